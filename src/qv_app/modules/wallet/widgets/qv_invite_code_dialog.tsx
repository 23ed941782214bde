/*
 * Asks for an invite code in a centred dialog and resolves to the code or to null. The field's raw
 * text is the one piece of state; the trimmed code is derived from it on each render and decides
 * whether confirm is enabled. Confirm and the keyboard's done key close the overlay with the code,
 * while cancel, the barrier and the back press share one way out that carries no value. Checking
 * the code with the server is left to the caller.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVCentredDialog, useQVBackPress } from '@/qv_app/widgets/qv_dialog_parts';
import { showQVOverlay } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';

/** Asks for an invite code; the trimmed code, or null when the user left. */
export async function showQVInviteCodeDialog(): Promise<string | null> {
  const code = await showQVOverlay<string>((close) => <QVInviteCodeDialog onClose={close} />);
  // The dialog already closes with a trimmed, non-blank code. Testing again here makes the promise
  // hold by itself, whatever the overlay was closed with: undefined and "  " both give null.
  return code != null && code.trim() !== '' ? code.trim() : null;
}

// An observer: its texts follow a change of language while it is open.
const QVInviteCodeDialog = observer(function QVInviteCodeDialog({
  onClose,
}: {
  onClose: (code?: string) => void;
}) {
  const s = useQVScale();
  // Kept exactly as typed, since trimming the value of a controlled field would swallow a space
  // while the user is still typing.
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  // Stable between renders, as the back press hook and the dialog both receive it.
  const leave = useCallback(() => onClose(undefined), [onClose]);
  useQVBackPress(leave);
  // Asks for focus one frame after mount, in addition to the field's own autoFocus. The cleanup
  // cancels the request if the dialog is gone before that frame, and the `?.` covers a field that
  // is not mounted.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  const code = text.trim();
  // The done key calls this too, and the button's disabled state does not hold that key back. The
  // check here is what keeps a blank code from closing the dialog.
  const confirm = () => {
    if (code !== '') onClose(code);
  };
  // The width is the smaller of the scaled 315 and the screen width less a scaled 32, so a margin
  // remains on narrow screens: at a scale of 1, a width of 320 gives 288 and a width of 400 gives
  // 315. The autoCapitalize setting just steers the keyboard; nothing here changes the case of the
  // code.
  return (
    <QVCentredDialog onDismiss={leave} barrierTestID="wallet-invite-barrier" dim={QVColors.walletInviteDim}>
      <View
        testID="wallet-invite-dialog"
        style={[
          styles.dialog,
          { width: Math.min(s.w(315), s.width - s.w(32)), borderRadius: s.w(32), padding: s.w(24) },
        ]}
      >
        <QVText testID="wallet-invite-title" style={[styles.title, { fontSize: s.sp(18) }]}>
          {QVMembershipStrings.inviteTitle}
        </QVText>
        <TextInput
          ref={field}
          testID="wallet-invite-input"
          autoFocus
          value={text}
          onChangeText={setText}
          placeholder={QVMembershipStrings.inviteTitle}
          placeholderTextColor={QVColors.walletMuted}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={confirm}
          style={[
            styles.field,
            {
              marginTop: s.h(20),
              height: s.w(46),
              borderRadius: s.w(12),
              paddingHorizontal: s.w(14),
              fontSize: s.sp(16),
            },
          ]}
        />
        <View style={[styles.buttons, { marginTop: s.h(20), gap: s.w(12) }]}>
          <Pressable
            testID="wallet-invite-cancel"
            accessibilityRole="button"
            onPress={leave}
            style={[styles.button, styles.cancel, { minHeight: s.w(44), borderRadius: s.w(22) }]}
          >
            <QVText numberOfLines={1} style={[styles.buttonText, { fontSize: s.sp(15) }]}>
              {QVAuthStrings.cancel}
            </QVText>
          </Pressable>
          <Pressable
            testID="wallet-invite-confirm"
            accessibilityRole="button"
            accessibilityState={{ disabled: code === '' }}
            disabled={code === ''}
            onPress={confirm}
            style={[
              styles.button,
              styles.confirm,
              { minHeight: s.w(44), borderRadius: s.w(22), opacity: code === '' ? 0.5 : 1 },
            ]}
          >
            <QVText numberOfLines={1} style={[styles.buttonText, { fontSize: s.sp(15) }]}>
              {QVMembershipStrings.inviteConfirm}
            </QVText>
          </Pressable>
        </View>
      </View>
    </QVCentredDialog>
  );
});

/**
 * Both buttons have flex 1, so they split the row evenly whatever the length of their labels in
 * the current language.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: QVColors.walletDialog,
    borderWidth: 1,
    borderColor: QVColors.walletDialogEdge,
  },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  field: { backgroundColor: QVColors.fieldBackground, color: QVColors.white },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  cancel: { backgroundColor: QVColors.ageButtonGrey },
  confirm: { backgroundColor: QVColors.brandFill },
  buttonText: { color: QVColors.white, fontWeight: '600' },
});
