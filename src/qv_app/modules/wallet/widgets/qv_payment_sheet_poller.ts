import { action, makeObservable, observable } from 'mobx';
import { AppState, type NativeEventSubscription } from 'react-native';

import type { QVPurchaseOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QV_ORDER_CLOSED, QV_ORDER_PAID } from '@/qv_app/api/models/qv_purchase_orders';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';

export const QV_PAYMENT_POLL_MS = 3000;
export const QV_PAYMENT_MAX_POLLS = 60;

/** The app is in the foreground; a platform that reports no state counts as foreground. */
const inForeground = () => {
  const state: unknown = AppState.currentState;
  return typeof state !== 'string' || state === 'active' || state === 'unknown';
};

/**
 * The checks of the gem order status sheet: every 3 s and on each return to the foreground (counted
 * only when automatic and in the foreground, at most 60), or at once when the user asks. One
 * request at a time; nothing polls after the sheet has finished.
 */
export class QVPaymentSheetPoller {
  pollCount = 0;
  polling = false;
  finished = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lifecycle: NativeEventSubscription | null = null;
  private open = false;

  constructor(
    private readonly order: QVPurchaseOrder,
    private readonly close: (paid: boolean) => void,
  ) {
    makeObservable<QVPaymentSheetPoller, 'setPolling'>(this, {
      polling: observable,
      finished: observable,
      setPolling: action,
    });
  }

  /** The sheet opened: marks a status sheet open and starts the timer and the foreground listener. */
  start(): void {
    if (this.open) return;
    this.open = true;
    QVPendingOrderService.paymentSheetOpen = true;
    this.timer = setInterval(() => void this.poll(), QV_PAYMENT_POLL_MS);
    this.lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') void this.poll();
    });
  }

  /** The sheet closed, for whatever reason. */
  stop(): void {
    if (!this.open) return;
    this.open = false;
    QVPendingOrderService.paymentSheetOpen = false;
    this.lifecycle?.remove();
    this.lifecycle = null;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private setPolling(value: boolean): void {
    this.polling = value;
  }

  /** Ends the sheet with `paid`, showing `message` while it is still open. */
  private finish(paid: boolean, message: string | null): void {
    action(() => {
      this.finished = true;
    })();
    this.cancelTimer();
    if (!this.open) return;
    if (message) QVToast.show(message);
    this.close(paid);
  }

  async poll({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.finished || this.polling) return;
    if (!force && !inForeground()) return;
    if (!force) {
      this.pollCount += 1;
      if (this.pollCount > QV_PAYMENT_MAX_POLLS) {
        this.cancelTimer();
        if (this.open) {
          QVToast.show(QVWalletStrings.paymentQueryTimeout);
          this.close(false);
        }
        return;
      }
    }
    this.setPolling(true);
    try {
      const synced = await QVWalletApi.syncPurchaseOrder(this.order.orderNo, QVEnvService.useProd);
      if (synced.status === QV_ORDER_PAID) {
        this.finish(true, QVWalletStrings.purchaseSuccess(synced.points));
      } else if (synced.status === QV_ORDER_CLOSED) {
        this.finish(false, QVWalletStrings.orderClosed);
      } else if (force) {
        this.finish(false, null);
      }
    } catch {
      // A failed check is silent; the next tick or return asks again.
    } finally {
      this.setPolling(false);
    }
  }
}
