/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely here */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { createSession, ensureUser } from '../src/auth';
import { openDatabase, type QVDatabase } from '../src/db';
import { changePoints, extendCreatorSubscription, extendMembership, pointBalance } from '../src/entitlements';
import { installApiErrorHandling } from '../src/envelope';
import { QVPlaybackGrants } from '../src/playback_grants';
import type { QVApiContext } from '../src/routes/context';
import { SEARCH_RANKING_TTL_MS } from '../src/content/search_routes';
import { contentRoutes } from '../src/routes/content';
import { seedDatabase } from '../src/seed/seed';

const ORIGIN = 'http://quorvale.local:9000';
const DAY = 24 * 60 * 60 * 1000;

let app: FastifyInstance;
let db: QVDatabase;
/**
 * Created when the module loads, not in `beforeEach`, because the media tables below sign
 * addresses while the tests are still being collected. The app gets this same instance, so those
 * signatures verify in the routes.
 */
const grants = new QVPlaybackGrants('content-test-key');

// Each test gets its own seeded in-memory database, so balances, unlocks and favorites don't carry
// over. The ids, counts and prices expected below come from the seed.
beforeEach(async () => {
  db = openDatabase(':memory:');
  seedDatabase(db);
  app = Fastify();
  // The content routes alone, with the database at hand for entitlements.
  await app.register(
    async (api) => {
      // The cast hides that this is just part of a context. A route that starts to use another
      // field would compile and then find it undefined here.
      contentRoutes(api, {
        env: 'prod',
        db,
        publicOrigin: ORIGIN,
        testMode: false,
        grants,
        mount: { prefix: '/api', name: 'prod' },
      } as QVApiContext);
      installApiErrorHandling(api);
    },
    { prefix: '/api' },
  );
});
afterEach(async () => {
  // The app closes first, so that no request can still reach a closed database.
  await app.close();
  db.close();
});

function viewer(email = 'viewer@quorvale.test', gems = 0): { id: number; token: string } {
  const id = ensureUser(db, email);
  // Gems go through `changePoints`, the same call the entitlements module offers, so the balance
  // can be read back with `pointBalance`.
  if (gems > 0) changePoints(db, id, gems, 'test', 'test gems');
  return { id, token: createSession(db, id).token };
}

/**
 * Sends a request under `/api` and merges the HTTP status with the JSON envelope. `status` is the
 * transport's and `code` the envelope's, and they can differ: a missing video gives status 200
 * with code 404. A payload left out sends no body at all, which is not the same as sending `{}`.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, token?: string, payload?: unknown) {
  const res = await app.inject({
    method,
    url: `/api${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  return { status: res.statusCode, ...(res.json() as { code: number; msg: string; data: any }) };
}

/**
 * Reads the stored unlocks directly, so a test can tell what was written apart from what the API
 * reports. `pluck` yields bare episode indexes, in ascending order.
 */
const unlocked = (userId: number, videoId: number) =>
  db
    .prepare('SELECT episode_index FROM episode_unlocks WHERE user_id = ? AND video_id = ? ORDER BY 1')
    .pluck()
    .all(userId, videoId);

