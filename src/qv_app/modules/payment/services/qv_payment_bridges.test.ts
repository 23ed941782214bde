/*
 * Pins down how a payment is handed to the Alipay and WeChat apps: which channel and type pairs
 * count, what is sent to the native side and how its reply becomes a launch result. The services
 * themselves run; only the region getter and the native handlers are replaced. A case registers a
 * handler under the channel name, calls `payIfAvailable` and checks the result together with the
 * recorded calls. Teardown withdraws both handlers, so a case that registers none meets an app
 * without native support.
 */
import { registerQVChannelHandler, QVPlatformError } from '@/platform/qv_channels';
import { QVRegionService } from '@/qv_app/services/qv_region_service';
import { QVAlipayLaunchResult, QVAlipayService } from './qv_alipay_service';
import { QVWechatLaunchResult, QVWechatPayParams, QVWechatPayService } from './qv_wechat_pay_service';

/**
 * Complete flat parameters that cases nest, or spread with one field broken. `timeStamp` is a
 * number and the package and sign type are left out, so the conversion to text and the two
 * defaults become visible in `toMap()`.
 */
const WECHAT = {
  appId: 'wxapp',
  partnerId: 'm1',
  prepayId: 'pp',
  nonceStr: 'n',
  timeStamp: 12,
  sign: 's',
};

/**
 * The mocked getter below reads this variable at every access, so a case can move overseas halfway
 * through without a new spy.
 */
let overseas = false;

beforeEach(() => {
  overseas = false;
  jest.spyOn(QVRegionService, 'isOverseas', 'get').mockImplementation(() => overseas);
});

afterEach(() => {
  // Null withdraws the handler. Cases that expect `unavailable` before registering anything would
  // otherwise be answered by the handler of an earlier case.
  registerQVChannelHandler('quorvale/alipay', null);
  registerQVChannelHandler('quorvale/wechatpay', null);
  jest.restoreAllMocks();
});

describe('method tests', () => {
  // The channel name must match exactly, so 'ALIPAY' and ' alipay' are refused, while the types
  // are matched after trimming and regardless of case. A matching type is enough by itself:
  // 'wechat' with 'alipay_cn' counts as Alipay.
  it.each([
    ['alipay', [], true],
    ['app_alipay', [], true],
    ['ALIPAY', [], false],
    [' alipay', [], false],
    ['antom', [' alipay_hk '], true],
    ['antom', ['ALIPAY_CN'], true],
    ['antom', ['', 'CARD'], false],
    ['wechat', ['alipay_cn'], true],
  ])('Alipay: channel %j with types %j → %s', (channel, types, expected) => {
    expect(QVAlipayService.isAlipayMethod(channel, types)).toBe(expected);
  });

  // Same rules as for Alipay. 'WECHAT_H5' shows that the types are compared whole: sharing the
  // start of 'wechat_app' or 'wechat_pay' is not enough.
  it.each([
    ['wechat', [], true],
    ['app_wechat', [], true],
    ['WECHAT', [], false],
    ['antom', [' wxpay'], true],
    ['antom', ['wechat_app'], true],
    ['antom', ['Wechat_Pay'], true],
    ['antom', ['WECHAT_H5'], false],
  ])('WeChat: channel %j with types %j → %s', (channel, types, expected) => {
    expect(QVWechatPayService.isWechatMethod(channel, types)).toBe(expected);
  });
});

describe('QVAlipayService.payIfAvailable', () => {
  it('hands the trimmed order string to the channel and reads resultStatus', async () => {
    const calls: unknown[] = [];
    registerQVChannelHandler('quorvale/alipay', (method, args) => {
      calls.push([method, args]);
      // The status is a number here and padded text in the table below; both must read as success.
      return { resultStatus: 9000 };
    });
    await expect(QVAlipayService.payIfAvailable('alipay', '  order=1  ', [])).resolves.toBe(
      QVAlipayLaunchResult.success,
    );
    // Comparing the whole list also proves that the channel was called once and got no further
    // arguments.
    expect(calls).toEqual([['pay', { orderStr: 'order=1' }]]);
  });

  // The status has to be an entry of an object: the bare text '9000' fails although it is the
  // success code. A missing reply or status is `failed`, not `unavailable`, because a handler did
  // answer.
  it.each([
    [{ resultStatus: '6001' }, QVAlipayLaunchResult.cancelled],
    [{ resultStatus: ' 9000 ' }, QVAlipayLaunchResult.success],
    [{ resultStatus: '4000' }, QVAlipayLaunchResult.failed],
    [{}, QVAlipayLaunchResult.failed],
    [null, QVAlipayLaunchResult.failed],
    ['9000', QVAlipayLaunchResult.failed],
  ])('reply %j → %s', async (reply, expected) => {
    registerQVChannelHandler('quorvale/alipay', () => reply);
    await expect(QVAlipayService.payIfAvailable('app_alipay', 'o', [])).resolves.toBe(expected);
  });

  it('does not call the channel for another method or a blank order string', async () => {
    // The handler would report success, so a call that slips through shows in the result as well
    // as in the call count.
    const handler = jest.fn(() => ({ resultStatus: '9000' }));
    registerQVChannelHandler('quorvale/alipay', handler);
    await expect(QVAlipayService.payIfAvailable('wechat', 'o', [])).resolves.toBe(
      QVAlipayLaunchResult.unavailable,
    );
    await expect(QVAlipayService.payIfAvailable('alipay', '   ', [])).resolves.toBe(
      QVAlipayLaunchResult.unavailable,
    );
    await expect(QVAlipayService.payIfAvailable('alipay', null, [])).resolves.toBe(
      QVAlipayLaunchResult.unavailable,
    );
    expect(handler).not.toHaveBeenCalled();
  });

  it('answers unavailable without a native handler and failed on a platform error', async () => {
    await expect(QVAlipayService.payIfAvailable('alipay', 'o', [])).resolves.toBe(
      QVAlipayLaunchResult.unavailable,
    );
    // An error thrown by a handler that exists ends as `failed`; `unavailable` above came from
    // having no handler.
    registerQVChannelHandler('quorvale/alipay', () => {
      throw new QVPlatformError('PAY_ERROR');
    });
    await expect(QVAlipayService.payIfAvailable('alipay', 'o', [])).resolves.toBe(
      QVAlipayLaunchResult.failed,
    );
  });
});

