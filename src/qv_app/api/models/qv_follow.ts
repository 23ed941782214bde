/*
 * Reads follow relations and the people in following or follower lists from server JSON into
 * readonly objects. The flags of a `QVFollowResult` can be given to `QVFollowingItem.copyWith`,
 * which returns an updated entry and leaves the old one unchanged. Missing fields are covered by
 * the defaults handed to the JSON helpers.
 */
import { qvBoolOr, qvInt, qvIntOr, qvStrOr, type QVJsonMap } from '@/qv_app/api/qv_json';

/** The relation after a follow or unfollow. */
export class QVFollowResult {
  constructor(
    readonly viewerFollowing: boolean,
    readonly followsViewer: boolean,
    readonly mutualFollowing: boolean,
  ) {}

  /**
   * The mutual flag is read as sent, not computed from the other two, so the three agree just as
   * far as the server's answer does.
   */
  static fromJson(json: QVJsonMap): QVFollowResult {
    return new QVFollowResult(
      qvBoolOr(json.viewerFollowing),
      qvBoolOr(json.followsViewer),
      qvBoolOr(json.mutualFollowing),
    );
  }
}

export interface QVFollowingItemFields {
  userId: number;
  userNo: string;
  nickname: string;
  avatarUrl: string;
  bio: string;
  isCreator: boolean;
  creatorId: number | null;
  viewerFollowing: boolean;
  mutualFollowing: boolean;
  followedAt: number;
}

/** One person of the following or followers list. */
export class QVFollowingItem implements QVFollowingItemFields {
  readonly userId: number;
  readonly userNo: string;
  readonly nickname: string;
  readonly avatarUrl: string;
  readonly bio: string;
  readonly isCreator: boolean;
  /**
   * Null when no creator id could be read, whereas the other numbers here fall back to 0.
   */
  readonly creatorId: number | null;
  readonly viewerFollowing: boolean;
  readonly mutualFollowing: boolean;
  readonly followedAt: number;

  constructor(f: QVFollowingItemFields) {
    this.userId = f.userId;
    this.userNo = f.userNo;
    this.nickname = f.nickname;
    this.avatarUrl = f.avatarUrl;
    this.bio = f.bio;
    this.isCreator = f.isCreator;
    this.creatorId = f.creatorId;
    this.viewerFollowing = f.viewerFollowing;
    this.mutualFollowing = f.mutualFollowing;
    this.followedAt = f.followedAt;
  }

  static fromJson(json: QVJsonMap): QVFollowingItem {
    return new QVFollowingItem({
      userId: qvIntOr(json.userId, 0),
      userNo: qvStrOr(json.userNo, ''),
      nickname: qvStrOr(json.nickname, ''),
      avatarUrl: qvStrOr(json.avatarUrl, ''),
      bio: qvStrOr(json.bio, ''),
      isCreator: qvBoolOr(json.isCreator),
      creatorId: qvInt(json.creatorId),
      viewerFollowing: qvBoolOr(json.viewerFollowing),
      mutualFollowing: qvBoolOr(json.mutualFollowing),
      followedAt: qvIntOr(json.followedAt, 0),
    });
  }

  /** The same person with the two relation flags replaced. */
  copyWith(relation: { viewerFollowing: boolean; mutualFollowing: boolean }): QVFollowingItem {
    // The named flags follow the spread and so override the old values. Passing a `QVFollowResult`
    // works: its extra `followsViewer` is not picked up, since this entry has no such field.
    return new QVFollowingItem({
      ...this,
      viewerFollowing: relation.viewerFollowing,
      mutualFollowing: relation.mutualFollowing,
    });
  }
}
