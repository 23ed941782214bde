import { QVMembershipPlan } from '@/qv_app/api/qv_membership_api';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import {
  qvEnsureTwoDecimals,
  qvIsGoldBadge,
  qvPlanBadge,
} from '@/qv_app/modules/wallet/widgets/qv_wallet_membership_pricing';

describe('the wallet plan cards', () => {
  it.each([
    ['¥1,200', 'jpy', '¥1,200'],
    ['¥12.5', 'CNY', '¥12.50'],
    ['¥12,5', 'CNY', '¥12,50'],
    ['¥12.50', 'CNY', '¥12.50'],
    ['¥12', 'CNY', '¥12.00'],
  ])('%s in %s reads %s', (text, currency, expected) => {
    expect(qvEnsureTwoDecimals(text, currency)).toBe(expected);
  });

  it.each([
    [' 尊享 ', null, '尊享', true],
    ['Premium Plus', null, 'Premium Plus', true],
    ['EXCLUSIVE', null, 'EXCLUSIVE', true],
    ['Hot', null, 'Hot', false],
    [null, true, QVWalletStrings.recommended, false],
    [null, false, null, false],
    [null, null, null, false],
  ])('badge %j with highlight %j is %j (gold %s)', (badge, highlight, expected, gold) => {
    const plan = QVMembershipPlan.fromJson({ id: 1, name: 'VIP', badge, highlight });
    const shown = qvPlanBadge(plan);
    expect(shown).toBe(expected);
    if (shown != null) expect(qvIsGoldBadge(shown)).toBe(gold);
  });
});
