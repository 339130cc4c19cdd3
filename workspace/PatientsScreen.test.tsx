// The Patients tab against the fetch-level fake service: the list, its search and filters, its
// loads, and the quick status and archive actions.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { ApiError } from '@/core/api/errors';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { SessionContext } from '@/core/session/AuthProvider';
import { deferred, type FakeService, installFakeService, requestsTo, WARD_HOSPITAL } from '@/core/testing/fakeService';
import type { Hospital } from '@/core/types';
import { renderScreen } from '@/core/testing/renderScreen';
import { PatientsScreen } from './PatientsScreen';
import type { InterventionRow, Patient, Ward } from './types';

// Counts the chip rows' renders, to see which parts of the list head a keystroke redraws.
const mockChipRenders = { count: 0 };
// Replaces a single control and keeps the rest of the module real. The factory is hoisted above
// the imports, so it loads what it needs with requireActual, and Jest lets it refer to the outer
// counter because that name starts with "mock".
jest.mock('@/core/controls', () => {
  const actual = jest.requireActual('@/core/controls');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // The wrapper is not memoised, so it counts whenever its parent redraws it, then hands the
    // same props to the real chips. The other tests therefore still see working filters.
    FilterChips: (props: object) => {
      mockChipRenders.count += 1;
      return createElement(actual.FilterChips, props);
    },
  };
});

/**
 * One spy shared by every useRouter call, so a push can be checked whichever render made it. The
 * mock reads it when useRouter is called, not when the module loads, which is why it may be
 * declared outside the hoisted factory.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }) }));

// The session's hospital (Nile General).
const hid = '3';
/**
 * The same key names the route in the fake service and looks up its recorded calls, so both must
 * be written as "METHOD path".
 */
const PATIENTS = `GET /api/hospitals/${hid}/patients`;
const INTERVENTIONS = `GET /api/hospitals/${hid}/interventions`;
/**
 * The fake service throws this with status 409. The tests then look for it word for word in the
 * alert, which shows that the screen passes the service's text on.
 */
const STALE_TEXT = 'This record was changed on another device since you opened it. Reload it and make your change again.';

/**
 * Replaced whenever a test calls serve again. The helpers below read it at call time, so their
 * counts start from zero after each replacement.
 */
let service: FakeService;

/** Answers each request by "METHOD path"; a thrown ApiError answers its status and message. */
function serve(next: Record<string, unknown>) {
  service = installFakeService(next);
}

/**
 * Counts loads on the current service only: after a second serve, a result of 1 means one load
 * since then, not one in the whole test.
 */
const patientLoads = () => service.calls(PATIENTS).length;
/**
 * The body of the first matching call, or undefined when there was none. Later calls have to be
 * read through service.calls.
 */
const bodyOf = (key: string) => service.calls(key)[0]?.body;

const ICU: Ward = { id: 7, name: 'ICU', sortOrder: 0 };

/**
 * The null status stands for an active patient and must travel unchanged until an action sets it.
 * Version 4 is what a save is expected to send in If-Match, and wardId 7 ties the patient to the
 * ICU ward above.
 */
const MORVEK: Patient = {
  id: 11,
  mrn: 'MRN-120',
  patientInitials1: 'Morvek',
  patientInitials2: 'Tannis',
  age: 60,
  gender: 'M',
  status: null,
  admissionDate: '2025-03-01',
  wardId: 7,
  ward: 'ICU',
  bedNumber: '4',
  diagnosis: 'Sepsis',
  Creator: { name: 'Hala' },
  version: 4,
};

/**
 * Gives a patient without a ward, so searches and counts depend on the bed and the ID:
 * patientWithBed(2, '14') has MRN "M2" and the first name "P2".
 */
function patientWithBed(id: number, bed: string): Patient {
  return { id, mrn: `M${id}`, patientInitials1: `P${id}`, patientInitials2: '', status: 'Active', bedNumber: bed };
}

/**
 * Returns a route that throws when it is requested. Throwing here directly would break the test's
 * setup instead of the screen's load.
 */
function fail(message: string, status: number) {
  return () => {
    throw new ApiError(message, status);
  };
}

/**
 * The four lists behind the screen, with one ward unless told otherwise. Passing a function for
 * patients or interventions lets the answer change from load to load, or fail.
 */
