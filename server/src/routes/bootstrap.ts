/*
 * Serves one mount's public settings from app_config; the statement is prepared once but run per
 * request, so changed rows show without a restart.
 */
import { ok } from '../envelope';
import { publicUrl } from '../urls';
import type { QVRoutes } from './context';

/** GET /bootstrap: the public configuration of the mount's environment. */
export const bootstrapRoutes: QVRoutes = (app, { env, db, publicOrigin }) => {
  const configOf = db.prepare('SELECT key, value FROM app_config WHERE env = ?');
  app.get('/bootstrap', async () => {
    const rows = configOf.all(env) as { key: string; value: string }[];
    // A key without a row falls back below: an empty path for the addresses, 'domestic' for the
    // region.
    const config = new Map(rows.map((r) => [r.key, r.value]));
    return ok({
      shareUrl: publicUrl(publicOrigin, config.get('shareUrl') ?? ''),
      customerServiceUrl: publicUrl(publicOrigin, config.get('customerServiceUrl') ?? ''),
      playbackRegion: config.get('playbackRegion') ?? 'domestic',
    });
  });
};
