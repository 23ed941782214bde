/*
 * Drives the player controller through buying a creator subscription and through recovering a
 * stored unpaid order, with the sheets, payment apps, order check and router replaced by mocks.
 * The page helper builds a controller on a locked episode, and buy starts the purchase and runs
 * the fake clock until it is done. The tests queue answers on the mocks, then look at the toasts,
 * the stored order and whether the episode was replayed. The pending-order store is not mocked, so
 * what one step saves a later one can read.
 */
import { runInAction } from 'mobx';

import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVCreatorPublicDetail } from '@/qv_app/api/models/qv_creator_public_detail';
import { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVCreatorApi } from '@/qv_app/api/qv_creator_api';
import type { QVJsonMap } from '@/qv_app/api/qv_json';
import { QVVideoPlayDetail } from '@/qv_app/api/qv_video_api';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVAlipayLaunchResult, QVAlipayService } from '@/qv_app/modules/payment/services/qv_alipay_service';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import {
  QVWechatLaunchResult,
  QVWechatPayService,
} from '@/qv_app/modules/payment/services/qv_wechat_pay_service';
import { openQVPaymentCheckout } from '@/qv_app/modules/payment/widgets/qv_payment_webview_sheet';
import { showQVSubscriptionPaymentSheet } from '@/qv_app/modules/subscribe/widgets/qv_subscription_payment_sheet';
import { showQVSubscriptionSheet } from '@/qv_app/modules/subscribe/widgets/qv_subscription_sheet';
import { QVPlayerController } from './qv_player_controller';

// Jest hoists these mocks above the imports, so the controller gets the mocked widgets when it
// loads. The factories therefore make their own jest.fn instead of using a variable declared here.
jest.mock('@/qv_app/modules/subscribe/widgets/qv_subscription_sheet', () => ({
  showQVSubscriptionSheet: jest.fn(),
}));
jest.mock('@/qv_app/modules/subscribe/widgets/qv_subscription_payment_sheet', () => ({
  showQVSubscriptionPaymentSheet: jest.fn(),
}));
jest.mock('@/qv_app/modules/payment/widgets/qv_payment_webview_sheet', () => ({
  openQVPaymentCheckout: jest.fn(),
}));

const sheet = showQVSubscriptionSheet as jest.Mock;
const statusSheet = showQVSubscriptionPaymentSheet as jest.Mock;
const checkout = openQVPaymentCheckout as jest.Mock;

const CREATOR = 9;

/**
 * The overrides are spread last and one level deep: a payParams passed in replaces the default
 * whole, so a test must give every address it wants.
 */
const order = (json: QVJsonMap = {}) =>
  QVCreatorSubscriptionOrder.fromJson({
    orderNo: 'CS1',
    status: 'pending',
    creatorId: CREATOR,
    offerId: 109,
    durationUnit: 'month',
    durationCount: 1,
    amountCents: 1800,
    currency: 'CNY',
    payChannel: 'alipay',
    payParams: { channel: 'alipay', payUrl: 'https://pay/p', wapUrl: 'https://pay/w' },
    ...json,
  });

const detailOf = (locked: boolean) =>
  QVVideoPlayDetail.fromJson({
    episodeAccess: [
      { episodeIndex: 0, locked: false },
      { episodeIndex: 1, locked, pricingMode: 'subscription' },
    ],
  });

let sync: jest.SpyInstance;
let alipay: jest.SpyInstance;
let wechat: jest.SpyInstance;
let pages: QVPlayerController[];
/** Locked answers of the drama reloads still to come; unlocked after them. */
let lockedReloads: number;

beforeAll(() => {
  if (!BuildConfig.instance.isSet)
    BuildConfig.instantiate(new EnvConfig('http://local/api'), Environment.development);
});

