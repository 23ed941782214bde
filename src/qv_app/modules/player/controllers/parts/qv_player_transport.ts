/*
 * Drives playback controls, seeking, speed boost and fullscreen, and supplies the stage cover and
 * watermark values. Bar and gesture drags both pause through beginSeek, preview by moving
 * positionMs, and commit through endSeek, which resumes playback if it was running. Seeks go
 * through one helper that also holds back the burned watermark until playback reports a position
 * near the target. Resetting the source raises a generation number that outdates pending async
 * work, and retry builds on that to start again with a new player.
 */
import { action, runInAction } from 'mobx';
import { Image, Keyboard } from 'react-native';

import type { QVCloudPlayer } from '@/platform/cloud_player/qv_cloud_player_types';
import {
  qvAllowLandscape,
  qvLockPortrait,
  qvSetEdgeToEdge,
  qvSetImmersiveSticky,
} from '@/platform/qv_system_chrome';
import { qvCurrentScale } from '@/qv_app/foundation/qv_screen';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVPlaybackHistoryService } from '@/qv_app/modules/player/services/qv_playback_history_service';
import { qvClamp, type QVStageCoverStream, type QVStageCoverListener } from './qv_player_base';
import { QVPlayerReactions } from './qv_player_reactions';

const QV_CONTROLS_HIDE_MS = 3000;

/** A drag across the screen's width seeks this far. */
const QV_GESTURE_SEEK_SPAN_MS = 90_000;
/**
 * Width over height, 9 / 16: a portrait video.
 */
const QV_DEFAULT_ASPECT = 0.5625;

/** Width and height of an image at a URL. */
type QVImageSizeReader = (url: string) => Promise<{ width: number; height: number }>;

// The callback form: react-native-web's getSize answers through callbacks only, not a promise.
const readImageSize: QVImageSizeReader = (url) =>
  new Promise((resolve, reject) => {
    void Image.getSize(url, (width, height) => resolve({ width, height }), reject);
  });

/**
 * Transport and stage: controls, seeking, speed boost, fullscreen, the burned watermark and the
 * stage cover.
 */
export abstract class QVPlayerTransport extends QVPlayerReactions {
  /** Measures stage cover images; replaced in tests. */
  static imageSizeOf: QVImageSizeReader = readImageSize;

  showControls(): void {
    this.controlsVisible = true;
    this.scheduleControlsHide();
  }

  /**
   * Restarts the countdown on each call. While paused or seeking no timer is set, so the controls
   * stay visible.
   */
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

