/*
 * Renders the pending list against a fake service and checks what the user sees, along with the
 * requests sent. The router, the focus hook and the session are replaced by objects that the tests
 * change or call directly, and the setup before each test restores the session and the routes. A
 * test that needs another answer overwrites its route before the request that should get it. The
 * last block checks the wording functions alone, without rendering.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import type { Hospital, User } from '@/core/types';
import type { PendingResponse } from './followUp';
import { pendingSummary, rowStatusText, shortProblem } from './pendingLogic';
import { PendingResponsesScreen } from './PendingResponsesScreen';
import { type FakeService, deferred, installFakeService, requestsTo } from '@/core/testing/fakeService';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Holds the latest focus callback, so a test can call it to play a return to the screen.
 */
const mockFocus: { callback: (() => void) | null } = { callback: null };
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names begin with mock. That is also why React is required inside it.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: (callback: () => void) => {
    mockFocus.callback = callback;
    // Runs the callback on mount and whenever it changes, as a screen in focus would.
    require('react').useEffect(() => callback(), [callback]);
  },
}));
/**
 * useAuth returns this same object each time, so a test sets its fields before rendering.
 */
const mockSession: { user: User | null; activeHospital: Hospital | null } = { user: null, activeHospital: null };
jest.mock('@/core/session/AuthProvider', () => ({
  useAuth: () => mockSession,
  isGuestHospital: (hospital: Hospital | null) => Boolean(hospital?.isGuest),
}));

// Loaded up front so that icons do not finish loading, and update their state, in the middle of a
// test.
beforeAll(() => Ionicons.loadFont());

const mine = '/api/interventions/pending?hospitalId=3&scope=mine';
const all = '/api/interventions/pending?hospitalId=3&scope=all';

/**
 * A row in the form the server sends. The patient id is 40 plus the row id, so row 1 belongs to
 * patient 41, the one with a clinical sheet route below, and row 3 to patient 43.
 */
const dtp = (id: number, ageHours: number | null, extra: object = {}) => ({
  id,
  patientId: 40 + id,
  patient: { id: 40 + id, initials: `P${id}`, bedNumber: '12', ward: 'ICU', age: 67, gender: 'M' },
  date: '2024-05-01',
  mainDrugGeneric: 'Vancomycin',
  problemType: '[Dosing Regimen] (4.1) Dose too high',
  recommendation: 'Reduce',
  physicianAcceptance: '',
  ageHours,
  ...extra,
});

let service: FakeService;
beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation, so canGoBack still answers true.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  mockSession.user = { id: 1, name: 'Ph. Nour' };
  mockSession.activeHospital = { id: 3, name: 'General' };
  // The four ages surround the limit: 23.9 is below it, 24 is exactly on it, 30 is above it and
  // null is unknown. The communication route returns the row with the sent body merged in, so the
  // screen gets back what it saved.
  service = installFakeService({
    [`GET ${mine}`]: [dtp(1, 23.9), dtp(2, 24), dtp(3, null, { date: '' }), dtp(4, 30)],
    [`GET ${all}`]: [],
    'PATCH /api/interventions/2/response': { id: 2, physicianAcceptance: 'Considered' },
    'PATCH /api/interventions/1/communication': (body: unknown) => ({ ...dtp(1, 23.9), ...(body as object) }),
    'GET /api/patients/41/clinical-sheet': { patient: null, entries: [] },
  });
});

const card = (initials: string) => screen.getByTestId(`pending-row-${initials.slice(1)}`);

