import { createHash, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import type { QVDatabase } from '../db';
import { QVServiceError } from '../envelope';

type QVMailPurpose = 'register' | 'reset';

/** How long a code stays valid, how often one may be sent, and how many wrong tries it survives. */
const MAIL_CODE_TTL_MS = 10 * 60_000;
const MAIL_RESEND_INTERVAL_MS = 60_000;
const MAIL_CODE_MAX_ATTEMPTS = 5;

/** Envelope codes of the mail-code flows. */
const CODE_INVALID = 426;
const CODE_TOO_MANY = 429;

/** Where "sent" mails go: the service log stands in for a mail server. Tests may replace `write`. */
export const mailLog = {
  write(line: string): void {
    process.stdout.write(`${line}\n`);
  },
};

interface QVMailDelivery {
  requestId: string;
  sent: boolean;
  expiresIn: number;
  email: string;
  resendAt: number;
  nextStep: string;
}

const digest = (requestId: string, code: string) =>
  createHash('sha256').update(`${requestId}:${code}`).digest();

/** What the sender of a code sees, whether or not an account received it. */
export function deliveryReply(
  requestId: string,
  email: string,
  purpose: QVMailPurpose,
  now: number,
): QVMailDelivery {
  return {
    requestId,
    sent: true,
    expiresIn: MAIL_CODE_TTL_MS / 1000,
    email,
    resendAt: now + MAIL_RESEND_INTERVAL_MS,
    nextStep: purpose === 'register' ? 'verify_email' : 'reset_password',
  };
}

/**
 * Sends a new six-digit code to the user's address and gives its delivery. Earlier unused codes of
 * the same purpose stop counting; a second code within the resend interval is refused with 429.
 */
export function issueMailCode(
  db: QVDatabase,
  user: { id: number; email: string },
  purpose: QVMailPurpose,
  now = Date.now(),
): QVMailDelivery {
  const last = db
    .prepare('SELECT MAX(created_at) FROM account_mail_codes WHERE user_id = ? AND purpose = ?')
    .pluck()
    .get(user.id, purpose) as number | null;
  if (last != null && now - last < MAIL_RESEND_INTERVAL_MS) {
    const retryAfter = Math.ceil((last + MAIL_RESEND_INTERVAL_MS - now) / 1000);
    throw new QVServiceError(CODE_TOO_MANY, 'a code was sent a moment ago; wait before asking again', {
      retryAfter,
    });
  }
  const requestId = randomUUID();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const expiresAt = now + MAIL_CODE_TTL_MS;
  db.transaction(() => {
    db.prepare(
      'UPDATE account_mail_codes SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
    ).run(now, user.id, purpose);
    db.prepare(
      `INSERT INTO account_mail_codes (request_id, user_id, purpose, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(requestId, user.id, purpose, digest(requestId, code).toString('hex'), now, expiresAt);
    db.prepare(
      `INSERT INTO account_mail_outbox (email, purpose, code, request_id, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(user.email, purpose, code, requestId, now, expiresAt);
  })();
  mailLog.write(`[mail] to=${user.email} code=${code} purpose=${purpose}`);
  return deliveryReply(requestId, user.email, purpose, now);
}

interface CodeRow {
  user_id: number;
  purpose: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
  used_at: number | null;
}

/**
 * Checks a code against the request it was sent for and uses it up. Refusals: 426 for a wrong,
 * expired, replaced or already used code (a wrong one counts as a try), 429 once the tries are spent.
 */
export function consumeMailCode(
  db: QVDatabase,
  userId: number,
  purpose: QVMailPurpose,
  requestId: string,
  code: string,
  now = Date.now(),
): void {
  const row = db
    .prepare(
      'SELECT user_id, purpose, code_hash, attempts, expires_at, used_at FROM account_mail_codes WHERE request_id = ?',
    )
    .get(requestId) as CodeRow | undefined;
  if (!row || row.user_id !== userId || row.purpose !== purpose) {
    throw new QVServiceError(CODE_INVALID, 'invalid code: ask for a new one');
  }
  if (row.used_at != null)
    throw new QVServiceError(CODE_INVALID, 'this code is no longer valid: ask for a new one');
  if (row.attempts >= MAIL_CODE_MAX_ATTEMPTS) {
    throw new QVServiceError(CODE_TOO_MANY, 'too many wrong codes: ask for a new one', { retryAfter: 0 });
  }
  if (row.expires_at <= now)
    throw new QVServiceError(CODE_INVALID, 'this code has expired: ask for a new one');
  const expected = Buffer.from(row.code_hash, 'hex');
  if (!/^\d{6}$/.test(code) || !timingSafeEqual(digest(requestId, code), expected)) {
    const attempts = row.attempts + 1;
    db.prepare('UPDATE account_mail_codes SET attempts = ? WHERE request_id = ?').run(attempts, requestId);
    if (attempts >= MAIL_CODE_MAX_ATTEMPTS) {
      throw new QVServiceError(CODE_TOO_MANY, 'too many wrong codes: ask for a new one', { retryAfter: 0 });
    }
    throw new QVServiceError(CODE_INVALID, 'wrong code', { attemptsLeft: MAIL_CODE_MAX_ATTEMPTS - attempts });
  }
  db.prepare('UPDATE account_mail_codes SET used_at = ? WHERE request_id = ?').run(now, requestId);
}

/** The mails sent to an address, newest first (test mode only). */
export function mailsTo(db: QVDatabase, email: string) {
  return db
    .prepare(
      `SELECT email, purpose, code, request_id AS requestId, created_at AS createdAt, expires_at AS expiresAt
       FROM account_mail_outbox WHERE email = ? ORDER BY id DESC`,
    )
    .all(email.trim().toLowerCase());
}
