/*
 * Covers the checkout web view on three levels: the sheet state alone, the sheet drawn in an
 * overlay host, and the choice between in-app browser and sheet. The state cases use a hand-made
 * host that queues frame tasks and records pops, which lets them act between the moment a result
 * page is seen and the moment the sheet closes. The sheet cases drive the same callbacks through
 * the engine given to the web view. URL launching and toasts are spied on where a case needs them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { QVWebView, type QVWebViewEngine } from '@/platform/qv_web_view';
import { QVUrlLauncher } from '@/qv_app/utilities/qv_url_launcher';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import { openQVPaymentCheckout, showQVPaymentWebviewSheet } from './qv_payment_webview_sheet';
import { QVPaymentWebviewSheetState, type QVPaymentWebviewHost } from './qv_payment_webview_state';

const CHECKOUT = 'https://pay.example.com/checkout/PT1';
/**
 * The route sits behind '#', so a marker has to be searched in the whole URL, not just in its
 * path.
 */
const RESULT = 'https://quorvale.example.com/#/wallet/payment-result?orderNo=PT1';

/** A sheet state whose frames run when `flushFrames` is called. */
function sheetState(markers: readonly string[] = ['/wallet/payment-result'], url = CHECKOUT) {
  // Tasks wait here until `flushFrames`, so a case decides what happens before the next frame.
  const frames: (() => void)[] = [];
  const popped: (boolean | undefined)[] = [];
  const host = {
    mounted: true,
    afterFrame: (task: () => void) => void frames.push(task),
    pop: (result: boolean | undefined) => void popped.push(result),
  } satisfies QVPaymentWebviewHost;
  const state = new QVPaymentWebviewSheetState(url, markers, host);
  // `splice(0)` empties the queue before the tasks run, so a task queued meanwhile waits for the
  // next flush and none runs twice.
  const flushFrames = () => frames.splice(0).forEach((f) => f());
  return { state, host, popped, flushFrames };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the answer of a mocked launcher has
 * been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The indeterminate load strip animates for ever; its frames are no part of these cases.
  jest
    .spyOn(Animated, 'loop')
    .mockReturnValue({ start: () => undefined, stop: () => undefined, reset: () => undefined });
});

afterEach(() => {
  act(() => closeAllQVOverlays());
  jest.restoreAllMocks();
});

describe('finish test', () => {
  // Markers are matched as case-sensitive substrings. An empty marker would be contained in every
  // URL and close the sheet at once, so it must count as no match.
  it.each([
    ['a wallet result page', ['/wallet/payment-result'], RESULT, true],
    ['a marker only in the fragment', ['/creators/'], 'https://q.example.com/#/creators/12', true],
    ['an empty marker', [''], CHECKOUT, false],
    ['another case', ['/Wallet/payment-result'], RESULT, false],
    ['no marker on the way', ['/membership/payment-result'], RESULT, false],
  ])('%s', (_name, markers, url, closes) => {
    const { state, popped, flushFrames } = sheetState(markers);
    // True lets the page load. A result page is refused because the sheet is about to close, and
    // the pop follows in a later frame.
    expect(state.onNavigationRequest(url)).toBe(!closes);
    flushFrames();
    expect(popped).toEqual(closes ? [true] : []);
  });

  // Three signals report the end here: a URL change, a finished page and the user's tap. The
  // result page came first, but its true was still waiting for a frame, so the tap's false is the
  // one answer.
  it('closes once, prevents every later navigation, and ignores a close tapped at the same moment', () => {
    const { state, popped, flushFrames } = sheetState();
    state.controller.settings.onUrlChange?.(RESULT);
    expect(state.onNavigationRequest(CHECKOUT)).toBe(false);
    state.onPageFinished(RESULT);
    state.close(false);
    flushFrames();
    expect(popped).toEqual([false]);
  });

  it('does not close a sheet that is gone by the next frame', () => {
    const { state, host, popped, flushFrames } = sheetState();
    state.onNavigationRequest(RESULT);
    // Unmounting after the request but before the flush shows that `mounted` is read when the
    // frame runs, not when the close is scheduled.
    (host as { mounted: boolean }).mounted = false;
    flushFrames();
    expect(popped).toEqual([]);
  });

  it('sees a result page reported only as a finished page', () => {
    const { state, popped, flushFrames } = sheetState();
    // No navigation request precedes this, so the finished page alone has to be enough to close.
    state.onPageFinished(RESULT);
    flushFrames();
    expect(popped).toEqual([true]);
  });
});

