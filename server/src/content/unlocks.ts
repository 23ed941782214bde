/*
 * Spends gems to open single episodes or a whole collection. Both functions run in one transaction
 * that reads what the viewer already has, charges through changePoints and then records the
 * unlock. An error thrown at any step rolls back the charge together with the records. The title
 * stored with the charge is written in the caller's locale.
 */
import { QVServiceError } from '../envelope';
import { changePoints, pointBalance } from '../entitlements';
import type { QVCatalog, QVVideoRow } from './catalog';
import { qvEpisodeUnlockTitle, type QVLocaleCode } from './display_texts';
import { qvContentTexts } from './translations';

/**
 * Buys the chosen episodes with gems, all or nothing. Episodes the viewer may already watch (free,
 * bought before, opened by the collection, a membership or a subscription) are skipped and cost
 * nothing; the reply lists only what this call unlocked.
 */
export function unlockEpisodes(
  catalog: QVCatalog,
  userId: number,
  video: QVVideoRow,
  indexes: number[],
  locale: QVLocaleCode,
) {
  const { db } = catalog;
  // openDatabase makes transactions begin immediately, so the access and balance read here cannot
  // be changed by another process before the commit.
  return db.transaction(() => {
    const episodes = new Map(catalog.episodes(video.id).map((e) => [e.episode_index, e]));
    const access = catalog.viewer(userId, video);
    // Repeated indexes collapse, so [3, 1, 3] becomes [1, 3] and episode 3 is charged once.
    const chosen = [...new Set(indexes)].sort((a, b) => a - b);
    // This check must precede the lookup with the non-null assertion below, which relies on every
    // chosen index being in the map.
    const missing = chosen.filter((i) => !episodes.has(i));
    if (missing.length > 0) {
      throw new QVServiceError(404, `episode not found in video ${video.id}: ${missing.join(', ')}`);
    }
    const toBuy = chosen.map((i) => episodes.get(i)!).filter((e) => !access.of(e).unlocked);
    // Still locked but without a price: one such episode refuses the whole call, before any gems
    // are spent.
    const unsold = toBuy.filter((e) => e.point_cost <= 0);
    if (unsold.length > 0) {
      throw new QVServiceError(
        400,
        `episode ${unsold.map((e) => e.episode_no).join(', ')} cannot be unlocked with gems`,
      );
    }
    // With the unpriced episodes refused, a total of 0 means there is nothing to buy. Then no
    // charge is recorded and the current balance is returned. Two episodes at 30 give 60, passed
    // on as -60.
    const total = toBuy.reduce((sum, e) => sum + e.point_cost, 0);
    let balance = pointBalance(db, userId);
    if (total > 0) {
      balance = changePoints(
        db,
        userId,
        -total,
        'episode_unlock',
        qvEpisodeUnlockTitle(
          locale,
          qvContentTexts(db, locale).videoTitle(video),
          toBuy.map((e) => e.episode_no),
        ),
        `video:${video.id}`,
      );
    }
    const record = db.prepare(
      `INSERT INTO episode_unlocks (user_id, video_id, episode_index, source, points_spent, created_at)
       VALUES (?, ?, ?, 'points', ?, ?)`,
    );
    const now = Date.now();
    // Each row keeps the price of its own episode, so the rows of one call add up to the total
    // charged.
    for (const e of toBuy) record.run(userId, video.id, e.episode_index, e.point_cost, now);
    return {
      unlocked: toBuy.map((e) => ({
        episodeIndex: e.episode_index,
        episodeNo: e.episode_no,
        pointCost: e.point_cost,
      })),
      pointsSpent: total,
      balance,
    };
  })();
}

/**
 * Buys the whole collection of the video with gems; every paid episode of its videos opens. A
 * collection already unlocked is not charged again.
 */
export function unlockCollection(
  catalog: QVCatalog,
  userId: number,
  video: QVVideoRow,
  sourceEpisodeIndex: number,
  locale: QVLocaleCode,
) {
  const { db } = catalog;
  return db.transaction(() => {
    const collection = catalog.collection(video.collection_id);
    if (!collection || collection.unlock_enabled !== 1) {
      throw new QVServiceError(409, `video ${video.id} has no collection that can be unlocked`, {
        reason: 'collection_unlock_unavailable',
      });
    }
    // The source episode must belong to the video, but it does not limit what opens; it only goes
    // into the charge's reference.
    if (!catalog.episodes(video.id).some((e) => e.episode_index === sourceEpisodeIndex)) {
      throw new QVServiceError(404, `episode not found in video ${video.id}: ${sourceEpisodeIndex}`);
    }
    // Checked inside the transaction, so that of two simultaneous calls the second sees the first
    // one's unlock and pays nothing.
    if (catalog.collectionUnlocked(userId, collection.id)) {
      return { collectionUnlocked: true, pointsSpent: 0, balance: pointBalance(db, userId) };
    }
    // Throws when the balance is too small, before any unlock row is written.
    const balance = changePoints(
      db,
      userId,
      -collection.point_cost,
      'collection_unlock',
      qvContentTexts(db, locale).collectionTitle(collection),
      `collection:${collection.id}:video:${video.id}:episode:${sourceEpisodeIndex}`,
    );
    // One time for the collection row and its episode rows. The episode rows carry 0 points
    // because the price stands on the collection row, and OR IGNORE passes over a row that would
    // clash with one already stored.
    const now = Date.now();
    db.prepare(
      'INSERT INTO collection_unlocks (user_id, collection_id, points_spent, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, collection.id, collection.point_cost, now);
    // Also per episode, so that lists of unlocked episodes show what the collection opened.
    db.prepare(
      `INSERT OR IGNORE INTO episode_unlocks (user_id, video_id, episode_index, source, points_spent, created_at)
       SELECT ?, e.video_id, e.episode_index, 'collection', 0, ? FROM episodes e JOIN videos v ON v.id = e.video_id
       WHERE v.collection_id = ? AND e.is_free = 0`,
    ).run(userId, now, collection.id);
    return { collectionUnlocked: true, pointsSpent: collection.point_cost, balance };
  })();
}