beforeEach(async () => {
  // The clock stands still until a test moves the timers, so a difference of Date.now measures the
  // waits of the code under test.
  jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') });
  pages = [];
  lockedReloads = 0;
  QVUserService.resetForTests();
  await QVUserService.instance.init();
  await QVUserService.instance.saveToken('tok');
  QVPendingOrderService.resetForTests();
  // mockReset also drops once-answers that an earlier test left unused. The defaults are the
  // unpaid path: no order from the sheet, an unpaid status sheet, a pending order on each check
  // and no payment app available.
  sheet.mockReset().mockResolvedValue(null);
  statusSheet.mockReset().mockResolvedValue(false);
  checkout.mockReset().mockResolvedValue(undefined);
  sync = jest.spyOn(QVCreatorApi, 'syncCreatorSubscriptionOrder').mockResolvedValue(order());
  alipay = jest.spyOn(QVAlipayService, 'payIfAvailable').mockResolvedValue(QVAlipayLaunchResult.unavailable);
  wechat = jest
    .spyOn(QVWechatPayService, 'payIfAvailable')
    .mockResolvedValue(QVWechatLaunchResult.unavailable);
  jest.spyOn(QVToast, 'show').mockImplementation(() => {});
  jest.spyOn(QVRouter, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  for (const c of pages) c._close();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A player page on episode 1 of a paid creator's drama, its loads replaced by the reload counter. */
function page() {
  const c = new QVPlayerController({ videoId: '7', episodeIndex: 1 });
  pages.push(c);
  runInAction(() => {
    c.episodeIndex = 1;
  });
  c.creatorDetail = QVCreatorPublicDetail.fromJson({
    creatorId: CREATOR,
    userId: 90,
    subscriptionMode: 'paid',
    offer: {
      offerId: 109,
      status: 'enabled',
      purchaseOptions: [{ durationUnit: 'month', durationCount: 1, amountCents: 1800, currency: 'CNY' }],
    },
  });
  c.playDetail = detailOf(true);
  const reload = jest.spyOn(c, '_loadDetailData').mockImplementation(async () => {
    // The post-decrement compares the old value: with lockedReloads at 2 the reloads see 2, 1 and
    // 0, so two answers are locked and the third is unlocked. Below zero it stays unlocked.
    c.playDetail = detailOf(lockedReloads-- > 0);
  });
  const replay = jest.spyOn(c, '_replayEpisode').mockResolvedValue();
  return { c, reload, replay };
}

const storedOrder = () => QVPendingOrderService.to.readPendingCreatorSubscriptionOrder();
const toasts = () => (QVToast.show as jest.Mock).mock.calls.map((call) => call[0]);

/** Runs the purchase to its end, letting its timers run. */
async function buy(c: QVPlayerController) {
  // The purchase must not be awaited before the timers run: its waits depend on the fake clock, so
  // the await would never end.
  const answer = c._openCreatorSubscriptionSheet(1);
  await jest.runAllTimersAsync();
  return answer;
}

describe('the creator subscription from the player', () => {
  it('answers false when the sheet closes without an order', async () => {
    const { c, replay } = page();
    await expect(buy(c)).resolves.toBe(false);
    expect(sheet.mock.calls[0].slice(1)).toEqual([CREATOR, false, c.creatorDetail!.offer, null]);
    expect(replay).not.toHaveBeenCalled();
  });

  it('finishes a paid order at once, without any payment app', async () => {
    sheet.mockResolvedValueOnce(order({ status: 'paid' }));
    const { c, replay } = page();
    // The notice is read during the replay because buy runs all timers before returning, and by
    // then it may be gone.
    let notice: string | null = null;
    replay.mockImplementation(async () => {
      notice = c.entitlementNotice;
    });
    await expect(buy(c)).resolves.toBe(true);
    expect(alipay).not.toHaveBeenCalled();
    expect(statusSheet).not.toHaveBeenCalled();
    expect(replay).toHaveBeenCalledWith(1);
    expect(notice).toBe('本集已解锁，继续播放');
  });

  // All three orders carry both payUrl and wapUrl, since a row's params are spread over them; url
  // is the address expected to be picked. A codeUrl picks none, antom takes payUrl and the plain
  // alipay order wapUrl. The first row's inApp goes unused.
  it.each([
    ['a QR code goes straight to the status sheet', { codeUrl: 'https://qr' }, 'alipay', null, false],
    ['antom opens its pay page in the browser first', { channel: 'antom' }, 'antom', 'https://pay/p', true],
    ['another channel opens its mobile page', {}, 'alipay', 'https://pay/w', false],
  ])('a pending order no app took: %s', async (_name, params, channel, url, inApp) => {
    sheet.mockResolvedValueOnce(
      order({
        payChannel: channel,
        payParams: { payUrl: 'https://pay/p', wapUrl: 'https://pay/w', ...params },
      }),
    );
    // Reading the store from inside the status sheet proves that the order is saved before the
    // sheet opens. Without that, a purchase interrupted there would leave nothing to recover.
    statusSheet.mockImplementationOnce(async () => {
      expect((await storedOrder())?.orderNo).toBe('CS1');
      return true;
    });
    const { c, replay } = page();
    await expect(buy(c)).resolves.toBe(true);
    expect(wechat).toHaveBeenCalled();
    if (url == null) expect(checkout).not.toHaveBeenCalled();
    else
      expect(checkout.mock.calls[0].slice(1)).toEqual([inApp, ['/creators/', '/wallet/payment-result'], url]);
    expect(statusSheet.mock.calls[0][2]).toEqual({ sdkLaunched: false });
    expect(await storedOrder()).toBeNull();
    expect(replay).toHaveBeenCalledWith(1);
  });

  it('hands a paid Alipay launch to the status sheet without a page or WeChat', async () => {
    sheet.mockResolvedValueOnce(order());
    alipay.mockResolvedValueOnce(QVAlipayLaunchResult.success);
    statusSheet.mockResolvedValueOnce(true);
    const { c } = page();
    await expect(buy(c)).resolves.toBe(true);
    expect(wechat).not.toHaveBeenCalled();
    expect(checkout).not.toHaveBeenCalled();
    expect(statusSheet.mock.calls[0][2]).toEqual({ sdkLaunched: true });
  });

  it('finishes when one more check after an unpaid status sheet says paid', async () => {
    sheet.mockResolvedValueOnce(order());
    // The status sheet keeps its default answer, false, so the paid status can come only from this
    // last check. A single sheet call shows that the purchase did not start over.
    sync.mockResolvedValueOnce(order({ status: 'paid' }));
    const { c, replay } = page();
    await expect(buy(c)).resolves.toBe(true);
    expect(replay).toHaveBeenCalledWith(1);
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  // The orders in this table are built while Jest collects the tests, before any hook runs, so
  // order must not rely on the setup above.
  it.each([
    ['still pending', order(), [], 'CS1'],
    ['closed', order({ status: 'closed' }), ['订单已关闭，请重新下单'], null],
    ['in settlement', order({ status: 'settlement_exception' }), ['付款正在人工处理中，请联系客服'], null],
  ])('opens the sheet again for an order %s', async (_name, answer, shown, kept) => {
    sheet.mockResolvedValueOnce(answer);
    // In the pending row the status sheet says unpaid and this failed check settles nothing, so
    // CS1 stays stored for a later recovery. The second opening of the sheet gets the default
    // null, which ends the purchase with false.
    sync.mockRejectedValueOnce(new QVApiError('offline'));
    const { c } = page();
    await expect(buy(c)).resolves.toBe(false);
    expect(sheet).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(shown);
    expect((await storedOrder())?.orderNo ?? null).toBe(kept);
  });

  it('asks a signed-out viewer to sign in and stops when they do not', async () => {
    await QVUserService.instance.clearToken();
    const { c } = page();
    // The answer is null here, not the false of a closed sheet, so a caller can tell the two
    // apart. The router stub resolves without signing anyone in.
    await expect(buy(c)).resolves.toBeNull();
    expect(QVRouter.toNamed).toHaveBeenCalledWith('/qv-login');
    expect(toasts()).toEqual(['请先登录后再解锁']);
    expect(sheet).not.toHaveBeenCalled();
  });

  // The first row reloads three times with waits of 400 and 800 ms in between, 1200 in all. In the
  // second, four locked answers use up the four reloads, and the waits must reach 2400 ms.
  it.each([
    ['unlocked in the third reload: replays after 400 + 800 ms', 2, true, 1200],
    ['still locked after four reloads: says unlocked, no replay', 4, false, 2400],
  ])('after paying, %s', async (_name, locked, replayed, waitedMs) => {
    lockedReloads = locked;
    sheet.mockResolvedValueOnce(order({ status: 'paid' }));
    const { c, reload, replay } = page();
    const start = Date.now();
    await buy(c);
    expect(reload).toHaveBeenCalledTimes(replayed ? 3 : 4);
    expect(replay.mock.calls.length > 0).toBe(replayed);
    if (!replayed) expect(toasts()).toEqual(['解锁成功']);
    expect(Date.now() - start).toBeGreaterThanOrEqual(waitedMs);
  });
});

describe('the recovery of a stored unpaid order', () => {
  async function store(creatorId = CREATOR) {
    await QVPendingOrderService.to.savePendingCreatorSubscriptionOrder(creatorId, 'CS1');
  }

  it('finishes the current episode once the stored order is paid', async () => {
    await store();
    const asked: number[] = [];
    const start = Date.now();
    sync.mockImplementation(async () => {
      // The time is pushed before the status is chosen, so the first check sees length 1 and
      // answers pending, the second sees 2 and answers paid. The recorded times put the first
      // check 1000 ms after scheduling and the next 5000 ms later.
      asked.push(Date.now() - start);
      return order({ status: asked.length < 2 ? 'pending' : 'paid' });
    });
    const { c, replay } = page();
    c._scheduleCreatorSubscriptionRecovery();
    await jest.runAllTimersAsync();
    expect(asked).toEqual([1000, 6000]);
    expect(await storedOrder()).toBeNull();
    expect(replay).toHaveBeenCalledWith(1);
  });

  it("leaves another creator's order alone", async () => {
    await store(7);
    const { c } = page();
    c._scheduleCreatorSubscriptionRecovery();
    await jest.runAllTimersAsync();
    expect(sync).not.toHaveBeenCalled();
    expect((await storedOrder())?.creatorId).toBe(7);
  });

  it('forgets a closed order', async () => {
    await store();
    sync.mockResolvedValue(order({ status: 'closed' }));
    const { c, replay } = page();
    c._scheduleCreatorSubscriptionRecovery();
    await jest.runAllTimersAsync();
    expect(await storedOrder()).toBeNull();
    expect(replay).not.toHaveBeenCalled();
  });

  it('gives up after 36 pending answers and starts again from 0 on the next restart', async () => {
    await store();
    const { c } = page();
    c._scheduleCreatorSubscriptionRecovery();
    await jest.runAllTimersAsync();
    expect(sync).toHaveBeenCalledTimes(36);
    // The first run could be drained because it ends by itself at 36 checks. One more check 1000
    // ms after the restart shows that the used-up count does not block a new run.
    c._scheduleCreatorSubscriptionRecovery();
    await jest.advanceTimersByTimeAsync(1000);
    expect(sync).toHaveBeenCalledTimes(37);
  });

  it('waits while a status sheet is open and retries on errors', async () => {
    await store();
    sync.mockRejectedValueOnce(new QVApiError('offline')).mockResolvedValueOnce(order({ status: 'closed' }));
    const { c } = page();
    QVPendingOrderService.paymentSheetOpen = true;
    c._scheduleCreatorSubscriptionRecovery();
    // 6000 ms spans the times of the first two checks, 1000 and 6000, so requests would have been
    // sent by now had the flag not held them back.
    await jest.advanceTimersByTimeAsync(6000);
    expect(sync).not.toHaveBeenCalled();
    QVPendingOrderService.paymentSheetOpen = false;
    await jest.runAllTimersAsync();
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('does nothing and schedules nothing while the app is in the background', async () => {
    await store();
    const { c } = page();
    // In the foreground the same stored order would be checked after 1000 ms, so the silence here
    // comes from isResumed being false.
    c._lifecycleListener = { isResumed: false, dispose: () => {} } as never;
    c._scheduleCreatorSubscriptionRecovery();
    await jest.runAllTimersAsync();
    expect(sync).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
