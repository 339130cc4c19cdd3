// A patient's ward history: the admission entry, the moves between wards and beds, and the move
// itself (the patient's ward and bed change with the entry, in one transaction by the caller).
import { statement, type Db } from './db';
import { badRequest } from './errors';
import { isYmd } from './fields';

export const TRANSFER_NOTE_MAX = 500;
export const TRANSFER_BED_MAX = 20;

/** One history entry as the app's `WardTransfer`. */
export interface WardTransferJson {
  id: number;
  type: 'admission' | 'transfer';
  date: string;
  fromWardName: string;
  fromBed: string;
  toWardName: string;
  toBed: string;
  note: string;
  userName: string;
  createdAt: string;
}

interface TransferRow {
  id: number;
  type: 'admission' | 'transfer';
  date: string;
  from_ward_name: string;
  from_bed: string;
  to_ward_name: string;
  to_bed: string;
  note: string;
  user_name: string | null;
  created_at: string;
}

function transferJson(row: TransferRow): WardTransferJson {
  return {
    id: row.id,
    type: row.type,
    date: row.date,
    fromWardName: row.from_ward_name,
    fromBed: row.from_bed,
    toWardName: row.to_ward_name,
    toBed: row.to_bed,
    note: row.note,
    userName: row.user_name ?? '',
    createdAt: row.created_at,
  };
}

const HISTORY_SELECT = `SELECT t.*, u.name AS user_name FROM ward_transfers t LEFT JOIN users u ON u.id = t.user_id`;

/** Oldest first: by day, the admission before moves of the same day, then in the order recorded. */
export function listWardHistory(db: Db, patientId: number): WardTransferJson[] {
  const rows = statement(
    db,
    `${HISTORY_SELECT} WHERE t.patient_id = ? ORDER BY t.date, CASE t.type WHEN 'admission' THEN 0 ELSE 1 END, t.id`,
  ).all(patientId) as TransferRow[];
  return rows.map(transferJson);
}

function findEntry(db: Db, id: number): WardTransferJson {
  return transferJson(statement(db, `${HISTORY_SELECT} WHERE t.id = ?`).get(id) as TransferRow);
}

interface PlaceRow {
  hospital_id: number;
  ward_id: number | null;
  ward: string;
  ward_name: string | null;
  bed_number: string | null;
  admission_date: string;
  created_at: string;
}

function placeOf(db: Db, patientId: number): PlaceRow {
  return statement(
    db,
    `SELECT p.hospital_id, p.ward_id, p.ward, w.name AS ward_name, p.bed_number, p.admission_date, p.created_at
       FROM patients p LEFT JOIN wards w ON w.id = p.ward_id WHERE p.id = ?`,
  ).get(patientId) as PlaceRow;
}

const wardLabel = (place: PlaceRow) => place.ward_name ?? place.ward;

/** Writes the admission entry of a patient just created: where the patient was admitted, on which day. */
export function recordAdmission(db: Db, patientId: number, userId: number | null, now: number): void {
  const place = placeOf(db, patientId);
  const at = new Date(now).toISOString();
  statement(
    db,
    `INSERT INTO ward_transfers (patient_id, type, date, to_ward_id, to_ward_name, to_bed, user_id, created_at)
     VALUES (?, 'admission', ?, ?, ?, ?, ?, ?)`,
  ).run(patientId, place.admission_date || at.slice(0, 10), place.ward_id, wardLabel(place), place.bed_number ?? '', userId, at);
}

export interface TransferInput {
  toWardId: number | null;
  toBed: string;
  date?: string;
  note?: string;
}

/**
 * Moves the patient to the ward and bed and writes the entry; answers the entry. A null ward is
 * "not assigned", except for a patient who has no ward id already: that patient keeps the ward
 * text it has, as the app counts that as the same ward. 400 for a ward of another hospital, a bed
 * or note too long, a date that is not a day or lies before the admission, or a move that changes
 * nothing.
 */
export function transferPatientTo(db: Db, patientId: number, userId: number, input: TransferInput, now: number): WardTransferJson {
  const place = placeOf(db, patientId);
  const toBed = input.toBed.trim();
  if (toBed.length > TRANSFER_BED_MAX) throw badRequest(`Bed must be at most ${TRANSFER_BED_MAX} characters.`);
  const note = (input.note ?? '').trim();
  if (note.length > TRANSFER_NOTE_MAX) throw badRequest(`The note must be at most ${TRANSFER_NOTE_MAX} characters.`);
  const at = new Date(now).toISOString();
  const date = input.date === undefined || input.date === '' ? at.slice(0, 10) : input.date;
  if (!isYmd(date)) throw badRequest('The transfer date must be a date (YYYY-MM-DD).');
  const admissionDay = place.admission_date.slice(0, 10);
  if (admissionDay && date < admissionDay) throw badRequest(`The transfer date cannot be before admission (${admissionDay}).`);

  let toWardName: string;
  if (input.toWardId === null) {
    toWardName = place.ward_id === null ? place.ward : '';
  } else {
    const ward = statement(db, 'SELECT name FROM wards WHERE id = ? AND hospital_id = ?').get(input.toWardId, place.hospital_id) as
      | { name: string }
      | undefined;
    if (!ward) throw badRequest('The ward is not a ward of this hospital.');
    toWardName = ward.name;
  }
  const fromBed = place.bed_number ?? '';
  if (input.toWardId === place.ward_id && toBed === fromBed) {
    throw badRequest('Nothing to change: choose a different ward or enter a new bed.');
  }

  statement(db, 'UPDATE patients SET ward_id = ?, ward = ?, bed_number = ?, updated_at = ? WHERE id = ?').run(
    input.toWardId,
    toWardName,
    toBed === '' ? null : toBed,
    at,
    patientId,
  );
  const result = statement(
    db,
    `INSERT INTO ward_transfers (patient_id, type, date, from_ward_id, from_ward_name, from_bed, to_ward_id, to_ward_name,
       to_bed, note, user_id, created_at)
     VALUES (?, 'transfer', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(patientId, date, place.ward_id, wardLabel(place), fromBed, input.toWardId, toWardName, toBed, note, userId, at);
  return findEntry(db, Number(result.lastInsertRowid));
}

/** Demo data: an admission entry for every patient of the hospital that has none yet. */
export function seedDemoWardHistory(db: Db, hospitalId: number, now: number): void {
  const missing = statement(
    db,
    `SELECT p.id, p.created_by FROM patients p WHERE p.hospital_id = ?
       AND NOT EXISTS (SELECT 1 FROM ward_transfers t WHERE t.patient_id = p.id AND t.type = 'admission')`,
  ).all(hospitalId) as { id: number; created_by: number | null }[];
  db.transaction(() => {
    for (const patient of missing) recordAdmission(db, patient.id, patient.created_by, now);
  })();
}
