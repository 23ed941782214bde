/*
 * Looks up the wording of the account pages by catalogue key, mostly with a Chinese default text
 * written beside the key. Nothing is stored: a getter or method calls qvT again each time it is
 * read, so a caller that keeps the returned string keeps the old locale's wording. Texts with a
 * countdown or a duration come back with their placeholder still in them and need a second step,
 * fill, which hands each given number to replaceBoth. The two counted texts are methods because
 * qvT needs the number to pick a plural form before fill writes it in.
 */
import { qvT } from '@/qv_app/localization/qv_i18n';

/**
 * Texts of sign-in, registration, mail codes, password reset, the birthday check and the age gate.
 * Every read translates again, so a text follows the current locale.
 */
export class QVAuthStrings {
  static get account(): string {
    return qvT('auth.account', '账号');
  }

  static get accountAccuracyHint(): string {
    return qvT('auth.accountAccuracyHint', '账号为找回密码唯一渠道,请仔细检查准确性');
  }

  static get accountBlacklisted(): string {
    return qvT('auth.accountBlacklisted', '账号异常，请联系平台管理人员');
  }

  static get accountDisabled(): string {
    return qvT('auth.accountDisabled', '账号已被禁用，请联系客服');
  }

  static get accountPlaceholder(): string {
    return qvT('auth.accountPlaceholder', '请输入手机号或邮箱');
  }

  static get accountRegisterPlaceholder(): string {
    return qvT('auth.accountRegisterPlaceholder', '请输入+86手机号或邮箱');
  }

  static get ageNoticeDescription(): string {
    // The line break is part of the text, so the place that draws it must allow more than one
    // line.
    return qvT('auth.ageNoticeDescription', '本内容仅供18岁及以上用户观看。\n完成年龄验证后，即可继续播放。');
  }

  static get ageNoticeTitle(): string {
    return qvT('auth.ageNoticeTitle', '年龄提示');
  }

  static get ageNotNow(): string {
    return qvT('auth.ageNotNow', '暂不验证');
  }

  /**
   * This text and its description are read from the player keys, not the auth ones, so editing
   * those catalogue entries changes the wording for any other reader of the same keys.
   */
  static get ageUnavailable(): string {
    return qvT('player.ageUnavailable', '暂无法观看');
  }

  static get ageUnavailableDescription(): string {
    return qvT(
      'player.ageUnavailableDescription',
      '该内容仅限满足年龄要求并完成年龄验证的用户观看。当前账号暂不符合观看条件。',
    );
  }

  static get ageVerify(): string {
    return qvT('auth.ageVerify', '验证年龄');
  }

  static get agreeTerms(): string {
    return qvT('auth.agreeTerms', '请先阅读并同意服务协议和隐私政策');
  }

  static get and(): string {
    return qvT('auth.and', '和');
  }

  /** Names of the date sheet's wheels, for screen readers. */
  static get birthDateYear(): string {
    return qvT('auth.birthDateYear', '年');
  }

  static get birthDateMonth(): string {
    return qvT('auth.birthDateMonth', '月');
  }

  static get birthDateDay(): string {
    return qvT('auth.birthDateDay', '日');
  }

  static get birthDatePickerDone(): string {
    return qvT('auth.birthDatePickerDone', '完成');
  }

  static get birthDatePickerTitle(): string {
    return qvT('auth.birthDatePickerTitle', '选择出生日期');
  }

  static get birthDatePlaceholder(): string {
    return qvT('auth.birthDatePlaceholder', '请选择出生日期');
  }

  static get birthdayDescription(): string {
    return qvT('auth.birthdayDescription', '请填写您的出生日期');
  }

  static get birthdayPrivacy(): string {
    return qvT(
      'auth.birthdayPrivacy',
      '我们需要您提供出生日期以验证年龄。您可访问的内容可能因年龄而异。请查看我们的隐私政策了解更多信息。',
    );
  }

  static get birthdaySubmitFailed(): string {
    return qvT('auth.birthdaySubmitFailed', '生日提交失败');
  }

  static get birthdayTitle(): string {
    return qvT('auth.birthdayTitle', '填写生日');
  }

  /**
   * Read from the common keys, as submit is; rewording it for sign-in alone would need a key of
   * its own.
   */
  static get cancel(): string {
    return qvT('common.cancel', '取消');
  }

  static get checkSpam(): string {
    return qvT('auth.checkSpam', '若未收到验证码，请检查垃圾短信/邮件');
  }

  /**
   * The key is auth.goToVerifyEmail, so a catalogue search for this getter's name finds nothing.
   */
  static get codeAccountUnverified(): string {
    return qvT('auth.goToVerifyEmail', '邮箱未验证，请先完成验证');
  }

  static get codeConfirmPassword(): string {
    return qvT('auth.codeConfirmPassword', '确认新密码');
  }

  static get codeFailed(): string {
    return qvT('auth.codeFailed', '验证失败，请稍后重试');
  }

