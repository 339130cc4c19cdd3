// Ward Coverage against the fetch-level fake service: what members and managers see, own cover,
// reset, the editor's start, a colleague's change met by reading again, every opening starting from
// the service, and that late or stale answers never drive the shown day.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { shiftYMD, todayYMD } from '@/core/dates';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { STALE_RECOVERY_MESSAGE } from '@/core/forms/staleRecovery';
import { deferred, type FakeService, fakeRequests, GUEST, installFakeService, MONA, renderScreen, WARD_HOSPITAL } from '@/core/testing';
import { CoverageScreen } from './CoverageScreen';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock", so both prefixes must stay. The hooks read the variables when the
 * screen renders: a test can assign mockParams before rendering, or again before a rerender, and
 * the screen sees the new object.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

// Returning the promise makes Jest wait for the icon font, so icons don't finish loading it in the
// middle of a test and update state outside act.
beforeAll(() => Ionicons.loadFont());

const TODAY = todayYMD();
const TOMORROW = shiftYMD(TODAY, 1);
const BASE = '/api/hospitals/3/ward-assignments';
/**
 * The fake's route keys carry the query, so each day gets its own answer. Counting with `GET
 * ${BASE}` and no query takes in the reads of every day, while at(date) counts those of one day.
 */
const at = (date: string) => `GET ${BASE}?date=${date}`;
const SENIOR = { ...WARD_HOSPITAL, isSenior: true };

// A ward of the coverage answer as the service sends it.
interface WardAnswer {
  wardId: number;
  wardName: string;
  pharmacists: { userId: number | string; name: string; shift: string; source: string }[];
  overrideShifts?: string[];
  version?: number;
}

/**
 * Mona has only the night shift here, which checks that a single shift counts as covering. Every
 * source is standing, so the ward shows no day override and offers no Reset.
 */
const ICU: WardAnswer = {
  wardId: 4,
  wardName: 'ICU',
  pharmacists: [
    { userId: 2, name: 'Amr', shift: 'day', source: 'standing' },
    { userId: MONA.id, name: 'Mona Adel', shift: 'night', source: 'standing' },
  ],
};
const CCU: WardAnswer = {
  wardId: 5,
  wardName: 'CCU',
  pharmacists: [
    { userId: 2, name: 'Amr', shift: 'night', source: 'day' },
    { userId: 8, name: 'Hala', shift: 'day', source: 'day' },
    { userId: 9, name: 'Nour', shift: 'night', source: 'day' },
  ],
};

let service: FakeService;
// Each test gets a new fake that knows today's two wards and accepts every write. Tests replace
// single routes afterwards, either with a fixed answer or with a function that runs for each
// request and may throw. A test that moves to another day must add that day's route itself.
beforeEach(() => {
  mockParams = {};
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  service = installFakeService({ [at(TODAY)]: [ICU, CCU], [`PUT ${BASE}`]: { ok: true } });
});

