import type { QVDatabase } from '../db';

/**
 * Counts events per key in a sliding window; once `max` events fall inside the window the key is
 * blocked until the oldest of them leaves it. Kept in memory: a restart forgets it.
 */
export class QVRateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.events.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }

  /** Seconds until the key may try again; 0 when it may now. */
  retryAfter(key: string, now = Date.now()): number {
    const list = this.recent(key, now);
    if (list.length < this.max) return 0;
    return Math.max(1, Math.ceil((list[list.length - this.max] + this.windowMs - now) / 1000));
  }

  record(key: string, now = Date.now()): void {
    this.events.set(key, [...this.recent(key, now), now]);
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}

const limiters = new WeakMap<QVDatabase, Map<string, QVRateLimiter>>();

/**
 * The limiter of this name for the whole service (one per database), so that every API mount
 * counts into the same one.
 */
export function serviceLimiter(
  db: QVDatabase,
  name: string,
  { max, windowMs }: { max: number; windowMs: number },
): QVRateLimiter {
  let named = limiters.get(db);
  if (!named) limiters.set(db, (named = new Map()));
  let limiter = named.get(name);
  if (!limiter) named.set(name, (limiter = new QVRateLimiter(max, windowMs)));
  return limiter;
}
