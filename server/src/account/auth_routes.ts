import { randomUUID } from 'node:crypto';

import { createSession, ensureUser } from '../auth';
import type { QVDatabase } from '../db';
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import { bodyOf, parseAccount, parseEmail, requiredText, type QVAccount } from './input';
import { serviceLimiter } from './limits';
import {
  consumeMailCode,
  deliveryReply,
  issueMailCode,
  MAIL_RESEND_INTERVAL_MS,
  mailsTo,
} from './mail_codes';
import { hashPassword, passwordProblem, verifyPassword } from './passwords';

/** Envelope codes of sign-in that the client acts on. */
const AUTH_CODES = {
  wrongCredentials: 401,
  unverified: 423,
  passwordNotSet: 424,
  passwordRule: 425,
  tooMany: 429,
  googleUnavailable: 501,
} as const;

/**
 * Wrong passwords per account (whichever way it is spelled, on any mount), and new accounts per
 * client address, before a pause.
 */
const LOGIN_FAILURES = { max: 5, windowMs: 15 * 60_000 };
const REGISTRATIONS = { max: 10, windowMs: 60 * 60_000 };

/** Test-mode stand-in for a Google identity token: "test-google:" and an e-mail address. */
const TEST_GOOGLE_PREFIX = 'test-google:';

interface AccountRow {
  id: number;
  email: string;
  nickname: string;
  password_salt: string | null;
  password_hash: string | null;
  email_verified: number | null;
}

function findAccount(db: QVDatabase, account: QVAccount): AccountRow | null {
  const where = account.kind === 'email' ? 'u.email = ?' : 'p.phone = ?';
  return (
    (db
      .prepare(
        `SELECT u.id, u.email, u.nickname, c.password_salt, c.password_hash, c.email_verified
         FROM users u
         LEFT JOIN account_credentials c ON c.user_id = u.id
         LEFT JOIN account_profiles p ON p.user_id = u.id
         WHERE ${where}`,
      )
      .get(account.value) as AccountRow | undefined) ?? null
  );
}

function sessionReply(db: QVDatabase, user: { id: number; email: string; nickname: string }) {
  return {
    ...createSession(db, user.id),
    user: { id: user.id, email: user.email, nickname: user.nickname },
  };
}

function tooMany(retryAfter: number, message: string): QVServiceError {
  return new QVServiceError(AUTH_CODES.tooMany, message, { retryAfter });
}

/**
 * Sign-in with account and password (which also registers an unknown e-mail address), Google
 * sign-in (test credentials only), and the mail codes of registration and password reset.
 */
