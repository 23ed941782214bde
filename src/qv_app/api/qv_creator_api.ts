/*
 * Sends the requests for creator pages, follows and subscriptions and turns the replies into typed
 * records. Each class method builds a path and query, awaits the shared client and hands the data
 * to a record reader or to the page list with a reader for its items. Calls about the viewer's own
 * relations ask the client for authentication, while the public page does not. No state is kept
 * here, so the environment flag travels with every call. The record types are exported again, so
 * callers can import them together with the API.
 */
import { QVApiClient, qvIsJsonMap } from './qv_api_client';
import {
  qvCreateCreatorSubscriptionOrder,
  qvGetCreatorSubscriptionOrder,
  qvSyncCreatorSubscriptionOrder,
} from './qv_creator_subscription_orders';
import { QVCreatorPublicDetail } from './models/qv_creator_public_detail';
import { QVCreatorSubscriber, QVSubscriptionItem } from './models/qv_creator_subscription';
import { QVFollowingItem, QVFollowResult } from './models/qv_follow';
import { QVPageList } from './models/qv_page_list';

export {
  QVCreatorDrama,
  QVCreatorPublicDetail,
  QVSubscriptionOffer,
  QVSubscriptionPaymentAmount,
  QVSubscriptionPurchaseOption,
} from './models/qv_creator_public_detail';
export {
  QVCreatorSubscriber,
  QVSubscriptionCreator,
  QVSubscriptionItem,
} from './models/qv_creator_subscription';
export { QVFollowingItem, QVFollowResult } from './models/qv_follow';

/**
 * Keeps an id within a single path segment: '4/collections' becomes '4%2Fcollections' and cannot
 * reach a different route.
 */
const id = (value: number | string) => encodeURIComponent(String(value));

/** The relation of a follow reply; an empty reply (no data) means no relation at all. */
function followResultOf(data: unknown): QVFollowResult {
  // Covers undefined as well as null, and must come before the object check, which would otherwise
  // throw on an empty reply.
  if (data == null) return new QVFollowResult(false, false, false);
  if (!qvIsJsonMap(data)) throw new TypeError('follow reply is not an object');
  return QVFollowResult.fromJson(data);
}

/**
 * Creators and the viewer's relations to people: a creator's public page, follows, the following
 * and followers lists, creator subscriptions and subscribers with their read marks, and the orders
 * that buy a creator subscription.
 */
export class QVCreatorApi {
  static async getCreatorPublicDetail(
    creatorId: string,
    useProd: boolean,
    { dramaPageSize = 20 }: { dramaPageSize?: number } = {},
  ): Promise<QVCreatorPublicDetail> {
    // Without the auth option a signed-out viewer can read the page too. Only the first page of
    // dramas is requested; the caller chooses its size.
    const data = await QVApiClient.request('GET', `/creators/${id(creatorId)}`, useProd, {
      query: { dramaPage: 1, dramaPageSize },
    });
    if (!qvIsJsonMap(data)) throw new TypeError('creator reply is not an object');
    return QVCreatorPublicDetail.fromJson(data);
  }

  static async followUser(userId: number, useProd: boolean): Promise<QVFollowResult> {
    return followResultOf(
      await QVApiClient.request('POST', `/users/${id(userId)}/follow`, useProd, { auth: true }),
    );
  }

  static async unfollowUser(userId: number, useProd: boolean): Promise<QVFollowResult> {
    return followResultOf(
      await QVApiClient.request('DELETE', `/users/${id(userId)}/follow`, useProd, { auth: true }),
    );
  }

  static async listMyFollowing(page: number, useProd: boolean): Promise<QVPageList<QVFollowingItem>> {
    const data = await QVApiClient.request('GET', '/user/following', useProd, {
      auth: true,
      query: { page, pageSize: 100 },
    });
    return QVPageList.fromJson(data, QVFollowingItem.fromJson, { page });
  }

  static async listMyFollowers(page: number, useProd: boolean): Promise<QVPageList<QVFollowingItem>> {
    const data = await QVApiClient.request('GET', '/user/followers', useProd, {
      auth: true,
      query: { page, pageSize: 20 },
    });
    // Followers use the same record as the following list, but arrive 20 to a page instead of 100,
    // so page numbers are not interchangeable between the two.
    return QVPageList.fromJson(data, QVFollowingItem.fromJson, { page });
  }

  /** The creators the viewer subscribes to; a blank keyword filters nothing and is not sent. */
  static async listMyCreatorSubscriptions(
    keyword: string,
    page: number,
    useProd: boolean,
  ): Promise<QVPageList<QVSubscriptionItem>> {
    const trimmed = keyword.trim();
    // Spreading false adds no property, so a blank keyword leaves just page and pageSize in the
    // query.
    const data = await QVApiClient.request('GET', '/user/creator-subscriptions', useProd, {
      auth: true,
      query: { page, pageSize: 50, ...(trimmed !== '' && { keyword: trimmed }) },
    });
    return QVPageList.fromJson(data, QVSubscriptionItem.fromJson, { page });
  }

  static async listMyCreatorSubscribers(
    page: number,
    useProd: boolean,
  ): Promise<QVPageList<QVCreatorSubscriber>> {
    const data = await QVApiClient.request('GET', '/user/creator-subscribers', useProd, {
      auth: true,
      query: { page, pageSize: 50 },
    });
    return QVPageList.fromJson(data, QVCreatorSubscriber.fromJson, { page });
  }

  /**
   * Takes the creator id, unlike the follow calls, which take a user id.
   */
  static async markSubscriptionUpdatesRead(creatorId: number, useProd: boolean): Promise<void> {
    await QVApiClient.request('POST', `/user/creator-subscriptions/${id(creatorId)}/updates/read`, useProd, {
      auth: true,
    });
  }

  static async markMyCreatorSubscribersRead(useProd: boolean): Promise<void> {
    await QVApiClient.request('POST', '/user/creator-subscribers/read', useProd, { auth: true });
  }

  /**
   * These fields are set while the class is being evaluated, so the imported order functions must
   * be initialised by then.
   */
  static createCreatorSubscriptionOrder = qvCreateCreatorSubscriptionOrder;
  static getCreatorSubscriptionOrder = qvGetCreatorSubscriptionOrder;
  static syncCreatorSubscriptionOrder = qvSyncCreatorSubscriptionOrder;
}
