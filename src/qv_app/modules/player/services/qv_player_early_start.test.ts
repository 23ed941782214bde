/*
 * Checks the work done ahead of the player page: from an authorization to a play address and a
 * preload of its first seconds, when that chain must stop, and how the page later takes over the
 * authorization. The address question is a spy and the loaders are fakes, so a preload shows up as
 * a recorded URL. The viewer, the stored positions and the count of active pages are shared static
 * state that decides the outcome, so each is put back before every case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVCloudPlayerFactory } from '@/platform/cloud_player/qv_cloud_player';
import { QVCloudPlayerCache as layer } from '@/platform/cloud_player/qv_cloud_player_cache';
import type { QVCloudPlayerCache as FakeLayer } from '@/test_support/qv_fake_cloud_player_cache';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVPlayAuthPrefetch, QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import { QVEpisodePlayAuthResult, QVPlaybackGrant } from '@/qv_app/modules/player/api/qv_play_auth_models';
import { QVPlaybackHistoryService } from './qv_playback_history_service';
import { QVPlayerCacheService } from './qv_player_cache_service';
import { QVPlayerEarlyStart } from './qv_player_early_start';
import { QVPlayerWarmPool } from './qv_player_warm_pool';

jest.mock('@/platform/cloud_player/qv_cloud_player_cache', () =>
  jest.requireActual('@/test_support/qv_fake_cloud_player_cache'),
);

const fake = layer as unknown as typeof FakeLayer;
const BASE = 'https://play.test';
const ADDRESS = 'http://vod/3-0.mp4';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a grant that runs out ttlMs from now; a negative value gives one that has already
 * expired.
 */
function grant(ttlMs = 3_600_000): QVPlaybackGrant {
  const result = new QVEpisodePlayAuthResult(
    'aliyun-vod',
    'vod-3',
    'cn',
    false,
    'http://vod',
    'pa',
    3600,
    undefined,
    undefined,
    [],
  );
  return new QVPlaybackGrant(result, BASE, Date.now() + ttlMs);
}

/**
 * An authorization request whose answers are already there. A null reply stands for a refused
 * episode and gets through, since a default value replaces undefined only. The token default is
 * read on each call, so it belongs to whoever is signed in at that moment.
 */
function prefetch(
  reply: QVPlaybackGrant | null = grant(),
  { videoId = '3', episodeIndex = 0, token = QVUserService.instance.token, useProd = false } = {},
): QVPlayAuthPrefetch {
  return new QVPlayAuthPrefetch(
    videoId,
    episodeIndex,
    token,
    Promise.resolve(BASE),
    Promise.resolve(reply),
    useProd,
  );
}

/**
 * The URLs of all loads on all loaders, in loader order.
 */
const preloaded = () => fake.loaders.flatMap((l) => l.loads).map((l) => l.url);

let address: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  QVPreferences.resetForTests();
  QVPlaybackHistoryService.resetForTests();
  // Needed before any case stores a position, because the history service drops saves made before
  // init.
  await QVPlaybackHistoryService.init();
  await QVUserService.instance.init();
  // Each case starts as a guest unless it signs somebody in.
  await QVUserService.instance.clearToken();
  fake.reset();
  QVPlayerCacheService.resetForTests();
  QVPlayerEarlyStart.resetForTests();
  // A count left above zero would look like a page already holding its player.
  QVPlayerWarmPool.activePages = 0;
  address = jest.spyOn(QVCloudPlayerFactory, 'prepareVidAuth').mockResolvedValue(ADDRESS);
});
afterEach(() => jest.restoreAllMocks());

