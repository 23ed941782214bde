/*
 * Drives one player from view creation through its events, and moves it between episodes. Creating
 * the view configures a player and loads a source; the listener then turns player events into
 * observable state, reveals the first frame, saves progress and, on completion, starts the next
 * episode. A switch stops the old source and resets the playback state before loading the new one.
 * Two flags keep these paths apart: `switchingEpisode` blocks overlapping switches, and
 * `sourceSwitchPending` makes late events of the old source be ignored. Source tickets do the same
 * for work resuming after an await or a timer.
 */
import { action, runInAction } from 'mobx';

import { QVCloudPlayerFactory } from '@/platform/cloud_player/qv_cloud_player';
import { QVPlayerInfoCode, QVPlayerState } from '@/platform/cloud_player/qv_cloud_player_types';
import type { QVVideoEpisode } from '@/qv_app/api/qv_video_api';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import { QVPlaybackHistoryService } from '@/qv_app/modules/player/services/qv_playback_history_service';
import { QVPlayerCacheService } from '@/qv_app/modules/player/services/qv_player_cache_service';
import { QVPlayerWarmPool } from '@/qv_app/modules/player/services/qv_player_warm_pool';
import { QVPlayerSubtitles } from './qv_player_subtitles';

/**
 * Wait before revealing the picture after an episode switch, once its size is known.
 */
const QV_REVEAL_AFTER_SWITCH_MS = 90;
/**
 * Fallback wait when no usable video size has been reported; a size arriving earlier cancels it.
 */
const QV_REVEAL_WITHOUT_SIZE_MS = 600;
/**
 * A completion this soon after preparing a source that was restarted from its end is answered with
 * a replay instead of the next episode.
 */
const QV_RESTART_GRACE_MS = 3000;

/** Option keys and buffer settings sent to a fresh player. */
const PLAYER_OPTIONS: readonly [number, number][] = [
  [2, 1],
  [1, 1],
];

const PLAY_CONFIG = { startBufferDuration: 300, highBufferDuration: 3000, positionTimerIntervalMs: 200 };

/**
 * Sorts a copy, so the response's own list keeps its order; a missing list gives an empty one.
 */
function sortedByIndex(list: readonly QVVideoEpisode[] | undefined): QVVideoEpisode[] {
  return [...(list ?? [])].sort((a, b) => a.episodeIndex - b.episodeIndex);
}

/**
 * Player set-up and events, and the episode flow: switching, replay, auto-next and the next
 * episode prefetch.
 */
export abstract class QVPlayerEvents extends QVPlayerSubtitles {
  /**
   * Adds this page to the pool's count at most once, even if called again.
   */
  _markWarmPoolActive(): void {
    if (this.warmPoolCounted) return;
    this.warmPoolCounted = true;
    QVPlayerWarmPool.activePages += 1;
  }

