// Ward coverage, My Patients and the member list through fastify.inject: what a date lists, who may
// write which list, what the covered wards carry, and who leaves the lists.
import { insertIntervention } from '../src/interventions';
import { insertPatient } from '../src/patients';
import { createEntry } from '../src/wards';
import { deleteAccount } from '../src/accounts';
import { call, createTestHospital, createUser, makeApp, type TestApp, type TestUser } from './helpers';

/**
 * Rebuilt before each test: one senior, two ordinary members and two wards in one hospital.
 */
let t: TestApp;
let senior: TestUser;
let mona: TestUser;
let omar: TestUser;
let hid: number;
let icu: number;
let ccu: number;

beforeEach(async () => {
  t = await makeApp();
  senior = await createUser(t.app, { name: 'Sara Senior' });
  mona = await createUser(t.app, { name: 'Mona' });
  omar = await createUser(t.app, { name: 'Omar' });
  const hospital = createTestHospital(t.app, { senior, members: [mona, omar] });
  hid = hospital.id;
  // ICU is created before CCU, and the listing test expects the wards in that order.
  icu = createEntry(t.db, 'wards', hid, { name: 'ICU' }, t.clock.now()).id;
  ccu = createEntry(t.db, 'wards', hid, { name: 'CCU' }, t.clock.now()).id;
});
afterEach(() => t.app.close());

const put = (token: string, body: Record<string, unknown>) => call(t.app, 'PUT', `/api/hospitals/${hid}/ward-assignments`, { token, body });
/**
 * Checks the 200 here so that the tests can go straight to the lists. Without a date the query is
 * left out entirely, which leaves the choice of day to the service.
 */
const listed = async (date?: string, token = mona.token) => {
  const answer = await call<{ wardId: number; pharmacists: { userId: number; shift: string; source: string }[] }[]>(
    t.app,
    'GET',
    `/api/hospitals/${hid}/ward-assignments${date ? `?date=${date}` : ''}`,
    { token },
  );
  expect(answer.status).toBe(200);
  return answer.body;
};
/**
 * Flattens each pharmacist to text such as 3:day:standing, so one comparison covers person, shift,
 * source and order together.
 */
const entriesOf = (wards: Awaited<ReturnType<typeof listed>>, wardId: number) =>
  wards.find((ward) => ward.wardId === wardId)!.pharmacists.map(({ userId, shift, source }) => `${userId}:${shift}:${source}`);

describe('what a date lists', () => {
  it('lists every active ward, the standing lists, and a date override for its shift only', async () => {
    // Standing lists are written with a null date. ICU gets Omar by day and Sara by night, and the
    // next write puts Mona in the day shift of 20 January only.
    expect((await put(senior.token, { wardId: icu, userIds: [omar.id], date: null, shift: 'day' })).status).toBe(200);
    await put(senior.token, { wardId: icu, userIds: [senior.id], date: null, shift: 'night' });
    await put(senior.token, { wardId: icu, userIds: [mona.id], date: '2025-01-20', shift: 'day' });
    const day = await listed('2025-01-20');
    // CCU has nobody assigned and is listed all the same, so an uncovered ward stays visible.
    expect(day.map((ward) => ward.wardId)).toEqual([icu, ccu]);
    // On the 20th Mona replaces Omar in the day shift, while the night shift has no override and
    // still shows the standing entry.
    expect(entriesOf(day, icu)).toEqual([`${mona.id}:day:day`, `${senior.id}:night:standing`]);
    // One day later the override no longer applies and Omar is back.
    expect(entriesOf(await listed('2025-01-21'), icu)).toEqual([`${omar.id}:day:standing`, `${senior.id}:night:standing`]);
    expect(entriesOf(day, ccu)).toEqual([]);
  });

  it("uses the service's day without a date, and an empty list for a date removes its override", async () => {
    await put(senior.token, { wardId: icu, userIds: [omar.id], date: null, shift: 'all' });
    await put(senior.token, { wardId: icu, userIds: [mona.id], date: '2025-01-15', shift: 'all' });
    // The test clock stands at 15 January 2025, so a request without a date finds the override
    // written for that day.
    expect(entriesOf(await listed(), icu)).toEqual([`${mona.id}:all:day`]);
    // An empty list for a date deletes the override instead of storing nobody, and the standing
    // list shows through again.
    await put(senior.token, { wardId: icu, userIds: [], date: '2025-01-15', shift: 'all' });
    expect(entriesOf(await listed('2025-01-15'), icu)).toEqual([`${omar.id}:all:standing`]);
  });

  // The second row has the right form but names a day that February does not have, so checking the
  // pattern alone is not enough.
  it.each([
    ['not a date', 'soon'],
    ['not a calendar day', '2025-02-30'],
  ])('refuses a date that is %s', async (_name, date) => {
    expect((await call(t.app, 'GET', `/api/hospitals/${hid}/ward-assignments?date=${date}`, { token: mona.token })).status).toBe(400);
  });
});

