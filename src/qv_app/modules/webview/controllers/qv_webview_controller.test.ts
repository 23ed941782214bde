/*
 * Drives the web page controller without a real web view: route arguments go in through the
 * router, and a mocked surface attached to the engine records what the controller asks of it. The
 * router's `back`, the toast and the launcher are replaced by spies before each test, so the
 * outcome is read from their calls and from the controller's own fields. Bridge and navigation
 * handlers start work they do not return, so tests that look at its result call `flush` first.
 */
import { setStringAsync } from 'expo-clipboard';

import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import type { QVWebViewSurface } from '@/platform/qv_web_view_types';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVUrlLauncher } from '@/qv_app/utilities/qv_url_launcher';
import { QVWebViewController } from './qv_webview_controller';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const OPENED = 'https://quorvale.com/terms-of-service-en.html';
const OWN = 'https://quorvale.com';

/**
 * By default there is no web history, so `handleBack` closes the page. `over` is spread last and
 * so replaces single members for one test.
 */
function surface(over: Partial<QVWebViewSurface> = {}): jest.Mocked<QVWebViewSurface> {
  return {
    load: jest.fn(),
    canGoBack: jest.fn(() => false),
    goBack: jest.fn(),
    currentUrl: jest.fn(() => OPENED),
    replyToken: jest.fn(),
    ...over,
  } as jest.Mocked<QVWebViewSurface>;
}

/**
 * The order matters: `onInit` reads the arguments and creates the engine, so they must be set
 * before it and the surface attached after it. For an invalid address no engine exists, and the
 * optional call then skips the attach.
 */
function open(args: unknown, view = surface()) {
  QVRouter.arguments = args as Record<string, unknown>;
  const c = new QVWebViewController();
  c.onInit();
  c.webController?.attach(view);
  return { c, view };
}

