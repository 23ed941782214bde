/*
 * Drives real pages in a shared browser and compares the rectangles of their elements, so that
 * toasts, badges, cards and headers neither cover their neighbours nor repeat themselves. Each
 * case opens its own context, brings the page into the state in question, takes a screenshot and
 * only then measures, so the picture exists even when a comparison fails. Boxes come from `box` or
 * `toastBox` and go through `meet`; both lookups fail loudly on a missing element. A case closes
 * its context as its last step, so after a failed expectation only the closing of the browser at
 * the end releases it.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, service } from './support/browser';
import { boxOf, shown, textsOffOneLine } from './support/layout';
import { tap } from './support/touch';
import { guestSignInPage, typeCredentials } from './support/typing';
import { newViewer, waitForPlayback } from './support/viewers';

let browser: Browser;

beforeAll(async () => {
  // Earlier suites' wrong passwords and new accounts count toward the service's limits: start afresh.
  await service('POST', '/__test/reset');
  browser = await launchBrowser();
});
// The `?.` matters when the launch itself failed: `browser` is then still unset, and the first
// error should stay the one reported.
afterAll(() => browser?.close());
afterEach(() => service('DELETE', '/__test/script'));

/**
 * Edges in pixels, with `top` and `bottom` growing downwards, so a visible box has `top` at 0 or
 * more and `bottom` at most the screen height.
 */
type Box = { left: number; top: number; right: number; bottom: number };

/**
 * True when the boxes share area on both axes, with half a pixel of slack for fractional layout.
 * With `a.right` 100, a `b.left` of 99.6 is not below 99.5 and counts as touching, while 99 counts
 * as overlapping if the vertical ranges cross too.
 */
const meet = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

async function box(page: Page, testId: string): Promise<Box> {
  const found = await boxOf(page, testId);
  // Without this a renamed or absent element would have no box to collide with, and the overlap
  // check would pass on nothing.
  if (!found) throw new Error(`no element ${testId}`);
  return found;
}

/** The toast's box once it shows `text`. */
async function toastBox(page: Page, text: string | RegExp): Promise<Box> {
  // Callers that pass /./ accept any non-empty text, which keeps them independent of the locale's
  // wording but also matches a toast left from an earlier step.
  await page.getByTestId('qv-toast').getByText(text).waitFor();
  return box(page, 'qv-toast');
}

