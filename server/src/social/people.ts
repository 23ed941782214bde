import { uploadUrl, userNo } from '../account/records';
import type { QVApiContext } from '../routes/context';
import { publicUrl } from '../urls';

/**
 * The public face of a user, as the profile shows it: the account's nickname, else the creator
 * name; an uploaded avatar, else the creator picture. Needs `u` (users), `c` (creators) and `p`
 * (account_profiles) joined by PERSON_JOIN.
 */
export const PERSON_COLUMNS = `
  u.id AS userId,
  COALESCE(NULLIF(u.nickname, ''), c.display_name, '') AS nickname,
  p.avatar_file AS avatarFile,
  COALESCE(c.avatar_url, '') AS creatorAvatar,
  COALESCE(NULLIF(p.bio, ''), c.bio, '') AS bio,
  c.id AS creatorId`;

export const PERSON_JOIN =
  'LEFT JOIN creators c ON c.user_id = u.id LEFT JOIN account_profiles p ON p.user_id = u.id';

export interface QVPersonRow {
  userId: number;
  nickname: string;
  avatarFile: string | null;
  creatorAvatar: string;
  bio: string;
  creatorId: number | null;
}

type QVUrlContext = Pick<QVApiContext, 'env' | 'publicOrigin'>;

export function avatarOf(row: Pick<QVPersonRow, 'avatarFile' | 'creatorAvatar'>, ctx: QVUrlContext): string {
  return (
    uploadUrl(ctx, row.avatarFile) ??
    (row.creatorAvatar ? publicUrl(ctx.publicOrigin, row.creatorAvatar) : '')
  );
}

export function personRecord(row: QVPersonRow, ctx: QVUrlContext) {
  return {
    userId: row.userId,
    userNo: userNo(row.userId),
    nickname: row.nickname,
    avatarUrl: avatarOf(row, ctx),
    bio: row.bio,
    isCreator: row.creatorId != null,
    creatorId: row.creatorId,
  };
}