function registry(patients: Patient[] | (() => unknown), interventions: InterventionRow[] | (() => unknown) = [], wards: Ward[] = [ICU]) {
  return {
    [PATIENTS]: patients,
    [INTERVENTIONS]: interventions,
    [`GET /api/hospitals/${hid}/wards`]: wards,
    [`GET /api/hospitals/${hid}/physicians`]: [],
  };
}

// The push spy lives as long as the file, so calls from one test would otherwise show up in the
// next test's list of targets.
beforeEach(() => {
  mockPush.mockReset();
});

/**
 * Ready means either a card or the empty-list text. Neither appears when the first load fails, so
 * a test of that failure has to render the screen directly.
 */
async function open() {
  const view = renderScreen(<PatientsScreen />);
  await waitFor(() => expect(screen.queryByText('No patients found.') ?? screen.queryAllByTestId(/patient-card-/)[0]).toBeTruthy());
  return view;
}

/**
 * Calls the control's handler because the test renderer has no pull gesture. Awaiting it inside
 * act means the refreshed list is on screen on return, so this suits services that answer without
 * being held back.
 */
async function pullToRefresh() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/**
 * Limits queries to one card, so that "Discharge" or "2 DTPs" on another patient cannot match.
 */
const card = (id: number | string) => within(screen.getByTestId(`patient-card-${id}`));
const SEARCH = 'Search MRN, name, bed, diagnosis...';

