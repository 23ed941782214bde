/*
 * Runs the video detail controller against a local service that can be scripted to fail or answer
 * late, with navigation and toasts replaced by spies. Helpers register a controller with given
 * route arguments and wait for its first load; the tests then act on it and check its fields, the
 * requests received and the spied calls. Each test starts from a reset registry and a newly
 * initialised history service. Two counters run through the whole file, so registry tags and
 * account addresses do not repeat.
 */
import axios from 'axios';
import { when } from 'mobx';

import { QVLocalService } from '@/test_support/qv_local_service';
import { QVVideoApi } from '@/qv_app/api/qv_video_api';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPlaybackHistoryService } from '@/qv_app/modules/player/services/qv_playback_history_service';
import { QVDetailTab, QVVideoDetailController, qvDetailVideoIdOf } from './qv_video_detail_controller';

let service: QVLocalService;
let accounts = 0;
QVLocalService.serveEachTest((s) => (service = s));

let toNamed: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(async () => {
  QVGet.resetForTests();
  QVPlaybackHistoryService.resetForTests();
  await QVPlaybackHistoryService.init();
  // Resolves at once, so code that awaits the player goes straight on unless a test replaces this.
  toNamed = jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined);
  toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  QVGet.resetForTests();
  toNamed.mockRestore();
  toast.mockRestore();
});

let tags = 0;
function open(args: unknown): QVVideoDetailController {
  // The arguments have to be in place before the controller is registered, since registration runs
  // onInit, which reads them.
  QVRouter.arguments = args as Record<string, unknown>;
  return QVGet.put(QVVideoDetailController, new QVVideoDetailController(), `qv-video-detail-${++tags}`);
}

async function loaded(args: unknown = { videoId: '1' }): Promise<QVVideoDetailController> {
  const c = open(args);
  // loading starts as true and turns false only when the newest load ends, so this does not
  // resolve too early.
  await when(() => !c.loading);
  return c;
}

/**
 * Matches by prefix: "/videos/1" also finds "/videos/1/episodes", so a test that counts card reads
 * filters by the exact path again.
 */
const sent = async (prefix: string) => (await service.requests()).filter((r) => r.path.startsWith(prefix));

describe('QVVideoDetailController route argument', () => {
  // A malformed text gives 0, including " 42", which Number alone would read as 42.
  it.each([
    [{ videoId: '42' }, 42],
    [{ videoId: 'abc' }, 0],
    [{ videoId: ' 42' }, 0],
    [{ videoId: '4.2' }, 0],
    [{ videoId: '' }, 0],
  ])('reads %p as video %p', (args, id) => {
    expect(qvDetailVideoIdOf(args)).toBe(id);
  });

  it('shows the invalid-id error without any request and ignores retry', async () => {
    const c = open({ videoId: 'abc' });
    // Checked without waiting, because an invalid id settles inside onInit.
    expect(c.loading).toBe(false);
    expect(c.detailError).toBe('当前链接缺少有效视频 ID');
    c.retry();
    expect(c.loading).toBe(false);
    expect(await sent('/videos')).toEqual([]);
  });
});

