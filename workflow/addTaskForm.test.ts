// The add-task form's rules: filling, templates, presets, steps, picked dates, the checks before a
// save, the draft it sends and the patient picker's rows (Cairo clock).
import {
  applyPreset,
  applyTemplate,
  calendarDate,
  checkTaskForm,
  draftOfForm,
  DUE_PRESETS,
  DUE_STEPS,
  fillTaskForm,
  filterPatientRows,
  keepChangedTaskForm,
  onPickDate,
  PAST_DUE_MESSAGE,
  patientFieldText,
  patientRowDetail,
  patientRowsOf,
  saveErrorText,
  shiftDue,
  type DuePresetId,
  type TaskForm,
} from './addTaskForm';
import { localDateStr } from './dueTime';
import { buildTaskPayload, DEFAULT_TEMPLATES, normalizeTask, type Task, type TaskPatient } from './taskModel';

/**
 * Takes the month as 1 to 12 and subtracts one, since Date counts months from 0. The result is an
 * instant on the machine's own clock, so expectations that mix it with UTC text hold only in the
 * Cairo zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * Renders a due time as local "YYYY-MM-DD HH:MM", dropping seconds, and passes null through so
 * that one string comparison covers both a set and a removed due time.
 */
const at = (date: Date | null) => (date ? `${localDateStr(date)} ${date.toTimeString().slice(0, 5)}` : null);
/**
 * The default title is valid, so a save check fails only for the field a case overrides.
 */
const form = (fields: Partial<TaskForm> = {}): TaskForm => ({ title: 'Recheck K', note: '', patient: null, due: null, hint: '', ...fields });
const patient: TaskPatient = { id: 12, initials: 'AB', mrn: '77', ward: 'ICU', bed: '4' };

describe('filling the form', () => {
  // The middle column is the argument list, spread into fillTaskForm. The patient id is read from
  // patientId first and then from the patient object, which is why a draft with a patient but no
  // id still fills the field. With an id alone the stub has empty texts.
  it.each<[string, Parameters<typeof fillTaskForm>, Partial<TaskForm>]>([
    ['nothing', [null, null], { title: '', note: '', patient: null, due: null }],
    ['a draft with a patient id only shows a stub', [null, { title: 'T', note: 'N', dueAt: null, patientId: 12 }], { title: 'T', patient: { id: 12, initials: '', mrn: '', ward: '', bed: '' } }],
    ['a draft with its patient', [null, { title: 'T', note: '', dueAt: null, patientId: 12, patient }], { patient }],
    ['a draft with a patient and no id', [null, { title: 'T', note: '', dueAt: null, patientId: null, patient }], { patient }],
    ['an empty patient id gives none', [null, { title: 'T', note: '', dueAt: null, patientId: '' as unknown as null }], { patient: null }],
  ])('from %s', (_name, args, expected) => {
    expect(fillTaskForm(...args)).toMatchObject(expected);
  });

  // Both sources are passed so that the task's precedence shows. Cairo is at UTC+2 on 1 March, so
  // 06:00Z reads 08:00. The task has no patient, which gives the two wordings for a locked and an
  // open field.
  it('a task wins over the initial draft and brings its due time', () => {
    const task = normalizeTask({ id: 1, title: 'Edit me', dueAt: '2025-03-01T06:00:00Z' }) as Task;
    const filled = fillTaskForm(task, { title: 'Draft', note: '', dueAt: null, patientId: null });
    expect(filled.title).toBe('Edit me');
    expect(at(filled.due)).toBe('2025-03-01 08:00');
    expect(patientFieldText(filled.patient, true)).toBe('No patient');
    expect(patientFieldText(filled.patient, false)).toBe('No patient (general task)');
    expect(patientFieldText({ id: 1, initials: '', mrn: '', ward: 'ICU', bed: '2' }, true)).toBe('Patient · Bed 2 · ICU');
  });
});

