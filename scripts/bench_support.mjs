// What the benchmark scripts share: the local service on a free port, the browser, medians.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { ensureChromium } from './chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Port 0 lets the system choose a free port. The listener is closed before the number is handed
 * out, because the service has to bind that port itself.
 */
export function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection counts as not healthy instead of throwing, so it can be polled while the
 * service starts. The body is drained unread to free the socket.
 */
function healthy(url) {
  return new Promise((resolve) => {
    const req = get(url, { agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
  });
}

/**
 * Polls up to 200 times, 100 ms apart, and stops at the first healthy reply. The caller owns the
 * returned child process and has to end it.
 */
export async function startService(webRoot) {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'qv-bench-'));
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      QV_DB_PATH: join(dir, 'db.sqlite'),
      QV_WEB_ROOT: webRoot,
      QV_UPLOAD_DIR: join(dir, 'up'),
    },
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200 && !(await healthy(`${base}/api/health`)); i++)
    await new Promise((r) => setTimeout(r, 100));
  return { base, child };
}

/**
 * Sorts a copy, so the caller's array keeps its order. [3, 1, 2] gives 2, [4, 1, 3, 2] gives 2.5,
 * and an empty list gives NaN.
 */
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export function launchBenchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: ensureChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
