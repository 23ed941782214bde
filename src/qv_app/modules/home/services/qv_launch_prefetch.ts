import { QVVideoApi } from '@/qv_app/api/qv_video_api';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVHotRankings } from '@/qv_app/modules/chase/api/qv_hot_rankings';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';

/** A prefetched reply older than this is not handed out: the first load asks anew. */
const FRESH_MS = 10_000;

type QVLaunchRequest = 'feed' | 'banners' | 'ranking';

interface Entry {
  /** What the reply depends on: server, language and session at the time of the request. */
  context: string;
  startedAt: number;
  reply: Promise<unknown>;
}

const entries = new Map<QVLaunchRequest, Entry>();

const contextOf = (useProd: boolean) =>
  `${useProd ? 'prod' : 'test'}|${QVI18n.to.localeCode}|${QVUserService.instance.token}`;

function put(name: QVLaunchRequest, useProd: boolean, load: () => Promise<unknown>): void {
  const reply = load();
  // A reply nobody takes must not surface as an unhandled rejection; the taker sees the failure.
  reply.catch(() => undefined);
  entries.set(name, { context: contextOf(useProd), startedAt: Date.now(), reply });
}

/**
 * The home tabs' first requests (the feed's first page, the banners, the hot ranking), sent while
 * the splash shows and handed, once, to the first load that asks for the same thing in the same
 * context; any other load requests as usual.
 */
export const QVLaunchPrefetch = {
  start(): void {
    const useProd = QVEnvService.useProd;
    put('feed', useProd, () => QVVideoApi.listHomeFeed(useProd, { cursor: '' }));
    put('banners', useProd, () => QVVideoApi.listHomeBanners(useProd));
    put('ranking', useProd, () => QVHotRankings.load());
  },

  /** The prefetched reply of `name` when it still fits, else `load()`. */
  take<T>(name: QVLaunchRequest, useProd: boolean, load: () => Promise<T>): Promise<T> {
    const entry = entries.get(name);
    entries.delete(name);
    const fits =
      entry !== undefined && entry.context === contextOf(useProd) && Date.now() - entry.startedAt < FRESH_MS;
    return fits ? (entry.reply as Promise<T>) : load();
  },
};
