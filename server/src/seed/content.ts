/*
 * Turns the constant catalogue into database rows: creators, collections, dramas with their
 * genres, seasons, companies and countries, then episodes, related lists, subtitles, banners,
 * translations and the hot ranking. Each step prepares its inserts once and loops over the sample
 * arrays; many positions and some ids come from array indexes, so the order of those arrays is
 * data too. Later steps reuse ids written by earlier ones, which is why the exported list has a
 * fixed order.
 */
import type { QVDatabase } from '../db';
import { QV_TRANSLATED_LOCALES } from '../content/display_texts';
import { mediaPath } from '../content/media';
import {
  SEED_BANNERS,
  SEED_CLIPS,
  SEED_WIDE_CLIP,
  SEED_COLLECTIONS,
  SEED_CREATORS,
  SEED_DRAMAS,
  SEED_HOT_RANKING,
  SUBTITLE_LOCALES,
  type QVSeedDrama,
} from './content/catalogue';
import {
  SEED_BANNER_TITLES,
  SEED_COLLECTION_TITLES,
  SEED_COMPANY_NAMES,
  SEED_CREATOR_TEXTS,
  SEED_DRAMA_TEXTS,
} from './content/translations';
import type { QVSeedStep } from './step';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Genre ids are stable per name across dramas. */
function genreIds(): Map<string, number> {
  // Ids are handed out from 1 in order of first appearance: drama 1 gives 都市 1, 甜宠 2 and Romance
  // 3, and drama 2 goes on with 重生 as 4. Inserting a drama or genre earlier in the catalogue
  // shifts the ids after it.
  const ids = new Map<string, number>();
  for (const d of SEED_DRAMAS) for (const g of d.genres) if (!ids.has(g)) ids.set(g, ids.size + 1);
  return ids;
}

function episodeName(d: QVSeedDrama, no: number): string {
  return d.english ? `Episode ${no}` : `第${no}集`;
}

/** Recommendations: other dramas of the creator; similar: other dramas sharing a genre. */
function related(d: QVSeedDrama): { recommendations: number[]; similar: number[] } {
  // Drama 6, for example, recommends 1, 2 and 13 in catalogue order, and has 1 and 13 as similar
  // through 甜宠, the more popular first. The sort works on a filtered copy, so the catalogue keeps
  // its order.
  const others = SEED_DRAMAS.filter((o) => o.id !== d.id);
  return {
    recommendations: others.filter((o) => o.creatorId === d.creatorId).map((o) => o.id),
    similar: others
      .filter((o) => o.genres.some((g) => d.genres.includes(g)))
      .sort((a, b) => b.popularity - a.popularity)
      .map((o) => o.id),
  };
}

