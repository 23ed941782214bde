/*
 * Checks how a WeChat payment is recognised, how its parameters are gathered from loosely shaped
 * maps, and how the channel's reply turns into a launch result. The service runs for real; the
 * cases replace the region and the handler that answers on 'quorvale/wechatpay'. The region is a
 * flag reset before each case, and the handler is taken away after each, so a case that needs a
 * reply registers its own.
 */
import { registerQVChannelHandler } from '@/platform/qv_channels';
import { QVRegionService } from '@/qv_app/services/qv_region_service';
import { QVWechatLaunchResult, QVWechatPayParams, QVWechatPayService } from './qv_wechat_pay_service';

const WECHAT = {
  appId: 'wxapp',
  partnerId: 'm1',
  prepayId: 'pp',
  nonceStr: 'n',
  timeStamp: 12,
  sign: 's',
};

let overseas = false;

beforeEach(() => {
  overseas = false;
  // The getter reads the flag at every access, so a case can change the region midway without
  // spying again.
  jest.spyOn(QVRegionService, 'isOverseas', 'get').mockImplementation(() => overseas);
});

afterEach(() => {
  // Restoring mocks does not touch a registered handler; one left behind would break the later
  // expectation that runs with none.
  registerQVChannelHandler('quorvale/wechatpay', null);
  jest.restoreAllMocks();
});

describe('method tests', () => {
  // Channels match exactly, so 'WECHAT' is refused as a channel. Types match whatever their case
  // or outer blanks: ' wxpay' counts as 'WXPAY', while 'WECHAT_H5' is not in the list and a shared
  // prefix does not help.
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
    const p = QVWechatPayParams.fromPayment(JSON.stringify({ appId: 'fromOrder' }), {
      wechatPay: { ...WECHAT, partnerId: 'nested' },
      partnerId: 'top',
    })!;
    expect([p.appId, p.partnerId]).toEqual(['fromOrder', 'top']);
  });

  it('prefers an earlier alias inside a nested map over a later alias at the top level', () => {
    // `appId` and `appid` are different keys, so merging keeps both and the order of the aliases
    // decides, not the level they came from.
    const p = QVWechatPayParams.fromPayment(null, { wechatPay: WECHAT, appid: 'top' })!;
    expect(p.appId).toBe('wxapp');
  });

  it('is null without a sign, and not fooled by blanks or an order string that is no object', () => {
    expect(QVWechatPayParams.fromPayment(null, { ...WECHAT, sign: undefined })).toBeNull();
    // '[1]' is valid JSON but no object, so it adds nothing, and a blank sign counts as absent.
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
    expect(calls).toEqual([['pay', QVWechatPayParams.fromPayment(null, WECHAT)!.toMap()]]);
  });

  // Codes are compared as text, so numbers and strings both work. A handler that answers without a
  // usable code gives failed, not unavailable.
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
    // Must come before the registration below: here the parameters are good and the handler alone
    // is lacking.
    await expect(QVWechatPayService.payIfAvailable('wechat', null, WECHAT, [])).resolves.toBe(
      QVWechatLaunchResult.unavailable,
    );
    // This handler would report success, so each unavailable below has to come from a check made
    // before the channel is called.
    const handler = jest.fn(() => ({ errCode: '0' }));
    registerQVChannelHandler('quorvale/wechatpay', handler);
    await expect(QVWechatPayService.payIfAvailable('alipay', null, WECHAT, [])).resolves.toBe(
      QVWechatLaunchResult.unavailable,
    );
    await expect(
      QVWechatPayService.payIfAvailable('wechat', null, { ...WECHAT, prepayId: '' }, []),
    ).resolves.toBe(QVWechatLaunchResult.unavailable);
    overseas = true;
    expect(QVWechatPayService.isSupported).toBe(false);
    await expect(QVWechatPayService.payIfAvailable('wechat', null, WECHAT, [])).resolves.toBe(
      QVWechatLaunchResult.unavailable,
    );
    expect(handler).not.toHaveBeenCalled();
  });
});
