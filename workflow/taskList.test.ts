// The Tasks screen's rules: buckets against the clock, counts, card lines and badges, the local
// change of a tick and a deletion, when the done list is asked for, and the reminder banner.
import { describeError } from '@/core/api/errors';
import { loadFailureMessage } from '@/core/controls';
import { normalizeTask, type Task } from './taskModel';
import {
  addRequested,
  checkboxLabel,
  deletePrompt,
  hasFutureTaskOfMine,
  loadsDone,
  ownerText,
  reminderBannerText,
  screenBuckets,
  sourceLabel,
  tabCounts,
  TASK_EMPTY_TEXTS,
  TASK_SCOPES,
  TASK_TABS,
  taskActions,
  taskTimeLine,
  toggledLists,
  withoutTask,
  type LoadOccasion,
  type TaskTab,
} from './taskList';

/**
 * Takes months from 1 and builds the date in the machine's own time zone, so expected texts such
 * as "Today 10:00" hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const USER = 7;
/**
 * Every task is created by USER and has no assignee unless `fields` says otherwise, which makes it
 * the user's own by default.
 */
const task = (id: number, fields: Record<string, unknown> = {}): Task =>
  normalizeTask({ id, title: `Task ${id}`, status: 'open', createdBy: USER, ...fields }) as Task;
/**
 * Null passes through, so a list not loaded can be told from an empty one.
 */
const ids = (list: Task[] | null) => (list ? list.map((t) => t.id) : null);

describe('buckets against the screen clock', () => {
  const tenOClock = task(1, { dueAt: local(2025, 3, 1, 10, 0).toISOString() });

  // The task itself does not change; only the clock passed in does. One minute before the due time
  // it is in Today, one minute after in Overdue.
  it('moves a task due at 10:00 from Today at 09:59 to Overdue by 10:01', () => {
    expect(ids(screenBuckets([tenOClock], null, local(2025, 3, 1, 9, 59)).today)).toEqual([1]);
    const later = screenBuckets([tenOClock], null, local(2025, 3, 1, 10, 1));
    expect(ids(later.overdue)).toEqual([1]);
    expect(taskTimeLine(tenOClock, local(2025, 3, 1, 10, 1))).toEqual({ kind: 'overdue', text: 'Overdue 1 min · Today 10:00' });
  });

  it('counts the Done tab only once its list is loaded', () => {
    const buckets = screenBuckets([tenOClock, task(2)], [task(3, { status: 'done' })], local(2025, 3, 1, 9, 0));
    // Today counts 2 because the undated task 2 falls in it along with the one due at 10:00.
    expect(tabCounts(buckets, true)).toEqual({ today: 2, overdue: 0, upcoming: 0, done: 1 });
    // A done list not yet loaded gives null, not 0, so the badge does not claim that nothing has
    // been done.
    expect(tabCounts(screenBuckets([tenOClock], null, local(2025, 3, 1, 9, 0)), false).done).toBeNull();
  });

  // Every row is read at 09:00 on 1 March 2025. Day names follow the calendar, not 24-hour steps:
  // 08:00 on 2 March is 23 hours away and still "Tomorrow". From 09:00 on 27 February to the clock
  // is exactly 48 hours, hence "2 d".
  it.each<[string, Record<string, unknown>, unknown]>([
    ['done at a time', { status: 'done', doneAt: local(2025, 3, 1, 8, 15).toISOString() }, { kind: 'done', text: 'Done Today 08:15' }],
    ['done without a time', { status: 'done' }, { kind: 'done', text: 'Done ' }],
    ['undated', {}, { kind: 'due', text: 'No due time' }],
    ['due tomorrow', { dueAt: local(2025, 3, 2, 8, 0).toISOString() }, { kind: 'due', text: 'Tomorrow 08:00' }],
    ['two days overdue', { dueAt: local(2025, 2, 27, 9, 0).toISOString() }, { kind: 'overdue', text: 'Overdue 2 d · Thu 27 Feb 09:00' }],
  ])('the time line of a task %s', (_name, fields, line) => {
    expect(taskTimeLine(task(1, fields), local(2025, 3, 1, 9, 0))).toEqual(line);
  });
});

