// The patient registry's endpoints: list, update with discharge-date moves, archive toggle and
// setter; and the ward and physician lists with their manager-only changes.
import { saveSheetEntry } from '../src/clinicalSheet';
import { insertIntervention } from '../src/interventions';
import { insertPatient, type DischargeDateAdjuster, type PatientJson } from '../src/patients';
import patientRoutes from '../src/routes/patients';
import { seedDemoRegistry } from '../src/registryDemo';
import type { ListEntry } from '../src/wards';
import { createEntry } from '../src/wards';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

/**
 * Set anew before each test. The senior manages the hospital's lists, while the member may read
 * them and work with patients; the helpers below use the member and this hospital unless told
 * otherwise.
 */
let t: TestApp;
let senior: TestUser;
let member: TestUser;
let hospitalId: number;

beforeEach(async () => {
  t = await makeApp();
  senior = await createUser(t.app, { name: 'Hala Senior' });
  member = await createUser(t.app, { name: 'Omar Member' });
  hospitalId = createTestHospital(t.app, { senior, members: [member] }).id;
});
afterEach(() => t.app.close());

/**
 * Writes the row directly, without going through a route. The hospital and creator defaults are
 * read at each call, and passing null as creator gives a patient without one. The field type is
 * taken from insertPatient, so it follows that signature.
 */
function patient(fields: Parameters<typeof insertPatient>[3], hid = hospitalId, by: number | null = member.id): number {
  return insertPatient(t.db, hid, by, fields, t.clock.now());
}

/**
 * Reads the list through the endpoint, so tests see what a client would see after a change. The
 * status is checked here, which makes a refused list fail at once and not as a confusing mismatch
 * later.
 */
async function patients(token = member.token): Promise<PatientJson[]> {
  const answer = await call<PatientJson[]>(t.app, 'GET', `/api/hospitals/${hospitalId}/patients`, { token });
  expect(answer.status).toBe(200);
  return answer.body;
}

describe('GET /api/hospitals/:hid/patients', () => {
  it('lists every patient of the hospital, archived ones too, with creator, ward and physician names', async () => {
    const ward = createEntry(t.db, 'wards', hospitalId, { name: 'ICU' }, 0);
    const doctor = createEntry(t.db, 'physicians', hospitalId, { name: 'Dr. Samir' }, 0);
    patient({ mrn: 'MRN-1', first_name: 'Morvek', ward_id: ward.id, ward: 'ICU', bed_number: '4A', attending_physician_id: doctor.id });
    // This patient has no creator, which must come out as a null Creator and must not drop the
    // patient from the list.
    const archived = patient({ mrn: 'MRN-2' }, hospitalId, null);
    t.db.prepare('UPDATE patients SET is_archived = 1 WHERE id = ?').run(archived);
    const other = createTestHospital(t.app, { senior: await createUser(t.app) });
    // A patient of another hospital, there to show that the list stops at its own hospital.
    patient({ mrn: 'MRN-9' }, other.id);

    const list = await patients();
    // The numbers are sorted first because the order of the list is not what this test is about.
    expect(list.map((p) => p.mrn).sort()).toEqual(['MRN-1', 'MRN-2']);
    expect(list.find((p) => p.mrn === 'MRN-1')).toMatchObject({
      patientInitials1: 'Morvek',
      status: 'Active',
      isArchived: false,
      wardId: ward.id,
      wardName: 'ICU',
      bedNumber: '4A',
      attendingPhysicianName: 'Dr. Samir',
      Creator: { name: 'Omar Member' },
    });
    expect(list.find((p) => p.mrn === 'MRN-2')).toMatchObject({ isArchived: true, Creator: null });
  });
});

