/*
 * Runs code redemption in an overlay, from typed text to a yes-or-no answer for the caller. The
 * opening function mounts the component, which creates one state object per opening and draws from
 * its observables; field and button events go back into that object's methods. A submit sends the
 * trimmed code and ends in a success panel, a toast or a closed dialog. Closing may pass a short
 * string whose parts, split at '|', decide the returned boolean and whether sign-in opens.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import type { QVRedeemResult } from '@/qv_app/api/models/qv_user_profile';
import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVRedeemStrings } from '@/qv_app/constants_module/qv_redeem_strings';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVCentredDialog, useQVBackPress } from './qv_dialog_parts';
import { showQVOverlay } from './qv_overlay_host';
import { QVText } from './qv_text';

/**
 * Lets the user exchange promotional codes for gems. Resolves true when at least one code was
 * redeemed and the dialog was left by cancel (or by a rejected session after a redemption); a
 * rejected session also opens sign-in.
 */
export async function showQVRedeemDialog(): Promise<boolean> {
  const result = await showQVOverlay<string>((close) => <QVRedeemDialog close={close} />);
  // The barrier and the back key close with undefined, so they answer false even after a
  // redemption.
  if (result == null) return false;
  const parts = result.split('|');
  // Not awaited, so the caller gets its answer without waiting for sign-in. For 'success|auth'
  // sign-in opens and the result is true; for 'auth' alone it opens and the result is false.
  if (parts.includes('auth')) void QVAuthNavigator.toLogin({ from: QVRoutes.home });
  return parts.includes('success');
}

/** The state of one opening of the redeem dialog. */
export class QVRedeemDialogState {
  code = '';
  submitting = false;
  result: QVRedeemResult | null = null;
  /**
   * Stays true once a code has succeeded, whereas `result` is cleared by the next keystroke;
   * closing therefore has to look at this field.
   */
  redeemed = false;
  /** Set when the dialog is gone; late answers then change nothing. */
  private closed = false;

  /**
   * `redeem` can be replaced by the creator of the state; by default it calls the user API.
   */
  constructor(
    private readonly close: (result?: string) => void,
    private readonly redeem: (code: string, useProd: boolean) => Promise<QVRedeemResult> = (code, useProd) =>
      QVUserApi.redeemExchangeCode(code, useProd),
  ) {
    // The type argument names 'finish' because private members are otherwise not accepted as keys.
    // `result` is tracked by reference: assigning a new answer redraws the panel, changing a field
    // inside it would not.
    makeObservable<QVRedeemDialogState, 'finish'>(this, {
      code: observable,
      submitting: observable,
      result: observableRef,
      redeemed: observable,
      _canSubmit: computed,
      setCode: action,
      finish: action,
      _submit: action,
    });
  }

  /**
   * Blanks count as empty, and a running request blocks a second one; both the confirm button and
   * the submit method rely on this.
   */
  get _canSubmit(): boolean {
    return this.code.trim() !== '' && !this.submitting;
  }

  /** Every change of the field clears the success panel. */
  setCode(text: string): void {
    this.code = text;
    this.result = null;
  }

  cancel(): void {
    // While a request runs its outcome is unknown, so cancel cannot yet say whether to report a
    // success.
    if (this.submitting) return;
    this.closeWith(this.redeemed ? 'success' : '');
  }

  /** The dialog left the screen (any way). */
  dispose(): void {
    this.closed = true;
  }

  async _submit(): Promise<void> {
    // The keyboard's done key calls this directly, so the disabled button alone would not stop an
    // empty or repeated submit.
    if (!this._canSubmit) return;
    // Set before the first await, so a second tap arriving right after the first already finds
    // submitting true and returns.
    this.submitting = true;
    this.result = null;
    try {
      const answer = await this.redeem(this.code.trim(), QVEnvService.useProd);
      // The dialog may have been left by the barrier or back key during the request; the answer is
      // then dropped.
      if (this.closed) return;
      // Code after an await no longer runs inside the surrounding action, so these changes need
      // their own; it also batches them into one update.
      action(() => {
        this.code = '';
        this.result = answer;
        this.redeemed = true;
      })();
      // The success panel says it, announced as it appears: no toast over it.
    } catch (error: unknown) {
      if (this.closed) return;
      // Looks at the server code only. An error with HTTP status 401 but server code 500 stays in
      // the dialog and gets the not-logged-in toast.
      if (error instanceof QVApiError && error.code === 401) {
        this.closeWith(this.redeemed ? 'success|auth' : 'auth');
        return;
      }
      QVToast.show(this._errorText(error));
    } finally {
      // Runs after the early returns too; `finish` checks the closed flag itself, so those paths
      // change nothing here.
      this.finish();
    }
  }

