// The price lookup's quiet wait, its one call per pause, and the late answers it ignores.
import { deferred } from '@/core/testing';
import { createPriceLookup, type PriceLookupState } from './priceLookup';

/**
 * Each detect call gets a deferred answer that the test settles by hand, so an answer can be made
 * to arrive after the drug has changed.
 */
function setup() {
  const calls: { key: string; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  const states: PriceLookupState[] = [];
  const prices: (number | null)[] = [];
  const lookup = createPriceLookup({
    detect: (key) => {
      const answer = deferred<unknown>();
      calls.push({ key, answer });
      return answer.promise;
    },
    onState: (state) => states.push(state),
    // A settlement without a price is recorded as null, so [null] means "settled, nothing found"
    // and [] means "not settled yet".
    onSettled: (detected) => prices.push(detected ? detected.price : null),
  });
  const last = () => states[states.length - 1];
  return { lookup, calls, states, prices, last };
}

// Fake timers drive the quiet wait but not the promise callbacks, which is why the tests also
// await resolved promises after settling an answer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([['two letters', 'ce'], ['no drug', 'None (No Drug)'], ['no drug in other letters', ' none (no drug) '], ['an empty drug', '']])(
  'sends nothing for %s, settles at once without a price and clears the marks',
  (_, drug) => {
    const { lookup, calls, prices, last } = setup();
    lookup.change(drug);
    jest.advanceTimersByTime(2000);
    expect(calls).toEqual([]);
    expect(prices).toEqual([null]);
    expect(last()).toEqual({ detecting: false, detected: null });
  },
);

it('sends one call, with four letters, for "cef" and a fourth letter within 800 ms', async () => {
  const { lookup, calls, prices, last } = setup();
  lookup.change('cef');
  expect(last().detecting).toBe(true);
  jest.advanceTimersByTime(500);
  // The second change restarts the wait: the call goes out 800 ms after it, 1300 ms after the
  // first. 'Cefa ' is looked up as 'cefa'.
  lookup.change('Cefa ');
  jest.advanceTimersByTime(799);
  expect(calls).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(calls.map((call) => call.key)).toEqual(['cefa']);
  calls[0].answer.resolve({ price: 40, isEstimate: true });
  await Promise.resolve();
  await Promise.resolve();
  expect(prices).toEqual([40]);
  expect(last()).toEqual({ detecting: false, detected: { price: 40, estimate: true } });
});

// 'vanco' starts its own wait, so nothing has settled yet; 'va' is too short to look up and
// settles with null at once, before the late answer comes.
it.each([
  ['a changed drug', 'vanco', []],
  ['a drug shortened below three letters', 'va', [null]],
])('ignores a late answer after %s', async (_, next, settled) => {
  const { lookup, calls, prices, last } = setup();
  lookup.change('cefa');
  jest.advanceTimersByTime(800);
  lookup.change(next);
  const before = last();
  calls[0].answer.resolve({ price: 40 });
  await Promise.resolve();
  await Promise.resolve();
  expect(prices).toEqual(settled);
  // The same state object proves that the late answer published nothing, not merely an equal
  // state.
  expect(last()).toBe(before);
});

it.each([
  ['no price', (answer: ReturnType<typeof deferred<unknown>>) => answer.resolve({ price: null })],
  ['a failure', (answer: ReturnType<typeof deferred<unknown>>) => answer.reject(new Error('offline'))],
])('clears the detected price silently on %s', async (_, settle) => {
  const { lookup, calls, prices, last } = setup();
  lookup.change('cefa');
  jest.advanceTimersByTime(800);
  // A first price of 40 is needed so that the second lookup has something to clear.
  calls[0].answer.resolve({ price: 40 });
  await Promise.resolve();
  await Promise.resolve();
  lookup.change('cefaz');
  jest.advanceTimersByTime(800);
  settle(calls[1].answer);
  await Promise.resolve();
  await Promise.resolve();
  expect(prices).toEqual([40, null]);
  expect(last()).toEqual({ detecting: false, detected: null });
});

it('sends nothing and takes nothing once disposed', async () => {
  const { lookup, calls, states } = setup();
  lookup.change('cefa');
  // The change has already published its detecting state, so the test compares against this count
  // rather than zero.
  const count = states.length;
  lookup.dispose();
  jest.advanceTimersByTime(2000);
  expect(calls).toEqual([]);
  expect(states).toHaveLength(count);
});
