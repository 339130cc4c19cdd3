// usePatientAms over the fetch-level fake service: its states, the data kept across loads and
// failures, and answers of superseded or abandoned requests never applied.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ApiError } from '@/core/api/errors';
import { todayYMD } from '@/core/dates';
import { deferred, fakeRequests, installFakeService } from '@/core/testing';
import { usePatientAms } from './usePatientAms';

/**
 * The fake service is looked up by this exact text, so it has to match the hook's request down to
 * today's date in the query.
 */
const key = (id: string) => `GET /api/patients/${id}/ams?date=${todayYMD()}`;
/**
 * The drug name marks the answer, which lets a test tell which request's data was applied.
 */
const summary = (drug: string) => ({ date: todayYMD(), levels: [{ id: 1, drug, value: 10 }] });
/**
 * Gives undefined, not an empty list, when the state is null or holds no data.
 */
const drugs = (state: ReturnType<typeof usePatientAms>['state']) => state?.data?.levels.map((level) => level.drug);

describe('usePatientAms', () => {
  it('asks nothing without a patient and stays null', () => {
    installFakeService({});
    // The hook trims the id, so a single space counts as no patient.
    const { result } = renderHook(() => usePatientAms(' '));
    expect(result.current.state).toBeNull();
    expect(fakeRequests).toHaveLength(0);
  });

  it('goes loading, then ok; a reload keeps the data while loading and after a failure', async () => {
    // Read afresh at each request, so a later load can be given another answer without installing
    // the service again.
    let answer: () => unknown = () => summary('vancomycin');
    installFakeService({ [key('7')]: () => answer() });
    const { result } = renderHook(() => usePatientAms('7'));
    expect(result.current.state).toEqual({ status: 'loading' });
    await waitFor(() => expect(result.current.state?.status).toBe('ok'));
    expect(drugs(result.current.state)).toEqual(['vancomycin']);

    // Holds the second answer back, so the loading state can be examined with the old data still
    // in it.
    const held = deferred<unknown>();
    answer = () => held.promise;
    act(() => result.current.reload());
    expect(result.current.state).toMatchObject({ status: 'loading' });
    expect(drugs(result.current.state)).toEqual(['vancomycin']);
    await act(async () => held.reject(new ApiError('Server busy', 500)));
    await waitFor(() => expect(result.current.state?.status).toBe('error'));
    expect(result.current.state).toMatchObject({ error: 'Server busy', notFound: false, offline: false });
    expect(drugs(result.current.state)).toEqual(['vancomycin']);
  });

  // Status 404 sets `notFound` and status 0 sets `offline`. The offline case lists no error text,
  // so its wording is not checked.
  it.each([
    [new ApiError('Patient not found.', 404), { error: 'Patient not found.', notFound: true, offline: false }],
    [Object.assign(new Error('offline'), { status: 0 }), { notFound: false, offline: true }],
  ])('marks a failure %p', async (failure, marks) => {
    installFakeService({
      [key('7')]: () => {
        throw failure;
      },
    });
    const { result } = renderHook(() => usePatientAms('7'));
    await waitFor(() => expect(result.current.state?.status).toBe('error'));
    expect(result.current.state).toMatchObject(marks);
    // Nothing was loaded before the failure, so there is no earlier summary to keep.
    expect(result.current.state?.data).toBeUndefined();
  });

  it('applies only the newest answer when the refresh token changes, and nothing after unmount', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const third = deferred<unknown>();
    // Handed out in the order of the requests, one each, so every token has its own answer to
    // settle.
    const answers = [first, second, third];
    installFakeService({ [key('7')]: () => answers.shift()?.promise });
    const { result, rerender, unmount } = renderHook(({ token }: { token: number }) => usePatientAms('7', token), { initialProps: { token: 1 } });
    // The first request must have gone out before the token changes, or there would be nothing to
    // abort.
    await waitFor(() => expect(fakeRequests).toHaveLength(1));
    rerender({ token: 2 });
    await waitFor(() => expect(fakeRequests).toHaveLength(2));
    expect(fakeRequests[0].signal?.aborted).toBe(true);
    // Aborting does not settle this promise, so the test answers the superseded request itself,
    // ahead of the newer one.
    await act(async () => first.resolve(summary('old')));
    await act(async () => second.resolve(summary('new')));
    await waitFor(() => expect(drugs(result.current.state)).toEqual(['new']));

    rerender({ token: 3 });
    await waitFor(() => expect(fakeRequests).toHaveLength(3));
    unmount();
    expect(fakeRequests[2].signal?.aborted).toBe(true);
    await act(async () => third.resolve(summary('late')));
  });

  // Patient 7 loads, 8 fails and 9 stays pending, so each change of id meets a different state of
  // the hook.
  it("never shows one patient's summary for another, while loading, after a failure or without a patient", async () => {
    const pending = deferred<unknown>();
    installFakeService({
      [key('7')]: () => summary('vancomycin'),
      [key('8')]: () => {
        throw new ApiError('Server busy', 500);
      },
      [key('9')]: () => pending.promise,
    });
    const { result, rerender } = renderHook(({ id }: { id: string }) => usePatientAms(id), { initialProps: { id: '7' } });
    await waitFor(() => expect(result.current.state?.status).toBe('ok'));
    rerender({ id: '8' });
    // Checked without waiting: the summary of patient 7 must be gone as soon as the id changes,
    // not when the next answer arrives.
    expect(result.current.state).toEqual({ status: 'loading' });
    await waitFor(() => expect(result.current.state?.status).toBe('error'));
    // A failed reload of the same patient would keep its data; here the data belonged to another
    // patient.
    expect(result.current.state?.data).toBeUndefined();

    rerender({ id: '9' });
    await waitFor(() => expect(fakeRequests).toHaveLength(3));
    // Leaving for no patient cancels the pending request and sends no new one.
    rerender({ id: '' });
    expect(result.current.state).toBeNull();
    expect(fakeRequests[2].signal?.aborted).toBe(true);
    // The answer for patient 9 arrives after the cancel and must leave the state null.
    await act(async () => pending.resolve(summary('late')));
    expect(result.current.state).toBeNull();
  });
});