const card = (id: number) => within(screen.getByTestId(`coverage-ward-${id}`));
const findIn = async (id: number, text: string) => within(await screen.findByTestId(`coverage-ward-${id}`)).findByText(text);
/**
 * The async act lets promises started by the handler settle before the test goes on, so a write
 * and the reading that follows it can be asserted right after the press.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));

describe('what the screen shows', () => {
  // The empty async act gives effects and promises a chance to run first. Without it, the check
  // for no requests could pass merely because one had not been sent yet.
  it('shows the guest workspace only its card and calls nothing', async () => {
    renderScreen(<CoverageScreen />, { hospital: GUEST });
    expect(screen.getByText('Coverage is set inside a hospital workspace.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Previous day' })).toBeNull();
    await act(async () => undefined);
    expect(service.sent).toEqual([]);
  });

  // With no wards held and an error set, the screen takes the branch for cards and draws none. The
  // check on the "No active wards" text guards that: a failed read must not be reported as a
  // hospital without wards.
  it('shows a failed first load as the banner alone', async () => {
    service.routes[at(TODAY)] = () => {
      throw new ApiError('Service down', 503);
    };
    renderScreen(<CoverageScreen />);
    expect(await screen.findByText('Could not load coverage')).toBeTruthy();
    expect(screen.getByText('Service down')).toBeTruthy();
    expect(screen.queryByText(/No active wards\./)).toBeNull();
    expect(screen.queryByTestId('coverage-ward-4')).toBeNull();
  });

  // Mona is in ICU only as a night entry and not in CCU at all, so the two cards must offer
  // opposite actions. The default hospital gives her no manager rights, hence no Standing button.
  it('offers "Stop covering" to a user listed only under the night shift, and "I\'m covering" elsewhere', async () => {
    renderScreen(<CoverageScreen />);
    expect(await findIn(4, 'Stop covering')).toBeTruthy();
    expect(card(4).getByText(/ \(you\)/)).toBeTruthy();
    expect(card(5).getByText("I'm covering")).toBeTruthy();
    expect(card(5).getByText('DAY OVERRIDE')).toBeTruthy();
    expect(screen.queryByText('Standing')).toBeNull();
  });

  it('words the manager\'s edit button by day', async () => {
    service.routes[at(TOMORROW)] = [ICU];
    renderScreen(<CoverageScreen />, { hospital: SENIOR });
    expect(await findIn(4, 'Edit today')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Next day' }));
    expect(await findIn(4, 'Edit day')).toBeTruthy();
  });

  it('tells a member with no wards that the senior adds them', async () => {
    service.routes[at(TODAY)] = [];
    renderScreen(<CoverageScreen />);
    expect(await screen.findByText('No active wards. The hospital senior needs to add wards first.')).toBeTruthy();
  });
});

describe('own coverage and reset', () => {
  // The write replaces the whole list, so it must name the people already there: 2, 8 and 9 from
  // CCU in their order, with Mona added last. Leaving them out would take the colleagues off the
  // ward. The two reads are the opening one and the one after the write.
  it('covers the ward with everyone in force that day, then loads again', async () => {
    renderScreen(<CoverageScreen />);
    await press(await findIn(5, "I'm covering"));
    expect(service.calls('PUT')).toEqual([{ key: `PUT ${BASE}`, body: { wardId: 5, userIds: [2, 8, 9, MONA.id], date: TODAY, shift: 'all' } }]);
    expect(service.calls(`GET ${BASE}`)).toHaveLength(2);
  });

  // Pressing Reset on the card only opens the confirmation, and the alert's own Reset button
  // starts the writes. CCU lists night, day, night, so two writes are expected, night first. In
  // the second half the night write is refused with 403, so the day write is never sent, and since
  // this is no version conflict the day is not read again.
  it('resets each override shift in order of first appearance, and stops at a failure with its description', async () => {
    renderScreen(<CoverageScreen />, { hospital: SENIOR });
    await press(await findIn(5, 'Reset'));
    await act(async () => alertsFake.press('Reset'));
    expect(service.calls('PUT').map(({ body }) => body)).toEqual([
      { wardId: 5, userIds: [], date: TODAY, shift: 'night' },
      { wardId: 5, userIds: [], date: TODAY, shift: 'day' },
    ]);

    // Emptying the record of requests makes the counts below cover the second attempt alone. The
    // fake still answers with the same CCU, so its Reset button is there to press again.
    service.sent.length = 0;
    service.routes[`PUT ${BASE}`] = () => {
      throw new ApiError('Refused', 403);
    };
    await press(await findIn(5, 'Reset'));
    await act(async () => alertsFake.press('Reset'));
    expect(service.calls('PUT')).toHaveLength(1);
    expect(alertsFake.last()).toMatchObject({ title: 'Not allowed', message: 'Refused' });
    expect(service.calls('GET')).toHaveLength(0);
  });

  // The entry has no shift field, so there is no shift to name and the reset falls back to a
  // single write for "all".
  it('resets an override without shifts with one call for "all"', async () => {
    service.routes[at(TODAY)] = [{ wardId: 6, wardName: 'ER', pharmacists: [{ userId: 2, name: 'Amr', source: 'day' }] }];
    renderScreen(<CoverageScreen />, { hospital: SENIOR });
    await press(await findIn(6, 'Reset'));
    await act(async () => alertsFake.press('Reset'));
    expect(service.calls('PUT').map(({ body }) => (body as { shift: string }).shift)).toEqual(['all']);
  });
});

describe('the editor', () => {
  // CCU came with day entries only and no standing list, so the editor can't know who is on it. It
  // starts empty and warns that saving replaces the list, instead of offering the day's people as
  // if they were standing. Amr is ticked before the chip changes to Night, and the count must stay
  // at 1. The null date in the body marks the write as one to the standing list.
  it('starts the standing list of an override-only ward with nobody on "All day" and the warning; the shift chip keeps the people', async () => {
    service.routes['GET /api/hospitals/3/users'] = { users: [{ id: 2, name: 'Amr', username: 'amr' }, { id: 8, name: 'Hala' }], seniorId: 7 };
    renderScreen(<CoverageScreen />, { hospital: SENIOR });
    await press(await findIn(5, 'Standing'));
    expect(await screen.findByText('Pharmacists (0 selected)')).toBeTruthy();
    expect(
      screen.getByText('This day has an override, so the current standing list is not shown. Saving replaces the standing list for the chosen shift.'),
    ).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'All day', checked: true })).toBeTruthy();
    await press(await screen.findByRole('checkbox', { name: 'Amr' }));
    await press(screen.getByRole('radio', { name: 'Night' }));
    expect(screen.getByText('Pharmacists (1 selected)')).toBeTruthy();
    await press(screen.getByText('Save coverage'));
    expect(service.calls('PUT')[0].body).toEqual({ wardId: 5, userIds: [2], date: null, shift: 'night' });
  });
});

describe('the editor when things fail', () => {
  // ICU has Amr by day and Mona by night, and the editor starts on the day shift, hence 1 selected
  // and the body with user 2 and shift "day". The first press on Save must send nothing because
  // the team failed to load. Once fail is false, Retry succeeds and the same button writes. The
  // 403 that follows must leave the sheet open, so the choices are not lost.
  it('disables saving while the team cannot be loaded, and keeps the sheet open after a failed save', async () => {
    let fail = true;
    service.routes['GET /api/hospitals/3/users'] = () => {
      if (fail) throw new ApiError('Team unavailable', 503);
      return { users: [{ id: 2, name: 'Amr' }], seniorId: 7 };
    };
    service.routes[`PUT ${BASE}`] = () => {
      throw new ApiError('Not yours', 403);
    };
    renderScreen(<CoverageScreen />, { hospital: SENIOR });
    await press(await findIn(4, 'Edit today'));
    expect(await screen.findByText('Could not load team')).toBeTruthy();
    expect(screen.getByText('Pharmacists (1 selected)')).toBeTruthy();
    await press(screen.getByText('Save coverage'));
    expect(service.calls('PUT')).toEqual([]);
    fail = false;
    await press(screen.getByText('Retry'));
    await press(await screen.findByText('Save coverage'));
    expect(service.calls('PUT')[0].body).toEqual({ wardId: 4, userIds: [2], date: TODAY, shift: 'day' });
    expect(alertsFake.last()).toMatchObject({ title: 'Not allowed', message: 'Not yours' });
    expect(screen.getByTestId('coverage-editor')).toBeTruthy();
  });
});

const SARA = { id: 11, name: 'Sara Senior', username: 'sara', email: 'sara@example.org', role: 'pharmacist' };
/**
 * Collects the version each write was based on, in sending order. An If-Match value is a quoted
 * entity tag, so version 2 is expected as "2" with the quotes inside the string.
 */
