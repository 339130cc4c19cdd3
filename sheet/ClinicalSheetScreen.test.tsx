// The clinical sheet as the pharmacist sees it, on the fetch-level fake service: loading, timeline, background, form, editors and alerts.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { todayYMD } from '@/core/dates';
import { STALE_RECOVERY_MESSAGE, STALE_RECOVERY_TITLE } from '@/core/forms/staleRecovery';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { deferred, type FakeService, fakeRequests, installFakeService } from '@/core/testing/fakeService';
import { renderScreen } from '@/core/testing/renderScreen';
import { Colors } from '@/core/theme';
import { ClinicalSheetScreen } from './ClinicalSheetScreen';
import { sheetEntry, type FixtureEntry } from './testing/sheetFixtures';

/**
 * Both objects carry the `mock` prefix because Jest hoists `jest.mock` above the imports and
 * rejects a factory that refers to outside variables not named that way.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * One shared, mutable object: `useLocalSearchParams` returns it on every call, so changing `id`
 * takes effect at the next render. A test that changes it must put '7' back, since the routes in
 * `open` are written for patient 7.
 */
const mockParams: { id?: string } = { id: '7' };
// The hooks read the two objects only when called, by which time the constants above are
// initialised, even though this mock is registered before them.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

// Returning the promise makes Jest wait for the icon font. Otherwise icons would finish loading in
// the middle of a test and update state outside `act`.
beforeAll(() => Ionicons.loadFont());

/**
 * Route keys are the method, a space and the path. The same string registers a handler in `open`
 * and finds the matching calls afterwards, so both uses must stay identical.
 */
const SHEET = 'GET /api/patients/7/clinical-sheet';
const ENTRY = 'POST /api/patients/7/clinical-sheet/entry';

/**
 * The numbers are strings, and expectations below are worked out from them: 70 kg at 1.70 m gives
 * BMI 70 / 2.89 = 24.2, and age, sex and height feed the clearance of 73. `version` 3 is what the
 * first demographics save must send as `If-Match`. Changing a field here moves those results.
 */
const PATIENT = {
  id: 7,
  hospitalId: 3,
  patientInitials1: 'Karim',
  patientInitials2: 'Nabil',
  mrn: 'M-7',
  ward: 'ICU',
  bedNumber: '4',
  age: '60',
  gender: 'M',
  height: '170',
  weight: '70',
  bmi: '24.2',
  attendingPhysicianId: 11,
  version: 3,
};

type Entry = FixtureEntry;
const entry = sheetEntry;

let service: FakeService;
/**
 * What the sheet request currently answers with. Saves and deletes on the fake service don't alter
 * it, so a test that expects changed data after a reload assigns a new value before it triggers
 * the action.
 */
let held: { patient: unknown; entries: Entry[] };

/**
 * Installs the fake service first and renders second, because the screen starts loading on mount.
 * Returns the render result, whose `rerender` the reopening and patient-change tests need.
 * `patient` is a separate argument so that a test can blank one field, such as the weight.
 */
function open(entries: Entry[] = [], routes: Record<string, unknown> = {}, patient: unknown = PATIENT) {
  held = { patient, entries };
  service = installFakeService({
    // A function rather than a fixed object, so each request reads `held` as it stands at that
    // moment. With the object itself here, reassigning `held` would have no effect on reloads.
    [SHEET]: () => held,
    'GET /api/patients/7/clinical-sheet/ai-analyses': { analyses: [] },
    'GET /api/hospitals/3/physicians?includeInactive=1': [
      { id: 11, name: 'Dr. Adel', isActive: true },
      { id: 12, name: 'Dr. Gone', isActive: false },
    ],
    // The default save echoes the posted day with an id. `routes` is spread after these defaults,
    // so a test replaces any of them by using the same key.
    [ENTRY]: (body: unknown) => ({ ...(body as object), id: 99, updatedAt: 'now', physicianName: '' }),
    ...routes,
  });
  return renderScreen(<ClinicalSheetScreen />);
}

/**
 * Waits for a heading that appears after a failed load as well as a successful one, so tests of a
 * broken sheet can use it too. It says nothing about whether a patient was received.
 */
const loaded = () => screen.findByText('Timeline Logs');
/**
 * Opening the screen accounts for one load, so an expected 2 after a save or delete means exactly
 * one reload followed.
 */
const sheetLoads = () => service.sent.filter((call) => call.key === SHEET).length;
/**
 * Gives one element per POST to any path, with undefined where the header was not sent. Both
 * spellings are tried because a plain object's keys are case sensitive, unlike HTTP header names.
 */
const ifMatchOfPosts = () =>
  fakeRequests.filter((request) => request.method === 'POST').map((request) => request.headers['If-Match'] ?? request.headers['if-match']);
const posts = () => service.calls(ENTRY).map((call) => call.body as Record<string, unknown>);
const press = (text: string) => fireEvent.press(screen.getByText(text));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * Searches the whole alert history and returns the first match, so an alert is still found after
 * later ones appear. It can't tell one showing from two; `conflicts` below filters instead, for
 * that reason.
 */
const shown = (title: string) => alertsFake.shown.find((alert) => alert.title === title);

/**
 * The wait comes first because `press` looks the button up at once and throws if it isn't drawn
 * yet. The match is on the whole text, so "Add First Daily Log" on an empty timeline doesn't clash
 * with it.
 */
async function openForm() {
  await loaded();
  press('Add Daily Log');
  await screen.findByText('Add Daily Follow-Up');
}

/**
 * Lab inputs are reached only after this section is unfolded, so each test that types a lab value
 * calls it after `openForm`.
 */
async function unfoldLabs() {
  press('Labs');
  await screen.findByText('Renal Panel');
}

