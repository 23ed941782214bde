/*
 * Lets signed-in users follow and unfollow each other and lists both sides of that relation. Both
 * writes check their target through `targetOf` and answer with the relation read back afterwards,
 * so the app sees the state that now holds. The two lists share `peoplePage`, which only swaps the
 * columns of `follows`.
 */
import { requireUser } from '../auth';
import { qvRequestLocale } from '../content/display_texts';
import { qvContentTexts, type QVContentTexts } from '../content/translations';
import { isFollowing } from '../entitlements';
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import { pageQuery, pageReply, pathId, statements } from './input';
import { PERSON_COLUMNS, PERSON_JOIN, personRecord, type QVPersonRow } from './people';

/** The relation between the viewer and another user, both ways. */
export function relationOf(db: Parameters<typeof isFollowing>[0], viewerId: number, otherId: number) {
  const viewerFollowing = isFollowing(db, viewerId, otherId);
  const followsViewer = isFollowing(db, otherId, viewerId);
  return { viewerFollowing, followsViewer, mutualFollowing: viewerFollowing && followsViewer };
}

/**
 * `followedAt` is when the follow row was made: in the list of followers, the moment that person
 * followed the viewer.
 */
interface FollowRow extends QVPersonRow {
  followedAt: number;
}

/** Users follow users (a creator through its user account); following is idempotent both ways. */
export const followRoutes: QVRoutes = (app, ctx) => {
  const { db } = ctx;
  const sql = statements(db);
  const textsOf = (request: Parameters<typeof qvRequestLocale>[0]) =>
    qvContentTexts(db, qvRequestLocale(request));

  // Existence is checked before the comparison with the viewer, so an unknown id is a 404 and
  // one's own a 400, for following and unfollowing alike.
  function targetOf(params: { userId: string }, viewerId: number): number {
    const userId = pathId(params.userId, 'userId');
    if (!sql('SELECT 1 FROM users WHERE id = ?').get(userId)) throw new QVServiceError(404, 'user not found');
    if (userId === viewerId) throw new QVServiceError(400, 'you cannot follow yourself');
    return userId;
  }

  app.post<{ Params: { userId: string } }>('/users/:userId/follow', async (request) => {
    const user = requireUser(request, db);
    const target = targetOf(request.params, user.id);
    // For a pair already stored the insert is ignored, so the first `created_at` stays and with it
    // the place in the lists.
    sql('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(
      user.id,
      target,
      Date.now(),
    );
    return ok(relationOf(db, user.id, target));
  });

  app.delete<{ Params: { userId: string } }>('/users/:userId/follow', async (request) => {
    const user = requireUser(request, db);
    const target = targetOf(request.params, user.id);
    sql('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(user.id, target);
    return ok(relationOf(db, user.id, target));
  });

  /** One list of people: `mine` is the viewer's side of each follow row, `theirs` the listed user. */
  function peoplePage(
    viewerId: number,
    query: unknown,
    defaultSize: number,
    listFollowers: boolean,
    texts: QVContentTexts,
  ) {
    const p = pageQuery(query, defaultSize);
    // If user 7 follows user 9, the row has follower 7 and followee 9. The following list of 7
    // matches on `follower_id` and shows 9; the followers of 9 match on `followee_id` and show 7.
    const [mine, theirs] = listFollowers ? ['followee_id', 'follower_id'] : ['follower_id', 'followee_id'];
    const total = sql(`SELECT COUNT(*) FROM follows WHERE ${mine} = ?`).pluck().get(viewerId) as number;
    const rows = sql(
      `SELECT ${PERSON_COLUMNS}, f.created_at AS followedAt
       FROM follows f JOIN users u ON u.id = f.${theirs} ${PERSON_JOIN}
       WHERE f.${mine} = ? ORDER BY f.created_at DESC, u.id DESC LIMIT ? OFFSET ?`,
    ).all(viewerId, p.pageSize, p.offset) as FollowRow[];
    // `relationOf` makes two lookups for each row, so a page of 100 people costs 200.
    return pageReply(
      p,
      total,
      rows.map((row) => ({
        ...personRecord(row, ctx, texts),
        ...relationOf(db, viewerId, row.userId),
        followedAt: row.followedAt,
      })),
    );
  }

  // A page holds 100 people unless the query says otherwise, against 20 for followers.
  app.get('/user/following', async (request) => {
    const user = requireUser(request, db);
    return ok(peoplePage(user.id, request.query, 100, false, textsOf(request)));
  });

  app.get('/user/followers', async (request) => {
    const user = requireUser(request, db);
    return ok(peoplePage(user.id, request.query, 20, true, textsOf(request)));
  });
};
