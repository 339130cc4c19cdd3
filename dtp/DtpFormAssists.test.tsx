// The DTP form's assists on the screen, with the fake recorder and fake timers: the AI suggestion,
// dictation into its four fields, and the price lookup of the main drug with its marks.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { hasUnsavedChanges } from '@/core/forms/unsaved';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { audioFake } from '@/core/platform/testing/audioRecorderFake';
import { fileSystemFake } from '@/core/platform/testing/fileSystemFake';
import type { Hospital, User } from '@/core/types';
import { type FakeService, deferred, installFakeService } from '@/core/testing/fakeService';
import { DtpFormScreen } from './DtpFormScreen';

/**
 * Jest lifts the jest.mock calls above these constants and lets their factories refer only to
 * outer names that begin with "mock". The constants are read when a hook runs, by which time they
 * are set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * The mocked hook hands out this same object each time, so setUp changes its fields in place.
 */
const mockParams: { patientId?: string; entryId?: string } = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
const mockSession: { user: User | null; activeHospital: Hospital | null } = { user: null, activeHospital: null };
jest.mock('@/core/session/AuthProvider', () => ({ useAuth: () => mockSession }));

// Runs before the first beforeEach, so the font loads while the real timers are still in place.
beforeAll(() => Ionicons.loadFont());

/**
 * Diagnosis, ward and age come back in the body of the suggestion request, and the two name parts
 * with the mrn form the heading that open waits for.
 */
const PATIENT = { id: 7, mrn: '1234', patientInitials1: 'Sana', patientInitials2: 'Odeh', admissionDate: '2024-01-01', diagnosis: 'Sepsis', ward: 'ICU', age: '64' };
/**
 * With two saved doses and a cost of 0, a looked-up price of 25 must show as a total of 50.00.
 */
const STORED = { id: 31, patientId: 7, date: '2024-02-02', mainDrugGeneric: 'Warfarin', isMedError: 'No Error', savedDoses: 2, costPerDose: 0, savedCost: '0.00' };
const NOT_CONFIGURED = 'AI features are not configured on this service.';

let service: FakeService;

/**
 * Must run before the render, since the screen takes its parameters, session and service from
 * here. entryId is assigned even when undefined; otherwise an id from an earlier test would open a
 * stored record.
 */
function setUp(params: { patientId: string; entryId?: string }, routes: Record<string, unknown> = {}) {
  mockParams.patientId = params.patientId;
  mockParams.entryId = params.entryId;
  mockSession.user = { id: 1, name: 'Ph. Nour' };
  mockSession.activeHospital = { id: '900', name: 'General' };
  // The given routes are spread last, so a test can replace a default answer under the same key.
  // The default price is null, which keeps tests that merely type a drug from getting a cost
  // filled in.
  service = installFakeService({
    'GET /api/hospitals/900/patients': [PATIENT],
    'GET /api/hospitals/900/interventions': [STORED],
    'GET /api/hospitals/900/physicians': [],
    'POST /api/patients/7/interventions': { id: 88 },
    'POST /api/prices/detect': { price: null },
    ...routes,
  });
}

// The recording clock and the quiet time before a price lookup run on timers, so the tests can
// step through minutes without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The asynchronous variant lets promise callbacks run between timers, and act applies the state
 * changes they cause. advance(0) therefore leaves the clock where it is and only lets pending work
 * finish.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Waits for the patient's heading, so the patient list has arrived before a test types or presses
 * anything.
 */
async function open(params: { patientId: string; entryId?: string } = { patientId: '7' }, routes: Record<string, unknown> = {}) {
  setUp(params, routes);
  render(<DtpFormScreen />);
  await waitFor(() => expect(screen.getByText('Sana Odeh · MRN: 1234')).toBeTruthy());
}

/**
 * The asynchronous act lets promises started by the press settle before the next step. A button
 * that is missing makes getByRole throw, so a press can't silently miss.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * Reduced to title and message pairs in the order shown. Comparing the whole list also proves that
 * no other alert came up.
 */
const alerts = () => alertsFake.shown.map(({ title, message }) => [title, message]);
/**
 * Bodies in the order sent, so comparing the whole list checks the number of requests as well as
 * their content.
 */
const posts = (path: string) => service.calls(`POST ${path}`).map(({ body }) => body);

