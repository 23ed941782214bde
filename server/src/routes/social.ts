import { commentRoutes } from '../social/comments';
import { creatorRoutes } from '../social/creators';
import { followRoutes } from '../social/follows';
import { unlockRoutes } from '../social/unlocks';
import type { QVRoutes } from './context';

/** Endpoints of the social area: comments and likes, shares, follows, creators' pages and subscriptions, unlocks. */
export const socialRoutes: QVRoutes = (app, ctx) => {
  for (const routes of [commentRoutes, followRoutes, creatorRoutes, unlockRoutes]) routes(app, ctx);
};