/**
 * Resolves in a timer task, which runs after the promise callbacks already queued, so mocked
 * launcher and clipboard results have arrived by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('QVWebViewController', () => {
  let back: jest.SpyInstance;
  let toast: jest.SpyInstance;
  let launch: jest.SpyInstance;
  // Read while the suite is being defined, before `beforeEach` puts its own hosts in place.
  const savedHosts = process.env.EXPO_PUBLIC_QV_WEB_HOSTS;

  beforeAll(() => {
    BuildConfig.resetForTests();
    BuildConfig.instantiate(new EnvConfig('http://127.0.0.1:9/api'), Environment.production);
  });
  beforeEach(() => {
    // Decides which https origins get an answer to `getToken`; the "test." host must be listed for
    // the signed-out row to pass.
    process.env.EXPO_PUBLIC_QV_WEB_HOSTS = 'quorvale.com,test.quorvale.com';
    back = jest.spyOn(QVRouter, 'back').mockImplementation(() => undefined);
    toast = jest.spyOn(QVToast, 'show').mockImplementation(() => undefined);
    // It has to return a promise, because `onNavigationRequest` chains on the result; true means
    // opened and so shows no toast.
    launch = jest.spyOn(QVUrlLauncher, 'open').mockResolvedValue(true);
    // The reset drops earlier calls and the `false` that the refusing clipboard test sets, so
    // counts start at zero.
    (setStringAsync as jest.Mock).mockReset().mockResolvedValue(true);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    process.env.EXPO_PUBLIC_QV_WEB_HOSTS = savedHosts;
    QVRouter.arguments = undefined;
  });

  describe('route arguments', () => {
    it.each([
      ['a map', { url: OPENED, title: 'Terms' }, OPENED, 'Terms'],
      ['a map without title', { url: OPENED }, OPENED, ''],
      ['a bare address', OPENED, OPENED, ''],
    ])('reads %s', (_name, args, url, title) => {
      const { c } = open(args);
      // A bare address leaves both titles empty; `linkUrl` starts as the opened address and is
      // what `copyLink` uses by default.
      expect([c.url, c.linkUrl, c.initialTitle, c.pageTitle, c.ready]).toEqual([
        url,
        url,
        title,
        title,
        true,
      ]);
      expect(c.webController?.requestedUrl).toBe(url);
      expect(toast).not.toHaveBeenCalled();
    });

    // Both rows leave `onInit` before the engine is created: the first by the empty check, the
    // second because no scheme is found in "quorvale.com/terms".
    it.each([
      ['an empty address', { url: '', title: 'Terms' }],
      ['an address without scheme', { url: 'quorvale.com/terms', title: 'Terms' }],
    ])('shows an invalid link for %s and back closes the page', async (_name, args) => {
      const { c } = open(args);
      expect(c.webController).toBeNull();
      expect(c.ready).toBe(false);
      expect(toast).toHaveBeenCalledWith('链接无效');
      // With no engine there is no history to ask, so back goes straight to closing.
      await c.handleBack();
      expect(back).toHaveBeenCalledTimes(1);
    });
  });

  describe('bridge', () => {
    it.each(['close', '{"action":"close"}'])('%s closes the page', (message) => {
      open(OPENED).c.handleBridge(message, OWN);
      expect(back).toHaveBeenCalledTimes(1);
    });

    // Four ways to end in nothing: a JSON string is no call, an unknown action and plain words
    // reach the empty default case, and a missing action becomes an empty string.
    it.each(['"close"', '{"action":"unknown"}', '{"title":"x"}', 'not an action'])(
      '%s does nothing',
      (message) => {
        const { c, view } = open({ url: OPENED, title: 'Terms' });
        c.handleBridge(message, OWN);
        expect(back).not.toHaveBeenCalled();
        expect(view.replyToken).not.toHaveBeenCalled();
        expect(c.pageTitle).toBe('Terms');
      },
    );

    it('sets the title only to a non-empty one, and a document title replaces it later', () => {
      const { c } = open({ url: OPENED, title: 'Terms' });
      c.handleBridge('{"action":"setTitle","title":"Bridge"}', OWN);
      expect(c.pageTitle).toBe('Bridge');
      // An empty title and a missing one are both falsy in the handler, so "Bridge" stays until
      // the document brings its own title, which is trimmed.
      c.handleBridge('{"action":"setTitle","title":""}', OWN);
      c.handleBridge('{"action":"setTitle"}', OWN);
      expect(c.pageTitle).toBe('Bridge');
      c.onPageFinished(OPENED, '  Document  ');
      expect(c.pageTitle).toBe('Document');
    });

    it('copies the opened address by default, a given one, and nothing for an empty one', async () => {
      const { c } = open(OPENED);
      c.handleBridge('{"action":"copyLink"}', OWN);
      await flush();
      expect(setStringAsync).toHaveBeenLastCalledWith(OPENED);
      expect(toast).toHaveBeenLastCalledWith('链接已复制');
      // A given address replaces the default, which applies only when the member is absent or
      // null. An empty string is neither, so below it reaches `copyLink` as it is and ends there.
      c.handleBridge('{"action":"copyLink","url":"https://x.test/a"}', OWN);
      await flush();
      expect(setStringAsync).toHaveBeenLastCalledWith('https://x.test/a');
      toast.mockClear();
      c.handleBridge('{"action":"copyLink","url":""}', OWN);
      await flush();
      // The two calls are the copies made above. The toast was cleared before the empty request,
      // so its check covers that request alone.
      expect(setStringAsync).toHaveBeenCalledTimes(2);
      expect(toast).not.toHaveBeenCalled();
    });

    it('shows no toast when the clipboard refuses', async () => {
      (setStringAsync as jest.Mock).mockResolvedValue(false);
      const { c } = open(OPENED);
      // Called directly because `handleBridge` swallows the rejection. The toast comes after the
      // awaited copy, so a failed copy never reaches it.
      await expect(c.copyLink()).rejects.toThrow();
      expect(toast).not.toHaveBeenCalled();
    });

    it('opens a non-empty address outside the app', () => {
      const { c } = open(OPENED);
      c.handleBridge('{"action":"openUrl","url":"https://example.com/"}', OWN);
      c.handleBridge('{"action":"openUrl","url":""}', OWN);
      expect(launch).toHaveBeenCalledTimes(1);
      expect(launch).toHaveBeenCalledWith('https://example.com/');
    });

    // A null reply means the surface must not be called at all. Being signed out is different: the
    // page still gets an answer, with an empty token, addressed to the origin that asked.
    it.each([
      ['own https site', OWN, 'tok-1', ['tok-1', OWN]],
      ['own test site, signed out', 'https://test.quorvale.com', '', ['', 'https://test.quorvale.com']],
      ['own host over http', 'http://quorvale.com', 'tok-1', null],
      ['other site', 'https://evil.example', 'tok-1', null],
      ['opaque origin', 'null', 'tok-1', null],
    ])('answers getToken from the %s only', (_name, origin, token, reply) => {
      jest.spyOn(QVUserService.instance, 'token', 'get').mockReturnValue(token);
      const { c, view } = open(OPENED);
      c.handleBridge('{"action":"getToken"}', origin);
      if (reply) expect(view.replyToken.mock.calls).toEqual([reply]);
      else expect(view.replyToken).not.toHaveBeenCalled();
    });
  });

  describe('navigation requests', () => {
    it.each(['https://a.test/', 'http://a.test/', 'about:blank'])('loads %s', (url) => {
      expect(open(OPENED).c.onNavigationRequest(url)).toBe(true);
      expect(launch).not.toHaveBeenCalled();
    });

    it('hands an app link to the platform and says when it cannot open it', async () => {
      const { c } = open(OPENED);
      // Queued for the two app links in order: the first is opened, the second is not.
      launch.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
      // The return value comes at once and just stops the web view from loading; whether the
      // platform opened the link is known later, hence the flush before each toast check.
      expect(c.onNavigationRequest('alipays://platformapi/startapp')).toBe(false);
      await flush();
      expect(toast).not.toHaveBeenCalled();
      expect(c.onNavigationRequest('weixin://dl/business')).toBe(false);
      await flush();
      expect(toast).toHaveBeenCalledWith('无法打开链接');
    });

    // "no scheme" has none, so it counts as the empty scheme, which is refused like file and data
    // without trying the launcher.
    it.each(['file:///sdcard/a.html', 'data:text/html,hi', 'no scheme'])(
      'refuses %s silently',
      async (url) => {
        expect(open(OPENED).c.onNavigationRequest(url)).toBe(false);
        await flush();
        expect(launch).not.toHaveBeenCalled();
        expect(toast).not.toHaveBeenCalled();
      },
    );
  });

  describe('page finished', () => {
    // Shows the order of choice: the trimmed document title, then the title already shown, then
    // the host. In the second row "Route" was set by `onInit` and is simply left alone.
    it.each([
      ['the document title', 'Doc', { url: OPENED, title: 'Route' }, 'Doc'],
      ['the route title without a document title', '  ', { url: OPENED, title: 'Route' }, 'Route'],
      ['the host without either', '', OPENED, 'quorvale.com'],
    ])('shows %s', (_name, documentTitle, args, expected) => {
      const { c } = open(args);
      c.onPageFinished(OPENED, documentTitle);
      expect(c.pageTitle).toBe(expected);
      expect(c.progress).toBe(100);
    });

    // No route title was given here, so the host would appear if the bridge title did not already
    // fill `pageTitle`.
    it('keeps a bridge title when the document has none', () => {
      const { c } = open(OPENED);
      c.handleBridge('{"action":"setTitle","title":"Bridge"}', OWN);
      c.onPageFinished(OPENED, '');
      expect(c.pageTitle).toBe('Bridge');
    });
  });

  describe('back', () => {
    it.each([
      ['goes back in the web history', () => true, 1, 0],
      ['closes without web history', () => false, 0, 1],
      [
        'closes when the history cannot be asked',
        () => {
          // `handleBack` catches this and treats it as no history, so the user can still leave the
          // page.
          throw new Error('gone');
        },
        0,
        1,
      ],
    ])('%s', async (_name, canGoBack, steps, closes) => {
      const { c, view } = open(OPENED, surface({ canGoBack: jest.fn(canGoBack) }));
      await c.handleBack();
      expect(view.goBack).toHaveBeenCalledTimes(steps);
      expect(back).toHaveBeenCalledTimes(closes);
    });
  });
});
