/*
 * Keeps the signed-in user's watch history and the selection made in it. The base class does the
 * paging and calls fetch, keep and identity to get a page, filter it and tell entries apart. This
 * class adds the sorted view, the selection and the removals. Entries are matched by the key of
 * video and episode throughout, so the list and the selection stay in step. A removal goes to the
 * server first and changes the local state only after it succeeded.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import type { QVHistoryItem } from '@/qv_app/api/models/qv_library_items';
import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVLibraryStrings } from '@/qv_app/constants_module/qv_library_strings';
import { qvListErrorText } from '@/qv_app/foundation/qv_list_error_text';
import { QVPagedListController } from '@/qv_app/foundation/qv_paged_list_controller';
import { QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';

/** The identity of a watched episode: video id, "-", episode index. */
export function qvHistoryKey(entry: QVHistoryItem): string {
  // Two episodes of video 7 give "7-0" and "7-1", so they are listed, selected and removed
  // separately.
  return `${entry.videoId}-${entry.episodeIndex}`;
}

/** The watch history: one entry per watched episode, 50 a page, with a selection for batch removal. */
export class QVHistoryController extends QVPagedListController<QVHistoryItem> {
  protected readonly pageSize = 50;
  selectionMode = false;
  /**
   * The set is observable by itself and is never reassigned, so makeObservable below does not name
   * it.
   */
  readonly selectedKeys = observable.set<string>();

  constructor() {
    super();
    // dropRemoved is private, so its name has to be given as a type argument before TypeScript
    // accepts it here.
    makeObservable<QVHistoryController, 'dropRemoved'>(this, {
      selectionMode: observable,
      sorted: computed,
      toggleSelected: action,
      selectAll: action,
      toggleSelectionMode: action,
      dropRemoved: action,
    });
  }

  protected fetch(page: number): Promise<QVPageList<QVHistoryItem>> {
    return QVUserApi.listHistory(page, QVEnvService.useProd);
  }

  protected identity(entry: QVHistoryItem): string {
    return qvHistoryKey(entry);
  }

  protected override keep(entry: QVHistoryItem): boolean {
    // Ids start at 1; an entry with id 0 has no video to open and is left out of the list.
    return entry.videoId >= 1;
  }

  keyOf(entry: QVHistoryItem): string {
    return qvHistoryKey(entry);
  }

  /** The entries, newest watched first. */
  get sorted(): QVHistoryItem[] {
    // Sorts a copy, since sort works in place and would otherwise reorder the paged list from
    // inside a computed value.
    return [...this.items].sort((a, b) => b.timestamp - a.timestamp);
  }

  toggleSelected(entry: QVHistoryItem): void {
    const key = qvHistoryKey(entry);
    if (this.selectedKeys.has(key)) this.selectedKeys.delete(key);
    else this.selectedKeys.add(key);
  }

  selectAll(): void {
    // With 3 entries and 1 selected this selects all 3; called again, it finds 3 of 3 and clears
    // them.
    if (this.selectedKeys.size === this.items.length) this.selectedKeys.clear();
    else this.selectedKeys.replace(this.items.map(qvHistoryKey));
  }

  toggleSelectionMode(): void {
    this.selectionMode = !this.selectionMode;
    if (!this.selectionMode) this.selectedKeys.clear();
  }

  private dropRemoved(keys: ReadonlySet<string>, count: number): void {
    this.items.replace(this.items.filter((e) => !keys.has(qvHistoryKey(e))));
    // The server's total can be lower than what is listed, even 0, so the result is held at 0 or
    // above.
    this.total = Math.max(0, this.total - count);
    for (const key of keys) this.selectedKeys.delete(key);
  }

  async removeOne(entry: QVHistoryItem): Promise<void> {
    try {
      await QVUserApi.deleteHistoryEpisode(entry.videoId, entry.episodeIndex, QVEnvService.useProd);
    } catch (error: unknown) {
      QVToast.show(qvListErrorText(error));
      // Returning here keeps the entry listed, since the server still has it.
      return;
    }
    this.dropRemoved(new Set([qvHistoryKey(entry)]), 1);
    QVToast.show(QVLibraryStrings.deleted);
  }

  /** Removes every listed selected entry; any failure leaves the list and the selection as they were. */
  async removeSelected(): Promise<void> {
    if (this.selectedKeys.size === 0) return;
    const targets = this.items.filter((e) => this.selectedKeys.has(qvHistoryKey(e)));
    // Read once, so that all deletions of a batch go to the same environment.
    const useProd = QVEnvService.useProd;
    // allSettled waits for every deletion even when one fails, so no request is still open when
    // the outcome is judged.
    const results = await Promise.allSettled(
      targets.map((e) => QVUserApi.deleteHistoryEpisode(e.videoId, e.episodeIndex, useProd)),
    );
    // Results come in the order of the targets, so with several failures the message is that of
    // the first one in the list.
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) {
      QVToast.show(qvListErrorText(failure.reason));
      return;
    }
    // Code after an await is outside any action. Grouping the changes lets observers see the
    // shorter list, the empty selection and the closed mode in one step.
    runInAction(() => {
      this.dropRemoved(new Set(this.selectedKeys), targets.length);
      this.selectedKeys.clear();
      this.selectionMode = false;
    });
    QVToast.show(QVLibraryStrings.historyDeleted(targets.length));
  }

  /** Opens the player at the entry's episode, its play authorization already requested. */
  openItem(entry: QVHistoryItem): void {
    const videoId = String(entry.videoId);
    const useProd = QVEnvService.useProd;
    // The request starts before the navigation and is not awaited; the player receives the pending
    // promise and the page opens without delay.
    const authFuture = QVPlayerApi.prefetchPlayAuth(videoId, entry.episodeIndex, useProd);
    void QVRouter.toNamed(QVRoutes.player, {
      videoId,
      episodeIndex: entry.episodeIndex,
      useProd,
      authFuture,
      posterUrl: entry.imageUrl,
    });
  }
}