describe('the registry list', () => {
  it('shows each patient with its status, facts, DTP count and cost saved', async () => {
    // The patient ID matches as a number and as text, so the first two rows both count for patient
    // 11 and the third, for patient 99, does not. The row with isDTP "No" is counted too. The
    // savings add up to 20.1 and are shown as 20.
    serve(
      registry([MORVEK], [
        { patientId: 11, savedCost: '12.5', isDTP: 'Yes', User: { name: 'Omar' } },
        { patientId: '11', savedCost: '7.6', isDTP: 'No' },
        { patientId: 99, savedCost: '50' },
      ]),
    );
    await open();
    expect(screen.getByText('1 active · 1 shown')).toBeTruthy();
    const morvek = card(11);
    expect(morvek.getByText('Morvek Tannis')).toBeTruthy();
    expect(morvek.getByText('Active')).toBeTruthy();
    expect(morvek.getByText('60 Yrs / M')).toBeTruthy();
    expect(morvek.getByText('ICU · Bed 4')).toBeTruthy();
    expect(morvek.getByText('2 DTPs')).toBeTruthy();
    expect(morvek.getByText('20 EGP saved')).toBeTruthy();
    // A patient without status is active: it offers discharge and deceased.
    expect(morvek.getByLabelText('Discharge')).toBeTruthy();
    expect(morvek.getByLabelText('Mark deceased')).toBeTruthy();
  });

  it('finds beds 4, 4A and 40 but not 14 for "bed 4"', async () => {
    // The bed number is matched from its start: 4, 4A and 40 begin with 4, while 14 merely
    // contains it.
    serve(registry([patientWithBed(1, '4'), patientWithBed(2, '4A'), patientWithBed(3, '40'), patientWithBed(4, '14')]));
    await open();
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'bed 4');
    // The first figure counts the active patients before the search, the second those left after
    // it.
    expect(screen.getByText('4 active · 3 shown')).toBeTruthy();
    expect(screen.queryByTestId('patient-card-4')).toBeNull();
    // The search counts as an active filter: "Clear all" brings every patient back.
    fireEvent.press(screen.getByText('Clear all'));
    expect(screen.getByTestId('patient-card-4')).toBeTruthy();
  });

  it('keeps the new patients with the earlier counts when the interventions fail on reload', async () => {
    serve(registry([MORVEK], [{ patientId: 11, savedCost: '5' }]));
    await open();
    expect(card(11).getByText('1 DTPs')).toBeTruthy();

    // The new service answers the patients but fails the interventions. One failed list must not
    // discard the other, so the name changes while the count from the first load stays.
    serve(registry([{ ...MORVEK, patientInitials1: 'Renamed' }], fail('Service down', 503)));
    await pullToRefresh();
    expect(card(11).getByText('Renamed Tannis')).toBeTruthy();
    expect(card(11).getByText('1 DTPs')).toBeTruthy();
    // The error appears along with the cards, not in place of them, and its text says that older
    // data is on display.
    expect(screen.getByText('Could not load patients')).toBeTruthy();
    expect(screen.getByText('Service down\nShowing previously loaded data.')).toBeTruthy();
    // The reload also refetched the ward and physician lists (the service answering it is new).
    expect(service.calls(`GET /api/hospitals/${hid}/wards`)).toHaveLength(1);
    expect(service.calls(`GET /api/hospitals/${hid}/physicians`)).toHaveLength(1);
  });

  it('shows a failed first load without the empty-list text, and Retry loads again', async () => {
    // Status 0 stands for a request that got no answer. The screen then shows its general
    // connection text, and the thrown "offline" is not displayed.
    serve(registry(fail('offline', 0)));
    renderScreen(<PatientsScreen />);
    expect(await screen.findByText('Unable to reach the server. Check your internet connection and try again.')).toBeTruthy();
    // An empty-list message here would claim that the hospital has no patients when the list was
    // never read.
    expect(screen.queryByText('No patients found.')).toBeNull();
    // The working service has to be in place before Retry is pressed, because the press starts the
    // new load.
    serve(registry([MORVEK]));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('patient-card-11')).toBeTruthy();
    expect(screen.queryByText('Could not load patients')).toBeNull();
  });

  it('switches to the archive view, and the banner leads there from a matching search', async () => {
    const archived: Patient = { id: 12, mrn: '1234', patientInitials1: 'Lina', patientInitials2: 'Fares', isArchived: true };
    serve(registry([MORVEK, archived]));
    await open();
    // The search matches no active patient but does match an archived one, which is what brings up
    // the banner with her name and MRN.
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'lina');
    expect(screen.getByText('Lina Fares (#1234)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('archive-banner'));

    expect(screen.getByText('Archived')).toBeTruthy();
    expect(screen.getByText('ARCHIVED RECORDS')).toBeTruthy();
    expect(card(12).getByLabelText('Restore')).toBeTruthy();
    // Patients cannot be added from the archive view, so the button is missing there.
    expect(screen.queryByLabelText('Add patient')).toBeNull();
    fireEvent.press(screen.getByText('Clear all'));
    // "Clear all" removes the search but stays in the archive view. Had it also left that view,
    // Morvek's active record would be back on screen.
    expect(screen.queryByTestId('patient-card-11')).toBeNull();
  });

  it('shows "No archived patients." in an empty archive view', async () => {
    serve(registry([MORVEK]));
    await open();
    // The one patient is active, so the registry has a card while the archive has none, and the
    // empty text differs from the registry's "No patients found."
    fireEvent.press(screen.getByLabelText('Archive view'));
    expect(screen.getByText('No archived patients.')).toBeTruthy();
  });

  it('selects only the patients shown, and keeps the selection across selection mode', async () => {
    serve(registry([patientWithBed(1, '4'), patientWithBed(2, '14')]));
    await open();
    fireEvent.press(screen.getByLabelText('Selection mode'));
    // Leaves patient 1 alone on screen, because bed 14 does not match. "Select All" must then pick
    // one patient and not two.
    fireEvent.changeText(screen.getByPlaceholderText(SEARCH), 'bed 4');
    fireEvent.press(screen.getByText('Select All'));
    expect(screen.getByText('1 Selected')).toBeTruthy();
    // Clearing the filters must not clear the selection: patient 1 stays chosen, and pressing
    // patient 2 brings the count to 2.
    fireEvent.press(screen.getByText('Clear all'));
    fireEvent.press(screen.getByTestId('patient-card-2-open'));
    expect(screen.getByText('2 Selected')).toBeTruthy();
    // In selection mode a press on the card's body toggles the patient, so no record may have
    // opened.
    expect(mockPush).not.toHaveBeenCalled();

    // Two presses leave selection mode and enter it again. The count of 2 afterwards shows that
    // leaving the mode does not reset the choice.
    fireEvent.press(screen.getByLabelText('Selection mode'));
    fireEvent.press(screen.getByLabelText('Selection mode'));
    expect(screen.getByText('2 Selected')).toBeTruthy();
  });

  it('opens the record, the admission form and the pending responses', async () => {
    serve(registry([MORVEK]));
    await open();
    fireEvent.press(screen.getByTestId('patient-card-11-open'));
    fireEvent.press(screen.getByLabelText('Add patient'));
    fireEvent.press(screen.getByLabelText('Pending physician responses'));
    // The route parameters are strings, so the numeric ID 11 arrives as '11'. The value of t
    // differs from run to run, so only its form, digits alone, is checked.
    expect(mockPush.mock.calls.map(([target]) => target)).toEqual([
      { pathname: '/(main)/patients/[id]', params: { id: '11' } },
      { pathname: '/(main)/patients/new', params: { hospitalId: hid } },
      { pathname: '/(main)/pending-responses', params: { t: expect.stringMatching(/^\d+$/), from: '/(main)/patients' } },
    ]);
  });

  it('filters by ward with counts, and a chosen ward that leaves the list returns to All', async () => {
    // Has no ward, so the ICU chip counts one patient and choosing it hides this card.
    const other = { ...patientWithBed(2, '1'), wardId: null, ward: '' };
    serve(registry([MORVEK, other]));
    await open();
    fireEvent.press(screen.getByLabelText('Filters'));
    expect(screen.getByText('ICU (1)')).toBeTruthy();
    fireEvent.press(screen.getByText('ICU (1)'));
    expect(screen.getByText('Ward: ICU')).toBeTruthy();
    expect(screen.queryByTestId('patient-card-2')).toBeNull();

    // The ward list comes back empty while Morvek still carries wardId 7. The filter has to check
    // its choice against the ward list; otherwise it would stay on a ward that can no longer be
    // seen or unselected in the chips.
    serve(registry([MORVEK, other], [], []));
    await pullToRefresh();
    expect(screen.queryByText('Ward: ICU')).toBeNull();
    expect(screen.getByTestId('patient-card-2')).toBeTruthy();
  });
});

