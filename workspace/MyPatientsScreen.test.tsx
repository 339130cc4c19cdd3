// My Patients against the fetch-level fake service: the header counts, the card lines and badges,
// the day's wordings, covering a ward, the routes a card opens and the quiet reload on return.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { shiftYMD, todayYMD } from '@/core/dates';
import { deferred, type FakeService, GUEST, installFakeService, MONA, renderScreen } from '@/core/testing';
import { MyPatientsScreen } from './MyPatientsScreen';

/**
 * Renders the real screen with two things replaced: the router, which only records calls, and the
 * service, which answers from a table of routes keyed by method and path. Each test starts with a
 * fresh table and may swap a route before rendering or between loads to delay or fail an answer.
 * The captured focus effect lets a test replay a return to the screen without navigating. The
 * names start with "mock" because Jest lifts jest.mock above the imports and lets its factory
 * refer only to outside variables named that way.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Holds the latest effect the screen registered; calling it later stands for the screen regaining
 * focus.
 */
const mockFocus: { current: (() => void) | null } = { current: null };
jest.mock('expo-router', () => {
  // The hoisted factory cannot use the file's imports, so it fetches the real React itself.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void) => {
      mockFocus.current = effect;
      // Runs the effect on mount and again whenever its identity changes, as a focused screen
      // would. A callback rebuilt on every render would therefore reload on every render.
      useEffect(() => effect(), [effect]);
    },
  };
});

// Returning the promise makes Jest wait, so the icon font is ready before the first render and
// icons do not update in the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * Worked out once, so the route keys, the sample day and the expected texts share one date.
 */
const TODAY = todayYMD();
const TOMORROW = shiftYMD(TODAY, 1);
/**
 * Builds the exact route key, query included, so a request for another day does not match today's
 * entry.
 */
const mine = (date: string) => `GET /api/hospitals/3/my-patients?date=${date}`;
// The day as the service sends it.
const DAY = {
  date: TODAY,
  wards: [
    {
      wardId: 4,
      wardName: 'ICU',
      shift: 'day',
      patients: [
        { id: 11, mrn: '4711', patientInitials1: 'Amal', patientInitials2: 'Said', age: 63, gender: 'M', bedNumber: '', openDtpCount: 1, hasSheetToday: true, lastSheetDate: '2024-01-01' },
        { id: 12, mrn: '5', patientInitials1: 'Badr', bedNumber: '10', openDtpCount: 2, lastSheetDate: '2024-02-01', latestHandover: { hasAudio: true, authorName: 'Hala', date: '2024-02-02', excerpt: '' } },
        { id: 13, mrn: '6', patientInitials1: 'Dina', bedNumber: '2', openDtpCount: 'many', latestHandover: { date: '2024-02-03', excerpt: 'Watch K+' } },
      ],
    },
  ],
};

let service: FakeService;
beforeEach(() => {
  // mockClear forgets recorded calls but keeps implementations, so canGoBack still answers true.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  // A new service for each test keeps swapped routes and the log of sent requests from leaking
  // into the next one.
  service = installFakeService({
    [mine(TODAY)]: DAY,
    [mine(TOMORROW)]: { date: TOMORROW, wards: [] },
    'GET /api/hospitals/3/wards': [
      { id: 4, name: 'ICU', sortOrder: 0, isActive: true },
      { id: 9, name: 'ER', sortOrder: 1, isActive: true },
    ],
    [`GET /api/hospitals/3/ward-assignments?date=${TODAY}`]: [{ wardId: 4, wardName: 'ICU', pharmacists: [] }],
    'PUT /api/hospitals/3/ward-assignments': { ok: true },
  });
});

