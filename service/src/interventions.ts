// Interventions (DTPs): how one is reached, read and written.
//
// The app sends a flat body of 23 texts and `physicianId`; the texts are stored exactly as sent
// (a number sent for a text is kept as its decimal text) and come back under the same keys. The
// service adds the record's identity, its patient, the pharmacist who documented it, the
// physician's name, the physician's response and the communication mark.
import { Type } from '@sinclair/typebox';
import { bodyId, scopedRecord } from './access';
import { PHYSICIAN } from './wards';
import { rawStatement, statement, type Db } from './db';
import { badRequest } from './errors';
import { field, fieldTable, idOf, named, Nullable, readRows, text, type JsonOf } from './fields';

export const INTERVENTION = scopedRecord(
  'intervention',
  'SELECT p.hospital_id FROM interventions i JOIN patients p ON p.id = i.patient_id WHERE i.id = ?',
);

/** The 23 text keys of the body, in the app's order, with their columns. */
export const TEXT_FIELDS = [
  ['date', 'date'],
  ['mainDrugGeneric', 'main_drug_generic'],
  ['mainDrugBrand', 'main_drug_brand'],
  ['secondDrugGeneric', 'second_drug_generic'],
  ['secondDrugBrand', 'second_drug_brand'],
  ['noneReasonType', 'none_reason_type'],
  ['noneReasonDetails', 'none_reason_details'],
  ['isDTP', 'is_dtp'],
  ['problemType', 'problem_type'],
  ['problemDescription', 'problem_description'],
  ['recommendation', 'recommendation'],
  ['reference', 'reference'],
  ['followUp', 'follow_up'],
  ['physicianAcceptance', 'physician_acceptance'],
  ['isMedError', 'is_med_error'],
  ['errorStageType', 'error_stage_type'],
  ['errorDescription', 'error_description'],
  ['action', 'action'],
  ['possibleCauses', 'possible_causes'],
  ['errorSeverity', 'error_severity'],
  ['savedDoses', 'saved_doses'],
  ['costPerDose', 'cost_per_dose'],
  ['savedCost', 'saved_cost'],
] as const;

export type TextKey = (typeof TEXT_FIELDS)[number][0];

export const TEXT_MAX_LENGTH = 20000;
export const RESPONSE_NOTE_MAX_LENGTH = 2000;
export const SBAR_TEXT_MAX_LENGTH = 50000;

/** The answers a physician response records. */
export const RESPONSE_OPTIONS = ['Accepted', 'Rejected', 'Considered'] as const;
/** The values of `communicationChannel`. */
export const CHANNELS = ['verbal', 'phone', 'whatsapp', 'written', 'order-sheet'] as const;

export const RESPONSE_CHOICE_MESSAGE = 'Choose Accepted, Rejected or Considered.';
export const CHANNEL_CHOICE_MESSAGE = 'Choose how the recommendation was communicated.';

/** How long an unanswered DTP stays on the pending list. */
export const PENDING_WINDOW_DAYS = 30;

const LooseText = Type.Union([Type.String({ maxLength: TEXT_MAX_LENGTH }), Type.Number(), Type.Null()]);

/** A DTP: every key the app reads, its column, and for the keys a body may set, the check. */
export const INTERVENTION_FIELDS = fieldTable([
  field('id', 'id', Type.Integer()),
  field('patientId', 'patient_id', Type.Integer()),
  field('hospitalId', 'hospital_id', Type.Integer()),
  ...TEXT_FIELDS.map(([key, column]) => field(key, column, Type.String(), { write: text(key, TEXT_MAX_LENGTH), input: LooseText })),
  field('physicianId', 'physician_id', Nullable(Type.Integer()), {
    write: idOf('The physician'),
    // null first: with type coercion on, a null would otherwise be read as the integer 0.
    input: Type.Union([Type.Null(), Type.Integer(), Type.String({ maxLength: 20 })]),
  }),
  field('physicianName', 'physician_name', Nullable(Type.String())),
  field('Physician', 'physician_name', Nullable(Type.Object({ name: Type.String() })), { read: named }),
  field('pharmacistName', 'creator_name', Type.String(), { read: (value) => (value ?? '') as string }),
  field('User', 'creator_name', Nullable(Type.Object({ name: Type.String() })), { read: named }),
  field('responseNote', 'response_note', Type.String()),
  field('respondedAt', 'responded_at', Nullable(Type.String())),
  field('communicatedAt', 'communicated_at', Nullable(Type.String())),
  field('communicationChannel', 'communication_channel', Type.String()),
  field('sbarText', 'sbar_text', Type.String()),
  field('createdAt', 'created_at', Type.String()),
  field('updatedAt', 'updated_at', Type.String()),
  field('version', 'version', Type.Integer()),
]);

/** The record ids a DTP body carries: each must be the patient's hospital's. */
export const INTERVENTION_BODY_IDS = [bodyId('physicianId', PHYSICIAN, 'The physician is not a physician of this hospital.')];

