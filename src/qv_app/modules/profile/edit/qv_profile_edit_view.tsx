/*
 * Draws the profile editing page from a single controller that the page creates and hands to its
 * three parts: avatar, form and save bar. Each part is a MobX observer, so it redraws when the
 * controller state it reads changes. Input travels the other way, through the controller's
 * methods, and the view keeps no copy of the texts. The controller is opened when the page mounts
 * and closed when it unmounts, which stops late answers from changing it.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useQVImageSource } from '@/qv_app/foundation/qv_image_source';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVProfileStrings } from '@/qv_app/constants_module/qv_profile_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVBackIcon, QVCameraIcon, QVCrownIcon, QVMailIcon } from '@/qv_app/widgets/icons';
import { QVKeyboardDismissArea } from '@/qv_app/widgets/qv_keyboard_dismiss_area';
import { QVHeaderTitle, QVText } from '@/qv_app/widgets/qv_text';
import {
  QV_BIO_MAX,
  QV_NICKNAME_MAX,
  QVProfileEditController,
} from '@/qv_app/modules/profile/controllers/qv_profile_edit_controller';

// The initial letter shown when the display name is empty.
const PRODUCT_INITIAL = 'Q';

/**
 * The avatar with its membership marks and camera badge. The whole area is one button that calls
 * pickAvatar, and it is not disabled here: the controller ignores the press while it is loading,
 * saving or uploading.
 */
const EditAvatar = observer(function EditAvatar({ state }: { state: QVProfileEditController }) {
  const s = useQVScale();
  const size = s.w(96);
  const url = state.avatarUrl;
  // Called on each render, also for an empty address, because hooks may not be called
  // conditionally. Its result says whether to show the picture, and its onError is passed to the
  // image so that a failed load can be reported back.
  const picture = useQVImageSource(url);
  // The display name is the trimmed nickname or else the e-mail, so "mei" gives "M". Only when
  // both are empty does the fixed letter appear.
  const initial = state.displayName.trim().slice(0, 1).toUpperCase() || PRODUCT_INITIAL;
  // Undefined counts as no membership, so the ring and crown are absent while the status loads and
  // stay absent if that load fails.
  const member = state.membership?.active === true;
  // While the profile loads the circle stays blank, which avoids showing a letter that is replaced
  // a moment later. The crown and the badge sit beside the circle's View and not inside it,
  // because the circle hides its overflow and would cut them off. The crown even reaches past the
  // edge with negative offsets. During an upload the spinner takes the place of the camera in the
  // badge.
  return (
    <Pressable
      testID="profile-edit-avatar"
      accessibilityRole="button"
      onPress={() => void state.pickAvatar()}
      style={{ width: size, height: size, alignSelf: 'center' }}
    >
      <View
        testID="profile-edit-avatar-image"
        style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }, member && styles.ring]}
      >
        {state.loading ? null : picture.shown ? (
          <Image
            source={{ uri: url }}
            style={{ width: size, height: size }}
            contentFit="cover"
            transition={0}
            onError={picture.onError}
          />
        ) : (
          <QVText style={[styles.initial, { fontSize: s.sp(24) }]}>{initial}</QVText>
        )}
      </View>
      {member ? (
        <View style={[styles.crown, { top: -s.w(6), right: -s.w(2) }]}>
          <QVCrownIcon size={s.w(22)} />
        </View>
      ) : null}
      <View
        style={[
          styles.badge,
          { width: s.w(24), height: s.w(24), borderRadius: s.w(12), right: 0, bottom: 0 },
        ]}
      >
        {state.uploadingAvatar ? (
          <ActivityIndicator testID="profile-edit-avatar-busy" size="small" color={QVColors.textOnLight} />
        ) : (
          <QVCameraIcon size={s.w(15)} />
        )}
      </View>
    </Pressable>
  );
});

/**
 * The nickname and bio fields. Both are controlled inputs: the text typed goes to the controller
 * and comes back as the value, so a limit applied there is what the user sees.
 */
