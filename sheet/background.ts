// The patient background: the card's texts, the BMI and its class, the editor's draft and
// past-history rows, the save body and how its reply merges into the held patient.
import { textOf } from '@/core/text';
import { isPlainRecord } from './records';
import type { Demographics, PastMedicalHistoryRow, SheetPatient } from './types';

const LEADING_DECIMAL = /^\s*[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)/;

/** The number a text begins with (a point is the decimal separator), or null. */
function leadingNumber(value: unknown): number | null {
  const match = LEADING_DECIMAL.exec(textOf(value));
  if (!match) return null;
  const n = Number(match[0]);
  return Number.isFinite(n) ? n : null;
}

/** weight / (height in m)², with exactly one decimal; empty unless both are above 0. */
export function calculateBmi(height: unknown, weight: unknown): string {
  const h = leadingNumber(height);
  const w = leadingNumber(weight);
  if (h === null || w === null || !(h > 0) || !(w > 0)) return '';
  const metres = h / 100;
  const bmi = Math.round((w / (metres * metres)) * 10) / 10;
  return Number.isFinite(bmi) ? bmi.toFixed(1) : '';
}

export type BmiClass = '' | 'Underweight' | 'Normal' | 'Overweight' | 'Obese';

/** The class of a written BMI text, so that 18.48 written "18.5" is "Normal". */
export function getBmiClassification(bmi: unknown): BmiClass {
  const n = leadingNumber(bmi);
  if (n === null || !(n > 0)) return '';
  if (n < 18.5) return 'Underweight';
  if (n < 25) return 'Normal';
  if (n < 30) return 'Overweight';
  return 'Obese';
}

/** "24.2 (Normal)", or "" without a BMI. */
export function bmiWithClass(bmi: unknown): string {
  const text = textOf(bmi);
  return text === '' ? '' : `${text} (${getBmiClassification(text)})`;
}

export const NEW_PMH_ROW: Readonly<Required<PastMedicalHistoryRow>> = Object.freeze({
  disease: '',
  medications: '',
  doseFrequency: '',
  status: 'Active',
});

export const EMPTY_DEMOGRAPHICS: Readonly<Demographics> = Object.freeze({
  height: '',
  weight: '',
  bmi: '',
  allergies: '',
  habits: '',
  mainComplaint: '',
  pastMedicalHistory: [],
});

