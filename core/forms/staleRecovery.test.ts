// The refused-save recovery: which failures are stale, the merge of the user's changes over a fresh
// copy, and the read-again-and-tell step screens run after a refusal.
import { ApiError } from '@/core/api/errors';
import { alertsFake } from '@/core/platform/testing/alertsFake';
import { isStaleRecord, keepChanged, recoverStaleSave, sameValue, STALE_RECOVERY_MESSAGE, STALE_RECOVERY_TITLE } from './staleRecovery';

describe('isStaleRecord', () => {
  // A 409 counts as stale when it has no code or the code STALE_RECORD. Any other code means a
  // different conflict, which reading the record again would not settle.
  it.each([
    ['a 409 without a code', new ApiError('changed', 409), true],
    ['a 409 STALE_RECORD', new ApiError('changed', 409, { code: 'STALE_RECORD' }), true],
    ['a 409 with another code', new ApiError('exists', 409, { code: 'DUPLICATE' }), false],
    ['a 400', new ApiError('bad', 400), false],
    ['a plain error', new Error('x'), false],
    ['nothing', null, false],
  ])('%s → %p', (_name, error, stale) => {
    expect(isStaleRecord(error)).toBe(stale);
  });
});

describe('sameValue', () => {
  // Key order is ignored and a key holding undefined counts as absent, while list order and value
  // types matter: '1' is not 1.
  it.each([
    [{ a: 1, b: [1, { c: '2' }] }, { b: [1, { c: '2' }], a: 1 }, true],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [[1, 2], [2, 1], false],
    [{ a: '1' }, { a: 1 }, false],
    [null, {}, false],
  ])('%j vs %j → %p', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});

describe('keepChanged', () => {
  // What the user's copy was filled from. Rows spread it and replace only what one side changed.
  const base = { date: '2027-01-01', labs: { k: '4.0', na: '140' }, vitals: { hr: '80' }, meds: [{ name: 'A' }], note: '' };

  // Each row gives the user's copy, the fresh copy and the expected merge. In the second, k
  // differs from the base (5.5 against 4.0) and is kept, while na still equals the base's 140 and
  // follows the fresh 138. A cleared field is '' and not undefined, so it counts as a change and
  // is not removed.
  it.each([
    [
      'the user changed nothing: the fresh copy whole',
      base,
      { ...base, labs: { k: '4.0', na: '138' }, note: 'theirs' },
      { ...base, labs: { k: '4.0', na: '138' }, note: 'theirs' },
    ],
    [
      'one lab typed: it stays over their other changes',
      { ...base, labs: { k: '5.5', na: '140' } },
      { ...base, labs: { k: '4.0', na: '138' }, vitals: { hr: '90' } },
      { ...base, labs: { k: '5.5', na: '138' }, vitals: { hr: '90' } },
    ],
    [
      'the same field changed on both sides: the user\'s',
      { ...base, labs: { k: '5.5', na: '140' } },
      { ...base, labs: { k: '4.0', na: '140' } },
      { ...base, labs: { k: '5.5', na: '140' } },
    ],
    [
      'a list changed by the user is kept whole',
      { ...base, meds: [{ name: 'A' }, { name: 'B' }] },
      { ...base, meds: [{ name: 'C' }] },
      { ...base, meds: [{ name: 'A' }, { name: 'B' }] },
    ],
    [
      'a field the user cleared stays cleared',
      { ...base, labs: { k: '', na: '140' } },
      { ...base, labs: { k: '4.2', na: '140' } },
      { ...base, labs: { k: '', na: '140' } },
    ],
  ])('%s', (_name, mine, fresh, merged) => {
    // The fresh copy goes first here, unlike the order in the rows; swapping the two would let the
    // colleague's values win.
    expect(keepChanged(fresh, mine, base)).toEqual(merged);
  });

  it('keeps keys only the fresh copy has and never touches the prototype', () => {
    // JSON.parse makes "__proto__" an own key, which an object literal would not, so the merge
    // meets it in Object.keys and has to store it through setOwn.
    const mine = JSON.parse('{"a":"2","__proto__":{"polluted":true}}') as Record<string, unknown>;
    const merged = keepChanged<Record<string, unknown>>({ a: '1', id: 7 }, mine, { a: '1' });
    expect(merged).toMatchObject({ a: '2', id: 7 });
    // A new object would show the property if the merge had written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('recoverStaleSave', () => {
  const stale = new ApiError('changed', 409, { code: 'STALE_RECORD' });

  const answer = (value: string) => async (): Promise<string> => value;
  const failing = async (): Promise<string> => Promise.reject(new ApiError('offline', 0));
  // After the name come the error, the re-read, what apply returns, the expected result, the
  // copies apply received and the number of notices. Only an explicit false from apply means the
  // record is gone; undefined counts as applied.
  it.each<[string, ApiError, () => Promise<string>, false | undefined, boolean, string[], number]>([
    ['a stale refusal whose record is read again', stale, answer('fresh'), undefined, true, ['fresh'], 1],
    ['another failure: nothing is read', new ApiError('offline', 0), answer('fresh'), undefined, false, [], 0],
    ['a re-read that fails', stale, failing, undefined, false, [], 0],
    ['a fresh copy without the record', stale, answer('gone'), false, false, ['gone'], 0],
  ])('%s', async (_name, error, reread, applied, recovered, seen, told) => {
    const apply = jest.fn((_fresh: string) => applied);
    const notify = jest.fn();
    const read = jest.fn(reread);
    await expect(recoverStaleSave(error, { reread: read, apply, notify })).resolves.toBe(recovered);
    // Compares by identity with the shared stale error. A re-read that rejects still counts as one
    // call, and is not retried.
    expect(read).toHaveBeenCalledTimes(error === stale ? 1 : 0);
    expect(apply.mock.calls.map(([fresh]) => fresh)).toEqual(seen);
    expect(notify).toHaveBeenCalledTimes(told);
    if (told) expect(notify).toHaveBeenCalledWith(STALE_RECOVERY_TITLE, STALE_RECOVERY_MESSAGE);
  });

  // Without notify the notice goes through showAlert, which the fake records. The title is spelled
  // out, so changing STALE_RECOVERY_TITLE fails here.
  it('tells the user in an alert unless told otherwise', async () => {
    await recoverStaleSave(stale, { reread: async () => 1, apply: () => undefined });
    expect(alertsFake.shown.map((alert) => [alert.title, alert.message])).toEqual([['Conflict', STALE_RECOVERY_MESSAGE]]);
  });
});
