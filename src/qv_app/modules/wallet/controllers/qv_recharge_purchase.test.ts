/*
 * Drives `qvRunRechargePurchase` from the checkout sheet to its paid, unpaid or abandoned end, and
 * checks by table which address `qvRechargePayUrl` picks. The sheets and the checkout page are
 * module mocks and the payment apps are spies, while the real pay flow runs between them. `run`
 * covers the usual case of one offered method that the user picks; tests with other needs, such as
 * a double tap or a vanishing page, call the purchase directly. `beforeEach` makes both apps
 * unavailable and has both result sheets answer false, so a test sets only the answers that
 * differ.
 */
import { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVPurchaseOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVPointPackage } from '@/qv_app/api/models/qv_wallet';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVAlipayLaunchResult, QVAlipayService } from '@/qv_app/modules/payment/services/qv_alipay_service';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import {
  QVWechatLaunchResult,
  QVWechatPayService,
} from '@/qv_app/modules/payment/services/qv_wechat_pay_service';
import { showQVPaymentFailureSheet } from '@/qv_app/modules/payment/widgets/qv_payment_failure_sheet';
import { openQVPaymentCheckout } from '@/qv_app/modules/payment/widgets/qv_payment_webview_sheet';
import type { QVRechargeController } from '@/qv_app/modules/wallet/controllers/qv_recharge_controller';
import {
  qvRechargePayUrl,
  qvRunRechargePurchase,
  type QVRechargePage,
} from '@/qv_app/modules/wallet/controllers/qv_recharge_purchase';
import { showQVCheckoutSheet } from '@/qv_app/modules/wallet/widgets/qv_checkout_sheet';
import { showQVPaymentSheet } from '@/qv_app/modules/wallet/widgets/qv_payment_sheet';
import { QVToast } from '@/qv_app/utilities/qv_toast';

// Jest hoists these `jest.mock` calls above the imports, so the purchase code under test receives
// the mocked sheets too.
jest.mock('@/qv_app/modules/payment/widgets/qv_payment_failure_sheet', () => ({
  showQVPaymentFailureSheet: jest.fn(),
}));
jest.mock('@/qv_app/modules/payment/widgets/qv_payment_webview_sheet', () => ({
  openQVPaymentCheckout: jest.fn(),
}));
jest.mock('@/qv_app/modules/wallet/widgets/qv_checkout_sheet', () => ({ showQVCheckoutSheet: jest.fn() }));
jest.mock('@/qv_app/modules/wallet/widgets/qv_payment_sheet', () => ({ showQVPaymentSheet: jest.fn() }));

const checkoutSheet = jest.mocked(showQVCheckoutSheet);
const statusSheet = jest.mocked(showQVPaymentSheet);
const failureSheet = jest.mocked(showQVPaymentFailureSheet);
const checkoutPage = jest.mocked(openQVPaymentCheckout);

const pkg = QVPointPackage.fromJson({ id: '1', name: '60 Gems', points: 60, originalAmountCents: 600 });
/**
 * No currency is given, and such a method counts as payable for `pkg`; the USD method further down
 * does not.
 */
const method = (channel: string) => QVPaymentMethod.fromJson({ id: channel, channel, enabled: true });
/**
 * Status 1 sends the order on into the pay flow, 2 ends it as paid and 3 as closed. `json` is
 * spread last, so a test can override any default.
 */
const order = (json: Record<string, unknown>) =>
  QVPurchaseOrder.fromJson({ orderNo: 'PT-1', status: 1, currency: 'CNY', ...json });

let alipay: jest.SpiedFunction<typeof QVAlipayService.payIfAvailable>;
let wechat: jest.SpiedFunction<typeof QVWechatPayService.payIfAvailable>;
let clearPending: jest.SpiedFunction<QVPendingOrderService['clearPendingPointOrder']>;

/** A controller that answers `orders` to successive purchases. */
function fakeController(methods: QVPaymentMethod[], orders: (QVPurchaseOrder | null)[]) {
  // `buy` takes the next order from the list and answers null once it is used up, which ends the
  // purchase. `paying` stays false throughout, so the double-tap test relies on the purchase
  // code's own guard and not on the controller's.
  return {
    paying: false,
    paymentMethods: methods,
    methodsError: '',
    balance: 42,
    buy: jest.fn(async () => orders.shift() ?? null),
    loadPaymentMethods: jest.fn(async () => {}),
    loadBalance: jest.fn(async () => {}),
    reloadCheckoutData: jest.fn(async () => {}),
  };
}

function page(): QVRechargePage & { closeAfterPaid: jest.Mock; alive: boolean } {
  return {
    alive: true,
    // A getter, because the purchase reads `mounted` again after its awaits: a test that sets
    // `alive` to false midway is noticed at the next check.
    get mounted() {
      return this.alive;
    },
    closeAfterPaid: jest.fn(),
  };
}

