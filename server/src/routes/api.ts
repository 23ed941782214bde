import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import type { QVMailer } from '../account/mailer';
import type { QVDatabase } from '../db';
import type { QVPlaybackGrants } from '../playback_grants';
import type { QVScriptEnv, QVTestScript } from '../test_script';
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

export type QVEnvName = 'prod' | 'test';

/** What every route of one API mount knows. */
export interface QVApiContext {
  /** Whose data the mount serves. */
  env: QVEnvName;
  /** Where it is mounted ("/api", "/test/api", "/overseas/api") and the name tests steer it by. */
  mount: { prefix: string; name: QVScriptEnv };
  db: QVDatabase;
  /** The address at which clients reach the service, without a trailing slash. */
  publicOrigin: string;
  testMode: boolean;
  /** Replies scripted by the tests and the requests received (test mode only). */
  script: QVTestScript;
  /** Play tokens of the VOD stand-in, shared by every mount. */
  grants: QVPlaybackGrants;
  /** The transport of the service's mails. */
  mailer: QVMailer;
}

export type QVRoutes = (app: FastifyInstance, ctx: QVApiContext) => void;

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
