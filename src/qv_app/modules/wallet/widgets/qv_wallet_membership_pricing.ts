import type { QVMembershipPlan } from '@/qv_app/api/qv_membership_api';
import { qvFormatMoney } from '@/qv_app/localization/qv_formats';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { membershipPlanPriceText } from '@/qv_app/modules/membership/pricing/qv_membership_pricing';

const NO_DECIMALS = new Set(['JPY', 'KRW', 'VND', 'CLP']);

/** A price text with two decimals, except in currencies written without them. */
export function qvEnsureTwoDecimals(text: string, currency: string): string {
  if (NO_DECIMALS.has(currency.toUpperCase())) return text;
  const m = /([.,])(\d{1,2})$/.exec(text);
  if (m) return m[2].length === 2 ? text : `${text}0`;
  return `${text}.00`;
}

/** The plan's badge: its own text, else the recommended text for a highlighted plan, else none. */
export function qvPlanBadge(plan: QVMembershipPlan): string | null {
  const own = (plan.badge ?? '').trim();
  if (own !== '') return own;
  return plan.highlight === true ? QVWalletStrings.recommended : null;
}

/** Premium badges are drawn in gold in the first row instead of as a corner tag. */
export function qvIsGoldBadge(badge: string): boolean {
  const lower = badge.toLowerCase();
  return badge.includes('尊享') || lower.includes('premium') || lower.includes('exclusive');
}

export const qvPlanPriceText = (plan: QVMembershipPlan) =>
  qvEnsureTwoDecimals(membershipPlanPriceText(plan), plan.currency);

export const qvPlanListPriceText = (plan: QVMembershipPlan) =>
  qvEnsureTwoDecimals(qvFormatMoney(plan.originalAmountCents, plan.currency), plan.currency);
