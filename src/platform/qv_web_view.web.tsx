import { createElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { qvBridgeMessageOf, type QVWebViewEngine, type QVWebViewSurface } from './qv_web_view_types';

export { QVWebViewEngine } from './qv_web_view_types';

/** The frame's window when its document may be read from here (same origin), else null. */
function readable(frame: HTMLIFrameElement | null): Window | null {
  const win = frame?.contentWindow;
  if (!win) return null;
  try {
    return win.location.href != null ? win : null;
  } catch {
    return null;
  }
}

/**
 * The in-app web view of the browser build: an iframe. Pages post bridge texts to their parent as
 * `{ channel: "qvBridge", message }`; only messages whose source is this frame count, and each carries
 * the sender's origin. The token goes back as `{ channel: "qvBridge", token }`, posted to the frame for
 * that origin only. A cross-origin frame hides its title, address and history and its links cannot be
 * intercepted; for a same-origin frame, link clicks pass the navigation decision and the title and
 * address are read.
 */
export function QVWebView({ engine, style }: { engine: QVWebViewEngine; style?: StyleProp<ViewStyle> }) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const history = useRef({ depth: 0, goingBack: false, src: '' });
  const { settings } = engine;

  const surface = useMemo<QVWebViewSurface>(
    () => ({
      load: (url) => {
        const frame = frameRef.current;
        if (!frame || !settings.onNavigationRequest(url)) return;
        history.current = { depth: 0, goingBack: false, src: url };
        frame.src = url;
      },
      canGoBack: () => history.current.depth > 1 && readable(frameRef.current) != null,
      goBack: () => {
        const win = readable(frameRef.current);
        if (!win) return;
        history.current.goingBack = true;
        win.history.back();
      },
      currentUrl: () => readable(frameRef.current)?.location.href ?? history.current.src,
      replyToken: (token, origin) => {
        frameRef.current?.contentWindow?.postMessage({ channel: 'qvBridge', token }, origin);
      },
    }),
    [settings],
  );

  useEffect(() => {
    engine.attach(surface);
    if (engine.requestedUrl) surface.load(engine.requestedUrl);
    const onMessage = (event: MessageEvent) => {
      const message = qvBridgeMessageOf(event, frameRef.current?.contentWindow);
      if (message != null) settings.onMessage(message, event.origin);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      engine.detach(surface);
    };
  }, [engine, surface, settings]);

  const onLoad = () => {
    const h = history.current;
    // The empty document the frame starts with is no page of ours.
    if (!h.src) return;
    if (h.goingBack) h.depth = Math.max(1, h.depth - 1);
    else h.depth += 1;
    h.goingBack = false;
    const win = readable(frameRef.current);
    if (win) {
      // Same origin: links go through the navigation decision before the frame follows them.
      win.document.addEventListener(
        'click',
        (event) => {
          const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (link && !settings.onNavigationRequest(link.href)) event.preventDefault();
        },
        true,
      );
    }
    settings.onProgress(100);
    settings.onPageFinished(win?.location.href ?? h.src, win?.document.title ?? '');
  };

  return (
    <View style={[styles.fill, { backgroundColor: settings.backgroundColor }, style]}>
      {createElement('iframe', {
        ref: frameRef,
        title: 'qv-webview',
        'data-testid': 'qv-webview-frame',
        // No navigation of the app's own window from inside the frame.
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
        ...(settings.paymentRequests ? { allow: 'payment' } : {}),
        onLoad,
        style: { border: 'none', width: '100%', height: '100%', backgroundColor: settings.backgroundColor },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
