// The profile screen as the user sees it, on the fetch-level fake service with a test session.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { SESSION_SAVE_ERROR } from '@/core/session/AuthProvider';
import { deferred, type FakeService, installFakeService, MONA, requestsTo } from '@/core/testing/fakeService';
import { renderScreen } from '@/core/testing/renderScreen';
import { DELETE_QUESTION, ProfileEditScreen } from './ProfileEditScreen';

/**
 * The name must start with "mock": Jest moves jest.mock above the other statements and lets its
 * factory refer only to outside variables with that prefix. The object is read when useRouter is
 * called, by which time it exists.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
// Focus effects do nothing here, so a callback the screen hands to useFocusEffect is not run.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useFocusEffect: jest.fn() }));

// Returns the loading promise, so Jest waits for the icon font before the first test.
beforeAll(() => Ionicons.loadFont());
// Clears recorded calls but keeps implementations given to jest.fn, so canGoBack still answers
// true in each test.
beforeEach(() => jest.clearAllMocks());
// Real timers come back even when a test with fake ones fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * Method and path together form the key under which a route is faked and its calls are looked up.
 */
const UPDATE = 'PUT /api/auth/update-profile';
const DELETE = 'DELETE /api/auth/account';
/**
 * Differs from MONA in name and user name, so a test can tell the service's answer from the user
 * who was signed in before.
 */
const RETURNED = { ...MONA, name: 'Mona A.', username: 'mona.a' };

let service: FakeService;
/**
 * The fake service has to be in place before the screen renders. Routes of the test are spread
 * last and so replace a default with the same key. The shared service variable is set anew on each
 * call, and requests are counted from there.
 */
