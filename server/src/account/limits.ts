import type { QVDatabase } from '../db';

/**
 * Counts events per key in a sliding window; once `max` events fall inside the window the key is
 * blocked until the oldest of them leaves it. Kept in the database, so that every worker process of
 * the service and every API mount count the same events; `scope` keeps one limiter's keys apart
 * from another's.
 */
class QVRateLimiter {
  constructor(
    private readonly db: QVDatabase,
    private readonly scope: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Seconds until the key may try again; 0 when it may now. */
  retryAfter(key: string, now = Date.now()): number {
    const recent = this.db
      .prepare('SELECT at FROM failure_marks WHERE scope = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT ?')
      .pluck()
      .all(this.scope, key, now - this.windowMs, this.max) as number[];
    if (recent.length < this.max) return 0;
    return Math.max(1, Math.ceil((recent[this.max - 1] + this.windowMs - now) / 1000));
  }

  record(key: string, now = Date.now()): void {
    this.db.transaction(() => {
      // Events that left the window count no more, for any key of the scope.
      this.db
        .prepare('DELETE FROM failure_marks WHERE scope = ? AND at <= ?')
        .run(this.scope, now - this.windowMs);
      this.db
        .prepare('INSERT INTO failure_marks (scope, key, at) VALUES (?, ?, ?)')
        .run(this.scope, key, now);
    })();
  }

  clear(key: string): void {
    this.db.prepare('DELETE FROM failure_marks WHERE scope = ? AND key = ?').run(this.scope, key);
  }
}

/** The limiter of this name for the whole service: every API mount and worker counts into it. */
export function serviceLimiter(
  db: QVDatabase,
  name: string,
  { max, windowMs }: { max: number; windowMs: number },
): QVRateLimiter {
  return new QVRateLimiter(db, name, max, windowMs);
}
