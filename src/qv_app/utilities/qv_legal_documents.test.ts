/*
 * Checks the full addresses of the legal pages for several locales in both environments. The two
 * base addresses are replaced by fixed ones, so the expectations depend on the path, suffix and
 * environment choice alone.
 */
import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';
import { QVLegalDocuments } from './qv_legal_documents';

beforeEach(() => {
  jest.spyOn(QVAppConfig, 'webBaseProd', 'get').mockReturnValue('https://www.quorvale.example');
  jest.spyOn(QVAppConfig, 'webBaseTest', 'get').mockReturnValue('https://test.quorvale.example/h5');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('QVLegalDocuments', () => {
  // 'de-DE' and the empty code have no suffix of their own and fall back to the zh-CN page.
  it.each([
    ['en-US', true, 'https://www.quorvale.example/terms-of-service-en.html'],
    ['zh-CN', true, 'https://www.quorvale.example/terms-of-service.zh-CN.html'],
    ['zh-TW', false, 'https://test.quorvale.example/h5/terms-of-service-zh_tw.html'],
    ['fil-PH', true, 'https://www.quorvale.example/terms-of-service-fil.html'],
    ['de-DE', true, 'https://www.quorvale.example/terms-of-service.zh-CN.html'],
    ['', false, 'https://test.quorvale.example/h5/terms-of-service.zh-CN.html'],
  ])('terms in %p (production %p)', (code, useProd, url) => {
    expect(QVLegalDocuments.termsOfServiceUrl(code, useProd)).toBe(url);
  });

  // 'toString' exists on every plain object by inheritance. It must still count as an unknown
  // locale and not put a function's text into the address.
  it.each([
    ['zh-CN', true, 'https://www.quorvale.example/privacy-policy.zh-CN.html'],
    ['ms-MY', false, 'https://test.quorvale.example/h5/privacy-policy-ms.html'],
    ['toString', true, 'https://www.quorvale.example/privacy-policy.zh-CN.html'],
  ])('privacy policy in %p (production %p)', (code, useProd, url) => {
    expect(QVLegalDocuments.privacyPolicyUrl(code, useProd)).toBe(url);
  });

  it.each([
    [true, 'https://www.quorvale.example/account-deletion.zh-CN.html'],
    [false, 'https://test.quorvale.example/h5/account-deletion.zh-CN.html'],
  ])('account deletion is always the zh-CN page (production %p)', (useProd, url) => {
    expect(QVLegalDocuments.accountDeletionUrl(useProd)).toBe(url);
  });
});
