// How the workflow records read the loose values of service answers: text, ids, times and numbers.
import { isRecord, textOf } from '@/core/text';

export { isRecord, textOf };

/** A record id as the service sent it; compared as text. */
export type Id = string | number;

/** The clock argument of the workflow rules. */
export type Now = Date | number;

/** Null, missing and empty text are no id; text and numbers stay as sent. */
export function idOf(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

/** The id as text, or null when there is none. */
export function idText(value: unknown): string | null {
  const id = idOf(value);
  return id === null ? null : String(id);
}

export function ownKey(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

export function millisOf(now: Now | undefined): number {
  if (now === undefined) return Date.now();
  return now instanceof Date ? now.getTime() : now;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number, or numeric text; NaN for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return NaN;
}

// ISO 8601 calendar dates with an optional time: "2025-03-01", "2025-03-01T08:00",
// "2025-03-01T08:00:30.5+02:00". A blank is accepted in place of the "T".
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

// Date.UTC would read the years 0 to 99 as 1900 to 1999.
function utcMillis(year: number, monthIndex: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

function daysInMonth(year: number, month: number): number {
  return new Date(utcMillis(year, month, 0)).getUTCDate();
}

/** A device-local date-time from calendar fields; fields beyond their range roll over. */
export function localDateTime(year: number, monthIndex: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

/** The general reader of ISO 8601 text: the instant in milliseconds, or null when it does not parse. */
export function parseIso(text: string): number | null {
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (h === undefined) return utcMillis(year, month - 1, day);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (zone === undefined) return localDateTime(year, month - 1, day, hour, minute, second, ms).getTime();
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMinutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    offset = (zone[0] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  }
  return utcMillis(year, month - 1, day, hour, minute, second, ms) - offset * 60000;
}

const DAY_MS = 86400000;

function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

// Days from 1970-01-01 to a proleptic Gregorian date (month 1 to 12).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// The held form, "YYYY-MM-DDTHH:MM:SS.sssZ", read by hand; null for any other text, which the general
// reader decides. Every time the service sends has this form, and the general reader's expression and
// Date objects cost more than the rest of a task row.
function heldTimeMillis(text: string): number | null {
  if (text.length !== 24) return null;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58) return null;
  if (text.charCodeAt(16) !== 58 || text.charCodeAt(19) !== 46 || text.charCodeAt(23) !== 90) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const ms = digitsAt(text, 20, 3);
  if (year < 0 || ms < 0 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > MONTH_DAYS[month - 1] + (leap ? 1 : 0)) return null;
  return daysFromCivil(year, month, day) * DAY_MS + hour * 3600000 + minute * 60000 + second * 1000 + ms;
}

/** The instant of a time value in milliseconds, or null when it is none or does not parse. */
export function instantOf(value: unknown): number | null {
  let ms: number | null = null;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value !== '') {
    // Four-digit years always fall inside the range of a Date.
    const held = heldTimeMillis(value);
    if (held !== null) return held;
    ms = parseIso(value);
  }
  if (ms === null || !Number.isFinite(ms)) return null;
  return Number.isNaN(new Date(ms).getTime()) ? null : ms;
}

/** Time form: ISO 8601 text in UTC with milliseconds and a trailing Z, or null. */
export function timeOf(value: unknown): string | null {
  // Text already in the held form is its own time form.
  if (typeof value === 'string' && heldTimeMillis(value) !== null) return value;
  const ms = instantOf(value);
  return ms === null ? null : new Date(ms).toISOString();
}

/** The time value as a Date, or null. */
export function dateOf(value: unknown): Date | null {
  const ms = instantOf(value);
  return ms === null ? null : new Date(ms);
}
