/*
 * Runs the browser and phone preloads through their media loaders with Jest's fake clock, so
 * polling and timeouts advance only when a test says so. In the browser tests a fake document
 * hands out fake video elements: a test sets what an element has buffered, emits an event, and
 * compares what the loader reported. The phone test moves a player's buffered position and lets
 * the poll find it. The recorded elements, the page's videos and the reports are shared by the
 * whole module, and are made anew before each test.
 */
import * as expoVideo from 'expo-video';

import { QVCloudPlayerCache as native } from './qv_cloud_player_cache';
import { QVCloudPlayerCache as web } from './qv_cloud_player_cache.web';
import type { QVMediaLoader } from './qv_cloud_player_types';
import { QV_PRELOAD_GIVE_UP_MS } from './qv_media_loader_base';

/** The video element of the browser, as far as the preload uses it. */
class FakeVideo {
  muted = false;
  preload = '';
  src = '';
  /**
   * NaN > 0 is false, so the check for a source loaded whole stays off until a test gives a
   * duration.
   */
  duration = NaN;
  error: { code: number; message: string } | null = null;
  ranges: [number, number][] = [];
  loads = 0;
  private listeners = new Map<string, Set<() => void>>();

  /**
   * Built from ranges on each read, so a test sets ranges first and then emits the event that
   * makes the preload look.
   */
  get buffered() {
    return {
      length: this.ranges.length,
      start: (i: number) => this.ranges[i][0],
      end: (i: number) => this.ranges[i][1],
    };
  }
  addEventListener(name: string, fn: () => void) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(fn);
  }
  removeEventListener(name: string, fn: () => void) {
    this.listeners.get(name)?.delete(fn);
  }
  /**
   * The preload's clean-up removes this attribute, so an empty src tells a test that the element
   * was let go.
   */
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {
    this.loads += 1;
  }
  /**
   * Ending a preload removes listeners while this loop runs; a Set's iteration allows that and
   * skips entries deleted before their turn.
   */
  emit(name: string) {
    for (const fn of this.listeners.get(name) ?? []) fn();
  }
  /**
   * Looks at the sizes because the map keeps an empty set for a name whose listeners are all gone.
   */
  get listening() {
    return [...this.listeners.values()].some((s) => s.size > 0);
  }
}

let videos: FakeVideo[];
/** The video elements in the page, as far as the preload looks at them. */
let pageVideos: { src: string; currentSrc: string }[];
let events: string[];

/**
 * Turns each report into one line of text, so a single comparison covers its kind, values, order
 * and number.
 */
function loader(layer: { createMediaLoader(): QVMediaLoader }): QVMediaLoader {
  const l = layer.createMediaLoader();
  l.setListener({
    onCompletion: (url) => events.push(`done ${url}`),
    onError: (url, code, message) => events.push(`error ${url} ${code} ${message}`),
  });
  return l;
}

const URL_A = 'http://v/a.mp4';

beforeEach(() => {
  jest.useFakeTimers();
  videos = [];
  pageVideos = [];
  events = [];
  // The browser layer reads document only when a load starts, so putting it in place here is early
  // enough although the module is already imported.
  (globalThis as { document?: unknown }).document = {
    baseURI: 'http://v/page',
    querySelectorAll: (selector: string) => (selector === 'video' ? pageVideos : []),
    createElement: (tag: string) => {
      expect(tag).toBe('video');
      const v = new FakeVideo();
      videos.push(v);
      return v;
    },
  };
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  jest.useRealTimers();
});

