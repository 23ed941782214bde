import type { QVDatabase } from '../db';

/** An attempt a limiter let through, or the wait when it let none. */
interface QVAttempt {
  /** Seconds until the key may try again; 0 when this attempt was let through. */
  retryAfter: number;
  /** Takes the attempt back (it did not count after all): a right password, a posted comment. */
  release(): void;
}

/**
 * Counts attempts per key in a sliding window; once `max` attempts fall inside the window the key is
 * blocked until the oldest of them leaves it. Kept in the database, so that every worker process of
 * the service and every API mount count the same attempts; `scope` keeps one limiter's keys apart
 * from another's. An attempt is taken before the work it guards, in one transaction with the count,
 * so that a burst of requests at once passes no more than `max`.
 */
class QVRateLimiter {
  constructor(
    private readonly db: QVDatabase,
    private readonly scope: string,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  take(key: string, now = Date.now()): QVAttempt {
    const mark = this.db.transaction((): number | { wait: number } => {
      // Attempts that left the window count no more, for any key of the scope.
      this.db
        .prepare('DELETE FROM failure_marks WHERE scope = ? AND at <= ?')
        .run(this.scope, now - this.windowMs);
      const recent = this.db
        .prepare('SELECT at FROM failure_marks WHERE scope = ? AND key = ? ORDER BY at DESC LIMIT ?')
        .pluck()
        .all(this.scope, key, this.max) as number[];
      if (recent.length >= this.max) {
        return { wait: Math.max(1, Math.ceil((recent[this.max - 1] + this.windowMs - now) / 1000)) };
      }
      const info = this.db
        .prepare('INSERT INTO failure_marks (scope, key, at) VALUES (?, ?, ?)')
        .run(this.scope, key, now);
      return Number(info.lastInsertRowid);
    })();
    if (typeof mark !== 'number') return { retryAfter: mark.wait, release: () => undefined };
    return {
      retryAfter: 0,
      release: () => this.db.prepare('DELETE FROM failure_marks WHERE rowid = ?').run(mark),
    };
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
