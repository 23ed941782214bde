import { QVApiError } from '@/qv_app/api/qv_api_error';
import { qvIsJsonMap } from '@/qv_app/api/qv_json';
import { QVMembershipApi } from '@/qv_app/api/qv_membership_api';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { qvOnAppForeground } from './qv_app_foreground';
import { QVPaymentReloads, type QVPaymentReloadTarget } from './qv_payment_reloads';

const POINT_KEY = 'qv_pending_point_order';
const MEMBERSHIP_KEY = 'qv_pending_membership_order';
const CREATOR_SUBSCRIPTION_KEY = 'qv_pending_creator_subscription_order';

/** A creator-subscription record older than this is dropped when read. */
const CREATOR_SUBSCRIPTION_TTL_MS = 86_400_000;

const ORDER_PAID = 2;
const ORDER_CLOSED = 3;

/**
 * The text form of a stored value (missing: empty), or null when none can be made: an object whose
 * "toString" is no function, or a list nested deeper than the engine's stack.
 */
function textForm(value: unknown): string | null {
  if (value == null) return '';
  try {
    return String(value);
  } catch {
    return null;
  }
}

/** An integer, or the integer parse of the value's text form; 0 when there is none. */
function lenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  const text = (textForm(value) ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The stored number of the last unpaid creator-subscription order. */
export class QVPendingCreatorSubscription {
  constructor(
    readonly orderNo: string,
    readonly creatorId: number,
    /** When the record was saved, in milliseconds since the epoch. */
    readonly createdAt: number,
  ) {}

  /** Lenient; anything but an object, or a member without a text form, reads as an invalid record. */
  static fromJson(json: unknown): QVPendingCreatorSubscription {
    const map = qvIsJsonMap(json) ? json : {};
    return new QVPendingCreatorSubscription(
      textForm(map.orderNo) ?? '',
      lenientInt(map.creatorId),
      lenientInt(map.createdAt),
    );
  }

  toJson(): { orderNo: string; creatorId: number; createdAt: number } {
    return { orderNo: this.orderNo, creatorId: this.creatorId, createdAt: this.createdAt };
  }

  get isValid(): boolean {
    return this.orderNo !== '' && this.creatorId > 0 && this.createdAt > 0;
  }

  /** Older than 24 hours; exactly 24 hours is not yet expired. */
  get isExpired(): boolean {
    return Date.now() - this.createdAt > CREATOR_SUBSCRIPTION_TTL_MS;
  }
}

/** How one kind of stored order is settled by a recovery run. */
interface QVRecoveryKind {
  key: string;
  sync(orderNo: string, useProd: boolean): Promise<{ status: number }>;
  clear(orderNo: string): Promise<void>;
  closedText(): string;
  paidText(): string;
  reloads: readonly QVPaymentReloadTarget[];
}

/** Store and recovery of unpaid orders. */
export class QVPendingOrderService {
  private static _to: QVPendingOrderService | null = null;

  static get to(): QVPendingOrderService {
    if (!QVPendingOrderService._to) QVPendingOrderService._to = new QVPendingOrderService();
    return QVPendingOrderService._to;
  }

  /** A fresh instance for each test. */
  static resetForTests(): void {
    QVPendingOrderService._to?.stopForeground?.();
    QVPendingOrderService._to = null;
    QVPendingOrderService.paymentSheetOpen = false;
  }

  /** True while a payment status sheet is open: it polls its order itself, so recovery waits. */
  static paymentSheetOpen = false;

  private prefs: QVPreferences | null = null;
  private stopForeground: (() => void) | null = null;
  private recovering = false;

  private readonly kinds: readonly QVRecoveryKind[] = [
    {
      key: POINT_KEY,
      sync: (orderNo, useProd) => QVWalletApi.syncPurchaseOrder(orderNo, useProd),
      clear: (orderNo) => this.clearPendingPointOrder(orderNo),
      closedText: () => QVWalletStrings.recoverOrderClosed,
      paidText: () => QVWalletStrings.recoverPointsSuccess,
      reloads: ['wallet', 'profile'],
    },
    {
      key: MEMBERSHIP_KEY,
      sync: (orderNo, useProd) => QVMembershipApi.syncMembershipPurchaseOrder(orderNo, useProd),
      clear: (orderNo) => this.clearPendingMembershipOrder(orderNo),
      closedText: () => QVMembershipStrings.recoverOrderClosed,
      paidText: () => QVMembershipStrings.recoverSuccess,
      reloads: ['wallet', 'profile', 'membership'],
    },
  ];

  private async store(): Promise<QVPreferences> {
    if (!this.prefs) this.prefs = await QVPreferences.getInstance();
    return this.prefs;
  }

  /** Opens the store, follows returns to the foreground and schedules recovery after the first frame. */
  async init(): Promise<void> {
    await this.store();
    if (!this.stopForeground) this.stopForeground = qvOnAppForeground(() => void this.recover());
    requestAnimationFrame(() => void this.recover());
  }

  /** One recovery run: settles the stored gem order, then the membership order; one run at a time. */
  async recover(): Promise<void> {
    if (this.recovering || QVPendingOrderService.paymentSheetOpen) return;
    if (QVUserService.instance.token === '') return;
    this.recovering = true;
    try {
      for (const kind of this.kinds) await this.recoverOne(kind);
    } finally {
      this.recovering = false;
    }
  }

  private async recoverOne(kind: QVRecoveryKind): Promise<void> {
    const orderNo = (await this.store()).getString(kind.key) ?? '';
    if (orderNo === '') return;
    try {
      const order = await kind.sync(orderNo, QVEnvService.useProd);
      if (order.status === ORDER_CLOSED) {
        await kind.clear(orderNo);
        QVToast.show(kind.closedText());
      } else if (order.status === ORDER_PAID) {
        await kind.clear(orderNo);
        for (const target of kind.reloads) void QVPaymentReloads.start(target);
        QVToast.show(kind.paidText());
      }
    } catch (error: unknown) {
      // Only an order the server does not know is forgotten; any other failure tries again later.
      if (error instanceof QVApiError && error.code === 404) await kind.clear(orderNo);
    }
  }

  private async saveNumber(key: string, orderNo: string): Promise<void> {
    const value = orderNo.trim();
    if (value === '') return;
    await (await this.store()).setString(key, value);
  }

  /** Removes the kind's record unless it holds another (newer) order. */
  private async clearNumber(key: string, orderNo: string): Promise<void> {
    const prefs = await this.store();
    const stored = prefs.getString(key);
    if (stored != null && stored !== orderNo) return;
    await prefs.remove(key);
  }

  savePendingPointOrder(orderNo: string): Promise<void> {
    return this.saveNumber(POINT_KEY, orderNo);
  }

  clearPendingPointOrder(orderNo: string): Promise<void> {
    return this.clearNumber(POINT_KEY, orderNo);
  }

  savePendingMembershipOrder(orderNo: string): Promise<void> {
    return this.saveNumber(MEMBERSHIP_KEY, orderNo);
  }

  clearPendingMembershipOrder(orderNo: string): Promise<void> {
    return this.clearNumber(MEMBERSHIP_KEY, orderNo);
  }

  async savePendingCreatorSubscriptionOrder(creatorId: number, orderNo: string): Promise<void> {
    const value = orderNo.trim();
    if (value === '' || !(creatorId > 0)) return;
    const record = new QVPendingCreatorSubscription(value, creatorId, Date.now());
    await (await this.store()).setString(CREATOR_SUBSCRIPTION_KEY, JSON.stringify(record.toJson()));
  }

  /** The stored record when it is complete and younger than 24 hours; any other record is removed. */
  async readPendingCreatorSubscriptionOrder(): Promise<QVPendingCreatorSubscription | null> {
    const prefs = await this.store();
    const text = prefs.getString(CREATOR_SUBSCRIPTION_KEY) ?? '';
    if (text === '') return null;
    const json = decodeObject(text);
    if (json) {
      const record = QVPendingCreatorSubscription.fromJson(json);
      if (record.isValid && !record.isExpired) return record;
    }
    await prefs.remove(CREATOR_SUBSCRIPTION_KEY);
    return null;
  }

  /** Removes the record when it holds `orderNo` or cannot be read; a record of another order stays. */
  async clearPendingCreatorSubscriptionOrder(orderNo: string): Promise<void> {
    const prefs = await this.store();
    const text = prefs.getString(CREATOR_SUBSCRIPTION_KEY) ?? '';
    if (text === '') return;
    const json = decodeObject(text);
    const stored = json ? textForm(json.orderNo) : null;
    if (stored != null && stored !== orderNo) return;
    await prefs.remove(CREATOR_SUBSCRIPTION_KEY);
  }
}

function decodeObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return qvIsJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}
