/*
 * Opens the payment status sheet in a rendered overlay host and checks the answer it resolves
 * with, the toast it leaves and the requests it sends. The order sync and the clearing of the
 * stored order are spies, and Jest's fake clock drives the polling. A case calls `open` first,
 * then moves time with `ticks` or acts on the sheet, and finally reads the promised answer. The
 * app state is a value the cases overwrite, with the listeners captured so that a return to the
 * foreground can be played.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { qvDragDown } from '@/test_support/qv_drag';
import { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVCreatorApi } from '@/qv_app/api/qv_creator_api';
import type { QVJsonMap } from '@/qv_app/api/qv_json';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { showQVSubscriptionPaymentSheet } from './qv_subscription_payment_sheet';

/**
 * The overrides are spread last, so `order({ status: 'paid' })` changes the status and keeps the
 * rest of this pending order.
 */
const order = (json: QVJsonMap = {}) =>
  QVCreatorSubscriptionOrder.fromJson({
    orderNo: 'CS1',
    status: 'pending',
    creatorId: 4,
    offerId: 104,
    offerTitle: 'All episodes',
    durationUnit: 'month',
    durationCount: 1,
    amountCents: 1800,
    currency: 'CNY',
    payChannel: 'wechat',
    payParams: { channel: 'wechat', codeUrl: 'https://pay.example/qr/CS1' },
    ...json,
  });

let sync: jest.SpyInstance;
let clear: jest.SpyInstance;
/**
 * Kept because `restoreAllMocks` undoes spies, not a plain assignment; the teardown writes this
 * value back.
 */
const initialAppState = AppState.currentState;
const setAppState = (state: string) => {
  (AppState as { currentState: string }).currentState = state;
};
let lifecycle: ((state: string) => void)[];

// The fake clock goes in before a sheet exists, since its polling starts as soon as it is created.
// Unless a case says otherwise, each sync answers "pending", which keeps the polling going.
beforeEach(() => {
  jest.useFakeTimers();
  sync = jest.spyOn(QVCreatorApi, 'syncCreatorSubscriptionOrder').mockResolvedValue(order());
  clear = jest.spyOn(QVPendingOrderService.to, 'clearPendingCreatorSubscriptionOrder').mockResolvedValue();
  setAppState('active');
  lifecycle = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle.push(listener as (state: string) => void);
    return { remove: () => undefined };
  });
});