  /**
   * One text covers a wrong, a used-up and an expired code, so the user is not told which of them
   * it was.
   */
  static get codeInvalid(): string {
    return qvT('auth.codeInvalid', '验证码错误、已失效或已过期，请检查或重新发送');
  }

  static get codeLabel(): string {
    return qvT('auth.codeLabel', '验证码');
  }

  static get codeNewPassword(): string {
    return qvT('auth.codeNewPassword', '新密码');
  }

  static get codePasswordMismatch(): string {
    return qvT('auth.codePasswordMismatch', '两次输入的密码不一致');
  }

  static get codePasswordReset(): string {
    return qvT('auth.codePasswordReset', '密码已重置，请使用新密码登录');
  }

  static get codePlaceholder(): string {
    return qvT('auth.codePlaceholder', '6位数字验证码');
  }

  /** The register hint in the plural form of `minutes`; `fill` writes the number in. */
  static codeRegisterHint(minutes: number): string {
    // The options carry the number as count, while the text names it {minutes}. The caller
    // therefore gives the number twice: fill(codeRegisterHint(5), { minutes: 5 }) turns "{minutes}
    // 分钟" into "5 分钟".
    return qvT(
      'auth.codeRegisterHint',
      '请输入邮件中的 6 位验证码，验证码 {minutes} 分钟内有效。验证成功后使用邮箱和密码登录。',
      { count: minutes },
    );
  }

  static get codeRegisterTitle(): string {
    return qvT('auth.codeRegisterTitle', '验证邮箱');
  }

  static get codeResend(): string {
    return qvT('auth.codeResend', '重新发送');
  }

  /**
   * Returns the template, not a finished text: fill(codeResendCooldown, { seconds: 59 }) gives
   * "59s 后重发" from the default. Being a getter it passes no count, so no plural form is chosen by
   * the number, unlike codeRetryAfter.
   */
  static get codeResendCooldown(): string {
    return qvT('auth.codeResendCooldown', '{seconds}s 后重发');
  }

  static get codeResetHint(): string {
    // The 30 minutes are written into the wording and there is no placeholder for fill. If the
    // lifetime of a reset code changes, this default and the catalogue entries have to be edited
    // by hand.
    return qvT('auth.codeResetHint', '输入6位有效码，30分钟内有效');
  }

  static get codeResetSubmit(): string {
    return qvT('auth.codeResetSubmit', '重置密码');
  }

  /** The wait before another try, in the plural form of `seconds`; `fill` writes the number in. */
  static codeRetryAfter(seconds: number): string {
    // As with the register hint, count picks the form and {seconds} stays in the result until the
    // caller runs fill with the same number.
    return qvT('auth.codeRetryAfter', '请在 {seconds} 秒后重试', { count: seconds });
  }

  static get codeSend(): string {
    return qvT('auth.codeSend', '发送验证码');
  }

  static get codeSent(): string {
    return qvT('auth.codeSent', '验证码已发送，请查收邮箱');
  }

  static get codeVerified(): string {
    return qvT('auth.codeVerified', '邮箱验证成功，请登录');
  }

  static get codeVerifySubmit(): string {
    return qvT('auth.codeVerifySubmit', '验证');
  }

  static get emailFormatError(): string {
    return qvT('auth.emailFormatError', '邮箱格式错误');
  }

  static get emailRegistered(): string {
    return qvT('auth.emailRegistered', '该邮箱已注册，请直接登录');
  }

  static get forgotPassword(): string {
    return qvT('auth.forgotPassword', '忘记密码');
  }

  static get forgotTitle(): string {
    return qvT('auth.forgotTitle', '找回密码');
  }

  static get invalidCredentials(): string {
    return qvT('auth.invalidCredentials', '账号或密码错误');
  }

  static get login(): string {
    return qvT('auth.login', '登录');
  }

  static get loginFailed(): string {
    return qvT('auth.loginFailed', '登录失败');
  }

  static get loginSuccess(): string {
    return qvT('auth.loginSuccess', '登录成功');
  }

  static get password(): string {
    return qvT('auth.password', '密码');
  }

  static get passwordNotSet(): string {
    // The quoted words repeat the default of forgotPassword, so that users can find the control by
    // its label; reword the two together.
    return qvT('auth.passwordNotSet', '该账号尚未设置密码，请通过"忘记密码"设置密码后登录');
  }

  static get passwordPlaceholder(): string {
    return qvT('auth.passwordPlaceholder', '请输入密码');
  }

  static get passwordRegisterPlaceholder(): string {
    return qvT('auth.passwordRegisterPlaceholder', '1-64位英文字母、数字或符号，不含空格');
  }

  static get passwordRule(): string {
    // States the rule to the user and checks nothing. The limits of 1 to 64 also stand in
    // passwordRegisterPlaceholder, so a changed limit has to be edited in both texts.
    return qvT('auth.passwordRule', '密码长度为 1-64 位，至少包含一个英文字母或数字');
  }

  static get phoneRegisterChinaOnly(): string {
    return qvT('auth.phoneRegisterChinaOnly', '仅支持+86 手机号注册');
  }

