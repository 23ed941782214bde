import { qvDebugPrint } from '../../../utilities/qv_debug_print';

/** The player's local media cache, configured once before any player exists. */
export class QVPlayerCacheService {
  static initialized = false;
  static readonly cacheFolder = 'ali_player_cache';

  static async init(): Promise<void> {
    if (QVPlayerCacheService.initialized) return;
    QVPlayerCacheService.initialized = true;
  }

  /** Asks for a direct URL to be cached ahead; the player layer has no media loader of its own yet. */
  static preloadUrl(url: string, durationMs: number): void {
    if (url === '' || durationMs <= 0) return;
    qvDebugPrint(`[QVCache] preload: ${url} duration=${durationMs}`);
  }

  /** Nothing to cancel: video-id sources are not preloaded. */
  static async cancelVidPreload(): Promise<void> {}
}
