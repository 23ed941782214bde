/*
 * Draws the code field, send control and submit button shared by registration and password reset,
 * with a pair of new password fields for the reset. No component here keeps state: each reads the
 * controller while it renders and hands edits and taps back to it, so a change shows once the
 * controller's observable fields change. The controller's purpose picks one of two layouts, which
 * place the same prepared pieces in a different order. Sending and verifying share one `busy`
 * field, while each has a cooldown of its own.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import {
  QVMailCodeBusy,
  QVMailCodePurpose,
  type QVMailCodeController,
} from '@/qv_app/modules/auth/controllers/qv_mail_code_controller';
import { QVAuthPrimaryButton } from '@/qv_app/widgets/qv_auth_components';
import {
  QVAuthFieldShell,
  QVAuthPasswordToggle,
  QVAuthTextField,
} from '@/qv_app/modules/auth/widgets/qv_auth_fields';
import { QVText } from '@/qv_app/widgets/qv_text';

/**
 * A running cooldown outranks the receipt: with `cooldown` 30 the label is the countdown, whether
 * or not a code was sent before. At 0 a null receipt gives the first-send text and any other the
 * resend text. It reads observable fields, so call it while an observer renders.
 */
function sendLabel(c: QVMailCodeController): string {
  if (c.cooldown >= 1) return QVAuthStrings.fill(QVAuthStrings.codeResendCooldown, { seconds: c.cooldown });
  return c.receipt == null ? QVAuthStrings.codeSend : QVAuthStrings.codeResend;
}

/**
 * An observer of its own, because the `c` it is given stays the same object and a new prop would
 * never announce a cooldown tick. `pill` is the larger look of the register layout.
 */
const SendControl = observer(function SendControl({ c, pill }: { c: QVMailCodeController; pill: boolean }) {
  const s = useQVScale();
  // `busy` covers verifying as well as sending, so no new code can be requested while one is being
  // checked.
  const enabled = c.validAccount && c.busy == null && c.cooldown === 0;
  // The spinner replaces the text only during a send. During a verify the label stays and is
  // merely dimmed with the disabled control.
  const content =
    c.busy === QVMailCodeBusy.send ? (
      <ActivityIndicator testID="mail-code-send-spinner" size="small" color={QVColors.white} />
    ) : (
      <QVText numberOfLines={1} style={[styles.sendText, { fontSize: s.sp(pill ? 15 : 13) }]}>
        {sendLabel(c)}
      </QVText>
    );
  // The promise of `send()` is dropped, so its outcome reaches the screen only through the
  // controller's fields.
  return (
    <Pressable
      testID="mail-code-send"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={() => void c.send()}
      style={{ opacity: enabled ? 1 : 0.5 }}
    >
      <QVAuthFieldShell height={pill ? 50 : 48}>
        <View style={[styles.sendInner, { minWidth: s.w(pill ? 0 : 56) }]}>{content}</View>
      </QVAuthFieldShell>
    </Pressable>
  );
});

// An observer of its own: the form does not read `code`, and a field that is not redrawn with each
// digit gets its old text back on the next redraw.
const CodeInput = observer(function CodeInput({
  c,
  register,
}: {
  c: QVMailCodeController;
  /**
   * Picks the centred, widely spaced look; otherwise the code is drawn like ordinary input text.
   */
  register: boolean;
}) {
  const s = useQVScale();
  // In the register look the style follows the content: an empty field shows its placeholder at
  // size 15 without spacing, and the first digit switches to size 22 with spacing 8, before
  // scaling. The number pad only suggests a keyboard, so a paste can still hand `setCode` other
  // characters; the length is capped at 6.
  return (
    <TextInput
      testID="mail-code-input"
      value={c.code}
      onChangeText={(t) => c.setCode(t)}
      placeholder={QVAuthStrings.codePlaceholder}
      placeholderTextColor={QVColors.authMuted}
      accessibilityLabel={QVAuthStrings.codeLabel}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={6}
      autoComplete="one-time-code"
      allowFontScaling={false}
      style={[
        styles.codeInput,
        register
          ? { fontSize: s.sp(c.code ? 22 : 15), letterSpacing: c.code ? s.w(8) : 0, textAlign: 'center' }
          : { fontSize: s.sp(16) },
        { color: c.codeExpired ? QVColors.authLink : QVColors.white },
      ]}
    />
  );
});

