/*
 * Handles likes, favourites and shares for the video on screen and keeps the shown counts close to
 * the server's. Likes change the screen at once through qvOptimisticToggle and are put back on
 * failure, while a favourite waits for the server's answer. After a like or a share,
 * _refreshEpisodeSocial reads the counts again, so the local arithmetic only bridges the time
 * until then. The requests need a positive numeric video id, and likes and favourites also need a
 * signed-in user.
 */
import { runInAction } from 'mobx';

import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVSocialApi } from '@/qv_app/api/qv_social_api';
import { QVVideoApi } from '@/qv_app/api/qv_video_api';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVShareLink } from '@/qv_app/utilities/qv_share_link';
import { qvOptimisticToggle } from '@/qv_app/foundation/qv_optimistic_toggle';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVShareRecordResult } from '@/qv_app/modules/player/widgets/qv_share_dialog/qv_share_subject';
import { qvParseIntStrict, qvClamp } from './qv_player_base';
import { QVPlayerDrama } from './qv_player_drama';

/** Counts the controller changes by itself stay within this. */
const QV_COUNT_MAX = 2 ** 30;

/** Like, favorite and share of the episode shown. */
export abstract class QVPlayerReactions extends QVPlayerDrama {
  /** Re-reads the current episode's counts; the play detail itself stays. */
  async _refreshEpisodeSocial(): Promise<void> {
    const id = qvParseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    try {
      const detail = await QVVideoApi.getVideoPlayDetail(id, this.useProd);
      if (this.isClosed) return;
      // Read after the request, so the counts stored are those of the episode shown now, even if
      // the viewer moved on while it ran.
      const index = this.episodeIndex;
      const record = detail.episodeAccess.find((e) => e.episodeIndex === index);
      if (!record) return;
      runInAction(() => {
        // A value the server leaves out keeps what is on screen: a missing likeCount with 12 shown
        // stays 12, while a 0 from the server is taken as 0.
        this.episodeSocialCache.set(index, {
          likeCount: record.likeCount ?? this.likeCount,
          commentCount: record.commentCount ?? this.commentCount,
          shareCount: record.shareCount ?? this.shareCount,
          isLiked: record.isLiked ?? this.isLiked,
        });
        this._applyEpisodeSocial();
      });
    } catch (error) {
      // The counts already shown stay in place when the refresh fails.
      qvDebugPrint(`[QVPlayer] refresh episode social failed: ${String(error)}`);
    }
  }

  /** Likes or unlikes the episode at once; a failure puts the old state back without a word. */
  async toggleLike(): Promise<void> {
    if (!QVUserService.instance.isLogin) {
      QVToast.show(QVPlayerStrings.notLoggedIn);
      return;
    }
    const id = qvParseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    // Fixed before the request, because episodeIndex can change while it runs; both the request
    // and the stillShown check must refer to the episode that was tapped.
    const index = this.episodeIndex;
    const wasLiked = this.isLiked;
    // Apply adds the step and revert subtracts it: unliking at 10 shows 9, and a failure brings
    // back 10.
    const step = wasLiked ? -1 : 1;
    const failure = await qvOptimisticToggle(
      {
        apply: () => {
          this.isLiked = !wasLiked;
          this.likeCount = qvClamp(this.likeCount + step, 0, QV_COUNT_MAX);
        },
        revert: () => {
          this.isLiked = wasLiked;
          this.likeCount = qvClamp(this.likeCount - step, 0, QV_COUNT_MAX);
        },
        stillShown: () => this._showsEpisode(index),
      },
      () => QVSocialApi.toggleVideoLike(id, index, wasLiked, this.useProd),
    );
    if (failure) {
      qvDebugPrint(`[QVPlayer] toggle like failed: ${String(failure.error)}`);
      return;
    }
    QVToast.show(wasLiked ? QVPlayerStrings.likeRemoved : QVPlayerStrings.liked);
    void this._refreshEpisodeSocial();
  }

  /** Whether the page is open on the episode at index: flags shown belong to it. */
  private _showsEpisode(index: number): boolean {
    return !this.isClosed && this.episodeIndex === index;
  }

