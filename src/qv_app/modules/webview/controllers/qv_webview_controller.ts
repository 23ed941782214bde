import { action, makeObservable, observable } from 'mobx';
import { Platform } from 'react-native';

import { QVWebViewEngine } from '@/platform/qv_web_view_types';
import { QVAppConfig } from '@/qv_app/constants_module/qv_app_config';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVBaseController } from '@/qv_app/foundation/qv_base_controller';
import { qvT } from '@/qv_app/localization/qv_i18n';
import { qvRouteArguments } from '@/qv_app/navigation/qv_route_arguments';
import { QVRouter } from '@/qv_app/navigation/qv_router';
import { QVRoutes, type QVRouteArgs } from '@/qv_app/navigation/qv_routes';
import { QVUserService } from '@/qv_app/services/qv_user_service';
import { QVClipboard } from '@/qv_app/utilities/qv_clipboard';
import { qvDebugPrint } from '@/qv_app/utilities/qv_debug_print';
import { QVToast } from '@/qv_app/utilities/qv_toast';
import { QVUrlLauncher, qvUrlScheme } from '@/qv_app/utilities/qv_url_launcher';
import { qvBridgeText, qvIsOwnWebOrigin, qvParseBridgeMessage } from './qv_webview_bridge';

const LOADABLE = new Set(['http', 'https', 'about']);
const REFUSED_SILENTLY = new Set(['', 'file', 'data']);

/** The route arguments: a map {"url", "title"} or a bare address. */
function readArguments(args: QVRouteArgs[typeof QVRoutes.webview]): { url: string; title: string } {
  if (typeof args === 'string') return { url: args, title: '' };
  return { url: args.url, title: args.title ?? '' };
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/** The browser build's own origin, whose pages are the local service's own site. */
function ownOrigin(): string {
  if (Platform.OS !== 'web') return '';
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : '';
}

/** The in-app web page: one address under a title bar, with the "qvBridge" script channel. */
export class QVWebViewController extends QVBaseController {
  url = '';
  linkUrl = '';
  initialTitle = '';
  pageTitle = '';
  progress = 0;
  ready = false;
  webController: QVWebViewEngine | null = null;

  constructor() {
    super();
    makeObservable(this, {
      pageTitle: observable,
      progress: observable,
      ready: observable,
      setPageTitle: action,
      setProgress: action,
    });
  }

  /** Pushes "/qv-webview" with the address and title, unless that page is already on top. */
  static start(url: string, { title }: { title?: string } = {}): Promise<unknown> {
    return QVRouter.toNamed(QVRoutes.webview, { url, title }, { preventDuplicates: true });
  }

  override onInit(): void {
    super.onInit();
    const { url, title } = readArguments(qvRouteArguments(QVRoutes.webview));
    this.url = url;
    this.initialTitle = title;
    this.linkUrl = url;
    this.setPageTitle(title);
    // An address the view cannot load is shown as an invalid link.
    if (url === '' || qvUrlScheme(url) == null) {
      QVToast.show(qvT('flutter.linkInvalid', '链接无效'));
      return;
    }
    this.init();
  }

  setPageTitle(title: string): void {
    this.pageTitle = title;
  }

  setProgress(progress: number): void {
    this.progress = Math.max(0, Math.min(100, progress));
  }

  private init(): void {
    const web = new QVWebViewEngine({
      backgroundColor: QVColors.pageBackground,
      onNavigationRequest: (url) => this.onNavigationRequest(url),
      onProgress: (p) => this.setProgress(p),
      onPageFinished: (url, title) => this.onPageFinished(url, title),
      onMessage: (message, origin) => this.handleBridge(message, origin),
    });
    web.loadUrl(this.url);
    this.webController = web;
    action(() => {
      this.ready = true;
    })();
  }

  /** Loads web addresses; hands other schemes to the platform, refusing empty, file and data ones. */
  onNavigationRequest(url: string): boolean {
    const scheme = qvUrlScheme(url) ?? '';
    if (LOADABLE.has(scheme)) return true;
    if (!REFUSED_SILENTLY.has(scheme)) {
      void QVUrlLauncher.open(url).then((opened) => {
        if (!opened) QVToast.show(qvT('flutter.linkOpenFailed', '无法打开链接'));
      });
    }
    return false;
  }

  onPageFinished(url: string, documentTitle: string): void {
    this.setProgress(100);
    const title = documentTitle.trim();
    if (title !== '') this.setPageTitle(title);
    else if (this.pageTitle === '')
      this.setPageTitle(this.initialTitle !== '' ? this.initialTitle : hostOf(url));
  }

  /** One text of the "qvBridge" channel, posted by a page of `origin`. */
  handleBridge(message: string, origin: string): void {
    qvDebugPrint(`[QVWebView] bridge message: ${message}`);
    const call = qvParseBridgeMessage(message);
    if (!call) return;
    switch (call.action) {
      case 'close':
        this.close();
        return;
      case 'setTitle': {
        const title = qvBridgeText(call.data, 'title');
        if (title) this.setPageTitle(title);
        return;
      }
      case 'openUrl': {
        const url = qvBridgeText(call.data, 'url');
        if (url) void QVUrlLauncher.open(url);
        return;
      }
      case 'copyLink':
        void this.copyLink(qvBridgeText(call.data, 'url') ?? undefined).catch(() => undefined);
        return;
      case 'getToken':
        if (this.webController && qvIsOwnWebOrigin(origin, QVAppConfig.webHosts, ownOrigin())) {
          this.webController.replyToken(QVUserService.instance.token, origin);
        }
        return;
      default:
    }
  }

  /** Copies `url`, or the address the page was opened with, and says so. */
  async copyLink(url?: string): Promise<void> {
    const link = url ?? this.linkUrl;
    if (link === '') return;
    await QVClipboard.copy(link);
    QVToast.show(qvT('flutter.linkCopied', '链接已复制'));
  }

  /** Back: a step in the web history when there is one, else the page closes. */
  async handleBack(): Promise<void> {
    const web = this.webController;
    let canGoBack = false;
    try {
      canGoBack = web != null && (await web.canGoBack());
    } catch {
      canGoBack = false;
    }
    if (canGoBack && web) web.goBack();
    else this.close();
  }

  private close(): void {
    if (!this.isClosed) QVRouter.back();
  }
}
