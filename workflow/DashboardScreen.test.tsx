// The Home dashboard as the pharmacist sees it: tiles against the period before, wards and problem
// types, the filters, the bell, the guest workspace and loads that a newer one supersedes.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { deferred, GUEST, installFakeService, renderScreen, type FakeService } from '@/core/testing';
import { Palette } from '@/core/theme';
import { DashboardScreen } from './DashboardScreen';
import { previousRange, rangeForPreset, type StatsRange, statsQuery } from './dashboardStats';
import { setUnreadCount } from './tasksService';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories use outside
 * variables only if the name begins with "mock", so this prefix has to stay.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
// The router is read when the hook is called, not when the factory runs, so the constant above is
// set by then. Each call returns the same object, which collects all navigation in one place.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// An icon whose font is not loaded yet loads it after mounting and then updates its state. Loading
// the font once beforehand keeps that late update out of the tests.
beforeAll(() => Ionicons.loadFont());

const WARDS = 'GET /api/hospitals/3/wards';
/**
 * Builds a route key with the screen's own statsQuery, so a key matches only if period and ward
 * are the same. An empty `wardId` stands for the whole hospital.
 */
const key = (range: StatsRange, wardId = '') => `GET /api/hospitals/3/stats?${statsQuery({ ...range, wardId })}`;
/**
 * Gives the two keys that one load asks for, plus the range itself for tests that add a ward.
 * previousRange may return null, hence the `!`: the presets used here have a period before them.
 */
const period = (preset: string) => {
  const current = rangeForPreset(preset);
  return { current: key(current), previous: key(previousRange(current)!), range: current };
};
const MONTH = period('30d');
const WEEK = period('7d');

/**
 * Chosen against BEFORE so that each kind of comparison occurs once: 45 after 60 is a fall of 25%,
 * 8 after 8 is no change, a rate of 0.5 after 0.625 is a fall in points, and savings after 0 have
 * no percentage at all.
 */
const TOTALS = { interventions: 45, dtps: 8, medErrors: 45, acceptanceRate: 0.5, costSaved: 12500.5, patientsCovered: 5 };
const BEFORE = { interventions: 60, dtps: 8, medErrors: 60, acceptanceRate: 0.625, costSaved: 0, patientsCovered: 5 };
/**
 * `extra` is spread last, so a test can replace one of the lists and keep the others. The row for
 * user 7 supplies the "My interventions" and "My savings" cards.
 */
const answer = (totals: Record<string, unknown> = TOTALS, extra: Record<string, unknown> = {}) => ({
  totals,
  byPharmacist: [{ userId: 7, interventions: 12, costSaved: 1500 }],
  byProblemType: [{ problemType: 'Dosing', count: 3 }],
  byWard: [{ wardId: 1, wardName: 'ICU', dtps: 3, acceptanceRate: 0.5, costSaved: 300, activePatientsNow: 4 }],
  ...extra,
});

let service: FakeService;
// Each test gets its own service, so a route changed in one does not leak into the next. The ward
// list is empty by default, which leaves out the ward chips. Routes have to be changed before the
// render or the press that triggers the request.
beforeEach(() => {
  mockRouter.push.mockClear();
  service = installFakeService({
    [WARDS]: [],
    [MONTH.current]: answer(),
    [MONTH.previous]: answer(BEFORE),
  });
});

/**
 * Several tiles can show the same text, such as "▼ 25%", so checks are made within one tile.
 */
const tile = (label: string) => screen.getByTestId(`kpi-${label}`);
/**
 * Styles may be nested arrays; flattening gives the colour that wins.
 */
const colorOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style)?.color;
/**
 * Leaves the ward list request out, so the expected sequences contain statistics calls only.
 */
const statsCalls = () => service.calls('GET /api/hospitals/3/stats');

