/*
 * Answers GET /v2/search, which finds dramas or creators by a text and returns them a page at a
 * time. A first request scores the candidates, stores the ordered ids in search_rankings under a
 * random key and sends that key back. A later request that carries the key reads the stored ids
 * instead of scoring again. Only ids are stored, so a page is built from the current catalogue
 * rows, in the locale of its own request.
 */
import { randomBytes } from 'node:crypto';

import { followerCount } from '../entitlements';
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import type { QVCreatorRow } from './catalog';
import { qvLabelText } from './label_texts';
import type { QVContentTexts } from './translations';
import { pageOf, paging, textParam } from './params';
import { contentViews } from './views';

/** How long a search ranking can be continued. */
export const SEARCH_RANKING_TTL_MS = 10 * 60 * 1000;
/** One favorite weighs as much in the search ranking as this much popularity. */
const FAVORITE_HEAT = 1000;

const SEARCH_RANKING_EXPIRED = 'search_ranking_expired';

/** Search of dramas and creators, with a ranking that a continued search keeps. */
export const searchRoutes: QVRoutes = (app, ctx) => {
  const { db } = ctx;
  const { catalog, viewerId, textsOf, feedVideo, creatorJson } = contentViews(ctx);

  /** A text and its form in the request's locale, both lowered for matching. */
  const forms = (stored: string, local: string) => [stored.toLowerCase(), local.toLowerCase()];

  /** Dramas by the query, matched against their original texts and those of the request's locale. */
  function rankVideos(q: string, texts: QVContentTexts): number[] {
    // Matching is a plain substring test, so the needle must be lowered just as forms lowers the
    // candidates.
    const needle = q.toLowerCase();
    const found = (candidates: string[]) => candidates.some((c) => c.includes(needle));
    const scored = catalog.videos().map((v) => {
      const creator = catalog.creator(v.creator_id);
      // A genre counts under its stored name and its label in the request's locale, so a viewer
      // can search by either.
      const genres = (
        db.prepare('SELECT name FROM video_genres WHERE video_id = ?').pluck().all(v.id) as string[]
      ).flatMap((g) => forms(g, qvLabelText(texts.locale, g)));
      // An empty query gives every drama the same score, which leaves the order to heat and then
      // id.
      let score = 1;
      if (needle !== '') {
        // The weights add up: a title hit alone gives 4, the same as a creator hit plus a genre
        // hit, and a hit in all four places gives 9. A drama still at 0 is dropped below.
        score = 0;
        if (found(forms(v.title, texts.videoTitle(v)))) score += 4;
        if (creator && found(forms(creator.display_name, texts.creatorName(creator)))) score += 2;
        if (found(genres)) score += 2;
        if (found(forms(v.overview, texts.videoOverview(v)))) score += 1;
      }
      // Heat only separates equal scores. Popularity 500 with 3 favorites gives 3500, ahead of
      // popularity 3000 with none.
      return { id: v.id, score, heat: v.popularity + FAVORITE_HEAT * catalog.favoriteCount(v.id) };
    });
    // The id comes last in the sort so that dramas equal in score and heat still have one fixed
    // order.
    return scored
      .filter((s) => s.score > 0)
      .sort((a, b) => b.score - a.score || b.heat - a.heat || a.id - b.id)
      .map((s) => s.id);
  }

  function rankCreators(q: string, texts: QVContentTexts): number[] {
    const needle = q.toLowerCase();
    const creators = db
      .prepare('SELECT id, user_id, display_name, avatar_url, bio FROM creators')
      .all() as QVCreatorRow[];
    // A name hit (2) outranks a bio hit (1) and both together give 3; equal scores go by
    // followers, then by id.
    return creators
      .map((c) => ({
        id: c.id,
        score:
          needle === ''
            ? 1
            : (forms(c.display_name, texts.creatorName(c)).some((f) => f.includes(needle)) ? 2 : 0) +
              (forms(c.bio, texts.creatorBio(c)).some((f) => f.includes(needle)) ? 1 : 0),
        followers: followerCount(db, c.user_id),
      }))
      .filter((s) => s.score > 0)
      .sort((a, b) => b.score - a.score || b.followers - a.followers || a.id - b.id)
      .map((s) => s.id);
  }

  /**
   * The order of the results: a continued search (with a ranking key) keeps the order of its first
   * page, so that pages neither repeat nor skip results when the catalogue changes meanwhile.
   */
  function ranking(
    kind: string,
    q: string,
    key: string,
    texts: QVContentTexts,
  ): { key: string; ids: number[] } {
    const now = Date.now();
    // Expired rows go before the lookup, so a row found below is still valid. Reading a ranking
    // does not extend its life: it ends ten minutes after the first page.
    db.prepare('DELETE FROM search_rankings WHERE expires_at <= ?').run(now);
    if (key !== '') {
      const row = db
        .prepare('SELECT kind, query, ids FROM search_rankings WHERE ranking_key = ?')
        .get(key) as { kind: string; query: string; ids: string } | undefined;
      // The key is bound to its kind and exact query text. A key from a drama search used for
      // creators, or "Love" continued as "love", gets the same 409 as an expired one.
      if (!row || row.kind !== kind || row.query !== q) {
        throw new QVServiceError(409, 'the search ranking has expired; search again', {
          reason: SEARCH_RANKING_EXPIRED,
        });
      }
      return { key, ids: JSON.parse(row.ids) as number[] };
    }
    const ids = kind === 'video' ? rankVideos(q, texts) : rankCreators(q, texts);
    // 12 random bytes become 16 URL-safe characters, so the key can go back as a query parameter
    // without escaping.
    const fresh = randomBytes(12).toString('base64url');
    db.prepare(
      'INSERT INTO search_rankings (ranking_key, kind, query, ids, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(fresh, kind, q, JSON.stringify(ids), now + SEARCH_RANKING_TTL_MS);
    return { key: fresh, ids };
  }

  app.get('/v2/search', async (request) => {
    const type = textParam(request.query, 'type') || 'video';
    if (type !== 'video' && type !== 'creator')
      throw new QVServiceError(400, 'type must be "video" or "creator"');
    const q = textParam(request.query, 'q').trim();
    // Spreading counts code points, so an emoji outside the basic plane counts as one character
    // here, though its length is 2.
    if ([...q].length > 100) throw new QVServiceError(400, 'q must be at most 100 characters');
    const { page, pageSize } = paging(request.query, 20);
    const texts = textsOf(request);
    const { key, ids } = ranking(type, q, textParam(request.query, 'rankingKey'), texts);
    const userId = viewerId(request);
    const window = pageOf(ids, page, pageSize);
    // An id whose row has gone since the ranking was stored yields nothing, so a page can be
    // shorter than its window. The position comes from the place in the ranking: page 2 of 20 with
    // i = 3 gives 23, whether or not earlier entries were dropped.
    const list = window.list.flatMap((id, i): unknown[] => {
      if (type === 'video') {
        const v = catalog.video(id);
        return v ? [feedVideo(v, userId, texts, 0, (page - 1) * pageSize + i)] : [];
      }
      const c = catalog.creator(id);
      if (!c) return [];
      const videoCount = db
        .prepare('SELECT COUNT(*) FROM videos WHERE creator_id = ?')
        .pluck()
        .get(c.id) as number;
      return [{ creator: { ...creatorJson(c, texts), bio: texts.creatorBio(c) }, videoCount }];
    });
    // The built list must come after the spread, because window.list still holds the bare ids.
    return ok({ ...window, list, rankingKey: key });
  });
};
