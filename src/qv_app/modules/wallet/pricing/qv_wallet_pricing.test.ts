/*
 * Pins which price a payment method gets for a gem package, and how money and digit groups are
 * written. The packages and methods are built from JSON, with defaults that each case overrides.
 * The quotes carry different amounts, currencies and versions, so a result shows which source it
 * came from.
 */
import { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVPointPackage } from '@/qv_app/api/models/qv_wallet';
import { qvFormatMoney } from '@/qv_app/localization/qv_formats';
import {
  formatQVMoney,
  qvGroupDigits,
  qvResolveWalletPaymentAmount,
} from '@/qv_app/modules/wallet/pricing/qv_wallet_pricing';

/**
 * Names no currency; the cases that end at the package's own price expect CNY. The overrides are
 * spread last, so they replace the defaults.
 */
const pkg = (json: Record<string, unknown> = {}) =>
  QVPointPackage.fromJson({ id: '1', name: '60 Gems', points: 60, originalAmountCents: 990, ...json });

/**
 * The id `m` and the channel `alipay` are the keys under which the cases file their quotes.
 */
const method = (json: Record<string, unknown>) =>
  QVPaymentMethod.fromJson({ id: 'm', channel: 'alipay', enabled: true, ...json });

const hkd = { amountCents: 700, currency: 'HKD', quoteVersion: 'q-hkd', points: 66 };
/**
 * This quote is in USD, which no method or package here uses, so a USD result can only be the
 * channel's quote.
 */
const channelCny = { amountCents: 800, currency: 'USD', quoteVersion: 'q-channel' };

describe('qvResolveWalletPaymentAmount', () => {
  // The cases follow the order of the lookup: own quote, currency check, channel quote, package
  // price. A method in HKD against a CNY package stops at the currency check with null, although a
  // channel quote exists. A CNY method passes that check, so an own quote in HKD is skipped and
  // the search goes on.
  it.each([
    [
      'a method without a currency takes its own quote in another currency',
      pkg({ paymentOptionAmounts: { m: hkd } }),
      method({}),
      { amountCents: 700, currency: 'HKD', quoteVersion: 'q-hkd' },
    ],
    [
      'a method charging another currency than the package, without a quote of its own, is not offered',
      pkg({ paymentAmounts: { alipay: channelCny } }),
      method({ currency: 'hkd' }),
      null,
    ],
    [
      "a CNY method whose own quote is in HKD falls through to the channel's quote",
      pkg({ paymentOptionAmounts: { m: hkd }, paymentAmounts: { alipay: channelCny } }),
      method({ currency: 'CNY' }),
      { amountCents: 800, currency: 'USD', quoteVersion: 'q-channel' },
    ],
    [
      "a CNY method whose own quote is in HKD, with no channel quote, takes the package's price",
      pkg({ paymentOptionAmounts: { m: hkd }, quoteVersion: 'q-pkg' }),
      method({ currency: 'cny' }),
      { amountCents: 990, currency: 'CNY', quoteVersion: 'q-pkg' },
    ],
    [
      'the list price without a discount',
      pkg({ discountAmountCents: 0 }),
      method({}),
      { amountCents: 990, currency: 'CNY', quoteVersion: '' },
    ],
    [
      'the discounted price when there is one',
      pkg({ discountAmountCents: 690 }),
      method({}),
      { amountCents: 690, currency: 'CNY', quoteVersion: '' },
    ],
  ])('%s', (_name, p, m, expected) => {
    const price = qvResolveWalletPaymentAmount(p, m);
    expect(
      price == null
        ? null
        : { amountCents: price.amountCents, currency: price.currency, quoteVersion: price.quoteVersion },
    ).toEqual(expected);
  });

  it("builds the package's own price with its gems and no exact amount", () => {
    // Covers the fields that the table above leaves out of its comparison.
    const price = qvResolveWalletPaymentAmount(pkg({ originalAmountCents: 990 }), method({}));
    expect(price).toMatchObject({ originalAmountCents: 990, points: 60, amountMinorUnits: null });
  });
});

describe('formatQVMoney', () => {
  // Taken from the formatter itself, so the cases test when it is used and not the exact text it
  // gives.
  const formatted = qvFormatMoney(990, 'CNY');
  it.each([
    ['a display text wins', 'HK$9.90', 'HK$9.90'],
    ['a display text of spaces falls back to the amount', '   ', formatted],
    ['no display text formats the amount', null, formatted],
  ])('%s', (_name, display, expected) => {
    expect(formatQVMoney(990, 'CNY', display)).toBe(expected);
  });
});

describe('qvGroupDigits', () => {
  // 999 and 1000 lie on either side of the first comma; 1234567 needs two.
  it.each([
    [0, '0'],
    [100, '100'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
  ])('%d reads %s', (value, text) => {
    expect(qvGroupDigits(value)).toBe(text);
  });
});
