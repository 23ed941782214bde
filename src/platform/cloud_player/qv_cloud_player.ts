import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { QVCloudPlayerCache } from './qv_cloud_player_cache';
import {
  QVPlayerInfoCode,
  QVPlayerState,
  type QVCloudPlayer,
  type QVCloudPlayerListener,
  type QVVidAuthSource,
} from './qv_cloud_player_types';
import { QVAheadPlayers, type QVAheadTaker } from './qv_ahead_players';
import { QVPlayerViews } from './qv_player_views';
import { QVVodAuthExpiredError, qvResolveVidSource, qvResolveVidSourceEarly } from './qv_vod_resolver';

let nextPlayerId = 1;

/** Error codes reported through onError. */
const QV_PLAYER_ERROR_SOURCE = 4001;
const QV_PLAYER_ERROR_PLAYBACK = 4002;

/** Takes a player out of every view and frees it; its position timer stops with it. */
function retire(player: VideoPlayer): void {
  QVPlayerViews.detach(player);
  player.timeUpdateEventInterval = 0;
  player.release();
}

/** The cloud player over expo-video: one instance per player page (or the spare of the warm pool). */
class QVExpoCloudPlayer implements QVCloudPlayer, QVAheadTaker {
  readonly playerId = `qv-player-${nextPlayerId++}`;
  /** The player in front, whose picture the view shows. */
  private player: VideoPlayer;
  /** A player behind the view that has loaded a source ahead, unseen; prepare takes it for that source. */
  private standby: { player: VideoPlayer; uri: string } | null = null;
  private viewId: number | null = null;
  /** The source the front player holds. */
  private frontUri = '';
  /** Loads started, and the load whose first frame was reported: one report a load. */
  private loads = 0;
  private reportedLoad = 0;
  private listener: QVCloudPlayerListener | null = null;
  private autoPlay = false;
  private source: { url: string } | { vid: QVVidAuthSource } | null = null;
  private startTimeMs = 0;
  private prepared = false;
  private loading = false;
  private released = false;
  private state: number = QVPlayerState.idle;
  private readonly subscriptions: { remove(): void }[] = [];

  constructor() {
    this.player = createVideoPlayer(null);
    this.player.timeUpdateEventInterval = 0.2;
    this.listen(this.player);
  }

