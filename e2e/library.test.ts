/*
 * Exercises the library pages (history, favorites, following, followers, subscribers) by comparing
 * what the browser shows with what the service holds. A test usually prepares data through API
 * calls with its viewer's token, works the page by clicks, and in several cases reads the service
 * again to confirm that the change was stored. Scripted replies stand in for single answers where
 * an error or a long list is needed, and must be set just before the request meant to receive
 * them. The browser and the service are shared, while each test has its own context, and most
 * create a new viewer whose lists start out empty.
 */
import type { Page } from 'playwright-core';

import {
  baseUrl,
  enterAsGuest,
  newPhonePage,
  PLAYER_VIDEO,
  screenshot,
  service,
  suiteBrowser,
} from './support/browser';
import { cutTexts } from './support/layout';
import { asViewer, newViewer, waitForPlayback } from './support/viewers';

const browser = suiteBrowser();
afterAll(async () => {
  // A failing cleanup is swallowed so that it cannot turn a finished suite red.
  await service('DELETE', '/__test/script').catch(() => undefined);
});

/** The signed-in shell's profile tab, past the splash and the new account's survey. */
async function openProfileTab(page: Page): Promise<void> {
  // This is a full page load, so anything the test changed on the page before must have taken
  // effect by then. It also expects the survey to come up: for an account that no longer gets it,
  // the click on skip would wait until it times out.
  await page.goto(baseUrl());
  await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
  await page.getByTestId('survey-skip').click();
  // The dialog has to leave the page first, or it could still lie over the tab bar when the next
  // click comes.
  await page.getByTestId('survey-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('main-tab-profile').click();
  await page.getByTestId('profile-services').waitFor();
}

/**
 * The session helper's token does not carry the numeric id in a form used here, so it is read from
 * the profile; follow requests need it in their path.
 */
async function userIdOf(token: string): Promise<number> {
  return ((await asViewer(token, 'GET', '/user/profile')) as { id: number }).id;
}

/** Scrolls a list to its end by its scroll view's own position, as a finger would. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    // The element with the test id need not be the one that scrolls, so it is tried first and then
    // its descendants in document order. The extra pixel ignores rounding: a content height of 801
    // in a box of 800 does not count as scrollable, 802 does.
    const scroller = [list, ...Array.from(list?.querySelectorAll('*') ?? [])].find(
      (el) => el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1,
    ) as HTMLElement | undefined;
    // Fails here with a clear reason, for instance when too few rows were loaded to fill the
    // screen, instead of in a later wait for the list's end.
    if (!scroller) throw new Error(`${id} does not scroll`);
    // The browser clamps the value to the largest possible offset, so the full content height is a
    // simple way to say "the end".
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  }, testId);
}

/**
 * Counts what is in the document at this moment, without waiting, so callers first wait for a row.
 * The prefix must be specific: `history-` would also count the time labels and the header, where
 * `history-cover-` gives one per episode.
 */
const rowCount = (page: Page, prefix: string) =>
  page.evaluate((p) => document.querySelectorAll(`[data-testid^="${p}"]`).length, prefix);

describe('watch history in the browser', () => {
  it('lists a watched episode with its progress and resumes it at the saved position', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'history' });
    await page.goto(`${baseUrl()}/qv-player?videoId=1&episodeIndex=0`);
    await waitForPlayback(page, 6);
    // The player writes the server's history once past the first seconds.
    let saved = 0;
    // Asks up to 40 times with a pause of 250 ms, so about ten seconds plus the requests
    // themselves. An empty list and a position of 0 both count as "not saved yet".
    for (let i = 0; i < 40 && saved === 0; i += 1) {
      const list = (
        (await asViewer(token, 'GET', '/user/history')) as { list: { playbackPosition: number }[] }
      ).list;
      saved = list[0]?.playbackPosition ?? 0;
      if (saved === 0) await page.waitForTimeout(250);
    }
    // Also catches a loop that ran out, since `saved` is then still 0.
    expect(saved).toBeGreaterThanOrEqual(5);

    // A first failure shows the error with its retry; the retry lists the episode.
    await service('POST', '/__test/script', {
      path: '/user/history',
      method: 'GET',
      body: { code: 500, msg: '历史记录暂时不可用', data: null },
    });
    // The failure is scripted only after the polling above has ended: those reads go to the same
    // path and method and would have used up the reply meant for the page.
    await openProfileTab(page);
    await page.getByTestId('profile-tile-history').click();
    await page.getByTestId('history-error').getByText('历史记录暂时不可用').waitFor();
    await page.getByTestId('history-error-retry').click();

    const card = page.getByTestId('history-1-0');
    await card.waitFor();
    await page.getByTestId('history-day-label').getByText('今天').waitFor();
    // The position is written with a colon and the duration with dots, so 6 seconds of a 15 second
    // video reads 00:06/00.15. The pattern allows a saved position below ten seconds only.
    expect(await page.getByTestId('history-time-1-0').innerText()).toMatch(/^00:0\d\/00\.\d\d$/);
    await page.waitForTimeout(400);
    await screenshot(page, 'library_history_zh');

    await card.click();
    await page.getByTestId('player-video').waitFor();
    // The function runs inside the page and cannot see the test's variables, so the selector and
    // the position are passed in. The null check covers the time before the video element exists,
    // and one second of slack allows for a seek that lands slightly early.
    await page.waitForFunction(
      ({ selector, at }) => {
        const v = document.querySelector(selector) as HTMLVideoElement | null;
        return v != null && v.currentTime >= at - 1;
      },
      { selector: PLAYER_VIDEO, at: saved },
      { timeout: 30_000 },
    );
    await context.close();
  });

  it('removes the selected episodes in the edit mode after the confirmation', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'history-edit', locale: 'en-US' });
    const now = Date.now();
    // Two episodes were watched seconds ago and the third three days ago (86,400,000 ms is one
    // day), so the list spans more than one day.
    for (const [episodeIndex, at] of [
      [0, now - 1000],
      [1, now - 2000],
      [2, now - 3 * 86_400_000],
    ]) {
      await asViewer(token, 'POST', '/user/history', {
        videoId: 2,
        title: 'Drama two',
        episodeIndex,
        episodeName: '',
        playbackPosition: 75,
        duration: 3725,
        timestamp: at,
      });
    }
    await openProfileTab(page);
    await page.getByTestId('profile-tile-history').click();
    await page.getByTestId('history-2-2').waitFor();
    // 75 seconds is 01:15, and 3725 is 3600 + 120 + 5, hence 1.02.05. A duration above an hour
    // gives the longest form of the label, which makes it a good one to check for cut text on the
    // next line.
    expect(await page.getByTestId('history-time-2-0').innerText()).toBe('01:15/1.02.05');
    expect(await cutTexts(page, 'history-time-2-0')).toEqual([]);

    await page.getByTestId('history-header-edit').getByText('Edit').click();
    await page.getByTestId('history-selection-bar').waitFor();
    // Picks the newest and the oldest episode and leaves the middle one, so the removal has to
    // work across days and by entry rather than by position.
    await page.getByTestId('history-2-0').click();
    await page.getByTestId('history-2-2').click();
    await page.getByTestId('history-selection-bar-count').getByText('2 selected').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'library_history_edit_en');

    await page.getByTestId('history-selection-bar-delete').click();
    await page.getByTestId('history-delete-dialog').waitFor();
    await screenshot(page, 'library_history_dialog_en');
    await page.getByTestId('history-delete-dialog-confirm').click();
    await page.getByTestId('qv-toast').getByText('Removed 2 from History').waitFor();
    await page.getByTestId('history-2-0').waitFor({ state: 'detached' });
    await page.getByTestId('history-selection-bar').waitFor({ state: 'detached' });
    expect(await rowCount(page, 'history-cover-')).toBe(1);
    // The rows disappearing proves only the page's own state; the service is read to show that
    // episode 1 alone is left there too.
    const left = (await asViewer(token, 'GET', '/user/history')) as { list: { episodeIndex: number }[] };
    expect(left.list.map((e) => e.episodeIndex)).toEqual([1]);
    await context.close();
  });
});

