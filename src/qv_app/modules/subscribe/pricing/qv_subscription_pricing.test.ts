/*
 * Runs the pricing rules on small offers, payment methods and orders, mostly built from JSON, so
 * the models' parsing takes part in the results. The builders at the top give a priced CNY option
 * and an enabled method, and a case overrides just the fields it is about. The groups follow a
 * purchase: choose a duration, price it with a method, compare two methods, then match an existing
 * order against the quote. No state is changed between cases, so they do not depend on their
 * order.
 */
import { QVPaymentMethod } from '@/qv_app/api/models/qv_money_amount';
import { QVCreatorSubscriptionOrder } from '@/qv_app/api/models/qv_purchase_orders';
import { QVSubscriptionOffer } from '@/qv_app/api/qv_creator_api';
import type { QVJsonMap } from '@/qv_app/api/qv_json';
import { QVSubscriptionPricing } from './qv_subscription_pricing';

/**
 * The offer id 9 is repeated by the order builder in the orderMatches group; change both together,
 * or the matching orders stop matching. An empty default unit stands for an offer without a
 * default.
 */
const offer = (options: QVJsonMap[], defaultDurationUnit = '') =>
  QVSubscriptionOffer.fromJson({
    offerId: 9,
    status: 'enabled',
    defaultDurationUnit,
    purchaseOptions: options,
  });

/**
 * The count follows the unit: 12 for a year, 3 for a quarter, otherwise 1. `extra` is spread last
 * and wins, so option('year', { amountCents: 16800 }) keeps count 12 and version "v-year" but
 * costs 16800.
 */
const option = (durationUnit: string, extra: QVJsonMap = {}): QVJsonMap => ({
  durationUnit,
  durationCount: durationUnit === 'year' ? 12 : durationUnit === 'quarter' ? 3 : 1,
  amountCents: 1800,
  currency: 'CNY',
  quoteVersion: `v-${durationUnit}`,
  ...extra,
});

/**
 * `enabled` comes before the spread so that a case can switch the method off.
 */
const method = (json: QVJsonMap) => QVPaymentMethod.fromJson({ enabled: true, ...json });

/**
 * Without a currency the method skips the currency comparison in resolve, leaving only the rule
 * that a channel other than antom needs a CNY option.
 */
const alipay = method({ id: 'ali', channel: 'alipay' });
/**
 * Antom in HKD is priced from the option's paymentOptionAmounts, and the id "hk1" is the key
 * looked up there.
 */
const antomHk = method({ id: 'hk1', channel: 'antom', currency: 'HKD', paymentMethodTypes: ['ALIPAY_HK'] });
const antomUsd = method({ id: 'card', channel: 'antom', currency: 'USD' });

describe('QVSubscriptionPricing.defaultDurationUnit', () => {
  // The columns are name, options, the offer's default unit and the expected unit. In the "week"
  // row the default is not among the options, so it is ignored and the year wins over the month.
  it.each([
    ['no options', [], '', null],
    ['the offer default when sold', [option('month'), option('quarter')], 'quarter', 'quarter'],
    ['a default that is not sold falls to the year', [option('month'), option('year')], 'week', 'year'],
    ['a month without a year', [option('quarter'), option('month')], '', 'month'],
    ['a quarter only as the default', [option('quarter')], '', null],
  ])('%s', (_name, options, unit, expected) => {
    expect(QVSubscriptionPricing.defaultDurationUnit(offer(options, unit))).toBe(expected);
  });
});

describe('QVSubscriptionPricing.resolve', () => {
  // The entries differ on purpose-built points: hk1 has an empty version, so the option's
  // "v-month" is used; antom_alipay_hk has no original amount, so null is expected; bad is found
  // by its id but refused for being in USD.
  const hkPrices = {
    paymentOptionAmounts: {
      hk1: { currency: 'HKD', amountCents: 2000, originalAmountCents: 2600, quoteVersion: '' },
      antom_alipay_hk: { currency: 'HKD', amountCents: 1900, quoteVersion: 'hk-fallback' },
      bad: { currency: 'USD', amountCents: 300 },
    },
  };
  // The expected value lists amount, original amount, currency and version, or is null for no
  // quote. The option costs 1800 in CNY, yet antom in HKD yields 2000, because that pairing is
  // exempt from the currency comparison and reads its own entry.
  it.each([
    ['CNY option, Alipay: the option price', [option('month')], alipay, [1800, null, 'CNY', 'v-month']],
    [
      'a disabled method prices nothing',
      [option('month')],
      method({ channel: 'alipay', enabled: false }),
      null,
    ],
    ['a USD option needs the antom channel', [option('month', { currency: 'USD' })], alipay, null],
    [
      'a USD option with antom in USD',
      [option('month', { currency: 'USD' })],
      antomUsd,
      [1800, null, 'USD', 'v-month'],
    ],
    [
      'a method in another currency prices nothing',
      [option('month')],
      method({ id: 'w', channel: 'wechat', currency: 'USD' }),
      null,
    ],
    [
      'antom HKD takes its own price and keeps the option version',
      [option('month', hkPrices)],
      antomHk,
      [2000, 2600, 'HKD', 'v-month'],
    ],
    [
      'antom HKD without an id uses the fallback entry',
      [option('month', hkPrices)],
      method({ channel: 'antom', currency: 'HKD', id: '' }),
      [1900, null, 'HKD', 'hk-fallback'],
    ],
    ['antom HKD without its entry prices nothing', [option('month')], antomHk, null],
    [
      'antom HKD whose entry is not in HKD prices nothing',
      [option('month', hkPrices)],
      method({ id: 'bad', channel: 'antom', currency: 'HKD' }),
      null,
    ],
  ])('%s', (_name, options, m, expected) => {
    const quote = QVSubscriptionPricing.resolve(offer(options), 'month', m);
    // A missing quote is checked apart, since the optional chaining below would turn it into four
    // undefined values.
    if (expected == null) expect(quote).toBeNull();
    else
      expect([quote?.amountCents, quote?.originalAmountCents, quote?.currency, quote?.quoteVersion]).toEqual(
        expected,
      );
  });

  it('prices only a duration the offer sells, with the method types of the method', () => {
    const o = offer([option('month')]);
    expect(QVSubscriptionPricing.resolve(o, 'year', alipay)).toBeNull();
    expect(QVSubscriptionPricing.resolve(o, null, alipay)).toBeNull();
    // Even an option sold in HKD goes through the per-method entry here, so hkPrices is needed to
    // get a quote at all.
    expect(
      QVSubscriptionPricing.resolve(
        offer([option('month', { currency: 'HKD', ...hkPrices })]),
        'month',
        antomHk,
      )?.paymentMethodTypes,
    ).toEqual(['ALIPAY_HK']);
  });
});

