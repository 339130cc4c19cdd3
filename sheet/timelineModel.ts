// What the timeline draws for each saved day: value badges, order lines, fluid balance, problem
// chips, the unfolded card, the delete confirmation, and the screen-level readers the cards use.
import { textOf } from '@/core/text';
import {
  crclBasisTag,
  formatShortDate,
  getCarriedDate,
  getValueStatus,
  isBlank,
  isCriticalStatus,
  LAB_FIELDS,
  STATUS_COLORS,
  toNum,
} from '@/rules/index';
import { Colors } from '@/core/theme';
import { taskDraftFromAlert, type TaskDraft, type TaskPatient } from '@/workflow/taskModel';
import type { Physician } from '@/workspace/types';
import { isPlainRecord, isStoppedStatus, orderDoseText, readProblem } from './records';
import type { ClinicalSheetEntry, Labs, ProblemItem, SheetPatient, Vitals } from './types';

export const VITAL_KEYS: readonly string[] = Object.freeze(['bp', 'hr', 'rr', 'temp', 'rbs', 'feeding', 'insulin', 'oxygen']);
export const LAB_KEYS: readonly string[] = Object.freeze(LAB_FIELDS.map((field) => field.key as string));

export type ValueBadge = {
  key: string;
  kind: 'vital' | 'lab';
  /** "K: 6.8", "CRCL: 40 (manual)", "K: 5.8 ↺ 2 Mar". */
  text: string;
  color: string | null;
  critical: boolean;
  carriedDate: string | null;
  bold: boolean;
  italic: boolean;
};

/** One value with its status, basis tag and carried mark; a carried value is never critical. */
export function renderValueBadge(
  section: Vitals | Labs | null | undefined,
  key: string,
  label: string,
  value: unknown,
  gender: unknown,
  kind: 'vital' | 'lab' = 'lab',
): ValueBadge {
  const carriedDate = getCarriedDate(section, key);
  const status = getValueStatus(key, value, gender);
  const critical = carriedDate === null && isCriticalStatus(status);
  let color: string | null = null;
  if (carriedDate !== null) color = STATUS_COLORS.carried;
  else if (critical) color = STATUS_COLORS.criticalText;
  else if (status === 'high') color = STATUS_COLORS.high;
  else if (status === 'low') color = STATUS_COLORS.low;
  const tag = key === 'crcl' ? crclBasisTag((section as Labs | null | undefined)?.crclBasis) : '';
  let text = `${label}: ${textOf(value)}`;
  if (tag !== '') text += ` (${tag})`;
  if (carriedDate !== null) text += ` ↺ ${formatShortDate(carriedDate)}`;
  return {
    key,
    kind,
    text,
    color,
    critical,
    carriedDate,
    bold: color !== null && carriedDate === null,
    italic: carriedDate !== null,
  };
}

/** The badges of the filled values of a vitals or labs map, in display order, labelled in capitals. */
export function valueBadges(
  section: Vitals | Labs | null | undefined,
  kind: 'vital' | 'lab',
  gender: unknown,
): ValueBadge[] {
  const values = isPlainRecord(section) ? (section as Record<string, unknown>) : {};
  const keys = kind === 'vital' ? VITAL_KEYS : LAB_KEYS;
  return keys
    .filter((key) => !isBlank(values[key]))
    .map((key) => renderValueBadge(section, key, key.toUpperCase(), values[key], gender, kind));
}

export type OrderLine = { name: string; rest: string; stopped: boolean };

/** "• <b>name</b> [Dose/Freq: 1 g / q8h] (in 100 mL NS) — Ind: CAP [D.C.]", name apart for bold. */
export function medicationLine(row: unknown): OrderLine {
  const r = isPlainRecord(row) ? row : {};
  const stopped = isStoppedStatus(r.status);
  const dilution = textOf(r.dilution);
  const indication = textOf(r.indication);
  const rest =
    ` [Dose/Freq: ${orderDoseText(r)}]` +
    (dilution !== '' ? ` (${dilution})` : '') +
    ' ' +
    (indication !== '' ? `— Ind: ${indication}` : '') +
    ' ' +
    (stopped ? `[${textOf(r.status)}]` : '');
  return { name: textOf(r.medication), rest, stopped };
}

