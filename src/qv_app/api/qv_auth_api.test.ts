/*
 * Drives QVAuthApi against the local service, partly with its seeded accounts and partly with
 * scripted replies. Whole flows are played through, such as registering or resetting a password
 * with a mailed code, and the recorded requests are then compared with the expected bodies. The
 * scripted cases cover odd replies: missing tokens, data of the wrong shape and loosely typed
 * confirmations. Sign-in does not store its token in these tests; they save it themselves where a
 * later call needs it.
 */
import axios from 'axios';

import { QVLocalService } from '@/test_support/qv_local_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVApiError } from './qv_api_client';
import { QVAuthApi } from './qv_auth_api';
import { QVUserApi } from './qv_user_api';

let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));

/**
 * Resolves with null when the call succeeds, so the tests read e?.code and an unexpected success
 * shows up as a mismatch.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as QVApiError,
  );
/**
 * Narrows the recorded requests to one path, since a flow touches several; index 0 is then the
 * earliest call to it.
 */
const sent = async (path: string) => (await service.requests()).filter((r) => r.path === path);

/** The newest code the service mailed to an address. */
async function mailedCode(email: string): Promise<string> {
  const res = await axios.get(`${service.base}/test/api/__test/mail`, { params: { email } });
  return res.data.data.list[0].code;
}

describe('QVAuthApi sign-in', () => {
  it('signs a seeded account in and the token opens its profile', async () => {
    const session = await QVAuthApi.loginWithAccount('demo@quorvale.test', 'Quorvale123', true);
    // The profile call takes its token from the stored session, so this has to come before it.
    await QVUserService.instance.saveToken(session.token);
    expect((await QVUserApi.getUserProfile(true)).email).toBe('demo@quorvale.test');
    const [request] = await sent('/auth/account-login');
    // utmSource and registeredFromApp are sent although the caller gave neither; null must really
    // be in the body, as toEqual does not treat it like a missing key.
    expect(request.body).toEqual({
      account: 'demo@quorvale.test',
      password: 'Quorvale123',
      utmSource: null,
      registeredFromApp: false,
    });
  });

  it.each([
    ['a wrong password', 'demo@quorvale.test', 'Wrong1234', 401],
    ['an unverified account', 'newbie@quorvale.test', 'Quorvale123', 423],
    ['a weak password for a new account', 'fresh@quorvale.test', 'abc', 425],
  ])('passes on the refusal of %s', async (_case, account, password, code) => {
    const e = await failure(QVAuthApi.loginWithAccount(account, password, true));
    // Comparing the constructor demands exactly QVApiError; a null result would fail on both
    // values.
    expect([e?.constructor, e?.code]).toEqual([QVApiError, code]);
  });

  it.each([
    ['account', '/auth/account-login', () => QVAuthApi.loginWithAccount('demo@quorvale.test', 'x', true)],
    ['Google', '/auth/oauth/login', () => QVAuthApi.loginWithGoogleCredential('t', true)],
  ])(
    'refuses a %s sign-in reply without a session token, so no empty session is stored',
    async (_c, path, call) => {
      // A token of blanks counts as none, although the envelope itself reports success.
      await service.script({ path, body: { code: 0, data: { user: {}, token: '  ' } } });
      const e = await failure(call());
      expect(e?.message).toBe('sign-in reply carries no session token');
    },
  );

  it.each([
    ['loginWithAccount', '/auth/account-login', () => QVAuthApi.loginWithAccount('a@b.cc', 'p', true)],
    ['loginWithGoogleCredential', '/auth/oauth/login', () => QVAuthApi.loginWithGoogleCredential('t', true)],
    [
      'resendVerifyEmailV2',
      '/v2/auth/resend-verify-email',
      () => QVAuthApi.resendVerifyEmailV2('a@b.cc', true),
    ],
    [
      'forgotPasswordAccount',
      '/auth/account-forgot-password',
      () => QVAuthApi.forgotPasswordAccount('a@b.cc', true),
    ],
  ])('%s fails with a format error on data that is no object', async (_name, path, call) => {
    // The envelope is valid, so the client hands over the text 'token' as payload. The failure
    // arises afterwards, while the reply is being read, which is why it is a TypeError and not a
    // QVApiError.
    await service.script({ path, body: { code: 0, data: 'token' } });
    await expect(call()).rejects.toBeInstanceOf(TypeError);
  });

  it('sends the stored token with the account sign-in and never with the Google sign-in', async () => {
    const token = await service.signIn('viewer@quorvale.test');
    // Whether these two sign-ins succeed does not matter here; the wrapper absorbs either outcome,
    // and only the recorded headers and bodies are judged.
    await failure(QVAuthApi.loginWithAccount('demo@quorvale.test', 'Quorvale123', true));
    await failure(QVAuthApi.loginWithGoogleCredential('google-token', true));
    expect((await sent('/auth/account-login'))[0].headers.authorization).toBe(`Bearer ${token}`);
    const [google] = await sent('/auth/oauth/login');
    expect(google.headers.authorization).toBeUndefined();
    expect(google.body).toEqual({
      authType: 'google',
      credential: 'google-token',
      nickname: '',
      invite_code: '',
      platform: '',
      utmSource: null,
    });
  });

  // The service accepts a credential with the test-google prefix and answers 501 to one shaped
  // like a real token.
  it('accepts a test credential and refuses a Google token the service cannot verify', async () => {
    expect((await QVAuthApi.loginWithGoogleCredential('test-google:g@quorvale.test', true)).token).not.toBe(
      '',
    );
    const e = await failure(QVAuthApi.loginWithGoogleCredential('eyJhbGciOiJSUzI1NiJ9.e30.sig', true));
    expect(e?.code).toBe(501);
    expect(e?.message).toMatch(/Google/);
  });
});