describe('input checks', () => {
  // The row with `%2F` stays one path parameter: it is decoded after the route is matched, so the
  // slashes turn up in the message and don't lead to another route.
  it.each([
    ['/videos/999', 'video not found: 999'],
    ['/videos/abc', 'video not found: abc'],
    ['/videos/1%2F..%2F2', 'video not found: 1/../2'],
    ['/videos/999/episodes', 'video not found: 999'],
    ['/videos/999/play', 'video not found: 999'],
    ['/collections/99/videos', 'collection not found: 99'],
    ['/creators/99/collections', 'creator not found: 99'],
    ['/users/99999/videos', 'user not found: 99999'],
    ['/users/99999/collections', 'user not found: 99999'],
  ])('GET %s is refused with the envelope 404', async (url, msg) => {
    expect(await call('GET', url)).toMatchObject({ status: 200, code: 404, msg });
  });

  it.each([
    '/v2/search?page=0',
    '/v2/search?page=abc',
    '/v2/search?page=1.5',
    '/v2/search?pageSize=1000',
    '/v2/search?type=drama',
    '/creators/1/collections?page=-1',
    '/users/1001/videos?pageSize=0',
    '/v2/home/feed?pageSize=0',
    '/v2/home/feed?cursor=not-a-cursor',
  ])('GET %s is refused with 400', async (url) => {
    const res = await call('GET', url);
    // Only the code and the presence of a message are fixed here, so the wording can change
    // freely.
    expect([res.code, res.msg]).toEqual([400, expect.any(String)]);
  });

  it.each([
    ['GET', '/user/videos/1/paid-episodes'],
    ['POST', '/user/videos/1/episodes/batch-unlock'],
    ['POST', '/user/videos/1/collection-unlock'],
    ['POST', '/user/favorites'],
    ['DELETE', '/user/favorites/1'],
  ] as const)('%s %s needs a session', async (method, url) => {
    // The empty body isn't valid for these routes either; a 401 shows that the session is checked
    // before the input. A favorite sent as `{}` with a session gives 400.
    expect((await call(method, url, undefined, method === 'GET' ? undefined : {})).code).toBe(401);
  });

  it('a creator who is a user lists its videos; a user who is no creator has none', async () => {
    const { id } = viewer();
    // The path takes a user id, not a creator id: creator 1, for example, is user 1001. Video ids
    // in this list are strings.
    expect((await call('GET', '/users/1004/videos')).data.list.map((v: any) => v.videoId)).toEqual([
      '7',
      '9',
      '12',
      '14',
    ]);
    expect((await call('GET', `/users/${id}/collections`)).data).toMatchObject({ total: 0, list: [] });
  });
});

describe('home feed', () => {
  it('walks every item once by its cursor, positions running on, and ends without a cursor', async () => {
    const seen: string[] = [];
    let cursor = '';
    let pages = 0;
    for (;;) {
      const { data } = await call('GET', `/v2/home/feed?pageSize=30${cursor ? `&cursor=${cursor}` : ''}`);
      pages++;
      data.items.forEach((item: any) => {
        // `seen` spans the pages, so its length is the position the next item must have: the
        // numbering may not start again at 0 on the second page.
        expect(item.position).toBe(seen.length);
        seen.push(`${item.video.videoId}/${item.video.episodeIndex}`);
      });
      if (!data.hasMore) {
        expect(data.nextCursor).toBe('');
        break;
      }
      cursor = data.nextCursor;
    }
    expect(pages).toBe(2);
    // An item repeated across the page border would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.slice(0, 2)).toEqual(['1/0', '2/0']);
  });

  it("shows on every item its own drama's episodes: their count, and the length and access of the one shown", async () => {
    const { id, token } = viewer();
    // Membership opens episodes that are not free, so `free` and `unlocked` can differ and a
    // mix-up between them would show.
    extendMembership(db, id, '1', 30 * DAY);
    const shown: any[] = [];
    let cursor = '';
    do {
      const { data } = await call(
        'GET',
        `/v2/home/feed?pageSize=7${cursor ? `&cursor=${cursor}` : ''}`,
        token,
      );
      shown.push(...data.items.map((item: any) => item.video));
      cursor = data.nextCursor;
    } while (cursor);
    // A drama can appear in the feed with several episodes, so its episode list is fetched once
    // and kept by video id.
    const details = new Map<string, any>();
    for (const v of shown) {
      if (!details.has(v.videoId))
        details.set(v.videoId, (await call('GET', `/videos/${v.videoId}/episodes`, token)).data);
      const { episodes } = details.get(v.videoId);
      const episode = episodes.find((e: any) => e.episodeIndex === v.episodeIndex);
      expect(v).toMatchObject({
        updatedEpisodes: episodes.length,
        durationSeconds: episode.durationSeconds,
        free: episode.free,
        unlocked: episode.unlocked,
      });
    }
    // Guards the loop above: if the dramas shown all had the same number of episodes, a fixed
    // count would pass unnoticed.
    expect(new Set(shown.map((v) => v.updatedEpisodes)).size).toBeGreaterThan(1);
  });

  it('shows a signed-in viewer which feed episodes are open, and absolute media addresses', async () => {
    const { token } = viewer();
    const { data } = await call('GET', '/v2/home/feed', token);
    expect(data.items[0].video).toMatchObject({
      free: true,
      unlocked: true,
      thumbnailUrl: `${ORIGIN}/api/media/poster_1.jpg`,
      creator: { creatorId: '1', userId: '1001', avatarUrl: `${ORIGIN}/api/media/avatar_1.jpg` },
    });
    // Without a session the field is left out and not sent as false, so a client can tell "not
    // known" from "locked".
    expect((await call('GET', '/v2/home/feed')).data.items[0].video.unlocked).toBeUndefined();
  });
});

