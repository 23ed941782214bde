/*
 * Runs the same grapheme cases twice, once with the engine's `Intl.Segmenter` and once with it
 * removed, so that the built-in path and the hand-written fallback must agree. Joining the parts
 * must also give back the input, which shows that no code point is lost.
 */
import { qvGraphemeLength, qvGraphemes, qvTruncateGraphemes } from './qv_graphemes';

const cases: [string, string, number][] = [
  ['plain letters', 'abc', 3],
  ['Chinese', '你好吗', 3],
  ['an emoji with a skin tone', '👍🏽', 1],
  ['a family joined by zero-width joiners', '👨‍👩‍👧', 1],
  ['a flag of two regional indicators', '🇨🇳🇯🇵', 2],
  ['a letter with a combining accent', 'e\u0301a', 2],
  ['a keycap with its selector', '1\uFE0F\u20E3', 1],
  ['empty', '', 0],
];

describe.each([
  ['with Intl.Segmenter', false],
  ['without it', true],
])('user-perceived characters %s', (_name, hideSegmenter) => {
  const intl = Intl as { Segmenter?: unknown };
  const original = intl.Segmenter;
  beforeAll(() => {
    // Takes effect because `qvGraphemes` looks up the segmenter on every call; `afterAll` puts it
    // back for later tests.
    if (hideSegmenter) delete intl.Segmenter;
  });
  afterAll(() => {
    intl.Segmenter = original;
  });

  it.each(cases)('%s', (_n, text, length) => {
    expect(qvGraphemeLength(text)).toBe(length);
    expect(qvGraphemes(text).join('')).toBe(text);
  });

  it('truncates whole characters only', () => {
    // The emoji and its skin tone are two code points but one character, so a limit of 2 keeps
    // both.
    expect(qvTruncateGraphemes('a👍🏽b', 2)).toBe('a👍🏽');
    expect(qvTruncateGraphemes('ab', 5)).toBe('ab');
  });
});
