/*
 * Checks the lab tables and the functions that read them: how a key and an optional sex select a
 * range, how ranges and limits turn into text, and how one value becomes a status and then a
 * message. The expected values sit mostly on or right beside the limits, because inclusive and
 * strict comparisons differ between blood pressure and the other keys. The calcium correction is
 * tested separately, as it uses none of the tables.
 */
import {
  CRITICAL_LIMITS,
  correctedCalcium,
  formatCritical,
  formatRange,
  getRange,
  getStatusMessage,
  getValueStatus,
  isCriticalStatus,
  LAB_FIELDS,
  NORMAL_RANGES,
  normalizeGender,
  rangeLabel,
  type ValueStatus,
} from './labs';

describe('tables', () => {
  it('holds 23 lab fields in order, 28 normal ranges and 16 critical limits', () => {
    // The order is part of the contract, since the same list drives display, workbook and alerts.
    // Of the 28 ranges, 23 belong to these labs and the other five are temp, hr, rr, rbs and
    // oxygen.
    expect(LAB_FIELDS.map((f) => f.key)).toEqual([
      'scr', 'crcl', 'urea', 'uricAcid', 'alt', 'ast', 'albumin', 'na', 'k', 'ca', 'crp', 'inr',
      'hgb', 'rbcs', 'plts', 'wbcs', 'neut', 'lymph', 'ph', 'co2', 'hco3', 'lactate', 'saO2',
    ]);
    // The escapes fix the exact code points, because the micro sign looks the same as the Greek
    // letter mu.
    expect(LAB_FIELDS[13].excelLabel).toBe('RBCs (x10\u2076/\u00b5L)');
    expect(Object.keys(NORMAL_RANGES)).toHaveLength(28);
    expect(Object.keys(CRITICAL_LIMITS)).toHaveLength(16);
    expect(Object.keys(NORMAL_RANGES).filter((k) => NORMAL_RANGES[k].byGender)).toEqual([
      'scr', 'uricAcid', 'hgb', 'rbcs',
    ]);
  });

  it('cannot be changed by a caller', () => {
    // Writing to a frozen object throws in strict mode and is silently ignored otherwise, so the
    // test checks the value afterwards and not the exception. The cast only gets past the readonly
    // type.
    try {
      (NORMAL_RANGES.k as { min: number }).min = 0;
    } catch {
      // strict mode throws; either way the table keeps its value
    }
    expect(NORMAL_RANGES.k.min).toBe(3.5);
    // A row inside the list is checked because a shallow freeze would protect the array but leave
    // its objects open to change.
    expect(Object.isFrozen(LAB_FIELDS[0])).toBe(true);
  });
});

describe('normalizeGender', () => {
  // The Arabic word for female is accepted with and without the hamza on its first letter.
  // Anything unrecognised gives null, never a default sex.
  it.each<[unknown, string | null]>([
    ['  Female ', 'female'],
    ['F', 'female'],
    ['f', 'female'],
    ['أنثى', 'female'],
    ['انثى', 'female'],
    ['M', 'male'],
    [' MALE', 'male'],
    ['ذكر', 'male'],
    ['x', null],
    ['', null],
    [undefined, null],
    [0, null],
  ])('%p gives %p', (value, expected) => {
    expect(normalizeGender(value)).toBe(expected);
  });
});

describe('ranges and limits as text', () => {
  // An unknown sex gets the wide range, here 0.6 to 1.3, which covers both sexes. The toString row
  // shows that names inherited from Object are not mistaken for table keys.
  it.each<[string, unknown, object | null]>([
    ['scr', 'F', { min: 0.6, max: 1.1 }],
    ['scr', 'male', { min: 0.7, max: 1.3 }],
    ['scr', undefined, { min: 0.6, max: 1.3 }],
    ['scr', 'x', { min: 0.6, max: 1.3 }],
    ['oxygen', 'M', { min: 95 }],
    ['feeding', 'M', null],
    ['bp', undefined, null],
    ['toString', undefined, null],
  ])('getRange(%p, %p)', (key, sex, expected) => {
    expect(getRange(key, sex)).toEqual(expected);
  });

  it.each<[object | null, string]>([
    [{ min: 135, max: 145 }, '135 - 145'],
    [{ min: 95 }, '>= 95'],
    [{ max: 5 }, '<= 5'],
    [{}, ''],
    [null, ''],
  ])('formatRange(%p) is %p', (range, text) => {
    expect(formatRange(range)).toBe(text);
  });

  it.each<[string, string]>([
    ['k', '< 2.5 or > 6'],
    ['inr', '> 5'],
    ['saO2', '< 88'],
    ['scr', ''],
  ])('formatCritical(%p) is %p', (key, text) => {
    expect(formatCritical(key)).toBe(text);
  });

  it.each<[string, unknown, string]>([
    ['crp', undefined, '(0 - 5)'],
    ['hr', undefined, '(60 - 100)'],
    ['oxygen', undefined, '(>= 95)'],
    ['hgb', 'F', '(12 - 15.5)'],
    ['bp', undefined, ''],
    ['feeding', undefined, ''],
  ])('rangeLabel(%p, %p) is %p', (key, sex, text) => {
    expect(rangeLabel(key, sex)).toBe(text);
  });
});

