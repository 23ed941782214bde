/*
 * Runs the balance and ledger controllers against a local test service whose replies can be
 * scripted and whose request log can be read back. Most cases sign in, redeem a code to put gems
 * on the account, then call `load` and compare the controller's fields. A failing reply is
 * scripted only after a good load, so the cases can show that earlier data survives the failure.
 */
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVPaymentReloads } from '@/qv_app/modules/payment/services/qv_payment_reloads';
import {
  QVTransactionsController,
  qvTransactionPages,
} from '@/qv_app/modules/wallet/controllers/qv_transactions_controller';
import { QVWalletController } from '@/qv_app/modules/wallet/controllers/qv_wallet_controller';
import { QVLocalService } from '@/test_support/qv_local_service';

let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));
// The reload case registers a wallet controller, and its first check needs a registry without one,
// so nothing may carry over between tests.
afterEach(() => QVGet.resetForTests());

/**
 * Credits the 100 gems that later checks expect, both as the balance and as the single ledger
 * entry.
 */
const redeem = () => QVUserApi.redeemExchangeCode('QUORVALE100', true);

describe('QVWalletController.load', () => {
  it('sets the balance to 0 without a request while signed out', async () => {
    const c = new QVWalletController();
    // Starts from 50 because `points` is 0 on a new controller; only a real write by `load` can
    // bring it to 0 here.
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
    // The empty `msg` leaves the service without a text of its own, so the error has to be the
    // fallback.
    await service.script({ path: '/user/points/balance', method: 'GET', body: { code: 500, msg: '' } });
    await c.load();
    expect([c.points, c.error, c.loading]).toEqual([100, QVWalletStrings.balanceLoadFailed, false]);
  });

  it('is reloaded after a payment only where a wallet page registered it', async () => {
    // No controller is registered yet, so the wallet callback finds nothing and returns null
    // instead of a promise.
    expect(QVPaymentReloads.start('wallet')).toBeNull();
    await service.signIn();
    QVGet.lazyPut(QVWalletController, () => new QVWalletController());
    await redeem();
    await QVPaymentReloads.start('wallet');
    expect(QVGet.find(QVWalletController).points).toBe(100);
  });
});

describe('QVTransactionsController', () => {
  // Columns are total entries, page count from the server, expected pages. An empty ledger still
  // has 1 page; without a server count, 30 entries fit one page and 31 need two; a server count of
  // 3 wins even for 5 entries.
  it.each([
    [0, 0, 1],
    [31, 0, 2],
    [30, 0, 1],
    [5, 3, 3],
  ])('total %d with total pages %d makes %d pages', (total, pages, expected) => {
    expect(qvTransactionPages(total, pages)).toBe(expected);
  });

  it('lists the ledger newest first, and keeps the page shown when a further page fails', async () => {
    await service.signIn();
    await redeem();
    const c = new QVTransactionsController();
    await c.load(1);
    expect(c.items.map((t) => t.amount)).toEqual([100]);
    expect([c.page, c.totalPages, c.total, c.error]).toEqual([1, 1, 1, '']);
    await service.script({
      path: '/user/points/transactions',
      method: 'GET',
      body: { code: 503, msg: 'ledger offline' },
    });
    await c.load(2);
    expect(c.error).toBe('ledger offline');
    expect(c.items.map((t) => t.amount)).toEqual([100]);
    // The page number stays with the entries shown, so the next press of the pager counts from
    // page 1.
    expect(c.page).toBe(1);
  });

  it('ignores a load while one runs', async () => {
    await service.signIn();
    const c = new QVTransactionsController();
    // Kept as a promise and not awaited, so the first load is still running when page 2 is asked
    // for. That second call is dropped, not queued: the log holds page 1 alone.
    const first = c.load(1);
    await c.load(2);
    await first;
    const asked = (await service.requests()).filter((r) => r.path === '/user/points/transactions');
    expect(asked.map((r) => r.query.page)).toEqual(['1']);
  });

  // Unlike the balance, which becomes 0 silently when signed out, the ledger reports an error and
  // still clears `loading`.
  it('a signed-out first load ends with the refusal as its error', async () => {
    const c = new QVTransactionsController();
    await c.load(1);
    expect(c.error).not.toBe('');
    expect(c.loading).toBe(false);
  });
});
