import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IObservableArray,
  type IReactionDisposer,
  type ObservableMap,
} from 'mobx';
import { Image, Keyboard } from 'react-native';

import { QVCloudPlayerFactory } from '@/platform/cloud_player/qv_cloud_player';
import {
  QVPlayerInfoCode,
  QVPlayerState,
  type QVCloudPlayer,
  type QVVidAuthSource,
} from '@/platform/cloud_player/qv_cloud_player_types';
import { invokeMethod, QVNotImplementedError, QVPlatformError } from '@/platform/qv_channels';
import {
  qvAllowLandscape,
  qvLockPortrait,
  qvSetEdgeToEdge,
  qvSetImmersiveSticky,
} from '@/platform/qv_system_chrome';
import { QVApiConfig } from '@/qv_app/api/qv_api_config';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVCommentItem, QVCommentUser } from '@/qv_app/api/models/qv_comment_item';
import { QVCreatorApi, QVCreatorPublicDetail } from '@/qv_app/api/qv_creator_api';
import { QVSocialApi } from '@/qv_app/api/qv_social_api';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import type { QVUserProfile } from '@/qv_app/api/models/qv_user_profile';
import {
  QVPaidEpisodeItem,
  QVVideoApi,
  type QVCollectionVideo,
  type QVPaidEpisodesResponse,
  type QVVideoCard,
  type QVVideoCreatorSummary,
  type QVVideoEpisode,
  type QVVideoEpisodesResponse,
  type QVVideoPlayDetail,
} from '@/qv_app/api/qv_video_api';
import { QVAuthStrings } from '@/qv_app/constants_module/qv_auth_strings';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { QVUnlockStrings } from '@/qv_app/constants_module/qv_unlock_strings';
import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { qvCurrentScale } from '@/qv_app/foundation/qv_screen';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes, type QVRouteArgs } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { fetchSubtitleText, parseSrt, type QVSubtitleCue } from '@/qv_app/utilities/qv_srt_subtitles';
import { qvGraphemeLength } from '@/qv_app/utilities/qv_graphemes';
import { QVShareLink } from '@/qv_app/utilities/qv_share_link';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPlayAuthPrefetch, QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import type {
  QVEpisodePlayAuthResult,
  QVPlaybackGrant,
  QVSubtitleTrack,
} from '@/qv_app/modules/player/api/qv_play_auth_models';
import { QVPlaybackHistoryService } from '@/qv_app/modules/player/services/qv_playback_history_service';
import { QVPlayerCacheService } from '@/qv_app/modules/player/services/qv_player_cache_service';
import { QVPlayerStartupTrace } from '@/qv_app/modules/player/services/qv_player_startup_trace';
import { QVPlayerWarmPool } from '@/qv_app/modules/player/services/qv_player_warm_pool';
import {
  QV_SUBTITLE_OFF,
  QVSubtitlePreferenceService,
  qvNormalizeSubtitleLocale,
} from '@/qv_app/modules/player/services/qv_subtitle_preference_service';
import { showQVAgeVerificationDialog } from '@/qv_app/modules/player/widgets/qv_age_verification_dialog';
import {
  QVGemUnlockAction,
  QVPaidUnlockAction,
  showQVGemInsufficientDialog,
  showQVGemUnlockSheet,
  showQVPaidUnlockSheet,
  type QVGemUnlockSelection,
} from '@/qv_app/modules/player/widgets/qv_unlock_sheets';
import { QVAppLifecycleListener } from './qv_app_lifecycle_listener';

type QVTimer = ReturnType<typeof setTimeout>;

/** Local positions are stored at most this often (whole seconds). */
export const QV_PROGRESS_SAVE_INTERVAL_S = 5;
/** The server's watch history is updated at most this often (whole seconds). */
export const QV_HISTORY_SYNC_INTERVAL_S = 30;
/** Positions up to this are not worth resuming from. */
const QV_MIN_RESUME_MS = 5000;
const QV_CONTROLS_HIDE_MS = 3000;
const QV_ENTITLEMENT_NOTICE_MS = 2000;
const QV_REVEAL_AFTER_SWITCH_MS = 90;
const QV_REVEAL_WITHOUT_SIZE_MS = 600;
const QV_RESTART_GRACE_MS = 3000;
/** A drag across the screen's width seeks this far. */
const QV_GESTURE_SEEK_SPAN_MS = 90_000;
const QV_DEFAULT_ASPECT = 0.5625;

/** Option keys and buffer settings sent to a fresh player. */
const PLAYER_OPTIONS: readonly [number, number][] = [
  [2, 1],
  [1, 1],
];
const PLAY_CONFIG = { startBufferDuration: 300, highBufferDuration: 3000, positionTimerIntervalMs: 200 };

/** Counts the controller changes by itself stay within this. */
const QV_COUNT_MAX = 2 ** 30;

/** How recording a share ended. */
export enum QVShareRecordResult {
  ok = 'ok',
  notFound = 'notFound',
  failed = 'failed',
}

/** The longest comment, in user-perceived characters. */
export const QV_COMMENT_MAX_CHARS = 500;

/** The replies of one top-level comment, as far as they were opened. */
export class QVReplyState {
  readonly replies: IObservableArray<QVCommentItem> = observable.array([], { deep: false });
  loading = false;
  loadingMore = false;
  expanded = false;
  page = 1;
  total = 0;

  constructor() {
    makeObservable(this, {
      loading: observable,
      loadingMore: observable,
      expanded: observable,
      total: observable,
    });
  }
}

/** Counts of one episode as last re-read from the server. */
export interface QVEpisodeSocial {
  likeCount: number;
  commentCount: number;
  shareCount: number;
  isLiked: boolean;
}

/** A whole decimal number, or null (no partial reads such as "12abc"). */
function parseIntStrict(value: string): number | null {
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

function textForm(value: unknown): string {
  return value == null ? '' : String(value);
}

function isArgumentsMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value != null && !Array.isArray(value);
}

/** The episode that a player route's arguments open, read as the page reads them. */
export function qvPlayerRouteEpisode(args: Record<string, unknown>): {
  videoId: string;
  episodeIndex: number;
  url: string;
  useProd: boolean;
} {
  return {
    videoId: textForm(args.videoId),
    episodeIndex: parseIntStrict(textForm(args.episodeIndex)) ?? 0,
    url: textForm(args.url),
    useProd: args.useProd === true,
  };
}

/**
 * A player page opened by its address has no caller to ask for its authorization ahead: start-up
 * asks for it before the page is built, and the page takes it like a caller's.
 */
export function qvPrefetchLaunchRoute(path: string, query: string): void {
  if (path !== QVRoutes.player) return;
  // Read as the router reads the address for the page, so that both ask for the same grant.
  const args = QVRouter.argumentsOf(Object.fromEntries(new URLSearchParams(query)));
  if (!isArgumentsMap(args)) return;
  const episode = qvPlayerRouteEpisode(args);
  if (episode.videoId === '' || episode.url !== '') return;
  launchPrefetch = QVPlayerApi.prefetchPlayAuth(episode.videoId, episode.episodeIndex, episode.useProd);
}

let launchPrefetch: QVPlayAuthPrefetch | null = null;

/** The start-up prefetch, once, when it is for this episode. */
function takeLaunchPrefetch(videoId: string, episodeIndex: number): QVPlayAuthPrefetch | null {
  const prefetch = launchPrefetch;
  launchPrefetch = null;
  return prefetch && prefetch.videoId === videoId && prefetch.episodeIndex === episodeIndex ? prefetch : null;
}

function sortedByIndex(list: readonly QVVideoEpisode[] | undefined): QVVideoEpisode[] {
  return [...(list ?? [])].sort((a, b) => a.episodeIndex - b.episodeIndex);
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(Math.max(n, lo), hi);
}

/** A stage-cover measurement in progress; detaching its listener drops its answer. */
export interface QVStageCoverStream {
  readonly url: string;
}
export interface QVStageCoverListener {
  detached: boolean;
}

/** Width and height of an image at a URL. */
export type QVImageSizeReader = (url: string) => Promise<{ width: number; height: number }>;

// The callback form: react-native-web's getSize answers through callbacks only, not a promise.
const readImageSize: QVImageSizeReader = (url) =>
  new Promise((resolve, reject) => {
    void Image.getSize(url, (width, height) => resolve({ width, height }), reject);
  });

/** The controller of one full-screen player page. */
export class QVPlayerController extends QVBaseController {
  /** Player pages that want the screen kept on; the channel is called on empty ⇄ non-empty only. */
  private static _screenOnPlayers = new Set<QVPlayerController>();
  /** Measures stage cover images; replaced in tests. */
  static imageSizeOf: QVImageSizeReader = readImageSize;

  player: QVCloudPlayer | null = null;
  _playingWorker: IReactionDisposer | null = null;
  private _routeEpisodeWorker: IReactionDisposer | null = null;
  coveredByRoute = false;
  videoId = '';
  episodeIndex = 0;
  url = '';
  previewUrl = '';
  posterUrl = '';
  baseCoverUrl = '';
  useProd = false;
  currentAuthResult: QVEpisodePlayAuthResult | null = null;
  hasBurnedWatermark = false;
  burnedWatermarkPositionMs: number | null = null;
  watermarkSeekTargetMs: number | null = null;
  sourceGeneration = 0;
  routeAuthPrefetch: QVPlayAuthPrefetch | null = null;
  nextEpisodeAuthPrefetch: QVPlayAuthPrefetch | null = null;
  currentGrant: QVPlaybackGrant | null = null;
  grantToken: string | null = null;
  renewalFuture: Promise<QVVidAuthSource | null> | null = null;
  renewingAuth = false;
  autoplay = true;
  startupTrace: QVPlayerStartupTrace | null = null;
  sourceLoadedOnce = false;
  warmPoolCounted = false;
  subtitleText = '';
  subtitleCueCache = new Map<string, QVSubtitleCue[]>();
  subtitleCues: QVSubtitleCue[] = [];
  subtitleCueGeneration = 0;
  subtitleWorker: IReactionDisposer | null = null;
  renderingStarted = false;
  viewerAgeConfirmed = false;
  adultRevoked = false;
  agePromptOpen = false;
  lockedPromptEpisodeIndex: number | null = null;
  loginPromptOpen = false;
  autoNextBusy = false;
  pendingUnlockEpisodeIndex: number | null = null;
  viewerAgeCheck: Promise<boolean> | null = null;
  isPlaying = false;
  isPrepared = false;
  firstFrameShown = false;
  videoSizeReady = false;
  firstFrameTimer: QVTimer | null = null;
  positionMs = 0;
  durationMs = 0;
  bufferedMs = 0;
  isFullscreen = false;
  isLoading = true;
  isSeeking = false;
  videoWidth = 0;
  videoHeight = 0;
  stageCoverRatio: number | null = null;
  watermarkUserNo: string | null = null;
  resumeAfterSeek = false;
  lastProgressSaveAt = 0;
  pendingResumeMs = 0;
  sourceSwitchPending = false;
  restartedFromEnd = false;
  preparedAt = 0;
  lastHistorySyncAt = 0;
  _lifecycleListener: QVAppLifecycleListener | null = null;
  resumeOnShow = false;
  subscriptionRecoveryTimer: QVTimer | null = null;
  subscriptionRecoveryRunning = false;
  subscriptionPaymentLaunching = false;
  subscriptionRecoveryAttempts = 0;
  errorText: string | null = null;
  playerViewId = -1;
  controlsVisible = true;
  controlsHideTimer: QVTimer | null = null;
  readonly subtitleTracks: IObservableArray<QVSubtitleTrack> = observable.array([], { deep: false });
  selectedSubtitleUrl: string | null = null;
  readonly collectionVideos: IObservableArray<QVCollectionVideo> = observable.array([], { deep: false });
  collectionLoading = false;
  readonly comments: IObservableArray<QVCommentItem> = observable.array([], { deep: false });
  /** Replies opened per top-level comment id. */
  readonly replyStates: ObservableMap<number, QVReplyState> = observable.map([], { deep: false });
  commentPanelOpen = false;
  episodePanelOpen = false;
  commentsLoading = false;
  commentsLoadingMore = false;
  commentTotal = 0;
  replyTarget: QVCommentItem | null = null;
  commentSubmitting = false;
  commentPage = 1;
  commentsKey = '';
  viewerNickname = '';
  viewerAvatarUrl = '';
  viewerUserNo = '';
  stageCoverStream: QVStageCoverStream | null = null;
  stageCoverListener: QVStageCoverListener | null = null;
  stageCoverRatioUrl = '';
  playDetail: QVVideoPlayDetail | null = null;
  episodesResponse: QVVideoEpisodesResponse | null = null;
  videoCard: QVVideoCard | null = null;
  readonly episodeThumbnails: ObservableMap<number, string> = observable.map();
  isFavorite = false;
  favoriteCount = 0;
  isLiked = false;
  likeCount = 0;
  commentCount = 0;
  shareCount = 0;
  creatorDetail: QVCreatorPublicDetail | null = null;
  followBusy = false;
  doNotDisturb = false;
  chromeModeBeforeFullscreen: boolean | null = null;
  switchingEpisode = false;
  /** Set by the episode swipe pager: animates a switch towards the target index. */
  episodeTransition: ((index: number) => Promise<void>) | null = null;
  episodeSwitched = false;
  unlockBusy = false;
  entitlementNotice: string | null = null;
  entitlementNoticeTimer: QVTimer | null = null;
  navigationPaused = false;
  doubleTapLikeBusy = false;
  /** Counts re-read from the server after an action, per episode index; they win over the play detail. */
  readonly episodeSocialCache = new Map<number, QVEpisodeSocial>();
  speedBoosting = false;
  videoDetailLoad: Promise<void> | null = null;
  creatorDetailLoad: Promise<void> | null = null;
  barSeeking = false;
  gestureSeeking = false;
  gestureSeekStartMs = 0;
  gestureSeekDelta = 0;

