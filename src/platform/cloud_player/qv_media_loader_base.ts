import type { QVMediaLoader, QVMediaLoaderListener } from './qv_cloud_player_types';

/** A preload that has not finished by then is dropped. */
export const QV_PRELOAD_GIVE_UP_MS = 60_000;
/** Error code of a preload dropped for taking too long. */
const QV_PRELOAD_TIMED_OUT = -1;

interface QVPreloadError {
  code: number;
  message: string;
}

/**
 * Starts loading `seconds` of `url` and calls `finish` once when they are cached or loading failed;
 * answers the function that stops the load and frees what it holds.
 */
export type QVPreloadStarter = (
  url: string,
  seconds: number,
  finish: (error?: QVPreloadError) => void,
) => () => void;

interface Running {
  stop: () => void;
  giveUp: ReturnType<typeof setTimeout>;
}

/** A media loader over a platform's way of loading a source ahead: one load per URL at a time. */
export class QVPreloadingMediaLoader implements QVMediaLoader {
  private listener: QVMediaLoaderListener | null = null;
  private readonly running = new Map<string, Running>();

  constructor(private readonly start: QVPreloadStarter) {}

  setListener(listener: QVMediaLoaderListener | null): void {
    this.listener = listener;
  }

  load({ url, duration }: { url: string; duration: string }): void {
    const ms = Number(duration);
    if (url === '' || !(ms > 0) || this.running.has(url)) return;
    let ended = false;
    const end = (error?: QVPreloadError) => {
      if (ended) return;
      ended = true;
      this.release(url);
      if (error) this.listener?.onError?.(url, error.code, error.message);
      else this.listener?.onCompletion?.(url);
    };
    const giveUp = setTimeout(
      () => end({ code: QV_PRELOAD_TIMED_OUT, message: 'preload timed out' }),
      QV_PRELOAD_GIVE_UP_MS,
    );
    this.running.set(url, { stop: () => {}, giveUp });
    const stop = this.start(url, ms / 1000, end);
    const entry = this.running.get(url);
    if (entry && !ended) entry.stop = stop;
    else stop();
  }

  cancel(url?: string): void {
    for (const key of [...this.running.keys()]) if (url == null || key === url) this.release(key);
  }

  private release(url: string): void {
    const entry = this.running.get(url);
    if (!entry) return;
    this.running.delete(url);
    clearTimeout(entry.giveUp);
    entry.stop();
  }
}
