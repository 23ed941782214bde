/*
 * Draws the sign-in page, with one body serving both the sign-in tab and the register tab.
 * QVLoginView ties the page to its controller and hands that to LoginBody, an observer that
 * renders again when controller state it has read changes. Typed text and taps go back as
 * controller calls, and no form state is kept in the view. Both tabs share the account and
 * password fields, so switching changes the hints, limits and surrounding parts but not where the
 * text lives. The legal links open a web page chosen by language and environment.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLoginController, QVLoginTab } from '@/qv_app/modules/auth/controllers/qv_login_controller';
import { QVSocialProvider } from '@/qv_app/modules/auth/social/qv_native_social_login_gateway';
import { QVAuthBrandLockup, QVAuthPrimaryButton } from '@/qv_app/widgets/qv_auth_components';
import {
  QVAuthNavBar,
  QVAuthPageShell,
  QVAuthPasswordToggle,
  QVAuthSecondaryButton,
  QVAuthTermsCheckbox,
  QVAuthTextField,
  QV_ACCOUNT_KEYBOARD,
} from '@/qv_app/modules/auth/widgets/qv_auth_fields';
import { QVWebViewController } from '@/qv_app/modules/webview/controllers/qv_webview_controller';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVAccountUtils } from '@/qv_app/utilities/qv_account_utils';
import { QVLegalDocuments } from '@/qv_app/utilities/qv_legal_documents';
import { QVKeyboardDismissArea } from '@/qv_app/widgets/qv_keyboard_dismiss_area';
import { useQVKeepClearOfToast } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';

// A static require lets the bundler pack the picture.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const BACKGROUND = require('../../../../../assets/profile/profile-background.png');

/** How far the forgot-password link's tap target reaches above and below its text (at least 44 high in all). */
const FORGOT_OVERHANG = 15;
/** Its target sits that much lower, clear of the password toggle's just above. */
const FORGOT_DROP = 3;

/** Providers offered below the form. */
const OFFERED_PROVIDERS = [QVSocialProvider.google];

/**
 * The name read out in a provider button's accessibility label. 'Apple' is the fall-through
 * result, so a provider added to the enum needs its own branch here.
 */
function providerName(provider: QVSocialProvider): string {
  if (provider === QVSocialProvider.google) return 'Google';
  return provider === QVSocialProvider.line ? 'Line' : 'Apple';
}

function openLegal(which: 'terms' | 'privacy'): void {
  // Read at the moment of the tap, so a language change made while the page is open is respected.
  const locale = QVI18n.to.currentLocale.code;
  if (which === 'terms') {
    // `void` marks the navigation as deliberately not awaited: the tap handler has nothing to do
    // once the page opens.
    void QVWebViewController.start(QVLegalDocuments.termsOfServiceUrl(locale, QVEnvService.useProd), {
      title: QVAuthStrings.termsOfService,
    });
  } else {
    void QVWebViewController.start(QVLegalDocuments.privacyPolicyUrl(locale, QVEnvService.useProd), {
      title: QVAuthStrings.privacyPolicy,
    });
  }
}

/** The sign-in page of "/qv-login": the sign-in tab or the register tab. */
export function QVLoginView() {
  // The body is a component of its own and not inline JSX, so that its reads of `c` happen inside
  // an observer and are tracked there.
  return (
    <QVBaseView
      testID="page-/qv-login"
      controller={QVLoginController}
      buildBody={(c) => <LoginBody c={c} />}
    />
  );
}

