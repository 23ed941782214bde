import type { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVCreatorApi } from '@/qv_app/api/qv_creator_api';
import { QVSubscriptionStrings } from '@/qv_app/constants_module/qv_subscription_strings';
import { QVUnlockStrings } from '@/qv_app/constants_module/qv_unlock_strings';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import {
  qvPayCreatorSubscriptionOrder,
  showQVSubscriptionSheet,
} from '@/qv_app/modules/player/widgets/qv_player_sheets/qv_player_sheet_openers';
import { QVPlayerPaywall } from './qv_player_paywall';

/** Pause before the sheet opens again after an unpaid attempt. */
const QV_REOPEN_DELAY_MS = 220;
/** Checks of a stored order in one recovery run: the first after 1 s, then every 5 s. */
const QV_RECOVERY_MAX_ATTEMPTS = 36;
const QV_RECOVERY_FIRST_MS = 1000;
const QV_RECOVERY_RETRY_MS = 5000;
/** Re-reads of an episode's access after a paid subscription, waiting i × 400 ms before pass i. */
const QV_ACCESS_PASSES = 4;
const QV_ACCESS_STEP_MS = 400;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Episodes sold by a creator subscription: the purchase from the player through the payment ladder,
 * the re-read of the episode's access once paid, and the recovery of a stored unpaid order.
 */
export abstract class QVPlayerCreatorSubscription extends QVPlayerPaywall {
  /** The page the payment steps run for. */
  private get paymentContext(): QVPaymentContext {
    const closed = () => this.isClosed;
    return {
      get mounted() {
        return !closed();
      },
    };
  }

  /**
   * Buys the creator's subscription for episode `index`: true when bought and the episode finished;
   * false when the sheet closed without an order; null when nothing could be done or the page left.
   */
  async _openCreatorSubscriptionSheet(index: number): Promise<boolean | null> {
    for (;;) {
      const detail = this.creatorDetail;
      const offer = detail?.offer;
      if (this.unlockBusy || !detail || !offer || !offer.isEnabled) return null;
      if (!QVUserService.instance.isLogin) {
        QVToast.show(QVUnlockStrings.loginRequired);
        await QVRouter.toNamed(QVRoutes.login);
        if (this.isClosed || !QVUserService.instance.isLogin) return null;
        await this._loadDetailData({ autoPrompt: false });
        if (this.isClosed) return null;
        if (!this.creatorDetail) await this._loadCreatorDetail();
        if (this.isClosed) return null;
        continue;
      }
      const context = this.paymentContext;
      if (!context.mounted) return null;
      const order = await showQVSubscriptionSheet(
        context,
        detail.creatorId,
        detail.viewerSubscriptionActive,
        offer,
        detail.subscriptionExpiresAt,
      );
      if (this.isClosed) return null;
      if (!order) return false;
      const pending = QVPendingOrderService.to;
      if (order.isPending) await pending.savePendingCreatorSubscriptionOrder(detail.creatorId, order.orderNo);
      else if (!order.isPaid) await pending.clearPendingCreatorSubscriptionOrder(order.orderNo);
      if (this.isClosed) return null;
      if (order.isPaid) {
        await this._finishCreatorSubscriptionPurchase(index, order.orderNo);
        return this.isClosed ? null : true;
      }
      if (order.isPending) {
        const paid = await qvPayCreatorSubscriptionOrder(context, order, (busy) => {
          this.subscriptionPaymentLaunching = busy;
        });
        if (paid == null) return null;
        if (paid) {
          await this._finishCreatorSubscriptionPurchase(index, order.orderNo);
          return this.isClosed ? null : true;
        }
        try {
          const synced = await QVCreatorApi.syncCreatorSubscriptionOrder(order.orderNo, this.useProd);
          if (this.isClosed) return null;
          if (synced.isPaid) {
            await this._finishCreatorSubscriptionPurchase(index, synced.orderNo);
            return this.isClosed ? null : true;
          }
        } catch {
          // The sheet opens again; the recovery still watches the stored order.
        }
      } else {
        QVToast.show(
          order.status === 'settlement_exception'
            ? QVSubscriptionStrings.settlementException
            : QVSubscriptionStrings.orderClosed,
        );
      }
      if (this.isClosed) return null;
      await delay(QV_REOPEN_DELAY_MS);
      if (this.isClosed) return null;
    }
  }

  async _finishCreatorSubscriptionPurchase(index: number, orderNo: string): Promise<void> {
    await QVPendingOrderService.to.clearPendingCreatorSubscriptionOrder(orderNo);
    await this._finishCreatorSubscriptionUnlock(index);
  }

