/*
 * Opens the app's pages, sheets and dialogs in a phone-sized browser, in Chinese and in English,
 * and fails when one shows a serious accessibility finding, a touch target that is too small or
 * two targets that overlap. The scans are data: each entry says who is at the phone, how to reach
 * the surface and which element proves it has come. One parameterised test at the end turns an
 * entry into a run: a fresh context, a skipped survey, the walk to the surface, a wait for it to
 * settle, then the checks. Page entries are checked as whole documents, sheet entries only inside
 * their dialog. The browser is shared by the tests, while the context and the account belong to
 * one test alone.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, screenshot } from './support/browser';
import { longPress, tap } from './support/touch';
import { asViewer, newViewer, waitForPlayback } from './support/viewers';

/**
 * One browser process serves the whole suite; isolation comes from the context that each test
 * opens and closes for itself.
 */
let browser: Browser;
// A single test may create an account, wait for a video to play, walk through several taps and
// then run two scans, which is far more than Jest's default five seconds allow.
jest.setTimeout(90_000);

beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when the launch itself failed: `browser` is then still undefined, and
// closing it would add a second error on top of the real one.
afterAll(() => browser?.close());

/**
 * Who is at the phone: a new adult viewer, a viewer without a birth date on file, a guest who has chosen
 * a language, or a guest at the very first start.
 */
type Who = 'viewer' | 'minor' | 'guest' | 'new guest';

/**
 * A page or a sheet, how a person opens it and the selector of an element that shows it has come; a
 * sheet's checks look inside its dialog only (the page under it is scanned as a page of its own).
 */
type Scan = {
  /**
   * Used in the test title and the screenshot's file name, and also as a key: 'comments' and
   * 'delete-account' are looked up by other entries, and 'survey' switches off the survey skip.
   * Renaming one of these means changing its other use too.
   */
  name: string;
  /**
   * Receives the viewer's token so that an entry can prepare data through the service first. For
   * both kinds of guest the token is an empty string, so an entry that needs it must run as a
   * viewer.
   */
  open: (page: Page, token: string) => Promise<void>;
  /**
   * A full CSS selector in `PAGES`, but a bare test id in `SHEET_LIST`, where `SHEETS` wraps it
   * into a selector. An entry moved from one list to the other has to change its form.
   */
  ready: string;
  /**
   * Left out of the literals below: `SHEETS` sets it for its whole list, and a page goes without
   * it.
   */
  sheet?: boolean;
  /**
   * When absent, the test takes 'viewer', the signed-in adult.
   */
  who?: Who;
};

/**
 * Loads the root first and then clicks the tab, so the walk does not depend on where the page
 * stood before. The result fits `Scan.open`, as a function that ignores the token may stand in for
 * one that takes it.
 */
const tab = (key: string) => async (page: Page) => {
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId(`main-tab-${key}`).click();
};
/**
 * `path` is appended to the base address as it is, so it must start with a slash and carry its own
 * query string.
 */
const address = (path: string) => async (page: Page) => {
  await page.goto(`${baseUrl()}${path}`);
};
/**
 * Clicks the ids strictly one after another: the reduce starts from a resolved promise and hangs
 * each click on the one before. With 'creator-more' and 'creator-menu-block', the second lookup
 * starts only after the first click is done, which is needed because the menu entry appears
 * through that click. A failed click rejects the chain and the remaining ids are not tried.
 */
const tapIn = (page: Page, ...ids: string[]) =>
  ids.reduce(
    (done, id) =>
      done.then(async () => {
        // The click waits by itself until the control is visible and can take it, so no explicit
        // wait is needed between the steps.
        await page.getByTestId(id).click();
      }),
    Promise.resolve(),
  );

