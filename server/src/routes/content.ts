import { randomBytes } from 'node:crypto';

import { requireUser, sessionUser } from '../auth';
import {
  pathId,
  pricingMode,
  QVCatalog,
  type QVCollectionRow,
  type QVCreatorRow,
  type QVEpisodeRow,
  type QVVideoRow,
  type QVViewerAccess,
} from '../content/catalog';
import {
  qvEpisodeStatusText,
  qvEpisodeTitle,
  qvRequestLocale,
  qvSeasonName,
  qvStoredHeatText,
  type QVLocaleCode,
} from '../content/display_texts';
import { sendMedia, signedMediaUrl } from '../content/media';
import { bodyInt, intParam, isRecord, pageOf, paging, textParam } from '../content/params';
import { unlockCollection, unlockEpisodes } from '../content/unlocks';
import { activeMembership, followerCount, pointBalance } from '../entitlements';
import { ok, QVServiceError } from '../envelope';
import { publicUrl } from '../urls';
import type { QVRoutes } from './context';

/** Items of the home feed: the first episodes of every drama, taken in turns. */
const FEED_EPISODES_PER_DRAMA = 3;
/** How long a search ranking can be continued. */
export const SEARCH_RANKING_TTL_MS = 10 * 60 * 1000;
/** One favorite weighs as much in the search ranking as this much popularity. */
const FAVORITE_HEAT = 1000;

const SEARCH_RANKING_EXPIRED = 'search_ranking_expired';

function encodeCursor(offset: number): string {
  return Buffer.from(`o:${offset}`).toString('base64url');
}

function decodeCursor(cursor: string): number {
  if (cursor === '') return 0;
  const m = /^o:(\d{1,6})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!m) throw new QVServiceError(400, 'cursor is not a cursor of this feed');
  return Number(m[1]);
}

