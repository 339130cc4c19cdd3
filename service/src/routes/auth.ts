// Accounts: sign-in, registration, sign-out, password reset by e-mailed code, e-mail linking, the
// profile (read, and saved with the version it was made from) and the account's deletion.
import { randomInt } from 'node:crypto';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { PUBLIC, route, SIGNED_IN } from '../access';
import { deleteAccount, saveProfile, USERNAME_TAKEN, usernameTakenByOther } from '../accounts';
import { authOf } from '../auth/guard';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, TOO_MANY_REQUESTS } from '../auth/passwords';
import type { RateLimiter } from '../auth/rateLimit';
import { createSession, revokeAllSessions, revokeSessionByHash } from '../auth/tokens';
import { isUniqueViolation, statement } from '../db';
import { badRequest, conflict, forbidden, HttpError, notFound, tooManyRequests } from '../errors';
import { answers, EMAIL_MAX_LENGTH, EMAIL_PATTERN, MessageBody, OkBody, Text, UserBody } from '../schemas';
import { findUserByEmail, findUserById, findUserByLogin, insertUser, passwordHashOf, toPublicUser } from '../users';
import { assertVersion, withEtag } from '../versions';

/**
 * 900,000 ms, added to the clock when a code is stored. The mail text spells out "15 minutes" by
 * hand, so change both together.
 */
export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
/** Wrong guesses a reset code survives; the next request needs a new code. */
export const RESET_CODE_MAX_ATTEMPTS = 5;

/**
 * Tested on the trimmed name. It admits no @, so a new username cannot look like an e-mail
 * address; sign-in takes either one in the same field.
 */
const USERNAME_PATTERN = /^[A-Za-z0-9._-]{3,40}$/;

const LoginBody = Type.Object({ username: Text(EMAIL_MAX_LENGTH, 1), password: Text(1024, 1) });
/**
 * The 20 extra characters for the e-mail leave room for surrounding spaces: requireEmail trims
 * first and then applies EMAIL_MAX_LENGTH itself.
 */
const RegisterBody = Type.Object({
  name: Text(100, 1),
  username: Text(60, 1),
  password: Text(PASSWORD_MAX_LENGTH, 1),
  email: Text(EMAIL_MAX_LENGTH + 20, 1),
});
const ForgotBody = Type.Object({ email: Text(EMAIL_MAX_LENGTH + 20, 1) });
const ResetBody = Type.Object({
  email: Text(EMAIL_MAX_LENGTH + 20, 1),
  code: Text(20, 1),
  newPassword: Text(PASSWORD_MAX_LENGTH, 1),
});
const UpdateEmailBody = Type.Object({ email: Text(EMAIL_MAX_LENGTH + 20, 1), currentPassword: Text(1024, 1) });

/**
 * Leaving password out keeps the current one. An empty string is not the same as leaving it out:
 * it goes through requireNewPassword and is refused.
 */
const ProfileBody = Type.Object({
  name: Text(100),
  username: Text(60),
  password: Type.Optional(Text(PASSWORD_MAX_LENGTH)),
  currentPassword: Type.Optional(Text(1024)),
});
const DeleteAccountBody = Type.Object({ password: Text(1024, 1) });

const SessionAnswer = Type.Object({ token: Type.String(), user: UserBody });
const ProfileAnswer = Type.Object({ user: UserBody, token: Type.Optional(Type.String()) });

/**
 * Returns the trimmed address with its letter case kept, so callers must go on with the result and
 * not with the raw input. Limiter keys lower-case it themselves.
 */
function requireEmail(raw: string): string {
  const email = raw.trim();
  if (email.length > EMAIL_MAX_LENGTH || !EMAIL_PATTERN.test(email)) throw badRequest('Enter a valid e-mail address.', 'INVALID_EMAIL');
  return email;
}

/**
 * The password is measured and later hashed exactly as typed. Spaces at its ends belong to it and
 * count towards the length; trim serves only to detect a password made of nothing else.
 */
function requireNewPassword(password: string): void {
  if (password.length < PASSWORD_MIN_LENGTH) {
    throw badRequest(`The password must be at least ${PASSWORD_MIN_LENGTH} characters long.`, 'WEAK_PASSWORD');
  }
  if (password.trim() === '') throw badRequest('The password cannot be only spaces.', 'WEAK_PASSWORD');
}

