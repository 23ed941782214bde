import { collectionRoutes } from '../content/collection_routes';
import { episodeRoutes } from '../content/episode_routes';
import { feedRoutes } from '../content/feed_routes';
import { searchRoutes } from '../content/search_routes';
import { videoRoutes } from '../content/video_routes';
import type { QVRoutes } from './context';

/** Endpoints of the content area: catalogue, details, episodes and their unlocks, media. */
export const contentRoutes: QVRoutes = (app, ctx) => {
  for (const routes of [feedRoutes, searchRoutes, collectionRoutes, videoRoutes, episodeRoutes])
    routes(app, ctx);
};
