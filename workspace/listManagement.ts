// The rules and texts of the Wards and Physicians screens as plain functions: name checks, quick
// add, headings, row texts, moves, and the delete and failure texts.
import { describeError } from '@/core/api/errors';
import { loadFailureMessage } from '@/core/controls/ErrorBanner';
import { textOf } from '@/core/text';
import type { Physician, Ward } from './types';

export const QUICK_ADD_WARDS = ['ICU', 'CCU', 'Pediatrics', 'Internal Medicine', 'Surgery', 'ER'] as const;

export const MAX_LIST_NAME_LENGTH = 80;
export const MAX_SPECIALTY_LENGTH = 60;

export type ListKind = 'ward' | 'physician';

type Entry = Ward | Physician;

export interface AlertText {
  title: string;
  message: string;
}

export const LIST_TEXTS = {
  ward: {
    title: 'Departments & Wards',
    guest: 'Wards are managed inside a hospital workspace. Join or switch to a hospital first.',
    loadErrorTitle: 'Could not load wards',
    addHeading: 'Add a ward or department',
    addPlaceholder: 'e.g. Floor 3, Cardiology',
    renamePlaceholder: 'Ward name',
    listWord: 'Wards',
    emptyManager:
      'No wards yet. Add the departments your team covers — patients are then assigned from this list and the patient list can be filtered by ward.',
    emptyMember: 'No wards have been set up for this hospital yet.',
    footnote:
      'Deactivated wards are hidden from the patient forms but existing patients keep them. A ward with patients is deactivated instead of deleted.',
  },
  physician: {
    title: 'Physicians',
    guest: 'Physicians are managed inside a hospital workspace. Join or switch to a hospital first.',
    loadErrorTitle: 'Could not load physicians',
    addHeading: 'Add a physician',
    addPlaceholder: 'Name, e.g. Dr. Morvek Delvan',
    renamePlaceholder: 'Name',
    listWord: 'Physicians',
    emptyManager:
      "No physicians yet. Add the consultants your team works with — they can then be set as a patient's attending physician and recorded on DTPs.",
    emptyMember: 'No physicians have been added for this hospital yet.',
    footnote:
      'Deactivated physicians are hidden from the pickers but existing patients and DTPs keep them. A physician who is still referenced is deactivated instead of deleted.',
  },
} as const;

export const READ_ONLY_NOTICE = 'View only. The hospital senior manages this list.';
export const HELD_LIST_LINE = 'Showing previously loaded data.';

/** Each listed name trimmed and lower-cased. */
export function existingNames(list: readonly Entry[]): Set<string> {
  return new Set(list.map((entry) => textOf(entry.name).trim().toLowerCase()));
}

/** The quick-add names no listed ward has, ignoring case. */
export function quickAddCandidates(list: readonly Ward[]): string[] {
  const names = existingNames(list);
  return QUICK_ADD_WARDS.filter((name) => !names.has(name.toLowerCase()));
}

const NAME_REQUIRED: Record<ListKind, AlertText> = {
  ward: { title: 'Ward name required', message: 'Type a ward or department name first.' },
  physician: { title: 'Name required', message: "Type the physician's name first." },
};

export type NameCheck = { ok: true; name: string } | ({ ok: false } & AlertText);

/** A new name, trimmed, or the alert that stops the add: blank, or already listed in any case. */
export function checkNewName(kind: ListKind, typed: string, existing: ReadonlySet<string>): NameCheck {
  const name = typed.trim();
  if (!name) return { ok: false, ...NAME_REQUIRED[kind] };
  if (existing.has(name.toLowerCase())) return { ok: false, title: 'Already exists', message: `"${name}" is already in the list.` };
  return { ok: true, name };
}

const EMPTY_EDIT: AlertText = { title: '', message: 'The name cannot be empty.' };

export type EditCheck<Body> = { kind: 'invalid'; alert: AlertText } | { kind: 'unchanged' } | { kind: 'save'; body: Body };

/** A ward rename: blank stops it, the present name exactly closes the row, anything else is sent trimmed. */
export function checkRename(ward: Ward, typed: string): EditCheck<{ name: string }> {
  const name = typed.trim();
  if (!name) return { kind: 'invalid', alert: { ...EMPTY_EDIT, title: NAME_REQUIRED.ward.title } };
  if (name === textOf(ward.name)) return { kind: 'unchanged' };
  return { kind: 'save', body: { name } };
}

/** A physician edit: both fields trimmed; an empty specialty is sent as empty text, which clears it. */
export function checkPhysicianEdit(physician: Physician, typedName: string, typedSpecialty: string): EditCheck<{ name: string; specialty: string }> {
  const name = typedName.trim();
  const specialty = typedSpecialty.trim();
  if (!name) return { kind: 'invalid', alert: { ...EMPTY_EDIT, title: NAME_REQUIRED.physician.title } };
  if (name === textOf(physician.name) && specialty === textOf(physician.specialty)) return { kind: 'unchanged' };
  return { kind: 'save', body: { name, specialty } };
}

export function isInactive(entry: Entry): boolean {
  return entry.isActive === false;
}