describe('tiles against the period before', () => {
  it('shows the figures, the user row and each comparison in its colour', async () => {
    renderScreen(<DashboardScreen />);
    // 12500.5 is rounded to 12,501. This text exists only once the answer has been applied, so the
    // tests wait for it before using the immediate getBy queries.
    expect(await screen.findByText('12,501 EGP')).toBeTruthy();
    expect(screen.getByText('Welcome back,')).toBeTruthy();
    expect(screen.getByText('Mona')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('1,500 EGP')).toBeTruthy();
    expect(screen.getByText('Hospital overview')).toBeTruthy();

    // (45 − 60) / 60 = −25%. For interventions a fall is drawn in the danger colour, and the
    // spoken label says "down" because the arrow alone is no help to a screen reader.
    const down = within(tile('interventions')).getByText('▼ 25%');
    expect(colorOf(down)).toBe(Palette.dangerText);
    expect(within(tile('interventions')).getByLabelText('down 25% versus previous period')).toBeTruthy();
    // The same fall in medErrors must have neither of these two colours, so the colour depends on
    // the figure and not just on the direction.
    expect(colorOf(within(tile('medErrors')).getByText('▼ 25%'))).not.toMatch(/^#(34d399|f87171)$/);
    expect(within(tile('dtps')).getByText('= 0%')).toBeTruthy();
    expect(within(tile('acceptanceRate')).getByText('50%')).toBeTruthy();
    // Rates are compared in percentage points, not in percent of each other: 50 − 62.5 = −12.5,
    // shown as 12 pp.
    expect(within(tile('acceptanceRate')).getByText('▼ 12 pp')).toBeTruthy();
    // Nothing can be divided by a previous value of 0, so the tile says "new" instead of a
    // percentage.
    expect(colorOf(within(tile('costSaved')).getByText('▲ new'))).toBe(Palette.successText);
    // Comparing the whole list proves both the order and that one load makes exactly two
    // statistics requests.
    expect(statsCalls().map((call) => call.key)).toEqual([MONTH.current, MONTH.previous]);
  });

  // The screen turns a failure of the earlier period into null, so the load still counts as done.
  // Six matches mean that no tile is left with a made-up comparison.
  it('gives every tile "No comparison" and no banner when the period before fails', async () => {
    service.routes[MONTH.previous] = () => Promise.reject(Object.assign(new Error('Server error.'), { status: 500 }));
    renderScreen(<DashboardScreen />);
    await screen.findByText('12,501 EGP');
    expect(screen.getAllByText('No comparison')).toHaveLength(6);
    expect(screen.queryByText('Could not load dashboard')).toBeNull();
  });

  it('refuses an answer without totals with the banner, and a missing rate shows "—"', async () => {
    service.routes[MONTH.current] = { byWard: [] };
    renderScreen(<DashboardScreen />);
    expect(await screen.findByText('Unexpected response from server.')).toBeTruthy();
    expect(screen.getByText('Could not load dashboard')).toBeTruthy();
    // The two dashes belong to the two personal cards, which have no figures without an answer.
    expect(screen.getAllByText('—')).toHaveLength(2);

    // Taking out two fields shows that they are treated differently. A missing rate is unknown and
    // gets a dash and no comparison, whereas a missing count is read as 0, which after 60 is a
    // fall of 100%.
    const { acceptanceRate: _none, medErrors: _absent, ...rest } = TOTALS;
    service.routes[MONTH.current] = answer(rest);
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('12,501 EGP');
    expect(screen.queryByText('Could not load dashboard')).toBeNull();
    expect(within(tile('acceptanceRate')).getByText('—')).toBeTruthy();
    expect(within(tile('acceptanceRate')).getByText('No comparison')).toBeTruthy();
    expect(within(tile('medErrors')).getByText('0')).toBeTruthy();
    expect(within(tile('medErrors')).getByText('▼ 100%')).toBeTruthy();
  });

  it('keeps the figures shown when a reload fails, with the banner', async () => {
    renderScreen(<DashboardScreen />);
    await screen.findByText('12,501 EGP');
    // A promise the test settles itself, so the state in the middle of a reload can be looked at
    // for as long as needed.
    const slow = deferred<unknown>();
    service.routes[WEEK.current] = () => slow.promise;
    fireEvent.press(screen.getByLabelText('Period: 7 days'));
    expect(await screen.findByText('Updating…')).toBeTruthy();
    expect(screen.getByText('12,501 EGP')).toBeTruthy();
    // The error has an empty message, so the text shown has to come from status 500. Rejecting
    // inside act lets the resulting state changes finish before the checks.
    await act(async () => slow.reject(Object.assign(new Error(''), { status: 500 })));
    expect(await screen.findByText('Server error. Please try again later.')).toBeTruthy();
    expect(screen.getByText('12,501 EGP')).toBeTruthy();
    expect(screen.queryByText('Updating…')).toBeNull();
  });
});

describe('wards and problem types', () => {
  it('draws five bars largest first and gives a ward of 1 DTP beside 400 a 3% bar', async () => {
    // Counts run from 1 to 7 by position, so the expected top five are 7, 6, 5, 4 and 3. A and B
    // drop out, and the nameless third entry must appear as "Unspecified".
    const byProblemType = ['A', 'B', '', 'D', 'E', 'F', 'G'].map((problemType, index) => ({ problemType, count: index + 1 }));
    const byWard = [
      { wardId: 1, wardName: 'Small', dtps: 1, acceptanceRate: null, costSaved: 0 },
      { wardId: 2, wardName: 'Big', dtps: 400, acceptanceRate: 0.625, costSaved: 1000, activePatientsNow: 9 },
      { wardId: null, wardName: '', dtps: 0, acceptanceRate: 0, costSaved: 0 },
    ];
    service.routes[MONTH.current] = answer(TOTALS, { byProblemType: [...byProblemType, { problemType: 'Z', count: 0 }], byWard });
    renderScreen(<DashboardScreen />);
    await screen.findByText('12,501 EGP');
    // The pattern covers the entire label and wants digits alone after the colon, so ward rows,
    // whose labels go on after the number, are not matched.
    expect(screen.getAllByLabelText(/^[A-Z][a-z]*: \d+$/).map((bar) => bar.props.accessibilityLabel)).toEqual(['G: 7', 'F: 6', 'E: 5', 'D: 4', 'Unspecified: 3']);

    const big = screen.getByLabelText('Big: 400 DTPs, acceptance 63%, cost saved 1,000 EGP');
    expect(within(big).getByText(/Active 9/)).toBeTruthy();
    const small = screen.getByLabelText('Small: 1 DTPs, acceptance —, cost saved 0 EGP');
    expect(within(small).queryByText(/Active/)).toBeNull();
    // Only nodes with a string type are counted, meaning host elements. The components that wrap
    // them carry the same style and would list each bar twice.
    const widths = (row: ReactTestInstance) => row.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width !== undefined).map((node) => StyleSheet.flatten(node.props.style).width);
    // 1 of 400 is 0.25%, too thin to see, so the bar is raised to 3%. A ward with 0 has no bar at
    // all, as the check further down shows.
    expect(widths(small)).toEqual(['3%']);
    const empty = screen.getByLabelText('Unassigned: 0 DTPs, acceptance 0%, cost saved 0 EGP');
    expect(widths(empty)).toEqual([]);
    // The part before the colon is the ward's name, so this reads the rows in drawing order: 400,
    // 1, 0.
    const order = screen.getAllByLabelText(/DTPs, acceptance/).map((row) => row.props.accessibilityLabel.split(':')[0]);
    expect(order).toEqual(['Big', 'Small', 'Unassigned']);
  });

  it('asks for one ward with the ward chip and hides "By ward" until "All wards"', async () => {
    service.routes[WARDS] = [{ id: 12, name: 'ICU', isActive: true }];
    service.routes[key(MONTH.range, '12')] = answer({ ...TOTALS, interventions: 3 });
    // The comparison must be for the same ward too, so the earlier period has its own key with
    // ward 12.
    service.routes[key(previousRange(MONTH.range)!, '12')] = answer(BEFORE);
    renderScreen(<DashboardScreen />);
    await screen.findByText('By ward');
    fireEvent.press(await screen.findByLabelText('Ward: ICU'));
    expect(await screen.findByText('ICU overview')).toBeTruthy();
    // The heading changes as soon as the chip is pressed, while the tiles hold the old 45 until
    // the ward's answer arrives. That is why this check waits.
    await waitFor(() => expect(within(tile('interventions')).getByText('3')).toBeTruthy());
    expect(screen.queryByText('By ward')).toBeNull();
    fireEvent.press(screen.getByLabelText('Ward: All wards'));
    expect(await screen.findByText('By ward')).toBeTruthy();
    expect(screen.getByText('Hospital overview')).toBeTruthy();
    await waitFor(() => expect(within(tile('interventions')).getByText('45')).toBeTruthy());
  });
});