export function fluidLine(row: unknown): OrderLine {
  const r = isPlainRecord(row) ? row : {};
  const stopped = isStoppedStatus(r.status);
  const rest =
    ` — Amount: ${textOf(r.amount)} ml @ ${textOf(r.rate)} ml/hr ` + (stopped ? `[${textOf(r.status)}]` : '');
  return { name: textOf(r.ivFluids), rest, stopped };
}

export function onceMedLine(row: unknown): OrderLine {
  const r = isPlainRecord(row) ? row : {};
  const notes = textOf(r.notes);
  return { name: textOf(r.medication), rest: ` — Notes: ${notes !== '' ? notes : 'None'}`, stopped: false };
}

export type FluidBalanceView = { input: string; output: string; net: string; netColor: string };

/** The "Fluid Balance" lines; null while input, output and balance are all empty. */
export function fluidBalanceView(balance: unknown): FluidBalanceView | null {
  const b = isPlainRecord(balance) ? balance : {};
  const input = textOf(b.input);
  const output = textOf(b.output);
  const net = textOf(b.balance);
  if (input === '' && output === '' && net === '') return null;
  const netNumber = net === '' ? 0 : toNum(net);
  return {
    input: `Input: ${input === '' ? '0' : input} ml`,
    output: `Output: ${output === '' ? '0' : output} ml`,
    net: `Net: ${net === '' ? '0' : net} ml`,
    netColor: netNumber !== null && netNumber < 0 ? Colors.danger : Colors.success,
  };
}

/** The problem chips of a saved day; plain-text problems read as open. */
export function problemChips(list: unknown): ProblemItem[] {
  return Array.isArray(list) ? list.map(readProblem) : [];
}

/** Which sections an unfolded card shows besides its alerts and "Vitals" (always shown). */
export function entrySections(entry: ClinicalSheetEntry) {
  const labs = isPlainRecord(entry.labs) ? (entry.labs as Record<string, unknown>) : {};
  const nonEmpty = (list: unknown) => Array.isArray(list) && list.length > 0;
  return {
    labs: LAB_KEYS.some((key) => !isBlank(labs[key])),
    fluidBalance: fluidBalanceView(entry.fluidBalance) !== null,
    medications: nonEmpty(entry.medications),
    antibiotics: nonEmpty(entry.antibiotics),
    fluids: nonEmpty(entry.fluids),
    onceMeds: nonEmpty(entry.onceMeds),
    problems: nonEmpty(entry.problemList),
    investigations: textOf(entry.investigations) !== '',
  };
}

/** Tapping a card's head: unfolds it and folds any other, or folds it when it is the unfolded one. */
export function toggleExpanded(
  current: string | number | null,
  tapped: string | number,
): string | number | null {
  return current === tapped ? null : tapped;
}

export const EMPTY_TIMELINE_TEXT = 'No daily logs recorded yet for this patient.';
export const ADD_FIRST_LOG = 'Add First Daily Log';

/** The confirmation before deleting a day, and the texts of its outcome. */
export function deleteConfirmation(date: string) {
  return {
    title: 'Confirm Delete',
    message: `Are you sure you want to delete the daily log for ${date}?`,
    cancel: 'Cancel',
    confirm: 'Delete',
  };
}

export const DELETE_SUCCESS = { title: 'Deleted', message: 'Entry deleted successfully.' } as const;
export const DELETE_ERROR_TITLE = 'Error';

// ---------------------------------------------------------------------------------------------
// Screen-level readers

/** The held physician's name for an id compared as text; "" when none matches. */
export function physicianName(physicians: readonly Physician[], id: unknown): string {
  const wanted = textOf(id);
  if (wanted === '') return '';
  const found = physicians.find((physician) => isPlainRecord(physician) && textOf(physician.id) === wanted);
  return found ? textOf(found.name) : '';
}

