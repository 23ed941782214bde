import { action, makeObservable, observable } from 'mobx';

import { QVWebViewEngine } from '@/platform/qv_web_view';
import { QVColors } from '@/qv_app/constants_module/qv_colors';
import { QVPaymentStrings } from '@/qv_app/constants_module/qv_payment_strings';
import { qvUrlScheme, QVUrlLauncher } from '@/qv_app/utilities/qv_url_launcher';
import { QVToast } from '@/qv_app/utilities/qv_toast';

/** What the checkout web page needs from its view: whether it is on screen, and its closing. */
export interface QVPaymentWebviewHost {
  readonly mounted: boolean;
  /** Runs `task` after the current frame. */
  afterFrame(task: () => void): void;
  /** Pops the sheet with `result` (none on system back). */
  pop(result: boolean | undefined): void;
}

/**
 * The state of the checkout web page: the web view, its load progress and error, and the finish test
 * that closes the sheet once the provider sends the payer to one of the app's payment-result pages.
 */
export class QVPaymentWebviewSheetState {
  /** Load progress of the current page, 0 to 1. */
  progress = 0;
  /** The load-failure message; non-empty shows the error view instead of the page. */
  loadError = '';
  /** A finish marker was seen. */
  finished = false;
  /** The sheet has been popped. */
  closing = false;

  readonly controller: QVWebViewEngine;

  constructor(
    readonly url: string,
    readonly finishMarkers: readonly string[],
    private readonly host: QVPaymentWebviewHost,
  ) {
    makeObservable(this, {
      progress: observable,
      loadError: observable,
      setProgress: action,
      onLoadError: action,
      onPageFinished: action,
      retry: action,
    });
    this.controller = new QVWebViewEngine({
      backgroundColor: QVColors.sheetSurface,
      paymentRequests: true,
      onNavigationRequest: (next) => this.onNavigationRequest(next),
      onUrlChange: (next) => void this.finishTest(next),
      onProgress: (percent) => this.setProgress(percent),
      onLoadError: () => this.onLoadError(),
      onPageFinished: (next) => this.onPageFinished(next),
      // The provider's pages have no bridge to the app.
      onMessage: () => undefined,
    });
  }

  /** Loads the checkout page; called once the sheet is on screen. */
  start(): void {
    if (this.host.mounted) this.controller.loadUrl(this.url);
  }

  /**
   * Whether the web view may load `next`: web pages unless they are a payment result; other apps'
   * links go to the platform; file, data and scheme-less addresses never load.
   */
  onNavigationRequest(next: string): boolean {
    const scheme = qvUrlScheme(next) ?? (next.toLowerCase().startsWith('about:') ? 'about' : null);
    if (scheme === 'http' || scheme === 'https' || scheme === 'about') return !this.finishTest(next);
    if (scheme == null || scheme === 'file' || scheme === 'data') return false;
    void QVUrlLauncher.open(next).then((opened) => {
      if (!opened && this.host.mounted) QVToast.show(QVPaymentStrings.linkOpenFailed);
    });
    return false;
  }

  /** True when `next` reached a finish marker (now or before); the sheet then closes with true. */
  finishTest(next: string): boolean {
    if (this.finished) return true;
    if (!this.finishMarkers.some((m) => m !== '' && next.includes(m))) return false;
    this.finished = true;
    this.host.afterFrame(() => {
      if (this.host.mounted) this.close(true);
    });
    return true;
  }

  /** Pops the sheet once, however many closes arrive. */
  close(result: boolean | undefined): void {
    if (this.closing) return;
    this.closing = true;
    this.host.pop(result);
  }

  setProgress(percent: number): void {
    if (this.host.mounted) this.progress = Math.min(1, Math.max(0, percent / 100));
  }

  /** A load error of the page itself (not of an image or script on it). */
  onLoadError(): void {
    if (this.host.mounted) this.loadError = QVPaymentStrings.checkoutLoadFailed;
  }

  onPageFinished(next: string): void {
    // Where the platform reports no address change, the finished page's address is the change.
    this.finishTest(next);
    if (this.loadError !== '' && this.host.mounted) this.loadError = '';
  }

  /** Loads the page the sheet was opened with again (not the one that failed). */
  retry(): void {
    this.loadError = '';
    this.progress = 0;
    this.controller.loadUrl(this.url);
  }
}
