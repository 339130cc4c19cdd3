// The date reader and writer of the DTP form and the patient record, and the date windows that
// keep a DTP (or an AI capture) inside the patient's stay.
import { toYMD } from '@/workspace/patientUtils';
import type { Patient } from '@/workspace/types';

function localMidnight(date: Date): Date {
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

const DAY_MS = 86400000;

/** Days from admission to discharge (rounded, at least 1) as text; empty when either is unreadable. */
export function stayDaysText(admission: unknown, discharge: unknown): string {
  const start = parseDate(admission);
  const end = parseDate(discharge);
  if (!start || !end) return '';
  return String(Math.max(1, Math.round((end.getTime() - start.getTime()) / DAY_MS)));
}

function isClosedStay(patient: Patient | null | undefined): boolean {
  return patient?.status === 'Discharged' || patient?.status === 'Deceased';
}

/** What is wrong with a date, and the date the alert's "OK" puts in its place. */
export interface DateWindowProblem {
  message: string;
  /** "YYYY-MM-DD" to set on "OK"; absent when the date could not be read at all. */
  fixTo?: string;
}

export const INVALID_DATE_MESSAGE = 'Please enter a valid date in YYYY-MM-DD format.';

interface WindowTexts {
  early: (date: string, admission: string) => string;
  late: (date: string, bound: string) => string;
  future: (date: string) => string;
}

const DTP_TEXTS: WindowTexts = {
  early: (date, admission) => `DTP date (${date}) cannot be earlier than the patient's admission date (${admission}).`,
  late: (date, bound) => `DTP date (${date}) cannot be later than the patient's discharge/death date (${bound}).`,
  future: (date) => `DTP date (${date}) cannot be in the future (after today).`,
};

const SCAN_TEXTS: WindowTexts = {
  early: (_date, admission) => `Date cannot be earlier than patient's admission date (${admission}).`,
  late: (_date, bound) => `Date cannot be later than patient's discharge/death date (${bound}).`,
  future: () => 'Date cannot be in the future (after today).',
};

function checkWindow(value: string, patient: Patient | null | undefined, today: Date, texts: WindowTexts): DateWindowProblem | null {
  const date = parseDate(value);
  if (!date) return { message: INVALID_DATE_MESSAGE };
  const admission = parseDate(patient?.admissionDate);
  if (admission && admission.getTime() > date.getTime()) {
    const fixTo = formatDateToYMD(admission);
    return { message: texts.early(value, fixTo), fixTo };
  }
  const end = isClosedStay(patient) ? parseDate(patient?.dischargeDate) : null;
  const bound = end ?? localMidnight(today);
  if (date.getTime() > bound.getTime()) {
    const fixTo = formatDateToYMD(bound);
    return { message: end ? texts.late(value, fixTo) : texts.future(value), fixTo };
  }
  return null;
}

/** The DTP form's test of its date against the patient's stay; null when the date fits. */
export function checkDtpDate(value: string, patient: Patient | null | undefined, today: Date = new Date()): DateWindowProblem | null {
  return checkWindow(value, patient, today, DTP_TEXTS);
}

/** The test of the date an AI capture is filed under; null when it fits. */
export function checkScanDate(value: string, patient: Patient | null | undefined, today: Date = new Date()): DateWindowProblem | null {
  return checkWindow(value, patient, today, SCAN_TEXTS);
}

/** The date a capture starts with: the stored discharge date of a closed stay, else today. */
export function initialScanDate(patient: Patient | null | undefined, today: string): string {
  const stored = patient?.dischargeDate ? String(patient.dischargeDate) : '';
  return isClosedStay(patient) && stored !== '' ? stored : today;
}