const EditForm = observer(function EditForm({ state }: { state: QVProfileEditController }) {
  const s = useQVScale();
  // An avatar upload does not lock the fields. Text typed meanwhile survives, since the controller
  // takes only the avatar address from the upload's answer.
  const editable = !state.loading && !state.saving;
  // The error is held back until it has been revealed by leaving the field, dismissing the
  // keyboard or pressing save. From then on it follows the text as it is typed and vanishes once
  // the nickname is valid.
  const error = state.showNicknameError ? state.nicknameError : null;
  // Shared by the two boxes so that their corners and side padding stay equal.
  const field = { borderRadius: s.w(12), paddingHorizontal: s.w(14) };
  // The length limits are set on the inputs and again in the controller's setters, both from the
  // same constants. The bio counter uses the string's length, the same measure the setter cuts by,
  // so it ends at 500/500. The nickname error is announced as an alert to screen readers as well
  // as drawn in the border.
  return (
    <>
      <QVText style={[styles.label, { fontSize: s.sp(14), marginTop: s.w(24) }]}>
        {QVProfileStrings.nicknameLabel}
        <QVText style={[styles.hint, { fontSize: s.sp(12) }]}>
          {QVProfileStrings.nicknameHintInBrackets}
        </QVText>
      </QVText>
      <View
        style={[
          styles.field,
          field,
          { height: s.w(48), marginTop: s.w(8) },
          error != null && styles.fieldError,
        ]}
      >
        <TextInput
          testID="profile-edit-nickname"
          value={state.nickname}
          onChangeText={(t) => state.setNickname(t)}
          onBlur={() => state.revealNicknameError()}
          placeholder={QVProfileStrings.nicknameLabel}
          placeholderTextColor={QVColors.accountFieldHint}
          accessibilityLabel={QVProfileStrings.nicknameLabel}
          autoComplete="nickname"
          maxLength={QV_NICKNAME_MAX}
          editable={editable}
          style={[styles.input, { fontSize: s.sp(15) }]}
        />
      </View>
      {error != null ? (
        <QVText
          testID="profile-edit-nickname-error"
          role="alert"
          aria-live="assertive"
          style={[styles.error, { fontSize: s.sp(12), marginTop: s.w(6) }]}
        >
          {error}
        </QVText>
      ) : null}
      <QVText style={[styles.label, { fontSize: s.sp(14), marginTop: s.w(16) }]}>
        {QVProfileStrings.bioLabel}
      </QVText>
      <View style={[styles.field, field, { height: s.w(144), marginTop: s.w(8), paddingVertical: s.w(12) }]}>
        <TextInput
          testID="profile-edit-bio"
          value={state.bio}
          onChangeText={(t) => state.setBio(t)}
          placeholder={QVProfileStrings.bioHint}
          placeholderTextColor={QVColors.accountFieldHint}
          accessibilityLabel={QVProfileStrings.bioLabel}
          maxLength={QV_BIO_MAX}
          multiline
          editable={editable}
          textAlignVertical="top"
          style={[styles.input, styles.fill, { fontSize: s.sp(14) }]}
        />
        <QVText testID="profile-edit-bio-count" style={[styles.counter, { fontSize: s.sp(12) }]}>
          {`${state.bio.length}/${QV_BIO_MAX}`}
        </QVText>
      </View>
    </>
  );
});

/**
 * The save button below the scrolling area, so it stays in view however long the form gets.
 */
const SaveBar = observer(function SaveBar({ state }: { state: QVProfileEditController }) {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  // The bottom inset is added to the padding to keep the button clear of the system's bottom area.
  // The button is dimmed and reported as disabled when nothing can be saved, yet it is not really
  // disabled, because a press must still reach the handler to reveal a nickname error.
  return (
    <View style={{ paddingHorizontal: s.w(20), paddingTop: s.w(12), paddingBottom: insets.bottom + s.w(16) }}>
      <Pressable
        testID="profile-edit-save"
        accessibilityRole="button"
        accessibilityState={{ disabled: !state.canSave }}
        onPress={() => {
          Keyboard.dismiss();
          // With only a bad nickname in the way, the press shows the reason. With nothing changed
          // and a valid nickname, it has no visible effect beyond closing the keyboard.
          if (state.canSave) void state.save();
          else state.revealNicknameError();
        }}
        style={[styles.save, { height: s.w(44), borderRadius: s.w(22), opacity: state.canSave ? 1 : 0.5 }]}
      >
        {state.saving ? (
          <ActivityIndicator size="small" color={QVColors.white} />
        ) : (
          <QVText style={[styles.saveText, { fontSize: s.sp(15) }]}>{QVProfileStrings.save}</QVText>
        )}
      </Pressable>
    </View>
  );
});

