import { runInAction } from 'mobx';

import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVCreatorApi, QVCreatorPublicDetail } from '@/qv_app/api/qv_creator_api';
import type { QVVideoCreatorSummary } from '@/qv_app/api/qv_video_api';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPlayerBase } from './qv_player_base';

/**
 * The creator of the drama shown: the public detail, following, and the creator-subscription
 * steps.
 */
export abstract class QVPlayerCreator extends QVPlayerBase {
  /** Restarts the check of a stored unpaid creator-subscription order. */
  abstract _scheduleCreatorSubscriptionRecovery(): void;

  get isPaidSubscriptionCreator(): boolean {
    const detail = this.creatorDetail;
    return detail != null && detail.subscriptionMode === 'paid' && !detail.isSelf;
  }

  get creatorSummary(): QVVideoCreatorSummary | null {
    return this.videoCard?.creator ?? null;
  }

  get canFollowCreator(): boolean {
    return this.creatorDetail != null && !this.creatorDetail.isSelf;
  }

  get isFollowingCreator(): boolean {
    return this.creatorDetail?.viewerFollowing ?? false;
  }

  get creatorAvatarUrl(): string {
    if (this.creatorDetail) return this.creatorDetail.avatarUrl;
    return this.creatorSummary?.avatarUrl ?? '';
  }

  get creatorDisplayName(): string {
    if (this.creatorDetail) return this.creatorDetail.displayName;
    return this.creatorSummary?.displayName ?? '';
  }

  /** Follows or unfollows the creator; the state changes only to the server's answer. */
  async toggleCreatorFollow(): Promise<void> {
    const detail = this.creatorDetail;
    if (!detail || detail.isSelf || this.followBusy) return;
    if (!QVUserService.instance.isLogin) {
      void QVAuthNavigator.toLogin();
      return;
    }
    runInAction(() => {
      this.followBusy = true;
    });
    try {
      const result = detail.viewerFollowing
        ? await QVCreatorApi.unfollowUser(detail.userId, this.useProd)
        : await QVCreatorApi.followUser(detail.userId, this.useProd);
      if (this.isClosed) return;
      runInAction(() => {
        this.creatorDetail = new QVCreatorPublicDetail({
          ...(this.creatorDetail ?? detail),
          viewerFollowing: result.viewerFollowing,
          followsViewer: result.followsViewer,
          mutualFollowing: result.mutualFollowing,
        });
      });
    } catch (error) {
      if (error instanceof QVApiError && error.code === 401) void QVAuthNavigator.toLogin();
      else {
        const message = error instanceof QVApiError ? error.message : '';
        QVToast.show(message || QVPlayerStrings.actionFailed);
      }
    } finally {
      runInAction(() => {
        this.followBusy = false;
      });
    }
  }

  _loadCreatorDetail(): Promise<void> {
    if (this.creatorDetailLoad) return this.creatorDetailLoad;
    const creatorId = this.creatorSummary?.creatorId ?? 0;
    if (creatorId <= 0) return Promise.resolve();
    const load = this._fetchCreatorDetail(creatorId);
    this.creatorDetailLoad = load;
    return load;
  }

  async _fetchCreatorDetail(creatorId: number): Promise<void> {
    try {
      const detail = await QVCreatorApi.getCreatorPublicDetail(String(creatorId), this.useProd, {
        dramaPageSize: 1,
      });
      if (!this.isClosed) {
        runInAction(() => {
          this.creatorDetail = detail;
        });
      }
    } catch {
      // Without the detail an unrecognised pricing mode counts as not subscription-priced.
    } finally {
      this.creatorDetailLoad = null;
    }
  }

  async _ensureCreatorDetail(): Promise<void> {
    if (this.creatorDetail) return;
    if ((this.creatorSummary?.creatorId ?? 0) < 1 && this.videoDetailLoad) {
      // A detail card held back for the first frame is asked for now.
      this._endFirstFrameWaits();
      await this.videoDetailLoad;
      if (this.isClosed) return;
    }
    if (!this.creatorDetail) await this._loadCreatorDetail();
  }

  /**
   * The creator-subscription purchase of an episode: true when bought, false when the sheet was closed
   * without an order, null when nothing could be done.
   */
  abstract _openCreatorSubscriptionSheet(index: number): Promise<boolean | null>;
}
