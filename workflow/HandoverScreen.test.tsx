// The Shift Handover screen as the user sees it: how each caller opens it, the shift filter, the
// empty texts, rights on notes, playback around deletion and leaving, transcription, and loads
// that a newer one has superseded.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { friendlyDate } from '@/core/dates';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { audioPlayerFake } from '@/core/platform/testing/audioPlayerFake';
import { SessionContext } from '@/core/session/AuthProvider';
import type { Hospital } from '@/core/types';
import { deferred, installFakeService, renderScreen, testSession, WARD_HOSPITAL, type FakeService } from '@/core/testing';
import type { HandoverNote } from './handover';
import { HandoverScreen } from './HandoverScreen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so these three objects must keep that prefix.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
const mockParams: Record<string, string | undefined> = {};
/**
 * Holds the screen's focus callback and its cleanup, so that a test can play leaving and coming
 * back without a real navigator.
 */
const mockFocus: { focus: (() => void) | null; blur: (() => void) | null } = { focus: null, blur: null };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({ ...mockParams }),
  // Stands in for the focus hook: mounting counts as gaining focus and unmounting as losing it. A
  // callback with a new identity runs the old cleanup first and then the new callback. Tests call
  // blur and focus by hand for the steps in between.
  useFocusEffect: (callback: () => (() => void) | void) => {
    mockFocus.focus = () => {
      mockFocus.blur = callback() ?? null;
    };
    // React is required in here because the lifted factory may not use the file's own imports.
    require('react').useEffect(() => {
      mockFocus.focus?.();
      return () => mockFocus.blur?.();
    }, [callback]);
  },
}));

// The icon font is loaded before the first test, so that no icon has to load it while a test
// renders.
beforeAll(() => Ionicons.loadFont());

/**
 * Must stay the same day as the fake clock set in beforeEach, where month 2 means March because
 * Date counts months from 0.
 */
const TODAY = '2024-03-10';
/**
 * Route keys are the method and the full path with its query, so a request with one more filter is
 * a different key. A ward filter, for example, adds "&wardId=1" to the day path.
 */
const DAY_PATH = (date: string) => `GET /api/hospitals/3/handovers?date=${date}`;
const PATIENT_PATH = 'GET /api/hospitals/3/handovers?patientId=40';
const WARDS = [{ id: 1, name: 'ICU', sortOrder: 0, isActive: true }];

/**
 * Never reset between tests: ids stay unique, but their values depend on which tests ran before. A
 * test that needs a known id passes it, as the voice note does with 5.
 */
let nextId = 1;
/**
 * The default author 7 is the signed-in test user, so an unchanged note counts as the user's own.
 * The creation time is built from local time, so that it reads 09:30 in whatever time zone the
 * tests run.
 */
const note = (fields: Partial<HandoverNote> = {}): HandoverNote => ({
  id: nextId++,
  authorId: 7,
  authorName: 'Mona Adel',
  date: TODAY,
  createdAt: new Date(2024, 2, 10, 9, 30).toISOString(),
  text: 'Watch K+',
  hasAudio: false,
  wardId: 1,
  wardName: 'ICU',
  patientId: null,
  ...fields,
});

let service: FakeService;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 2, 10, 9, 0) });
  // The router fake reads this one object, so it is emptied in place. Parameters left from an
  // earlier test would otherwise open the screen with its filters.
  for (const key of Object.keys(mockParams)) delete mockParams[key];
  mockRouter.push.mockClear();
  service = installFakeService({ 'GET /api/hospitals/3/wards': WARDS, 'GET /api/hospitals/3/patients': [] });
});
afterEach(() => jest.useRealTimers());

/**
 * Moving the clock by 0 ms runs the timers already due and lets settled promises continue. It
 * happens inside act, so the state changes that follow are rendered before the next expectation.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The parameters must be in place before rendering, because the screen applies them during its
 * first render. The wait at the end lets the first load finish, unless the test holds its answer
 * back.
 */