describe('QVVideoDetailController load', () => {
  it('loads the card and the episodes of the drama in parallel', async () => {
    const c = await loaded();
    expect(c.detail?.title).toBeTruthy();
    expect(c.episodes?.episodes.length).toBeGreaterThan(0);
    expect([c.detailError, c.episodesError]).toEqual(['', '']);
    expect(c.hasSeasons).toBe(true);
    expect(c.tab).toBe(QVDetailTab.episodes);
  });

  // The last two columns are controller field names, kept as literals by "as const" so that
  // c[failed] type-checks. A failure of one half must leave the other's error empty.
  it.each([
    ['the card', '/videos/1', 'detailError', 'episodesError'],
    ['the episode list', '/videos/1/episodes', 'episodesError', 'detailError'],
  ] as const)('keeps the server message when %s fails', async (_what, path, failed, fine) => {
    await service.script({ path, method: 'GET', body: { code: 500, msg: 'catalogue offline' } });
    const c = await loaded();
    expect(c[failed]).toBe('catalogue offline');
    expect(c[fine]).toBe('');
  });

  it('gives the generic text for a failure without a message', async () => {
    // A success code whose data is a list and not a card: the load fails, but there is no server
    // message to show.
    await service.script({ path: '/videos/1', method: 'GET', body: { code: 0, data: [1] } });
    const c = await loaded();
    expect(c.detail).toBeNull();
    expect(c.detailError).toBe('加载失败，请稍后重试');
  });

  it('drops the result of a load overtaken by a retry and stays loading until the retry ends', async () => {
    await service.script({
      path: '/videos/1',
      method: 'GET',
      delayMs: 600,
      body: { code: 500, msg: 'slow failure' },
    });
    const c = open({ videoId: '1' });
    // Gives the first request time to reach the service before the next script for the same path
    // is set.
    await new Promise((r) => setTimeout(r, 50));
    // The retry's reply takes 1200 ms. The check 900 ms after the retry falls between the two
    // ends: the first load finished about 600 ms from the start, the retry finishes at about 1250
    // ms.
    await service.script({
      path: '/videos/1',
      method: 'GET',
      delayMs: 1200,
      body: { code: 500, msg: 'second' },
    });
    c.retry();
    await new Promise((r) => setTimeout(r, 900));
    // The first load has ended: its card error was written, but loading belongs to the retry.
    expect(c.loading).toBe(true);
    expect(c.detail).toBeNull();
    await when(() => !c.loading);
    expect(c.detailError).toBe('second');
  });

  it('re-reads only the card when the session token changes', async () => {
    const c = await loaded();
    const episodes = c.episodes;
    await service.signIn(`detail-${++accounts}@quorvale.test`);
    await when(() => QVUserService.instance.token !== '' && (c.detail?.isFavorite ?? null) !== null);
    // Leaves time for a surplus request to show up before the reads are counted.
    await new Promise((r) => setTimeout(r, 200));
    const reads = await sent('/videos/1');
    expect(reads.filter((r) => r.path === '/videos/1')).toHaveLength(2);
    expect(reads.filter((r) => r.path === '/videos/1/episodes')).toHaveLength(1);
    // Compares identity and not content: the refresh must not even replace the list.
    expect(c.episodes).toBe(episodes);
  });
});

