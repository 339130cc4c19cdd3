// The hospital's wards and physicians: two lists of one design (name, order, active flag, the
// number of patients that point at an entry). Physicians carry a specialty as well.
import { scopedRecord, type ScopedRecord } from './access';
import { isUniqueViolation, statement, type Db } from './db';
import { badRequest, conflict } from './errors';

export type ListKind = 'wards' | 'physicians';

interface KindInfo {
  table: 'wards' | 'physicians';
  /** The patients column that points at an entry. */
  patientColumn: 'ward_id' | 'attending_physician_id';
  /**
   * Other records that name an entry and keep it named: their foreign keys clear on delete, so a
   * delete would silently drop the name from them. Such an entry is deactivated instead.
   */
  keptBy: readonly { table: string; column: string }[];
  label: string;
  record: ScopedRecord;
}

export const WARD = scopedRecord('ward', 'SELECT hospital_id FROM wards WHERE id = ?');
export const PHYSICIAN = scopedRecord('physician', 'SELECT hospital_id FROM physicians WHERE id = ?');

export const LIST_KINDS: Readonly<Record<ListKind, KindInfo>> = {
  // Ward history keeps the ward's name as it was at each move, so only patients keep a ward.
  wards: { table: 'wards', patientColumn: 'ward_id', label: 'ward', record: WARD, keptBy: [] },
  physicians: {
    table: 'physicians',
    patientColumn: 'attending_physician_id',
    label: 'physician',
    record: PHYSICIAN,
    keptBy: [
      { table: 'interventions', column: 'physician_id' },
      { table: 'clinical_sheet_entries', column: 'physician_id' },
    ],
  },
};

export const LIST_NAME_MAX_LENGTH = 100;
export const SPECIALTY_MAX_LENGTH = 100;

/** One row of a list as the app's `Ward` / `Physician` reads it. */
export interface ListEntry {
  id: number;
  name: string;
  specialty?: string;
  sortOrder: number;
  isActive: boolean;
  patientCount: number;
}

interface EntryRow {
  id: number;
  name: string;
  specialty?: string;
  sort_order: number;
  is_active: number;
  patient_count: number;
}

function columns(kind: ListKind): string {
  return kind === 'physicians' ? 'e.id, e.name, e.specialty, e.sort_order, e.is_active' : 'e.id, e.name, e.sort_order, e.is_active';
}

function toEntry(row: EntryRow): ListEntry {
  const entry: ListEntry = {
    id: row.id,
    name: row.name,
    sortOrder: row.sort_order,
    isActive: row.is_active === 1,
    patientCount: row.patient_count,
  };
  if (row.specialty !== undefined) entry.specialty = row.specialty;
  return entry;
}

function selectSql(kind: ListKind): string {
  const { table, patientColumn } = LIST_KINDS[kind];
  return `SELECT ${columns(kind)},
            (SELECT COUNT(*) FROM patients p WHERE p.${patientColumn} = e.id) AS patient_count
       FROM ${table} e`;
}

/** The hospital's entries by sort order then name; inactive ones only when asked for. */
export function listEntries(db: Db, kind: ListKind, hospitalId: number, includeInactive: boolean): ListEntry[] {
  const rows = statement(
    db,
    `${selectSql(kind)} WHERE e.hospital_id = ? AND (? = 1 OR e.is_active = 1)
      ORDER BY e.sort_order, e.name COLLATE NOCASE, e.id`,
  ).all(hospitalId, includeInactive ? 1 : 0) as EntryRow[];
  return rows.map(toEntry);
}

export function findEntry(db: Db, kind: ListKind, id: number): ListEntry | undefined {
  const row = statement(db, `${selectSql(kind)} WHERE e.id = ?`).get(id) as EntryRow | undefined;
  return row ? toEntry(row) : undefined;
}

/** A trimmed, non-empty name within the length limit; 400 otherwise. */
export function cleanName(kind: ListKind, value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  const label = LIST_KINDS[kind].label;
  if (!name) throw badRequest(`Enter the ${label}'s name.`);
  if (name.length > LIST_NAME_MAX_LENGTH) throw badRequest(`The name must be at most ${LIST_NAME_MAX_LENGTH} characters.`);
  return name;
}

export function cleanSpecialty(value: unknown): string {
  const specialty = typeof value === 'string' ? value.trim() : '';
  if (specialty.length > SPECIALTY_MAX_LENGTH) {
    throw badRequest(`The specialty must be at most ${SPECIALTY_MAX_LENGTH} characters.`);
  }
  return specialty;
}

function duplicate(kind: ListKind) {
  const label = LIST_KINDS[kind].label;
  return conflict(`A ${label} with this name already exists.`, 'NAME_EXISTS');
}

