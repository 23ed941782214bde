/*
 * Holds the ranking rows and the flags that views observe, and fills them through reload, which
 * awaits the loader and hands the outcome to finish. A generation counter, raised by each reload
 * and again on close, lets finish drop an outcome that comes too late. onInit starts both the
 * first load and the language reaction, and onClose stops that reaction.
 */
import { action, makeObservable, observable, reaction } from 'mobx';

import { QVAsyncTicket } from '@/qv_app/foundation/qv_async_ticket';
import { QVController } from '@/qv_app/foundation/qv_controller';
import { QVLaunchReplies } from '@/qv_app/foundation/qv_launch_replies';
import { qvListErrorText } from '@/qv_app/foundation/qv_list_error_text';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVHotRankings, type QVChaseItem } from '@/qv_app/modules/chase/api/qv_hot_rankings';
import { QVEnvService } from '@/qv_app/services/qv_env_service';

/** The hot-ranking tab: the server's list, reloaded on pull, retry and a change of language. */
export class QVChaseController extends QVController {
  loader: () => Promise<QVChaseItem[]> = () =>
    QVLaunchReplies.take('ranking', QVEnvService.useProd, QVHotRankings.load);
  /**
   * Shallow: a change to the array is tracked, a change inside a row is not.
   */
  readonly items = observable.array<QVChaseItem>([], { deep: false });
  loading = false;
  hasError = false;
  /** What the last failed load says, in the chosen language. */
  errorText = '';
  generation = 0;
  localeWorker: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<QVChaseController, 'finish'>(this, {
      loading: observable,
      hasError: observable,
      errorText: observable,
      reload: action,
      finish: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // A reaction does not fire for the locale already set, so the first load is started separately
    // below.
    this.localeWorker = reaction(
      () => QVI18n.to.currentLocale,
      action(() => {
        // Cleared in the same action that sets loading, so views go straight to the spinner and
        // show no rows in the old language.
        this.items.clear();
        void this.reload();
      }),
    );
    void this.reload();
  }

  /** Loads the ranking; only the latest reload of an open controller applies its outcome. */
  async reload(): Promise<void> {
    this.generation += 1;
    const ticket = new QVAsyncTicket(
      () => this.isClosed,
      () => this.generation,
    );
    this.loading = true;
    this.hasError = false;
    let rows: QVChaseItem[] | null = null;
    let failure: unknown = null;
    try {
      rows = await this.loader();
    } catch (error: unknown) {
      failure = error;
    }
    // The action around reload ends at the first await, so the changes after it need an action of
    // their own.
    this.finish(ticket, rows, failure);
  }

  private finish(ticket: QVAsyncTicket, rows: QVChaseItem[] | null, failure: unknown): void {
    // Leaves loading untouched, because it may now belong to a newer reload.
    if (ticket.isSuperseded) return;
    // An empty array is truthy, so an empty ranking counts as success; a failure keeps the earlier
    // rows in place.
    if (rows) this.items.replace(rows);
    else {
      this.hasError = true;
      this.errorText = qvListErrorText(failure);
    }
    this.loading = false;
  }

  override onClose(): void {
    this.generation += 1;
    this.localeWorker?.();
    this.localeWorker = null;
    super.onClose();
  }
}
