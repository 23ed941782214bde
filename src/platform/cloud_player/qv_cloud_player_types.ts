/** The surface of the cloud video-on-demand player that the app drives. */

/** Player states, as numbers. */
export const QVPlayerState = {
  idle: 0,
  initialized: 1,
  prepared: 2,
  started: 3,
  paused: 4,
  stopped: 5,
  completion: 6,
  error: 7,
} as const;

/** Codes of info events. */
export const QVPlayerInfoCode = {
  bufferedPosition: 1,
  currentPosition: 2,
} as const;

/** A video-id source: the grant's video id, play token and region, and the play configuration (JSON). */
export interface QVVidAuthSource {
  vid: string;
  playAuth: string;
  region: string;
  /** JSON text such as {"PlayDomain": "..."}. */
  playConfig?: string;
}

export interface QVCloudPlayerListener {
  /** The play token of a video-id source expired; a returned source replaces it. */
  onVidAuthExpired?(vid: string, playAuth: string, region: string): unknown;
  onUrlSourceExpired?(url: string): unknown;
  onPrepared?(): void;
  onRenderingStart?(): void;
  onStateChanged?(state: number): void;
  onLoadingBegin?(): void;
  onLoadingProgress?(percent: number): void;
  onLoadingEnd?(): void;
  onTrackChanged?(): void;
  onInfo?(code: number, value: number | undefined): void;
  onSeekComplete?(): void;
  onCompletion?(): void;
  onError?(code: number, message: string): void;
  onVideoSizeChanged?(width: number, height: number): void;
}

export interface QVCloudPlayer {
  readonly playerId: string;
  setListener(listener: QVCloudPlayerListener | null): void;
  setOption(key: number, value: number): void;
  setFastStart(on: boolean): void;
  /** Buffer and timer settings: "startBufferDuration", "highBufferDuration" (ms), "positionTimerIntervalMs". */
  setPlayConfig(config: Record<string, number>): void;
  /** Shows the player in the view that reported this id. */
  setPlayerView(viewId: number): void;
  setAutoPlay(on: boolean): Promise<void>;
  setUrl(url: string): Promise<void>;
  setVidAuth(source: QVVidAuthSource): Promise<void>;
  setStartTime(ms: number): Promise<void>;
  prepare(): Promise<void>;
  play(): void;
  pause(): void;
  stop(): Promise<void>;
  seekTo(ms: number): void;
  setSpeed(rate: number): void;
  getDuration(): Promise<number>;
  getCurrentPosition(): Promise<number>;
  release(): Promise<void>;
}

/** What a media loader reports about a preload, by the URL (or video id) it loaded. */
export interface QVMediaLoaderListener {
  onCompletion?(vid: string): void;
  onError?(vid: string, code: number, message: string): void;
}

/** Loads the start of a source into the player's cache ahead of playback. */
export interface QVMediaLoader {
  setListener(listener: QVMediaLoaderListener | null): void;
  /** Entries "url" and "duration" (ms of the source to load, as text). */
  load(entries: { url: string; duration: string }): void;
  /** Stops the preload of a URL, or of every URL. */
  cancel(url?: string): void;
}

/** The local media cache of the player layer, set once before any player exists. */
export interface QVCloudPlayerCacheLayer {
  /** The platform's temporary directory, without a trailing slash ("" where there is none). */
  temporaryDirectory(): string;
  /** Makes a directory with its parents; nothing when it exists. */
  createDirectory(path: string): Promise<void>;
  enableLocalCache(entries: {
    enable: boolean;
    maxBufferMemoryKB: string;
    localCacheDir: string;
  }): Promise<void>;
  /** Clean-up of the cache files: "expireMin", "maxCapacityMB", "freeStorageMB", as text. */
  setCacheFileClearConfig(entries: {
    expireMin: string;
    maxCapacityMB: string;
    freeStorageMB: string;
  }): Promise<void>;
  createMediaLoader(): QVMediaLoader;
  /** Whether sources are played through the local cache. */
  readonly localCacheEnabled: boolean;
}
