// Patients of a hospital: how a patient is reached, read and written.
//
// The field table PATIENT_FIELDS is the patient's shape: a row becomes the app's `Patient` through
// it, a request body becomes column values through it (every field it takes is checked, the keys
// the service owns are ignored), and it lists the columns a body may set.
import { Type } from '@sinclair/typebox';
import { bodyId, scopedRecord } from './access';
import { isUniqueViolation, rawStatement, statement, type Db } from './db';
import { PHYSICIAN, WARD } from './wards';
import { badRequest, conflict } from './errors';
import { asBoolean, choice, day, field, fieldTable, idOf, jsonList, named, Nullable, readJsonList, readRows, text, whole, type JsonOf } from './fields';

export const PATIENT = scopedRecord('patient', 'SELECT hospital_id FROM patients WHERE id = ?');

export const PATIENT_STATUSES = ['Active', 'Discharged', 'Deceased'] as const;
export type PatientStatus = (typeof PATIENT_STATUSES)[number];
export const PREGNANCY_STATUSES = ['pregnant', 'lactating', 'no'] as const;

export const MRN_MAX_LENGTH = 64;
export const BED_MAX_LENGTH = 20;
export const MAX_GESTATIONAL_WEEKS = 45;

const PhysicianName = Nullable(Type.String());

/** A patient: every key the app reads, its column, and for the keys a body may set, the check. */
export const PATIENT_FIELDS = fieldTable([
  field('id', 'id', Type.Integer()),
  field('hospitalId', 'hospital_id', Type.Integer()),
  field('mrn', 'mrn', Type.String(), { write: text('MRN', MRN_MAX_LENGTH, { trim: true, required: true }) }),
  field('patientInitials1', 'first_name', Type.String(), { write: text('First name', 100) }),
  field('patientInitials2', 'last_name', Type.String(), { write: text('Last name', 100) }),
  field('age', 'age', Type.String(), { write: text('Age', 30) }),
  field('gender', 'gender', Type.String(), { write: choice('Gender', ['M', 'F']) }),
  field('diagnosis', 'diagnosis', Type.String(), { write: text('Diagnosis', 2000) }),
  field('status', 'status', Type.String(), { write: choice('Status', PATIENT_STATUSES) }),
  field('isArchived', 'is_archived', Type.Boolean(), { read: asBoolean }),
  field('admissionDate', 'admission_date', Type.String(), { write: day('Admission date') }),
  field('dischargeDate', 'discharge_date', Nullable(Type.String()), { write: day('Discharge date', { nullable: true }) }),
  field('lengthOfStay', 'length_of_stay', Nullable(Type.Integer()), { write: whole('Length of stay', 0, 100000) }),
  field('wardId', 'ward_id', Nullable(Type.Integer()), { write: idOf('Ward') }),
  field('ward', 'ward', Type.String(), { write: text('Ward', 100, { trim: true }) }),
  field('wardName', 'ward_name', Nullable(Type.String())),
  field('bedNumber', 'bed_number', Nullable(Type.String()), { write: text('Bed', BED_MAX_LENGTH, { trim: true, emptyAsNull: true }) }),
  field('attendingPhysicianId', 'attending_physician_id', Nullable(Type.Integer()), { write: idOf('Attending physician') }),
  field('attendingPhysicianName', 'physician_name', PhysicianName),
  field('pregnancyStatus', 'pregnancy_status', Nullable(Type.String()), {
    write: choice('Pregnancy status', PREGNANCY_STATUSES, { nullable: true }),
  }),
  field('gestationalWeeks', 'gestational_weeks', Nullable(Type.Integer()), {
    write: whole('Gestational weeks', 0, MAX_GESTATIONAL_WEEKS),
  }),
  field('height', 'height', Type.String(), { write: text('Height', 20) }),
  field('weight', 'weight', Type.String(), { write: text('Weight', 20) }),
  field('bmi', 'bmi', Type.String(), { write: text('BMI', 20) }),
  field('allergies', 'allergies', Type.String(), { write: text('Allergies', 2000) }),
  field('habits', 'habits', Type.String(), { write: text('Habits', 2000) }),
  field('mainComplaint', 'main_complaint', Type.String(), { write: text('Main complaint', 4000) }),
  field('pastMedicalHistory', 'past_medical_history', Type.Array(Type.Unknown()), {
    read: readJsonList,
    write: jsonList('Past medical history', 200),
    input: Nullable(Type.Union([Type.Array(Type.Unknown(), { maxItems: 200 }), Type.String({ maxLength: 20000 })])),
  }),
  field('createdAt', 'created_at', Type.String()),
  field('updatedAt', 'updated_at', Type.String()),
  field('Creator', 'creator_name', Nullable(Type.Object({ name: Type.String() })), { read: named }),
  field('version', 'version', Type.Integer()),
]);

