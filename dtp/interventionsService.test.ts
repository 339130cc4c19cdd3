/*
 * Runs the intervention service calls against a mocked apiFetch and checks both the request that
 * goes out and the value that comes back. A test queues the replies it needs, calls the service,
 * then reads the recorded arguments for path, method, body, signal and ifMatch. Body building,
 * path encoding and reply parsing are not mocked here, so their results are part of what is
 * asserted. The mock is shared by the tests and is reset before each one, which makes call index 0
 * the first request of the current test.
 */
import { apiFetch } from '@/core/api/client';
import { ApiError, AuthError } from '@/core/api/errors';
import { CHANNEL_CHOICE_MESSAGE, RESPONSE_CHOICE_MESSAGE } from './followUp';
import { buildInterventionBody, newInterventionForm } from './intervention';
import {
  createIntervention,
  deleteIntervention,
  fetchHospitalInterventions,
  getPendingResponses,
  loadSbarContext,
  versionOf,
  setInterventionCommunication,
  setInterventionResponse,
  updateIntervention,
} from './interventionsService';

// babel-jest hoists this call above the imports, so the service module already receives the mock.
// The error classes come from another module and stay real, which the instanceof check on
// AuthError needs.
jest.mock('@/core/api/client', () => ({ apiFetch: jest.fn() }));
const fetchMock = apiFetch as jest.MockedFunction<typeof apiFetch>;

beforeEach(() => {
  // The reset also drops queued one-time replies and the default reply, so the default has to be
  // set again on the next line.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ id: 1 });
});

/**
 * The loads pass no method, so a missing one is read as GET.
 */
const calls = () => fetchMock.mock.calls.map(([path, options]) => [path, options?.method ?? 'GET']);

describe('paths', () => {
  it('encodes every id as one path segment', async () => {
    const body = buildInterventionBody(newInterventionForm('2024-05-10'));
    // Left unencoded, "/api/interventions/5/../../hospitals/9?x" would resolve to
    // "/api/hospitals/9?x", a different resource.
    const odd = '5/../../hospitals/9?x';
    await createIntervention(odd, body);
    await updateIntervention(odd, body);
    await deleteIntervention(odd);
    await setInterventionResponse(odd, 'Accepted');
    await setInterventionCommunication(odd, { channel: 'phone' });
    await loadSbarContext(odd, '');
    // Here the id is a query value: its "&" and "=" must arrive as %26 and %3D, or it would add a
    // second scope parameter.
    await getPendingResponses('h 1&scope=all', 'mine');
    const seg = '5%2F..%2F..%2Fhospitals%2F9%3Fx';
    // Comparing the whole list also proves that each call sends exactly one request, in this
    // order.
    expect(calls()).toEqual([
      [`/api/patients/${seg}/interventions`, 'POST'],
      [`/api/interventions/${seg}`, 'PUT'],
      [`/api/interventions/${seg}`, 'DELETE'],
      [`/api/interventions/${seg}/response`, 'PATCH'],
      [`/api/interventions/${seg}/communication`, 'PATCH'],
      [`/api/patients/${seg}/clinical-sheet`, 'GET'],
      ['/api/interventions/pending?hospitalId=h%201%26scope%3Dall&scope=mine', 'GET'],
    ]);
    // toBe asks for the same object: the service hands the body over without copying or
    // serialising it.
    expect(fetchMock.mock.calls[0][1]?.body).toBe(body);
  });

  // Only the exact text "all" widens the scope; a missing or unknown one falls back to "mine".
  it.each([
    ['all', 'all'],
    [undefined, 'mine'],
    ['everyone', 'mine'],
  ])('pending scope %j asks for %j', async (scope, sent) => {
    fetchMock.mockResolvedValueOnce({ items: [{ id: 3, physicianAcceptance: '', ageHours: 2 }] });
    const rows = await getPendingResponses(7, scope);
    expect(fetchMock.mock.calls[0][0]).toBe(`/api/interventions/pending?hospitalId=7&scope=${sent}`);
    expect(rows.map((r) => r.id)).toEqual([3]);
  });
});

