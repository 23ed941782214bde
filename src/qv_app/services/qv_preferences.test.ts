/*
 * Checks that preferences keep their types through storage, accept text that is not JSON, and load
 * once for concurrent callers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVPreferences } from './qv_preferences';

describe('QVPreferences', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    QVPreferences.resetForTests();
  });

  it('reads back typed values after a reload', async () => {
    const prefs = await QVPreferences.getInstance();
    await prefs.setString('qv_locale', 'ja-JP');
    await prefs.setBool('qv_env_use_prod', false);
    await prefs.setInt('qv_count', 3);
    QVPreferences.resetForTests();
    const again = await QVPreferences.getInstance();
    expect(again.getString('qv_locale')).toBe('ja-JP');
    expect(again.getBool('qv_env_use_prod')).toBe(false);
    expect(again.getInt('qv_count')).toBe(3);
    // The entry exists but holds a boolean, and a getter of another type answers null instead of
    // converting.
    expect(again.getString('qv_env_use_prod')).toBeNull();
  });

  it('keeps a value written by another writer as plain text', async () => {
    // The key needs the "qv" prefix to be loaded at all; JSON.parse then fails on the text, which
    // is kept raw.
    await AsyncStorage.setItem('qv_raw', 'not json');
    const prefs = await QVPreferences.getInstance();
    expect(prefs.getString('qv_raw')).toBe('not json');
  });

  it('shares one load between concurrent callers', async () => {
    const [a, b] = await Promise.all([QVPreferences.getInstance(), QVPreferences.getInstance()]);
    expect(a).toBe(b);
  });
});
