import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, screenshot, service } from './support/browser';
import { newViewer, waitForPlayback } from './support/viewers';

/** "Coffee & Contracts": from its 13th episode on, only a subscription to its creator opens it. */
const VIDEO = 9;
const SUBSCRIPTION_EPISODE = 12;
const CREATOR = 4;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function openLockedEpisode(page: Page) {
  await page.goto(`${baseUrl()}/qv-player?videoId=${VIDEO}&episodeIndex=${SUBSCRIPTION_EPISODE}`);
  await page.getByTestId('subscription-sheet').waitFor();
  // The methods have loaded and one that can pay is chosen.
  await page.waitForSelector('[data-testid="subscription-confirm"]:not([aria-disabled="true"])');
}

/** The shell's profile tab of a new account, past the referral survey, and its "My subscriptions" tile. */
async function openMySubscriptions(page: Page) {
  await page.goto(baseUrl());
  await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
  // A new account is asked where it heard of the app; skip that first.
  await page.getByTestId('survey-skip').click();
  await page.getByTestId('survey-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('main-tab-profile').click();
  await page.getByTestId('profile-tile-contact-folder').click();
  await page.getByTestId('page-/qv-subscribe').waitFor();
}

describe('creator subscriptions in the browser', () => {
  it('buys a subscription from the player, plays the unlocked episode and lists the creator', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'csub' });
    await openLockedEpisode(page);
    await screenshot(page, 'creator_subscription_sheet_zh-CN');

    await page.getByTestId('subscription-confirm').click();
    // No payment app in the browser: the service's checkout page opens in the in-app web page.
    const checkout = page.frameLocator('iframe');
    await checkout.locator('#pay').click();
    await page.getByTestId('subscription-payment-sheet').waitFor();
    await screenshot(page, 'creator_subscription_status_zh-CN');
    // The status sheet sees the order paid, the episode's access is re-read and it plays.
    await page.getByTestId('subscription-payment-sheet').waitFor({ state: 'detached', timeout: 20_000 });
    await waitForPlayback(page);
    expect(
      await page.evaluate(() => localStorage.getItem('qv_pending_creator_subscription_order')),
    ).toBeNull();

    await openMySubscriptions(page);
    await page.getByTestId(`subscription-${CREATOR}`).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'my_subscriptions_zh-CN');
    await context.close();
  });

  it('recovers a stored unpaid order paid outside the player', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'csubrec' });
    await openLockedEpisode(page);
    await page.getByTestId('subscription-confirm').click();
    const checkout = page.frameLocator('iframe');
    await checkout.locator('#pay').waitFor();
    // The viewer leaves the checkout unpaid; the order stays stored as pending.
    await page.getByTestId('payment-webview-close').click();
    await page.getByTestId('subscription-payment-sheet').waitFor();
    await page.getByTestId('subscription-payment-barrier').click({ position: { x: 20, y: 20 } });
    const stored = await page.waitForFunction(() =>
      localStorage.getItem('qv_pending_creator_subscription_order'),
    );
    // The store keeps its values JSON-encoded: the record's JSON text is itself a JSON string there.
    let record: unknown = JSON.parse((await stored.jsonValue()) as string);
    if (typeof record === 'string') record = JSON.parse(record);
    const { orderNo } = record as { orderNo: string };
    // Paid elsewhere (another device, a browser): the page's recovery confirms it after a reload.
    const pay = await fetch(`${baseUrl()}/api/checkout/${encodeURIComponent(orderNo)}/pay`, {
      method: 'POST',
      redirect: 'manual',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(pay.status).toBeLessThan(400);
    await page.reload();
    await page
      .getByTestId('subscription-sheet')
      .waitFor({ state: 'detached', timeout: 20_000 })
      .catch(() => {});
    await waitForPlayback(page);
    await page.waitForFunction(() => localStorage.getItem('qv_pending_creator_subscription_order') == null);
    await context.close();
  });

  it.each(['en-US', 'id-ID'])('reads in %s', async (locale) => {
    const { context, page } = await newViewer(browser, { prefix: `csub${locale}`, locale });
    await openLockedEpisode(page);
    await screenshot(page, `creator_subscription_sheet_${locale}`);
    await context.close();
    // A seeded viewer subscribes to two creators.
    const { token } = (await service('POST', '/__test/session', { email: 'viewer1@quorvale.test' })) as {
      token: string;
    };
    const viewer = await newPhonePage(browser, {
      locale,
      storage: { qv_token: token, qv_locale: locale, qv_locale_onboarding_completed: true },
    });
    await viewer.page.goto(`${baseUrl()}/qv-subscribe`);
    await viewer.page.getByTestId('subscriptions-no-more').waitFor();
    await screenshot(viewer.page, `my_subscriptions_${locale}`);
    await viewer.context.close();
  });
});
