/** What the page shown in the in-app web view reports to its owner. */
interface QVWebViewSettings {
  /** Background behind the page while it loads. */
  backgroundColor: string;
  /** Lets the page use the platform's payment-request interface (a provider's checkout). */
  paymentRequests?: boolean;
  /** Whether the view may load an address it is about to open (links, redirects, the first load). */
  onNavigationRequest(url: string): boolean;
  /** Load progress, 0 to 100. */
  onProgress(percent: number): void;
  /** A page finished loading; `title` is its document title, empty where it cannot be read. */
  onPageFinished(url: string, title: string): void;
  /** The address shown changed, also within a page; where the platform reports it. */
  onUrlChange?(url: string): void;
  /**
   * The page itself failed to load (not one of its images or scripts), where the platform reports it;
   * without this handler such a load reports `onPageFinished` as any other.
   */
  onLoadError?(url: string): void;
  /** A text the page posted on the "qvBridge" channel, with the origin of the page that posted it. */
  onMessage(message: string, origin: string): void;
}

/** The platform view behind a `QVWebViewEngine`, once it is on screen. */
export interface QVWebViewSurface {
  load(url: string): void;
  canGoBack(): boolean;
  goBack(): void;
  /** The address shown now, where the platform can tell; else empty. */
  currentUrl(): string;
  /** Hands the token to the page shown now, only while that page is of `origin`. */
  replyToken(token: string, origin: string): void;
}

/** The script a page runs to receive the token: its `window.qvNativeToken(token)` callback. */
export function qvTokenReplyScript(token: string): string {
  return `window.qvNativeToken && window.qvNativeToken(${JSON.stringify(token)})`;
}

/**
 * The controller of one in-app web view: made with the page's handlers, it loads an address and answers
 * history questions; the `QVWebView` component that shows it attaches the platform view.
 */
export class QVWebViewEngine {
  private surface: QVWebViewSurface | null = null;
  private _url = '';

  constructor(readonly settings: QVWebViewSettings) {}

  /** The address last asked for. */
  get requestedUrl(): string {
    return this._url;
  }

  loadUrl(url: string): void {
    this._url = url;
    this.surface?.load(url);
  }

  attach(surface: QVWebViewSurface): void {
    this.surface = surface;
  }

  detach(surface: QVWebViewSurface): void {
    if (this.surface === surface) this.surface = null;
  }

  async canGoBack(): Promise<boolean> {
    return this.surface ? this.surface.canGoBack() : false;
  }

  goBack(): void {
    this.surface?.goBack();
  }

  currentUrl(): string {
    return this.surface?.currentUrl() || this._url;
  }

  replyToken(token: string, origin: string): void {
    this.surface?.replyToken(token, origin);
  }
}

/** The channel's envelope on window messages in the browser: `{ channel: "qvBridge", message }`. */
export const QV_BRIDGE_CHANNEL = 'qvBridge';

/**
 * The bridge text of a window message, or null when it is not one: it must come from `frame` (the web
 * view's own frame) and carry the channel's envelope with a text message.
 */
export function qvBridgeMessageOf(event: { source: unknown; data: unknown }, frame: unknown): string | null {
  if (frame == null || event.source !== frame) return null;
  const data = event.data as { channel?: unknown; message?: unknown } | null;
  if (data == null || typeof data !== 'object' || data.channel !== QV_BRIDGE_CHANNEL) return null;
  return typeof data.message === 'string' ? data.message : null;
}
