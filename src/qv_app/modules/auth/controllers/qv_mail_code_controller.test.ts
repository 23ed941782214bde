/*
 * Exercises the mail code controller for its two purposes, registering an address and resetting a
 * password, against a local service. `controller` builds and initialises one over an account that
 * the test can change later, and remembers it for disposal. A test then usually calls `send`,
 * types the code and calls `verify`, checking the toast, the receipt, the cool-downs and the
 * success callback. Codes come from the service's test mailbox, while special deliveries and
 * errors are scripted.
 */
import axios from 'axios';

import { QVAuthApi } from '@/qv_app/api/qv_auth_api';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVMailCodeController, QVMailCodePurpose } from './qv_mail_code_controller';

let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));

let toast: jest.SpyInstance;
const made: QVMailCodeController[] = [];
beforeEach(() => {
  toast = jest.spyOn(QVToast, 'show');
});
// Controllers are disposed before the real timers return, so a timer made under the fake clock can
// still be cleared by that clock.
afterEach(() => {
  for (const c of made.splice(0)) c.dispose();
  toast.mockRestore();
  jest.useRealTimers();
});

const toastText = (): string | undefined => toast.mock.calls.at(-1)?.[0];

/** A controller over an editable account, as the forgot-password page holds it. */
function controller(purpose: QVMailCodePurpose, account: string) {
  // The controller receives a function instead of a text, so a test can assign `holder.account`
  // and have the new value read at the next call.
  const holder = { account };
  const onSuccess = jest.fn();
  const c = new QVMailCodeController(() => holder.account, onSuccess, purpose);
  c.init();
  made.push(c);
  return { c, holder, onSuccess };
}

/**
 * Reads the code of the first mail listed for the address. It must follow a successful `send`;
 * with an empty list the lookup throws.
 */
async function mailedCode(email: string): Promise<string> {
  const res = await axios.get(`${service.base}/api/__test/mail`, { params: { email } });
  return res.data.data.list[0].code;
}

/** An account the service holds with a password but without a verified address. */
async function unverifiedAccount(email: string): Promise<void> {
  // The service rejects this sign-in because the address is not verified, yet the attempt leaves
  // the account behind. The rejection is therefore expected and swallowed.
  await QVAuthApi.loginWithAccount(email, 'Secret123', true).catch(() => undefined);
}

/**
 * A successful reply to the request that a controller for registration sends. The password reset
 * uses another path, "/auth/account-forgot-password".
 */
const delivery = (data: unknown) => ({
  path: '/v2/auth/resend-verify-email',
  body: { code: 0, msg: '', data },
});