  static get privacyPolicy(): string {
    return qvT('auth.privacyPolicy', '《隐私政策》');
  }

  static get register(): string {
    return qvT('auth.register', '注册');
  }

  static get registerAccount(): string {
    return qvT('auth.registerAccount', '注册账号');
  }

  static get registerFailed(): string {
    return qvT('auth.registerFailed', '注册失败');
  }

  static get registerTooFrequent(): string {
    return qvT('auth.registerTooFrequent', '注册太频繁，请稍后再试');
  }

  static get registrationPasswordRule(): string {
    // Same key and default as passwordRule, so the two getters give the same text; a separate
    // wording for registration would need its own key.
    return qvT('auth.passwordRule', '密码长度为 1-64 位，至少包含一个英文字母或数字');
  }

  static get retryAfter(): string {
    // A template for fill, like codeResendCooldown: with seconds 30 the default becomes "30s 后重试".
    return qvT('auth.retryAfter', '{seconds}s 后重试');
  }

  static get sendFailed(): string {
    return qvT('auth.sendFailed', '发送失败');
  }

  static get submit(): string {
    return qvT('common.submit', '提交');
  }

  static get termsOfService(): string {
    return qvT('auth.termsOfService', '《服务协议》');
  }

  /**
   * The defaults of termsPrefix, termsOfService, and, privacyPolicy read in that order as one
   * sentence. Rewording one piece has to leave the joined sentence grammatical.
   */
  static get termsPrefix(): string {
    return qvT('auth.termsPrefix', '我已阅读并同意');
  }

  static get tooManyAttempts(): string {
    return qvT('auth.tooManyAttempts', '尝试次数过多，请稍后再试');
  }

  static get underage(): string {
    return qvT('auth.underage', '未满18岁无法观看');
  }

  /**
   * Fills the countdown placeholders of a text read from this table. The double-brace form goes first,
   * so that "{{seconds}}" never turns into a number in single braces; a value not given leaves its
   * placeholders as they are.
   */
  static get back(): string {
    return qvT('auth.back', '返回');
  }

  /** The name of a password field's eye; the settings page's field uses the same words. */
  static get showPassword(): string {
    return qvT('settings.showPassword', '显示密码');
  }

  static get socialNotConfigured(): string {
    // No default is passed here, so the wording rests on the catalogues alone; continueWith and
    // the social sign-in failures are read the same way.
    return qvT('auth.socialNotConfigured');
  }

  /** The failure text of a social provider's sign-in; only Google is offered. */
  static socialLoginFailed(provider: string): string {
    // Both branches would build the same key for 'google', auth.googleLoginFailed; the literal one
    // can be found by searching the source. Another provider, say 'abc', reads
    // auth.abcLoginFailed, which needs a catalogue entry of that exact spelling, as the provider's
    // letter case is kept.
    return provider === 'google' ? qvT('auth.googleLoginFailed') : qvT(`auth.${provider}LoginFailed`);
  }

  static get otherLoginMethods(): string {
    return qvT('auth.otherLoginMethods', '其他登录方式');
  }

  static get continueWith(): string {
    return qvT('auth.continueWith');
  }

  /**
   * Has the same default as termsOfService but a key of its own, so the two can differ once a
   * catalogue translates them.
   */
  static get serviceAgreement(): string {
    return qvT('profile.serviceAgreement', '《服务协议》');
  }

  /**
   * Works on any string and never looks up a text itself. With no values the text comes back
   * unchanged, and a value whose placeholder is absent has no effect.
   */
  static fill(text: string, values: { minutes?: number; seconds?: number } = {}): string {
    let filled = text;
    // The loose comparison skips both null and undefined but lets 0 through, so a countdown that
    // has reached its end shows "0s" and not a bare placeholder.
    if (values.seconds != null) filled = replaceBoth(filled, 'seconds', values.seconds);
    // Runs on the result of the line before, so one text may hold both placeholders. Digits put in
    // for seconds contain no braces and cannot form a new placeholder.
    if (values.minutes != null) filled = replaceBoth(filled, 'minutes', values.minutes);
    return filled;
  }

  /** Empty where no catalogue has it: the lockup then shows no slogan. */
  static get brandSlogan(): string {
    return qvT('auth.brandSlogan', '');
  }
}

/** Replaces "{{name}}", then "{name}", by the decimal text of `value`. */
function replaceBoth(text: string, name: string, value: number): string {
  // No rounding or padding: 5 gives "5" and 1.5 gives "1.5", so callers pass whole numbers if
  // whole numbers are to be shown.
  const digits = String(value);
  // Splitting and joining replaces every occurrence and takes the braces literally, with no
  // pattern to escape. For 30, "{{seconds}}" becomes "30"; with the single form first it would
  // become "{30}". Names must match exactly, so "{{ seconds }}" with spaces stays as it is.
  return text.split(`{{${name}}}`).join(digits).split(`{${name}}`).join(digits);
}
