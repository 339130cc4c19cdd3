// Stewardship records of a patient: cultures and drug levels (checked, stored, deleted into the audit
// table) and the day's summary the stand-in derives from the charted antibiotics.
import { readCultureStatus } from '../../ams/cultureStatus';
import { activeCoursesOfWard, coursesOn, dayOfTherapy } from './amsCourses';
import { statement, type Db } from './db';
import { badRequest } from './errors';

/** The drugs the app's level sheet offers (its TDM_DRUGS values). */
const TDM_DRUG_NAMES: Readonly<Record<string, string>> = { vancomycin: 'Vancomycin', gentamicin: 'Gentamicin', amikacin: 'Amikacin', tobramycin: 'Tobramycin' };
/**
 * `as const` keeps the literal types, so this list is both the run-time check in cleanLevel and
 * the source of LevelInput's `levelType` type.
 */
const LEVEL_TYPES = ['trough', 'peak', 'random'] as const;
const NOTES_MAX = 2000;

/**
 * Checks the shape only: 2024-02-31 matches, and validDay has to refuse it.
 */
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The offset is required, while seconds and up to three fraction digits are optional:
 * 2024-05-01T08:30+03:00 matches, 2024-05-01T08:30 does not.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,3})?)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)$/;

/**
 * Catches days the calendar lacks by a round trip: 2024-02-31 either fails to parse or rolls over
 * into March, and then no longer equals its own first ten characters. Only the day is looked at;
 * the time part is left to DATE_TIME.
 */
