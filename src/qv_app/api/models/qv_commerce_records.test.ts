/*
 * Pins down how the payment and order models read loosely typed server JSON. A typical table row
 * pairs a raw input with the exact values expected from it, which fixes defaults, text-to-number
 * conversions and the order in which alternative keys are tried. Gem, membership and creator
 * orders run through shared tables where they must agree and separate ones where they differ on
 * purpose-built inputs. Further blocks cover merged WeChat parameters, price maps, the decimal
 * text of an order amount, and the match between a checkout and a payment method.
 */
import { QVMembershipPlan } from './qv_membership_plan';
import { QVMoneyAmount, QVPaymentMethod } from './qv_money_amount';
import { QVOrderCheckout, QVOrderItem } from './qv_order_item';
import {
  QVCreatorSubscriptionOrder,
  QVMembershipPurchaseOrder,
  QVOrderKind,
  QVOrderStatus,
  QVPurchaseOrder,
  QVSubscriptionPayParams,
  QVWechatPayParams,
} from './qv_purchase_orders';
import { QVPointPackage, QVPointPaymentAmount } from './qv_wallet';

// Minor units stay text while the number of decimals becomes an integer: 12345 reads as '12345',
// '2' as 2, and 0.9 is cut to 0. A missing amount is '0', not an empty string.
describe('QVMoneyAmount.fromJson', () => {
  it.each([
    [{}, ['', '0', 0]],
    [{ currency: 'CNY', amountMinorUnits: 12345, minorUnits: '2' }, ['CNY', '12345', 2]],
    [{ currency: 'JPY', amountMinorUnits: '-5', minorUnits: 0.9 }, ['JPY', '-5', 0]],
  ])('reads %j', (json, expected) => {
    const m = QVMoneyAmount.fromJson(json);
    expect([m.currency, m.amountMinorUnits, m.minorUnits]).toEqual(expected);
  });
});

// With nothing but a channel, both id and label fall back to it. Method types drop blanks and
// nulls and turn 5 into '5', while a bare string such as 'CARD' is not taken as a one-item list.
describe('QVPaymentMethod.fromJson', () => {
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

  // Blank entries are dropped, yet the spaces around a kept entry survive, so code comparing these
  // values has to trim them itself. `QVSubscriptionPayParams` differs: it trims while reading.
  it('keeps method types untrimmed', () => {
    expect(QVPaymentMethod.fromJson({ paymentMethodTypes: [' CARD '] }).paymentMethodTypes).toEqual([
      ' CARD ',
    ]);
  });
});