describe('the AI suggestion', () => {
  // The separator depends on the second drug alone: without it the main drug goes out bare, and
  // with an empty main drug the text keeps the leading space of " AND ".
  it.each([
    ['Vancomycin', 'Gentamicin', 'Vancomycin AND Gentamicin'],
    ['Vancomycin', '', 'Vancomycin'],
    ['', 'Gentamicin', ' AND Gentamicin'],
  ])('sends %j and %j as the drug %j', async (main, second, drug) => {
    await open(undefined, { 'POST /api/ai/suggest': {} });
    type('Main Drug (Generic) *', main);
    type('Second Drug (Generic)', second);
    await press('Auto-Generate');
    expect(posts('/api/ai/suggest')).toEqual([expect.objectContaining({ drug })]);
  });

  it('sends the patient and the hint, takes one press at a time, and never saves the hint', async () => {
    // The held answer keeps the first request in flight, so that the second press falls into the
    // wait.
    const answer = deferred<unknown>();
    await open(undefined, { 'POST /api/ai/suggest': () => answer.promise });
    type('Problem Type *', 'Free type');
    type('Optional hint for AI', 'renal dosing');
    await press('Auto-Generate');
    await press('Auto-Generate');
    // One body for two presses. No drug was typed, and the request still goes out with an empty
    // one.
    expect(posts('/api/ai/suggest')).toEqual([
      { diagnosis: 'Sepsis', drug: '', problemType: 'Free type', ward: 'ICU', age: '64', hint: 'renal dosing' },
    ]);
    await act(async () => answer.resolve({ problemDescription: 'Drafted problem', pharmacistRecommendation: 'Drafted plan' }));
    expect([valueOf('Problem Description'), valueOf('Recommendation')]).toEqual(['Drafted problem', 'Drafted plan']);
    expect(valueOf('Optional hint for AI')).toBe('renal dosing');
    // Drafted texts count as unsaved input, just as typed ones do.
    expect(hasUnsavedChanges()).toBe(true);
    await press('Next Step');
    // Under the medication error the drafted texts are mirrored into the error fields.
    expect([valueOf('Error Description'), valueOf('Action Taken')]).toEqual(['Drafted problem', 'Drafted plan']);
    await press('Save DTP');
    const [body] = posts('/api/patients/7/interventions');
    // Searching the serialised body finds the hint under any key. Without a save request, body
    // would be undefined and the matcher would throw, so this can't pass by accident.
    expect(JSON.stringify(body)).not.toContain('renal dosing');
  });

  it('changes only the recommendation and its action for an answer without a description', async () => {
    await open(undefined, { 'POST /api/ai/suggest': { pharmacistRecommendation: 'Only a plan' } });
    type('Problem Description', 'Typed problem');
    await press('Auto-Generate');
    expect([valueOf('Problem Description'), valueOf('Recommendation')]).toEqual(['Typed problem', 'Only a plan']);
    await press('Next Step');
    // The typed problem had already been mirrored while typing; the answer without a description
    // must not clear that copy either.
    expect([valueOf('Error Description'), valueOf('Action Taken')]).toEqual(['Typed problem', 'Only a plan']);
  });

  it('leaves the error description and action empty under "No Error"', async () => {
    await open(undefined, { 'POST /api/ai/suggest': { problemDescription: 'D', pharmacistRecommendation: 'R' } });
    await press('Next Step');
    // "No Error" is chosen on the second step before the suggestion is asked for, so the answer
    // arrives while mirroring is off. The first step's two fields are filled all the same.
    type('Is Medication Error?', 'No Error');
    await press('Back');
    await press('Auto-Generate');
    expect([valueOf('Problem Description'), valueOf('Recommendation')]).toEqual(['D', 'R']);
    await press('Next Step');
    expect([valueOf('Error Description'), valueOf('Action Taken')]).toEqual(['', '']);
  });

  it('fills only what was not typed meanwhile', async () => {
    const answer = deferred<unknown>();
    await open(undefined, { 'POST /api/ai/suggest': () => answer.promise });
    type('Main Drug (Generic) *', 'Vancomycin');
    await press('Auto-Generate');
    // The check is made for each field: the one edited during the wait keeps its text, the
    // untouched one takes the draft, and no alert is shown.
    type('Problem Description', 'Typed while waiting');
    await act(async () => answer.resolve({ problemDescription: 'Drafted problem', pharmacistRecommendation: 'Drafted plan' }));
    expect([valueOf('Problem Description'), valueOf('Recommendation')]).toEqual(['Typed while waiting', 'Drafted plan']);
    expect(alerts()).toEqual([]);
  });

  it('drops an answer asked for another drug, keeping the description typed meanwhile', async () => {
    const answer = deferred<unknown>();
    await open(undefined, { 'POST /api/ai/suggest': () => answer.promise });
    type('Main Drug (Generic) *', 'Vancomycin');
    await press('Auto-Generate');
    // The drug is part of what was asked, so changing it voids the whole answer. Unlike an edited
    // description, it also keeps the untouched recommendation from being filled.
    type('Main Drug (Generic) *', 'Gentamicin');
    type('Problem Description', 'Typed for gentamicin');
    await act(async () => answer.resolve({ problemDescription: 'About vancomycin', pharmacistRecommendation: 'Vancomycin plan' }));
    expect(alerts()).toEqual([['Auto-Generate', 'The form changed while the suggestion was made; press Auto-Generate again.']]);
    expect([valueOf('Problem Description'), valueOf('Recommendation')]).toEqual(['Typed for gentamicin', '']);
  });

  it('shows "AI Error" with the service text and changes nothing', async () => {
    // The service's own message becomes the alert's text, under the fixed title "AI Error".
    await open(undefined, { 'POST /api/ai/suggest': () => Promise.reject(new ApiError(NOT_CONFIGURED, 503)) });
    type('Problem Description', 'Typed');
    await press('Auto-Generate');
    expect(alerts()).toEqual([['AI Error', NOT_CONFIGURED]]);
    expect(valueOf('Problem Description')).toBe('Typed');
  });
});

