import { action, makeObservable, observable, runInAction } from 'mobx';

import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVPaymentReloads } from '@/qv_app/modules/payment/services/qv_payment_reloads';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { qvWalletErrorText } from './qv_wallet_errors';

/** The gem balance of the wallet page; loaded when created and whenever a caller runs `load`. */
export class QVWalletController extends QVBaseController {
  points = 0;
  loading = false;
  error = '';

  constructor() {
    super();
    makeObservable(this, { points: observable, loading: observable, error: observable, load: action });
  }

  override onInit(): void {
    super.onInit();
    void this.load();
  }

  /** Reads the balance; never fails. Signed out, the balance is 0 without a request. */
  async load(): Promise<void> {
    if (QVUserService.instance.token === '') {
      this.points = 0;
      return;
    }
    this.loading = true;
    this.error = '';
    try {
      const balance = await QVUserApi.getPointBalance(QVEnvService.useProd);
      runInAction(() => {
        this.points = balance.balance;
      });
    } catch (error) {
      runInAction(() => {
        this.error = qvWalletErrorText(error, QVWalletStrings.balanceLoadFailed);
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}

/** A confirmed payment reloads the balance where a wallet page holds one. */
QVPaymentReloads.register('wallet', () => QVGet.maybeFind(QVWalletController)?.load() ?? null);
