// The clinical sheet's DTP from an alert and its AI analyses, as the pharmacist sees them on the
// fetch-level fake service.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as client from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { todayYMD } from '@/core/dates';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { deferred, type FakeService, installFakeService } from '@/core/testing/fakeService';
import { renderScreen } from '@/core/testing/renderScreen';
import type { SheetAlert } from './alertsModel';
import { ClinicalSheetScreen } from './ClinicalSheetScreen';
import { DtpFromAlertModal } from './DtpFromAlertModal';

/**
 * The `mock` prefix is what lets the hoisted `jest.mock` factory below refer to this variable. It
 * is read only when `useLocalSearchParams` is called, by which time it has its value. The id must
 * agree with the patient 7 in the route keys.
 */
const mockParams: { id?: string } = { id: '7' };
jest.mock('expo-router', () => ({
  // Each `useRouter` call hands out fresh mocks, so navigation cannot be asserted through them
  // here.
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) }),
  useLocalSearchParams: () => mockParams,
}));

// Returning the promise makes Jest wait for the icon font before the first test renders.
beforeAll(() => Ionicons.loadFont());

/**
 * These keys serve twice: `open` registers the handlers under them, and `bodies` looks up the
 * recorded requests with the same strings. The 55 in `COMMUNICATE` has to equal the id that the
 * `CREATE` handler gives out.
 */
const SHEET = 'GET /api/patients/7/clinical-sheet';
const ENTRY = 'POST /api/patients/7/clinical-sheet/entry';
const ANALYSES = 'GET /api/patients/7/clinical-sheet/ai-analyses';
const ANALYSE = 'POST /api/patients/7/clinical-sheet/ai-analysis';
const CREATE = 'POST /api/patients/7/interventions';
const COMMUNICATE = 'PATCH /api/interventions/55/communication';

/**
 * The attending physician is 11 while the saved day names 12, so a test can tell which of the two
 * the DTP form preselects.
 */
const PATIENT = { id: 7, hospitalId: 3, patientInitials1: 'Karim', patientInitials2: 'Nabil', age: '60', gender: 'M', attendingPhysicianId: 11 };
/**
 * A potassium of 6.8 lies above the field's 3.5 to 5 range and raises the alert
 * `critical-lab:k:high`. The empty `alertAcks` leaves it open, so its card offers "Create DTP".
 */
const K_DAY = { id: 1, date: '2025-03-01', physicianId: 12, labs: { k: '6.8' }, alertAcks: {}, version: 1 };

/**
 * `open` sets both variables afresh for the screen tests. `held` is what the service currently
 * stores, and a test may replace it after the screen has loaded.
 */
let service: FakeService;
let held: { patient: unknown; entries: unknown[] };

/**
 * Renders the whole screen over a fake service. `routes` is spread last, so a test can add a route
 * or override a default one, such as a failing `CREATE`.
 */
function open(entries: unknown[] = [K_DAY], routes: Record<string, unknown> = {}) {
  held = { patient: PATIENT, entries };
  service = installFakeService({
    // A function rather than a fixed value, so every read of the sheet sees the current `held`.
    [SHEET]: () => held,
    [ANALYSES]: { analyses: [] },
    'GET /api/hospitals/3/physicians?includeInactive=1': [
      { id: 11, name: 'Dr. Adel', isActive: true },
      { id: 12, name: 'Dr. Gone', isActive: false },
    ],
    // Echoes the posted fields over the saved day with a raised version. The acknowledgement thus
    // comes back to the screen, which can then list the alert under "Reviewed (1)".
    [ENTRY]: (body: unknown) => ({ ...K_DAY, ...(body as object), version: 2 }),
    // The id comes after the spread, so it is 55 whatever the body holds.
    [CREATE]: (body: unknown) => ({ ...(body as object), id: 55 }),
    [COMMUNICATE]: (body: unknown) => ({ id: 55, ...(body as object) }),
    ...routes,
  });
  return renderScreen(<ClinicalSheetScreen />);
}

/**
 * Bodies of the recorded requests for one route, in call order; an empty array proves that nothing
 * was sent.
 */
