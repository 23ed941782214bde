/*
 * Checks what a screen reader or a finger meets: the role, name, state and size of controls in the
 * player, on the home feed, among the payment methods and in the language sheets. `named` ties a
 * test id to a role and a name, and `smallTargets` collects the controls that are too small. The
 * first group runs once in English and once in Chinese, with the locale set before the page opens.
 * The last two tests change the language inside the running app and expect the names to follow.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, screenshot } from './support/browser';
import { tap } from './support/touch';
import { asViewer, newViewer, waitForPlayback } from './support/viewers';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

type Control = { id: string; role: string; en: string; zh: string };

/** Icon controls of the player: their role and the start of their name in each language. */
const PLAYER: Control[] = [
  { id: 'player-back', role: 'button', en: 'Back', zh: '返回' },
  { id: 'player-subtitle-button', role: 'button', en: 'Subtitles CC', zh: '字幕 CC' },
  { id: 'player-social-favorite', role: 'switch', en: 'Favorite', zh: '收藏' },
  { id: 'player-social-comment', role: 'button', en: 'Comments', zh: '评论' },
  { id: 'player-social-like', role: 'switch', en: 'Like', zh: '点赞' },
  { id: 'player-social-share', role: 'button', en: 'Share', zh: '分享' },
  { id: 'player-follow-badge', role: 'button', en: 'Follow', zh: '关注' },
  { id: 'player-chrome-toggle', role: 'switch', en: 'Hide controls', zh: '清屏模式' },
  { id: 'player-progress', role: 'slider', en: 'Playback progress', zh: '播放进度' },
];

/**
 * `as const` keeps the second entry as the literal 'en' or 'zh', which lets it pick the matching
 * field of a Control.
 */
const LOCALES = [
  ['en-US', 'en'],
  ['zh-CN', 'zh'],
] as const;

/** The element of `id`, found by its role and a name that starts with `name`. */
function named(page: Page, id: string, role: string, name: string): Locator {
  // Special characters are escaped so that the name is read as plain text. After it must come a
  // space or the end: "Like" fits "Like 12" but not "Likes", and "Follow" does not fit
  // "Following".
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page
    .getByRole(role as Parameters<Page['getByRole']>[0], { name: new RegExp(`^${escaped}( |$)`) })
    .and(page.getByTestId(id));
}

/** Sides smaller than the 44-point minimum, as "id w×h"; a rounding error of half a point is let pass. */
async function smallTargets(page: Page, ids: string[]): Promise<string[]> {
  const small: string[] = [];
  for (const id of ids) {
    const box = await page.getByTestId(id).first().boundingBox();
    // A control without a box is listed too, with "undefined" for its sides, so a hidden one does
    // not slip through. A side of 43.6 passes and one of 43.4 is listed.
    if (!box || box.width < 43.5 || box.height < 43.5) small.push(`${id} ${box?.width}×${box?.height}`);
  }
  return small;
}