describe('loads and versions', () => {
  it('passes the caller\'s signal to every load and the held version to the update', async () => {
    const { signal } = new AbortController();
    const body = buildInterventionBody(newInterventionForm('2024-05-10'));
    // The text 'odd' is no record and is dropped from the list, while the numeric cost 2.5 comes
    // back as the text '2.5'.
    fetchMock.mockResolvedValueOnce([{ id: 1, patientId: '7', savedCost: 2.5, version: 3 }, 'odd']);
    await expect(fetchHospitalInterventions(9, signal)).resolves.toEqual([
      expect.objectContaining({ id: 1, patientId: '7', savedCost: '2.5', version: 3 }),
    ]);
    await getPendingResponses(9, 'mine', signal);
    await loadSbarContext(4, '', signal);
    fetchMock.mockResolvedValueOnce({ id: 31, version: 5 });
    await expect(updateIntervention(31, body, '4')).resolves.toEqual({ id: 31, version: 5 });
    // The last entry is undefined because updateIntervention takes no signal.
    expect(fetchMock.mock.calls.map(([, options]) => options?.signal)).toEqual([signal, signal, signal, undefined]);
    expect(fetchMock.mock.calls[3][1]).toMatchObject({ method: 'PUT', body, ifMatch: '4' });
  });

  it('rejects an aborted SBAR context instead of giving an empty one', async () => {
    const controller = new AbortController();
    // loadSbarContext decides by signal.aborted, not by the error's name; without this abort the
    // same rejection would give an empty context.
    controller.abort();
    fetchMock.mockRejectedValueOnce(Object.assign(new Error('Aborted'), { name: 'AbortError' }));
    await expect(loadSbarContext(4, '', controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
  });

  // Numbers become text and texts are trimmed; a blank text, NaN or a missing record gives
  // undefined rather than an unusable version.
  it.each<[unknown, string | undefined]>([
    [{ version: 3 }, '3'],
    [{ version: ' 7 ' }, '7'],
    [{ version: '' }, undefined],
    [{ version: Number.NaN }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('the If-Match of %j is %j', (record, expected) => {
    expect(versionOf(record as object | null)).toBe(expected);
  });
});

describe('follow-up updates', () => {
  // The calls are wrapped in functions so that they start inside their own test, after the mock
  // was reset.
  it.each([
    ['response', () => setInterventionResponse(1, 'Pending'), RESPONSE_CHOICE_MESSAGE],
    ['communication', () => setInterventionCommunication(1, { channel: 'WhatsApp' }), CHANNEL_CHOICE_MESSAGE],
  ])('a refused %s body sends nothing', async (_name, call, message) => {
    // The failed check must arrive as a rejected promise, not as a synchronous throw, so callers
    // handle it like a failed request.
    await expect(call()).rejects.toMatchObject({ name: 'ApiError', status: 400, message });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends the built bodies and answers the service reply unchanged', async () => {
    fetchMock.mockResolvedValueOnce({ id: 1, physicianAcceptance: 'Considered' });
    await expect(setInterventionResponse(1, 'Considered', ' later ')).resolves.toEqual({ id: 1, physicianAcceptance: 'Considered' });
    expect(fetchMock.mock.calls[0][1]?.body).toEqual({ physicianAcceptance: 'Considered', responseNote: 'later' });
    // A fixed communicatedAt keeps the expected body exact, since the time defaults to now.
    await setInterventionCommunication(1, { channel: 'written', sbarText: 'SBAR', communicatedAt: '2024-05-01T08:30:00.000Z' });
    expect(fetchMock.mock.calls[1][1]?.body).toEqual({
      communicationChannel: 'written',
      communicatedAt: '2024-05-01T08:30:00.000Z',
      sbarText: 'SBAR',
    });
  });

  it('passes service failures on', async () => {
    fetchMock.mockRejectedValueOnce(new AuthError());
    await expect(setInterventionResponse(1, 'Accepted')).rejects.toBeInstanceOf(AuthError);
  });
});

describe('loadSbarContext', () => {
  it('gives the sheet patient and the entry of the date', async () => {
    const patient = { id: 4, mrn: '123' };
    // No entry is dated 2024-05-02, so the earlier 2024-05-01 is expected although 2024-05-03 is
    // listed first.
    fetchMock.mockResolvedValueOnce({ patient, entries: [{ date: '2024-05-03' }, { date: '2024-05-01' }] });
    await expect(loadSbarContext(4, '2024-05-02')).resolves.toEqual({ patient, entry: { date: '2024-05-01' } });
  });

  // Even an AuthError ends in an empty context here, unlike in the follow-up updates, which pass
  // it on.
  it.each([
    ['unreachable', () => fetchMock.mockRejectedValueOnce(new ApiError('offline', 0))],
    ['signed out', () => fetchMock.mockRejectedValueOnce(new AuthError())],
    ['an odd answer', () => fetchMock.mockResolvedValueOnce({ message: 'x' })],
  ])('never fails (%s)', async (_name, arrange) => {
    arrange();
    await expect(loadSbarContext(4, '2024-05-02')).resolves.toEqual({ patient: null, entry: null });
  });
});
