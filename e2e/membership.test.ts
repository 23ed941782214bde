import type { Browser, Frame, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './support/browser';
import { cutTexts } from './support/layout';
import { newViewer, waitForPlayback } from './support/viewers';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// Drama 4: episodes 1–3 are free, the others are open to members.
const MEMBER_EPISODE = `/qv-player?videoId=4&episodeIndex=3`;

/** Waits for the element and for its sheet to finish sliding in. */
async function shown(page: Page, testId: string) {
  await page.getByTestId(testId).waitFor();
  await page.waitForTimeout(400);
}

/** The provider's checkout page inside the checkout sheet. */
async function checkoutFrame(page: Page): Promise<Frame> {
  await shown(page, 'payment-webview-sheet');
  const handle = await page.getByTestId('payment-webview-sheet').locator('iframe').elementHandle();
  const frame = await handle!.contentFrame();
  await frame!.locator('#pay').waitFor();
  return frame!;
}

/** The membership page with its plans and methods loaded, and the total the bar shows. */
async function membershipPageReady(page: Page): Promise<string> {
  await page.getByTestId('membership-plans').waitFor();
  await page.getByTestId('membership-method-app_alipay').waitFor();
  return page.getByTestId('membership-total').innerText();
}

/** Texts cut off in the parts of the page that stand in the first screen. */
async function pageCuts(page: Page): Promise<string[]> {
  return [...(await cutTexts(page, 'membership-plans')), ...(await cutTexts(page, 'membership-bottom-bar'))];
}

/** The amount of the price text "合计：¥78" / "Total: ¥78". */
const priceOf = (total: string) => total.replace(/^[^：:]*[：:]\s*/, '');

describe('membership purchase in the browser', () => {
  it('buys a membership on the checkout page, sees it on the profile and plays a member episode', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'member', nickname: 'Member' });
    // From the membership card of the profile tab.
    await page.goto(baseUrl());
    await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
    await page.getByTestId('survey-skip').click();
    await page.getByTestId('main-tab-profile').click();
    await page.getByTestId('membership-card').click();
    const total = await membershipPageReady(page);
    // The highlighted quarterly plan is chosen, at the price of the first method.
    expect(priceOf(total)).toBe('¥78');
    await screenshot(page, 'membership-page-zh-CN');
    expect(await pageCuts(page)).toEqual([]);

    await page.getByTestId('membership-pay').click();
    const frame = await checkoutFrame(page);
    await screenshot(page, 'membership-checkout-zh-CN');
    await frame.locator('#pay').click();

    await shown(page, 'membership-payment-sheet');
    // The amount of the order is the one the page showed.
    const amount = await page.getByTestId('membership-payment-amount').innerText();
    expect(amount.startsWith(priceOf(total))).toBe(true);
    await screenshot(page, 'membership-status-zh-CN');

    await shown(page, 'membership-result-dialog');
    await expect(page.getByTestId('membership-result-term').innerText()).resolves.toBe('3个月');
    await expect(page.getByTestId('membership-result-gems').innerText()).resolves.toBe('+300');
    await screenshot(page, 'membership-result-zh-CN');
    await page.getByTestId('membership-result-done').click();
    await page.getByTestId('membership-result-dialog').waitFor({ state: 'detached' });
    // A member renews instead of joining.
    await page.getByTestId('membership-pay').getByText('立即续费').waitFor();

    // Back on the profile tab, the card shows the membership.
    await page.getByTestId('membership-back').click();
    await page.getByTestId('membership-card').getByText('有效期至', { exact: false }).waitFor();

    await page.goto(`${baseUrl()}${MEMBER_EPISODE}`);
    await waitForPlayback(page);
    await expect(page.getByTestId('player-paywall').count()).resolves.toBe(0);
    await context.close();
  });

  it('cancels on the checkout page, sees the failure sheet, pays on the retry and the episode plays', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'member', nickname: 'Member' });
    await page.goto(`${baseUrl()}${MEMBER_EPISODE}`);
    await shown(page, 'player-paywall');
    await page.getByTestId('player-paywall-membership').click();
    await membershipPageReady(page);
    await page.getByTestId('membership-pay').getByText('开通会员并观看').waitFor();

    await page.getByTestId('membership-pay').click();
    await (await checkoutFrame(page)).locator('#cancel').click();
    // The order is closed: the status sheet says so and the failure sheet offers to pay again.
    await shown(page, 'payment-failure-sheet');
    await expect(page.getByTestId('payment-failure-product').innerText()).resolves.toContain('Quarterly VIP');

    await page.getByTestId('payment-failure-retry').click();
    await (await checkoutFrame(page)).locator('#pay').click();
    // Paid from the player: the page closes itself and the episode plays.
    await page.getByTestId('page-/qv-membership').waitFor({ state: 'detached' });
    await waitForPlayback(page);
    await context.close();
  });

  it('closes the status sheet as unpaid when the checkout page was left and the user checks', async () => {
    const { context, page } = await newViewer(browser, {
      prefix: 'member',
      nickname: 'Member',
      locale: 'en-US',
    });
    await page.goto(`${baseUrl()}/qv-membership`);
    await membershipPageReady(page);
    await screenshot(page, 'membership-page-en-US');
    expect(await pageCuts(page)).toEqual([]);
    await page.getByTestId('membership-pay').click();
    await checkoutFrame(page);
    await screenshot(page, 'membership-checkout-en-US');
    await page.getByTestId('payment-webview-close').click();

    await shown(page, 'membership-payment-sheet');
    await screenshot(page, 'membership-status-en-US');
    expect(await cutTexts(page, 'membership-payment-sheet')).toEqual([]);
    // Without a QR code the status line says it once, with no hint repeating it.
    const status = page
      .getByTestId('membership-payment-sheet')
      .getByText(/confirmed automatically after payment/);
    expect(await status.count()).toBe(1);
    await page.getByTestId('membership-payment-check').click();
    await shown(page, 'payment-failure-sheet');
    await expect(page.getByTestId('membership-payment-sheet').count()).resolves.toBe(0);
    await context.close();
  });

  it('shows the QR code of a scan-to-pay method, reports a rate limit, then buys', async () => {
    const { context, page } = await newViewer(browser, {
      prefix: 'member',
      nickname: 'Member',
      locale: 'id-ID',
    });
    await page.goto(`${baseUrl()}/qv-membership`);
    await membershipPageReady(page);
    await screenshot(page, 'membership-page-id-ID');
    expect(await pageCuts(page)).toEqual([]);
    await page.getByTestId('membership-method-wechat').click();
    await page.getByTestId('membership-pay').click();
    await shown(page, 'membership-payment-sheet');
    await page.getByTestId('membership-payment-qr').waitFor();
    await screenshot(page, 'membership-status-qr-id-ID');
    expect(await cutTexts(page, 'membership-payment-sheet')).toEqual([]);
    await page.getByTestId('membership-payment-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('membership-payment-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('payment-failure-close').click();

    await fetch(`${baseUrl()}/api/__test/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/user/membership/purchase-orders',
        method: 'POST',
        env: 'prod',
        body: { code: 429, msg: 'slow down' },
      }),
    });
    await page.getByTestId('membership-pay').click();
    await page.getByTestId('qv-toast').getByText('Terlalu sering', { exact: false }).waitFor();

    // The next tap buys on the checkout page.
    await page.getByTestId('membership-method-app_alipay').click();
    await page.getByTestId('membership-pay').click();
    await (await checkoutFrame(page)).locator('#pay').click();
    await shown(page, 'membership-result-dialog');
    await screenshot(page, 'membership-result-id-ID');
    expect(await cutTexts(page, 'membership-result-dialog')).toEqual([]);
    await context.close();
  });
});
