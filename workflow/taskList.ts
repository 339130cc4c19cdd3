// The Tasks screen without the screen: scopes, tabs, the lines and badges of a card, the local change
// of a tick, when the done list is asked for, and the reminder banner.
import { formatDue, formatOverdueBy } from './dueTime';
import type { ReminderPermission } from './reminderPlan';
import { bucketTasks, isMine, isOverdue, patientLabel, type Task, type TaskBuckets, type TaskSource } from './taskModel';
import { instantOf, millisOf, textOf, type Now } from './valueForms';

export const TASKS_CLOCK_MS = 60000;
export const TASKS_MAX_WIDTH = 1000;
export const TASKS_TWO_COLUMNS_WIDTH = 768;

export type TaskScope = 'mine' | 'all';
export type TaskTab = 'today' | 'overdue' | 'upcoming' | 'done';

export const TASK_SCOPES: readonly { id: TaskScope; label: string; subtitle: string; icon: 'person-outline' | 'business-outline' }[] = Object.freeze([
  { id: 'mine', label: 'Mine', subtitle: 'Assigned to me', icon: 'person-outline' },
  { id: 'all', label: 'All', subtitle: 'Whole hospital', icon: 'business-outline' },
] as const);

export const TASK_TABS: readonly { id: TaskTab; label: string; icon: 'today-outline' | 'alarm-outline' | 'calendar-outline' | 'checkmark-done-outline' }[] = Object.freeze([
  { id: 'today', label: 'Today', icon: 'today-outline' },
  { id: 'overdue', label: 'Overdue', icon: 'alarm-outline' },
  { id: 'upcoming', label: 'Upcoming', icon: 'calendar-outline' },
  { id: 'done', label: 'Done', icon: 'checkmark-done-outline' },
] as const);

export const TASK_EMPTY_TEXTS: Readonly<Record<TaskTab, string>> = Object.freeze({
  today: 'Nothing due today.',
  overdue: 'No overdue tasks.',
  upcoming: 'No upcoming tasks.',
  done: 'No completed tasks yet.',
});

/** The badge of a task's source; a manual task has none. */
export const SOURCE_LABELS: Readonly<Partial<Record<TaskSource, string>>> = Object.freeze({
  alert: 'Alert',
  tdm: 'TDM',
  intervention: 'DTP',
  handover: 'Handover',
});

export const TASKS_TEXTS = {
  title: 'Tasks',
  add: 'Add',
  addLabel: 'Add task',
  addLink: 'Add a task',
  loadingLabel: 'Loading tasks',
  guest: 'Tasks are available inside a hospital workspace. Join or switch to a hospital first.',
  notDeployed: 'Tasks are not available on the server yet. They will appear here after the next server update.',
  loadFailedTitle: 'Could not load tasks',
  loadFailed: 'Failed to load tasks.',
  updateFailed: 'Could not update the task',
  deleteFailed: 'Could not delete the task',
  deleteTitle: 'Delete task',
  tryAgain: 'Please try again.',
  remindersDenied: 'Reminders are off for Pelorant. Open settings to turn them on.',
  remindersAsk: 'Turn on reminders so due tasks ring on this phone.',
} as const;

/** The buckets of the screen: the open list followed by the done list, against the screen's clock. */
export function screenBuckets(open: readonly Task[] | null, done: readonly Task[] | null, now?: Now): TaskBuckets {
  return bucketTasks([...(open ?? []), ...(done ?? [])], now);
}

/** The count badge of each tab; the Done tab's only once its list is loaded. */
export function tabCounts(buckets: TaskBuckets, doneLoaded: boolean): Record<TaskTab, number | null> {
  return { today: buckets.today.length, overdue: buckets.overdue.length, upcoming: buckets.upcoming.length, done: doneLoaded ? buckets.done.length : null };
}

/** Some open task of the user's is still to ring. */
export function hasFutureTaskOfMine(open: readonly Task[] | null, userId: unknown, now?: Now): boolean {
  const nowMs = millisOf(now);
  return (open ?? []).some((task) => {
    const due = instantOf(task.dueAt);
    return due !== null && due > nowMs && isMine(task, userId);
  });
}

/** The reminder banner's text, or null when it is not shown. */
export function reminderBannerText({ available, permission, futureTaskOfMine }: { available: boolean; permission: ReminderPermission; futureTaskOfMine: boolean }): string | null {
  if (!available || permission === 'granted' || !futureTaskOfMine) return null;
  return permission === 'denied' ? TASKS_TEXTS.remindersDenied : TASKS_TEXTS.remindersAsk;
}

