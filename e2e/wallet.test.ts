/*
 * Drives the wallet in a real browser and checks what the page shows against the balance the
 * service reports for the same viewer. One browser serves the whole file, while each test opens
 * its own context, so stored orders and sign-ins do not pass from one test to the next. Gem
 * purchases run through the same controls: package, checkout sheet, payment method, pay. They then
 * end differently: paid in the embedded checkout page, refused, paid from outside the tab, or left
 * unpaid. Balances are read only after a visible sign that the step has finished.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, screenshot, service } from './support/browser';
import { cutTexts, shown } from './support/layout';
import { asViewer, newViewer, waitForPlayback } from './support/viewers';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: browser is still undefined then, and
// the launch error stays the one reported.
afterAll(() => browser?.close());
// The refused-order test posts a scripted answer to this same address. Deleting it after each
// test, passed or failed, keeps that refusal from meeting the next test's order.
afterEach(() => service('DELETE', '/__test/script'));

/**
 * Asks the service directly with the viewer's token, so an assertion on it does not depend on what
 * the page has rendered or cached.
 */
const balanceOf = async (token: string) =>
  ((await asViewer(token, 'GET', '/user/points/balance')) as { balance: number }).balance;

/**
 * Buys the 60-gem package on the open recharge page with the Alipay web payment: the checkout sheet,
 * the provider's checkout page (paid there) and the status sheet until the server confirms it.
 */
async function buySixtyGems(page: Page, shots?: string) {
  await page.getByTestId('wallet-package-1-buy').click();
  await shown(page, 'wallet-checkout-sheet');
  await page.getByTestId('wallet-checkout-method-alipay').click();
  if (shots) await screenshot(page, `wallet-checkout-${shots}`);
  await page.getByTestId('wallet-checkout-pay').click();
  // The provider's page sits in an iframe, and page locators do not look inside frames, so the pay
  // button has to be reached through a frame locator.
  const checkout = page.frameLocator('iframe').first();
  await checkout.locator('#pay').click();
  await shown(page, 'wallet-payment-sheet');
  if (shots) await screenshot(page, `wallet-status-${shots}`);
  // The sheet's removal is the signal that the payment is settled, so callers may check balances
  // once this returns. The wait has its own limit of 15 seconds.
  await page.getByTestId('wallet-payment-sheet').waitFor({ state: 'detached', timeout: 15_000 });
}

