/*
 * Checks the pure helpers behind the history page: day labels, progress and episode texts, and the
 * row at the top of the viewport. It also checks the heat text that the item model builds from its
 * JSON.
 */
import { QVHistoryItem } from '@/qv_app/api/models/qv_library_items';
import {
  QV_HISTORY_FIRST_ROW_TOP,
  QV_HISTORY_ROW_PITCH,
  qvHistoryDayLabel,
  qvHistoryEpisodeText,
  qvHistoryProgress,
  qvHistoryTopRow,
} from './qv_history_format';

/**
 * A fixed morning on 1 January, in local time as months count from 0, puts yesterday in the
 * previous year.
 */
const now = new Date(2026, 0, 1, 10, 0, 0);
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

describe('history day labels', () => {
  it.each([
    ['00:00 today', at(2026, 0, 1, 0, 0), '今天'],
    ['a time later today', at(2026, 0, 1, 23, 0), '今天'],
    ['23:59 yesterday, across the year end', at(2025, 11, 31, 23, 59), '昨天'],
    ['00:00 yesterday', at(2025, 11, 31, 0, 0), '昨天'],
    ['the evening before yesterday', at(2025, 11, 30, 23, 59), '更早'],
  ])('%s', (_name, ms, label) => {
    expect(qvHistoryDayLabel(ms, now)).toBe(label);
    // The same instant given in seconds reads the same.
    expect(qvHistoryDayLabel(Math.floor(ms / 1000), now)).toBe(label);
  });
});

describe('history card texts', () => {
  // 3725 seconds are 1 hour, 2 minutes and 5 seconds, written 1.02.05 as a duration.
  it.each([
    [75, 3725, '01:15/1.02.05'],
    [187, 2700, '03:07/45.00'],
    [-5, 0, '00:00/00.00'],
  ])('position %i of %i reads %s', (playbackPosition, duration, text) => {
    expect(qvHistoryProgress({ playbackPosition, duration })).toBe(text);
  });

  it.each([
    [{ totalEpisodes: 12, episodeName: '', episodeIndex: 2 }, '3/12集'],
    [{ totalEpisodes: undefined, episodeName: '', episodeIndex: 2 }, '第3集'],
    [{ totalEpisodes: 0, episodeName: '序章', episodeIndex: 0 }, '序章'],
  ])('episode text %#', (entry, text) => {
    // The index counts from 0, so index 2 reads as episode 3.
    expect(qvHistoryEpisodeText(entry)).toBe(text);
  });

  it('shows a whole heat value without decimals, and none without heat or views', () => {
    expect(QVHistoryItem.fromJson({ videoId: 1, heatValue: 12.0 }).heatText).toBe('12');
    expect(QVHistoryItem.fromJson({ videoId: 1 }).heatText).toBeUndefined();
    // Large ones in the locale's short form, as everywhere else (zh-CN here).
    expect(QVHistoryItem.fromJson({ videoId: 1, heatValue: 1_210_000 }).heatText).toBe('121万');
    // Without a heat value the view count takes its place.
    expect(QVHistoryItem.fromJson({ videoId: 1, viewCount: 36_000 }).heatText).toBe('3.6万');
  });
});

describe('history top row', () => {
  // A scale of 2 puts the start of row 1 at (56 + 199) * 2 = 510, so position 509 still belongs to
  // row 0. Seven entries fill three rows, which caps the result at row 2.
  const unit = (p: number) => p * 2;
  it.each([
    [0, 7, 0],
    [unit(QV_HISTORY_FIRST_ROW_TOP + QV_HISTORY_ROW_PITCH) - 1, 7, 0],
    [unit(QV_HISTORY_FIRST_ROW_TOP + QV_HISTORY_ROW_PITCH), 7, 1],
    [100_000, 7, 2],
    [100_000, 0, 0],
  ])('at position %i with %i entries shows row %i', (position, count, row) => {
    expect(qvHistoryTopRow(position, count, unit)).toBe(row);
  });
});