describe('search', () => {
  const search = (query: string) => call('GET', `/v2/search?${query}`);

  it.each([
    ['type=video&q=龙王', ['4']],
    // By the creator's name, the more popular first.
    ['type=video&q=harbor%20lane', ['14', '12', '9', '7']],
    ['type=video&q=nothing-matches-this', []],
  ])('finds videos for %s', async (query, ids) => {
    expect((await search(query)).data.list.map((v: any) => v.videoId)).toEqual(ids);
  });

  it('finds creators with their video count', async () => {
    const { data } = await search('type=creator&q=studio');
    expect(data.list).toEqual([
      { creator: expect.objectContaining({ creatorId: '2', bio: expect.any(String) }), videoCount: 3 },
    ]);
  });

  it('continues the ranking of the first page even when the order has changed since', async () => {
    const first = await search('type=video&page=1&pageSize=5');
    const key = first.data.rankingKey as string;
    // 14 videos at 5 a page make pages of 5, 5 and 4.
    expect(first.data).toMatchObject({ total: 14, totalPages: 3 });
    // A favorite lifts the least popular video to the top of a new search.
    await call('POST', '/user/favorites', viewer().token, { videoId: 11 });
    // No ranking key is sent, so this is a fresh ranking and shows that the order really has
    // changed. Without that the rest of the test would prove nothing.
    expect((await search('type=video&page=1&pageSize=5')).data.list[0].videoId).toBe('11');

    const ids = [...first.data.list];
    for (const page of [2, 3]) {
      // The key ties the page to the order of the first search. In the new order video 11 comes
      // first and moves the others down, so page 2 would repeat a video from page 1 and 11 would
      // be missed.
      const next = await search(`type=video&page=${page}&pageSize=5&rankingKey=${key}`);
      expect(next.data.rankingKey).toBe(key);
      ids.push(...next.data.list);
    }
    const order = ids.map((v: any) => v.videoId);
    // 14 different ids out of 14 mean that none was repeated and none left out.
    expect(new Set(order).size).toBe(14);
    expect(order.slice(0, 5)).not.toContain('11');
  });

  it.each([
    ['an unknown key', 'type=video&page=2&rankingKey=unknown'],
    ['a key of another query', 'type=video&q=other&page=2&rankingKey=KEY'],
    ['a key of another type', 'type=creator&page=2&rankingKey=KEY'],
  ])('refuses %s as an expired ranking', async (_label, query) => {
    const key = (await search('type=video&page=1&pageSize=5')).data.rankingKey;
    const res = await search(query.replace('KEY', key));
    // `KEY` in the table stands for a ranking key that exists only once the test runs. The row
    // with the unknown key has no such mark and passes through unchanged.
    expect(res).toMatchObject({ status: 200, code: 409, data: { reason: 'search_ranking_expired' } });
  });

  it('lets a ranking expire', async () => {
    const key = (await search('type=video&page=1&pageSize=5')).data.rankingKey;
    // Taken before the mock is set and after the ranking was made, so the ranking is at least 1 ms
    // past its lifetime.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + SEARCH_RANKING_TTL_MS + 1);
    try {
      expect((await search(`type=video&page=2&pageSize=5&rankingKey=${key}`)).code).toBe(409);
    } finally {
      // Without this the shifted time would leak into the tests that follow, even when the check
      // fails.
      jest.restoreAllMocks();
    }
  });
});

