// Stewardship routes: culture and level checks and storage, deletions kept in the audit table, the
// courses, suggestions and levels due derived from the charted antibiotics, and the dashboard.
import zlib from 'node:zlib';
import { saveSheetEntry } from '../src/clinicalSheet';
import { writeCoverage } from '../src/coverage';
import type { HospitalRecord } from '../src/hospitals';
import { insertIntervention } from '../src/interventions';
import { insertPatient } from '../src/patients';
import { insertTask } from '../src/tasks';
import { seedDemoRegistry } from '../src/registryDemo';
import { createEntry } from '../src/wards';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

let t: TestApp;
let me: TestUser;
let outsider: TestUser;
let hospital: HospitalRecord;
let other: HospitalRecord;
let patientId: number;

/**
 * The smallest accepted culture: without an organism it is pending. Tests spread one change over
 * it, so an error can be traced to that change.
 */
const CULTURE = { specimen: 'Blood', collectedAt: '2025-01-14T07:05+03:00', organism: null, susceptibilities: [], notes: '' };
/**
 * Times carry their own offset and are expected back exactly as sent, not converted to UTC.
 */
const LEVEL = { drug: 'vancomycin', levelType: 'trough', value: 12.5, unit: 'mg/L', sampledAt: '2025-01-15T06:00+02:00', lastDoseAt: null, doseText: '1 g q12h' };

// Each test gets its own app, two users and two hospitals. The checks that count whole tables rely
// on starting empty, and the cross-hospital refusals rely on each user being senior in just one
// hospital.
beforeEach(async () => {
  t = await makeApp();
  me = await createUser(t.app, { name: 'Mona' });
  outsider = await createUser(t.app, { name: 'Omar' });
  hospital = createTestHospital(t.app, { senior: me });
  other = createTestHospital(t.app, { senior: outsider });
  patientId = insertPatient(t.db, hospital.id, me.id, { mrn: 'M1', first_name: 'Sara', last_name: 'Adel' }, t.clock.now());
});
afterEach(() => t.app.close());

/**
 * The default user is read at call time, so it is the one made for the running test. The whole
 * answer is returned, so refusals can be checked as well.
 */
const post = (path: string, body: unknown, user = me) => call<Record<string, Record<string, unknown>>>(t.app, 'POST', path, { token: user.token, body });
/**
 * Writes the day straight to the store without a request, and returns the entry's id, which a
 * later test needs to delete that day.
 */
const chart = (date: string, antibiotics: Record<string, unknown>[], id = patientId) =>
  saveSheetEntry(t.db, id, me.id, { date, sections: { antibiotics } }, t.clock.now());

