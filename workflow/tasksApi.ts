// The app's road to the service's tasks: list, templates, create, change, complete, reopen and
// delete, each write followed by the reminder that keeps the phone in line; the inbox's read marks;
// and the add-task sheet's patient list. (The unread count lives in tasksService.ts.)
import { apiFetch } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { appQueryClient } from '@/core/query/client';
import { cancelTaskReminder, ensureReminderPermission, upsertTaskReminder, type ReminderPermission } from './reminders';
import { patientRowsOf } from './addTaskForm';
import { buildTaskPayload, DEFAULT_TEMPLATES, isMine, normalizeTasks, normalizeTemplates, type Task, type TaskDraft, type TaskPatient, type TaskStatus, type TaskTemplate } from './taskModel';
import { readMarkBody, statusChanged, taskEditBody, taskListPath, wantsReminder, writtenTask } from './taskWrites';
import type { Id } from './valueForms';

export const TEMPLATES_TIMEOUT_MS = 10000;

type HospitalId = Id | null | undefined;

export interface TaskQuery {
  hospitalId: HospitalId;
  scope?: 'mine' | 'all';
  status?: 'open' | 'done';
  patientId?: Id | null;
}

/** Query keys of the task lists: ["tasks", hospital id as text, scope, status]. */
export const taskKeys = {
  hospital: (hospitalId: HospitalId) => ['tasks', String(hospitalId ?? '')] as const,
  list: ({ hospitalId, scope = 'mine', status = 'open' }: TaskQuery) => ['tasks', String(hospitalId ?? ''), scope, status] as const,
};

/** After a write every list of the hospital is stale (another screen may show it). */
function invalidateTasks(hospitalId: HospitalId): void {
  void appQueryClient().invalidateQueries({ queryKey: taskKeys.hospital(hospitalId) });
}

export async function listTasks(query: TaskQuery, { signal }: { signal?: AbortSignal } = {}): Promise<Task[]> {
  const answer = await apiFetch<unknown>(taskListPath(query), { signal });
  return normalizeTasks(answer);
}

let heldTemplates: TaskTemplate[] | null = null;

/** The templates, held for the run once loaded; the built-in ones while the service cannot answer. */
export async function getTaskTemplates(): Promise<TaskTemplate[]> {
  if (heldTemplates) return heldTemplates;
  try {
    const answer = await apiFetch<unknown>('/api/tasks/templates', { timeout: TEMPLATES_TIMEOUT_MS });
    heldTemplates = normalizeTemplates(answer);
    return heldTemplates;
  } catch {
    return DEFAULT_TEMPLATES.map((template) => ({ ...template }));
  }
}

export type ReminderOutcome = 'scheduled' | 'none' | Exclude<ReminderPermission, 'granted'>;

export async function createTask(draft: TaskDraft, { hospitalId, userId }: { hospitalId: HospitalId; userId: unknown }): Promise<{ task: Task | null; reminder: ReminderOutcome }> {
  const body = buildTaskPayload(draft, { hospitalId });
  const answer = await apiFetch<unknown>('/api/tasks', { method: 'POST', body });
  invalidateTasks(hospitalId);
  const task = writtenTask(answer, draft);
  if (!wantsReminder(task, userId)) return { task, reminder: 'none' };
  const permission = await ensureReminderPermission();
  if (permission !== 'granted') return { task, reminder: permission };
  return { task, reminder: (await upsertTaskReminder(task)) ? 'scheduled' : 'none' };
}

/** One task as the service holds it now (an edit refused as stale reads it again). */
export async function getTask(id: Id, { signal }: { signal?: AbortSignal } = {}): Promise<Task | null> {
  return writtenTask(await apiFetch<unknown>(apiPath`/api/tasks/${id}`, { signal }));
}

/**
 * An edit of `from`, the task as the form was filled from it: only the changed fields go, with
 * from's version as If-Match, so an edit made from an older copy is refused (409) rather than
 * undoing a colleague's change. Nothing changed sends nothing and answers `from`.
 */
export async function updateTask(from: Task, draft: TaskDraft, { userId }: { userId: unknown }): Promise<Task | null> {
  const body = taskEditBody(from, draft);
  if (Object.keys(body).length === 0) return from;
  const answer = await apiFetch<unknown>(apiPath`/api/tasks/${from.id}`, { method: 'PATCH', body, ifMatch: from.version });
  const task = writtenTask(answer, draft);
  invalidateTasks(task?.hospitalId ?? from.hospitalId);
  if (task && isMine(task, userId)) {
    if (task.dueAt !== null) await ensureReminderPermission();
    await upsertTaskReminder(task);
  } else {
    await cancelTaskReminder(from.id);
  }
  return task;
}

// A tick sends the wanted status alone, without a version: it touches no other field, so it can
// undo nobody's change, and ticking an already done task done again is harmless.
export async function setTaskStatus(task: Task, status: Extract<TaskStatus, 'open' | 'done'>, { userId }: { userId: unknown }): Promise<Task> {
  const answer = await apiFetch<unknown>(apiPath`/api/tasks/${task.id}`, { method: 'PATCH', body: { status } });
  invalidateTasks(task.hospitalId);
  const result = statusChanged(answer, task, status);
  if (status === 'open' && isMine(result, userId)) await upsertTaskReminder(result);
  else await cancelTaskReminder(task.id);
  return result;
}

export async function deleteTask(id: Id, { hospitalId }: { hospitalId?: HospitalId } = {}): Promise<void> {
  await apiFetch<unknown>(apiPath`/api/tasks/${id}`, { method: 'DELETE' });
  invalidateTasks(hospitalId);
  await cancelTaskReminder(id);
}

export async function markNotificationsRead({ ids, all, hospitalId }: { ids?: readonly unknown[] | null; all?: boolean; hospitalId?: unknown }): Promise<unknown> {
  const body = readMarkBody({ ids, all, hospitalId });
  if (body === null) return { updated: 0 };
  return apiFetch<unknown>('/api/notifications/read', { method: 'POST', body });
}

// ---------------------------------------------------------------------------------------------
// The add-task sheet's patients: one list per hospital, held for the run.

const heldPatients = new Map<string, TaskPatient[]>();

export async function loadPatients(hospitalId: Id): Promise<TaskPatient[]> {
  const key = String(hospitalId);
  const held = heldPatients.get(key);
  if (held) return held;
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/patients`);
  const rows = patientRowsOf(answer);
  heldPatients.set(key, rows);
  return rows;
}

/** Forgets what this run holds (a fresh start; tests). */
export function resetTasksApiRun(): void {
  heldTemplates = null;
  heldPatients.clear();
}
