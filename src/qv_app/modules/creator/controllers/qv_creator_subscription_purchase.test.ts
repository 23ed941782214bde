import { QVCreatorPublicDetail } from '@/qv_app/api/qv_creator_api';
import { QVCreatorSubscriptionOrder } from '@/qv_app/api/qv_creator_subscription_orders';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVLocalService } from '@/test_support/qv_local_service';
import { QVAlipayLaunchResult, QVAlipayService } from '@/qv_app/modules/payment/services/qv_alipay_service';
import { QVWechatPayService } from '@/qv_app/modules/payment/services/qv_wechat_pay_service';
import { openQVPaymentCheckout } from '@/qv_app/modules/payment/widgets/qv_payment_webview_sheet';
import { showQVSubscriptionPaymentSheet } from '@/qv_app/modules/subscribe/widgets/qv_subscription_payment_sheet';
import * as ports from './qv_creator_payment_ports';
import type { QVCreatorController } from './qv_creator_controller';
import { qvOpenCreatorSubscription } from './qv_creator_subscription_purchase';

// Replaces just the sheet that creates the order. The other exports stay real, so the flow still
// reaches the pay services and sheets mocked below.
jest.mock('./qv_creator_payment_ports', () => {
  const actual = jest.requireActual('./qv_creator_payment_ports');
  return {
    ...actual,
    showQVSubscriptionSheet: jest.fn(),
  };
});
jest.mock('@/qv_app/modules/subscribe/widgets/qv_subscription_payment_sheet', () => ({
  showQVSubscriptionPaymentSheet: jest.fn(),
}));
jest.mock('@/qv_app/modules/payment/widgets/qv_payment_webview_sheet', () => ({
  openQVPaymentCheckout: jest.fn(async () => undefined),
}));

const m = ports as jest.Mocked<typeof ports>;
const checkoutPage = jest.mocked(openQVPaymentCheckout);
const statusSheet = jest.mocked(showQVSubscriptionPaymentSheet);
const { QVPendingOrderService } = ports;

/**
 * Paid, with an enabled offer that has a purchase option, so the flow gets as far as the sheet.
 */
const paidCreator = QVCreatorPublicDetail.fromJson({
  creatorId: 4,
  userId: 1004,
  subscriptionMode: 'paid',
  offer: { offerId: 1, status: 'enabled', purchaseOptions: [{ durationUnit: 'month' }] },
});

function orderOf(status: string, payParams: Record<string, unknown> | null, payChannel = '') {
  return QVCreatorSubscriptionOrder.fromJson({
    orderNo: 'CS-9',
    status,
    payChannel,
    payParams,
    orderStr: 'x',
  });
}

let controller: QVCreatorController & { refreshDetail: jest.Mock };
const mounted = { mounted: true };
let alipay: jest.SpyInstance;
let wechat: jest.SpyInstance;

beforeEach(async () => {
  await QVLocalService.signOutDevice();
  // The purchase asks for sign-in without a token, so every test starts with one.
  await QVUserService.instance.saveToken('t');
  QVPendingOrderService.resetForTests();
  // Clears recorded calls but keeps implementations, so the checkout mock still resolves.
  jest.clearAllMocks();
  controller = { detail: paidCreator, refreshDetail: jest.fn(async () => undefined) } as never;
  // These spies call through to the real services unless a test gives them a result.
  alipay = jest.spyOn(QVAlipayService, 'payIfAvailable');
  wechat = jest.spyOn(QVWechatPayService, 'payIfAvailable');
  // By default the status sheet reports the order as paid; the unpaid case overrides this.
  statusSheet.mockResolvedValue(true);
});

afterEach(() => {
  alipay.mockRestore();
  wechat.mockRestore();
});

const stored = () => QVPendingOrderService.to.readPendingCreatorSubscriptionOrder();

describe('creator subscription purchase', () => {
  it('an order that comes back paid is cleared and refreshes the record without paying', async () => {
    // Stored beforehand so that the null at the end shows a real clearing.
    await QVPendingOrderService.to.savePendingCreatorSubscriptionOrder(4, 'CS-9');
    m.showQVSubscriptionSheet.mockResolvedValue(orderOf('paid', null));
    await qvOpenCreatorSubscription(controller, mounted);
    expect(alipay).not.toHaveBeenCalled();
    expect(statusSheet).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
    expect(controller.refreshDetail).toHaveBeenCalled();
  });

  it('a cancel in the Alipay app ends quietly with the order kept pending', async () => {
    // The order also carries a QR code, yet a cancel must not fall through to the status sheet or
    // another way to pay.
    alipay.mockResolvedValue(QVAlipayLaunchResult.cancelled);
    m.showQVSubscriptionSheet.mockResolvedValue(orderOf('pending', { codeUrl: 'qr' }, 'alipay'));
    await qvOpenCreatorSubscription(controller, mounted);
    expect(wechat).not.toHaveBeenCalled();
    expect(checkoutPage).not.toHaveBeenCalled();
    expect(statusSheet).not.toHaveBeenCalled();
    expect((await stored())?.orderNo).toBe('CS-9');
  });

  // The channel picks both the address and the browser: antom takes normalUrl in the app, stripe
  // takes wapUrl outside it. payUrl is present in both cases and used in neither.
  it.each([
    ['antom', true, 'https://n'],
    ['stripe', false, 'https://w'],
  ])(
    'a %p order without a QR code opens its checkout (in-app browser first: %p) at %p',
    async (channel, inApp, url) => {
      m.showQVSubscriptionSheet.mockResolvedValue(
        orderOf('pending', { normalUrl: 'https://n', payUrl: 'https://p', wapUrl: 'https://w' }, channel),
      );
      await qvOpenCreatorSubscription(controller, mounted);
      expect(checkoutPage).toHaveBeenCalledWith(
        mounted,
        inApp,
        ['/creators/', '/wallet/payment-result'],
        url,
      );
      expect(statusSheet).toHaveBeenCalledWith(mounted, expect.anything(), {
        sdkLaunched: false,
      });
      // Cleared because the status sheet answered true, the default set before each test.
      expect(await stored()).toBeNull();
      expect(controller.refreshDetail).toHaveBeenCalled();
    },
  );

  it('a QR-code order goes straight to the status sheet; an unpaid sheet keeps the order', async () => {
    // False means the sheet closed without a confirmed payment, so the order stays stored for a
    // later recovery and the record is not re-read.
    statusSheet.mockResolvedValue(false);
    m.showQVSubscriptionSheet.mockResolvedValue(orderOf('pending', { codeUrl: 'weixin://qr' }, 'wechat'));
    await qvOpenCreatorSubscription(controller, mounted);
    expect(checkoutPage).not.toHaveBeenCalled();
    expect(statusSheet).toHaveBeenCalled();
    expect((await stored())?.orderNo).toBe('CS-9');
    expect(controller.refreshDetail).not.toHaveBeenCalled();
  });

  it('stops after the sheet when the page has gone', async () => {
    m.showQVSubscriptionSheet.mockResolvedValue(orderOf('pending', { codeUrl: 'qr' }));
    // The sheet still returns an order, but with the page gone none is left stored and no status
    // sheet opens.
    await qvOpenCreatorSubscription(controller, { mounted: false });
    expect(await stored()).toBeNull();
    expect(statusSheet).not.toHaveBeenCalled();
  });
});
