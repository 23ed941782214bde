/*
 * Covers how the app language is chosen at start, how a text is looked up and filled, and how a
 * language change is stored. `init` takes a stored locale first, then a device language, then
 * zh-CN with the onboarding open. A lookup tries the current catalogue, the zh-CN one, the
 * caller's fallback and at last the key. Small mocked catalogues with deliberate gaps make each of
 * these steps visible, and the singletons, storage and device tags are reset before every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reaction } from 'mobx';

import { qvDeviceLanguageTags } from '@/platform/qv_device_locale';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import * as catalogues from './qv_catalogues';
import { QVI18n, qvT } from './qv_i18n';
import { QVLocale } from './qv_locale';

// A mock function rather than a fixed list, since the tests set their own device languages and
// check whether detection was asked at all.
jest.mock('@/platform/qv_device_locale', () => ({ qvDeviceLanguageTags: jest.fn(() => []) }));

jest.mock('../../../assets/i18n/zh-CN.json', () => ({
  greet: '你好',
  'only.zh': '仅中文',
  'empty.en': '中文兜底',
  count: '已选 {{count}} 项',
  episodes: '共 {{count}} 集',
  'zh.only.count': '{{count}} 集',
}));
// The gaps serve the lookup tests: an empty text, a number in place of a text, a plural with only
// the `_other` form and one whose `_one` form is empty.
jest.mock('../../../assets/i18n/en-US.json', () => ({
  greet: 'Hello',
  'empty.en': '',
  count: '{{count}} selected',
  'not.text': 7,
  episodes_one: '{{count}} episode',
  episodes_other: '{{count}} episodes',
  days_other: '{{count}} days',
  'empty.one_one': '',
  'empty.one_other': '{{count}} items',
}));
// The '(one)' mark makes the chosen form visible; Hindi uses it for 0 as well as for 1, unlike
// English.
jest.mock('../../../assets/i18n/hi-IN.json', () => ({
  episodes_one: '{{count}} एपिसोड (one)',
  episodes_other: '{{count}} एपिसोड',
}));
// Loading this catalogue throws; `qvLoadCatalogue` catches that and returns an empty map.
jest.mock('../../../assets/i18n/th-TH.json', () => {
  throw new SyntaxError('Unexpected end of JSON input');
});

const tags = jest.mocked(qvDeviceLanguageTags);

/**
 * Values are written as JSON, so a string is stored with its quotes; `stored` reverses this.
 */
async function store(values: Record<string, string | boolean>) {
  for (const [key, value] of Object.entries(values)) await AsyncStorage.setItem(key, JSON.stringify(value));
}

/**
 * Null means the key was never written, which the tests keep apart from a stored false.
 */
async function stored(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  return raw == null ? null : JSON.parse(raw);
}

beforeEach(async () => {
  QVI18n.resetForTests();
  QVPreferences.resetForTests();
  await AsyncStorage.clear();
  // `mockReset` also removes the default result, so the empty list has to be given again.
  tags.mockReset().mockReturnValue([]);
});

describe('QVI18n before init', () => {
  it('is zh-CN and answers fallbacks or keys', () => {
    expect(QVI18n.to.currentLocale).toBe(QVLocale.zhCN);
    expect(QVI18n.currentCode).toBe('zh-CN');
    expect(QVI18n.to.needsOnboarding).toBe(false);
    expect(QVI18n.to.t('greet', '兜底')).toBe('兜底');
    expect(qvT('greet')).toBe('greet');
  });
});

