/*
 * Checks the guard's two outcomes: a login redirect that carries the guarded route when there is
 * no token, and null when there is one.
 */
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVAuthGuardMiddleware } from './qv_auth_guard_middleware';

describe('QVAuthGuardMiddleware', () => {
  afterEach(() => QVUserService.resetForTests());

  it('redirects a signed-out user to sign-in with the route to return to', () => {
    expect(new QVAuthGuardMiddleware().redirect('/qv-settings')).toEqual({
      name: '/qv-login',
      arguments: { from: '/qv-settings' },
    });
    // A missing route gives null before the token is looked at, so even a signed-out user is not
    // redirected.
    expect(new QVAuthGuardMiddleware().redirect(undefined)).toBeNull();
  });

  it('lets a signed-in user through', async () => {
    const { qvFakeSecureStore } = jest.requireMock<{ qvFakeSecureStore: Map<string, string> }>(
      '@/platform/qv_token_store',
    );
    qvFakeSecureStore.set('qv_token', 't');
    await QVUserService.instance.init();
    expect(new QVAuthGuardMiddleware().redirect('/qv-settings')).toBeNull();
    qvFakeSecureStore.clear();
  });
});