const creators: QVSeedStep = {
  table: 'creators',
  run(db: QVDatabase) {
    const now = Date.now();
    // A user row already present is left as it is instead of stopping the seed.
    const addUser = db.prepare(
      'INSERT INTO users (id, email, nickname, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    );
    // Since the insert above may have been skipped, the user's id is read back by email and not
    // taken from the catalogue. With pluck, get returns the bare id in place of a row object.
    const userOf = db.prepare('SELECT id FROM users WHERE email = ?').pluck();
    const add = db.prepare(
      'INSERT INTO creators (id, user_id, display_name, avatar_url, bio, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const c of SEED_CREATORS) {
      addUser.run(c.userId, c.email, c.displayName, now);
      add.run(c.id, userOf.get(c.email), c.displayName, mediaPath(`avatar_${c.id}.jpg`), c.bio, now);
    }
  },
};

const collections: QVSeedStep = {
  table: 'collections',
  run(db) {
    const add = db.prepare(
      `INSERT INTO collections (id, creator_id, title, collection_type, point_cost, unlock_enabled, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const c of SEED_COLLECTIONS)
      add.run(c.id, c.creatorId, c.title, c.type, c.pointCost, c.unlockEnabled ? 1 : 0, Date.now());
  },
};

const videos: QVSeedStep = {
  table: 'videos',
  run(db) {
    const now = Date.now();
    const ids = genreIds();
    const add = db.prepare(
      `INSERT INTO videos (id, creator_id, collection_id, title, poster_path, backdrop_path, overview,
         category_name, release_date, popularity, play_count, planned_episodes, episode_point_cost,
         subscription_access, feed_order, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const genre = db.prepare(
      'INSERT INTO video_genres (video_id, position, genre_id, name) VALUES (?, ?, ?, ?)',
    );
    const season = db.prepare(
      `INSERT INTO video_seasons (id, video_id, season_number, name, episode_count, overview, air_date, poster_path)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const company = db.prepare(
      'INSERT INTO video_companies (video_id, position, name, origin_country) VALUES (?, ?, ?, ?)',
    );
    const country = db.prepare(
      'INSERT INTO video_countries (video_id, position, iso_3166_1, name) VALUES (?, ?, ?, ?)',
    );
    // The drama's place in the catalogue becomes its feed_order, starting at 0.
    SEED_DRAMAS.forEach((d, order) => {
      const poster = mediaPath(`poster_${d.id}.jpg`);
      add.run(
        d.id,
        d.creatorId,
        d.collectionId,
        d.title,
        poster,
        // The wide picture of the detail page: the drama's own poster art.
        poster,
        d.overview,
        d.genres[0],
        d.releaseDate,
        d.popularity,
        d.playCount,
        d.planned,
        d.pointCost,
        d.subscriptionAccess ? 1 : 0,
        order,
        now,
      );
      // The lookup can't miss, because the id map was built from these same dramas.
      d.genres.forEach((g, i) => genre.run(d.id, i, ids.get(g), g));
      // Without listed seasons a drama gets a single one that counts the planned episodes, not the
      // released ones: drama 11 has 8 episodes out but a season of 20.
      const seasons = d.seasons ?? [[d.english ? 'Season 1' : '第一季', d.planned]];
      // Season ids derive from the drama id: drama 4 gets 41 and 42. Ten seasons fit; an eleventh
      // would be 51, the first season of drama 5.
      seasons.forEach(([name, count], i) =>
        season.run(d.id * 10 + i + 1, d.id, i + 1, name, count, d.overview, d.releaseDate, poster),
      );
      d.companies.forEach(([name, origin], i) => company.run(d.id, i, name, origin));
      d.countries.forEach(([iso, name], i) => country.run(d.id, i, iso, name));
    });
  },
};

const episodes: QVSeedStep = {
  table: 'episodes',
  run(db) {
    // Computed once, so that all waiting episodes open to members at the same moment, three days
    // after the seed runs.
    const wait = Date.now() + 3 * DAY_MS;
    const add = db.prepare(
      `INSERT INTO episodes (video_id, episode_index, episode_no, name, is_free, point_cost, membership_access,
         membership_available_at, duration_seconds, media_file)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const d of SEED_DRAMAS) {
      for (let i = 0; i < d.episodes; i++) {
        // The index i counts from 0, while the stored number and name use i + 1. With freeEpisodes
        // 5, indexes 0 to 4 are free, which are episodes 1 to 5.
        const free = i < d.freeEpisodes;
        const subscriptionOnly = d.subscriptionOnlyFrom !== undefined && i >= d.subscriptionOnlyFrom;
        // Counts back from the last released episode: drama 10 has 28 and waits on 3, so indexes
        // 25 to 27 wait.
        const waiting = d.membershipWaitLast !== undefined && i >= d.episodes - d.membershipWaitLast;
        const wide = d.wideFrom !== undefined && i >= d.wideFrom;
        // The drama id shifts the rotation, so neighbouring dramas start on different clips: drama
        // 1 begins at index 1, clip_2.mp4 with 15 seconds.
        const [file, seconds] = wide ? SEED_WIDE_CLIP : SEED_CLIPS[(d.id + i) % SEED_CLIPS.length];
        // Being free wins over the other rules: no price, no membership flag, no wait. A
        // subscription-only episode also costs 0 but keeps is_free at 0 and has the membership
        // flag set, so a zero price alone doesn't mean free.
        add.run(
          d.id,
          i,
          i + 1,
          episodeName(d, i + 1),
          free ? 1 : 0,
          free || subscriptionOnly ? 0 : d.pointCost,
          !free && (d.membershipAccess || subscriptionOnly) ? 1 : 0,
          !free && waiting ? wait : null,
          seconds,
          file,
        );
      }
    }
  },
};

const recommendations: QVSeedStep = {
  table: 'video_recommendations',
  run(db) {
    const add = db.prepare(
      'INSERT INTO video_recommendations (video_id, kind, position, recommended_id) VALUES (?, ?, ?, ?)',
    );
    for (const d of SEED_DRAMAS) {
      const r = related(d);
      // Positions restart at 0 for each kind, so the two lists of a drama are numbered separately.
      r.recommendations.forEach((id, i) => add.run(d.id, 'recommendations', i, id));
      r.similar.forEach((id, i) => add.run(d.id, 'similar', i, id));
    }
  },
};

const subtitles: QVSeedStep = {
  table: 'media_subtitles',
  run(db) {
    const add = db.prepare('INSERT INTO media_subtitles (media_file, locale, file_name) VALUES (?, ?, ?)');
    for (const [file] of [...SEED_CLIPS, SEED_WIDE_CLIP]) {
      // Swaps the extension for locale and .srt: clip_1.mp4 in zh-CN becomes clip_1.zh-CN.srt.
      // Rows belong to the clip, so episodes that play the same clip share them.
      for (const locale of SUBTITLE_LOCALES) add.run(file, locale, file.replace(/\.mp4$/, `.${locale}.srt`));
    }
  },
};

const banners: QVSeedStep = {
  table: 'banners',
  run(db) {
    const add = db.prepare(
      'INSERT INTO banners (id, position, title, image_url, link_url, jump_type) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The id counts from 1 and the position from 0. The banner translations use the same i + 1 as
    // their key, so both lists must keep the same order.
    SEED_BANNERS.forEach(([title, image, link, jump], i) =>
      add.run(i + 1, i, title, mediaPath(image), link, jump),
    );
  },
};

const translations: QVSeedStep = {
  table: 'content_translations',
  run(db) {
    const add = db.prepare(
      'INSERT INTO content_translations (subject, subject_key, field, locale, text) VALUES (?, ?, ?, ?, ?)',
    );
    // The outer array runs over locales in the order of QV_TRANSLATED_LOCALES, the inner one over
    // the fields as named in the call. Keys become text, because subjects are keyed by number or
    // by name.
    const addAll = (subject: string, key: string | number, fields: string[], texts: string[][]) =>
      texts.forEach((values, i) =>
        fields.forEach((field, f) =>
          add.run(subject, String(key), field, QV_TRANSLATED_LOCALES[i], values[f]),
        ),
      );
    for (const [id, texts] of Object.entries(SEED_DRAMA_TEXTS))
      addAll('video', id, ['title', 'overview'], texts);
    for (const [id, texts] of Object.entries(SEED_CREATOR_TEXTS))
      addAll('creator', id, ['display_name', 'bio'], texts);
    // With a single field, each title is wrapped in an array of its own to fit the shape that
    // addAll reads.
    for (const [id, titles] of Object.entries(SEED_COLLECTION_TITLES))
      addAll(
        'collection',
        id,
        ['title'],
        titles.map((t) => [t]),
      );
    // Companies have no id in the sample data, so the name itself is the key and must match the
    // catalogue's spelling.
    for (const [name, names] of Object.entries(SEED_COMPANY_NAMES))
      addAll(
        'company',
        name,
        ['name'],
        names.map((n) => [n]),
      );
    SEED_BANNER_TITLES.forEach((titles, i) =>
      addAll(
        'banner',
        i + 1,
        ['title'],
        titles.map((t) => [t]),
      ),
    );
  },
};

const hotRankings: QVSeedStep = {
  table: 'hot_rankings',
  run(db) {
    const add = db.prepare('INSERT INTO hot_rankings (rank, video_id, heat_value) VALUES (?, ?, ?)');
    // Rank 1 is the first entry; the heat is stored as text with plain digits, such as 3560000.
    SEED_HOT_RANKING.forEach(([id, heat], i) => add.run(i + 1, id, String(heat)));
  },
};

/** Sample content of the content area, in dependency order. */
export const contentSeed: readonly QVSeedStep[] = [
  creators,
  collections,
  videos,
  episodes,
  recommendations,
  subtitles,
  banners,
  translations,
  hotRankings,
];
