/*
 * Turns a player route into a running episode page and takes that page down again. At app start,
 * an address that opens the player can have its episode started early, under video id, episode
 * index and environment flag; onInit later asks for it with the same three values. onInit reads
 * the arguments first, since the authorization and the detail load depend on them, then sets up
 * MobX reactions and a lifecycle listener. onClose stops these, saves the position and releases
 * the player. Playback state lives in the parent classes, and the constructor makes it observable.
 */
import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';
import { Keyboard } from 'react-native';

import { qvLockPortrait, qvSetEdgeToEdge } from '@/platform/qv_system_chrome';
import { qvRouteArguments } from '@/qv_app/navigation/qv_route_arguments';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { qvRouteArgsFromAddress } from '@/qv_app/navigation/qv_route_address';
import { QVRoutes, type QVPlayerArgs } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVPlayAuthPrefetch, QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import { QVPlaybackHistoryService } from '@/qv_app/modules/player/services/qv_playback_history_service';
import { QVPlayerCacheService } from '@/qv_app/modules/player/services/qv_player_cache_service';
import { QVPlayerEarlyStart } from '@/qv_app/modules/player/services/qv_player_early_start';
import { QVPlayerFirstFrame } from '@/qv_app/modules/player/services/qv_player_first_frame';
import { QVPlayerStartupTrace } from '@/qv_app/modules/player/services/qv_player_startup_trace';
import { QVPlayerWarmPool } from '@/qv_app/modules/player/services/qv_player_warm_pool';
import { QVAppLifecycleListener } from './qv_app_lifecycle_listener';
import { QV_MIN_RESUME_MS } from './parts/qv_player_base';
import { QVPlayerComments } from './parts/qv_player_comments';
export { QVReplyState } from './parts/qv_player_base';
export { QVShareRecordResult } from '@/qv_app/modules/player/widgets/qv_share_dialog/qv_share_subject';
export { QV_COMMENT_MAX_CHARS } from './parts/qv_player_comments';

/** The episode that a player route's arguments open, read as the page reads them. */
function qvPlayerRouteEpisode(args: QVPlayerArgs): {
  videoId: string;
  episodeIndex: number;
  url: string;
  useProd: boolean;
} {
  // Both the start-up path and the page use these defaults, so their keys agree. Arguments holding
  // only a videoId of "v7" give episode 0, an empty url and useProd false; any useProd other than
  // the boolean true also counts as false.
  return {
    videoId: args.videoId,
    episodeIndex: args.episodeIndex ?? 0,
    url: args.url ?? '',
    useProd: args.useProd === true,
  };
}

/**
 * A player page opened by its address has no caller to ask for its authorization ahead: start-up
 * starts its episode before the page is built, and the page takes it like a caller's.
 */
export function qvPrefetchLaunchRoute(path: string, query: string): void {
  if (path !== QVRoutes.player) return;
  // Read as the router reads the address for the page, so that both ask for the same grant.
  const args = qvRouteArgsFromAddress(QVRoutes.player, Object.fromEntries(new URLSearchParams(query)));
  const episode = qvPlayerRouteEpisode(args);
  // Mirrors the test in onInit: a page without a video id, or with a direct url, never takes a
  // prefetched authorization, so starting one here would be wasted.
  if (episode.videoId === '' || episode.url !== '') return;
  QVPlayerEarlyStart.startForPage(episode.videoId, episode.episodeIndex, episode.useProd);
}

/**
 * The controller of one full-screen player page. Its concerns live in parts/, each class extending
 * the one before: base, creator, drama, reactions, transport, progress, paywall, subtitles, events,
 * source, comments; this class adds the page's lifecycle and the observable annotations.
 */
