// Ward coverage rules: the shifts, the lists a self-cover write sends, the reset order, the coverage
// editor's starting state and its merge after a refused save, and the My Patients sections, badges
// and wordings, over the typed records of coverageRecords. Plain functions only.
import { friendlyDate } from '@/core/dates';
import { keepChanged } from '@/core/forms/staleRecovery';
import { sameId } from '@/core/text';
import type { CoveringPharmacist, HandoverSummary, MyPatient, MyPatientsWard, WardAssignment } from './coverageRecords';
import { naturalCompare, patientName } from './patientUtils';

export type Shift = 'all' | 'day' | 'night';

export const SHIFTS: readonly { key: Shift; label: string }[] = [
  { key: 'all', label: 'All day' },
  { key: 'day', label: 'Day' },
  { key: 'night', label: 'Night' },
];

/** "Day shift", "Night shift", or "All day" for anything else. */
export function shiftLabel(shift: unknown): string {
  if (shift === 'day') return 'Day shift';
  if (shift === 'night') return 'Night shift';
  return 'All day';
}

export interface WardAssignmentBody {
  wardId: number;
  userIds: number[];
  date: string | null;
  shift: string;
  /** An empty list stays the date's override (nobody on) instead of bringing back the standing list. */
  keepEmpty?: true;
}

export interface WardAssignmentInput {
  wardId: number | string;
  userIds?: readonly (number | string)[] | null;
  date?: string | null;
  shift?: string | null;
  keepEmpty?: boolean;
}

/** The PUT body, keys in the service's order. */
export function wardAssignmentBody(input: WardAssignmentInput): WardAssignmentBody {
  const body: WardAssignmentBody = {
    wardId: Number(input.wardId),
    userIds: (input.userIds ?? []).map((id) => Number(id)),
    date: input.date ? input.date : null,
    shift: input.shift ? input.shift : 'all',
  };
  if (input.keepEmpty && body.date !== null) body.keepEmpty = true;
  return body;
}

/** The version a write of the ward's lists of a date (null: its standing lists) sends back; null when the service sent none. */
export function listVersion(ward: WardAssignment, date: string | null): string | null {
  return date === null ? ward.standingVersion : ward.version;
}

function idsToSend(ids: readonly number[], userId: number, covering: boolean): number[] {
  const out: number[] = [];
  for (const id of ids) {
    if (id === userId || out.includes(id)) continue;
    out.push(id);
  }
  if (covering) out.push(userId);
  return out;
}

/**
 * The two lists a self-cover write tries: first everyone in force that day (every source and shift
 * folded into one all-day list), then, when the service refuses that, only the day's all-day override.
 * The first, when it removes the user, is kept as the day's override even when it names nobody:
 * the user is then off the ward that day even where only the standing list put them on.
 */
export function selfCoverageLists(ward: WardAssignment, userId: number | string, covering: boolean): { full: number[]; override: number[] } {
  const me = Number(userId);
  const entries = ward.pharmacists;
  const full = entries.map((entry) => Number(entry.userId));
  const override = entries.filter((entry) => entry.source === 'day' && entry.shift === 'all').map((entry) => Number(entry.userId));
  return { full: idsToSend(full, me, covering), override: idsToSend(override, me, covering) };
}

/** A first self-cover write refused with one of these is retried with the override list. */
export function retriesWithOverride(status: unknown): boolean {
  return status === 403 || status === 400;
}

export const isOwnEntry = (entry: CoveringPharmacist, userId: unknown): boolean => sameId(entry.userId, userId);

/** Override entries, or an override that names nobody. */
export function hasDayOverride(ward: WardAssignment): boolean {
  return ward.pharmacists.some((entry) => entry.source === 'day') || ward.overrideShifts.length > 0;
}

export function coversWard(ward: WardAssignment, userId: unknown): boolean {
  return ward.pharmacists.some((entry) => isOwnEntry(entry, userId));
}

/**
 * The distinct shifts of the ward's override entries, in order of first appearance, then those of
 * overrides that name nobody; ["all"] without any.
 */
export function resetShifts(ward: WardAssignment): string[] {
  const shifts: string[] = [];
  for (const entry of ward.pharmacists) {
    if (entry.source === 'day' && !shifts.includes(entry.shift)) shifts.push(entry.shift);
  }
  for (const shift of ward.overrideShifts) if (!shifts.includes(shift)) shifts.push(shift);
  return shifts.length ? shifts : ['all'];
}

export function editButtonLabel(date: string): string {
  return friendlyDate(date) === 'Today' ? 'Edit today' : 'Edit day';
}

export const STANDING_OVERRIDE_WARNING =
  'This day has an override, so the current standing list is not shown. Saving replaces the standing list for the chosen shift.';

/** True when the answer carries the standing lists themselves (not only the entries a date shows of them). */
export const knowsStanding = (ward: WardAssignment): boolean => ward.standing !== null;

/**
 * The editor's first shift and selection: the standing lists for the standing list (from the date's
 * entries only when the service did not send them), every entry for a date.
 */
