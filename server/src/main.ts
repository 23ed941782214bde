import { join } from 'node:path';

import { outboxMailer, smtpMailer } from './account/mailer';
import { buildServer, defaultOutbox } from './app';

const repoRoot = join(__dirname, '..', '..');

async function start(): Promise<void> {
  const env = process.env;
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  const host = env.HOST || '127.0.0.1';
  // A wildcard listen address is no address to link to; loopback is.
  const linkHost = ['0.0.0.0', '::'].includes(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const dbPath = env.QV_DB_PATH || join(repoRoot, 'server', 'data', 'quorvale.db');
  // SMTP when a server is named; otherwise one .eml file per mail in the outbox folder.
  const mailer = env.QV_SMTP_URL
    ? smtpMailer(env.QV_SMTP_URL, env.QV_MAIL_FROM || undefined)
    : outboxMailer(env.QV_MAIL_OUTBOX || defaultOutbox(dbPath), env.QV_MAIL_FROM || undefined);
  const maxInFlight = env.QV_MAX_IN_FLIGHT ? Number(env.QV_MAX_IN_FLIGHT) : undefined;
  if (maxInFlight !== undefined && !(Number.isInteger(maxInFlight) && maxInFlight > 0))
    throw new Error(`QV_MAX_IN_FLIGHT is not a positive whole number: ${env.QV_MAX_IN_FLIGHT}`);
  const app = await buildServer({
    dbPath,
    mailer,
    maxInFlight,
    webRoot: env.QV_WEB_ROOT || join(repoRoot, 'dist'),
    testMode: env.QV_TEST_MODE === '1',
    publicOrigin: env.QV_PUBLIC_ORIGIN || `http://${linkHost}:${port}`,
  });
  await app.listen({ port, host });
  console.log(
    `Quorvale is running at http://${host.includes(':') ? `[${host}]` : host}:${port} (mails go to ${mailer.target})`,
  );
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
