/*
 * Checks that a membership plan is read from partial or loosely typed objects: an unknown
 * highlight stays apart from false, prices are found by payment option, and benefits must be a
 * list.
 */
import { QVMembershipPlan } from './qv_membership_plan';

describe('QVMembershipPlan.fromJson', () => {
  it.each([
    [{}, null],
    [{ highlight: 0 }, false],
    [{ highlight: 'true' }, true],
  ])('reads highlight of %j as %j', (json, expected) => {
    expect(QVMembershipPlan.fromJson(json).highlight).toBe(expected);
  });

  it('reads benefits in text form, prices and defaults', () => {
    const plan = QVMembershipPlan.fromJson({
      benefits: ['a', 5, null],
      paymentAmounts: { wechat: 3 },
      paymentOptionAmounts: {
        card: { amount: { amountMinorUnits: '99', minorUnits: 2 }, quoteVersion: 'q' },
      },
    });
    expect(plan.benefits).toEqual(['a', '5', '']);
    expect([plan.durationUnit, plan.durationCount, plan.currency, plan.amount]).toEqual([
      'month',
      1,
      '',
      null,
    ]);
    // The price 3 is no object, so its key stays in the map with an empty price instead of being
    // dropped.
    expect(plan.paymentAmounts.get('wechat')).toMatchObject({
      amount: null,
      quoteVersion: null,
      amountCents: 0,
    });
    expect(plan.paymentOptionAmounts.get('card')?.amount?.amountMinorUnits).toBe('99');
  });

  it('refuses benefits that are not a list', () => {
    expect(() => QVMembershipPlan.fromJson({ benefits: 'all' })).toThrow(TypeError);
  });
});