  /** Adds the drama to the favourites or takes it out; the state follows the server's answer. */
  async toggleFavorite(): Promise<void> {
    if (!QVUserService.instance.isLogin) {
      QVToast.show(QVPlayerStrings.notLoggedIn);
      return;
    }
    const id = qvParseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    let favorite: boolean;
    try {
      // The answer is taken as the new state rather than assumed to be the opposite of the old
      // one. Nothing on screen has changed before this, so a failure needs no undo.
      favorite = await QVVideoApi.toggleVideoFavoriteStatus(id, this.isFavorite, this.useProd);
    } catch (error) {
      QVToast.show(QVPlayerStrings.favoriteFailed);
      qvDebugPrint(`[QVPlayer] toggle favorite failed: ${String(error)}`);
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.isFavorite = favorite;
    });
    // The toggle returns no count, so the video is read again for it. This step is optional: the
    // favourite has already been changed, and a failure here still ends in the success toast.
    try {
      const card = await QVVideoApi.getVideoDetail(id, this.useProd);
      if (this.isClosed) return;
      runInAction(() => {
        // The fresh flag goes before the toggle's answer, which serves when the flag is missing.
        this.isFavorite = card.isFavorite ?? favorite;
        if (card.favoriteCount != null) this.favoriteCount = card.favoriteCount;
      });
    } catch {
      if (this.isClosed) return;
      runInAction(() => {
        // Without a fresh count the shown one moves by a single step: 7 becomes 8 when added and 6
        // when removed, and 0 stays 0 on removal.
        this.favoriteCount = qvClamp(this.favoriteCount + (favorite ? 1 : -1), 0, QV_COUNT_MAX);
      });
    }
    QVToast.show(favorite ? QVPlayerStrings.favoriteAdded : QVPlayerStrings.favoriteRemoved);
  }

  /**
   * An empty card title falls through to the play detail's title; with neither, the result is an
   * empty string.
   */
  get shareTitle(): string {
    return (this.videoCard?.title || this.playDetail?.videoInfo.title || '').trim();
  }

  /**
   * Gives an empty string when the video id is not a positive number, so callers need to check
   * before using it as a link.
   */
  get shareUrl(): string {
    const id = qvParseIntStrict(this.videoId);
    if (id == null || id <= 0) return '';
    return QVShareLink.buildPlayUrl(this.episodeIndex, this.useProd, id);
  }

  /** Records a share of the current episode. */
  async recordShare(): Promise<QVShareRecordResult> {
    const id = qvParseIntStrict(this.videoId);
    if (id == null || id <= 0) return QVShareRecordResult.failed;
    try {
      await QVSocialApi.addVideoShare(id, this.episodeIndex, this.useProd);
      // The share is already recorded at this point, so a page closed meanwhile skips the screen
      // update but still answers ok.
      if (!this.isClosed) {
        runInAction(() => {
          this.shareCount = qvClamp(this.shareCount + 1, 0, QV_COUNT_MAX);
        });
        void this._refreshEpisodeSocial();
      }
      return QVShareRecordResult.ok;
    } catch (error) {
      qvDebugPrint(`[QVPlayer] report share failed: ${String(error)}`);
      // A 404 can come as the HTTP status or as the API's own code. Both become notFound, which
      // lets the caller tell it from other failures.
      const missing = error instanceof QVApiError && (error.httpStatus === 404 || error.code === 404);
      return missing ? QVShareRecordResult.notFound : QVShareRecordResult.failed;
    }
  }

  /** Likes the episode; a double tap never takes a like back. */
  async likeByDoubleTap(): Promise<void> {
    if (!QVUserService.instance.isLogin) {
      QVToast.show(QVPlayerStrings.notLoggedIn);
      return;
    }
    const id = qvParseIntStrict(this.videoId);
    // The busy flag keeps a quick second double tap from sending another toggle while the first
    // runs. An episode already liked ends here without a toast.
    if (id == null || id <= 0 || this.doubleTapLikeBusy || this.isLiked) return;
    const index = this.episodeIndex;
    // Kept whole so that a failure restores exactly this number instead of computing it back.
    const before = this.likeCount;
    this.doubleTapLikeBusy = true;
    const failure = await qvOptimisticToggle(
      {
        apply: () => {
          this.isLiked = true;
          this.likeCount = before + 1;
        },
        revert: () => {
          this.isLiked = false;
          this.likeCount = before;
        },
        // The flags on screen belong to another episode once the page has moved on.
        stillShown: () => this._showsEpisode(index),
      },
      () => QVSocialApi.toggleVideoLike(id, index, false, this.useProd),
    );
    // Lowered before the result is looked at, so the viewer can try again after a failure.
    this.doubleTapLikeBusy = false;
    if (failure) {
      // Unlike toggleLike, a failed double tap is announced to the viewer.
      QVToast.show(QVPlayerStrings.likeFailed);
      qvDebugPrint(`[QVPlayer] double tap like failed: ${String(failure.error)}`);
      return;
    }
    QVToast.show(QVPlayerStrings.liked);
    void this._refreshEpisodeSocial();
  }
}