describe('the bell and the guest workspace', () => {
  it('shows "99+" for 150 unread and opens the inbox fresh', async () => {
    renderScreen(<DashboardScreen />);
    // The unread count is kept outside the component, so changing it needs act for the screen to
    // draw again. The badge is cut to "99+", but the label still speaks the full 150.
    act(() => setUnreadCount(150));
    fireEvent.press(await screen.findByLabelText('Notifications, 150 unread'));
    expect(screen.getByText('99+')).toBeTruthy();
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(main)/notifications', params: { t: expect.stringMatching(/^\d+$/), from: '/(main)' } });
  });

  // Locked cards can still be pressed: they answer with an alert that gives the reason, and the
  // router must not have been called by then.
  it('asks nothing in the guest workspace, has no bell, locks three cards and opens two', async () => {
    renderScreen(<DashboardScreen />, { hospital: GUEST });
    expect(await screen.findByText('Join or switch to a hospital workspace to see ward statistics.')).toBeTruthy();
    expect(screen.queryByLabelText(/^Notifications/)).toBeNull();
    expect(screen.queryByText('PERIOD')).toBeNull();
    fireEvent.press(screen.getByLabelText("Today's Rounds"));
    expect(alertsFake.last()).toMatchObject({ title: 'Access Denied', message: "Today's Rounds is only available within a hospital workspace." });
    fireEvent.press(screen.getByLabelText('Tasks'));
    expect(alertsFake.last()?.message).toBe('Tasks are only available within a hospital workspace.');
    fireEvent.press(screen.getByLabelText('Patients & DTPs'));
    expect(alertsFake.last()?.message).toBe(
      'Patients (DTP) features are linked to hospital workspaces. Please join or switch to a workspace to access this feature.',
    );
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Calculators'));
    fireEvent.press(screen.getByLabelText('AI Tools'));
    expect(mockRouter.push.mock.calls).toEqual([['/(main)/calculators'], ['/(main)/ai-tools']]);
    // Requests start after the render, so an immediate check would pass even if one were on its
    // way. The short real wait gives it time to appear; the empty list then covers the ward
    // request as well.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(service.sent).toEqual([]);
  });

  it('opens the rounds and tasks fresh in a hospital workspace', async () => {
    renderScreen(<DashboardScreen />);
    await screen.findByText('12,501 EGP');
    fireEvent.press(screen.getByLabelText("Today's Rounds"));
    fireEvent.press(screen.getByLabelText('Patients & DTPs'));
    // The rounds carry a new `t` and the place to return to, while the patients are opened by
    // their bare path.
    expect(mockRouter.push.mock.calls).toEqual([[{ pathname: '/(main)/rounds', params: { t: expect.any(String), from: '/(main)' } }], ['/(main)/patients']]);
  });
});