/** The day's physician: the name the service sent with the entry, else the held list's. */
export function entryPhysicianName(
  entry: Pick<ClinicalSheetEntry, 'physicianName' | 'physicianId'>,
  physicians: readonly Physician[],
): string {
  const sent = textOf(entry.physicianName);
  return sent !== '' ? sent : physicianName(physicians, entry.physicianId);
}

/** The patient reference of a task; before the patient loads only the route id. */
export function taskPatientOf(patient: SheetPatient | null, routeId: string): TaskPatient {
  if (!patient) return { id: routeId, initials: '', mrn: '', ward: '', bed: '' };
  const id = patient.id === undefined || patient.id === null || patient.id === '' ? routeId : patient.id;
  return {
    id,
    initials: `${textOf(patient.patientInitials1)} ${textOf(patient.patientInitials2)}`.trim(),
    mrn: textOf(patient.mrn),
    ward: textOf(patient.ward),
    bed: textOf(patient.bedNumber),
  };
}

/** The task draft of the header's "Task" button. */
export function manualTaskDraft(patient: TaskPatient): TaskDraft {
  return { title: '', note: '', dueAt: null, patientId: patient.id, patient, source: 'manual' };
}

/** The task draft of an alert's "Task": the alert's follow-up for the day, with the patient attached. */
export function alertTaskDraft(
  alert: { id: string; title: string; detail: string },
  patient: TaskPatient,
  date: string,
): TaskDraft {
  return { ...taskDraftFromAlert(alert, { patientId: patient.id, date }), patient };
}

/** The DTP-from-alert sheet's first physician: the day's, else the patient's attending. */
export function dtpDefaultPhysician(
  entry: { physicianId?: string | number | null },
  patient: SheetPatient | null,
): string | number | null {
  const own = entry.physicianId;
  if (own !== undefined && own !== null && own !== '') return own;
  const attending = patient?.attendingPhysicianId;
  return attending === undefined || attending === '' ? null : attending;
}

export const TASK_ADDED = { title: 'Task added', message: 'You will find it in Tasks (More → Tasks).' } as const;

/** The hospital of the physicians and the task sheet: the patient's, else the active one. */
export function sheetHospitalId(
  patient: SheetPatient | null,
  activeHospitalId: string | number | null | undefined,
): string | number | null {
  const own = patient?.hospitalId;
  if (own !== undefined && own !== null && own !== '') return own;
  return activeHospitalId === undefined || activeHospitalId === '' ? null : activeHospitalId;
}

/** The physicians reply: a list as received, anything else empty. */
export function readPhysicians(reply: unknown): Physician[] {
  return Array.isArray(reply) ? (reply.filter(isPlainRecord) as Physician[]) : [];
}

/** The stored AI analyses reply: its list as received, empty without one. */
export function readAnalyses(reply: unknown): unknown[] {
  const list = isPlainRecord(reply) ? reply.analyses : undefined;
  return Array.isArray(list) ? list : [];
}

export const LOADING_TEXT = 'Loading Clinical Sheet...';
export const LOAD_ERROR_TITLE = 'Error Fetching Clinical Sheet';

/** The fixed texts of the screen's header, tabs and timeline sections. */
export const SCREEN_TEXTS = Object.freeze({
  title: 'Clinical Sheet',
  task: 'Task',
  taskAccessibilityLabel: 'Add task for this patient',
  excel: 'Excel',
  timelineTab: 'Timeline Logs',
  formTab: 'Add Daily Log',
  calendarTitle: 'Select Log Date',
  scanBusyLabel: 'Reading the lab sheet…',
  scanBusyHint: 'This can take up to 3 minutes.',
  alertsTitle: 'Alerts',
  vitals: 'Vitals',
  labs: 'Labs',
  fluidBalance: 'Fluid Balance',
  medications: 'Medications',
  antibiotics: 'Antibiotics',
  fluids: 'IV Fluids',
  onceMeds: 'Once-ordered Meds',
  problems: 'Daily Problems',
  investigations: 'Daily Investigations',
});
