import { action, makeObservable, observable, reaction } from 'mobx';

import { QVVideoApi, type QVHomeBanner, type QVHomeFeedVideo } from '@/qv_app/api/qv_video_api';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { QVAsyncTicket } from '@/qv_app/foundation/qv_async_ticket';
import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { qvListErrorText } from '@/qv_app/foundation/qv_list_error_text';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVAuthNavigator } from '@/qv_app/navigation/qv_auth_navigator';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVLaunchPrefetch } from '@/qv_app/modules/home/services/qv_launch_prefetch';
import { type QVPlayAuthPrefetch, QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import { QVPlayerEarlyStart } from '@/qv_app/modules/player/services/qv_player_early_start';

/** The identity of a feed entry: the same video at two positions is two entries. */
export function qvFeedKey(video: QVHomeFeedVideo): string {
  return `${video.videoId}-${video.position}`;
}

const qvLoadErrorText = (error: unknown) => qvListErrorText(error, QVCreatorStrings.loadFailed);

/** The home feed: banners and the cursor-paged grid of dramas. */
export class QVHomeFeedController extends QVBaseController {
  readonly items = observable.array<QVHomeFeedVideo>([], { deep: false });
  readonly banners = observable.array<QVHomeBanner>([], { deep: false });
  loading = true;
  loadingMore = false;
  hasMore = true;
  errorText = '';
  loadMoreError = '';
  refreshFailed = false;
  cursor = '';
  generation = 0;
  loadMoreBusy = false;

  constructor() {
    super();
    makeObservable<QVHomeFeedController, 'applyFirstPage' | 'applyFirstFailure' | 'applyMore'>(this, {
      loading: observable,
      loadingMore: observable,
      hasMore: observable,
      errorText: observable,
      loadMoreError: observable,
      refreshFailed: observable,
      loadFirstPage: action,
      loadMore: action,
      applyFirstPage: action,
      applyFirstFailure: action,
      applyMore: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The server writes titles and labels in the request's language: a new language asks again.
    this.own(
      reaction(
        () => QVI18n.to.currentLocale,
        () => void this.reloadForLocale(),
      ),
    );
    void this.loadFirstPage();
  }

  /** After a language switch: shown cards stay until their new texts arrive; an empty feed loads anew. */
  reloadForLocale(): Promise<void> {
    return this.items.length > 0 ? this.refreshFeed() : this.loadFirstPage();
  }

  /** Entries in their order, each feed key only once (the first occurrence wins). */
  static deduplicate(list: readonly QVHomeFeedVideo[]): QVHomeFeedVideo[] {
    const seen = new Set<string>();
    const out: QVHomeFeedVideo[] = [];
    for (const video of list) {
      const key = qvFeedKey(video);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(video);
    }
    return out;
  }

  private ticket(): QVAsyncTicket {
    return new QVAsyncTicket(
      () => this.isClosed,
      () => this.generation,
    );
  }

  /** Loads the first page and the banners; a reload keeps what is shown with `preserveItems`. */
  async loadFirstPage({
    preserveItems = false,
    showLoading = true,
  }: { preserveItems?: boolean; showLoading?: boolean } = {}): Promise<void> {
    this.generation += 1;
    if (!preserveItems) {
      this.items.clear();
      this.banners.clear();
      this.cursor = '';
      this.hasMore = true;
    }
    if (showLoading) this.loading = true;
    // A load that starts while the loading state shows takes it over, so that one load ends it.
    const endsLoading = this.loading;
    this.errorText = '';
    this.loadMoreError = '';
    this.refreshFailed = false;
    this.loadMoreBusy = false;
    this.loadingMore = false;
    const ticket = this.ticket();
    const useProd = QVEnvService.useProd;
    void this.loadBanners(ticket, useProd);
    try {
      const page = await QVLaunchPrefetch.take('feed', useProd, () =>
        QVVideoApi.listHomeFeed(useProd, { cursor: '' }),
      );
      if (!ticket.isStale) this.applyFirstPage(page.items, page.nextCursor, page.hasMore);
    } catch (error: unknown) {
      if (!ticket.isStale) this.applyFirstFailure(qvLoadErrorText(error), preserveItems);
    } finally {
      if (endsLoading && !ticket.isSuperseded) this.setLoading(false);
    }
  }

  /** Pull-to-refresh: reloads over what is shown, without the loading state. */
  refreshFeed(): Promise<void> {
    return this.loadFirstPage({ preserveItems: true, showLoading: false });
  }

  /** The next page, unless one is loading, the feed is complete or a first page is loading. */
  async loadMore(): Promise<void> {
    if (this.loadMoreBusy || !this.hasMore || this.cursor === '' || this.loading) return;
    this.loadMoreBusy = true;
    this.loadingMore = true;
    this.loadMoreError = '';
    this.refreshFailed = false;
    const ticket = this.ticket();
    try {
      const page = await QVVideoApi.listHomeFeed(QVEnvService.useProd, { cursor: this.cursor });
      if (!ticket.isStale) this.applyMore(page.items, page.nextCursor, page.hasMore);
    } catch (error: unknown) {
      if (!ticket.isStale) this.setLoadMoreError(qvLoadErrorText(error));
    } finally {
      // A new first page has already cleared both flags for its own generation.
      if (!ticket.isSuperseded) {
        this.loadMoreBusy = false;
        this.setLoadingMore(false);
      }
    }
  }

  /** The authorization asked for when a finger went down on a card, for the tap that follows. */
  private pressPrefetch: QVPlayAuthPrefetch | null = null;

  private static playable(video: QVHomeFeedVideo): boolean {
    return video.free || video.unlocked === true || QVUserService.instance.token !== '';
  }

  /** A finger on a card: the authorization of its episode is asked for before the tap completes. */
  pressVideo(video: QVHomeFeedVideo): void {
    if (video.videoId === '' || !QVHomeFeedController.playable(video)) return;
    this.pressPrefetch = QVPlayerApi.prefetchPlayAuth(
      video.videoId,
      video.episodeIndex,
      QVEnvService.useProd,
    );
  }

  /** The press-in authorization when it was asked for this episode, environment and user. */
  private takePressPrefetch(video: QVHomeFeedVideo, useProd: boolean): QVPlayAuthPrefetch | null {
    const prefetch = this.pressPrefetch;
    this.pressPrefetch = null;
    return prefetch?.isFor(video.videoId, video.episodeIndex, useProd) ? prefetch : null;
  }

  /** Opens the player with its authorization already requested, or sends a guest to sign-in. */
  openVideo(video: QVHomeFeedVideo): void {
    if (video.videoId === '') return;
    if (QVHomeFeedController.playable(video)) {
      const useProd = QVEnvService.useProd;
      const authFuture = QVPlayerEarlyStart.start(
        video.videoId,
        video.episodeIndex,
        useProd,
        this.takePressPrefetch(video, useProd) ?? undefined,
      );
      void QVRouter.toNamed(QVRoutes.player, {
        videoId: video.videoId,
        episodeIndex: video.episodeIndex,
        useProd,
        authFuture,
        posterUrl: video.thumbnailUrl,
      });
      return;
    }
    QVToast.show(QVHomeStrings.loginForPlay);
    void QVAuthNavigator.toLogin({ from: QVRoutes.home });
  }

  private async loadBanners(ticket: QVAsyncTicket, useProd: boolean): Promise<void> {
    try {
      const banners = await QVLaunchPrefetch.take('banners', useProd, () =>
        QVVideoApi.listHomeBanners(useProd),
      );
      if (!ticket.isStale) this.setBanners(banners);
    } catch {
      // The carousel keeps what it shows.
    }
  }

  private applyFirstPage(items: readonly QVHomeFeedVideo[], cursor: string, hasMore: boolean): void {
    this.items.replace(QVHomeFeedController.deduplicate(items));
    this.cursor = cursor;
    this.hasMore = hasMore;
  }

  private applyFirstFailure(message: string, preserveItems: boolean): void {
    if (preserveItems) {
      this.loadMoreError = message;
      this.refreshFailed = true;
    } else {
      this.errorText = message;
    }
  }

  private applyMore(items: readonly QVHomeFeedVideo[], cursor: string, hasMore: boolean): void {
    this.items.replace(QVHomeFeedController.deduplicate([...this.items, ...items]));
    this.cursor = cursor;
    this.hasMore = hasMore;
  }

  private readonly setBanners = action((banners: readonly QVHomeBanner[]) => {
    this.banners.replace([...banners]);
  });

  private readonly setLoading = action((value: boolean) => {
    this.loading = value;
  });

  private readonly setLoadingMore = action((value: boolean) => {
    this.loadingMore = value;
  });

  private readonly setLoadMoreError = action((value: string) => {
    this.loadMoreError = value;
  });
}
