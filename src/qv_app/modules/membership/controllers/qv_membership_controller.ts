import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVPaymentReloads } from '@/qv_app/modules/payment/services/qv_payment_reloads';
import { QVMembershipPurchase } from './qv_membership_purchase';

/**
 * The membership controller: plans, status, payment methods and their choice (its state), and the
 * purchase of the chosen plan. Registered untagged by the membership route and under "wallet" by the
 * wallet page.
 */
export class QVMembershipController extends QVMembershipPurchase {}

/** The tag of the instance that the wallet page registers. */
const QV_WALLET_MEMBERSHIP_TAG = 'wallet';

// A confirmed payment rereads the membership of whichever instance is registered; none is created.
QVPaymentReloads.register(
  'membership',
  () => QVGet.maybeFind(QVMembershipController)?.refreshStatus() ?? null,
);
QVPaymentReloads.register(
  'walletMembership',
  () => QVGet.maybeFind(QVMembershipController, QV_WALLET_MEMBERSHIP_TAG)?.refreshStatus() ?? null,
);
