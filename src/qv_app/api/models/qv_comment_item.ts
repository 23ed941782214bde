import {
  qvBoolOr,
  qvInt,
  qvIntOr,
  qvIsJsonMap,
  qvMapList,
  qvStrOr,
  type QVJsonMap,
} from '@/qv_app/api/qv_json';

/** The author of a comment as the thread shows it. */
export class QVCommentUser {
  constructor(
    readonly nickname: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: QVJsonMap): QVCommentUser {
    return new QVCommentUser(qvStrOr(json.nickname, ''), qvStrOr(json.avatar, ''));
  }
}

export interface QVCommentItemFields {
  id: number;
  videoId: number;
  episodeIndex: number | null;
  parentId: number;
  content: string;
  likeCount: number;
  replyCount: number | null;
  createdAt: number;
  user: QVCommentUser;
  isLiked: boolean;
}

/** A comment of an episode, or a reply to one (`parentId` is then the comment answered). */
export class QVCommentItem implements QVCommentItemFields {
  readonly id: number;
  readonly videoId: number;
  readonly episodeIndex: number | null;
  readonly parentId: number;
  readonly content: string;
  readonly likeCount: number;
  /** Null when the server sent none (replies have none). */
  readonly replyCount: number | null;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly user: QVCommentUser;
  readonly isLiked: boolean;

  constructor(f: QVCommentItemFields) {
    this.id = f.id;
    this.videoId = f.videoId;
    this.episodeIndex = f.episodeIndex;
    this.parentId = f.parentId;
    this.content = f.content;
    this.likeCount = f.likeCount;
    this.replyCount = f.replyCount;
    this.createdAt = f.createdAt;
    this.user = f.user;
    this.isLiked = f.isLiked;
  }

  static fromJson(json: QVJsonMap): QVCommentItem {
    return new QVCommentItem({
      id: qvIntOr(json.id, 0),
      videoId: qvIntOr(json.videoId, 0),
      episodeIndex: qvInt(json.episodeIndex),
      parentId: qvIntOr(json.parentId, 0),
      content: qvStrOr(json.content, ''),
      likeCount: qvIntOr(json.likeCount, 0),
      replyCount: qvInt(json.replyCount),
      createdAt: qvIntOr(json.createdAt, 0),
      user: qvIsJsonMap(json.user) ? QVCommentUser.fromJson(json.user) : new QVCommentUser('', ''),
      isLiked: qvBoolOr(json.isLiked),
    });
  }

  /** The same comment with each given value replaced. */
  copyWith(changes: { isLiked?: boolean; likeCount?: number; replyCount?: number | null }): QVCommentItem {
    return new QVCommentItem({
      ...this,
      isLiked: changes.isLiked ?? this.isLiked,
      likeCount: changes.likeCount ?? this.likeCount,
      replyCount: changes.replyCount !== undefined ? changes.replyCount : this.replyCount,
    });
  }
}

/** One page of comments or replies; `total` counts every page. */
export class QVPagedComments {
  constructor(
    readonly total: number,
    readonly list: readonly QVCommentItem[],
  ) {}

  /** A reply that is not an object, or a "list" that is not a list, is a format error. */
  static fromJson(data: unknown): QVPagedComments {
    if (!qvIsJsonMap(data)) throw new TypeError('comment page is not an object');
    return new QVPagedComments(qvIntOr(data.total, 0), qvMapList(data.list).map(QVCommentItem.fromJson));
  }
}

/** The server's copy of a comment just posted. */
export class QVCommentCreateResult {
  constructor(
    readonly id: number,
    readonly videoId: number,
    readonly parentId: number,
    readonly content: string,
    readonly likeCount: number,
  ) {}

  static fromJson(json: QVJsonMap): QVCommentCreateResult {
    return new QVCommentCreateResult(
      qvIntOr(json.id, 0),
      qvIntOr(json.videoId, 0),
      qvIntOr(json.parentId, 0),
      qvStrOr(json.content, ''),
      qvIntOr(json.likeCount, 0),
    );
  }
}
