// The date windows that keep a DTP (or an AI capture) inside the patient's stay.
import { formatDateToYMD, localMidnight, parseDate } from '@/core/dates';
import type { Patient } from '@/workspace';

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
