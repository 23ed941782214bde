/** The sample catalogue: creators, collections, dramas, banners and the hot ranking. Ids are fixed. */

interface QVSeedCreator {
  /**
   * Dramas and collections refer to it as creatorId, and it names the picture file: creator 1 uses
   * avatar_1.jpg.
   */
  id: number;
  /**
   * The id proposed for the creator's user row. If the email already has a user, that user's id is
   * linked instead.
   */
  userId: number;
  /**
   * The seed finds the creator's user by this address, so two creators with the same one would end
   * up on the same user.
   */
  email: string;
  /**
   * Also becomes the nickname of the user row when the seed creates it.
   */
  displayName: string;
  bio: string;
}

/**
 * A set of dramas by one creator. Membership isn't listed here: each drama names its collection
 * through collectionId.
 */
interface QVSeedCollection {
  /** The id of its first drama: a collection card's id is also the video id of the video endpoints. */
  id: number;
  /**
   * Must be an id from SEED_CREATORS, whose rows are written before the collections.
   */
  creatorId: number;
  title: string;
  type: string;
  /**
   * A price for the collection itself, separate from the pointCost of its dramas. The one
   * collection that can't be unlocked has 0 here.
   */
  pointCost: number;
  /**
   * Stored as 1 or 0.
   */
  unlockEnabled: boolean;
}

/**
 * One drama with the rules from which its episode rows are computed; no episode is written out by
 * hand. An optional field left out means that its rule doesn't apply.
 */
export interface QVSeedDrama {
  /**
   * More than a key: the poster file name, the season ids and the choice of clip for each episode
   * are derived from it, so renumbering a drama changes all three.
   */
  id: number;
  /**
   * Also decides the recommendations, which are the other dramas with the same creator.
   */
  creatorId: number;
  /**
   * Null for a drama that stands alone. Otherwise it is the id of a collection, which equals that
   * of its first drama: dramas 8 and 10 both carry 8.
   */
  collectionId: number | null;
  title: string;
  /**
   * Written to the video and repeated on each of its season rows.
   */
  overview: string;
  /**
   * Needs at least one entry, as the first becomes the category name. Dramas count as similar only
   * when a name matches exactly, so Romance and 甜宠 are two genres with two ids.
   */
  genres: string[];
  /** Episodes released so far. */
  episodes: number;
  /** Episodes planned in all; equal to `episodes` for a finished drama. */
  planned: number;
  /** The first episodes that anyone may watch; every episode when it equals `episodes`. */
  freeEpisodes: number;
  /**
   * Gems for one paid episode. Free and subscription-only episodes are stored with 0 whatever this
   * says.
   */
  pointCost: number;
  /** Paid episodes that members watch without gems. */
  membershipAccess?: boolean;
  /** The last episodes whose membership access opens a few days after the seed. */
  membershipWaitLast?: number;
  /** Paid episodes that only a creator subscription or membership opens (no gem price). */
  subscriptionOnlyFrom?: number;
  /**
   * Stored on the video row only. The episode flags don't read it; they depend on membershipAccess
   * and subscriptionOnlyFrom.
   */
  subscriptionAccess?: boolean;
  /**
   * Year-month-day text, stored unchanged and used as the air date of every season too.
   */
  releaseDate: string;
  /**
   * Sorts the similar lists, highest first; the hot ranking has heat values of its own.
   */
  popularity: number;
  /**
   * SEED_HOT_RANKING repeats these counts as heat for the ten most played dramas, so a change here
   * needs the same change there, and perhaps a new order.
   */
  playCount: number;
  /**
   * Pairs of name and country code. The name is also the key of the company's translations, so
   * renaming one here alone leaves its translated names unmatched.
   */
  companies: [string, string][];
  /**
   * Pairs of two-letter country code and display name, kept in order by position.
   */
  countries: [string, string][];
  /** Seasons as [name, episode count]; one season named after the drama when absent. */
  seasons?: [string, number][];
  /**
   * Chooses only the generated names, Episode 1 and Season 1 in place of 第1集 and 第一季. Title and
   * overview are stored as written either way.
   */
  english?: boolean;
  /** Episodes from this index on are shot wide (the landscape clip). */
  wideFrom?: number;
}

/**
 * The user ids 1001 to 1004 stay clear of the demo accounts, which use 9001 to 9003.
 */