/**
 * The async act also lets promises started by the press settle before the test goes on.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));

describe('the day list', () => {
  it('shows the guest workspace its name and card, no buttons, and calls nothing', async () => {
    renderScreen(<MyPatientsScreen />, { hospital: GUEST });
    expect(screen.getByText('Guest Mode')).toBeTruthy();
    expect(screen.getByText('My Patients is available inside a hospital workspace. Join or switch to a hospital first.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ward coverage' })).toBeNull();
    // Gives effects and their promises a chance to run; without it the empty request log could be
    // checked too early to prove anything.
    await act(async () => undefined);
    expect(service.sent).toEqual([]);
  });

  it('shows the spinner until the first answer', async () => {
    const first = deferred<typeof DAY>();
    // Replaced before rendering, so the very first request stays open until the test resolves it.
    service.routes[mine(TODAY)] = () => first.promise;
    renderScreen(<MyPatientsScreen />);
    expect(screen.getByTestId('my-patients-loading')).toBeTruthy();
    await act(async () => first.resolve(DAY));
    expect(screen.queryByTestId('my-patients-loading')).toBeNull();
    expect(screen.getByTestId('patient-card-11')).toBeTruthy();
  });

  it('counts wards and patients and draws the card lines, bedless patients last', async () => {
    renderScreen(<MyPatientsScreen />);
    expect(await screen.findByText('1 ward · 3 patients')).toBeTruthy();
    expect(screen.getByText('#4711 · 63y · M')).toBeTruthy();
    expect(screen.getByText('Day shift')).toBeTruthy();
    // Only Amal has hasSheetToday set, hence one of three.
    expect(screen.getByText('1/3 sheets')).toBeTruthy();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel).filter((label) => /, bed /.test(label ?? ''));
    // The service sends the beds as blank, 10, 2. The expected order is 2, 10, blank, which needs
    // a numeric comparison, since as text "10" would come before "2".
    expect(labels).toEqual(['Dina, bed 2', 'Badr, bed 10', 'Amal Said, bed not set']);
    const amal = within(screen.getByTestId('patient-card-11'));
    expect(amal.getByText('—')).toBeTruthy();
    expect(amal.getByText('1 open DTP')).toBeTruthy();
    // Amal does have a lastSheetDate, but the line is left out because today's sheet exists.
    expect(amal.queryByText(/last sheet/)).toBeNull();
    const badr = within(screen.getByTestId('patient-card-12'));
    expect(badr.getByText('2 open DTPs')).toBeTruthy();
    expect(badr.getByText('last sheet 2024-02-01')).toBeTruthy();
    expect(badr.getByText('No sheet today')).toBeTruthy();
    // Badr's handover has audio and an empty excerpt, so the card falls back to naming the voice
    // note.
    expect(badr.getByText(/Voice note/)).toBeTruthy();
    const dina = within(screen.getByTestId('patient-card-13'));
    // Dina's count is the word "many", which must produce no badge rather than a broken one.
    expect(dina.queryByText(/open DTP/)).toBeNull();
    expect(dina.getByText(/^Handover · 2024-02-03: /)).toBeTruthy();
  });

  it('words another day by its friendly name', async () => {
    renderScreen(<MyPatientsScreen />);
    await screen.findByText('1 ward · 3 patients');
    await press(screen.getByRole('button', { name: 'Next day' }));
    expect(await screen.findByText('No wards covered on Tomorrow')).toBeTruthy();
    expect(screen.getByText('Cover a ward on Tomorrow')).toBeTruthy();
    // Exactly one request for tomorrow shows that changing the day does not load it twice.
    expect(service.calls(mine(TOMORROW))).toHaveLength(1);
  });

  it('keeps the earlier cards under the banner when a load fails', async () => {
    renderScreen(<MyPatientsScreen />);
    await screen.findByText('1 ward · 3 patients');
    // Swapped only after the first load succeeded, so there are cards to keep when the next one
    // fails.
    service.routes[mine(TODAY)] = () => {
      throw new ApiError('Service down', 503);
    };
    // Replaying the focus effect triggers the failing reload.
    await act(async () => mockFocus.current?.());
    expect(await screen.findByText(`Service down\nShowing previously loaded data.`)).toBeTruthy();
    expect(screen.getByTestId('patient-card-11')).toBeTruthy();
  });
});

describe('opening other screens', () => {
  it('opens the record, the sheet and a new handover note with the day and ward', async () => {
    // Each route carries Date.now() as its t parameter, so the clock is pinned to make it
    // predictable. TODAY was already computed and is not affected.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    renderScreen(<MyPatientsScreen />);
    const card = within(await screen.findByTestId('patient-card-12'));
    await press(card.getByText('Handover'));
    await press(card.getByText('Sheet'));
    await press(screen.getByRole('button', { name: 'Badr, bed 10' }));
    // Compares the first argument of every push, in press order. Ids travel as strings, so ward 4
    // becomes '4', and exactly three entries show that pressing Handover or Sheet does not open
    // the record as well.
    expect(mockRouter.push.mock.calls.map(([target]) => target)).toEqual([
      { pathname: '/(main)/handover', params: { date: TODAY, wardId: '4', patientId: '12', compose: '1', t: '1700000000000', from: '/(main)/my-patients' } },
      { pathname: '/(main)/patients/clinical-sheet', params: { id: '12', t: '1700000000000', from: '/(main)/my-patients' } },
      { pathname: '/(main)/patients/[id]', params: { id: '12', t: '1700000000000', from: '/(main)/my-patients' } },
    ]);
    // Gives later tests the real clock back.
    jest.restoreAllMocks();
  });
});

describe('covering a ward', () => {
  it('marks a covered ward and sends the user alone for a ward the assignments do not list', async () => {
    service.routes[mine(TODAY)] = DAY;
    renderScreen(<MyPatientsScreen />);
    await press(await screen.findByText('Cover another ward today'));
    expect(await screen.findByText('Covering')).toBeTruthy();
    // ICU is already among the day's wards, so its button is disabled and cannot send a second
    // assignment.
    expect(screen.getByRole('button', { name: 'Cover ICU' }).props.accessibilityState).toMatchObject({ disabled: true });
    await press(screen.getByRole('button', { name: 'Cover ER' }));
    // ER, id 9, has no entry in the assignments, so there are no colleagues to carry over and
    // userIds holds one id.
    expect(service.calls('PUT')).toEqual([
      { key: 'PUT /api/hospitals/3/ward-assignments', body: { wardId: 9, userIds: [MONA.id], date: TODAY, shift: 'all' } },
    ]);
  });
});

describe('coming back', () => {
  it('reloads without a spinner and keeps the cards on screen', async () => {
    renderScreen(<MyPatientsScreen />);
    await screen.findByText('1 ward · 3 patients');
    // Held open so the checks below run while the reload is still in progress.
    const later = deferred<typeof DAY>();
    service.routes[mine(TODAY)] = () => later.promise;
    await act(async () => mockFocus.current?.());
    // The key has no date here and still matches requests that carry one: the first load plus the
    // reload make two.
    expect(service.calls(`GET /api/hospitals/3/my-patients`)).toHaveLength(2);
    expect(screen.queryByTestId('my-patients-loading')).toBeNull();
    expect(screen.getByTestId('patient-card-11')).toBeTruthy();
    // Settled inside act so the final state update lands before the test ends.
    await act(async () => later.resolve(DAY));
  });
});
