// The task calls against the fetch-level fake service: paths, time-outs, the template rule, and the
// reminder that follows each write (through the notifications fake).
import { ApiError } from '@/core/api/errors';
import { notificationsFake } from '@/core/platform/testing/localNotificationsFake';
import { installFakeService, requestsTo } from '@/core/testing';
import { getStoredItem } from '@/core/platform/keyValueStore';
import { REMINDER_STORE_KEY } from './reminderPlan';
import { DEFAULT_TEMPLATES, normalizeTask, type Task } from './taskModel';
import { createTask, deleteTask, getTaskTemplates, listTasks, loadPatients, markNotificationsRead, setTaskStatus, updateTask } from './tasksApi';

/**
 * Runs the task calls against a fake service and a notifications fake, with the clock fixed at
 * this moment. Each test installs the routes it needs, calls the function, then looks at the
 * requests sent, the value returned and the reminders scheduled or cancelled. Routes can be
 * replaced halfway, which is how a failure followed by a success is played. The calls keep
 * templates and patients between calls, so the tests that count requests need to start with
 * nothing held.
 */
const NOW = Date.UTC(2025, 2, 1, 8, 0, 0);
/**
 * Due times are relative to the fixed clock: 2 gives 10:00 UTC on the same day, and -1 gives
 * 07:00, already past.
 */
const inHours = (hours: number) => new Date(NOW + hours * 3600000).toISOString();
/**
 * Creator 7 is the userId the tests pass, so without an assignee in the overrides the task counts
 * as the user's own.
 */
const row = (overrides: Record<string, unknown> = {}) => ({ id: 5, hospitalId: 3, title: 'Recheck K', status: 'open', createdBy: 7, dueAt: inHours(2), ...overrides });
const task = (overrides: Record<string, unknown> = {}) => normalizeTask(row(overrides)) as Task;

