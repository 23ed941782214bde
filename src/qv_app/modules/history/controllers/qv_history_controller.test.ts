/*
 * Drives the history controller against a scripted service: each test queues the replies, builds
 * the controller through the registry, and then compares its fields with the requests the service
 * received. The first group covers paging, filtering, errors, a refresh that overtakes a next
 * page, and the order by watch time. The second covers the selection, single and batch removal,
 * and opening the player. Replies have to be scripted before the call that asks for them, since
 * the first page is requested as soon as the controller is found.
 */
import { qvListTestContext, qvScriptFailure, qvScriptPage, qvUntil } from '@/test_support/qv_page_replies';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVHistoryController } from './qv_history_controller';

const ctx = qvListTestContext();

/**
 * The default episode index 0 gives keys such as "3-0"; tests that need two entries of one video
 * pass another index.
 */
const entry = (videoId: number, episodeIndex = 0, timestamp = 1000) => ({
  videoId,
  title: `Drama ${videoId}`,
  imageUrl: '',
  episodeIndex,
  episodeName: '',
  playbackPosition: 10,
  duration: 60,
  timestamp,
});

/**
 * Ids run upward from the start value, so entries(10, 51) gives the videos 51 to 60.
 */
const entries = (n: number, from = 1) => Array.from({ length: n }, (_, i) => entry(from + i));

/** A controller whose first page (already scripted) has arrived. */
async function loaded(): Promise<QVHistoryController> {
  // The factory runs at the find below, so the sign-in and the first page must already be set up
  // when this helper is called.
  QVGet.lazyPut(QVHistoryController, () => new QVHistoryController());
  const c = QVGet.find(QVHistoryController);
  await qvUntil(() => !c.loading);
  return c;
}

/**
 * Lists the paths of the deletions the service received, in order of arrival.
 */
const deletes = async () =>
  (await ctx.service.requests()).filter((r) => r.method === 'DELETE').map((r) => r.path);

describe('QVHistoryController loads', () => {
  it('sends nothing while signed out and keeps an empty list', async () => {
    const c = await loaded();
    expect([c.items.length, c.total, c.generation]).toEqual([0, 0, 0]);
    expect((await ctx.service.requests()).filter((r) => r.path === '/user/history')).toEqual([]);
  });

  // Without a page count, a full page of 50 promises more and 49 does not. With one, the page
  // number decides: page 1 of 3 has more to come although it holds just 3 entries.
  it.each([
    ['no page count and a full page', { count: 50, totalPages: 0, page: 1 }, true],
    ['no page count and a short page', { count: 49, totalPages: 0, page: 1 }, false],
    ['the last of three pages', { count: 3, totalPages: 3, page: 3 }, false],
    ['the first of three pages', { count: 3, totalPages: 3, page: 1 }, true],
  ])('decides whether more pages follow: %s', async (_name, { count, totalPages, page }, hasMore) => {
    await ctx.service.signIn();
    await qvScriptPage(ctx.service, '/user/history', entries(count), { totalPages, page, total: 200 });
    const c = await loaded();
    expect(c.hasMore).toBe(hasMore);
    expect(c.page).toBe(page);
    expect(c.total).toBe(200);
  });

  it('drops entries without a video and entries already listed, on the first page and the next', async () => {
    await ctx.service.signIn();
    await qvScriptPage(ctx.service, '/user/history', [...entries(49), entry(0)], { totalPages: 0 });
    const c = await loaded();
    expect(c.items.length).toBe(49);
    // The page counts as full by the 50 entries received, not by the 49 kept. Counting the kept
    // ones would read it as a short page and end the paging early.
    expect(c.hasMore).toBe(true);
    await qvScriptPage(ctx.service, '/user/history', [entry(0), entry(3), entry(3, 1), entry(60)], {
      page: 2,
      totalPages: 2,
    });
    await c.loadMore();
    // Video 0 is dropped and 3-0 is already listed from the first page. 3-1 is another episode of
    // the same video, so it stays, as does the new 60-0.
    expect(c.items.slice(49).map((e) => c.keyOf(e))).toEqual(['3-1', '60-0']);
    expect(c.hasMore).toBe(false);
  });

  it('keeps the listed entries and shows the message when the first page fails, then blocks scrolling', async () => {
    await ctx.service.signIn();
    await qvScriptPage(ctx.service, '/user/history', entries(50), { totalPages: 2, total: 60 });
    const c = await loaded();
    await qvScriptFailure(ctx.service, '/user/history', 'GET', '服务繁忙');
    await c.loadFirstPage();
    expect(c.errorText).toBe('服务繁忙');
    expect(c.items.length).toBe(50);
    // The request count is taken before loadMore, so an equal count afterwards proves that
    // scrolling sends nothing while an error is shown.
    const asked = (await ctx.service.requests()).length;
    await c.loadMore();
    expect((await ctx.service.requests()).length).toBe(asked);
    // The footer's retry clears the error and asks for the next page.
    await qvScriptPage(ctx.service, '/user/history', entries(10, 51), { page: 2, totalPages: 2 });
    await c.retryLoadMore();
    expect([c.errorText, c.items.length, c.hasMore]).toEqual(['', 60, false]);
  });

  it('drops a next page that a pull-to-refresh overtook and still ends its loading flag', async () => {
    await ctx.service.signIn();
    await qvScriptPage(ctx.service, '/user/history', entries(50), { totalPages: 3 });
    const c = await loaded();
    // The delay holds page 2 back long enough for the refresh to finish first.
    await qvScriptPage(ctx.service, '/user/history', entries(50, 100), {
      page: 2,
      totalPages: 3,
      delayMs: 400,
    });
    // Not awaited here, because the refresh has to start while this request is still open.
    const more = c.loadMore();
    expect(c.loadingMore).toBe(true);
    // The next page's request has reached the service before the refresh asks.
    for (let asked = 0; asked < 2;) {
      asked = (await ctx.service.requests()).filter((r) => r.path === '/user/history').length;
    }
    await qvScriptPage(ctx.service, '/user/history', entries(2, 500), { totalPages: 1 });
    await c.loadFirstPage();
    // The overtaken call must settle as well, or the checks below would run before its late reply
    // was handled.
    await more;
    // Had the late page been added, the videos from 100 on would follow these two.
    expect(c.items.map((e) => e.videoId)).toEqual([500, 501]);
    expect(c.loadingMore).toBe(false);
  });

  it('orders by watch time, newest first', async () => {
    await ctx.service.signIn();
    // The watch times 10, 30 and 20 differ from the id order, so an unsorted list could not pass.
    await qvScriptPage(ctx.service, '/user/history', [entry(1, 0, 10), entry(2, 0, 30), entry(3, 0, 20)]);
    const c = await loaded();
    expect(c.sorted.map((e) => e.videoId)).toEqual([2, 3, 1]);
  });
});

