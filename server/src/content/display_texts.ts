/**
 * Texts the service composes for the app to show as they stand (a drama's episode status, heat),
 * written in the language of the request's "Accept-Language". The app sends its locale code there;
 * anything it cannot place gives Simplified Chinese.
 */

const DEFAULT_LOCALE: QVLocaleCode = 'zh-CN';
/** Only the head of a header is read, and only this many of its language ranges. */
const HEADER_MAX_CHARS = 256;
const HEADER_MAX_RANGES = 12;

/** Language subtag → the locale that speaks it ("in" and "tl" are older tags of id and fil). */
const BY_LANGUAGE: Record<string, QVLocaleCode> = {
  en: 'en-US',
  th: 'th-TH',
  id: 'id-ID',
  in: 'id-ID',
  fil: 'fil-PH',
  tl: 'fil-PH',
  hi: 'hi-IN',
  ja: 'ja-JP',
  ko: 'ko-KR',
  vi: 'vi-VN',
  ms: 'ms-MY',
};

/** One language range ("en-US", "zh_Hant_HK", "ja") → one of the eleven locales, or null. */
function localeOfTag(tag: string): QVLocaleCode | null {
  const parts = tag.toLowerCase().replaceAll('_', '-').split('-');
  const language = parts[0];
  if (language === 'zh') {
    const traditional = parts.slice(1).some((p) => ['hant', 'tw', 'hk', 'mo'].includes(p));
    return traditional ? 'zh-TW' : 'zh-CN';
  }
  return BY_LANGUAGE[language] ?? null;
}

/**
 * The locale of an "Accept-Language" value: the first range, by quality and then by order, that
 * names one of the eleven locales; "zh-CN" when none does.
 */
export function qvLocaleOf(header: string | string[] | undefined): QVLocaleCode {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return DEFAULT_LOCALE;
  const ranges = value
    .slice(0, HEADER_MAX_CHARS)
    .split(',', HEADER_MAX_RANGES)
    .map((range, order) => {
      const [tag, ...params] = range.trim().split(';');
      const q = params.map((p) => /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/i.exec(p)).find(Boolean);
      return { tag: tag.trim(), quality: q ? Number(q[1]) : 1, order };
    })
    .filter((r) => r.tag !== '' && r.quality > 0)
    .sort((a, b) => b.quality - a.quality || a.order - b.order);
  for (const range of ranges) {
    const locale = localeOfTag(range.tag);
    if (locale) return locale;
  }
  return DEFAULT_LOCALE;
}

interface QVEpisodeStatusForms {
  /** Every planned episode is out. */
  complete: (n: number) => string;
  /** Episodes 1 to n are out, more are to come. */
  ongoing: (n: number) => string;
}

/** The eleven locales of the app, each with its episode status. */
const EPISODE_STATUS = {
  'zh-CN': { complete: (n) => `全${n}集`, ongoing: (n) => `更新至第${n}集` },
  'zh-TW': { complete: (n) => `全${n}集`, ongoing: (n) => `更新至第${n}集` },
  'en-US': {
    complete: (n) => (n === 1 ? '1 episode' : `${n} episodes`),
    ongoing: (n) => `Up to ep. ${n}`,
  },
  'th-TH': { complete: (n) => `ทั้งหมด ${n} ตอน`, ongoing: (n) => `ถึงตอนที่ ${n}` },
  'id-ID': { complete: (n) => `${n} episode`, ongoing: (n) => `Hingga ep. ${n}` },
  'fil-PH': { complete: (n) => `${n} episode`, ongoing: (n) => `Nasa ep. ${n}` },
  'hi-IN': { complete: (n) => `कुल ${n} एपिसोड`, ongoing: (n) => `एपिसोड ${n} तक` },
  'ja-JP': { complete: (n) => `全${n}話`, ongoing: (n) => `第${n}話まで更新` },
  'ko-KR': { complete: (n) => `전체 ${n}화`, ongoing: (n) => `${n}화까지 공개` },
  'vi-VN': { complete: (n) => `Trọn bộ ${n} tập`, ongoing: (n) => `Đến tập ${n}` },
  'ms-MY': { complete: (n) => `${n} episod`, ongoing: (n) => `Hingga ep. ${n}` },
} satisfies Record<string, QVEpisodeStatusForms>;
export type QVLocaleCode = keyof typeof EPISODE_STATUS;

/** The locales other than zh-CN, in the order of the per-locale tables of labels and translations. */
export const QV_TRANSLATED_LOCALES = Object.keys(EPISODE_STATUS).filter(
  (l) => l !== DEFAULT_LOCALE,
) as Exclude<QVLocaleCode, typeof DEFAULT_LOCALE>[];

/**
 * "全12集" / "12 episodes" once every planned episode is out, else "更新至第5集" / "Up to ep. 5": short
 * enough for the foot of a poster.
 */
export function qvEpisodeStatusText(locale: QVLocaleCode, released: number, planned: number): string {
  const forms = EPISODE_STATUS[locale];
  return released >= planned ? forms.complete(planned) : forms.ongoing(released);
}

/** An episode's place in its drama: "第3集" / "Episode 3"; `nos` is one number or several joined. */
type QVEpisodeForm = (nos: string, count: number) => string;

const EPISODE_TITLE: Record<QVLocaleCode, QVEpisodeForm> = {
  'zh-CN': (nos) => `第${nos}集`,
  'zh-TW': (nos) => `第${nos}集`,
  'en-US': (nos, count) => `${count === 1 ? 'Episode' : 'Episodes'} ${nos}`,
  'th-TH': (nos) => `ตอนที่ ${nos}`,
  'id-ID': (nos) => `Episode ${nos}`,
  'fil-PH': (nos) => `Episode ${nos}`,
  'hi-IN': (nos) => `एपिसोड ${nos}`,
  'ja-JP': (nos) => `第${nos}話`,
  'ko-KR': (nos) => `${nos}화`,
  'vi-VN': (nos) => `Tập ${nos}`,
  'ms-MY': (nos) => `Episod ${nos}`,
};