describe('favorites in the browser', () => {
  it('favorites a drama on its detail page, opens it from the list and removes it in the edit mode', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'favorites' });
    await page.goto(`${baseUrl()}/qv-video-detail?videoId=2`);
    await page.getByTestId('detail-title').waitFor();
    await page.getByTestId('detail-favorite').click();
    // The button must report itself pressed before the test moves on, because opening the profile
    // tab next reloads the whole page.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="detail-favorite"]')?.getAttribute('aria-pressed') === 'true',
    );

    await openProfileTab(page);
    await page.getByTestId('profile-tile-favorites').click();
    const card = page.getByTestId('favorite-2');
    await card.waitFor();
    await card.click();
    // A page stack can hold the detail page more than once, and a locator matching several
    // elements fails on `waitFor`; the last one is the one on top.
    await page.getByTestId('page-/qv-video-detail').last().waitFor();
    await page.goBack();
    await card.waitFor();
    // The heat and the episode count stand two spaces apart, as drawn (a browser folds plain spaces).
    expect(await card.innerText()).toMatch(/\d\s{2}共\d+集/);
    await page.waitForTimeout(300);
    await screenshot(page, 'library_favorites_zh');

    await page.getByTestId('favorites-header-edit').click();
    // The same click that opened the drama before now selects it, because the edit mode is on; the
    // count of 1 on the delete button confirms it.
    await card.click();
    await page.getByTestId('favorites-selection-bar-delete').getByText('删除(1)').waitFor();
    await page.getByTestId('favorites-selection-bar-delete').click();
    await page.getByTestId('favorites-delete-dialog-confirm').click();
    await page.getByTestId('qv-toast').getByText('已删除 1 个收藏').waitFor();
    await card.waitFor({ state: 'detached' });
    await page.getByTestId('library-empty').waitFor();
    await context.close();
  });

  it('keeps the favorite whose removal failed selected and removes the others', async () => {
    const { context, page, token } = await newViewer(browser, {
      prefix: 'favorites-partial',
      locale: 'id-ID',
    });
    // Added one after another, so the three are stored in a known order.
    for (const videoId of [1, 2, 3]) await asViewer(token, 'POST', '/user/favorites', { videoId });
    await openProfileTab(page);
    await page.getByTestId('profile-tile-favorites').click();
    await page.getByTestId('favorite-3').waitFor();
    await page.getByTestId('favorites-header-edit').click();
    await page.getByTestId('favorites-selection-bar-all').click();
    await page.waitForTimeout(300);
    await screenshot(page, 'library_favorites_edit_id');

    await service('POST', '/__test/script', {
      path: '/user/favorites/2',
      method: 'DELETE',
      body: { code: 500, msg: 'Gagal menghapus', data: null },
    });
    // Only the DELETE for drama 2 has a scripted failure; the requests for 1 and 3 reach the
    // service as usual, which makes this a partly failed removal.
    await page.getByTestId('favorites-selection-bar-delete').click();
    await page.getByTestId('favorites-delete-dialog-confirm').click();
    await page.getByTestId('qv-toast').getByText('Gagal menghapus').waitFor();
    await page.getByTestId('favorite-1').waitFor({ state: 'detached' });
    await page.getByTestId('favorite-3').waitFor({ state: 'detached' });
    await page.getByTestId('favorite-2').waitFor();
    // The edit mode has to survive the failure, and the 1 on the button shows that the remaining
    // favorite is still selected and can be tried again.
    await page.getByTestId('favorites-selection-bar').waitFor();
    await page.getByTestId('favorites-selection-bar-delete').getByText('Hapus (1)').waitFor();
    await context.close();
  });
});

