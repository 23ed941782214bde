/*
 * Checks the reading of three kinds of purchase order and of the payment parameters they carry.
 * The kinds share many keys but differ in details, such as the default status and what unreadable
 * pay parameters become, so some tests put the same input through all three. The last group covers
 * building WeChat pay parameters, whose values can come from the parameters themselves, from an
 * object nested in them or from the order text.
 */
import {
  QVCreatorSubscriptionOrder,
  QVMembershipPurchaseOrder,
  QVPurchaseOrder,
  QVSubscriptionPayParams,
  QVWechatPayParams,
} from './qv_purchase_orders';

describe('purchase orders', () => {
  // The defaults are the numbers 1 and 0 and, for the creator order, whose status is text, ''. One
  // shared default would break this table. Each read is wrapped in a function so that it runs
  // inside its test and not while the table is built.
  it.each([
    ['gem', () => QVPurchaseOrder.fromJson({}).status, 1],
    ['membership', () => QVMembershipPurchaseOrder.fromJson({}).status, 0],
    ['creator', () => QVCreatorSubscriptionOrder.fromJson({}).status, ''],
  ])('reads a %s order without status with its own default', (_kind, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Number text is accepted when it is an integer, and a fraction in a number is cut. '19.90' is
  // neither, so it gives 0 and not 19 or 1990.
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

  // Gem and creator orders report unreadable parameters as null, but a membership order gives an
  // empty object, so a null test does not work for it. Each value has its own brackets because
  // it.each spreads a row into arguments: [['a']] passes the list ['a'].
  it.each([[['a']], ['text'], [5]])('leaves payParams %j unread', (payParams) => {
    expect(QVPurchaseOrder.fromJson({ payParams }).payParams).toBeNull();
    expect(QVCreatorSubscriptionOrder.fromJson({ payParams }).payParams).toBeNull();
    expect(QVMembershipPurchaseOrder.fromJson({ payParams }).payParams).toEqual({});
  });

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
    // An empty status sets none of the flags, so an order without a status does not count as
    // pending.
    expect([creator.isPending, creator.isPaid, creator.isClosed]).toEqual([false, false, false]);
  });

  // Each of the three named statuses sets its own flag. 'settlement_exception' sets none, so "not
  // pending" does not mean that an order is paid or closed.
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
    const params = { orderStr: 'from-params', orderString: 'params-string' };
    // The sources rank from the top-level orderStr and orderString down to the same two keys in
    // the pay parameters. An empty text counts as absent, so '' gives way to 'b', and the number 7
    // is taken as '7'.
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

    // Three spaces are no order text and give null, but a filled text keeps its outer spaces: ' s
    // ' comes back unchanged.
    it.each([
      ['blank pay-parameter text is no order text', { payParams: { orderStr: '   ' } }, null],
      ['absent pay-parameter text is no order text', { payParams: {} }, null],
      ['untrimmed pay-parameter text', { payParams: { orderString: ' s ' } }, ' s '],
      ['an empty top-level text hides no filled one', { orderStr: '', payParams: { orderStr: 'p' } }, 'p'],
    ])('creator order: %s', (_name, json, expected) => {
      expect(QVCreatorSubscriptionOrder.fromJson(json).orderStr).toBe(expected);
    });

    // A blank orderStr hands over to the orderString beside it, and pay parameters that are plain
    // text give null instead of an error.
    it.each([
      ['blank texts hide no filled one', { payParams: { orderStr: ' ', orderString: 'x' } }, 'x'],
      ['pay-parameter orderString', { payParams: { orderString: 'x' } }, 'x'],
      ['top-level first', { orderString: 'top', payParams: { orderStr: 'p' } }, 'top'],
      ['none', { payParams: 'x' }, null],
    ])('membership order: %s', (_name, json, expected) => {
      expect(QVMembershipPurchaseOrder.fromJson(json).orderStr).toBe(expected);
    });
  });

  // The addresses rank payUrl, h5Url, normalUrl, and a blank one is passed over: a payUrl of two
  // spaces gives 'h'.
  it.each([
    [{ payUrl: 'p', h5Url: 'h', normalUrl: 'n' }, 'p'],
    [{ payUrl: '  ', h5Url: 'h' }, 'h'],
    [{ h5Url: 'h', normalUrl: 'n' }, 'h'],
    [{ normalUrl: 'n' }, 'n'],
    [{}, null],
  ])('membership redirectUrl of %j is %j', (payParams, expected) => {
    expect(QVMembershipPurchaseOrder.fromJson({ payParams }).redirectUrl).toBe(expected);
  });

  it('reads membership order fields and address properties', () => {
    const o = QVMembershipPurchaseOrder.fromJson({
      status: '2',
      planId: '3',
      durationCount: 'x',
      amount: { currency: 'CNY', amountMinorUnits: '3000', minorUnits: 2 },
      payParams: { codeUrl: 42, normalUrl: 'n' },
    });
    // A membership order keeps a missing duration unit and an unreadable count as null, where a
    // creator order falls back to 'month' and 1. The number 42 in codeUrl is read as text.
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

  it('trims and filters subscription method types and copies the raw object', () => {
    const raw = { paymentMethodTypes: [' ALIPAY_HK ', '', 3], channel: 'antom' };
    const p = QVSubscriptionPayParams.fromJson(raw);
    // These types are trimmed as they are read, unlike those of QVPaymentMethod, which keep their
    // spaces.
    expect(p.paymentMethodTypes).toEqual(['ALIPAY_HK', '3']);
    expect([p.codeUrl, p.payUrl, p.wapUrl, p.normalUrl, p.orderStr]).toEqual(['', '', '', '', '']);
    expect(p.raw).toEqual(raw);
    // The outer object must be a new one, so that setting a key on raw leaves the reply as it was.
    expect(p.raw).not.toBe(raw);
  });
});

