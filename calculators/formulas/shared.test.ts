/*
 * Pins the exact results of the shared formula helpers: number reading, rounding, number text,
 * range and clinical checks, sex coding and body size. Most cases are rows of input and expected
 * output, and toBe makes message texts match character for character, so rewording a message means
 * changing its row too. The helpers build on each other: the checks use isNum to reject
 * non-numbers and numText to print values, and the ideal weight gets its base from sexOf. A change
 * to one of these can therefore fail rows in several blocks.
 */
import {
  adjustedBodyWeight,
  adultAgeError,
  bodyWeightCategory,
  firstError,
  idealBodyWeight,
  isNum,
  numText,
  PEDIATRIC_HINT,
  rangeError,
  round,
  scrError,
  sexOf,
  toNum,
} from './shared';

describe('toNum', () => {
  // Text has its first comma turned into a point, then parseFloat keeps the longest numeric
  // prefix: "  -3.5e2x" gives -350. "Infinity" does parse, but the finite check afterwards turns
  // it into NaN.
  it.each<[unknown, number]>([
    ['', NaN],
    [undefined, NaN],
    [null, NaN],
    ['1,5', 1.5],
    ['12abc', 12],
    ['12 kg', 12],
    ['  -3.5e2x', -350],
    ['abc', NaN],
    [' ', NaN],
    ['Infinity', NaN],
    [true, NaN],
    [7, 7],
  ])('reads %p as %p', (value, expected) => {
    expect(toNum(value)).toBe(expected);
  });

  // Numbers return before the finite check that text goes through, so callers still need isNum or
  // rangeError to reject Infinity.
  it('passes numbers through unchanged, non-finite ones included', () => {
    expect(toNum(Infinity)).toBe(Infinity);
    expect(toNum(NaN)).toBeNaN();
  });

  it('never throws on odd values', () => {
    expect(toNum(Symbol('x'))).toBeNaN();
    // The throwing toString is caught in stringifyAny, which yields empty text, and that parses to
    // NaN.
    expect(toNum({ toString: () => { throw new Error('x'); } })).toBeNaN();
  });
});

describe('isNum', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    [-1.5, true],
    [NaN, false],
    [Infinity, false],
    ['5', false],
    [undefined, false],
  ])('%p -> %p', (value, expected) => {
    expect(isNum(value)).toBe(expected);
  });
});

describe('round', () => {
  // Halves go towards +infinity, not away from zero, so -93.5 becomes -93. An undefined second
  // argument selects the default of 0 decimals.
  it.each<[number, number | undefined, number]>([
    [2.5, undefined, 3],
    [-93.5, undefined, -93],
    [-2.5, undefined, -2],
    [0.125, 2, 0.13],
    [12.25, 1, 12.3],
    [65.937, 1, 65.9],
    // plain double arithmetic: 1.005 × 100 is 100.49999…, so it stays 1
    [1.005, 2, 1],
    [1449.49, 0, 1449],
  ])('round(%p, %p) = %p', (x, d, expected) => {
    expect(round(x, d)).toBe(expected);
  });
});

