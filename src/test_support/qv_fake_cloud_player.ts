/*
 * Implements the cloud player interface without playing anything. Commands append a short text
 * entry to `calls`, so a test can check their order, and several also keep their value in a public
 * field. `setListener` and the two getters leave `calls` alone. Events reach the code under test
 * only when the test calls `listener` itself.
 */
import type {
  QVCloudPlayer,
  QVCloudPlayerListener,
  QVVidAuthSource,
} from '@/platform/cloud_player/qv_cloud_player_types';

/**
 * Shared by the players made from this loaded module, so the number goes on rising from test to
 * test; compare with `playerId`, not with a fixed text.
 */
let nextId = 1;

/** A cloud player for tests: it records every call, and the test raises its events. */
export class QVFakeCloudPlayer implements QVCloudPlayer {
  readonly playerId = `fake-player-${nextId++}`;
  listener: QVCloudPlayerListener | null = null;
  readonly calls: string[] = [];
  autoPlay = false;
  url: string | null = null;
  vid: QVVidAuthSource | null = null;
  startTimeMs = 0;
  viewId: number | null = null;
  durationMs = 60_000;
  positionMs = 0;
  speed = 1;
  released = false;

  setListener(listener: QVCloudPlayerListener | null): void {
    this.listener = listener;
  }
  setOption(key: number, value: number): void {
    this.calls.push(`option:${key}=${value}`);
  }
  setFastStart(on: boolean): void {
    this.calls.push(`fastStart:${on}`);
  }
  setPlayConfig(config: Record<string, number>): void {
    this.calls.push(`playConfig:${JSON.stringify(config)}`);
  }
  setPlayerView(viewId: number): void {
    this.viewId = viewId;
    this.calls.push(`view:${viewId}`);
  }
  async setAutoPlay(on: boolean): Promise<void> {
    this.autoPlay = on;
    this.calls.push(`autoPlay:${on}`);
  }
  async setUrl(url: string): Promise<void> {
    this.url = url;
    // A player holds one source at a time: setting a url drops the vid, and `setVidAuth` does the
    // reverse.
    this.vid = null;
    this.calls.push(`url:${url}`);
  }
  async setVidAuth(source: QVVidAuthSource): Promise<void> {
    this.vid = source;
    this.url = null;
    this.calls.push(`vid:${source.vid}`);
  }
  async setStartTime(ms: number): Promise<void> {
    this.startTimeMs = ms;
    this.calls.push(`start:${ms}`);
  }
  async prepare(): Promise<void> {
    this.calls.push('prepare');
  }
  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  /**
   * The position changes only here or when a test assigns `positionMs`; `play` does not advance
   * it.
   */
  seekTo(ms: number): void {
    this.positionMs = ms;
    this.calls.push(`seek:${ms}`);
  }
  setSpeed(rate: number): void {
    this.speed = rate;
    this.calls.push(`speed:${rate}`);
  }
  async getDuration(): Promise<number> {
    return this.durationMs;
  }
  async getCurrentPosition(): Promise<number> {
    return this.positionMs;
  }
  async release(): Promise<void> {
    this.released = true;
    this.calls.push('release');
  }
}