  /** Arguments handed over by the binding; when absent onInit reads the router's. */
  constructor(
    private readonly routeArguments?: QVRouteArgs,
    /** The page's route instance, whose address follows the episode shown. */
    private readonly routeKey?: string,
  ) {
    super();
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

  private get token(): string {
    return QVUserService.instance.token;
  }

  private get directUrlMode(): boolean {
    return this.url.length > 0;
  }

  private get traceLabel(): string {
    return `vid=${this.videoId} ep=${this.episodeIndex}`;
  }

  // ---- lifecycle --------------------------------------------------------------------------------

  override onInit(): void {
    super.onInit();
    this._readRouteArguments(this.routeArguments !== undefined ? this.routeArguments : QVRouter.arguments);
    qvDebugPrint(`[QVPlayer] init: vid=${this.videoId} ep=${this.episodeIndex} url=${this.url}`);
    this.startupTrace = new QVPlayerStartupTrace(this.traceLabel);
    this.startupTrace.mark('page_init');
    this.subtitleWorker = reaction(
      () => this.selectedSubtitleUrl,
      () => void this._reloadSelectedSubtitleCues(),
    );
    if (this.routeAuthPrefetch == null && this.url === '' && this.videoId !== '') {
      this.routeAuthPrefetch =
        takeLaunchPrefetch(this.videoId, this.episodeIndex) ??
        QVPlayerApi.prefetchPlayAuth(this.videoId, this.episodeIndex, this.useProd);
    }
    const user = QVUserService.instance;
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
    this._routeEpisodeWorker = reaction(
      () => this.episodeIndex,
      (index) => this._showEpisodeInRoute(index),
    );
    void this._loadDetailData()
      .catch(() => {})
      .then(() => this._scheduleCreatorSubscriptionRecovery());
  }

  private _readRouteArguments(args: unknown): void {
    if (!isArgumentsMap(args)) return;
    const episode = qvPlayerRouteEpisode(args);
    this.videoId = episode.videoId;
    this.episodeIndex = episode.episodeIndex;
    this.url = episode.url;
    this.previewUrl = textForm(args.previewUrl).trim();
    this.posterUrl = textForm(args.posterUrl).trim();
    this.baseCoverUrl = textForm(args.baseCoverUrl).trim();
    this.useProd = episode.useProd;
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

  _markWarmPoolActive(): void {
    if (this.warmPoolCounted) return;
    this.warmPoolCounted = true;
    QVPlayerWarmPool.activePages += 1;
  }

  override onClose(): void {
    this._playingWorker?.();
    this._playingWorker = null;
    this._routeEpisodeWorker?.();
    this._routeEpisodeWorker = null;
    this._setKeepScreenOn(false);
    this._resetSourceWatermark();
    Keyboard.dismiss();
    this._cancelFirstFrameTimer();
    if (this.subscriptionRecoveryTimer) clearTimeout(this.subscriptionRecoveryTimer);
    this.subscriptionRecoveryTimer = null;
    this._lifecycleListener?.dispose();
    this._lifecycleListener = null;
    if (this.stageCoverStream && this.stageCoverListener) {
      this.stageCoverListener.detached = true;
      this.stageCoverStream = null;
      this.stageCoverListener = null;
    }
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
    this.subtitleCueGeneration += 1;
    this.subtitleCueCache.clear();
    this.subtitleCues = [];
    this.subtitleText = '';
    this.nextEpisodeAuthPrefetch = null;
    this.routeAuthPrefetch = null;
    void QVPlayerCacheService.cancelVidPreload();
    this.startupTrace?.finish('page_closed');
    this.startupTrace = null;
    if (this.warmPoolCounted) {
      this.warmPoolCounted = false;
      if (QVPlayerWarmPool.activePages > 0) QVPlayerWarmPool.activePages -= 1;
    }
    const player = this.player;
    this.player = null;
    player?.release().catch((error: unknown) => qvDebugPrint(`[QVPlayer] release failed: ${String(error)}`));
    QVPlayerWarmPool.warmUpAfterIdle();
    void qvLockPortrait().catch(() => {});
    void qvSetEdgeToEdge().catch(() => {});
    super.onClose();
  }

  // ---- player set-up and events -----------------------------------------------------------------

  async onPlayerViewCreated(viewId: number): Promise<void> {
    if (this.isClosed) return;
    qvDebugPrint(`[QVPlayer] onPlayerViewCreated: viewId=${viewId} existing=${this.player != null}`);
    this.playerViewId = viewId;
    if (this.player) {
      this.player.setPlayerView(viewId);
      qvDebugPrint('[QVPlayer] rebind setPlayerView sent');
      return;
    }
    const spare = QVPlayerWarmPool.take();
    const player = spare ?? QVCloudPlayerFactory.create();
    this.player = player;
    this.startupTrace?.mark(spare ? 'warm_hit' : 'player_create');
    this._markWarmPoolActive();
    for (const [key, value] of PLAYER_OPTIONS) player.setOption(key, value);
    player.setFastStart(true);
    player.setPlayConfig({ ...PLAY_CONFIG });
    player.setPlayerView(viewId);
    qvDebugPrint('[QVPlayer] setPlayerView sent');
    this.startupTrace?.mark('view_sent');
    this._setupListeners();
    this.startupTrace?.mark('listeners_ready');
    await this._loadSource();
  }

  _setupListeners(): void {
    const player = this.player;
    if (!player) return;
    void player.setAutoPlay(true).catch(() => {});
    player.setListener({
      onVidAuthExpired: (vid, playAuth) => {
        const grant = this.currentGrant;
        if (grant && grant.result.playAuth === playAuth && grant.result.vodVideoId === vid) {
          return this._renewPlayAuth();
        }
        return undefined;
      },
      onUrlSourceExpired: () => {
        if (!this.directUrlMode) return this._renewPlayAuth({ reload: true });
        return undefined;
      },
      onPrepared: () => void this._onPrepared(),
      onRenderingStart: action(() => this._onRenderingStart()),
      onStateChanged: action((state: number) => {
        this.isPlaying = state === QVPlayerState.started;
        if (state === QVPlayerState.paused) this.showControls();
        if (state === QVPlayerState.started && this.controlsVisible && !this.isSeeking) {
          this.scheduleControlsHide();
        }
      }),
      onLoadingBegin: action(() => {
        this.isLoading = true;
      }),
      onLoadingEnd: action(() => {
        this.isLoading = false;
      }),
      onInfo: action((code: number, value: number | undefined) => this._onInfo(code, value)),
      onSeekComplete: () => void this._onSeekComplete(),
      onCompletion: action(() => this._onCompletion()),
      onError: action((code: number) => {
        if (this.renewingAuth) return;
        this.isLoading = false;
        this.isPlaying = false;
        this.errorText = `${QVPlayerStrings.playbackError} (code=${code})`;
        this.logger.e(`player error: code=${code}`);
      }),
      onVideoSizeChanged: action((width: number, height: number) => {
        this.videoWidth = width;
        this.videoHeight = height;
        const wasReady = this.videoSizeReady;
        this.videoSizeReady = width >= 1 && height >= 1;
        if (this.videoSizeReady && !wasReady) {
          this._cancelFirstFrameTimer();
          this._scheduleFirstFrameReveal();
        }
      }),
    });
  }

  private async _onPrepared(): Promise<void> {
    this.startupTrace?.mark('prepared');
    const generation = this.sourceGeneration;
    runInAction(() => {
      this.isPrepared = true;
    });
    const player = this.player;
    if (!player) return;
    const duration = await player.getDuration();
    if (this.isClosed || generation !== this.sourceGeneration) return;
    runInAction(() => {
      this.durationMs = duration;
      if (!this.autoplay) this.isLoading = false;
      this.sourceSwitchPending = false;
      this.preparedAt = Date.now();
      const resume = this.pendingResumeMs;
      this.pendingResumeMs = 0;
      if (resume > 0 && this.durationMs > 0 && resume >= this.durationMs - 1000) {
        this.restartedFromEnd = true;
        void QVPlaybackHistoryService.instance.clear(this.videoId, this.episodeIndex);
        void this._seekPlayer(player, 0).catch(() => {});
      }
      if (this.directUrlMode) QVPlayerCacheService.preloadUrl(this.url, this.durationMs);
    });
  }

  private _onRenderingStart(): void {
    this.startupTrace?.mark('rendering_start');
    qvDebugPrint(`[QVPlayer] rendering start: pos=${this.positionMs} sizeReady=${this.videoSizeReady}`);
    this.renderingStarted = true;
    this.sourceSwitchPending = false;
    if (this.navigationPaused) {
      this.player?.pause();
      this.isPlaying = false;
      this.isLoading = false;
      return;
    }
    if (this.autoplay) this.isPlaying = true;
    this.isLoading = false;
    if (this.isPlaying) this.scheduleControlsHide();
    this._scheduleFirstFrameReveal();
  }

  private _onInfo(code: number, value: number | undefined): void {
    if (code === QVPlayerInfoCode.currentPosition) {
      if (this.sourceSwitchPending) return;
      this.positionMs = value ?? 0;
      if (value != null) this._updateBurnedWatermarkPosition(value);
      this._updateCurrentSubtitle();
      if (this.positionMs > 0) this._scheduleFirstFrameReveal();
      this._saveProgress();
      this._maybePrefetchNextAuth();
    } else if (code === QVPlayerInfoCode.bufferedPosition) {
      this.bufferedMs = value ?? 0;
    }
  }

  private async _onSeekComplete(): Promise<void> {
    const target = this.watermarkSeekTargetMs;
    const player = this.player;
    if (target == null || !player) return;
    const generation = this.sourceGeneration;
    try {
      const position = await player.getCurrentPosition();
      if (
        !this.isClosed &&
        generation === this.sourceGeneration &&
        this.watermarkSeekTargetMs === target &&
        typeof position === 'number'
      ) {
        runInAction(() => this._updateBurnedWatermarkPosition(Math.trunc(position)));
      }
    } catch (error) {
      qvDebugPrint(`[QVPlayer] read position after seek failed: ${String(error)}`);
    }
  }

  private _onCompletion(): void {
    if (this.switchingEpisode || this.sourceSwitchPending) return;
    const player = this.player;
    if (this.restartedFromEnd && Date.now() - this.preparedAt < QV_RESTART_GRACE_MS) {
      this.restartedFromEnd = false;
      this.isPlaying = false;
      this.positionMs = 0;
      this.showControls();
      if (player) {
        this._seekPlayer(player, 0).then(
          () => player.play(),
          () => {},
        );
      }
      return;
    }
    this.restartedFromEnd = false;
    this.isPlaying = false;
    this.positionMs = this.durationMs;
    this.showControls();
    if (this.directUrlMode) return;
    void QVPlaybackHistoryService.instance.clear(this.videoId, this.episodeIndex);
    void this._autoPlayNextEpisode();
  }

  private _cancelFirstFrameTimer(): void {
    if (this.firstFrameTimer) clearTimeout(this.firstFrameTimer);
    this.firstFrameTimer = null;
  }

  _scheduleFirstFrameReveal(): void {
    if (this.firstFrameShown) return;
    if (!this.renderingStarted && !(!this.episodeSwitched && this.positionMs > 0)) return;
    if (this.firstFrameTimer) return;
    const generation = this.sourceGeneration;
    const reveal = action(() => {
      this.firstFrameTimer = null;
      if (this.isClosed || generation !== this.sourceGeneration) return;
      this.firstFrameShown = true;
      qvDebugPrint(`[QVPlayer] first frame revealed: pos=${this.positionMs}`);
      this.startupTrace?.finish('first_frame');
    });
    if (this.videoSizeReady) {
      if (this.episodeSwitched) this.firstFrameTimer = setTimeout(reveal, QV_REVEAL_AFTER_SWITCH_MS);
      else reveal();
    } else {
      this.firstFrameTimer = setTimeout(reveal, QV_REVEAL_WITHOUT_SIZE_MS);
    }
  }

  // ---- play authorization: renewal and errors ---------------------------------------------------

  /** Renews an expired authorization once, however many expiry events arrive meanwhile. */
  _renewPlayAuth({ reload = false }: { reload?: boolean } = {}): Promise<QVVidAuthSource | null> {
    if (this.renewalFuture) return this.renewalFuture;
    const grant = this.currentGrant;
    if (!grant || !this.player || this.renewingAuth || this.grantToken !== this.token) {
      return Promise.resolve(null);
    }
    const generation = this.sourceGeneration;
    const token = this.grantToken;
    const position = this.positionMs;
    const wasPlaying = this.isPlaying && !this.navigationPaused;
    const current = () => !this.isClosed && this.sourceGeneration === generation;
    const videoId = this.videoId;
    const episodeIndex = this.episodeIndex;
    const useProd = this.useProd;
    this.renewingAuth = true;

    const renewal = async (): Promise<QVVidAuthSource | null> => {
      try {
        let base = await QVPlayerApi.preferredBaseUrl(useProd);
        if (!current() || this.token !== token) {
          if (current()) this.renewingAuth = false;
          return null;
        }
        if (base !== QVApiConfig.playAuthDomesticBaseUrl) base = grant.baseUrl;
        const next = await QVPlayerApi.fetchPlayAuth(videoId, episodeIndex, base, useProd);
        if (!current() || next == null || this.token !== token) {
          if (current()) this.renewingAuth = false;
          return null;
        }
        const fresh = next.result;
        const old = grant.result;
        if (
          !reload &&
          fresh.vodVideoId === old.vodVideoId &&
          fresh.vodRegion === old.vodRegion &&
          fresh.playbackDomain === old.playbackDomain
        ) {
          runInAction(() => this._applyPlaybackGrant(next));
          this.renewingAuth = false;
          return { vid: fresh.vodVideoId, playAuth: fresh.playAuth ?? '', region: fresh.vodRegion ?? '' };
        }
        setTimeout(() => void this._reloadAfterRenewal(next, position, wasPlaying, current, token), 0);
        return null;
      } catch (error) {
        if (current()) {
          this.currentGrant = null;
          setTimeout(() => void this._stopAfterFailedRenewal(error, current), 0);
        }
        return null;
      }
    };

    const future = renewal();
    this.renewalFuture = future;
    const settle = () => {
      if (current() && this.renewalFuture === future) this.renewalFuture = null;
    };
    future.then(settle, settle);
    return future;
  }

  private async _reloadAfterRenewal(
    grant: QVPlaybackGrant,
    resumeAt: number,
    autoplay: boolean,
    current: () => boolean,
    token: string | null,
  ): Promise<void> {
    try {
      if (!current() || this.token !== token) return;
      runInAction(() => {
        this.isPrepared = false;
      });
      this.sourceSwitchPending = true;
      await this.player?.stop();
      if (!current() || this.token !== token) return;
      await this._loadSource({ renewedGrant: grant, resumeAt, autoplay });
    } catch {
      if (!current()) return;
      this.renewingAuth = false;
      await this._showPlayAuthError(new QVApiError('Unable to reload source'));
    }
  }

  private async _stopAfterFailedRenewal(error: unknown, current: () => boolean): Promise<void> {
    if (!current()) return;
    try {
      await this.player?.stop();
    } catch {
      // The error below is what the viewer needs to see.
    }
    if (!current()) return;
    runInAction(() => {
      this.isPlaying = false;
    });
    await this._showPlayAuthError(
      error instanceof QVApiError ? error : new QVApiError('Unable to refresh source'),
    );
  }

  async _showPlayAuthError(error: QVApiError): Promise<void> {
    runInAction(() => {
      this.isLoading = false;
    });
    const set = (message: string | null) =>
      runInAction(() => {
        this.errorText = message;
      });
    switch (error.code) {
      case 400:
      case 404:
      case 422:
        set(QVPlayerStrings.playbackUnavailable);
        return;
      case 401:
        this.routeAuthPrefetch = null;
        await this._handlePlayAuthLoginRequired();
        return;
      case 403:
        this.routeAuthPrefetch = null;
        if (this.token !== '') await this._handlePlayAuthLocked();
        else await this._handlePlayAuthLoginRequired();
        return;
      case 460:
        this.routeAuthPrefetch = null;
        QVUserService.instance.clearAdultVerified();
        set(QVPlayerStrings.birthdayTitle);
        void this._showAgePrompt();
        return;
      case 461:
        QVUserService.instance.clearAdultVerified();
        set(QVAuthStrings.ageUnavailableDescription);
        QVToast.show(QVAuthStrings.ageUnavailable);
        return;
      case 462:
        set(QVPlayerStrings.accountRestricted);
        return;
      default:
        set(QVPlayerStrings.networkError);
    }
  }

  async _handlePlayAuthLoginRequired(): Promise<void> {
    runInAction(() => {
      this.isLoading = false;
      this.errorText = QVPlayerStrings.notLoggedIn;
    });
    if (this.loginPromptOpen || this.isClosed) return;
    this.loginPromptOpen = true;
    QVToast.show(QVPlayerStrings.notLoggedIn);
    try {
      await QVRouter.toNamed(QVRoutes.login);
    } finally {
      this.loginPromptOpen = false;
    }
    if (this.isClosed) return;
    if (this.token === '') return;
    runInAction(() => {
      this._resetMyProfile();
      this.errorText = null;
      this.isLoading = true;
    });
    await this._loadDetailData({ autoPrompt: false });
    if (!this.isClosed) await this._loadSource();
  }

  // ---- source loading and the age gate ----------------------------------------------------------

  /** Loads the current episode's source into the player; stops silently once it is stale. */
  async _loadSource({
    autoplay = true,
    renewedGrant = null,
    resumeAt = null,
  }: {
    autoplay?: boolean;
    renewedGrant?: QVPlaybackGrant | null;
    resumeAt?: number | null;
  } = {}): Promise<void> {
    const tokenAtStart = this.token;
    runInAction(() => this._resetSourceWatermark());
    const generation = this.sourceGeneration;
    const stale = () => this.isClosed || this.sourceGeneration !== generation;
    qvDebugPrint(
      `[QVPlayer] _loadSource start: vid=${this.videoId} ep=${this.episodeIndex} direct=${this.directUrlMode}`,
    );
    if (!this.startupTrace || this.startupTrace.finished || this.sourceLoadedOnce) {
      this.startupTrace = new QVPlayerStartupTrace(this.traceLabel);
    }
    const trace = this.startupTrace;
    this.sourceLoadedOnce = true;
    trace.mark('load_source');

    const allowed = await this._ensureViewerAge();
    if (stale()) return;
    if (!allowed) {
      this.routeAuthPrefetch = null;
      trace.finish('age_blocked');
      qvDebugPrint('[QVPlayer] age gate blocked playback');
      return;
    }
    trace.mark('age_ready');

    try {
      runInAction(() => {
        this.isLoading = true;
        this.errorText = null;
        this.firstFrameShown = false;
      });
      this.videoSizeReady = false;
      this.renderingStarted = false;
      this._cancelFirstFrameTimer();
      const player = this.player;
      if (!player) return;

      if (this.directUrlMode) {
        this.autoplay = true;
        await player.setAutoPlay(true);
        if (stale()) return;
        await player.setUrl(this.url);
        if (stale()) return;
        trace.mark('source_set');
        await player.prepare();
        trace.mark('prepare_sent');
        qvDebugPrint('[QVPlayer] prepare() sent (url mode)');
        return;
      }

      const tokenAtStep9 = this.token;
      const mayContinue = (): boolean => {
        if (stale()) return false;
        if (this.token !== tokenAtStep9 || (renewedGrant != null && tokenAtStart !== tokenAtStep9)) {
          runInAction(() => {
            this.isLoading = false;
            this.errorText = QVPlayerStrings.playbackUnavailable;
          });
          return false;
        }
        return true;
      };
      if (!mayContinue()) return;

      // Each prefetch serves one load at most.
      const routePrefetch = this.routeAuthPrefetch;
      const nextPrefetch = this.nextEpisodeAuthPrefetch;
      this.routeAuthPrefetch = null;
      this.nextEpisodeAuthPrefetch = null;

      const videoId = this.videoId;
      const episodeIndex = this.episodeIndex;
      let grant = renewedGrant;
      if (grant == null) {
        const base = await QVPlayerApi.preferredBaseUrl(this.useProd);
        if (!mayContinue()) return;
        grant = routePrefetch ? await routePrefetch.consume(videoId, episodeIndex, base) : null;
        if (!mayContinue()) return;
        if (grant == null && nextPrefetch) {
          grant = await nextPrefetch.consume(videoId, episodeIndex, base);
          if (!mayContinue()) return;
        }
        if (grant == null) grant = await QVPlayerApi.fetchPlayAuth(videoId, episodeIndex, base, this.useProd);
      }
      if (!mayContinue()) return;
      if (grant == null || !grant.isValid) throw new QVApiError('Missing or expired play authorization');

      trace.mark('auth_ready');
      this.autoplay = autoplay;
      await player.setAutoPlay(autoplay);
      if (!mayContinue()) return;
      await player.setVidAuth(grant.vidAuthSource);
      if (!mayContinue()) return;

      const fromStore = resumeAt == null;
      const position = resumeAt ?? QVPlaybackHistoryService.instance.getPosition(videoId, episodeIndex);
      if (position != null && (!fromStore || position >= QV_MIN_RESUME_MS)) {
        if (fromStore && this._looksFinished(position)) {
          await QVPlaybackHistoryService.instance.clear(videoId, episodeIndex);
        } else if (position > 0) {
          this.pendingResumeMs = fromStore ? position : 0;
          await player.setStartTime(position);
        }
      }
      if (!mayContinue()) return;

      this.grantToken = tokenAtStep9;
      runInAction(() => this._applyPlaybackGrant(grant));
      trace.mark('source_set');
      if (this.adultRevoked) {
        trace.finish('adult_revoked');
        return;
      }
      await player.prepare();
      if (stale()) return;
      if (this.adultRevoked) {
        await player.stop();
        trace.finish('adult_revoked');
        return;
      }
      trace.mark('prepare_sent');
      qvDebugPrint('[QVPlayer] prepare() sent (vid mode)');
    } catch (error) {
      if (stale()) return;
      if (error instanceof QVApiError) {
        trace.finish(`auth_error_${error.code ?? 'null'}`);
        await this._showPlayAuthError(error);
        return;
      }
      trace.finish('source_error');
      runInAction(() => {
        this.isLoading = false;
        this.errorText = QVPlayerStrings.networkError;
      });
      this.logger.e(`load source failed: ${(error as Error)?.name ?? typeof error}`);
    }
  }

  _applyPlaybackGrant(grant: QVPlaybackGrant): void {
    this.currentGrant = grant;
    this.currentAuthResult = grant.result;
    this.subtitleTracks.replace([...grant.result.subtitles]);
    if (grant.result.burnedInWatermark !== this.hasBurnedWatermark) {
      this.burnedWatermarkPositionMs = null;
      this.watermarkSeekTargetMs = null;
    }
    this.hasBurnedWatermark = grant.result.burnedInWatermark;
    this._applyDefaultSubtitle();
  }

  _ensureViewerAge(): Promise<boolean> {
    if (this.directUrlMode) return Promise.resolve(true);
    if (this.token !== '' && !this.viewerAgeConfirmed && !QVUserService.instance.adultVerified) {
      if (this.viewerAgeCheck) return this.viewerAgeCheck;
      const check = this._checkViewerAge();
      this.viewerAgeCheck = check;
      const clear = () => {
        if (this.viewerAgeCheck === check) this.viewerAgeCheck = null;
      };
      check.then(clear, clear);
      return check;
    }
    return Promise.resolve(true);
  }

  async _checkViewerAge(): Promise<boolean> {
    try {
      const profile = await QVUserApi.getUserProfile(this.useProd);
      return runInAction(() => {
        this._applyMyProfile(profile);
        if (profile.adultVerified) {
          this.viewerAgeConfirmed = true;
          QVUserService.instance.markAdultVerified();
          return true;
        }
        QVUserService.instance.clearAdultVerified();
        this.isLoading = false;
        if (profile.hasBirthDate) {
          this.errorText = QVAuthStrings.ageUnavailableDescription;
        } else {
          this.errorText = QVPlayerStrings.birthdayTitle;
          void this._showAgePrompt();
        }
        return false;
      });
    } catch (error) {
      qvDebugPrint(`[QVPlayer] check viewer age failed: ${String(error)}`);
      return true;
    }
  }

  async _showAgePrompt(): Promise<void> {
    if (this.agePromptOpen || this.isClosed) return;
    this.agePromptOpen = true;
    try {
      const choice = await showQVAgeVerificationDialog();
      if (this.isClosed) return;
      if (choice !== true) {
        this._leavePage();
        return;
      }
      const verified = (await QVRouter.toNamed(QVRoutes.birthday, { useProd: this.useProd })) === true;
      if (this.isClosed) return;
      if (verified) {
        this.viewerAgeConfirmed = true;
        this.adultRevoked = false;
        QVUserService.instance.markAdultVerified();
        runInAction(() => {
          this.errorText = null;
          this.isLoading = true;
        });
        await this._loadSource();
        await this._resumePendingUnlock();
      } else {
        this.pendingUnlockEpisodeIndex = null;
        this._leavePage();
      }
    } finally {
      this.agePromptOpen = false;
    }
  }

  async _revalidateAdultInBackground(): Promise<void> {
    if (this.directUrlMode || this.token === '' || this.isClosed) return;
    const startedAt = Date.now();
    try {
      const profile = await QVUserApi.getUserProfile(this.useProd);
      if (this.isClosed) return;
      runInAction(() => this._applyMyProfile(profile));
      const ms = Date.now() - startedAt;
      if (profile.adultVerified) {
        QVUserService.instance.markAdultVerified();
        qvDebugPrint(`[QVPlayer] adult recheck ok: ${ms}ms`);
      } else {
        qvDebugPrint(`[QVPlayer] adult recheck revoked: ${ms}ms hasBirthDate=${profile.hasBirthDate}`);
        await this._onAdultRevoked(profile);
      }
    } catch (error) {
      qvDebugPrint(`[QVPlayer] background adult recheck failed: ${String(error)}`);
    }
  }

  async _onAdultRevoked(profile: QVUserProfile): Promise<void> {
    qvDebugPrint(`[QVPlayer] adult revoked → stop playback (vid=${this.videoId} ep=${this.episodeIndex})`);
    runInAction(() => {
      this.adultRevoked = true;
      this.viewerAgeConfirmed = false;
      QVUserService.instance.clearAdultVerified();
      this.routeAuthPrefetch = null;
      this._cancelFirstFrameTimer();
      this.isLoading = false;
      this.isPrepared = false;
      this.firstFrameShown = false;
    });
    await this.player?.stop();
    runInAction(() => {
      this.isPlaying = false;
    });
    qvDebugPrint(`[QVPlayer] adult revoked: player stopped, prepared=${this.isPrepared}`);
    if (this.isClosed) return;
    if (profile.hasBirthDate) {
      runInAction(() => {
        this.errorText = QVAuthStrings.ageUnavailableDescription;
      });
      QVToast.show(QVAuthStrings.ageUnavailable);
    } else {
      runInAction(() => {
        this.errorText = QVPlayerStrings.birthdayTitle;
      });
      void this._showAgePrompt();
    }
  }

  _applyMyProfile(profile: QVUserProfile): void {
    this.viewerNickname = profile.nickname ?? '';
    this.viewerAvatarUrl = profile.avatarUrl ?? '';
    this.viewerUserNo = profile.userNo ?? '';
    QVUserService.instance.cachePlayerProfile(this.viewerAvatarUrl, this.viewerNickname, this.viewerUserNo);
    if (this.watermarkUserNo !== this.viewerUserNo) this.watermarkUserNo = this.viewerUserNo;
  }

  _applyCachedPlayerProfile(): void {
    const user = QVUserService.instance;
    this.viewerNickname = user.playerNickname;
    this.viewerAvatarUrl = user.playerAvatarUrl;
    this.viewerUserNo = user.playerUserNo;
    this.watermarkUserNo = user.playerUserNo === '' ? null : user.playerUserNo;
  }

  _resetMyProfile(): void {
    this.viewerNickname = '';
    this.viewerAvatarUrl = '';
    this.viewerUserNo = '';
    this.watermarkUserNo = null;
    this.viewerAgeConfirmed = false;
    this.adultRevoked = false;
    QVUserService.instance.clearAdultVerified();
    QVUserService.instance.clearPlayerProfile();
  }

  /** Loads the viewer's own profile once (the comment panel needs the nickname and avatar). */
  async ensureMyProfile(): Promise<void> {
    if (this.viewerNickname !== '' || this.token === '') return;
    try {
      const profile = await QVUserApi.getUserProfile(this.useProd);
      if (this.isClosed) return;
      runInAction(() => this._applyMyProfile(profile));
      if (profile.adultVerified) QVUserService.instance.markAdultVerified();
      else QVUserService.instance.clearAdultVerified();
    } catch (error) {
      qvDebugPrint(`[QVPlayer] load my profile failed: ${String(error)}`);
    }
  }

  // ---- episode flow -----------------------------------------------------------------------------

  async switchEpisode(index: number, { animate = false }: { animate?: boolean } = {}): Promise<void> {
    if (this.switchingEpisode || index === this.episodeIndex) return;
    const total = this.episodesResponse?.totalEpisodes ?? 0;
    if (!(index >= 0 && (total <= 0 || index < total))) return;
    const locked = this.playDetail?.episodeAccess.find((e) => e.episodeIndex === index)?.locked ?? false;
    runInAction(() => {
      this.switchingEpisode = true;
    });
    const done = () =>
      runInAction(() => {
        this.switchingEpisode = false;
      });
    try {
      const transition = this.episodeTransition;
      if (animate && transition) {
        // The authorization travels while the page slides.
        if (!locked) this._prefetchAuthFor(index);
        await transition(index);
      }
      if (this.isClosed) {
        done();
        return;
      }
      await this._prepareEpisodeSwitch(index);
      if (!locked) await this._loadSource();
    } finally {
      done();
    }
    if (locked) {
      this.sourceSwitchPending = false;
      await this._openUnlockSheet(index);
    }
  }

  async _prepareEpisodeSwitch(index: number): Promise<void> {
    runInAction(() => {
      this.endSpeedBoost();
      this.pendingResumeMs = 0;
      this.restartedFromEnd = false;
      this._saveProgress({ force: true });
      this.sourceSwitchPending = true;
      this.episodeIndex = index;
      this._resetSourceWatermark();
      this._resetEpisodeSocialState();
      this.previewUrl = '';
      this.posterUrl = '';
      this.baseCoverUrl = '';
      this.episodeSwitched = true;
      this._syncStageCoverRatio();
      this._resetPlaybackState();
    });
    await this.player?.stop();
  }

  private _resetPlaybackState(): void {
    this.isPrepared = false;
    this.firstFrameShown = false;
    this._cancelFirstFrameTimer();
    this.videoSizeReady = false;
    this.renderingStarted = false;
    this.isPlaying = false;
    this.positionMs = 0;
    this.durationMs = 0;
    this.bufferedMs = 0;
    this.videoWidth = 0;
    this.videoHeight = 0;
    this.errorText = null;
    this.selectedSubtitleUrl = null;
    this.subtitleTracks.clear();
    this.controlsVisible = true;
  }

  /** Reloads an episode in place after it was unlocked. */
  async _replayEpisode(index: number): Promise<void> {
    if (this.switchingEpisode) return;
    runInAction(() => {
      this.switchingEpisode = true;
    });
    try {
      runInAction(() => {
        this._saveProgress({ force: true });
        this.sourceSwitchPending = true;
        this.episodeIndex = index;
        this._resetSourceWatermark();
        this._resetEpisodeSocialState();
        this._syncStageCoverRatio();
        this._resetPlaybackState();
      });
      await this.player?.stop();
      await this._loadSource();
    } finally {
      runInAction(() => {
        this.switchingEpisode = false;
      });
    }
  }

  switchEpisodeByDirection(next: boolean): void {
    const list = sortedByIndex(this.playDetail?.episodeAccess);
    if (list.length === 0) return;
    const at = list.findIndex((e) => e.episodeIndex === this.episodeIndex);
    if (at < 0) return;
    const target = list[at + (next ? 1 : -1)];
    if (!target) {
      QVToast.show(next ? QVPlayerStrings.lastEpisode : QVPlayerStrings.previousEpisode);
      return;
    }
    void this.switchEpisode(target.episodeIndex, { animate: true });
  }

  async _autoPlayNextEpisode(): Promise<void> {
    if (this.autoNextBusy || this.switchingEpisode || this.unlockBusy) return;
    const list = sortedByIndex(this.playDetail?.episodeAccess);
    const at = list.findIndex((e) => e.episodeIndex === this.episodeIndex);
    if (at < 0) return;
    if (at === list.length - 1) {
      QVToast.show(QVPlayerStrings.lastEpisode);
      return;
    }
    const next = list[at + 1];
    this.autoNextBusy = true;
    try {
      if (next.locked && this.token === '') {
        await QVRouter.toNamed(QVRoutes.login);
        if (this.isClosed || this.token === '') return;
        await this._loadDetailData({ autoPrompt: false });
      }
      const name = next.episodeName !== '' ? next.episodeName : QVPlayerStrings.episode(next.episodeNo);
      QVToast.show(QVPlayerStrings.nextEpisode(name));
      await this.switchEpisode(next.episodeIndex, { animate: true });
    } finally {
      this.autoNextBusy = false;
    }
  }

  /** Starts the authorization of `index` unless one for it is already on its way. */
  _prefetchAuthFor(index: number): void {
    if (this.directUrlMode || this.videoId === '') return;
    const pending = this.nextEpisodeAuthPrefetch;
    if (pending && pending.videoId === this.videoId && pending.episodeIndex === index) return;
    this.nextEpisodeAuthPrefetch = QVPlayerApi.prefetchPlayAuth(this.videoId, index, this.useProd);
  }

  _maybePrefetchNextAuth(): void {
    if (this.durationMs <= 0 || this.positionMs < Math.trunc((this.durationMs * 3) / 4)) return;
    if (this.nextEpisodeAuthPrefetch) return;
    const list = sortedByIndex(this.playDetail?.episodeAccess);
    if (list.length === 0 || this.token === '') return;
    const at = list.findIndex((e) => e.episodeIndex === this.episodeIndex);
    const next = at >= 0 ? list[at + 1] : undefined;
    if (next && !next.locked) this._prefetchAuthFor(next.episodeIndex);
  }

  _looksFinished(positionMs: number): boolean {
    const record = this.playDetail?.episodeAccess.find((e) => e.episodeIndex === this.episodeIndex);
    const d = record?.durationSeconds ?? 0;
    return d > 0 && positionMs >= d * 1000 - 1000;
  }

  // ---- progress, history, keep-screen-on, app lifecycle -----------------------------------------

  _saveProgress({ force = false }: { force?: boolean } = {}): void {
    if (this.directUrlMode) return;
    const now = Date.now();
    if (!force && Math.trunc((now - this.lastProgressSaveAt) / 1000) < QV_PROGRESS_SAVE_INTERVAL_S) return;
    if (this.positionMs <= QV_MIN_RESUME_MS) return;
    if (this.durationMs < 1 || this.positionMs < this.durationMs - 1000) {
      this.lastProgressSaveAt = now;
      void QVPlaybackHistoryService.instance.savePosition(this.videoId, this.episodeIndex, this.positionMs);
    }
    this._syncServerHistory();
  }

  _syncServerHistory({ force = false }: { force?: boolean } = {}): void {
    if (this.directUrlMode || this.token === '') return;
    const now = Date.now();
    if (!force && Math.trunc((now - this.lastHistorySyncAt) / 1000) < QV_HISTORY_SYNC_INTERVAL_S) return;
    const videoId = parseIntStrict(this.videoId);
    if (videoId == null || videoId <= 0) return;
    if (this.positionMs <= QV_MIN_RESUME_MS || this.durationMs <= 0) return;
    const info = this.playDetail?.videoInfo;
    const title = (this.videoCard?.title ?? info?.title ?? '').trim();
    if (title === '') return;
    const record = this.episodesResponse?.episodes.find((e) => e.episodeIndex === this.episodeIndex);
    const imageUrl =
      record?.thumbnailUrl ??
      this.episodeThumbnails.get(this.episodeIndex) ??
      this.videoCard?.posterPath ??
      info?.cover ??
      '';
    const episodeName =
      record && record.episodeName !== ''
        ? record.episodeName
        : `第${record ? record.episodeNo : this.episodeIndex + 1}集`;
    this.lastHistorySyncAt = now;
    QVUserApi.upsertHistory(
      videoId,
      title,
      imageUrl,
      this.episodeIndex,
      episodeName,
      Math.trunc(this.positionMs / 1000),
      Math.trunc(this.durationMs / 1000),
      now,
      this.useProd,
    ).catch(() => {});
  }

  _syncKeepScreenOn(): void {
    const resumed = this._lifecycleListener?.isResumed ?? true;
    this._setKeepScreenOn(this.isPlaying && !this.coveredByRoute && resumed);
  }

  _setKeepScreenOn(keep: boolean): void {
    const players = QVPlayerController._screenOnPlayers;
    const wasEmpty = players.size === 0;
    if (keep) players.add(this);
    else players.delete(this);
    const isEmpty = players.size === 0;
    if (wasEmpty !== isEmpty) {
      QVPlayerController._applyKeepScreenOn(!isEmpty).catch((error: unknown) =>
        qvDebugPrint(`[QVPlayer] Failed to update screen timeout: ${String(error)}`),
      );
    }
  }

  static async _applyKeepScreenOn(on: boolean): Promise<void> {
    try {
      await invokeMethod('quorvale/screen', 'setKeepScreenOn', on);
    } catch (error) {
      if (error instanceof QVNotImplementedError) return;
      if (error instanceof QVPlatformError) {
        qvDebugPrint(`[QVPlayer] Failed to update screen timeout: ${error.code}`);
        return;
      }
      throw error;
    }
  }

  /** For tests: forgets which pages keep the screen on. */
  static resetScreenOnForTests(): void {
    QVPlayerController._screenOnPlayers.clear();
  }

  _onAppHidden(): void {
    if (!this.isPlaying) return;
    this.resumeOnShow = true;
    this.player?.pause();
    this._saveProgress({ force: true });
  }

  _onAppShown(): void {
    if (this.resumeOnShow) {
      this.resumeOnShow = false;
      this.player?.play();
      this.scheduleControlsHide();
    }
    this._scheduleCreatorSubscriptionRecovery();
  }

  pauseForNavigation(): void {
    if (this.isClosed) return;
    this.coveredByRoute = true;
    this._syncKeepScreenOn();
    const player = this.player;
    if (!player) return;
    if (this.isPlaying) {
      this.navigationPaused = true;
      player.pause();
      this.isPlaying = false;
      this._saveProgress({ force: true });
      this.showControls();
    } else if (!this.isPrepared) {
      this.navigationPaused = true;
    }
  }

  resumeAfterNavigation(): void {
    if (this.isClosed) return;
    this.coveredByRoute = false;
    this._syncKeepScreenOn();
    if (!this.navigationPaused) return;
    this.navigationPaused = false;
    if (this.player && this.isPrepared) {
      this.player.play();
      this.showControls();
    }
  }

  /** Checks a pending creator-subscription order; comes with the creator subscription flow. */
  _scheduleCreatorSubscriptionRecovery(): void {}

  // ---- drama data and episode access ------------------------------------------------------------

  async _loadDetailData({ autoPrompt = true }: { autoPrompt?: boolean } = {}): Promise<void> {
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    const useProd = this.useProd;
    let firstPlayDetail = true;

    const card = QVVideoApi.getVideoDetail(id, useProd)
      .then((value) => {
        if (this.isClosed) return;
        runInAction(() => {
          this.videoCard = value;
          const record = this._currentEpisodeAccess;
          const recordHasSocial =
            record != null &&
            (record.likeCount != null ||
              record.commentCount != null ||
              record.shareCount != null ||
              record.isLiked != null);
          if (!recordHasSocial) {
            this.isLiked = value.isLiked ?? false;
            this.likeCount = value.likeCount ?? 0;
            this.commentCount = value.commentCount ?? 0;
            this.shareCount = value.shareCount ?? 0;
          }
          if (value.favoriteCount != null) this.favoriteCount = value.favoriteCount;
        });
        void this._loadCreatorDetail();
      })
      .catch(() => {});
    this.videoDetailLoad = card;

    const play = QVVideoApi.getVideoPlayDetail(id, useProd)
      .then((value) => {
        if (this.isClosed) return;
        runInAction(() => {
          this.playDetail = value;
          this._syncStageCoverRatio();
          this.isFavorite = value.isFavorite ?? value.videoInfo.isFavorite ?? false;
          if (!this.videoCard) this.favoriteCount = value.favoriteCount ?? value.videoInfo.favoriteCount ?? 0;
          this._applyEpisodeSocial();
        });
        if (autoPrompt && firstPlayDetail) {
          firstPlayDetail = false;
          void this._maybeAutoOpenUnlockSheet();
        }
      })
      .catch(() => {});

    const episodes = QVVideoApi.getVideoEpisodes(id, useProd)
      .then((value) => {
        if (this.isClosed) return;
        runInAction(() => {
          this.episodesResponse = value;
          this.episodeThumbnails.replace(value.episodes.map((e) => [e.episodeIndex, e.thumbnailUrl ?? '']));
          this._syncStageCoverRatio();
        });
      })
      .catch(() => {});

    await Promise.all([card, play, episodes]);
    if (!this.isClosed) runInAction(() => this._syncStageCoverRatio());
  }

  /** The like and count state of the current episode: re-read counts first, else its play-detail record. */
  private _applyEpisodeSocial(): void {
    const cached = this.episodeSocialCache.get(this.episodeIndex);
    if (cached) {
      this.isLiked = cached.isLiked;
      this.likeCount = cached.likeCount;
      this.commentCount = cached.commentCount;
      this.shareCount = cached.shareCount;
      return;
    }
    const record = this._currentEpisodeAccess;
    if (!record) return;
    const { isLiked, likeCount, commentCount, shareCount } = record;
    // A record without any counts leaves the card's values; a partial one zeroes what it lacks.
    if (isLiked == null && likeCount == null && commentCount == null && shareCount == null) return;
    this.isLiked = isLiked ?? false;
    this.likeCount = likeCount ?? 0;
    this.commentCount = commentCount ?? 0;
    this.shareCount = shareCount ?? 0;
  }

  /** Leaves the comments of the previous episode behind and takes the new episode's counts. */
  private _resetEpisodeSocialState(): void {
    this._applyEpisodeSocial();
    this.replyTarget = null;
    this.replyStates.clear();
    this.comments.clear();
    this.commentTotal = 0;
    this.commentPage = 1;
    this.commentsKey = '';
    // The old thread's load no longer holds the flag: the new thread may load at once.
    this.commentsLoading = false;
    this.commentsLoadingMore = false;
    if (this.commentPanelOpen) void this.loadComments();
  }

  _episodeAccess(index: number): QVVideoEpisode | null {
    return (
      this.playDetail?.episodeAccess.find((e) => e.episodeIndex === index) ??
      this.episodesResponse?.episodes.find((e) => e.episodeIndex === index) ??
      null
    );
  }

  get _currentEpisodeAccess(): QVVideoEpisode | null {
    return this.playDetail?.episodeAccess.find((e) => e.episodeIndex === this.episodeIndex) ?? null;
  }

  get currentEpisodeLocked(): boolean {
    return this._currentEpisodeAccess?.locked ?? false;
  }

  _pricingKnown(record: QVVideoEpisode | null): boolean {
    const mode = record?.pricingMode;
    return mode === 'subscription' || mode === 'free' || mode === 'points';
  }

  isSubscriptionPricedEpisode(record: QVVideoEpisode | null): boolean {
    if (!record) return false;
    if (record.pricingMode === 'subscription') return true;
    if (record.pricingMode === 'free' || record.pricingMode === 'points') return false;
    return !record.free && record.pointCost < 1 && this.isPaidSubscriptionCreator;
  }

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

  /** Re-reads the current episode's counts; the play detail itself stays. */
  async _refreshEpisodeSocial(): Promise<void> {
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    try {
      const detail = await QVVideoApi.getVideoPlayDetail(id, this.useProd);
      if (this.isClosed) return;
      const index = this.episodeIndex;
      const record = detail.episodeAccess.find((e) => e.episodeIndex === index);
      if (!record) return;
      runInAction(() => {
        this.episodeSocialCache.set(index, {
          likeCount: record.likeCount ?? this.likeCount,
          commentCount: record.commentCount ?? this.commentCount,
          shareCount: record.shareCount ?? this.shareCount,
          isLiked: record.isLiked ?? this.isLiked,
        });
        this._applyEpisodeSocial();
      });
    } catch (error) {
      qvDebugPrint(`[QVPlayer] refresh episode social failed: ${String(error)}`);
    }
  }

  /** Likes or unlikes the episode at once; a failure puts the old state back without a word. */
  async toggleLike(): Promise<void> {
    if (!QVUserService.instance.isLogin) {
      QVToast.show(QVPlayerStrings.notLoggedIn);
      return;
    }
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    const index = this.episodeIndex;
    const wasLiked = this.isLiked;
    const step = wasLiked ? -1 : 1;
    runInAction(() => {
      this.isLiked = !wasLiked;
      this.likeCount = clamp(this.likeCount + step, 0, QV_COUNT_MAX);
    });
    try {
      await QVSocialApi.toggleVideoLike(id, index, wasLiked, this.useProd);
      QVToast.show(wasLiked ? QVPlayerStrings.likeRemoved : QVPlayerStrings.liked);
      void this._refreshEpisodeSocial();
    } catch (error) {
      if (!this.isClosed && this.episodeIndex === index) {
        runInAction(() => {
          this.isLiked = wasLiked;
          this.likeCount = clamp(this.likeCount - step, 0, QV_COUNT_MAX);
        });
      }
      qvDebugPrint(`[QVPlayer] toggle like failed: ${String(error)}`);
    }
  }

  /** Adds the drama to the favourites or takes it out; the state follows the server's answer. */
  async toggleFavorite(): Promise<void> {
    if (!QVUserService.instance.isLogin) {
      QVToast.show(QVPlayerStrings.notLoggedIn);
      return;
    }
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    let favorite: boolean;
    try {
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
    try {
      const card = await QVVideoApi.getVideoDetail(id, this.useProd);
      if (this.isClosed) return;
      runInAction(() => {
        this.isFavorite = card.isFavorite ?? favorite;
        if (card.favoriteCount != null) this.favoriteCount = card.favoriteCount;
      });
    } catch {
      if (this.isClosed) return;
      runInAction(() => {
        this.favoriteCount = clamp(this.favoriteCount + (favorite ? 1 : -1), 0, QV_COUNT_MAX);
      });
    }
    QVToast.show(favorite ? QVPlayerStrings.favoriteAdded : QVPlayerStrings.favoriteRemoved);
  }

  get shareTitle(): string {
    return (this.videoCard?.title || this.playDetail?.videoInfo.title || '').trim();
  }

  get shareUrl(): string {
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0) return '';
    return QVShareLink.buildPlayUrl(this.episodeIndex, this.useProd, id);
  }

  /** Records a share of the current episode. */
  async recordShare(): Promise<QVShareRecordResult> {
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0) return QVShareRecordResult.failed;
    try {
      await QVSocialApi.addVideoShare(id, this.episodeIndex, this.useProd);
      if (!this.isClosed) {
        runInAction(() => {
          this.shareCount = clamp(this.shareCount + 1, 0, QV_COUNT_MAX);
        });
        void this._refreshEpisodeSocial();
      }
      return QVShareRecordResult.ok;
    } catch (error) {
      qvDebugPrint(`[QVPlayer] report share failed: ${String(error)}`);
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
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0 || this.doubleTapLikeBusy || this.isLiked) return;
    const index = this.episodeIndex;
    const before = this.likeCount;
    this.doubleTapLikeBusy = true;
    runInAction(() => {
      this.isLiked = true;
      this.likeCount = before + 1;
    });
    try {
      await QVSocialApi.toggleVideoLike(id, index, false, this.useProd);
      QVToast.show(QVPlayerStrings.liked);
      void this._refreshEpisodeSocial();
    } catch (error) {
      // The flags on screen belong to another episode once the page has moved on.
      if (!this.isClosed && this.episodeIndex === index) {
        runInAction(() => {
          this.isLiked = false;
          this.likeCount = before;
        });
      }
      QVToast.show(QVPlayerStrings.likeFailed);
      qvDebugPrint(`[QVPlayer] double tap like failed: ${String(error)}`);
    } finally {
      this.doubleTapLikeBusy = false;
    }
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

  /** The name the player screen reads while an unlock runs. */
  get unlocking(): boolean {
    return this.unlockBusy;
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
      await this.videoDetailLoad;
      if (this.isClosed) return;
    }
    if (!this.creatorDetail) await this._loadCreatorDetail();
  }

  async _maybeAutoOpenUnlockSheet(): Promise<void> {
    if (this.directUrlMode || this.switchingEpisode || this.unlockBusy) return;
    const record = this._currentEpisodeAccess;
    if (record?.locked === true && this.lockedPromptEpisodeIndex !== this.episodeIndex) {
      this.lockedPromptEpisodeIndex = this.episodeIndex;
      await this._openUnlockSheet(this.episodeIndex);
    }
  }

  async _handlePlayAuthLocked(): Promise<void> {
    runInAction(() => {
      this.isLoading = false;
    });
    const index = this.episodeIndex;
    const record = this._episodeAccess(index);
    if (record == null || record.locked) {
      if (this.lockedPromptEpisodeIndex === index) return;
      this.lockedPromptEpisodeIndex = index;
      runInAction(() => {
        this.errorText = null;
      });
      if (!this.playDetail) {
        await this._loadDetailData({ autoPrompt: false });
        if (this.isClosed) return;
      }
      await this._openUnlockSheet(index);
      return;
    }
    runInAction(() => {
      this.errorText = QVPlayerStrings.playbackUnavailable;
    });
  }

  /** Opens the paywall that an episode needs: the creator subscription, or gems and membership. */
  async _openUnlockSheet(index: number): Promise<void> {
    if (this.unlockBusy) return;
    const allowed = await this._ensureViewerAge();
    if (this.isClosed) return;
    if (!allowed) {
      this.pendingUnlockEpisodeIndex = index;
      return;
    }
    this.pendingUnlockEpisodeIndex = null;
    const record = this._episodeAccess(index);
    if (!this._pricingKnown(record)) {
      await this._ensureCreatorDetail();
      if (this.isClosed) return;
    }
    if (this.isSubscriptionPricedEpisode(record)) {
      if (!this.creatorDetail) {
        await this._ensureCreatorDetail();
        if (this.isClosed) return;
      }
      if (this.creatorDetail?.offer?.isEnabled) {
        // Only a sheet closed without an order leaves the page; null means nothing could be done.
        const bought = await this._openCreatorSubscriptionPurchase(index);
        if (!this.isClosed && bought === false) this.clickBack();
      }
      return;
    }
    await this._openPaidUnlockSheet(index);
  }

  /**
   * The creator-subscription purchase of an episode: true when bought, false when the sheet was closed
   * without an order, null when nothing could be done. No purchase can be made yet.
   */
  async _openCreatorSubscriptionPurchase(_index: number): Promise<boolean | null> {
    return null;
  }

  /** The paywall of a gem-priced episode: its price, and a membership button unless it cannot help. */
  async _openPaidUnlockSheet(index: number): Promise<void> {
    runInAction(() => {
      this.isLoading = false;
      this.errorText = null;
    });
    const record = this._episodeAccess(index);
    const earlyPremiere =
      this.playDetail?.membership?.active === true &&
      record != null &&
      record.membershipAccess !== true &&
      record.membershipAvailableAt != null &&
      record.membershipAvailableAt > Date.now();
    const price = record
      ? record.pointCost
      : (this.episodesResponse?.episodePointCost ?? this.playDetail?.episodePointCost ?? 0);
    const result = await showQVPaidUnlockSheet(
      (choice) => this._handlePaidAction(index, choice),
      price,
      !earlyPremiere,
    );
    if (this.isClosed) return;
    if (result === undefined) this.clickBack();
  }

  /** The paywall's choice: the gem sheet, or the membership page. */
  _handlePaidAction(index: number, choice: QVPaidUnlockAction): Promise<boolean> {
    return choice === QVPaidUnlockAction.gems
      ? this._openGemUnlockSheet(index)
      : this._goMembershipAndRetry(index);
  }

  /** The gem unlock sheet for `index`, starting from `restore` when the viewer comes back to it. */
  async _openGemUnlockSheet(
    index: number,
    { restore = null }: { restore?: QVGemUnlockSelection | null } = {},
  ): Promise<boolean> {
    if (this.unlockBusy) return false;
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0) return false;
    let paid: QVPaidEpisodesResponse | null = null;
    if (QVUserService.instance.isLogin) {
      try {
        paid = await QVVideoApi.getPaidEpisodes(id, this.useProd);
      } catch (error) {
        qvDebugPrint(`[QVPlayer] load paid episodes failed: ${String(error)}`);
      }
      if (this.isClosed) return false;
    }
    const list = this.episodesResponse;
    const byIndex = new Map<number, QVVideoEpisode>();
    for (const record of this.playDetail?.episodeAccess ?? []) byIndex.set(record.episodeIndex, record);
    const episodes = [...byIndex.values()];
    const paidEpisodes =
      paid?.episodes ??
      episodes
        .filter((e) => e.locked)
        .map(
          (e) =>
            new QVPaidEpisodeItem(
              e.episodeIndex,
              e.episodeNo,
              e.pointCost >= 1 ? e.pointCost : (list?.episodePointCost ?? 0),
            ),
        );
    const planned = list?.plannedEpisodes ?? 0;
    const total =
      list == null ? 0 : planned >= 1 ? planned : list.totalEpisodes >= 1 ? list.totalEpisodes : 0;
    const selection = await showQVGemUnlockSheet({
      balance: paid ? paid.balance : (list?.userPoints?.balance ?? 0),
      collectionUnlockEnabled: paid ? paid.collectionUnlockEnabled : list?.collectionUnlockEnabled === true,
      collectionPointCost: paid?.collectionPointCost ?? list?.collectionPointCost ?? 0,
      currentEpisodeIndex: index,
      episodes,
      restore,
      memberActive: this.playDetail?.membership?.active === true,
      onMembership: () => this._goMembershipAndRetry(index),
      paidEpisodes,
      totalEpisodes: total,
    });
    if (this.isClosed || !selection) return false;
    switch (selection.action) {
      case QVGemUnlockAction.unlock:
        return this._unlockSelection(index, selection);
      case QVGemUnlockAction.recharge:
        return this._goRechargeAndRetry(index, selection);
      case QVGemUnlockAction.membership:
        return selection.handled ? true : this._goMembershipAndRetry(index);
    }
  }