describe('who may write which list', () => {
  // Runs after the outer setup and gives each test the same start: Omar on the standing day list
  // of ICU.
  beforeEach(async () => {
    await put(senior.token, { wardId: icu, userIds: [omar.id], date: null, shift: 'day' });
  });

  it('lets a member add and remove only themselves for a day, folded into the all-day list', async () => {
    // Omar already covers the date through the standing list, so the only change in this write is
    // Mona adding herself, which a member may do.
    expect((await put(mona.token, { wardId: icu, userIds: [omar.id, mona.id], date: '2025-01-20', shift: 'all' })).status).toBe(200);
    // The write is for the whole day, so Omar's standing day entry gives way to an override entry
    // for all shifts.
    expect(entriesOf(await listed('2025-01-20'), icu)).toEqual([`${omar.id}:all:day`, `${mona.id}:all:day`]);
    // Mona leaves herself out again. Omar stays in the override, so the date does not fall back to
    // the standing list.
    expect((await put(mona.token, { wardId: icu, userIds: [omar.id], date: '2025-01-20', shift: 'all' })).status).toBe(200);
    expect(entriesOf(await listed('2025-01-20'), icu)).toEqual([`${omar.id}:all:day`]);
  });

  // From the start with only Omar covering, the rows try the standing list even for Mona herself,
  // dropping Omar from a date, and adding the senior to one.
  it.each([
    ['the standing list', ['omar', 'mona'], null],
    ['someone else off a day', [], '2025-01-20'],
    ['someone else onto a day', ['omar', 'senior'], '2025-01-20'],
  ])('refuses a member who changes %s with 403', async (_name, who, date) => {
    // The table is built before any user exists, so its rows hold names that are turned into ids
    // only here.
    const people: Record<string, TestUser> = { omar, mona, senior };
    const answer = await put(mona.token, { wardId: icu, userIds: (who as string[]).map((name) => people[name].id), date, shift: 'all' });
    expect(answer.status).toBe(403);
    // The standing entry is still the one in force, so a refused write left no override behind.
    expect(entriesOf(await listed('2025-01-20'), icu)).toEqual([`${omar.id}:day:standing`]);
  });

  it('answers 400 for a ward of another hospital', async () => {
    const other = createTestHospital(t.app, { senior: omar });
    const foreignWard = createEntry(t.db, 'wards', other.id, { name: 'Other' }, t.clock.now()).id;
    // The senior may write this hospital's lists, so the refusal must come from the ward belonging
    // elsewhere and not from a missing right.
    const answer = await put(senior.token, { wardId: foreignWard, userIds: [mona.id], date: null, shift: 'all' });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('The ward is not a ward of this hospital.');
  });

  it('leaves out the ids of people who are not members, another hospital\'s included', async () => {
    const outsider = await createUser(t.app, { name: 'Outsider' });
    createTestHospital(t.app, { senior: outsider });
    // Two ids are not members and Mona appears twice. The write still succeeds, and what remains
    // is Mona once.
    expect((await put(senior.token, { wardId: icu, userIds: [outsider.id, mona.id, 999999, mona.id], date: '2025-01-20', shift: 'all' })).status).toBe(200);
    expect(entriesOf(await listed('2025-01-20'), icu)).toEqual([`${mona.id}:all:day`]);
  });
});

