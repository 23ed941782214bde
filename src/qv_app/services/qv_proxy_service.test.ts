/*
 * Checks how a proxy address is normalized and stored, and when it is handed to the platform. The
 * service keeps its state in static fields, so storage, preferences, service and mock calls are
 * all cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVHttpProxyPlatform } from '@/platform/qv_http_proxy';
import { QVPreferences } from './qv_preferences';
import { QVProxyService } from './qv_proxy_service';

jest.mock('@/platform/qv_http_proxy', () => ({
  QVHttpProxyPlatform: { supported: true, install: jest.fn() },
}));

const install = QVHttpProxyPlatform.install as jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  QVPreferences.resetForTests();
  QVProxyService.resetForTests();
  jest.clearAllMocks();
});

describe('QVProxyService', () => {
  // 08080 passes through Number and loses its leading zero, 70000 fails the range check, and
  // 123456 already fails the five-digit pattern. An IPv6 host needs brackets, since otherwise its
  // own colons cannot be told from the one before the port.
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
    // The address is checked before any field is assigned, so the false given here for trust is
    // dropped as well.
    await expect(QVProxyService.setProxy('nonsense', false)).resolves.toBeNull();
    expect(QVProxyService.currentProxy).toBe('a:1');
    expect(QVProxyService.trustCertificates).toBe(true);
  });

  it('removes the proxy for an empty text and stores the trust flag', async () => {
    await QVProxyService.init();
    await QVProxyService.setProxy('a:1', true);
    await expect(QVProxyService.setProxy('  ', false)).resolves.toBe('');
    const prefs = await QVPreferences.getInstance();
    expect(prefs.has('qv_http_proxy')).toBe(false);
    expect(prefs.getBool('qv_http_proxy_trust')).toBe(false);
  });

  it('installs the connection setting once per change, and again after every setProxy', async () => {
    await QVProxyService.init();
    await QVProxyService.setProxy('a:1', true);
    const client = {};
    QVProxyService.applyToHttpClient(client);
    QVProxyService.applyToHttpClient(client);
    expect(install).toHaveBeenCalledTimes(1);
    expect(install).toHaveBeenLastCalledWith('a:1', true);
    // The same values again still clear the remembered setting, which is why the next apply
    // installs a second time.
    await QVProxyService.setProxy('a:1', true);
    QVProxyService.applyToHttpClient(client);
    expect(install).toHaveBeenCalledTimes(2);
    QVProxyService.applyToHttpClient(null);
    expect(install).toHaveBeenCalledTimes(2);
  });

  it('never trusts every certificate without a proxy', async () => {
    await QVProxyService.init();
    QVProxyService.applyToHttpClient({});
    // The trust flag is true by default here, yet false is passed on because there is no proxy.
    expect(install).toHaveBeenLastCalledWith(null, false);
  });
});
