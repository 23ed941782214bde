/*
 * Serves the signed-in user's watch history and favorites as JSON from the database. Each handler
 * first resolves the user, then checks the input, then runs statements limited to that user's id;
 * lists go out one page at a time. The content tables may be absent, so they are probed on each
 * request and the replies do with less: no episode count, empty titles, no existence check. Both
 * lists draw on watch_history, which also yields the view counts and the watch status of
 * favorites.
 */
import { requireUser } from '../auth';
import { qvRequestLocale } from '../content/display_texts';
import { qvContentTexts } from '../content/translations';
import type { QVDatabase } from '../db';
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import { publicUrl } from '../urls';
import { bodyOf, idParam, intField, textField } from './input';
import { hasTable, pageOf, pageReply, userRowsPage } from './records';

/**
 * Mirrors the columns selected for GET "/user/history"; change both together. Title, image and
 * episode name are stored with the entry, so the list needs no content tables.
 */
interface HistoryRow {
  video_id: number;
  episode_index: number;
  title: string;
  image_url: string;
  episode_name: string;
  position_seconds: number;
  duration_seconds: number;
  updated_at: number;
}

/** Viewers and episode counts of a video, from the shared tables (absent without content tables). */
function videoStats(db: QVDatabase) {
  // Counts users, not entries: one user with 12 watched episodes of a video adds 1.
  const viewers = db.prepare('SELECT COUNT(DISTINCT user_id) FROM watch_history WHERE video_id = ?').pluck();
  const episodes = hasTable(db, 'episodes')
    ? db.prepare('SELECT COUNT(*) FROM episodes WHERE video_id = ?').pluck()
    : null;
  // The statements are prepared once and run again for each row of a page.
  return (videoId: number) => ({
    viewCount: viewers.get(videoId) as number,
    totalEpisodes: episodes ? (episodes.get(videoId) as number) : undefined,
  });
}

/** Refuses a video or episode that the content tables do not know (when they are present). */
function checkEpisode(db: QVDatabase, videoId: number, episodeIndex: number): void {
  // The video is checked first, so an unknown one is reported as such and not as a missing
  // episode. Each table is probed separately; without both, any pair passes.
  if (hasTable(db, 'videos') && !db.prepare('SELECT 1 FROM videos WHERE id = ?').get(videoId)) {
    throw new QVServiceError(404, 'video not found');
  }
  if (
    hasTable(db, 'episodes') &&
    !db.prepare('SELECT 1 FROM episodes WHERE video_id = ? AND episode_index = ?').get(videoId, episodeIndex)
  ) {
    throw new QVServiceError(404, 'episode not found');
  }
}

/** LIKE pattern of a typed keyword, its wildcards taken literally. */
const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Watch history (one entry per watched episode) and the favorites list of the signed-in user.
 * Adding and removing a favorite (POST and DELETE "/user/favorites") belong to the video routes.
 */
