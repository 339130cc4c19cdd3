// The New Patient form's rules: its starting values, the quick diagnosis tags, when it holds
// unsaved input, the MRN check against the hospital's patients, the field checks in their order,
// the ICU preselection and the request body.
import { physicianIdOrNull } from '../physiciansService';
import { cleanBed } from '../patientUtils';
import type { Patient, Ward, WardValue } from '../types';
import { wardPayload } from '../wardsService';
import { gestationalWeeksError, pregnancyPayload, showsPregnancyField } from './pregnancyModel';

export { isArchivedPatient } from '../patientRegistry';

export const NEW_PATIENT_UNSAVED_KEY = 'new-patient';

export const REQUIRED_FIELDS_ERROR = 'MRN, Name, and Age are required.';

export const DIAGNOSIS_TAGS = [
  'Sepsis',
  'Septic Shock',
  'Pneumonia',
  'CAP',
  'HAP',
  'VAP',
  'Heart Failure',
  'AKI',
  'CKD',
  'Ischemic Stroke',
  'DKA',
  'COPD Exacerb',
  'ACS',
  'STEMI',
  'AFib',
  'PE',
  'DVT',
  'Resp. Failure',
  'H.T.N',
  'D.M.',
] as const;

export interface NewPatientForm {
  mrn: string;
  patientInitials1: string;
  patientInitials2: string;
  gender: 'M' | 'F';
  age: string;
  diagnosis: string;
  status: 'Active';
  admissionDate: string;
  pregnancyStatus: string;
  gestationalWeeks: string;
}

export function initialNewPatientForm(today: string): NewPatientForm {
  return {
    mrn: '',
    patientInitials1: '',
    patientInitials2: '',
    gender: 'M',
    age: '',
    diagnosis: '',
    status: 'Active',
    admissionDate: today,
    pregnancyStatus: '',
    gestationalWeeks: '',
  };
}

/** Adds a quick tag: one trailing comma (and the blanks after it) goes, then ", tag, ". */
export function addDiagnosisTag(diagnosis: string, tag: string): string {
  const base = diagnosis.replace(/,\s*$/, '');
  return base ? `${base}, ${tag}, ` : `${tag}, `;
}

/** Typed texts count; gender, ward, physician, date and pregnancy choices alone do not. */
export function hasNewPatientInput(form: NewPatientForm, bed: string): boolean {
  return [form.mrn, form.patientInitials1, form.patientInitials2, form.age, form.diagnosis, bed].some((text) => text.trim() !== '');
}

/** The first known patient whose MRN equals the typed one, trimmed (case and inner blanks count). */
export function findMrnConflict(mrn: string, patients: readonly Patient[]): Patient | null {
  const typed = mrn.trim();
  if (!typed) return null;
  return patients.find((patient) => patient.mrn !== null && patient.mrn !== undefined && String(patient.mrn) === typed) ?? null;
}

export type SubmitCheck = { kind: 'error'; message: string } | { kind: 'conflict'; patient: Patient } | { kind: 'ok' };

/** The checks of a submit in their order: required fields, the MRN check, the gestational weeks. */
export function checkNewPatient(form: NewPatientForm, knownPatients: readonly Patient[]): SubmitCheck {
  if (!form.mrn.trim() || !form.patientInitials1.trim() || !form.age.trim()) return { kind: 'error', message: REQUIRED_FIELDS_ERROR };
  const conflict = findMrnConflict(form.mrn, knownPatients);
  if (conflict) return { kind: 'conflict', patient: conflict };
  if (showsPregnancyField(form) && form.pregnancyStatus === 'pregnant') {
    const message = gestationalWeeksError(form.gestationalWeeks);
    if (message) return { kind: 'error', message };
  }
  return { kind: 'ok' };
}

/** The first ward named "icu" (trimmed, any case), the form's starting ward. */
export function icuWardValue(wards: readonly Ward[]): WardValue | null {
  const icu = wards.find((ward) => String(ward.name ?? '').trim().toLowerCase() === 'icu');
  return icu ? { mode: 'ward', wardId: icu.id, ward: String(icu.name ?? '') } : null;
}

/** The POST body: form texts exactly as typed, keys in this order. */
export function buildNewPatientBody(
  form: NewPatientForm,
  wardValue: WardValue,
  bed: string,
  physicianId: number | string | null,
): Record<string, unknown> {
  const pregnancy = pregnancyPayload(form);
  const bedNumber = cleanBed(bed);
  return {
    mrn: form.mrn,
    patientInitials1: form.patientInitials1,
    patientInitials2: form.patientInitials2,
    gender: form.gender,
    age: form.age,
    diagnosis: form.diagnosis,
    status: form.status,
    admissionDate: form.admissionDate,
    pregnancyStatus: pregnancy.pregnancyStatus,
    gestationalWeeks: pregnancy.gestationalWeeks,
    ...wardPayload(wardValue),
    bedNumber: bedNumber === '' ? null : bedNumber,
    attendingPhysicianId: physicianIdOrNull(physicianId),
  };
}
