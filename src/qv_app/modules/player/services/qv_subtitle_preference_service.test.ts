/*
 * Checks how a stored subtitle choice is turned into an app locale code by `init`, and which
 * values `setSelection` accepts. Each test starts from cleared storage and a new service instance,
 * so no choice carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVSubtitlePreferenceService } from './qv_subtitle_preference_service';

beforeEach(async () => {
  await AsyncStorage.clear();
  QVPreferences.resetForTests();
  QVSubtitlePreferenceService.resetForTests();
});

describe('QVSubtitlePreferenceService', () => {
  it.each([
    ['off', 'off'],
    ['ja-JP', 'ja-JP'],
    ['en', 'en-US'],
    ['zh-Hant', 'zh-TW'],
    ['xx', null],
    ['', null],
  ])('reads a saved %p as %p', async (stored, expected) => {
    await AsyncStorage.setItem('qv_subtitle_preference', JSON.stringify(stored));
    await QVSubtitlePreferenceService.init();
    expect(QVSubtitlePreferenceService.to.locale).toBe(expected);
  });

  it('saves off and app locale codes and ignores anything else', async () => {
    const prefs = QVSubtitlePreferenceService.to;
    await prefs.setSelection('ko-KR');
    // `init` would widen "en" to "en-US", but `setSelection` takes only exact codes, so the
    // earlier "ko-KR" stays.
    await prefs.setSelection('en');
    expect(prefs.locale).toBe('ko-KR');
    await prefs.setSelection('off');
    expect(prefs.locale).toBe('off');
    expect((await QVPreferences.getInstance()).getString('qv_subtitle_preference')).toBe('off');
  });
});
