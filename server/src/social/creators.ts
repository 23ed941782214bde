/*
 * Serves creators' public pages, the creators a user subscribes to and the subscribers of a
 * creator, and keeps the read marks behind the unread and new flags of the two lists. Each list
 * route reads a total and one page of rows, then shapes the rows for the app. Whether a
 * subscription is running is worked out from its expiry time against one clock reading per
 * request. Loading a list does not move its read mark; only the matching POST does, so the flags
 * stay up until the app sends it.
 */
import { uploadUrl, userNo } from '../account/records';
import { requireUser, sessionUser } from '../auth';
import { qvRequestLocale, type QVLocaleCode } from '../content/display_texts';
import { qvLabelText } from '../content/label_texts';
import { qvContentTexts } from '../content/translations';
import { followerCount } from '../entitlements';
import { ok, QVServiceError } from '../envelope';
import type { QVRoutes } from '../routes/context';
import { publicUrl } from '../urls';
import { relationOf } from './follows';
import { pageQuery, pageReply, pathId, statements } from './input';
import { avatarOf, PERSON_COLUMNS, PERSON_JOIN, type QVPersonRow } from './people';

/**
 * Counted in UTF-16 units after trimming and before wildcards are escaped.
 */
const KEYWORD_MAX = 100;

/**
 * Holds two sources for each picture: the account profile's uploaded file, null when there is no
 * profile row or no file, and the URL kept with the creator.
 */
interface CreatorRow {
  id: number;
  userId: number;
  displayName: string;
  bio: string;
  creatorAvatar: string;
  avatarFile: string | null;
  creatorCover: string;
  coverFile: string | null;
}

/**
 * `title` is not ready for display: it goes through `qvLabelText` with the request's locale first.
 */
interface OfferRow {
  id: number;
  title: string;
  status: string;
  defaultDurationUnit: string;
}

/**
 * The field names are part of the answer, because `offerRecord` spreads the row into a purchase
 * option. Renaming an alias in the query renames the key the app receives.
 */
interface PriceRow {
  durationUnit: string;
  durationCount: number;
  amountCents: number;
  currency: string;
  quoteVersion: string;
}

/**
 * `offerId` and `offerTitle` are null when the creator has no offer, as they come from a LEFT
 * JOIN. `unread` is the 0 or 1 of EXISTS.
 */
interface SubscriptionRow {
  creatorId: number;
  startedAt: number;
  expiresAt: number;
  displayName: string;
  creatorAvatar: string;
  avatarFile: string | null;
  offerId: number | null;
  offerTitle: string | null;
  unread: number;
}

/**
 * The times belong to the subscription, while the inherited columns describe the subscriber: a
 * `creatorId` that is not null means the subscriber is a creator too.
 */
interface SubscriberRow extends QVPersonRow {
  startedAt: number;
  expiresAt: number;
}

/** Whether a subscription is running, in the words of the lists. */
const statusOf = (expiresAt: number, now: number) => (expiresAt > now ? 'active' : 'expired');

/**
 * Creators' public pages with their subscription offer, the viewer's creator subscriptions, a
 * creator's subscribers, and the read marks of both lists. A creator sells subscriptions ("paid")
 * when it has an offer; the others are free to subscribe to.
 */
