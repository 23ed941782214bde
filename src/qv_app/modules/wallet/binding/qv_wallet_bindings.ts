/*
 * Registers the controllers of the three wallet pages. Each binding receives a scope and gives it
 * a factory for every controller its page needs, so no controller is constructed in the binding
 * itself.
 */
import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVMembershipController } from '@/qv_app/modules/membership/controllers/qv_membership_controller';
import { QVRechargeController } from '@/qv_app/modules/wallet/controllers/qv_recharge_controller';
import { QVTransactionsController } from '@/qv_app/modules/wallet/controllers/qv_transactions_controller';
import { QVWalletController } from '@/qv_app/modules/wallet/controllers/qv_wallet_controller';

/** The tag of the wallet page's own membership controller. */
export const QV_WALLET_MEMBERSHIP_TAG = 'wallet';

/** "/qv-wallet": the balance and the wallet's own membership controller. */
export class QVWalletBinding {
  /**
   * The membership controller is registered under a tag, which keeps it apart from one registered
   * for the same class without a tag or with another. The exported constant lets registration and
   * lookup share one spelling.
   */
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVWalletController, () => new QVWalletController());
    scope.lazyPut(QVMembershipController, () => new QVMembershipController(), QV_WALLET_MEMBERSHIP_TAG);
  }
}

/** "/qv-wallet-recharge". */
export class QVRechargeBinding {
  /**
   * The recharge page registers only its own controller and does not repeat the wallet page's
   * registrations.
   */
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVRechargeController, () => new QVRechargeController());
  }
}

/** "/qv-wallet-transactions". */
export class QVTransactionsBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVTransactionsController, () => new QVTransactionsController());
  }
}
