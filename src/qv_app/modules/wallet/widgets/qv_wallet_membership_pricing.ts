import type { QVMembershipPlan } from '@/qv_app/api/qv_membership_api';
import { qvFormatPrice } from '@/qv_app/localization/qv_formats';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { qvMembershipPlanPrice } from '@/qv_app/modules/membership/pricing/qv_membership_pricing';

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

/** The card's price, with two decimals in the locale's marks. */
export function qvPlanPriceText(plan: QVMembershipPlan): string {
  const { amountMinor, currency } = qvMembershipPlanPrice(plan);
  return qvFormatPrice(amountMinor, currency);
}

export const qvPlanListPriceText = (plan: QVMembershipPlan) =>
  qvFormatPrice(plan.originalAmountCents, plan.currency);
