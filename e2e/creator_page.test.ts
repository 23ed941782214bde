/*
 * Drives the creator page in a real browser against a running service: following, unlocking a
 * collection with gems, blocking and reporting, subscribing, and the block list an account keeps.
 * One browser serves the whole run, while each test opens its own context and closes it as its
 * last step. The tests act through test ids and then check the outcome on the page, in its
 * address, in localStorage, or by asking the service with the viewer's token. The service is reset
 * once, before the first test, so each test works with a viewer or account of its own.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, screenshot, service } from './support/browser';
import { asViewer, newViewer } from './support/viewers';

let browser: Browser;

beforeAll(async () => {
  // Earlier suites' wrong passwords and new accounts count toward the service's limits: start afresh.
  await service('POST', '/__test/reset');
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is still undefined when the reset or the launch failed, and this hook runs even
  // then; the optional call keeps a second error from hiding the first.
  await browser?.close();
});

/** Opens the creator page by its address and waits for the record. */
async function openCreator(page: Page, creatorId: number): Promise<void> {
  await page.goto(`${baseUrl()}/qv-creator?creatorId=${creatorId}`);
  await page.getByTestId('creator-name').waitFor();
}

/** Whether the viewer follows the creator page's account, as the service says. */
async function follows(token: string, creatorId: number): Promise<boolean> {
  // Asked with the token the page itself is signed in with, so the flag speaks of the same viewer.
  const detail = (await asViewer(token, 'GET', `/creators/${creatorId}`)) as { viewerFollowing: boolean };
  return detail.viewerFollowing;
}

