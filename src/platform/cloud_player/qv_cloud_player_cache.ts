import { requireOptionalNativeModule } from 'expo';
import { createVideoPlayer, setVideoCacheSizeAsync } from 'expo-video';

import type { QVCloudPlayerCacheLayer } from './qv_cloud_player_types';
import { QVPreloadingMediaLoader, type QVPreloadStarter } from './qv_media_loader_base';

const POLL_MS = 500;

/** The part of the file-system module that ships with Expo that the cache needs. */
interface QVNativeFileSystem {
  cacheDirectory: string;
  FileSystemDirectory: new (uri: string) => { create(options: Record<string, boolean>): void };
}

const fileSystem = () => requireOptionalNativeModule<QVNativeFileSystem>('FileSystem');

/** A muted player that is never played buffers the start of the source through the cache. */
const startPreload: QVPreloadStarter = (url, seconds, finish) => {
  const player = createVideoPlayer({ uri: url, useCaching: true });
  player.muted = true;
  const status = player.addListener('statusChange', ({ status, error }) => {
    if (status === 'error') finish({ code: 1, message: error?.message ?? 'preload failed' });
  });
  const poll = setInterval(() => {
    const buffered = player.bufferedPosition;
    const total = player.duration;
    if (buffered >= seconds || (total > 0 && buffered >= total)) finish();
  }, POLL_MS);
  return () => {
    clearInterval(poll);
    status.remove();
    player.release();
  };
};

// The cache needs no set-up of its own: on until the switch turns it off.
let localCacheEnabled = true;

/** The cache of the player layer over expo-video, which keeps its cache files in a folder of its own. */
export const QVCloudPlayerCache: QVCloudPlayerCacheLayer = {
  temporaryDirectory: () => (fileSystem()?.cacheDirectory ?? '').replace(/\/+$/, ''),

  async createDirectory(path: string): Promise<void> {
    const fs = fileSystem();
    if (fs && path !== '') new fs.FileSystemDirectory(path).create({ intermediates: true, idempotent: true });
  },

  async enableLocalCache({ enable }): Promise<void> {
    localCacheEnabled = enable;
  },

  async setCacheFileClearConfig({ maxCapacityMB }): Promise<void> {
    const mb = Number(maxCapacityMB);
    if (mb > 0) await setVideoCacheSizeAsync(mb * 1024 * 1024);
  },

  createMediaLoader: () => new QVPreloadingMediaLoader(startPreload),

  get localCacheEnabled() {
    return localCacheEnabled;
  },
};
