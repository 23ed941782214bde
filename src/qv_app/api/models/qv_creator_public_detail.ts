import {
  qvBoolOr,
  qvInt,
  qvIntOr,
  qvIsJsonMap,
  qvKeyTable,
  qvMapList,
  qvStrOr,
  type QVJsonMap,
} from '@/qv_app/api/qv_json';

/** The price of a purchase option for one payment method, when it differs from the option's own. */
export class QVSubscriptionPaymentAmount {
  constructor(
    readonly currency: string,
    readonly amountCents: number,
    readonly originalAmountCents: number | null,
    readonly quoteVersion: string,
  ) {}

  /**
   * A missing currency stays '' here, while the purchase option itself falls back to 'CNY'. The
   * original price may be null, which is distinct from an original price of 0.
   */
  static fromJson(json: QVJsonMap): QVSubscriptionPaymentAmount {
    return new QVSubscriptionPaymentAmount(
      qvStrOr(json.currency, ''),
      qvIntOr(json.amountCents, 0),
      qvInt(json.originalAmountCents),
      qvStrOr(json.quoteVersion, ''),
    );
  }
}

/** One duration of a creator subscription that can be bought. */
export class QVSubscriptionPurchaseOption {
  constructor(
    readonly durationUnit: string,
    readonly durationCount: number,
    readonly amountCents: number,
    readonly currency: string,
    readonly quoteVersion: string,
    /** By payment-method id. */
    readonly paymentOptionAmounts: Readonly<Record<string, QVSubscriptionPaymentAmount>>,
  ) {}

  /**
   * Missing values describe one month in CNY, so an input with just `amountCents: 3000` becomes
   * one month for 3000 cents. For prices `{ card: {...}, wechat: 3 }` the table receives `card`
   * alone, and looking up `wechat` finds no special price.
   */
  static fromJson(json: QVJsonMap): QVSubscriptionPurchaseOption {
    const amounts = qvKeyTable<QVSubscriptionPaymentAmount>();
    // `Object.entries` throws on undefined and splits a string into characters, so the type is
    // checked before the loop.
    if (qvIsJsonMap(json.paymentOptionAmounts)) {
      for (const [key, value] of Object.entries(json.paymentOptionAmounts)) {
        // An entry that is no object is no price (not a price of 0).
        if (qvIsJsonMap(value)) amounts[key] = QVSubscriptionPaymentAmount.fromJson(value);
      }
    }
    return new QVSubscriptionPurchaseOption(
      qvStrOr(json.durationUnit, 'month'),
      qvIntOr(json.durationCount, 1),
      qvIntOr(json.amountCents, 0),
      qvStrOr(json.currency, 'CNY'),
      qvStrOr(json.quoteVersion, ''),
      amounts,
    );
  }
}

/** What a paid creator sells. */
export class QVSubscriptionOffer {
  constructor(
    readonly offerId: number,
    readonly status: string,
    readonly defaultDurationUnit: string,
    readonly purchaseOptions: readonly QVSubscriptionPurchaseOption[],
  ) {}

  static fromJson(json: QVJsonMap): QVSubscriptionOffer {
    // Filtering comes before mapping because the option reader accesses properties at once and
    // would throw on null; `[{...}, null, 5]` yields one option. `fromJson` can be passed without
    // its class because its body refers to the class by name and not through `this`.
    const options = Array.isArray(json.purchaseOptions)
      ? json.purchaseOptions.filter(qvIsJsonMap).map(QVSubscriptionPurchaseOption.fromJson)
      : [];
    return new QVSubscriptionOffer(
      qvIntOr(json.offerId, 0),
      qvStrOr(json.status, ''),
      qvStrOr(json.defaultDurationUnit, ''),
      options,
    );
  }

  /** On sale, with at least one option to buy. */
  get isEnabled(): boolean {
    // Options are counted after unusable entries were dropped, so an offer marked 'enabled' whose
    // entries were all unreadable is still not on sale.
    return this.status === 'enabled' && this.purchaseOptions.length > 0;
  }
}