describe.each(LOCALES)('controls in %s', (locale, lang) => {
  it('the player names its icon controls, says their state and gives each a 44-point target', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'names', locale });
    // The context is closed even when a check fails, so pages left playing do not pile up in the
    // shared browser.
    try {
      await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=0`);
      await waitForPlayback(page);
      // A tap pauses and shows the controls with the subtitle button.
      await tap(page, 187, 300);
      for (const c of PLAYER) await named(page, c.id, c.role, c[lang]).waitFor();
      await screenshot(page, `control-names-player-${locale}`);

      const like = page.getByTestId('player-social-like');
      // The viewer is new and has not liked anything yet, so the click can only turn the switch
      // on.
      await expect(like.getAttribute('aria-checked')).resolves.toBe('false');
      await like.click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="player-social-like"]')?.getAttribute('aria-checked') ===
          'true',
      );
      const progress = page.getByTestId('player-progress');
      // A missing attribute turns into 0 and fails here, as does a video whose length is not known
      // yet.
      expect(Number(await progress.getAttribute('aria-valuemax'))).toBeGreaterThan(0);
      // Position and length, as in "00:03 / 01:20".
      expect(await progress.getAttribute('aria-valuetext')).toMatch(/^\d\d:\d\d \/ \d\d:\d\d$/);

      // The whole list is compared with an empty one, so a failure names all the small controls
      // together with their sizes.
      expect(
        await smallTargets(
          page,
          PLAYER.map((c) => c.id),
        ),
      ).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('feed cards and banners are named, the banner dots take no focus', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'names', locale });
    try {
      await page.goto(`${baseUrl()}/`);
      // The id prefix takes any card and the role narrows it to the element that can be pressed,
      // so the test does not depend on which drama comes first.
      const card = page.locator('[data-testid^="home-feed-card-"][role="button"]').first();
      await card.waitFor();
      expect((await card.innerText()).trim()).not.toBe('');
      const banner = page.locator('[data-testid^="home-banner-"][role="link"]').first();
      await banner.waitFor();
      expect(await banner.getAttribute('aria-label')).toBeTruthy();
      const dot = page.getByTestId('home-banner-dot-0');
      // Both are needed: hiding a dot from screen readers alone would still leave the tab key
      // stopping on something without a name.
      await expect(dot.getAttribute('aria-hidden')).resolves.toBe('true');
      await expect(dot.getAttribute('tabindex')).resolves.toBe('-1');
    } finally {
      await context.close();
    }
  });

  it('payment methods are radios that say which one is chosen', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'names', locale });
    try {
      await page.goto(`${baseUrl()}/qv-membership`);
      const wechat = page.getByTestId('membership-method-wechat');
      const alipay = page.getByTestId('membership-method-app_alipay');
      // Waits for the list of methods to be on the page before one is chosen.
      await alipay.waitFor();
      await wechat.click();
      await expect(wechat.getAttribute('role')).resolves.toBe('radio');
      await expect(wechat.getAttribute('aria-checked')).resolves.toBe('true');
      // The other method is read as well, since a group of radios may have only one chosen.
      await expect(alipay.getAttribute('aria-checked')).resolves.toBe('false');
    } finally {
      await context.close();
    }
  });
});

it('the first-start notice names its close in the chosen language; the language choices say which is chosen', async () => {
  // The browser asks for Portuguese and the test then picks English, so an English "Close" can
  // only follow from the choice and not from the browser's language.
  const { context, page } = await newPhonePage(browser, { locale: 'pt-BR' });
  try {
    await page.goto(baseUrl());
    await page.getByTestId('locale-sheet').waitFor();
    const radios = page.getByTestId('locale-list').getByRole('radio');
    // `count` does not wait; the sheet has been waited for above, so its list can be counted.
    expect(await radios.count()).toBe(11);
    expect(await page.getByTestId('locale-list').getByRole('radio', { checked: true }).count()).toBe(1);
    await page.getByTestId('locale-en-US').click();
    await page.getByTestId('locale-sheet').waitFor({ state: 'detached' });
    await named(page, 'user-notice-close', 'button', 'Close').waitFor();
    expect(await smallTargets(page, ['user-notice-close', 'user-notice-enter', 'user-notice-exit'])).toEqual(
      [],
    );
  } finally {
    await context.close();
  }
});

it('a language switch in the app renames every control at once, on the page and on its sheets', async () => {
  const { context, page, token } = await newViewer(browser, { prefix: 'names-switch', locale: 'zh-CN' });
  try {
    // A new account is asked for a survey first. It is skipped through the service before the page
    // opens, so that it does not stand in the way of the tabs.
    await asViewer(token, 'PUT', '/user/discovery-survey', { action: 'skip' });
    await page.goto(baseUrl());
    await page.getByTestId('main-tab-profile').click();
    // Test id, role, name in Chinese, name in English.
    const controls: [string, string, string, string][] = [
      ['main-tab-home', 'tab', '首页', 'Home'],
      ['main-tab-profile', 'tab', '我的', 'Profile'],
      ['profile-tile-history', 'button', '观看记录', 'Watch history'],
      ['profile-tile-support', 'button', '联系客服', 'Contact support'],
      ['profile-tile-language', 'button', '语言切换', 'Language'],
    ];
    // The Chinese names are seen first, so the English ones further down prove a change.
    for (const [id, role, zh] of controls) await named(page, id, role, zh).waitFor();

    await page.getByTestId('profile-tile-language').click();
    await page.getByTestId('locale-en-US').click();
    await page.getByTestId('locale-sheet').waitFor({ state: 'detached' });
    // No reload and no new page: the same page, renamed.
    for (const [id, role, , en] of controls) await named(page, id, role, en).waitFor({ timeout: 2000 });

    // The language sheet opened again: its dialog, its close and its choices speak English too.
    await page.getByTestId('profile-tile-language').click();
    await named(page, 'locale-close', 'button', 'Close').waitFor();
    const dialog = page.getByRole('dialog', { name: 'Language' });
    await dialog.waitFor();
    await expect(dialog.getByRole('radio', { checked: true }).getAttribute('data-testid')).resolves.toBe(
      'locale-en-US',
    );
    // The sheet has to be gone before the tile beneath it can be clicked.
    await page.keyboard.press('Escape');
    await page.getByTestId('locale-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('profile-tile-support').click();
    await named(page, 'support-close', 'button', 'Close').waitFor();
  } finally {
    await context.close();
  }
});