describe('following, followers and subscribers in the browser', () => {
  it('lists a followed creator, opens the creator page and unfollows through the sheet', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'following' });
    await asViewer(token, 'POST', '/users/1001/follow');
    await openProfileTab(page);
    await page.getByTestId('profile-tile-following').click();
    const row = page.getByTestId('following-row-1001');
    await row.waitFor();
    await page.getByTestId('my-following-count').getByText('我的关注（1人）').waitFor();
    await page.getByTestId('following-action-1001').getByText('已关注').waitFor();
    await page.getByTestId('my-following-end').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'library_following_zh');

    await page.getByTestId('following-profile-1001').click();
    await page.getByTestId('page-/qv-creator').waitFor();
    await page.goBack();
    await row.waitFor();

    await page.getByTestId('following-action-1001').click();
    await page.getByTestId('unfollow-confirm').click();
    await page.getByTestId('following-action-1001').getByText('关注').waitFor();
    // After unfollowing, the page keeps the row and its count of 1, so the creator can be followed
    // again from the same place; only the service's total drops to 0.
    await page.getByTestId('my-following-count').getByText('我的关注（1人）').waitFor();
    const list = (await asViewer(token, 'GET', '/user/following')) as { total: number };
    expect(list.total).toBe(0);
    await context.close();
  });

  it('pages through the followers and follows one back', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'followers', locale: 'en-US' });
    const me = await userIdOf(token);
    // 23 is chosen to exceed the page size of 20, so the first page is full and the second holds
    // the last 3. Each fan needs an own session, as a follow is made with the follower's token.
    for (let i = 0; i < 23; i += 1) {
      const { token: fan } = (await service('POST', '/__test/session', {
        email: `fan${i}-${Date.now()}@quorvale.test`,
        nickname: `Fan ${i}`,
      })) as { token: string };
      await asViewer(fan, 'POST', `/users/${me}/follow`);
    }
    await page.goto(`${baseUrl()}/qv-followers`);
    await page.getByTestId('followers-count').getByText('My followers (23)').waitFor();
    // Waits for exactly 20, which also shows that the second page is not fetched before the list
    // is scrolled.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="follower-row-"]').length === 20,
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'library_followers_en');

    await scrollToEnd(page, 'followers-list');
    await page.getByTestId('followers-end').waitFor();
    expect(await rowCount(page, 'follower-row-')).toBe(23);

    const first = page.locator('[data-testid^="follower-action-"]').first();
    await first.getByText('Follow').waitFor();
    await first.click();
    // The fan already follows this viewer, so following back makes it mutual and the label becomes
    // "Friends" rather than a plain followed state.
    await first.getByText('Friends').waitFor();
    await context.close();
  });

  it('marks new subscribers, tells the service they were seen and pages on', async () => {
    // The seeded subscribers belong to the first creator with a paid offer.
    let creator: { context: Awaited<ReturnType<typeof newPhonePage>>['context']; page: Page } | null = null;
    let total = 0;
    // Tries the accounts in turn and stops at the first with subscribers. A refused request
    // becomes null through the `catch`, so an account without access is skipped instead of ending
    // the test.
    for (let id = 1; id <= 4 && creator == null; id += 1) {
      const { token } = (await service('POST', '/__test/session', {
        email: `creator${id}@quorvale.test`,
      })) as { token: string };
      const reply = (await asViewer(token, 'GET', '/user/creator-subscribers').catch(() => null)) as {
        total: number;
      } | null;
      if (reply && reply.total > 0) {
        total = reply.total;
        // Storing the token before the page opens signs the browser in as this creator, without
        // going through the login form.
        creator = await newPhonePage(browser, { storage: { qv_token: token } });
      }
    }
    if (!creator) throw new Error('no seeded creator has subscribers');
    const { context, page } = creator;
    const before = (await service('GET', '/__test/requests')) as { list: { path: string; method: string }[] };
    // The request log is shared with earlier tests, so the number of reads so far is kept and only
    // the difference is checked. The path is compared whole, which keeps the plain list requests
    // out of the count.
    const readsBefore = before.list.filter((r) => r.path === '/user/creator-subscribers/read').length;

    await page.goto(`${baseUrl()}/qv-subscribers`);
    await page.locator('[data-testid^="subscriber-row-"]').first().waitFor();
    // Holds while all seeded subscribers fit on the first page; with more than 50 of them, fewer
    // rows than `total` would be drawn at first.
    expect(await rowCount(page, 'subscriber-row-')).toBe(total);
    // The seeded subscribers have not been seen yet.
    expect(await rowCount(page, 'subscriber-new-')).toBe(total);
    await page.getByTestId('subscribers-end').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'library_subscribers_zh');
    const after = (await service('GET', '/__test/requests')) as { list: { path: string; method: string }[] };
    expect(after.list.filter((r) => r.path === '/user/creator-subscribers/read').length).toBe(
      readsBefore + 1,
    );

    // Opened again, nobody is new any more.
    await page.reload();
    // The rows must be back before counting, since a count of 0 new marks would also be true of a
    // list that has not loaded.
    await page.locator('[data-testid^="subscriber-row-"]').first().waitFor();
    expect(await rowCount(page, 'subscriber-new-')).toBe(0);

    // A full first page of 50 asks for the next page near the end.
    const fake = Array.from({ length: 50 }, (_, i) => ({
      userId: 9000 + i,
      nickname: `Subscriber ${i}`,
      avatarUrl: '',
      isNew: i === 0,
    }));
    await service('POST', '/__test/script', {
      path: '/user/creator-subscribers',
      method: 'GET',
      body: { code: 0, msg: 'ok', data: { page: 1, total: 50 + total, totalPages: 0, list: fake } },
    });
    // The reload makes the first list request take the scripted page. Its total is 50 above the
    // real one, so the page knows that more rows exist beyond those it received.
    await page.reload();
    // 9049 is the last of the 50 scripted ids (9000 + 49), so its presence means the entire page
    // was drawn; being in the document is enough, as it lies far below the visible part.
    await page.getByTestId('subscriber-row-9049').waitFor({ state: 'attached' });
    await page.getByTestId('subscriber-new-9000').waitFor();
    await scrollToEnd(page, 'subscribers-list');
    await page.getByTestId('subscribers-end').waitFor();
    await context.close();
  });
});

