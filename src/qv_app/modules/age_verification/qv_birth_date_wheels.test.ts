/*
 * Tests the picker state and its date helpers without rendering anything. The tables cover month
 * lengths, the starting date, the clamping of the day when year or month changes, and labels by
 * locale. The current day is passed in, so results do not depend on when the tests run.
 */
import {
  QVBirthDateLabels,
  QVBirthDatePickerState,
  qvBirthDateText,
  qvDaysInMonth,
} from './qv_birth_date_wheels';

const NOW = new Date(2026, 11, 26);
/**
 * Takes the month as 1–12, so the tables read like written dates; Date itself counts from 0.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const parts = (s: QVBirthDatePickerState) => [s.year, s.month, s.day];

describe('birth date text and month lengths', () => {
  it.each([
    [2001, 7, 9, '2001-07-09'],
    [1996, 1, 5, '1996-01-05'],
    [1999, 12, 31, '1999-12-31'],
  ])('%i-%i-%i is sent as %s', (y, m, d, text) => {
    expect(qvBirthDateText(y, m, d)).toBe(text);
  });

  // 1900 and 2000 cover the century rule: only a century divisible by 400 has a 29 February.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, days) => {
    expect(qvDaysInMonth(y, m)).toBe(days);
  });
});

describe('the picker wheels', () => {
  // The current year counts as one of the 100, so the oldest is 2026 − 99 = 1927.
  it('offers the current year and the 99 before it, newest first', () => {
    const s = new QVBirthDatePickerState(at(1996, 1, 1), NOW);
    expect(s.years).toHaveLength(100);
    expect(s.years[0]).toBe(2026);
    expect(s.years[99]).toBe(1927);
  });

  // A year off the wheel is replaced by 1996, but its month and day are kept.
  it.each([
    ['a year on the wheel', at(2001, 7, 9), [2001, 7, 9]],
    ['a year older than the wheel', at(1900, 3, 4), [1996, 3, 4]],
    ['29 February of a leap year', at(2024, 2, 29), [2024, 2, 29]],
    ['a day after today in the current year', at(2026, 12, 31), [2026, 12, 31]],
  ])('starts at %s', (_case, initial, expected) => {
    expect(parts(new QVBirthDatePickerState(initial, NOW))).toEqual(expected);
  });

  it('starts at the current year when 1996 is off the wheel too', () => {
    // Here the wheel runs from 2200 down to 2101, so the fallback is its first entry.
    expect(new QVBirthDatePickerState(at(1900, 1, 1), at(2200, 1, 1)).year).toBe(2200);
  });

  // Update arguments are zero-based indexes: `updateMonth(3)` is April, and `updateDay(29)` asks
  // for the 30th, which February refuses without changing anything.
  it.each<[string, Date, (s: QVBirthDatePickerState) => void, number[]]>([
    [
      '29 February to a common year',
      at(2024, 2, 29),
      (s) => s.updateYear(s.years.indexOf(2023)),
      [2023, 2, 28],
    ],
    ['31 March to April', at(2023, 3, 31), (s) => s.updateMonth(3), [2023, 4, 30]],
    ['15 March to February', at(2023, 3, 15), (s) => s.updateMonth(1), [2023, 2, 15]],
    ['a day chosen', at(2023, 3, 15), (s) => s.updateDay(0), [2023, 3, 1]],
    ['a day past the month ignored', at(2023, 2, 15), (s) => s.updateDay(29), [2023, 2, 15]],
  ])('keeps the day within its month: %s', (_case, initial, change, expected) => {
    const s = new QVBirthDatePickerState(initial, NOW);
    change(s);
    expect(parts(s)).toEqual(expected);
    expect(s.date).toEqual(at(expected[0], expected[1], expected[2]));
  });
});

describe('wheel labels', () => {
  it.each([
    ['zh-CN', '2001年', '7月', '9日'],
    ['en-US', '2001', 'Jul', '9'],
    ['ja-JP', '2001年', '7月', '9日'],
  ])('%s', (code, year, month, day) => {
    expect(QVBirthDateLabels.year(code, 2001)).toBe(year);
    expect(QVBirthDateLabels.month(code, 7)).toBe(month);
    expect(QVBirthDateLabels.day(code, 9)).toBe(day);
  });

  it('falls back to the bare number when the locale cannot be formatted', () => {
    // The spaces and the exclamation mark make this an invalid language tag, so Intl throws a
    // RangeError and the labels' catch branches are used.
    expect(QVBirthDateLabels.year('not a locale!', 2001)).toBe('2001');
    expect(QVBirthDateLabels.month('not a locale!', 7)).toBe('7');
    expect(QVBirthDateLabels.day('not a locale!', 9)).toBe('9');
  });
});