const putIfMatch = () => fakeRequests.filter((request) => request.method === 'PUT').map((request) => request.headers['If-Match']);

describe('every opening starts from the service', () => {
  // The route is a function, so each read returns whatever ccu holds at that moment. The senior
  // first sees version 1 with nobody on it, then the colleague's change makes it version 2. The
  // write after the second opening must carry users 8 and 11 and version 2. Had the first visit's
  // list been kept, it would have sent user 11 alone with version 1.
  it("lets a senior who opens Ward Coverage again, after a colleague covered CCU, cover CCU beside the colleague", async () => {
    let ccu: WardAnswer = { wardId: 5, wardName: 'CCU', pharmacists: [], version: 1 };
    service.routes[at(TODAY)] = () => [ICU, ccu];
    mockParams = { t: '1' };
    const view = renderScreen(<CoverageScreen />, { user: SARA, hospital: SENIOR });
    expect(await findIn(5, 'Nobody assigned')).toBeTruthy();
    await press(card(5).getByText('Edit today'));
    expect(await screen.findByTestId('coverage-editor')).toBeTruthy();

    // On another phone, a colleague covers herself on CCU for today.
    ccu = { ...ccu, pharmacists: [{ userId: 8, name: 'Hala', shift: 'all', source: 'day' }], version: 2 };
    // Changing the parameters and rerendering stands for navigating to the tab again. The new t
    // makes it a new opening, so the view is mounted afresh and the open editor goes with the old
    // one.
    mockParams = { t: '2' };
    view.rerender(<CoverageScreen />);
    expect(screen.queryByTestId('coverage-editor')).toBeNull();
    expect(await findIn(5, 'Hala')).toBeTruthy();
    await press(card(5).getByText("I'm covering"));
    expect(service.calls('PUT')[0].body).toEqual({ wardId: 5, userIds: [8, SARA.id], date: TODAY, shift: 'all' });
    expect(putIfMatch()).toEqual(['"2"']);
  });

  // The second opening has no date, so it falls back to tomorrow, the day last shown. The loading
  // indicator and the second read for tomorrow prove that only the day was carried over, not the
  // cards. The third opening names 2024-03-01, which takes precedence over the remembered day.
  it('shows the day it showed last to an opening without a date, and a dated opening its own day', async () => {
    service.routes[at(TOMORROW)] = [CCU];
    service.routes[at('2024-03-01')] = [ICU];
    mockParams = { t: '1' };
    const view = renderScreen(<CoverageScreen />);
    await press(screen.getByRole('button', { name: 'Next day' }));
    expect(await screen.findByTestId('coverage-ward-5')).toBeTruthy();
    mockParams = { t: '2' };
    view.rerender(<CoverageScreen />);
    expect(await screen.findByTestId('coverage-loading')).toBeTruthy();
    expect(await screen.findByTestId('coverage-ward-5')).toBeTruthy();
    expect(service.calls(at(TOMORROW))).toHaveLength(2);
    mockParams = { date: '2024-03-01', t: '3' };
    view.rerender(<CoverageScreen />);
    expect(await screen.findByTestId('coverage-ward-4')).toBeTruthy();
  });
});

