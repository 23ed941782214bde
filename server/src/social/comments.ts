/*
 * Serves the comment threads, likes and shares of episodes as HTTP routes over the database. Each
 * route resolves its path through `episodeOf`, directly or by way of `commentOf`, before it
 * writes, so an unknown episode ends in a 404 with nothing stored. Listed comments and a newly
 * posted one go through the same record builder, which adds counts read in one query. Writing
 * needs a signed-in user, except for shares, which also take signed-out viewers. Like and share
 * routes count again after the write, so their answer shows the table as it then stands.
 */
import { serviceLimiter } from '../account/limits';
import { requireUser, sessionUser } from '../auth';
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import {
  bodyObject,
  graphemesAtMost,
  pageQuery,
  pageReply,
  pathId,
  pathIndex,
  statements,
  utf8AtMost,
} from './input';
import { avatarOf, PERSON_COLUMNS, PERSON_JOIN, type QVPersonRow } from './people';

/** Longest comment in user-perceived characters, after trimming; the app counts the same way. */
const COMMENT_MAX = 500;
/** Bytes a comment may take before its characters are counted: room for 500 long emoji sequences. */
const COMMENT_MAX_BYTES = 32 * 1024;
/** Longest share event id the service keeps. */
const SHARE_EVENT_ID_MAX = 64;
/**
 * Like the event id limit, this is compared with `raw.length`, so it counts UTF-16 units and not
 * user-perceived characters as `COMMENT_MAX` does.
 */
const SHARE_CHANNEL_MAX = 32;

/**
 * A row of `COMMENT_SELECT`, the comment together with its author's columns. `parentId` is 0 for a
 * top-level comment, else the id of the comment it answers.
 */
interface CommentRow extends QVPersonRow {
  id: number;
  videoId: number;
  episodeIndex: number;
  parentId: number;
  content: string;
  createdAt: number;
}

/**
 * A row of `COUNTS_SELECT`. `isLiked` is the 0 or 1 of SQL's EXISTS and becomes a boolean in
 * `commentRecord`.
 */
interface CountsRow {
  id: number;
  likeCount: number;
  replyCount: number;
  isLiked: number;
}

/**
 * Stops after the joins so that callers can append their own WHERE, order and limit. It does not
 * filter on `deleted`: a query that lists comments has to add that condition itself.
 */
const COMMENT_SELECT = `
  SELECT cm.id, cm.video_id AS videoId, cm.episode_index AS episodeIndex, cm.parent_id AS parentId,
    cm.content, cm.created_at AS createdAt,
    ${PERSON_COLUMNS}
  FROM comments cm
  JOIN users u ON u.id = cm.user_id
  ${PERSON_JOIN}`;

/** Likes, live replies and the viewer's like of a list of comments, in one query over their ids. */
const COUNTS_SELECT = `
  SELECT j.value AS id,
    (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = j.value) AS likeCount,
    (SELECT COUNT(*) FROM comments r WHERE r.parent_id = j.value AND r.deleted = 0) AS replyCount,
    EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = j.value AND l.user_id = @viewer) AS isLiked
  FROM json_each(@ids) j`;

/** Comments one account may post per window, across every mount. */
const COMMENT_RATE = { max: 10, windowMs: 60_000 };

/**
 * Returns the trimmed text, which is also what gets stored. The limits apply after trimming, so
 * 500 characters with blanks around them pass, while a text of blanks alone is refused as empty.
 */
function contentOf(body: Record<string, unknown>): string {
  if (typeof body.content !== 'string') throw new QVServiceError(400, 'content must be a text');
  const content = body.content.trim();
  if (content === '') throw new QVServiceError(400, 'content must not be empty');
  // The size first: counting characters costs more than linear time in it.
  if (!utf8AtMost(content, COMMENT_MAX_BYTES) || !graphemesAtMost(content, COMMENT_MAX)) {
    throw new QVServiceError(400, `content must be at most ${COMMENT_MAX} characters`);
  }
  return content;
}

/**
 * A missing or null `parentId` means 0, a top-level comment. Digits in a string are taken too: "
 * 12 " passes the test once trimmed, and `Number` ignores the same blanks and gives 12. Strings
 * such as "-1", "1.5" or "" stay strings and fail the type check. Fifteen digits stay below 2^53,
 * so the conversion is exact.
 */