describe('purchase orders', () => {
  // The three order kinds have no common default: a missing status is 1 for gem, 0 for membership
  // and '' for creator orders. Sharing one default would change what such an order means to its
  // callers.
  it.each([
    ['gem', () => QVPurchaseOrder.fromJson({}).status, 1],
    ['membership', () => QVMembershipPurchaseOrder.fromJson({}).status, 0],
    ['creator', () => QVCreatorSubscriptionOrder.fromJson({}).status, ''],
  ])('reads a %s order without status with its own default', (_kind, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Cents are whole numbers. 1990.7 is cut to 1990, but the text '19.90' gives 0 rather than 19,
  // so a price written in main units is never mistaken for cents.
  it.each([
    ['1990', 1990],
    [1990.7, 1990],
    ['19.90', 0],
    [null, 0],
  ])('reads amountCents %j as %d', (value, expected) => {
    expect(QVPurchaseOrder.fromJson({ amountCents: value }).amountCents).toBe(expected);
    expect(QVMembershipPurchaseOrder.fromJson({ amountCents: value }).amountCents).toBe(expected);
    expect(QVCreatorSubscriptionOrder.fromJson({ amountCents: value }).amountCents).toBe(expected);
  });

  // Each outer element is one row of arguments, so the first row passes the array ['a'] itself.
  // Membership orders answer a wrong type with an empty object where the other two give null, so a
  // null check does not carry over between them.
  it.each([[['a']], ['text'], [5]])('leaves payParams %j unread', (payParams) => {
    expect(QVPurchaseOrder.fromJson({ payParams }).payParams).toBeNull();
    expect(QVCreatorSubscriptionOrder.fromJson({ payParams }).payParams).toBeNull();
    expect(QVMembershipPurchaseOrder.fromJson({ payParams }).payParams).toEqual({});
  });

  // An absent order text is null, while other absent text fields are ''. The creator order falls
  // back to a duration of one month, and its empty status sets none of the three flags.
  it('reads the defaults of an empty gem and creator order', () => {
    const gem = QVPurchaseOrder.fromJson({});
    expect([gem.orderNo, gem.points, gem.currency, gem.payChannel, gem.orderStr]).toEqual([
      '',
      0,
      'CNY',
      '',
      null,
    ]);
    const creator = QVCreatorSubscriptionOrder.fromJson({});
    expect([creator.durationUnit, creator.durationCount, creator.currency]).toEqual(['month', 1, 'CNY']);
    expect([creator.isPending, creator.isPaid, creator.isClosed]).toEqual([false, false, false]);
  });

  // The flags are not exhaustive: 'settlement_exception' leaves all of them false. Code must not
  // conclude from "not pending" that an order is paid or closed.
  it.each([
    ['pending', [true, false, false]],
    ['paid', [false, true, false]],
    ['closed', [false, false, true]],
    ['settlement_exception', [false, false, false]],
  ])('reads creator status %s', (status, flags) => {
    const o = QVCreatorSubscriptionOrder.fromJson({ status });
    expect([o.isPending, o.isPaid, o.isClosed]).toEqual(flags);
  });

  describe('order text', () => {
    // Both keys are filled with different texts, so a result shows which key won and not merely
    // that some text was found.
    const params = { orderStr: 'from-params', orderString: 'params-string' };
    // The search runs from top-level `orderStr` to top-level `orderString`, then to the same two
    // keys inside the pay parameters. An empty string counts as missing, so '' followed by 'b'
    // gives 'b', and the number 7 is accepted as '7'.
    it.each([
      [
        'an empty top-level orderStr hides no filled text',
        { orderStr: '', orderString: 'b', payParams: params },
        'b',
      ],
      ['else top-level orderString', { orderString: 7, payParams: params }, '7'],
      ['else the pay parameters', { payParams: params }, 'from-params'],
      ['else their orderString', { payParams: { orderString: 'x' } }, 'x'],
      ['none', {}, null],
    ])('gem order: %s', (_name, json, expected) => {
      expect(QVPurchaseOrder.fromJson(json).orderStr).toBe(expected);
    });

    // Spaces matter for the blank test but are not removed from the result: '   ' gives null,
    // while ' s ' comes back with its spaces.
    it.each([
      ['blank pay-parameter text is no order text', { payParams: { orderStr: '   ' } }, null],
      ['absent pay-parameter text is no order text', { payParams: {} }, null],
      ['untrimmed pay-parameter text', { payParams: { orderString: ' s ' } }, ' s '],
      ['an empty top-level text hides no filled one', { orderStr: '', payParams: { orderStr: 'p' } }, 'p'],
    ])('creator order: %s', (_name, json, expected) => {
      expect(QVCreatorSubscriptionOrder.fromJson(json).orderStr).toBe(expected);
    });

    // A blank first key must not end the search: ' ' in `orderStr` still lets `orderString` supply
    // 'x'. Pay parameters that are plain text contribute nothing.
    it.each([
      ['blank texts hide no filled one', { payParams: { orderStr: ' ', orderString: 'x' } }, 'x'],
      ['pay-parameter orderString', { payParams: { orderString: 'x' } }, 'x'],
      ['top-level first', { orderString: 'top', payParams: { orderStr: 'p' } }, 'top'],
      ['none', { payParams: 'x' }, null],
    ])('membership order: %s', (_name, json, expected) => {
      expect(QVMembershipPurchaseOrder.fromJson(json).orderStr).toBe(expected);
    });
  });

  // The order of preference is `payUrl`, `h5Url`, `normalUrl`. A value of spaces is passed over,
  // so '  ' followed by 'h' yields 'h', and without a usable address the result is null.
  it.each([
    [{ payUrl: 'p', h5Url: 'h', normalUrl: 'n' }, 'p'],
    [{ payUrl: '  ', h5Url: 'h' }, 'h'],
    [{ h5Url: 'h', normalUrl: 'n' }, 'h'],
    [{ normalUrl: 'n' }, 'n'],
    [{}, null],
  ])('membership redirectUrl of %j is %j', (payParams, expected) => {
    expect(QVMembershipPurchaseOrder.fromJson({ payParams }).redirectUrl).toBe(expected);
  });

  // A missing or unreadable duration stays null here, unlike the creator order, which assumes one
  // month. Numeric text is accepted for status and plan id, and a numeric `codeUrl` becomes text.
  it('reads membership order fields and address properties', () => {
    const o = QVMembershipPurchaseOrder.fromJson({
      status: '2',
      planId: '3',
      durationCount: 'x',
      amount: { currency: 'CNY', amountMinorUnits: '3000', minorUnits: 2 },
      payParams: { codeUrl: 42, normalUrl: 'n' },
    });
    expect([o.status, o.planId, o.durationUnit, o.durationCount, o.codeUrl, o.normalUrl, o.payUrl]).toEqual([
      2,
      3,
      null,
      null,
      '42',
      'n',
      null,
    ]);
    expect(o.amount?.amountMinorUnits).toBe('3000');
  });

  // Entries are trimmed and empty ones dropped, so ' ALIPAY_HK ' becomes 'ALIPAY_HK', and absent
  // addresses are '' instead of null. The last two checks belong together: `raw` has equal content
  // but is a different object from the input.
  it('trims and filters subscription method types and copies the raw object', () => {
    const raw = { paymentMethodTypes: [' ALIPAY_HK ', '', 3], channel: 'antom' };
    const p = QVSubscriptionPayParams.fromJson(raw);
    expect(p.paymentMethodTypes).toEqual(['ALIPAY_HK', '3']);
    expect([p.codeUrl, p.payUrl, p.wapUrl, p.normalUrl, p.orderStr]).toEqual(['', '', '', '', '']);
    expect(p.raw).toEqual(raw);
    expect(p.raw).not.toBe(raw);
  });
});

describe('QVWechatPayParams.fromOrder', () => {
  // A complete set under alternative key spellings, with a numeric timestamp. Cases spread it and
  // change single keys, so a differing result can be traced to that change.
  const full = {
    appid: 'wxapp',
    mch_id: 'm1',
    prepay_id: 'pp',
    noncestr: 'n',
    timestamp: 12,
    paySign: 's',
  };

  // Compares the whole object, so the filled-in 'Sign=WXPay' and 'MD5' are checked along with the
  // timestamp, which turns from 12 into '12'.
  it('reads the alternative keys and fills the package and signature type', () => {
    const p = QVWechatPayParams.fromOrder(full, null)!;
    expect(p).toEqual(new QVWechatPayParams('wxapp', 'm1', 'pp', 'Sign=WXPay', 'n', '12', 's', 'MD5'));
  });

  // Sources are layered: nested object first, then the order's own keys, then JSON found in the
  // order text, with later layers winning. The padded text shows that surrounding spaces do not
  // stop it from being parsed.
  it.each([
    ['the nested object', { wechatPay: full }, null, 'wxapp'],
    ['own keys over nested ones', { wx_pay: full, appId: 'own' }, null, 'own'],
    ['the order text over own keys', { ...full, appId: 'own' }, ' {"appId":"fromText"} ', 'fromText'],
  ])('merges %s', (_name, params, orderStr, appId) => {
    expect(QVWechatPayParams.fromOrder(params, orderStr)?.appId).toBe(appId);
  });

  // Incomplete parameters give null instead of a partly filled object. The order text 'not json'
  // is passed in each case and must not throw; the undefined `paySign` overwrites the value spread
  // from `full`.
  it.each([
    ['a blank prepay id', { ...full, prepay_id: '  ' }],
    ['no signature', { ...full, paySign: undefined }],
    ['nothing', {}],
  ])('gives none with %s', (_name, params) => {
    expect(QVWechatPayParams.fromOrder(params, 'not json')).toBeNull();
  });

  // A blank `appId` does not hide the filled `appid`. The order text '[1]' is valid JSON but no
  // object, so it adds nothing, and given values replace the defaults for package and signature
  // type.
  it('takes the first non-blank key and keeps a given signature type', () => {
    const p = QVWechatPayParams.fromOrder(
      { ...full, appId: ' ', signType: 'HMAC-SHA256', package: 'prepay_id=1' },
      '[1]',
    );
    expect([p?.appId, p?.signType, p?.packageValue]).toEqual(['wxapp', 'HMAC-SHA256', 'prepay_id=1']);
  });
});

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
    // A price entry that is no object is kept as a zero price here, whereas
    // `QVSubscriptionPurchaseOption` leaves such an entry out. A caller finding the key therefore
    // cannot conclude that a real price was sent.
    expect(p.paymentAmounts.get('alipay')).toEqual(new QVPointPaymentAmount(0, 0, '', '', null, null));
    expect(p.paymentAmounts.get('wechat')?.amountMinorUnits).toBe('600');
    const card = p.paymentOptionAmounts.get('card')!;
    // The nested `amount` takes precedence even when incomplete: it has no minor units, so the
    // result is null and the outer '99' is not used. `points` still comes from the entry itself.
    expect([card.amountMinorUnits, card.points]).toEqual([null, 60]);
  });

  it.each([['x'], [[1]], [null]])('reads price maps %j as empty', (value) => {
    expect(QVPointPackage.fromJson({ paymentAmounts: value, display: 'x' }).paymentAmounts.size).toBe(0);
  });
});

