// Task reminders over the notifications fake and the key-value store: scheduling, moving and
// cancelling, the permission question, the store's order and its failures.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { notificationsFake } from '@/core/platform/testing/localNotificationsFake';
import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { REMINDER_STORE_KEY } from './reminderPlan';
import {
  cancelAllTaskReminders,
  cancelTaskReminder,
  ensureReminderPermission,
  getReminderPermission,
  initReminders,
  onReminderOpened,
  remindersAvailable,
  syncTaskReminders,
  upsertTaskReminder,
} from './reminders';
import { normalizeTask, type Task } from './taskModel';

/**
 * Months count from 0 in Date.UTC, so this is 1 March 2025, 08:00 UTC; `at(60)` is therefore 09:00
 * UTC.
 */
const NOW = Date.UTC(2025, 2, 1, 8, 0, 0);
const at = (minutes: number) => new Date(NOW + minutes * 60000).toISOString();
/**
 * Overrides are spread last, so a test can replace any default. Without any, the task is open,
 * created by user 7 and due an hour after NOW, which makes it ready to schedule.
 */
const task = (id: number, overrides: Record<string, unknown> = {}) =>
  normalizeTask({ id, title: `Task ${id}`, status: 'open', createdBy: 7, dueAt: at(60), ...overrides }) as Task;
/**
 * Reads the raw stored text instead of going through the module, and turns a removed key into an
 * empty object so that a test can list its keys either way.
 */
const stored = async () => JSON.parse((await getStoredItem(REMINDER_STORE_KEY)) ?? '{}') as Record<string, { id: string; dueAt: string; title: string }>;

beforeEach(() => {
  // The clock stands at NOW, so past and future due times are exact; nextTick and setImmediate
  // stay real so that asynchronous work can still proceed.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  notificationsFake.permission = 'granted';
});
afterEach(() => jest.useRealTimers());

describe('scheduling', () => {
  it('schedules the task notification on the channel, with its content', async () => {
    expect(await upsertTaskReminder(task(5, { patientId: 12 }))).toBe(true);
    // The ids 5 and 12 travel as text in `data`, the same form in which a tap hands them back.
    // With a patient id but no patient name, the body ends in the plain word "Patient".
    expect(notificationsFake.scheduled.get('task-5')).toEqual({
      identifier: 'task-5',
      title: 'Task due',
      body: 'Task 5 — Patient',
      sound: 'default',
      data: { taskId: '5', patientId: '12', kind: 'task-reminder' },
      channelId: 'tasks',
      date: new Date(at(60)),
    });
    expect(notificationsFake.channels[0]).toMatchObject({ id: 'tasks', name: 'Task reminders', importance: 4, lockscreenVisibility: 'private' });
  });

  it('gives a task due 30 seconds ago no notification and no entry', async () => {
    expect(await upsertTaskReminder(task(5, { dueAt: new Date(NOW - 30000).toISOString() }))).toBe(false);
    expect(notificationsFake.scheduled.size).toBe(0);
    // An emptied store is removed rather than written as an empty object, hence null here.
    expect(await getStoredItem(REMINDER_STORE_KEY)).toBeNull();
  });

  it('moves an edited task: the old notification cancelled, the new one scheduled and stored', async () => {
    await upsertTaskReminder(task(5));
    await upsertTaskReminder(task(5, { dueAt: at(120) }));
    // An upsert cancels before it looks at the due time, even with nothing stored: the first
    // "task-5" comes from the first call, under the default identifier, and the second from the
    // move.
    expect(notificationsFake.cancelled).toEqual(['task-5', 'task-5']);
    expect(notificationsFake.scheduled.get('task-5')?.date).toEqual(new Date(at(120)));
    expect((await stored())['5'].dueAt).toBe(at(120));
  });

  it('cancels under the stored identifier when the facility answered another', async () => {
    // The scheduler's own answer wins over the requested identifier "task-5", so the entry holds
    // "native-77" and a later cancel has to look it up there.
    notificationsFake.answerIdentifier = () => 'native-77';
    await upsertTaskReminder(task(5));
    await cancelTaskReminder(5);
    expect(notificationsFake.cancelled.at(-1)).toBe('native-77');
    expect(await getStoredItem(REMINDER_STORE_KEY)).toBeNull();
  });
});

describe('syncTaskReminders', () => {
  it('cancels a stored task missing from the list and schedules a new one', async () => {
    await upsertTaskReminder(task(5));
    // User 7 created both tasks. Task 5 is in the store but not in the list, so it goes; task 6 is
    // in the list but not in the store, so it is scheduled.
    await syncTaskReminders([task(6)], 7);
    expect(notificationsFake.cancelled).toContain('task-5');
    expect(Object.keys(await stored())).toEqual(['6']);
  });

  it('changes nothing while the permission is denied', async () => {
    await upsertTaskReminder(task(5));
    notificationsFake.permission = 'blocked';
    // An empty list would otherwise cancel every entry. The sync checks the permission before it
    // reads the store, so task 5 keeps both its entry and its notification.
    await syncTaskReminders([], 7);
    expect(Object.keys(await stored())).toEqual(['5']);
    expect(notificationsFake.scheduled.has('task-5')).toBe(true);
  });
});

