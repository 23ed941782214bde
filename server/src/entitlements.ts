import type { QVDatabase } from './db';
import { QVServiceError } from './envelope';

/** The refusal of a spend larger than the balance; clients offer a recharge on its reason. */
const INSUFFICIENT_BALANCE = 'insufficient_balance';

export function pointBalance(db: QVDatabase, userId: number): number {
  return (
    (db.prepare('SELECT balance FROM wallets WHERE user_id = ?').pluck().get(userId) as number | undefined) ??
    0
  );
}

/**
 * Adds (positive) or spends (negative) gems and records the transaction; gives the new balance.
 * A spend larger than the balance is refused and changes nothing. Run it inside the caller's
 * transaction when the spend buys something.
 */
export function changePoints(
  db: QVDatabase,
  userId: number,
  amount: number,
  kind: string,
  title: string,
  ref = '',
): number {
  if (!Number.isSafeInteger(amount)) throw new QVServiceError(400, 'amount must be a whole number');
  const balance = pointBalance(db, userId) + amount;
  if (balance < 0) throw new QVServiceError(409, 'insufficient balance', { reason: INSUFFICIENT_BALANCE });
  db.prepare(
    'INSERT INTO wallets (user_id, balance) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET balance = excluded.balance',
  ).run(userId, balance);
  db.prepare(
    'INSERT INTO point_transactions (user_id, amount, balance_after, kind, title, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, amount, balance, kind, title, ref, Date.now());
  return balance;
}

interface QVMembershipRow {
  planId: string;
  startedAt: number;
  expiresAt: number;
}

/** The user's membership while it runs, else null. */
export function activeMembership(db: QVDatabase, userId: number, now = Date.now()): QVMembershipRow | null {
  const row = db
    .prepare(
      'SELECT plan_id AS planId, started_at AS startedAt, expires_at AS expiresAt FROM memberships WHERE user_id = ? AND expires_at > ?',
    )
    .get(userId, now) as QVMembershipRow | undefined;
  return row ?? null;
}

/** Starts or extends a membership by `durationMs` from the later of now and its current end. */
export function extendMembership(
  db: QVDatabase,
  userId: number,
  planId: string,
  durationMs: number,
  now = Date.now(),
): number {
  const current = activeMembership(db, userId, now);
  const expiresAt = Math.max(now, current?.expiresAt ?? now) + durationMs;
  db.prepare(
    `INSERT INTO memberships (user_id, plan_id, started_at, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET plan_id = excluded.plan_id, expires_at = excluded.expires_at`,
  ).run(userId, planId, now, expiresAt);
  return expiresAt;
}

/** When the user's subscription to a creator ends, or null when it is not running. */
export function creatorSubscriptionExpiry(
  db: QVDatabase,
  userId: number,
  creatorId: number,
  now = Date.now(),
): number | null {
  const expires = db
    .prepare(
      'SELECT expires_at FROM creator_subscriptions WHERE user_id = ? AND creator_id = ? AND expires_at > ?',
    )
    .pluck()
    .get(userId, creatorId, now) as number | undefined;
  return expires ?? null;
}

export function extendCreatorSubscription(
  db: QVDatabase,
  userId: number,
  creatorId: number,
  durationMs: number,
  now = Date.now(),
): number {
  const current = creatorSubscriptionExpiry(db, userId, creatorId, now);
  const expiresAt = Math.max(now, current ?? now) + durationMs;
  db.prepare(
    `INSERT INTO creator_subscriptions (user_id, creator_id, started_at, expires_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, creator_id) DO UPDATE SET expires_at = excluded.expires_at`,
  ).run(userId, creatorId, now, expiresAt);
  return expiresAt;
}

export function isFollowing(db: QVDatabase, followerId: number, followeeId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?')
      .get(followerId, followeeId) !== undefined
  );
}

export function followerCount(db: QVDatabase, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM follows WHERE followee_id = ?').pluck().get(userId) as number;
}