export const creatorRoutes: QVRoutes = (app, ctx) => {
  const { db } = ctx;
  const sql = statements(db);

  // Does not look at `status`: an offer in any state makes the creator "paid", since callers only
  // test for undefined.
  const offerOf = (creatorId: number) =>
    sql(
      `SELECT id, title, status, default_duration_unit AS defaultDurationUnit
       FROM creator_subscription_offers WHERE creator_id = ?`,
    ).get(creatorId) as OfferRow | undefined;

  // Prices come in `sort_order`, with the duration unit settling ties. An offer without prices
  // gives an empty `purchaseOptions`, and each option carries an empty `paymentOptionAmounts`.
  function offerRecord(offer: OfferRow, locale: QVLocaleCode) {
    const prices = sql(
      `SELECT duration_unit AS durationUnit, duration_count AS durationCount, amount_cents AS amountCents,
         currency, quote_version AS quoteVersion
       FROM creator_subscription_prices WHERE offer_id = ? ORDER BY sort_order, duration_unit`,
    ).all(offer.id) as PriceRow[];
    return {
      offerId: offer.id,
      title: qvLabelText(locale, offer.title),
      status: offer.status,
      defaultDurationUnit: offer.defaultDurationUnit,
      purchaseOptions: prices.map((p) => ({ ...p, paymentOptionAmounts: {} })),
    };
  }

  // For COUNT queries with positional parameters. COUNT yields a row with 0 when nothing matches,
  // so the result is a number and not undefined.
  const count = (query: string, ...args: unknown[]) =>
    sql(query)
      .pluck()
      .get(...args) as number;

  app.get<{ Params: { creatorId: string } }>('/creators/:creatorId', async (request) => {
    const creatorId = pathId(request.params.creatorId, 'creatorId');
    const creator = sql(
      `SELECT c.id, c.user_id AS userId, c.display_name AS displayName, c.bio, c.avatar_url AS creatorAvatar,
         p.avatar_file AS avatarFile, c.profile_cover_url AS creatorCover, p.cover_file AS coverFile
       FROM creators c LEFT JOIN account_profiles p ON p.user_id = c.user_id WHERE c.id = ?`,
    ).get(creatorId) as CreatorRow | undefined;
    if (!creator) throw new QVServiceError(404, 'creator not found');
    // The drama list inside the page has its own parameter names, `dramaPage` and `dramaPageSize`.
    const drama = pageQuery(request.query, 20, { page: 'dramaPage', pageSize: 'dramaPageSize' });
    const viewer = sessionUser(request, db);
    const now = Date.now();
    const offer = offerOf(creator.id);
    // Signed out, the left side is undefined and equals no user id, so this is false.
    const isSelf = viewer?.id === creator.userId;
    // Signed-out viewers and creators looking at their own page get three false flags without a
    // lookup, which keeps the keys of the answer the same for everyone.
    const relation =
      viewer && !isSelf
        ? relationOf(db, viewer.id, creator.userId)
        : { viewerFollowing: false, followsViewer: false, mutualFollowing: false };
    // Finds an expired subscription as well. With `expiresAt` 1000 and `now` 1000 it no longer
    // runs: `viewerSubscribed` is false, yet `viewerSubscription` is still sent, with `paidStatus`
    // "expired" if there is an offer.
    const subscription = viewer
      ? (sql(
          `SELECT started_at AS startedAt, expires_at AS expiresAt FROM creator_subscriptions
           WHERE user_id = ? AND creator_id = ?`,
        ).get(viewer.id, creator.id) as { startedAt: number; expiresAt: number } | undefined)
      : undefined;
    const dramaTotal = count('SELECT COUNT(*) FROM videos WHERE creator_id = ?', creator.id);
    // The id settles ties in `feed_order`, so pages do not overlap. `updatedEpisodes` counts the
    // stored episodes, and `planned` may be null: with 12 stored and 40 planned the app gets 12 of
    // 40, with no plan 12 of 12.
    const dramas = sql(
      `SELECT v.id AS videoId, v.title, v.poster_path AS posterPath, v.play_count AS playCount,
         (SELECT COUNT(*) FROM episodes e WHERE e.video_id = v.id) AS updatedEpisodes, v.planned_episodes AS planned
       FROM videos v WHERE v.creator_id = ? ORDER BY v.feed_order, v.id LIMIT ? OFFSET ?`,
    ).all(creator.id, drama.pageSize, drama.offset) as {
      videoId: number;
      title: string;
      posterPath: string;
      playCount: number;
      updatedEpisodes: number;
      planned: number | null;
    }[];
    // The uploaded cover wins over the creator's own cover URL, and with neither the answer
    // carries an empty string.
    const profileCover = uploadUrl(ctx, creator.coverFile);
    const locale = qvRequestLocale(request);
    const texts = qvContentTexts(db, locale);
    // Spreading undefined adds nothing, so `viewerSubscription` and `offer` are missing keys, not
    // nulls, when there is none. `subscriberCount` covers running subscriptions only, whereas the
    // total of the creator's subscriber list includes expired ones.
    return ok({
      creatorId: creator.id,
      userId: creator.userId,
      userNo: userNo(creator.userId),
      displayName: texts.creatorName({ id: creator.id, display_name: creator.displayName }),
      avatarUrl: avatarOf(creator, ctx),
      profileCoverUrl:
        profileCover ?? (creator.creatorCover ? publicUrl(ctx.publicOrigin, creator.creatorCover) : ''),
      bio: texts.creatorBio(creator),
      isSelf,
      isPlatformCreator: false,
      subscriptionMode: offer ? 'paid' : 'free',
      totalLikeCount: count(
        'SELECT COUNT(*) FROM episode_likes l JOIN videos v ON v.id = l.video_id WHERE v.creator_id = ?',
        creator.id,
      ),
      subscriberCount: count(
        'SELECT COUNT(*) FROM creator_subscriptions WHERE creator_id = ? AND expires_at > ?',
        creator.id,
        now,
      ),
      followerCount: followerCount(db, creator.userId),
      followingCount: count('SELECT COUNT(*) FROM follows WHERE follower_id = ?', creator.userId),
      ...relation,
      viewerSubscribed: subscription !== undefined && subscription.expiresAt > now,
      dramaCount: dramaTotal,
      ...(subscription && {
        viewerSubscription: {
          paidStatus: offer ? statusOf(subscription.expiresAt, now) : '',
          subscriptionStartsAt: subscription.startedAt,
          subscriptionExpiresAt: subscription.expiresAt,
        },
      }),
      ...(offer && { offer: offerRecord(offer, locale) }),
      dramas: pageReply(
        drama,
        dramaTotal,
        dramas.map((d) => ({
          videoId: d.videoId,
          title: texts.videoTitle({ id: d.videoId, title: d.title }),
          posterPath: publicUrl(ctx.publicOrigin, d.posterPath),
          playCount: d.playCount,
          totalEpisodes: d.planned ?? d.updatedEpisodes,
          updatedEpisodes: d.updatedEpisodes,
        })),
      ),
    });
  });

  app.get('/user/creator-subscriptions', async (request) => {
    const user = requireUser(request, db);
    const p = pageQuery(request.query, 50);
    const raw = (request.query as Record<string, unknown>).keyword;
    // A parameter that parses to something other than one string, such as an array from a repeated
    // `keyword`, is refused before `trim` is called on it.
    if (raw !== undefined && typeof raw !== 'string') throw new QVServiceError(400, 'keyword must be a text');
    const keyword = (raw ?? '').trim();
    if (keyword.length > KEYWORD_MAX) {
      throw new QVServiceError(400, `keyword must be at most ${KEYWORD_MAX} characters`);
    }
    // Escapes the LIKE wildcards and the escape character, so that they match as themselves: the
    // keyword `50%` becomes the pattern `%50\%%` and finds names containing "50%". The whole
    // object is bound to both queries.
    const filter = {
      user: user.id,
      keyword,
      pattern: `%${keyword.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`,
    };
    // An empty keyword switches the filter off. The doubled backslash reaches SQL as one, the same
    // character that `pattern` escapes with. The match is on the stored name, not on the
    // translated one in the answer.
    const where = `WHERE s.user_id = @user AND (@keyword = '' OR c.display_name LIKE @pattern ESCAPE '\\')`;
    const total = sql(
      `SELECT COUNT(*) FROM creator_subscriptions s JOIN creators c ON c.id = s.creator_id ${where}`,
    )
      .pluck()
      .get(filter) as number;
    // Updates are the creator's dramas added after the last read mark, else after subscribing.
    const rows = sql(
      `SELECT s.creator_id AS creatorId, s.started_at AS startedAt, s.expires_at AS expiresAt,
         c.display_name AS displayName, c.avatar_url AS creatorAvatar, p.avatar_file AS avatarFile,
         o.id AS offerId, o.title AS offerTitle,
         EXISTS (SELECT 1 FROM videos v WHERE v.creator_id = s.creator_id
           AND v.created_at > COALESCE(r.read_at, s.started_at)) AS unread
       FROM creator_subscriptions s
       JOIN creators c ON c.id = s.creator_id
       LEFT JOIN account_profiles p ON p.user_id = c.user_id
       LEFT JOIN creator_subscription_offers o ON o.creator_id = s.creator_id
       LEFT JOIN creator_update_reads r ON r.user_id = s.user_id AND r.creator_id = s.creator_id
       ${where} ORDER BY s.started_at DESC, s.creator_id DESC LIMIT @limit OFFSET @offset`,
    ).all({ ...filter, limit: p.pageSize, offset: p.offset }) as SubscriptionRow[];
    // One reading for the whole page, so rows with the same expiry get the same status.
    const now = Date.now();
    const locale = qvRequestLocale(request);
    const texts = qvContentTexts(db, locale);
    // For a creator without an offer `paidStatus` is empty and `subscriptionExpiresAt` null, while
    // `relationStatus` still follows the stored expiry time.
    return ok(
      pageReply(
        p,
        total,
        rows.map((row) => ({
          creator: {
            creatorId: row.creatorId,
            displayName: texts.creatorName({ id: row.creatorId, display_name: row.displayName }),
            avatarUrl: avatarOf(row, ctx),
          },
          relationStatus: statusOf(row.expiresAt, now),
          paidStatus: row.offerId != null ? statusOf(row.expiresAt, now) : '',
          offerTitle: qvLabelText(locale, row.offerTitle ?? ''),
          subscriptionExpiresAt: row.offerId != null ? row.expiresAt : null,
          subscribedAt: row.startedAt,
          hasUnreadUpdates: row.unread === 1,
        })),
      ),
    );
  });

  // Clears `hasUnreadUpdates` for one creator. Subscribed at 1000 with a drama added at 1500, the
  // list shows an update; after a mark at 2000 the query compares 1500 with 2000 and shows none
  // until a newer drama is added.
  app.post<{ Params: { creatorId: string } }>(
    '/user/creator-subscriptions/:creatorId/updates/read',
    async (request) => {
      const user = requireUser(request, db);
      const creatorId = pathId(request.params.creatorId, 'creatorId');
      // Only the creator has to exist; a subscription is not required for setting the mark.
      if (!sql('SELECT 1 FROM creators WHERE id = ?').get(creatorId)) {
        throw new QVServiceError(404, 'creator not found');
      }
      // Keeps one row per user and creator and moves its time forward instead of adding another.
      sql(
        `INSERT INTO creator_update_reads (user_id, creator_id, read_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, creator_id) DO UPDATE SET read_at = excluded.read_at`,
      ).run(user.id, creatorId, Date.now());
      return ok({ read: true });
    },
  );

  /** The creator account of the signed-in user; subscribers exist only for creators. */
  function ownCreatorId(userId: number): number {
    const id = sql('SELECT id FROM creators WHERE user_id = ?').pluck().get(userId) as number | undefined;
    if (id === undefined) throw new QVServiceError(403, 'only creators have subscribers');
    return id;
  }

  app.get('/user/creator-subscribers', async (request) => {
    const user = requireUser(request, db);
    const creatorId = ownCreatorId(user.id);
    const p = pageQuery(request.query, 50);
    // With no mark yet 0 is used, so every subscriber counts as new until the first read call.
    const readAt =
      (sql('SELECT read_at FROM creator_subscriber_reads WHERE user_id = ?').pluck().get(user.id) as
        number | undefined) ?? 0;
    // Expired subscriptions are counted, in line with the rows below, which are not filtered by
    // expiry either.
    const total = count('SELECT COUNT(*) FROM creator_subscriptions WHERE creator_id = ?', creatorId);
    const rows = sql(
      `SELECT ${PERSON_COLUMNS}, s.started_at AS startedAt, s.expires_at AS expiresAt
       FROM creator_subscriptions s JOIN users u ON u.id = s.user_id ${PERSON_JOIN}
       WHERE s.creator_id = ? ORDER BY s.started_at DESC, u.id DESC LIMIT ? OFFSET ?`,
    ).all(creatorId, p.pageSize, p.offset) as SubscriberRow[];
    // Asked once, because all rows belong to the same creator. Without an offer `paidStatus` is
    // empty, but here the expiry time is sent all the same.
    const paid = offerOf(creatorId) !== undefined;
    const now = Date.now();
    return ok(
      pageReply(
        p,
        total,
        rows.map((row) => ({
          userId: row.userId,
          nickname: row.nickname,
          avatarUrl: avatarOf(row, ctx),
          isCreator: row.creatorId != null,
          isNew: row.startedAt > readAt,
          relationStatus: statusOf(row.expiresAt, now),
          paidStatus: paid ? statusOf(row.expiresAt, now) : '',
          subscribedAt: row.startedAt,
          subscriptionExpiresAt: row.expiresAt,
        })),
      ),
    );
  });

  app.post('/user/creator-subscribers/read', async (request) => {
    const user = requireUser(request, db);
    // Called for its 403 alone. The id it returns is not needed, as this mark is kept per user
    // account.
    ownCreatorId(user.id);
    sql(
      `INSERT INTO creator_subscriber_reads (user_id, read_at) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET read_at = excluded.read_at`,
    ).run(user.id, Date.now());
    return ok({ read: true });
  });
};
