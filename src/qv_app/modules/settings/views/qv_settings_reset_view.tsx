/*
 * Draws the password change page as two steps under one navigation bar: requesting and typing the
 * mail code, then entering the new password twice. One reset controller, created with the page,
 * holds the step and reaches the mail controller whose fields the inputs show. The components keep
 * no typed text of their own, so swapping the steps loses nothing. Each step is an observer and
 * redraws when the controller values it reads change.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVAuthFieldShell } from '@/qv_app/modules/auth/widgets/qv_auth_fields';
import { QVSettingsResetController } from '@/qv_app/modules/settings/controllers/qv_settings_reset_controller';
import {
  qvMaskedSettingsAccount,
  QVSettingsButton,
  QVSettingsNavBar,
  qvSettingsText,
} from '@/qv_app/widgets/qv_settings_ui';
import { qvRouteArguments } from '@/qv_app/navigation/qv_route_arguments';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEyeIcon } from '@/qv_app/widgets/icons';
import { QVText } from '@/qv_app/widgets/qv_text';

/**
 * The first step. Typing goes straight to the mail controller, while sending goes through the
 * reset controller, which also empties the field afterwards. The next button gets a null handler
 * until canNext holds.
 */
const CodeStep = observer(function CodeStep({ state }: { state: QVSettingsResetController }) {
  const s = useQVScale();
  const m = state.mail;
  // A busy mail controller has a request running; the field is then read-only and sending is
  // blocked.
  const idle = m.busy == null;
  // During a cooldown the label counts instead of offering a new code: a cooldown of 30 shows
  // "30s" and the button stays disabled until it reaches 0.
  const canSend = idle && m.cooldown === 0 && m.validAccount;
  return (
    <>
      <QVText testID="reset-account-hint" style={[styles.hint, { fontSize: s.sp(14) }]}>
        {qvSettingsText('codeSentTo') + ' '}
        <QVText style={styles.account}>{qvMaskedSettingsAccount(state.account)}</QVText>
      </QVText>
      <View style={{ marginTop: s.w(16) }}>
        <QVAuthFieldShell testID="reset-code-field-shell">
          <TextInput
            testID="reset-code-field"
            value={m.code}
            onChangeText={(t) => m.setCode(t)}
            placeholder={qvSettingsText('codePlaceholder')}
            placeholderTextColor={QVColors.authMuted}
            keyboardType="number-pad"
            maxLength={6}
            editable={idle}
            style={[styles.input, { fontSize: s.sp(16) }]}
          />
          <Pressable
            testID="reset-send"
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSend }}
            disabled={!canSend}
            onPress={() => void state.send()}
            style={{ opacity: canSend ? 1 : 0.5, paddingLeft: s.w(8) }}
          >
            <QVText numberOfLines={1} style={[styles.send, { fontSize: s.sp(14) }]}>
              {m.cooldown === 0 ? qvSettingsText('getCode') : `${m.cooldown}s`}
            </QVText>
          </Pressable>
        </QVAuthFieldShell>
      </View>
      <View style={{ marginTop: s.w(32) }}>
        <QVSettingsButton
          testID="reset-next"
          title={qvSettingsText('next')}
          onPressed={state.canNext ? () => state.next() : null}
        />
      </View>
    </>
  );
});

/**
 * A password input with its show and hide button. It is fully controlled: text and visibility live
 * with the caller, so the two fields of the password step can be revealed independently.
 */
function PasswordField({
  testID,
  value,
  onChange,
  visible,
  onToggle,
  label,
  enabled,
}: {
  /**
   * Also the stem for the other ids: "reset-password" gives "reset-password-shell" and
   * "reset-password-visibility".
   */
  testID: string;
  value: string;
  onChange: (t: string) => void;
  /**
   * True shows the characters in clear, crosses the eye icon and turns the button's label into the
   * one for hiding.
   */
  visible: boolean;
  onToggle: () => void;
  /**
   * Read out by screen readers. Both fields share the same placeholder, so this is what tells them
   * apart.
   */
  label: string;
  /**
   * False makes the text read-only and turns a press on the eye into a no-op.
   */
  enabled: boolean;
}) {
  const s = useQVScale();
  return (
    <QVAuthFieldShell testID={`${testID}-shell`}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={qvSettingsText('passwordHint')}
        placeholderTextColor={QVColors.authMuted}
        accessibilityLabel={label}
        secureTextEntry={!visible}
        editable={enabled}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        style={[styles.input, { fontSize: s.sp(16) }]}
      />
      <Pressable
        testID={`${testID}-visibility`}
        accessibilityRole="button"
        accessibilityLabel={qvSettingsText(visible ? 'hidePassword' : 'showPassword')}
        onPress={() => enabled && onToggle()}
        hitSlop={10}
      >
        <QVEyeIcon size={s.w(20)} crossed={visible} />
      </Pressable>
    </QVAuthFieldShell>
  );
}

