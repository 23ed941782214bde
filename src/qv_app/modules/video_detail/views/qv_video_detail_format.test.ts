/*
 * Pins the texts of the drama detail page: heat, season poster address, year, play label and
 * duration. The cases call the formatters directly with literal inputs. Only the heat line test
 * switches the language, and it puts the shared state back itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { QVVideoEpisodesResponse } from '@/qv_app/api/qv_video_api';
import { QVVideoDetailStrings } from '@/qv_app/constants_module/qv_video_detail_strings';
import { QVI18n } from '@/qv_app/localization/qv_i18n';
import { QVLocale } from '@/qv_app/localization/qv_locale';
import { QVPreferences } from '@/qv_app/services/qv_preferences';
import { qvFormatDuration } from '@/qv_app/modules/search/widgets/qv_search_poster_card';
import { qvHeatText, qvPlayLabel, qvSeasonPosterUrl, qvYearOf } from './qv_video_detail_format';

describe('drama detail texts', () => {
  it.each([
    [0, 850.0, '850'],
    [25000, 3, '2.5万'],
    [12000, null, '1.2万'],
    [10000, null, '1万'],
    [99999, null, '10万'],
    [9999, null, '9999'],
    [null, 7.04, '7'],
    [0, 0, ''],
    [null, null, ''],
    [-5, -1, ''],
  ])('heat of play count %p and popularity %p is %p', (playCount, popularity, text) => {
    // A play count above 0 wins; otherwise popularity is rounded, as 7.04 gives 7, and with
    // neither positive the text is empty. From 10000 on the unit is 万 with at most one decimal, so
    // 99999 rounds up to 10万.
    expect(qvHeatText({ playCount, popularity })).toBe(text);
  });

  // The heat line as the summary shows it, with the catalogues of each language.
  it.each([
    ['zh-CN', '121万热度'],
    ['en-US', '1.2M popularity'],
    ['id-ID', '1,2\u00a0jt popularitas'],
    ['fil-PH', '1.2M kasikatan'],
    ['th-TH', 'ความนิยม 1.2M'],
  ])('%s: a play count of 1,210,000 reads %p', async (code, text) => {
    await QVI18n.to.setLocale(QVLocale.fromCode(code)!);
    try {
      expect(QVVideoDetailStrings.popularityValue(qvHeatText({ playCount: 1_210_000, popularity: 3 }))).toBe(
        text,
      );
    } finally {
      // Language and preferences outlive a single test, so they are reset even when the check
      // fails; the Chinese play labels below rely on that.
      QVI18n.resetForTests();
      QVPreferences.resetForTests();
      await AsyncStorage.clear();
    }
  });

  it.each([
    ['posters/s1.jpg', 'https://img.test/t/p/w185/posters/s1.jpg'],
    ['/posters/s1.jpg', 'https://img.test/t/p/w185/posters/s1.jpg'],
    ['https://cdn.test/s1.jpg', 'https://cdn.test/s1.jpg'],
    ['http://cdn.test/s1.jpg', 'http://cdn.test/s1.jpg'],
    ['', null],
  ])('season poster %p is shown from %p', (path, url) => {
    // A path with or without its leading slash gives the same address, with no doubled slash.
    expect(qvSeasonPosterUrl(path, 'https://img.test/t/p/w185')).toBe(url);
  });

  it.each([
    ['2024-05-01', '2024'],
    ['2024', '2024'],
    ['', ''],
    [null, ''],
  ])('year of %p is %p', (date, year) => {
    expect(qvYearOf(date)).toBe(year);
  });

  // Index and number differ by one here, so a label that showed the index would fail.
  const episodes = QVVideoEpisodesResponse.fromJson({
    totalEpisodes: 2,
    episodes: [
      { episodeIndex: 6, episodeNo: 7 },
      { episodeIndex: 7, episodeNo: 8 },
    ],
  });

  it.each([
    [null, '立即播放'],
    [7, '继续观看 · 第 8 集'],
    [40, '继续观看'],
  ])('play label with the record of episode index %p is %p', (index, label) => {
    const record = index == null ? null : { episodeIndex: index, savedAtMs: 1 };
    expect(qvPlayLabel(record, episodes)).toBe(label);
  });

  it.each([
    [0, '00:00'],
    [0.5, '00:00'],
    [7, '00:07'],
    [754, '12:34'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('duration of %p seconds shows %p', (seconds, text) => {
    // Fractions are cut off, and hours appear only from 3600 on: 3725 is 1 hour, 2 minutes and 5
    // seconds.
    expect(qvFormatDuration(seconds)).toBe(text);
  });
});