/** The answer schema of an intervention (fast-json-stringify keeps only these keys). */
export const InterventionBody = INTERVENTION_FIELDS.Answer;

/**
 * The request schema of a DTP body (create and update). Every key is optional: the DTP form sends
 * all 24, the AI capture 23, the clinical sheet's analysis a few. Other keys (a record sent back
 * with its service fields) are allowed and ignored.
 */
export const InterventionInput = INTERVENTION_FIELDS.Input;

export const ResponseInput = Type.Object({
  physicianAcceptance: Type.String({ maxLength: 100, examples: ['Accepted'] }),
  responseNote: Type.Optional(Type.Union([Type.String({ maxLength: RESPONSE_NOTE_MAX_LENGTH }), Type.Null()])),
});

export const CommunicationInput = Type.Object({
  communicationChannel: Type.String({ maxLength: 50, examples: ['whatsapp'] }),
  communicatedAt: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
  sbarText: Type.Optional(Type.Union([Type.String({ maxLength: SBAR_TEXT_MAX_LENGTH }), Type.Null()])),
});

export type InterventionJson = JsonOf<(typeof INTERVENTION_FIELDS.fields)[number]>;

type InterventionRow = Record<string, unknown>;

const SELECT = `SELECT i.*, p.hospital_id AS hospital_id, ph.name AS physician_name, u.name AS creator_name
  FROM interventions i
  JOIN patients p ON p.id = i.patient_id
  LEFT JOIN physicians ph ON ph.id = i.physician_id
  LEFT JOIN users u ON u.id = i.created_by`;

export const interventionJson = (row: InterventionRow): InterventionJson => INTERVENTION_FIELDS.json(row);

export function findIntervention(db: Db, id: number): InterventionJson | undefined {
  const row = statement(db, `${SELECT} WHERE i.id = ?`).get(id) as InterventionRow | undefined;
  return row ? interventionJson(row) : undefined;
}

/** Every intervention of the hospital's patients (archived ones included), newest first. */
export function listHospitalInterventions(db: Db, hospitalId: number): InterventionJson[] {
  return readRows(INTERVENTION_FIELDS, rawStatement(db, `${SELECT} WHERE p.hospital_id = ? ORDER BY i.created_at DESC, i.id DESC`), hospitalId);
}

// ---------------------------------------------------------------------------------------------
// Writing

export type InterventionColumns = Partial<Record<string, string | number | null>>;

/**
 * The columns a DTP body sets: only the keys present, texts as sent. (That the physician belongs
 * to the hospital is checked by the route's declared body ids.)
 */
export function interventionChanges(db: Db, hospitalId: number, body: Record<string, unknown>): InterventionColumns {
  return INTERVENTION_FIELDS.changes(body, { db, hospitalId }) as InterventionColumns;
}

const columnEntries = (columns: InterventionColumns) => INTERVENTION_FIELDS.entries(columns);

export function insertIntervention(
  db: Db,
  patientId: number,
  createdBy: number | null,
  columns: InterventionColumns,
  now: number,
): number {
  const at = new Date(now).toISOString();
  const entries = columnEntries(columns);
  const names = ['patient_id', 'created_by', 'created_at', 'updated_at', ...entries.map(([name]) => name)];
  const values = [patientId, createdBy, at, at, ...entries.map(([, value]) => value)];
  const result = statement(db, `INSERT INTO interventions (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`).run(
    ...values,
  );
  return Number(result.lastInsertRowid);
}

export function updateInterventionColumns(db: Db, id: number, columns: InterventionColumns, now: number): void {
  const entries = columnEntries(columns);
  const sets = [...entries.map(([name]) => `${name} = ?`), 'updated_at = ?'];
  statement(db, `UPDATE interventions SET ${sets.join(', ')} WHERE id = ?`).run(
    ...entries.map(([, value]) => value),
    new Date(now).toISOString(),
    id,
  );
}

/** Records the physician's answer; the note of an earlier answer does not outlive it. */
export function setResponse(db: Db, id: number, body: { physicianAcceptance: string; responseNote?: string | null }, now: number): void {
  const acceptance = body.physicianAcceptance.trim();
  if (!(RESPONSE_OPTIONS as readonly string[]).includes(acceptance)) throw badRequest(RESPONSE_CHOICE_MESSAGE);
  const note = (body.responseNote ?? '').trim();
  const at = new Date(now).toISOString();
  statement(
    db,
    'UPDATE interventions SET physician_acceptance = ?, response_note = ?, responded_at = ?, updated_at = ? WHERE id = ?',
  ).run(acceptance, note, at, at, id);
}

