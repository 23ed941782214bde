import { AppState, type NativeEventSubscription } from 'react-native';
import { makeObservable, observable, runInAction } from 'mobx';

import type { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVCreatorApi } from '@/qv_app/api/qv_creator_api';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVSubscriptionStrings } from '@/qv_app/constants_module/qv_subscription_strings';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';

/** Seconds between two automatic checks while the app is in front. */
const QV_POLL_MS = 3000;
/** Automatic checks before the sheet gives up. */
const QV_MAX_POLLS = 60;

const inFront = () => AppState.currentState == null || AppState.currentState === 'active';

/**
 * The polling of the creator-subscription status sheet: asks the server every 3 seconds while the app
 * is in front and on every return to it, at most 60 times; `close` ends the sheet with paid or not.
 * While it runs, the pending-order recovery stays away.
 */
export class QVSubscriptionPaymentState {
  polling = false;
  private attempts = 0;
  private finished = false;
  private mounted = true;
  private timer: ReturnType<typeof setInterval> | null;
  private lifecycle: NativeEventSubscription | null;

  constructor(
    readonly order: QVCreatorSubscriptionOrder,
    private readonly close: (paid: boolean) => void,
  ) {
    makeObservable(this, { polling: observable });
    QVPendingOrderService.paymentSheetOpen = true;
    this.timer = setInterval(() => void this.check(false), QV_POLL_MS);
    this.lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') void this.check(false);
    });
  }

  dispose(): void {
    this.mounted = false;
    this.lifecycle?.remove();
    this.lifecycle = null;
    this.stopTimer();
    QVPendingOrderService.paymentSheetOpen = false;
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One check: automatic ones count and time out; the user's own (`force`) never does. */
  async check(force: boolean): Promise<void> {
    if (this.polling || this.finished || (!force && !inFront())) return;
    if (!force) {
      if (this.attempts >= QV_MAX_POLLS) {
        this.finish(false, QVMembershipStrings.paymentQueryTimeout);
        return;
      }
      this.attempts += 1;
    }
    runInAction(() => {
      this.polling = true;
    });
    const idle = () =>
      runInAction(() => {
        this.polling = false;
      });
    try {
      const order = await QVCreatorApi.syncCreatorSubscriptionOrder(this.order.orderNo, QVEnvService.useProd);
      if (!this.mounted || this.finished) {
        idle();
        return;
      }
      if (order.isPaid) {
        await QVPendingOrderService.to.clearPendingCreatorSubscriptionOrder(order.orderNo);
        this.finish(true, QVSubscriptionStrings.paymentSuccess);
      } else if (order.isPending) {
        idle();
        // The user says it is paid but the server does not know yet: the caller decides what follows.
        if (force) this.finish(false, '');
      } else {
        await QVPendingOrderService.to.clearPendingCreatorSubscriptionOrder(order.orderNo);
        this.finish(
          false,
          order.status === 'settlement_exception'
            ? QVSubscriptionStrings.settlementException
            : QVSubscriptionStrings.orderClosed,
        );
      }
    } catch {
      idle();
    }
  }

  private finish(paid: boolean, message: string): void {
    if (this.finished) return;
    this.finished = true;
    this.stopTimer();
    if (message !== '') QVToast.show(message);
    if (this.mounted) this.close(paid);
  }
}
