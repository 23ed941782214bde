/*
 * Checks the search controller with Jest, first against replies the tests hand out one by one and
 * then against a local service. In the first suite the two search calls are replaced by promises
 * collected in pending; take removes one and the test resolves or rejects it, which fixes the
 * order in which replies arrive. That control makes overtaken searches, expired rankings and
 * failed pages reproducible. The registry and the history service are reset before each test of
 * the suites, so neither a controller nor recent searches carry over.
 */
import { when } from 'mobx';

import { QVLocalService } from '@/test_support/qv_local_service';
import { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVHomeFeedVideo, QVSearchCreatorResult, QVVideoApi } from '@/qv_app/api/qv_video_api';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVSearchHistoryService } from '@/qv_app/modules/search/services/qv_search_history_service';
import { QVSearchController, qvInitialSearchQuery, qvSearchHasMore } from './qv_search_controller';

/** One request to the search endpoint that the test answers when it wants. */
interface Pending {
  kind: 'video' | 'creator';
  q: string;
  page: number;
  pageSize: number;
  rankingKey: string;
  resolve: (page: QVPageList<unknown>) => void;
  reject: (error: unknown) => void;
}

const video = (id: string, title = `Drama ${id}`) => QVHomeFeedVideo.fromItem({ videoId: id, title });
const creator = (id: string) =>
  QVSearchCreatorResult.fromJson({ creator: { creatorId: id, nickname: `C${id}` } });
/**
 * Consecutive ids as strings: ids(3, 5) gives '5', '6', '7'.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => String(from + i));
/**
 * The shape that the controller's expiry check is expected to recognise; the message 'expired' is
 * what later appears as userError.
 */
