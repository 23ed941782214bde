import {
  makeObservable,
  observable,
  when,
  type IObservableArray,
  type IReactionDisposer,
  type ObservableMap,
} from 'mobx';

import type { QVCloudPlayer, QVVidAuthSource } from '@/platform/cloud_player/qv_cloud_player_types';
import type { QVCommentItem } from '@/qv_app/api/models/qv_comment_item';
import type { QVCreatorPublicDetail } from '@/qv_app/api/qv_creator_api';
import type {
  QVCollectionVideo,
  QVVideoCard,
  QVVideoEpisodesResponse,
  QVVideoPlayDetail,
} from '@/qv_app/api/qv_video_api';
import { QVAsyncTicket } from '@/qv_app/foundation/qv_async_ticket';
import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import type { QVSubtitleCue } from '@/qv_app/utilities/qv_srt_subtitles';
import type { QVPlayAuthPrefetch } from '@/qv_app/modules/player/api/qv_player_api';
import type {
  QVEpisodePlayAuthResult,
  QVPlaybackGrant,
  QVSubtitleTrack,
} from '@/qv_app/modules/player/api/qv_play_auth_models';
import type { QVPlayerStartupTrace } from '@/qv_app/modules/player/services/qv_player_startup_trace';
import type { QVAppLifecycleListener } from '@/qv_app/modules/player/controllers/qv_app_lifecycle_listener';

type QVTimer = ReturnType<typeof setTimeout>;

/** Positions up to this are not worth resuming from. */
export const QV_MIN_RESUME_MS = 5000;

/** Work held back for the first frame runs anyway when the source has not shown it by then. */
export const QV_FIRST_FRAME_WAIT_MS = 1500;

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
interface QVEpisodeSocial {
  likeCount: number;
  commentCount: number;
  shareCount: number;
  isLiked: boolean;
}

/** A whole decimal number, or null (no partial reads such as "12abc"). */
export function qvParseIntStrict(value: string): number | null {
  const t = value.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export function qvTextForm(value: unknown): string {
  return value == null ? '' : String(value);
}

export function qvIsArgumentsMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value != null && !Array.isArray(value);
}

export function qvClamp(n: number, lo: number, hi: number): number {
  return Math.min(Math.max(n, lo), hi);
}

/** A stage-cover measurement in progress; detaching its listener drops its answer. */
export interface QVStageCoverStream {
  readonly url: string;
}

export interface QVStageCoverListener {
  detached: boolean;
}

/**
 * Fields of a player page and the readings its concerns share. Each concern extends the one before
 * it, up to QVPlayerController; the steps an earlier concern takes from a later one are declared
 * here.
 */
export abstract class QVPlayerBase extends QVBaseController {
  player: QVCloudPlayer | null = null;
  _playingWorker: IReactionDisposer | null = null;
  protected _routeEpisodeWorker: IReactionDisposer | null = null;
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

  protected get token(): string {
    return QVUserService.instance.token;
  }

  /** The work waiting for the first frame, each entry as its run and its cancel. */
  private readonly _firstFrameWaits = new Map<() => void, () => void>();

  /**
   * Runs `work` once, when the current source has revealed its first frame or its load has ended
   * without one (an error, a paywall, a stall past QV_FIRST_FRAME_WAIT_MS): work the first frame does
   * not need then does not compete with it. Dropped when the page closes first.
   */
  protected _afterFirstFrame(work: () => void): void {
    const ready = () => this.firstFrameShown || this.errorText != null || !this.isLoading;
    if (ready()) {
      work();
      return;
    }
    const run = () => {
      cancel();
      if (!this.isClosed) work();
    };
    const stopWaiting = when(ready, run);
    const limit = setTimeout(run, QV_FIRST_FRAME_WAIT_MS);
    const cancel = () => {
      stopWaiting();
      clearTimeout(limit);
      this._firstFrameWaits.delete(run);
    };
    this._firstFrameWaits.set(run, cancel);
  }

  /** Runs the waiting work now: something the viewer asked for needs it. */
  protected _endFirstFrameWaits(): void {
    for (const run of [...this._firstFrameWaits.keys()]) run();
  }

  protected _cancelFirstFrameWaits(): void {
    for (const cancel of [...this._firstFrameWaits.values()]) cancel();
  }

  protected get directUrlMode(): boolean {
    return this.url.length > 0;
  }

  protected get traceLabel(): string {
    return `vid=${this.videoId} ep=${this.episodeIndex}`;
  }

  /** A ticket for a step of the current source: superseded when the page closes or a source starts. */
  protected _sourceTicket(): QVAsyncTicket {
    return new QVAsyncTicket(
      () => this.isClosed,
      () => this.sourceGeneration,
    );
  }

  // Steps that a concern takes from one further up the chain, where each is implemented.
  abstract _loadSource(options?: {
    autoplay?: boolean;
    renewedGrant?: QVPlaybackGrant | null;
    resumeAt?: number | null;
  }): Promise<void>;
  abstract _renewPlayAuth(options?: { reload?: boolean }): Promise<QVVidAuthSource | null>;
  abstract _ensureViewerAge(): Promise<boolean>;
  abstract onPlayerViewCreated(viewId: number): Promise<void>;
  abstract _replayEpisode(index: number): Promise<void>;
  abstract _maybeAutoOpenUnlockSheet(): Promise<void>;
  abstract _syncStageCoverRatio(): void;
  abstract loadComments(): Promise<void>;
  abstract closeCommentPanel(): void;
}
