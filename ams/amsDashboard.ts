// The AMS dashboard's model: the hospital's active courses grouped per patient, their totals, and the
// rounds rows that carry a level due.
import { naturalCompare } from '@/core/naturalOrder';
import { readDate, readFlag, readList, readNumber, readOptionalText, readRecord, readText, readWholeDays } from './amsRead';
import type { RoundsRow } from './roundsModel';

export interface AmsDashboardCourse {
  name: string;
  slug: string | null;
  /**
   * Null when the service gave no readable day; sorting and totals then count it as 0.
   */
  day: number | null;
  startDate: string;
  /**
   * Lower case whatever the service sent, or null when blank.
   */
  route: string | null;
  restricted: boolean;
}

export interface AmsPatientCourses {
  /**
   * The id as text, which is also the grouping key, so 5 and '5' are one patient.
   */
  id: string;
  initials: string;
  mrn: string;
  age: number | null;
  gender: string;
  /**
   * Ward and bed come from the patient's first usable item; later items do not change them.
   */
  ward: string;
  bed: string;
  courses: AmsDashboardCourse[];
}

export interface AmsDashboardTotals {
  patients: number;
  courses: number;
  restricted: number;
  /**
   * Counts courses on day 7 or later, not patients, so one patient can add several.
   */
  day7: number;
}

const byText = (a: string, b: string) => a.localeCompare(b);
/**
 * Starting from 0 gives a group whose courses have no day a top of 0, which sorts it after the
 * groups with a known day.
 */
const highestDay = (group: AmsPatientCourses) => group.courses.reduce((top, course) => Math.max(top, course.day ?? 0), 0);

/** One entry per patient with active courses, the longest therapy first. */
export function groupActiveCourses(answer: unknown): AmsPatientCourses[] {
  const groups = new Map<string, AmsPatientCourses>();
  for (const item of readList(readRecord(answer)?.activeCourses)) {
    const record = readRecord(item);
    const patient = readRecord(record?.patient);
    // A missing id is ruled out before it is read as text; without an id, items of different
    // patients could not be told apart.
    if (!record || !patient || patient.id === undefined || patient.id === null) continue;
    const name = readText(record.drug);
    // Checked before the group is created, so a patient whose items all lack a drug name gets no
    // entry instead of one with an empty course list.
    if (!name) continue;
    const id = readText(patient.id);
    if (!id) continue;
    let group = groups.get(id);
    // Patient details are read once, from the item that opens the group; later items with the same
    // id add just their course.
    if (!group) {
      group = {
        id,
        initials:
          `${readText(patient.patientInitials1)} ${readText(patient.patientInitials2)}`.trim() || readText(patient.initials) || 'Patient',
        mrn: readText(patient.mrn),
        age: readNumber(patient.age),
        gender: readText(patient.gender),
        ward: readText(readRecord(record.ward)?.name),
        bed: readText(record.bed),
        courses: [],
      };
      // The map and this variable hold the same object, so the courses pushed afterwards show up
      // in the map's entry.
      groups.set(id, group);
    }
    group.courses.push({
      name,
      slug: readOptionalText(record.slug),
      day: readWholeDays(record.day),
      startDate: readDate(record.startDate),
      route: readText(record.route).toLowerCase() || null,
      restricted: readFlag(record.restricted),
    });
  }

  const list = [...groups.values()];
  // Sorts each group's own array in place, highest day first and then by name: days 3, 9 and null
  // come out as 9, 3, null.
  for (const group of list) {
    group.courses.sort((a, b) => (b.day ?? 0) - (a.day ?? 0) || byText(a.name, b.name));
  }
  // The map keeps first-appearance order, which the index tie-break preserves.
  return list
    .map((group, index) => ({ group, index, top: highestDay(group) }))
    .sort((a, b) => b.top - a.top || byText(a.group.ward, b.group.ward) || naturalCompare(a.group.bed, b.group.bed) || a.index - b.index)
    .map((entry) => entry.group);
}

/**
 * Works on finished groups, so items skipped during grouping are not counted either. A missing day
 * counts as 0 and stays below the day 7 mark.
 */
export function dashboardTotals(groups: readonly AmsPatientCourses[]): AmsDashboardTotals {
  const courses = groups.flatMap((group) => group.courses);
  return {
    patients: groups.length,
    courses: courses.length,
    restricted: courses.filter((course) => course.restricted).length,
    day7: courses.filter((course) => (course.day ?? 0) >= 7).length,
  };
}

export interface LevelDueRow extends RoundsRow {
  levelDue: string[];
}

/** The rounds rows with at least one level-due reason, in rounds order, with those reasons' labels. */
export function levelDueRows(rows: readonly RoundsRow[]): LevelDueRow[] {
  const result: LevelDueRow[] = [];
  for (const row of rows) {
    // filter and map keep the reasons in the order of the row, so whatever ranking the rounds
    // model gave them carries over to the labels.
    const labels = row.reasons.filter((reason) => reason.code === 'level-due').map((reason) => reason.label);
    // Copies the row into a new object instead of adding a field to the caller's row, which other
    // views may share.
    if (labels.length) result.push({ ...row, levelDue: labels });
  }
  return result;
}
