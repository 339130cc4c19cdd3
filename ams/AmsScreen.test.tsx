// The AMS dashboard against the fetch-level fake service: a service without the dashboard, a ward
// chosen (both lists cleared, late answers dropped), its cards and totals, and the guest workspace.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { todayYMD } from '@/core/dates';
import { deferred, GUEST, installFakeService, renderScreen } from '@/core/testing';
import { AmsScreen } from './AmsScreen';

/**
 * The name must start with 'mock', since Jest moves the jest.mock call above the imports and lets
 * its factory use outside variables only with that prefix. canGoBack answers false, so the Back
 * button has to take its fallback route.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
// The router is read when useRouter is called and not when the factory runs, so it is already set
// up by then. Focus effects do nothing in these tests.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useFocusEffect: () => undefined }));

// Loaded up front so that icons don't have to fetch the font and update themselves in the middle
// of a test.
beforeAll(() => Ionicons.loadFont());
// mockClear forgets the calls but keeps the implementations. mockReset could drop the false that
// canGoBack returns.
beforeEach(() => Object.values(mockRouter).forEach((fn) => fn.mockClear()));

/**
 * Part of the rounds request keys below, so it must be the same day the screen asks for.
 */
const TODAY = todayYMD();
const DASHBOARD = 'GET /api/ams/dashboard?hospitalId=3';
const MINE = `GET /api/rounds?scope=mine&hospitalId=3&date=${TODAY}`;
const WARDS = [
  { id: 4, name: 'ICU', sortOrder: 0, isActive: true },
  { id: 9, name: 'ER', sortOrder: 1, isActive: true },
];
/**
 * A rounds row whose labels all become level-due reasons. The extra fields are spread last, so a
 * test can replace any default.
 */
const dueRow = (id: number, labels: string[], extra: Record<string, unknown> = {}) => ({
  patientId: id,
  patient: { patientInitials1: `P${id}`, mrn: `M${id}` },
  bed: String(id),
  ward: { id: 4, name: 'ICU' },
  reasons: labels.map((label) => ({ code: 'level-due', label, severity: 'warning' })),
  ...extra,
});
/**
 * One dashboard row is one course, so a patient with two courses appears twice. The initials and
 * record numbers start with C and N here but with P and M in dueRow, which tells the two lists
 * apart in a query.
 */
