/*
 * Loads what the recharge page shows (gem packages, payment methods and the point balance) and
 * creates one gem order at a time. The loads run side by side on init and again when the locale
 * changes, and a failed one leaves the data it would have replaced in place. `buy` holds
 * `payingPackageId` from before the order request until the outcome is settled, and `paying` is
 * derived from it. State written after an await goes through `runInAction`, since MobX's `action`
 * covers an async method only up to its first await.
 */
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';

import type { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import {
  QV_ORDER_CLOSED,
  QV_ORDER_PENDING,
  type QVPurchaseOrder,
} from '@/qv_app/api/models/qv_purchase_orders';
import type { QVPointPackage } from '@/qv_app/api/models/qv_wallet';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { qvPaymentResultUrl } from '@/qv_app/modules/payment/services/qv_payment_result_urls';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { qvResolveWalletPaymentAmount } from '@/qv_app/modules/wallet/pricing/qv_wallet_pricing';
import { qvWalletErrorText } from './qv_wallet_errors';

/** How the order is to be paid, by pay channel: in an app, by QR code or on a mobile web page. */
function sceneOf(channel: string): string | null {
  // Any `app_` channel is paid in an app, so `app_alipay` gives 'native' while plain `alipay`
  // gives 'wap'; a channel such as `antom` matches nothing and gives null.
  if (channel.startsWith('app_')) return 'native';
  if (channel === 'wechat') return 'qr';
  if (channel === 'alipay') return 'wap';
  return null;
}

/** The state of the recharge page: packages, payment methods, the balance and the one purchase running. */
export class QVRechargeController extends QVBaseController {
  /**
   * Observable arrays track themselves, so neither list appears in `makeObservable`; with `deep:
   * false` the models inside are stored as they are.
   */
  packages = observable.array<QVPointPackage>([], { deep: false });
  paymentMethods = observable.array<QVPaymentMethod>([], { deep: false });
  loading = false;
  error = '';
  methodsLoading = false;
  methodsError = '';
  payingPackageId = '';
  balance = 0;

  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      error: observable,
      methodsLoading: observable,
      methodsError: observable,
      payingPackageId: observable,
      balance: observable,
      paying: computed,
      load: action,
      loadPaymentMethods: action,
      buy: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.startLoads();
    // A MobX `reaction` runs its effect only on later changes, not for the current locale, so the
    // first load needs the direct call above.
    this.own(
      reaction(
        () => QVI18n.to.currentLocale,
        () => this.startLoads(),
      ),
    );
  }

  private startLoads(): Promise<unknown> {
    return Promise.all([this.load(), this.loadPaymentMethods(), this.loadBalance()]);
  }

  get paying(): boolean {
    return this.payingPackageId !== '';
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = '';
    try {
      const list = await QVWalletApi.listPackages(QVEnvService.useProd);
      // An empty id must not reach `buy`: '' in `payingPackageId` means that no purchase runs, so
      // such a package would leave `paying` false during its own purchase.
      runInAction(() => this.packages.replace(list.filter((p) => p.id !== '')));
    } catch (error) {
      runInAction(() => {
        this.error = qvWalletErrorText(error, QVWalletStrings.packageLoadFailed);
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  async loadPaymentMethods(): Promise<void> {
    this.methodsLoading = true;
    this.methodsError = '';
    try {
      const list = await QVWalletApi.listPaymentMethods(QVEnvService.useProd);
      runInAction(() => this.paymentMethods.replace(list));
    } catch (error) {
      runInAction(() => {
        this.methodsError = qvWalletErrorText(error, QVWalletStrings.paymentMethodsLoadFailedFallback);
      });
    } finally {
      runInAction(() => {
        this.methodsLoading = false;
      });
    }
  }

  async loadBalance(): Promise<void> {
    try {
      const reply = await QVUserApi.getPointBalance(QVEnvService.useProd);
      runInAction(() => {
        this.balance = reply.balance;
      });
    } catch {
      // The balance keeps its value.
    }
  }

  async reloadCheckoutData(): Promise<void> {
    await this.startLoads();
  }

  /**
   * Creates the gem order of `pkg` paid with `method`, at the price the user was shown; null when
   * there is nothing to pay (a purchase already running, no price, a changed quote or a failure,
   * the user told where it matters). A pending order is stored for recovery at once.
   */
  async buy(pkg: QVPointPackage, method: QVPaymentMethod): Promise<QVPurchaseOrder | null> {
    // No await lies between this check and setting the id below, so of two calls in a row the
    // second finds the first one's id and gets null.
    if (this.payingPackageId !== '') return null;
    const price = qvResolveWalletPaymentAmount(pkg, method);
    // Without a price no order can be made; fresh packages and methods are fetched instead, and as
    // `payingPackageId` is still '' here, the next call isn't held up.
    if (!price) {
      await this.reloadCheckoutData();
      return null;
    }
    this.payingPackageId = pkg.id;
    // Each way out below calls this last, after its awaited work, so `paying` stays true until the
    // order number is stored or the page data is reloaded.
    const idle = () =>
      runInAction(() => {
        this.payingPackageId = '';
      });
    try {
      const resultUrl = qvPaymentResultUrl('wallet', QVEnvService.useProd);
      // The minor-unit amount is sent when there is one, otherwise the cents as text (600 becomes
      // '600'). The quote version follows the same pattern: the price's own first, the package's
      // when that is empty.
      const order = await QVWalletApi.createPointPurchaseOrder(
        pkg.id,
        method.channel,
        method.paymentMethodTypes,
        price.currency,
        price.amountMinorUnits ?? String(price.amountCents),
        `app-wallet-${Date.now() * 1000}`,
        resultUrl,
        QVEnvService.useProd,
        {
          quoteVersion: price.quoteVersion !== '' ? price.quoteVersion : pkg.quoteVersion,
          scene: sceneOf(method.channel),
          redirectUrl: resultUrl,
        },
      );
      // Compared without regard to case, so 'cny' matches 'CNY'. Any other currency means the user
      // agreed to a different price, so the order isn't handed on for payment.
      if (order.currency.toUpperCase() !== price.currency.toUpperCase()) {
        await this.reloadCheckoutData();
        QVToast.show(QVWalletStrings.quoteRefreshed);
        idle();
        return null;
      }
      // Stored before the order is returned, so the number is on record before a payment app or
      // page opens. An order paid at creation passes both branches; the purchase flow clears it
      // when it completes the payment.
      if (order.status === QV_ORDER_PENDING) {
        await QVPendingOrderService.to.savePendingPointOrder(order.orderNo);
      } else if (order.status === QV_ORDER_CLOSED) {
        await QVPendingOrderService.to.clearPendingPointOrder(order.orderNo);
      }
      idle();
      return order;
    } catch (error) {
      QVToast.show(qvWalletErrorText(error, QVWalletStrings.rechargeFailedFallback));
      idle();
      return null;
    }
  }
}
