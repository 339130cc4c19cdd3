// Patients of a hospital: how a patient is reached, read and written.
//
// A patient row becomes the app's `Patient` object through `patientJson`; a request body becomes
// column values through `patientChanges`, which checks every field it takes and ignores the keys
// the service owns (id, hospital, archive flag, creator, timestamps, display names).
import { Type } from '@sinclair/typebox';
import { parseId, scopedRecord } from './access';
import { isUniqueViolation, statement, type Db } from './db';
import { badRequest, conflict } from './errors';
import { hasField, textField } from './validation';
import { isEntryOf } from './wards';

export const PATIENT = scopedRecord('patient', 'SELECT hospital_id FROM patients WHERE id = ?');

export const PATIENT_STATUSES = ['Active', 'Discharged', 'Deceased'] as const;
export type PatientStatus = (typeof PATIENT_STATUSES)[number];
export const PREGNANCY_STATUSES = ['pregnant', 'lactating', 'no'] as const;

export const MRN_MAX_LENGTH = 64;
export const BED_MAX_LENGTH = 20;
export const MAX_GESTATIONAL_WEEKS = 45;

/** A patient row with the names of its ward, physician and creator joined in. */
export interface PatientRow {
  id: number;
  hospital_id: number;
  mrn: string;
  first_name: string;
  last_name: string;
  age: string;
  gender: string;
  diagnosis: string;
  status: string;
  is_archived: number;
  admission_date: string;
  discharge_date: string | null;
  length_of_stay: number | null;
  ward_id: number | null;
  ward: string;
  bed_number: string | null;
  attending_physician_id: number | null;
  pregnancy_status: string | null;
  gestational_weeks: number | null;
  height: string;
  weight: string;
  bmi: string;
  allergies: string;
  habits: string;
  main_complaint: string;
  past_medical_history: string;
  created_by: number | null;
  created_at: string;
  updated_at: string;
  ward_name: string | null;
  physician_name: string | null;
  creator_name: string | null;
}

/** The app's `Patient` as the service sends it. */
export interface PatientJson {
  id: number;
  hospitalId: number;
  mrn: string;
  patientInitials1: string;
  patientInitials2: string;
  age: string;
  gender: string;
  diagnosis: string;
  status: string;
  isArchived: boolean;
  admissionDate: string;
  dischargeDate: string | null;
  lengthOfStay: number | null;
  wardId: number | null;
  ward: string;
  wardName: string | null;
  bedNumber: string | null;
  attendingPhysicianId: number | null;
  attendingPhysicianName: string | null;
  pregnancyStatus: string | null;
  gestationalWeeks: number | null;
  height: string;
  weight: string;
  bmi: string;
  allergies: string;
  habits: string;
  mainComplaint: string;
  pastMedicalHistory: unknown[];
  createdAt: string;
  updatedAt: string;
  Creator: { name: string } | null;
}

const Nullable = <T extends ReturnType<typeof Type.String>>(schema: T) => Type.Union([schema, Type.Null()]);

/** The answer schema of a patient (fast-json-stringify keeps only these keys). */
export const PatientBody = Type.Object({
  id: Type.Integer(),
  hospitalId: Type.Integer(),
  mrn: Type.String(),
  patientInitials1: Type.String(),
  patientInitials2: Type.String(),
  age: Type.String(),
  gender: Type.String(),
  diagnosis: Type.String(),
  status: Type.String(),
  isArchived: Type.Boolean(),
  admissionDate: Type.String(),
  dischargeDate: Nullable(Type.String()),
  lengthOfStay: Type.Union([Type.Integer(), Type.Null()]),
  wardId: Type.Union([Type.Integer(), Type.Null()]),
  ward: Type.String(),
  wardName: Nullable(Type.String()),
  bedNumber: Nullable(Type.String()),
  attendingPhysicianId: Type.Union([Type.Integer(), Type.Null()]),
  attendingPhysicianName: Nullable(Type.String()),
  pregnancyStatus: Nullable(Type.String()),
  gestationalWeeks: Type.Union([Type.Integer(), Type.Null()]),
  height: Type.String(),
  weight: Type.String(),
  bmi: Type.String(),
  allergies: Type.String(),
  habits: Type.String(),
  mainComplaint: Type.String(),
  pastMedicalHistory: Type.Array(Type.Unknown()),
  createdAt: Type.String(),
  updatedAt: Type.String(),
  Creator: Type.Union([Type.Object({ name: Type.String() }), Type.Null()]),
});

const Loose = Type.Union([Type.String({ maxLength: 4000 }), Type.Number(), Type.Boolean(), Type.Null()]);

