import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('the web build as the local service serves it', () => {
  it('declares the app icon and serves it, so a page load asks for nothing that is missing', async () => {
    const { context, page } = await newPhonePage(browser);
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    await page.goto(baseUrl());
    await page.getByTestId('page-/qv-home').waitFor();
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBe('/favicon.ico');
    const icon = await page.request.get(new URL(href!, baseUrl()).toString());
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/vnd.microsoft.icon']);
    expect((await icon.body()).length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
    await context.close();
  });
});
