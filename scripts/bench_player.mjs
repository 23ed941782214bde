// Time to the first video frame: (a) the player route opened on an episode, (b) a swipe to the next
// episode, (c) a bare page with one <video> on the same file; medians of 7 runs each, and the
// JavaScript heap after 3 and after 30 episode switches. Run: npm run bench:player
/* global window, document */
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBenchBrowser, median, root, startService } from './bench_support.mjs';
import { buildWeb } from './build_web.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** A drama of its own whose first episodes are free. */
const VIDEO_ID = 3;
const PHONE = { width: 375, height: 812 };

// Every load of a video element arms one callback for the first frame it presents afterwards.
const FRAME_PROBE = `
  window.__qvFrames = [];
  window.__qvTouchEnd = 0;
  document.addEventListener('touchend', () => { window.__qvTouchEnd = performance.now(); }, true);
  document.addEventListener('loadstart', (event) => {
    const video = event.target;
    if (!(video instanceof HTMLVideoElement) || !video.requestVideoFrameCallback) return;
    video.requestVideoFrameCallback((now) => window.__qvFrames.push(now));
  }, true);
`;

async function phonePage(browser) {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  await context.addInitScript({ content: FRAME_PROBE });
  const page = await context.newPage();
  return { context, page };
}

const framesAtLeast = (page, n) =>
  page.waitForFunction((count) => window.__qvFrames.length >= count, n, { timeout: 30_000 });

/** Swipes the page up (next episode) or down (previous) with touch events. */
async function swipe(page, up) {
  const cdp = await page.context().newCDPSession(page);
  const [from, to] = up ? [620, 220] : [220, 620];
  const point = (y) => [{ x: 187, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * i) / 6),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** One switch: swipe, then wait for the first frame of the new episode; its time after the release. */
async function switchEpisode(page, up) {
  const before = await page.evaluate(() => window.__qvFrames.length);
  await swipe(page, up);
  await framesAtLeast(page, before + 1);
  return page.evaluate(() => window.__qvFrames[window.__qvFrames.length - 1] - window.__qvTouchEnd);
}

async function heapBytes(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

buildWeb();
// The app's build and, beside it, the bare page, served by the same service.
const webRoot = mkdtempSync(join(tmpdir(), 'qv-bench-web-'));
cpSync(join(root, 'dist'), webRoot, { recursive: true });
const service = await startService(webRoot);
const browser = await launchBenchBrowser(['--autoplay-policy=no-user-gesture-required']);
const playerUrl = `${service.base}/qv-player?videoId=${VIDEO_ID}&episodeIndex=0`;
try {
  const open = [];
  const next = [];
  let src = '';
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser);
    await page.goto(playerUrl);
    await framesAtLeast(page, 1);
    open.push(await page.evaluate(() => window.__qvFrames[0]));
    src = await page.evaluate(() => document.querySelector('[data-testid="player-video"] video').currentSrc);
    // Let the page settle as a viewer would before swiping.
    await page.waitForTimeout(1500);
    next.push(await switchEpisode(page, true));
    await context.close();
  }

  writeFileSync(
    join(webRoot, 'bare-video.html'),
    `<!doctype html><html><body style="margin:0;background:#000">
      <video src="${src}" autoplay muted playsinline style="width:100%;height:100%"></video></body></html>`,
  );
  const bare = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser);
    await page.goto(`${service.base}/bare-video.html`);
    await framesAtLeast(page, 1);
    bare.push(await page.evaluate(() => window.__qvFrames[0]));
    await context.close();
  }

  const { context, page } = await phonePage(browser);
  await page.goto(playerUrl);
  await framesAtLeast(page, 1);
  await page.waitForTimeout(1000);
  let heap3 = 0;
  for (let i = 1; i <= 30; i++) {
    await switchEpisode(page, i % 2 === 1);
    await page.waitForTimeout(300);
    if (i === 3) heap3 = await heapBytes(page);
  }
  const heap30 = await heapBytes(page);
  await context.close();

  const round = (xs) => xs.map((x) => Math.round(x));
  const [a, b, c] = [median(open), median(next), median(bare)];
  console.log(
    `(a) open the player until its first frame: median ${Math.round(a)} ms (${round(open).join(', ')})`,
  );
  console.log(
    `(b) swipe to the next episode until its first frame: median ${Math.round(b)} ms (${round(next).join(', ')})`,
  );
  console.log(`(c) bare page with one <video>: median ${Math.round(c)} ms (${round(bare).join(', ')})`);
  console.log(
    `a − c = ${Math.round(a - c)} ms (target ≤ 150); b − c = ${Math.round(b - c)} ms (target ≤ 80)`,
  );
  const mb = (n) => (n / 1048576).toFixed(1);
  console.log(
    `heap after 3 switches ${mb(heap3)} MB, after 30 ${mb(heap30)} MB: ${(((heap30 - heap3) / heap3) * 100).toFixed(1)} % (target ≤ 20 %)`,
  );
} finally {
  await browser.close();
  service.child.kill();
}