describe('stopping on a day that only the standing list gives', () => {
  // Gives the ward names that My Patients shows to Mona, so the tests can check that both views
  // agree on who covers a date.
  const myWards = async (date: string) =>
    (await call<{ wards: { wardName: string }[] }>(t.app, 'GET', `/api/hospitals/${hid}/my-patients?date=${date}`, { token: mona.token })).body.wards.map(
      (ward) => ward.wardName,
    );
  // The cast opens up fields such as overrideShifts and standing, which the type used by the
  // listing helper does not name.
  const icuOf = async (date: string) => (await listed(date)).find((ward) => ward.wardId === icu) as unknown as Record<string, unknown>;

  beforeEach(async () => {
    // Mona is the only standing pharmacist, so taking her off a date leaves nobody, which is the
    // case that needs keepEmpty.
    await put(senior.token, { wardId: icu, userIds: [mona.id], date: null, shift: 'all' });
  });

  it('keeps an empty day override: the one standing pharmacist is off that date only, and Reset brings the standing list back', async () => {
    expect(await myWards('2025-01-20')).toEqual(['ICU']);
    // Mona may send this as an ordinary member, since the only person it removes is herself.
    expect((await put(mona.token, { wardId: icu, userIds: [], date: '2025-01-20', shift: 'all', keepEmpty: true })).status).toBe(200);

    expect(entriesOf(await listed('2025-01-20'), icu)).toEqual([]);
    // The pharmacist list alone could not tell a date deliberately left empty from a ward that
    // nobody ever covered; overrideShifts names the shifts that have an override.
    expect((await icuOf('2025-01-20')).overrideShifts).toEqual(['all']);
    expect(await myWards('2025-01-20')).toEqual([]);
    // The standing list itself was not touched, so the next day still shows her.
    expect(entriesOf(await listed('2025-01-21'), icu)).toEqual([`${mona.id}:all:standing`]);

    // The same write without keepEmpty removes the override, here done by the senior.
    await put(senior.token, { wardId: icu, userIds: [], date: '2025-01-20', shift: 'all' });
    expect(entriesOf(await listed('2025-01-20'), icu)).toEqual([`${mona.id}:all:standing`]);
    expect((await icuOf('2025-01-20')).overrideShifts).toEqual([]);
    expect(await myWards('2025-01-20')).toEqual(['ICU']);
  });

  it('gives an empty list without keepEmpty its old meaning, and keeps an empty standing list empty', async () => {
    // There is no override to delete, so this changes nothing and overrideShifts stays empty.
    await put(senior.token, { wardId: icu, userIds: [], date: '2025-01-20', shift: 'all' });
    expect((await icuOf('2025-01-20')).overrideShifts).toEqual([]);
    // With a null date the list is the standing one, so keepEmpty creates no override for any day.
    await put(senior.token, { wardId: ccu, userIds: [], date: null, shift: 'all', keepEmpty: true });
    expect((await listed('2025-01-20')).find((ward) => ward.wardId === ccu)).toMatchObject({ pharmacists: [], overrideShifts: [] });
  });

  // Two standing lists exist here, Mona for all shifts and Omar for the night. The override for
  // the whole day must hide both, although it holds nobody.
  it('hides the standing day and night lists behind an empty all-day override', async () => {
    await put(senior.token, { wardId: icu, userIds: [omar.id], date: null, shift: 'night' });
    await put(senior.token, { wardId: icu, userIds: [], date: '2025-01-20', shift: 'all', keepEmpty: true });
    expect(entriesOf(await listed('2025-01-20'), icu)).toEqual([]);
  });

  it('sends the standing lists beside the date in force, so an override never hides them from the editor', async () => {
    await put(senior.token, { wardId: icu, userIds: [omar.id], date: null, shift: 'night' });
    // Both people already cover the date through standing lists, so Omar adds and removes nobody
    // else; his night entry merely becomes one for all shifts on that date.
    await put(omar.token, { wardId: icu, userIds: [mona.id, omar.id], date: '2025-01-20', shift: 'all' });
    const ward = await icuOf('2025-01-20');
    expect(entriesOf([ward as never], icu)).toEqual([`${mona.id}:all:day`, `${omar.id}:all:day`]);
    // The standing entries keep their own shifts, all for Mona and night for Omar, even though the
    // date in force shows different ones.
    expect((ward.standing as { userId: number; shift: string; source: string }[]).map((e) => `${e.userId}:${e.shift}:${e.source}`)).toEqual([
      `${mona.id}:all:standing`,
      `${omar.id}:night:standing`,
    ]);
  });
});

