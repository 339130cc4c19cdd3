// Today's Rounds against the fetch-level fake service: the request of each scope, the ward list
// arriving, no wards, the summary, superseded answers, the guest workspace and a card's route.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { todayYMD } from '@/core/dates';
import { deferred, GUEST, installFakeService, renderScreen } from '@/core/testing';
import { RoundsScreen } from './RoundsScreen';

/**
 * Jest hoists jest.mock above the imports and lets its factory use an outer variable only when the
 * name starts with "mock", so this prefix has to stay. The factory reads the object inside
 * useRouter, at render time, when it has been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useFocusEffect: () => undefined }));

beforeAll(() => Ionicons.loadFont());
// mockClear forgets the recorded calls but keeps the implementations, so canGoBack still answers
// true in the next test.
beforeEach(() => Object.values(mockRouter).forEach((fn) => fn.mockClear()));

/**
 * Taken from the same function the screen calls, so the expected keys fit whatever day the tests
 * run on.
 */
const TODAY = todayYMD();
/**
 * Mine carries no wardId at all. The assertions compare whole keys, so the order of the parameters
 * counts too.
 */
const MINE = `GET /api/rounds?scope=mine&hospitalId=3&date=${TODAY}`;
const ward = (id: number) => `GET /api/rounds?scope=ward&wardId=${id}&hospitalId=3&date=${TODAY}`;
const WARDS = [
  { id: 4, name: 'ICU', sortOrder: 0, isActive: true },
  { id: 9, name: 'ER', sortOrder: 1, isActive: true },
];
const row = (id: number, extra: Record<string, unknown> = {}) => ({ patientId: id, patient: { patientInitials1: `P${id}`, mrn: `M${id}` }, bed: String(id), ...extra });
/**
 * The async act lets the state updates and promises started by a press settle before the next
 * assertion reads the screen.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));

describe("Today's Rounds", () => {
  it('asks for the user\'s wards of today with three placeholders, then lists the rows and opens a card', async () => {
    // Held open so that the placeholders can be seen before any answer exists.
    const held = deferred<unknown>();
    const service = installFakeService({ [MINE]: () => held.promise, 'GET /api/hospitals/3/wards': WARDS });
    renderScreen(<RoundsScreen />);
    expect(await screen.findByLabelText("Loading today's rounds")).toBeTruthy();
    expect(service.calls('GET /api/rounds').map(({ key }) => key)).toEqual([MINE]);
    // The row lists no reasons of its own; its missingToday flag alone must produce the count in
    // the summary and the "No entry today" text.
    await act(async () => held.resolve({ patients: [row(1, { missingToday: true, lastEntryDate: '2025-03-03' })] }));
    expect(await screen.findByText("1 patient · 1 without today's entry")).toBeTruthy();
    expect(screen.getByText('No entry today')).toBeTruthy();
    expect(screen.getByText('last entry 2025-03-03')).toBeTruthy();
    await press(screen.getByLabelText("P1, bed 1. No entry today. Opens today's clinical sheet."));
    // The screen hands over just the patient id; the remaining params come from the opener, with
    // `from` being the route given to useOpenRoute.
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/(main)/patients/clinical-sheet', params: { id: '1', t: expect.stringMatching(/^\d+$/), from: '/(main)/rounds' } });
  });

  it('sends nothing in Ward scope until the wards arrive, then asks for the first; another ward drops a late answer', async () => {
    // Two answers are held separately: the ward list, to show that Ward scope waits for it, and
    // the ICU rows, to let them arrive after the user has moved on.
    const wards = deferred<unknown>();
    const icu = deferred<unknown>();
    const service = installFakeService({
      [MINE]: { patients: [] },
      'GET /api/hospitals/3/wards': () => wards.promise,
      [ward(4)]: () => icu.promise,
      [ward(9)]: { patients: [row(1), row(2)] },
    });
    renderScreen(<RoundsScreen />);
    expect(await screen.findByText('No patients on your list today')).toBeTruthy();
    await press(screen.getByRole('tab', { name: 'Ward' }));
    // With the list still pending there is no ward id to send, so the query stays disabled instead
    // of asking with an empty one.
    expect(service.calls('GET /api/rounds?scope=ward')).toEqual([]);
    await act(async () => wards.resolve(WARDS));
    await screen.findByText('ICU · most urgent first');
    // Nobody has picked a ward yet, so the first of the list, ICU with id 4, is the one asked for.
    expect(service.calls('GET /api/rounds?scope=ward').map(({ key }) => key)).toEqual([ward(4)]);
    await press(screen.getByLabelText('Ward: ER'));
    expect(await screen.findByText('2 patients')).toBeTruthy();
    // The ICU answer lands while ER is selected. It belongs to another query key, so P7 must stay
    // off the screen and the ER rows must remain.
    await act(async () => icu.resolve({ patients: [row(7)] }));
    expect(screen.queryByText('P7')).toBeNull();
    expect(screen.getByText('P2')).toBeTruthy();
  });

  it('tells a hospital without wards so, with no request in Ward scope', async () => {
    // An empty list that has arrived is a different state from a pending one: it gives the
    // explanation, not placeholders.
    const service = installFakeService({ [MINE]: { patients: [] }, 'GET /api/hospitals/3/wards': [] });
    renderScreen(<RoundsScreen />);
    await screen.findByText('No patients on your list today');
    await press(screen.getByRole('tab', { name: 'Ward' }));
    expect(await screen.findByText('No wards defined yet — the hospital senior can add them in Departments & Wards.')).toBeTruthy();
    expect(screen.queryByLabelText("Loading today's rounds")).toBeNull();
    expect(service.calls('GET /api/rounds?scope=ward')).toEqual([]);
  });

  it('asks nothing in the guest workspace', async () => {
    const service = installFakeService({});
    renderScreen(<RoundsScreen />, { hospital: GUEST });
    expect(screen.getByText("Today's Rounds is available inside a hospital workspace. Join or switch to a hospital first.")).toBeTruthy();
    // Gives effects and promises a turn to run, so that the empty request list below is not just a
    // check made too early.
    await act(async () => undefined);
    expect(service.sent).toEqual([]);
  });
});