describe('card texts', () => {
  // Ownership is decided first, then the assignee's name, then the creator's. In the first row
  // USER created the task, but the assignment to 8 makes it a colleague's, so it shows "For Mona";
  // in the last the assignee is USER, so the name is ignored.
  it.each<[string, Record<string, unknown>, string]>([
    ["a colleague's task shows For and the name", { assignedToId: 8, assigneeName: 'Mona', createdBy: USER, createdByName: 'Me' }, 'For Mona'],
    ['without an assignee name, By and the creator', { createdBy: 9, createdByName: 'Omar' }, 'By Omar'],
    ['no names at all', { createdBy: 9 }, ''],
    ["the user's own task", { assignedToId: USER, assigneeName: 'Me' }, ''],
  ])('%s', (_name, fields, text) => {
    expect(ownerText(task(1, fields), USER)).toBe(text);
  });

  // A manual task has no entry in the label table, and the missing entry becomes null, meaning no
  // badge.
  it.each<[string, string | null]>([
    ['alert', 'Alert'],
    ['tdm', 'TDM'],
    ['intervention', 'DTP'],
    ['handover', 'Handover'],
    ['manual', null],
  ])('source %s has badge %p', (source, label) => {
    expect(sourceLabel(task(1, { source }))).toBe(label);
  });

  it('labels the controls and the actions by the task', () => {
    const open = task(1, { title: 'Recheck K' });
    const done = task(2, { title: 'Recheck K', status: 'done' });
    expect(checkboxLabel(open)).toBe('Mark Recheck K done');
    expect(checkboxLabel(done)).toBe('Reopen Recheck K');
    expect(deletePrompt(open)).toBe('Delete "Recheck K"?');
    // Order and count of the buttons stay the same in both states; only the toggle's label follows
    // the status.
    expect(taskActions(open).map((a) => a.label)).toEqual(['Edit', 'Mark done', 'Delete', 'Cancel']);
    expect(taskActions(done).map((a) => a.label)).toEqual(['Edit', 'Reopen', 'Delete', 'Cancel']);
  });

  it('lists scopes, tabs and empty texts in order', () => {
    expect(TASK_SCOPES.map((s) => [s.label, s.subtitle])).toEqual([
      ['Mine', 'Assigned to me'],
      ['All', 'Whole hospital'],
    ]);
    // Joins each tab to its empty text by id, so a reordered tab or a text under the wrong id
    // fails here.
    expect(TASK_TABS.map((t) => [t.label, TASK_EMPTY_TEXTS[t.id]])).toEqual([
      ['Today', 'Nothing due today.'],
      ['Overdue', 'No overdue tasks.'],
      ['Upcoming', 'No upcoming tasks.'],
      ['Done', 'No completed tasks yet.'],
    ]);
  });
});

describe('the local change of a tick and a deletion', () => {
  const now = local(2025, 3, 1, 10, 0);

  it('done moves the task to the head of a loaded done list', () => {
    // The tick works on the lists before the service has answered. Task 1 leaves the open list and
    // its copy, stamped with the given clock, goes in front of task 3.
    const { lists, status, copy } = toggledLists({ open: [task(1), task(2)], done: [task(3, { status: 'done' })] }, task(1), now);
    expect(status).toBe('done');
    expect(copy).toMatchObject({ id: 1, status: 'done', doneAt: now.toISOString() });
    expect(ids(lists.open)).toEqual([2]);
    expect(ids(lists.done)).toEqual([1, 3]);
  });

  it('done with the done list never loaded only leaves the open list', () => {
    const { lists } = toggledLists({ open: [task(1)], done: null }, task(1), now);
    // The done list stays null instead of becoming a list of one, which would pass for a loaded
    // list and give the Done tab a false count.
    expect(lists).toEqual({ open: [], done: null });
  });

  it('reopening appends to the open list and clears doneAt', () => {
    const done = task(3, { status: 'done', doneAt: '2025-02-01T00:00:00Z' });
    const { lists, copy } = toggledLists({ open: [task(1)], done: [done] }, done, now);
    expect(copy).toMatchObject({ status: 'open', doneAt: null });
    // The reopened copy goes to the end, after task 1. The done list was loaded, so once emptied
    // it is an empty list and not null.
    expect(ids(lists.open)).toEqual([1, 3]);
    expect(ids(lists.done)).toEqual([]);
  });

  it('a deletion takes the task from both lists, ids compared as text', () => {
    // The id arrives as the text "1" while the task holds the number 1; comparing both as text
    // still finds it, and the list not loaded stays null.
    expect(withoutTask({ open: [task(1), task(2)], done: null }, '1')).toEqual({ open: [task(2)], done: null });
  });
});

