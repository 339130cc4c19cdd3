// Due times of tasks on the device-local clock: how they read, the preset times and the calendar day.
import { toYMD } from '@/core/dates';
import { dateOf, instantOf, localDateTime, millisOf, numberOf, type Now } from './valueForms';

const DAY_MS = 86400000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (value: number) => String(value).padStart(2, '0');

function localMidnight(date: Date): number {
  return localDateTime(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Local calendar days from now's day to the time's day; 23- and 25-hour days count as one. */
export function localDaysBetween(now: Date, time: Date): number {
  return Math.round((localMidnight(time) - localMidnight(now)) / DAY_MS);
}

/** "08:05": the device-local 24-hour clock. */
export function clockText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "Today 08:00", "Tomorrow 08:00", "Yesterday 08:00", "Sat 28 Dec 08:00", "Mon 6 Jan 2025 08:00". */
export function formatDue(time: unknown, now?: Now): string {
  const date = dateOf(time);
  if (!date) return 'No due time';
  const today = new Date(millisOf(now));
  const days = localDaysBetween(today, date);
  const clock = clockText(date);
  if (days === 0) return `Today ${clock}`;
  if (days === 1) return `Tomorrow ${clock}`;
  if (days === -1) return `Yesterday ${clock}`;
  const year = date.getFullYear() === today.getFullYear() ? '' : ` ${date.getFullYear()}`;
  return `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}${year} ${clock}`;
}

/** How long ago a due time passed: "59 min", "47 h", "2 d"; empty text without a due time. */
export function formatOverdueBy(due: unknown, now?: Now): string {
  const dueMs = instantOf(due);
  if (dueMs === null) return '';
  const minutes = Math.max(0, Math.floor((millisOf(now) - dueMs) / 60000 + 0.5));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return `${hours} h`;
  return `${Math.floor(hours / 24)} d`;
}

/** Now plus the hours, seconds cleared, the minute moved up to the next multiple of 5. */
export function dueFromHours(hours: unknown, now?: Now): Date | null {
  const amount = numberOf(hours);
  if (!Number.isFinite(amount) || amount <= 0) return null;
  const due = new Date(millisOf(now) + amount * 3600000);
  due.setSeconds(0, 0);
  const minute = due.getMinutes();
  if (minute % 5 !== 0) due.setMinutes(minute + (5 - (minute % 5)));
  return due;
}

function wholeOrZero(value: unknown): number {
  const number = numberOf(value);
  return Number.isFinite(number) ? number : 0;
}

/** The local day after now's, at hour:minute. */
export function tomorrowAt(hour: number, minute = 0, now?: Now): Date {
  const today = new Date(millisOf(now));
  return localDateTime(today.getFullYear(), today.getMonth(), today.getDate() + 1, wholeOrZero(hour), wholeOrZero(minute));
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local date-time of "YYYY-MM-DD" at hour:minute; days and months beyond range roll over. */
export function combineDateTime(date: unknown, hour: unknown, minute: unknown): Date | null {
  const match = typeof date === 'string' ? YMD.exec(date) : null;
  if (!match) return null;
  const result = localDateTime(Number(match[1]), Number(match[2]) - 1, Number(match[3]), wholeOrZero(hour), wholeOrZero(minute));
  return Number.isNaN(result.getTime()) ? null : result;
}

/** "YYYY-MM-DD" of the time's local day, or empty text. */
export function localDateStr(time: unknown): string {
  const date = dateOf(time);
  return date ? toYMD(date) : '';
}
