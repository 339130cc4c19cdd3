// The workspace list and join requests, granted through the service command.
import { runCommand } from '../src/cli';
import type { HospitalRow } from '../src/hospitals';
import { call, createTestHospital, createUser, makeApp, type TestApp } from './helpers';

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.app.close());

/**
 * Runs the service command inside the test process, on the same database and clock as the app, so
 * that its effects show in the next HTTP call. Printed lines are collected in two lists, which are
 * complete when runCommand returns because it answers its exit code directly, not as a promise.
 */
function command(...args: string[]): { code: number; out: string[]; err: string[] } {
  const out: string[] = [];
  const err: string[] = [];
  const code = runCommand(t.db, args, (line) => out.push(line), (line) => err.push(line), t.clock.now());
  return { code, out, err };
}

describe('GET /api/hospitals', () => {
  it("lists the caller's hospitals with the fields of a workspace row, pending requests for the senior only", async () => {
    const senior = await createUser(t.app);
    const member = await createUser(t.app);
    const applicant = await createUser(t.app);
    // The two codes differ in use: accessCode is what a join request sends, while code names the
    // hospital in the service command.
    const hospital = createTestHospital(t.app, { name: 'Nile Valley Hospital', emoji: '🌿', code: 'NILE01', accessCode: 'K7Q2MX9D', senior, members: [member] });
    // Gives the applicant a hospital of their own, so the last check can tell "the pending one is
    // left out" from "nothing is listed at all".
    createTestHospital(t.app, { name: 'Elsewhere', senior: applicant });
    await call(t.app, 'POST', '/api/hospitals/join', { token: applicant.token, body: { code: 'K7Q2MX9D' } });

    const bySenior = await call<HospitalRow[]>(t.app, 'GET', '/api/hospitals', { token: senior.token });
    // toEqual compares the whole row, so a field newly added to the service's answer fails here
    // until it is listed.
    expect(bySenior.body).toEqual([
      {
        id: hospital.id,
        name: 'Nile Valley Hospital',
        emoji: '🌿',
        code: 'NILE01',
        accessCode: 'K7Q2MX9D',
        isSenior: true,
        isGuest: false,
        seniorId: senior.id,
        pendingCount: 1,
      },
    ]);
    const byMember = await call<HospitalRow[]>(t.app, 'GET', '/api/hospitals', { token: member.token });
    // A member's row is the senior's with two fields changed. It still carries the accessCode, but
    // the open request is counted as 0.
    expect(byMember.body).toEqual([{ ...bySenior.body[0], isSenior: false, pendingCount: 0 }]);
    // A pending request is no membership.
    expect((await call<HospitalRow[]>(t.app, 'GET', '/api/hospitals', { token: applicant.token })).body.map((h) => h.name)).toEqual(['Elsewhere']);
  });

  it('answers an empty list to a user of no hospital', async () => {
    const user = await createUser(t.app);
    expect(await call(t.app, 'GET', '/api/hospitals', { token: user.token })).toMatchObject({ status: 200, body: [] });
  });
});

describe('the set-senior command', () => {
  it('names a member the senior of a hospital left without one, and refuses anyone else', async () => {
    const member = await createUser(t.app, { username: 'kept.member' });
    const outsider = await createUser(t.app, { username: 'not.here' });
    // A null senior makes the state the command exists for: members, but nobody in the seat.
    createTestHospital(t.app, { name: 'Orphaned', code: 'ORPH01', senior: null, members: [member] });
    // Being the senior of some other hospital must not help: the outsider is still refused for
    // ORPH01 in the next step.
    createTestHospital(t.app, { senior: outsider });
    // Both refusals exit with 1 and print exactly one line to err. They come before the successful
    // call, so they are tested while the seat is still empty.
    expect(command('set-senior', 'not.here', 'ORPH01')).toMatchObject({ code: 1, err: ['"not.here" is not a member of this hospital.'] });
    expect(command('set-senior', 'kept.member', 'NOPE')).toMatchObject({ code: 1, err: ['No hospital has the code "NOPE".'] });
    expect(command('set-senior', 'kept.member', 'ORPH01')).toMatchObject({ code: 0, out: [expect.stringContaining('is now the senior of Orphaned (it had none)')] });
    // The role set by the command is read back through the API with the member's own token.
    const rows = await call<HospitalRow[]>(t.app, 'GET', '/api/hospitals', { token: member.token });
    expect(rows.body[0]).toMatchObject({ code: 'ORPH01', isSenior: true, seniorId: member.id });
    // A missing argument exits with 2, distinct from the 1 of a well-formed command that is
    // refused.
    expect(command('set-senior', 'kept.member').code).toBe(2);
  });
});

