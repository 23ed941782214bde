/*
 * Exercises the store of unpaid orders and the recovery run that settles them. The server calls,
 * toasts and reloads are replaced by recorders, while preferences and the user session run on fake
 * storage. `start` fills the storage, drops the singletons and signs in; a case then sets the
 * server's replies, calls the service and looks at what is left in storage. Later groups cover
 * saving and clearing, and the creator-subscription record with its age limit and unreadable
 * contents.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVMembershipApi } from '@/qv_app/api/qv_membership_api';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPaymentReloads, type QVPaymentReloadTarget } from './qv_payment_reloads';
import { QVPendingCreatorSubscription, QVPendingOrderService } from './qv_pending_order_service';

import type * as FakeTokenStore from '@/platform/__mocks__/qv_token_store';

/**
 * The store behind the mocked token module; a token put here is what `QVUserService` finds when
 * `start` initialises it.
 */
const secure = jest.requireMock<typeof FakeTokenStore>('@/platform/qv_token_store').qvFakeSecureStore;

/**
 * The storage keys are spelled out again, so a changed key in the service, which would lose orders
 * already stored on devices, fails here.
 */
const POINT = 'qv_pending_point_order';
const MEMBERSHIP = 'qv_pending_membership_order';
const CREATOR = 'qv_pending_creator_subscription_order';

type Reply = { status: number } | Error;

let pointReplies: Record<string, Reply>;
let membershipReplies: Record<string, Reply>;
let reloaded: QVPaymentReloadTarget[];
let toasts: string[];

function answer(replies: Record<string, Reply>, orderNo: string): Promise<never> {
  // An order number without a prepared reply gets a plain `QVApiError` with no 404 code, which
  // recovery treats as a reason to keep the record. The replies are looked up at call time, so a
  // case may change them between runs.
  const r = replies[orderNo] ?? new QVApiError('network down');
  return (r instanceof Error ? Promise.reject(r) : Promise.resolve(r)) as Promise<never>;
}

/** A fresh start with stored values and, optionally, a session. */
async function start(stored: Record<string, string>, token = 'tok'): Promise<QVPendingOrderService> {
  // Values are written as JSON text, the form `stored` decodes again, and before the resets, so
  // the new instances find them.
  for (const [k, v] of Object.entries(stored)) await AsyncStorage.setItem(k, JSON.stringify(v));
  // An empty token adds nothing and removes nothing: the start is signed out only because
  // `beforeEach` cleared the secure store.
  if (token) secure.set('qv_token', token);
  QVPreferences.resetForTests();
  QVUserService.resetForTests();
  QVPendingOrderService.resetForTests();
  // Without this the token would still be empty and `recover` would return before asking the
  // server.
  await QVUserService.instance.init();
  return QVPendingOrderService.to;
}

async function stored(key: string): Promise<string | null> {
  const raw = await AsyncStorage.getItem(key);
  return raw == null ? null : (JSON.parse(raw) as string);
}

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  pointReplies = {};
  membershipReplies = {};
  reloaded = [];
  toasts = [];
  jest.spyOn(QVWalletApi, 'syncPurchaseOrder').mockImplementation((orderNo) => answer(pointReplies, orderNo));
  jest
    .spyOn(QVMembershipApi, 'syncMembershipPurchaseOrder')
    .mockImplementation((orderNo) => answer(membershipReplies, orderNo));
  jest.spyOn(QVToast, 'show').mockImplementation((text) => void toasts.push(text ?? ''));
  for (const target of ['profile', 'wallet', 'membership', 'walletMembership', 'creator'] as const) {
    // Registering again replaces the reload kept for the target. The closure reads `reloaded` when
    // it runs, so it fills the current case's list.
    QVPaymentReloads.register(target, () => {
      reloaded.push(target);
      return Promise.resolve();
    });
  }
});

afterEach(() => jest.restoreAllMocks());

