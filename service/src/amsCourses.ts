// The antimicrobial courses the stand-in reads from the antibiotics charted on a patient's saved
// days. They are derived when a day is saved or deleted (rebuildCourses, in the writer's
// transaction) and kept in ams_courses and ams_course_days, so that reads look them up by day.
import { statement, type Db } from './db';

const STOPPED = new Set(['d.c.', 'discontinued']);
const IV = /\bIV\b/i;
const PO = /\bPO\b/i;

export const dayNumber = (ymd: string) => Date.UTC(Number(ymd.slice(0, 4)), Number(ymd.slice(5, 7)) - 1, Number(ymd.slice(8, 10))) / 86400000;

function rowTexts(row: Record<string, unknown>): string {
  return Object.values(row)
    .filter((value): value is string | number => typeof value === 'string' || typeof value === 'number')
    .map(String)
    .join(' ');
}

/** One drug as a saved day charts it: its rows of the day read in order, the later ones winning. */
interface ChartedDrug {
  drug: string;
  name: string;
  stopped: boolean;
  route: 'iv' | 'oral' | null;
  text: string;
  dose: string | null;
}

/** The drugs of a day's `antibiotics` rows, in the order of their first row. */
function chartedDrugs(sections: unknown): ChartedDrug[] {
  const rows = sections && typeof sections === 'object' ? (sections as Record<string, unknown>).antibiotics : undefined;
  if (!Array.isArray(rows)) return [];
  const drugs = new Map<string, ChartedDrug>();
  for (const raw of rows) {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) continue;
    const row = raw as Record<string, unknown>;
    const name = typeof row.medication === 'string' ? row.medication.trim() : '';
    if (!name) continue;
    const drug = name.toLowerCase();
    const text = rowTexts(row);
    const route = IV.test(text) ? 'iv' : PO.test(text) ? 'oral' : null;
    const status = typeof row.status === 'string' ? row.status.trim().toLowerCase() : '';
    const dose = typeof row.dose === 'string' ? row.dose.trim() : null;
    const seen = drugs.get(drug);
    drugs.set(drug, {
      drug,
      name: seen?.name ?? name,
      stopped: STOPPED.has(status),
      route: route ?? seen?.route ?? null,
      text,
      dose: dose ?? seen?.dose ?? null,
    });
  }
  return [...drugs.values()];
}

interface CourseDay {
  date: string;
  stopped: boolean;
  /** The course's route as of this day (the latest day that named one). */
  route: 'iv' | 'oral' | null;
  ivStartDate: string;
  text: string;
  doseText: string;
}

interface CourseRun {
  drug: string;
  name: string;
  startDate: string;
  days: CourseDay[];
}

/**
 * The courses over a patient's saved days, oldest day first, in order of first charting. A course
 * runs over the saved days that chart its drug; it ends on a day that charts it as stopped ("D.C."
 * or "Discontinued", a day that still counts), or on a saved day that does not chart it (days
 * without an entry end nothing). Charting the drug again starts a new course, except that a
 * stopped row right after a stop repeats that stop.
 */
function courseRuns(days: readonly { date: string; sections: unknown }[]): CourseRun[] {
  const runs: CourseRun[] = [];
  const open = new Map<string, CourseRun>();
  const endedByStop = new Set<string>();
  for (const { date, sections } of days) {
    const drugs = chartedDrugs(sections);
    const charted = new Set(drugs.map((item) => item.drug));
    for (const drug of [...open.keys()]) {
      if (charted.has(drug)) continue;
      open.delete(drug);
      endedByStop.delete(drug);
    }
    for (const item of drugs) {
      let run = open.get(item.drug);
      if (!run) {
        if (item.stopped && endedByStop.has(item.drug)) continue;
        run = { drug: item.drug, name: item.name, startDate: date, days: [] };
        runs.push(run);
        open.set(item.drug, run);
      }
      const before = run.days[run.days.length - 1];
      run.days.push({
        date,
        stopped: item.stopped,
        route: item.route ?? before?.route ?? null,
        ivStartDate: before?.ivStartDate || (item.route === 'iv' ? date : ''),
        text: item.text,
        doseText: item.dose ?? before?.doseText ?? '',
      });
      if (item.stopped) {
        open.delete(item.drug);
        endedByStop.add(item.drug);
      } else endedByStop.delete(item.drug);
    }
  }
  return runs;
}

