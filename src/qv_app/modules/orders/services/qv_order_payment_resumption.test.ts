/*
 * Runs `resumeExistingQVOrder` against stubbed order, wallet and membership calls, a stubbed
 * Alipay launch and mocked sheets, so each test decides what the server and the user answer. A
 * test first sets the order's checkout read, then the fresh payment data where the channel asks
 * for it, then what the app or sheet returns. `qvPayOrder` has no mock here, so the rules handed
 * to it are exercised too. The expectations look at which payment surface opened, how often the
 * order was synchronized, and which message or error came out.
 */
import { QVMembershipPurchaseOrder, QVPurchaseOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVMembershipApi } from '@/qv_app/api/qv_membership_api';
import { QVOrderCheckout, QVOrderItem, QVOrderStatus, QVOrdersApi } from '@/qv_app/api/qv_orders_api';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { showQVMembershipPaymentSheet } from '@/qv_app/modules/membership/widgets/qv_membership_payment_sheet';
import { showQVMembershipResultDialog } from '@/qv_app/modules/membership/widgets/qv_membership_result_dialog';
import { QVAlipayLaunchResult, QVAlipayService } from '@/qv_app/modules/payment/services/qv_alipay_service';
import { QVPaymentReloads } from '@/qv_app/modules/payment/services/qv_payment_reloads';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { showQVPaymentFailureSheet } from '@/qv_app/modules/payment/widgets/qv_payment_failure_sheet';
import { openQVPaymentCheckout } from '@/qv_app/modules/payment/widgets/qv_payment_webview_sheet';
import { showQVPaymentSheet } from '@/qv_app/modules/wallet/widgets/qv_payment_sheet';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { resumeExistingQVOrder } from './qv_order_payment_resumption';