describe('the browser preload', () => {
  it('loads muted from the start and finishes once the asked seconds are buffered', () => {
    loader(web).load({ url: URL_A, duration: '3000' });
    const [v] = videos;
    expect([v.src, v.muted, v.preload, v.loads]).toEqual([URL_A, true, 'auto', 1]);
    // The duration is milliseconds as text: '3000' asks for 3 seconds, so 2.5 goes on loading and
    // 3.2 finishes.
    v.ranges = [[0, 2.5]];
    v.emit('progress');
    expect(events).toEqual([]);
    v.ranges = [[0, 3.2]];
    v.emit('progress');
    expect(events).toEqual([`done ${URL_A}`]);
    // The element lets go of the source and of its listeners.
    expect([v.src, v.listening]).toEqual(['', false]);
  });

  // Both rows ask for 10 seconds. In the first only 2 are buffered, but the source is 2 long, so
  // it finishes. In the second the range starts at 5, beyond the 0.5 allowed, so it counts as 0
  // seconds and nothing is reported.
  it.each([
    ['a source shorter than the asked seconds, loaded whole', [[0, 2]], 2, [`done ${URL_A}`]],
    ['buffered seconds that do not begin at the start', [[5, 30]], 60, []],
  ] as const)('%s', (_n, ranges, duration, expected) => {
    loader(web).load({ url: URL_A, duration: '10000' });
    videos[0].ranges = ranges.map(([a, b]) => [a, b]);
    videos[0].duration = duration;
    videos[0].emit('progress');
    expect(events).toEqual(expected);
  });

  it('reports a failed load with the element’s code and message', () => {
    loader(web).load({ url: URL_A, duration: '3000' });
    videos[0].error = { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' };
    videos[0].emit('error');
    expect(events).toEqual([`error ${URL_A} 4 MEDIA_ERR_SRC_NOT_SUPPORTED`]);
    expect(videos[0].src).toBe('');
  });

  it.each([
    ['by its address', { src: URL_A, currentSrc: URL_A }, URL_A],
    ['by the address it resolves to', { src: URL_A, currentSrc: URL_A }, '/a.mp4'],
    ['once it has picked it as its source', { src: '', currentSrc: URL_A }, URL_A],
  ])('leaves alone a URL that a video of the page already holds %s', (_n, held, url) => {
    // The other video stands first, so the search has to go past one that does not match.
    pageVideos = [{ src: 'http://v/other.mp4', currentSrc: 'http://v/other.mp4' }, held];
    loader(web).load({ url, duration: '3000' });
    expect(videos).toHaveLength(0);
    expect(events).toEqual([`done ${url}`]);
  });

  it('preloads a URL that the page’s videos do not hold', () => {
    pageVideos = [{ src: 'http://v/b.mp4', currentSrc: 'http://v/b.mp4' }];
    loader(web).load({ url: URL_A, duration: '3000' });
    expect(videos.map((v) => v.src)).toEqual([URL_A]);
  });

  it('loads a URL once at a time, and again after it finished', () => {
    const l = loader(web);
    l.load({ url: URL_A, duration: '3000' });
    l.load({ url: URL_A, duration: '3000' });
    expect(videos).toHaveLength(1);
    // Exactly the asked 3 seconds is enough, and canplaythrough leads to the same check as
    // progress.
    videos[0].ranges = [[0, 3]];
    videos[0].emit('canplaythrough');
    l.load({ url: URL_A, duration: '3000' });
    expect(videos).toHaveLength(2);
  });

  it.each([
    [
      'gives up on a load that takes too long',
      (_l: QVMediaLoader) => jest.advanceTimersByTime(QV_PRELOAD_GIVE_UP_MS),
      [`error ${URL_A} -1 preload timed out`],
    ],
    ['stops a cancelled load without a word', (l: QVMediaLoader) => l.cancel(), []],
  ])('%s', (_n, act, expected) => {
    const l = loader(web);
    l.load({ url: URL_A, duration: '3000' });
    // The cancel row passes no URL, which stops every preload.
    act(l);
    expect(events).toEqual(expected);
    expect([videos[0].src, videos[0].listening]).toEqual(['', false]);
    // Nothing fires later for a load that ended.
    jest.advanceTimersByTime(QV_PRELOAD_GIVE_UP_MS);
    expect(events).toEqual(expected);
  });
});

describe('the phone preload', () => {
  it('buffers through the cache in a muted player, released once the asked seconds are in', () => {
    // The spy still calls through, so its recorded result is the very player the preload holds.
    const create = jest.spyOn(expoVideo, 'createVideoPlayer');
    loader(native).load({ url: URL_A, duration: '3000' });
    expect(create).toHaveBeenCalledWith({ uri: URL_A, useCaching: true });
    const player = create.mock.results[0].value as expoVideo.VideoPlayer & { bufferedPosition: number };
    const release = jest.spyOn(player, 'release');
    expect(player.muted).toBe(true);
    player.bufferedPosition = 1;
    // Two polls of 500 ms pass with 1 of 3 seconds buffered; the single poll after the next change
    // is enough to finish.
    jest.advanceTimersByTime(1000);
    expect(events).toEqual([]);
    player.bufferedPosition = 3;
    jest.advanceTimersByTime(500);
    expect(events).toEqual([`done ${URL_A}`]);
    expect(release).toHaveBeenCalledTimes(1);
    expect(player.playing).toBe(false);
  });
});