describe('navigation requests', () => {
  it('hands an app link to the platform and keeps it out of the web view', async () => {
    const open = jest.spyOn(QVUrlLauncher, 'open').mockResolvedValue(true);
    const toast = jest.spyOn(QVToast, 'show');
    const { state } = sheetState();
    expect(state.onNavigationRequest('alipays://platformapi/startapp?x=1')).toBe(false);
    await settle();
    expect(open).toHaveBeenCalledWith('alipays://platformapi/startapp?x=1');
    expect(toast).not.toHaveBeenCalled();
  });

  // The toast depends on an answer that arrives later. The second half unmounts the host between
  // the request and that answer, and the toast must then stay away.
  it('shows a toast when no app takes the link, unless the sheet is gone', async () => {
    jest.spyOn(QVUrlLauncher, 'open').mockResolvedValue(false);
    const toast = jest.spyOn(QVToast, 'show');
    const { state, host } = sheetState();
    state.onNavigationRequest('weixin://pay');
    await settle();
    expect(toast).toHaveBeenCalledWith('无法打开链接');
    toast.mockClear();
    state.onNavigationRequest('weixin://pay');
    (host as { mounted: boolean }).mounted = false;
    await settle();
    expect(toast).not.toHaveBeenCalled();
  });

  // Unlike app links, these are not handed to the platform either: local files, inline data and
  // texts without a scheme end at the refusal.
  it.each(['file:///etc/passwd', 'data:text/html,hi', '/relative', 'not a url'])(
    'refuses %j silently',
    async (url) => {
      const open = jest.spyOn(QVUrlLauncher, 'open');
      const { state } = sheetState();
      expect(state.onNavigationRequest(url)).toBe(false);
      await settle();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it.each([CHECKOUT, 'http://pay.example.com/3ds', 'about:blank'])('loads %j', (url) => {
    expect(sheetState().state.onNavigationRequest(url)).toBe(true);
  });
});

describe('load state', () => {
  it('shows the page-load error, clears it on a later finished page, and retries the first URL', () => {
    const { state } = sheetState();
    state.controller.settings.onProgress(40);
    // Progress arrives as a percentage and is kept as a fraction, 40 becoming 0.4; the loose
    // comparison allows for floating-point rounding.
    expect(state.progress).toBeCloseTo(0.4);
    state.controller.loadUrl('https://pay.example.com/step2');
    state.controller.settings.onLoadError?.('https://pay.example.com/step2');
    expect(state.loadError).toBe('收银台加载失败，请重试');
    state.retry();
    // Retry starts over from the checkout URL rather than the failed second step, and clears both
    // the message and the progress.
    expect([state.loadError, state.progress, state.controller.requestedUrl]).toEqual(['', 0, CHECKOUT]);
    state.onLoadError();
    state.onPageFinished(CHECKOUT);
    expect(state.loadError).toBe('');
  });
});

describe('the sheet', () => {
  function openSheet(markers = ['/wallet/payment-result']) {
    render(<QVOverlayHost />);
    let answer!: Promise<boolean | undefined>;
    // `answer` is handed back unsettled, because it resolves when the sheet closes.
    act(() => {
      answer = showQVPaymentWebviewSheet({ mounted: true }, markers, CHECKOUT);
    });
    return answer;
  }

  /** The engine the sheet gave its web view. */
  const engine = () => screen.UNSAFE_getByType(QVWebView).props.engine as QVWebViewEngine;

  it('loads the URL, and answers false on its close button', async () => {
    const answer = openSheet();
    expect(engine().requestedUrl).toBe(CHECKOUT);
    expect(screen.getByText('在线支付')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-webview-close'));
    await expect(answer).resolves.toBe(false);
  });

  it('is not dismissed by a tap outside', () => {
    openSheet();
    // A stray tap must not abandon a running payment, so the barrier is present but closes
    // nothing.
    fireEvent.press(screen.getByTestId('payment-webview-barrier'));
    expect(screen.getByTestId('payment-webview-sheet')).toBeTruthy();
  });

  it('closes itself with true on a result page', async () => {
    const answer = openSheet();
    // `void` keeps the returned boolean from reaching `act`, which expects nothing or a promise.
    act(() => void engine().settings.onNavigationRequest(RESULT));
    // The close comes after the navigation call has returned, so time has to pass inside `act`
    // before the answer is awaited.
    await act(settle);
    await expect(answer).resolves.toBe(true);
  });

  it('swaps the page for the error view, whose retry loads the first URL again', () => {
    openSheet();
    act(() => engine().loadUrl('https://pay.example.com/step2'));
    act(() => engine().settings.onLoadError?.('https://pay.example.com/step2'));
    expect(screen.getByText('收银台加载失败，请重试').props.role).toBe('alert');
    // The web view is removed while the error shows, so the engine is looked up afresh after the
    // retry.
    expect(screen.queryByTestId('qv-webview-fake')).toBeNull();
    fireEvent.press(screen.getByTestId('payment-webview-retry'));
    expect(screen.queryByTestId('payment-webview-error')).toBeNull();
    expect(engine().requestedUrl).toBe(CHECKOUT);
  });
});

describe('openQVPaymentCheckout', () => {
  it('opens "antom" in the in-app browser without a sheet when the browser opens', async () => {
    const browser = jest.spyOn(QVUrlLauncher, 'openInAppBrowser').mockResolvedValue(true);
    render(<QVOverlayHost />);
    await act(() => openQVPaymentCheckout({ mounted: true }, true, ['/wallet/payment-result'], CHECKOUT));
    expect(browser).toHaveBeenCalledWith(CHECKOUT);
    expect(screen.queryByTestId('payment-webview-sheet')).toBeNull();
  });

  it('falls back to the sheet when the browser cannot open, and ends when the page is gone', async () => {
    jest.spyOn(QVUrlLauncher, 'openInAppBrowser').mockResolvedValue(false);
    render(<QVOverlayHost />);
    // The browser has failed here, yet no sheet may follow, because the page that asked is already
    // gone.
    await act(() => openQVPaymentCheckout({ mounted: false }, true, [], CHECKOUT));
    expect(screen.queryByTestId('payment-webview-sheet')).toBeNull();
    let done!: Promise<void>;
    // Waits for `settle` and not for `done`: the checkout promise stays pending until the sheet
    // closes, so awaiting it here would never end.
    await act(async () => {
      done = openQVPaymentCheckout({ mounted: true }, true, [], CHECKOUT);
      await settle();
    });
    expect(screen.getByTestId('payment-webview-sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-webview-close'));
    await expect(done).resolves.toBeUndefined();
  });

  it('shows the sheet at once without the in-app browser choice', async () => {
    const browser = jest.spyOn(QVUrlLauncher, 'openInAppBrowser');
    render(<QVOverlayHost />);
    // The callback is synchronous, so the sheet must appear within the call itself, with no wait
    // for a browser answer.
    act(() => void openQVPaymentCheckout({ mounted: true }, false, [], CHECKOUT));
    expect(browser).not.toHaveBeenCalled();
    expect(screen.getByTestId('payment-webview-sheet')).toBeTruthy();
  });
});
