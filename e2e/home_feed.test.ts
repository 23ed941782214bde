/*
 * Drives the home feed, its banners and the hot ranking in a real browser, and checks what the
 * page asked of the service as well as what it shows. The service is reset before each test, and
 * its request log then tells which calls the page made, in what order and in which language. Some
 * tests also script an answer for a path, which has to be done before the page asks for it. Taps
 * that open a drama are judged by the arguments in the player's address. One browser is shared,
 * with a new context for each test.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, enterAsGuest, launchBrowser, newPhonePage, screenshot, service } from './support/browser';
import { fingerDown } from './support/touch';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Reads the service's log afresh on each call, so callers that wait for a request can simply call
 * it again.
 */
const requests = async () =>
  (
    (await service('GET', '/__test/requests')) as {
      list: {
        method: string;
        path: string;
        query: Record<string, string>;
        headers: Record<string, string>;
      }[];
    }
  ).list;

// Request counts are compared exactly below, and some tests script answers; both need each test to
// start from a fresh service.
beforeEach(async () => {
  await service('POST', '/__test/reset');
});

/** Play-authorization requests of the first drama's first episode so far. */
const auth = async () =>
  (await requests()).filter((r) => r.path === '/app/videos/1/episodes/0/play-auth').length;

/** The shell on the home tab, reached from the launch page, past the 18+ notice of a guest. */
async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  // The launch page gives way to home by itself, and the guest notice is dealt with only after
  // that.
  await page.getByTestId('page-/qv-home').waitFor();
  await enterAsGuest(page);
}

/** Scrolls the feed to its end until `target` is there; the grid builds its rows as they come near. */
async function scrollUntil(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const feed = page.getByTestId('home-feed');
  // At most 40 rounds of 250 ms, about ten seconds of scrolling, and none at all when the target
  // is already in the page.
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    // The browser limits scrollTop to the largest valid offset, so this lands at the current end.
    // Loaded rows move that end further down, which is why the jump is repeated.
    await feed.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(250);
  }
  // Fails the test when the rounds ran out without the target; after a success it returns once the
  // target is visible.
  await target.waitFor();
}

/** The plain arguments the player route was opened with, as its address carries them. */
async function playerArgs(page: Page): Promise<Record<string, string>> {
  // The pattern includes the question mark, so it waits for an address that already carries its
  // arguments.
  await page.waitForURL(/\/qv-player\?/);
  return Object.fromEntries(new URL(page.url()).searchParams);
}

/** A box in image pixels, with the image's size. */
type InkBox = { left: number; right: number; top: number; bottom: number; width: number; height: number };

/**
 * Page script (plain text: a transpiled function would need helpers the page lacks): the box of the
 * pixels of an image that stand out from its background colour (its top-left pixel).
 */
const INK_BOX = `async (url) => {
  const image = new Image();
  image.src = url;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const g = canvas.getContext('2d');
  g.drawImage(image, 0, 0);
  const { data, width, height } = g.getImageData(0, 0, canvas.width, canvas.height);
  const box = { left: width, right: 0, top: height, bottom: 0, width, height };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (Math.abs(data[i] - data[0]) + Math.abs(data[i + 1] - data[1]) + Math.abs(data[i + 2] - data[2]) < 120) continue;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x + 1);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y + 1);
    }
  }
  return box;
}`;

