/*
 * Checks how money amounts and payment methods are read from partial objects, above all which
 * values are kept as text and which fall back to the channel.
 */
import { QVMoneyAmount, QVPaymentMethod } from './qv_money_amount';

describe('QVMoneyAmount.fromJson', () => {
  // The number 12345 comes out as text, and 0.9 decimal places are cut to 0, not rounded to 1.
  it.each([
    [{}, ['', '0', 0]],
    [{ currency: 'CNY', amountMinorUnits: 12345, minorUnits: '2' }, ['CNY', '12345', 2]],
    [{ currency: 'JPY', amountMinorUnits: '-5', minorUnits: 0.9 }, ['JPY', '-5', 0]],
  ])('reads %j', (json, expected) => {
    const m = QVMoneyAmount.fromJson(json);
    expect([m.currency, m.amountMinorUnits, m.minorUnits]).toEqual(expected);
  });
});

describe('QVPaymentMethod.fromJson', () => {
  // Both '1' and 'true' enable a method, while a missing value and 0 leave it disabled. A text in
  // place of the type list gives no types.
  it.each([
    [{ channel: 'alipay' }, ['alipay', 'alipay', 'alipay', false, null, []]],
    [
      {
        id: 7,
        channel: 'antom',
        label: 'Card',
        enabled: '1',
        currency: 'USD',
        paymentMethodTypes: ['ALIPAY_CN', ' ', 5, null],
      },
      ['7', 'antom', 'Card', true, 'USD', ['ALIPAY_CN', '5']],
    ],
    [
      { channel: 'wechat', enabled: 'true', paymentMethodTypes: 'CARD' },
      ['wechat', 'wechat', 'wechat', true, null, []],
    ],
    [{ channel: 'wechat', enabled: 0 }, ['wechat', 'wechat', 'wechat', false, null, []]],
  ])('reads %j', (json, expected) => {
    const m = QVPaymentMethod.fromJson(json);
    expect([m.id, m.channel, m.label, m.enabled, m.currency, m.paymentMethodTypes]).toEqual(expected);
  });

  // Blankness decides whether a type is kept, but its spaces stay; QVOrderCheckout trims when it
  // compares.
  it('keeps method types untrimmed', () => {
    expect(QVPaymentMethod.fromJson({ paymentMethodTypes: [' CARD '] }).paymentMethodTypes).toEqual([
      ' CARD ',
    ]);
  });
});
