// Ward coverage: standing lists per ward and shift, a date's overrides, who may write which list,
// and the covered wards with their patients for My Patients.
//
// What a date lists: when the date has an all-day override, that override and the date's day or
// night overrides (the standing lists do not apply that day); otherwise, per shift, the date's
// override when it has one, else the standing list. An override may name nobody (someone stopped
// covering and nobody else was on): the standing list still does not apply for its shift.
//
// Versions: a ward's lists of a date are written from the copy the writer read. The standing lists
// carry the version of their ward and '' in coverage_versions, a date the sum of that and the
// date's own (both only rise, so the sum changes whenever either does).
import { statement, type Db } from './db';
import { forbidden } from './errors';
import { latestHandoverFor, type LatestHandover } from './handoverSummary';

export const SHIFT_KEYS = ['all', 'day', 'night'] as const;
export type ShiftKey = (typeof SHIFT_KEYS)[number];

export interface CoveringEntry {
  userId: number;
  name: string;
  shift: ShiftKey;
  source: 'standing' | 'day';
}

export interface WardCoverage {
  wardId: number;
  wardName: string;
  pharmacists: CoveringEntry[];
  /** The shifts whose list that date is the date's own override, an empty one included. */
  overrideShifts: ShiftKey[];
  /** The standing lists themselves, whatever the date lists. */
  standing: CoveringEntry[];
  /** If-Match of a write of this date's lists. */
  version: number;
  /** If-Match of a write of the standing lists. */
  standingVersion: number;
}

interface CoverageRow {
  wardId: number;
  date: string;
  shift: ShiftKey;
  userId: number;
  name: string;
}

