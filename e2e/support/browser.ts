import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const PHONE = { width: 375, height: 812 };
/** The player's video in front; an unseen one behind it may be loading the next episode. */
export const PLAYER_VIDEO = '[data-testid="player-video"] video:not([data-qv-standby])';

export function baseUrl(): string {
  const base = process.env.QV_E2E_BASE;
  if (!base) throw new Error('QV_E2E_BASE is not set: run the browser tests through npm test');
  return base;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const path = found.stdout.trim().split('\n')[0];
  if (!path) throw new Error('Chromium was not found: install it or set CHROMIUM_PATH');
  return path;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = chromiumPath();
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/**
 * The one browser of a test file: launched before its first test and closed after its last. It
 * stands for that browser from the start, so that the file can hand it around as a plain value.
 */
export function suiteBrowser(): Browser {
  let launched: Browser | undefined;
  beforeAll(async () => {
    launched = await launchBrowser();
  });
  afterAll(async () => {
    await launched?.close();
  });
  return new Proxy({} as Browser, {
    get(_target, key) {
      if (!launched) throw new Error('the browser is launched in beforeAll: use it inside a test or hook');
      const value: unknown = Reflect.get(launched, key);
      return typeof value === 'function' ? value.bind(launched) : value;
    },
  });
}

/** A phone-sized page with touch, and an init script that can seed the app's local store. */
export async function newPhonePage(
  browser: Browser,
  options: { storage?: Record<string, unknown>; locale?: string; viewport?: typeof PHONE } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    hasTouch: true,
    isMobile: true,
    locale: options.locale ?? 'zh-CN',
    deviceScaleFactor: 2,
  });
  if (options.storage) {
    // A plain script: functions would be sent as their transpiled source, with helpers the page lacks.
    const entries = JSON.stringify(Object.entries(options.storage).map(([k, v]) => [k, JSON.stringify(v)]));
    await context.addInitScript({
      content: `if (!sessionStorage.getItem('qv-e2e-seeded')) {
        for (const [k, v] of ${entries}) localStorage.setItem(k, v);
        sessionStorage.setItem('qv-e2e-seeded', '1');
      }`,
    });
  }
  const page = await context.newPage();
  return { context, page };
}

/** Past the 18+ notice that a guest meets in the shell. */
export async function enterAsGuest(page: Page): Promise<void> {
  await page.getByTestId('user-notice-enter').click();
  await page.getByTestId('user-notice').waitFor({ state: 'detached' });
}

/** Saves a screenshot under screenshots/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, '..', '..', 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** Calls the local service's production API directly (test endpoints included) and gives its data. */
export async function service(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/api${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  const json = (await res.json()) as { code: number; data: unknown; msg: string };
  if (json.code !== 0) throw new Error(`${path}: ${json.msg}`);
  return json.data;
}
