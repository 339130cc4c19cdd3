// The per-screen review store: which requests it makes, what it records, and how an invalidation
// aborts and drops what was running.
import { ApiError } from '@/core/api/errors';
import { deferred } from '@/core/testing/fakeService';
import { normalizeMedReview, type MedReview } from './medReview';
import { MedReviewStore, type MedReviewFetcher } from './medReviewStore';

/**
 * One call of the fake fetcher: the date asked for, the signal the store can abort, and the answer
 * that the test settles by hand.
 */
type Call = { date: string; signal: AbortSignal; answer: ReturnType<typeof deferred<MedReview>> };

/**
 * Builds a store whose requests stay pending until a test settles them, so the order of answers is
 * the test's choice. `published` gains one map per publish; subscribing by itself adds none.
 */
function setup(patientId = '7') {
  const calls: Call[] = [];
  const fetcher: MedReviewFetcher = (_id, date, { signal }) => {
    const answer = deferred<MedReview>();
    calls.push({ date, signal, answer });
    return answer.promise;
  };
  const store = new MedReviewStore(patientId, fetcher);
  const published: unknown[] = [];
  store.subscribe((map) => published.push(map));
  return { store, calls, published };
}

/**
 * The store files an answer under the date asked for, not the date inside it, so this one review
 * also serves requests for 2025-03-01.
 */
const REVIEW = normalizeMedReview({ date: '2025-03-02', matched: [{ slug: 'x' }] });
/**
 * A zero timeout runs after the pending promise callbacks, so the store has handled a settled
 * answer by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const abortError = () => Object.assign(new Error('aborted'), { name: 'AbortError' });

describe('request', () => {
  // Covers unpadded parts, a word, an empty string, null and a number with the right digits. The
  // empty map shows that none is even marked "loading".
  it.each(['2025-3-2', 'yesterday', '', null, 20250302])('ignores the key %p', (date) => {
    const { store, calls } = setup();
    store.request(date);
    expect(calls).toEqual([]);
    expect(store.reviews).toEqual({});
  });

  // The date is valid, so only the check on the patient id can stop the request.
  it('asks for nothing without a patient id', () => {
    const { store, calls } = setup('');
    store.request('2025-03-02');
    expect(calls).toEqual([]);
  });

  it('asks once for the first 10 characters, and never again for a loading or loaded date, forced or not', async () => {
    const { store, calls, published } = setup();
    store.request('2025-03-02T08:00:00Z');
    expect(store.reviews).toEqual({ '2025-03-02': { status: 'loading' } });
    // `force` gets past a held error only, so a running request is not doubled.
    store.request('2025-03-02', { force: true });
    calls[0].answer.resolve(REVIEW);
    await settle();
    expect(store.reviews['2025-03-02']).toEqual({ status: 'ok', data: REVIEW });
    store.request('2025-03-02');
    store.request('2025-03-02', { force: true });
    // Four requests, one call: the first starts it, the second meets "loading" and the last two
    // meet "ok".
    expect(calls.map((call) => call.date)).toEqual(['2025-03-02']);
    // Each change published a new map.
    expect(published).toHaveLength(2);
    // React skips a state update that is given the same object, so a map changed in place would
    // not redraw the screen.
    expect(published[0]).not.toBe(published[1]);
  });

  // Only 404 sets `notFound` and only 0 sets `offline`; 500 sets neither.
  it.each([
    [404, true, false],
    [0, false, true],
    [500, false, false],
  ])('records a failure of status %p (notFound %p, offline %p) and asks again only when forced', async (status, notFound, offline) => {
    const { store, calls } = setup();
    store.request('2025-03-02');
    calls[0].answer.reject(new ApiError('x', status));
    await settle();
    expect(store.reviews['2025-03-02']).toEqual({ status: 'error', notFound, offline });
    // The hook asks again after every map change, so refusing here keeps a failed date from being
    // requested endlessly.
    store.request('2025-03-02');
    expect(calls).toHaveLength(1);
    store.request('2025-03-02', { force: true });
    expect(calls).toHaveLength(2);
    expect(store.reviews['2025-03-02']).toEqual({ status: 'loading' });
  });

  it('loads several dates at once, each with its own signal', async () => {
    const { store, calls } = setup();
    store.request('2025-03-01');
    store.request('2025-03-02');
    expect(calls[0].signal).not.toBe(calls[1].signal);
    // The second date is answered first, which shows that an answer lands under its own date and
    // leaves the other loading.
    calls[1].answer.resolve(REVIEW);
    await settle();
    expect(store.reviews).toEqual({ '2025-03-01': { status: 'loading' }, '2025-03-02': { status: 'ok', data: REVIEW } });
  });
});

describe('invalidate', () => {
  it('aborts what runs, empties the map and drops late answers and failures', async () => {
    const { store, calls } = setup();
    store.request('2025-03-01');
    store.request('2025-03-02');
    store.invalidate();
    expect(calls.every((call) => call.signal.aborted)).toBe(true);
    expect(store.reviews).toEqual({});
    // Answers that arrive anyway, after the abort.
    calls[0].answer.resolve(REVIEW);
    // One late success and one late failure, because each has its own generation check: both began
    // at generation 0 and the store is now at 1.
    calls[1].answer.reject(new ApiError('late', 500));
    await settle();
    expect(store.reviews).toEqual({});
    // The date is asked again afresh.
    store.request('2025-03-01');
    // The emptied map lets the date through, and this call carries the new generation, so its
    // answer is recorded.
    expect(calls).toHaveLength(3);
    calls[2].answer.resolve(REVIEW);
    await settle();
    expect(store.reviews['2025-03-01'].status).toBe('ok');
  });

  it('records nothing for an aborted request', async () => {
    const { store, calls } = setup();
    store.request('2025-03-01');
    // The signal itself was not aborted and the generation is unchanged, so the error's own kind
    // is what keeps it from being recorded as a failure.
    calls[0].answer.reject(abortError());
    await settle();
    expect(store.reviews).toEqual({ '2025-03-01': { status: 'loading' } });
  });

  it('clears a loaded date, which then loads again', async () => {
    const { store, calls } = setup();
    store.request('2025-03-01');
    calls[0].answer.resolve(REVIEW);
    await settle();
    // A loaded date refuses even a forced request, so emptying the map is what allows a fresh one.
    store.invalidate();
    store.request('2025-03-01');
    expect(calls).toHaveLength(2);
  });
});

describe('dispose', () => {
  it('aborts what runs and publishes nothing more', async () => {
    const { store, calls, published } = setup();
    store.request('2025-03-01');
    // Already one, from "loading". Unlike `invalidate`, `dispose` does not publish the emptied
    // map, so the count must not move.
    const before = published.length;
    store.dispose();
    expect(calls[0].signal.aborted).toBe(true);
    calls[0].answer.resolve(REVIEW);
    await settle();
    expect(published).toHaveLength(before);
  });
});