describe('QVAuthApi mail codes', () => {
  it('registers: the sign-in asks for verification, the mailed code verifies, then sign-in works', async () => {
    const email = 'register@quorvale.test';
    // Signing in with an unknown address and an acceptable password is answered with 423, after
    // which a verification mail can be requested.
    expect((await failure(QVAuthApi.loginWithAccount(email, 'Secret123', true)))?.code).toBe(423);
    const delivery = await QVAuthApi.resendVerifyEmailV2(email, true);
    expect([delivery.sent, delivery.expiresIn, delivery.requestId === '']).toEqual([true, 600, false]);
    const code = await mailedCode(email);
    expect(
      (
        await failure(
          QVAuthApi.verifyEmailV2(email, delivery.requestId, code === '000000' ? '111111' : '000000', true),
        )
      )?.code,
    ).toBe(426);
    // The failed attempt must not use up the code: the same request id and the right code still
    // work afterwards.
    expect(await QVAuthApi.verifyEmailV2(email, delivery.requestId, code, true)).toBe(true);
    expect((await QVAuthApi.loginWithAccount(email, 'Secret123', true)).token).not.toBe('');
    // Index 0 is the deliberately wrong attempt, so the expected code is the swapped one and not
    // the mailed one.
    expect((await sent('/v2/auth/verify-email'))[0].body).toEqual({
      email,
      requestId: delivery.requestId,
      code: code === '000000' ? '111111' : '000000',
    });
  });

  it('resets a password with the mailed code; the old one stops working', async () => {
    const account = 'demo@quorvale.test';
    const delivery = await QVAuthApi.forgotPasswordAccount(account, true);
    const code = await mailedCode(account);
    // The request id of the delivery and the mailed code go together; the sign-ins below then
    // prove that the old password is refused and the new one accepted.
    expect(await QVAuthApi.resetPasswordAccount(account, delivery.requestId, code, 'NewSecret9', true)).toBe(
      true,
    );
    expect((await sent('/auth/account-reset-password'))[0].body).toEqual({
      account,
      requestId: delivery.requestId,
      code,
      password: 'NewSecret9',
    });
    expect((await failure(QVAuthApi.loginWithAccount(account, 'Quorvale123', true)))?.code).toBe(401);
    expect((await QVAuthApi.loginWithAccount(account, 'NewSecret9', true)).token).not.toBe('');
  });

  // The number 1 and the text '1' count as yes, while 'yes', a missing field or a list count as
  // no. With data null the client returns the whole envelope, which has no verified field, so that
  // is a no as well.
  it.each([
    ['"verified": "1"', '/v2/auth/verify-email', { verified: '1' }, true],
    ['"verified": "yes"', '/v2/auth/verify-email', { verified: 'yes' }, false],
    ['no "verified"', '/v2/auth/verify-email', { email: 'a@b.cc' }, false],
    ['data null', '/v2/auth/verify-email', null, false],
    ['"reset": 1', '/auth/account-reset-password', { reset: 1 }, true],
    ['no "reset"', '/auth/account-reset-password', {}, false],
    ['data that is a list', '/auth/account-reset-password', [true], false],
  ])('reads a confirmation with %s as %s', async (_case, path, data, expected) => {
    await service.script({ path, body: { code: 0, data } });
    const result =
      path === '/v2/auth/verify-email'
        ? QVAuthApi.verifyEmailV2('a@b.cc', 'r', '123456', true)
        : QVAuthApi.resetPasswordAccount('a@b.cc', 'r', '123456', 'Secret123', true);
    expect(await result).toBe(expected);
  });

  it('passes on the wait of a code asked again too soon', async () => {
    await QVAuthApi.forgotPasswordAccount('demo@quorvale.test', true);
    const e = await failure(QVAuthApi.forgotPasswordAccount('demo@quorvale.test', true));
    expect(e?.code).toBe(429);
    // The wait travels in the data of the refusal, so it is only available because the client
    // copies data into the error.
    expect((e?.data as { retryAfter: number }).retryAfter).toBeGreaterThan(0);
  });
});
