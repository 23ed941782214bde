/*
 * Drives search and the drama detail page in a real browser, and follows both into the player or
 * to sign-in. Tests reach search either through the shell as a guest or directly by address, each
 * in its own context of one shared browser. Ids read from the test ids of search results are
 * carried along and compared with the arguments in the player's address, which shows that the
 * drama tapped is the drama opened. Since waits return as soon as an element appears and counts
 * are read at once, checks that something is absent come after a wait for the state that replaces
 * it.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, enterAsGuest, launchBrowser, newPhonePage, screenshot } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // Left undefined when the launch failed, in which case there is nothing to close.
  await browser?.close();
});

/** The shell past the 18+ notice of a guest, then the search page through the home header. */
async function openSearch(page: Page): Promise<void> {
  await page.goto(baseUrl());
  // The splash replaces the whole stack by the shell when it ends.
  await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
  await enterAsGuest(page);
  await page.getByTestId('home-search-bar').click();
  await page.getByTestId('page-/qv-search').waitFor();
}

/** Searches `query` and opens its first video result on the detail page. */
async function openFirstResult(page: Page, query: string): Promise<string> {
  // Filling also focuses the input, which is why the Enter that follows reaches it.
  await page.getByTestId('search-input').fill(query);
  await page.keyboard.press('Enter');
  const first = page.locator('[data-testid^="search-result-video-"]').first();
  await first.waitFor();
  // The id is read before the tap, while the result is still on screen: "search-result-video-7"
  // gives "7".
  const videoId = (await first.getAttribute('data-testid'))!.replace('search-result-video-', '');
  await first.click();
  await page.getByTestId('detail-title').waitFor();
  return videoId;
}

/** The plain arguments of the player route, read from its address once the player page shows. */
async function routeArgs(page: Page): Promise<Record<string, string>> {
  // Either test id is enough to tell that the player is there. Both can match at the same time,
  // and a wait on several matches is refused, hence the first.
  await page.locator('[data-testid="player-page"], [data-testid="page-/qv-player"]').first().waitFor();
  const url = new URL(page.url());
  expect(url.pathname).toBe('/qv-player');
  // The values are strings as the address spells them, so callers compare with '0' and 'true', not
  // with a number or a boolean.
  return Object.fromEntries(url.searchParams.entries());
}

/** Play-authorization requests, in the order they were sent. */
function watchPlayAuth(page: Page): string[] {
  // The listener keeps filling this same array after the function has returned. It hears only
  // requests sent from then on, so it must be attached before the tap under test.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/play-auth')) sent.push(new URL(r.url()).pathname);
  });
  return sent;
}

