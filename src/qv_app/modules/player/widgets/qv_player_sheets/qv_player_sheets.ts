import { showQVAgeVerificationDialog } from '@/qv_app/modules/player/widgets/qv_age_verification_dialog';
import { showQVShareDialog } from '@/qv_app/modules/player/widgets/qv_share_dialog';
import {
  showQVGemInsufficientDialog,
  showQVGemUnlockSheet,
  showQVPaidUnlockSheet,
} from '@/qv_app/modules/player/widgets/qv_unlock_sheets';
import { showQVSubscriptionSheet } from '@/qv_app/modules/subscribe/widgets/qv_subscription_sheet';
import { qvPayCreatorSubscriptionOrder } from '@/qv_app/modules/subscribe/qv_creator_subscription_payment';
import { showQVPaymentFailureSheet } from '@/qv_app/modules/payment/widgets/qv_payment_failure_sheet';
import { openQVPaymentCheckout } from '@/qv_app/modules/payment/widgets/qv_payment_webview_sheet';

/**
 * The sheets and dialogs that a player page opens, and the pay flow behind them: one chunk on the
 * web, which the page's first frame does not wait for (see qv_player_sheet_openers).
 */
export const QVPlayerSheets = {
  showQVAgeVerificationDialog,
  showQVShareDialog,
  showQVGemInsufficientDialog,
  showQVGemUnlockSheet,
  showQVPaidUnlockSheet,
  showQVSubscriptionSheet,
  qvPayCreatorSubscriptionOrder,
  showQVPaymentFailureSheet,
  openQVPaymentCheckout,
};