describe('POST /api/hospitals/join', () => {
  it('files one pending request that the senior grants through the service command', async () => {
    const senior = await createUser(t.app);
    const user = await createUser(t.app, { username: 'new.colleague' });
    createTestHospital(t.app, { name: 'Delta Clinic', code: 'DELTA1', accessCode: 'ABCD2345', senior });

    // The code matches in lower case and with blanks around it: ' abcd2345 ' finds ABCD2345.
    const first = await call(t.app, 'POST', '/api/hospitals/join', { token: user.token, body: { code: ' abcd2345 ' } });
    expect(first).toMatchObject({ status: 201, body: { status: 'pending', requestId: expect.any(Number) } });
    // Asking again is harmless: the status is 200 instead of 201 and the requestId is the same, so
    // the senior sees one request, not two.
    const again = await call(t.app, 'POST', '/api/hospitals/join', { token: user.token, body: { code: 'ABCD2345' } });
    expect([again.status, again.body.requestId]).toEqual([200, first.body.requestId]);

    // The pattern is built from the live request number and anchored at the start of the line. The
    // brackets around the code are escaped twice, once for the template string and once for the
    // expression.
    expect(command('list-joins', 'DELTA1').out).toEqual([expect.stringMatching(new RegExp(`^#${first.body.requestId}  new.colleague .*Delta Clinic \\[DELTA1\\]`))]);
    expect(command('approve-join', 'new.colleague', 'DELTA1')).toMatchObject({ code: 0, out: [expect.stringContaining('is now a member of Delta Clinic')] });
    expect((await call<HospitalRow[]>(t.app, 'GET', '/api/hospitals', { token: user.token })).body.map((h) => h.code)).toEqual(['DELTA1']);
    // Without a hospital code the command looks at every hospital, so this shows that the approval
    // closed the request and left no other open.
    expect(command('list-joins').out).toEqual(['No open join requests.']);
    // The same call that answered 201 and then 200 now gives 409, because membership has replaced
    // the request.
    expect(await call(t.app, 'POST', '/api/hospitals/join', { token: user.token, body: { code: 'ABCD2345' } })).toMatchObject({
      status: 409,
      body: { code: 'ALREADY_MEMBER' },
    });
  });

  it('approves by request number, and only for the hospital named', async () => {
    const senior = await createUser(t.app);
    const user = await createUser(t.app);
    createTestHospital(t.app, { code: 'ONE001', accessCode: 'ONEONE22', senior });
    // Both hospitals have the same senior, so the refusal below can only come from the request
    // belonging to the other one.
    createTestHospital(t.app, { code: 'TWO002', senior });
    const { body } = await call(t.app, 'POST', '/api/hospitals/join', { token: user.token, body: { code: 'ONEONE22' } });
    // The request number exists and is open, but it was filed for ONE001. Naming TWO002 must not
    // grant it, and must leave it open for the correct call two steps on.
    expect(command('approve-join', String(body.requestId), 'TWO002')).toMatchObject({ code: 1, err: [expect.stringContaining('No open join request')] });
    expect(command('approve-join', String(body.requestId), 'NOPE')).toMatchObject({ code: 1, err: ['No hospital has the code "NOPE".'] });
    expect(command('approve-join', String(body.requestId), 'ONE001').code).toBe(0);
    // Approving a second time exits with 1: the number is still right, but the request is no
    // longer open.
    expect(command('approve-join', String(body.requestId), 'ONE001').code).toBe(1);
    expect(command('approve-join').code).toBe(2);
  });

  it('answers an unknown code with 404 (never 401) and a blank one with 400', async () => {
    const user = await createUser(t.app);
    createTestHospital(t.app, { code: 'SHOWN1', accessCode: 'SECRET22' });
    // The caller is signed in with a valid token, so a wrong code must not look like a failed
    // sign-in.
    expect(await call(t.app, 'POST', '/api/hospitals/join', { token: user.token, body: { code: 'WRONG' } })).toMatchObject({
      status: 404,
      body: { error: 'No hospital has this code. Check the code and try again.' },
    });
    // The short code on the workspace row is no invite.
    expect((await call(t.app, 'POST', '/api/hospitals/join', { token: user.token, body: { code: 'SHOWN1' } })).status).toBe(404);
    // A code of blanks counts as empty and is a bad request, not an unknown hospital.
    expect((await call(t.app, 'POST', '/api/hospitals/join', { token: user.token, body: { code: '  ' } })).status).toBe(400);
    expect((await call(t.app, 'POST', '/api/hospitals/join', { token: user.token, body: {} })).body.error).toBe('Code is required.');
    // Counted over the whole table: none of the four failed calls above may leave a row behind.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM join_requests').get()).toEqual({ n: 0 });
  });

  it('holds back a run of unknown codes with 429', async () => {
    const user = await createUser(t.app);
    createTestHospital(t.app, { accessCode: 'REALCODE' });
    // Awaited one after another, so all ten failures, GUESS0 to GUESS9, are counted before the
    // next call. The eleventh sends the correct code and is still held back, so the limit outranks
    // a right answer.
    for (let i = 0; i < 10; i += 1) await call(t.app, 'POST', '/api/hospitals/join', { token: user.token, body: { code: `GUESS${i}` } });
    expect((await call(t.app, 'POST', '/api/hospitals/join', { token: user.token, body: { code: 'REALCODE' } })).status).toBe(429);
  });
});
