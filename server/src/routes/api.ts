import type { FastifyPluginAsync } from 'fastify';

import { installApiErrorHandling, ok } from '../envelope';
import { installInputGuards } from '../input_guard';
import { accountRoutes } from './account';
import { bootstrapRoutes } from './bootstrap';
import { commerceRoutes } from './commerce';
import { contentRoutes } from './content';
import { playbackRoutes } from './playback';
import { searchHistoryRoutes } from './search_history';
import { socialRoutes } from './social';
import { testSupportRoutes } from './test_support';
import type { QVApiContext, QVRoutes } from './context';

/** Route groups of the API; the test-only group adds its routes in test mode alone. */
const ROUTES: QVRoutes[] = [
  // First, so that its hooks see every route of the mount.
  testSupportRoutes,
  // In test mode the reply names the process, so a test harness knows it reached its own service.
  (app, ctx) =>
    app.get('/health', async () =>
      ok({
        status: 'ok',
        ...(ctx.testMode && process.env.QV_INSTANCE ? { instance: process.env.QV_INSTANCE } : {}),
      }),
    ),
  bootstrapRoutes,
  searchHistoryRoutes,
  contentRoutes,
  playbackRoutes,
  accountRoutes,
  socialRoutes,
  commerceRoutes,
];

/** The service's API, mounted once per environment ("/api" and "/test/api"). */
export const qvApi: FastifyPluginAsync<QVApiContext> = async (app, ctx) => {
  // Before the routes, so that every route gets them.
  installInputGuards(app);
  for (const routes of ROUTES) routes(app, ctx);
  // After the routes: the not-found handler runs only the hooks added before it.
  installApiErrorHandling(app);
};