describe('the store', () => {
  it('takes the four operations in call order', async () => {
    // Nothing is awaited between the calls, so only the module's queue keeps them apart. In order,
    // 5 is added, 5 is removed, 6 is added, and the sync adds 8 beside 6. If they overlapped, each
    // could read the same old store and overwrite another's change.
    const calls = [upsertTaskReminder(task(5)), cancelTaskReminder(5), upsertTaskReminder(task(6)), syncTaskReminders([task(6), task(8)], 7)];
    await Promise.all(calls);
    expect(Object.keys(await stored())).toEqual(['6', '8']);
    await cancelAllTaskReminders();
    expect(await getStoredItem(REMINDER_STORE_KEY)).toBeNull();
    expect(notificationsFake.scheduled.size).toBe(0);
  });

  // The first text cannot be parsed; the second parses but is an array, not a map of entries. Had
  // the array been accepted, its indexes would show up as keys beside 6.
  it.each([
    ['not JSON', 'not json'],
    ['a list', '[1,2]'],
  ])('reads %s as an empty store', async (_name, text) => {
    await setStoredItem(REMINDER_STORE_KEY, text);
    await syncTaskReminders([task(6)], 7);
    expect(Object.keys(await stored())).toEqual(['6']);
  });

  it('counts a failing read as an empty store and never throws', async () => {
    // One rejected read for each of the two operations below, since each reads the store once.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk')).mockRejectedValueOnce(new Error('disk'));
    notificationsFake.failures.failAlways('cancel');
    // The failing cancel is swallowed, so scheduling goes on and the result is true.
    await expect(upsertTaskReminder(task(5))).resolves.toBe(true);
    await expect(cancelAllTaskReminders()).resolves.toBeUndefined();
  });
});

describe('permission', () => {
  it('asks once, then only when forced', async () => {
    notificationsFake.permission = 'undetermined';
    notificationsFake.answer = 'undetermined';
    // An unsettled answer to the question counts as "denied", while the second call returns the
    // plain reading, "undetermined", because the asked mark is already stored and no question is
    // put.
    expect(await ensureReminderPermission()).toBe('denied');
    expect(await ensureReminderPermission()).toBe('undetermined');
    expect(notificationsFake.asked).toBe(1);
    notificationsFake.answer = 'granted';
    expect(await ensureReminderPermission({ force: true })).toBe('granted');
    expect(notificationsFake.asked).toBe(2);
  });

  it('reads "unavailable" when the read fails', async () => {
    notificationsFake.failures.failNext('readPermission');
    expect(await getReminderPermission()).toBe('unavailable');
  });
});

describe('without the scheduler', () => {
  it('does nothing but empty the store on cancelling all', async () => {
    await upsertTaskReminder(task(5));
    notificationsFake.present = false;
    expect(remindersAvailable()).toBe(false);
    expect(await initReminders()).toBe(false);
    expect(await ensureReminderPermission()).toBe('unavailable');
    expect(await upsertTaskReminder(task(6))).toBe(false);
    // The cancelling is skipped without a scheduler, but the empty store is still written. The one
    // "task-5" recorded below dates from the first upsert, made while the scheduler was present.
    await cancelAllTaskReminders();
    expect(await getStoredItem(REMINDER_STORE_KEY)).toBeNull();
    expect(notificationsFake.cancelled).toEqual(['task-5']);
  });
});

describe('taps', () => {
  it('reports task-reminder taps only, and the launch tap once', async () => {
    notificationsFake.launchTap = { kind: 'task-reminder', taskId: '4', patientId: '' };
    const taps: unknown[] = [];
    const stop = onReminderOpened((tap) => taps.push(tap));
    // The launch tap is read and cleared asynchronously before it is handed over; these turns let
    // it arrive ahead of the taps below, as the expected order requires.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    notificationsFake.tap({ kind: 'other', taskId: '9' });
    notificationsFake.tap({ kind: 'task-reminder', taskId: '5', patientId: '12' });
    stop();
    notificationsFake.tap({ kind: 'task-reminder', taskId: '6' });
    expect(taps).toEqual([
      { taskId: '4', patientId: '' },
      { taskId: '5', patientId: '12' },
    ]);
    // The launch tap is cleared before delivery, so a later subscription does not report it again.
    expect(notificationsFake.launchTap).toBeNull();
  });
});
