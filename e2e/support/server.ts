import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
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

/** The instance named by the health reply, or null; one request without keep-alive. */
function healthInstance(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    const req = get(url, { agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        try {
          const body = JSON.parse(text) as { data?: { instance?: string } };
          resolve(res.statusCode === 200 ? (body.data?.instance ?? '') : null);
        } catch {
          resolve(null);
        }
      });
    });
    req.on('error', () => resolve(null));
  });
}

/**
 * Waits until the service answers as `instance`. False when the child exited first: another process
 * took the port between choosing it and binding it.
 */
async function waitForInstance(
  base: string,
  instance: string,
  child: ChildProcess,
  deadline: number,
): Promise<boolean> {
  while (Date.now() < deadline) {
    if (child.exitCode != null || child.signalCode != null) return false;
    if ((await healthInstance(`${base}/api/health`)) === instance) return true;
    await new Promise((r) => setTimeout(r, 150));
  }
  child.kill('SIGTERM');
  throw new Error('the local service did not start in time');
}

// Services this process started: a suite whose start hook timed out never stops its own, so they end
// with the process that started them.
const running = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of running) child.kill('SIGTERM');
});

/** Starts the local service in test mode on a free loopback port with a fresh database. */
export async function startTestServer(): Promise<{ base: string; child: ChildProcess }> {
  const deadline = Date.now() + 45000;
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const instance = randomUUID();
    const dbDir = mkdtempSync(join(tmpdir(), 'qv-e2e-db-'));
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
      cwd: root,
      // The service's log shows only when QV_LOG_LEVEL asks for it.
      stdio: ['ignore', process.env.QV_LOG_LEVEL ? 'inherit' : 'ignore', 'inherit'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        QV_TEST_MODE: '1',
        QV_INSTANCE: instance,
        QV_DB_PATH: join(dbDir, 'quorvale.db'),
        QV_UPLOAD_DIR: join(dbDir, 'uploads'),
        QV_WEB_ROOT: join(root, 'dist'),
      },
    });
    running.add(child);
    child.once('exit', () => running.delete(child));
    const base = `http://127.0.0.1:${port}`;
    if (await waitForInstance(base, instance, child, deadline)) return { base, child };
    if (attempt >= 5) throw new Error(`the local service exited with ${child.exitCode ?? child.signalCode}`);
  }
}
