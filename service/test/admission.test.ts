// Admission (patient creation with its admission entry), transfers and the ward history.
import type { PatientJson } from '../src/patients';
import { insertPatient } from '../src/patients';
import type { WardTransferJson } from '../src/wardHistory';
import { seedDemoWardHistory } from '../src/wardHistory';
import { createEntry } from '../src/wards';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

/**
 * Sends admissions and transfers through the routes and checks the answers, the history and the
 * stored rows. Before each test a new app gets one hospital with a senior, a member and two wards,
 * and the variables here hold what the tests need of them. The request helpers read these
 * variables when called and act as the member unless given another token. Transfer tests mostly
 * start from a patient admitted to ICU, bed 4A, on 2025-01-10, so their expected origins and
 * earliest date come from BODY.
 */
let t: TestApp;
let member: TestUser;
let hospitalId: number;
let icu: number;
let ccu: number;

beforeEach(async () => {
  // The order is fixed: the hospital needs its users, and the wards need the hospital's id.
  t = await makeApp();
  const senior = await createUser(t.app, { name: 'Hala Senior' });
  member = await createUser(t.app, { name: 'Omar Member' });
  hospitalId = createTestHospital(t.app, { senior, members: [member] }).id;
  icu = createEntry(t.db, 'wards', hospitalId, { name: 'ICU' }, 0).id;
  ccu = createEntry(t.db, 'wards', hospitalId, { name: 'CCU' }, 0).id;
});
afterEach(() => t.app.close());

/**
 * Ward ids exist only after beforeEach, so the tests spread this body and set wardId themselves.
 * The MRN is expected back trimmed, as 5001, but the diagnosis with its trailing comma and space
 * unchanged.
 */
const BODY = {
  mrn: ' 5001 ',
  patientInitials1: 'Morvek',
  patientInitials2: '',
  gender: 'F',
  age: '8 months',
  diagnosis: 'Sepsis, ',
  status: 'Active',
  admissionDate: '2025-01-10',
  pregnancyStatus: null,
  gestationalWeeks: null,
  wardId: 0,
  ward: 'ICU',
  bedNumber: '4A',
  attendingPhysicianId: null,
};

/**
 * Defaults are evaluated at each call, so they pick up the current test's member and hospital. An
 * empty token is not undefined, so it does not fall back to the member's.
 */
function admit(body: Record<string, unknown>, token = member.token, hid = hospitalId) {
  return call<PatientJson & { error?: string }>(t.app, 'POST', `/api/hospitals/${hid}/patients`, { token, body });
}

function history(patientId: number, token = member.token) {
  return call<WardTransferJson[]>(t.app, 'GET', `/api/patients/${patientId}/transfers`, { token });
}

function transfer(patientId: number, body: Record<string, unknown>, token = member.token) {
  return call<{ transfer: WardTransferJson; patient: PatientJson; error?: string }>(t.app, 'POST', `/api/patients/${patientId}/transfers`, {
    token,
    body,
  });
}