describe('getValueStatus', () => {
  // Critical limits are strict, so potassium 6 is only high and 2.5 only low. Normal bounds are
  // inclusive, so sodium 135 is normal. Haemoglobin 13 is low for a male but normal for a female
  // or an unknown sex, whose range starts at 12.
  it.each<[string, unknown, unknown, ValueStatus]>([
    ['k', 6.5, undefined, 'critical-high'],
    ['k', 6, undefined, 'high'],
    ['k', '5', undefined, 'normal'],
    ['k', 2.4, undefined, 'critical-low'],
    ['k', 2.5, undefined, 'low'],
    ['k', '6,5', undefined, 'critical-high'],
    ['na', 135, undefined, 'normal'],
    ['hgb', 13, 'M', 'low'],
    ['hgb', 13, 'F', 'normal'],
    ['hgb', 13, undefined, 'normal'],
    ['hgb', 6.9, 'F', 'critical-low'],
    ['scr', 1.2, 'female', 'high'],
    ['oxygen', '2 L/min', undefined, 'low'],
    ['oxygen', 'Room air', undefined, 'normal'],
    ['oxygen', '96%', undefined, 'normal'],
    ['temp', 34.5, undefined, 'critical-low'],
    ['feeding', 'NPO', undefined, 'normal'],
    ['insulin', '5', undefined, 'normal'],
    ['k', '', undefined, 'normal'],
    ['k', undefined, undefined, 'normal'],
    ['k', 'haemolysed', undefined, 'normal'],
    ['unknownKey', 99, undefined, 'normal'],
  ])('%p %p (sex %p) is %p', (key, value, sex, expected) => {
    expect(getValueStatus(key, value, sex)).toBe(expected);
  });

  // Either number alone can raise the status, as in 120/120. High is decided before low, so 150/50
  // is high despite its diastolic of 50. When the text holds two pairs, the first one counts.
  it.each<[unknown, ValueStatus]>([
    ['150/50', 'high'],
    ['180/80', 'critical-high'],
    ['120/120', 'critical-high'],
    ['85/70', 'low'],
    ['120/80', 'normal'],
    ['139/89', 'normal'],
    ['140/80', 'high'],
    ['90/60', 'normal'],
    ['120', 'normal'],
    ['n/a', 'normal'],
    ['BP 130 / 85 mmHg', 'normal'],
    ['was 200/100 now 120/80', 'critical-high'],
    ['', 'normal'],
  ])('bp %p is %p', (value, expected) => {
    expect(getValueStatus('bp', value)).toBe(expected);
  });

  it('marks only the two critical statuses as critical', () => {
    expect(['normal', 'low', 'high', 'critical-low', 'critical-high', 'x'].map(isCriticalStatus)).toEqual([
      false, false, false, true, true, false,
    ]);
  });
});

describe('getStatusMessage', () => {
  // Keys with one critical side show just that side, while potassium shows both whichever was
  // crossed. Blood pressure has fixed wording, since it has no row in the tables.
  it.each<[string, unknown, unknown, string | null]>([
    ['inr', 6, undefined, 'CRITICAL HIGH (critical > 5) — notify prescriber'],
    ['saO2', 80, undefined, 'CRITICAL LOW (critical < 88) — notify prescriber'],
    ['k', 2, undefined, 'CRITICAL LOW (critical < 2.5 or > 6) — notify prescriber'],
    ['bp', '185/95', undefined, 'CRITICAL HIGH (critical >= 180/120) — notify prescriber'],
    ['crcl', 45, undefined, 'Low (Normal: 90 - 130)'],
    ['k', 5.5, undefined, 'High (Normal: 3.5 - 5)'],
    ['oxygen', '2 L/min', undefined, 'Low (Normal: >= 95)'],
    ['hgb', 13, 'M', 'Low (Normal: 13.5 - 17.5)'],
    ['bp', '95/55', undefined, 'Low (Normal: 90/60 - 139/89)'],
    ['bp', '150/95', undefined, 'High (Normal: 90/60 - 139/89)'],
    ['k', 4, undefined, null],
    ['k', '  ', undefined, null],
  ])('%p %p (sex %p): %p', (key, value, sex, expected) => {
    expect(getStatusMessage(key, value, sex)).toBe(expected);
  });
});

describe('correctedCalcium', () => {
  // Albumin 4 leaves calcium unchanged. For 7.6 and 2.0 the sum is 7.6 + 0.8 × 2 = 9.2; for 8,2
  // and 3,1 it is 8.92, rounded to 8.9. Zero or negative inputs give null.
  it.each<[unknown, unknown, number | null]>([
    [8, 0, null],
    ['', 3, null],
    [8, undefined, null],
    [-1, 3, null],
    ['8.0', 4, 8],
    [7.6, '2.0', 9.2],
    ['8,2', '3,1', 8.9],
  ])('calcium %p with albumin %p gives %p', (ca, albumin, expected) => {
    expect(correctedCalcium(ca, albumin)).toBe(expected);
  });
});