function storedOrEmpty(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** The editor's draft from the held patient: each field as stored, or empty. */
export function demographicsDraftFrom(patient: SheetPatient | null): Demographics {
  const p: Partial<SheetPatient> = patient ?? {};
  return {
    height: storedOrEmpty(p.height),
    weight: storedOrEmpty(p.weight),
    bmi: storedOrEmpty(p.bmi),
    allergies: textOf(p.allergies),
    habits: textOf(p.habits),
    mainComplaint: textOf(p.mainComplaint),
    pastMedicalHistory: Array.isArray(p.pastMedicalHistory)
      ? p.pastMedicalHistory.filter(isPlainRecord).map((row) => ({ ...row }))
      : [],
  };
}

/** A typed height or weight; the BMI follows both. */
export function handleHeightWeightChange(
  draft: Demographics,
  field: 'height' | 'weight',
  value: string,
): Demographics {
  const next = { ...draft, [field]: value };
  return { ...next, bmi: calculateBmi(next.height, next.weight) };
}

export const PMH_VALIDATION = {
  title: 'Validation Error',
  message: 'Please enter a disease/condition name.',
} as const;

/** Adds the new row as typed, or refuses a blank disease. */
export function addPmhRow(
  draft: Demographics,
  newRow: PastMedicalHistoryRow,
):
  | { ok: true; draft: Demographics; newRow: PastMedicalHistoryRow }
  | { ok: false; title: string; message: string } {
  if (textOf(newRow.disease).trim() === '') return { ok: false, ...PMH_VALIDATION };
  return {
    ok: true,
    draft: { ...draft, pastMedicalHistory: [...draft.pastMedicalHistory, { ...newRow }] },
    newRow: { ...NEW_PMH_ROW },
  };
}

export function removePmhRow(draft: Demographics, index: number): Demographics {
  return { ...draft, pastMedicalHistory: draft.pastMedicalHistory.filter((_, i) => i !== index) };
}

/** The PUT body, keys in the service's order. */
export function demographicsBody(draft: Demographics): Demographics {
  return {
    height: draft.height,
    weight: draft.weight,
    bmi: draft.bmi,
    allergies: draft.allergies,
    habits: draft.habits,
    mainComplaint: draft.mainComplaint,
    pastMedicalHistory: draft.pastMedicalHistory,
  };
}

/** Every field of the reply replaces the held patient's; fields it lacks keep their values. */
export function patientAfterDemographics(patient: SheetPatient | null, reply: unknown): SheetPatient | null {
  if (!patient || !isPlainRecord(reply)) return patient;
  return { ...patient, ...(reply as Partial<SheetPatient>) };
}

export const DEMOGRAPHICS_SAVED = { title: 'Success', message: 'Demographics updated successfully.' } as const;
export const DEMOGRAPHICS_ERROR_TITLE = 'Error';

// ---------------------------------------------------------------------------------------------
// The card

export type DemographicsCardView = {
  name: string;
  idLine: string;
  attending: string | null;
  ageGender: string;
  heightWeight: string;
  bmi: string;
  allergies: { text: string; danger: boolean };
  habits: string;
  mainComplaint: string;
  history: { disease: string; rest: string }[];
};

/** The texts of the background card; `attendingFromList` is the held physicians' name for the id. */
export function demographicsCardView(patient: SheetPatient, attendingFromList: string): DemographicsCardView {
  const bed = textOf(patient.bedNumber);
  const ward = textOf(patient.ward);
  const attending = textOf(patient.attendingPhysicianName) || attendingFromList;
  const height = textOf(patient.height);
  const weight = textOf(patient.weight);
  const bmi = textOf(patient.bmi);
  const allergies = textOf(patient.allergies);
  const habits = textOf(patient.habits);
  const complaint = textOf(patient.mainComplaint);
  const history = Array.isArray(patient.pastMedicalHistory) ? patient.pastMedicalHistory.filter(isPlainRecord) : [];
  return {
    name: `${textOf(patient.patientInitials1)} ${textOf(patient.patientInitials2)}`,
    idLine:
      `MRN: ${textOf(patient.mrn)} | Ward: ${ward !== '' ? ward : 'N/A'}` + (bed !== '' ? ` | Bed: ${bed}` : ''),
    attending: attending !== '' ? `Attending: ${attending}` : null,
    ageGender: `${textOf(patient.age)} Yrs / ${textOf(patient.gender)}`,
    heightWeight: `${height !== '' ? `${height} cm` : '—'} / ${weight !== '' ? `${weight} kg` : '—'}`,
    bmi: bmi !== '' ? bmiWithClass(bmi) : '—',
    allergies: allergies.trim() !== '' ? { text: allergies, danger: true } : { text: 'No Known Allergies', danger: false },
    habits: habits.trim() !== '' ? habits : 'None',
    mainComplaint: complaint.trim() !== '' ? complaint : 'No main complaint logged',
    history: history.map((row) => ({
      disease: textOf(row.disease),
      rest:
        `: ${textOf(row.medications) || 'No Meds'} (${textOf(row.doseFrequency)}) ` +
        `[Status: ${textOf(row.status)}]`,
    })),
  };
}

/** A draft row of the editor: "HTN (Amlodipine)" or "HTN (No Meds)". */
export function pmhDraftLine(row: PastMedicalHistoryRow): string {
  return `${textOf(row.disease)} (${textOf(row.medications) || 'No Meds'})`;
}

/** The fixed texts of the background editor. */
export const EDITOR_TEXTS = Object.freeze({
  title: 'Edit Demographics',
  height: 'Height (cm)',
  weight: 'Weight (kg)',
  bmi: 'BMI',
  allergies: 'Allergies',
  allergiesPlaceholder: 'e.g. Penicillin, Sulfa',
  habits: 'Habits',
  habitsPlaceholder: 'e.g. Smoker',
  mainComplaint: 'Main Complaint',
  mainComplaintPlaceholder: 'Reason for admission',
  history: 'Past Medical History',
  addBlock: 'Add Medical History Row',
  diseasePlaceholder: 'Disease / Condition (e.g. HTN)',
  medicationsPlaceholder: 'Current Medications',
  doseFrequencyPlaceholder: 'Dose / Frequency',
  statusPlaceholder: 'Status (Active/Controlled)',
  addRow: 'Add to History',
  save: 'Save Demographics',
  cardAgeGender: 'Age / Gender',
  cardHeightWeight: 'Height / Weight',
  cardBmi: 'BMI',
  cardAllergies: 'Allergies: ',
  cardHabits: 'Habits: ',
  cardComplaint: 'Main Complaint: ',
  cardHistory: 'Past Medical History:',
});