describe('QVI18n.init', () => {
  // A stored code that is not a known locale counts as none: 'xx-YY' leads to detection and is
  // overwritten with 'en-US'.
  it.each<[string, Record<string, string | boolean>, string[], QVLocale, boolean]>([
    ['detects Hong Kong Traditional Chinese', {}, ['zh-Hant-HK'], QVLocale.zhTW, false],
    ['detects a bare zh-HK tag', {}, ['zh-HK'], QVLocale.zhTW, false],
    ['skips an unknown first tag', {}, ['pt-BR', 'ja-JP'], QVLocale.jaJP, false],
    ['detects again over an unknown stored code', { qv_locale: 'xx-YY' }, ['en-US'], QVLocale.enUS, false],
  ])('%s and stores the match', async (_, prefs, deviceTags, locale, needsOnboarding) => {
    await store(prefs);
    tags.mockReturnValue(deviceTags);
    await QVI18n.to.init();
    expect(QVI18n.to.currentLocale).toBe(locale);
    expect(QVI18n.currentCode).toBe(locale.code);
    expect(QVI18n.to.localeCode).toBe(locale.code);
    expect(QVI18n.to.needsOnboarding).toBe(needsOnboarding);
    expect(await stored('qv_locale')).toBe(locale.code);
    // A detected language also completes the onboarding, so the user is not asked.
    expect(await stored('qv_locale_onboarding_completed')).toBe(true);
  });

  it('starts in zh-CN asking for a language when no device language matches, storing nothing', async () => {
    tags.mockReturnValue(['pt-BR', 'de-DE']);
    await QVI18n.to.init();
    expect(QVI18n.to.currentLocale).toBe(QVLocale.zhCN);
    expect(QVI18n.to.needsOnboarding).toBe(true);
    // Writing zh-CN here would make it look like a stored choice at the next start.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('keeps zh-CN without asking again once the first choice kept it, on a device whose language is not carried', async () => {
    // The flag without a locale is the state `completeOnboarding` leaves behind.
    await store({ qv_locale_onboarding_completed: true });
    tags.mockReturnValue(['de-DE']);
    await QVI18n.to.init();
    expect(QVI18n.to.currentLocale).toBe(QVLocale.zhCN);
    expect(QVI18n.to.needsOnboarding).toBe(false);
    expect(await stored('qv_locale')).toBeNull();
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['absent', undefined, true],
    ['false', false, true],
    ['true', true, false],
  ])('uses a stored locale without detection; completed flag %s', async (_, completed, needsOnboarding) => {
    // The flag is left out rather than passed as undefined, since `JSON.stringify(undefined)`
    // gives no string to store.
    await store(
      completed === undefined
        ? { qv_locale: 'ko-KR' }
        : { qv_locale: 'ko-KR', qv_locale_onboarding_completed: completed },
    );
    tags.mockReturnValue(['en-US']);
    await QVI18n.to.init();
    expect(QVI18n.to.currentLocale).toBe(QVLocale.koKR);
    expect(QVI18n.to.needsOnboarding).toBe(needsOnboarding);
    expect(tags).not.toHaveBeenCalled();
    // `init` leaves the flag as it found it, even when it opens the onboarding.
    expect(await stored('qv_locale_onboarding_completed')).toBe(completed ?? null);
  });

  it('loads the current and the zh-CN catalogue', async () => {
    tags.mockReturnValue(['en-US']);
    await QVI18n.to.init();
    expect(QVI18n.to.t('greet')).toBe('Hello');
    expect(QVI18n.to.t('only.zh')).toBe('仅中文');
  });
});

describe('QVI18n.t', () => {
  beforeEach(async () => {
    tags.mockReturnValue(['en-US']);
    await QVI18n.to.init();
  });

  // An empty catalogue text counts as missing, so 'empty.en' goes on to the Chinese text, but an
  // empty fallback from the caller is returned as it is. The number under 'not.text' was dropped
  // when the catalogue was read.
  it.each<[string, string | undefined, string]>([
    ['greet', '兜底', 'Hello'],
    ['only.zh', '兜底', '仅中文'],
    ['empty.en', '兜底', '中文兜底'],
    ['not.text', '兜底', '兜底'],
    ['missing.key', '兜底', '兜底'],
    ['missing.key', '', ''],
    ['missing.key', undefined, 'missing.key'],
    ['constructor', undefined, 'constructor'],
  ])('%s with fallback %p gives %p', (key, fallback, expected) => {
    expect(QVI18n.to.t(key, fallback)).toBe(expected);
  });

  // Filling is a single pass: a value that itself contains '{{b}}' is not filled again, giving
  // '{{b}}x'. Null, undefined, absent and inherited names leave the placeholder, as does an object
  // that cannot be turned into a string. Large numbers are written in full, not as '1e+21'.
  it.each<[string, Record<string, unknown>, string]>([
    ['已选 {{count}} 项', { count: 3 }, '已选 3 项'],
    ['已选 {{count}} 项', { count: null }, '已选 {{count}} 项'],
    ['已选 {{count}} 项', { count: undefined }, '已选 {{count}} 项'],
    ['已选 {{count}} 项', { other: 1 }, '已选 {{count}} 项'],
    ['已选 {{count}} 项', {}, '已选 {{count}} 项'],
    ['{{ count }} / {count}', { count: 3 }, '{{ count }} / {count}'],
    ['{{a}}{{b}}', { a: '{{b}}', b: 'x' }, '{{b}}x'],
    ['{{n}} {{n}} {{date_1}}', { n: 0, date_1: '2024/03/07' }, '0 0 2024/03/07'],
    ['{{n}}', { n: 1e21 }, '1000000000000000000000'],
    ['{{toString}}', { count: 1 }, '{{toString}}'],
    ['{{v}}', { v: Object.create(null) }, '{{v}}'],
  ])('fills %p with %p', (fallback, params, expected) => {
    expect(QVI18n.to.t('missing.key', fallback, params)).toBe(expected);
  });

  it('fills a catalogue text', () => {
    expect(qvT('count', '已选 {{count}} 项', { count: 2 })).toBe('2 selected');
  });

  // The count picks the plural form of the catalogue's own language; other fallbacks stay as they are.
  it.each<[string, string, unknown, string]>([
    ['en-US', 'episodes', 1, '1 episode'],
    ['en-US', 'episodes', 0, '0 episodes'],
    ['en-US', 'episodes', 2, '2 episodes'],
    ['en-US', 'episodes', 1.5, '1.5 episodes'],
    ['en-US', 'episodes', -1, '-1 episode'],
    ['en-US', 'days', 1, '1 days'],
    ['en-US', 'empty.one', 1, '1 items'],
    ['en-US', 'zh.only.count', 1, '1 集'],
    ['en-US', 'missing.key', 1, '兜底 1'],
    ['en-US', 'episodes', '1', '共 1 集'],
    ['hi-IN', 'episodes', 0, '0 एपिसोड (one)'],
    ['hi-IN', 'episodes', 2, '2 एपिसोड'],
    ['zh-CN', 'episodes', 1, '共 1 集'],
  ])('%s: %s with count %p gives %p', async (code, key, count, expected) => {
    await QVI18n.to.setLocale(QVLocale.fromCode(code)!);
    // A numeric count tries the plural form, then `_other`: 'days' with 1 gives '1 days'. The
    // string '1' picks no form, so 'episodes' falls through to the plain zh-CN text.
    expect(qvT(key, '兜底 {{count}}', { count })).toBe(expected);
  });
});

