/*
 * Tests the app's payment layer without its purchase pages, by calling functions the app exposes
 * on the window. Orders are made through the API, then recorded as pending or opened in the
 * checkout sheet through the harness. They are paid or cancelled inside that sheet or by a request
 * from outside. Reloading then shows whether the stored record survives while an order is open,
 * and is settled and removed once it is paid or closed.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './support/browser';
import { asViewer, newViewer } from './support/viewers';

/**
 * The localStorage key of the one pending order. Its value is the order number as JSON, quotes
 * included.
 */
const PENDING_KEY = 'qv_pending_membership_order';
/**
 * Address parts handed to the checkout sheet to recognise the result page; this one is the end of
 * the redirect address that membershipOrder gives its orders.
 */
const MARKERS = ['/membership/payment-result'];

type Json = Record<string, unknown>;

/**
 * The part of the app's exposed object that these tests call. It describes the object and creates
 * nothing, so a change in the app has to be repeated here.
 */
interface QVPaymentHarness {
  pending: { savePendingMembershipOrder(orderNo: string): Promise<void> };
  openCheckout(url: string, markers: string[]): Promise<void>;
  showFailure(label: string, amount: string, productLabel?: string): Promise<boolean>;
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** The viewer's call of the API, its data as a JSON object. */
const api = async (token: string, method: 'GET' | 'POST', path: string, body?: unknown) =>
  (await asViewer(token, method, path, body)) as Json;

/** A membership order of the weekly plan, paid on the checkout web page, returning to the result page. */
async function membershipOrder(token: string): Promise<{ orderNo: string; payUrl: string }> {
  const plans = (await api(token, 'GET', '/user/membership/plans')).list as Json[];
  const plan = plans.find((p) => p.id === 1)!;
  // Currency, amount and quote version are taken from the plan list just read and sent back with
  // the order, so no price is written down in the test.
  const price = (plan.paymentOptionAmounts as Record<string, Json>).alipay;
  const order = await api(token, 'POST', '/user/membership/purchase-orders', {
    planId: 1,
    payChannel: 'alipay',
    expectedCurrency: price.currency,
    funnelId: `app-${Date.now()}`,
    source: 'app_wallet',
    membership_redirect_url: `${baseUrl()}/#/membership/payment-result`,
    expectedAmountMinorUnits: (price.amount as Json).amountMinorUnits,
    quoteVersion: price.quoteVersion,
    scene: 'wap',
    conversionRevenueContext: 'wallet_direct',
  });
  return { orderNo: order.orderNo as string, payUrl: (order.payParams as Json).h5Url as string };
}

/** What the payer does on the service's checkout page outside the app (another phone, a browser). */
async function onCheckoutPage(orderNo: string, action: 'pay' | 'cancel'): Promise<void> {
  const res = await fetch(`${baseUrl()}/api/checkout/${encodeURIComponent(orderNo)}/${action}`, {
    method: 'POST',
    redirect: 'manual',
  });
  // With manual redirects the 303 itself is visible; a followed redirect would give the status of
  // the page behind it.
  expect(res.status).toBe(303);
}

/**
 * This asks the service to sync the order and is not a plain read. The tests expect 2 after a
 * payment and 3 after a cancellation.
 */
const orderStatus = async (token: string, orderNo: string) =>
  (await api(token, 'POST', `/user/membership/purchase-orders/${orderNo}/sync`)).status;

/** A signed-in viewer on the home page, past the survey, with the payment layer reachable. */
async function startApp(locale = 'zh-CN'): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const viewer = await newViewer(browser, { prefix: 'pay', locale });
  // Init scripts run at the next navigation, before the page's own scripts, and again on a reload.
  // The flag must therefore be added before the first goto.
  await viewer.context.addInitScript({ content: 'window.__qvE2E = true;' });
  await viewer.page.goto(baseUrl());
  await viewer.page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
  // Skipping the survey here is also what lets later reloads land on the home page without a
  // dialog.
  await viewer.page.getByTestId('survey-skip').click();
  await viewer.page.getByTestId('survey-dialog').waitFor({ state: 'detached' });
  return viewer;
}

