// Pregnancy and breastfeeding status of a patient, and the gestational age in whole weeks: when the
// fields apply, how form text becomes request keys and back, the weeks check and the short label.
// Plain functions without state.
import { isInfantAge } from '@/rules';
import { textOf } from '@/core/text';

export type PregnancyStatus = 'pregnant' | 'lactating' | 'no';

export const GESTATIONAL_WEEKS_MAX = 45;

export const GESTATIONAL_WEEKS_ERROR = `Gestational age must be a whole number of weeks (0-${GESTATIONAL_WEEKS_MAX}).`;

export interface PregnancyOption {
  /** The empty text is "not recorded". */
  value: '' | PregnancyStatus;
  label: string;
}

export const PREGNANCY_STATUS_OPTIONS: readonly PregnancyOption[] = [
  { value: '', label: 'Not recorded' },
  { value: 'no', label: 'Not pregnant / not breastfeeding' },
  { value: 'pregnant', label: 'Pregnant' },
  { value: 'lactating', label: 'Breastfeeding' },
];

const CHIP_TEXTS: Partial<Record<PregnancyOption['value'], string>> = { no: 'No' };

/** The short text of an option's chip, else its label. */
export function pregnancyChipText(option: PregnancyOption): string {
  return CHIP_TEXTS[option.value] ?? option.label;
}

/** The two fields as form text: a status of "", "no", "pregnant" or "lactating"; weeks as digits or "". */
export interface PregnancyFormFields {
  pregnancyStatus: string;
  gestationalWeeks: string;
}

/** The two fields as a request body carries them. */
export interface PregnancyPayload {
  pregnancyStatus: PregnancyStatus | null;
  gestationalWeeks: number | null;
}

export interface PregnancyFormInput {
  gender?: unknown;
  age?: unknown;
  pregnancyStatus?: unknown;
  gestationalWeeks?: unknown;
}

export interface PregnancyRecord {
  gender?: unknown;
  pregnancyStatus?: unknown;
  gestationalWeeks?: unknown;
}

/** The status trimmed and lower-cased when it is a known one; null for anything else. */
export function normalizePregnancyStatus(value: unknown): PregnancyStatus | null {
  const status = textOf(value).trim().toLowerCase();
  return status === 'pregnant' || status === 'lactating' || status === 'no' ? status : null;
}

/** Whole weeks from 0 to GESTATIONAL_WEEKS_MAX; null for blank or anything else. */
export function normalizeGestationalWeeks(value: unknown): number | null {
  const text = textOf(value).trim();
  if (text === '') return null;
  const weeks = Number(text);
  return Number.isInteger(weeks) && weeks >= 0 && weeks <= GESTATIONAL_WEEKS_MAX ? weeks : null;
}

const FEMALE_WORDS = new Set(['f', 'female', 'أنثى', 'انثى']);

export function isFemale(gender: unknown): boolean {
  return FEMALE_WORDS.has(textOf(gender).trim().toLowerCase());
}

const FIRST_NUMBER = /[0-9]+(?:[.,][0-9]+)?/;

/** The age in years from the free age text: 0 for an infant counted in months, weeks or days. */
export function ageInYears(age: unknown): number | null {
  const text = textOf(age).trim();
  if (text === '') return null;
  // An infant counted in months, weeks or days (the clearance reads ages by the same words).
  if (isInfantAge(text)) return 0;
  const match = FIRST_NUMBER.exec(text);
  return match ? Number(match[0].replace(',', '.')) : null;
}

/** A female patient whose age is unknown or from 10 to 55 years. */
export function showsPregnancyField(input?: { gender?: unknown; age?: unknown } | null): boolean {
  if (!isFemale(input?.gender)) return false;
  const years = ageInYears(input?.age);
  return years === null || (years >= 10 && years <= 55);
}

/** The request keys; both null when the field does not apply (which clears what is stored). */
export function pregnancyPayload(input?: PregnancyFormInput | null): PregnancyPayload {
  const form = input ?? {};
  if (!showsPregnancyField(form)) return { pregnancyStatus: null, gestationalWeeks: null };
  const pregnancyStatus = normalizePregnancyStatus(form.pregnancyStatus);
  return {
    pregnancyStatus,
    gestationalWeeks: pregnancyStatus === 'pregnant' ? normalizeGestationalWeeks(form.gestationalWeeks) : null,
  };
}

/** A stored patient's two fields as form text. */
export function pregnancyFormFields(record?: PregnancyRecord | null): PregnancyFormFields {
  const patient = record ?? {};
  const status = normalizePregnancyStatus(patient.pregnancyStatus);
  const weeks = status === 'pregnant' ? normalizeGestationalWeeks(patient.gestationalWeeks) : null;
  return { pregnancyStatus: status ?? '', gestationalWeeks: weeks === null ? '' : String(weeks) };
}

/** The empty text for blank or valid weeks, else the message. */
export function gestationalWeeksError(weeks: unknown): string {
  if (textOf(weeks).trim() === '') return '';
  return normalizeGestationalWeeks(weeks) === null ? GESTATIONAL_WEEKS_ERROR : '';
}

/** "Pregnant · 24 wk", "Pregnant", "Breastfeeding" or the empty text. The age is not consulted. */
export function pregnancyLabel(record?: PregnancyRecord | null): string {
  const patient = record ?? {};
  const gender = textOf(patient.gender).trim();
  if (gender !== '' && !isFemale(gender)) return '';
  const status = normalizePregnancyStatus(patient.pregnancyStatus);
  if (status === 'pregnant') {
    const weeks = normalizeGestationalWeeks(patient.gestationalWeeks);
    return weeks === null ? 'Pregnant' : `Pregnant · ${weeks} wk`;
  }
  return status === 'lactating' ? 'Breastfeeding' : '';
}

/** What the weeks input keeps of typed text: its digits, at most two. */
export function weeksInput(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 2);
}