const CHINESE_NUMERALS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
const chineseNumber = (n: number) => CHINESE_NUMERALS[n] ?? String(n);

const SEASON_NAME: Record<QVLocaleCode, (n: number) => string> = {
  'zh-CN': (n) => `第${chineseNumber(n)}季`,
  'zh-TW': (n) => `第${chineseNumber(n)}季`,
  'en-US': (n) => `Season ${n}`,
  'th-TH': (n) => `ซีซัน ${n}`,
  'id-ID': (n) => `Musim ${n}`,
  'fil-PH': (n) => `Season ${n}`,
  'hi-IN': (n) => `सीज़न ${n}`,
  'ja-JP': (n) => `シーズン${n}`,
  'ko-KR': (n) => `시즌 ${n}`,
  'vi-VN': (n) => `Phần ${n}`,
  'ms-MY': (n) => `Musim ${n}`,
};

/** Stored names that only number an episode, as earlier seeds wrote them: "第3集", "Episode 3". */
const NUMBERED_EPISODE = /^(?:第\s*(\d+)\s*集|Episode\s+(\d+))$/i;
const NUMBERED_SEASON = /^(?:第\s*([一二三四五六七八九十]|\d+)\s*季|Season\s+(\d+))$/i;

/**
 * An episode's name in the locale: its own title when it has one, else "第3集" / "Episode 3". A
 * stored name that only numbers the episode counts as none.
 */
export function qvEpisodeTitle(locale: QVLocaleCode, episodeNo: number, stored: string | null): string {
  const name = stored?.trim() ?? '';
  const m = NUMBERED_EPISODE.exec(name);
  if (name !== '' && !(m && Number(m[1] ?? m[2]) === episodeNo)) return name;
  return EPISODE_TITLE[locale](String(episodeNo), 1);
}

/** A season's name in the locale: its own when it has one, else "第一季" / "Season 1". */
export function qvSeasonName(locale: QVLocaleCode, seasonNumber: number, stored: string | null): string {
  const name = stored?.trim() ?? '';
  const m = NUMBERED_SEASON.exec(name);
  const numbered = m && (m[2] ?? (/^\d+$/.test(m[1]) ? m[1] : String(CHINESE_NUMERALS.indexOf(m[1]))));
  if (name !== '' && Number(numbered) !== seasonNumber) return name;
  return SEASON_NAME[locale](seasonNumber);
}

/** What a gem unlock of episodes bought, for the gem ledger: "龙王归来 第3, 4集", "… Episodes 3, 4". */
export function qvEpisodeUnlockTitle(locale: QVLocaleCode, videoTitle: string, episodeNos: number[]): string {
  return `${videoTitle} ${EPISODE_TITLE[locale](episodeNos.join(', '), episodeNos.length)}`;
}

/** Chinese heat: tens of thousands with one decimal ("356.0万"), smaller counts as they are. */
const CHINESE_TEN_THOUSAND: Partial<Record<QVLocaleCode, string>> = { 'zh-CN': '万', 'zh-TW': '萬' };

const compactFormats = new Map<QVLocaleCode, Intl.NumberFormat>();

/** A popularity count as the lists show it: "356.0万", "3.6M", "3,6 jt", "356万" (ja-JP). */
export function qvHeatText(locale: QVLocaleCode, value: number): string {
  const tenThousand = CHINESE_TEN_THOUSAND[locale];
  if (tenThousand !== undefined) {
    return value >= 10_000 ? `${(value / 10_000).toFixed(1)}${tenThousand}` : String(value);
  }
  let format = compactFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { notation: 'compact', maximumFractionDigits: 1 });
    compactFormats.set(locale, format);
  }
  return format.format(value);
}

const STORED_HEAT = /^(\d{1,15}(?:\.\d{1,6})?)\s*(万|萬|亿|億)?$/;
const STORED_HEAT_UNIT: Record<string, number> = { 万: 1e4, 萬: 1e4, 亿: 1e8, 億: 1e8 };

/**
 * A stored heat value: a count ("3560000") or, as earlier databases hold it, a Chinese one
 * ("356.0万"). Null when it is neither; such a text is shown as it stands.
 */
export function qvStoredHeat(text: string): number | null {
  const m = STORED_HEAT.exec(text.trim());
  if (!m) return null;
  return Math.round(Number(m[1]) * (m[2] ? STORED_HEAT_UNIT[m[2]] : 1));
}

/** The locale a request asks its texts in. */
export function qvRequestLocale(request: { headers: Record<string, string | string[] | undefined> }) {
  return qvLocaleOf(request.headers['accept-language']);
}

/** The heat of a hot-ranking entry, in the request's locale. */
export function qvStoredHeatText(locale: QVLocaleCode, stored: string): string {
  const value = qvStoredHeat(stored);
  return value === null ? stored : qvHeatText(locale, value);
}

const regionNames = new Map<QVLocaleCode, Intl.DisplayNames>();

/** A production country's name in the locale, from its ISO 3166-1 code; the stored name for an unknown code. */
export function qvCountryName(locale: QVLocaleCode, iso: string | null, stored: string): string {
  const code = iso?.trim().toUpperCase() ?? '';
  if (!/^[A-Z]{2}$/.test(code)) return stored;
  let names = regionNames.get(locale);
  if (!names) {
    names = new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' });
    regionNames.set(locale, names);
  }
  return names.of(code) ?? stored;
}