// The overlays close first, while the spies and the fake clock still stand, so a sheet left open
// cannot reach the real API during its teardown.
afterEach(() => {
  act(() => closeAllQVOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
  setAppState(initialAppState);
});

function open(o = order(), sdkLaunched = false) {
  render(<QVOverlayHost />);
  let answer!: Promise<boolean>;
  act(() => {
    answer = showQVSubscriptionPaymentSheet({ mounted: true }, o, { sdkLaunched });
  });
  // Null stands for "no answer yet", which keeps an open sheet apart from one that answered false.
  // It is handed out through a function because a copied value would stay null.
  let settled: boolean | null = null;
  void answer.then((v) => (settled = v));
  return { answer, settled: () => settled };
}

/** Lets the timer fire `count` times, each check's reply settling before the next. */
async function ticks(count: number) {
  // One act per 3000 ms step: `ticks(60)` covers 180,000 ms in 60 steps, not in one jump.
  for (let i = 0; i < count; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
  }
}

describe('showQVSubscriptionPaymentSheet', () => {
  it('shows the QR code of an order still to scan, titled by its app', () => {
    open();
    expect(screen.getByTestId('subscription-payment-qr')).toBeTruthy();
    expect(screen.getByText('微信扫码支付')).toBeTruthy();
    expect(screen.getByText('订单号 CS1')).toBeTruthy();
  });

  it('shows no QR code after a payment app took the order', () => {
    // The order still carries its code URL here; `sdkLaunched` alone hides the code and changes
    // the title.
    open(order(), true);
    expect(screen.queryByTestId('subscription-payment-qr')).toBeNull();
    expect(screen.getByText('确认支付结果')).toBeTruthy();
  });

  it('keeps the recovery away while open and lets it back when closed', () => {
    open();
    expect(QVPendingOrderService.paymentSheetOpen).toBe(true);
    act(() => closeAllQVOverlays());
    expect(QVPendingOrderService.paymentSheetOpen).toBe(false);
  });

  it('answers true once the order is paid, after forgetting the stored order', async () => {
    // The first tick gets a pending order and the second a paid one, so the stored order must
    // survive the first check.
    sync.mockResolvedValueOnce(order()).mockResolvedValueOnce(order({ status: 'paid', orderNo: 'CS1' }));
    const { answer } = open();
    await ticks(1);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(clear).not.toHaveBeenCalled();
    await ticks(1);
    await expect(answer).resolves.toBe(true);
    expect(clear).toHaveBeenCalledWith('CS1');
    expect(QVToast.current?.text).toBe('创作者订阅已生效。');
  });

  it.each([
    ['closed', '订单已关闭，请重新下单'],
    ['refunded', '订单已关闭，请重新下单'],
    ['settlement_exception', '付款正在人工处理中，请联系客服'],
  ])('answers false for a %s order and forgets it', async (status, toast) => {
    sync.mockResolvedValue(order({ status }));
    const { answer } = open();
    await ticks(1);
    await expect(answer).resolves.toBe(false);
    expect(clear).toHaveBeenCalledWith('CS1');
    expect(QVToast.current?.text).toBe(toast);
  });

  it('gives up with the time-out text on the tick after the 60th check', async () => {
    const { settled } = open();
    // Sixty checks at 3 seconds make 180 seconds. The sheet is still open after the 60th reply;
    // the 61st tick ends it without sending a request.
    await ticks(60);
    expect(sync).toHaveBeenCalledTimes(60);
    expect(settled()).toBeNull();
    await ticks(1);
    expect(sync).toHaveBeenCalledTimes(60);
    expect(settled()).toBe(false);
    expect(QVToast.current?.text).toBe('支付结果仍在确认，可稍后查询');
  });

  it("does not count the user's own checks, and closes quietly when one finds the order pending", async () => {
    // Only the first reply fails, and it goes to the user's own check: an error there leaves the
    // sheet open. That call and the 60 automatic ones make the 61 counted below.
    sync.mockRejectedValueOnce(new QVApiError('offline'));
    const { settled } = open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('subscription-payment-check'));
    });
    expect(settled()).toBeNull();
    // All 60 automatic checks still ask the server after the user's own one.
    await ticks(60);
    expect(sync).toHaveBeenCalledTimes(61);
    expect(settled()).toBeNull();
    // Spied on only from here, so that only the last press is judged. A pending order at a forced
    // check closes with an empty message, hence no toast.
    const toast = jest.spyOn(QVToast, 'show');
    await act(async () => {
      fireEvent.press(screen.getByTestId('subscription-payment-check'));
    });
    expect(settled()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks nothing while the app is in the background and asks at once on its return', async () => {
    open();
    setAppState('background');
    await ticks(3);
    expect(sync).not.toHaveBeenCalled();
    setAppState('active');
    // Assigning the state notifies nobody, so the captured listeners are called by hand, after the
    // value they may read is back to active.
    await act(async () => lifecycle.forEach((l) => l('active')));
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('answers false when dismissed', async () => {
    const { answer } = open();
    fireEvent.press(screen.getByTestId('subscription-payment-barrier'));
    await expect(answer).resolves.toBe(false);
  });

  it('closes with false on a drag down, and stays open after a short one', async () => {
    const { answer, settled } = open();
    act(() => qvDragDown('subscription-payment-sheet', 20));
    // Gives a wrongly sent answer the chance to land before `settled` is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(settled()).toBeNull();
    act(() => qvDragDown('subscription-payment-sheet', 120));
    await expect(answer).resolves.toBe(false);
  });
});
