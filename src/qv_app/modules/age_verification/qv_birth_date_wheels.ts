import { action, makeObservable, observable } from 'mobx';

/** How many years the year wheel offers, newest first. */
const QV_BIRTH_YEAR_COUNT = 100;
/** The year offered when the initial date's year is out of range. */
const DEFAULT_YEAR = 1996;

/** The last day of `month` (1–12) of `year`. */
export function qvDaysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The birth date as the server takes it: 2001-07-09. */
export function qvBirthDateText(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function format(code: string, options: Intl.DateTimeFormatOptions, date: Date): string {
  return new Intl.DateTimeFormat(code, options).format(date);
}

/** Wheel labels in the locale `code`; the bare number where the locale cannot format. */
export const QVBirthDateLabels = {
  year(code: string, year: number): string {
    try {
      return format(code, { year: 'numeric' }, new Date(year, 0, 1));
    } catch {
      return String(year);
    }
  },

  month(code: string, month: number): string {
    try {
      return format(code, { month: 'short' }, new Date(2000, month - 1, 1));
    } catch {
      return String(month);
    }
  },

  /** The day with its locale's marks but without the month name ("5日", "5"). */
  day(code: string, day: number): string {
    try {
      const full = format(code, { month: 'short', day: 'numeric' }, new Date(2000, 0, day));
      const january = format(code, { month: 'short' }, new Date(2000, 0, 1));
      const rest = full.replace(january, '').trim();
      return rest !== '' ? rest : String(day);
    } catch {
      return String(day);
    }
  },
};

/** The date shown by the picker's three wheels; a year or month change keeps the day in its month. */
export class QVBirthDatePickerState {
  readonly years: readonly number[];
  year: number;
  month: number;
  day: number;

  constructor(initial: Date, now: Date = new Date()) {
    const current = now.getFullYear();
    this.years = Array.from({ length: QV_BIRTH_YEAR_COUNT }, (_, i) => current - i);
    const wanted = initial.getFullYear();
    this.year = this.years.includes(wanted)
      ? wanted
      : this.years.includes(DEFAULT_YEAR)
        ? DEFAULT_YEAR
        : this.years[0];
    this.month = initial.getMonth() + 1;
    this.day = Math.min(initial.getDate(), qvDaysInMonth(this.year, this.month));
    makeObservable(this, {
      year: observable,
      month: observable,
      day: observable,
      updateYear: action,
      updateMonth: action,
      updateDay: action,
    });
  }

  get yearIndex(): number {
    return this.years.indexOf(this.year);
  }

  get dayCount(): number {
    return qvDaysInMonth(this.year, this.month);
  }

  updateYear(index: number): void {
    const year = this.years[index];
    if (year != null) this.applyDateChange(year, this.month);
  }

  updateMonth(index: number): void {
    if (index >= 0 && index < 12) this.applyDateChange(this.year, index + 1);
  }

  updateDay(index: number): void {
    if (index >= 0 && index < this.dayCount) this.day = index + 1;
  }

  /** The chosen date. */
  get date(): Date {
    return new Date(this.year, this.month - 1, this.day);
  }

  private applyDateChange(year: number, month: number): void {
    this.day = Math.min(this.day, qvDaysInMonth(year, month));
    this.year = year;
    this.month = month;
  }
}
