import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, screenshot } from './support/browser';
import { newViewer } from './support/viewers';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** A page, how to open it and an element that shows its content has come. */
type Scan = { name: string; open: (page: Page) => Promise<void>; ready: string };

const tab = (key: string) => async (page: Page) => {
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId(`main-tab-${key}`).click();
};
const address = (path: string) => async (page: Page) => {
  await page.goto(`${baseUrl()}${path}`);
};

/** The pages scanned signed in, each as a person reaches it (a tab, or its address). */
const PAGES: Scan[] = [
  { name: 'home', open: address('/'), ready: '[data-testid^="home-feed-card-"]' },
  { name: 'ranking', open: tab('following'), ready: '[data-testid^="chase-row-"]' },
  { name: 'profile', open: tab('profile'), ready: '[data-testid="profile-tab"]' },
  {
    name: 'detail',
    open: address('/qv-video-detail?videoId=1'),
    ready: '[data-testid="detail-tab-episodes"]',
  },
  {
    name: 'player',
    open: address('/qv-player?videoId=1&episodeIndex=0'),
    ready: '[data-testid="player-progress"]',
  },
  { name: 'search', open: address('/qv-search'), ready: '[data-testid^="search-recommendation-video-"]' },
  { name: 'wallet', open: address('/qv-wallet'), ready: '[data-testid="wallet-header-back"]' },
  { name: 'top-up', open: address('/qv-wallet-recharge'), ready: '[data-testid="wallet-package-1-buy"]' },
  {
    name: 'membership',
    open: address('/qv-membership'),
    ready: '[data-testid="membership-method-app_alipay"]',
  },
  { name: 'orders', open: address('/qv-orders'), ready: '[data-testid^="orders-tab-"]' },
  { name: 'history', open: address('/qv-history'), ready: '[data-testid="history-header-back"]' },
  { name: 'favorites', open: address('/qv-favorites'), ready: '[data-testid="favorites-header-back"]' },
  {
    name: 'creator',
    open: address('/qv-creator?creatorId=1'),
    ready: '[data-testid="creator-collection-1"]',
  },
  { name: 'settings', open: address('/qv-settings'), ready: '[data-testid$="-back"]' },
];

/**
 * Controls whose names and states are made with their own parts of the app (the main shell's tab bar,
 * the sign-in fields' eye and terms box), left out of this scan.
 */
const ELSEWHERE = ['main-tab-bar', 'login-password-toggle', 'auth-terms-check'];

/** The serious and critical findings of axe-core on the page as it stands, as rule and elements. */
async function violations(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(800);
  let builder = new AxeBuilder({ page });
  for (const id of ELSEWHERE) builder = builder.exclude(`[data-testid="${id}"]`);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)}`),
    }));
}

describe.each(['zh-CN', 'en-US'])('axe in %s', (locale) => {
  test.each(PAGES)('$name', async ({ name, open, ready }) => {
    const { context, page } = await newViewer(browser, { prefix: 'axe', locale });
    try {
      await open(page);
      await page.locator(ready).first().waitFor();
      const found = await violations(page);
      await screenshot(page, `a11y-${name}-${locale}`);
      expect(found).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('sign-in', async () => {
    const { context, page } = await newPhonePage(browser, {
      locale,
      storage: { qv_locale: locale, qv_locale_onboarding_completed: true },
    });
    try {
      await page.goto(`${baseUrl()}/qv-login`);
      await page.getByTestId('login-account').waitFor();
      expect(await violations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
