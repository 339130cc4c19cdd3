// The reminder plan, the stored reminder record read back, reminder contents, permissions and taps.
import {
  checkReminderStore,
  parseReminderStore,
  permissionFromAnswer,
  permissionFromReading,
  REMINDER_CHANNEL,
  reminderContent,
  reminderEntry,
  reminderPlan,
  reminderStoreText,
  reminderTapOf,
  storedIdentifier,
  wasAsked,
  type ReminderStore,
} from './reminderPlan';
import { normalizeTask, reminderBody, type Task } from './taskModel';

/**
 * The clock is passed into the plan and the content as an argument, so no result depends on when
 * the tests run. `future` is four hours later.
 */
const NOW = new Date('2025-03-01T08:00:00.000Z');
const USER = 7;
const future = '2025-03-01T12:00:00.000Z';

/**
 * By default a task is open, due after NOW and created by USER with no assignee, so it belongs in
 * the plan. Each case then overrides the one field that should change this.
 */
function task(id: number | string, fields: Record<string, unknown> = {}): Task {
  return normalizeTask({ id, title: `Task ${id}`, status: 'open', createdBy: USER, dueAt: future, ...fields }) as Task;
}

/**
 * Builds the entry that the plan accepts as up to date: the same due time and the same reminder
 * body. The `id` is not part of that comparison.
 */
const entryOf = (t: Task): ReminderStore[string] => ({ id: `task-${t.id}`, dueAt: t.dueAt as string, title: reminderBody(t) });

/**
 * Reduces the scheduled tasks to their ids as text, the same form as the keys in `cancel`, so both
 * lists can be compared at a glance.
 */
function plan(tasks: (Task | null)[], store: unknown) {
  const result = reminderPlan(tasks, store, { userId: USER, now: NOW });
  return { schedule: result.schedule.map((t) => String(t.id)), cancel: result.cancel };
}

describe('reminderPlan', () => {
  // Each change takes the task out of the wanted set, so its stored key is cancelled and nothing
  // replaces it. Being due exactly now is enough for that, because the due time must be strictly
  // later than now.
  it.each<[string, Record<string, unknown>]>([
    ['done', { status: 'done' }],
    ['cancelled', { status: 'cancelled' }],
    ['due in the past', { dueAt: '2025-03-01T07:59:00.000Z' }],
    ['due exactly now', { dueAt: NOW.toISOString() }],
    ['undated', { dueAt: null }],
    ["someone else's", { assignedToId: 8 }],
  ])('a stored task now %s is cancelled only', (_name, fields) => {
    const stored = task(1);
    expect(plan([task(1, fields)], { 1: entryOf(stored) })).toEqual({ schedule: [], cancel: ['1'] });
  });

  // The task is still wanted, but its entry no longer matches, so the key lands in both lists. The
  // bed counts because it is part of the reminder body, which the entry stores as its title.
  it.each<[string, Record<string, unknown>]>([
    ['retitled', { title: 'Recheck INR' }],
    ['moved', { dueAt: '2025-03-01T13:00:00.000Z' }],
    ['with a new bed', { patient: { id: 3, initials: 'AB', bed: '5' } }],
  ])('a stored task %s is cancelled and scheduled', (_name, fields) => {
    const stored = task(1, { patient: { id: 3, initials: 'AB', bed: '4' } });
    expect(plan([task(1, { patient: { id: 3, initials: 'AB', bed: '4' }, ...fields })], { 1: entryOf(stored) })).toEqual({ schedule: ['1'], cancel: ['1'] });
  });

  it('leaves a matching entry alone, schedules a new task and cancels one missing from the list', () => {
    const kept = task(1);
    // Task 1 matches its entry and is in neither list, task 2 has no entry, and key 9 has no task.
    // The null in the list is skipped.
    expect(plan([kept, task(2), null], { 1: entryOf(kept), 9: { id: 'task-9', dueAt: future, title: 'Gone' } })).toEqual({ schedule: ['2'], cancel: ['9'] });
  });

  // The number 1 and the text "1" share one map key, and the second `set` replaces the first task.
  // Had the first row won, its title would differ from the entry and "1" would be in both lists.
  it('keys tasks by id as text, the later of two rows winning', () => {
    const stored = task(1, { title: 'Second' });
    expect(plan([task('1', { title: 'First' }), task(1, { title: 'Second' })], { 1: entryOf(stored) })).toEqual({ schedule: [], cancel: [] });
  });

  // A list must not pass as a store: its index "0" would be taken for a task id and cancelled.
  it.each<[string, unknown]>([
    ['a list', [{ id: 'task-1' }]],
    ['text', 'store'],
    ['null', null],
  ])('a store that is %s counts as empty', (_name, store) => {
    expect(plan([task(1)], store)).toEqual({ schedule: ['1'], cancel: [] });
  });

  it('cancels and reschedules a malformed entry', () => {
    // The key is enough to cancel by, even when the value behind it is unusable.
    expect(plan([task(1)], { 1: 'x' })).toEqual({ schedule: ['1'], cancel: ['1'] });
  });

  it('plans nothing for a user id that is missing', () => {
    // With no user, no task counts as theirs. The store is empty here; entries in it would be
    // cancelled, since nothing is wanted.
    const result = reminderPlan([task(1)], {}, { userId: null, now: NOW });
    expect(result).toEqual({ schedule: [], cancel: [] });
  });
});

