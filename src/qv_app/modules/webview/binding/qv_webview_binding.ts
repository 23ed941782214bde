import type { QVBindingScope } from '@/qv_app/foundation/qv_registry';
import { QVWebViewController } from '@/qv_app/modules/webview/controllers/qv_webview_controller';

/** The binding of "/qv-webview": a fresh controller for every opening. */
export class QVWebViewBinding {
  static dependencies(scope: QVBindingScope): void {
    scope.lazyPut(QVWebViewController, () => new QVWebViewController());
  }
}
