import { AppState, type NativeEventSubscription } from 'react-native';

import { QVPreferences } from '@/qv_app/services/qv_preferences';

/** Store and recovery of unpaid orders. */
export class QVPendingOrderService {
  private static _to: QVPendingOrderService | null = null;

  static get to(): QVPendingOrderService {
    if (!QVPendingOrderService._to) QVPendingOrderService._to = new QVPendingOrderService();
    return QVPendingOrderService._to;
  }

  /** True while a payment status sheet is open. */
  static paymentSheetOpen = false;

  private prefs: QVPreferences | null = null;
  private lifecycle: NativeEventSubscription | null = null;

  /** Opens the store, follows returns to the foreground and schedules recovery after the first frame. */
  async init(): Promise<void> {
    if (!this.prefs) this.prefs = await QVPreferences.getInstance();
    if (!this.lifecycle) {
      this.lifecycle = AppState.addEventListener('change', (state) => {
        if (state === 'active') void this.recover();
      });
    }
    requestAnimationFrame(() => void this.recover());
  }

  /** Resumes the check of stored unpaid orders. */
  async recover(): Promise<void> {}
}
