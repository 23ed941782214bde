/*
 * Checks how the built web app loads: which scripts are requested, when, in what form, and what
 * the viewer sees meanwhile. Most tests attach a listener, route or init script before the first
 * navigation, because requests and events from before that point would be lost. Slow loading is
 * imitated by a route that waits on a promise the test releases, and a lost connection by aborting
 * the request. For the player, coldOpenPlayer records the time of the first video frame inside the
 * page, and chunksAgainstFirstFrame compares the browser's own request timings with it.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, enterAsGuest, launchBrowser, newPhonePage, screenshot } from './support/browser';
import { tap } from './support/touch';
import { waitForPlayback } from './support/viewers';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('the web build as the local service serves it', () => {
  it('declares the app icon and serves it, so a page load asks for nothing that is missing', async () => {
    const { context, page } = await newPhonePage(browser);
    // The listener must be in place before goto, or a missing file requested early in the load
    // would go unnoticed.
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    await page.goto(baseUrl());
    await page.getByTestId('page-/qv-home').waitFor();
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBe('/favicon.ico');
    // A request made through page.request is not a page load and raises no response event on the
    // page, so the icon's answer is checked here by itself.
    const icon = await page.request.get(new URL(href!, baseUrl()).toString());
    // Status and type are compared as one pair, so a failure shows both values together.
    expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/vnd.microsoft.icon']);
    expect((await icon.body()).length).toBeGreaterThan(0);
    expect(missing).toEqual([]);
    await context.close();
  });
});

describe('start-up of the web build', () => {
  // Matches a content-hashed part such as index-3fa9.js. Without the g flag, test() keeps no
  // position between calls, so the pattern can be used again and again.
  const BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
  // The captured name may hold letters and hyphens only: en-US-3fa9.js gives en-US, while names
  // with underscores, such as qv_later_pages, do not match. Names like index do match and have to
  // be filtered out by the user of the pattern.
  const CATALOGUE = /\/_expo\/static\/js\/web\/([a-zA-Z-]+)-[0-9a-f]+\.js$/;

  it('paints its splash before the bundle runs and hands over to the launch page', async () => {
    const { context, page } = await newPhonePage(browser, {
      storage: { qv_locale: 'zh-CN', qv_locale_onboarding_completed: true },
    });
    // The empty function only satisfies the compiler. A promise runs its executor at once, so
    // after the next line release already holds the real resolver.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each matching part waits on the same promise, so a single release lets them all continue.
    await page.route(BUNDLE, async (route) => {
      await held;
      await route.continue();
    });
    // By default goto waits for the load event, which the held scripts would keep from coming.
    // With commit it returns as soon as the document starts to arrive.
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    const picture = page.locator('#qv-boot-splash img');
    await picture.waitFor();
    // An image that failed to load also reports complete, so a natural width above zero is needed
    // to know that there is a picture to see.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('#qv-boot-splash img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    // The second number is the picture's horizontal centre, left edge plus half the width. A left
    // edge at 109.5 gives 109.5 + 78 = 187.5, which rounds to 188. If the picture has no box, the
    // result is null and the comparison fails.
    const box = await picture.boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.x + box.width / 2)]).toEqual([156, 188]);
    // Released only after the picture has been measured, so what was measured cannot have been
    // drawn by the bundle. From here the launch page must appear and the boot splash must leave
    // the document, not just be hidden.
    release();
    await page.getByTestId('launch-splash').waitFor();
    await page.locator('#qv-boot-splash').waitFor({ state: 'detached' });
    await page.getByTestId('page-/qv-home').waitFor();
    await context.close();
  });

  it('gives way to a page opened by its address', async () => {
    const { context, page } = await newPhonePage(browser, {
      storage: { qv_locale: 'zh-CN', qv_locale_onboarding_completed: true },
    });
    await page.goto(`${baseUrl()}/qv-search`);
    // The boot splash must go on this route too, where the page opened is the search page named in
    // the address and not home.
    await page.getByTestId('page-/qv-search').waitFor();
    await page.locator('#qv-boot-splash').waitFor({ state: 'detached' });
    await context.close();
  });

  it('loads its first bundle in parts, each compiled by the browser while it loads', async () => {
    const { context, page } = await newPhonePage(browser, {
      storage: { qv_locale: 'zh-CN', qv_locale_onboarding_completed: true },
    });
    const html = await (await page.request.get(baseUrl())).text();
    // Finds script tags whose first attribute is src, in the HTML as sent, before any script could
    // add more.
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    // More than two means at least three parts with the index name.
    expect(scripts.filter((src) => BUNDLE.test(src)).length).toBeGreaterThan(2);
    // Reads the first line of each listed script, not only of the index parts. The limit of 1
    // makes split stop after that line.
    const heads = await Promise.all(
      scripts.map(
        async (src) => (await (await page.request.get(`${baseUrl()}${src}`)).text()).split('\n', 1)[0],
      ),
    );
    // The set folds equal lines into one, so a single script with a different first line adds a
    // second member and fails the test. V8 takes this comment as a hint to compile the file's
    // functions eagerly.
    expect(new Set(heads)).toEqual(new Set(['//# allFunctionsCalledOnLoad']));
    // Playing a video afterwards shows that the separate parts also work together as one program.
    await page.goto(`${baseUrl()}/qv-player?videoId=1&episodeIndex=0`);
    await waitForPlayback(page);
    await context.close();
  });

  it('sends the bundle compressed and loads only the catalogues it shows', async () => {
    const { context, page } = await newPhonePage(browser, {
      storage: { qv_locale: 'en-US', qv_locale_onboarding_completed: true },
      locale: 'en-US',
    });
    const catalogues: string[] = [];
    let encoding: string | undefined;
    page.on('response', (response) => {
      const url = new URL(response.url()).pathname;
      // Each part overwrites the value of the one before, so the assertion below sees the encoding
      // of the last bundle response.
      if (BUNDLE.test(url)) encoding = response.headers()['content-encoding'];
      const chunk = CATALOGUE.exec(url);
      // The pattern also matches the bundle parts, which are named index, so those are left out
      // here.
      if (chunk && chunk[1] !== 'index') catalogues.push(chunk[1]);
    });
    await page.goto(baseUrl());
    await page.getByTestId('page-/qv-home').waitFor();
    expect(encoding).toBe('br');
    // The order of responses can vary, hence the sort. Names are collected without removing
    // repeats, so this demands exactly these two catalogues, each loaded once.
    expect(catalogues.sort()).toEqual(['en-US', 'zh-CN']);
    await context.close();
  });
});

/** Opens the player's address in a fresh page and waits for its first video frame. */
async function coldOpenPlayer(page: Page): Promise<void> {
  // The time of the first video frame, in the page's own clock, as its resource timings are: the
  // frame decoded (the element's loadeddata, which the app takes as its first frame) or painted,
  // whichever comes first; on a busy machine the paint can follow the decoded frame by many ms.
  await page.addInitScript({
    content: `window.__qvFirstFrame = null;
      document.addEventListener('loadstart', (event) => {
        const video = event.target;
        if (!(video instanceof HTMLVideoElement)) return;
        video.requestVideoFrameCallback((now) => { window.__qvFirstFrame ??= now; });
      }, true);
      document.addEventListener('loadeddata', (event) => {
        if (event.target instanceof HTMLVideoElement) window.__qvFirstFrame ??= performance.now();
      }, true);`,
  });
  // Not until the page's load event: a chunk held back by a test, asked for before it, would hold it.
  await page.goto(`${baseUrl()}/qv-player?videoId=1&episodeIndex=0`, { waitUntil: 'domcontentloaded' });
  await page.getByTestId('player-page').waitFor();
  // The value stays null until a frame is decoded or painted, and waitForFunction polls until it
  // is truthy. The init script assigns with ??=, so the earlier of its two events wins and later
  // videos do not move the time.
  await page.waitForFunction(() => (window as unknown as { __qvFirstFrame: number | null }).__qvFirstFrame);
}