describe('POST /api/hospitals/:hid/patients', () => {
  it('creates the patient as sent, by the caller, with its admission entry', async () => {
    const answer = await admit({ ...BODY, wardId: icu });
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      mrn: '5001',
      patientInitials1: 'Morvek',
      age: '8 months',
      diagnosis: 'Sepsis, ',
      wardId: icu,
      wardName: 'ICU',
      bedNumber: '4A',
      isArchived: false,
      Creator: { name: 'Omar Member' },
    });
    const entries = await history(answer.body.id);
    // Comparing the whole list also proves that admission wrote one entry and no more.
    expect(entries.body).toEqual([
      expect.objectContaining({ type: 'admission', date: '2025-01-10', toWardName: 'ICU', toBed: '4A', fromWardName: '', userName: 'Omar Member' }),
    ]);
  });

  it('refuses an MRN the hospital holds (archived ones too) with 409 and writes nothing; another hospital may hold it', async () => {
    const first = await admit({ ...BODY, wardId: null });
    // Archived before the second attempt, so the conflict comes from an archived patient.
    await call(t.app, 'PUT', `/api/patients/${first.body.id}/archive`, { token: member.token });
    // Sent without the spaces of the first request, this still collides, because the MRN is
    // compared in its trimmed form.
    const again = await admit({ ...BODY, mrn: '5001', wardId: null });
    expect(again.status).toBe(409);
    expect(again.body.error).toBe('A patient with this MRN already exists in this hospital.');
    // The one entry belongs to the first admission, which gets its entry even with a null wardId.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM ward_transfers').get()).toEqual({ n: 1 });

    const other = await createUser(t.app);
    const otherHospital = createTestHospital(t.app, { senior: other });
    expect((await admit({ ...BODY, wardId: null }, other.token, otherHospital.id)).status).toBe(201);
  });

  it.each([
    [{ mrn: '  ' }, 'MRN, Name, and Age are required.'],
    [{ patientInitials1: ' ' }, 'MRN, Name, and Age are required.'],
    [{ age: '' }, 'MRN, Name, and Age are required.'],
    [{ gestationalWeeks: 50, pregnancyStatus: 'pregnant' }, 'Gestational weeks must be a whole number from 0 to 45.'],
    [{ bedNumber: 'x'.repeat(21) }, 'Bed must be at most 20 characters.'],
  ])('refuses %p with 400 and a clear text', async (change, error) => {
    // The change is spread last so that it overrides the valid values. The limits are passed
    // narrowly where length counts: 21 characters for a bed that may have 20.
    const answer = await admit({ ...BODY, wardId: icu, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(error);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM patients').get()).toEqual({ n: 0 });
  });

  it('refuses a ward of another hospital, and a caller who is not a member', async () => {
    const outsider = await createUser(t.app);
    const elsewhere = createTestHospital(t.app, { senior: outsider });
    const foreignWard = createEntry(t.db, 'wards', elsewhere.id, { name: 'Far' }, 0).id;
    // Three different refusals: a member naming a foreign ward gets 400, a signed-in non-member
    // 403, and a caller without a token 401.
    expect((await admit({ ...BODY, wardId: foreignWard })).status).toBe(400);
    expect((await admit({ ...BODY, wardId: icu }, outsider.token)).status).toBe(403);
    expect((await admit({ ...BODY, wardId: icu }, '')).status).toBe(401);
  });
});