const LoginBody = observer(function LoginBody({ c }: { c: QVLoginController }) {
  const s = useQVScale();
  const login = c.isLoginTab;
  // Its ref and onLayout go on the View that wraps the lower part of the form. Both must stay on
  // the same View, or the toast would be placed by the wrong area.
  const formClear = useQVKeepClearOfToast();
  // Each tab has its own cool-down, so waiting on one does not change the button label of the
  // other.
  const cooldown = login ? c.loginCooldown : c.registerCooldown;
  // Below 1 the button shows the tab's normal action; from 1 up it shows the wait, so a cool-down
  // of 12 fills `seconds` with 12. This decides the text only: whether the button can be pressed
  // comes from canSubmit.
  const label =
    cooldown < 1
      ? login
        ? QVAuthStrings.login
        : QVAuthStrings.register
      : QVAuthStrings.fill(QVAuthStrings.retryAfter, { seconds: cooldown });
  // Read once for two uses: the value of the field and the rule text at the end, which shows only
  // on the register tab while a non-empty password breaks the rule.
  const password = c.passwordText;
  // The forgot-password link gets a larger tap target without moving its neighbours. Its padding
  // is 12 above and 18 below, 30 in all, so text at least 14 high reaches 44. The margins take the
  // same amounts back: s.w(10) - 12 above leaves the text s.w(10) below the password field, and
  // -18 below lets the terms row start right under the text. Change a padding and its margin
  // together. The 64-character limit applies to registration only, so sign-in does not cut a
  // longer password.
  return (
    <QVKeyboardDismissArea style={styles.fill}>
      <QVAuthPageShell showBackground backgroundAsset={BACKGROUND}>
        {login ? (
          <View style={[styles.center, { marginTop: s.w(40), marginBottom: s.w(16) }]}>
            <QVAuthBrandLockup showIcon />
          </View>
        ) : (
          <QVAuthNavBar
            title={QVAuthStrings.registerAccount}
            backLabel={QVAuthStrings.login}
            onBack={() => c.switchTab(QVLoginTab.login)}
          />
        )}
        <QVAuthTextField
          testID="login-account"
          label={QVAuthStrings.account}
          value={c.accountText}
          onChangeText={(t) => c.accountController.setText(t)}
          placeholder={login ? QVAuthStrings.accountPlaceholder : QVAuthStrings.accountRegisterPlaceholder}
          keyboardType={QV_ACCOUNT_KEYBOARD}
          textInputAction="next"
          autoComplete="username"
          enabled={!c.submitting}
          note={login ? undefined : QVAuthStrings.accountAccuracyHint}
          invalid={c.registerPhoneInvalid}
        />
        <QVAuthTextField
          testID="login-password"
          label={QVAuthStrings.password}
          value={password}
          onChangeText={(t) => c.passwordController.setText(t)}
          placeholder={login ? QVAuthStrings.passwordPlaceholder : QVAuthStrings.passwordRegisterPlaceholder}
          obscureText={!c.passwordVisible}
          enabled={!c.submitting}
          textInputAction="done"
          onSubmitted={() => void c.submit()}
          maxLength={login ? undefined : 64}
          autoComplete={login ? 'current-password' : 'new-password'}
          suffix={
            <QVAuthPasswordToggle
              testID="login-password-toggle"
              visible={c.passwordVisible}
              onTap={() => c.togglePasswordVisible()}
            />
          }
        />
        {/* From "Forgot password" (or the terms) to the end of the form: a toast shows below it all. */}
        <View ref={formClear.ref} onLayout={formClear.onLayout}>
          {login ? (
            <Pressable
              testID="login-forgot"
              accessibilityRole="link"
              onPress={() => c.goForgotPassword()}
              style={[
                styles.forgot,
                {
                  paddingTop: FORGOT_OVERHANG - FORGOT_DROP,
                  paddingBottom: FORGOT_OVERHANG + FORGOT_DROP,
                  marginTop: s.w(10) - FORGOT_OVERHANG + FORGOT_DROP,
                  marginBottom: -FORGOT_OVERHANG - FORGOT_DROP,
                },
              ]}
            >
              <QVText style={[styles.forgotText, { fontSize: s.sp(13) }]}>
                {QVAuthStrings.forgotPassword}
              </QVText>
            </Pressable>
          ) : null}
          <QVAuthTermsCheckbox
            value={c.termsAccepted}
            onChanged={(v) => c.setTermsAccepted(v)}
            prefix={QVAuthStrings.termsPrefix}
            termsLabel={QVAuthStrings.serviceAgreement}
            joiner={QVAuthStrings.and}
            privacyLabel={QVAuthStrings.privacyPolicy}
            onTermsTap={() => openLegal('terms')}
            onPrivacyTap={() => openLegal('privacy')}
          />
          <View style={{ marginTop: s.w(20) }}>
            <QVAuthPrimaryButton
              testID="login-submit"
              label={label}
              onTap={c.canSubmit ? () => void c.submit() : null}
              loading={c.submitting}
              showArrow
            />
          </View>
          {login ? (
            <View style={{ marginTop: s.w(12) }}>
              <QVAuthSecondaryButton
                testID="login-to-register"
                label={QVAuthStrings.registerAccount}
                onTap={() => c.switchTab(QVLoginTab.register)}
              />
            </View>
          ) : null}
          <OtherLoginMethods c={c} />
          {!login && password.length > 0 && !QVAccountUtils.isValidPassword(password) ? (
            <QVText
              testID="login-password-rule"
              style={[styles.rule, { fontSize: s.sp(12), marginTop: s.w(12) }]}
            >
              {QVAuthStrings.passwordRule}
            </QVText>
          ) : null}
        </View>
      </QVAuthPageShell>
    </QVKeyboardDismissArea>
  );
});

