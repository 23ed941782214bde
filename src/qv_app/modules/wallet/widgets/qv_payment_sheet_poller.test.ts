/*
 * Runs the gem order poller on fake timers, with the sync request and the AppState listener
 * mocked, so each test sets the time, the server's answer and the foreground state. A case builds
 * a started poller with `opened`, moves time with `tick`, then checks the calls to `sync` and
 * `close`, the poller's own fields and the current toast. The app state and the captured listener
 * are shared by the whole module, and mocks are set up before each case because `start` uses them.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { QVPurchaseOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import {
  QV_PAYMENT_MAX_POLLS,
  QV_PAYMENT_POLL_MS,
} from '@/qv_app/modules/payment/services/qv_order_status_poller';
import { QVPaymentSheetPoller } from '@/qv_app/modules/wallet/widgets/qv_payment_sheet_poller';
import { QVToast } from '@/qv_app/utilities/qv_toast';

/**
 * The opened order holds 60 points and the synced one 66, so a success text naming 66 must come
 * from the server's answer.
 */
const order = QVPurchaseOrder.fromJson({ orderNo: 'PT-1', status: 1, points: 60, currency: 'CNY' });
const synced = (status: number) => QVPurchaseOrder.fromJson({ orderNo: 'PT-1', status, points: 66 });

let appState: AppStateStatus = 'active';
let onChange: ((state: AppStateStatus) => void) | null = null;
let sync: jest.SpiedFunction<typeof QVWalletApi.syncPurchaseOrder>;
const close = jest.fn();
// A getter, so code reading `currentState` sees the latest value that `setState` wrote.
Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });

beforeEach(() => {
  jest.useFakeTimers();
  appState = 'active';
  // Status 1 is neither paid nor closed, so by default timed polling goes on.
  sync = jest.spyOn(QVWalletApi, 'syncPurchaseOrder').mockResolvedValue(synced(1));
  close.mockReset();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onChange = handler as (state: AppStateStatus) => void;
    return { remove: () => (onChange = null) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setState(state: AppStateStatus) {
  // Changed before the listener runs, so a handler that reads `currentState` agrees with its
  // argument.
  appState = state;
  onChange?.(state);
}

function opened(): QVPaymentSheetPoller {
  const p = new QVPaymentSheetPoller(order, close);
  p.start();
  return p;
}

const tick = async (times = 1) => {
  // The async variant also runs promise callbacks, so a mocked answer is handled before the test
  // goes on.
  for (let i = 0; i < times; i++) await jest.advanceTimersByTimeAsync(QV_PAYMENT_POLL_MS);
};

describe('the gem order status sheet checks', () => {
  it('marks a sheet open while it is, and polls first after 3 seconds', async () => {
    const p = opened();
    expect(QVPendingOrderService.paymentSheetOpen).toBe(true);
    await jest.advanceTimersByTimeAsync(QV_PAYMENT_POLL_MS - 1);
    expect(sync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(sync).toHaveBeenCalledWith('PT-1', expect.any(Boolean));
    p.stop();
    expect(QVPendingOrderService.paymentSheetOpen).toBe(false);
    await tick(3);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('neither polls nor counts in the background, and polls at once on return', async () => {
    const p = opened();
    setState('background');
    await tick(5);
    expect(sync).not.toHaveBeenCalled();
    expect(p.pollCount).toBe(0);
    setState('active');
    // Advancing by zero flushes promises without reaching another interval, so this request comes
    // from the return itself.
    await jest.advanceTimersByTimeAsync(0);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(p.pollCount).toBe(1);
  });

  it('makes 60 automatic polls, then closes with false and the time-out toast', async () => {
    opened();
    await tick(QV_PAYMENT_MAX_POLLS);
    expect(sync).toHaveBeenCalledTimes(QV_PAYMENT_MAX_POLLS);
    expect(close).not.toHaveBeenCalled();
    // The limit takes effect one interval after the last allowed poll: tick 60 still sends a
    // request, tick 61 sends none and closes.
    await tick();
    expect(sync).toHaveBeenCalledTimes(QV_PAYMENT_MAX_POLLS);
    expect(close).toHaveBeenCalledWith(false);
    expect(QVToast.current?.text).toBe(QVWalletStrings.paymentQueryTimeout);
    await tick(3);
    expect(sync).toHaveBeenCalledTimes(QV_PAYMENT_MAX_POLLS);
  });

  it.each([
    ['paid: true with the synced gem count', 2, false, true, QVWalletStrings.purchaseSuccess(66)],
    ['closed: false with the closed-order toast', 3, false, false, QVWalletStrings.orderClosed],
    ['pending on a forced check: false without a toast', 1, true, false, null],
  ])('%s', async (_name, status, force, paid, toast) => {
    // The toast is not reset between cases, so a row expecting none compares with the text from
    // before.
    const before = QVToast.current?.text ?? null;
    const p = opened();
    sync.mockResolvedValue(synced(status));
    if (force) await p.poll({ force: true });
    else await tick();
    expect(close).toHaveBeenCalledWith(paid);
    expect(p.finished).toBe(true);
    expect(QVToast.current?.text ?? null).toBe(toast ?? before);
    await tick(3);
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('keeps polling after a pending answer or a failed request', async () => {
    const p = opened();
    // The first request fails and the second gets the default pending answer; neither may leave
    // `polling` set.
    sync.mockRejectedValueOnce(new Error('offline'));
    await tick(2);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(close).not.toHaveBeenCalled();
    expect(p.polling).toBe(false);
  });

  it('drops a check while one is in flight, forced or not, and a forced check is not counted', async () => {
    let answer: (o: QVPurchaseOrder) => void = () => {};
    // Keeps the first request in flight until the test calls `answer`; later requests get the
    // default mock.
    sync.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const p = opened();
    await tick();
    expect(p.polling).toBe(true);
    await p.poll({ force: true });
    await tick();
    expect(sync).toHaveBeenCalledTimes(1);
    answer(synced(1));
    await jest.advanceTimersByTimeAsync(0);
    await p.poll({ force: true });
    expect(sync).toHaveBeenCalledTimes(2);
    // Two requests were sent but one counts: the forced one is left out, and so are both dropped
    // checks.
    expect(p.pollCount).toBe(1);
  });

  it('a forced check is never refused by the limit', async () => {
    const p = opened();
    p.pollCount = QV_PAYMENT_MAX_POLLS;
    sync.mockResolvedValue(synced(2));
    await p.poll({ force: true });
    expect(close).toHaveBeenCalledWith(true);
  });

  it('shows nothing for an answer that arrives after the sheet was closed', async () => {
    let answer: (o: QVPurchaseOrder) => void = () => {};
    sync.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const p = opened();
    await tick();
    p.stop();
    const before = QVToast.current?.text ?? null;
    // Status 3 would close an open sheet with a toast, so silence here shows that `stop` also
    // covers a request already sent.
    answer(synced(3));
    await jest.advanceTimersByTimeAsync(0);
    expect(close).not.toHaveBeenCalled();
    expect(QVToast.current?.text ?? null).toBe(before);
  });
});