const bodies = (key: string) => service.calls(key).map((call) => call.body as Record<string, unknown>);
/**
 * Gives the first alert with this title, or undefined if none was shown, which the failure tests
 * rely on.
 */
const shown = (title: string) => alertsFake.shown.find((alert) => alert.title === title);
/**
 * Looks the modal up anew on each call. The scope matters because the sheet behind it has its own
 * "Create DTP" text.
 */
const modal = () => within(screen.getByTestId('dtp-from-alert'));

/**
 * Goes through the saved day's card, so the DTP takes that day's date and physician. It resolves
 * once the modal's title is on screen, and needs a day with an open alert, as `K_DAY` has.
 */
async function openDtpFromCard() {
  fireEvent.press(await screen.findByLabelText(/^Daily log 2025-03-01\b/));
  fireEvent.press(screen.getByText('Create DTP'));
  await screen.findByText('Create DTP from alert');
}

describe('a DTP from an alert', () => {
  it('creates the DTP dated with the day, records the marked communication and acknowledges the alert', async () => {
    open();
    await openDtpFromCard();
    expect(modal().getByText('2025-03-01')).toBeTruthy();
    expect(modal().getByText('Mona Adel')).toBeTruthy();
    expect(modal().getByPlaceholderText('None (lab-only alert)')).toBeTruthy();
    // Dr. Gone is inactive but is the physician of that day, so he is preselected ahead of the
    // attending Dr. Adel. This depends on the list being requested with inactive physicians.
    expect(modal().getByLabelText('Physician contacted (optional): Dr. Gone')).toBeTruthy();
    // A lab alert concerns no drug pair, so the second drug field is left out; the interaction
    // alert further down does show it.
    expect(modal().queryByText('Second drug (generic)')).toBeNull();

    fireEvent.press(modal().getByLabelText('Open SBAR recommendation'));
    const sbar = within(await screen.findByTestId('sbar-sheet'));
    // Marking before the DTP exists can only be remembered, since the communication route needs
    // the new DTP's id. Hence the check that no PATCH has gone out yet.
    fireEvent.press(sbar.getByText('Mark as communicated'));
    expect(sbar.getByText('Will be recorded as communicated when the DTP is created.')).toBeTruthy();
    expect(service.calls('PATCH')).toEqual([]);
    fireEvent.press(sbar.getAllByLabelText('Close')[0]);
    // The pending mark is visible in the modal after the SBAR sheet closes, with WhatsApp as the
    // channel although none was picked.
    expect(await modal().findByText(' · will mark WhatsApp')).toBeTruthy();

    fireEvent.press(modal().getByText('Create DTP'));
    await waitFor(() => expect(shown('DTP Created')).toBeTruthy());
    // The message is put together from what succeeded: the creation, the acknowledgement and the
    // recorded communication. The tests below get shorter or different endings.
    expect(shown('DTP Created')?.message).toBe('DTP #55 created and the alert acknowledged. Marked as communicated (WhatsApp).');
    expect(screen.queryByTestId('dtp-from-alert')).toBeNull();

    const [body] = bodies(CREATE);
    // With no drug in the alert the main drug goes out as an empty string, and the untouched
    // acceptance and cost fields go out as '' and '0'.
    expect(body).toMatchObject({ date: '2025-03-01', mainDrugGeneric: '', physicianAcceptance: '', physicianId: 12, reference: 'Uptodate', savedCost: '0' });
    const [patch] = bodies(COMMUNICATE);
    expect(patch).toMatchObject({ communicationChannel: 'whatsapp', sbarText: expect.any(String) });
    const [ack] = bodies(ENTRY);
    // Acknowledgements are stored in the day's entry under the alert's id, here made of kind, lab
    // and direction.
    const stored = (ack.alertAcks as Record<string, Record<string, unknown>>)['critical-lab:k:high'];
    // `interventionId` ties the acknowledgement to the DTP just created, and it is the #55 read
    // back in the reviewed list below.
    expect(stored).toMatchObject({ action: 'dtp', interventionId: 55, by: 7 });
    // Recorded with the moment it was marked, which came before the acknowledgement.
    expect(Date.parse(patch.communicatedAt as string)).toBeLessThanOrEqual(Date.parse(stored.at as string));
    fireEvent.press(screen.getByText('Reviewed (1)'));
    expect(screen.getByText(/^DTP created \(#55\) by you/)).toBeTruthy();
  });

  it('shows a failed create in the sheet, keeps the draft and acknowledges nothing', async () => {
    // The override rejects the creation itself, so neither the acknowledgement nor the success
    // message may follow.
    open([K_DAY], { [CREATE]: () => Promise.reject(new ApiError('Problem type is required.', 400)) });
    await openDtpFromCard();
    // An edited value, unlike a prefilled one, would be lost if the modal were rebuilt after the
    // error.
    fireEvent.changeText(modal().getByLabelText('Reference'), 'Lexicomp');
    fireEvent.press(modal().getByText('Create DTP'));
    expect(await modal().findByText('Problem type is required.')).toBeTruthy();
    expect(modal().getByLabelText('Reference').props.value).toBe('Lexicomp');
    // The button has to be usable again, so the pharmacist can correct the draft and retry.
    expect(modal().getByText('Create DTP')).toBeEnabled();
    expect(bodies(ENTRY)).toEqual([]);
    expect(shown('DTP Created')).toBeUndefined();
  });

  it('does not claim an acknowledgement when the day is gone from the service', async () => {
    open();
    await openDtpFromCard();
    // Empties the stored sheet while the loaded screen still shows the day. The outcome can differ
    // only because the sheet is read again before acknowledging: the day is not found, no entry is
    // posted, and the message stops after "created."
    held = { ...held, entries: [] };
    fireEvent.press(modal().getByText('Create DTP'));
    await waitFor(() => expect(shown('DTP Created')?.message).toBe('DTP #55 created.'));
    expect(bodies(ENTRY)).toEqual([]);
  });

  it('from the form on a day without a saved log asks to save the log, and shows the alert handled', async () => {
    // Without a saved day there is no entry to post an acknowledgement to, so it must live in the
    // unsaved form.
    open([]);
    await screen.findByText('Timeline Logs');
    fireEvent.press(screen.getByText('Add Daily Log'));
    fireEvent.press(await screen.findByText('Labs'));
    // The label carries the reference range. Typing 6.8, above the upper limit of 5, raises the
    // alert in the form without saving.
    fireEvent.changeText(await screen.findByLabelText('K (mEq/L) (3.5 - 5)'), '6.8');
    fireEvent.press(within(screen.getByTestId('form-alerts')).getByText('Create DTP'));
    expect(modal().getByText(todayYMD())).toBeTruthy();
    // A new log has no physician of the day yet, so the patient's attending physician, id 11, is
    // preselected instead.
    expect(modal().getByLabelText('Physician contacted (optional): Dr. Adel')).toBeTruthy();
    fireEvent.press(modal().getByText('Create DTP'));
    await waitFor(() =>
      expect(shown('DTP Created')?.message).toBe('DTP #55 created and the alert acknowledged. Save the log to keep the acknowledgement.'),
    );
    expect(bodies(CREATE)[0]).toMatchObject({ date: todayYMD(), physicianId: 11 });
    // The alert counts as handled in the form at once, although no entry was posted; saving the
    // log is what keeps it.
    expect(within(screen.getByTestId('form-alerts')).getByText('No open alerts')).toBeTruthy();
    expect(bodies(ENTRY)).toEqual([]);
  });
});

describe('DtpFromAlertModal', () => {
  // Problem type and reference are empty on purpose, so the modal has to demand the first and fill
  // in the second. The two drugs make the second drug field appear.
  const alert: SheetAlert = {
    id: 'kb-ddi:a:b',
    severity: 'warning',
    type: 'kb-ddi',
    title: 'Interaction',
    detail: '',
    source: 'kb',
    suggestedDtp: { problemType: '', problemDescription: 'Both', recommendation: 'Stop one', reference: '', mainDrugGeneric: 'Drug A', secondDrugGeneric: 'Drug B' },
  };

  // Renders the modal alone, with no physicians, user or patient. The service has no routes
  // because the modal hands its result to `onSubmit`, which is returned for the assertions.
  function show(onSubmit = jest.fn(async () => undefined)) {
    installFakeService({});
    renderScreen(
      <DtpFromAlertModal
        alert={alert}
        date="2025-03-01"
        physicians={[]}
        defaultPhysicianId=""
        currentUser={null}
        onCancel={jest.fn()}
        onSubmit={onSubmit}
        patient={null}
        entry={{ date: '2025-03-01' }}
      />,
    );
    return onSubmit;
  }

  it('refuses an empty problem type and sends nothing until one is chosen', async () => {
    const onSubmit = show();
    // With `currentUser` null a neutral label takes the place of the name.
    expect(screen.getByText('Current user')).toBeTruthy();
    expect(screen.getByLabelText('Second drug (generic)').props.value).toBe('Drug B');
    expect(screen.getByLabelText('Problem type: Select type…')).toBeTruthy();
    expect(screen.getByLabelText('Physician contacted (optional): — Not recorded —')).toBeTruthy();
    // The alert's empty reference is replaced by a default text when the modal opens.
    expect(screen.getByLabelText('Reference').props.value).toBe('Pelorant reference');
    fireEvent.press(screen.getByText('Create DTP'));
    expect(await screen.findByText('Choose a problem type.')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Problem type: Select type…'));
    fireEvent.press(await screen.findByText('[Drug Interactions] (3.0) A drug interaction that may affect effectiveness or safety'));
    // Clearing the field does not send an empty reference: the submitted body carries the default
    // again.
    fireEvent.changeText(screen.getByLabelText('Reference'), '');
    fireEvent.press(screen.getByText('Create DTP'));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    // The mock is declared without parameters, so TypeScript sees no arguments in its calls; the
    // cast through `unknown` gives them a type.
    const [body, extra] = onSubmit.mock.calls[0] as unknown as [Record<string, unknown>, unknown];
    expect(body).toMatchObject({ problemType: expect.stringMatching(/^\[Drug Interactions\]/), secondDrugGeneric: 'Drug B', reference: 'Pelorant reference' });
    // An unrecorded physician is left out of the body, not sent as an empty id.
    expect(body).not.toHaveProperty('physicianId');
    // `communication` is null because nothing was marked as communicated in the SBAR sheet.
    expect(extra).toEqual({ communication: null });
  });

  it('shows "Could not create the DTP." for a failure without a message', async () => {
    // An empty message would show as a blank error, so the modal falls back to its own text.
    show(jest.fn(() => Promise.reject(new Error(''))));
    // A problem type must be chosen first, as the modal otherwise refuses before calling
    // `onSubmit`.
    fireEvent.press(screen.getByLabelText('Problem type: Select type…'));
    fireEvent.press(await screen.findByText('[Drug Interactions] (3.0) A drug interaction that may affect effectiveness or safety'));
    fireEvent.press(screen.getByText('Create DTP'));
    expect(await screen.findByText('Could not create the DTP.')).toBeTruthy();
  });
});

describe('AI clinical analysis', () => {
  // Builds one point whose description follows from its type and drugs, e.g. "Dose of Gentamicin",
  // so a test can recognise it on screen.
  const point = (problemType: string, relatedDrugs: string, extra: Record<string, unknown> = {}) => ({
    severity: 'high',
    problemType,
    relatedDrugs,
    relatedLabs: [],
    problemDescription: `${problemType} of ${relatedDrugs}`,
    recommendation: 'Reduce the dose.',
    references: [],
    reference: '',
    ...extra,
  });
  // The id doubles as the day of the month, so a higher id means a later analysis; ids must stay
  // single digits for a valid date. Tests list them newest first.
  const analysis = (id: number, points: unknown[], extra: Record<string, unknown> = {}) => ({
    id,
    date: `2025-03-0${id}T10:00:00Z`,
    summary: `Summary ${id}`,
    dtpPoints: points,
    renalAssessment: null,
    carePlan: [],
    ...extra,
  });

  it('reads the empty text, then runs an analysis with the long time-out, puts it first and unfolds it', async () => {
    // The time-out is an option of `apiFetch`, not part of the request body, so the call itself is
    // watched. The spy still calls the real function.
    const calls = jest.spyOn(client, 'apiFetch');
    // Holds the answer back, so the "Analyzing…" state can be checked before the result arrives.
    const gate = deferred<unknown>();
    open([], { [ANALYSE]: () => gate.promise });
    expect(
      await screen.findByText(
        'No AI analyses yet. Tap Analyze to review the full patient (history, labs & medications across all days) and generate classified DTP points.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Analyze'));
    expect(await screen.findByText('Analyzing…')).toBeTruthy();
    expect(screen.getByLabelText('Analyzing…')).toBeDisabled();
    expect(calls).toHaveBeenCalledWith('/api/patients/7/clinical-sheet/ai-analysis', { method: 'POST', timeout: 120000 });
    await act(async () =>
      gate.resolve(analysis(1, [point('Dose', 'Vancomycin')], { renalAssessment: { currentCrCl: '', trend: '', drugChecks: [{ drug: 'Vancomycin', currentDose: '1 g q12h', status: 'Contraindicated at this CrCl', recommendation: 'Stop', reference: '' }] } })),
    );
    expect(await screen.findByText('Summary 1')).toBeTruthy();
    expect(screen.getByText('CrCl: N/A')).toBeTruthy();
    expect(screen.getByText('Contraindicated at this CrCl')).toBeTruthy();
    // A sole analysis has nothing to be compared with, so its point is not labelled new either.
    expect(screen.queryByText('vs previous:')).toBeNull();
    expect(screen.queryByText('New')).toBeNull();
    expect(screen.getByLabelText('Analyze')).toBeEnabled();
    calls.mockRestore();
  });

  it('moves a cached answer to the top without a copy and says it is up to date; a failure says so', async () => {
    open([], {
      [ANALYSES]: { analyses: [analysis(2, []), analysis(1, [])] },
      // Same id as the older stored analysis but a changed summary, which shows that the returned
      // version replaces the listed one.
      [ANALYSE]: () => ({ ...analysis(1, [], { summary: 'Stored one' }), cached: true }),
    });
    expect(await screen.findAllByText('0 DTP point(s)')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Analyze'));
    await waitFor(() => expect(shown('Up to date')?.message).toBe('No new clinical data since the last analysis — showing the latest stored analysis.'));
    expect(await screen.findByText('Stored one')).toBeTruthy();
    // Still two cards: the answer was matched by id and not added as a third.
    expect(screen.getAllByText('0 DTP point(s)')).toHaveLength(2);
    // Reads the test ids from top to bottom, so the array also proves the order.
    const cards = screen.getAllByTestId(/^analysis-/).map((card) => card.props.testID);
    expect(cards).toEqual(['analysis-1', 'analysis-2']);

    // Replacing the handler on the running service makes the next press fail without rendering
    // again.
    service.routes[ANALYSE] = () => Promise.reject(new ApiError('The AI service failed. Please try again.', 502));
    fireEvent.press(screen.getByLabelText('Analyze'));
    await waitFor(() => expect(shown('AI Analysis Failed')?.message).toBe('The AI service failed. Please try again.'));
  });

  it('compares with the next analysis, and after deleting the middle one with the oldest', async () => {
    open([], {
      [ANALYSES]: {
        analyses: [
          analysis(3, [point('Dose', 'vancomycin'), point('Dose', 'Meropenem')]),
          analysis(2, [point('Dose', 'Gentamicin')]),
          analysis(1, [point('Dose', 'Vancomycin')]),
        ],
      },
      'DELETE /api/patients/7/clinical-sheet/ai-analysis/2': { ok: true },
    });
    const newest = within(await screen.findByTestId('analysis-3'));
    // Pressing the point count unfolds the card.
    fireEvent.press(newest.getByText('2 DTP point(s)'));
    expect(newest.getByText('vs previous:')).toBeTruthy();
    // Against analysis 2, with only Gentamicin, both points of analysis 3 are new and Gentamicin
    // is resolved: 2, 1 and 0.
    expect(newest.getByText('2 New')).toBeTruthy();
    expect(newest.getByText('1 Resolved')).toBeTruthy();
    expect(newest.getByText('0 Ongoing')).toBeTruthy();
    expect(newest.getByText('• Dose of Gentamicin')).toBeTruthy();

    fireEvent.press(within(screen.getByTestId('analysis-2')).getByLabelText('Delete AI analysis'));
    expect(alertsFake.last()).toMatchObject({ title: 'Delete Analysis', message: 'Delete this AI analysis?' });
    // Nothing is deleted until the confirmation is pressed; `act` lets the request and its state
    // updates settle.
    await act(async () => alertsFake.press('Delete'));
    await waitFor(() => expect(screen.queryByTestId('analysis-2')).toBeNull());
    // Now analysis 1 is the previous one. Its "Vancomycin" matches "vancomycin" despite the case,
    // leaving 1 new (Meropenem), 1 ongoing and 0 resolved.
    expect(newest.getByText('1 New')).toBeTruthy();
    expect(newest.getByText('1 Ongoing')).toBeTruthy();
    expect(newest.getByText('0 Resolved')).toBeTruthy();
    // The exact text skips the "1 Ongoing" count and finds just the label on the vancomycin point.
    expect(newest.getAllByText('Ongoing')).toHaveLength(1);
  });

  it('keeps an analysis whose deletion fails, with "Error"', async () => {
    open([], {
      [ANALYSES]: { analyses: [analysis(1, [])] },
      'DELETE /api/patients/7/clinical-sheet/ai-analysis/1': () => Promise.reject(new ApiError('Analysis not found.', 404)),
    });
    fireEvent.press(await screen.findByLabelText('Delete AI analysis'));
    await act(async () => alertsFake.press('Delete'));
    await waitFor(() => expect(shown('Error')?.message).toBe('Analysis not found.'));
    // The card may go only after the service confirms, so a rejected deletion leaves it in place.
    expect(screen.getByTestId('analysis-1')).toBeTruthy();
  });

  it('converts one point to a DTP dated today with its references, disabling only that point meanwhile', async () => {
    const gate = deferred<unknown>();
    // The second reference has no detail, so it must appear without a trailing dash.
    const references = [{ source: 'Sanford Guide', detail: 'renal table' }, { source: 'Lexicomp' }];
    open([], {
      [ANALYSES]: { analyses: [analysis(1, [point('Dose', 'Vancomycin', { references }), point('Monitoring', 'Warfarin')])] },
      [CREATE]: () => gate.promise,
    });
    fireEvent.press(await screen.findByText('2 DTP point(s)'));
    expect(screen.getByText('📚 Sanford Guide — renal table')).toBeTruthy();
    expect(screen.getByText('📚 Lexicomp')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Convert to DTP')[0]);
    expect(await screen.findByText('Saving…')).toBeDisabled();
    // `getByText` fails on more than one match, so this also proves that only the other point
    // still shows the button.
    expect(screen.getByText('Convert to DTP')).toBeEnabled();
    // The date is today's, not the analysis's. All references are appended to the recommendation,
    // while `reference` takes the first source alone.
    expect(bodies(CREATE)[0]).toEqual({
      date: todayYMD(),
      isDTP: 'Yes',
      problemType: 'Dose',
      problemDescription: 'Dose of Vancomycin',
      recommendation: 'Reduce the dose.\n\nReferences: Sanford Guide — renal table; Lexicomp',
      mainDrugGeneric: 'Vancomycin',
      reference: 'Sanford Guide',
    });
    await act(async () => gate.resolve({ id: 80 }));
    await waitFor(() => expect(shown('DTP Created')?.message).toBe('DTP record created. You can refine it in the DTP module.'));
    // Both buttons are back: a converted point stays in the list and can be converted again.
    expect(screen.getAllByText('Convert to DTP')).toHaveLength(2);
  });
});