describe('nothing overlaps, nothing shows twice', () => {
  it.each(['en-US', 'id-ID', 'zh-CN'])(
    '%s: a package card shows one badge, off its buy button',
    async (locale) => {
      const { context, page } = await newViewer(browser, { prefix: 'badges', locale });
      await page.goto(`${baseUrl()}/qv-wallet-recharge`);
      await page.getByTestId('wallet-package-4').waitFor();
      // Gives the layout a moment to settle after the fourth card appears, since the boxes below
      // are read once and not retried.
      await page.waitForTimeout(300);
      await screenshot(page, `recharge-badges-${locale}`);
      let badges = 0;
      for (const id of [1, 2, 3, 4]) {
        // `boxOf` rather than `box`, because a badge may rightly be absent; a null here simply
        // means the card does not carry that one.
        const bonus = await boxOf(page, `wallet-package-${id}-bonus`);
        const recommended = await boxOf(page, `wallet-package-${id}-recommended`);
        // The id travels in the compared pair so that a failure names the package: [3, true]
        // against [3, false] says that card 3 shows both badges.
        expect([id, bonus != null && recommended != null]).toEqual([id, false]);
        for (const badge of [bonus, recommended]) {
          if (!badge) continue;
          badges += 1;
          expect([id, meet(badge, await box(page, `wallet-package-${id}-buy`))]).toEqual([id, false]);
          expect([id, meet(badge, await box(page, `wallet-package-${id}-price`))]).toEqual([id, false]);
        }
      }
      // The sample packages carry badges: the checks above saw some.
      expect(badges).toBeGreaterThan(0);
      await context.close();
    },
  );

  it.each(['en-US', 'zh-CN', 'id-ID', 'fil-PH', 'th-TH'])(
    '%s: the toast of a failed sign-in covers none of the sign-in form',
    async (locale) => {
      const { context, page } = await guestSignInPage(browser, locale);
      await typeCredentials(page, 'demo@quorvale.test', 'Wrong12345');
      await page.getByTestId('auth-terms-check').click();
      await page.getByTestId('login-submit').click();
      const toast = await toastBox(page, /./);
      await screenshot(page, `login-failed-toast-${locale}`);
      const form = [
        'login-forgot',
        'auth-terms-check',
        'auth-terms-text',
        'login-submit',
        'login-to-register',
        'login-other-methods',
        'login-provider-google',
      ];
      for (const id of form) expect([id, meet(toast, await box(page, id))]).toEqual([id, false]);
      // 812 is the height of the portrait screen: a toast pushed below the edge would clear the
      // form and still be unreadable.
      expect(toast.bottom).toBeLessThanOrEqual(812);
      // The same toast, still up on the registration form a tap away.
      await page.getByTestId('login-to-register').click();
      // `login-submit` and the provider button exist on both forms, so waiting for them would
      // prove nothing; the disappearance of the forgot link is what shows that the form has
      // switched.
      await page.getByTestId('login-forgot').waitFor({ state: 'detached' });
      await page.waitForTimeout(100);
      // Measured again because the toast may stand elsewhere on the new form; the earlier box must
      // not be reused.
      const moved = await toastBox(page, /./);
      for (const id of ['auth-terms-text', 'login-submit', 'login-other-methods', 'login-provider-google'])
        expect([id, meet(moved, await box(page, id))]).toEqual([id, false]);
      await context.close();
    },
  );

  it.each(['en-US', 'zh-CN', 'th-TH'])(
    '%s: the toasts of the mail-code page cover none of its form',
    async (locale) => {
      const { context, page } = await guestSignInPage(browser, locale);
      await page.getByTestId('login-to-register').click();
      // The time in the address makes it new for each locale and run, so the registration is not
      // turned down as an existing account.
      await typeCredentials(page, `toast${Date.now()}@quorvale.test`, 'Secret123');
      await page.getByTestId('auth-terms-check').click();
      await page.getByTestId('login-submit').click();
      const verify = page.getByTestId('page-/qv-register-verify');
      await verify.waitFor();
      const form = ['mail-code-input', 'mail-code-submit', 'mail-code-send', 'register-verify-login'];
      // The toast that the address still needs its code, then the one of a sent code.
      const unverified = await toastBox(page, /./);
      await screenshot(page, `verify-toast-${locale}`);
      for (const id of form) expect([id, meet(unverified, await box(page, id))]).toEqual([id, false]);
      // The first toast has to be gone before the code is sent, otherwise /./ would match it at
      // once and its box would be measured in place of the second one.
      await page.getByTestId('qv-toast').waitFor({ state: 'detached' });
      await page.getByTestId('mail-code-send').click();
      const sent = await toastBox(page, /./);
      for (const id of form) expect([id, meet(sent, await box(page, id))]).toEqual([id, false]);
      expect(sent.bottom).toBeLessThanOrEqual(812);
      await context.close();
    },
  );

  it.each([
    ['en-US', 'portrait'],
    ['zh-CN', 'portrait'],
    ['th-TH', 'portrait'],
    ['en-US', 'landscape'],
    ['th-TH', 'landscape'],
  ])('%s, %s: the toast of a posted comment stays off the comment panel', async (locale, orientation) => {
    const { context, page } = await newViewer(browser, { prefix: 'comment-toast', locale });
    await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=0`);
    await waitForPlayback(page);
    // 187 is the middle of the 375 pixel wide portrait screen; the tap comes before the turn to
    // landscape, so the point is valid for both orientations.
    await tap(page, 187, 300);
    await page.getByTestId('player-social-comment').click();
    await shown(page, 'player-comment-panel');
    if (orientation === 'landscape') {
      // Turned with the panel open: it stands at the right edge, the video beside it.
      await page.setViewportSize({ width: 812, height: 375 });
      await shown(page, 'player-comment-side-panel');
    }
    // A locator is looked up anew at each use, so after a turn it finds the input of the panel
    // then on the page.
    const input = page.getByTestId('player-comment-input');
    await input.click();
    // Keys go to whatever has the focus, hence the click first; the time makes each posted text
    // different.
    await page.keyboard.type(`Great first episode ${Date.now()}`);
    await page.keyboard.press('Enter');
    const toast = await toastBox(page, /./);
    await screenshot(page, `comment-posted-toast-${locale}-${orientation}`);
    const panel = orientation === 'landscape' ? 'player-comment-side-panel' : 'player-comment-panel';
    expect(meet(toast, await box(page, panel))).toBe(false);
    // Staying off the panel could also be achieved by sliding out over the top of the screen,
    // which this rules out.
    expect(toast.top).toBeGreaterThanOrEqual(0);
    await context.close();
  });

  it.each(['th-TH', 'id-ID', 'en-US'])(
    '%s: the wallet and transactions headers hold their title and action on one line in the bar',
    async (locale) => {
      const { context, page } = await newViewer(browser, { prefix: 'header', locale });
      await page.goto(`${baseUrl()}/qv-wallet`);
      await page.getByTestId('wallet-balance').waitFor();
      await screenshot(page, `wallet-header-${locale}`);
      // Both pages use the id `wallet-header`, so the selector names the page as well and cannot
      // pick up the other page's header.
      const header = (route: string) => `[data-testid="page-${route}"] [data-testid="wallet-header"]`;
      // The offending texts of both pages are gathered first and compared once, so one failure
      // lists what is wrong on either page.
      const off: Record<string, string[]> = { wallet: await textsOffOneLine(page, header('/qv-wallet')) };
      await page.getByTestId('wallet-transactions-entry').click();
      await page.getByTestId('page-/qv-wallet-transactions').waitFor();
      off.transactions = await textsOffOneLine(page, header('/qv-wallet-transactions'));
      expect(off).toEqual({ wallet: [], transactions: [] });
      await context.close();
    },
  );

  it.each(['en-US', 'th-TH'])('%s: the paywall card stands clear of the episode bar', async (locale) => {
    const { context, page } = await newViewer(browser, { prefix: 'paywall-bar', locale });
    // Drama 6: episode 7 costs gems.
    await page.goto(`${baseUrl()}/qv-player?videoId=6&episodeIndex=6`);
    await shown(page, 'player-paywall');
    await screenshot(page, `paywall-episode-bar-${locale}`);
    const card = await box(page, 'player-paywall');
    for (const id of ['player-episode-pill', 'player-chrome-toggle'])
      expect([id, meet(card, await box(page, id))]).toEqual([id, false]);
    await context.close();
  });

  it('keeps "You blocked this user" readable under the toast of the block', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'block-toast', locale: 'en-US' });
    await page.goto(`${baseUrl()}/qv-creator?creatorId=1`);
    await page.getByTestId('creator-name').waitFor();
    await page.getByTestId('creator-more').click();
    await page.getByTestId('creator-menu-panel').waitFor();
    await page.getByTestId('creator-menu-block').click();
    await page.getByTestId('block-dialog-panel').waitFor();
    await page.getByTestId('block-confirm').click();
    // The blocked state must be on the page before measuring, because the texts compared below
    // belong to it.
    await page.getByTestId('creator-blocked').waitFor();
    const toast = await toastBox(page, /./);
    await screenshot(page, 'creator-blocked-toast-en-US');
    expect(meet(toast, await box(page, 'creator-blocked-texts'))).toBe(false);
    await context.close();
  });

  it('says once on the gem status sheet that gems arrive by themselves', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'gem-status', locale: 'en-US' });
    await page.goto(`${baseUrl()}/qv-wallet-recharge`);
    await page.getByTestId('wallet-package-1-buy').click();
    await shown(page, 'wallet-checkout-sheet');
    await page.getByTestId('wallet-checkout-method-alipay').click();
    await page.getByTestId('wallet-checkout-pay').click();
    // The payment page sits in a frame, out of reach of the outer page's locators; leaving it
    // without paying leads to the status sheet.
    await page.frameLocator('iframe').first().locator('#leave').click();
    await shown(page, 'wallet-payment-sheet');
    await screenshot(page, 'wallet-status-unpaid-en-US');
    const line = page.getByTestId('wallet-payment-sheet').getByText(/Gems arrive automatically/);
    // `count` does not wait, so it relies on the sheet having been shown above. Exactly one is
    // required: zero would mean that the hint is lost, two that it is repeated.
    expect(await line.count()).toBe(1);
    await context.close();
  });
});
