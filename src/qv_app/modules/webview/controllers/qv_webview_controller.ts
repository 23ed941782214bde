import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes } from '@/qv_app/navigation/qv_routes';

/** Opens the in-app web page. */
export class QVWebViewController {
  private constructor() {}

  /** Pushes "/qv-webview" with the address and title, unless that page is already on top. */
  static start(url: string, { title }: { title?: string } = {}): Promise<unknown> {
    return QVRouter.toNamed(QVRoutes.webview, { url, title }, { preventDuplicates: true });
  }
}
