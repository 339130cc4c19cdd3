// The texts of the patient cards of Today's Rounds and of the AMS dashboard, and of their empty lists.
import type { AmsPatientCourses, LevelDueRow } from './amsDashboard';
import type { RoundsRow, RoundsScope } from './roundsModel';

const joined = (parts: readonly string[]) => parts.filter(Boolean).join(' · ');
const nameOf = (initials: string) => initials || 'Patient';
const bedOf = (bed: string) => bed || 'not set';
const mrnText = (mrn: string) => (mrn ? `#${mrn}` : '');
const ageText = (age: number | string | null) => (age === null || age === '' ? '' : `${age}y`);

/** "#123 · 0y · F · ICU": the ward only in the user's own list, where rows come from several wards. */
export function roundsMetaLine(row: RoundsRow, scope: RoundsScope): string {
  return joined([mrnText(row.mrn), ageText(row.age), row.gender, scope === 'mine' ? row.ward : '']);
}

export function roundsCardLabel(row: RoundsRow): string {
  const labels = row.reasons.map((reason) => reason.label).join(', ');
  return `${nameOf(row.initials)}, bed ${bedOf(row.bed)}. ${labels}. Opens today's clinical sheet.`;
}

/** The summary line's three parts; the last two are empty when their count is 0. */
export function roundsSummaryCounts(summary: { patients: number; critical: number; missingToday: number }): {
  patients: string;
  critical: string;
  missingToday: string;
} {
  return {
    patients: `${summary.patients} patient${summary.patients === 1 ? '' : 's'}`,
    critical: summary.critical > 0 ? `· ${summary.critical} critical` : '',
    missingToday: summary.missingToday > 0 ? `· ${summary.missingToday} without today's entry` : '',
  };
}

export function dueCardLabel(row: LevelDueRow): string {
  return `${nameOf(row.initials)}, bed ${bedOf(row.bed)}. ${row.levelDue.join(', ')}. Opens the clinical sheet.`;
}

/** Due cards always name the ward. */
export function dueCardMeta(row: LevelDueRow): string {
  return joined([mrnText(row.mrn), row.ward]);
}

export function courseCardLabel(group: AmsPatientCourses): string {
  const courses = group.courses.map((course) => (course.day !== null ? `${course.name} day ${course.day}` : course.name)).join(', ');
  return `${group.initials}, bed ${bedOf(group.bed)}. ${courses}. Opens the clinical sheet.`;
}

/** Course cards name the ward only while all wards are shown. */
export function courseCardMeta(group: AmsPatientCourses, allWards: boolean): string {
  return joined([mrnText(group.mrn), ageText(group.age), group.gender, allWards ? group.ward : '']);
}

export function levelDueEmptyText(wardChosen: boolean): string {
  return `No TDM level due${wardChosen ? ' in this ward' : ' for your patients'} today.`;
}

export function coursesEmptyText(wardName: string): string {
  return `No active antimicrobial courses${wardName ? ` in ${wardName}` : ''}. Courses are read from the antibiotics charted on each patient's daily log.`;
}
