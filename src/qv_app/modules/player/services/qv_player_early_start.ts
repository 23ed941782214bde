import { QVPlayAuthPrefetch, QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import { QV_MIN_RESUME_MS } from '@/qv_app/modules/player/controllers/parts/qv_player_base';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVPlaybackHistoryService } from './qv_playback_history_service';
import { QVPlayerCacheService } from './qv_player_cache_service';
import { QVPlayerWarmPool } from './qv_player_warm_pool';

/**
 * An authorization started for a page that no caller hands it to (a page opened by its address), and
 * what follows it: the address and first seconds.
 */
let held: { prefetch: QVPlayAuthPrefetch; ahead: Promise<void> } | null = null;

/**
 * Whether the page's own load would fetch the first seconds of the prefetched episode: for the same
 * viewer, past the age check without asking the server (signed out, or known as an adult), and from
 * the start (no stored position that the page resumes at).
 */
function pageLoadsItsStart(prefetch: QVPlayAuthPrefetch): boolean {
  const user = QVUserService.instance;
  if (prefetch.token !== user.token) return false;
  if (user.token !== '' && !user.adultVerified) return false;
  const stored = QVPlaybackHistoryService.instance.getPosition(prefetch.videoId, prefetch.episodeIndex);
  return stored == null || stored < QV_MIN_RESUME_MS;
}

/** After the grant: the address and first seconds, only where the page's own load would fetch them. */
function follow(prefetch: QVPlayAuthPrefetch): Promise<void> {
  return prefetch.result.then(
    (grant) => {
      // Once the page holds a player its own load fetches the start: a second one would race it.
      if (grant?.isValid && pageLoadsItsStart(prefetch))
        return QVPlayerCacheService.preloadVidSource(
          grant.vidAuthSource,
          () => QVPlayerWarmPool.activePages === 0,
        );
    },
    () => {},
  );
}

/**
 * The start of an episode that a player page is about to open, asked for before the page renders:
 * its authorization, then its play address and first seconds, so that the page's video finds them
 * ready. Only a granted episode goes past the authorization: the server refuses a locked one.
 */
export const QVPlayerEarlyStart = {
  /** Starts the episode's authorization, or follows the one given; answers it for the page. */
  start(
    videoId: string,
    episodeIndex: number,
    useProd: boolean,
    given?: QVPlayAuthPrefetch,
  ): QVPlayAuthPrefetch {
    const prefetch = given ?? QVPlayerApi.prefetchPlayAuth(videoId, episodeIndex, useProd);
    void follow(prefetch);
    return prefetch;
  },

  /** As `start`, and keeps the authorization for the page that will `take` it. */
  startForPage(videoId: string, episodeIndex: number, useProd: boolean): void {
    const prefetch = QVPlayerApi.prefetchPlayAuth(videoId, episodeIndex, useProd);
    held = { prefetch, ahead: follow(prefetch) };
  },

  /**
   * Settles once the kept episode's authorization and address are answered (or refused), at most
   * `maxMs` after the call; at once when nothing is kept.
   */
  headStart(maxMs: number): Promise<void> {
    if (!held) return Promise.resolve();
    const { ahead } = held;
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, maxMs);
      void ahead.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  },

  /** The kept authorization, once, when it is for this episode, environment and viewer. */
  take(videoId: string, episodeIndex: number, useProd: boolean): QVPlayAuthPrefetch | null {
    const prefetch = held?.prefetch;
    held = null;
    return prefetch?.isFor(videoId, episodeIndex, useProd) ? prefetch : null;
  },

  resetForTests(): void {
    held = null;
  },
};
