import { ok } from '../envelope';
import { reseedDatabase } from '../seed/seed';
import type { QVRoutes } from './api';

/** Endpoints for the browser tests, present only in test mode. */
export const testSupportRoutes: QVRoutes = (app, { db, testMode }) => {
  if (!testMode) return;
  app.post('/__test/reset', async () => {
    reseedDatabase(db);
    return ok({ reset: true });
  });
};
