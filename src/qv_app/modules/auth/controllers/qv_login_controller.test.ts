/*
 * Runs the sign-in controller against a local service that answers its requests, with the router's
 * methods replaced so that no page really changes. `page` stores the route arguments, then builds
 * and initialises a controller and remembers it for closing; `accept` and `type` bring it to the
 * state a test needs. The tests read back the controller's fields, the last toast, the router
 * calls and the bodies the service received. Where a test needs a particular reply, it scripts
 * that reply before submitting.
 */
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import {
  QVSocialLoginUnavailable,
  QVSocialProvider,
} from '@/qv_app/modules/auth/social/qv_native_social_login_gateway';
import type { QVNativeSocialLoginGateway } from '@/qv_app/modules/auth/social/qv_native_social_login_gateway';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVLocalService } from '@/test_support/qv_local_service';
import * as nav from './qv_auth_navigation';
import { QVLoginController, QVLoginTab } from './qv_login_controller';

/**
 * Assigned by the callback below, so it can be read only from a running test or hook, not while
 * the file loads.
 */
let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));

/**
 * Controllers made by `page`. Each one starts a one-second interval in `onInit`, so it has to be
 * closed once its test ends.
 */
const open: QVLoginController[] = [];
let toNamed: jest.SpyInstance;
let offNamed: jest.SpyInstance;
let offAllNamed: jest.SpyInstance;
let back: jest.SpyInstance;

let toast: jest.SpyInstance;
let canPop: jest.SpyInstance;
let below: jest.SpyInstance;
// Only these spies are undone after each test: the local service keeps its own.
let spies: jest.SpyInstance[] = [];

// The default scene is the sign-in page on top of home with going back allowed. Tests about
// leaving the page override `canPop` and `below`. The toast spy has no replacement, so the real
// `show` still runs.
beforeEach(() => {
  toNamed = jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined);
  offNamed = jest.spyOn(QVRouter, 'offNamed').mockResolvedValue(undefined);
  offAllNamed = jest.spyOn(QVRouter, 'offAllNamed').mockImplementation(() => undefined);
  back = jest.spyOn(QVRouter, 'back').mockImplementation(() => undefined);
  toast = jest.spyOn(QVToast, 'show');
  // The helpers are replaced on their module, which works because the controller imports them from
  // there. Moving them into the controller would leave these two spies without effect.
  canPop = jest.spyOn(nav, 'qvCanPop').mockReturnValue(true);
  below = jest.spyOn(nav, 'qvPreviousRouteName').mockReturnValue(QVRoutes.home);
  spies = [
    toNamed,
    offNamed,
    offAllNamed,
    back,
    toast,
    canPop,
    below,
    jest.spyOn(QVRouter, 'currentRoute', 'get').mockReturnValue(QVRoutes.login),
  ];
});
afterEach(() => {
  // `splice(0)` returns the controllers and empties the list in one step, so none is closed a
  // second time after a later test.
  for (const c of open.splice(0)) c._close();
  for (const spy of spies) spy.mockRestore();
});

/** A sign-in page opened with `args`, with the terms of both tabs accepted unless told otherwise. */
function page(args?: Record<string, unknown>, gateway?: Partial<QVNativeSocialLoginGateway>) {
  // The arguments must be in place before `onInit`, which reads them once. They are assigned even
  // when undefined, so those of an earlier test do not leak in.
  QVRouter.arguments = args;
  const c = new QVLoginController(gateway as QVNativeSocialLoginGateway | undefined);
  c.onInit();
  open.push(c);
  return c;
}

function accept(c: QVLoginController) {
  // This ticks the terms of the tab shown at that moment only; after a switch to the other tab
  // they count as not accepted.
  c.setTermsAccepted(true);
}

function type(c: QVLoginController, account: string, password: string) {
  c.accountController.setText(account);
  c.passwordController.setText(password);
}

const toastText = (): string | undefined => toast.mock.calls.at(-1)?.[0];
/**
 * Both tabs post to this one path, so the list holds registration attempts as well as sign-ins.
 */
const loginBodies = async () =>
  (await service.requests()).filter((r) => r.path === '/auth/account-login').map((r) => r.body);

