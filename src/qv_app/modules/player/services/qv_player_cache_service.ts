import { QVCloudPlayerFactory } from '@/platform/cloud_player/qv_cloud_player';
import { QVCloudPlayerCache } from '@/platform/cloud_player/qv_cloud_player_cache';
import type { QVMediaLoader, QVVidAuthSource } from '@/platform/cloud_player/qv_cloud_player_types';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';

/** The player's local media cache, configured once before any player exists, and URL preloads. */
export class QVPlayerCacheService {
  static initialized = false;
  static readonly cacheFolder = 'ali_player_cache';
  /** How much of the start of a source is loaded ahead of a switch to it. */
  static readonly vidPreloadMs = 4000;
  private static _loaderV2: QVMediaLoader | null = null;
  private static _mediaLoader: QVMediaLoader | null = null;

  /** The loader whose callbacks report video-id preloads. */
  static get loaderV2(): QVMediaLoader {
    QVPlayerCacheService._loaderV2 ??= QVCloudPlayerCache.createMediaLoader();
    return QVPlayerCacheService._loaderV2;
  }

  /** The loader that preloads direct URLs. */
  static get mediaLoader(): QVMediaLoader {
    QVPlayerCacheService._mediaLoader ??= QVCloudPlayerCache.createMediaLoader();
    return QVPlayerCacheService._mediaLoader;
  }

  /** Switches the local cache on; a failed set-up is written down and not tried again. */
  static async init(): Promise<void> {
    if (QVPlayerCacheService.initialized) return;
    QVPlayerCacheService.initialized = true;
    QVPlayerCacheService.loaderV2.setListener({
      onCompletion: (vid) => qvDebugPrint(`[QVCache] vid preload completed: ${vid}`),
      onError: (_vid, code, message) => qvDebugPrint(`[QVCache] vid preload error: ${code} ${message}`),
    });
    const failed = (error: unknown) => qvDebugPrint(`[QVCache] init error: ${String(error)}`);
    try {
      const directory = `${QVCloudPlayerCache.temporaryDirectory()}/${QVPlayerCacheService.cacheFolder}`;
      await QVCloudPlayerCache.createDirectory(directory);
      // Sent without waiting, in this order.
      QVCloudPlayerCache.enableLocalCache({
        enable: true,
        maxBufferMemoryKB: '8000',
        localCacheDir: directory,
      }).catch(failed);
      QVCloudPlayerCache.setCacheFileClearConfig({
        expireMin: '10080',
        maxCapacityMB: '1024',
        freeStorageMB: '256',
      }).catch(failed);
      qvDebugPrint(`[QVCache] local cache config sent: ${directory}`);
    } catch (error) {
      failed(error);
    }
  }

  /** Asks for the first `durationMs` of a direct URL to be cached ahead, without waiting. */
  static preloadUrl(url: string, durationMs: number): void {
    if (url === '' || durationMs <= 0) return;
    qvDebugPrint(`[QVCache] preload: ${url} duration=${durationMs}`);
    QVPlayerCacheService.mediaLoader.load({ url, duration: String(durationMs) });
  }

  /**
   * Asks for the play address of a source a player is about to take and then for its first seconds,
   * so that the switch to it loads from memory; without waiting. `stillAhead`, asked when the address
   * arrives, drops the preload once the player's own load has begun.
   */
  static preloadVidSource(source: QVVidAuthSource, stillAhead: () => boolean = () => true): Promise<void> {
    return QVCloudPlayerFactory.prepareVidAuth(source).then(
      (url) => {
        if (stillAhead()) QVPlayerCacheService.preloadUrl(url, QVPlayerCacheService.vidPreloadMs);
      },
      () => {},
    );
  }

  /** Nothing to cancel: video-id sources are not preloaded. */
  static async cancelVidPreload(): Promise<void> {}

  static resetForTests(): void {
    QVPlayerCacheService.initialized = false;
    QVPlayerCacheService._loaderV2 = null;
    QVPlayerCacheService._mediaLoader = null;
  }
}
