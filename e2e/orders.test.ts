/*
 * Drives the order list and the unlocked dramas as a signed-in viewer, from the profile tab to
 * payment or playback. Orders and unlocks are prepared through the API before the page opens, so
 * the lists load with them already there. Payments are then made on the service's checkout page,
 * in a second tab, in a frame or by a plain request, and the page has to notice them by itself.
 * Results are checked both on the page and through the API. Each case has its own viewer, which is
 * why exact balances and totals can be expected.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './support/browser';
import { cutTexts } from './support/layout';
import { asViewer, newViewer, waitForPlayback } from './support/viewers';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** Opens one of the profile tab's shortcuts ("orders", "unlocks") from the app's start. */
async function openFromProfile(page: Page, token: string, tile: 'orders' | 'unlocks') {
  // The survey is skipped on the server before the first load, so no dialog stands in front of the
  // tabs.
  await asViewer(token, 'PUT', '/user/discovery-survey', { action: 'skip' });
  await page.goto(baseUrl());
  // The launch page has to be gone before the tab bar is used.
  await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
  await page.getByTestId('main-tab-profile').click();
  await page.getByTestId(`profile-tile-${tile}`).click();
  await page.getByTestId(`page-/qv-${tile}`).waitFor();
}

/**
 * A gem order of the first package (60 gems), waiting for payment by card, by WeChat's QR code or on
 * the Alipay web page.
 */
async function pendingGemOrder(token: string, way: 'card' | 'qr' | 'alipayPage' = 'card'): Promise<string> {
  // The expected amount is in minor units and goes with the currency: 99 is $0.99 for the card,
  // 600 is ¥6.00 for the two others. The QR order and the Alipay page order differ in nothing but
  // their channel.
  const price =
    way === 'card'
      ? {
          payChannel: 'antom',
          paymentMethodTypes: ['CARD'],
          expectedCurrency: 'USD',
          expectedAmountMinorUnits: 99,
        }
      : {
          payChannel: way === 'qr' ? 'wechat' : 'alipay',
          expectedCurrency: 'CNY',
          expectedAmountMinorUnits: 600,
        };
  const order = (await asViewer(token, 'POST', '/user/points/purchase-orders', {
    packageId: 1,
    ...price,
  })) as {
    orderNo: string;
  };
  // The order number is what ties the API's order to the page, where it is part of the card's test
  // ids.
  return order.orderNo;
}

describe('order list in the browser', () => {
  // An empty list from cutTexts means that no text of the card was found cut, the long order
  // number included.
  it.each(['en-US', 'th-TH', 'zh-CN'])('%s: an order card shows its whole order number', async (locale) => {
    const { context, page, token } = await newViewer(browser, { prefix: 'order-no', locale });
    const orderNo = await pendingGemOrder(token);
    await openFromProfile(page, token, 'orders');
    await page.getByTestId(`order-point_purchase:${orderNo}`).waitFor();
    await screenshot(page, `orders-number-${locale}`);
    expect(await cutTexts(page, `order-point_purchase:${orderNo}`)).toEqual([]);
    await context.close();
  });

  it('cancels a pending order: its card turns closed and offers no action', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'orders' });
    const orderNo = await pendingGemOrder(token);
    await openFromProfile(page, token, 'orders');
    const card = page.getByTestId(`order-point_purchase:${orderNo}`);
    await card.waitFor();
    await expect(page.getByTestId(`order-point_purchase:${orderNo}-status`).innerText()).resolves.toBe(
      '待支付',
    );
    // The 99 minor units of the card order, shown in dollars.
    await expect(page.getByTestId(`order-point_purchase:${orderNo}-amount`).innerText()).resolves.toBe(
      '$ 0.99',
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'orders_pending_zh');

    await page.getByTestId(`order-point_purchase:${orderNo}-cancel`).click();
    // The status changes some time after the tap, so it is polled. The function runs in the page
    // and can't see the test's variables, so the order number is handed over as an argument.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="order-point_purchase:${id}-status"]`)?.textContent === '已关闭',
      orderNo,
    );
    expect(await page.getByTestId(`order-point_purchase:${orderNo}-pay`).count()).toBe(0);
    // The server is asked as well, because a card could change its label without the order being
    // closed.
    const list = (await asViewer(token, 'GET', '/user/orders?status=pending')) as { total: number };
    expect(list.total).toBe(0);

    await page.getByTestId('orders-tab-pending').click();
    await page.getByTestId('orders-empty-art').waitFor();
    await context.close();
  });
});