describe("a colleague's change met by reading again", () => {
  // Taking away the only pharmacist leaves an empty list, and an empty list alone means "remove
  // the override". keepEmpty tells the two apart: the first write has it and creates an override
  // with nobody on it, while Reset sends the same body without it and brings the standing list
  // back.
  it('lets the one standing pharmacist of a ward stop covering for the day, and Reset give the standing list back', async () => {
    let icu: WardAnswer = { wardId: 4, wardName: 'ICU', pharmacists: [{ userId: MONA.id, name: 'Mona Adel', shift: 'all', source: 'standing' }], version: 3 };
    const standing = icu;
    service.routes[at(TODAY)] = () => [icu];
    service.routes[`PUT ${BASE}`] = (body: unknown) => {
      const { keepEmpty } = body as { keepEmpty?: boolean };
      // The fake follows the same rule and raises the version with each write, from 3 to 4 to 5.
      // overrideShifts is what still marks the ward as overridden when it has no entries left to
      // show a source. The reset must therefore carry version 4, learnt after the first write.
      icu = keepEmpty ? { ...icu, pharmacists: [], overrideShifts: ['all'], version: 4 } : { ...standing, version: 5 };
      return { ok: true, version: icu.version };
    };
    renderScreen(<CoverageScreen />, { hospital: SENIOR });
    await press(await findIn(4, 'Stop covering'));
    expect(service.calls('PUT')[0].body).toEqual({ wardId: 4, userIds: [], date: TODAY, shift: 'all', keepEmpty: true });
    expect(await findIn(4, 'Nobody assigned')).toBeTruthy();
    expect(card(4).getByText('DAY OVERRIDE')).toBeTruthy();

    await press(card(4).getByText('Reset'));
    await act(async () => alertsFake.press('Reset'));
    expect(service.calls('PUT')[1].body).toEqual({ wardId: 4, userIds: [], date: TODAY, shift: 'all' });
    expect(putIfMatch()).toEqual(['"3"', '"4"']);
    expect(await findIn(4, 'Stop covering')).toBeTruthy();
  });

  // The editor starts from user 2 at version 5 and the senior ticks 8. The colleague's 9 arrives
  // as version 6, so the first save, with 2 and 8, is refused. The refused editor must then hold
  // 2, 8 and 9: the senior's tick is kept and the colleague's addition is not undone. The second
  // save goes out with version 6 and closes the sheet.
  it('keeps the ticks of a refused editor save over the colleague\'s list, says so once, and saves again with the new version', async () => {
    service.routes['GET /api/hospitals/3/users'] = { users: [{ id: 2, name: 'Amr' }, { id: 8, name: 'Hala' }, { id: 9, name: 'Nour' }], seniorId: 7 };
    const held: WardAnswer = { wardId: 4, wardName: 'ICU', pharmacists: [{ userId: 2, name: 'Amr', shift: 'all', source: 'day' }], version: 5 };
    let icu = held;
    service.routes[at(TODAY)] = () => [icu];
    // Only the first write is refused, so the second save shows that the editor recovers without
    // being opened again.
    let puts = 0;
    service.routes[`PUT ${BASE}`] = () => {
      puts += 1;
      if (puts === 1) throw new ApiError('Changed on another device', 409);
      return { ok: true, version: 7 };
    };
    renderScreen(<CoverageScreen />, { hospital: SENIOR });
    await press(await findIn(4, 'Edit today'));
    await press(await screen.findByRole('checkbox', { name: 'Hala' }));
    // Meanwhile a colleague adds Nour to the day.
    icu = { ...held, pharmacists: [...(held.pharmacists ?? []), { userId: 9, name: 'Nour', shift: 'all', source: 'day' }], version: 6 };
    await press(screen.getByText('Save coverage'));
    expect(alertsFake.last()).toMatchObject({ title: 'Conflict', message: STALE_RECOVERY_MESSAGE });
    expect(screen.getByText('Pharmacists (3 selected)')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Nour', checked: true })).toBeTruthy();

    await press(screen.getByText('Save coverage'));
    expect(service.calls('PUT').map(({ body }) => (body as { userIds: number[] }).userIds)).toEqual([
      [2, 8],
      [2, 8, 9],
    ]);
    expect(putIfMatch()).toEqual(['"5"', '"6"']);
    expect(screen.queryByTestId('coverage-editor')).toBeNull();
  });

  // Here the service sends the standing list beside the day's entries, so the editor can start
  // from it: Hala ticked, on the Day shift, with no warning. Mona, who covers only this day, must
  // not slip into the standing list. The version sent is standingVersion, 4, because the write
  // goes to that list and not to the day's.
  it('opens the standing editor on the standing list the service sent, without the warning, on a day someone covered themselves', async () => {
    service.routes['GET /api/hospitals/3/users'] = { users: [{ id: 2, name: 'Amr' }, { id: 8, name: 'Hala' }], seniorId: 7 };
    service.routes[at(TODAY)] = [
      { ...CCU, pharmacists: [{ userId: MONA.id, name: 'Mona Adel', shift: 'all', source: 'day' }], standing: [{ userId: 8, name: 'Hala', shift: 'day', source: 'standing' }], standingVersion: 4 },
    ];
    renderScreen(<CoverageScreen />, { hospital: SENIOR });
    await press(await findIn(5, 'Standing'));
    expect(await screen.findByRole('checkbox', { name: 'Hala', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Day', checked: true })).toBeTruthy();
    expect(screen.queryByText(/current standing list is not shown/)).toBeNull();
    await press(screen.getByText('Save coverage'));
    expect(service.calls('PUT')[0].body).toEqual({ wardId: 5, userIds: [8], date: null, shift: 'day' });
    expect(putIfMatch()).toEqual(['"4"']);
  });

  // CCU needs two writes, but the conflict on the first ends the run, so one PUT is recorded. The
  // second GET is the reading that follows the conflict. Compare the 403 case above, which reads
  // nothing.
  it('reads the day again after a refused reset and says so once', async () => {
    service.routes[`PUT ${BASE}`] = () => {
      throw new ApiError('Changed on another device', 409);
    };
    renderScreen(<CoverageScreen />, { hospital: SENIOR });
    await press(await findIn(5, 'Reset'));
    await act(async () => alertsFake.press('Reset'));
    expect(alertsFake.last()).toMatchObject({ title: 'Conflict', message: STALE_RECOVERY_MESSAGE });
    expect(service.calls('PUT')).toHaveLength(1);
    expect(service.calls(`GET ${BASE}`)).toHaveLength(2);
  });
});

describe('which day the cards belong to', () => {
  // Today's answer is held back until tomorrow's cards are on screen, then released with ICU.
  // Without the superseded check, the older answer would arrive last and put today's ward under
  // tomorrow's date.
  it('never lets a late answer for an earlier day replace the shown day', async () => {
    const late = deferred<WardAnswer[]>();
    service.routes[at(TODAY)] = () => late.promise;
    service.routes[at(TOMORROW)] = [CCU];
    renderScreen(<CoverageScreen />);
    await press(screen.getByRole('button', { name: 'Next day' }));
    expect(await screen.findByTestId('coverage-ward-5')).toBeTruthy();
    await act(async () => late.resolve([ICU]));
    expect(screen.queryByTestId('coverage-ward-4')).toBeNull();
  });

  // After the failed load the cards still describe today while the date says tomorrow. A press
  // there must write nothing, or today's list would be saved as tomorrow's override. Once Retry
  // loads tomorrow, the same button works and its write carries tomorrow's date.
  it('keeps the cards of the day before inert after a failed load of a new day, until that day loads', async () => {
    service.routes[at(TOMORROW)] = () => {
      throw new ApiError('Offline for a moment', 503);
    };
    renderScreen(<CoverageScreen />);
    expect(await findIn(5, "I'm covering")).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Next day' }));
    expect(await screen.findByText('Offline for a moment')).toBeTruthy();
    await press(card(5).getByText("I'm covering"));
    expect(service.calls('PUT')).toEqual([]);
    service.routes[at(TOMORROW)] = [CCU];
    await press(screen.getByText('Retry'));
    await press(await findIn(5, "I'm covering"));
    expect(service.calls('PUT')[0].body).toMatchObject({ date: TOMORROW });
  });

  // The user moves on to 2024-03-02 before the second opening, so the date parameter is the same
  // as before and only t differs. Comparing dates alone would miss that opening and leave the
  // screen on 2 March.
  it('switches to the date it is opened with, again for the same date with a new t', async () => {
    service.routes[at('2024-03-01')] = [ICU];
    service.routes[at('2024-03-02')] = [CCU];
    mockParams = { date: '2024-03-01', t: '1' };
    const view = renderScreen(<CoverageScreen />);
    expect(await screen.findByTestId('coverage-ward-4')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Next day' }));
    expect(await screen.findByTestId('coverage-ward-5')).toBeTruthy();
    mockParams = { date: '2024-03-01', t: '2' };
    view.rerender(<CoverageScreen />);
    expect(await screen.findByTestId('coverage-ward-4')).toBeTruthy();
  });
});
