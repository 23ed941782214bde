/*
 * Runs QVVideoApi over real HTTP against a local service and checks both the parsed results and
 * the requests that arrived. The callback of `serveEachTest` fills the shared `service`, and
 * `signIn`, `addGems` and `sent` all work on it. Tests that need an account call `signIn` first,
 * and `service.script` replaces a reply where a test needs a particular one. Expected ids, titles
 * and prices come from the service's sample data, so a change there shows up here as well.
 */
import axios from 'axios';

import { QVLocalService } from '@/test_support/qv_local_service';
import { QVApiError } from './qv_api_client';
import { QVVideoApi } from './qv_video_api';

let service: QVLocalService;
let accounts = 0;
// `service` is set only when this callback runs, so it may be read inside tests and helpers but
// not while the module loads.
QVLocalService.serveEachTest((s) => (service = s));

/**
 * The counter keeps two accounts made in the same millisecond apart, and the time keeps runs
 * apart, since the counter starts again at 1 each time the module loads. The result is the token
 * that `addGems` takes.
 */
const signIn = () => service.signIn(`video-${++accounts}-${Date.now()}@quorvale.test`);

/** 100 gems from the sample exchange code. */
const addGems = (token: string) =>
  axios.post(
    `${service.base}/api/user/points/exchange-codes/redeem`,
    { code: 'QUORVALE100' },
    { headers: { authorization: `Bearer ${token}` } },
  );

/**
 * Matches by the start of the path, so "/videos/1" would also catch "/videos/14/episodes".
 * Recorded paths begin after the API base, as in "/user/favorites/5".
 */
const sent = async (prefix: string) => (await service.requests()).filter((r) => r.path.startsWith(prefix));

describe('QVVideoApi lists', () => {
  it('walks the home feed by its cursor, sending no empty cursor', async () => {
    const first = await QVVideoApi.listHomeFeed(true);
    expect(first.items).toHaveLength(30);
    expect(first.hasMore).toBe(true);
    const second = await QVVideoApi.listHomeFeed(true, { cursor: first.nextCursor });
    expect(second.hasMore).toBe(false);
    // With 30 items on the first page, position 30 shows that the numbering runs on across pages
    // instead of starting again.
    expect(second.items[0].position).toBe(30);
    expect(first.items[0]).toMatchObject({ videoId: '1', episodeIndex: 0, free: true, unlocked: null });
    expect(first.items[0].creator?.creatorId).toBe('1');
    const [a, b] = await sent('/v2/home/feed');
    // The first call uses the default cursor '', which must not appear in the query at all.
    // Numbers are compared as text because a query string carries no types.
    expect([a.query, b.query]).toEqual([{ pageSize: '30' }, { pageSize: '30', cursor: first.nextCursor }]);
  });

  it('reads the banners with their jump types', async () => {
    const banners = await QVVideoApi.listHomeBanners(false);
    expect(banners.map((b) => b.jumpType)).toEqual(['play', 'play', 'page', 'link']);
    expect(banners[0].imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/media\/banner_1\.jpg$/);
  });

  it('continues a video search with its ranking key and sends no key or empty text first', async () => {
    const first = await QVVideoApi.searchVideos('  ', 1, 5, true);
    // 14 matches at 5 per page make 3 pages, the last one holding 4.
    expect([first.total, first.totalPages, first.hasMore(5)]).toEqual([14, 3, true]);
    const second = await QVVideoApi.searchVideos('', 2, 5, true, { rankingKey: first.rankingKey });
    expect(second.rankingKey).toBe(first.rankingKey);
    const ids = [...first.items, ...second.items].map((v) => v.videoId);
    // Two pages of 5 under one ranking key must give 10 different ids; a repeated video would
    // shrink the set.
    expect(new Set(ids).size).toBe(10);
    const [a, b] = await sent('/v2/search');
    expect(a.query).toEqual({ type: 'video', page: '1', pageSize: '5' });
    expect(b.query).toEqual({ type: 'video', page: '2', pageSize: '5', rankingKey: first.rankingKey });
  });

  it('knows an expired ranking by its code and reason only', async () => {
    // The catch turns the rejection into a value that can be examined. Should the call succeed,
    // `error` would be a page list and the instance check below would fail.
    const error = await QVVideoApi.searchVideos('x', 2, 20, true, { rankingKey: 'gone' }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(QVApiError);
    expect(QVVideoApi.isExpiredSearchRanking(error)).toBe(true);
    // Each case breaks exactly one condition: another reason, another code, data that is text
    // instead of an object, and an error of another class.
    const cases: unknown[] = [
      new QVApiError('x', { code: 409, data: { reason: 'insufficient_balance' } }),
      new QVApiError('x', { code: 400, data: { reason: 'search_ranking_expired' } }),
      new QVApiError('x', { code: 409, data: 'search_ranking_expired' }),
      new Error('search_ranking_expired'),
    ];
    expect(cases.map((e) => QVVideoApi.isExpiredSearchRanking(e))).toEqual([false, false, false, false]);
  });

  it('searches creators with their video count', async () => {
    const page = await QVVideoApi.searchCreators(' 北辰 ', 1, '', true);
    expect(page.items.map((c) => [c.creatorId, c.nickname, c.videoCount])).toEqual([['3', '北辰短剧', 3]]);
    // The blanks around the search text are gone, and the empty ranking key passed above is left
    // out of the query.
    expect((await sent('/v2/search'))[0].query).toEqual({
      type: 'creator',
      q: '北辰',
      page: '1',
      pageSize: '20',
    });
  });

  it('reads collections, user videos and collection videos, encoding the ids of the path', async () => {
    const creatorCollections = await QVVideoApi.listCreatorCollections('1', 1, true);
    expect(creatorCollections.items[0]).toMatchObject({
      collectionId: '1',
      videoCount: 2,
      collectionPointCost: 300,
    });
    const userCollections = await QVVideoApi.listUserCollections('1003', true);
    expect(userCollections.items.map((c) => c.collectionId)).toEqual(['8']);
    const videos = await QVVideoApi.listUserVideos('1004', true);
    expect(videos.items.map((v) => v.videoId)).toEqual(['7', '9', '12', '14']);
    const inCollection = await QVVideoApi.getCollectionVideos('8', true);
    expect(inCollection.videos.map((v) => [v.videoId, v.pointCost])).toEqual([
      ['8', 12],
      ['10', 12],
    ]);
    // Unencoded, "/users/1/../2/videos" would be normalised to "/users/2/videos" and read another
    // user. The message in the 404 shows that the server got the whole text back as one id.
    const error = await QVVideoApi.listUserVideos('1/../2', true).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 404, message: 'user not found: 1/../2' });
    // Only the slashes change, to %2F; encodeURIComponent leaves dots as they are.
    expect((await sent('/users/1%2F'))[0].path).toBe('/users/1%2F..%2F2/videos');
  });
});