/** The app's own chunks requested so far, by name, and whether before the first video frame. */
const chunksAgainstFirstFrame = (page: Page) =>
  page.evaluate(() => {
    // Needs coldOpenPlayer to have run on this page. Without a recorded time the comparison below
    // is false for every chunk, which would read as if they had all come after the frame.
    const firstFrame = (window as unknown as { __qvFirstFrame: number }).__qvFirstFrame;
    // Both times count from the page's time origin, so they can be compared directly. A chunk
    // requested at 900 ms with a first frame at 1200 ms gives before: true. Sorting by name makes
    // the result independent of the order of requests.
    return performance
      .getEntriesByType('resource')
      .filter((e) => /\/_expo\/static\/js\/web\/qv_[a-z_]+-[0-9a-f]+\.js$/.test(e.name))
      .map((e) => ({ chunk: /qv_[a-z_]+(?=-)/.exec(e.name)![0], before: e.startTime < firstFrame }))
      .sort((a, b) => a.chunk.localeCompare(b.chunk));
  });

describe('the pages past the first screen, a chunk of their own', () => {
  const LATER = /\/_expo\/static\/js\/web\/qv_later_pages-[0-9a-f]+\.js$/;
  const STORAGE = { qv_locale: 'zh-CN', qv_locale_onboarding_completed: true };

  it('are left out of start-up and fetched when the first of them opens', async () => {
    const { context, page } = await newPhonePage(browser, { storage: STORAGE });
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (LATER.test(new URL(request.url()).pathname)) fetched.push(request.url());
    });
    await page.goto(baseUrl());
    await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
    await enterAsGuest(page);
    await page.getByTestId('home-feed').waitFor();
    // Checked once the feed is on screen and before the search bar is touched, so a fetch during
    // start-up cannot be mistaken for the one the search page causes.
    expect(fetched).toEqual([]);
    await page.getByTestId('home-search-bar').click();
    await page.getByTestId('page-/qv-search').waitFor();
    expect(fetched).toHaveLength(1);
    await context.close();
  });

  it("stay out of a start at the player's address until its first frame; the home shell and the player's sheets follow it", async () => {
    const { context, page } = await newPhonePage(browser, { storage: STORAGE });
    await coldOpenPlayer(page);
    // Both chunks must have been recorded before the snapshot is taken, or one still on its way
    // would be absent from the list. The slash and hyphen around the name rule out a longer name
    // that merely contains it.
    await page.waitForFunction(() =>
      ['qv_shell_page', 'qv_player_sheets'].every((chunk) =>
        performance.getEntriesByType('resource').some((e) => e.name.includes(`/${chunk}-`)),
      ),
    );
    // The whole list is compared, so any other qv_ chunk requested by now, qv_later_pages
    // included, fails the test.
    expect(await chunksAgainstFirstFrame(page)).toEqual([
      { chunk: 'qv_player_sheets', before: false },
      { chunk: 'qv_shell_page', before: false },
    ]);
    await page.getByTestId('player-back').click();
    await page.getByTestId('page-/qv-home').waitFor();
    await context.close();
  });

  it('open by their address, plain pages among them, and again after a reload', async () => {
    const { context, page } = await newPhonePage(browser, { storage: STORAGE });
    await page.goto(`${baseUrl()}/qv-page/blacklist`);
    await page.getByTestId('blacklist-page').waitFor();
    await page.reload();
    await page.getByTestId('blacklist-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/qv-page/blacklist');
    await context.close();
  });

  it.each([
    ['zh-CN', '加载失败，请检查网络后重试'],
    ['en-US', "Couldn't load. Check your connection and try again."],
  ])(
    'show the page background while loading and a retry after a failed load (%s)',
    async (locale, message) => {
      const { context, page } = await newPhonePage(browser, {
        storage: { ...STORAGE, qv_locale: locale },
        locale,
      });
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holding first and aborting afterwards shows both states in one load: the indicator while
      // the promise is pending, the failure once it is released.
      await page.route(LATER, async (route) => {
        await held;
        await route.abort('internetdisconnected');
      });
      await page.goto(`${baseUrl()}/qv-search`, { waitUntil: 'commit' });
      await page.getByTestId('page-loading-indicator').waitFor();
      await screenshot(page, `page_chunk_loading_${locale}`);
      release();
      await page.getByTestId('page-load-failed').waitFor();
      expect(await page.getByTestId('page-load-failed').innerText()).toContain(message);
      await screenshot(page, `page_chunk_failed_${locale}`);
      // The route has to go before the retry. Its promise is already resolved, so it would abort
      // the new request at once.
      await page.unroute(LATER);
      await page.getByTestId('page-load-retry').click();
      await page.getByTestId('page-/qv-search').waitFor();
      // The retry must recover in place, with the address still the one that was asked for.
      expect(new URL(page.url()).pathname).toBe('/qv-search');
      await context.close();
    },
  );
});

