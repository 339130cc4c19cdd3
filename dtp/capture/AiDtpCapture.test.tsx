// The AI capture as the pharmacist drives it, with the recorder, picker and file fakes and a
// fetch-level service: the sources, the analysis with its failures and cancels, closing, the review
// and the save pass.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { audioFake } from '@/core/platform/testing/audioRecorderFake';
import { documentPickerFake } from '@/core/platform/testing/documentPickerFake';
import { fileSystemFake } from '@/core/platform/testing/fileSystemFake';
import { imagePickerFake } from '@/core/platform/testing/imagePickerFake';
import { secureStoreFake } from '@/core/platform/testing/secureStoreFake';
import { type FakeService, deferred, installFakeService, requestsTo } from '@/core/testing/fakeService';
import { renderScreen } from '@/core/testing/renderScreen';
import type { User } from '@/core/types';
import { MED_ERROR_YES } from '../dtpOptions';
import { AiDtpCapture, type AiDtpCaptureProps } from './AiDtpCapture';

// An icon whose font is not loaded yet loads it after mounting and then updates its state, which
// would land outside act. Loading the font once beforehand avoids that.
beforeAll(() => Ionicons.loadFont());

const TYPE_A = '[Unnecessary Drug] (1.1) There is no valid indication.';
const SEVERITY_C = 'C (ERROR REACHED the patient- NO HARM)';
/**
 * The patient id is 'p/7'. Its slash must travel as %2F, or it would split the path into one more
 * segment and miss this route.
 */
const CREATE = 'POST /api/patients/p%2F7/interventions';
const DEMO_USER = { id: 4, name: 'Demo User', username: 'demo', email: 'demo@example.org', role: 'pharmacist' } as User;

/**
 * Fills what draftProblems asks for, so an item can be saved as it comes. `extra` is spread last
 * and can empty or replace those fields.
 */
const item = (drug: string, extra: object = {}) => ({
  mainDrugGeneric: drug,
  problemType: TYPE_A,
  problemDescription: `${drug} problem`,
  pharmacistRecommendation: `${drug} advice`,
  ...extra,
});

/**
 * Shared by the helpers and replaced in each test: setUp installs the service, then open renders
 * with fresh mocks. setUp has to come first, so that the requests of the rendered capture meet the
 * fake.
 */
let service: FakeService;
let props: AiDtpCaptureProps & { onClose: jest.Mock; onSaved: jest.Mock };

/**
 * The two default answers differ in shape, a bare array for voice and an object with `dtps` for
 * vision, and the capture has to read both. A test's own routes are spread last and so replace the
 * defaults.
 */
function setUp(routes: Record<string, unknown> = {}) {
  service = installFakeService({
    'POST /api/ai/voice-dtp': [item('Vancomycin'), item('Gentamicin')],
    'POST /api/ai/vision-dtp': { dtps: [item('Warfarin')] },
    [CREATE]: (body: unknown) => ({ id: 1, ...(body as object) }),
    ...routes,
  });
}

function open(mode: AiDtpCaptureProps['mode'], user: User | null = DEMO_USER) {
  props = { mode, patientId: 'p/7', date: '2024-05-01', onClose: jest.fn(), onSaved: jest.fn() };
  return renderScreen(<AiDtpCapture {...props} />, { user });
}

/**
 * getByRole throws unless exactly one button has the name, so a press also proves that the button
 * is there. Buttons of alerts are not on the screen and are pressed through alertsFake.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const lastAlert = () => {
  const alert = alertsFake.last();
  return alert ? [alert.title, alert.message] : null;
};
/**
 * The options are the fourth argument of Alert.alert, hence index 3 of the latest call.
 */
const lastAlertOptions = () => (Alert.alert as jest.Mock).mock.calls.at(-1)?.[3];
/**
 * The drugs of the create requests in the order they were sent, which makes order, repeats and
 * omissions visible in one comparison.
 */
const creates = () => service.calls(CREATE).map(({ body }) => (body as Record<string, string>).mainDrugGeneric);