  /** Plays the episode once the server lets it through; says it is unlocked otherwise. */
  async _finishCreatorSubscriptionUnlock(index: number): Promise<boolean | null> {
    if (this.isClosed) return null;
    this.lockedPromptEpisodeIndex = index;
    const open = await this._refreshCreatorSubscriptionAccess(index);
    if (this.isClosed) return null;
    if (open) {
      this.showEntitlementNotice(QVUnlockStrings.episodeUnlockedContinue);
      await this._replayEpisode(index);
    } else {
      QVToast.show(QVUnlockStrings.unlocked);
    }
    return true;
  }

  /** Re-reads the drama until the episode is no longer locked, at most four times. */
  async _refreshCreatorSubscriptionAccess(index: number): Promise<boolean> {
    for (let pass = 0; pass < QV_ACCESS_PASSES; pass += 1) {
      if (pass > 0) await delay(pass * QV_ACCESS_STEP_MS);
      if (this.isClosed) return false;
      await this._loadDetailData({ autoPrompt: false });
      if (this.isClosed) return false;
      const record = this.playDetail?.episodeAccess.find((e) => e.episodeIndex === index);
      if (record && record.locked !== true) return true;
    }
    return false;
  }

  /** Starts the recovery of a stored order again: the first check in a second. */
  _scheduleCreatorSubscriptionRecovery(): void {
    if (this.isClosed) return;
    if (this.subscriptionRecoveryTimer) clearTimeout(this.subscriptionRecoveryTimer);
    this.subscriptionRecoveryAttempts = 0;
    this.subscriptionRecoveryTimer = setTimeout(
      () => void this._recoverCreatorSubscription(),
      QV_RECOVERY_FIRST_MS,
    );
  }

  _retryCreatorSubscriptionRecovery(): void {
    if (this.isClosed || this.subscriptionRecoveryAttempts >= QV_RECOVERY_MAX_ATTEMPTS) return;
    if (this.subscriptionRecoveryTimer) clearTimeout(this.subscriptionRecoveryTimer);
    this.subscriptionRecoveryTimer = setTimeout(
      () => void this._recoverCreatorSubscription(),
      QV_RECOVERY_RETRY_MS,
    );
  }

  private _countAndRetryRecovery(): void {
    this.subscriptionRecoveryAttempts += 1;
    this._retryCreatorSubscriptionRecovery();
  }

  private _cancelRecoveryTimer(): void {
    if (this.subscriptionRecoveryTimer) clearTimeout(this.subscriptionRecoveryTimer);
    this.subscriptionRecoveryTimer = null;
  }

  /** One check of the stored unpaid order of this page's creator. */
  async _recoverCreatorSubscription(): Promise<void> {
    if (this.isClosed || this.subscriptionRecoveryRunning) return;
    if (this._lifecycleListener && !this._lifecycleListener.isResumed) return;
    if (this.subscriptionPaymentLaunching || QVPendingOrderService.paymentSheetOpen) {
      this._countAndRetryRecovery();
      return;
    }
    if (!QVUserService.instance.isLogin) return;
    const token = QVUserService.instance.token;
    const useProd = QVEnvService.useProd;
    const changed = () => QVUserService.instance.token !== token || QVEnvService.useProd !== useProd;
    this.subscriptionRecoveryRunning = true;
    try {
      const pending = QVPendingOrderService.to;
      const stored = await pending.readPendingCreatorSubscriptionOrder();
      if (!stored || changed() || this.isClosed) return;
      const creatorId = this.creatorDetail?.creatorId ?? this.creatorSummary?.creatorId ?? 0;
      if (creatorId <= 0) {
        this._countAndRetryRecovery();
        return;
      }
      if (creatorId !== stored.creatorId) return;
      let order: QVCreatorSubscriptionOrder;
      try {
        order = await QVCreatorApi.syncCreatorSubscriptionOrder(stored.orderNo, this.useProd);
      } catch {
        if (!changed() && !this.isClosed) this._countAndRetryRecovery();
        return;
      }
      if (this.isClosed || changed()) return;
      if (order.isPaid) {
        await pending.clearPendingCreatorSubscriptionOrder(stored.orderNo);
        this._cancelRecoveryTimer();
        await this._finishCreatorSubscriptionRecovery();
      } else if (order.isPending) {
        this._countAndRetryRecovery();
      } else {
        await pending.clearPendingCreatorSubscriptionOrder(stored.orderNo);
        this._cancelRecoveryTimer();
      }
    } finally {
      this.subscriptionRecoveryRunning = false;
    }
  }

  async _finishCreatorSubscriptionRecovery(): Promise<void> {
    if (this.isClosed) return;
    await this._finishCreatorSubscriptionUnlock(this.episodeIndex);
  }
}
