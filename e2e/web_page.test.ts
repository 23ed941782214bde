/*
 * Checks behaviour that depends on the app living in a browser page: touch pulls, links and
 * addresses, the back button, reloads and failed requests. The service is reset before each test,
 * and reloads of a list are proved by counting its entries in the service's request log before and
 * after a gesture. Gestures go through dragDown, which leaves the finger resting so that a test
 * can look at the page before lifting it. Lost connections are made in the browser by aborting
 * requests, so the service itself keeps running.
 */
import type { Page } from 'playwright-core';

import {
  baseUrl,
  enterAsGuest,
  newPhonePage,
  PLAYER_VIDEO,
  screenshot,
  service,
  suiteBrowser,
} from './support/browser';
import { fingerDown } from './support/touch';
import { asViewer, newViewer } from './support/viewers';

// How the browser build behaves as a web page: pulls, addresses, reloads, and lists that fail.

const browser = suiteBrowser();

beforeEach(async () => {
  await service('POST', '/__test/reset');
});

/**
 * Counts log entries with exactly this path. The log names paths without the /api prefix seen in
 * the browser, so the feed is /v2/home/feed here. The count covers everything since the log began,
 * so callers compare it with an earlier value.
 */
const requests = async (path: string) =>
  ((await service('GET', '/__test/requests')) as { list: { path: string }[] }).list.filter(
    (r) => r.path === path,
  ).length;

/**
 * Entering as a guest comes after the home page is present, and later steps rely on both being
 * done.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.getByTestId('page-/qv-home').waitFor();
  await enterAsGuest(page);
}

/** A finger put down at a point and dragged straight down by `dy`, still resting at the end. */
async function dragDown(page: Page, x: number, y: number, dy: number) {
  // The move is made in ten steps 16 ms apart, so the page sees a drag and not a jump: a dy of 150
  // moves 15 pixels a step. The finger is still down on return, and the caller has to lift it.
  const finger = await fingerDown(page, x, y);
  for (let i = 1; i <= 10; i++) {
    await page.waitForTimeout(16);
    await finger.move(x, y + (dy * i) / 10);
  }
  return finger;
}

