/*
 * Tests the general behaviour of the API: environments, envelopes, the test-mode endpoints and
 * error handling. Requests are injected into the app without opening a port. The groups differ in
 * the app they build: an in-memory database with test mode off, a file database with test mode on,
 * and a bare Fastify instance that carries just the error handling. Here the HTTP status is
 * checked next to the envelope code, because the two do not always agree.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { installApiErrorHandling, QVServiceError } from '../src/envelope';

const JSON_HEADERS = { 'content-type': 'application/json' };

describe('API', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // The origin is set to a port other than the default, so the bootstrap test can tell that the
    // addresses come from this option.
    app = await buildServer({ dbPath: ':memory:', publicOrigin: 'http://127.0.0.1:8097' });
  });
  afterEach(() => app.close());

  it.each(['/api', '/test/api'])('answers %s/health', async (prefix) => {
    const res = await app.inject({ method: 'GET', url: `${prefix}/health` });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg: 'ok', data: { status: 'ok' } });
  });

  // Both environments share one origin; the test environment is marked by `env=test` in the two
  // addresses.
  it('serves the bootstrap configuration of each environment at the public origin', async () => {
    const prod = await app.inject({ method: 'GET', url: '/api/bootstrap' });
    expect(prod.json()).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        shareUrl: 'http://127.0.0.1:8097/share/app',
        customerServiceUrl: 'http://127.0.0.1:8097/support',
        playbackRegion: 'domestic',
      },
    });
    const test = await app.inject({ method: 'GET', url: '/test/api/bootstrap' });
    expect(test.json().data).toEqual({
      shareUrl: 'http://127.0.0.1:8097/share/app?env=test',
      customerServiceUrl: 'http://127.0.0.1:8097/support?env=test',
      playbackRegion: 'domestic',
    });
  });

  // An unknown path carries 404 in the HTTP status as well as in the envelope, and the bare prefix
  // `/api` counts as unknown too.
  it.each([
    ['GET', '/api/nope'],
    ['POST', '/api/nope'],
    ['GET', '/test/api/v2/nothing'],
    ['DELETE', '/api'],
  ] as const)('answers %s %s with the 404 envelope', async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, msg: 'not found', data: null });
  });

  // The reply must equal that of any unknown path, so a caller cannot tell that such endpoints
  // exist in another mode.
  it('has no test endpoints when test mode is off', async () => {
    for (const url of ['/api/__test/reset', '/test/api/__test/reset']) {
      const res = await app.inject({ method: 'POST', url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ code: 404, msg: 'not found', data: null });
    }
  });

  it('answers a malformed address on the API with a 400 envelope', async () => {
    // `%zz` is no valid percent escape, so the path cannot be decoded and matched to a route; the
    // reply must still be an envelope.
    const res = await app.inject({ method: 'GET', url: '/api/%zz' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, data: null });
  });
});

describe('test mode', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qv-server-'));
    // A database file is needed here because a test below opens a second connection, and a plain
    // in-memory database is private to its connection.
    app = await buildServer({ dbPath: join(dir, 'qv.db'), testMode: true });
  });
  afterEach(async () => {
    // The app is closed before its directory is deleted, so the database file is no longer in use;
    // some platforms refuse to delete open files.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses a malformed JSON body with a 400 envelope', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/__test/reset',
      headers: JSON_HEADERS,
      payload: '{bad',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 400, msg: 'invalid JSON body', data: null });
  });

  it('accepts a JSON content type without a body, as the client sends it', async () => {
    // Fastify's own JSON parser rejects an empty body under this content type, so the server has
    // to allow this case explicitly.
    const res = await app.inject({ method: 'POST', url: '/test/api/__test/reset', headers: JSON_HEADERS });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg: 'ok', data: { reset: true } });
  });

  it('re-seeds the data on reset', async () => {
    const other = new Database(join(dir, 'qv.db'));
    // Changes a seeded value from outside. The region is then read once before the reset, since
    // without that check the test would pass even if the update had never reached the app.
    other.prepare("UPDATE app_config SET value = 'overseas' WHERE key = 'playbackRegion'").run();
    other.close();
    const before = await app.inject({ method: 'GET', url: '/api/bootstrap' });
    expect(before.json().data.playbackRegion).toBe('overseas');

    expect((await app.inject({ method: 'POST', url: '/api/__test/reset' })).statusCode).toBe(200);
    const after = await app.inject({ method: 'GET', url: '/api/bootstrap' });
    expect(after.json().data.playbackRegion).toBe('domestic');
    // No public origin was passed for this group, so the address falls back to the default one.
    expect(after.json().data.shareUrl).toBe('http://127.0.0.1:8080/share/app');
  });

  it('gives a signed-in user gems, within bounds', async () => {
    const session = await app.inject({
      method: 'POST',
      url: '/api/__test/session',
      payload: { email: 'g@quorvale.test' },
    });
    const headers = { ...JSON_HEADERS, authorization: `Bearer ${session.json().data.token}` };
    const grant = (points: unknown) =>
      app.inject({ method: 'POST', url: '/api/__test/points', headers, payload: { points } });
    // A balance of exactly 300 also shows that the new account started with no gems.
    expect((await grant(300)).json().data.balance).toBe(300);
    // Covers zero, a negative number, one above the upper bound of 100 000, a fraction and a
    // number sent as text.
    for (const bad of [0, -5, 100_001, 1.5, '300']) expect((await grant(bad)).statusCode).toBe(400);
    const anonymous = await app.inject({ method: 'POST', url: '/api/__test/points', payload: { points: 5 } });
    expect(anonymous.json().code).toBe(401);
  });
});

describe('API error handling', () => {
  let app: FastifyInstance;
  // One app serves the whole group because its routes keep no state between requests.
  beforeAll(async () => {
    app = Fastify();
    await app.register(
      async (api) => {
        // Called on the prefixed instance and not on the root, so Fastify's encapsulation limits
        // what is set on that instance to the routes under `/api`.
        installApiErrorHandling(api);
        const schema = {
          body: { type: 'object', required: ['name'], properties: { name: { type: 'string' } } },
        };
        api.post('/echo', { schema }, async (req) => req.body);
        api.get('/boom', async () => {
          throw new Error('secret detail');
        });
        api.get('/refused', async () => {
          throw new QVServiceError(409, 'already taken', { reason: 'duplicate' });
        });
      },
      { prefix: '/api' },
    );
  });
  afterAll(() => app.close());

  it('refuses a body that fails validation with a 400 envelope', async () => {
    // The body is valid JSON but lacks the required `name`, so the schema check stops it before
    // the handler runs.
    const res = await app.inject({ method: 'POST', url: '/api/echo', payload: { other: 1 } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, data: null });
    // Just the prefix and the field name are matched, because the rest of the text comes from the
    // schema validator.
    expect(res.json().msg).toMatch(/^invalid request: .*name/);
  });

  it('hides unexpected failures behind a 500 envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 500, msg: 'internal error', data: null });
    // Searches the whole raw body, so the thrown message may not turn up in any other field
    // either.
    expect(res.body).not.toContain('secret detail');
  });

  it('sends a deliberate refusal as an envelope with its code and data', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/refused' });
    // A `QVServiceError` is sent with HTTP 200 and its 409 in the envelope, while a failed
    // validation or a crash also sets the HTTP status.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 409, msg: 'already taken', data: { reason: 'duplicate' } });
  });
});
