/*
 * Opens the player's sheets, menus and lists in several languages and checks that their texts are
 * neither cut nor too small, and that certain elements don't cover each other. Each test creates a
 * viewer with a locale, walks to the sheet in question, waits until it is shown and then measures
 * it. The text helpers return lists of findings, so an empty list is the passing result. Measuring
 * comes after waiting throughout, because a box or text read too early would belong to an
 * unfinished layout.
 */
import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './support/browser';
import { boxOf, cutTexts, shown, smallTexts } from './support/layout';
import { newViewer, waitForPlayback } from './support/viewers';
import { tap } from './support/touch';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// The three longest languages of the app, and one whose texts are set without spaces.
const LOCALES = ['en-US', 'id-ID', 'fil-PH', 'ja-JP'];
/**
 * U+FF1A, a character distinct from the ASCII colon. The Japanese balance label must contain it
 * and the other three must not.
 */
const FULL_WIDTH_COLON = '：';

describe('purchase sheets at 375 × 812', () => {
  // Runs the whole walk once for each locale; the code fills the test name and the screenshot
  // names, so no language overwrites another's pictures.
  it.each(LOCALES)(
    '%s: the paywall, the gem sheet and the too-few-gems dialog show every text whole',
    async (code) => {
      const { context, page } = await newViewer(browser, {
        prefix: 'layout',
        nickname: 'Viewer',
        locale: code,
      });
      // Drama 6: episodes 1–5 are free, 6–20 cost gems: the grid holds tiles from episode 10 on.
      await page.goto(`${baseUrl()}/qv-player?videoId=6&episodeIndex=6`);
      await shown(page, 'player-paywall');
      await screenshot(page, `layout-paywall-${code}`);
      expect(await cutTexts(page, 'player-paywall')).toEqual([]);

      await page.getByTestId('player-paywall-gems').click();
      await shown(page, 'player-gem-sheet');
      // Waits for a tile far down the grid, so the texts are measured once the grid is filled.
      await page.getByTestId('player-gem-tile-19').waitFor();
      await screenshot(page, `layout-gem-sheet-${code}`);
      expect(await cutTexts(page, 'player-gem-sheet')).toEqual([]);
      const label = await page.getByTestId('player-gem-balance-label').innerText();
      if (code === 'ja-JP') expect(label).toContain(FULL_WIDTH_COLON);
      else expect(label).not.toContain(FULL_WIDTH_COLON);
      if (code === 'en-US')
        expect(await page.getByTestId('player-gem-selected-count').innerText()).toBe('Selected: 1');

      // The grid scrolls inside itself; at its end too no tile stands half shown.
      await page.getByTestId('player-gem-grid').evaluate((el) => {
        // Picks the element that really scrolls: the grid if its content is taller than its box,
        // otherwise its first child. The browser limits scrollTop to the largest possible offset,
        // so content of 900 px in a box of 300 px ends at 600.
        const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
        scroller.scrollTop = scroller.scrollHeight;
      });
      // Lets the grid come to rest at its new position before the tiles are measured.
      await page.waitForTimeout(200);
      expect(await cutTexts(page, 'player-gem-sheet')).toEqual([]);

      // The viewer's balance doesn't cover the selection, so confirming leads to the dialog and
      // not to an unlocked episode.
      await page.getByTestId('player-gem-confirm').click();
      await shown(page, 'player-gem-insufficient');
      await screenshot(page, `layout-gem-insufficient-${code}`);
      expect(await cutTexts(page, 'player-gem-insufficient')).toEqual([]);
      await context.close();
    },
  );

  it.each(LOCALES)('%s: the whole-collection offer shows every text whole', async (code) => {
    const { context, page } = await newViewer(browser, {
      prefix: 'layout',
      nickname: 'Viewer',
      locale: code,
    });
    // Drama 12 belongs to a collection sold whole.
    await page.goto(`${baseUrl()}/qv-player?videoId=12&episodeIndex=4`);
    await page.getByTestId('player-paywall-gems').click();
    // The same paywall button leads to this offer and not to the tile grid. Waiting for the
    // offer's own id keeps the check below from reading the sheet before the offer is there.
    await shown(page, 'player-gem-collection');
    await screenshot(page, `layout-gem-collection-${code}`);
    expect(await cutTexts(page, 'player-gem-sheet')).toEqual([]);
    await context.close();
  });
});

