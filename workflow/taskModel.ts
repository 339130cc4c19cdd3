// Follow-up tasks as the app holds them: the records made of service rows, whose task it is, the
// buckets every task screen shows, the bodies of task writes and the draft raised from an alert.
import { cutText, deepFreeze } from '@/core/text';
import type { ClinicalAlert } from '@/rules';
import { localDaysBetween } from './dueTime';
import { idOf, idText, instantOf, isRecord, millisOf, numberOf, ownKey, textOf, timeOf, type Id, type Now } from './valueForms';

export const TITLE_MAX = 160;
export const SOURCE_REF_MAX = 80;

export const TASK_STATUSES = ['open', 'done', 'cancelled'] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

export const TASK_SOURCES = ['manual', 'alert', 'tdm', 'intervention', 'handover'] as const;
export type TaskSource = (typeof TASK_SOURCES)[number];

/** The short patient reference of a task. */
export interface TaskPatient {
  id: Id;
  initials: string;
  mrn: string;
  ward: string;
  bed: string;
}

export interface Task {
  id: Id;
  hospitalId: Id | null;
  patientId: Id | null;
  patient: TaskPatient | null;
  title: string;
  note: string;
  dueAt: string | null;
  assigneeId: Id | null;
  assignedToId: Id | null;
  assigneeName: string;
  createdBy: Id | null;
  createdByName: string;
  status: TaskStatus;
  doneAt: string | null;
  source: TaskSource;
  sourceRef: string;
  createdAt: string | null;
  /** Raised by the service on every change; an edit sends it back as If-Match (null when none came). */
  version: number | null;
}

/** A ready-made task title. */
export interface TaskTemplate {
  title: string;
  dueInHours: number | null;
  hint?: string;
}

/** What a form or an alert hands to a task write. `patient` is shown, never sent. */
export interface TaskDraft {
  title: string;
  note: string;
  dueAt: Date | string | null;
  patientId: Id | null;
  patient?: TaskPatient | null;
  /** Sent only when the draft has this key at all. */
  assigneeId?: Id | null;
  source?: string;
  sourceRef?: string;
}

/** The body of POST /api/tasks (all keys) or of PATCH /api/tasks/:id (no hospitalId, source or sourceRef). */
export interface TaskPayload {
  title: string;
  note: string | null;
  dueAt: string | null;
  patientId: Id | null;
  assigneeId?: Id | null;
  hospitalId?: Id | null;
  source?: TaskSource;
  sourceRef?: string;
}

export const DEFAULT_TEMPLATES: readonly TaskTemplate[] = deepFreeze([
  { title: 'Recheck K in 6 h', dueInHours: 6 },
  { title: 'Recheck INR tomorrow', dueInHours: 24 },
  {
    title: 'Vancomycin level before 4th dose',
    dueInHours: 20,
    hint: 'Order the trough for within 30 min before the 4th dose: about 24 h after the first dose on q8h, 36 h on q12h, 72 h on q24h. Move the due time to the 4th dose if known.',
  },
  { title: 'Follow up physician response', dueInHours: 4 },
  { title: 'Reassess antibiotic day 7', dueInHours: 24 },
  { title: 'IV to PO review', dueInHours: 24 },
  { title: 'Repeat SCr tomorrow', dueInHours: 24 },
]);

const copyTemplates = (): TaskTemplate[] => DEFAULT_TEMPLATES.map((template) => ({ ...template }));

function oneOf<T extends string>(values: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (values as readonly string[]).includes(value) ? (value as T) : fallback;
}

export const taskStatusOf = (value: unknown): TaskStatus => oneOf(TASK_STATUSES, value, 'open');
export const taskSourceOf = (value: unknown): TaskSource => oneOf(TASK_SOURCES, value, 'manual');

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== '') return text;
  }
  return '';
}

const member = (value: unknown, key: string): unknown => (isRecord(value) && ownKey(value, key) ? value[key] : undefined);

/** A patient object's own reference (none without its own id), or a stub for the fallback id. */
export function normalizePatient(value: unknown, fallbackId?: unknown): TaskPatient | null {
  if (isRecord(value)) {
    const id = idOf(member(value, 'id'));
    if (id === null) return null;
    const names = [textOf(member(value, 'patientInitials1')), textOf(member(value, 'patientInitials2'))].filter((part) => part !== '');
    return {
      id,
      initials: textOf(member(value, 'initials')).trim() || names.join(' ').trim(),
      mrn: textOf(member(value, 'mrn')),
      ward: firstText(member(value, 'ward'), member(value, 'wardName')),
      bed: firstText(member(value, 'bed'), member(value, 'bedNumber')),
    };
  }
  const id = idOf(fallbackId);
  return id === null ? null : { id, initials: '', mrn: '', ward: '', bed: '' };
}