describe('PUT /api/patients/:id', () => {
  it('takes the whole listed record back, changing only what it may: a stale archive flag is ignored', async () => {
    const id = patient({ mrn: 'MRN-5', first_name: 'Lina', admission_date: '2025-03-01' });
    const [listed] = await patients();
    t.db.prepare('UPDATE patients SET is_archived = 1 WHERE id = ?').run(id); // archived elsewhere meanwhile

    // The body still says isArchived false, as it was listed, while the row now says 1. The answer
    // must keep true, so saving an old copy of a patient cannot bring it back from the archive.
    // From 1 to 4 March is a stay of 3 days.
    const body = { ...listed, status: 'Discharged', dischargeDate: '2025-03-04', lengthOfStay: 3 };
    const answer = await call<PatientJson & { adjustedInterventions: unknown[] }>(t.app, 'PUT', `/api/patients/${id}`, { token: member.token, body });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 'Discharged', dischargeDate: '2025-03-04', lengthOfStay: 3, isArchived: true, adjustedInterventions: [] });
  });

  it('answers what the adjusters it was handed moved, and moves nothing without a discharge date', async () => {
    const seen: string[] = [];
    // Stands in the place of a real adjuster: it notes each call as patient@date and reports one
    // moved intervention, so the test can see both what the route passes on and what it returns.
    const adjuster: DischargeDateAdjuster = (_db, patientId, date) => {
      seen.push(`${patientId}@${date}`);
      return [{ mainDrugGeneric: 'Vancomycin', problemType: 'Dose too high' }];
    };
    // The app from the setup has to be closed before t is replaced, since afterEach closes only
    // the one t holds at the end.
    await t.app.close();
    // The same routes once more under a prefix, handed a recording adjuster instead of the DTP mover.
    t = await makeApp({}, (app) => app.register(patientRoutes, { prefix: '/probe', dischargeAdjusters: [adjuster] }));
    // Users and hospitals of the closed app do not carry over, so both are made again. member
    // still belongs to the old app, which is why the patient below names the senior as its
    // creator.
    senior = await createUser(t.app);
    hospitalId = createTestHospital(t.app, { senior }).id;
    const id = patient({ mrn: 'MRN-6' }, hospitalId, senior.id);
    const answer = await call(t.app, 'PUT', `/probe/api/patients/${id}`, { token: senior.token, body: { status: 'Deceased', dischargeDate: '2025-03-05' } });
    expect(answer.body.adjustedInterventions).toEqual([{ mainDrugGeneric: 'Vancomycin', problemType: 'Dose too high' }]);
    expect(seen).toEqual([`${id}@2025-03-05`]);
    await call(t.app, 'PUT', `/probe/api/patients/${id}`, { token: senior.token, body: { diagnosis: 'Sepsis' } });
    // The second update has no discharge date, so the count must stay at 1: the adjuster is not
    // called at all.
    expect(seen).toHaveLength(1);
  });

  // Several cases sit just past a limit: 30 February has the right form but is no real day, 21
  // characters is one over 20, and 46 weeks is one over 45.
  it.each([
    [{ status: 'Gone' }, 'Status must be one of: Active, Discharged, Deceased.'],
    [{ gender: 'X' }, 'Gender must be one of: M, F.'],
    [{ dischargeDate: '2025-02-30' }, 'Discharge date must be a date (YYYY-MM-DD).'],
    [{ mrn: '   ' }, 'MRN is required.'],
    [{ bedNumber: 'B'.repeat(21) }, 'Bed must be at most 20 characters.'],
    [{ gestationalWeeks: 46 }, 'Gestational weeks must be a whole number from 0 to 45.'],
  ])('refuses %j with 400 and changes nothing', async (body, error) => {
    const id = patient({ mrn: 'MRN-7', diagnosis: 'AKI' });
    // Each bad field travels with a valid new diagnosis. If the route saved fields one by one, the
    // diagnosis would read "changed" although the request was refused.
    const answer = await call(t.app, 'PUT', `/api/patients/${id}`, { token: member.token, body: { diagnosis: 'changed', ...body } });
    expect(answer).toMatchObject({ status: 400, body: { error } });
    expect((await patients())[0].diagnosis).toBe('AKI');
  });

  it("refuses a ward or physician of another hospital, and an MRN the hospital already holds", async () => {
    const other = createTestHospital(t.app, { senior: await createUser(t.app) });
    const foreignWard = createEntry(t.db, 'wards', other.id, { name: 'Theirs' }, 0);
    const foreignDoctor = createEntry(t.db, 'physicians', other.id, { name: 'Dr. Far' }, 0);
    const id = patient({ mrn: 'MRN-8' });
    patient({ mrn: 'MRN-TAKEN' });
    const put = (body: object) => call(t.app, 'PUT', `/api/patients/${id}`, { token: member.token, body });
    // A ward or physician id that exists but belongs to another hospital is bad input, 400, while
    // an MRN already taken in the same hospital is a conflict, 409.
    expect((await put({ wardId: foreignWard.id })).status).toBe(400);
    expect((await put({ attendingPhysicianId: String(foreignDoctor.id) })).status).toBe(400);
    expect(await put({ mrn: 'MRN-TAKEN' })).toMatchObject({ status: 409, body: { error: 'A patient with this MRN already exists in this hospital.' } });
  });
});

