/*
 * Serves a drama's episode list, play detail and media files, and lets a signed-in user unlock
 * episodes or a collection. The drama routes look up the drama, then combine its episodes with the
 * viewer's access and the request's locale. The episode list and play detail also answer guests,
 * leaving out fields that need a user, while the routes under /user call requireUser before
 * anything else. Unlocking is handed to the unlocks module once the body is checked, and media
 * requests go straight to sendMedia.
 */
import { requireUser } from '../auth';
import { activeMembership, pointBalance } from '../entitlements';
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import { qvEpisodeStatusText, qvEpisodeTitle, qvRequestLocale } from './display_texts';
import { sendMedia } from './media';
import { bodyInt, isRecord } from './params';
import { unlockCollection, unlockEpisodes } from './unlocks';
import { contentViews } from './views';

/** A drama's episodes, its play detail, unlocks with gems, and the media files. */
export const episodeRoutes: QVRoutes = (app, ctx) => {
  const { db, grants, mount } = ctx;
  const { catalog, url, viewerId, textsOf, progressText, episodeStats, episodeJson, collectionTerms } =
    contentViews(ctx);

  app.get<{ Params: { videoId: string } }>('/videos/:videoId/episodes', async (request) => {
    const v = catalog.requireVideo(request.params.videoId);
    const userId = viewerId(request);
    const access = catalog.viewer(userId, v);
    const episodes = catalog.episodes(v.id);
    const stats = episodeStats(v.id, userId);
    // These terms decide which optional keys the reply has: collectionUnlockEnabled appears only
    // for a drama with a collection, and collectionPointCost only when enabled is set as well. A
    // client sees a missing key, not null.
    const terms = collectionTerms(v, userId);
    const released = episodes.length;
    // Without a planned count the released count stands in, so the status reads as complete. In
    // en-US, 5 released of 80 planned gives "Up to ep. 5", and 12 released with no plan gives "12
    // episodes".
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
    // Spread into the reply twice, in videoInfo and at the top level, so the empty object drops
    // isFavorite from both places for a guest.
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
        title: textsOf(request).videoTitle(v),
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
    // The list holds what the user could still buy: episodes that cost points and aren't unlocked.
    // With costs 0, 10 and 10 and the second already unlocked, only the third is listed.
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
      // The array test must come first, since the later ones read length and call every. Index 0
      // is valid and duplicates pass through: [0, 4, 4] is accepted, while [], [1.5] and ["2"] get
      // 400. Whether an index belongs to this drama isn't checked here.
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
    // Index 0 is accepted because bodyInt's minimum defaults to 0; a missing field, -1 or the text
    // "3" gives 400 before any unlock starts.
    const source = bodyInt(request.body, 'sourceEpisodeIndex');
    return ok(unlockCollection(catalog, user.id, v, source, qvRequestLocale(request)));
  });

  // --- Media ----------------------------------------------------------------------------------------

  app.get<{ Params: { file: string }; Querystring: { expires?: string; sig?: string } }>(
    '/media/:file',
    async (request, reply) =>
      sendMedia(request, reply, request.params.file, { grants, mediaPrefix: mount.prefix }),
  );
};
