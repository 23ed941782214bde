import {
  qvBoolOr,
  qvCopyMap,
  qvInt,
  qvIntOr,
  qvIsJsonMap,
  qvMapList,
  qvStr,
  qvStrOr,
  type QVJsonMap,
} from '@/qv_app/api/qv_json';

/** The first key whose value is not null; its value alone is converted. */
export function qvFirst(json: QVJsonMap, ...keys: string[]): unknown {
  for (const key of keys) if (json[key] != null) return json[key];
  return null;
}

export function qvOptBool(value: unknown): boolean | null {
  return value == null ? null : qvBoolOr(value);
}

/** Each element's text form, "" for null; a value that is neither null nor a list is a type error. */
export function qvStrList(value: unknown): string[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list, got ${typeof value}`);
  return value.map((v) => qvStrOr(v, ''));
}

export function qvObject(value: unknown): QVJsonMap | null {
  return qvIsJsonMap(value) ? qvCopyMap(value) : null;
}

/** The creator shown on a feed card. */
export class QVHomeFeedCreator {
  constructor(
    readonly creatorId: string,
    readonly userId: string,
    readonly nickname: string,
    readonly avatarUrl: string,
  ) {}

  static fromJson(json: QVJsonMap): QVHomeFeedCreator {
    return new QVHomeFeedCreator(
      qvStrOr(json.creatorId, ''),
      qvStrOr(json.userId, ''),
      qvStrOr(json.nickname, ''),
      qvStrOr(json.avatarUrl, ''),
    );
  }
}

/** A video of the home feed, of search results and of a user's videos. */
export class QVHomeFeedVideo {
  constructor(
    readonly position: number,
    readonly videoId: string,
    readonly episodeIndex: number,
    readonly title: string,
    readonly thumbnailUrl: string,
    readonly durationSeconds: number,
    readonly updatedEpisodes: number,
    readonly effectivePricing: string,
    readonly free: boolean,
    readonly unlocked: boolean | null,
    readonly creator: QVHomeFeedCreator | null,
  ) {}

  /** An item that wraps its fields in "video" brings its own "position". */
  static fromItem(item: QVJsonMap, { position = 0 }: { position?: number } = {}): QVHomeFeedVideo {
    const inner = qvIsJsonMap(item.video) ? item.video : null;
    const json = inner ?? item;
    const creator = qvObject(json.creator);
    return new QVHomeFeedVideo(
      inner ? qvIntOr(item.position, 0) : position,
      qvStrOr(json.videoId, ''),
      qvIntOr(json.episodeIndex, 0),
      qvStrOr(json.title, ''),
      qvStrOr(json.thumbnailUrl, ''),
      qvIntOr(json.durationSeconds, 0),
      qvIntOr(json.updatedEpisodes, 0),
      qvStrOr(json.effectivePricing, 'free'),
      qvBoolOr(json.free),
      qvOptBool(json.unlocked),
      creator ? QVHomeFeedCreator.fromJson(creator) : null,
    );
  }
}

/** One page of the home feed. */
export class QVHomeFeedResponse {
  constructor(
    readonly items: readonly QVHomeFeedVideo[],
    readonly hasMore: boolean,
    readonly nextCursor: string,
  ) {}

  static fromJson(json: QVJsonMap): QVHomeFeedResponse {
    return new QVHomeFeedResponse(
      qvMapList(json.items).map((item) => QVHomeFeedVideo.fromItem(item)),
      qvBoolOr(json.hasMore),
      qvStrOr(json.nextCursor, ''),
    );
  }
}

/** Whether a link leads to the player: its path, or that of a "#/" route, starts with "/play/". */
function inferJumpType(linkUrl: string | null): string {
  let uri: URL;
  try {
    uri = new URL(linkUrl ?? '', 'qv-relative:/');
  } catch {
    return 'link';
  }
  let path = uri.pathname;
  const fragment = uri.hash.startsWith('#') ? uri.hash.slice(1) : '';
  if (fragment.startsWith('/')) {
    try {
      path = new URL(fragment, 'qv-relative:/').pathname;
    } catch {
      // An unparsable route keeps the link's own path.
    }
  }
  return path.startsWith('/play/') ? 'play' : 'link';
}

/** A slide of the home banner carousel. */
export class QVHomeBanner {
  constructor(
    readonly title: string,
    readonly imageUrl: string,
    readonly linkUrl: string | null,
    readonly jumpType: string,
  ) {}

  get isPlay(): boolean {
    return this.jumpType === 'play';
  }

  static fromJson(json: QVJsonMap): QVHomeBanner {
    const linkUrl = qvStr(json.linkUrl);
    const given = (qvStr(json.jumpType) ?? '').toLowerCase();
    return new QVHomeBanner(
      qvStrOr(json.title, ''),
      qvStrOr(json.imageUrl, ''),
      linkUrl,
      given === '' ? inferJumpType(linkUrl) : given,
    );
  }
}

/** A creator found by the search. */
export class QVSearchCreatorResult {
  constructor(
    readonly creatorId: string,
    readonly nickname: string,
    readonly avatarUrl: string,
    readonly bio: string,
    /** Videos of the creator, from the entry beside its "creator". */
    readonly videoCount: number,
  ) {}

  static fromJson(json: QVJsonMap): QVSearchCreatorResult {
    const creator = qvObject(json.creator) ?? {};
    return new QVSearchCreatorResult(
      qvStrOr(creator.creatorId, ''),
      qvStrOr(creator.nickname, ''),
      qvStrOr(creator.avatarUrl, ''),
      qvStrOr(creator.bio, ''),
      qvIntOr(json.videoCount, 0),
    );
  }
}

/** A collection card of a creator or a user. */
export class QVHomeCollectionItem {
  constructor(
    readonly collectionId: string,
    readonly title: string,
    readonly previewCovers: readonly string[],
    readonly videoCount: number,
    readonly favoriteCount: number,
    readonly collectionUnlocked: boolean | null,
    readonly collectionPointCost: number | null,
  ) {}

  static fromJson(json: QVJsonMap): QVHomeCollectionItem {
    return new QVHomeCollectionItem(
      qvStrOr(json.collectionId, ''),
      qvStrOr(json.title, ''),
      qvStrList(json.previewCovers),
      qvIntOr(json.videoCount, 0),
      qvIntOr(json.favoriteCount, 0),
      qvOptBool(json.collectionUnlocked),
      qvInt(json.collectionPointCost),
    );
  }
}

/** A video of a collection; snake-case keys are accepted too. */
export class QVCollectionVideo {
  constructor(
    readonly videoId: string,
    readonly title: string,
    readonly thumbnailUrl: string,
    readonly durationSeconds: number,
    readonly free: boolean,
    readonly unlocked: boolean | null,
    readonly pointCost: number,
  ) {}

  static fromJson(json: QVJsonMap): QVCollectionVideo {
    return new QVCollectionVideo(
      qvStrOr(qvFirst(json, 'videoId', 'video_id', 'ID', 'id'), ''),
      qvStrOr(qvFirst(json, 'title', 'name'), ''),
      qvStrOr(qvFirst(json, 'thumbnailUrl', 'thumbnail_url', 'posterPath'), ''),
      qvIntOr(qvFirst(json, 'durationSeconds', 'duration_seconds'), 0),
      qvBoolOr(json.free),
      qvOptBool(json.unlocked),
      qvIntOr(qvFirst(json, 'pointCost', 'point_cost'), 0),
    );
  }
}

/** The videos of one collection: the data itself when it is a list, else its "videos" or "list". */
export class QVCollectionVideosResponse {
  constructor(readonly videos: readonly QVCollectionVideo[]) {}

  static fromJson(data: unknown): QVCollectionVideosResponse {
    let list: unknown = [];
    if (Array.isArray(data)) list = data;
    else if (qvIsJsonMap(data) && Array.isArray(data.videos)) list = data.videos;
    else if (qvIsJsonMap(data) && Array.isArray(data.list)) list = data.list;
    return new QVCollectionVideosResponse(qvMapList(list).map(QVCollectionVideo.fromJson));
  }
}