beforeEach(() => {
  // Date.now() stays at NOW, so "past" and "in two hours" hold however long a test runs. nextTick
  // and setImmediate stay real, so async work waiting on them can still finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

describe('listTasks', () => {
  it('asks with the keys in order and reads the tasks', async () => {
    // The query is part of the route key, so the order of its keys matters here.
    const service = installFakeService({ 'GET /api/tasks?hospitalId=3&scope=all&status=done': { tasks: [row({ status: 'done' })] } });
    const tasks = await listTasks({ hospitalId: 3, scope: 'all', status: 'done' });
    expect(service.sent.map((s) => s.key)).toEqual(['GET /api/tasks?hospitalId=3&scope=all&status=done']);
    expect(tasks.map((t) => t.status)).toEqual(['done']);
  });
});

describe('getTaskTemplates', () => {
  it('falls back to the built-in templates after a failure and asks again next time', async () => {
    // With no route the request fails. The fallback is returned but not held, so the second call
    // asks again and gets "Own"; the count of 2 includes the failed request.
    const service = installFakeService({});
    expect(await getTaskTemplates()).toEqual(DEFAULT_TEMPLATES);
    service.routes['GET /api/tasks/templates'] = { templates: [{ title: 'Own' }] };
    expect((await getTaskTemplates()).map((t) => t.title)).toEqual(['Own']);
    expect(service.calls('GET /api/tasks/templates')).toHaveLength(2);
  });

  it('holds an answer without usable rows for the run', async () => {
    // A blank title leaves no usable row, yet this is an answer and not a failure: the built-in
    // templates it leads to are held, and the second call sends nothing.
    const service = installFakeService({ 'GET /api/tasks/templates': { templates: [{ title: '  ' }] } });
    expect(await getTaskTemplates()).toEqual(DEFAULT_TEMPLATES);
    await getTaskTemplates();
    expect(service.calls('GET /api/tasks/templates')).toHaveLength(1);
  });
});

describe('task writes and reminders', () => {
  it('asks the first time for a task of the user due in the past, and reports "none"', async () => {
    // The due time lies an hour back. wantsReminder looks only for a due time, so permission is
    // still asked for; it is the scheduling step that declines, giving "none".
    installFakeService({ 'POST /api/tasks': { task: row({ dueAt: inHours(-1) }) } });
    const result = await createTask({ title: 'Recheck K', note: '', dueAt: inHours(-1), patientId: null }, { hospitalId: 3, userId: 7 });
    expect(result.reminder).toBe('none');
    expect(notificationsFake.asked).toBe(1);
    expect(notificationsFake.scheduled.size).toBe(0);
  });

  it('reports "none" without asking for a task of someone else', async () => {
    // Assignee 9 in the answer makes the task someone else's, and createTask returns before it
    // reaches the permission question.
    installFakeService({ 'POST /api/tasks': { task: row({ assigneeId: 9 }) } });
    const result = await createTask({ title: 'Recheck K', note: '', dueAt: inHours(2), patientId: null, assigneeId: 9 }, { hospitalId: 3, userId: 7 });
    expect(result.reminder).toBe('none');
    expect(notificationsFake.asked).toBe(0);
  });

  it('reports the refusal, and schedules once granted', async () => {
    notificationsFake.answer = 'blocked';
    installFakeService({ 'POST /api/tasks': { task: row() } });
    expect((await createTask({ title: 'Recheck K', note: '', dueAt: inHours(2), patientId: null }, { hospitalId: 3, userId: 7 })).reminder).toBe('denied');
    // The permission is set directly, so the second create goes on to schedule. The reminder's key
    // is built from the task id, 5.
    notificationsFake.permission = 'granted';
    expect((await createTask({ title: 'Recheck K', note: '', dueAt: inHours(2), patientId: null }, { hospitalId: 3, userId: 7 })).reminder).toBe('scheduled');
    expect([...notificationsFake.scheduled.keys()]).toEqual(['task-5']);
  });

  it('sends nothing for a blank title', async () => {
    const service = installFakeService({ 'POST /api/tasks': { task: row() } });
    // The payload is built before the request, so the title error rejects the call with nothing
    // sent.
    await expect(createTask({ title: '  ', note: '', dueAt: null, patientId: null }, { hospitalId: 3, userId: 7 })).rejects.toThrow('Enter a task title.');
    expect(service.sent).toEqual([]);
  });

  it('moves the reminder of an edited task, and cancels it on completion but not after a failed request', async () => {
    notificationsFake.permission = 'granted';
    // The route lays the sent fields over the standard row, so the returned task shows what the
    // edit changed.
    const service = installFakeService({ 'PATCH /api/tasks/5': (body: unknown) => ({ task: row(body as Record<string, unknown>) }) });
    await updateTask(task(), { title: 'Recheck K', note: '', dueAt: inHours(3), patientId: null }, { userId: 7 });
    // The stored reminders are keyed by task id; the due time has moved from 10:00 to 11:00 UTC.
    expect(JSON.parse((await getStoredItem(REMINDER_STORE_KEY)) ?? '{}')['5'].dueAt).toBe(inHours(3));
    // The request throws before setTaskStatus reaches its cancel step, so the reminder of the
    // still open task must survive.
    service.routes['PATCH /api/tasks/5'] = () => {
      throw new ApiError('Server error. Please try again later.', 500);
    };
    await expect(setTaskStatus(task({ dueAt: inHours(3) }), 'done', { userId: 7 })).rejects.toThrow();
    expect(notificationsFake.scheduled.has('task-5')).toBe(true);
    // An empty answer carries no task, so the "done" status below comes from the task passed in.
    service.routes['PATCH /api/tasks/5'] = {};
    const done = await setTaskStatus(task({ dueAt: inHours(3) }), 'done', { userId: 7 });
    expect(done.status).toBe('done');
    expect(notificationsFake.scheduled.size).toBe(0);
    // Once the last reminder is gone the stored entry is removed, not left as an empty object.
    expect(await getStoredItem(REMINDER_STORE_KEY)).toBeNull();
  });

  // Each row gives the change laid over an unchanged draft and the exact body expected; null means
  // that no request may go out.
  it.each([
    ['the due time', { dueAt: inHours(5) }, { dueAt: inHours(5) }],
    ['the note, trimmed', { note: '  Call Dr. Amr ' }, { note: 'Call Dr. Amr' }],
    ['the patient', { patientId: 12 }, { patientId: 12 }],
    ['the title, white space made one blank', { title: ' Recheck  K\n at 14:00' }, { title: 'Recheck K at 14:00' }],
    ['nothing (the title retyped with blanks around it)', { title: ' Recheck K ' }, null],
  ])('an edit of %s sends only that, with the version it was made from', async (_label, change, sent) => {
    const service = installFakeService({ 'PATCH /api/tasks/5': (body: unknown) => ({ task: row({ ...(body as object), version: 5 }) }) });
    const from = task({ note: 'K 5.9', version: 4 });
    const saved = await updateTask(from, { title: from.title, note: from.note, dueAt: from.dueAt, patientId: null, ...change }, { userId: 7 });
    expect(service.sent.map((request) => request.body)).toEqual(sent ? [sent] : []);
    if (sent) {
      // The version comes from the task the edit started from, 4, and is sent in quotes; the 5 in
      // the answer belongs to the saved task.
      expect(requestsTo(/^\/api\/tasks\/5$/)[0].headers['If-Match']).toBe('"4"');
      expect(saved?.version).toBe(5);
    } else {
      // toBe asks for the very same object: with nothing to send, updateTask hands back its input.
      expect(saved).toBe(from);
    }
  });

  it('encodes the id and cancels the reminder only after a deletion went through', async () => {
    const service = installFakeService({});
    // The slashes are encoded, so the id stays one path segment and cannot lead to task 9. No
    // route matches, the request fails, and no reminder is cancelled.
    await expect(deleteTask('5/../9')).rejects.toThrow();
    expect(service.sent[0].key).toBe('DELETE /api/tasks/5%2F..%2F9');
    expect(notificationsFake.cancelled).toEqual([]);
    service.routes['DELETE /api/tasks/5'] = {};
    await deleteTask(5);
    expect(notificationsFake.cancelled).toEqual(['task-5']);
  });
});

describe('markNotificationsRead', () => {
  // Both lists come down to no ids, so the zero count is made locally without a request.
  it.each([[[]], [[null, undefined]]])('sends nothing for %j', async (ids) => {
    const service = installFakeService({});
    expect(await markNotificationsRead({ ids })).toEqual({ updated: 0 });
    expect(service.sent).toEqual([]);
  });

  it('marks all of a hospital', async () => {
    const service = installFakeService({ 'POST /api/notifications/read': { updated: 2 } });
    await markNotificationsRead({ all: true, hospitalId: 3 });
    expect(service.sent).toEqual([{ key: 'POST /api/notifications/read', body: { all: true, hospitalId: 3 } }]);
  });
});

describe('loadPatients', () => {
  it('keeps one list per hospital, and stores nothing after a failure', async () => {
    // The failure comes before the list is stored, so the next call asks again.
    const service = installFakeService({});
    await expect(loadPatients(3)).rejects.toThrow();
    // The archived patient is left out, and fields the row lacks become empty texts.
    service.routes['GET /api/hospitals/3/patients'] = [{ id: 1, patientInitials1: 'A', bedNumber: '4' }, { id: 2, isArchived: true }];
    expect(await loadPatients(3)).toEqual([{ id: 1, initials: 'A', mrn: '', ward: '', bed: '4' }]);
    await loadPatients(3);
    // The two requests are the failed one and the first success; the third call is answered from
    // the held list.
    expect(service.calls('GET /api/hospitals/3/patients')).toHaveLength(2);
  });
});
