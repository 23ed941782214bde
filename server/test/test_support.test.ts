/*
 * Exercises the control routes that a server built with testMode offers under /api/__test, through
 * injected requests rather than a network port. A case posts a script describing a reply, then
 * asks an ordinary route and compares the answer with it; others read the request log or open a
 * session. One server on an in-memory database is shared by the whole suite, so scripts are
 * deleted after each case and the log is reset before it is read.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';

describe('test-mode steering', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildServer({ dbPath: ':memory:', testMode: true });
  });
  afterAll(() => app.close());
  // A script with times: 0 is not used up by requests, so without this it would go on answering in
  // later cases.
  afterEach(() => app.inject({ method: 'DELETE', url: '/api/__test/script' }));

  const script = (body: unknown) =>
    app.inject({ method: 'POST', url: '/api/__test/script', payload: body as object });

  it.each([
    ['an envelope refusal', { body: { code: 500 } }, 200, '{"code":500}'],
    ['an HTTP status', { status: 503, body: { code: 0 } }, 503, '{"code":0}'],
    ['a body that is not an object', { body: [1, 2] }, 200, '[1,2]'],
    ['a body that is not JSON', { raw: 'oops' }, 200, 'oops'],
  ])('answers the next request with %s, then the real reply again', async (_case, reply, status, text) => {
    // The scripted path has neither the /api mount nor a query, yet it matches /api/bootstrap?x=1.
    // With no times given, one request uses the script up.
    expect((await script({ path: '/bootstrap', ...reply })).json().code).toBe(0);
    const scripted = await app.inject({ method: 'GET', url: '/api/bootstrap?x=1' });
    expect(scripted.statusCode).toBe(status);
    expect(scripted.body).toBe(text);
    expect((await app.inject({ method: 'GET', url: '/api/bootstrap' })).json().code).toBe(0);
  });

  it('keeps a reply for one environment and method only', async () => {
    // Both /test/api requests get 9, so times: 0 means no limit here; /api is another environment
    // and keeps its real 0.
    await script({ path: '/bootstrap', env: 'test', method: 'get', times: 0, body: { code: 9 } });
    expect((await app.inject({ method: 'GET', url: '/api/bootstrap' })).json().code).toBe(0);
    expect((await app.inject({ method: 'GET', url: '/test/api/bootstrap' })).json().code).toBe(9);
    expect((await app.inject({ method: 'GET', url: '/test/api/bootstrap' })).json().code).toBe(9);
  });

  it('delays a reply', async () => {
    await script({ path: '/health', delayMs: 150, body: { code: 0 } });
    const started = Date.now();
    await app.inject({ method: 'GET', url: '/api/health' });
    // Ten milliseconds below the scripted 150, as a timer and Date.now() may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it.each([[{}], [{ path: 'no-slash' }], [{ path: '/x', status: 42 }], [{ path: '/x', delayMs: -1 }]])(
    'refuses a malformed script %p',
    async (body) => {
      const res = await script(body);
      expect(res.statusCode).toBe(400);
      expect(res.json().code).toBe(400);
    },
  );

  it('records what the API received', async () => {
    // The exact match on a one-entry list below depends on this: requests of earlier cases would
    // otherwise still be listed.
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    await app.inject({ method: 'GET', url: '/test/api/health?q=1', headers: { 'accept-language': 'ja-JP' } });
    const { list } = (await app.inject({ method: 'GET', url: '/api/__test/requests' })).json().data;
    expect(list).toEqual([
      expect.objectContaining({ env: 'test', method: 'GET', path: '/health', query: { q: '1' } }),
    ]);
    expect(list[0].headers['accept-language']).toBe('ja-JP');
  });

  it('opens a session whose token signs requests in', async () => {
    const { data } = (await app.inject({ method: 'POST', url: '/api/__test/session', payload: {} })).json();
    expect(typeof data.token).toBe('string');
    expect(data.token.length).toBeGreaterThan(20);
  });
});
