/** Gives a promise of the module that holds a locale's catalogue. */
type QVCatalogueSource = () => Promise<unknown>;

/**
 * The catalogue of each locale code, each a chunk of its own: the first bundle carries none, and a
 * locale's file is fetched when that locale is first used.
 */
export const QV_CATALOGUE_SOURCES: Readonly<Record<string, QVCatalogueSource>> = {
  'zh-CN': () => import('../../../assets/i18n/zh-CN.json'),
  'zh-TW': () => import('../../../assets/i18n/zh-TW.json'),
  'en-US': () => import('../../../assets/i18n/en-US.json'),
  'th-TH': () => import('../../../assets/i18n/th-TH.json'),
  'id-ID': () => import('../../../assets/i18n/id-ID.json'),
  'fil-PH': () => import('../../../assets/i18n/fil-PH.json'),
  'hi-IN': () => import('../../../assets/i18n/hi-IN.json'),
  'ja-JP': () => import('../../../assets/i18n/ja-JP.json'),
  'ko-KR': () => import('../../../assets/i18n/ko-KR.json'),
  'vi-VN': () => import('../../../assets/i18n/vi-VN.json'),
  'ms-MY': () => import('../../../assets/i18n/ms-MY.json'),
};