describe('favorites and detail', () => {
  it('adds and removes a favorite, which the detail and the play detail show', async () => {
    const { token } = viewer();
    const add = await call('POST', '/user/favorites', token, {
      videoId: 3,
      watchStatus: 'not_watched',
      rating: 0,
      notes: '',
      tags: [],
    });
    expect(add.data).toEqual({ videoId: 3, isFavorite: true, favoriteCount: 1 });
    // Adding the same favorite again must not count twice: the detail still shows 1.
    await call('POST', '/user/favorites', token, { videoId: 3 });
    expect((await call('GET', '/videos/3', token)).data).toMatchObject({
      isFavorite: true,
      favoriteCount: 1,
    });
    expect((await call('GET', '/videos/3/play', token)).data.videoInfo).toMatchObject({ isFavorite: true });
    expect((await call('DELETE', '/user/favorites/3', token)).data.isFavorite).toBe(false);
    expect((await call('GET', '/videos/3', token)).data).toMatchObject({
      isFavorite: false,
      favoriteCount: 0,
    });
  });

  // The bad bodies cover a missing id, an id of the wrong type, 0 as an id, a rating out of range
  // and tags that are no list. The last body is well-formed but names no video, hence 404 and not
  // 400.
  it.each([
    [{}, 400],
    [{ videoId: '3' }, 400],
    [{ videoId: 0 }, 400],
    [{ videoId: 3, rating: 11 }, 400],
    [{ videoId: 3, tags: 'x' }, 400],
    [{ videoId: 999 }, 404],
  ])('refuses the favorite %j with %i', async (body, code) => {
    expect((await call('POST', '/user/favorites', viewer().token, body)).code).toBe(code);
  });

  it('gives the detail with its creator, seasons, genres and related videos', async () => {
    const { data } = await call('GET', '/videos/4');
    expect(data).toMatchObject({
      title: '龙王归来',
      creator: { creatorId: 3, displayName: '北辰短剧' },
      collectionId: '',
      genres: [{ name: '玄幻' }, { name: '逆袭' }, { name: 'Action' }],
    });
    // The two seasons of 20 add up to the 40 episodes that the hot ranking names for this drama.
    expect(data.seasons.map((s: any) => [s.season_number, s.episode_count])).toEqual([
      [1, 20],
      [2, 20],
    ]);
    expect(data.recommendations.results.map((r: any) => r.videoId)).toEqual([8, 10]);
    expect(data.similar.results.length).toBeGreaterThan(0);
    // Sent without a session, so there is no favorite mark at all, not even false.
    expect(data.isFavorite).toBeUndefined();
  });
});