describe('archive toggle and setter', () => {
  it('the toggle flips the flag, with no body as the app sends it', async () => {
    const id = patient({ mrn: 'MRN-10' });
    // The first call sends no body and the second an empty one. Both must flip the flag, so two
    // calls bring it back to false.
    const first = await call<PatientJson>(t.app, 'PUT', `/api/patients/${id}/archive`, { token: member.token });
    expect(first).toMatchObject({ status: 200, body: { isArchived: true } });
    const second = await call<PatientJson>(t.app, 'PUT', `/api/patients/${id}/archive`, { token: member.token, body: {} });
    expect(second.body.isArchived).toBe(false);
  });

  it('the setter sets the named state whatever the flag was, and is idempotent', async () => {
    const a = patient({ mrn: 'MRN-11' });
    const b = patient({ mrn: 'MRN-12' });
    // One patient starts archived and the other does not, so a toggle in place of a setter would
    // leave them in opposite states.
    t.db.prepare('UPDATE patients SET is_archived = 1 WHERE id = ?').run(a);
    const body = { patientIds: [a, String(b)], isArchived: true };
    // The second round changes nothing, yet must also answer 2: updated counts the patients named,
    // not the flags that changed. The ids are a number and a numeric string, and both are
    // accepted.
    for (let i = 0; i < 2; i += 1) {
      expect(await call(t.app, 'PUT', '/api/patients/bulk-archive', { token: member.token, body })).toMatchObject({
        status: 200,
        body: { updated: 2, isArchived: true },
      });
    }
    expect((await patients()).map((p) => p.isArchived)).toEqual([true, true]);
  });

  it('changes nothing when one listed patient is out of reach', async () => {
    const mine = patient({ mrn: 'MRN-13' });
    const other = createTestHospital(t.app, { senior: await createUser(t.app) });
    const theirs = patient({ mrn: 'MRN-14' }, other.id);
    // The reachable patient comes first in the list, so a route that archived one by one until it
    // met the foreign id would leave it archived. The request has to apply to all or to none.
    const answer = await call(t.app, 'PUT', '/api/patients/bulk-archive', { token: member.token, body: { patientIds: [mine, theirs], isArchived: true } });
    expect(answer.status).toBe(404);
    expect((await patients())[0].isArchived).toBe(false);
  });
});