export class QVPlayerController extends QVPlayerComments {
  /** Arguments handed over by the binding; when absent onInit reads the router's. */
  constructor(
    private readonly routeArguments?: QVPlayerArgs,
    /** The page's route instance, whose address follows the episode shown. */
    private readonly routeKey?: string,
  ) {
    super();
    // The annotated members are mostly declared in the parent classes, so this must follow
    // super(). Writes made inside an action are batched: reactions run once the outermost action
    // has ended, not between two assignments.
    makeObservable(this, {
      episodeIndex: observable,
      hasBurnedWatermark: observable,
      burnedWatermarkPositionMs: observable,
      subtitleText: observable,
      isPlaying: observable,
      isPrepared: observable,
      firstFrameShown: observable,
      positionMs: observable,
      durationMs: observable,
      bufferedMs: observable,
      isFullscreen: observable,
      isLoading: observable,
      isSeeking: observable,
      videoWidth: observable,
      videoHeight: observable,
      stageCoverRatio: observable,
      watermarkUserNo: observable,
      errorText: observable,
      controlsVisible: observable,
      selectedSubtitleUrl: observable,
      collectionLoading: observable,
      commentPanelOpen: observable,
      commentsHasMore: computed,
      episodePanelOpen: observable,
      commentsLoading: observable,
      commentsLoadingMore: observable,
      commentTotal: observable,
      replyTarget: observableRef,
      commentSubmitting: observable,
      viewerNickname: observable,
      viewerAvatarUrl: observable,
      playDetail: observableRef,
      episodesResponse: observableRef,
      videoCard: observableRef,
      isFavorite: observable,
      favoriteCount: observable,
      isLiked: observable,
      likeCount: observable,
      commentCount: observable,
      shareCount: observable,
      creatorDetail: observableRef,
      followBusy: observable,
      doNotDisturb: observable,
      switchingEpisode: observable,
      episodeSwitched: observable,
      unlockBusy: observable,
      entitlementNotice: observable,
      speedBoosting: observable,
      barSeeking: observable,
      gestureSeeking: observable,
      videoAspectRatio: computed,
      stageCoverUrl: computed,
      currentEpisodeLocked: computed,
      videoTitle: computed,
      currentEpisodeTitle: computed,
      onInit: action,
      onClose: action,
      onPlayerViewCreated: action,
      showControls: action,
      scheduleControlsHide: action,
      startSpeedBoost: action,
      endSpeedBoost: action,
      syncFullscreen: action,
      toggleChromeMode: action,
      showEntitlementNotice: action,
      openEpisodePanel: action,
      closeEpisodePanel: action,
      closeCommentPanel: action,
      openCommentPanel: action,
      setReplyTarget: action,
      pauseForNavigation: action,
      resumeAfterNavigation: action,
      updateBarSeek: action,
      beginGestureSeek: action,
      updateGestureSeek: action,
      _applyPlaybackGrant: action,
      _resetSourceWatermark: action,
      _updateCurrentSubtitle: action,
      _syncStageCoverRatio: action,
      _saveProgress: action,
      _syncKeepScreenOn: action,
      _onAppHidden: action,
      _onAppShown: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Arguments given to the constructor win over the router's. With neither, the fields keep the
    // values they already had.
    this._readRouteArguments(this.routeArguments ?? qvRouteArguments(QVRoutes.player));
    qvDebugPrint(`[QVPlayer] init: vid=${this.videoId} ep=${this.episodeIndex} url=${this.url}`);
    this.startupTrace = new QVPlayerStartupTrace(this.traceLabel);
    this.startupTrace.mark('page_init');
    // Runs on a change of the selected url, not on set-up. As onInit is itself an action, the
    // reactions created in it take their starting value only after it returns.
    this.subtitleWorker = reaction(
      () => this.selectedSubtitleUrl,
      () => void this._reloadSelectedSubtitleCues(),
    );
    // Authorization comes from the first source that has it: the caller's prefetch, then the early
    // start, then a new request. This must stay below the reading of the arguments, which
    // overwrites routeAuthPrefetch.
    if (this.routeAuthPrefetch == null && this.url === '' && this.videoId !== '') {
      this.routeAuthPrefetch =
        QVPlayerEarlyStart.take(this.videoId, this.episodeIndex, this.useProd) ??
        QVPlayerApi.prefetchPlayAuth(this.videoId, this.episodeIndex, this.useProd);
    }
    const user = QVUserService.instance;
    // For a verified user the cached profile is applied at once, if there is one, and the check
    // runs again in the background without holding up the page.
    if (user.adultVerified) {
      if (user.hasCachedPlayerProfile) this._applyCachedPlayerProfile();
      void this._revalidateAdultInBackground();
    }
    if (this.previewUrl !== '') this._syncStageCoverRatio();
    this._lifecycleListener = new QVAppLifecycleListener({
      onHide: () => this._onAppHidden(),
      onShow: () => this._onAppShown(),
      onStateChange: () => this._syncKeepScreenOn(),
    });
    this._playingWorker = reaction(
      () => this.isPlaying,
      () => this._syncKeepScreenOn(),
    );
    // The episode the page opened with causes no route update. Opened at index 2, the page first
    // writes to the route when the index becomes, say, 3.
    this._routeEpisodeWorker = reaction(
      () => this.episodeIndex,
      (index) => this._showEpisodeInRoute(index),
    );
    this._afterFirstFrame(() => QVPlayerFirstFrame.shown());
    // The catch comes before the then, so the subscription recovery is scheduled whether the
    // detail load succeeds or fails.
    void this._loadDetailData({ cardAfterFirstFrame: true })
      .catch(() => {})
      .then(() => this._scheduleCreatorSubscriptionRecovery());
  }

  private _readRouteArguments(args: QVPlayerArgs | undefined): void {
    if (args == null) return;
    const episode = qvPlayerRouteEpisode(args);
    this.videoId = episode.videoId;
    this.episodeIndex = episode.episodeIndex;
    this.url = episode.url;
    // Trimming turns a blank string into an empty one, so that tests such as the previewUrl check
    // in onInit treat it as absent.
    this.previewUrl = (args.previewUrl ?? '').trim();
    this.posterUrl = (args.posterUrl ?? '').trim();
    this.baseCoverUrl = (args.baseCoverUrl ?? '').trim();
    this.useProd = episode.useProd;
    // Anything that is not a real prefetch instance becomes null, which lets onInit look for
    // another source.
    this.routeAuthPrefetch = args.authFuture instanceof QVPlayAuthPrefetch ? args.authFuture : null;
  }

  /**
   * A reload or a shared address opens the episode shown. The images given for the episode the page
   * was opened with are dropped with it, as the page dropped them.
   */
  private _showEpisodeInRoute(index: number): void {
    if (this.routeKey == null) return;
    QVRouter.setRouteParams(this.routeKey, {
      episodeIndex: index,
      previewUrl: undefined,
      posterUrl: undefined,
      baseCoverUrl: undefined,
    });
  }

  /**
   * Nothing here is awaited, so the teardown runs straight through. The position is stored while
   * the page's state still stands, and the parent's onClose comes last.
   */
  override onClose(): void {
    // Disposed before the screen flag is cleared, so that a later change of isPlaying cannot set
    // the flag again.
    this._playingWorker?.();
    this._playingWorker = null;
    this._routeEpisodeWorker?.();
    this._routeEpisodeWorker = null;
    this._setKeepScreenOn(false);
    this._cancelFirstFrameWaits();
    this._resetSourceWatermark();
    Keyboard.dismiss();
    this._cancelFirstFrameTimer();
    if (this.subscriptionRecoveryTimer) clearTimeout(this.subscriptionRecoveryTimer);
    this.subscriptionRecoveryTimer = null;
    this._lifecycleListener?.dispose();
    this._lifecycleListener = null;
    if (this.stageCoverStream && this.stageCoverListener) {
      // Mark the listener before dropping the reference to it; afterwards this class could no
      // longer reach it.
      this.stageCoverListener.detached = true;
      this.stageCoverStream = null;
      this.stageCoverListener = null;
    }
    // Saves only a position strictly between QV_MIN_RESUME_MS and the duration. With a duration of
    // 60000, a position of 60000 is not stored, nor is one equal to the minimum. Direct urls and
    // an unknown duration (0) are skipped too.
    if (!this.directUrlMode && this.durationMs > 0 && this.positionMs > QV_MIN_RESUME_MS) {
      if (this.positionMs < this.durationMs) {
        void QVPlaybackHistoryService.instance.savePosition(this.videoId, this.episodeIndex, this.positionMs);
        this._syncServerHistory({ force: true });
      }
    }
    this._cancelHideTimer();
    if (this.entitlementNoticeTimer) clearTimeout(this.entitlementNoticeTimer);
    this.entitlementNoticeTimer = null;
    this.subtitleWorker?.();
    this.subtitleWorker = null;
    // Moving the generation on, say from 4 to 5, means a number noted earlier no longer matches.
    // The reload reaction is already disposed, so clearing the cues starts no new load.
    this.subtitleCueGeneration += 1;
    this.subtitleCueCache.clear();
    this.subtitleCues = [];
    this.subtitleText = '';
    // This only drops the page's references; it does not itself cancel a request under way.
    this.nextEpisodeAuthPrefetch = null;
    this.routeAuthPrefetch = null;
    void QVPlayerCacheService.cancelVidPreload();
    this.startupTrace?.finish('page_closed');
    this.startupTrace = null;
    // The flag is cleared first so that a page is subtracted once, and the count never goes below
    // zero here: 2 becomes 1, 0 stays 0. It is lowered before the warm-up call below.
    if (this.warmPoolCounted) {
      this.warmPoolCounted = false;
      if (QVPlayerWarmPool.activePages > 0) QVPlayerWarmPool.activePages -= 1;
    }
    // The field is emptied before the release starts, so code that reads this.player meanwhile
    // finds none. Without a player the whole chain is skipped; a failed release is only logged.
    const player = this.player;
    this.player = null;
    player?.release().catch((error: unknown) => qvDebugPrint(`[QVPlayer] release failed: ${String(error)}`));
    QVPlayerWarmPool.warmUpAfterIdle();
    // Failures of these two system calls are swallowed, so they neither stop the close nor surface
    // as unhandled rejections.
    void qvLockPortrait().catch(() => {});
    void qvSetEdgeToEdge().catch(() => {});
    super.onClose();
  }
}
