// Saves over a record a colleague changed meanwhile: the DTP form and Edit Patient read it again, say
// so in one sentence, keep what the pharmacist changed, and the next save goes out on the colleague's latest record;
// the record's own writes never make its next save stale.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { STALE_RECOVERY_MESSAGE, STALE_RECOVERY_TITLE } from '@/core/forms/staleRecovery';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { type FakeRequest, renderScreen, requestsTo, serve, WARD_HOSPITAL } from '@/core/testing';
import { DtpFormScreen } from './DtpFormScreen';
import { PatientDTPScreen } from './PatientDTPScreen';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way. The arrow functions read them when a screen calls
 * the hook, after both constants exist.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * One object shared by all the tests. Each describe sets its own keys and none are removed, so
 * `patientId` and `entryId` are still present when the record tests add `id`.
 */
const mockParams: Record<string, string | undefined> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

beforeAll(() => Ionicons.loadFont());

/**
 * The service's own wording in a 409 answer. The two forms show the recovery sentence in its
 * place, while a refused Deceased shows this text unchanged.
 */
const STALE = 'This record was changed on another device since you opened it. Reload it and make your change again.';
const HID = WARD_HOSPITAL.id;

type Row = Record<string, unknown> & { version: number };

/** A service holding one patient and one DTP, versioned as the real one: If-Match must name the stored version. */
function versionedService(patient: Row, dtp: Row) {
  // Saves replace the objects held here and do not alter them, so `PATIENT` and `DTP` keep
  // versions 1 and 4 for the next test.
  const stored = { patient, dtp };
  const put = (which: 'patient' | 'dtp', request: FakeRequest) => {
    const ifMatch = request.headers['If-Match'];
    // The header carries the version in double quotes, `"4"` for version 4. A request without the
    // header is accepted, which is why the tests also check the headers sent.
    if (ifMatch !== undefined && ifMatch !== `"${stored[which].version}"`) {
      return { status: 409, body: { error: STALE, code: 'STALE_RECORD' } };
    }
    // `version` comes last so that one sent in the body cannot override the count. A refused save
    // returns earlier and leaves the version as it was.
    stored[which] = { ...stored[which], ...(request.body as object), version: stored[which].version + 1 };
    return { status: 200, body: which === 'patient' ? { ...stored.patient, adjustedInterventions: [] } : stored.dtp };
  };
  // The list handlers read `stored` at each request, so a reload sees a colleague's change. The
  // last two handlers do not look at the method: whatever reaches those paths counts as a save.
  serve([
    [/^\/api\/hospitals\/\d+\/patients$/, () => ({ status: 200, body: [stored.patient] })],
    [/^\/api\/hospitals\/\d+\/interventions$/, () => ({ status: 200, body: [stored.dtp] })],
    [/^\/api\/hospitals\/\d+\/(wards|physicians)/, { status: 200, body: [] }],
    [/^\/api\/patients\/7\/transfers$/, { status: 200, body: [] }],
    [/^\/api\/patients\/7$/, (request) => put('patient', request)],
    [/^\/api\/interventions\/31$/, (request) => put('dtp', request)],
  ]);
  // Read `stored.dtp` or `stored.patient` after the save under test; a reference taken earlier
  // still points to the replaced object.
  return {
    stored,
    /** A colleague's save from another device. */
    colleague(which: 'patient' | 'dtp', changes: object) {
      stored[which] = { ...stored[which], ...changes, version: stored[which].version + 1 };
    },
  };
}

const PATIENT: Row = {
  id: 7,
  hospitalId: HID,
  mrn: '1234',
  patientInitials1: 'Sana',
  patientInitials2: 'Odeh',
  age: '67',
  gender: 'M',
  diagnosis: 'CAP',
  status: 'Active',
  admissionDate: '2024-03-01',
  allergies: 'None known',
  version: 1,
};
const DTP: Row = {
  id: 31,
  patientId: 7,
  date: '2024-03-05',
  mainDrugGeneric: 'Warfarin',
  problemType: 'Free text type',
  recommendation: 'Check INR',
  physicianAcceptance: '',
  isMedError: 'No Error',
  User: { name: 'Ph. Rami' },
  version: 4,
};