describe('the creator page in the browser', () => {
  it('opens from the drama detail page and follows the creator once the service has answered', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'creator-follow', locale: 'en-US' });
    await page.goto(`${baseUrl()}/qv-video-detail?videoId=1`);
    await page.getByTestId('detail-tab-overview').click();
    await page.getByTestId('detail-creator').click();
    await page.getByTestId('creator-name').waitFor();
    // Drama 1 belongs to creator 1; the id has to travel in the address, so that the page can also
    // be opened by it.
    expect(new URL(page.url()).searchParams.get('creatorId')).toBe('1');
    await page.getByTestId('creator-collection-1').waitFor();
    await screenshot(page, 'creator_page_en-US');

    const follow = page.getByTestId('creator-follow');
    await expect(follow.textContent()).resolves.toContain('Follow');
    await follow.click();
    // The exact match matters for this pair of labels: "Follow" is also a part of "Following", so
    // the loose match further down would find the old label and return before the unfollow had
    // happened.
    await page.getByText('Following', { exact: true }).waitFor();
    // The label changes only after the service has answered, so one read is enough here and no
    // polling is needed.
    expect(await follows(token, 1)).toBe(true);
    await follow.click();
    await page.getByText('Follow', { exact: true }).waitFor();
    expect(await follows(token, 1)).toBe(false);
    await context.close();
  });

  it("opens from the player's creator row", async () => {
    const { context, page } = await newViewer(browser, { prefix: 'creator-row' });
    await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=0`);
    // A locator that matches several elements refuses a click, so the first row is picked in case
    // the player holds more than one.
    await page.getByTestId('player-creator-row').first().click();
    await page.getByTestId('creator-name').waitFor();
    // Drama 3 belongs to creator 2. The two ids differ, so passing the video id on by mistake
    // would show here.
    expect(new URL(page.url()).searchParams.get('creatorId')).toBe('2');
    await context.close();
  });

  it('unlocks a whole collection with gems from its unlock button', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'creator-unlock' });
    // The gems are granted before the page opens, so the balance is 500 whenever the page reads
    // it.
    await asViewer(token, 'POST', '/__test/points', { points: 500 });
    await openCreator(page, 1);
    await page.getByTestId('collection-unlock-1').click();
    await page.getByTestId('player-gem-sheet').waitFor();
    await expect(page.getByTestId('player-gem-balance').textContent()).resolves.toContain('500');
    // The sheet counts as visible before it has necessarily come to rest; the pause is for the
    // picture, not for the checks.
    await page.waitForTimeout(400);
    await screenshot(page, 'creator_collection_unlock_sheet');
    await page.getByTestId('player-gem-confirm').click();
    await page.getByTestId('player-gem-sheet').waitFor({ state: 'detached' });
    // The label is the Chinese for "unlocked". It is looked for inside the button of collection 1,
    // so the same word elsewhere on the page cannot satisfy the wait.
    await page.getByTestId('collection-unlock-1').getByText('已解锁').waitFor();
    const paid = (await asViewer(token, 'GET', '/user/videos/1/paid-episodes')) as {
      collectionUnlocked: boolean;
      balance: number;
    };
    // The collection costs 300 gems: 500 granted less 300 leaves 200. A charge made twice or an
    // unlock without payment would leave another balance.
    expect(paid).toMatchObject({ collectionUnlocked: true, balance: 200 });
    await context.close();
  });

  it('blocks a creator, which hides their bio and collections here and their dramas on the home feed, then unblocks from the block list', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'creator-block', locale: 'id-ID' });
    await openCreator(page, 1);
    await page.getByTestId('creator-more').click();
    await page.getByTestId('creator-menu-panel').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'creator_menu_id-ID');
    await page.getByTestId('creator-menu-block').click();
    await page.getByTestId('block-dialog-panel').waitFor();
    await page.getByTestId('block-confirm').click();
    await page.getByTestId('creator-blocked').waitFor();
    // count() reads the page at once without waiting, so this holds only because the blocked state
    // has been waited for just before.
    expect(await page.getByTestId('creator-bio').count()).toBe(0);
    expect(await page.getByTestId('creator-collection-1').count()).toBe(0);
    await screenshot(page, 'creator_blocked_id-ID');

    // The home feed leaves out the blocked creator's dramas (1, 2, 6 and 13).
    await page.goto(`${baseUrl()}/qv-home`);
    const notice = page.getByTestId('user-notice-enter');
    const cards = page.locator('[data-testid^="home-feed-card-"]');
    // The notice may or may not cover the feed, so whichever appears first ends the race. When the
    // notice wins it is clicked away; when it fails to show, the catch turns its timeout into a
    // plain result and leaves the verdict to the wait for the cards.
    await Promise.race([
      notice
        .waitFor()
        .then(() => notice.click())
        .catch(() => undefined),
      cards.first().waitFor(),
    ]);
    // Still needed after the race, since a race won by the notice says nothing about the cards.
    await cards.first().waitFor();
    // The drama's id is the fourth part of the test id: "home-feed-card-13-5" splits into home,
    // feed, card, 13 and 5, and index 3 gives "13".
    const ids = await cards.evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')!.split('-')[3]),
    );
    // An empty feed would pass the next check without proving anything.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => ['1', '2', '6', '13'].includes(id))).toEqual([]);

    // The block list, reached from the settings page.
    await page.goto(`${baseUrl()}/qv-settings`);
    await page.getByTestId('settings-blacklist').click();
    // The list names its rows by user id: creator 1 appears here as user 1001.
    await page.getByTestId('blacklist-user-1001').waitFor();
    await screenshot(page, 'creator_blacklist_id-ID');
    await page.getByTestId('blacklist-user-1001').click();
    await page.getByTestId('creator-unblock').click();
    await page.getByTestId('creator-collection-1').waitFor();
    // Going back returns to the list opened earlier, which has to drop the row by itself. This
    // viewer blocked one creator, so the list is then empty.
    await page.getByTestId('creator-back').click();
    await page.getByTestId('blacklist-empty').waitFor();

    // A report is kept on the device and blocks nothing.
    await openCreator(page, 1);
    await page.getByTestId('creator-more').click();
    await page.getByTestId('creator-menu-report').click();
    await page.getByTestId('report-reason-fraud').click();
    await screenshot(page, 'creator_report_id-ID');
    await page.getByTestId('report-next').click();
    await page.getByTestId('report-success-icon').waitFor();
    // The same button serves two steps: the first press sends the report, this one leaves the
    // success view.
    await page.getByTestId('report-next').click();
    await page.getByTestId('creator-collection-1').waitFor();
    await context.close();
  });
});

describe('the creator subscription on the creator page', () => {
  /** The subscription sheet of the paid creator 4, with a method that can pay chosen. */
  async function openSubscription(page: Page): Promise<void> {
    await openCreator(page, 4);
    await page.getByTestId('creator-subscribe').click();
    await page.getByTestId('subscription-sheet').waitFor();
    // The button can be in the page while it is still marked disabled, so waiting for its test id
    // alone could let the click come too early.
    await page.waitForSelector('[data-testid="subscription-confirm"]:not([aria-disabled="true"])');
  }

  // Gives the raw stored text, or null when the key is absent, which is how a finished order
  // looks.
  const storedOrder = (page: Page) =>
    page.evaluate(() => localStorage.getItem('qv_pending_creator_subscription_order'));

  it('buys the subscription through the checkout page and shows it active', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'creator-sub' });
    await openSubscription(page);
    await page.getByTestId('subscription-confirm').click();
    // The checkout is a document of its own inside an iframe, out of reach of the page's own
    // locators.
    await page.frameLocator('iframe').locator('#pay').click();
    await page.getByTestId('subscription-payment-sheet').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('creator-subscribe').getByText('订阅中').waitFor();
    // A record left behind would be taken up again as a pending order at the next opening, the
    // path the next test follows on purpose.
    expect(await storedOrder(page)).toBeNull();
    await context.close();
  });

  it('recovers a stored unpaid order paid elsewhere when the page opens again', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'creator-subrec' });
    await openSubscription(page);
    await page.getByTestId('subscription-confirm').click();
    // Waiting for the pay button without pressing it makes sure the checkout has loaded, with its
    // order still unpaid.
    await page.frameLocator('iframe').locator('#pay').waitFor();
    await page.getByTestId('payment-webview-close').click();
    await page.getByTestId('subscription-payment-sheet').waitFor();
    // A click lands in the middle of an element by default, where the sheet can lie over the
    // barrier; a point near the corner hits the barrier itself.
    await page.getByTestId('subscription-payment-barrier').click({ position: { x: 20, y: 20 } });
    // Polls until the key holds a non-empty text, and hands that text back through the handle.
    const stored = await page.waitForFunction(() =>
      localStorage.getItem('qv_pending_creator_subscription_order'),
    );
    // The store keeps its values JSON-encoded.
    let record: unknown = JSON.parse((await stored.jsonValue()) as string);
    // After one parse a record encoded twice is still a string and needs a second parse; one
    // encoded once is already an object and is left alone.
    if (typeof record === 'string') record = JSON.parse(record);
    const { orderNo } = record as { orderNo: string };
    // Sent from the test process, not from the page, so the page learns nothing of the payment
    // until it loads again.
    const pay = await fetch(`${baseUrl()}/api/checkout/${encodeURIComponent(orderNo)}/pay`, {
      method: 'POST',
      redirect: 'manual',
      headers: { authorization: `Bearer ${token}` },
    });
    // Redirects are not followed, so a 3xx answer counts as accepted just as a 2xx does.
    expect(pay.status).toBeLessThan(400);
    await page.reload();
    await page.getByTestId('creator-subscribe').getByText('订阅中').waitFor();
    // Polled, because the record may be removed a moment after the button has changed its label.
    await page.waitForFunction(() => localStorage.getItem('qv_pending_creator_subscription_order') == null);
    await context.close();
  });
});

/**
 * A new e-mail account with a password, verified with the mailed code, and a session of it from a
 * sign-in on the service.
 */
async function registeredAccount(email: string, password: string): Promise<string> {
  // Resolves to the answer's JSON body whatever the HTTP status was; the codes compared below are
  // the ones in that body.
  const post = (path: string, body: unknown) =>
    fetch(`${baseUrl()}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: number; data: { requestId: string; token: string } }>);
  // The first sign-in with an unknown address opens the account and answers 423 until the address
  // is verified, so this call has to come before a code can be requested.
  expect((await post('/auth/account-login', { account: email, password })).code).toBe(423);
  // The request id returned here must go back together with the mailed code.
  const { requestId } = (await post('/v2/auth/resend-verify-email', { email })).data;
  const { list } = (await service('GET', `/__test/mail?email=${encodeURIComponent(email)}`)) as {
    list: { code: string }[];
  };
  expect((await post('/v2/auth/verify-email', { email, requestId, code: list[0].code })).code).toBe(0);
  // The same call that answered 423 above now gives a session, because the address has been
  // verified.
  return (await post('/auth/account-login', { account: email, password })).data.token;
}

