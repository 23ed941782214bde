/*
 * Turns operations on the signed-in user's data into requests through QVApiClient, and the replies
 * into typed models. The class keeps no state: a call builds its path, query or body, waits for
 * the client and hands the data to a model's fromJson. Replies that must be one object are checked
 * first, so a wrong shape ends in a TypeError, while a refusal by the service passes through as
 * the client's own error. `useProd` travels with each request and picks the environment.
 */
import { QVApiClient, qvBoolOr, qvIsJsonMap, qvMapList, qvStrOr, type QVJsonMap } from './qv_api_client';
import { QVFavoriteItem, QVHistoryItem } from './models/qv_library_items';
import { QVPageList } from './models/qv_page_list';
import { QVSearchHistoryRecord } from './models/qv_search_history_record';
import {
  QVPointBalance,
  QVPublicUserProfile,
  QVRedeemResult,
  QVUserCreatorProfile,
  QVUserProfile,
  type QVDiscoverySurveyClaim,
} from './models/qv_user_profile';

export { QVFavoriteItem, QVHistoryItem } from './models/qv_library_items';
export { QVSearchHistoryRecord } from './models/qv_search_history_record';
export {
  QVPointBalance,
  QVPublicUserProfile,
  QVRedeemResult,
  QVUserCreatorProfile,
  QVUserProfile,
  type QVDiscoverySurveyClaim,
} from './models/qv_user_profile';

const SEARCH_HISTORY_PATH = '/user/search-history';
const HISTORY_PAGE_SIZE = 50;

/** An id as one path segment: a text id must not be able to change the path. */
const segment = (id: number | string) => encodeURIComponent(String(id));

/** The reply's data as an object; anything else is a format error. */
function dataMap(data: unknown, what: string): QVJsonMap {
  // `what` only names the reply in the message, as in "balance reply is not an object". After this
  // check the compiler, too, knows the data as a map.
  if (!qvIsJsonMap(data)) throw new TypeError(`${what} reply is not an object`);
  return data;
}

/**
 * Shared options for requests that need a session but send neither query nor body. One object
 * serves many calls, and `as const` lets the compiler refuse changes to it.
 */
const auth = { auth: true } as const;

/** The signed-in user's data on the server. Every operation needs a session. */
export class QVUserApi {
  // --- Profile -----------------------------------------------------------------------------------

  static async getUserProfile(useProd: boolean): Promise<QVUserProfile> {
    return QVUserProfile.fromJson(
      dataMap(await QVApiClient.request('GET', '/user/profile', useProd, auth), 'profile'),
    );
  }

  /** Sends only the fields given ("nickname", then "bio"); gives the updated profile. */
  static async updateUserProfile(
    bio: string | undefined,
    nickname: string | undefined,
    useProd: boolean,
  ): Promise<QVUserProfile> {
    // Built key by key so that a field not given leaves no trace in the request. `!= null` stops
    // both null and undefined but lets '' through, so an empty bio is sent as { bio: '' }. With
    // neither field, an empty object goes out.
    const body: Record<string, string> = {};
    if (nickname != null) body.nickname = nickname;
    if (bio != null) body.bio = bio;
    const data = await QVApiClient.request('PATCH', '/user/profile', useProd, { auth: true, body });
    return QVUserProfile.fromJson(dataMap(data, 'profile'));
  }

  /** `birthDate` is written YYYY-MM-DD; the profile that comes back tells whether the user is an adult. */
  static async updateUserBirthday(birthDate: string, useProd: boolean): Promise<QVUserProfile> {
    // The date is passed on as given; its format is not checked here.
    const data = await QVApiClient.request('PUT', '/user/birthday', useProd, {
      auth: true,
      body: { birthDate },
    });
    return QVUserProfile.fromJson(dataMap(data, 'profile'));
  }

  static async uploadUserAvatar(
    filePath: string,
    fileName: string,
    useProd: boolean,
  ): Promise<QVUserProfile> {
    // The client takes the upload name before the local path, the reverse of this method's
    // parameters. Both are strings, so the compiler would not notice a swap.
    const data = await QVApiClient.upload('/user/avatar/upload', fileName, filePath, useProd);
    return QVUserProfile.fromJson(dataMap(data, 'avatar upload'));
  }

