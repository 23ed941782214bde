/*
 * Checks that the player region is detected at the first start, kept afterwards, and changed by
 * setRegion only for the next start. The device's region code is a mock, and storage, preferences
 * and the service's current region are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { qvDeviceRegionCode } from '@/platform/qv_device_locale';
import { QVPreferences } from './qv_preferences';
import { QVPlayerRegion, QVRegionService } from './qv_region_service';

jest.mock('@/platform/qv_device_locale', () => ({
  qvDeviceRegionCode: jest.fn(),
  qvDeviceLanguageTags: () => [],
}));

const regionCode = qvDeviceRegionCode as jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  QVPreferences.resetForTests();
  QVRegionService.resetForTests();
  jest.clearAllMocks();
});

describe('QVRegionService', () => {
  // 'mo' shows that the code is upper-cased before the lookup; a null or empty code falls back to
  // domestic.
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
    expect((await QVPreferences.getInstance()).getString('qv_player_region')).toBe(expected);
  });

  it('keeps a stored region whatever the device says, and replaces an unknown one', async () => {
    regionCode.mockReturnValue('CN');
    // Written straight to storage before the preferences load, as JSON because that is the form
    // the store itself writes.
    await AsyncStorage.setItem('qv_player_region', JSON.stringify('overseas'));
    await expect(QVRegionService.init()).resolves.toBe(QVPlayerRegion.overseas);
    await AsyncStorage.setItem('qv_player_region', JSON.stringify('mars'));
    // The preferences answer from memory, so without this reset init would still see 'overseas'
    // and never meet 'mars'.
    QVPreferences.resetForTests();
    await expect(QVRegionService.init()).resolves.toBe(QVPlayerRegion.domestic);
    expect((await QVPreferences.getInstance()).getString('qv_player_region')).toBe('domestic');
  });

  it('stores a new region for the next start only', async () => {
    regionCode.mockReturnValue('CN');
    await QVRegionService.init();
    await QVRegionService.setRegion(QVPlayerRegion.overseas);
    // setRegion writes the preference and leaves the in-memory region alone, so the two differ
    // until init runs again.
    expect(QVRegionService.current).toBe(QVPlayerRegion.domestic);
    expect((await QVPreferences.getInstance()).getString('qv_player_region')).toBe('overseas');
  });
});
