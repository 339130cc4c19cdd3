// Task records, ownership, buckets, request bodies and alert drafts (Cairo clock).
import {
  bucketTasks,
  buildTaskPayload,
  DEFAULT_TEMPLATES,
  isMine,
  isOverdue,
  normalizePatient,
  normalizeTask,
  normalizeTasks,
  normalizeTemplates,
  patientLabel,
  reminderBody,
  SOURCE_REF_MAX,
  taskDraftFromAlert,
  TITLE_MAX,
  type Task,
  type TaskDraft,
} from './taskModel';

/**
 * Takes the month as 1 to 12 and subtracts one, because the Date constructor counts months from 0.
 * The result lies in the time zone of the test process, so expectations written as fixed UTC text
 * hold only when that zone is Cairo.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

/**
 * Builds the record through normalizeTask, so test fields get the same cleaning as a service row.
 * The cast hides the null that normalizeTask returns for an unusable id, so callers must pass a
 * real one.
 */
function task(fields: Partial<Task> & { id: Task['id'] }): Task {
  // The spread comes last so that a test can replace the default title and status.
  return normalizeTask({ title: `Task ${fields.id}`, status: 'open', ...fields }) as Task;
}

describe('normalizeTask', () => {
  it('reads a full service row', () => {
    // Three time forms meet in one UTC text form: 08:00 at +02:00 becomes 06:00Z, the epoch
    // milliseconds become 08:00Z, and the bare date is read as midnight UTC, not local midnight.
    // The title is trimmed while the note keeps its blanks.
    expect(
      normalizeTask({
        id: 5,
        hospitalId: 3,
        patientId: 12,
        patient: { id: 12, initials: ' AB ', mrn: 1234, wardName: 'ICU', bedNumber: 7 },
        title: '  Recheck K  ',
        note: ' as typed ',
        dueAt: '2025-03-01T08:00:00+02:00',
        assigneeId: 9,
        assignedToId: 9,
        assigneeName: 'Mona',
        createdBy: 2,
        creator: { name: 'Omar' },
        status: 'done',
        doneAt: 1740816000000,
        source: 'tdm',
        sourceRef: 'level-1',
        createdAt: '2025-03-01',
        version: '4',
      }),
    ).toEqual({
      id: 5,
      hospitalId: 3,
      patientId: 12,
      patient: { id: 12, initials: 'AB', mrn: '1234', ward: 'ICU', bed: '7' },
      title: 'Recheck K',
      note: ' as typed ',
      dueAt: '2025-03-01T06:00:00.000Z',
      assigneeId: 9,
      assignedToId: 9,
      assigneeName: 'Mona',
      createdBy: 2,
      createdByName: 'Omar',
      status: 'done',
      doneAt: '2025-03-01T08:00:00.000Z',
      source: 'tdm',
      sourceRef: 'level-1',
      createdAt: '2025-03-01T00:00:00.000Z',
      version: 4,
    });
  });

  // An id is missing only when it reads as null, so a truthiness check in normalizeTask would
  // wrongly lose the rows with id 0. The list is refused as a whole even though its element has an
  // id.
  it.each<[string, unknown, boolean]>([
    ['id 0', { id: 0 }, true],
    ['id "0"', { id: '0' }, true],
    ['id empty text', { id: '' }, false],
    ['id null', { id: null }, false],
    ['no id', { title: 'x' }, false],
    ['a list', [{ id: 1 }], false],
    ['text', 'task', false],
    ['null', null, false],
  ])('%s gives a task: %p', (_name, row, isTask) => {
    expect(normalizeTask(row) !== null).toBe(isTask);
  });

  it('defaults a bare row', () => {
    // toMatchObject compares just the keys named here; a change to the default of another field,
    // such as version, would pass unnoticed.
    expect(normalizeTask({ id: 1 })).toMatchObject({
      title: 'Untitled task',
      note: '',
      patientId: null,
      patient: null,
      dueAt: null,
      assigneeName: '',
      createdByName: '',
      status: 'open',
      source: 'manual',
      sourceRef: '',
    });
  });

  // The match is exact and case-sensitive. An unknown status falls back to open, which keeps the
  // task in one of the live buckets; bucketTasks would drop a status it doesn't know.
  it.each<[unknown, string]>([
    ['open', 'open'],
    ['done', 'done'],
    ['cancelled', 'cancelled'],
    ['archived', 'open'],
    ['Done', 'open'],
    [undefined, 'open'],
  ])('status %p reads as %p', (status, read) => {
    expect(normalizeTask({ id: 1, status })?.status).toBe(read);
  });

  // buildTaskPayload passes a draft's source through the same taskSourceOf, so an unlisted source
  // turns into manual on reading and on sending alike.
  it.each<[unknown, string]>([
    ['manual', 'manual'],
    ['alert', 'alert'],
    ['tdm', 'tdm'],
    ['intervention', 'intervention'],
    ['handover', 'handover'],
    ['ai', 'manual'],
    [null, 'manual'],
  ])('source %p reads as %p', (source, read) => {
    expect(normalizeTask({ id: 1, source })?.source).toBe(read);
  });

  // Presence of the patientId key decides, not its value. In the third row the key holds null, so
  // patientId stays null although the patient object still yields a reference with id 4. The two
  // fields can therefore disagree, and code that needs the id must choose one deliberately.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['patientId 12 without a patient gives a stub', { patientId: 12 }, 12, { id: 12, initials: '', mrn: '', ward: '', bed: '' }],
    ['a patient object without an id gives no reference', { patientId: 12, patient: { initials: 'AB' } }, 12, null],
    ['the key patientId wins even when null', { patientId: null, patient: { id: 4 } }, null, { id: 4, initials: '', mrn: '', ward: '', bed: '' }],
    ['without the key the patient id is used', { patient: { id: 4, patientInitials1: 'Ann', patientInitials2: 'Lee' } }, 4, { id: 4, initials: 'Ann Lee', mrn: '', ward: '', bed: '' }],
  ])('%s', (_name, row, patientId, patient) => {
    const read = normalizeTask({ id: 1, ...row });
    expect(read?.patientId).toBe(patientId);
    expect(read?.patient).toEqual(patient);
  });

  it('a stub patient reads as "Patient" in the label and the reminder', () => {
    // The stub made from patientId 12 is an object with empty texts, not null, so reminderBody
    // still appends a patient part and patientLabel fills the empty initials with its fallback
    // word.
    const read = normalizeTask({ id: 1, title: 'Recheck K', patientId: 12 }) as Task;
    expect(patientLabel(read.patient)).toBe('Patient');
    expect(reminderBody(read)).toBe('Recheck K — Patient');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['assignedToName first', { assignedToName: 'A', assigneeName: 'B', assignee: { name: 'C' } }, 'A'],
    ['an empty one is passed over', { assignedToName: '', assigneeName: 'B' }, 'B'],
    ['the assignee object last', { assignee: { name: 'C' } }, 'C'],
  ])('assigneeName: %s', (_name, row, name) => {
    expect(normalizeTask({ id: 1, ...row })?.assigneeName).toBe(name);
  });

  it('reads the creator name, else the creator object', () => {
    expect(normalizeTask({ id: 1, createdByName: 'Omar', creator: { name: 'X' } })?.createdByName).toBe('Omar');
    expect(normalizeTask({ id: 1, creator: { name: 'X' } })?.createdByName).toBe('X');
  });
});