describe('recover', () => {
  it('settles a paid gem order before a paid membership order, with a toast and reloads for each', async () => {
    const service = await start({ [POINT]: 'PT1', [MEMBERSHIP]: 'MB1' });
    pointReplies.PT1 = { status: 2 };
    membershipReplies.MB1 = { status: 2 };
    await service.recover();
    expect(toasts).toEqual(['充值成功，宝石已到账', '会员权益已生效']);
    // The first two entries belong to the gem order, the other three to the membership order.
    // 'wallet' and 'profile' appear twice because the runs are not merged, and the sequence proves
    // that the gem order is settled first.
    expect(reloaded).toEqual(['wallet', 'profile', 'wallet', 'profile', 'membership']);
    expect([await stored(POINT), await stored(MEMBERSHIP)]).toEqual([null, null]);
  });

  // Status 3 and code 404 both remove the record, but only the closed order tells the user. Status
  // 1, a timeout and code 403 leave 'PT1' stored for the next run. None of them starts a reload,
  // which is reserved for paid orders.
  it.each([
    ['closed', { status: 3 }, ['订单已关闭，请重新充值'], null],
    ['still pending', { status: 1 }, [], 'PT1'],
    ['not known to the server', new QVApiError('order not found', { code: 404 }), [], null],
    ['unreachable', new QVApiError('timeout', { transient: true }), [], 'PT1'],
    ['refused otherwise', new QVApiError('forbidden', { code: 403 }), [], 'PT1'],
  ])('a gem order %s: its toast and what stays stored', async (_name, reply, expectedToasts, left) => {
    const service = await start({ [POINT]: 'PT1' });
    pointReplies.PT1 = reply;
    await service.recover();
    expect(toasts).toEqual(expectedToasts);
    expect(await stored(POINT)).toBe(left);
    expect(reloaded).toEqual([]);
  });

  it('shows the membership closed toast and asks again at every run while pending', async () => {
    const service = await start({ [MEMBERSHIP]: 'MB1' });
    membershipReplies.MB1 = { status: 1 };
    await service.recover();
    await service.recover();
    // A pending order stays stored, so the second run finds it and asks again.
    expect(QVMembershipApi.syncMembershipPurchaseOrder).toHaveBeenCalledTimes(2);
    membershipReplies.MB1 = { status: 3 };
    await service.recover();
    expect(toasts).toEqual(['会员订单已关闭，请重新开通']);
    expect(await stored(MEMBERSHIP)).toBeNull();
  });

  it('does nothing signed out or while a status sheet is open', async () => {
    let service = await start({ [POINT]: 'PT1' }, '');
    await service.recover();
    service = await start({ [POINT]: 'PT1' });
    // Set after `start`, because `resetForTests` puts the flag back to false.
    QVPendingOrderService.paymentSheetOpen = true;
    await service.recover();
    expect(QVWalletApi.syncPurchaseOrder).not.toHaveBeenCalled();
    expect(await stored(POINT)).toBe('PT1');
  });

  it('runs one at a time: a start while a run waits for the server is ignored', async () => {
    const service = await start({ [POINT]: 'PT1' });
    let release!: (v: { status: number }) => void;
    // Holds the first request open until `release` is called; later requests fall back to the
    // reply table.
    jest
      .mocked(QVWalletApi.syncPurchaseOrder)
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)) as never);
    const first = service.recover();
    // `release` is assigned only once the run reaches the server call, which lies behind an await
    // on the store. Waiting for a timer lets it get there.
    await new Promise((r) => setTimeout(r, 0));
    await service.recover();
    // Status 1 keeps the record, so the run after this one still has an order to ask about.
    release({ status: 1 });
    await first;
    await service.recover();
    // Two requests: the first run and the last. The middle start was dropped, not queued, and the
    // last shows that the lock was released.
    expect(QVWalletApi.syncPurchaseOrder).toHaveBeenCalledTimes(2);
  });

  it('runs after the first frame and again when the app returns to the foreground', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined };
    });
    const frames: (() => void)[] = [];
    // Frames are collected instead of run; `push` returns the new length, which serves as the
    // numeric frame handle.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(() => cb(0)));
    const service = await start({ [POINT]: 'PT1' });
    pointReplies.PT1 = { status: 1 };
    await service.init();
    // `init` only schedules the run: nothing is asked before the frame callback fires.
    expect(QVWalletApi.syncPurchaseOrder).not.toHaveBeenCalled();
    frames.forEach((f) => f());
    // Lets the first run finish. If it were still going, the lock would swallow the one started by
    // the return to the foreground.
    await new Promise((r) => setTimeout(r, 0));
    listeners.forEach((l) => l('background'));
    listeners.forEach((l) => l('active'));
    await new Promise((r) => setTimeout(r, 0));
    // One request from the frame and one from 'active'.
    expect(QVWalletApi.syncPurchaseOrder).toHaveBeenCalledTimes(2);
  });
});

describe('gem and membership records', () => {
  it('store the trimmed number, ignore a blank one, and keep a newer order on clearing', async () => {
    const service = await start({});
    await service.savePendingMembershipOrder('  ');
    expect(await stored(MEMBERSHIP)).toBeNull();
    await service.savePendingMembershipOrder(' A ');
    // Clearing names the order that was settled; 'B' does not match the stored 'A', so nothing is
    // removed.
    await service.clearPendingMembershipOrder('B');
    expect(await stored(MEMBERSHIP)).toBe('A');
    await service.clearPendingMembershipOrder('A');
    expect(await stored(MEMBERSHIP)).toBeNull();
    await service.savePendingPointOrder('P1');
    await service.savePendingPointOrder('P2');
    // A late clear for P1 must not delete P2, which was saved over it in the meantime.
    await service.clearPendingPointOrder('P1');
    expect(await stored(POINT)).toBe('P2');
  });
});