  static async uploadUserProfileCover(filePath: string, useProd: boolean): Promise<QVUserProfile> {
    // The upload name is fixed whatever the local file is called, so a picture chosen as a.png is
    // also sent as profile-cover.jpg.
    const data = await QVApiClient.upload(
      '/user/profile-cover/upload',
      'profile-cover.jpg',
      filePath,
      useProd,
    );
    return QVUserProfile.fromJson(dataMap(data, 'cover upload'));
  }

  static async getPublicUserProfile(userId: number, useProd: boolean): Promise<QVPublicUserProfile> {
    // The profile is public, yet the request needs a session and fails with 401 before anything is
    // sent when signed out.
    const data = await QVApiClient.request('GET', `/users/${segment(userId)}`, useProd, auth);
    return QVPublicUserProfile.fromJson(dataMap(data, 'public profile'));
  }

  /** Succeeds when the own account has a creator profile; what it holds is not kept. */
  static async getUserCreatorProfile(useProd: boolean): Promise<QVUserCreatorProfile> {
    const data = await QVApiClient.request('GET', '/user/creator-profile', useProd, {
      auth: true,
      query: { page: 1, pageSize: 20 },
    });
    // Called only for its check: data that is no object throws here, and the returned map is
    // dropped.
    dataMap(data, 'creator profile');
    return new QVUserCreatorProfile();
  }

  // --- Gems and exchange codes ------------------------------------------------------------------

  static async getPointBalance(useProd: boolean): Promise<QVPointBalance> {
    const data = await QVApiClient.request('GET', '/user/points/balance', useProd, auth);
    return QVPointBalance.fromJson(dataMap(data, 'balance'));
  }

  static async redeemExchangeCode(code: string, useProd: boolean): Promise<QVRedeemResult> {
    // Case and outer blanks do not matter: '  quorvale100 ' is sent as 'QUORVALE100'. Blanks
    // inside the code stay, and judging them is left to the service.
    const data = await QVApiClient.request('POST', '/user/points/exchange-codes/redeem', useProd, {
      auth: true,
      body: { code: code.trim().toUpperCase() },
    });
    return QVRedeemResult.fromJson(dataMap(data, 'redeem'));
  }

  // --- Discovery survey -------------------------------------------------------------------------

  static async claimDiscoverySurvey(useProd: boolean): Promise<QVDiscoverySurveyClaim> {
    // Claiming changes the state on the server: the first call may answer shouldDisplay true, and
    // a repeat then answers false. A call made just to look would therefore use up the one
    // display.
    const data = dataMap(
      await QVApiClient.request('POST', '/user/discovery-survey/claim', useProd, auth),
      'survey claim',
    );
    // Missing keys are no error: without them the status is '' and the survey stays hidden.
    return { surveyStatus: qvStrOr(data.status, ''), shouldDisplay: qvBoolOr(data.shouldDisplay) };
  }

  static async confirmDiscoverySurveyImpression(useProd: boolean): Promise<void> {
    // The reply's data is not read; that the promise resolves is the whole result.
    await QVApiClient.request('POST', '/user/discovery-survey/impression', useProd, auth);
  }

  /** `action` is "skip" or "submit"; each channel is sent only when given (an empty text too). */
  static async submitDiscoverySurvey(
    action: string,
    useProd: boolean,
    { channel, otherChannel }: { channel?: string | null; otherChannel?: string | null } = {},
  ): Promise<void> {
    // `action` goes out unchecked. A channel that is null is treated like one not given, and its
    // key is left out.
    const body: Record<string, string> = { action };
    if (channel != null) body.channel = channel;
    if (otherChannel != null) body.otherChannel = otherChannel;
    await QVApiClient.request('PUT', '/user/discovery-survey', useProd, { auth: true, body });
  }

  // --- Watch history and favorites --------------------------------------------------------------

