/*
 * Opens pages of the app by address in a phone-sized browser and checks which page shows. Each
 * test gets its own context from one browser shared by the file and closes it at the end, so
 * storage from one test does not reach the next. A page counts as open once the element whose test
 * id is `page-` plus its route is visible. The two route tables drive the tests for visitors
 * without a token.
 */
import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, PHONE, screenshot } from './support/browser';

/**
 * Without a token these end on the sign-in page; the routes in OPEN show their own page under the
 * same conditions.
 */
const GUARDED = [
  '/qv-orders',
  '/qv-unlocks',
  '/qv-following',
  '/qv-settings/delete-account',
  '/qv-settings',
  '/qv-settings/reset-password',
];

const OPEN = [
  '/qv-home',
  '/qv-launch',
  '/qv-search',
  '/qv-creator',
  '/qv-profile-cover',
  '/qv-profile-cover/dramas',
  '/qv-profile-cover/crop',
  '/qv-profile-edit',
  '/qv-birthday',
  '/qv-subscribers',
  '/qv-followers',
  '/qv-wallet',
  '/qv-wallet-recharge',
  '/qv-wallet-transactions',
  '/qv-favorites',
  '/qv-subscribe',
  '/qv-membership',
  '/qv-history',
  '/qv-video-detail',
  '/qv-login',
  '/qv-register-verify',
  '/qv-forgot-password',
  '/qv-webview',
];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined when the launch failed, and the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close();
});

describe('app shell in the browser', () => {
  it('opens on the launch route, dark, at phone size', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(baseUrl());
    await page.getByTestId('page-/qv-launch').waitFor();
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([
      PHONE.width,
      PHONE.height,
    ]);
    const background = await page
      .getByTestId('qv-root')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(11, 11, 11)');
    expect(await page.title()).toBe('Quorvale');
    await screenshot(page, 'launch');
    await context.close();
  });

  it.each(OPEN)('opens %s by its address', async (route) => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(baseUrl() + route);
    await page.getByTestId(`page-${route}`).waitFor();
    await context.close();
  });

  it.each(GUARDED)(
    'sends a signed-out visitor of %s to sign-in, with the route to return to',
    async (route) => {
      const { context, page } = await newPhonePage(browser);
      await page.goto(baseUrl() + route);
      await page.getByTestId('page-/qv-login').waitFor();
      // `searchParams.get` decodes the value, so `/qv-settings/reset-password` compares equal even
      // when its slashes are escaped in the address.
      expect(new URL(page.url()).searchParams.get('from')).toBe(route);
      await context.close();
    },
  );

  it('lets a signed-in user open a guarded route', async () => {
    // The token is a made-up string put in storage under the key the app reads, so the test shows
    // that the route opens without a real sign-in before it.
    const { context, page } = await newPhonePage(browser, { storage: { qv_token: 'e2e-token' } });
    await page.goto(baseUrl() + '/qv-settings');
    await page.getByTestId('page-/qv-settings').waitFor();
    await context.close();
  });
});