describe('transfers', () => {
  // Checks the 201 itself, so a broken admission fails here and not as a puzzling transfer error
  // later.
  async function admitted(changes: Record<string, unknown> = {}): Promise<number> {
    const answer = await admit({ ...BODY, wardId: icu, ...changes });
    expect(answer.status).toBe(201);
    return answer.body.id;
  }

  it('moves the patient, writes the entry, and lists the history oldest first', async () => {
    const id = await admitted();
    const first = await transfer(id, { toWardId: ccu, toBed: '', date: '2025-01-12', note: 'stepped down' });
    expect(first.status).toBe(201);
    // An empty bed is stored as null on the patient, while the transfer entry keeps it as an empty
    // string.
    expect(first.body.patient).toMatchObject({ wardId: ccu, ward: 'CCU', wardName: 'CCU', bedNumber: null });
    expect(first.body.transfer).toMatchObject({ type: 'transfer', fromWardName: 'ICU', fromBed: '4A', toWardName: 'CCU', toBed: '', note: 'stepped down' });
    // recorded later, dated earlier: the history follows the dates
    expect((await transfer(id, { toWardId: ccu, toBed: ' 7 ', date: '2025-01-11' })).status).toBe(201);
    const entries = (await history(id)).body;
    // The move of 01-11 was recorded second but must come before that of 01-12. It stays within
    // CCU, which is allowed because the bed changes.
    expect(entries.map((entry) => [entry.type, entry.date, entry.toWardName, entry.toBed])).toEqual([
      ['admission', '2025-01-10', 'ICU', '4A'],
      ['transfer', '2025-01-11', 'CCU', '7'],
      ['transfer', '2025-01-12', 'CCU', ''],
    ]);
    expect(entries[1].note).toBe('');
  });

  it('a null ward unassigns a patient with a ward, and keeps the ward text of one without a ward id', async () => {
    const id = await admitted();
    // The bed is the same as before, so losing the ward alone counts as a change, and the ward
    // text is cleared with the id.
    expect((await transfer(id, { toWardId: null, toBed: '4A' })).body.patient).toMatchObject({ wardId: null, ward: '', bedNumber: '4A' });
    // Inserted directly to get a patient with ward text but no ward id. For such a patient a null
    // ward means no move, so just the bed goes from 2 to 3 and both ends of the entry read Old
    // East.
    const legacy = insertPatient(t.db, hospitalId, member.id, { mrn: 'L-1', first_name: 'L', age: '40', ward: 'Old East', bed_number: '2' }, 0);
    const moved = await transfer(legacy, { toWardId: null, toBed: '3' });
    expect(moved.body.patient).toMatchObject({ wardId: null, ward: 'Old East', bedNumber: '3' });
    expect(moved.body.transfer).toMatchObject({ fromWardName: 'Old East', toWardName: 'Old East', fromBed: '2', toBed: '3' });
  });

  // The table is built before beforeEach has created any ward, so it names wards by key and the
  // test looks up the ids. In the first row the bed is trimmed to 4A, the current one, which
  // leaves nothing to change.
  it.each([
    [{ toWardId: 'icu-same', toBed: ' 4A ' }, 'Nothing to change: choose a different ward or enter a new bed.'],
    [{ toWardId: 'ccu', toBed: '', date: '2025-01-09' }, 'The transfer date cannot be before admission (2025-01-10).'],
    [{ toWardId: 'ccu', toBed: '', date: '2025-02-30' }, 'The transfer date must be a date (YYYY-MM-DD).'],
    [{ toWardId: 'ccu', toBed: 'x'.repeat(21) }, 'Bed must be at most 20 characters.'],
    [{ toWardId: 'ccu', toBed: '', note: 'n'.repeat(501) }, 'The note must be at most 500 characters.'],
    [{ toWardId: 'foreign', toBed: '' }, 'The ward is not a ward of this hospital.'],
  ])('refuses %p with 400 and changes nothing', async (request, error) => {
    const id = await admitted();
    const outsider = await createUser(t.app);
    // This ward really exists, so its refusal is about the hospital it belongs to and not about an
    // unknown id.
    const foreign = createEntry(t.db, 'wards', createTestHospital(t.app, { senior: outsider }).id, { name: 'Far' }, 0).id;
    const wardIds: Record<string, number> = { 'icu-same': icu, ccu, foreign };
    const answer = await transfer(id, { ...request, toWardId: wardIds[request.toWardId] });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(error);
    // One entry, the admission, means the refused transfer left no trace in the history; the next
    // check says the same of the patient's row.
    expect((await history(id)).body).toHaveLength(1);
    expect(t.db.prepare('SELECT ward_id, bed_number FROM patients WHERE id = ?').get(id)).toEqual({ ward_id: icu, bed_number: '4A' });
  });

  it('a transfer without a date is dated today', async () => {
    const id = await admitted();
    const answer = await transfer(id, { toWardId: ccu, toBed: '' });
    // Today is the UTC date of the test's clock, not the machine's: the first ten characters of
    // the ISO text.
    expect(answer.body.transfer.date).toBe(new Date(t.clock.now()).toISOString().slice(0, 10));
  });

  it('answers 404 to a member of another hospital, for the history and a move alike', async () => {
    const id = await admitted();
    const outsider = await createUser(t.app);
    // Gives the outsider a hospital of their own, so the 404 comes from not belonging to this
    // patient's hospital.
    createTestHospital(t.app, { senior: outsider });
    expect((await history(id, outsider.token)).status).toBe(404);
    expect((await transfer(id, { toWardId: ccu, toBed: '' }, outsider.token)).status).toBe(404);
    expect(t.db.prepare('SELECT ward_id FROM patients WHERE id = ?').get(id)).toEqual({ ward_id: icu });
  });

  it('the demo history gives every patient without one an admission entry, once', async () => {
    // Inserted past the route, this patient starts without a history entry, unlike the one
    // admitted next.
    const id = insertPatient(t.db, hospitalId, member.id, { mrn: 'D-1', first_name: 'D', age: '50', ward_id: icu, ward: 'ICU', admission_date: '2025-01-02' }, 0);
    await admitted();
    seedDemoWardHistory(t.db, hospitalId, t.clock.now());
    seedDemoWardHistory(t.db, hospitalId, t.clock.now());
    expect((await history(id)).body).toEqual([expect.objectContaining({ type: 'admission', date: '2025-01-02', toWardName: 'ICU' })]);
    // One entry from the admission and one from the first seeding make 2. The second seeding must
    // add none, and the admitted patient must not get another.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM ward_transfers').get()).toEqual({ n: 2 });
  });
});