describe('the stored reminder record', () => {
  it('reads back what it wrote', () => {
    const store: ReminderStore = { 1: entryOf(task(1)), '0': { id: 'custom-0', dueAt: future, title: 'T' } };
    expect(parseReminderStore(reminderStoreText(store))).toEqual(store);
  });

  // Null and empty text return before parsing, broken JSON is caught, and valid JSON that is not
  // an object is turned down by the record check.
  it.each<[string, unknown]>([
    ['nothing stored', null],
    ['empty text', ''],
    ['text that is no JSON', '{"1":'],
    ['a JSON list', '[{"id":"task-1"}]'],
    ['a JSON number', '5'],
    ['JSON null', 'null'],
  ])('%s reads as an empty store', (_name, text) => {
    expect(parseReminderStore(text)).toEqual({});
  });

  it('keeps malformed entries with empty fields and the default identifier', () => {
    // Each field is repaired on its own: entry 2 loses its numeric due time and gets a default
    // identifier but keeps its title, and entry 3 keeps its own identifier. An empty due time
    // matches no task that may ring, so the next plan cancels the entry.
    expect(checkReminderStore({ 1: null, 2: { id: '', dueAt: 5, title: 'T' }, 3: { id: 'x-3', dueAt: future } })).toEqual({
      1: { id: 'task-1', dueAt: '', title: '' },
      2: { id: 'task-2', dueAt: '', title: 'T' },
      3: { id: 'x-3', dueAt: future, title: '' },
    });
  });

  it('keeps a "__proto__" key as an entry of its own', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, but a plain assignment while copying
    // would set the store's prototype and lose the entry. `setOwn` is there for this, and both
    // effects are checked.
    const store = parseReminderStore('{"__proto__":{"id":"task-p","dueAt":"","title":""}}');
    expect(Object.keys(store)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(store)).toBe(Object.prototype);
  });

  it('an empty store is written by removing the key', () => {
    // Null tells the caller to remove the key instead of storing "{}".
    expect(reminderStoreText({})).toBeNull();
  });

  // The own-key check comes before the entry is read. Without it an id with no entry, such as 4,
  // would throw on `.id`, and an inherited member such as `constructor` would be looked at as an
  // entry.
  it.each<[string, ReminderStore, unknown, string]>([
    ['the stored identifier', { 1: { id: 'legacy-1', dueAt: '', title: '' } }, 1, 'legacy-1'],
    ['task-<id> without an entry', {}, 4, 'task-4'],
    ['not a prototype member', {}, 'constructor', 'task-constructor'],
  ])('cancels under %s', (_name, store, id, identifier) => {
    expect(storedIdentifier(store, id)).toBe(identifier);
  });

  it('records the identifier the facility answered, else task-<id>', () => {
    const t = task(3, { patient: { id: 5, initials: 'AB', bed: '4', ward: 'ICU' } });
    // The answered identifier has to be recorded as it is, because `storedIdentifier` later hands
    // it out for the cancel.
    expect(reminderEntry(t, 'os-77')).toEqual({ id: 'os-77', dueAt: future, title: 'Task 3 — AB · Bed 4 · ICU' });
    expect(reminderEntry(t, null).id).toBe('task-3');
  });
});