/**
 * The request schema of a patient body (create and update). Every field is optional here and
 * loosely typed, because the app sends them as typed and sends back whatever the list gave it;
 * `patientChanges` applies the rules proper. Other keys are allowed and ignored.
 */
export const PatientInput = Type.Object(
  {
    mrn: Type.Optional(Loose),
    patientInitials1: Type.Optional(Loose),
    patientInitials2: Type.Optional(Loose),
    age: Type.Optional(Loose),
    gender: Type.Optional(Loose),
    diagnosis: Type.Optional(Loose),
    status: Type.Optional(Loose),
    admissionDate: Type.Optional(Loose),
    dischargeDate: Type.Optional(Loose),
    lengthOfStay: Type.Optional(Loose),
    wardId: Type.Optional(Loose),
    ward: Type.Optional(Loose),
    bedNumber: Type.Optional(Loose),
    attendingPhysicianId: Type.Optional(Loose),
    pregnancyStatus: Type.Optional(Loose),
    gestationalWeeks: Type.Optional(Loose),
    height: Type.Optional(Loose),
    weight: Type.Optional(Loose),
    bmi: Type.Optional(Loose),
    allergies: Type.Optional(Loose),
    habits: Type.Optional(Loose),
    mainComplaint: Type.Optional(Loose),
    pastMedicalHistory: Type.Optional(Type.Union([Type.Array(Type.Unknown(), { maxItems: 200 }), Type.String({ maxLength: 20000 }), Type.Null()])),
  },
  { additionalProperties: true },
);

export type PatientInputBody = Record<string, unknown>;

const PATIENT_SELECT = `SELECT p.*, w.name AS ward_name, ph.name AS physician_name, u.name AS creator_name
  FROM patients p
  LEFT JOIN wards w ON w.id = p.ward_id
  LEFT JOIN physicians ph ON ph.id = p.attending_physician_id
  LEFT JOIN users u ON u.id = p.created_by`;

function parseHistory(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

export function patientJson(row: PatientRow): PatientJson {
  return {
    id: row.id,
    hospitalId: row.hospital_id,
    mrn: row.mrn,
    patientInitials1: row.first_name,
    patientInitials2: row.last_name,
    age: row.age,
    gender: row.gender,
    diagnosis: row.diagnosis,
    status: row.status,
    isArchived: row.is_archived === 1,
    admissionDate: row.admission_date,
    dischargeDate: row.discharge_date,
    lengthOfStay: row.length_of_stay,
    wardId: row.ward_id,
    ward: row.ward,
    wardName: row.ward_name,
    bedNumber: row.bed_number,
    attendingPhysicianId: row.attending_physician_id,
    attendingPhysicianName: row.physician_name,
    pregnancyStatus: row.pregnancy_status,
    gestationalWeeks: row.gestational_weeks,
    height: row.height,
    weight: row.weight,
    bmi: row.bmi,
    allergies: row.allergies,
    habits: row.habits,
    mainComplaint: row.main_complaint,
    pastMedicalHistory: parseHistory(row.past_medical_history),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    Creator: row.creator_name === null ? null : { name: row.creator_name },
  };
}

export function findPatient(db: Db, id: number): PatientJson | undefined {
  const row = statement(db, `${PATIENT_SELECT} WHERE p.id = ?`).get(id) as PatientRow | undefined;
  return row ? patientJson(row) : undefined;
}

/** Every patient of the hospital, archived ones included, newest first. */
export function listHospitalPatients(db: Db, hospitalId: number): PatientJson[] {
  const rows = statement(db, `${PATIENT_SELECT} WHERE p.hospital_id = ? ORDER BY p.created_at DESC, p.id DESC`).all(
    hospitalId,
  ) as PatientRow[];
  return rows.map(patientJson);
}

// ---------------------------------------------------------------------------------------------
// Writing

/** Column values of a patient, by column name. */
export type PatientColumns = Partial<{
  mrn: string;
  first_name: string;
  last_name: string;
  age: string;
  gender: string;
  diagnosis: string;
  status: string;
  admission_date: string;
  discharge_date: string | null;
  length_of_stay: number | null;
  ward_id: number | null;
  ward: string;
  bed_number: string | null;
  attending_physician_id: number | null;
  pregnancy_status: string | null;
  gestational_weeks: number | null;
  height: string;
  weight: string;
  bmi: string;
  allergies: string;
  habits: string;
  main_complaint: string;
  past_medical_history: string;
}>;

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a real calendar day written "YYYY-MM-DD". */
export function isYmd(text: string): boolean {
  const match = YMD.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.getUTCFullYear() === Number(match[1]) && date.getUTCMonth() === Number(match[2]) - 1 && date.getUTCDate() === Number(match[3]);
}

/** null for a missing, null or empty value; else a whole number in range (text digits accepted). */
function asWholeOrNull(value: unknown, label: string, min: number, max: number): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number) || number < min || number > max) {
    throw badRequest(`${label} must be a whole number from ${min} to ${max}.`);
  }
  return number;
}

