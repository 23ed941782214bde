import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { QVPlaybackGrants } from '../src/playback_grants';

describe('play authorization and the VOD stand-in', () => {
  let app: FastifyInstance;
  let free: { video_id: number; episode_index: number };
  let paid: { video_id: number; episode_index: number };

  beforeAll(async () => {
    app = await buildServer({ dbPath: ':memory:', testMode: true, publicOrigin: 'http://h:1' });
  });
  afterAll(() => app.close());

  /** The seeded catalogue decides which episodes are free. */
  async function episodes() {
    const res = await app.inject({ method: 'GET', url: '/api/videos/1/episodes' });
    const list = res.json().data.episodes as { episodeIndex: number; free: boolean }[];
    free = { video_id: 1, episode_index: list.find((e) => e.free)!.episodeIndex };
    paid = { video_id: 1, episode_index: list.find((e) => !e.free)!.episodeIndex };
  }

  const auth = (mount: string, e: { video_id: number; episode_index: number }, token?: string) =>
    app.inject({
      method: 'POST',
      url: `${mount}/app/videos/${e.video_id}/episodes/${e.episode_index}/play-auth`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  it('grants a free episode with code 1, a play domain on its mount and the subtitle tracks', async () => {
    await episodes();
    const { code, data } = (await auth('/overseas/api', free)).json();
    expect(code).toBe(1);
    expect(data).toMatchObject({
      playMode: 'aliyun-vod',
      vodVideoId: `qv-1-${free.episode_index}`,
      vodRegion: 'ap-southeast-1',
      playbackDomain: 'http://h:1/overseas/api/vod',
      episodeIndex: free.episode_index,
    });
    expect(data.expiresIn).toBeGreaterThan(0);
    expect(data.subtitles.length).toBeGreaterThan(0);
    const info = await app.inject({
      method: 'GET',
      url: `/overseas/api/vod/play-info?vid=${data.vodVideoId}&playAuth=${encodeURIComponent(data.playAuth)}`,
    });
    const playUrl = new URL(info.json().data.playUrl);
    expect(playUrl.origin + playUrl.pathname).toMatch(/^http:\/\/h:1\/api\/media\/.+\.mp4$/);
    // The address handed out plays, by ranges too; the bare path does not.
    const clip = (url: string) => app.inject({ method: 'GET', url, headers: { range: 'bytes=0-9' } });
    expect((await clip(playUrl.pathname + playUrl.search)).statusCode).toBe(206);
    expect((await clip(playUrl.pathname)).statusCode).toBe(403);
  });

  it.each([
    ['a locked episode', () => auth('/api', paid), 403],
    ['an unknown video', () => auth('/api', { video_id: 99999, episode_index: 0 }), 404],
    ['an unknown episode', () => auth('/api', { video_id: 1, episode_index: 999 }), 404],
  ])('refuses %s', async (_case, call, code) => {
    await episodes();
    expect((await call()).json().code).toBe(code);
  });

  it('refuses a forged token and reports an expired one with its own code', async () => {
    await episodes();
    const { data } = (await auth('/api', free)).json();
    const forged = await app.inject({
      method: 'GET',
      url: `/api/vod/play-info?vid=${data.vodVideoId}&playAuth=x.y`,
    });
    expect(forged.json().code).toBe(403);
    const other = await app.inject({
      method: 'GET',
      url: `/api/vod/play-info?vid=qv-2-0&playAuth=${encodeURIComponent(data.playAuth)}`,
    });
    expect(other.json().code).toBe(403);
    const grants = new QVPlaybackGrants('k');
    const { token } = grants.issue('qv-1-0', 0);
    expect(grants.check(token, 'qv-1-0', 3600_000 + 1)).toBe('expired');
    expect(grants.check(token, 'qv-1-0', 1)).toBe('ok');
  });

  it('hands out short grants when a test asks for them', async () => {
    await episodes();
    await app.inject({ method: 'POST', url: '/api/__test/play-auth', payload: { expiresIn: 2 } });
    expect((await auth('/api', free)).json().data.expiresIn).toBe(2);
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    expect((await auth('/api', free)).json().data.expiresIn).toBe(3600);
  });
});