/** The code field, the send control and the submit button of a mail-code flow. */
export const QVMailCodeForm = observer(function QVMailCodeForm({
  controller: c,
}: {
  /**
   * Belongs to the page's controller; the form neither creates nor disposes of it.
   */
  controller: QVMailCodeController;
}) {
  const s = useQVScale();
  // Any purpose other than register gets the reset layout and its password fields.
  const register = c.purpose === QVMailCodePurpose.register;
  // A wait after verifying outranks the purpose. Its seconds go in twice: `codeRetryAfter` returns
  // the text for that number, and `fill` then puts the number into it.
  const submitLabel =
    c.verifyCooldown >= 1
      ? QVAuthStrings.fill(QVAuthStrings.codeRetryAfter(c.verifyCooldown), { seconds: c.verifyCooldown })
      : register
        ? QVAuthStrings.codeVerifySubmit
        : QVAuthStrings.codeResetSubmit;
  // This piece and the next three are built once and placed by whichever layout is returned below.
  const label = (
    <QVText style={[styles.label, { fontSize: s.sp(14), marginBottom: s.w(8), marginTop: s.w(16) }]}>
      {QVAuthStrings.codeLabel}
    </QVText>
  );
  // An expired code shows in three places at once: this message, the outline of the shell and the
  // colour of the digits.
  const expired = c.codeExpired ? (
    <QVText
      testID="mail-code-expired"
      role="alert"
      aria-live="assertive"
      style={[styles.error, { fontSize: s.sp(12), marginTop: s.w(6) }]}
    >
      {QVAuthStrings.codeInvalid}
    </QVText>
  ) : null;
  // A handler is passed only while `canVerify` holds, so `verify()` cannot be started from here at
  // other times.
  const submit = (
    <View style={{ marginTop: s.w(24) }}>
      <QVAuthPrimaryButton
        testID="mail-code-submit"
        label={submitLabel}
        onTap={c.canVerify ? () => void c.verify() : null}
        loading={c.busy === QVMailCodeBusy.verify}
      />
    </View>
  );
  const spam = (
    <QVText style={[styles.grey, styles.center, { fontSize: s.sp(12), marginTop: s.w(20) }]}>
      {QVAuthStrings.checkSpam}
    </QVText>
  );
  // The register layout stacks everything: the code field takes the full width and the send
  // control follows the submit button.
  if (register) {
    return (
      <View>
        <QVText style={[styles.grey, { fontSize: s.sp(13), lineHeight: s.sp(19), marginTop: s.w(12) }]}>
          {QVAuthStrings.fill(QVAuthStrings.codeRegisterHint(c.validityMinutes), {
            minutes: c.validityMinutes,
          })}
        </QVText>
        {label}
        <QVAuthFieldShell height={48} invalid={c.codeExpired}>
          <CodeInput c={c} register />
        </QVAuthFieldShell>
        {expired}
        {submit}
        <View style={{ marginTop: s.w(12) }}>
          <SendControl c={c} pill />
        </View>
        {spam}
      </View>
    );
  }
  // In the reset layout the code field takes the width the send control leaves. A mismatch marks
  // only the confirmation field and puts its message below it; each password has its own
  // visibility flag.
  return (
    <View>
      {label}
      <View style={styles.row}>
        <View style={styles.flex}>
          <QVAuthFieldShell invalid={c.codeExpired}>
            <CodeInput c={c} register={false} />
          </QVAuthFieldShell>
        </View>
        <View style={{ marginLeft: s.w(10) }}>
          <SendControl c={c} pill={false} />
        </View>
      </View>
      <QVText style={[styles.grey, { fontSize: s.sp(12), marginTop: s.w(6) }]}>
        {QVAuthStrings.codeResetHint}
      </QVText>
      {expired}
      <QVAuthTextField
        testID="mail-code-new-password"
        label={QVAuthStrings.codeNewPassword}
        value={c.newPassword}
        onChangeText={(t) => c.setNewPassword(t)}
        placeholder={QVAuthStrings.passwordRegisterPlaceholder}
        maxLength={64}
        obscureText={!c.newPasswordVisible}
        autoComplete="new-password"
        suffix={
          <QVAuthPasswordToggle visible={c.newPasswordVisible} onTap={() => c.toggleNewPasswordVisible()} />
        }
      />
      <QVAuthTextField
        testID="mail-code-confirm-password"
        label={QVAuthStrings.codeConfirmPassword}
        value={c.confirmPassword}
        onChangeText={(t) => c.setConfirmPassword(t)}
        maxLength={64}
        obscureText={!c.confirmPasswordVisible}
        invalid={c.passwordMismatch}
        autoComplete="new-password"
        suffix={
          <QVAuthPasswordToggle
            visible={c.confirmPasswordVisible}
            onTap={() => c.toggleConfirmPasswordVisible()}
          />
        }
      />
      {c.passwordMismatch ? (
        <QVText
          testID="mail-code-mismatch"
          role="alert"
          aria-live="assertive"
          style={[styles.error, { fontSize: s.sp(12), marginTop: s.w(6) }]}
        >
          {QVAuthStrings.codePasswordMismatch}
        </QVText>
      ) : null}
      {submit}
      {spam}
    </View>
  );
});

/**
 * `outlineStyle: 'none'` removes the browser's focus outline, and the cast to `object` keeps the
 * type checker from judging that value.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { textAlign: 'center' },
  label: { color: QVColors.white, fontWeight: '500' },
  grey: { color: QVColors.authMuted },
  error: { color: QVColors.brand },
  sendInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: QVColors.white },
  codeInput: { flex: 1, alignSelf: 'stretch', padding: 0, outlineStyle: 'none' } as object,
});
