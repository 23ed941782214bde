import { action, makeObservable, observable } from 'mobx';
import { AppState, type NativeEventSubscription } from 'react-native';

import { QVMembershipApi, type QVMembershipPurchaseOrder } from '@/qv_app/api/qv_membership_api';
import { QV_ORDER_CLOSED, QV_ORDER_PAID } from '@/qv_app/api/models/qv_purchase_orders';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';

const QV_MEMBERSHIP_POLL_MS = 3000;
/** Automatic polls a status sheet sends before it gives up; checks the user asks for are not counted. */
const QV_MEMBERSHIP_MAX_AUTO_POLLS = 60;

const isForeground = () => {
  const state: unknown = AppState.currentState;
  return state == null || state === 'active' || state === 'unknown';
};

/**
 * The order check behind a membership payment status sheet: every 3 s while the app is in the
 * foreground and once on every return to it, at most 60 automatic polls, one request at a time. It
 * answers once: true when paid, false when closed, timed out, or still pending after a manual check.
 */
export class QVMembershipPaymentPoller {
  polling = false;
  private autoPolls = 0;
  private finished = false;
  private gone = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lifecycle: NativeEventSubscription | null = null;

  constructor(
    private readonly order: QVMembershipPurchaseOrder,
    private readonly onAnswer: (paid: boolean) => void,
  ) {
    makeObservable<QVMembershipPaymentPoller, 'setPolling'>(this, {
      polling: observable,
      setPolling: action,
    });
  }

  start(): void {
    QVPendingOrderService.paymentSheetOpen = true;
    this.timer = setInterval(() => void this.poll(), QV_MEMBERSHIP_POLL_MS);
    this.lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') void this.poll();
    });
  }

  dispose(): void {
    this.gone = true;
    this.lifecycle?.remove();
    this.lifecycle = null;
    this.stopTimer();
    QVPendingOrderService.paymentSheetOpen = false;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  private setPolling(value: boolean): void {
    this.polling = value;
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One synchronisation; `force` is the user's own check. */
  async poll(force = false): Promise<void> {
    if (this.polling || this.finished || this.gone) return;
    if (!force) {
      // A tick in the background is dropped, not postponed.
      if (!isForeground()) return;
      if (this.autoPolls >= QV_MEMBERSHIP_MAX_AUTO_POLLS) {
        this.finish(false, QVMembershipStrings.paymentQueryTimeout);
        return;
      }
      this.autoPolls += 1;
    }
    this.setPolling(true);
    try {
      const order = await QVMembershipApi.syncMembershipPurchaseOrder(
        this.order.orderNo,
        QVEnvService.useProd,
      );
      // A reply after the sheet closed or decided is dropped.
      if (this.finished || this.gone) return;
      if (order.status === QV_ORDER_PAID) this.finish(true, '');
      else if (order.status === QV_ORDER_CLOSED) this.finish(false, QVMembershipStrings.orderClosed);
      else if (force) this.finish(false, '');
    } catch {
      // A failed check changes nothing: the next tick asks again.
    } finally {
      this.setPolling(false);
    }
  }

  private finish(paid: boolean, message: string): void {
    if (this.finished) return;
    this.finished = true;
    this.stopTimer();
    QVToast.show(message);
    this.onAnswer(paid);
  }
}
