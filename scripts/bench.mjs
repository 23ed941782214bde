// Cold start of the web build until the home feed's first cards are painted, beside a minimal
// react-native-web page served the same way: medians of 7 runs and their ratio. Run: npm run bench
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { buildWeb } from './build_web.mjs';
import { ensureChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** The splash shows for this long by design before the shell opens. */
const SPLASH_MS = 1200;

function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function healthy(url) {
  return new Promise((resolve) => {
    const req = get(url, { agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
  });
}

async function startService(webRoot) {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'qv-bench-'));
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      QV_DB_PATH: join(dir, 'db.sqlite'),
      QV_WEB_ROOT: webRoot,
      QV_UPLOAD_DIR: join(dir, 'up'),
    },
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200 && !(await healthy(`${base}/api/health`)); i++)
    await new Promise((r) => setTimeout(r, 100));
  return { base, child };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function timeRuns(browser, url, selector, storage) {
  const times = [];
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
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(selector).first().waitFor({ state: 'visible', timeout: 30_000 });
    // The frame that shows it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    times.push(Date.now() - started);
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
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const storage = { qv_locale: 'zh-CN', qv_locale_onboarding_completed: true };
  const appTimes = await timeRuns(browser, app.base, '[data-testid^="home-feed-card-"]', storage);
  const baseTimes = await timeRuns(browser, minimal.base, '[data-testid="minimal-ready"]');
  const a = median(appTimes);
  const b = median(baseTimes);
  console.log(`home feed first cards: median ${a} ms (${appTimes.join(', ')})`);
  console.log(`minimal react-native-web page: median ${b} ms (${baseTimes.join(', ')})`);
  console.log(
    `ratio: ${(a / b).toFixed(2)}; without the ${SPLASH_MS} ms splash: ${((a - SPLASH_MS) / b).toFixed(2)}`,
  );
} finally {
  await browser.close();
  app.child.kill();
  minimal.child.kill();
}
