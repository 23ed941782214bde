/*
 * Checks the wallet balance against the local service: signed out, loaded, failing on a reload,
 * and refreshed through `QVPaymentReloads` after a payment. The signed-in tests redeem a code
 * worth 100 points, which is the balance they then expect.
 */
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVPaymentReloads } from '@/qv_app/modules/payment/services/qv_payment_reloads';
import { QVWalletController } from '@/qv_app/modules/wallet/controllers/qv_wallet_controller';
import { QVLocalService } from '@/test_support/qv_local_service';

let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));
afterEach(() => QVGet.resetForTests());

const redeem = () => QVUserApi.redeemExchangeCode('QUORVALE100', true);

describe('QVWalletController.load', () => {
  it('sets the balance to 0 without a request while signed out', async () => {
    const c = new QVWalletController();
    // Starts at 50 so that the 0 below proves a reset and not just an untouched initial value.
    c.points = 50;
    await c.load();
    expect(c.points).toBe(0);
    expect((await service.requests()).filter((r) => r.path === '/user/points/balance')).toEqual([]);
  });

  it('reads the balance, and keeps it with the fallback text when a reload fails without a message', async () => {
    await service.signIn();
    await redeem();
    const c = new QVWalletController();
    await c.load();
    expect([c.points, c.error, c.loading]).toEqual([100, '', false]);
    // The empty `msg` leaves no server text to show, so the fallback is expected, with the 100
    // points kept.
    await service.script({ path: '/user/points/balance', method: 'GET', body: { code: 500, msg: '' } });
    await c.load();
    expect([c.points, c.error, c.loading]).toEqual([100, QVWalletStrings.balanceLoadFailed, false]);
  });

  it('is reloaded after a payment only where a wallet page registered it', async () => {
    // No wallet controller is registered yet, so there is nothing to reload and the result is
    // null, not a promise.
    expect(QVPaymentReloads.start('wallet')).toBeNull();
    await service.signIn();
    QVGet.lazyPut(QVWalletController, () => new QVWalletController());
    await redeem();
    await QVPaymentReloads.start('wallet');
    expect(QVGet.find(QVWalletController).points).toBe(100);
  });
});