async function show(params: Record<string, string> = {}, options: Parameters<typeof renderScreen>[1] = {}) {
  Object.assign(mockParams, { t: '1', ...params });
  const view = renderScreen(<HandoverScreen />, options);
  await flush();
  return view;
}

/**
 * Lists the load requests in the order they were sent. Requests for wards and patients are left
 * out, and so are those on a single note, whose path starts with /api/handovers.
 */
const handoverCalls = () => service.sent.filter(({ key }) => key.startsWith('GET /api/hospitals/3/handovers')).map(({ key }) => key);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

describe('opening', () => {
  it('from the patient record: the patient view over all days, without date switcher or ward chips', async () => {
    service.routes[PATIENT_PATH] = [note({ patientId: 40, patientLabel: 'Omar · Bed 4', date: '2024-03-08' })];
    await show({ patientId: '40' });
    expect(handoverCalls()).toEqual([PATIENT_PATH]);
    expect(screen.getByText('All notes · Omar · Bed 4')).toBeTruthy();
    expect(screen.queryByLabelText('Pick a date')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'All wards' })).toBeNull();
    // The date comes before the time only in the patient view, where the notes can be from
    // different days.
    expect(screen.getByText('2024-03-08 09:30')).toBeTruthy();
  });

  it('from a notification link with a date and a patient: the day comes along, offered by the empty state and shown after the bar', async () => {
    service.routes[PATIENT_PATH] = [];
    service.routes[DAY_PATH('2024-03-01')] = [];
    await show({ date: '2024-03-01', patientId: '40' });
    expect(screen.getByText('No handover notes for this patient.')).toBeTruthy();
    // The list is empty, so there is no note to take the patient's name from and the fallback text
    // appears.
    expect(screen.getByText('All notes · This patient')).toBeTruthy();
    press('Write a handover');
    // The button in the empty state passes on the screen's day, here 2024-03-01 from the link,
    // although the patient view does not show that day.
    expect(screen.getByRole('button', { name: `Date: ${friendlyDate('2024-03-01')}` })).toBeTruthy();
    press('Close');
    press('Show all patients');
    await flush();
    // Opening and closing the composer sent no load; the second request comes from dropping the
    // patient filter.
    expect(handoverCalls()).toEqual([PATIENT_PATH, DAY_PATH('2024-03-01')]);
    expect(screen.getByText('No handover notes for 2024-03-01.')).toBeTruthy();
  });

  it('from My Patients for one patient with compose "1": patient view with all wards, and the composer with date, ward and patient', async () => {
    service.routes[PATIENT_PATH] = [];
    await show({ date: TODAY, wardId: '1', patientId: '40', compose: '1' });
    // The ward from the link is not in the request, since a patient takes precedence over the ward
    // as a list filter.
    expect(handoverCalls()).toEqual([PATIENT_PATH]);
    expect(screen.getByText('New handover')).toBeTruthy();
    // The patient view hides the ward chips, so this checked ICU choice belongs to the composer.
    expect(screen.getByRole('radio', { name: 'ICU' })).toBeChecked();
  });

  it('from More after a patient view: the day view of the screen day with all wards, and the shift filter kept', async () => {
    service.routes[PATIENT_PATH] = [];
    service.routes[DAY_PATH('2024-03-01')] = [];
    const view = await show({ date: '2024-03-01', patientId: '40' });
    choose('Night');
    // Only a new "t" is left, which makes the screen apply its parameters again. The missing
    // patient clears that filter, while the missing date leaves 2024-03-01 in place.
    for (const key of Object.keys(mockParams)) delete mockParams[key];
    mockParams.t = '2';
    view.rerender(<HandoverScreen />);
    await flush();
    expect(handoverCalls().at(-1)).toBe(DAY_PATH('2024-03-01'));
    expect(screen.getByRole('radio', { name: 'All wards' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Night' })).toBeChecked();
  });

  it('a load asked for older filters never replaces the current list', async () => {
    const slow = deferred<unknown>();
    service.routes[DAY_PATH(TODAY)] = () => slow.promise;
    service.routes[`${DAY_PATH(TODAY)}&wardId=1`] = [note({ text: 'ICU only' })];
    await show();
    choose('ICU');
    await flush();
    // The whole-hospital answer arrives after the ICU answer is already on screen. If the last
    // arrival won, it would replace the ICU list.
    slow.resolve([note({ text: 'Whole hospital' })]);
    await flush();
    expect(screen.getByText('ICU only')).toBeTruthy();
    expect(screen.queryByText('Whole hospital')).toBeNull();
  });
});

const DELTA: Hospital = { id: 4, name: 'Delta Clinic', emoji: '🏥', isSenior: false };

describe('another hospital', () => {
  it('never shows the notes of the hospital left behind, even when its own load fails', async () => {
    service.routes[DAY_PATH(TODAY)] = [note({ text: 'Nile note' })];
    service.routes['GET /api/hospitals/4/wards'] = [];
    service.routes[`GET /api/hospitals/4/handovers?date=${TODAY}`] = () => Promise.reject(Object.assign(new Error('Server error. Please try again later.'), { status: 500 }));
    // The screen stays mounted while the hospital changes around it, so its state survives and
    // must be cleared by the screen itself. A fresh render would start empty and prove nothing.
    function Switchable() {
      const [hospital, setHospital] = useState<Hospital>(WARD_HOSPITAL);
      return (
        <SessionContext.Provider value={testSession(undefined, hospital)}>
          <Pressable accessibilityRole="button" accessibilityLabel="Switch hospital" onPress={() => setHospital(DELTA)} />
          <HandoverScreen />
        </SessionContext.Provider>
      );
    }
    mockParams.t = '1';
    renderScreen(<Switchable />);
    await flush();
    expect(screen.getByText('Nile note')).toBeTruthy();
    press('Switch hospital');
    await flush();
    expect(screen.getByText('Server error. Please try again later.')).toBeTruthy();
    // The failed load brings no new list that could cover the old one, so the note can only be
    // gone because the switch emptied the list.
    expect(screen.queryByText('Nile note')).toBeNull();
  });
});

describe('the list', () => {
  it('under "Night" hides day notes and notes without shift; an unknown shift reads "Night" under "All shifts" only', async () => {
    service.routes[DAY_PATH(TODAY)] = [
      note({ text: 'Day note', shift: 'day' }),
      note({ text: 'Night note', shift: 'night' }),
      note({ text: 'No shift', shift: null }),
      note({ text: 'Evening note', shift: 'evening' }),
    ];
    await show();
    // The three are the filter chip, the badge of the night note and the badge of the "evening"
    // note. The note without a shift has no badge.
    expect(screen.getAllByText('Night')).toHaveLength(3);
    choose('Night');
    expect(screen.getByText('Night note')).toBeTruthy();
    expect(screen.queryByText('Day note')).toBeNull();
    expect(screen.queryByText('No shift')).toBeNull();
    expect(screen.queryByText('Evening note')).toBeNull();
  });

  it.each([
    [{}, DAY_PATH(TODAY), 'No handover notes for today.'],
    [{ date: '2024-03-02' }, DAY_PATH('2024-03-02'), 'No handover notes for 2024-03-02.'],
    [{ patientId: '40' }, PATIENT_PATH, 'No handover notes for this patient.'],
  ])('with %p the empty text is the right one', async (params, path, text) => {
    service.routes[path] = [];
    await show(params);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('in the patient view the floating button offers today', async () => {
    service.routes[PATIENT_PATH] = [];
    await show({ date: '2024-03-01', patientId: '40' });
    press('New handover');
    // The link's day is hidden in the patient view, so the floating button starts from today and
    // not from 2024-03-01.
    expect(screen.getByRole('button', { name: `Date: ${friendlyDate(TODAY)}` })).toBeTruthy();
  });

  // The second column lists what the other user's note offers on top of the user's own note, which
  // has one Edit and one Delete. A senior therefore sees 1 + 1 = 2 Delete buttons, anyone else 1 +
  // 0 = 1, and Edit stays at 1 in both cases.
  it.each([
    [{ ...WARD_HOSPITAL, isSenior: true }, ['Delete']],
    [WARD_HOSPITAL, []],
  ])("another user's note shows these actions in %p", async (hospital, actions) => {
    service.routes[DAY_PATH(TODAY)] = [note({ authorId: 99, authorName: 'Hala' }), note({ text: 'Mine' })];
    await show({}, { hospital });
    expect(screen.getByText('Hala')).toBeTruthy();
    expect(screen.getByText('Mona Adel (you)')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(1 + actions.length);
  });
});

describe('playback and transcription', () => {
  const voice = () => note({ id: 5, hasAudio: true, audioDurationSec: 30, text: '' });

  beforeEach(() => {
    service.routes[DAY_PATH(TODAY)] = [voice()];
    service.routes['GET /api/handovers/5/audio-link'] = { url: '/api/handover-audio/tok' };
  });

  // Needs the list with the voice note on screen. Pressing play first asks for the audio link,
  // then the clock moves on by 250 ms before the button is expected to offer pause.
  async function play() {
    press('Play voice note');
    await flush();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(screen.getByRole('button', { name: 'Pause voice note' })).toBeTruthy();
  }

  it('deleting the note that plays stops the playback before the request', async () => {
    // Starts as null, so that the later check for false also proves that the delete request was
    // sent.
    let playingAtRequest: boolean | null = null;
    service.routes['DELETE /api/handovers/5'] = () => {
      playingAtRequest = audioPlayerFake.player.playing;
      return { ok: true };
    };
    await show();
    await play();
    press('Delete');
    // The first press only opens the confirmation; this one answers it and starts the deletion.
    act(() => alertsFake.press('Delete'));
    await flush();
    expect(playingAtRequest).toBe(false);
    expect(screen.getByText('No handover notes for today.')).toBeTruthy();
    // The note is taken out of the list locally, so the opening load stays the only one.
    expect(handoverCalls()).toHaveLength(1);
  });

  it('leaving stops the playback, and coming back does not reload', async () => {
    await show();
    await play();
    act(() => mockFocus.blur?.());
    expect(audioPlayerFake.player.playing).toBe(false);
    // The focus effect does nothing on arrival and only returns a cleanup, which is why coming
    // back sends no request.
    act(() => mockFocus.focus?.());
    await flush();
    expect(handoverCalls()).toHaveLength(1);
  });

  it('shows "Transcribing voice note…", and "Cancel" drops the answer', async () => {
    const slow = deferred<unknown>();
    service.routes['POST /api/handovers/5/transcribe'] = () => slow.promise;
    await show();
    press('Transcribe');
    await flush();
    expect(screen.getByText('Transcribing voice note…')).toBeTruthy();
    press('Cancel');
    // The answer comes after the cancellation, so it must neither fill in the transcript nor open
    // it.
    slow.resolve({ transcript: 'Late text' });
    await flush();
    expect(screen.queryByText('Transcribing voice note…')).toBeNull();
    expect(screen.queryByText('Late text')).toBeNull();
    expect(screen.getByRole('button', { name: 'Transcribe' })).toBeTruthy();
  });

  // The columns are the test name, the server's answer, the expected alert title or null for none,
  // and the button expected afterwards. A transcript that arrives is opened at once, hence "Hide
  // text" without a further press.
  it.each([
    ['a 503', () => Promise.reject(Object.assign(new Error('AI features are not configured on this service.'), { status: 503 })), 'Transcription unavailable', 'Transcribe'],
    ['an answer without transcript', () => ({ id: 5 }), null, 'Transcribe'],
    ['a transcript', () => ({ id: 5, transcript: 'Fixture words' }), null, 'Hide text'],
  ])('after %s the alert and the button are right', async (_name, answer, alert, button) => {
    service.routes['POST /api/handovers/5/transcribe'] = answer;
    await show();
    press('Transcribe');
    await flush();
    if (alert) expect(alertsFake.last()?.title).toBe(alert);
    else expect(alertsFake.shown).toEqual([]);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    if (button === 'Hide text') expect(screen.getByText('Fixture words')).toBeTruthy();
  });
});
