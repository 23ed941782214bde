/*
 * Loads and holds the data behind selling a membership, and keeps the chosen plan and payment
 * method in step with the lists they come from. Opening the page loads plans, status and methods;
 * a change of locale repeats the first two, a new token all three. Plan replies go through
 * applyLoadedPlans, which picks a plan and then a method that can pay for it. Full loads and
 * invite-code refreshes share one request counter, so an older reply cannot overwrite a newer one.
 */
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import type { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import {
  QVMembershipApi,
  type QVMembershipPlan,
  type QVMembershipStatus,
} from '@/qv_app/api/qv_membership_api';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { QVMembershipStrings } from '@/qv_app/constants_module/qv_membership_strings';
import { QVAsyncTicket } from '@/qv_app/foundation/qv_async_ticket';
import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { qvRouteArguments } from '@/qv_app/navigation/qv_route_arguments';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { qvResolveMembershipPaymentAmount } from '@/qv_app/modules/membership/pricing/qv_membership_pricing';

/** The server's message of a failure when it has one, else `fallback`. */
export function qvMembershipErrorText(error: unknown, fallback: string): string {
  // An error of another class, or one with an empty message, gives the fallback, so its raw text
  // never reaches the user.
  return error instanceof QVApiError && error.message !== '' ? error.message : fallback;
}

/**
 * What the membership page shows and needs to sell a membership: the plans for the applied invite
 * code, the viewer's status, the server's payment methods, and the choice of a plan and a method.
 */
export abstract class QVMembershipBase extends QVBaseController {
  readonly plans = observable.array<QVMembershipPlan>([], { deep: false });
  status: QVMembershipStatus | null = null;
  selectedPlanId: number | null = null;
  loading = false;
  error = '';
  readonly paymentMethods = observable.array<QVPaymentMethod>([], { deep: false });
  selectedPaymentMethodId: string | null = null;
  methodsLoading = false;
  methodsError = '';
  purchasing = false;
  opening = false;
  planRequestSerial = 0;
  /**
   * Counts full loads only, apart from planRequestSerial. If an invite refresh starts during a
   * load, that load's plans go stale, yet it is still the latest load and must clear `loading`;
   * with one shared counter the flag would stay on.
   */
  loadSerial = 0;
  busy = false;
  returnToPlayer = false;
  inviteCode: string | null = null;
  pendingInviteRefresh: Promise<void> | null = null;

  /**
   * Fields left out of this map, such as purchasing, opening and inviteCode, are plain: changing
   * one does not by itself redraw an observer.
   */
  constructor() {
    super();
    makeObservable(this, {
      status: observableRef,
      selectedPlanId: observable,
      loading: observable,
      error: observable,
      selectedPaymentMethodId: observable,
      methodsLoading: observable,
      methodsError: observable,
      busy: observable,
      selectedPlan: computed,
      availablePaymentMethods: computed,
      selectedPaymentMethod: computed,
      isVip: computed,
      selectPlan: action,
      selectPaymentMethod: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Read before the first load, which sends the invite code with its plan request. A code that
    // is blank after trimming leaves inviteCode null.
    const args = qvRouteArguments(QVRoutes.membership);
    const code = args?.inviteCode?.trim() ?? '';
    if (code !== '') this.inviteCode = code;
    this.returnToPlayer = args?.returnToPlayer === true;
    void this.load();
    void this.loadPaymentMethods();
    // A reaction does not run its effect on set-up, only when the locale changes, so the first
    // load is not doubled.
    this.own(
      reaction(
        () => QVI18n.to.currentLocale,
        () => {
          if (!this.isClosed) void this.load();
        },
      ),
    );
    // A non-blank token reloads everything. A blank one clears the account's plans, status and
    // choice, and also the invite code, so that it is not sent for the next account.
    this.watchToken((token) => {
      if (this.isClosed) return;
      if (token.trim() !== '') {
        void this.load();
        void this.loadPaymentMethods();
        return;
      }
      runInAction(() => {
        this.plans.clear();
        this.status = null;
        this.selectedPlanId = null;
      });
      this.inviteCode = null;
    });
  }

  /** A plan request: stale once the page closed, a newer plan request started, or account or server changed. */
  private planTicket(): QVAsyncTicket {
    this.planRequestSerial += 1;
    return new QVAsyncTicket(
      () => this.isClosed,
      () => this.planRequestSerial,
    );
  }

  /** Plans and status together. */
  async load(): Promise<void> {
    if (!QVUserService.instance.isLogin) {
      runInAction(() => {
        this.plans.clear();
        this.status = null;
      });
      return;
    }
    const serial = ++this.loadSerial;
    const ticket = this.planTicket();
    runInAction(() => {
      this.loading = true;
      this.error = '';
    });
    const useProd = QVEnvService.useProd;
    // allSettled waits for both and does not throw when one fails, so the code below still runs
    // and can clear `loading`.
    const [plans, status] = await Promise.allSettled([
      QVMembershipApi.getMembershipPlans(useProd, { inviteCode: this.inviteCode }),
      QVMembershipApi.getMembershipStatus(useProd),
    ]);
    runInAction(() => {
      if (!ticket.isStale) {
        // Either failing keeps the plans and the status on screen as they were.
        if (plans.status === 'rejected' || status.status === 'rejected') {
          // When both requests failed, the reason of the plans is the one shown.
          const reason =
            plans.status === 'rejected' ? plans.reason : (status as PromiseRejectedResult).reason;
          this.error = qvMembershipErrorText(reason, QVMembershipStrings.plansLoadFailed);
        } else {
          this.applyLoadedPlans(plans.value);
          this.status = status.value;
        }
      }
      // Stands outside the stale check on purpose: a load overtaken by an invite refresh drops its
      // result but still has to end its loading state.
      if (!this.isClosed && this.loadSerial === serial) this.loading = false;
    });
  }

  /** The payment methods; the last reply to arrive wins. */
  async loadPaymentMethods(): Promise<void> {
    runInAction(() => {
      this.methodsLoading = true;
      this.methodsError = '';
    });
    try {
      const methods = await QVWalletApi.listPaymentMethods(QVEnvService.useProd);
      runInAction(() => {
        // List and choice change in one action, so observers do not see the new methods with a
        // choice that no longer fits.
        this.paymentMethods.replace(methods);
        this.recheckPaymentMethod();
      });
    } catch (error) {
      runInAction(() => {
        this.methodsError = qvMembershipErrorText(error, QVMembershipStrings.paymentMethodsLoadFailed);
      });
    } finally {
      runInAction(() => {
        this.methodsLoading = false;
      });
    }
  }

  /** Fresh plans, status and methods; completes when both loads have. */
  async reloadCheckoutData(): Promise<void> {
    await Promise.all([this.load(), this.loadPaymentMethods()]);
  }

  /** Applies an invite code and fetches the plans for it; the same code again joins a running fetch. */
  applyInviteCode(code: string): Promise<void> {
    const trimmed = code.trim();
    // A null code counts as empty, so a blank code with none applied starts nothing. After an
    // error the same code does fetch again, which makes applying it a retry.
    if (trimmed === (this.inviteCode ?? '') && this.error === '') {
      return this.pendingInviteRefresh ?? Promise.resolve();
    }
    this.inviteCode = trimmed === '' ? null : trimmed;
    const refresh = this.refreshPlansForInviteCode(this.inviteCode);
    this.pendingInviteRefresh = refresh;
    return refresh.finally(() => {
      // Applying A and then B leaves B's promise here; when A settles it must not clear it, or a
      // repeated B would no longer join the running fetch.
      if (this.pendingInviteRefresh === refresh) this.pendingInviteRefresh = null;
    });
  }

  /**
   * Fetches plans only and leaves status and `loading` alone. Request failures are caught here, so
   * the promise resolves even then; a caller learns of them from `error`.
   */
  private async refreshPlansForInviteCode(code: string | null): Promise<void> {
    const ticket = this.planTicket();
    runInAction(() => {
      this.error = '';
    });
    try {
      const plans = await QVMembershipApi.getMembershipPlans(QVEnvService.useProd, { inviteCode: code });
      if (!ticket.isStale) runInAction(() => this.applyLoadedPlans(plans));
    } catch (error) {
      // A failure that has been overtaken sets no error and shows no toast, since a newer request
      // now decides what is shown.
      if (ticket.isStale) return;
      const text = qvMembershipErrorText(error, QVMembershipStrings.plansLoadFailed);
      runInAction(() => {
        this.error = text;
      });
      QVToast.show(text);
    }
  }

  /** Rereads the membership status only; failures are ignored. */
  async refreshStatus(): Promise<void> {
    if (!QVUserService.instance.isLogin) return;
    // Takes no plan serial, so rereading the status does not make a running plan request stale.
    const ticket = new QVAsyncTicket(() => this.isClosed);
    try {
      const status = await QVMembershipApi.getMembershipStatus(QVEnvService.useProd);
      if (!ticket.isStale) {
        runInAction(() => {
          this.status = status;
        });
      }
    } catch {
      // The status shown stays as it was.
    }
  }

  /**
   * Changes observables directly, so it must be called inside an action, as both callers do.
   */
  private applyLoadedPlans(plans: readonly QVMembershipPlan[]): void {
    this.plans.replace([...plans]);
    // A choice that is still on offer is kept. With plan 3 chosen and plans 1 and 2 arriving, the
    // highlighted one is taken, else plan 1; an empty list gives null.
    if (!plans.some((p) => p.id === this.selectedPlanId)) {
      this.selectedPlanId = (plans.find((p) => p.highlight === true) ?? plans[0])?.id ?? null;
    }
    // Comes last because which methods are available depends on the plan just selected.
    this.recheckPaymentMethod();
  }

  /** Keeps the chosen method while the selected plan can be paid with it, else takes the first that can. */
  private recheckPaymentMethod(): void {
    // A computed value read inside an action is worked out afresh, so this already reflects the
    // plan or methods changed just before.
    const available = this.availablePaymentMethods;
    if (available.some((m) => m.id === this.selectedPaymentMethodId)) return;
    this.selectedPaymentMethodId = available[0]?.id ?? null;
  }

  selectPlan(planId: number): void {
    if (this.selectedPlanId === planId) return;
    this.selectedPlanId = planId;
    this.recheckPaymentMethod();
  }

  /**
   * Stores the id unchecked; the selectedPaymentMethod getter passes over one that is not
   * available.
   */
  selectPaymentMethod(methodId: string): void {
    this.selectedPaymentMethodId = methodId;
  }

  /**
   * Falls back to the first plan when the id matches none, so this is null only while there are no
   * plans.
   */
  get selectedPlan(): QVMembershipPlan | null {
    return this.plans.find((p) => p.id === this.selectedPlanId) ?? this.plans[0] ?? null;
  }

  /** The enabled methods, in the server's order, in which the selected plan can be priced. */
  get availablePaymentMethods(): QVPaymentMethod[] {
    const plan = this.selectedPlan;
    if (!plan) return [];
    return this.paymentMethods.filter((m) => m.enabled && qvResolveMembershipPaymentAmount(plan, m) != null);
  }

  /**
   * Falls back to the first available method, so a method that cannot pay for the selected plan is
   * never returned; null means none can.
   */
  get selectedPaymentMethod(): QVPaymentMethod | null {
    const available = this.availablePaymentMethods;
    return available.find((m) => m.id === this.selectedPaymentMethodId) ?? available[0] ?? null;
  }

  /**
   * A status not loaded yet counts as not VIP.
   */
  get isVip(): boolean {
    return this.status?.active === true;
  }
}
