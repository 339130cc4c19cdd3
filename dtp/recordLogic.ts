// The patient record screen's rules: the header texts, the interventions of the patient, merging a
// returned intervention, and the bodies, merges and texts of the patient actions.
import { Colors } from '@/core/theme';
import { pregnancyPayload, describeAdjusted, cleanBed, wardBedLabel, physicianIdOrNull, type Patient, type Physician, type WardValue, type WardFields, wardPayload } from '@/workspace';
import { todayYMD , stayDaysRoundedText } from '@/core/dates';
import { type InterventionRecord, mergeInterventionRecord } from '@/core/records';
import { isPendingAcceptance } from './acceptance';
import type { Intervention } from './intervention';
import { sameId, textOf } from '@/core/text';

/** "MRN: 1234 · 67 Yrs · M · ICU · Bed 12"; only the fixed words while there is no patient. */
export function recordMetaLine(patient: Patient | null): string {
  const place = wardBedLabel(patient);
  const base = `MRN: ${textOf(patient?.mrn)} · ${textOf(patient?.age)} Yrs · ${textOf(patient?.gender)}`;
  return place !== '' ? `${base} · ${place}` : base;
}

export function statusDotColor(status: unknown): string {
  if (status === 'Active') return Colors.success;
  if (status === 'Discharged') return Colors.warning;
  if (status === 'Deceased') return Colors.danger;
  return Colors.textMuted;
}

/** The patient's interventions, in the order received. */
export function interventionsOfPatient(list: readonly InterventionRecord[], patientId: string): InterventionRecord[] {
  return list.filter((item) => item && sameId(item.patientId, patientId));
}

export function pendingCount(list: readonly Intervention[]): number {
  return list.filter((item) => isPendingAcceptance(item.physicianAcceptance)).length;
}

/** The DTP's day: its date, else the UTC day of its creation, else empty text. */
export function cardDate(item: Intervention): string {
  const date = textOf(item.date);
  if (date !== '') return date;
  const created = textOf(item.createdAt);
  if (created === '') return '';
  const time = new Date(created);
  return Number.isFinite(time.getTime()) ? time.toISOString().slice(0, 10) : '';
}

export function cardDrugs(item: Intervention): string {
  const main = textOf(item.mainDrugGeneric) || 'N/A';
  const second = textOf(item.secondDrugGeneric);
  return second !== '' ? `${main} + ${second}` : main;
}

/** The saving figures of a card as text, "0" for one not recorded. */
export function cardSavings(item: Intervention): { savedDoses: string; costPerDose: string; savedCost: string } {
  return {
    savedDoses: textOf(item.savedDoses) || '0',
    costPerDose: textOf(item.costPerDose) || '0',
    savedCost: textOf(item.savedCost) || '0',
  };
}

/** The returned fields over the element of the same id; a return without an id changes nothing. */
export function mergeIntervention(target: InterventionRecord, updated: Intervention): InterventionRecord {
  if (updated.id === undefined || updated.id === null || !sameId(target.id, updated.id)) return target;
  return mergeInterventionRecord(target, updated);
}

export function mergeIntoList(list: readonly InterventionRecord[], updated: Intervention): InterventionRecord[] {
  return list.map((item) => mergeIntervention(item, updated));
}

// ---------------------------------------------------------------------------------------------
// Patient actions

export const ADJUSTED_LINES = Object.freeze({
  edit: 'تم تعديل تاريخ الـ DTPs التالية تلقائياً لتطابق تاريخ الخروج الجديد للمريض:',
  discharge: 'تم تعديل تاريخ الـ DTPs التالية تلقائياً لتطابق تاريخ الخروج:',
  deceased: 'تم تعديل تاريخ الـ DTPs التالية تلقائياً لتطابق تاريخ الوفاة:',
});

/** The alert text of an action: the lead alone, or with the line and list of re-dated DTPs. */
export function actionMessage(lead: string, line: string, adjusted: unknown): { text: string; adjusted: boolean } {
  if (!Array.isArray(adjusted) || adjusted.length === 0) return { text: lead, adjusted: false };
  return { text: `${lead}\n\n${line}\n${adjusted.map(describeAdjusted).join('\n')}`, adjusted: true };
}

export interface EditForm {
  mrn: string;
  patientInitials1: string;
  patientInitials2: string;
  gender: string;
  age: string;
  diagnosis: string;
  admissionDate: string;
  pregnancyStatus: string;
  gestationalWeeks: string;
}

export function editFormFromPatient(patient: Patient | null, pregnancy: { pregnancyStatus: string; gestationalWeeks: string }): EditForm {
  return {
    mrn: textOf(patient?.mrn),
    patientInitials1: textOf(patient?.patientInitials1),
    patientInitials2: textOf(patient?.patientInitials2),
    gender: textOf(patient?.gender) || 'M',
    age: textOf(patient?.age),
    diagnosis: textOf(patient?.diagnosis),
    admissionDate: textOf(patient?.admissionDate),
    pregnancyStatus: pregnancy.pregnancyStatus,
    gestationalWeeks: pregnancy.gestationalWeeks,
  };
}

export interface EditSave {
  body: Record<string, unknown>;
  /** What the screen merges into its patient once the save succeeded (without the physician's name). */
  merge: Partial<Patient>;
}

/** The Edit Patient body in its key order, and the fields merged into the patient afterwards. */
export function editPatientSave(form: EditForm, ward: WardValue, patient: Patient, bed: string, physician: unknown): EditSave {
  const pregnancy = pregnancyPayload(form);
  const wardKeys: WardFields = wardPayload(ward, (patient.wardId as number | string | null | undefined) ?? null);
  const bedNumber = cleanBed(bed) || null;
  const attendingPhysicianId = physicianIdOrNull(physician);
  const body: Record<string, unknown> = {
    mrn: form.mrn,
    patientInitials1: form.patientInitials1,
    patientInitials2: form.patientInitials2,
    gender: form.gender,
    age: form.age,
    diagnosis: form.diagnosis,
    admissionDate: form.admissionDate,
    pregnancyStatus: pregnancy.pregnancyStatus,
    gestationalWeeks: pregnancy.gestationalWeeks,
    ...wardKeys,
    bedNumber,
    attendingPhysicianId,
  };
  return { body, merge: { ...form, ...pregnancy, ...wardKeys, bedNumber, attendingPhysicianId } };
}

/** The attending physician's name after an edit: the listed one, else the one already known, else null. */
export function attendingNameAfterEdit(id: number | null, physicians: readonly Physician[], patient: Patient): string | null {
  if (id === null) return null;
  const listed = physicians.find((physician) => sameId(physician.id, id));
  if (listed) return textOf(listed.name) || null;
  if (sameId(patient.attendingPhysicianId, id)) return patient.attendingPhysicianName ?? null;
  return null;
}

/** The body of marking the patient deceased today. */
export function deceasedBody(patient: Patient | null, today: string = todayYMD()): { status: 'Deceased'; dischargeDate: string; lengthOfStay: string } {
  return { status: 'Deceased', dischargeDate: today, lengthOfStay: stayDaysRoundedText(patient?.admissionDate, today) };
}

/** The stored record's version from a write's answer, to merge beside the body (nothing when it has none). */
export function versionAfterSave(answer: object | null | undefined): { version?: number } {
  const version = answer ? (answer as { version?: unknown }).version : undefined;
  return typeof version === 'number' && Number.isFinite(version) ? { version } : {};
}
