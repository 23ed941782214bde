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

/** The signed-in user of a request, or null. */
export function sessionUser(request: FastifyRequest, db: QVDatabase): QVSessionUser | null {
  const token = bearer(request);
  if (!token) return null;
  const row = db
    .prepare(
      'SELECT u.id AS id, u.email AS email FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ?',
    )
    .get(token) as { id: number; email: string } | undefined;
  return row ? { ...row, token } : null;
}

/** The signed-in user; a missing or unknown token is refused with the envelope code 401. */
export function requireUser(request: FastifyRequest, db: QVDatabase): QVSessionUser {
  const user = sessionUser(request, db);
  if (!user) throw new QVServiceError(401, 'not logged in');
  return user;
}

/** Opens a session for a user and gives its token. */
export function createSession(db: QVDatabase, userId: number): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(
    token,
    userId,
    Date.now(),
  );
  return token;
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