/** One drama on a creator's page; no screen reads its fields. */
export class QVCreatorDrama {
  /**
   * Yields one empty object per entry, so the length of a mapped list still tells how many dramas
   * arrived.
   */
  static fromJson(_json: QVJsonMap): QVCreatorDrama {
    return new QVCreatorDrama();
  }
}

/**
 * Gives the constructor named values instead of a long positional list. Because the class
 * implements the same shape, `copyWith` can spread an existing instance into it; a new field has
 * to be added here, in the class, in the constructor and in `fromJson`.
 */
export interface QVCreatorPublicDetailFields {
  userId: number;
  userNo: string;
  creatorId: number;
  displayName: string;
  avatarUrl: string;
  profileCoverUrl: string;
  bio: string;
  isSelf: boolean;
  isPlatformCreator: boolean;
  subscriptionMode: string;
  totalLikeCount: number;
  subscriberCount: number;
  followerCount: number;
  followingCount: number;
  viewerFollowing: boolean;
  followsViewer: boolean;
  mutualFollowing: boolean;
  viewerSubscribed: boolean;
  dramaCount: number;
  subscriptionExpiresAt: number | null;
  offer: QVSubscriptionOffer | null;
  paidStatus: string;
  dramas: readonly QVCreatorDrama[];
  dramasTotal: number;
}

/** A creator's public page as the viewer sees it. */
export class QVCreatorPublicDetail implements QVCreatorPublicDetailFields {
  readonly userId: number;
  readonly userNo: string;
  readonly creatorId: number;
  readonly displayName: string;
  readonly avatarUrl: string;
  readonly profileCoverUrl: string;
  readonly bio: string;
  /** The viewer is this creator. */
  readonly isSelf: boolean;
  readonly isPlatformCreator: boolean;
  /** "free" or "paid". */
  readonly subscriptionMode: string;
  readonly totalLikeCount: number;
  readonly subscriberCount: number;
  readonly followerCount: number;
  readonly followingCount: number;
  readonly viewerFollowing: boolean;
  readonly followsViewer: boolean;
  readonly mutualFollowing: boolean;
  /** The viewer subscribes (free mode). */
  readonly viewerSubscribed: boolean;
  readonly dramaCount: number;
  /**
   * Compare with null, not by truthiness: 0 is a possible value and differs from an absent expiry.
   */
  readonly subscriptionExpiresAt: number | null;
  /**
   * Null when the server sent no offer object.
   */
  readonly offer: QVSubscriptionOffer | null;
  /** "active" while a paid subscription runs. */
  readonly paidStatus: string;
  readonly dramas: readonly QVCreatorDrama[];
  /**
   * Comes from the server's `total`, not from the length of `dramas`, so the two may differ.
   */
  readonly dramasTotal: number;

  constructor(f: QVCreatorPublicDetailFields) {
    this.userId = f.userId;
    this.userNo = f.userNo;
    this.creatorId = f.creatorId;
    this.displayName = f.displayName;
    this.avatarUrl = f.avatarUrl;
    this.profileCoverUrl = f.profileCoverUrl;
    this.bio = f.bio;
    this.isSelf = f.isSelf;
    this.isPlatformCreator = f.isPlatformCreator;
    this.subscriptionMode = f.subscriptionMode;
    this.totalLikeCount = f.totalLikeCount;
    this.subscriberCount = f.subscriberCount;
    this.followerCount = f.followerCount;
    this.followingCount = f.followingCount;
    this.viewerFollowing = f.viewerFollowing;
    this.followsViewer = f.followsViewer;
    this.mutualFollowing = f.mutualFollowing;
    this.viewerSubscribed = f.viewerSubscribed;
    this.dramaCount = f.dramaCount;
    this.subscriptionExpiresAt = f.subscriptionExpiresAt;
    this.offer = f.offer;
    this.paidStatus = f.paidStatus;
    this.dramas = f.dramas;
    this.dramasTotal = f.dramasTotal;
  }