interface QVWindow {
  __qvPayment?: QVPaymentHarness;
  /**
   * The promise of the latest harness call; a new call replaces it, so a result has to be read
   * before the next one starts.
   */
  __qvLast?: Promise<unknown>;
}

/**
 * Starts one of the payment harness's calls in the page, without waiting for it. `start` travels as
 * its source text, so it must need no helper of the transpiler (no destructuring, no spread).
 */
type QVHarnessCall = (h: QVPaymentHarness, args: unknown[]) => Promise<unknown>;

async function harness(page: Page, start: QVHarnessCall, args: unknown[]): Promise<void> {
  // The app sets up the harness while it starts, so a call right after a load or reload has to
  // wait for it.
  await page.waitForFunction(() => (window as unknown as QVWindow).__qvPayment != null);
  await page.evaluate(
    (input: { source: string; args: unknown[] }) => {
      const w = window as unknown as QVWindow;
      // The call travels as source text: the page has no module of the test.
      const call = new Function('h', 'args', 'return (' + input.source + ')(h, args);') as QVHarnessCall;
      // The promise is stored and not returned, because evaluate waits for a returned promise.
      // showFailure settles when the sheet is answered, so returning it would block the test
      // before it could tap a button.
      w.__qvLast = call(w.__qvPayment!, input.args);
    },
    { source: start.toString(), args },
  );
}

const savePending = (page: Page, orderNo: string) =>
  harness(page, (h, a) => h.pending.savePendingMembershipOrder(a[0] as string), [orderNo]);
const openCheckout = (page: Page, url: string) =>
  harness(page, (h, a) => h.openCheckout(a[0] as string, a[1] as string[]), [url, MARKERS]);
const showFailure = (page: Page, label: string, amount: string, product: string) =>
  harness(page, (h, a) => h.showFailure(a[0] as string, a[1] as string, a[2] as string), [
    label,
    amount,
    product,
  ]);

/** The value of the last harness call, once it has settled. */
const lastResult = (page: Page) => page.evaluate(() => (window as unknown as QVWindow).__qvLast);

/**
 * Gives the raw stored text, or null when no order is pending.
 */
const storedPending = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PENDING_KEY);

/** A reload that lands back on the home page (the survey was skipped for good). */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('page-/qv-home').waitFor();
}

const checkoutFrame = (page: Page) => page.frameLocator('[data-testid="qv-webview-frame"]');

