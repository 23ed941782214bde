/*
 * Shows an engine's page in the native web view and links the two directions. Commands from the
 * engine reach the page through the attached surface, mostly as injected scripts; native events go
 * to the handlers in the engine's settings. The latest address and back state live in a ref that
 * both sides share, so the surface can answer at once without a new render.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import {
  QV_BRIDGE_CHANNEL,
  qvTokenReplyScript,
  type QVWebViewEngine,
  type QVWebViewSurface,
} from './qv_web_view_types';

export { QVWebViewEngine } from './qv_web_view_types';

// Pages post on `window.qvBridge.postMessage(text)`, as on the other platforms.
const BRIDGE_SCRIPT = `window.${QV_BRIDGE_CHANNEL} = { postMessage: function (m) { window.ReactNativeWebView.postMessage(String(m)); } }; true;`;

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** The in-app web view over react-native-webview. */
export function QVWebView({ engine, style }: { engine: QVWebViewEngine; style?: StyleProp<ViewStyle> }) {
  const ref = useRef<WebView>(null);
  const state = useRef({ url: engine.requestedUrl, canGoBack: false });
  const { settings } = engine;

  const surface = useMemo<QVWebViewSurface>(
    () => ({
      load: (url) => {
        // Stored before the page moves, so `currentUrl` already answers with the new address, and
        // the navigation event for that same address is not reported as a change.
        state.current.url = url;
        ref.current?.injectJavaScript(`window.location.href = ${JSON.stringify(url)}; true;`);
      },
      canGoBack: () => state.current.canGoBack,
      goBack: () => ref.current?.goBack(),
      currentUrl: () => state.current.url,
      // The origin is compared inside the page when the script runs, so a page that has meanwhile
      // moved to another origin does not get the token.
      replyToken: (token, origin) =>
        ref.current?.injectJavaScript(
          `if (window.location.origin === ${JSON.stringify(origin)}) { ${qvTokenReplyScript(token)}; } true;`,
        ),
    }),
    [],
  );

  useEffect(() => {
    engine.attach(surface);
    return () => engine.detach(surface);
  }, [engine, surface]);

  const onState = (nav: WebViewNavigation) => {
    // The comparison must come before the ref is overwritten, or no change would ever be seen.
    if (nav.url !== state.current.url) settings.onUrlChange?.(nav.url);
    state.current.url = nav.url;
    state.current.canGoBack = nav.canGoBack;
  };

  return (
    <WebView
      ref={ref}
      style={[{ backgroundColor: settings.backgroundColor }, style]}
      source={{ uri: engine.requestedUrl }}
      javaScriptEnabled
      paymentRequestEnabled={settings.paymentRequests === true}
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={BRIDGE_SCRIPT}
      onShouldStartLoadWithRequest={(request) => settings.onNavigationRequest(request.url)}
      onLoadProgress={({ nativeEvent }) => settings.onProgress(Math.round(nativeEvent.progress * 100))}
      onNavigationStateChange={onState}
      onLoadEnd={({ nativeEvent }) => {
        // Goes through the same check as navigation events, so an address change is reported
        // before the finish or error, and only once.
        onState(nativeEvent as WebViewNavigation);
        // A failed load of the page itself carries the error's code.
        if ('code' in nativeEvent && settings.onLoadError) settings.onLoadError(nativeEvent.url);
        else settings.onPageFinished(nativeEvent.url, nativeEvent.title ?? '');
      }}
      onMessage={({ nativeEvent }) => settings.onMessage(nativeEvent.data, originOf(nativeEvent.url))}
    />
  );
}