export interface TaskTimeLine {
  kind: 'done' | 'overdue' | 'due';
  text: string;
}

/** The card's line under the title, against the screen's clock. */
export function taskTimeLine(task: Task, now?: Now): TaskTimeLine {
  if (task.status === 'done') return { kind: 'done', text: task.doneAt ? `Done ${formatDue(task.doneAt, now)}` : 'Done ' };
  if (isOverdue(task, now)) return { kind: 'overdue', text: `Overdue ${formatOverdueBy(task.dueAt, now)} · ${formatDue(task.dueAt, now)}` };
  return { kind: 'due', text: formatDue(task.dueAt, now) };
}

/** "For <assignee>" or "By <creator>" on a task that is not the user's; empty otherwise. */
export function ownerText(task: Task, userId: unknown): string {
  if (isMine(task, userId)) return '';
  if (task.assigneeName) return `For ${task.assigneeName}`;
  if (task.createdByName) return `By ${task.createdByName}`;
  return '';
}

export const sourceLabel = (task: Task): string | null => SOURCE_LABELS[task.source] ?? null;
export const patientBadgeLabel = (task: Task): string => `Open clinical sheet for ${patientLabel(task.patient)}`;
export const checkboxLabel = (task: Task): string => (task.status === 'done' ? `Reopen ${task.title}` : `Mark ${task.title} done`);
export const moreActionsLabel = (task: Task): string => `More actions for ${task.title}`;
export const deletePrompt = (task: Task): string => `Delete "${task.title}"?`;

export type TaskAction = 'edit' | 'toggle' | 'delete' | 'cancel';

/** The buttons of a task's actions, in order. */
export function taskActions(task: Task): { action: TaskAction; label: string; style?: 'destructive' | 'cancel' }[] {
  return [
    { action: 'edit', label: 'Edit' },
    { action: 'toggle', label: task.status === 'done' ? 'Reopen' : 'Mark done' },
    { action: 'delete', label: 'Delete', style: 'destructive' },
    { action: 'cancel', label: 'Cancel', style: 'cancel' },
  ];
}

export interface TaskLists {
  open: Task[] | null;
  done: Task[] | null;
}

const sameTask = (a: Task, b: Task) => String(a.id) === String(b.id);

/**
 * The lists right after a tick, before the service answers: done moves the task to the head of
 * the done list (when loaded), reopening appends it to the open list.
 */
export function toggledLists(lists: TaskLists, task: Task, now?: Now): { lists: TaskLists; status: 'open' | 'done'; copy: Task } {
  const status = task.status === 'open' ? 'done' : 'open';
  const copy: Task = { ...task, status, doneAt: status === 'done' ? new Date(millisOf(now)).toISOString() : null };
  const without = (list: Task[] | null) => (list ? list.filter((other) => !sameTask(other, task)) : null);
  if (status === 'done') {
    const done = lists.done ? [copy, ...lists.done.filter((other) => !sameTask(other, task))] : null;
    return { lists: { open: without(lists.open), done }, status, copy };
  }
  return { lists: { open: [...(without(lists.open) ?? []), copy], done: without(lists.done) }, status, copy };
}

/** The list without the task (a list not loaded stays not loaded). */
export function dropTask(list: Task[] | null, taskId: unknown): Task[] | null {
  const id = textOf(taskId);
  return list ? list.filter((task) => String(task.id) !== id) : null;
}

/** The busy mark once this task's request has ended: another task's mark stays. */
export function busyAfter(busy: string | null, taskId: unknown): string | null {
  return busy === textOf(taskId) ? null : busy;
}

export function withoutTask(lists: TaskLists, taskId: unknown): TaskLists {
  return { open: dropTask(lists.open, taskId), done: dropTask(lists.done, taskId) };
}

export type LoadOccasion = 'open' | 'done-tab' | 'focus' | 'refresh' | 'retry' | 'saved' | 'toggled';

/** Whether a load of this occasion also asks for the done list. */
export function loadsDone(occasion: LoadOccasion, { tab, doneLoaded }: { tab: TaskTab; doneLoaded: boolean }): boolean {
  if (occasion === 'done-tab') return true;
  if (occasion === 'saved' || occasion === 'toggled') return tab === 'done' || doneLoaded;
  return tab === 'done';
}

/** The route's `add` opens the sheet for a new task, with a hospital only; a list counts as its first item. */
export function addRequested(add: unknown, hasHospital: boolean): boolean {
  const value = Array.isArray(add) ? add[0] : add;
  return hasHospital && value === '1';
}