function validDay(text: string): boolean {
  const date = new Date(`${text.slice(0, 10)}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text.slice(0, 10);
}

/**
 * The shared reader for text fields. Lengths are measured after trimming, so blanks alone fail a
 * field with `min` 1, and a field with `min` 0 gives '' when it is absent or null.
 */
function text(value: unknown, label: string, min: number, max: number): string {
  // Numbers are accepted and turned into text, so a MIC sent as 0.5 is kept as '0.5'; booleans,
  // lists and objects are refused rather than stored as something like '[object Object]'.
  if (value !== undefined && value !== null && typeof value !== 'string' && typeof value !== 'number') throw badRequest(`${label} must be text.`);
  const trimmed = value === undefined || value === null ? '' : String(value).trim();
  if (trimmed.length < min) throw badRequest(`${label} is required.`);
  if (trimmed.length > max) throw badRequest(`${label} must be at most ${max} characters.`);
  return trimmed;
}

/**
 * Returns the time as written, trimmed but not converted to UTC. Its first ten characters
 * therefore stay the day in the sender's own offset, which is the day sampledSince compares.
 * `dateAlone` also lets a bare date through.
 */
function clinicalTime(value: unknown, label: string, dateAlone: boolean): string {
  const given = text(value, label, 1, 40);
  const ok = (dateAlone && DATE_ONLY.test(given)) || DATE_TIME.test(given);
  if (!ok || !validDay(given)) {
    throw badRequest(dateAlone ? `${label} must be a date, or a date and time with its offset.` : `${label} must be a date and time with its offset.`);
  }
  return given;
}

/**
 * The checked form that cleanCulture returns and saveCulture stores. A null organism means none
 * was named, and then the susceptibilities are empty.
 */
export interface CultureInput {
  specimen: string;
  collectedAt: string;
  organism: string | null;
  susceptibilities: { antibiotic: string; result: 'S' | 'I' | 'R'; mic?: string }[];
  notes: string;
}

export function cleanCulture(body: Record<string, unknown>): CultureInput {
  const specimen = text(body.specimen, 'Specimen', 1, 40);
  const collectedAt = clinicalTime(body.collectedAt, 'Collection time', true);
  const organismText = body.organism === null || body.organism === undefined ? '' : text(body.organism, 'Organism', 0, 120);
  // Absent, null and blank all end as null, so the susceptibility check below and the status
  // derived in saveCulture have a single form of "no organism" to deal with.
  const organism = organismText === '' ? null : organismText;
  const rows = body.susceptibilities ?? [];
  if (!Array.isArray(rows)) throw badRequest('Susceptibilities must be a list.');
  if (rows.length > 60) throw badRequest('At most 60 susceptibility results.');
  const susceptibilities = rows.map((row: unknown, index): CultureInput['susceptibilities'][number] => {
    // A row that is not a plain object is read as {}, so it fails on its missing antibiotic with a
    // message naming the row instead of throwing a TypeError.
    const item = row && typeof row === 'object' && !Array.isArray(row) ? (row as Record<string, unknown>) : {};
    const antibiotic = text(item.antibiotic, `Row ${index + 1}: antibiotic`, 1, 60);
    const result = item.result;
    if (result !== 'S' && result !== 'I' && result !== 'R') throw badRequest(`Row ${index + 1}: result must be S, I or R.`);
    const mic = text(item.mic, `Row ${index + 1}: MIC`, 0, 20);
    // A blank MIC leaves the key out altogether, so the stored JSON holds `mic` only when there is
    // a value.
    return mic ? { antibiotic, result, mic } : { antibiotic, result };
  });
  if (susceptibilities.length > 0 && organism === null) throw badRequest('Susceptibilities need an organism.');
  return { specimen, collectedAt, organism, susceptibilities, notes: text(body.notes, 'Notes', 0, NOTES_MAX) };
}

export interface LevelInput {
  drug: string;
  levelType: (typeof LEVEL_TYPES)[number];
  value: number;
  unit: string;
  sampledAt: string;
  lastDoseAt: string | null;
  doseText: string;
  notes: string;
}

export function cleanLevel(body: Record<string, unknown>): LevelInput {
  const drug = text(body.drug, 'Drug', 1, 40);
  // The match is exact, so 'Trough' is refused; `find` also narrows the value to the literal type
  // without a cast.
  const levelType = LEVEL_TYPES.find((type) => type === body.levelType);
  if (!levelType) throw badRequest('Level type must be trough, peak or random.');
  // Numeric text such as "12" is not converted: it becomes NaN and fails the range check below,
  // which accepts 0 and 999999 themselves.
  const value = typeof body.value === 'number' ? body.value : Number.NaN;
  if (!Number.isFinite(value) || value < 0 || value > 999999) throw badRequest('Level value is out of range.');
  const unit = text(body.unit, 'Unit', 1, 10);
  const sampledAt = clinicalTime(body.sampledAt, 'Sample time', false);
  // The last dose is optional, but null, absent and '' are the only ways to leave it out; blanks
  // alone reach clinicalTime and are refused.
  const lastDoseAt = body.lastDoseAt === null || body.lastDoseAt === undefined || body.lastDoseAt === '' ? null : clinicalTime(body.lastDoseAt, 'Last dose time', false);
  return { drug, levelType, value, unit, sampledAt, lastDoseAt, doseText: text(body.doseText, 'Dose', 0, 80), notes: text(body.notes, 'Notes', 0, NOTES_MAX) };
}

/**
 * The flags every culture answers with; none is worked out from the organism. The object is frozen
 * and cultureJson spreads it, so each answer gets its own copy.
 */
const NO_FLAGS = Object.freeze({ mrsa: false, mrcons: false, enterococcus: false, vre: false, esbl: false, cre: false });

/**
 * A row as CULTURE_SELECT returns it. `susceptibilities` is the JSON text saveCulture wrote, and
 * `created_by_name` comes from the join, null when no user matches.
 */
interface CultureRow {
  id: number;
  specimen: string;
  collected_at: string;
  organism: string | null;
  status: string;
  susceptibilities: string;
  notes: string;
  created_by_name: string | null;
  updated_at: string;
  version: number;
}

/**
 * The answer form of a culture, also used as the copy deleteAmsRecord keeps. JSON.parse throws on
 * malformed text, so whatever writes the column must store valid JSON.
 */
const cultureJson = (row: CultureRow) => ({
  id: row.id,
  specimen: row.specimen,
  collectedAt: row.collected_at,
  organism: row.organism,
  status: row.status,
  susceptibilities: JSON.parse(row.susceptibilities) as unknown[],
  flags: { ...NO_FLAGS },
  notes: row.notes,
  createdByName: row.created_by_name ?? '',
  updatedAt: row.updated_at,
  version: row.version,
});

interface LevelRow {
  id: number;
  drug: string;
  level_type: string;
  value: number;
  unit: string;
  sampled_at: string;
  last_dose_at: string | null;
  dose_text: string;
  notes: string;
  created_by_name: string | null;
  updated_at: string;
  version: number;
}

/** The stand-in interprets no level: the app then asks the user to interpret it clinically. */
const UNKNOWN_INTERPRETATION = Object.freeze({ status: 'unknown', target: '', targetRange: null, regimen: null, action: '', notes: [], auc: null, nomogram: null, nextLevelDue: null, reference: '' });

/**
 * `notes` gets a new list here because Object.freeze is shallow and the spread copies only the
 * reference: otherwise all levels would share one list that can still be changed.
 */
const levelJson = (row: LevelRow) => ({
  id: row.id,
  drug: row.drug,
  levelType: row.level_type,
  value: row.value,
  unit: row.unit,
  sampledAt: row.sampled_at,
  lastDoseAt: row.last_dose_at,
  doseText: row.dose_text,
  notes: row.notes,
  createdByName: row.created_by_name ?? '',
  updatedAt: row.updated_at,
  version: row.version,
  interpretation: { ...UNKNOWN_INTERPRETATION, notes: [] },
});

/**
 * The LEFT JOIN keeps records whose author no longer exists; an inner join would hide them.
 * Callers append their own WHERE and ORDER BY using the alias `c`.
 */
const CULTURE_SELECT = `SELECT c.*, u.name AS created_by_name FROM ams_cultures c LEFT JOIN users u ON u.id = c.created_by`;
const LEVEL_SELECT = `SELECT l.*, u.name AS created_by_name FROM ams_levels l LEFT JOIN users u ON u.id = l.created_by`;

/**
 * Both ids must match, so a culture's id paired with another patient gives undefined, just like an
 * unknown id.
 */
export function getCulture(db: Db, patientId: number, id: number) {
  const row = db.prepare(`${CULTURE_SELECT} WHERE c.id = ? AND c.patient_id = ?`).get(id, patientId) as CultureRow | undefined;
  return row ? cultureJson(row) : undefined;
}

export function getLevel(db: Db, patientId: number, id: number) {
  const row = db.prepare(`${LEVEL_SELECT} WHERE l.id = ? AND l.patient_id = ?`).get(id, patientId) as LevelRow | undefined;
  return row ? levelJson(row) : undefined;
}

/**
 * Inserts without `id`, updates with it. `userId` is used only for the insert, so an edit leaves
 * the recorded author as it was. After an update the result is the id passed in, whether or not a
 * row matched.
 */
export function saveCulture(db: Db, patientId: number, userId: number, input: CultureInput, now: number, id?: number): number {
  const at = new Date(now).toISOString();
  // The order must match the UPDATE's SET list and the INSERT's columns, since both spread this
  // array into positional placeholders. The status is derived from the organism on each save, as
  // CultureInput carries none.
  const values = [input.specimen, input.collectedAt, input.organism, readCultureStatus(undefined, input.organism), JSON.stringify(input.susceptibilities), input.notes];
  if (id !== undefined) {
    db.prepare(`UPDATE ams_cultures SET specimen = ?, collected_at = ?, organism = ?, status = ?, susceptibilities = ?, notes = ?, updated_at = ? WHERE id = ? AND patient_id = ?`).run(...values, at, id, patientId);
    return id;
  }
  const result = db
    .prepare(`INSERT INTO ams_cultures (patient_id, specimen, collected_at, organism, status, susceptibilities, notes, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(patientId, ...values, userId, at, at);
  return Number(result.lastInsertRowid);
}

export function saveLevel(db: Db, patientId: number, userId: number, input: LevelInput, now: number, id?: number): number {
  const at = new Date(now).toISOString();
  // As in saveCulture, these positions serve both statements below; a new column has to be added
  // here and in both column lists at the same place.
  const values = [input.drug, input.levelType, input.value, input.unit, input.sampledAt, input.lastDoseAt, input.doseText, input.notes];
  if (id !== undefined) {
    db.prepare(`UPDATE ams_levels SET drug = ?, level_type = ?, value = ?, unit = ?, sampled_at = ?, last_dose_at = ?, dose_text = ?, notes = ?, updated_at = ? WHERE id = ? AND patient_id = ?`).run(...values, at, id, patientId);
    return id;
  }
  const result = db
    .prepare(`INSERT INTO ams_levels (patient_id, drug, level_type, value, unit, sampled_at, last_dose_at, dose_text, notes, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(patientId, ...values, userId, at, at);
  return Number(result.lastInsertRowid);
}

/** Deletes a culture or level of the patient, keeping it in the audit table; false when there is none. */
export function deleteAmsRecord(db: Db, kind: 'culture' | 'level', patientId: number, hospitalId: number, id: number, userId: number, now: number): boolean {
  // Reading, copying and deleting share one transaction, so if the copy cannot be written the
  // record is not deleted, and no copy remains if the delete fails.
  return db.transaction(() => {
    const record = kind === 'culture' ? getCulture(db, patientId, id) : getLevel(db, patientId, id);
    if (!record) return false;
    // The copy is the answer form, with camelCase names and the author's name as it was at
    // deletion, not the raw table row.
    db.prepare(`INSERT INTO ams_deletions (kind, record_id, patient_id, hospital_id, deleted_by, deleted_at, record) VALUES (?, ?, ?, ?, ?, ?, ?)`).run(
      kind,
      id,
      patientId,
      hospitalId,
      userId,
      new Date(now).toISOString(),
      JSON.stringify(record),
    );
    // A table name cannot be a bound parameter, so it is chosen from two literals by `kind` and no
    // caller's text enters the SQL.
    db.prepare(`DELETE FROM ${kind === 'culture' ? 'ams_cultures' : 'ams_levels'} WHERE id = ? AND patient_id = ?`).run(id, patientId);
    return true;
  })();
}

// ---------------------------------------------------------------------------------------------
// What the stand-in derives from the charted antibiotics (the courses themselves: amsCourses.ts)

export interface AmsSuggestionJson {
  id: string;
  code: 'abx-day';
  severity: 'warning';
  title: string;
  detail: string;
}

/** "Antibiotic time-out due" for an active course from its seventh day. */
export const suggestionsOf = (courses: readonly { key: string; name: string; day: number | null; active: boolean }[]): AmsSuggestionJson[] =>
  courses
    .filter((course) => course.active && (course.day ?? 0) >= 7)
    .map((course) => ({
      id: `abx-day:${course.key}`,
      code: 'abx-day',
      severity: 'warning',
      title: 'Antibiotic time-out due',
      detail: `${course.name} is on day ${course.day}: review the indication, cultures and duration.`,
    }));

/** The monitored drug a course's name names ("vancomycin", "vancomycin 1 g"), if any. */
function tdmDrugOf(drug: string): string | undefined {
  // Expects a lower-case name, which levelsDueOf supplies. The space after the drug stops a longer
  // word with the same beginning from matching, and a name with the drug further in, such as "iv
  // vancomycin", gives undefined.
  return Object.keys(TDM_DRUG_NAMES).find((value) => drug === value || drug.startsWith(`${value} `));
}

/** True when a level of the drug was sampled on or after the day (the start of its course). */
function sampledSince(db: Db, patientId: number, drug: string, startDate: string): boolean {
  // ISO days sort as text in calendar order, so comparing the first ten characters is enough. The
  // column is lower-cased and `drug` is not, so callers must pass a lower-case name, as the keys
  // of TDM_DRUG_NAMES are.
  return (
    statement(db, 'SELECT 1 FROM ams_levels WHERE patient_id = ? AND lower(drug) = ? AND substr(sampled_at, 1, 10) >= ? LIMIT 1').get(
      patientId,
      drug,
      startDate,
    ) !== undefined
  );
}

export interface LevelDueJson {
  drug: string;
  levelType: string;
  dueDate: string;
  due: boolean;
  overdue: boolean;
  reason: string;
}

/** A level is due for an active course of a monitored drug with no level of it sampled since the course began. */
export function levelsDueOf(db: Db, patientId: number, courses: readonly { name: string; startDate: string; active: boolean }[], date: string): LevelDueJson[] {
  const due: LevelDueJson[] = [];
  for (const course of courses) {
    if (!course.active) continue;
    const drug = tdmDrugOf(course.name.toLowerCase());
    // Two active courses of the same drug give at most one item. The check covers only drugs
    // already listed: if the first course has its level and a later one does not, the later one
    // can still add the drug.
    if (!drug || due.some((item) => item.drug === drug)) continue;
    // `dueDate` is the day asked about, not a day calculated from the course, so an item is due at
    // once and not marked overdue.
    if (!sampledSince(db, patientId, drug, course.startDate)) due.push({ drug, levelType: '', dueDate: date, due: true, overdue: false, reason: '' });
  }
  return due;
}

/**
 * `date` governs the courses and the day shown as due; cultures and levels are listed whatever
 * their date, in descending order with the higher id first on a tie. Suggestions and due levels
 * are derived from the same `courses` list, so they agree with what is shown.
 */
export function patientAms(db: Db, patientId: number, date: string) {
  const courses = coursesOn(db, patientId, date);
  const cultures = (db.prepare(`${CULTURE_SELECT} WHERE c.patient_id = ? ORDER BY c.collected_at DESC, c.id DESC`).all(patientId) as CultureRow[]).map(cultureJson);
  const levels = (db.prepare(`${LEVEL_SELECT} WHERE l.patient_id = ? ORDER BY l.sampled_at DESC, l.id DESC`).all(patientId) as LevelRow[]).map(levelJson);
  return { date, courses, cultures, levels, suggestions: suggestionsOf(courses), levelDue: levelsDueOf(db, patientId, courses, date) };
}

/**
 * A name outside the table is returned unchanged, so a label is always available.
 */
export const tdmDrugLabel = (drug: string) => TDM_DRUG_NAMES[drug] ?? drug;

// ---------------------------------------------------------------------------------------------
// Today's rounds: the stand-in's reasons for seeing a patient, only those it can derive.

type Severity = 'critical' | 'warning' | 'info';
/**
 * The weights that roundsRows adds up, one for each reason, to get a patient's priority score.
 */
const SEVERITY_POINTS: Readonly<Record<Severity, number>> = { critical: 5, warning: 3, info: 1 };

/**
 * A row of ROUNDS_SELECT, whose aliases must match these names. SQLite's EXISTS gives 1 or 0,
 * hence the number in `sheetToday`; `lastEntryDate` is null when there is no entry up to the day.
 */
interface RoundsPatientRow {
  id: number;
  mrn: string;
  patientInitials1: string;
  patientInitials2: string;
  age: string;
  gender: string;
  diagnosis: string;
  bedNumber: string;
  admissionDate: string;
  wardId: number;
  wardName: string;
  sheetToday: number;
  lastEntryDate: string | null;
  pendingInterventions: number;
  tasksDue: number;
}

/** The rounds rows of one ward's active, unarchived patients: `?` the day three times, then the ward. */
export const ROUNDS_SELECT = `SELECT p.id, p.mrn, p.first_name AS patientInitials1, p.last_name AS patientInitials2, p.age, p.gender, p.diagnosis,
       COALESCE(p.bed_number, '') AS bedNumber, p.admission_date AS admissionDate, w.id AS wardId, w.name AS wardName,
       EXISTS (SELECT 1 FROM clinical_sheet_entries s WHERE s.patient_id = p.id AND s.date = ?) AS sheetToday,
       (SELECT MAX(s.date) FROM clinical_sheet_entries s WHERE s.patient_id = p.id AND s.date <= ?) AS lastEntryDate,
       (SELECT COUNT(*) FROM interventions i WHERE i.patient_id = p.id AND i.physician_acceptance IN ('', 'Pending')) AS pendingInterventions,
       (SELECT COUNT(*) FROM tasks t WHERE t.patient_id = p.id AND t.status = 'open' AND t.due_at IS NOT NULL
           AND substr(t.due_at, 1, 10) <= ?) AS tasksDue
  FROM patients p JOIN wards w ON w.id = p.ward_id
 WHERE p.ward_id = ? AND p.status = 'Active' AND p.is_archived = 0
 ORDER BY p.id`;

/** The rounds rows of the wards' active patients on the date. */
export function roundsRows(db: Db, wardIds: readonly number[], date: string) {
  const select = statement(db, ROUNDS_SELECT);
  // Rows follow the order of `wardIds` and then the patient id; they are not sorted by score. A
  // ward id given twice would list its patients twice.
  return wardIds.flatMap((wardId) => {
    // Looked up once per ward and keyed by patient id, so the loop below does not fetch courses
    // for each patient.
    const coursesOf = activeCoursesOfWard(db, wardId, date);
    return (select.all(date, date, date, wardId) as RoundsPatientRow[]).map((row) => {
      // A patient absent from the map simply has no courses. `active` is set by hand because
      // suggestionsOf and levelsDueOf both skip courses without it.
      const active = (coursesOf.get(row.id) ?? []).map((course) => {
        const day = dayOfTherapy(course.startDate, date);
        return { key: `${course.drug}@${course.startDate}`, name: course.name, startDate: course.startDate, day, active: true };
      });
      // The order of the checks below is the order in which the reasons appear in the answer.
      const reasons: { code: string; label: string; severity: Severity }[] = [];
      const missingToday = row.sheetToday !== 1;
      if (missingToday) reasons.push({ code: 'no-entry-today', label: 'No entry today', severity: 'warning' });
      if (row.admissionDate.slice(0, 10) === date) reasons.push({ code: 'new-admission', label: 'New admission', severity: 'info' });
      // Each course past the threshold adds its own reason, so two courses on day 7 or later add 6
      // points.
      for (const suggestion of suggestionsOf(active)) reasons.push({ code: 'abx-day', label: suggestion.title, severity: 'warning' });
      for (const due of levelsDueOf(db, row.id, active, date)) {
        reasons.push({ code: 'level-due', label: `${tdmDrugLabel(due.drug)} level due ${due.dueDate}`, severity: 'warning' });
      }
      if (row.pendingInterventions > 0) reasons.push({ code: 'pending-intervention', label: 'Intervention pending', severity: 'info' });
      // An open task due by the end of the day (its due time is written in the device's local day).
      if (row.tasksDue > 0) reasons.push({ code: 'task-due', label: 'Task due', severity: 'warning' });
      const ward = { id: row.wardId, name: row.wardName };
      // A patient without reasons is still returned, with score 0. For example, no entry today
      // (3), a new admission (1) and one course on day 8 (3) make 7.
      return {
        patientId: row.id,
        patient: {
          id: row.id,
          patientInitials1: row.patientInitials1,
          patientInitials2: row.patientInitials2,
          mrn: row.mrn,
          age: row.age,
          gender: row.gender,
          diagnosis: row.diagnosis,
          bedNumber: row.bedNumber,
          ward: row.wardName,
          wardId: row.wardId,
        },
        bed: row.bedNumber,
        ward,
        lastEntryDate: row.lastEntryDate ?? '',
        missingToday,
        priorityScore: reasons.reduce((sum, reason) => sum + SEVERITY_POINTS[reason.severity], 0),
        reasons,
      };
    });
  });
}
