// The clinical sheet's writes: saving and replacing a day, versions, deleting, the background and the analyses list.
import { saveSheetEntry } from '../src/clinicalSheet';
import { insertPatient } from '../src/patients';
import { createEntry } from '../src/wards';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

let t: TestApp;
let member: TestUser;
let outsider: TestUser;
let hospitalId: number;
let patientId: number;

/**
 * The index part leaves the sheet sections loosely typed, while the four named fields are those
 * the tests read directly.
 */
type Entry = Record<string, unknown> & { id: number; date: string; version: number; physicianName: string };

/**
 * A filled day with nearly every section in use, so a section lost on the way in or out shows up
 * in the comparisons. The cast on physicianId lets tests replace null by a number.
 */
const DAY = {
  date: '2025-03-02',
  vitals: { bp: '120/80', carriedFrom: '' },
  labs: { k: '5.8', scr: '1.0', crcl: '73', crclBasis: 'CG · IBW 65.9 kg' },
  fluidBalance: { input: '2000', output: '1500', balance: '500' },
  medications: [{ medication: 'Furosemide', dose: '40 mg', freq: 'q12h', status: 'Continued' }],
  antibiotics: [],
  fluids: [{ ivFluids: 'NS 0.9%', amount: '500', rate: '80', status: 'Continued' }],
  onceMeds: [{ medication: 'KCl', notes: '10:00' }],
  problemList: [{ text: 'AKI', resolved: false }],
  investigations: 'Echo\nUS abdomen',
  physicianId: null as number | null,
  alertAcks: {},
};

// The order matters: the users must exist before the hospital that takes them as members, and the
// hospital before its patient.
beforeEach(async () => {
  t = await makeApp();
  const senior = await createUser(t.app, { name: 'Hala Senior' });
  member = await createUser(t.app, { name: 'Omar Member' });
  outsider = await createUser(t.app, { name: 'Other Hospital' });
  hospitalId = createTestHospital(t.app, { senior, members: [member] }).id;
  // The outsider leads a hospital of their own, so their token is valid and a refusal can come
  // only from not belonging to the patient's hospital.
  createTestHospital(t.app, { senior: outsider });
  // The patient is inserted directly and begins at version 1, which the If-Match header of the
  // background test relies on.
  patientId = insertPatient(t.db, hospitalId, senior.id, { mrn: 'MRN-1', first_name: 'Mona', age: '60', gender: 'F' }, t.clock.now());
});
afterEach(() => t.app.close());

/**
 * Sends as the ordinary member and for the shared patient unless a test says otherwise, so each
 * call shows only what is special about it.
 */
const post = (body: unknown, options: { token?: string; headers?: Record<string, string>; pid?: number } = {}) =>
  call<Entry>(t.app, 'POST', `/api/patients/${options.pid ?? patientId}/clinical-sheet/entry`, {
    token: options.token ?? member.token,
    body,
    headers: options.headers,
  });

/**
 * Reads back through the API, so the checks see what a member would see and not the raw rows.
 */
const sheet = async () =>
  (await call<{ entries: Entry[] }>(t.app, 'GET', `/api/patients/${patientId}/clinical-sheet`, { token: member.token })).body.entries;

describe('POST /api/patients/:id/clinical-sheet/entry', () => {
  it('stores the day and answers it with its id, time, physician name and version', async () => {
    // Created in the patient's own hospital, since a physician from elsewhere is refused further
    // down.
    const physician = createEntry(t.db, 'physicians', hospitalId, { name: 'Dr. Adel' }, t.clock.now()).id;
    const answer = await post({ ...DAY, physicianId: physician });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ ...DAY, physicianId: physician, physicianName: 'Dr. Adel', version: 1 });
    // The ETag is the version in double quotes; this is the form that If-Match sends back.
    expect(answer.headers.etag).toBe('"1"');
    // Saving and reading must give the same shape, so the app can use the answer of a save without
    // loading the sheet again.
    expect(await sheet()).toEqual([answer.body]);
  });

  it('replaces the entry of a day whole, keeping one entry per day', async () => {
    const first = await post(DAY);
    // This second body holds only the date and one lab value. A merge would keep the medications
    // and investigations of the first save; a whole replace empties them.
    const second = await post({ date: DAY.date, labs: { k: '4.1' } });
    // Same id for the same date: the row is updated, not deleted and inserted anew.
    expect(second.body.id).toBe(first.body.id);
    const entries = await sheet();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ labs: { k: '4.1' }, medications: [], fluids: [], investigations: '', alertAcks: {}, version: 2 });
  });

  it('refuses a replace made from an older version, and one naming a day that is gone', async () => {
    const first = await post(DAY);
    // The matching version is accepted and moves the entry from version 1 to 2.
    expect((await post(DAY, { headers: { 'if-match': `"${first.body.version}"` } })).status).toBe(200);
    // The header still names version 1, so this write comes from someone who has not seen the
    // second save.
    const stale = await post({ ...DAY, labs: {} }, { headers: { 'if-match': `"${first.body.version}"` } });
    expect(stale.status).toBe(409);
    expect(stale.body).toMatchObject({ code: 'STALE_RECORD' });
    // The labs are unchanged, so the refusal happened before anything was written.
    expect((await sheet())[0].labs).toEqual(DAY.labs);
    // No entry exists for 3 March, so version 1 cannot match. The answer is a conflict and not a
    // new entry, because the sender believed they were editing an existing day.
    const gone = await post({ ...DAY, date: '2025-03-03' }, { headers: { 'if-match': '"1"' } });
    expect(gone.status).toBe(409);
  });

  it("creates only, with If-None-Match: *, so a colleague's first save of the same day is never replaced", async () => {
    // With this header the save succeeds only while the day has no entry.
    const created = await post(DAY, { headers: { 'if-none-match': '*' } });
    expect(created.status).toBe(200);
    const late = await post({ ...DAY, labs: { k: '3.9' } }, { headers: { 'if-none-match': '*' } });
    expect(late.status).toBe(409);
    expect(late.body).toMatchObject({ code: 'STALE_RECORD' });
    // The colleague's potassium of 5.8 is still there and not the late 3.9.
    expect((await sheet())[0].labs).toEqual(DAY.labs);
  });

  // 2025-02-30 has the right form and fails only as a calendar day. The 101 acknowledgements are
  // one over the limit of 100.
  it.each([
    ['a date that is not YYYY-MM-DD', { ...DAY, date: '2025-3-2' }],
    ['a date that does not exist', { ...DAY, date: '2025-02-30' }],
    ['more than 100 acknowledgements', { ...DAY, alertAcks: Object.fromEntries(Array.from({ length: 101 }, (_, i) => [`a${i}`, { action: 'dismissed' }])) }],
    ['a physician id that is not an id', { ...DAY, physicianId: 'abc' }],
  ])('answers 400 for %s and stores nothing', async (_name, body) => {
    expect((await post(body)).status).toBe(400);
    expect(await sheet()).toEqual([]);
  });

  it("refuses another hospital's physician", async () => {
    const other = createTestHospital(t.app, { senior: await createUser(t.app, { name: 'Elsewhere' }) }).id;
    // The physician does exist, only in another hospital, so a check for mere existence would let
    // this through.
    const foreign = createEntry(t.db, 'physicians', other, { name: 'Dr. Away' }, t.clock.now()).id;
    expect((await post({ ...DAY, physicianId: foreign })).status).toBe(400);
  });

  it('answers 404 to a member of another hospital', async () => {
    // 404 rather than 403, so the answer does not confirm to an outsider that the patient exists.
    expect((await post(DAY, { token: outsider.token })).status).toBe(404);
    expect(await sheet()).toEqual([]);
  });
});

