// The clinical sheet of a patient: one entry per day. Each entry's sections are kept as one JSON
// object, as the app sent them; the service adds the id, the day, the physician and the times.
import { Type } from '@sinclair/typebox';
import { rebuildCourses } from './amsCourses';
import { statement, type Db } from './db';
import { PatientBody } from './patients';

/** An entry as the app reads it: its sections, plus the fields the service keeps. */
export type SheetEntryJson = Record<string, unknown> & {
  id: number;
  date: string;
  updatedAt: string;
  physicianId: number | null;
  physicianName: string;
  version: number;
};

export const SheetEntryBody = Type.Object(
  {
    id: Type.Integer(),
    date: Type.String(),
    updatedAt: Type.String(),
    physicianId: Type.Union([Type.Integer(), Type.Null()]),
    physicianName: Type.String(),
    version: Type.Integer(),
  },
  { additionalProperties: true },
);

export const ClinicalSheetBody = Type.Object({
  patient: Type.Union([PatientBody, Type.Null()]),
  entries: Type.Array(SheetEntryBody),
});

interface SheetEntryRow {
  id: number;
  date: string;
  physician_id: number | null;
  physician_name: string | null;
  data: string;
  updated_at: string;
  version: number;
}

/** The service's fields win over keys of the same name inside the stored sections. */
const OWN_KEYS = new Set(['id', 'date', 'updatedAt', 'physicianId', 'physicianName', 'version']);

function sections(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value).filter(([key]) => !OWN_KEYS.has(key) && key !== '__proto__'));
  } catch {
    return {};
  }
}

export function sheetEntryJson(row: SheetEntryRow): SheetEntryJson {
  return {
    ...sections(row.data),
    id: row.id,
    date: row.date,
    updatedAt: row.updated_at,
    physicianId: row.physician_id,
    physicianName: row.physician_name ?? '',
    version: row.version,
  };
}

const ENTRY_SELECT = `SELECT e.id, e.date, e.physician_id, ph.name AS physician_name, e.data, e.updated_at, e.version
  FROM clinical_sheet_entries e LEFT JOIN physicians ph ON ph.id = e.physician_id`;

/** Every entry of the patient, oldest day first. */
export function listSheetEntries(db: Db, patientId: number): SheetEntryJson[] {
  const rows = statement(db, `${ENTRY_SELECT} WHERE e.patient_id = ? ORDER BY e.date, e.id`).all(patientId) as SheetEntryRow[];
  return rows.map(sheetEntryJson);
}

/** The patient's entry of the day, if any. */
export function findSheetEntryOfDay(db: Db, patientId: number, date: string): SheetEntryJson | undefined {
  const row = statement(db, `${ENTRY_SELECT} WHERE e.patient_id = ? AND e.date = ?`).get(patientId, date) as SheetEntryRow | undefined;
  return row ? sheetEntryJson(row) : undefined;
}

/** Deletes the entry when it is the patient's, and the courses follow; answers whether it was. */
export function deleteSheetEntry(db: Db, patientId: number, entryId: number): boolean {
  return db.transaction(() => {
    const gone = statement(db, 'DELETE FROM clinical_sheet_entries WHERE id = ? AND patient_id = ?').run(entryId, patientId).changes > 0;
    if (gone) rebuildCourses(db, patientId);
    return gone;
  })();
}

export interface SheetEntryInput {
  /** "YYYY-MM-DD". */
  date: string;
  physicianId?: number | null;
  /** The entry's sections (vitals, labs, orders, ...). */
  sections: Record<string, unknown>;
}

/**
 * Writes the patient's entry of the day, replacing the one already there, and the patient's
 * antimicrobial courses with it (one transaction); answers the entry's id.
 */
export function saveSheetEntry(db: Db, patientId: number, createdBy: number | null, entry: SheetEntryInput, now: number): number {
  const at = new Date(now).toISOString();
  const data = JSON.stringify(
    Object.fromEntries(Object.entries(entry.sections).filter(([key]) => !OWN_KEYS.has(key))),
  );
  return db.transaction(() => {
    const row = statement(
      db,
      `INSERT INTO clinical_sheet_entries (patient_id, date, physician_id, data, created_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (patient_id, date) DO UPDATE SET physician_id = excluded.physician_id, data = excluded.data,
         updated_at = excluded.updated_at
       RETURNING id`,
    ).get(patientId, entry.date, entry.physicianId ?? null, data, createdBy, at, at) as { id: number };
    rebuildCourses(db, patientId);
    return row.id;
  })();
}
