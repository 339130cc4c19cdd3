// useLatestRequest: the newest request alone reports; superseded ones are aborted and silent.
import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '@/core/testing/fakeService';
import { type LatestOutcome, useLatestRequest } from './useLatestRequest';

/**
 * An ordinary Error that only its name sets apart as an abort, as with the error an aborted fetch
 * rejects with.
 */
function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** A load that waits for the test and rejects with an AbortError when its signal aborts. */
function heldLoad() {
  // `signal` is filled only when the hook calls `load`, so the helper returns a getter: the value
  // is read after `run`, not while it is still undefined. A promise settles once, so an abort
  // after the reply was resolved changes nothing.
  const reply = deferred<string>();
  let signal!: AbortSignal;
  const load = (given: AbortSignal) => {
    signal = given;
    given.addEventListener('abort', () => reply.reject(abortError()));
    return reply.promise;
  };
  return { load, reply, signal: () => signal };
}

describe('useLatestRequest', () => {
  it('aborts the request before and lets only the newest report, in any order of answers', async () => {
    const { result } = renderHook(() => useLatestRequest());
    const older = heldLoad();
    const newer = heldLoad();
    let first!: Promise<LatestOutcome<string>>;
    let second!: Promise<LatestOutcome<string>>;
    // `run` calls its load before its first await, so both signals exist when `act` returns. The
    // second `run` aborts the first controller before making its own.
    act(() => {
      first = result.current.run(older.load);
      second = result.current.run(newer.load);
    });
    expect(older.signal().aborted).toBe(true);
    expect(newer.signal().aborted).toBe(false);
    expect(result.current.running).toBe(true);

    await act(async () => newer.reply.resolve('newest'));
    await expect(second).resolves.toEqual({ status: 'done', value: 'newest' });
    // The older load rejected with an abort error, and its controller was no longer the current
    // one. Its `finally` therefore leaves `running` alone, and the flag falls only when the newest
    // request ends.
    await expect(first).resolves.toEqual({ status: 'superseded' });
    expect(result.current.running).toBe(false);
  });

  it('a superseded answer that still arrives, or a failure of one, is not reported', async () => {
    const { result } = renderHook(() => useLatestRequest());
    // This load takes no signal, so aborting it does not settle it. It covers requests that finish
    // in spite of the abort.
    const ignoresAbort = deferred<string>();
    let first!: Promise<LatestOutcome<string>>;
    act(() => {
      first = result.current.run(() => ignoresAbort.promise);
      // A load that never settles keeps the second request the newest for the rest of the test.
      void result.current.run(() => new Promise<string>(() => undefined));
    });
    // The late rejection reaches the `catch`, where the check for the newest request comes before
    // the error is looked at: the outcome is "superseded", not "failed".
    await act(async () => ignoresAbort.reject(new Error('late failure')));
    await expect(first).resolves.toEqual({ status: 'superseded' });
  });

  // In both rows the request is still the newest and its signal was not aborted, so only the kind
  // of error decides. A plain error is reported with the error itself; an abort error counts as
  // superseded even though the hook did not abort anything.
  it.each<[string, (held: ReturnType<typeof heldLoad>) => void, LatestOutcome<string>]>([
    ['a failure of the newest', (held) => held.reply.reject(new Error('Server error.')), { status: 'failed', error: new Error('Server error.') }],
    ['an abort error of the newest', (held) => held.reply.reject(abortError()), { status: 'superseded' }],
  ])('%s', async (_name, settle, expected) => {
    const { result } = renderHook(() => useLatestRequest());
    const held = heldLoad();
    let outcome!: Promise<LatestOutcome<string>>;
    act(() => {
      outcome = result.current.run(held.load);
    });
    await act(async () => settle(held));
    await expect(outcome).resolves.toEqual(expected);
  });

  // Both ways abort the controller and clear the reference. `cancel()` also lowers `running`,
  // which the cleanup on unmount leaves alone because no screen remains to show it.
  it.each([
    ['cancel()', (hook: { result: { current: ReturnType<typeof useLatestRequest> }; unmount: () => void }) => hook.result.current.cancel()],
    ['leaving the screen', (hook: { unmount: () => void }) => hook.unmount()],
  ])('%s aborts the running request, which then reports nothing', async (_name, stop) => {
    const hook = renderHook(() => useLatestRequest());
    const held = heldLoad();
    let outcome!: Promise<LatestOutcome<string>>;
    act(() => {
      outcome = hook.result.current.run(held.load);
    });
    act(() => stop(hook));
    expect(held.signal().aborted).toBe(true);
    // The promise still resolves after an unmount, so a caller awaiting it is not left hanging;
    // the outcome tells it to apply nothing.
    await expect(outcome).resolves.toEqual({ status: 'superseded' });
  });
});