/**
 * Takes the last button of that name, because an opened dialog can repeat the label of the button
 * that opened it, as Discharge does.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
const field = (label: string) => screen.getByLabelText(label);
const lastAlert = () => {
  const alert = alertsFake.last();
  return alert ? [alert.title, alert.message] : null;
};
const puts = (path: RegExp) => requestsTo(path).filter((request) => request.method === 'PUT');

// `mockClear` forgets the calls but keeps `canGoBack` answering true.
beforeEach(() => Object.values(mockRouter).forEach((fn) => fn.mockClear()));

describe('the DTP form over a colleague\'s change', () => {
  beforeEach(() => {
    mockParams.patientId = '7';
    mockParams.entryId = '31';
  });

  it('shows the refusal, keeps what was typed, and updates the colleague\'s latest record with its version', async () => {
    const service = versionedService(PATIENT, DTP);
    renderScreen(<DtpFormScreen />);
    // The form must have loaded version 4 before the colleague saves; otherwise it would open on
    // version 5 and nothing would be refused.
    await waitFor(() => expect(field('Main Drug (Generic) *').props.value).toBe('Warfarin'));
    service.colleague('dtp', { physicianAcceptance: 'Rejected', responseNote: 'Keep the dose', mainDrugGeneric: 'Warfarin sodium' });

    fireEvent.changeText(field('Recommendation'), 'Hold tonight');
    press('Next Step');
    await act(async () => press('Update DTP'));
    await waitFor(() => expect(lastAlert()).toEqual([STALE_RECOVERY_TITLE, STALE_RECOVERY_MESSAGE]));
    expect(puts(/\/api\/interventions\/31$/)[0].headers['If-Match']).toBe('"4"');
    expect(screen.getByText('Step 2: Errors & Cost Savings')).toBeTruthy();

    // The stored record is read again in the background; the typed field stays over it.
    press('Back');
    await waitFor(() => expect(field('Main Drug (Generic) *').props.value).toBe('Warfarin sodium'));
    expect(field('Recommendation').props.value).toBe('Hold tonight');
    expect(field('Physician Acceptance *').props.value).toBe('Rejected');

    press('Next Step');
    await act(async () => press('Update DTP'));
    expect(lastAlert()).toEqual(['Updated', 'Intervention updated successfully!']);
    expect(alertsFake.shown.map((alert) => alert.title)).toEqual([STALE_RECOVERY_TITLE, 'Updated']);
    const second = puts(/\/api\/interventions\/31$/)[1];
    expect(second.headers['If-Match']).toBe('"5"');
    // The whole form is sent, not just the typed field, and the service lays it over the stored
    // record. The colleague's values survive only because the form took them in before this save.
    expect(Object.keys(second.body as object)).toHaveLength(24);
    // Version 4 became 5 by the colleague's save and 6 by the second update; the refused one added
    // nothing.
    expect(service.stored.dtp).toMatchObject({
      recommendation: 'Hold tonight',
      mainDrugGeneric: 'Warfarin sodium',
      physicianAcceptance: 'Rejected',
      responseNote: 'Keep the dose',
      version: 6,
    });
  });
});

describe('the record over a colleague\'s change', () => {
  beforeEach(() => {
    mockParams.id = '7';
  });

  // Waits for both the patient and the interventions to show, so a colleague's save made
  // afterwards finds the screen holding version 1.
  async function openRecord() {
    renderScreen(<PatientDTPScreen />);
    await screen.findByText('Sana Odeh');
    await screen.findByText(/^Interventions \(/);
  }

  it('keeps Edit Patient open with the changed age, refills the rest from the colleague\'s record and saves it next', async () => {
    const service = versionedService(PATIENT, DTP);
    await openRecord();
    service.colleague('patient', { diagnosis: 'Sepsis', allergies: 'PENICILLIN (anaphylaxis)' });

    press('Edit');
    fireEvent.changeText(field('Age'), '68');
    await act(async () => press('Save Changes'));
    await waitFor(() => expect(lastAlert()).toEqual([STALE_RECOVERY_TITLE, STALE_RECOVERY_MESSAGE]));
    expect(screen.getByText('Edit Patient')).toBeTruthy();
    await waitFor(() => expect(field('Diagnosis').props.value).toBe('Sepsis'));
    // Checked after the diagnosis has changed, which proves that the refill had already happened
    // and left the typed age alone.
    expect(field('Age').props.value).toBe('68');

    await act(async () => press('Save Changes'));
    expect(lastAlert()).toEqual(['Success', 'Patient updated successfully.']);
    expect(alertsFake.shown.map((alert) => alert.title)).toEqual([STALE_RECOVERY_TITLE, 'Success']);
    const [first, second] = puts(/\/api\/patients\/7$/);
    expect([first.headers['If-Match'], second.headers['If-Match']]).toEqual(['"1"', '"2"']);
    expect(service.stored.patient).toMatchObject({ age: '68', diagnosis: 'Sepsis', allergies: 'PENICILLIN (anaphylaxis)', version: 3 });
  });

  it('takes the version of its own discharge, so an edit after it is not refused', async () => {
    const service = versionedService(PATIENT, DTP);
    await openRecord();
    press('Discharge');
    // The first press opens the confirmation, and this one presses the button inside it.
    await act(async () => press('Discharge'));
    expect(lastAlert()?.[0]).toBe('Success');

    press('Edit');
    fireEvent.changeText(field('Age'), '68');
    await act(async () => press('Save Changes'));
    expect(lastAlert()).toEqual(['Success', 'Patient updated successfully.']);
    // The discharge goes out on version 1 and its answer carries version 2. Had the screen kept 1,
    // the edit would have met a 409.
    expect(puts(/\/api\/patients\/7$/).map((request) => request.headers['If-Match'])).toEqual(['"1"', '"2"']);
    expect(service.stored.patient).toMatchObject({ status: 'Discharged', age: '68', version: 3 });
  });

  it('shows a refused Deceased under "Error" and reads the patient again', async () => {
    const service = versionedService(PATIENT, DTP);
    await openRecord();
    service.colleague('patient', { bedNumber: '14' });
    // Counted before the press, so that exactly one further load of the patient list can be
    // expected after the refusal.
    const loads = requestsTo(/\/patients$/).length;
    press('Deceased');
    await act(async () => alertsFake.press('Confirm'));
    expect(lastAlert()).toEqual(['Error', STALE]);
    await waitFor(() => expect(requestsTo(/\/patients$/)).toHaveLength(loads + 1));
    expect(await screen.findByText(/Bed 14/)).toBeTruthy();
  });
});
