/*
 * Tests the subscription list controller with fake timers, a signed-in user and spies in place of
 * the API calls and the navigation. `opened` builds a controller, runs `onInit` and lets the first
 * load settle; the tests then call its methods and compare rows, flags and the recorded requests.
 * Controllers made this way are collected so that teardown can close them.
 */
import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVCreatorApi, QVSubscriptionItem } from '@/qv_app/api/qv_creator_api';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVSubscribeController } from './qv_subscribe_controller';

const entry = (creatorId: number, unread = false) => ({
  creator: { creatorId, displayName: `C${creatorId}`, avatarUrl: '' },
  hasUnreadUpdates: unread,
});

/**
 * `totalPages` defaults to 0, which the controller takes as "no count reported", so `hasMore` then
 * depends on the number of entries.
 */
const pageOf = (ids: number[], page = 1, totalPages = 0, unread: number[] = []) =>
  QVPageList.fromJson(
    { page, totalPages, list: ids.map((id) => entry(id, unread.includes(id))) },
    QVSubscriptionItem.fromJson,
    { page },
  );

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

let list: jest.SpyInstance;
let read: jest.SpyInstance;
let toNamed: jest.SpyInstance;
let controllers: QVSubscribeController[];

beforeAll(() => {
  if (!BuildConfig.instance.isSet)
    BuildConfig.instantiate(new EnvConfig('http://local/api'), Environment.development);
});

// The token has to be saved before a controller exists, because a load without one returns early.
// The default reply is page 1 of 1; tests that need other pages queue their own replies ahead of
// it.
beforeEach(async () => {
  jest.useFakeTimers();
  controllers = [];
  QVUserService.resetForTests();
  await QVUserService.instance.init();
  await QVUserService.instance.saveToken('tok');
  list = jest.spyOn(QVCreatorApi, 'listMyCreatorSubscriptions').mockResolvedValue(pageOf([1, 2], 1, 1));
  read = jest.spyOn(QVCreatorApi, 'markSubscriptionUpdatesRead').mockResolvedValue();
  toNamed = jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined);
});

