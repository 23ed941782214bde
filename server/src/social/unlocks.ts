/*
 * Answers a signed-in viewer's request for the dramas it has unlocked, one page at a time. The
 * route resolves the user and the page query, runs a count and a row query built on the same SQL
 * prefix, then turns the rows into localized records with absolute cover addresses. Statements are
 * prepared on first request and reused by their SQL text.
 */
import { requireUser } from '../auth';
import { qvHeatText, qvRequestLocale, qvStoredHeatText, type QVLocaleCode } from '../content/display_texts';
import { qvContentTexts } from '../content/translations';
import { ok } from '../envelope';
import type { QVRoutes } from '../routes/context';
import { publicUrl } from '../urls';
import { pageQuery, pageReply, statements } from './input';

interface UnlockedRow {
  videoId: number;
  title: string;
  posterPath: string;
  playCount: number;
  heat: string | null;
  released: number;
  /**
   * Null counts as 0 in the reply: with 12 released episodes the total is then 12, while 80
   * planned ones give 80.
   */
  planned: number | null;
}

/** Popularity as the lists show it: the hot ranking's heat, else the play count. */
function heatText(locale: QVLocaleCode, heat: string | null, playCount: number): string {
  return heat ? qvStoredHeatText(locale, heat) : qvHeatText(locale, playCount);
}

/** The dramas in which the viewer unlocked an episode or whose collection it unlocked, latest first. */
export const unlockRoutes: QVRoutes = (app, ctx) => {
  const { db } = ctx;
  const sql = statements(db);
  // Merges episode and collection unlocks into one row per drama, dated by its newest unlock.
  // UNION ALL may repeat a drama; GROUP BY folds the repeats, so three episodes unlocked on days
  // 1, 4 and 9 count once, at day 9.
  const UNLOCKED = `
    WITH unlocked AS (
      SELECT video_id, created_at FROM episode_unlocks WHERE user_id = @user
      UNION ALL
      SELECT v.id, cu.created_at FROM collection_unlocks cu JOIN videos v ON v.collection_id = cu.collection_id
      WHERE cu.user_id = @user
    ),
    latest AS (SELECT video_id, MAX(created_at) AS at FROM unlocked GROUP BY video_id)`;

  app.get('/user/unlocks', async (request) => {
    const user = requireUser(request, db);
    const locale = qvRequestLocale(request);
    const p = pageQuery(request.query, 30);
    const total = sql(`${UNLOCKED} SELECT COUNT(*) FROM latest l JOIN videos v ON v.id = l.video_id`)
      .pluck()
      .get({ user: user.id }) as number;
    // The id settles the order of equal unlock times; without it such rows could shift between
    // pages.
    const rows = sql(
      `${UNLOCKED}
       SELECT v.id AS videoId, v.title, v.poster_path AS posterPath, v.play_count AS playCount,
         h.heat_value AS heat, v.planned_episodes AS planned,
         (SELECT COUNT(*) FROM episodes e WHERE e.video_id = v.id) AS released
       FROM latest l JOIN videos v ON v.id = l.video_id LEFT JOIN hot_rankings h ON h.video_id = v.id
       ORDER BY l.at DESC, v.id DESC LIMIT @limit OFFSET @offset`,
    ).all({ user: user.id, limit: p.pageSize, offset: p.offset }) as UnlockedRow[];
    const texts = qvContentTexts(db, locale);
    return ok(
      pageReply(
        p,
        total,
        rows.map((row) => ({
          videoId: row.videoId,
          dramaName: texts.videoTitle({ id: row.videoId, title: row.title }),
          coverUrl: publicUrl(ctx.publicOrigin, row.posterPath),
          heatValue: heatText(locale, row.heat, row.playCount),
          totalEpisodes: Math.max(row.planned ?? 0, row.released),
          updatedEpisodes: row.released,
        })),
      ),
    );
  });
};