describe('the pending list', () => {
  // Rows 2 and 4 make up the two over 24 h, so exactly 24 counts and an unknown age does not.
  // Waits are cut to whole hours: 23.9 gives 23 h, 24 gives 1 d without an hour part, and 30 gives
  // 1 d 6 h.
  it('counts the rows and those over 24 h, and words each wait', async () => {
    render(<PendingResponsesScreen />);
    expect(await screen.findByText('4 awaiting response')).toBeTruthy();
    expect(screen.getByText('· 2 over 24 h')).toBeTruthy();
    expect(within(card('P1')).getByText('23 h')).toBeTruthy();
    expect(within(card('P2')).getByText('1 d')).toBeTruthy();
    expect(within(card('P4')).getByText('1 d 6 h')).toBeTruthy();
    expect(within(card('P3')).queryByText(/ h$| d$/)).toBeNull();
    expect(within(card('P1')).getByText('Bed 12 · ICU · 67y · M')).toBeTruthy();
    expect(within(card('P1')).getByText('Dose too high')).toBeTruthy();
    expect(within(card('P1')).getByText('Not marked as communicated')).toBeTruthy();
  });

  // Row 2 is answered and leaves, so the count goes from 4 to 3. Row 4 gets a 409 and must stay,
  // with the server's message inside its own card.
  it('removes a row as soon as its answer is saved, and keeps one whose answer failed', async () => {
    service.routes['PATCH /api/interventions/4/response'] = () => Promise.reject(new ApiError('Locked by another user.', 409));
    render(<PendingResponsesScreen />);
    await screen.findByText('4 awaiting response');
    await act(async () => fireEvent.press(within(card('P2')).getByRole('button', { name: 'Physician response: Considered' })));
    expect(screen.queryByRole('button', { name: 'P2: Vancomycin. Opens the patient.' })).toBeNull();
    expect(screen.getByText('3 awaiting response')).toBeTruthy();
    await act(async () => fireEvent.press(within(card('P4')).getByRole('button', { name: 'Physician response: Accepted' })));
    expect(within(card('P4')).getByText('Locked by another user.')).toBeTruthy();
    expect(service.calls('PATCH').map(({ body }) => body)).toEqual([{ physicianAcceptance: 'Considered' }, { physicianAcceptance: 'Accepted' }]);
  });

  // The first request is held open while the scope changes. It has to be aborted, and its row,
  // delivered late, must not replace the empty result of the newer scope.
  it('shows only the answer of the scope last chosen, and the empty card for it', async () => {
    const slow = deferred<unknown>();
    service.routes[`GET ${mine}`] = () => slow.promise;
    render(<PendingResponsesScreen />);
    expect(screen.getByLabelText('Loading pending responses')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'All pharmacists' }));
    expect(await screen.findByText('No recommendation in this hospital is waiting for a physician response.')).toBeTruthy();
    expect(requestsTo(/scope=mine/)[0].signal?.aborted).toBe(true);
    await act(async () => slow.resolve([dtp(1, 2)]));
    expect(screen.queryByText(/awaiting response/)).toBeNull();
  });

  // The route starts failing only after the first load, so the message and the old rows have to
  // show together, without the empty card.
  it('reloads in place when the screen comes back into focus and keeps the rows when that fails', async () => {
    render(<PendingResponsesScreen />);
    await screen.findByText('4 awaiting response');
    service.routes[`GET ${mine}`] = () => Promise.reject(new ApiError('Offline for maintenance.', 503));
    await act(async () => mockFocus.callback?.());
    expect(screen.getByText('Offline for maintenance.')).toBeTruthy();
    expect(screen.getByText('4 awaiting response')).toBeTruthy();
    expect(screen.queryByText('No pending responses')).toBeNull();
  });

  // No channel is chosen in the sheet, so this also fixes WhatsApp as the one sent by default.
  it('marks a row sent after its SBAR was marked communicated', async () => {
    render(<PendingResponsesScreen />);
    await screen.findByText('4 awaiting response');
    await act(async () => fireEvent.press(within(card('P1')).getByRole('button', { name: 'Open SBAR' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark as communicated' })));
    expect(screen.getByText('Marked as communicated (WhatsApp).')).toBeTruthy();
    expect(within(card('P1')).getByText('Sent via WhatsApp')).toBeTruthy();
  });

  // The service answers with the shortest wait first: row 1 has waited 0 hours and row 40 has
  // waited 39. Finding 40, 39 and 38 on top shows that the screen sorts, and fewer than 40 drawn
  // rows show that the list is virtualized.
  it('draws a long list in batches, longest waiting first', async () => {
    service.routes[`GET ${mine}`] = Array.from({ length: 40 }, (_, index) => dtp(index + 1, index));
    render(<PendingResponsesScreen />);
    expect(await screen.findByText('40 awaiting response')).toBeTruthy();
    const drawn = screen.getAllByTestId(/^pending-row-/).map((row) => row.props.testID);
    expect(drawn.slice(0, 3)).toEqual(['pending-row-40', 'pending-row-39', 'pending-row-38']);
    expect(drawn.length).toBeLessThan(40);
  });

  // The value of t changes between runs, so only its form, digits alone, is checked.
  it('opens the patient of a row', async () => {
    render(<PendingResponsesScreen />);
    await screen.findByText('4 awaiting response');
    fireEvent.press(screen.getByRole('button', { name: 'P3: Vancomycin. Opens the patient.' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(main)/patients/[id]', params: { id: '43', t: expect.stringMatching(/^\d+$/), from: '/(main)/pending-responses' } });
  });

  it('asks for a hospital in the guest workspace, without a request', async () => {
    mockSession.activeHospital = { id: 'guest', name: 'Guest Mode', isGuest: true };
    render(<PendingResponsesScreen />);
    expect(screen.getByText('Pending responses are available inside a hospital workspace. Join or switch to a hospital first.')).toBeTruthy();
    expect(screen.getByText('Guest Mode')).toBeTruthy();
    await waitFor(() => expect(service.sent).toHaveLength(0));
  });
});

describe('texts', () => {
  // A row in the form the wording functions take, with bed, drug and age as text, unlike the
  // server form built by dtp. Each case states just the fields it depends on.
  const row = (change: Partial<PendingResponse>): PendingResponse => ({
    id: 1,
    patientId: 2,
    patient: { id: 2, initials: '', bed: '', ward: '', age: '', gender: '' },
    date: '',
    drug: '',
    problemType: '',
    problemDescription: '',
    recommendation: '',
    communicatedAt: null,
    communicationChannel: '',
    pharmacist: 'Ph. Rami',
    ageHours: null,
    raw: {},
    ...change,
  });

  // 23.99 is not rounded up to the limit, and a null age adds to the count of 2 but not to the
  // overdue part.
  it('leaves the over-24 part out when no row has waited that long', () => {
    expect(pendingSummary([row({ ageHours: 23.99 }), row({ ageHours: null })])).toEqual({ count: '2 awaiting response', overdue: null });
  });

  // The bracketed group and the number after it are cut, with extra spaces. The third text has a
  // number but no leading bracket, so it stays whole.
  it.each([
    ['[Dosing Regimen] (4.2) Duration of drug therapy', 'Duration of drug therapy'],
    ['[Monitoring]  (6.1)  Needs levels', 'Needs levels'],
    ['Free text (4.1) kept', 'Free text (4.1) kept'],
  ])('shortens %j', (type, expected) => {
    expect(shortProblem(type)).toBe(expected);
  });

  // A known channel is worded, so phone becomes Phone call, and a missing one leaves plain Sent.
  // The pharmacist is added in the all scope, where rows of several people can meet.
  it.each<[Partial<PendingResponse>, 'mine' | 'all', string]>([
    [{ communicatedAt: '2024-05-01T10:00:00Z', communicationChannel: 'phone' }, 'mine', 'Sent via Phone call'],
    [{ communicatedAt: '2024-05-01T10:00:00Z' }, 'all', 'Sent · Ph. Rami'],
    [{}, 'all', 'Not marked as communicated · Ph. Rami'],
  ])('status of %j in %s', (change, scope, expected) => {
    expect(rowStatusText(row(change), scope)).toBe(expected);
  });
});