describe('episodes and access', () => {
  const episodes = async (videoId: number, token?: string) =>
    (await call('GET', `/videos/${videoId}/episodes`, token)).data;

  it('counts likes, live comments and shares per episode, and marks the likes of the viewer', async () => {
    const fan = viewer('fan@quorvale.test');
    const other = ensureUser(db, 'other@quorvale.test');
    const video = 12;
    const base = db.prepare('SELECT COUNT(*) FROM comments WHERE video_id = ? AND deleted = 0').pluck();
    // Makes sure that video 12 starts without live comments, so the counts below come from the
    // rows added here alone.
    expect(base.get(video)).toBe(0);
    const like = db.prepare(
      'INSERT INTO episode_likes (user_id, video_id, episode_index, created_at) VALUES (?, ?, ?, 0)',
    );
    // Pairs of user and episode index. Episode 1 gets two likes, episodes 0 and 2 one each, and
    // the fan likes just 0 and 1.
    [
      [fan.id, 1],
      [other, 1],
      [other, 2],
      [fan.id, 0],
    ].forEach(([u, e]) => like.run(u, video, e));
    // A like for episode 2 of another video. If the count went by episode index alone, episode 2
    // of video 12 would show 2 likes, and be marked as liked by the fan.
    like.run(fan.id, 1, 2);
    const share = db.prepare(
      "INSERT INTO episode_shares (video_id, episode_index, channel, event_id, created_at) VALUES (?, ?, 'copy_link', ?, 0)",
    );
    ['a', 'b', 'c'].forEach((id) => share.run(video, 2, id));
    const comment = db.prepare(
      "INSERT INTO comments (video_id, episode_index, user_id, content, created_at, deleted) VALUES (?, ?, ?, 'x', 0, ?)",
    );
    // Pairs of episode index and deleted flag. Episode 1 has two live comments and one deleted, so
    // it counts 2; episode 3 has just a deleted one and counts 0.
    [
      [1, 0],
      [1, 0],
      [1, 1],
      [3, 1],
    ].forEach(([e, deleted]) => comment.run(video, e, other, deleted));
    const counts = (list: any[]) =>
      list.slice(0, 4).map((e) => [e.likeCount, e.commentCount, e.shareCount, e.isLiked]);
    expect(counts((await episodes(video, fan.token)).episodes)).toEqual([
      [1, 0, 0, true],
      [2, 2, 0, true],
      [1, 0, 3, false],
      [0, 0, 0, false],
    ]);
    expect(counts((await episodes(video)).episodes)[1]).toEqual([2, 2, 0, undefined]);
    const play = (await call('GET', `/videos/${video}/play`, fan.token)).data;
    // The play detail must agree with the episode list, so a change to one of the two replies has
    // to be made in both.
    expect(counts(play.episodeAccess)).toEqual(counts((await episodes(video, fan.token)).episodes));
  });

  it('lists free and priced episodes; only open ones carry a play address', async () => {
    const data = await episodes(1);
    expect(data).toMatchObject({
      totalEpisodes: 30,
      episodePointCost: 10,
      collectionUnlockEnabled: true,
      collectionPointCost: 300,
    });
    expect(data.userPoints).toBeUndefined();
    expect(data.episodes[4]).toMatchObject({ free: true, unlocked: true, pricingMode: 'free' });
    // Index 4 is the last free episode before the priced one at index 5. Its address carries an
    // expiry and a signature; the signature changes, so only its form is checked.
    expect(data.episodes[4].playUrl).toMatch(
      new RegExp(`^${ORIGIN}/api/media/clip_\\d\\.mp4\\?expires=\\d+&sig=[\\w-]+$`),
    );
    expect(data.episodes[5]).toMatchObject({
      free: false,
      locked: true,
      pointCost: 10,
      pricingMode: 'points',
    });
    expect(data.episodes[5].playUrl).toBeUndefined();
    expect((await episodes(11)).serialStatusText).toBe('更新至第8集');
    // A video without a collection leaves the field out and doesn't send false.
    expect((await episodes(3)).collectionUnlockEnabled).toBeUndefined();
  });

  it.each([
    ['membership', 4, 10, 'membership'],
    ['membership', 8, 30, 'membership'],
    ['creator subscription', 12, 6, 'creator_subscription'],
    ['creator subscription', 9, 15, 'creator_subscription'],
  ])('a %s opens video %i episode %i', async (kind, videoId, index, source) => {
    const { id, token } = viewer();
    // Checked before the grant, so that the open episode afterwards is due to it and not to an
    // episode that was free anyway.
    expect((await episodes(videoId, token)).episodes[index].locked).toBe(true);
    if (kind === 'membership') extendMembership(db, id, '1', 30 * DAY);
    else extendCreatorSubscription(db, id, 4, 30 * DAY);
    expect((await episodes(videoId, token)).episodes[index]).toMatchObject({
      unlocked: true,
      accessSource: source,
    });
  });

  it('keeps episodes whose member access has not opened yet locked for members', async () => {
    const { id, token } = viewer();
    extendMembership(db, id, '1', 30 * DAY);
    const list = (await episodes(10, token)).episodes;
    expect(list[24]).toMatchObject({ unlocked: true, accessSource: 'membership' });
    // Episodes 24 and 25 lie on either side of the border: the same membership opens the first,
    // while the second gives a future time for members. It is marked `membershipAccess` and locked
    // at once, so the mark alone doesn't mean open.
    expect(list[25]).toMatchObject({ locked: true, membershipAccess: true });
    expect(list[25].membershipAvailableAt).toBeGreaterThan(Date.now());
    const play = (await call('GET', '/videos/10/play', token)).data;
    expect(play.membership).toMatchObject({ active: true, planId: '1' });
    expect([play.episodeAccess[24].locked, play.episodeAccess[25].locked]).toEqual([false, true]);
    expect(play.episodes[24]).toBe(list[24].episodeName);
  });
});

