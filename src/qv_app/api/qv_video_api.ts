/*
 * Turns typed calls into requests through QVApiClient and builds model objects from the replies.
 * It keeps no state: callers carry cursors, ranking keys and page numbers from one reply to the
 * next call, and `useProd` is handed on with each request. Ids placed in a path go through `seg`;
 * single-object replies mostly pass `asMap` before parsing, while paged lists hand the raw data to
 * QVPageList. Calls made with `auth: true` need a session and are rejected with code 401 without
 * one.
 */
import {
  QVCollectionUnlockResult,
  QVBatchUnlockResult,
  QVPaidEpisodesResponse,
  QVVideoEpisodesResponse,
  QVVideoPlayDetail,
} from './models/qv_video_episodes';
import { QVPageList } from './models/qv_page_list';
import { QVVideoCard } from './models/qv_video_card';
import {
  QVCollectionVideosResponse,
  QVHomeBanner,
  QVHomeCollectionItem,
  QVHomeFeedResponse,
  QVHomeFeedVideo,
  QVSearchCreatorResult,
} from './models/qv_video_list';
import { QVApiClient, QVApiError } from './qv_api_client';
import { qvIsJsonMap, qvMapList, qvStr, type QVJsonMap } from './qv_json';

export * from './models/qv_video_card';
export * from './models/qv_video_episodes';
export * from './models/qv_video_list';

/** The reply's data as an object; anything else is a format error. */
function asMap(data: unknown, what: string): QVJsonMap {
  // An array such as [1] is refused too. The SyntaxError keeps a malformed reply apart from a
  // QVApiError; `what` only words the message.
  if (!qvIsJsonMap(data)) throw new SyntaxError(`Expected ${what} to be an object`);
  return data;
}

/** Ids are encoded into paths, so that a text id cannot address another resource. */
const seg = (id: string | number) => encodeURIComponent(String(id));

/** The catalogue, the detail and the episodes of videos, and their unlocks. */
export class QVVideoApi {
  /**
   * The class is used through its static methods alone; the private constructor makes `new
   * QVVideoApi()` a type error elsewhere.
   */
  private constructor() {}

  /**
   * An empty cursor asks for the first page and is left out of the query that is sent. To go on,
   * pass the `nextCursor` of the previous reply while its `hasMore` is true.
   */
  static async listHomeFeed(
    useProd: boolean,
    { cursor = '' }: { cursor?: string } = {},
  ): Promise<QVHomeFeedResponse> {
    const data = await QVApiClient.request('GET', '/v2/home/feed', useProd, {
      query: { pageSize: 30, cursor },
    });
    return QVHomeFeedResponse.fromJson(asMap(data, 'the home feed'));
  }

  static async listHomeBanners(useProd: boolean): Promise<QVHomeBanner[]> {
    const data = await QVApiClient.request('GET', '/banners', useProd);
    // `fromJson` is passed as a bare function, so it runs without `this`, and `map` also gives it
    // the index and the array. An optional second parameter added to it would receive the index.
    return qvMapList(asMap(data, 'the banners').list).map(QVHomeBanner.fromJson);
  }

  /**
   * Page 1 is asked without a ranking key; later pages pass the key of the first reply, so that
   * they continue the same ranking without repeats. Once that key has expired the call rejects
   * with an error that `isExpiredSearchRanking` recognises.
   */
  static async searchVideos(
    query: string,
    page: number,
    pageSize: number,
    useProd: boolean,
    { rankingKey = '' }: { rankingKey?: string } = {},
  ): Promise<QVPageList<QVHomeFeedVideo>> {
    const data = await QVApiClient.request('GET', '/v2/search', useProd, {
      query: { type: 'video', q: query.trim(), page, pageSize, rankingKey },
    });
    // The requested page goes along with the raw reply, and `withRankingKey` is set for the
    // searches only, not for the plain lists below.
    return QVPageList.fromJson(data, (item) => QVHomeFeedVideo.fromItem(item), {
      page,
      withRankingKey: true,
    });
  }

  /**
   * Works like `searchVideos`, but the page size is fixed at 20 and the ranking key is a required
   * argument: pass '' for the first page.
   */
  static async searchCreators(
    query: string,
    page: number,
    rankingKey: string,
    useProd: boolean,
  ): Promise<QVPageList<QVSearchCreatorResult>> {
    const data = await QVApiClient.request('GET', '/v2/search', useProd, {
      query: { type: 'creator', q: query.trim(), page, pageSize: 20, rankingKey },
    });
    return QVPageList.fromJson(data, QVSearchCreatorResult.fromJson, { page, withRankingKey: true });
  }

  /** A continued search whose ranking the server no longer keeps: start again from page 1. */
  static isExpiredSearchRanking(error: unknown): boolean {
    // The class check comes first because `code` and `data` can be read only on a QVApiError. Code
    // 409 alone is not enough, as a lack of gems also uses it with the reason
    // "insufficient_balance", and `data` must be an object before its reason is read.
    if (!(error instanceof QVApiError) || error.code !== 409 || !qvIsJsonMap(error.data)) return false;
    return qvStr(error.data.reason) === 'search_ranking_expired';
  }

  static listCreatorCollections(
    creatorId: string,
    page: number,
    useProd: boolean,
  ): Promise<QVPageList<QVHomeCollectionItem>> {
    return QVVideoApi._listCollections(`/creators/${seg(creatorId)}/collections`, page, useProd);
  }

