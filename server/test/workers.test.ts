/*
 * Checks that state which must be common to several server processes really is shared. The first
 * suite opens two servers on one database file inside the test process; the second starts a real
 * service with worker processes and talks to it over HTTP. There, repeated requests give different
 * workers the chance to answer, and signals test shutdown and replacement. Each case leaves its
 * servers in a suite variable, so that the hook stops them even after a failure.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { httpCall, startService, type QVServiceProcess } from './service_process';
/**
 * The server must already know this account on a fresh database, as no case registers it.
 */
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
    // The five failures alternate between the servers, three on the first and two on the second,
    // and are spread over three mounts. No server and no mount sees all five by itself.
    for (const [i, mount] of mounts.entries()) expect(await login(i, mount, 'wrong-1')).toBe(401);
    // Even the right password is now refused with 429, on both servers, which can only come from a
    // joint count.
    expect(await login(1, '/api', 'Quorvale123')).toBe(429);
    expect(await login(0, '/overseas/api', 'Quorvale123')).toBe(429);
  });
});

describe('worker processes', () => {
  let service: QVServiceProcess | undefined;
  afterEach(async () => {
    await service?.stop();
    service = undefined;
  });

  const call = (port: number, method: string, path: string, headers: Record<string, string> = {}) =>
    httpCall(port, method, path, { headers });

  async function startWorkers(workers: number) {
    service = await startService(workers);
    return service;
  }

  it('share one key, so that a play token and a media address of one worker hold on every other', async () => {
    const { port } = await startWorkers(3);
    const auth = JSON.parse((await call(port, 'POST', '/api/app/videos/1/episodes/0/play-auth')).body);
    expect(auth.code).toBe(1);
    // The token is encoded because it may contain characters such as + or = that have a meaning in
    // a query.
    const query = `vid=${auth.data.vodVideoId}&playAuth=${encodeURIComponent(auth.data.playAuth)}`;
    // Six rounds against three workers, so that workers other than the one that issued the token
    // get to check it.
    for (let i = 0; i < 6; i++) {
      const info = JSON.parse((await call(port, 'GET', `/api/vod/play-info?${query}`)).body);
      expect(info.code).toBe(0);
      const media = new URL(info.data.playUrl);
      // Only the path and query are taken from the address, so the request goes to this service's
      // port whatever host the address names. Asking for the first 16 bytes makes 206 the success
      // status.
      const clip = await call(port, 'GET', media.pathname + media.search, { range: 'bytes=0-15' });
      expect(clip.status).toBe(206);
    }
  }, 30_000);

  it('share one session key, so that a sign-in on one worker holds on every other', async () => {
    const { port } = await startWorkers(3);
    const signIn = await httpCall(port, 'POST', '/api/auth/account-login', {
      body: { account: DEMO, password: 'Quorvale123' },
    });
    const { token } = JSON.parse(signIn.body).data;
    for (let i = 0; i < 6; i++) {
      const profile = await call(port, 'GET', '/api/user/profile', { authorization: `Bearer ${token}` });
      expect(JSON.parse(profile.body).code).toBe(0);
    }
  }, 30_000);

  it('stop at once on SIGTERM, closing idle keep-alive connections that the primary handed over', async () => {
    const { port } = await startWorkers(2);
    // The agent keeps its socket open after the reply, which leaves the idle connection this case
    // needs.
    const agent = new Agent({ keepAlive: true });
    const status = await new Promise<number>((resolve, reject) =>
      get({ host: '127.0.0.1', port, path: '/api/health', agent }, (res) => {
        // Unread data would hold back the end event, and the socket would not return to the agent
        // as idle.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      }).on('error', reject),
    );
    expect(status).toBe(200);
    const started = Date.now();
    // The listener is attached before the signal is sent, so a quick exit cannot be missed. A
    // process ended by the signal itself reports null, so the 0 expected below means that it shut
    // down in order.
    const exited = new Promise<number | null>((r) => service!.child.once('exit', (code) => r(code)));
    service!.child.kill('SIGTERM');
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
    // Lists the direct children of the primary process, one process id per line.
    const workers = execFileSync('pgrep', ['-P', String(service!.child.pid)])
      .toString()
      .trim()
      .split('\n');
    expect(workers).toHaveLength(2);
    // SIGKILL cannot be caught, so the worker gets no chance to announce its end.
    process.kill(Number(workers[0]), 'SIGKILL');
    // Polls the service's output for up to 50 × 100 ms, about five seconds, and leaves early once
    // the message appears.
    for (let i = 0; i < 50 && !output.join('').includes('starting another'); i++) {
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(output.join('')).toContain('starting another');
    // The message says that a replacement is starting, not that it is ready, so it gets time to
    // come up before the six parallel checks.
    await new Promise((r) => setTimeout(r, 1500));
    const statuses = await Promise.all(Array.from({ length: 6 }, health));
    expect(statuses).toEqual(Array(6).fill('200'));
  }, 30_000);
});