/** Adds an entry at the end of the hospital's list; 409 for a name the hospital has (any case). */
export function createEntry(
  db: Db,
  kind: ListKind,
  hospitalId: number,
  fields: { name: string; specialty?: string },
  now: number,
): ListEntry {
  const { table } = LIST_KINDS[kind];
  const at = new Date(now).toISOString();
  try {
    const id = db.transaction(() => {
      const { next } = statement(db, `SELECT COALESCE(MAX(sort_order), -1) + 1 AS next FROM ${table} WHERE hospital_id = ?`).get(
        hospitalId,
      ) as { next: number };
      const result =
        kind === 'physicians'
          ? statement(
              db,
              'INSERT INTO physicians (hospital_id, name, specialty, sort_order, created_at) VALUES (?, ?, ?, ?, ?)',
            ).run(hospitalId, fields.name, fields.specialty ?? '', next, at)
          : statement(db, 'INSERT INTO wards (hospital_id, name, sort_order, created_at) VALUES (?, ?, ?, ?)').run(
              hospitalId,
              fields.name,
              next,
              at,
            );
      return Number(result.lastInsertRowid);
    })();
    return findEntry(db, kind, id)!;
  } catch (error) {
    if (isUniqueViolation(error)) throw duplicate(kind);
    throw error;
  }
}

/** Renames, re-specialises or (de)activates an entry. */
export function updateEntry(
  db: Db,
  kind: ListKind,
  id: number,
  changes: { name?: string; specialty?: string; isActive?: boolean },
): ListEntry {
  const { table } = LIST_KINDS[kind];
  try {
    db.transaction(() => {
      if (changes.name !== undefined) statement(db, `UPDATE ${table} SET name = ? WHERE id = ?`).run(changes.name, id);
      if (changes.specialty !== undefined && kind === 'physicians') {
        statement(db, 'UPDATE physicians SET specialty = ? WHERE id = ?').run(changes.specialty, id);
      }
      if (changes.isActive !== undefined) {
        statement(db, `UPDATE ${table} SET is_active = ? WHERE id = ?`).run(changes.isActive ? 1 : 0, id);
      }
    })();
  } catch (error) {
    if (isUniqueViolation(error)) throw duplicate(kind);
    throw error;
  }
  return findEntry(db, kind, id)!;
}

/** True when the id names a ward (or physician) of the hospital. */
export function isEntryOf(db: Db, kind: ListKind, id: number, hospitalId: number): boolean {
  return !!statement(db, `SELECT 1 FROM ${LIST_KINDS[kind].table} WHERE id = ? AND hospital_id = ?`).get(id, hospitalId);
}

/** Gives the listed entries the positions 0, 1, 2 ... in the order sent; all must be the hospital's. */
export function reorderEntries(db: Db, kind: ListKind, hospitalId: number, ids: number[]): void {
  const { table, label } = LIST_KINDS[kind];
  if (new Set(ids).size !== ids.length) throw badRequest(`Each ${label} may appear only once.`);
  db.transaction(() => {
    const move = statement(db, `UPDATE ${table} SET sort_order = ? WHERE id = ?`);
    ids.forEach((id, index) => {
      if (!isEntryOf(db, kind, id, hospitalId)) throw badRequest(`Every id must name a ${label} of this hospital.`);
      move.run(index, id);
    });
  })();
}

function isReferenced(db: Db, kind: ListKind, id: number): boolean {
  const { patientColumn, keptBy } = LIST_KINDS[kind];
  const holders = [{ table: 'patients', column: patientColumn }, ...keptBy];
  return holders.some(({ table, column }) => !!statement(db, `SELECT 1 FROM ${table} WHERE ${column} = ? LIMIT 1`).get(id));
}

/**
 * Removes an entry that nothing points at; one that patients (for a physician, also DTPs or sheet
 * days) still point at is deactivated instead, so that their records keep it.
 */
export function deleteEntry(db: Db, kind: ListKind, id: number): { deactivated: boolean } {
  const { table } = LIST_KINDS[kind];
  return db.transaction(() => {
    if (isReferenced(db, kind, id)) {
      statement(db, `UPDATE ${table} SET is_active = 0 WHERE id = ?`).run(id);
      return { deactivated: true };
    }
    try {
      statement(db, `DELETE FROM ${table} WHERE id = ?`).run(id);
      return { deactivated: false };
    } catch (error) {
      // Other records (ward history, interventions) may still point at it.
      if ((error as { code?: unknown }).code !== 'SQLITE_CONSTRAINT_FOREIGNKEY') throw error;
      statement(db, `UPDATE ${table} SET is_active = 0 WHERE id = ?`).run(id);
      return { deactivated: true };
    }
  })();
}
