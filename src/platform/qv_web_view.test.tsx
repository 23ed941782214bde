/*
 * Checks how the phone web view turns native load and navigation events into the owner's
 * callbacks. `mount` renders the component over a fake native view and returns that view's props,
 * so a test plays the native side by calling them with events built by `nav`.
 */
import { render } from '@testing-library/react-native';

import type { QVWebViewEngine as Engine } from './qv_web_view_types';

jest.unmock('@/platform/qv_web_view');
// The native view stands in as a host element whose props carry the callbacks.
jest.mock('react-native-webview', () => ({ WebView: 'RNCWebView' }));

/**
 * The real module is loaded past any mock of it, while the native package stays mocked.
 */
const { QVWebView, QVWebViewEngine } = jest.requireActual<typeof import('./qv_web_view')>('./qv_web_view');

/**
 * The defaults leave out `onLoadError` and `onUrlChange`, so a test passes them in `extra` only
 * when the owner should listen.
 */
function mount(extra: Partial<Engine['settings']> = {}) {
  const settings = {
    backgroundColor: '#000',
    onNavigationRequest: jest.fn(() => true),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
    onMessage: jest.fn(),
    ...extra,
  };
  const engine = new QVWebViewEngine(settings);
  // No surface is attached before the render, so this only stores the address, which then becomes
  // the view's source.
  engine.loadUrl('https://pay.example.com/a');
  const view = render(<QVWebView engine={engine} />);
  const props = view.UNSAFE_getByType('RNCWebView' as never).props as Record<string, (e: unknown) => void>;
  return { settings, props };
}

const nav = (url: string, extra: object = {}) => ({
  nativeEvent: { url, canGoBack: false, title: 'T', ...extra },
});

describe('QVWebView on the phone', () => {
  it('reports a failed page load as an error to an owner that listens for errors, and not as finished', () => {
    const onLoadError = jest.fn();
    const { settings, props } = mount({ onLoadError });
    props.onLoadEnd(nav('https://pay.example.com/a', { code: -2, description: 'net::ERR' }));
    expect(onLoadError).toHaveBeenCalledWith('https://pay.example.com/a');
    expect(settings.onPageFinished).not.toHaveBeenCalled();
    // The same address without a `code` counts as a normal finish, so the code alone decides, not
    // the earlier failure.
    props.onLoadEnd(nav('https://pay.example.com/a'));
    expect(settings.onPageFinished).toHaveBeenCalledWith('https://pay.example.com/a', 'T');
  });

  it('reports a failed load as finished to an owner without an error handler', () => {
    const { settings, props } = mount();
    props.onLoadEnd(nav('https://pay.example.com/a', { code: -2 }));
    expect(settings.onPageFinished).toHaveBeenCalledTimes(1);
  });

  it('reports each new address once', () => {
    const onUrlChange = jest.fn();
    const { props } = mount({ onUrlChange });
    // The view starts at `/a`, so `/b` is a change; its repeat equals the stored address and stays
    // silent.
    props.onNavigationStateChange(nav('https://pay.example.com/b').nativeEvent);
    props.onNavigationStateChange(nav('https://pay.example.com/b').nativeEvent);
    props.onNavigationStateChange(nav('https://q.example.com/#/wallet/payment-result').nativeEvent);
    expect(onUrlChange.mock.calls).toEqual([
      ['https://pay.example.com/b'],
      ['https://q.example.com/#/wallet/payment-result'],
    ]);
  });
});