function asIdOrNull(value: unknown, label: string): number | null {
  if (value === null || value === undefined || value === '') return null;
  const id = parseId(value);
  if (id === null) throw badRequest(`${label} is not valid.`);
  return id;
}

function asDate(value: unknown, label: string, allowNull: boolean): string | null {
  if (value === null || value === undefined || value === '') return allowNull ? null : '';
  if (typeof value !== 'string' || !isYmd(value)) throw badRequest(`${label} must be a date (YYYY-MM-DD).`);
  return value;
}

function asChoice<T extends string>(value: unknown, label: string, choices: readonly T[]): T {
  if (typeof value === 'string' && (choices as readonly string[]).includes(value)) return value as T;
  throw badRequest(`${label} must be one of: ${choices.join(', ')}.`);
}

/**
 * The column values a patient body asks for. Only the keys present are taken; a ward or physician
 * must belong to the hospital. Throws a 400 with a clear text for anything that is not valid.
 */
export function patientChanges(db: Db, hospitalId: number, body: PatientInputBody): PatientColumns {
  const out: PatientColumns = {};
  if (hasField(body, 'mrn')) {
    const mrn = textField(body.mrn, 'MRN', MRN_MAX_LENGTH).trim();
    if (!mrn) throw badRequest('MRN is required.');
    out.mrn = mrn;
  }
  if (hasField(body, 'patientInitials1')) out.first_name = textField(body.patientInitials1, 'First name', 100);
  if (hasField(body, 'patientInitials2')) out.last_name = textField(body.patientInitials2, 'Last name', 100);
  if (hasField(body, 'age')) out.age = textField(body.age, 'Age', 30);
  if (hasField(body, 'gender')) out.gender = asChoice(body.gender, 'Gender', ['M', 'F'] as const);
  if (hasField(body, 'diagnosis')) out.diagnosis = textField(body.diagnosis, 'Diagnosis', 2000);
  if (hasField(body, 'status')) out.status = asChoice(body.status, 'Status', PATIENT_STATUSES);
  if (hasField(body, 'admissionDate')) out.admission_date = asDate(body.admissionDate, 'Admission date', false) ?? '';
  if (hasField(body, 'dischargeDate')) out.discharge_date = asDate(body.dischargeDate, 'Discharge date', true);
  if (hasField(body, 'lengthOfStay')) out.length_of_stay = asWholeOrNull(body.lengthOfStay, 'Length of stay', 0, 100000);
  if (hasField(body, 'wardId')) {
    const wardId = asIdOrNull(body.wardId, 'Ward');
    if (wardId !== null && !isEntryOf(db, 'wards', wardId, hospitalId)) {
      throw badRequest('The ward is not a ward of this hospital.');
    }
    out.ward_id = wardId;
  }
  if (hasField(body, 'ward')) out.ward = textField(body.ward, 'Ward', 100).trim();
  if (hasField(body, 'bedNumber')) {
    const bed = textField(body.bedNumber, 'Bed', 200).trim();
    if (bed.length > BED_MAX_LENGTH) throw badRequest(`Bed must be at most ${BED_MAX_LENGTH} characters.`);
    out.bed_number = bed === '' ? null : bed;
  }
  if (hasField(body, 'attendingPhysicianId')) {
    const physicianId = asIdOrNull(body.attendingPhysicianId, 'Attending physician');
    if (physicianId !== null && !isEntryOf(db, 'physicians', physicianId, hospitalId)) {
      throw badRequest('The attending physician is not a physician of this hospital.');
    }
    out.attending_physician_id = physicianId;
  }
  if (hasField(body, 'pregnancyStatus')) {
    out.pregnancy_status =
      body.pregnancyStatus === null || body.pregnancyStatus === ''
        ? null
        : asChoice(body.pregnancyStatus, 'Pregnancy status', PREGNANCY_STATUSES);
  }
  if (hasField(body, 'gestationalWeeks')) {
    out.gestational_weeks = asWholeOrNull(body.gestationalWeeks, 'Gestational weeks', 0, MAX_GESTATIONAL_WEEKS);
  }
  if (hasField(body, 'height')) out.height = textField(body.height, 'Height', 20);
  if (hasField(body, 'weight')) out.weight = textField(body.weight, 'Weight', 20);
  if (hasField(body, 'bmi')) out.bmi = textField(body.bmi, 'BMI', 20);
  if (hasField(body, 'allergies')) out.allergies = textField(body.allergies, 'Allergies', 2000);
  if (hasField(body, 'habits')) out.habits = textField(body.habits, 'Habits', 2000);
  if (hasField(body, 'mainComplaint')) out.main_complaint = textField(body.mainComplaint, 'Main complaint', 4000);
  if (hasField(body, 'pastMedicalHistory')) out.past_medical_history = historyText(body.pastMedicalHistory);
  return out;
}