describe('loading', () => {
  it('shows only "Loading Clinical Sheet..." while the sheet loads, then the header and the empty timeline', async () => {
    // A promise the test settles itself holds the request open, which keeps the loading state on
    // screen long enough to be checked.
    const gate = deferred<unknown>();
    open([], { [SHEET]: () => gate.promise });
    expect(await screen.findByText('Loading Clinical Sheet...')).toBeTruthy();
    // A string query must match the full text, so the "Loading Clinical Sheet..." line doesn't
    // count as the "Clinical Sheet" header.
    expect(screen.queryByText('Clinical Sheet')).toBeNull();
    expect(screen.queryByLabelText('Go back')).toBeNull();
    // Settled inside `act` so that the state updates that follow the reply are applied before the
    // next lookups.
    await act(async () => gate.resolve({ patient: PATIENT, entries: [] }));
    expect(await screen.findByText('Clinical Sheet')).toBeTruthy();
    expect(screen.getByLabelText('Add task for this patient')).toBeEnabled();
    expect(screen.getByLabelText('Excel')).toBeEnabled();
    expect(screen.getByText('No daily logs recorded yet for this patient.')).toBeTruthy();
    expect(screen.getByText('Add First Daily Log')).toBeTruthy();
  });

  it('shows "Error Fetching Clinical Sheet" with the message on a failed load', async () => {
    open([], {
      [SHEET]: () => {
        throw new ApiError('Patient not found.', 404);
      },
    });
    await loaded();
    expect(shown('Error Fetching Clinical Sheet')?.message).toBe('Patient not found.');
    // The timeline heading is drawn even without a patient, but the demographics card is not, so
    // no empty card stands in for a patient who failed to load.
    expect(screen.queryByTestId('demographics-card')).toBeNull();
  });

  it('keeps the held sheet when a reload fails', async () => {
    open([entry(1, '2025-03-01')], { 'DELETE /api/patients/7/clinical-sheet/entry/1': {} });
    await screen.findByText('2025-03-01');
    // Swapped only after the first load has succeeded. The delete itself is answered, and it is
    // the reload following it that fails.
    service.routes[SHEET] = () => {
      throw new ApiError('Server error. Please try again later.', 500);
    };
    fireEvent.press(screen.getByLabelText('Delete daily log 2025-03-01'));
    await act(async () => alertsFake.press('Delete'));
    await waitFor(() => expect(shown('Error Fetching Clinical Sheet')).toBeTruthy());
    // The deleted day is still listed, because a failed reload leaves the last sheet received in
    // place. The "reopening the sheet" test covers the opposite case, where the screen was
    // unmounted in between.
    expect(await screen.findByText('2025-03-01')).toBeTruthy();
    expect(screen.getByText('Karim Nabil')).toBeTruthy();
  });
});