describe('QVHistoryController selection and removal', () => {
  // Signs in and loads one page; the total can be set apart from the number of entries to test how
  // removal counts down.
  async function listed(list: ReturnType<typeof entry>[], total = list.length) {
    await ctx.service.signIn();
    await qvScriptPage(ctx.service, '/user/history', list, { total });
    return loaded();
  }

  it('selects all, clears the selection when all are selected, and clears it when leaving the mode', async () => {
    const c = await listed(entries(3));
    c.toggleSelectionMode();
    expect(c.selectedKeys.size).toBe(0);
    c.toggleSelected(c.items[0]);
    // One of three is selected, so the sizes differ and this call selects all, in list order. The
    // next call finds 3 of 3 selected and clears them.
    c.selectAll();
    expect([...c.selectedKeys]).toEqual(['1-0', '2-0', '3-0']);
    c.selectAll();
    expect(c.selectedKeys.size).toBe(0);
    c.selectAll();
    c.toggleSelectionMode();
    expect([c.selectionMode, c.selectedKeys.size]).toEqual([false, 0]);
  });

  it('removes one episode of a video and leaves its other episode', async () => {
    // The total is scripted as 0 although two entries are listed, so removing one would give -1
    // without the lower limit of 0.
    const c = await listed([entry(7, 0), entry(7, 1)], 0);
    // Marked first to show that a single removal also takes the entry's key out of the selection.
    c.toggleSelected(c.items[0]);
    await c.removeOne(c.items[0]);
    expect(await deletes()).toEqual(['/user/history/7/episodes/0']);
    expect(c.items.map((e) => c.keyOf(e))).toEqual(['7-1']);
    expect(c.total).toBe(0);
    expect(c.selectedKeys.size).toBe(0);
    expect(ctx.toast).toHaveBeenLastCalledWith('已删除');
  });

  it('leaves all three selected and listed when one of three deletions fails', async () => {
    const c = await listed(entries(3));
    c.toggleSelectionMode();
    c.selectAll();
    // Just the middle deletion fails. The other two succeed, yet list, selection, total and mode
    // must all stay as they were.
    await qvScriptFailure(ctx.service, '/user/history/2/episodes/0', 'DELETE', '删除失败');
    await c.removeSelected();
    expect(ctx.toast).toHaveBeenLastCalledWith('删除失败');
    expect([c.items.length, c.selectedKeys.size, c.total, c.selectionMode]).toEqual([3, 3, 3, true]);
  });

  it('removes the listed selection, leaves the mode and tells the count', async () => {
    const c = await listed(entries(4), 10);
    c.toggleSelectionMode();
    for (const e of c.items.slice(0, 3)) c.toggleSelected(e);
    await c.removeSelected();
    // The three deletions are sent at once and may arrive in any order, so the paths are sorted
    // before comparing.
    expect((await deletes()).sort()).toEqual([
      '/user/history/1/episodes/0',
      '/user/history/2/episodes/0',
      '/user/history/3/episodes/0',
    ]);
    expect(c.items.map((e) => e.videoId)).toEqual([4]);
    // The total counts entries on the server, not the listed ones: 10 - 3 = 7, while one entry is
    // left in the list.
    expect([c.total, c.selectedKeys.size, c.selectionMode]).toEqual([7, 0, false]);
    expect(ctx.toast).toHaveBeenLastCalledWith('已删除 3 条历史记录');
  });

  it('opens the player at the episode with its authorization already asked for', async () => {
    const toNamed = jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined);
    const c = await listed([{ ...entry(12, 4), imageUrl: 'https://img.test/p.jpg' }]);
    c.openItem(c.items[0]);
    const [route, args] = toNamed.mock.calls[0] as [string, Record<string, unknown>];
    // The arguments are read before this line because restoring the spy also clears its recorded
    // calls. Restoring ahead of the checks keeps a failed one from leaving the router mocked.
    toNamed.mockRestore();
    expect(route).toBe('/qv-player');
    // The key list proves that authFuture is passed along; its value is left out of the comparison
    // below.
    expect(Object.keys(args)).toEqual(['videoId', 'episodeIndex', 'useProd', 'authFuture', 'posterUrl']);
    expect(args).toMatchObject({
      videoId: '12',
      episodeIndex: 4,
      useProd: true,
      posterUrl: 'https://img.test/p.jpg',
    });
  });
});