export function editorStart(ward: WardAssignment, date: string | null): EditorState {
  const entries = date !== null ? ward.pharmacists : (ward.standing ?? ward.pharmacists.filter((entry) => entry.source === 'standing'));
  if (!entries.length) return { shift: 'all', selected: [] };
  const shift = entries[0].shift;
  const selected: string[] = [];
  for (const entry of entries) {
    const id = String(entry.userId);
    if (entry.shift === shift && !selected.includes(id)) selected.push(id);
  }
  return { shift, selected };
}

export interface EditorState {
  shift: string;
  selected: string[];
}

/**
 * After a refused save: the colleague's list as the editor would open on it now, with what the user
 * changed kept over it (the shift when they chose another, each person they ticked or unticked).
 */
export function mergeEditorState(fresh: EditorState, mine: EditorState, base: EditorState): EditorState {
  const asSet = (state: EditorState) => ({ shift: state.shift, people: Object.fromEntries(state.selected.map((id) => [id, true])) });
  const merged = keepChanged(asSet(fresh), asSet(mine), asSet(base));
  // Kept in the user's order first, then the colleague's additions.
  const order = [...mine.selected, ...fresh.selected];
  const selected = order.filter((id, index) => merged.people[id] === true && order.indexOf(id) === index);
  return { shift: merged.shift, selected };
}

export function editorFooter(shift: string, date: string | null): string {
  const base = `Saving replaces the list for ${shiftLabel(shift).toLowerCase()}${date ? ` on ${date}` : ''}.`;
  return date ? `${base} Save with nobody selected to go back to the standing coverage.` : base;
}

export function editorSubtitle(date: string | null): string {
  return date ? `Override for ${friendlyDate(date)} (${date})` : 'Standing coverage (every day)';
}

export function emptyCoverageText(manager: boolean): string {
  return `No active wards. ${manager ? 'Add wards in More → Departments & Wards first.' : 'The hospital senior needs to add wards first.'}`;
}

// ---------------------------------------------------------------------------------------------
// My Patients

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

export function myPatientsCounts(wards: readonly MyPatientsWard[]): string {
  const patients = wards.reduce((sum, ward) => sum + ward.patients.length, 0);
  return `${plural(wards.length, 'ward')} · ${plural(patients, 'patient')}`;
}

const hasBed = (patient: MyPatient) => patient.bedNumber.trim() !== '';

/** By bed in natural order (patients without a bed last), then MRN. */
export function sortSectionPatients(patients: readonly MyPatient[]): MyPatient[] {
  return [...patients].sort((a, b) => {
    const bedless = Number(!hasBed(a)) - Number(!hasBed(b));
    if (bedless) return bedless;
    return naturalCompare(a.bedNumber, b.bedNumber) || naturalCompare(a.mrn, b.mrn);
  });
}

export function sheetsLine(patients: readonly MyPatient[]): string {
  return `${patients.filter((patient) => patient.hasSheetToday).length}/${patients.length} sheets`;
}

export function patientCardLabel(patient: MyPatient): string {
  const bed = patient.bedNumber.trim();
  return `${patientName(patient)}, bed ${bed || 'not set'}`;
}

export function patientFactsLine(patient: MyPatient): string {
  return `#${patient.mrn} · ${patient.age || '?'}y · ${patient.gender || '?'}`;
}

export interface PatientBadges {
  sheet: { done: boolean; text: string };
  openDtps: string | null;
  lastSheet: string | null;
}

export function patientBadges(patient: MyPatient, isToday: boolean): PatientBadges {
  const done = patient.hasSheetToday;
  const count = patient.openDtpCount;
  const last = patient.lastSheetDate;
  return {
    sheet: { done, text: done ? 'Sheet done' : isToday ? 'No sheet today' : 'No sheet this day' },
    openDtps: count > 0 ? `${count} open DTP${count === 1 ? '' : 's'}` : null,
    lastSheet: !done && last ? `last sheet ${last}` : null,
  };
}

/** The handover line's two parts: the author and date in purple, then the excerpt. */
export function handoverLine(note: HandoverSummary): { head: string; body: string } {
  return { head: `${note.authorName || 'Handover'} · ${note.date}: `, body: note.excerpt || (note.hasAudio ? 'Voice note' : '') };
}

export interface DayWordings {
  emptyTitle: string;
  coverButton: string;
  coverAnother: string;
}

export function dayWordings(date: string, isToday: boolean): DayWordings {
  const friendly = friendlyDate(date);
  return isToday
    ? { emptyTitle: "You're not covering a ward today", coverButton: 'Cover a ward today', coverAnother: 'Cover another ward today' }
    : { emptyTitle: `No wards covered on ${friendly}`, coverButton: `Cover a ward on ${friendly}`, coverAnother: `Cover another ward on ${friendly}` };
}

export function sectionKey(ward: MyPatientsWard, index: number): string {
  return `${ward.wardId}:${ward.shift}:${index}`;
}
