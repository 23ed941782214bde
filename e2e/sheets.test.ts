import type { Browser, Page } from 'playwright-core';

import { baseUrl, enterAsGuest, launchBrowser, newPhonePage, screenshot } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** Errors the page threw or logged, kept for the end of a test. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** The home tab of a guest, past the launch page and the 18+ notice. */
async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
  await enterAsGuest(page);
  await page.getByTestId('home-feed-card-1-0').waitFor();
}

/** A search's first result on its drama page, then its player. */
async function playFirstResult(page: Page, query: string): Promise<void> {
  await page.getByTestId('home-search-bar').click();
  await page.getByTestId('search-input').click();
  await page.keyboard.type(query);
  await page.keyboard.press('Enter');
  await page.locator('[data-testid^="search-result-video-"]').first().click();
  await page.getByTestId('detail-play').click();
  await page.getByTestId('player-page').waitFor();
}

describe('sheets belong to the page that opened them', () => {
  it('history back with the collection sheet open leaves the player for the page below, without an error', async () => {
    const { context, page } = await newPhonePage(browser);
    const errors = watchErrors(page);
    await openHome(page);
    // "The Last Heir of Jiangnan" belongs to a collection: its picker lists the collection's dramas.
    await playFirstResult(page, 'Heir');
    await page.getByTestId('player-episode-pill').click();
    await page.getByTestId('player-episode-picker').waitFor();

    await page.goBack();
    await page.getByTestId('detail-title').waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByTestId('player-episode-picker').count()).toBe(0);
    expect(await page.getByTestId('route-error').count()).toBe(0);
    expect(await page.getByTestId('detail-title').isVisible()).toBe(true);
    expect(errors.filter((e) => /not registered|error boundary|uncaught/i.test(e))).toEqual([]);
    await context.close();
  });

  it('a guest who leaves the player after the top-up sign-in prompt finds none of its sheets on the home tab', async () => {
    const { context, page } = await newPhonePage(browser);
    const errors = watchErrors(page);
    await openHome(page);
    // Drama 3 has three free episodes; the fifth needs an unlock.
    await page.locator('[data-testid^="home-feed-card-3-"]').first().click();
    await page.getByTestId('player-page').waitFor();
    await page.getByTestId('player-episode-pill').click();
    await page.getByTestId('player-episode-row-4').click();
    await page.getByTestId('player-paywall').waitFor();
    await page.getByTestId('player-paywall-gems').click();
    await page.getByTestId('player-gem-confirm').click();
    await page.getByTestId('player-gem-insufficient-recharge').click();
    // The recharge page asks a guest to sign in.
    await page.getByTestId('page-/qv-wallet-recharge').waitFor();

    await page.goBack();
    // Back on the player, the gem sheet is offered again.
    await page.getByTestId('player-gem-sheet').waitFor();
    await page.goBack();
    await page.getByTestId('home-feed-card-1-0').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'sheets-home-after-topup');
    for (const id of ['player-paywall', 'player-gem-sheet', 'player-gem-insufficient'])
      expect([id, await page.getByTestId(id).count()]).toEqual([id, 0]);
    // The home tab takes taps again: the first card opens its player.
    await page.getByTestId('home-feed-card-1-0').click();
    await page.getByTestId('player-page').waitFor();
    expect(errors.filter((e) => /not registered|uncaught/i.test(e))).toEqual([]);
    await context.close();
  });
});