describe('cultures', () => {
  // The status comes from the organism text. "Negative" alone can't decide it: "Coagulase-negative
  // staphylococci" and "Gram-negative bacilli" are findings, while "Culture negative" means no
  // growth. Null is the pending case.
  it.each([
    ['Coagulase-negative staphylococci', 'positive'],
    ['Gram-negative bacilli', 'positive'],
    ['Culture negative', 'no-growth'],
    ['No growth after 48 h', 'no-growth'],
    [null, 'pending'],
  ])('stores %p with status %p, keeping the organism', async (organism, status) => {
    const saved = await post(`/api/patients/${patientId}/cultures`, { ...CULTURE, organism });
    expect(saved.status).toBe(201);
    // The text is kept even when it is read as no growth, so "No growth after 48 h" comes back
    // word for word.
    expect(saved.body.culture).toMatchObject({ specimen: 'Blood', collectedAt: CULTURE.collectedAt, organism, status, createdByName: 'Mona' });
    // Compared as a whole object, so a flag added to the service must be added here too.
    // Staphylococci without any susceptibility results raise neither mrsa nor mrcons.
    expect(saved.body.culture.flags).toEqual({ mrsa: false, mrcons: false, enterococcus: false, vre: false, esbl: false, cre: false });
  });

  // The length rows sit one above their limits: 41 for 40, 121 for 120, 21 for 20 and 61 rows for
  // 60. A time without an offset is refused, and so is 30 February, which has the right form but
  // doesn't exist. Rows are numbered from 1 in the messages.
  it.each([
    [{ specimen: ' ' }, 'Specimen is required.'],
    [{ specimen: 'x'.repeat(41) }, 'Specimen must be at most 40 characters.'],
    [{ collectedAt: '2025-01-14T07:05' }, 'Collection time must be a date, or a date and time with its offset.'],
    [{ collectedAt: '2025-02-30' }, 'Collection time must be a date, or a date and time with its offset.'],
    [{ organism: 'x'.repeat(121) }, 'Organism must be at most 120 characters.'],
    [{ organism: 'E. coli', susceptibilities: [{ antibiotic: 'Meropenem', result: 'X' }] }, 'Row 1: result must be S, I or R.'],
    [{ organism: 'E. coli', susceptibilities: [{ antibiotic: 'Meropenem', result: 'S', mic: 'x'.repeat(21) }] }, 'Row 1: MIC must be at most 20 characters.'],
    [{ organism: 'E. coli', susceptibilities: Array.from({ length: 61 }, (_, i) => ({ antibiotic: `A${i}`, result: 'S' })) }, 'At most 60 susceptibility results.'],
    [{ susceptibilities: [{ antibiotic: 'Meropenem', result: 'S' }] }, 'Susceptibilities need an organism.'],
  ])('refuses %p with 400 %p and stores nothing', async (change, error) => {
    const answer = await post(`/api/patients/${patientId}/cultures`, { ...CULTURE, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(error);
    // Counts the whole table, which works because the database is new for this test.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM ams_cultures').get()).toEqual({ n: 0 });
  });

  it('changes a culture, and a delete keeps it in the audit table with who and when', async () => {
    const id = (await post(`/api/patients/${patientId}/cultures`, CULTURE)).body.culture.id;
    // The change sends the full culture, not just the changed fields. It carries no if-match
    // header and is still accepted, so the version check applies only when a client asks for it.
    const changed = await call<Record<string, Record<string, unknown>>>(t.app, 'PATCH', `/api/patients/${patientId}/cultures/${id}`, {
      token: me.token,
      body: { ...CULTURE, organism: 'Klebsiella pneumoniae', susceptibilities: [{ antibiotic: 'Meropenem', result: 'S', mic: '0.25' }] },
    });
    expect(changed.status).toBe(200);
    expect(changed.body.culture).toMatchObject({ id, status: 'positive', susceptibilities: [{ antibiotic: 'Meropenem', result: 'S', mic: '0.25' }] });

    expect((await call(t.app, 'DELETE', `/api/patients/${patientId}/cultures/${id}`, { token: me.token })).status).toBe(200);
    // One row is expected, with the deleted record held as JSON text. It must show the organism
    // set by the change above, not the null of the first save, so the audit keeps the last state.
    const audit = t.db.prepare('SELECT * FROM ams_deletions').all() as Record<string, unknown>[];
    expect(audit).toEqual([expect.objectContaining({ kind: 'culture', record_id: id, patient_id: patientId, hospital_id: hospital.id, deleted_by: me.id })]);
    expect(JSON.parse(String(audit[0].record))).toMatchObject({ organism: 'Klebsiella pneumoniae' });
    // A second delete finds nothing, since the audit copy doesn't count as a culture.
    expect((await call(t.app, 'DELETE', `/api/patients/${patientId}/cultures/${id}`, { token: me.token })).status).toBe(404);
  });

  it("answers the same 404 for a missing culture, another patient's and another hospital's", async () => {
    const id = (await post(`/api/patients/${patientId}/cultures`, CULTURE)).body.culture.id;
    // The sibling is in the same hospital, so access to the patient is allowed and only the link
    // between culture and patient can refuse the change.
    const sibling = insertPatient(t.db, hospital.id, me.id, { mrn: 'M2' }, t.clock.now());
    const theirs = insertPatient(t.db, other.id, outsider.id, { mrn: 'M3' }, t.clock.now());
    const patch = (path: string, user = me) => call(t.app, 'PATCH', path, { token: user.token, body: CULTURE });
    const answers = await Promise.all([
      patch(`/api/patients/${patientId}/cultures/999`),
      patch(`/api/patients/${sibling}/cultures/${id}`),
      patch(`/api/patients/${patientId}/cultures/${id}`, outsider),
      call(t.app, 'GET', `/api/patients/${theirs}/ams`, { token: me.token }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([404, 404, 404, 404]);
    // The bodies must match too, otherwise the answer would reveal that the id exists under
    // another patient.
    expect(answers[1].body).toEqual(answers[0].body);
  });
});

describe('versions', () => {
  // The path and the key in the answer differ for levels ("tdm-levels" and "level"), so both are
  // given. The summary lists are found by adding an "s" to the key.
  it.each([
    ['cultures', 'culture', CULTURE, { ...CULTURE, specimen: 'Urine' }],
    ['tdm-levels', 'level', LEVEL, { ...LEVEL, value: 20 }],
  ])('refuses a %s change made from an older copy with 409 and keeps the newer one', async (path, key, body, change) => {
    const saved = await post(`/api/patients/${patientId}/${path}`, body);
    const record = saved.body[key];
    expect(record.version).toBe(1);
    // Both changes go through this helper and differ only in header and body, so the version sent
    // is what decides between 200 and 409.
    const patch = (headers: Record<string, string>, next: unknown) =>
      call<Record<string, Record<string, unknown>>>(t.app, 'PATCH', `/api/patients/${patientId}/${path}/${record.id}`, { token: me.token, body: next, headers });
    // The version travels in quotes as an entity tag. This change takes the record from 1 to 2,
    // and the new tag comes back in the header as well as in the body.
    const first = await patch({ 'if-match': '"1"' }, change);
    expect(first.status).toBe(200);
    expect(first.headers.etag).toBe('"2"');
    expect(first.body[key].version).toBe(2);
    // Still claims version 1 while the record is at 2. Accepting it would silently put the first
    // values back over the newer ones.
    const stale = await patch({ 'if-match': '"1"' }, body);
    expect(stale.status).toBe(409);
    const summary = await call<Record<string, Record<string, unknown>[]>>(t.app, 'GET', `/api/patients/${patientId}/ams?date=2025-01-15`, { token: me.token });
    // Read back through the summary to prove that the refused change left no trace: still version
    // 2 with the values of the first change.
    expect(summary.body[`${key}s`][0]).toMatchObject({ version: 2, ...(key === 'culture' ? { specimen: 'Urine' } : { value: 20 }) });
  });
});

describe('drug levels', () => {
  it('stores a level with an unknown interpretation, changes and deletes it into the audit table', async () => {
    const saved = await post(`/api/patients/${patientId}/tdm-levels`, LEVEL);
    expect(saved.status).toBe(201);
    expect(saved.body.level).toMatchObject({ drug: 'vancomycin', levelType: 'trough', value: 12.5, sampledAt: LEVEL.sampledAt, lastDoseAt: null });
    expect(saved.body.level.interpretation).toMatchObject({ status: 'unknown', action: '', nextLevelDue: null });
    const id = saved.body.level.id;
    // Changes the value to 0, which is a valid result, unlike the negative one refused below. The
    // last dose time also goes from null to a set time.
    const changed = await call<Record<string, Record<string, unknown>>>(t.app, 'PATCH', `/api/patients/${patientId}/tdm-levels/${id}`, {
      token: me.token,
      body: { ...LEVEL, value: 0, lastDoseAt: '2025-01-14T20:00+02:00' },
    });
    expect(changed.body.level).toMatchObject({ id, value: 0, lastDoseAt: '2025-01-14T20:00+02:00' });
    expect((await call(t.app, 'DELETE', `/api/patients/${patientId}/tdm-levels/${id}`, { token: me.token })).status).toBe(200);
    // The whole table is compared, so the change before the delete must not have left a row of its
    // own.
    expect(t.db.prepare('SELECT kind, record_id FROM ams_deletions').all()).toEqual([{ kind: 'level', record_id: id }]);
  });

  // Zero is accepted above, so the range starts there, and 1000000 is already outside it. The
  // string "12" is refused instead of converted. A sample time needs a clock time, unlike a
  // culture's collection time, which may be a plain date.
  it.each([
    [{ drug: '' }, 'Drug is required.'],
    [{ levelType: 'nadir' }, 'Level type must be trough, peak or random.'],
    [{ value: -1 }, 'Level value is out of range.'],
    [{ value: 1000000 }, 'Level value is out of range.'],
    [{ value: '12' }, 'Level value is out of range.'],
    [{ unit: 'x'.repeat(11) }, 'Unit must be at most 10 characters.'],
    [{ sampledAt: '2025-01-15' }, 'Sample time must be a date and time with its offset.'],
    [{ lastDoseAt: '2025-01-15T25:00+02:00' }, 'Last dose time must be a date and time with its offset.'],
    [{ doseText: 'x'.repeat(81) }, 'Dose must be at most 80 characters.'],
  ])('refuses %p with 400 %p', async (change, error) => {
    const answer = await post(`/api/patients/${patientId}/tdm-levels`, { ...LEVEL, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(error);
  });
});

describe('the summary of a day', () => {
  const vanco = (status = 'Continued') => ({ medication: 'Vancomycin', dose: '1 g', route: 'IV', status });

  it('derives one course per name from the charted antibiotics, with its day, route, suggestion and level due', async () => {
    // Charts 8 to 15 January, as day 1 gives 7 + 1 = 8. The last two days also hold the drug in
    // lower case with spaces around it, which must join the same course and not open a second one.
    for (let day = 1; day <= 8; day += 1) chart(`2025-01-${String(7 + day).padStart(2, '0')}`, [vanco(), ...(day > 6 ? [{ medication: ' vancomycin ', status: 'Continued' }] : [])]);
    // Amoxicillin has no route field, so "oral" has to come from the "PO" in its frequency. It is
    // charted once, already stopped, and still forms a course of one day.
    chart('2025-01-14', [vanco(), { medication: 'Amoxicillin', frequency: 'PO q8h', status: 'D.C.' }]);
    const { body } = await call<Record<string, unknown[]>>(t.app, 'GET', `/api/patients/${patientId}/ams?date=2025-01-15`, { token: me.token });
    expect(body.date).toBe('2025-01-15');
    // Days count inclusively: 8 to 15 January is 15 - 8 + 1 = 8. An inactive course has no current
    // day, hence null, but keeps its number of days.
    expect(body.courses).toEqual([
      expect.objectContaining({ name: 'Vancomycin', startDate: '2025-01-08', lastDate: '2025-01-15', day: 8, days: 8, active: true, route: 'iv', ivStartDate: '2025-01-08', restricted: false }),
      expect.objectContaining({ name: 'Amoxicillin', startDate: '2025-01-14', day: null, days: 1, active: false, route: 'oral' }),
    ]);
    // Exactly one suggestion is expected, from the active course on day 8. The stopped amoxicillin
    // must add none.
    expect(body.suggestions).toEqual([expect.objectContaining({ code: 'abx-day', severity: 'warning', title: 'Antibiotic time-out due', detail: expect.stringContaining('day 8') })]);
    expect(body.levelDue).toEqual([{ drug: 'vancomycin', levelType: '', dueDate: '2025-01-15', due: true, overdue: false, reason: '' }]);

    // This level was sampled on 15 January, inside the running course, so the same question no
    // longer has a level due.
    await post(`/api/patients/${patientId}/tdm-levels`, LEVEL);
    const after = await call<Record<string, unknown[]>>(t.app, 'GET', `/api/patients/${patientId}/ams?date=2025-01-15`, { token: me.token });
    expect(after.body.levelDue).toEqual([]);
  });

  // The stopping day belongs to the course, but the course is no longer active on it. A day before
  // the start gives an empty list and not an error, while a date without leading zeros is refused
  // with 400.
  it('counts a course stopped on the asked day as inactive, and a day before its start sees none', async () => {
    chart('2025-01-14', [vanco()]);
    chart('2025-01-15', [vanco('Discontinued')]);
    const day = (date: string) => call<Record<string, Record<string, unknown>[]>>(t.app, 'GET', `/api/patients/${patientId}/ams?date=${date}`, { token: me.token });
    expect((await day('2025-01-15')).body.courses.map((course) => [course.active, course.day])).toEqual([[false, null]]);
    expect((await day('2025-01-13')).body.courses).toEqual([]);
    expect((await day('2025-1-13')).status).toBe(400);
  });
});

describe('courses that stop and restart', () => {
  const vanco = (status = 'Continued') => ({ medication: 'Vancomycin', dose: '1 g', route: 'IV', status });
  const summary = async (date: string) =>
    (await call<{ courses: Record<string, unknown>[]; levelDue: unknown[]; suggestions: unknown[] }>(t.app, 'GET', `/api/patients/${patientId}/ams?date=${date}`, { token: me.token })).body;
  // Cuts each course down to start, last day, active and current day, so the expected values below
  // read as short rows.
  const spans = (courses: Record<string, unknown>[]) => courses.map((course) => [course.startDate, course.lastDate, course.active, course.day]);

  it('starts a restarted vancomycin at day 1 with its own level due, though a level exists from before the stop', async () => {
    // The first run covers 1 to 9 January with a level on the 3rd, the stop follows on the 10th
    // and the restart on the 13th. Nothing is saved for the 11th and 12th.
    for (let day = 1; day <= 9; day += 1) chart(`2025-01-0${day}`, [vanco()]);
    await post(`/api/patients/${patientId}/tdm-levels`, { ...LEVEL, sampledAt: '2025-01-03T06:00+02:00' });
    chart('2025-01-10', [vanco('D.C.')]);
    chart('2025-01-13', [vanco()]);
    chart('2025-01-14', [vanco()]);

    const body = await summary('2025-01-14');
    // The stop on 10 January counts, giving 10 days. The restart counts from the 13th, so the 14th
    // is day 2 and not day 14.
    expect(body.courses).toEqual([
      expect.objectContaining({ name: 'Vancomycin', startDate: '2025-01-01', lastDate: '2025-01-10', active: false, day: null, days: 10 }),
      expect.objectContaining({ name: 'Vancomycin', startDate: '2025-01-13', lastDate: '2025-01-14', active: true, day: 2, days: 2, route: 'iv', ivStartDate: '2025-01-13' }),
    ]);
    // Both courses have the same name, so the name can't serve as their key.
    expect(new Set(body.courses.map((course) => course.key)).size).toBe(2);
    // With day 2 as the current day no time-out is due. Counting on from 1 January would have
    // raised one.
    expect(body.suggestions).toEqual([]);
    // The level of 3 January belongs to the stopped course and can't satisfy the new one, which
    // began on the 13th.
    expect(body.levelDue).toEqual([{ drug: 'vancomycin', levelType: '', dueDate: '2025-01-14', due: true, overdue: false, reason: '' }]);
    // Before the stop the first course was on its ninth day with its level taken.
    expect(spans((await summary('2025-01-09')).courses)).toEqual([['2025-01-01', '2025-01-09', true, 9]]);
    // Asking for an earlier day ignores what was charted after it, so the stop and the restart
    // don't show here.
    expect((await summary('2025-01-09')).levelDue).toEqual([]);
  });

  // The last day depends on how a course ends. If a saved day leaves the drug out, the course ends
  // on the day it was last charted (the 1st), but a stopped row counts as its last day (the 2nd).
  // Unsaved days are bridged, so the 1st and the 4th make day 4. A second stopped row neither
  // extends the course nor opens a new one.
  it.each([
    ['a saved day that no longer charts it ends it', [['01', [vanco()]], ['02', [{ medication: 'Meropenem' }]], ['03', [vanco()]]], [['2025-01-03', '2025-01-03', true, 1], ['2025-01-01', '2025-01-01', false, null]]],
    ['days without an entry end nothing', [['01', [vanco()]], ['04', [vanco()]]], [['2025-01-01', '2025-01-04', true, 4]]],
    ['"Discontinued" ends it on that day', [['01', [vanco()]], ['02', [vanco('Discontinued')]], ['03', [vanco()]]], [['2025-01-03', '2025-01-03', true, 1], ['2025-01-01', '2025-01-02', false, null]]],
    ['a stopped row right after a stop repeats it', [['01', [vanco()]], ['02', [vanco('D.C.')]], ['03', [vanco('D.C.')]]], [['2025-01-01', '2025-01-02', false, null]]],
  ] as [string, [string, Record<string, unknown>[]][], unknown[]][])('%s', async (_name, days, expected) => {
    for (const [day, rows] of days) chart(`2025-01-${day}`, rows);
    // The last listed day is also the day asked for, so each case must list its days in date
    // order.
    const last = `2025-01-${days[days.length - 1][0]}`;
    // Some cases chart meropenem too, and its course is left out here. The sort below puts the
    // active course first, so the expected rows don't depend on the order of the answer.
    const courses = (await summary(last)).courses.filter((course) => course.name === 'Vancomycin');
    expect(spans(courses.sort((a, b) => Number(b.active) - Number(a.active)))).toEqual(expected);
  });

  it('joins the runs again when the day that ended a course is deleted, and follows a replaced day', async () => {
    chart('2025-01-01', [vanco()]);
    // Saves a day without vancomycin, which splits the two runs. Its id is kept so that this very
    // day can be deleted.
    const gap = chart('2025-01-02', [{ medication: 'Meropenem' }]);
    chart('2025-01-03', [vanco()]);
    // Deleted through the route, after which the courses must be worked out again: with the 2nd
    // unsaved, the 1st and 3rd join into one course on day 3.
    expect((await call(t.app, 'DELETE', `/api/patients/${patientId}/clinical-sheet/entry/${gap}`, { token: me.token })).status).toBe(200);
    expect(spans((await summary('2025-01-03')).courses)).toEqual([['2025-01-01', '2025-01-03', true, 3]]);
    // Saves 3 January a second time, now as stopped. The course keeps that day as its last one but
    // turns inactive.
    const saved = await call(t.app, 'POST', `/api/patients/${patientId}/clinical-sheet/entry`, { token: me.token, body: { date: '2025-01-03', antibiotics: [vanco('D.C.')] } });
    expect(saved.status).toBe(200);
    expect(spans((await summary('2025-01-03')).courses)).toEqual([['2025-01-01', '2025-01-03', false, null]]);
  });

  it('reads the days saved before the course tables existed when the service starts', async () => {
    const db = t.db;
    chart('2025-01-14', [vanco()]);
    chart('2025-01-15', [vanco()]);
    // Emptying the courses and queuing the patient puts the database in the state of one whose
    // days were saved before the course tables existed.
    db.prepare('DELETE FROM ams_courses').run();
    db.prepare('INSERT INTO ams_courses_pending (patient_id) VALUES (?)').run(patientId);
    // Reading doesn't rebuild anything: the courses stay empty until the service starts again.
    expect((await summary('2025-01-15')).courses).toEqual([]);
    // A second app on the same database stands for the restart. It must fill the courses from the
    // saved days and empty the queue.
    const restarted = await makeApp({ db });
    const answer = await call<{ courses: Record<string, unknown>[] }>(restarted.app, 'GET', `/api/patients/${patientId}/ams?date=2025-01-15`, { token: me.token });
    expect(spans(answer.body.courses)).toEqual([['2025-01-14', '2025-01-15', true, 2]]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM ams_courses_pending').get()).toEqual({ n: 0 });
    // The shared hook closes only the first app, so this one has to be closed here.
    await restarted.app.close();
  });
});

describe('the dashboard', () => {
  it("lists the active courses of the hospital's patients, by ward, and refuses a ward of another hospital", async () => {
    const ward = createEntry(t.db, 'wards', hospital.id, { name: 'ICU' }, t.clock.now());
    const theirWard = createEntry(t.db, 'wards', other.id, { name: 'CCU' }, t.clock.now());
    t.db.prepare('UPDATE patients SET ward_id = ?, bed_number = ? WHERE id = ?').run(ward.id, '2', patientId);
    // The dashboard takes no date, so the day to chart is asked from the service itself. Working
    // it out here could give another day near midnight.
    const today = (await call<{ date: string }>(t.app, 'GET', `/api/patients/${patientId}/ams`, { token: me.token })).body.date;
    chart(today, [{ medication: 'Meropenem', route: 'IV', status: 'Continued' }]);
    // The query is appended to the hospital id, so each extra parameter has to bring its own "&".
    const dashboard = (query: string, user = me) => call<{ activeCourses: unknown[]; error?: string }>(t.app, 'GET', `/api/ams/dashboard?hospitalId=${hospital.id}${query}`, { token: user.token });

    // The full object is compared, which also fixes the defaults: this patient was saved without
    // age or gender and comes back with an empty age and "M".
    expect((await dashboard(`&wardId=${ward.id}`)).body.activeCourses).toEqual([
      {
        patient: { id: patientId, patientInitials1: 'Sara', patientInitials2: 'Adel', initials: 'SA', mrn: 'M1', age: '', gender: 'M' },
        drug: 'Meropenem',
        slug: 'meropenem',
        day: 1,
        startDate: today,
        route: 'iv',
        restricted: false,
        ward: { name: 'ICU' },
        bed: '2',
      },
    ]);
    // A foreign ward within one's own hospital is a bad request, 400, while a hospital the user
    // doesn't belong to is forbidden, 403.
    expect((await dashboard(`&wardId=${theirWard.id}`)).status).toBe(400);
    expect((await dashboard('', outsider)).status).toBe(403);

    // The answer read again follows every change it shows: a ward's name, a saved day, an archived patient.
    const shown = async () => (await dashboard('')).body.activeCourses as { drug: string; ward: { name: string } }[];
    // This first read is needed: the changes below must show in an answer that has already been
    // given once.
    expect((await shown()).map((item) => [item.drug, item.ward.name])).toEqual([['Meropenem', 'ICU']]);
    // Written straight to the table, so the dashboard must notice the new name without help from a
    // ward route.
    t.db.prepare("UPDATE wards SET name = 'MICU' WHERE id = ?").run(ward.id);
    chart(today, [{ medication: 'Meropenem', route: 'IV', status: 'Continued' }, { medication: 'Vancomycin', status: 'Continued' }]);
    expect((await shown()).map((item) => [item.drug, item.ward.name])).toEqual([['Meropenem', 'MICU'], ['Vancomycin', 'MICU']]);
    // Archived patients are off the dashboard, as they are off today's rounds.
    t.db.prepare('UPDATE patients SET is_archived = 1 WHERE id = ?').run(patientId);
    expect(await shown()).toEqual([]);

    // A long answer goes out compressed as the client asks, the same answer once decoded.
    for (let i = 0; i < 8; i += 1) chart(today, [{ medication: 'Cefepime', status: 'Continued' }], insertPatient(t.db, hospital.id, me.id, { mrn: `M-${i}` }, t.clock.now()));
    // The one earlier patient is archived, so just the eight patients added by the loop are
    // listed.
    const plain = await shown();
    expect(plain).toHaveLength(8);
    // Each row pairs the header sent with the encoding expected and its decoder. "gzip, deflate"
    // offers two encodings, and gzip must be chosen.
    for (const [accept, encoding, decode] of [['br', 'br', zlib.brotliDecompressSync], ['gzip, deflate', 'gzip', zlib.gunzipSync]] as const) {
      // Injected directly because the raw bytes and the response headers are needed here.
      const sent = await t.app.inject({ method: 'GET', url: `/api/ams/dashboard?hospitalId=${hospital.id}`, headers: { authorization: `Bearer ${me.token}`, 'accept-encoding': accept } });
      expect([sent.headers['content-encoding'], sent.headers['cache-control']]).toEqual([encoding, 'no-store']);
      expect(JSON.parse(decode(sent.rawPayload).toString('utf8'))).toEqual({ activeCourses: plain });
    }
  });
});

describe("today's rounds", () => {
  it('lists the ward\'s active patients with the reasons the service derives, scored, and "mine" the covered wards', async () => {
    const ward = createEntry(t.db, 'wards', hospital.id, { name: 'ICU' }, t.clock.now());
    const otherWard = createEntry(t.db, 'wards', hospital.id, { name: 'Surgery' }, t.clock.now());
    t.db.prepare('UPDATE patients SET ward_id = ?, bed_number = ? WHERE id = ?').run(ward.id, '4', patientId);
    // Admitted on the asked day and never charted, so this patient gets "New admission" and "No
    // entry today" at once.
    const newcomer = insertPatient(t.db, hospital.id, me.id, { mrn: 'M2', first_name: 'Ali' }, t.clock.now());
    t.db.prepare('UPDATE patients SET ward_id = ?, admission_date = ? WHERE id = ?').run(ward.id, '2025-01-15', newcomer);
    // Charts 8 to 15 January, which puts gentamicin on its eighth day on the asked date, with no
    // level stored.
    for (let day = 8; day <= 15; day += 1) chart(`2025-01-${String(day).padStart(2, '0')}`, [{ medication: 'Gentamicin', route: 'IV', status: 'Continued' }]);
    insertIntervention(t.db, newcomer, me.id, { problem_description: 'Dose', recommendation: 'Reduce' }, t.clock.now());
    const rounds = (query: string) => call<{ date: string; scope: string; wardId: number | null; patients: Record<string, unknown>[]; error?: string }>(
      t.app, 'GET', `/api/rounds?hospitalId=${hospital.id}&date=2025-01-15&${query}`, { token: me.token });

    const { body } = await rounds(`scope=ward&wardId=${ward.id}`);
    expect(body).toMatchObject({ date: '2025-01-15', scope: 'ward', wardId: ward.id });
    // Both scores fit three points for a warning and one for an info: 3 + 3 = 6 and 3 + 1 + 1 = 5.
    // The order of rows and reasons is compared too. A patient without any entry has an empty last
    // date, not null.
    expect(body.patients.map((row) => [row.patientId, row.missingToday, row.lastEntryDate, row.priorityScore, row.reasons])).toEqual([
      [patientId, false, '2025-01-15', 6, [
        { code: 'abx-day', label: 'Antibiotic time-out due', severity: 'warning' },
        { code: 'level-due', label: 'Gentamicin level due 2025-01-15', severity: 'warning' },
      ]],
      [newcomer, true, '', 5, [
        { code: 'no-entry-today', label: 'No entry today', severity: 'warning' },
        { code: 'new-admission', label: 'New admission', severity: 'info' },
        { code: 'pending-intervention', label: 'Intervention pending', severity: 'info' },
      ]],
    ]);
    expect(body.patients[0]).toMatchObject({ bed: '4', ward: { id: ward.id, name: 'ICU' }, patient: { id: patientId, mrn: 'M1', bedNumber: '4', ward: 'ICU', wardId: ward.id } });

    // Being senior in the hospital isn't enough for "mine": without coverage the list is empty.
    expect((await rounds('scope=mine')).body.patients).toEqual([]);
    // This coverage is for the asked date, and it brings both patients of the ward into "mine".
    writeCoverage(t.db, hospital.id, me.id, true, { wardId: ward.id, userIds: [me.id], date: '2025-01-15', shift: 'all' });
    writeCoverage(t.db, hospital.id, me.id, true, { wardId: otherWard.id, userIds: [me.id], date: '2025-01-16', shift: 'all' });
    expect((await rounds('scope=mine')).body.patients.map((row) => row.patientId)).toEqual([patientId, newcomer]);
  });

  it('gives "Task due" for an open task of the patient due by the end of the day, not for a done or a later one', async () => {
    const ward = createEntry(t.db, 'wards', hospital.id, { name: 'ICU' }, t.clock.now());
    t.db.prepare('UPDATE patients SET ward_id = ? WHERE id = ?').run(ward.id, patientId);
    // Only the due time varies between the tasks, and the returned id lets one of them be marked
    // as done.
    const task = (dueAt: string) =>
      insertTask(t.db, { hospitalId: hospital.id, patientId, title: 'Recheck K', note: '', dueAt, assigneeId: null, createdBy: me.id, source: 'manual', sourceRef: '' }, t.clock.now());
    // Takes the first row, which is enough because this ward holds a single patient.
    const reasons = async () =>
      (await call<{ patients: { reasons: { code: string }[] }[] }>(t.app, 'GET', `/api/rounds?hospitalId=${hospital.id}&date=2025-01-15&scope=ward&wardId=${ward.id}`, { token: me.token }))
        .body.patients[0].reasons.map((reason) => reason.code);
    // Neither of the first two tasks may count: this one is due the day after the asked date, and
    // the next is due before it but done.
    task('2025-01-16T08:00+02:00');
    const done = task('2025-01-14T08:00+02:00');
    t.db.prepare("UPDATE tasks SET status = 'done' WHERE id = ?").run(done);
    expect(await reasons()).not.toContain('task-due');
    // Half an hour before midnight is still within the day, so an open task this late must count.
    task('2025-01-15T23:30+02:00');
    expect(await reasons()).toContain('task-due');
  });

  it('reads a restarted course from its new start: a level due, no time-out, and archived patients left out', async () => {
    const ward = createEntry(t.db, 'wards', hospital.id, { name: 'ICU' }, t.clock.now());
    t.db.prepare('UPDATE patients SET ward_id = ? WHERE id = ?').run(ward.id, patientId);
    const genta = (status: string) => [{ medication: 'Gentamicin', route: 'IV', status }];
    // Nine days with a level on the 2nd, then a stop on the 10th. The restart on the 14th makes
    // the 15th day 2 of a new course.
    for (let day = 1; day <= 9; day += 1) chart(`2025-01-0${day}`, genta('Continued'));
    await post(`/api/patients/${patientId}/tdm-levels`, { ...LEVEL, drug: 'gentamicin', sampledAt: '2025-01-02T06:00+02:00' });
    chart('2025-01-10', genta('D.C.'));
    chart('2025-01-14', genta('Continued'));
    chart('2025-01-15', genta('Continued'));
    const rows = async () =>
      (await call<{ patients: { patientId: number; reasons: { code: string; label: string }[] }[] }>(
        t.app, 'GET', `/api/rounds?hospitalId=${hospital.id}&date=2025-01-15&scope=ward&wardId=${ward.id}`, { token: me.token })).body.patients;
    // The full list of labels is compared. A time-out would mean the days were counted from 1
    // January, and a missing level reason would mean the old level was taken for the new course.
    expect((await rows()).map((row) => row.reasons.map((reason) => reason.label))).toEqual([['Gentamicin level due 2025-01-15']]);
    t.db.prepare('UPDATE patients SET is_archived = 1 WHERE id = ?').run(patientId);
    expect(await rows()).toEqual([]);
  });

  it('refuses a ward scope without a ward, a ward of another hospital, and a hospital of someone else', async () => {
    const theirWard = createEntry(t.db, 'wards', other.id, { name: 'CCU' }, t.clock.now());
    const get = (query: string, user = me) => call(t.app, 'GET', `/api/rounds?${query}`, { token: user.token });
    // Checked with a user who does belong to the hospital, so the 400 is about the ward and not
    // about access.
    expect((await get(`scope=ward&hospitalId=${hospital.id}`)).status).toBe(400);
    expect((await get(`scope=ward&wardId=${theirWard.id}&hospitalId=${hospital.id}`)).status).toBe(400);
    expect((await get(`scope=mine&hospitalId=${hospital.id}`, outsider)).status).toBe(403);
  });
});

describe('the demo hospital', () => {
  it('holds, in one ward, a course on its eighth day with a level due, beside a patient without a log today', async () => {
    // The other hospital has no patients yet, so the sample is added there.
    seedDemoRegistry(t.db, other.id, [outsider.id], t.clock.now());
    // The day comes from the app's clock, the same one the sample was added with, and is cut from
    // its UTC form.
    const today = new Date(t.clock.now()).toISOString().slice(0, 10);
    // The ward is looked up by name because its id is only known once the sample has been added,
    // so the seeding must come first.
    const ward = t.db.prepare("SELECT id FROM wards WHERE hospital_id = ? AND name = 'Internal Medicine'").get(other.id) as { id: number };
    const { body } = await call<{ patients: { patient: { mrn: string }; reasons: { code: string; label: string }[] }[] }>(
      t.app, 'GET', `/api/rounds?hospitalId=${other.id}&date=${today}&scope=ward&wardId=${ward.id}`, { token: outsider.token });
    // Gives undefined when the patient isn't listed, which makes the checks below fail instead of
    // passing unnoticed.
    const reasonsOf = (mrn: string) => body.patients.find((row) => row.patient.mrn === mrn)?.reasons.map((reason) => reason.label);
    // The first patient must have exactly these two reasons. The second must have at least the one
    // named, so other reasons may stand beside it.
    expect(reasonsOf('MRN-1071')).toEqual(['Antibiotic time-out due', `Vancomycin level due ${today}`]);
    expect(reasonsOf('MRN-1060')).toContain('No entry today');

    // No date is sent, so the eighth day is counted here from the service's own today. Exactly one
    // active course may exist in this ward.
    const dashboard = await call<{ activeCourses: Record<string, unknown>[] }>(t.app, 'GET', `/api/ams/dashboard?hospitalId=${other.id}&wardId=${ward.id}`, { token: outsider.token });
    expect(dashboard.body.activeCourses).toEqual([expect.objectContaining({ drug: 'Vancomycin', day: 8, route: 'iv', bed: '14' })]);
  });
});
