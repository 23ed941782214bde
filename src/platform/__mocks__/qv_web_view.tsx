import { View } from 'react-native';

import type { QVWebViewEngine } from '@/platform/qv_web_view_types';

export { QVWebViewEngine } from '@/platform/qv_web_view_types';

/** Stand-in for the web view under Jest, where the native module is absent: an empty box. */
export function QVWebView({ engine }: { engine: QVWebViewEngine }) {
  return <View testID="qv-webview-fake" accessibilityHint={engine.requestedUrl} />;
}
