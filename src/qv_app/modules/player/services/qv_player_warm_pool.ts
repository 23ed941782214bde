import { QVCloudPlayerFactory } from '@/platform/cloud_player/qv_cloud_player';
import type { QVCloudPlayer } from '@/platform/cloud_player/qv_cloud_player_types';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';

/** A spare not taken by a page within this time is released. */
export const QV_WARM_IDLE_RELEASE_MS = 180_000;

/** At most one cloud player made ahead of time, so that a player page does not wait for one. */
export class QVPlayerWarmPool {
  static spare: QVCloudPlayer | null = null;
  static warming = false;
  static scheduled = false;
  static idleReleaseTimer: ReturnType<typeof setTimeout> | null = null;
  private static _activePages = 0;

  /** Player pages that hold a player; never below 0. */
  static get activePages(): number {
    return QVPlayerWarmPool._activePages;
  }

  static set activePages(n: number) {
    QVPlayerWarmPool._activePages = Math.max(0, n);
  }

  /** Makes one spare after `delay` ms, unless a page holds a player or a spare exists or is coming. */
  static warmUpAfterIdle({ delay = 800 }: { delay?: number } = {}): void {
    const pool = QVPlayerWarmPool;
    if (pool.activePages >= 1 || pool.spare || pool.warming || pool.scheduled) return;
    pool.scheduled = true;
    setTimeout(() => {
      pool.scheduled = false;
      pool._warmUp();
    }, delay);
  }

  static _warmUp(): void {
    const pool = QVPlayerWarmPool;
    if (pool.activePages >= 1 || pool.spare || pool.warming) return;
    pool.warming = true;
    try {
      pool.spare = QVCloudPlayerFactory.create();
      pool._armIdleRelease();
      qvDebugPrint('[QVPlayerWarmPool] warmed');
    } catch (error) {
      qvDebugPrint(`[QVPlayerWarmPool] warm failed: ${String(error)}`);
    } finally {
      pool.warming = false;
    }
  }

  /** The spare player, or null. */
  static take(): QVCloudPlayer | null {
    const pool = QVPlayerWarmPool;
    const spare = pool.spare;
    if (!spare) {
      qvDebugPrint('[QVPlayerWarmPool] miss');
      return null;
    }
    pool.spare = null;
    pool._cancelIdleRelease();
    qvDebugPrint('[QVPlayerWarmPool] hit');
    return spare;
  }

  static _armIdleRelease(): void {
    const pool = QVPlayerWarmPool;
    pool._cancelIdleRelease();
    pool.idleReleaseTimer = setTimeout(() => {
      pool.idleReleaseTimer = null;
      const spare = pool.spare;
      if (!spare || pool.activePages > 0) return;
      pool.spare = null;
      qvDebugPrint('[QVPlayerWarmPool] idle released after 3min, re-warm on next request');
      spare
        .release()
        .catch((error: unknown) => qvDebugPrint(`[QVPlayerWarmPool] idle release failed: ${String(error)}`));
    }, QV_WARM_IDLE_RELEASE_MS);
  }

  static _cancelIdleRelease(): void {
    const pool = QVPlayerWarmPool;
    if (pool.idleReleaseTimer) clearTimeout(pool.idleReleaseTimer);
    pool.idleReleaseTimer = null;
  }

  static resetForTests(): void {
    QVPlayerWarmPool._cancelIdleRelease();
    QVPlayerWarmPool.spare = null;
    QVPlayerWarmPool.warming = false;
    QVPlayerWarmPool.scheduled = false;
    QVPlayerWarmPool._activePages = 0;
  }
}
