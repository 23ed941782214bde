import { action, makeObservable, observable, runInAction } from 'mobx';

import type { QVPointTransaction } from '@/qv_app/api/models/qv_wallet';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { qvWalletErrorText } from './qv_wallet_errors';

const PAGE_SIZE = 30;

/** Pages of the reply: its own count when above 0, else derived from the total; never below 1. */
export function qvTransactionPages(total: number, totalPages: number): number {
  const pages = totalPages > 0 ? totalPages : total > 0 ? Math.ceil(total / PAGE_SIZE) : 1;
  return Math.max(1, pages);
}

/** The gem ledger, one server page at a time. */
export class QVTransactionsController extends QVBaseController {
  items = observable.array<QVPointTransaction>([], { deep: false });
  total = 0;
  page = 1;
  totalPages = 1;
  loading = false;
  error = '';

  constructor() {
    super();
    makeObservable(this, {
      total: observable,
      page: observable,
      totalPages: observable,
      loading: observable,
      error: observable,
      load: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.load(1);
  }

  /** Loads `page` and shows it in place of the current one; ignored while a load runs. */
  async load(page: number): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.error = '';
    try {
      const reply = await QVWalletApi.listTransactions(page, QVEnvService.useProd);
      runInAction(() => {
        this.items.replace([...reply.items]);
        this.total = reply.total;
        this.page = reply.page;
        this.totalPages = qvTransactionPages(reply.total, reply.totalPages);
      });
    } catch (error) {
      runInAction(() => {
        this.error = qvWalletErrorText(error, QVWalletStrings.transactionsLoadFailed);
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}
