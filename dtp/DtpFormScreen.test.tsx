import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiError, NETWORK_ERROR_MESSAGE } from '@/core/api/errors';
import { hasUnsavedChanges } from '@/core/forms/unsaved';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import type { Hospital, User } from '@/core/types';
import { todayYMD } from '@/core/dates';
import { DtpFormScreen } from './DtpFormScreen';
import { type SubmitState, submitOutcome } from './dtpFormLogic';
import { type FakeService, deferred, installFakeService } from '@/core/testing/fakeService';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements and lets its
 * factory refer to outside variables only when they are named this way. The hooks read these
 * objects when called, so changing a property later changes what the next render sees.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
const mockParams: { patientId?: string; entryId?: string } = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
const mockSession: { user: User | null; activeHospital: Hospital | null } = { user: null, activeHospital: null };
jest.mock('@/core/session/AuthProvider', () => ({ useAuth: () => mockSession }));

// The icon component loads its font asynchronously and updates its state when that ends. Loading
// the font up front keeps such late updates out of the tests.
beforeAll(() => Ionicons.loadFont());

let service: FakeService;
/**
 * Raised by each `setUp`, so tests get hospital ids 901, 902 and so on. The id is part of the
 * form's query key and of the hospital routes, which keeps a result cached for one test from
 * answering another.
 */
let hospitalSeq = 900;
let hid = '';

const PATIENT = { id: 7, mrn: '1234', patientInitials1: 'Sana', patientInitials2: 'Odeh', status: 'Active', admissionDate: '2024-01-01' };
/**
 * The value types are mixed on purpose for the edit tests: `physicianId` is the string '5'
 * although the physician list holds the number 5, and the doses and cost are numbers although the
 * form's fields hold text.
 */
const STORED = {
  id: 31,
  patientId: 7,
  date: '2024-02-02',
  mainDrugGeneric: 'Warfarin',
  problemType: 'Free text type',
  physicianAcceptance: 'Pending',
  isMedError: 'No Error',
  savedDoses: 2,
  costPerDose: 0,
  savedCost: '0.00',
  physicianId: '5',
  User: { name: 'Ph. Rami' },
};

/**
 * `patients` and `interventions` are `unknown` because a route takes either a plain answer or a
 * function that returns one, such as a rejected promise. Each call installs a new service, so a
 * route override made before `setUp` would be lost.
 */
function setUp(params: { patientId?: string; entryId?: string }, patients: unknown = [PATIENT], interventions: unknown = [STORED]) {
  hospitalSeq += 1;
  hid = String(hospitalSeq);
  // Assigned even when undefined, so a parameter left by the previous test does not leak into this
  // one.
  mockParams.patientId = params.patientId;
  mockParams.entryId = params.entryId;
  mockSession.user = { id: 1, name: 'Ph. Nour' };
  mockSession.activeHospital = { id: hid, name: 'General' };
  service = installFakeService({
    [`GET /api/hospitals/${hid}/patients`]: patients,
    [`GET /api/hospitals/${hid}/interventions`]: interventions,
    [`GET /api/hospitals/${hid}/physicians`]: [{ id: 5, name: 'Dr Lee' }],
    'POST /api/patients/7/interventions': { id: 88 },
    'PUT /api/interventions/31': {},
    'GET /api/patients/7/clinical-sheet': { patient: PATIENT, entries: [] },
  });
}

beforeEach(() => {
  // `mockClear` forgets the recorded calls but keeps the implementations, so `canGoBack` goes on
  // returning true. `mockReset` would drop that and send the form's `goBack` down its `replace`
  // branch.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
});

/**
 * The "· MRN:" text replaces a spinner once loading ends, so waiting for it means the form accepts
 * a submit. It is also drawn with blank names after a failed load, so it proves the end of
 * loading, not its success.
 */
async function open() {
  render(<DtpFormScreen />);
  await waitFor(() => expect(screen.queryByText(/· MRN:/)).toBeTruthy());
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label);
/**
 * Reduces the newest alert to title and message, so tests can compare it without its buttons; null
 * when there has been none.
 */
const lastAlert = () => {
  const alert = alertsFake.last();
  return alert ? [alert.title, alert.message] : null;
};

