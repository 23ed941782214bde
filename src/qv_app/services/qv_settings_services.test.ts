/*
 * Checks the environment, region, proxy and debug-access services together in one module. The
 * first three keep static state and store it through the same QVPreferences, so storage, the
 * loaded preferences, the proxy and region services and the mock calls are cleared before each
 * test. The device region, the native channel and the HTTP proxy platform are mocks, which lets a
 * test choose their answers or count their calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { qvDeviceRegionCode } from '@/platform/qv_device_locale';
import { qvInvokeMethod, QVNotImplementedError, QVPlatformError } from '@/platform/qv_channels';
import { QVHttpProxyPlatform } from '@/platform/qv_http_proxy';
import { QVDebugAccess } from './qv_debug_access';
import { QVEnvService } from './qv_env_service';
import { QVPreferences } from './qv_preferences';
import { QVProxyService } from './qv_proxy_service';
import { QVPlayerRegion, QVRegionService } from './qv_region_service';

jest.mock('@/platform/qv_device_locale', () => ({
  qvDeviceRegionCode: jest.fn(),
  qvDeviceLanguageTags: () => [],
}));
// Only the call is replaced: restart compares failures with QVPlatformError and
// QVNotImplementedError by instanceof, so test and service must share the real classes.
jest.mock('@/platform/qv_channels', () => ({
  ...jest.requireActual('@/platform/qv_channels'),
  qvInvokeMethod: jest.fn(),
}));
jest.mock('@/platform/qv_http_proxy', () => ({
  QVHttpProxyPlatform: { supported: true, install: jest.fn() },
}));

const regionCode = qvDeviceRegionCode as jest.Mock;
const invoke = qvInvokeMethod as jest.Mock;
const install = QVHttpProxyPlatform.install as jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing storage is not enough, because a loaded QVPreferences keeps answering from its own
  // map.
  QVPreferences.resetForTests();
  QVProxyService.resetForTests();
  QVRegionService.resetForTests();
  jest.clearAllMocks();
});

describe('QVEnvService', () => {
  it('defaults to production and restores a stored test flag', async () => {
    // QVEnvService has no reset of its own; init replaces both its flag and its preferences, so a
    // value left by another test does not matter here.
    await QVEnvService.init();
    expect(QVEnvService.useProd).toBe(true);
    await QVEnvService.setUseProd(false);
    QVPreferences.resetForTests();
    // With the flag turned back to true, the false expected below can only come from storage.
    QVEnvService.useProd = true;
    await QVEnvService.init();
    expect(QVEnvService.useProd).toBe(false);
  });

  // The replies are functions, so each rejected promise is created when restart calls the channel
  // and is handled there at once.
  it.each([
    ['completes', () => Promise.resolve(null), true],
    ['reports a platform error', () => Promise.reject(new QVPlatformError('boom')), false],
    ['has no native side', () => Promise.reject(new QVNotImplementedError('quorvale/app', 'restart')), false],
  ])('restart answers by whether the channel %s', async (_case, reply, expected) => {
    invoke.mockImplementation(reply);
    await expect(QVEnvService.restart()).resolves.toBe(expected);
    expect(invoke).toHaveBeenCalledWith('quorvale/app', 'restart');
  });

  it('passes any other failure of restart on', async () => {
    // A TypeError is neither of the two channel errors, so restart rethrows it instead of
    // answering false.
    invoke.mockRejectedValue(new TypeError('bad'));
    await expect(QVEnvService.restart()).rejects.toThrow('bad');
  });
});

describe('QVRegionService', () => {
  // The four domestic codes are CN, HK, MO and TW, compared in upper case; any other code, such as
  // JP, means overseas, and no code means domestic.
  it.each([
    ['HK', QVPlayerRegion.domestic],
    ['CN', QVPlayerRegion.domestic],
    ['mo', QVPlayerRegion.domestic],
    ['TW', QVPlayerRegion.domestic],
    ['JP', QVPlayerRegion.overseas],
    [null, QVPlayerRegion.domestic],
    ['', QVPlayerRegion.domestic],
  ])('a first start in region %p stores %s', async (code, expected) => {
    regionCode.mockReturnValue(code);
    await expect(QVRegionService.init()).resolves.toBe(expected);
    // Reading the preference back shows that the detected region is also written, so the next
    // start does not depend on the device.
    expect((await QVPreferences.getInstance()).getString('qv_player_region')).toBe(expected);
  });

  it('keeps a stored region whatever the device says, and replaces an unknown one', async () => {
    regionCode.mockReturnValue('CN');
    // The JSON quotes matter little to the reader, which would keep bare text too, but they match
    // what setString writes.
    await AsyncStorage.setItem('qv_player_region', JSON.stringify('overseas'));
    await expect(QVRegionService.init()).resolves.toBe(QVPlayerRegion.overseas);
    await AsyncStorage.setItem('qv_player_region', JSON.stringify('mars'));
    QVPreferences.resetForTests();
    // 'mars' is neither enum value, so init detects again from CN and overwrites the entry.
    await expect(QVRegionService.init()).resolves.toBe(QVPlayerRegion.domestic);
    expect((await QVPreferences.getInstance()).getString('qv_player_region')).toBe('domestic');
  });

  it('stores a new region for the next start only', async () => {
    regionCode.mockReturnValue('CN');
    await QVRegionService.init();
    // Only a later init copies the stored region into `current`.
    await QVRegionService.setRegion(QVPlayerRegion.overseas);
    expect(QVRegionService.current).toBe(QVPlayerRegion.domestic);
    expect((await QVPreferences.getInstance()).getString('qv_player_region')).toBe('overseas');
  });
});

describe('QVProxyService', () => {
  // The scheme, a path and outer spaces are removed, while a missing port, a port outside 1 to
  // 65535 or a space inside the host gives null.
  it.each([
    ['http://10.0.0.2:8888/path?q', '10.0.0.2:8888'],
    ['  proxy.local:3128  ', 'proxy.local:3128'],
    ['socks5+h://host:1', 'host:1'],
    ['[fe80::1]:08080', '[fe80::1]:8080'],
    ['host', null],
    ['host:0', null],
    ['host:70000', null],
    ['host:123456', null],
    ['fe80::1:8080', null],
    ['my host:80', null],
    ['', null],
    [null, null],
  ])('normalizes %p to %p', (input, expected) => {
    expect(QVProxyService.normalize(input)).toBe(expected);
  });

  it('refuses an invalid address and changes nothing', async () => {
    await QVProxyService.init();
    await QVProxyService.setProxy('a:1', true);
    // null means refused, unlike the empty string, which reports a removed proxy.
    await expect(QVProxyService.setProxy('nonsense', false)).resolves.toBeNull();
    expect(QVProxyService.currentProxy).toBe('a:1');
    expect(QVProxyService.trustCertificates).toBe(true);
  });

  it('removes the proxy for an empty text and stores the trust flag', async () => {
    await QVProxyService.init();
    await QVProxyService.setProxy('a:1', true);
    // Two spaces trim to nothing, so the address entry is deleted while the trust flag is still
    // saved.
    await expect(QVProxyService.setProxy('  ', false)).resolves.toBe('');
    const prefs = await QVPreferences.getInstance();
    expect(prefs.has('qv_http_proxy')).toBe(false);
    expect(prefs.getBool('qv_http_proxy_trust')).toBe(false);
  });

  it('installs the connection setting once per change, and again after every setProxy', async () => {
    await QVProxyService.init();
    await QVProxyService.setProxy('a:1', true);
    // The service marks the client with a factory object, so the same object must be passed each
    // time for the second call to be skipped.
    const client = {};
    QVProxyService.applyToHttpClient(client);
    QVProxyService.applyToHttpClient(client);
    expect(install).toHaveBeenCalledTimes(1);
    expect(install).toHaveBeenLastCalledWith('a:1', true);
    // Storing resets the remembered setting but installs nothing itself; the count rises with the
    // next apply.
    await QVProxyService.setProxy('a:1', true);
    QVProxyService.applyToHttpClient(client);
    expect(install).toHaveBeenCalledTimes(2);
    // A null client returns before the install, so the count stays at two.
    QVProxyService.applyToHttpClient(null);
    expect(install).toHaveBeenCalledTimes(2);
  });

  it('never trusts every certificate without a proxy', async () => {
    await QVProxyService.init();
    // A fresh client carries no factory, so the install runs even though no proxy is set.
    QVProxyService.applyToHttpClient({});
    expect(install).toHaveBeenLastCalledWith(null, false);
  });
});

describe('QVDebugAccess', () => {
  beforeEach(() => {
    // The list is read through this function on each check, so replacing it takes the place of the
    // build's configuration.
    QVDebugAccess.allowList = () => ['dev@quorvale.test', '13800000000'];
  });

  // The account is tried first and the phone is a second chance; '+8613800000000' fails because
  // phone numbers are only trimmed, and an empty account never matches.
  it.each([
    ['  DEV@Quorvale.TEST ', undefined, true],
    ['other@quorvale.test', undefined, false],
    ['other@quorvale.test', ' 13800000000 ', true],
    ['other@quorvale.test', '+8613800000000', false],
    ['', null, false],
  ])('account %p with phone %p → %p', (account, phone, expected) => {
    expect(QVDebugAccess.allows(account, phone)).toBe(expected);
  });
});
