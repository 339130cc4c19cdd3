// Month-grid arithmetic of the date picker. Dates travel as local "YYYY-MM-DD" text; months are
// 0 (January) to 11 (December) here.

export const MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
] as const;

export const MONTH_SHORT_NAMES = MONTH_NAMES.map((name) => name.slice(0, 3));

export const WEEKDAY_HEADS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

export const FIRST_LIST_YEAR = 2018;
const YEARS_AHEAD = 5;

export interface ShownMonth {
  year: number;
  month: number;
}

export type CalendarMode = 'calendar' | 'month' | 'year';

export interface CalendarView extends ShownMonth {
  /** The picked date text; empty while nothing is picked. */
  picked: string;
}

/** The years the year list offers: 2018 to five years after the current one, rising. */
export function yearList(currentYear: number): number[] {
  const years: number[] = [];
  for (let year = FIRST_LIST_YEAR; year <= currentYear + YEARS_AHEAD; year += 1) years.push(year);
  return years;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The date text of a day: the year as a plain number, month and day as two digits. */
export function calendarDate(year: number, month: number, day: number): string {
  return `${year}-${pad2(month + 1)}-${pad2(day)}`;
}

/** A local date for any year (the Date constructor maps years below 100 to the 1900s). */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  return localDate(year, month + 1, 0).getDate();
}

/** Weekday of the month's first day, 0 for Sunday. */
export function firstWeekday(year: number, month: number): number {
  return localDate(year, month, 1).getDay();
}

/** The month as rows of seven cells: the day number, or null for a blank cell. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const cells: (number | null)[] = [];
  for (let i = 0; i < firstWeekday(year, month); i += 1) cells.push(null);
  const last = daysInMonth(year, month);
  for (let day = 1; day <= last; day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

export function previousMonth({ year, month }: ShownMonth): ShownMonth {
  return month === 0 ? { year: year - 1, month: 11 } : { year, month: month - 1 };
}

export function nextMonth({ year, month }: ShownMonth): ShownMonth {
  return month === 11 ? { year: year + 1, month: 0 } : { year, month: month + 1 };
}

function leadingNumber(part: string): number | null {
  const digits = /^\d+/.exec(part);
  return digits ? parseInt(digits[0], 10) : null;
}

/**
 * The month a non-empty value opens on: split at "-", exactly three parts, the first two read from
 * their leading digits. Anything else gives null. A month outside 1 to 12 rolls over into the
 * neighbouring years, as calendar arithmetic does.
 */
export function readShownMonth(value: string): ShownMonth | null {
  const parts = value.split('-');
  if (parts.length !== 3) return null;
  const year = leadingNumber(parts[0]);
  const monthNumber = leadingNumber(parts[1]);
  if (year === null || monthNumber === null) return null;
  const index = monthNumber - 1;
  return { year: year + Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/**
 * What the picker shows after an opening or a change of the caller's value: a readable value is
 * picked as it came (unchanged text) and its month shown; the empty value shows the current month
 * with nothing picked; any other value leaves the view as it was.
 */
export function loadCalendarValue(value: string | null | undefined, view: CalendarView, now: Date): CalendarView {
  const text = typeof value === 'string' ? value : '';
  if (text === '') return { year: now.getFullYear(), month: now.getMonth(), picked: '' };
  const shown = readShownMonth(text);
  return shown ? { ...shown, picked: text } : view;
}
