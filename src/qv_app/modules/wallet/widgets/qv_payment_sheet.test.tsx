/*
 * Opens the payment sheet for one WeChat order and checks the title, the QR code, the order number
 * and the answer on leaving. The order has a code address throughout, so the launch flag alone
 * decides whether the code is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { QVPurchaseOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVPendingOrderService } from '@/qv_app/modules/payment/services/qv_pending_order_service';
import { showQVPaymentSheet } from '@/qv_app/modules/wallet/widgets/qv_payment_sheet';
import { closeAllQVOverlays } from '@/qv_app/widgets/qv_overlay_host';
import { qvOpenOverlay } from '@/test_support/qv_overlays';

afterEach(() => act(() => closeAllQVOverlays()));

const open = qvOpenOverlay;

describe('showQVPaymentSheet', () => {
  // Shared by the tests, which do not change it.
  const order = QVPurchaseOrder.fromJson({
    orderNo: 'PT-9',
    payChannel: 'wechat',
    packageName: '60 Gems',
    points: 60,
    amountCents: 600,
    payParams: { codeUrl: 'https://pay/qr' },
  });

  // Titles are given as functions, so the text is looked up when the test runs and not while the
  // table is built. The second row shows that a launched app hides the code although the order has
  // one.
  it.each([
    [false, () => QVWalletStrings.scanToPay(QVWalletStrings.wechat), true],
    [true, () => QVWalletStrings.pendingPaymentTitle, false],
  ])('with an app launched: %s', (sdkLaunched, title, qr) => {
    open(() => showQVPaymentSheet(order, { sdkLaunched }));
    expect(screen.getByTestId('wallet-payment-sheet-title').props.children).toBe(title());
    expect(screen.queryByTestId('wallet-payment-qr') != null).toBe(qr);
    expect(screen.getByText(`${QVWalletStrings.orderNumberPrefix}PT-9`)).toBeTruthy();
  });

  // The open flag is static and so outlasts the sheet. It has to be false again once the sheet has
  // answered, or it would go on reporting a sheet that is gone.
  it('a tap outside answers false and clears the open flag', async () => {
    const { done } = open(() => showQVPaymentSheet(order));
    expect(QVPendingOrderService.paymentSheetOpen).toBe(true);
    fireEvent.press(screen.getByTestId('wallet-payment-sheet-barrier'));
    expect(await done).toBe(false);
    expect(QVPendingOrderService.paymentSheetOpen).toBe(false);
  });
});
