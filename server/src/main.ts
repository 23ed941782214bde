import { join } from 'node:path';

import { buildServer } from './app';
import { qvDatabasePath } from './db';

const repoRoot = join(__dirname, '..', '..');

async function start(): Promise<void> {
  const env = process.env;
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  const host = env.HOST || '127.0.0.1';
  // A wildcard listen address is no address to link to; loopback is.
  const linkHost = ['0.0.0.0', '::'].includes(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const app = await buildServer({
    dbPath: qvDatabasePath(env),
    webRoot: env.QV_WEB_ROOT || join(repoRoot, 'dist'),
    testMode: env.QV_TEST_MODE === '1',
    publicOrigin: env.QV_PUBLIC_ORIGIN || `http://${linkHost}:${port}`,
  });
  await app.listen({ port, host });
  console.log(`Quorvale is running at http://${host.includes(':') ? `[${host}]` : host}:${port}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

start().catch((error: unknown) => {
  console.error(`Quorvale could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