function parentIdOf(body: Record<string, unknown>): number {
  const raw = body.parentId ?? 0;
  const value = typeof raw === 'string' && /^\d{1,15}$/.test(raw.trim()) ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new QVServiceError(400, 'parentId must be a whole number from 0');
  }
  return value;
}

/**
 * Trims only to find out whether the text is blank and returns it as sent, so "a" and " a" are
 * stored as different values, and blanks around the text count towards `max`.
 */
function shareTextOf(body: Record<string, unknown>, key: string, max: number): string {
  const raw = body[key];
  if (typeof raw !== 'string' || raw.trim() === '') throw new QVServiceError(400, `${key} must be a text`);
  if (raw.length > max) throw new QVServiceError(400, `${key} must be at most ${max} characters`);
  return raw;
}

type EpisodeParams = { videoId: string; episodeIndex: string };
type CommentParams = EpisodeParams & { commentId: string };

/**
 * The comment threads of episodes (top-level comments with one level of replies), likes on
 * comments and episodes, and the record of shares. Comments are soft-deleted.
 */
export const commentRoutes: QVRoutes = (app, ctx) => {
  const { db } = ctx;
  const sql = statements(db);
  const posts = serviceLimiter(db, 'comment-posts', COMMENT_RATE);

  /** The records of comments, with their counts read in one query. */
  function commentRecords(rows: CommentRow[], viewer: number) {
    // An empty page, such as one past the end of the list, needs no counts.
    if (rows.length === 0) return [];
    // The ids travel as one JSON array, so the SQL text is the same for a page of any size.
    // `json_each` yields a row for each id even when it has no likes or replies, which is why the
    // lookup below can use `!`.
    const counts = new Map(
      (sql(COUNTS_SELECT).all({ ids: JSON.stringify(rows.map((r) => r.id)), viewer }) as CountsRow[]).map(
        (c) => [c.id, c],
      ),
    );
    return rows.map((row) => commentRecord(row, counts.get(row.id)!));
  }

  // `counts` must belong to the same comment as `row`. A reply goes out without the `replyCount`
  // key, not with a 0 in it.
  function commentRecord(row: CommentRow, counts: CountsRow) {
    const record: Record<string, unknown> = {
      id: row.id,
      videoId: row.videoId,
      episodeIndex: row.episodeIndex,
      parentId: row.parentId,
      content: row.content,
      likeCount: counts.likeCount,
      createdAt: row.createdAt,
      user: { userId: row.userId, nickname: row.nickname, avatar: avatarOf(row, ctx) },
      isLiked: counts.isLiked === 1,
    };
    // Replies have no replies of their own.
    if (row.parentId === 0) record.replyCount = counts.replyCount;
    return record;
  }

  // Turns the path's strings into checked numbers and makes sure the episode exists. Handlers
  // should use the returned numbers, not the raw parameters.
  function episodeOf(params: EpisodeParams): { videoId: number; episodeIndex: number } {
    const videoId = pathId(params.videoId, 'videoId');
    const episodeIndex = pathIndex(params.episodeIndex);
    const found = sql('SELECT 1 FROM episodes WHERE video_id = ? AND episode_index = ?').get(
      videoId,
      episodeIndex,
    );
    if (!found) throw new QVServiceError(404, 'episode not found');
    return { videoId, episodeIndex };
  }

  /** A live comment of the episode in the path. */
  function commentOf(params: CommentParams) {
    const { videoId, episodeIndex } = episodeOf(params);
    const id = pathId(params.commentId, 'commentId');
    // The episode is part of the condition, so a comment id under another episode's path is a 404,
    // just like a deleted comment.
    const row = sql(
      `SELECT id, user_id AS userId, parent_id AS parentId FROM comments
       WHERE id = ? AND video_id = ? AND episode_index = ? AND deleted = 0`,
    ).get(id, videoId, episodeIndex) as { id: number; userId: number; parentId: number } | undefined;
    if (!row) throw new QVServiceError(404, 'comment not found');
    return { ...row, videoId, episodeIndex };
  }

  // One page of one level of a thread: `parentId` 0 gives the top-level comments, another id gives
  // the replies to it. `viewer` affects only `isLiked`, not which comments are listed.
  function commentPage(
    videoId: number,
    episodeIndex: number,
    parentId: number,
    query: unknown,
    viewer: number,
  ) {
    const p = pageQuery(query, 20);
    const where = `WHERE cm.video_id = @videoId AND cm.episode_index = @episodeIndex
      AND cm.parent_id = @parentId AND cm.deleted = 0`;
    // Shared by both queries, as is `where`, so the total counts by the same conditions as the
    // page.
    const args = { videoId, episodeIndex, parentId };
    const total = sql(`SELECT COUNT(*) FROM comments cm ${where}`).pluck().get(args) as number;
    // Top-level comments newest first; replies in the order they were written.
    const order = parentId === 0 ? 'DESC' : 'ASC';
    // Comments of the same millisecond tie on `created_at`; the id, sorted the same way, settles
    // their order so that ties cannot change places between two pages. Only fixed texts are put
    // into the SQL, while values from the request are bound.
    const rows = sql(
      `${COMMENT_SELECT} ${where} ORDER BY cm.created_at ${order}, cm.id ${order} LIMIT @limit OFFSET @offset`,
    ).all({ ...args, limit: p.pageSize, offset: p.offset }) as CommentRow[];
    return pageReply(p, total, commentRecords(rows, viewer));
  }

  app.get<{ Params: EpisodeParams }>('/videos/:videoId/episodes/:episodeIndex/comments', async (request) => {
    const { videoId, episodeIndex } = episodeOf(request.params);
    // Reading needs no session. Without one the viewer is 0, and `isLiked` is looked up for that
    // id.
    const viewer = sessionUser(request, db)?.id ?? 0;
    return ok(commentPage(videoId, episodeIndex, 0, request.query, viewer));
  });

  app.get<{ Params: CommentParams }>(
    '/videos/:videoId/episodes/:episodeIndex/comments/:commentId/replies',
    async (request) => {
      const parent = commentOf(request.params);
      // Threads are one level deep, so the id of a reply is answered as if it did not exist.
      if (parent.parentId !== 0) throw new QVServiceError(404, 'comment not found');
      const viewer = sessionUser(request, db)?.id ?? 0;
      return ok(commentPage(parent.videoId, parent.episodeIndex, parent.id, request.query, viewer));
    },
  );

  app.post<{ Params: EpisodeParams }>(
    '/user/videos/:videoId/episodes/:episodeIndex/comments',
    async (request) => {
      const user = requireUser(request, db);
      const { videoId, episodeIndex } = episodeOf(request.params);
      const body = bodyObject(request.body);
      const parentId = parentIdOf(body);
      const content = contentOf(body);
      // Taken after the body checks, so a malformed comment uses up nothing, but before the parent
      // is looked up, so a wrong parent has to give the slot back. The key is the account, not the
      // episode.
      const post = posts.take(String(user.id));
      if (post.retryAfter > 0) {
        throw new QVServiceError(429, 'too many comments: try again later', { retryAfter: post.retryAfter });
      }
      if (parentId !== 0) {
        const parent = sql(
          'SELECT parent_id FROM comments WHERE id = ? AND video_id = ? AND episode_index = ? AND deleted = 0',
        )
          .pluck()
          .get(parentId, videoId, episodeIndex) as number | undefined;
        // `parent` is the `parent_id` of the comment being answered: 0 means it is top-level and
        // may be answered, undefined means the episode has no such live comment, and another
        // number means it is itself a reply.
        if (parent !== 0) {
          // Nothing was posted: the attempt does not count.
          post.release();
          if (parent === undefined) throw new QVServiceError(404, 'comment not found');
          throw new QVServiceError(400, 'only top-level comments can be answered');
        }
      }
      const info = sql(
        `INSERT INTO comments (video_id, episode_index, user_id, parent_id, content, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(videoId, episodeIndex, user.id, parentId, content, Date.now());
      // Read back through the list's own SELECT, so the app gets the new comment with its author
      // in the form a list entry has.
      const row = sql(`${COMMENT_SELECT} WHERE cm.id = ?`).get(Number(info.lastInsertRowid)) as CommentRow;
      return ok(commentRecords([row], user.id)[0]);
    },
  );

  app.delete<{ Params: CommentParams }>(
    '/user/videos/:videoId/episodes/:episodeIndex/comments/:commentId',
    async (request) => {
      const user = requireUser(request, db);
      // Finds live comments only, so deleting the same comment twice gives a 404 the second time.
      // Existence is settled before ownership: a foreign comment is a 403 only while it is live.
      const comment = commentOf(request.params);
      if (comment.userId !== user.id) throw new QVServiceError(403, 'you can only delete your own comments');
      // The replies of a deleted comment go with it.
      sql('UPDATE comments SET deleted = 1 WHERE id = @id OR parent_id = @id').run({ id: comment.id });
      return ok({ deleted: true });
    },
  );

  const likeCount = (commentId: number) =>
    sql('SELECT COUNT(*) FROM comment_likes WHERE comment_id = ?').pluck().get(commentId) as number;

  app.post<{ Params: CommentParams }>(
    '/user/videos/:videoId/episodes/:episodeIndex/comments/:commentId/like',
    async (request) => {
      const user = requireUser(request, db);
      const comment = commentOf(request.params);
      // The insert is skipped when it would break a unique key; the answer is the same whether or
      // not a row was added.
      sql('INSERT OR IGNORE INTO comment_likes (user_id, comment_id, created_at) VALUES (?, ?, ?)').run(
        user.id,
        comment.id,
        Date.now(),
      );
      return ok({ isLiked: true, likeCount: likeCount(comment.id) });
    },
  );

  app.delete<{ Params: CommentParams }>(
    '/user/videos/:videoId/episodes/:episodeIndex/comments/:commentId/like',
    async (request) => {
      const user = requireUser(request, db);
      const comment = commentOf(request.params);
      // Taking back a like that was never given deletes nothing and still succeeds.
      sql('DELETE FROM comment_likes WHERE user_id = ? AND comment_id = ?').run(user.id, comment.id);
      return ok({ isLiked: false, likeCount: likeCount(comment.id) });
    },
  );

  const episodeLikes = (videoId: number, episodeIndex: number) =>
    sql('SELECT COUNT(*) FROM episode_likes WHERE video_id = ? AND episode_index = ?')
      .pluck()
      .get(videoId, episodeIndex) as number;

  // The path has no `/user` prefix, unlike the comment likes, but a signed-in user is required all
  // the same.
  app.post<{ Params: EpisodeParams }>('/videos/:videoId/episodes/:episodeIndex/like', async (request) => {
    const user = requireUser(request, db);
    const { videoId, episodeIndex } = episodeOf(request.params);
    sql(
      'INSERT OR IGNORE INTO episode_likes (user_id, video_id, episode_index, created_at) VALUES (?, ?, ?, ?)',
    ).run(user.id, videoId, episodeIndex, Date.now());
    return ok({ isLiked: true, likeCount: episodeLikes(videoId, episodeIndex) });
  });

  app.delete<{ Params: EpisodeParams }>('/videos/:videoId/episodes/:episodeIndex/like', async (request) => {
    const user = requireUser(request, db);
    const { videoId, episodeIndex } = episodeOf(request.params);
    sql('DELETE FROM episode_likes WHERE user_id = ? AND video_id = ? AND episode_index = ?').run(
      user.id,
      videoId,
      episodeIndex,
    );
    return ok({ isLiked: false, likeCount: episodeLikes(videoId, episodeIndex) });
  });

  app.post<{ Params: EpisodeParams }>('/videos/:videoId/episodes/:episodeIndex/share', async (request) => {
    const { videoId, episodeIndex } = episodeOf(request.params);
    const body = bodyObject(request.body);
    const channel = shareTextOf(body, 'channel', SHARE_CHANNEL_MAX);
    const eventId = shareTextOf(body, 'eventId', SHARE_EVENT_ID_MAX);
    // Null for a signed-out viewer, whose share is recorded without a user.
    const viewer = sessionUser(request, db)?.id ?? null;
    // An event id is counted once, however often the app repeats the call.
    const info = sql(
      `INSERT OR IGNORE INTO episode_shares (user_id, video_id, episode_index, channel, event_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(viewer, videoId, episodeIndex, channel, eventId, Date.now());
    const shareCount = sql('SELECT COUNT(*) FROM episode_shares WHERE video_id = ? AND episode_index = ?')
      .pluck()
      .get(videoId, episodeIndex) as number;
    // `changes` is 1 when a row was added and 0 when the insert was ignored. A repeated event id
    // therefore answers `recorded: false`, and that call leaves `shareCount` as it was.
    return ok({ recorded: info.changes === 1, shareCount });
  });
};
