/*
 * Runs the profile form's pure rules over tables of cases, with no screen, service or store
 * involved. The form tables lay a partial change over one valid set of fields, so a row names just
 * what differs from a form that passes. From there the cases follow a save: which error comes
 * first, which body is sent, and what the answer does to the sign-in state. The account deletion's
 * password has its own error and body checks.
 */
import {
  accountDeletionBody,
  CURRENT_PASSWORD_REQUIRED,
  DELETION_PASSWORD_REQUIRED,
  deletionPasswordError,
  NAME_REQUIRED,
  PASSWORD_TOO_SHORT,
  profileFormError,
  profileSessionChange,
  profileUpdateBody,
  USERNAME_REQUIRED,
  type ProfileFields,
} from './profileForm';

/**
 * Passes as it stands: with an empty new password, neither password test runs.
 */
const FIELDS: ProfileFields = { name: 'Mona Adel', username: 'mona', newPassword: '', currentPassword: '' };

describe('profileFormError', () => {
  // Rows with two faults pin the order of the tests: name, user name, password length, current
  // password. Length is counted after trimming, so '  abc  ' counts 3 and fails while ' abcd '
  // counts 4 and passes. Six spaces count as a given password of length 0, so they are refused and
  // not ignored.
  it.each<[string, Partial<ProfileFields>, string | null]>([
    ['a filled form without a new password', {}, null],
    ['an empty name', { name: '' }, NAME_REQUIRED],
    ['a space-only name, before a blank user name', { name: '   ', username: ' ' }, NAME_REQUIRED],
    ['a space-only user name', { username: '  ' }, USERNAME_REQUIRED],
    ['a blank user name, before a short password', { username: '', newPassword: 'ab' }, USERNAME_REQUIRED],
    ['a new password of spaces only', { newPassword: '      ', currentPassword: 'old' }, PASSWORD_TOO_SHORT],
    ['three characters with spaces around them', { newPassword: '  abc  ', currentPassword: 'old' }, PASSWORD_TOO_SHORT],
    ['a short password, before a missing current one', { newPassword: 'abc' }, PASSWORD_TOO_SHORT],
    ['four characters with spaces around them', { newPassword: ' abcd ', currentPassword: 'old' }, null],
    ['a new password without the current one', { newPassword: 'abcd' }, CURRENT_PASSWORD_REQUIRED],
    ['a current password of spaces, which counts as given', { newPassword: 'abcd', currentPassword: '  ' }, null],
    ['a current password without a new one, which is not tested', { currentPassword: '' }, null],
  ])('%s', (_case, change, expected) => {
    expect(profileFormError({ ...FIELDS, ...change })).toBe(expected);
  });
});

describe('profileUpdateBody', () => {
  // Whether either password goes out depends on the new one alone, so 'old' without a new password
  // leaves just the name and user name.
  it.each<[string, Partial<ProfileFields>, Record<string, string>]>([
    ['without a new password: the name trimmed with its capitals, the user name trimmed and lower-cased', { name: '  Dr. Mona Adel ', username: ' Mona.Adel ' }, { name: 'Dr. Mona Adel', username: 'mona.adel' }],
    ['a current password typed without a new one is not sent', { currentPassword: 'old' }, { name: 'Mona Adel', username: 'mona' }],
    ['the new password trimmed, the current one as typed', { newPassword: '  abcd ', currentPassword: ' old pass ' }, { name: 'Mona Adel', username: 'mona', password: 'abcd', currentPassword: ' old pass ' }],
  ])('%s', (_case, change, expected) => {
    const body = profileUpdateBody({ ...FIELDS, ...change });
    // `toEqual` ignores key order and keys set to undefined; the comparison of key lists after it
    // catches both.
    expect(body).toEqual(expected);
    // The keys go in this order.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('the deletion password', () => {
  it.each([
    ['', DELETION_PASSWORD_REQUIRED],
    ['   ', DELETION_PASSWORD_REQUIRED],
    [' secret ', null],
  ])('%p is tested to %p', (password, expected) => {
    expect(deletionPasswordError(password)).toBe(expected);
  });

  it('goes trimmed', () => {
    // Trimming touches the ends only, so the inner space stays.
    expect(accountDeletionBody('  my secret ')).toEqual({ password: 'my secret' });
  });
});

describe('profileSessionChange', () => {
  const SIGNED_IN = { id: 7, name: 'Mona Adel', username: 'mona', email: 'mona@example.org', role: 'pharmacist' };
  // Differs from SIGNED_IN in name and user name, so the expected change shows which of the two
  // records was taken.
  const RETURNED = { id: 7, name: 'Mona A.', username: 'mona.a', email: 'mona@example.org', role: 'pharmacist' };

  // A returned user counts only as an object with a string or number id. The text 'Mona' therefore
  // falls back to SIGNED_IN beside a token, and { name: 'Mona A.' } without a token gives 'none'.
  it.each<[string, unknown, ReturnType<typeof profileSessionChange>]>([
    ['a token and a user sign in again with both', { token: 'tok-2', user: RETURNED }, { kind: 'login', token: 'tok-2', user: RETURNED }],
    ['a token alone signs in again with the signed-in user', { token: 'tok-2' }, { kind: 'login', token: 'tok-2', user: SIGNED_IN }],
    ['a token with a user that is no record keeps the signed-in user', { token: 'tok-2', user: 'Mona' }, { kind: 'login', token: 'tok-2', user: SIGNED_IN }],
    ['a user alone replaces the stored one', { user: RETURNED }, { kind: 'update', user: RETURNED }],
    ['an empty token counts as none', { token: '', user: RETURNED }, { kind: 'update', user: RETURNED }],
    ['a user without an id counts as none', { user: { name: 'Mona A.' } }, { kind: 'none' }],
    ['neither changes nothing', {}, { kind: 'none' }],
    ['an empty answer changes nothing', null, { kind: 'none' }],
  ])('%s', (_case, answer, expected) => {
    expect(profileSessionChange(answer, SIGNED_IN)).toEqual(expected);
  });
});
