/*
 * Drives sign-in, registration and password reset through the real pages, against a local service
 * whose `/__test` routes reset it, script its answers and hand out mailed codes. Most flows go in
 * as a guest from the profile tab or open the sign-in address, fill the form, and then read the
 * outcome from a toast and from which page appears or goes. The browser and the service are shared
 * by the whole file, while each test has its own context. Addresses for new accounts carry the
 * current time, so they do not meet accounts from earlier tests.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { baseUrl, enterAsGuest, launchBrowser, newPhonePage, screenshot, service } from './support/browser';
import { drawnPixels } from './support/layout';
import { typeInto } from './support/typing';

let browser: Browser;

beforeAll(async () => {
  // Earlier suites' wrong passwords and new accounts count toward the service's limits: start afresh.
  await service('POST', '/__test/reset');
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
// A scripted answer that a failed test never used would otherwise be waiting for the next test's
// request.
afterEach(() => service('DELETE', '/__test/script'));

/**
 * Waiting is the check itself: the promise rejects if no visible toast holds the text before the
 * timeout. A plain string matches as a part of the toast's text, so it need not be the whole
 * message.
 */
const toast = (page: Page, text: string) => page.getByTestId('qv-toast').getByText(text).waitFor();

/** The guest's profile tab, whose redeem entry asks for sign-in and gives its own route. */
async function signInPromptFromProfile(page: Page): Promise<void> {
  await page.goto(baseUrl());
  // The app moves on from the launch page by itself, and the guest steps start only once that page
  // is gone.
  await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
  await enterAsGuest(page);
  await page.getByTestId('main-tab-profile').click();
  await page.getByTestId('profile-tile-redeem').click();
  await page.getByTestId('page-/qv-login').waitFor();
}

/**
 * Leaves the terms box and the submit button to the caller, because the tests tick and submit in
 * different orders.
 */
async function fillSignIn(page: Page, account: string, password: string): Promise<void> {
  await typeInto(page.getByTestId('login-account'), account);
  await typeInto(page.getByTestId('login-password'), password);
}

/** The newest code the local service mailed to an address. */
async function mailedCode(email: string): Promise<string> {
  const { list } = (await service('GET', `/__test/mail?email=${encodeURIComponent(email)}`)) as {
    list: { code: string }[];
  };
  // The list comes newest first. With no mail for the address the list is empty and this throws,
  // so callers wait for the "code sent" toast before asking.
  return list[0].code;
}