describe('QVWechatPayParams.fromPayment', () => {
  it('reads values nested under "wx_pay" alone, with the defaults of package and sign type', () => {
    const p = QVWechatPayParams.fromPayment(null, { wx_pay: WECHAT })!;
    expect(p.toMap()).toEqual({
      appId: 'wxapp',
      partnerId: 'm1',
      prepayId: 'pp',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: '12',
      sign: 's',
      signType: 'MD5',
    });
  });

  it('lets a JSON order string override the pay parameters, and the top level override nested maps', () => {
    // Order string, then top level, then nested map. `appId` is 'wxapp' in the nested map and
    // becomes 'fromOrder'; `partnerId` is 'nested' there and becomes 'top', as the order string
    // does not name it.
    const p = QVWechatPayParams.fromPayment(JSON.stringify({ appId: 'fromOrder' }), {
      wechatPay: { ...WECHAT, partnerId: 'nested' },
      partnerId: 'top',
    })!;
    expect([p.appId, p.partnerId]).toEqual(['fromOrder', 'top']);
  });

  it('prefers an earlier alias inside a nested map over a later alias at the top level', () => {
    // `appId` and `appid` are different keys, so the top level does not override here; the order
    // of the aliases decides, and the nested `appId` wins.
    const p = QVWechatPayParams.fromPayment(null, { wechatPay: WECHAT, appid: 'top' })!;
    expect(p.appId).toBe('wxapp');
  });

  it('is null without a sign, and not fooled by blanks or an order string that is no object', () => {
    // A key that is present but undefined, or only blanks, counts as missing. An order string that
    // parses to a list or does not parse adds nothing, so the last line still finds the sign in
    // the pay parameters.
    expect(QVWechatPayParams.fromPayment(null, { ...WECHAT, sign: undefined })).toBeNull();
    expect(QVWechatPayParams.fromPayment('[1]', { ...WECHAT, sign: '  ' })).toBeNull();
    expect(QVWechatPayParams.fromPayment('not json', WECHAT)?.sign).toBe('s');
  });
});

describe('QVWechatPayService.payIfAvailable', () => {
  it('passes the eight parameters and reads errCode', async () => {
    const calls: unknown[] = [];
    registerQVChannelHandler('quorvale/wechatpay', (method, args) => {
      calls.push([method, args]);
      return { errCode: 0 };
    });
    await expect(QVWechatPayService.payIfAvailable('app_wechat', null, { wechat: WECHAT }, [])).resolves.toBe(
      QVWechatLaunchResult.success,
    );
    // The call used parameters nested under "wechat" while the expected map is built from the flat
    // ones, so both shapes must give the same eight entries.
    expect(calls).toEqual([['pay', QVWechatPayParams.fromPayment(null, WECHAT)!.toMap()]]);
  });

  // The code may come as text or number. An empty `errCode` must not pass as success, which a
  // plain numeric conversion would allow, since `Number('')` is 0.
  it.each([
    [{ errCode: '-2' }, QVWechatLaunchResult.cancelled],
    [{ errCode: -1 }, QVWechatLaunchResult.failed],
    [{ errCode: '' }, QVWechatLaunchResult.failed],
    [undefined, QVWechatLaunchResult.failed],
  ])('reply %j → %s', async (reply, expected) => {
    registerQVChannelHandler('quorvale/wechatpay', () => reply);
    await expect(QVWechatPayService.payIfAvailable('wechat', null, WECHAT, [])).resolves.toBe(expected);
  });

  it('is unavailable overseas, for another method, with incomplete parameters or without a handler', async () => {
    // Runs before a handler is registered, so only the missing native side can explain the result.
    await expect(QVWechatPayService.payIfAvailable('wechat', null, WECHAT, [])).resolves.toBe(
      QVWechatLaunchResult.unavailable,
    );
    const handler = jest.fn(() => ({ errCode: '0' }));
    registerQVChannelHandler('quorvale/wechatpay', handler);
    await expect(QVWechatPayService.payIfAvailable('alipay', null, WECHAT, [])).resolves.toBe(
      QVWechatLaunchResult.unavailable,
    );
    await expect(
      QVWechatPayService.payIfAvailable('wechat', null, { ...WECHAT, prepayId: '' }, []),
    ).resolves.toBe(QVWechatLaunchResult.unavailable);
    // Switched last: the refusals above must come from the method and the blank `prepayId`, not
    // from the region.
    overseas = true;
    expect(QVWechatPayService.isSupported).toBe(false);
    await expect(QVWechatPayService.payIfAvailable('wechat', null, WECHAT, [])).resolves.toBe(
      QVWechatLaunchResult.unavailable,
    );
    expect(handler).not.toHaveBeenCalled();
  });
});
