import { uploadUrl, userNo } from '../account/records';
import type { QVContentTexts } from '../content/translations';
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
  c.id AS creatorId,
  c.display_name AS creatorName,
  c.bio AS creatorBio`;

export const PERSON_JOIN =
  'LEFT JOIN creators c ON c.user_id = u.id LEFT JOIN account_profiles p ON p.user_id = u.id';

export interface QVPersonRow {
  userId: number;
  nickname: string;
  avatarFile: string | null;
  creatorAvatar: string;
  bio: string;
  creatorId: number | null;
  creatorName: string | null;
  creatorBio: string | null;
}

type QVUrlContext = Pick<QVApiContext, 'env' | 'publicOrigin'>;

export function avatarOf(row: Pick<QVPersonRow, 'avatarFile' | 'creatorAvatar'>, ctx: QVUrlContext): string {
  return (
    uploadUrl(ctx, row.avatarFile) ??
    (row.creatorAvatar ? publicUrl(ctx.publicOrigin, row.creatorAvatar) : '')
  );
}

/** A creator's name and bio, as long as the account shows the creator's own, read in the locale. */
function creatorTexts(row: QVPersonRow, texts: QVContentTexts) {
  if (row.creatorId === null) return { nickname: row.nickname, bio: row.bio };
  const id = row.creatorId;
  return {
    nickname:
      row.nickname === row.creatorName ? texts.creatorName({ id, display_name: row.nickname }) : row.nickname,
    bio: row.bio === row.creatorBio ? texts.creatorBio({ id, bio: row.bio }) : row.bio,
  };
}

export function personRecord(row: QVPersonRow, ctx: QVUrlContext, texts: QVContentTexts) {
  const { nickname, bio } = creatorTexts(row, texts);
  return {
    userId: row.userId,
    userNo: userNo(row.userId),
    nickname,
    avatarUrl: avatarOf(row, ctx),
    bio,
    isCreator: row.creatorId != null,
    creatorId: row.creatorId,
  };
}