function open(routes: Record<string, unknown> = {}, options: Parameters<typeof renderScreen>[1] = {}) {
  service = installFakeService({ [UPDATE]: { user: RETURNED }, [DELETE]: { ok: true }, ...routes });
  return renderScreen(<ProfileEditScreen />, options);
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const save = () => fireEvent.press(screen.getByText('Save Changes'));
/**
 * Bodies of the profile saves in the order they were sent.
 */
const sentUpdates = () => service.calls(UPDATE).map((call) => call.body);
const fieldValue = (label: string) => screen.getByLabelText(label).props.value as string;

describe('saving the profile', () => {
  it('starts from the signed-in user and hides "Current Password" until a new password is typed', () => {
    open();
    expect(fieldValue('Full Name')).toBe('Mona Adel');
    expect(fieldValue('Username')).toBe('mona');
    expect(screen.getByPlaceholderText('Leave blank to keep current')).toBeTruthy();
    // The query variant returns null for a missing field, where the get variant would throw.
    expect(screen.queryByLabelText('Current Password')).toBeNull();
    // A single character is enough to reveal the field, well before the length rule is met.
    type('New Password', 'x');
    expect(screen.getByPlaceholderText('Required to change your password')).toBeTruthy();
  });

  // The rows also fix the order of the checks. With name and user name both blank, the name is
  // reported; with a blank user name and the short password "ab", the user name is. Length counts
  // after trimming: " abc " has five characters but only three count, and six spaces count as
  // none. "abcd" just reaches the minimum of four, so that row gets as far as the missing current
  // password.
  it.each<[string, Record<string, string>, string]>([
    ['a blank name', { 'Full Name': '  ', Username: ' ' }, 'Name is required.'],
    ['a blank user name', { Username: '   ', 'New Password': 'ab' }, 'Username is required.'],
    ['a new password of spaces only', { 'New Password': '      ', 'Current Password': 'old' }, 'Password must be at least 4 characters long.'],
    ['three characters with spaces around them', { 'New Password': ' abc ', 'Current Password': 'old' }, 'Password must be at least 4 characters long.'],
    ['a new password without the current one', { 'New Password': 'abcd' }, 'Enter your current password to set a new password.'],
  ])('refuses %s with its message and sends nothing', (_case, typed, message) => {
    open();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    save();
    // Read without waiting, since the refusal happens on the device and no answer is needed.
    expect(screen.getByText(message)).toBeTruthy();
    expect(service.sent).toHaveLength(0);
  });

  it('sends only the trimmed name and the trimmed lower-case user name without a new password', async () => {
    const { session } = open();
    type('Full Name', '  Dr. Mona ADEL ');
    type('Username', ' Mona.Adel ');
    save();
    expect(await screen.findByText('Profile updated successfully!')).toBeTruthy();
    // The name is trimmed but keeps its capitals, while the user name is trimmed and lower-cased.
    expect(sentUpdates()).toEqual([{ name: 'Dr. Mona ADEL', username: 'mona.adel' }]);
    // toEqual ignores properties that are undefined, so the keys are compared too: the password
    // fields must be absent, not just empty.
    expect(Object.keys(sentUpdates()[0] as object)).toEqual(['name', 'username']);
    // An answer with only a user replaces the stored user.
    expect(session.updateUser).toHaveBeenCalledWith(RETURNED);
    // The default answer carries no token, so there is no new sign-in.
    expect(session.login).not.toHaveBeenCalled();
  });

  it('sends four characters with spaces around them trimmed and the current password as typed, then clears both', async () => {
    open();
    // Trimmed, this is exactly the four-character minimum. The current password below keeps its
    // outer spaces, because changing it could make a correct one fail.
    type('New Password', '  abcd  ');
    type('Current Password', ' old pass ');
    save();
    expect(await screen.findByText('Profile updated successfully!')).toBeTruthy();
    expect(sentUpdates()).toEqual([{ name: 'Mona Adel', username: 'mona', password: 'abcd', currentPassword: ' old pass ' }]);
    expect(fieldValue('New Password')).toBe('');
    // The field disappears because clearing the new password removes the condition for showing it.
    expect(screen.queryByLabelText('Current Password')).toBeNull();
  });

  it('emptying the new password hides "Current Password", whose text is then not sent', async () => {
    open();
    type('New Password', 'abcd');
    type('Current Password', 'old pass');
    // The current password was typed before this line, so the test proves that hidden text does
    // not slip into the request.
    type('New Password', '');
    expect(screen.queryByLabelText('Current Password')).toBeNull();
    save();
    await screen.findByText('Profile updated successfully!');
    expect(sentUpdates()).toEqual([{ name: 'Mona Adel', username: 'mona' }]);
  });

  it('a refused test replaces the error text and leaves the success text', async () => {
    open();
    save();
    await screen.findByText('Profile updated successfully!');
    // From here each save is refused on the device. The user name stays blank when the name is
    // blanked too, so the second refusal shows the name message in place of the first one.
    type('Username', '');
    save();
    expect(screen.getByText('Username is required.')).toBeTruthy();
    type('Full Name', '');
    save();
    expect(screen.getByText('Name is required.')).toBeTruthy();
    expect(screen.queryByText('Username is required.')).toBeNull();
    expect(screen.getByText('Profile updated successfully!')).toBeTruthy();
    // Only the first save reached the service; the two refused ones added nothing.
    expect(service.sent).toHaveLength(1);
  });

  // The third entry of a row checks what the session was asked to do. A token leads to login, with
  // the returned user if there is one and otherwise the user already signed in; an empty answer
  // still counts as a successful save.
  it.each<[string, unknown, (session: ReturnType<typeof open>['session']) => void]>([
    ['a token and a user sign in again with both', { token: 'tok-2', user: RETURNED }, (s) => expect(s.login).toHaveBeenCalledWith('tok-2', RETURNED)],
    ['a token alone signs in again with the signed-in user', { token: 'tok-2' }, (s) => expect(s.login).toHaveBeenCalledWith('tok-2', MONA)],
    ['neither changes nothing on the device', {}, (s) => {
      expect(s.login).not.toHaveBeenCalled();
      expect(s.updateUser).not.toHaveBeenCalled();
    }],
  ])('%s, shows the note and goes back one screen 1500 ms later', async (_case, answer, check) => {
    // Must come before the save, so that the delay before going back is set on the fake clock.
    jest.useFakeTimers();
    const { session } = open({ [UPDATE]: answer });
    save();
    expect(await screen.findByText('Profile updated successfully!')).toBeTruthy();
    check(session);
    // The two steps pin the delay: at 1499 ms nothing has happened, and one more millisecond makes
    // 1500 and a single step back.
    act(() => jest.advanceTimersByTime(1499));
    expect(mockRouter.back).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal of the service and keeps every field', async () => {
    open({
      // A route given as a function can throw, which stands for a refusal with that message and
      // status.
      [UPDATE]: () => {
        throw Object.assign(new Error('The current password is incorrect.'), { status: 403 });
      },
    });
    type('Full Name', 'Dr. Mona');
    type('Username', 'Mona.A');
    type('New Password', 'abcd');
    type('Current Password', 'wrong');
    save();
    expect(await screen.findByText('The current password is incorrect.')).toBeTruthy();
    // The user name is still "Mona.A" as typed: lower-casing applies to what is sent, not to the
    // field. Both passwords stay as well, unlike after a successful save.
    expect(['Full Name', 'Username', 'New Password', 'Current Password'].map(fieldValue)).toEqual(['Dr. Mona', 'Mona.A', 'abcd', 'wrong']);
    expect(screen.queryByText('Profile updated successfully!')).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // In these rows the service accepts the save and the session step after it fails. A failed
  // updateUser is shown as SESSION_SAVE_ERROR and not by its technical text, a message from login
  // is shown as it is, and an empty message falls back to the general one. In no case may the
  // success note appear.
  it.each<[string, unknown, Partial<ReturnType<typeof open>['session']>, string]>([
    ['a user record that cannot be stored', { user: RETURNED }, { updateUser: jest.fn(async () => Promise.reject(new Error('setItemAsync failed'))) }, SESSION_SAVE_ERROR],
    ['a sign-in that cannot be stored', { token: 'tok-2', user: RETURNED }, { login: jest.fn(async () => Promise.reject(new Error(SESSION_SAVE_ERROR))) }, SESSION_SAVE_ERROR],
    ['a failure that carries no message', { token: 'tok-2' }, { login: jest.fn(async () => Promise.reject(new Error(''))) }, 'Failed to update profile.'],
  ])('%s shows %p', async (_case, answer, session, message) => {
    open({ [UPDATE]: answer }, { session });
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Profile updated successfully!')).toBeNull();
  });

  it('a save refused because the profile was saved on another phone loads that one under the change, says so once, and the next save goes through', async () => {
    // Makes the first save fail with status 409 and lets the next one through, so a single route
    // plays both halves of the conflict.
    let refuse = true;
    const { session } = open(
      {
        [UPDATE]: (body: unknown) => {
          if (refuse) {
            refuse = false;
            throw Object.assign(new Error('This record was changed on another device since you opened it. Reload it and make your change again.'), { status: 409 });
          }
          // Echoes the sent fields over the user with the next version number, as a service would
          // after storing them.
          return { user: { ...MONA, ...(body as object), version: 4 } };
        },
        'GET /api/auth/profile': { user: { ...MONA, name: 'Dr. Mona Adel', version: 3 } },
      },
      { user: { ...MONA, version: 2 } },
    );
    // Three fields are changed and the full name is left alone, which is what lets the test tell
    // kept changes from reloaded values.
    type('Username', 'Mona.ICU');
    type('New Password', 'abcd');
    type('Current Password', 'old pass');
    save();
    // The alert appears only after the refused save and the profile read that follows it, so it
    // has to be waited for.
    await waitFor(() => expect(alertsFake.shown.map((alert) => [alert.title, alert.message])).toEqual([
      ['Conflict', 'A colleague saved this meanwhile. Their version is loaded; your changes are kept — check them and save again.'],
    ]));
    // The untouched name takes the newly loaded value, while the three typed fields survive the
    // reload, the user name still in its typed case.
    expect(['Full Name', 'Username', 'New Password', 'Current Password'].map(fieldValue)).toEqual(['Dr. Mona Adel', 'Mona.ICU', 'abcd', 'old pass']);
    expect(screen.queryByText('Profile updated successfully!')).toBeNull();
    // The loaded record also goes into the session, version included; the second save relies on
    // that number.
    expect(session.updateUser).toHaveBeenCalledWith(expect.objectContaining({ name: 'Dr. Mona Adel', version: 3 }));

    save();
    expect(await screen.findByText('Profile updated successfully!')).toBeTruthy();
    // Index 1 is the second save. It combines the colleague's name with the user's own changes, so
    // neither side is lost.
    expect(sentUpdates()[1]).toEqual({ name: 'Dr. Mona Adel', username: 'mona.icu', password: 'abcd', currentPassword: 'old pass' });
    // Each save names the version it is based on, in the quoted form of an entity tag: 2 from the
    // session at the start, then 3 from the reloaded profile. Sending 2 again would describe a
    // record that is no longer current.
    expect(requestsTo(/^\/api\/auth\/update-profile$/).map((request) => request.headers['If-Match'])).toEqual(['"2"', '"3"']);
    // The successful second save must not add another alert.
    expect(alertsFake.shown).toHaveLength(1);
  });

  it('sends one save while one runs', async () => {
    // Keeps the first request open until the test resolves it, so the second press falls while it
    // is running.
    const held = deferred<unknown>();
    open({ [UPDATE]: () => held.promise });
    fireEvent.press(screen.getByTestId('profile-save'));
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(service.sent).toHaveLength(1));
    // Resolved inside act, so the state updates that follow are applied before the next check.
    await act(async () => held.resolve({}));
    expect(await screen.findByText('Profile updated successfully!')).toBeTruthy();
    // Counted again after the first save ended, to catch a second one that was merely postponed.
    expect(service.sent).toHaveLength(1);
  });
});

describe('deleting the account', () => {
  const openZone = () => fireEvent.press(screen.getByText('Delete Account'));
  // Presses the button in the zone, which only opens the question. The button of the same name in
  // the alert is pressed through alertsFake, and that one sends the request.
  const confirm = () => fireEvent.press(screen.getByText('Delete Forever'));

  it.each(['', '   '])('a password %p shows its message and asks nothing', (password) => {
    open();
    openZone();
    type('Confirm Password', password);
    confirm();
    // A password of spaces counts as missing, and the test comes before the question, so no alert
    // is opened.
    expect(screen.getByText('Enter your password to confirm account deletion.')).toBeTruthy();
    expect(alertsFake.shown).toHaveLength(0);
    expect(service.sent).toHaveLength(0);
  });

  it('asks first; its Cancel leaves the zone open with the password', () => {
    open();
    openZone();
    type('Confirm Password', 'secret');
    confirm();
    expect(alertsFake.last()).toMatchObject({ title: 'Delete Account', message: DELETE_QUESTION });
    // The styles are checked with the texts because they decide how the platform presents the
    // buttons: one as the way out, the other as destructive.
    expect(alertsFake.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete Forever', 'destructive'],
    ]);
    act(() => alertsFake.press('Cancel'));
    // Cancelling the question neither sends a request nor touches the form; closing the zone is
    // the job of its own Cancel button.
    expect(service.sent).toHaveLength(0);
    expect(fieldValue('Confirm Password')).toBe('secret');
  });

  it('"Delete Forever" sends the trimmed password, signs out and replaces the route with the login screen', async () => {
    const { session } = open();
    openZone();
    type('Confirm Password', '  my secret ');
    confirm();
    act(() => alertsFake.press('Delete Forever'));
    // The route change is waited for first; the request and the sign-out are then checked once the
    // flow has come this far.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login'));
    // Here the password is trimmed, unlike the current password of a profile save, which goes out
    // as typed.
    expect(service.calls(DELETE).map((call) => call.body)).toEqual([{ password: 'my secret' }]);
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  it('shows a failure in the zone, which stays open with the password; its Cancel closes it and clears both', async () => {
    const { session } = open({
      [DELETE]: () => {
        throw Object.assign(new Error('The password is incorrect.'), { status: 403 });
      },
    });
    openZone();
    type('Confirm Password', 'wrong');
    confirm();
    act(() => alertsFake.press('Delete Forever'));
    expect(await screen.findByText('The password is incorrect.')).toBeTruthy();
    expect(fieldValue('Confirm Password')).toBe('wrong');
    // A refused deletion leaves the user signed in.
    expect(session.logout).not.toHaveBeenCalled();
    // This is the zone's Cancel; the alert is held by the fake and its buttons are reached through
    // alertsFake.press.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByLabelText('Confirm Password')).toBeNull();
    expect(screen.queryByText('The password is incorrect.')).toBeNull();
    // Opened again because a closed zone only hides the field; the empty value shows that the
    // password itself was dropped.
    openZone();
    expect(fieldValue('Confirm Password')).toBe('');
  });

  it('shows "Failed to delete account." for a failure that carries no message', async () => {
    // The default route accepts the deletion and the sign-out after it fails with an empty
    // message, so the general text has to step in.
    open({}, { session: { logout: jest.fn(async () => Promise.reject(new Error(''))) } });
    openZone();
    type('Confirm Password', 'secret');
    confirm();
    act(() => alertsFake.press('Delete Forever'));
    expect(await screen.findByText('Failed to delete account.')).toBeTruthy();
  });
});
