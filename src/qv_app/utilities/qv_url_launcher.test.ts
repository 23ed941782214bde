/*
 * Tests which texts count as URLs, which schemes may leave the app and which platform call
 * receives each one. Both Expo modules are replaced by mocks, so a test reads the outcome from the
 * returned boolean and from the mock that was or wasn't called. The mocks are shared by all tests
 * and set back to success before each one. The last group also swaps `Platform.OS` and the global
 * `open`, and must put both back afterwards.
 */
import { openURL } from 'expo-linking';
import { openBrowserAsync } from 'expo-web-browser';
import { Platform } from 'react-native';

import { QVUrlLauncher, qvUrlScheme } from './qv_url_launcher';

// Jest's Babel transform lifts these calls above the imports, so the launcher already receives the
// mocks when it loads.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const openUrl = jest.mocked(openURL);
const openBrowser = jest.mocked(openBrowserAsync);

// `mockReset` drops recorded calls as well as a rejection set by an earlier test; without it the
// `not.toHaveBeenCalled` checks would see old calls.
beforeEach(() => {
  openUrl.mockReset().mockResolvedValue(true);
  openBrowser.mockReset().mockResolvedValue({ type: 'opened' } as never);
});

describe('qvUrlScheme', () => {
  it.each([
    ['https://example.com/a?b=1', 'https'],
    ['HTTPS://EXAMPLE.COM', 'https'],
    ['http://user@host:8080/x', 'http'],
    ['alipays://platformapi/startapp?x=1', 'alipays'],
    ['mailto:help@example.com', 'mailto'],
    ['tel:+8613800000000', 'tel'],
    ['', null],
    ['not a url', null],
    ['example.com/page', null],
    ['https://', null],
    ['https:example.com', null],
    ['https://exa mple.com', null],
    ['1http://x.com', null],
    ['https://example.com/\u0007', null],
  ])('%p → %p', (url, scheme) => {
    expect(qvUrlScheme(url)).toBe(scheme);
  });
});

describe('QVUrlLauncher.open', () => {
  it.each([
    'https://example.com/pay',
    'HTTPS://EXAMPLE.COM/',
    'http://example.com/',
    'alipays://platformapi/startapp?x=1',
    'alipay://platformapi/startapp',
    'AlipayHK://platformapi/startapp',
    'weixin://wxpay/bizpayurl?pr=1',
    'mailto:a@b.cn',
    'tel:+8613800000000',
  ])('hands %p to the platform', async (url) => {
    await expect(QVUrlLauncher.open(url)).resolves.toBe(true);
    expect(openUrl).toHaveBeenCalledWith(url);
  });

  // `weixinx` shows that the whole scheme must match, not just its beginning. Both entry points
  // are tried, since `openInAppBrowser` passes non-web schemes on to `open`.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:void(0)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.com/4f1c',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox(1)',
    'about:blank',
    'sms:+8613800000000',
    'market://details?id=x',
    'weixinx://pay',
  ])('refuses %p without asking the platform', async (url) => {
    await expect(QVUrlLauncher.open(url)).resolves.toBe(false);
    await expect(QVUrlLauncher.openInAppBrowser(url)).resolves.toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
    expect(openBrowser).not.toHaveBeenCalled();
  });

  it.each(['', 'not a url', 'https://'])('gives false for %p without asking the platform', async (url) => {
    await expect(QVUrlLauncher.open(url)).resolves.toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('gives false when the platform fails', async () => {
    openUrl.mockRejectedValue(new Error('No app to handle alipays://'));
    await expect(QVUrlLauncher.open('alipays://platformapi/startapp')).resolves.toBe(false);
  });
});

describe('QVUrlLauncher.openInAppBrowser', () => {
  it('opens web addresses over the app', async () => {
    await expect(QVUrlLauncher.openInAppBrowser('Https://example.com/help')).resolves.toBe(true);
    expect(openBrowser).toHaveBeenCalledWith('Https://example.com/help');
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('hands other links to open', async () => {
    await expect(QVUrlLauncher.openInAppBrowser('alipays://platformapi/startapp')).resolves.toBe(true);
    expect(openBrowser).not.toHaveBeenCalled();
    expect(openUrl).toHaveBeenCalledWith('alipays://platformapi/startapp');
  });

  // The set-up is a function run inside the test, because a rejection set while the table is built
  // would be wiped by the `beforeEach` reset.
  it.each([
    ['an empty text', '', () => undefined],
    ['a text that is no URL', 'no url', () => undefined],
    [
      'a browser failure',
      'https://example.com',
      () => openBrowser.mockRejectedValue(new Error('no browser')),
    ],
  ])('gives false for %s', async (_, url, setUp) => {
    setUp();
    await expect(QVUrlLauncher.openInAppBrowser(url)).resolves.toBe(false);
  });
});

describe('QVUrlLauncher.open in the browser build', () => {
  const g = globalThis as { open?: unknown };
  const savedOpen = g.open;

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  afterEach(() => {
    // This was a plain assignment, which `restoreAllMocks` doesn't undo; that call only puts
    // `Platform.OS` back.
    g.open = savedOpen;
    jest.restoreAllMocks();
  });

  // A browser's `open` returns null when it blocks the pop-up, so the launcher reports success
  // only for a handle that isn't null.
  it.each([
    ['a new tab', {}, true],
    ['a blocked pop-up', null, false],
  ])('opens a web address in a new tab: %s', async (_, handle, expected) => {
    const open = jest.fn(() => handle);
    g.open = open;
    await expect(QVUrlLauncher.open('https://example.com/a')).resolves.toBe(expected);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank');
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('hands the schemes of payment apps to the platform', async () => {
    // This mock returns undefined, which the new-tab branch would turn into false; the true below
    // therefore comes from the `openURL` path.
    g.open = jest.fn();
    await expect(QVUrlLauncher.open('alipays://platformapi/startapp')).resolves.toBe(true);
    expect(openUrl).toHaveBeenCalledWith('alipays://platformapi/startapp');
  });

  it('neither opens nor navigates to a script address', async () => {
    const open = jest.fn(() => ({}));
    g.open = open;
    await expect(QVUrlLauncher.open('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });
});
