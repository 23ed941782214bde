/*
 * Checks how a point package reads its defaults, its display texts and its two price maps, which
 * are keyed by payment method.
 */
import { QVPointPackage, QVPointPaymentAmount } from './qv_wallet';

describe('QVPointPackage.fromJson', () => {
  it('reads defaults, the display texts and both price maps', () => {
    const p = QVPointPackage.fromJson({
      id: 12,
      highlight: 1,
      display: { pointsText: '60' },
      paymentAmounts: {
        alipay: 'free?',
        wechat: { amountCents: '600', currency: 'CNY', amountMinorUnits: '600' },
      },
      paymentOptionAmounts: { card: { amount: { currency: 'USD' }, amountMinorUnits: '99', points: 60 } },
    });
    expect([p.id, p.name, p.currency, p.highlight, p.pointsText, p.badge, p.quoteVersion]).toEqual([
      '12',
      '',
      'CNY',
      true,
      '60',
      null,
      null,
    ]);
    // A price that is no map still gets an entry, filled with zeros, empty texts and nulls.
    expect(p.paymentAmounts.get('alipay')).toEqual(new QVPointPaymentAmount(0, 0, '', '', null, null));
    expect(p.paymentAmounts.get('wechat')?.amountMinorUnits).toBe('600');
    const card = p.paymentOptionAmounts.get('card')!;
    // The "99" beside the nested amount is not picked up, so the minor units are null, while
    // points is read from the outer level.
    expect([card.amountMinorUnits, card.points]).toEqual([null, 60]);
  });

  it.each([['x'], [[1]], [null]])('reads price maps %j as empty', (value) => {
    expect(QVPointPackage.fromJson({ paymentAmounts: value, display: 'x' }).paymentAmounts.size).toBe(0);
  });
});