describe('superseded loads', () => {
  it('"7 days" asks for the new period, and the slower 30-day answer changes nothing', async () => {
    const slow = deferred<unknown>();
    service.routes[MONTH.current] = () => slow.promise;
    service.routes[WEEK.current] = answer({ ...TOTALS, costSaved: 7 });
    service.routes[WEEK.previous] = answer(BEFORE);
    renderScreen(<DashboardScreen />);
    // One placeholder stands in the ward card and one in the problem card.
    expect(await screen.findAllByText('Loading…')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Period: 7 days'));
    expect(await screen.findByText('7 EGP')).toBeTruthy();
    expect(statsCalls().map((call) => call.key)).toEqual([MONTH.current, MONTH.previous, WEEK.current, WEEK.previous]);
    // The 30-day answer arrives after the 7-day one is on screen. The savings of 7 EGP tell the
    // two apart, so an overwrite would show at once.
    await act(async () => slow.resolve(answer()));
    expect(screen.queryByText('12,501 EGP')).toBeNull();
    expect(screen.getByText('7 EGP')).toBeTruthy();
  });

  // The counterpart for errors: a late rejection belongs to a period the user has left, so it must
  // not put a banner above good figures.
  it('a superseded failure shows no banner', async () => {
    const slow = deferred<unknown>();
    service.routes[MONTH.current] = () => slow.promise;
    service.routes[WEEK.current] = answer();
    service.routes[WEEK.previous] = answer(BEFORE);
    renderScreen(<DashboardScreen />);
    await screen.findAllByText('Loading…');
    fireEvent.press(screen.getByLabelText('Period: 7 days'));
    await screen.findByText('12,501 EGP');
    await act(async () => slow.reject(Object.assign(new Error('Too late'), { status: 500 })));
    expect(screen.queryByText('Could not load dashboard')).toBeNull();
  });
});