/** A patient count as the row reads it; missing or not numeric counts 0. */
export function patientCountOf(entry: Entry): number {
  const count = entry.patientCount;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

export function patientCountText(count: number): string {
  return `${count} patient${count === 1 ? '' : 's'}`;
}

/** What stands before a physician's patient count: the specialty and " · ", or nothing. */
export function specialtyPrefix(physician: Physician): string {
  const specialty = textOf(physician.specialty);
  return specialty ? `${specialty} \u00b7 ` : '';
}

/** "Wards (5 active, 2 inactive)" for a manager, "Wards (7)" for anyone else. */
export function listHeading(kind: ListKind, list: readonly Entry[], manager: boolean): string {
  const word = LIST_TEXTS[kind].listWord;
  if (!manager) return `${word} (${list.length})`;
  const inactive = list.filter(isInactive).length;
  const active = list.length - inactive;
  return `${word} (${active} active${inactive > 0 ? `, ${inactive} inactive` : ''})`;
}

/** The error banner's message: empty without an error; the held-list line when rows are still shown. */
export function loadErrorMessage(error: unknown, holdsList: boolean): string {
  if (!error) return '';
  return loadFailureMessage(describeError(error, { message: 'Request failed.' }).message, holdsList);
}

/** Every listed id with the entry at `index` and its neighbour swapped; null when the move leaves the list. */
export function movedIds(list: readonly Entry[], index: number, step: -1 | 1): (string | number)[] | null {
  const target = index + step;
  if (index < 0 || index >= list.length || target < 0 || target >= list.length) return null;
  const ids = list.map((entry) => entry.id);
  [ids[index], ids[target]] = [ids[target], ids[index]];
  return ids;
}

/** Whether a row's up or down button can move it. */
export function canMove(index: number, length: number, step: -1 | 1): boolean {
  const target = index + step;
  return target >= 0 && target < length;
}

export interface ToggleChange {
  body: { isActive: boolean };
  failureTitle: string;
}

/** Activate an inactive entry, deactivate any other. */
export function toggleActiveChange(kind: ListKind, entry: Entry): ToggleChange {
  const isActive = isInactive(entry);
  return { body: { isActive }, failureTitle: `Could not ${isActive ? 'activate' : 'deactivate'} ${kind}` };
}

export const FAILURE_TITLES = {
  ward: { add: 'Could not add ward', save: 'Could not rename ward', reorder: 'Could not reorder wards', delete: 'Could not delete ward' },
  physician: { add: 'Could not add physician', save: 'Could not save physician', reorder: 'Could not reorder physicians', delete: 'Could not delete physician' },
} as const;

export interface DeleteConfirmation {
  title: string;
  message: string;
  confirmText: 'Deactivate' | 'Delete';
}

/** The question before a delete; an entry with patients is offered deactivation instead. */
export function deleteConfirmation(kind: ListKind, entry: Entry): DeleteConfirmation {
  const name = `"${textOf(entry.name)}"`;
  const count = patientCountOf(entry);
  const title = kind === 'ward' ? 'Delete ward' : 'Delete physician';
  if (count > 0) {
    const message =
      kind === 'ward'
        ? `${name} has ${patientCountText(count)}. It can't be removed while patients reference it, so it will be deactivated instead (hidden from pickers, patients keep it).`
        : `${name} is the attending physician of ${patientCountText(count)}, so they will be deactivated instead (hidden from pickers, existing records keep the name).`;
    return { title, message, confirmText: 'Deactivate' };
  }
  const message =
    kind === 'ward' ? `Delete ${name}? This cannot be undone.` : `Delete ${name}? If they are referenced by DTPs or sheets they will be deactivated instead.`;
  return { title, message, confirmText: 'Delete' };
}

/** The alert after a delete, following the service's answer rather than the count shown. */
export function deleteResult(kind: ListKind, entry: Entry, answer: unknown): AlertText {
  const name = `"${textOf(entry.name)}"`;
  const deactivated = typeof answer === 'object' && answer !== null && Boolean((answer as { deactivated?: unknown }).deactivated);
  if (kind === 'ward') {
    return deactivated
      ? { title: 'Ward deactivated', message: `${name} still has patients, so it was deactivated instead of deleted. You can re-activate it at any time.` }
      : { title: 'Ward deleted', message: `${name} was deleted.` };
  }
  return deactivated
    ? { title: 'Physician deactivated', message: `${name} is still referenced, so they were deactivated instead of deleted. You can re-activate them at any time.` }
    : { title: 'Physician deleted', message: `${name} was deleted.` };
}

function statusOf(error: unknown): number | undefined {
  const status = typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : undefined;
}

/** The title of a failed ward add: "Already exists" for a 409, else the action's own. */
export function wardAddFailureTitle(error: unknown): string {
  return statusOf(error) === 409 ? 'Already exists' : FAILURE_TITLES.ward.add;
}

/**
 * The title of a failed physician change, from the status title the error description gives
 * (`describedTitle`); a 409 reads "Already exists", except on delete, which keeps "Conflict".
 */
export function physicianFailureTitle(error: unknown, describedTitle: string, action: 'change' | 'delete'): string {
  return action === 'change' && statusOf(error) === 409 ? 'Already exists' : describedTitle;
}

export type ChangeAction = 'add' | 'change' | 'delete';

/**
 * The alert after a failed change. A ward's reads the action's own title ("Already exists" for a
 * failed add's 409); a physician's reads the status title, "Already exists" for a 409 except on delete.
 */
export function failureAlert(kind: ListKind, error: unknown, ownTitle: string, action: ChangeAction): AlertText {
  if (kind === 'ward') {
    return { title: action === 'add' ? wardAddFailureTitle(error) : ownTitle, message: describeError(error).message };
  }
  const described = describeError(error, ownTitle);
  return { title: physicianFailureTitle(error, described.title, action === 'delete' ? 'delete' : 'change'), message: described.message };
}
