// Time to the first video frame: (a) the player route opened cold by its address, (t) a tap on the
// drama's card in the home feed, (b) a swipe to the next episode, with (v) the moment its picture is
// visible (the stage cover gone), (c) a bare page with one <video> on the same file; medians of 7 runs
// each. Also the all-black frames of the video area in screenshots every 50 ms during five quick
// swipes, and the JavaScript heap after 3 and after 30 episode switches. Run: npm run bench:player
/* global window, document, Image */
import { Buffer } from 'node:buffer';
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBenchBrowser, median, root, startService } from './bench_support.mjs';
import { buildWeb } from './build_web.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** A drama of its own whose first episodes are free. */
const VIDEO_ID = 3;
const PHONE = { width: 375, height: 812 };
/** How long a finger rests on a card in a tap. */
const TAP_HOLD_MS = 60;
const SHOT_EVERY_MS = 50;
/** The player's video in front (one behind it may be loading the next episode). */
const SHOWN_VIDEO = '[data-testid="player-video"] video:not([data-qv-standby])';

// Every load of a video element arms one callback for the first frame it presents afterwards, counted
// when the element is seen (an element behind the picture, at opacity 0, loads unseen). And the first
// frame of each source in each element that is seen holding a picture: an element that loaded its
// source unseen presents no new frame when it comes forward, but its picture shows in that frame.
const FRAME_PROBE = `
  window.__qvFrames = [];
  window.__qvShown = [];
  window.__qvTouchEnd = 0;
  document.addEventListener('touchend', () => { window.__qvTouchEnd = performance.now(); }, true);
  const seen = (video) => {
    if (!video.isConnected) return false;
    for (let e = video; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return false;
    return true;
  };
  document.addEventListener('loadstart', (event) => {
    const video = event.target;
    if (!(video instanceof HTMLVideoElement) || !video.requestVideoFrameCallback) return;
    video.requestVideoFrameCallback((now) => { if (seen(video)) window.__qvFrames.push(now); });
  }, true);
  const shown = new WeakMap();
  const look = (now) => {
    for (const video of document.querySelectorAll('video')) {
      if (video.readyState < 2 || shown.get(video) === video.currentSrc || !seen(video)) continue;
      shown.set(video, video.currentSrc);
      window.__qvShown.push({ now, src: video.currentSrc });
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  // The frame after the stage cover left the page: the picture is visible.
  window.__qvCoverGone = [];
  const isCover = (node) =>
    node instanceof Element &&
    (node.matches('[data-testid="player-stage-cover"]') ||
      node.querySelector('[data-testid="player-stage-cover"]') != null);
  new MutationObserver((records) => {
    if (!records.some((r) => [...r.removedNodes].some(isCover))) return;
    requestAnimationFrame((now) => window.__qvCoverGone.push(now));
  }).observe(document, { childList: true, subtree: true });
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

/** Touches the middle of the element and lifts the finger after TAP_HOLD_MS. */
async function tap(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  const cdp = await page.context().newCDPSession(page);
  const point = [
    { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1, radiusX: 4, radiusY: 4, force: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.waitForTimeout(TAP_HOLD_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * One switch: swipe, then wait for the first frame of the new episode on screen; its time after the
 * release, and that of the frame after the stage cover left (the painted frame when no cover showed).
 */
async function switchEpisode(page, up) {
  const before = await page.evaluate((selector) => document.querySelector(selector).currentSrc, SHOWN_VIDEO);
  await swipe(page, up);
  const painted = await page
    .waitForFunction(
      (src) => {
        const after = (t) => t > window.__qvTouchEnd;
        const times = [
          ...window.__qvFrames.filter(after),
          ...window.__qvShown.filter((s) => s.src !== src && after(s.now)).map((s) => s.now),
        ];
        return times.length > 0 ? Math.min(...times) - window.__qvTouchEnd : null;
      },
      before,
      { timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue());
  const gone = await page
    .waitForFunction(() => window.__qvCoverGone.some((t) => t > window.__qvTouchEnd), null, { timeout: 3000 })
    .then(() =>
      page.evaluate(() => window.__qvCoverGone.find((t) => t > window.__qvTouchEnd) - window.__qvTouchEnd),
    )
    .catch(() => null);
  return { painted, visible: gone ?? painted };
}

/**
 * Whether the picture is black: at least 95 % of the pixels dark (each channel at most 24 of 255).
 * The controls drawn over the video (the spinner, the side buttons, the titles) cover less than that.
 * The browser decodes the screenshot.
 */
function isBlack(page, png) {
  return page.evaluate(async (b64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${b64}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const g = canvas.getContext('2d');
    g.drawImage(picture, 0, 0);
    const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i] <= 24 && data[i + 1] <= 24 && data[i + 2] <= 24) dark++;
    return dark >= 0.95 * (data.length / 4);
  }, png.toString('base64'));
}

/** Screenshots of the video area every SHOT_EVERY_MS during five quick swipes: how many are black. */
async function blackFramesInQuickSwipes(page) {
  const clip = { ...(await page.getByTestId('player-video-box').boundingBox()), scale: 1 };
  const cdp = await page.context().newCDPSession(page);
  const shots = [];
  let swiping = true;
  const shooting = (async () => {
    while (swiping) {
      const started = Date.now();
      const { data } = await cdp.send('Page.captureScreenshot', { format: 'png', clip });
      shots.push(Buffer.from(data, 'base64'));
      await new Promise((r) => setTimeout(r, Math.max(0, SHOT_EVERY_MS - (Date.now() - started))));
    }
  })();
  // Down and up again: the first episodes are free.
  for (let i = 0; i < 5; i++) {
    await swipe(page, i % 2 === 0);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(600);
  swiping = false;
  await shooting;
  await cdp.detach();
  // BENCH_SHOTS_DIR keeps the screenshots, to look at.
  const keep = process.env.BENCH_SHOTS_DIR;
  if (keep)
    shots.forEach((png, i) => writeFileSync(join(keep, `swipe-${String(i).padStart(3, '0')}.png`), png));
  let black = 0;
  for (const png of shots) if (await isBlack(page, png)) black++;
  return { black, shots: shots.length };
}

async function homeWithFeed(page) {
  await page.goto(service.base);
  await page.getByTestId('page-/qv-home').waitFor();
  const notice = page.getByTestId('user-notice-enter');
  if (
    await notice.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    )
  )
    await notice.click();
  await page.locator(CARD).first().waitFor();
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
const CARD = `[data-testid^="home-feed-card-${VIDEO_ID}-"]`;
try {
  const open = [];
  const tapped = [];
  const next = [];
  const visible = [];
  let src = '';
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser);
    await page.goto(playerUrl);
    await framesAtLeast(page, 1);
    open.push(await page.evaluate(() => window.__qvFrames[0]));
    src = await page.evaluate((selector) => document.querySelector(selector).currentSrc, SHOWN_VIDEO);
    // Let the page settle as a viewer would before swiping.
    await page.waitForTimeout(1500);
    const sw = await switchEpisode(page, true);
    next.push(sw.painted);
    visible.push(sw.visible);
    await context.close();
  }
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser);
    await homeWithFeed(page);
    await page.waitForTimeout(1500);
    await tap(page, CARD);
    await framesAtLeast(page, 1);
    tapped.push(await page.evaluate(() => window.__qvFrames[0] - window.__qvTouchEnd));
    await context.close();
  }
  let quick;
  {
    const { context, page } = await phonePage(browser);
    await page.goto(playerUrl);
    await framesAtLeast(page, 1);
    await page.waitForTimeout(1500);
    quick = await blackFramesInQuickSwipes(page);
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
  const [a, t, b, v, c] = [median(open), median(tapped), median(next), median(visible), median(bare)];
  const line = (label, xs, m) =>
    console.log(`${label}: median ${Math.round(m)} ms (${round(xs).join(', ')})`);
  line('(a) open the player by its address (cold) until its first frame', open, a);
  line('(t) tap on a home card until the first frame, after the finger lifts', tapped, t);
  line('(b) swipe to the next episode until its first frame, after the release', next, b);
  line('(v) swipe to the next episode until its picture is visible (stage cover gone)', visible, v);
  line('(c) bare page with one <video>', bare, c);
  const diff = (name, x, goal) => `${name} = ${Math.round(x - c)} ms (goal ≤ ${goal})`;
  console.log(
    [diff('a − c', a, 200), diff('t − c', t, 60), diff('b − c', b, 50), diff('v − c', v, 140)].join('; '),
  );
  console.log(
    `black frames of the video area in five quick swipes: ${quick.black} of ${quick.shots} screenshots (goal 0)`,
  );
  const mb = (n) => (n / 1048576).toFixed(1);
  console.log(
    `heap after 3 switches ${mb(heap3)} MB, after 30 ${mb(heap30)} MB: ${(((heap30 - heap3) / heap3) * 100).toFixed(1)} % (goal ≤ 20 %)`,
  );
} finally {
  await browser.close();
  service.child.kill();
}
