/*
 * Checks the gateway's login() against a local test service, with the platform's Google sign-in
 * replaced by mocks. platform() scripts what the chooser returns or throws, and failure() turns a
 * rejection into a value to assert on. Successful runs are judged by the request the service
 * received, cancelled ones by a null session and no exchange request. The gateway keeps its
 * initialisation in a static field, so that field is reset before each test.
 */
import type { QVGoogleSignInPlatform } from '@/platform/qv_google_sign_in';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVLocalService } from '@/test_support/qv_local_service';
import {
  QVNativeSocialLoginGateway,
  QVSocialLoginUnavailable,
  QVSocialProvider,
} from './qv_native_social_login_gateway';

let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));
// Without this reset a later test would reuse an earlier promise: its own initialize mock would
// not be called, and a rejected promise would fail its sign-in.
beforeEach(() => {
  QVNativeSocialLoginGateway.initialization = null;
});

/** A platform sign-in whose chooser gives `idToken`, or fails with `error`. */
function platform(
  outcome: { idToken?: string | null; cancelled?: boolean; error?: unknown } = {},
): QVGoogleSignInPlatform & { initialize: jest.Mock; authenticate: jest.Mock } {
  return {
    available: true,
    serverClientId: 'client-id.apps.example',
    // Recognises only this message, so errors that carry just a `code` reach the gateway's own
    // list of cancel codes.
    isCancellation: (e) => e instanceof Error && e.message === 'SIGN_IN_CANCELLED',
    initialize: jest.fn(async () => undefined),
    authenticate: jest.fn(async () => {
      if (outcome.error) throw outcome.error;
      if (outcome.cancelled) return null;
      // Only undefined selects the default token; null and '' pass through as given.
      return { idToken: outcome.idToken === undefined ? 'test-google:gia@quorvale.test' : outcome.idToken };
    }),
  };
}

/**
 * Gives null when the promise fulfils, so an unexpected success fails the assertion that follows.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('QVNativeSocialLoginGateway', () => {
  it('exchanges the Google identity token for a session of that account, without the stored token', async () => {
    // Another account signs in first, so that the absent authorization header below is a
    // meaningful check.
    await service.signIn('old@quorvale.test');
    const google = platform();
    const session = await new QVNativeSocialLoginGateway(google).login(QVSocialProvider.google, true);
    expect(google.initialize).toHaveBeenCalledWith('client-id.apps.example');

    const [request] = (await service.requests()).filter((r) => r.path === '/auth/oauth/login');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toEqual({
      authType: 'google',
      credential: 'test-google:gia@quorvale.test',
      nickname: '',
      invite_code: '',
      platform: '',
      utmSource: null,
    });
    // Saving the returned token and reading the profile with it proves whose session it is.
    await QVUserService.instance.saveToken(session!.token);
    expect((await QVUserApi.getUserProfile(true)).email).toBe('gia@quorvale.test');
  });

  it('passes on the service refusing a credential it cannot verify', async () => {
    const e = await failure(
      new QVNativeSocialLoginGateway(platform({ idToken: 'a-real-google-token' })).login(
        QVSocialProvider.google,
        true,
      ),
    );
    expect([e instanceof QVApiError, (e as QVApiError).code]).toEqual([true, 501]);
  });

  it.each([
    ['apple', QVSocialProvider.apple, true],
    ['line', QVSocialProvider.line, true],
    ['Google where the platform has no chooser', QVSocialProvider.google, false],
  ])('reports %s unavailable without touching the platform', async (_c, provider, available) => {
    // The spread keeps the same mock functions, so the calls can still be checked on `google`. The
    // first two rows leave the platform available, which shows that the provider alone is enough
    // to refuse.
    const google = { ...platform(), available };
    const e = await failure(new QVNativeSocialLoginGateway(google).login(provider, true));
    expect(e).toBeInstanceOf(QVSocialLoginUnavailable);
    expect(google.initialize).not.toHaveBeenCalled();
    expect(google.authenticate).not.toHaveBeenCalled();
  });

  // The rows take different routes to null: a null account, the platform's isCancellation, and the
  // code set. There 'USER_CANCELLED' matches after lower-casing and the number 3003 after
  // conversion to a string.
  it.each([
    ['a closed chooser', { cancelled: true }],
    ['the platform cancellation error', { error: new Error('SIGN_IN_CANCELLED') }],
    [
      'a channel error coded USER_CANCELLED',
      { error: Object.assign(new Error('x'), { code: 'USER_CANCELLED' }) },
    ],
    ['a channel error coded 3003', { error: Object.assign(new Error('x'), { code: 3003 }) }],
  ])('gives nothing for %s and sends no exchange', async (_c, outcome) => {
    const session = await new QVNativeSocialLoginGateway(platform(outcome)).login(
      QVSocialProvider.google,
      true,
    );
    expect(session).toBeNull();
    expect((await service.requests()).filter((r) => r.path === '/auth/oauth/login')).toHaveLength(0);
  });

  it.each([
    [
      'a channel error with another code',
      Object.assign(new Error('network'), { code: 'NETWORK_ERROR' }),
      'network',
    ],
    ['an empty identity token', null, 'Missing Google credential'],
  ])('raises %s', async (_c, error, message) => {
    // The row without an error stands for a chooser that succeeds with an empty token, which the
    // gateway refuses after its try block.
    const outcome = error ? { error } : { idToken: '' };
    const e = await failure(
      new QVNativeSocialLoginGateway(platform(outcome)).login(QVSocialProvider.google, true),
    );
    expect((e as Error).message).toBe(message);
  });

  it('initialises the platform once per run, and a failed initialisation fails every later sign-in', async () => {
    const first = platform();
    // The rejected promise stays in the static field, so `second` awaits it too and its own
    // initialize is never reached.
    first.initialize.mockRejectedValue(new Error('no play services'));
    const second = platform();
    for (const google of [first, second]) {
      const e = await failure(new QVNativeSocialLoginGateway(google).login(QVSocialProvider.google, true));
      expect((e as Error).message).toBe('no play services');
    }
    expect(first.initialize).toHaveBeenCalledTimes(1);
    expect(second.initialize).not.toHaveBeenCalled();
    expect(second.authenticate).not.toHaveBeenCalled();
  });
});
