// The add-task sheet's form without the screen: filling it, templates, due presets and steps, the
// date picked, the checks before saving, the draft it saves, and the patient picker's rows.
import { describeError } from '@/core/api/errors';
import { keepChanged } from '@/core/forms/staleRecovery';
import { combineDateTime, dueFromHours, localDateStr, tomorrowAt } from './dueTime';
import { cleanTitle, patientLabel, TITLE_REQUIRED, type Task, type TaskDraft, type TaskPatient, type TaskTemplate } from './taskModel';
import { dateOf, idOf, instantOf, isRecord, millisOf, ownKey, textOf, type Now } from './valueForms';

export const NOTE_MAX = 2000;
export const PAST_DUE_GRACE_MS = 60000;
export const DEFAULT_DUE_HOUR = 8;

export const PAST_DUE_MESSAGE = 'The due time is in the past. Choose a later time or "No due time".';
export const NOT_DEPLOYED_MESSAGE = 'Tasks are not available on the server yet.';
export const SAVE_FAILED_MESSAGE = 'Could not save the task.';
export const REMINDERS_NEED_BUILD_HINT = 'Phone reminders need Pelorant 1.3.0 or later. The task is still saved and shown in Tasks.';

/** The alert after a new task whose reminder the phone refused. */
export const REMINDER_OFF_ALERT = {
  title: 'Task saved — reminder off',
  message: 'Notifications are turned off for Pelorant, so this task will not ring at its due time. You can turn them on in the phone settings.',
  cancel: 'Not now',
  openSettings: 'Open settings',
} as const;

export const SHEET_TEXTS = {
  newTitle: 'New task',
  editTitle: 'Edit task',
  templates: 'Templates',
  task: 'Task',
  titlePlaceholder: 'e.g. Recheck K in 6 h',
  patient: 'Patient',
  noPatientLocked: 'No patient',
  noPatient: 'No patient (general task)',
  due: 'Due',
  dueLabel: 'Choose due date',
  calendarTitle: 'Due date',
  note: 'Note (optional)',
  notePlaceholder: 'Details, target, who to call…',
  add: 'Add task',
  save: 'Save changes',
  close: 'Close',
} as const;

export const PICKER_TEXTS = {
  title: 'Choose patient',
  search: 'Search initials, MRN, ward or bed',
  none: 'No patient (general task)',
  noMatch: 'No matching active patients.',
  loadFailed: 'Could not load patients.',
} as const;

export type DuePresetId = 'none' | '1h' | '4h' | '6h' | 'tom8';

export const DUE_PRESETS: readonly { id: DuePresetId; label: string }[] = Object.freeze([
  { id: 'none', label: 'No due time' },
  { id: '1h', label: 'In 1 h' },
  { id: '4h', label: 'In 4 h' },
  { id: '6h', label: 'In 6 h' },
  { id: 'tom8', label: 'Tomorrow 08:00' },
] as const);

export const DUE_STEPS: readonly { label: string; minutes: number; accessibilityLabel: string }[] = Object.freeze(
  [
    { label: '\u22121 h', minutes: -60 },
    { label: '\u221215 m', minutes: -15 },
    { label: '+15 m', minutes: 15 },
    { label: '+1 h', minutes: 60 },
  ].map((step) => Object.freeze({ ...step, accessibilityLabel: `Due time ${step.label}` })),
);

/** What the form holds while the sheet is shown. */
export interface TaskForm {
  title: string;
  note: string;
  patient: TaskPatient | null;
  due: Date | null;
  hint: string;
}

const stubPatient = (id: TaskPatient['id']): TaskPatient => ({ id, initials: '', mrn: '', ward: '', bed: '' });

/** The form as an opening fills it: from the task, else the initial draft, else empty. */
export function fillTaskForm(task: Task | null | undefined, initial: TaskDraft | null | undefined): TaskForm {
  const source = task ?? initial ?? null;
  if (!source) return { title: '', note: '', patient: null, due: null, hint: '' };
  const patientObject = source.patient ?? null;
  const id = idOf(source.patientId) ?? idOf(patientObject?.id);
  return {
    title: textOf(source.title),
    note: textOf(source.note),
    patient: id === null ? null : (patientObject ?? stubPatient(id)),
    due: dateOf(source.dueAt),
    hint: '',
  };
}

export function applyTemplate(form: TaskForm, template: TaskTemplate, now?: Now): TaskForm {
  return {
    ...form,
    title: template.title,
    hint: template.hint ?? '',
    due: template.dueInHours ? dueFromHours(template.dueInHours, now) : null,
  };
}

export function presetDue(id: DuePresetId, now?: Now): Date | null {
  switch (id) {
    case '1h':
      return dueFromHours(1, now);
    case '4h':
      return dueFromHours(4, now);
    case '6h':
      return dueFromHours(6, now);
    case 'tom8':
      return tomorrowAt(DEFAULT_DUE_HOUR, 0, now);
    default:
      return null;
  }
}

export function applyPreset(form: TaskForm, id: DuePresetId, now?: Now): TaskForm {
  return { ...form, due: presetDue(id, now) };
}

/** Moves the due time on the local clock; from "in 1 h" when none is set. */
export function shiftDue(form: TaskForm, minutes: number, now?: Now): TaskForm {
  const base = form.due ?? dueFromHours(1, now);
  if (!base) return form;
  const due = new Date(base.getTime());
  due.setMinutes(due.getMinutes() + minutes);
  return { ...form, due };
}

