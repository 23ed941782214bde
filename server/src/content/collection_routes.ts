/*
 * Registers four read routes that answer with collections or dramas, found by creator, user or
 * collection id. A handler first resolves the id in the path, throwing 404 when nothing matches,
 * then reads the viewer and the request's texts and maps catalog rows to reply items with helpers
 * from contentViews. Three of the routes cut the mapped list with pageOf; the dramas of a
 * collection are sent whole.
 */
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import { pathId, type QVCreatorRow } from './catalog';
import { pageOf, paging } from './params';
import { contentViews } from './views';

/** A creator's collections, a user's collections and dramas, and the dramas of a collection. */
export const collectionRoutes: QVRoutes = (app, ctx) => {
  const { db } = ctx;
  const { catalog, url, viewerId, textsOf, feedVideo, collectionCard } = contentViews(ctx);

  // Tells an unknown user from a user who has no creator: the first, like a null id, throws 404,
  // while the second returns null, which the callers turn into an empty page.
  function userCreator(text: string): QVCreatorRow | null {
    const id = pathId(text);
    const exists = id !== null && db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
    if (!exists) throw new QVServiceError(404, `user not found: ${text}`);
    return catalog.creatorOfUser(id) ?? null;
  }

  app.get<{ Params: { creatorId: string } }>('/creators/:creatorId/collections', async (request) => {
    const creator = catalog.creator(pathId(request.params.creatorId));
    if (!creator) throw new QVServiceError(404, `creator not found: ${request.params.creatorId}`);
    const { page, pageSize } = paging(request.query);
    const userId = viewerId(request);
    const texts = textsOf(request);
    // Cards are built for the whole list before pageOf slices it, because total and totalPages
    // come from its length: 45 collections at page size 20 give 3 pages.
    const cards = catalog.collectionsOf(creator.id).map((c) => collectionCard(c, userId, texts));
    return ok(pageOf(cards, page, pageSize));
  });

  app.get<{ Params: { userId: string } }>('/users/:userId/collections', async (request) => {
    const creator = userCreator(request.params.userId);
    const { page, pageSize } = paging(request.query);
    const userId = viewerId(request);
    const texts = textsOf(request);
    const cards = creator
      ? catalog.collectionsOf(creator.id).map((c) => collectionCard(c, userId, texts))
      : [];
    return ok(pageOf(cards, page, pageSize));
  });

  app.get<{ Params: { userId: string } }>('/users/:userId/videos', async (request) => {
    const creator = userCreator(request.params.userId);
    const { page, pageSize } = paging(request.query);
    const userId = viewerId(request);
    const videos = creator ? catalog.videos('creator_id = ?', creator.id) : [];
    const texts = textsOf(request);
    return ok(
      pageOf(
        videos.map((v, i) => feedVideo(v, userId, texts, 0, i)),
        page,
        pageSize,
      ),
    );
  });

  app.get<{ Params: { collectionId: string } }>('/collections/:collectionId/videos', async (request) => {
    const collection = catalog.collection(pathId(request.params.collectionId));
    if (!collection) throw new QVServiceError(404, `collection not found: ${request.params.collectionId}`);
    const userId = viewerId(request);
    const texts = textsOf(request);
    // Length and flags are derived from the drama's episodes: 60, 90 and 30 seconds give 180, and
    // a single episode that isn't free makes free false. Without a viewer, unlocked is left out
    // rather than sent as false.
    const videos = catalog.videos('collection_id = ?', collection.id).map((v) => {
      const episodes = catalog.episodes(v.id);
      const access = catalog.viewer(userId, v);
      return {
        videoId: String(v.id),
        title: texts.videoTitle(v),
        thumbnailUrl: url(v.poster_path),
        durationSeconds: episodes.reduce((sum, e) => sum + e.duration_seconds, 0),
        free: episodes.every((e) => e.is_free === 1),
        ...(userId === null ? {} : { unlocked: episodes.every((e) => access.of(e).unlocked) }),
        pointCost: v.episode_point_cost,
      };
    });
    return ok({
      collectionId: String(collection.id),
      title: texts.collectionTitle(collection),
      collectionType: collection.collection_type,
      videos,
    });
  });
};
