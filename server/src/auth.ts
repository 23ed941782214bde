import { randomBytes } from 'node:crypto';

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

/** The signed-in user of a request, or null; an expired session is ended and reads as none. */
export function sessionUser(request: FastifyRequest, db: QVDatabase): QVSessionUser | null {
  const token = bearer(request);
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT u.id AS id, u.email AS email, s.expires_at AS expiresAt
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ?`,
    )
    .get(token) as { id: number; email: string; expiresAt: number } | undefined;
  if (!row) return null;
  const now = Date.now();
  if (row.expiresAt <= now) {
    db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
    return null;
  }
  if (now + SESSION_LIFETIME_MS - row.expiresAt >= SESSION_REFRESH_MS) {
    db.prepare('UPDATE sessions SET expires_at = ? WHERE token = ?').run(now + SESSION_LIFETIME_MS, token);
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
  const token = randomBytes(24).toString('base64url');
  const now = Date.now();
  const expiresAt = now + SESSION_LIFETIME_MS;
  // Sessions that ended unused are forgotten here rather than kept forever.
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sessions (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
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
