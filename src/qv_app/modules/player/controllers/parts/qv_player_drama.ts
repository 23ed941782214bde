/*
 * Fetches a drama's card, play detail and episode list side by side, stores each answer as it
 * arrives, and derives access, pricing, titles and counts from what is there so far. The three
 * requests may finish in any order and may fail singly, so the getters fall back from one source
 * to another. Like and comment counts prefer the re-read cache, then the play detail's record,
 * then the card. The play detail's access records decide whether the current episode is locked,
 * and storing the card is what starts the creator load.
 */
import { runInAction } from 'mobx';

import { QVVideoApi, type QVCollectionVideo, type QVVideoEpisode } from '@/qv_app/api/qv_video_api';
import { QVPlayerStrings } from '@/qv_app/constants_module/qv_player_strings';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVPlayerApi } from '@/qv_app/modules/player/api/qv_player_api';
import { qvParseIntStrict } from './qv_player_base';
import { QVPlayerCreator } from './qv_player_creator';

/**
 * Drama data and episode access: the play detail, the episode list, counts, and what an episode
 * costs.
 */
export abstract class QVPlayerDrama extends QVPlayerCreator {
  /**
   * Loads the detail card, the play detail and the episode list at once. With `cardAfterFirstFrame`
   * the card (and the creator it names) and the episode list wait for the first frame: only the play
   * detail's access records take part in starting playback.
   */
  async _loadDetailData({
    autoPrompt = true,
    cardAfterFirstFrame = false,
  }: { autoPrompt?: boolean; cardAfterFirstFrame?: boolean } = {}): Promise<void> {
    // An id that does not parse, or is zero or below, ends the load before any request, leaving
    // the earlier data in place.
    const id = qvParseIntStrict(this.videoId);
    if (id == null || id <= 0) return;
    // Read once, so a request held back for the first frame uses the same environment as the one
    // sent at once.
    const useProd = this.useProd;
    let firstPlayDetail = true;
    // A deferred request is not sent until the first-frame callback runs. Its promise stays
    // pending until then, and so does the whole `_loadDetailData` call that awaits it.
    const start = <T>(request: () => Promise<T>): Promise<T> =>
      cardAfterFirstFrame
        ? new Promise<T>((resolve, reject) => this._afterFirstFrame(() => request().then(resolve, reject)))
        : request();

    // Counts on the card fill in only when the current episode's record carries none. If the card
    // lands first, the play detail overwrites it through `_applyEpisodeSocial`; if it lands
    // second, this check keeps the record's numbers. Either order ends the same.
    const card = start(() => QVVideoApi.getVideoDetail(id, useProd))
      .then((value) => {
        if (this.isClosed) return;
        runInAction(() => {
          this.videoCard = value;
          const record = this._currentEpisodeAccess;
          const recordHasSocial =
            record != null &&
            (record.likeCount != null ||
              record.commentCount != null ||
              record.shareCount != null ||
              record.isLiked != null);
          if (!recordHasSocial) {
            this.isLiked = value.isLiked ?? false;
            this.likeCount = value.likeCount ?? 0;
            this.commentCount = value.commentCount ?? 0;
            this.shareCount = value.shareCount ?? 0;
          }
          // For favorites the card has precedence: the play detail writes its count only while no
          // card is stored.
          if (value.favoriteCount != null) this.favoriteCount = value.favoriteCount;
        });
        // Must follow the card's assignment, because the creator id is read from it. It is not
        // awaited, so this load can finish before the creator detail exists.
        void this._loadCreatorDetail();
      })
      .catch(() => {});
    // Kept for `_ensureCreatorDetail`, which awaits it to learn the creator id. Failures are
    // already caught, so awaiting it does not throw.
    this.videoDetailLoad = card;

    const play = QVVideoApi.getVideoPlayDetail(id, useProd)
      .then((value) => {
        if (this.isClosed) return;
        runInAction(() => {
          this.playDetail = value;
          this._syncStageCoverRatio();
          this.isFavorite = value.isFavorite ?? value.videoInfo.isFavorite ?? false;
          if (!this.videoCard) this.favoriteCount = value.favoriteCount ?? value.videoInfo.favoriteCount ?? 0;
          this._applyEpisodeSocial();
        });
        // Reloads after a login or a purchase pass `autoPrompt: false`, so that the unlock sheet
        // does not open over a flow already under way.
        if (autoPrompt && firstPlayDetail) {
          firstPlayDetail = false;
          void this._maybeAutoOpenUnlockSheet();
        }
      })
      .catch(() => {});

    const episodes = start(() => QVVideoApi.getVideoEpisodes(id, useProd))
      .then((value) => {
        if (this.isClosed) return;
        runInAction(() => {
          this.episodesResponse = value;
          this.episodeThumbnails.replace(value.episodes.map((e) => [e.episodeIndex, e.thumbnailUrl ?? '']));
          this._syncStageCoverRatio();
        });
      })
      .catch(() => {});

    // Each promise swallows its own failure, so one failed request neither rejects this wait nor
    // discards the other results.
    await Promise.all([card, play, episodes]);
    if (!this.isClosed) runInAction(() => this._syncStageCoverRatio());
  }

