/*
 * Holds the state of one drama's detail page and carries out its actions. The route argument gives
 * a video id, which starts a joint load of the card and the episode list into observable fields.
 * Each load raises a generation number, and only the newest load may store its card and list and
 * end the loading state. A token change re-reads the card alone. Playing goes through openEpisode,
 * which sends signed-out viewers of locked episodes to sign-in and otherwise reads the watch
 * history again after the player.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Keyboard, Platform } from 'react-native';

import { QVAsyncTicket } from '@/qv_app/foundation/qv_async_ticket';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import {
  QVVideoApi,
  type QVDetailMediaItem,
  type QVDetailSeason,
  type QVVideoCard,
  type QVVideoEpisode,
  type QVVideoEpisodesResponse,
} from '@/qv_app/api/qv_video_api';
import { QVCreatorStrings } from '@/qv_app/constants_module/qv_creator_strings';
import { QVHomeStrings } from '@/qv_app/constants_module/qv_home_strings';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { qvRouteArguments } from '@/qv_app/navigation/qv_route_arguments';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes, type QVRouteArgs } from '@/qv_app/navigation/qv_routes';
import { QVEnvService } from '@/qv_app/services/qv_env_service';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import {
  QVPlaybackHistoryService,
  type QVPlaybackHistoryRecord,
} from '@/qv_app/modules/player/services/qv_playback_history_service';

export enum QVDetailTab {
  episodes = 'episodes',
  overview = 'overview',
  production = 'production',
  seasons = 'seasons',
}

/** A decimal integer in the whole text, else 0. */
function qvParseDecimalId(text: string): number {
  // A sign passes the pattern, so "-3" gives -3; the controller treats every id not above 0 as
  // invalid.
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  // Beyond 2^53 - 1 Number rounds, so "9007199254740993" would turn into a neighbouring id; it
  // gives 0 instead.
  return Number.isSafeInteger(value) ? value : 0;
}

/** The video id of the detail route's arguments; 0 when it is no whole decimal number. */
export function qvDetailVideoIdOf(args: QVRouteArgs[typeof QVRoutes.videoDetail]): number {
  return qvParseDecimalId(args.videoId);
}

/** The server's message of a failure when it has one, else the generic load-failure text. */
function qvDetailErrorText(error: unknown): string {
  // An API error with an empty message gets the generic text, so the page does not show a blank
  // error.
  if (error instanceof QVApiError && error.message.length > 0) return error.message;
  return QVVideoDetailStrings.loadFailed;
}

/** Takes the keyboard focus from whatever holds it. */
function qvDropFocus(): void {
  Keyboard.dismiss();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const active = document.activeElement as { blur?: () => void } | null;
    active?.blur?.();
  }
}

/** One drama detail page: its card, its episodes, the favorite and the continue-watching record. */
export class QVVideoDetailController extends QVBaseController {
  /**
   * Stays 0 until onInit sets it; load and refreshDetail do nothing unless it is above 0.
   */
  videoId = 0;
  detail: QVVideoCard | null = null;
  episodes: QVVideoEpisodesResponse | null = null;
  loading = true;
  detailError = '';
  episodesError = '';
  isFavorite = false;
  favoriteBusy = false;
  history: QVPlaybackHistoryRecord | null = null;
  tab: QVDetailTab = QVDetailTab.episodes;
  generation = 0;

  constructor() {
    super();
    // videoId and generation are not listed, so changing them re-renders nothing. Writes after an
    // await sit in runInAction, because an action covers only its synchronous part.
    makeObservable(this, {
      detail: observableRef,
      episodes: observableRef,
      loading: observable,
      detailError: observable,
      episodesError: observable,
      isFavorite: observable,
      favoriteBusy: observable,
      history: observableRef,
      tab: observable,
      seasons: computed,
      hasSeasons: computed,
      selectTab: action,
    });
  }

  get seasons(): readonly QVDetailSeason[] {
    return this.detail?.seasons ?? [];
  }

  get hasSeasons(): boolean {
    return this.seasons.length > 0;
  }

  override onInit(): void {
    super.onInit();
    this.videoId = qvDetailVideoIdOf(qvRouteArguments(QVRoutes.videoDetail));
    if (this.videoId > 0) {
      this.watchToken(() => void this.refreshDetail());
      void this.load();
    } else {
      runInAction(() => {
        this.loading = false;
        this.detailError = QVVideoDetailStrings.invalidId;
      });
    }
  }

  async load(): Promise<void> {
    // Makes retry harmless on a page with an invalid id, whose error text stays.
    if (this.videoId <= 0) return;
    // Raised before the ticket is made, so the ticket belongs to this load; a later load raises it
    // again and so supersedes this one.
    this.generation += 1;
    const ticket = new QVAsyncTicket(undefined, () => this.generation);
    try {
      // Runs before the first await, so a retry shows loading at once. isFavorite and history keep
      // their old values until the replies are in.
      runInAction(() => {
        this.loading = true;
        this.detailError = '';
        this.episodesError = '';
        this.detail = null;
        this.episodes = null;
      });
      // Neither call rejects on a failed request: each stores its own error text and gives null,
      // so one failure does not throw away the other half.
      const [card, list] = await Promise.all([this._fetchDetail(), this._fetchEpisodes()]);
      if (ticket.isSuperseded) return;
      runInAction(() => {
        this.detail = card;
        this.episodes = list;
        this.isFavorite = card?.isFavorite ?? false;
        // Keeps a text the fetch has stored and fills in the generic one only where there is none.
        if (card == null && this.detailError === '') this.detailError = QVVideoDetailStrings.loadFailed;
        if (list == null && this.episodesError === '')
          this.episodesError = QVVideoDetailStrings.episodeLoadFailed;
      });
      // Reads the new episode list, so it has to follow the assignment above.
      this._refreshHistory();
    } finally {
      // An older load that ends during a retry must leave loading true, since the flag now belongs
      // to the retry.
      if (!ticket.isSuperseded) runInAction(() => (this.loading = false));
    }
  }

