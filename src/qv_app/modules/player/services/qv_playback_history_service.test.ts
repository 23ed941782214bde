/*
 * Checks saved playback positions from both ends: through savePosition, and from values put
 * straight into storage before init. Storage is emptied and both singletons are dropped before
 * each case, so init finds just what the case stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { QVPlaybackHistoryService } from './qv_playback_history_service';

beforeEach(async () => {
  await AsyncStorage.clear();
  QVPreferences.resetForTests();
  QVPlaybackHistoryService.resetForTests();
});

describe('QVPlaybackHistoryService', () => {
  const history = () => QVPlaybackHistoryService.instance;

  // The last check comes after init, which shows that the early save was dropped and not held back
  // for later.
  it('stores nothing and answers nothing before init', async () => {
    await history().savePosition('9', 0, 12_000);
    expect(history().getPosition('9', 0)).toBeNull();
    expect(history().latest('9', [0])).toBeNull();
    await history().init();
    expect(history().getPosition('9', 0)).toBeNull();
  });

  it('keeps a position per video and episode until it is cleared', async () => {
    await history().init();
    await history().savePosition('9', 2, 42_000);
    expect(history().getPosition('9', 2)).toBe(42_000);
    expect(history().getPosition('9', 3)).toBeNull();
    await history().clear('9', 2);
    expect(history().getPosition('9', 2)).toBeNull();
    // Both the position key and the save-time key contain `_9_`, so an empty list proves that
    // clear removed the pair.
    expect((await QVPreferences.getInstance()).getKeys().filter((k) => k.includes('_9_'))).toEqual([]);
  });

  // Each stored entry is index: [position, save time]. In the second row both times are 7, and 3
  // wins because it comes first in the list, not because of its number.
  it.each([
    ['skips a position of exactly 5 s', { 0: [5_000, 10], 1: [5_001, 5] }, [0, 1], 1],
    ['keeps the earlier index on equal save times', { 3: [9_000, 7], 1: [9_000, 7] }, [3, 1], 3],
    ['lets any dated position beat an undated one', { 0: [9_000, null], 1: [9_000, 1] }, [0, 1], 1],
    ['answers nothing without a usable position', { 0: [100, 9] }, [0, 1], null],
  ])('latest %s', async (_case, stored, indexes, expected) => {
    for (const [index, [position, savedAt]] of Object.entries(stored)) {
      await AsyncStorage.setItem(`qv_playback_position_v_${index}`, JSON.stringify(position));
      // Null leaves the time key out altogether, which latest reads as time 0.
      if (savedAt != null)
        await AsyncStorage.setItem(`qv_playback_position_ts_v_${index}`, JSON.stringify(savedAt));
    }
    await history().init();
    expect(history().latest('v', indexes)?.episodeIndex ?? null).toBe(expected);
  });
});