export const SEED_CREATORS: QVSeedCreator[] = [
  {
    id: 1,
    userId: 1001,
    email: 'creator1@quorvale.test',
    displayName: '青柠影业 Lime Pictures',
    bio: '都市甜宠与豪门逆袭短剧出品方。Sweet romance and family drama, new episodes every Friday.',
  },
  {
    id: 2,
    userId: 1002,
    email: 'creator2@quorvale.test',
    displayName: 'Moonlit Studio 月光工作室',
    bio: 'Sci-fi and suspense shorts from Hangzhou. 科幻悬疑，每集三分钟。',
  },
  {
    id: 3,
    userId: 1003,
    email: 'creator3@quorvale.test',
    displayName: '北辰短剧',
    bio: '东方奇幻、古装与玄幻短剧。会员可抢先观看。',
  },
  {
    id: 4,
    userId: 1004,
    email: 'creator4@quorvale.test',
    displayName: 'Harbor Lane Films',
    bio: 'Independent short dramas shot in Shanghai and Hokkaido. Subscribers watch every episode.',
  },
];

/**
 * The ids 1, 5, 8 and 12 aren't a broken sequence: each is the id of the collection's first drama,
 * and two dramas belong to each collection.
 */
export const SEED_COLLECTIONS: QVSeedCollection[] = [
  {
    id: 1,
    creatorId: 1,
    title: '总裁甜宠合集 CEO Romance Pack',
    type: 'video_collection',
    pointCost: 300,
    unlockEnabled: true,
  },
  {
    id: 5,
    creatorId: 2,
    title: 'Sci-Fi Shorts 科幻短篇',
    type: 'video_collection',
    pointCost: 0,
    unlockEnabled: false,
  },
  {
    id: 8,
    creatorId: 3,
    title: '东方奇幻 Eastern Fantasy',
    type: 'video_collection',
    pointCost: 450,
    unlockEnabled: true,
  },
  {
    id: 12,
    creatorId: 4,
    title: 'Harbor Lane Originals',
    type: 'video_collection',
    pointCost: 260,
    unlockEnabled: true,
  },
];

/**
 * Shared by the dramas below. The type is spelled out because a bare array would be inferred as
 * string[], which doesn't fit the pairs that countries expects.
 */
const CN: [string, string] = ['CN', '中国'];
const US: [string, string] = ['US', 'United States'];
const JP: [string, string] = ['JP', 'Japan'];

/**
 * Array order matters: it sets the feed order and the numbering of genres, so a new drama is least
 * disruptive at the end. Drama 9 shows the access rules together: of its 18 episodes, 1 to 3 are
 * free, 4 to 12 cost 10 gems, and 13 to 18 have no price and open by subscription or membership.
 */