/** The pages scanned signed in, each as a person reaches it (a tab, or its address). */
const PAGES: Scan[] = [
  { name: 'home', open: address('/'), ready: '[data-testid^="home-feed-card-"]' },
  { name: 'ranking', open: tab('following'), ready: '[data-testid^="chase-row-"]' },
  { name: 'profile', open: tab('profile'), ready: '[data-testid="profile-tab"]' },
  {
    name: 'detail',
    open: address('/qv-video-detail?videoId=1'),
    ready: '[data-testid="detail-tab-episodes"]',
  },
  {
    name: 'player',
    open: address('/qv-player?videoId=1&episodeIndex=0'),
    ready: '[data-testid="player-progress"]',
  },
  { name: 'search', open: address('/qv-search'), ready: '[data-testid^="search-recommendation-video-"]' },
  { name: 'wallet', open: address('/qv-wallet'), ready: '[data-testid="wallet-header-back"]' },
  { name: 'top-up', open: address('/qv-wallet-recharge'), ready: '[data-testid="wallet-package-1-buy"]' },
  {
    name: 'membership',
    open: address('/qv-membership'),
    ready: '[data-testid="membership-method-app_alipay"]',
  },
  { name: 'orders', open: address('/qv-orders'), ready: '[data-testid^="orders-tab-"]' },
  { name: 'history', open: address('/qv-history'), ready: '[data-testid="history-header-back"]' },
  { name: 'favorites', open: address('/qv-favorites'), ready: '[data-testid="favorites-header-back"]' },
  {
    name: 'creator',
    open: address('/qv-creator?creatorId=1'),
    ready: '[data-testid="creator-collection-1"]',
  },
  { name: 'settings', open: address('/qv-settings'), ready: '[data-testid$="-back"]' },
  {
    name: 'delete-account',
    // Goes through the settings page and taps its entry, as a person would. The 'delete account'
    // sheet reuses this walk by looking the entry up by name.
    open: async (page) => {
      await address('/qv-settings')(page);
      await tapIn(page, 'settings-deleteAccount');
    },
    ready: '[data-testid="deletion-submit"]',
  },
  { name: 'sign-in', open: address('/qv-login'), ready: '[data-testid="login-account"]', who: 'guest' },
];

/** The player at an episode, playing, with its controls shown by a tap. */
const playerControls = (videoId: number) => async (page: Page) => {
  await page.goto(`${baseUrl()}/qv-player?videoId=${videoId}&episodeIndex=0`);
  // Playback must have begun before the tap on the next line, which aims at a fixed point of the
  // window and not at an element, so nothing else would make it wait for the player.
  await waitForPlayback(page);
  await tap(page, 187, 300);
  // Callers tap controls right after this returns, so it ends only when one of those controls is
  // visible.
  await page.getByTestId('player-social-comment').waitFor();
};
/** Drama 6: episodes 1–5 are free, the seventh needs an unlock. */
const lockedEpisode = address('/qv-player?videoId=6&episodeIndex=6');
/**
 * Also the first half of `webCheckout`: it ends with the click on the first package's buy button
 * and does not wait for the sheet, which is left to the caller's next step or to the test's
 * `ready` wait.
 */
const checkout = async (page: Page) => {
  await address('/qv-wallet-recharge')(page);
  await tapIn(page, 'wallet-package-1-buy');
};
const webCheckout = async (page: Page) => {
  await checkout(page);
  await tapIn(page, 'wallet-checkout-method-alipay', 'wallet-checkout-pay');
  // Waits for the frame inside the sheet and not just for the sheet, because 'payment status' goes
  // on to click within that frame.
  await page.getByTestId('payment-webview-sheet').locator('iframe').waitFor();
};
const creatorPage = async (page: Page) => {
  await address('/qv-creator?creatorId=4')(page);
  // The subscribe button stands for a loaded creator page; the entries built on this tap it or the
  // menu beside it next.
  await page.getByTestId('creator-subscribe').waitFor();
};