/** Fake clocks that leave the network's own callbacks alone. */
const fakeTime = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('QVMailCodeController', () => {
  it('registers an address with the mailed code and refuses a wrong one', async () => {
    await unverifiedAccount('reg@quorvale.test');
    const { c, onSuccess } = controller(QVMailCodePurpose.register, ' Reg@Quorvale.test');
    expect(c.canVerify).toBe(false);
    await c.send();
    expect(toastText()).toBe('验证码已发送，请查收邮箱');
    // The mail is looked up under the lower-case address without the space, which shows that
    // `send` used the normalised form.
    const code = await mailedCode('reg@quorvale.test');

    // Picks a code sure to differ from the mailed one: "000000", or "111111" if that happens to be
    // the real code.
    c.setCode(code === '000000' ? '111111' : '000000');
    await c.verify();
    expect([toastText(), onSuccess.mock.calls.length]).toEqual([
      '验证码错误、已失效或已过期，请检查或重新发送',
      0,
    ]);

    // The wrong attempt did not use up the code, so the right one still works. Success also clears
    // the receipt and the resend wait.
    c.setCode(code);
    await c.verify();
    expect([toastText(), onSuccess.mock.calls.length, c.receipt, c.cooldown]).toEqual([
      '邮箱验证成功，请登录',
      1,
      null,
      0,
    ]);
    // The same account and password that were refused before now sign in, so the address was
    // verified at the service and not just in the controller.
    await expect(QVAuthApi.loginWithAccount('reg@quorvale.test', 'Secret123', true)).resolves.toBeTruthy();
  });

  it('resets a password with the mailed code, after refusing two different new passwords', async () => {
    const { c, onSuccess } = controller(QVMailCodePurpose.reset, 'demo@quorvale.test');
    await c.send();
    c.setCode(await mailedCode('demo@quorvale.test'));
    c.setNewPassword('Fresh123');
    c.setConfirmPassword('Fresh124');
    // Unequal passwords must stop before the network: the user sees the message and the service
    // records no reset request.
    await c.verify();
    expect([c.passwordMismatch, toastText()]).toEqual([true, '两次输入的密码不一致']);
    expect((await service.requests()).filter((r) => r.path === '/auth/account-reset-password')).toHaveLength(
      0,
    );
    c.setConfirmPassword('Fresh123');
    expect(c.passwordMismatch).toBe(false);

    await c.verify();
    expect([toastText(), onSuccess.mock.calls.length]).toEqual(['密码已重置，请使用新密码登录', 1]);
    await expect(QVAuthApi.loginWithAccount('demo@quorvale.test', 'Fresh123', true)).resolves.toBeTruthy();
  });

  it('offers no reset while the repeated password is empty, and sends nothing for it', async () => {
    const { c } = controller(QVMailCodePurpose.reset, 'demo@quorvale.test');
    await c.send();
    c.setCode(await mailedCode('demo@quorvale.test'));
    c.setNewPassword('Fresh123');
    // The code and the new password are in place, so the empty repetition alone keeps the reset
    // unavailable.
    expect(c.canVerify).toBe(false);
    await c.verify();
    expect((await service.requests()).filter((r) => r.path === '/auth/account-reset-password')).toHaveLength(
      0,
    );
    c.setConfirmPassword('Fresh123');
    expect(c.canVerify).toBe(true);
  });

  it('empties the typed code when a new code is sent, so the old one is not submitted', async () => {
    // The script must answer twice, because both sends go through it.
    await service.script({ ...delivery({ requestId: 'r1', sent: true, expiresIn: 600 }), times: 2 });
    const { c } = controller(QVMailCodePurpose.register, 'reg@quorvale.test');
    await c.send();
    c.setCode('123456');
    await c.send();
    expect([c.code, c.receipt?.requestId, c.canVerify]).toEqual(['', 'r1', false]);
  });

  it.each([
    ['"sent" false', { requestId: 'r1', sent: false, expiresIn: 600 }],
    ['an empty request id', { requestId: '', sent: true, expiresIn: 600 }],
  ])('treats a delivery with %s as not sent', async (_c, data) => {
    await service.script(delivery(data));
    const { c } = controller(QVMailCodePurpose.register, 'reg@quorvale.test');
    await c.send();
    // The reply has code 0, yet without a confirmed delivery there is nothing to verify. No
    // receipt is kept and no wait starts, so the user can try again at once.
    expect([toastText(), c.receipt, c.cooldown, c.busy]).toEqual(['发送失败', null, 0, null]);
  });

  it.each([
    [600, 10],
    [0, 30],
    [undefined, 30],
  ])('gives a code delivered with expiresIn %p a validity of %i minutes', async (expiresIn, minutes) => {
    await service.script(delivery({ requestId: 'r1', sent: true, expiresIn }));
    const { c } = controller(QVMailCodePurpose.register, 'reg@quorvale.test');
    // Before any delivery the controller already reports the default of 30 minutes.
    expect(c.validityMinutes).toBe(30);
    const before = Date.now();
    await c.send();
    expect(c.validityMinutes).toBe(minutes);
    // An `expiresIn` of 600 seconds gives 10 minutes; 0 or a missing value falls back to 1800
    // seconds, or 30 minutes. `before` is taken ahead of the request, so the difference may exceed
    // the validity slightly, and five seconds are allowed for that.
    expect(c.receipt!.expiresAt - before).toBeGreaterThanOrEqual((expiresIn || 1800) * 1000);
    expect(c.receipt!.expiresAt - before).toBeLessThan((expiresIn || 1800) * 1000 + 5000);
  });

  it('waits 120 seconds before a resend, counting each second, and refuses an expired code', async () => {
    // The fake clock has to be in place before `send`, which starts the wait.
    fakeTime();
    await service.script(delivery({ requestId: 'r1', sent: true, expiresIn: 300 }));
    const { c } = controller(QVMailCodePurpose.register, 'reg@quorvale.test');
    await c.send();
    c.setCode('123456');
    expect([c.cooldown, c.canVerify]).toEqual([120, true]);
    jest.advanceTimersByTime(1000);
    expect(c.cooldown).toBe(119);
    // The clock now stands at 119.6 seconds. With 0.4 seconds left the count still shows 1, so a
    // started second counts as a whole one. The next 400 ms complete the 120.
    jest.advanceTimersByTime(118_600);
    expect(c.cooldown).toBe(1);
    jest.advanceTimersByTime(400);
    expect(c.cooldown).toBe(0);
    // Together with the 120 seconds before, this reaches 300, the lifetime of the scripted code.
    jest.advanceTimersByTime(180_000);
    expect([c.codeExpired, c.canVerify]).toEqual([true, false]);
  });

  it('drops the code when the account changes to another address, not when it is spelled otherwise', async () => {
    const { c, holder } = controller(QVMailCodePurpose.reset, 'demo@quorvale.test');
    await c.send();
    c.setCode('123456');
    // Only case and a leading space differ, so the normalised account is the same and the code
    // stays valid.
    holder.account = ' DEMO@quorvale.test';
    c.handleAccountChanged();
    expect([c.receipt != null, c.code]).toEqual([true, '123456']);
    holder.account = 'other@quorvale.test';
    // Changing the holder alone tells the controller nothing; its owner has to call this after
    // each edit. A code mailed to the old address must not be used for the new one.
    c.handleAccountChanged();
    expect([c.receipt, c.cooldown, c.code, c.canVerify]).toEqual([null, 0, '', false]);
  });

  it('refuses verification for the seconds of a 429 and leaves sending alone', async () => {
    await unverifiedAccount('reg@quorvale.test');
    const { c } = controller(QVMailCodePurpose.register, 'reg@quorvale.test');
    await c.send();
    c.setCode('123456');
    await service.script({
      path: '/v2/auth/verify-email',
      body: { code: 429, msg: '', data: { retryAfter: 30 } },
    });
    await c.verify();
    // The two waits are independent: verifying is blocked for 30 seconds, while the resend wait
    // stays at the 120 seconds that `send` started.
    expect([toastText(), c.verifyCooldown, c.canVerify, c.cooldown]).toEqual([
      '尝试次数过多，请稍后再试',
      30,
      false,
      120,
    ]);
  });

  it.each([
    [403, 'blocked', '账号已被禁用，请联系客服'],
    [425, '', '密码长度为 1-64 位，至少包含一个英文字母或数字'],
    [429, '', '尝试次数过多，请稍后再试'],
    [500, 'internal detail', '发送失败'],
  ])('shows a %i reply to a send as its message, never the server detail', async (code, msg, message) => {
    await service.script({ path: '/auth/account-forgot-password', body: { code, msg, data: null } });
    const { c } = controller(QVMailCodePurpose.reset, 'demo@quorvale.test');
    await c.send();
    // Even a 429 starts no resend wait here, and the text "internal detail" is replaced by the
    // general message.
    expect([toastText(), c.cooldown, c.busy]).toEqual([message, 0, null]);
  });

  it('sends nothing for an account that does not normalise', async () => {
    const { c } = controller(QVMailCodePurpose.register, '');
    await c.send();
    // The refusal is silent: no toast appears and the controller does not stay busy.
    expect([c.validAccount, c.busy, toast.mock.calls.length]).toEqual([false, null, 0]);
  });
});
