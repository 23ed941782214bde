/*
 * Runs purchases through the real controller and pay flow, with orders going to a local service
 * and the sheets, dialog and pay page replaced by mocks. The mocks' answers steer an attempt: the
 * status sheet says whether the order was paid, the failure sheet whether to try again. A test
 * signs in, starts `openCheckout` or `purchaseSelection`, then reads which mocks were called and
 * which order requests the service received. The first group checks the order body alone, without
 * a controller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVLocalService } from '@/test_support/qv_local_service';
import { QVMembershipApi, QVMembershipPlan, QVPaymentAmount } from '@/qv_app/api/qv_membership_api';
import { QVMoneyAmount, QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVAlipayLaunchResult, QVAlipayService } from '@/qv_app/modules/payment/services/qv_alipay_service';
import {
  QVWechatLaunchResult,
  QVWechatPayService,
} from '@/qv_app/modules/payment/services/qv_wechat_pay_service';
import { showQVPaymentFailureSheet } from '@/qv_app/modules/payment/widgets/qv_payment_failure_sheet';
import { openQVPaymentCheckout } from '@/qv_app/modules/payment/widgets/qv_payment_webview_sheet';
import { showQVMembershipPaymentSheet } from '@/qv_app/modules/membership/widgets/qv_membership_payment_sheet';
import { showQVMembershipResultDialog } from '@/qv_app/modules/membership/widgets/qv_membership_result_dialog';
import { QVMembershipController } from './qv_membership_controller';
import { qvMembershipOrderInput } from './qv_membership_purchase';

// Jest lifts these calls above the imports, so the purchase code already receives the mocks when
// it is loaded.
jest.mock('@/qv_app/modules/membership/widgets/qv_membership_payment_sheet', () => ({
  showQVMembershipPaymentSheet: jest.fn(),
}));
jest.mock('@/qv_app/modules/membership/widgets/qv_membership_result_dialog', () => ({
  showQVMembershipResultDialog: jest.fn(),
}));
jest.mock('@/qv_app/modules/payment/widgets/qv_payment_failure_sheet', () => ({
  showQVPaymentFailureSheet: jest.fn(),
}));
jest.mock('@/qv_app/modules/payment/widgets/qv_payment_webview_sheet', () => ({
  openQVPaymentCheckout: jest.fn(),
}));

/**
 * `jest.mocked` changes only the type; these are the same functions that the purchase code calls.
 */
const statusSheet = jest.mocked(showQVMembershipPaymentSheet);
const resultDialog = jest.mocked(showQVMembershipResultDialog);
const failureSheet = jest.mocked(showQVPaymentFailureSheet);
const checkoutPage = jest.mocked(openQVPaymentCheckout);

let service: QVLocalService;
let accounts = 0;
QVLocalService.serveEachTest((s) => (service = s));

const ORDERS = '/user/membership/purchase-orders';
/** Spies on the payment apps, restored after each test even when it fails. */
const appSpies: jest.SpyInstance[] = [];
/**
 * Shared by the tests whose page stays open. A test that closes its page needs its own object, or
 * later attempts would end early.
 */
const context = { mounted: true };

beforeEach(() => {
  QVGet.resetForTests();
  // The reset also drops answers queued by an earlier test. The default is an unpaid order, so a
  // test about a paid one must say so.
  statusSheet.mockReset().mockResolvedValue(false);
  resultDialog.mockReset().mockResolvedValue();
  // False declines the retry. A lasting true would keep `purchaseSelection` creating orders for as
  // long as the page is mounted.
  failureSheet.mockReset().mockResolvedValue(false);
  checkoutPage.mockReset().mockResolvedValue();
});
afterEach(() => {
  QVGet.resetForTests();
  QVRouter.arguments = undefined;
  // `splice(0)` empties the list as it hands the spies over, so the next test starts with none.
  appSpies.splice(0).forEach((spy) => spy.mockRestore());
});

async function signedIn(args?: Record<string, unknown>): Promise<QVMembershipController> {
  await service.signIn(`buyer-${++accounts}@quorvale.test`);
  QVRouter.arguments = args;
  QVGet.lazyPut(QVMembershipController, () => new QVMembershipController());
  const c = QVGet.find(QVMembershipController);
  // The tests pass `c.selectedPlan!`, which needs the plans to be loaded and one chosen by now.
  await c.reloadCheckoutData();
  return c;
}