/** The sheets and dialogs, each opened through the app as a person opens it. */
const SHEET_LIST: Scan[] = [
  { name: 'paywall', open: lockedEpisode, ready: 'player-paywall' },
  {
    name: 'gem unlock',
    open: async (page) => {
      await lockedEpisode(page);
      await tapIn(page, 'player-paywall-gems');
      // The sheet's own test id says nothing about its contents, so the walk also waits for the
      // first gem tile. Otherwise the scan could look at a sheet that is still without them.
      await page.locator('[data-testid^="player-gem-tile-"]').first().waitFor();
    },
    ready: 'player-gem-sheet',
  },
  {
    name: 'too few gems',
    open: async (page) => {
      await lockedEpisode(page);
      // Relies on the account being new: confirming the unlock leads to the notice only while the
      // balance does not cover the episode. A starting balance large enough to pay would break
      // this entry, not the notice.
      await tapIn(page, 'player-paywall-gems', 'player-gem-confirm');
    },
    ready: 'player-gem-insufficient',
  },
  {
    name: 'episodes',
    open: async (page) => {
      await address('/qv-player?videoId=3&episodeIndex=1')(page);
      await tapIn(page, 'player-episode-pill');
    },
    ready: 'player-episode-picker',
  },
  {
    name: 'comments',
    open: async (page) => {
      await playerControls(3)(page);
      await tapIn(page, 'player-social-comment');
      // The panel is what gets scanned, but the list inside it is awaited first so that the
      // comments are part of the scan.
      await page.getByTestId('player-comment-list').waitFor();
    },
    ready: 'player-comment-panel',
  },
  {
    name: 'comment delete',
    open: async (page, token) => {
      // The viewer's own comment, held down in the comment panel once the player knows the viewer.
      const content = `axe ${Date.now()}`;
      // Time stamps in the nickname and in the comment text keep repeated runs apart; the text is
      // later used to find the comment on the page, so it must match a single one.
      await asViewer(token, 'PATCH', '/user/profile', { nickname: `axe${Date.now()}` });
      // Posted to video 3, episode 0, the same episode that the 'comments' walk opens below. If
      // one of the two changes, the comment is not in the panel and the wait for its delete
      // control runs out.
      const { id } = (await asViewer(token, 'POST', '/user/videos/3/episodes/0/comments', {
        parentId: 0,
        content,
      })) as { id: number };
      // Referring to the list from within its own literal works because this body runs only when a
      // test calls it, long after `SHEET_LIST` has been assigned.
      await SHEET_LIST.find((s) => s.name === 'comments')!.open(page, token);
      // Asks for 'attached' and not for the default 'visible': it is enough that the control
      // exists in the document, which shows that the comment is recognised as the viewer's own.
      // Only then does the long press have something to open.
      await page.getByTestId(`player-comment-${id}-delete`).waitFor({ state: 'attached' });
      await longPress(page.getByTestId('player-comment-panel').getByText(content));
    },
    ready: 'player-comment-delete-dialog',
  },
  {
    name: 'share',
    open: async (page) => {
      await playerControls(3)(page);
      await tapIn(page, 'player-social-share');
    },
    ready: 'player-share-dialog',
  },
  {
    name: 'subtitles',
    open: async (page) => {
      await playerControls(3)(page);
      await tapIn(page, 'player-subtitle-button');
    },
    ready: 'player-subtitle-picker',
  },
  { name: 'checkout', open: checkout, ready: 'wallet-checkout-sheet' },
  { name: 'web checkout', open: webCheckout, ready: 'payment-webview-sheet' },
  {
    name: 'payment status',
    open: async (page) => {
      await webCheckout(page);
      // The click happens inside the payment frame's own document, which page-level locators do
      // not reach; leaving it there is what brings up the status sheet.
      await page.frameLocator('iframe').first().locator('#leave').click();
    },
    ready: 'wallet-payment-sheet',
  },
  {
    name: 'membership status',
    open: async (page) => {
      await address('/qv-membership')(page);
      await tapIn(page, 'membership-method-wechat', 'membership-pay');
      // The QR code is awaited so that the sheet is scanned with it drawn, not while it is still
      // being fetched.
      await page.getByTestId('membership-payment-qr').waitFor();
    },
    ready: 'membership-payment-sheet',
  },
  {
    name: 'order checkout',
    open: async (page, token) => {
      // The unpaid order is made through the service before the orders page loads, so it is
      // already in the list when that page asks for it. Its number is then part of the test id of
      // the pay button, which picks out this order and no other.
      const order = (await asViewer(token, 'POST', '/user/points/purchase-orders', {
        packageId: 1,
        payChannel: 'wechat',
        expectedCurrency: 'CNY',
        expectedAmountMinorUnits: 600,
      })) as { orderNo: string };
      await address('/qv-orders')(page);
      await tapIn(page, `order-point_purchase:${order.orderNo}-pay`);
    },
    ready: 'membership-checkout-sheet',
  },
  {
    name: 'creator subscription',
    open: async (page) => {
      await creatorPage(page);
      await tapIn(page, 'creator-subscribe');
    },
    ready: 'subscription-sheet',
  },
  {
    name: 'report menu',
    open: async (page) => {
      await creatorPage(page);
      await tapIn(page, 'creator-more');
    },
    ready: 'creator-menu-panel',
  },
  {
    name: 'block',
    open: async (page) => {
      await creatorPage(page);
      await tapIn(page, 'creator-more', 'creator-menu-block');
    },
    ready: 'block-dialog-panel',
  },
  { name: 'language', open: address('/'), ready: 'locale-sheet', who: 'new guest' },
  { name: '18+ notice', open: address('/'), ready: 'user-notice', who: 'guest' },
  { name: 'survey', open: address('/'), ready: 'survey-dialog' },
  {
    name: 'age notice',
    open: address('/qv-player?videoId=1&episodeIndex=0'),
    ready: 'age-dialog',
    who: 'minor',
  },
  {
    name: 'birth date',
    open: async (page) => {
      await address('/qv-player?videoId=1&episodeIndex=0')(page);
      // Two steps: the age notice's verify button, then the birthday field that follows it; the
      // date sheet opens from that field.
      await tapIn(page, 'age-dialog-verify', 'birthday-field');
    },
    ready: 'birth-date-sheet',
    who: 'minor',
  },
  {
    name: 'cover source',
    open: async (page) => {
      await address('/qv-profile-cover')(page);
      await tapIn(page, 'cover-preview-change');
      await page.getByTestId('cover-source-album').waitFor();
    },
    ready: 'cover-source-album',
  },
  {
    name: 'favorites delete',
    open: async (page) => {
      await address('/qv-video-detail?videoId=2')(page);
      await tapIn(page, 'detail-favorite');
      // The next step loads a new document, which can cut off a request still in flight. The pause
      // gives the favourite time to be stored; without it the list could open empty, with nothing
      // to select and delete.
      await page.waitForTimeout(300);
      await address('/qv-favorites')(page);
      await tapIn(
        page,
        'favorites-header-edit',
        'favorites-selection-bar-all',
        'favorites-selection-bar-delete',
      );
    },
    ready: 'favorites-delete-dialog',
  },
  {
    name: 'sign out',
    open: async (page) => {
      await address('/qv-settings')(page);
      await tapIn(page, 'settings-logout');
    },
    ready: 'logout-dialog-panel',
  },
  {
    name: 'delete account',
    open: async (page) => {
      // An empty token will do here, since the entry that is looked up takes only the page.
      await PAGES.find((p) => p.name === 'delete-account')!.open(page, '');
      // The consent is ticked before submitting, and the dialog that the scan looks at is the
      // confirmation that follows. The walk stops there, so the account is not deleted.
      await tapIn(page, 'deletion-consent', 'deletion-submit');
    },
    ready: 'deletion-confirm-dialog',
  },
  {
    name: 'redeem code',
    open: async (page) => {
      await tab('profile')(page);
      await tapIn(page, 'profile-tile-redeem');
    },
    ready: 'redeem-dialog-panel',
  },
  {
    name: 'language choice',
    open: async (page) => {
      await tab('profile')(page);
      await tapIn(page, 'profile-tile-language');
    },
    ready: 'locale-sheet',
  },
  {
    name: 'app share',
    open: async (page) => {
      await tab('profile')(page);
      await tapIn(page, 'profile-tile-share');
    },
    ready: 'app-share-poster',
  },
  {
    name: 'community',
    open: async (page) => {
      await tab('profile')(page);
      await tapIn(page, 'profile-tile-community');
    },
    ready: 'community-sheet',
  },
  {
    name: 'support',
    open: async (page) => {
      await tab('profile')(page);
      await tapIn(page, 'profile-tile-support');
    },
    ready: 'support-dialog-panel',
  },
];
/**
 * Turns the bare ids into selectors, for example 'age-dialog' into [data-testid="age-dialog"], and
 * marks each entry as a sheet so that the test narrows its checks to the dialog.
 */
