/*
 * Builds the helpers that content routes share, all bound to one database connection, public
 * origin and set of media grants. A route takes the viewer and the texts from its request and
 * passes them to the functions that shape the reply. What a viewer may watch comes from the
 * catalogue's access object, which decides both the unlocked flags and whether play addresses are
 * included. Fields that depend on a viewer are left out when the user id is null.
 */
import { sessionUser } from '../auth';
import type { QVApiContext } from '../routes/context';
import { publicUrl } from '../urls';
import {
  pricingMode,
  QVCatalog,
  type QVCollectionRow,
  type QVCreatorRow,
  type QVEpisodeRow,
  type QVVideoRow,
  type QVViewerAccess,
} from './catalog';
import { qvEpisodeStatusText, qvEpisodeTitle, qvRequestLocale, type QVLocaleCode } from './display_texts';
import { signedMediaUrl } from './media';
import { qvContentTexts, type QVContentTexts } from './translations';

/** How the content endpoints write dramas, episodes, creators and collections into their replies. */
export function contentViews({
  db,
  publicOrigin,
  grants,
}: Pick<QVApiContext, 'db' | 'publicOrigin' | 'grants'>) {
  const catalog = new QVCatalog(db);
  const url = (path: string) => publicUrl(publicOrigin, path);
  // Gives null instead of refusing when there is no session, so that public pages also work for
  // visitors.
  const viewerId = (request: Parameters<typeof sessionUser>[0]) => sessionUser(request, db)?.id ?? null;

  /** The catalogue's texts in the request's locale. */
  const textsOf = (request: Parameters<typeof qvRequestLocale>[0]): QVContentTexts =>
    qvContentTexts(db, qvRequestLocale(request));

  // Ids are sent as strings here, although the rows hold numbers.
  const creatorJson = (c: QVCreatorRow, texts: QVContentTexts) => ({
    creatorId: String(c.id),
    userId: String(c.user_id),
    nickname: texts.creatorName(c),
    avatarUrl: url(c.avatar_url),
  });

  const episodeCount = (videoId: number) =>
    db.prepare('SELECT COUNT(*) FROM episodes WHERE video_id = ?').pluck().get(videoId) as number;

  const progressText = (v: QVVideoRow, locale: QVLocaleCode) => {
    // Without a planned number the released count stands for both: 12 stored episodes give 12 and
    // 12, while a plan of 80 gives 12 and 80.
    const released = episodeCount(v.id);
    return qvEpisodeStatusText(locale, released, v.planned_episodes ?? released);
  };

  /** A video as the feed, search and user lists show it, opened at one episode. */
  function feedVideo(
    v: QVVideoRow,
    userId: number | null,
    texts: QVContentTexts,
    episodeIndex = 0,
    position?: number,
    episodes = catalog.episodes(v.id),
  ) {
    // One access object is made for the viewer and the video, then asked about single episodes and
    // about the pricing of the whole list.
    const access = catalog.viewer(userId, v);
    // An index that does not exist falls back to the first episode of the list, and the reply
    // names the index really shown. With no episodes shown is undefined, and the reply has index
    // 0, duration 0 and free false.
    const shown = episodes.find((e) => e.episode_index === episodeIndex) ?? episodes[0];
    const creator = catalog.creator(v.creator_id);
    // Position is compared with undefined because 0 is a valid first position and must be sent.
    return {
      ...(position === undefined ? {} : { position }),
      videoId: String(v.id),
      episodeIndex: shown?.episode_index ?? 0,
      title: texts.videoTitle(v),
      thumbnailUrl: url(v.poster_path),
      durationSeconds: shown?.duration_seconds ?? 0,
      updatedEpisodes: episodes.length,
      effectivePricing: access.effectivePricing(episodes),
      free: shown ? shown.is_free === 1 : false,
      ...(userId === null || !shown ? {} : { unlocked: access.of(shown).unlocked }),
      ...(creator ? { creator: creatorJson(creator, texts) } : {}),
    };
  }

  /** Likes, comments and shares of every episode of a video, and which ones the viewer liked. */
  function episodeStats(videoId: number, userId: number | null) {
    // Raw mode returns each row as an array, so the SQL must select the episode index first and
    // the count second. Episodes without rows are absent from the map, which is why episodeJson
    // reads it with a default of 0.
    const counts = (sql: string) =>
      new Map(
        (db.prepare(sql).raw().all(videoId) as [number, number][]).map(([index, n]) => [index, n] as const),
      );
    const likes = counts(
      'SELECT episode_index, COUNT(*) FROM episode_likes WHERE video_id = ? GROUP BY episode_index',
    );
    const comments = counts(
      'SELECT episode_index, COUNT(*) FROM comments WHERE video_id = ? AND deleted = 0 GROUP BY episode_index',
    );
    const shares = counts(
      'SELECT episode_index, COUNT(*) FROM episode_shares WHERE video_id = ? GROUP BY episode_index',
    );
    // Null means there is no viewer, an empty set means a viewer who liked nothing. episodeJson
    // omits isLiked for the first and sends false for the second.
    const liked =
      userId === null
        ? null
        : new Set(
            db
              .prepare('SELECT episode_index FROM episode_likes WHERE user_id = ? AND video_id = ?')
              .pluck()
              .all(userId, videoId) as number[],
          );
    return { likes, comments, shares, liked };
  }

  // Shapes one episode from data gathered once per video: the caller passes in the access object
  // and the result of episodeStats, so a long list does not repeat those queries. Both must belong
  // to the same video and viewer, as nothing here checks that.
  function episodeJson(
    e: QVEpisodeRow,
    v: QVVideoRow,
    access: QVViewerAccess,
    stats: ReturnType<typeof episodeStats>,
    locale: QVLocaleCode,
  ) {
    // This one answer drives unlocked, locked, accessSource and the play address, so they cannot
    // contradict each other.
    const a = access.of(e);
    const i = e.episode_index;
    return {
      episodeId: `${v.id}-${e.episode_index}`,
      episodeIndex: e.episode_index,
      episodeNo: e.episode_no,
      episodeName: qvEpisodeTitle(locale, e.episode_no, e.name),
      durationSeconds: e.duration_seconds,
      thumbnailUrl: url(v.poster_path),
      pricingMode: pricingMode(e),
      free: e.is_free === 1,
      unlocked: a.unlocked,
      locked: !a.unlocked,
      membershipAccess: e.membership_access === 1,
      ...(e.membership_available_at === null ? {} : { membershipAvailableAt: e.membership_available_at }),
      ...(a.source === null || a.source === 'free' ? {} : { accessSource: a.source }),
      pointCost: e.point_cost,
      likeCount: stats.likes.get(i) ?? 0,
      commentCount: stats.comments.get(i) ?? 0,
      shareCount: stats.shares.get(i) ?? 0,
      ...(stats.liked === null ? {} : { isLiked: stats.liked.has(i) }),
      // Play keys: only for an episode the viewer may watch.
      ...(a.unlocked
        ? { playUrl: signedMediaUrl(publicOrigin, grants, e.media_file), subtitles: subtitlesOf(e) }
        : {}),
    };
  }

  // Declared after episodeJson, which uses it; this works because episodeJson is not called until
  // contentViews has finished.
  const subtitlesOf = (e: QVEpisodeRow) =>
    (
      db
        .prepare('SELECT locale, file_name FROM media_subtitles WHERE media_file = ? ORDER BY locale')
        .all(e.media_file) as { locale: string; file_name: string }[]
    ).map((s) => ({ locale: s.locale, url: url(`/api/media/${s.file_name}`) }));

  function collectionCard(c: QVCollectionRow, userId: number | null, texts: QVContentTexts) {
    const videos = catalog.videos('collection_id = ?', c.id);
    // Counts favorites, not people: a user who marked two dramas of the collection adds 2.
    const favorites = db
      .prepare(
        'SELECT COUNT(*) FROM favorites f JOIN videos v ON v.id = f.video_id WHERE v.collection_id = ?',
      )
      .pluck()
      .get(c.id) as number;
    // At most three covers are sent, in the order the catalogue returns the videos, while
    // videoCount covers the full list. The price appears only when the collection can be unlocked.
    return {
      collectionId: String(c.id),
      title: texts.collectionTitle(c),
      collectionType: c.collection_type,
      previewCovers: videos.slice(0, 3).map((v) => url(v.poster_path)),
      videoCount: videos.length,
      favoriteCount: favorites,
      ...(userId === null ? {} : { collectionUnlocked: catalog.collectionUnlocked(userId, c.id) }),
      ...(c.unlock_enabled ? { collectionPointCost: c.point_cost } : {}),
    };
  }

  // Also works for a video without a collection: collection is then undefined, and enabled and
  // unlocked are both false. A visitor gets unlocked false without a lookup.
  function collectionTerms(v: QVVideoRow, userId: number | null) {
    const c = catalog.collection(v.collection_id);
    return {
      collection: c,
      enabled: c ? c.unlock_enabled === 1 : false,
      unlocked: c !== undefined && userId !== null && catalog.collectionUnlocked(userId, c.id),
    };
  }

  return {
    catalog,
    url,
    viewerId,
    textsOf,
    creatorJson,
    episodeCount,
    progressText,
    feedVideo,
    episodeStats,
    episodeJson,
    collectionCard,
    collectionTerms,
  };
}
