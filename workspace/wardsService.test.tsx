/*
 * Runs the ward and physician services against a mocked `apiFetch`, so that each test decides when
 * and how a request ends. Requests collect in `pending` in the order they were sent, and a test
 * answers them by index, which lets it look at the state between sending and answering. The list
 * caches outlive a single test, so tests that load lists take a new hospital id. The later groups
 * check the plain rules with tables of inputs and expected results.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { apiFetch } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import type { Hospital, User } from '@/core/types';
import { physicianIdOrNull, physicianLabel, useHospitalPhysicians } from './physiciansService';
import type { Patient, Ward, WardValue } from './types';
import {
  canManageWards,
  createWard,
  deleteWard,
  fetchHospitalWards,
  patientInWard,
  patientUnassigned,
  refreshHospitalWards,
  sortWards,
  useHospitalWards,
  wardPayload,
  wardValueFromPatient,
} from './wardsService';

// Jest's Babel transform lifts this call above the imports, so the services imported above already
// receive the mock.
jest.mock('@/core/api/client', () => ({ apiFetch: jest.fn() }));

/**
 * The cast changes only the type; it is the same mock function that the services call.
 */
const fetchMock = apiFetch as jest.MockedFunction<typeof apiFetch>;

interface Pending {
  path: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The index is the order of sending: `pending[0]` is the first held request of the test. Answers
 * set with `mockResolvedValue` bypass this list.
 */
let pending: Pending[] = [];

/** Every request waits until the test answers it. */
function holdRequests() {
  pending = [];
  // A promise's executor runs at once, so an entry is in `pending` as soon as `apiFetch` has been
  // called, with no await in between.
  fetchMock.mockImplementation(
    (path: string) =>
      new Promise((resolve, reject) => {
        pending.push({ path, resolve, reject });
      }) as never,
  );
}

/**
 * Reads the mock's own call record, which `mockClear` empties while `pending` keeps its entries;
 * after a clear the two no longer share indexes.
 */
const paths = () => fetchMock.mock.calls.map(([path]) => path);

/**
 * Raised before use, so the first id handed out is "101".
 */
let hospitalSeq = 100;
/** A fresh hospital id per test: the caches live for the whole process. */
const newHospital = () => String((hospitalSeq += 1));

const ICU: Ward = { id: 1, name: 'ICU', sortOrder: 0 };
const CCU: Ward = { id: 2, name: 'CCU', sortOrder: 1 };

// The reset drops recorded calls and also the implementation, so the holding one must be installed
// after it.
beforeEach(() => {
  fetchMock.mockReset();
  holdRequests();
});

// Puts the real `Date.now` back after the test that fixes the clock.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A minimal screen: it shows either the loading state or the names in the order the hook returns
 * them.
 */
function WardNames({ hospitalId, testID }: { hospitalId: string; testID: string }) {
  const { wards, loading } = useHospitalWards(hospitalId);
  return <Text testID={testID}>{loading ? 'loading' : wards.map((ward) => ward.name).join(',')}</Text>;
}

describe('the cached list', () => {
  it('two screens mounting together share one request and both show its list', async () => {
    const hid = newHospital();
    render(
      <>
        <WardNames hospitalId={hid} testID="a" />
        <WardNames hospitalId={hid} testID="b" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('loading');
    // Both components have mounted by now, yet one path was requested: the second joined the first
    // one's request.
    expect(paths()).toEqual([`/api/hospitals/${hid}/wards`]);
    // The answer has CCU first; the screens must show ICU first, because its sortOrder 0 comes
    // before 1.
    await act(async () => pending[0].resolve([CCU, ICU]));
    expect(screen.getByTestId('a')).toHaveTextContent('ICU,CCU');
    expect(screen.getByTestId('b')).toHaveTextContent('ICU,CCU');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('serves a list younger than 60000 ms without a request, and reloads after that', async () => {
    const hid = newHospital();
    // The clock is fixed, so the list's age is exact: loaded at 1,000,000, it is 59,999 ms old at
    // 1,059,999 and 60,000 ms old at 1,060,000.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const first = fetchHospitalWards(hid);
    pending[0].resolve([ICU]);
    await first;

    now.mockReturnValue(1_059_999);
    const { result } = renderHook(() => useHospitalWards(hid));
    // The very first render already has the list, with no loading state in between.
    expect(result.current).toMatchObject({ wards: [ICU], loading: false, refreshing: false, loaded: true, error: null });
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // The limit itself is outside the fresh period: at exactly 60,000 ms a new request goes out.
    now.mockReturnValue(1_060_000);
    // The hook rendered above watches the same list, so a load started outside it can update its
    // state and belongs in `act`.
    act(() => {
      void fetchHospitalWards(hid);
    });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('a failed reload keeps the list with the error; the next success clears it', async () => {
    const hid = newHospital();
    const { result } = renderHook(() => useHospitalWards(hid));
    await act(async () => pending[0].resolve([ICU]));

    let refreshed: Promise<unknown> = Promise.resolve();
    act(() => {
      refreshed = result.current.refresh();
    });
    // `loading` is for having no list yet; a reload over a held list sets `refreshing` instead.
    expect(result.current).toMatchObject({ wards: [ICU], loading: false, refreshing: true });
    const failure = new ApiError('Server error. Please try again later.', 500);
    await act(async () => pending[1].reject(failure));
    // The hook's `refresh` reports a failure through `error` and resolves with undefined, whereas
    // a failed `fetchHospitalWards` rejects.
    await expect(refreshed).resolves.toBeUndefined();
    expect(result.current).toMatchObject({ wards: [ICU], error: failure, loaded: true, refreshing: false });

    // Still fresh: an ordinary load is served from memory and the error stays.
    await expect(fetchHospitalWards(hid)).resolves.toEqual([ICU]);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    act(() => {
      void result.current.refresh();
    });
    // Starting a reload does not clear the old error; only the successful answer below does.
    expect(result.current.error).toBe(failure);
    await act(async () => pending[2].resolve([ICU, CCU]));
    expect(result.current).toMatchObject({ wards: [ICU, CCU], error: null });
  });

  it('a failed first load rejects, sets the error and lets the next load send a new request', async () => {
    const hid = newHospital();
    const load = fetchHospitalWards(hid);
    pending[0].reject(new ApiError('Nope', 0));
    await expect(load).rejects.toThrow('Nope');
    // Neither the failure nor its finished promise is kept, so this call sends a second request.
    void fetchHospitalWards(hid);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('a forced load joins the request in flight', async () => {
    const hid = newHospital();
    const first = fetchHospitalWards(hid);
    // `force` passes over the age of a held list, not a request already under way; the single
    // answer below settles both promises.
    const forced = fetchHospitalWards(hid, { force: true });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    pending[0].resolve([ICU]);
    await expect(forced).resolves.toEqual([ICU]);
    await expect(first).resolves.toEqual([ICU]);
  });

  it('an answer that is not a list is an empty list without an error', async () => {
    const hid = newHospital();
    const load = fetchHospitalWards(hid);
    pending[0].resolve({ message: 'odd' });
    await expect(load).resolves.toEqual([]);
  });

  it('asks for the inactive variant with includeInactive=1 under its own key', async () => {
    const hid = newHospital();
    void fetchHospitalWards(hid);
    void fetchHospitalWards(hid, { includeInactive: true });
    // The variants do not share a request in flight either, so two calls in a row send two.
    expect(paths()).toEqual([`/api/hospitals/${hid}/wards`, `/api/hospitals/${hid}/wards?includeInactive=1`]);
  });

  // With no real hospital there is nothing to wait for, so the list counts as loaded from the
  // start, and `refresh` resolves with an empty list instead of sending a request. The physicians
  // hook keeps the same rule.
  it.each([['guest'], [''], [undefined], [null]])('the id %p gives an empty, loaded, idle list and sends nothing', async (hid) => {
    const { result } = renderHook(() => useHospitalWards(hid));
    expect(result.current).toMatchObject({ wards: [], loading: false, refreshing: false, error: null, loaded: true });
    await expect(result.current.refresh()).resolves.toEqual([]);
    await expect(fetchHospitalWards(hid)).resolves.toEqual([]);
    const physicians = renderHook(() => useHospitalPhysicians(hid));
    expect(physicians.result.current).toMatchObject({ physicians: [], loaded: true });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('encodes the hospital id as one path segment', () => {
    void fetchHospitalWards('1/../../x');
    // Each slash becomes %2F while the dots stay, so the id cannot add segments to the path.
    expect(paths()).toEqual(['/api/hospitals/1%2F..%2F..%2Fx/wards']);
  });
});

describe('changes refetch the hospital lists', () => {
  it('a change refetches the watched variants only, even one with nothing cached, then resolves with the answer', async () => {
    const hid = newHospital();
    const watcher = renderHook(() => useHospitalWards(hid, { includeInactive: true }));
    const loaded = fetchHospitalWards(hid);
    // The watcher mounted first and holds `pending[0]`; the plain list's request is `pending[1]`.
    pending[1].resolve([ICU]);
    await loaded;
    // The watched variant's own first load fails: nothing is cached for it.
    await act(async () => pending[0].reject(new ApiError('down', 0)));
    // Forgets the two loads so that the POST becomes the first recorded call; the holding
    // implementation stays in place.
    fetchMock.mockClear();

    let created: Promise<unknown> = Promise.resolve();
    act(() => {
      created = createWard(hid, ' New ward ');
    });
    // The name goes out exactly as given, outer spaces included: `createWard` does not trim.
    expect(fetchMock).toHaveBeenLastCalledWith(`/api/hospitals/${hid}/wards`, { method: 'POST', body: { name: ' New ward ' } });
    await act(async () => pending[pending.length - 1].resolve({ id: 9 }));
    // The slice skips the POST. Both variants are asked for again: the plain one because it was
    // loaded, though no hook watches it, and the inactive one because it is watched, though its
    // load failed.
    expect(paths().slice(1)).toEqual([`/api/hospitals/${hid}/wards`, `/api/hospitals/${hid}/wards?includeInactive=1`]);
    let settled = false;
    void created.then(() => (settled = true));
    await act(async () => pending[pending.length - 2].resolve([ICU, CCU]));
    // One of the two lists has arrived and the change is still unsettled: it waits for both
    // refetches.
    expect(settled).toBe(false);
    await act(async () => pending[pending.length - 1].resolve([ICU, CCU]));
    // The caller gets the answer to the POST, not a refetched list.
    await expect(created).resolves.toEqual({ id: 9 });
    expect(watcher.result.current.wards).toEqual([ICU, CCU]);
  });

  it('a variant nobody loaded or watched is not requested', async () => {
    const hid = newHospital();
    await refreshHospitalWards(hid);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a failed change rejects unchanged and refetches nothing; an empty delete answer is {}', async () => {
    const hid = newHospital();
    const load = fetchHospitalWards(hid);
    pending[0].resolve([ICU]);
    await load;

    const failure = new ApiError('A ward with this name already exists.', 409);
    const refused = createWard(hid, 'ICU');
    pending[1].reject(failure);
    await expect(refused).rejects.toBe(failure);
    // The two calls are the first load and the refused POST, so no refetch followed.
    expect(fetchMock).toHaveBeenCalledTimes(2);

    // The first answer goes to the delete, the lasting one to the refetch it causes.
    fetchMock.mockResolvedValueOnce('' as never).mockResolvedValue([ICU] as never);
    await expect(deleteWard(hid, 1)).resolves.toEqual({});
    // The path names the ward alone, without the hospital id. A refetch follows the delete, so
    // this looks for the call anywhere in the record, not at its end.
    expect(fetchMock).toHaveBeenCalledWith('/api/wards/1', { method: 'DELETE' });
  });
});

describe('sorting', () => {
  it('orders by sortOrder, counting non-numbers as 0, then by name, keeping ties in answer order', () => {
    const list: Ward[] = [
      { id: 1, name: 'Surgery', sortOrder: '1' },
      { id: 2, name: 'Annex' },
      { id: 3, name: 'ICU', sortOrder: 2 },
      { id: 4, name: 'Medicine', sortOrder: null },
      { id: 5, name: 'Annex', sortOrder: -1 },
      { id: 6, name: 'Annex' },
    ];
    // Id 5 leads with -1. Ids 2, 6 and 4 count as 0, so their names decide, Annex before Medicine,
    // and 2 stays ahead of 6 because it came first. Id 3 ends the list with 2.
    expect(sortWards(list).map((ward) => ward.id)).toEqual([5, 2, 6, 4, 1, 3]);
  });
});

describe('ward rules', () => {
  const wards: Ward[] = [ICU, CCU];
  const patient = (fields: Partial<Patient>): Patient => ({ id: 1, ...fields });

  // A ward id outranks the text: id 1 with the text "CCU" is in ICU, and id 2 with the text "ICU"
  // is not. Only without an id is the text compared, trimmed and without regard to case; blank
  // text matches no ward.
  it.each([
    [patient({ wardId: 1, ward: 'CCU' }), ICU, true],
    [patient({ wardId: '1' }), ICU, true],
    [patient({ wardId: 2, ward: 'ICU' }), ICU, false],
    [patient({ wardId: '', ward: ' icu ' }), ICU, true],
    [patient({ ward: '  ' }), ICU, false],
    [null, ICU, false],
    [patient({ wardId: 1 }), null, false],
  ])('patientInWard(%j, %j) is %p', (p, ward, expected) => {
    expect(patientInWard(p, ward)).toBe(expected);
  });

  // Any ward id counts as assigned, even one such as 4 that no ward here has, since the rule does
  // not see the ward list.
  it.each([
    [patient({}), true],
    [patient({ wardId: null, ward: '  ' }), true],
    [patient({ ward: 'Annex' }), false],
    [patient({ wardId: 4 }), false],
    [null, true],
  ])('patientUnassigned(%j) is %p', (p, expected) => {
    expect(patientUnassigned(p)).toBe(expected);
  });

  // A known id takes the ward's current name over the patient's old text. An unknown id 9 is kept,
  // with the trimmed original beside it. Without an id, " icu" finds ward 1 by name, while "Annex
  // " matches nothing and is kept as text.
  it.each<[Partial<Patient>, WardValue]>([
    [{ wardId: 2, ward: 'old name' }, { mode: 'ward', wardId: 2, ward: 'CCU' }],
    [{ wardId: 9, ward: ' ICU ' }, { mode: 'keep', wardId: 9, ward: 'ICU', original: { wardId: 9, ward: 'ICU' } }],
    [{ ward: '' }, { mode: 'none', wardId: null, ward: '' }],
    [{ ward: ' icu' }, { mode: 'ward', wardId: 1, ward: 'ICU' }],
    [{ ward: 'Annex ' }, { mode: 'keep', wardId: null, ward: 'Annex', original: { wardId: null, ward: 'Annex' } }],
  ])('wardValueFromPatient(%j)', (fields, expected) => {
    expect(wardValueFromPatient(patient(fields), wards)).toEqual(expected);
  });

  // The middle value is the patient's present ward id. Typed text sends `wardId: null` only when
  // there is an id to clear, here 5. "keep" and a missing value add no ward fields at all.
  it.each<[WardValue | null, number | string | null, object]>([
    [{ mode: 'ward', wardId: '2', ward: 'CCU' }, null, { wardId: 2, ward: 'CCU' }],
    [{ mode: 'none', wardId: null, ward: '' }, 5, { wardId: null, ward: '' }],
    [{ mode: 'text', wardId: null, ward: ' Annex ' }, null, { ward: 'Annex' }],
    [{ mode: 'text', wardId: null, ward: ' Annex ' }, 5, { ward: 'Annex', wardId: null }],
    [{ mode: 'keep', wardId: 9, ward: 'Old' }, 9, {}],
    [null, 9, {}],
  ])('wardPayload(%j, %p)', (value, current, expected) => {
    expect(wardPayload(value, current)).toEqual(expected);
  });

  // The defaults give no right to manage: a pharmacist with id 7 and a hospital that names no
  // senior. Each row below adds just what it tests.
  const user = (fields: Partial<User> = {}): User => ({ id: 7, role: 'pharmacist', ...fields });
  const hospital = (fields: Partial<Hospital> = {}): Hospital => ({ id: 3, ...fields });

  // The guest workspace refuses even an admin. A senior qualifies by the `isSenior` flag or by a
  // matching `seniorId`, where "7" and 7 are the same id.
  it.each<[User | null, Hospital | null, boolean]>([
    [null, hospital(), false],
    [user(), null, false],
    [user({ role: 'admin' }), { id: 'guest', isGuest: true }, false],
    [user({ role: 'admin' }), hospital(), true],
    [user(), hospital({ isSenior: true }), true],
    [user({ id: '7' }), hospital({ seniorId: 7 }), true],
    [user(), hospital({ seniorId: 8 }), false],
    [user(), hospital({ seniorId: null }), false],
  ])('canManageWards(%j, %j) is %p', (u, h, expected) => {
    expect(canManageWards(u, h)).toBe(expected);
  });

  it.each([
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['12', 12],
    [12, 12],
    ['x', null],
  ])('physicianIdOrNull(%p) is %p', (value, expected) => {
    expect(physicianIdOrNull(value)).toBe(expected);
  });

  it('physicianLabel adds the specialty after a middle dot', () => {
    expect(physicianLabel({ id: 1, name: 'Dr Vale', specialty: 'Nephrology' })).toBe('Dr Vale · Nephrology');
    // Without a specialty the dot is left out as well.
    expect(physicianLabel({ id: 1, name: 'Dr Vale', specialty: '' })).toBe('Dr Vale');
    expect(physicianLabel(null)).toBe('');
  });
});

describe('physicians list', () => {
  it('loads from the physicians path and sorts the same way', async () => {
    const hid = newHospital();
    const { result } = renderHook(() => useHospitalPhysicians(hid));
    expect(paths()).toEqual([`/api/hospitals/${hid}/physicians`]);
    // Neither record has a sortOrder, so both count as 0 and the name alone puts Amr before Zed.
    await act(async () => pending[0].resolve([{ id: 2, name: 'Zed' }, { id: 1, name: 'Amr' }]));
    await waitFor(() => expect(result.current.physicians.map((p) => p.name)).toEqual(['Amr', 'Zed']));
  });
});
