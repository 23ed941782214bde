import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, screenshot } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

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
    const video = page.locator('[data-testid="player-video"] video');
    await video.waitFor({ state: 'attached' });
    await page.waitForFunction(
      () => {
        const v = document.querySelector('[data-testid="player-video"] video') as HTMLVideoElement | null;
        return v != null && v.currentTime > 0.5 && !v.paused;
      },
      undefined,
      { timeout: 30_000 },
    );
    const requests = (await (await fetch(`${baseUrl()}/api/__test/requests`)).json()) as {
      data: { list: { path: string }[] };
    };
    expect(requests.data.list.map((r) => r.path)).toContain(`/app/videos/1/episodes/${episode}/play-auth`);
    await screenshot(page, 'player-engine');
    await context.close();
  });
});