describe('normalizePatient', () => {
  // Initials of a single blank trim to empty text and so give way to the two name parts; empty
  // parts are filtered out before joining. Numbers come out as text, so bed 3 reads as '3' and
  // bedNumber 9 is not consulted.
  it.each<[string, unknown, unknown, unknown]>([
    ['initials trimmed', { id: 1, initials: '  AB ' }, null, { initials: 'AB' }],
    ['names joined when initials are blank', { id: 1, initials: ' ', patientInitials1: 'Ann', patientInitials2: '' }, null, { initials: 'Ann' }],
    ['ward, else wardName', { id: 1, ward: '', wardName: 'CCU' }, null, { ward: 'CCU' }],
    ['bed, else bedNumber', { id: 1, bed: 3, bedNumber: 9 }, null, { bed: '3' }],
    ['no object: the fallback stub', 'x', 7, { id: 7, initials: '' }],
  ])('%s', (_name, value, fallback, expected) => {
    expect(normalizePatient(value, fallback)).toMatchObject(expected as object);
  });

  // The fallback id serves only when the value is no object at all. An object lacking its own id
  // ends in null even with fallback 5, so its initials are not attached to an id from elsewhere.
  it.each<[unknown, unknown]>([
    [{ initials: 'AB' }, 5],
    [null, null],
    [undefined, ''],
  ])('%p with fallback %p gives no reference', (value, fallback) => {
    expect(normalizePatient(value, fallback)).toBeNull();
  });
});