describe('pull to refresh', () => {
  it.each([
    { list: 'home feed', tab: null, ready: 'home-feed-card-1-0', request: '/v2/home/feed' },
    { list: 'hot ranking', tab: 'main-tab-following', ready: 'chase-hero', request: '/rankings/hot' },
  ])(
    'a pull at the top of the $list shows the indicator and loads it again',
    async ({ tab, ready, request }) => {
      const { context, page } = await newPhonePage(browser);
      await openHome(page);
      if (tab) await page.getByTestId(tab).click();
      const row = page.getByTestId(ready);
      await row.waitFor();
      // Taken once the first row is visible, so the list's initial load is already in the count
      // and only a reload can raise it.
      const before = await requests(request);
      const box = (await row.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 20;

      // A short pull is not enough: nothing reloads.
      await (await dragDown(page, x, y, 40)).lift();
      // A reload would need a moment to reach the log. Without this pause an unchanged count would
      // prove little.
      await page.waitForTimeout(300);
      expect(await requests(request)).toBe(before);

      const finger = await dragDown(page, x, y, 150);
      const indicator = page.getByTestId('refresh-indicator');
      // The indicator must show while the finger is still down, before the lift.
      await indicator.waitFor();
      expect(await indicator.getAttribute('aria-label')).toBe('正在刷新');
      const liftedAt = Date.now();
      await finger.lift();
      await screenshot(page, `web-pull-refresh-${tab ?? 'home'}`);
      // Polls up to 30 times with 100 ms between, about three seconds, and stops at the first new
      // request. The next line then demands exactly one more, so a pull that loaded the list twice
      // fails if both requests are in by then.
      for (let i = 0; i < 30 && (await requests(request)) === before; i++) await page.waitForTimeout(100);
      expect(await requests(request)).toBe(before + 1);
      expect(await indicator.isVisible()).toBe(true);
      await indicator.waitFor({ state: 'detached' });
      // The indicator has to stay for at least 700 ms even when the answer comes quickly. The
      // clock starts just before the lift, so the time the lift takes is included.
      expect(Date.now() - liftedAt).toBeGreaterThanOrEqual(700);
      // The finger stayed on a card: the pull did not also open it.
      expect(await page.getByTestId('player-page').count()).toBe(0);
      expect(new URL(page.url()).pathname).not.toBe('/qv-player');
      await context.close();
    },
  );

  it('a drag down below the top scrolls the list and does not refresh', async () => {
    const { context, page } = await newPhonePage(browser);
    await openHome(page);
    await page.getByTestId('home-feed-card-1-0').waitFor();
    // Starting 400 pixels down, a drag of 200 cannot by itself bring the list to its top.
    await page.getByTestId('home-feed').evaluate((el) => {
      el.scrollTop = 400;
    });
    const before = await requests('/v2/home/feed');
    await (await dragDown(page, 187, 400, 200)).lift();
    await page.waitForTimeout(900);
    expect(await page.getByTestId('refresh-indicator').count()).toBe(0);
    // The log also reveals a refresh whose indicator had already come and gone during the pause.
    expect(await requests('/v2/home/feed')).toBe(before);
    await context.close();
  });
});

describe('a share link opened in the browser', () => {
  it.each([
    { form: 'hash', link: '/#/play/2?ep=0&autoplay=1', episode: '0' },
    { form: 'path', link: '/play/2?ep=2&autoplay=1', episode: '2' },
  ])('opens the player at the episode it names ($form form), playing', async ({ link, episode }) => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${baseUrl()}${link}`);
    await page.getByTestId('player-page').waitFor();
    const address = new URL(page.url());
    expect(address.pathname).toBe('/qv-player');
    // Only the listed parameters have to match, so the address may carry others. Both link forms
    // must end at the same player address, with the ep value of the link as episodeIndex.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({ videoId: '2', episodeIndex: episode });
    // The callback runs inside the page and cannot see this module's variables, so the selector is
    // passed as an argument. A position beyond 0.3 seconds shows that the video really advances
    // and is not merely unpaused.
    await page.waitForFunction(
      (selector) => {
        const v = document.querySelector(selector) as HTMLVideoElement | null;
        return v != null && !v.paused && v.currentTime > 0.3;
      },
      PLAYER_VIDEO,
      { timeout: 30_000 },
    );
    // No home page lies beneath the player after a direct opening, so the back button below cannot
    // simply uncover one.
    expect(await page.getByTestId('page-/qv-home').count()).toBe(0);
    // The player's own back leads into the app.
    await page.getByTestId('player-back').click();
    await page.getByTestId('page-/qv-home').waitFor();
    await context.close();
  });
});

describe('a list that cannot load says why, beside its retry', () => {
  const TEXTS = {
    'zh-CN': { message: '加载失败，请检查网络后重试', retry: '重试' },
    'en-US': { message: "Couldn't load. Check your connection and try again.", retry: 'Retry' },
  } as const;

  it.each(['zh-CN', 'en-US'] as const)(
    'home feed and my orders with the service unreachable, in %s',
    async (locale) => {
      const { context, page, token } = await newViewer(browser, { prefix: 'offline', locale });
      await asViewer(token, 'PUT', '/user/discovery-survey', { action: 'skip' });
      const texts = TEXTS[locale];
      // The service is unreachable for the two lists until the test lets them through.
      let offline = true;
      // The flag is read at each request, not when the route is set up. Changing offline therefore
      // takes effect at once, without touching the routes.
      const cut = (path: RegExp) =>
        page.route(path, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
      await cut(/\/api\/v2\/home\/feed/);
      await cut(/\/api\/user\/orders/);

      await page.goto(baseUrl());
      const feedError = page.getByTestId('home-feed-error');
      await feedError.waitFor();
      expect(await feedError.innerText()).toContain(texts.message);
      const feedRetry = page.getByTestId('home-feed-retry');
      expect(await feedRetry.getAttribute('role')).toBe('button');
      expect(await feedRetry.innerText()).toBe(texts.retry);
      await screenshot(page, `web-list-error-home-${locale}`);
      // Switched before the click, because the retry sends its request straight away and would be
      // aborted again.
      offline = false;
      await feedRetry.click();
      await page.getByTestId('home-feed-card-1-0').waitFor();

      // Cut again before the orders page opens, so that its first load is the one that fails.
      offline = true;
      await page.getByTestId('main-tab-profile').click();
      await page.getByTestId('profile-tile-orders').click();
      const ordersError = page.getByTestId('orders-error');
      await ordersError.waitFor();
      expect(await ordersError.innerText()).toContain(texts.message);
      await screenshot(page, `web-list-error-orders-${locale}`);
      offline = false;
      await page.getByTestId('orders-retry').click();
      // This newly made viewer has bought nothing, so a successful load shows the empty state and
      // not an order row.
      await page.getByTestId('orders-empty').waitFor();
      await context.close();
    },
  );
});

describe('the shell tab in the address', () => {
  it('follows the tab, keeps it on reload, and steps back through the tabs', async () => {
    const { context, page } = await newPhonePage(browser, { locale: 'en-US' });
    await openHome(page);
    const tabs = page.getByRole('tablist');
    // The tab's text may be spread over several lines, so runs of whitespace become one space
    // before it is compared with a plain label.
    const selected = async () =>
      (await tabs.getByRole('tab', { selected: true }).innerText()).replace(/\s+/g, ' ').trim();
    const path = () => new URL(page.url()).pathname;
    expect(await tabs.getByRole('tab').allInnerTexts()).toEqual(['Home', 'Following', 'Profile']);
    expect(await selected()).toBe('Home');

    await page.getByTestId('main-tab-profile').click();
    await page.waitForURL((url) => url.pathname === '/qv-home/profile');
    expect(await selected()).toBe('Profile');
    await page.getByTestId('main-tab-following').click();
    await page.waitForURL((url) => url.pathname === '/qv-home/following');
    await page.getByTestId('main-page-1').waitFor({ state: 'visible' });

    // The tabs were visited in the order home, profile, following, so one step back must land on
    // profile. Each tab change therefore has to add a history entry and not replace the last.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/qv-home/profile');
    await page.getByTestId('profile-tab').waitFor({ state: 'visible' });
    expect(await selected()).toBe('Profile');

    await page.reload();
    // A reload starts the app anew, so the guest entry is gone through again before the tab can be
    // checked.
    await enterAsGuest(page);
    await page.getByTestId('profile-tab').waitFor({ state: 'visible' });
    expect(path()).toBe('/qv-home/profile');
    expect(await selected()).toBe('Profile');
    await screenshot(page, 'web-shell-profile-reloaded');

    // History outlives the reload: the entry before profile is still home, and going back must
    // also select its tab.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/qv-home');
    await page.getByTestId('main-page-0').waitFor({ state: 'visible' });
    expect(await selected()).toBe('Home');
    await context.close();
  });
});

describe('a first-start language choice on a device language the app does not carry', () => {
  it.each([
    { choice: 'zh-CN', home: '首页' },
    { choice: 'en-US', home: 'Home' },
  ])('choosing $choice is kept over a reload', async ({ choice, home }) => {
    const { context, page } = await newPhonePage(browser, { locale: 'de-DE' });
    await page.goto(baseUrl());
    await page.getByTestId('locale-sheet').waitFor();
    await page.getByTestId(`locale-${choice}`).click();
    await page.getByTestId('locale-sheet').waitFor({ state: 'detached' });
    await enterAsGuest(page);
    // The label of the home tab tells which language is in use, so it shows that the choice took
    // effect and not just that the sheet closed.
    await page.getByTestId('main-tab-home').getByText(home).waitFor();

    await page.reload();
    // The 18+ notice comes after the language choice would have: the choice is not asked again.
    await page.getByTestId('user-notice').waitFor();
    // count() does not wait, so the notice awaited above is what gives this zero its meaning.
    expect(await page.getByTestId('locale-sheet').count()).toBe(0);
    await enterAsGuest(page);
    await page.getByTestId('main-tab-home').getByText(home).waitFor();
    await context.close();
  });
});
