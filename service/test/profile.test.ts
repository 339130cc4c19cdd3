// The signed-in user's profile (name, user name, password) and the deletion of the account.
import { insertPatient } from '../src/patients';
import { call, createTestHospital, createUser, DEFAULT_PASSWORD, makeApp, signIn, type TestApp, type TestUser } from './helpers';

/**
 * The tests reuse user names such as mona.k and count every hospital in the table, so they rely on
 * each test starting with its own app and data.
 */
let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
// Handing back the result of close lets the runner wait for the shutdown before the next test puts
// another app into t.
afterEach(() => t.app.close());

/**
 * One shape serves both outcomes: a success fills user, a refusal fills error and sometimes code.
 * Nothing checks it at run time, so look at the status before reading body.user.
 */
interface ProfileAnswer {
  user: { id: number; name: string; username: string; email: string; role: string };
  token?: string;
  error?: string;
  code?: string;
}

/**
 * The body is loosely typed on purpose of use: the refusal table below sends bodies with a field
 * missing or blank.
 */
const save = (token: string, body: Record<string, unknown>) => call<ProfileAnswer>(t.app, 'PUT', '/api/auth/update-profile', { token, body });
const remove = (token: string, password: unknown) => call(t.app, 'DELETE', '/api/auth/account', { token, body: { password } });
const login = (username: string, password: string) => call<ProfileAnswer>(t.app, 'POST', '/api/auth/login', { body: { username, password } });
/**
 * Serves as the probe for a live session: 200 means the token is still accepted, 401 that its
 * session has ended.
 */
const hospitalsStatus = async (token: string) => (await call(t.app, 'GET', '/api/hospitals', { token })).status;
/**
 * Reads the table directly, because the answers of the API don't carry the hash. Comparing two of
 * these snapshots therefore also shows whether the password was touched.
 */
const row = (user: TestUser) =>
  t.db.prepare('SELECT name, username, password_hash AS hash FROM users WHERE id = ?').get(user.id) as { name: string; username: string; hash: string };
/**
 * The statement must name its result column n, and params fill the question marks in order.
 */
const count = (sql: string, ...params: unknown[]) => (t.db.prepare(sql).get(...params) as { n: number }).n;