/** The day the calendar opens on: the due time's, else today. */
export function calendarDate(form: TaskForm, now?: Now): string {
  return localDateStr(form.due ?? new Date(millisOf(now)));
}

/** A picked date keeps the due time's clock (08:00 without one); an empty or invalid date changes nothing. */
export function onPickDate(form: TaskForm, date: string): TaskForm {
  if (!date) return form;
  const hour = form.due ? form.due.getHours() : DEFAULT_DUE_HOUR;
  const minute = form.due ? form.due.getMinutes() : 0;
  const due = combineDateTime(date, hour, minute);
  return due ? { ...form, due } : form;
}

/** The reason the form cannot be saved, or null. */
export function checkTaskForm(form: TaskForm, { task, now }: { task?: Task | null; now?: Now } = {}): string | null {
  if (cleanTitle(form.title) === '') return TITLE_REQUIRED;
  if (form.due) {
    const due = form.due.getTime();
    const unchanged = task ? instantOf(task.dueAt) === due : false;
    if (!unchanged && millisOf(now) - due > PAST_DUE_GRACE_MS) return PAST_DUE_MESSAGE;
  }
  return null;
}

/** The draft a save sends; source and sourceRef only from an initial draft. The sheet never sends an assignee. */
export function draftOfForm(form: TaskForm, initial?: TaskDraft | null): TaskDraft {
  const draft: TaskDraft = {
    title: form.title,
    note: form.note,
    dueAt: form.due,
    patientId: form.patient ? form.patient.id : null,
    patient: form.patient,
  };
  if (initial && initial.source !== undefined) draft.source = initial.source;
  if (initial && initial.sourceRef !== undefined) draft.sourceRef = initial.sourceRef;
  return draft;
}

// The form's values as they are compared: the patient by its id (a merge must never mix two
// patients' details), the due time by its instant.
function comparable(form: TaskForm) {
  return { title: form.title, note: form.note, patientId: form.patient ? String(form.patient.id) : null, due: form.due ? form.due.getTime() : null };
}

/**
 * The form after an edit was refused because a colleague saved the task meanwhile: `fresh` is the
 * form filled from the task as stored now, `mine` what the user holds, `base` the form as it was
 * filled before the user's changes. What the user changed is kept; the rest follows the colleague.
 */
export function keepChangedTaskForm(fresh: TaskForm, mine: TaskForm, base: TaskForm): TaskForm {
  const merged = keepChanged(comparable(fresh), comparable(mine), comparable(base));
  const patient = merged.patientId === comparable(fresh).patientId ? fresh.patient : mine.patient;
  return { title: merged.title, note: merged.note, patient, due: merged.due === null ? null : new Date(merged.due), hint: mine.hint };
}

/** The text under the note after a refused save. */
export function saveErrorText(error: unknown): string {
  if (isRecord(error) && error.status === 404) return NOT_DEPLOYED_MESSAGE;
  return describeError(error, { message: SAVE_FAILED_MESSAGE }).message.trim() || SAVE_FAILED_MESSAGE;
}

export function patientFieldText(patient: TaskPatient | null, locked: boolean): string {
  if (patient) return patientLabel(patient);
  return locked ? SHEET_TEXTS.noPatientLocked : SHEET_TEXTS.noPatient;
}

// ---------------------------------------------------------------------------------------------
// The patient picker

function flagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

const member = (value: Record<string, unknown>, key: string): unknown => (ownKey(value, key) ? value[key] : undefined);

/** One registry patient as a picker row; null for an empty, archived or id-less row. */
export function patientRowOf(patient: unknown): TaskPatient | null {
  if (!isRecord(patient) || flagSet(member(patient, 'isArchived'))) return null;
  const id = idOf(member(patient, 'id'));
  if (id === null) return null;
  const names = [textOf(member(patient, 'patientInitials1')), textOf(member(patient, 'patientInitials2'))].filter((part) => part !== '');
  return {
    id,
    initials: names.join(' ').trim() || 'Patient',
    mrn: textOf(member(patient, 'mrn')),
    ward: textOf(member(patient, 'ward')) || textOf(member(patient, 'wardName')),
    bed: textOf(member(patient, 'bedNumber')),
  };
}

/** The patients answer as picker rows, in the service's order; an answer that is no list is empty. */
export function patientRowsOf(answer: unknown): TaskPatient[] {
  if (!Array.isArray(answer)) return [];
  return answer.map(patientRowOf).filter((row): row is TaskPatient => row !== null);
}

/** Rows whose initials, MRN, ward or bed hold the search text, ignoring case. */
export function filterPatientRows(rows: readonly TaskPatient[], search: string): TaskPatient[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...rows];
  return rows.filter((row) => [row.initials, row.mrn, row.ward, row.bed].some((part) => part.toLowerCase().includes(needle)));
}

/** "MRN 123 · ICU · Bed 4", empty parts left out. */
export function patientRowDetail(row: TaskPatient): string {
  return [row.mrn ? `MRN ${row.mrn}` : '', row.ward, row.bed ? `Bed ${row.bed}` : ''].filter((part) => part !== '').join(' · ');
}
