/** The player's local media cache, configured once before any player exists. */
export class QVPlayerCacheService {
  static initialized = false;
  static readonly cacheFolder = 'ali_player_cache';

  static async init(): Promise<void> {
    if (QVPlayerCacheService.initialized) return;
    QVPlayerCacheService.initialized = true;
  }
}