describe('templates, presets and steps', () => {
  // The odd minutes and seconds are deliberate input: one hour on is 11:02:30, yet the expected
  // due time is 11:05, so these cases also pin the move to a five-minute mark.
  const now = local(2025, 3, 1, 10, 2, 30);

  it('a template sets title, hint and due time and keeps note and patient', () => {
    const chosen = applyTemplate(form({ note: 'n', patient }), DEFAULT_TEMPLATES[2], now);
    expect(chosen).toMatchObject({ title: 'Vancomycin level before 4th dose', note: 'n', patient });
    expect(chosen.hint).toMatch(/^Order the trough/);
    expect(at(chosen.due)).toBe('2025-03-02 06:05');
  });

  // A due time is set first through a preset, otherwise the null afterwards would prove nothing.
  // The template has no hint either, so the old text has to give way to an empty string rather
  // than stay beside a new title.
  it('a template without a due time removes the one set before, and its hint', () => {
    const before = applyPreset(form({ hint: 'old' }), '4h', now);
    expect(at(before.due)).toBe('2025-03-01 14:05');
    expect(applyTemplate(before, { title: 'Call', dueInHours: null }, now)).toMatchObject({ due: null, hint: '' });
  });

  // Each case starts from a due time of 5 May. A preset ignores it and counts from now, and "none"
  // must clear it instead of leaving it.
  it.each<[DuePresetId, string | null]>([
    ['none', null],
    ['1h', '2025-03-01 11:05'],
    ['4h', '2025-03-01 14:05'],
    ['6h', '2025-03-01 16:05'],
    ['tom8', '2025-03-02 08:00'],
  ])('preset %s', (id, due) => {
    expect(at(applyPreset(form({ due: local(2025, 5, 5) }), id, now).due)).toBe(due);
  });

  // The minus in the labels is U+2212, not a hyphen, and the accessibility label is built from the
  // same text, so a change to one label shows up in both columns.
  it('lists the presets and steps as the sheet shows them', () => {
    expect(DUE_PRESETS.map((p) => p.label)).toEqual(['No due time', 'In 1 h', 'In 4 h', 'In 6 h', 'Tomorrow 08:00']);
    expect(DUE_STEPS.map((s) => [s.label, s.minutes, s.accessibilityLabel])).toEqual([
      ['\u22121 h', -60, 'Due time \u22121 h'],
      ['\u221215 m', -15, 'Due time \u221215 m'],
      ['+15 m', 15, 'Due time +15 m'],
      ['+1 h', 60, 'Due time +1 h'],
    ]);
  });

  // Steps move the minutes on the local clock, not the elapsed time. At 23:50 on 25 April, 15 more
  // minutes give 00:05, which Cairo skips, so the result is 01:05. On 31 October 20:50Z is the
  // first 23:50 of the night; the step lands on 00:05, 75 real minutes later. Without a due time
  // the base is 11:05, hence 11:20.
  it.each<[string, Date | null, number, string]>([
    ['+15 m at 23:50 crosses midnight', local(2025, 3, 1, 23, 50), 15, '2025-03-02 00:05'],
    ['−1 h at 00:30 goes back a day', local(2025, 3, 1, 0, 30), -60, '2025-02-28 23:30'],
    ['+15 m into the skipped hour', local(2024, 4, 25, 23, 50), 15, '2024-04-26 01:05'],
    ['+15 m on the local clock in the repeated hour', new Date('2024-10-31T20:50:00Z'), 15, '2024-11-01 00:05'],
    ['without a due time from "In 1 h"', null, 15, '2025-03-01 11:20'],
  ])('%s', (_name, due, minutes, expected) => {
    expect(at(shiftDue(form({ due }), minutes, now).due)).toBe(expected);
  });
});

describe('picking a date', () => {
  // Only the day is replaced; hour and minute come from the current due time, or 08:00 without
  // one. An empty string returns the form at once, and unpadded text such as 2025-3-9 yields no
  // date, so the form stays as it was.
  it.each<[string, Date | null, string, string | null]>([
    ['keeps the due time of day', local(2025, 3, 1, 14, 35), '2025-03-09', '2025-03-09 14:35'],
    ['gives 08:00 without a due time', null, '2025-03-09', '2025-03-09 08:00'],
    ['"Clear" changes nothing', local(2025, 3, 1, 14, 35), '', '2025-03-01 14:35'],
    ['a date that is not one changes nothing', local(2025, 3, 1, 14, 35), '2025-3-9', '2025-03-01 14:35'],
  ])('%s', (_name, due, date, expected) => {
    expect(at(onPickDate(form({ due }), date).due)).toBe(expected);
  });

  // The day must be the local one: 00:10 on 9 March in Cairo is still 8 March in UTC, so a date
  // cut from the ISO text would open the calendar a day early.
  it('opens the calendar on the due day, else today', () => {
    expect(calendarDate(form({ due: local(2025, 3, 9, 0, 10) }), local(2025, 3, 1))).toBe('2025-03-09');
    expect(calendarDate(form(), local(2025, 3, 1, 23, 59))).toBe('2025-03-01');
  });
});

