/*
 * Compares the texts a phone-sized page really shows with the JSON catalogues on disk, so an
 * expected text is looked up by key and not copied here. The cases cover a stored choice, a device
 * language on a first start, and a player address opened directly. They share one browser, and
 * each opens its own context and closes it at the end, so stored settings don't pass from one case
 * to the next.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, screenshot } from './support/browser';

/**
 * Each code doubles as a catalogue's file name and as the value expected in the document's lang
 * attribute.
 */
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
// The browser stays undefined when the launch fails; the optional call then keeps a second error
// from covering the first.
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
    // A matched device language is stored as JSON, so ja-JP is read back with its quotes. pt-BR
    // falls back to zh-CN and must leave the key unset: the fallback is shown but not recorded as
    // a choice.
    expect(stored).toBe(deviceLocale === shown ? JSON.stringify(shown) : null);
    await context.close();
  });

  it.each([
    ['chosen before', { storage: { qv_locale: 'en-US', qv_locale_onboarding_completed: true } }],
    ['detected on a first start', { locale: 'en-US' }],
  ])(
    'a player address opened cold shows en-US texts from its first paint, the language %s',
    async (_, options) => {
      const { context, page } = await newPhonePage(browser, options);
      // Every text of the page from its first change until its video's first frame.
      await page.addInitScript({
        content: `window.__qvTexts = []; window.__qvFrame = false;
        new MutationObserver(() => {
          if (!window.__qvFrame && document.body) window.__qvTexts.push(document.body.innerText);
        }).observe(document, { childList: true, subtree: true, characterData: true });
        document.addEventListener('loadstart', (event) => {
          const video = event.target;
          if (video instanceof HTMLVideoElement) video.requestVideoFrameCallback(() => { window.__qvFrame = true; });
        }, true);`,
      });
      // Catalogues slower than the episode's own requests.
      await page.route(/\/(en-US|zh-CN)-[0-9a-f]+\.js$/, async (route) => {
        // Holding the catalogues back for 400 ms gives a page that paints before its texts arrive
        // the time to be caught by the observer.
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.continue();
      });
      // The observer and the route have to be in place before this navigation, or the first paint
      // would go unrecorded.
      await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=0`);
      await page.waitForFunction(() => (window as unknown as { __qvFrame: boolean }).__qvFrame);
      const texts = await page.evaluate(() => (window as unknown as { __qvTexts: string[] }).__qvTexts);
      const english = catalogue('en-US');
      // Chinese entries without a Han character are dropped, since a text such as a brand or a
      // number may rightly stand on the English page too.
      const chinese = new Set(Object.values(catalogue('zh-CN')).filter((t) => /\p{Script=Han}/u.test(t)));
      const keys = Object.keys(english);
      // Two kinds of wrong text are gathered: a raw key shown in place of its text, and a Chinese
      // entry.
      const wrong = texts.flatMap((text) => [
        ...keys.filter((key) => text.includes(key)),
        ...[...chinese].filter((t) => text.includes(t)),
      ]);
      expect(wrong).toEqual([]);
      // An empty recording would pass the check above, so one known text must have been seen. The
      // template is cut at its first placeholder because the page shows the filled-in value. A
      // missing key gives a NUL character, which no page text holds, where an empty string would
      // match everything.
      expect(texts.some((text) => text.includes(english['player.episode']?.split('{{')[0] ?? '\0'))).toBe(
        true,
      );
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
      await context.close();
    },
  );
});