/** The record ids a patient body carries: each must be the patient's hospital's. */
export const PATIENT_BODY_IDS = [
  bodyId('wardId', WARD, 'The ward is not a ward of this hospital.'),
  bodyId('attendingPhysicianId', PHYSICIAN, 'The attending physician is not a physician of this hospital.'),
];

/** The app's `Patient` as the service sends it. */
export type PatientJson = JsonOf<(typeof PATIENT_FIELDS.fields)[number]>;

/** Column values of a patient, by column name (only the columns a body may set). */
export type PatientColumns = Partial<Record<string, string | number | null>>;

/** The answer schema of a patient. */
export const PatientBody = PATIENT_FIELDS.Answer;

/**
 * The request schema of a patient body (create and update). Every field is optional and loosely
 * typed, because the app sends them as typed and sends back whatever the list gave it; the field
 * checks apply the rules proper. Other keys are allowed and ignored.
 */
export const PatientInput = PATIENT_FIELDS.Input;

export type PatientInputBody = Record<string, unknown>;

const PATIENT_SELECT = `SELECT p.*, w.name AS ward_name, ph.name AS physician_name, u.name AS creator_name
  FROM patients p
  LEFT JOIN wards w ON w.id = p.ward_id
  LEFT JOIN physicians ph ON ph.id = p.attending_physician_id
  LEFT JOIN users u ON u.id = p.created_by`;

export const PATIENT_LIST_SELECT = `${PATIENT_SELECT} WHERE p.hospital_id = ? ORDER BY p.created_at DESC, p.id DESC`;

export const patientJson = (row: Record<string, unknown>): PatientJson => PATIENT_FIELDS.json(row);

export function findPatient(db: Db, id: number): PatientJson | undefined {
  const row = statement(db, `${PATIENT_SELECT} WHERE p.id = ?`).get(id) as Record<string, unknown> | undefined;
  return row ? patientJson(row) : undefined;
}

/**
 * The counter every change the list reads raises (migration 103): a patient row, or a ward's,
 * physician's or user's row whose name the list shows. A column joined into the list from another
 * table needs its triggers there too.
 */
export function patientListVersion(db: Db): number {
  return (statement(db, 'SELECT n FROM patient_list_version').get() as { n: number }).n;
}

/** Every patient of the hospital, archived ones included, newest first (index patients_hospital_created). */
export function listHospitalPatients(db: Db, hospitalId: number): PatientJson[] {
  return readRows(PATIENT_FIELDS, rawStatement(db, PATIENT_LIST_SELECT), hospitalId);
}

// ---------------------------------------------------------------------------------------------
// Writing

/**
 * The column values a patient body asks for. Only the keys present are taken. Throws a 400 with a
 * clear text for anything that is not valid. (That a ward or physician belongs to the hospital is
 * checked by the route's declared body ids.)
 */
export function patientChanges(db: Db, hospitalId: number, body: PatientInputBody): PatientColumns {
  return PATIENT_FIELDS.changes(body, { db, hospitalId }) as PatientColumns;
}

/** Gestational weeks are kept only for a pregnant patient. */
function settlePregnancy(columns: PatientColumns, current?: { pregnancy_status: string | null }): void {
  const status = columns.pregnancy_status !== undefined ? columns.pregnancy_status : (current?.pregnancy_status ?? null);
  if (status !== 'pregnant' && (columns.pregnancy_status !== undefined || columns.gestational_weeks !== undefined)) {
    columns.gestational_weeks = null;
  }
}

/** The set entries of the columns, each name checked against the table's writable columns. */
const columnEntries = (columns: PatientColumns) => PATIENT_FIELDS.entries(columns);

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

/** Runs every adjuster the patient routes were given; answers everything they moved. */
export function adjustToDischargeDate(
  adjusters: readonly DischargeDateAdjuster[],
  db: Db,
  patientId: number,
  dischargeDate: string,
): unknown[] {
  return adjusters.flatMap((adjuster) => adjuster(db, patientId, dischargeDate));
}
