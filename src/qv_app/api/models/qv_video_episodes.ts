/*
 * Turns the JSON about a video's episodes into readonly records: the episode list, the play
 * detail, the gem-priced episodes and the results of unlocking. The constructors only store
 * values; the static fromJson methods convert them, and the response classes pass nested maps and
 * lists on to the fromJson of the smaller records. A missing number, text or flag becomes a
 * default such as 0, "" or false, or null where the field's type allows it, which keeps "not
 * given" apart from zero. Lists are stricter: a missing one is empty, but an object in its place
 * throws a TypeError.
 */
import {
  qvBoolOr,
  qvInt,
  qvIntOr,
  qvIsJsonMap,
  qvMapList,
  qvStr,
  qvStrOr,
  type QVJsonMap,
} from '@/qv_app/api/qv_json';
import { QVMembershipStatus } from './qv_membership_status';
import { qvObject, qvOptBool, qvStrList } from './qv_video_list';

/** The viewer's gem balance as the episode list reports it. */
export class QVUserPoints {
  constructor(readonly balance: number) {}

  static fromJson(json: QVJsonMap): QVUserPoints {
    return new QVUserPoints(qvIntOr(json.balance, 0));
  }
}

/** One episode with its access for the viewer; play keys it may carry are not read. */
export class QVVideoEpisode {
  /**
   * The flags free, unlocked and locked are read from their own keys and never derived from one
   * another, so an episode that only says locked: "true" has free and unlocked both false.
   */
  constructor(
    readonly episodeId: string | null,
    readonly episodeIndex: number,
    readonly episodeNo: number,
    readonly episodeName: string,
    readonly durationSeconds: number | null,
    readonly thumbnailUrl: string | null,
    readonly unlockPreviewUrl: string | null,
    readonly pricingMode: string | null,
    readonly free: boolean,
    readonly unlocked: boolean,
    readonly locked: boolean,
    readonly membershipAccess: boolean | null,
    readonly membershipAvailableAt: number | null,
    readonly accessSource: string | null,
    readonly pointCost: number,
    readonly likeCount: number | null,
    readonly commentCount: number | null,
    readonly shareCount: number | null,
    readonly isLiked: boolean | null,
  ) {}

  /**
   * Passed to map() unbound by the list readers below, so it must not use "this"; map() also hands
   * over an index, which a second parameter would pick up.
   */
  static fromJson(json: QVJsonMap): QVVideoEpisode {
    return new QVVideoEpisode(
      qvStr(json.episodeId),
      qvIntOr(json.episodeIndex, 0),
      qvIntOr(json.episodeNo, 0),
      qvStrOr(json.episodeName, ''),
      qvInt(json.durationSeconds),
      qvStr(json.thumbnailUrl),
      qvStr(json.unlockPreviewUrl),
      qvStr(json.pricingMode),
      qvBoolOr(json.free),
      qvBoolOr(json.unlocked),
      qvBoolOr(json.locked),
      qvOptBool(json.membershipAccess),
      qvInt(json.membershipAvailableAt),
      qvStr(json.accessSource),
      qvIntOr(json.pointCost, 0),
      qvInt(json.likeCount),
      qvInt(json.commentCount),
      qvInt(json.shareCount),
      qvOptBool(json.isLiked),
    );
  }
}

/** The episode list of a video. */
export class QVVideoEpisodesResponse {
  constructor(
    readonly totalEpisodes: number,
    readonly plannedEpisodes: number | null,
    readonly serialStatusText: string | null,
    readonly episodePointCost: number,
    readonly collectionUnlockEnabled: boolean | null,
    readonly collectionPointCost: number | null,
    readonly userPoints: QVUserPoints | null,
    readonly episodes: readonly QVVideoEpisode[],
  ) {}

  /**
   * Entries that are not maps are dropped, so [{ episodeIndex: 2 }, null] gives one episode.
   * totalEpisodes comes from its own key and need not equal episodes.length.
   */
  static fromJson(json: QVJsonMap): QVVideoEpisodesResponse {
    // A userPoints value that is no map, such as 5, gives null, which differs from a known balance
    // of 0.
    const points = qvObject(json.userPoints);
    return new QVVideoEpisodesResponse(
      qvIntOr(json.totalEpisodes, 0),
      qvInt(json.plannedEpisodes),
      qvStr(json.serialStatusText),
      qvIntOr(json.episodePointCost, 0),
      qvOptBool(json.collectionUnlockEnabled),
      qvInt(json.collectionPointCost),
      points ? QVUserPoints.fromJson(points) : null,
      qvMapList(json.episodes).map(QVVideoEpisode.fromJson),
    );
  }
}

