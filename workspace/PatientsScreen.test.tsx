import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { apiFetch } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import type { Hospital } from '@/core/types';
import { PatientsScreen } from './PatientsScreen';
import type { InterventionRow, Patient, Ward } from './types';

jest.mock('@/core/api/client', () => ({ apiFetch: jest.fn() }));

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }) }));

let mockHospital: Hospital = { id: '1', name: 'Nile' };
jest.mock('@/core/session/AuthProvider', () => ({ useAuth: () => ({ activeHospital: mockHospital, user: { id: 1 } }) }));

const fetchMock = apiFetch as jest.MockedFunction<typeof apiFetch>;

type Reply = unknown | Error | ((body: unknown) => unknown);
let routes: Record<string, Reply> = {};

/** Answers each request by "METHOD path" (or by path for GET); unknown requests fail with 404. */
function serve(next: Record<string, Reply>) {
  routes = next;
  fetchMock.mockImplementation((async (path: string, options: { method?: string; body?: unknown } = {}) => {
    const method = options.method ?? 'GET';
    const key = method === 'GET' ? path : `${method} ${path}`;
    if (!(key in routes)) throw new ApiError('Not found', 404);
    const reply = routes[key];
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? (reply as (body: unknown) => unknown)(options.body) : reply;
  }) as never);
}

const requests = () =>
  fetchMock.mock.calls.map(([path, options]) => {
    const method = (options as { method?: string } | undefined)?.method ?? 'GET';
    return method === 'GET' ? path : `${method} ${path}`;
  });
const bodyOf = (key: string) => {
  const call = fetchMock.mock.calls.find(([path, options]) => `${(options as { method?: string })?.method ?? 'GET'} ${path}` === key);
  return (call?.[1] as { body?: unknown } | undefined)?.body;
};

let hospitalSeq = 500;
function useHospital(): string {
  hospitalSeq += 1;
  const id = String(hospitalSeq);
  mockHospital = { id, name: 'Nile' };
  return id;
}

const ICU: Ward = { id: 7, name: 'ICU', sortOrder: 0 };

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
};

function patientWithBed(id: number, bed: string): Patient {
  return { id, mrn: `M${id}`, patientInitials1: `P${id}`, patientInitials2: '', status: 'Active', bedNumber: bed };
}

function registry(hid: string, patients: Patient[], interventions: InterventionRow[] | Error = [], wards: Ward[] = [ICU]) {
  return {
    [`/api/hospitals/${hid}/patients`]: patients,
    [`/api/hospitals/${hid}/interventions`]: interventions,
    [`/api/hospitals/${hid}/wards`]: wards,
    [`/api/hospitals/${hid}/physicians`]: [],
  };
}

beforeEach(() => {
  fetchMock.mockReset();
  mockPush.mockReset();
});

async function open() {
  render(<PatientsScreen />);
  await waitFor(() => expect(screen.queryByText('No patients found.') ?? screen.queryAllByTestId(/patient-card-/)[0]).toBeTruthy());
}

const card = (id: number | string) => within(screen.getByTestId(`patient-card-${id}`));

