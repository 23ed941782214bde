import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, screenshot } from './support/browser';

const LOCALES = [
  'zh-CN',
  'zh-TW',
  'en-US',
  'th-TH',
  'id-ID',
  'fil-PH',
  'hi-IN',
  'ja-JP',
  'ko-KR',
  'vi-VN',
  'ms-MY',
];

function catalogue(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'i18n', `${code}.json`), 'utf8'));
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('texts in the browser build', () => {
  it.each(LOCALES)('shows %s texts from its catalogue when it is the chosen language', async (code) => {
    const { context, page } = await newPhonePage(browser, {
      storage: { qv_locale: code, qv_locale_onboarding_completed: true },
    });
    await page.goto(baseUrl() + '/qv-wallet');
    await page
      .getByTestId('page-/qv-wallet')
      .getByText(catalogue(code)['global.wallet'], { exact: true })
      .waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
    if (code === 'ja-JP' || code === 'th-TH') await screenshot(page, `locale-${code}`);
    await context.close();
  });

  it.each([
    ['ja-JP', 'ja-JP'],
    ['pt-BR', 'zh-CN'],
  ])('on a first start with the device language %s shows %s', async (deviceLocale, shown) => {
    const { context, page } = await newPhonePage(browser, { locale: deviceLocale });
    await page.goto(baseUrl() + '/qv-wallet');
    await page
      .getByTestId('page-/qv-wallet')
      .getByText(catalogue(shown)['global.wallet'], { exact: true })
      .waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('qv_locale'));
    expect(stored).toBe(deviceLocale === shown ? JSON.stringify(shown) : null);
    await context.close();
  });
});
