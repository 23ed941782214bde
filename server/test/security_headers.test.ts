/*
 * Checks that replies of many kinds carry the same protective headers, and that the web app's page
 * alone gets the full content policy. A small web root is written to a temporary folder and one
 * server over it is shared by the tests, which only read from it. The busy-service test builds a
 * server of its own. `expectProtected` covers the headers common to all replies, while
 * `directives` splits a policy into its parts for the finer checks.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';

/** The headers that keep a reply from being sniffed as another type or framed by another site. */
function expectProtected(headers: Record<string, unknown>) {
  expect({
    nosniff: headers['x-content-type-options'],
    frameOptions: headers['x-frame-options'],
    referrer: headers['referrer-policy'],
  }).toEqual({ nosniff: 'nosniff', frameOptions: 'SAMEORIGIN', referrer: 'no-referrer' });
  // The directive must stand whole: `default-src 'self'; frame-ancestors 'self'` matches, but
  // `frame-ancestors 'self' https:` does not, since a further source follows. A missing header
  // becomes the text `undefined` and fails as well.
  expect(String(headers['content-security-policy'])).toMatch(/(^|; ?)frame-ancestors 'self'(;|$)/);
}

describe('protective headers', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qv-headers-'));
    mkdirSync(join(dir, 'dist'));
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
    // The same page in compressed form, there for the requests below that accept `br`, so that the
    // policy is checked for both encodings.
    writeFileSync(
      join(dir, 'dist', 'index.html.br'),
      brotliCompressSync('<!doctype html><title>app</title>'),
    );
    writeFileSync(join(dir, 'dist', 'app.js'), 'console.log(1)');
    app = await buildServer({
      dbPath: ':memory:',
      webRoot: join(dir, 'dist'),
      testMode: true,
      publicOrigin: 'http://127.0.0.1:9999',
    });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is removed.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['the web app', '/'],
    ['an app route', '/qv-settings'],
    ['a checkout page', '/api/checkout/QV-NO-SUCH-ORDER'],
    ['a test checkout page', '/test/api/checkout/QV-NO-SUCH-ORDER'],
    ['a legal page', '/terms-of-service-en.html'],
    ['the account-deletion page', '/test/account-deletion.zh-CN.html'],
    ['the bridge test page', '/bridge-test.html'],
    ['a JSON reply', '/api/v2/home/feed'],
    ['an API miss', '/api/nope'],
    ['a file miss', '/nope.js'],
    ['a malformed address', '/%zz'],
    ['a malformed API address', '/api/%zz'],
  ])('are on %s (%s)', async (_what, url) => {
    // The status is left unchecked because the table mixes pages with misses. `%zz` is no valid
    // percent escape, so those two addresses cannot be decoded, and their error replies need the
    // headers too.
    expectProtected((await app.inject({ method: 'GET', url })).headers);
  });

  it('are on the page that a checkout payment leads to', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/checkout/QV-NO-SUCH-ORDER/pay' });
    expect(res.statusCode).toBe(404);
    expectProtected(res.headers);
  });

  it('are on the refusal of a busy service', async () => {
    // A limit of zero leaves no room even for a single request, so the first one is refused. The
    // shared server cannot take this setting without refusing the other tests' requests.
    const busy = await buildServer({ dbPath: ':memory:', maxInFlight: 0 });
    try {
      const res = await busy.inject({ method: 'GET', url: '/api/v2/home/feed' });
      expect(res.statusCode).toBe(503);
      expectProtected(res.headers);
    } finally {
      await busy.close();
    }
  });

  /** The policy's directives by name. */
  const directives = (header: unknown) =>
    Object.fromEntries(
      String(header)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  it.each([
    ['/', 'identity'],
    ['/', 'br'],
    ['/qv-settings/reset-password', 'identity'],
    ['/index.html', 'br'],
  ])("gives the web app's page %s (%s) a policy without inline script", async (url, encoding) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    const policy = directives(res.headers['content-security-policy']);
    // `toMatchObject` ignores further directives but compares each listed array in full and in
    // order. An added `'unsafe-inline'` in `script-src` would therefore fail. `img-src` is checked
    // apart because it may hold other sources too.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'script-src-attr': ["'none'"],
      'object-src': ["'none'"],
      'frame-ancestors': ["'self'"],
      // The in-app web page opens any web link, the service's checkout and web pages among them.
      'frame-src': ["'self'", 'https:', 'http:'],
      'media-src': ["'self'", 'http://127.0.0.1:9999', 'blob:'],
      'connect-src': ["'self'", 'http://127.0.0.1:9999', 'blob:', 'data:'],
    });
    expect(policy['img-src']).toEqual(expect.arrayContaining(['blob:', 'data:', 'http://127.0.0.1:9999']));
  });

  it("keeps the web app's policy to its page", async () => {
    const res = await app.inject({ method: 'GET', url: '/app.js' });
    // A script file gets no `script-src`, which shows that the page's policy is not simply put on
    // every file of the web root.
    expect(directives(res.headers['content-security-policy'])['script-src']).toBeUndefined();
  });
});
