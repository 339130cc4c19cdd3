// The coverage calls over the fetch-level fake service: paths, bodies, versions, the one retry, the
// write made again on a colleague's list, and answers that are not what they should be.
import { ApiError } from '@/core/api/errors';
import { fakeRequests, installFakeService, requestsTo, serve } from '@/core/testing';
import { parseMyPatientsWard, parseWardAssignment, type WardAssignment } from './coverageRecords';
import { fetchHospitalMembers, fetchMyPatients, fetchWardAssignments, setSelfCoverage, setWardAssignment } from './coverageService';

/**
 * Method and path together name a route of the fake service; the same text installs the handler
 * and identifies the recorded call.
 */
const PUT_KEY = 'PUT /api/hospitals/3/ward-assignments';
/**
 * Amr stands twice, by day and by night, so the list has a duplicate to remove. Only Hala comes
 * from the date's own override, which makes the full list [2, 5] and the override alone [5]. No
 * version is given, so it parses to null.
 */
const ICU: WardAssignment = parseWardAssignment({
  wardId: 4,
  wardName: 'ICU',
  pharmacists: [
    { userId: 2, name: 'Amr', shift: 'day', source: 'standing' },
    { userId: 5, name: 'Hala', shift: 'all', source: 'day' },
    { userId: 2, name: 'Amr', shift: 'night', source: 'standing' },
  ],
});

describe('setSelfCoverage', () => {
  // The text id '7' goes out as the number 7, and Amr's two entries become one 2. When the user is
  // being added, the body carries no keepEmpty.
  it('sends everyone in force that day once, with the user at the end, as the all-day override', async () => {
    const service = installFakeService({ [PUT_KEY]: { ok: true } });
    await setSelfCoverage(3, { ward: ICU, userId: '7', date: '2024-03-01', covering: true });
    expect(service.calls('PUT')).toEqual([{ key: PUT_KEY, body: { wardId: 4, userIds: [2, 5, 7], date: '2024-03-01', shift: 'all' } }]);
  });

  // The counter refuses the first PUT alone. The second list leaves out Amr, who is there through
  // the standing list, and keeps Hala from the override: [2, 5, 7] becomes [5, 7].
  it.each([403, 400])('retries a %s once with the day override list', async (status) => {
    let calls = 0;
    const service = installFakeService({
      [PUT_KEY]: () => {
        calls += 1;
        if (calls === 1) throw new ApiError('Not yours', status);
        return { ok: true };
      },
    });
    // The answer { ok: true } holds no version, so the write succeeds with null.
    await expect(setSelfCoverage(3, { ward: ICU, userId: 7, date: '2024-03-01', covering: true })).resolves.toBeNull();
    expect(service.calls('PUT').map(({ body }) => (body as { userIds: number[] }).userIds)).toEqual([
      [2, 5, 7],
      [5, 7],
    ]);
  });

  // The handler refuses each time. The second write runs inside the catch block of writeSelf, so
  // its own 403 is not caught there again and exactly two PUTs are made.
  it('hands a failed retry to the caller', async () => {
    const service = installFakeService({
      [PUT_KEY]: () => {
        throw new ApiError('Refused', 403);
      },
    });
    await expect(setSelfCoverage(3, { ward: ICU, userId: 5, date: '2024-03-01', covering: false })).rejects.toMatchObject({ status: 403 });
    expect(service.calls('PUT')).toHaveLength(2);
  });

  // These statuses say nothing about the list being refused, so writeSelf rethrows before the
  // override list is sent. The assertion only asks for some rejection; the count of one PUT is the
  // point.
  it.each([404, 503, 0])('does not retry a %s', async (status) => {
    const service = installFakeService({
      [PUT_KEY]: () => {
        throw Object.assign(new Error('No'), { status });
      },
    });
    await expect(setSelfCoverage(3, { ward: ICU, userId: 7, date: '2024-03-01', covering: true })).rejects.toBeTruthy();
    expect(service.calls('PUT')).toHaveLength(1);
  });
});

