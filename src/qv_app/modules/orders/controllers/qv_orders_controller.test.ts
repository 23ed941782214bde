/*
 * Drives the order list controller through its public methods and checks paging, account changes
 * and the cancel, pay and buy-again actions. The paging tests hold every request open and settle
 * it by hand, which lets replies arrive late or out of order. The action tests use a list that
 * answers at once and count the reloads instead. The purchase sheet and the toast are replaced by
 * mocks, and the controller lives in the real registry, so deleting it there closes it as leaving
 * the page would.
 */
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVOrderFilter, QVOrderItem, QVOrdersApi } from '@/qv_app/api/qv_orders_api';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { showQVOrderPurchaseSheet } from '@/qv_app/modules/orders/widgets/qv_order_purchase_sheet';
import { QVOrderAction, QVOrdersController } from './qv_orders_controller';
import type { QVOrdersRepository } from './qv_orders_repository';

// Jest hoists this call above the imports, so the controller also receives the mocked sheet.
jest.mock('@/qv_app/modules/orders/widgets/qv_order_purchase_sheet', () => ({
  showQVOrderPurchaseSheet: jest.fn(() => Promise.resolve()),
}));
const purchase = showQVOrderPurchaseSheet as jest.MockedFunction<typeof showQVOrderPurchaseSheet>;

const order = (orderNo: string, status = 'pending', orderType = 'point_purchase') =>
  QVOrderItem.fromJson({ orderNo, orderType, status, productName: `P ${orderNo}` });

const pageOf = (page: number, totalPages: number, items: QVOrderItem[]) =>
  new QVPageList(page, totalPages * 30, totalPages, items);

