/*
 * Runs the money, compact, date and list formatters in several locales and compares the text with
 * fixed strings. A test sets the locale through QVI18n before it formats, because the formatters
 * read the current locale code on each call. The module keeps built formatters between tests; it
 * drops those of a kind once that kind's constructor or `supportedLocalesOf` is a different
 * object. The spies that pretend a runtime lacks locale data therefore take effect even after the
 * same locale has been formatted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { qvCurrencySymbol, qvFormatCompact, qvFormatDate, qvFormatList, qvFormatMoney } from './qv_formats';
import { QVI18n } from './qv_i18n';
import { QVLocale } from './qv_locale';

async function useLocale(code: string) {
  await QVI18n.to.setLocale(QVLocale.fromCode(code)!);
}

beforeEach(async () => {
  // The formatter cache is not part of this reset; its keys hold the locale code, so a leftover
  // entry cannot answer for another locale.
  QVI18n.resetForTests();
  QVPreferences.resetForTests();
  await AsyncStorage.clear();
});

afterEach(() => {
  // Putting the real `supportedLocalesOf` back also clears the null formatters cached under a spy,
  // as the function's identity changes again.
  jest.restoreAllMocks();
});

describe('qvCurrencySymbol', () => {
  // Codes are upper-cased before an own-property lookup: 'jpy' finds JPY, while 'constructor'
  // becomes 'CONSTRUCTOR' and gives an empty symbol.
  it.each([
    ['CNY', '¥'],
    ['RMB', '¥'],
    ['jpy', '¥'],
    ['usd', '$'],
    ['EUR', '€'],
    ['GBP', '£'],
    ['KRW', '₩'],
    ['TWD', 'NT$'],
    ['HKD', 'HK$'],
    ['XYZ', ''],
    ['', ''],
    ['constructor', ''],
  ])('%p → %p', (code, symbol) => {
    expect(qvCurrencySymbol(code)).toBe(symbol);
  });
});

describe('qvFormatMoney', () => {
  // Amounts are divided by 100 for every currency, KRW included. 1990 becomes 19.9, which has a
  // fraction and gets two digits; 2000 becomes 20 and gets none. The symbol is put before the
  // finished number, so a minus sign lands after it: '¥-1.50'.
  it.each([
    ['zh-CN', 1990, 'CNY', '¥19.90'],
    ['zh-CN', 2000, 'CNY', '¥20'],
    ['en-US', 199, 'USD', '$1.99'],
    ['zh-CN', 123456789, 'CNY', '¥1,234,567.89'],
    ['zh-CN', 100, 'XYZ', '1'],
    ['zh-CN', 100, 'jpy', '¥1'],
    ['zh-CN', -150, 'CNY', '¥-1.50'],
    ['zh-CN', 0, 'CNY', '¥0'],
    ['en-US', 10000000, 'USD', '$100,000'],
    ['vi-VN', 1990, 'EUR', '€19,90'],
    ['id-ID', 123456789, 'EUR', '€1.234.567,89'],
    ['hi-IN', 123456789, 'USD', '$12,34,567.89'],
    ['ja-JP', 1990, 'KRW', '₩19.90'],
  ])('%s: %d %s → %p', async (code, amount, currency, expected) => {
    await useLocale(code);
    expect(qvFormatMoney(amount, currency)).toBe(expected);
  });

  describe('without number data for the locale', () => {
    it.each([
      [123456789, 'CNY', '¥1234567.89'],
      [-150, 'CNY', '¥-1.50'],
      [12345600, 'USD', '$123456'],
    ])('%d %s → %p', async (amount, currency, expected) => {
      await useLocale('vi-VN');
      // An empty list means no locale data, so the number comes from `toFixed`: a dot, no
      // grouping, and no Vietnamese marks.
      jest.spyOn(Intl.NumberFormat, 'supportedLocalesOf').mockReturnValue([]);
      expect(qvFormatMoney(amount, currency)).toBe(expected);
    });
  });

  it('formats without Intl', async () => {
    await useLocale('vi-VN');
    const saved = globalThis.Intl;
    (globalThis as { Intl?: typeof Intl }).Intl = undefined;
    try {
      expect(qvFormatMoney(123456789, 'EUR')).toBe('€1234567.89');
      expect(qvFormatDate(new Date(2024, 2, 7))).toBe('2024/03/07');
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the following tests without
      // Intl.
      globalThis.Intl = saved;
    }
  });
});

describe('qvFormatCompact', () => {
  it.each([
    ['zh-CN', 1_210_000, '121万'],
    ['zh-CN', 9_999, '9999'],
    ['zh-CN', 7.04, '7'],
    ['zh-TW', 12_000, '1.2萬'],
    ['en-US', 1_210_000, '1.2M'],
    ['en-US', 3_600_000, '3.6M'],
    ['en-US', 850, '850'],
    ['id-ID', 1_210_000, '1,2\u00a0jt'],
    ['fil-PH', 12_345, '12.3K'],
    ['th-TH', 1_210_000, '1.2M'],
    ['ko-KR', 12_000, '1.2만'],
  ])('%s: %d → %p', async (code, value, expected) => {
    await useLocale(code);
    expect(qvFormatCompact(value)).toBe(expected);
  });

  it('builds one formatter per locale, however many numbers a page writes, and follows a switch', async () => {
    await useLocale('en-US');
    // The spy is a new function object, so the first call below empties the NumberFormat entries
    // and has to ask for locale data once.
    const checked = jest.spyOn(Intl.NumberFormat, 'supportedLocalesOf');
    const counts = Array.from({ length: 40 }, (_, i) => qvFormatCompact(1_000_000 + i * 100_000));
    // Index 2 is 1,000,000 + 2 × 100,000 = 1,200,000.
    expect(counts[2]).toBe('1.2M');
    expect(checked).toHaveBeenCalledTimes(1);
    await useLocale('zh-CN');
    expect(qvFormatCompact(1_210_000)).toBe('121万');
    expect(qvFormatCompact(9_999)).toBe('9999');
    // One check for en-US and one for zh-CN; 9,999 reuses the formatter built for 1,210,000.
    expect(checked).toHaveBeenCalledTimes(2);
  });

  it('writes the number itself without number data', async () => {
    await useLocale('en-US');
    jest.spyOn(Intl.NumberFormat, 'supportedLocalesOf').mockReturnValue([]);
    expect([qvFormatCompact(1_210_000), qvFormatCompact(7.04)]).toEqual(['1210000', '7']);
  });
});

describe('qvFormatDate', () => {
  // Month 2 is March. At 23:30 local time, a formatter working in UTC would show the next day in
  // zones behind UTC.
  const date = new Date(2024, 2, 7, 23, 30);

  it.each([
    ['zh-CN', '2024/3/7'],
    ['en-US', '3/7/2024'],
    ['ja-JP', '2024/3/7'],
    ['ko-KR', '2024. 3. 7.'],
    ['vi-VN', '7/3/2024'],
  ])('%s → %p', async (code, expected) => {
    await useLocale(code);
    expect(qvFormatDate(date)).toBe(expected);
  });

  // Month and day are padded to two digits, the year is not: 987 stays '987'.
  it.each([
    [new Date(2024, 2, 7), '2024/03/07'],
    [new Date(987, 11, 25), '987/12/25'],
  ])('falls back to year/month/day without date data: %s', async (value, expected) => {
    await useLocale('th-TH');
    jest.spyOn(Intl.DateTimeFormat, 'supportedLocalesOf').mockReturnValue([]);
    expect(qvFormatDate(value)).toBe(expected);
  });
});

describe('qvFormatList', () => {
  it.each([
    ['zh-CN', '青柠影业、江城文化、Moonlit'],
    ['en-US', '青柠影业, 江城文化, Moonlit'],
    ['id-ID', '青柠影业, 江城文化, Moonlit'],
    ['ja-JP', '青柠影业、江城文化、Moonlit'],
  ])('%s → %p', async (code, expected) => {
    await useLocale(code);
    expect(qvFormatList(['青柠影业', '江城文化', 'Moonlit'])).toBe(expected);
  });

  it('writes one name as it stands and joins with a comma without list data', async () => {
    await useLocale('zh-CN');
    expect(qvFormatList(['青柠影业'])).toBe('青柠影业');
    // The single name above has already cached a zh-CN list formatter; the changed function makes
    // the next call discard it and join with ', '.
    jest.spyOn(Intl.ListFormat, 'supportedLocalesOf').mockReturnValue([]);
    expect(qvFormatList(['A', 'B'])).toBe('A, B');
  });
});
