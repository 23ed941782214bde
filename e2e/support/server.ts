import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/** One request without keep-alive, so no socket outlives the check. */
function healthy(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = get(url, { agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
  });
}

async function waitForHealth(base: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode != null) throw new Error(`the local service exited with ${child.exitCode}`);
    if (await healthy(`${base}/api/health`)) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('the local service did not start in time');
}

/** Starts the local service in test mode on a free loopback port with a fresh database. */
export async function startTestServer(): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  const dbDir = mkdtempSync(join(tmpdir(), 'qv-e2e-db-'));
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      QV_TEST_MODE: '1',
      QV_DB_PATH: join(dbDir, 'quorvale.db'),
      QV_UPLOAD_DIR: join(dbDir, 'uploads'),
      QV_WEB_ROOT: join(root, 'dist'),
    },
  });
  const base = `http://127.0.0.1:${port}`;
  await waitForHealth(base, child, 30000);
  return { base, child };
}
