/*
 * Stores playback positions locally and in the server's watch history, and ties pausing and the
 * screen-on state to whether the player can be seen. _saveProgress feeds both stores, each with
 * its own interval. Hiding the app and covering the page with another route use separate flags,
 * resumeOnShow and navigationPaused, so each return undoes only its own pause. The screen-on state
 * is shared between player pages through a static set.
 */
import { qvInvokeMethod, QVNotImplementedError, QVPlatformError } from '@/platform/qv_channels';
import { QVUserApi } from '@/qv_app/api/qv_user_api';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVPlaybackHistoryService } from '@/qv_app/modules/player/services/qv_playback_history_service';
import { QV_MIN_RESUME_MS, qvParseIntStrict } from './qv_player_base';
import { QVPlayerTransport } from './qv_player_transport';

/** Local positions are stored at most this often (whole seconds). */
const QV_PROGRESS_SAVE_INTERVAL_S = 5;

/** The server's watch history is updated at most this often (whole seconds). */
const QV_HISTORY_SYNC_INTERVAL_S = 30;

/**
 * Progress and history: local positions, the server watch history, keep-screen-on, app and
 * navigation pauses.
 */
export abstract class QVPlayerProgress extends QVPlayerTransport {
  /** Player pages that want the screen kept on; the channel is called on empty ⇄ non-empty only. */
  private static _screenOnPlayers = new Set<QVPlayerProgress>();

  /**
   * Saves the position locally, then offers it to the server history. Elapsed time is cut to whole
   * seconds, so 4999 ms counts as 4 and is skipped while 5000 ms passes. Here force lifts only the
   * local interval; the server sync keeps its own.
   */
  _saveProgress({ force = false }: { force?: boolean } = {}): void {
    if (this.directUrlMode) return;
    const now = Date.now();
    if (!force && Math.trunc((now - this.lastProgressSaveAt) / 1000) < QV_PROGRESS_SAVE_INTERVAL_S) return;
    if (this.positionMs <= QV_MIN_RESUME_MS) return;
    // The last second of a known duration is not stored locally: of 60000 ms, position 58999 is
    // saved and 59000 is not. An unknown duration does not block the save. The server sync runs in
    // either case.
    if (this.durationMs < 1 || this.positionMs < this.durationMs - 1000) {
      this.lastProgressSaveAt = now;
      void QVPlaybackHistoryService.instance.savePosition(this.videoId, this.episodeIndex, this.positionMs);
    }
    this._syncServerHistory();
  }

  /**
   * Sends the position to the server. It needs a token, a positive numeric video id, a known
   * duration and a title that is not blank. A call that stops at one of these leaves the interval
   * unmarked, so the next save tries again.
   */
  _syncServerHistory({ force = false }: { force?: boolean } = {}): void {
    if (this.directUrlMode || this.token === '') return;
    const now = Date.now();
    if (!force && Math.trunc((now - this.lastHistorySyncAt) / 1000) < QV_HISTORY_SYNC_INTERVAL_S) return;
    const videoId = qvParseIntStrict(this.videoId);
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
    // Without a name the label is built from a number: the record's episodeNo, or the index plus
    // one when there is no record, so index 0 reads 第1集.
    const episodeName =
      record && record.episodeName !== ''
        ? record.episodeName
        : `第${record ? record.episodeNo : this.episodeIndex + 1}集`;
    // Marked before the request, whose failure is dropped, so a failed sync waits for the next
    // interval or a forced call.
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

  /**
   * The screen stays on only while this page plays, is not covered and the app is resumed; without
   * a lifecycle listener the app counts as resumed.
   */
  _syncKeepScreenOn(): void {
    const resumed = this._lifecycleListener?.isResumed ?? true;
    this._setKeepScreenOn(this.isPlaying && !this.coveredByRoute && resumed);
  }

  /**
   * With two pages in the set, the first to stop changes nothing on the platform; the second
   * empties the set and sends false. Repeated calls with the same value send nothing.
   */
  _setKeepScreenOn(keep: boolean): void {
    const players = QVPlayerProgress._screenOnPlayers;
    const wasEmpty = players.size === 0;
    if (keep) players.add(this);
    else players.delete(this);
    const isEmpty = players.size === 0;
    if (wasEmpty !== isEmpty) {
      QVPlayerProgress._applyKeepScreenOn(!isEmpty).catch((error: unknown) =>
        qvDebugPrint(`[QVPlayer] Failed to update screen timeout: ${String(error)}`),
      );
    }
  }

  /**
   * A platform without this method is passed over silently and a platform error is logged.
   * Anything else is rethrown and logged by the catch in _setKeepScreenOn.
   */
  static async _applyKeepScreenOn(on: boolean): Promise<void> {
    try {
      await qvInvokeMethod('quorvale/screen', 'setKeepScreenOn', on);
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
    QVPlayerProgress._screenOnPlayers.clear();
  }

  /**
   * The flag is set only when the video was playing, so one the viewer had paused stays paused on
   * return.
   */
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
    // Runs on each return to the app, whether or not playback resumes.
    this._scheduleCreatorSubscriptionRecovery();
  }

  /**
   * The page is marked as covered even when there is no player or nothing plays, because
   * _syncKeepScreenOn reads that mark.
   */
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
      // There is nothing to pause yet, but the flag lets resumeAfterNavigation start the video if
      // it became ready meanwhile. A prepared, paused video sets no flag and stays paused.
      this.navigationPaused = true;
    }
  }

  /**
   * Undoes pauseForNavigation. The flag is dropped before the player is checked, so it serves one
   * return only, even if the player is not ready by then.
   */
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
}
