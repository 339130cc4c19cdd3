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

function parseIso(text: string): number | null {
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

/** The instant of a time value in milliseconds, or null when it is none or does not parse. */
export function instantOf(value: unknown): number | null {
  let ms: number | null = null;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value !== '') ms = parseIso(value);
  if (ms === null || !Number.isFinite(ms)) return null;
  return Number.isNaN(new Date(ms).getTime()) ? null : ms;
}

/** Time form: ISO 8601 text in UTC with milliseconds and a trailing Z, or null. */
export function timeOf(value: unknown): string | null {
  const ms = instantOf(value);
  return ms === null ? null : new Date(ms).toISOString();
}

/** The time value as a Date, or null. */
export function dateOf(value: unknown): Date | null {
  const ms = instantOf(value);
  return ms === null ? null : new Date(ms);
}
