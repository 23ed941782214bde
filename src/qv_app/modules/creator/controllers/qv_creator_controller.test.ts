/*
 * Drives the creator page's controller against a local service that answers requests, takes
 * scripted replies for single paths and keeps a log of what it received. The tests therefore check
 * two sides: the state the controller shows, and the requests that did or did not go out.
 * Navigation and toasts are replaced by spies, so a test can see that sign-in was opened without a
 * real screen. A controller starts loading as soon as it is put into the registry, which means
 * arguments, sign-in and scripts for the first load must be in place before it is opened.
 */
import { when } from 'mobx';
import { AppState } from 'react-native';
import { waitFor } from '@testing-library/react-native';

import { QVLocalService } from '@/test_support/qv_local_service';
import { QVSubscriptionStrings } from '@/qv_app/constants_module/qv_subscription_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVCreatorController } from './qv_creator_controller';

let service: QVLocalService;
// Hands every test its service through the outer variable, which the helpers below read at call
// time.
QVLocalService.serveEachTest((s) => (service = s));

let toNamed: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  QVGet.resetForTests();
  QVPendingOrderService.resetForTests();
  // One test below sets this static flag to true and does not put it back, so every test starts
  // from false here.
  QVPendingOrderService.paymentSheetOpen = false;
  toNamed = jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined);
  toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  QVGet.resetForTests();
  toNamed.mockRestore();
  toast.mockRestore();
});

let tags = 0;
/**
 * The route arguments are set before the put because the controller reads them while it starts.
 * Each call uses a new tag, creator-1, creator-2 and so on, so the controllers of one run do not
 * share a registry entry.
 */
function open(args: unknown): QVCreatorController {
  QVRouter.arguments = args as Record<string, unknown>;
  return QVGet.put(QVCreatorController, new QVCreatorController(), `creator-${++tags}`);
}

/**
 * Waits for the first load to end, whether it succeeded or failed; the tests that expect a record
 * check it themselves.
 */
async function loaded(creatorId = '1'): Promise<QVCreatorController> {
  const c = open({ creatorId });
  await when(() => !c.loading);
  return c;
}

/**
 * Matches by prefix, so '/creators/4' also counts requests to '/creators/4/collections'. Tests
 * that need one endpoint pass its full path or a method.
 */
const sent = async (prefix: string, method?: string) =>
  (await service.requests()).filter((r) => r.path.startsWith(prefix) && (!method || r.method === method));

function card(id: number) {
  return { collectionId: String(id), title: `C${id}`, previewCovers: [], videoCount: 1, favoriteCount: 0 };
}

/**
 * The default total of 99 is far above the lists used here, so a test on further pages shows that
 * the decision rests on page and totalPages, not on total.
 */
function page(ids: number[], pageNo: number, totalPages: number, total = 99) {
  return { code: 0, data: { list: ids.map(card), page: pageNo, total, totalPages } };
}

