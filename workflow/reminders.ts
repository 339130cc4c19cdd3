// Task reminders: local notifications scheduled on the phone, the on-device record of which task
// has which reminder, and taps on them.
//
// The notification scheduler is not yet wired into this build, so every operation takes the road
// of a build without it: nothing is scheduled, taps are not reported, and cancelling everything
// only empties the reminder store. Tasks work without reminders.
import { readStoredJson, removeStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { isRecord } from '@/rules';

export const REMINDER_CHANNEL_ID = 'tasks';
export const REMINDER_STORE_KEY = 'task_reminders_v1';
export const REMINDER_ASKED_KEY = 'task_reminders_permission_asked_v1';

export interface ReminderEntry {
  id: string;
  dueAt: string;
  title: string;
}

export type ReminderStore = Record<string, ReminderEntry>;

export interface ReminderTap {
  taskId: string;
  patientId: string;
}

interface Scheduler {
  cancel(identifier: string): Promise<void>;
}

// Filled in once the build carries the notification scheduler.
const scheduler: Scheduler | null = null;

export function remindersAvailable(): boolean {
  return scheduler !== null;
}

/** Sets up foreground presentation and the channel; false without a scheduler. */
export async function initReminders(): Promise<boolean> {
  return remindersAvailable();
}

/** Calls back on every tap of a task reminder; returns the unsubscribe function. */
export function onReminderOpened(callback: (tap: ReminderTap) => void): () => void {
  void callback;
  return () => undefined;
}

function checkStore(value: unknown): ReminderStore | null {
  return isRecord(value) ? (value as ReminderStore) : null;
}

export function readReminderStore(): Promise<ReminderStore> {
  return readStoredJson<ReminderStore>(REMINDER_STORE_KEY, checkStore, {});
}

export async function writeReminderStore(store: ReminderStore): Promise<void> {
  try {
    if (Object.keys(store).length === 0) await removeStoredItem(REMINDER_STORE_KEY);
    else await setStoredItem(REMINDER_STORE_KEY, JSON.stringify(store));
  } catch {
    // A failed write is retried by the next operation.
  }
}

// Store operations run one after another on one chain, each after the previous has settled.
let chain: Promise<unknown> = Promise.resolve();

function queued<T>(operation: () => Promise<T>): Promise<T> {
  const result = chain.then(operation, operation);
  chain = result.catch(() => undefined);
  return result;
}

/** Cancels every stored reminder and empties the store; notifications not in the store stay. */
export function cancelAllTaskReminders(): Promise<void> {
  return queued(async () => {
    const store = await readReminderStore();
    const active = scheduler as Scheduler | null;
    if (active) {
      for (const [taskId, entry] of Object.entries(store)) {
        try {
          await active.cancel(entry && typeof entry.id === 'string' && entry.id ? entry.id : `task-${taskId}`);
        } catch {
          // A reminder that cannot be cancelled rings once; the store forgets it either way.
        }
      }
    }
    await writeReminderStore({});
  });
}