/** "/qv-profile-edit": the nickname, the bio and the avatar of the signed-in user. */
export const QVProfileEditView = observer(function QVProfileEditView() {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  // The initializer function runs on the first render only, so later renders keep the same
  // controller and the text in it. Calling the constructor directly as the argument would build a
  // new one on each render.
  const [state] = useState(() => new QVProfileEditController());
  // Requests start after mounting and not during rendering. The clean-up marks the controller
  // closed, so a save or load still under way ends without a toast or a state change.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  // The empty View at the right of the bar is as wide as the back button, which keeps the title
  // centred on the page. Taps on buttons inside the scroll area are handled even while the
  // keyboard is open, and dismissing the keyboard reveals a nickname error just as leaving the
  // field does. The e-mail row is left out while the address is empty.
  return (
    <View testID="page-/qv-profile-edit" style={[styles.page, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <View style={[styles.bar, { height: s.w(44) }]}>
        <Pressable
          testID="profile-edit-back"
          accessibilityRole="button"
          onPress={() => QVRouter.back()}
          style={[styles.barButton, { width: s.w(48), height: s.w(44) }]}
        >
          <QVBackIcon size={s.w(24)} />
        </Pressable>
        <QVHeaderTitle text={QVProfileStrings.editProfileTitle} size={s.sp(17)} style={styles.title} />
        <View style={{ width: s.w(48) }} />
      </View>
      <QVKeyboardDismissArea style={styles.fill} onDismiss={() => state.revealNicknameError()}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: s.w(20), paddingTop: s.w(16), paddingBottom: s.w(24) }}
        >
          <EditAvatar state={state} />
          <QVText
            testID="profile-edit-name"
            numberOfLines={1}
            style={[styles.name, { fontSize: s.sp(18), marginTop: s.w(16) }]}
          >
            {state.displayName}
          </QVText>
          {state.email !== '' ? (
            <View style={[styles.emailRow, { marginTop: s.w(4), gap: s.w(4) }]}>
              <QVMailIcon size={s.w(14)} />
              <QVText numberOfLines={1} style={[styles.email, { fontSize: s.sp(12) }]}>
                {state.email}
              </QVText>
            </View>
          ) : null}
          <EditForm state={state} />
        </ScrollView>
      </QVKeyboardDismissArea>
      <SaveBar state={state} />
    </View>
  );
});

/**
 * Holds what does not depend on the screen; scaled sizes are added inline where the scale is
 * known. The field has a transparent border of 1 from the start, so an error only changes its
 * colour and does not move the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.accountPage },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  barButton: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: QVColors.white, fontWeight: '600' },
  avatar: {
    overflow: 'hidden',
    backgroundColor: QVColors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { borderWidth: 2, borderColor: QVColors.goldLight },
  crown: { position: 'absolute' },
  initial: { color: QVColors.white, fontWeight: '700' },
  badge: {
    position: 'absolute',
    backgroundColor: QVColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: QVColors.white, textAlign: 'center', fontWeight: '600' },
  emailRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  email: { color: QVColors.textSecondary, flexShrink: 1 },
  label: { color: QVColors.white, fontWeight: '500' },
  hint: { color: QVColors.textGrey, fontWeight: '400' },
  field: {
    backgroundColor: QVColors.accountField,
    borderWidth: 1,
    borderColor: QVColors.transparent,
    justifyContent: 'center',
  },
  fieldError: { borderColor: QVColors.brand },
  input: { color: QVColors.white, padding: 0 },
  error: { color: QVColors.brand },
  counter: { color: QVColors.textGrey, textAlign: 'right' },
  save: { backgroundColor: QVColors.brandFill, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: QVColors.white, fontWeight: '600' },
});
