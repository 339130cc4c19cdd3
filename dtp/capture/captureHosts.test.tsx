// The two screens that open the AI capture: the patient record's "Scan Rx" and "Voice DTP" after
// their date, which reload the interventions after a save, and the new DTP form's "Scan note",
// which closes the form after a full save when it holds nothing typed.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { imagePickerFake } from '@/core/platform/testing/imagePickerFake';
import { type FakeService, installFakeService } from '@/core/testing/fakeService';
import type { Hospital, User } from '@/core/types';
import { todayYMD } from '@/core/dates';
import { DtpFormScreen } from '../DtpFormScreen';
import { PatientDTPScreen } from '../PatientDTPScreen';

/**
 * Jest lifts jest.mock calls above the rest of the module and lets their factories refer to
 * outside variables only when the names start with "mock", so these prefixes have to stay.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * The mocked hook hands out this very object, so tests change it in place; a replacement object
 * would not be seen by the screens.
 */
const mockParams: { id?: string; patientId?: string; entryId?: string } = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));
/**
 * Read each time a screen calls useAuth, so the user and hospital have to be filled in before
 * rendering.
 */
const mockSession: { user: User | null; activeHospital: Hospital | null } = { user: null, activeHospital: null };
jest.mock('@/core/session/AuthProvider', () => ({ useAuth: () => mockSession }));

// The icons draw themselves only once their font is loaded. Loading it up front avoids a late
// state update in the middle of a test.
beforeAll(() => Ionicons.loadFont());

/**
 * Id 7 ties the fixtures together: it is the route parameter '7' and part of the transfer and
 * intervention paths below.
 */
const PATIENT = { id: 7, mrn: '1234', patientInitials1: 'Sana', patientInitials2: 'Odeh', status: 'Active', admissionDate: '2024-01-01' };
const ITEM = { mainDrugGeneric: 'Warfarin', problemType: '[Unnecessary Drug] (1.1) There is no valid indication.', problemDescription: 'Why' };

let service: FakeService;
/**
 * Raised by each setUp, so the first test works with hospital '1301' and no two set-ups share a
 * hospital's request paths.
 */
let hospitalSeq = 1300;
let hid = '';

/**
 * Has to run before render, since the screens read the parameters, session and service from what
 * it installs.
 */
function setUp(params: typeof mockParams, patients: unknown = [PATIENT]) {
  hospitalSeq += 1;
  hid = String(hospitalSeq);
  // The undefined values come first to wipe the previous test's parameters. Without them, entryId
  // '31' from the edit case would linger and turn the next new form into an edit.
  Object.assign(mockParams, { id: undefined, patientId: undefined, entryId: undefined }, params);
  mockSession.user = { id: 1, name: 'Ph. Nour' };
  mockSession.activeHospital = { id: hid, name: 'General' };
  service = installFakeService({
    [`GET /api/hospitals/${hid}/patients`]: patients,
    [`GET /api/hospitals/${hid}/interventions`]: [],
    [`GET /api/hospitals/${hid}/wards`]: [],
    [`GET /api/hospitals/${hid}/physicians`]: [],
    'GET /api/patients/7/transfers': [],
    'POST /api/ai/vision-dtp': { dtps: [ITEM] },
    'POST /api/patients/7/interventions': (body: unknown) => ({ id: 50, ...(body as object) }),
  });
}

// mockClear forgets the calls but keeps the implementations, so canGoBack goes on returning true
// while the counts of back start at zero.
beforeEach(() => Object.values(mockRouter).forEach((fn) => fn.mockClear()));

/**
 * getByRole throws unless exactly one button has the name, so each press also checks that the
 * button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** Lets the record's list finish laying out its cells (it batches that work on a timer). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));

/** From the photo choice to the saved capture. */
async function scanAndSave() {
  await waitFor(() => expect(alertsFake.last()?.title).toBe('Scan medical note'));
  // The photo has to be ready before the gallery choice is pressed, as that press sets off the
  // picking and the analysis.
  imagePickerFake.pickPhoto();
  await act(async () => alertsFake.press('Choose from Gallery'));
  await screen.findByText('Review AI results');
  // The service returns one item and it arrives ticked, hence the 1. This press only brings up the
  // confirmation; the next one sends the save.
  press('Save 1 selected');
  await act(async () => alertsFake.press('Save'));
  await waitFor(() => expect(alertsFake.last()?.title).toBe('Saved'));
}

describe('the patient record', () => {
  it('opens the photo capture after the date, dates the interventions with it and reloads the list after saving', async () => {
    setUp({ id: '7' });
    render(<PatientDTPScreen />);
    await screen.findByText('Interventions (0)');
    await act(async () => press('Scan Rx'));
    press('Next (Choose Image)');
    await scanAndSave();
    // The test leaves the date step untouched, so the intervention must carry its default, today.
    expect((service.calls('POST /api/patients/7/interventions')[0].body as { date: string }).date).toBe(todayYMD());
    // One request from opening the record and one from the reload after the save.
    await waitFor(() => expect(service.calls(`GET /api/hospitals/${hid}/interventions`)).toHaveLength(2));
    expect(screen.queryByText('Review AI results')).toBeNull();
    await settle();
  });

  it('opens the voice panel after the date of "Voice DTP"', async () => {
    setUp({ id: '7' });
    render(<PatientDTPScreen />);
    await screen.findByText('Interventions (0)');
    await act(async () => press('Voice DTP'));
    press('Next (Voice Options)');
    expect(await screen.findByRole('button', { name: 'Record audio' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upload audio file' })).toBeTruthy();
    await settle();
  });
});

describe('the DTP form', () => {
  it('offers "Scan note" on a new form only, inactive while the load message shows', async () => {
    // No patient in the list has id 99, which keeps the load message on screen.
    setUp({ patientId: '99' });
    render(<DtpFormScreen />);
    await screen.findByText('Patient not found in the current hospital.');
    expect(screen.getByRole('button', { name: 'Scan a note with AI' })).toBeDisabled();
    press('Scan a note with AI');
    // Pressing the disabled button must not bring up the photo choice, which would be recorded as
    // an alert.
    expect(alertsFake.shown).toEqual([]);

    setUp({ patientId: '7', entryId: '31' });
    screen.unmount();
    render(<DtpFormScreen />);
    // Waiting for the edit title first matters: the absence check below would also pass on a form
    // that had not rendered yet.
    await screen.findByText('Edit Intervention');
    expect(screen.queryByRole('button', { name: 'Scan a note with AI' })).toBeNull();
  });

  // Each row gives the test name, whether a drug is typed before the scan, and how many times the
  // form must go back afterwards.
  it.each([
    ['closes after a full save when nothing was typed', false, 1],
    ['stays open after a full save over typed input', true, 0],
  ])('%s', async (_case, typed, backs) => {
    setUp({ patientId: '7' });
    render(<DtpFormScreen />);
    await screen.findByText('Sana Odeh · MRN: 1234');
    if (typed) fireEvent.changeText(screen.getByLabelText('Main Drug (Generic) *'), 'Heparin');
    press('Scan a note with AI');
    await scanAndSave();
    // Checked in both cases, so a form that stays open is known to do so after a real save and not
    // because nothing was sent.
    expect(service.calls('POST /api/patients/7/interventions')).toHaveLength(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(backs);
  });
});