export const libraryRoutes: QVRoutes = (app, { db, publicOrigin }) => {
  app.get('/user/history', async (request) => {
    const user = requireUser(request, db);
    const { page, pageSize } = pageOf(request.query, 50);
    // Video and episode break ties between equal times, which keeps the order fixed and rows from
    // repeating or getting lost between pages.
    const { total, rows } = userRowsPage<HistoryRow>(
      db,
      {
        table: 'watch_history',
        columns:
          'video_id, episode_index, title, image_url, episode_name, position_seconds, duration_seconds, updated_at',
        order: 'updated_at DESC, video_id DESC, episode_index DESC',
      },
      user.id,
      { page, pageSize },
    );
    const stats = videoStats(db);
    const list = rows.map((row) => ({
      videoId: row.video_id,
      title: row.title,
      imageUrl: row.image_url,
      episodeIndex: row.episode_index,
      episodeName: row.episode_name,
      playbackPosition: row.position_seconds,
      duration: row.duration_seconds,
      timestamp: row.updated_at,
      ...stats(row.video_id),
    }));
    return ok(pageReply(page, pageSize, total, list));
  });

  app.post('/user/history', async (request) => {
    const user = requireUser(request, db);
    const body = bodyOf(request.body);
    // The casts hold because intField throws on a missing value unless it is optional. Videos
    // count from 1, episodes from 0.
    const videoId = intField(body, 'videoId', { min: 1 }) as number;
    const episodeIndex = intField(body, 'episodeIndex') as number;
    const title = textField(body, 'title', { optional: true, max: 200 }) ?? '';
    const imageUrl = textField(body, 'imageUrl', { optional: true, max: 2000 }) ?? '';
    const episodeName = textField(body, 'episodeName', { optional: true, max: 200 }) ?? '';
    const position = intField(body, 'playbackPosition', { optional: true }) ?? 0;
    const duration = intField(body, 'duration', { optional: true }) ?? 0;
    // Read once, as both default and upper limit of the timestamp: with now = 1000, a sent 5000
    // becomes 1000, 400 stays 400, and none gives 1000.
    const now = Date.now();
    // A clock ahead of the service's must not pin an entry to the top.
    const timestamp = Math.min(intField(body, 'timestamp', { optional: true, min: 1 }) ?? now, now);
    // Must precede the write, so that a refused episode leaves no entry. The write replaces every
    // field of an existing entry, so an omitted title or position resets it to empty or 0.
    checkEpisode(db, videoId, episodeIndex);
    db.prepare(
      `INSERT INTO watch_history (user_id, video_id, episode_index, title, image_url, episode_name,
         position_seconds, duration_seconds, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, video_id, episode_index) DO UPDATE SET title = excluded.title,
         image_url = excluded.image_url, episode_name = excluded.episode_name,
         position_seconds = excluded.position_seconds, duration_seconds = excluded.duration_seconds,
         updated_at = excluded.updated_at`,
    ).run(user.id, videoId, episodeIndex, title, imageUrl, episodeName, position, duration, timestamp);
    // Returns the timestamp as stored, which may be lower than the one sent.
    return ok({ videoId, episodeIndex, timestamp });
  });

  app.delete<{ Params: { videoId: string; episodeIndex: string } }>(
    '/user/history/:videoId/episodes/:episodeIndex',
    async (request) => {
      const user = requireUser(request, db);
      const videoId = idParam(request.params.videoId, 'videoId');
      const episodeIndex = idParam(request.params.episodeIndex, 'episodeIndex', 0);
      const { changes } = db
        .prepare('DELETE FROM watch_history WHERE user_id = ? AND video_id = ? AND episode_index = ?')
        .run(user.id, videoId, episodeIndex);
      // 0 when there was no such entry: repeating a delete is not an error.
      return ok({ deleted: changes });
    },
  );

  app.get<{ Querystring: { keyword?: unknown } }>('/user/favorites', async (request) => {
    const user = requireUser(request, db);
    const { page, pageSize } = pageOf(request.query, 20);
    const rawKeyword = request.query.keyword;
    // A repeated query parameter can arrive as an array.
    if (rawKeyword != null && typeof rawKeyword !== 'string')
      throw new QVServiceError(400, 'keyword must be a text');
    const keyword = (rawKeyword ?? '').trim();
    const withVideos = hasTable(db, 'videos');
    // Titles are only in the videos table, so without it no keyword can match.
    if (keyword && !withVideos) return ok(pageReply(page, pageSize, 0, []));
    // The left join keeps a favorite whose video row is gone, with a null title; a keyword search
    // drops it, since NULL matches no pattern.
    const from = withVideos ? 'FROM favorites f LEFT JOIN videos v ON v.id = f.video_id' : 'FROM favorites f';
    // The keyword is compared with the stored title, not its translation. ESCAPE names the
    // backslash that likePattern puts before wildcards: 50% becomes %50\%% and finds titles
    // containing "50%".
    const where = keyword ? "WHERE f.user_id = ? AND v.title LIKE ? ESCAPE '\\'" : 'WHERE f.user_id = ?';
    // Shared by the count and the page query; the order must follow the placeholders in the WHERE
    // clause.
    const args: unknown[] = keyword ? [user.id, likePattern(keyword)] : [user.id];
    const total = db
      .prepare(`SELECT COUNT(*) ${from} ${where}`)
      .pluck()
      .get(...args) as number;
    const columns = withVideos
      ? 'f.video_id, f.created_at, v.title, v.poster_path'
      : 'f.video_id, f.created_at';
    // Page 3 of 20 rows skips 40.
    const rows = db
      .prepare(
        `SELECT ${columns} ${from} ${where} ORDER BY f.created_at DESC, f.video_id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, pageSize, (page - 1) * pageSize) as {
      video_id: number;
      created_at: number;
      title?: string | null;
      poster_path?: string | null;
    }[];
    const stats = videoStats(db);
    // Any one watched episode is enough for the status "watching".
    const watched = db.prepare('SELECT 1 FROM watch_history WHERE user_id = ? AND video_id = ? LIMIT 1');
    // Null without translations; titles then stay as stored.
    const texts = hasTable(db, 'content_translations') ? qvContentTexts(db, qvRequestLocale(request)) : null;
    const list = rows.map((row) => {
      const { viewCount, totalEpisodes } = stats(row.video_id);
      return {
        mediaId: row.video_id,
        watchStatus: watched.get(user.id, row.video_id) ? 'watching' : 'not_watched',
        createdAt: row.created_at,
        media: {
          videoId: row.video_id,
          title: row.title ? (texts?.videoTitle({ id: row.video_id, title: row.title }) ?? row.title) : '',
          posterPath: row.poster_path ? publicUrl(publicOrigin, row.poster_path) : '',
          playCount: viewCount,
          categoryName: '',
          heatValue: viewCount,
          totalEpisodes: totalEpisodes ?? 0,
        },
      };
    });
    return ok(pageReply(page, pageSize, total, list));
  });
};
