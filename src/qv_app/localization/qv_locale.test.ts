/*
 * Pins the fixed locale table: its order, the strict lookup by code, the tolerant match of device
 * language tags and the forms derived from a locale. Lookups are compared with `toBe`, which works
 * because they hand back the static instances themselves and not copies.
 */
import { QVLocale } from './qv_locale';

describe('QVLocale', () => {
  it('keeps the picker order', () => {
    expect(QVLocale.values.map((l) => l.code)).toEqual([
      'zh-CN',
      'zh-TW',
      'en-US',
      'th-TH',
      'id-ID',
      'fil-PH',
      'hi-IN',
      'ja-JP',
      'ko-KR',
      'vi-VN',
      'ms-MY',
    ]);
  });

  describe('fromCode', () => {
    it.each([
      ['zh-CN', QVLocale.zhCN],
      ['fil-PH', QVLocale.filPH],
      ['zh-cn', null],
      ['en', null],
      ['xx-YY', null],
      ['', null],
      [null, null],
      [undefined, null],
    ])('%p gives %s', (code, expected) => {
      expect(QVLocale.fromCode(code)).toBe(expected);
    });
  });

  describe('detectFromTags', () => {
    // The longest candidate decides: "zh-hant-hk" begins with both "zh" (2 characters) and
    // "zh-hant" (7), so it lands on zhTW, while "zh-sg" matches "zh" alone and gives zhCN. Tag
    // order beats picker order, so ms-MY wins over the en-US after it.
    it.each<[string[], QVLocale | null]>([
      [['zh-Hant-TW'], QVLocale.zhTW],
      [['zh-Hant-HK'], QVLocale.zhTW],
      [['zh-HK'], QVLocale.zhTW],
      [['zh-MO'], QVLocale.zhTW],
      [['zh-TW'], QVLocale.zhTW],
      [['zh-Hans-CN'], QVLocale.zhCN],
      [['zh-SG'], QVLocale.zhCN],
      [['zh'], QVLocale.zhCN],
      [['en-GB'], QVLocale.enUS],
      [['tl-PH'], QVLocale.filPH],
      [['fil'], QVLocale.filPH],
      [['  JA_jp '], QVLocale.jaJP],
      [['pt-BR', 'ja-JP'], QVLocale.jaJP],
      [['', '   ', 'ko-KR'], QVLocale.koKR],
      [['pt-BR', 'de-DE'], null],
      [[], null],
      // Prefix matches stop at a subtag boundary.
      [['zhx-CN', 'thai'], null],
      [['ms-MY', 'en-US'], QVLocale.msMY],
    ])('%j gives %s', (tags, expected) => {
      expect(QVLocale.detectFromTags(tags)).toBe(expected);
    });
  });

  // The code is split at its hyphen and not cut after two letters, so "fil" comes out whole.
  it.each([
    [QVLocale.zhCN, { languageCode: 'zh', countryCode: 'CN' }],
    [QVLocale.filPH, { languageCode: 'fil', countryCode: 'PH' }],
  ])('platformLocale of %s', (locale, expected) => {
    expect(locale.platformLocale).toEqual(expected);
  });

  it('has the text form of its member name', () => {
    expect(String(QVLocale.zhTW)).toBe('QVLocale.zhTW');
    expect(`${QVLocale.filPH}`).toBe('QVLocale.filPH');
  });
});