// In the case of another patient's intervention, patient 8 is in the list, so the patient check
// passes and the message comes from entry 31 belonging to patient 7.
describe('loading', () => {
  it.each([
    ['no patient in the route', {}, [PATIENT], 'Patient not found.'],
    ['a patient of another hospital', { patientId: '99' }, [PATIENT], 'Patient not found in the current hospital.'],
    ['a deleted intervention', { patientId: '7', entryId: '404' }, [PATIENT], 'Intervention not found. It may have been deleted.'],
    ['an intervention of another patient', { patientId: '8', entryId: '31' }, [PATIENT, { ...PATIENT, id: 8 }], 'Intervention not found. It may have been deleted.'],
    ['a failed call', { patientId: '7' }, () => Promise.reject(new ApiError('Server error. Please try again later.', 500)), 'Server error. Please try again later.'],
  ])('%s shows its message in the banner and blocks saving', async (_case, params, patients, message) => {
    setUp(params, patients);
    render(<DtpFormScreen />);
    expect(await screen.findByText('Could not load record')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The load message also feeds `submitOutcome`, so the press gives an alert with the same text
    // as the banner, and the form stays on step 1.
    press('Next Step');
    expect(lastAlert()).toEqual(['Not ready', message]);
    expect(screen.getByText('Step 1: Drug & Clinical Details')).toBeTruthy();
  });

  it('retries from the banner', async () => {
    setUp({ patientId: '7' }, []);
    render(<DtpFormScreen />);
    await screen.findByText('Patient not found in the current hospital.');
    // The fake looks its routes up at the time of a request, so the refetch behind "Retry" gets
    // this new answer while the first load got the empty list.
    service.routes[`GET /api/hospitals/${hid}/patients`] = [PATIENT];
    press('Retry');
    expect(await screen.findByText('Sana Odeh · MRN: 1234')).toBeTruthy();
    expect(screen.queryByText('Could not load record')).toBeNull();
  });
});

describe('the order of the submit', () => {
  // A state in which every check passes and the outcome is 'save'. Each case below changes it,
  // often breaking several conditions at once, so that the result shows which check comes first.
  const ready: SubmitState = {
    dictating: false,
    loading: false,
    loadMessage: '',
    editMode: false,
    record: null,
    date: '2024-05-01',
    patient: { id: 1, status: 'Active' },
    step: 2,
    saving: false,
    today: new Date(2024, 4, 20),
  };
  it.each<[string, Partial<SubmitState>, string]>([
    ['dictation before anything', { dictating: true, loading: true, date: '' }, 'Dictation in progress'],
    ['not ready before the date', { loading: true, date: '' }, 'Not ready'],
    ['an edit whose record is missing', { editMode: true }, 'Not ready'],
    ['the date before the step', { date: '2024-06-01', step: 1 }, 'Validation Error'],
    ['step 1 moves on', { step: 1 }, 'next-step'],
    ['a second save is ignored', { saving: true }, 'ignore'],
    ['step 2 saves', {}, 'save'],
  ])('%s', (_case, change, expected) => {
    const outcome = submitOutcome({ ...ready, ...change });
    // Alerts are compared by title and the other outcomes by kind, so one expected string serves
    // both.
    expect(outcome.kind === 'alert' ? outcome.title : outcome.kind).toBe(expected);
  });
});

describe('saving', () => {
  it('creates the DTP with the form body and reports "Saved"', async () => {
    setUp({ patientId: '7' });
    await open();
    // Loading the patient does not count as input; only the typing below marks the form as
    // changed.
    expect(hasUnsavedChanges()).toBe(false);
    fireEvent.changeText(field('Main Drug (Generic) *'), 'Vancomycin');
    expect(hasUnsavedChanges()).toBe(true);
    press('Next Step');
    expect(screen.getByText('Step 2: Errors & Cost Savings')).toBeTruthy();
    fireEvent.changeText(field('Saved Doses'), '3');
    fireEvent.changeText(field('Cost/Dose (EGP)'), '12.5');
    // 3 doses × 12.5 = 37.5, shown with two decimals; the same '37.50' must reach the request body
    // as `savedCost`.
    expect(screen.getByText('37.50 EGP')).toBeTruthy();
    // The async `act` lets the mutation and its callbacks finish before the assertions. A plain
    // press would return while the request is still pending.
    await act(async () => press('Save DTP'));
    const [post] = service.calls('POST /api/patients/');
    expect(post.body).toMatchObject({
      date: todayYMD(),
      mainDrugGeneric: 'Vancomycin',
      reference: 'Lexicomp',
      physicianAcceptance: '',
      savedCost: '37.50',
      physicianId: null,
    });
    expect(lastAlert()).toEqual(['Saved', 'Intervention saved successfully!']);
    expect(hasUnsavedChanges()).toBe(false);
    // Leaving waits for "OK" on the alert, so the user can read the message first, including any
    // sentence about a communication that failed.
    expect(mockRouter.back).not.toHaveBeenCalled();
    alertsFake.press('OK');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('fills an edit from the stored record and reports "Updated"', async () => {
    setUp({ patientId: '7', entryId: '31' });
    await open();
    expect(screen.getByText('Edit Intervention')).toBeTruthy();
    expect(field('Main Drug (Generic) *').props.value).toBe('Warfarin');
    expect(field('Physician Acceptance *').props.value).toBe('Pending');
    press('Next Step');
    expect(field('Saved Doses').props.value).toBe('2');
    await act(async () => press('Update DTP'));
    const [put] = service.calls('PUT');
    expect(put.key).toBe('PUT /api/interventions/31');
    // Shows the conversions on the way out: the displayed 'Pending' is sent as an empty string,
    // the stored number 0 becomes '0' and not a blank, and the string id '5' becomes the number 5.
    expect(put.body).toMatchObject({ date: '2024-02-02', physicianAcceptance: '', costPerDose: '0', physicianId: 5 });
    // Pins the size of the whole body, which `toMatchObject` would not notice. Adding or dropping
    // a field in `buildInterventionBody` must change this number too.
    expect(Object.keys(put.body as object)).toHaveLength(24);
    expect(lastAlert()).toEqual(['Updated', 'Intervention updated successfully!']);
  });

  it('keeps every field, the step and the unsaved mark when the save fails', async () => {
    setUp({ patientId: '7' });
    // Must follow `setUp`, which installs the service this line changes.
    service.routes['POST /api/patients/7/interventions'] = () => Promise.reject(new ApiError('Database is busy.', 503));
    await open();
    fireEvent.changeText(field('Main Drug (Generic) *'), 'Heparin');
    fireEvent.changeText(field('Recommendation'), 'Hold tonight');
    press('Next Step');
    fireEvent.changeText(field('Saved Doses'), '4');
    await act(async () => press('Save DTP'));
    expect(lastAlert()).toEqual(['Error', 'Database is busy.']);
    expect(screen.getByText('Step 2: Errors & Cost Savings')).toBeTruthy();
    expect(field('Saved Doses').props.value).toBe('4');
    // The save clears the unsaved mark only after the write has succeeded, so a rejected POST
    // leaves it set and the typed values in place.
    expect(hasUnsavedChanges()).toBe(true);
    press('Back');
    expect(field('Main Drug (Generic) *').props.value).toBe('Heparin');
    expect(field('Recommendation').props.value).toBe('Hold tonight');
  });

  it('records a drafted communication with the time it was marked, and says when that fails', async () => {
    setUp({ patientId: '7' });
    service.routes['PATCH /api/interventions/88/communication'] = () => Promise.reject(new ApiError('Channel store offline.', 503));
    await open();
    await act(async () => press('Open SBAR recommendation'));
    fireEvent.press(screen.getByRole('radio', { name: 'Phone call' }));
    press('Mark as communicated');
    expect(screen.getByText('Will be recorded as communicated when the DTP is created.')).toBeTruthy();
    // A new DTP has no id to record a communication on, so the mark is held as a draft. The PATCH
    // goes out after the POST has answered with id 88.
    expect(service.calls('PATCH')).toHaveLength(0);
    // More than one button carries the name "Close" here, so the last is taken. The form's own
    // button is named "Close form" and is not matched, since a string name must match in full.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(screen.getByText('will mark Phone call')).toBeTruthy();
    press('Next Step');
    await act(async () => press('Save DTP'));
    const [patch] = service.calls('PATCH');
    expect(patch.body).toMatchObject({ communicationChannel: 'phone' });
    expect((patch.body as { communicatedAt: string }).communicatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // The title stays "Saved" because `recordDraft` catches the PATCH error and returns a sentence
    // to append. The DTP itself is stored by then, and reporting an error would invite a second
    // save.
    expect(lastAlert()).toEqual([
      'Saved',
      'Intervention saved successfully!\n\nThe communication (Phone call) could not be recorded: Channel store offline.. Open the DTP and use SBAR to mark it again.',
    ]);
  });
});

describe('editing', () => {
  it('records a mark drafted while the stored record was still loading once the update is saved', async () => {
    setUp({ patientId: '7', entryId: '31' });
    // Holds the stored record back until the test resolves it, so the sheet is opened while the
    // form has no record. `open()` cannot be used here, as it waits for loading to end.
    const interventions = deferred<unknown>();
    service.routes[`GET /api/hospitals/${hid}/interventions`] = () => interventions.promise;
    service.routes['PATCH /api/interventions/31/communication'] = (body: unknown) => ({ ...STORED, ...(body as object) });
    render(<DtpFormScreen />);
    await act(async () => press('Open SBAR recommendation'));
    fireEvent.press(screen.getByRole('radio', { name: 'Verbal (face to face)' }));
    press('Mark as communicated');
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    // The record arrives after the mark was drafted. The draft must survive the fill and be sent
    // to id 31 after the PUT.
    await act(async () => interventions.resolve([STORED]));
    await waitFor(() => expect(field('Main Drug (Generic) *').props.value).toBe('Warfarin'));
    press('Next Step');
    await act(async () => press('Update DTP'));
    const [patch] = service.calls('PATCH');
    expect(patch.key).toBe('PATCH /api/interventions/31/communication');
    expect(patch.body).toMatchObject({ communicationChannel: 'verbal' });
    expect(lastAlert()).toEqual(['Updated', 'Intervention updated successfully!']);
  });

  it('does not overwrite what was typed with a record that loads later', async () => {
    // The error has status 0, and the banner shows the general network message instead of 'Slow
    // network.'.
    setUp({ patientId: '7', entryId: '31' }, [PATIENT], () => Promise.reject(new ApiError('Slow network.', 0)));
    render(<DtpFormScreen />);
    await screen.findByText(NETWORK_ERROR_MESSAGE);
    // Typed before the first fill, so `update` notes the key in `typedKeys`. When the record
    // arrives, `fillKeepingTyped` takes this field from the form and the others from the record.
    fireEvent.changeText(field('Main Drug (Generic) *'), 'Typed drug');
    service.routes[`GET /api/hospitals/${hid}/interventions`] = [STORED];
    await act(async () => press('Retry'));
    expect(screen.queryByText('Could not load record')).toBeNull();
    expect(field('Main Drug (Generic) *').props.value).toBe('Typed drug');
    // The rest of the stored record came in around it: the update does not blank it.
    expect(field('Problem Type *').props.value).toBe('Free text type');
    press('Next Step');
    await act(async () => press('Update DTP'));
    // The date is the stored one, not the today that a new form starts with: blank or default
    // values of untouched fields must not overwrite the record.
    expect(service.calls('PUT')[0].body).toMatchObject({
      date: '2024-02-02',
      mainDrugGeneric: 'Typed drug',
      problemType: 'Free text type',
      isMedError: 'No Error',
      savedDoses: '2',
      physicianId: 5,
    });
  });

  it('names the chosen physician, else the stored one, in the SBAR message', async () => {
    setUp({ patientId: '7', entryId: '31' });
    await open();
    await act(async () => press('Open SBAR recommendation'));
    // The stored `physicianId` '5' has to be matched with the number 5 in the physician list to
    // find this name.
    expect(screen.getByLabelText('SBAR text').props.value).toContain('To: Dr. Lee');
  });
});

describe('the SBAR context', () => {
  it('shows the newest opening\'s clinical sheet, never a slower earlier answer', async () => {
    setUp({ patientId: '7', entryId: '31' });
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let opened = 0;
    // The first opening gets `answers[0]` and the second `answers[1]`, so the test decides in
    // which order the two requests finish.
    service.routes['GET /api/patients/7/clinical-sheet'] = () => answers[opened++].promise;
    await open();
    await act(async () => press('Open SBAR recommendation'));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]));
    await act(async () => press('Open SBAR recommendation'));
    await act(async () => answers[1].resolve({ patient: { ...PATIENT, diagnosis: 'Newer answer' }, entries: [] }));
    // The older answer arrives last on purpose. If the sheet took whatever came in most recently,
    // it would now show 'Older answer'.
    await act(async () => answers[0].resolve({ patient: { ...PATIENT, diagnosis: 'Older answer' }, entries: [] }));
    await waitFor(() => expect(screen.getByLabelText('SBAR text').props.value).toContain('Newer answer'));
    expect(screen.getByLabelText('SBAR text').props.value).not.toContain('Older answer');
  });
});

describe('another patient or intervention in the route', () => {
  it('starts a new form, so nothing typed for one patient is saved for the next', async () => {
    setUp({ patientId: '7' }, [PATIENT, { ...PATIENT, id: 8, patientInitials1: 'Omar', mrn: '5678' }]);
    service.routes['POST /api/patients/8/interventions'] = { id: 89 };
    const { rerender } = render(<DtpFormScreen />);
    await screen.findByText('Sana Odeh · MRN: 1234');
    fireEvent.changeText(field('Main Drug (Generic) *'), 'Heparin');
    // The form's key goes from '7|' to '8|', so React mounts a new form with fresh state instead
    // of passing new props to the old one.
    mockParams.patientId = '8';
    rerender(<DtpFormScreen />);
    await screen.findByText('Omar Odeh · MRN: 5678');
    expect(field('Main Drug (Generic) *').props.value).toBe('');
    expect(hasUnsavedChanges()).toBe(false);
    press('Next Step');
    await act(async () => press('Save DTP'));
    const [post] = service.calls('POST /api/patients/');
    expect(post.key).toBe('POST /api/patients/8/interventions');
    expect(post.body).toMatchObject({ mainDrugGeneric: '' });
  });

  it('fills the next intervention of an edit instead of keeping the edits of the one before', async () => {
    setUp({ patientId: '7', entryId: '31' }, [PATIENT], [STORED, { ...STORED, id: 32, mainDrugGeneric: 'Digoxin' }]);
    service.routes['PUT /api/interventions/32'] = {};
    const { rerender } = render(<DtpFormScreen />);
    await waitFor(() => expect(field('Main Drug (Generic) *').props.value).toBe('Warfarin'));
    fireEvent.changeText(field('Main Drug (Generic) *'), 'Typed for 31');
    // The key goes from '7|31' to '7|32'. In a form that stayed mounted, the unsaved typing would
    // stop record 32 from filling the fields, and the edit of 31 could be sent to 32.
    mockParams.entryId = '32';
    rerender(<DtpFormScreen />);
    await waitFor(() => expect(field('Main Drug (Generic) *').props.value).toBe('Digoxin'));
    press('Next Step');
    await act(async () => press('Update DTP'));
    const [put] = service.calls('PUT');
    expect(put.key).toBe('PUT /api/interventions/32');
    expect(put.body).toMatchObject({ mainDrugGeneric: 'Digoxin' });
  });
});

describe('the date window', () => {
  it('stops at a discharged patient’s discharge date and moves the date there on "OK"', async () => {
    setUp({ patientId: '7' }, [{ ...PATIENT, status: 'Discharged', dischargeDate: '2024-03-10' }]);
    await open();
    // A new form starts on today's date, which lies after the discharge on 2024-03-10, so the
    // first press is refused and the form stays on step 1.
    press('Next Step');
    expect(lastAlert()).toEqual([
      'Validation Error',
      `DTP date (${todayYMD()}) cannot be later than the patient's discharge/death date (2024-03-10).`,
    ]);
    // The "OK" handler sets the form's date, a state change made outside a rendered event, so it
    // needs `act`. The "OK" after a save only calls the mocked router and does not.
    act(() => alertsFake.press('OK'));
    expect(screen.getByText('2024-03-10')).toBeTruthy();
    press('Next Step');
    expect(screen.getByText('Step 2: Errors & Cost Savings')).toBeTruthy();
  });

  it('asks for a date after the calendar was cleared', async () => {
    setUp({ patientId: '7' });
    await open();
    // The button's accessible name includes the current date, so it changes once the calendar is
    // cleared.
    press(`DTP date ${todayYMD()}`);
    press('Clear');
    expect(screen.getByRole('button', { name: 'DTP date Select Date' })).toBeTruthy();
    press('Next Step');
    expect(lastAlert()).toEqual(['Validation Error', 'Please enter a valid date in YYYY-MM-DD format.']);
  });
});

describe('fields', () => {
  it('empties a reference that is not in the list once the field is left', async () => {
    setUp({ patientId: '7' });
    await open();
    const reference = field('Reference *');
    fireEvent(reference, 'focus');
    fireEvent.changeText(reference, 'My own notes');
    fireEvent(reference, 'blur');
    await waitFor(() => expect(lastAlert()).toEqual(['Validation Error', 'Please select a valid reference from the dropdown list.']));
    expect(field('Reference *').props.value).toBe('');
  });

  it('tests a typed reference also when "Next Step" is pressed straight from the field', async () => {
    setUp({ patientId: '7' });
    await open();
    const reference = field('Reference *');
    fireEvent(reference, 'focus');
    fireEvent.changeText(reference, 'My own notes');
    // No blur is fired by the test: moving to step 2 removes the field, which reports its blur on
    // the way out. The step has already changed when the alert appears, and the reference is
    // emptied before the save.
    press('Next Step');
    expect(screen.getByText('Step 2: Errors & Cost Savings')).toBeTruthy();
    expect(lastAlert()).toEqual(['Validation Error', 'Please select a valid reference from the dropdown list.']);
    await act(async () => press('Save DTP'));
    expect(service.calls('POST')[0].body).toMatchObject({ reference: '' });
  });

  it('raises no reference alert when the form itself closes', async () => {
    setUp({ patientId: '7' });
    const { unmount } = render(<DtpFormScreen />);
    await screen.findByText('Sana Odeh · MRN: 1234');
    // An alert of an earlier test may still be the last one, so the check is that the same object
    // remains, not that there is none.
    const before = alertsFake.last();
    fireEvent(field('Reference *'), 'focus');
    fireEvent.changeText(field('Reference *'), 'My own notes');
    // Closing also makes the field report a blur, but the form's cleanup has set `closing` by then
    // and `checkReference` returns at once.
    unmount();
    expect(alertsFake.last()).toBe(before);
  });

  it('swaps the brand and second-drug fields for the request box on "None (No Drug)", keeping what was typed', async () => {
    setUp({ patientId: '7' });
    await open();
    fireEvent.changeText(field('Second Drug (Generic)'), 'Aspirin');
    fireEvent.changeText(field('Main Drug (Generic) *'), 'None (No Drug)');
    expect(screen.queryByLabelText('Second Drug (Generic)')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Request Lab Test' }));
    expect(screen.getByPlaceholderText('E.g. CBC, KFT')).toBeTruthy();
    press('Next Step');
    await act(async () => press('Save DTP'));
    // 'Aspirin' is still sent although its field is hidden: the values live in the form's state,
    // and removing an input does not clear them.
    expect(service.calls('POST /api/patients/')[0].body).toMatchObject({ secondDrugGeneric: 'Aspirin', noneReasonType: 'Request Lab Test' });
  });

  it('moves to step 2 when an acceptance is picked', async () => {
    setUp({ patientId: '7' });
    await open();
    const acceptance = field('Physician Acceptance *');
    fireEvent(acceptance, 'focus');
    fireEvent.changeText(acceptance, '');
    // Picking an option moves on without "Next Step". Going back then checks that the choice was
    // stored and not lost in the move.
    fireEvent.press(screen.getByText('Accepted'));
    expect(screen.getByText('Step 2: Errors & Cost Savings')).toBeTruthy();
    press('Back');
    expect(field('Physician Acceptance *').props.value).toBe('Accepted');
  });
});