/** The service's own local day ("YYYY-MM-DD") at the clock's time. */
export function localDay(now: number): string {
  const date = new Date(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function activeWards(db: Db, hospitalId: number): { id: number; name: string }[] {
  return statement(db, 'SELECT id, name FROM wards WHERE hospital_id = ? AND is_active = 1 ORDER BY sort_order, name COLLATE NOCASE, id').all(
    hospitalId,
  ) as { id: number; name: string }[];
}

// Only current members are listed: a row of someone who left is kept out of every answer.
function rowsOf(db: Db, hospitalId: number, date: string): CoverageRow[] {
  return statement(
    db,
    `SELECT c.ward_id AS wardId, c.date, c.shift, c.user_id AS userId, u.name
       FROM coverage c
       JOIN wards w ON w.id = c.ward_id
       JOIN users u ON u.id = c.user_id
       JOIN memberships m ON m.hospital_id = w.hospital_id AND m.user_id = c.user_id
      WHERE w.hospital_id = ? AND c.date IN ('', ?)
      ORDER BY c.ward_id, CASE c.shift WHEN 'all' THEN 0 WHEN 'day' THEN 1 ELSE 2 END, c.position`,
  ).all(hospitalId, date) as CoverageRow[];
}

interface EmptyDayRow {
  wardId: number;
  shift: ShiftKey;
}

function emptyDaysOf(db: Db, hospitalId: number, date: string): EmptyDayRow[] {
  return statement(
    db,
    `SELECT e.ward_id AS wardId, e.shift FROM coverage_empty_days e JOIN wards w ON w.id = e.ward_id
      WHERE w.hospital_id = ? AND e.date = ?`,
  ).all(hospitalId, date) as EmptyDayRow[];
}

function overrideShiftsOf(rows: CoverageRow[], empty: readonly EmptyDayRow[], date: string): ShiftKey[] {
  if (date === '') return [];
  return SHIFT_KEYS.filter((shift) => rows.some((row) => row.date === date && row.shift === shift) || empty.some((row) => row.shift === shift));
}

function entriesFor(rows: CoverageRow[], empty: readonly EmptyDayRow[], date: string): CoveringEntry[] {
  const override = rows.filter((row) => row.date === date && date !== '');
  const standing = rows.filter((row) => row.date === '');
  const overridden = overrideShiftsOf(rows, empty, date);
  const allOverride = overridden.includes('all');
  const entries: CoveringEntry[] = [];
  for (const shift of SHIFT_KEYS) {
    const own = overridden.includes(shift);
    const chosen = own ? override.filter((row) => row.shift === shift) : allOverride ? [] : standing.filter((row) => row.shift === shift);
    const source = own ? 'day' : 'standing';
    for (const row of chosen) entries.push({ userId: row.userId, name: row.name, shift, source });
  }
  return entries;
}

const versionOf = (db: Db, wardId: number, date: string): number =>
  (statement(db, 'SELECT version FROM coverage_versions WHERE ward_id = ? AND date = ?').get(wardId, date) as { version: number } | undefined)?.version ?? 1;

/** The version a write of the ward's lists of `date` (null: the standing lists) is checked against. */
export function coverageVersion(db: Db, wardId: number, date: string | null): number {
  const standing = versionOf(db, wardId, '');
  return date === null || date === '' ? standing : standing + versionOf(db, wardId, date);
}

function wardCoverage(db: Db, ward: { id: number; name: string }, rows: CoverageRow[], empty: readonly EmptyDayRow[], date: string): WardCoverage {
  const own = rows.filter((row) => row.wardId === ward.id);
  const ownEmpty = empty.filter((row) => row.wardId === ward.id);
  return {
    wardId: ward.id,
    wardName: ward.name,
    pharmacists: entriesFor(own, ownEmpty, date),
    overrideShifts: overrideShiftsOf(own, ownEmpty, date),
    standing: entriesFor(own, [], ''),
    version: coverageVersion(db, ward.id, date),
    standingVersion: coverageVersion(db, ward.id, null),
  };
}

/** One item per active ward: the people in force on the date. */
export function wardAssignments(db: Db, hospitalId: number, date: string): WardCoverage[] {
  const rows = rowsOf(db, hospitalId, date);
  const empty = emptyDaysOf(db, hospitalId, date);
  return activeWards(db, hospitalId).map((ward) => wardCoverage(db, ward, rows, empty, date));
}

function membersAmong(db: Db, hospitalId: number, ids: readonly number[]): number[] {
  const isMember = statement(db, 'SELECT 1 FROM memberships WHERE hospital_id = ? AND user_id = ?');
  const kept: number[] = [];
  for (const id of ids) if (!kept.includes(id) && isMember.get(hospitalId, id)) kept.push(id);
  return kept;
}

export interface CoverageWrite {
  wardId: number;
  userIds: number[];
  /** null: the standing list. */
  date: string | null;
  shift: ShiftKey;
  /**
   * An empty list for a date stays that date's override (nobody on for the shift) instead of
   * giving the date back to the standing list.
   */
  keepEmpty?: boolean;
}

export const SELF_ONLY_MESSAGE = 'You can only add or remove yourself for a day. The hospital senior sets the other coverage.';

/**
 * Replaces one list and answers the new version of the lists written. `checkVersion` runs first,
 * inside the write's transaction, with the version the lists have before it. Managers write any
 * list; anyone else only a date's list, and only when it differs from the people in force for that
 * shift on that date (for "all": every shift) by their own id. Ids of people who are not members
 * are left out.
 */
export function writeCoverage(
  db: Db,
  hospitalId: number,
  callerId: number,
  manager: boolean,
  write: CoverageWrite,
  checkVersion: (version: number) => void = () => undefined,
): number {
  return db.transaction(() => {
    checkVersion(coverageVersion(db, write.wardId, write.date));
    const ids = membersAmong(db, hospitalId, write.userIds);
    if (!manager) {
      if (write.date === null) throw forbidden(SELF_ONLY_MESSAGE, 'NOT_MANAGER');
      const inForce = entriesFor(
        rowsOf(db, hospitalId, write.date).filter((row) => row.wardId === write.wardId),
        emptyDaysOf(db, hospitalId, write.date).filter((row) => row.wardId === write.wardId),
        write.date,
      ).filter((entry) => write.shift === 'all' || entry.shift === write.shift);
      const present = new Set(inForce.map((entry) => entry.userId));
      const next = new Set(ids);
      const changed = [...present].filter((id) => !next.has(id)).concat([...next].filter((id) => !present.has(id)));
      if (changed.some((id) => id !== callerId)) throw forbidden(SELF_ONLY_MESSAGE, 'NOT_MANAGER');
    }
    const day = write.date ?? '';
    statement(db, 'DELETE FROM coverage WHERE ward_id = ? AND date = ? AND shift = ?').run(write.wardId, day, write.shift);
    statement(db, 'DELETE FROM coverage_empty_days WHERE ward_id = ? AND date = ? AND shift = ?').run(write.wardId, day, write.shift);
    const insert = statement(db, 'INSERT INTO coverage (ward_id, date, shift, user_id, position) VALUES (?, ?, ?, ?, ?)');
    ids.forEach((id, position) => insert.run(write.wardId, day, write.shift, id, position));
    if (!ids.length && write.keepEmpty && day !== '') {
      statement(db, 'INSERT INTO coverage_empty_days (ward_id, date, shift) VALUES (?, ?, ?)').run(write.wardId, day, write.shift);
    }
    return coverageVersion(db, write.wardId, write.date);
  })();
}

/** Takes a member out of every coverage list of the hospital. */
export function dropFromCoverage(db: Db, hospitalId: number, userId: number): void {
  statement(db, 'DELETE FROM coverage WHERE user_id = ? AND ward_id IN (SELECT id FROM wards WHERE hospital_id = ?)').run(userId, hospitalId);
}

export interface MyPatient {
  id: number;
  mrn: string;
  patientInitials1: string;
  patientInitials2: string;
  age: string;
  gender: string;
  diagnosis: string;
  attendingPhysicianName: string;
  bedNumber: string;
  openDtpCount: number;
  hasSheetToday: boolean;
  lastSheetDate?: string;
  latestHandover: LatestHandover | null;
}

interface PatientRow extends Omit<MyPatient, 'hasSheetToday' | 'lastSheetDate' | 'latestHandover'> {
  sheetToday: number;
  lastSheetDate: string | null;
}

function wardPatients(db: Db, wardId: number, date: string): MyPatient[] {
  const rows = statement(
    db,
    `SELECT p.id, p.mrn, p.first_name AS patientInitials1, p.last_name AS patientInitials2, p.age, p.gender, p.diagnosis,
            COALESCE(ph.name, '') AS attendingPhysicianName, COALESCE(p.bed_number, '') AS bedNumber,
            (SELECT COUNT(*) FROM interventions i WHERE i.patient_id = p.id AND i.physician_acceptance IN ('', 'Pending')) AS openDtpCount,
            EXISTS (SELECT 1 FROM clinical_sheet_entries s WHERE s.patient_id = p.id AND s.date = ?) AS sheetToday,
            (SELECT MAX(s.date) FROM clinical_sheet_entries s WHERE s.patient_id = p.id) AS lastSheetDate
       FROM patients p LEFT JOIN physicians ph ON ph.id = p.attending_physician_id
      WHERE p.ward_id = ? AND p.status = 'Active' AND p.is_archived = 0
      ORDER BY p.id`,
  ).all(date, wardId) as PatientRow[];
  return rows.map(({ sheetToday, lastSheetDate, ...row }) => ({
    ...row,
    hasSheetToday: sheetToday === 1,
    ...(lastSheetDate ? { lastSheetDate } : {}),
    latestHandover: latestHandoverFor(db, row.id),
  }));
}

export interface MyPatientsWard {
  wardId: number;
  wardName: string;
  shift: ShiftKey;
  patients: MyPatient[];
}

/** One item per ward and shift the caller covers on the date. */
export function myPatients(db: Db, hospitalId: number, userId: number, date: string): { date: string; wards: MyPatientsWard[] } {
  const wards: MyPatientsWard[] = [];
  for (const ward of wardAssignments(db, hospitalId, date)) {
    const shifts: ShiftKey[] = [];
    for (const entry of ward.pharmacists) if (entry.userId === userId && !shifts.includes(entry.shift)) shifts.push(entry.shift);
    if (!shifts.length) continue;
    const patients = wardPatients(db, ward.wardId, date);
    for (const shift of shifts) wards.push({ wardId: ward.wardId, wardName: ward.wardName, shift, patients });
  }
  return { date, wards };
}
