/*
 * Builds the home feed, the banner list and the hot ranking from database rows, with texts in the
 * request's language. The feed is rebuilt on each request as one flat list of drama and episode
 * pairs, and the cursor is just an offset into it. Pages therefore join up only while the order of
 * catalog.videos() and the episode counts stay the same between requests.
 */
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import type { QVVideoRow } from './catalog';
import { qvRequestLocale, qvStoredHeatText } from './display_texts';
import { intParam, textParam } from './params';
import { contentViews } from './views';

/** Items of the home feed: the first episodes of every drama, taken in turns. */
const FEED_EPISODES_PER_DRAMA = 3;

/**
 * Base64url keeps the cursor free of characters that need escaping in a query: offset 30 becomes
 * "o:30", then "bzozMA".
 */
function encodeCursor(offset: number): string {
  return Buffer.from(`o:${offset}`).toString('base64url');
}

/**
 * An empty cursor starts the feed. Buffer decoding skips over malformed input without throwing, so
 * the pattern is what rejects foreign text; it allows offsets up to 999999, and one past the end
 * yields an empty page.
 */
function decodeCursor(cursor: string): number {
  if (cursor === '') return 0;
  const m = /^o:(\d{1,6})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!m) throw new QVServiceError(400, 'cursor is not a cursor of this feed');
  return Number(m[1]);
}

/** The home feed, its banners and the hot ranking. */
export const feedRoutes: QVRoutes = (app, ctx) => {
  const { db } = ctx;
  const { catalog, url, viewerId, textsOf, feedVideo, progressText, episodeCount } = contentViews(ctx);

  app.get('/v2/home/feed', async (request) => {
    const pageSize = intParam(request.query, 'pageSize', 30, 1, 100);
    const offset = decodeCursor(textParam(request.query, 'cursor'));
    const userId = viewerId(request);
    const videos = catalog.videos();
    // raw() returns rows as arrays, which fit the Map constructor as id and count pairs. Dramas
    // without episodes have no entry, hence the fallback to 0 below.
    const released = new Map(
      db.prepare('SELECT video_id, COUNT(*) FROM episodes GROUP BY video_id').raw().all() as [
        number,
        number,
      ][],
    );
    const entries: [QVVideoRow, number][] = [];
    // The round doubles as the episode index. Drama A with 3 episodes and B with 1 give A0, B0,
    // A1, A2.
    for (let round = 0; round < FEED_EPISODES_PER_DRAMA; round++) {
      for (const v of videos) if (round < (released.get(v.id) ?? 0)) entries.push([v, round]);
    }
    const page = entries.slice(offset, offset + pageSize);
    // Advances by the items actually taken: with 70 entries, the page at offset 60 holds 10, so
    // next is 70 and hasMore turns false.
    const next = offset + page.length;
    const episodes = catalog.episodesOf(page.map(([v]) => v.id));
    const texts = textsOf(request);
    return ok({
      items: page.map(([v, episodeIndex], i) => ({
        position: offset + i,
        video: feedVideo(v, userId, texts, episodeIndex, undefined, episodes.get(v.id)),
      })),
      hasMore: next < entries.length,
      nextCursor: next < entries.length ? encodeCursor(next) : '',
    });
  });

  app.get('/banners', async (request) => {
    const texts = textsOf(request);
    const rows = db
      .prepare('SELECT id, title, image_url, link_url, jump_type FROM banners ORDER BY position, id')
      .all() as {
      id: number;
      title: string;
      image_url: string;
      link_url: string | null;
      jump_type: string;
    }[];
    return ok({
      list: rows.map((b) => ({
        id: b.id,
        title: texts.bannerTitle(b),
        imageUrl: url(b.image_url),
        // Page links are routes of the app and stay paths.
        linkUrl: b.link_url === null || b.jump_type === 'page' ? b.link_url : url(b.link_url),
        ...(b.jump_type ? { jumpType: b.jump_type } : {}),
      })),
    });
  });

  app.get('/rankings/hot', async (request) => {
    const locale = qvRequestLocale(request);
    const texts = textsOf(request);
    const rows = db.prepare('SELECT rank, video_id, heat_value FROM hot_rankings ORDER BY rank').all() as {
      rank: number;
      video_id: number;
      heat_value: string;
    }[];
    // A ranking row whose drama isn't found is dropped, but the stored ranks aren't renumbered:
    // losing rank 2 leaves 1 and 3.
    return ok({
      items: rows.flatMap((r) => {
        const v = catalog.video(r.video_id);
        if (!v) return [];
        const creator = catalog.creator(v.creator_id);
        return [
          {
            rank: r.rank,
            videoId: String(v.id),
            title: texts.videoTitle(v),
            posterPath: url(v.poster_path),
            creatorNickname: creator ? texts.creatorName(creator) : '',
            creatorAvatarUrl: creator ? url(creator.avatar_url) : '',
            heatValue: qvStoredHeatText(locale, r.heat_value),
            overview: texts.videoOverview(v),
            episodeProgressText: progressText(v, locale),
            updatedEpisodes: episodeCount(v.id),
          },
        ];
      }),
    });
  });
};
