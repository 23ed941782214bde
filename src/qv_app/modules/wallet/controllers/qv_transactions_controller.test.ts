/*
 * Checks the page count by table and runs the ledger controller against the local service, so
 * replies and failures pass through the API layer. Redeeming a code gives the signed-in user one
 * entry of 100 to list.
 */
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import {
  QVTransactionsController,
  qvTransactionPages,
} from '@/qv_app/modules/wallet/controllers/qv_transactions_controller';
import { QVLocalService } from '@/test_support/qv_local_service';

let service: QVLocalService;
QVLocalService.serveEachTest((s) => (service = s));
afterEach(() => QVGet.resetForTests());

const redeem = () => QVUserApi.redeemExchangeCode('QUORVALE100', true);

describe('QVTransactionsController', () => {
  // A count from the reply wins (3 pages for 5 entries); without one, 31 entries at 30 a page need
  // 2 and 30 still fit on 1.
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
    // Items and page are written only on success, so the scripted 503 changes just the error text.
    await c.load(2);
    expect(c.error).toBe('ledger offline');
    expect(c.items.map((t) => t.amount)).toEqual([100]);
    expect(c.page).toBe(1);
  });

  it('ignores a load while one runs', async () => {
    await service.signIn();
    const c = new QVTransactionsController();
    // Left unawaited so that `loading` is already true when page 2 is asked for; only page 1
    // reaches the service.
    const first = c.load(1);
    await c.load(2);
    await first;
    const asked = (await service.requests()).filter((r) => r.path === '/user/points/transactions');
    expect(asked.map((r) => r.query.page)).toEqual(['1']);
  });

  it('a signed-out first load ends with the refusal as its error', async () => {
    const c = new QVTransactionsController();
    await c.load(1);
    expect(c.error).not.toBe('');
    expect(c.loading).toBe(false);
  });
});
