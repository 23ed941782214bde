import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { QVPlayerSheetsCode } from '@/qv_app/modules/player/widgets/qv_player_sheets/qv_player_sheet_openers';

/**
 * Lets a browser test drive the payment layer where no purchase page of its own exists: only when
 * the test has marked the window (`__qvE2E`) before the app loads, the layer's entry points are
 * reachable as `window.__qvPayment`. Nothing else in the app reads them. The sheets come with the
 * player's sheets' code.
 */
export function installQVPaymentHarness(): void {
  const w = globalThis as { __qvE2E?: unknown; __qvPayment?: unknown };
  if (w.__qvE2E !== true) return;
  w.__qvPayment = {
    pending: QVPendingOrderService.to,
    openCheckout: async (url: string, markers: string[]) =>
      (await QVPlayerSheetsCode.load()).QVPlayerSheets.openQVPaymentCheckout(
        { mounted: true },
        false,
        markers,
        url,
      ),
    showFailure: async (label: string, amount: string, productLabel?: string) =>
      (await QVPlayerSheetsCode.load()).QVPlayerSheets.showQVPaymentFailureSheet(
        { mounted: true },
        label,
        amount,
        {
          productLabel,
        },
      ),
  };
}