/** Endpoints of the content area: catalogue, details, episodes and their unlocks, media. */
export const contentRoutes: QVRoutes = (app, { db, publicOrigin, grants, mount }) => {
  const catalog = new QVCatalog(db);
  const url = (path: string) => publicUrl(publicOrigin, path);
  const viewerId = (request: Parameters<typeof sessionUser>[0]) => sessionUser(request, db)?.id ?? null;

  const creatorJson = (c: QVCreatorRow) => ({
    creatorId: String(c.id),
    userId: String(c.user_id),
    nickname: c.display_name,
    avatarUrl: url(c.avatar_url),
  });

  const episodeCount = (videoId: number) =>
    db.prepare('SELECT COUNT(*) FROM episodes WHERE video_id = ?').pluck().get(videoId) as number;

  const progressText = (v: QVVideoRow, locale: QVLocaleCode) => {
    const released = episodeCount(v.id);
    return qvEpisodeStatusText(locale, released, v.planned_episodes ?? released);
  };

  /** A video as the feed, search and user lists show it, opened at one episode. */
  function feedVideo(
    v: QVVideoRow,
    userId: number | null,
    episodeIndex = 0,
    position?: number,
    episodes = catalog.episodes(v.id),
  ) {
    const access = catalog.viewer(userId, v);
    const shown = episodes.find((e) => e.episode_index === episodeIndex) ?? episodes[0];
    const creator = catalog.creator(v.creator_id);
    return {
      ...(position === undefined ? {} : { position }),
      videoId: String(v.id),
      episodeIndex: shown?.episode_index ?? 0,
      title: v.title,
      thumbnailUrl: url(v.poster_path),
      durationSeconds: shown?.duration_seconds ?? 0,
      updatedEpisodes: episodes.length,
      effectivePricing: access.effectivePricing(episodes),
      free: shown ? shown.is_free === 1 : false,
      ...(userId === null || !shown ? {} : { unlocked: access.of(shown).unlocked }),
      ...(creator ? { creator: creatorJson(creator) } : {}),
    };
  }

  /** Likes, comments and shares of every episode of a video, and which ones the viewer liked. */
  function episodeStats(videoId: number, userId: number | null) {
    const counts = (sql: string) =>
      new Map(
        (db.prepare(sql).raw().all(videoId) as [number, number][]).map(([index, n]) => [index, n] as const),
      );
    const likes = counts(
      'SELECT episode_index, COUNT(*) FROM episode_likes WHERE video_id = ? GROUP BY episode_index',
    );
    const comments = counts(
      'SELECT episode_index, COUNT(*) FROM comments WHERE video_id = ? AND deleted = 0 GROUP BY episode_index',
    );
    const shares = counts(
      'SELECT episode_index, COUNT(*) FROM episode_shares WHERE video_id = ? GROUP BY episode_index',
    );
    const liked =
      userId === null
        ? null
        : new Set(
            db
              .prepare('SELECT episode_index FROM episode_likes WHERE user_id = ? AND video_id = ?')
              .pluck()
              .all(userId, videoId) as number[],
          );
    return { likes, comments, shares, liked };
  }

  function episodeJson(
    e: QVEpisodeRow,
    v: QVVideoRow,
    access: QVViewerAccess,
    stats: ReturnType<typeof episodeStats>,
    locale: QVLocaleCode,
  ) {
    const a = access.of(e);
    const i = e.episode_index;
    return {
      episodeId: `${v.id}-${e.episode_index}`,
      episodeIndex: e.episode_index,
      episodeNo: e.episode_no,
      episodeName: qvEpisodeTitle(locale, e.episode_no, e.name),
      durationSeconds: e.duration_seconds,
      thumbnailUrl: url(v.poster_path),
      pricingMode: pricingMode(e),
      free: e.is_free === 1,
      unlocked: a.unlocked,
      locked: !a.unlocked,
      membershipAccess: e.membership_access === 1,
      ...(e.membership_available_at === null ? {} : { membershipAvailableAt: e.membership_available_at }),
      ...(a.source === null || a.source === 'free' ? {} : { accessSource: a.source }),
      pointCost: e.point_cost,
      likeCount: stats.likes.get(i) ?? 0,
      commentCount: stats.comments.get(i) ?? 0,
      shareCount: stats.shares.get(i) ?? 0,
      ...(stats.liked === null ? {} : { isLiked: stats.liked.has(i) }),
      // Play keys: only for an episode the viewer may watch.
      ...(a.unlocked
        ? { playUrl: signedMediaUrl(publicOrigin, grants, e.media_file), subtitles: subtitlesOf(e) }
        : {}),
    };
  }

  const subtitlesOf = (e: QVEpisodeRow) =>
    (
      db
        .prepare('SELECT locale, file_name FROM media_subtitles WHERE media_file = ? ORDER BY locale')
        .all(e.media_file) as { locale: string; file_name: string }[]
    ).map((s) => ({ locale: s.locale, url: url(`/api/media/${s.file_name}`) }));

  function collectionCard(c: QVCollectionRow, userId: number | null) {
    const videos = catalog.videos('collection_id = ?', c.id);
    const favorites = db
      .prepare(
        'SELECT COUNT(*) FROM favorites f JOIN videos v ON v.id = f.video_id WHERE v.collection_id = ?',
      )
      .pluck()
      .get(c.id) as number;
    return {
      collectionId: String(c.id),
      title: c.title,
      collectionType: c.collection_type,
      previewCovers: videos.slice(0, 3).map((v) => url(v.poster_path)),
      videoCount: videos.length,
      favoriteCount: favorites,
      ...(userId === null ? {} : { collectionUnlocked: catalog.collectionUnlocked(userId, c.id) }),
      ...(c.unlock_enabled ? { collectionPointCost: c.point_cost } : {}),
    };
  }

  function userCreator(text: string): QVCreatorRow | null {
    const id = pathId(text);
    const exists = id !== null && db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
    if (!exists) throw new QVServiceError(404, `user not found: ${text}`);
    return catalog.creatorOfUser(id) ?? null;
  }

  // --- Home -----------------------------------------------------------------------------------------

  app.get('/v2/home/feed', async (request) => {
    const pageSize = intParam(request.query, 'pageSize', 30, 1, 100);
    const offset = decodeCursor(textParam(request.query, 'cursor'));
    const userId = viewerId(request);
    const videos = catalog.videos();
    const released = new Map(
      db.prepare('SELECT video_id, COUNT(*) FROM episodes GROUP BY video_id').raw().all() as [
        number,
        number,
      ][],
    );
    const entries: [QVVideoRow, number][] = [];
    for (let round = 0; round < FEED_EPISODES_PER_DRAMA; round++) {
      for (const v of videos) if (round < (released.get(v.id) ?? 0)) entries.push([v, round]);
    }
    const page = entries.slice(offset, offset + pageSize);
    const next = offset + page.length;
    const episodes = catalog.episodesOf(page.map(([v]) => v.id));
    return ok({
      items: page.map(([v, episodeIndex], i) => ({
        position: offset + i,
        video: feedVideo(v, userId, episodeIndex, undefined, episodes.get(v.id)),
      })),
      hasMore: next < entries.length,
      nextCursor: next < entries.length ? encodeCursor(next) : '',
    });
  });

  app.get('/banners', async () => {
    const rows = db
      .prepare('SELECT id, title, image_url, link_url, jump_type FROM banners ORDER BY position, id')
      .all() as {
      id: number;
      title: string;
      image_url: string;
      link_url: string | null;
      jump_type: string;
    }[];
    return ok({
      list: rows.map((b) => ({
        id: b.id,
        title: b.title,
        imageUrl: url(b.image_url),
        // Page links are routes of the app and stay paths.
        linkUrl: b.link_url === null || b.jump_type === 'page' ? b.link_url : url(b.link_url),
        ...(b.jump_type ? { jumpType: b.jump_type } : {}),
      })),
    });
  });

  app.get('/rankings/hot', async (request) => {
    const locale = qvRequestLocale(request);
    const rows = db.prepare('SELECT rank, video_id, heat_value FROM hot_rankings ORDER BY rank').all() as {
      rank: number;
      video_id: number;
      heat_value: string;
    }[];
    return ok({
      items: rows.flatMap((r) => {
        const v = catalog.video(r.video_id);
        if (!v) return [];
        const creator = catalog.creator(v.creator_id);
        return [
          {
            rank: r.rank,
            videoId: String(v.id),
            title: v.title,
            posterPath: url(v.poster_path),
            creatorNickname: creator?.display_name ?? '',
            creatorAvatarUrl: creator ? url(creator.avatar_url) : '',
            heatValue: qvStoredHeatText(locale, r.heat_value),
            overview: v.overview,
            episodeProgressText: progressText(v, locale),
            updatedEpisodes: episodeCount(v.id),
          },
        ];
      }),
    });
  });

  // --- Search ---------------------------------------------------------------------------------------

  function rankVideos(q: string): number[] {
    const needle = q.toLowerCase();
    const scored = catalog.videos().map((v) => {
      const creator = catalog.creator(v.creator_id);
      const genres = (
        db.prepare('SELECT name FROM video_genres WHERE video_id = ?').pluck().all(v.id) as string[]
      ).map((g) => g.toLowerCase());
      let score = 1;
      if (needle !== '') {
        score = 0;
        if (v.title.toLowerCase().includes(needle)) score += 4;
        if (creator?.display_name.toLowerCase().includes(needle)) score += 2;
        if (genres.some((g) => g.includes(needle))) score += 2;
        if (v.overview.toLowerCase().includes(needle)) score += 1;
      }
      return { id: v.id, score, heat: v.popularity + FAVORITE_HEAT * catalog.favoriteCount(v.id) };
    });
    return scored
      .filter((s) => s.score > 0)
      .sort((a, b) => b.score - a.score || b.heat - a.heat || a.id - b.id)
      .map((s) => s.id);
  }

  function rankCreators(q: string): number[] {
    const needle = q.toLowerCase();
    const creators = db
      .prepare('SELECT id, user_id, display_name, avatar_url, bio FROM creators')
      .all() as QVCreatorRow[];
    return creators
      .map((c) => ({
        id: c.id,
        score:
          needle === ''
            ? 1
            : (c.display_name.toLowerCase().includes(needle) ? 2 : 0) +
              (c.bio.toLowerCase().includes(needle) ? 1 : 0),
        followers: followerCount(db, c.user_id),
      }))
      .filter((s) => s.score > 0)
      .sort((a, b) => b.score - a.score || b.followers - a.followers || a.id - b.id)
      .map((s) => s.id);
  }

  /**
   * The order of the results: a continued search (with a ranking key) keeps the order of its first
   * page, so that pages neither repeat nor skip results when the catalogue changes meanwhile.
   */
  function ranking(kind: string, q: string, key: string): { key: string; ids: number[] } {
    const now = Date.now();
    db.prepare('DELETE FROM search_rankings WHERE expires_at <= ?').run(now);
    if (key !== '') {
      const row = db
        .prepare('SELECT kind, query, ids FROM search_rankings WHERE ranking_key = ?')
        .get(key) as { kind: string; query: string; ids: string } | undefined;
      if (!row || row.kind !== kind || row.query !== q) {
        throw new QVServiceError(409, 'the search ranking has expired; search again', {
          reason: SEARCH_RANKING_EXPIRED,
        });
      }
      return { key, ids: JSON.parse(row.ids) as number[] };
    }
    const ids = kind === 'video' ? rankVideos(q) : rankCreators(q);
    const fresh = randomBytes(12).toString('base64url');
    db.prepare(
      'INSERT INTO search_rankings (ranking_key, kind, query, ids, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(fresh, kind, q, JSON.stringify(ids), now + SEARCH_RANKING_TTL_MS);
    return { key: fresh, ids };
  }

  app.get('/v2/search', async (request) => {
    const type = textParam(request.query, 'type') || 'video';
    if (type !== 'video' && type !== 'creator')
      throw new QVServiceError(400, 'type must be "video" or "creator"');
    const q = textParam(request.query, 'q').trim();
    if ([...q].length > 100) throw new QVServiceError(400, 'q must be at most 100 characters');
    const { page, pageSize } = paging(request.query, 20);
    const { key, ids } = ranking(type, q, textParam(request.query, 'rankingKey'));
    const userId = viewerId(request);
    const window = pageOf(ids, page, pageSize);
    const list = window.list.flatMap((id, i): unknown[] => {
      if (type === 'video') {
        const v = catalog.video(id);
        return v ? [feedVideo(v, userId, 0, (page - 1) * pageSize + i)] : [];
      }
      const c = catalog.creator(id);
      if (!c) return [];
      const videoCount = db
        .prepare('SELECT COUNT(*) FROM videos WHERE creator_id = ?')
        .pluck()
        .get(c.id) as number;
      return [{ creator: { ...creatorJson(c), bio: c.bio }, videoCount }];
    });
    return ok({ ...window, list, rankingKey: key });
  });

  // --- Collections and user lists -------------------------------------------------------------------

  app.get<{ Params: { creatorId: string } }>('/creators/:creatorId/collections', async (request) => {
    const creator = catalog.creator(pathId(request.params.creatorId));
    if (!creator) throw new QVServiceError(404, `creator not found: ${request.params.creatorId}`);
    const { page, pageSize } = paging(request.query);
    const userId = viewerId(request);
    const cards = catalog.collectionsOf(creator.id).map((c) => collectionCard(c, userId));
    return ok(pageOf(cards, page, pageSize));
  });

  app.get<{ Params: { userId: string } }>('/users/:userId/collections', async (request) => {
    const creator = userCreator(request.params.userId);
    const { page, pageSize } = paging(request.query);
    const userId = viewerId(request);
    const cards = creator ? catalog.collectionsOf(creator.id).map((c) => collectionCard(c, userId)) : [];
    return ok(pageOf(cards, page, pageSize));
  });

  app.get<{ Params: { userId: string } }>('/users/:userId/videos', async (request) => {
    const creator = userCreator(request.params.userId);
    const { page, pageSize } = paging(request.query);
    const userId = viewerId(request);
    const videos = creator ? catalog.videos('creator_id = ?', creator.id) : [];
    return ok(
      pageOf(
        videos.map((v, i) => feedVideo(v, userId, 0, i)),
        page,
        pageSize,
      ),
    );
  });

  app.get<{ Params: { collectionId: string } }>('/collections/:collectionId/videos', async (request) => {
    const collection = catalog.collection(pathId(request.params.collectionId));
    if (!collection) throw new QVServiceError(404, `collection not found: ${request.params.collectionId}`);
    const userId = viewerId(request);
    const videos = catalog.videos('collection_id = ?', collection.id).map((v) => {
      const episodes = catalog.episodes(v.id);
      const access = catalog.viewer(userId, v);
      return {
        videoId: String(v.id),
        title: v.title,
        thumbnailUrl: url(v.poster_path),
        durationSeconds: episodes.reduce((sum, e) => sum + e.duration_seconds, 0),
        free: episodes.every((e) => e.is_free === 1),
        ...(userId === null ? {} : { unlocked: episodes.every((e) => access.of(e).unlocked) }),
        pointCost: v.episode_point_cost,
      };
    });
    return ok({
      collectionId: String(collection.id),
      title: collection.title,
      collectionType: collection.collection_type,
      videos,
    });
  });

  // --- Video detail and favorites -------------------------------------------------------------------

  app.get<{ Params: { videoId: string } }>('/videos/:videoId', async (request) => {
    const v = catalog.requireVideo(request.params.videoId);
    const userId = viewerId(request);
    const creator = catalog.creator(v.creator_id);
    const collection = catalog.collection(v.collection_id);
    const locale = qvRequestLocale(request);
    const genres = db
      .prepare('SELECT genre_id AS id, name FROM video_genres WHERE video_id = ? ORDER BY position')
      .all(v.id) as { id: number; name: string }[];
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
          ? [{ videoId: r.id, title: r.title, posterPath: url(r.poster_path), releaseDate: r.release_date }]
          : [];
      });
    const count = (sql: string) => db.prepare(sql).pluck().get(v.id) as number;
    return ok({
      id: v.id,
      videoId: v.id,
      title: v.title,
      overview: v.overview,
      categoryName: v.category_name,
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
            displayName: creator.display_name,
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
        poster_path: url(String(s.poster_path)),
      })),
      recommendations: { results: related('recommendations') },
      similar: { results: related('similar') },
      genres,
      production_companies: db
        .prepare(
          'SELECT position + 1 AS id, name, origin_country FROM video_companies WHERE video_id = ? ORDER BY position',
        )
        .all(v.id),
      production_countries: db
        .prepare('SELECT iso_3166_1, name FROM video_countries WHERE video_id = ? ORDER BY position')
        .all(v.id),
      totalEpisodes: episodeCount(v.id),
      collectionId: collection ? String(collection.id) : '',
      collectionType: collection ? collection.collection_type : '',
    });
  });

  app.post('/user/favorites', async (request) => {
    const user = requireUser(request, db);
    const body = request.body;
    if (!isRecord(body)) throw new QVServiceError(400, 'the body must be a JSON object');
    const videoId = bodyInt(body, 'videoId', 1);
    const watchStatus = body.watchStatus ?? 'not_watched';
    if (typeof watchStatus !== 'string' || watchStatus.length > 32)
      throw new QVServiceError(400, 'watchStatus must be a short text');
    const rating = body.rating ?? 0;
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
    if (!catalog.video(videoId)) throw new QVServiceError(404, `video not found: ${videoId}`);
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
    return ok({ videoId, isFavorite: true, favoriteCount: catalog.favoriteCount(videoId) });
  });

  app.delete<{ Params: { videoId: string } }>('/user/favorites/:videoId', async (request) => {
    const user = requireUser(request, db);
    const v = catalog.requireVideo(request.params.videoId);
    db.transaction(() => {
      db.prepare('DELETE FROM favorites WHERE user_id = ? AND video_id = ?').run(user.id, v.id);
      db.prepare('DELETE FROM favorite_notes WHERE user_id = ? AND video_id = ?').run(user.id, v.id);
    })();
    return ok({ videoId: v.id, isFavorite: false, favoriteCount: catalog.favoriteCount(v.id) });
  });

  // --- Episodes, play detail, unlocks ---------------------------------------------------------------

  function collectionTerms(v: QVVideoRow, userId: number | null) {
    const c = catalog.collection(v.collection_id);
    return {
      collection: c,
      enabled: c ? c.unlock_enabled === 1 : false,
      unlocked: c !== undefined && userId !== null && catalog.collectionUnlocked(userId, c.id),
    };
  }

  app.get<{ Params: { videoId: string } }>('/videos/:videoId/episodes', async (request) => {
    const v = catalog.requireVideo(request.params.videoId);
    const userId = viewerId(request);
    const access = catalog.viewer(userId, v);
    const episodes = catalog.episodes(v.id);
    const stats = episodeStats(v.id, userId);
    const terms = collectionTerms(v, userId);
    const released = episodes.length;
    const planned = v.planned_episodes ?? released;
    const locale = qvRequestLocale(request);
    return ok({
      videoId: v.id,
      totalEpisodes: released,
      plannedEpisodes: planned,
      serialStatusText: qvEpisodeStatusText(locale, released, planned),
      episodePointCost: v.episode_point_cost,
      ...(terms.collection ? { collectionUnlockEnabled: terms.enabled } : {}),
      ...(terms.enabled && terms.collection ? { collectionPointCost: terms.collection.point_cost } : {}),
      ...(userId === null ? {} : { userPoints: { balance: pointBalance(db, userId) } }),
      episodes: episodes.map((e) => episodeJson(e, v, access, stats, locale)),
    });
  });

  app.get<{ Params: { videoId: string } }>('/videos/:videoId/play', async (request) => {
    const v = catalog.requireVideo(request.params.videoId);
    const userId = viewerId(request);
    const access = catalog.viewer(userId, v);
    const episodes = catalog.episodes(v.id);
    const stats = episodeStats(v.id, userId);
    const membership = userId === null ? null : activeMembership(db, userId);
    const favorite = userId === null ? {} : { isFavorite: catalog.isFavorite(userId, v.id) };
    const favoriteCount = catalog.favoriteCount(v.id);
    const locale = qvRequestLocale(request);
    return ok({
      membership: {
        active: membership !== null,
        ...(membership ? { planId: membership.planId, expiresAt: membership.expiresAt } : {}),
      },
      // Per episode index: the episode's name.
      episodes: episodes.map((e) => qvEpisodeTitle(locale, e.episode_no, e.name)),
      episodeAccess: episodes.map((e) => episodeJson(e, v, access, stats, locale)),
      pricing: { episodePointCost: v.episode_point_cost },
      videoInfo: {
        title: v.title,
        cover: url(v.poster_path),
        remarks: progressText(v, locale),
        ...favorite,
        favoriteCount,
      },
      ...favorite,
      favoriteCount,
    });
  });

  app.get<{ Params: { videoId: string } }>('/user/videos/:videoId/paid-episodes', async (request) => {
    const user = requireUser(request, db);
    const v = catalog.requireVideo(request.params.videoId);
    const access = catalog.viewer(user.id, v);
    const terms = collectionTerms(v, user.id);
    return ok({
      videoId: v.id,
      episodes: catalog
        .episodes(v.id)
        .filter((e) => e.point_cost > 0 && !access.of(e).unlocked)
        .map((e) => ({ episodeIndex: e.episode_index, episodeNo: e.episode_no, pointCost: e.point_cost })),
      collectionUnlockEnabled: terms.enabled,
      ...(terms.enabled && terms.collection ? { collectionPointCost: terms.collection.point_cost } : {}),
      collectionUnlocked: terms.unlocked,
      balance: pointBalance(db, user.id),
    });
  });

  app.post<{ Params: { videoId: string } }>(
    '/user/videos/:videoId/episodes/batch-unlock',
    async (request) => {
      const user = requireUser(request, db);
      const v = catalog.requireVideo(request.params.videoId);
      const raw = isRecord(request.body) ? request.body.episodeIndexes : undefined;
      if (
        !Array.isArray(raw) ||
        raw.length === 0 ||
        raw.length > 500 ||
        !raw.every((i) => typeof i === 'number' && Number.isSafeInteger(i) && i >= 0)
      ) {
        throw new QVServiceError(400, 'episodeIndexes must be a non-empty list of episode indexes');
      }
      return ok(unlockEpisodes(catalog, user.id, v, raw as number[], qvRequestLocale(request)));
    },
  );

  app.post<{ Params: { videoId: string } }>('/user/videos/:videoId/collection-unlock', async (request) => {
    const user = requireUser(request, db);
    const v = catalog.requireVideo(request.params.videoId);
    const source = bodyInt(request.body, 'sourceEpisodeIndex');
    return ok(unlockCollection(catalog, user.id, v, source));
  });

  // --- Media ----------------------------------------------------------------------------------------

  app.get<{ Params: { file: string }; Querystring: { expires?: string; sig?: string } }>(
    '/media/:file',
    async (request, reply) =>
      sendMedia(request, reply, request.params.file, { grants, mediaPrefix: mount.prefix }),
  );
};