/**
 * The second argument is a count, not an end: range(21, 3) gives 21, 22, 23.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('QVCreatorController start', () => {
  // The last two cases have no record at all: no arguments, and the bare string '7', which must
  // not be taken for an id.
  it.each([[{}], [{ creatorId: '' }], [undefined], ['7']])(
    'shows the not-found error for the argument %p and sends nothing',
    async (args) => {
      const c = open(args);
      expect(c.loading).toBe(false);
      expect(c.error).toBe('创作者不存在');
      // Gives a wrongly sent request time to reach the service's log; without the wait the count
      // of zero could pass too early.
      await new Promise((r) => setTimeout(r, 50));
      expect(await sent('/creators')).toHaveLength(0);
    },
  );

  it('loads the record and the first collections page', async () => {
    const c = await loaded('1');
    expect(c.error).toBe('');
    expect(c.detail?.displayName).toContain('Lime Pictures');
    expect(c.collections.map((i) => i.collectionId)).toEqual(['1']);
    expect(c.collectionsTotal).toBe(1);
    expect(c.hasMoreCollections).toBe(false);
  });

  it('shows the creator with the collections error when only the collections fail, and retries page 1', async () => {
    // The script answers the request of the first load only. The retry then gets the service's own
    // page, which is why one collection is listed at the end.
    await service.script({ path: '/creators/1/collections', body: { code: 500, msg: 'shelf offline' } });
    const c = await loaded('1');
    expect(c.detail).not.toBeNull();
    expect(c.collectionsError).toBe('shelf offline');
    await c.retryCollections();
    expect(c.collectionsError).toBe('');
    expect(c.collections).toHaveLength(1);
  });

  it("applies only the newest first load's record and error", async () => {
    // The load started by opening the page takes this slow failure, while the retry below gets the
    // normal record and finishes first.
    await service.script({
      path: '/creators/1',
      method: 'GET',
      delayMs: 300,
      body: { code: 500, msg: 'old' },
    });
    const c = open({ creatorId: '1' });
    const newer = c.retryInitial();
    await newer;
    expect(c.loading).toBe(false);
    expect(c.error).toBe('');
    // Waits past the 300 ms delay so the old failure has arrived. It carries generation 1 while
    // the controller is at 2, so it must change neither error nor loading.
    await new Promise((r) => setTimeout(r, 400));
    expect(c.error).toBe('');
    expect(c.loading).toBe(false);
  });
});

describe('QVCreatorController collection pages', () => {
  // With 0 total pages the reply's length decides: 20 items is a full page and means more, 19 does
  // not. With a page count given, the length is ignored: 20 items on page 1 of 1 is the end, and 5
  // items on page 1 of 3 is not.
  it.each([
    [20, 0, true],
    [19, 0, false],
    [20, 1, false],
    [5, 3, true],
  ])('a first page of %p items with %p total pages: more = %p', async (count, totalPages, more) => {
    await service.script({ path: '/creators/1/collections', body: page(range(1, count), 1, totalPages) });
    const c = await loaded('1');
    expect(c.hasMoreCollections).toBe(more);
  });

  it('drops a repeated collection of a later page but takes page 1 as it comes', async () => {
    // Ids 1, 2, 2 and 3 to 19 make 20 entries, and all 20 stay although 2 comes twice.
    await service.script({ path: '/creators/1/collections', body: page([1, 2, 2, ...range(3, 17)], 1, 3) });
    const c = await loaded('1');
    expect(c.collections).toHaveLength(20);
    // Collection 5 is already listed from page 1 and is dropped, so only 21 and 22 follow the
    // first 20 entries.
    await service.script({ path: '/creators/1/collections', body: page([5, 21, 22], 2, 3) });
    await c.loadMoreCollections();
    expect(c.collections.map((i) => i.collectionId).slice(20)).toEqual(['21', '22']);
    expect(c.collectionsPage).toBe(2);
  });

  it('fetches no further page after a failed one until a retry, which asks for the next page', async () => {
    await service.script({ path: '/creators/1/collections', body: page(range(1, 20), 1, 3) });
    const c = await loaded('1');
    await service.script({ path: '/creators/1/collections', body: { code: 500, msg: 'down' } });
    await c.loadMoreCollections();
    expect(c.collectionsError).toBe('down');
    const before = (await sent('/creators/1/collections')).length;
    // This call must return before sending, because the error of the failed page is still set.
    await c.loadMoreCollections();
    expect(await sent('/creators/1/collections')).toHaveLength(before);
    await service.script({ path: '/creators/1/collections', body: page(range(21, 3), 2, 3) });
    await c.retryCollections();
    const last = (await sent('/creators/1/collections')).pop();
    // The failure left collectionsPage at 1, so the retry asks for page 2 again, and its 3 items
    // bring the list from 20 to 23.
    expect(last?.query.page).toBe('2');
    expect(c.collections).toHaveLength(23);
  });

  it('re-reads only the page of an unlocked collection, and keeps what the server dropped', async () => {
    await service.script({ path: '/creators/1/collections', body: page(range(1, 20), 1, 2) });
    const c = await loaded('1');
    await service.script({ path: '/creators/1/collections', body: page(range(21, 10), 2, 2) });
    await c.loadMoreCollections();
    // Index 24 lies on page floor(24 / 20) + 1 = 2, so only page 2 may be asked for again.
    const target = c.collections[24];
    const fresh = { ...card(25), title: 'fresh' };
    // The reply holds collection 25 alone. The other nine of page 2, such as C24, are missing from
    // it and must stay as they were, which keeps the list at 30.
    await service.script({
      path: '/creators/1/collections',
      body: { code: 0, data: { list: [fresh], page: 2, total: 30, totalPages: 2 } },
    });
    const before = (await sent('/creators/1/collections')).length;
    await c.refreshCollectionAccess({ item: target });
    const asked = (await sent('/creators/1/collections')).slice(before);
    expect(asked.map((r) => r.query.page)).toEqual(['2']);
    expect(c.collections[24].title).toBe('fresh');
    expect(c.collections).toHaveLength(30);
    expect(c.collections[23].title).toBe('C24');
  });

  it('re-reads every loaded page when the sign-in changes', async () => {
    await service.script({ path: '/creators/1/collections', body: page(range(1, 20), 1, 3) });
    const c = await loaded('1');
    await service.script({ path: '/creators/1/collections', body: page(range(21, 20), 2, 3) });
    await c.loadMoreCollections();
    const before = (await sent('/creators/1/collections')).length;
    await service.signIn();
    // Only gives the re-read time to land. A timeout is swallowed, since the service's own pages
    // need not hold a new title for C1; the real checks follow.
    await when(() => c.collections.length === 40 && c.collections[0].title !== 'C1', { timeout: 3000 }).catch(
      () => undefined,
    );
    await new Promise((r) => setTimeout(r, 300));
    const asked = (await sent('/creators/1/collections')).slice(before);
    // Sorted because the pages are requested in parallel and may reach the log in either order.
    expect(asked.map((r) => r.query.page).sort()).toEqual(['1', '2']);
    expect(c.collections).toHaveLength(40);
  });
});

describe('QVCreatorController follow', () => {
  it('signed out: toasts and opens sign-in without sending', async () => {
    const c = await loaded('1');
    await c.toggleFollow();
    expect(toast).toHaveBeenCalledWith('请先登录');
    expect(toNamed).toHaveBeenCalledWith(QVRoutes.login);
    // No follow or unfollow request may leave the page without a token.
    expect(await sent('/users/')).toHaveLength(0);
  });

  it("shows the server's relation after the call, and only then", async () => {
    await service.signIn();
    const c = await loaded('1');
    const relation = { viewerFollowing: true, followsViewer: true, mutualFollowing: true };
    // The delay keeps the first call open long enough to see the busy state and to make a second
    // call during it.
    await service.script({
      path: '/users/1001/follow',
      method: 'POST',
      delayMs: 200,
      body: { code: 0, data: relation },
    });
    const run = c.toggleFollow();
    expect(c.followBusy).toBe(true);
    expect(c.detail?.viewerFollowing).toBe(false);
    // Returns at once because followBusy is set, so the log holds a single POST at the end.
    await c.toggleFollow();
    await run;
    expect(c.followBusy).toBe(false);
    expect(c.detail?.mutualFollowing).toBe(true);
    expect(await sent('/users/1001/follow', 'POST')).toHaveLength(1);
  });

  it('a failed unfollow toasts and leaves the relation shown', async () => {
    await service.signIn();
    const c = await loaded('1');
    // Follows through the service's own answer first; only with viewerFollowing true does the next
    // toggle send the DELETE that is scripted to fail.
    await c.toggleFollow();
    expect(c.detail?.viewerFollowing).toBe(true);
    await service.script({
      path: '/users/1001/follow',
      method: 'DELETE',
      body: { code: 500, msg: 'try later' },
    });
    await c.toggleFollow();
    expect(toast).toHaveBeenLastCalledWith('try later');
    expect(c.detail?.viewerFollowing).toBe(true);
    expect(c.followBusy).toBe(false);
  });
});

describe('QVCreatorController subscription', () => {
  const mounted = { mounted: true };

  it('a free creator sells nothing', async () => {
    // Signed in, so the missing toast cannot be explained by the sign-in prompt.
    await service.signIn();
    const c = await loaded('1');
    await c.openSubscriptionSheet(mounted);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a paid creator without an enabled offer toasts the no-plans text', async () => {
    await service.signIn();
    const c = await loaded('4');
    const detail = c.detail!;
    // Shadows the offer on this one record. The controller holds the same object by reference, so
    // its next read sees null.
    Object.defineProperty(detail, 'offer', { value: null });
    await c.openSubscriptionSheet(mounted);
    expect(toast).toHaveBeenCalledWith(QVSubscriptionStrings.noOffer);
  });

  it('signed out: toasts and opens sign-in', async () => {
    const c = await loaded('4');
    await c.openSubscriptionSheet(mounted);
    expect(toast).toHaveBeenCalledWith('请先登录');
    expect(toNamed).toHaveBeenCalledWith(QVRoutes.login);
  });
});

describe('QVCreatorController pending subscription recovery', () => {
  const store = async (creatorId: number, orderNo: string) =>
    QVPendingOrderService.to.savePendingCreatorSubscriptionOrder(creatorId, orderNo);
  const stored = () => QVPendingOrderService.to.readPendingCreatorSubscriptionOrder();

  it('leaves a pending order of another creator alone', async () => {
    await service.signIn();
    // Stored before the page opens, so neither the recovery that follows the first load nor the
    // explicit call may send a sync for creator 2's order.
    await store(2, 'CS-OTHER');
    const c = await loaded('1');
    await c.recoverPendingSubscriptionPayment();
    expect(await sent('/creators/subscription-orders')).toHaveLength(0);
    expect((await stored())?.orderNo).toBe('CS-OTHER');
  });

  // A 404 and a closed order are final and clear the store. A 500 says nothing about the order,
  // and a pending one can still be paid, so both keep it.
  it.each([
    [{ code: 404, msg: 'no such order' }, null],
    [{ code: 500, msg: 'offline' }, 'CS-1'],
    [{ code: 0, data: { orderNo: 'CS-1', status: 'pending' } }, 'CS-1'],
    [{ code: 0, data: { orderNo: 'CS-1', status: 'closed' } }, null],
  ])('a sync answered %p leaves the stored order %p', async (reply, left) => {
    await service.signIn();
    const c = await loaded('4');
    await store(4, 'CS-1');
    await service.script({ path: '/creators/subscription-orders/CS-1/sync', body: reply });
    await c.recoverPendingSubscriptionPayment();
    expect((await stored())?.orderNo ?? null).toBe(left);
  });

  it('a paid order is cleared, announced and the record refreshed', async () => {
    await service.signIn();
    const c = await loaded('4');
    await store(4, 'CS-2');
    await service.script({
      path: '/creators/subscription-orders/CS-2/sync',
      body: { code: 0, data: { orderNo: 'CS-2', status: 'paid' } },
    });
    // Counts GETs to the creator's paths before the recovery; a higher count afterwards shows that
    // the page was read again.
    const before = (await sent('/creators/4', 'GET')).length;
    await c.recoverPendingSubscriptionPayment();
    expect(await stored()).toBeNull();
    expect(toast).toHaveBeenCalledWith(QVSubscriptionStrings.paymentSuccess);
    expect((await sent('/creators/4', 'GET')).length).toBeGreaterThan(before);
  });

  it('runs again when the app returns to the foreground, not on leaving it', async () => {
    const listeners: ((state: string) => void)[] = [];
    const subscribe = jest.spyOn(AppState, 'addEventListener');
    // When addEventListener is already a mock, spyOn returns that same mock, so its implementation
    // is kept here to be put back at the end.
    const before = subscribe.getMockImplementation();
    // Must be in place before the page opens, because the controller subscribes during its start.
    // The collected listeners let the test play the app's state changes.
    subscribe.mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined };
    });
    await service.signIn();
    await loaded('4');
    await store(4, 'CS-4');
    await service.script({
      path: '/creators/subscription-orders/CS-4/sync',
      body: { code: 0, data: { orderNo: 'CS-4', status: 'paid' } },
    });
    listeners.forEach((l) => l('background'));
    await new Promise((r) => setTimeout(r, 50));
    expect(await sent('/creators/subscription-orders/CS-4/sync')).toHaveLength(0);
    listeners.forEach((l) => l('active'));
    // The listener starts the recovery without returning its promise, so the test has to poll
    // until the order is gone.
    await waitFor(async () => expect(await stored()).toBeNull());
    expect(toast).toHaveBeenCalledWith(QVSubscriptionStrings.paymentSuccess);
    // The test preset's own listener stands in again for the next tests.
    if (before) subscribe.mockImplementation(before);
    else subscribe.mockRestore();
  });

  it('does nothing while a status sheet is open', async () => {
    await service.signIn();
    const c = await loaded('4');
    await store(4, 'CS-3');
    // Set after the load, so it only concerns the explicit recovery below, which must not send a
    // sync.
    QVPendingOrderService.paymentSheetOpen = true;
    await c.recoverPendingSubscriptionPayment();
    expect(await sent('/creators/subscription-orders')).toHaveLength(0);
  });
});
