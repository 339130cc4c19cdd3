// The app's one set of date rules. Dates are device-local calendar days as "YYYY-MM-DD" text;
// nothing here converts between time zones, and "now" is read only where a function says so.
import { textOf } from './text';

const DAY_MS = 86400000;
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local date text of a date-time value; the empty text when it is not a valid date-time. */
export function toYMD(dateTime: Date | string | number | null | undefined): string {
  if (dateTime === null || dateTime === undefined || dateTime === '') return '';
  const date = dateTime instanceof Date ? dateTime : new Date(dateTime);
  if (Number.isNaN(date.getTime())) return '';
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's local date, read from the clock at every call. */
export function todayYMD(): string {
  return toYMD(new Date());
}

const YMD_START = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * Local midnight of the date a text begins with ("2025-03-04T22:15:00Z" gives 4 March); null for
 * anything else. Out-of-range months and days roll over as calendar arithmetic does.
 */
export function parseYMD(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const match = YMD_START.exec(text);
  if (!match) return null;
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

/** The date `days` calendar days after the one `text` names; from today when it does not parse. */
export function shiftYMD(text: string | null | undefined, days: number): string {
  const base = parseYMD(text) ?? new Date();
  const shifted = new Date(base.getFullYear(), base.getMonth(), base.getDate(), 0, 0, 0, 0);
  shifted.setFullYear(base.getFullYear(), base.getMonth(), base.getDate() + days);
  return toYMD(shifted);
}

/** "Today", "Yesterday", "Tomorrow", "Thu 5 Mar", or "Tue 30 Dec 2025" outside the current year. */
export function friendlyDate(text: string | null | undefined): string {
  const today = todayYMD();
  if (text === today) return 'Today';
  if (text === shiftYMD(today, -1)) return 'Yesterday';
  if (text === shiftYMD(today, 1)) return 'Tomorrow';
  const date = parseYMD(text);
  if (!date) return textOf(text);
  const label = `${DAY_NAMES[date.getDay()]} ${date.getDate()} ${MONTH_NAMES[date.getMonth()]}`;
  return date.getFullYear() === new Date().getFullYear() ? label : `${label} ${date.getFullYear()}`;
}

/** Local midnight of the day a date falls on. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
}

function isValidDate(value: Date): boolean {
  return Number.isFinite(value.getTime());
}

function leadingWhole(part: string): number {
  const match = /^\d+/.exec(part);
  return match ? Number(match[0]) : Number.NaN;
}

/** A calendar day at local midnight; out-of-range parts roll over, years below 100 are 19xx. */
function calendarDay(year: number, month: number, day: number): Date | null {
  if (![year, month, day].every(Number.isFinite)) return null;
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year < 100 ? 1900 + year : year, month - 1, day);
  return isValidDate(date) ? date : null;
}

/**
 * Reads a date text as local midnight, or null. "YYYY-MM-DD", "DD-MM-YYYY" and the same with "/"
 * are read by their parts (a time after a blank or "T" is cut off, not converted); anything else
 * goes to the platform's own date reading.
 */
export function parseDate(value: unknown): Date | null {
  if (value instanceof Date) return isValidDate(value) ? localMidnight(value) : null;
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  const datePart = text.split(/[ T]/)[0];
  const parts = datePart.split(/[-/]/);
  if (parts.length === 3) {
    const [a, , c] = parts;
    const [first, second, third] = parts.map(leadingWhole);
    let date: Date | null;
    if (a.length === 4) date = calendarDay(first, second, third);
    else if (c.length === 4) date = calendarDay(third, second, first);
    else if (first > 31) date = calendarDay(first, second, third);
    else date = calendarDay(third, second, first);
    if (date) return date;
  }
  const platform = new Date(datePart);
  return isValidDate(platform) ? localMidnight(platform) : null;
}

/** A valid date as local "YYYY-MM-DD"; empty text otherwise. */
export function formatDateToYMD(date: Date | null | undefined): string {
  return date instanceof Date ? toYMD(date) : '';
}

/**
 * Length of stay as the patient record counts it: days from admission to discharge, both read as
 * local days by parseDate, rounded to the nearest day, at least 1, as text; empty when either is
 * unreadable.
 */
export function stayDaysRoundedText(admission: unknown, discharge: unknown): string {
  const start = parseDate(admission);
  const end = parseDate(discharge);
  if (!start || !end) return '';
  return String(Math.max(1, Math.round((end.getTime() - start.getTime()) / DAY_MS)));
}

/**
 * Length of stay as the Patients tab's quick discharge counts it: the empty text when either date
 * text is empty, null when either does not read as a date (the platform's reading, date-only texts as
 * UTC), else the days between them rounded up, at least 1.
 */
export function stayDaysRoundedUp(from: string, to: string): number | '' | null {
  if (!from || !to) return '';
  const start = Date.parse(from);
  const end = Date.parse(to);
  if (Number.isNaN(start) || Number.isNaN(end)) return null;
  return Math.max(1, Math.ceil((end - start) / DAY_MS));
}

/** The UTC calendar day ("YYYY-MM-DD") of a time given as ISO text or milliseconds; the empty text when it does not read. */
export function utcDayOf(value: unknown): string {
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '') return '';
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? '' : time.toISOString().slice(0, 10);
}