describe('My Patients', () => {
  it("lists the caller's wards per shift with their active, unarchived patients", async () => {
    const physician = createEntry(t.db, 'physicians', hid, { name: 'Dr Adel' }, t.clock.now()).id;
    const amal = insertPatient(t.db, hid, senior.id, { mrn: '4711', first_name: 'Amal', age: '63', ward_id: icu, bed_number: '4', attending_physician_id: physician }, t.clock.now());
    // This patient and the next must not appear: one is in the ward but discharged, the other is
    // active but archived.
    insertPatient(t.db, hid, senior.id, { mrn: '1', ward_id: icu, status: 'Discharged' }, t.clock.now());
    const archived = insertPatient(t.db, hid, senior.id, { mrn: '2', ward_id: icu }, t.clock.now());
    // Archived directly in the table, because only the flag matters to this test.
    t.db.prepare('UPDATE patients SET is_archived = 1 WHERE id = ?').run(archived);
    // An empty acceptance and a pending one both count as open, the accepted one does not, which
    // gives the openDtpCount of 2 below.
    insertIntervention(t.db, amal, senior.id, { physician_acceptance: '' }, t.clock.now());
    insertIntervention(t.db, amal, senior.id, { physician_acceptance: 'Pending' }, t.clock.now());
    insertIntervention(t.db, amal, senior.id, { physician_acceptance: 'Accepted' }, t.clock.now());
    // Two separate standing lists, so the same ward must appear twice for Mona, once for each
    // shift.
    await put(senior.token, { wardId: icu, userIds: [mona.id], date: null, shift: 'day' });
    await put(senior.token, { wardId: icu, userIds: [mona.id], date: null, shift: 'night' });

    const answer = await call<{ date: string; wards: Record<string, unknown>[] }>(t.app, 'GET', `/api/hospitals/${hid}/my-patients?date=2025-01-20`, { token: mona.token });
    expect(answer.status).toBe(200);
    expect(answer.body.date).toBe('2025-01-20');
    expect(answer.body.wards.map((ward) => `${ward.wardName}:${ward.shift}`)).toEqual(['ICU:day', 'ICU:night']);
    // Compares the full patient, so an added field would fail too. Values that were never entered
    // come back filled: gender as M, the texts as empty strings and the missing handover as null.
    expect(answer.body.wards[0].patients).toEqual([
      {
        id: amal,
        mrn: '4711',
        patientInitials1: 'Amal',
        patientInitials2: '',
        age: '63',
        gender: 'M',
        diagnosis: '',
        attendingPhysicianName: 'Dr Adel',
        bedNumber: '4',
        openDtpCount: 2,
        hasSheetToday: false,
        latestHandover: null,
      },
    ]);
    // Omar covers no ward and gets an empty list with status fields intact, not an error. The date
    // in the answer is the service's own day, since none was sent.
    const none = await call<{ date: string; wards: unknown[] }>(t.app, 'GET', `/api/hospitals/${hid}/my-patients`, { token: omar.token });
    expect(none.body).toEqual({ date: '2025-01-15', wards: [] });
  });
});

describe('members', () => {
  it('answers only id, name and username, with the senior id', async () => {
    const answer = await call<{ users: Record<string, unknown>[]; seniorId: number }>(t.app, 'GET', `/api/hospitals/${hid}/users`, { token: mona.token });
    expect(answer.body.seniorId).toBe(senior.id);
    // The comparison of exact keys for all three people fails as soon as an e-mail address or role
    // is added to this list.
    expect(answer.body.users.map((user) => Object.keys(user).sort())).toEqual([0, 1, 2].map(() => ['id', 'name', 'username']));
  });

  it('takes a removed member and a deleted account out of the coverage lists', async () => {
    await put(senior.token, { wardId: icu, userIds: [mona.id, omar.id], date: null, shift: 'all' });
    // Removing the membership must also clear the standing entry; Omar's, in the same list, stays.
    expect((await call(t.app, 'DELETE', `/api/hospitals/${hid}/users/${mona.id}`, { token: senior.token })).status).toBe(200);
    // The senior's token is passed because the helper reads as Mona by default, and she has just
    // lost access to this hospital.
    expect(entriesOf(await listed(undefined, senior.token), icu)).toEqual([`${omar.id}:all:standing`]);
    // Back in the hospital, the old list does not return.
    createTestHospital(t.app, { senior: mona });
    // Calls the account code directly, without a request, so this covers the cleanup done by the
    // deletion itself.
    deleteAccount(t.db, omar.id);
    expect(entriesOf(await listed(undefined, senior.token), icu)).toEqual([]);
  });
});