  _errorText(error: unknown): string {
    if (!(error instanceof QVApiError)) return QVRedeemStrings.failed;
    // The HTTP status wins when present: status 429 with server code 422 gives the too-frequent
    // text. Without one, the server code decides.
    const status = error.httpStatus ?? error.code;
    // Must come before the switch: a 422 shows the server's own message, and the fixed text for
    // 422 serves only when that message is empty.
    if (status === 422 && error.message !== '') return error.message;
    switch (status) {
      case 400:
        return QVRedeemStrings.invalid;
      case 401:
        return QVRedeemStrings.notLoggedIn;
      case 404:
        return QVRedeemStrings.unavailable;
      case 422:
        return QVRedeemStrings.exhausted;
      case 429:
        return QVRedeemStrings.tooFrequent;
      default:
        return QVRedeemStrings.failed;
    }
  }

  private finish(): void {
    if (!this.closed) this.submitting = false;
  }

  private closeWith(result: string): void {
    // Marked closed before the callback runs, so whatever closing sets off already finds the state
    // finished.
    this.closed = true;
    this.close(result);
  }
}

const QVRedeemDialog = observer(function QVRedeemDialog({ close }: { close: (result?: string) => void }) {
  const scale = useQVScale();
  // Created once per mount, so redraws keep the typed code and the redemption flag; the state
  // holds on to the first `close` it was given.
  const [state] = useState(() => new QVRedeemDialogState(close));
  // Unmounting is the one point shared by every way out, including the barrier and back key, which
  // bypass the state's own closing method.
  useEffect(() => () => state.dispose(), [state]);
  // Unlike cancel, this works during a request too.
  const leave = useCallback(() => close(undefined), [close]);
  useQVBackPress(leave);
  const result = state.result;
  // The radius of 22 is half the height of 44, giving rounded ends where both scales agree.
  const button = [styles.button, { height: scale.h(44), borderRadius: scale.w(22) }];
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={StyleSheet.absoluteFill}
    >
      <QVCentredDialog barrierTestID="redeem-barrier" onDismiss={leave}>
        <View
          testID="redeem-dialog-panel"
          style={[
            styles.panel,
            { width: scale.w(311), borderRadius: scale.w(16), padding: scale.w(20), gap: scale.h(16) },
          ]}
        >
          <QVText style={[styles.title, { fontSize: scale.sp(17) }]}>{QVRedeemStrings.dialogTitle}</QVText>
          <TextInput
            testID="redeem-code-input"
            accessibilityLabel={QVRedeemStrings.placeholder}
            value={state.code}
            onChangeText={(text) => state.setCode(text)}
            onSubmitEditing={() => void state._submit()}
            editable={!state.submitting}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            allowFontScaling={false}
            style={[
              styles.input,
              {
                height: scale.h(46),
                borderRadius: scale.w(10),
                paddingHorizontal: scale.w(14),
                fontSize: scale.sp(16),
              },
            ]}
          />
          {result ? (
            <View testID="redeem-success" accessibilityLiveRegion="polite" style={{ gap: scale.h(4) }}>
              <QVText style={[styles.success, { fontSize: scale.sp(14) }]}>
                {QVRedeemStrings.success(result.points)}
              </QVText>
              <QVText style={[styles.note, { fontSize: scale.sp(13) }]}>
                {QVRedeemStrings.balance(result.balance)}
              </QVText>
              {result.canRedeemAgain ? (
                <QVText style={[styles.note, { fontSize: scale.sp(13) }]}>
                  {QVRedeemStrings.canRedeemAgain}
                </QVText>
              ) : null}
            </View>
          ) : null}
          <View style={[styles.row, { gap: scale.w(12) }]}>
            <Pressable
              testID="redeem-cancel"
              accessibilityRole="button"
              disabled={state.submitting}
              onPress={() => state.cancel()}
              style={[button, styles.cancel]}
            >
              <QVText style={[styles.cancelText, { fontSize: scale.sp(15) }]}>{QVAuthStrings.cancel}</QVText>
            </Pressable>
            <Pressable
              testID="redeem-confirm"
              accessibilityRole="button"
              disabled={!state._canSubmit}
              onPress={() => void state._submit()}
              style={[button, styles.confirm]}
            >
              <QVText style={[styles.confirmText, { fontSize: scale.sp(15) }]}>
                {state.submitting ? QVMembershipStrings.submitting : QVRedeemStrings.dialogConfirm}
              </QVText>
            </Pressable>
          </View>
        </View>
      </QVCentredDialog>
    </KeyboardAvoidingView>
  );
});

/**
 * Holds the fixed colours and layout; sizes that depend on the screen scale are added during
 * rendering. `flex: 1` on the button style gives cancel and confirm equal widths.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: QVColors.dialogSurface },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  input: { backgroundColor: QVColors.redeemInput, color: QVColors.white, letterSpacing: 1 },
  success: { color: QVColors.brand, fontWeight: '600' },
  note: { color: QVColors.textSecondary },
  row: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: QVColors.redeemCancel },
  cancelText: { color: QVColors.white },
  confirm: { backgroundColor: QVColors.brandFill },
  confirmText: { color: QVColors.white, fontWeight: '600' },
});
