import type { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVPointPaymentAmount, type QVPointPackage } from '@/qv_app/api/models/qv_wallet';
import { qvFormatMoney } from '@/qv_app/localization/qv_formats';

const upper = (text: string | null | undefined) => (text ?? '').toUpperCase();

/**
 * The price of `pkg` when paid with `method`, or null when the method cannot be offered for it:
 * the method's own quote (in the method's currency, when it names one), else the pay channel's
 * quote, else the package's own price. A method charging in another currency than the package
 * needs a quote of its own.
 */
export function qvResolveWalletPaymentAmount(
  pkg: QVPointPackage,
  method: QVPaymentMethod,
): QVPointPaymentAmount | null {
  const methodCurrency = upper(method.currency);
  const byMethod = pkg.paymentOptionAmounts.get(method.id);
  if (byMethod && (methodCurrency === '' || upper(byMethod.currency) === methodCurrency)) return byMethod;
  if (methodCurrency !== '' && methodCurrency !== upper(pkg.currency)) return null;
  const byChannel = pkg.paymentAmounts.get(method.channel);
  if (byChannel) return byChannel;
  return new QVPointPaymentAmount(
    pkg.originalAmountCents,
    pkg.discountAmountCents > 0 ? pkg.discountAmountCents : pkg.originalAmountCents,
    pkg.currency,
    pkg.quoteVersion ?? '',
    pkg.points,
    null,
  );
}

/** The server's display text when it has one, else the amount formatted for the current locale. */
export function formatQVMoney(amountCents: number, currency: string, display?: string | null): string {
  if (display != null && display.trim() !== '') return display;
  return qvFormatMoney(amountCents, currency);
}

/** A whole number with "," between groups of three digits: 1234567 reads 1,234,567. */
export function qvGroupDigits(value: number): string {
  const negative = value < 0;
  const digits = String(Math.trunc(Math.abs(value)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return negative ? `-${grouped}` : grouped;
}
