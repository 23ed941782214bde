/*
 * Checks the standalone HTML pages that the server offers beside the API: legal documents in
 * several languages and a page for trying the bridge. Pages are fetched by URL from one shared
 * server and judged by title, links, status and content security policy.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app';

/**
 * Gives undefined when there is no title, so a wrong page fails the comparison instead of throwing
 * here.
 */
const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

describe('web site pages', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ dbPath: ':memory:' });
  });
  afterAll(() => app.close());

  // The language may follow a dot or a hyphen and be written zh-CN or zh_tw, and pages are found
  // both at the root and under /test.
  it.each([
    ['/terms-of-service.zh-CN.html', 'Quorvale 用户协议'],
    ['/test/terms-of-service-en.html', 'Quorvale Terms of Service'],
    ['/test/privacy-policy-zh_tw.html', 'Quorvale 隱私權政策'],
    ['/privacy-policy-id.html', 'Kebijakan Privasi Quorvale'],
    ['/test/account-deletion.zh-CN.html', 'Quorvale 账号注销说明'],
  ])('serves %s titled in its language', async (url, title) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(titleOf(res.body)).toBe(title);
  });

  it('links each legal document to the other one in the same language', async () => {
    const res = await app.inject({ method: 'GET', url: '/test/terms-of-service-ja.html' });
    // The link is relative, so a reader who came through /test stays under /test.
    expect(res.body).toContain('href="privacy-policy-ja.html"');
    const other = await app.inject({ method: 'GET', url: '/test/privacy-policy-ja.html' });
    expect(titleOf(other.body)).toBe('Quorvale プライバシーポリシー');
  });

  // An unknown language, a language this document lacks and a missing language all give 404; no
  // default language is substituted.
  it.each(['/terms-of-service-xx.html', '/test/account-deletion-en.html', '/terms-of-service.html'])(
    'has no page at %s',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it('serves the bridge page with scripts, legal pages without', async () => {
    const bridge = await app.inject({ method: 'GET', url: '/bridge-test.html' });
    expect(bridge.statusCode).toBe(200);
    for (const id of ['close', 'set-title', 'copy-link', 'get-token', 'open-url']) {
      expect(bridge.body).toContain(`id="${id}"`);
    }
    expect(bridge.headers['content-security-policy']).toContain("script-src 'unsafe-inline'");
    const legal = await app.inject({ method: 'GET', url: '/terms-of-service-en.html' });
    // The legal page must still send a policy header, since this matcher fails on undefined.
    expect(legal.headers['content-security-policy']).not.toContain('script-src');
  });
});