describe('QVVideoDetailController play', () => {
  it('opens the player at the first open episode, with the prefetched authorization and the covers', async () => {
    // The drama's own list with its first episode locked: the play button passes over it.
    const list = (await axios.get(`${service.base}/api/videos/1/episodes`)).data;
    list.data.episodes[0].locked = true;
    // Guards the fixture: with the second episode locked too, the index expected below would be
    // wrong.
    expect(list.data.episodes[1].locked).toBe(false);
    await service.script({ path: '/videos/1/episodes', method: 'GET', body: list });
    const c = await loaded();
    c.playNow();
    await Promise.resolve();
    const [route, args] = toNamed.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('/qv-player');
    // Compares the names in order, so adding, dropping or reordering a player argument fails here.
    expect(Object.keys(args)).toEqual([
      'videoId',
      'episodeIndex',
      'useProd',
      'authFuture',
      'previewUrl',
      'posterUrl',
      'baseCoverUrl',
    ]);
    expect(args).toMatchObject({
      videoId: '1',
      episodeIndex: list.data.episodes[1].episodeIndex,
      useProd: true,
    });
    expect(args.authFuture).toHaveProperty('result');
    expect(args.baseCoverUrl).toBe(c.detail!.backdropPath || c.detail!.posterPath);
  });

  // Each save is an episode index, a position in ms and a clock time. Index 5 saved at 2000 beats
  // index 3 saved at 1000. With both saved at 1000, index 3 wins although 5 was written first. A
  // position of 5000 does not count as watched, so the first open episode is expected.
  it.each([
    [
      'the newest watched episode',
      [
        [3, 9000, 1000],
        [5, 9000, 2000],
      ],
      5,
    ],
    [
      'the earlier of two saved at once',
      [
        [5, 9000, 1000],
        [3, 9000, 1000],
      ],
      3,
    ],
    ['the first open episode when 5000 ms is not watched', [[4, 5000, 1000]], 'first-open'],
  ] as const)('continues at %s', async (_name, saves, expected) => {
    await service.signIn(`detail-${++accounts}@quorvale.test`);
    // The mocked clock gives each save its time, which is what decides the newest one.
    const nowSpy = jest.spyOn(Date, 'now');
    for (const [index, position, at] of saves) {
      nowSpy.mockReturnValue(at);
      await QVPlaybackHistoryService.instance.savePosition('1', index, position);
    }
    nowSpy.mockRestore();
    // Loading has to follow the saves, as the controller reads the history at the end of a load.
    const c = await loaded();
    c.playNow();
    await Promise.resolve();
    const args = toNamed.mock.calls[0]![1] as { episodeIndex: number };
    const firstOpen = c.episodes!.episodes.find((e) => !e.locked)!.episodeIndex;
    expect(args.episodeIndex).toBe(expected === 'first-open' ? firstOpen : expected);
  });

  it('sends a signed-out viewer of a locked episode to sign-in without arguments', async () => {
    const c = await loaded();
    const locked = c.episodes!.episodes.find((e) => e.locked)!;
    await c.openEpisode(locked);
    expect(toast).toHaveBeenCalledWith(expect.any(String));
    // Comparing the whole call list also proves that the player was not opened.
    expect(toNamed.mock.calls).toEqual([['/qv-login']]);
  });

  it('opens a locked episode for a signed-in viewer, then follows what was watched', async () => {
    await service.signIn(`detail-${++accounts}@quorvale.test`);
    const c = await loaded();
    const locked = c.episodes!.episodes.find((e) => e.locked)!;
    let close!: () => void;
    // Keeps the player open until close is called. openEpisode reaches toNamed before its first
    // await, so close is already set when the call returns.
    toNamed.mockImplementation(() => new Promise<void>((r) => (close = r)));
    const watching = c.openEpisode(locked);
    expect(toNamed.mock.calls[0]![0]).toBe('/qv-player');
    await QVPlaybackHistoryService.instance.savePosition('1', locked.episodeIndex, 60000);
    // The position is saved by now, but the controller reads the history again only after the
    // player closes.
    expect(c.history).toBeNull();
    close();
    await watching;
    expect(c.history?.episodeIndex).toBe(locked.episodeIndex);
  });

  it('says there is nothing to play for an empty episode list', async () => {
    await service.script({
      path: '/videos/1/episodes',
      method: 'GET',
      body: { code: 0, data: { totalEpisodes: 0, episodes: [] } },
    });
    const c = await loaded();
    c.playNow();
    expect(toast).toHaveBeenCalledWith('暂无可播放剧集');
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('QVVideoDetailController favorite', () => {
  it('sends one request for two quick taps and shows the state only after the reply', async () => {
    await service.signIn(`detail-${++accounts}@quorvale.test`);
    const c = await loaded();
    expect(c.isFavorite).toBe(false);
    const first = c.toggleFavorite();
    // The first call sets favoriteBusy before it awaits anything, so this one returns without a
    // request.
    const second = c.toggleFavorite();
    expect(c.isFavorite).toBe(false);
    await Promise.all([first, second]);
    expect(c.isFavorite).toBe(true);
    expect((await sent('/user/favorites')).filter((r) => r.method === 'POST')).toHaveLength(1);
    await c.toggleFavorite();
    expect(c.isFavorite).toBe(false);
  });

  it.each([
    ['a server message', { code: 500, msg: 'favorites are full' }, 'favorites are full'],
    ['no message', { code: 500, msg: '' }, '加载失败，请稍后重试'],
  ])('keeps the state and shows the error on a failure with %s', async (_name, body, text) => {
    await service.signIn(`detail-${++accounts}@quorvale.test`);
    const c = await loaded();
    await service.script({ path: '/user/favorites', method: 'POST', body });
    await c.toggleFavorite();
    expect(c.isFavorite).toBe(false);
    // The flag must be released after a failure too, or later taps would be ignored.
    expect(c.favoriteBusy).toBe(false);
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('sends a signed-out viewer to sign-in', async () => {
    const c = await loaded();
    const spy = jest.spyOn(QVVideoApi, 'toggleVideoFavoriteStatus');
    await c.toggleFavorite();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    expect(toNamed.mock.calls).toEqual([['/qv-login']]);
  });
});

describe('QVVideoDetailController navigation', () => {
  it('stacks a recommendation as a new page, and ignores items without an id', async () => {
    const c = await loaded();
    const item = c.detail!.recommendations[0]!;
    c.openRecommendation(item);
    // Id 0 must add no call, so the list below holds the first item alone.
    c.openRecommendation({ ...item, id: 0 });
    expect(toNamed.mock.calls).toEqual([
      ['/qv-video-detail', { videoId: String(item.id) }, { preventDuplicates: false }],
    ]);
  });

  it('opens the creator of the drama', async () => {
    const c = await loaded();
    c.openCreator();
    expect(toNamed.mock.calls).toEqual([
      ['/qv-creator', { creatorId: String(c.detail!.creator!.creatorId) }],
    ]);
  });
});
