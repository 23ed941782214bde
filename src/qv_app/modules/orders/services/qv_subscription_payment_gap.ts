import type { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import type { QVPaymentContext } from '@/qv_app/modules/payment/qv_payment_context';
import { orderText } from '@/qv_app/constants_module/qv_order_strings';
import { QVApiError } from '@/qv_app/api/qv_api_error';
import type { QVOrderItem } from '@/qv_app/api/qv_orders_api';
import type { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';

/** The creator-subscription status sheet is not part of the app yet: its payment cannot go on here. */
export function showQVSubscriptionPaymentSheet(
  _context: QVPaymentContext,
  _order: QVCreatorSubscriptionOrder,
  _options: { sdkLaunched?: boolean } = {},
): Promise<boolean> {
  return Promise.reject(new QVApiError(orderText('payFailed')));
}

/** A new creator subscription needs the creator's offer and its prices, which the app cannot read yet. */
export async function qvBuyCreatorSubscriptionAgain(
  _context: QVPaymentContext,
  _item: QVOrderItem,
  _method: QVPaymentMethod,
  _stillOn: () => boolean,
): Promise<void> {
  throw new QVApiError(orderText('payFailed'));
}