export const SEED_DRAMAS: QVSeedDrama[] = [
  {
    id: 1,
    creatorId: 1,
    collectionId: 1,
    title: '闪婚后，总裁他天天吃醋',
    overview: '为了救母亲，林晚与陌生男人闪婚，却不知对方竟是江城首富顾承泽。契约婚姻，醋意满满。',
    genres: ['都市', '甜宠', 'Romance'],
    episodes: 30,
    planned: 30,
    freeEpisodes: 5,
    pointCost: 10,
    releaseDate: '2025-03-14',
    popularity: 982.4,
    playCount: 1820000,
    companies: [
      ['青柠影业', 'CN'],
      ['江城文化传媒', 'CN'],
    ],
    countries: [CN],
  },
  {
    id: 2,
    creatorId: 1,
    collectionId: 1,
    title: '重生之我在豪门当保姆',
    overview: '前世被害的苏念重生回到十年前，以保姆身份进入顾家，一步步揭开真相。',
    genres: ['重生', '逆袭', 'Drama'],
    episodes: 24,
    planned: 24,
    freeEpisodes: 4,
    pointCost: 10,
    releaseDate: '2025-01-20',
    popularity: 756.1,
    playCount: 1210000,
    companies: [['青柠影业', 'CN']],
    countries: [CN],
  },
  {
    id: 3,
    creatorId: 2,
    collectionId: null,
    title: 'Midnight Delivery',
    overview:
      'A night-shift courier in Shanghai keeps delivering parcels to an address that burned down ten years ago.',
    genres: ['Thriller', '悬疑'],
    episodes: 12,
    planned: 12,
    freeEpisodes: 3,
    pointCost: 8,
    releaseDate: '2024-10-31',
    popularity: 431.7,
    playCount: 388000,
    companies: [['Moonlit Studio', 'CN']],
    countries: [CN, US],
    english: true,
  },
  {
    id: 4,
    creatorId: 3,
    collectionId: null,
    title: '龙王归来',
    overview: '入赘三年受尽白眼，叶凡的真实身份竟是北境龙王。第二季：龙王重返江湖。',
    genres: ['玄幻', '逆袭', 'Action'],
    episodes: 40,
    planned: 40,
    freeEpisodes: 3,
    pointCost: 15,
    membershipAccess: true,
    seasons: [
      ['第一季', 20],
      ['第二季', 20],
    ],
    releaseDate: '2024-08-02',
    popularity: 1204.9,
    playCount: 3560000,
    companies: [
      ['北辰短剧', 'CN'],
      ['星河影视', 'CN'],
    ],
    countries: [CN],
  },
  {
    id: 5,
    creatorId: 2,
    collectionId: 5,
    title: '我的AI男友 My AI Boyfriend',
    overview: '程序员许可为自己写了一个AI男友，没想到他从屏幕里走了出来。',
    genres: ['科幻', 'Romance'],
    episodes: 16,
    planned: 16,
    freeEpisodes: 4,
    pointCost: 8,
    releaseDate: '2025-02-14',
    popularity: 512.3,
    playCount: 640000,
    companies: [['Moonlit Studio', 'CN']],
    countries: [CN],
  },
  {
    id: 6,
    creatorId: 1,
    collectionId: null,
    title: '替嫁千金',
    overview: '姐姐逃婚，沈家二小姐被迫替嫁给传闻中毁容的霍家少爷。',
    genres: ['甜宠', '豪门'],
    episodes: 20,
    planned: 20,
    freeEpisodes: 5,
    pointCost: 12,
    releaseDate: '2024-12-01',
    popularity: 688.0,
    playCount: 990000,
    companies: [['青柠影业', 'CN']],
    countries: [CN],
  },
  {
    id: 7,
    creatorId: 4,
    collectionId: null,
    title: 'Last Train to Shanghai 末班车开往上海',
    overview: 'Eight strangers, one night train and a missing suitcase. 一部完全免费的悬疑短剧。',
    genres: ['Mystery', '悬疑'],
    episodes: 10,
    planned: 10,
    freeEpisodes: 10,
    pointCost: 0,
    wideFrom: 8,
    releaseDate: '2024-06-18',
    popularity: 366.2,
    playCount: 720000,
    companies: [
      ['Harbor Lane Films', 'CN'],
      ['Northbound Pictures', 'US'],
    ],
    countries: [CN, US],
    english: true,
  },
  {
    id: 8,
    creatorId: 3,
    collectionId: 8,
    title: '山海经·异兽录',
    overview: '少年陆离误入山海秘境，与九尾狐结下契约，踏上收服异兽之路。',
    genres: ['奇幻', '古装', 'Fantasy'],
    episodes: 36,
    planned: 36,
    freeEpisodes: 4,
    pointCost: 12,
    membershipAccess: true,
    releaseDate: '2025-04-05',
    popularity: 874.5,
    playCount: 1430000,
    companies: [['北辰短剧', 'CN']],
    countries: [CN],
  },
  {
    id: 9,
    creatorId: 4,
    collectionId: null,
    title: 'Coffee & Contracts',
    overview:
      'A barista and a corporate lawyer sign a fake-dating contract for one month. Nothing goes to plan.',
    genres: ['Romance', 'Comedy'],
    episodes: 18,
    planned: 18,
    freeEpisodes: 3,
    pointCost: 10,
    subscriptionOnlyFrom: 12,
    subscriptionAccess: true,
    releaseDate: '2025-05-09',
    popularity: 402.8,
    playCount: 275000,
    companies: [['Harbor Lane Films', 'CN']],
    countries: [US],
    english: true,
  },
  {
    id: 10,
    creatorId: 3,
    collectionId: 8,
    title: '神医毒妃',
    overview: '现代毒医穿越成被休弃的王妃，一手医术一手毒术，让整个王府刮目相看。',
    genres: ['古装', '穿越', 'Historical'],
    episodes: 28,
    planned: 28,
    freeEpisodes: 5,
    pointCost: 12,
    membershipAccess: true,
    membershipWaitLast: 3,
    releaseDate: '2024-11-11',
    popularity: 910.2,
    playCount: 2080000,
    companies: [
      ['北辰短剧', 'CN'],
      ['长安影业', 'CN'],
    ],
    countries: [CN],
  },
  {
    id: 11,
    creatorId: 2,
    collectionId: 5,
    title: '逆袭人生 Turning the Tables',
    overview: '被裁员的外卖骑手意外获得预知未来的能力。更新中，每周二、四更新。',
    genres: ['都市', '逆袭'],
    episodes: 8,
    planned: 20,
    freeEpisodes: 3,
    pointCost: 6,
    releaseDate: '2025-06-01',
    popularity: 298.4,
    playCount: 143000,
    companies: [['Moonlit Studio', 'CN']],
    countries: [CN],
  },
  {
    id: 12,
    creatorId: 4,
    collectionId: 12,
    title: 'Snow Valley Inn 雪谷客栈',
    overview: 'A Shanghai chef inherits a failing inn in Hokkaido and the ghost that comes with it.',
    genres: ['Drama', 'Fantasy', '治愈'],
    episodes: 14,
    planned: 14,
    freeEpisodes: 4,
    pointCost: 10,
    subscriptionAccess: true,
    releaseDate: '2025-01-02',
    popularity: 455.9,
    playCount: 312000,
    companies: [
      ['Harbor Lane Films', 'CN'],
      ['Sapporo Story Works', 'JP'],
    ],
    countries: [JP, CN],
    english: true,
  },
  {
    id: 13,
    creatorId: 1,
    collectionId: null,
    title: '萌宝来袭：爹地快跑',
    overview: '五岁天才萌宝带着妈咪回国，第一件事：给妈咪找个老公，目标——亿万总裁。',
    genres: ['萌宝', '甜宠', 'Comedy'],
    episodes: 22,
    planned: 22,
    freeEpisodes: 4,
    pointCost: 10,
    releaseDate: '2024-09-15',
    popularity: 801.6,
    playCount: 1650000,
    companies: [['青柠影业', 'CN']],
    countries: [CN],
  },
  {
    id: 14,
    creatorId: 4,
    collectionId: 12,
    title: 'The Last Heir of Jiangnan 江南最后的继承人',
    overview:
      'When the old silk house of Suzhou loses its master, his London-raised granddaughter must decide what to keep.',
    genres: ['Drama', '家族', 'Historical'],
    episodes: 26,
    planned: 30,
    freeEpisodes: 5,
    pointCost: 10,
    subscriptionAccess: true,
    releaseDate: '2025-06-20',
    popularity: 512.0,
    playCount: 208000,
    companies: [['Harbor Lane Films', 'CN']],
    countries: [CN, ['GB', 'United Kingdom']],
    english: true,
  },
];