describe('paying an unpaid order in the browser', () => {
  it('pays a QR order from the list on its own channel; the list and the balance follow', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'orderpay' });
    const orderNo = await pendingGemOrder(token, 'qr');
    await openFromProfile(page, token, 'orders');
    await page.getByTestId(`order-point_purchase:${orderNo}-pay`).click();
    await page.getByTestId('membership-checkout-sheet').waitFor();
    await page.getByTestId('membership-checkout-method-wechat').waitFor();
    // Counting doesn't wait, so this has to follow the wait for the WeChat method: before the
    // methods are loaded, zero would prove nothing.
    expect(await page.getByTestId('membership-checkout-method-antom_card').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'orders_pay_methods_zh');
    await page.getByTestId('membership-checkout-confirm').click();
    await page.getByTestId('wallet-payment-sheet').waitFor();
    await page.getByTestId('wallet-payment-qr-tile').waitFor();
    await screenshot(page, 'orders_pay_qr_zh');

    // The payer scans the code: the service's checkout page pays the order.
    const read = (await asViewer(token, 'GET', `/user/points/purchase-orders/${orderNo}`)) as {
      payParams: { codeUrl: string };
    };
    // A second tab plays the payer's phone, so the app's own page stays on its payment sheet and
    // gets no signal from a click.
    const checkout = await context.newPage();
    await checkout.goto(read.payParams.codeUrl);
    await checkout.locator('#pay').click();
    await checkout.close();

    // Nothing in the test closes the sheet. It goes away once the app has learned of the payment,
    // and 15 seconds leave room for that.
    await page.getByTestId('wallet-payment-sheet').waitFor({ state: 'detached', timeout: 15_000 });
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="order-point_purchase:${id}-status"]`)?.textContent === '已完成',
      orderNo,
    );
    const balance = (await asViewer(token, 'GET', '/user/points/balance')) as { balance: number };
    // The viewer started without gems, so the balance is exactly the package's 60.
    expect(balance.balance).toBe(60);

    // Bought again with a chosen method: one new order, paid by its own QR code.
    await page.getByTestId(`order-point_purchase:${orderNo}-buyAgain`).click();
    await page.getByTestId('membership-checkout-method-wechat').click();
    await page.getByTestId('membership-checkout-confirm').click();
    await page.getByTestId('wallet-payment-qr-tile').waitFor();
    const pending = (await asViewer(token, 'GET', '/user/orders?status=pending')) as {
      list: { orderNo: string }[];
    };
    // The first order is completed by now, so a single pending order shows that buying again made
    // one new order and not two. Its number is taken from here.
    expect(pending.list).toHaveLength(1);
    const again = pending.list[0]!.orderNo;
    const next = (await asViewer(token, 'GET', `/user/points/purchase-orders/${again}`)) as {
      payParams: { codeUrl: string };
    };
    // This time the payment is a direct request to the pay address under the code's URL. With
    // manual redirects the answer is not followed, as the page behind it isn't needed.
    await fetch(`${next.payParams.codeUrl}/pay`, { method: 'POST', redirect: 'manual' });
    await page.getByTestId('wallet-payment-sheet').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId(`order-point_purchase:${again}-buyAgain`).waitFor();
    const list = (await asViewer(token, 'GET', '/user/orders?status=completed')) as { total: number };
    expect(list.total).toBe(2);
    // The payment sheet closing and the list refreshing are separate steps, so the new card's
    // status gets its own wait.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="order-point_purchase:${id}-status"]`)?.textContent === '已完成',
      again,
    );
    await page.getByTestId('orders-nav-back').click();
    // Two packages of 60 gems make 120. The profile must show the new balance after going back,
    // with no reload by the test.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="points-balance"]')?.textContent === '120',
    );
    await context.close();
  });
});

