/*
 * Drives the app in a phone-sized Chromium page through its start, its tabs, the first choice of
 * language and the survey. One browser serves the whole suite, while each test opens its own
 * context, so local storage starts out empty unless the test seeds it. The service is shared as
 * well and is reset before each test. Checks go mostly through test ids in the page; the survey
 * test also reads the service's own list of requests to see what the app really sent.
 */
import type { Browser } from 'playwright-core';

import { baseUrl, enterAsGuest, launchBrowser, newPhonePage, screenshot, service } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined when the launch itself failed; the optional call keeps that
  // first error from being joined by a second one here.
  await browser?.close();
});

/**
 * Turns the service's request list into strings such as "PUT /user/discovery-survey", keeping the
 * list's order and any repeats, so comparing the whole array also catches a call made twice.
 */
const surveyCalls = async () =>
  (
    (await service('GET', '/__test/requests')) as { list: { method: string; path: string; body: unknown }[] }
  ).list
    .filter((r) => r.path.includes('discovery-survey'))
    .map((r) => `${r.method} ${r.path}`);

beforeEach(async () => {
  await service('POST', '/__test/reset');
});

/** Past the 18+ notice of a guest. */
describe('launch and main shell in the browser', () => {
  it('shows the splash for 1.2 s, then the shell with nothing to go back to', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(baseUrl());
    await page.getByTestId('launch-splash').waitFor();
    // The clock starts when the splash is first seen, not at navigation, so loading time is left
    // out. A splash noticed 300 ms late leaves only about 900 ms of its 1.2 s to measure, hence
    // the loose bounds of 700 and 3000. The wait and the screenshot below run inside the measured
    // time.
    const splashAt = Date.now();
    await page.waitForTimeout(400);
    await screenshot(page, 'shell-splash');
    await page.getByTestId('page-/qv-home').waitFor();
    const elapsed = Date.now() - splashAt;
    expect(elapsed).toBeGreaterThan(700);
    expect(elapsed).toBeLessThan(3000);
    expect(new URL(page.url()).pathname).toBe('/qv-home');
    // The launch page has to be gone from the document, not merely covered by the home page.
    expect(await page.getByTestId('page-/qv-launch').count()).toBe(0);

    await page.getByTestId('user-notice').waitFor();
    await screenshot(page, 'shell-user-notice');
    await enterAsGuest(page);
    await page.getByTestId('home-header').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'shell-home');
    await context.close();
  });

  it('keeps every tab page alive and shows the header only on home', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(baseUrl() + '/qv-home');
    await enterAsGuest(page);
    const feed = page.getByTestId('home-feed');
    await feed.waitFor();
    await page.waitForTimeout(500);
    // The offset serves as a mark: a feed that was rebuilt on return would start at 0 again. It
    // needs at least 300 px of content to scroll, since the browser clamps a larger offset.
    await feed.evaluate((el) => (el.scrollTop = 300));

    await page.getByTestId('main-tab-following').click();
    await page.getByTestId('main-page-1').waitFor({ state: 'visible' });
    // Waiting for "hidden" is also satisfied by an element that was removed, so this line alone
    // does not show that the page stays alive; the scroll offset read at the end does.
    await page.getByTestId('main-page-0').waitFor({ state: 'hidden' });
    expect(await page.getByTestId('home-header').count()).toBe(0);
    expect(await page.getByTestId('home-background').count()).toBe(0);
    await page.waitForTimeout(800);
    await screenshot(page, 'shell-ranking');

    await page.getByTestId('main-tab-profile').click();
    await page.getByTestId('profile-tab').waitFor({ state: 'visible' });
    // The label of this tab depends on which tab is open: it reads 追剧 here on the profile and 关注
    // once home is selected again.
    await page.getByTestId('main-tab-following').getByText('追剧').waitFor();
    await screenshot(page, 'shell-profile');

    await page.getByTestId('main-tab-home').click();
    await page.getByTestId('home-header').waitFor();
    await page.getByTestId('main-page-0').waitFor({ state: 'visible' });
    expect(await feed.evaluate((el) => el.scrollTop)).toBe(300);
    await page.getByTestId('main-tab-following').getByText('关注').waitFor();
    await context.close();
  });

  it('asks a first start outside the eleven languages to choose one, and switches every text', async () => {
    // The context's locale becomes the browser's language. The helper's default, zh-CN, would go
    // straight to the notice, as in the first test.
    const { context, page } = await newPhonePage(browser, { locale: 'pt-BR' });
    await page.goto(baseUrl());
    const sheet = page.getByTestId('locale-sheet');
    await sheet.waitFor();
    await page.getByTestId('page-/qv-home').waitFor();
    // Until a choice is made the texts are Chinese, which the document language checked below
    // confirms.
    expect(await page.getByTestId('locale-title').innerText()).toBe('选择语言');
    expect(await page.getByTestId('locale-close').count()).toBe(0);
    // The notice waits for the choice.
    expect(await page.getByTestId('user-notice').count()).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'shell-locale-onboarding');

    // A tap on the backdrop must not dismiss the sheet. The pause gives a wrongly started closing
    // animation time to finish; without it the next wait could pass on a sheet that is on its way
    // out.
    await page.getByTestId('locale-barrier').click({ position: { x: 40, y: 40 } });
    await page.waitForTimeout(300);
    await sheet.waitFor();

    const documentLanguage = () => page.evaluate(() => document.documentElement.lang);
    expect(await documentLanguage()).toBe('zh-CN');
    await page.getByTestId('locale-en-US').click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('main-tab-home').getByText('Home').waitFor();
    expect(await documentLanguage()).toBe('en-US');
    await page.getByTestId('main-tab-following').getByText('Following').waitFor();
    await page.getByTestId('user-notice').getByText('Before you start').waitFor();
    await screenshot(page, 'shell-user-notice-en');
    // The stored value is JSON, so the quotes are part of it. newPhonePage encodes the values it
    // seeds in the same way.
    expect(await page.evaluate(() => localStorage.getItem('qv_locale'))).toBe(JSON.stringify('en-US'));

    // The choice is made: the next start asks no more.
    await page.reload();
    await page.getByTestId('page-/qv-home').waitFor();
    // The notice is held back while a language is still to be chosen, so once it is there, a count
    // of zero sheets means that none is pending rather than that none has appeared yet.
    await page.getByTestId('user-notice').waitFor();
    expect(await page.getByTestId('locale-sheet').count()).toBe(0);
    await context.close();
  });

  it('asks a signed-in user due the survey once, and not again after a reload', async () => {
    const { token } = (await service('POST', '/__test/session', { email: 'demo@quorvale.test' })) as {
      token: string;
    };
    // The token is in local storage before the app's own scripts run, so the app starts signed in
    // and the guest notice stays away.
    const { context, page } = await newPhonePage(browser, { storage: { qv_token: token } });
    await page.goto(baseUrl());
    const dialog = page.getByTestId('survey-dialog');
    await dialog.waitFor();
    expect(await page.getByTestId('user-notice').count()).toBe(0);
    await page.getByTestId('survey-channel-other').click();
    await page.getByTestId('survey-other-input').fill('朋友推荐');
    await page.waitForTimeout(300);
    await screenshot(page, 'shell-survey');
    await page.getByTestId('survey-submit').click();
    await dialog.waitFor({ state: 'detached' });

    await page.reload();
    await page.getByTestId('page-/qv-home').waitFor();
    // Nothing signals that a dialog will not come, so a fixed pause gives a second one time to
    // open before the count.
    await page.waitForTimeout(1500);
    expect(await dialog.count()).toBe(0);
    // The list covers both loads: a second claim or impression after the reload would add a fourth
    // entry and fail here, even if no dialog was seen.
    expect(await surveyCalls()).toEqual([
      'POST /user/discovery-survey/claim',
      'POST /user/discovery-survey/impression',
      'PUT /user/discovery-survey',
    ]);
    await context.close();
  });
});
