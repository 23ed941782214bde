/*
 * Checks which way showQVOrderPurchaseSheet takes after the picker closes: continuing the old
 * order, buying gems or a creator subscription again, or ending with a toast or nothing. The
 * picker, the status sheets, the checkout page and the resumption call are mocks, and API methods
 * are spied per test, while the purchase code and the pay flow between them run for real. Each
 * test first decides what the picker returns, then what the new order looks like, and reads the
 * outcome from the recorded calls. Those records are cleared after each test, as many assertions
 * look at the first call.
 */
import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVPurchaseOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVPointPackage } from '@/qv_app/api/models/qv_wallet';
import { QVOrderItem } from '@/qv_app/api/qv_orders_api';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { QVCreatorApi } from '@/qv_app/api/qv_creator_api';
import { QVCreatorPublicDetail } from '@/qv_app/api/models/qv_creator_public_detail';
import { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVUrlLauncher } from '@/qv_app/utilities/qv_url_launcher';
import { showQVSubscriptionPaymentSheet } from '@/qv_app/modules/subscribe/widgets/qv_subscription_payment_sheet';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import {
  QVMembershipCheckoutChoice,
  showQVMembershipCheckoutSheet,
} from '@/qv_app/modules/membership/widgets/qv_membership_checkout_sheet';
import { QVAlipayLaunchResult, QVAlipayService } from '@/qv_app/modules/payment/services/qv_alipay_service';
import { QVPaymentReloads } from '@/qv_app/modules/payment/services/qv_payment_reloads';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { openQVPaymentCheckout } from '@/qv_app/modules/payment/widgets/qv_payment_webview_sheet';
import { resumeExistingQVOrder } from '@/qv_app/modules/orders/services/qv_order_payment_resumption';
import { QVRechargeController } from '@/qv_app/modules/wallet/controllers/qv_recharge_controller';
import { showQVPaymentSheet } from '@/qv_app/modules/wallet/widgets/qv_payment_sheet';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { showQVOrderPurchaseSheet } from './qv_order_purchase_sheet';

