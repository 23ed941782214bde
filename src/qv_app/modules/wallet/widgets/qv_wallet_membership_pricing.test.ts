/*
 * Checks the price and badge texts of the wallet's plan cards against plans built from JSON. The
 * price helpers take no locale, so a case sets the global one first, and the locale and stored
 * preferences are cleared after each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVMembershipPlan } from '@/qv_app/api/qv_membership_api';
import { QVWalletStrings } from '@/qv_app/constants_module/qv_wallet_strings';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import {
  qvIsGoldBadge,
  qvPlanBadge,
  qvPlanListPriceText,
  qvPlanPriceText,
} from '@/qv_app/modules/wallet/widgets/qv_wallet_membership_pricing';
import { QVPreferences } from '@/qv_app/services/qv_preferences';

describe('the wallet plan cards', () => {
  // Returns the promise so that Jest waits for the storage to be cleared before the next case.
  afterEach(() => {
    QVI18n.resetForTests();
    QVPreferences.resetForTests();
    return AsyncStorage.clear();
  });

  // Price, list price, currency; then the card's two texts in each locale.
  it.each([
    ['zh-CN', 120000, 150000, 'CNY', '¥1,200.00', '¥1,500.00'],
    ['en-US', 1200, 1990, 'CNY', '¥12.00', '¥19.90'],
    ['id-ID', 120000, 150000, 'CNY', '¥1.200,00', '¥1.500,00'],
    ['vi-VN', 1200, 1250, 'CNY', '¥12,00', '¥12,50'],
    ['id-ID', 120000, 150000, 'jpy', '¥1.200', '¥1.500'],
    ['en-US', 120050, 150000, 'KRW', '₩1,200.50', '₩1,500'],
  ])('%s: %d (list %d) %s reads %s, list price %s', async (code, cents, list, currency, price, listPrice) => {
    await QVI18n.to.setLocale(QVLocale.fromCode(code)!);
    const plan = QVMembershipPlan.fromJson({
      id: 1,
      name: 'VIP',
      currency,
      discountAmountCents: cents,
      originalAmountCents: list,
    });
    // Amounts are in hundredths for each row: 120000 in jpy reads ¥1.200 without decimals, while
    // 120050 in KRW keeps its fraction as ₩1,200.50.
    expect([qvPlanPriceText(plan), qvPlanListPriceText(plan)]).toEqual([price, listPrice]);
  });

  it("takes the plan's exact amount over its discount price", async () => {
    await QVI18n.to.setLocale(QVLocale.idID);
    // With one minor digit, 199 means 19.9 and reads ¥19,90; the discount price of 3000 would have
    // read ¥30,00.
    const plan = QVMembershipPlan.fromJson({
      id: 1,
      currency: 'CNY',
      discountAmountCents: 3000,
      amount: { currency: 'CNY', amountMinorUnits: '199', minorUnits: 1 },
    });
    expect(qvPlanPriceText(plan)).toBe('¥19,90');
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
    // The gold check takes a string, so rows that expect no badge skip it.
    if (shown != null) expect(qvIsGoldBadge(shown)).toBe(gold);
  });
});