/** One service row as a `Task`; null for anything that is not an object or has no id (0 is an id). */
export function normalizeTask(row: unknown): Task | null {
  if (!isRecord(row)) return null;
  const get = (key: string) => member(row, key);
  const id = idOf(get('id'));
  if (id === null) return null;
  const patientId = ownKey(row, 'patientId') ? idOf(get('patientId')) : idOf(member(get('patient'), 'id'));
  return {
    id,
    hospitalId: idOf(get('hospitalId')),
    patientId,
    patient: normalizePatient(get('patient'), patientId),
    title: textOf(get('title')).trim() || 'Untitled task',
    note: textOf(get('note')),
    dueAt: timeOf(get('dueAt')),
    assigneeId: idOf(get('assigneeId')),
    assignedToId: idOf(get('assignedToId')),
    assigneeName: firstText(get('assignedToName'), get('assigneeName'), member(get('assignee'), 'name')),
    createdBy: idOf(get('createdBy')),
    createdByName: firstText(get('createdByName'), member(get('creator'), 'name')),
    status: taskStatusOf(get('status')),
    doneAt: timeOf(get('doneAt')),
    source: taskSourceOf(get('source')),
    sourceRef: textOf(get('sourceRef')),
    createdAt: timeOf(get('createdAt')),
    version: versionOf(get('version')),
  };
}

function versionOf(value: unknown): number | null {
  const version = numberOf(value);
  return Number.isSafeInteger(version) && version > 0 ? version : null;
}

function rowsOf(answer: unknown, key: string): unknown[] {
  if (Array.isArray(answer)) return answer;
  const rows = member(answer, key);
  return Array.isArray(rows) ? rows : [];
}

/** The task list answer (a list, or {tasks: [...]}), rows that are no task dropped, order kept. */
export function normalizeTasks(answer: unknown): Task[] {
  return rowsOf(answer, 'tasks')
    .map(normalizeTask)
    .filter((task): task is Task => task !== null);
}

/** The template list answer; the built-in templates when no usable row is left. */
export function normalizeTemplates(answer: unknown): TaskTemplate[] {
  const templates: TaskTemplate[] = [];
  for (const row of rowsOf(answer, 'templates')) {
    if (!isRecord(row)) continue;
    const title = cutText(textOf(member(row, 'title')).trim(), TITLE_MAX);
    if (title === '') continue;
    const hours = numberOf(member(row, 'dueInHours'));
    const hint = textOf(member(row, 'hint')).trim();
    const template: TaskTemplate = { title, dueInHours: Number.isFinite(hours) && hours > 0 ? hours : null };
    if (hint !== '') template.hint = hint;
    templates.push(template);
  }
  return templates.length > 0 ? templates : copyTemplates();
}

/** The assignee's task when there is one, else the creator's. */
export function isMine(task: Task | null | undefined, userId: unknown): boolean {
  const user = idText(userId);
  if (!task || user === null) return false;
  const owner = task.assignedToId ?? task.assigneeId ?? task.createdBy;
  return owner !== null && owner !== undefined && String(owner) === user;
}

/** Open, and due strictly before now. */
export function isOverdue(task: Task | null | undefined, now?: Now): boolean {
  if (!task || task.status !== 'open') return false;
  const due = instantOf(task.dueAt);
  return due !== null && due < millisOf(now);
}

export interface TaskBuckets {
  overdue: Task[];
  today: Task[];
  upcoming: Task[];
  done: Task[];
}

interface Keyed {
  task: Task;
  index: number;
  due: number | null;
}

function byDue(a: Keyed, b: Keyed): number {
  if (a.due !== null && b.due !== null) return a.due - b.due || a.index - b.index;
  if (a.due !== null) return -1;
  if (b.due !== null) return 1;
  const x = a.task.createdAt ?? '';
  const y = b.task.createdAt ?? '';
  return x < y ? -1 : x > y ? 1 : a.index - b.index;
}

