/*
 * Drives the routes of the app's own `./routes` directory against a fake service and checks where
 * the user ends up: the sign-in guard, the tab bar, Back and the error screens. A test that needs
 * a session stores it and sets the service's answers before `renderRouter`, because the app starts
 * restoring and fetching as soon as it is drawn. Timers are moved by hand through `settle`, while
 * `waitFor` and the `find` queries wait for a result to show. The `ErrorBoundary` tests draw a
 * single bare route instead, with a fake in place of the update service.
 */
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { updatesFake } from '@/core/platform/testing/updatesFake';
import { ErrorBoundary } from './ErrorScreen';
import { GUEST_PATIENTS_TEXT } from './MainTabLayout';
import { badgeText } from './tabBadge';
import { GUEST, MONA, serve, storeSession, WARD_HOSPITAL, type FakeRoute } from '@/core/testing/fakeService';

// Jest's usual limit is five seconds a test; drawing the whole route tree gets thirty.
jest.setTimeout(30000);

/**
 * `hasEmail` trims the address and counts an empty one as missing, so this user is signed in but
 * held at the e-mail gate.
 */
const NO_EMAIL = { ...MONA, email: '' };

/**
 * The caller's answers stand ahead of the defaults. The order matters where patterns overlap: the
 * badge test's notifications query also matches the default pattern, which would answer with 0.
 */
function service(extra: FakeRoute[] = []) {
  serve([...extra, [/^\/api\/hospitals$/, { status: 200, body: [WARD_HOSPITAL] }], [/^\/api\/notifications/, { status: 200, body: { notifications: [], unread: 0 } }]]);
}

/**
 * Moves the timers on and then yields once to waiting promises, inside `act` so that the state
 * changes they cause are drawn before the next check.
 */
async function settle(ms = 50) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

describe('navigation guard', () => {
  // Each row gives the user, the workspace, the starting address, and the path and leading
  // segments expected. Group names such as "(main)" appear in the segments but not in the path,
  // which is why "/" is paired with "(main)". The third row shows the order of the guard's checks:
  // the e-mail address comes before the workspace, so having a workspace does not help.
  it.each([
    ['signed out, deep in the tabs', null, undefined, '/more', '/login', ['(auth)', 'login']],
    ['signed out, on the workspace selection', null, undefined, '/hospital-select', '/login', ['(auth)', 'login']],
    ['without an e-mail address, even with a workspace', NO_EMAIL, GUEST, '/hospital-select', '/email-required', ['email-required']],
    ['without an e-mail address, in the tabs', NO_EMAIL, GUEST, '/calculators', '/email-required', ['email-required']],
    ['with an e-mail address but no workspace', MONA, undefined, '/', '/hospital-select', ['hospital-select']],
    ['with a workspace, on the workspace selection', MONA, GUEST, '/hospital-select', '/', ['(main)']],
    ['with a workspace, on the e-mail gate', MONA, GUEST, '/email-required', '/', ['(main)']],
  ])('%s: moves to its one place by replace', async (_name, user, hospital, from, pathname, segments) => {
    storeSession(user, hospital);
    service();
    const app = renderRouter('./routes', { initialUrl: from });
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
    await settle();
    // Checked again after things settle, in case a second move follows the first.
    expect(app.getPathname()).toBe(pathname);
    expect(app.getSegments().slice(0, segments.length)).toEqual(segments);
    // A push would leave the forbidden route beneath, and Back would return to it; replace leaves
    // nothing to go back to.
    expect(testRouter.canGoBack()).toBe(false);
  });

  // For a signed-out user the guard asks only that the first segment be "(auth)", so moving
  // between login and register gives it no target.
  it('leaves a signed-out user free among the sign-in screens', async () => {
    service();
    const app = renderRouter('./routes', { initialUrl: '/login' });
    fireEvent.press(await screen.findByText('Create Account'));
    await settle();
    expect(app.getPathname()).toBe('/register');
    fireEvent.press(screen.getByText('Sign In'));
    await settle();
    expect(app.getPathname()).toBe('/login');
  });

  it('moves nothing while the session is being restored', async () => {
    storeSession(MONA, WARD_HOSPITAL);
    // The request never gets an answer, so the session stays in its loading state, for which
    // `guardTarget` returns null wherever the user is.
    serve([[/^\/api\/hospitals$/, 'hang']]);
    const app = renderRouter('./routes', { initialUrl: '/hospital-select' });
    await screen.findByText('Select Workspace');
    // Five seconds fall short of the limit; the four that follow make nine and pass it.
    await settle(5000);
    expect(app.getPathname()).toBe('/hospital-select');
    // After 8 seconds without an answer the stored workspace is kept, and only then the guard moves.
    await settle(4000);
    expect(app.getPathname()).toBe('/');
  });

  // Starts on a route that a user with a workspace may not stay on, so reaching "/" shows that the
  // guard acted on the restored session.
  it('opens the tabs once the stored workspace is confirmed', async () => {
    storeSession(MONA, WARD_HOSPITAL);
    service();
    const app = renderRouter('./routes', { initialUrl: '/hospital-select' });
    await screen.findByTestId('home-workspace');
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Nile General')).toBeTruthy();
  });
});

