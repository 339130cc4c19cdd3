// What the tasks and notifications calls make of their inputs and answers, without the calls: the
// task list query, the task a write returns, and the body of a read mark.
import { queryString } from '@/core/api/path';
import { buildTaskPayload, cleanTitle, isMine, normalizeTask, type Task, type TaskDraft, type TaskPayload, type TaskStatus } from './taskModel';
import { idOf, idText, isRecord, ownKey, type Id } from './valueForms';

type QueryValue = string | number | null | undefined;

/** "/api/tasks?hospitalId=3&scope=mine&status=open": keys in this order, empty ones left out, "?" always. */
export function taskListPath({ hospitalId, scope = 'mine', status = 'open', patientId }: { hospitalId: QueryValue; scope?: string; status?: string; patientId?: QueryValue }): string {
  const query = queryString({ hospitalId, scope, status, patientId });
  return `/api/tasks${query === '' ? '?' : query}`;
}

/**
 * The task of a write's answer (its `task` member, else the answer itself). The draft's patient is
 * put on it when the answer lacks the patient's details for the same patient.
 */
export function writtenTask(answer: unknown, draft?: Pick<TaskDraft, 'patient'> | null): Task | null {
  const task = normalizeTask(isRecord(answer) && ownKey(answer, 'task') ? answer.task : answer);
  if (!task) return null;
  const shown = draft?.patient;
  if (shown && !task.patient?.initials && task.patientId !== null && String(shown.id) === String(task.patientId)) {
    return { ...task, patient: shown };
  }
  return task;
}

/**
 * The body of an edit: only what differs from the task the edit was made from, so a field a
 * colleague changed meanwhile and the user left alone is never written back. Empty when nothing
 * changed; throws "Enter a task title." for an empty title.
 */
export function taskEditBody(from: Task, draft: TaskDraft): Partial<TaskPayload> {
  const next = buildTaskPayload(draft, { forUpdate: true });
  const body: Partial<TaskPayload> = {};
  if (next.title !== cleanTitle(from.title)) body.title = next.title;
  if (next.note !== (from.note.trim() || null)) body.note = next.note;
  if (next.dueAt !== from.dueAt) body.dueAt = next.dueAt;
  if (idText(next.patientId) !== idText(from.patientId)) body.patientId = next.patientId;
  if (ownKey(next as unknown as Record<string, unknown>, 'assigneeId') && idText(next.assigneeId) !== idText(from.assignedToId ?? from.assigneeId)) {
    body.assigneeId = next.assigneeId;
  }
  return body;
}

/** A status change's result: the written task, else the given one with the new status (doneAt as it was). */
export function statusChanged(answer: unknown, task: Task, status: TaskStatus): Task {
  const written = normalizeTask(isRecord(answer) && ownKey(answer, 'task') ? answer.task : answer);
  return written ?? { ...task, status };
}

/** A created or edited task that may want a reminder: the user's, with a due time. */
export function wantsReminder(task: Task | null, userId: unknown): task is Task {
  return task !== null && task.dueAt !== null && isMine(task, userId);
}

export type ReadBody = { all: true; hospitalId?: Id } | { ids: Id[] };

/** The body of POST /api/notifications/read, or null when there is nothing to send. */
export function readMarkBody({ ids, all, hospitalId }: { ids?: readonly unknown[] | null; all?: boolean; hospitalId?: unknown }): ReadBody | null {
  if (all) {
    const hospital = idOf(hospitalId);
    return hospital === null ? { all: true } : { all: true, hospitalId: hospital };
  }
  const kept = (ids ?? []).map(idOf).filter((id): id is Id => id !== null);
  return kept.length > 0 ? { ids: kept } : null;
}
