// Sign-in, registration, sign-out, password reset and e-mail linking.
import { RESET_CODE_LIFETIME_MS } from '../src/routes/auth';
import { RateLimiter } from '../src/auth/rateLimit';
import { SESSION_LIFETIME_MS } from '../src/auth/tokens';
import { call, createUser, DEFAULT_PASSWORD, lastMailTo, makeApp, resetCodeOf, unique, type TestApp } from './helpers';

let t: TestApp;
// Each test gets its own app, so accounts, mails, the clock and the limiter counts of one test
// cannot reach the next.
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.app.close());

/**
 * Counts straight in the database, so a refused registration is proved to have left no row rather
 * than merely to have answered an error.
 */
const userCount = () => (t.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

interface SessionAnswer {
  token: string;
  user: { id: number; name: string; username: string; email: string; role: string };
}

describe('registration', () => {
  it('creates the account, signs it in and answers the user', async () => {
    // Every field carries outer spaces on purpose: name, username and e-mail come back trimmed,
    // while the password must keep its spaces.
    const answer = await call<SessionAnswer>(t.app, 'POST', '/api/auth/register', {
      body: { name: '  Dr. Lena Haber ', username: ' Dr.Haber ', password: ' spaced secret ', email: ' lena@example.org ' },
    });
    expect(answer.status).toBe(201);
    // toEqual allows no further keys, so a password hash or similar column slipping into the
    // answer would fail. The username keeps its typed capitals, although sign-in below works with
    // small letters.
    expect(answer.body.user).toEqual({ id: expect.any(Number), name: 'Dr. Lena Haber', username: 'Dr.Haber', email: 'lena@example.org', role: 'pharmacist', version: 1 });
    // The token from the registration answer opens a protected route at once, without a separate
    // sign-in.
    expect((await call(t.app, 'GET', '/api/hospitals', { token: answer.body.token })).status).toBe(200);
    // The password counts as typed, spaces included.
    const login = await call(t.app, 'POST', '/api/auth/login', { body: { username: 'dr.haber', password: ' spaced secret ' } });
    expect(login.status).toBe(200);
    // The same password without its outer spaces must fail; if it were trimmed on either side,
    // this would answer 200.
    expect((await call(t.app, 'POST', '/api/auth/login', { body: { username: 'dr.haber', password: 'spaced secret' } })).status).toBe(401);
  });

  // Each row overrides one field of an otherwise valid body, so the expected message can come only
  // from that field. The password of ten spaces is long enough and therefore reaches the rule
  // about spaces, not the one about length.
  it.each([
    ['a blank name', { name: '   ' }, 'Full name is required.'],
    ['a short username', { username: 'ab' }, 'The username must be 3 to 40 letters, digits, dots, dashes or underscores.'],
    ['a username with an at-sign', { username: 'me@home' }, 'The username must be 3 to 40 letters, digits, dots, dashes or underscores.'],
    ['a malformed e-mail', { email: 'not-an-address' }, 'Enter a valid e-mail address.'],
    ['a short password', { password: 'short' }, 'The password must be at least 8 characters long.'],
    ['a password of spaces', { password: '          ' }, 'The password cannot be only spaces.'],
    ['a missing e-mail', { email: undefined }, 'Email is required.'],
    ['an empty password', { password: '' }, 'Password is required.'],
    ['an object for a name', { name: { first: 'Lena' } }, 'Name must be a string.'],
  ])('refuses %s with 400 and writes nothing', async (_case, change, error) => {
    // The change is spread last so that it wins over the valid values. An email of undefined has
    // no form in JSON, which makes that row a body without the key.
    const body = { name: 'Test Person', username: unique('user'), password: 'long enough', email: `${unique('m')}@example.org`, ...change };
    const answer = await call(t.app, 'POST', '/api/auth/register', { body });
    expect([answer.status, answer.body.error]).toEqual([400, error]);
    // No account is created beforehand in this test, so zero means that the refused request wrote
    // nothing.
    expect(userCount()).toBe(0);
  });

  it('refuses a taken username or e-mail address whatever their letter case', async () => {
    const user = await createUser(t.app, { username: 'Taken.Name', email: 'taken@example.org' });
    // Each attempt below clashes in one field only, so the code in the answer shows which of the
    // two checks refused it.
    const base = { name: 'Other', password: 'long enough' };
    const byName = await call(t.app, 'POST', '/api/auth/register', { body: { ...base, username: 'taken.name', email: 'free@example.org' } });
    const byMail = await call(t.app, 'POST', '/api/auth/register', { body: { ...base, username: 'free.name', email: 'TAKEN@example.org' } });
    expect([byName.status, byName.body.code]).toEqual([409, 'USERNAME_TAKEN']);
    expect([byMail.status, byMail.body.code]).toEqual([409, 'EMAIL_TAKEN']);
    // Only the first account exists after both refusals.
    expect(userCount()).toBe(1);
    expect(user.id).toBe(1);
  });
});

describe('sign-in and sign-out', () => {
  it('signs in by user name or e-mail address and revokes the token at sign-out', async () => {
    const user = await createUser(t.app, { username: 'mona.k', email: 'mona@example.org' });
    // The four spellings cover both kinds of identifier, differing letter case, and outer spaces
    // around an address.
    for (const identifier of ['mona.k', 'MONA.K', ' mona@example.org ', 'Mona@Example.org']) {
      const answer = await call<SessionAnswer>(t.app, 'POST', '/api/auth/login', { body: { username: identifier, password: DEFAULT_PASSWORD } });
      // The identifier is part of the compared array only so that a failure shows which spelling
      // broke.
      expect([identifier, answer.status, answer.body.user?.id]).toEqual([identifier, 200, user.id]);
    }
    // This opens a session separate from the one createUser returned in user.token, which lets the
    // test revoke one and look at the other.
    const { body } = await call<SessionAnswer>(t.app, 'POST', '/api/auth/login', { body: { username: 'mona.k', password: DEFAULT_PASSWORD } });
    // The app sends the sign-out with a JSON content type and no body.
    expect(await call(t.app, 'POST', '/api/auth/logout', { token: body.token })).toMatchObject({ status: 200, body: { ok: true } });
    // The revoked token must stop working on the server at once, not merely be forgotten by the
    // app.
    expect((await call(t.app, 'GET', '/api/hospitals', { token: body.token })).status).toBe(401);
    // Other sessions of the same user stay.
    expect((await call(t.app, 'GET', '/api/hospitals', { token: user.token })).status).toBe(200);
  });

  // Both rows expect the identical answer, so the reply does not tell a caller whether the
  // username exists.
  it.each([
    ['a wrong password', 'known', 'wrong password'],
    ['an unknown user', 'nobody', DEFAULT_PASSWORD],
  ])('answers %s with 401 and an error text', async (_case, username, password) => {
    await createUser(t.app, { username: 'known' });
    const answer = await call(t.app, 'POST', '/api/auth/login', { body: { username, password } });
    expect(answer).toMatchObject({ status: 401, body: { error: 'Invalid username or password.', code: 'INVALID_CREDENTIALS' } });
  });

  it('refuses blank credentials with 400', async () => {
    // The password is filled in so that only the blank username can cause the refusal; spaces
    // alone count as blank.
    const answer = await call(t.app, 'POST', '/api/auth/login', { body: { username: '   ', password: 'x' } });
    expect([answer.status, answer.body.error]).toEqual([400, 'Enter your username or e-mail address.']);
  });

  it('holds back repeated failures with 429 for a minute, then lets the right password in', async () => {
    await createUser(t.app, { username: 'target' });
    // Five failures are still answered with 401; the limiter steps in from the sixth attempt.
    for (let i = 0; i < 5; i += 1) {
      expect((await call(t.app, 'POST', '/api/auth/login', { body: { username: 'target', password: `guess ${i}` } })).status).toBe(401);
    }
    // The right password is refused too, because the limit is checked whatever the password is.
    // The capitals show that the count belongs to the account name regardless of letter case, so
    // changing the case gives no fresh attempts.
    const blocked = await call(t.app, 'POST', '/api/auth/login', { body: { username: 'TARGET', password: DEFAULT_PASSWORD } });
    // Header values are text, hence '60' and not the number.
    expect([blocked.status, blocked.body.code, blocked.headers['retry-after']]).toEqual([429, 'RATE_LIMITED', '60']);
    // 61 seconds on the test clock goes just past the 60 that the answer announced, without any
    // real waiting.
    t.clock.advance(61 * 1000);
    expect((await call(t.app, 'POST', '/api/auth/login', { body: { username: 'target', password: DEFAULT_PASSWORD } })).status).toBe(200);
  });

  it('counts only failures against the caller address: colleagues behind one address keep signing in, guesses are held back', async () => {
    // The address limit, made small for the test.
    t.app.limiters.loginFailuresByIp = new RateLimiter(3, 10 * 60 * 1000, t.clock.now);
    const names = ['ward.a', 'ward.b', 'ward.c', 'ward.d', 'ward.e'];
    for (const username of names) await createUser(t.app, { username });
    // Five successful sign-ins exceed the limit of three, so this loop would end in 429 if
    // successes were counted.
    for (const username of names) {
      expect((await call(t.app, 'POST', '/api/auth/login', { body: { username, password: DEFAULT_PASSWORD } })).status).toBe(200);
    }
    // Each wrong guess uses another username, so no single account comes near its own limit of
    // five and only the address count can reach three.
    for (const username of names.slice(0, 3)) {
      expect((await call(t.app, 'POST', '/api/auth/login', { body: { username, password: 'guess' } })).status).toBe(401);
    }
    // ward.d has no failure of its own and sends the right password; it is held back purely
    // because of the three failures from the shared address.
    const held = await call(t.app, 'POST', '/api/auth/login', { body: { username: names[3], password: DEFAULT_PASSWORD } });
    expect([held.status, held.body.error]).toEqual([429, 'Too many requests. Please wait a moment and try again.']);
  });

  it('lets a session run out after its lifetime', async () => {
    const user = await createUser(t.app);
    // One second before the end the session still works. Two more seconds put the clock one second
    // past the lifetime, and the request made in between must not have extended it.
    t.clock.advance(SESSION_LIFETIME_MS - 1000);
    expect((await call(t.app, 'GET', '/api/hospitals', { token: user.token })).status).toBe(200);
    t.clock.advance(2000);
    expect(await call(t.app, 'GET', '/api/hospitals', { token: user.token })).toMatchObject({
      status: 401,
      body: { error: 'Your session has expired. Please sign in again.' },
    });
  });

  // The rows are another scheme, a scheme without a token, a token too short to be real, and a
  // lower-case scheme followed by nothing but spaces. Each must end as a plain 401 and not as a
  // server error.
  it.each(['Basic abc', 'Bearer', 'Bearer short', 'bearer   '])('refuses the authorization header "%s"', async (header) => {
    const answer = await call(t.app, 'GET', '/api/hospitals', { headers: { authorization: header } });
    expect(answer.status).toBe(401);
  });
});

describe('password reset', () => {
  const requestCode = (email: string) => call(t.app, 'POST', '/api/auth/forgot-password', { body: { email } });
  // The default password satisfies the password rules, so tests that are about the code can leave
  // it out.
  const reset = (email: string, code: string, newPassword = 'brand new secret') =>
    call(t.app, 'POST', '/api/auth/reset-password', { body: { email, code, newPassword } });

  it('mails a code that resets the password once and signs out every session', async () => {
    const user = await createUser(t.app, { email: 'reset.me@example.org' });
    // The request differs from the stored address in spaces and capitals, yet the mail is looked
    // up under the stored spelling.
    expect((await requestCode(' Reset.Me@example.org ')).status).toBe(200);
    const mail = lastMailTo(t.outbox, 'reset.me@example.org');
    expect(mail).toMatchObject({ kind: 'password-reset', subject: 'Your Pelorant password reset code' });
    const code = resetCodeOf(mail);

    // The code is sent with spaces around it, as pasting from a mail often leaves them, and must
    // still match.
    expect(await reset('reset.me@example.org', ` ${code} `)).toMatchObject({ status: 200, body: { message: 'Password reset successfully.' } });
    // The session opened before the reset is dead now, so whoever was signed in with the old
    // password has to sign in again.
    expect((await call(t.app, 'GET', '/api/hospitals', { token: user.token })).status).toBe(401);
    const login = (password: string) => call(t.app, 'POST', '/api/auth/login', { body: { username: user.username, password } });
    // Both directions count: the old password must stop working and the new one must work.
    expect((await login(DEFAULT_PASSWORD)).status).toBe(401);
    expect((await login('brand new secret')).status).toBe(200);
    // The code was spent by the first reset. The new password here is valid, so the refusal can be
    // only about the code.
    expect(await reset('reset.me@example.org', code, 'another new secret')).toMatchObject({ status: 400, body: { code: 'INVALID_RESET_CODE' } });
  });

  it('answers an unknown address like a known one and mails nothing', async () => {
    const answer = await requestCode('nobody@example.org');
    expect(answer).toMatchObject({ status: 200, body: { message: 'If an account uses this e-mail address, a reset code has been sent to it.' } });
    // The empty outbox is where the difference shows: the answer itself reads as if the address
    // might be known.
    expect(t.outbox.list()).toEqual([]);
  });

  it('refuses an expired code, a replaced code and a code guessed too often', async () => {
    await createUser(t.app, { email: 'a@example.org' });
    await requestCode('a@example.org');
    const first = resetCodeOf(lastMailTo(t.outbox, 'a@example.org'));
    await requestCode('a@example.org');
    const second = resetCodeOf(lastMailTo(t.outbox, 'a@example.org'));
    // The two codes are drawn independently and could happen to be equal, in which case the first
    // would rightly be accepted; the check is skipped then to keep the test from failing by
    // chance.
    if (first !== second) expect((await reset('a@example.org', first)).status).toBe(400);

    // One millisecond past the lifetime is enough for the newest code to expire.
    t.clock.advance(RESET_CODE_LIFETIME_MS + 1);
    expect((await reset('a@example.org', second)).status).toBe(400);

    // A fresh code is needed, since the guessing limit could not be told apart from expiry on the
    // old one.
    await requestCode('a@example.org');
    const third = resetCodeOf(lastMailTo(t.outbox, 'a@example.org'));
    // The wrong guess must never equal the real code: if that is 000000, then 111111 is used
    // instead.
    const wrong = third === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) expect((await reset('a@example.org', wrong)).status).toBe(400);
    // Five wrong guesses spend the code even for the right one.
    expect((await reset('a@example.org', third)).status).toBe(400);
  });

  it('checks the new password before spending the code', async () => {
    await createUser(t.app, { email: 'b@example.org' });
    await requestCode('b@example.org');
    const code = resetCodeOf(lastMailTo(t.outbox, 'b@example.org'));
    // A password that is too short is refused while the code is correct.
    expect(await reset('b@example.org', code, 'short')).toMatchObject({ status: 400, body: { code: 'WEAK_PASSWORD' } });
    // The same code then works, so the refusal above must not have used it up; otherwise a user
    // with a weak first choice would need a new mail.
    expect((await reset('b@example.org', code)).status).toBe(200);
  });

  it('limits code requests per address with 429', async () => {
    await createUser(t.app, { email: 'c@example.org' });
    // The five allowed requests use up the limit for this address.
    for (let i = 0; i < 5; i += 1) expect((await requestCode('c@example.org')).status).toBe(200);
    // The capital letter does not open a second count, so this is the sixth request for the same
    // address.
    expect((await requestCode('C@example.org')).status).toBe(429);
    // Five mails, not six: the refused request sent nothing.
    expect(t.outbox.list()).toHaveLength(5);
  });

  // Each row leaves out or spoils one key and keeps the others valid, so the message names exactly
  // the key at fault.
  it.each([
    ['forgot-password', {}, 'Email is required.'],
    ['forgot-password', { email: 'no at sign' }, 'Enter a valid e-mail address.'],
    ['reset-password', { email: 'a@example.org', newPassword: 'long enough' }, 'Code is required.'],
    ['reset-password', { email: 'a@example.org', code: '123456' }, 'New password is required.'],
  ])('refuses a %s body without its keys with 400', async (route, body, error) => {
    const answer = await call(t.app, 'POST', `/api/auth/${route}`, { body });
    expect([answer.status, answer.body.error]).toEqual([400, error]);
  });
});

