/*
 * Checks in a real browser that texts coming from the service, such as heat figures, episode
 * counts, company names and dates, appear in the language the viewer chose. Each case stores a
 * locale before the page first loads, then reads the rendered texts back and compares them with
 * the forms of that language. The service is reset before every test, so the exact figures
 * expected here do not depend on what ran earlier.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { baseUrl, enterAsGuest, launchBrowser, newPhonePage, screenshot, service } from './support/browser';
import { brokenWords } from './support/layout';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(async () => {
  await service('POST', '/__test/reset');
});

/** Chinese writing: the service's Chinese heat and status forms, drama titles, genres, names. */
const CHINESE_FORMS = /\p{Script=Han}/u;

/** The texts of the innermost elements under `root`, each trimmed; drama titles and overviews included. */
function leafTexts(root: Locator): Promise<string[]> {
  // Runs in the page and looks at descendants only, not at the root itself. An element that has
  // child elements is skipped even if it holds text of its own, so each string comes from a single
  // innermost element.
  return root.evaluate((el) =>
    [...el.querySelectorAll('*')]
      .filter((n) => n.children.length === 0)
      .map((n) => (n.textContent ?? '').trim())
      .filter((t) => t !== ''),
  );
}

async function openPage(page: Page, path: string, testID: string) {
  await page.goto(baseUrl() + path);
  await page.getByTestId(testID).waitFor();
}

describe('texts the service writes follow the chosen language', () => {
  // One heat value in three notations: 356.0万 is 356 × 10,000 = 3,560,000, which rounds to 3.6M in
  // English and to 3,6 jt in Indonesian, with a decimal comma and a no-break space. The patterns
  // describe the same forms for any row, while the exact strings belong to drama 4.
  it.each([
    ['en-US', '3.6M', '40 episodes', /^\d+(\.\d)?[KM]$/, /^\d+ episodes?$/],
    ['id-ID', '3,6\u00a0jt', '40 episode', /^\d+(,\d)?\u00a0(rb|jt)$/, /^\d+ episode$/],
    ['zh-CN', '356.0万', '全40集', /^\d+\.\d万$/, /^全\d+集$/],
  ])('%s: the hot ranking and a drama page', async (locale, heat, status, heatForm, statusForm) => {
    const { context, page } = await newPhonePage(browser, {
      storage: { qv_locale: locale, qv_locale_onboarding_completed: true },
    });
    await openPage(page, '/', 'page-/qv-home');
    await enterAsGuest(page);
    await page.getByTestId('main-tab-following').click();
    await page.getByTestId('chase-row-4').waitFor();

    const rows = await page.locator('[data-testid^="chase-row-"]').all();
    // Makes sure the loop below has rows to check.
    expect(rows.length).toBeGreaterThan(1);
    for (const row of rows) {
      const texts = await leafTexts(row);
      // The patterns match a whole text from start to end, so a title that merely contains a
      // number is not taken for a heat figure. Finding none means a wrong form, finding two a
      // repeated one.
      expect(texts.filter((t) => heatForm.test(t))).toHaveLength(1);
      expect(texts.filter((t) => statusForm.test(t))).toHaveLength(1);
      if (!locale.startsWith('zh')) expect(texts.filter((t) => CHINESE_FORMS.test(t))).toEqual([]);
    }
    expect(await leafTexts(page.getByTestId('chase-row-4'))).toEqual(expect.arrayContaining([heat, status]));
    await screenshot(page, `service_texts_ranking_${locale}`);

    await openPage(page, '/qv-video-detail?videoId=4', 'page-/qv-video-detail');
    await page.getByTestId('detail-tab-production').click();
    const production = page.getByTestId('detail-production');
    await production.getByText(status, { exact: true }).waitFor();
    if (!locale.startsWith('zh')) {
      // Takes in the whole page and not just the production section, so a title or genre left in
      // Chinese fails the test too.
      expect((await leafTexts(page.locator('body'))).filter((t) => CHINESE_FORMS.test(t))).toEqual([]);
    }
    await context.close();
  });
});

describe("a drama's production facts", () => {
  // Drama 4: two companies (named in the language), made in China, out on 2 August 2024.
  it.each([
    ['en-US', 'Beichen Shorts, Xinghe Pictures', 'China', '8/2/2024'],
    ['zh-CN', '北辰短剧、星河影视', '中国', '2024/8/2'],
    ['id-ID', 'Beichen Shorts, Xinghe Pictures', 'Tiongkok', '2/8/2024'],
    ['fil-PH', 'Beichen Shorts, Xinghe Pictures', 'China', '8/2/2024'],
    ['th-TH', 'Beichen ShortsและXinghe Pictures', 'จีน', '2/8/2567'],
  ])(
    '%s: lists, names and dates them in the language, no label broken in a word',
    async (locale, ...facts) => {
      // The rest parameter gathers the companies, the country and the date. The date is the same
      // day in every row: month first for en-US and fil-PH, day first for id-ID and th-TH, and in
      // Thai with the Buddhist year, 2024 + 543 = 2567.
      const { context, page } = await newPhonePage(browser, {
        storage: { qv_locale: locale, qv_locale_onboarding_completed: true },
      });
      await openPage(page, '/qv-video-detail?videoId=4', 'page-/qv-video-detail');
      await page.getByTestId('detail-tab-production').click();
      const production = page.getByTestId('detail-production');
      await production.getByText(facts[0], { exact: true }).waitFor();
      await screenshot(page, `detail_production_${locale}`);
      // Each fact must be the entire text of one element; other texts may stand around it, in any
      // order.
      expect(await leafTexts(production)).toEqual(expect.arrayContaining(facts));
      expect(await brokenWords(page, 'detail-production')).toEqual([]);
      // The overview is measured only after its tab is opened and its content is there, as it
      // needs a layout before broken words can be found.
      await page.getByTestId('detail-tab-overview').click();
      await page.getByTestId('detail-overview').waitFor();
      expect(await brokenWords(page, 'detail-overview')).toEqual([]);
      await context.close();
    },
  );
});