const SHEETS = SHEET_LIST.map((s) => ({ ...s, ready: `[data-testid="${s.ready}"]`, sheet: true }));

/**
 * Gives each kind of visitor a fresh context in the same shape, so the test need not tell them
 * apart; the caller must close the context. `locale` is not used for a 'new guest', whose device
 * language is fixed, so that entry runs under the same conditions in both language groups.
 */
async function open(
  who: Who,
  locale: string,
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  if (who === 'viewer' || who === 'minor') {
    // A minor is made by leaving the account without an adult birth date, not by storing a young
    // one; that is what lets the age notice come up in the player.
    return newViewer(browser, { prefix: 'axe', locale, adult: who === 'viewer' });
  }
  if (who === 'new guest') {
    // A device language the app does not carry: the first start asks for one (in Chinese, the default).
    return { ...(await newPhonePage(browser, { locale: 'pt-BR' })), token: '' };
  }
  // Stored before the app starts, so that the guest counts as someone who has already picked a
  // language. Otherwise the language sheet would lie over the page that is to be scanned.
  const storage = { qv_locale: locale, qv_locale_onboarding_completed: true };
  const { context, page } = await newPhonePage(browser, { locale, storage });
  return { context, page, token: '' };
}

/** The element that a sheet's checks look inside: its dialog, or the sheet itself outside the overlay layer. */
const SCOPE = `(ready) => {
  const el = document.querySelector(ready);
  const root = el && (el.closest('[role="dialog"]') || el);
  if (!root) return null;
  if (!root.id) root.id = 'qv-scan-scope';
  return '#' + CSS.escape(root.id);
}`;