describe('dictation', () => {
  // Starts a recording and lets the clock run: 42 seconds must show as 00:42. The recording is
  // still running when this returns.
  const record = async (label: string, seconds: number) => {
    await press(`Dictate into ${label}`);
    await advance(seconds * 1000);
  };

  // The transcription is trimmed, and one space joins it to text already there. An empty field
  // gets no leading space.
  it.each([
    ['', 'dictated words'],
    ['Typed', 'Typed dictated words'],
  ])('into %j gives %j, holds the save and "Scan note" meanwhile, and deletes the file', async (typed, expected) => {
    const answer = deferred<unknown>();
    await open(undefined, { 'POST /api/ai/transcribe': () => answer.promise });
    type('Problem Description', typed);
    await record('Problem Description', 42);
    expect(screen.getByText('Recording 00:42 / 03:00 · tap the stop button to transcribe')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Scan a note with AI' })).toBeDisabled();
    // Moving on is refused while recording, although the alert speaks of saving. The form stays on
    // this step, so the stop button below can still be found.
    await press('Next Step');
    expect(alerts()).toEqual([['Dictation in progress', 'Stop the recording and wait for the transcription before saving.']]);

    await press('Stop dictation into Problem Description');
    expect(screen.getByText('Transcribing…')).toBeTruthy();
    expect(posts('/api/ai/transcribe')).toEqual([{ audioBase64: 'UklGRg==', mimeType: 'audio/mp4' }]);
    // The hold lasts beyond the recording itself, until the transcription has been answered.
    expect(screen.getByRole('button', { name: 'Scan a note with AI' })).toBeDisabled();
    await act(async () => answer.resolve({ transcription: '  dictated words ' }));
    expect(valueOf('Problem Description')).toBe(expected);
    expect(screen.queryByText('Transcribing…')).toBeNull();
    // The exact list shows that this recording was deleted, and only once.
    expect(fileSystemFake.deleted).toEqual([audioFake.recorder.files[0]]);
    expect(audioFake.recorder.files[0]).toMatch(/\.m4a$/);
    expect(hasUnsavedChanges()).toBe(true);
    // The same press that was refused during the recording now goes through, because the
    // transcription has ended.
    await press('Next Step');
    // Dictated under the medication error, the description is mirrored too.
    expect(valueOf('Error Description')).toBe(expected);
  });

  it('discards the running recording when another field\'s microphone is tapped', async () => {
    await open(undefined, { 'POST /api/ai/transcribe': { transcription: 'for the plan' } });
    // Five seconds run on the first field. The second recording then starts its own clock, so
    // three more seconds show as 00:03 and not 00:08.
    await record('Problem Description', 5);
    await press('Dictate into Recommendation');
    await advance(3000);
    const [first, second] = audioFake.recorder.files;
    expect(fileSystemFake.deleted).toEqual([first]);
    expect(screen.getByRole('button', { name: 'Stop dictation into Recommendation' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dictate into Problem Description' })).toBeTruthy();
    expect(screen.getByText('Recording 00:03 / 03:00 · tap the stop button to transcribe')).toBeTruthy();
    await press('Stop dictation into Recommendation');
    // Stopping, sending and answering each take their own turn of promises; this lets them finish
    // without moving the clock.
    await advance(0);
    // The discarded recording was never sent: the single request belongs to the second field, and
    // the first field stays empty.
    expect(posts('/api/ai/transcribe')).toHaveLength(1);
    expect([valueOf('Problem Description'), valueOf('Recommendation')]).toEqual(['', 'for the plan']);
    expect(fileSystemFake.deleted).toEqual([first, second]);
  });

  it('stops at 3 minutes and transcribes into the field it started from while the other step shows', async () => {
    await open(undefined, { 'POST /api/ai/transcribe': { transcription: 'the error as spoken' } });
    await press('Next Step');
    type('Error Description', 'Seen:');
    await record('Error Description', 10);
    await press('Back');
    // Together with the 10 seconds before, this makes 180, exactly the limit. The recording has to
    // survive the change of step for the alert to appear.
    await advance(170 * 1000);
    expect(alerts()).toEqual([['Maximum length reached', 'Dictation stops after 3 minutes. Transcribing what was recorded.']]);
    await advance(0);
    expect(posts('/api/ai/transcribe')).toHaveLength(1);
    await press('Next Step');
    // The text lands in the field where the dictation began, although that field was not on the
    // screen when the recording stopped.
    expect(valueOf('Error Description')).toBe('Seen: the error as spoken');
    expect(screen.queryByText(/^Recording /)).toBeNull();
  });

  // Text of nothing but spaces and an answer without a transcription count alike as no speech. A
  // refused request has its own title and passes on the service's message.
  it.each([
    ['nothing recognised', { transcription: '   ' }, ['Nothing transcribed', 'No speech was recognised. Try again closer to the microphone.']],
    ['no text at all', {}, ['Nothing transcribed', 'No speech was recognised. Try again closer to the microphone.']],
    ['a refusal', () => Promise.reject(new ApiError(NOT_CONFIGURED, 503)), ['Transcription failed', NOT_CONFIGURED]],
  ])('%s leaves the field as it was, says why and deletes the file', async (_case, answer, alert) => {
    await open(undefined, { 'POST /api/ai/transcribe': answer });
    type('Recommendation', 'Kept');
    await record('Recommendation', 4);
    await press('Stop dictation into Recommendation');
    await advance(0);
    expect(alerts()).toEqual([alert]);
    expect(valueOf('Recommendation')).toBe('Kept');
    // The file goes on the failing paths too, not only after a successful transcription.
    expect(fileSystemFake.deleted).toEqual([audioFake.recorder.files[0]]);
  });

  it('cancelled from the overlay, shows nothing, changes nothing and deletes the file', async () => {
    const answer = deferred<unknown>();
    await open(undefined, { 'POST /api/ai/transcribe': () => answer.promise });
    await record('Problem Description', 4);
    await press('Stop dictation into Problem Description');
    await press('Cancel analysis');
    expect(screen.queryByText('Transcribing…')).toBeNull();
    // The request is answered only after the cancel, so this checks that the late text is ignored,
    // not merely that the overlay closed.
    await act(async () => answer.resolve({ transcription: 'too late' }));
    expect(valueOf('Problem Description')).toBe('');
    expect(alerts()).toEqual([]);
    expect(fileSystemFake.deleted).toEqual([audioFake.recorder.files[0]]);
    // A cancelled dictation leaves the form unchanged, so leaving it needs no warning about
    // unsaved input.
    expect(hasUnsavedChanges()).toBe(false);
    // The microphone works again at once.
    await press('Dictate into Problem Description');
    expect(screen.getByRole('button', { name: 'Stop dictation into Problem Description' })).toBeTruthy();
  });

  it('closing the form during a transcription cancels it silently and deletes the file', async () => {
    const answer = deferred<unknown>();
    await open(undefined, { 'POST /api/ai/transcribe': () => answer.promise });
    await record('Problem Description', 4);
    await press('Stop dictation into Problem Description');
    // Unmounting stands for leaving the screen. The answer after it must neither raise an alert
    // nor keep the file from being deleted.
    screen.unmount();
    await act(async () => answer.resolve({ transcription: 'too late' }));
    expect(alerts()).toEqual([]);
    expect(fileSystemFake.deleted).toEqual([audioFake.recorder.files[0]]);
  });

  it('offers no microphone on the error fields while they are disabled', async () => {
    await open();
    await press('Next Step');
    // Shows that the microphone is there under the default choice; without this, the absence
    // checked below would prove little.
    expect(screen.getByRole('button', { name: 'Dictate into Action Taken' })).toBeTruthy();
    type('Is Medication Error?', 'No Error');
    expect(screen.queryByRole('button', { name: 'Dictate into Action Taken' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dictate into Error Description' })).toBeNull();
  });
});

describe('the price lookup', () => {
  // The marks begin with a space in the form, but the query trims the rendered text and not the
  // text searched for. Trimming here keeps the expected strings as the form writes them.
  const mark = (text: string) => screen.queryByText(text.trim());

  it('waits for 800 ms of quiet, sends the key once and skips names under 3 letters', async () => {
    await open(undefined, { 'POST /api/prices/detect': { price: 40, isEstimate: false, new: false } });
    type('Main Drug (Generic) *', 'ce');
    // Well past the 800 ms, so the missing request is due to the two-letter name and not to a wait
    // still running.
    await advance(2000);
    expect(posts('/api/prices/detect')).toEqual([]);
    type('Main Drug (Generic) *', 'cef');
    await advance(500);
    // Typed 500 ms into the wait for "cef", which starts the wait anew: nothing at 799 ms, the
    // request at 800. The key is trimmed and in lower case, so " CefT " goes out as "ceft".
    type('Main Drug (Generic) *', ' CefT ');
    await advance(799);
    expect(posts('/api/prices/detect')).toEqual([]);
    await advance(1);
    expect(posts('/api/prices/detect')).toEqual([{ drug: 'ceft', hospitalId: '900' }]);
    await press('Next Step');
    expect(valueOf('Cost/Dose (EGP)')).toBe('40');
    expect(mark(' AI Auto-filled ✨')).toBeTruthy();
    await press('Back');
    // The new name is too short for a lookup, so the mark for "ceft" disappears and the number of
    // requests stays at one.
    type('Main Drug (Generic) *', 'ce');
    await press('Next Step');
    expect(mark(' AI Auto-filled ✨')).toBeNull();
    expect(posts('/api/prices/detect')).toHaveLength(1);
  });

  // Either flag is enough for the estimate mark; the auto-filled mark needs both to be false.
  it.each([
    ['a table price', { price: 40, isEstimate: false, new: false }, ' AI Auto-filled ✨'],
    ['an estimate', { price: 40, isEstimate: true, new: false }, ' AI Est. Price ✨'],
    ['a new price', { price: 40, isEstimate: false, new: true }, ' AI Est. Price ✨'],
  ])('fills a cost of "0" from %s, recomputes the total and marks it', async (_case, answer, text) => {
    const price = deferred<unknown>();
    await open(undefined, { 'POST /api/prices/detect': () => price.promise });
    type('Main Drug (Generic) *', 'Ceftriaxone');
    await press('Next Step');
    type('Saved Doses', '3');
    // The wait began on the first step and goes on after the change to the second, where the mark
    // for a running lookup appears.
    await advance(800);
    expect(mark(' Detecting... ✨')).toBeTruthy();
    await act(async () => price.resolve(answer));
    expect(valueOf('Cost/Dose (EGP)')).toBe('40');
    // Three doses at 40 make 120.00: the total follows a filled-in cost as it follows a typed one.
    expect(screen.getByText('120.00 EGP')).toBeTruthy();
    expect(mark(' Detecting... ✨')).toBeNull();
    expect(mark(text)).toBeTruthy();
  });

  it('keeps a cost already entered', async () => {
    await open(undefined, { 'POST /api/prices/detect': { price: 40 } });
    await press('Next Step');
    type('Saved Doses', '2');
    type('Cost/Dose (EGP)', '12');
    await press('Back');
    type('Main Drug (Generic) *', 'Ceftriaxone');
    await advance(800);
    await press('Next Step');
    // The looked-up 40 does not replace the typed 12, so the total stays at 2 × 12 = 24.00. No
    // mark is shown, since the field holds a different number from the detected one.
    expect(valueOf('Cost/Dose (EGP)')).toBe('12');
    expect(screen.getByText('24.00 EGP')).toBeTruthy();
    expect(mark(' AI Auto-filled ✨')).toBeNull();
    // Typing the detected number shows the mark as well.
    type('Cost/Dose (EGP)', '40');
    expect(mark(' AI Auto-filled ✨')).toBeTruthy();
  });

  it('takes no late answer for a drug no longer named', async () => {
    const price = deferred<unknown>();
    await open(undefined, { 'POST /api/prices/detect': () => price.promise });
    type('Main Drug (Generic) *', 'cefa');
    await advance(800);
    // The request for "cefa" is already in flight. The shorter name sends none of its own, yet it
    // must still keep the pending answer out of the cost field.
    type('Main Drug (Generic) *', 'ce');
    await act(async () => price.resolve({ price: 40 }));
    await press('Next Step');
    expect(valueOf('Cost/Dose (EGP)')).toBe('0');
    expect(screen.queryByText(/✨/)).toBeNull();
  });

  it('replaces the guess for "vanc" with the price of "Vancomycin", and sends nothing for "None (No Drug)"', async () => {
    await open(undefined, {
      'POST /api/prices/detect': (body: { drug: string }) =>
        body.drug === 'vancomycin' ? { price: 150, isEstimate: false, new: false } : { price: 99, isEstimate: true, new: true },
    });
    await press('Next Step');
    type('Saved Doses', '3');
    await press('Back');
    type('Main Drug (Generic) *', 'vanc');
    await advance(800);
    await press('Next Step');
    expect(valueOf('Cost/Dose (EGP)')).toBe('99');
    expect(mark(' AI Est. Price ✨')).toBeTruthy();
    await press('Back');
    type('Main Drug (Generic) *', 'Vancomycin');
    await advance(800);
    await press('Next Step');
    // The 99 came from a lookup, so a later lookup may replace it although it isn't 0. The total
    // follows: 3 × 150 = 450.00.
    expect(valueOf('Cost/Dose (EGP)')).toBe('150');
    expect(screen.getByText('450.00 EGP')).toBeTruthy();
    expect(mark(' AI Auto-filled ✨')).toBeTruthy();

    await press('Back');
    type('Main Drug (Generic) *', 'None (No Drug)');
    // Long enough for a lookup to have gone out, so the list of two keys below shows that this
    // choice is skipped.
    await advance(2000);
    expect(posts('/api/prices/detect').map((body) => (body as { drug: string }).drug)).toEqual(['vanc', 'vancomycin']);
    await press('Next Step');
    // The looked-up cost belonged to the drug no longer named: it goes back to what it replaced.
    expect(valueOf('Cost/Dose (EGP)')).toBe('0');
    expect(screen.queryByText('450.00 EGP')).toBeNull();
    expect(screen.queryByText(/✨/)).toBeNull();
    // Undoing the looked-up cost does not make the form clean: the drug and the doses were still
    // changed by hand.
    expect(hasUnsavedChanges()).toBe(true);
  });

  it('keeps a cost typed over a looked-up one', async () => {
    await open(undefined, {
      'POST /api/prices/detect': (body: { drug: string }) => ({ price: body.drug === 'vancomycin' ? 150 : 99, isEstimate: false, new: false }),
    });
    type('Main Drug (Generic) *', 'vanc');
    await advance(800);
    await press('Next Step');
    // Typing over the looked-up 99 makes the cost the user's own, so the later price of 150 leaves
    // the 80 alone.
    type('Cost/Dose (EGP)', '80');
    await press('Back');
    type('Main Drug (Generic) *', 'Vancomycin');
    await advance(800);
    await press('Next Step');
    expect(valueOf('Cost/Dose (EGP)')).toBe('80');
  });

  it('fills a stored record\'s cost of "0" without counting it as input', async () => {
    await open({ patientId: '7', entryId: '31' }, { 'POST /api/prices/detect': { price: 25, isEstimate: false, new: false } });
    // Nothing is typed here: the stored drug's arrival in the form starts the 800 ms wait, so the
    // clock must not be moved before it is there.
    await waitFor(() => expect(valueOf('Main Drug (Generic) *')).toBe('Warfarin'));
    await advance(800);
    expect(posts('/api/prices/detect')).toEqual([{ drug: 'warfarin', hospitalId: '900' }]);
    await press('Next Step');
    expect(valueOf('Cost/Dose (EGP)')).toBe('25');
    expect(screen.getByText('50.00 EGP')).toBeTruthy();
    // The cost went from 0 to 25 and the total to 2 × 25 = 50.00, yet merely opening a record must
    // not trigger the warning about unsaved input.
    expect(hasUnsavedChanges()).toBe(false);
  });
});