describe('normalizeTasks', () => {
  // Ids 2 and 1 come back in the order received: unusable rows are dropped, but nothing is sorted
  // here. Sorting is left to bucketTasks.
  it.each<[string, unknown, unknown[]]>([
    ['a list', [{ id: 2 }, null, { id: '' }, { id: 1 }], [2, 1]],
    ['an object with tasks', { tasks: [{ id: 0 }] }, [0]],
    ['an object without a list', { tasks: 'none' }, []],
    ['text', 'oops', []],
  ])('%s', (_name, answer, ids) => {
    expect(normalizeTasks(answer).map((t) => t.id)).toEqual(ids);
  });
});

describe('normalizeTemplates', () => {
  // Hours count only when finite and above zero: '6' becomes 6 and 1.5 stays, while 0 and 'soon'
  // become null without losing the row. A title of 165 characters is cut to 160, but a blank one
  // removes its row.
  it('reads rows, dropping empty titles and keeping hints only when not blank', () => {
    expect(
      normalizeTemplates({
        templates: [
          { title: ' Check level ', dueInHours: '6', hint: ' Before dose ' },
          { title: '   ', dueInHours: 4 },
          null,
          'text',
          { title: 'No due', dueInHours: 0, hint: '  ' },
          { title: 'Bad due', dueInHours: 'soon' },
          { title: 'x'.repeat(TITLE_MAX + 5), dueInHours: 1.5 },
        ],
      }),
    ).toEqual([
      { title: 'Check level', dueInHours: 6, hint: 'Before dose' },
      { title: 'No due', dueInHours: null },
      { title: 'Bad due', dueInHours: null },
      { title: 'x'.repeat(TITLE_MAX), dueInHours: 1.5 },
    ]);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['only unusable rows', [{ title: '' }, null]],
    ['no list', { items: [{ title: 'x' }] }],
    ['nothing', undefined],
  ])('%s gives a fresh copy of the built-in templates', (_name, answer) => {
    const templates = normalizeTemplates(answer);
    expect(templates).toEqual(DEFAULT_TEMPLATES);
    // This write works because the caller gets unfrozen copies of each template; on the shared
    // frozen entries it would throw in strict mode. The next check shows that the built-in list
    // did not change with it.
    templates[0].title = 'changed';
    expect(DEFAULT_TEMPLATES[0].title).toBe('Recheck K in 6 h');
  });

  it('the built-in templates are frozen', () => {
    expect(Object.isFrozen(DEFAULT_TEMPLATES)).toBe(true);
    // Object.isFrozen looks at one level only, so a frozen list could still hold changeable
    // entries; hence the separate check of an entry.
    expect(Object.isFrozen(DEFAULT_TEMPLATES[2])).toBe(true);
  });
});

describe('isMine and isOverdue', () => {
  // The first id present among assignedToId, assigneeId and createdBy is the sole owner, so a
  // creator loses the task once it is assigned to someone else. Ids are compared as text, which
  // lets '6' match 6. An empty user id matches nobody, not even an empty creator.
  it.each<[string, Partial<Task>, unknown, boolean]>([
    ['assignedToId decides', { assignedToId: 5, assigneeId: 6, createdBy: 6 }, 5, true],
    ['assignedToId decides against the creator', { assignedToId: 5, createdBy: 6 }, 6, false],
    ['then assigneeId', { assigneeId: '6', createdBy: 5 }, 6, true],
    ['then the creator', { createdBy: 7 }, '7', true],
    ['nobody without a creator', {}, 7, false],
    ['no user id', { createdBy: 7 }, null, false],
    ['an empty user id', { createdBy: '' }, '', false],
  ])('%s', (_name, fields, userId, mine) => {
    expect(isMine(task({ id: 1, ...fields }), userId)).toBe(mine);
  });

  const now = local(2025, 3, 1, 10, 0);
  // The comparison is strict: a task due at this very millisecond is not overdue yet. bucketTasks
  // draws the same line, so both must change together or a screen could show a task as overdue
  // outside the overdue bucket.
  it.each<[string, Partial<Task>, boolean]>([
    ['due a millisecond ago', { dueAt: new Date(now.getTime() - 1).toISOString() }, true],
    ['due exactly now', { dueAt: now.toISOString() }, false],
    ['done and past', { dueAt: '2025-01-01T00:00:00Z', status: 'done' }, false],
    ['undated', { dueAt: null }, false],
  ])('isOverdue: %s', (_name, fields, overdue) => {
    expect(isOverdue(task({ id: 1, ...fields }), now)).toBe(overdue);
  });
});