/** The serious and critical findings of axe-core in `scope` (or the page), as rule and elements. */
async function violations(page: Page, scope?: string) {
  // Without a scope the whole document is analysed; with one, only the part under that selector.
  let builder = new AxeBuilder({ page });
  if (scope) builder = builder.include(scope);
  const result = await builder.analyze();
  // Findings of minor or moderate impact are dropped and do not fail a test. Each remaining one
  // keeps its rule id and, per element, the selector path and the first 160 characters of its
  // markup, enough to find the element from the test's output.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)}`),
    }));
}

// Plain page script, sent as source (see support/layout.ts). Every control a finger or a screen reader
// meets, shown in the window's layout: a side under 44 points is a finding, and so is a control that
// takes focus but draws nothing. Two controls, neither inside the other, whose touch boxes share more
// than half a point each way are a finding too: a tap there reaches only one of them. A touch box is the
// control's box as far as its scrolling or clipping containers and the window show it; a control that
// lets touches through (pointer-events none) has none.
const TARGETS = `(scope) => {
  const root = scope ? document.querySelector(scope) : document.body;
  const controls = '[role="button"],[role="link"],[role="tab"],[role="switch"],[role="checkbox"],' +
    '[role="radio"],[role="slider"],a[href],button,[tabindex]:not([tabindex="-1"])';
  const small = [];
  const boxes = [];
  const nameOf = (el) => el.getAttribute('data-testid') || el.getAttribute('aria-label') ||
    (el.textContent || '').trim().slice(0, 24) || el.tagName;
  const touchBox = (el) => {
    const r = el.getBoundingClientRect();
    let [l, t, rt, b] = [Math.max(r.left, 0), Math.max(r.top, 0), Math.min(r.right, innerWidth),
      Math.min(r.bottom, innerHeight)];
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      const p = a.getBoundingClientRect();
      if (s.overflowX !== 'visible') [l, rt] = [Math.max(l, p.left), Math.min(rt, p.right)];
      if (s.overflowY !== 'visible') [t, b] = [Math.max(t, p.top), Math.min(b, p.bottom)];
    }
    return { l, t, r: rt, b };
  };
  for (const el of root.querySelectorAll(controls)) {
    if (el.closest('[aria-hidden="true"]') || el.closest('[inert]')) continue;
    let shown = el.getClientRects().length > 0;
    for (let a = el; a && shown; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.display === 'none' || s.visibility === 'hidden') shown = false;
    }
    if (!shown) continue;
    const r = el.getBoundingClientRect();
    const name = nameOf(el);
    if (r.width < 0.5 || r.height < 0.5) { small.push('invisible: ' + name); continue; }
    if (r.width < 43.5 || r.height < 43.5)
      small.push(name + ' ' + Math.round(r.width * 10) / 10 + '×' + Math.round(r.height * 10) / 10);
    if (getComputedStyle(el).pointerEvents !== 'none') boxes.push({ el, name, box: touchBox(el) });
  }
  // A control lying wholly within another's box is placed on it (a pill on a card, a sheet over its barrier).
  const inside = (x, y) => x.l >= y.l - 0.5 && x.t >= y.t - 0.5 && x.r <= y.r + 0.5 && x.b <= y.b + 0.5;
  // A layer drawn over the other control where they meet (a bar over scrolled content) covers it: what
  // the finger touches there is painted. Only undrawn touch room taking another's taps is a finding.
  const clear = (c) => c === 'transparent' || c === 'rgba(0, 0, 0, 0)';
  const painted = (el) => {
    const s = getComputedStyle(el);
    return /^(svg|img|video|canvas|input)$/i.test(el.tagName) || s.backgroundImage !== 'none' ||
      !clear(s.backgroundColor) || ['Top', 'Right', 'Bottom', 'Left'].some((e) =>
        parseFloat(s['border' + e + 'Width']) > 0 && !clear(s['border' + e + 'Color']));
  };
  const drawnOver = (x, y, a, b) => {
    let top = document.elementFromPoint(x, y);
    const winner = top && (a.contains(top) ? a : b.contains(top) ? b : null);
    // Covered by a third layer, the point takes neither's taps.
    if (!winner) return true;
    const other = winner === a ? b : a;
    for (; top && !top.contains(other); top = top.parentElement) if (painted(top)) return true;
    return false;
  };
  const overlaps = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      if (a.el.contains(b.el) || b.el.contains(a.el) || inside(a.box, b.box) || inside(b.box, a.box)) continue;
      const l = Math.max(a.box.l, b.box.l);
      const t = Math.max(a.box.t, b.box.t);
      const w = Math.min(a.box.r, b.box.r) - l;
      const h = Math.min(a.box.b, b.box.b) - t;
      if (w <= 0.5 || h <= 0.5 || drawnOver(l + w / 2, t + h / 2, a.el, b.el)) continue;
      overlaps.push(a.name + ' ∩ ' + b.name + ' ' + Math.round(w * 10) / 10 + '×' + Math.round(h * 10) / 10);
    }
  }
  return { small, overlaps };
}`;