  /** Takes the events of `player`, the one in front. */
  private listen(player: VideoPlayer): void {
    this.subscriptions.push(
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'loading') this.setLoading(true);
        if (status === 'readyToPlay') {
          this.setLoading(false);
          this.onReady();
        }
        if (status === 'error') {
          this.setLoading(false);
          this.setState(QVPlayerState.error);
          this.listener?.onError?.(QV_PLAYER_ERROR_PLAYBACK, error?.message ?? 'playback error');
        }
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        if (this.prepared) this.setState(isPlaying ? QVPlayerState.started : QVPlayerState.paused);
      }),
      player.addListener('timeUpdate', ({ currentTime, bufferedPosition }) => {
        this.listener?.onInfo?.(QVPlayerInfoCode.currentPosition, Math.round(currentTime * 1000));
        if (bufferedPosition >= 0)
          this.listener?.onInfo?.(QVPlayerInfoCode.bufferedPosition, Math.round(bufferedPosition * 1000));
      }),
      player.addListener('playToEnd', () => {
        this.setState(QVPlayerState.completion);
        this.listener?.onCompletion?.();
      }),
      player.addListener('videoTrackChange', ({ videoTrack }) => {
        const size = videoTrack?.size;
        if (size && size.width > 0 && size.height > 0)
          this.listener?.onVideoSizeChanged?.(size.width, size.height);
      }),
      player.addListener('sourceLoad', ({ availableVideoTracks }) => {
        const size = availableVideoTracks[0]?.size;
        if (size && size.width > 0 && size.height > 0)
          this.listener?.onVideoSizeChanged?.(size.width, size.height);
      }),
    );
  }

  /** Called by the view when it has drawn the first frame of `player`. */
  notifyFirstFrame(player: unknown): void {
    if (this.released || player !== this.player || this.reportedLoad === this.loads) return;
    this.reportedLoad = this.loads;
    this.listener?.onRenderingStart?.();
  }

  /** Called by the view when it learns the picture's size (web). */
  notifyVideoSize(width: number, height: number): void {
    if (!this.released && width > 0 && height > 0) this.listener?.onVideoSizeChanged?.(width, height);
  }

  setListener(listener: QVCloudPlayerListener | null): void {
    this.listener = listener;
  }

  setOption(_key: number, _value: number): void {}

  setFastStart(_on: boolean): void {}

  setPlayConfig(config: Record<string, number>): void {
    const interval = config.positionTimerIntervalMs;
    if (interval > 0) this.player.timeUpdateEventInterval = interval / 1000;
    const high = config.highBufferDuration;
    if (high > 0) {
      try {
        this.player.bufferOptions = {
          ...this.player.bufferOptions,
          preferredForwardBufferDuration: high / 1000,
        };
      } catch {
        // Not every platform takes buffer options.
      }
    }
  }

  setPlayerView(viewId: number): void {
    if (this.released) return;
    if (this.viewId != null && this.viewId !== viewId) QVPlayerViews.setStandby(this.viewId, null);
    this.viewId = viewId;
    QVPlayerViews.attach(viewId, this.player, this);
    if (this.standby) QVPlayerViews.setStandby(viewId, this.standby.player);
    QVAheadPlayers.add(this);
  }

  /** Loads `uri` ahead behind the view, in place of what was loaded ahead before. */
  takeAhead(uri: string): boolean {
    if (this.released || this.viewId == null || uri === '') return false;
    if (uri === this.frontUri || uri === this.standby?.uri) return true;
    this.dropStandby();
    const player = createVideoPlayer({ uri, useCaching: QVCloudPlayerCache.localCacheEnabled });
    player.muted = true;
    this.standby = { player, uri };
    QVPlayerViews.setStandby(this.viewId, player);
    return true;
  }

  async setAutoPlay(on: boolean): Promise<void> {
    this.autoPlay = on;
  }

  async setUrl(url: string): Promise<void> {
    this.source = { url };
    this.prepared = false;
    this.setState(QVPlayerState.initialized);
  }

  async setVidAuth(source: QVVidAuthSource): Promise<void> {
    this.source = { vid: source };
    // The play address is asked for at once, so that prepare finds it on its way.
    void qvResolveVidSourceEarly(source);
    this.prepared = false;
    this.setState(QVPlayerState.initialized);
  }

  async setStartTime(ms: number): Promise<void> {
    this.startTimeMs = Math.max(0, ms);
  }

  async prepare(): Promise<void> {
    const source = this.source;
    if (!source || this.released) return;
    this.prepared = false;
    this.setLoading(true);
    let uri: string;
    try {
      uri = 'url' in source ? source.url : await this.resolve(source.vid);
    } catch (error) {
      this.setLoading(false);
      this.setState(QVPlayerState.error);
      this.listener?.onError?.(
        QV_PLAYER_ERROR_SOURCE,
        error instanceof Error ? error.message : String(error),
      );
      return;
    }
    if (this.released || this.source !== source) return;
    this.loads++;
    this.frontUri = uri;
    if (this.standby?.uri === uri && this.standby.player.status !== 'error') this.bringStandbyForward();
    else await this.player.replaceAsync({ uri, useCaching: QVCloudPlayerCache.localCacheEnabled });
    // A source that was ready at once reports no status change.
    if (this.player.status === 'readyToPlay') {
      this.setLoading(false);
      this.onReady();
    }
  }

  play(): void {
    if (!this.released) this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.player.pause();
    this.prepared = false;
    this.setState(QVPlayerState.stopped);
  }

  seekTo(ms: number): void {
    if (this.released) return;
    this.player.currentTime = Math.max(0, ms) / 1000;
    setTimeout(() => this.listener?.onSeekComplete?.(), 0);
  }

  setSpeed(rate: number): void {
    if (!this.released) this.player.playbackRate = rate;
  }

  async getDuration(): Promise<number> {
    return Math.round((this.player.duration || 0) * 1000);
  }

  async getCurrentPosition(): Promise<number> {
    return Math.round((this.player.currentTime || 0) * 1000);
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.listener = null;
    QVAheadPlayers.remove(this);
    this.unlisten();
    this.dropStandby();
    retire(this.player);
  }

  private unlisten(): void {
    for (const s of this.subscriptions) s.remove();
    this.subscriptions.length = 0;
  }

  /**
   * The standby, which holds the source the page asks for, becomes the front player: its element,
   * already showing the source's first frame, comes forward; the old front player goes.
   */
  private bringStandbyForward(): void {
    const standby = this.standby;
    if (!standby) return;
    this.standby = null;
    const old = this.player;
    this.unlisten();
    old.pause();
    const next = standby.player;
    next.muted = old.muted;
    next.volume = old.volume;
    next.playbackRate = old.playbackRate;
    try {
      next.bufferOptions = old.bufferOptions;
    } catch {
      // Not every platform takes buffer options.
    }
    next.timeUpdateEventInterval = old.timeUpdateEventInterval;
    this.player = next;
    this.listen(next);
    if (this.viewId != null) QVPlayerViews.attach(this.viewId, next, this);
    retire(old);
  }

  private dropStandby(): void {
    const standby = this.standby;
    this.standby = null;
    if (standby) retire(standby.player);
  }

  private async resolve(source: QVVidAuthSource): Promise<string> {
    try {
      return await qvResolveVidSource(source);
    } catch (error) {
      if (!(error instanceof QVVodAuthExpiredError)) throw error;
      const renewed = await this.listener?.onVidAuthExpired?.(source.vid, source.playAuth, source.region);
      if (!renewed || typeof renewed !== 'object' || !('vid' in renewed)) throw error;
      return qvResolveVidSource(renewed as QVVidAuthSource);
    }
  }

  private onReady(): void {
    if (this.prepared) return;
    this.prepared = true;
    if (this.startTimeMs > 0) {
      this.player.currentTime = this.startTimeMs / 1000;
      this.startTimeMs = 0;
    }
    this.setState(QVPlayerState.prepared);
    this.listener?.onPrepared?.();
    if (this.autoPlay) this.player.play();
    // A player that was already playing reports no change of its playing state.
    if (this.player.playing) this.setState(QVPlayerState.started);
  }

  private setLoading(on: boolean): void {
    if (on === this.loading) return;
    this.loading = on;
    if (on) this.listener?.onLoadingBegin?.();
    else this.listener?.onLoadingEnd?.();
  }

  private setState(state: number): void {
    if (state === this.state) return;
    this.state = state;
    this.listener?.onStateChanged?.(state);
  }
}

/** Makes the players; tests put a factory of fakes in its place. */
export const QVCloudPlayerFactory = {
  create: (): QVCloudPlayer => new QVExpoCloudPlayer(),
  /** A source that a player will soon take: its play address is asked for now, and answered. */
  prepareVidAuth: (source: QVVidAuthSource): Promise<string> => qvResolveVidSourceEarly(source),
};
