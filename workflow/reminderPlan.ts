// Task reminders without the phone: the on-device record of scheduled reminders and its checks, the
// plan that brings scheduled reminders in line with a task list, and each reminder's content.
import { setOwn } from '@/core/text';
import { isMine, reminderBody, type Task } from './taskModel';
import { idText, instantOf, isRecord, millisOf, ownKey, textOf, type Now } from './valueForms';

export const REMINDER_CHANNEL_ID = 'tasks';
export const REMINDER_STORE_KEY = 'task_reminders_v1';
export const REMINDER_ASKED_KEY = 'task_reminders_permission_asked_v1';
export const REMINDER_ASKED_VALUE = '1';
export const REMINDER_KIND = 'task-reminder';

/** A scheduled reminder: the identifier it was scheduled under, and the due time and body it rings with. */
export interface ReminderEntry {
  id: string;
  dueAt: string;
  title: string;
}

/** Task id as text → its scheduled reminder. */
export type ReminderStore = Record<string, ReminderEntry>;

export type ReminderPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface ReminderTap {
  taskId: string;
  patientId: string;
}

/** The identifier of a task's local notification. */
export function reminderIdentifier(taskId: unknown): string {
  return `task-${textOf(taskId)}`;
}

/**
 * The stored reminders read from their text. Anything that is not a JSON object reads as an empty
 * store; an entry with missing or malformed fields keeps its key with those fields empty (and the
 * default identifier), so the next plan cancels it rather than forgetting a scheduled notification.
 */
export function parseReminderStore(text: unknown): ReminderStore {
  if (typeof text !== 'string' || text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  return checkReminderStore(value);
}

export function checkReminderStore(value: unknown): ReminderStore {
  const store: ReminderStore = {};
  if (!isRecord(value)) return store;
  for (const key of Object.keys(value)) {
    const entry: unknown = value[key];
    const field = (name: string) => (isRecord(entry) && ownKey(entry, name) && typeof entry[name] === 'string' ? (entry[name] as string) : '');
    setOwn(store as Record<string, unknown>, key, {
      id: field('id') || reminderIdentifier(key),
      dueAt: field('dueAt'),
      title: field('title'),
    });
  }
  return store;
}

/** The text to store, or null when the store is empty and its key is to be removed. */
export function reminderStoreText(store: ReminderStore): string | null {
  return Object.keys(store).length === 0 ? null : JSON.stringify(store);
}

/** The identifier to cancel for a task: the stored one, else "task-<id>". */
export function storedIdentifier(store: ReminderStore, taskId: unknown): string {
  const key = textOf(taskId);
  return ownKey(store, key) && store[key].id ? store[key].id : reminderIdentifier(key);
}

/** Open, dated, strictly later than now: a task that may ring. */
export function isRingable(task: Task | null | undefined, now?: Now): task is Task {
  if (!task || task.status !== 'open') return false;
  const due = instantOf(task.dueAt);
  return due !== null && due > millisOf(now);
}

export interface ReminderPlan {
  schedule: Task[];
  cancel: string[];
}

const matches = (entry: unknown, task: Task) =>
  isRecord(entry) && entry.dueAt === task.dueAt && entry.title === reminderBody(task);

/**
 * What to cancel and schedule so that the stored reminders are exactly the user's open, future
 * tasks of the list, each with its current due time and text. A stale entry is in both lists.
 */
export function reminderPlan(tasks: readonly (Task | null | undefined)[], store: unknown, { userId, now }: { userId: unknown; now?: Now }): ReminderPlan {
  const nowMs = millisOf(now);
  const wanted = new Map<string, Task>();
  for (const task of tasks) {
    if (isRingable(task, nowMs) && isMine(task, userId)) wanted.set(String(task.id), task);
  }
  const stored = isRecord(store) ? store : {};
  const cancel: string[] = [];
  for (const key of Object.keys(stored)) {
    const task = wanted.get(key);
    if (!task || !matches(stored[key], task)) cancel.push(key);
  }
  const schedule: Task[] = [];
  for (const [key, task] of wanted) {
    if (!ownKey(stored, key) || !matches(stored[key], task)) schedule.push(task);
  }
  return { schedule, cancel };
}

/** What a scheduled reminder holds, for the entry written after scheduling. */
export function reminderEntry(task: Task, identifier: string | null | undefined): ReminderEntry {
  return { id: identifier || reminderIdentifier(task.id), dueAt: task.dueAt ?? '', title: reminderBody(task) };
}

export interface ReminderContent {
  identifier: string;
  title: string;
  body: string;
  sound: 'default';
  data: { taskId: string; patientId: string; kind: typeof REMINDER_KIND };
  channelId: typeof REMINDER_CHANNEL_ID;
  date: Date;
}

/** The local notification of a task, or null when it cannot ring (not open, undated or past). */
export function reminderContent(task: Task, now?: Now): ReminderContent | null {
  if (!isRingable(task, now)) return null;
  return {
    identifier: reminderIdentifier(task.id),
    title: 'Task due',
    body: reminderBody(task),
    sound: 'default',
    data: { taskId: String(task.id), patientId: idText(task.patientId) ?? '', kind: REMINDER_KIND },
    channelId: REMINDER_CHANNEL_ID,
    date: new Date(instantOf(task.dueAt) as number),
  };
}

/**
 * The channel of all reminders. `importance` names the facility's own high-importance constant
 * (Android's 4 where it has none). The body names the patient and the bed, so a locked phone
 * shows that a reminder is there but not its text.
 */
export const REMINDER_CHANNEL = Object.freeze({
  id: REMINDER_CHANNEL_ID,
  name: 'Task reminders',
  description: 'Reminders for your Pelorant tasks at their due time.',
  importance: 'high',
  importanceFallback: 4,
  vibrationPattern: Object.freeze([0, 250, 250, 250]),
  lightColor: '#38bdf8',
  lockscreenVisibility: 'private',
} as const);

/** The platform's reading of the notification permission, as the platform module reports it. */
export interface PermissionReading {
  granted?: unknown;
  status?: unknown;
  canAskAgain?: unknown;
  /** Provisionally authorised, where the platform has that status. */
  provisional?: unknown;
}

/** The permission read without asking. */
export function permissionFromReading(reading: PermissionReading | null | undefined): ReminderPermission {
  if (!isRecord(reading)) return 'unavailable';
  if (reading.granted === true || reading.provisional === true) return 'granted';
  if (reading.canAskAgain === false || reading.status === 'denied') return 'denied';
  return 'undetermined';
}

/** The permission after asking: granted, or denied for any other answer. */
export function permissionFromAnswer(reading: PermissionReading | null | undefined): ReminderPermission {
  return isRecord(reading) && (reading.granted === true || reading.provisional === true) ? 'granted' : 'denied';
}

export function wasAsked(value: unknown): boolean {
  return value === REMINDER_ASKED_VALUE;
}

/** The tap of a task reminder from a notification's data; null for any other notification. */
export function reminderTapOf(data: unknown): ReminderTap | null {
  if (!isRecord(data) || data.kind !== REMINDER_KIND) return null;
  return { taskId: textOf(data.taskId), patientId: textOf(data.patientId) };
}
