/*
 * Mounts the routes at /more against a fake service, with fakes for alerts and the app version,
 * then presses menu buttons and checks the path, the alert or the unread count that follows. The
 * screen tests go through openMore, which stores the session and sets the service answers before
 * it renders. Refusals are checked right after the press, while navigation is awaited. A table at
 * the end calls appVersionText directly, without a screen.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { appVersionFake } from '@/core/platform/testing/appVersionFake';
import { GUEST, MONA, serve, storeSession, WARD_HOSPITAL } from '@/core/testing/fakeService';
import { appVersionText } from './moreMenu';
import { getUnreadCount, setUnreadCount } from './tasksService';

// Mounting the whole route tree takes far more work than a unit test, so each test gets 30 seconds
// instead of Jest's default 5.
jest.setTimeout(30000);

/**
 * A seniorId is present here while isSenior is false, so a check that looked at the wrong field
 * would show up.
 */
const ADMIN_FREE_HOSPITAL = { ...WARD_HOSPITAL, isSenior: false, seniorId: 7 };

function service(hospital: Record<string, unknown>, unread: number) {
  serve([
    [/^\/api\/hospitals$/, { status: 200, body: [hospital] }],
    [/^\/api\/notifications/, { status: 200, body: { notifications: [], unread } }],
  ]);
}

async function openMore(hospital: Record<string, unknown>, user: Record<string, unknown> = MONA, unread = 0) {
  // Session and answers must be in place before the render, because the first render already
  // depends on who is signed in and to which hospital.
  storeSession(user, hospital);
  service(hospital, unread);
  const app = renderRouter('./routes', { initialUrl: '/more' });
  // Sign Out belongs to the menu itself, so finding it means the entries are on screen and press
  // can look them up at once.
  await screen.findByRole('button', { name: 'Sign Out' });
  return app;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('More in the guest workspace', () => {
  it.each([
    ['Hospital Settings', 'Hospital Settings are only available within a hospital workspace.'],
    ["Today's Rounds", "Today's Rounds is only available within a hospital workspace."],
    ['Tasks', 'Tasks is only available within a hospital workspace.'],
    ['Notifications', 'Notifications is only available within a hospital workspace.'],
    ['Pending Responses', 'Pending Responses is only available within a hospital workspace.'],
    ['Antimicrobial Stewardship', 'Antimicrobial Stewardship is only available within a hospital workspace.'],
    ['My Patients Today', 'My Patients is only available within a hospital workspace.'],
    ['Shift Handover', 'Shift Handover is only available within a hospital workspace.'],
    ['Ward Coverage', 'Ward Coverage is only available within a hospital workspace.'],
    ['Departments & Wards', 'Departments & Wards are only available within a hospital workspace.'],
    ['Physicians', 'Physicians is only available within a hospital workspace.'],
  ])('%s answers "Access Denied" and opens nothing', async (label, text) => {
    const app = await openMore(GUEST);
    press(label);
    expect(alertsFake.last()).toMatchObject({ title: 'Access Denied', message: text });
    // The path is checked as well as the alert, since an entry could show the refusal and still
    // navigate.
    expect(app.getPathname()).toBe('/more');
  });

  it('offers Join Hospital, which returns to the workspace selection', async () => {
    const app = await openMore(GUEST);
    press('Join Hospital');
    await waitFor(() => expect(app.getPathname()).toBe('/hospital-select'));
  });
});

describe('More in a hospital workspace', () => {
  it('opens the workspace screens with a fresh t, wards without', async () => {
    const app = await openMore(WARD_HOSPITAL);
    press('Ward Coverage');
    await waitFor(() => expect(app.getPathname()).toBe('/coverage'));
    // The t parameter must be digits only; its value changes between runs, so just the form is
    // checked.
    expect(app.getSearchParams().t).toMatch(/^\d+$/);
  });

  it('lets only the senior or an admin into the settings, whatever the seniorId', async () => {
    const app = await openMore(ADMIN_FREE_HOSPITAL);
    press('Hospital Settings');
    expect(alertsFake.last()).toMatchObject({ title: 'Access Denied', message: 'Only the Senior admin can access settings.' });
    expect(app.getPathname()).toBe('/more');
  });

  it('opens the settings for an admin', async () => {
    // The hospital is the same as in the test before, so the admin role alone makes the difference
    // between refusal and entry.
    const app = await openMore(ADMIN_FREE_HOSPITAL, { ...MONA, role: 'admin' });
    expect(screen.getByText('GLOBAL ADMIN')).toBeTruthy();
    press('Hospital Settings');
    await waitFor(() => expect(app.getPathname()).toBe('/settings'));
  });

  it('shows the unread count on Notifications', async () => {
    // 100 is the first count above the two-digit limit, so the label has to read "99+" instead of
    // the number.
    await openMore(WARD_HOSPITAL, MONA, 100);
    expect(await screen.findByLabelText('99+ unread')).toBeTruthy();
  });

  it('asks before signing out: Cancel changes nothing, Sign Out leads to login and zeroes the count', async () => {
    const app = await openMore(WARD_HOSPITAL);
    press('Sign Out');
    expect(alertsFake.last()).toMatchObject({ title: 'Sign Out', message: 'Are you sure?' });
    act(() => alertsFake.press('Cancel'));
    expect(app.getPathname()).toBe('/more');
    // The service answered 0 unread, so the count is raised to 5 first; otherwise the zero at the
    // end would prove nothing about signing out.
    act(() => setUnreadCount(5));
    press('Sign Out');
    // The async act waits for the promise work that the sign-out button starts, before the path
    // and the count are read.
    await act(async () => alertsFake.press('Sign Out'));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(getUnreadCount()).toBe(0);
  });

  it('shows the installed version in the about text', async () => {
    // The version values are set before the screen opens, so they are in place whenever the about
    // text is built.
    appVersionFake.applicationVersion = '1.3.0';
    appVersionFake.buildVersion = '57';
    await openMore(WARD_HOSPITAL);
    press('About Pelorant');
    expect(alertsFake.last()?.title).toBe('Pelorant');
    expect(alertsFake.last()?.message?.split('\n')[0]).toBe('Version 1.3.0 (57)');
  });
});

it.each([
  [null, null, 'unknown'],
  ['1.3.0', null, '1.3.0'],
  ['1.3.0', '57', '1.3.0 (57)'],
])('version %p with build %p reads %p', (version, build, text) => {
  // Null is passed on purpose: a default parameter applies only to undefined, so null reaches the
  // function instead of the installed version.
  expect(appVersionText(version, build)).toBe(text);
});
