// Small shared rules of every patient-facing screen: names, beds and the patient orders.
import { textOf } from '@/core/text';
import type { Patient, Ward } from './types';

export const MAX_BED_LENGTH = 20;

export type SortKey = 'wardBed' | 'admission' | 'mrn';

export const SORT_OPTIONS: readonly { key: SortKey; label: string }[] = [
  { key: 'wardBed', label: 'Ward & bed' },
  { key: 'admission', label: 'Newest admission' },
  { key: 'mrn', label: 'MRN' },
];

// ---------------------------------------------------------------------------------------------
// Names and beds

/** First and last name joined by a blank; "Patient" when both are empty. */
export function patientName(patient: Patient | null | undefined): string {
  if (!patient) return 'Patient';
  const name = `${textOf(patient.patientInitials1)} ${textOf(patient.patientInitials2)}`.trim();
  return name || 'Patient';
}

/** Upper-cased first letters of first and last name; "?" when both are empty. */
export function patientInitials(patient: Patient | null | undefined): string {
  const first = textOf(patient?.patientInitials1).trim().charAt(0);
  const last = textOf(patient?.patientInitials2).trim().charAt(0);
  const initials = (first + last).toUpperCase();
  return initials || '?';
}

/** The bed as text, trimmed and cut to MAX_BED_LENGTH characters. */
export function cleanBed(value: unknown): string {
  return textOf(value).trim().slice(0, MAX_BED_LENGTH);
}

/** "ICU · Bed 12", "ICU", "Bed 12" or the empty text. */
export function wardBedLabel(patient: Patient | null | undefined): string {
  if (!patient) return '';
  const ward = textOf(patient.wardName).trim() || textOf(patient.ward).trim();
  const bed = cleanBed(patient.bedNumber);
  const pieces: string[] = [];
  if (ward) pieces.push(ward);
  if (bed) pieces.push(`Bed ${bed}`);
  return pieces.join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Order

const RUNS = /[0-9]+|[^0-9]+/g;

function isDigitRun(run: string): boolean {
  const code = run.charCodeAt(0);
  return code >= 48 && code <= 57;
}

/**
 * Natural text order: case and surrounding blanks ignored, digit runs compared by value ("Bed 2"
 * before "bed 10", "7" before "07"), digits before other characters, empty values last.
 */
export function naturalCompare(a: unknown, b: unknown): number {
  const left = textOf(a).trim().toLowerCase();
  const right = textOf(b).trim().toLowerCase();
  if (!left && !right) return 0;
  if (!left) return 1;
  if (!right) return -1;
  const leftRuns = left.match(RUNS) ?? [];
  const rightRuns = right.match(RUNS) ?? [];
  const shorter = Math.min(leftRuns.length, rightRuns.length);
  for (let i = 0; i < shorter; i += 1) {
    const x = leftRuns[i];
    const y = rightRuns[i];
    if (x === y) continue;
    const xDigits = isDigitRun(x);
    const yDigits = isDigitRun(y);
    if (xDigits && yDigits) {
      const difference = Number(x) - Number(y);
      if (difference !== 0) return difference;
      if (x.length !== y.length) return x.length - y.length;
      continue;
    }
    if (xDigits) return -1;
    if (yDigits) return 1;
    return x < y ? -1 : 1;
  }
  return leftRuns.length - rightRuns.length;
}

/** The digits of the MRN read as one number (MRN-042 gives 42); 0 without digits. */
export function mrnNumber(patient: Patient | null | undefined): number {
  const digits = textOf(patient?.mrn).replace(/[^0-9]/g, '');
  return digits ? Number(digits) : 0;
}

/**
 * The ward rank of a patient along an ordered ward list: the ward's position, matched by id, else by
 * ward text; then every unlisted ward text; then no ward at all.
 */
export function wardRanker(wards: readonly Ward[]): (patient: Patient) => number {
  const byId = new Map<string, number>();
  const byName = new Map<string, number>();
  wards.forEach((ward, index) => {
    byId.set(String(ward.id), index);
    byName.set(textOf(ward.name).trim().toLowerCase(), index);
  });
  const notListed = wards.length;
  const noWard = wards.length + 1;
  return (patient) => {
    const wardId = patient.wardId;
    if (wardId !== null && wardId !== undefined && wardId !== '') {
      const position = byId.get(String(wardId));
      if (position !== undefined) return position;
    }
    const text = textOf(patient.ward).trim().toLowerCase();
    if (!text) return noWard;
    return byName.get(text) ?? notListed;
  };
}

function admissionKey(patient: Patient): string {
  const admission = textOf(patient.admissionDate);
  if (admission) return admission;
  return textOf(patient.createdAt).slice(0, 10);
}

/** A comparison of two patients for a sort key; build it once per sort key and ward list. */
export function patientComparator(sortKey: SortKey | string | null | undefined, wards: readonly Ward[] = []): (a: Patient, b: Patient) => number {
  if (sortKey === 'admission') {
    return (a, b) => {
      const x = admissionKey(a);
      const y = admissionKey(b);
      if (x !== y) return x > y ? -1 : 1;
      return mrnNumber(b) - mrnNumber(a);
    };
  }
  if (sortKey === 'mrn') {
    return (a, b) => mrnNumber(b) - mrnNumber(a) || naturalCompare(a.mrn, b.mrn);
  }
  const rank = wardRanker(wards);
  const notListed = wards.length;
  return (a, b) => {
    const x = rank(a);
    const y = rank(b);
    if (x !== y) return x - y;
    if (x >= notListed) {
      const wardA = textOf(a.ward);
      const wardB = textOf(b.ward);
      if (wardA !== wardB) {
        const order = wardA.localeCompare(wardB);
        if (order !== 0) return order;
      }
    }
    return naturalCompare(a.bedNumber, b.bedNumber) || naturalCompare(a.mrn, b.mrn);
  };
}

// ---------------------------------------------------------------------------------------------
// Failures
