// Clinical times entered by the user: a local date and a typed time to the text the service stores, and back.
import { toYMD } from '@/core/dates';
import { isCalendarDate, isMidnightUtc, parseIsoMoment, readDate, readText } from './amsRead';

/** The present moment, in milliseconds or as a Date; callers pass it so that tests can pin the clock. */
export type Now = number | Date;

export const FUTURE_TOLERANCE_MS = 600000;

export function nowMs(now: Now = Date.now()): number {
  return now instanceof Date ? now.getTime() : now;
}

/** The device-local day of `now`, "YYYY-MM-DD". */
export function todayOf(now: Now = Date.now()): string {
  return toYMD(nowMs(now));
}

export type ClinicalTimeResult = { value: string; time?: number; error?: undefined } | { error: string; value?: undefined };

const TYPED_TIME = /^([01]?[0-9]|2[0-3])[:.]([0-5][0-9])$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "+03:00", "-03:30", "+00:00": the device's offset from UTC at that local moment. */
function utcOffset(moment: Date): string {
  const east = -moment.getTimezoneOffset();
  const sign = east >= 0 ? '+' : '-';
  const minutes = Math.abs(east);
  return `${sign}${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/**
 * A date and an optional typed time as the service stores them: the date alone without a time,
 * else '2025-03-04T07:05+03:00' with the moment in `time`. Errors begin with the field's label.
 */
export function toApiDateTime(
  date: unknown,
  time: unknown,
  label: string,
  { requireTime = false, now }: { requireTime?: boolean; now?: Now } = {},
): ClinicalTimeResult {
  const day = readDate(date);
  const typed = readText(time);
  if (!day || !isCalendarDate(day)) return { error: `${label}: choose a date.` };
  if (day > todayOf(now)) return { error: `${label} cannot be in the future.` };
  if (!typed) return requireTime ? { error: `${label}: enter the time (HH:mm).` } : { value: day };
  const match = TYPED_TIME.exec(typed);
  if (!match) return { error: `${label}: time must be HH:mm (24 h).` };
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const moment = new Date(2000, 0, 1, 0, 0, 0, 0);
  moment.setFullYear(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
  moment.setHours(hours, minutes, 0, 0);
  // In an hour the clock skips (a daylight-saving start) the platform moves the time on by itself;
  // stored so, it would read back as another time than the one typed.
  if (toYMD(moment) !== day || moment.getHours() !== hours || moment.getMinutes() !== minutes) {
    return { error: `${label}: ${pad2(hours)}:${match[2]} does not exist on this day (the clock skips that hour). Enter the time the clock showed.` };
  }
  if (moment.getTime() - nowMs(now) > FUTURE_TOLERANCE_MS) return { error: `${label} cannot be in the future.` };
  return { value: `${day}T${pad2(hours)}:${match[2]}${utcOffset(moment)}`, time: moment.getTime() };
}

/** A stored clinical time as a local date and an "HH:mm" time for editing; either may be empty. */
export function fromApiDateTime(value: unknown): { date: string; time: string } {
  const text = readText(value);
  if (!text) return { date: '', time: '' };
  if (isMidnightUtc(text)) return { date: text.slice(0, 10), time: '' };
  const moment = parseIsoMoment(text);
  if (moment === null) return { date: readDate(text), time: '' };
  const local = new Date(moment);
  return { date: toYMD(local), time: `${pad2(local.getHours())}:${pad2(local.getMinutes())}` };
}
