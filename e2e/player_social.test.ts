/*
 * Drives the player in a real browser through unlocking paid episodes with gems, posting and
 * deleting comments, liking and sharing. The tests share one browser, but each opens its own
 * context and closes it at the end. A test acts on the page as a viewer and, where it holds that
 * viewer's token, asks the service as well, so a balance, a lock or a share is checked on the
 * server and not just on screen. Figures that may already have a value are read before the action
 * and compared with the reading after it.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, newPhonePage, screenshot, service } from './support/browser';
import { tap } from './support/touch';
import { asViewer, newViewer, waitForPlayback } from './support/viewers';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser is still undefined; the optional call then does nothing instead of
// adding a second error to the first.
afterAll(() => browser?.close());

/**
 * Asks the service for the viewer's gem balance, which comes along with the paid episodes of one
 * drama. It bypasses the page, so a figure that changed only on screen would not satisfy a test.
 */
const balanceOf = async (token: string, videoId: number) =>
  ((await asViewer(token, 'GET', `/user/videos/${videoId}/paid-episodes`)) as { balance: number }).balance;

/** The sidebar comes and goes with the controls, which hide a few seconds into playback. */
async function withControls(page: Page) {
  // The tap goes out only when the sidebar is hidden. The visibility check looks once and does not
  // wait, so the wait below is what gives the controls time to appear. Call this right before each
  // use of the sidebar, since it may have gone again since the last one.
  if (!(await page.getByTestId('player-social-sidebar').isVisible())) await tap(page, 187, 360);
  await page.getByTestId('player-social-sidebar').waitFor();
}

/** Whether the sidebar's like count is drawn in the liked colour. */
function likeShownAs(liked: boolean): boolean {
  // Runs inside the page through waitForFunction, so it can use nothing from this module but its
  // argument. While the label is missing the result is false for either argument, so the wait goes
  // on rather than taking an absent label for an unliked one.
  const label = document.querySelector('[data-testid="player-social-like-count"]');
  return label != null && (getComputedStyle(label).color === 'rgb(255, 55, 95)') === liked;
}

describe('unlocking paid episodes in the browser', () => {
  it('unlocks two paid episodes with gems; the balance falls and the episode plays', async () => {
    const { context, page, token } = await newViewer(browser, {
      prefix: 'social',
      nickname: '观众',
      gems: true,
    });
    // Drama 3: episodes 1–3 are free, the rest cost 8 gems each.
    await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=3`);
    // The address counts episodes from 0: episodeIndex=3 is the fourth episode, the first one that
    // has to be paid for.
    const paywall = page.getByTestId('player-paywall');
    await paywall.waitFor();
    await paywall.getByText('本集需付费，解锁继续观看').waitFor();
    await page.getByTestId('player-paywall-membership').getByText('会员畅看').waitFor();
    await page.getByTestId('player-paywall-gems').getByText('8 解锁').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'player-paywall');

    await page.getByTestId('player-paywall-gems').click();
    const sheet = page.getByTestId('player-gem-sheet');
    await sheet.waitFor();
    expect(await page.getByTestId('player-gem-balance').innerText()).toBe('100');
    // The episode being watched, index 3, is already chosen when the sheet opens. Adding tile 4
    // makes two episodes, 2 × 8 = 16 gems, which is the price the confirm button must show before
    // it is pressed.
    await page.getByTestId('player-gem-tile-4').click();
    await page.getByTestId('player-gem-confirm').getByText('16宝石解锁').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'player-gem-sheet');
    await page.getByTestId('player-gem-confirm').click();

    await sheet.waitFor({ state: 'detached' });
    await paywall.waitFor({ state: 'detached' });
    await page.getByText('本集已解锁，继续播放').waitFor();
    await waitForPlayback(page);
    await screenshot(page, 'player-unlocked');
    // 100 gems less the 16 just spent.
    expect(await balanceOf(token, 3)).toBe(84);
    const episodes = (await asViewer(token, 'GET', '/videos/3/episodes')) as {
      episodes: { episodeIndex: number; locked: boolean }[];
    };
    // The free episodes 0 to 2 are filtered out, so what remains is exactly what was bought. A
    // third index here would mean that the purchase opened more than the two chosen episodes.
    expect(
      episodes.episodes.filter((e) => e.episodeIndex >= 3 && !e.locked).map((e) => e.episodeIndex),
    ).toEqual([3, 4]);
    await context.close();
  });

  it('unlocks the whole collection from one of its dramas', async () => {
    // The sample viewer with 500 gems; its birth date makes it an adult viewer.
    const { token } = (await service('POST', '/__test/session', { email: 'demo@quorvale.test' })) as {
      token: string;
    };
    // The birth date is set before the page opens, so the player already meets an adult viewer
    // when it loads.
    await asViewer(token, 'PUT', '/user/birthday', { birthDate: '1990-05-20' });
    // This account has a fixed address and is not made anew for the test, so the balance is
    // compared with this reading and not with a fixed number. It has to be taken before the
    // purchase.
    const before = await balanceOf(token, 12);
    // The stored token signs the page in as the same viewer the service calls use; otherwise the
    // balance read afterwards would belong to someone else.
    const { context, page } = await newPhonePage(browser, { storage: { qv_token: token } });
    // Drama 12 belongs to a collection sold whole for 260 gems, with drama 14.
    await page.goto(`${baseUrl()}/qv-player?videoId=12&episodeIndex=4`);
    await page.getByTestId('player-paywall-gems').click();
    // Choosing the collection replaces the price per episode with the price of the whole set, so
    // the button must read 260.
    await page.getByTestId('player-gem-collection').click();
    await page.getByTestId('player-gem-confirm').getByText('260宝石解锁').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'player-gem-collection');
    await page.getByTestId('player-gem-confirm').click();
    await page.getByText('本集已解锁，继续播放').waitFor();
    await waitForPlayback(page);
    expect(await balanceOf(token, 12)).toBe(before - 260);
    // Drama 14 is never opened in the page. Finding its episodes unlocked shows that the purchase
    // covered the collection and not just the drama it was made from.
    const other = (await asViewer(token, 'GET', '/videos/14/episodes')) as {
      episodes: { locked: boolean }[];
    };
    expect(other.episodes.every((e) => !e.locked)).toBe(true);
    await context.close();
  });

  it('with too few gems the dialog leads to the recharge page, and back to the same choice', async () => {
    // Created without the gems option, so this viewer cannot pay the 16 gems chosen below and
    // confirming leads to the dialog instead of an unlock.
    const { context, page } = await newViewer(browser, { prefix: 'social', nickname: '观众' });
    await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=3`);
    await page.getByTestId('player-paywall-gems').click();
    await page.getByTestId('player-gem-sheet').waitFor();
    // Tile 5 leaves a gap after the preselected episode 3, so the choice to be restored later is
    // two separate episodes, again 2 × 8 = 16 gems.
    await page.getByTestId('player-gem-tile-5').click();
    await page.getByTestId('player-gem-confirm').getByText('16宝石解锁').waitFor();
    await page.getByTestId('player-gem-confirm').click();
    const dialog = page.getByTestId('player-gem-insufficient');
    await dialog.getByText('宝石不足，请充值').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'player-gem-insufficient');
    await page.getByTestId('player-gem-insufficient-recharge').click();
    await page.waitForURL(/qv-wallet-recharge/);
    // The recharge page stands in front of the paywall, which waits behind it.
    await page.getByTestId('page-/qv-wallet-recharge').waitFor();
    await page.getByTestId('player-paywall').waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    await screenshot(page, 'player-recharge-page');

    // Back without paying: the gem sheet again, with the episodes chosen before.
    await page.goBack();
    await page.getByTestId('player-gem-sheet').waitFor();
    await page.getByTestId('player-gem-confirm').getByText('16宝石解锁').waitFor();
    expect(await page.getByTestId('player-gem-selected-count').innerText()).toContain('2');
    await page.getByTestId('player-paywall').waitFor();
    await context.close();
  });
});

