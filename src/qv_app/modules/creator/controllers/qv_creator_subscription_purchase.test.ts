import { QVCreatorPublicDetail } from '@/qv_app/api/qv_creator_api';
import { QVCreatorSubscriptionOrder } from '@/qv_app/api/qv_creator_subscription_orders';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVLocalService } from '@/test_support/qv_local_service';
import * as ports from './qv_creator_payment_ports';
import type { QVCreatorController } from './qv_creator_controller';
import { qvOpenCreatorSubscription } from './qv_creator_subscription_purchase';

jest.mock('./qv_creator_payment_ports', () => {
  const actual = jest.requireActual('./qv_creator_payment_ports');
  return {
    ...actual,
    showQVSubscriptionSheet: jest.fn(),
    showQVSubscriptionPaymentSheet: jest.fn(),
    openQVPaymentCheckout: jest.fn(async () => undefined),
  };
});

const m = ports as jest.Mocked<typeof ports>;
const { QVPendingOrderService, QVAlipayService, QVWechatPayService, QVAlipayLaunchResult } = ports;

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
  await QVUserService.instance.saveToken('t');
  QVPendingOrderService.resetForTests();
  jest.clearAllMocks();
  controller = { detail: paidCreator, refreshDetail: jest.fn(async () => undefined) } as never;
  alipay = jest.spyOn(QVAlipayService, 'payIfAvailable');
  wechat = jest.spyOn(QVWechatPayService, 'payIfAvailable');
  m.showQVSubscriptionPaymentSheet.mockResolvedValue(true);
});

afterEach(() => {
  alipay.mockRestore();
  wechat.mockRestore();
});

const stored = () => QVPendingOrderService.to.readPendingCreatorSubscriptionOrder();

describe('creator subscription purchase', () => {
  it('an order that comes back paid is cleared and refreshes the record without paying', async () => {
    await QVPendingOrderService.to.savePendingCreatorSubscriptionOrder(4, 'CS-9');
    m.showQVSubscriptionSheet.mockResolvedValue(orderOf('paid', null));
    await qvOpenCreatorSubscription(controller, mounted);
    expect(alipay).not.toHaveBeenCalled();
    expect(m.showQVSubscriptionPaymentSheet).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
    expect(controller.refreshDetail).toHaveBeenCalled();
  });

  it('a cancel in the Alipay app ends quietly with the order kept pending', async () => {
    alipay.mockResolvedValue(QVAlipayLaunchResult.cancelled);
    m.showQVSubscriptionSheet.mockResolvedValue(orderOf('pending', { codeUrl: 'qr' }, 'alipay'));
    await qvOpenCreatorSubscription(controller, mounted);
    expect(wechat).not.toHaveBeenCalled();
    expect(m.openQVPaymentCheckout).not.toHaveBeenCalled();
    expect(m.showQVSubscriptionPaymentSheet).not.toHaveBeenCalled();
    expect((await stored())?.orderNo).toBe('CS-9');
  });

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
      expect(m.openQVPaymentCheckout).toHaveBeenCalledWith(
        mounted,
        inApp,
        ['/creators/', '/wallet/payment-result'],
        url,
      );
      expect(m.showQVSubscriptionPaymentSheet).toHaveBeenCalledWith(mounted, expect.anything(), {
        sdkLaunched: false,
      });
      expect(await stored()).toBeNull();
      expect(controller.refreshDetail).toHaveBeenCalled();
    },
  );

  it('a QR-code order goes straight to the status sheet; an unpaid sheet keeps the order', async () => {
    m.showQVSubscriptionPaymentSheet.mockResolvedValue(false);
    m.showQVSubscriptionSheet.mockResolvedValue(orderOf('pending', { codeUrl: 'weixin://qr' }, 'wechat'));
    await qvOpenCreatorSubscription(controller, mounted);
    expect(m.openQVPaymentCheckout).not.toHaveBeenCalled();
    expect(m.showQVSubscriptionPaymentSheet).toHaveBeenCalled();
    expect((await stored())?.orderNo).toBe('CS-9');
    expect(controller.refreshDetail).not.toHaveBeenCalled();
  });

  it('stops after the sheet when the page has gone', async () => {
    m.showQVSubscriptionSheet.mockResolvedValue(orderOf('pending', { codeUrl: 'qr' }));
    await qvOpenCreatorSubscription(controller, { mounted: false });
    expect(await stored()).toBeNull();
    expect(m.showQVSubscriptionPaymentSheet).not.toHaveBeenCalled();
  });
});