async function run(channel: string, orders: (QVPurchaseOrder | null)[], p = page()) {
  const m = method(channel);
  const c = fakeController([m], orders);
  // The sheet answers with the very method that was offered, and `run` returns it so that a test
  // can compare it with what `buy` received.
  checkoutSheet.mockResolvedValue(m);
  await qvRunRechargePurchase(c as unknown as QVRechargeController, p, pkg);
  return { c, p, m };
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the answers set by an earlier test, so the default
  // answers are set again below.
  jest.clearAllMocks();
  QVPendingOrderService.resetForTests();
  alipay = jest.spyOn(QVAlipayService, 'payIfAvailable').mockResolvedValue(QVAlipayLaunchResult.unavailable);
  wechat = jest
    .spyOn(QVWechatPayService, 'payIfAvailable')
    .mockResolvedValue(QVWechatLaunchResult.unavailable);
  // The spy sits on one instance, so the service must be reset before `to` is read here; otherwise
  // the purchase could use an instance without the spy.
  clearPending = jest.spyOn(QVPendingOrderService.to, 'clearPendingPointOrder').mockResolvedValue();
  statusSheet.mockResolvedValue(false);
  failureSheet.mockResolvedValue(false);
});

describe('the recharge purchase', () => {
  // The order comes back from `buy` with status 2, so the attempt skips the pay flow and completes
  // at once: pending order cleared, data reloaded, toast shown, page closed.
  it('goes straight to the paid end for an order paid at creation', async () => {
    const { c, p } = await run('alipay', [order({ status: 2 })]);
    expect(alipay).not.toHaveBeenCalled();
    expect(statusSheet).not.toHaveBeenCalled();
    expect(clearPending).toHaveBeenCalledWith('PT-1');
    expect(c.reloadCheckoutData).toHaveBeenCalled();
    expect(QVToast.current?.text).toBe(QVWalletStrings.recoverPointsSuccess);
    expect(p.closeAfterPaid).toHaveBeenCalled();
  });

  it.each([
    ['antom opens the normal address in the in-app browser first', 'antom', true, 'https://pay/normal'],
    ['alipay without its app opens the pay address in the checkout page', 'alipay', false, 'https://pay/pay'],
  ])('%s', async (_name, channel, inAppBrowser, url) => {
    // All three addresses are present, so the result depends on the channel's order alone: `antom`
    // starts with the normal address, `alipay` with the pay address.
    const params = { payUrl: 'https://pay/pay', normalUrl: 'https://pay/normal', h5Url: 'https://pay/h5' };
    await run(channel, [order({ payChannel: channel, payParams: params })]);
    expect(checkoutPage).toHaveBeenCalledWith(
      expect.anything(),
      inAppBrowser,
      ['/wallet/payment-result'],
      url,
    );
    // The web page doesn't count as an app launch, so the flag stays false.
    expect(statusSheet).toHaveBeenCalledWith(expect.any(QVPurchaseOrder), { sdkLaunched: false });
  });

  // The two rows stop the page for different reasons. A QR code that is present rules it out even
  // beside a pay address; an empty `payUrl` ends the address search with '', so the `h5Url` behind
  // it is not tried.
  it.each([
    ['a QR code', { codeUrl: 'https://pay/qr', payUrl: 'https://pay/pay' }],
    ['a present but empty pay address', { payUrl: '', h5Url: 'https://pay/h5' }],
  ])('opens no web page for an order with %s', async (_name, params) => {
    await run('wechat', [order({ payChannel: 'wechat', payParams: params })]);
    expect(checkoutPage).not.toHaveBeenCalled();
    expect(statusSheet).toHaveBeenCalledWith(expect.any(QVPurchaseOrder), { sdkLaunched: false });
  });

  // Once the Alipay app reports success, neither WeChat nor the web page is tried, and the status
  // sheet's true answer then leads to the paid end.
  it('tells the status sheet that an app took the payment', async () => {
    alipay.mockResolvedValue(QVAlipayLaunchResult.success);
    statusSheet.mockResolvedValue(true);
    const { p } = await run('app_alipay', [order({ payParams: { payUrl: 'https://pay/pay' } })]);
    expect(wechat).not.toHaveBeenCalled();
    expect(checkoutPage).not.toHaveBeenCalled();
    expect(statusSheet).toHaveBeenCalledWith(expect.any(QVPurchaseOrder), { sdkLaunched: true });
    expect(p.closeAfterPaid).toHaveBeenCalled();
  });

  // A cancellation is already an answer, so the status sheet is skipped. The balance is loaded
  // again before the failure sheet opens, which gets it as text: the fake's 42 becomes '42'.
  it('a cancellation in the Alipay app leads straight to the failure sheet with the balance', async () => {
    alipay.mockResolvedValue(QVAlipayLaunchResult.cancelled);
    const { c } = await run('app_alipay', [order({ payParams: { payUrl: 'https://pay/pay' } })]);
    expect(wechat).not.toHaveBeenCalled();
    expect(checkoutPage).not.toHaveBeenCalled();
    expect(statusSheet).not.toHaveBeenCalled();
    expect(c.loadBalance).toHaveBeenCalled();
    expect(failureSheet).toHaveBeenCalledWith(expect.anything(), QVWalletStrings.balanceLabel, '42', {
      summaryIconAsset: 'assets/wallet/gem.png',
    });
  });

  it('a retry creates a new order with the same package and method, without the checkout sheet', async () => {
    // Traced: PT-1 ends with false from the status sheet, the failure sheet answers true once, the
    // loop buys PT-2, and the second status answer, true, completes it.
    failureSheet.mockResolvedValueOnce(true);
    statusSheet.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { c, p, m } = await run('wechat', [order({ orderNo: 'PT-1' }), order({ orderNo: 'PT-2' })]);
    // The method is chosen before the retry loop starts, so a second attempt reuses it.
    expect(checkoutSheet).toHaveBeenCalledTimes(1);
    expect(c.buy.mock.calls).toEqual([
      [pkg, m],
      [pkg, m],
    ]);
    expect(clearPending).toHaveBeenCalledWith('PT-2');
    expect(p.closeAfterPaid).toHaveBeenCalledTimes(1);
  });

  // The closed order is cleared from the pending store and the attempt returns false without
  // entering the pay flow. The failure sheet's default answer, false, then ends the loop.
  it('a closed order at creation forgets it and offers the retry', async () => {
    await run('wechat', [order({ status: 3 })]);
    expect(clearPending).toHaveBeenCalledWith('PT-1');
    expect(statusSheet).not.toHaveBeenCalled();
    expect(failureSheet).toHaveBeenCalled();
  });

  // A null order counts as an ended attempt, not as an unpaid one: `buy` itself handles telling
  // the user, so offering a retry here would be a second message.
  it('a failed order creation ends without the failure sheet', async () => {
    await run('wechat', [null]);
    expect(statusSheet).not.toHaveBeenCalled();
    expect(failureSheet).not.toHaveBeenCalled();
  });

  it('without a method that can be priced, tells so and opens no sheet', async () => {
    const c = fakeController(
      [QVPaymentMethod.fromJson({ id: 'x', channel: 'paypal', enabled: true, currency: 'USD' })],
      [],
    );
    await qvRunRechargePurchase(c as unknown as QVRechargeController, page(), pkg);
    expect(checkoutSheet).not.toHaveBeenCalled();
    // The fake's `methodsError` is empty, so the general text appears; a load error would be shown
    // in its place.
    expect(QVToast.current?.text).toBe(QVWalletStrings.noPaymentMethods);
  });

  it('a second tap while a purchase is under way opens nothing and creates no second order', async () => {
    const m = method('wechat');
    const c = fakeController([m], [order({ orderNo: 'PT-1' }), order({ orderNo: 'PT-2' })]);
    checkoutSheet.mockResolvedValue(m);
    const p = page();
    // Not awaited on purpose: the call runs up to its first await and has marked the controller as
    // purchasing by then, so the second call returns at once.
    const first = qvRunRechargePurchase(c as unknown as QVRechargeController, p, pkg);
    await qvRunRechargePurchase(c as unknown as QVRechargeController, p, pkg);
    await first;
    expect(checkoutSheet).toHaveBeenCalledTimes(1);
    expect(c.buy).toHaveBeenCalledTimes(1);
    // The mark is removed when the first purchase ends, so a later tap goes through and takes
    // PT-2.
    await qvRunRechargePurchase(c as unknown as QVRechargeController, p, pkg);
    expect(c.buy).toHaveBeenCalledTimes(2);
  });

  it('ends silently when the page is gone while the checkout sheet is open', async () => {
    const p = page();
    checkoutSheet.mockImplementation(async (methods) => {
      // The page vanishes while the sheet is still open, yet a method is returned; the check after
      // the sheet has to stop the purchase before an order is created.
      p.alive = false;
      return methods[0];
    });
    const c = fakeController([method('wechat')], [order({})]);
    await qvRunRechargePurchase(c as unknown as QVRechargeController, p, pkg);
    expect(c.buy).not.toHaveBeenCalled();
    expect(statusSheet).not.toHaveBeenCalled();
  });
});

describe('qvRechargePayUrl', () => {
  // An empty first address gives '' while no address at all gives null, so the two cases stay
  // distinct for the caller.
  it.each([
    ['antom', { normalUrl: 'n', payUrl: 'p' }, 'n'],
    ['alipay', { normalUrl: 'n', payUrl: 'p' }, 'p'],
    ['alipay', { normalUrl: 'n', h5Url: 'h' }, 'h'],
    ['alipay', { payUrl: '', h5Url: 'h' }, ''],
    ['alipay', {}, null],
  ])('%s with %j opens %j', (channel, params, url) => {
    expect(qvRechargePayUrl(channel, order({ payParams: params }).payParams)).toBe(url);
  });
});
