import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { showQVPaymentFailureSheet } from '@/qv_app/modules/payment/widgets/qv_payment_failure_sheet';
import { openQVPaymentCheckout } from '@/qv_app/modules/payment/widgets/qv_payment_webview_sheet';

/**
 * Lets a browser test drive the payment layer where no purchase page of its own exists: only when
 * the test has marked the window (`__qvE2E`) before the app loads, the layer's entry points are
 * reachable as `window.__qvPayment`. Nothing else in the app reads them.
 */
export function installQVPaymentHarness(): void {
  const w = globalThis as { __qvE2E?: unknown; __qvPayment?: unknown };
  if (w.__qvE2E !== true) return;
  w.__qvPayment = {
    pending: QVPendingOrderService.to,
    openCheckout: (url: string, markers: string[]) =>
      openQVPaymentCheckout({ mounted: true }, false, markers, url),
    showFailure: (label: string, amount: string, productLabel?: string) =>
      showQVPaymentFailureSheet({ mounted: true }, label, amount, { productLabel }),
  };
}