describe('QVLoginController', () => {
  it.each([
    [{ tab: 'register', email: 'a@quorvale.test' }, QVLoginTab.register, 'a@quorvale.test'],
    [{ tab: 'login' }, QVLoginTab.login, ''],
    [undefined, QVLoginTab.login, ''],
  ])('opens with %j on the right tab and account', (args, tab, account) => {
    const c = page(args);
    expect([c.tab, c.accountText]).toEqual([tab, account]);
  });

  it('signs in with the normalised account and the password as typed, then returns to the page that asked', async () => {
    const c = page({ from: '/qv-wallet' });
    accept(c);
    type(c, ' Demo@Quorvale.TEST ', 'Quorvale123');
    await c.submit();
    // Only the listed fields are compared; the body may hold more.
    expect((await loginBodies())[0]).toMatchObject({
      account: 'demo@quorvale.test',
      password: 'Quorvale123',
    });
    expect(QVUserService.instance.token).not.toBe('');
    expect(toastText()).toBe('登录成功');
    // Home is below the sign-in page by default, not the wallet, so the page is replaced instead
    // of popped.
    expect(offNamed).toHaveBeenCalledWith('/qv-wallet');
    expect(c.submitting).toBe(false);
  });

  it('sends a mainland mobile number as its eleven digits', async () => {
    const c = page();
    accept(c);
    type(c, '+86 138-0013-8000', 'Quorvale123');
    await c.submit();
    expect((await loginBodies())[0]).toMatchObject({ account: '13800138000' });
  });

  it.each([
    ['from the page just below', '/qv-home', '/qv-home', true, 'back'],
    ['from a page elsewhere', '/qv-wallet', '/qv-home', true, 'offNamed'],
    ['from the sign-in page itself', '/qv-login', '/qv-home', true, 'back'],
    ['from the password reset, at the bottom of the stack', '/qv-forgot-password', undefined, false, 'home'],
    ['from nowhere, at the bottom of the stack', undefined, undefined, false, 'home'],
  ])('after signing in %s it leaves the right way', async (_c, from, routeBelow, pops, way) => {
    // A `from` naming the sign-in page or the password reset is ignored, and the stack alone then
    // decides. Hence "/qv-login" with something below it goes back, while "/qv-forgot-password" at
    // the bottom opens home.
    below.mockReturnValue(routeBelow);
    canPop.mockReturnValue(pops);
    const c = page(from ? { from } : undefined);
    accept(c);
    type(c, 'demo@quorvale.test', 'Quorvale123');
    await c.submit();
    // The computed key overwrites one of the three zeros, so the comparison demands exactly one
    // way out and no call of the other two.
    expect({
      back: back.mock.calls.length,
      offNamed: offNamed.mock.calls.length,
      home: offAllNamed.mock.calls.filter((call) => call[0] === QVRoutes.home).length,
    }).toEqual({ back: 0, offNamed: 0, home: 0, [way]: 1 });
  });

  it.each([
    ['no terms tick', QVLoginTab.login, 'demo@quorvale.test', 'x', false, '请先阅读并同意服务协议和隐私政策'],
    ['an account of no known form', QVLoginTab.login, 'demo@', 'x', true, '邮箱格式错误'],
    ['an empty password', QVLoginTab.login, 'demo@quorvale.test', '', true, '请输入密码'],
    [
      'a foreign phone number on the register tab',
      QVLoginTab.register,
      '+1 (415) 555-0100 22',
      'Secret1',
      true,
      '仅支持+86 手机号注册',
    ],
    [
      'an at sign without a domain on the register tab',
      QVLoginTab.register,
      'someone@',
      'Secret1',
      true,
      '邮箱格式错误',
    ],
    [
      'a password of symbols on the register tab',
      QVLoginTab.register,
      'new@quorvale.test',
      '!!!',
      true,
      '密码长度为 1-64 位，至少包含一个英文字母或数字',
    ],
  ])('refuses %s before sending anything', async (_c, tab, account, password, terms, message) => {
    // The rows follow the order of the checks in `submit`: terms, account form, empty password,
    // password rule. "+1 (415) 555-0100 22" is reduced to "1415555010022", all digits, and gets
    // the phone message; "someone@" keeps its letters and gets the e-mail message.
    const c = page({ tab });
    if (terms) accept(c);
    type(c, account, password);
    await c.submit();
    expect(toastText()).toBe(message);
    expect(await loginBodies()).toHaveLength(0);
  });

  // "+1 (415) 555-0100" holds the eleven digits of a mainland number once its plus and brackets go.
  it.each(['+1 (415) 555-0100', '+1 (415) 555-0100 22', '+44 7911 123456', '(852) 9123 45678'])(
    'keeps the register button dimmed for the foreign phone number %s and marks the field',
    (phone) => {
      const c = page({ tab: 'register' });
      accept(c);
      type(c, phone, 'Secret1');
      expect([c.canSubmit, c.registerPhoneInvalid]).toEqual([false, true]);
      c.switchTab(QVLoginTab.login);
      // The mark belongs to the register tab and goes away on the switch. The button stays dimmed
      // because a foreign number is no valid sign-in account either.
      expect([c.canSubmit, c.registerPhoneInvalid]).toEqual([false, false]);
    },
  );

  it.each([
    [401, null, '账号或密码错误'],
    [403, null, '账号已被禁用，请联系客服'],
    [462, null, '账号异常，请联系平台管理人员'],
    [425, 'weak', 'weak'],
    [425, '', '密码长度为 1-64 位，至少包含一个英文字母或数字'],
    [500, 'boom', 'boom'],
    [500, '', '登录失败'],
  ])('shows the message of a %i reply (%j) and keeps what was typed', async (code, msg, message) => {
    // The code travels in the reply's body. For 425 and 500 the service's own text wins when it is
    // not empty, while 401, 403 and 462 have fixed messages.
    await service.script({ path: '/auth/account-login', body: { code, msg, data: null } });
    const c = page();
    accept(c);
    type(c, 'demo@quorvale.test', 'Quorvale123');
    await c.submit();
    expect(toastText()).toBe(message);
    expect([c.accountText, c.passwordText, QVUserService.instance.token]).toEqual([
      'demo@quorvale.test',
      'Quorvale123',
      '',
    ]);
  });

  it.each([
    [QVLoginTab.login, { retryAfter: '45' }, 45, '尝试次数过多，请稍后再试'],
    [QVLoginTab.login, { retryAfter: 12.7 }, 12, '尝试次数过多，请稍后再试'],
    [QVLoginTab.login, { retryAfter: 0 }, 300, '尝试次数过多，请稍后再试'],
    [QVLoginTab.login, null, 300, '尝试次数过多，请稍后再试'],
    [QVLoginTab.register, { retryAfter: 'soon' }, 600, '注册太频繁，请稍后再试'],
  ])('on the %s tab a 429 with %j waits %i seconds on that tab only', async (tab, data, seconds, message) => {
    // The text "45" counts as 45 and 12.7 is cut to 12. A zero, missing data or the word "soon"
    // all give 0, which selects the default of the tab: 300 for sign-in, 600 for registration.
    await service.script({ path: '/auth/account-login', body: { code: 429, msg: '', data } });
    const c = page({ tab });
    accept(c);
    type(c, 'new@quorvale.test', 'Secret1');
    await c.submit();
    const other = tab === QVLoginTab.login ? c.registerCooldown : c.loginCooldown;
    expect([tab === QVLoginTab.login ? c.loginCooldown : c.registerCooldown, other]).toEqual([seconds, 0]);
    expect(toastText()).toBe(message);
    expect(c.canSubmit).toBe(false);
    // A second submit during the wait must stop before the network, so the service still counts
    // one request.
    await c.submit();
    expect(await loginBodies()).toHaveLength(1);
  });

  it.each([QVLoginTab.login, QVLoginTab.register])(
    'counts a cool-down of the %s tab down once a second and then allows submitting again',
    async (tab) => {
      await service.script({
        path: '/auth/account-login',
        body: { code: 429, msg: '', data: { retryAfter: 2 } },
      });
      const c = page({ tab });
      accept(c);
      type(c, 'demo@quorvale.test', 'Quorvale123');
      await c.submit();
      const cooldown = () => (tab === QVLoginTab.login ? c.loginCooldown : c.registerCooldown);
      expect([cooldown(), c.canSubmit]).toEqual([2, false]);
      // These are real timers. The interval has been running since `page`, so its first tick comes
      // less than a second after the cool-down began. The checks at about 1.1 and 2.1 seconds
      // therefore see one and two ticks, provided the reply itself took well under a second.
      await new Promise((r) => setTimeout(r, 1100));
      expect(cooldown()).toBe(1);
      await new Promise((r) => setTimeout(r, 1000));
      expect([cooldown(), c.canSubmit]).toEqual([0, true]);
    },
  );

  it('sends an unverified new account to the verification page with the normalised address', async () => {
    const c = page({ tab: 'register', from: '/qv-wallet' });
    accept(c);
    type(c, 'New@Quorvale.test', 'Secret123');
    await c.submit();
    // No reply is scripted here: the local service itself reports the new address as unverified.
    expect(toastText()).toBe('邮箱未验证，请先完成验证');
    expect(toNamed).toHaveBeenCalledWith(QVRoutes.registerVerify, {
      email: 'new@quorvale.test',
      from: '/qv-wallet',
    });
  });

  it('sends an account without a password to the password reset', async () => {
    await service.script({ path: '/auth/account-login', body: { code: 424, msg: '', data: null } });
    const c = page();
    accept(c);
    type(c, 'demo@quorvale.test', 'x');
    await c.submit();
    // The page was opened without arguments, so `from` is passed on as null rather than left out.
    expect(toNamed).toHaveBeenCalledWith(QVRoutes.forgotPassword, {
      account: 'demo@quorvale.test',
      from: null,
    });
  });

  it('answers a registered address on the register tab by switching to sign-in with the fields kept', async () => {
    await service.script({ path: '/auth/account-login', body: { code: 430, msg: '', data: null } });
    const c = page({ tab: 'register' });
    accept(c);
    type(c, 'demo@quorvale.test', 'Secret1');
    await c.submit();
    expect(toastText()).toBe('该邮箱已注册，请直接登录');
    // The switch keeps both fields, so the same password can be sent again from the sign-in tab
    // once its own terms are accepted.
    expect([c.tab, c.accountText, c.passwordText]).toEqual([
      QVLoginTab.login,
      'demo@quorvale.test',
      'Secret1',
    ]);
  });

  it('keeps the terms of each tab apart and hides the password on a tab switch', () => {
    const c = page();
    accept(c);
    c.togglePasswordVisible();
    c.switchTab(QVLoginTab.register);
    // The last value shows that the sign-in tick survived the switch, although `termsAccepted` now
    // reports the register tab.
    expect([c.termsAccepted, c.passwordVisible, c.loginTermsAccepted]).toEqual([false, false, true]);
  });

  it('fills the sign-in tab after a password reset', () => {
    const c = page({ tab: 'register' });
    type(c, 'x@quorvale.test', 'old');
    c.applyPasswordResetAccount('reset@quorvale.test');
    expect([c.tab, c.accountText, c.passwordText]).toEqual([QVLoginTab.login, 'reset@quorvale.test', '']);
  });

  it.each([
    ['a cancelled chooser', async () => null, undefined],
    [
      'an unavailable provider',
      async () => Promise.reject(new QVSocialLoginUnavailable()),
      'auth.socialNotConfigured',
    ],
    ['any other failure', async () => Promise.reject(new Error('x')), 'auth.googleLoginFailed'],
  ])('after Google sign-in with %s shows its message and stays usable', async (_c, login, message) => {
    // The stub offers only `login`, the one gateway method the controller calls. A cancelled
    // chooser is a null session, not an error, so no toast is expected.
    const c = page(undefined, { login: jest.fn(login) });
    accept(c);
    await c.loginWithSocial(QVSocialProvider.google);
    expect(toastText()).toBe(message);
    expect(c.submitting).toBe(false);
  });

  it('needs the terms of the tab shown before Google sign-in', async () => {
    const login = jest.fn();
    const c = page(undefined, { login });
    await c.loginWithSocial(QVSocialProvider.google);
    expect(toastText()).toBe('请先阅读并同意服务协议和隐私政策');
    // The terms check has to come before the gateway call, otherwise the provider's chooser would
    // open first.
    expect(login).not.toHaveBeenCalled();
  });
});