describe('bucketTasks', () => {
  const now = local(2025, 3, 1, 10, 0);
  const iso = (date: Date) => date.toISOString();

  // Being past is tested before the calendar day, so a task due earlier today is overdue, not
  // today. The other limit is local midnight, not a span of hours: with now at 10:00, the next
  // 00:00 is only 14 hours away and already upcoming.
  it.each<[string, string | null, keyof ReturnType<typeof bucketTasks>]>([
    ['due exactly now', iso(now), 'today'],
    ['due a millisecond earlier', iso(new Date(now.getTime() - 1)), 'overdue'],
    ['due at 23:59:59.999 today', iso(local(2025, 3, 1, 23, 59, 59, 999)), 'today'],
    ['due at 00:00 of the next local day', iso(local(2025, 3, 2, 0, 0)), 'upcoming'],
    ['due yesterday evening', iso(local(2025, 2, 28, 23, 0)), 'overdue'],
    ['without a due time', null, 'today'],
  ])('%s', (_name, dueAt, bucket) => {
    const buckets = bucketTasks([task({ id: 1, dueAt })], now);
    expect(buckets[bucket].map((t) => t.id)).toEqual([1]);
  });

  it('puts 00:00 of the day after the 23-hour day in upcoming', () => {
    // Cairo clocks jump from 00:00 to 01:00 on this date, so 01:00 is the first moment of the day
    // and the next midnight comes 23 hours later. Counting 24 hours from the start of the day
    // would wrongly take task 2 into today.
    const summerNow = local(2024, 4, 26, 1, 0);
    const buckets = bucketTasks([task({ id: 1, dueAt: iso(local(2024, 4, 26, 23, 59)) }), task({ id: 2, dueAt: iso(local(2024, 4, 27, 0, 0)) })], summerNow);
    expect(buckets.today.map((t) => t.id)).toEqual([1]);
    expect(buckets.upcoming.map((t) => t.id)).toEqual([2]);
  });

  it('keeps the repeated hour of the 25-hour day in today', () => {
    // These times are UTC text because local 23:30 occurs twice that night. 20:30Z is the first
    // 23:30, 21:30Z the second after the clocks go back, and 22:00Z is midnight of 1 November.
    const lateNow = new Date('2024-10-31T20:30:00Z');
    const buckets = bucketTasks([task({ id: 1, dueAt: '2024-10-31T21:30:00Z' }), task({ id: 2, dueAt: '2024-10-31T22:00:00Z' })], lateNow);
    expect(buckets.today.map((t) => t.id)).toEqual([1]);
    expect(buckets.upcoming.map((t) => t.id)).toEqual([2]);
  });

  it('drops cancelled and missing entries, and sorts every bucket', () => {
    const tasks = [
      null,
      task({ id: 'undated-late', createdAt: '2025-03-01T09:00:00.000Z' }),
      task({ id: 'cancelled', status: 'cancelled', dueAt: iso(local(2025, 3, 1, 12, 0)) }),
      task({ id: 'noon', dueAt: iso(local(2025, 3, 1, 12, 0)) }),
      task({ id: 'undated-none' }),
      task({ id: 'eleven', dueAt: iso(local(2025, 3, 1, 11, 0)) }),
      task({ id: 'noon-second', dueAt: iso(local(2025, 3, 1, 12, 0)) }),
      task({ id: 'undated-early', createdAt: '2025-03-01T08:00:00.000Z' }),
      task({ id: 'done-undated', status: 'done' }),
      task({ id: 'done-old', status: 'done', doneAt: '2025-02-01T00:00:00.000Z' }),
      task({ id: 'done-new', status: 'done', doneAt: '2025-03-01T07:00:00.000Z' }),
      task({ id: 'week', dueAt: iso(local(2025, 3, 8, 9, 0)) }),
      task({ id: 'tomorrow', dueAt: iso(local(2025, 3, 2, 9, 0)) }),
      task({ id: 'late', dueAt: iso(local(2025, 3, 1, 9, 0)) }),
      task({ id: 'later', dueAt: iso(local(2025, 2, 27, 9, 0)) }),
    ];
    const buckets = bucketTasks(tasks, now);
    // Dated tasks come first by due time, and the two at noon keep their input order. Undated ones
    // follow by createdAt, where a missing value counts as empty text and so sorts ahead of 08:00
    // and 09:00.
    expect(buckets.today.map((t) => t.id)).toEqual(['eleven', 'noon', 'noon-second', 'undated-none', 'undated-early', 'undated-late']);
    expect(buckets.overdue.map((t) => t.id)).toEqual(['later', 'late']);
    expect(buckets.upcoming.map((t) => t.id)).toEqual(['tomorrow', 'week']);
    // Done tasks run the other way, newest doneAt first, with a missing doneAt last. Status is
    // checked before the due time, so a finished task lands here whatever its date.
    expect(buckets.done.map((t) => t.id)).toEqual(['done-new', 'done-old', 'done-undated']);
  });
});

