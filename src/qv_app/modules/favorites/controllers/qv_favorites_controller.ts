/*
 * Lists the user's favorites on top of a paged list controller and removes them singly or in
 * batches. The base class does the paging through fetch, identity and keep, while this class adds
 * the selection and the removal. Both removals share one path that sends the deletions side by
 * side and applies the outcome in one step. While it runs, the removing flag holds off selection
 * changes, further loading and a second removal.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { QVFavoriteItem } from '@/qv_app/api/models/qv_library_items';
import type { QVPageList } from '@/qv_app/api/models/qv_page_list';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { QVLibraryStrings } from '@/qv_app/constants_module/qv_library_strings';
import { qvListErrorText } from '@/qv_app/foundation/qv_list_error_text';
import { QVPagedListController } from '@/qv_app/foundation/qv_paged_list_controller';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';

/**
 * The favorites: 100 a page, a selection for batch removal, and removals whose deletions each apply
 * on their own (the ones the server accepted leave the list even when others failed).
 */
export class QVFavoritesController extends QVPagedListController<QVFavoriteItem> {
  protected readonly pageSize = 100;
  removing = false;
  selectionMode = false;
  readonly selectedIds = observable.set<number>();

  constructor() {
    super();
    // applyRemoval is private, so its name must be given as a type argument before MobX typing
    // accepts it here.
    makeObservable<QVFavoritesController, 'applyRemoval'>(this, {
      removing: observable,
      selectionMode: observable,
      toggleSelected: action,
      selectAll: action,
      toggleSelectionMode: action,
      applyRemoval: action,
    });
  }

  protected fetch(page: number): Promise<QVPageList<QVFavoriteItem>> {
    return QVUserApi.listFavorites(page, this.pageSize, QVEnvService.useProd);
  }

  /**
   * The video id serves as the key for the list, the selection and the deletion request alike, so
   * these must stay in step.
   */
  protected identity(item: QVFavoriteItem): number {
    return item.videoId;
  }

  protected override keep(item: QVFavoriteItem): boolean {
    return item.videoId >= 1;
  }

  protected override canLoadMore(): boolean {
    return !this.removing && super.canLoadMore();
  }

  override async retryLoadMore(): Promise<void> {
    if (this.loading || this.loadingMore || this.removing) return;
    await super.retryLoadMore();
  }

  toggleSelected(videoId: number): void {
    if (this.removing) return;
    if (this.selectedIds.has(videoId)) this.selectedIds.delete(videoId);
    else this.selectedIds.add(videoId);
  }

  selectAll(): void {
    if (this.removing) return;
    // Works as a toggle by comparing counts: with 3 of 3 selected it clears, with 2 of 3 it
    // selects the 3 loaded items. Favorites on pages not yet loaded are not included.
    if (this.selectedIds.size === this.items.length) this.selectedIds.clear();
    else this.selectedIds.replace(this.items.map((f) => f.videoId));
  }

  toggleSelectionMode(): void {
    if (this.removing) return;
    this.selectionMode = !this.selectionMode;
    if (!this.selectionMode) this.selectedIds.clear();
  }

  removeOne(item: QVFavoriteItem): Promise<void> {
    return this.remove([item.videoId], false);
  }

  removeSelected(): Promise<void> {
    return this.remove([...this.selectedIds], true);
  }

  openVideo(item: QVFavoriteItem): void {
    void QVRouter.toNamed(QVRoutes.videoDetail, { videoId: String(item.videoId) });
  }

  private async remove(ids: readonly number[], leaveSelection: boolean): Promise<void> {
    if (ids.length === 0 || this.removing) return;
    // Both are noted before the first wait, so that a reload or a change of user during the
    // deletions can be told afterwards.
    const g = this.generation;
    const token = QVUserService.instance.token;
    runInAction(() => (this.removing = true));
    const removed = new Set<number>();
    let failure: { error: unknown } | null = null;
    const useProd = QVEnvService.useProd;
    await Promise.all(
      [...new Set(ids)].map(async (id) => {
        try {
          await QVUserApi.removeFavorite(id, useProd);
          removed.add(id);
        } catch (error: unknown) {
          // Only the first error is kept, for a single toast. The wrapping object tells "failed"
          // from "no failure" even if the thrown value is null.
          failure ??= { error };
        }
      }),
    );
    if (this.isClosed) return;
    if (this.generation === g && QVUserService.instance.token === token) {
      this.applyRemoval(removed, failure, leaveSelection);
    }
    // Runs even when the outcome was dropped as outdated; otherwise the controller would stay
    // locked after a reload.
    runInAction(() => (this.removing = false));
  }

  private applyRemoval(
    removed: ReadonlySet<number>,
    failure: { error: unknown } | null,
    leave: boolean,
  ): void {
    const before = this.total;
    this.items.replace(this.items.filter((f) => !removed.has(f.videoId)));
    // The total does not fall below 0 through a removal and never grows: 4 less 2 gives 2, and 0
    // less 3 stays 0.
    this.total = Math.min(before, Math.max(0, before - removed.size));
    // Only deleted ids are deselected at this point, so after a partial failure the failed ones
    // stay selected.
    for (const id of removed) this.selectedIds.delete(id);
    if (failure) {
      QVToast.show(qvListErrorText(failure.error));
      return;
    }
    // Reached only without a failure: a batch leaves the mode and its toast tells the count, a
    // single removal keeps the mode.
    if (leave) this.selectionMode = false;
    this.selectedIds.clear();
    QVToast.show(leave ? QVLibraryStrings.favoritesDeleted(removed.size) : QVLibraryStrings.deleted);
  }
}
