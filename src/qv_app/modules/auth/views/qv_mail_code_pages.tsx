/*
 * Builds the two pages around the shared mail-code form: one verifies the address of a
 * registration, the other resets a password. Each exported view gives QVBaseView a controller
 * class and a builder, and the builder passes the controller on to an observer body. The body
 * draws the page's own fields and hands `c.mailCode` to the form, which does the rest. Both bodies
 * report the form's area to the toast host, so a toast can keep clear of it.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVBaseView } from '@/qv_app/foundation/qv_base_view';
import { useQVScale } from '@/qv_app/foundation/qv_screen';
import {
  QVForgotPasswordController,
  QVRegisterVerifyController,
} from '@/qv_app/modules/auth/controllers/qv_mail_code_pages';
import { QVAuthBrandLockup } from '@/qv_app/widgets/qv_auth_components';
import {
  QVAuthNavBar,
  QVAuthPageShell,
  QVAuthTextField,
  QV_ACCOUNT_KEYBOARD,
} from '@/qv_app/modules/auth/widgets/qv_auth_fields';
import { useQVKeepClearOfToast } from '@/qv_app/widgets/qv_overlay_host';
import { QVText } from '@/qv_app/widgets/qv_text';
import { QVMailCodeForm } from './qv_mail_code_form';

/**
 * The address is only displayed here and cannot be edited; the link at the bottom is the page's
 * own way back to the sign-in.
 */
const RegisterVerifyBody = observer(function RegisterVerifyBody({ c }: { c: QVRegisterVerifyController }) {
  const s = useQVScale();
  // The ref and the layout handler belong on the same view, the one wrapping everything a toast
  // should not cover.
  const formClear = useQVKeepClearOfToast();
  // The link's larger tap target is cancelled out by its margins. At scale 1 the top margin is 10
  // and the padding 14, so the text starts 24 below the form, the same as 16 plus 8; at the
  // bottom, 14 minus 6 leaves the drawn 8.
  return (
    <QVAuthPageShell topInset={32}>
      <View style={styles.center}>
        <QVAuthBrandLockup showIcon width={s.w(160)} />
      </View>
      <QVText style={[styles.title, { fontSize: s.sp(20), marginTop: s.w(20) }]}>
        {QVAuthStrings.codeRegisterTitle}
      </QVText>
      <QVText
        testID="register-verify-email"
        style={[styles.email, { fontSize: s.sp(14), marginTop: s.w(8) }]}
      >
        {c.email}
      </QVText>
      {/* The form and the sign-in link: a toast shows below them. */}
      <View ref={formClear.ref} onLayout={formClear.onLayout}>
        <QVMailCodeForm controller={c.mailCode} />
        <Pressable
          testID="register-verify-login"
          accessibilityRole="button"
          onPress={() => c.backToLogin()}
          style={[
            styles.center,
            // The tap target reaches 6 further above and below than the drawing's spacing.
            { marginTop: s.w(16) - 6, marginBottom: -6, paddingVertical: s.w(8) + 6 },
          ]}
        >
          <QVText style={[styles.link, { fontSize: s.sp(14) }]}>{QVAuthStrings.login}</QVText>
        </Pressable>
      </View>
    </QVAuthPageShell>
  );
});

/** "/qv-register-verify": the e-mail address being verified and the mail-code form. */
export function QVRegisterVerifyView() {
  // The builder returns a component instead of drawing inline, so the hooks and the tracked reads
  // belong to that observer.
  return (
    <QVBaseView
      testID="page-/qv-register-verify"
      controller={QVRegisterVerifyController}
      buildBody={(c) => <RegisterVerifyBody c={c} />}
    />
  );
}

/**
 * Typed text goes to `accountController` and comes back as the field's value. The field is locked
 * while `mailCode.busy` is set, so the account cannot be changed in the middle of a send or a
 * verify.
 */
const ForgotPasswordBody = observer(function ForgotPasswordBody({ c }: { c: QVForgotPasswordController }) {
  const formClear = useQVKeepClearOfToast();
  return (
    <QVAuthPageShell topInset={16}>
      <QVAuthNavBar
        title={QVAuthStrings.forgotTitle}
        backLabel={QVAuthStrings.back}
        onBack={() => c.backToLogin()}
      />
      <View ref={formClear.ref} onLayout={formClear.onLayout}>
        <QVAuthTextField
          testID="forgot-account"
          label={QVAuthStrings.account}
          value={c.accountController.text}
          onChangeText={(t) => c.accountController.setText(t)}
          placeholder={QVAuthStrings.accountPlaceholder}
          keyboardType={QV_ACCOUNT_KEYBOARD}
          textInputAction="next"
          autoComplete="username"
          enabled={c.mailCode.busy == null}
        />
        <QVMailCodeForm controller={c.mailCode} />
      </View>
    </QVAuthPageShell>
  );
});

/** "/qv-forgot-password": the account and the reset form. */
export function QVForgotPasswordView() {
  return (
    <QVBaseView
      testID="page-/qv-forgot-password"
      controller={QVForgotPasswordController}
      buildBody={(c) => <ForgotPasswordBody c={c} />}
    />
  );
}

/**
 * `center` only aligns child views; the title and the address need their own `textAlign`, since
 * each text spans the column.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  title: { color: QVColors.white, fontWeight: '600', textAlign: 'center' },
  email: { color: QVColors.textSecondary, textAlign: 'center' },
  link: { color: QVColors.authLink },
});