describe('PUT /api/auth/update-profile', () => {
  it('stores the trimmed name and user name and answers the public user without a new token', async () => {
    const user = await createUser(t.app, { username: 'mona.k', email: 'mona@example.org' });
    const answer = await save(user.token, { name: '  Dr. Mona Kamal ', username: ' mona.kamal ' });
    expect(answer.status).toBe(200);
    // The whole body is compared, so a token or a password hash slipping into the answer would
    // fail here. One save on a new account brings the version to 2.
    expect(answer.body).toEqual({ user: { id: user.id, name: 'Dr. Mona Kamal', username: 'mona.kamal', email: 'mona@example.org', role: 'pharmacist', version: 2 } });
    // Signing in with the trimmed name and the old password shows that the name was stored without
    // its spaces and that the password stayed as it was.
    expect((await login('mona.kamal', DEFAULT_PASSWORD)).status).toBe(200);
    // The session goes on.
    expect(await hospitalsStatus(user.token)).toBe(200);
  });

  it.each([
    ['a blank name', { name: '   ', username: 'fine.name' }, 400, 'Full name is required.'],
    ['a blank user name', { name: 'Name', username: '  ' }, 400, 'Username is required.'],
    ['a user name with an at-sign', { name: 'Name', username: 'me@home' }, 400, 'The username must be 3 to 40 letters, digits, dots, dashes or underscores.'],
    ['a missing user name', { name: 'Name' }, 400, 'Username is required.'],
    ['a short new password', { name: 'Name', username: 'fine.name', password: 'abcd', currentPassword: DEFAULT_PASSWORD }, 400, 'The password must be at least 8 characters long.'],
    ['a new password without the current one', { name: 'Name', username: 'fine.name', password: 'long enough' }, 400, 'Enter your current password to set a new password.'],
    ['a user name another account has, in other letters', { name: 'Name', username: 'TAKEN.NAME' }, 409, 'That username is already taken.'],
  ])('refuses %s and changes nothing', async (_case, body, status, error) => {
    // The last row of the table needs this account: TAKEN.NAME differs from it in letter case
    // alone and must still clash.
    await createUser(t.app, { username: 'taken.name' });
    const user = await createUser(t.app, { name: 'Old Name', username: 'old.name' });
    // Taken before the call and including the hash, so the two password rows also prove that no
    // new password was written.
    const before = row(user);
    const answer = await save(user.token, body);
    // Status and message are compared as a pair, so a failing row shows both at once.
    expect([answer.status, answer.body.error]).toEqual([status, error]);
    expect(row(user)).toEqual(before);
  });

  it('keeps its own user name in other letters', async () => {
    const user = await createUser(t.app, { username: 'Mona.K' });
    // The check for taken names ignores letter case, so it has to leave out the caller's own
    // account. Otherwise Mona.K would block mona.k.
    expect((await save(user.token, { name: 'Mona', username: 'mona.k' })).body.user.username).toBe('mona.k');
  });

  it('a wrong current password answers 403, never 401, changes nothing and keeps the session', async () => {
    const user = await createUser(t.app, { name: 'Old Name', username: 'old.name' });
    const before = row(user);
    // The name and user name are acceptable here, so the password alone causes the refusal. The
    // snapshot comparison then shows that the name isn't saved ahead of the password check.
    const answer = await save(user.token, { name: 'New Name', username: 'new.name', password: 'brand new secret', currentPassword: 'not my password' });
    // 401 is what an ended session answers, so 403 lets a client tell a mistyped password from a
    // lost sign-in.
    expect(answer).toMatchObject({ status: 403, body: { error: 'The current password is incorrect.', code: 'INVALID_PASSWORD' } });
    expect(row(user)).toEqual(before);
    expect(await hospitalsStatus(user.token)).toBe(200);
    // Tried with the old user name, which still exists, so the 401 must come from the password.
    // With new.name it would prove nothing.
    expect((await login('old.name', 'brand new secret')).status).toBe(401);
  });

  it('a new password is stored hashed, ends every earlier session and answers a new token', async () => {
    const user = await createUser(t.app, { username: 'mona.k' });
    // A second session of the same user, opened by id. Together with user.token it shows that the
    // change ends the session that asked for it as well as the others.
    const otherDevice = signIn(t.app, user.id);
    const answer = await save(user.token, { name: 'Mona', username: 'mona.k', password: 'brand new secret', currentPassword: DEFAULT_PASSWORD });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ id: user.id, name: 'Mona', username: 'mona.k' });
    expect(typeof answer.body.token).toBe('string');
    expect(await hospitalsStatus(user.token)).toBe(401);
    expect(await hospitalsStatus(otherDevice)).toBe(401);
    // The type marks token as optional; the typeof check above is what justifies the exclamation
    // mark.
    expect(await hospitalsStatus(answer.body.token!)).toBe(200);
    // The backslash makes the dollar sign a literal character, so the stored value must start with
    // the scheme name and that separator.
    expect(row(user).hash).toMatch(/^scrypt\$/);
    expect(row(user).hash).not.toContain('brand new secret');
    expect((await login('mona.k', DEFAULT_PASSWORD)).status).toBe(401);
    expect((await login('mona.k', 'brand new secret')).status).toBe(200);
  });
});