describe('signed-out library pages in the browser', () => {
  it.each([
    ['/qv-history', 'history-login'],
    ['/qv-favorites', 'favorites-login'],
    ['/qv-followers', 'followers-login'],
    ['/qv-subscribers', 'subscribers-login'],
  ])('%s prompts to sign in and returns there afterwards', async (route, prompt) => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${baseUrl()}${route}`);
    const notice = page.getByTestId('user-notice-enter');
    // A first visit may show the notice before the prompt. `isVisible` answers at once without
    // waiting, so one of the two has to be on the page before it is asked.
    await Promise.race([notice.waitFor(), page.getByTestId(prompt).waitFor()]);
    if (await notice.isVisible()) await enterAsGuest(page);
    await page.getByTestId(prompt).getByText('登录后可查看').waitFor();
    if (route === '/qv-history') await screenshot(page, 'library_signed_out_zh');
    await page.getByTestId(`${prompt}-button`).click();
    await page.getByTestId('page-/qv-login').waitFor();
    // The way back is carried in the `from` parameter; `searchParams` decodes it, so the
    // comparison holds even if the slash is escaped in the address.
    expect(new URL(page.url()).searchParams.get('from')).toBe(route);
    await context.close();
  });
});

describe('library page headers at 375 × 812', () => {
  it.each(['zh-CN', 'en-US', 'id-ID', 'fil-PH', 'th-TH'])(
    '%s: the history and favorites titles show whole',
    async (locale) => {
      const { context, page } = await newViewer(browser, { prefix: 'titles', nickname: 'Viewer', locale });
      await page.goto(baseUrl());
      await page.getByTestId('page-/qv-launch').waitFor({ state: 'detached' });
      // The survey is dismissed once, outside the loop, because both pages are opened from the
      // same loaded shell.
      await page.getByTestId('survey-skip').click();
      for (const [tile, route] of [
        ['profile-tile-history', '/qv-history'],
        ['profile-tile-favorites', '/qv-favorites'],
      ]) {
        // Chosen again in each round, so the tile is reachable whichever tab the shell shows after
        // going back.
        await page.getByTestId('main-tab-profile').click();
        await page.getByTestId(tile).click();
        await page.getByTestId(`page-${route}`).waitFor();
        await page.waitForTimeout(300);
        // `slice(4)` drops "/qv-", so "/qv-history" gives "history" in the picture's name.
        if (locale === 'fil-PH') await screenshot(page, `library_title_${route.slice(4)}_${locale}`);
        expect(await cutTexts(page, `page-${route}`)).toEqual([]);
        await page.goBack();
      }
      await context.close();
    },
  );
});
