/*
 * Checks the reading of order entries and the matching of payment methods against an order's
 * checkout. The amount cases go through QVOrderItem.fromJson, so they cover both the picking of
 * the nested fields and the exact formatting.
 */
import { QVPaymentMethod } from './qv_money_amount';
import { QVOrderCheckout, QVOrderItem } from './qv_order_item';
import { QVOrderKind, QVOrderStatus } from './qv_purchase_orders';

describe('QVOrderItem.fromJson', () => {
  // The amount may be text or a number, but the decimal places must be a number: 2 works and '2'
  // gives the dash. The limits are tested from outside with 21 and -1. The 30-digit row would lose
  // digits if it passed through an ordinary number.
  it.each([
    ['12345', 2, '123.45'],
    ['5', 2, '0.05'],
    ['-5', 2, '-0.05'],
    ['100', 0, '100'],
    [12345, 2, '123.45'],
    ['12.5', 2, '—'],
    ['5', 21, '—'],
    ['5', -1, '—'],
    ['5', '2', '—'],
    ['5', undefined, '—'],
    [undefined, 2, '—'],
    ['123456789012345678901234567890', 20, '1234567890.12345678901234567890'],
  ])('writes amount %j with %j minor units as %s', (amountMinorUnits, minorUnits, expected) => {
    expect(QVOrderItem.fromJson({ amount: { amountMinorUnits, minorUnits } }).amount).toBe(expected);
  });

  // An order type must match exactly: 'points' is not 'point_purchase' and reads as unknown.
  it.each([
    ['membership', QVOrderKind.membership],
    ['creator_subscription', QVOrderKind.subscription],
    ['point_purchase', QVOrderKind.points],
    ['points', QVOrderKind.unknown],
  ])('reads orderType %s as its kind', (orderType, kind) => {
    expect(QVOrderItem.fromJson({ orderType }).kind).toBe(kind);
  });

  it('reads ids, times and currency strictly where the record says so', () => {
    const a = QVOrderItem.fromJson({
      orderNo: 'N1',
      orderType: 'membership',
      status: 'completed',
      creatorId: '42',
      createdAt: '1700000000000',
      amount: { currency: 'usd' },
    });
    // The creator id and creation time arrive as text here and give null, since both are taken
    // from numbers alone; the currency is raised to upper case before its symbol is looked up.
    expect([a.creatorId, a.createdAt, a.currency, a.currencyLabel, a.identity, a.status]).toEqual([
      null,
      null,
      'USD',
      '$',
      'membership:N1',
      QVOrderStatus.completed,
    ]);
    const b = QVOrderItem.fromJson({
      creatorId: 42.9,
      createdAt: 1700000000000.5,
      status: 'cancelled',
      amount: 'x',
    });
    // Fractions are cut, so 42.9 gives 42. An amount that is no object leaves the dash and an
    // empty currency.
    expect([b.creatorId, b.createdAt?.getTime(), b.status, b.amount, b.currencyLabel]).toEqual([
      42,
      1700000000000,
      QVOrderStatus.unknown,
      '—',
      '',
    ]);
    expect(QVOrderItem.fromJson({ amount: { currency: 'HKD' } }).currencyLabel).toBe('HKD');
  });
});

describe('QVOrderCheckout.matchesMethod', () => {
  const checkout = (payParams: Record<string, unknown>) =>
    new QVOrderCheckout('antom', null, payParams, QVOrderStatus.pending, '');
  const method = (channel: string, types: string[]) =>
    QVPaymentMethod.fromJson({ channel, paymentMethodTypes: types });

  // Order, case and outer spaces of the types do not matter, but a missing type does. An order
  // that names no types, or holds no list, accepts any types on its own channel.
  it.each([
    [['alipay_cn', 'ALIPAY_HK'], method('antom', [' ALIPAY_HK', 'ALIPAY_CN']), true],
    [['alipay_cn', 'ALIPAY_HK'], method('antom', ['ALIPAY_CN']), false],
    [['alipay_cn', 'ALIPAY_HK'], method('alipay', ['ALIPAY_HK', 'ALIPAY_CN']), false],
    [[], method('antom', ['CARD']), true],
    ['not a list', method('antom', ['CARD']), true],
  ])('types %j against %o: %s', (types, m, expected) => {
    expect(checkout({ paymentMethodTypes: types }).matchesMethod(m)).toBe(expected);
  });
});