  static async listHistory(page: number, useProd: boolean): Promise<QVPageList<QVHistoryItem>> {
    const data = await QVApiClient.request('GET', '/user/history', useProd, {
      auth: true,
      query: { page, pageSize: HISTORY_PAGE_SIZE },
    });
    // `page` is the fallback for a reply that names none: asked for page 3, such a reply is read
    // as page 3.
    return QVPageList.fromJson(data, (json) => QVHistoryItem.fromJson(json), { page });
  }

  /** Records the position reached in an episode (seconds; `timestamp` in milliseconds). */
  static async upsertHistory(
    videoId: number,
    title: string,
    imageUrl: string,
    episodeIndex: number,
    episodeName: string,
    playbackPosition: number,
    duration: number,
    timestamp: number,
    useProd: boolean,
  ): Promise<void> {
    // The service keeps one entry per episode, so writing again replaces it: position 30 followed
    // by 75 leaves a single entry at 75. Callers can therefore repeat this while an episode plays.
    await QVApiClient.request('POST', '/user/history', useProd, {
      auth: true,
      body: { videoId, title, imageUrl, episodeIndex, episodeName, playbackPosition, duration, timestamp },
    });
  }

  static async deleteHistoryEpisode(videoId: number, episodeIndex: number, useProd: boolean): Promise<void> {
    // The path takes the zero-based index, not the number shown to viewers: index 1 of video 2
    // gives /user/history/2/episodes/1.
    const path = `/user/history/${segment(videoId)}/episodes/${segment(episodeIndex)}`;
    await QVApiClient.request('DELETE', path, useProd, auth);
  }

  /** A keyword is sent trimmed, and only when something is left. */
  static async listFavorites(
    page: number,
    pageSize: number,
    useProd: boolean,
    { keyword = '' }: { keyword?: string } = {},
  ): Promise<QVPageList<QVFavoriteItem>> {
    const query: Record<string, unknown> = { page, pageSize };
    const trimmed = keyword.trim();
    // Leaving the key out makes a keyword of blanks the same request as no keyword at all.
    if (trimmed !== '') query.keyword = trimmed;
    const data = await QVApiClient.request('GET', '/user/favorites', useProd, { auth: true, query });
    return QVPageList.fromJson(data, (json) => QVFavoriteItem.fromJson(json), { page });
  }

  static async removeFavorite(videoId: number, useProd: boolean): Promise<void> {
    await QVApiClient.request('DELETE', `/user/favorites/${segment(videoId)}`, useProd, auth);
  }

  // --- Search history ---------------------------------------------------------------------------

  /** The server's copy of the search history, without blank entries, in the server's order. */
  static async listSearchHistory(useProd: boolean): Promise<QVSearchHistoryRecord[]> {
    const data = await QVApiClient.request('GET', SEARCH_HISTORY_PATH, useProd, { auth: true });
    if (!qvIsJsonMap(data)) throw new TypeError('search history reply is not an object');
    // A missing or null list reads as empty and entries that are no objects are skipped, but a
    // `list` of another type throws. Trimming serves only the blank test, so the records keep
    // their content as it came.
    return qvMapList(data.list)
      .map((json) => QVSearchHistoryRecord.fromJson(json))
      .filter((record) => record.content.trim() !== '');
  }

  static async addSearchHistory(content: string, useProd: boolean): Promise<void> {
    // The text is sent untrimmed and unchecked; for blank text the service answers with 400, which
    // the caller receives.
    await QVApiClient.request('POST', SEARCH_HISTORY_PATH, useProd, { auth: true, body: { content } });
  }

  /** Deletes one server entry; an empty id sends nothing. */
  static async deleteSearchHistory(id: string, useProd: boolean): Promise<void> {
    // Returning before the client is asked means an empty id succeeds even when signed out.
    // Without this the path would end in a slash and name no entry.
    if (id === '') return;
    // Encoding keeps the id one segment: 'a/b c' becomes 'a%2Fb%20c' and cannot reach another
    // path.
    await QVApiClient.request('DELETE', `${SEARCH_HISTORY_PATH}/${encodeURIComponent(id)}`, useProd, {
      auth: true,
    });
  }
}
