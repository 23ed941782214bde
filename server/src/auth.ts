import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { QVDatabase } from './db';
import { QVServiceError } from './envelope';

interface QVSessionUser {
  id: number;
  email: string;
  token: string;
}

function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  return m ? m[1] : '';
}

/** How long a session lasts after its last use. */
const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** A session's end moves with its use, at most once in this time (one write, not one per request). */
const SESSION_REFRESH_MS = 60 * 60 * 1000;

let signingKey: Buffer | undefined;

/**
 * The key that signs session tokens: QV_SESSION_SECRET, else a random key of this start (the
 * workers are handed one by the primary). Sessions still in the database then need a new sign-in.
 */
function sessionKey(): Buffer {
  signingKey ??= process.env.QV_SESSION_SECRET
    ? Buffer.from(process.env.QV_SESSION_SECRET, 'utf8')
    : randomBytes(32);
  return signingKey;
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const TOKEN_HEADER = base64url({ alg: 'HS256', typ: 'JWT' });
const signature = (signed: string) => createHmac('sha256', sessionKey()).update(signed).digest();
/** The sessions table keeps a digest of each token, never the token. */
const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * A new session token in the signed form the app reads its account from: header, payload and
 * signature in base64url, the payload's "sub" the user id and "sid" a random session id.
 */
function newSessionToken(userId: number, now: number): string {
  const payload = base64url({
    sub: String(userId),
    sid: randomBytes(16).toString('base64url'),
    iat: Math.floor(now / 1000),
  });
  const signed = `${TOKEN_HEADER}.${payload}`;
  return `${signed}.${signature(signed).toString('base64url')}`;
}

/** Whether a token is one this service signed. */
function signedHere(token: string): boolean {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== TOKEN_HEADER) return false;
  const given = Buffer.from(parts[2], 'base64url');
  const expected = signature(`${parts[0]}.${parts[1]}`);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The signed-in user of a request, or null; an expired session is ended and reads as none. */
export function sessionUser(request: FastifyRequest, db: QVDatabase): QVSessionUser | null {
  const token = bearer(request);
  if (!token || !signedHere(token)) return null;
  const digest = tokenDigest(token);
  const row = db
    .prepare(
      `SELECT u.id AS id, u.email AS email, s.expires_at AS expiresAt
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_digest = ?`,
    )
    .get(digest) as { id: number; email: string; expiresAt: number } | undefined;
  if (!row) return null;
  const now = Date.now();
  if (row.expiresAt <= now) {
    db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(digest);
    return null;
  }
  if (now + SESSION_LIFETIME_MS - row.expiresAt >= SESSION_REFRESH_MS) {
    db.prepare('UPDATE sessions SET expires_at = ? WHERE token_digest = ?').run(
      now + SESSION_LIFETIME_MS,
      digest,
    );
  }
  return { id: row.id, email: row.email, token };
}

/** The signed-in user; a missing, unknown or expired token is refused with the envelope code 401. */
export function requireUser(request: FastifyRequest, db: QVDatabase): QVSessionUser {
  const user = sessionUser(request, db);
  if (!user) throw new QVServiceError(401, 'not logged in');
  return user;
}

/** Opens a session for a user: its token and when it ends unless used before. */
export function createSession(db: QVDatabase, userId: number): { token: string; expiresAt: number } {
  const now = Date.now();
  const token = newSessionToken(userId, now);
  const expiresAt = now + SESSION_LIFETIME_MS;
  // Sessions that ended unused are forgotten here rather than kept forever.
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sessions (token_digest, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenDigest(token),
    userId,
    now,
    expiresAt,
  );
  return { token, expiresAt };
}

/** The user with this e-mail address, made when missing. */
export function ensureUser(db: QVDatabase, email: string, nickname = ''): number {
  const normal = email.trim().toLowerCase();
  const found = db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(normal) as number | undefined;
  if (found !== undefined) return found;
  const info = db
    .prepare('INSERT INTO users (email, nickname, created_at) VALUES (?, ?, ?)')
    .run(normal, nickname, Date.now());
  return Number(info.lastInsertRowid);
}
