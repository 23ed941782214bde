/*
 * Opens the player page in a launched browser and judges playback from the video element itself:
 * which source it holds, how far it has played and whether it is paused. What the server was asked
 * for is read from its request log, so most checks pair a state in the page with a path in that
 * log. The browser is shared by the tests, while each test opens its own context and closes it at
 * the end. Init scripts that record loads have to be added before the page is opened, because the
 * helpers read the arrays those scripts create.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, PLAYER_VIDEO, screenshot } from './support/browser';
import { fingerDown, swipe } from './support/touch';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, the variable is still undefined; the optional call then keeps a second
// error from joining the first.
afterAll(() => browser?.close());

/**
 * Takes the first entry marked free in the order the server lists them. A video without a free
 * episode makes the lookup undefined, and the test fails here with a TypeError.
 */
async function firstFreeEpisode(videoId: number): Promise<number> {
  const res = await fetch(`${baseUrl()}/test/api/videos/${videoId}/episodes`);
  const { data } = (await res.json()) as { data: { episodes: { episodeIndex: number; free: boolean }[] } };
  return data.episodes.find((e) => e.free)!.episodeIndex;
}

describe('playback engine in the browser', () => {
  it('plays an authorized episode from the local service', async () => {
    const episode = await firstFreeEpisode(1);
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${baseUrl()}/qv-player?videoId=1&episodeIndex=${episode}`);
    const video = page.locator(PLAYER_VIDEO);
    await video.waitFor({ state: 'attached' });
    // Being attached only proves that the element exists. A position past 0.5 s while not paused
    // proves that media arrived and runs. The function runs inside the page and can't see this
    // module's constants, so the selector is handed over as an argument.
    await page.waitForFunction(
      (selector) => {
        const v = document.querySelector(selector) as HTMLVideoElement | null;
        return v != null && v.currentTime > 0.5 && !v.paused;
      },
      PLAYER_VIDEO,
      { timeout: 30_000 },
    );
    // Read after playback has begun, so the authorization request must already be in the log.
    const requests = (await (await fetch(`${baseUrl()}/api/__test/requests`)).json()) as {
      data: { list: { path: string }[] };
    };
    expect(requests.data.list.map((r) => r.path)).toContain(`/app/videos/1/episodes/${episode}/play-auth`);
    await screenshot(page, 'player-engine');
    await context.close();
  });

  /** Notes the source of every media element outside the page that starts loading. */
  const DETACHED_LOADS = `window.__qvDetached = [];
    const load = HTMLMediaElement.prototype.load;
    HTMLMediaElement.prototype.load = function () {
      if (!this.isConnected && this.src) window.__qvDetached.push(this.src);
      return load.call(this);
    };`;
  // The array exists only in pages that were given DETACHED_LOADS; elsewhere this yields
  // undefined. The cast is needed because the window type doesn't know the property.
  const detachedLoads = (page: Page) =>
    page.evaluate(() => (window as unknown as { __qvDetached: string[] }).__qvDetached);
  // Both values travel in one object, since waitForFunction passes a single argument to the page.
  const playingPast = (page: Page, seconds: number) =>
    page.waitForFunction(
      ({ s, selector }) => {
        const v = document.querySelector(selector) as HTMLVideoElement | null;
        return v != null && !v.paused && v.currentTime > s;
      },
      { s: seconds, selector: PLAYER_VIDEO },
      { timeout: 30_000 },
    );

  it('plays a direct address through its own element only: nothing fetches it a second time', async () => {
    const { context, page } = await newPhonePage(browser);
    // Init scripts run before the page's own scripts, so the patched load method is in place for
    // the first element the page creates.
    await page.addInitScript({ content: DETACHED_LOADS });
    // Episode videos are served at signed addresses: the episode list hands one out for a free episode.
    const reply = await fetch(`${baseUrl()}/api/videos/3/episodes`);
    const { data } = (await reply.json()) as { data: { episodes: { playUrl?: string }[] } };
    const clip = data.episodes[0].playUrl as string;
    expect(clip).toMatch(/\/api\/media\/clip_\d+\.mp4\?/);
    // The clip address carries its own query. Unencoded, an ampersand in it would end the url
    // parameter early.
    await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=0&url=${encodeURIComponent(clip)}`);
    // Prepared, the page asks for the address it plays to be preloaded: the element already holds it.
    await playingPast(page, 1);
    expect(await page.locator(PLAYER_VIDEO).evaluate((v: HTMLVideoElement) => v.src)).toBe(clip);
    expect(await detachedLoads(page)).toEqual([]);
    await context.close();
  });

  /** Notes every load of a video element: its source, and whether it stood behind the picture. */
  const VIDEO_LOADS = `window.__qvLoads = [];
    document.addEventListener('loadstart', (event) => {
      const v = event.target;
      if (v instanceof HTMLVideoElement)
        window.__qvLoads.push({ src: v.currentSrc, behind: 'qvStandby' in v.dataset });
    }, true);`;
  // Needs VIDEO_LOADS in the page. That script listens in the capture phase, because loadstart
  // doesn't bubble up to the document.
  const videoLoads = (page: Page) =>
    page.evaluate(() => (window as unknown as { __qvLoads: { src: string; behind: boolean }[] }).__qvLoads);

  it('loads the next episode behind the picture while the finger drags up, and brings that picture forward', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.addInitScript({ content: DETACHED_LOADS + VIDEO_LOADS });
    await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=0`);
    await playingPast(page, 0.3);
    // Kept to tell the first episode's source from the next one's in the checks below.
    const first = await page.locator(PLAYER_VIDEO).evaluate((v: HTMLVideoElement) => v.src);
    const finger = await fingerDown(page, 187, 600);
    // The finger rises from 600 to 420, which is 180 px, and stays on the glass.
    for (const y of [560, 500, 420]) await finger.move(187, y);
    // With the finger still down, the next episode has loaded its first frame behind the picture, silent.
    const behind = await page.waitForFunction(
      () => {
        const v = document.querySelector<HTMLVideoElement>(
          '[data-testid="player-video"] video[data-qv-standby]',
        );
        // A null result keeps the wait going. A readyState of 2 means that data for the current
        // position is available, so a frame can be drawn.
        if (!v || v.readyState < 2) return null;
        // The mark sits on the element object, not on its source. Finding it again after the swipe
        // proves that this very element came forward, and not a new one with the same address.
        (v as unknown as { __qvAhead: boolean }).__qvAhead = true;
        let seen = true;
        // Computed opacity is not inherited: a child of a transparent parent still reports 1. The
        // walk therefore covers the ancestors too.
        for (let e: Element | null = v; e; e = e.parentElement)
          if (getComputedStyle(e).opacity === '0') seen = false;
        return { src: v.src, paused: v.paused, muted: v.muted, seen };
      },
      undefined,
      { timeout: 10_000 },
    );
    const ahead = (await behind.jsonValue())!;
    expect(ahead).toMatchObject({ paused: true, muted: true, seen: false });
    expect(ahead.src).not.toBe(first);
    // The picture in front still plays the first episode.
    expect(await page.locator(PLAYER_VIDEO).evaluate((v: HTMLVideoElement) => [v.src, v.paused])).toEqual([
      first,
      false,
    ]);

    await finger.move(187, 200);
    await finger.lift();
    // The group at the end keeps an index such as 10 from passing as 1.
    await page.waitForURL(/[?&]episodeIndex=1(&|$)/);
    await playingPast(page, 0.3);
    // Its first frame was reported as it came forward: the stage cover gives way to it.
    await page.getByTestId('player-stage-cover').waitFor({ state: 'detached', timeout: 5000 });
    // The element that loaded it ahead is the one in front now, with sound; the old one is gone.
    const front = await page.locator(PLAYER_VIDEO).evaluate((v: HTMLVideoElement) => ({
      src: v.src,
      ahead: (v as unknown as { __qvAhead?: boolean }).__qvAhead === true,
      muted: v.muted,
      videos: document.querySelectorAll('[data-testid="player-video"] video').length,
    }));
    expect(front).toEqual({ src: ahead.src, ahead: true, muted: false, videos: 1 });
    // Loaded once, behind the picture; never by an element outside the page.
    expect((await videoLoads(page)).filter((l) => l.src === ahead.src)).toEqual([
      { src: ahead.src, behind: true },
    ]);
    // The first episode's source is filtered out, so this check covers the sources that came after
    // it.
    expect((await detachedLoads(page)).filter((src) => src !== first)).toEqual([]);
    await context.close();
  });

  it('plays the episode of an address opened cold, with the authorization start-up asked for', async () => {
    const auth = '/app/videos/3/episodes/2/play-auth';
    const authsOf = async () => {
      const res = await fetch(`${baseUrl()}/api/__test/requests`);
      const { data } = (await res.json()) as { data: { list: { path: string }[] } };
      return data.list.filter((r) => r.path === auth).length;
    };
    // The log may already hold requests for this path, so the test counts the difference: 0 would
    // mean the page never asked, 2 that it asked twice.
    const before = await authsOf();
    const reply = await fetch(`${baseUrl()}/api/videos/3/episodes`);
    const { data } = (await reply.json()) as {
      data: { episodes: { episodeIndex: number; playUrl?: string }[] };
    };
    const clip = new URL(data.episodes.find((e) => e.episodeIndex === 2)!.playUrl!).pathname;
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=2`);
    await playingPast(page, 0.3);
    const src = await page.locator(PLAYER_VIDEO).evaluate((v: HTMLVideoElement) => v.src);
    // Only the paths are compared, so the signed query may differ between the two replies.
    expect(new URL(src).pathname).toBe(clip);
    expect((await authsOf()) - before).toBe(1);
    await context.close();
  });

  it('keeps the episode shown in the address: a reload after a swipe plays it from where it was', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=0`);
    await playingPast(page, 0.3);
    const entries = await page.evaluate(() => history.length);

    await swipe(page, [187, 600], [187, 200]);
    await page.waitForURL(/[?&]episodeIndex=1(&|$)/);
    expect(new URL(page.url()).pathname).toBe('/qv-player');
    // A swipe that pushed a history entry would raise the length by one; an equal length means the
    // address was replaced in place.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // Past 5 s the position is stored: a reload resumes there.
    await playingPast(page, 6.5);

    await page.reload();
    // Returns the position itself, and any number above 0 ends the wait. The value is thus an
    // early position after the reload, close to where playback started.
    const resumedAt = await page.waitForFunction(
      (selector) => {
        const v = document.querySelector(selector) as HTMLVideoElement | null;
        return v != null && !v.paused && v.currentTime > 0 ? v.currentTime : null;
      },
      PLAYER_VIDEO,
      { timeout: 30_000 },
    );
    // Playback had passed 6.5 s, so 4.5 leaves room for a stored position that lags a little,
    // while a start from zero would be seen well below it.
    expect(await resumedAt.jsonValue()).toBeGreaterThanOrEqual(4.5);
    const res = await fetch(`${baseUrl()}/api/__test/requests`);
    const { data } = (await res.json()) as { data: { list: { path: string }[] } };
    const auths = data.list.map((r) => r.path).filter((p) => p.endsWith('/play-auth'));
    // The last authorization belongs to episode 1, which shows that the reload followed the index
    // in the address and not the 0 the page was first opened with.
    expect(auths[auths.length - 1]).toBe('/app/videos/3/episodes/1/play-auth');
    await context.close();
  });
});