describe('paying an unpaid Alipay web-page order in the browser', () => {
  it('opens the order checkout page from the list; paid there, the order turns completed', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'orderweb' });
    const orderNo = await pendingGemOrder(token, 'alipayPage');
    await openFromProfile(page, token, 'orders');
    await page.getByTestId(`order-point_purchase:${orderNo}-pay`).click();
    await page.getByTestId('membership-checkout-sheet').waitFor();
    await page.getByTestId('membership-checkout-confirm').click();
    // The frame locator is resolved again at each use, so it keeps working when the checkout moves
    // from the payment form to the paid page.
    const checkout = page.frameLocator('iframe').first();
    await checkout.locator('#pay').click();
    // The order was made without a return address: the payer closes the paid page.
    await checkout.getByText('Paid').waitFor();
    await page.getByTestId('payment-webview-close').click();
    await page.getByTestId('payment-webview-sheet').waitFor({ state: 'detached' });
    // The order may turn completed only some time after the sheet has closed, hence the longer
    // limit here too.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="order-point_purchase:${id}-status"]`)?.textContent === '已完成',
      orderNo,
      { timeout: 15_000 },
    );
    const balance = (await asViewer(token, 'GET', '/user/points/balance')) as { balance: number };
    expect(balance.balance).toBe(60);
    await context.close();
  });
});

describe('unlocked dramas in the browser', () => {
  it('lists a drama with an unlocked episode and plays that episode from its sheet', async () => {
    // Unlocking costs gems, so this viewer is created with some.
    const { context, page, token } = await newViewer(browser, { prefix: 'unlocks', gems: true });
    // Drama 3: episodes 1–3 are free, the rest cost 8 gems each.
    await asViewer(token, 'POST', '/user/videos/3/episodes/batch-unlock', { episodeIndexes: [3] });
    await openFromProfile(page, token, 'unlocks');
    await page.getByTestId('unlock-3').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'unlocks_grid_zh');

    await page.getByTestId('unlock-3').click();
    await page.getByTestId('unlock-episodes-sheet').waitFor();
    await page.getByTestId('unlock-episode-3').waitFor();
    // Indexes count from zero: with episodes 1–3 free, index 3 is the fourth episode and the first
    // that costs gems. It was unlocked above and has no lock, while index 4 still has one. The
    // count is read after the tile has appeared, so a zero isn't just an unfinished sheet.
    expect(await page.getByTestId('unlock-episode-3-lock').count()).toBe(0);
    await page.getByTestId('unlock-episode-4-lock').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'unlocks_sheet_zh');

    await page.getByTestId('unlock-episode-3').click();
    await page.getByTestId('unlock-episodes-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('player-page').waitFor();
    // The player must open at the tapped episode and not at the drama's first one.
    expect(new URL(page.url()).searchParams.get('episodeIndex')).toBe('3');
    await waitForPlayback(page);
    await context.close();
  });
});

describe('order and unlock pages in long locales', () => {
  it.each(['en-US', 'id-ID'])('lays out the order cards and the unlocked dramas in %s', async (locale) => {
    const { context, page, token } = await newViewer(browser, {
      prefix: `orders-${locale}`,
      gems: true,
      locale,
    });
    // One order stays pending and the other is paid below, so the list holds cards in both states,
    // with their different buttons.
    await pendingGemOrder(token);
    const paid = await pendingGemOrder(token, 'qr');
    const read = (await asViewer(token, 'GET', `/user/points/purchase-orders/${paid}`)) as {
      payParams: { codeUrl: string };
    };
    await fetch(`${read.payParams.codeUrl}/pay`, { method: 'POST', redirect: 'manual' });
    await asViewer(token, 'POST', '/user/videos/3/episodes/batch-unlock', { episodeIndexes: [3] });

    await openFromProfile(page, token, 'orders');
    // This button belongs to a completed order, so waiting for it makes sure the paid state has
    // reached the list before anything is measured.
    await page.getByTestId(`order-point_purchase:${paid}-buyAgain`).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `orders_list_${locale}`);
    // Every action label stays inside its button.
    const clipped = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid^="order-"][role="button"]')].filter((b) => {
          const label = b.querySelector('div');
          // The label's full text width is held against the button's inner width: a 90 px text in
          // an 80 px button counts as clipped. Buttons without an inner div are left out.
          return label != null && label.scrollWidth > b.clientWidth;
        }).length,
    );
    expect(clipped).toBe(0);
    // The state of an order is never cut; its long number gives way.
    const status = page.getByTestId(`order-point_purchase:${paid}-status`);
    // Text wider than its box makes scrollWidth exceed clientWidth, even where an ellipsis hides
    // the rest.
    expect(await status.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);

    await page.getByTestId('orders-nav-back').click();
    // The profile is already open after going back, so its tile is tapped directly;
    // openFromProfile would load the whole app again.
    await page.getByTestId('profile-tile-unlocks').click();
    await page.getByTestId('unlock-3').click();
    await page.getByTestId('unlock-episode-3').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `unlocks_sheet_${locale}`);
    await context.close();
  });
});
