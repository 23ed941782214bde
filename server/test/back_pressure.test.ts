import { request } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';

/** A service in test mode on a loopback port that works on at most two requests at once. */
let app: FastifyInstance;
let port: number;
beforeEach(async () => {
  app = await buildServer({ dbPath: ':memory:', testMode: true, maxInFlight: 2 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterEach(() => app.close());

interface Answer {
  status: number;
  retryAfter?: string;
  body: string;
  ms: number;
}

function get(path: string, signal?: AbortSignal): Promise<Answer> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent: false, signal }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          retryAfter: res.headers['retry-after'] as string | undefined,
          body,
          ms: Date.now() - started,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Makes the next `times` requests for the banners wait `delayMs` on the service. */
async function slowBanners(delayMs: number, times: number) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/__test/script',
    payload: { path: '/banners', delayMs, times, body: { code: 0, msg: 'ok', data: { list: [] } } },
  });
  expect(res.json().code).toBe(0);
}

/** Lets requests sent on loopback reach the service (asking it would take a place of its own). */
const arrive = () => new Promise((r) => setTimeout(r, 250));

describe('back-pressure', () => {
  it('refuses a request beyond the cap at once with 503 and Retry-After, and serves again afterwards', async () => {
    await slowBanners(1000, 2);
    const held = [get('/api/banners'), get('/api/banners')];
    await arrive();
    const refused = await get('/api/health');
    expect(refused).toMatchObject({ status: 503, retryAfter: '1' });
    expect(JSON.parse(refused.body)).toMatchObject({ code: 503, data: null });
    expect(refused.ms).toBeLessThan(400);
    // A page of the web app is refused the same way, without the envelope.
    expect(await get('/some/page')).toMatchObject({ status: 503, retryAfter: '1', body: 'busy' });
    expect((await Promise.all(held)).map((a) => a.status)).toEqual([200, 200]);
    expect((await get('/api/health')).status).toBe(200);
  });

  it('keeps the place of a client that hangs up until its request is done, then frees it', async () => {
    await slowBanners(1000, 2);
    const gone = new AbortController();
    const dropped = get('/api/banners', gone.signal).catch(() => 'aborted');
    const waiting = get('/api/banners');
    await arrive();
    gone.abort();
    expect(await dropped).toBe('aborted');
    // Hanging up does not stop the work, so it does not make room for more.
    expect((await get('/api/health')).status).toBe(503);
    expect((await waiting).status).toBe(200);
    await arrive();
    // Both places are free again: two slow requests at once are both served.
    await slowBanners(300, 2);
    expect((await Promise.all([get('/api/banners'), get('/api/banners')])).map((a) => a.status)).toEqual([
      200, 200,
    ]);
  });
});