describe('loads', () => {
  // Opening, focus, refresh and retry go by the tab alone, so a loaded done list is not asked for
  // again from Today. After a save or a tick a loaded list is asked for from any tab, because the
  // change may have made it out of date.
  it.each<[LoadOccasion, TaskTab, boolean, boolean]>([
    ['open', 'today', true, false],
    ['open', 'done', false, true],
    ['done-tab', 'done', false, true],
    ['focus', 'today', true, false],
    ['focus', 'done', true, true],
    ['refresh', 'upcoming', true, false],
    ['retry', 'done', false, true],
    ['saved', 'today', true, true],
    ['saved', 'today', false, false],
    ['toggled', 'done', false, true],
    ['toggled', 'overdue', false, false],
  ])('%s on the %s tab, done list loaded %p: asks done %p', (occasion, tab, doneLoaded, asks) => {
    expect(loadsDone(occasion, { tab, doneLoaded })).toBe(asks);
  });

  it('adds the stale-data line when an open list is still shown', () => {
    expect(loadFailureMessage('Unable to reach the server.', true)).toBe('Unable to reach the server.\nShowing previously loaded data.');
    expect(loadFailureMessage('Unable to reach the server.', false)).toBe('Unable to reach the server.');
    // An error with an empty message falls back to the given text, while one with a message of its
    // own, such as "Offline", keeps it.
    expect(describeError(new Error(''), { message: 'Failed to load tasks.' }).message).toBe('Failed to load tasks.');
    expect(describeError(new Error('Offline'), { message: 'Failed to load tasks.' }).message).toBe('Offline');
  });

  // A route parameter given several times arrives as a list, and its first item decides: "1"
  // before "0" opens the sheet. The value has to be exactly "1", so "true" does not, and without a
  // hospital nothing does.
  it.each<[unknown, boolean, boolean]>([
    ['1', true, true],
    [['1', '0'], true, true],
    ['1', false, false],
    ['true', true, false],
    [undefined, true, false],
  ])('add %p with a hospital %p opens the sheet: %p', (add, hospital, opens) => {
    expect(addRequested(add, hospital)).toBe(opens);
  });
});

describe('the reminder banner', () => {
  const now = local(2025, 3, 1, 10, 0);
  const future = task(1, { dueAt: local(2025, 3, 1, 12, 0).toISOString() });

  // In the second row USER created the task, but it is assigned to 8, so it is not the user's. In
  // the third, 09:00 has passed by the 10:00 clock and task 4 has no due time to ring at.
  it.each<[string, Task[], boolean]>([
    ['a future task of mine', [future], true],
    ["a future task of a colleague's", [task(2, { dueAt: future.dueAt, assignedToId: 8 })], false],
    ['only past and undated tasks', [task(3, { dueAt: local(2025, 3, 1, 9, 0).toISOString() }), task(4)], false],
    ['no list loaded', [], false],
  ])('%s counts as a future task of mine: %p', (_name, open, expected) => {
    expect(hasFutureTaskOfMine(open, USER, now)).toBe(expected);
  });

  // The first two rows show that a refusal points to the settings while an open question invites
  // the user to turn reminders on. Each of the other three fails one condition: already granted,
  // no scheduler, no future task.
  it.each<[boolean, 'granted' | 'denied' | 'undetermined' | 'unavailable', boolean, string | null]>([
    [true, 'denied', true, 'Reminders are off for Pelorant. Open settings to turn them on.'],
    [true, 'undetermined', true, 'Turn on reminders so due tasks ring on this phone.'],
    [true, 'granted', true, null],
    [false, 'denied', true, null],
    [true, 'denied', false, null],
  ])('scheduler %p, permission %s, future task %p', (available, permission, futureTaskOfMine, text) => {
    expect(reminderBannerText({ available, permission, futureTaskOfMine })).toBe(text);
  });
});