describe('checking a save', () => {
  const now = local(2025, 3, 1, 10, 0);
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  // Stored as due at 09:00, an hour before now. The ISO text keeps the milliseconds, so the form's
  // due time can equal it exactly.
  const pastTask = normalizeTask({ id: 4, title: 'Old', dueAt: ago(3600).toISOString() }) as Task;

  // The grace is exceeded only above 60 s, so exactly 60 passes and 61 fails. An edited task may
  // keep its old due time because the two instants are equal; moved to 09:15 it differs and is
  // still 45 minutes late, so it is refused.
  it.each<[string, Partial<TaskForm>, Task | null, string | null]>([
    ['a title of blanks', { title: ' \n ' }, null, 'Enter a task title.'],
    ['30 s in the past', { due: ago(30) }, null, null],
    ['exactly 60 s in the past', { due: ago(60) }, null, null],
    ['61 s in the past', { due: ago(61) }, null, PAST_DUE_MESSAGE],
    ['no due time', { due: null }, null, null],
    ['editing a past task without moving its due time', { due: ago(3600), note: 'new note' }, pastTask, null],
    ['moving a past task by +15 m to another past time', { due: new Date(ago(3600).getTime() + 15 * 60000) }, pastTask, PAST_DUE_MESSAGE],
    ['a past due time on a new task that equals nothing stored', { due: ago(3600) }, null, PAST_DUE_MESSAGE],
  ])('%s', (_name, fields, task, error) => {
    expect(checkTaskForm(form(fields), { task, now })).toBe(error);
  });

  it('the past-time message carries its inner quotation marks', () => {
    expect(PAST_DUE_MESSAGE).toBe('The due time is in the past. Choose a later time or "No due time".');
  });
});

describe('the draft of a save', () => {
  // Title and due time come from the form, not from the initial draft, which adds only source and
  // sourceRef. An assignee with a value would break the exact comparison.
  it('a new task from an alert keeps its source; the sheet never sends an assignee', () => {
    const draft = draftOfForm(form({ patient, due: local(2025, 3, 1, 12, 0) }), { title: 'x', note: '', dueAt: null, patientId: 12, source: 'alert', sourceRef: 'crit-k' });
    expect(draft).toEqual({ title: 'Recheck K', note: '', dueAt: local(2025, 3, 1, 12, 0), patientId: 12, patient, source: 'alert', sourceRef: 'crit-k' });
    // The payload turns the empty note into null, local noon into 10:00Z, and leaves out the
    // patient object, keeping its id.
    expect(buildTaskPayload(draft, { hospitalId: 3 })).toEqual({ title: 'Recheck K', note: null, dueAt: '2025-03-01T10:00:00.000Z', patientId: 12, hospitalId: 3, source: 'alert', sourceRef: 'crit-k' });
  });

  it('a draft without an initial one is manual and an edit sends only its four keys', () => {
    const draft = draftOfForm(form());
    expect(draft).not.toHaveProperty('source');
    expect(buildTaskPayload(draft, { hospitalId: 3 }).source).toBe('manual');
    expect(Object.keys(buildTaskPayload(draft, { forUpdate: true }))).toEqual(['title', 'note', 'dueAt', 'patientId']);
  });

  // The 404 is recognised by its status before the message is read, so the error's own text is not
  // shown. The other cases use the message if there is one, else the general sentence.
  it.each<[string, unknown, string]>([
    ['a 404', Object.assign(new Error('Requested resource was not found.'), { status: 404 }), 'Tasks are not available on the server yet.'],
    ['a failure with a message', Object.assign(new Error('Title too long'), { status: 400 }), 'Title too long'],
    ['a failure without one', new Error(''), 'Could not save the task.'],
    ['something thrown that is no error', 'boom', 'Could not save the task.'],
  ])('the text after %s', (_name, error, text) => {
    expect(saveErrorText(error)).toBe(text);
  });
});

