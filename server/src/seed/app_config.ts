/*
 * Flattens a nested record of settings into app_config rows, one per environment and key: two
 * environments with three keys each give six rows, and the values go in exactly as written, paths
 * still relative.
 */
import type { QVSeedStep } from './step';

/** Public configuration per environment. Paths become absolute at the public origin. */
const APP_CONFIG: Record<'prod' | 'test', Record<string, string>> = {
  prod: { shareUrl: '/share/app', customerServiceUrl: '/support', playbackRegion: 'domestic' },
  test: {
    shareUrl: '/share/app?env=test',
    customerServiceUrl: '/support?env=test',
    playbackRegion: 'domestic',
  },
};

export const appConfigSeed: QVSeedStep = {
  table: 'app_config',
  run(db) {
    const insert = db.prepare('INSERT INTO app_config (env, key, value) VALUES (?, ?, ?)');
    for (const [env, entries] of Object.entries(APP_CONFIG)) {
      for (const [key, value] of Object.entries(entries)) insert.run(env, key, value);
    }
  },
};