describe('QVPlayerEarlyStart: the address and first seconds behind the authorization', () => {
  const signIn = (adult: boolean) => async () => {
    await QVUserService.instance.saveToken('t-1');
    if (adult) QVUserService.instance.markAdultVerified();
  };
  // Saves a position for drama 3, episode 0, the one these cases start.
  const store = (ms: number) => () => QVPlaybackHistoryService.instance.savePosition('3', 0, ms);

  // The columns are the name, the set-up, the reply to the authorization and the URLs expected.
  // The grants are created once while the table is built, so the normal ones need a lifetime well
  // beyond the run.
  it.each<[string, () => unknown, QVPlaybackGrant | null, string[]]>([
    ['a guest: the server decides, the page loads at once', () => {}, grant(), [ADDRESS]],
    ['a viewer known as an adult', signIn(true), grant(), [ADDRESS]],
    ['a signed-in viewer the page checks first', signIn(false), grant(), []],
    ['a refused (locked) episode: no grant', () => {}, null, []],
    ['an expired grant', () => {}, grant(-1), []],
    ['a stored position the page resumes at', store(6000), grant(), []],
    ['a stored position too short to resume at', store(4999), grant(), [ADDRESS]],
  ])('%s', async (_n, arrange, reply, urls) => {
    // Runs before prefetch, so that the authorization carries the token of the viewer just signed
    // in; otherwise it would look like a change of viewer.
    await arrange();
    QVPlayerEarlyStart.start('3', 0, false, prefetch(reply));
    await settle();
    expect(preloaded()).toEqual(urls);
    // Where nothing is loaded the address must not be asked for either: the chain stops before
    // that step, not after it.
    expect(address).toHaveBeenCalledTimes(urls.length);
  });

  it('loads nothing for a viewer who changed meanwhile', async () => {
    // The authorization carries a token that differs from the current viewer's, as if the viewer
    // had changed after it was requested.
    QVPlayerEarlyStart.start('3', 0, false, prefetch(grant(), { token: 'before' }));
    await settle();
    expect(preloaded()).toEqual([]);
  });

  it('leaves the start to the page once the page holds its player', async () => {
    let answer: (url: string) => void = () => {};
    address.mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    QVPlayerEarlyStart.start('3', 0, false, prefetch());
    // Lets the chain run up to the open address question while no page is active yet.
    await settle();
    // The page appears between the question and its answer. One question and no load show that the
    // page count is looked at again once the address has come.
    QVPlayerWarmPool.activePages = 1;
    answer(ADDRESS);
    await settle();
    expect(address).toHaveBeenCalledTimes(1);
    expect(preloaded()).toEqual([]);
  });

  it('answers the authorization it was given, or the one it started', () => {
    const given = prefetch();
    expect(QVPlayerEarlyStart.start('3', 0, false, given)).toBe(given);
    // A null reply, so the chain behind this start ends without a preload.
    const started = prefetch(null);
    const ask = jest.spyOn(QVPlayerApi, 'prefetchPlayAuth').mockReturnValue(started);
    // Without a given authorization it asks for one, passing the video, episode and server on
    // unchanged.
    expect(QVPlayerEarlyStart.start('3', 1, true)).toBe(started);
    expect(ask).toHaveBeenCalledWith('3', 1, true);
  });
});

describe('QVPlayerEarlyStart.take: the page takes what start-up started for it', () => {
  // The columns are the name, what the page asks for, a change made between start and take, and
  // whether it gets the authorization. What was started is the same in each row: drama 3, episode
  // 0, useProd false.
  it.each<[string, [string, number, boolean], (() => Promise<void>) | null, boolean]>([
    ['the same episode, server and viewer', ['3', 0, false], null, true],
    ['another episode', ['3', 1, false], null, false],
    ['another drama', ['4', 0, false], null, false],
    ['the other server', ['3', 0, true], null, false],
    ['another viewer', ['3', 0, false], () => QVUserService.instance.saveToken('t-2'), false],
  ])('%s', async (_n, [videoId, episodeIndex, useProd], change, taken) => {
    const started = prefetch();
    jest.spyOn(QVPlayerApi, 'prefetchPlayAuth').mockReturnValue(started);
    QVPlayerEarlyStart.startForPage('3', 0, false);
    await change?.();
    // toBe compares identity, so the page must receive the very request already under way, not an
    // equal one.
    expect(QVPlayerEarlyStart.take(videoId, episodeIndex, useProd)).toBe(taken ? started : null);
    // It serves one page at most.
    expect(QVPlayerEarlyStart.take('3', 0, false)).toBeNull();
  });
});

describe('QVPlayerEarlyStart.headStart: start-up waits, briefly, for the kept episode', () => {
  // Tells whether the wait has settled after ms milliseconds. It does not cancel the wait, so the
  // same promise can be checked again later.
  const settledWithin = async (wait: Promise<void>, ms: number) => {
    let done = false;
    void wait.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, ms));
    return done;
  };

  it('settles at once when no page was started', async () => {
    // With a bound of 10 s and a check after one timer turn, only a wait that does not use its
    // bound can pass.
    expect(await settledWithin(QVPlayerEarlyStart.headStart(10_000), 0)).toBe(true);
  });

  it('settles once the address is answered, not before', async () => {
    let answer: (url: string) => void = () => {};
    address.mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    jest.spyOn(QVPlayerApi, 'prefetchPlayAuth').mockReturnValue(prefetch());
    QVPlayerEarlyStart.startForPage('3', 0, false);
    const wait = QVPlayerEarlyStart.headStart(10_000);
    // Still open after 5 ms although the authorization was answered at once, so it is the address
    // that is waited for.
    expect(await settledWithin(wait, 5)).toBe(false);
    answer(ADDRESS);
    expect(await settledWithin(wait, 0)).toBe(true);
    expect(preloaded()).toEqual([ADDRESS]);
  });

  it('settles after its bound when the address does not come', async () => {
    // This address never comes, so nothing but the bound can end the wait.
    address.mockReturnValue(new Promise<string>(() => {}));
    jest.spyOn(QVPlayerApi, 'prefetchPlayAuth').mockReturnValue(prefetch());
    QVPlayerEarlyStart.startForPage('3', 0, false);
    const wait = QVPlayerEarlyStart.headStart(30);
    expect(await settledWithin(wait, 5)).toBe(false);
    // The two checks add up to about 45 ms, past the bound of 30; the first, at 5 ms, falls well
    // before it.
    expect(await settledWithin(wait, 40)).toBe(true);
  });
});
