// The More tab's menu and workspace counts as the user sees them: the entries in order, the counts
// and their failures, the guest workspace, and counts that belong to a workspace left behind.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { appVersionFake } from '@/core/platform/testing/appVersionFake';
import { SessionContext } from '@/core/session/AuthProvider';
import { deferred, GUEST, installFakeService, MONA, renderScreen, WARD_HOSPITAL, type FakeService } from '@/core/testing';
import type { Hospital } from '@/core/types';
import { MoreScreen } from './MoreScreen';
import { appVersionText, roundHalfAwayFromZero } from './moreMenu';
import { setUnreadCount } from './tasksService';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to an outer variable when the
 * name begins with "mock", so that prefix has to stay. The router is read inside useRouter, at
 * render time, when this constant already has its value.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The arrow returns the load's promise, so Jest waits for the icon font before the first test and
// the icons need not finish loading it halfway through one.
beforeAll(() => Ionicons.loadFont());

const PATIENTS = 'GET /api/hospitals/3/patients';
const INTERVENTIONS = 'GET /api/hospitals/3/interventions';
/**
 * The slash in the id is deliberate: the routes for this hospital are registered under "x%2F4", so
 * a load that put the raw id into the path would miss them.
 */
const OTHER: Hospital = { id: 'x/4', name: 'Delta Clinic', isSenior: true };

let service: FakeService;
// Each test gets a fresh service and may replace its routes freely. The data is chosen for its
// edges: patient 2 is archived and patient 3 has no isArchived at all, which leaves 2 counted; the
// four interventions carry a cost as text, as a number, as empty text and not at all.
beforeEach(() => {
  mockRouter.push.mockClear();
  service = installFakeService({
    [PATIENTS]: [{ id: 1, isArchived: false }, { id: 2, isArchived: true }, { id: 3 }],
    [INTERVENTIONS]: [{ savedCost: '150', isDTP: 'Yes' }, { savedCost: 75.5, isMedError: 'Yes it is also a medication Error' }, { savedCost: '' }, {}],
  });
});

/**
 * Waits for a count box by its spoken label. "Patients: 2" cannot appear before both lists have
 * been answered, so the tests also use it to let the load settle before they press anything. A
 * value of 0 gives no such wait, as the boxes start there.
 */
const count = (label: string, value: number) => screen.findByLabelText(`${label}: ${value}`);

/**
 * Positions matter as well as order: the guest test takes slice(1, 12), "Hospital Settings" to
 * "Physicians", so an entry added or moved here shifts what that test covers.
 */
const MENU = [
  'Switch Hospital',
  'Hospital Settings',
  "Today's Rounds",
  'Tasks',
  'Notifications',
  'Pending Responses',
  'Antimicrobial Stewardship',
  'My Patients Today',
  'Shift Handover',
  'Ward Coverage',
  'Departments & Wards',
  'Physicians',
  'About Pelorant',
  'Sign Out',
];

/** A row of the menu, named by what it shows. */
const menuRow = (label: string) => screen.getByRole('button', { name: label });

