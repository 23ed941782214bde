/*
 * Plays the in-app web page through a real browser: a scripted banner on the home feed opens a
 * link in a framed page, and the checks read the title, back and copy controls around that frame.
 * Pages of the app's own address test the legal documents and the message bridge, while a small
 * HTTP server started here serves a page of another origin. The tests share the browser and that
 * server, but each opens its own context and closes it at the end. Banners must be scripted before
 * the home feed loads, which the helpers take care of.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, enterAsGuest, launchBrowser, newPhonePage, screenshot, service } from './support/browser';

// A page of another origin that asks for the token the same way the service's own bridge page does.
const FOREIGN_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Foreign</title></head><body>
<button id="get-token">get-token</button><p id="token">no token</p>
<button id="open-links">open-links</button><script>
function bridge(call) {
  parent.postMessage({ channel: 'qvBridge', message: JSON.stringify(call) }, '*');
}
window.addEventListener('message', function (e) {
  if (e.data && e.data.token !== undefined) document.getElementById('token').textContent = 'token:' + e.data.token;
});
document.getElementById('get-token').addEventListener('click', function () {
  bridge({ action: 'getToken' });
});
// Script and content addresses that would run in the app's window if it navigated to them; then a title,
// which shows once the messages before it were handled.
document.getElementById('open-links').addEventListener('click', function () {
  bridge({ action: 'openUrl', url: 'javascript:void(top.qvInjected=1)' });
  bridge({ action: 'openUrl', url: 'JavaScript:void(top.qvInjected=2)' });
  bridge({ action: 'openUrl', url: 'data:text/html,<img src=x onerror=top.qvInjected=3>' });
  bridge({ action: 'setTitle', title: 'Links handled' });
});
</script></body></html>`;

let browser: Browser;
let foreign: Server;
let foreignOrigin: string;

beforeAll(async () => {
  browser = await launchBrowser();
  foreign = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(FOREIGN_PAGE);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.2', resolve));
  foreignOrigin = `http://127.0.0.2:${(foreign.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The browser goes first, because the server's close calls back only when its connections have
  // ended.
  await browser?.close();
  await new Promise((resolve) => foreign?.close(resolve));
});
// Scripted answers live in the service, not in the page, so closing a context would leave them for
// the next test.
afterEach(() => service('DELETE', '/__test/script'));

/** The home feed with one banner per link; a tap on banner i opens its link. */
async function homeWithBanners(page: Page, links: string[]): Promise<void> {
  // The ids start at 1 but the banners' test ids count from 0: the first link is titled "Banner 1"
  // and is tapped as home-banner-0.
  await service('POST', '/__test/script', {
    path: '/banners',
    body: {
      code: 0,
      msg: '',
      data: {
        list: links.map((linkUrl, i) => ({
          id: i + 1,
          title: `Banner ${i + 1}`,
          imageUrl: '/api/media/banner_3.jpg',
          linkUrl,
        })),
      },
    },
  });
  await page.goto(baseUrl());
  await page.getByTestId('page-/qv-home').waitFor();
}

/**
 * A frame locator is looked up again at each action, so it keeps working after the frame has moved
 * to another document.
 */
const frameOf = (page: Page) => page.frameLocator('[data-testid="qv-webview-frame"]');
const titleOf = (page: Page) => page.getByTestId('webview-title').innerText();

async function waitForTitle(page: Page, title: string): Promise<void> {
  // The title follows the framed page with a delay, so this polls in the page until the text
  // matches exactly; a title that never comes fails by timeout.
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="webview-title"]')?.textContent === t,
    title,
  );
}

async function signedInPage(): Promise<{ context: BrowserContext; page: Page; token: string }> {
  // The service creates the session and the token is put in storage under qv_token, so no login
  // screen is involved. The time in the email gives separate runs separate accounts. The token is
  // returned so that a test can compare it with what the bridge hands out.
  const { token } = (await service('POST', '/__test/session', {
    email: `webview-${Date.now()}@quorvale.test`,
    nickname: 'Web',
  })) as { token: string };
  const { context, page } = await newPhonePage(browser, { storage: { qv_token: token } });
  return { context, page, token };
}

async function skipSurvey(page: Page): Promise<void> {
  await page.getByTestId('survey-skip').click();
  // Waiting until the dialog is gone keeps it from catching the tap on the banner that follows.
  await page.getByTestId('survey-dialog').waitFor({ state: 'detached' });
}

