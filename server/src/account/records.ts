import type { QVDatabase } from '../db';
import { followerCount } from '../entitlements';
import { QVServiceError } from '../envelope';
import type { QVApiContext } from '../routes/context';
import { publicUrl } from '../urls';

/** Whether a table exists; the account area reads content tables only where they are present. */
export function hasTable(db: QVDatabase, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** The address of an uploaded image under the mount that answers the request. */
export function uploadUrl(
  ctx: Pick<QVApiContext, 'env' | 'publicOrigin'>,
  name: string | null,
): string | null {
  if (!name) return null;
  return `${ctx.publicOrigin}${ctx.env === 'prod' ? '/api' : '/test/api'}/uploads/${name}`;
}

/** The public user number shown in the player's watermark. */
export const userNo = (id: number) => String(10_000_000 + id);

/** Whether someone born on `birthDate` (YYYY-MM-DD) is 18 or older on `now`'s UTC date. */
function isAdult(birthDate: string, now = new Date(Date.now())): boolean {
  const [y, m, d] = birthDate.split('-').map(Number);
  let age = now.getUTCFullYear() - y;
  const month = now.getUTCMonth() + 1;
  if (month < m || (month === m && now.getUTCDate() < d)) age -= 1;
  return age >= 18;
}

/** A calendar date written YYYY-MM-DD that exists, from 1900 up to today; else null. */
export function parseBirthDate(value: unknown, now = new Date(Date.now())): string | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  if (y < 1900 || date.getTime() > now.getTime()) return null;
  return value;
}

interface ProfileRow {
  id: number;
  email: string;
  nickname: string;
  phone: string | null;
  bio: string | null;
  avatar_file: string | null;
  cover_file: string | null;
  birth_date: string | null;
  survey_status: string | null;
}

interface CreatorRow {
  id: number;
  display_name: string | null;
  avatar_url: string | null;
  bio: string | null;
}

export function creatorOf(db: QVDatabase, userId: number): CreatorRow | null {
  if (!hasTable(db, 'creators')) return null;
  return (
    (db
      .prepare('SELECT id, display_name, avatar_url, bio FROM creators WHERE user_id = ? ORDER BY id LIMIT 1')
      .get(userId) as CreatorRow | undefined) ?? null
  );
}

function profileRow(db: QVDatabase, userId: number): ProfileRow | null {
  return (
    (db
      .prepare(
        `SELECT u.id, u.email, u.nickname, p.phone, p.bio, p.avatar_file, p.cover_file, p.birth_date, p.survey_status
         FROM users u LEFT JOIN account_profiles p ON p.user_id = u.id WHERE u.id = ?`,
      )
      .get(userId) as ProfileRow | undefined) ?? null
  );
}

/** The signed-in user's own profile, as the client's profile record reads it. */
export function ownProfile(db: QVDatabase, ctx: QVApiContext, userId: number) {
  const row = profileRow(db, userId);
  if (!row) throw new QVServiceError(404, 'user not found');
  const creator = creatorOf(db, userId);
  const nickname = row.nickname || creator?.display_name || '';
  return {
    id: row.id,
    userId: row.id,
    userNo: userNo(row.id),
    email: row.email,
    phone: row.phone,
    name: nickname || null,
    nickname: nickname || null,
    avatarUrl:
      uploadUrl(ctx, row.avatar_file) ??
      (creator?.avatar_url ? publicUrl(ctx.publicOrigin, creator.avatar_url) : null),
    profileCoverUrl: uploadUrl(ctx, row.cover_file),
    hasBirthDate: row.birth_date != null,
    birthDate: row.birth_date,
    adultVerified: row.birth_date != null && isAdult(row.birth_date),
    discoverySurveyStatus: row.survey_status ?? 'pending',
    bio: row.bio || creator?.bio || '',
    followerCount: followerCount(db, row.id),
  };
}

/** What any signed-in user may see of another. */
export function publicProfile(db: QVDatabase, ctx: QVApiContext, userId: number, viewerId: number) {
  const row = profileRow(db, userId);
  if (!row) throw new QVServiceError(404, 'user not found');
  const creator = creatorOf(db, userId);
  const nickname = row.nickname || creator?.display_name || '';
  const following = db
    .prepare('SELECT COUNT(*) FROM follows WHERE follower_id = ?')
    .pluck()
    .get(userId) as number;
  const viewerFollowing =
    db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?').get(viewerId, userId) !==
    undefined;
  return {
    id: row.id,
    userId: row.id,
    userNo: userNo(row.id),
    nickname: nickname || null,
    avatarUrl:
      uploadUrl(ctx, row.avatar_file) ??
      (creator?.avatar_url ? publicUrl(ctx.publicOrigin, creator.avatar_url) : null),
    profileCoverUrl: uploadUrl(ctx, row.cover_file),
    bio: row.bio || creator?.bio || '',
    followerCount: followerCount(db, row.id),
    followingCount: following,
    isCreator: creator != null,
    creatorId: creator?.id ?? null,
    viewerFollowing,
  };
}

/** A page asked for with "page" and "pageSize" (whole numbers; the size at most 100). */
export function pageOf(query: unknown, defaultSize: number): { page: number; pageSize: number } {
  const q = (query ?? {}) as Record<string, unknown>;
  const read = (key: string, fallback: number, max: number) => {
    const raw = q[key];
    if (raw == null || raw === '') return fallback;
    const text = String(raw);
    if (!/^\d{1,6}$/.test(text) || Number(text) < 1 || Number(text) > max) {
      throw new QVServiceError(400, `${key} must be a whole number from 1 to ${max}`);
    }
    return Number(text);
  };
  return { page: read('page', 1, 100_000), pageSize: read('pageSize', defaultSize, 100) };
}

/**
 * One page of a user's rows of `table`: how many there are, and the page's rows (`columns`, sorted by
 * `order`). Table, columns and order are this service's own SQL, never a caller's text.
 */
export function userRowsPage<T>(
  db: QVDatabase,
  sql: { table: string; columns: string; order: string },
  userId: number,
  { page, pageSize }: { page: number; pageSize: number },
): { total: number; rows: T[] } {
  const total = db
    .prepare(`SELECT COUNT(*) FROM ${sql.table} WHERE user_id = ?`)
    .pluck()
    .get(userId) as number;
  const rows = db
    .prepare(
      `SELECT ${sql.columns} FROM ${sql.table} WHERE user_id = ? ORDER BY ${sql.order} LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, (page - 1) * pageSize) as T[];
  return { total, rows };
}

export function pageReply<T>(page: number, pageSize: number, total: number, list: T[]) {
  return { page, pageSize, total, totalPages: Math.ceil(total / pageSize), list };
}