  /**
   * Asks for page 1 only, so a user's collections beyond the first 20 are not returned.
   */
  static listUserCollections(userId: string, useProd: boolean): Promise<QVPageList<QVHomeCollectionItem>> {
    return QVVideoApi._listCollections(`/users/${seg(userId)}/collections`, 1, useProd);
  }

  /**
   * Limited to the first 20 videos in the same way, since `_listFeedVideos` has no page argument.
   */
  static listUserVideos(userId: string, useProd: boolean): Promise<QVPageList<QVHomeFeedVideo>> {
    return QVVideoApi._listFeedVideos(`/users/${seg(userId)}/videos`, useProd);
  }

  static async getCollectionVideos(
    collectionId: string,
    useProd: boolean,
  ): Promise<QVCollectionVideosResponse> {
    const data = await QVApiClient.request('GET', `/collections/${seg(collectionId)}/videos`, useProd);
    // The reply goes to the model without `asMap`, so data of another shape is up to `fromJson`
    // here.
    return QVCollectionVideosResponse.fromJson(data);
  }

  /**
   * Shared by the creator and user lists. The path must arrive with its id already encoded,
   * because it is used as it stands.
   */
  private static async _listCollections(
    path: string,
    page: number,
    useProd: boolean,
  ): Promise<QVPageList<QVHomeCollectionItem>> {
    const data = await QVApiClient.request('GET', path, useProd, { query: { page, pageSize: 20 } });
    return QVPageList.fromJson(data, QVHomeCollectionItem.fromJson, { page });
  }

  private static async _listFeedVideos(path: string, useProd: boolean): Promise<QVPageList<QVHomeFeedVideo>> {
    const data = await QVApiClient.request('GET', path, useProd, { query: { page: 1, pageSize: 20 } });
    return QVPageList.fromJson(data, (item) => QVHomeFeedVideo.fromItem(item), { page: 1 });
  }

  /**
   * Needs no session; without one the card's `isFavorite` is null instead of true or false.
   */
  static async getVideoDetail(videoId: number, useProd: boolean): Promise<QVVideoCard> {
    const data = await QVApiClient.request('GET', `/videos/${seg(videoId)}`, useProd);
    return QVVideoCard.fromJson(asMap(data, 'the video detail'));
  }

  /** Adds the video to the favorites or removes it; gives the new state. */
  static async toggleVideoFavoriteStatus(
    videoId: number,
    isFavorite: boolean,
    useProd: boolean,
  ): Promise<boolean> {
    // `isFavorite` is the state before the call. Removing names the video in the path, while
    // adding sends its id in the body with starting values for the other fields.
    if (isFavorite) {
      await QVApiClient.request('DELETE', `/user/favorites/${seg(videoId)}`, useProd, { auth: true });
    } else {
      await QVApiClient.request('POST', '/user/favorites', useProd, {
        auth: true,
        body: { videoId, watchStatus: 'not_watched', rating: 0, notes: '', tags: [] },
      });
    }
    // The new state is derived from the argument, not read from the reply, so callers must pass
    // the current one. A failed request throws above and never gets here.
    return !isFavorite;
  }

  /**
   * By default this works signed out, and `userPoints` is then null. With `auth` set and no
   * session it rejects before any traffic.
   */
  static async getVideoEpisodes(
    videoId: number,
    useProd: boolean,
    { auth = false }: { auth?: boolean } = {},
  ): Promise<QVVideoEpisodesResponse> {
    const data = await QVApiClient.request('GET', `/videos/${seg(videoId)}/episodes`, useProd, { auth });
    return QVVideoEpisodesResponse.fromJson(asMap(data, 'the episode list'));
  }

  static async getVideoPlayDetail(videoId: number, useProd: boolean): Promise<QVVideoPlayDetail> {
    const data = await QVApiClient.request('GET', `/videos/${seg(videoId)}/play`, useProd);
    return QVVideoPlayDetail.fromJson(asMap(data, 'the play detail'));
  }

  /**
   * Gives the user's balance together with the collection's price, for example 100 gems against
   * 260, so both can be compared before unlocking.
   */
  static async getPaidEpisodes(videoId: number, useProd: boolean): Promise<QVPaidEpisodesResponse> {
    const data = await QVApiClient.request('GET', `/user/videos/${seg(videoId)}/paid-episodes`, useProd, {
      auth: true,
    });
    return QVPaidEpisodesResponse.fromJson(asMap(data, 'the paid episodes'));
  }

  /**
   * `unlocked` in the result lists what this call newly opened: [5, 6] gives two entries, and a
   * later [5] gives none.
   */
  static async batchUnlockVideoEpisodes(
    videoId: number,
    episodeIndexes: number[],
    useProd: boolean,
  ): Promise<QVBatchUnlockResult> {
    const data = await QVApiClient.request(
      'POST',
      `/user/videos/${seg(videoId)}/episodes/batch-unlock`,
      useProd,
      {
        auth: true,
        body: { episodeIndexes },
      },
    );
    return QVBatchUnlockResult.fromJson(asMap(data, 'the unlock result'));
  }

  /**
   * Only the index of the source episode goes in the body; the price is not sent. Too small a
   * balance rejects with code 409 and the reason "insufficient_balance".
   */
  static async unlockVideoCollection(
    videoId: number,
    sourceEpisodeIndex: number,
    useProd: boolean,
  ): Promise<QVCollectionUnlockResult> {
    const data = await QVApiClient.request(
      'POST',
      `/user/videos/${seg(videoId)}/collection-unlock`,
      useProd,
      {
        auth: true,
        body: { sourceEpisodeIndex },
      },
    );
    return QVCollectionUnlockResult.fromJson(asMap(data, 'the unlock result'));
  }
}