function historyText(value: unknown): string {
  if (value === null || value === '') return '[]';
  let rows = value;
  if (typeof value === 'string') {
    try {
      rows = JSON.parse(value);
    } catch {
      throw badRequest('Past medical history must be a list.');
    }
  }
  if (!Array.isArray(rows)) throw badRequest('Past medical history must be a list.');
  if (rows.length > 200) throw badRequest('Past medical history must hold at most 200 items.');
  return JSON.stringify(rows);
}

/** Gestational weeks are kept only for a pregnant patient. */
function settlePregnancy(columns: PatientColumns, current?: { pregnancy_status: string | null }): void {
  const status = columns.pregnancy_status !== undefined ? columns.pregnancy_status : (current?.pregnancy_status ?? null);
  if (status !== 'pregnant' && (columns.pregnancy_status !== undefined || columns.gestational_weeks !== undefined)) {
    columns.gestational_weeks = null;
  }
}

const COLUMN_NAMES = new Set([
  'mrn', 'first_name', 'last_name', 'age', 'gender', 'diagnosis', 'status', 'admission_date', 'discharge_date',
  'length_of_stay', 'ward_id', 'ward', 'bed_number', 'attending_physician_id', 'pregnancy_status', 'gestational_weeks',
  'height', 'weight', 'bmi', 'allergies', 'habits', 'main_complaint', 'past_medical_history',
]);

/** The set entries of the columns, each name checked against the table's writable columns. */
function columnEntries(columns: PatientColumns): [string, unknown][] {
  const entries = Object.entries(columns).filter(([, value]) => value !== undefined);
  for (const [name] of entries) if (!COLUMN_NAMES.has(name)) throw new Error(`not a patient column: ${name}`);
  return entries;
}

const DUPLICATE_MRN = 'A patient with this MRN already exists in this hospital.';

/** Inserts a patient of the hospital (mrn required); answers the new id. 409 for an MRN in use. */
export function insertPatient(
  db: Db,
  hospitalId: number,
  createdBy: number | null,
  columns: PatientColumns,
  now: number,
): number {
  if (!columns.mrn) throw badRequest('MRN is required.');
  settlePregnancy(columns);
  const at = new Date(now).toISOString();
  const entries = columnEntries(columns);
  const names = ['hospital_id', 'created_by', 'created_at', 'updated_at', ...entries.map(([name]) => name)];
  const values = [hospitalId, createdBy, at, at, ...entries.map(([, value]) => value)];
  try {
    const result = statement(db, `INSERT INTO patients (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(
      ...values,
    );
    return Number(result.lastInsertRowid);
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(DUPLICATE_MRN, 'MRN_EXISTS');
    throw error;
  }
}

/** Applies column values to a patient; 409 when the MRN is taken by another patient. */
export function updatePatientColumns(db: Db, patientId: number, columns: PatientColumns, now: number): void {
  const current = statement(db, 'SELECT pregnancy_status FROM patients WHERE id = ?').get(patientId) as
    | { pregnancy_status: string | null }
    | undefined;
  settlePregnancy(columns, current);
  const entries = columnEntries(columns);
  const sets = [...entries.map(([name]) => `${name} = ?`), 'updated_at = ?'];
  try {
    statement(db, `UPDATE patients SET ${sets.join(', ')} WHERE id = ?`).run(
      ...entries.map(([, value]) => value),
      new Date(now).toISOString(),
      patientId,
    );
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(DUPLICATE_MRN, 'MRN_EXISTS');
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------
// Discharge date moves

/**
 * Called, inside the update's transaction, when a patient update sets a discharge date: moves the
 * records of one kind (interventions, say) that lie after that date onto it and answers what it
 * moved, as the app lists them after a status change.
 */
export type DischargeDateAdjuster = (db: Db, patientId: number, dischargeDate: string) => unknown[];

const dischargeDateAdjusters: DischargeDateAdjuster[] = [];

/** Registers an adjuster once (the module that owns the records calls this when it loads). */
export function onDischargeDate(adjuster: DischargeDateAdjuster): void {
  if (!dischargeDateAdjusters.includes(adjuster)) dischargeDateAdjusters.push(adjuster);
}

/** Runs every registered adjuster; answers everything they moved. */
export function adjustToDischargeDate(db: Db, patientId: number, dischargeDate: string): unknown[] {
  return dischargeDateAdjusters.flatMap((adjuster) => adjuster(db, patientId, dischargeDate));
}
