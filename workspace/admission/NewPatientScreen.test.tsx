// The New Patient form against the fetch-level fake service: checks, the MRN conflict, saving and restoring.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ApiError } from '@/core/api/errors';
import { hasUnsavedChanges } from '@/core/forms/unsaved';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { updatesFake } from '@/core/platform/testing/updatesFake';
import { UpdateGate } from '@/core/updates/UpdateGate';
import { type FakeService, installFakeService } from '@/core/testing/fakeService';
import { renderScreen } from '@/core/testing/renderScreen';
import type { Hospital, User } from '@/core/types';
import { NewPatientScreen } from '../NewPatientScreen';
import type { Patient, Ward } from '../types';
import { refreshHospitalWards } from '../wardsService';

/**
 * Drives the New Patient screen through its visible fields and checks what comes out: the requests
 * sent, the route opened, the alerts and the unsaved-changes flag. A test calls setUp first, which
 * creates a hospital, a session and a routes table, then adds the routes it needs and calls open
 * to render. The table is read when a request is made, so answers can also be changed halfway
 * through a test. The router, session, routes and service are shared variables, which is why they
 * are cleared or replaced between tests.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
// Jest lifts this call above the imports and lets its factory refer only to outside variables
// whose names start with "mock". The router is read inside the arrow function, so it is already
// assigned by the time a component asks for it.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useSegments: () => ['(main)', 'patients', 'new'] }));

// The session each test renders with.
const mockSession: { user: User | null; activeHospital: Hospital | null } = { user: null, activeHospital: null };

let routes: Record<string, unknown>;
let service: FakeService;

/** Serves the current routes table; later changes to the table are seen by later requests. */
function serveRoutes() {
  // The service holds the table object it was given. Assigning a new object to routes has no
  // effect until this runs again, as the encoded-id test does.
  service = installFakeService(routes);
}

/**
 * The session is read at the moment of the call, so a test may still change mockSession between
 * setUp and rendering.
 */
const renderForm = (ui: ReactElement = <NewPatientScreen />) =>
  renderScreen(ui, { user: mockSession.user, hospital: mockSession.activeHospital });

// An icon whose font is not loaded starts loading it on mount and updates its state afterwards.
// Loading the font once up front keeps that late update out of the tests.
beforeAll(() => Ionicons.loadFont());

/**
 * Raised before use, so the first test gets hospital "501", the next "502", and no test sees lists
 * cached by an earlier one.
 */
let hospitalSeq = 500;
let hid = '';

/** A fresh hospital per test (the ward and physician lists are cached per hospital for the process). */
function setUp({ wards = [], patients = [], user = { id: 1, role: 'pharmacist' } }: { wards?: Ward[]; patients?: Patient[]; user?: User } = {}) {
  hospitalSeq += 1;
  hid = String(hospitalSeq);
  mockSession.user = user;
  mockSession.activeHospital = { id: hid, name: 'General' };
  // Only the three lists are served by default. A test that expects a save has to add its own POST
  // route.
  routes = {
    [`GET /api/hospitals/${hid}/wards`]: wards,
    [`GET /api/hospitals/${hid}/physicians`]: [{ id: 5, name: 'Dr Lee', specialty: 'ICU' }],
    [`GET /api/hospitals/${hid}/patients`]: patients,
  };
  serveRoutes();
}

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the implementation, so canGoBack goes on
  // returning true.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
});

async function open() {
  const utils = renderForm();
  // The MRN check works from the hospital's known patients, so a test goes on only once that list
  // has been requested.
  await waitFor(() => expect(service.sent.some(({ key }) => key.endsWith('/patients'))).toBe(true));
  return utils;
}

/**
 * The first argument is the field's placeholder and the second the text to enter. "Morvek" is the
 * placeholder of the first name, "Tannis" of the last name and "65" of the age, so type('65',
 * '40') enters an age of 40.
 */
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const posts = () => service.sent.filter(({ key }) => key.startsWith('POST'));
/**
 * The query form returns null when there is no error box, which lets a test assert that it is
 * absent; expectError uses the get form and fails instead.
 */
const errorText = () => screen.queryByTestId('new-patient-error');
const expectError = (message: string) => expect(within(screen.getByTestId('new-patient-error')).getByText(message)).toBeTruthy();

/**
 * Each call retypes all three fields, so a value left blank by an earlier call is filled again
 * unless it is passed as blank once more.
 */
function fillRequired({ first = 'Morvek', mrn = '9001', age = '30' } = {}) {
  type('Morvek', first);
  type('e.g. 12345', mrn);
  type('65', age);
}

async function register() {
  // The async act lets the promises started by the press settle and their state updates apply
  // before the test looks at the screen.
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-patient'));
  });
}