describe('the registry list', () => {
  it('shows each patient with its status, facts, DTP count and cost saved', async () => {
    const hid = useHospital();
    serve(
      registry(hid, [MORVEK], [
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
    const hid = useHospital();
    serve(registry(hid, [patientWithBed(1, '4'), patientWithBed(2, '4A'), patientWithBed(3, '40'), patientWithBed(4, '14')]));
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Search MRN, name, bed, diagnosis...'), 'bed 4');
    expect(screen.getByText('4 active · 3 shown')).toBeTruthy();
    expect(screen.queryByTestId('patient-card-4')).toBeNull();
    // The search counts as an active filter: "Clear all" brings every patient back.
    fireEvent.press(screen.getByText('Clear all'));
    expect(screen.getByTestId('patient-card-4')).toBeTruthy();
  });

  it('keeps the new patients with the earlier counts when the interventions fail on reload', async () => {
    const hid = useHospital();
    serve(registry(hid, [MORVEK], [{ patientId: 11, savedCost: '5' }]));
    await open();
    expect(card(11).getByText('1 DTPs')).toBeTruthy();

    serve(registry(hid, [{ ...MORVEK, patientInitials1: 'Renamed' }], new ApiError('Service down', 503)));
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(card(11).getByText('Renamed Tannis')).toBeTruthy();
    expect(card(11).getByText('1 DTPs')).toBeTruthy();
    expect(screen.getByText('Could not load patients')).toBeTruthy();
    expect(screen.getByText('Service down\nShowing previously loaded data.')).toBeTruthy();
    // The reload also refetched the ward and physician lists.
    expect(requests().filter((path) => path === `/api/hospitals/${hid}/wards`)).toHaveLength(2);
  });

  it('shows a failed first load without the empty-list text, and Retry loads again', async () => {
    const hid = useHospital();
    serve({ ...registry(hid, []), [`/api/hospitals/${hid}/patients`]: new ApiError('', 0) });
    render(<PatientsScreen />);
    expect(await screen.findByText('Failed to load patients.')).toBeTruthy();
    expect(screen.queryByText('No patients found.')).toBeNull();
    serve(registry(hid, [MORVEK]));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('patient-card-11')).toBeTruthy();
    expect(screen.queryByText('Could not load patients')).toBeNull();
  });

  it('switches to the archive view, and the banner leads there from a matching search', async () => {
    const hid = useHospital();
    const archived: Patient = { id: 12, mrn: '1234', patientInitials1: 'Lina', patientInitials2: 'Fares', isArchived: true };
    serve(registry(hid, [MORVEK, archived]));
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('Search MRN, name, bed, diagnosis...'), 'lina');
    expect(screen.getByText('Lina Fares (#1234)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('archive-banner'));

    expect(screen.getByText('Archived')).toBeTruthy();
    expect(screen.getByText('ARCHIVED RECORDS')).toBeTruthy();
    expect(card(12).getByLabelText('Restore')).toBeTruthy();
    expect(screen.queryByLabelText('Add patient')).toBeNull();
    fireEvent.press(screen.getByText('Clear all'));
    expect(screen.queryByTestId('patient-card-11')).toBeNull();
  });

  it('shows "No archived patients." in an empty archive view', async () => {
    const hid = useHospital();
    serve(registry(hid, [MORVEK]));
    await open();
    fireEvent.press(screen.getByLabelText('Archive view'));
    expect(screen.getByText('No archived patients.')).toBeTruthy();
  });

  it('selects only the patients shown, and keeps the selection across selection mode', async () => {
    const hid = useHospital();
    serve(registry(hid, [patientWithBed(1, '4'), patientWithBed(2, '14')]));
    await open();
    fireEvent.press(screen.getByLabelText('Selection mode'));
    fireEvent.changeText(screen.getByPlaceholderText('Search MRN, name, bed, diagnosis...'), 'bed 4');
    fireEvent.press(screen.getByText('Select All'));
    expect(screen.getByText('1 Selected')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear all'));
    fireEvent.press(screen.getByTestId('patient-card-2-open'));
    expect(screen.getByText('2 Selected')).toBeTruthy();
    expect(mockPush).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Selection mode'));
    fireEvent.press(screen.getByLabelText('Selection mode'));
    expect(screen.getByText('2 Selected')).toBeTruthy();
  });

  it('opens the record, the admission form and the pending responses', async () => {
    const hid = useHospital();
    serve(registry(hid, [MORVEK]));
    await open();
    fireEvent.press(screen.getByTestId('patient-card-11-open'));
    fireEvent.press(screen.getByLabelText('Add patient'));
    fireEvent.press(screen.getByLabelText('Pending physician responses'));
    expect(mockPush.mock.calls.map(([target]) => target)).toEqual([
      { pathname: '/(main)/patients/[id]', params: { id: '11' } },
      { pathname: '/(main)/patients/new', params: { hospitalId: hid } },
      { pathname: '/(main)/pending-responses', params: { t: expect.stringMatching(/^\d+$/) } },
    ]);
  });

  it('filters by ward with counts, and a chosen ward that leaves the list returns to All', async () => {
    const hid = useHospital();
    const other = { ...patientWithBed(2, '1'), wardId: null, ward: '' };
    serve(registry(hid, [MORVEK, other]));
    await open();
    fireEvent.press(screen.getByLabelText('Filters'));
    expect(screen.getByText('ICU (1)')).toBeTruthy();
    fireEvent.press(screen.getByText('ICU (1)'));
    expect(screen.getByText('Ward: ICU')).toBeTruthy();
    expect(screen.queryByTestId('patient-card-2')).toBeNull();

    serve(registry(hid, [MORVEK, other], [], []));
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.queryByText('Ward: ICU')).toBeNull();
    expect(screen.getByTestId('patient-card-2')).toBeTruthy();
  });
});

describe('quick status and archive actions', () => {
  it('discharges after confirming, listing the interventions the service re-dated', async () => {
    const hid = useHospital();
    serve({
      ...registry(hid, [MORVEK]),
      'PUT /api/patients/11': {
        adjustedInterventions: [{ problemType: 'Dose too high' }, { mainDrugGeneric: 'Vancomycin', secondDrugGeneric: 'Gentamicin', problemType: 'Interaction' }],
      },
    });
    await open();
    fireEvent.press(card(11).getByLabelText('Discharge'));
    expect(alertsFake.last()).toMatchObject({ title: 'Confirm Discharged', message: 'Are you sure you want to mark Morvek as Discharged?' });
    expect(alertsFake.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', 'default'],
    ]);
    await act(async () => alertsFake.press('Confirm'));

    expect(bodyOf('PUT /api/patients/11')).toMatchObject({ ...MORVEK, status: 'Discharged', lengthOfStay: expect.any(Number) });
    await waitFor(() => expect(alertsFake.last()?.title).toBe('Success'));
    expect(alertsFake.last()?.message).toBe(
      [
        'Patient status updated to Discharged.',
        '',
        'تم تعديل تاريخ الـ DTPs التالية تلقائياً لتطابق تاريخ خروج المريض:',
        '- Unknown Drug: Dose too high',
        '- Vancomycin + Gentamicin: Interaction',
      ].join('\n'),
    );
    await waitFor(() => expect(requests().filter((path) => path === `/api/hospitals/${hid}/patients`)).toHaveLength(2));
  });

  it('shows the failure of a status change as "Error" and refreshes nothing', async () => {
    const hid = useHospital();
    serve({ ...registry(hid, [MORVEK]), 'PUT /api/patients/11': new ApiError('Not allowed here', 403) });
    await open();
    fireEvent.press(card(11).getByLabelText('Mark deceased'));
    expect(alertsFake.last()?.buttons[1]).toMatchObject({ text: 'Confirm', style: 'destructive' });
    await act(async () => alertsFake.press('Confirm'));
    expect(alertsFake.last()).toMatchObject({ title: 'Error', message: 'Not allowed here' });
    expect(requests().filter((path) => path === `/api/hospitals/${hid}/patients`)).toHaveLength(1);
  });

  it('archives with the explicit setter, then Undo restores with it', async () => {
    const hid = useHospital();
    const sent: unknown[] = [];
    serve({
      ...registry(hid, [MORVEK]),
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
    expect(requests().filter((path) => path === `/api/hospitals/${hid}/patients`)).toHaveLength(2);
    expect(requests()).not.toContain('PUT /api/patients/11/archive');

    await act(async () => alertsFake.press('Undo'));
    expect(sent).toEqual([
      { patientIds: [11], isArchived: true },
      { patientIds: [11], isArchived: false },
    ]);
    await waitFor(() => expect(requests().filter((path) => path === `/api/hospitals/${hid}/patients`)).toHaveLength(3));
  });

  it('restores from the archive view, and a failed Undo says "Failed to undo"', async () => {
    const hid = useHospital();
    let calls = 0;
    serve({
      ...registry(hid, [{ ...MORVEK, isArchived: true, patientInitials1: '', patientInitials2: '', mrn: '' }]),
      'PUT /api/patients/bulk-archive': () => {
        calls += 1;
        if (calls === 2) throw new ApiError('Offline for now', 0);
        return {};
      },
    });
    await open();
    fireEvent.press(screen.getByLabelText('Archive view'));
    fireEvent.press(card(11).getByLabelText('Restore'));
    expect(alertsFake.last()).toMatchObject({ title: 'Restore Patient', message: 'Restore this patient back to the active registry?' });
    await act(async () => alertsFake.press('Restore'));
    await waitFor(() => expect(alertsFake.last()?.title).toBe('Restored'));
    expect(bodyOf('PUT /api/patients/bulk-archive')).toEqual({ patientIds: [11], isArchived: false });
    await act(async () => alertsFake.press('Undo'));
    await waitFor(() => expect(alertsFake.last()).toMatchObject({ title: 'Failed to undo', message: 'Offline for now' }));
  });

  it('offers no Undo when the archive call fails', async () => {
    const hid = useHospital();
    serve({ ...registry(hid, [MORVEK]), 'PUT /api/patients/bulk-archive': new ApiError('Patient not found.', 404) });
    await open();
    fireEvent.press(card(11).getByLabelText('Archive'));
    await act(async () => alertsFake.press('Archive'));
    expect(alertsFake.last()).toMatchObject({ title: 'Error', message: 'Patient not found.' });
    expect(requests().filter((path) => path === `/api/hospitals/${hid}/patients`)).toHaveLength(1);
  });
});
