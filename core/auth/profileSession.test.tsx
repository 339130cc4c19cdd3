// The profile screen inside the app: opened from More, signing in again through the real session
// store, and the REST client's 401 rule.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { secureStoreFake } from '@/core/platform/testing/secureStoreFake';
import { type FakeReply, MONA, requestsTo, serve, storeSession, WARD_HOSPITAL } from '@/core/testing/fakeService';

// Raises jest's default limit of 5 seconds, as these tests mount the app's routes and move between
// screens.
jest.setTimeout(30000);

/**
 * Keeps MONA's other fields, since an answer's user is accepted only with an id.
 */
const RETURNED = { ...MONA, name: 'Mona A.', username: 'mona.a' };

/**
 * The profile update and the account deletion are the replies a test chooses; the other routes
 * answer with fixed successes.
 */
function service(update: FakeReply, remove: FakeReply = { status: 200, body: { ok: true } }) {
  serve([
    [/^\/api\/auth\/update-profile$/, update],
    [/^\/api\/auth\/account$/, remove],
    [/^\/api\/hospitals$/, { status: 200, body: [WARD_HOSPITAL] }],
    [/^\/api\/notifications/, { status: 200, body: { notifications: [], unread: 0 } }],
    [/^\/api\/auth\/logout$/, { status: 200, body: { ok: true } }],
  ]);
}

/**
 * Stores the session before the router renders, so the app starts signed in on More. It then goes
 * through the profile card as a user would, and returns once the form's save button is there.
 */
async function openProfile(update: FakeReply, remove?: FakeReply) {
  storeSession(MONA, WARD_HOSPITAL);
  service(update, remove);
  const app = renderRouter('./routes', { initialUrl: '/more' });
  fireEvent.press(await screen.findByHintText('Edit profile'));
  await waitFor(() => expect(app.getPathname()).toBe('/profile-edit'));
  await screen.findByText('Save Changes');
  return app;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const stored = (key: string) => secureStoreFake.items.get(key);
/**
 * A missing entry is read as the text 'null' and gives null, where JSON.parse(undefined) would
 * throw.
 */
const storedUser = () => JSON.parse(stored('clinical_user') ?? 'null') as Record<string, unknown> | null;

/**
 * Needs jest's fake timers. The awaited promise lets work queued by the fired timers run before
 * `act` ends.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('the profile in the app', () => {
  it('opens from the profile card of More and returns there 1500 ms after a save', async () => {
    const app = await openProfile({ status: 200, body: { user: RETURNED } });
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByText('Profile updated successfully!')).toBeTruthy();
    // Checked before any time passes: the record is stored by the time the message shows, not on
    // the way back.
    expect(storedUser()).toEqual(RETURNED);
    await passTime(1500);
    await waitFor(() => expect(app.getPathname()).toBe('/more'));
    // More shows the new name as well, so the running session changed along with the stored
    // record.
    expect(screen.getByText('Mona A.')).toBeTruthy();
  });

  it('a new visit starts from the signed-in user again, without what was typed before', async () => {
    const app = await openProfile({ status: 200, body: {} });
    type('Full Name', 'Half typed');
    // Leaves the deletion part open with a password in it, so the return visit has more than the
    // name field to reset.
    fireEvent.press(screen.getByText('Delete Account'));
    type('Confirm Password', 'secret');
    fireEvent.press(screen.getByLabelText('Go back'));
    await waitFor(() => expect(app.getPathname()).toBe('/more'));
    fireEvent.press(screen.getByHintText('Edit profile'));
    await waitFor(() => expect(app.getPathname()).toBe('/profile-edit'));
    expect(screen.getByLabelText('Full Name').props.value).toBe('Mona Adel');
    expect(screen.queryByLabelText('Confirm Password')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a token and the same user', { token: 'tok-2', user: RETURNED }, RETURNED],
    ['a token alone, keeping the signed-in user record', { token: 'tok-2' }, MONA],
  ])('an answer with %s signs in again and keeps the workspace', async (_case, body, user) => {
    const app = await openProfile({ status: 200, body });
    // 'abcd' just meets the minimum of 4 characters, and a new password needs the current one;
    // without both fields right the form would refuse to send.
    type('New Password', 'abcd');
    type('Current Password', 'old');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByText('Profile updated successfully!')).toBeTruthy();
    expect(stored('clinical_token')).toBe('tok-2');
    expect(storedUser()).toEqual(user);
    // Signing in again replaces the token and the user record, but the stored workspace has to
    // survive it.
    expect(JSON.parse(stored('clinical_active_hospital') ?? 'null')).toMatchObject({ id: WARD_HOSPITAL.id });
    await passTime(1500);
    await waitFor(() => expect(app.getPathname()).toBe('/more'));
    expect(screen.getByTestId('more-workspace-name')).toHaveTextContent(WARD_HOSPITAL.name);
    // Later requests carry the new token.
    fireEvent.press(screen.getByHintText('Edit profile'));
    fireEvent.press(await screen.findByText('Save Changes'));
    await waitFor(() => expect(requestsTo(/update-profile/)).toHaveLength(2));
    // Index 1 is the second save. Its header was set before its own answer came, so 'tok-2' can
    // only stem from the first save.
    expect(requestsTo(/update-profile/)[1].headers.Authorization).toBe('Bearer tok-2');
  });

  it('a sign-in state that cannot be stored shows why and stays on the screen', async () => {
    const app = await openProfile({ status: 200, body: { token: 'tok-2', user: RETURNED } });
    // Set after the profile is open, so the failure hits a write made by the save and not one made
    // while opening.
    secureStoreFake.failures.failNext('setItemAsync');
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByText('Could not save your session on this device. Please try again.')).toBeTruthy();
    expect(app.getPathname()).toBe('/profile-edit');
  });

  it('a deleted account is signed out onto the login screen', async () => {
    const app = await openProfile({ status: 200, body: {} });
    fireEvent.press(screen.getByText('Delete Account'));
    type('Confirm Password', ' secret ');
    fireEvent.press(screen.getByText('Delete Forever'));
    // The button on the screen only raises the alert; the request follows its confirmation. The
    // fake's press is wrapped in `act` by hand, which `fireEvent` does by itself.
    act(() => alertsFake.press('Delete Forever'));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    // ' secret ' was typed; the body carries it trimmed.
    expect(requestsTo(/\/api\/auth\/account$/)[0]).toMatchObject({ method: 'DELETE', body: { password: 'secret' } });
    expect(stored('clinical_token')).toBeUndefined();
    expect(stored('clinical_user')).toBeUndefined();
  });

  // The actions are functions because the table is built before any screen exists to press on.
  it.each([
    ['the profile save', () => fireEvent.press(screen.getByText('Save Changes'))],
    [
      'the deletion',
      () => {
        fireEvent.press(screen.getByText('Delete Account'));
        type('Confirm Password', 'secret');
        fireEvent.press(screen.getByText('Delete Forever'));
        act(() => alertsFake.press('Delete Forever'));
      },
    ],
  ])('a 401 to %s signs out, and the login screen says the session expired', async (_case, act401) => {
    // Worded differently from the text expected on the login screen, so the check cannot pass by
    // showing the service's own message.
    const expired: FakeReply = { status: 401, body: { error: 'Your session has expired. Please sign in again.' } };
    // Both routes answer 401, so one test body serves either action.
    const app = await openProfile(expired, expired);
    act401();
    expect(await screen.findByText('Session expired. Please login again.')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    expect(stored('clinical_token')).toBeUndefined();
  });
});