describe('QVVideoApi detail and favorites', () => {
  it('reads the detail of a drama', async () => {
    const card = await QVVideoApi.getVideoDetail(8, true);
    // Without a session `isFavorite` is null, meaning unknown, which is different from the false a
    // signed-in user gets.
    expect(card).toMatchObject({ title: '山海经·异兽录', collectionId: '8', isFavorite: null });
    expect(card.genres).toEqual(['奇幻', '古装', 'Fantasy']);
    expect(card.creator?.displayName).toBe('北辰短剧');
    expect(card.recommendations.length).toBeGreaterThan(0);
    expect(card.seasons[0].episodeCount).toBe(36);
  });

  it('toggles a favorite and the detail follows', async () => {
    await signIn();
    // The second argument is the current state, not the wanted one: false adds the video and gives
    // true.
    expect(await QVVideoApi.toggleVideoFavoriteStatus(5, false, true)).toBe(true);
    expect(await QVVideoApi.getVideoDetail(5, true)).toMatchObject({ isFavorite: true, favoriteCount: 1 });
    expect(await QVVideoApi.toggleVideoFavoriteStatus(5, true, true)).toBe(false);
    expect(await QVVideoApi.getVideoDetail(5, true)).toMatchObject({ isFavorite: false, favoriteCount: 0 });
    // The detail reads between the toggles go to other paths; dropping GET requests leaves the two
    // writes in the order they were sent.
    const [add, remove] = (await sent('/user/favorites')).filter((r) => r.method !== 'GET');
    // Comparing the JSON text also fixes the order of the keys, which `toEqual` on objects would
    // ignore.
    expect([add.method, JSON.stringify(add.body)]).toEqual([
      'POST',
      '{"videoId":5,"watchStatus":"not_watched","rating":0,"notes":"","tags":[]}',
    ]);
    expect([remove.method, remove.path]).toEqual(['DELETE', '/user/favorites/5']);
  });

  it('fails a favorite toggle without a session before any traffic', async () => {
    await expect(QVVideoApi.toggleVideoFavoriteStatus(5, false, true)).rejects.toMatchObject({ code: 401 });
    // An empty record shows that the 401 was raised by the client itself and not answered by the
    // service.
    expect(await sent('/user/favorites')).toEqual([]);
  });
});

