/*
 * Measures the font size of small print in several views, once per language. For each locale one
 * new account and one page go through the views in the order of the list, so state left by one
 * view, such as a dismissed survey, carries over to the next. Each view brings the page to the
 * point where its root element is shown; the test then takes a screenshot and collects the texts
 * that are too small.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, service } from './support/browser';
import { smallTexts } from './support/layout';
import { tap } from './support/touch';
import { typeCredentials } from './support/typing';
import { asViewer, newViewer, waitForPlayback } from './support/viewers';

let browser: Browser;

beforeAll(async () => {
  // Earlier suites' wrong passwords and new accounts count toward the service's limits: start afresh.
  await service('POST', '/__test/reset');
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const LOCALES = ['zh-CN', 'en-US', 'id-ID', 'fil-PH', 'th-TH'];

/** Each view with small print, as a person opens it, and the element whose texts are measured. */
const VIEWS: { name: string; open: (page: Page, token: string) => Promise<void>; root: string }[] = [
  {
    name: 'membership page',
    // A new account meets the survey on its first start. It is skipped here, and the later views
    // that open the same address do not deal with it, so this view has to come before them.
    open: async (page) => {
      await page.goto(baseUrl());
      await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
      await page.getByTestId('survey-skip').click();
      await page.getByTestId('main-tab-profile').click();
      await page.getByTestId('membership-card').click();
      await page.getByTestId('membership-plans').waitFor();
    },
    root: 'page-/qv-membership',
  },
  {
    name: 'creator subscription sheet',
    open: async (page) => {
      // The address alone brings up the sheet for this episode; no tap is needed.
      await page.goto(`${baseUrl()}/qv-player?videoId=9&episodeIndex=12`);
      await page.getByTestId('subscription-sheet').waitFor();
    },
    root: 'subscription-sheet',
  },
  {
    name: 'hot ranking',
    open: async (page) => {
      await page.goto(baseUrl());
      await page.getByTestId('main-tab-following').click();
      await page.locator('[data-testid^="chase-row-"]').first().waitFor();
    },
    root: 'chase-list',
  },
  {
    name: 'player controls',
    open: async (page) => {
      await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=1`);
      await waitForPlayback(page);
      // The point lies at the horizontal middle of the 375 px wide page. The tap comes once the
      // video plays, and the subtitle button is awaited after it.
      await tap(page, 187, 300);
      await page.getByTestId('player-subtitle-button').waitFor();
    },
    root: 'player-subtitle-button',
  },
  {
    name: 'watch history',
    // The records are posted through the API before the page is opened. A duration of 3725 seconds
    // is 1:02:05, against 15 seconds for the other episode.
    open: async (page, token) => {
      // One episode under an hour long and one over it: the longer time needs more room.
      for (const [episodeIndex, duration] of [
        [0, 15],
        [1, 3725],
      ])
        await asViewer(token, 'POST', '/user/history', {
          videoId: 2,
          title: 'Drama two',
          episodeIndex,
          episodeName: '',
          playbackPosition: 5,
          duration,
          timestamp: Date.now(),
        });
      await page.goto(baseUrl());
      await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
      await page.getByTestId('main-tab-profile').click();
      await page.getByTestId('profile-tile-history').click();
      // The id joins video 2 and episode index 1, the record with the long duration.
      await page.getByTestId('history-time-2-1').waitFor();
    },
    root: 'page-/qv-history',
  },
  {
    name: 'verify page',
    open: async (page) => {
      await page.goto(`${baseUrl()}/qv-login?tab=register`);
      // The time in the address keeps it new for each locale's run, as an account can be
      // registered under it only once.
      await typeCredentials(page, `sizes${Date.now()}@quorvale.test`, 'Secret123');
      await page.getByTestId('auth-terms-check').click();
      await page.getByTestId('login-submit').click();
      await page.getByTestId('page-/qv-register-verify').waitFor();
    },
    root: 'page-/qv-register-verify',
  },
];

describe('no text under 11 px', () => {
  it.each(LOCALES)(
    '%s: badges, tags, plan names, medals, the CC mark, history times and the sign-up slogan',
    async (locale) => {
      const { context, page, token } = await newViewer(browser, {
        prefix: 'sizes',
        nickname: 'Viewer',
        locale,
      });
      // Results are gathered by view and compared once at the end, so a failure shows the small
      // texts of every view instead of stopping at the first.
      const small: Record<string, string[]> = {};
      for (const view of VIEWS) {
        await view.open(page, token);
        await page.waitForTimeout(400);
        // Each run of non-word characters becomes one hyphen, so "page-/qv-history" gives
        // "page-qv-history" and the slash does not end up in the file path.
        await screenshot(page, `text-sizes-${view.root.replace(/\W+/g, '-')}-${locale}`);
        // The default limit of 11 px has a tolerance of 0.01: 10.995 passes and 10.9 is listed. A
        // root that is not found yields a "missing" entry, so it fails the comparison rather than
        // passing as empty.
        small[view.name] = await smallTexts(page, view.root);
      }
      expect(small).toEqual(Object.fromEntries(VIEWS.map((view) => [view.name, []])));
      await context.close();
    },
  );
});
