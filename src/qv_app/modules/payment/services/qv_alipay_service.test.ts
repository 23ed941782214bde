/*
 * Checks which orders count as Alipay ones and how a reply of the native channel becomes a launch
 * result. Handlers registered on 'quorvale/alipay' play the native side, so each case decides the
 * reply, or the error, that payIfAvailable sees. The method and the order string are checked
 * before the channel is used, which is why some cases expect no call.
 */
import { registerQVChannelHandler, QVPlatformError } from '@/platform/qv_channels';
import { QVRegionService } from '@/qv_app/services/qv_region_service';
import { QVAlipayLaunchResult, QVAlipayService } from './qv_alipay_service';

let overseas = false;

beforeEach(() => {
  overseas = false;
  jest.spyOn(QVRegionService, 'isOverseas', 'get').mockImplementation(() => overseas);
});

afterEach(() => {
  // The registration is not a Jest mock, so restoring mocks would leave it in place; the last case
  // needs to start without a handler.
  registerQVChannelHandler('quorvale/alipay', null);
  jest.restoreAllMocks();
});

describe('method tests', () => {
  // The channel must match exactly, so 'ALIPAY' and ' alipay' fail, while method types match
  // despite case and surrounding spaces. A matching type is enough even when the channel is
  // 'wechat'.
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
});

describe('QVAlipayService.payIfAvailable', () => {
  it('hands the trimmed order string to the channel and reads resultStatus', async () => {
    const calls: unknown[] = [];
    registerQVChannelHandler('quorvale/alipay', (method, args) => {
      calls.push([method, args]);
      // A number on purpose: the success code is the text '9000', and a numeric status must match
      // it too.
      return { resultStatus: 9000 };
    });
    await expect(QVAlipayService.payIfAvailable('alipay', '  order=1  ', [])).resolves.toBe(
      QVAlipayLaunchResult.success,
    );
    expect(calls).toEqual([['pay', { orderStr: 'order=1' }]]);
  });

  // Only the two known codes have results of their own. Any other status, a missing one, null or a
  // bare '9000' outside an object is failed, not unavailable.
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
    // Would answer success, so a call made by mistake would show in the result as well as in the
    // call count.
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
    // The error must come back as a result and not as a rejection: the pay flow treats failed like
    // unavailable and goes on to the next app, whereas a rejection would end it.
    registerQVChannelHandler('quorvale/alipay', () => {
      throw new QVPlatformError('PAY_ERROR');
    });
    await expect(QVAlipayService.payIfAvailable('alipay', 'o', [])).resolves.toBe(
      QVAlipayLaunchResult.failed,
    );
  });
});