/**
 * Reads nothing from `c` while rendering, only in the press handler, so it needs no observer.
 * Controller state read here directly would not cause a render by itself. The same icon path is
 * drawn for every entry of OFFERED_PROVIDERS, so offering another provider also means choosing its
 * picture here.
 */
function OtherLoginMethods({ c }: { c: QVLoginController }) {
  const s = useQVScale();
  // Used for width and height, and halved for the corner radius, which keeps the button a circle
  // at any scale.
  const size = s.w(50);
  // The two divider lines share the width that the caption leaves. The caption may shrink and wrap
  // to a second line, so a long translation does not push the lines off the row.
  return (
    <View style={{ marginTop: s.w(28) }}>
      <View style={styles.dividerRow}>
        <View style={styles.divider} />
        <QVText
          testID="login-other-methods"
          numberOfLines={2}
          style={[styles.otherText, { fontSize: s.sp(12), marginHorizontal: s.w(10) }]}
        >
          {QVAuthStrings.otherLoginMethods}
        </QVText>
        <View style={styles.divider} />
      </View>
      <View style={[styles.providers, { marginTop: s.w(16) }]}>
        {OFFERED_PROVIDERS.map((provider) => (
          <Pressable
            key={provider}
            testID={`login-provider-${provider}`}
            accessibilityRole="button"
            accessibilityLabel={`${QVAuthStrings.continueWith}${providerName(provider)}`}
            onPress={() => void c.loginWithSocial(provider)}
            style={[styles.provider, { width: size, height: size, borderRadius: size / 2 }]}
          >
            <Svg width={s.w(22)} height={s.w(22)} viewBox="0 0 24 24">
              <Path
                d="M21.6 12.2c0-.7-.1-1.4-.2-2H12v3.8h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.3zM12 22c2.7 0 5-.9 6.6-2.4l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22zM6.4 14a6 6 0 0 1 0-4V7.4H3.1a10 10 0 0 0 0 9.2L6.4 14zM12 6c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 3.1 7.4L6.4 10C7.2 7.7 9.4 6 12 6z"
                fill={QVColors.white}
              />
            </Svg>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Holds only what does not depend on the screen scale. Scaled sizes and margins are set inline,
 * because useQVScale is a hook and its result exists only during a render. The minWidth of 44 on
 * `forgot` does for the width of the link's target what the paddings do for its height, and
 * flex-end keeps a short text against the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center' },
  forgot: {
    alignSelf: 'flex-end',
    alignItems: 'flex-end',
    justifyContent: 'center',
    minWidth: 44,
  },
  forgotText: { color: QVColors.textSecondary },
  dividerRow: { flexDirection: 'row', alignItems: 'center' },
  divider: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: QVColors.divider },
  otherText: { color: QVColors.authMuted, textAlign: 'center', flexShrink: 1 },
  providers: { flexDirection: 'row', justifyContent: 'center' },
  provider: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: QVColors.authFieldOutline,
    backgroundColor: QVColors.authFieldFill,
  },
  rule: { color: QVColors.authMuted, textAlign: 'center' },
});