describe('the player texts at 375 × 812', () => {
  it.each(LOCALES)(
    '%s: the lock tag, the episode list and the collection badge are 11 px or more',
    async (code) => {
      const { context, page } = await newViewer(browser, {
        prefix: 'layout',
        nickname: 'Viewer',
        locale: code,
      });
      // Drama 12: episodes from 4 on are locked, and its collection is sold whole.
      await page.goto(`${baseUrl()}/qv-player?videoId=12&episodeIndex=4`);
      await shown(page, 'player-paywall');
      // An empty list means that no text in the pill falls below the size limit.
      expect(await smallTexts(page, 'player-episode-pill')).toEqual([]);
      await page.getByTestId('player-paywall-gems').click();
      await shown(page, 'player-gem-collection');
      expect(await smallTexts(page, 'player-gem-sheet')).toEqual([]);
      // The second address opens in the same context, so the viewer and the language carry over.
      await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=1`);
      await page.getByTestId('player-episode-pill').click();
      await shown(page, 'player-episode-picker');
      await screenshot(page, `layout-episode-picker-${code}`);
      expect(await smallTexts(page, 'player-episode-picker')).toEqual([]);
      await context.close();
    },
  );
});

describe('the subtitle menu and the profile tab at 375 × 812', () => {
  it.each(LOCALES)('%s: language names and profile texts show whole', async (code) => {
    const { context, page } = await newViewer(browser, {
      prefix: 'layout',
      nickname: 'Viewer',
      locale: code,
    });
    await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=1`);
    // The tap below has to meet a running video, since it is the pause that brings up the controls
    // with the subtitle button.
    await waitForPlayback(page);
    await tap(page, 187, 300);
    await page.getByTestId('player-subtitle-button').click();
    await shown(page, 'player-subtitle-picker');
    await screenshot(page, `layout-subtitles-${code}`);
    // The menu's list scrolls: a row at its lower edge shows in part until scrolled to.
    const cut = await cutTexts(page, 'player-subtitle-picker');
    // Findings of other kinds are let through, because a row at the edge of the list may rightly
    // show in part.
    expect(cut.filter((entry) => entry.startsWith('cut short'))).toEqual([]);

    await page.goto(baseUrl());
    // The launch page has to be gone before the survey and the tabs behind it are used.
    await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
    // A new account is asked where it heard of the app first.
    await page.getByTestId('survey-skip').click();
    await page.getByTestId('main-tab-profile').click();
    await shown(page, 'membership-card');
    await screenshot(page, `layout-profile-${code}`);
    expect(await cutTexts(page, 'profile-tab')).toEqual([]);
    const benefit = await boxOf(page, 'membership-card-benefit');
    const action = await boxOf(page, 'membership-card-action');
    // boxOf can return null for a missing element; reading its edges would then throw and fail the
    // test.
    expect(overlap(benefit!, action!)).toBe(false);
    await context.close();
  });
});

/** Whether two boxes share any area. */
function overlap(
  a: { left: number; top: number; right: number; bottom: number },
  b: { left: number; top: number; right: number; bottom: number },
): boolean {
  // The comparisons are strict, so boxes that merely touch don't overlap: with a.right at 100,
  // b.left at 100 gives false, while 99 gives true if they also meet vertically.
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

describe('what stands on top in the player', () => {
  it('the like toast leaves the play icon of a paused episode readable', async () => {
    const { context, page } = await newViewer(browser, {
      prefix: 'layout',
      nickname: 'Viewer',
      locale: 'en-US',
    });
    await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=1`);
    await waitForPlayback(page);
    // A tap pauses and shows the controls with the sidebar.
    await tap(page, 187, 300);
    await page.getByTestId('player-play-icon').waitFor();
    await page.getByTestId('player-social-like').click();
    // The toast comes after the click, so its text is awaited before its box is measured.
    await page.getByTestId('qv-toast').getByText('Liked').waitFor();
    await screenshot(page, 'layout-like-toast');
    const icon = await boxOf(page, 'player-play-icon');
    const toast = await boxOf(page, 'qv-toast');
    // A missing icon fails here with a clear message and not inside overlap.
    expect(icon).not.toBeNull();
    expect(overlap(icon!, toast!)).toBe(false);
    await context.close();
  });

  it('the paywall covers the sidebar: its favorite star is under the sheet', async () => {
    const { context, page } = await newViewer(browser, {
      prefix: 'layout',
      nickname: 'Viewer',
      locale: 'zh-CN',
    });
    await page.goto(`${baseUrl()}/qv-player?videoId=6&episodeIndex=6`);
    await shown(page, 'player-paywall');
    // Waiting for visibility doesn't ask whether something lies on top, so this succeeds although
    // the sheet covers the star.
    await page.getByTestId('player-social-favorite').waitFor();
    const star = (await boxOf(page, 'player-social-favorite'))!;
    const owners = await page.evaluate(
      ({ x, y }) => {
        const ids: string[] = [];
        // Starts at the topmost element under the star's centre, for example x = 340 for edges at
        // 320 and 360, and collects the test ids up through its ancestors, since the element hit
        // may carry none itself.
        for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
          const id = el.getAttribute('data-testid');
          if (id) ids.push(id);
        }
        return ids;
      },
      { x: (star.left + star.right) / 2, y: (star.top + star.bottom) / 2 },
    );
    expect(owners).not.toContain('player-social-favorite');
    // Needed beside the check above: an empty list, as when nothing is found at that point, would
    // pass the first check but fails this one.
    expect(owners.some((id) => id.startsWith('player-paywall'))).toBe(true);
    await context.close();
  });
});