describe('QVMembershipPlan.fromJson', () => {
  // Highlight has three states: absent is null, which stays distinct from an explicit false.
  it.each([
    [{}, null],
    [{ highlight: 0 }, false],
    [{ highlight: 'true' }, true],
  ])('reads highlight of %j as %j', (json, expected) => {
    expect(QVMembershipPlan.fromJson(json).highlight).toBe(expected);
  });

  // A null benefit becomes '' and keeps its place in the list, unlike payment method types, where
  // null is dropped. The bare number 3 as a price still makes an entry, with no amount and 0
  // cents.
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
    expect(plan.paymentAmounts.get('wechat')).toMatchObject({
      amount: null,
      quoteVersion: null,
      amountCents: 0,
    });
    expect(plan.paymentOptionAmounts.get('card')?.amount?.amountMinorUnits).toBe('99');
  });

  // A wrong type fails loudly here, while a wrong price map is read as empty. The call is wrapped
  // in a function so that `expect` can catch the throw.
  it('refuses benefits that are not a list', () => {
    expect(() => QVMembershipPlan.fromJson({ benefits: 'all' })).toThrow(TypeError);
  });
});

describe('QVOrderItem.fromJson', () => {
  // The decimal point is placed within the digit text: '5' with 2 decimals is padded to '0.05',
  // and a minus sign stays in front of the padding. The 30-digit row would lose digits if it
  // passed through a number. Unreadable input shows '—', including 21 or -1 decimals and the text
  // '2', which `QVMoneyAmount` accepts.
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

  it.each([
    ['membership', QVOrderKind.membership],
    ['creator_subscription', QVOrderKind.subscription],
    ['point_purchase', QVOrderKind.points],
    ['points', QVOrderKind.unknown],
  ])('reads orderType %s as its kind', (orderType, kind) => {
    expect(QVOrderItem.fromJson({ orderType }).kind).toBe(kind);
  });

  // Text is refused where a number is expected: creator id '42' and a time in quotes both read as
  // null, while 42.9 is cut to 42. Currency is upper-cased before its label is chosen; 'HKD'
  // serves as its own label.
  it('reads ids, times and currency strictly where the record says so', () => {
    const a = QVOrderItem.fromJson({
      orderNo: 'N1',
      orderType: 'membership',
      status: 'completed',
      creatorId: '42',
      createdAt: '1700000000000',
      amount: { currency: 'usd' },
    });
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
  // Fixes the checkout's channel to 'antom', so a row varies just the checkout's types and the
  // method.
  const checkout = (payParams: Record<string, unknown>) =>
    new QVOrderCheckout('antom', null, payParams, QVOrderStatus.pending, '');
  const method = (channel: string, types: string[]) =>
    QVPaymentMethod.fromJson({ channel, paymentMethodTypes: types });

  // Types match as sets, ignoring case, order and outer spaces, but a partial overlap is not
  // enough: two types against one is false. The channel must agree too. A checkout with an empty
  // or unreadable type list matches on the strength of its channel.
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
