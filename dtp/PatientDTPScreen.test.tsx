/*
 * Renders the patient record screen against a faked router, session and HTTP service, then checks
 * what appears on it, which requests leave it and which alerts it raises. A screen test calls
 * setUp to fill the shared fakes, mounts the screen (mostly through open), acts through press or
 * fireEvent, and reads screen, lastAlert and service.calls. Routes are often replaced after the
 * first load, so that a later result can be traced to a reload. The last group skips rendering and
 * feeds plain values to the helpers behind the screen's texts and saves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import type { Hospital, User } from '@/core/types';
import { todayYMD , stayDaysRoundedText } from '@/core/dates';
import { PatientDTPScreen } from './PatientDTPScreen';
import { keepChanged } from '@/core/forms/staleRecovery';
import { actionMessage, cardDate, cardSavings, editFormFromPatient, editPatientSave, mergeIntervention, recordMetaLine, versionAfterSave } from './recordLogic';
import { parseIntervention } from '@/core/records';
import { type FakeService, deferred, installFakeService } from '@/core/testing/fakeService';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the imports and rejects factories
 * that refer to outside variables without it. The factories below read these objects inside arrow
 * functions, so nothing is touched until a hook is called.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * One object is handed out on every hook call and changed in place, so a test switches patient by
 * setting id and rendering again.
 */
const mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
const mockSession: { user: User | null; activeHospital: Hospital | null } = { user: null, activeHospital: null };
jest.mock('@/core/session/AuthProvider', () => ({ useAuth: () => mockSession }));

// Icons load their font asynchronously and update themselves when it arrives. Loading it up front
// keeps that update out of the tests.
beforeAll(() => Ionicons.loadFont());

const PATIENT = {
  id: 7,
  mrn: '1234',
  patientInitials1: 'Sana',
  patientInitials2: 'Odeh',
  age: 67,
  gender: 'M',
  ward: 'ICU',
  bedNumber: '12',
  status: 'Active',
  admissionDate: '2024-03-01',
  attendingPhysicianName: 'Dr Lee',
};
/**
 * The defaults belong to patient 7, and extra is spread last so that it can override them, as
 * dtp(9, '', { patientId: 8 }) does to make a record the screen must filter out.
 */
const dtp = (id: number, physicianAcceptance: string, extra: object = {}) => ({
  id,
  patientId: 7,
  date: '2024-03-05',
  mainDrugGeneric: `Drug ${id}`,
  problemType: 'Dose too high',
  physicianAcceptance,
  isMedError: 'No Error',
  User: { name: 'Ph. Rami' },
  ...extra,
});

let service: FakeService;
/**
 * Goes up by one per setUp, so each test has its own hospital id and its own URLs. Data remembered
 * under an earlier test's hospital therefore cannot answer for this one.
 */
let hospitalSeq = 700;
let hid = '';

/**
 * Must run before the render, because the mocked hooks read what it sets. Both arguments are route
 * answers and may be plain data or a function called per request. By default patient 7 owns three
 * of the four interventions, and two of those count as pending: the one with an empty answer and
 * the one marked Pending.
 */
function setUp(patients: unknown = [PATIENT], interventions: unknown = [dtp(1, ''), dtp(2, 'Pending'), dtp(3, 'Accepted'), dtp(9, '', { patientId: 8 })]) {
  hospitalSeq += 1;
  hid = String(hospitalSeq);
  mockParams.id = '7';
  mockSession.user = { id: 1, name: 'Ph. Nour' };
  mockSession.activeHospital = { id: hid, name: 'General' };
  service = installFakeService({
    [`GET /api/hospitals/${hid}/patients`]: patients,
    [`GET /api/hospitals/${hid}/interventions`]: interventions,
    [`GET /api/hospitals/${hid}/wards`]: [],
    [`GET /api/hospitals/${hid}/physicians`]: [],
    'GET /api/patients/7/transfers': [],
    'PUT /api/patients/7': {},
    'PUT /api/patients/bulk-archive': {},
    'PATCH /api/interventions/1/response': (body: unknown) => ({ ...dtp(1, ''), ...(body as object) }),
    'DELETE /api/interventions/2': {},
  });
}

