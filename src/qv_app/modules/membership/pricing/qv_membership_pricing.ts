import type { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVPaymentAmount, type QVMembershipPlan } from '@/qv_app/api/qv_membership_api';
import { qvFormatMoney } from '@/qv_app/localization/qv_formats';
import { qvT } from '@/qv_app/localization/qv_i18n';

const upper = (text: string | null | undefined) => (text ?? '').toUpperCase();

/**
 * The price of `plan` when paid with `method`, or null when the method cannot pay it: the method's own
 * option price (in the method's currency), else the price of its channel, else the plan's own price.
 */
export function qvResolveMembershipPaymentAmount(
  plan: QVMembershipPlan,
  method: QVPaymentMethod,
): QVPaymentAmount | null {
  const methodCurrency = method.currency ?? '';
  const option = plan.paymentOptionAmounts.get(method.id);
  if (option && (methodCurrency === '' || upper(option.currency) === upper(methodCurrency))) return option;
  if (methodCurrency !== '' && upper(methodCurrency) !== upper(plan.currency)) return null;
  const byChannel = plan.paymentAmounts.get(method.channel);
  if (byChannel) return byChannel;
  return new QVPaymentAmount(plan.amount, plan.quoteVersion, plan.discountAmountCents, plan.currency);
}

/** The plan's price in minor units and its currency: its exact amount when that reads as a whole number. */
export function qvMembershipPlanPrice(plan: QVMembershipPlan): { amountMinor: number; currency: string } {
  const amount = plan.amount;
  const digits = (amount?.amountMinorUnits ?? '').trim();
  if (amount && /^[+-]?\d+$/.test(digits)) {
    const units = Number(digits);
    // Shown as hundredths: one decimal place is widened to two, more are taken as they stand.
    return { amountMinor: amount.minorUnits === 1 ? units * 10 : units, currency: amount.currency };
  }
  return { amountMinor: plan.discountAmountCents, currency: plan.currency };
}

/** The plan's price as the card shows it. */
export function qvMembershipPlanPriceText(plan: QVMembershipPlan): string {
  const { amountMinor, currency } = qvMembershipPlanPrice(plan);
  return qvFormatMoney(amountMinor, currency);
}

/** "3 months", "1 year", "2 weeks": a unit the app does not know reads as weeks. */
export function qvMembershipDurationText(plan: QVMembershipPlan): string {
  const count = plan.durationCount;
  switch (plan.durationUnit) {
    case 'month':
      return qvT('phase4.durationMonth', `${count}个月`, { count });
    case 'year':
      return qvT('phase4.durationYear', `${count}年`, { count });
    case 'day':
      return qvT('phase4.durationDay', `${count}天`, { count });
    default:
      return qvT('phase4.durationWeek', `${count}周`, { count });
  }
}

const DAYS_PER_UNIT: Readonly<Record<string, number>> = { day: 1, week: 7, month: 30, year: 365 };

/** Days in one unit of a plan's term; `unknown` for a unit outside day, week, month and year. */
export function qvMembershipUnitDays(unit: string, unknown: number): number {
  return Object.prototype.hasOwnProperty.call(DAYS_PER_UNIT, unit) ? DAYS_PER_UNIT[unit] : unknown;
}

/** The plan's term in days; a unit the app does not know counts its number as days. */
export function qvMembershipPeriodDays(plan: QVMembershipPlan): number {
  return plan.durationCount * qvMembershipUnitDays(plan.durationUnit, 1);
}