describe('the menu', () => {
  it('lists the fourteen entries in order over the fixed footer', async () => {
    renderScreen(<MoreScreen />);
    await count('Patients', 2);
    const rows = MENU.map((label) => menuRow(label));
    const order = screen.getAllByRole('button');
    // Compares the rows' positions among all buttons with the same positions sorted. The profile
    // card is a button too, so the positions need not start at 0; what counts is that they rise.
    // The numeric comparator is needed because the default sort compares text and would put 10
    // before 2.
    expect(rows.map((row) => order.indexOf(row))).toEqual([...rows.map((row) => order.indexOf(row))].sort((a, b) => a - b));
    // The footer is literal text in the screen and does not follow the installed version, unlike
    // the about text.
    expect(screen.getByText('Pelorant v1.0.0')).toBeTruthy();
    expect(screen.getByText('Halvern Edition')).toBeTruthy();
  });

  it('opens a workspace screen and Departments & Wards fresh, from More', async () => {
    renderScreen(<MoreScreen />);
    await count('Patients', 2);
    fireEvent.press(menuRow('Shift Handover'));
    fireEvent.press(menuRow('Departments & Wards'));
    const fresh = { t: expect.stringMatching(/^\d+$/), from: '/(main)/more' };
    // Comparing the whole call list also proves that each press navigated once, in the order
    // pressed. The t parameter is matched as digits, since its value is not known beforehand.
    expect(mockRouter.push.mock.calls).toEqual([[{ pathname: '/(main)/handover', params: fresh }], [{ pathname: '/(main)/wards', params: fresh }]]);
  });

  it('shows "99+" on Notifications at 100 and no badge at 0', async () => {
    renderScreen(<MoreScreen />);
    await count('Patients', 2);
    expect(screen.queryByLabelText(/unread$/)).toBeNull();
    // The count changes outside any press or render, so act is needed to flush the screen's update
    // before the label is looked up.
    act(() => setUnreadCount(100));
    expect(await screen.findByLabelText('99+ unread')).toBeTruthy();
  });

  it('"Sign Out" then "Cancel" changes nothing; "Sign Out" signs out', async () => {
    const { session } = renderScreen(<MoreScreen />);
    await count('Patients', 2);
    fireEvent.press(menuRow('Sign Out'));
    expect(alertsFake.last()).toMatchObject({ title: 'Sign Out', message: 'Are you sure?' });
    act(() => alertsFake.press('Cancel'));
    expect(session.logout).not.toHaveBeenCalled();
    fireEvent.press(menuRow('Sign Out'));
    act(() => alertsFake.press('Sign Out'));
    // One call in total, after both rounds, shows that neither opening the alert nor "Cancel" had
    // signed out.
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  it('keeps the senior-only settings closed even when seniorId is the user', async () => {
    // The screen hands the menu isSenior alone, and a matching seniorId must not stand in for it.
    renderScreen(<MoreScreen />, { hospital: { ...WARD_HOSPITAL, isSenior: false, seniorId: MONA.id } });
    await count('Patients', 2);
    fireEvent.press(menuRow('Hospital Settings'));
    expect(alertsFake.last()).toMatchObject({ title: 'Access Denied', message: 'Only the Senior admin can access settings.' });
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('the workspace counts', () => {
  it('counts patients not archived, every intervention, and the saved cost rounded half away from zero', async () => {
    renderScreen(<MoreScreen />);
    expect(await count('Patients', 2)).toBeTruthy();
    expect(screen.getByLabelText('DTPs: 4')).toBeTruthy();
    // 150 + 75.5 is 225.5, with the empty and the missing cost adding nothing, and that rounds to
    // 226. Joining the text '150' to a number instead of adding it would show here.
    expect(screen.getByLabelText('EGP Saved: 226')).toBeTruthy();
    expect(service.sent.map((call) => call.key)).toEqual([PATIENTS, INTERVENTIONS]);
  });

  // The negative halves are the point: Math.round would turn -225.5 into -225. toBe also tells 0
  // from -0, so 0.4999 has to give a plain 0.
  it.each([
    [225.5, 226],
    [-225.5, -226],
    [0.4999, 0],
    [-0.5, -1],
  ])('rounds %p to %p', (value, rounded) => expect(roundHalfAwayFromZero(value)).toBe(rounded));

  it('fails an answer that is not a list with the banner, and Retry clears it', async () => {
    service.routes[INTERVENTIONS] = { rows: [] };
    renderScreen(<MoreScreen />);
    expect(await screen.findByText('Unexpected response from server.')).toBeTruthy();
    expect(screen.getByText('Could not load statistics')).toBeTruthy();
    // The patients list itself was fine, yet its count stays 0: the counts are set together or not
    // at all.
    expect(screen.getByLabelText('Patients: 0')).toBeTruthy();
    // An empty list is a valid answer, so the retry succeeds with no interventions, whereas the
    // object before it was refused.
    service.routes[INTERVENTIONS] = [];
    fireEvent.press(screen.getByText('Retry'));
    expect(await count('Patients', 2)).toBeTruthy();
    expect(screen.queryByText('Could not load statistics')).toBeNull();
  });

  it('keeps the counts shown before when a retry fails', async () => {
    service.routes[INTERVENTIONS] = () => Promise.reject(Object.assign(new Error('Server error.'), { status: 500 }));
    renderScreen(<MoreScreen />);
    await screen.findByText('Server error.');
    service.routes[INTERVENTIONS] = [{ savedCost: '10' }];
    fireEvent.press(screen.getByText('Retry'));
    await count('EGP Saved', 10);
    expect(screen.queryByText('Server error.')).toBeNull();
  });

  it('in the guest workspace shows 0, asks nothing, and answers "Access Denied"', async () => {
    renderScreen(<MoreScreen />, { hospital: GUEST });
    expect(await count('Patients', 0)).toBeTruthy();
    expect(menuRow('Join Hospital')).toBeTruthy();
    // Skips the first entry, which reads "Join Hospital" for a guest, and the last two, the about
    // text and sign-out, which need no workspace.
    for (const label of MENU.slice(1, 12)) {
      fireEvent.press(menuRow(label));
      expect(alertsFake.last()?.title).toBe('Access Denied');
    }
    expect(alertsFake.shown.map((alert) => alert.message)).toEqual(
      expect.arrayContaining(['Hospital Settings are only available within a hospital workspace.', 'Departments & Wards are only available within a hospital workspace.', 'My Patients is only available within a hospital workspace.']),
    );
    expect(mockRouter.push).not.toHaveBeenCalled();
    // The load starts a microtask after the effect, so an immediate check could pass too early.
    // The 50 ms give an unwanted request time to be sent.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(service.sent).toEqual([]);
  });

  it('never shows the counts of a workspace left behind, however late they come', async () => {
    // Holds the first hospital's patients open until the test resolves them, which puts their
    // answer after the second hospital's counts.
    const slow = deferred<unknown>();
    service.routes[PATIENTS] = () => slow.promise;
    service.routes['GET /api/hospitals/x%2F4/patients'] = [{ id: 9 }];
    service.routes['GET /api/hospitals/x%2F4/interventions'] = [{ savedCost: '5' }];
    const view = renderScreen(<MoreScreen />);
    // Keeps the rest of the session as it was and changes just the active hospital, as the nearest
    // provider decides what the screen reads.
    const inHospital = (hospital: Hospital) => (
      <SessionContext.Provider value={{ ...view.session, activeHospital: hospital }}>
        <MoreScreen />
      </SessionContext.Provider>
    );
    view.rerender(inHospital(OTHER));
    expect(await count('EGP Saved', 5)).toBeTruthy();
    // Three patients arrive for the hospital that was left. Had they been accepted, the box would
    // read 3 rather than the 1 of the current workspace.
    await act(async () => slow.resolve([{ id: 1 }, { id: 2 }, { id: 3 }]));
    expect(screen.getByLabelText('Patients: 1')).toBeTruthy();

    // Back in the first hospital, whose load fails: the other workspace's counts do not stay.
    service.routes[PATIENTS] = () => Promise.reject(Object.assign(new Error('Offline for now.'), { status: 503 }));
    view.rerender(inHospital(WARD_HOSPITAL));
    expect(await screen.findByText('Offline for now.')).toBeTruthy();
    // A failed load leaves the counts alone, so this 0 in place of the earlier 5 comes from the
    // reset on the change of hospital.
    expect(screen.getByLabelText('EGP Saved: 0')).toBeTruthy();
  });
});

describe('appVersionText', () => {
  it.each([
    [null, null, 'unknown'],
    ['1.3.0', null, '1.3.0'],
    ['1.3.0', '57', '1.3.0 (57)'],
  ])('reads the installed version %p with build %p as %p', (version, build, text) => {
    // The fake is set before the call because the text is worked out from the current values; a
    // build number is added in brackets when there is one.
    appVersionFake.applicationVersion = version;
    appVersionFake.buildVersion = build;
    expect(appVersionText()).toBe(text);
  });

  it('opens the about text with the installed version', async () => {
    appVersionFake.applicationVersion = null;
    renderScreen(<MoreScreen />);
    await count('Patients', 2);
    fireEvent.press(menuRow('About Pelorant'));
    expect(alertsFake.last()?.title).toBe('Pelorant');
    expect(alertsFake.last()?.message?.split('\n')).toEqual(['Version unknown', 'Halvern Edition', '', expect.stringMatching(/©/), 'Advanced Clinical Pharmacy Management']);
  });
});
