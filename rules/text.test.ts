/*
 * Checks the lenient readers and the text writers of the rules, mostly with tables that put an
 * input beside its expected result. Number reading is checked twice: fixed cases pin what odd
 * spellings give, then random texts and numbers go through both toNum and a regular-expression
 * reader kept here, and the two must agree. That reader takes its text from textOf, which toNum
 * bypasses for strings and numbers, so the two reach their answers by separate paths. No state is
 * shared between the cases.
 */
import * as fc from 'fast-check';
import { cutText, formatNumber, formatShortDate, isBlank, isInfantAge, round1, textOf, toNum } from './text';

// Only the first comma turns into a point, so "1,234.5" becomes "1.234.5" and reading stops at the
// second point, giving 1.234. An exponent counts only with a digit after it: "5e" is 5.
describe('toNum', () => {
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    ['', null],
    ['   ', null],
    ['7,4', 7.4],
    ['1,234.5', 1.234],
    ['  -3  ', -3],
    ['\u00a0\n5\t', 5],
    ['abc', null],
    ['Infinity', null],
    ['1e400', null],
    [0, 0],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['2 L/min', 2],
    ['12abc', 12],
    ['5.', 5],
    ['.5', 0.5],
    ['+2.5e1x', 25],
    ['5e', 5],
    ['1.2.3', 1.2],
    ['-', null],
    ['.', null],
    ['١٢', null],
    [true, null],
    [{}, null],
  ])('%p reads %p', (value, expected) => {
    expect(toNum(value)).toBe(expected);
  });

  // The reader as first written, with a regular expression; the scanner must read every text alike.
  const LEADING_NUMBER = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?/;
  const referenceToNum = (value: unknown): number | null => {
    if (value === null || value === undefined) return null;
    const text = textOf(value).trim().replace(',', '.');
    const match = LEADING_NUMBER.exec(text);
    const n = match ? Number(match[0]) : Number.NaN;
    return Number.isFinite(n) ? n : null;
  };

  it('reads every text and number as the regular-expression reader does', () => {
    const segment = fc.constantFrom('0', '7', '12', '.', ',', '-', '+', 'e', 'E', ' ', 'x', '\u00a0', '١');
    const texts = fc.array(segment, { maxLength: 10 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(texts, fc.double(), fc.integer()), (value) => {
        // toBe tells -0 from 0, so the sign of zero must match too: the number -0 reads as 0
        // because its text is "0", while the text "-0" keeps its sign.
        expect(toNum(value)).toBe(referenceToNum(value));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('isBlank', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    [' \n ', true],
    [0, false],
    ['0', false],
    ['x', false],
  ])('%p is blank: %p', (value, expected) => {
    expect(isBlank(value)).toBe(expected);
  });
});

// The month is checked but the day is not held against its length, hence "31 Feb".
describe('formatShortDate', () => {
  it.each<[unknown, string]>([
    ['2024-01-09', '9 Jan'],
    ['2024-12-31', '31 Dec'],
    ['2024-03-05T08:00', '5 Mar'],
    ['2024-02-31', '31 Feb'],
    ['2024-00-10', '2024-00-10'],
    ['2024-13-10', '2024-13-10'],
    ['09/01/2024', '09/01/2024'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (value, expected) => {
    expect(formatShortDate(value)).toBe(expected);
  });
});

// For 1.5e-7 the digits are "15" and the point falls at 1 - 7 = -6, which puts six zeros before
// them.
describe('numbers in texts', () => {
  it.each<[number, string]>([
    [6, '6'],
    [7.35, '7.35'],
    [0.5, '0.5'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e22, '-25000000000000000000000'],
  ])('%p is written %p', (n, text) => {
    expect(formatNumber(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });

  // -0.25 becomes -2.5, which rounds up to -2 and so gives -0.2, whereas 0.25 goes to 0.3.
  it.each<[number, number]>([
    [52.38, 52.4],
    [0.25, 0.3],
    [-0.25, -0.2],
    [87.56, 87.6],
    [70, 70],
  ])('round1(%p) is %p (halves toward positive infinity)', (x, expected) => {
    expect(round1(x)).toBe(expected);
  });

  it('cuts a text without splitting a surrogate pair', () => {
    expect(cutText('abc', 5)).toBe('abc');
    expect(cutText('abcdef', 3)).toBe('abc');
    // The emoji takes two UTF-16 units, so a plain cut at 3 would keep half of it.
    expect(cutText('ab😀', 3)).toBe('ab');
  });
});

// A number is never an infant's age, as it carries no unit word. In "almost 40" the letter before
// "mos" rules out that match, and the "s" after "mo" rules out the shorter one.
describe('isInfantAge', () => {
  it.each<[unknown, boolean]>([
    ['18 months', true],
    ['1 Month', true],
    ['3 mth', true],
    ['6 weeks', true],
    ['2wk', true],
    ['10 days', true],
    ['3 mo', true],
    ['3mo', true],
    ['3 MO.', true],
    ['3 شهر', true],
    ['2 اسبوع', true],
    ['2 أسبوع', true],
    ['5 يوم', true],
    ['3 mos', true],
    ['18 mos', true],
    ['3 MOS', true],
    ['18 mos.', true],
    ['18mos', true],
    ['almost 40', false],
    ['45 y', false],
    ['45', false],
    ['', false],
    [18, false],
    [undefined, false],
  ])('%p: %p', (age, infant) => {
    expect(isInfantAge(age)).toBe(infant);
  });
});
