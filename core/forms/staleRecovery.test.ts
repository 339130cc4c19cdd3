// The refused-save recovery: which failures are stale, and the merge of the user's changes over a fresh copy.
import { ApiError } from '@/core/api/errors';
import { isStaleRecord, keepChanged, sameValue } from './staleRecovery';

describe('isStaleRecord', () => {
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
  const base = { date: '2027-01-01', labs: { k: '4.0', na: '140' }, vitals: { hr: '80' }, meds: [{ name: 'A' }], note: '' };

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
    expect(keepChanged(fresh, mine, base)).toEqual(merged);
  });

  it('keeps keys only the fresh copy has and never touches the prototype', () => {
    const mine = JSON.parse('{"a":"2","__proto__":{"polluted":true}}') as Record<string, unknown>;
    const merged = keepChanged<Record<string, unknown>>({ a: '1', id: 7 }, mine, { a: '1' });
    expect(merged).toMatchObject({ a: '2', id: 7 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
