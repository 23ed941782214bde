/*
 * Drives the checkout sheet through the real overlay host, with the payment-method request
 * replaced by fixed data. The sheet is opened, the loaded methods are read back by test ID, and
 * presses on rows and buttons settle the promise that opening returned. The cases cover buying a
 * plan, continuing an order, buying an order again, a failed load and an empty list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { QVApiError } from '@/qv_app/api/qv_api_error';
import { QVMembershipPlan } from '@/qv_app/api/qv_membership_api';
import { QVOrderCheckout, QVOrderItem } from '@/qv_app/api/models/qv_order_item';
import { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVOrderStatus } from '@/qv_app/api/models/qv_purchase_orders';
import { QVOrdersApi } from '@/qv_app/api/qv_orders_api';
import { QVWalletApi } from '@/qv_app/api/qv_wallet_api';
import { closeAllQVOverlays, QVOverlayHost } from '@/qv_app/widgets/qv_overlay_host';
import {
  showQVMembershipCheckoutSheet,
  type QVMembershipCheckoutChoice,
} from './qv_membership_checkout_sheet';

const method = (id: string, channel: string, currency: string | null, types: string[] = [], enabled = true) =>
  new QVPaymentMethod(id, channel, `${id} label`, '', enabled, currency, types);

/**
 * Against a CNY plan, the CNY method and the one with no currency can give a price, the USD card
 * cannot, and the last is switched off. So a plan offers two methods, while an order bought again
 * offers three.
 */
const METHODS = [
  method('app_wechat', 'app_wechat', 'CNY'),
  method('card', 'antom', 'USD', ['CARD']),
  method('wallet', 'antom', null, ['ALIPAY_HK']),
  method('off', 'alipay', 'CNY', [], false),
];

/**
 * 3000 cents must appear as 30.00, and one month as a term of 30 days.
 */
const plan = QVMembershipPlan.fromJson({
  id: 2,
  name: 'Monthly VIP',
  durationUnit: 'month',
  durationCount: 1,
  currency: 'CNY',
  discountAmountCents: 3000,
});

/**
 * 1990 minor units with two decimals make 19.90. The currency differs from the plan's CNY, so the
 * amount on screen tells whether the order or the plan supplied it.
 */
const orderItem = QVOrderItem.fromJson({
  orderNo: 'MB9',
  orderType: 'membership',
  productName: 'Monthly VIP',
  amount: { currency: 'MYR', amountMinorUnits: '1990', minorUnits: 2 },
  status: 'pending',
});

let listMethods: jest.SpyInstance;

beforeEach(() => {
  listMethods = jest.spyOn(QVWalletApi, 'listPaymentMethods').mockResolvedValue(METHODS);
});
afterEach(() => {
  // Closing overlays updates mounted components, hence act; it also keeps a sheet from staying
  // open into the next test.
  act(() => closeAllQVOverlays());
  jest.restoreAllMocks();
});

/**
 * The host must be rendered before the sheet is requested. The promise is returned without
 * waiting, because it settles only when the sheet closes and the test has yet to press anything.
 */
function open(options?: Parameters<typeof showQVMembershipCheckoutSheet>[2]) {
  render(<QVOverlayHost />);
  let answer!: Promise<QVMembershipCheckoutChoice | null>;
  act(() => {
    answer = showQVMembershipCheckoutSheet({ mounted: true }, plan, options);
  });
  return answer;
}

/**
 * Lists the row IDs in display order, so a comparison also checks the order of the methods.
 */
const offered = () => screen.queryAllByTestId(/^membership-checkout-method-/).map((e) => e.props.testID);

describe('showQVMembershipCheckoutSheet', () => {
  it('plan mode: offers the methods that can price the plan, shows the price, and answers the choice', async () => {
    const answer = open();
    await waitFor(() =>
      expect(offered()).toEqual([
        'membership-checkout-method-app_wechat',
        'membership-checkout-method-wallet',
      ]),
    );
    expect(screen.getByTestId('membership-checkout-amount').props.children).toBe('¥ 30.00');
    expect(screen.getByText('有效期30天')).toBeTruthy();
    // The first method is already selected after loading, so pressing the second proves that the
    // answer follows the user's tap.
    fireEvent.press(screen.getByTestId('membership-checkout-method-wallet'));
    fireEvent.press(screen.getByTestId('membership-checkout-confirm'));
    const choice = await answer;
    expect([choice?.plan, choice?.method.id]).toEqual([plan, 'wallet']);
  });

  it('continuing an order offers only the way it was created with, and shows its own amount', async () => {
    // The order was created for CARD on antom, which of the listed methods fits just the card one,
    // although that method cannot price the CNY plan.
    const checkout = new QVOrderCheckout(
      'antom',
      null,
      { paymentMethodTypes: ['CARD'] },
      QVOrderStatus.pending,
      '',
    );
    const read = jest.spyOn(QVOrdersApi, 'checkout').mockResolvedValue(checkout);
    open({ orderItem, continueExisting: true });
    await waitFor(() => expect(offered()).toEqual(['membership-checkout-method-card']));
    expect(read).toHaveBeenCalledWith(orderItem, true);
    expect(screen.getByTestId('membership-checkout-amount').props.children).toBe('MYR19.90');
  });

  it('buying an order again offers every enabled method', async () => {
    const read = jest.spyOn(QVOrdersApi, 'checkout');
    // Pricing does not filter an order's methods, so the USD card is back and only the disabled
    // entry is missing.
    open({ orderItem });
    await waitFor(() => expect(offered()).toHaveLength(3));
    expect(read).not.toHaveBeenCalled();
  });

  it('shows a failed load with its retry, and keeps the confirm button inert', async () => {
    // Only the first request fails; the retry falls back to the list set up before each test.
    listMethods.mockRejectedValueOnce(new QVApiError('methods down'));
    const answer = open();
    await waitFor(() => expect(screen.getByText('methods down')).toBeTruthy());
    // This press must do nothing. Had it confirmed, the promise would already hold a choice and
    // could not resolve to null at the end.
    fireEvent.press(screen.getByTestId('membership-checkout-confirm'));
    fireEvent.press(screen.getByTestId('membership-checkout-retry'));
    await waitFor(() => expect(offered()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('membership-checkout-close'));
    await expect(answer).resolves.toBeNull();
  });

  it('a plan no method can price shows the empty line, not an error', async () => {
    // The USD card alone leaves nothing after the price filter, though the request itself
    // succeeded.
    listMethods.mockResolvedValue([METHODS[1]]);
    open();
    await waitFor(() => expect(screen.getByText('暂无可用支付方式')).toBeTruthy());
  });
});
