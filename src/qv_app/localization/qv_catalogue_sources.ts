/* eslint-disable @typescript-eslint/no-require-imports */

/** Gives a locale's decoded catalogue, or a promise of it or of a module that holds it. */
export type QVCatalogueSource = () => unknown;

/**
 * The packaged catalogue of each locale code. Each entry is a static require so that the bundler
 * packs the file into the app; it returns the decoded JSON.
 */
export const QV_CATALOGUE_SOURCES: Readonly<Record<string, QVCatalogueSource>> = {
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