describe('buildTaskPayload', () => {
  // The defaults leave out assigneeId on purpose: buildTaskPayload tests whether the key exists,
  // so even an undefined value here would put assigneeId into each body.
  const draft = (fields: Partial<TaskDraft> = {}): TaskDraft => ({ title: 'Recheck K', note: '', dueAt: null, patientId: null, ...fields });

  it.each<[string, unknown]>([
    ['blanks', '   '],
    ['line breaks', '\n\t\n'],
    ['nothing', undefined],
  ])('a title of %s fails before anything is built', (_name, title) => {
    expect(() => buildTaskPayload(draft({ title: title as string }), { hospitalId: 3 })).toThrow('Enter a task title.');
  });

  // White space is collapsed before the cut, so the limit applies to the title as sent. In the
  // last row the final character takes two UTF-16 units, making 161; cutting at 160 would split
  // it, so it is dropped whole and 159 remain.
  it.each<[string, string, string]>([
    ['runs of white space become one blank', '  Recheck\n  K ', 'Recheck K'],
    ['non-breaking spaces count as white space', 'Recheck\u00a0\u00a0K', 'Recheck K'],
    ['cut to the limit', 'y'.repeat(TITLE_MAX + 1), 'y'.repeat(TITLE_MAX)],
    ['never half a character at the cut', `${'y'.repeat(TITLE_MAX - 1)}\u{1F48A}`, 'y'.repeat(TITLE_MAX - 1)],
  ])('title: %s', (_name, title, sent) => {
    expect(buildTaskPayload(draft({ title }), { hospitalId: 3 }).title).toBe(sent);
  });

  it('builds the create body in order, with the due time as UTC text', () => {
    const body = buildTaskPayload(
      draft({ note: '  call ward  ', dueAt: local(2025, 3, 1, 8, 0), patientId: 12, assigneeId: 9, source: 'alert', sourceRef: ' crit-k ' }),
      { hospitalId: 3 },
    );
    expect(body).toEqual({ title: 'Recheck K', note: 'call ward', dueAt: '2025-03-01T06:00:00.000Z', patientId: 12, assigneeId: 9, hospitalId: 3, source: 'alert', sourceRef: 'crit-k' });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual(['title', 'note', 'dueAt', 'patientId', 'assigneeId', 'hospitalId', 'source', 'sourceRef']);
  });

  // Null and absent mean different things in a body. An assigneeId of null is sent because its key
  // exists in the draft, whereas a draft without the key sends nothing about the assignee.
  it.each<[string, Partial<TaskDraft>, Record<string, unknown>]>([
    ['an empty note is null', { note: '   ' }, { note: null }],
    ['an unknown source is sent as manual', { source: 'ai' }, { source: 'manual' }],
    ['an empty patient id is null', { patientId: '' as unknown as null }, { patientId: null }],
    ['an assigneeId key of null is sent', { assigneeId: null }, { assigneeId: null }],
    ['a sourceRef is cut to its limit', { sourceRef: 'r'.repeat(SOURCE_REF_MAX + 3) }, { sourceRef: 'r'.repeat(SOURCE_REF_MAX) }],
  ])('%s', (_name, fields, expected) => {
    expect(buildTaskPayload(draft(fields), { hospitalId: 3 })).toMatchObject(expected);
  });

  it.each<[string, Partial<TaskDraft>]>([
    ['a blank sourceRef', { sourceRef: '   ' }],
    ['no assignee key', {}],
  ])('leaves out %s', (_name, fields) => {
    const body = buildTaskPayload(draft(fields), { hospitalId: 3 });
    expect(body).not.toHaveProperty('sourceRef');
    expect(body).not.toHaveProperty('assigneeId');
  });

  it('an update body never carries hospitalId, source or sourceRef', () => {
    const body = buildTaskPayload(draft({ source: 'alert', sourceRef: 'crit-k' }), { hospitalId: 3, forUpdate: true });
    // Listing the keys also catches one that is present but undefined, which toEqual would let
    // through. The draft's source and sourceRef are ignored for an update.
    expect(Object.keys(body)).toEqual(['title', 'note', 'dueAt', 'patientId']);
  });
});