const course = (patientId: number, drug: string, day: number | null, extra: Record<string, unknown> = {}) => ({
  patient: { id: patientId, patientInitials1: `C${patientId}`, mrn: `N${patientId}`, age: 60, gender: 'M' },
  drug,
  day,
  route: 'iv',
  ward: { name: 'ICU' },
  bed: String(patientId),
  ...extra,
});
/**
 * The async act lets state updates and settled promises finish before the next expectation runs.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));

describe('AMS dashboard', () => {
  // Only the dashboard request fails here. The due list has its own request and must still appear.
  it('shows the levels due, hides the totals and names the missing service when the dashboard answers 404', async () => {
    installFakeService({
      [DASHBOARD]: () => Promise.reject(new ApiError('Requested resource was not found.', 404)),
      [MINE]: { patients: [dueRow(1, ['Vancomycin level due 2025-03-04', 'Gentamicin level due 2025-03-04']), { patientId: 2, reasons: ['abx-day'] }] },
      'GET /api/hospitals/3/wards': WARDS,
    });
    renderScreen(<AmsScreen />);
    expect(await screen.findByText('The AMS service is not available on the server yet.')).toBeTruthy();
    // Two labels of one patient share one card, joined by a comma.
    expect(await screen.findByLabelText('P1, bed 1. Vancomycin level due 2025-03-04, Gentamicin level due 2025-03-04. Opens the clinical sheet.')).toBeTruthy();
    expect(screen.getByText('#M1 · ICU')).toBeTruthy();
    // The row without a level due is not a due card; the totals wait for a course list.
    expect(screen.queryByText('P2')).toBeNull();
    // Searched in capitals because the captions are rendered that way.
    expect(screen.queryByText('PATIENTS')).toBeNull();
    // The placeholders are hidden from accessibility, so without includeHiddenElements this check
    // would pass even if they were on screen.
    expect(screen.queryByTestId('ams-placeholders', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('All wards · active courses and levels due')).toBeTruthy();
  });

  it('lists courses longest first with their totals, and a chosen ward clears both lists and drops late answers', async () => {
    // Deferred answers let the test choose the order in which the two dashboard requests finish.
    const lateDashboard = deferred<unknown>();
    const icuDashboard = deferred<unknown>();
    const service = installFakeService({
      [DASHBOARD]: () => lateDashboard.promise,
      [MINE]: { patients: [] },
      'GET /api/hospitals/3/wards': WARDS,
      'GET /api/ams/dashboard?hospitalId=3&wardId=4': () => icuDashboard.promise,
      [`GET /api/rounds?scope=ward&wardId=4&hospitalId=3&date=${TODAY}`]: { patients: [] },
    });
    renderScreen(<AmsScreen />);
    expect(await screen.findByText('No TDM level due for your patients today.')).toBeTruthy();
    // The due list has already answered, so the single block left belongs to the courses.
    expect(screen.getAllByTestId('ams-placeholders', { includeHiddenElements: true })).toHaveLength(1);

    await press(await screen.findByLabelText('Ward: ICU'));
    expect(await screen.findByText('ICU · active courses and levels due')).toBeTruthy();
    // Choosing a ward changes the rounds scope from 'mine' to 'ward' as well as adding the ward
    // id.
    expect(service.calls('GET /api/rounds').map(({ key }) => key)).toContain(`GET /api/rounds?scope=ward&wardId=4&hospitalId=3&date=${TODAY}`);
    // The all-wards answer arrives after the ward was chosen: it never shows.
    await act(async () => lateDashboard.resolve({ activeCourses: [course(50, 'Colistin', 3)] }));
    expect(screen.queryByText('C50')).toBeNull();
    expect(await screen.findByText('No TDM level due in this ward today.')).toBeTruthy();

    await act(async () =>
      icuDashboard.resolve({
        activeCourses: [course(1, 'Cefepime', 3), course(2, 'Vancomycin', 8, { restricted: true }), course(1, 'Meropenem', 9), course(3, 'Linezolid', null)],
      }),
    );
    // The answer lists Cefepime day 3 before Meropenem day 9, and the card turns them round.
    expect(await screen.findByLabelText('C1, bed 1. Meropenem day 9, Cefepime day 3. Opens the clinical sheet.')).toBeTruthy();
    const labels = screen.getAllByRole('button', { name: /Opens the clinical sheet\.$/ }).map((card) => card.props.accessibilityLabel as string);
    // Patients are ordered by their longest course: C1 has day 9, C2 day 8, and C3, whose day is
    // null, comes last.
    expect(labels.map((label) => label.slice(0, 2))).toEqual(['C1', 'C2', 'C3']);
    expect(screen.getByLabelText('Patients: 3')).toBeTruthy();
    expect(screen.getByLabelText('Courses: 4')).toBeTruthy();
    // Meropenem at 9 and Vancomycin at 8 count, Cefepime at 3 and Linezolid without a day don't.
    // Four courses over three patients give the other totals.
    expect(screen.getByLabelText('Day 7+: 2')).toBeTruthy();
    expect(screen.getByLabelText('Restricted: 1')).toBeTruthy();
    expect(screen.getByText('D9')).toBeTruthy();
    expect(screen.getByLabelText('Restricted')).toBeTruthy();
    // Within one ward the course cards leave the ward out.
    expect(screen.getByText('#N1 · 60y · M')).toBeTruthy();

    await press(screen.getByLabelText('C2, bed 2. Vancomycin day 8. Opens the clinical sheet.'));
    // The t value differs from run to run, so only its form, a string of digits, is checked.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(main)/patients/clinical-sheet', params: { id: '2', t: expect.stringMatching(/^\d+$/), from: '/(main)/ams' } });
    await press(screen.getByLabelText('Back'));
    // Follows from canGoBack being false: there is no page to go back to, so the screen is
    // replaced.
    expect(mockRouter.replace).toHaveBeenCalledWith('/(main)/more');
  });

  it('keeps a banner through a ward change until the new answer, then clears it', async () => {
    // Held open so the courses are still loading when the ward's due list has answered.
    const icu = deferred<unknown>();
    installFakeService({
      [DASHBOARD]: () => Promise.reject(new ApiError('Server busy', 500)),
      [MINE]: () => Promise.reject(new ApiError('Rounds are down', 500)),
      'GET /api/hospitals/3/wards': WARDS,
      'GET /api/ams/dashboard?hospitalId=3&wardId=4': () => icu.promise,
      [`GET /api/rounds?scope=ward&wardId=4&hospitalId=3&date=${TODAY}`]: { patients: [] },
    });
    renderScreen(<AmsScreen />);
    expect(await screen.findByText('Server busy')).toBeTruthy();
    expect(screen.getByText('Rounds are down')).toBeTruthy();
    await press(await screen.findByLabelText('Ward: ICU'));
    expect(await screen.findByText('No TDM level due in this ward today.')).toBeTruthy();
    expect(screen.queryByText('Rounds are down')).toBeNull();
    // The two banners are independent: the due one went with its own answer, and this one stays
    // beside the placeholders until the courses arrive.
    expect(screen.getByText('Server busy')).toBeTruthy();
    expect(screen.getByTestId('ams-placeholders', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => icu.resolve({ activeCourses: [] }));
    expect(await screen.findByText("No active antimicrobial courses in ICU. Courses are read from the antibiotics charted on each patient's daily log.")).toBeTruthy();
    expect(screen.queryByText('Server busy')).toBeNull();
  });

  it('asks nothing in the guest workspace', async () => {
    const service = installFakeService({});
    renderScreen(<AmsScreen />, { hospital: GUEST });
    expect(screen.getByText('AMS is available inside a hospital workspace. Join or switch to a hospital first.')).toBeTruthy();
    expect(screen.getByText('Guest Mode')).toBeTruthy();
    // Gives effects and promises a turn, so that a request started late would show up in the check
    // that follows.
    await act(async () => undefined);
    expect(service.sent).toEqual([]);
  });
});