  /** The like and count state of the current episode: re-read counts first, else its play-detail record. */
  protected _applyEpisodeSocial(): void {
    const cached = this.episodeSocialCache.get(this.episodeIndex);
    if (cached) {
      this.isLiked = cached.isLiked;
      this.likeCount = cached.likeCount;
      this.commentCount = cached.commentCount;
      this.shareCount = cached.shareCount;
      return;
    }
    const record = this._currentEpisodeAccess;
    if (!record) return;
    const { isLiked, likeCount, commentCount, shareCount } = record;
    // A record without any counts leaves the card's values; a partial one zeroes what it lacks.
    if (isLiked == null && likeCount == null && commentCount == null && shareCount == null) return;
    this.isLiked = isLiked ?? false;
    this.likeCount = likeCount ?? 0;
    this.commentCount = commentCount ?? 0;
    this.shareCount = shareCount ?? 0;
  }

  /** Leaves the comments of the previous episode behind and takes the new episode's counts. */
  protected _resetEpisodeSocialState(): void {
    // Looks up counts by `episodeIndex`, so callers set the new index before calling this method.
    this._applyEpisodeSocial();
    this.replyTarget = null;
    this.replyStates.clear();
    this.comments.clear();
    this.commentTotal = 0;
    this.commentPage = 1;
    this.commentsKey = '';
    // The old thread's load no longer holds the flag: the new thread may load at once.
    this.commentsLoading = false;
    this.commentsLoadingMore = false;
    // An open panel was just emptied, so it is filled again for the new episode; a closed one
    // waits.
    if (this.commentPanelOpen) void this.loadComments();
  }

  /**
   * The play detail's record wins over the episode list's, and null means neither source knows the
   * index.
   */
  _episodeAccess(index: number): QVVideoEpisode | null {
    return (
      this.playDetail?.episodeAccess.find((e) => e.episodeIndex === index) ??
      this.episodesResponse?.episodes.find((e) => e.episodeIndex === index) ??
      null
    );
  }

  /**
   * Unlike `_episodeAccess`, this does not fall back to the episode list, so it is null until the
   * play detail has arrived.
   */
  get _currentEpisodeAccess(): QVVideoEpisode | null {
    return this.playDetail?.episodeAccess.find((e) => e.episodeIndex === this.episodeIndex) ?? null;
  }

  /**
   * An episode without a play-detail record counts as unlocked.
   */
  get currentEpisodeLocked(): boolean {
    return this._currentEpisodeAccess?.locked ?? false;
  }

  /**
   * False for a missing record or another mode; `isSubscriptionPricedEpisode` then has to rely on
   * the creator's detail.
   */
  _pricingKnown(record: QVVideoEpisode | null): boolean {
    const mode = record?.pricingMode;
    return mode === 'subscription' || mode === 'free' || mode === 'points';
  }

  /**
   * A recognised mode decides alone. Otherwise the episode must be neither free nor priced in
   * points, and the creator must sell a subscription: with an unknown mode, `free` false and a
   * paid creator, `pointCost` 0 gives true and `pointCost` 5 gives false. Until the creator detail
   * is loaded that last case gives false.
   */
  isSubscriptionPricedEpisode(record: QVVideoEpisode | null): boolean {
    if (!record) return false;
    if (record.pricingMode === 'subscription') return true;
    if (record.pricingMode === 'free' || record.pricingMode === 'points') return false;
    return !record.free && record.pointCost < 1 && this.isPaidSubscriptionCreator;
  }

  get videoTitle(): string {
    if (this.playDetail) return this.playDetail.videoInfo.title;
    return this.videoCard?.title ?? '';
  }

  /**
   * Names are matched by position with the zero-based index. With two names and index 2, or with a
   * blank name there, the text falls back to `QVPlayerStrings.episode(3)`.
   */
  get currentEpisodeTitle(): string {
    const names = this.playDetail?.episodes ?? [];
    const i = this.episodeIndex;
    if (i >= 0 && i < names.length && names[i] !== '') return names[i];
    return QVPlayerStrings.episode(i + 1);
  }

  get episodeStatusText(): string {
    return (this.playDetail?.videoInfo.remarks ?? '').trim();
  }

  /**
   * Case and underscores are ignored, so "VIDEO_COLLECTION" becomes "videocollection" and matches.
   * Without a card the answer is false.
   */
  get isVideoCollection(): boolean {
    const card = this.videoCard;
    if (!card) return false;
    const type = (card.collectionType ?? '').toLowerCase().replaceAll('_', '');
    return type === 'videocollection' || type === 'video';
  }

  /**
   * One load runs at a time, and a failed one is logged and keeps the list shown before.
   */
  async loadCollectionVideos(): Promise<void> {
    const collectionId = this.videoCard?.collectionId ?? '';
    if (collectionId === '' || this.collectionLoading) return;
    runInAction(() => {
      this.collectionLoading = true;
    });
    try {
      const response = await QVVideoApi.getCollectionVideos(collectionId, this.useProd);
      if (!this.isClosed) runInAction(() => this.collectionVideos.replace([...response.videos]));
    } catch (error) {
      qvDebugPrint(`[QVPlayer] loadCollectionVideos failed: ${String(error)}`);
    } finally {
      runInAction(() => {
        this.collectionLoading = false;
      });
    }
  }

  playCollectionVideo(video: QVCollectionVideo): void {
    if (video.videoId === '' || video.videoId === this.videoId) return;
    // Requested before navigating, so the authorization for episode 0 is already on its way when
    // the next page receives it as `authFuture`.
    const prefetch = QVPlayerApi.prefetchPlayAuth(video.videoId, 0, this.useProd);
    void QVRouter.offNamed(QVRoutes.player, {
      videoId: video.videoId,
      useProd: this.useProd,
      authFuture: prefetch,
    });
  }
}
