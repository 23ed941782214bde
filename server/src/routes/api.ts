import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import type { QVDatabase } from '../db';
import { installApiErrorHandling, ok } from '../envelope';
import { bootstrapRoutes } from './bootstrap';
import { testSupportRoutes } from './test_support';

export type QVEnvName = 'prod' | 'test';

/** What every route of one API mount knows. */
export interface QVApiContext {
  env: QVEnvName;
  db: QVDatabase;
  /** The address at which clients reach the service, without a trailing slash. */
  publicOrigin: string;
  testMode: boolean;
}

export type QVRoutes = (app: FastifyInstance, ctx: QVApiContext) => void;

/** Route groups of the API; the test-only group adds its routes in test mode alone. */
const ROUTES: QVRoutes[] = [
  (app) => app.get('/health', async () => ok({ status: 'ok' })),
  bootstrapRoutes,
  testSupportRoutes,
];

/** The service's API, mounted once per environment ("/api" and "/test/api"). */
export const qvApi: FastifyPluginAsync<QVApiContext> = async (app, { env, db, publicOrigin, testMode }) => {
  installApiErrorHandling(app);
  for (const routes of ROUTES) routes(app, { env, db, publicOrigin, testMode });
};
