/*
 * Tests the watch history and the favorites list through in-process API calls, with each test on
 * its own server and database. A test signs in for a token, fills the state either through the API
 * or with direct SQL, then reads the list back and checks order, totals and fields. Seeded videos
 * supply ids that the service knows, because recording history for an unknown video is refused.
 * `server.call` itself expects HTTP 200, so a refusal is read from the `code` of the reply body.
 */
import { accountTestServer } from './account_support';

type Server = Awaited<ReturnType<typeof accountTestServer>>;

let server: Server;
beforeEach(async () => {
  server = await accountTestServer();
});
afterEach(async () => {
  // Spies are undone before the server closes, so neither the shutdown nor the next test runs with
  // a mocked function.
  jest.restoreAllMocks();
  await server.app.close();
});

/** Seeded videos of the content area, the first ones by id. */
const videos = () =>
  server.sql.prepare('SELECT id, title FROM videos ORDER BY id LIMIT 3').all() as {
    id: number;
    title: string;
  }[];

/**
 * The timestamp grows with the video id first and the episode second: episode 1 of a video is 1 ms
 * newer than its episode 0, and the next video id is 1000 ms newer still. The order tests rely on
 * this, and `extra` comes last so that it can override any field.
 */
const entry = (videoId: number, episodeIndex: number, extra: Record<string, unknown> = {}) => ({
  videoId,
  title: `Drama ${videoId}`,
  imageUrl: `http://img/${videoId}.jpg`,
  episodeIndex,
  episodeName: `第${episodeIndex + 1}集`,
  playbackPosition: 30,
  duration: 90,
  timestamp: 1_700_000_000_000 + videoId * 1000 + episodeIndex,
  ...extra,
});

describe('watch history', () => {
  const list = async (token: string, query = '') =>
    (await server.call('GET', `/user/history${query}`, undefined, token)).data;

  it('keeps one entry per episode, newest first, and updates an entry in place', async () => {
    const token = await server.signInDemo();
    const [a, b] = videos();
    for (const e of [entry(a.id, 0), entry(a.id, 1), entry(b.id, 0)]) {
      expect((await server.call('POST', '/user/history', e, token)).code).toBe(0);
    }
    // Repeats the first key with a later time and position. The total must stay 3, and the entry
    // must move from the oldest place to the front.
    await server.call(
      'POST',
      '/user/history',
      entry(a.id, 0, { playbackPosition: 75, timestamp: 1_750_000_000_000 }),
      token,
    );
    const page = await list(token);
    expect([page.page, page.pageSize, page.total, page.totalPages]).toEqual([1, 50, 3, 1]);
    // Episode 0 of `a` leads by its new time. `b` comes next because its larger id gives a larger
    // default timestamp than episode 1 of `a`.
    expect(
      page.list.map((i: { videoId: number; episodeIndex: number }) => [i.videoId, i.episodeIndex]),
    ).toEqual([
      [a.id, 0],
      [b.id, 0],
      [a.id, 1],
    ]);
    expect(page.list[0]).toMatchObject({
      title: `Drama ${a.id}`,
      imageUrl: `http://img/${a.id}.jpg`,
      episodeName: '第1集',
      playbackPosition: 75,
      duration: 90,
      timestamp: 1_750_000_000_000,
      viewCount: 1,
    });
    expect(page.list[0].totalEpisodes).toBeGreaterThan(0);
  });

  it('pages with the page size asked', async () => {
    const token = await server.signInDemo();
    const [a] = videos();
    for (let i = 0; i < 3; i++) await server.call('POST', '/user/history', entry(a.id, i), token);
    const second = await list(token, '?page=2&pageSize=2');
    // Three entries at two per page make two pages, and the second holds the single entry left
    // over: episode 0, which has the smallest timestamp.
    expect([second.page, second.total, second.totalPages, second.list.length]).toEqual([2, 3, 2, 1]);
    expect(second.list[0].episodeIndex).toBe(0);
  });

  it('does not let a clock ahead of the service pin an entry to the top', async () => {
    const token = await server.signInDemo();
    const [a] = videos();
    // 10 ** 10 ms is roughly 116 days ahead of the present.
    await server.call('POST', '/user/history', entry(a.id, 0, { timestamp: Date.now() + 10 ** 10 }), token);
    // `Date.now()` is read after the reply has arrived, so a timestamp cut back to the service's
    // own time passes this bound.
    expect((await list(token)).list[0].timestamp).toBeLessThanOrEqual(Date.now());
  });

  it('deletes one episode of one user only', async () => {
    const [a] = videos();
    const mine = await server.signInDemo();
    const theirs = await server.session('other@quorvale.test');
    // Both accounts get identical entries, so a delete that matched by video and episode alone
    // would also lower the other account's total.
    for (const t of [mine, theirs]) {
      await server.call('POST', '/user/history', entry(a.id, 0), t);
      await server.call('POST', '/user/history', entry(a.id, 1), t);
    }
    expect((await server.call('DELETE', `/user/history/${a.id}/episodes/0`, undefined, mine)).data).toEqual({
      deleted: 1,
    });
    // Deleting an entry that is already gone is no error; it reports a count of 0.
    expect((await server.call('DELETE', `/user/history/${a.id}/episodes/0`, undefined, mine)).data).toEqual({
      deleted: 0,
    });
    expect((await list(mine)).list.map((i: { episodeIndex: number }) => i.episodeIndex)).toEqual([1]);
    expect((await list(theirs)).total).toBe(2);
  });

  // Malformed fields give 400, while well-formed ids that match nothing give 404. The total is
  // read afterwards to show that no row was written before the refusal.
  it.each([
    ['no video id', { episodeIndex: 0 }, 400],
    ['a video id as text', { videoId: '1', episodeIndex: 0 }, 400],
    ['a negative position', { videoId: 1, episodeIndex: 0, playbackPosition: -1 }, 400],
    ['a fractional index', { videoId: 1, episodeIndex: 0.5 }, 400],
    ['a title that is no text', { videoId: 1, episodeIndex: 0, title: 5 }, 400],
    ['an unknown video', { videoId: 987654, episodeIndex: 0 }, 404],
    ['an unknown episode', { videoId: 1, episodeIndex: 9999 }, 404],
  ])('refuses %s and records nothing', async (_case, body, code) => {
    const token = await server.signInDemo();
    expect((await server.call('POST', '/user/history', body, token)).code).toBe(code);
    expect((await list(token)).total).toBe(0);
  });

  it.each([
    ['/user/history/abc/episodes/0'],
    ['/user/history/1/episodes/-1'],
    ['/user/history/0/episodes/0'],
  ])('refuses DELETE %s with 400', async (path) => {
    const token = await server.signInDemo();
    expect((await server.call('DELETE', path, undefined, token)).code).toBe(400);
  });

  it.each([['?page=0'], ['?pageSize=101'], ['?page=x']])('refuses the page %s with 400', async (query) => {
    const token = await server.signInDemo();
    expect((await server.call('GET', `/user/history${query}`, undefined, token)).code).toBe(400);
  });
});