describe('DELETE /api/auth/account', () => {
  it('a wrong password answers 403, never 401, and deletes nothing', async () => {
    const user = await createUser(t.app, { username: 'keeps.account' });
    // Gives the user a hospital of their own, so a deletion that went ahead despite the wrong
    // password would have something to take away.
    createTestHospital(t.app, { senior: user });
    const answer = await remove(user.token, 'not my password');
    expect(answer).toMatchObject({ status: 403, body: { error: 'The password is incorrect.' } });
    expect(count('SELECT COUNT(*) AS n FROM users WHERE id = ?', user.id)).toBe(1);
    expect(count('SELECT COUNT(*) AS n FROM hospitals')).toBe(1);
    expect(await hospitalsStatus(user.token)).toBe(200);
  });

  it('refuses a blank password with 400', async () => {
    const user = await createUser(t.app);
    // An empty password is refused as bad input with 400, apart from the 403 that a wrong one
    // gets.
    expect((await remove(user.token, '')).status).toBe(400);
    expect(count('SELECT COUNT(*) AS n FROM users WHERE id = ?', user.id)).toBe(1);
  });

  it('deletes the user, their tokens, memberships and join requests, and the hospitals only they belonged to with their records', async () => {
    const leaver = await createUser(t.app, { username: 'leaver' });
    const colleague = await createUser(t.app, { username: 'colleague' });
    // A second session, so the count of zero sessions below covers more than the token that made
    // the request.
    const otherDevice = signIn(t.app, leaver.id);
    // Three hospitals cover three cases: alone has the leaver as its one member, shared also has a
    // colleague, and elsewhere knows the leaver just through a pending request.
    const alone = createTestHospital(t.app, { senior: leaver });
    const alonePatient = insertPatient(t.db, alone.id, leaver.id, { mrn: 'ALONE-1', first_name: 'Sana' }, t.app.clock());
    const shared = createTestHospital(t.app, { senior: leaver, members: [colleague] });
    const sharedPatient = insertPatient(t.db, shared.id, leaver.id, { mrn: 'SHARED-1', first_name: 'Omar' }, t.app.clock());
    const elsewhere = createTestHospital(t.app, { senior: colleague });
    // The request points to a hospital that survives. If it is gone afterwards, it was removed for
    // the user's sake and not along with its hospital.
    t.db
      .prepare("INSERT INTO join_requests (hospital_id, user_id, status, created_at) VALUES (?, ?, 'pending', ?)")
      .run(elsewhere.id, leaver.id, new Date(t.app.clock()).toISOString());

    const answer = await remove(leaver.token, DEFAULT_PASSWORD);
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });

    expect(count('SELECT COUNT(*) AS n FROM users WHERE id = ?', leaver.id)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', leaver.id)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM memberships WHERE user_id = ?', leaver.id)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM join_requests WHERE user_id = ?', leaver.id)).toBe(0);
    expect(await hospitalsStatus(leaver.token)).toBe(401);
    expect(await hospitalsStatus(otherDevice)).toBe(401);
    expect((await login('leaver', DEFAULT_PASSWORD)).status).toBe(401);

    // The hospital where they were alone is gone with its patients; the shared one stays whole.
    expect(count('SELECT COUNT(*) AS n FROM hospitals WHERE id = ?', alone.id)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM patients WHERE id = ?', alonePatient)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM hospitals WHERE id IN (?, ?)', shared.id, elsewhere.id)).toBe(2);
    // The patient was added by the leaver, yet stays: the record belongs to the hospital and must
    // outlive the account that entered it.
    expect(count('SELECT COUNT(*) AS n FROM patients WHERE id = ?', sharedPatient)).toBe(1);
    const listed = await call<{ id: number }[]>(t.app, 'GET', '/api/hospitals', { token: colleague.token });
    // A plain sort compares numbers as text, so 9 and 10 come out as 10, 9. That does no harm
    // here, since both sides are sorted the same way.
    expect(listed.body.map((h) => h.id).sort()).toEqual([shared.id, elsewhere.id].sort());
  });

  it("hands a deleted senior's seat to the member who joined first, in each hospital that stays", async () => {
    const leaver = await createUser(t.app);
    const [early, late, other] = [await createUser(t.app), await createUser(t.app), await createUser(t.app)];
    // The list names late before early while the dates set below say the reverse, so a pick by the
    // order of this list would give the wrong successor.
    const hospital = createTestHospital(t.app, { senior: leaver, members: [late, early] });
    // Here the leaver is an ordinary member, so the deletion must leave the senior's seat with
    // other.
    const notHis = createTestHospital(t.app, { senior: other, members: [leaver] });
    // Fixed dates are written over the joining times, so the order doesn't depend on when the
    // memberships were made. ISO times of equal length sort by date even as text.
    const joined = t.db.prepare('UPDATE memberships SET joined_at = ? WHERE hospital_id = ? AND user_id = ?');
    joined.run('2025-01-02T00:00:00.000Z', hospital.id, late.id);
    joined.run('2025-01-01T00:00:00.000Z', hospital.id, early.id);

    expect((await remove(leaver.token, DEFAULT_PASSWORD)).status).toBe(200);
    const seniorOf = (id: number) => (t.db.prepare('SELECT senior_id AS id FROM hospitals WHERE id = ?').get(id) as { id: number | null }).id;
    expect([seniorOf(hospital.id), seniorOf(notHis.id)]).toEqual([early.id, other.id]);
    const rows = await call<{ isSenior: boolean }[]>(t.app, 'GET', '/api/hospitals', { token: early.token });
    // early belongs to this one hospital, so the first row is the one whose seat was handed over.
    expect(rows.body[0].isSenior).toBe(true);
  });

  it('changes nothing when a step of the deletion fails', async () => {
    const leaver = await createUser(t.app);
    const alone = createTestHospital(t.app, { senior: leaver });
    // A row that refuses to go makes the last step fail after the hospital was already deleted.
    t.db.exec(`CREATE TRIGGER keep_users BEFORE DELETE ON users BEGIN SELECT RAISE(ABORT, 'kept'); END;`);
    // The trigger aborts the delete from users. Hospital and membership being there afterwards
    // shows that the steps share one transaction, which is rolled back as a whole.
    expect((await remove(leaver.token, DEFAULT_PASSWORD)).status).toBe(500);
    expect(count('SELECT COUNT(*) AS n FROM hospitals WHERE id = ?', alone.id)).toBe(1);
    expect(count('SELECT COUNT(*) AS n FROM memberships WHERE user_id = ?', leaver.id)).toBe(1);
    // The session has to survive too, or the user would be signed out of an account that still
    // exists.
    expect(await hospitalsStatus(leaver.token)).toBe(200);
  });
});