export const authRoutes: QVRoutes = (app, { db, testMode, mailer }) => {
  const codeDelivery = { mailer, keepCopy: testMode };
  const loginFailures = serviceLimiter(db, 'login-failures', LOGIN_FAILURES);
  const registrations = serviceLimiter(db, 'registrations', REGISTRATIONS);
  const codeRequests = serviceLimiter(db, 'mail-code-requests', {
    max: 1,
    windowMs: MAIL_RESEND_INTERVAL_MS,
  });

  /**
   * One code a while per purpose and typed account, whether or not an account has it: a second
   * request answers 429 alike, so that the answer does not tell which addresses have accounts.
   * Sends the code when `user` is an account; a mail that could not go out takes the request back.
   */
  const sendCode = async (
    purpose: 'register' | 'reset',
    typed: string,
    user: { id: number; email: string } | null,
    now: number,
  ) => {
    const attempt = codeRequests.take(`${purpose}:${typed}`, now);
    if (attempt.retryAfter > 0) {
      throw tooMany(attempt.retryAfter, 'a code was sent a moment ago; wait before asking again');
    }
    if (!user) return deliveryReply(randomUUID(), typed, purpose, now);
    try {
      return await issueMailCode(db, codeDelivery, user, purpose, now);
    } catch (error) {
      attempt.release();
      throw error;
    }
  };
  const accountKey = (userId: number) => `user:${userId}`;

  const saveCredentials = db.prepare(
    `INSERT INTO account_credentials (user_id, password_salt, password_hash, email_verified, updated_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET password_salt = excluded.password_salt,
       password_hash = excluded.password_hash,
       email_verified = MAX(email_verified, excluded.email_verified), updated_at = excluded.updated_at`,
  );

  app.post('/auth/account-login', async (request) => {
    const body = bodyOf(request.body);
    const account = parseAccount(requiredText(body, 'account', 254));
    const password = requiredText(body, 'password', 1000);
    const found = findAccount(db, account);
    if (!found) {
      if (account.kind === 'phone') {
        throw new QVServiceError(400, 'new accounts are registered with an e-mail address');
      }
      const problem = passwordProblem(password);
      if (problem) throw new QVServiceError(AUTH_CODES.passwordRule, problem);
      // Counted before the slow hash, so that a burst of registrations at once passes no more.
      const { retryAfter } = registrations.take(request.ip);
      if (retryAfter > 0)
        throw tooMany(retryAfter, 'too many new accounts from this address: try again later');
      const hash = await hashPassword(password);
      db.transaction(() => {
        const userId = ensureUser(db, account.value, account.value.split('@')[0]);
        saveCredentials.run(userId, hash.salt, hash.hash, 0, Date.now());
      })();
      throw new QVServiceError(AUTH_CODES.unverified, 'e-mail address not verified', {
        email: account.value,
        nextStep: 'verify_email',
      });
    }
    const key = accountKey(found.id);
    // Every try counts as wrong until the slow check says otherwise: a burst at once gets no more tries.
    const attempt = loginFailures.take(key);
    if (attempt.retryAfter > 0)
      throw tooMany(attempt.retryAfter, 'too many wrong passwords: try again later');
    if (found.password_hash == null || found.password_salt == null) {
      attempt.release();
      throw new QVServiceError(
        AUTH_CODES.passwordNotSet,
        'this account has no password yet: set one with the password reset',
      );
    }
    const matches = await verifyPassword(password, { salt: found.password_salt, hash: found.password_hash });
    if (!matches) throw new QVServiceError(AUTH_CODES.wrongCredentials, 'wrong account or password');
    loginFailures.clear(key);
    if (!found.email_verified) {
      throw new QVServiceError(AUTH_CODES.unverified, 'e-mail address not verified', {
        email: found.email,
        nextStep: 'verify_email',
      });
    }
    return ok(sessionReply(db, found));
  });

  app.post('/auth/oauth/login', async (request) => {
    const body = bodyOf(request.body);
    const authType = requiredText(body, 'authType', 32);
    const credential = requiredText(body, 'credential', 8192);
    if (authType !== 'google') throw new QVServiceError(400, `unsupported sign-in type: ${authType}`);
    // Google identity tokens cannot be verified here, so none is ever trusted; tests use their own form.
    if (!testMode || !credential.startsWith(TEST_GOOGLE_PREFIX)) {
      throw new QVServiceError(
        AUTH_CODES.googleUnavailable,
        'Google sign-in is not available on this service: it cannot verify Google identity tokens',
      );
    }
    const email = parseEmail(credential.slice(TEST_GOOGLE_PREFIX.length));
    const nickname =
      typeof body.nickname === 'string' && body.nickname.trim() ? body.nickname.trim() : email.split('@')[0];
    const userId = ensureUser(db, email, nickname.slice(0, 30));
    const user = db.prepare('SELECT id, email, nickname FROM users WHERE id = ?').get(userId) as {
      id: number;
      email: string;
      nickname: string;
    };
    return ok(sessionReply(db, user));
  });

  app.post('/v2/auth/resend-verify-email', async (request) => {
    const email = parseEmail(requiredText(bodyOf(request.body), 'email', 254));
    const found = findAccount(db, { kind: 'email', value: email });
    // An address without a registration, or one already verified, gets the same answer and no mail.
    const awaiting = found && found.password_hash != null && !found.email_verified ? found : null;
    return ok(await sendCode('register', email, awaiting, Date.now()));
  });

  app.post('/v2/auth/verify-email', async (request) => {
    const body = bodyOf(request.body);
    const email = parseEmail(requiredText(body, 'email', 254));
    const requestId = requiredText(body, 'requestId', 100);
    const code = requiredText(body, 'code', 100);
    const found = findAccount(db, { kind: 'email', value: email });
    if (!found) throw new QVServiceError(426, 'invalid code: ask for a new one');
    consumeMailCode(db, found.id, 'register', requestId, code.trim());
    db.prepare('UPDATE account_credentials SET email_verified = 1, updated_at = ? WHERE user_id = ?').run(
      Date.now(),
      found.id,
    );
    return ok({ verified: true, email });
  });

  app.post('/auth/account-forgot-password', async (request) => {
    const account = parseAccount(requiredText(bodyOf(request.body), 'account', 254));
    const found = findAccount(db, account);
    const delivery = await sendCode('reset', account.value, found, Date.now());
    // A phone number is answered without an address, whether or not it has an account.
    return ok({ ...delivery, email: account.kind === 'email' ? account.value : '' });
  });

  app.post('/auth/account-reset-password', async (request) => {
    const body = bodyOf(request.body);
    const account = parseAccount(requiredText(body, 'account', 254));
    const requestId = requiredText(body, 'requestId', 100);
    const code = requiredText(body, 'code', 100);
    const password = requiredText(body, 'password', 1000);
    const problem = passwordProblem(password);
    if (problem) throw new QVServiceError(AUTH_CODES.passwordRule, problem);
    const found = findAccount(db, account);
    if (!found) throw new QVServiceError(426, 'invalid code: ask for a new one');
    consumeMailCode(db, found.id, 'reset', requestId, code.trim());
    const hash = await hashPassword(password);
    db.transaction(() => {
      // The code came by mail, so the address is proven; older sessions end with the old password.
      saveCredentials.run(found.id, hash.salt, hash.hash, 1, Date.now());
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(found.id);
    })();
    loginFailures.clear(accountKey(found.id));
    return ok({ reset: true });
  });

  if (testMode) {
    app.get<{ Querystring: { email?: string } }>('/__test/mail', async (request) => {
      const email = typeof request.query.email === 'string' ? request.query.email : '';
      if (!email.trim()) throw new QVServiceError(400, 'email is required');
      return ok({ list: mailsTo(db, email) });
    });
  }
};
