/*
 * Turns the JSON detail of a video into an immutable card with its creator, seasons, companies,
 * genres and recommendations. QVVideoCard.fromJson drives the work: it reads plain fields
 * directly, hands nested objects to the small classes' own fromJson, and leaves genres and
 * recommendations to two helpers that merge several sources. Entries without usable content are
 * filtered out after conversion, relying on the 0 and '' that the converters give for missing
 * values. Changing one of those defaults therefore changes which entries survive.
 */
import {
  qvDouble,
  qvInt,
  qvIntOr,
  qvIsJsonMap,
  qvMapList,
  qvStr,
  qvStrOr,
  type QVJsonMap,
} from '@/qv_app/api/qv_json';
import { qvFirst, qvObject, qvOptBool } from './qv_video_list';

/** Recommendations kept on a card. */
export const QV_MAX_RECOMMENDATIONS = 18;

/** The creator who published a video. */
export class QVVideoCreatorSummary {
  constructor(
    readonly creatorId: number,
    readonly displayName: string,
    readonly avatarUrl: string,
  ) {}

  static fromJson(json: QVJsonMap): QVVideoCreatorSummary {
    return new QVVideoCreatorSummary(
      qvIntOr(json.creatorId, 0),
      qvStrOr(json.displayName, ''),
      qvStrOr(json.avatarUrl, ''),
    );
  }
}

/**
 * A season of the video. The card keeps one when its id or number is above 0 or its name is not
 * empty, so a season with just a number still counts.
 */
export class QVDetailSeason {
  constructor(
    readonly id: number,
    readonly seasonNumber: number,
    readonly name: string,
    readonly episodeCount: number,
    readonly overview: string,
    readonly airDate: string,
    readonly posterPath: string,
  ) {}

  /**
   * Where two spellings exist, the snake-case key is tried first and a null there falls through to
   * the camel-case one.
   */
  static fromJson(json: QVJsonMap): QVDetailSeason {
    return new QVDetailSeason(
      qvIntOr(json.id, 0),
      qvIntOr(qvFirst(json, 'season_number', 'seasonNumber'), 0),
      qvStrOr(json.name, ''),
      qvIntOr(qvFirst(json, 'episode_count', 'episodeCount'), 0),
      qvStrOr(json.overview, ''),
      qvStrOr(qvFirst(json, 'air_date', 'airDate'), ''),
      qvStrOr(qvFirst(json, 'poster_path', 'posterPath'), ''),
    );
  }
}

/** An integer as it comes; any other value's text parsed as an integer; else 0 (12.0 gives 0). */
function strictId(value: unknown): number {
  if (value == null) return 0;
  // A fraction such as 12.5, or a number too large to be exact, becomes 0, which
  // readRecommendations then discards; cutting it to 12 could point at another video.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  return qvInt(qvStr(value)) ?? 0;
}

/** A recommended video. */
export class QVDetailMediaItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly posterPath: string,
    readonly releaseDate: string,
  ) {}

  /**
   * The id falls back only when videoId is null or missing: a videoId of 0 beside an id of 5 still
   * gives 0. The title is trimmed here so that a blank one can be recognised by comparing with ''.
   */
  static fromJson(json: QVJsonMap): QVDetailMediaItem {
    return new QVDetailMediaItem(
      strictId(json.videoId ?? json.id),
      qvStrOr(json.title, '').trim(),
      qvStrOr(json.posterPath, ''),
      qvStrOr(json.releaseDate, ''),
    );
  }
}

/** A production company. */
export class QVDetailCompany {
  constructor(readonly name: string) {}

  static fromJson(json: QVJsonMap): QVDetailCompany {
    return new QVDetailCompany(qvStrOr(json.name, ''));
  }
}

/** A list value: null gives none, anything but a list is a type error. */
function listOf(value: unknown): unknown[] {
  if (value == null) return [];
  // Without this check a text would be looped over character by character, and 'ab' would yield
  // the genres 'a' and 'b'.
  if (!Array.isArray(value)) throw new TypeError(`Expected a list, got ${typeof value}`);
  return value;
}

/**
 * Collects names in a set, which keeps the order of first appearance: genres first, then
 * categoryNames. Duplicates are matched after trimming but with case respected, so 'Drama' and
 * 'drama' both stay.
 */
