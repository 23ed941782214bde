// Builds the web app and starts the local service that serves it with the API.
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build_web.mjs';

/* global URL */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env };
// First of all, where the service's mails (sign-up and password codes) will be found.
if (env.QV_SMTP_URL) {
  const smtp = new URL(env.QV_SMTP_URL);
  console.log(`Mails are sent through the SMTP server ${smtp.protocol}//${smtp.host}`);
} else {
  const dataDir = dirname(resolve(env.QV_DB_PATH || join(root, 'server', 'data', 'quorvale.db')));
  env.QV_MAIL_OUTBOX ||= join(dataDir, 'outbox');
  console.log(`Mails are written to the outbox ${env.QV_MAIL_OUTBOX} (one .eml file each)`);
}
buildWeb();
const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
