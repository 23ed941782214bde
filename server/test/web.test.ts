/*
 * Checks how the server delivers the web app's files, its page routes and its API replies from one
 * address. A temporary folder plays the exported build, with a file placed just outside the web
 * root to show that request paths cannot reach it. The first suite shares that folder and one
 * server among its cases; the second builds a server per case, because there the build itself is
 * lacking.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';

/**
 * The leading slash lets the same string serve as a request URL and, since join() merely appends
 * it, as a file path below webRoot.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('web app', () => {
  let dir: string;
  let webRoot: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qv-web-'));
    webRoot = join(dir, 'dist');
    mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(webRoot, BUNDLE), 'console.log(1)');
    // The export writes compressed forms beside its text files; these are marked, to tell them from
    // a compression made per request.
    writeFileSync(join(webRoot, `${BUNDLE}.br`), brotliCompressSync('console.log(1) // br'));
    writeFileSync(join(webRoot, `${BUNDLE}.gz`), gzipSync('console.log(1) // gzip'));
    writeFileSync(join(webRoot, 'metadata.json'), '{}');
    // One level above dist, so /../secret.txt would name it if dot segments were followed. The
    // traversal cases search replies for its text.
    writeFileSync(join(dir, 'secret.txt'), 'outside');
    app = await buildServer({ dbPath: ':memory:', webRoot });
  });
  afterAll(async () => {
    // The server is closed before its files are deleted, so nothing is still being served from the
    // folder.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves index.html at the root without caching it', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toContain('<title>app</title>');
  });

  it('serves hashed bundles with a long cache', async () => {
    const res = await app.inject({ method: 'GET', url: BUNDLE });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log(1)');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // This name carries no hash, so its content can change under the same URL; it must be
    // revalidated, unlike the bundle, which may be kept for a year.
    const plain = await app.inject({ method: 'GET', url: '/metadata.json' });
    expect(plain.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)("sends the bundle's stored %s form to a client that accepts it", async (encoding, decode) => {
    const res = await app.inject({ method: 'GET', url: BUNDLE, headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The raw bytes are decoded, because reading compressed data as text would corrupt it. The
    // suffix exists only in the stored .br or .gz file, so a fresh compression of the plain bundle
    // would fail here.
    expect(decode(res.rawPayload).toString()).toBe(`console.log(1) // ${encoding}`);
    // A client that accepts only identity must get the unmarked original, even though compressed
    // forms lie beside it.
    const plain = await app.inject({
      method: 'GET',
      url: BUNDLE,
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log(1)');
  });

  it('compresses a long API reply, and leaves a short one as it is', async () => {
    // Thirty items make the reply long enough to be compressed. With both encodings accepted,
    // brotli is expected.
    const feed = await app.inject({
      method: 'GET',
      url: '/api/v2/home/feed?pageSize=30',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(feed.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(feed.rawPayload).toString()).code).toBe(0);
    // The 404 envelope is only a few dozen bytes, so it goes out uncompressed to the same
    // accept-encoding header.
    const short = await app.inject({
      method: 'GET',
      url: '/api/nope',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(short.headers['content-encoding']).toBeUndefined();
    expect(short.json().code).toBe(404);
  });

  // These paths match no file and have no extension, so the app page is returned and the client's
  // own router can open the route after a reload or a deep link.
  it.each(['/qv-settings', '/qv-settings/reset-password', '/creators/12?tab=dramas'])(
    'opens the app route %s with index.html',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body).toContain('<title>app</title>');
    },
  );

  // The extension makes the difference: returning index.html here would hand HTML to a browser
  // that expects a script.
  it('answers a missing file with an extension with a plain 404', async () => {
    const res = await app.inject({ method: 'GET', url: '/_expo/static/js/web/gone.js' });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<title>app</title>');
  });

  // The encoded forms matter because %2e, %2f and %5c stand for a dot, a slash and a backslash,
  // which URL normalisation may leave alone until the path is decoded. For example,
  // /..%2fsecret.txt decodes to /../secret.txt, which from dist points at the file written in the
  // set-up.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/a/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
  ])('refuses to leave the web root: %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    // Refused, or (dot segments being resolved first) the app page: never a file outside the root.
    if (res.statusCode === 200) expect(res.body).toContain('<title>app</title>');
    else expect([400, 403, 404]).toContain(res.statusCode);
    // Checked whatever the status: the first string is the content of secret.txt, the second is
    // how a Unix passwd file normally starts.
    expect(res.body).not.toContain('outside');
    expect(res.body).not.toContain('root:');
  });

  // This path has no extension either, so it shows that the API prefix is kept out of the app page
  // fallback.
  it('still answers unknown API paths with the envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/nope' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: 404, msg: 'not found', data: null });
  });
});

describe('web app without a build', () => {
  it.each([
    ['a web root without index.html', true],
    ['a web root that does not exist', false],
  ])('shows the missing-build page for %s', async (_name, create) => {
    const dir = mkdtempSync(join(tmpdir(), 'qv-web-'));
    const webRoot = join(dir, 'dist');
    // Without this step only the parent folder exists, so building the server must cope with a
    // webRoot that is absent as well as one that is empty.
    if (create) mkdirSync(webRoot);
    const app = await buildServer({ dbPath: ':memory:', webRoot });
    try {
      const res = await app.inject({ method: 'GET', url: '/qv-settings' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('npm start');
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
