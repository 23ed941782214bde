/*
 * Renders the page on which the viewer picks and submits a birth date. A controller made on mount
 * supplies the chosen date and the submitting flag, and the observing view redraws from them
 * instead of keeping a copy. The controller receives the picker and the router as callbacks, so
 * opening the sheet and leaving the page both pass through it. Presses only call its methods, and
 * it is disposed of when the page unmounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { qvFormatDate } from '@/qv_app/localization/qv_formats';
import { qvRouteArguments } from '@/qv_app/navigation/qv_route_arguments';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { QVAgeShieldIcon, QVBackIcon, QVCalendarIcon } from '@/qv_app/widgets/icons';
import { QVHeaderTitle, QVText } from '@/qv_app/widgets/qv_text';
import { showQVBirthDatePickerSheet } from './qv_birth_date_picker_sheet';
import { QVBirthdayVerificationController } from '@/qv_app/modules/age_verification/controllers/qv_birthday_verification_controller';

/** The page of "/qv-birthday": closes with true only when the server confirms an adult. */
export const QVBirthdayVerificationView = observer(function QVBirthdayVerificationView() {
  const s = useQVScale();
  // The top inset pads the whole page and the bottom one only the footer, which keeps the submit
  // button clear of system bars while the middle part scrolls.
  const insets = useSafeAreaInsets();
  // The initialiser form of `useState` keeps one controller for as long as the page is mounted.
  // Built directly in the body, a new one would be made at each render and the chosen date would
  // be lost. The route arguments are therefore read at creation and not on later renders.
  const [c] = useState(
    () =>
      new QVBirthdayVerificationController(qvRouteArguments(QVRoutes.birthday), {
        // Resolves to the picked date, or to undefined when the sheet is cancelled. No current day
        // is passed, so the sheet takes the time of opening and its newest year is the year of
        // that moment.
        openPicker: (initial) => showQVBirthDatePickerSheet(initial),
        // The flag becomes the result handed to the router on the way back, so the page that
        // opened this one can act on it.
        close: (adult) => QVRouter.back(adult),
      }),
  );
  // The effect does nothing on mount; the inner function is its cleanup and runs on unmount, or if
  // the controller were ever replaced.
  useEffect(() => () => c.dispose(), [c]);
  // The system back action calls the same method as the on-screen arrow, so both ways out get the
  // same handling.
  useQVBackPress(() => c.back());
  // Read during render so that the observer tracks it. While it is empty, the field shows the
  // placeholder text in the placeholder colour.
  const chosen = c.selectedDate;
  // `void` marks the results of opening the picker and submitting as deliberately not awaited: the
  // page learns the outcome through the controller's fields. While submitting, the button reports
  // itself busy and a spinner takes the place of its label. Its width is capped at the screen
  // width less 32, so on a screen 320 wide it is at most 288.
  return (
    <View testID="page-/qv-birthday" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={[styles.bar, { height: 48 }]}>
        <Pressable
          testID="birthday-back"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => c.back()}
          style={[styles.backButton, { left: s.w(12) }]}
        >
          <QVBackIcon size={24} />
        </Pressable>
        <QVHeaderTitle
          text={QVAuthStrings.birthdayTitle}
          size={s.sp(17)}
          style={[styles.barTitle, { marginHorizontal: s.w(56) }]}
        />
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.body, { paddingHorizontal: s.w(24), paddingTop: s.h(32) }]}
      >
        <QVAgeShieldIcon size={80} />
        <QVText style={[styles.heading, { fontSize: s.sp(22), marginTop: s.h(20) }]}>
          {QVAuthStrings.birthdayTitle}
        </QVText>
        <QVText style={[styles.description, { fontSize: s.sp(14), marginTop: s.h(8) }]}>
          {QVAuthStrings.birthdayDescription}
        </QVText>
        <Pressable
          testID="birthday-field"
          accessibilityRole="button"
          onPress={() => void c.openDatePicker()}
          style={[
            styles.field,
            {
              height: 56,
              borderRadius: s.w(12),
              paddingHorizontal: s.w(16),
              marginTop: s.h(28),
              gap: s.w(12),
            },
          ]}
        >
          <QVText
            testID="birthday-field-text"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.fieldText, chosen ? styles.value : styles.placeholder, { fontSize: s.sp(16) }]}
          >
            {chosen ? qvFormatDate(chosen) : QVAuthStrings.birthDatePlaceholder}
          </QVText>
          <QVCalendarIcon size={22} />
        </Pressable>
        <QVText style={[styles.note, { fontSize: s.sp(12), lineHeight: s.sp(18), marginTop: s.h(12) }]}>
          {QVAuthStrings.birthdayPrivacy}
        </QVText>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + s.h(16), paddingTop: s.h(12) }]}>
        <Pressable
          testID="birthday-submit"
          accessibilityRole="button"
          accessibilityState={{ busy: c.submitting }}
          onPress={() => void c.submit()}
          style={[styles.submit, { width: Math.min(s.w(322), s.width - 32), height: 48, borderRadius: 24 }]}
        >
          {c.submitting ? (
            <ActivityIndicator testID="birthday-submitting" size="small" color={QVColors.white} />
          ) : (
            <QVText numberOfLines={1} style={[styles.submitText, { fontSize: s.sp(16) }]}>
              {QVAuthStrings.submit}
            </QVText>
          )}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The back button is positioned absolutely, so it takes no room from the title, whose equal side
 * margins keep it centred. A top of 12 centres the 24-high icon in the 48-high bar, and the
 * `zIndex` keeps it above the title, which is rendered after it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.pageBackground },
  fill: { flex: 1 },
  bar: { justifyContent: 'center' },
  backButton: { position: 'absolute', top: 12, zIndex: 1 },
  barTitle: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  body: { alignItems: 'center', paddingBottom: 24 },
  heading: { color: QVColors.white, fontWeight: '700', textAlign: 'center' },
  description: { color: QVColors.textSecondary, textAlign: 'center' },
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QVColors.ageField,
  },
  fieldText: { flex: 1 },
  value: { color: QVColors.white },
  placeholder: { color: QVColors.agePlaceholder },
  note: { color: QVColors.ageNote, alignSelf: 'stretch' },
  footer: { alignItems: 'center' },
  submit: { alignItems: 'center', justifyContent: 'center', backgroundColor: QVColors.brandFill },
  submitText: { color: QVColors.white, fontWeight: '600' },
});