describe('in-app web page in the browser', () => {
  it('opens a legal document with its title, copies its link and goes back through its history', async () => {
    // The fragment is part of the address, so the clipboard checks below also prove that it is
    // copied along.
    const terms = `${baseUrl()}/test/terms-of-service-en.html#top`;
    const { context, page } = await newPhonePage(browser);
    // Reading the clipboard from a script needs this permission, granted for the app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await homeWithBanners(page, [terms]);
    await enterAsGuest(page);
    await page.getByTestId('home-banner-0').click();
    await page.getByTestId('page-/qv-webview').waitFor();
    await waitForTitle(page, 'Quorvale Terms of Service');
    await page.getByTestId('webview-progress-done').waitFor();
    await screenshot(page, 'webview_terms');

    await page.getByTestId('webview-copy-link').click();
    await page.getByText('链接已复制').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(terms);

    // This link navigates inside the frame, which adds the entry that the first back step below
    // returns from.
    await frameOf(page).locator('#other-document').click();
    await waitForTitle(page, 'Quorvale Privacy Policy');
    await screenshot(page, 'webview_privacy');
    // The link copied is still the one the page was opened with.
    await page.getByTestId('webview-copy-link').click();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(terms);

    // The first back step goes from the privacy policy to the terms; the second finds no earlier
    // document and closes the page, uncovering the home feed.
    await page.getByTestId('webview-back').click();
    await waitForTitle(page, 'Quorvale Terms of Service');
    await page.getByTestId('webview-back').click();
    await page.getByTestId('page-/qv-webview').waitFor({ state: 'detached' });
    await page.getByTestId('page-/qv-home').waitFor();
    await context.close();
  });

  it('lets the own bridge page set its title, get the token and close the page', async () => {
    const { context, page, token } = await signedInPage();
    await homeWithBanners(page, [`${baseUrl()}/bridge-test.html#bridge`]);
    await skipSurvey(page);
    await page.getByTestId('home-banner-0').click();
    await waitForTitle(page, 'Quorvale bridge test');
    const frame = frameOf(page);

    await frame.locator('#set-title').click();
    await waitForTitle(page, 'Bridge title');
    await frame.locator('#get-token').click();
    // Matching the session's own token shows that the bridge answered with the signed-in user's
    // token and not just with any text.
    await frame.locator('#token').getByText(`token:${token}`).waitFor();
    await screenshot(page, 'webview_bridge');

    await frame.locator('#close').click();
    await page.getByTestId('page-/qv-webview').waitFor({ state: 'detached' });
    await page.getByTestId('page-/qv-home').waitFor();
    await context.close();
  });

  /** Signed in, the page of another origin opened from a home banner and loaded. */
  async function foreignPage(): Promise<{ context: BrowserContext; page: Page }> {
    // Signing in matters here: without a session there would be no token to withhold, and the
    // check for "no token" would prove nothing.
    const { context, page } = await signedInPage();
    await homeWithBanners(page, [`${foreignOrigin}/foreign.html`]);
    await skipSurvey(page);
    await page.getByTestId('home-banner-0').click();
    await page.getByTestId('page-/qv-webview').waitFor();
    await page.getByTestId('webview-progress-done').waitFor();
    return { context, page };
  }

  it('answers no token to a page of another origin', async () => {
    const { context, page } = await foreignPage();
    // A cross-origin frame hides its document title: the page keeps the banner's title.
    await expect(titleOf(page)).resolves.toBe('Banner 1');
    const frame = frameOf(page);
    // Pointer input does not reach an out-of-process frame here; the page's own handler still runs.
    await frame.locator('#get-token').dispatchEvent('click');
    // An answer that must not come cannot be waited for, so a fixed second gives a wrong one time
    // to arrive and replace the text.
    await page.waitForTimeout(1000);
    await expect(frame.locator('#token').innerText()).resolves.toBe('no token');
    await screenshot(page, 'webview_foreign');
    await context.close();
  });

  it('runs no script address that a page of another origin asks to open', async () => {
    const { context, page } = await foreignPage();
    await frameOf(page).locator('#open-links').dispatchEvent('click');
    // Without this wait the check below could pass before the app had looked at the three
    // addresses.
    await waitForTitle(page, 'Links handled');
    await expect(
      page.evaluate(() => (window as { qvInjected?: unknown }).qvInjected),
    ).resolves.toBeUndefined();
    // A window that had left the app for one of those addresses would report another origin, even
    // if no script had set the marker.
    await expect(page.evaluate(() => location.origin)).resolves.toBe(baseUrl());
    await page.getByTestId('page-/qv-webview').waitFor();
    await context.close();
  });
});
