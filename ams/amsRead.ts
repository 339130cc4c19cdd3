// The readers every AMS record and form goes through: text, list, record, number, date, and clinical times.
import { scalarText as textOf } from '@/rules';

/** Trimmed text form; absent values, records and lists give the empty text. */
export function readText(value: unknown): string {
  return textOf(value).trim();
}

/** A list as it is; anything else is an empty list. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** An object that is neither null nor a list; null for anything else. */
export function readRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** Own-property read, so that a key such as "constructor" never reaches the prototype. */
export function ownValue(record: Record<string, unknown> | null, key: string): unknown {
  if (!record || !Object.prototype.hasOwnProperty.call(record, key)) return undefined;
  return record[key];
}

const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * A finite number as it is; text read whole as a decimal number with the first comma taken as the
 * point ("12,5" is 12.5). Anything else, including "12 mg" and blank text, gives null: a typed level
 * with a stray letter must not pass as the digits before it.
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(',', '.');
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

const DATE_SHAPE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

/** The first ten characters when they have the shape YYYY-MM-DD (the calendar is not checked), else "". */
export function readDate(value: unknown): string {
  const head = readText(value).slice(0, 10);
  return DATE_SHAPE.test(head) ? head : '';
}

/** A whole number of days: a positive number rounded, halves up; zero, negative or no number gives null. */
export function readWholeDays(value: unknown): number | null {
  const n = readNumber(value);
  return n !== null && n > 0 ? Math.round(n) : null;
}

/** True only for exactly true. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/** Text, or null when it is empty. */
export function readOptionalText(value: unknown): string | null {
  return readText(value) || null;
}

const MIDNIGHT_UTC = /T00:00:00(?:\.000)?Z$/;

/** A stored clinical time at midnight UTC stands for a date without a time of day. */
export function isMidnightUtc(value: unknown): boolean {
  return MIDNIGHT_UTC.test(readText(value));
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether a date text names a real calendar day. */
export function isCalendarDate(ymd: string): boolean {
  if (!DATE_SHAPE.test(ymd)) return false;
  const year = Number(ymd.slice(0, 4));
  const month = Number(ymd.slice(5, 7));
  const day = Number(ymd.slice(8, 10));
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return day <= MONTH_DAYS[month - 1] + (month === 2 && leap ? 1 : 0);
}

const ISO_DATE_TIME =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})T([0-9]{2}):([0-9]{2})(?::([0-9]{2})(?:\.([0-9]{1,9}))?)?(Z|[+-][0-9]{2}:?[0-9]{2})?$/;

/**
 * The moment of an ISO date-time ("2025-03-04T07:05+03:00", "…T07:05:00.000Z", or without an offset
 * for local time) in milliseconds; null for anything else, a date alone included. Read by hand so that
 * every JavaScript engine agrees on what parses.
 */
export function parseIsoMoment(value: unknown): number | null {
  const match = ISO_DATE_TIME.exec(readText(value));
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  if (!isCalendarDate(`${y}-${mo}-${d}`)) return null;
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const millis = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(Number(y), Number(mo) - 1, Number(d));
    local.setHours(hours, minutes, seconds, millis);
    return local.getTime();
  }
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), hours, minutes, seconds, millis);
  if (zone === 'Z') return utc;
  const digits = zone.replace(':', '');
  const offsetHours = Number(digits.slice(1, 3));
  const offsetMinutes = Number(digits.slice(3, 5));
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const offset = (offsetHours * 60 + offsetMinutes) * 60000;
  return zone.startsWith('-') ? utc + offset : utc - offset;
}
