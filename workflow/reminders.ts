// Task reminders: local notifications scheduled on the phone at each task's due time, the
// on-device record of which task has which reminder, the notification permission, and taps.
// Nothing here throws: without the scheduler, or on any failure, tasks simply work without reminders.
import { localNotifications } from '@/core/platform/localNotifications';
import { getStoredItem, readStoredJson, removeStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import {
  checkReminderStore,
  permissionFromAnswer,
  permissionFromReading,
  REMINDER_ASKED_KEY,
  REMINDER_ASKED_VALUE,
  REMINDER_CHANNEL,
  REMINDER_STORE_KEY,
  reminderContent,
  reminderEntry,
  reminderPlan,
  reminderStoreText,
  reminderTapOf,
  storedIdentifier,
  wasAsked,
  type ReminderPermission,
  type ReminderStore,
  type ReminderTap,
} from './reminderPlan';
import type { Task } from './taskModel';
import { setOwn } from '@/core/text';
import { idText, ownKey } from './valueForms';

export { REMINDER_ASKED_KEY, REMINDER_CHANNEL_ID, REMINDER_STORE_KEY, type ReminderPermission, type ReminderStore, type ReminderTap } from './reminderPlan';

const run = { presentationSet: false, channelReady: false };

/** Forgets what this run has set up (a fresh start; tests). */
export function resetReminderRun(): void {
  run.presentationSet = false;
  run.channelReady = false;
}

export function remindersAvailable(): boolean {
  try {
    return localNotifications.schedulerPresent();
  } catch {
    return false;
  }
}

async function ensureChannel(): Promise<void> {
  if (!remindersAvailable() || run.channelReady) return;
  try {
    await localNotifications.createChannel({
      id: REMINDER_CHANNEL.id,
      name: REMINDER_CHANNEL.name,
      description: REMINDER_CHANNEL.description,
      importance: REMINDER_CHANNEL.importanceFallback,
      vibrationPattern: REMINDER_CHANNEL.vibrationPattern,
      lightColor: REMINDER_CHANNEL.lightColor,
      lockscreenVisibility: REMINDER_CHANNEL.lockscreenVisibility,
    });
    run.channelReady = true;
  } catch {
    // Tried again before the next scheduling or question.
  }
}

/** Sets up foreground presentation and the channel; false without a scheduler. */
export async function initReminders(): Promise<boolean> {
  if (!remindersAvailable()) return false;
  if (!run.presentationSet) {
    try {
      await localNotifications.setForegroundPresentation();
      run.presentationSet = true;
    } catch {
      // Retried on the next start-up call.
    }
  }
  await ensureChannel();
  return true;
}

/** The permission, without asking the user. */
export async function getReminderPermission(): Promise<ReminderPermission> {
  if (!remindersAvailable()) return 'unavailable';
  try {
    return permissionFromReading(await localNotifications.readPermission());
  } catch {
    return 'unavailable';
  }
}

/** The permission after asking the user, at most once per installation unless forced. */
export async function ensureReminderPermission({ force = false }: { force?: boolean } = {}): Promise<ReminderPermission> {
  if (!remindersAvailable()) return 'unavailable';
  await ensureChannel();
  const current = await getReminderPermission();
  if (current === 'granted' || current === 'unavailable') return current;
  let asked = false;
  try {
    asked = wasAsked(await getStoredItem(REMINDER_ASKED_KEY));
  } catch {
    asked = false;
  }
  if (asked && !force) return current;
  try {
    await setStoredItem(REMINDER_ASKED_KEY, REMINDER_ASKED_VALUE);
  } catch {
    // The question is asked again next time; no harm.
  }
  try {
    return permissionFromAnswer(await localNotifications.requestPermission());
  } catch {
    return current;
  }
}

/** Calls back on every tap of a task reminder (and on the tap that launched the app); returns the unsubscribe function. */
export function onReminderOpened(callback: (tap: ReminderTap) => void): () => void {
  if (!remindersAvailable()) return () => undefined;
  const handle = (data: unknown) => {
    const tap = reminderTapOf(data);
    if (tap) callback(tap);
  };
  let unsubscribe: () => void = () => undefined;
  try {
    unsubscribe = localNotifications.addTapListener(handle);
  } catch {
    // Taps while running are lost; the launch tap below still works.
  }
  void (async () => {
    try {
      const launch = await localNotifications.readLaunchTap();
      if (launch === null || launch === undefined) return;
      await localNotifications.clearLaunchTap().catch(() => undefined);
      handle(launch);
    } catch {
      // No launch tap to deliver.
    }
  })();
  return () => {
    try {
      unsubscribe();
    } catch {
      // Already gone.
    }
  };
}

// ---------------------------------------------------------------------------------------------
// The reminder store and the queued operations

function readStore(): Promise<ReminderStore> {
  return readStoredJson<ReminderStore>(REMINDER_STORE_KEY, checkReminderStore, {}).catch(() => ({}));
}

async function writeStore(store: ReminderStore): Promise<void> {
  try {
    const text = reminderStoreText(store);
    if (text === null) await removeStoredItem(REMINDER_STORE_KEY);
    else await setStoredItem(REMINDER_STORE_KEY, text);
  } catch {
    // The next operation writes the whole store again.
  }
}

async function cancelQuietly(identifier: string): Promise<void> {
  try {
    await localNotifications.cancel(identifier);
  } catch {
    // A reminder that cannot be cancelled may ring once; the store forgets it all the same.
  }
}

/** Schedules a task's notification; the identifier, or null when nothing was scheduled. */
async function scheduleTask(task: Task): Promise<string | null> {
  const content = reminderContent(task);
  if (!content) return null;
  try {
    const identifier = await localNotifications.schedule({
      identifier: content.identifier,
      title: content.title,
      body: content.body,
      sound: content.sound,
      data: content.data,
      channelId: content.channelId,
      date: content.date,
    });
    return identifier || content.identifier;
  } catch {
    return null;
  }
}

// One chain for the whole app: each store operation starts after the previous one has settled.
let chain: Promise<unknown> = Promise.resolve();

function queued<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
  const result = chain.then(operation, operation).catch(() => fallback);
  chain = result;
  return result;
}

