/*
 * Reads videos, episodes, creators and collections, and decides whether a viewer may watch an
 * episode. QVCatalog queries the database on each call and keeps no rows. Its `viewer` method
 * gathers what one user holds for one video into a QVViewerAccess, which then judges that video's
 * episodes without further queries. That object is a snapshot of one moment: after an unlock or a
 * purchase a new one has to be made, and it must be asked only about episodes of its own video.
 */
import type { QVDatabase } from '../db';
import { QVServiceError } from '../envelope';
import { activeMembership, creatorSubscriptionExpiry } from '../entitlements';

export interface QVVideoRow {
  id: number;
  creator_id: number;
  collection_id: number | null;
  title: string;
  poster_path: string;
  backdrop_path: string;
  overview: string;
  category_name: string;
  release_date: string;
  popularity: number;
  play_count: number;
  planned_episodes: number | null;
  episode_point_cost: number;
  subscription_access: number;
  feed_order: number;
}

export interface QVEpisodeRow {
  video_id: number;
  /**
   * The sort key within a video and the number that episode_unlocks refers to; `episode_no` serves
   * for neither.
   */
  episode_index: number;
  episode_no: number;
  name: string;
  is_free: number;
  point_cost: number;
  membership_access: number;
  /**
   * Milliseconds since the epoch, compared with Date.now(); null means members need not wait.
   */
  membership_available_at: number | null;
  duration_seconds: number;
  media_file: string;
}

export interface QVCreatorRow {
  id: number;
  user_id: number;
  display_name: string;
  avatar_url: string;
  bio: string;
}

export interface QVCollectionRow {
  id: number;
  creator_id: number;
  title: string;
  collection_type: string;
  point_cost: number;
  unlock_enabled: number;
}

/** Why a viewer may watch an episode. */
type QVAccessSource = 'free' | 'points' | 'collection' | 'membership' | 'creator_subscription';

interface QVEpisodeAccess {
  unlocked: boolean;
  source: QVAccessSource | null;
}

/** How an episode is sold: gems, or only by subscription (membership or creator). */
export function pricingMode(e: QVEpisodeRow): 'free' | 'points' | 'subscription' {
  // The free flag wins over the cost: an episode marked free with a cost of 30 is still 'free'.
  if (e.is_free) return 'free';
  return e.point_cost > 0 ? 'points' : 'subscription';
}

/**
 * Query results are cast to QVVideoRow without a check, so this list and that interface must
 * change together.
 */
const VIDEO_COLUMNS = `id, creator_id, collection_id, title, poster_path, backdrop_path, overview, category_name,
  release_date, popularity, play_count, planned_episodes, episode_point_cost, subscription_access, feed_order`;

/** Path ids are positive whole numbers; any other text names nothing. */
export function pathId(text: string): number | null {
  // Fifteen digits always fit a number exactly. "0", "007" and "1.5" give null, which `video`
  // turns into undefined without a query.
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;
}

export class QVCatalog {
  constructor(readonly db: QVDatabase) {}

  video(id: number | null): QVVideoRow | undefined {
    if (id === null) return undefined;
    return this.db.prepare(`SELECT ${VIDEO_COLUMNS} FROM videos WHERE id = ?`).get(id) as
      QVVideoRow | undefined;
  }

  /** The video of a path id, or the envelope 404. */
  requireVideo(text: string): QVVideoRow {
    const video = this.video(pathId(text));
    if (!video) throw new QVServiceError(404, `video not found: ${text}`);
    return video;
  }

  /**
   * `where` becomes part of the SQL as it stands, so it must be fixed text, with values passed
   * through `args`. The default '1' is true for every row.
   */
  videos(where = '1', ...args: unknown[]): QVVideoRow[] {
    return this.db
      .prepare(`SELECT ${VIDEO_COLUMNS} FROM videos WHERE ${where} ORDER BY feed_order, id`)
      .all(...args) as QVVideoRow[];
  }

  episodes(videoId: number): QVEpisodeRow[] {
    return this.db
      .prepare('SELECT * FROM episodes WHERE video_id = ? ORDER BY episode_index')
      .all(videoId) as QVEpisodeRow[];
  }

  /** The episodes of several videos in one query: per video id, in order. */
  episodesOf(videoIds: number[]): Map<number, QVEpisodeRow[]> {
    // The ids travel as one JSON parameter, so the statement is the same for any number of them;
    // [3, 5, 3] is sent as "[3,5]".
    const rows = this.db
      .prepare(
        `SELECT * FROM episodes WHERE video_id IN (SELECT value FROM json_each(?))
         ORDER BY video_id, episode_index`,
      )
      .all(JSON.stringify([...new Set(videoIds)])) as QVEpisodeRow[];
    // Each requested id starts with an empty list, so a video without episodes maps to [] rather
    // than undefined.
    const byVideo = new Map<number, QVEpisodeRow[]>(videoIds.map((id) => [id, []]));
    for (const row of rows) byVideo.get(row.video_id)?.push(row);
    return byVideo;
  }