describe('QVSubscriptionPricing.isSameMethod', () => {
  it('tells id-less methods apart by their method types and joins equal ids', () => {
    const a = method({ id: '', channel: 'antom', currency: 'HKD', paymentMethodTypes: ['ALIPAY_HK'] });
    const b = method({ id: '', channel: 'antom', currency: 'HKD', paymentMethodTypes: ['CARD'] });
    // An empty id falls back to the channel in the record; the key is built from the fields.
    const idless = (m: QVPaymentMethod) =>
      new QVPaymentMethod('', m.channel, m.label, m.description, m.enabled, m.currency, m.paymentMethodTypes);
    // The keys are "antom:HKD:ALIPAY_HK" and "antom:HKD:CARD", so only the types separate them.
    expect(QVSubscriptionPricing.isSameMethod(idless(a), idless(b))).toBe(false);
    expect(QVSubscriptionPricing.isSameMethod(idless(a), idless(a))).toBe(true);
    expect(
      QVSubscriptionPricing.isSameMethod(
        method({ id: 'x', channel: 'alipay' }),
        method({ id: 'x', channel: 'wechat' }),
      ),
    ).toBe(true);
    expect(QVSubscriptionPricing.isSameMethod(null, a)).toBe(false);
  });
});

describe('QVSubscriptionPricing.orderMatches', () => {
  const o = offer([option('month'), option('year', { amountCents: 16800 })]);
  // The defaults describe the month purchase by creator 4. The lower-case currency makes the
  // matching rows depend on a comparison that ignores case.
  const order = (json: QVJsonMap) =>
    QVCreatorSubscriptionOrder.fromJson({
      orderNo: 'CS1',
      status: 'pending',
      creatorId: 4,
      offerId: 9,
      durationUnit: 'month',
      durationCount: 1,
      amountCents: 1800,
      currency: 'cny',
      payChannel: 'alipay',
      ...json,
    });
  // In the last row the order's own channel is still alipay; the contradicting pay parameters
  // alone refuse it.
  it.each([
    ['the same purchase (currency in any case)', {}, alipay, true],
    ['another creator', { creatorId: 5 }, alipay, false],
    ['another offer', { offerId: 10 }, alipay, false],
    ['another duration', { durationUnit: 'year', durationCount: 12 }, alipay, false],
    ['another length of the same unit', { durationCount: 2 }, alipay, false],
    ['another amount', { amountCents: 1700 }, alipay, false],
    ['another channel', { payChannel: 'wechat' }, alipay, false],
    [
      'the channel only in the pay parameters',
      { payChannel: '', payParams: { channel: 'alipay' } },
      alipay,
      true,
    ],
    ['pay parameters of another channel', { payParams: { channel: 'wechat' } }, alipay, false],
  ])('%s', (_name, json, m, expected) => {
    const quote = QVSubscriptionPricing.resolve(o, 'month', m)!;
    expect(QVSubscriptionPricing.orderMatches(order(json), 4, o, quote, m)).toBe(expected);
  });

  it('compares the method types of an antom order as a set', () => {
    const usd = offer([option('month', { currency: 'USD' })]);
    const card = method({ id: 'c', channel: 'antom', paymentMethodTypes: ['CARD', 'ALIPAY_HK'] });
    const quote = QVSubscriptionPricing.resolve(usd, 'month', card)!;
    const antomOrder = (types: string[]) =>
      order({
        currency: 'USD',
        payChannel: 'antom',
        payParams: { channel: 'antom', paymentMethodTypes: types },
      });
    // Trimming, upper-casing and removing the repeat turn the order's types into "ALIPAY_HK|CARD",
    // the same key as the method's.
    expect(
      QVSubscriptionPricing.orderMatches(antomOrder([' alipay_hk', 'card', 'CARD']), 4, usd, quote, card),
    ).toBe(true);
    expect(QVSubscriptionPricing.orderMatches(antomOrder(['CARD']), 4, usd, quote, card)).toBe(false);
    // An order that names no types is refused once the quote has some.
    expect(QVSubscriptionPricing.orderMatches(antomOrder([]), 4, usd, quote, card)).toBe(false);
  });
});