describe('sign-in in the browser', () => {
  it('centres the word mark above the slogan', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(baseUrl() + '/qv-login');
    // `boundingBox` gives null for an element that is not visible; the test then fails on the next
    // use of the box.
    const lockup = (await page.getByTestId('auth-brand-lockup').boundingBox())!;
    const word = (await page.getByTestId('auth-brand-lockup').locator('svg text').first().boundingBox())!;
    // Compares the two centres, x plus half the width. A lockup at 20 that is 350 wide has its
    // centre at 195; a word at 97 that is 200 wide has its centre at 197, and the difference of 2
    // passes.
    expect(Math.abs(word.x + word.width / 2 - (lockup.x + lockup.width / 2))).toBeLessThan(3);
    await context.close();
  });

  it('draws the word mark on the sign-in and verify pages opened from the profile tab', async () => {
    // The profile tab holds a copy of the word mark too, hidden once the sign-in page covers it.
    const { context, page } = await newPhonePage(browser);
    await signInPromptFromProfile(page);
    // Looked up inside the named page, as `first()` on the whole document could pick the hidden
    // copy on the profile tab.
    const mark = (route: string) =>
      page.getByTestId(`page-${route}`).getByTestId('auth-brand-lockup').locator('svg text').first();
    expect(await drawnPixels(page, mark('/qv-login'))).toBeGreaterThan(100);

    await page.getByTestId('login-to-register').click();
    await page.getByText('注册账号').waitFor();
    const account = page.getByTestId('login-account');
    await account.click();
    // The time in the address makes a new account on each run; a registered one would not lead to
    // the verify page in the same way.
    await account.pressSequentially(`mark${Date.now()}@quorvale.test`);
    const password = page.getByTestId('login-password');
    await password.click();
    await password.pressSequentially('Secret123');
    await page.getByTestId('auth-terms-check').click();
    await page.getByTestId('login-submit').click();
    await page.getByTestId('page-/qv-register-verify').waitFor();
    // `waitFor` returns as soon as the page is visible, which can be before it has settled, so the
    // pixels are counted a little later.
    await page.waitForTimeout(400);
    expect(await drawnPixels(page, mark('/qv-register-verify'))).toBeGreaterThan(100);
    await context.close();
  });

  it('shows each refusal, then signs in and lands back on the page that asked', async () => {
    const { context, page } = await newPhonePage(browser);
    await signInPromptFromProfile(page);
    expect(await page.getByTestId('login-password').getAttribute('type')).toBe('password');
    const submit = page.getByTestId('login-submit');

    // An account that is neither an e-mail address nor a mobile number dims the button; the
    // keyboard's done action still checks it.
    await fillSignIn(page, 'demo@', 'Quorvale123');
    // The box starts clear and is toggled three times in this test: ticked here so that only the
    // account is at fault, cleared for the terms refusal, then ticked again for the requests that
    // follow.
    await page.getByTestId('auth-terms-check').click();
    await expect(submit.getAttribute('aria-disabled')).resolves.toBe('true');
    await page.getByTestId('login-password').press('Enter');
    await toast(page, '邮箱格式错误');

    await page.getByTestId('auth-terms-check').click();
    // The password is well formed but wrong. The terms toast comes up instead of the
    // wrong-password one, so the terms are checked before the password is judged.
    await fillSignIn(page, 'demo@quorvale.test', 'Wrong1234');
    await submit.click();
    await toast(page, '请先阅读并同意服务协议和隐私政策');

    await page.getByTestId('auth-terms-check').click();
    // The browser has no Google account chooser.
    await page.getByTestId('login-provider-google').click();
    await toast(page, '暂不支持该登录方式');
    await submit.click();
    await toast(page, '账号或密码错误');
    // Nothing typed is lost by a failed request.
    await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('Wrong1234');

    // The scripted body takes the place of the service's own answer for this path, which brings up
    // a refusal that the demo account would not give.
    await service('POST', '/__test/script', {
      path: '/auth/account-login',
      body: { code: 462, msg: '', data: null },
    });
    await submit.click();
    await toast(page, '账号异常，请联系平台管理人员');

    // The toast that follows is the app's own wording, not the `msg` sent here. `retryAfter` is
    // the number of seconds the button counts down from.
    await service('POST', '/__test/script', {
      path: '/auth/account-login',
      body: { code: 429, msg: 'slow down', data: { retryAfter: 5 } },
    });
    await submit.click();
    await toast(page, '尝试次数过多，请稍后再试');
    // The button counts down each second; a busy machine may show the first value late.
    const countdown = submit.getByText(/^\d+s 后重试$/);
    await countdown.waitFor();
    // Reads whichever second is on the button now, so the checks below do not depend on catching
    // the 5.
    const shown = Number(/\d+/.exec(await countdown.innerText())![0]);
    // The lower bound leaves room for one more step: from 2 the next label is "1s", which still
    // appears, while from 1 there would be no later number to wait for.
    expect(shown).toBeGreaterThanOrEqual(2);
    expect(shown).toBeLessThanOrEqual(5);
    await screenshot(page, 'auth_login_cooldown');
    await submit.getByText(`${shown - 1}s 后重试`).waitFor();
    await submit.getByText('1s 后重试').waitFor();
    // The countdown gives way to the normal label, and only then is the button used again.
    await submit.getByText('登录').waitFor();

    await typeInto(page.getByTestId('login-password'), 'Quorvale123');
    await submit.click();
    await toast(page, '登录成功');
    // Sign-in closes the page after the toast has appeared, so the address is read only once the
    // page is gone.
    await page.getByTestId('page-/qv-login').waitFor({ state: 'detached' });
    await page.getByTestId('main-tab-profile').waitFor();
    // Back on the shell's profile tab, whose address it is.
    expect(new URL(page.url()).pathname).toBe('/qv-home/profile');
    // Signed in: the page that asked now holds the account (a new account is asked for a survey first).
    expect(await page.evaluate(() => localStorage.getItem('qv_token'))).toMatch(/\S/);
    await context.close();
  });

  it('keeps what is tapped and typed into each field, and a tap beside the fields drops the focus', async () => {
    const { context, page } = await newPhonePage(browser);
    await signInPromptFromProfile(page);
    const account = page.getByTestId('login-account');
    const password = page.getByTestId('login-password');
    // Gives the test id of the focused element. With nothing focused the active element is the
    // body, which has no test id, so the result is null.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    await account.click();
    // The keyboard types into whatever has the focus, not into a named field. If the click or the
    // tap below failed to move the focus, the text would land in the wrong field and the value
    // checks would show it.
    await page.keyboard.type('demo@quorvale.test');
    // One field is entered by mouse click and the other by touch, so both ways of focusing are
    // covered.
    await password.tap();
    await page.keyboard.type('Quorvale123');
    await expect(account.inputValue()).resolves.toBe('demo@quorvale.test');
    await expect(password.inputValue()).resolves.toBe('Quorvale123');
    expect(await focused()).toBe('login-password');
    await page.getByTestId('page-/qv-login').getByTestId('auth-brand-lockup').click();
    expect(await focused()).toBeNull();

    await page.getByTestId('login-to-register').click();
    // The same locators still fit after the switch to registering, since locators are looked up
    // anew at each use and both forms use these test ids.
    await typeInto(account, 'new@quorvale.test');
    await typeInto(password, 'Secret123', { delay: 50 });
    await expect(account.inputValue()).resolves.toBe('new@quorvale.test');
    await expect(password.inputValue()).resolves.toBe('Secret123');
    // A foreign number cannot be registered by the button.
    await page.getByTestId('page-/qv-login').getByTestId('auth-terms-check').click();
    // The button has to be enabled first; otherwise the disabled state below could come from the
    // terms or the password and not from the foreign number.
    await expect(page.getByTestId('login-submit').getAttribute('aria-disabled')).resolves.not.toBe('true');
    await typeInto(account, '+1 (415) 555-0100');
    await expect(page.getByTestId('login-submit').getAttribute('aria-disabled')).resolves.toBe('true');
    await context.close();
  });

  it('opens the legal documents from the terms line in the in-app web page', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${baseUrl()}/qv-login`);
    await page.getByTestId('page-/qv-login').waitFor();
    await screenshot(page, 'auth_login');
    await page.getByTestId('auth-terms-link').click();
    await page.getByTestId('page-/qv-webview').waitFor();
    // `isVisible` answers at once without waiting, so it is asked only after the web page has
    // appeared. The sign-in page may still be in the document, but it must not show.
    expect(await page.getByTestId('auth-terms-check').isVisible()).toBe(false);
    await context.close();
  });
});

/** The element's box is at least 44 × 44. */
async function tapTarget(locator: Locator): Promise<void> {
  // Null for an element that is not visible, so a hidden control fails here too. Both sides are
  // compared in one step: 44 by 40 gives [true, false] and fails.
  const box = (await locator.boundingBox())!;
  expect([box.width, box.height].map((side) => side >= 44)).toEqual([true, true]);
}

// Each row gives the locale first and then the accessible names in the order of the callback's
// parameters. The names are matched exactly, so a change of wording in the app has to be made here
// as well.
describe.each([
  [
    'zh-CN',
    '账号',
    '密码',
    '显示密码',
    '我已阅读并同意《服务协议》和《隐私政策》',
    '验证码',
    '新密码',
    '确认新密码',
  ],
  [
    'en-US',
    'Account',
    'Password',
    'Show password',
    'I have read and agree to the Terms of Service and Privacy Policy',
    'Verification code',
    'New password',
    'Confirm new password',
  ],
])('the sign-in pages in %s', (locale, account, password, eye, terms, code, fresh, repeat) => {
  it('name each field by its label, type it for what it takes and give every control a name, state and room', async () => {
    const { context, page } = await newPhonePage(browser, { locale });
    await page.goto(baseUrl());
    await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
    await enterAsGuest(page);
    await page.getByTestId('main-tab-profile').click();
    await page.getByTestId('profile-tile-redeem').click();
    // The later lookups go through this locator, because the pages opened on top use fields and
    // buttons with the same names.
    const login = page.getByTestId('page-/qv-login');
    await login.waitFor();
    await screenshot(page, `auth_login_${locale}`);

    // A phone number is an account too: no e-mail field.
    const accountField = login.getByRole('textbox', { name: account, exact: true });
    await expect(accountField.getAttribute('data-testid')).resolves.toBe('login-account');
    await expect(accountField.getAttribute('type')).resolves.not.toBe('email');
    await expect(accountField.getAttribute('autocomplete')).resolves.toBe('username');
    // A password input has no textbox role, so it is found by its label. The exact match matters:
    // "Password" as a part would also match the "Show password" button.
    const passwordField = login.getByLabel(password, { exact: true });
    await expect(passwordField.getAttribute('autocomplete')).resolves.toBe('current-password');

    // Found by the same name before and after the click, so the name has to stay the same while
    // `aria-pressed` alone tells the state.
    const toggle = login.getByRole('button', { name: eye, exact: true });
    await expect(toggle.getAttribute('aria-pressed')).resolves.toBe('false');
    await tapTarget(toggle);
    await toggle.click();
    await expect(toggle.getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(passwordField.getAttribute('type')).resolves.toBe('text');

    const check = login.getByRole('checkbox', { name: terms, exact: true });
    await expect(check.isChecked()).resolves.toBe(false);
    await tapTarget(check);
    await check.click();
    await expect(check.isChecked()).resolves.toBe(true);
    await tapTarget(login.getByTestId('login-forgot'));

    await login.getByTestId('login-to-register').click();
    // The same field changes its hint with the tab, so a password manager offers a new password
    // here and the saved one for sign-in.
    await expect(passwordField.getAttribute('autocomplete')).resolves.toBe('new-password');
    await typeInto(accountField, `a11y${Date.now()}@quorvale.test`);
    await typeInto(passwordField, 'Secret123');
    // This relies on the box being clear again after the switch to registering, since a click on a
    // ticked box would clear it and hold back the submit.
    await login.getByRole('checkbox', { name: terms, exact: true }).click();
    await screenshot(page, `auth_register_${locale}`);
    await login.getByTestId('login-submit').click();
    const verify = page.getByTestId('page-/qv-register-verify');
    await verify.waitFor();
    const codeField = verify.getByRole('textbox', { name: code, exact: true });
    await expect(codeField.getAttribute('inputmode')).resolves.toBe('numeric');
    await expect(codeField.getAttribute('autocomplete')).resolves.toBe('one-time-code');
    // The toast from the submit would otherwise stand in the picture.
    await page.getByTestId('qv-toast').waitFor({ state: 'detached' });
    await screenshot(page, `auth_register_verify_${locale}`);
    await tapTarget(verify.getByTestId('register-verify-login'));
    await verify.getByTestId('register-verify-login').click();
    await verify.waitFor({ state: 'detached' });

    // Leads from the register form back to sign-in within the same page, where the forgot link is.
    await login.getByTestId('auth-nav-back').click();
    await login.getByTestId('login-forgot').click();
    const forgot = page.getByTestId('page-/qv-forgot-password');
    await forgot.waitFor();
    await expect(
      forgot.getByRole('textbox', { name: account, exact: true }).getAttribute('type'),
    ).resolves.not.toBe('email');
    await expect(
      forgot.getByRole('textbox', { name: code, exact: true }).getAttribute('inputmode'),
    ).resolves.toBe('numeric');
    // Exact again, because "New password" is also a part of "Confirm new password", and the same
    // holds for the Chinese labels.
    for (const name of [fresh, repeat]) {
      await expect(forgot.getByLabel(name, { exact: true }).getAttribute('autocomplete')).resolves.toBe(
        'new-password',
      );
    }
    // One toggle for each of the two password fields, both with the same name.
    await expect(forgot.getByRole('button', { name: eye, exact: true }).count()).resolves.toBe(2);
    await page.getByTestId('qv-toast').waitFor({ state: 'detached' });
    await screenshot(page, `auth_forgot_password_${locale}`);
    await context.close();
  });
});

describe('mail codes in the browser', () => {
  it('registers a new e-mail account with a mail code and signs it in', async () => {
    // Capital letters on purpose: the verify page shows the address in lower case, and the mail is
    // asked for under that form.
    const email = `Reg${Date.now()}@Quorvale.test`;
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${baseUrl()}/qv-login?tab=register`);
    await page.getByTestId('page-/qv-login').waitFor();
    await fillSignIn(page, email, 'Secret123');
    await page.getByTestId('auth-terms-check').click();
    await page.getByTestId('login-submit').click();
    await toast(page, '邮箱未验证，请先完成验证');
    await page.getByTestId('page-/qv-register-verify').waitFor();
    await expect(page.getByTestId('register-verify-email').innerText()).resolves.toBe(email.toLowerCase());

    const submit = page.getByTestId('mail-code-submit');
    await page.getByTestId('mail-code-send').click();
    await toast(page, '验证码已发送，请查收邮箱');
    await page
      .getByTestId('mail-code-send')
      .getByText(/^1(20|19)s 后重发$/)
      .waitFor();
    // The toast above shows that the request has been answered, so the mail is there to be read.
    const code = await mailedCode(email.toLowerCase());
    // Always differs from the mailed code: if that happens to be 000000, the wrong one becomes
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    // A person's pace and a fast one: every digit stays.
    await typeInto(page.getByTestId('mail-code-input'), wrong, { delay: 150 });
    await expect(page.getByTestId('mail-code-input').inputValue()).resolves.toBe(wrong);
    await submit.click();
    await toast(page, '验证码错误、已失效或已过期，请检查或重新发送');
    // The first code still works after the wrong attempt, so no second mail is needed.
    await typeInto(page.getByTestId('mail-code-input'), code);
    await expect(page.getByTestId('mail-code-input').inputValue()).resolves.toBe(code);
    await screenshot(page, 'auth_register_verify');
    await submit.click();
    await toast(page, '邮箱验证成功，请登录');

    // Back on the register tab with both fields as they were.
    await page.getByTestId('page-/qv-register-verify').waitFor({ state: 'detached' });
    await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('Secret123');
    // Nothing is typed or ticked again: the account, the password and the accepted terms have all
    // outlasted the verify page.
    await page.getByTestId('login-submit').click();
    await toast(page, '登录成功');
    await page.getByTestId('page-/qv-login').waitFor({ state: 'detached' });
    // Only the path is compared, so a query in the address does not matter.
    await page.waitForURL((url) => url.pathname === '/qv-home');
    await context.close();
  });

  it('resets a forgotten password with a mail code and signs in with the new one', async () => {
    const email = `reset${Date.now()}@quorvale.test`;
    // An account made without a password: signing in sends it to the password reset.
    await service('POST', '/__test/session', { email });
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${baseUrl()}/qv-login`);
    await page.getByTestId('page-/qv-login').waitFor();
    // The account has no password, so what is typed here only has to get past the form for the
    // request to be made.
    await fillSignIn(page, email, 'Anything1');
    await page.getByTestId('auth-terms-check').click();
    await page.getByTestId('login-submit').click();
    await page.getByTestId('page-/qv-forgot-password').waitFor();
    await expect(page.getByTestId('forgot-account').inputValue()).resolves.toBe(email);

    await page.getByTestId('mail-code-send').click();
    await toast(page, '验证码已发送，请查收邮箱');
    await typeInto(page.getByTestId('mail-code-input'), await mailedCode(email));
    await typeInto(page.getByTestId('mail-code-new-password'), 'NewSecret9');
    // One character off, to bring up the mismatch note. Only this field is typed again afterwards,
    // so the refused attempt must neither clear the others nor use up the code.
    await typeInto(page.getByTestId('mail-code-confirm-password'), 'NewSecret8');
    await page.getByTestId('mail-code-submit').click();
    await page.getByTestId('mail-code-mismatch').waitFor();
    await typeInto(page.getByTestId('mail-code-confirm-password'), 'NewSecret9');
    await screenshot(page, 'auth_forgot_password');
    await page.getByTestId('mail-code-submit').click();
    await toast(page, '密码已重置，请使用新密码登录');

    await page.getByTestId('page-/qv-forgot-password').waitFor({ state: 'detached' });
    await expect(page.getByTestId('login-account').inputValue()).resolves.toBe(email);
    // The reset carries the account back but not the password, so the new one has to be typed
    // before submitting.
    await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('');
    await typeInto(page.getByTestId('login-password'), 'NewSecret9');
    await page.getByTestId('login-submit').click();
    await toast(page, '登录成功');
    await page.getByTestId('page-/qv-login').waitFor({ state: 'detached' });
    await context.close();
  });
});