describe('QVI18n.setLocale', () => {
  it('changes the observable before the preferences are written', async () => {
    await QVI18n.to.init();
    const seen: unknown[] = [];
    // A reaction runs its effect only on a change, and synchronously, so the entry captures the
    // moment of the switch: new code and text, nothing stored yet.
    const dispose = reaction(
      () => QVI18n.to.currentLocale,
      (locale) =>
        seen.push([
          locale.code,
          QVI18n.currentCode,
          QVI18n.to.t('greet'),
          QVPreferences.current?.getString('qv_locale') ?? null,
        ]),
    );
    await QVI18n.to.setLocale(QVLocale.enUS, false);
    dispose();
    expect(seen).toEqual([['en-US', 'en-US', 'Hello', null]]);
    expect(await stored('qv_locale')).toBe('en-US');
  });

  it.each<[string, boolean, boolean, boolean | null]>([
    ['a normal change writes the locale only', false, false, null],
    ['a change from the onboarding picker completes the onboarding', true, false, true],
    ['a change while the onboarding is open completes it', false, true, true],
  ])('%s', async (_, fromOnboarding, onboardingOpen, completed) => {
    if (onboardingOpen) tags.mockReturnValue(['pt-BR']);
    else await store({ qv_locale: 'zh-CN', qv_locale_onboarding_completed: true });
    await QVI18n.to.init();
    expect(QVI18n.to.needsOnboarding).toBe(onboardingOpen);
    // Cleared after `init`, so what is read below was written by `setLocale` alone.
    await AsyncStorage.clear();

    await QVI18n.to.setLocale(QVLocale.jaJP, fromOnboarding);
    expect(QVI18n.to.currentLocale).toBe(QVLocale.jaJP);
    expect(QVI18n.to.needsOnboarding).toBe(false);
    expect(await stored('qv_locale')).toBe('ja-JP');
    expect(await stored('qv_locale_onboarding_completed')).toBe(completed);
  });

  it('falls back to zh-CN for a catalogue that cannot be read', async () => {
    await QVI18n.to.init();
    await QVI18n.to.setLocale(QVLocale.thTH);
    expect(QVI18n.currentCode).toBe('th-TH');
    // The locale itself still changes; only its texts come from zh-CN.
    expect(QVI18n.to.t('greet', '兜底')).toBe('你好');
    expect(QVI18n.to.t('missing.key', '兜底')).toBe('兜底');
  });

  it('works before init, with the preference store obtained on demand', async () => {
    await QVI18n.to.setLocale(QVLocale.enUS);
    expect(QVI18n.to.t('greet')).toBe('Hello');
    expect(await stored('qv_locale')).toBe('en-US');
    expect(await stored('qv_locale_onboarding_completed')).toBeNull();
  });

  it('loads a catalogue only once', async () => {
    const load = jest.spyOn(catalogues, 'qvLoadCatalogue');
    await QVI18n.to.init();
    await QVI18n.to.setLocale(QVLocale.enUS);
    await QVI18n.to.setLocale(QVLocale.zhCN);
    await QVI18n.to.setLocale(QVLocale.enUS);
    // `init` loads zh-CN, the first switch loads en-US, and the two later switches reuse what is
    // held.
    expect(load.mock.calls.map(([code]) => code)).toEqual(['zh-CN', 'en-US']);
    load.mockRestore();
  });
});

describe('QVI18n.completeOnboarding', () => {
  it('closes the onboarding without writing the locale', async () => {
    tags.mockReturnValue(['pt-BR']);
    await QVI18n.to.init();
    expect(QVI18n.to.needsOnboarding).toBe(true);
    await QVI18n.to.completeOnboarding();
    expect(QVI18n.to.needsOnboarding).toBe(false);
    expect(QVI18n.to.currentLocale).toBe(QVLocale.zhCN);
    expect(await stored('qv_locale_onboarding_completed')).toBe(true);
    // Only the flag is stored, so zh-CN stays a default rather than a recorded choice.
    expect(await stored('qv_locale')).toBeNull();
  });
});
