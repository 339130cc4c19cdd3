// Records of the clinical sheet as they pass between the app and the service.
// They are used as the service sends them, without a normaliser: every reader
// guards the fields it reads.

import type { AlertAcks } from '../rules/acks';
import type { LabKey } from '../rules/labs';

/**
 * A measured value: the text as typed ("" means not measured). Older or imported
 * entries may hold a number; the rules engine reads both leniently.
 */
export type SheetValue = string | number;

export type VitalKey = 'bp' | 'hr' | 'rr' | 'temp' | 'rbs' | 'feeding' | 'insulin' | 'oxygen';

/**
 * The day's vital signs. `carriedFrom` lists the values copied from an earlier
 * day as "key:YYYY-MM-DD" pairs joined by "|".
 */
export type Vitals = { [K in VitalKey]?: SheetValue } & { carriedFrom?: string };

/**
 * One value per lab field, plus the two meta keys: `carriedFrom` (as in vitals)
 * and `crclBasis` (how `crcl` was obtained: a Cockcroft-Gault basis text,
 * "manually entered", or "").
 */
export type Labs = { [K in LabKey]?: SheetValue } & { carriedFrom?: string; crclBasis?: string };

/** Intake, output and net balance in mL, as texts. */
export type FluidBalance = { input?: SheetValue; output?: SheetValue; balance?: SheetValue };

/** "Discontinued" is the older word for "D.C."; a missing status is saved as "Continued". */
export type OrderStatus = 'Continued' | 'Modified' | 'D.C.' | 'Discontinued';

/** One row of medications or antibiotics. */
export type MedicationOrder = {
  medication: string;
  dose?: string;
  /** One of the frequency options or a free text. */
  freq?: string;
  /** Older rows: frequency in place of freq. */
  frequency?: string;
  /** Older rows: dose and frequency in one text, shown when dose is blank. */
  doseFreq?: string;
  dilution?: string;
  indication?: string;
  status?: OrderStatus | (string & {});
};

/** One IV fluid: amount in mL, rate in mL/hr. */
export type FluidOrder = {
  ivFluids: string;
  amount?: SheetValue;
  rate?: SheetValue;
  status?: OrderStatus | (string & {});
};

/** A once-only order; it has no status. */
export type OnceMedOrder = { medication: string; notes?: string };

export type ProblemItem = { text: string; resolved: boolean };

/** One patient's daily log for one date; the service keeps one entry per date. */
export type ClinicalSheetEntry = {
  /** The service's id; never sent back. */
  id: string | number;
  /** "YYYY-MM-DD", the device-local day. */
  date: string;
  /** Set by the service; never sent. */
  updatedAt?: string;
  physicianId?: string | number | null;
  /** Supplied by the service; never sent. */
  physicianName?: string;
  vitals?: Vitals;
  labs?: Labs;
  fluidBalance?: FluidBalance;
  medications?: MedicationOrder[];
  antibiotics?: MedicationOrder[];
  fluids?: FluidOrder[];
  onceMeds?: OnceMedOrder[];
  /** Older entries may hold a plain text in place of a row (read as unresolved). */
  problemList?: (ProblemItem | string)[];
  /** Lines separated by a line feed. */
  investigations?: string;
  /** Alert id → acknowledgement, at most 100. */
  alertAcks?: AlertAcks;
};

/** One condition of the patient's history. */
export type PastMedicalHistoryRow = {
  disease: string;
  /** Blank shows as "No Meds". */
  medications?: string;
  doseFrequency?: string;
  /** "Active" for a new row; "Controlled" is also suggested. */
  status?: string;
};

/** The background the clinical sheet keeps on the patient. */
export type PatientBackground = {
  /** cm, a number or a text as last saved; blank when not recorded. */
  height?: SheetValue | null;
  /** kg (actual body weight), likewise. */
  weight?: SheetValue | null;
  /** Text with one decimal, computed by the app when height or weight is edited. */
  bmi?: SheetValue | null;
  allergies?: string;
  habits?: string;
  mainComplaint?: string;
  pastMedicalHistory?: PastMedicalHistoryRow[];
};

/** The patient as the clinical sheet returns it: the fields the sheet reads, plus the background. */
export type SheetPatient = PatientBackground & {
  id: string | number;
  hospitalId?: string | number;
  patientInitials1?: string;
  patientInitials2?: string;
  mrn?: string;
  diagnosis?: string;
  ward?: string;
  bedNumber?: string;
  attendingPhysicianId?: string | number | null;
  attendingPhysicianName?: string;
  age?: SheetValue | null;
  /** "M" or "F" from the admission form; readers also accept the words. */
  gender?: string | null;
  admissionDate?: string;
};

/** The reply of the whole-sheet load; a reply without a list reads as no entries. */
export type ClinicalSheet = {
  patient: SheetPatient | null;
  entries: ClinicalSheetEntry[];
};

/** The list names of a day's orders. */
export type OrderListName = 'medications' | 'antibiotics' | 'fluids' | 'onceMeds';

/** The twelve keys posted to save a day's entry, in the order the service receives them. */
export type EntryBody = {
  date: string;
  vitals: Vitals;
  labs: Labs;
  fluidBalance: FluidBalance;
  medications: MedicationOrder[];
  antibiotics: MedicationOrder[];
  fluids: FluidOrder[];
  onceMeds: OnceMedOrder[];
  problemList: (ProblemItem | string)[];
  investigations: string;
  physicianId: string | number | null;
  alertAcks: AlertAcks;
};

/**
 * The daily log form's current values as an unsaved entry. Its alertAcks are the saved
 * entry's of the same date overlaid by the form's own.
 */
export type DailyLogDraft = {
  date: string;
  vitals: Vitals;
  labs: Labs;
  fluidBalance: { input: string; output: string; balance: string };
  medications: MedicationOrder[];
  antibiotics: MedicationOrder[];
  fluids: FluidOrder[];
  onceMeds: OnceMedOrder[];
  problemList: ProblemItem[];
  investigations: string;
  /** "" while no physician is chosen. */
  physicianId: string | number;
  alertAcks: AlertAcks;
};

/** The body of the background save, keys in the service's order. */
export type Demographics = {
  height: SheetValue;
  weight: SheetValue;
  bmi: SheetValue;
  allergies: string;
  habits: string;
  mainComplaint: string;
  pastMedicalHistory: PastMedicalHistoryRow[];
};
