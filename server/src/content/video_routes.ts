/*
 * Serves the detail page of a drama and lets a signed-in user add or remove it as a favorite. The
 * page can be read without a session; the favorite routes call requireUser first. A favorite is
 * spread over two tables, favorites for the mark itself and favorite_notes for status, rating,
 * notes and tags, so both routes change them in one transaction. Their replies carry the favorite
 * count as it stands after the change.
 */
import { requireUser } from '../auth';
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import { qvCountryName, qvRequestLocale, qvSeasonName } from './display_texts';
import { qvLabelText } from './label_texts';
import { bodyInt, isRecord } from './params';
import { contentViews } from './views';

/** A drama's detail page and the viewer's favorites. */
export const videoRoutes: QVRoutes = (app, ctx) => {
  const { db } = ctx;
  const { catalog, url, viewerId, textsOf, episodeCount } = contentViews(ctx);

  app.get<{ Params: { videoId: string } }>('/videos/:videoId', async (request) => {
    const v = catalog.requireVideo(request.params.videoId);
    // Null for a visitor without a session; isFavorite and isLiked are then left out of the reply
    // rather than sent as false.
    const userId = viewerId(request);
    const creator = catalog.creator(v.creator_id);
    const collection = catalog.collection(v.collection_id);
    // The locale serves the label, season and country helpers, while texts looks up stored
    // translations.
    const locale = qvRequestLocale(request);
    const texts = textsOf(request);
    // The spread comes first so that the localized name replaces the stored one while the id
    // stays.
    const genres = (
      db
        .prepare('SELECT genre_id AS id, name FROM video_genres WHERE video_id = ? ORDER BY position')
        .all(v.id) as { id: number; name: string }[]
    ).map((g) => ({ ...g, name: qvLabelText(locale, g.name) }));
    // Works for both kinds of list, "recommendations" and "similar". A recommended id with no
    // drama in the catalogue is skipped, so the list can be shorter than the stored one, but it
    // keeps the order by position.
    const related = (kind: string) =>
      (
        db
          .prepare(
            'SELECT recommended_id FROM video_recommendations WHERE video_id = ? AND kind = ? ORDER BY position',
          )
          .pluck()
          .all(v.id, kind) as number[]
      ).flatMap((id) => {
        const r = catalog.video(id);
        return r
          ? [
              {
                videoId: r.id,
                title: texts.videoTitle(r),
                posterPath: url(r.poster_path),
                releaseDate: r.release_date,
              },
            ]
          : [];
      });
    // The statement must have exactly one placeholder, which is bound to this drama's id. COUNT(*)
    // gives a row even when nothing matches, so the result is 0 and not undefined.
    const count = (sql: string) => db.prepare(sql).pluck().get(v.id) as number;
    // Likes are stored per episode: likeCount adds them up over the drama, and isLiked is true
    // once the viewer has liked at least one episode. In the seasons, companies and countries the
    // spread row comes first, so the localized fields after it win. A company's id is only its
    // place in the list: position 0 is sent as 1.
    return ok({
      id: v.id,
      videoId: v.id,
      title: texts.videoTitle(v),
      overview: texts.videoOverview(v),
      categoryName: qvLabelText(locale, v.category_name),
      posterPath: url(v.poster_path),
      backdropPath: url(v.backdrop_path),
      releaseDate: v.release_date,
      popularity: v.popularity,
      playCount: v.play_count,
      ...(userId === null ? {} : { isFavorite: catalog.isFavorite(userId, v.id) }),
      favoriteCount: catalog.favoriteCount(v.id),
      likeCount: count('SELECT COUNT(*) FROM episode_likes WHERE video_id = ?'),
      commentCount: count('SELECT COUNT(*) FROM comments WHERE video_id = ? AND deleted = 0'),
      shareCount: count('SELECT COUNT(*) FROM episode_shares WHERE video_id = ?'),
      ...(userId === null
        ? {}
        : {
            isLiked:
              db
                .prepare('SELECT 1 FROM episode_likes WHERE user_id = ? AND video_id = ?')
                .get(userId, v.id) !== undefined,
          }),
      creator: creator
        ? {
            creatorId: creator.id,
            userId: creator.user_id,
            displayName: texts.creatorName(creator),
            avatarUrl: url(creator.avatar_url),
          }
        : null,
      seasons: (
        db
          .prepare(
            `SELECT id, season_number, name, episode_count, overview, air_date, poster_path FROM video_seasons
             WHERE video_id = ? ORDER BY season_number`,
          )
          .all(v.id) as Record<string, unknown>[]
      ).map((s) => ({
        ...s,
        name: qvSeasonName(locale, Number(s.season_number), s.name as string | null),
        // A season that tells the drama's own story reads it in the locale too.
        overview: s.overview === v.overview ? texts.videoOverview(v) : s.overview,
        poster_path: url(String(s.poster_path)),
      })),
      recommendations: { results: related('recommendations') },
      similar: { results: related('similar') },
      genres,
      production_companies: (
        db
          .prepare(
            'SELECT position + 1 AS id, name, origin_country FROM video_companies WHERE video_id = ? ORDER BY position',
          )
          .all(v.id) as { id: number; name: string; origin_country: string }[]
      ).map((c) => ({ ...c, name: texts.companyName(c.name) })),
      production_countries: (
        db
          .prepare('SELECT iso_3166_1, name FROM video_countries WHERE video_id = ? ORDER BY position')
          .all(v.id) as { iso_3166_1: string | null; name: string }[]
      ).map((c) => ({ ...c, name: qvCountryName(locale, c.iso_3166_1, c.name) })),
      totalEpisodes: episodeCount(v.id),
      collectionId: collection ? String(collection.id) : '',
      collectionType: collection ? collection.collection_type : '',
    });
  });

  // Adds a favorite or updates its details. The details are replaced as a whole: a second call
  // that sends only videoId resets an earlier rating of 8 to 0 and empties the notes and tags.
  app.post('/user/favorites', async (request) => {
    const user = requireUser(request, db);
    const body = request.body;
    if (!isRecord(body)) throw new QVServiceError(400, 'the body must be a JSON object');
    const videoId = bodyInt(body, 'videoId', 1);
    // Null is treated like an absent field, here and for the rating, notes and tags below.
    const watchStatus = body.watchStatus ?? 'not_watched';
    if (typeof watchStatus !== 'string' || watchStatus.length > 32)
      throw new QVServiceError(400, 'watchStatus must be a short text');
    const rating = body.rating ?? 0;
    // The integer test also refuses NaN and fractions such as 7.5. A rating of 0 passes and is the
    // same as sending none.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 0 || rating > 10)
      throw new QVServiceError(400, 'rating must be a whole number from 0 to 10');
    const notes = body.notes ?? '';
    if (typeof notes !== 'string' || notes.length > 500)
      throw new QVServiceError(400, 'notes must be a text of at most 500 characters');
    const tags = body.tags ?? [];
    if (
      !Array.isArray(tags) ||
      tags.length > 20 ||
      !tags.every((t) => typeof t === 'string' && t.length <= 32)
    )
      throw new QVServiceError(400, 'tags must be a list of at most 20 short texts');
    // Checked before the transaction, so an unknown id gets a 404 and leaves no rows behind.
    if (!catalog.video(videoId)) throw new QVServiceError(404, `video not found: ${videoId}`);
    // The two inserts treat a repeat differently: OR IGNORE leaves the existing favorite and its
    // created_at alone, while the upsert overwrites the details. Tags are stored as JSON text in
    // one column.
    db.transaction(() => {
      db.prepare('INSERT OR IGNORE INTO favorites (user_id, video_id, created_at) VALUES (?, ?, ?)').run(
        user.id,
        videoId,
        Date.now(),
      );
      db.prepare(
        `INSERT INTO favorite_notes (user_id, video_id, watch_status, rating, notes, tags) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, video_id) DO UPDATE SET watch_status = excluded.watch_status,
           rating = excluded.rating, notes = excluded.notes, tags = excluded.tags`,
      ).run(user.id, videoId, watchStatus, rating, notes, JSON.stringify(tags));
    })();
    // Read after the commit, so the count includes the favorite just added.
    return ok({ videoId, isFavorite: true, favoriteCount: catalog.favoriteCount(videoId) });
  });

  // Removing a drama that is not a favorite deletes no rows and gets the same reply, so a client
  // can repeat the call.
  app.delete<{ Params: { videoId: string } }>('/user/favorites/:videoId', async (request) => {
    const user = requireUser(request, db);
    const v = catalog.requireVideo(request.params.videoId);
    // The details go with the mark; otherwise an old rating and notes would remain for a drama
    // that is no longer a favorite.
    db.transaction(() => {
      db.prepare('DELETE FROM favorites WHERE user_id = ? AND video_id = ?').run(user.id, v.id);
      db.prepare('DELETE FROM favorite_notes WHERE user_id = ? AND video_id = ?').run(user.id, v.id);
    })();
    return ok({ videoId: v.id, isFavorite: false, favoriteCount: catalog.favoriteCount(v.id) });
  });
};
