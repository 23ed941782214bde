/*
 * Walks through the player as a viewer would, by swipes, taps and clicks, and checks the title,
 * the video source, the panels and the layout after each step. One test stays in portrait, one
 * starts in landscape, and one turns a wide episode to full screen and back. Steps that change the
 * episode first note the old title or source and then wait for it to differ, since the old video
 * may still be playing. waitForPlayback relies on a counter that countLoads installs, so
 * countLoads has to run before the page is opened.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, PLAYER_VIDEO, screenshot } from './support/browser';
import { swipe, tap } from './support/touch';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

interface Episode {
  episodeIndex: number;
  free: boolean;
}

async function episodesOf(videoId: number): Promise<Episode[]> {
  const res = await fetch(`${baseUrl()}/test/api/videos/${videoId}/episodes`);
  const { data } = (await res.json()) as { data: { episodes: Episode[] } };
  return data.episodes;
}

/**
 * Keeps the order of the log and drops other paths. The log belongs to the server, not to one
 * page, so a match says that the request was made at some time.
 */
async function playAuthRequests(): Promise<string[]> {
  const res = await fetch(`${baseUrl()}/api/__test/requests`);
  const { data } = (await res.json()) as { data: { list: { path: string }[] } };
  return data.list.map((r) => r.path).filter((p) => p.endsWith('/play-auth'));
}

/** Counts the loads of every video element of the page, from its first script on. */
async function countLoads(page: Page): Promise<void> {
  // The listener captures because loadstart doesn't bubble. The script runs anew for each
  // document, so a reload would start the count at 0 again.
  await page.addInitScript({
    content: `window.__qvLoads = 0;
      document.addEventListener('loadstart', () => { window.__qvLoads += 1; }, true);`,
  });
}

/** Waits until the shown video plays past `seconds` after at least `loads` loads of a source. */
async function waitForPlayback(page: Page, loads = 1, seconds = 0.5): Promise<void> {
  // Without countLoads the counter is undefined, the comparison with loads is false, and the wait
  // runs into its 30 s limit.
  await page.waitForFunction(
    ({ selector, seconds, loads }) => {
      const v = document.querySelector(selector) as HTMLVideoElement | null;
      const count = (window as unknown as { __qvLoads: number }).__qvLoads;
      return v != null && count >= loads && !v.paused && v.currentTime > seconds;
    },
    { selector: PLAYER_VIDEO, seconds, loads },
    { timeout: 30_000 },
  );
}

const shownSource = (page: Page) => page.locator(PLAYER_VIDEO).evaluate((v: HTMLVideoElement) => v.src);

/** Waits until the shown video plays another source than `previous` past `seconds`. */
async function waitForOtherSource(page: Page, previous: string, seconds: number): Promise<void> {
  // The source has to differ as well as play: right after a swipe the previous video could still
  // meet the time condition alone. This wait works without the load counter.
  await page.waitForFunction(
    ({ selector, previous, seconds }) => {
      const v = document.querySelector(selector) as HTMLVideoElement | null;
      return v != null && v.src !== previous && !v.paused && v.currentTime > seconds;
    },
    { selector: PLAYER_VIDEO, previous, seconds },
    { timeout: 30_000 },
  );
}

/**
 * A locator that matches several elements would make innerText fail, hence the first match.
 */
const episodeTitle = (page: Page) => page.getByTestId('player-episode-title').first().innerText();

