import { requireUser } from '../auth';
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from './context';

/** Longest search text kept, after trimming. */
const SEARCH_CONTENT_MAX = 200;

interface SearchRow {
  id: number;
  content: string;
  created_at: number;
  updated_at: number;
}

const toRecord = (row: SearchRow) => ({
  id: String(row.id),
  content: row.content,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

function contentOf(body: unknown): string {
  const raw =
    body != null && typeof body === 'object' ? (body as Record<string, unknown>).content : undefined;
  if (typeof raw !== 'string') throw new QVServiceError(400, 'content must be a text');
  const content = raw.trim();
  if (content === '') throw new QVServiceError(400, 'content must not be empty');
  if ([...content].length > SEARCH_CONTENT_MAX) {
    throw new QVServiceError(400, `content must be at most ${SEARCH_CONTENT_MAX} characters`);
  }
  return content;
}

/**
 * The signed-in user's search history in the mount's environment, newest first. Adding a known
 * text moves it to the front; deleting an unknown id succeeds and deletes nothing.
 */
export const searchHistoryRoutes: QVRoutes = (app, { env, db }) => {
  const listOf = db.prepare(
    `SELECT id, content, created_at, updated_at FROM search_history
     WHERE env = ? AND user_id = ? ORDER BY updated_at DESC, id DESC`,
  );
  const upsert = db.prepare(
    `INSERT INTO search_history (env, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (env, user_id, content) DO UPDATE SET updated_at = excluded.updated_at`,
  );
  const remove = db.prepare('DELETE FROM search_history WHERE env = ? AND user_id = ? AND id = ?');

  app.get('/user/search-history', async (request) => {
    const user = requireUser(request, db);
    return ok({ list: (listOf.all(env, user.id) as SearchRow[]).map(toRecord) });
  });

  app.post('/user/search-history', async (request) => {
    const user = requireUser(request, db);
    const content = contentOf(request.body);
    const now = Date.now();
    upsert.run(env, user.id, content, now, now);
    return ok(null);
  });

  app.delete<{ Params: { id: string } }>('/user/search-history/:id', async (request) => {
    const user = requireUser(request, db);
    const id = request.params.id;
    // Ids are positive whole numbers; anything else (a device's local id) names no entry.
    const deleted = /^[1-9]\d{0,15}$/.test(id) ? remove.run(env, user.id, Number(id)).changes : 0;
    return ok({ deleted });
  });
};