/** Overdue, today (undated included), upcoming and done, each in its order; cancelled tasks nowhere. */
export function bucketTasks(tasks: readonly (Task | null | undefined)[], now?: Now): TaskBuckets {
  const nowMs = millisOf(now);
  const nowDate = new Date(nowMs);
  const overdue: Keyed[] = [];
  const today: Keyed[] = [];
  const upcoming: Keyed[] = [];
  const done: Keyed[] = [];
  tasks.forEach((task, index) => {
    if (!task) return;
    const due = instantOf(task.dueAt);
    const keyed = { task, index, due };
    if (task.status === 'done') done.push(keyed);
    else if (task.status !== 'open') return;
    else if (due === null) today.push(keyed);
    else if (due < nowMs) overdue.push(keyed);
    else if (localDaysBetween(nowDate, new Date(due)) === 0) today.push(keyed);
    else upcoming.push(keyed);
  });
  const latestDone = (a: Keyed, b: Keyed) => {
    const x = a.task.doneAt || '';
    const y = b.task.doneAt || '';
    if (x === y) return a.index - b.index;
    if (x === '') return 1;
    if (y === '') return -1;
    return x > y ? -1 : 1;
  };
  const tasksOf = (list: Keyed[]) => list.map((entry) => entry.task);
  return {
    overdue: tasksOf(overdue.sort(byDue)),
    today: tasksOf(today.sort(byDue)),
    upcoming: tasksOf(upcoming.sort(byDue)),
    done: tasksOf(done.sort(latestDone)),
  };
}

export const TITLE_REQUIRED = 'Enter a task title.';

/** The title as it is sent: trimmed, white space runs made one blank, cut to TITLE_MAX. */
export function cleanTitle(value: unknown): string {
  return cutText(textOf(value).trim().replace(/\s+/g, ' '), TITLE_MAX);
}

/** The request body of a task write; throws "Enter a task title." for an empty title. */
export function buildTaskPayload(
  draft: TaskDraft,
  { hospitalId, forUpdate = false }: { hospitalId?: unknown; forUpdate?: boolean } = {},
): TaskPayload {
  const title = cleanTitle(draft.title);
  if (title === '') throw new Error(TITLE_REQUIRED);
  const body: TaskPayload = {
    title,
    note: textOf(draft.note).trim() || null,
    dueAt: timeOf(draft.dueAt),
    patientId: idOf(draft.patientId),
  };
  if (ownKey(draft as unknown as Record<string, unknown>, 'assigneeId')) body.assigneeId = idOf(draft.assigneeId);
  if (!forUpdate) {
    body.hospitalId = idOf(hospitalId);
    body.source = taskSourceOf(draft.source);
    const sourceRef = cutText(textOf(draft.sourceRef).trim(), SOURCE_REF_MAX);
    if (sourceRef !== '') body.sourceRef = sourceRef;
  }
  return body;
}

/** The draft of a follow-up task raised from a clinical-sheet alert. */
export function taskDraftFromAlert(
  alert: Pick<ClinicalAlert, 'id' | 'title' | 'detail'> | null | undefined,
  { patientId, date }: { patientId?: unknown; date?: string | null } = {},
): TaskDraft {
  const day = textOf(date).trim();
  const note = [textOf(alert?.detail).trim(), day ? `From the ${day} clinical sheet alert.` : ''].filter((part) => part !== '');
  return {
    title: cutText(`Follow up: ${textOf(alert?.title).trim() || 'alert'}`, TITLE_MAX),
    note: note.join('\n'),
    dueAt: null,
    patientId: idOf(patientId),
    source: 'alert',
    sourceRef: cutText(textOf(alert?.id), SOURCE_REF_MAX),
  };
}

/** "AB · Bed 4 · ICU"; "Patient" when the initials are empty; empty text without a patient. */
export function patientLabel(patient: TaskPatient | null | undefined): string {
  if (!patient) return '';
  const parts = [patient.initials || 'Patient'];
  if (patient.bed !== '') parts.push(`Bed ${patient.bed}`);
  if (patient.ward !== '') parts.push(patient.ward);
  return parts.join(' · ');
}

/** The text of a task's reminder: its title, and the patient when there is one. */
export function reminderBody(task: Pick<Task, 'title' | 'patient'>): string {
  return task.patient ? `${task.title} — ${patientLabel(task.patient)}` : task.title;
}