const expired = () => new QVApiError('expired', { code: 409, data: { reason: 'search_ranking_expired' } });
/**
 * Lets waiting promise callbacks run before the test goes on. It relies on a real setTimeout, so
 * tests with fake timers switch back before they await it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

QVLocalService.serveEachTest(() => {});

describe('QVSearchController against a scripted server', () => {
  let pending: Pending[];
  let toNamed: jest.SpyInstance;
  const spies: jest.SpyInstance[] = [];

  // Takes the oldest matching request out of pending and throws when there is none, so a call also
  // asserts that the request was made. Without q it matches any text, and what remains in pending
  // are requests the test has not accounted for.
  const take = (kind: Pending['kind'], q?: string): Pending => {
    const i = pending.findIndex((p) => p.kind === kind && (q == null || p.q === q));
    if (i < 0) throw new Error(`no ${kind} request for ${q}`);
    return pending.splice(i, 1)[0]!;
  };
  // totalPages defaults to 0, meaning no reported total, so the number of items decides whether
  // more pages follow: 20 ids leave more, 4 do not. The key names its page, vk1 for page 1, which
  // shows later which reply a key came from.
  const answerVideos = (p: Pending, list: string[], totalPages = 0, key = `vk${p.page}`) =>
    p.resolve(
      new QVPageList(
        p.page,
        list.length,
        totalPages,
        list.map((id) => video(id)),
        key,
      ),
    );
  const answerUsers = (p: Pending, list: string[], totalPages = 0, key = `uk${p.page}`) =>
    p.resolve(new QVPageList(p.page, list.length, totalPages, list.map(creator), key));

  beforeEach(() => {
    pending = [];
    QVGet.resetForTests();
    // The reset comes before the spies, because they are set on the history service instance that
    // is current at that moment.
    QVSearchHistoryService.resetForTests();
    const ask = (kind: Pending['kind'], q: string, page: number, pageSize: number, rankingKey: string) =>
      new Promise<QVPageList<never>>((resolve, reject) =>
        pending.push({ kind, q, page, pageSize, rankingKey, resolve: resolve as never, reject }),
      );
    // searchCreators takes no page size, so its mock records a fixed 20. The rejected
    // syncFromServer sends the controller through the path that keeps the local history.
    spies.push(
      jest
        .spyOn(QVVideoApi, 'searchVideos')
        .mockImplementation((q, page, size, _prod, opts) =>
          ask('video', q, page, size, opts?.rankingKey ?? ''),
        ),
      jest
        .spyOn(QVVideoApi, 'searchCreators')
        .mockImplementation((q, page, key) => ask('creator', q, page, 20, key)),
      jest.spyOn(QVSearchHistoryService.to, 'init').mockResolvedValue(),
      jest.spyOn(QVSearchHistoryService.to, 'syncFromServer').mockRejectedValue(new Error('offline')),
    );
    toNamed = jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined);
    spies.push(toNamed);
  });

  afterEach(() => {
    QVGet.resetForTests();
    while (spies.length) spies.pop()!.mockRestore();
    // Covers a test that failed before it switched back from fake timers.
    jest.useRealTimers();
  });

  function open(args?: unknown): QVSearchController {
    QVRouter.arguments = args as Record<string, unknown>;
    QVGet.lazyPut(QVSearchController, () => new QVSearchController());
    const c = QVGet.find(QVSearchController);
    // Finding the controller starts its recommendation request at once; answering it here keeps it
    // out of pending, so later counts cover just the requests a test provokes.
    take('video', '').resolve(new QVPageList(1, 2, 1, [video('r1'), video('r2')], 'rk'));
    return c;
  }

  /** Commits `q` and answers both first pages. */
  async function searched(c: QVSearchController, q: string, videos: string[], users: string[], pages = 0) {
    c.submit(q);
    answerVideos(take('video', q), videos, pages);
    answerUsers(take('creator', q), users, pages);
    await when(() => !c.loading);
  }

  it.each([
    [{ query: '  two   words  ' }, 'two words'],
    ['  bare\ttext ', 'bare text'],
    [{}, ''],
    [undefined, ''],
  ])('opens with the initial query of %p', (args, query) => {
    expect(qvInitialSearchQuery(args)).toBe(query);
  });

  it('searches the initial query without adding it to the recent searches', () => {
    const c = open({ query: '  two   words ' });
    expect([c.textController.text, c.input, c.query, c.loading]).toEqual([
      'two words',
      'two words',
      'two words',
      true,
    ]);
    expect(take('video', 'two words').rankingKey).toBe('');
    expect(take('creator', 'two words').page).toBe(1);
    expect(QVSearchHistoryService.to.items).toHaveLength(0);
  });

  // A total of 0 falls back on the item count against 20; from 1 upwards the page number alone
  // decides, so page 3 of 3 ends the list even with 20 items.
  it.each([
    [0, 20, 1, true],
    [0, 19, 1, false],
    [3, 20, 1, true],
    [3, 20, 2, true],
    [3, 20, 3, false],
  ])('with %p total pages and %p items, page %p leaves more: %p', (totalPages, count, page, more) => {
    expect(qvSearchHasMore(new QVPageList(page, 0, totalPages, ids(count), ''))).toBe(more);
  });

  it('continues the ranking of the first page and appends only new ids', async () => {
    const c = open();
    await searched(c, 'hero', ids(20), ['u1']);
    void c.loadMoreVideos();
    // The first call set loadingMoreVideos before its first await, so this one returns without a
    // request.
    void c.loadMoreVideos();
    const next = take('video', 'hero');
    expect(pending.filter((p) => p.kind === 'video')).toHaveLength(0);
    expect([next.page, next.rankingKey, next.pageSize]).toEqual([2, 'vk1', 20]);
    // '20' is already held and is dropped; four items with no total are fewer than 20, so
    // hasMoreVideos turns false.
    answerVideos(next, ['20', '21', '21', '22'], 0, 'vk2');
    await flush();
    expect(c.videos.map((v) => v.videoId).slice(18)).toEqual(['19', '20', '21', '21', '22']);
    expect([c.videoPage, c.videoRankingKey, c.hasMoreVideos, c.loadingMoreVideos]).toEqual([
      2,
      'vk2',
      false,
      false,
    ]);
  });

  it('drops the replies of a search overtaken by a newer one', async () => {
    const c = open();
    c.submit('first');
    const [oldVideos, oldUsers] = [take('video', 'first'), take('creator', 'first')];
    c.submit('second');
    // Answered after the second submit, so their tickets are stale: nothing is listed, and loading
    // stays true for the newer search.
    answerVideos(oldVideos, ['old']);
    answerUsers(oldUsers, ['old']);
    await flush();
    expect([c.videos.length, c.users.length, c.loading]).toEqual([0, 0, true]);
    answerVideos(take('video', 'second'), ['new']);
    answerUsers(take('creator', 'second'), []);
    await when(() => !c.loading);
    expect(c.videos.map((v) => v.videoId)).toEqual(['new']);
  });

  it('restarts both tabs from page 1 when a further video page finds its ranking expired', async () => {
    const c = open();
    await searched(c, 'hero', ids(20), ids(20, 100));
    void c.loadMoreVideos();
    // The restart raises both generations and clears the creators too, although only the video
    // ranking had expired.
    take('video').reject(expired());
    await flush();
    expect([c.videos.length, c.users.length, c.loading, c.videoError]).toEqual([0, 0, true, '']);
    const [v, u] = [take('video', 'hero'), take('creator', 'hero')];
    expect([v.page, v.rankingKey, u.page, u.rankingKey]).toEqual([1, '', 1, '']);
  });

  it('reloads only the creators once per search when their ranking expired', async () => {
    const c = open();
    await searched(c, 'hero', ids(20), ids(20, 100));
    void c.loadMoreUsers();
    take('creator').reject(expired());
    await flush();
    const again = take('creator', 'hero');
    expect([again.page, again.rankingKey, c.loadingMoreUsers]).toEqual([1, '', true]);
    // No video request went out: the video list and its ranking are left alone.
    expect(pending).toHaveLength(0);
    answerUsers(again, ids(20, 200), 0, 'uk-fresh');
    await when(() => !c.loadingMoreUsers);
    expect([c.users[0]!.creatorId, c.userRankingKey, c.videos.length]).toEqual(['200', 'uk-fresh', 20]);
    // The one reload of this search is used up, so a second expiry is reported as an error and the
    // 20 reloaded creators stay.
    void c.loadMoreUsers();
    take('creator').reject(expired());
    await when(() => c.userError !== '');
    expect(c.userError).toBe('expired');
    expect(c.users).toHaveLength(20);
  });

  it('keeps the items of a failed further page and does not retry until the error is cleared', async () => {
    const c = open();
    await searched(c, 'hero', ids(20), []);
    void c.loadMoreVideos();
    take('video').reject(new QVApiError('', { code: 500 }));
    await when(() => c.videoError !== '');
    expect([c.videoError, c.videos.length]).toEqual(['加载失败，请稍后重试', 20]);
    // videoError blocks further loads. Since the failure did not advance videoPage, the request
    // after clearing asks for page 2 again.
    void c.loadMoreVideos();
    expect(pending).toHaveLength(0);
    c.clearVideoError();
    void c.loadMoreVideos();
    expect(take('video').page).toBe(2);
  });

  it('keeps the results and the tab when the shown query is submitted again', async () => {
    const c = open();
    await searched(c, 'hero', ['1'], ['u1']);
    // Makes 'hero' the second entry, so that the final order shows the repeated submit moved it
    // back to the front.
    QVSearchHistoryService.to.add('older');
    c.selectTab(1);
    c.submit(' hero ');
    expect(pending).toHaveLength(0);
    expect([c.tabIndex, c.videos.length, c.users.length]).toEqual([1, 1, 1]);
    expect(QVSearchHistoryService.to.items.map((i) => i.content)).toEqual(['hero', 'older']);
  });

  it.each([
    ['present', ['r1'], 0],
    ['empty', [], 1],
  ])('a blank submit with recommendations %s loads them only when needed', async (_n, recs, requests) => {
    const c = open();
    // A blank submit skips loading while recommendations are still under way, so that first load
    // has to end before the list is swapped for the test's own.
    await when(() => !c.recommendationsLoading);
    c.recommendations.replace(recs.map((id) => video(id)));
    await searched(c, 'hero', ['1'], []);
    c.submit('   ');
    expect([c.query, c.videos.length, c.tabIndex]).toEqual(['', 0, 0]);
    expect(pending.filter((p) => p.kind === 'video' && p.q === '')).toHaveLength(requests);
  });

  it('asks for suggestions once per pause of typing, for the latest text', async () => {
    jest.useFakeTimers();
    const c = open();
    c.onInputChanged('dr');
    jest.advanceTimersByTime(200);
    // Restarts the pause at 200 ms: 299 ms later nothing has been sent, and one more, 500 ms from
    // the first input, sends the trimmed text.
    c.onInputChanged(' dra ');
    jest.advanceTimersByTime(299);
    expect(pending).toHaveLength(0);
    jest.advanceTimersByTime(1);
    const p = take('video');
    expect([p.q, p.pageSize, c.suggestionsLoading, c.panelVisible]).toEqual(['dra', 8, true, true]);
    p.resolve(new QVPageList(1, 3, 1, [video('1', ' Dragon '), video('2', '  '), video('3', 'Dragon')], ''));
    jest.useRealTimers();
    await flush();
    expect(c.suggestions.map((s) => s.title)).toEqual(['Dragon', 'Dragon']);
    expect(c.suggestionsLoading).toBe(false);
  });

  it('sends no suggestion request when the text is deleted before the pause ends', () => {
    jest.useFakeTimers();
    const c = open();
    c.onInputChanged('dra');
    c.onInputChanged('');
    jest.advanceTimersByTime(1000);
    expect(pending).toHaveLength(0);
    expect([c.suggestions.length, c.suggestionsLoading]).toEqual([0, false]);
  });

  it('drops a suggestion reply that arrives after the search was committed', async () => {
    jest.useFakeTimers();
    const c = open();
    c.onInputChanged('dra');
    jest.advanceTimersByTime(300);
    // Taken before the submit, which issues a video request for the same text and would make the
    // two hard to tell apart.
    const late = take('video', 'dra');
    c.submit('dra');
    late.resolve(new QVPageList(1, 1, 1, [video('1', 'Dragon')], ''));
    jest.useRealTimers();
    await flush();
    expect([c.suggestions.length, c.suggestionsLoading, c.panelVisible]).toEqual([0, false, false]);
  });

  it('opens a video or a creator, and ignores results without an id', () => {
    const c = open();
    c.openVideo(video('7'));
    c.openVideo(video(''));
    c.openUser(creator('9'));
    c.openUser(creator(''));
    expect(toNamed.mock.calls).toEqual([
      ['/qv-video-detail', { videoId: '7' }],
      ['/qv-creator', { creatorId: '9' }],
    ]);
  });
});

describe('QVSearchController against the local service', () => {
  beforeEach(() => {
    QVGet.resetForTests();
    QVSearchHistoryService.resetForTests();
  });
  afterEach(() => QVGet.resetForTests());

  it('loads recommendations and both result tabs of a query, recording the search', async () => {
    // Clears arguments left by an earlier test; otherwise the controller could open with a search.
    QVRouter.arguments = undefined;
    QVGet.lazyPut(QVSearchController, () => new QVSearchController());
    const c = QVGet.find(QVSearchController);
    await when(() => !c.recommendationsLoading);
    expect(c.recommendations.length).toBeGreaterThan(0);
    c.submit('a');
    await when(() => !c.loading);
    expect(c.videos.length).toBeGreaterThan(0);
    expect(c.videoRankingKey).not.toBe('');
    expect(c.hasMoreVideos).toBe(c.videoPage < c.videoTotalPages);
    expect([c.videoError, c.userError]).toEqual(['', '']);
    expect(QVSearchHistoryService.to.items[0]?.content).toBe('a');
  });
});
