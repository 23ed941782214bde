/*
 * Checks the cache set-up and the two kinds of preload against a fake cache layer that records
 * calls and loaders and can be told to fail. Debug output is collected in an array, because the
 * service writes its failures there instead of throwing them. The fake and the service's static
 * state are reset before each case; otherwise the set-up would run in the first case only.
 */
import { QVCloudPlayerFactory } from '@/platform/cloud_player/qv_cloud_player';
import { QVCloudPlayerCache as layer } from '@/platform/cloud_player/qv_cloud_player_cache';
import type { QVCloudPlayerCache as FakeLayer } from '@/test_support/qv_fake_cloud_player_cache';
import { setQVDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVPlayerCacheService } from './qv_player_cache_service';

// Must cover the same path the service imports, so that the service and this file share one fake.
jest.mock('@/platform/cloud_player/qv_cloud_player_cache', () =>
  jest.requireActual('@/test_support/qv_fake_cloud_player_cache'),
);

/**
 * The import is typed as the real layer; the cast opens up the fake's calls, fail and loaders.
 */
const fake = layer as unknown as typeof FakeLayer;
let lines: string[];

/**
 * A timer turn comes after the promise callbacks already queued, so handlers of calls the service
 * did not await have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake.reset();
  QVPlayerCacheService.resetForTests();
  lines = [];
  setQVDebugPrint((line) => lines.push(line));
});
afterAll(() => setQVDebugPrint(() => {}));

describe('QVPlayerCacheService.init', () => {
  it('makes the cache folder, then switches the cache on and sends its clean-up, once', async () => {
    fake.tempDir = '/data/cache';
    await QVPlayerCacheService.init();
    await QVPlayerCacheService.init();
    // The order matters as well as the values: the folder has to exist before the cache is pointed
    // at it. The second init adds nothing to the list.
    expect(fake.calls).toEqual([
      ['createDirectory', '/data/cache/ali_player_cache'],
      [
        'enableLocalCache',
        { enable: true, maxBufferMemoryKB: '8000', localCacheDir: '/data/cache/ali_player_cache' },
      ],
      ['setCacheFileClearConfig', { expireMin: '10080', maxCapacityMB: '1024', freeStorageMB: '256' }],
    ]);
    expect(lines).toEqual(['[QVCache] local cache config sent: /data/cache/ali_player_cache']);
  });

  // The folder is awaited, so its failure ends the set-up before anything is sent. The switch-on
  // is not awaited, so its refusal comes too late to hold back the clean-up settings.
  it.each([
    ['the folder cannot be made: nothing is sent', 'createDirectory', ['createDirectory']],
    [
      'the player refuses the cache',
      'enableLocalCache',
      ['createDirectory', 'enableLocalCache', 'setCacheFileClearConfig'],
    ],
  ] as const)('%s; written down, not passed on, not retried', async (_n, failing, sent) => {
    fake.fail[failing] = new Error('disk full');
    await expect(QVPlayerCacheService.init()).resolves.toBeUndefined();
    await settle();
    // The service marks itself initialised before it tries, so this call returns at once and the
    // list of calls stays the same.
    await QVPlayerCacheService.init();
    expect(fake.calls.map(([name]) => name)).toEqual(sent);
    expect(lines).toContain('[QVCache] init error: Error: disk full');
  });

  it('reports video-id preloads through the second loader', async () => {
    await QVPlayerCacheService.init();
    // init creates the reporting loader, and no URL has been preloaded yet, so it is the first one
    // in the list.
    const v2 = fake.loaders[0];
    v2.listener?.onCompletion?.('vod-9');
    v2.listener?.onError?.('vod-9', 404, 'gone');
    // The two lines at the end, since init has already written its own.
    expect(lines.slice(-2)).toEqual([
      '[QVCache] vid preload completed: vod-9',
      '[QVCache] vid preload error: 404 gone',
    ]);
  });
});

describe('QVPlayerCacheService.preloadUrl', () => {
  it.each([
    ['an empty URL', '', 1000, false],
    ['no duration', 'http://v/a.mp4', 0, false],
    ['a negative duration', 'http://v/a.mp4', -1, false],
    ['a URL with a duration', 'http://v/a.mp4', 1500, true],
  ])('%s', (_n, url, ms, loaded) => {
    QVPlayerCacheService.preloadUrl(url, ms);
    const loads = fake.loaders.flatMap((l) => l.loads);
    // The loader takes the duration as text: 1500 goes out as '1500'. Zero, negative and empty
    // input must leave neither a load nor a log line.
    expect(loads).toEqual(loaded ? [{ url, duration: String(ms) }] : []);
    expect(lines).toEqual(loaded ? [`[QVCache] preload: ${url} duration=${ms}`] : []);
  });
});

describe('QVPlayerCacheService.preloadVidSource', () => {
  const source = { vid: 'vod-2', playAuth: 'pa', region: 'r', playConfig: '{"PlayDomain":"http://vod"}' };
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'an answered address: its first seconds are loaded',
      () => Promise.resolve('http://vod/2.mp4'),
      ['http://vod/2.mp4'],
    ],
    ['a refused address: nothing is loaded, nothing thrown', () => Promise.reject(new Error('gone')), []],
  ])('%s', async (_n, answer, urls) => {
    const ask = jest.spyOn(QVCloudPlayerFactory, 'prepareVidAuth').mockImplementation(answer);
    QVPlayerCacheService.preloadVidSource(source);
    // The address arrives through a promise, so the load is looked for one timer turn later.
    await settle();
    expect(ask).toHaveBeenCalledWith(source);
    const loads = fake.loaders.flatMap((l) => l.loads);
    // One load of vidPreloadMs for an answered address, which is '4000', and none for a refused
    // one.
    expect(loads).toEqual(urls.map((url) => ({ url, duration: String(QVPlayerCacheService.vidPreloadMs) })));
  });
});