  retry(): void {
    void this.load();
  }

  /**
   * Touches neither the episode list nor loading, so the page stays in place while the card is
   * read again.
   */
  async refreshDetail(): Promise<void> {
    if (this.videoId <= 0) return;
    try {
      const card = await QVVideoApi.getVideoDetail(this.videoId, QVEnvService.useProd);
      if (this.isClosed) return;
      runInAction(() => {
        this.detail = card;
        this.isFavorite = card.isFavorite ?? false;
      });
    } catch {
      // The page keeps what it shows.
    }
  }

  selectTab(tab: QVDetailTab): void {
    this.tab = tab;
  }

  playNow(): void {
    const list = this.episodes?.episodes ?? [];
    if (list.length === 0) {
      QVToast.show(QVVideoDetailStrings.noEpisodes);
      return;
    }
    const record = this.history;
    // With a record of index 5 the episode of index 5 plays, or the first entry if the list has no
    // such index. Without a record it is the first unlocked episode, or the first entry when all
    // are locked.
    const episode = record
      ? (list.find((e) => e.episodeIndex === record.episodeIndex) ?? list[0]!)
      : (list.find((e) => !e.locked) ?? list[0]!);
    void this.openEpisode(episode);
  }

  async openEpisode(episode: QVVideoEpisode): Promise<void> {
    // A lock stops only a signed-out viewer; with a token the locked episode goes on to the
    // player.
    if (episode.locked && QVUserService.instance.token === '') {
      QVToast.show(QVHomeStrings.loginForPlay);
      void QVRouter.toNamed(QVRoutes.login);
      return;
    }
    qvDropFocus();
    const videoId = String(this.videoId);
    const useProd = QVEnvService.useProd;
    // Started before navigation and not awaited here, so the request is already running while the
    // player opens.
    const authFuture = QVPlayerApi.prefetchPlayAuth(videoId, episode.episodeIndex, useProd);
    const card = this.detail;
    const backdrop = card?.backdropPath ?? '';
    // The history refresh waits for this call to settle; an earlier read would miss what the
    // player saves.
    await QVRouter.toNamed(QVRoutes.player, {
      videoId,
      episodeIndex: episode.episodeIndex,
      useProd,
      authFuture,
      previewUrl: episode.unlockPreviewUrl ?? '',
      posterUrl: episode.thumbnailUrl ?? card?.posterPath ?? '',
      baseCoverUrl: backdrop !== '' ? backdrop : (card?.posterPath ?? ''),
    });
    if (!this.isClosed) this._refreshHistory();
  }

  async toggleFavorite(): Promise<void> {
    // favoriteBusy is checked here and set before the first await, so a second tap during a
    // request ends at this line.
    if (this.detail == null || this.favoriteBusy) return;
    if (QVUserService.instance.token === '') {
      QVToast.show(QVCreatorStrings.loginRequired);
      void QVRouter.toNamed(QVRoutes.login);
      return;
    }
    runInAction(() => (this.favoriteBusy = true));
    try {
      const state = await QVVideoApi.toggleVideoFavoriteStatus(
        this.videoId,
        this.isFavorite,
        QVEnvService.useProd,
      );
      // The state comes from the call's result and is not flipped ahead, so a failure needs no
      // rollback.
      runInAction(() => (this.isFavorite = state));
    } catch (error) {
      QVToast.show(qvDetailErrorText(error));
    } finally {
      runInAction(() => (this.favoriteBusy = false));
    }
  }

  openCreator(): void {
    // A missing card, creator or id counts as 0, which opens nothing.
    const creatorId = this.detail?.creator?.creatorId ?? 0;
    if (creatorId > 0) void QVRouter.toNamed(QVRoutes.creator, { creatorId: String(creatorId) });
  }

  /**
   * A detail page opens on top of a detail page, so duplicates of the route have to be allowed.
   */
  openRecommendation(item: QVDetailMediaItem): void {
    if (item.id > 0)
      void QVRouter.toNamed(QVRoutes.videoDetail, { videoId: String(item.id) }, { preventDuplicates: false });
  }

  private async _fetchDetail(): Promise<QVVideoCard | null> {
    try {
      return await QVVideoApi.getVideoDetail(this.videoId, QVEnvService.useProd);
    } catch (error) {
      runInAction(() => (this.detailError = qvDetailErrorText(error)));
      return null;
    }
  }

  private async _fetchEpisodes(): Promise<QVVideoEpisodesResponse | null> {
    try {
      return await QVVideoApi.getVideoEpisodes(this.videoId, QVEnvService.useProd);
    } catch (error) {
      runInAction(() => (this.episodesError = qvDetailErrorText(error)));
      return null;
    }
  }

  private _refreshHistory(): void {
    const list = this.episodes?.episodes ?? [];
    // Only indexes of the current list are offered for the lookup, and an empty list clears the
    // record without asking.
    const record =
      list.length === 0
        ? null
        : QVPlaybackHistoryService.instance.latest(
            String(this.videoId),
            list.map((e) => e.episodeIndex),
          );
    runInAction(() => (this.history = record));
  }
}
