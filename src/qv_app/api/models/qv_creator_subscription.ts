import { qvBoolOr, qvInt, qvIntOr, qvIsJsonMap, qvStrOr, type QVJsonMap } from '@/qv_app/api/qv_json';

/** The creator of one of the viewer's subscriptions. */
export class QVSubscriptionCreator {
  constructor(
    readonly creatorId: number,
    readonly displayName: string,
    readonly avatarUrl: string,
  ) {}

  static fromJson(json: QVJsonMap): QVSubscriptionCreator {
    return new QVSubscriptionCreator(
      qvIntOr(json.creatorId, 0),
      qvStrOr(json.displayName, ''),
      qvStrOr(json.avatarUrl, ''),
    );
  }
}

/** One creator in the viewer's subscriptions. */
export class QVSubscriptionItem {
  constructor(
    readonly creator: QVSubscriptionCreator,
    readonly relationStatus: string,
    readonly paidStatus: string,
    readonly offerTitle: string,
    readonly subscriptionExpiresAt: number | null,
    readonly subscribedAt: number,
    /** The creator published something the viewer has not seen. */
    readonly hasUnreadUpdates: boolean,
  ) {}

  static fromJson(json: QVJsonMap): QVSubscriptionItem {
    return new QVSubscriptionItem(
      QVSubscriptionCreator.fromJson(qvIsJsonMap(json.creator) ? json.creator : {}),
      qvStrOr(json.relationStatus, ''),
      qvStrOr(json.paidStatus, ''),
      qvStrOr(json.offerTitle, ''),
      qvInt(json.subscriptionExpiresAt),
      qvIntOr(json.subscribedAt, 0),
      qvBoolOr(json.hasUnreadUpdates),
    );
  }
}

/** One subscriber of the viewer's own creator account. */
export class QVCreatorSubscriber {
  constructor(
    readonly userId: number,
    readonly nickname: string,
    readonly avatarUrl: string,
    readonly isCreator: boolean,
    /** Not yet seen by the creator. */
    readonly isNew: boolean,
  ) {}

  static fromJson(json: QVJsonMap): QVCreatorSubscriber {
    return new QVCreatorSubscriber(
      qvIntOr(json.userId, 0),
      qvStrOr(json.nickname, ''),
      qvStrOr(json.avatarUrl, ''),
      qvBoolOr(json.isCreator),
      qvBoolOr(json.isNew),
    );
  }
}