  /**
   * A tap is the viewer's own decision, so it clears a pause caused by navigation. At the end of
   * the video it rewinds first and then plays.
   */
  async togglePlay(): Promise<void> {
    const player = this.player;
    if (!player) return;
    this.navigationPaused = false;
    // The duration test keeps an unloaded video, with 0 for both values, from counting as
    // finished.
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

  /**
   * The play state is recorded before the pause, since endSeek relies on it to decide whether to
   * resume. isSeeking is set before showControls, which therefore starts no hide timer.
   */
  async beginSeek(): Promise<void> {
    runInAction(() => {
      this.isSeeking = true;
      this.resumeAfterSeek = this.isPlaying;
      this.showControls();
    });
    if (this.isPlaying) this.player?.pause();
  }

  /**
   * Clamps the target to the duration: 130000 in a 120000 ms video becomes 120000. With an unknown
   * duration the target is its own upper limit. isSeeking stays true until the player has
   * answered.
   */
  async endSeek(target: number): Promise<void> {
    const upper = this.durationMs > 0 ? this.durationMs : target;
    await this.seekTo(qvClamp(target, 0, upper));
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
    // The old mark position no longer applies once a seek starts. The target is kept so that
    // _updateBurnedWatermarkPosition can ignore reports from before the jump.
    if (this.hasBurnedWatermark) {
      runInAction(() => {
        this.watermarkSeekTargetMs = ms;
        this.burnedWatermarkPositionMs = null;
      });
    }
    try {
      await player.seekTo(ms);
    } catch (error) {
      // A later seek may have set its own target, so a failed one removes only the value it wrote.
      // The error still reaches the caller.
      if (this.watermarkSeekTargetMs === ms) this.watermarkSeekTargetMs = null;
      throw error;
    }
  }

  /**
   * Converts a bar fraction to a position: 0.25 of 120000 ms gives 30000, and 1.4 is clamped to
   * the full 120000. Without a duration the result is 0.
   */
  _barSeekTargetMs(fraction: number): number {
    if (this.durationMs < 1) return 0;
    return Math.round(qvClamp(fraction, 0, 1) * this.durationMs);
  }

  async beginBarSeek(fraction: number): Promise<void> {
    runInAction(() => {
      // Set before the await, so drag updates arriving while beginSeek runs are accepted.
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

  /**
   * Moves the displayed position only. The player itself seeks once, when the drag ends.
   */
  private _previewBarSeek(fraction: number): void {
    if (this.durationMs > 0) this.positionMs = this._barSeekTargetMs(fraction);
  }

  /**
   * The flag is cleared before the seek, so a second end event for the same drag does nothing.
   */
  async endBarSeek(fraction: number): Promise<void> {
    if (!this.barSeeking) return;
    runInAction(() => {
      this.barSeeking = false;
    });
    await this.endSeek(this._barSeekTargetMs(fraction));
    runInAction(() => this.scheduleControlsHide());
  }

  /**
   * Needs a known duration, because the drag is clamped to it. The starting position is kept so
   * that the target is computed from it and not from already rounded previews.
   */
  beginGestureSeek(): void {
    if (this.durationMs <= 0 || this.gestureSeeking) return;
    this.gestureSeeking = true;
    this.gestureSeekDelta = 0;
    this.gestureSeekStartMs = this.positionMs;
    void this.beginSeek();
  }

  /**
   * Takes the movement since the last call and adds it up. On a 360-wide screen a total of 120 is
   * a third of the width, so a drag begun at 60000 ms previews 90000.
   */
  updateGestureSeek(dx: number): void {
    if (!this.gestureSeeking) return;
    this.gestureSeekDelta += dx;
    const width = qvCurrentScale().width;
    if (!(width > 0)) return;
    const target = this.gestureSeekStartMs + (this.gestureSeekDelta / width) * QV_GESTURE_SEEK_SPAN_MS;
    this.positionMs = Math.round(qvClamp(target, 0, this.durationMs));
  }

  /**
   * Commits the last previewed position. gestureSeeking is cleared after the seek, so a new
   * gesture cannot begin before it completes.
   */
  async endGestureSeek(): Promise<void> {
    if (!this.gestureSeeking) return;
    await this.endSeek(this.positionMs);
    runInAction(() => {
      this.gestureSeeking = false;
    });
  }

  /**
   * Doubles the speed while playing. The flag makes repeated starts harmless and lets
   * endSpeedBoost restore normal speed only after a real boost.
   */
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
    // A drag in progress is committed first, so the rotation does not leave playback paused in the
    // middle of a seek.
    if (this.gestureSeeking) await this.endGestureSeek();
    else if (this.isSeeking) await this.endSeek(this.positionMs);
    // The state changes before the system calls, so a matching orientation report to
    // syncFullscreen finds nothing to do.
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

  /**
   * Turns doNotDisturb on for fullscreen and restores the viewer's value afterwards. Null means
   * nothing is saved, since the saved value itself may be false. Entering twice does not overwrite
   * it.
   */
  private _syncChromeModeWithFullscreen(fullscreen: boolean): void {
    if (fullscreen && this.chromeModeBeforeFullscreen == null) {
      this.chromeModeBeforeFullscreen = this.doNotDisturb;
      this.doNotDisturb = true;
    } else if (!fullscreen && this.chromeModeBeforeFullscreen != null) {
      this.doNotDisturb = this.chromeModeBeforeFullscreen;
      this.chromeModeBeforeFullscreen = null;
    }
  }

  /**
   * A change made in fullscreen lasts until leaving, when the saved value is restored.
   */
  toggleChromeMode(): boolean {
    this.doNotDisturb = !this.doNotDisturb;
    return this.doNotDisturb;
  }

  _updateBurnedWatermarkPosition(ms: number): void {
    if (!this.hasBurnedWatermark || ms < 0) return;
    const target = this.watermarkSeekTargetMs;
    // After a seek to 60000 ms, a report of 20000 is left over from before the jump and is
    // ignored, while 59200 lies within 1500 ms and ends the wait.
    if (target != null && Math.abs(ms - target) > 1500) return;
    this.watermarkSeekTargetMs = null;
    this.burnedWatermarkPositionMs = ms;
  }

  /** Starts a new source generation: every pending load, renewal and reveal becomes stale. */
  _resetSourceWatermark(): void {
    // Source tickets compare against this number, so code that needs a ticket for the new source
    // must take it after this call.
    this.sourceGeneration += 1;
    this.currentGrant = null;
    this.grantToken = null;
    this.currentAuthResult = null;
    this.renewalFuture = null;
    // Also ends a renewal that was waiting for its reload, since that reload passes through here.
    this.renewingAuth = false;
    this.hasBurnedWatermark = false;
    this.burnedWatermarkPositionMs = null;
    this.watermarkSeekTargetMs = null;
  }

  /**
   * Empty for guests, even if a user number is still held from earlier.
   */
  get watermarkId(): string {
    if (QVUserService.instance.tokenRx.get() === '') return '';
    return this.watermarkUserNo ?? '';
  }

  /**
   * A cached thumbnail wins over the one in the episode's access record. Blank strings count as
   * missing.
   */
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
    // After a switch to an episode not marked locked, the general posters are withheld and the
    // cover stays empty. The first episode and locked ones may use them.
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

  /**
   * Measures the cover of a switched-to episode so the stage can take its shape before the video
   * size is known. General posters are not measured.
   */
  _syncStageCoverRatio(): void {
    if (!this.episodeSwitched) {
      this.stageCoverRatio = null;
      return;
    }
    const preview = this.stagePreviewUrl;
    const url = preview !== '' ? preview : this.episodeThumbnailUrl(this.episodeIndex);
    // The same URL is neither measured again nor loses its ratio.
    if (url === this.stageCoverRatioUrl) return;
    this.stageCoverRatioUrl = url;
    // The earlier measurement cannot be cancelled, so its listener is marked and its late answer
    // ignored.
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
      // A newer measurement may have replaced the fields, so only the one that owns them clears
      // them.
      if (this.stageCoverStream === stream) {
        this.stageCoverStream = null;
        this.stageCoverListener = null;
      }
    };
    // Through the page's own class: a reader set on QVPlayerController is the one used.
    const imageSizeOf = (this.constructor as typeof QVPlayerTransport).imageSizeOf;
    imageSizeOf(url).then(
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

  /**
   * The real video size wins, then the measured cover, then the portrait default.
   */
  get videoAspectRatio(): number {
    if (this.videoWidth > 0 && this.videoHeight > 0) return this.videoWidth / this.videoHeight;
    if (this.stageCoverRatio != null && this.stageCoverRatio > 0) return this.stageCoverRatio;
    return QV_DEFAULT_ASPECT;
  }

  /**
   * Needs a duration and a stored position, otherwise null. With 120 seconds and a position of
   * 30000 ms the result is 25, and positions past the end give 100.
   */
  episodeProgressPercent(index: number): number | null {
    const record = this.playDetail?.episodeAccess.find((e) => e.episodeIndex === index);
    const seconds = record?.durationSeconds ?? 0;
    if (seconds <= 0) return null;
    const position = QVPlaybackHistoryService.instance.getPosition(this.videoId, index);
    if (position == null || position <= 0) return null;
    const percent = (position / (seconds * 1000)) * 100;
    return percent <= 0 ? null : qvClamp(percent, 0, 100);
  }

  /**
   * Starts over in the same player view; a negative id means there is no view yet.
   */
  async retry(): Promise<void> {
    if (this.playerViewId < 0) return;
    runInAction(() => {
      // Comes first so that pending loads and renewals of the failed source cannot write into the
      // state reset below.
      this._resetSourceWatermark();
      this.errorText = null;
      this.isPrepared = false;
      this.firstFrameShown = false;
      // Left set, it would end the next load before prepare.
      this.adultRevoked = false;
      this.sourceSwitchPending = false;
      this.positionMs = 0;
      this.durationMs = 0;
      this.bufferedMs = 0;
      this.videoWidth = 0;
      this.videoHeight = 0;
    });
    const player = this.player;
    // Detached before the release, which is not awaited, so nothing reaches the old player through
    // this field. A failed release is only logged.
    this.player = null;
    player?.release().catch((error: unknown) => qvDebugPrint(`[QVPlayer] release failed: ${String(error)}`));
    await this.onPlayerViewCreated(this.playerViewId);
  }

  /** Leaves the player page without a result. */
  clickBack(): void {
    Keyboard.dismiss();
    QVRouter.back();
  }

  /**
   * The exit used by the age prompt when the viewer declines or is not verified.
   */
  protected _leavePage(): void {
    QVRouter.back();
  }
}
