import type { Browser, Page } from 'playwright-core';

import { baseUrl, enterAsGuest, launchBrowser, newPhonePage, screenshot } from './support/browser';
import { fingerDown } from './support/touch';
import { newViewer } from './support/viewers';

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

describe('the bottom sheet under a finger', () => {
  /** Drags from the point down by `distance` in `steps` moves over `ms`; `hold` runs before the finger lifts. */
  async function dragDown(
    page: Page,
    [x, y]: [number, number],
    {
      distance,
      ms,
      steps = 8,
      hold,
    }: { distance: number; ms: number; steps?: number; hold?: () => Promise<void> },
  ) {
    const finger = await fingerDown(page, x, y);
    for (let i = 1; i <= steps; i++) {
      await page.waitForTimeout(ms / steps);
      await finger.move(x, y + (distance * i) / steps);
    }
    await hold?.();
    await finger.lift();
  }

  const top = async (page: Page) => (await page.getByTestId('player-episode-picker').boundingBox())!.y;

  it('follows a drag, springs back from a short one and closes past the distance', async () => {
    const { context, page } = await newPhonePage(browser);
    await openHome(page);
    await page.locator('[data-testid^="home-feed-card-3-"]').first().click();
    await page.getByTestId('player-page').waitFor();
    const open = async () => {
      await page.getByTestId('player-episode-pill').click();
      await page.getByTestId('player-episode-picker').waitFor();
      await page.waitForTimeout(500);
      return top(page);
    };

    const rest = await open();
    let held = 0;
    await dragDown(page, [187, rest + 24], {
      distance: 60,
      ms: 400,
      hold: async () => {
        held = await top(page);
      },
    });
    // Under the finger: it moved with it, by the finger's way less the moves before it took the drag
    // (on a quiet machine the first four of the eight moves, half the way).
    expect(held - rest).toBeGreaterThanOrEqual(30);
    expect(held - rest).toBeLessThanOrEqual(60);
    await page.waitForTimeout(800);
    expect(Math.abs((await top(page)) - rest)).toBeLessThan(1);

    await dragDown(page, [187, rest + 24], { distance: 160, ms: 800 });
    await page.getByTestId('player-episode-picker').waitFor({ state: 'detached' });

    await context.close();
  });
});

describe('sheets and dialogs to the keyboard and assistive technology', () => {
  /** The test id of the focused element and whether it stands inside the open dialog. */
  const focus = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return {
        id: el?.getAttribute('data-testid') ?? el?.tagName ?? null,
        inDialog: el?.closest('[role="dialog"]') != null,
      };
    });

  it('names the sheet by its title, holds Tab inside it, closes on Escape and on history back', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'sheet-keys', gems: true, locale: 'en-US' });
    await page.goto(`${baseUrl()}/qv-wallet`);
    await page.getByTestId('wallet-recharge').click();
    const opener = page.getByTestId('wallet-package-1-buy');
    await opener.click();
    const sheet = page.getByTestId('wallet-checkout-sheet');
    await sheet.waitFor();
    await page.waitForTimeout(300);

    const dialog = page.locator('[role="dialog"]');
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    const title = await page.getByTestId('wallet-checkout-sheet-title').innerText();
    expect(
      await dialog.evaluate(
        (el) => document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent,
      ),
    ).toBe(title);
    expect((await focus(page)).inDialog).toBe(true);

    // Round and round both ways: focus never leaves the sheet, and the dimmed page takes none.
    const seen = new Set<string>();
    for (const key of [...Array(12).fill('Tab'), ...Array(12).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      const at = await focus(page);
      expect(at.inDialog).toBe(true);
      if (at.id) seen.add(at.id);
    }
    expect(seen).toContain('wallet-checkout-pay');
    expect(seen).toContain('wallet-checkout-sheet-close');
    expect(seen).not.toContain('wallet-checkout-sheet-barrier');

    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect((await focus(page)).id).toBe('wallet-package-1-buy');

    // History back with the sheet open: the sheet closes with its page.
    await opener.press('Enter');
    await sheet.waitFor();
    await page.goBack();
    await page.getByTestId('wallet-recharge').waitFor();
    expect(await sheet.count()).toBe(0);
    expect(await dialog.count()).toBe(0);
    await context.close();
  });
});