describe('reminderContent', () => {
  it('is the task due notification on the tasks channel', () => {
    // The ids in `data` are text, and `kind` is what `reminderTapOf` checks when the notification
    // is tapped.
    expect(reminderContent(task(3, { patientId: 5, patient: { id: 5, initials: 'AB' } }), NOW)).toEqual({
      identifier: 'task-3',
      title: 'Task due',
      body: 'Task 3 — AB',
      sound: 'default',
      data: { taskId: '3', patientId: '5', kind: 'task-reminder' },
      channelId: 'tasks',
      date: new Date(future),
    });
  });

  // The content repeats the ringable check, so a task that falls due or is closed after planning
  // gives null here.
  it.each<[string, Record<string, unknown>]>([
    ['due 30 seconds ago', { dueAt: new Date(NOW.getTime() - 30000).toISOString() }],
    ['done', { status: 'done' }],
    ['undated', { dueAt: null }],
  ])('nothing rings for a task %s', (_name, fields) => {
    expect(reminderContent(task(1, fields), NOW)).toBeNull();
  });

  it('sends an empty patient id for a general task', () => {
    expect(reminderContent(task(1), NOW)?.data.patientId).toBe('');
  });

  it('keeps the text of a locked phone private', () => {
    expect(REMINDER_CHANNEL).toMatchObject({
      id: 'tasks',
      name: 'Task reminders',
      description: 'Reminders for your Pelorant tasks at their due time.',
      importance: 'high',
      importanceFallback: 4,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#38bdf8',
      lockscreenVisibility: 'private',
    });
  });
});

describe('permissions and taps', () => {
  // Granted and provisional are tested first, so a provisional reading counts although its status
  // is undetermined. Next, `canAskAgain: false` means denied whatever the status says. A missing
  // reading is kept apart as unavailable.
  it.each<[string, Parameters<typeof permissionFromReading>[0], string]>([
    ['granted', { granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    ['provisional', { granted: false, status: 'undetermined', provisional: true }, 'granted'],
    ['refused for good', { granted: false, status: 'undetermined', canAskAgain: false }, 'denied'],
    ['denied', { granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    ['not asked yet', { granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
    ['unreadable', null, 'unavailable'],
  ])('reading %s', (_name, reading, permission) => {
    expect(permissionFromReading(reading)).toBe(permission);
  });

  // Once the user has been asked there is no open state left: undetermined and a missing answer
  // both become denied.
  it.each<[Parameters<typeof permissionFromAnswer>[0], string]>([
    [{ granted: true }, 'granted'],
    [{ granted: false, status: 'undetermined' }, 'denied'],
    [undefined, 'denied'],
  ])('answer %p', (answer, permission) => {
    expect(permissionFromAnswer(answer)).toBe(permission);
  });

  it.each<[unknown, boolean]>([
    ['1', true],
    ['true', false],
    [1, false],
    [null, false],
  ])('asked mark %p', (value, asked) => {
    expect(wasAsked(value)).toBe(asked);
  });

  // `kind` is tested first, so another notification with a `taskId` gives null. Numeric ids become
  // text, and a missing patient id becomes empty text, as in the content of a general task.
  it.each<[unknown, unknown]>([
    [{ kind: 'task-reminder', taskId: '3', patientId: '5' }, { taskId: '3', patientId: '5' }],
    [{ kind: 'task-reminder', taskId: 3 }, { taskId: '3', patientId: '' }],
    [{ kind: 'handover', taskId: '3' }, null],
    [null, null],
  ])('tap data %p', (data, tap) => {
    expect(reminderTapOf(data)).toEqual(tap);
  });
});