// This mock and the one for `showQVPaymentSheet` have no default answer: a test that reaches a QR
// sheet sets `true` for paid or `false` for unpaid itself.
jest.mock('@/qv_app/modules/membership/widgets/qv_membership_payment_sheet', () => ({
  showQVMembershipPaymentSheet: jest.fn(),
}));
jest.mock('@/qv_app/modules/membership/widgets/qv_membership_result_dialog', () => ({
  showQVMembershipResultDialog: jest.fn(() => Promise.resolve()),
}));
// `false` means no retry, so an unpaid outcome ends the call; a constant `true` would make
// `resumeExistingQVOrder` call itself again and again.
jest.mock('@/qv_app/modules/payment/widgets/qv_payment_failure_sheet', () => ({
  showQVPaymentFailureSheet: jest.fn(() => Promise.resolve(false)),
}));
// Resolving at once stands for a checkout page that has already closed, which lets the
// synchronization after it run within the test.
jest.mock('@/qv_app/modules/payment/widgets/qv_payment_webview_sheet', () => ({
  openQVPaymentCheckout: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/qv_app/modules/wallet/widgets/qv_payment_sheet', () => ({ showQVPaymentSheet: jest.fn() }));

/**
 * Changes the type alone, giving access to `mockResolvedValue` and `mock.calls`; at run time it
 * returns the same function.
 */
const mocked = <T extends (...args: never[]) => unknown>(f: T) => f as unknown as jest.MockedFunction<T>;
/**
 * Stays mounted throughout, so a silent end in these tests comes from the ticket or the order's
 * state, not from a page that is gone.
 */
const context = { mounted: true };
const PAGE = 'https://pay.example/checkout/1';

/**
 * The order type picks the kind, and with it the sheet, the pending order to forget and the
 * success message. The amount is in minor units: 3000 with 2 decimals is the ¥30.00 expected on
 * the failure sheet.
 */
const item = (orderType: string) =>
  QVOrderItem.fromJson({
    orderNo: 'N1',
    orderType,
    status: 'pending',
    productId: 2,
    productName: 'Monthly VIP',
    durationUnit: 'month',
    durationCount: 1,
    amount: { amountMinorUnits: '3000', minorUnits: 2, currency: 'CNY' },
  });
const gem = item('point_purchase');
const vip = item('membership');

/**
 * The defaults describe a pending order with no order text, no expiry and no pay page. An Alipay
 * order left like that counts as unusable, so a test must add `orderStr` or `url` to get it paid.
 */
const checkoutOf = (
  payChannel: string,
  { status = QVOrderStatus.pending, orderStr = null as string | null, params = {}, url = '' } = {},
) => new QVOrderCheckout(payChannel, orderStr, params, status, url);

let checkout: jest.SpyInstance;
let resume: jest.SpyInstance;
let sync: jest.SpyInstance;
let alipay: jest.SpyInstance;
let toast: jest.SpyInstance;
let reloads: jest.SpyInstance;
let forgetPoints: jest.SpyInstance;
let forgetMembership: jest.SpyInstance;

// The token is saved before each run so that there is an account the ticket can later find
// changed.
beforeEach(async () => {
  await QVUserService.instance.init();
  await QVUserService.instance.saveToken('token-a');
  // `checkout`, `resumePayment` and `payIfAvailable` are spied on without an answer, so a test
  // that reaches one of them must set it or the real method runs.
  checkout = jest.spyOn(QVOrdersApi, 'checkout');
  resume = jest.spyOn(QVOrdersApi, 'resumePayment');
  sync = jest.spyOn(QVOrdersApi, 'syncPayment').mockResolvedValue(undefined);
  alipay = jest.spyOn(QVAlipayService, 'payIfAvailable');
  toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
  reloads = jest.spyOn(QVPaymentReloads, 'start').mockReturnValue(null);
  forgetPoints = jest.spyOn(QVPendingOrderService.to, 'clearPendingPointOrder').mockResolvedValue();
  forgetMembership = jest.spyOn(QVPendingOrderService.to, 'clearPendingMembershipOrder').mockResolvedValue();
  // The number must equal the item's `N1`: the QR sheet code compares the two and answers unpaid
  // for a different order.
  jest.spyOn(QVWalletApi, 'getPurchaseOrder').mockResolvedValue(QVPurchaseOrder.fromJson({ orderNo: 'N1' }));
  jest
    .spyOn(QVMembershipApi, 'getMembershipPurchaseOrder')
    .mockResolvedValue(QVMembershipPurchaseOrder.fromJson({ orderNo: 'N1', status: 1 }));
});
afterEach(() => {
  // Restoring puts the real methods back under the spies; clearing also empties the calls of the
  // module mocks, which matters for checks such as `mock.calls[0]` and `not.toHaveBeenCalled`.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  QVI18n.resetForTests();
});

describe('resumeExistingQVOrder', () => {
  it('tells an order that is no longer pending by its state and launches nothing', async () => {
    checkout.mockResolvedValue(checkoutOf('app_alipay', { status: QVOrderStatus.completed }));
    await resumeExistingQVOrder(gem, context);
    expect(toast).toHaveBeenCalledWith('已完成');
    expect(resume).not.toHaveBeenCalled();
    expect(openQVPaymentCheckout).not.toHaveBeenCalled();
  });

  it('synchronizes an expired Alipay payment and fails without launching the app', async () => {
    checkout.mockResolvedValue(checkoutOf('app_alipay'));
    // The order text is present, so the expiry one second ago is the sole reason for the failure.
    // Synchronization comes before the error is thrown.
    resume.mockResolvedValue(
      checkoutOf('app_alipay', { orderStr: 'sign=1', params: { expiresAt: Date.now() - 1000 } }),
    );
    // No `code` marks an outcome raised by the flow itself rather than a server error.
    await expect(resumeExistingQVOrder(gem, context)).rejects.toMatchObject({
      message: '支付未完成，请稍后重试',
      code: undefined,
    });
    expect(alipay).not.toHaveBeenCalled();
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('launches a fresh Alipay payment, synchronizes after it, and ends quietly on a cancel', async () => {
    checkout.mockResolvedValue(checkoutOf('app_alipay'));
    // Without `expiresAt` the payment data never counts as expired, so the order text goes to the
    // app.
    resume.mockResolvedValue(checkoutOf('app_alipay', { orderStr: 'sign=2' }));
    alipay.mockResolvedValue(QVAlipayLaunchResult.cancelled);
    await resumeExistingQVOrder(gem, context);
    expect(alipay).toHaveBeenCalledWith('app_alipay', 'sign=2', []);
    expect(sync).toHaveBeenCalledTimes(1);

    // A cancel ends the call, but a missing app is raised. The synchronization count is checked
    // above, before this second run can add to it.
    alipay.mockResolvedValue(QVAlipayLaunchResult.unavailable);
    await expect(resumeExistingQVOrder(gem, context)).rejects.toThrow('支付未完成，请稍后重试');
  });

  it('pays an Alipay web-page order without order text on its pay page, synchronized when it closes', async () => {
    // Null order text together with a pay page selects the web page, so the Alipay app is left out
    // of the rules.
    checkout.mockResolvedValue(checkoutOf('alipay', { url: PAGE }));
    resume.mockResolvedValue(checkoutOf('alipay', { url: PAGE }));
    await resumeExistingQVOrder(gem, context);
    expect(alipay).not.toHaveBeenCalled();
    expect(openQVPaymentCheckout).toHaveBeenCalledWith(
      context,
      false,
      ['/wallet/payment-result', '/membership/payment-result', '/creators/'],
      PAGE,
    );
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an Alipay order', 'app_alipay'],
    ['a WeChat order', 'app_wechat'],
  ])('refuses %s whose fresh payment data came back closed, and pays nothing', async (_name, channel) => {
    checkout.mockResolvedValue(checkoutOf(channel, { url: PAGE }));
    // Usable order text and a pay page are both supplied, showing that the closed status is
    // checked before either is used.
    resume.mockResolvedValue(
      checkoutOf(channel, { status: QVOrderStatus.closed, orderStr: 'sign=3', url: PAGE }),
    );
    await expect(resumeExistingQVOrder(gem, context)).rejects.toMatchObject({
      message: '已关闭',
      code: undefined,
    });
    expect(alipay).not.toHaveBeenCalled();
    expect(openQVPaymentCheckout).not.toHaveBeenCalled();
  });

  it('synchronizes a WeChat order refused with 409 and raises the refusal', async () => {
    checkout.mockResolvedValue(checkoutOf('app_wechat'));
    // 409 is one of the codes that ask for a synchronization first; the same error is then
    // rethrown with its code.
    resume.mockRejectedValue(new QVApiError('order changed', { code: 409 }));
    await expect(resumeExistingQVOrder(gem, context)).rejects.toMatchObject({ code: 409 });
    expect(sync).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the in-app browser flag and the number of synchronizations.
  // `alipay_web` expects 0 because it is not handled as an Alipay method; otherwise its pay page
  // would be synchronized on closing.
  it.each([
    ['a WeChat order is synchronized when its page closes', 'app_wechat', false, 1],
    ['an "antom" order opens in the in-app browser first, unsynchronized', 'antom', true, 0],
    ['another web channel uses the checkout sheet, unsynchronized', 'alipay_web', false, 0],
  ])('%s', async (_name, channel, inAppBrowser, syncs) => {
    checkout.mockResolvedValue(checkoutOf(channel, { url: PAGE }));
    resume.mockResolvedValue(checkoutOf(channel, { url: PAGE }));
    await resumeExistingQVOrder(gem, context);
    expect(openQVPaymentCheckout).toHaveBeenCalledWith(
      context,
      inAppBrowser,
      ['/wallet/payment-result', '/membership/payment-result', '/creators/'],
      PAGE,
    );
    expect(sync).toHaveBeenCalledTimes(syncs);
  });

  it.each([
    ['no address', '', '支付地址缺失'],
    ['an address that is no web address', 'javascript:alert(1)', '支付地址无效'],
  ])('fails on %s', async (_name, url, message) => {
    // This channel needs no fresh payment data, so the address of the first checkout read is used
    // as it is.
    checkout.mockResolvedValue(checkoutOf('antom', { url }));
    await expect(resumeExistingQVOrder(gem, context)).rejects.toThrow(message);
    expect(openQVPaymentCheckout).not.toHaveBeenCalled();
  });

  it('after a QR payment: forgets the pending order, reloads balances, tells the kind its success', async () => {
    const qr = checkoutOf('wechat', { params: { codeUrl: PAGE } });
    checkout.mockResolvedValue(qr);
    resume.mockResolvedValue(qr);
    mocked(showQVPaymentSheet).mockResolvedValue(true);
    await resumeExistingQVOrder(gem, context);
    // The stubbed purchase order carries no pay parameters, so this code address can only come
    // from the resumed checkout.
    expect(mocked(showQVPaymentSheet).mock.calls[0]![0].payParams?.codeUrl).toBe(PAGE);
    expect(forgetPoints).toHaveBeenCalledWith('N1');
    // The targets are awaited one by one, which fixes this order.
    expect(reloads.mock.calls.map(([target]) => target)).toEqual([
      'profile',
      'wallet',
      'membership',
      'walletMembership',
    ]);
    expect(toast).toHaveBeenCalledWith('充值成功，宝石已到账');

    // The points run above shows a toast and no dialog, so the membership dialog's first call
    // belongs to this run.
    mocked(showQVMembershipPaymentSheet).mockResolvedValue(true);
    await resumeExistingQVOrder(vip, context);
    expect(forgetMembership).toHaveBeenCalledWith('N1');
    expect(mocked(showQVMembershipResultDialog).mock.calls[0]![1]).toMatchObject({
      id: 2,
      name: 'Monthly VIP',
    });
  });

  it('offers a retry after an unpaid QR sheet, which starts again with a fresh checkout read', async () => {
    const qr = checkoutOf('wechat', { params: { codeUrl: PAGE } });
    checkout.mockResolvedValue(qr);
    resume.mockResolvedValue(qr);
    mocked(showQVPaymentSheet).mockResolvedValue(false);
    // The first answer starts the whole call again and the second ends it, hence two checkout
    // reads.
    mocked(showQVPaymentFailureSheet).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await resumeExistingQVOrder(gem, context);
    expect(checkout).toHaveBeenCalledTimes(2);
    expect(mocked(showQVPaymentFailureSheet).mock.calls[0]!.slice(1)).toEqual([
      '订单金额',
      '¥30.00',
      { productLabel: 'Monthly VIP' },
    ]);
    expect(forgetPoints).not.toHaveBeenCalled();
  });

  it('ends silently when the account changed while the order was read', async () => {
    // The token changes after the ticket was taken but before the read returns, so the first
    // validity check stops the flow although the address could be opened.
    checkout.mockImplementation(async () => {
      await QVUserService.instance.saveToken('token-b');
      return checkoutOf('antom', { url: PAGE });
    });
    await resumeExistingQVOrder(gem, context);
    expect(openQVPaymentCheckout).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