// mockClear forgets recorded calls but keeps implementations, so canGoBack goes on returning true.
beforeEach(() => Object.values(mockRouter).forEach((fn) => fn.mockClear()));
// The arrow is needed because settle is a const declared further down, and naming it directly here
// would read it before it is initialised.
afterEach(() => settle());

/**
 * Waits for the patient and for the interventions heading, which come from separate requests. It
 * needs a patient named Sana Odeh, so the test without one renders the screen itself.
 */
async function open() {
  render(<PatientDTPScreen />);
  await screen.findByText('Sana Odeh');
  await screen.findByText(/^Interventions \(/);
  await settle();
}

/** Lets the list finish laying out its cells (it batches that work on a timer). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));

/**
 * Throws when no button or more than one has the name. A press that succeeds thus proves the
 * button is there, and names shared by the screen and a modal or card need getAllByRole with
 * at(-1) instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const lastAlert = () => {
  const alert = alertsFake.last();
  return alert ? [alert.title, alert.message] : null;
};

describe('header and list', () => {
  it('shows the meta line, the attending physician and the patient’s interventions with their answers', async () => {
    setUp();
    await open();
    expect(screen.getByText('MRN: 1234 · 67 Yrs · M · ICU · Bed 12')).toBeTruthy();
    expect(screen.getByText('Attending: Dr Lee')).toBeTruthy();
    expect(screen.getByText('Interventions (3)')).toBeTruthy();
    expect(screen.getByText('Pending (2)')).toBeTruthy();
    // A string matches the whole text, so the "Pending (2)" counter is not among these two; they
    // are the answers of cards 1 and 2.
    expect(screen.getAllByText('Pending')).toHaveLength(2);
    expect(screen.getByText('Accepted')).toBeTruthy();
    expect(screen.queryByText('Drug 9')).toBeNull();
    expect(screen.getByRole('button', { name: 'Discharge' })).toBeTruthy();
  });

  it('records an answer on an open card without a reload', async () => {
    setUp();
    await open();
    await act(async () => press('Drug 1'));
    // Counted after the card is open, so a later difference could only come from recording the
    // answer.
    const loads = service.calls('GET').length;
    await act(async () => press('Physician response: Accepted'));
    // Card 3 accounts for one of these; the other two come from opening and answering card 1.
    expect(screen.getAllByText('Accepted')).toHaveLength(3);
    expect(screen.getByText('Pending (1)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Physician response: Accepted' })).toBeNull();
    expect(service.calls('GET')).toHaveLength(loads);
    await settle();
  });

  it('leaves the header blank and the chips inert for a patient of another hospital', async () => {
    setUp([]);
    render(<PatientDTPScreen />);
    expect(await screen.findByText('Could not load patient')).toBeTruthy();
    expect(screen.getByText('Patient not found in the current hospital.')).toBeTruthy();
    // Text queries trim the ends and collapse runs of spaces, so the trailing space that
    // recordMetaLine leaves for a null patient does not matter here.
    expect(screen.getByText('MRN:  ·  Yrs ·')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Discharge' })).toBeNull();
    // Both buttons are found, since press would throw otherwise, yet neither opens anything while
    // no patient is loaded.
    press('Edit');
    press('Add intervention');
    expect(screen.queryByText('Edit Patient')).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('starts again from nothing when the route names another patient', async () => {
    setUp([PATIENT, { ...PATIENT, id: 8, mrn: '5678', patientInitials1: 'Omar' }]);
    const patientsOf8 = deferred<unknown>();
    const { rerender } = render(<PatientDTPScreen />);
    await screen.findByText('Sana Odeh');
    await screen.findByText('Interventions (3)');
    // Swapped once patient 7 is on screen, so just the load for patient 8 hangs, and the state in
    // between can be inspected.
    service.routes[`GET /api/hospitals/${hid}/patients`] = () => patientsOf8.promise;
    service.routes['GET /api/patients/8/transfers'] = [];
    mockParams.id = '8';
    rerender(<PatientDTPScreen />);
    // Until patient 8 is loaded nothing of patient 7 shows and no action reaches the service.
    expect(screen.queryByText('Sana Odeh')).toBeNull();
    press('Edit');
    expect(screen.queryByText('Edit Patient')).toBeNull();
    await act(async () => patientsOf8.resolve([PATIENT, { ...PATIENT, id: 8, mrn: '5678', patientInitials1: 'Omar' }]));
    expect(await screen.findByText('Omar Odeh')).toBeTruthy();
    // Of the four default interventions only number 9 belongs to patient 8.
    expect(await screen.findByText('Interventions (1)')).toBeTruthy();
    expect(screen.getByText('Drug 9')).toBeTruthy();
    await settle();
  });

  it('lists a DTP saved elsewhere only after a pull to refresh', async () => {
    setUp();
    await open();
    service.routes[`GET /api/hospitals/${hid}/interventions`] = [dtp(1, ''), dtp(4, '')];
    // The handler is called directly because the test renderer has no pull gesture to perform.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Interventions (2)')).toBeTruthy();
    expect(screen.getByText('Drug 4')).toBeTruthy();
  });

  it('keeps the list when its reload fails and shows nothing but the banner for a first failure', async () => {
    // Passed as a function so that the rejection is created when the request is made; a promise
    // rejected in advance could be reported as unhandled before anyone listens.
    setUp([PATIENT], () => Promise.reject(new ApiError('Interventions are offline.', 503)));
    await open();
    expect(screen.getByText('Could not load interventions')).toBeTruthy();
    // A failed load must not read as an empty list, so the invitation to add a first intervention
    // stays hidden.
    expect(screen.queryByText('No interventions yet. Tap + to add one.')).toBeNull();
  });

  it('deletes the open card after the question', async () => {
    setUp();
    await open();
    await act(async () => press('Drug 2'));
    press('Delete');
    expect(lastAlert()).toEqual(['Delete', 'Are you sure you want to delete this intervention?']);
    await act(async () => alertsFake.press('Delete'));
    expect(screen.queryByText('Drug 2')).toBeNull();
    expect(screen.getByText('Interventions (2)')).toBeTruthy();
    await settle();
  });

  it('opens the form for a new DTP and for an edit', async () => {
    setUp();
    await open();
    press('Add intervention');
    press('Drug 3');
    // The header and the open card both have an Edit button. The card's comes last in the tree.
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit' }).at(-1)!);
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/(main)/patients/dtp-form', params: { patientId: '7' } }],
      [{ pathname: '/(main)/patients/dtp-form', params: { patientId: '7', entryId: '3' } }],
    ]);
  });
});

describe('patient actions', () => {
  it('archives with an Undo, and leaves on "OK"', async () => {
    setUp();
    // The service keeps the flag, so the record read again after each archive agrees.
    let stored = { ...PATIENT, isArchived: false, version: 1 };
    // A function, so each read returns the current value of stored and not the one from when the
    // route was set.
    service.routes[`GET /api/hospitals/${hid}/patients`] = () => [stored];
    service.routes['PUT /api/patients/bulk-archive'] = (body: unknown) => {
      stored = { ...stored, isArchived: (body as { isArchived: boolean }).isArchived, version: stored.version + 1 };
      return { updated: 1 };
    };
    await open();
    press('Archive');
    expect(lastAlert()?.[0]).toBe('Archive Patient');
    await act(async () => alertsFake.press('Archive'));
    expect(lastAlert()).toEqual(['Archived', 'Patient archived and hidden from the registry and search.']);
    expect(screen.getByRole('button', { name: 'Unarchive' })).toBeTruthy();
    await act(async () => alertsFake.press('Undo'));
    expect(screen.getByRole('button', { name: 'Archive' })).toBeTruthy();
    // Undo is a second request with the flag reversed, not a local rollback. Neither step leaves
    // the screen; that waits for OK, tried next with a fresh archive.
    expect(service.calls('PUT /api/patients/bulk-archive').map(({ body }) => body)).toEqual([
      { patientIds: ['7'], isArchived: true },
      { patientIds: ['7'], isArchived: false },
    ]);
    expect(mockRouter.back).not.toHaveBeenCalled();

    press('Archive');
    await act(async () => alertsFake.press('Archive'));
    act(() => alertsFake.press('OK'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('discharges as of today and lists the re-dated DTPs', async () => {
    setUp();
    service.routes['PUT /api/patients/7'] = { adjustedInterventions: [{ mainDrugGeneric: 'Warfarin', secondDrugGeneric: 'Aspirin', problemType: 'P' }] };
    await open();
    press('Discharge');
    // Computed from today's date, as the dialog's value is, because a fixed number would be wrong
    // on the following day.
    const stay = stayDaysRoundedText('2024-03-01', todayYMD());
    expect(screen.getByLabelText('Length of Stay (days)').props.value).toBe(stay);
    const loads = service.calls(`GET /api/hospitals/${hid}/interventions`).length;
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Discharge' }).at(-1)!));
    expect(service.calls('PUT')[0].body).toEqual({ status: 'Discharged', dischargeDate: todayYMD(), lengthOfStay: stay });
    // The Arabic line says that the dates of the DTPs below were changed automatically to match
    // the discharge date. Each one follows as "- first drug + second drug: problem".
    expect(lastAlert()).toEqual([
      'Success',
      'Patient discharged.\n\nتم تعديل تاريخ الـ DTPs التالية تلقائياً لتطابق تاريخ الخروج:\n- Warfarin + Aspirin: P',
    ]);
    // The service moved some intervention dates, so the list is read once more. waitFor is used
    // because that request may come after the alert.
    await waitFor(() => expect(service.calls(`GET /api/hospitals/${hid}/interventions`)).toHaveLength(loads + 1));
    // The patients route still answers Active, so the buttons disappear because of the saved
    // status and not because of what that route returns.
    expect(screen.queryByRole('button', { name: 'Discharge' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Deceased' })).toBeNull();
  });

  it('marks the patient deceased after the question', async () => {
    setUp();
    await open();
    press('Deceased');
    await act(async () => alertsFake.press('Confirm'));
    expect(service.calls('PUT')[0].body).toMatchObject({ status: 'Deceased', dischargeDate: todayYMD() });
    expect(lastAlert()).toEqual(['Done', 'Patient marked as deceased.']);
  });

  it('refuses an edit without an MRN and keeps the modal open when the save fails', async () => {
    setUp();
    service.routes['PUT /api/patients/7'] = () => Promise.reject(new ApiError('MRN already used.', 409, { code: 'MRN_EXISTS' }));
    await open();
    press('Edit');
    fireEvent.changeText(screen.getByLabelText('MRN'), '   ');
    await act(async () => press('Save Changes'));
    expect(lastAlert()).toEqual(['Check the form', 'Medical Record Number (MRN) is required.']);
    // The blank MRN is refused before any request. Spaces alone count as empty.
    expect(service.calls('PUT')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('MRN'), '5555');
    fireEvent.press(screen.getByRole('button', { name: '+ AKI' }));
    await act(async () => press('Save Changes'));
    expect(lastAlert()).toEqual(['Error', 'MRN already used.']);
    expect(screen.getByText('Edit Patient')).toBeTruthy();
    expect(screen.getByLabelText('MRN').props.value).toBe('5555');
    // The quick-pick adds its text and a separator to the diagnosis, which started empty. Like the
    // typed MRN, it must survive the failed save so that the user can correct and retry.
    expect(screen.getByLabelText('Diagnosis').props.value).toBe('AKI, ');
  });

  it('checks the date of a capture against the stay', async () => {
    setUp([{ ...PATIENT, status: 'Discharged', dischargeDate: '2024-03-10' }]);
    await open();
    await act(async () => press('Scan Rx'));
    expect(screen.getByText('Confirm Scan Date')).toBeTruthy();
    expect(screen.getByText('2024-03-10')).toBeTruthy();
    press('Scan Date (YYYY-MM-DD) 2024-03-10');
    // Day 12 of March 2024 falls two days after the discharge on the 10th. The picker accepts it;
    // the check comes with Next, and after OK the dialog is back on 2024-03-10.
    fireEvent.press(screen.getByText('12'));
    press('Apply');
    press('Next (Choose Image)');
    expect(lastAlert()).toEqual(['Validation Error', "Date cannot be later than patient's discharge/death date (2024-03-10)."]);
    act(() => alertsFake.press('OK'));
    expect(screen.getByText('2024-03-10')).toBeTruthy();
    await settle();
  });
});

describe('transfer and SBAR', () => {
  it('reloads the patient before "Transferred" when the answer carries none, and reloads the ward history', async () => {
    setUp();
    service.routes['POST /api/patients/7/transfers'] = {};
    await open();
    // Changed after the first load, while the transfer answer is empty, so bed 3 in the header can
    // only come from reading the patient again.
    service.routes[`GET /api/hospitals/${hid}/patients`] = [{ ...PATIENT, bedNumber: '3' }];
    const historyLoads = service.calls('GET /api/patients/7/transfers').length;
    press('Transfer');
    fireEvent.changeText(screen.getByPlaceholderText('Current: 12 (leave empty for no bed)'), '3');
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Transfer' }).at(-1)!));
    expect(lastAlert()).toEqual(['Transferred', 'The patient was moved and the ward history updated.']);
    expect(screen.getByText('MRN: 1234 · 67 Yrs · M · ICU · Bed 3')).toBeTruthy();
    expect(service.calls('GET /api/patients/7/transfers')).toHaveLength(historyLoads + 1);
    await settle();
  });

  it('drops the context of an SBAR opening that was closed and replaced', async () => {
    setUp();
    const first = deferred<unknown>();
    let opening = 0;
    // The first request hangs and later ones answer at once, which lets the older answer arrive
    // after the newer SBAR is already displayed.
    service.routes['GET /api/patients/7/clinical-sheet'] = () => {
      opening += 1;
      return opening === 1 ? first.promise : { patient: { patientInitials1: 'Second' }, entries: [] };
    };
    await open();
    await act(async () => press('Drug 1'));
    await act(async () => press('Open SBAR'));
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await act(async () => press('Drug 3'));
    await act(async () => press('Open SBAR'));
    const shown = screen.getByLabelText('SBAR text').props.value;
    expect(shown).toContain('Drug 3');
    // The late answer belongs to the closed opening for Drug 1. Applying it would put the wrong
    // context into the text for Drug 3, so the text must stay exactly as captured.
    await act(async () => first.resolve({ patient: { patientInitials1: 'First', patientInitials2: 'Answer' }, entries: [] }));
    expect(screen.getByLabelText('SBAR text').props.value).toBe(shown);
    expect(screen.queryByTestId('sbar-context-loading')).toBeNull();
    await settle();
  });
});

describe('record texts', () => {
  // A missing ward or bed drops out together with its separator, while MRN and age keep their
  // labels even when blank. Numbers and texts are both accepted.
  it.each([
    [{ id: 1, mrn: '1234', age: 67, gender: 'M', wardName: 'ICU', bedNumber: 12 }, 'MRN: 1234 · 67 Yrs · M · ICU · Bed 12'],
    [{ id: 1, mrn: '9', age: '3', gender: 'F' }, 'MRN: 9 · 3 Yrs · F'],
    [null, 'MRN:  ·  Yrs · '],
  ])('meta line of %j', (patient, expected) => {
    expect(recordMetaLine(patient)).toBe(expected);
  });

  // An explicit date wins over createdAt. A timestamp gives the day as written, so 23:30 UTC on 1
  // March stays 1 March whatever the local time zone, and unreadable text gives an empty string.
  it.each([
    [{ date: '2024-03-05', createdAt: '2024-01-01T00:00:00Z' }, '2024-03-05'],
    [{ createdAt: '2024-03-01T23:30:00Z' }, '2024-03-01'],
    [{ createdAt: 'yesterday' }, ''],
    [{}, ''],
  ])('card date of %j', (item, expected) => {
    expect(cardDate(item)).toBe(expected);
  });

  // Values come out as text without reformatting, so '37.50' keeps its final zero. Empty, null and
  // missing values all become '0'.
  it.each([
    [{ savedDoses: '3', costPerDose: 12.5, savedCost: '37.50' }, { savedDoses: '3', costPerDose: '12.5', savedCost: '37.50' }],
    [{ savedDoses: '', costPerDose: null }, { savedDoses: '0', costPerDose: '0', savedCost: '0' }],
    [{}, { savedDoses: '0', costPerDose: '0', savedCost: '0' }],
  ])('card savings of %j', (item, expected) => {
    expect(cardSavings(item)).toEqual(expected);
  });

  // Ids are compared as text, so '4' updates the held 4: returned fields win, a null note becomes
  // an empty string, and problemType, absent from the answer, is kept. A different or missing id
  // leaves the held record as it was.
  it.each<[string, Record<string, unknown>, object]>([
    ['the same id sent as text', { id: '4', physicianAcceptance: 'Accepted', responseNote: null }, { id: '4', physicianAcceptance: 'Accepted', responseNote: '', problemType: 'P' }],
    ['another id', { id: 5, physicianAcceptance: 'Accepted' }, { id: 4, physicianAcceptance: '' }],
    ['no id', { physicianAcceptance: 'Accepted' }, { id: 4, physicianAcceptance: '' }],
  ])('a returned intervention with %s', (_name, updated, expected) => {
    const held = parseIntervention({ id: 4, physicianAcceptance: '', problemType: 'P' });
    expect(mergeIntervention(held, updated)).toMatchObject(expected);
  });

  // Texts are listed as they are, and records are formatted with fallbacks for a missing drug or
  // problem. An empty list adds no heading and leaves adjusted false.
  it('lists re-dated DTPs given as texts or records', () => {
    expect(actionMessage('Patient updated successfully.', 'L', ['x'])).toEqual({ text: 'Patient updated successfully.\n\nL\nx', adjusted: true });
    expect(actionMessage('Lead', 'L', [{}])).toEqual({ text: 'Lead\n\nL\n- Unknown Drug: Unknown Problem', adjusted: true });
    expect(actionMessage('Lead', 'L', [])).toEqual({ text: 'Lead', adjusted: false });
  });

  it('sends the edit in its key order, the pregnancy cleared for an age it does not apply to', () => {
    const patient = { id: 1, gender: 'F', age: 30, pregnancyStatus: 'pregnant', gestationalWeeks: 20, wardId: 4, mrn: '1' };
    const form = { ...editFormFromPatient(patient, { pregnancyStatus: 'pregnant', gestationalWeeks: '20' }), age: '60' };
    // Age 60 replaces the 30 the form was filled with, so the pregnancy fields are sent as null
    // and not left out. Bed ' 10a ' is trimmed, the physician id '7' becomes a number, and ward
    // mode none clears both ward fields.
    const { body } = editPatientSave(form, { mode: 'none', wardId: null, ward: '' }, patient, ' 10a ', '7');
    expect(Object.keys(body)).toEqual([
      'mrn',
      'patientInitials1',
      'patientInitials2',
      'gender',
      'age',
      'diagnosis',
      'admissionDate',
      'pregnancyStatus',
      'gestationalWeeks',
      'wardId',
      'ward',
      'bedNumber',
      'attendingPhysicianId',
    ]);
    expect(body).toMatchObject({ pregnancyStatus: null, gestationalWeeks: null, wardId: null, ward: '', bedNumber: '10a', attendingPhysicianId: 7 });
  });

  // A three-way merge, with filled as the common starting point. Age went from 67 to 68 in the
  // form, so 68 beats the colleague's 70. The MRN and diagnosis were left alone, so the fresh '2'
  // and Sepsis are taken.
  it('keeps over the colleague\'s record only the Edit Patient fields the pharmacist changed', () => {
    const filled = editFormFromPatient({ id: 1, mrn: '1', age: '67', diagnosis: 'CAP', gender: 'M' }, { pregnancyStatus: '', gestationalWeeks: '' });
    const fresh = { ...filled, diagnosis: 'Sepsis', age: '70', mrn: '2' };
    const current = { ...filled, age: '68', mrn: '1' };
    expect(keepChanged(fresh, current, filled)).toEqual({ ...fresh, age: '68' });
  });

  // A version counts only when it is a number; the text '4', a missing one and a null answer all
  // give an object without the key. Other fields, such as id, are dropped.
  it.each<[object | null, object]>([
    [{ version: 4, id: 1 }, { version: 4 }],
    [{ version: '4' }, {}],
    [{}, {}],
    [null, {}],
  ])('takes the version of the answer %j', (answer, expected) => {
    expect(versionAfterSave(answer)).toEqual(expected);
  });
});