describe('QVVideoApi episodes and unlocks', () => {
  it('lists the episodes without a token unless auth is asked, which needs a session', async () => {
    const list = await QVVideoApi.getVideoEpisodes(1, true);
    expect([list.totalEpisodes, list.collectionUnlockEnabled, list.userPoints]).toEqual([30, true, null]);
    expect(list.episodes[5]).toMatchObject({ locked: true, pointCost: 10, pricingMode: 'points' });
    await expect(QVVideoApi.getVideoEpisodes(1, true, { auth: true })).rejects.toMatchObject({
      code: 401,
      message: 'not logged in',
    });
    // One request, from the first listing: the call with `auth` was refused before it was sent.
    expect(await sent('/videos/1/episodes')).toHaveLength(1);
    await signIn();
    // A new account has a balance of 0, so points are present here, where the listing without a
    // token gave null.
    expect((await QVVideoApi.getVideoEpisodes(1, true, { auth: true })).userPoints?.balance).toBe(0);
  });

  it('reads the play detail', async () => {
    const detail = await QVVideoApi.getVideoPlayDetail(11, true);
    expect(detail.membership?.active).toBe(false);
    expect(detail.episodes).toHaveLength(8);
    // `episodes` holds names by position, while `episodeAccess` is searched by `episodeIndex`;
    // position 3 and index 3 must mean the same episode.
    expect(detail.episodes[3]).toBe(detail.episodeAccess.find((e) => e.episodeIndex === 3)?.episodeName);
    expect([detail.episodePointCost, detail.videoInfo.remarks]).toEqual([6, '更新至第8集']);
  });

  it('buys episodes, reports a lack of gems, and unlocks a collection', async () => {
    const token = await signIn();
    await addGems(token);
    const paid = await QVVideoApi.getPaidEpisodes(14, true);
    expect([paid.balance, paid.collectionUnlockEnabled, paid.collectionPointCost]).toEqual([100, true, 260]);
    // Two episodes at 10 gems each take 20 of the 100 gems added above.
    const result = await QVVideoApi.batchUnlockVideoEpisodes(14, [5, 6], true);
    expect(result.unlocked.map((e) => [e.episodeIndex, e.pointCost])).toEqual([
      [5, 10],
      [6, 10],
    ]);
    // Episode 5 is already unlocked, so asking again succeeds with an empty list instead of
    // failing.
    expect((await QVVideoApi.batchUnlockVideoEpisodes(14, [5], true)).unlocked).toEqual([]);

    // The 80 gems left do not cover the collection's price of 260, so the service answers 409 with
    // a reason.
    const error = await QVVideoApi.unlockVideoCollection(14, 7, true).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 409, data: { reason: 'insufficient_balance' } });
    expect((await sent('/user/videos/14/collection-unlock'))[0].body).toEqual({ sourceEpisodeIndex: 7 });
  });

  it('reads a collection unlock reply', async () => {
    await signIn();
    // The scripted reply sends the flag as the number 1, which the model must read as true.
    // Signing in is still needed, because the call asks for a session before it sends anything.
    await service.script({
      path: '/user/videos/1/collection-unlock',
      method: 'POST',
      body: { code: 0, data: { collectionUnlocked: 1 } },
    });
    expect((await QVVideoApi.unlockVideoCollection(1, 5, true)).collectionUnlocked).toBe(true);
  });

  // The calls are wrapped in functions because this table is built before `service` exists.
  it.each([
    ['/videos/1/episodes', () => QVVideoApi.getVideoEpisodes(1, true)],
    ['/videos/1/play', () => QVVideoApi.getVideoPlayDetail(1, true)],
    ['/videos/1', () => QVVideoApi.getVideoDetail(1, true)],
  ])('fails when the data of %s is no object', async (path, run) => {
    // Code 0 lets the reply pass as a success, so the failure has to come from the check of its
    // data. An array is the telling case, since `typeof` calls it an object too.
    await service.script({ path, method: 'GET', body: { code: 0, data: [1] } });
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // A format error must stay distinct from QVApiError, which carries the code and data of a
    // failed request.
    expect(error).not.toBeInstanceOf(QVApiError);
  });
});