describe('taskDraftFromAlert', () => {
  it('drafts a follow-up of the alert', () => {
    expect(taskDraftFromAlert({ id: 'critical-lab:k:high', title: ' Critical high K: 6.1 ', detail: ' Repeat K. ' }, { patientId: 12, date: '2025-03-01' })).toEqual({
      title: 'Follow up: Critical high K: 6.1',
      note: 'Repeat K.\nFrom the 2025-03-01 clinical sheet alert.',
      dueAt: null,
      patientId: 12,
      source: 'alert',
      sourceRef: 'critical-lab:k:high',
    });
  });

  // The prefix 'Follow up: ' takes 11 of the 160 characters, so 149 of the 200 title characters
  // survive. Empty note parts are filtered out before joining, so a lone detail or date line
  // carries no stray line break.
  it.each<[string, Parameters<typeof taskDraftFromAlert>, Partial<TaskDraft>]>([
    ['an empty title reads "alert"', [{ id: 'a', title: '  ', detail: '' }, { patientId: '' }], { title: 'Follow up: alert', note: '', patientId: null }],
    ['without a date only the detail', [{ id: 'a', title: 'T', detail: 'D' }, {}], { note: 'D' }],
    ['without a detail only the date line', [{ id: 'a', title: 'T', detail: '' }, { date: '2025-03-01' }], { note: 'From the 2025-03-01 clinical sheet alert.' }],
    ['long texts are cut', [{ id: 'i'.repeat(90), title: 't'.repeat(200), detail: '' }, {}], { title: `Follow up: ${'t'.repeat(TITLE_MAX - 11)}`, sourceRef: 'i'.repeat(SOURCE_REF_MAX) }],
  ])('%s', (_name, args, expected) => {
    expect(taskDraftFromAlert(...args)).toMatchObject(expected);
  });

  it('builds a body the service accepts', () => {
    // Chains the two steps as a caller would. 'alert' must stay listed in TASK_SOURCES, or
    // taskSourceOf would turn it into manual here.
    const body = buildTaskPayload(taskDraftFromAlert({ id: 'a', title: 'T', detail: '' }, { patientId: 12 }), { hospitalId: 3 });
    expect(body).toMatchObject({ source: 'alert', sourceRef: 'a', patientId: 12, dueAt: null });
  });
});

describe('patientLabel and reminderBody', () => {
  // The mrn is part of the reference but stays out of the label. Empty bed and ward are skipped,
  // so no doubled separator appears.
  it.each<[string, Parameters<typeof patientLabel>[0], string]>([
    ['all parts', { id: 1, initials: 'AB', mrn: '9', ward: 'ICU', bed: '4' }, 'AB · Bed 4 · ICU'],
    ['no initials', { id: 1, initials: '', mrn: '', ward: 'ICU', bed: '' }, 'Patient · ICU'],
    ['no patient', null, ''],
  ])('%s', (_name, patient, label) => {
    expect(patientLabel(patient)).toBe(label);
  });

  it('the reminder is the title alone without a patient', () => {
    expect(reminderBody(task({ id: 1, title: 'Recheck K' }))).toBe('Recheck K');
  });
});
