/*
 * Fills the social side of the sample data: comment threads with likes, who follows whom, and
 * subscription offers with a few subscribers. The three steps are exported as one ordered list,
 * and seedDatabase runs a step only while the table it names is empty. Each step looks up the
 * sample viewers for itself, then reads the episodes, creators or videos already stored and hangs
 * its rows on them, so with no content there is little or nothing to insert. Times are counted
 * back from the moment of the run, so the sample activity looks recent whenever it is loaded.
 */
import { ensureUser } from '../auth';
import type { QVDatabase } from '../db';
import type { QVSeedStep } from './step';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Sample viewers who comment, like and follow. */
const SEED_VIEWERS: [string, string][] = [
  ['viewer1@quorvale.test', '林小满'],
  ['viewer2@quorvale.test', 'Mia Chen'],
  ['viewer3@quorvale.test', '追剧的阿杰'],
  ['viewer4@quorvale.test', 'Sora'],
];

/** The offer of each creator whose dramas subscribers watch in full: id, title and prices. */
const SEED_OFFER_ID_BASE = 100;
/**
 * Amounts are in cents, so 1800 is 18.00 in the CNY that the insert below writes. The position in
 * this list becomes sort_order. The month entry matches the default unit stored with every offer,
 * so renaming or removing it means changing that insert as well.
 */
const SEED_OFFER_PRICES: [unit: string, count: number, amountCents: number][] = [
  ['month', 1, 1800],
  ['quarter', 3, 4800],
  ['year', 1, 16800],
];

/** Per drama: a thread of [author, text, replies [author, text], likers]. */
const THREADS: [number, string, [number, string][], number[]][] = [
  [
    0,
    '女主太飒了！第一集就看上头了',
    [
      [1, '同感，男主吃醋那段笑死我'],
      [2, '坐等更新'],
    ],
    [1, 2, 3],
  ],
  [1, 'The pacing is great, every episode ends on a cliffhanger.', [[0, 'Agreed!']], [0]],
  [2, '配乐好评 🎵', [], [0, 3]],
  [3, '有人知道片尾曲叫什么吗？', [[2, '好像是原创的，还没上线']], []],
];

/**
 * The ids come back in the order of SEED_VIEWERS, and the numbers in THREADS and the follow rules
 * are positions in this array, so reordering the viewers changes who says and does what. Each step
 * calls this itself because seedDatabase may have skipped the steps before it. The steps agree on
 * who is who only as long as ensureUser answers the same email with the same id.
 */
function viewerIds(db: QVDatabase): number[] {
  return SEED_VIEWERS.map(([email, nickname]) => ensureUser(db, email, nickname));
}

/**
 * Also writes comment_likes and episode_likes, yet only the comments table decides whether the
 * step runs: once it holds a row, no sample likes are added either. With no episodes stored,
 * nothing is inserted, comments stays empty and the next seedDatabase call tries again.
 */
const comments: QVSeedStep = {
  table: 'comments',
  run(db) {
    const viewers = viewerIds(db);
    // The first episode of the first few dramas, whatever ids the content area gave them.
    const videoIds = db
      .prepare('SELECT video_id FROM episodes WHERE episode_index = 0 ORDER BY video_id LIMIT 4')
      .pluck()
      .all() as number[];
    // The fixed 0 for episode_index matches the query above, which picks videos that have an
    // episode 0. The third placeholder is parent_id, where 0 marks the start of a thread and any
    // other value is the id of the comment being answered.
    const addComment = db.prepare(
      `INSERT INTO comments (video_id, episode_index, user_id, parent_id, content, created_at)
       VALUES (?, 0, ?, ?, ?, ?)`,
    );
    // A like that would break a uniqueness constraint is skipped rather than raising an error,
    // which would roll back the whole seeding transaction. The same holds for the episode likes
    // below, whose table may already have rows because only comments is checked for being empty.
    const like = db.prepare(
      'INSERT OR IGNORE INTO comment_likes (user_id, comment_id, created_at) VALUES (?, ?, ?)',
    );
    const likeEpisode = db.prepare(
      'INSERT OR IGNORE INTO episode_likes (user_id, video_id, episode_index, created_at) VALUES (?, ?, 0, ?)',
    );
    // Read once for the whole step, so the gaps between threads, replies and likes come out
    // exactly as computed.
    const now = Date.now();
    videoIds.forEach((videoId, v) => {
      // Each drama's thread starts with a different sample, so that threads differ.
      THREADS.forEach((_, t) => {
        // Every drama gets all four threads, only rotated by its position. For the second drama (v
        // = 1) the order is 1, 2, 3, 0, because (3 + 1) % 4 wraps back to 0.
        const [author, text, replies, likers] = THREADS[(t + v) % THREADS.length];
        // Threads are an hour apart and dramas ten hours apart, the first thread being the newest.
        // Drama 0 gets threads 1 to 4 hours old, drama 1 gets 11 to 14, and the last thread of
        // drama 3 is 34 hours old. With four threads per drama the ranges don't overlap; more than
        // ten would make them do so.
        const at = now - (v * 10 + t + 1) * HOUR_MS;
        // The thread's opening comment has to go in first, since its row id is the parent of the
        // replies and the target of the likes. Number() is there because the driver types
        // lastInsertRowid as number or bigint.
        const id = Number(addComment.run(videoId, viewers[author], 0, text, at).lastInsertRowid);
        // Replies follow one and two minutes after the opening comment and all hang directly on
        // it, never on one another. The newest thread is an hour old, so no reply lands in the
        // future.
        replies.forEach(([replier, reply], r) =>
          addComment.run(videoId, viewers[replier], id, reply, at + (r + 1) * 60_000),
        );
        for (const liker of likers) like.run(viewers[liker], id, at + 120_000);
      });
      // The number of viewers who like the first episode cycles through 3, 2 and 1, so four dramas
      // get 3, 2, 1 and 3 likes. The fourth viewer is never among them.
      viewers.slice(0, 3 - (v % 3)).forEach((viewer) => likeEpisode.run(viewer, videoId, now - v * HOUR_MS));
    });
  },
};