describe('QVWechatPayParams.fromOrder', () => {
  // A complete set under alternative key spellings. The cases below spread it and change a few
  // keys, so a result of null can be traced to the changed key.
  const full = {
    appid: 'wxapp',
    mch_id: 'm1',
    prepay_id: 'pp',
    noncestr: 'n',
    timestamp: 12,
    paySign: 's',
  };

  it('reads the alternative keys and fills the package and signature type', () => {
    const p = QVWechatPayParams.fromOrder(full, null)!;
    // The missing package and signature type are filled with 'Sign=WXPay' and 'MD5', and the
    // number 12 becomes the text '12'.
    expect(p).toEqual(new QVWechatPayParams('wxapp', 'm1', 'pp', 'Sign=WXPay', 'n', '12', 's', 'MD5'));
  });

  // Values from the order text win over the parameters' own keys, and these win over the nested
  // object. The text is read as JSON, with spaces around it allowed.
  it.each([
    ['the nested object', { wechatPay: full }, null, 'wxapp'],
    ['own keys over nested ones', { wx_pay: full, appId: 'own' }, null, 'own'],
    ['the order text over own keys', { ...full, appId: 'own' }, ' {"appId":"fromText"} ', 'fromText'],
  ])('merges %s', (_name, params, orderStr, appId) => {
    expect(QVWechatPayParams.fromOrder(params, orderStr)?.appId).toBe(appId);
  });

  // A missing or blank required value gives null and no half-filled object. The order text 'not
  // json' is passed over without an error.
  it.each([
    ['a blank prepay id', { ...full, prepay_id: '  ' }],
    ['no signature', { ...full, paySign: undefined }],
    ['nothing', {}],
  ])('gives none with %s', (_name, params) => {
    expect(QVWechatPayParams.fromOrder(params, 'not json')).toBeNull();
  });

  // A blank appId does not hide the filled appid. The order text '[1]' is valid JSON but no
  // object, so it adds nothing to the merge.
  it('takes the first non-blank key and keeps a given signature type', () => {
    const p = QVWechatPayParams.fromOrder(
      { ...full, appId: ' ', signType: 'HMAC-SHA256', package: 'prepay_id=1' },
      '[1]',
    );
    expect([p?.appId, p?.signType, p?.packageValue]).toEqual(['wxapp', 'HMAC-SHA256', 'prepay_id=1']);
  });
});
