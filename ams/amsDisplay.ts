// The texts and tones the AMS screens show for a summary, a course, a culture and a drug level.
import { isMidnightUtc, parseIsoMoment, readDate, readRecord, readText } from './amsRead';
import type { AmsCourse, AmsCulture, AmsSummary, AmsSusceptibility } from './amsRecords';

// Today's device-local date as "YYYY-MM-DD": the registry's own function, so every screen asks for the same day.
export { todayYMD as localToday } from '@/core/dates';

export type AmsTone = 'primary' | 'success' | 'warning' | 'danger' | 'muted';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** '2 active · 1 level due · 3 suggestions'; the empty text without a summary. */
export function amsSummary(summary: AmsSummary | null | undefined): string {
  if (!summary) return '';
  const parts = [summary.activeCourses.length ? `${summary.activeCourses.length} active` : 'No active antimicrobial'];
  const due = summary.levelDue.filter((item) => item.due).length;
  const pending = summary.cultures.filter((culture) => culture.status === 'pending').length;
  const suggestions = summary.suggestions.length;
  if (due) parts.push(counted(due, 'level due', 'levels due'));
  if (pending) parts.push(counted(pending, 'culture pending', 'cultures pending'));
  if (suggestions) parts.push(counted(suggestions, 'suggestion', 'suggestions'));
  return parts.join(' · ');
}

/** A level due now, or a warning suggestion: the panel opens itself once for these. */
export function amsNeedsAttention(summary: AmsSummary | null | undefined): boolean {
  if (!summary) return false;
  return summary.levelDue.some((item) => item.due) || summary.suggestions.some((item) => item.severity === 'warning');
}

/** '4 Mar' from anything that reads as a date; the empty text otherwise. */
export function shortDate(value: unknown): string {
  const date = readDate(value);
  if (!date) return '';
  const month = Number(date.slice(5, 7));
  if (month < 1 || month > 12) return '';
  return `${Number(date.slice(8, 10))} ${MONTHS[month - 1]}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A clinical time for display: '4 Mar 09:05' in device-local time, or '4 Mar' for a value that carries
 * no time of day (a date alone, or midnight UTC). Text that is no date-time is shown as it came.
 */
export function formatDateTime(value: unknown): string {
  const text = readText(value);
  if (!text) return '';
  if (isMidnightUtc(text) || (text.length === 10 && readDate(text) === text)) return shortDate(text) || text;
  const moment = parseIsoMoment(text);
  if (moment === null) return text;
  const local = new Date(moment);
  const day = `${local.getDate()} ${MONTHS[local.getMonth()]}`;
  return `${day} ${pad2(local.getHours())}:${pad2(local.getMinutes())}`;
}

/** "IV", "PO", any other route in upper case, or the empty text. */
export function routeLabel(route: unknown): string {
  const text = readText(route);
  const lower = text.toLowerCase();
  if (lower === 'iv') return 'IV';
  if (lower === 'oral') return 'PO';
  return text.toUpperCase();
}

export function courseDayText(course: AmsCourse): string {
  if (course.active) return course.day !== null ? `Day ${course.day}` : 'Active';
  const parts: string[] = [];
  if (course.days !== null) parts.push(counted(course.days, 'day', 'days'));
  const last = shortDate(course.lastDate);
  if (last) parts.push(`last ${last}`);
  return parts.length ? parts.join(' · ') : 'Stopped';
}

export function courseDayTone(course: AmsCourse): AmsTone {
  if (!course.active || course.day === null) return 'muted';
  if (course.day >= 14) return 'danger';
  if (course.day >= 7) return 'warning';
  return 'primary';
}

export function levelTone(status: unknown): AmsTone {
  if (status === 'therapeutic') return 'success';
  if (status === 'low') return 'warning';
  if (status === 'high') return 'danger';
  return 'muted';
}

export function levelStatusLabel(status: unknown): string {
  if (status === 'therapeutic') return 'Therapeutic';
  if (status === 'low') return 'Low';
  if (status === 'high') return 'High';
  return 'Not interpreted';
}

export function cultureStatusLabel(culture: Pick<AmsCulture, 'status' | 'organism'>): string {
  if (culture.status === 'pending') return 'Pending';
  if (culture.status === 'no-growth') return 'No growth';
  return culture.organism ?? '';
}

export function sirCounts(susceptibilities: readonly AmsSusceptibility[]): { S: number; I: number; R: number } {
  const counts = { S: 0, I: 0, R: 0 };
  for (const entry of susceptibilities) {
    if (entry.result === 'S' || entry.result === 'I' || entry.result === 'R') counts[entry.result] += 1;
  }
  return counts;
}

/** 'Next level: overdue since 1 Mar', 'Next level: today — after the 4th dose', 'Next level: 6 Mar'. */
export function nextDueText(nextLevelDue: unknown, today: unknown): string {
  const record = readRecord(nextLevelDue);
  const date = readDate(record?.date);
  if (!date) return '';
  const day = readDate(today);
  let when: string;
  if (day && date < day) when = `overdue since ${shortDate(date)}`;
  else if (date === day) when = 'today';
  else when = shortDate(date);
  const reason = readText(record?.reason);
  return `Next level: ${when}${reason ? ` — ${reason}` : ''}`;
}