describe('search and drama detail in the browser', () => {
  it('searches, opens a result, and plays it from the detail page', async () => {
    const { context, page } = await newPhonePage(browser);
    await openSearch(page);
    await page.getByTestId('search-recommendation-grid').waitFor();
    await screenshot(page, 'search_recommendations');

    // Typed key by key into the focused input, as a viewer would, to bring up the suggestions
    // before anything is submitted.
    await page.getByTestId('search-input').click();
    await page.keyboard.type('Heir');
    await page.getByTestId('search-suggestion-0').waitFor();
    expect(await page.getByTestId('search-suggestion-0').innerText()).toContain('Heir');
    await screenshot(page, 'search_suggestions');

    await page.keyboard.press('Enter');
    await page.getByTestId('search-result-grid').waitFor();
    // Submitting has to close the suggestion panel; the count is read only once the results are
    // there.
    await expect(page.getByTestId('search-panel').count()).resolves.toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, 'search_results');

    const first = page.locator('[data-testid^="search-result-video-"]').first();
    const videoId = (await first.getAttribute('data-testid'))!.replace('search-result-video-', '');
    await first.click();
    await page.getByTestId('detail-title').waitFor();
    expect(await page.getByTestId('detail-title').innerText()).toContain('Heir');

    // Attached before the play button is pressed, so that a request sent on the press itself is
    // not missed.
    const playAuth = watchPlayAuth(page);
    await page.getByTestId('detail-play').click();
    const args = await routeArgs(page);
    expect(args).toMatchObject({ videoId, episodeIndex: '0', useProd: 'true' });
    // The poster has to be a full address; a relative path would not begin with http.
    expect(args.posterUrl).toMatch(/^http/);
    // The first request must be for episode 0 of the tapped drama. With no request sent by the
    // time the player shows, the entry is undefined and the check fails.
    expect(playAuth[0]).toContain(`/videos/${videoId}/episodes/0/play-auth`);

    // Back on the detail page, then back on the search page with its results unchanged.
    await page.goBack();
    await page.getByTestId('detail-title').waitFor();
    // More than one back button can be in the page, and a click on several matches is refused, so
    // the last in document order is taken.
    await page.getByTestId('detail-back').last().click();
    await page.getByTestId('search-result-grid').waitFor();
    expect(await page.getByTestId('search-input').inputValue()).toBe('Heir');
    await context.close();
  });

  it('opens a query and a drama by their addresses', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(baseUrl() + '/qv-search?query=' + encodeURIComponent('  Snow   Valley '));
    await page.getByTestId('search-result-grid').waitFor();
    // The outer spaces are cut and inner runs shrink to one: two spaces, Snow, three spaces,
    // Valley and a space become "Snow Valley".
    expect(await page.getByTestId('search-input').inputValue()).toBe('Snow Valley');
    await page.goto(baseUrl() + '/qv-video-detail?videoId=1');
    await page.getByTestId('detail-episodes').waitFor();
    expect(await page.getByTestId('detail-title').innerText()).not.toBe('');
    await context.close();
  });

  it.each(['id-ID', 'fil-PH', 'en-US'])('holds the paid tag text inside the tag in %s', async (locale) => {
    const { context, page } = await newPhonePage(browser, {
      storage: { qv_locale: locale, qv_locale_onboarding_completed: true },
    });
    await page.goto(baseUrl() + '/qv-search?query=' + encodeURIComponent('Midnight'));
    const badge = page.getByTestId('search-pay-badge').first();
    await badge.waitFor();
    const tag = (await badge.boundingBox())!;
    // The first element inside the badge with visible characters, so the box measured is that of
    // the words and not of the tag around them.
    const text = (await badge.getByText(/\S/).first().boundingBox())!;
    // Half a pixel of play on both sides allows for fractional layout. A tag from 10 to 50 accepts
    // text that runs from 9.5 to 50.5.
    expect(text.x).toBeGreaterThanOrEqual(tag.x - 0.5);
    expect(text.x + text.width).toBeLessThanOrEqual(tag.x + tag.width + 0.5);
    await context.close();
  });

  it('keeps recent searches, removes one without searching, and shows the creators tab', async () => {
    const { context, page } = await newPhonePage(browser);
    await openSearch(page);
    // The order counts: the later query has to stand first in the history checked below.
    for (const query of ['的', 'a']) {
      await page.getByTestId('search-input').fill(query);
      await page.keyboard.press('Enter');
      await page.getByTestId('search-result-grid').waitFor();
    }
    await page.getByTestId('search-tab-1').click();
    await page.locator('[data-testid^="search-user-"]').first().waitFor();
    await screenshot(page, 'search_creators');

    // Emptying the input brings the history back in place of suggestions.
    await page.getByTestId('search-clear').click();
    await page.getByTestId('search-history').waitFor();
    await screenshot(page, 'search_recent');
    // Newest first: "a" was searched last and stands at 0, the earlier query at 1.
    expect(await page.getByTestId('search-history-0').innerText()).toBe('a');
    expect(await page.getByTestId('search-history-1').innerText()).toBe('的');
    await page.getByTestId('search-history-delete-0').click();
    // Rows are numbered by place, so once row 0 is gone the older query moves up from 1 to 0.
    expect(await page.getByTestId('search-history-0').innerText()).toBe('的');
    // Deleting searched nothing: the creators of "a" still show.
    expect(await page.getByTestId('search-tab-1').getAttribute('aria-selected')).toBe('true');
    // Tapping the entry itself, unlike its delete button, runs the search: the panel closes and
    // the query returns to the input.
    await page.getByTestId('search-history-0').click();
    await expect(page.getByTestId('search-panel').count()).resolves.toBe(0);
    expect(await page.getByTestId('search-input').inputValue()).toBe('的');
    await context.close();
  });

  it('shows each tab of a drama and plays an episode from the grid', async () => {
    const { context, page } = await newPhonePage(browser);
    await openSearch(page);
    const videoId = await openFirstResult(page, '闪婚');
    await page.getByTestId('detail-episodes').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'detail_episodes');
    // One name serves both the tab and its panel, as in detail-tab-overview and detail-overview.
    // The episodes tab is missing from the list because it is the one already open.
    for (const tab of ['overview', 'production', 'seasons']) {
      await page.getByTestId(`detail-tab-${tab}`).click();
      await page.getByTestId(`detail-${tab}`).waitFor();
      await screenshot(page, `detail_${tab}`);
    }
    // The loop ends on the seasons tab, so the episode grid has to be brought back before a cell
    // can be tapped.
    await page.getByTestId('detail-tab-episodes').click();
    // Episodes are counted from 0, so this is the third one, and the player receives the same
    // index.
    await page.getByTestId('detail-episode-2').click();
    expect(await routeArgs(page)).toMatchObject({ videoId, episodeIndex: '2' });
    await context.close();
  });

  it.each([['abc'], ['']])('shows the error page for the video id %p', async (id) => {
    const { context, page } = await newPhonePage(browser);
    // A falsy id leaves the whole query out, so the address then carries no videoId at all.
    await page.goto(baseUrl() + '/qv-video-detail' + (id ? `?videoId=${id}` : ''));
    await page.getByTestId('detail-error-page').waitFor();
    // The message says in Chinese that the link lacks a valid video ID; these pages open without a
    // stored locale.
    expect(await page.getByTestId('detail-error').innerText()).toBe('当前链接缺少有效视频 ID');
    await context.close();
  });

  it('sends a signed-out viewer of a locked episode to sign-in', async () => {
    const { context, page } = await newPhonePage(browser);
    await openSearch(page);
    await openFirstResult(page, '闪婚');
    await page.getByTestId('detail-episodes').waitFor();
    // Index 9 is the tenth episode, which is locked for a guest; the tap must end on the sign-in
    // page.
    await page.getByTestId('detail-episode-9').click();
    await page.getByTestId('page-/qv-login').waitFor();
    await context.close();
  });
});