/**
 * Needs the creators to be stored already. Without them only the follows between viewers are
 * written, and since the table is then no longer empty, a later seedDatabase call won't add the
 * missing ones.
 */
const follows: QVSeedStep = {
  table: 'follows',
  run(db) {
    const viewers = viewerIds(db);
    // Takes user_id rather than the creator's own id, because both ends of a follow are users.
    // Sorting by id keeps the choice of the first creators below the same from run to run.
    const creators = db.prepare('SELECT user_id FROM creators ORDER BY id').pluck().all() as number[];
    const follow = db.prepare(
      'INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)',
    );
    const now = Date.now();
    // The first viewer follows every creator, one day further back for each: the first a day ago,
    // the second two days ago.
    creators.forEach((creator, i) => follow.run(viewers[0], creator, now - (i + 1) * DAY_MS));
    // slice simply yields fewer entries when there are fewer than two creators, so this needs no
    // check of its own.
    creators.slice(0, 2).forEach((creator, i) => follow.run(viewers[1], creator, now - (i + 2) * DAY_MS));
    // This and the next line make the first two viewers follow each other, while the third follows
    // the first without being followed back. The sample thus holds both mutual and one-way
    // follows.
    follow.run(viewers[1], viewers[0], now - 3 * HOUR_MS);
    follow.run(viewers[0], viewers[1], now - 2 * HOUR_MS);
    follow.run(viewers[2], viewers[0], now - HOUR_MS);
    // Together with the first viewer's follow above, this makes a mutual pair of a viewer and a
    // creator. The check is needed because creators[0] is undefined when no creator is stored.
    if (creators.length > 0) follow.run(creators[0], viewers[0], now - 30 * 60_000);
  },
};

/**
 * Writes offers, their prices and a few subscriptions, but runs only while the offers table is
 * empty. If no video has subscription access, that table stays empty, and the step runs again on
 * the next seedDatabase call.
 */
const offers: QVSeedStep = {
  table: 'creator_subscription_offers',
  run(db) {
    const viewers = viewerIds(db);
    // DISTINCT matters because the offer id is computed from the creator id: a creator with two
    // such videos would otherwise be given the same offer id twice.
    const paid = db
      .prepare('SELECT DISTINCT creator_id FROM videos WHERE subscription_access = 1 ORDER BY creator_id')
      .pluck()
      .all() as number[];
    const addOffer = db.prepare(
      `INSERT INTO creator_subscription_offers (id, creator_id, title, status, default_duration_unit)
       VALUES (?, ?, ?, 'enabled', 'month')`,
    );
    const addPrice = db.prepare(
      `INSERT INTO creator_subscription_prices
         (offer_id, duration_unit, duration_count, amount_cents, currency, quote_version, sort_order)
       VALUES (?, ?, ?, ?, 'CNY', ?, ?)`,
    );
    // Has to finish before the query for a free creator below, which takes the first creator
    // without an offer. Run any earlier, that query could return one of the paid creators.
    for (const creatorId of paid) {
      // Derived from the creator rather than counted up, so creator 4 gets offer 104 whatever
      // other creators have offers.
      const offerId = SEED_OFFER_ID_BASE + creatorId;
      addOffer.run(offerId, creatorId, '全集畅看 All episodes');
      // The offer row goes in before its prices because they carry its id. Offer 104 gets the
      // quote versions q104-month-1, q104-quarter-1 and q104-year-1, with sort orders 0, 1 and 2.
      SEED_OFFER_PRICES.forEach(([unit, count, cents], i) =>
        addPrice.run(offerId, unit, count, cents, `q${offerId}-${unit}-1`, i),
      );
    }
    // The first viewer subscribes to the first paid creator and to the first free one.
    const free = db
      .prepare(
        `SELECT id FROM creators WHERE id NOT IN (SELECT creator_id FROM creator_subscription_offers)
         ORDER BY id LIMIT 1`,
      )
      .pluck()
      .get() as number | undefined;
    const subscribe = db.prepare(
      `INSERT OR IGNORE INTO creator_subscriptions (user_id, creator_id, started_at, expires_at)
       VALUES (?, ?, ?, ?)`,
    );
    const now = Date.now();
    // A running 30-day subscription: 7 days used and 23 left.
    if (paid.length > 0) subscribe.run(viewers[0], paid[0], now - 7 * DAY_MS, now + 23 * DAY_MS);
    // The end lies about ten years ahead, so this subscription won't lapse while the sample is in
    // use. The query gives undefined when every creator has an offer or none is stored, and then
    // the row is left out.
    if (free !== undefined) subscribe.run(viewers[0], free, now - 14 * DAY_MS, now + 3650 * DAY_MS);
    // The second viewer's 30 days ran out 10 days ago, so the sample also holds an expired
    // subscription to the same creator the first viewer is still subscribed to.
    if (paid.length > 0) subscribe.run(viewers[1], paid[0], now - 40 * DAY_MS, now - 10 * DAY_MS);
  },
};

/** Sample comments, likes, follows and creator offers; runs after the content and account steps. */
export const socialSeed: readonly QVSeedStep[] = [comments, follows, offers];
