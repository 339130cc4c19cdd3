// The text reader and the id comparison.
import { findById, sameId, textOf } from './text';

describe('textOf', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [' ICU ', ' ICU '],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    [[1, 2], '1,2'],
  ])('%p reads as %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('sameId', () => {
  // Ids are compared as trimmed text, not as numbers, so ' 3 ' matches '3' but '03' does not. Two
  // missing or blank ids never match, even when they are identical.
  it.each([
    [3, '3', true],
    ['3', 3, true],
    [' 3 ', '3', true],
    ['abc', 'abc', true],
    [3, 4, false],
    ['03', '3', false],
    [null, null, false],
    [undefined, undefined, false],
    ['', '', false],
    ['  ', '  ', false],
    [3, null, false],
    [null, 3, false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('findById', () => {
  // The last element has no id, so looking up null or '' would return it if two missing ids
  // counted as equal.
  const list = [{ id: 1, name: 'a' }, { id: '2', name: 'b' }, { name: 'no id' }];
  it.each([
    ['1', 'a'],
    [2, 'b'],
    ['3', null],
    ['', null],
    [null, null],
  ])('id %p finds %p', (id, name) => {
    expect(findById(list, id)?.name ?? null).toBe(name);
  });
});