/** Marks how and when the recommendation reached the physician; the SBAR text only when one is sent. */
export function setCommunication(
  db: Db,
  id: number,
  body: { communicationChannel: string; communicatedAt?: string | null; sbarText?: string | null },
  now: number,
): void {
  if (!(CHANNELS as readonly string[]).includes(body.communicationChannel)) throw badRequest(CHANNEL_CHOICE_MESSAGE);
  let communicatedAt = new Date(now).toISOString();
  if (body.communicatedAt) {
    const ms = /^\d{4}-\d{2}-\d{2}/.test(body.communicatedAt) ? Date.parse(body.communicatedAt) : NaN;
    if (!Number.isFinite(ms)) throw badRequest('Communicated at must be a date and time (ISO 8601).');
    communicatedAt = new Date(ms).toISOString();
  }
  const at = new Date(now).toISOString();
  const sbarText = typeof body.sbarText === 'string' && body.sbarText.trim() !== '' ? body.sbarText : null;
  statement(
    db,
    `UPDATE interventions SET communication_channel = ?, communicated_at = ?, sbar_text = COALESCE(?, sbar_text),
       updated_at = ? WHERE id = ?`,
  ).run(body.communicationChannel, communicatedAt, sbarText, at, id);
}

export function deleteIntervention(db: Db, id: number): void {
  statement(db, 'DELETE FROM interventions WHERE id = ?').run(id);
}

// ---------------------------------------------------------------------------------------------
// Pending responses

export type AcceptanceState = 'pending' | 'accepted' | 'rejected' | 'considered';

/** Read as the app reads it: only an answer that begins with accept, reject or consider is one. */
export function acceptanceState(text: string): AcceptanceState {
  const value = text.trim().toLowerCase();
  if (value.startsWith('accept')) return 'accepted';
  if (value.startsWith('reject') || value.startsWith('not accept')) return 'rejected';
  if (value.startsWith('consider')) return 'considered';
  return 'pending';
}

export function isPendingAcceptance(text: string): boolean {
  return acceptanceState(text) === 'pending';
}

export interface PendingPatient {
  id: number;
  initials: string;
  bedNumber: string;
  ward: string;
  wardName: string;
  age: string;
  gender: string;
}

export type PendingJson = InterventionJson & { patient: PendingPatient };

export const PendingBody = Type.Object({
  ...InterventionBody.properties,
  patient: Type.Object({
    id: Type.Integer(),
    initials: Type.String(),
    bedNumber: Type.String(),
    ward: Type.String(),
    wardName: Type.String(),
    age: Type.String(),
    gender: Type.String(),
  }),
});

type PendingRow = InterventionRow & {
  patient_id: number;
  physician_acceptance: string;
  first_name: string;
  last_name: string;
  bed_number: string | null;
  patient_ward: string;
  ward_name: string | null;
  age: string;
  gender: string;
};

function initialsOf(first: string, last: string): string {
  return [first, last]
    .join(' ')
    .split(/\s+/)
    .map((word) => word.charAt(0).toUpperCase())
    .filter(Boolean)
    .map((letter) => `${letter}.`)
    .join('');
}

/**
 * The hospital's unanswered DTPs of the last 30 days, the caller's own (`userId`) or everyone's
 * (null), oldest first.
 */
export function listPending(db: Db, hospitalId: number, userId: number | null, now: number): PendingJson[] {
  const since = new Date(now - PENDING_WINDOW_DAYS * 86400000).toISOString();
  const rows = statement(
    db,
    `SELECT i.*, p.hospital_id AS hospital_id, ph.name AS physician_name, u.name AS creator_name,
            p.first_name, p.last_name, p.bed_number, p.ward AS patient_ward, w.name AS ward_name, p.age, p.gender
       FROM interventions i
       JOIN patients p ON p.id = i.patient_id
       LEFT JOIN wards w ON w.id = p.ward_id
       LEFT JOIN physicians ph ON ph.id = i.physician_id
       LEFT JOIN users u ON u.id = i.created_by
      WHERE p.hospital_id = ? AND i.created_at >= ? AND (? IS NULL OR i.created_by = ?)
      ORDER BY i.created_at, i.id`,
  ).all(hospitalId, since, userId, userId) as PendingRow[];
  return rows
    .filter((row) => isPendingAcceptance(row.physician_acceptance))
    .map((row) => ({
      ...interventionJson(row),
      patient: {
        id: row.patient_id,
        initials: initialsOf(row.first_name, row.last_name),
        bedNumber: row.bed_number ?? '',
        ward: row.patient_ward,
        wardName: row.ward_name ?? '',
        age: row.age,
        gender: row.gender,
      },
    }));
}

// ---------------------------------------------------------------------------------------------
// Discharge date: a DTP dated after the patient's discharge is moved onto the discharge day.

export function moveAfterDischarge(db: Db, patientId: number, dischargeDate: string): InterventionJson[] {
  const ids = statement(db, 'SELECT id FROM interventions WHERE patient_id = ? AND substr(date, 1, 10) > ? ORDER BY id')
    .all(patientId, dischargeDate)
    .map((row) => (row as { id: number }).id);
  const move = statement(db, 'UPDATE interventions SET date = ? WHERE id = ?');
  for (const id of ids) move.run(dischargeDate, id);
  return ids.map((id) => findIntervention(db, id)!);
}