/** Opens the voice panel with the service answering the routes. */
async function openVoice(routes: Record<string, unknown> = {}) {
  setUp(routes);
  const view = open('voice');
  await screen.findByText('Upload audio file');
  return view;
}

/** Opens the voice panel and chooses a recorded file through the document picker. */
async function uploadFile(name = 'case.mp3', mimeType?: string) {
  // The file has to be queued before the press. With nothing queued, the picker fake answers as a
  // cancelled pick, which a test below relies on.
  const file = documentPickerFake.pickFile({ name, mimeType, size: 4096 });
  await act(async () => press('Upload audio file'));
  return file;
}

/** Opens the capture and hands it its source: an audio file, or a photo from the gallery. */
async function giveSource(mode: 'voice' | 'vision', user: User | null = DEMO_USER) {
  open(mode, user);
  if (mode === 'voice') {
    await screen.findByText('Upload audio file');
    await uploadFile();
  } else {
    // Vision mode has no panel of its own: it asks for its source in an alert, so that alert is
    // what to wait for.
    await waitFor(() => expect(alertsFake.last()?.title).toBe('Scan medical note'));
    // Queued before the choice, because pressing the gallery button opens the picker at once.
    imagePickerFake.pickPhoto();
    await act(async () => alertsFake.press('Choose from Gallery'));
  }
}

/**
 * Needs setUp to have run and answers with at least one usable item; otherwise the results heading
 * never appears.
 */
async function toReview(mode: 'voice' | 'vision' = 'voice', user: User | null = DEMO_USER) {
  await giveSource(mode, user);
  await screen.findByText('Review AI results');
}

describe('voice source', () => {
  // Faked timers let five minutes of recording pass at once. They are put back after each test
  // because the other groups wait in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async form lets promises settle between timers, and act applies the state updates that
  // follow from them.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  it('records with the five-minute cap, warns in the last 30 s, pauses, and analyses what was stopped', async () => {
    setUp();
    open('voice');
    expect(await screen.findByText('Voice DTP')).toBeTruthy();
    expect(screen.getByText(/^Describe the case: drug, problem and your recommendation \(up to 5 minutes\)/)).toBeTruthy();
    await act(async () => press('Record audio'));
    await advance(42_000);
    expect(screen.getByText('Recording')).toBeTruthy();
    expect(screen.getByText('00:42 / 05:00')).toBeTruthy();
    expect(screen.queryByText(/s left$/)).toBeNull();
    // 42 s + 229 s = 271 s recorded, which leaves 300 − 271 = 29 s and so falls inside the last
    // 30. At 42 s there were 258 s left and no warning.
    await advance(229_000);
    expect(screen.getByText('29s left')).toBeTruthy();
    press('Pause');
    expect(screen.getByText('Paused')).toBeTruthy();
    // The countdown goes away while paused, since the remaining time is not running down.
    expect(screen.queryByText('29s left')).toBeNull();
    press('Resume');
    // The path is taken while the recording still exists, to check after the analysis that the
    // file is gone.
    const file = audioFake.recorder.files.at(-1)!;
    expect(audioFake.recorder.options).toMatchObject({ extension: '.m4a' });

    await act(async () => press('Stop & analyze'));
    expect(await screen.findByText('Review AI results')).toBeTruthy();
    // The type follows the recorder's .m4a extension and is sent as audio/mp4.
    expect(requestsTo(/voice-dtp/)[0].body).toEqual({ audioBase64: 'UklGRg==', mimeType: 'audio/mp4' });
    expect(fileSystemFake.has(file)).toBe(false);
    expect(screen.getByRole('checkbox', { name: '#1 Vancomycin' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '#2 Gentamicin' })).toBeTruthy();
  });

  it('stops by itself at 300 s, says so and analyses the recording', async () => {
    setUp();
    open('voice');
    await screen.findByText('Record audio');
    await act(async () => press('Record audio'));
    // Goes half a second past the 300 s cap. Nothing presses Stop here, so the results can be
    // reached by the automatic stop alone.
    await advance(300_500);
    await screen.findByText('Review AI results');
    // Searches all alerts shown, so the check does not depend on this notice being the last one.
    expect(alertsFake.shown.map((alert) => [alert.title, alert.message])).toContainEqual([
      'Maximum length reached',
      'Recording stopped at 5 minutes and is being analyzed.',
    ]);
    // Exactly one request: reaching the cap must not send the same recording twice.
    expect(requestsTo(/voice-dtp/)).toHaveLength(1);
  });

  it('asks before discarding a running recording and deletes it', async () => {
    setUp();
    open('voice');
    await screen.findByText('Record audio');
    await act(async () => press('Record audio'));
    await advance(5_000);
    const file = audioFake.recorder.files.at(-1)!;
    press('Close');
    expect(lastAlert()).toEqual(['Discard recording?', 'The recording will be deleted.']);
    expect(alertsFake.last()?.buttons.map((button) => button.text)).toEqual(['Keep recording', 'Discard']);
    act(() => alertsFake.press('Keep recording'));
    expect(props.onClose).not.toHaveBeenCalled();
    // Keeping the recording answers the question for that one press, so a second Close has to ask
    // again.
    press('Close');
    await act(async () => alertsFake.press('Discard'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(fileSystemFake.has(file)).toBe(false);
    // A discarded recording is deleted without ever having been sent.
    expect(requestsTo(/voice-dtp/)).toHaveLength(0);
  });
});