describe("the player's sheets, a chunk of their own", () => {
  const SHEETS = /\/_expo\/static\/js\/web\/qv_player_sheets-[0-9a-f]+\.js$/;
  const STORAGE = { qv_locale: 'zh-CN', qv_locale_onboarding_completed: true };
  const dialog = (page: Page) => page.getByTestId('player-share-dialog');

  /** The share button, with the controls brought back if they have hidden by now. */
  async function shareButton(page: Page) {
    // isVisible answers at once without waiting. The tap is made only when the controls are
    // hidden, since a tap on the video with them showing might hide them.
    if (!(await page.getByTestId('player-social-sidebar').isVisible())) await tap(page, 187, 360);
    const button = page.getByTestId('player-social-share');
    await button.waitFor();
    return button;
  }

  it('come after the first frame, and the share dialog opens and closes by Escape as before', async () => {
    const { context, page } = await newPhonePage(browser, { storage: STORAGE });
    await coldOpenPlayer(page);
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/qv_player_sheets-')),
    );
    expect((await chunksAgainstFirstFrame(page)).find((c) => c.chunk === 'qv_player_sheets')).toEqual({
      chunk: 'qv_player_sheets',
      before: false,
    });
    await (await shareButton(page)).click();
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    // Escape must close the dialog alone and leave the player page open beneath it.
    expect(await page.getByTestId('player-page').isVisible()).toBe(true);
    await context.close();
  });

  it('opened while their code is on its way wait for it, and a double tap opens one dialog', async () => {
    const { context, page } = await newPhonePage(browser, { storage: STORAGE });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Counts the fetches of the sheets' code, whether the start after the first frame or a tap
    // caused them.
    let requests = 0;
    await page.route(SHEETS, async (route) => {
      requests += 1;
      await held;
      await route.continue();
    });
    await coldOpenPlayer(page);
    const share = await shareButton(page);
    await share.click();
    await share.click();
    await page.waitForTimeout(300);
    // Two taps have been made but the code is still held back, so there must be no dialog yet.
    expect(await dialog(page).count()).toBe(0);
    release();
    await dialog(page).waitFor();
    await page.waitForTimeout(300);
    // The early fetch and both taps must share one request, and the two waiting taps must end in
    // one dialog.
    expect([await dialog(page).count(), requests]).toEqual([1, 1]);
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // A second dialog waiting behind the first would appear after Escape. The pause gives it time
    // to do so before the count.
    expect(await dialog(page).count()).toBe(0);
    await context.close();
  });

  it.each([
    ['zh-CN', '加载失败，请检查网络后重试'],
    ['en-US', "Couldn't load. Check your connection and try again."],
  ])('say so when their code fails to load, and open at the next tap (%s)', async (locale, message) => {
    const { context, page } = await newPhonePage(browser, {
      storage: { ...STORAGE, qv_locale: locale },
      locale,
    });
    // Resolves at the first aborted request. Later aborts call it again without effect, since a
    // promise settles only once.
    let refused: () => void = () => undefined;
    const firstRefused = new Promise<void>((resolve) => (refused = resolve));
    await page.route(SHEETS, async (route) => {
      await route.abort('internetdisconnected');
      refused();
    });
    await coldOpenPlayer(page);
    // The fetch after the first frame failed without a word: no sheet was asked for.
    await firstRefused;
    await page.waitForTimeout(300);
    // Waiting for the abort first matters: before it, the message would be absent simply because
    // nothing had failed yet.
    expect(await page.getByText(message).count()).toBe(0);
    await (await shareButton(page)).click();
    await page.getByText(message).waitFor();
    expect(await dialog(page).count()).toBe(0);
    // With the route gone the next tap can fetch the code, which shows that the earlier failure
    // was not remembered for good.
    await page.unroute(SHEETS);
    await (await shareButton(page)).click();
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await context.close();
  });
});