/** What the player shows of the video beside its episodes. */
export class QVVideoPlayInfo {
  constructor(
    readonly title: string,
    readonly cover: string | null,
    readonly remarks: string | null,
    readonly isFavorite: boolean | null,
    readonly favoriteCount: number | null,
  ) {}

  static fromJson(json: QVJsonMap): QVVideoPlayInfo {
    return new QVVideoPlayInfo(
      qvStrOr(json.title, ''),
      qvStr(json.cover),
      qvStr(json.remarks),
      qvOptBool(json.isFavorite),
      qvInt(json.favoriteCount),
    );
  }
}

/** The play detail of a video: membership, per-episode access, price and favorite state. */
export class QVVideoPlayDetail {
  /**
   * isFavorite and favoriteCount also exist in videoInfo; the two pairs come from different levels
   * of the JSON and are not reconciled.
   */
  constructor(
    readonly membership: QVMembershipStatus | null,
    readonly episodes: readonly string[],
    readonly episodeAccess: readonly QVVideoEpisode[],
    readonly episodePointCost: number | null,
    readonly videoInfo: QVVideoPlayInfo,
    readonly isFavorite: boolean | null,
    readonly favoriteCount: number | null,
  ) {}

  static fromJson(json: QVJsonMap): QVVideoPlayDetail {
    const membership = qvObject(json.membership);
    // Only a map can carry the price: a list such as [{ episodePointCost: 12 }] gives null, while
    // { episodePointCost: "12" } gives 12.
    const pricing = json.pricing;
    // A missing videoInfo is read as an empty map, so the field is never null and its title falls
    // back to "".
    return new QVVideoPlayDetail(
      membership ? QVMembershipStatus.fromJson(membership) : null,
      qvStrList(json.episodes),
      qvMapList(json.episodeAccess).map(QVVideoEpisode.fromJson),
      qvIsJsonMap(pricing) ? qvInt(pricing.episodePointCost) : null,
      QVVideoPlayInfo.fromJson(qvObject(json.videoInfo) ?? {}),
      qvOptBool(json.isFavorite),
      qvInt(json.favoriteCount),
    );
  }
}

/** A gem-priced episode. */
export class QVPaidEpisodeItem {
  constructor(
    readonly episodeIndex: number,
    readonly episodeNo: number,
    readonly pointCost: number,
  ) {}

  static fromJson(json: QVJsonMap): QVPaidEpisodeItem {
    return new QVPaidEpisodeItem(
      qvIntOr(json.episodeIndex, 0),
      qvIntOr(json.episodeNo, 0),
      qvIntOr(json.pointCost, 0),
    );
  }
}

/** The gem-priced episodes of a video and what the whole collection costs. */
export class QVPaidEpisodesResponse {
  constructor(
    readonly episodes: readonly QVPaidEpisodeItem[],
    readonly collectionUnlockEnabled: boolean,
    readonly collectionPointCost: number | null,
    readonly collectionUnlocked: boolean,
    readonly balance: number,
  ) {}

  /**
   * Both collection flags are plain booleans here, so an absent one reads as false, whereas the
   * episode list above keeps an absent collectionUnlockEnabled as null. The balance sits directly
   * in this JSON, not inside a userPoints map.
   */
  static fromJson(json: QVJsonMap): QVPaidEpisodesResponse {
    return new QVPaidEpisodesResponse(
      qvMapList(json.episodes).map(QVPaidEpisodeItem.fromJson),
      qvBoolOr(json.collectionUnlockEnabled),
      qvInt(json.collectionPointCost),
      qvBoolOr(json.collectionUnlocked),
      qvIntOr(json.balance, 0),
    );
  }
}

/** The episodes a batch unlock opened. */
export class QVBatchUnlockResult {
  constructor(readonly unlocked: readonly QVPaidEpisodeItem[]) {}

  static fromJson(json: QVJsonMap): QVBatchUnlockResult {
    return new QVBatchUnlockResult(qvMapList(json.unlocked).map(QVPaidEpisodeItem.fromJson));
  }
}

/**
 * The outcome of unlocking a whole collection; an answer without the flag reads as not unlocked.
 */
export class QVCollectionUnlockResult {
  constructor(readonly collectionUnlocked: boolean) {}

  static fromJson(json: QVJsonMap): QVCollectionUnlockResult {
    return new QVCollectionUnlockResult(qvBoolOr(json.collectionUnlocked));
  }
}