describe('numText', () => {
  // String() switches to an exponent for very small and very large numbers, and numText moves the
  // point back by hand. For 1.5e22 the digits are "15" and the point belongs after 23 digits, so
  // 21 zeros are appended.
  it.each<[number, string]>([
    [6.5, '6.5'],
    [1000, '1000'],
    [0.001, '0.001'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [NaN, 'NaN'],
  ])('%p is written %p', (x, text) => {
    expect(numText(x)).toBe(text);
  });

  it('echoes a huge creatinine in its hint without an exponent', () => {
    expect(scrError(2.5e21)).toContain('Serum creatinine 2500000000000000000000 looks like µmol/L');
  });
});

describe('rangeError', () => {
  // Both bounds are inclusive. The text '4' counts as missing because rangeError does not convert,
  // so raw input must pass through toNum first. An empty unit also drops the space before the full
  // stop.
  it.each<[unknown, string, number, number, string, string | null]>([
    [7, 'Albumin', 0.5, 6.5, 'g/dL', 'Albumin must be between 0.5 and 6.5 g/dL.'],
    [NaN, 'Albumin', 0.5, 6.5, 'g/dL', 'Albumin is required (enter a number).'],
    ['4', 'Albumin', 0.5, 6.5, 'g/dL', 'Albumin is required (enter a number).'],
    [16, 'GCS', 3, 15, '', 'GCS must be between 3 and 15.'],
    [0.5, 'Albumin', 0.5, 6.5, 'g/dL', null],
    [6.5, 'Albumin', 0.5, 6.5, 'g/dL', null],
    [0, 'Drug amount in bag', 0.001, 100000, 'mg', 'Drug amount in bag must be between 0.001 and 100000 mg.'],
  ])('rangeError(%p, %p, %p, %p, %p)', (value, label, min, max, unit, expected) => {
    expect(rangeError(value, label, min, max, unit)).toBe(expected);
  });
});

describe('firstError', () => {
  // An empty string counts as a passed check, just like null or undefined.
  it('returns the first non-empty message', () => {
    expect(firstError([null, undefined, '', 'second', 'third'])).toBe('second');
    expect(firstError([null, null])).toBeNull();
    expect(firstError([])).toBeNull();
  });
});

describe('sexOf', () => {
  // Only the first letter decides, and whatever does not start with F, missing values included,
  // falls back to 'M' without an error.
  it.each<[unknown, string]>([
    ['F', 'F'],
    ['f', 'F'],
    ['female', 'F'],
    ['Female', 'F'],
    ['M', 'M'],
    ['', 'M'],
    ['x', 'M'],
    [undefined, 'M'],
    [null, 'M'],
  ])('%p -> %p', (value, expected) => {
    expect(sexOf(value)).toBe(expected);
  });
});

describe('adultAgeError', () => {
  const under18 = `Age must be ≥ 18 years. ${PEDIATRIC_HINT}`;
  // The under-18 test runs before the upper limit, so -1 gets the paediatric hint rather than the
  // range message.
  it.each<[number, string | null]>([
    [NaN, 'Age is required (enter a number).'],
    [17.9, under18],
    [-1, under18],
    [18, null],
    [65.5, null],
    [120, null],
    [120.5, 'Age must be between 18 and 120 years.'],
  ])('adultAgeError(%p)', (age, expected) => {
    expect(adultAgeError(age)).toBe(expected);
  });

  it('the paediatric hint points to the bedside Schwartz equation', () => {
    // The hint is matched by its start, its end and the year, leaving the rest of the citation
    // free to change.
    expect(PEDIATRIC_HINT.startsWith(
      'This adult equation is not validated in children (< 18 y) — use the bedside Schwartz equation (eGFR = 0.413 × height[cm] / SCr[mg/dL]; ',
    )).toBe(true);
    expect(PEDIATRIC_HINT.endsWith(') and paediatric dosing references.')).toBe(true);
    expect(PEDIATRIC_HINT).toContain('2009');
  });
});

describe('scrError', () => {
  // Above 20 the value is taken as µmol/L and the message shows the conversion: 120 / 88.4 =
  // 1.357, rounded to 1.36. Exactly 20 and 0.1 still pass.
  it.each<[number, string | null]>([
    [NaN, 'Serum creatinine must be greater than 0 mg/dL.'],
    [0, 'Serum creatinine must be greater than 0 mg/dL.'],
    [-1, 'Serum creatinine must be greater than 0 mg/dL.'],
    [
      120,
      'Serum creatinine 120 looks like µmol/L. Enter mg/dL (µmol/L ÷ 88.4 = mg/dL; e.g. 120 µmol/L = 1.36 mg/dL).',
    ],
    [
      88.4,
      'Serum creatinine 88.4 looks like µmol/L. Enter mg/dL (µmol/L ÷ 88.4 = mg/dL; e.g. 88.4 µmol/L = 1 mg/dL).',
    ],
    [20, null],
    [0.1, null],
    [0.05, 'Serum creatinine must be between 0.1 and 20 mg/dL.'],
  ])('scrError(%p)', (scr, expected) => {
    expect(scrError(scr)).toBe(expected);
  });
});

describe('body size', () => {
  // 152.4 cm is 60 inches, where the per-inch addition has not yet begun. Shorter heights keep the
  // base instead of going below it.
  it.each<[number, string, number]>([
    [152.4, 'M', 50],
    [100, 'F', 45.5],
    [100, 'M', 50],
  ])('idealBodyWeight(%p, %p) is exactly %p', (height, sex, expected) => {
    expect(idealBodyWeight(height, sex)).toBe(expected);
  });

  it('idealBodyWeight adds 2.3 kg per inch over 60', () => {
    // 170 cm is about 66.929 inches, so 6.929 × 2.3 = 15.937 kg is added to the base of 50.
    expect(idealBodyWeight(170, 'M')).toBeCloseTo(65.937, 3);
    expect(idealBodyWeight(170, 'female')).toBeCloseTo(61.437, 3);
  });

  it('adjustedBodyWeight defaults to a factor of 0.4 and is not clamped', () => {
    expect(adjustedBodyWeight(60, 80)).toBe(68);
    expect(adjustedBodyWeight(60, 80, 0.25)).toBe(65);
    // With the actual weight below the ideal, the correction turns negative: 60 + 0.4 × (50 - 60)
    // = 56.
    expect(adjustedBodyWeight(60, 50)).toBe(56);
  });

  // Both limits belong to 'normal': for a reference of 50 it runs from 50 up to 1.2 × 50 = 60
  // inclusive.
  it.each<[number, number, string]>([
    [49.9, 50, 'underweight'],
    [50, 50, 'normal'],
    [60, 50, 'normal'],
    [60.01, 50, 'obese'],
  ])('bodyWeightCategory(%p, %p) = %p', (actual, reference, expected) => {
    expect(bodyWeightCategory(actual, reference)).toBe(expected);
  });
});
