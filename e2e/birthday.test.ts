/*
 * Takes viewers who are not verified as adults to an episode that asks for their age, and follows
 * each way out of the dialog. A valid date returns to the player and the episode plays; a minor's
 * date or "not now" leaves the player for the home page. The date goes from the wheels to the
 * field when the sheet is closed with done, and to the service only on submit. The tests with a
 * submit therefore read the profile straight from the service as well as the page. Each test makes
 * its own viewer, because a verified birthday stays with the account.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, PLAYER_VIDEO, screenshot } from './support/browser';
import { boxOf } from './support/layout';
import { newViewer } from './support/viewers';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Reads what the service has stored for the viewer, without going through the page, so a page that
 * only looks right is not enough. The shape of the answer is assumed, not checked.
 */
async function profileOf(token: string) {
  const res = await fetch(`${baseUrl()}/test/api/user/profile`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { birthDate?: string | null; adultVerified?: boolean } }).data;
}

/** Picks a year on the open date sheet by scrolling its wheel to it and tapping it. */
async function pickYear(page: Page, year: number) {
  // The wheel runs from the current year downwards, with index 0 for this year. In 2026 the year
  // 1990 has index 36. The sheet must already be open.
  const index = new Date().getFullYear() - year;
  const item = page.getByTestId(`birth-date-year-${index}`);
  await item.scrollIntoViewIfNeeded();
  await item.click();
}

