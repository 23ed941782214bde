/*
 * Checks that the environment flag survives a reload of the preferences, and that a restart turns
 * two kinds of channel failure into false while letting others through. Storage and the loaded
 * preferences are emptied before each test, and the native call is a mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { qvInvokeMethod, QVNotImplementedError, QVPlatformError } from '@/platform/qv_channels';
import { QVEnvService } from './qv_env_service';
import { QVPreferences } from './qv_preferences';

// The real error classes stay in place because restart tells failures apart with instanceof.
jest.mock('@/platform/qv_channels', () => ({
  ...jest.requireActual('@/platform/qv_channels'),
  qvInvokeMethod: jest.fn(),
}));

const invoke = qvInvokeMethod as jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  QVPreferences.resetForTests();
  jest.clearAllMocks();
});

describe('QVEnvService', () => {
  it('defaults to production and restores a stored test flag', async () => {
    await QVEnvService.init();
    expect(QVEnvService.useProd).toBe(true);
    await QVEnvService.setUseProd(false);
    // Dropping the loaded copy makes init read storage again, and setting the flag to true first
    // proves that the false comes from there.
    QVPreferences.resetForTests();
    QVEnvService.useProd = true;
    await QVEnvService.init();
    expect(QVEnvService.useProd).toBe(false);
  });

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
    invoke.mockRejectedValue(new TypeError('bad'));
    await expect(QVEnvService.restart()).rejects.toThrow('bad');
  });
});
