import { QVAheadPlayers } from './qv_ahead_players';
import type { QVCloudPlayerCacheLayer } from './qv_cloud_player_types';
import { QVPreloadingMediaLoader, type QVPreloadStarter } from './qv_media_loader_base';

/** Seconds loaded from the start of the source: the first buffered range, when it begins at 0. */
function bufferedFromStart(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  return ranges.length > 0 && ranges.start(0) <= 0.5 ? ranges.end(0) : 0;
}

/** Whether a video element of the page already holds `url`: it fetches the source itself. */
function heldByPage(url: string): boolean {
  let href = url;
  try {
    href = new URL(url, document.baseURI).href;
  } catch {
    // Compared as given.
  }
  for (const video of Array.from(document.querySelectorAll('video')))
    if (video.currentSrc === href || video.src === href) return true;
  return false;
}

/**
 * A detached video element that preloads the source: the browser keeps what it fetched in its media
 * and HTTP caches, where the player's element finds it.
 */
const startPreload: QVPreloadStarter = (url, seconds, finish) => {
  // The page on top loads it behind its picture, where a switch to it finds its first frame decoded;
  // a second element would fetch the file a second time beside the one that holds it.
  if (QVAheadPlayers.offer(url) || heldByPage(url)) {
    finish();
    return () => {};
  }
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  const check = () => {
    const loaded = bufferedFromStart(video);
    if (loaded >= seconds || (video.duration > 0 && loaded >= video.duration)) finish();
  };
  const fail = () =>
    finish({ code: video.error?.code ?? 0, message: video.error?.message || 'preload failed' });
  const events = ['progress', 'loadeddata', 'canplaythrough'] as const;
  for (const e of events) video.addEventListener(e, check);
  video.addEventListener('error', fail);
  video.src = url;
  video.load();
  return () => {
    for (const e of events) video.removeEventListener(e, check);
    video.removeEventListener('error', fail);
    video.removeAttribute('src');
    video.load();
  };
};

// The cache needs no set-up of its own: on until the switch turns it off.
let localCacheEnabled = true;

/** The cache of the player layer in the browser: no file system; the browser's caches hold the media. */
export const QVCloudPlayerCache: QVCloudPlayerCacheLayer = {
  temporaryDirectory: () => '',
  async createDirectory(): Promise<void> {},
  async enableLocalCache({ enable }): Promise<void> {
    localCacheEnabled = enable;
  },
  async setCacheFileClearConfig(): Promise<void> {},
  createMediaLoader: () => new QVPreloadingMediaLoader(startPreload),
  get localCacheEnabled() {
    return localCacheEnabled;
  },
};