describe('birthday verification from the player', () => {
  it('passes the birthday check from the player and watches the episode play', async () => {
    const { context, page, token } = await newViewer(browser, {
      prefix: 'birthday',
      adult: false,
      locale: 'zh-CN',
    });
    await page.goto(`${baseUrl()}/qv-player?videoId=1&episodeIndex=0`);
    const dialog = page.getByTestId('age-dialog');
    await dialog.getByText('年龄提示').waitFor();
    await screenshot(page, 'age-dialog-zh-CN');
    await page.getByTestId('age-dialog-verify').click();

    await page.getByTestId('page-/qv-birthday').waitFor();
    await page.getByTestId('birthday-field-text').getByText('请选择出生日期').waitFor();
    await screenshot(page, 'birthday-page-zh-CN');
    // Submitting without a date opens the sheet instead.
    await page.getByTestId('birthday-submit').click();
    await page.getByTestId('birth-date-sheet').waitFor();
    await pickYear(page, 1990);
    // A wheel scrolled by hand chooses the item that comes to rest on its centre line.
    await page.getByTestId('birth-date-month').evaluate((el) => (el.scrollTop = 4 * 44 + 10));
    // Waits for both signs of rest: the label has grown to the size of the chosen item, and the
    // scroll position is exactly 176. Either alone could be seen while the wheel is still moving.
    await page.waitForFunction(() => {
      const label = document.querySelector('[data-testid="birth-date-month-4"] div');
      const wheel = document.querySelector('[data-testid="birth-date-month"]');
      return label != null && getComputedStyle(label).fontSize === '22px' && wheel?.scrollTop === 4 * 44;
    });
    await page.waitForTimeout(300);
    await screenshot(page, 'birthday-sheet-zh-CN');
    await page.getByTestId('birth-date-done').click();
    await page.getByTestId('birth-date-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('birthday-field-text').getByText('1990/5/1').waitFor();
    // Done on the sheet only fills the field; nothing is stored before the submit.
    expect((await profileOf(token)).birthDate ?? null).toBeNull();

    await page.getByTestId('birthday-submit').click();
    await page.getByTestId('page-/qv-birthday').waitFor({ state: 'detached' });
    // The function runs inside the browser and cannot see this module's constants, so the selector
    // is handed over as an argument. A position past half a second shows that the video really
    // moves and is not just marked as playing.
    await page.waitForFunction(
      (selector) => {
        const v = document.querySelector(selector) as HTMLVideoElement | null;
        return v != null && !v.paused && v.currentTime > 0.5;
      },
      PLAYER_VIDEO,
      { timeout: 30_000 },
    );
    // The field shows 1990/5/1, while the service keeps the date with zeros filled in.
    expect(await profileOf(token)).toMatchObject({ birthDate: '1990-05-01', adultVerified: true });
    await context.close();
  });

  it("refuses a minor's date and the episode stays closed", async () => {
    const { context, page, token } = await newViewer(browser, {
      prefix: 'birthday',
      adult: false,
      locale: 'en-US',
    });
    await page.goto(`${baseUrl()}/qv-player?videoId=1&episodeIndex=0`);
    await page.getByTestId('age-dialog').getByText('Age notice').waitFor();
    await screenshot(page, 'age-dialog-en-US');
    await page.getByTestId('age-dialog-verify').click();

    await page.getByTestId('page-/qv-birthday').waitFor();
    await page.getByTestId('birthday-field').click();
    // Counted from today's year, so the viewer is at most 10 years old whenever the test runs,
    // whatever month and day the sheet holds.
    await pickYear(page, new Date().getFullYear() - 10);
    await page.waitForTimeout(300);
    await screenshot(page, 'birthday-sheet-en-US');
    await page.getByTestId('birth-date-done').click();
    await page.getByTestId('birth-date-sheet').waitFor({ state: 'detached' });
    await screenshot(page, 'birthday-page-en-US');
    await page.getByTestId('birthday-submit').click();

    // Read out from the polite status region the toast stands in.
    await page
      .locator('[role="status"][aria-live="polite"]')
      .getByTestId('qv-toast')
      .getByText("Viewers under 18 can't watch this")
      .waitFor();
    await page.getByTestId('page-/qv-birthday').waitFor({ state: 'detached' });
    // The player page is left for the home page below it.
    await page.getByTestId('page-/qv-player').waitFor({ state: 'detached' });
    await page.getByTestId('page-/qv-home').waitFor();
    // The refusal must not leave the account marked as an adult.
    expect(await profileOf(token)).toMatchObject({ adultVerified: false });
    await context.close();
  });

  it('sets a wheel from the keyboard, which names the value it moves to', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'birthday', adult: false, locale: 'zh-CN' });
    await page.goto(`${baseUrl()}/qv-player?videoId=1&episodeIndex=0`);
    await page.getByTestId('age-dialog-verify').click();
    await page.getByTestId('birthday-field').click();
    await page.getByTestId('birth-date-sheet').waitFor();
    for (const id of ['birth-date-cancel', 'birth-date-done']) {
      // `boxOf` gives the edges of the box, so the width and height are worked out from them.
      const box = await boxOf(page, id);
      expect(box!.right - box!.left).toBeGreaterThanOrEqual(44);
      expect(box!.bottom - box!.top).toBeGreaterThanOrEqual(44);
    }

    const month = page.getByTestId('birth-date-month');
    await expect(month.getAttribute('role')).resolves.toBe('slider');
    await expect(month.getAttribute('aria-label')).resolves.toBe('月');
    // The wheels are reached with the tab key, as any control.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    const visited: string[] = [];
    // Stops when the month wheel has the focus, or after 8 presses, so a wheel that cannot be
    // reached fails the check below and does not loop for ever.
    for (let i = 0; i < 8 && (await focused()) !== 'birth-date-month'; i++) {
      await page.keyboard.press('Tab');
      visited.push(await focused());
    }
    // Only the last two stops are compared: the year wheel comes right before the month wheel,
    // however many controls come earlier.
    expect(visited.slice(-2)).toEqual(['birth-date-year', 'birth-date-month']);
    // Waits until the spoken text and the number both match, as the wheel may still be moving
    // after a key press. The pair is passed as one object because the function runs in the page.
    const announced = async (text: string, now: string) => {
      await page.waitForFunction(
        (want) => {
          const wheel = document.querySelector('[data-testid="birth-date-month"]');
          return (
            wheel?.getAttribute('aria-valuetext') === want.text &&
            wheel.getAttribute('aria-valuenow') === want.now
          );
        },
        { text, now },
      );
    };
    await announced('1月', '1');
    await page.keyboard.press('ArrowDown');
    await announced('2月', '2');
    // Each press is one item, however far the browser would scroll the box for it.
    for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowDown');
    await announced('11月', '11');
    await page.keyboard.press('ArrowUp');
    await announced('10月', '10');
    // The wheel shows what it says: the tenth month rests on its centre line.
    await page.waitForFunction(() => {
      // Ids count from 0, so item 9 is October.
      const label = document.querySelector('[data-testid="birth-date-month-9"] div');
      return label != null && getComputedStyle(label).fontSize === '22px';
    });
    await screenshot(page, 'birthday-sheet-keyboard-zh-CN');
    await page.getByTestId('birth-date-done').click();
    // Only the month was changed; the year and the day are the ones the sheet opened with.
    await page.getByTestId('birthday-field-text').getByText('1996/10/1').waitFor();
    await context.close();
  });

  it('leaves the player when the viewer chooses not now', async () => {
    const { context, page } = await newViewer(browser, { prefix: 'birthday', adult: false, locale: 'id-ID' });
    await page.goto(`${baseUrl()}/qv-player?videoId=1&episodeIndex=0`);
    await page.getByTestId('age-dialog').getByText('Nanti saja').waitFor();
    await screenshot(page, 'age-dialog-id-ID');
    await page.getByTestId('age-dialog-not-now').click();
    await page.getByTestId('page-/qv-player').waitFor({ state: 'detached' });
    await page.getByTestId('page-/qv-home').waitFor();
    // `count` does not wait, so it is read only after the home page has appeared.
    expect(await page.getByTestId('page-/qv-birthday').count()).toBe(0);
    await context.close();
  });
});
