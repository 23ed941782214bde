import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';
import { logLevelOf, redactedUrl } from '../src/request_log';

describe('the request log', () => {
  let app: FastifyInstance;
  let lines: string[];
  beforeAll(async () => {
    lines = [];
    app = await buildServer({
      dbPath: ':memory:',
      testMode: true,
      logLevel: 'info',
      logStream: { write: (line) => lines.push(line) },
    });
    app.get('/api/__test/fault', async () => {
      throw Object.assign(new Error('the fault of this test'), { code: 'QV_TEST_FAULT' });
    });
    // A route that logs what a careless one might: its request, headers, query and body.
    app.post('/api/__test/careless', async (request) => {
      request.log.info(
        { req: request, headers: request.headers, query: request.query, body: request.body },
        'careless',
      );
      return { code: 0 };
    });
  });
  afterAll(() => app.close());
  beforeEach(() => {
    lines.length = 0;
  });
  const records = () => lines.map((l) => JSON.parse(l) as Record<string, unknown>);
  const requestLines = () => records().filter((r) => r.msg === 'request');

  it('writes one line per request with its method, route, status, time and request id', async () => {
    await app.inject({ method: 'GET', url: '/api/v2/home/feed?pageSize=2' });
    await app.inject({ method: 'GET', url: '/api/videos/1' });
    await app.inject({ method: 'GET', url: '/api/nope' });
    const logged = requestLines();
    expect(logged).toEqual([
      expect.objectContaining({ method: 'GET', route: '/api/v2/home/feed', status: 200 }),
      expect.objectContaining({ method: 'GET', route: '/api/videos/:videoId', status: 200 }),
      expect.objectContaining({ method: 'GET', status: 404 }),
    ]);
    for (const line of logged) {
      expect(line).toEqual(expect.objectContaining({ reqId: expect.any(String), ms: expect.any(Number) }));
    }
    expect(new Set(logged.map((l) => l.reqId)).size).toBe(3);
    expect(lines).toHaveLength(3);
  });

  it('writes a failure with its stack', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/__test/fault' });
    expect(res.json()).toEqual({ code: 500, msg: 'internal error', data: null });
    const failure = records().find((r) => r.level === 50) as {
      err?: { stack?: string; code?: string };
      reqId?: string;
    };
    expect(failure?.err?.stack).toMatch(/the fault of this test\n\s+at /);
    expect(failure?.err?.code).toBe('QV_TEST_FAULT');
    expect(requestLines()).toEqual([expect.objectContaining({ status: 500, reqId: failure.reqId })]);
  });

  it('shows no secret of a request: header, cookie, query or body', async () => {
    const secrets = {
      bearer: 'S3CRET-BEARER',
      cookie: 'S3CRET-COOKIE',
      token: 'S3CRET-QUERY-TOKEN',
      playAuth: 'S3CRET-PLAY-AUTH',
      sig: 'S3CRET-SIG',
      code: 'S3CRET-CODE',
      password: 'S3CRET-PASSWORD',
    };
    const headers = { authorization: `Bearer ${secrets.bearer}`, cookie: `qv_session=${secrets.cookie}` };
    await app.inject({ method: 'GET', url: `/api/user/profile?token=${secrets.token}&page=1`, headers });
    await app.inject({ method: 'GET', url: `/api/vod/play-info?vid=1&playAuth=${secrets.playAuth}` });
    await app.inject({ method: 'GET', url: `/api/media/ep_1_1.mp4?expires=1&sig=${secrets.sig}` });
    await app.inject({
      method: 'POST',
      url: `/api/v2/auth/verify-email?code=${secrets.code}`,
      headers: { 'content-type': 'application/json' },
      payload: { email: 'demo@quorvale.test', requestId: 'r1', code: secrets.code },
    });
    await app.inject({
      method: 'POST',
      url: '/api/auth/account-login',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: { account: 'demo@quorvale.test', password: secrets.password },
    });
    await app.inject({ method: 'GET', url: '/api/__test/fault', headers });
    await app.inject({
      method: 'POST',
      url: `/api/__test/careless?token=${secrets.token}&code=${secrets.code}&page=2`,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: { password: secrets.password, code: secrets.code, token: secrets.token, nickname: 'Mo' },
    });
    expect(requestLines()).toHaveLength(7);
    const careless = records().find((r) => r.msg === 'careless') as Record<string, Record<string, unknown>>;
    expect(careless.body).toEqual({
      password: '[redacted]',
      code: '[redacted]',
      token: '[redacted]',
      nickname: 'Mo',
    });
    expect(careless.headers.authorization).toBe('[redacted]');
    const log = lines.join('');
    for (const secret of Object.values(secrets)) expect(log).not.toContain(secret);
    expect(requestLines()[0].url).toBe('/api/user/profile?token=[redacted]&page=1');
  });
});

describe('secret query parameters', () => {
  it.each([
    ['/api/user/profile', '/api/user/profile'],
    ['/a?page=2&keyword=x', '/a?page=2&keyword=x'],
    ['/a?token=t1&page=2', '/a?token=[redacted]&page=2'],
    ['/a?vid=1&playAuth=p1', '/a?vid=1&playAuth=[redacted]'],
    ['/a?expires=9&sig=s1', '/a?expires=9&sig=[redacted]'],
    ['/a?inviteCode=c1&code=c2', '/a?inviteCode=[redacted]&code=[redacted]'],
    ['/a?%74oken=t1', '/a?%74oken=[redacted]'],
    ['/a?%zz=1&password=p', '/a?%zz=1&password=[redacted]'],
    ['/a?token', '/a?token'],
    ['/a?access_token=t1&apiKey=k1', '/a?access_token=[redacted]&apiKey=[redacted]'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactedUrl(url)).toBe(logged);
  });
});

describe('QV_LOG_LEVEL', () => {
  it.each([
    [undefined, 'info'],
    ['', 'info'],
    ['debug', 'debug'],
    [' WARN ', 'warn'],
    ['silent', 'silent'],
  ])('%j gives %s', (value, level) => {
    expect(logLevelOf(value, 'info')).toBe(level);
  });

  it('refuses a level it does not know, naming the known ones', () => {
    expect(() => logLevelOf('loud', 'info')).toThrow(
      'QV_LOG_LEVEL is not one of fatal, error, warn, info, debug, trace, silent: loud',
    );
  });
});