describe('creator-subscription record', () => {
  const DAY = 86_400_000;

  it('is saved with the three keys in order, only for a creator above 0 and a non-blank number', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const service = await start({});
    await service.savePendingCreatorSubscriptionOrder(0, 'CS1');
    await service.savePendingCreatorSubscriptionOrder(5, '   ');
    expect(await stored(CREATOR)).toBeNull();
    await service.savePendingCreatorSubscriptionOrder(5, ' CS1 ');
    // Compared as text, not as an object, so the order of the keys counts too.
    expect(await stored(CREATOR)).toBe('{"orderNo":"CS1","creatorId":5,"createdAt":1000}');
  });

  // The age is now minus `createdAt`. With 1 and 1 + DAY it equals the limit and the record is
  // still valid; with 2 + DAY it is one millisecond over and the record is removed. `createdAt`
  // starts at 1 because 0 already makes a record invalid.
  it.each([
    ['exactly 24 hours old', { orderNo: 'CS1', creatorId: 12, createdAt: 1 }, 1 + DAY, true],
    ['a millisecond older', { orderNo: 'CS1', creatorId: 12, createdAt: 1 }, 2 + DAY, false],
    ['with the creator as text', { orderNo: 'CS1', creatorId: '12', createdAt: '1' }, 1, true],
    ['with creator 0', { orderNo: 'CS1', creatorId: 0, createdAt: 1 }, 1, false],
    ['without an order number', { creatorId: 12, createdAt: 1 }, 1, false],
  ])('a record %s: answered when still valid, else removed', async (_name, json, now, answered) => {
    const service = await start({ [CREATOR]: JSON.stringify(json) });
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const record = await service.readPendingCreatorSubscriptionOrder();
    if (answered) {
      // The same numbers are expected for the record stored with text members, so '12' and '1'
      // must have been parsed.
      expect(record).toEqual(new QVPendingCreatorSubscription('CS1', 12, 1));
      expect(await stored(CREATOR)).not.toBeNull();
    } else {
      expect(record).toBeNull();
      expect(await stored(CREATOR)).toBeNull();
    }
  });

  // Members whose text form cannot be made: a "toString" that is no function, a list nested deeper
  // than the stack.
  const noText = '{"toString":1}';
  // If its text could be made, this list would read as "CS1", because a one-element list converts
  // to the text of its element. The record would then look like a proper order.
  const deep = `${'['.repeat(200_000)}"CS1"${']'.repeat(200_000)}`;
  // The names matter: a later table picks its rows by searching them for "creator" and "time".
  const unreadable: [string, string][] = [
    ['not json', 'not json'],
    ['a list', '[1]'],
    ['null', 'null'],
    ['an order number without text form', `{"orderNo":${noText},"creatorId":5,"createdAt":1}`],
    ['a creator without text form', `{"orderNo":"CS1","creatorId":${noText},"createdAt":1}`],
    ['a time without text form', `{"orderNo":"CS1","creatorId":5,"createdAt":${noText}}`],
    ['a deeply nested order number', `{"orderNo":${deep},"creatorId":5,"createdAt":1}`],
    ['a deeply nested creator', `{"orderNo":"CS1","creatorId":${deep},"createdAt":1}`],
  ];

  // A creator or time without text form is read as 0, which makes the record invalid, so reading
  // removes it even though its order number is fine.
  it.each(unreadable)('an unreadable record (%s) is read as absent and removed', async (_name, text) => {
    const service = await start({ [CREATOR]: text });
    jest.spyOn(Date, 'now').mockReturnValue(1);
    await expect(service.readPendingCreatorSubscriptionOrder()).resolves.toBeNull();
    expect(await stored(CREATOR)).toBeNull();
  });

  // Rows with a bad creator or time are left out, because their order number still reads as "CS1"
  // and a clear for 'CS2' has to keep such a record.
  it.each(unreadable.filter(([name]) => !/creator|time/.test(name)))(
    'a record whose order number cannot be read (%s) is removed by any clear',
    async (_name, text) => {
      const service = await start({ [CREATOR]: text });
      await service.clearPendingCreatorSubscriptionOrder('CS2');
      expect(await stored(CREATOR)).toBeNull();
    },
  );

  // Not every entry is a list, so Jest passes ['CS1'] whole as one argument instead of spreading
  // it.
  it.each([null, undefined, 42, 'CS1', ['CS1'], JSON.parse(`{"orderNo":${noText}}`)])(
    'fromJson reads %p as an invalid record',
    (json) => {
      expect(QVPendingCreatorSubscription.fromJson(json).isValid).toBe(false);
    },
  );

  it('clears its own order or an unreadable record, and keeps another order', async () => {
    const json = '{"orderNo":"CS1","creatorId":5,"createdAt":1}';
    let service = await start({ [CREATOR]: json });
    await service.clearPendingCreatorSubscriptionOrder('CS2');
    expect(await stored(CREATOR)).toBe(json);
    await service.clearPendingCreatorSubscriptionOrder('CS1');
    expect(await stored(CREATOR)).toBeNull();
    // Text that does not parse belongs to no known order, so a clear for an unrelated number
    // removes it.
    service = await start({ [CREATOR]: 'not json' });
    await service.clearPendingCreatorSubscriptionOrder('anything');
    expect(await stored(CREATOR)).toBeNull();
  });
});