describe('DELETE /api/patients/:id/clinical-sheet/entry/:entryId', () => {
  it("deletes only an entry of that patient; another patient's entry is 404", async () => {
    // The second patient is in the same hospital, so the member may see both; only the pairing of
    // entry and patient can refuse the delete.
    const otherPatient = insertPatient(t.db, hospitalId, member.id, { mrn: 'MRN-2' }, t.clock.now());
    const theirs = saveSheetEntry(t.db, otherPatient, member.id, { date: '2025-03-02', sections: {} }, t.clock.now());
    const mine = (await post(DAY)).body.id;
    // The address always names the first patient, whichever entry id is put in.
    const url = (entryId: number | string) => `/api/patients/${patientId}/clinical-sheet/entry/${entryId}`;
    // The refused deletes come first, while both entries still exist. The one success follows, and
    // the repeat at the end shows that a deleted entry is 404 as well.
    expect((await call(t.app, 'DELETE', url(theirs), { token: member.token })).status).toBe(404);
    expect((await call(t.app, 'DELETE', url('x1'), { token: member.token })).status).toBe(404);
    expect((await call(t.app, 'DELETE', url(mine), { token: outsider.token })).status).toBe(404);
    expect((await call(t.app, 'DELETE', url(mine), { token: member.token })).status).toBe(200);
    expect(await sheet()).toEqual([]);
    expect((await call(t.app, 'DELETE', url(mine), { token: member.token })).status).toBe(404);
  });
});

describe('PUT /api/patients/:id/clinical-sheet/demographics', () => {
  // The weight is a number on purpose; the answer below gives it back as the text '70'.
  const BACKGROUND = {
    height: '170',
    weight: 70,
    bmi: '24.2',
    allergies: 'Penicillin',
    habits: 'Smoker',
    mainComplaint: 'Dyspnoea',
    pastMedicalHistory: [{ disease: 'HTN', medications: 'Amlodipine', doseFrequency: '5 mg q24h', status: 'Controlled' }],
  };

  it('stores the background only and answers the patient with its new version', async () => {
    // The body also carries an mrn and a diagnosis, which this route must ignore: the answer keeps
    // MRN-1 and the empty diagnosis.
    const answer = await call<Record<string, unknown>>(t.app, 'PUT', `/api/patients/${patientId}/clinical-sheet/demographics`, {
      token: member.token,
      body: { ...BACKGROUND, mrn: 'CHANGED', diagnosis: 'changed' },
      headers: { 'if-match': '"1"' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ ...BACKGROUND, weight: '70', mrn: 'MRN-1', diagnosis: '', version: 2 });
    // The first save raised the patient to version 2, so the same header is now out of date.
    const stale = await call(t.app, 'PUT', `/api/patients/${patientId}/clinical-sheet/demographics`, {
      token: member.token,
      body: BACKGROUND,
      headers: { 'if-match': '"1"' },
    });
    expect(stale.status).toBe(409);
  });
});

describe('GET /api/patients/:id/clinical-sheet/ai-analyses', () => {
  it('answers an empty list to members and 404 to others', async () => {
    const url = `/api/patients/${patientId}/clinical-sheet/ai-analyses`;
    // A patient without analyses gives an empty list, not an error, so the app can show the
    // section either way.
    expect((await call(t.app, 'GET', url, { token: member.token })).body).toEqual({ analyses: [] });
    expect((await call(t.app, 'GET', url, { token: outsider.token })).status).toBe(404);
  });
});