/** Schedules, moves or cancels the task's reminder as it now stands; true when it has one afterwards. */
export function upsertTaskReminder(task: Task | null | undefined): Promise<boolean> {
  return queued(async () => {
    const key = task ? idText(task.id) : null;
    if (!remindersAvailable() || !task || key === null) return false;
    const store = await readStore();
    await cancelQuietly(storedIdentifier(store, key));
    delete store[key];
    if (reminderContent(task) && (await getReminderPermission()) === 'granted') {
      await ensureChannel();
      const identifier = await scheduleTask(task);
      if (identifier) setOwn(store, key, reminderEntry(task, identifier));
    }
    await writeStore(store);
    return ownKey(store, key);
  }, false);
}

/** Brings the scheduled reminders in line with the user's whole list of open tasks. */
export function syncTaskReminders(tasks: readonly Task[], userId: unknown): Promise<void> {
  return queued(async () => {
    if (!remindersAvailable() || idText(userId) === null) return;
    if ((await getReminderPermission()) !== 'granted') return;
    await ensureChannel();
    const store = await readStore();
    const plan = reminderPlan(tasks, store, { userId });
    for (const key of plan.cancel) {
      await cancelQuietly(storedIdentifier(store, key));
      delete store[key];
    }
    for (const task of plan.schedule) {
      const identifier = await scheduleTask(task);
      if (identifier) setOwn(store, String(task.id), reminderEntry(task, identifier));
    }
    await writeStore(store);
  }, undefined);
}

export function cancelTaskReminder(taskId: unknown): Promise<void> {
  return queued(async () => {
    const key = idText(taskId);
    if (!remindersAvailable() || key === null) return;
    const store = await readStore();
    await cancelQuietly(storedIdentifier(store, key));
    if (ownKey(store, key)) {
      delete store[key];
      await writeStore(store);
    }
  }, undefined);
}

/** Cancels every stored reminder and empties the store; notifications not in the store stay. */
export function cancelAllTaskReminders(): Promise<void> {
  return queued(async () => {
    const store = await readStore();
    if (remindersAvailable()) {
      for (const key of Object.keys(store)) await cancelQuietly(storedIdentifier(store, key));
    }
    await writeStore({});
  }, undefined);
}