describe('comments, likes and shares in the browser', () => {
  it('posts a comment and sees it at the top of the list', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'social', nickname: '观众' });
    await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=0`);
    await waitForPlayback(page);
    await withControls(page);
    await page.getByTestId('player-social-comment').click();
    const panel = page.getByTestId('player-comment-panel');
    await panel.getByTestId('player-comment-list').waitFor();
    // Read once the list is there and before posting; both later counts, one higher after posting
    // and equal again after deleting, are measured against it.
    const before = Number(await page.getByTestId('player-comment-count').innerText());

    // The time makes the text unique, so getByText finds this comment and not one left by an
    // earlier run. The emoji with its skin tone consists of several code units, which have to
    // survive the way to the server and back.
    const text = `好看！第一集就上头了 👍🏽 ${Date.now()}`;
    await page.getByTestId('player-comment-input').fill(text);
    await page.getByTestId('player-comment-input').press('Enter');
    await panel.getByText(text).waitFor();
    expect(await page.getByTestId('player-comment-input').inputValue()).toBe('');
    expect(Number(await page.getByTestId('player-comment-count').innerText())).toBe(before + 1);
    await page.waitForTimeout(400);
    await screenshot(page, 'player-comments');

    // It is on the server too: a new opening of the panel lists it first.
    await page.getByTestId('player-comment-close').click();
    // The controls may have hidden while the panel was open, and the comment button goes with
    // them.
    await withControls(page);
    await page.getByTestId('player-social-comment').click();
    await panel.getByText(text).waitFor();

    // A long press on one's own comment offers to delete it.
    await panel.getByText(text).click({ delay: 800 });
    // The click above kept the button down for 800 ms before letting go, which the page takes as a
    // long press.
    await page.getByTestId('player-comment-delete-dialog').waitFor();
    await page.waitForTimeout(200);
    await screenshot(page, 'player-comment-delete');
    await page.getByTestId('player-comment-delete-confirm').click();
    await page.getByText('已删除').waitFor();
    await panel.getByText(text).waitFor({ state: 'detached' });
    expect(Number(await page.getByTestId('player-comment-count').innerText())).toBe(before);
    await context.close();
  });

  it('deletes one’s own comment by keyboard: the comment offers a delete button that opens the same dialog', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'social', nickname: '键盘' });
    const content = `键盘删除 ${Date.now()}`;
    // Posted through the service rather than typed, because the answer carries the id from which
    // the delete button's test id is built.
    const posted = (await asViewer(token, 'POST', '/user/videos/3/episodes/0/comments', {
      parentId: 0,
      content,
    })) as { id: number };
    await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=0`);
    await waitForPlayback(page);
    await withControls(page);
    await page.getByTestId('player-social-comment').click();
    const panel = page.getByTestId('player-comment-panel');
    await panel.getByText(content).waitFor();
    // Gives an empty string when the focused element has no test id, so the loops below can
    // compare it directly.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    const target = `player-comment-${posted.id}-delete`;
    // Focus is checked before each Tab, so the loop stops on the target without stepping past it.
    // After 80 presses it gives up, and the expectation below then reports where focus ended.
    for (let i = 0; i < 80 && (await focused()) !== target; i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe(target);
    expect(await page.getByTestId(target).getAttribute('aria-label')).toBe('删除');
    // Only the viewer's own comments offer it: no other row on the list has one.
    expect(await panel.getByRole('button', { name: '删除', exact: true }).count()).toBe(1);

    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('player-comment-delete-dialog');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // Closing the dialog must hand focus back to the button that opened it. The wait matters
    // because the next Enter goes to whatever has focus; sent too early, it would not reopen the
    // dialog.
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, target);
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    for (let i = 0; i < 6 && (await focused()) !== 'player-comment-delete-confirm'; i++)
      await page.keyboard.press('Tab');
    expect(await focused()).toBe('player-comment-delete-confirm');
    await page.keyboard.press('Enter');
    await page.getByText('已删除').waitFor();
    await panel.getByText(content).waitFor({ state: 'detached' });
    await context.close();
  });

  it('likes by double tap, unlikes by the sidebar, and records a copied share', async () => {
    const { context, page, token } = await newViewer(browser, { prefix: 'social', nickname: '观众' });
    // The page's copy button writes to the clipboard and the test reads it back from within the
    // page; without these permissions the browser may refuse either one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await page.goto(`${baseUrl()}/qv-player?videoId=3&episodeIndex=1`);
    await waitForPlayback(page);
    const like = page.getByTestId('player-social-like');
    await like.waitFor();
    // An empty label counts as 0, so the comparison with before + 1 also holds for an episode that
    // shows no number.
    const count = async () => Number((await page.getByTestId('player-social-like-count').innerText()) || '0');
    const before = await count();

    // Two taps at the same point, 80 ms apart, make up the double tap. A much longer pause would
    // turn them into two single taps.
    await tap(page, 187, 360);
    await page.waitForTimeout(80);
    await tap(page, 187, 360);
    await page.getByText('点赞成功').waitFor();
    await withControls(page);
    // Waits for the colour instead of reading it once, since the label may be redrawn a moment
    // after the toast appears.
    await page.waitForFunction(likeShownAs, true);
    expect(await count()).toBe(before + 1);
    await screenshot(page, 'player-liked');

    await withControls(page);
    await like.click();
    await page.getByText('已取消点赞').waitFor();
    await withControls(page);
    await page.waitForFunction(likeShownAs, false);
    expect(await count()).toBe(before);
    const detail = (await asViewer(token, 'GET', '/videos/3/play')) as {
      episodeAccess: { episodeIndex: number; isLiked?: boolean; shareCount?: number }[];
    };
    // Looked up by episodeIndex and not by position in the array. The record also supplies the
    // share count from before the copy, so it must be fetched ahead of the share below.
    const record = detail.episodeAccess.find((e) => e.episodeIndex === 1)!;
    expect(record.isLiked ?? false).toBe(false);

    await withControls(page);
    await page.getByTestId('player-social-share').click();
    await page.getByTestId('player-share-dialog').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'player-share');
    await page.getByTestId('player-share-copy').click();
    await page.getByText('复制成功').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text has to break the line before the link, and ep=1 must match the episodeIndex
    // the page was opened with.
    expect(copied).toMatch(/\n.*\/play\/3\?ep=1/);
    // The share is recorded on the server, and the sidebar counts it.
    const shares = async () => {
      const now = (await asViewer(token, 'GET', '/videos/3/play')) as typeof detail;
      return now.episodeAccess.find((e) => e.episodeIndex === 1)?.shareCount ?? 0;
    };
    // Recording may finish after the toast, so the server is asked up to 50 times with 100 ms
    // between. The loop ends at the first rise; the exact check after it would still catch a share
    // counted twice, such as 2 becoming 4.
    for (let i = 0; i < 50 && (await shares()) <= (record.shareCount ?? 0); i++)
      await page.waitForTimeout(100);
    expect(await shares()).toBe((record.shareCount ?? 0) + 1);
    await page.getByTestId('player-share-close').click();
    await withControls(page);
    // The sidebar must show the same number as the server, without the page being reloaded.
    expect(await page.getByTestId('player-social-share-count').innerText()).toBe(
      String((record.shareCount ?? 0) + 1),
    );
    await context.close();
  });
});