  static fromJson(json: QVJsonMap): QVCreatorPublicDetail {
    const subscription = qvIsJsonMap(json.viewerSubscription) ? json.viewerSubscription : {};
    const dramas = qvIsJsonMap(json.dramas) ? json.dramas : {};
    // A present but non-numeric expiry reads as 0; an absent one stays empty.
    const expires = subscription.subscriptionExpiresAt;
    // The loose `expires == null` below covers both undefined and null, so a missing key and an
    // explicit null give the same empty expiry. Without `viewerSubscription` the paid status is ''
    // and the expiry null, which makes a paid creator's subscription inactive.
    return new QVCreatorPublicDetail({
      userId: qvIntOr(json.userId, 0),
      userNo: qvStrOr(json.userNo, ''),
      creatorId: qvIntOr(json.creatorId, 0),
      displayName: qvStrOr(json.displayName, ''),
      avatarUrl: qvStrOr(json.avatarUrl, ''),
      profileCoverUrl: qvStrOr(json.profileCoverUrl, ''),
      bio: qvStrOr(json.bio, ''),
      isSelf: qvBoolOr(json.isSelf),
      isPlatformCreator: qvBoolOr(json.isPlatformCreator),
      subscriptionMode: qvStrOr(json.subscriptionMode, 'free'),
      totalLikeCount: qvIntOr(json.totalLikeCount, 0),
      subscriberCount: qvIntOr(json.subscriberCount, 0),
      followerCount: qvIntOr(json.followerCount, 0),
      followingCount: qvIntOr(json.followingCount, 0),
      viewerFollowing: qvBoolOr(json.viewerFollowing),
      followsViewer: qvBoolOr(json.followsViewer),
      mutualFollowing: qvBoolOr(json.mutualFollowing),
      viewerSubscribed: qvBoolOr(json.viewerSubscribed),
      dramaCount: qvIntOr(json.dramaCount, 0),
      subscriptionExpiresAt: expires == null ? null : qvIntOr(expires, 0),
      offer: qvIsJsonMap(json.offer) ? QVSubscriptionOffer.fromJson(json.offer) : null,
      paidStatus: qvStrOr(subscription.paidStatus, ''),
      dramas: qvMapList(dramas.list).map(QVCreatorDrama.fromJson),
      dramasTotal: qvIntOr(dramas.total, 0),
    });
  }

  get isPaid(): boolean {
    // Any other mode, including one unknown here, is treated as free.
    return this.subscriptionMode === 'paid';
  }

  /** A paid creator's subscription runs; for a free creator, the viewer subscribes. */
  get viewerSubscriptionActive(): boolean {
    // The mode decides which field counts, and the other is ignored: with mode 'paid', status
    // 'expired' and `viewerSubscribed` true the answer is false. The expiry time is not compared
    // with the clock, so the result changes when a new page is loaded.
    return this.isPaid ? this.paidStatus === 'active' : this.viewerSubscribed;
  }

  /** The same page with the three relation flags replaced (after a follow or unfollow). */
  copyWith(relation: {
    /**
     * All three flags are required, so a caller cannot update one and leave the others stale. A
     * `QVFollowResult` has this very shape and can be passed directly.
     */
    viewerFollowing: boolean;
    followsViewer: boolean;
    mutualFollowing: boolean;
  }): QVCreatorPublicDetail {
    // The spread comes first so that the flags after it win. It copies the instance's own fields
    // but not the getters, which the new object has from its class; `offer` and `dramas` are
    // shared with the old page, not cloned.
    return new QVCreatorPublicDetail({
      ...this,
      viewerFollowing: relation.viewerFollowing,
      followsViewer: relation.followsViewer,
      mutualFollowing: relation.mutualFollowing,
    });
  }
}
