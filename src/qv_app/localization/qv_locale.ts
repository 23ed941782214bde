/** A locale in the form the platform's locale settings take. */
interface QVPlatformLocale {
  languageCode: string;
  countryCode?: string;
}

/** The app's locales, in their fixed order (picker order, supported locales, detection tie-break). */
export class QVLocale {
  static readonly zhCN = new QVLocale('zhCN', 'zh-CN', '简体中文', 'subtitle.simplifiedChinese', 'zh-CN', [
    'zh-Hans',
    'zh',
  ]);
  static readonly zhTW = new QVLocale('zhTW', 'zh-TW', '繁體中文', 'subtitle.traditionalChinese', 'zh-TW', [
    'zh-HK',
    'zh-MO',
    'zh-Hant',
  ]);
  static readonly enUS = new QVLocale('enUS', 'en-US', 'English', 'subtitle.english', 'en', ['en']);
  static readonly thTH = new QVLocale('thTH', 'th-TH', 'ไทย', 'subtitle.thai', 'th', ['th']);
  static readonly idID = new QVLocale('idID', 'id-ID', 'Bahasa Indonesia', 'subtitle.indonesian', 'id', [
    'id',
  ]);
  static readonly filPH = new QVLocale('filPH', 'fil-PH', 'Filipino', 'subtitle.filipino', 'fil', [
    'fil',
    'tl',
  ]);
  static readonly hiIN = new QVLocale('hiIN', 'hi-IN', 'हिन्दी', 'subtitle.hindi', 'hi', ['hi']);
  static readonly jaJP = new QVLocale('jaJP', 'ja-JP', '日本語', 'subtitle.japanese', 'ja', ['ja']);
  static readonly koKR = new QVLocale('koKR', 'ko-KR', '한국어', 'subtitle.korean', 'ko', ['ko']);
  static readonly viVN = new QVLocale('viVN', 'vi-VN', 'Tiếng Việt', 'subtitle.vietnamese', 'vi', ['vi']);
  static readonly msMY = new QVLocale('msMY', 'ms-MY', 'Bahasa Melayu', 'subtitle.malay', 'ms', ['ms']);

  /** Every locale in declaration order. */
  static readonly values: readonly QVLocale[] = [
    QVLocale.zhCN,
    QVLocale.zhTW,
    QVLocale.enUS,
    QVLocale.thTH,
    QVLocale.idID,
    QVLocale.filPH,
    QVLocale.hiIN,
    QVLocale.jaJP,
    QVLocale.koKR,
    QVLocale.viVN,
    QVLocale.msMY,
  ];

  private constructor(
    /** Member name, as in "zhCN". */
    readonly name: string,
    readonly code: string,
    readonly nativeName: string,
    readonly labelKey: string,
    readonly languageCode: string,
    readonly aliases: readonly string[],
  ) {}

  /** Position in declaration order. */
  get index(): number {
    return QVLocale.values.indexOf(this);
  }

  /** The locale whose code equals `code` exactly (case-sensitive); null for an absent or unknown code. */
  static fromCode(code: string | null | undefined): QVLocale | null {
    if (!code) return null;
    return QVLocale.values.find((l) => l.code === code) ?? null;
  }

  /**
   * The locale of the first tag that matches any locale. A tag matches a candidate (a code or alias)
   * when it equals it or begins with it followed by "-"; the longest matching candidate wins, and on
   * equal length the earlier one.
   */
  static detectFromTags(tags: Iterable<string>): QVLocale | null {
    for (const raw of tags) {
      const tag = String(raw).trim().replace(/_/g, '-').toLowerCase();
      if (tag.length === 0) continue;
      let best: QVLocale | null = null;
      let bestLength = 0;
      for (const locale of QVLocale.values) {
        for (const c of [locale.code, ...locale.aliases]) {
          const candidate = c.toLowerCase();
          if ((tag === candidate || tag.startsWith(candidate + '-')) && candidate.length > bestLength) {
            best = locale;
            bestLength = candidate.length;
          }
        }
      }
      if (best) return best;
    }
    return null;
  }

  /** The locale as a language code and an optional country code ("zh-CN" → zh, CN). */
  get platformLocale(): QVPlatformLocale {
    const parts = this.code.split('-');
    if (parts.length === 1) return { languageCode: parts[0] };
    return { languageCode: parts[0], countryCode: parts.slice(1).join('-') };
  }

  toString(): string {
    return `QVLocale.${this.name}`;
  }
}
