/*
 * Lets the user pick one reason for reporting a person and stores it through
 * QVLocalModerationService. Three pieces of state drive what is drawn: the chosen reason enables
 * the button, busy covers the time the service call is running, and submitted swaps the navigation
 * bar, the list and the button for the thank-you version. A failed call leaves the page on the
 * list with the choice intact, so the user can press the button again.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { qvReportText } from '@/qv_app/constants_module/qv_report_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import {
  QVLocalModerationService,
  type QVModerationPerson,
} from '@/qv_app/foundation/qv_local_moderation_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVRadioOffIcon, QVRadioOnIcon, QVReportSuccessIcon } from '@/qv_app/widgets/icons';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVSettingsNavBar } from '@/qv_app/widgets/qv_settings_ui';
import { QVReportButton } from './qv_report_widgets';

/** The reasons of a report, in the order shown; the key is what the report stores. */
const QV_REPORT_REASONS = [
  'inappropriate',
  'sexualTrade',
  'rights',
  'minors',
  'impersonation',
  'fraud',
  'safety',
  'cyberbullying',
  'dislike',
  'other',
] as const;

/** The report page: one reason out of ten, stored on the device, then a thank-you state. */
export function QVReportView({ person }: { person: QVModerationPerson }) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  const [selectedReason, setSelectedReason] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // A ref rather than state, because submit has to read the current value after its await, whereas
  // state captured by its closure would still be that of the render it started in.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const submit = async () => {
    // Repeats the condition under which the button gets a handler, and narrows selectedReason to a
    // string for the call below.
    if (selectedReason == null || busy) return;
    setBusy(true);
    try {
      await QVLocalModerationService.to.report(person, selectedReason);
      // Set before busy is cleared, so the reason list does not return with an enabled button
      // between the two updates.
      if (shown.current) setSubmitted(true);
    } catch {
      QVToast.show(qvReportText('saveFailed'));
    } finally {
      // Runs after success and failure alike; after a failure it makes the button pressable again.
      if (shown.current) setBusy(false);
    }
  };

  // Once submitted, the bar has no back control and the list is gone, which leaves the done button
  // as the page's own way out. Before that, the button receives null while no reason is chosen or
  // a call runs; busy is passed separately, so a running call shows the spinner at full opacity
  // instead of the faded look.
  return (
    <View
      testID="report-page"
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <StatusBar style="light" />
      {submitted ? (
        <View style={[styles.centredBar, { height: s.w(44) }]}>
          <QVText style={[styles.barTitle, { fontSize: s.sp(16) }]}>{qvReportText('title')}</QVText>
        </View>
      ) : (
        <QVSettingsNavBar testID="report-nav" title={qvReportText('title')} onBack={() => QVRouter.back()} />
      )}
      <ScrollView style={styles.fill} contentContainerStyle={{ padding: s.w(16) }}>
        {submitted ? (
          <View style={[styles.thanks, { marginTop: s.h(96), gap: s.w(10) }]}>
            <View testID="report-success-icon">
              <QVReportSuccessIcon size={s.w(72)} />
            </View>
            <QVText style={[styles.thanksTitle, { fontSize: s.sp(17) }]}>{qvReportText('thanks')}</QVText>
            <QVText style={[styles.grey, { fontSize: s.sp(13) }]}>{qvReportText('reduced')}</QVText>
          </View>
        ) : (
          <View accessibilityRole="radiogroup" style={[styles.card, { borderRadius: s.w(12) }]}>
            {QV_REPORT_REASONS.map((key, i) => {
              // A single stored key makes the choice exclusive: tapping another row replaces it,
              // and tapping the chosen row again keeps it.
              const chosen = selectedReason === key;
              // The divider goes under each row but the last: with ten reasons, indexes 0 to 8
              // satisfy i < 9 and index 9 does not.
              return (
                <Pressable
                  key={key}
                  testID={`report-reason-${key}`}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: chosen, checked: chosen }}
                  onPress={() => {
                    // Locked while the report is being stored, so the marked row stays the one
                    // that was sent.
                    if (!busy) setSelectedReason(key);
                  }}
                  style={[
                    styles.reason,
                    { minHeight: s.w(56), paddingHorizontal: s.w(16), gap: s.w(12) },
                    i < QV_REPORT_REASONS.length - 1 && styles.divided,
                  ]}
                >
                  <QVText style={[styles.reasonLabel, { fontSize: s.sp(15) }]}>
                    {qvReportText(`reason.${key}`)}
                  </QVText>
                  {chosen ? <QVRadioOnIcon size={s.w(20)} /> : <QVRadioOffIcon size={s.w(20)} />}
                </Pressable>
              );
            })}
          </View>
        )}
      </ScrollView>
      <View style={{ paddingHorizontal: s.w(16), paddingVertical: s.w(12), flexDirection: 'row' }}>
        {submitted ? (
          <QVReportButton
            testID="report-next"
            label={qvReportText('done')}
            height={52}
            fontSize={18}
            onPressed={() => QVRouter.back()}
          />
        ) : (
          <QVReportButton
            testID="report-next"
            label={qvReportText('next')}
            height={52}
            fontSize={16}
            busy={busy}
            onPressed={selectedReason != null && !busy ? () => void submit() : null}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.pageBackground },
  fill: { flex: 1 },
  centredBar: { alignItems: 'center', justifyContent: 'center' },
  barTitle: { color: QVColors.settingsTitle, fontWeight: '500' },
  card: { backgroundColor: QVColors.cardSurface, overflow: 'hidden' },
  reason: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: QVColors.divider },
  reasonLabel: { color: QVColors.white, flexShrink: 1 },
  thanks: { alignItems: 'center' },
  thanksTitle: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  grey: { color: QVColors.creatorGreyText, textAlign: 'center' },
});