/**
 * Only asks the limiter and throws a 429 with the waiting time. It records nothing, so each caller
 * must add its own record call, and where that call stands decides what counts: every attempt or
 * only failures.
 */
function holdBack(limiter: RateLimiter, key: string, message: string): void {
  const verdict = limiter.check(key);
  if (!verdict.allowed) throw tooManyRequests(message, verdict.retryAfterMs);
}

// The same words the app's REST client gives a 429, so the sign-in screen reads alike either way.
const TOO_MANY_LOGINS = TOO_MANY_REQUESTS;
const TOO_MANY_RESETS = 'Too many reset attempts. Please wait a few minutes and try again.';
const INVALID_RESET = 'The reset code is invalid or has expired.';

const authRoutes: FastifyPluginAsync = async (app) => {
  const { db, limiters, passwords } = app;
  // request.ip follows Fastify's trustProxy setting. Behind a proxy that Fastify is not told
  // about, all clients would share one address and so one count.
  const ipKey = (request: FastifyRequest) => `ip:${request.ip}`;

  /** A signed-in user's password, asked again before a change of the account. */
  const confirmPassword = async (userId: number, password: string, wrong = 'The current password is incorrect.') => {
    // Keyed by user alone, so the e-mail change, the password change and the account deletion draw
    // on one shared count of wrong passwords. An address is not needed in the key because the
    // caller is already signed in.
    const key = `user:${userId}`;
    holdBack(limiters.passwordConfirmFailures, key, 'Too many wrong passwords. Please wait a minute and try again.');
    const valid = await passwords.verify(password, passwordHashOf(db, userId) ?? '', 'sign-in');
    if (!valid) {
      limiters.passwordConfirmFailures.record(key);
      // 403, not 401: the session is fine, only the confirmation failed (a 401 signs the app out).
      throw forbidden(wrong, 'INVALID_PASSWORD');
    }
    // A correct password clears the count, so only wrong ones since the last success add up.
    limiters.passwordConfirmFailures.reset(key);
  };

  route<{ Body: Static<typeof LoginBody> }>(app, {
    method: 'POST',
    url: '/api/auth/login',
    access: PUBLIC,
    schema: { body: LoginBody, response: answers({ 200: SessionAnswer }) },
    handler: async (request) => {
      const identifier = request.body.username.trim();
      if (!identifier) throw badRequest('Enter your username or e-mail address.');
      // The lookup has to come before the limiter, because the limiter key is built from the
      // account's id when there is one.
      const user = findUserByLogin(db, identifier);
      // One count per account and address, whether the user name or the e-mail names it; never
      // per account alone, so nobody elsewhere can lock a colleague out.
      const key = `${user ? `user:${user.id}` : `name:${identifier.toLowerCase()}`}|${request.ip}`;
      // Two limits work together: the first stops repeated guesses at one account from one
      // address, the second stops one address from trying a few passwords on each of many
      // accounts.
      holdBack(limiters.loginFailures, key, TOO_MANY_LOGINS);
      holdBack(limiters.loginFailuresByIp, ipKey(request), TOO_MANY_LOGINS);
      // Counted before the slow check, so that parallel guesses cannot all slip through.
      limiters.loginFailures.record(key);
      limiters.loginFailuresByIp.record(ipKey(request));

      // An unknown name is also put through the password service, and both outcomes end in the
      // same 401, so the answer does not say whether the name or the password was wrong.
      const valid = user
        ? await passwords.verify(request.body.password, user.password_hash, 'sign-in')
        : await passwords.verifyNothing(request.body.password, 'sign-in');
      if (!user || !valid) throw new HttpError(401, 'Invalid username or password.', 'INVALID_CREDENTIALS');

      // The account's own count can be cleared outright. The count per address is shared with
      // attempts on other accounts, so it is not reset here; otherwise one good sign-in would wipe
      // out failures against everyone else.
      limiters.loginFailures.reset(key);
      // A sign-in that succeeds is no failure: colleagues behind one hospital address keep signing in.
      limiters.loginFailuresByIp.release(ipKey(request));
      const token = createSession(db, user.id, app.clock());
      return { token, user: toPublicUser(user) };
    },
  });

  route<{ Body: Static<typeof RegisterBody> }>(app, {
    method: 'POST',
    url: '/api/auth/register',
    access: PUBLIC,
    schema: { body: RegisterBody, response: answers({ 201: SessionAnswer }) },
    handler: async (request, reply) => {
      // Counted before anything is looked up or hashed: probes for taken names count too.
      holdBack(limiters.registerByIp, ipKey(request), TOO_MANY_REQUESTS);
      // Nothing takes this count back later, so successful registrations use up the address's
      // allowance as well as refused ones.
      limiters.registerByIp.record(ipKey(request));
      const name = request.body.name.trim();
      const username = request.body.username.trim();
      const { password } = request.body;
      if (!name) throw badRequest('Full name is required.');
      if (!USERNAME_PATTERN.test(username)) {
        throw badRequest('The username must be 3 to 40 letters, digits, dots, dashes or underscores.', 'INVALID_USERNAME');
      }
      const email = requireEmail(request.body.email);
      requireNewPassword(password);
      // These two lookups give a precise message and spare the slow hash in the usual case. They
      // cannot guarantee uniqueness, since other requests run while the hash is awaited; the
      // database constraint has the last word below.
      if (findUserByLogin(db, username)) throw conflict('That username is already taken.', 'USERNAME_TAKEN');
      if (findUserByEmail(db, email)) throw conflict('That e-mail address is already registered.', 'EMAIL_TAKEN');

      // Hashed before the transaction, whose callback is synchronous: an await inside it would let
      // other requests run between its statements.
      const passwordHash = await passwords.hash(password);
      const now = app.clock();
      let created: { id: number; token: string };
      try {
        // The account and its first session are stored together. If creating the session throws,
        // the insert is rolled back and no half-finished account keeps the name occupied.
        created = db.transaction(() => {
          const id = insertUser(db, { name, username, email, passwordHash }, now);
          return { id, token: createSession(db, id, now) };
        })();
      } catch (error) {
        // Someone registered the same name while the password was being hashed.
        if (isUniqueViolation(error)) throw conflict('That username or e-mail address is already registered.', 'ACCOUNT_EXISTS');
        throw error;
      }
      // Read back so that the answer shows the row as stored; it was committed just above, hence
      // the non-null assertion below.
      const user = findUserById(db, created.id);
      reply.code(201);
      return { token: created.token, user: toPublicUser(user!) };
    },
  });

  route(app, {
    method: 'POST',
    url: '/api/auth/logout',
    access: SIGNED_IN,
    schema: { response: answers({ 200: OkBody }) },
    handler: async (request) => {
      // Passes on only the token hash of this request, so sessions on the user's other devices are
      // not ended here.
      revokeSessionByHash(db, authOf(request).tokenHash);
      return { ok: true };
    },
  });

  route<{ Body: Static<typeof ForgotBody> }>(app, {
    method: 'POST',
    url: '/api/auth/forgot-password',
    access: PUBLIC,
    schema: { body: ForgotBody, response: answers({ 200: MessageBody }) },
    handler: async (request) => {
      const email = requireEmail(request.body.email);
      const emailKey = `email:${email.toLowerCase()}`;
      holdBack(limiters.resetRequests, emailKey, TOO_MANY_RESETS);
      holdBack(limiters.resetRequestsByIp, ipKey(request), TOO_MANY_REQUESTS);
      // Counted under the typed address before any lookup, so known and unknown addresses reach
      // the limit alike and a 429 gives nothing away.
      limiters.resetRequests.record(emailKey);
      limiters.resetRequestsByIp.record(ipKey(request));

      // The upper bound of randomInt is exclusive, so the number lies between 0 and 999999.
      // Padding turns 42 into 000042; without it a short code would fail the six-digit test in
      // reset-password.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Hashed whether or not the address is known, so the answer time tells nothing.
      const codeHash = await passwords.hash(code);
      const user = findUserByEmail(db, email);
      // The mail goes to the address stored with the account, not to the one typed into the form.
      if (user && user.email) {
        const now = app.clock();
        const to = user.email;
        // Only the hash is stored; the readable code exists just in the mail. expires_at is a
        // number in milliseconds, compared with app.clock() at the reset, while used_at and
        // created_at are ISO text. A clock of 1,000,000 gives an expiry of 1,900,000.
        db.transaction(() => {
          // A new code replaces every earlier one.
          statement(db, 'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(new Date(now).toISOString(), user.id);
          statement(db, 'INSERT INTO password_resets (user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
            user.id,
            codeHash,
            now + RESET_CODE_LIFETIME_MS,
            new Date(now).toISOString(),
          );
          // Inside the transaction: a code that could not be sent is not kept either.
          app.outbox.send({
            to,
            kind: 'password-reset',
            subject: 'Your Pelorant password reset code',
            text: `Hello ${user.name},\n\nYour password reset code is ${code}. It is valid for 15 minutes and can be used once.\n\nIf you did not ask to reset your password, ignore this message.\n`,
          });
        })();
      }
      // The same answer for unknown addresses: the form does not reveal who has an account.
      return { message: 'If an account uses this e-mail address, a reset code has been sent to it.' };
    },
  });

  route<{ Body: Static<typeof ResetBody> }>(app, {
    method: 'POST',
    url: '/api/auth/reset-password',
    access: PUBLIC,
    schema: { body: ResetBody, response: answers({ 200: MessageBody }) },
    handler: async (request) => {
      const email = requireEmail(request.body.email);
      const code = request.body.code.trim();
      const { newPassword } = request.body;
      requireNewPassword(newPassword);
      // Joins the typed address with the caller's, so wrong codes sent from one place do not block
      // the owner, who resets from another.
      const failureKey = `${email.toLowerCase()}|${request.ip}`;
      holdBack(limiters.resetPasswordByIp, ipKey(request), TOO_MANY_REQUESTS);
      holdBack(limiters.resetFailures, failureKey, TOO_MANY_RESETS);
      // Counts every attempt that gets past both limits, successful ones too. resetFailures is
      // recorded only when the code turns out wrong.
      limiters.resetPasswordByIp.record(ipKey(request));

      const now = app.clock();
      const user = findUserByEmail(db, email);
      // Takes the newest code that is unused, unexpired and not used up. The expiry test is
      // strict, so a code is dead at the exact moment of expires_at. With attempts at 4 a fifth
      // guess is still checked; if it is wrong the count becomes 5 and the row is no longer found.
      const open = user
        ? (statement(
            db,
            `SELECT id, code_hash FROM password_resets
              WHERE user_id = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?
              ORDER BY id DESC LIMIT 1`,
          ).get(user.id, now, RESET_CODE_MAX_ATTEMPTS) as { id: number; code_hash: string } | undefined)
        : undefined;
      // Text that is not six digits cannot match, so it is not compared with the stored hash, but
      // it takes the verifyNothing path instead of returning early. The same path serves an
      // unknown address and an account without an open code.
      const valid = open && /^\d{6}$/.test(code) ? await passwords.verify(code, open.code_hash) : await passwords.verifyNothing(code);
      // Unknown address, no open code and wrong code share one answer. A malformed code also uses
      // up one of the open code's attempts.
      if (!user || !open || !valid) {
        limiters.resetFailures.record(failureKey);
        if (open) statement(db, 'UPDATE password_resets SET attempts = attempts + 1 WHERE id = ?').run(open.id);
        throw badRequest(INVALID_RESET, 'INVALID_RESET_CODE');
      }

      // Other requests may run during this await, and one of them may spend the same code. That is
      // why the transaction tests used_at again instead of relying on the row read above.
      const passwordHash = await passwords.hash(newPassword);
      db.transaction(() => {
        const usedAt = new Date(app.clock()).toISOString();
        // The code is spent exactly once, even when two resets race.
        const spent = statement(db, 'UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL').run(usedAt, open.id);
        // Of two racing resets the first changes one row and the second none. Throwing here rolls
        // the second back before its password is written.
        if (spent.changes !== 1) throw badRequest(INVALID_RESET, 'INVALID_RESET_CODE');
        // Closes any other code of this user that is still unused, so an older mail cannot reset
        // the new password.
        statement(db, 'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(usedAt, user.id);
        statement(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        // Whoever knew the old password is signed out everywhere.
        revokeAllSessions(db, user.id);
      })();
      limiters.resetFailures.reset(failureKey);
      return { message: 'Password reset successfully.' };
    },
  });

  route<{ Body: Static<typeof UpdateEmailBody> }>(app, {
    method: 'PUT',
    url: '/api/auth/update-email',
    access: SIGNED_IN,
    schema: { body: UpdateEmailBody, response: answers({ 200: Type.Object({ user: UserBody, email: Type.String() }) }) },
    handler: async (request, _reply, { user }) => {
      const email = requireEmail(request.body.email);
      // The password is confirmed before the address is looked up, so someone holding only an open
      // session cannot use this route to find out which addresses are registered.
      await confirmPassword(user.id, request.body.currentPassword);
      const owner = findUserByEmail(db, email);
      // Finding the caller's own account is no conflict, so saving the same address again passes.
      if (owner && owner.id !== user.id) throw conflict('That e-mail address is already linked to another account.', 'EMAIL_TAKEN');
      try {
        statement(db, 'UPDATE users SET email = ? WHERE id = ?').run(email, user.id);
      } catch (error) {
        // The database's unique constraint backs up the lookup and is reported to the user with
        // the same words.
        if (isUniqueViolation(error)) throw conflict('That e-mail address is already linked to another account.', 'EMAIL_TAKEN');
        throw error;
      }
      return { user: toPublicUser(findUserById(db, user.id)!), email };
    },
  });

  route<{ Body: Static<typeof ProfileBody> }>(app, {
    method: 'PUT',
    url: '/api/auth/update-profile',
    access: SIGNED_IN,
    schema: { body: ProfileBody, response: answers({ 200: ProfileAnswer }) },
    handler: async (request, reply, { user }) => {
      const name = request.body.name.trim();
      const username = request.body.username.trim();
      const { password, currentPassword } = request.body;
      if (!name) throw badRequest('Full name is required.');
      if (!username) throw badRequest('Username is required.');
      if (!USERNAME_PATTERN.test(username)) {
        throw badRequest('The username must be 3 to 40 letters, digits, dots, dashes or underscores.', 'INVALID_USERNAME');
      }
      if (password !== undefined) {
        requireNewPassword(password);
        // The current password is asked for only when a new one is set; name and username can
        // change without it.
        if (!currentPassword) throw badRequest('Enter your current password to set a new password.', 'CURRENT_PASSWORD_REQUIRED');
        await confirmPassword(user.id, currentPassword);
      }
      if (usernameTakenByOther(db, username, user.id)) throw conflict(USERNAME_TAKEN, 'USERNAME_TAKEN');
      // An undefined hash means no new password was given. As in registration, the slow hash is
      // finished before the transaction starts.
      const passwordHash = password === undefined ? undefined : await passwords.hash(password);
      // The version check shares the transaction with the write, so no other save can slip in
      // between. If assertVersion throws, nothing is stored.
      const token = db.transaction(() => {
        assertVersion(request, db, 'users', user.id);
        return saveProfile(db, user.id, { name, username, passwordHash }, app.clock());
      })();
      // Read again after the commit so that the ETag carries the new version, which the next save
      // has to be based on.
      const saved = findUserById(db, user.id);
      if (!saved) throw notFound('The account no longer exists.');
      withEtag(reply, saved);
      // The token key is left out when saveProfile returns null, because the schema has it
      // optional and not nullable.
      return token === null ? { user: toPublicUser(saved) } : { user: toPublicUser(saved), token };
    },
  });

  route(app, {
    method: 'GET',
    url: '/api/auth/profile',
    access: SIGNED_IN,
    schema: { response: answers({ 200: Type.Object({ user: UserBody }) }) },
    handler: async (_request, reply, { user }) => {
      const stored = findUserById(db, user.id);
      if (!stored) throw notFound('The account no longer exists.');
      // withEtag sets the header and hands the row back. This ETag is the starting version for
      // update-profile.
      return { user: toPublicUser(withEtag(reply, stored)) };
    },
  });

  route<{ Body: Static<typeof DeleteAccountBody> }>(app, {
    method: 'DELETE',
    url: '/api/auth/account',
    access: SIGNED_IN,
    schema: { body: DeleteAccountBody, response: answers({ 200: OkBody }) },
    handler: async (request, _reply, { user }) => {
      // confirmPassword throws on a wrong password, so reaching the next line is itself the proof;
      // there is no result to test.
      await confirmPassword(user.id, request.body.password, 'The password is incorrect.');
      deleteAccount(db, user.id);
      return { ok: true };
    },
  });
};

export default authRoutes;