describe('ward and physician lists', () => {
  // A function and not a constant, because the describe body runs before beforeEach has given
  // hospitalId a value.
  const url = (kind: string, suffix = '') => `/api/hospitals/${hospitalId}/${kind}${suffix}`;

  it('lists by order then name with patient counts; inactive entries only when asked', async () => {
    const icu = createEntry(t.db, 'wards', hospitalId, { name: 'ICU' }, 0);
    const ccu = createEntry(t.db, 'wards', hospitalId, { name: 'CCU' }, 0);
    const old = createEntry(t.db, 'wards', hospitalId, { name: 'Old wing' }, 0);
    patient({ mrn: 'MRN-20', ward_id: icu.id });
    patient({ mrn: 'MRN-21', ward_id: icu.id });
    // The position in ids becomes the sort order: CCU gets 0 and ICU gets 1. Old wing is not
    // named, and the request still takes effect.
    await call(t.app, 'PUT', url('wards', '/order'), { token: senior.token, body: { ids: [ccu.id, String(icu.id)] } });
    await call(t.app, 'PUT', `/api/wards/${old.id}`, { token: senior.token, body: { isActive: false } });

    const active = await call<ListEntry[]>(t.app, 'GET', url('wards'), { token: member.token });
    // The full comparison proves that the deactivated ward is left out. ICU counts its two
    // patients, and CCU shows 0 instead of missing the field.
    expect(active.body).toEqual([
      { id: ccu.id, name: 'CCU', sortOrder: 0, isActive: true, patientCount: 0 },
      { id: icu.id, name: 'ICU', sortOrder: 1, isActive: true, patientCount: 2 },
    ]);
    const all = await call<ListEntry[]>(t.app, 'GET', url('wards'), { token: member.token, query: { includeInactive: '1' } });
    expect(all.body.map((w) => [w.name, w.isActive])).toEqual([['CCU', true], ['ICU', true], ['Old wing', false]]);
  });

  it('lets only the manager change the lists', async () => {
    const ward = createEntry(t.db, 'wards', hospitalId, { name: 'ICU' }, 0);
    // All four kinds of change, adding, editing, deleting and ordering, must be refused to a
    // member who is not the manager.
    expect((await call(t.app, 'POST', url('wards'), { token: member.token, body: { name: 'ER' } })).status).toBe(403);
    expect((await call(t.app, 'PUT', `/api/wards/${ward.id}`, { token: member.token, body: { name: 'X' } })).status).toBe(403);
    expect((await call(t.app, 'DELETE', `/api/wards/${ward.id}`, { token: member.token })).status).toBe(403);
    expect((await call(t.app, 'PUT', url('wards', '/order'), { token: member.token, body: { ids: [ward.id] } })).status).toBe(403);
    const admin = await createUser(t.app, { role: 'admin' });
    // The admin joins as an ordinary member and not as the senior, and may still add a ward where
    // the other member got 403, so the role is what allows it.
    t.db.prepare('INSERT INTO memberships (hospital_id, user_id, joined_at) VALUES (?, ?, ?)').run(hospitalId, admin.id, 'x');
    expect((await call(t.app, 'POST', url('wards'), { token: admin.token, body: { name: 'ER' } })).status).toBe(201);
  });

  it('creates trimmed names at the end, refuses a name that exists in any case, and keeps the specialty', async () => {
    // The list is empty before this call, so the first entry gets order 0. Its name is stored
    // trimmed, which is the form the next call's "icu" collides with.
    expect(await call(t.app, 'POST', url('wards'), { token: senior.token, body: { name: '  ICU ' } })).toMatchObject({
      status: 201,
      body: { name: 'ICU', sortOrder: 0 },
    });
    expect(await call(t.app, 'POST', url('wards'), { token: senior.token, body: { name: 'icu' } })).toMatchObject({
      status: 409,
      body: { error: 'A ward with this name already exists.' },
    });
    expect((await call(t.app, 'POST', url('wards'), { token: senior.token, body: { name: '   ' } })).status).toBe(400);
    const doctor = await call<ListEntry>(t.app, 'POST', url('physicians'), { token: senior.token, body: { name: 'Dr. Nour', specialty: ' Nephrology ' } });
    expect(doctor.body).toMatchObject({ name: 'Dr. Nour', specialty: 'Nephrology', patientCount: 0 });
    // An empty specialty clears the stored one; it is not taken as a field left out.
    const renamed = await call(t.app, 'PUT', `/api/physicians/${doctor.body.id}`, { token: senior.token, body: { name: 'Dr. Nour A.', specialty: '' } });
    expect(renamed.body).toMatchObject({ name: 'Dr. Nour A.', specialty: '' });
  });

  it('deletes an unused entry and deactivates one that patients point at', async () => {
    const unused = createEntry(t.db, 'wards', hospitalId, { name: 'Spare' }, 0);
    const used = createEntry(t.db, 'wards', hospitalId, { name: 'ICU' }, 0);
    patient({ mrn: 'MRN-30', ward_id: used.id, ward: 'ICU' });
    // deactivated false means the row was really removed. The list with inactive entries further
    // down confirms it, as only ICU is left there.
    expect((await call(t.app, 'DELETE', `/api/wards/${unused.id}`, { token: senior.token })).body).toEqual({ deactivated: false });
    expect((await call(t.app, 'DELETE', `/api/wards/${used.id}`, { token: senior.token })).body).toEqual({ deactivated: true });
    const all = await call<ListEntry[]>(t.app, 'GET', url('wards'), { token: member.token, query: { includeInactive: '1' } });
    expect(all.body.map((w) => [w.name, w.isActive])).toEqual([['ICU', false]]);
    // The ward is kept so that this still works: the patient goes on pointing at it and showing
    // its name.
    expect((await patients())[0]).toMatchObject({ wardId: used.id, wardName: 'ICU' });
  });

  it('deactivates a physician whom only a DTP or a sheet day names, and deletes one nothing names', async () => {
    const [byDtp, bySheet, unused] = ['Dr. A', 'Dr. B', 'Dr. C'].map((name) => createEntry(t.db, 'physicians', hospitalId, { name }, 0));
    // The patient has no attending physician, so Dr. A is named only by the intervention and Dr. B
    // only by the sheet day. A check of the patients table alone would delete both.
    const patientId = patient({ mrn: 'MRN-40' });
    insertIntervention(t.db, patientId, member.id, { physician_id: byDtp.id, main_drug_generic: 'Vancomycin' }, t.clock.now());
    saveSheetEntry(t.db, patientId, member.id, { date: '2025-01-15', physicianId: bySheet.id, sections: {} }, t.clock.now());
    for (const [doctor, deactivated] of [[byDtp, true], [bySheet, true], [unused, false]] as const) {
      const answer = await call(t.app, 'DELETE', `/api/physicians/${doctor.id}`, { token: senior.token });
      // The name is part of the compared object only so that a failure tells which physician it
      // was.
      expect({ name: doctor.name, body: answer.body }).toEqual({ name: doctor.name, body: { deactivated } });
    }
    const all = await call<ListEntry[]>(t.app, 'GET', url('physicians'), { token: member.token, query: { includeInactive: '1' } });
    expect(all.body.map((p) => [p.name, p.isActive])).toEqual([['Dr. A', false], ['Dr. B', false]]);
    const dtp = t.db.prepare('SELECT physician_id FROM interventions WHERE patient_id = ?').get(patientId) as { physician_id: number };
    // The intervention must keep its physician id; clearing the reference would also let the
    // delete go through, but would lose who was named.
    expect(dtp.physician_id).toBe(byDtp.id);
  });

  it('refuses an order naming an entry of another hospital', async () => {
    const mine = createEntry(t.db, 'wards', hospitalId, { name: 'ICU' }, 0);
    const other = createTestHospital(t.app, { senior: await createUser(t.app) });
    const theirs = createEntry(t.db, 'wards', other.id, { name: 'ER' }, 0);
    // One foreign id is enough to refuse the whole order, even beside a valid one.
    const answer = await call(t.app, 'PUT', url('wards', '/order'), { token: senior.token, body: { ids: [theirs.id, mine.id] } });
    expect(answer.status).toBe(400);
  });
});

describe('demo registry', () => {
  it('adds the sample wards, physicians and patients once', async () => {
    seedDemoRegistry(t.db, hospitalId, [senior.id, member.id], t.clock.now());
    // The second call repeats the first exactly and must add nothing, or the counts below would be
    // higher than five patients and three wards.
    seedDemoRegistry(t.db, hospitalId, [senior.id, member.id], t.clock.now());
    const list = await patients();
    expect(list).toHaveLength(5);
    expect(list.every((p) => p.wardName && p.Creator?.name)).toBe(true);
    const wards = await call<ListEntry[]>(t.app, 'GET', `/api/hospitals/${hospitalId}/wards`, { token: member.token });
    // ICU before CCU is not alphabetical, so the sample wards must carry a sort order of their
    // own.
    expect(wards.body.map((w) => w.name)).toEqual(['ICU', 'CCU', 'Internal Medicine']);
  });
});