/**
 * Runs the page script above on the live layout. `small` and `overlaps` hold readable lines with
 * sizes, so a failing comparison names the controls by itself.
 */
function targets(page: Page, scope?: string): Promise<{ small: string[]; overlaps: string[] }> {
  // The script is a string holding a function, so it is wrapped in parentheses and called in
  // place. The scope goes in as JSON, which quotes the selector correctly and turns a missing one
  // into null, for which the script takes the whole body.
  return page.evaluate(`(${TARGETS})(${JSON.stringify(scope ?? null)})`) as Promise<{
    small: string[];
    overlaps: string[];
  }>;
}

// Both languages run the full list because text length changes the layout: a label that fits in
// one may push controls together in the other.
describe.each(['zh-CN', 'en-US'])('in %s', (locale) => {
  test.each([...PAGES, ...SHEETS])(
    '$name: no serious axe finding, no control under 44 × 44, no two touch boxes overlapping',
    async ({ name, open: reach, ready, sheet, who }) => {
      const { context, page, token } = await open(who ?? 'viewer', locale);
      try {
        // The first question of a new account stays out of the way, unless it is the one looked at.
        if (token !== '' && name !== 'survey')
          await asViewer(token, 'PUT', '/user/discovery-survey', { action: 'skip' });
        // The survey skip above has to be finished before this walk loads the app, or the survey
        // could still open over the page.
        await reach(page, token);
        // `first()` is needed because several `ready` selectors match by prefix, such as the feed
        // cards, and waiting on a locator with more than one match is an error.
        await page.locator(ready).first().waitFor();
        // A page that keeps requesting data, as a playing video may, might not become idle; the
        // timeout is swallowed because a quiet network is welcome but not required.
        await page.waitForLoadState('networkidle').catch(() => undefined);
        // Leaves time for opening animations, since sizes and overlaps are measured from the boxes
        // as they stand at that moment.
        await page.waitForTimeout(800);
        // Worked out in the page after the `ready` wait, so the element exists. The script returns
        // an id selector for the enclosing dialog, giving the dialog an id if it has none, and
        // both checks then use that same selector.
        const scope = sheet
          ? ((await page.evaluate(`(${SCOPE})(${JSON.stringify(ready)})`)) as string)
          : undefined;
        // Taken before the comparison, so that a failing run leaves a picture too.
        await screenshot(page, `a11y-${name.replace(/\W+/g, '-')}-${locale}`);
        // The three lists are compared in one go, so a failure shows the axe findings, the small
        // controls and the overlaps together instead of stopping at the first kind.
        expect({ axe: await violations(page, scope), ...(await targets(page, scope)) }).toEqual({
          axe: [],
          small: [],
          overlaps: [],
        });
      } finally {
        // Runs after failures as well; otherwise contexts, with their pages and videos, would pile
        // up in the shared browser.
        await context.close();
      }
    },
  );
});