describe('NewPatientScreen', () => {
  it('shows the form and refuses a blank MRN, first name or age before anything else', async () => {
    setUp();
    await open();
    expect(screen.getByText('New Patient')).toBeTruthy();
    for (const label of ['First Name *', 'Last Name *', 'MRN (Unique ID) *', 'Gender', 'Age *', 'Bed (optional)', 'Admission Date', 'Diagnosis']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    await register();
    expectError('MRN, Name, and Age are required.');
    // A first name of three spaces counts as blank, and so does the age of two spaces below.
    fillRequired({ first: '   ' });
    await register();
    expectError('MRN, Name, and Age are required.');
    fillRequired({ age: '  ' });
    await register();
    expectError('MRN, Name, and Age are required.');
    expect(posts()).toEqual([]);
  });

  it('registers with the texts as typed, the ICU preselected, and opens the new record in place of the form', async () => {
    // The ICU is second in the list and written " icu ", so preselecting it has to ignore case and
    // outer spaces. The ward name is still sent exactly as stored.
    setUp({ wards: [{ id: 3, name: 'Surgery' }, { id: 4, name: ' icu ' }] });
    routes[`POST /api/hospitals/${hid}/patients`] = { id: 77 };
    await open();
    // The preselection appears only after the wards have loaded, so this wait also makes sure the
    // list is there.
    await screen.findByRole('radio', { name: ' icu ', checked: true });
    type('Morvek', 'Morvek');
    // The MRN keeps its outer spaces in the request, while the bed " 10a " is sent as "10a".
    type('e.g. 12345', ' 9001 ');
    type('65', '8 months');
    type('e.g. 12 or 10A', ' 10a ');
    choose('Dr Lee · ICU');
    // Each tag adds itself and a separator, so the two presses give "Sepsis, AKI, " and the
    // trailing comma and space are sent too.
    press('+ Sepsis');
    press('+ AKI');
    expect(hasUnsavedChanges()).toBe(true);
    await register();
    // Comparing the whole list proves that exactly one POST went out. The gender was never
    // touched, so "M" is the form's starting value, and an empty last name is accepted.
    expect(posts()).toEqual([
      {
        key: `POST /api/hospitals/${hid}/patients`,
        body: {
          mrn: ' 9001 ',
          patientInitials1: 'Morvek',
          patientInitials2: '',
          gender: 'M',
          age: '8 months',
          diagnosis: 'Sepsis, AKI, ',
          status: 'Active',
          admissionDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
          pregnancyStatus: null,
          gestationalWeeks: null,
          wardId: 4,
          ward: ' icu ',
          bedNumber: '10a',
          attendingPhysicianId: 5,
        },
      },
    ]);
    expect(alertsFake.last()).toMatchObject({ title: 'Success', message: 'Patient registered successfully!' });
    // The numeric id 77 from the answer becomes the text "77" in the route. Using replace means
    // that going back does not return to the filled form.
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(main)/patients/[id]', params: { id: '77' } });
    expect(hasUnsavedChanges()).toBe(false);
  });

  it('a failed save shows the service’s message and keeps everything typed', async () => {
    setUp();
    // A route may be a function; throwing an ApiError from it plays a refusal by the service.
    routes[`POST /api/hospitals/${hid}/patients`] = () => {
      throw new ApiError('A patient with this MRN already exists in this hospital.', 409);
    };
    await open();
    fillRequired();
    type('Tannis', 'Tannis');
    type('e.g. ICU', 'Ward 5');
    await register();
    expectError('A patient with this MRN already exists in this hospital.');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    for (const value of ['Morvek', 'Tannis', '9001', '30', 'Ward 5']) expect(screen.getByDisplayValue(value)).toBeTruthy();
    expect(hasUnsavedChanges()).toBe(true);
    // The button must be usable again after a failure, otherwise the kept input could not be sent
    // a second time.
    expect(screen.getByTestId('register-patient')).not.toBeDisabled();
  });

  it('a known MRN opens the conflict dialog when the field is left and on submit, and never posts', async () => {
    setUp({ patients: [{ id: 12, mrn: '9001', patientInitials1: 'Lina', patientInitials2: 'Farouk' }] });
    await open();
    // The outer spaces do not hide the match: " 9001 " is found as "9001" when the field loses
    // focus.
    type('e.g. 12345', ' 9001 ');
    fireEvent(screen.getByPlaceholderText('e.g. 12345'), 'blur');
    expect(screen.getByText('MRN Conflict')).toBeTruthy();
    expect(screen.getByText(/This MRN \(9001\) is already registered for patient/)).toHaveTextContent(
      'This MRN (9001) is already registered for patient Lina Farouk.',
    );
    expect(screen.queryByRole('button', { name: 'Restore Patient' })).toBeNull();
    type('Morvek', 'Morvek');
    // Cancel empties the MRN alone; the first name typed just before it stays.
    press('Cancel');
    expect(screen.queryByText('MRN Conflict')).toBeNull();
    expect(screen.getByPlaceholderText('e.g. 12345').props.value).toBe('');
    expect(screen.getByDisplayValue('Morvek')).toBeTruthy();

    await register();
    expectError('MRN, Name, and Age are required.');
    type('e.g. 12345', '9001');
    type('65', '40');
    await register();
    expect(screen.getByText('MRN Conflict')).toBeTruthy();
    // The message from the earlier blank submit is still on the form behind the dialog, since
    // finding a conflict does not clear it.
    expectError('MRN, Name, and Age are required.');
    press('Open File');
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(main)/patients/[id]', params: { id: '12' } });
    expect(posts()).toEqual([]);
  });

  // "AB-1" and "ab-1" count as two different MRNs, so the save goes through to the service.
  it('an MRN that differs only in case is no conflict', async () => {
    setUp({ patients: [{ id: 12, mrn: 'ab-1' }] });
    routes[`POST /api/hospitals/${hid}/patients`] = { id: 13 };
    await open();
    fillRequired({ mrn: 'AB-1' });
    await register();
    expect(screen.queryByText('MRN Conflict')).toBeNull();
    expect(posts()).toHaveLength(1);
  });

  it('restores an archived patient by setting the flag outright, then opens the record', async () => {
    setUp({ patients: [{ id: 12, mrn: '9001', patientInitials1: 'Lina', patientInitials2: 'Farouk', isArchived: true }] });
    routes['PUT /api/patients/bulk-archive'] = {};
    await open();
    fillRequired();
    await register();
    expect(screen.getByText(/which is why they do not show up in the registry or in search/)).toBeTruthy();
    await act(async () => press('Restore Patient'));
    // The body names the wanted state, isArchived false, instead of asking for a toggle, so
    // sending it twice would ask for the same result.
    expect(service.sent.filter(({ key }) => key.startsWith('PUT'))).toEqual([
      { key: 'PUT /api/patients/bulk-archive', body: { patientIds: [12], isArchived: false } },
    ]);
    expect(alertsFake.last()).toMatchObject({ title: 'Restored', message: 'Patient restored to the active registry.' });
    expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/(main)/patients/[id]', params: { id: '12' } });
  });

  it('a failed restore shows "Error" with the message and stays on the form', async () => {
    // The flag is the number 1 here and true in the test before; both must count as archived, or
    // the Restore button would not be there to press.
    setUp({ patients: [{ id: 12, mrn: '9001', isArchived: 1 }] });
    routes['PUT /api/patients/bulk-archive'] = () => {
      throw new ApiError('Patient not found.', 404);
    };
    await open();
    type('e.g. 12345', '9001');
    fireEvent(screen.getByPlaceholderText('e.g. 12345'), 'blur');
    await act(async () => press('Restore Patient'));
    expect(alertsFake.last()).toMatchObject({ title: 'Error', message: 'Patient not found.' });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('9001')).toBeTruthy();
  });

  it('a failed load of the known patients is silent: only the service can refuse the MRN', async () => {
    setUp();
    // Removed before open, because the list is requested as soon as the form renders.
    delete routes[`GET /api/hospitals/${hid}/patients`];
    routes[`POST /api/hospitals/${hid}/patients`] = { id: 3 };
    await open();
    fillRequired();
    await register();
    expect(errorText()).toBeNull();
    expect(posts()).toHaveLength(1);
  });

  it('checks the weeks only while the field shows and the status is pregnant', async () => {
    setUp();
    routes[`POST /api/hospitals/${hid}/patients`] = { id: 8 };
    await open();
    fillRequired();
    choose('Female');
    choose('Pregnant');
    // 50 lies above the upper limit of 45, so the save stops before any request.
    type('e.g. 24', '50');
    await register();
    expectError('Gestational age must be a whole number of weeks (0-45).');
    expect(posts()).toEqual([]);
    // An age of 60 hides the pregnancy field. The 50 typed before is then neither checked nor
    // sent, and both pregnancy values go out as null.
    type('65', '60');
    expect(screen.queryByText('Pregnancy / breastfeeding')).toBeNull();
    await register();
    expect(posts()[0].body).toMatchObject({ gender: 'F', age: '60', pregnancyStatus: null, gestationalWeeks: null });
  });

  it('a hospital without wards takes typed ward text, trimmed, without a ward id', async () => {
    setUp();
    routes[`POST /api/hospitals/${hid}/patients`] = { id: 9 };
    await open();
    fillRequired();
    type('e.g. ICU', '  East wing ');
    await register();
    expect(posts()[0].body).toMatchObject({ ward: 'East wing' });
    // toMatchObject ignores extra keys, so the absence of wardId needs its own check.
    expect(posts()[0].body).not.toHaveProperty('wardId');
  });

  it('after the user picks "Not assigned", a refreshed list does not select the ICU again', async () => {
    setUp({ wards: [{ id: 1, name: 'ICU' }] });
    await open();
    // The automatic choice has to happen first; otherwise the test would not show that the user's
    // own pick overrides it.
    await screen.findByRole('radio', { name: 'ICU', checked: true });
    choose('Not assigned');
    routes[`GET /api/hospitals/${hid}/wards`] = [{ id: 1, name: 'ICU' }, { id: 2, name: 'CCU' }];
    await act(() => refreshHospitalWards(hid));
    // Seeing CCU proves that the refreshed list has arrived, which gives the check on the next
    // line its meaning.
    expect(screen.getByRole('radio', { name: 'CCU' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Not assigned' })).toBeChecked();
  });

  it('a cleared admission date shows "Select Date" and is sent as the empty text', async () => {
    setUp({ wards: [{ id: 1, name: 'ICU' }] });
    routes[`POST /api/hospitals/${hid}/patients`] = { id: 9 };
    await open();
    await screen.findByRole('radio', { name: 'ICU', checked: true });
    choose('Not assigned');
    fillRequired();
    fireEvent.press(screen.getByTestId('admission-date'));
    expect(screen.getByText('Select Admission Date')).toBeTruthy();
    press('Clear');
    expect(screen.getByText('Select Date')).toBeTruthy();
    await register();
    // With wards on offer, "Not assigned" sends wardId as null and ward as empty text, whereas a
    // hospital without wards sends no wardId at all.
    expect(posts()[0].body).toMatchObject({ admissionDate: '', wardId: null, ward: '' });
  });

  it('registers "new-patient" only while a typed text is non-blank, clears it on close, and closes without asking', async () => {
    setUp();
    const { unmount } = await open();
    // Changing the gender does not count as input worth keeping, and neither do the spaces typed
    // into the bed below; only non-blank text sets the flag.
    choose('Female');
    expect(hasUnsavedChanges()).toBe(false);
    type('e.g. 12 or 10A', '   ');
    expect(hasUnsavedChanges()).toBe(false);
    type('Type or select tags...', 'Sepsis');
    expect(hasUnsavedChanges()).toBe(true);
    press('Close');
    expect(mockRouter.back).toHaveBeenCalled();
    expect(alertsFake.shown).toEqual([]);
    // The router is a mock, so pressing Close leaves the form mounted. Unmounting by hand is what
    // lets the test see the flag cleared.
    unmount();
    expect(hasUnsavedChanges()).toBe(false);
  });

  it('uses the active hospital, encoded, whatever a link passes', async () => {
    setUp();
    // The slashes must become %2F so that the id stays a single path segment. Since hid changes
    // after setUp, the session, the table and the service are all set again.
    hid = '7/../9';
    mockSession.activeHospital = { id: hid };
    routes = { 'POST /api/hospitals/7%2F..%2F9/patients': { id: 4 }, 'GET /api/hospitals/7%2F..%2F9/patients': [] };
    serveRoutes();
    await open();
    fillRequired();
    await register();
    expect(posts().map(({ key }) => key)).toEqual(['POST /api/hospitals/7%2F..%2F9/patients']);
  });

  it('shows the Manage links to a manager and opens the management screens', async () => {
    setUp({ wards: [{ id: 1, name: 'ICU' }], user: { id: 1, role: 'admin' } });
    await open();
    await screen.findByRole('radio', { name: 'ICU', checked: true });
    // The ward picker stands above the physician picker, so the first link leads to wards and the
    // second to physicians.
    const links = screen.getAllByRole('link', { name: 'Manage' });
    fireEvent.press(links[0]);
    fireEvent.press(links[1]);
    const fresh = { t: expect.stringMatching(/^\d+$/), from: '/(main)/patients' };
    expect(mockRouter.push.mock.calls).toEqual([[{ pathname: '/(main)/wards', params: fresh }], [{ pathname: '/(main)/physicians', params: fresh }]]);
  });

  it('while the form holds input the update banner’s Restart asks first', async () => {
    setUp();
    updatesFake.available = true;
    // The banner is rendered beside the form so that it meets the unsaved flag the form sets. That
    // is why this test calls renderForm directly instead of open.
    renderForm(
      <>
        <NewPatientScreen />
        <UpdateGate />
      </>,
    );
    const restart = await screen.findByRole('button', { name: 'Restart' });
    type('e.g. 12345', '9001');
    fireEvent.press(restart);
    expect(alertsFake.last()).toMatchObject({ title: 'Unsaved changes' });
    // The alert alone would not prove that the restart waited; the reload count has to be still
    // zero.
    expect(updatesFake.reloads).toBe(0);
  });
});