// Only the sheet function is replaced. The rest of the module stays real because choose builds a
// genuine QVMembershipCheckoutChoice from it.
jest.mock('@/qv_app/modules/membership/widgets/qv_membership_checkout_sheet', () => ({
  ...jest.requireActual('@/qv_app/modules/membership/widgets/qv_membership_checkout_sheet'),
  showQVMembershipCheckoutSheet: jest.fn(),
}));
// The code under test also imports qvOrderPlan and qvRefreshBalances from this module, so they are
// kept through requireActual and just the resumption is stubbed.
jest.mock('@/qv_app/modules/orders/services/qv_order_payment_resumption', () => ({
  ...jest.requireActual('@/qv_app/modules/orders/services/qv_order_payment_resumption'),
  resumeExistingQVOrder: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/qv_app/modules/payment/widgets/qv_payment_webview_sheet', () => ({
  openQVPaymentCheckout: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/qv_app/modules/wallet/widgets/qv_payment_sheet', () => ({ showQVPaymentSheet: jest.fn() }));
jest.mock('@/qv_app/modules/subscribe/widgets/qv_subscription_payment_sheet', () => ({
  showQVSubscriptionPaymentSheet: jest.fn(() => Promise.resolve(true)),
}));

/**
 * A cast for the type checker alone; it does not mock anything, so f must already be replaced by
 * one of the jest.mock calls above.
 */
const mocked = <T extends (...args: never[]) => unknown>(f: T) => f as unknown as jest.MockedFunction<T>;
/**
 * The purchase code reads mounted again after its waits; true stands for a page that stays open
 * throughout.
 */
const context = { mounted: true };

/**
 * The numeric productId 3 matches the package with id '3' listed in beforeEach, since the code
 * compares String(item.productId). Another orderType turns the same order into a different kind.
 */
const gemOrder = (orderType = 'point_purchase') =>
  QVOrderItem.fromJson({
    orderNo: 'N1',
    orderType,
    status: 'completed',
    productId: 3,
    productName: '980 Gems',
  });
const method = (channel: string) => QVPaymentMethod.fromJson({ id: channel, channel, enabled: true });
const pkg = (id: string) => QVPointPackage.fromJson({ id, name: `${id} gems` });
/**
 * An order that still has to be paid by default; extra is spread last, so it can override the
 * status or add fields such as orderStr.
 */
const newOrder = (payParams: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  QVPurchaseOrder.fromJson({ orderNo: 'N2', status: 1, payParams, ...extra });

let buy: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(async () => {
  BuildConfig.resetForTests();
  BuildConfig.instantiate(new EnvConfig('http://127.0.0.1:9/api'), Environment.production);
  await QVUserService.instance.init();
  // Needed by every test that goes past the picker: the code takes the token when it starts, and
  // with an empty one stillOn is false and the purchase ends silently.
  await QVUserService.instance.saveToken('token-a');
  toast = jest.spyOn(QVToast, 'show').mockImplementation(() => {});
  jest.spyOn(QVWalletApi, 'listPackages').mockResolvedValue([pkg('1'), pkg('3')]);
  // Spied without a replacement, so an unexpected call would run the real method. Tests that
  // should reach it set a resolved order first.
  buy = jest.spyOn(QVRechargeController.prototype, 'buy');
  jest.spyOn(QVPaymentReloads, 'start').mockReturnValue(null);
  jest.spyOn(QVPendingOrderService.to, 'clearPendingPointOrder').mockResolvedValue();
  mocked(showQVPaymentSheet).mockResolvedValue(true);
});
// restoreAllMocks puts the spied methods back, and clearAllMocks forgets the calls recorded by the
// module mocks. Without the latter, mock.calls[0] could be a call from an earlier test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  QVI18n.resetForTests();
});

/**
 * Makes the picker answer with the plan it was handed and a method of the given channel, as if the
 * user had confirmed at once.
 */
function choose(channel: string) {
  mocked(showQVMembershipCheckoutSheet).mockImplementation(async (_c, plan) => {
    return new QVMembershipCheckoutChoice(plan, method(channel));
  });
}

describe('showQVOrderPurchaseSheet', () => {
  it('continues an unpaid order with its own channel, whatever method was picked', async () => {
    choose('alipay');
    const item = gemOrder();
    await showQVOrderPurchaseSheet(context, item, true);
    expect(mocked(showQVMembershipCheckoutSheet).mock.calls[0]![2]).toEqual({
      continueExisting: true,
      orderItem: item,
    });
    // The picked method is not among the arguments: resumption gets just the order and the
    // context, so 'alipay' cannot influence the channel.
    expect(resumeExistingQVOrder).toHaveBeenCalledWith(item, context);
    expect(buy).not.toHaveBeenCalled();
  });

  it('does nothing after the picker was left, or for an order of an unknown kind', async () => {
    // Two silent endings in one test: a null choice returns right after the picker, while
    // 'gift_card' gets a valid choice and ends in the default branch of the switch on the kind.
    mocked(showQVMembershipCheckoutSheet).mockResolvedValue(null);
    await showQVOrderPurchaseSheet(context, gemOrder(), false);
    choose('wechat');
    await showQVOrderPurchaseSheet(context, gemOrder('gift_card'), false);
    expect(buy).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('tells a gem package no longer sold', async () => {
    choose('wechat');
    // Package 9 is not among the listed 1 and 3, so the lookup fails before any order is created.
    // The toast is the same text the membership purchase uses for a missing plan.
    const retired = QVOrderItem.fromJson({ orderNo: 'N1', orderType: 'point_purchase', productId: 9 });
    await showQVOrderPurchaseSheet(context, retired, false);
    expect(toast).toHaveBeenCalledWith('暂无会员方案');
    expect(buy).not.toHaveBeenCalled();
  });

  // Each row gives the payment app's result, the new order's payParams and the sdkLaunched flag
  // the status sheet must receive; null means the sheet must not open at all. Cancelling ends the
  // flow because the buy-again rules set onAppCancel to 'end'.
  it.each([
    ['an app cancel ends without a status sheet', QVAlipayLaunchResult.cancelled, {}, null],
    ['an app success opens the sheet without QR code', QVAlipayLaunchResult.success, {}, true],
    [
      'an order with a QR code opens the sheet with it',
      QVAlipayLaunchResult.unavailable,
      { codeUrl: 'https://q/1' },
      false,
    ],
  ])('buying gems again: %s', async (_name, app, payParams, sdkLaunched) => {
    choose('app_alipay');
    jest.spyOn(QVAlipayService, 'payIfAvailable').mockResolvedValue(app);
    buy.mockResolvedValue(newOrder(payParams, { orderStr: 'sign=1' }));
    await showQVOrderPurchaseSheet(context, gemOrder(), false);
    expect(buy.mock.calls[0]![0].id).toBe('3');
    if (sdkLaunched == null) expect(showQVPaymentSheet).not.toHaveBeenCalled();
    else expect(mocked(showQVPaymentSheet).mock.calls[0]![1]).toEqual({ sdkLaunched });
  });

  // The rows differ by channel alone, which decides the second argument of the checkout call. Both
  // addresses are present and payUrl must win, as it comes before normalUrl in the list given to
  // qvCheckoutAddress. No payment app took part, so the status sheet then gets sdkLaunched false.
  it.each([
    ['an "antom" pay address opens in the in-app browser first', 'antom', true],
    ['another channel uses the checkout sheet', 'alipay_web', false],
  ])('buying gems again: %s', async (_name, channel, inAppBrowser) => {
    choose(channel);
    buy.mockResolvedValue(newOrder({ payUrl: 'https://pay/1', normalUrl: 'https://pay/2' }));
    await showQVOrderPurchaseSheet(context, gemOrder(), false);
    expect(mocked(openQVPaymentCheckout).mock.calls[0]).toEqual([
      context,
      inAppBrowser,
      expect.any(Array),
      'https://pay/1',
    ]);
    expect(mocked(showQVPaymentSheet).mock.calls[0]![1]).toEqual({ sdkLaunched: false });
  });

  // Status 3 overrides the default 1 and takes the closed branch, which returns before the pay
  // flow is entered.
  it('tells a gem order that was created closed and opens no payment', async () => {
    choose('wechat');
    buy.mockResolvedValue(newOrder({}, { status: 3 }));
    await showQVOrderPurchaseSheet(context, gemOrder(), false);
    expect(toast).toHaveBeenCalledWith('已关闭');
    expect(showQVPaymentSheet).not.toHaveBeenCalled();
  });

  // Shared by the two subscription tests. It needs a creatorId above 0, or the creator would not
  // be looked up, and its 'month' is used in place of the offer's default unit.
  const creatorOrder = QVOrderItem.fromJson({
    orderNo: 'S1',
    orderType: 'creator_subscription',
    status: 'completed',
    creatorId: 7,
    durationUnit: 'month',
  });
  // The single option matches the order's 'month', so the offer's status is the one thing that
  // decides whether a quote can be made.
  const creatorWith = (status: string) =>
    QVCreatorPublicDetail.fromJson({
      creatorId: 7,
      offer: {
        offerId: 5,
        status,
        purchaseOptions: [{ durationUnit: 'month', durationCount: 1, amountCents: 990, currency: 'CNY' }],
      },
    });

  // The offer exists and has a fitting option, so it is the disabled status that leads to the
  // toast and keeps an order from being created.
  it('tells a creator who no longer sells an enabled offer', async () => {
    choose('wechat');
    jest.spyOn(QVCreatorApi, 'getCreatorPublicDetail').mockResolvedValue(creatorWith('disabled'));
    const create = jest.spyOn(QVCreatorApi, 'createCreatorSubscriptionOrder');
    await showQVOrderPurchaseSheet(context, creatorOrder, false);
    expect(toast).toHaveBeenCalledWith('暂无可用的订阅方案');
    expect(create).not.toHaveBeenCalled();
  });

  it('opens the pay address of a new subscription outside the app when it has no QR code', async () => {
    choose('alipay_web');
    jest.spyOn(QVCreatorApi, 'getCreatorPublicDetail').mockResolvedValue(creatorWith('enabled'));
    const create = jest.spyOn(QVCreatorApi, 'createCreatorSubscriptionOrder').mockResolvedValue(
      QVCreatorSubscriptionOrder.fromJson({
        orderNo: 'S2',
        status: 'pending',
        payChannel: 'alipay_web',
        payParams: { payUrl: 'https://pay/s2' },
      }),
    );
    // Answers as if the address had opened, so the flow goes on to the status sheet without
    // leaving the test.
    const open = jest.spyOn(QVUrlLauncher, 'open').mockResolvedValue(true);
    const save = jest
      .spyOn(QVPendingOrderService.to, 'savePendingCreatorSubscriptionOrder')
      .mockResolvedValue();
    jest.spyOn(QVPendingOrderService.to, 'clearPendingCreatorSubscriptionOrder').mockResolvedValue();
    await showQVOrderPurchaseSheet(context, creatorOrder, false);
    // Compares the first eight arguments only: the ninth contains the current time and differs on
    // each run, and the tenth is the server flag. The 990 is the option's amountCents passed on
    // unchanged.
    expect(create.mock.calls[0]!.slice(0, 8)).toEqual([7, 5, 'month', 'alipay_web', [], 'CNY', 990, '']);
    // The pending order is stored under creator 7 before payment starts, so it is on record while
    // the user is outside the app.
    expect(save).toHaveBeenCalledWith(7, 'S2');
    expect(open).toHaveBeenCalledWith('https://pay/s2');
    // Gem orders use the checkout sheet, but subscriptions pass 'outside' as checkoutPage, so the
    // address goes to the launcher and this mock must stay untouched.
    expect(openQVPaymentCheckout).not.toHaveBeenCalled();
    expect(mocked(showQVSubscriptionPaymentSheet).mock.calls[0]![2]).toEqual({ sdkLaunched: false });
  });
});