  /** Spends gems on the selection; true when the episode at `index` plays now. */
  async _unlockSelection(index: number, selection: QVGemUnlockSelection): Promise<boolean> {
    if (this.unlockBusy) return false;
    if (!QVUserService.instance.isLogin) {
      QVToast.show(QVUnlockStrings.loginRequired);
      await QVRouter.toNamed(QVRoutes.login);
      if (this.isClosed || !QVUserService.instance.isLogin) return false;
      await this._loadDetailData({ autoPrompt: false });
      if (this.isClosed) return false;
      return this._openGemUnlockSheet(index, { restore: selection });
    }
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0) return false;
    runInAction(() => {
      this.unlockBusy = true;
    });
    const idle = () =>
      runInAction(() => {
        this.unlockBusy = false;
      });
    try {
      let collectionUnlocked = false;
      let unlocked: number[] = [];
      if (selection.collection) {
        collectionUnlocked = (await QVVideoApi.unlockVideoCollection(id, index, this.useProd))
          .collectionUnlocked;
      } else {
        const result = await QVVideoApi.batchUnlockVideoEpisodes(
          id,
          [...selection.episodeIndexes],
          this.useProd,
        );
        unlocked = result.unlocked.map((e) => e.episodeIndex);
      }
      if (this.isClosed) return false;
      this.lockedPromptEpisodeIndex = index;
      await this._loadDetailData({ autoPrompt: false });
      if (this.isClosed) return false;
      this._reloadWallet();
      const record = this.playDetail?.episodeAccess.find((e) => e.episodeIndex === index);
      idle();
      if (!collectionUnlocked && !unlocked.includes(index) && record?.locked !== false) {
        QVToast.show(QVUnlockStrings.unlocked);
        return false;
      }
      this.showEntitlementNotice(QVUnlockStrings.episodeUnlockedContinue);
      await this._replayEpisode(index);
      return true;
    } catch (error) {
      idle();
      if (this.isClosed) return false;
      if (this._isInsufficientBalance(error)) {
        const recharge = await showQVGemInsufficientDialog();
        if (this.isClosed) return false;
        return recharge ? this._goRechargeAndRetry(index, selection) : false;
      }
      const message = error instanceof QVApiError ? error.message : '';
      QVToast.show(message !== '' ? message : QVUnlockStrings.failed);
      return false;
    } finally {
      idle();
    }
  }

  /** Reloads the wallet's balance where a wallet page holds one; the app has no wallet controller yet. */
  _reloadWallet(): void {}

  _isInsufficientBalance(error: unknown): boolean {
    if (!(error instanceof QVApiError)) return false;
    if (error.message.toLowerCase().includes('insufficient')) return true;
    const data = error.data;
    return isArgumentsMap(data) && textForm(data.reason) === 'insufficient_balance';
  }

  /** The recharge page, then the gem sheet again with the same selection. */
  async _goRechargeAndRetry(index: number, selection: QVGemUnlockSelection): Promise<boolean> {
    const result = await QVRouter.toNamed(QVRoutes.walletRecharge, { returnToPlayer: true });
    if (this.isClosed) return false;
    if (result === true) {
      this._reloadWallet();
      this.lockedPromptEpisodeIndex = index;
      await this._loadDetailData({ autoPrompt: false });
      if (this.isClosed) return false;
    } else if (this.unlockBusy) {
      return false;
    }
    return this._openGemUnlockSheet(index, { restore: selection });
  }

  /** The membership page; a bought membership plays the episode. */
  async _goMembershipAndRetry(index: number): Promise<boolean> {
    const result = await QVRouter.toNamed(QVRoutes.membership, {
      returnToPlayer: true,
      source: 'player_unlock',
    });
    if (this.isClosed || result !== true) return false;
    this.lockedPromptEpisodeIndex = index;
    await this._loadDetailData({ autoPrompt: false });
    if (this.isClosed) return false;
    this.showEntitlementNotice(QVUnlockStrings.membershipUnlockedContinue);
    await this._replayEpisode(index);
    return true;
  }

  async _resumePendingUnlock(): Promise<void> {
    const index = this.pendingUnlockEpisodeIndex;
    this.pendingUnlockEpisodeIndex = null;
    if (index != null) await this._openUnlockSheet(index);
  }

  showEntitlementNotice(message: string): void {
    if (this.entitlementNoticeTimer) clearTimeout(this.entitlementNoticeTimer);
    this.entitlementNotice = message;
    this.entitlementNoticeTimer = setTimeout(
      action(() => {
        this.entitlementNoticeTimer = null;
        if (!this.isClosed) this.entitlementNotice = null;
      }),
      QV_ENTITLEMENT_NOTICE_MS,
    );
  }

  get videoTitle(): string {
    if (this.playDetail) return this.playDetail.videoInfo.title;
    return this.videoCard?.title ?? '';
  }

  get currentEpisodeTitle(): string {
    const names = this.playDetail?.episodes ?? [];
    const i = this.episodeIndex;
    if (i >= 0 && i < names.length && names[i] !== '') return names[i];
    return QVPlayerStrings.episode(i + 1);
  }

  get episodeStatusText(): string {
    return (this.playDetail?.videoInfo.remarks ?? '').trim();
  }

  get isVideoCollection(): boolean {
    const card = this.videoCard;
    if (!card) return false;
    const type = (card.collectionType ?? '').toLowerCase().replaceAll('_', '');
    return type === 'videocollection' || type === 'video';
  }

  openEpisodePanel(): void {
    if (this.episodePanelOpen) return;
    if (this.commentPanelOpen) this.closeCommentPanel();
    this.episodePanelOpen = true;
    if (this.isVideoCollection) void this.loadCollectionVideos();
  }

  closeEpisodePanel(): void {
    if (this.episodePanelOpen) this.episodePanelOpen = false;
  }

  openCommentPanel(): void {
    if (this.commentPanelOpen) return;
    if (this.episodePanelOpen) this.closeEpisodePanel();
    this.commentPanelOpen = true;
    void this.ensureMyProfile();
    void this.loadComments();
  }

  closeCommentPanel(): void {
    if (!this.commentPanelOpen) return;
    this.commentPanelOpen = false;
    this.replyTarget = null;
    Keyboard.dismiss();
  }

  setReplyTarget(comment: QVCommentItem | null): void {
    this.replyTarget = comment;
  }

  // ---- comments ---------------------------------------------------------------------------------

  /** The thread on screen: the numeric video id and the episode index. */
  private _commentsKeyNow(id: number): string {
    return `${id}:${this.episodeIndex}`;
  }

  get commentsHasMore(): boolean {
    return this.comments.length < this.commentTotal;
  }

  async loadComments(): Promise<void> {
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    const key = this._commentsKeyNow(id);
    if (this.commentsLoading && this.commentsKey === key) return;
    runInAction(() => {
      this.commentsKey = key;
      this.commentPage = 1;
      this.commentsLoading = true;
    });
    try {
      const page = await QVSocialApi.listComments(id, this.episodeIndex, this.useProd, { page: 1 });
      if (this.isClosed || this._commentsKeyNow(id) !== key || this.commentsKey !== key) return;
      runInAction(() => {
        this.comments.replace([...page.list]);
        this.commentTotal = page.total;
      });
    } catch (error) {
      qvDebugPrint(`[QVPlayer] loadComments failed: ${String(error)}`);
    } finally {
      // A load of a thread the page has left no longer owns the flag.
      if (this.commentsKey === key || this.commentsKey === '') {
        runInAction(() => {
          this.commentsLoading = false;
        });
      }
    }
  }

  async loadMoreComments(): Promise<void> {
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    if (this.commentsLoading || this.commentsLoadingMore || !this.commentsHasMore) return;
    const key = this.commentsKey;
    const next = this.commentPage + 1;
    runInAction(() => {
      this.commentsLoadingMore = true;
    });
    try {
      const page = await QVSocialApi.listComments(id, this.episodeIndex, this.useProd, { page: next });
      if (this.isClosed || this._commentsKeyNow(id) !== key || this.commentsKey !== key) return;
      runInAction(() => {
        this.commentPage = next;
        this.comments.push(...page.list);
        this.commentTotal = page.total;
      });
    } catch (error) {
      qvDebugPrint(`[QVPlayer] loadMoreComments failed: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.commentsLoadingMore = false;
      });
    }
  }

  /** Posts a comment, or a reply to `replyTarget`; true when it was posted. */
  async submitComment(raw: string): Promise<boolean> {
    const content = raw.trim();
    if (content === '') {
      QVToast.show(QVPlayerStrings.commentEmpty);
      return false;
    }
    if (qvGraphemeLength(content) > QV_COMMENT_MAX_CHARS) {
      QVToast.show(QVPlayerStrings.commentTooLong);
      return false;
    }
    if (!QVUserService.instance.isLogin) {
      QVToast.show(QVPlayerStrings.commentLoginRequired);
      return false;
    }
    const target = this.replyTarget;
    if (target != null && target.parentId !== 0) return false;
    if (this.commentSubmitting) return false;
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0) return false;
    const index = this.episodeIndex;
    runInAction(() => {
      this.commentSubmitting = true;
    });
    try {
      await this.ensureMyProfile();
      const created = await QVSocialApi.addComment(id, index, content, target?.id ?? 0, this.useProd);
      if (this.isClosed) return false;
      const item = new QVCommentItem({
        id: created.id,
        videoId: created.videoId,
        episodeIndex: null,
        parentId: created.parentId,
        content: created.content,
        likeCount: created.likeCount,
        replyCount: target == null ? 0 : null,
        createdAt: Date.now(),
        user: new QVCommentUser(
          this.viewerNickname !== '' ? this.viewerNickname : '我',
          this.viewerAvatarUrl,
        ),
        isLiked: false,
      });
      // A thread the page has left keeps its counts on the server; nothing local to update.
      if (this.episodeIndex !== index) return true;
      runInAction(() => {
        if (target == null) {
          this.comments.unshift(item);
          this.commentTotal += 1;
        } else {
          let state = this.replyStates.get(target.id);
          if (!state) {
            state = new QVReplyState();
            state.total = 1;
            this.replyStates.set(target.id, state);
          } else {
            state.total += 1;
          }
          state.replies.push(item);
          state.expanded = true;
          const at = this.comments.findIndex((c) => c.id === target.id);
          if (at >= 0) {
            const parent = this.comments[at];
            this.comments[at] = parent.copyWith({ replyCount: (parent.replyCount ?? 0) + 1 });
          }
        }
        this.commentCount += 1;
        this.replyTarget = null;
      });
      void this._refreshEpisodeSocial();
      QVToast.show(QVPlayerStrings.commentPosted);
      return true;
    } catch (error) {
      qvDebugPrint(`[QVPlayer] submitComment failed: ${String(error)}`);
      QVToast.show(QVPlayerStrings.actionFailed);
      return false;
    } finally {
      runInAction(() => {
        this.commentSubmitting = false;
      });
    }
  }

  /** Opens the replies of a comment (loading them the first time), or folds them. */
  toggleReplies(comment: QVCommentItem): void {
    const state = this.replyStates.get(comment.id);
    if (state) {
      runInAction(() => {
        state.expanded = !state.expanded;
      });
      return;
    }
    const created = new QVReplyState();
    runInAction(() => {
      created.expanded = true;
      this.replyStates.set(comment.id, created);
    });
    void this.loadReplies(comment.id);
  }

  async loadReplies(commentId: number, { more = false }: { more?: boolean } = {}): Promise<void> {
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    const state = this.replyStates.get(commentId);
    if (!state || state.loading || state.loadingMore) return;
    if (more && state.replies.length >= state.total) return;
    const page = more ? state.page + 1 : 1;
    runInAction(() => {
      if (more) state.loadingMore = true;
      else state.loading = true;
    });
    try {
      const result = await QVSocialApi.listReplies(id, this.episodeIndex, commentId, page, this.useProd);
      if (this.isClosed) return;
      runInAction(() => {
        if (more) state.replies.push(...result.list);
        else state.replies.replace([...result.list]);
        state.page = page;
        state.total = result.total;
      });
    } catch (error) {
      qvDebugPrint(`[QVPlayer] loadReplies failed: ${String(error)}`);
    } finally {
      runInAction(() => {
        state.loading = false;
        state.loadingMore = false;
      });
    }
  }

  /** Likes or unlikes a comment or reply at once; a failure puts back what `comment` held. */
  async toggleCommentLike(comment: QVCommentItem): Promise<void> {
    if (!QVUserService.instance.isLogin) {
      QVToast.show(QVPlayerStrings.commentLoginRequired);
      return;
    }
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    const liked = !comment.isLiked;
    const count = liked ? comment.likeCount + 1 : Math.max(0, comment.likeCount - 1);
    this._applyCommentLike(comment.id, liked, count);
    try {
      await QVSocialApi.toggleCommentLike(id, this.episodeIndex, comment.id, liked, this.useProd);
    } catch (error) {
      qvDebugPrint(`[QVPlayer] toggleCommentLike failed: ${String(error)}`);
      this._applyCommentLike(comment.id, comment.isLiked, comment.likeCount);
      QVToast.show(QVPlayerStrings.actionFailed);
    }
  }

  private _applyCommentLike(commentId: number, isLiked: boolean, likeCount: number): void {
    runInAction(() => {
      const at = this.comments.findIndex((c) => c.id === commentId);
      if (at >= 0) {
        this.comments[at] = this.comments[at].copyWith({ isLiked, likeCount });
        return;
      }
      for (const state of this.replyStates.values()) {
        const r = state.replies.findIndex((c) => c.id === commentId);
        if (r >= 0) {
          state.replies[r] = state.replies[r].copyWith({ isLiked, likeCount });
          return;
        }
      }
    });
  }

  /** Whether the comment is the viewer's own (by nickname, and avatar when the viewer has one). */
  isOwnComment(comment: QVCommentItem): boolean {
    if (this.viewerNickname === '') return false;
    if (comment.user.nickname !== this.viewerNickname) return false;
    return this.viewerAvatarUrl === '' || comment.user.avatar === this.viewerAvatarUrl;
  }

  async deleteCommentItem(comment: QVCommentItem): Promise<void> {
    if (!this.isOwnComment(comment)) return;
    const id = parseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    try {
      await QVSocialApi.deleteComment(id, this.episodeIndex, comment.id, this.useProd);
      if (this.isClosed) return;
      runInAction(() => {
        if (comment.parentId !== 0) {
          const state = this.replyStates.get(comment.parentId);
          if (state) {
            state.replies.replace(state.replies.filter((r) => r.id !== comment.id));
            if (state.total > 0) state.total -= 1;
          }
          const at = this.comments.findIndex((c) => c.id === comment.parentId);
          if (at >= 0) {
            const parent = this.comments[at];
            this.comments[at] = parent.copyWith({ replyCount: Math.max(0, (parent.replyCount ?? 1) - 1) });
          }
        } else {
          this.comments.replace(this.comments.filter((c) => c.id !== comment.id));
          this.replyStates.delete(comment.id);
          if (this.commentTotal > 0) this.commentTotal -= 1;
        }
        if (this.commentCount > 0) this.commentCount -= 1;
      });
      void this._refreshEpisodeSocial();
      QVToast.show(QVPlayerStrings.commentDeleted);
    } catch (error) {
      qvDebugPrint(`[QVPlayer] deleteComment failed: ${String(error)}`);
      QVToast.show(QVPlayerStrings.actionFailed);
    }
  }

  async loadCollectionVideos(): Promise<void> {
    const collectionId = this.videoCard?.collectionId ?? '';
    if (collectionId === '' || this.collectionLoading) return;
    runInAction(() => {
      this.collectionLoading = true;
    });
    try {
      const response = await QVVideoApi.getCollectionVideos(collectionId, this.useProd);
      if (!this.isClosed) runInAction(() => this.collectionVideos.replace([...response.videos]));
    } catch (error) {
      qvDebugPrint(`[QVPlayer] loadCollectionVideos failed: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.collectionLoading = false;
      });
    }
  }

  playCollectionVideo(video: QVCollectionVideo): void {
    if (video.videoId === '' || video.videoId === this.videoId) return;
    const prefetch = QVPlayerApi.prefetchPlayAuth(video.videoId, 0, this.useProd);
    void QVRouter.offNamed(QVRoutes.player, {
      videoId: video.videoId,
      useProd: this.useProd,
      authFuture: prefetch,
    });
  }

  // ---- transport --------------------------------------------------------------------------------

  showControls(): void {
    this.controlsVisible = true;
    this.scheduleControlsHide();
  }

  scheduleControlsHide(): void {
    this._cancelHideTimer();
    if (!this.isPlaying || this.isSeeking) return;
    this.controlsHideTimer = setTimeout(
      action(() => {
        this.controlsHideTimer = null;
        this.controlsVisible = false;
      }),
      QV_CONTROLS_HIDE_MS,
    );
  }

  _cancelHideTimer(): void {
    if (this.controlsHideTimer) clearTimeout(this.controlsHideTimer);
    this.controlsHideTimer = null;
  }

  async togglePlay(): Promise<void> {
    const player = this.player;
    if (!player) return;
    this.navigationPaused = false;
    const atEnd = this.durationMs >= 1 && this.positionMs >= this.durationMs;
    if (this.isPlaying) {
      this.endSpeedBoost();
      player.pause();
      runInAction(() => this.showControls());
    } else if (atEnd) {
      await this._seekPlayer(player, 0);
      player.play();
      runInAction(() => this.showControls());
    } else {
      player.play();
      runInAction(() => this.scheduleControlsHide());
    }
  }

  async beginSeek(): Promise<void> {
    runInAction(() => {
      this.isSeeking = true;
      this.resumeAfterSeek = this.isPlaying;
      this.showControls();
    });
    if (this.isPlaying) this.player?.pause();
  }

  async endSeek(target: number): Promise<void> {
    const upper = this.durationMs > 0 ? this.durationMs : target;
    await this.seekTo(clamp(target, 0, upper));
    runInAction(() => {
      this.isSeeking = false;
    });
    if (this.resumeAfterSeek) {
      this.player?.play();
      runInAction(() => this.scheduleControlsHide());
    }
  }

  async seekTo(ms: number): Promise<void> {
    const player = this.player;
    if (player) await this._seekPlayer(player, ms);
    runInAction(() => {
      this.positionMs = ms;
    });
  }

  async _seekPlayer(player: QVCloudPlayer, ms: number): Promise<void> {
    if (this.hasBurnedWatermark) {
      runInAction(() => {
        this.watermarkSeekTargetMs = ms;
        this.burnedWatermarkPositionMs = null;
      });
    }
    try {
      await player.seekTo(ms);
    } catch (error) {
      if (this.watermarkSeekTargetMs === ms) this.watermarkSeekTargetMs = null;
      throw error;
    }
  }

  _barSeekTargetMs(fraction: number): number {
    if (this.durationMs < 1) return 0;
    return Math.round(clamp(fraction, 0, 1) * this.durationMs);
  }

  async beginBarSeek(fraction: number): Promise<void> {
    runInAction(() => {
      this.barSeeking = true;
    });
    await this.beginSeek();
    runInAction(() => this._previewBarSeek(fraction));
  }

  updateBarSeek(fraction: number): void {
    if (!this.barSeeking) return;
    this._previewBarSeek(fraction);
    this._cancelHideTimer();
  }

  private _previewBarSeek(fraction: number): void {
    if (this.durationMs > 0) this.positionMs = this._barSeekTargetMs(fraction);
  }

  async endBarSeek(fraction: number): Promise<void> {
    if (!this.barSeeking) return;
    runInAction(() => {
      this.barSeeking = false;
    });
    await this.endSeek(this._barSeekTargetMs(fraction));
    runInAction(() => this.scheduleControlsHide());
  }

  beginGestureSeek(): void {
    if (this.durationMs <= 0 || this.gestureSeeking) return;
    this.gestureSeeking = true;
    this.gestureSeekDelta = 0;
    this.gestureSeekStartMs = this.positionMs;
    void this.beginSeek();
  }

  updateGestureSeek(dx: number): void {
    if (!this.gestureSeeking) return;
    this.gestureSeekDelta += dx;
    const width = qvCurrentScale().width;
    if (!(width > 0)) return;
    const target = this.gestureSeekStartMs + (this.gestureSeekDelta / width) * QV_GESTURE_SEEK_SPAN_MS;
    this.positionMs = Math.round(clamp(target, 0, this.durationMs));
  }

  async endGestureSeek(): Promise<void> {
    if (!this.gestureSeeking) return;
    await this.endSeek(this.positionMs);
    runInAction(() => {
      this.gestureSeeking = false;
    });
  }

  startSpeedBoost(): void {
    const player = this.player;
    if (!player || !this.isPlaying || this.speedBoosting) return;
    this.speedBoosting = true;
    player.setSpeed(2.0);
  }

  endSpeedBoost(): void {
    if (!this.speedBoosting) return;
    this.speedBoosting = false;
    this.player?.setSpeed(1.0);
  }

  async toggleFullscreen(target: boolean): Promise<void> {
    if (this.gestureSeeking) await this.endGestureSeek();
    else if (this.isSeeking) await this.endSeek(this.positionMs);
    runInAction(() => {
      this.isFullscreen = target;
      this._syncChromeModeWithFullscreen(target);
    });
    if (target) {
      await qvAllowLandscape();
      await qvSetImmersiveSticky();
    } else {
      await qvLockPortrait();
      await qvSetEdgeToEdge();
    }
  }

  syncFullscreen(landscape: boolean): void {
    if (this.isFullscreen === landscape) return;
    this.isFullscreen = landscape;
    this._syncChromeModeWithFullscreen(landscape);
  }

  private _syncChromeModeWithFullscreen(fullscreen: boolean): void {
    if (fullscreen && this.chromeModeBeforeFullscreen == null) {
      this.chromeModeBeforeFullscreen = this.doNotDisturb;
      this.doNotDisturb = true;
    } else if (!fullscreen && this.chromeModeBeforeFullscreen != null) {
      this.doNotDisturb = this.chromeModeBeforeFullscreen;
      this.chromeModeBeforeFullscreen = null;
    }
  }

  toggleChromeMode(): boolean {
    this.doNotDisturb = !this.doNotDisturb;
    return this.doNotDisturb;
  }

  _updateBurnedWatermarkPosition(ms: number): void {
    if (!this.hasBurnedWatermark || ms < 0) return;
    const target = this.watermarkSeekTargetMs;
    if (target != null && Math.abs(ms - target) > 1500) return;
    this.watermarkSeekTargetMs = null;
    this.burnedWatermarkPositionMs = ms;
  }

  /** Starts a new source generation: every pending load, renewal and reveal becomes stale. */
  _resetSourceWatermark(): void {
    this.sourceGeneration += 1;
    this.currentGrant = null;
    this.grantToken = null;
    this.currentAuthResult = null;
    this.renewalFuture = null;
    this.renewingAuth = false;
    this.hasBurnedWatermark = false;
    this.burnedWatermarkPositionMs = null;
    this.watermarkSeekTargetMs = null;
  }

  get watermarkId(): string {
    if (QVUserService.instance.tokenRx.get() === '') return '';
    return this.watermarkUserNo ?? '';
  }

  // ---- stage ------------------------------------------------------------------------------------

  episodeThumbnailUrl(index: number): string {
    const cached = (this.episodeThumbnails.get(index) ?? '').trim();
    if (cached !== '') return cached;
    return (this._episodeAccess(index)?.thumbnailUrl ?? '').trim();
  }

  episodePreviewUrl(index: number): string {
    return (this._episodeAccess(index)?.unlockPreviewUrl ?? '').trim();
  }

  get stagePreviewUrl(): string {
    const preview = this.episodePreviewUrl(this.episodeIndex);
    return preview !== '' ? preview : this.previewUrl;
  }

  get stageBaseCoverUrl(): string {
    return this.baseCoverUrl !== '' ? this.baseCoverUrl : this.posterUrl;
  }

  get stageCoverFallbackUrl(): string {
    const thumbnail = this.episodeThumbnailUrl(this.episodeIndex);
    if (thumbnail !== '') return thumbnail;
    if (this.episodeSwitched && this._episodeAccess(this.episodeIndex)?.locked !== true) return '';
    for (const url of [this.videoCard?.posterPath, this.playDetail?.videoInfo.cover, this.posterUrl]) {
      if (url) return url;
    }
    return '';
  }

  get stageCoverUrl(): string {
    const preview = this.stagePreviewUrl;
    return preview !== '' ? preview : this.stageCoverFallbackUrl;
  }

  _syncStageCoverRatio(): void {
    if (!this.episodeSwitched) {
      this.stageCoverRatio = null;
      return;
    }
    const preview = this.stagePreviewUrl;
    const url = preview !== '' ? preview : this.episodeThumbnailUrl(this.episodeIndex);
    if (url === this.stageCoverRatioUrl) return;
    this.stageCoverRatioUrl = url;
    if (this.stageCoverListener) this.stageCoverListener.detached = true;
    this.stageCoverStream = null;
    this.stageCoverListener = null;
    this.stageCoverRatio = null;
    if (url === '') return;
    const stream: QVStageCoverStream = { url };
    const listener: QVStageCoverListener = { detached: false };
    this.stageCoverStream = stream;
    this.stageCoverListener = listener;
    const finish = () => {
      listener.detached = true;
      if (this.stageCoverStream === stream) {
        this.stageCoverStream = null;
        this.stageCoverListener = null;
      }
    };
    QVPlayerController.imageSizeOf(url).then(
      ({ width, height }) => {
        if (listener.detached) return;
        if (!this.isClosed && width > 0 && height > 0) {
          runInAction(() => {
            this.stageCoverRatio = width / height;
          });
        }
        finish();
      },
      () => {
        if (!listener.detached) finish();
      },
    );
  }

  get videoAspectRatio(): number {
    if (this.videoWidth > 0 && this.videoHeight > 0) return this.videoWidth / this.videoHeight;
    if (this.stageCoverRatio != null && this.stageCoverRatio > 0) return this.stageCoverRatio;
    return QV_DEFAULT_ASPECT;
  }

  episodeProgressPercent(index: number): number | null {
    const record = this.playDetail?.episodeAccess.find((e) => e.episodeIndex === index);
    const seconds = record?.durationSeconds ?? 0;
    if (seconds <= 0) return null;
    const position = QVPlaybackHistoryService.instance.getPosition(this.videoId, index);
    if (position == null || position <= 0) return null;
    const percent = (position / (seconds * 1000)) * 100;
    return percent <= 0 ? null : clamp(percent, 0, 100);
  }

  async retry(): Promise<void> {
    if (this.playerViewId < 0) return;
    runInAction(() => {
      this._resetSourceWatermark();
      this.errorText = null;
      this.isPrepared = false;
      this.firstFrameShown = false;
      this.adultRevoked = false;
      this.sourceSwitchPending = false;
      this.positionMs = 0;
      this.durationMs = 0;
      this.bufferedMs = 0;
      this.videoWidth = 0;
      this.videoHeight = 0;
    });
    const player = this.player;
    this.player = null;
    player?.release().catch((error: unknown) => qvDebugPrint(`[QVPlayer] release failed: ${String(error)}`));
    await this.onPlayerViewCreated(this.playerViewId);
  }

  /** Leaves the player page without a result. */
  clickBack(): void {
    Keyboard.dismiss();
    QVRouter.back();
  }

  private _leavePage(): void {
    QVRouter.back();
  }

  // ---- subtitles --------------------------------------------------------------------------------

  get selectedSubtitleLocale(): string {
    const url = this.selectedSubtitleUrl;
    if (url == null) return '';
    return this.subtitleTracks.find((t) => t.url === url)?.locale ?? '';
  }

  _matchSubtitleTrack(code: string): QVSubtitleTrack | null {
    const normalized = qvNormalizeSubtitleLocale(code);
    for (const track of this.subtitleTracks) {
      if (track.locale === code) return track;
      if (normalized != null && qvNormalizeSubtitleLocale(track.locale) === normalized) return track;
    }
    return null;
  }

  _sameSubtitleLanguage(a: string, b: string): boolean {
    const na = qvNormalizeSubtitleLocale(a);
    const nb = qvNormalizeSubtitleLocale(b);
    if (na == null || nb == null) return a === b;
    const chinese = (c: string) => c === 'zh-CN' || c === 'zh-TW';
    if (chinese(na) && chinese(nb)) return true;
    return na === nb;
  }

  _applyDefaultSubtitle(): void {
    if (this.subtitleTracks.length === 0) return;
    const saved = QVSubtitlePreferenceService.to.locale;
    if (saved === QV_SUBTITLE_OFF) {
      this.selectedSubtitleUrl = null;
      return;
    }
    const embedded = this.currentAuthResult?.embeddedSubtitleLocale ?? '';
    const burnedIn = embedded !== '' && qvNormalizeSubtitleLocale(embedded) != null;
    if (!burnedIn) {
      const candidates = [saved, QVI18n.to.localeCode, this.currentAuthResult?.defaultSubtitleLocale];
      for (const code of candidates) {
        if (!code) continue;
        const track = this._matchSubtitleTrack(code);
        if (track) {
          this.selectedSubtitleUrl = track.url;
          return;
        }
      }
      this.selectedSubtitleUrl = this.subtitleTracks[0].url;
      return;
    }
    const track =
      saved && !this._sameSubtitleLanguage(saved, embedded) ? this._matchSubtitleTrack(saved) : null;
    this.selectedSubtitleUrl = track ? track.url : null;
  }

  async selectSubtitle(index: number | null): Promise<void> {
    if (index == null) {
      runInAction(() => {
        this.selectedSubtitleUrl = null;
      });
      await QVSubtitlePreferenceService.to.setSelection(QV_SUBTITLE_OFF);
      return;
    }
    const track = this.subtitleTracks[index];
    if (!track) return;
    await QVSubtitlePreferenceService.to.setSelection(track.locale);
    if (this.isClosed) return;
    runInAction(() => {
      this.selectedSubtitleUrl = track.url;
    });
  }

  async _reloadSelectedSubtitleCues(): Promise<void> {
    const url = this.selectedSubtitleUrl;
    this.subtitleCues = [];
    runInAction(() => {
      this.subtitleText = '';
    });
    if (url == null || url === '') return;
    const cached = this.subtitleCueCache.get(url);
    if (cached) {
      this.subtitleCues = cached;
      runInAction(() => this._updateCurrentSubtitle());
      return;
    }
    this.subtitleCueGeneration += 1;
    const generation = this.subtitleCueGeneration;
    const body = await fetchSubtitleText(url);
    if (this.isClosed || generation !== this.subtitleCueGeneration) return;
    const cues = body ? parseSrt(body) : [];
    this.subtitleCueCache.set(url, cues);
    this.subtitleCues = cues;
    runInAction(() => this._updateCurrentSubtitle());
    if (cues.length === 0) qvDebugPrint(`[QVPlayer] subtitle load failed or empty: ${url}`);
    this._prefetchOtherSubtitleCues();
  }

  _prefetchOtherSubtitleCues(): void {
    for (const track of this.subtitleTracks) {
      const url = track.url;
      if (url === '' || this.subtitleCueCache.has(url)) continue;
      fetchSubtitleText(url).then(
        (body) => {
          if (body && !this.isClosed) this.subtitleCueCache.set(url, parseSrt(body));
        },
        () => {},
      );
    }
  }

  _updateCurrentSubtitle(): void {
    if (this.subtitleCues.length === 0) {
      if (this.subtitleText !== '') this.subtitleText = '';
      return;
    }
    const next = this._subtitleTextAt(this.positionMs);
    if (next !== this.subtitleText) this.subtitleText = next;
  }

  _subtitleTextAt(positionMs: number): string {
    const cues = this.subtitleCues;
    let lo = 0;
    let hi = cues.length - 1;
    while (lo <= hi) {
      const mid = Math.trunc((lo + hi) / 2);
      const cue = cues[mid];
      if (positionMs < cue.startMs) hi = mid - 1;
      else if (positionMs < cue.endMs) return cue.text;
      else lo = mid + 1;
    }
    return '';
  }
}