describe('tab bar', () => {
  it('shows the five tabs; in the guest workspace Patients stays locked with the Access Denied alert', async () => {
    storeSession(MONA, GUEST);
    service();
    const app = renderRouter('./routes', { initialUrl: '/' });
    await screen.findByTestId('home-workspace');
    // Patients is left out of this loop because it is found by its accessibility label below. A
    // title may be drawn more than once, hence at least one match instead of exactly one.
    for (const title of ['Home', 'Calculators', 'AI Tools', 'More']) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Patients, locked'));
    await settle();
    // The locked button only raises the alert and never calls the tab bar's own press handler, so
    // the path has to stay as it was.
    expect(app.getPathname()).toBe('/');
    expect(alertsFake.last()).toMatchObject({ title: 'Access Denied', message: GUEST_PATIENTS_TEXT });
  });

  // The counterpart of the lock: with a hospital active the tab keeps its default button and its
  // plain label, and a press switches the tab without an alert.
  it('opens Patients in a hospital workspace', async () => {
    storeSession(MONA, WARD_HOSPITAL);
    service();
    const app = renderRouter('./routes', { initialUrl: '/' });
    await screen.findByTestId('home-workspace');
    fireEvent.press(screen.getByLabelText('Patients'));
    await settle();
    expect(app.getPathname()).toBe('/patients');
    expect(alertsFake.shown).toHaveLength(0);
  });

  // The rows sit on the edges: 99 is the last count written out, 100 becomes "99+", and zero or
  // less gives undefined, for which the tab bar draws no badge.
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, undefined],
    [-2, undefined],
  ])('an unread count of %p gives the badge %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('draws the unread count of the active hospital on More, and none in the guest workspace', async () => {
    storeSession(MONA, WARD_HOSPITAL);
    // The count of 100 is tied to hospital 3 in the query. A request for another hospital, or
    // without one, would get the default 0 and the badge would be missing.
    service([[/^\/api\/notifications\?unread=1&hospitalId=3$/, { status: 200, body: { notifications: [], unread: 100 } }]]);
    renderRouter('./routes', { initialUrl: '/' });
    // The More tab's badge, and the bell of the Home screen beneath it.
    await waitFor(() => expect(screen.getAllByText('99+')).toHaveLength(2));
  });

  it('sends no unread query in the guest workspace', async () => {
    storeSession(MONA, GUEST);
    // Serves a count of 5 that would show up if it were asked for.
    service([[/^\/api\/notifications/, { status: 200, body: { unread: 5 } }]]);
    renderRouter('./routes', { initialUrl: '/' });
    await screen.findByTestId('home-workspace');
    // A full second gives a late query time to go out; checked at once, its absence would prove
    // little.
    await settle(1000);
    expect(screen.queryByText('5')).toBeNull();
    // Looks at the requests themselves, since a query could be sent without its count being drawn.
    expect((global.fetch as jest.Mock).mock.calls.some(([url]) => String(url).includes('/api/notifications'))).toBe(false);
  });
});

