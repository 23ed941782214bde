/*
 * Checks how a catalogue is read and loaded, then holds the packaged translations against zh-CN,
 * the reference for keys and placeholders. The reader and loader tests use made-up input, while
 * the packaged tests load the real files, one case per locale code, so a failure names the locale
 * at fault.
 */
import { QVLocale } from './qv_locale';
import { QV_CATALOGUE_SOURCES, qvLoadCatalogue, qvReadCatalogue } from './qv_catalogues';

const PLACEHOLDERS = /\{\{\w+\}\}/g;
/**
 * Strips a plural ending, so "key_one" and "key_other" both become "key".
 */
const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

describe('qvReadCatalogue', () => {
  it('keeps text members only', () => {
    const catalogue = qvReadCatalogue({
      'a.text': 'A',
      'a.empty': '',
      'a.number': 3,
      'a.list': ['x'],
      'a.object': { nested: 'y' },
      'a.null': null,
      'a.bool': true,
    });
    expect([...catalogue.entries()]).toEqual([
      ['a.text', 'A'],
      ['a.empty', ''],
    ]);
  });

  it.each([[['a']], ['text'], [42], [null], [undefined]])(
    'gives an empty catalogue for top level %j',
    (value) => {
      expect(qvReadCatalogue(value).size).toBe(0);
    },
  );

  it('does not take members from the object prototype', () => {
    expect(qvReadCatalogue({}).get('constructor')).toBeUndefined();
  });
});

describe('qvLoadCatalogue', () => {
  it('counts a source that fails or is missing as empty', async () => {
    // A source that throws while being called must resolve to an empty map, not reject.
    const sources = {
      'en-US': () => {
        throw new SyntaxError('Unexpected token');
      },
    };
    await expect(qvLoadCatalogue('en-US', sources)).resolves.toEqual(new Map());
    await expect(qvLoadCatalogue('xx-YY', sources)).resolves.toEqual(new Map());
    // A plain object inherits toString, so a bare property lookup would find a function here; the
    // code must still count as missing.
    await expect(qvLoadCatalogue('toString', sources)).resolves.toEqual(new Map());
  });
});

describe('packaged catalogues', () => {
  it('has one source per locale', () => {
    expect(Object.keys(QV_CATALOGUE_SOURCES).sort()).toEqual(QVLocale.values.map((l) => l.code).sort());
  });

  it.each(QVLocale.values.map((l) => [l.code]))(
    '%s holds every zh-CN key with its placeholders',
    async (code) => {
      const zh = await qvLoadCatalogue('zh-CN');
      const catalogue = await qvLoadCatalogue(code);
      expect(zh.size).toBeGreaterThan(0);
      // A counted text may stand as plural forms ("key_one", "key_other") in place of its plain key.
      const base = (key: string) => key.replace(PLURAL_SUFFIX, '');
      // The set folds a locale's plural forms into one key. The zh-CN side is not folded, so two
      // of its keys sharing a base would fail the comparison.
      expect([...new Set([...catalogue.keys()].map(base))].sort()).toEqual([...zh.keys()].map(base).sort());
      for (const [key, text] of zh) {
        // The exact match is needed for a zh-CN key that itself ends in a plural suffix, as its
        // base differs from the key.
        const forms = [...catalogue.keys()].filter((k) => k === key || base(k) === key);
        expect(forms.length).toBeGreaterThan(0);
        for (const form of forms) {
          const translated = catalogue.get(form) ?? '';
          expect(translated.trim()).not.toBe('');
          // Sorting lets a translation reorder its placeholders, but each must appear as many
          // times as in zh-CN. match gives null when there are none, hence the empty list.
          expect((translated.match(PLACEHOLDERS) ?? []).sort()).toEqual(
            (text.match(PLACEHOLDERS) ?? []).sort(),
          );
        }
      }
    },
  );

  // A middle dot between two texts stands between spaces where the language sets words apart.
  it.each(QVLocale.values.filter((l) => !['zh-CN', 'zh-TW', 'ja-JP'].includes(l.code)).map((l) => [l.code]))(
    '%s sets every middle dot apart from the texts beside it',
    async (code) => {
      // Collects entries where a letter or digit of any script touches the dot: "a·b" is caught,
      // "a · b" is not. Comparing the list with an empty one prints the offending keys on failure.
      const joined = [...(await qvLoadCatalogue(code))].filter(([, text]) =>
        /[\p{L}\p{N}]·|·[\p{L}\p{N}]/u.test(text),
      );
      expect(joined).toEqual([]);
    },
  );

  it('names every locale label key', async () => {
    const zh = await qvLoadCatalogue('zh-CN');
    for (const locale of QVLocale.values) expect(zh.has(locale.labelKey)).toBe(true);
  });
});
