/*
 * Checks that the entitlement refresh reloads what is registered, starts everything before
 * waiting, and survives a failing part. The cases replace entries in the shared QVPaymentReloads
 * with reloads they can finish by hand or make fail. The first case instead uses the profile
 * reload as it was set up, so it has to run before those replacements.
 */
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVProfileController } from '@/qv_app/modules/profile/controllers/qv_profile_controller';
import { QVAppleIAPService, refreshQVAppleEntitlements } from './qv_apple_iap_service';
import { QVPaymentReloads, type QVPaymentReloadTarget } from './qv_payment_reloads';

/** A reload that is registered (answers a promise that ends on `finish`) or not (null). */
function reloadOf(target: QVPaymentReloadTarget, registered: Set<QVPaymentReloadTarget>, log: string[]) {
  // The promise runs its callback at once, so `finish` is set before this function returns; the
  // `!` tells the compiler so.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  QVPaymentReloads.register(target, () => {
    if (!registered.has(target)) return null;
    log.push(target);
    return done;
  });
  return () => finish();
}

afterEach(() => jest.restoreAllMocks());

// First: the later cases replace the registered reloads.
describe('the profile reload', () => {
  it('reloads the profile tab only when its controller is registered, and creates none', async () => {
    expect(QVPaymentReloads.start('profile')).toBeNull();
    expect(QVGet.isRegistered(QVProfileController)).toBe(false);
    const loadAll = jest.fn(() => Promise.resolve());
    // Stands in for the profile tab's controller: only its reload matters here.
    const profile = {
      onInit: () => undefined,
      _close: () => undefined,
      loadAll,
    } as unknown as QVProfileController;
    QVGet.lazyPut(QVProfileController, () => profile);
    try {
      await QVPaymentReloads.start('profile');
      expect(loadAll).toHaveBeenCalledTimes(1);
    } finally {
      // The registry outlives the case, so the fake is removed even when a check fails.
      QVGet.delete(QVProfileController);
    }
  });
});

describe('refreshQVAppleEntitlements', () => {
  it('reloads only the registered parts, all started at once, and waits for each', async () => {
    const log: string[] = [];
    const registered = new Set<QVPaymentReloadTarget>(['wallet', 'walletMembership']);
    const finishWallet = reloadOf('wallet', registered, log);
    const finishMembership = reloadOf('walletMembership', registered, log);
    for (const t of ['profile', 'membership', 'creator'] as const) reloadOf(t, registered, log);
    let completed = false;
    const refresh = refreshQVAppleEntitlements().then(() => (completed = true));
    // Checked with no await in between: the refresh starts its reloads synchronously, so both are
    // logged, in the refresh's own order, before either has finished.
    expect(log).toEqual(['wallet', 'walletMembership']);
    finishWallet();
    // A timer fires after the pending promise callbacks have run, so `completed` being false below
    // means the refresh is really waiting for the membership reload.
    await new Promise((r) => setTimeout(r, 0));
    expect(completed).toBe(false);
    finishMembership();
    await refresh;
    expect(completed).toBe(true);
  });

  it('completes at once with nothing registered, and a failing reload does not fail it', async () => {
    for (const t of ['profile', 'wallet', 'membership', 'walletMembership'] as const) {
      QVPaymentReloads.register(t, () => null);
    }
    // The refresh waits with `Promise.all`, which rejects when one promise does, so this case
    // relies on `QVPaymentReloads.start` absorbing the error.
    QVPaymentReloads.register('creator', () => Promise.reject(new Error('offline')));
    await expect(refreshQVAppleEntitlements()).resolves.toBeUndefined();
  });

  it('stores the refresh at init', () => {
    const service = QVAppleIAPService.instance;
    service.init();
    // Compares the function itself: `init` only stores the refresh and does not run it.
    expect(service.refresh).toBe(refreshQVAppleEntitlements);
  });
});