/** The clips and their length in seconds; an episode plays one of them. */
export const SEED_CLIPS: [string, number][] = [
  ['clip_1.mp4', 12],
  ['clip_2.mp4', 15],
  ['clip_3.mp4', 18],
  ['clip_4.mp4', 20],
];

/** The one landscape-shaped clip (640 × 360). */
export const SEED_WIDE_CLIP: [string, number] = ['clip_wide.mp4', 12];

/**
 * Each clip, the wide one included, gets one subtitle row per locale, so five clips give 15 rows.
 * The locale is also part of the subtitle's file name, so a new entry here calls for a matching
 * file for each clip.
 */
export const SUBTITLE_LOCALES = ['zh-CN', 'en-US', 'ja-JP'] as const;

/** Banners: title, image file, link (absolute paths get the service's origin), jump type. */
export const SEED_BANNERS: [string, string, string | null, string][] = [
  ['闪婚后，总裁他天天吃醋 · 全网热播', 'banner_1.jpg', '/play/1', ''],
  ['龙王归来 第二季 会员抢先看', 'banner_2.jpg', '/#/play/4?ep=20', ''],
  ['会员限时特惠 Membership offer', 'banner_3.jpg', '/membership', 'page'],
  ['Share Quorvale with friends', 'banner_4.jpg', '/share/app', 'link'],
];

/** The hot ranking, best first: drama id and heat (a count; the service writes it per locale). */
export const SEED_HOT_RANKING: [number, number][] = [
  [4, 3_560_000],
  [10, 2_080_000],
  [1, 1_820_000],
  [13, 1_650_000],
  [8, 1_430_000],
  [2, 1_210_000],
  [6, 990_000],
  [7, 720_000],
  [5, 640_000],
  [3, 388_000],
];