describe('payment layer in the browser', () => {
  it('settles an order paid elsewhere while the tab reloaded after the order was created', async () => {
    const { context, page, token } = await startApp();
    const { orderNo } = await membershipOrder(token);
    await savePending(page, orderNo);
    // The harness doesn't wait for the save to finish; a reload before the record is written would
    // have nothing to settle.
    await page.waitForFunction((key) => localStorage.getItem(key) != null, PENDING_KEY);
    await onCheckoutPage(orderNo, 'pay');
    await reload(page);
    await page.getByText('会员权益已生效').waitFor();
    // The record must go once the order is settled, or the next start would take it up again.
    await page.waitForFunction((key) => localStorage.getItem(key) == null, PENDING_KEY);
    await context.close();
  });

  it('keeps an order left open on the checkout page across a reload, and settles it once closed', async () => {
    const { context, page, token } = await startApp();
    const { orderNo, payUrl } = await membershipOrder(token);
    await savePending(page, orderNo);
    await openCheckout(page, payUrl);
    await checkoutFrame(page).locator('#pay').waitFor();
    await screenshot(page, 'payment_checkout_sheet_zh');
    await reload(page);
    // Still unpaid: nothing to tell, and the record stays for the next start.
    await page.waitForTimeout(1500);
    await expect(storedPending(page)).resolves.toBe(JSON.stringify(orderNo));
    await expect(page.getByText('会员订单已关闭，请重新开通').count()).resolves.toBe(0);
    // Cancelled from outside the app, so the page learns of it at the next start: that reload has
    // to show the closed message and clear the record.
    await onCheckoutPage(orderNo, 'cancel');
    await reload(page);
    await page.getByText('会员订单已关闭，请重新开通').waitFor();
    await expect(storedPending(page)).resolves.toBeNull();
    await context.close();
  });

  it('settles an order paid on the checkout page when the tab reloads before any status check', async () => {
    const { context, page, token } = await startApp();
    const { orderNo, payUrl } = await membershipOrder(token);
    await savePending(page, orderNo);
    await openCheckout(page, payUrl);
    await checkoutFrame(page).locator('#pay').waitFor();
    const framePages: string[] = [];
    // The listener is added after the checkout page has loaded, so that page's own request isn't
    // in the list. Keeping document requests of inner frames leaves just the steps taken inside
    // the sheet.
    page.on('request', (r) => {
      if (r.frame() !== page.mainFrame() && r.resourceType() === 'document') framePages.push(r.url());
    });
    await checkoutFrame(page).locator('#pay').click();
    // The provider sends the payer to the result page: the sheet closes by itself, before the
    // result page (the app itself) loads inside it.
    await page.getByTestId('payment-webview-sheet').waitFor({ state: 'detached' });
    // Paying leads to the return address, and the list ends there. A third entry would mean that
    // the app had begun to load inside its own sheet.
    expect(framePages.map((u) => new URL(u).pathname)).toEqual([
      `/test/api/checkout/${orderNo}/pay`,
      `/test/api/checkout/${orderNo}/return`,
    ]);
    await expect(orderStatus(token, orderNo)).resolves.toBe(2);
    // The sync above went through the API and not through the page, so the page's record is
    // untouched and the reload still has an order to settle.
    await expect(storedPending(page)).resolves.toBe(JSON.stringify(orderNo));
    await reload(page);
    await page.getByText('会员权益已生效').waitFor();
    await expect(storedPending(page)).resolves.toBeNull();
    const status = await api(token, 'GET', '/user/membership/status');
    expect(status.active).toBe(true);
    await context.close();
  });

  it('closes the checkout by itself when the payer closes the order there, then explains the failure', async () => {
    const { context, page, token } = await startApp();
    const { orderNo, payUrl } = await membershipOrder(token);
    // No pending record is saved in this case, as the sheet needs nothing but the address and the
    // markers.
    await openCheckout(page, payUrl);
    await checkoutFrame(page).locator('#cancel').click();
    await page.getByTestId('payment-webview-sheet').waitFor({ state: 'detached' });
    await expect(orderStatus(token, orderNo)).resolves.toBe(3);
    await showFailure(page, '订单金额', '¥12', 'Weekly VIP');
    await page.getByTestId('payment-failure-sheet').waitFor();
    await expect(page.getByTestId('payment-failure-title').innerText()).resolves.toBe('支付未完成');
    await screenshot(page, 'payment_failure_sheet_zh');
    await page.getByTestId('payment-failure-retry').click();
    await page.getByTestId('payment-failure-sheet').waitFor({ state: 'detached' });
    // The retry button answers the call with true; the back button, in the layout test below,
    // answers it with false.
    await expect(lastResult(page)).resolves.toBe(true);
    await context.close();
  });

  it.each(['en-US', 'id-ID'])('lays the checkout and the failure sheet out in %s', async (locale) => {
    const { context, page, token } = await startApp(locale);
    const { payUrl } = await membershipOrder(token);
    await openCheckout(page, payUrl);
    await checkoutFrame(page).locator('#pay').waitFor();
    await screenshot(page, `payment_checkout_sheet_${locale}`);
    // Closed by hand with the order still unpaid, as this case is about the layout of the two
    // sheets.
    await page.getByTestId('payment-webview-close').click();
    await page.getByTestId('payment-webview-sheet').waitFor({ state: 'detached' });
    // The long product name puts the sheet's layout under strain; the texts are passed in by the
    // caller, so they stay English in both locales.
    await showFailure(page, 'Order amount', '¥12.00', 'Weekly VIP membership with a long name');
    await page.getByTestId('payment-failure-sheet').waitFor();
    await screenshot(page, `payment_failure_sheet_${locale}`);
    await page.getByTestId('payment-failure-back').click();
    await expect(lastResult(page)).resolves.toBe(false);
    await context.close();
  });
});