describe('quick status and archive actions', () => {
  it('discharges after confirming, listing the interventions the service re-dated', async () => {
    // The save answers with a newer version and with the interventions whose dates the service
    // moved. The first has no drug name, and the second has two.
    serve({
      ...registry([MORVEK]),
      'PUT /api/patients/11': {
        ...MORVEK,
        version: 5,
        adjustedInterventions: [{ problemType: 'Dose too high' }, { mainDrugGeneric: 'Vancomycin', secondDrugGeneric: 'Gentamicin', problemType: 'Interaction' }],
      },
    });
    await open();
    fireEvent.press(card(11).getByLabelText('Discharge'));
    // The question uses the first of the two name parts alone, unlike the archive question, which
    // gives both and the MRN.
    expect(alertsFake.last()).toMatchObject({ title: 'Confirm Discharged', message: 'Are you sure you want to mark Morvek as Discharged?' });
    expect(alertsFake.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', 'default'],
    ]);
    // Nothing is sent until the alert's button is pressed. The async act lets the save and the
    // updates that follow it settle.
    await act(async () => alertsFake.press('Confirm'));

    // The row as the service sent it (its missing status is not filled in), with the version held.
    expect(bodyOf('PUT /api/patients/11')).toEqual({ ...MORVEK, status: 'Discharged', dischargeDate: expect.any(String), lengthOfStay: expect.any(Number) });
    // toEqual ignores key order and keys set to undefined, so the keys are compared separately:
    // the two discharge fields come last and nothing else is added to the row.
    expect(Object.keys(bodyOf('PUT /api/patients/11') as object)).toEqual(Object.keys({ ...MORVEK, dischargeDate: '', lengthOfStay: 0 }));
    // The version from the loaded row goes out in quotes, as an entity tag, so the service can
    // refuse a save based on an older copy.
    expect(requestsTo(/^\/api\/patients\/11$/)[0].headers['If-Match']).toBe('"4"');
    await waitFor(() => expect(alertsFake.last()?.title).toBe('Success'));
    // A row without a drug is listed as "Unknown Drug", and two drugs are joined with a plus sign.
    // The list follows the plain success sentence after an empty line.
    expect(alertsFake.last()?.message).toBe(
      [
        'Patient status updated to Discharged.',
        '',
        'تم تعديل تاريخ الـ DTPs التالية تلقائياً لتطابق تاريخ خروج المريض:',
        '- Unknown Drug: Dose too high',
        '- Vancomycin + Gentamicin: Interaction',
      ].join('\n'),
    );
    // The load on opening and one refresh after the save.
    await waitFor(() => expect(patientLoads()).toBe(2));
  });

  it('shows the failure of a status change as "Error" and refreshes nothing', async () => {
    serve({ ...registry([MORVEK]), 'PUT /api/patients/11': fail('Not allowed here', 403) });
    await open();
    fireEvent.press(card(11).getByLabelText('Mark deceased'));
    // Marking a patient as deceased gets the destructive button style, where the discharge above
    // has the default one.
    expect(alertsFake.last()?.buttons[1]).toMatchObject({ text: 'Confirm', style: 'destructive' });
    await act(async () => alertsFake.press('Confirm'));
    expect(alertsFake.last()).toMatchObject({ title: 'Error', message: 'Not allowed here' });
    // The refused change altered nothing on the service, so there is nothing new to load.
    expect(patientLoads()).toBe(1);
  });

  it('archives with the explicit setter, then Undo restores with it', async () => {
    // Keeps the bodies in the order they were sent, so the archive and its Undo can be compared as
    // a pair.
    const sent: unknown[] = [];
    serve({
      ...registry([MORVEK]),
      'PUT /api/patients/bulk-archive': (body: unknown) => {
        sent.push(body);
        return { updated: 1 };
      },
    });
    await open();
    fireEvent.press(card(11).getByLabelText('Archive'));
    expect(alertsFake.last()).toMatchObject({
      title: 'Archive Patient',
      message:
        'Archive Morvek Tannis (MRN MRN-120)?\n\nThe patient will be hidden from the registry and from search results until you restore them from the archive tab. The record itself is NOT deleted.',
    });
    await act(async () => alertsFake.press('Archive'));
    await waitFor(() => expect(alertsFake.last()?.title).toBe('Archived'));
    expect(alertsFake.last()?.message).toBe('Patient archived and hidden from the registry and search.');
    // The list had refreshed before the alert came up.
    expect(patientLoads()).toBe(2);
    // The request must state the wanted value. A per-patient toggle would make the outcome depend
    // on the state the service holds at that moment, and Undo could then go the wrong way.
    expect(service.calls('PUT /api/patients/11/archive')).toHaveLength(0);

    await act(async () => alertsFake.press('Undo'));
    expect(sent).toEqual([
      { patientIds: [11], isArchived: true },
      { patientIds: [11], isArchived: false },
    ]);
    // The third load shows that Undo refreshes the list as well: one on opening, one after
    // archiving, one after undoing.
    await waitFor(() => expect(patientLoads()).toBe(3));
  });

  it('restores from the archive view, and a failed Undo says "Failed to undo"', async () => {
    // Tells the two calls to the same route apart: the first is the restore and succeeds, the
    // second is the Undo and fails.
    let calls = 0;
    serve({
      ...registry([{ ...MORVEK, isArchived: true, patientInitials1: '', patientInitials2: '', mrn: '' }]),
      'PUT /api/patients/bulk-archive': () => {
        calls += 1;
        if (calls === 2) throw new ApiError('Offline for now', 409);
        return {};
      },
    });
    // The only patient is archived, so the registry settles on its empty text, and the card
    // appears after the switch to the archive view.
    await open();
    fireEvent.press(screen.getByLabelText('Archive view'));
    fireEvent.press(card(11).getByLabelText('Restore'));
    expect(alertsFake.last()).toMatchObject({ title: 'Restore Patient', message: 'Restore this patient back to the active registry?' });
    await act(async () => alertsFake.press('Restore'));
    await waitFor(() => expect(alertsFake.last()?.title).toBe('Restored'));
    expect(bodyOf('PUT /api/patients/bulk-archive')).toEqual({ patientIds: [11], isArchived: false });
    await act(async () => alertsFake.press('Undo'));
    // Undo reports its failure under a title of its own, because the restore before it did succeed
    // and a plain "Error" could be taken for that.
    await waitFor(() => expect(alertsFake.last()).toMatchObject({ title: 'Failed to undo', message: 'Offline for now' }));
  });

  it('offers no Undo when the archive call fails', async () => {
    serve({ ...registry([MORVEK]), 'PUT /api/patients/bulk-archive': fail('Patient not found.', 404) });
    await open();
    fireEvent.press(card(11).getByLabelText('Archive'));
    await act(async () => alertsFake.press('Archive'));
    // An Undo is attached to the success alert alone. Here the last alert is the error, and the
    // list was not loaded again, so there is nothing to reverse.
    await waitFor(() => expect(alertsFake.last()).toMatchObject({ title: 'Error', message: 'Patient not found.' }));
    expect(patientLoads()).toBe(1);
  });

  it('shows a stale save\'s text under "Error", reloads the list, and the action then goes through', async () => {
    // The version the service holds. The patient route reads it at every load and the save route
    // checks against it, so changing it here plays the part of another device.
    let version = 9;
    serve({
      ...registry(() => [{ ...MORVEK, version }]),
      'PUT /api/patients/11': () => {
        // The newest recorded request is the one being answered, so its header is what this route
        // has to judge.
        const sent = requestsTo(/^\/api\/patients\/11$/).at(-1)?.headers['If-Match'];
        if (sent !== `"${version}"`) throw new ApiError(STALE_TEXT, 409);
        version += 1;
        return { ...MORVEK, version };
      },
    });
    await open();
    // A colleague changed the patient after the list was loaded.
    version = 10;
    fireEvent.press(card(11).getByLabelText('Discharge'));
    await act(async () => alertsFake.press('Confirm'));
    await waitFor(() => expect(alertsFake.last()).toMatchObject({ title: 'Error', message: STALE_TEXT }));
    // Unlike the refused change with status 403, a stale save reloads the list. Without that the
    // next attempt would send "9" again and fail the same way.
    await waitFor(() => expect(patientLoads()).toBe(2));

    fireEvent.press(card(11).getByLabelText('Discharge'));
    await act(async () => alertsFake.press('Confirm'));
    // The second save sends the reloaded "10", matches, and moves the service on to 11. The third
    // load is the usual refresh after a success.
    await waitFor(() => expect(patientLoads()).toBe(3));
    expect(requestsTo(/^\/api\/patients\/11$/).map((request) => request.headers['If-Match'])).toEqual(['"9"', '"10"']);
    expect(alertsFake.last()?.title).not.toBe('Error');
  });

  it('does not refuse a second action on the same screen because of its own first write', async () => {
    let version = 4;
    // Stays unanswered until the last step, which keeps the refreshed list from supplying the new
    // version.
    const refreshed = deferred<unknown>();
    let loads = 0;
    serve({
      ...registry(() => {
        loads += 1;
        // The refresh after the discharge has not answered yet: the list still holds version 4.
        return loads === 1 ? [MORVEK] : refreshed.promise;
      }),
      'PUT /api/patients/11': () => {
        const sent = requestsTo(/^\/api\/patients\/11$/).at(-1)?.headers['If-Match'];
        if (sent !== `"${version}"`) throw new ApiError(STALE_TEXT, 409);
        version += 1;
        return { ...MORVEK, version };
      },
    });
    await open();
    fireEvent.press(card(11).getByLabelText('Discharge'));
    await act(async () => alertsFake.press('Confirm'));
    // Makes sure the refresh has been requested and is hanging before the second action starts.
    // Otherwise that action might run in a different state from the one under test.
    await waitFor(() => expect(loads).toBe(2));
    fireEvent.press(card(11).getByLabelText('Mark deceased'));
    await act(async () => alertsFake.press('Confirm'));
    await waitFor(() => expect(service.calls('PUT /api/patients/11')).toHaveLength(2));
    // The list still says 4, so the "5" must come from the answer to the first save. Sending "4"
    // again would be refused because of the user's own change.
    expect(requestsTo(/^\/api\/patients\/11$/).map((request) => request.headers['If-Match'])).toEqual(['"4"', '"5"']);
    expect(alertsFake.shown.map((alert) => alert.title)).not.toContain('Error');
    expect(service.calls('PUT /api/patients/11')[1].body).toMatchObject({ status: 'Deceased' });
    // Releases the held request inside act, so no load is left open when the test ends.
    await act(async () => refreshed.resolve([{ ...MORVEK, status: 'Deceased', version: 6 }]));
  });
});

