/** Splits text into user-perceived characters (grapheme clusters). */
export function qvGraphemes(text: string): string[] {
  if (text === '') return [];
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter)
    return Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  return fallbackGraphemes(text);
}

export function qvGraphemeLength(text: string): number {
  return qvGraphemes(text).length;
}

/** The first `max` user-perceived characters of `text`. */
export function qvTruncateGraphemes(text: string, max: number): string {
  const parts = qvGraphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

const ZWJ = 0x200d;

/** Code points that attach to the character before them. */
function extends_(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) || // combining diacritics
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // tag characters
    (cp >= 0x0e31 && cp <= 0x0e3a && cp !== 0x0e32 && cp !== 0x0e33) || // Thai vowels and tones
    (cp >= 0x0e47 && cp <= 0x0e4e) ||
    (cp >= 0x0900 && cp <= 0x0903) || // Devanagari signs
    (cp >= 0x093a && cp <= 0x094f && cp !== 0x093d) ||
    (cp >= 0x0951 && cp <= 0x0957) ||
    (cp >= 0x0962 && cp <= 0x0963) ||
    cp === ZWJ
  );
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/** For engines without Intl.Segmenter: covers combining marks, emoji sequences and flags. */
function fallbackGraphemes(text: string): string[] {
  const out: string[] = [];
  let joinNext = false;
  let flagOpen = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    const last = out.length - 1;
    if (last >= 0 && (joinNext || extends_(cp) || (flagOpen && isRegionalIndicator(cp)))) {
      out[last] += ch;
      joinNext = cp === ZWJ;
      flagOpen = false;
      continue;
    }
    out.push(ch);
    joinNext = false;
    flagOpen = isRegionalIndicator(cp);
  }
  return out;
}