/**
 * Searches all loaded methods, whatever the current choice; an unknown id would give undefined
 * despite the `!`.
 */
const method = (id: string) => (c: QVMembershipController) => c.paymentMethods.find((m) => m.id === id)!;

async function orderRequests() {
  return (await service.requests()).filter((r) => r.path === ORDERS && r.method === 'POST');
}

/** The stored pending membership order, as the device keeps it. */
const pendingOrder = () => AsyncStorage.getItem('qv_pending_membership_order');

describe('the membership order body', () => {
  const plan = QVMembershipPlan.fromJson({ id: 3, currency: 'CNY' });
  // The two amounts differ on purpose: "0" in minor units against 7800 cents shows which of them
  // reaches the order.
  const price = new QVPaymentAmount(new QVMoneyAmount('CNY', '0', 2), 'q1', 7800, 'CNY');
  const pay = (channel: string, types: string[] = []) =>
    new QVPaymentMethod(channel, channel, channel, '', true, 'CNY', types);

  it.each([
    ['app_alipay', 'native', undefined],
    ['alipay', 'wap', undefined],
    ['wechat', undefined, undefined],
    ['antom', undefined, 'the result page'],
  ])('channel %s sends scene %s and redirect %s', (channel, scene, redirectUrl) => {
    const body = qvMembershipOrderInput(plan, pay(channel), price, null, false).toBody();
    // An `app_` prefix gives "native" and plain `alipay` gives "wap"; for the other channels the
    // scene is null, which the body leaves out.
    expect(body.scene).toBe(scene);
    if (redirectUrl) expect(body.redirectUrl).toMatch(/\/test\/index\.html#\/membership\/payment-result$/);
    else expect(body.redirectUrl).toBeUndefined();
    // Sent for every channel in the table, while `redirectUrl` goes out for `antom` alone.
    expect(body.membership_redirect_url).toMatch(/#\/membership\/payment-result$/);
  });

  it('sends the exact amount "0", the quote, the method types and the invite code when present', () => {
    const body = qvMembershipOrderInput(plan, pay('antom', ['CARD']), price, 'QVFRIEND', true).toBody();
    // The quote takes the server's minor units whenever that object is present, so "0" is kept and
    // does not fall back to 7800.
    expect(body).toMatchObject({
      planId: 3,
      expectedAmountMinorUnits: '0',
      expectedCurrency: 'CNY',
      quoteVersion: 'q1',
      paymentMethodTypes: ['CARD'],
      inviteCode: 'QVFRIEND',
      source: 'app_wallet',
      conversionRevenueContext: 'wallet_direct',
    });
    expect(body.funnelId).toMatch(/^app-\d+$/);
    // An empty code and an empty type list both become null in the input, and the body then has no
    // such keys.
    const plain = qvMembershipOrderInput(plan, pay('wechat'), price, '', true).toBody();
    expect(['inviteCode' in plain, 'paymentMethodTypes' in plain]).toEqual([false, false]);
  });
});

describe('QVMembershipController purchase', () => {
  it('signed out: asks for sign-in and creates nothing', async () => {
    QVGet.lazyPut(QVMembershipController, () => new QVMembershipController());
    const c = QVGet.find(QVMembershipController);
    // Stubbed because `openCheckout` awaits the sign-in page; the call's argument shows where the
    // user is to return.
    const toLogin = jest.spyOn(QVAuthNavigator, 'toLogin').mockResolvedValue(undefined);
    const toast = jest.spyOn(QVToast, 'show');
    await c.openCheckout(context);
    expect(toast).toHaveBeenCalledWith(QVMembershipStrings.loginRequired);
    expect(toLogin).toHaveBeenCalledWith({ from: '/qv-membership' });
    toLogin.mockRestore();
    toast.mockRestore();
  });

  it('creates the order at the shown price, opens the checkout page, and shows the result once paid', async () => {
    const c = await signedIn();
    statusSheet.mockResolvedValue(true);
    // An empty string is not the same as no code: it runs `applyInviteCode('')` first, and the
    // purchase goes on only if that leaves no error.
    await c.openCheckout(context, { inviteCode: '' });
    const [order] = await orderRequests();
    expect(order.body).toMatchObject({
      planId: 3,
      payChannel: 'app_alipay',
      expectedAmountMinorUnits: '7800',
    });
    // The marker is the path that the payment result address ends in.
    expect(checkoutPage).toHaveBeenCalledWith(
      context,
      false,
      ['/membership/payment-result'],
      expect.any(String),
    );
    expect(resultDialog).toHaveBeenCalledWith(context, c.selectedPlan);
    // The order was stored as pending before payment; finishing a paid order removes it again.
    expect(await pendingOrder()).toBeNull();
    expect([c.purchasing, c.opening]).toEqual([false, false]);
  });

  it('shows the QR code of a scan method in the status sheet, never its pay page, and keeps the order pending', async () => {
    const c = await signedIn();
    // Starts at the attempt itself, without the sign-in prompt, invite code and reload of
    // `openCheckout`.
    await c.purchaseSelection(context, c.selectedPlan!, method('wechat')(c));
    expect(checkoutPage).not.toHaveBeenCalled();
    const [, order, options] = statusSheet.mock.calls[0];
    expect(order.codeUrl).not.toBe('');
    // `sdkLaunched` is passed only when a payment app took the order; for a QR code the sheet gets
    // no options at all.
    expect(options).toBeUndefined();
    // An unpaid answer leads to the failure sheet without clearing the stored order, so it can
    // still be checked later.
    expect(await pendingOrder()).toContain(order.orderNo);
    // Unpaid: the failure sheet names the plan and its term.
    expect(failureSheet).toHaveBeenCalledWith(context, '订单金额', '¥78', {
      productLabel: 'Quarterly VIP',
      periodLabel: '有效期90天',
    });
  });

  it('creates a new order on every retry the failure sheet asks for', async () => {
    const c = await signedIn();
    // True asks for a second attempt and false ends the loop, which makes two orders.
    failureSheet.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await c.purchaseSelection(context, c.selectedPlan!, method('app_alipay')(c));
    const orders = await orderRequests();
    expect(orders).toHaveLength(2);
    // Each attempt builds its input anew, with a `funnelId` taken from the current time.
    expect(orders[0].body).not.toEqual(orders[1].body);
  });

  it.each([
    ['the Alipay app', 'app_alipay'],
    ['the WeChat app', 'app_wechat'],
  ])('a cancel in %s opens the failure sheet, not the pay page or the status sheet', async (_name, id) => {
    const c = await signedIn();
    const alipay = jest.spyOn(QVAlipayService, 'payIfAvailable');
    const wechat = jest.spyOn(QVWechatPayService, 'payIfAvailable');
    appSpies.push(alipay, wechat);
    // Only the app under test gets a fixed answer; the other spy would still call through, and the
    // Alipay row checks that it is not reached.
    if (id === 'app_alipay') alipay.mockResolvedValue(QVAlipayLaunchResult.cancelled);
    else wechat.mockResolvedValue(QVWechatLaunchResult.cancelled);
    await c.purchaseSelection(context, c.selectedPlan!, method(id)(c));
    // A cancel counts as a failed payment, not as a thrown error, so the user is offered a retry.
    expect(failureSheet).toHaveBeenCalledTimes(1);
    expect(checkoutPage).not.toHaveBeenCalled();
    expect(statusSheet).not.toHaveBeenCalled();
    if (id === 'app_alipay') expect(wechat).not.toHaveBeenCalled();
  });

  it('opened from the player: closes the page with true after a paid order, without the result dialog', async () => {
    const c = await signedIn({ returnToPlayer: true });
    // Stubbed so that nothing navigates; the true it receives is the result handed to the page
    // that opened this one.
    const back = jest.spyOn(QVRouter, 'back').mockImplementation(() => {});
    statusSheet.mockResolvedValue(true);
    await c.purchaseSelection(context, c.selectedPlan!, method('alipay')(c));
    expect(back).toHaveBeenCalledWith(true);
    expect(resultDialog).not.toHaveBeenCalled();
    back.mockRestore();
  });

  // The second row fixes the order of the checks: the reason `membership_active` is looked at
  // before code 429, so its text wins over the rate-limit text.
  it.each([
    [
      'a running membership',
      { code: 409, msg: 'x', data: { reason: 'membership_active' } },
      '当前已是VIP会员',
    ],
    [
      'a 429 that also names a running membership',
      { code: 429, msg: 'x', data: { reason: 'membership_active' } },
      '当前已是VIP会员',
    ],
    ['a rate limit', { code: 429, msg: 'slow down' }, '操作过于频繁，请稍后重试'],
    [
      'a changed currency',
      { code: 409, msg: 'x', data: { reason: 'payment_currency_changed' } },
      '价格已更新，请重新确认',
    ],
    ['any other refusal', { code: 500, msg: 'boom' }, 'boom'],
  ])('reports %s and ends the attempt', async (_name, reply, message) => {
    const c = await signedIn();
    await service.script({ path: ORDERS, method: 'POST', body: reply });
    const toast = jest.spyOn(QVToast, 'show');
    await c.purchaseSelection(context, c.selectedPlan!, method('app_alipay')(c));
    expect(toast).toHaveBeenLastCalledWith(message);
    // A refused order throws, and that path shows a toast and returns false, so there is neither a
    // failure sheet nor a second request.
    expect(failureSheet).not.toHaveBeenCalled();
    expect(await orderRequests()).toHaveLength(1);
    toast.mockRestore();
  });

  it('buys nothing at the old prices when the prices of a new invite code fail to load', async () => {
    const c = await signedIn();
    // Scripted after the start-up loads, so it meets the fetch for the new code. The error must
    // stop the checkout right there, before the reload that would otherwise follow.
    await service.script({ path: '/user/membership/plans', body: { code: 500, msg: 'plans offline' } });
    const toast = jest.spyOn(QVToast, 'show');
    await c.openCheckout(context, { inviteCode: 'QVFRIEND' });
    expect(toast).toHaveBeenCalledWith('plans offline');
    expect(await orderRequests()).toHaveLength(0);
    expect(statusSheet).not.toHaveBeenCalled();
    toast.mockRestore();
  });

  it('an order in another currency than the quote is not paid: the prices reload', async () => {
    const c = await signedIn();
    // Bound before the spy is installed; the replacement can then create a real order without
    // calling itself.
    const create = QVMembershipApi.createMembershipPurchaseOrder.bind(QVMembershipApi);
    const spy = jest
      .spyOn(QVMembershipApi, 'createMembershipPurchaseOrder')
      .mockImplementation(async (input, useProd) => {
        const order = await create(input, useProd);
        // A copy with the same prototype keeps the order's methods and getters while only the
        // currency changes. The comparison ignores case, so "usd" differs from CNY by its letters,
        // not by being lower case.
        return Object.assign(Object.create(Object.getPrototypeOf(order)), order, { currency: 'usd' });
      });
    const toast = jest.spyOn(QVToast, 'show');
    const plansBefore = (await service.requests()).filter((r) => r.path === '/user/membership/plans').length;
    await c.purchaseSelection(context, c.selectedPlan!, method('alipay')(c));
    expect(toast).toHaveBeenLastCalledWith('价格已更新，请重新确认');
    expect(checkoutPage).not.toHaveBeenCalled();
    expect(statusSheet).not.toHaveBeenCalled();
    expect(failureSheet).not.toHaveBeenCalled();
    const plansAfter = (await service.requests()).filter((r) => r.path === '/user/membership/plans').length;
    // The mismatch is found after the order exists but before payment, and the reload shows up as
    // further plan requests.
    expect(plansAfter).toBeGreaterThan(plansBefore);
    spy.mockRestore();
    toast.mockRestore();
  });

  it('a second tap while a purchase runs does nothing, and a closed page ends the attempt silently', async () => {
    const c = await signedIn();
    const page = { mounted: true };
    let answer: (paid: boolean) => void = () => {};
    // The sheet stays open until `answer` is called, which holds the first purchase in the middle
    // of its attempt.
    statusSheet.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = c.openCheckout(page, { inviteCode: '' });
    // Gives the first purchase time to reach the sheet. Until then `answer` is the empty function,
    // and calling it would leave `first` waiting forever.
    await new Promise((r) => setTimeout(r, 300));
    // Returns at once, because `opening` and `purchasing` are still set by the first call.
    await c.openCheckout(page, { inviteCode: '' });
    // Closed before the answer arrives, so the unpaid result finds an unmounted page and ends
    // without the failure sheet.
    page.mounted = false;
    answer(false);
    await first;
    expect(await orderRequests()).toHaveLength(1);
    expect(failureSheet).not.toHaveBeenCalled();
  });
});
