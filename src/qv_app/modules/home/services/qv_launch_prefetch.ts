import { QVVideoApi } from '@/qv_app/api/qv_video_api';
import { QVLaunchReplies, type QVLaunchRequest } from '@/qv_app/foundation/qv_launch_replies';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVHotRankings } from '@/qv_app/modules/chase/api/qv_hot_rankings';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';

/** A prefetched reply older than this is not handed out: the first load asks anew. */
const FRESH_MS = 10_000;

interface Entry {
  /** What the reply depends on: server, language and session at the time of the request. */
  context: string;
  startedAt: number;
  reply: Promise<unknown>;
}

const entries = new Map<QVLaunchRequest, Entry>();

/** A start that waits for a signal: 'waiting' until it is sent, 'sent' after (it goes once). */
let gate: { signal: Promise<void> | null; state: 'idle' | 'waiting' | 'sent' } = {
  signal: null,
  state: 'idle',
};

const contextOf = (useProd: boolean) =>
  `${useProd ? 'prod' : 'test'}|${QVI18n.to.localeCode}|${QVUserService.instance.token}`;

function put(name: QVLaunchRequest, useProd: boolean, load: () => Promise<unknown>): void {
  const reply = load();
  // A reply nobody takes must not surface as an unhandled rejection; the taker sees the failure.
  reply.catch(() => undefined);
  entries.set(name, { context: contextOf(useProd), startedAt: Date.now(), reply });
}

function send(): void {
  const useProd = QVEnvService.useProd;
  put('feed', useProd, () => QVVideoApi.listHomeFeed(useProd, { cursor: '' }));
  put('banners', useProd, () => QVVideoApi.listHomeBanners(useProd));
  put('ranking', useProd, () => QVHotRankings.load());
}

/** Sends the start that waits for its signal, once. */
function sendWaiting(): void {
  if (gate.state !== 'waiting') return;
  gate.state = 'sent';
  send();
}

/**
 * The home tabs' first requests (the feed's first page, the banners, the hot ranking), sent while
 * the splash shows and handed, once, to the first load that asks for the same thing in the same
 * context; any other load requests as usual.
 */
export const QVLaunchPrefetch = {
  /** Sends the requests, or once the signal of `waitFor` has come. */
  start(): void {
    const { signal } = gate;
    if (signal == null) {
      send();
      return;
    }
    if (gate.state !== 'idle') return;
    gate.state = 'waiting';
    void signal.then(sendWaiting);
  },

  /**
   * A start made later waits for `signal` (or for the home's first load, whichever comes first):
   * a page opened by its address keeps the network and the main thread for itself until then.
   */
  waitFor(signal: Promise<void>): void {
    gate.signal = signal;
  },

  /** The prefetched reply of `name` when it still fits, else `load()`. */
  take<T>(name: QVLaunchRequest, useProd: boolean, load: () => Promise<T>): Promise<T> {
    // The home is shown: what still waits goes now, and its reply serves this load.
    sendWaiting();
    const entry = entries.get(name);
    entries.delete(name);
    const fits =
      entry !== undefined && entry.context === contextOf(useProd) && Date.now() - entry.startedAt < FRESH_MS;
    return fits ? (entry.reply as Promise<T>) : load();
  },

  resetForTests(): void {
    entries.clear();
    gate = { signal: null, state: 'idle' };
  },
};

QVLaunchReplies.register((name, useProd, load) => QVLaunchPrefetch.take(name, useProd, load));