describe('wallet in the browser', () => {
  it('recharges gems through the checkout page and shows the new balance and the transaction', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'wallet', gems: true });
    await page.goto(`${baseUrl()}/qv-wallet`);
    // Waiting for the starting 100 first makes the later 160 a real change: 100 + 60 bought gems.
    await page.getByTestId('wallet-balance').getByText('100').waitFor();
    await page.getByTestId('wallet-plan-1').waitFor();
    await screenshot(page, 'wallet-zh-CN');

    // An invite code reprices the plans.
    const weekly = page.getByTestId('wallet-plan-1-price');
    expect(await weekly.innerText()).toBe('¥12.00');
    await page.getByTestId('wallet-invite-entry').click();
    // The spaces around the code are deliberate input: the code must still be accepted with them.
    await page.getByTestId('wallet-invite-input').fill(' QVFRIEND ');
    await screenshot(page, 'wallet-invite-zh-CN');
    await page.getByTestId('wallet-invite-confirm').click();
    await page.getByTestId('wallet-invite-dialog').waitFor({ state: 'detached' });
    // The price may change after the dialog has gone, so this waits for the text instead of
    // reading it once. ¥12.00 less a fifth is ¥9.60.
    await weekly.getByText('¥9.60').waitFor();

    await page.getByTestId('wallet-recharge').click();
    await page.getByTestId('wallet-package-1').waitFor();
    await screenshot(page, 'wallet-recharge-zh-CN');
    await buySixtyGems(page, 'zh-CN');

    // The recharge page closes itself; the wallet shows the balance the server now holds.
    await page.getByTestId('page-/qv-wallet-recharge').waitFor({ state: 'detached' });
    await page.getByTestId('wallet-balance').getByText('160').waitFor();
    expect(await balanceOf(token)).toBe(160);

    await page.getByTestId('wallet-transactions-entry').click();
    await page.getByTestId('wallet-transaction-0').waitFor();
    // The purchase must be the first row of the list, index 0, not merely somewhere in it.
    expect(await page.getByTestId('wallet-transaction-0').innerText()).toContain('+60');
    await screenshot(page, 'wallet-transactions-zh-CN');
    await context.close();
  });

  it('recharges from the paywall with too few gems, returns, unlocks and plays the episode', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'wallet-player' });
    // Drama 6: episodes 1–5 are free, the others cost 12 gems each.
    await page.goto(`${baseUrl()}/qv-player?videoId=6&episodeIndex=6`);
    await shown(page, 'player-paywall');
    await page.getByTestId('player-paywall-gems').click();
    await shown(page, 'player-gem-sheet');
    // This viewer was created without the gems option, so confirming the unlock leads to the
    // notice about too few gems instead of to playback.
    await page.getByTestId('player-gem-confirm').click();
    await shown(page, 'player-gem-insufficient');
    await page.getByTestId('player-gem-insufficient-recharge').click();

    await page.getByTestId('wallet-package-1').waitFor();
    await buySixtyGems(page);
    await page.getByTestId('page-/qv-wallet-recharge').waitFor({ state: 'detached' });

    // Back in the player, the gem sheet offers the same episode again, now with gems to spend.
    await shown(page, 'player-gem-sheet');
    await page.getByTestId('player-gem-balance').getByText('60').waitFor();
    await page.getByTestId('player-gem-confirm').click();
    await page.getByTestId('player-gem-sheet').waitFor({ state: 'detached' });
    await waitForPlayback(page);
    // The recharge gave 60 and the episode cost 12, so 48 must be left. A second charge for the
    // same episode would leave 36.
    expect(await balanceOf(token)).toBe(48);
    await context.close();
  });

  it('asks a signed-out viewer to sign in and returns to the wallet', async () => {
    // A plain phone page is used here instead of newViewer, so no viewer is signed in when the
    // wallet opens.
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${baseUrl()}/qv-wallet`);
    await page.getByTestId('wallet-sign-in').waitFor();
    await page.getByTestId('wallet-sign-in-button').click();
    await page.getByTestId('page-/qv-login').waitFor();
    // The sign-in page carries the way back in its address. Reading it through searchParams
    // decodes it, so the slash compares equal even if it was percent-encoded.
    expect(new URL(page.url()).searchParams.get('from')).toBe('/qv-wallet');
    await context.close();
  });

  it('a refused order shows why and leaves the balance as the server holds it', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'wallet-refused', gems: true });
    await page.goto(`${baseUrl()}/qv-wallet-recharge`);
    // The refusal has to be in place before the pay tap, because that tap is what sends the order.
    await service('POST', '/__test/script', {
      path: '/user/points/purchase-orders',
      method: 'POST',
      body: { code: 422, msg: 'this payment method cannot pay for this product', data: null },
    });
    await page.getByTestId('wallet-package-1-buy').click();
    await shown(page, 'wallet-checkout-sheet');
    await page.getByTestId('wallet-checkout-method-wechat').click();
    await page.getByTestId('wallet-checkout-pay').click();
    await page.getByTestId('qv-toast').getByText('this payment method cannot pay for this product').waitFor();
    // count() answers at once without waiting, so this check only means something after the toast
    // has shown that the refusal arrived.
    expect(await page.getByTestId('wallet-payment-sheet').count()).toBe(0);
    // A refused order must leave nothing behind in storage, or the next start would find an order
    // to check that was never placed.
    expect(await page.evaluate(() => localStorage.getItem('qv_pending_point_order'))).toBeNull();
    expect(await balanceOf(token)).toBe(100);
    await context.close();
  });

  it('settles a paid gem order at the next start after the tab was reloaded during the recharge', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'wallet-reload', gems: true });
    await page.goto(`${baseUrl()}/qv-wallet-recharge`);
    await page.getByTestId('wallet-package-1-buy').click();
    await shown(page, 'wallet-checkout-sheet');
    await page.getByTestId('wallet-checkout-method-wechat').click();
    await page.getByTestId('wallet-checkout-pay').click();
    await shown(page, 'wallet-payment-qr');
    const stored = await page.evaluate(() => localStorage.getItem('qv_pending_point_order'));
    // The order number is stored as JSON, so the raw value has quotes around it. It must be parsed
    // before it can go into the payment address below.
    const orderNo = JSON.parse(stored ?? '""') as string;
    expect(orderNo).toMatch(/^PT/);

    // Paid on another device while this tab reloads: the start-up check finds it paid.
    const paid = await fetch(`${baseUrl()}/api/checkout/${encodeURIComponent(orderNo)}/pay`, {
      method: 'POST',
      redirect: 'manual',
    });
    // With redirect set to manual, fetch hands back the 303 itself instead of following it, which
    // lets the status prove that the payment was taken.
    expect(paid.status).toBe(303);
    // The reload throws away the page's memory, including the open payment sheet. Only the order
    // number in localStorage survives to lead the new start to the order.
    await page.reload();
    await page.getByTestId('qv-toast').getByText('充值成功，宝石已到账').waitFor();
    // The stored number may be removed a little after the toast, so its removal is waited for
    // instead of read once.
    await page.waitForFunction(() => localStorage.getItem('qv_pending_point_order') == null);
    expect(await balanceOf(token)).toBe(160);
    await context.close();
  });

  it.each(['en-US', 'id-ID'])('%s: the wallet pages and sheets show every text whole', async (code) => {
    const { context, page } = await newViewer(browser, { prefix: 'wallet-layout', gems: true, locale: code });
    await page.goto(`${baseUrl()}/qv-wallet`);
    await page.getByTestId('wallet-plan-1').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `wallet-${code}`);
    // Comparing with an empty list instead of a length makes a failure print the texts that were
    // found cut.
    expect(await cutTexts(page, 'wallet-header')).toEqual([]);
    expect(await cutTexts(page, 'wallet-balance-section')).toEqual([]);

    await page.getByTestId('wallet-recharge').click();
    await page.getByTestId('wallet-package-1').waitFor();
    await screenshot(page, `wallet-recharge-${code}`);
    expect(await cutTexts(page, 'wallet-packages')).toEqual([]);

    // The WeChat QR payment: the status sheet shows the code at once.
    await page.getByTestId('wallet-package-1-buy').click();
    await shown(page, 'wallet-checkout-sheet');
    await page.getByTestId('wallet-checkout-method-wechat').click();
    await screenshot(page, `wallet-checkout-${code}`);
    expect(await cutTexts(page, 'wallet-checkout-sheet')).toEqual([]);
    await page.getByTestId('wallet-checkout-pay').click();
    await shown(page, 'wallet-payment-qr');
    await screenshot(page, `wallet-status-${code}`);
    expect(await cutTexts(page, 'wallet-payment-sheet')).toEqual([]);

    // Leaving it unpaid offers the retry; going back keeps the page as it was.
    await page.getByTestId('wallet-payment-sheet-close').click();
    await shown(page, 'payment-failure-sheet');
    await page.getByTestId('payment-failure-barrier').click();
    await page.getByTestId('payment-failure-sheet').waitFor({ state: 'detached' });

    // The lookup is limited to the recharge page because a Playwright click fails when its locator
    // matches several elements, as it would if the wallet page underneath kept its own header
    // mounted.
    await page.getByTestId('page-/qv-wallet-recharge').getByTestId('wallet-header-back').click();
    await page.getByTestId('wallet-transactions-entry').click();
    // No order is paid in this test, so the row waited for here does not come from a completed
    // recharge.
    await page.getByTestId('wallet-transaction-0').waitFor();
    await screenshot(page, `wallet-transactions-${code}`);
    expect(await cutTexts(page, 'page-/qv-wallet-transactions')).toEqual([]);
    await context.close();
  });
});