describe('unlocks', () => {
  // `episodeIndexes` is typed `unknown` so that malformed values can be sent too.
  const unlock = (token: string, videoId: number, episodeIndexes: unknown) =>
    call('POST', `/user/videos/${videoId}/episodes/batch-unlock`, token, { episodeIndexes });

  it('refuses a spend beyond the balance and unlocks nothing', async () => {
    const { id, token } = viewer('poor@quorvale.test', 25);
    // Three episodes at 10 cost 30 against a balance of 25. Two would be affordable, but the
    // request succeeds or fails as a whole: no unlock is stored and the balance stays.
    const res = await unlock(token, 1, [5, 6, 7]);
    expect(res).toMatchObject({ status: 200, code: 409, data: { reason: 'insufficient_balance' } });
    expect(unlocked(id, 1)).toEqual([]);
    expect(pointBalance(db, id)).toBe(25);
    expect((await call('GET', '/user/videos/1/paid-episodes', token)).data.episodes[0]).toEqual({
      episodeIndex: 5,
      episodeNo: 6,
      pointCost: 10,
    });
  });

  it('charges once: a repeated unlock and free episodes cost nothing', async () => {
    const { id, token } = viewer('rich@quorvale.test', 100);
    // Out of order and with 5 twice. The reply is sorted and free of duplicates, so the charge is
    // 2 x 10 = 20 and 100 becomes 80.
    const first = await unlock(token, 1, [6, 5, 5]);
    expect(first.data).toEqual({
      unlocked: [
        { episodeIndex: 5, episodeNo: 6, pointCost: 10 },
        { episodeIndex: 6, episodeNo: 7, pointCost: 10 },
      ],
      pointsSpent: 20,
      balance: 80,
    });
    expect((await unlock(token, 1, [5, 6])).data).toEqual({ unlocked: [], pointsSpent: 0, balance: 80 });
    // Episodes 0 and 1 are free: they are accepted, but neither charged nor listed as unlocked.
    expect((await unlock(token, 1, [0, 1])).data).toEqual({ unlocked: [], pointsSpent: 0, balance: 80 });
    expect(unlocked(id, 1)).toEqual([5, 6]);
    const paid = (await call('GET', '/user/videos/1/paid-episodes', token)).data;
    expect(paid.episodes.map((e: any) => e.episodeIndex)).not.toContain(5);
    expect(paid).toMatchObject({ balance: 80, collectionUnlockEnabled: true, collectionUnlocked: false });
    expect((await call('GET', '/videos/1/episodes', token)).data.episodes[5]).toMatchObject({
      unlocked: true,
      accessSource: 'points',
    });
  });

  // In `[5, -1]` and `[5, 99]` a valid index stands next to a bad one. The whole request is
  // refused, so episode 5 isn't charged either.
  it.each([
    [[], 400],
    ['5', 400],
    [[5, -1], 400],
    [[5.5], 400],
    [[5, 99], 404],
    [[15], 400], // sold by subscription only
  ])('refuses the indexes %j of video 9 or 1 with %i and charges nothing', async (indexes, code) => {
    const { id, token } = viewer('buyer@quorvale.test', 100);
    // The index 15 is meant for video 9; the other rows go to video 1.
    const videoId = JSON.stringify(indexes) === '[15]' ? 9 : 1;
    expect((await unlock(token, videoId, indexes)).code).toBe(code);
    expect(pointBalance(db, id)).toBe(100);
  });

  it('unlocks the collection of every video in it once, and refuses videos without one', async () => {
    // One gem short of the collection price of 300, to test the border.
    const { id, token } = viewer('collector@quorvale.test', 299);
    const collect = (videoId: number, sourceEpisodeIndex: unknown = 5) =>
      call('POST', `/user/videos/${videoId}/collection-unlock`, token, { sourceEpisodeIndex });
    expect((await collect(1)).data).toEqual({ reason: 'insufficient_balance' });
    expect(db.prepare('SELECT COUNT(*) FROM collection_unlocks').pluck().get()).toBe(0);
    changePoints(db, id, 101, 'test', 'more gems');

    // 299 + 101 = 400, and 400 - 300 leaves 100.
    expect((await collect(1)).data).toEqual({ collectionUnlocked: true, pointsSpent: 300, balance: 100 });
    // Video 2 belongs to the same collection as video 1, so it is open already and the second
    // request costs nothing.
    expect((await collect(2)).data).toEqual({ collectionUnlocked: true, pointsSpent: 0, balance: 100 });
    expect((await call('GET', '/videos/2/episodes', token)).data.episodes[23]).toMatchObject({
      unlocked: true,
      accessSource: 'collection',
    });
    // Buying the collection also stores episode unlocks for the other video in it, here 20 of
    // them.
    expect(unlocked(id, 2)).toHaveLength(20);
    expect((await call('GET', '/creators/1/collections', token)).data.list[0].collectionUnlocked).toBe(true);
    expect((await collect(3)).data).toEqual({ reason: 'collection_unlock_unavailable' });
    // Asked for a collection that is already unlocked, yet the source index is still checked.
    expect((await collect(1, 'x')).code).toBe(400);
  });
});