describe('timeline', () => {
  // The same potassium appears twice: measured on 1 March, and copied to 3 March with
  // `carriedFrom` naming the field and the source day. That pair lets the tests compare how a
  // measured and a carried value are drawn. The blank output and balance on 3 March go with the
  // expected "Net: 0 ml", although the input is 1000.
  const DAYS = [
    entry(2, '2025-03-03', {
      labs: { k: '6.8', crcl: '40', crclBasis: 'manually entered', carriedFrom: 'k:2025-03-01' },
      fluidBalance: { input: '1000', output: '', balance: '' },
    }),
    entry(1, '2025-03-01', { labs: { k: '6.8' } }),
  ];

  it('shows the cards in the order received; unfolding one folds the other', async () => {
    open(DAYS);
    await screen.findByText('2025-03-03');
    const heads = screen.getAllByLabelText(/^Daily log /).map((node) => node.props.accessibilityLabel);
    expect(heads).toEqual(['Daily log 2025-03-03', 'Daily log 2025-03-01']);
    fireEvent.press(screen.getByLabelText('Daily log 2025-03-01'));
    expect(screen.getByText('K: 6.8')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Daily log 2025-03-03'));
    // The exact match matters here: the carried badge reads "K: 6.8 ↺ 1 Mar" and so doesn't
    // satisfy this query. Finding nothing proves that the 1 March card folded.
    expect(screen.queryByText('K: 6.8')).toBeNull();
    expect(screen.getByText('K: 6.8 ↺ 1 Mar')).toBeTruthy();
  });

  it('draws a carried critical value grey and italic, a manual clearance tag and a net of 0 ml in green', async () => {
    open(DAYS);
    fireEvent.press(await screen.findByLabelText('Daily log 2025-03-03'));
    const carried = screen.getByText('K: 6.8 ↺ 1 Mar');
    expect(carried).toHaveStyle({ color: '#94a3b8', fontStyle: 'italic' });
    // A measured 6.8 raises a critical alert, as the alerts tests show. Carried over, the same
    // number gets no CRITICAL tag, since it isn't a new measurement for that day.
    expect(within(screen.getByTestId('badge-k')).queryByText(/CRITICAL/)).toBeNull();
    expect(screen.getByText('CRCL: 40 (manual)')).toBeTruthy();
    expect(screen.getByText('Net: 0 ml')).toHaveStyle({ color: '#10b981' });
  });

  it('asks before deleting, then reports and reloads; a failure shows "Error"', async () => {
    open(DAYS, { 'DELETE /api/patients/7/clinical-sheet/entry/1': {} });
    await screen.findByText('2025-03-01');
    fireEvent.press(screen.getByLabelText('Delete daily log 2025-03-01'));
    expect(alertsFake.last()).toMatchObject({
      title: 'Confirm Delete',
      message: 'Are you sure you want to delete the daily log for 2025-03-01?',
    });
    expect(alertsFake.last()?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete']);
    // Set before "Delete" is pressed, because the reload starts as soon as the delete is answered.
    // Set any later, the reload could still return the 1 March entry.
    held = { patient: PATIENT, entries: [DAYS[0]] };
    await act(async () => alertsFake.press('Delete'));
    await waitFor(() => expect(shown('Deleted')?.message).toBe('Entry deleted successfully.'));
    await waitFor(() => expect(screen.queryByText('2025-03-01')).toBeNull());
    expect(sheetLoads()).toBe(2);

    fireEvent.press(screen.getByLabelText('Delete daily log 2025-03-03'));
    await act(async () => alertsFake.press('Delete'));
    // No route is registered for deleting entry 2, so the service answers with its not-found
    // error, and that message is what the alert shows.
    await waitFor(() => expect(shown('Error')?.message).toBe('Requested resource was not found.'));
  });
});

describe('patient background', () => {
  it('names the attending physician and an inactive day physician from the list with inactive ones', async () => {
    // The day names physician 12, who is inactive. The name can be resolved only because the list
    // is requested with `includeInactive=1`; the attending physician, 11, comes from the patient
    // record.
    open([entry(1, '2025-03-01', { physicianId: 12 })]);
    expect(await screen.findByText('Attending: Dr. Adel')).toBeTruthy();
    expect(screen.getByText('Dr. Gone')).toBeTruthy();
  });

  it('shows no physician names when the physicians call fails', async () => {
    open([entry(1, '2025-03-01', { physicianId: 12 })], {
      'GET /api/hospitals/3/physicians?includeInactive=1': () => Promise.reject(new ApiError('Server error. Please try again later.', 500)),
    });
    await screen.findByText('2025-03-01');
    expect(screen.queryByText(/^Attending:/)).toBeNull();
    expect(screen.queryByText('Dr. Gone')).toBeNull();
    // A failed physicians call is silent: names are left out, the sheet stays usable and no alert
    // of any kind is raised.
    expect(alertsFake.shown).toEqual([]);
  });

  it('refuses a blank disease, and a failed save keeps the editor open with its draft', async () => {
    open([], { 'PUT /api/patients/7/clinical-sheet/demographics': () => Promise.reject(new ApiError('Weight must be at most 20 characters.', 400)) });
    await loaded();
    fireEvent.press(screen.getByLabelText('Edit Demographics'));
    press('Add to History');
    expect(alertsFake.last()).toMatchObject({ title: 'Validation Error', message: 'Please enter a disease/condition name.' });
    fireEvent.changeText(screen.getByPlaceholderText('Disease / Condition (e.g. HTN)'), 'HTN');
    press('Add to History');
    expect(screen.getByText('HTN (No Meds)')).toBeTruthy();
    // Fields are found by their current value. "70" matches the weight alone, because "170" isn't
    // a full match. The new values give 81 / 1.8² = 25.0, the figure expected as Overweight just
    // below.
    fireEvent.changeText(screen.getByDisplayValue('70'), '81');
    fireEvent.changeText(screen.getByDisplayValue('170'), '180');
    expect(screen.getByDisplayValue('25.0 (Overweight)')).toBeTruthy();
    press('Save Demographics');
    await waitFor(() => expect(shown('Error')?.message).toBe('Weight must be at most 20 characters.'));
    // The added condition lives only in the draft, since the save was refused. Seeing it proves
    // that the editor neither closed nor reset.
    expect(screen.getByText('HTN (No Meds)')).toBeTruthy();
    const put = service.calls('PUT ')[0].body as Record<string, unknown>;
    // Strict equality pins the whole body: every background field is sent, edited or not, together
    // with the recalculated BMI. A condition added by name alone goes out with blank medication
    // fields and the status "Active".
    expect(put).toEqual({
      height: '180',
      weight: '81',
      bmi: '25.0',
      allergies: '',
      habits: '',
      mainComplaint: '',
      pastMedicalHistory: [{ disease: 'HTN', medications: '', doseFrequency: '', status: 'Active' }],
    });
  });

  it('merges the reply into the card after a save', async () => {
    // Only the reply contains the new allergy; `held` still has none. The card can therefore show
    // "Penicillin" only by taking it from the reply.
    open([], { 'PUT /api/patients/7/clinical-sheet/demographics': (body: unknown) => ({ ...PATIENT, ...(body as object), version: 4 }) });
    await loaded();
    fireEvent.press(screen.getByLabelText('Edit Demographics'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Penicillin, Sulfa'), 'Penicillin');
    press('Save Demographics');
    await waitFor(() => expect(shown('Success')?.message).toBe('Demographics updated successfully.'));
    expect(screen.getByText('Penicillin')).toHaveStyle({ color: Colors.danger });
  });
});

describe('daily log form', () => {
  it('carries the running orders and open problems, picks the attending physician, and opens afresh on "Add Daily Log"', async () => {
    // One example on each side of the carry-over rule. Furosemide is running and AKI is open, so
    // both pass to the new form. Aspirin is discontinued, KCl was a single dose and Fever is
    // resolved, so none of them may appear.
    open([
      entry(1, '2025-03-02', {
        medications: [
          { medication: 'Furosemide', dose: '40 mg', freq: '', status: 'Continued' },
          { medication: 'Aspirin', dose: '75 mg', freq: 'q24h', status: 'D.C.' },
        ],
        onceMeds: [{ medication: 'KCl', notes: '' }],
        problemList: ['AKI', { text: 'Fever', resolved: true }],
        labs: { k: '5.8' },
      }),
    ]);
    await openForm();
    expect(screen.getByDisplayValue('Furosemide')).toBeTruthy();
    expect(screen.queryByDisplayValue('Aspirin')).toBeNull();
    expect(screen.queryByDisplayValue('KCl')).toBeNull();
    expect(screen.getByText('AKI')).toBeTruthy();
    expect(screen.queryByText('Fever')).toBeNull();
    expect(screen.getByText('Dr. Adel')).toBeTruthy();
    expect(screen.getByText(todayYMD())).toBeTruthy();

    await unfoldLabs();
    // The earlier lab value is offered as a hint and not filled in, unlike the orders, so an old
    // result can't pass as today's without a deliberate tap.
    expect(screen.getByText('Last: 5.8 (2 Mar) · use previous')).toBeTruthy();
    type('K (mEq/L) (3.5 - 5)', '4.0');
    press('Add Daily Log');
    // The sections keep their folds; only the values start afresh.
    expect(valueOf('K (mEq/L) (3.5 - 5)')).toBe('');
    expect(screen.getByText('Last: 5.8 (2 Mar) · use previous')).toBeTruthy();
  });

  it('carries a hint on a tap, marks it, and drops the mark when a new value is typed', async () => {
    open([entry(1, '2025-03-02', { labs: { k: '5.8' } })]);
    await openForm();
    await unfoldLabs();
    // The tap copies the number and also marks where it came from. Typing over it must remove the
    // mark, or a fresh 4.1 would be labelled as not re-measured.
    press('use previous');
    expect(valueOf('K (mEq/L) (3.5 - 5)')).toBe('5.8');
    expect(screen.getByText('↺ carried from 2 Mar — not re-measured')).toBeTruthy();
    type('K (mEq/L) (3.5 - 5)', '4.1');
    expect(screen.queryByText('↺ carried from 2 Mar — not re-measured')).toBeNull();
  });

  it('computes the clearance from S.Cr and offers Cockcroft-Gault over a manual value', async () => {
    open();
    await openForm();
    await unfoldLabs();
    type('S.Cr (mg/dL) (0.7 - 1.3)', '1.0');
    // Cockcroft-Gault by hand: 170 cm is 66.9 in, so ideal weight is 50 + 2.3 × 6.9 = 65.9 kg. The
    // actual 70 kg is 106% of that, inside the 100-120% band, so ideal weight is used: (140 - 60)
    // × 65.9 / (72 × 1.0) = 73.
    expect(valueOf('CrCl, CG (mL/min)')).toBe('73');
    expect(screen.getByText('CG · IBW 65.9 kg (ABW within 100-120% IBW; IBW 65.9 kg; ABW 70 kg)')).toBeTruthy();
    // A typed clearance replaces the computed one and is labelled as manual. The calculated figure
    // stays on offer as a button, which puts 73 back into the field.
    type('CrCl, CG (mL/min)', '40');
    expect(screen.getByText('manually entered')).toBeTruthy();
    press('Use Cockcroft-Gault: 73 mL/min (IBW)');
    expect(valueOf('CrCl, CG (mL/min)')).toBe('73');
  });

  it('names the missing weight under CrCl', async () => {
    open([], {}, { ...PATIENT, weight: '' });
    await openForm();
    await unfoldLabs();
    // The hint is shown before any creatinine is typed and changes its wording afterwards. The two
    // exact texts differ by the closing "CrCl.", so each query matches only its own stage.
    expect(screen.getByText('Missing Weight in Patient Background to auto-calculate')).toHaveStyle({ color: Colors.danger });
    type('S.Cr (mg/dL) (0.7 - 1.3)', '1.0');
    expect(screen.getByText('Missing Weight in Patient Background to auto-calculate CrCl.')).toBeTruthy();
  });

  it('shows status lines, the corrected calcium and the fluid balance as typed', async () => {
    open();
    await openForm();
    // One side is enough to be critical: 185 passes the 180 limit while 95 stays below 120.
    type('BP (e.g. 120/80)', '185/95');
    expect(screen.getByText('CRITICAL HIGH (critical >= 180/120) — notify prescriber')).toBeTruthy();
    // The saturation is picked out of free text: "92% on 2L" is judged as 92, which is below 95.
    type('Oxygen (e.g. Room air) (SpO2 >= 95)', '92% on 2L');
    expect(screen.getByText('Low (Normal: >= 95)')).toBeTruthy();
    await unfoldLabs();
    type('Ca total (mg/dL) (8.5 - 10.5)', '8.0');
    type('Alb (g/dL) (3.5 - 5)', '4.5');
    // Payne's correction adds 0.8 for each g/dL of albumin below 4. Here albumin is above 4, so
    // the result falls: 8.0 + 0.8 × (4 - 4.5) = 7.6.
    expect(screen.getByText('Corrected Ca (Payne): 7.6 mg/dL')).toBeTruthy();
    type('Input (ml)', '1200');
    type('Output (ml)', '350.5');
    // Calculated as 1200 - 350.5. The next step types -100 over it, and that manual figure stays.
    expect(valueOf('Net Balance (ml)')).toBe('849.5');
    type('Net Balance (ml)', '-100');
    expect(valueOf('Net Balance (ml)')).toBe('-100');
    // "1,500" could mean 1500 or 1.5, so the form asks for a clear spelling instead of picking
    // one, and the balance is left as it was.
    type('Output (ml)', '1,500');
    expect(screen.getByText('Write 1500 or 1.5: a comma here is ambiguous.')).toBeTruthy();
    expect(valueOf('Net Balance (ml)')).toBe('-100');
  });

  it('saves the day, shows "Success" and the timeline, and reloads', async () => {
    open();
    await openForm();
    type('HR (bpm) (60 - 100)', '88');
    press('Add Medication');
    // Two rows are added but only the first is named. The body checked below contains one
    // medication, so the row left blank is dropped on save. The named row goes out with the
    // frequency "q24h" and the status "Continued", neither of which the test entered.
    press('Add Medication');
    fireEvent.changeText(screen.getAllByPlaceholderText('Medication Name')[0], 'Vancomycin');
    // Stands for the day as stored, ready before the save because the reload follows it directly.
    held = { patient: PATIENT, entries: [entry(5, todayYMD(), { vitals: { hr: '88' } })] };
    press('Save Daily Log');
    await waitFor(() => expect(shown('Success')?.message).toBe('Daily clinical log saved.'));
    expect(await screen.findByText(todayYMD())).toBeTruthy();
    const body = posts()[0];
    // Checks the exact set of keys and their order. There is no version among them: it travels in
    // the request headers, as the replace test shows.
    expect(Object.keys(body)).toEqual([
      'date',
      'vitals',
      'labs',
      'fluidBalance',
      'medications',
      'antibiotics',
      'fluids',
      'onceMeds',
      'problemList',
      'investigations',
      'physicianId',
      'alertAcks',
    ]);
    expect(body.medications).toEqual([{ medication: 'Vancomycin', dilution: '', dose: '', freq: 'q24h', indication: '', status: 'Continued' }]);
    expect(body.physicianId).toBe(11);
    expect(sheetLoads()).toBe(2);
  });

  it('keeps every value after "Save Error", and both saves are busy while one runs', async () => {
    const gate = deferred<unknown>();
    open([], { [ENTRY]: () => gate.promise });
    await openForm();
    type('HR (bpm) (60 - 100)', '88');
    press('Save Daily Log');
    await waitFor(() => expect(screen.getByLabelText('Save Daily Log')).toBeDisabled());
    // The demographics editor is opened while the daily log is still being saved, to show that the
    // two saves share one busy state and can't run side by side.
    fireEvent.press(screen.getByLabelText('Edit Demographics'));
    expect(screen.getByLabelText('Save Demographics')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Close'));
    // Status 0 here is a request that got no usable answer. The form can't know whether the day
    // was stored, so it keeps what was typed.
    await act(async () => gate.reject(new ApiError('The server took too long to respond. Please try again.', 0)));
    await waitFor(() => expect(shown('Save Error')).toBeTruthy());
    expect(valueOf('HR (bpm) (60 - 100)')).toBe('88');
    expect(screen.getByText('Add Daily Follow-Up')).toBeTruthy();
  });

  it('asks before replacing a saved day and sends that day\'s version; "Cancel" sends nothing', async () => {
    // The form opens on today's date, and today already has an entry, so saving would overwrite
    // it. That is what triggers the question.
    open([entry(4, todayYMD(), { version: 6 })]);
    await openForm();
    press('Save Daily Log');
    expect(alertsFake.last()).toMatchObject({
      title: 'Replace Daily Log',
      message: `A daily log for ${todayYMD()} is already saved. Saving replaces it with this form's values.`,
    });
    await act(async () => alertsFake.press('Cancel'));
    expect(posts()).toHaveLength(0);
    press('Save Daily Log');
    await act(async () => alertsFake.press('Replace'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    // The version goes out in double quotes, as entity tags are written in HTTP. It is 6, the
    // version of the day being replaced, not the patient's 3.
    expect(ifMatchOfPosts()).toEqual(['"6"']);
  });

  it('refuses a save without a date', async () => {
    open();
    await openForm();
    // The label includes the chosen date, so it changes once the date is cleared and the field
    // then reads "Select Date".
    fireEvent.press(screen.getByLabelText(`Log Date * ${todayYMD()}`));
    await act(async () => fireEvent.press(await screen.findByText('Clear')));
    expect(screen.getByText('Select Date')).toBeTruthy();
    press('Save Daily Log');
    expect(alertsFake.last()).toMatchObject({ title: 'Validation Error', message: 'Please select a date.' });
    expect(posts()).toHaveLength(0);
  });
});

describe('a save refused because a colleague saved first', () => {
  const STALE = 'This record was changed on another device since you opened it. Reload it and make your change again.';
  /** Refuses the first call as stale, as the service does when its version moved on; answers later ones. */
  const refusedOnce = (answer: (body: unknown) => unknown) => {
    let refused = false;
    return (body: unknown) => {
      if (refused) return answer(body);
      refused = true;
      throw new ApiError(STALE, 409, { code: 'STALE_RECORD' });
    };
  };
  const conflicts = () => alertsFake.shown.filter((alert) => alert.title === STALE_RECOVERY_TITLE);
  const K = 'K (mEq/L) (3.5 - 5)';
  const na = () => screen.getByLabelText(/^Na \(mEq\/L\)/).props.value as string;

  it('keeps the typed K over the colleague\'s day, says so once, and replaces that day next with its version', async () => {
    open([], { [ENTRY]: refusedOnce((body) => ({ ...(body as object), id: 5 })) });
    await openForm();
    await unfoldLabs();
    type(K, '5.5');
    // The colleague's day, put in place after the form was opened and before the save. It overlaps
    // the typed potassium (4.0 against 5.5) and adds a sodium this form has not touched, so both
    // merge outcomes show up in one test.
    held = { patient: PATIENT, entries: [entry(5, todayYMD(), { labs: { k: '4.0', na: '138' }, version: 2 })] };
    const loads = sheetLoads();

    press('Save Daily Log');
    await waitFor(() => expect(conflicts().map((alert) => alert.message)).toEqual([STALE_RECOVERY_MESSAGE]));
    // The conflict has its own message, so the general save error must not appear as well.
    expect(shown('Save Error')).toBeUndefined();
    expect(sheetLoads()).toBe(loads + 1);
    expect(screen.getByText('Add Daily Follow-Up')).toBeTruthy();
    // Fields typed here win and untouched fields take the colleague's value: K stays 5.5 and Na
    // becomes 138.
    expect(valueOf(K)).toBe('5.5');
    expect(na()).toBe('138');

    press('Save Daily Log');
    expect(alertsFake.last()).toMatchObject({ title: 'Replace Daily Log' });
    await act(async () => alertsFake.press('Replace'));
    await waitFor(() => expect(shown('Success')?.message).toBe('Daily clinical log saved.'));
    const [first, second] = fakeRequests.filter((request) => request.method === 'POST');
    // The first save knew of no entry for today, so it sent `If-None-Match: *`, which means create
    // only if none exists. After the reread the day exists at version 2, so the second save asks
    // first and then sends `If-Match`.
    expect([first.headers['If-None-Match'], first.headers['If-Match']]).toEqual(['*', undefined]);
    expect(second.headers['If-Match']).toBe('"2"');
    expect(posts()[1].labs).toMatchObject({ k: '5.5', na: '138' });
    expect(conflicts()).toHaveLength(1);
  });

  it('keeps "Save Daily Log" busy until the colleague\'s day is read, so no second save leaves with the old version', async () => {
    const reread = deferred<unknown>();
    open([entry(5, todayYMD(), { version: 1 })], { [ENTRY]: refusedOnce((body) => body) });
    await openForm();
    type('HR (bpm) (60 - 100)', '88');
    // Replaced after the form is open and before the save, so that only the reread is held back.
    // The button must stay disabled in this gap, while the form still holds version 1.
    service.routes[SHEET] = () => reread.promise;
    press('Save Daily Log');
    await act(async () => alertsFake.press('Replace'));
    await waitFor(() => expect(service.calls(`GET ${SHEET.slice(4)}`).length).toBeGreaterThan(1));
    expect(screen.getByLabelText('Save Daily Log')).toBeDisabled();
    // Heart rate was typed as 88 and keeps that value over the colleague's 70. Respiratory rate
    // was never touched, so it takes 18.
    await act(async () => reread.resolve({ patient: PATIENT, entries: [entry(5, todayYMD(), { vitals: { hr: '70', rr: '18' }, version: 2 })] }));
    await waitFor(() => expect(conflicts()).toHaveLength(1));
    expect(screen.getByLabelText('Save Daily Log')).toBeEnabled();
    expect(valueOf('HR (bpm) (60 - 100)')).toBe('88');
    expect(valueOf('RR (/min) (12 - 20)')).toBe('18');
  });

  it('shows "Save Error" with the refusal when the day cannot be read again, and keeps the form', async () => {
    open([], { [ENTRY]: refusedOnce((body) => body) });
    await openForm();
    type('HR (bpm) (60 - 100)', '88');
    service.routes[SHEET] = () => Promise.reject(new ApiError('Unable to reach the server.', 0));
    press('Save Daily Log');
    // The alert gives the reason for the refusal, not the connection error from the failed reread.
    // Without the colleague's day nothing was merged, so the recovery message would be untrue and
    // is not shown.
    await waitFor(() => expect(shown('Save Error')?.message).toBe(STALE));
    expect(conflicts()).toHaveLength(0);
    expect(valueOf('HR (bpm) (60 - 100)')).toBe('88');
  });

  it('keeps typed allergies over the colleague\'s weight in the editor and saves them next with their version', async () => {
    open([], { 'PUT /api/patients/7/clinical-sheet/demographics': refusedOnce((body) => ({ ...PATIENT, ...(body as object), version: 5 })) });
    await loaded();
    fireEvent.press(screen.getByLabelText('Edit Demographics'));
    fireEvent.changeText(screen.getByPlaceholderText('e.g. Penicillin, Sulfa'), 'Penicillin');
    // A newer patient record, at version 4, with the BMI matching its weight: 80 / 2.89 = 27.7.
    // Allergies are still unset there, so the typed "Penicillin" can come only from the draft.
    held = { patient: { ...PATIENT, weight: '80', bmi: '27.7', habits: 'Smoker', version: 4 }, entries: [] };

    press('Save Demographics');
    await waitFor(() => expect(conflicts()).toHaveLength(1));
    expect(screen.getByText('Edit Demographics')).toBeTruthy();
    expect(screen.getByDisplayValue('Penicillin')).toBeTruthy();
    expect(screen.getByDisplayValue('80')).toBeTruthy();
    expect(screen.getByDisplayValue('27.7 (Overweight)')).toBeTruthy();

    press('Save Demographics');
    await waitFor(() => expect(shown('Success')?.message).toBe('Demographics updated successfully.'));
    const puts = fakeRequests.filter((request) => request.method === 'PUT');
    // The second save must carry the version just read. Sending 3 again would be refused by a
    // service that compares versions.
    expect(puts.map((request) => request.headers['If-Match'])).toEqual(['"3"', '"4"']);
    expect(puts[1].body).toMatchObject({ allergies: 'Penicillin', weight: '80', bmi: '27.7', habits: 'Smoker' });
    expect(shown('Error')).toBeUndefined();
  });
});

describe('reopening the sheet', () => {
  it('a sheet reopened while the service is down shows no earlier day', async () => {
    const view = open([entry(1, '2025-03-01', { labs: { k: '5.9' } })], {
      'GET /api/patients/7/clinical-sheet/ai-analyses': { analyses: [{ id: 4, date: '2025-03-01T10:00:00Z', summary: 'Renal dosing review', dtpPoints: [], renalAssessment: null, carePlan: [] }] },
      [`GET /api/patients/7/ams?date=${todayYMD()}`]: { date: todayYMD(), cultures: [{ id: 3, specimen: 'Blood', status: 'pending' }] },
    });
    expect(await screen.findByText('2025-03-01')).toBeTruthy();
    expect(screen.getByText('Karim Nabil')).toBeTruthy();
    expect(await screen.findByTestId('analysis-4')).toBeTruthy();
    expect(await screen.findByText('No active antimicrobial · 1 culture pending')).toBeTruthy();

    // Renders an empty tree in place of the screen, which unmounts it as leaving the route would,
    // while the same renderer stays in use.
    view.rerender(<></>);
    // Lets work already queued by the unmount finish before the routes are changed, so that a late
    // reply can't blur the result.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // Every registered route is made to fail, so any earlier data seen after the remount could
    // come only from something kept in memory.
    for (const key of Object.keys(service.routes)) {
      service.routes[key] = () => Promise.reject(new ApiError('Unable to reach the server.', 0));
    }
    view.rerender(<ClinicalSheetScreen />);
    await waitFor(() => expect(shown('Error Fetching Clinical Sheet')).toBeTruthy());
    expect(await screen.findByText('No daily logs recorded yet for this patient.')).toBeTruthy();
    expect(screen.queryByText('2025-03-01')).toBeNull();
    expect(screen.queryByText('Karim Nabil')).toBeNull();
    expect(screen.queryByTestId('demographics-card')).toBeNull();
    expect(screen.queryByTestId('analysis-4')).toBeNull();
    expect(await screen.findByText('Unavailable')).toBeTruthy();
    expect(screen.queryByText(/culture pending/)).toBeNull();
  });
});

describe('order editors', () => {
  it('splits a row on "Modified" through the "Select Status" dialog and picks frequencies', async () => {
    open([entry(1, '2025-03-02', { medications: [{ medication: 'Vancomycin', dose: '1 g', freq: 'q12h', dilution: 'NS 250', indication: 'MRSA', status: 'Continued' }] })]);
    await openForm();
    fireEvent.press(screen.getByLabelText('Status: Continued'));
    const dialog = alertsFake.last();
    expect(dialog).toMatchObject({ title: 'Select Status', message: 'Choose the status for this item:' });
    // Both the order and the styles are fixed: stopping an order is marked destructive, and
    // "Cancel" is a separate button that picks no status.
    expect(dialog?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Continued', 'default'],
      ['Modified', 'default'],
      ['Discontinued (D.C.)', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    await act(async () => alertsFake.press('Modified'));
    // "Modified" keeps the old order as a dimmed record and adds a second row for the new one.
    // Name and dilution are copied, but the frequency starts at "Select", so the old q12h can't
    // slip into the changed order unnoticed.
    expect(screen.getAllByDisplayValue('Vancomycin')).toHaveLength(2);
    expect(screen.getAllByDisplayValue('NS 250')).toHaveLength(2);
    expect(screen.getByTestId('medications-row-0')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Modified')).toHaveStyle({ color: '#f59e0b' });
    expect(screen.getByLabelText('Frequency: Select')).toBeTruthy();
    expect(screen.getByPlaceholderText('Custom').props.value).toBe('');

    fireEvent.press(screen.getByLabelText('Frequency: Select'));
    fireEvent.press(await screen.findByText('q8h'));
    expect(screen.getByLabelText('Frequency: q8h')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Frequency: q8h'));
    // Choosing "Custom..." hands the frequency over to the free text field, which accepts
    // intervals the list doesn't offer, such as "every 36h".
    fireEvent.press(await screen.findByText('Custom...'));
    expect(screen.getByLabelText('Frequency: Custom...')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Custom'), 'every 36h');
    expect(screen.getByDisplayValue('every 36h')).toBeTruthy();
  });
});

describe('alerts and acknowledgements', () => {
  // A clearance of 25 with enoxaparin on the same day is what raises the renal dose warning. Its
  // acknowledgement key ends in `lt30`, and the dose written inside the medication name is not
  // part of that key.
  const RENAL = { labs: { crcl: '25' }, medications: [{ medication: 'Enoxaparin 40 mg', dose: '40 mg', freq: 'q24h', status: 'Continued' }] };

  it('counts the open alerts and shows "No open alerts" with no badge for a quiet day', async () => {
    open([entry(2, '2025-03-02', { labs: { k: '6.8' } }), entry(1, '2025-03-01')]);
    fireEvent.press(await screen.findByLabelText('Daily log 2025-03-02'));
    expect(screen.getByText('1 critical · 0 warning')).toBeTruthy();
    expect(screen.getByLabelText('1 critical alerts')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Daily log 2025-03-01'));
    expect(screen.getByText('No open alerts')).toBeTruthy();
    expect(within(screen.getByTestId('entry-2025-03-01')).queryByLabelText(/alerts$/)).toBeNull();
  });

  it('dismisses on the timeline from a fresh read, disables the actions meanwhile, and inherits on the next day', async () => {
    const gate = deferred<unknown>();
    // Both days raise the same alert. Only the earlier one is dismissed, so the later one can show
    // whether the acknowledgement is passed on.
    open([entry(1, '2025-03-01', RENAL), entry(2, '2025-03-02', RENAL)], { [ENTRY]: () => gate.promise });
    fireEvent.press(await screen.findByLabelText('Daily log 2025-03-01'));
    press('Dismiss');
    fireEvent.changeText(screen.getByPlaceholderText('Reason (optional), e.g. dose already adjusted'), 'dose already adjusted');
    press('Confirm dismiss');
    await waitFor(() => expect(posts()).toHaveLength(1));
    // While the post is held open, both actions are disabled, so a second tap can't send another
    // acknowledgement for the same day.
    expect(screen.getByText('Create DTP')).toBeDisabled();
    expect(screen.getByText('Dismiss')).toBeDisabled();
    const body = posts()[0];
    const acks = body.alertAcks as Record<string, Record<string, unknown>>;
    expect(acks['renal-dose:enoxaparin:lt30']).toMatchObject({ by: 7, byName: 'Mona Adel', action: 'dismissed', reason: 'dose already adjusted' });
    // The post carries the day's saved values along with the acknowledgement, because this
    // endpoint takes a whole entry rather than a single field.
    expect(body.labs).toEqual({ crcl: '25' });
    // Adds the acknowledgement to the first day only. The second day has none of its own, so the
    // "Reviewed on 1 Mar" line checked below must be derived from the earlier day.
    held = { ...held, entries: [{ ...held.entries[0], alertAcks: acks }, held.entries[1]] };
    await act(async () => gate.resolve({ ...entry(1, '2025-03-01', RENAL), alertAcks: acks, version: 2 }));
    expect(await screen.findByText('No open alerts')).toBeTruthy();
    expect(screen.getByText('Reviewed (1)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Daily log 2025-03-02'));
    press('Reviewed (1)');
    expect(screen.getByText(/^Reviewed on 1 Mar: Dismissed by you · .* — dose already adjusted$/)).toBeTruthy();
  });

  it('shows "Could not save acknowledgement" when the post fails, and the alert stays open', async () => {
    open([entry(1, '2025-03-01', RENAL)], { [ENTRY]: () => Promise.reject(new ApiError('Server error. Please try again later.', 500)) });
    fireEvent.press(await screen.findByLabelText('Daily log 2025-03-01'));
    press('Dismiss');
    press('Confirm dismiss');
    await waitFor(() => expect(shown('Could not save acknowledgement')?.message).toBe('Server error. Please try again later.'));
    // The warning is counted as open again, so a dismissal that was not stored can't hide it.
    expect(screen.getByText('0 critical · 1 warning')).toBeTruthy();
  });

  it('in the form, a dismissal on a day without a saved entry posts nothing and shows it handled', async () => {
    open();
    await openForm();
    await unfoldLabs();
    type('K (mEq/L) (3.5 - 5)', '6.8');
    expect(within(screen.getByTestId('form-alerts')).getByText('1 critical · 0 warning')).toBeTruthy();
    press('Dismiss');
    press('Confirm dismiss');
    await waitFor(() => expect(within(screen.getByTestId('form-alerts')).getByText('No open alerts')).toBeTruthy());
    // The dismissal reads the sheet once more although it posts nothing. With no saved entry for
    // today there is nothing to attach it to, so it is kept with the form.
    await waitFor(() => expect(sheetLoads()).toBe(2));
    expect(posts()).toHaveLength(0);
  });

  it('in the form, a dismissal on a day with a saved entry posts that entry\'s saved values with the new map at once', async () => {
    open([entry(4, todayYMD(), { labs: { k: '4.0' }, investigations: 'Echo', version: 2 })]);
    await openForm();
    await unfoldLabs();
    type('K (mEq/L) (3.5 - 5)', '6.8');
    press('Dismiss');
    press('Confirm dismiss');
    await waitFor(() => expect(posts()).toHaveLength(1));
    const body = posts()[0];
    // The typed 6.8 is not posted: the body holds the saved 4.0 and "Echo". An acknowledgement
    // must not save an unfinished form as a side effect, even though the alert it handles was
    // raised by the typed value.
    expect(body).toMatchObject({ date: todayYMD(), labs: { k: '4.0' }, investigations: 'Echo' });
    expect(Object.keys(body.alertAcks as object)).toEqual(['critical-lab:k:high']);
    expect(within(screen.getByTestId('form-alerts')).getByText('No open alerts')).toBeTruthy();
  });

  it('reads again and posts once more when a colleague saved the entry in between', async () => {
    let answers = 0;
    open([entry(1, '2025-03-01', RENAL)], {
      [ENTRY]: (body: unknown) => {
        answers += 1;
        // This refusal carries only status 409, without the `STALE_RECORD` code, so the retry
        // can't depend on the code being there.
        if (answers === 1) throw new ApiError('This record was changed on another device since you opened it.', 409);
        return { ...entry(1, '2025-03-01', RENAL), ...(body as object), version: 3 };
      },
    });
    fireEvent.press(await screen.findByLabelText('Daily log 2025-03-01'));
    press('Dismiss');
    press('Confirm dismiss');
    expect(await screen.findByText('No open alerts')).toBeTruthy();
    expect(posts()).toHaveLength(2);
    // The opening load and two more. Posting again without rereading would repeat the old version
    // and lose what the colleague had saved.
    expect(sheetLoads()).toBe(3);
    expect(shown('Could not save acknowledgement')).toBeUndefined();
  });
});

describe('tasks', () => {
  const TASKS = 'POST /api/tasks';
  // Echoes the draft with an id and the status "open", so the posted body can be checked through
  // `taskPosts`.
  const taskRoutes = { [TASKS]: (body: unknown) => ({ ...(body as object), id: 40, status: 'open' }) };
  const taskPosts = () => service.calls(TASKS).map((call) => call.body as Record<string, unknown>);
  const saveTask = () => fireEvent.press(screen.getByText('Add task'));

  it('drafts a manual task for the patient, locked, and shows "Task added" once saved', async () => {
    open([], taskRoutes);
    await loaded();
    fireEvent.press(screen.getByLabelText('Add task for this patient'));
    const sheet = await screen.findByTestId('add-task-sheet');
    expect(within(sheet).getByText('Karim Nabil · Bed 4 · ICU')).toBeTruthy();
    // The patient is shown as plain text with no patient field to press, so a task started from a
    // sheet can't be moved to someone else.
    expect(within(sheet).queryByLabelText(/^Patient:/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Task'), 'Recheck K in 6 h');
    saveTask();
    await waitFor(() => expect(shown('Task added')?.message).toBe('You will find it in Tasks (More → Tasks).'));
    expect(taskPosts()).toEqual([expect.objectContaining({ title: 'Recheck K in 6 h', patientId: 7, hospitalId: 3, source: 'manual' })]);
    expect(screen.queryByTestId('add-task-sheet')).toBeNull();
  });

  it('drafts the route id with blank initials when the patient did not load', async () => {
    open([], { ...taskRoutes, [SHEET]: () => Promise.reject(new ApiError('Patient not found.', 404)) });
    await loaded();
    fireEvent.press(screen.getByLabelText('Add task for this patient'));
    expect(within(await screen.findByTestId('add-task-sheet')).getByText('Patient')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Task'), 'Call the ward');
    saveTask();
    await waitFor(() => expect(shown('Task added')).toBeTruthy());
    // With no patient loaded, the id is the route parameter and stays the string '7'; the other
    // tests get the number 7 from the patient record. The hospital id is still 3, so it doesn't
    // depend on the sheet either.
    expect(taskPosts()[0]).toMatchObject({ patientId: '7', hospitalId: 3 });
  });

  it('drafts an alert\'s follow-up from its card without acknowledging it', async () => {
    open([entry(1, '2025-03-01', { labs: { k: '6.8' } })], taskRoutes);
    fireEvent.press(await screen.findByLabelText('Daily log 2025-03-01'));
    fireEvent.press(screen.getByLabelText(/^Add task: /));
    const title = (await screen.findByLabelText('Task')).props.value as string;
    expect(title).toMatch(/^Follow up: /);
    expect(screen.getByLabelText('Note (optional)').props.value).toContain('From the 2025-03-01 clinical sheet alert.');
    saveTask();
    await waitFor(() => expect(shown('Task added')).toBeTruthy());
    expect(taskPosts()[0]).toMatchObject({ title, patientId: 7, source: 'alert' });
    // Creating a follow-up is separate from acknowledging: no entry is posted and the alert is
    // still counted as critical.
    expect(posts()).toEqual([]);
    expect(screen.getByText('1 critical · 0 warning')).toBeTruthy();
  });

  it('keeps the sheet open with its text when the save fails, and shows no "Task added"', async () => {
    open([], { [TASKS]: () => Promise.reject(new ApiError('Server error. Please try again later.', 500)) });
    await loaded();
    fireEvent.press(screen.getByLabelText('Add task for this patient'));
    fireEvent.changeText(await screen.findByLabelText('Task'), 'Recheck K');
    saveTask();
    // Waits until the request has gone out, so that finding the sheet still open afterwards says
    // something about the failure and not about a save that hadn't started.
    await waitFor(() => expect(taskPosts()).toHaveLength(1));
    expect(await screen.findByTestId('add-task-sheet')).toBeTruthy();
    expect(screen.getByLabelText('Task').props.value).toBe('Recheck K');
    expect(shown('Task added')).toBeUndefined();
  });
});

describe('another patient', () => {
  it('starts afresh when the route id changes: nothing of the first patient shows or is posted under the second', async () => {
    // Patient 8 gets routes of their own with an empty timeline, so anything of the first patient
    // still visible after the switch must be left over in the screen.
    const view = open([entry(1, '2025-03-01', { medications: [{ medication: 'Warfarin', status: 'Continued' }] })], {
      'GET /api/patients/8/clinical-sheet': { patient: { ...PATIENT, id: 8, patientInitials1: 'Salma', patientInitials2: 'Omar' }, entries: [] },
      'GET /api/patients/8/clinical-sheet/ai-analyses': { analyses: [] },
    });
    await openForm();
    expect(screen.getByDisplayValue('Warfarin')).toBeTruthy();
    mockParams.id = '8';
    try {
      // The same component is rendered again without being unmounted first, so the reset must come
      // from the changed id. The open form with Warfarin in it is the state most at risk of
      // staying behind.
      view.rerender(<ClinicalSheetScreen />);
      expect(await screen.findByText('Salma Omar')).toBeTruthy();
      expect(screen.queryByText('Karim Nabil')).toBeNull();
      expect(screen.queryByDisplayValue('Warfarin')).toBeNull();
      expect(screen.getByText('No daily logs recorded yet for this patient.')).toBeTruthy();
    } finally {
      // Restored in `finally` so that a failed expectation can't leave patient 8 in the shared
      // parameters for a test that runs afterwards.
      mockParams.id = '7';
    }
  });
});
