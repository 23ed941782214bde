import { runInAction } from 'mobx';

import type { QVFollowingItem } from '@/qv_app/api/models/qv_follow';
import { QVCreatorApi } from '@/qv_app/api/qv_creator_api';
import { qvListErrorText } from '@/qv_app/foundation/qv_list_error_text';
import { QVPagedListController } from '@/qv_app/foundation/qv_paged_list_controller';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';

/**
 * A paged list of people with a follow-state button per row (the following and followers lists).
 * Follows are not optimistic: the row is busy while the call runs and changes only from the
 * server's answer; a failure is told by a toast and leaves the row as it was.
 */
export abstract class QVPeopleListController<
  Busy extends number | null,
> extends QVPagedListController<QVFollowingItem> {
  /** The user whose follow call runs; `busyIdle` for none. Subclasses make it observable. */
  abstract busyUserId: Busy;
  protected abstract readonly busyIdle: Busy;
  /** Whether a call's end clears the busy mark even when a later call on another row has taken it. */
  protected abstract readonly clearBusyAlways: boolean;

  protected identity(item: QVFollowingItem): number {
    return item.userId;
  }

  follow(item: QVFollowingItem): Promise<void> {
    return this.toggle(item, true);
  }

  unfollow(item: QVFollowingItem): Promise<void> {
    return this.toggle(item, false);
  }

  /** Opens the public page of a person who is a creator; others have none. */
  openCreator(item: QVFollowingItem): void {
    if (item.creatorId == null || item.creatorId <= 0) return;
    void QVRouter.toNamed(QVRoutes.creator, { creatorId: String(item.creatorId) });
  }

  private async toggle(item: QVFollowingItem, follow: boolean): Promise<void> {
    if (this.busyUserId === item.userId) return;
    runInAction(() => (this.busyUserId = item.userId as Busy));
    const useProd = QVEnvService.useProd;
    try {
      const result = follow
        ? await QVCreatorApi.followUser(item.userId, useProd)
        : await QVCreatorApi.unfollowUser(item.userId, useProd);
      runInAction(() => this.patch(item.userId, result));
    } catch (error: unknown) {
      QVToast.show(qvListErrorText(error));
    } finally {
      if (this.clearBusyAlways || this.busyUserId === item.userId) {
        runInAction(() => (this.busyUserId = this.busyIdle));
      }
    }
  }

  /** The row of `userId` takes the relation flags of the answer; no row is added or removed. */
  private patch(userId: number, relation: { viewerFollowing: boolean; mutualFollowing: boolean }): void {
    const at = this.items.findIndex((row) => row.userId === userId);
    if (at >= 0) this.items[at] = this.items[at].copyWith(relation);
  }
}
