// The task list query, the task a write returns and the body of a read mark.
import { normalizeTask, type Task, type TaskPatient } from './taskModel';
import { readMarkBody, statusChanged, taskListPath, wantsReminder, writtenTask } from './taskWrites';

/**
 * Table-driven checks of functions that only turn inputs into results, so no service or clock has
 * to be set up. Hand-written queries, answers and fields go in, and the exact path, task or body
 * is compared. This patient stands for the one a draft carries: the writtenTask cases turn on
 * whether it is put on the answer's task.
 */
const shown: TaskPatient = { id: 12, initials: 'AB', mrn: '', ward: 'ICU', bed: '4' };

describe('taskListPath', () => {
  // A default replaces only an undefined value: leaving scope out gives "mine", while an empty
  // text stays empty and its key is dropped. With every key dropped the path still ends in "?".
  it.each<[Parameters<typeof taskListPath>[0], string]>([
    [{ hospitalId: 3, scope: 'all', status: 'done' }, '/api/tasks?hospitalId=3&scope=all&status=done'],
    [{ hospitalId: 3 }, '/api/tasks?hospitalId=3&scope=mine&status=open'],
    [{ hospitalId: 'a&b', patientId: 12 }, '/api/tasks?hospitalId=a%26b&scope=mine&status=open&patientId=12'],
    [{ hospitalId: null, scope: '', status: '' }, '/api/tasks?'],
  ])('%p', (query, path) => {
    expect(taskListPath(query)).toBe(path);
  });
});

describe('writtenTask', () => {
  // The ids are compared as text, so '12' matches 12 and takes the draft's patient. Initials
  // already in the answer win, and id 13 matches nothing.
  it.each<[string, unknown, unknown]>([
    ['a task member', { task: { id: 4, patientId: 12 } }, shown],
    ['the bare row', { id: 4, patientId: '12' }, shown],
    ['a row with the patient details keeps them', { id: 4, patientId: 12, patient: { id: 12, initials: 'CD' } }, { id: 12, initials: 'CD', mrn: '', ward: '', bed: '' }],
    ['another patient keeps its stub', { id: 4, patientId: 13 }, { id: 13, initials: '', mrn: '', ward: '', bed: '' }],
    ['no patient keeps none', { id: 4, patientId: null }, null],
  ])('%s', (_name, answer, patient) => {
    expect(writtenTask(answer, { patient: shown })?.patient).toEqual(patient);
  });

  it.each<[unknown]>([[{}], [{ task: null }], [{ message: 'ok' }]])('an answer without a task gives null: %p', (answer) => {
    expect(writtenTask(answer, { patient: shown })).toBeNull();
  });
});

describe('statusChanged', () => {
  const given = normalizeTask({ id: 4, title: 'Given', status: 'open', doneAt: null }) as Task;
  it('takes the written task', () => {
    expect(statusChanged({ task: { id: 4, title: 'Written', status: 'done', doneAt: '2025-03-01T08:00:00Z' } }, given, 'done')).toMatchObject({ title: 'Written', doneAt: '2025-03-01T08:00:00.000Z' });
  });
  it('an empty answer gives the task with the new status, doneAt unchanged', () => {
    // An empty object normalizes to null, so the given task is copied with only its status
    // replaced; doneAt stays null even though the status is now "done".
    expect(statusChanged({}, given, 'done')).toEqual({ ...given, status: 'done' });
  });
});

describe('wantsReminder', () => {
  // With no assignee the creator 7 owns the task; assignee 8 takes it from him. Due times are
  // tested for presence only.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['mine with a due time', { createdBy: 7, dueAt: '2025-03-01T08:00:00Z' }, true],
    ['mine, due in the past (the reminder operation decides)', { createdBy: 7, dueAt: '2000-01-01T08:00:00Z' }, true],
    ['mine without a due time', { createdBy: 7 }, false],
    ["someone else's", { createdBy: 7, assignedToId: 8, dueAt: '2025-03-01T08:00:00Z' }, false],
    ['no task', null, false],
  ])('%s', (_name, fields, wants) => {
    expect(wantsReminder(fields ? normalizeTask({ id: 1, ...fields }) : null, 7)).toBe(wants);
  });
});

describe('readMarkBody', () => {
  // Null and undefined ids are dropped and '2' stays text. A list left empty gives null, not a
  // body with no ids.
  it.each<[Parameters<typeof readMarkBody>[0], unknown]>([
    [{ all: true, hospitalId: 3 }, { all: true, hospitalId: 3 }],
    [{ all: true }, { all: true }],
    [{ ids: [1, null, undefined, '2'] }, { ids: [1, '2'] }],
    [{ ids: [] }, null],
    [{ ids: [null, null] }, null],
    [{}, null],
  ])('%p', (input, body) => {
    expect(readMarkBody(input)).toEqual(body);
  });
});