describe('loads', () => {
  it('applies only the newest load: an earlier refresh is aborted and its answer never shows', async () => {
    // Load 1 answers at once. Load 2 takes answers[0] and load 3 takes answers[1], which is why
    // the index is loads minus 2.
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let loads = 0;
    serve(
      registry(() => {
        loads += 1;
        return loads === 1 ? [MORVEK] : answers[loads - 2].promise;
      }),
    );
    await open();
    const refreshes: Promise<void>[] = [];
    // Stores the refresh's promise instead of awaiting it. The answers are held back, so awaiting
    // here would block before the second refresh could start.
    const refresh = () =>
      act(async () => {
        refreshes.push(screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      });
    await refresh();
    await waitFor(() => expect(loads).toBe(2));
    await refresh();
    await waitFor(() => expect(loads).toBe(3));
    // Skips the load made on opening; the two refreshes follow in the order they were requested.
    const [, older, newer] = requestsTo(new RegExp(`^/api/hospitals/${hid}/patients$`));
    expect([older.signal?.aborted, newer.signal?.aborted]).toEqual([true, false]);

    // The answers arrive in reverse order. If the screen applied whatever came last, the older
    // list would replace the newer one.
    await act(async () => answers[1].resolve([{ ...MORVEK, patientInitials1: 'Newest' }]));
    await act(async () => answers[0].resolve([{ ...MORVEK, patientInitials1: 'Older' }]));
    await act(async () => {
      // Both refreshes must end, the aborted one included, before the screen is checked. A handler
      // that never settled would hang the test here.
      await Promise.all(refreshes);
    });
    expect(card(11).getByText('Newest Tannis')).toBeTruthy();
    expect(screen.queryByText('Older Tannis')).toBeNull();
  });

  it('loads again when the active hospital record changes, not when the screen redraws', async () => {
    serve(registry([MORVEK]));
    const view = renderScreen(<PatientsScreen />);
    // Puts the screen under a session that differs in its hospital alone, so any extra load can be
    // traced to that record.
    const inHospital = (hospital: Hospital) => (
      <SessionContext.Provider value={{ ...view.session, activeHospital: hospital }}>
        <PatientsScreen />
      </SessionContext.Provider>
    );
    const hospital = { ...WARD_HOSPITAL };
    view.rerender(inHospital(hospital));
    await screen.findByTestId('patient-card-11');
    // The same hospital object again is a plain redraw, which must not cost another request.
    view.rerender(inHospital(hospital));
    expect(patientLoads()).toBe(1);
    serve(registry([{ ...MORVEK, patientInitials1: 'Updated' }]));
    // The hospital keeps its ID and changes one count. That is enough to load again, so the reload
    // does not hang on the ID alone.
    view.rerender(inHospital({ ...WARD_HOSPITAL, pendingCount: 1 }));
    expect(await screen.findByText('Updated Tannis')).toBeTruthy();
    // Counted on the service installed just before, so this is the one reload and does not include
    // the first load.
    expect(patientLoads()).toBe(1);
  });

  it('loads on opening only: no refetch by itself, a refresh when told', async () => {
    serve(registry([MORVEK]));
    const view = await open();
    // Invalidating normally makes a mounted query fetch again. The count staying at 1 shows that
    // this list is loaded by the screen's own calls, so a change elsewhere has to ask for a
    // refresh.
    await act(async () => view.queryClient.invalidateQueries());
    expect(patientLoads()).toBe(1);
    await pullToRefresh();
    expect(patientLoads()).toBe(2);
  });
});

describe('the search', () => {
  it('keeps every keystroke and filters by the last text', async () => {
    serve(registry([MORVEK, { ...patientWithBed(2, '9'), patientInitials1: 'Lina' }]));
    await open();
    const input = screen.getByPlaceholderText(SEARCH);
    // The changes come one after another with no wait between them, so a filter that lags behind
    // must not overwrite the text in the field.
    for (const text of ['m', 'mo', 'mor', 'morv']) fireEvent.changeText(input, text);
    expect(screen.getByPlaceholderText(SEARCH).props.value).toBe('morv');
    // The field is checked at once but the list inside waitFor, because the filtering may finish
    // after the keystroke.
    await waitFor(() => expect(screen.queryByTestId('patient-card-2')).toBeNull());
    expect(screen.getByTestId('patient-card-11')).toBeTruthy();
    expect(screen.getByText('2 active · 1 shown')).toBeTruthy();
  });

  it('redraws neither the sort nor the status chips while typing', async () => {
    serve(registry([MORVEK, { ...patientWithBed(2, '9'), patientInitials1: 'Lina' }]));
    await open();
    // Taken after the first load, so the renders needed to open the screen do not count.
    const before = mockChipRenders.count;
    for (const text of ['s', 'se', 'sep']) fireEvent.changeText(screen.getByPlaceholderText(SEARCH), text);
    // Waits until the search for "sep" has left Morvek with his sepsis diagnosis alone. Comparing
    // earlier could pass before the list had redrawn.
    await waitFor(() => expect(screen.getByText('2 active · 1 shown')).toBeTruthy());
    // The count covers every chip row drawn through the mocked control. A prop that gets a new
    // identity on each keystroke would be enough to raise it.
    expect(mockChipRenders.count).toBe(before);
  });
});