  creator(id: number | null): QVCreatorRow | undefined {
    if (id === null) return undefined;
    return this.db
      .prepare('SELECT id, user_id, display_name, avatar_url, bio FROM creators WHERE id = ?')
      .get(id) as QVCreatorRow | undefined;
  }

  creatorOfUser(userId: number): QVCreatorRow | undefined {
    return this.db
      .prepare('SELECT id, user_id, display_name, avatar_url, bio FROM creators WHERE user_id = ?')
      .get(userId) as QVCreatorRow | undefined;
  }

  collection(id: number | null): QVCollectionRow | undefined {
    if (id === null) return undefined;
    return this.db
      .prepare(
        'SELECT id, creator_id, title, collection_type, point_cost, unlock_enabled FROM collections WHERE id = ?',
      )
      .get(id) as QVCollectionRow | undefined;
  }

  collectionsOf(creatorId: number): QVCollectionRow[] {
    return this.db
      .prepare(
        `SELECT id, creator_id, title, collection_type, point_cost, unlock_enabled FROM collections
         WHERE creator_id = ? ORDER BY id`,
      )
      .all(creatorId) as QVCollectionRow[];
  }

  favoriteCount(videoId: number): number {
    // COUNT returns a row even when nothing matches, so the result is 0, not undefined.
    return this.db
      .prepare('SELECT COUNT(*) FROM favorites WHERE video_id = ?')
      .pluck()
      .get(videoId) as number;
  }

  isFavorite(userId: number, videoId: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND video_id = ?').get(userId, videoId) !==
      undefined
    );
  }

  collectionUnlocked(userId: number, collectionId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM collection_unlocks WHERE user_id = ? AND collection_id = ?')
        .get(userId, collectionId) !== undefined
    );
  }

  /** What the viewer (null: signed out) may watch of one video. */
  viewer(userId: number | null, video: QVVideoRow, now = Date.now()): QVViewerAccess {
    // Signed out, only the free flag can open an episode, so nothing is queried.
    if (userId === null) return new QVViewerAccess(null, video, new Map(), false, false, false, now);
    const rows = this.db
      .prepare('SELECT episode_index, source FROM episode_unlocks WHERE user_id = ? AND video_id = ?')
      .all(userId, video.id) as { episode_index: number; source: string }[];
    // A source other than 'collection' is reported as 'points'.
    const unlocks = new Map(
      rows.map((r) => [r.episode_index, r.source === 'collection' ? 'collection' : 'points'] as const),
    );
    const collection = video.collection_id !== null && this.collectionUnlocked(userId, video.collection_id);
    // The same `now` serves both expiry checks and the release time in `of`, so one answer cannot
    // mix two moments.
    const member = activeMembership(this.db, userId, now) !== null;
    // When the video is not open to subscribers the lookup is skipped, and `subscribed` stays
    // false even for a paying subscriber.
    const subscribed =
      video.subscription_access === 1 &&
      creatorSubscriptionExpiry(this.db, userId, video.creator_id, now) !== null;
    return new QVViewerAccess(userId, video, unlocks, collection, member, subscribed, now);
  }
}

export class QVViewerAccess {
  constructor(
    readonly userId: number | null,
    readonly video: QVVideoRow,
    private readonly unlocks: Map<number, 'points' | 'collection'>,
    readonly collectionUnlocked: boolean,
    readonly member: boolean,
    readonly subscribed: boolean,
    private readonly now: number,
  ) {}

  /**
   * The first rule that matches names the source, so the order matters: a member who already
   * unlocked the episode with points sees 'points', not 'membership'.
   */
  of(e: QVEpisodeRow): QVEpisodeAccess {
    if (e.is_free) return { unlocked: true, source: 'free' };
    const unlock = this.unlocks.get(e.episode_index);
    if (unlock) return { unlocked: true, source: unlock };
    if (this.collectionUnlocked) return { unlocked: true, source: 'collection' };
    // The moment itself counts as open: at now = 1000 a value of 1000 passes and 1001 does not.
    // This delay holds back membership only; the creator subscription below ignores it.
    const membershipOpen = e.membership_available_at === null || e.membership_available_at <= this.now;
    if (e.membership_access && this.member && membershipOpen) return { unlocked: true, source: 'membership' };
    if (this.subscribed) return { unlocked: true, source: 'creator_subscription' };
    return { unlocked: false, source: null };
  }

  /** "free" when the viewer may watch every episode, else how the locked ones are sold. */
  effectivePricing(episodes: QVEpisodeRow[]): string {
    // Episodes the viewer can already watch drop out first, so a paid one that is unlocked no
    // longer affects the result; an empty list gives 'free'.
    const locked = episodes.filter((e) => !this.of(e).unlocked);
    if (locked.length === 0) return 'free';
    // One locked episode with a cost is enough: costs 0, 0 and 30 give 'points', while 0 and 0
    // give 'subscription'.
    return locked.some((e) => e.point_cost > 0) ? 'points' : 'subscription';
  }
}