// Controllers are closed while the spies and fake timers are still in place, so closing can't
// reach the real ones.
afterEach(() => {
  for (const c of controllers) c._close();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function opened() {
  const c = new QVSubscribeController();
  controllers.push(c);
  c.onInit();
  // Advancing by zero lets the pending promise callbacks run, so the first reply has been applied
  // on return.
  await jest.advanceTimersByTimeAsync(0);
  return c;
}

const ids = (c: QVSubscribeController) => c.items.map((i) => i.creator.creatorId);
/**
 * One entry per request, so the array shows both how many loads went out and with which filter; ''
 * is the unfiltered list.
 */
const keywords = () => list.mock.calls.map((call) => call[0]);

describe('QVSubscribeController', () => {
  it('shows nothing and asks nothing while signed out, and loads on sign-in', async () => {
    await QVUserService.instance.clearToken();
    const c = await opened();
    expect(list).not.toHaveBeenCalled();
    expect([c.items.length, c.loading, c.hasMore]).toEqual([0, false, false]);
    await QVUserService.instance.saveToken('tok2');
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(c)).toEqual([1, 2]);
    await QVUserService.instance.clearToken();
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(c)).toEqual([]);
  });

  // In the first case 50 entries arrive and 49 are shown: the page is counted before creator 0 is
  // dropped, so it still counts as full. With a page count, 2 < 3 leaves more and 2 < 2 doesn't.
  it.each([
    [
      '50 entries without a page count leave more (creator 0 is dropped)',
      [0, ...range(1, 49)],
      0,
      1,
      true,
      49,
    ],
    ['49 entries without a page count end the list', range(1, 49), 0, 1, false, 49],
    ['a page below the page count leaves more', [1, 2], 3, 2, true, 2],
    ['the last page ends the list', [1, 2], 2, 2, false, 2],
  ])('%s', async (_name, page, totalPages, pageNo, more, rows) => {
    list.mockResolvedValueOnce(pageOf(page, pageNo, totalPages));
    const c = await opened();
    expect(c.hasMore).toBe(more);
    expect(c.items.length).toBe(rows);
    expect(c.page).toBe(pageNo);
  });

  it('appends a further page without creators already listed', async () => {
    // Creator 50 comes on both pages and must be listed once. The second page has two entries and
    // no page count, so it isn't full and ends the list.
    list.mockResolvedValueOnce(pageOf(range(1, 50))).mockResolvedValueOnce(pageOf([50, 51], 2, 0));
    const c = await opened();
    await c.loadMoreCreators();
    expect(list.mock.calls[1][1]).toBe(2);
    expect(ids(c).slice(-2)).toEqual([50, 51]);
    expect(c.hasMore).toBe(false);
  });

  it('keeps the rows of a failed refresh and retries from the next page', async () => {
    list.mockResolvedValueOnce(pageOf([1, 2], 1, 3));
    const c = await opened();
    list.mockRejectedValueOnce(new QVApiError('down', { code: 500 }));
    await c.loadCreators();
    expect([ids(c), c.error]).toEqual([[1, 2], 'down']);
    // With an error standing, loading more sends nothing, hence still two calls. The retry clears
    // the error first, then asks for page 2 and drops the repeated creator 2.
    await c.loadMoreCreators();
    expect(list).toHaveBeenCalledTimes(2);
    list.mockResolvedValueOnce(pageOf([2, 3], 2, 3));
    await c.retryCreators();
    expect(list.mock.calls[2][1]).toBe(2);
    expect([ids(c), c.error]).toEqual([[1, 2, 3], '']);
  });

  it('drops the reply of a superseded load', async () => {
    // Keeps the first load open until `answer` is called. By then the second load has raised the
    // generation, so the late reply is ignored.
    let answer!: (p: QVPageList<QVSubscriptionItem>) => void;
    list.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const c = await opened();
    list.mockResolvedValueOnce(pageOf([7], 1, 1));
    await c.loadCreators();
    answer(pageOf([1, 2], 1, 1));
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(c)).toEqual([7]);
    expect(c.loading).toBe(false);
  });

  it('applies a keyword 250 ms after the last edit, and at once on submit', async () => {
    const c = await opened();
    c.toggleSearch();
    // "ab" at 0 ms is replaced at 200 ms, which restarts the wait, so "abc" goes out at 450 ms.
    // Submitting "xy" cancels its timer, so no fourth request follows.
    c.onDraftChanged('ab');
    await jest.advanceTimersByTimeAsync(200);
    c.onDraftChanged(' abc ');
    await jest.advanceTimersByTimeAsync(249);
    expect(keywords()).toEqual(['']);
    await jest.advanceTimersByTimeAsync(1);
    expect(keywords()).toEqual(['', 'abc']);
    c.onDraftChanged('xy');
    c.submitSearch();
    expect(keywords()).toEqual(['', 'abc', 'xy']);
    await jest.advanceTimersByTimeAsync(300);
    expect(keywords()).toEqual(['', 'abc', 'xy']);
  });

  it('sends nothing for the same keyword while rows show, and asks again with an empty list after an error', async () => {
    const c = await opened();
    // Three spaces trim to '', the keyword already in force, so nothing is sent while rows show.
    // Once a failed reset has left the list empty, the same keyword does go out again.
    c.onDraftChanged('   ');
    await jest.advanceTimersByTimeAsync(250);
    expect(list).toHaveBeenCalledTimes(1);
    list.mockRejectedValueOnce(new QVApiError('down', { code: 500 }));
    c._resetAll();
    await jest.advanceTimersByTimeAsync(0);
    expect([c.items.length, c.error]).toEqual([0, 'down']);
    c.submitSearch();
    await jest.advanceTimersByTimeAsync(0);
    expect(keywords()).toEqual(['', '', '']);
    expect([ids(c), c.error]).toEqual([[1, 2], '']);
  });

  it('closing the search drops a pending keyword and reloads unfiltered after an applied one', async () => {
    const c = await opened();
    c.toggleSearch();
    c.onDraftChanged('ab');
    c.toggleSearch();
    await jest.advanceTimersByTimeAsync(300);
    expect(keywords()).toEqual(['']);
    c.toggleSearch();
    c.onDraftChanged('ab');
    c.submitSearch();
    c.toggleSearch();
    expect(keywords()).toEqual(['', 'ab', '']);
    expect([c.searchOpen, c.keywordInput, c.query]).toEqual([false, '', '']);
  });

  it('clears an unread mark once, here and on the server, and opens the creator page by id text', async () => {
    list.mockResolvedValueOnce(pageOf([1, 2], 1, 1, [2]));
    const c = await opened();
    // The first tap puts a new row with the mark cleared at this index, so the second tap opens
    // the page without another read call.
    c.openCreator(c.items[1]);
    c.openCreator(c.items[1]);
    expect(read.mock.calls.map((call) => call[0])).toEqual([2]);
    expect(c.items[1].hasUnreadUpdates).toBe(false);
    expect(toNamed).toHaveBeenCalledWith('/qv-creator', { creatorId: '2' });
    expect(toNamed).toHaveBeenCalledTimes(2);
  });
});