  async onPlayerViewCreated(viewId: number): Promise<void> {
    if (this.isClosed) return;
    qvDebugPrint(`[QVPlayer] onPlayerViewCreated: viewId=${viewId} existing=${this.player != null}`);
    this.playerViewId = viewId;
    // A recreated view is only bound to the existing player; options, listeners and source stay as
    // they are.
    if (this.player) {
      this.player.setPlayerView(viewId);
      qvDebugPrint('[QVPlayer] rebind setPlayerView sent');
      return;
    }
    // A spare from the pool saves creating a player. Both kinds go through the same set-up below.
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
    // Attached before `_loadSource`, so that events raised by the load find a listener.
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
        // Renews only when the expired authorization is the one in use. A late report about an
        // earlier episode's source matches neither value and gets no new grant.
        if (grant && grant.result.playAuth === playAuth && grant.result.vodVideoId === vid) {
          return this._renewPlayAuth();
        }
        return undefined;
      },
      onUrlSourceExpired: () => {
        // A direct address has no play authorization to renew, so nothing is returned for it.
        if (!this.directUrlMode) return this._renewPlayAuth({ reload: true });
        return undefined;
      },
      onPrepared: () => void this._onPrepared(),
      onRenderingStart: action(() => this._onRenderingStart()),
      onStateChanged: action((state: number) => {
        this.isPlaying = state === QVPlayerState.started;
        if (state === QVPlayerState.paused) this.showControls();
        // Hiding is not scheduled during a seek, so the controls stay under the user's finger.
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
        // Errors during a renewal are dropped, so no error text covers a source that is about to
        // get a new authorization.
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
        // The first usable size replaces the fallback wait. Its timer has to be cancelled first,
        // because `_scheduleFirstFrameReveal` returns while one is pending.
        if (this.videoSizeReady && !wasReady) {
          this._cancelFirstFrameTimer();
          this._scheduleFirstFrameReveal();
        }
      }),
    });
  }

  private async _onPrepared(): Promise<void> {
    this.startupTrace?.mark('prepared');
    // Taken before the await: if the source changes while the duration is read, the old duration
    // must not be written over the new episode's state.
    const ticket = this._sourceTicket();
    runInAction(() => {
      this.isPrepared = true;
    });
    const player = this.player;
    if (!player) return;
    const duration = await player.getDuration();
    if (ticket.isSuperseded) return;
    runInAction(() => {
      this.durationMs = duration;
      // With autoplay the loading sign stays until rendering starts or the player reports the end
      // of loading.
      if (!this.autoplay) this.isLoading = false;
      this.sourceSwitchPending = false;
      this.preparedAt = Date.now();
      const resume = this.pendingResumeMs;
      // Cleared as it is read, so one stored position is not applied to a later source.
      this.pendingResumeMs = 0;
      // A resume point in the last second would end at once, so playback restarts from zero and
      // the stored history is cleared. With a duration of 60,000 ms, 59,500 restarts and 58,000
      // does not.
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
    // Rendering can begin after the page was left for another, so the player is paused again.
    // `renderingStarted` is already set, which lets a later position report still reveal the
    // frame.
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
      // Until the new source is prepared or rendering, reports may come from the old one. Letting
      // them through would save the old position as progress of the new `episodeIndex`.
      if (this.sourceSwitchPending) return;
      this.positionMs = value ?? 0;
      if (value != null) this._updateBurnedWatermarkPosition(value);
      this._updateCurrentSubtitle();
      // A moving position is a second sign that pictures are playing, for the case where the
      // reveal was not scheduled at rendering start.
      if (this.positionMs > 0) this._scheduleFirstFrameReveal();
      this._saveProgress();
      this._maybePrefetchNextAuth();
    } else if (code === QVPlayerInfoCode.bufferedPosition) {
      this.bufferedMs = value ?? 0;
    }
  }

  /**
   * Corrects the watermark with the position the player really reached. The target is compared
   * again after the await, so a newer seek is not overwritten by the answer to an older one.
   */
  private async _onSeekComplete(): Promise<void> {
    const target = this.watermarkSeekTargetMs;
    const player = this.player;
    if (target == null || !player) return;
    const ticket = this._sourceTicket();
    try {
      const position = await player.getCurrentPosition();
      if (!ticket.isSuperseded && this.watermarkSeekTargetMs === target && typeof position === 'number') {
        runInAction(() => this._updateBurnedWatermarkPosition(Math.trunc(position)));
      }
    } catch (error) {
      qvDebugPrint(`[QVPlayer] read position after seek failed: ${String(error)}`);
    }
  }

  private _onCompletion(): void {
    if (this.switchingEpisode || this.sourceSwitchPending) return;
    const player = this.player;
    // Example: prepared, sent back to zero, and completed 1,200 ms later. That completion is taken
    // as belonging to the old end position, so the player seeks to zero and plays. From 3,000 ms
    // on it counts as a real ending. Clearing the flag limits this to one replay per restart,
    // which prevents a loop.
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
    // Set to the full duration because the last periodic report may fall short of it.
    this.positionMs = this.durationMs;
    this.showControls();
    // Direct addresses have neither watch history to clear nor a next episode to play.
    if (this.directUrlMode) return;
    void QVPlaybackHistoryService.instance.clear(this.videoId, this.episodeIndex);
    void this._autoPlayNextEpisode();
  }

  protected _cancelFirstFrameTimer(): void {
    if (this.firstFrameTimer) clearTimeout(this.firstFrameTimer);
    this.firstFrameTimer = null;
  }

  /**
   * Uncovers the picture once per source. It may be called from several events: an already shown
   * frame or a running timer makes further calls harmless.
   */
  _scheduleFirstFrameReveal(): void {
    if (this.firstFrameShown) return;
    // Before any switch, a position above zero is enough. After a switch it is not, since it does
    // not prove that the new episode's picture has been drawn; rendering must have started.
    if (!this.renderingStarted && !(!this.episodeSwitched && this.positionMs > 0)) return;
    if (this.firstFrameTimer) return;
    const ticket = this._sourceTicket();
    const reveal = action(() => {
      this.firstFrameTimer = null;
      // A timer may outlive its source, and the old episode's reveal must not uncover the new one.
      if (ticket.isSuperseded) return;
      this.firstFrameShown = true;
      qvDebugPrint(`[QVPlayer] first frame revealed: pos=${this.positionMs}`);
      this.startupTrace?.finish('first_frame');
    });
    // With a known size, the first episode is revealed immediately and a switched one after 90 ms.
    // Without a size, the reveal waits 600 ms rather than for ever.
    if (this.videoSizeReady) {
      if (this.episodeSwitched) this.firstFrameTimer = setTimeout(reveal, QV_REVEAL_AFTER_SWITCH_MS);
      else reveal();
    } else {
      this.firstFrameTimer = setTimeout(reveal, QV_REVEAL_WITHOUT_SIZE_MS);
    }
  }

  /**
   * Moves to another episode. An unlocked one is loaded and played; a locked one becomes the
   * current episode with the player stopped, and the unlock sheet opens.
   */
  async switchEpisode(index: number, { animate = false }: { animate?: boolean } = {}): Promise<void> {
    if (this.switchingEpisode || index === this.episodeIndex) return;
    const total = this.episodesResponse?.totalEpisodes ?? 0;
    // A total of zero means the episode list is not known yet, so any index from zero up is
    // accepted. With a total of 10, the highest is 9.
    if (!(index >= 0 && (total <= 0 || index < total))) return;
    // An episode without an access record is treated as unlocked.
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
      // Finishes stopping the old source before `_loadSource` starts the new one.
      await this._prepareEpisodeSwitch(index);
      if (!locked) await this._loadSource();
    } finally {
      // Released before the unlock sheet opens: a purchase ends in `_replayEpisode`, which does
      // nothing while this flag is set.
      done();
    }
    if (locked) {
      // No source was loaded, so no prepared or rendering event will come to clear this.
      this.sourceSwitchPending = false;
      await this._openUnlockSheet(index);
    }
  }

  /**
   * Makes `index` the current episode without loading it. Callers must load the source themselves,
   * or clear `sourceSwitchPending` if they don't.
   */
  async _prepareEpisodeSwitch(index: number): Promise<void> {
    runInAction(() => {
      this.endSpeedBoost();
      this.pendingResumeMs = 0;
      this.restartedFromEnd = false;
      // Must run before `episodeIndex` and `positionMs` change, or the old episode's progress
      // would be lost or filed under the new one.
      this._saveProgress({ force: true });
      this.sourceSwitchPending = true;
      this.episodeIndex = index;
      this._resetSourceWatermark();
      this._resetEpisodeSocialState();
      // Covers of the previous episode are dropped before the stage ratio is worked out again.
      this.previewUrl = '';
      this.posterUrl = '';
      this.baseCoverUrl = '';
      this.episodeSwitched = true;
      this._syncStageCoverRatio();
      this._resetPlaybackState();
    });
    await this.player?.stop();
  }

  /**
   * Returns playback state to that of an unprepared player. Clearing `firstFrameShown` and the
   * timer lets the next source be revealed by its own events. It writes observable state, so both
   * callers run it inside an action.
   */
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
    // A switch already under way wins, and the request is dropped rather than queued.
    if (this.switchingEpisode) return;
    runInAction(() => {
      this.switchingEpisode = true;
    });
    try {
      // Same order as `_prepareEpisodeSwitch`, saving before the index changes, but the cover
      // addresses and `episodeSwitched` are left alone because the episode normally stays the
      // same.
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

  /**
   * Steps through the sorted access records instead of adding one to the index, so gaps are
   * skipped: with indexes 0, 1 and 3, next from 1 is 3. Past either end a message is shown and
   * nothing switches.
   */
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
    // Completion can coincide with a manual switch or an open purchase, and neither should be
    // interrupted.
    if (this.autoNextBusy || this.switchingEpisode || this.unlockBusy) return;
    const list = sortedByIndex(this.playDetail?.episodeAccess);
    const at = list.findIndex((e) => e.episodeIndex === this.episodeIndex);
    if (at < 0) return;
    if (at === list.length - 1) {
      QVToast.show(QVPlayerStrings.lastEpisode);
      return;
    }
    const next = list[at + 1];
    // Held through the login page, the reload and the switch, so a second completion cannot start
    // another advance.
    this.autoNextBusy = true;
    try {
      if (next.locked && this.token === '') {
        await QVRouter.toNamed(QVRoutes.login);
        if (this.isClosed || this.token === '') return;
        // Access depends on the account, so it is read again after login. `switchEpisode` then
        // looks up the fresh lock state, while `next` still supplies the index and name.
        await this._loadDetailData({ autoPrompt: false });
      }
      const name = next.episodeName !== '' ? next.episodeName : QVPlayerStrings.episode(next.episodeNo);
      QVToast.show(QVPlayerStrings.nextEpisode(name));
      await this.switchEpisode(next.episodeIndex, { animate: true });
    } finally {
      this.autoNextBusy = false;
    }
  }

  /** Starts loading an unlocked episode ahead of a switch to it: its authorization, address and start. */
  prefetchEpisode(index: number): void {
    // A locked episode is not authorized ahead of time; one without a record counts as unlocked.
    const locked = this.playDetail?.episodeAccess.find((e) => e.episodeIndex === index)?.locked ?? false;
    if (!locked && index !== this.episodeIndex) this._prefetchAuthFor(index);
  }

  /** Starts the authorization of `index` unless one for it is already on its way. */
  _prefetchAuthFor(index: number): void {
    if (this.directUrlMode || this.videoId === '') return;
    const pending = this.nextEpisodeAuthPrefetch;
    // There is a single slot: the same drama and episode keeps its request, while another episode
    // replaces it.
    if (pending && pending.videoId === this.videoId && pending.episodeIndex === index) return;
    const prefetch = QVPlayerApi.prefetchPlayAuth(this.videoId, index, this.useProd);
    this.nextEpisodeAuthPrefetch = prefetch;
    // The address and the first seconds of the episode follow its authorization into memory.
    void prefetch.result.then(
      (grant) => (grant?.isValid ? QVPlayerCacheService.preloadVidSource(grant.vidAuthSource) : undefined),
      () => {},
    );
  }

  /**
   * Called on each accepted position report, so the cheap checks come before sorting the list.
   */
  _maybePrefetchNextAuth(): void {
    // Starts at three quarters of the episode: with 100,000 ms, from 75,000 ms on. An unknown
    // duration never qualifies.
    if (this.durationMs <= 0 || this.positionMs < Math.trunc((this.durationMs * 3) / 4)) return;
    // Any prefetch still held, even for a different episode, stops this automatic one.
    if (this.nextEpisodeAuthPrefetch) return;
    const list = sortedByIndex(this.playDetail?.episodeAccess);
    if (list.length === 0 || this.token === '') return;
    const at = list.findIndex((e) => e.episodeIndex === this.episodeIndex);
    const next = at >= 0 ? list[at + 1] : undefined;
    if (next && !next.locked) this._prefetchAuthFor(next.episodeIndex);
  }

  /**
   * True from one second before the recorded end: a 120-second episode counts as finished from
   * 119,000 ms. A missing or zero duration gives false.
   */
  _looksFinished(positionMs: number): boolean {
    const record = this.playDetail?.episodeAccess.find((e) => e.episodeIndex === this.episodeIndex);
    const d = record?.durationSeconds ?? 0;
    return d > 0 && positionMs >= d * 1000 - 1000;
  }

  /**
   * The episode and comment panels are not shown together, so an open comment panel is closed
   * first. For a video collection, each opening also reloads its list.
   */
  openEpisodePanel(): void {
    if (this.episodePanelOpen) return;
    if (this.commentPanelOpen) this.closeCommentPanel();
    this.episodePanelOpen = true;
    if (this.isVideoCollection) void this.loadCollectionVideos();
  }

  closeEpisodePanel(): void {
    if (this.episodePanelOpen) this.episodePanelOpen = false;
  }
}