describe('the patient picker', () => {
  const answer = [
    { id: 1, patientInitials1: 'Ann', patientInitials2: 'Lee', mrn: 123, ward: 'ICU', bedNumber: 4 },
    { id: 2, patientInitials1: '', patientInitials2: '', mrn: '', wardName: 'Ward 14', bedNumber: '' },
    { id: 3, patientInitials1: 'Gone', isArchived: true },
    { id: 4, patientInitials1: 'Also gone', isArchived: 1 },
    { id: 5, patientInitials1: 'Kept', isArchived: false, bedNumber: '41' },
    null,
    { patientInitials1: 'No id' },
  ];

  it('builds rows in the service order, skipping empty, archived and id-less rows', () => {
    expect(patientRowsOf(answer)).toEqual([
      { id: 1, initials: 'Ann Lee', mrn: '123', ward: 'ICU', bed: '4' },
      { id: 2, initials: 'Patient', mrn: '', ward: 'Ward 14', bed: '' },
      { id: 5, initials: 'Kept', mrn: '', ward: '', bed: '41' },
    ]);
  });

  it.each<[unknown]>([[{ patients: [] }], ['text'], [null]])('an answer that is no list gives no rows: %p', (value) => {
    expect(patientRowsOf(value)).toEqual([]);
  });

  // The search text is matched inside each stored field. "4" finds bed 4, Ward 14 and bed 41,
  // while "Bed 4" finds nobody because the word Bed is added only in the detail line. Blanks are
  // trimmed first, so a search of spaces returns every row.
  it.each<[string, string, number[]]>([
    ['empty search', '  ', [1, 2, 5]],
    ['a bed alone, and every other field holding it', '4', [1, 2, 5]],
    ['the word Bed finds nobody by bed', 'Bed 4', []],
    ['initials ignoring case', ' ann ', [1]],
    ['an MRN', '12', [1]],
    ['a ward', 'ward 1', [2]],
  ])('search: %s', (_name, search, ids) => {
    expect(filterPatientRows(patientRowsOf(answer), search).map((row) => row.id)).toEqual(ids);
  });

  it('writes the detail line with empty parts left out', () => {
    const [first, second] = patientRowsOf(answer);
    expect(patientRowDetail(first)).toBe('MRN 123 · ICU · Bed 4');
    expect(patientRowDetail(second)).toBe('Ward 14');
  });
});

describe('keepChangedTaskForm', () => {
  const nine = local(2025, 3, 10, 9, 0);
  const noon = local(2025, 3, 10, 12, 0);
  const base = form({ note: 'K 5.9', patient, due: nine });
  // The same id with another bed. Patients are compared by id, so this counts as no change of
  // patient, unlike the next one.
  const moved = { ...patient, bed: '9' };
  const other: TaskPatient = { id: 13, initials: 'CD', mrn: '78', ward: 'CCU', bed: '1' };
  // The columns are my changes, the colleague's changes and the outcome, each laid over base. With
  // equal ids the fresh patient object is taken, which brings the new bed; with a different id
  // mine is taken whole.
  it.each<[string, Partial<TaskForm>, Partial<TaskForm>, Partial<TaskForm>]>([
    ['my note over their due time', { note: 'Called' }, { due: noon }, { note: 'Called', due: noon }],
    ['my title over theirs', { title: 'Mine' }, { title: 'Theirs' }, { title: 'Mine' }],
    ['their patient details when I left the patient', { note: 'Called' }, { patient: moved }, { note: 'Called', patient: moved }],
    ['my patient whole, never mixed with theirs', { patient: other }, { patient: moved }, { patient: other }],
    ['my removed due time over theirs', { due: null }, { due: noon }, { due: null }],
  ])('%s', (_label, mine, theirs, expected) => {
    const merged = keepChangedTaskForm({ ...base, ...theirs }, { ...base, ...mine }, base);
    // An omitted due time in the expectation means the base one, while an explicit null means
    // removed. Testing for undefined keeps these apart; a ?? here would turn the expected null
    // back into 09:00.
    expect({ ...merged, due: at(merged.due) }).toEqual({ ...base, ...expected, due: at(expected.due === undefined ? base.due : expected.due) });
  });
});