function parsedSections(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Derives the patient's courses again from every saved day; run inside the writer's transaction. */
export function rebuildCourses(db: Db, patientId: number): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM ams_courses WHERE patient_id = ?').run(patientId);
    const entries = statement(db, 'SELECT date, data FROM clinical_sheet_entries WHERE patient_id = ? ORDER BY date').all(patientId) as {
      date: string;
      data: string;
    }[];
    const runs = courseRuns(entries.map((entry) => ({ date: entry.date, sections: parsedSections(entry.data) })));
    const course = statement(db, 'INSERT INTO ams_courses (patient_id, drug, name, start_date, position) VALUES (?, ?, ?, ?, ?) RETURNING id');
    const day = statement(
      db,
      `INSERT INTO ams_course_days (course_id, patient_id, date, stopped, route, iv_start_date, text, dose_text)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    runs.forEach((run, position) => {
      const { id } = course.get(patientId, run.drug, run.name, run.startDate, position) as { id: number };
      for (const d of run.days) day.run(id, patientId, d.date, d.stopped ? 1 : 0, d.route, d.ivStartDate, d.text, d.doseText);
    });
  })();
}

/** Derives the courses of the patients whose saved days predate the course tables; answers how many. */
export function rebuildPendingCourses(db: Db): number {
  const pending = statement(db, 'SELECT patient_id AS id FROM ams_courses_pending').all() as { id: number }[];
  for (const { id } of pending) {
    db.transaction(() => {
      rebuildCourses(db, id);
      statement(db, 'DELETE FROM ams_courses_pending WHERE patient_id = ?').run(id);
    })();
  }
  return pending.length;
}

// ---------------------------------------------------------------------------------------------
// Reading the courses

export interface DerivedCourse {
  key: string;
  slug: null;
  name: string;
  atc: null;
  group: null;
  restricted: false;
  startDate: string;
  lastDate: string;
  day: number | null;
  days: number;
  active: boolean;
  route: 'iv' | 'oral' | null;
  ivStartDate: string;
  text: string;
  doseText: string;
  tdm: null;
}

interface CourseAsOfRow {
  drug: string;
  name: string;
  startDate: string;
  lastDate: string;
  stopped: number;
  route: 'iv' | 'oral' | null;
  ivStartDate: string;
  text: string;
  doseText: string;
}

/** A course as it stood on `date`, from its latest charted day up to then. */
function courseAsOf(row: CourseAsOfRow, date: string): DerivedCourse {
  const active = row.lastDate === date && row.stopped === 0;
  return {
    // Unique per patient: two courses of a drug never start on the same day.
    key: `${row.drug}@${row.startDate}`,
    slug: null,
    name: row.name,
    atc: null,
    group: null,
    restricted: false,
    startDate: row.startDate,
    lastDate: row.lastDate,
    day: active ? dayNumber(date) - dayNumber(row.startDate) + 1 : null,
    days: dayNumber(row.lastDate) - dayNumber(row.startDate) + 1,
    active,
    route: row.route,
    ivStartDate: row.ivStartDate,
    text: row.text,
    doseText: row.doseText,
    tdm: null,
  };
}

/** The patient's courses as they stood on the date (saved days up to it), in order of first charting. */
export function coursesOn(db: Db, patientId: number, date: string): DerivedCourse[] {
  const rows = statement(
    db,
    `SELECT c.drug, c.name, c.start_date AS startDate, d.date AS lastDate, d.stopped, d.route, d.iv_start_date AS ivStartDate,
            d.text, d.dose_text AS doseText
       FROM ams_courses c JOIN ams_course_days d ON d.course_id = c.id
      WHERE c.patient_id = ? AND c.start_date <= ?
        AND d.date = (SELECT MAX(x.date) FROM ams_course_days x WHERE x.course_id = c.id AND x.date <= ?)
      ORDER BY c.position`,
  ).all(patientId, date, date) as CourseAsOfRow[];
  return rows.map((row) => courseAsOf(row, date));
}

/** A course active on a day: charted on it and not stopped. */
export interface ActiveCourse {
  patientId: number;
  drug: string;
  name: string;
  startDate: string;
  route: 'iv' | 'oral' | null;
}

/** The active courses on a day (first `?`) of the active, unarchived patients of a ward (second `?`). */
export const WARD_COURSES_SELECT = `SELECT d.patient_id AS patientId, c.drug, c.name, c.start_date AS startDate, d.route
  FROM patients p JOIN ams_course_days d ON d.patient_id = p.id AND d.date = ? AND d.stopped = 0
  JOIN ams_courses c ON c.id = d.course_id
 WHERE p.ward_id = ? AND p.status = 'Active' AND p.is_archived = 0
 ORDER BY d.patient_id, c.position`;

/** The active courses on the date of the active, unarchived patients of a ward, by patient. */
export function activeCoursesOfWard(db: Db, wardId: number, date: string): Map<number, ActiveCourse[]> {
  const rows = statement(db, WARD_COURSES_SELECT).all(date, wardId) as ActiveCourse[];
  const byPatient = new Map<number, ActiveCourse[]>();
  for (const row of rows) {
    const list = byPatient.get(row.patientId);
    if (list) list.push(row);
    else byPatient.set(row.patientId, [row]);
  }
  return byPatient;
}

/** The active courses on a day of a hospital's active, unarchived patients (of one ward, or of all): the dashboard's rows. */
export const DASHBOARD_SELECT = `SELECT p.id, p.first_name AS firstName, p.last_name AS lastName, p.mrn, p.age, p.gender,
       COALESCE(p.bed_number, '') AS bed, COALESCE(w.name, '') AS wardName, c.drug, c.name, c.start_date AS startDate, d.route
  FROM patients p JOIN ams_course_days d ON d.patient_id = p.id AND d.date = ? AND d.stopped = 0
  JOIN ams_courses c ON c.id = d.course_id
  LEFT JOIN wards w ON w.id = p.ward_id
 WHERE p.hospital_id = ? AND p.status = 'Active' AND p.is_archived = 0 AND (? IS NULL OR p.ward_id = ?)
 ORDER BY p.id, c.position`;

export interface DashboardRow {
  id: number;
  firstName: string | null;
  lastName: string | null;
  mrn: string;
  age: string;
  gender: string;
  bed: string;
  wardName: string;
  drug: string;
  name: string;
  startDate: string;
  route: 'iv' | 'oral' | null;
}

export function dashboardRows(db: Db, hospitalId: number, wardId: number | null, date: string): DashboardRow[] {
  return statement(db, DASHBOARD_SELECT).all(date, hospitalId, wardId, wardId) as DashboardRow[];
}

/** The dashboard's answer {activeCourses} built from its rows. */
export function dashboardAnswer(rows: readonly DashboardRow[], date: string) {
  return {
    activeCourses: rows.map((row) => ({
      patient: {
        id: row.id,
        patientInitials1: row.firstName ?? '',
        patientInitials2: row.lastName ?? '',
        initials: [row.firstName, row.lastName].map((name) => (name ?? '').trim().charAt(0).toUpperCase()).join(''),
        mrn: row.mrn,
        age: row.age,
        gender: row.gender,
      },
      drug: row.name,
      slug: row.drug,
      day: dayOfTherapy(row.startDate, date),
      startDate: row.startDate,
      route: row.route,
      restricted: false,
      ward: { name: row.wardName },
      bed: row.bed,
    })),
  };
}

const KEPT_DASHBOARDS = 16;
const keptDashboards = new WeakMap<Db, Map<string, { version: number; json: Buffer }>>();

/**
 * The dashboard's answer as JSON. Five colleagues on the dashboard ask for the same answer again
 * and again; it is kept (a few hospitals and wards) until the next change it reads, which raises
 * stewardship_version in the writer's transaction, so a kept answer is never older than the data.
 */
export function dashboardJson(db: Db, hospitalId: number, wardId: number | null, date: string): Buffer {
  return db.transaction(() => {
    const { n: version } = statement(db, 'SELECT n FROM stewardship_version').get() as { n: number };
    let kept = keptDashboards.get(db);
    if (!kept) {
      kept = new Map();
      keptDashboards.set(db, kept);
    }
    const key = `${hospitalId}:${wardId ?? ''}:${date}`;
    const found = kept.get(key);
    if (found && found.version === version) return found.json;
    const json = Buffer.from(JSON.stringify(dashboardAnswer(dashboardRows(db, hospitalId, wardId, date), date)));
    kept.delete(key);
    kept.set(key, { version, json });
    if (kept.size > KEPT_DASHBOARDS) kept.delete(kept.keys().next().value as string);
    return json;
  })();
}

/** The day of therapy on `date` of a course that started on `startDate` (day 1). */
export const dayOfTherapy = (startDate: string, date: string) => dayNumber(date) - dayNumber(startDate) + 1;
