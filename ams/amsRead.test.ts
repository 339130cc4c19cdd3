/*
 * Pins how loose input is reduced to text, lists, records, numbers, dates and moments, with an
 * empty value or null where it cannot be read.
 */
import { isCalendarDate, isMidnightUtc, parseIsoMoment, readDate, readList, readNumber, readRecord, readText, readWholeDays } from './amsRead';

describe('reading rules', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['  Blood \n', 'Blood'],
    [12, '12'],
    [0, '0'],
    [true, 'true'],
    [{ name: 'x' }, ''],
    [['a'], ''],
  ])('text of %p is %p', (value, text) => {
    expect(readText(value)).toBe(text);
  });

  it('reads lists and records strictly', () => {
    const list = [1];
    // toBe demands the same array, not a copy.
    expect(readList(list)).toBe(list);
    expect(readList({ 0: 'a', length: 1 })).toEqual([]);
    expect(readList('[1]')).toEqual([]);
    expect(readRecord([])).toBeNull();
    expect(readRecord(null)).toBeNull();
    expect(readRecord({ a: 1 })).toEqual({ a: 1 });
  });

  // A comma is read as the decimal sign, so 12,5 is 12.5. JavaScript's Number would turn 0x10 into
  // 16 and 1e400 into Infinity; both must give null here.
  it.each<[unknown, number | null]>([
    [12.5, 12.5],
    [0, 0],
    ['12,5', 12.5],
    [' 17.2 ', 17.2],
    ['-1', -1],
    ['1,234,5', null],
    ['.5', 0.5],
    ['12 mg', null],
    ['1O', null],
    ['0x10', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['Infinity', null],
    ['1e400', null],
    [true, null],
  ])('number of %p is %p', (value, n) => {
    expect(readNumber(value)).toBe(n);
  });

  // readDate tests the shape alone: 2025-13-45 passes, and rejecting it is left to isCalendarDate.
  it.each<[unknown, string]>([
    ['2025-03-04', '2025-03-04'],
    [' 2025-03-04T10:00:00Z', '2025-03-04'],
    ['2025-13-45', '2025-13-45'],
    ['2025-3-4', ''],
    ['04/03/2025', ''],
    [20250304, ''],
    [null, ''],
  ])('date of %p is %p', (value, date) => {
    expect(readDate(value)).toBe(date);
  });

  // Fractions round to the nearest day, halves up, and 0 or less gives null.
  it.each<[unknown, number | null]>([
    [2.5, 3],
    [3.49, 3],
    ['9', 9],
    [1, 1],
    [0, null],
    [-1, null],
    ['x', null],
    [null, null],
  ])('whole days of %p is %p', (value, days) => {
    expect(readWholeDays(value)).toBe(days);
  });
});

describe('clinical time readers', () => {
  // Just the spelling with seconds and Z counts; +00:00 names the same instant but is not matched.
  it.each<[string, boolean]>([
    ['2025-03-04T00:00:00Z', true],
    ['2025-03-04T00:00:00.000Z', true],
    ['2025-03-04T00:00:00+00:00', false],
    ['2025-03-04T00:00Z', false],
    ['2025-03-04', false],
  ])('%p is midnight UTC: %p', (value, midnight) => {
    expect(isMidnightUtc(value)).toBe(midnight);
  });

  // Date.UTC counts months from 0, so 2 is March. 21:40 at -03:30 is 01:10 UTC on the next day. 30
  // February must give null rather than roll over into March.
  it.each<[string, number | null]>([
    ['2025-03-04T07:05+03:00', Date.UTC(2025, 2, 4, 4, 5)],
    ['2025-03-04T21:40-03:30', Date.UTC(2025, 2, 5, 1, 10)],
    ['2025-03-04T07:05:30.250Z', Date.UTC(2025, 2, 4, 7, 5, 30, 250)],
    ['2025-03-04T07:05+0300', Date.UTC(2025, 2, 4, 4, 5)],
    // Without an offset the time is the device's own (the tests run at UTC+2 in March).
    ['2025-03-04T07:05', Date.UTC(2025, 2, 4, 5, 5)],
    ['2025-03-04', null],
    ['2025-02-30T10:00Z', null],
    ['2025-03-04T24:00Z', null],
    ['March 4, 2025 10:00', null],
    ['not a date', null],
  ])('moment of %p', (value, moment) => {
    expect(parseIsoMoment(value)).toBe(moment);
  });

  // Century years are leap years when divisible by 400: 2000 is one, 1900 is not.
  it.each<[string, boolean]>([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2025-04-31', false],
    ['2025-00-10', false],
  ])('%p is a calendar day: %p', (value, valid) => {
    expect(isCalendarDate(value)).toBe(valid);
  });
});
