/*
 * Checks the profile tab in a real browser, for a signed-in viewer who redeems a code and for
 * guests in several languages. Guests get there through one shared helper, which passes the launch
 * page and the notice before it opens the tab. The layout tests measure the rendered page, since a
 * label that is too small or cut off still has the right text in the document. All tests share one
 * browser, and each works in a context of its own.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, enterAsGuest, launchBrowser, newPhonePage, screenshot, service } from './support/browser';
import { cutTexts } from './support/layout';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Numbers the accounts made in this run; together with the time it keeps each email address new.
 */
let viewers = 0;

/** A guest's profile tab, past the splash and the 18+ notice. */
async function openGuestProfileTab(page: Page): Promise<void> {
  // The order matters: the launch page has to be gone before the guest entry is handled, and the
  // tab bar is used only after that.
  await page.goto(baseUrl());
  await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
  await enterAsGuest(page);
  await page.getByTestId('main-tab-profile').click();
  await page.getByTestId('profile-tab').waitFor({ state: 'visible' });
}

describe('profile tab in the browser', () => {
  it('redeems a code and shows the new balance in the header', async () => {
    viewers += 1;
    // A new account starts with a balance of 0, so the 100 seen after redeeming can only come from
    // the code.
    const { token } = (await service('POST', '/__test/session', {
      email: `profile${viewers}-${Date.now()}@quorvale.test`,
      nickname: '小雨',
    })) as { token: string };
    const { context, page } = await newPhonePage(browser, { storage: { qv_token: token } });
    await page.goto(baseUrl());
    await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
    // A new account is asked where it heard of the app; skip that first.
    await page.getByTestId('survey-skip').click();
    await page.getByTestId('survey-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('main-tab-profile').click();

    const balance = page.getByTestId('points-balance');
    await page.getByTestId('profile-name').getByText('小雨').waitFor();
    await expect(balance.innerText()).resolves.toBe('0');
    await expect(page.getByTestId('profile-user-no').innerText()).resolves.toMatch(/^ID: \d+$/);
    await page.waitForTimeout(300);
    await screenshot(page, 'profile_signed_in');

    await page.getByTestId('profile-tile-redeem').click();
    await page.getByTestId('redeem-dialog-panel').waitFor();
    await page.getByTestId('redeem-code-input').fill('QUORVALE100');
    await page.getByTestId('redeem-confirm').click();
    await page.getByTestId('redeem-success').waitFor();
    // The success panel says it; no toast repeats it over the dialog.
    await page.waitForTimeout(300);
    // The pause gives a late toast time to show up. With one on screen the text would be found
    // twice and the count would be 2.
    expect(await page.getByText('兑换成功，获得 100 宝石').count()).toBe(1);
    await expect(page.getByTestId('redeem-success').innerText()).resolves.toContain('当前余额：100 宝石');
    await screenshot(page, 'profile_redeem_success');

    await page.getByTestId('redeem-cancel').click();
    await page.getByTestId('redeem-dialog-panel').waitFor({ state: 'detached' });
    // Waits until the header behind the closed dialog has changed from 0 to exactly 100, with no
    // reload in between.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="points-balance"]')?.textContent === '100',
    );
    await screenshot(page, 'profile_balance_after_redeem');
    await context.close();
  });

  it.each(['en-US', 'id-ID'])('%s: sets every tile label at a readable size, whole', async (code) => {
    const { context, page } = await newPhonePage(browser, {
      storage: { qv_locale: code, qv_locale_onboarding_completed: true },
    });
    await openGuestProfileTab(page);
    await page.waitForTimeout(300);
    // A label is the first div in a tile whose first child is a text node (nodeType 3), which
    // skips divs that merely wrap other elements. A tile without such a div yields its test id
    // with size 0, so it fails the size check below under its own name.
    const labels = (await page.evaluate(`[...document.querySelectorAll('[data-testid^="profile-tile-"]')]
      .map((tile) => {
        const text = [...tile.querySelectorAll('div')].find((d) => d.childNodes[0]?.nodeType === 3);
        return text ? [text.textContent, parseFloat(getComputedStyle(text).fontSize)] : [tile.dataset.testid, 0];
      })`)) as [string, number][];
    // Without this lower bound the two checks below would pass on a page that shows no tiles at
    // all.
    expect(labels.length).toBeGreaterThanOrEqual(8);
    // Comparing the filtered list with an empty one makes a failure print the labels that are too
    // small, along with their sizes.
    expect(labels.filter(([, size]) => size < 11)).toEqual([]);
    const cut = await cutTexts(page, 'profile-tab');
    // The whole tab is searched for cut texts, but only entries ending in a tile's label count
    // here; a cut text elsewhere on the tab does not fail this test.
    expect(cut.filter((c) => labels.some(([text]) => c.endsWith(`: ${text}`)))).toEqual([]);
    await screenshot(page, `profile_tiles_${code}`);
    await context.close();
  });

  it.each(['zh-CN', 'en-US', 'id-ID', 'fil-PH', 'vi-VN'])(
    '%s: the share poster shows its title, texts and buttons whole, inside the window',
    async (code) => {
      const { context, page } = await newPhonePage(browser, {
        storage: { qv_locale: code, qv_locale_onboarding_completed: true },
      });
      await openGuestProfileTab(page);
      await page.getByTestId('profile-tile-share').click();
      await page.getByTestId('app-share-poster').waitFor();
      await page.waitForTimeout(400);
      // The poster and its two buttons are measured separately, each under its own test id, and
      // the results joined so that one failure lists every cut text.
      const cut = [
        ...(await cutTexts(page, 'app-share-poster')),
        ...(await cutTexts(page, 'app-share-copy')),
        ...(await cutTexts(page, 'app-share-save')),
      ];
      expect(cut).toEqual([]);
      await screenshot(page, `app_share_poster_${code}`);
      await context.close();
    },
  );

  it('shows a guest the sign-in header and sends gated entries to sign-in', async () => {
    const { context, page } = await newPhonePage(browser);
    await openGuestProfileTab(page);
    await page.getByTestId('profile-guest-header').waitFor();
    await page.getByTestId('auth-brand-slogan').getByText('精彩短剧，一刷就停不下来').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'profile_guest');

    // Support opens for a guest without signing in, unlike the redeem tile below, so the tab does
    // not gate all its entries.
    await page.getByTestId('profile-tile-support').click();
    await page.getByTestId('support-dialog-panel').waitFor();
    await page.getByTestId('support-close').click();
    await page.getByTestId('support-dialog-panel').waitFor({ state: 'detached' });

    await page.getByTestId('profile-tile-redeem').click();
    await page.getByTestId('page-/qv-login').waitFor();
    // The sign-in page is told where to return to. Reading it through searchParams decodes the
    // value, so an escaped slash in the address makes no difference.
    expect(new URL(page.url()).searchParams.get('from')).toBe('/qv-home');
    expect(await page.getByTestId('redeem-dialog-panel').count()).toBe(0);
    await context.close();
  });
});
