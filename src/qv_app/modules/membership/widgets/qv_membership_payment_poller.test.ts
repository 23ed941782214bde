/*
 * Checks the membership poller against fake timers, a controllable app state and a mocked order
 * request. Each test starts a poller, moves time forward or triggers a manual check, then compares
 * the requests sent with the answers collected. Between them they cover timing, final states,
 * background pauses, the limit on automatic polls and late replies.
 */
import { AppState } from 'react-native';

import { QVMembershipApi, QVMembershipPurchaseOrder } from '@/qv_app/api/qv_membership_api';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { QVMembershipPaymentPoller } from './qv_membership_payment_poller';

const POLL_MS = 3000;
const MAX_AUTO_POLLS = 60;

/**
 * In these tests status 1 is an order still pending, 2 a paid one and 3 a closed one.
 */
const order = QVMembershipPurchaseOrder.fromJson({ orderNo: 'MB1', status: 1, planName: 'P' });
const withStatus = (status: number) => QVMembershipPurchaseOrder.fromJson({ orderNo: 'MB1', status });

let appState: string;
/**
 * Holds the listener the poller registers for app state changes, so a test can call it by hand; it
 * is null again once the subscription is removed.
 */
let resume: ((state: string) => void) | null;
let sync: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  appState = 'active';
  resume = null;
  // A getter lets a test switch the state just by assigning appState. It must be configurable,
  // because the property is defined anew before each test.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    resume = listener as (state: string) => void;
    return { remove: () => (resume = null) } as never;
  });
  sync = jest.spyOn(QVMembershipApi, 'syncMembershipPurchaseOrder').mockResolvedValue(withStatus(1));
  toast = jest.spyOn(QVToast, 'show');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function started() {
  // Answers are collected in a list rather than a single variable, so a second answer would fail
  // the comparison.
  const answers: boolean[] = [];
  const poller = new QVMembershipPaymentPoller(order, (paid) => answers.push(paid));
  poller.start();
  return { poller, answers };
}

/** Lets the timer fire `ticks` times and every reply arrive. */
async function tick(ticks = 1) {
  // The async form lets promises settle between steps, so one reply is handled before the next
  // interval falls due.
  for (let i = 0; i < ticks; i++) await jest.advanceTimersByTimeAsync(POLL_MS);
}

describe('QVMembershipPaymentPoller', () => {
  it('marks a status sheet open while it runs and sends the first poll after 3 s', async () => {
    const { poller } = started();
    expect(QVPendingOrderService.paymentSheetOpen).toBe(true);
    // At 2999 ms nothing may have been sent. The next tick brings the clock to 5999 ms, past the
    // first poll at 3000.
    await jest.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(sync).not.toHaveBeenCalled();
    await tick();
    expect(sync).toHaveBeenCalledWith('MB1', true);
    poller.dispose();
    expect(QVPendingOrderService.paymentSheetOpen).toBe(false);
  });

  it.each([
    [2, true, ''],
    [3, false, '订单已关闭，请重新选择套餐'],
  ])('answers an order in state %d with %s and toasts %j', async (status, paid, message) => {
    sync.mockResolvedValue(withStatus(status));
    const { poller, answers } = started();
    // Three intervals pass although the first reply is final, so a single request proves that
    // polling has stopped.
    await tick(3);
    expect(answers).toEqual([paid]);
    expect(sync).toHaveBeenCalledTimes(1);
    if (message) expect(toast).toHaveBeenCalledWith(message);
    poller.dispose();
  });

  it('keeps asking while pending; a check the user asks for closes it as unpaid', async () => {
    const { poller, answers } = started();
    await tick(2);
    expect(answers).toEqual([]);
    // The order is still pending, but a forced check turns that into a final unpaid answer.
    await poller.poll(true);
    expect(answers).toEqual([false]);
    poller.dispose();
  });

  it('sends nothing in the background, and polls once at once on the return', async () => {
    const { poller } = started();
    appState = 'background';
    await tick(5);
    expect(sync).not.toHaveBeenCalled();
    appState = 'active';
    resume?.('active');
    // No time passes here, so the request must come from the return to the foreground and not from
    // the timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(sync).toHaveBeenCalledTimes(1);
    poller.dispose();
  });

  it('gives up after 60 automatic polls with the time-out message; manual checks do not count', async () => {
    const { poller, answers } = started();
    // A manual check that fails is ignored and does not use up an automatic poll.
    sync.mockRejectedValueOnce(new Error('offline'));
    await poller.poll(true);
    await tick(MAX_AUTO_POLLS);
    // 60 automatic requests and the one manual request make 61.
    expect(sync).toHaveBeenCalledTimes(MAX_AUTO_POLLS + 1);
    expect(answers).toEqual([]);
    // The next interval sends nothing; it only reports the time-out and answers unpaid.
    await tick();
    expect(sync).toHaveBeenCalledTimes(MAX_AUTO_POLLS + 1);
    expect(answers).toEqual([false]);
    expect(toast).toHaveBeenCalledWith('支付结果仍在确认，可稍后查询');
    poller.dispose();
  });

  it('sends one request for quick taps and drops a reply that comes after the sheet closed', async () => {
    // Keeps the resolver of the pending request, so the test decides when the reply arrives.
    let reply: (o: QVMembershipPurchaseOrder) => void = () => {};
    sync.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    const { poller, answers } = started();
    void poller.poll(true);
    void poller.poll(true);
    expect(sync).toHaveBeenCalledTimes(1);
    // Stopping comes before the paid reply, which must then produce no answer.
    poller.dispose();
    reply(withStatus(2));
    await jest.advanceTimersByTimeAsync(0);
    expect(answers).toEqual([]);
  });
});