describe('back navigation', () => {
  // Neither address passes through the list, so the entry beneath can only come from the stack's
  // `initialRouteName`.
  it.each([
    ['a record', '/patients/42'],
    ['New Patient', '/patients/new'],
  ])('%s opened by its address has the patient list beneath it', async (_name, address) => {
    storeSession(MONA, WARD_HOSPITAL);
    // Empty answers are enough: the test is about the routes, not about what record 42 holds.
    service([[/^\/api\/hospitals\/3\/(patients|interventions|wards|physicians)/, { status: 200, body: [] }]]);
    const app = renderRouter('./routes', { initialUrl: address });
    await waitFor(() => expect(app.getPathname()).toBe(address));
    await settle();
    expect(testRouter.canGoBack()).toBe(true);
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/patients'));
  });

  // The visits run Home, More, Wards. More lies between so that the two outcomes differ: Back by
  // history gives "/more", while a return to the first tab would give "/".
  it('Back from a screen opened from another tab returns to that tab', async () => {
    storeSession(MONA, WARD_HOSPITAL);
    service([[/^\/api\/hospitals\/3\/wards/, { status: 200, body: [] }]]);
    const app = renderRouter('./routes', { initialUrl: '/' });
    await screen.findByTestId('home-workspace');
    act(() => router.navigate('/more'));
    await waitFor(() => expect(app.getPathname()).toBe('/more'));
    act(() => router.navigate('/wards'));
    await waitFor(() => expect(app.getPathname()).toBe('/wards'));
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/more'));
  });
});

describe('route error screens', () => {
  // Fails on each draw, so whichever error screen is nearest above it has to appear.
  function Broken(): never {
    throw new Error('draw failed');
  }

  it('a failing screen without its own error screen falls to the main tab layout’s, which replaces the tabs', async () => {
    storeSession(MONA, WARD_HOSPITAL);
    service();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Swaps one route for the broken component alone, with no `ErrorBoundary` beside it, so the
    // error climbs past the patients stack to the tab layout.
    renderRouter({ appDir: './routes', overrides: { '(main)/patients/clinical-sheet': Broken } }, { initialUrl: '/' });
    await screen.findByTestId('home-workspace');
    act(() => router.push('/patients/clinical-sheet?id=4'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    // The user sees the general text; the message of the thrown error must not appear.
    expect(screen.queryByText('draw failed')).toBeNull();
    // The boundary stands around the whole layout, so the tab labels go with it.
    expect(screen.queryByText('Calculators')).toBeNull();
  });

  it('a failing screen with its own error screen keeps the tab bar around it', async () => {
    storeSession(MONA, WARD_HOSPITAL);
    service();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // With `ErrorBoundary` exported beside the screen, the router catches the error at this one
    // route, inside the tabs, and the bar stays.
    renderRouter({ appDir: './routes', overrides: { '(main)/tasks': { default: Broken, ErrorBoundary } } }, { initialUrl: '/' });
    await screen.findByTestId('home-workspace');
    act(() => router.push('/tasks'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getAllByText('Calculators').length).toBeGreaterThan(0);
  });
});

describe('ErrorBoundary', () => {
  it('retries, and offers no restart without over-the-air updates', () => {
    // Set before drawing, because the screen asks `updatesEnabled` while it draws.
    updatesFake.enabled = false;
    const retry = jest.fn(async () => undefined);
    const { getByText, queryByText } = renderRouter({ index: () => <ErrorBoundary error={new Error('x')} retry={retry} /> });
    fireEvent.press(getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(queryByText('Restart app')).toBeNull();
  });

  it('restarts from the current update, and is usable again when the reload fails', async () => {
    // Makes the next reload fail and leaves later ones alone, so one test covers both the failure
    // and the second try.
    updatesFake.failures.failNext('reloadAsync');
    const { getByText, getByRole, findByText } = renderRouter({ index: () => <ErrorBoundary error={new Error('x')} retry={async () => undefined} /> });
    fireEvent.press(getByText('Restart app'));
    // Needs no waiting: the flag is set before the reload is awaited, so the new label is there
    // right after the press.
    expect(getByText('Restarting…')).toBeTruthy();
    expect(getByRole('button', { name: 'Restarting…' }).props.accessibilityState).toMatchObject({ disabled: true });
    // The label returns once the rejection is caught and the flag cleared.
    expect(await findByText('Restart app')).toBeTruthy();
    expect(getByRole('button', { name: 'Restart app' }).props.accessibilityState).toMatchObject({ disabled: false });
    expect(getByRole('button', { name: 'Try again' }).props.accessibilityState).toMatchObject({ disabled: false });
    // The failed attempt does not count as a reload, so the second press must bring the number
    // from 0 to exactly 1.
    expect(updatesFake.reloads).toBe(0);
    fireEvent.press(getByText('Restart app'));
    await waitFor(() => expect(updatesFake.reloads).toBe(1));
  });
});