function readGenres(json: QVJsonMap): string[] {
  const taken = new Set<string>();
  const take = (name: string) => {
    const t = name.trim();
    if (t !== '') taken.add(t);
  };
  for (const g of listOf(json.genres)) if (qvIsJsonMap(g)) take(qvStrOr(g.name, ''));
  for (const c of listOf(json.categoryNames)) take(qvStrOr(c, ''));
  // A fallback, not an addition: with a genre 'A' already taken, a categoryName 'B' is left out.
  if (taken.size === 0) {
    const single = qvStr(json.categoryName);
    if (single != null) take(single);
  }
  return [...taken];
}

function readRecommendations(json: QVJsonMap): QVDetailMediaItem[] {
  const items: QVDetailMediaItem[] = [];
  const seen = new Set<number>();
  // The order of the keys sets the priority: similar videos just fill the places that
  // recommendations leave free.
  for (const key of ['recommendations', 'similar']) {
    const part = json[key];
    // A part of the wrong shape is skipped, so it costs its own entries but not the card, in
    // contrast to listOf, which throws.
    if (!qvIsJsonMap(part) || !Array.isArray(part.results)) continue;
    for (const entry of part.results) {
      if (items.length >= QV_MAX_RECOMMENDATIONS) return items;
      if (!qvIsJsonMap(entry)) continue;
      const item = QVDetailMediaItem.fromJson(entry);
      // An id is remembered only once its entry is accepted, so an entry with a blank title does
      // not block a later one with the same id and a proper title.
      if (item.id <= 0 || item.title === '' || seen.has(item.id)) continue;
      seen.add(item.id);
      items.push(item);
    }
  }
  return items;
}

/** The detail of one video (a drama). */
export class QVVideoCard {
  /**
   * Arguments are positional, and neighbours such as the four counts share a type, so swapping two
   * compiles without complaint. Keep this order and that in fromJson in step. Null means the value
   * was not given, which differs from a count of 0 or a flag of false.
   */
  constructor(
    readonly categoryName: string | null,
    readonly title: string,
    readonly overview: string | null,
    readonly posterPath: string | null,
    readonly backdropPath: string | null,
    readonly releaseDate: string | null,
    readonly popularity: number | null,
    readonly playCount: number | null,
    readonly isFavorite: boolean | null,
    readonly favoriteCount: number | null,
    readonly likeCount: number | null,
    readonly commentCount: number | null,
    readonly shareCount: number | null,
    readonly isLiked: boolean | null,
    readonly creator: QVVideoCreatorSummary | null,
    readonly seasons: readonly QVDetailSeason[],
    readonly recommendations: readonly QVDetailMediaItem[],
    readonly genres: readonly string[],
    readonly productionCompanies: readonly QVDetailCompany[],
    readonly productionCountries: readonly string[],
    readonly collectionId: string,
    readonly collectionType: string,
  ) {}

  static fromJson(json: QVJsonMap): QVVideoCard {
    const creator = qvObject(json.creator);
    return new QVVideoCard(
      qvStr(json.categoryName),
      qvStrOr(json.title, ''),
      qvStr(json.overview),
      qvStr(json.posterPath),
      qvStr(json.backdropPath),
      qvStr(json.releaseDate),
      qvDouble(json.popularity),
      qvInt(json.playCount),
      qvOptBool(json.isFavorite),
      qvInt(json.favoriteCount),
      qvInt(json.likeCount),
      qvInt(json.commentCount),
      qvInt(json.shareCount),
      qvOptBool(json.isLiked),
      creator ? QVVideoCreatorSummary.fromJson(creator) : null,
      qvMapList(json.seasons)
        .map(QVDetailSeason.fromJson)
        .filter((s) => s.id > 0 || s.seasonNumber > 0 || s.name !== ''),
      readRecommendations(json),
      readGenres(json),
      qvMapList(json.production_companies)
        .map(QVDetailCompany.fromJson)
        .filter((c) => c.name !== ''),
      qvMapList(json.production_countries)
        .map((c) => qvStrOr(c.name, ''))
        .filter((n) => n !== ''),
      qvStrOr(qvFirst(json, 'collectionId', 'collection_id'), ''),
      qvStrOr(qvFirst(json, 'collectionType', 'collection_type'), ''),
    );
  }
}
