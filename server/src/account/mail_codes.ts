import { createHash, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import type { QVDatabase } from '../db';
import { QVServiceError } from '../envelope';
import type { QVMailer } from './mailer';

type QVMailPurpose = 'register' | 'reset';

/** How long a code stays valid, how often one may be sent, and how many wrong tries it survives. */
const MAIL_CODE_TTL_MS = 10 * 60_000;
export const MAIL_RESEND_INTERVAL_MS = 60_000;
const MAIL_CODE_MAX_ATTEMPTS = 5;

/** Envelope codes of the mail-code flows. */
const CODE_INVALID = 426;
const CODE_TOO_MANY = 429;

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

/** How the codes travel: the mail transport, and (test mode) a copy kept for read-back. */
interface QVMailCodeDelivery {
  mailer: QVMailer;
  keepCopy: boolean;
}

const SUBJECTS: Record<QVMailPurpose, string> = {
  register: 'Quorvale 邮箱验证码 / e-mail verification code',
  reset: 'Quorvale 重置密码验证码 / password reset code',
};

function mailText(code: string): string {
  const minutes = MAIL_CODE_TTL_MS / 60_000;
  return `您的验证码是 ${code}，${minutes} 分钟内有效。\nYour code is ${code}. It is valid for ${minutes} minutes.\n`;
}

/**
 * Sends a new six-digit code to the user's address and gives its delivery. Earlier unused codes of
 * the same purpose stop counting. A mail that cannot be sent leaves no code behind and is refused
 * with 503. How often a code may be asked for is the caller's limit, the same for every address.
 */
export async function issueMailCode(
  db: QVDatabase,
  delivery: QVMailCodeDelivery,
  user: { id: number; email: string },
  purpose: QVMailPurpose,
  now = Date.now(),
): Promise<QVMailDelivery> {
  const requestId = randomUUID();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const expiresAt = now + MAIL_CODE_TTL_MS;
  db.transaction(() => {
    db.prepare(
      `INSERT INTO account_mail_codes (request_id, user_id, purpose, code_hash, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(requestId, user.id, purpose, digest(requestId, code).toString('hex'), now, expiresAt);
    if (delivery.keepCopy) {
      db.prepare(
        `INSERT INTO account_mail_outbox (email, purpose, code, request_id, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(user.email, purpose, code, requestId, now, expiresAt);
    }
  })();
  try {
    await delivery.mailer.send({ to: user.email, subject: SUBJECTS[purpose], text: mailText(code) });
  } catch {
    db.transaction(() => {
      db.prepare('DELETE FROM account_mail_codes WHERE request_id = ?').run(requestId);
      db.prepare('DELETE FROM account_mail_outbox WHERE request_id = ?').run(requestId);
    })();
    throw new QVServiceError(503, 'the mail could not be sent: try again later');
  }
  // Sent: the earlier codes of the purpose stop counting.
  db.prepare(
    `UPDATE account_mail_codes SET used_at = ?
     WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND request_id <> ?`,
  ).run(now, user.id, purpose, requestId);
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

const tooManyCodes = () =>
  new QVServiceError(CODE_TOO_MANY, 'too many wrong codes: ask for a new one', { retryAfter: 0 });

/**
 * Checks a code against the request it was sent for and uses it up. Refusals: 426 for a wrong,
 * expired, replaced or already used code (a wrong one counts as a try), 429 once the tries are spent.
 * The try is taken in one statement before the code is compared, so that a burst of codes at once
 * gets no more tries than one after another, and only one of them uses the code up.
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
  const used = () => new QVServiceError(CODE_INVALID, 'this code is no longer valid: ask for a new one');
  if (row.used_at != null) throw used();
  if (row.attempts >= MAIL_CODE_MAX_ATTEMPTS) throw tooManyCodes();
  if (row.expires_at <= now)
    throw new QVServiceError(CODE_INVALID, 'this code has expired: ask for a new one');
  const attempts = db
    .prepare(
      `UPDATE account_mail_codes SET attempts = attempts + 1
       WHERE request_id = ? AND used_at IS NULL AND attempts < ? RETURNING attempts`,
    )
    .pluck()
    .get(requestId, MAIL_CODE_MAX_ATTEMPTS) as number | undefined;
  if (attempts === undefined) {
    // Another request used the code or spent the last try in the meantime.
    const usedAt = db
      .prepare('SELECT used_at FROM account_mail_codes WHERE request_id = ?')
      .pluck()
      .get(requestId);
    throw usedAt != null ? used() : tooManyCodes();
  }
  const expected = Buffer.from(row.code_hash, 'hex');
  if (!/^\d{6}$/.test(code) || !timingSafeEqual(digest(requestId, code), expected)) {
    if (attempts >= MAIL_CODE_MAX_ATTEMPTS) throw tooManyCodes();
    throw new QVServiceError(CODE_INVALID, 'wrong code', { attemptsLeft: MAIL_CODE_MAX_ATTEMPTS - attempts });
  }
  const taken = db
    .prepare('UPDATE account_mail_codes SET used_at = ? WHERE request_id = ? AND used_at IS NULL')
    .run(now, requestId).changes;
  if (taken !== 1) throw used();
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
