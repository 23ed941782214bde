/*
 * Tests the social endpoints over `app.inject`: comments, likes, shares, follows, creator
 * subscriptions and unlocked dramas. Each test gets a new database file, opened once by the
 * service and once by the test through `db`, which looks up seeded rows, plants rows and checks
 * what the API does not show. Most requests go through `call`, which expects HTTP 200 and hands
 * back the JSON body, so refusals are told by `code`. Tests usually take a `quietEpisode` path
 * first and build all their addresses on it, since its answer changes once a comment is posted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';

type Method = 'GET' | 'POST' | 'DELETE';

let dir: string;
let app: FastifyInstance;
/** A second connection to the service's database, to read seeded ids and plant rows. */
let db: Database.Database;

beforeEach(async () => {
  // The database has to be a file here: an in-memory SQLite database belongs to the connection
  // that opened it, so `db` would not see the service's rows.
  dir = mkdtempSync(join(tmpdir(), 'qv-social-'));
  app = await buildServer({ dbPath: join(dir, 'qv.db'), testMode: true, publicOrigin: 'http://svc.test' });
  db = new Database(join(dir, 'qv.db'));
});
afterEach(async () => {
  // Both connections are closed before the folder is removed, because the database file in it is
  // open in each of them.
  db.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

async function signIn(email: string, nickname = ''): Promise<{ token: string; userId: number }> {
  const res = await app.inject({ method: 'POST', url: '/api/__test/session', payload: { email, nickname } });
  return res.json().data;
}

async function call(method: Method, url: string, token?: string, payload?: unknown) {
  // Without a token no authorization header is sent at all, which is how the tests act as an
  // anonymous viewer. An undefined payload sends no body, while any other value, even a list, goes
  // out as JSON.
  const res = await app.inject({
    method,
    url: `/api${url}`,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
  // Refusals such as 401 or 404 also arrive with HTTP 200, so a different status here means that
  // the request did not get as far as an ordinary answer.
  expect(res.statusCode).toBe(200);
  // `never[]` lets each test annotate the list items in its own callback: a parameter of any type
  // accepts `never`, so `map` and `find` need no cast.
  return res.json() as { code: number; msg: string; data: Record<string, unknown> & { list: never[] } };
}

/** The first seeded episode of the first drama, whatever its ids. */
const firstEpisode = () =>
  db
    .prepare(
      'SELECT video_id AS v, episode_index AS e FROM episodes ORDER BY video_id, episode_index LIMIT 1',
    )
    .get() as {
    v: number;
    e: number;
  };

/** An episode without seeded comments. */
const quietEpisode = () => {
  // An episode with any comment row is passed over, even if its comments are marked deleted. Likes
  // and shares are not looked at, though the tests further down count on both starting at zero.
  const row = db
    .prepare(
      `SELECT video_id AS v, episode_index AS e FROM episodes
       WHERE NOT EXISTS (SELECT 1 FROM comments c WHERE c.video_id = episodes.video_id AND c.episode_index = episodes.episode_index)
       ORDER BY video_id, episode_index LIMIT 1`,
    )
    .get() as { v: number; e: number };
  // Yields a path such as `/videos/7/episodes/0`, without the `/user` that the comment-writing
  // routes put in front. Keep the result in a constant: after a comment is posted there, a second
  // call finds another episode.
  return `/videos/${row.v}/episodes/${row.e}`;
};

// The ids in these addresses need not exist, since the missing session has to be reported before
// any id is looked up. Sharing is absent from the table because it works without signing in.
describe('refusals before anything else', () => {
  it.each([
    ['POST', '/user/videos/1/episodes/0/comments'],
    ['DELETE', '/user/videos/1/episodes/0/comments/1'],
    ['POST', '/user/videos/1/episodes/0/comments/1/like'],
    ['DELETE', '/user/videos/1/episodes/0/comments/1/like'],
    ['POST', '/videos/1/episodes/0/like'],
    ['DELETE', '/videos/1/episodes/0/like'],
    ['POST', '/users/1001/follow'],
    ['DELETE', '/users/1001/follow'],
    ['GET', '/user/following'],
    ['GET', '/user/followers'],
    ['GET', '/user/creator-subscriptions'],
    ['GET', '/user/creator-subscribers'],
    ['POST', '/user/creator-subscriptions/1/updates/read'],
    ['POST', '/user/creator-subscribers/read'],
    ['GET', '/user/unlocks'],
  ] as [Method, string][])('%s %s without a token answers 401', async (method, url) => {
    expect(await call(method, url, undefined, {})).toEqual({ code: 401, msg: 'not logged in', data: null });
    // A token that is sent but unknown is refused with the same code as a missing one.
    expect(await call(method, url, 'no-such-token', {})).toMatchObject({ code: 401 });
  });

  // Malformed ids answer 400 and well-formed but unknown ones 404. `1%2F2` must stay a single path
  // segment, the text `1/2`, and fail as a number. `1e3` would be 1000 to `Number`, well within
  // the range, so its refusal shows that exponent notation is not taken.
  it.each([
    ['/videos/abc/episodes/0/comments', 400, 'videoId must be a positive whole number'],
    ['/videos/0/episodes/0/comments', 400, 'videoId must be a positive whole number'],
    ['/videos/1/episodes/-1/comments', 400, 'episodeIndex must be a whole number from 0'],
    ['/videos/1%2F2/episodes/0/comments', 400, 'videoId must be a positive whole number'],
    ['/videos/999999/episodes/0/comments', 404, 'episode not found'],
    ['/videos/1/episodes/99999/comments', 404, 'episode not found'],
    ['/videos/1/episodes/0/comments/xyz/replies', 400, 'commentId must be a positive whole number'],
    ['/videos/1/episodes/0/comments/999999/replies', 404, 'comment not found'],
    ['/videos/1/episodes/0/comments?page=0', 400, 'page must be a whole number from 1 to 1000000'],
    ['/videos/1/episodes/0/comments?pageSize=101', 400, 'pageSize must be a whole number from 1 to 100'],
    ['/videos/1/episodes/0/comments?page=1e3', 400, 'page must be a whole number from 1 to 1000000'],
    ['/creators/abc', 400, 'creatorId must be a positive whole number'],
    ['/creators/999999', 404, 'creator not found'],
  ])('GET %s answers %i', async (url, code, msg) => {
    expect(await call('GET', url)).toEqual({ code, msg, data: null });
  });
});

describe('comments', () => {
  it('lists top-level comments newest first, with replies apart and counted', async () => {
    const alice = await signIn('alice@quorvale.test', 'Alice');
    const bob = await signIn('bob@quorvale.test', 'Bob');
    const path = quietEpisode();
    const first = await call('POST', `/user${path}/comments`, alice.token, {
      parentId: 0,
      content: '  first  ',
    });
    expect(first.data).toMatchObject({ parentId: 0, content: 'first', likeCount: 0, replyCount: 0 });
    // Leaving out `parentId` means the same as sending 0: a top-level comment.
    const second = await call('POST', `/user${path}/comments`, bob.token, { content: 'second' });
    const reply = await call('POST', `/user${path}/comments`, bob.token, {
      parentId: first.data.id,
      content: 'a reply',
    });
    expect(reply.data).toMatchObject({ parentId: first.data.id, content: 'a reply' });
    // Only top-level comments carry a reply count, because threads are one level deep.
    expect(reply.data).not.toHaveProperty('replyCount');

    const page = await call('GET', `${path}/comments`);
    // Three comments exist by now, but the total counts the two top-level ones. The reply shows
    // only in its parent's `replyCount`.
    expect(page.data).toMatchObject({ page: 1, pageSize: 20, total: 2, totalPages: 1 });
    expect(page.data.list.map((c: { id: number; replyCount: number }) => [c.id, c.replyCount])).toEqual([
      [second.data.id, 0],
      [first.data.id, 1],
    ]);
    expect(page.data.list[1]).toMatchObject({ user: { nickname: 'Alice', avatar: '' }, isLiked: false });

    const replies = await call('GET', `${path}/comments/${first.data.id}/replies`);
    expect(replies.data).toMatchObject({
      total: 1,
      list: [{ id: reply.data.id, user: { nickname: 'Bob' } }],
    });
    // A reply has no replies of its own to list.
    expect((await call('GET', `${path}/comments/${reply.data.id}/replies`)).code).toBe(404);
  });

  it('pages through a thread without repeating or skipping a comment', async () => {
    const { token } = await signIn('pager@quorvale.test');
    const path = quietEpisode();
    // Posted in quick succession, several of these may share a creation time in milliseconds. The
    // exact order expected below therefore also needs a fixed order among equal times. Five posts
    // stay under the limit of ten a minute.
    for (let i = 0; i < 5; i++) await call('POST', `/user${path}/comments`, token, { content: `c${i}` });
    const pages = [];
    for (const page of [1, 2, 3]) pages.push(await call('GET', `${path}/comments?page=${page}&pageSize=2`));
    expect(pages.map((p) => p.data.list.map((c: { content: string }) => c.content))).toEqual([
      ['c4', 'c3'],
      ['c2', 'c1'],
      ['c0'],
    ]);
    // Five comments at two a page make three pages, the last holding one.
    expect(pages[2].data).toMatchObject({ page: 3, total: 5, totalPages: 3 });
  });

  // The emoji of the fifth case is a thumb plus a skin tone, two code points that count as one
  // character. 501 of them are therefore one too many by the count of perceived characters, not
  // just by that of code points.
  it.each([
    ['no content', { parentId: 0 }, 400, 'content must be a text'],
    ['a number as content', { content: 5 }, 400, 'content must be a text'],
    ['blanks only', { content: ' \n\t ' }, 400, 'content must not be empty'],
    ['501 characters', { content: 'x'.repeat(501) }, 400, 'content must be at most 500 characters'],
    ['501 emoji', { content: '👍🏽'.repeat(501) }, 400, 'content must be at most 500 characters'],
    ['a negative parent', { parentId: -1, content: 'x' }, 400, 'parentId must be a whole number from 0'],
    ['a fractional parent', { parentId: 1.5, content: 'x' }, 400, 'parentId must be a whole number from 0'],
    ['an unknown parent', { parentId: 999999, content: 'x' }, 404, 'comment not found'],
    ['a list as body', ['x'], 400, 'the body must be a JSON object'],
  ])('refuses %s', async (_case, body, code, msg) => {
    const { token } = await signIn('writer@quorvale.test');
    const path = quietEpisode();
    expect(await call('POST', `/user${path}/comments`, token, body)).toEqual({ code, msg, data: null });
    // The episode began without comments, so a total of 0 proves that the refused text was not
    // stored.
    expect((await call('GET', `${path}/comments`)).data.total).toBe(0);
  });

  it('accepts 500 user-perceived characters even when they are many more code points', async () => {
    const { token } = await signIn('writer@quorvale.test');
    // One family emoji is three people and two joiners, that is five code points or eight UTF-16
    // units. The 500 here come to 2,500 code points and 4,000 units, so a limit on either of those
    // would refuse them. The outer blanks are trimmed and do not count.
    const content = '👨‍👩‍👧'.repeat(500);
    const res = await call('POST', `/user${quietEpisode()}/comments`, token, { content: ` ${content} ` });
    expect(res.code).toBe(0);
    expect(res.data.content).toBe(content);
  });

  // In UTF-8 the three texts take 60,000, 60,000 and 54,000 bytes. Splitting text into perceived
  // characters is slow work, and it would hold up every other request of the process, so a text
  // this large has to be refused without being counted to its end.
  it.each([
    ['60,000 letters', 'x'.repeat(60_000)],
    ['20,000 ideographs', '中'.repeat(20_000)],
    ['3,000 family emoji', '👨‍👩‍👧'.repeat(3000)],
  ])('refuses a comment of %s by its size, without stalling the service', async (_case, content) => {
    const { token } = await signIn('writer@quorvale.test');
    const started = Date.now();
    expect(await call('POST', `/user${quietEpisode()}/comments`, token, { content })).toMatchObject({
      code: 400,
      msg: 'content must be at most 500 characters',
    });
    // The bound is generous for a refusal by size. It covers the whole request and the lookup of
    // the episode, but not the sign-in.
    expect(Date.now() - started).toBeLessThan(250);
  });

  it('lets one account post ten comments a minute, counted across mounts', async () => {
    const alice = await signIn('alice@quorvale.test');
    const bob = await signIn('bob@quorvale.test');
    const path = `/user${quietEpisode()}/comments`;
    // Goes round `call`, which is tied to the `/api` mount, because the limit has to be tried over
    // both mounts.
    const post = async (token: string, mount = '/api') =>
      (
        await app.inject({
          method: 'POST',
          url: `${mount}${path}`,
          headers: { authorization: `Bearer ${token}` },
          payload: { content: 'again' },
        })
      ).json() as { code: number; data: { retryAfter?: number } };
    // Even turns use `/test/api` and odd ones `/api`, five posts each. With a separate count for
    // each mount, the eleventh post would be only the sixth on its own and would pass. The text is
    // the same each time, so repeating oneself is no reason for refusal.
    for (let i = 0; i < 10; i++) expect((await post(alice.token, i % 2 ? '/api' : '/test/api')).code).toBe(0);
    const refused = await post(alice.token, '/test/api');
    expect(refused.code).toBe(429);
    expect(refused.data.retryAfter).toBeGreaterThan(0);
    expect((await post(alice.token)).code).toBe(429);
    // Another account can still post, so the limit belongs to the account and not to the episode.
    expect((await post(bob.token)).code).toBe(0);
    // 61 seconds ahead puts all ten posts outside the one-minute window. The service runs in this
    // process, so the replaced `Date.now` holds for it as well.
    const later = Date.now() + 61_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      expect((await post(alice.token)).code).toBe(0);
    } finally {
      // Restored even if the expectation fails, or the tests after this one would run on a clock
      // that stands still.
      jest.restoreAllMocks();
    }
  });

  it('reads a page of a long thread quickly, with the counts of that page', async () => {
    const alice = await signIn('alice@quorvale.test');
    const bob = await signIn('bob@quorvale.test');
    const path = quietEpisode();
    // Splitting `/videos/7/episodes/0` gives `['', 'videos', '7', 'episodes', '0']`. The words
    // turn into `NaN`, and the pattern takes only positions 2 and 4, here 7 and 0.
    const [, , v, , e] = path.split('/').map(Number);
    // A thread of 10,000 comments, each of the last 5,000 with one reply and one like.
    db.transaction(() => {
      // Planted straight into the table, since the API takes only ten comments a minute from an
      // account. The single transaction spares a commit for each row.
      const add = db.prepare(
        'INSERT INTO comments (video_id, episode_index, user_id, parent_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      const like = db.prepare('INSERT INTO comment_likes (user_id, comment_id, created_at) VALUES (?, ?, 0)');
      // The counter doubles as the creation time, so a higher number is a newer comment and the
      // content found at any place in the list can be worked out.
      for (let i = 0; i < 10_000; i++) {
        const id = Number(add.run(v, e, alice.userId, 0, `c${i}`, i).lastInsertRowid);
        if (i >= 5000) {
          add.run(v, e, bob.userId, id, 'reply', i);
          like.run(bob.userId, id);
        }
      }
    })();
    // Page 400 skips 399 × 20 = 7,980 comments, and 9999 − 7980 gives `c2019`. That lies below
    // 5,000 and so has neither reply nor like, whereas `c9999` on the first page has one of each.
    for (const [page, content, replies] of [
      [1, 'c9999', 1],
      [400, 'c2019', 0],
    ] as const) {
      const started = Date.now();
      const reply = await call('GET', `${path}/comments?page=${page}&pageSize=20`, bob.token);
      expect(Date.now() - started).toBeLessThan(250);
      // The 5,000 replies stay out of the total. The likes were planted for bob, who is also the
      // viewer here, so `isLiked` goes along with the like count.
      expect(reply.data.total).toBe(10_000);
      expect(reply.data.list[0]).toMatchObject({
        content,
        replyCount: replies,
        likeCount: replies,
        isLiked: replies === 1,
      });
    }
  });

  it('answers only top-level comments, and only within the same episode', async () => {
    const { token } = await signIn('writer@quorvale.test');
    const path = quietEpisode();
    const top = await call('POST', `/user${path}/comments`, token, { content: 'top' });
    const reply = await call('POST', `/user${path}/comments`, token, { parentId: top.data.id, content: 'r' });
    // A reply cannot be answered in turn, and the refusal is 400 rather than 404 because the
    // parent does exist.
    expect(
      await call('POST', `/user${path}/comments`, token, { parentId: reply.data.id, content: 'r2' }),
    ).toEqual({
      code: 400,
      msg: 'only top-level comments can be answered',
      data: null,
    });
    const { v, e } = firstEpisode();
    const other = `/videos/${v}/episodes/${e}`;
    // Guards the test's own premise. If the seed data ever left the first episode without
    // comments, both paths could be the same one and the 404s below would say nothing about
    // crossing episodes.
    expect(other).not.toBe(path);
    expect(
      (await call('POST', `/user${other}/comments`, token, { parentId: top.data.id, content: 'x' })).code,
    ).toBe(404);
    expect((await call('GET', `${other}/comments/${top.data.id}/replies`)).code).toBe(404);
  });

  it("refuses to delete someone else's comment and deletes one's own with its replies", async () => {
    const alice = await signIn('alice@quorvale.test', 'Alice');
    const bob = await signIn('bob@quorvale.test', 'Bob');
    const path = quietEpisode();
    const top = await call('POST', `/user${path}/comments`, alice.token, { content: 'mine' });
    // The reply is from the other account on purpose: its author keeps no say when the owner
    // removes the thread.
    await call('POST', `/user${path}/comments`, bob.token, { parentId: top.data.id, content: 'reply' });
    const url = `/user${path}/comments/${top.data.id}`;

    expect(await call('DELETE', url, bob.token)).toEqual({
      code: 403,
      msg: 'you can only delete your own comments',
      data: null,
    });
    // The refused attempt must have left the comment in place.
    expect((await call('GET', `${path}/comments`)).data.total).toBe(1);

    expect((await call('DELETE', url, alice.token)).code).toBe(0);
    expect((await call('GET', `${path}/comments`)).data).toMatchObject({ total: 0, list: [] });
    expect((await call('GET', `${path}/comments/${top.data.id}/replies`)).code).toBe(404);
    // Deleting twice is an error here, unlike taking back a like or a follow, which can be
    // repeated with success.
    expect(await call('DELETE', url, alice.token)).toEqual({
      code: 404,
      msg: 'comment not found',
      data: null,
    });
    // The API answers 404 for the whole thread and so cannot show what became of its replies. The
    // table can: no reply may be left unmarked, or it would live on without its parent.
    expect(
      db
        .prepare('SELECT COUNT(*) FROM comments WHERE parent_id = ? AND deleted = 0')
        .pluck()
        .get(top.data.id),
    ).toBe(0);
  });

  it('counts a comment like once per viewer and shows it only to that viewer', async () => {
    const alice = await signIn('alice@quorvale.test');
    const bob = await signIn('bob@quorvale.test');
    const path = quietEpisode();
    const top = await call('POST', `/user${path}/comments`, alice.token, { content: 'like me' });
    const like = `/user${path}/comments/${top.data.id}/like`;

    expect((await call('POST', like, bob.token)).data).toEqual({ isLiked: true, likeCount: 1 });
    // A repeated like succeeds and leaves the count at 1, so a client may send it again after a
    // lost answer.
    expect((await call('POST', like, bob.token)).data).toEqual({ isLiked: true, likeCount: 1 });
    expect((await call('POST', like, alice.token)).data).toEqual({ isLiked: true, likeCount: 2 });
    // Reads the state back through the comment list, as a given viewer or as nobody. The count is
    // the same for both, but `isLiked` depends on the token and is false without one.
    const liked = async (token?: string) =>
      (await call('GET', `${path}/comments`, token)).data.list.map(
        (c: { isLiked: boolean; likeCount: number }) => [c.isLiked, c.likeCount],
      );
    expect(await liked(bob.token)).toEqual([[true, 2]]);
    expect(await liked()).toEqual([[false, 2]]);

    expect((await call('DELETE', like, bob.token)).data).toEqual({ isLiked: false, likeCount: 1 });
    // Taking back a like that is already gone must not lower the count again, since the remaining
    // one is alice's.
    expect((await call('DELETE', like, bob.token)).data).toEqual({ isLiked: false, likeCount: 1 });
    expect((await call('POST', `/user${path}/comments/999999/like`, bob.token)).code).toBe(404);
  });
});

describe('episode likes and shares', () => {
  it('likes an episode once however often it is asked, and takes the like back', async () => {
    const { token } = await signIn('fan@quorvale.test');
    const path = quietEpisode();
    expect((await call('POST', `${path}/like`, token)).data).toEqual({ isLiked: true, likeCount: 1 });
    expect((await call('POST', `${path}/like`, token)).data).toEqual({ isLiked: true, likeCount: 1 });
    expect((await call('DELETE', `${path}/like`, token)).data).toEqual({ isLiked: false, likeCount: 0 });
    // The second removal finds nothing to remove and stays at 0 rather than falling to −1.
    expect((await call('DELETE', `${path}/like`, token)).data).toEqual({ isLiked: false, likeCount: 0 });
    expect((await call('POST', '/videos/999999/episodes/0/like', token)).code).toBe(404);
  });

  it('records a share once per event id, signed in or not', async () => {
    const { token } = await signIn('sharer@quorvale.test');
    const path = quietEpisode();
    // The event id is what makes a share repeatable: a second call with the same id answers
    // success with `recorded: false` and leaves the count alone.
    const share = (eventId: string, t?: string) =>
      call('POST', `${path}/share`, t, { channel: 'copy_link', eventId });
    expect((await share('share-a', token)).data).toEqual({ recorded: true, shareCount: 1 });
    expect((await share('share-a', token)).data).toEqual({ recorded: false, shareCount: 1 });
    expect((await share('share-b')).data).toEqual({ recorded: true, shareCount: 2 });
    // 64 characters is the longest id accepted. The 65-character one is refused in the table
    // below.
    expect((await share('x'.repeat(64))).data).toEqual({ recorded: true, shareCount: 3 });
  });

  // A blank channel gets the same message as one that is no text at all, whereas a blank comment
  // has a message of its own. These requests carry no token, so the refusals come from the body
  // alone.
  it.each([
    [
      'a 65-character event id',
      { channel: 'copy_link', eventId: 'x'.repeat(65) },
      'eventId must be at most 64 characters',
    ],
    ['no event id', { channel: 'copy_link' }, 'eventId must be a text'],
    ['a blank channel', { channel: ' ', eventId: 'share-1' }, 'channel must be a text'],
    ['a numeric event id', { channel: 'copy_link', eventId: 7 }, 'eventId must be a text'],
  ])('refuses a share with %s', async (_case, body, msg) => {
    const path = quietEpisode();
    expect(await call('POST', `${path}/share`, undefined, body)).toEqual({ code: 400, msg, data: null });
  });
});

describe('follows', () => {
  it('follows idempotently, reports both directions, and lists both sides newest first', async () => {
    const alice = await signIn('alice@quorvale.test', 'Alice');
    const bob = await signIn('bob@quorvale.test', 'Bob');
    const carol = await signIn('carol@quorvale.test', 'Carol');
    // The relation before anyone follows, seen from the caller. Spreading it into an expected
    // value leaves only the flag that differs to be written out.
    const none = { viewerFollowing: false, followsViewer: false, mutualFollowing: false };

    // The token names the follower and the address the followed user. The three flags always speak
    // for the caller, so the same pair of users reads the other way round in bob's answer.
    expect((await call('POST', `/users/${bob.userId}/follow`, alice.token)).data).toEqual({
      ...none,
      viewerFollowing: true,
    });
    expect((await call('POST', `/users/${bob.userId}/follow`, alice.token)).data.viewerFollowing).toBe(true);
    expect((await call('POST', `/users/${alice.userId}/follow`, bob.token)).data).toEqual({
      viewerFollowing: true,
      followsViewer: true,
      mutualFollowing: true,
    });
    await call('POST', `/users/${alice.userId}/follow`, carol.token);

    const followers = await call('GET', '/user/followers', alice.token);
    expect(followers.data).toMatchObject({ page: 1, pageSize: 20, total: 2, totalPages: 1 });
    // Carol followed last and comes first. Alice does not follow her back, so both flags are
    // false, while with bob the two directions together make it mutual.
    expect(
      followers.data.list.map(
        (p: { nickname: string; viewerFollowing: boolean; mutualFollowing: boolean }) => [
          p.nickname,
          p.viewerFollowing,
          p.mutualFollowing,
        ],
      ),
    ).toEqual([
      ['Carol', false, false],
      ['Bob', true, true],
    ]);
    const following = await call('GET', '/user/following', alice.token);
    // The page size differs by list when none is asked for: 100 for those one follows, 20 for
    // followers.
    expect(following.data).toMatchObject({ pageSize: 100, total: 1 });
    expect(following.data.list[0]).toMatchObject({
      userId: bob.userId,
      nickname: 'Bob',
      isCreator: false,
      creatorId: null,
      followsViewer: true,
    });

    // Only alice's own direction ends. Bob still follows her, so `followsViewer` stays true while
    // the mutual flag drops. Repeating the removal is accepted.
    expect((await call('DELETE', `/users/${bob.userId}/follow`, alice.token)).data).toEqual({
      ...none,
      followsViewer: true,
    });
    expect((await call('DELETE', `/users/${bob.userId}/follow`, alice.token)).code).toBe(0);
    expect((await call('GET', '/user/following', alice.token)).data.total).toBe(0);
  });

  // The address is a function because one's own id is known only after signing in. The other two
  // cases ignore the argument.
  it.each([
    ['oneself', (me: number) => `/users/${me}/follow`, 400, 'you cannot follow yourself'],
    ['an unknown user', () => '/users/999999/follow', 404, 'user not found'],
    ['a text id', () => '/users/bob/follow', 400, 'userId must be a positive whole number'],
  ])('refuses to follow %s', async (_case, url, code, msg) => {
    const me = await signIn('alice@quorvale.test');
    expect(await call('POST', url(me.userId), me.token)).toEqual({ code, msg, data: null });
  });
});

describe('creators and subscriptions', () => {
  const paidCreator = () =>
    db
      .prepare(
        'SELECT o.creator_id AS id, c.user_id AS userId FROM creator_subscription_offers o JOIN creators c ON c.id = o.creator_id ORDER BY o.creator_id LIMIT 1',
      )
      .get() as {
      id: number;
      userId: number;
    };

  it("shows a paid creator's offer and the viewer's relation and subscription", async () => {
    const creator = paidCreator();
    // This account comes with the seed data, subscriptions included: the detail below shows an
    // active one although the test never subscribes. A new address would sign in as a plain user.
    const viewer = await signIn('viewer1@quorvale.test');
    await call('POST', `/users/${creator.userId}/follow`, viewer.token);
    const detail = (await call('GET', `/creators/${creator.id}?dramaPage=1&dramaPageSize=1`, viewer.token))
      .data;
    expect(detail).toMatchObject({
      creatorId: creator.id,
      userId: creator.userId,
      subscriptionMode: 'paid',
      isSelf: false,
      viewerFollowing: true,
      viewerSubscribed: true,
      viewerSubscription: { paidStatus: 'active' },
      offer: { status: 'enabled', defaultDurationUnit: 'month' },
      dramas: { page: 1, pageSize: 1 },
    });
    const offer = detail.offer as { purchaseOptions: { durationUnit: string; amountCents: number }[] };
    expect(offer.purchaseOptions.map((o) => o.durationUnit)).toEqual(['month', 'quarter', 'year']);
    expect((detail.dramas as { list: unknown[] }).list).toHaveLength(1);
    // A lower bound, since the creator may have seeded followers besides the one added above.
    expect(detail.followerCount).toBeGreaterThanOrEqual(1);

    const anonymous = (await call('GET', `/creators/${creator.id}`)).data;
    // Without a viewer the flags are present and false, but the subscription itself is left out of
    // the reply altogether.
    expect(anonymous).toMatchObject({ viewerFollowing: false, viewerSubscribed: false, isSelf: false });
    expect(anonymous).not.toHaveProperty('viewerSubscription');

    // Signing in with the email stored for the creator's user reaches that same account, which is
    // what turns `isSelf` true.
    const self = await signIn(
      db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(creator.userId) as string,
    );
    expect((await call('GET', `/creators/${creator.id}`, self.token)).data).toMatchObject({ isSelf: true });
  });

  it('filters subscriptions by a keyword taken literally and clears the unread mark', async () => {
    const viewer = await signIn('viewer1@quorvale.test');
    const all = await call('GET', '/user/creator-subscriptions', viewer.token);
    expect(all.data.total).toBeGreaterThanOrEqual(1);
    const first = all.data.list[0] as {
      creator: { creatorId: number; displayName: string };
      hasUnreadUpdates: boolean;
    };
    // Checked first, because the later `false` proves something only if the mark was set before.
    expect(first.hasUnreadUpdates).toBe(true);

    const part = encodeURIComponent(first.creator.displayName.slice(0, 4));
    const found = await call('GET', `/user/creator-subscriptions?keyword=${part}`, viewer.token);
    expect(found.data.list.map((s: { creator: { creatorId: number } }) => s.creator.creatorId)).toContain(
      first.creator.creatorId,
    );
    // `%25` arrives as `%`. In an SQL `LIKE` pattern, `%` stands for any text and `_` for any one
    // character, so unless they are taken literally they would bring back every subscription
    // instead of none.
    for (const keyword of ['%25', '_', 'no-such-creator']) {
      expect(
        (await call('GET', `/user/creator-subscriptions?keyword=${keyword}`, viewer.token)).data.total,
      ).toBe(0);
    }

    await call('POST', `/user/creator-subscriptions/${first.creator.creatorId}/updates/read`, viewer.token);
    const after = await call('GET', '/user/creator-subscriptions', viewer.token);
    expect(
      after.data.list.find(
        (s: { creator: { creatorId: number } }) => s.creator.creatorId === first.creator.creatorId,
      ),
    ).toMatchObject({ hasUnreadUpdates: false });
    expect((await call('POST', '/user/creator-subscriptions/999999/updates/read', viewer.token)).code).toBe(
      404,
    );
  });

  it('lists a creator its subscribers as new until it marks them read, and refuses non-creators', async () => {
    const creator = paidCreator();
    const email = db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(creator.userId) as string;
    const me = await signIn(email);
    const list = await call('GET', '/user/creator-subscribers', me.token);
    // Needed for the next line: `every` is true for an empty list, so without a subscriber the
    // check for new ones would pass without testing anything.
    expect(list.data.total).toBeGreaterThanOrEqual(1);
    expect(list.data.list.every((s: { isNew: boolean }) => s.isNew)).toBe(true);
    await call('POST', '/user/creator-subscribers/read', me.token);
    const after = await call('GET', '/user/creator-subscribers', me.token);
    expect(after.data.list.some((s: { isNew: boolean }) => s.isNew)).toBe(false);

    const viewer = await signIn('plain@quorvale.test');
    const refusal = { code: 403, msg: 'only creators have subscribers', data: null };
    // A user who is no creator gets 403 on both routes, not an empty list, so having no
    // subscribers and not being a creator can be told apart.
    expect(await call('GET', '/user/creator-subscribers', viewer.token)).toEqual(refusal);
    expect(await call('POST', '/user/creator-subscribers/read', viewer.token)).toEqual(refusal);
  });
});

describe('unlocked dramas', () => {
  it('lists each drama once, from episode and collection unlocks, latest first', async () => {
    const viewer = await signIn('unlocker@quorvale.test');
    const collected = db
      .prepare(
        'SELECT collection_id AS c, id AS v FROM videos WHERE collection_id IS NOT NULL ORDER BY id LIMIT 1',
      )
      .get() as { c: number; v: number };
    // `IS NOT` counts NULL as different from the given collection, so a drama without any
    // collection qualifies too. With `<>` the comparison would yield NULL and such rows would be
    // dropped.
    const other = db
      .prepare('SELECT id FROM videos WHERE collection_id IS NOT ? ORDER BY id LIMIT 1')
      .pluck()
      .get(collected.c) as number;
    const unlock = db.prepare(
      'INSERT INTO episode_unlocks (user_id, video_id, episode_index, created_at) VALUES (?, ?, ?, ?)',
    );
    // Two episodes of one drama must still give a single entry, placed by the later time, 2000.
    // The collection unlock at 3000 is newer, so its dramas come before this one.
    unlock.run(viewer.userId, other, 5, 1000);
    unlock.run(viewer.userId, other, 6, 2000);
    db.prepare('INSERT INTO collection_unlocks (user_id, collection_id, created_at) VALUES (?, ?, 3000)').run(
      viewer.userId,
      collected.c,
    );
    const inCollection = db
      .prepare('SELECT COUNT(*) FROM videos WHERE collection_id = ?')
      .pluck()
      .get(collected.c);

    const page = await call('GET', '/user/unlocks', viewer.token);
    // Each drama of the collection counts once, plus the one unlocked by episode. With a
    // collection of three, the total is 4.
    expect(page.data).toMatchObject({ page: 1, pageSize: 30, total: Number(inCollection) + 1 });
    const ids = page.data.list.map((d: { videoId: number }) => d.videoId);
    // The oldest unlock comes last. Reading this from the first page works only while all entries
    // fit into its 30 places.
    expect(ids[ids.length - 1]).toBe(other);
    expect(new Set(ids).size).toBe(ids.length);
    const item: Record<string, unknown> = page.data.list.find(
      (d: { videoId: number }) => d.videoId === other,
    )!;
    const video = db.prepare('SELECT title, poster_path AS poster FROM videos WHERE id = ?').get(other) as {
      title: string;
      poster: string;
    };
    // The cover address is the public origin given to `buildServer` with the stored poster path
    // put after it.
    expect(item).toMatchObject({ dramaName: video.title, coverUrl: `http://svc.test${video.poster}` });
    expect(item.heatValue).toMatch(/\S/);
    // Counts the episodes that have a row in the table, which may be fewer than the drama's full
    // number but never more.
    expect(item.updatedEpisodes).toBe(
      db.prepare('SELECT COUNT(*) FROM episodes WHERE video_id = ?').pluck().get(other),
    );
    expect(Number(item.totalEpisodes)).toBeGreaterThanOrEqual(Number(item.updatedEpisodes));

    // The planted rows belong to the first viewer alone, so another account gets an empty list
    // with a total of 0 and not an error.
    const someone = await signIn('nobody@quorvale.test');
    expect((await call('GET', '/user/unlocks', someone.token)).data).toMatchObject({ total: 0, list: [] });
  });
});