describe('home feed and hot ranking in the browser', () => {
  it('goes from the launch page to the feed and opens a drama with its authorization requested', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(baseUrl());
    await page.getByTestId('page-/qv-launch').waitFor();
    await page.getByTestId('page-/qv-home').waitFor();
    await page.getByTestId('user-notice-enter').click();
    // The test id holds the drama's id and then its position in the feed: drama 1 at position 0.
    const card = page.getByTestId('home-feed-card-1-0');
    await card.waitFor();
    await page.getByTestId('home-banner-carousel').waitFor();
    expect(await card.innerText()).toContain('闪婚后');
    await screenshot(page, 'home_feed');

    await card.click();
    const args = await playerArgs(page);
    expect(args).toMatchObject({ videoId: '1', episodeIndex: '0', useProd: 'true' });
    expect(args.posterUrl).toMatch(/^http:\/\//);
    // The authorization was asked for on the tap; its request may still be on its way.
    for (let i = 0; i < 50 && (await auth()) === 0; i++) await page.waitForTimeout(100);
    expect(await auth()).toBeGreaterThan(0);
    await context.close();
  });

  it('asks for the authorization as a finger touches a card, and opens nothing when the touch turns into a scroll', async () => {
    const { context, page } = await newPhonePage(browser);
    await openHome(page);
    const card = page.getByTestId('home-feed-card-1-0');
    await card.waitFor();
    const box = (await card.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // The finger stays down until it is moved or cancelled below, which separates what a touch
    // starts from what a finished tap starts.
    const finger = await fingerDown(page, x, y);
    // The request goes out while the finger still rests on the card.
    for (let i = 0; i < 30 && (await auth()) === 0; i++) await page.waitForTimeout(100);
    // Exactly one request: the touch asks once, and holding the finger still must not ask again.
    expect(await auth()).toBe(1);
    // Then the touch turns into a scroll, which the system takes over.
    await finger.move(x, y - 120);
    // A cancelled touch ends without a tap, so nothing may open from it.
    await finger.cancel();
    // There is no event to wait for when nothing should happen; the pause gives a wrong navigation
    // the time to show itself.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).not.toBe('/qv-player');
    expect(await page.getByTestId('player-page').count()).toBe(0);
    await context.close();
  });

  it('loads the next page when the feed is scrolled to its end', async () => {
    const { context, page } = await newPhonePage(browser);
    await openHome(page);
    await page.getByTestId('home-feed-card-1-0').waitFor();
    // The id ends in the position counted from 0, so this is the 31st card, which must not be
    // there before scrolling.
    expect(await page.locator('[data-testid$="-30"][data-testid^="home-feed-card-"]').count()).toBe(0);

    await scrollUntil(page, page.locator('[data-testid$="-30"][data-testid^="home-feed-card-"]').first());
    await scrollUntil(page, page.getByTestId('home-feed-no-more'));
    // The end marker can be found while it is still below the visible part, so the feed is brought
    // to its very end for the picture.
    await page.getByTestId('home-feed').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await screenshot(page, 'home_feed_end');

    const pages = (await requests()).filter((r) => r.path === '/v2/home/feed');
    // The first page is asked for without a cursor and the second with one. Comparing the whole
    // list also fails on a third request or on a first page loaded twice.
    expect(pages.map((r) => r.query.cursor === undefined)).toEqual([true, false]);
    await context.close();
  });

  it('opens the page a banner links to', async () => {
    // Set before the page opens, because the banners are loaded along with the home tab.
    await service('POST', '/__test/script', {
      path: '/banners',
      body: {
        code: 0,
        msg: '',
        data: {
          list: [
            { id: 1, title: 'Membership week', imageUrl: '/api/media/banner_3.jpg', linkUrl: '/membership' },
          ],
        },
      },
    });
    const { context, page } = await newPhonePage(browser);
    await openHome(page);
    await page.getByTestId('home-banner-0').click();
    // The banner's link /membership has to lead to the app's own page /qv-membership.
    await page.getByTestId('page-/qv-membership').waitFor();
    await context.close();
  });

  it('plays a drama from the watch-now button of a play banner', async () => {
    const { context, page } = await newPhonePage(browser);
    await openHome(page);
    await page.getByTestId('home-banner-watch-now').click();
    expect(await playerArgs(page)).toMatchObject({ videoId: '1', episodeIndex: '0', useProd: 'true' });
    await context.close();
  });

  it("shows the whole text of every sample banner in its slot, above the carousel's own title", async () => {
    const { context, page } = await newPhonePage(browser);
    await openHome(page);
    // Both boxes are measured from the page's corner; the carousel's own offset is taken off again
    // where the two are compared.
    const carousel = await page.getByTestId('home-banner-carousel').boundingBox();
    const overlay = await page.getByTestId('home-banner-overlay').boundingBox();
    const { list } = (await service('GET', '/banners')) as { list: { imageUrl: string }[] };
    expect(list.length).toBeGreaterThan(0);
    for (const { imageUrl } of list) {
      // The script is text, so it is wrapped in parentheses and called, with the address quoted as
      // a string literal by JSON.stringify. A pixel counts as ink when its three colour
      // differences from the corner add up to 120 or more: 50, 40 and 30 just reach it. The right
      // and bottom edges lie one past the last such pixel.
      const ink = (await page.evaluate(`(${INK_BOX})(${JSON.stringify(imageUrl)})`)) as InkBox;
      // A picture without ink keeps the starting values, left at the full width and right at 0,
      // and fails here instead of passing the margin checks.
      expect(ink.right).toBeGreaterThan(ink.left);
      // The picture covers the slot, centred: where its text lands in the slot.
      const scale = Math.max(carousel!.width / ink.width, carousel!.height / ink.height);
      // Negative when the picture is wider than the slot and its sides are cut. A 1200 by 600
      // picture in a 360 by 200 slot is scaled by 1/3 to 400 wide, so dx is -20, and ink starting
      // at 90 lands at 10.
      const dx = (carousel!.width - ink.width * scale) / 2;
      const dy = (carousel!.height - ink.height * scale) / 2;
      const shown = {
        left: dx + ink.left * scale,
        right: dx + ink.right * scale,
        bottom: dy + ink.bottom * scale,
      };
      // The text keeps 8 pixels from both sides of the slot. The address is put in the comparison
      // so that a failure names the picture.
      expect([imageUrl, shown.left >= 8, shown.right <= carousel!.width - 8]).toEqual([imageUrl, true, true]);
      expect(shown.bottom).toBeLessThan(overlay!.y - carousel!.y);
    }
    await context.close();
  });

  it('redraws the feed that loaded behind the first-start language choice in the chosen language', async () => {
    // A device language the app does not offer: the shell asks for one on its first start.
    const { context, page } = await newPhonePage(browser, { locale: 'pt-BR' });
    await page.goto(baseUrl());
    const card = page.getByTestId('home-feed-card-1-0');
    // Being in the page is enough: the card is loaded behind the language choice, and its text can
    // be read there.
    await card.waitFor({ state: 'attached' });
    await page.getByTestId('locale-sheet').waitFor();
    // The Chinese for "updated to episode 30": the first load happens before a language is chosen.
    expect(await card.textContent()).toContain('更新至30集');

    // The server writes its texts in the request's language; this one answers in English.
    const english = { position: 0, video: { videoId: '1', title: 'Flash Marriage', updatedEpisodes: 30 } };
    // Scripted after the first load and before the choice, so only the second load receives the
    // English feed.
    await service('POST', '/__test/script', {
      path: '/v2/home/feed',
      body: { code: 0, msg: '', data: { items: [english], hasMore: false, nextCursor: '' } },
    });
    await page.getByTestId('locale-en-US').click();
    await page.getByTestId('locale-sheet').waitFor({ state: 'detached' });
    await card.getByText('Flash Marriage').waitFor({ state: 'attached' });
    // The service sends just the number 30; the words around it come from the app and must change
    // language too.
    expect(await card.textContent()).toContain('Updated to EP 30');
    const asked = (await requests()).filter((r) => r.path === '/v2/home/feed' || r.path === '/banners');
    // Sorted, because the feed and the banners may be asked for in either order. Each path appears
    // once per language, so a missing reload or a repeated one changes the list.
    expect(asked.map((r) => `${r.path} ${r.headers['accept-language']}`).sort()).toEqual([
      '/banners en-US',
      '/banners zh-CN',
      '/v2/home/feed en-US',
      '/v2/home/feed zh-CN',
    ]);
    await enterAsGuest(page);
    await screenshot(page, 'home_feed_after_language_switch');
    await context.close();
  });

  it('lists the hot ranking on the middle tab and plays a drama from it', async () => {
    const { context, page } = await newPhonePage(browser);
    await openHome(page);
    await page.getByTestId('main-tab-following').click();
    // The number in the row's test id is the drama's id, as the player's arguments confirm below,
    // not its rank.
    const top = page.getByTestId('chase-row-4');
    await top.waitFor();
    // 万 stands for ten thousand, so the row shows 3,560,000 in the short Chinese form.
    expect(await top.innerText()).toContain('356.0万');
    await screenshot(page, 'hot_ranking');

    await top.click();
    const args = await playerArgs(page);
    expect(args).toMatchObject({ videoId: '4', episodeIndex: '0', useProd: 'true' });
    // From the ranking the player is given the same picture under both names.
    expect(args.baseCoverUrl).toBe(args.posterUrl);
    await context.close();
  });
});
