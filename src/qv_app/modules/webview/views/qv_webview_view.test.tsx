/*
 * Renders the web page view with a real controller and follows it from route arguments to screen:
 * title, load strip, web view, copy and back. The controller comes from the registry, so the test
 * can call it directly and watch the view react. Registry, router arguments and spies are cleared
 * after each test, so the next one builds its own controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';

import { BuildConfig } from '@/network/flavors/build_config';
import { EnvConfig } from '@/network/flavors/env_config';
import { Environment } from '@/network/flavors/environment';
import { QVGet } from '@/qv_app/foundation/qv_registry';
import { QVWebViewController } from '@/qv_app/modules/webview/controllers/qv_webview_controller';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVWebViewView } from './qv_webview_view';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const URL_ = 'https://quorvale.com/privacy-policy-en.html';

function openPage(args: unknown): QVWebViewController {
  QVRouter.arguments = args as Record<string, unknown>;
  // Registered before rendering, as a factory, so the arguments set above are in place when the
  // controller is built. The `find` below returns the instance the view shows.
  QVGet.lazyPut(QVWebViewController, () => new QVWebViewController());
  render(<QVWebViewView />);
  return QVGet.find(QVWebViewController);
}

describe('QVWebViewView', () => {
  let back: jest.SpyInstance;
  beforeAll(() => {
    BuildConfig.resetForTests();
    BuildConfig.instantiate(new EnvConfig('http://127.0.0.1:9/api'), Environment.production);
  });
  beforeEach(() => {
    back = jest.spyOn(QVRouter, 'back').mockImplementation(() => undefined);
  });
  afterEach(() => {
    QVGet.resetForTests();
    jest.restoreAllMocks();
    QVRouter.arguments = undefined;
  });

  it('shows the title, the load strip and the web view, and follows the page', async () => {
    const c = openPage({ url: URL_, title: 'Privacy' });
    expect(screen.getByTestId('webview-title')).toHaveTextContent('Privacy');
    expect(screen.getByTestId('webview-progress')).toBeTruthy();
    expect(screen.getByTestId('qv-webview-fake').props.accessibilityHint).toBe(URL_);
    // Stands in for the web view's own report that loading ended. It changes observed fields, so
    // `act` is needed to let the view render again before the checks.
    act(() => c.onPageFinished(URL_, 'Quorvale Privacy Policy'));
    expect(screen.getByTestId('webview-title')).toHaveTextContent('Quorvale Privacy Policy');
    expect(screen.getByTestId('webview-progress-done')).toBeTruthy();

    fireEvent.press(screen.getByTestId('webview-copy-link'));
    // The press handler does not hand back its promise; an empty async `act` lets the pending work
    // finish first. The same holds for back, which asks for web history before closing.
    await act(async () => undefined);
    expect(setStringAsync).toHaveBeenCalledWith(URL_);
    fireEvent.press(screen.getByTestId('webview-back'));
    await act(async () => undefined);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // An empty address stops the controller before it creates an engine, but the title is set
  // earlier, so the bar still has its text.
  it('keeps the bar with the route title and no web view for an invalid link', () => {
    openPage({ url: '', title: 'Terms' });
    expect(screen.getByTestId('webview-title')).toHaveTextContent('Terms');
    expect(screen.queryByTestId('qv-webview-fake')).toBeNull();
  });
});
