/* eslint-disable @typescript-eslint/no-require-imports */

/** A catalogue: full dotted key → text. */
export type QVCatalogue = ReadonlyMap<string, string>;

/**
 * The packaged catalogue of each locale code. Each entry is a static require so that the bundler
 * includes the file; it returns the decoded JSON.
 */
export const QV_CATALOGUE_SOURCES: Readonly<Record<string, () => unknown>> = {
  'zh-CN': () => require('../../../assets/i18n/zh-CN.json'),
  'zh-TW': () => require('../../../assets/i18n/zh-TW.json'),
  'en-US': () => require('../../../assets/i18n/en-US.json'),
  'th-TH': () => require('../../../assets/i18n/th-TH.json'),
  'id-ID': () => require('../../../assets/i18n/id-ID.json'),
  'fil-PH': () => require('../../../assets/i18n/fil-PH.json'),
  'hi-IN': () => require('../../../assets/i18n/hi-IN.json'),
  'ja-JP': () => require('../../../assets/i18n/ja-JP.json'),
  'ko-KR': () => require('../../../assets/i18n/ko-KR.json'),
  'vi-VN': () => require('../../../assets/i18n/vi-VN.json'),
  'ms-MY': () => require('../../../assets/i18n/ms-MY.json'),
};

/**
 * Reads a decoded catalogue file: text members are kept, any other member is ignored, and a top level
 * that is not an object gives an empty catalogue.
 */
export function qvReadCatalogue(value: unknown): QVCatalogue {
  const catalogue = new Map<string, string>();
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return catalogue;
  for (const [key, text] of Object.entries(value as Record<string, unknown>)) {
    if (typeof text === 'string') catalogue.set(key, text);
  }
  return catalogue;
}

/** Loads the catalogue of a locale code; a missing or unreadable file counts as an empty catalogue. */
export async function qvLoadCatalogue(
  code: string,
  sources: Readonly<Record<string, () => unknown>> = QV_CATALOGUE_SOURCES,
): Promise<QVCatalogue> {
  const source = Object.prototype.hasOwnProperty.call(sources, code) ? sources[code] : undefined;
  if (!source) return new Map();
  try {
    return qvReadCatalogue(source());
  } catch {
    return new Map();
  }
}