describe('the block list of an account', () => {
  it('is kept across sign-out and sign-in', async () => {
    // The time makes the address new on each run; a known, verified one would not answer the first
    // sign-in with 423.
    const email = `keep-block-${Date.now()}@quorvale.test`;
    const token = await registeredAccount(email, 'KeepBlock1');
    // Seeding the storage starts the page signed in to this account, with the language choice
    // marked as done.
    const { context, page } = await newPhonePage(browser, {
      locale: 'en-US',
      storage: { qv_token: token, qv_locale: 'en-US', qv_locale_onboarding_completed: true },
    });
    await openCreator(page, 1);
    await page.getByTestId('creator-more').click();
    await page.getByTestId('creator-menu-block').click();
    await page.getByTestId('block-confirm').click();
    await page.getByTestId('creator-blocked').waitFor();

    // Signing out leads to the sign-in page with the address filled in; the password is typed.
    await page.goto(`${baseUrl()}/qv-settings`);
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('logout-dialog-confirm').click();
    await page.getByTestId('page-/qv-login').waitFor();
    await expect(page.getByTestId('login-account').inputValue()).resolves.toBe(email);
    // Typing goes to whatever has the focus, so the field is clicked first.
    await page.getByTestId('login-password').click();
    await page.keyboard.type('KeepBlock1');
    await page.getByTestId('auth-terms-check').click();
    await page.getByTestId('login-submit').click();
    await page.getByTestId('page-/qv-login').waitFor({ state: 'detached' });
    const again = await page.evaluate(() => localStorage.getItem('qv_token'));
    expect(again).toMatch(/\S/);
    expect(again).not.toBe(token);

    // The page is opened under the new session, so a block that was tied to the old one would be
    // gone here.
    await openCreator(page, 1);
    await page.getByTestId('creator-blocked').waitFor();
    expect(await page.getByTestId('creator-collection-1').count()).toBe(0);
    await context.close();
  });
});