describe('audio file', () => {
  it('sends a chosen file with the type of its extension, to the same endpoint', async () => {
    await openVoice();
    // No type comes from the picker here, so it must be found from the name, and '.MP3' has to
    // match in spite of its capitals.
    const file = await uploadFile('ward round.MP3');
    await screen.findByText('Review AI results');
    expect(documentPickerFake.picks[0]).toMatchObject({ type: ['audio/*'], copyToCacheDirectory: true, multiple: false });
    expect(requestsTo(/voice-dtp/)[0].body).toEqual({ audioBase64: 'JVBERi0=', mimeType: 'audio/mpeg' });
    // With copyToCacheDirectory the picker hands over a copy, so deleting it after the analysis
    // leaves the user's own file alone.
    expect(fileSystemFake.has(file.uri)).toBe(false);
  });

  // An error with an empty message reads as 'unknown error', so the sentence never ends at its
  // colon. The title prints the case number, as an Error makes a poor name.
  it.each([
    [new Error('picker busy'), 'Could not open the audio file: picker busy'],
    [Object.assign(new Error(''), { message: '' }), 'Could not open the audio file: unknown error'],
  ])('reports a picker failure and keeps the panel (case %#)', async (error, message) => {
    await openVoice();
    documentPickerFake.failures.failNext('getDocumentAsync', error);
    await act(async () => press('Upload audio file'));
    expect(lastAlert()).toEqual(['Upload error', message]);
    expect(screen.getByText('Upload audio file')).toBeTruthy();
    expect(requestsTo(/voice-dtp/)).toHaveLength(0);
  });

  it('does nothing when the pick is cancelled; the idle panel then closes without asking', async () => {
    await openVoice();
    // No file was queued, so the picker fake answers with a cancelled pick.
    await act(async () => press('Upload audio file'));
    expect(alertsFake.shown).toEqual([]);
    expect(screen.getByText('Upload audio file')).toBeTruthy();
    // With neither a recording nor an analysis running there is nothing to lose, so closing needs
    // no question.
    press('Close');
    expect(alertsFake.shown).toEqual([]);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('photo source', () => {
  it('asks for the source with its texts and sends the photo read as base64', async () => {
    setUp();
    await toReview('vision');
    expect(alertsFake.shown[0]).toMatchObject({
      title: 'Scan medical note',
      message: 'Photograph the prescription or clinical note. You will review every item before anything is saved.',
    });
    // The photo goes under `imageBase64`, where the voice endpoint takes `audioBase64`; both carry
    // the type beside it.
    expect(requestsTo(/vision-dtp/)[0].body).toEqual({ imageBase64: '/9j/4AAQ', mimeType: 'image/jpeg' });
    expect(screen.getByRole('checkbox', { name: '#1 Warfarin' })).toBeTruthy();
  });

  // The actions are functions because they may run only once the source question is up. Those that
  // need a photo queue it and then answer the question.
  it.each([
    ['no choice, showing nothing', () => alertsFake.press('Cancel'), null],
    ['a cancelled pick, showing nothing', () => alertsFake.press('Choose from Gallery'), null],
    [
      'a photo too large, with "Photo too large"',
      () => {
        // That is 10 × 1024 × 1024 + 1 characters of base64, about 7.9 million bytes once decoded.
        // A text of this length is refused before any request is made.
        imagePickerFake.pickPhoto({ base64: 'A'.repeat(10485761) });
        alertsFake.press('Choose from Gallery');
      },
      'Photo too large',
    ],
    [
      'a photo the picker gave no text for, with "Photo error"',
      () => {
        imagePickerFake.pickPhoto({ base64: null });
        alertsFake.press('Take Photo');
      },
      'Photo error',
    ],
  ])('closes after %s', async (_case, act_, title) => {
    setUp();
    open('vision');
    await waitFor(() => expect(alertsFake.last()?.title).toBe('Scan medical note'));
    await act(async () => act_());
    // Without a panel to go back to, vision mode closes itself when it ends up with no photo.
    await waitFor(() => expect(props.onClose).toHaveBeenCalledTimes(1));
    // The source question is itself the first alert, so a count of 1 means that nothing was shown
    // after it.
    expect(title === null ? alertsFake.shown.length : alertsFake.last()?.title).toBe(title === null ? 1 : title);
    expect(requestsTo(/vision-dtp/)).toHaveLength(0);
    expect(screen.queryByText('Analyzing…')).toBeNull();
  });
});

describe('analysis', () => {
  it('shows "Analysis failed" that only its buttons dismiss; Retry sends the same file, Cancel deletes it', async () => {
    await openVoice({ 'POST /api/ai/voice-dtp': () => Promise.reject(new ApiError('AI features are not configured on this service.', 503)) });
    const file = await uploadFile();
    await waitFor(() => expect(alertsFake.last()?.title).toBe('Analysis failed'));
    expect(lastAlert()).toEqual(['Analysis failed', 'AI features are not configured on this service.']);
    // An Android alert that is not cancelable ignores the back button and taps beside it, so one
    // of the two buttons has to decide what becomes of the file.
    expect(lastAlertOptions()).toMatchObject({ cancelable: false });
    expect(alertsFake.last()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Retry']);
    expect(screen.getByText('Upload audio file')).toBeTruthy();
    // The file stays while the question is open, because Retry sends it again.
    expect(fileSystemFake.has(file.uri)).toBe(true);

    await act(async () => alertsFake.press('Retry'));
    await waitFor(() => expect(requestsTo(/voice-dtp/)).toHaveLength(2));
    // The last title already reads 'Analysis failed' from the first attempt, so the alerts are
    // counted to be sure that the second failure has arrived.
    await waitFor(() => expect(alertsFake.shown.filter((alert) => alert.title === 'Analysis failed')).toHaveLength(2));
    const [first, second] = requestsTo(/voice-dtp/);
    expect(second.body).toEqual(first.body);

    // Giving up ends the file's use and deletes it, but the capture stays open for another source.
    await act(async () => alertsFake.press('Cancel'));
    expect(fileSystemFake.has(file.uri)).toBe(false);
    expect(screen.getByText('Upload audio file')).toBeTruthy();
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('retries a failed photo with the same image, the sheet hidden meanwhile', async () => {
    let calls = 0;
    setUp({
      'POST /api/ai/vision-dtp': () => {
        // The first request fails and the second succeeds, so the retry can reach the results.
        calls += 1;
        if (calls === 1) throw new ApiError('Server error. Please try again later.', 500);
        return { dtps: [item('Warfarin')] };
      },
    });
    open('vision');
    await waitFor(() => expect(alertsFake.last()?.title).toBe('Scan medical note'));
    // Differs from the fake's usual photo content. Two equal bodies below therefore show that the
    // retry kept this very image and did not pick another.
    imagePickerFake.pickPhoto({ base64: 'UEhPVE8=' });
    await act(async () => alertsFake.press('Choose from Gallery'));
    await waitFor(() => expect(alertsFake.last()?.title).toBe('Analysis failed'));
    expect(screen.queryByText('Reading the photo…')).toBeNull();
    await act(async () => alertsFake.press('Retry'));
    await screen.findByText('Review AI results');
    expect(requestsTo(/vision-dtp/).map((request) => request.body)).toEqual([
      { imageBase64: 'UEhPVE8=', mimeType: 'image/jpeg' },
      { imageBase64: 'UEhPVE8=', mimeType: 'image/jpeg' },
    ]);
  });

  it.each([
    ['its Cancel', () => press('Cancel')],
    ['the close button', () => press('Close')],
  ])('is aborted by %s, silently, deleting the file and going back to the panel', async (_case, cancel) => {
    // The promise never settles, so the cancel is certain to arrive while the request is still
    // running.
    await openVoice({ 'POST /api/ai/voice-dtp': () => deferred<unknown>().promise });
    const file = await uploadFile();
    expect(await screen.findByText('Analyzing the recording…')).toBeTruthy();
    expect(screen.getByText('AI analysis can take up to 2 minutes.')).toBeTruthy();
    await act(async () => cancel());
    // The request itself has to be stopped; ignoring its answer would not be enough.
    expect(requestsTo(/voice-dtp/)[0].signal?.aborted).toBe(true);
    await waitFor(() => expect(fileSystemFake.has(file.uri)).toBe(false));
    expect(screen.getByText('Upload audio file')).toBeTruthy();
    // An abort ends the request early much as a failure does, but the user asked for it, so
    // 'Analysis failed' must not appear.
    expect(alertsFake.shown).toEqual([]);
  });

  it('is aborted when the capture goes away, showing nothing and deleting the file', async () => {
    const view = await openVoice({ 'POST /api/ai/voice-dtp': () => deferred<unknown>().promise });
    const file = await uploadFile();
    await screen.findByText('Analyzing the recording…');
    view.unmount();
    // Checked right after unmounting, with no wait: the abort belongs to the cleanup itself. The
    // file's deletion may follow later and is waited for.
    expect(requestsTo(/voice-dtp/)[0].signal?.aborted).toBe(true);
    await waitFor(() => expect(fileSystemFake.has(file.uri)).toBe(false));
    expect(alertsFake.shown).toEqual([]);
  });

  // These requests succeed but hold no usable item: no list, entries that are not objects, text
  // under `dtps`, and a list inside the list. They end in 'Nothing found' and not in a failure
  // with Retry.
  it.each([
    ['voice', {}, 'No drug therapy problems were detected in the recording. Try again and mention the drug and the problem clearly.'],
    ['voice', ['text', 3, null], 'No drug therapy problems were detected in the recording. Try again and mention the drug and the problem clearly.'],
    ['vision', { dtps: 'none' }, 'No drug therapy problems were detected in the photo. Retake it with the text in focus and well lit.'],
    ['vision', { dtps: [[{ mainDrugGeneric: 'Vancomycin' }]] }, 'No drug therapy problems were detected in the photo. Retake it with the text in focus and well lit.'],
  ] as const)('in %s mode reads %j as "Nothing found"', async (mode, answer, message) => {
    // Both routes get the same answer, since the mode decides which one is called.
    setUp({ 'POST /api/ai/voice-dtp': answer, 'POST /api/ai/vision-dtp': answer });
    await giveSource(mode);
    await waitFor(() => expect(lastAlert()).toEqual(['Nothing found', message]));
    // Voice goes back to its panel for another try; vision has none and closes.
    if (mode === 'voice') expect(screen.getByText('Upload audio file')).toBeTruthy();
    else expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('review', () => {
  it('shows the notice and a card per item whose edits, ticks and chips travel in the body', async () => {
    setUp();
    await toReview();
    expect(
      screen.getByText(
        'AI-extracted — check every field. Nothing is saved until you tap Save. Date 2024-05-01 · saved under Demo User. Physician acceptance starts as Pending.',
      ),
    ).toBeTruthy();
    // The cards repeat the same labels, so queries are scoped to one card by its test id.
    const second = within(screen.getByTestId('draft-card-2'));
    fireEvent.press(second.getByRole('checkbox', { name: '#2 Gentamicin' }));
    expect(second.getByText('Excluded')).toBeTruthy();
    // An unticked card folds: its fields leave the screen, while its checkbox stays so that it can
    // be ticked again.
    expect(second.queryByLabelText('Main drug (generic)')).toBeNull();
    expect(screen.getByText('Save 1 selected')).toBeTruthy();

    const first = within(screen.getByTestId('draft-card-1'));
    expect(first.queryByText('Error severity')).toBeNull();
    // The button's name includes its current value, so finding it also proves that an item without
    // `isMedError` starts as No. Severity and stage appear once this is Yes.
    fireEvent.press(first.getByRole('button', { name: 'Also a medication error?: No' }));
    fireEvent.press(screen.getByText('Yes, also a medication error'));
    expect(first.getByRole('button', { name: 'Error stage and type: Auto from problem type' })).toBeTruthy();
    fireEvent.press(first.getByRole('button', { name: 'Error severity: — Not set —' }));
    fireEvent.press(screen.getByText(SEVERITY_C));
    fireEvent.press(first.getByRole('radio', { name: 'Physician acceptance: Accepted' }));
    // The blanks stay in the draft and are trimmed when payloadFromDraft builds the body, giving
    // 'Vancomycin IV' below.
    fireEvent.changeText(first.getByLabelText('Main drug (generic)'), ' Vancomycin IV ');

    press('Save 1 selected');
    // The save button just asks; requests start after the alert's own Save.
    expect(lastAlert()).toEqual(['Save interventions?', '1 intervention dated 2024-05-01 will be saved under your account (Demo User).']);
    await act(async () => alertsFake.press('Save'));
    // One request for two cards: the unticked one is not sent.
    expect(service.calls(CREATE)).toHaveLength(1);
    const body = service.calls(CREATE)[0].body as Record<string, string>;
    expect(Object.keys(body)).toHaveLength(23);
    expect(body).toMatchObject({
      mainDrugGeneric: 'Vancomycin IV',
      isMedError: MED_ERROR_YES,
      errorSeverity: SEVERITY_C,
      physicianAcceptance: 'Accepted',
      reference: 'Lexicomp',
    });
    // The card left the stage on automatic, so payloadFromDraft put in the default stage of the
    // problem type.
    expect(body.errorStageType).not.toBe('');
    // The count covers the drafts saved in this pass. An unticked card does not hold the capture
    // open, so `done` is true.
    expect(props.onSaved).toHaveBeenCalledWith(1, { done: true });
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toEqual(['Saved', '1 intervention saved. Physician acceptance is as you set it.']);
  });

  it('refuses to save nothing, then lists the problems of ticked cards until they are fixed', async () => {
    setUp({ 'POST /api/ai/voice-dtp': [item('Vancomycin', { problemType: '', problemDescription: '', pharmacistRecommendation: '' }), item('Gentamicin')] });
    await toReview();
    fireEvent.press(screen.getByRole('checkbox', { name: '#1 Vancomycin' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '#2 Gentamicin' }));
    // Problems count for ticked cards alone. With none ticked the answer is 'Nothing selected',
    // although the first card is incomplete.
    press('Save 0 selected');
    expect(lastAlert()).toEqual(['Nothing selected', 'Tick at least one item to save, or close to discard.']);
    fireEvent.press(screen.getByRole('checkbox', { name: '#1 Vancomycin' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '#2 Gentamicin' }));
    press('Save 2 selected');
    expect(lastAlert()).toEqual(['Complete the highlighted items', 'Each selected item needs a problem type and a description or recommendation.']);
    const first = within(screen.getByTestId('draft-card-1'));
    expect(first.getByText('Choose a problem type.')).toBeTruthy();
    expect(first.getByText('Add a problem description or recommendation.')).toBeTruthy();
    expect(first.getByRole('button', { name: 'Problem type *: Select problem type…' })).toBeTruthy();
    fireEvent.changeText(first.getByLabelText('Recommendation'), 'Stop it');
    // The list follows the edits without another press of Save: a recommendation alone settles
    // this problem, while the missing type stays listed.
    expect(first.queryByText('Add a problem description or recommendation.')).toBeNull();
    expect(first.getByText('Choose a problem type.')).toBeTruthy();
    expect(service.calls(CREATE)).toHaveLength(0);
  });

  it('asks before discarding the results', async () => {
    setUp();
    await toReview();
    press('Discard');
    expect(lastAlert()).toEqual(['Discard AI results?', 'None of the extracted items have been saved.']);
    expect(alertsFake.last()?.buttons.map((button) => button.text)).toEqual(['Keep reviewing', 'Discard']);
    act(() => alertsFake.press('Keep reviewing'));
    expect(screen.getByText('Review AI results')).toBeTruthy();
    // Close asks the same question as the Discard button, so neither way out can drop unsaved
    // results unasked.
    press('Close');
    act(() => alertsFake.press('Discard'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Review AI results')).toBeNull();
  });
});

describe('save pass', () => {
  const four = [item('Alpha'), item('Bravo'), item('Charlie'), item('Delta')];

  it('creates the ticked drafts in card order, keeps a failed one with its message and the unticked one, then saves the rest', async () => {
    // The route reads this switch at each request, so one installed service can refuse Bravo in
    // the first pass and accept it in the second.
    const failBravo = { on: true };
    setUp({
      'POST /api/ai/voice-dtp': four,
      [CREATE]: (body: unknown) => {
        const drug = (body as Record<string, string>).mainDrugGeneric;
        if (drug === 'Bravo' && failBravo.on) throw new ApiError('Duplicate intervention.', 409);
        return { id: drug };
      },
    });
    await toReview();
    fireEvent.press(screen.getByRole('checkbox', { name: '#4 Delta' }));
    press('Save 3 selected');
    expect(lastAlert()?.[1]).toBe('3 interventions dated 2024-05-01 will be saved under your account (Demo User).');
    await act(async () => alertsFake.press('Save'));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Some items were not saved'));

    // Charlie is sent although Bravo failed before it: an ordinary refusal concerns one draft and
    // does not stop the pass.
    expect(creates()).toEqual(['Alpha', 'Bravo', 'Charlie']);
    expect(lastAlert()).toEqual(['Some items were not saved', '2 saved, 1 failed. The failed items are still here — fix and try again.']);
    // `done` is false because cards remain, and the capture stays open.
    expect(props.onSaved).toHaveBeenCalledWith(2, { done: false });
    // Saved cards leave the list and the rest are renumbered: Bravo moves from #2 to #1 and Delta
    // from #4 to #2. Removing them also keeps the next pass from creating Alpha and Charlie again.
    expect(screen.getByRole('checkbox', { name: '#1 Bravo' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '#2 Delta' })).toBeTruthy();
    expect(screen.queryByText(/Alpha|Charlie/)).toBeNull();
    expect(within(screen.getByTestId('draft-card-1')).getByText('Not saved: Duplicate intervention.')).toBeTruthy();

    // A change empties the card's error; the next pass saves it and discards the unticked one.
    fireEvent.changeText(screen.getByLabelText('Recommendation'), 'Bravo advice, again');
    expect(screen.queryByText(/^Not saved/)).toBeNull();
    failBravo.on = false;
    press('Save 1 selected');
    await act(async () => alertsFake.press('Save'));
    // The count starts anew with each pass: 1 here, not 3 in total.
    await waitFor(() => expect(props.onSaved).toHaveBeenLastCalledWith(1, { done: true }));
    // Bravo stands twice, once refused and once accepted, and the unticked Delta was never sent.
    expect(creates()).toEqual(['Alpha', 'Bravo', 'Charlie', 'Bravo']);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Review AI results')).toBeNull();
  });

  it('stops at an expired sign-in, sending nothing more and keeping every draft as it was', async () => {
    secureStoreFake.items.set('clinical_token', 'tok-1');
    setUp({
      'POST /api/ai/voice-dtp': four.slice(0, 3),
      [CREATE]: () => Promise.reject(Object.assign(new Error('Session expired. Please login again.'), { status: 401 })),
    });
    await toReview();
    press('Save 3 selected');
    await act(async () => alertsFake.press('Save'));
    await waitFor(() => expect(lastAlert()?.[0]).toBe('Some items were not saved'));
    // The pass ends at the first 401, as the remaining requests would need the same sign-in.
    expect(creates()).toEqual(['Alpha']);
    // Drafts that were never sent count as failed too: 3 ticked − 0 saved = 3.
    expect(lastAlert()?.[1]).toBe('0 saved, 3 failed. The failed items are still here — fix and try again.');
    // When nothing was saved, onSaved is not called at all, not even with 0.
    expect(props.onSaved).not.toHaveBeenCalled();
    expect(['#1 Alpha', '#2 Bravo', '#3 Charlie'].every((name) => screen.getByRole('checkbox', { name }))).toBe(true);
    // The refusal was about the sign-in and not about a draft, so no card carries an error, not
    // even Alpha's.
    expect(screen.queryByText(/^Not saved/)).toBeNull();
  });

  it('locks the cards and the closing while the pass runs, and ends with the plural texts', async () => {
    // Holds the first create open, so the locks can be checked in the middle of the pass.
    const held = deferred<unknown>();
    setUp({ [CREATE]: (body: unknown) => ((body as Record<string, string>).mainDrugGeneric === 'Vancomycin' ? held.promise : { id: 2 }) });
    // An empty user name leaves 'saved under …' out of the notice and the name in brackets out of
    // the question.
    await toReview('voice', { ...DEMO_USER, name: '' });
    expect(screen.getByText(/Date 2024-05-01\. Physician acceptance starts as Pending\.$/)).toBeTruthy();
    press('Save 2 selected');
    expect(lastAlert()?.[1]).toBe('2 interventions dated 2024-05-01 will be saved under your account.');
    await act(async () => alertsFake.press('Save'));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: '#1 Vancomycin' }));
    // The press on the locked card has no effect; a change of ticks in mid-pass would no longer
    // match what is being sent.
    expect(screen.getByRole('checkbox', { name: '#1 Vancomycin' }).props.accessibilityState).toMatchObject({ checked: true });
    press('Discard');
    // The newest alert is still the save question, so the press on Discard raised none of its own.
    expect(alertsFake.last()?.title).toBe('Save interventions?');
    await act(async () => held.resolve({ id: 1 }));
    await waitFor(() => expect(lastAlert()).toEqual(['Saved', '2 interventions saved. Physician acceptance is as set on each item.']));
    expect(creates()).toEqual(['Vancomycin', 'Gentamicin']);
    expect(props.onSaved).toHaveBeenCalledWith(2, { done: true });
  });

  it('ends a pass silently when the capture has gone away', async () => {
    const held = deferred<unknown>();
    // Both creates answer from the same held promise, so a single resolve lets the whole pass
    // finish.
    setUp({ [CREATE]: () => held.promise });
    await toReview();
    press('Save 2 selected');
    await act(async () => alertsFake.press('Save'));
    screen.unmount();
    await act(async () => held.resolve({ id: 1 }));
    // The second draft is still sent after the unmount: the user confirmed both, so going away
    // does not cut the pass short.
    await waitFor(() => expect(service.calls(CREATE)).toHaveLength(2));
    // What falls away is the reporting: no closing alert, and no onSaved call to a parent that no
    // longer shows the capture.
    expect(alertsFake.last()?.title).toBe('Save interventions?');
    expect(props.onSaved).not.toHaveBeenCalled();
  });
});