describe('the player screen in the browser', () => {
  it('plays, swipes to the next episode, picks one in the picker and shows a chosen subtitle', async () => {
    // A drama of its own, not part of a collection: the picker lists its episodes.
    const episodes = await episodesOf(3);
    const free = episodes.filter((e) => e.free).map((e) => e.episodeIndex);
    // The steps below visit episode 1 and then free[2], which is 2 here; a locked episode among
    // them would stop playback.
    expect(free.slice(0, 3)).toEqual([0, 1, 2]);
    const { context, page } = await newPhonePage(browser);
    await countLoads(page);
    await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=0`);
    await waitForPlayback(page);
    const firstTitle = await episodeTitle(page);
    await screenshot(page, 'player-portrait');

    // Up by half the screen: the next episode.
    let source = await shownSource(page);
    // Moves 400 px up, from 600 to 200.
    await swipe(page, [187, 600], [187, 200]);
    await page.waitForFunction(
      (title) => document.querySelector('[data-testid="player-episode-title"]')?.textContent !== title,
      firstTitle,
    );
    await waitForOtherSource(page, source, 0.5);
    expect(await playAuthRequests()).toContain('/app/videos/3/episodes/1/play-auth');

    // A short slow drag springs back and stays.
    const secondTitle = await episodeTitle(page);
    // Only 60 px up, against the 400 px of the swipe that changed the episode.
    await swipe(page, [187, 500], [187, 440], 600, 12);
    // No event marks that nothing happened, so a fixed pause gives a wrong episode change time to
    // show in the title.
    await page.waitForTimeout(400);
    expect(await episodeTitle(page)).toBe(secondTitle);

    // The picker: the pill opens the drawer, a row plays that episode.
    await page.getByTestId('player-episode-pill').click();
    await page.getByTestId('player-episode-picker').waitFor();
    await screenshot(page, 'player-episode-drawer');
    // Has to be read before the row is clicked; afterwards it could already be the new episode's
    // source.
    source = await shownSource(page);
    await page.getByTestId(`player-episode-row-${free[2]}`).click();
    await page.getByTestId('player-episode-picker').waitFor({ state: 'detached' });
    await page.waitForFunction(
      (title) => document.querySelector('[data-testid="player-episode-title"]')?.textContent !== title,
      secondTitle,
    );
    expect(await playAuthRequests()).toContain(`/app/videos/3/episodes/${free[2]}/play-auth`);
    await waitForOtherSource(page, source, 0.3);

    // Subtitles: a tap pauses and shows the controls with the subtitle button.
    await tap(page, 187, 300);
    await page.getByTestId('player-subtitle-button').waitFor();
    await page.getByTestId('player-subtitle-button').click();
    await page.getByTestId('player-subtitle-picker').waitFor();
    // The pause serves the screenshot; the steps that follow wait for their elements by
    // themselves.
    await page.waitForTimeout(250);
    await screenshot(page, 'player-subtitle-picker');
    await page.getByTestId('player-subtitle-option-en-US').click();
    await page.getByTestId('player-subtitle-picker').waitFor({ state: 'detached' });
    // The tap above paused the video, and this click resumes it. Force skips Playwright's checks
    // before a click, such as whether another element would receive it.
    await page.getByTestId('player-play-icon').click({ force: true });
    const line = page.getByTestId('player-subtitle');
    await line.waitFor({ timeout: 15_000 });
    // Which line shows depends on the playback position, so any of the three is accepted.
    expect(await line.innerText()).toMatch(
      /You finally came\.|We need to talk about this\.|See you tomorrow/,
    );
    await screenshot(page, 'player-subtitle-line');
    await context.close();
  });

  it('lays the player out in landscape with the episode side panel', async () => {
    const { context, page } = await newPhonePage(browser, { viewport: { width: 812, height: 375 } });
    await countLoads(page);
    await page.goto(`${baseUrl()}/qv-player?videoId=1&episodeIndex=0`);
    await waitForPlayback(page);
    await screenshot(page, 'player-landscape');
    await page.getByTestId('player-episode-pill').click();
    const panel = page.getByTestId('player-episode-side-panel');
    // Being in the page is not enough, as the panel may still stand outside the window. In a
    // window 812 wide its right edge must be at 813 or less; the extra pixel absorbs rounding.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="player-episode-side-panel"]');
      return el != null && el.getBoundingClientRect().right <= window.innerWidth + 1;
    });
    await page.waitForTimeout(350);
    expect(await panel.isVisible()).toBe(true);
    // The same pill opens a drawer in portrait, and that drawer must not appear here.
    expect(await page.getByTestId('player-episode-picker').count()).toBe(0);
    await screenshot(page, 'player-landscape-panel');
    await page.getByTestId('player-panel-close-area').click();
    // Closed counts either way: removed from the page, or moved out until its left edge is at 811
    // or more.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="player-episode-side-panel"]');
      return el == null || el.getBoundingClientRect().left >= window.innerWidth - 1;
    });
    await context.close();
  });

  it('turns a wide episode to landscape full screen and back', async () => {
    const { context, page } = await newPhonePage(browser);
    // The phone's rotation: the page asks for a landscape lock, the test turns the window.
    await page.addInitScript({
      content: `window.__qvLocks = [];
        screen.orientation.lock = (o) => { window.__qvLocks.push(o); return Promise.resolve(); };
        screen.orientation.unlock = () => { window.__qvLocks.push('unlock'); };`,
    });
    await countLoads(page);
    // Drama 7 ends with two wide (16:9) episodes.
    await page.goto(`${baseUrl()}/qv-player?videoId=7&episodeIndex=8`);
    await waitForPlayback(page);
    // A locator is looked up anew at each use, so this one can report zero matches in full screen
    // and be found again afterwards.
    const pill = page.getByTestId('player-fullscreen');
    await pill.getByText('全屏观看').waitFor();
    await screenshot(page, 'player-wide-portrait');
    const portraitBox = await page.getByTestId('player-video').boundingBox();
    expect(portraitBox!.width).toBeCloseTo(375, 0);
    // 375 × 9 / 16 is 210.94; with 0 digits the height may be off by less than half a pixel.
    expect(portraitBox!.height).toBeCloseTo((375 * 9) / 16, 0);

    await pill.click();
    await page.waitForFunction(() =>
      (window as unknown as { __qvLocks: string[] }).__qvLocks.includes('landscape'),
    );
    // Only the orientation calls are replaced; full screen is the browser's real state.
    expect(await page.evaluate(() => document.fullscreenElement != null)).toBe(true);
    // Read before the window turns, as the position that playback must pass afterwards.
    const before = await page.evaluate(
      (selector) => (document.querySelector(selector) as HTMLVideoElement).currentTime,
      PLAYER_VIDEO,
    );
    // The replaced lock turns nothing, so the test resizes the window itself and then waits until
    // the video fills the new height.
    await page.setViewportSize({ width: 812, height: 375 });
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="player-video"]')?.getBoundingClientRect();
      return box != null && Math.abs(box.height - 375) < 1;
    });
    // Full screen hides the chrome: no sidebar, no full-screen pill.
    expect(await page.getByTestId('player-social-sidebar').count()).toBe(0);
    expect(await pill.count()).toBe(0);
    // The turned page goes on playing where it was.
    await waitForPlayback(page, 2, before);
    await screenshot(page, 'player-wide-fullscreen');

    // In full screen the back button leaves that mode and not the player; the address check below
    // confirms it.
    await page.getByTestId('player-back').click();
    await page.waitForFunction(() =>
      (window as unknown as { __qvLocks: string[] }).__qvLocks.includes('unlock'),
    );
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    await page.setViewportSize({ width: 375, height: 812 });
    await pill.waitFor();
    expect(page.url()).toContain('/qv-player');
    await context.close();
  });
});