/**
 * The second step. Confirming calls the mail controller directly; a success comes back through the
 * callback given by the reset controller, so there is no navigation here.
 */
const PasswordStep = observer(function PasswordStep({ state }: { state: QVSettingsResetController }) {
  const s = useQVScale();
  const m = state.mail;
  const idle = m.busy == null;
  // The text of the link back to the code step, or null for no link. An expired code takes
  // precedence over a running cooldown, because waiting would not help there; with a live code and
  // 20 seconds left, the retry text is filled with 20.
  const way = m.codeExpired
    ? QVAuthStrings.codeInvalid
    : m.verifyCooldown > 0
      ? QVAuthStrings.fill(QVAuthStrings.codeRetryAfter(m.verifyCooldown), { seconds: m.verifyCooldown })
      : null;
  return (
    <>
      <PasswordField
        testID="reset-password"
        value={m.newPassword}
        onChange={(t) => m.setNewPassword(t)}
        visible={m.newPasswordVisible}
        onToggle={() => m.toggleNewPasswordVisible()}
        label={QVAuthStrings.codeNewPassword}
        enabled={idle}
      />
      <View style={{ height: s.w(16) }} />
      <PasswordField
        testID="reset-confirm-password"
        value={m.confirmPassword}
        onChange={(t) => m.setConfirmPassword(t)}
        visible={m.confirmPasswordVisible}
        onToggle={() => m.toggleConfirmPasswordVisible()}
        label={QVAuthStrings.codeConfirmPassword}
        enabled={idle}
      />
      {m.passwordMismatch ? (
        <QVText
          testID="reset-mismatch"
          role="alert"
          aria-live="assertive"
          style={[styles.error, { fontSize: s.sp(12), marginTop: s.w(8) }]}
        >
          {QVAuthStrings.codePasswordMismatch}
        </QVText>
      ) : null}
      <View style={{ marginTop: s.w(32) }}>
        <QVSettingsButton
          testID="reset-confirm"
          title={qvSettingsText('confirm')}
          onPressed={m.canVerify ? () => void m.verify() : null}
        />
      </View>
      {way != null ? (
        <Pressable
          testID="reset-back-to-code"
          accessibilityRole="button"
          disabled={!idle}
          onPress={() => state.toCodeStep()}
          style={{ marginTop: s.w(12), alignSelf: 'center', padding: s.w(8) }}
        >
          <QVText style={[styles.link, { fontSize: s.sp(13) }]}>{way}</QVText>
        </Pressable>
      ) : null}
    </>
  );
});

/** "/qv-settings/reset-password": a mail code to the account, then the new password twice. */
export const QVSettingsResetView = observer(function QVSettingsResetView() {
  const s = useQVScale();
  const insets = useSafeAreaInsets();
  // The initializer function runs on the first render only, so the route arguments are read once
  // and later redraws keep the same controller, along with the step and the typed text.
  const [state] = useState(() => new QVSettingsResetController(qvRouteArguments(QVRoutes.resetPassword)));
  // Opening waits for the mount, and the cleanup closes the controller, which disposes of the mail
  // controller and stops a late finish from navigating.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  // The bar's back goes to the controller, which decides between the previous step and leaving.
  // With taps persisting as "handled", a button can be pressed while the keyboard is up, without a
  // first tap just to dismiss it.
  return (
    <View testID="page-/qv-settings/reset-password" style={[styles.page, { paddingTop: insets.top }]}>
      <StatusBar style="light" />
      <QVSettingsNavBar
        title={qvSettingsText(state.passwordStep ? 'reset' : 'verifyTitle')}
        onBack={() => state.back()}
        height={56}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: s.w(24), paddingTop: s.w(24) }}
      >
        {state.passwordStep ? <PasswordStep state={state} /> : <CodeStep state={state} />}
      </ScrollView>
    </View>
  );
});

/**
 * The input takes the free width, which pushes the send label or the eye to the end of the row;
 * its zero padding overrides the platform default and leaves spacing to the shell.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QVColors.pageBackground },
  hint: { color: QVColors.textGrey },
  account: { color: QVColors.settingsTitle, fontWeight: '500' },
  input: { flex: 1, color: QVColors.white, padding: 0 },
  send: { color: QVColors.authLink, fontWeight: '500' },
  error: { color: QVColors.brand },
  link: { color: QVColors.authLink, textAlign: 'center' },
});
