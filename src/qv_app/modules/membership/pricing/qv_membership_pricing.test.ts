/*
 * Pins down which price a membership plan gets for a payment method and how its price and term
 * read as text. Plans are built from JSON through the real parser and run through the pricing
 * functions, with no service or rendering involved. The first group covers the order of lookup,
 * from option price to channel price to the plan itself, and the currency check between them. The
 * second covers the fallbacks for amounts that cannot be read and for unknown units.
 */
import { QVMembershipPlan } from '@/qv_app/api/qv_membership_api';
import { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import {
  qvMembershipDurationText,
  qvMembershipPeriodDays,
  qvMembershipPlanPriceText,
  qvResolveMembershipPaymentAmount,
} from './qv_membership_pricing';

/**
 * The given fields are spread last, so they override the defaults; the default 3000 cents is what
 * the texts fall back to as ¥30.
 */
const plan = (json: Record<string, unknown> = {}) =>
  QVMembershipPlan.fromJson({ id: 1, name: 'P', currency: 'CNY', discountAmountCents: 3000, ...json });

const method = (id: string, channel: string, currency: string | null) =>
  new QVPaymentMethod(id, channel, id, '', true, currency, []);

const price = (amountCents: number, currency: string, quoteVersion = `q${amountCents}`) => ({
  amountCents,
  currency,
  quoteVersion,
});

describe('qvResolveMembershipPaymentAmount', () => {
  // The channel `antom` has a USD price although the plan is in CNY. A USD method on it still gets
  // null without a matching option price, because the currency check comes before the channel
  // lookup.
  const priced = plan({
    quoteVersion: 'plan-q',
    amount: { currency: 'CNY', amountMinorUnits: '3000', minorUnits: 2 },
    paymentOptionAmounts: { card: price(499, 'USD'), wrong: price(777, 'EUR') },
    paymentAmounts: { app_alipay: price(2990, 'CNY'), antom: price(555, 'USD') },
  });

  it.each([
    [
      'an option price in the method currency, compared upper-cased',
      method('card', 'antom', 'usd'),
      499,
      'USD',
    ],
    ['an option price for a method without a currency', method('card', 'antom', null), 499, 'USD'],
    ['the channel price when no option price exists', method('x', 'app_alipay', 'CNY'), 2990, 'CNY'],
    ['the plan itself when neither map has the method', method('y', 'wechat', 'cny'), 3000, 'CNY'],
  ])('takes %s', (_name, m, cents, currency) => {
    const amount = qvResolveMembershipPaymentAmount(priced, m);
    expect([amount?.amountCents, amount?.currency]).toEqual([cents, currency]);
  });

  it('refuses a method in another currency than the plan unless it has a matching option price', () => {
    expect(qvResolveMembershipPaymentAmount(priced, method('z', 'antom', 'USD'))).toBeNull();
    // An option price in a third currency does not count for the method either.
    expect(qvResolveMembershipPaymentAmount(priced, method('wrong', 'antom', 'USD'))).toBeNull();
  });

  it("prices from the plan with the plan's exact amount and quote version", () => {
    const amount = qvResolveMembershipPaymentAmount(priced, method('y', 'wechat', null));
    expect(amount?.quoteVersion).toBe('plan-q');
    expect(amount?.amount?.amountMinorUnits).toBe('3000');
  });
});

describe('membership texts', () => {
  // '1990' with two places is already hundredths; '199' with one place is multiplied by 10 to the
  // same 1990. 'abc' is no whole number, so the 3000 cents are used.
  it.each([
    [{ currency: 'CNY', amountMinorUnits: '1990', minorUnits: 2 }, '¥19.90'],
    [{ currency: 'CNY', amountMinorUnits: '199', minorUnits: 1 }, '¥19.90'],
    [{ currency: 'CNY', amountMinorUnits: 'abc', minorUnits: 2 }, '¥30'],
    [null, '¥30'],
  ])('price text of %j is %s', (amount, text) => {
    expect(qvMembershipPlanPriceText(plan({ amount }))).toBe(text);
  });

  // An unknown unit is treated differently by the two functions: 'fortnight' × 4 reads as four
  // weeks but lasts 4 × 1 = 4 days.
  it.each([
    ['month', 3, '3个月', 90],
    ['week', 2, '2周', 14],
    ['year', 1, '1年', 365],
    ['day', 5, '5天', 5],
    ['fortnight', 4, '4周', 4],
  ])('a term of %s × %d reads %s and lasts %d days', (durationUnit, durationCount, text, days) => {
    const p = plan({ durationUnit, durationCount });
    expect(qvMembershipDurationText(p)).toBe(text);
    expect(qvMembershipPeriodDays(p)).toBe(days);
  });
});
