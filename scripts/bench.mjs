// Cold start of the web build until the home feed's first cards are painted, beside a minimal
// react-native-web page served the same way: medians of 7 runs and their ratio. Run: npm run bench
/* global window */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchBenchBrowser, median, root, startService } from './bench_support.mjs';
import { buildWeb } from './build_web.mjs';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** The splash shows for this long by design before the shell opens. */
const SPLASH_MS = 1200;

// In the page, checked at every frame (polling from outside the page would add up to a few hundred
// ms): the time since navigation at which the first element matching the selector has a box; the
// first contentful paint (the splash picture in the app); and the first frame without the launch
// page after it was shown (the splash's end).
const SHOWN_PROBE = `
  window.__qvShownAt = null;
  window.__qvPaintAt = null;
  window.__qvSplashEndAt = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__qvPaintAt = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  let qvLaunchSeen = false;
  const qvCheckShown = () => {
    const launch = document.querySelector('[data-testid="page-/qv-launch"]');
    if (launch) qvLaunchSeen = true;
    else if (qvLaunchSeen && window.__qvSplashEndAt == null) window.__qvSplashEndAt = performance.now();
    const el = document.querySelector(window.__qvSelector);
    const box = el && el.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) window.__qvShownAt = performance.now();
    else requestAnimationFrame(qvCheckShown);
  };
  requestAnimationFrame(qvCheckShown);
`;

async function timeRuns(browser, url, selector, storage) {
  const times = { shown: [], paint: [], afterSplash: [] };
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
    if (storage) {
      const entries = JSON.stringify(Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)]));
      await context.addInitScript({
        content: `for (const [k, v] of ${entries}) localStorage.setItem(k, v);`,
      });
    }
    await context.addInitScript({
      content: `window.__qvSelector = ${JSON.stringify(selector)};${SHOWN_PROBE}`,
    });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__qvShownAt != null && window.__qvPaintAt != null, null, {
      timeout: 30_000,
    });
    const run = await page.evaluate(() => [window.__qvShownAt, window.__qvPaintAt, window.__qvSplashEndAt]);
    times.shown.push(Math.round(run[0]));
    times.paint.push(Math.round(run[1]));
    if (run[2] != null) times.afterSplash.push(Math.round(run[0] - run[2]));
    await context.close();
  }
  return times;
}

const minimalOut = join(root, '.bench', 'minimal');
buildWeb();
if (!existsSync(join(minimalOut, 'index.html'))) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', minimalOut], {
    cwd: join(root, 'bench', 'minimal'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const app = await startService(join(root, 'dist'));
const minimal = await startService(minimalOut);
const browser = await launchBenchBrowser();
try {
  const storage = { qv_locale: 'zh-CN', qv_locale_onboarding_completed: true };
  const appTimes = await timeRuns(browser, app.base, '[data-testid^="home-feed-card-"]', storage);
  const baseTimes = await timeRuns(browser, minimal.base, '[data-testid="minimal-ready"]');
  const a = median(appTimes.shown);
  const b = median(baseTimes.shown);
  const splash = median(appTimes.paint);
  const basePaint = median(baseTimes.paint);
  const after = median(appTimes.afterSplash);
  console.log(`home feed first cards: median ${a} ms (${appTimes.shown.join(', ')})`);
  console.log(`minimal react-native-web page: median ${b} ms (${baseTimes.shown.join(', ')})`);
  console.log(
    `ratio: ${(a / b).toFixed(2)}; without the ${SPLASH_MS} ms splash: ${((a - SPLASH_MS) / b).toFixed(2)}`,
  );
  console.log(
    `splash painted: median ${splash} ms (${appTimes.paint.join(', ')}); minimal page's first paint ` +
      `${basePaint} ms; ratio ${(splash / basePaint).toFixed(2)} (goal ≤ 1.50)`,
  );
  console.log(
    `first cards after the splash ends: median ${after} ms (${appTimes.afterSplash.join(', ')}) (goal ≤ 50 ms)`,
  );
} finally {
  await browser.close();
  app.child.kill();
  minimal.child.kill();
}