describe("the web app under its page's content security policy", () => {
  /** Gathers the page's policy violations from its first script on. */
  const watchViolations = (page: Page) =>
    page.addInitScript({
      content: `window.__qvViolations = [];
        document.addEventListener('securitypolicyviolation', (e) => {
          window.__qvViolations.push(e.effectiveDirective + ' ' + (e.blockedURI || 'inline'));
        });`,
    });
  const violations = (page: Page) =>
    page.evaluate(() => (window as unknown as { __qvViolations: string[] }).__qvViolations);

  it('starts and plays a video without a violation, and refuses a script written into the page', async () => {
    const { context, page } = await newPhonePage(browser, {
      storage: { qv_locale: 'en-US', qv_locale_onboarding_completed: true },
      locale: 'en-US',
    });
    // Registered before goto, so the listener exists before the page's own scripts run and
    // violations during start-up are gathered too.
    await watchViolations(page);
    const response = await page.goto(baseUrl());
    const policy = response?.headers()['content-security-policy'] ?? '';
    // The semicolon right after 'self' is part of the check: it ends the directive, so no further
    // script source can follow.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("frame-ancestors 'self'");
    await page.getByTestId('page-/qv-home').waitFor();
    await enterAsGuest(page);
    await page.getByTestId('home-feed-card-1-0').click();
    await page.getByTestId('player-page').waitFor();
    await waitForPlayback(page);
    // Read before the script below is added, because that one causes a violation on purpose and
    // would land in the same list.
    expect(await violations(page)).toEqual([]);

    // A plain script: an async function would be sent transpiled, with helpers the page lacks.
    const ran = await page.evaluate(`new Promise((resolve) => {
      document.addEventListener('securitypolicyviolation', (e) => {
        resolve({ directive: e.effectiveDirective, ran: window.__qvInjected === true });
      }, { once: true });
      const script = document.createElement('script');
      script.textContent = 'window.__qvInjected = true;';
      document.body.appendChild(script);
    })`);
    // The violation event is what settles the promise. If the policy let the inline script run, no
    // event would come and the test would end by its time limit. The flag confirms that the
    // script's text had not been executed.
    expect(ran).toEqual({ directive: 'script-src-elem', ran: false });
    await context.close();
  });
});