describe('versions', () => {
  const DAY = '2024-03-01';
  const ASSIGNMENTS_KEY = `GET /api/hospitals/3/ward-assignments?date=${DAY}`;
  // The pattern ends at the path's end, so the GET with its ?date= query is left out and just the
  // writes are compared.
  const ifMatchOf = () => requestsTo(/ward-assignments$/).map((request) => request.headers['If-Match']);

  // The user is the only one covering, so removing them leaves []. keepEmpty is then true, marking
  // the empty list as intended. The version 11 travels in the quotes that If-Match requires, and
  // the answer's 12 comes back as plain text.
  it('sends the version of the ward it was built from, and a stop kept as the day override even when it leaves nobody', async () => {
    const service = installFakeService({ [PUT_KEY]: { ok: true, version: 12 } });
    const alone = parseWardAssignment({ wardId: 4, pharmacists: [{ userId: 7, shift: 'all', source: 'standing' }], version: 11 });
    await expect(setSelfCoverage(3, { ward: alone, userId: 7, date: DAY, covering: false })).resolves.toBe('12');
    expect(service.calls('PUT')[0].body).toEqual({ wardId: 4, userIds: [], date: DAY, shift: 'all', keepEmpty: true });
    expect(ifMatchOf()).toEqual(['"11"']);
  });

  // The first PUT carries version 10 and meets a 409, which is no status for the override retry,
  // so it reaches setSelfCoverage. That reads the ward again, finds Nour (9) and version 13, and
  // adds the user to this list: [2, 5, 9, 7]. Resending the first list would have removed Nour.
  // The version returned is that of the second write, 14.
  it("reads the ward again after a colleague's change (409) and makes the user's one change on their list, once", async () => {
    let puts = 0;
    const service = installFakeService({
      [PUT_KEY]: () => {
        puts += 1;
        if (puts === 1) throw new ApiError('Changed meanwhile', 409);
        return { ok: true, version: 14 };
      },
      [ASSIGNMENTS_KEY]: [{ ...ICU, pharmacists: [...ICU.pharmacists, { userId: 9, name: 'Nour', shift: 'all', source: 'day' }], version: 13 }],
    });
    await expect(setSelfCoverage(3, { ward: parseWardAssignment({ ...ICU, version: 10 }), userId: 7, date: DAY, covering: true })).resolves.toBe('14');
    expect(service.calls('PUT').map(({ body }) => (body as { userIds: number[] }).userIds)).toEqual([
      [2, 5, 7],
      [2, 5, 9, 7],
    ]);
    expect(ifMatchOf()).toEqual(['"10"', '"13"']);
  });

  // The second read lists no ward, so an empty one with the same id and no version stands in. The
  // user is added to nobody, giving [7], and again no If-Match is sent. The repeated write happens
  // in the catch block, so its 409 goes straight to the caller instead of starting another round.
  it('hands a second refusal to the caller, and sends no If-Match for a ward read without a version', async () => {
    const service = installFakeService({
      [PUT_KEY]: () => {
        throw new ApiError('Changed meanwhile', 409);
      },
      [ASSIGNMENTS_KEY]: [],
    });
    await expect(setSelfCoverage(3, { ward: ICU, userId: 7, date: DAY, covering: true })).rejects.toMatchObject({ status: 409 });
    expect(service.calls('PUT').map(({ body }) => (body as { userIds: number[] }).userIds)).toEqual([[2, 5, 7], [7]]);
    expect(fakeRequests.filter((request) => request.method === 'PUT').map((request) => request.headers['If-Match'])).toEqual([undefined, undefined]);
  });

  // The status alone does not decide: the code LOCKED marks this 409 as something other than a
  // changed list. The route pattern would answer a GET too, so a second read would show up in the
  // recorded methods.
  it('does not read again for a 409 of another kind', async () => {
    serve([[/ward-assignments/, { status: 409, body: { error: 'Busy', code: 'LOCKED' } }]]);
    await expect(setSelfCoverage(3, { ward: ICU, userId: 7, date: DAY, covering: true })).rejects.toMatchObject({ code: 'LOCKED' });
    expect(fakeRequests.map((request) => request.method)).toEqual(['PUT']);
  });
});

describe('setWardAssignment', () => {
  // The slash in the hospital id is encoded as %2F so that it stays one path segment.
  it('sends text ids as numbers, null for an empty date and "all" without a shift, into an encoded path', async () => {
    const service = installFakeService({ 'PUT /api/hospitals/a%2Fb/ward-assignments': { ok: true } });
    await setWardAssignment('a/b', { wardId: '4', userIds: ['2', '9'], date: '' });
    expect(service.calls('PUT')[0].body).toEqual({ wardId: 4, userIds: [2, 9], date: null, shift: 'all' });
  });
});

describe('reading', () => {
  it('sends no query for an empty date and reports the answer\'s own date', async () => {
    // The fixture goes through the parser first, so it already has every default and must come out
    // of the fetch unchanged.
    const ward = parseMyPatientsWard({ wardId: 4, patients: [] });
    installFakeService({ 'GET /api/hospitals/3/my-patients': { date: '2024-03-02', wards: [ward] } });
    await expect(fetchMyPatients(3, '')).resolves.toEqual({ date: '2024-03-02', wards: [ward] });
  });

  it('asks for a date in the query and passes the signal', async () => {
    serve([[/ward-assignments/, { status: 200, body: [ICU] }]]);
    const controller = new AbortController();
    await expect(fetchWardAssignments(3, '2024-03-01', controller.signal)).resolves.toEqual([ICU]);
    const [request] = requestsTo(/ward-assignments/);
    expect(request.path).toBe('/api/hospitals/3/ward-assignments?date=2024-03-01');
    // Only the presence of a signal is checked, not that it is the controller's own object.
    expect(request.signal).toBeDefined();
  });

  // The same odd answer is served on both routes. My Patients falls back to the date asked for,
  // since none of the answers has one; the assignments are asked for without a date, hence the key
  // without a query.
  it.each([[{ wards: 'x' }], [null], ['text']])('gives empty lists for an answer %j', async (answer) => {
    installFakeService({ 'GET /api/hospitals/3/my-patients?date=2024-03-01': answer, 'GET /api/hospitals/3/ward-assignments': answer });
    await expect(fetchMyPatients(3, '2024-03-01')).resolves.toEqual({ date: '2024-03-01', wards: [] });
    await expect(fetchWardAssignments(3, '')).resolves.toEqual([]);
  });

  it('keeps only id, name and user name of the members, sorted by name with a missing one first', async () => {
    installFakeService({
      'GET /api/hospitals/3/users': { users: [{ id: 2, name: 'Zeina', username: 'z', email: 'z@x.org', role: 'admin' }, { id: 3, username: 'anon' }, { id: 4, name: 'amr' }], seniorId: 2 },
    });
    const members = await fetchHospitalMembers(3);
    // The missing name counts as '' and comes first. localeCompare then puts 'amr' before 'Zeina',
    // where plain character codes would put the capital first.
    expect(members.map((member) => member.id)).toEqual([3, 4, 2]);
    expect(members[2]).toEqual({ id: 2, name: 'Zeina', username: 'z' });
    // toEqual overlooks keys whose value is undefined, so the key names are compared as well to
    // prove that email and role are gone.
    expect(Object.keys(members[2]).sort()).toEqual(['id', 'name', 'username']);
  });
});
