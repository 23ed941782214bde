import { qvDebugPrint } from '../../../utilities/qv_debug_print';

/** A spare player made ahead of the first player page; the player layer supplies the factory. */
export interface QVWarmPlayer {
  release(): Promise<void>;
}

export class QVPlayerWarmPool {
  static spare: QVWarmPlayer | null = null;
  static warming = false;
  static scheduled = false;
  static activePages = 0;
  /** Creates a player; none until the player layer is installed. */
  static factory: (() => Promise<QVWarmPlayer>) | null = null;

  /** Schedules one spare player after `delay` ms, unless a page holds a player or a spare exists. */
  static warmUpAfterIdle({ delay = 800 }: { delay?: number } = {}): void {
    const pool = QVPlayerWarmPool;
    if (pool.activePages >= 1 || pool.spare || pool.warming || pool.scheduled) return;
    pool.scheduled = true;
    setTimeout(() => {
      pool.scheduled = false;
      void pool._warmUp();
    }, delay);
  }

  static async _warmUp(): Promise<void> {
    const pool = QVPlayerWarmPool;
    if (pool.activePages >= 1 || pool.spare || pool.warming || !pool.factory) return;
    pool.warming = true;
    try {
      pool.spare = await pool.factory();
      qvDebugPrint('[QVPlayerWarmPool] warmed');
    } catch (error) {
      qvDebugPrint(`[QVPlayerWarmPool] warm failed: ${String(error)}`);
    } finally {
      pool.warming = false;
    }
  }
}