describe('e-mail linking', () => {
  const link = (token: string, email: string, currentPassword: string) =>
    call(t.app, 'PUT', '/api/auth/update-email', { token, body: { email, currentPassword } });

  it('links the address after the current password confirms it', async () => {
    // The account starts without an address, which is the state that linking is meant for.
    const user = await createUser(t.app, { email: null });
    const answer = await link(user.token, ' new.address@example.org ', DEFAULT_PASSWORD);
    // The address comes back trimmed both at the top level and inside the user, so the two must be
    // kept in step.
    expect(answer).toMatchObject({ status: 200, body: { email: 'new.address@example.org', user: { id: user.id, email: 'new.address@example.org' } } });
    // The address now serves the password reset.
    await call(t.app, 'POST', '/api/auth/forgot-password', { body: { email: 'new.address@example.org' } });
    expect(lastMailTo(t.outbox, 'new.address@example.org')).toBeDefined();
  });

  it('answers a wrong current password with 403, never 401, and keeps the session', async () => {
    const user = await createUser(t.app, { email: null });
    const answer = await link(user.token, 'x@example.org', 'not my password');
    // 401 is the answer to a session that has ended, as the sign-in tests show. A mistyped
    // password must stay distinguishable from that, and the next request proves the session is
    // still good.
    expect(answer).toMatchObject({ status: 403, body: { error: 'The current password is incorrect.', code: 'INVALID_PASSWORD' } });
    expect((await call(t.app, 'GET', '/api/hospitals', { token: user.token })).status).toBe(200);
    // With the wrong attempt above, these four make five.
    for (let i = 0; i < 4; i += 1) await link(user.token, 'x@example.org', 'not my password');
    // The sixth attempt is held back even though its password is right, the same pattern as at
    // sign-in.
    expect((await link(user.token, 'x@example.org', DEFAULT_PASSWORD)).status).toBe(429);
  });

  it('refuses an address that another account holds, and a malformed one', async () => {
    await createUser(t.app, { email: 'held@example.org' });
    const user = await createUser(t.app, { email: null });
    // The held address is found whatever its letter case, and the right password does not help.
    expect((await link(user.token, 'HELD@example.org', DEFAULT_PASSWORD)).status).toBe(409);
    expect((await link(user.token, 'nope', DEFAULT_PASSWORD)).body).toEqual({ error: 'Enter a valid e-mail address.', code: 'INVALID_EMAIL' });
    // Reads the row itself: neither of the two refused attempts changed the stored address.
    expect(t.db.prepare('SELECT email FROM users WHERE id = ?').get(user.id)).toEqual({ email: null });
  });
});
