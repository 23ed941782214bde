import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { Agent, get, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';

const root = join(__dirname, '..', '..');
const DEMO = 'demo@quorvale.test';

describe('several processes on one database file', () => {
  let apps: FastifyInstance[] = [];
  afterEach(async () => {
    await Promise.all(apps.map((a) => a.close()));
    apps = [];
  });

  it('count wrong passwords together, on every mount, so that a worker or a mount more gives no more tries', async () => {
    const dbPath = join(mkdtempSync(join(tmpdir(), 'qv-workers-')), 'quorvale.db');
    apps = [await buildServer({ dbPath }), await buildServer({ dbPath })];
    const login = async (i: number, mount: string, password: string) =>
      (
        await apps[i % 2].inject({
          method: 'POST',
          url: `${mount}/auth/account-login`,
          payload: { account: DEMO, password },
        })
      ).json().code;
    const mounts = ['/api', '/overseas/api', '/api', '/test/api', '/api'];
    for (const [i, mount] of mounts.entries()) expect(await login(i, mount, 'wrong-1')).toBe(401);
    expect(await login(1, '/api', 'Quorvale123')).toBe(429);
    expect(await login(0, '/overseas/api', 'Quorvale123')).toBe(429);
  });
});

describe('worker processes', () => {
  let child: ChildProcess | undefined;
  afterEach(async () => {
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((r) => child!.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  });

  const freePort = () =>
    new Promise<number>((resolve) => {
      const s = createServer();
      s.listen(0, '127.0.0.1', () => {
        const address = s.address();
        s.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });

  /** One request on a connection of its own, so that the workers take turns with them. */
  const call = (port: number, method: string, path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
        let body = '';
        res.setEncoding('latin1');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end();
    });

  async function startWorkers(workers: number) {
    const port = await freePort();
    const dir = mkdtempSync(join(tmpdir(), 'qv-workers-'));
    const output: string[] = [];
    child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        QV_TEST_MODE: '',
        QV_VOD_SECRET: '',
        QV_WORKERS: String(workers),
        QV_DB_PATH: join(dir, 'quorvale.db'),
        QV_UPLOAD_DIR: join(dir, 'uploads'),
        QV_WEB_ROOT: join(dir, 'web'),
      },
    });
    child.stdout!.on('data', (c: Buffer) => output.push(c.toString()));
    child.stderr!.on('data', (c: Buffer) => output.push(c.toString()));
    for (let i = 0; i < 150 && !output.join('').includes('is running'); i++) {
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(output.join('')).toContain(`${workers} workers`);
    return { port, output };
  }

  it('share one key, so that a play token and a media address of one worker hold on every other', async () => {
    const { port } = await startWorkers(3);
    const auth = JSON.parse((await call(port, 'POST', '/api/app/videos/1/episodes/0/play-auth')).body);
    expect(auth.code).toBe(1);
    const query = `vid=${auth.data.vodVideoId}&playAuth=${encodeURIComponent(auth.data.playAuth)}`;
    for (let i = 0; i < 6; i++) {
      const info = JSON.parse((await call(port, 'GET', `/api/vod/play-info?${query}`)).body);
      expect(info.code).toBe(0);
      const media = new URL(info.data.playUrl);
      const clip = await call(port, 'GET', media.pathname + media.search, { range: 'bytes=0-15' });
      expect(clip.status).toBe(206);
    }
  }, 30_000);

  it('stop at once on SIGTERM, closing idle keep-alive connections that the primary handed over', async () => {
    const { port } = await startWorkers(2);
    const agent = new Agent({ keepAlive: true });
    const status = await new Promise<number>((resolve, reject) =>
      get({ host: '127.0.0.1', port, path: '/api/health', agent }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      }).on('error', reject),
    );
    expect(status).toBe(200);
    const started = Date.now();
    const exited = new Promise<number | null>((r) => child!.once('exit', (code) => r(code)));
    child!.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(Date.now() - started).toBeLessThan(3000);
    agent.destroy();
  }, 30_000);

  it('replace a worker that stops', async () => {
    const { port, output } = await startWorkers(2);
    const health = () =>
      new Promise<string>((resolve) =>
        get({ host: '127.0.0.1', port, path: '/api/health', agent: false }, (res) => {
          res.resume();
          resolve(String(res.statusCode));
        }),
      );
    const workers = execFileSync('pgrep', ['-P', String(child!.pid)])
      .toString()
      .trim()
      .split('\n');
    expect(workers).toHaveLength(2);
    process.kill(Number(workers[0]), 'SIGKILL');
    for (let i = 0; i < 50 && !output.join('').includes('starting another'); i++) {
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(output.join('')).toContain('starting another');
    await new Promise((r) => setTimeout(r, 1500));
    const statuses = await Promise.all(Array.from({ length: 6 }, health));
    expect(statuses).toEqual(Array(6).fill('200'));
  }, 30_000);
});