describe('media', () => {
  const clip = readFileSync(join(__dirname, '..', 'media', 'clip_1.mp4'));
  const size = clip.length;
  // Goes round `call`, which parses JSON: these replies are raw bytes and their headers matter.
  const get = (url: string, range?: string) =>
    app.inject({ method: 'GET', url: `/api/media/${url}`, headers: range ? { range } : {} });
  // The signature is made for the full path, including `/api/media/`, and not for the bare file
  // name. `now` lets a test sign as of an earlier time.
  const signed = (name: string, now?: number) => `${name}?${grants.signMedia(`/api/media/${name}`, now)}`;

  // Both ends of a byte range are inclusive. `-50` asks for the last 50 bytes, and an end beyond
  // the file is cut to its last byte.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, size - 1],
    ['bytes=-50', size - 50, size - 1],
    ['bytes=10-99999999', 10, size - 1],
  ])('answers the range %s with 206 and those bytes', async (range, start, end) => {
    const res = await get(signed('clip_1.mp4'), range);
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    // `subarray` leaves out its end index, hence the + 1: the range 0-99 is 100 bytes.
    expect(res.rawPayload.equals(clip.subarray(start, end + 1))).toBe(true);
  });

  // No range, a unit other than bytes and an end before the start are treated alike: the range is
  // ignored and the file sent whole, not refused.
  it.each([[undefined], ['items=0-1'], ['bytes=50-10']])(
    'sends the whole file for the range %p',
    async (range) => {
      const res = await get(signed('clip_1.mp4'), range);
      expect([res.statusCode, res.headers['accept-ranges'], res.headers['content-type']]).toEqual([
        200,
        'bytes',
        'video/mp4',
      ]);
      expect(res.rawPayload.length).toBe(size);
    },
  );

  it('refuses a range beyond the end with 416', async () => {
    // The last byte has the index `size - 1`, so a start at `size` is the first one that can't be
    // met.
    const res = await get(signed('clip_1.mp4'), `bytes=${size}-`);
    expect([res.statusCode, res.headers['content-range']]).toEqual([416, `bytes */${size}`]);
  });

  // The forged signature swaps its first character for A, or for B if it is A already, so it is
  // certain to differ. The moved expiry is a single step later, which shows that the signature
  // covers the expiry too.
  it.each([
    ['no signature', 'clip_1.mp4'],
    ['only an expiry', signed('clip_1.mp4').replace(/&sig=.*/, '')],
    ['a forged signature', signed('clip_1.mp4').replace(/sig=./, (m) => (m === 'sig=A' ? 'sig=B' : 'sig=A'))],
    ['a moved expiry', signed('clip_1.mp4').replace(/expires=(\d+)/, (_m, e) => `expires=${Number(e) + 1}`)],
    ['the signature of another video', `clip_1.mp4?${signed('clip_2.mp4').split('?')[1]}`],
    ['a signature from long ago', signed('clip_1.mp4', Date.now() - 2 * 3600_000)],
    ['another key', `clip_1.mp4?${new QVPlaybackGrants('other').signMedia('/api/media/clip_1.mp4')}`],
  ])('refuses a video with %s with 403, whatever the range', async (_case, url) => {
    // Tried with and without a range, since a partial reply must not get past the signature check
    // either.
    for (const range of [undefined, 'bytes=0-99']) expect((await get(url, range)).statusCode).toBe(403);
  });

  it('plays a signed video until a while after the play token lapses, not for ever', async () => {
    const url = signed('clip_1.mp4');
    const now = Date.now();
    const at = (seconds: number) => jest.spyOn(Date, 'now').mockReturnValue(now + seconds * 1000);
    try {
      // The address was signed before the mock, so moving the time ages it. It still works after
      // 3660 seconds and no longer after 3901, so its expiry lies between the two.
      at(3600 + 60);
      expect((await get(url)).statusCode).toBe(200);
      at(3600 + 301);
      expect((await get(url)).statusCode).toBe(403);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it.each(['nope.mp4', 'make_media.sh', '..%2Fsrc%2Fapp.ts', '%2Fetc%2Fpasswd', '.hidden.jpg'])(
    'serves no file named %s',
    async (name) => {
      // These requests carry no signature and still get 404, while an existing video without one
      // gets 403. The encoded slashes reach the route as part of the name.
      expect((await get(name)).statusCode).toBe(404);
    },
  );

  it('serves posters and subtitles with their types', async () => {
    expect((await get('poster_1.jpg')).headers['content-type']).toBe('image/jpeg');
    const srt = await get('clip_1.zh-CN.srt');
    expect(srt.headers['content-type']).toMatch(/^application\/x-subrip/);
    // The file starts with the UTF-8 byte order mark, and it has to arrive unchanged.
    expect(srt.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
  });
});

describe('banners and hot ranking', () => {
  it('gives banner links of several kinds, absolute except app page paths', async () => {
    const { list } = (await call('GET', '/banners')).data;
    expect(list.map((b: any) => [b.linkUrl, b.jumpType])).toEqual([
      [`${ORIGIN}/play/1`, undefined],
      [`${ORIGIN}/#/play/4?ep=20`, undefined],
      ['/membership', 'page'],
      [`${ORIGIN}/share/app`, 'link'],
    ]);
  });

  it('ranks hot dramas with their progress text', async () => {
    const { items } = (await call('GET', '/rankings/hot')).data;
    expect(items[0]).toMatchObject({
      rank: 1,
      videoId: '4',
      heatValue: '356.0万',
      episodeProgressText: '全40集',
    });
    expect(items.map((i: any) => i.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('creator collections', () => {
  it("each collection card's id is a drama of that collection, whose unlock unlocks the collection", async () => {
    // Enough gems for the unlocks in the loop, so that a refused purchase can't be the reason for
    // a failure.
    const me = viewer('collector@quorvale.test', 5000);
    const creators = db.prepare('SELECT id FROM creators ORDER BY id').pluck().all() as number[];
    let cards = 0;
    for (const creator of creators) {
      for (const card of (await call('GET', `/creators/${creator}/collections`, me.token)).data.list) {
        cards += 1;
        const drama = (await call('GET', `/videos/${card.collectionId}`)).data;
        const collection = db
          .prepare('SELECT collection_id FROM videos WHERE id = ?')
          .pluck()
          .get(Number(card.collectionId));
        // The card's `collectionId` doubles as a video id. The drama with that id must itself
        // belong to the collection of the same id; otherwise the unlock request below, which takes
        // a video id, would open something else.
        expect(String(collection)).toBe(card.collectionId);
        expect(drama).toBeTruthy();
        // The loose comparison covers both null and a missing field. Such a collection has no
        // price, so there is nothing to buy.
        if (card.collectionPointCost == null) continue;
        const paid = (await call('GET', `/user/videos/${card.collectionId}/paid-episodes`, me.token)).data;
        expect(paid.collectionPointCost).toBe(card.collectionPointCost);
        await call('POST', `/user/videos/${card.collectionId}/collection-unlock`, me.token, {
          sourceEpisodeIndex: 0,
        });
        // Fetched again because the list in hand was read before the unlock.
        const after = (await call('GET', `/creators/${creator}/collections`, me.token)).data.list;
        expect(after.find((c: any) => c.collectionId === card.collectionId).collectionUnlocked).toBe(true);
      }
    }
    // Keeps the test from passing with nothing checked when the creators have no collections.
    expect(cards).toBeGreaterThan(1);
  });
});
