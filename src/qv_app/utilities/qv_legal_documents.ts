/*
 * Builds the addresses of the legal pages from a base chosen by environment, a page name and a
 * locale suffix. Terms and privacy policy look the suffix up by locale code and fall back to
 * zh-CN; account deletion passes the zh-CN suffix directly.
 */
import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';

const ZH_CN_SUFFIX = '.zh-CN';

/**
 * Suffixes carry their own separator, a dot for zh-CN and a dash for the others, so `pageUrl` adds
 * none.
 */
const LOCALE_SUFFIXES: Readonly<Record<string, string>> = {
  'zh-CN': ZH_CN_SUFFIX,
  'zh-TW': '-zh_tw',
  'en-US': '-en',
  'th-TH': '-th',
  'id-ID': '-id',
  'fil-PH': '-fil',
  'hi-IN': '-hi',
  'ja-JP': '-ja',
  'ko-KR': '-ko',
  'vi-VN': '-vi',
  'ms-MY': '-ms',
};

function suffixOf(localeCode: string): string {
  // An own-property check, because plain indexing would find inherited names such as 'toString'.
  return Object.prototype.hasOwnProperty.call(LOCALE_SUFFIXES, localeCode)
    ? LOCALE_SUFFIXES[localeCode]
    : ZH_CN_SUFFIX;
}

function pageUrl(name: string, suffix: string, useProd: boolean): string {
  const base = useProd ? QVAppConfig.webBaseProd : QVAppConfig.webBaseTest;
  return `${base}/${name}${suffix}.html`;
}

/** Addresses of the legal web pages, by locale and environment. */
export const QVLegalDocuments = {
  termsOfServiceUrl(localeCode: string, useProd: boolean): string {
    return pageUrl('terms-of-service', suffixOf(localeCode), useProd);
  },

  privacyPolicyUrl(localeCode: string, useProd: boolean): string {
    return pageUrl('privacy-policy', suffixOf(localeCode), useProd);
  },

  /** The account-deletion page exists in Simplified Chinese only. */
  accountDeletionUrl(useProd: boolean): string {
    return pageUrl('account-deletion', ZH_CN_SUFFIX, useProd);
  },
};