describe('favorites list', () => {
  // Writes the row directly so that the test chooses `created_at`; small numbers suffice because
  // just their order matters.
  const favorite = (email: string, videoId: number, at: number) =>
    server.sql
      .prepare('INSERT INTO favorites (user_id, video_id, created_at) VALUES (?, ?, ?)')
      .run(server.userId(email), videoId, at);

  it('lists the user’s own favorites, newest first, with the video under "media"', async () => {
    const token = await server.signInDemo();
    await server.session('other@quorvale.test');
    const [a, b, c] = videos();
    favorite('demo@quorvale.test', a.id, 1);
    favorite('demo@quorvale.test', b.id, 2);
    favorite('other@quorvale.test', c.id, 3);
    // One history entry for `a` is what turns its status to "watching" and its play count to 1.
    // `b` gets none and stays "not_watched".
    await server.call('POST', '/user/history', entry(a.id, 0), token);
    const page = (await server.call('GET', '/user/favorites?page=1&pageSize=100', undefined, token)).data;
    expect([page.total, page.totalPages]).toEqual([2, 1]);
    expect(page.list.map((f: { mediaId: number }) => f.mediaId)).toEqual([b.id, a.id]);
    expect(page.list[1]).toMatchObject({
      mediaId: a.id,
      watchStatus: 'watching',
      media: { videoId: a.id, title: a.title, playCount: 1 },
    });
    expect(page.list[1].media.posterPath).toMatch(/^http:\/\/127\.0\.0\.1:8080\//);
    expect(page.list[0].watchStatus).toBe('not_watched');
  });

  it('filters by a keyword in the title, its wildcards taken literally', async () => {
    const token = await server.signInDemo();
    const [a, b] = videos();
    favorite('demo@quorvale.test', a.id, 1);
    favorite('demo@quorvale.test', b.id, 2);
    // The keyword must be encoded, since a bare % would make the query string malformed.
    const byKeyword = async (keyword: string) =>
      (
        await server.call('GET', `/user/favorites?keyword=${encodeURIComponent(keyword)}`, undefined, token)
      ).data.list.map((f: { mediaId: number }) => f.mediaId);
    expect(await byKeyword(a.title.slice(0, 2))).toContain(a.id);
    // Both favorites would match if % or _ acted as an SQL LIKE wildcard, so an empty list proves
    // that they are compared as plain characters.
    expect(await byKeyword('%')).toEqual([]);
    expect(await byKeyword('_')).toEqual([]);
  });
});