/** A repository whose replies the test hands out one by one. */
function manualRepository() {
  const calls: {
    page: number;
    filter: QVOrderFilter;
    resolve: (p: QVPageList<QVOrderItem>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const repository: QVOrdersRepository = {
    // The promise body runs at once, so a request is in calls as soon as list is called, in the
    // order of asking. Tests can therefore settle calls[2] before calls[1].
    list: (page, filter) => new Promise((resolve, reject) => calls.push({ page, filter, resolve, reject })),
  };
  return { repository, calls };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so a settled reply has
 * been applied by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let toast: jest.SpyInstance;

beforeEach(async () => {
  // Signing in comes before any controller exists, so this save is not an account change to it.
  await QVUserService.instance.saveToken('token-a');
  toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
  // mockReset also removes the resolving implementation, so it has to be set again for each test.
  purchase.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  QVGet.resetForTests();
  QVI18n.resetForTests();
  jest.restoreAllMocks();
});

function start(repository: QVOrdersRepository): QVOrdersController {
  QVGet.lazyPut(QVOrdersController, () => new QVOrdersController(repository));
  // Looking the controller up creates it and starts its first load, which is why tests can read
  // calls[0] right after this.
  return QVGet.find(QVOrdersController);
}

/** A controller whose every load answers one page holding `items` at once. */
async function listed(items: QVOrderItem[]) {
  let loads = 0;
  const c = start({
    list: () => {
      loads += 1;
      return Promise.resolve(pageOf(1, 1, items));
    },
  });
  await flush();
  // The load made on creation is not a reload, hence the minus one.
  return { c, reloads: () => loads - 1 };
}

describe('QVOrdersController paging', () => {
  // The page count decides, not the number of rows: one row on page 1 of 2 still leaves more to
  // load, and an empty result with 0 pages does not.
  it.each([
    ['an empty result', false, new QVPageList(1, 0, 0, [])],
    ['page 1 of 2 with a single row', true, new QVPageList(1, 31, 2, [order('A')])],
    ['the last page', false, new QVPageList(2, 60, 2, [order('A')])],
  ])('%s sets hasMore to %p', async (_name, hasMore, reply) => {
    const { repository, calls } = manualRepository();
    const c = start(repository);
    expect(calls[0]).toMatchObject({ page: 1, filter: QVOrderFilter.all });
    calls[0]!.resolve(reply);
    await flush();
    expect(c.hasMore).toBe(hasMore);
    expect(c.loading).toBe(false);
  });

  it('lists an order once when it comes back on the next page or twice in one reply', async () => {
    const { repository, calls } = manualRepository();
    const c = start(repository);
    calls[0]!.resolve(pageOf(1, 2, [order('A'), order('B'), order('B')]));
    await flush();
    void c.loadMore();
    expect(calls[1]!.page).toBe(2);
    // Rows are told apart by order type and number together. B and the second C are dropped, but
    // the membership order A stays beside the point purchase A.
    calls[1]!.resolve(pageOf(2, 2, [order('B'), order('C'), order('C'), order('A', 'closed', 'membership')]));
    await flush();
    expect(c.visibleItems.map((o) => o.identity)).toEqual([
      'point_purchase:A',
      'point_purchase:B',
      'point_purchase:C',
      'membership:A',
    ]);
    expect(c.hasMore).toBe(false);
  });

  it('keeps the rows on a failed further load and asks for the same page on retry', async () => {
    const { repository, calls } = manualRepository();
    const c = start(repository);
    calls[0]!.resolve(pageOf(1, 3, [order('A')]));
    await flush();
    void c.loadMore();
    calls[1]!.reject(new QVApiError('down'));
    await flush();
    expect(c.loadError).toBe(true);
    expect(c.visibleItems).toHaveLength(1);
    void c.loadMore();
    // The failed load did not advance the page, so the retry asks for page 2 again and clears the
    // error as it starts.
    expect(calls[2]!.page).toBe(2);
    expect(c.loadError).toBe(false);
  });

  it('keeps a further load running when an older one that a reload overtook ends', async () => {
    const { repository, calls } = manualRepository();
    const c = start(repository);
    calls[0]!.resolve(pageOf(1, 3, [order('A')]));
    await flush();
    void c.loadMore();
    void c.reload();
    calls[2]!.resolve(pageOf(1, 3, [order('B')]));
    await flush();
    void c.loadMore();
    // Call 1 is the old page 2, call 2 the reload and call 3 the new page 2, still open. The end
    // of call 1 must neither add its row nor clear the loading flag; if it cleared the flag, the
    // next loadMore would send a fifth request.
    calls[1]!.resolve(pageOf(2, 3, [order('OLD')]));
    await flush();
    expect(c.loadingMore).toBe(true);
    void c.loadMore();
    expect(calls).toHaveLength(4);
    calls[3]!.resolve(pageOf(2, 3, [order('C')]));
    await flush();
    expect(c.visibleItems.map((o) => o.orderNo)).toEqual(['B', 'C']);
  });

  it('empties the list on a token change, drops the late reply and loads for the new account', async () => {
    const { repository, calls } = manualRepository();
    const c = start(repository);
    calls[0]!.resolve(pageOf(1, 2, [order('A')]));
    await flush();
    void c.reload();
    // The reload is call 1 and the token change sends call 2 of its own, making three with the
    // first load. Call 1 belongs to the old account, so its rows must not appear.
    await QVUserService.instance.saveToken('token-b');
    expect(c.visibleItems).toEqual([]);
    expect(calls).toHaveLength(3);
    calls[1]!.resolve(pageOf(1, 1, [order('OLD')]));
    await flush();
    expect(c.visibleItems).toEqual([]);
    calls[2]!.resolve(pageOf(1, 1, [order('NEW')]));
    await flush();
    expect(c.visibleItems.map((o) => o.orderNo)).toEqual(['NEW']);

    // Signing out empties the list but sends no request, so the count stays at three.
    await QVUserService.instance.saveToken('');
    expect(c.visibleItems).toEqual([]);
    expect(calls).toHaveLength(3);
  });

  it('changes the filter only to a new one, clearing the rows and loading with it', async () => {
    const { repository, calls } = manualRepository();
    const c = start(repository);
    calls[0]!.resolve(pageOf(1, 1, [order('A')]));
    await flush();
    // Choosing the current filter returns early; otherwise the rows would be cleared and fetched
    // again for nothing.
    c.selectFilter(QVOrderFilter.all);
    expect(calls).toHaveLength(1);
    c.selectFilter(QVOrderFilter.completed);
    expect(c.visibleItems).toEqual([]);
    expect(calls[1]).toMatchObject({ page: 1, filter: QVOrderFilter.completed });
  });
});

describe('QVOrdersController.act', () => {
  it('pays only a pending order, through the purchase sheet of the shown page, then reloads', async () => {
    const { c, reloads } = await listed([order('A'), order('B', 'completed')]);
    const detach = c.attachPage();
    // The status check returns before the sheet and before the reload, so neither happens.
    await c.act(order('B', 'completed'), QVOrderAction.pay);
    expect(purchase).not.toHaveBeenCalled();
    expect(reloads()).toBe(0);

    const paid = c.act(order('A'), QVOrderAction.pay);
    await flush();
    await paid;
    // The last argument is true for paying and false for buying again.
    expect(purchase).toHaveBeenCalledWith({ mounted: true }, order('A'), true);
    expect(reloads()).toBe(1);
    detach();
    // With the page detached there is no context to open a sheet on, so buying again skips the
    // sheet without a toast and the count stays at one.
    await c.act(order('B', 'completed'), QVOrderAction.buyAgain);
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('ignores a second tap on any order while an action runs, and clears the key after it', async () => {
    const { c } = await listed([order('A'), order('B')]);
    c.attachPage();
    // Keeping the resolver holds the sheet open, so the paying key stays set while the other taps
    // arrive.
    let finish!: () => void;
    purchase.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    const first = c.act(order('A'), QVOrderAction.pay);
    expect(c.payingKey).toBe('point_purchase:A');
    await c.act(order('B'), QVOrderAction.pay);
    await c.act(order('B'), QVOrderAction.cancel);
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(c.cancelingKey).toBe('');
    finish();
    await flush();
    await first;
    expect(c.payingKey).toBe('');
  });

  // Code 409 is one of those that reload first and toast afterwards. An error without a code
  // counts as 0 and does not reload, and one that is not a QVApiError gets the general text
  // instead of its own message.
  it.each([
    [
      'a 409 reloads, then shows the server message',
      new QVApiError('order changed', { code: 409 }),
      1,
      'order changed',
    ],
    ['a localized outcome without code is shown as it is', new QVApiError('已关闭'), 0, '已关闭'],
    ['another failure shows the pay failure text', new Error('boom'), 0, '支付未完成，请稍后重试'],
  ])('%s', async (_name, error, reloadCount, message) => {
    const { c, reloads } = await listed([order('A')]);
    c.attachPage();
    purchase.mockRejectedValueOnce(error);
    const done = c.act(order('A'), QVOrderAction.pay);
    await flush();
    await done;
    expect(reloads()).toBe(reloadCount);
    expect(toast).toHaveBeenCalledWith(message);
    expect(c.payingKey).toBe('');
  });

  it('after the page closed during a payment: no reload, no toast, the key cleared', async () => {
    const { c, reloads } = await listed([order('A')]);
    c.attachPage();
    let fail!: (e: unknown) => void;
    purchase.mockImplementationOnce(() => new Promise<void>((_r, reject) => (fail = reject)));
    const done = c.act(order('A'), QVOrderAction.pay);
    // Closing the controller while the sheet is open makes the later 409 pass silently, though it
    // would otherwise reload and toast. The key is cleared in the finally block, which runs either
    // way.
    QVGet.delete(QVOrdersController);
    fail(new QVApiError('gone', { code: 409 }));
    await done;
    expect(reloads()).toBe(0);
    expect(toast).not.toHaveBeenCalled();
    expect(c.payingKey).toBe('');
  });

  it('cancels a pending order and reloads; a failure only toasts the cancel failure', async () => {
    const cancel = jest.spyOn(QVOrdersApi, 'cancel');
    const { c, reloads } = await listed([order('A')]);
    // An empty number, an empty type and a status other than pending each stop the cancel before
    // the API is called.
    await c.act(order(''), QVOrderAction.cancel);
    await c.act(order('A', 'pending', ''), QVOrderAction.cancel);
    await c.act(order('A', 'closed'), QVOrderAction.cancel);
    expect(cancel).not.toHaveBeenCalled();

    cancel.mockResolvedValueOnce(undefined);
    const done = c.act(order('A'), QVOrderAction.cancel);
    expect(c.cancelingKey).toBe('point_purchase:A');
    await flush();
    await done;
    expect(reloads()).toBe(1);

    cancel.mockRejectedValueOnce(new QVApiError('Invalid cancellation response'));
    // The reload count stays at 1 because a failed cancel skips the reload. Unlike a failed
    // payment, it shows the fixed cancel text and not the error's own message.
    await c.act(order('A'), QVOrderAction.cancel);
    expect(reloads()).toBe(1);
    expect(toast).toHaveBeenCalledWith('取消失败，请稍后重试');
    expect(c.cancelingKey).toBe('');
  });
});
