/*
 * Runs the pregnancy model's plain functions through tables in which each row is one test: an
 * input and its exact result. The tables follow the data, from reading age and gender, through the
 * decision whether the fields apply, to the request keys, the form texts, the weeks check and the
 * label. Nothing is rendered or shared between rows, so a row can be added or moved freely.
 */
import {
  ageInYears,
  GESTATIONAL_WEEKS_ERROR,
  gestationalWeeksError,
  isFemale,
  pregnancyFormFields,
  pregnancyLabel,
  pregnancyPayload,
  showsPregnancyField,
  weeksInput,
} from './pregnancyModel';

// Month, week and day words are looked for before the number is read. Without that step '18 MOS.'
// would become 18 years and pass the 10 to 55 range. Otherwise the first number counts, with a
// comma read as a decimal point: '10,0' gives 10. Only the digits 0-9 are recognised, so '٣٠'
// gives null.
describe('ageInYears', () => {
  it.each([
    ['', null],
    ['   ', null],
    [null, null],
    ['65', 65],
    ['  42 years', 42],
    ['10,0', 10],
    ['55.5', 55.5],
    ['about 30 or 40', 30],
    ['adult', null],
    ['٣٠', null],
    ['8 months', 0],
    ['8 Months', 0],
    ['3 wk', 0],
    ['2 days', 0],
    ['6 mo', 0],
    ['6mo', 0],
    ['3 mos', 0],
    ['18 MOS.', 0],
    ['4 mth', 0],
    ['5 شهر', 0],
    ['2 أسبوع', 0],
    ['2 اسبوع', 0],
    ['3 يوم', 0],
    [30, 30],
  ])('%p gives %p', (age, years) => {
    expect(ageInYears(age)).toBe(years);
  });
});

// The whole word must match once trimmed and lower-cased; a part of one, such as 'fem', does not
// count.
describe('isFemale', () => {
  it.each([
    ['F', true],
    [' female ', true],
    ['FEMALE', true],
    ['أنثى', true],
    ['انثى', true],
    ['M', false],
    ['fem', false],
    ['', false],
    [null, false],
  ])('%p gives %p', (gender, expected) => {
    expect(isFemale(gender)).toBe(expected);
  });
});

// Both limits are included and fractions are not rounded: 9.9 and 55.5 fall outside. An age that
// cannot be read, such as 'adult', leaves the field shown, while an infant's age counts as 0 and
// hides it.
describe('showsPregnancyField', () => {
  it.each([
    ['F', '10', true],
    ['F', '55', true],
    ['F', '9', false],
    ['F', '56', false],
    ['F', '55.5', false],
    ['F', '9.9', false],
    ['F', '10,0', true],
    ['F', '', true],
    ['F', 'adult', true],
    ['F', '8 months', false],
    ['F', '6 mo', false],
    ['M', '30', false],
    ['x', '30', false],
  ])('gender %p, age %p: %p', (gender, age, shown) => {
    expect(showsPregnancyField({ gender, age })).toBe(shown);
  });

  // The missing gender decides here; a missing age alone would have shown the field.
  it('takes a missing argument as an empty one', () => {
    expect(showsPregnancyField()).toBe(false);
    expect(showsPregnancyField(null)).toBe(false);
  });
});

// Out-of-range weeks become null here without an error, as '50' shows, so a form has to run
// `gestationalWeeksError` first if the user is to hear of it. Age 60 or gender M drops even a
// filled-in status.
describe('pregnancyPayload', () => {
  it.each([
    [{ gender: 'F', age: '30', pregnancyStatus: 'pregnant', gestationalWeeks: '24' }, { pregnancyStatus: 'pregnant', gestationalWeeks: 24 }],
    [{ gender: 'F', age: '30', pregnancyStatus: 'pregnant', gestationalWeeks: '' }, { pregnancyStatus: 'pregnant', gestationalWeeks: null }],
    [{ gender: 'F', age: '30', pregnancyStatus: 'pregnant', gestationalWeeks: '50' }, { pregnancyStatus: 'pregnant', gestationalWeeks: null }],
    [{ gender: 'F', age: '30', pregnancyStatus: 'lactating', gestationalWeeks: '24' }, { pregnancyStatus: 'lactating', gestationalWeeks: null }],
    [{ gender: 'F', age: '30', pregnancyStatus: '', gestationalWeeks: '' }, { pregnancyStatus: null, gestationalWeeks: null }],
    [{ gender: 'F', age: '30', pregnancyStatus: 'no', gestationalWeeks: '' }, { pregnancyStatus: 'no', gestationalWeeks: null }],
    [{ gender: 'F', age: '60', pregnancyStatus: 'pregnant', gestationalWeeks: '20' }, { pregnancyStatus: null, gestationalWeeks: null }],
    [{ gender: 'M', age: '30', pregnancyStatus: 'pregnant', gestationalWeeks: '24' }, { pregnancyStatus: null, gestationalWeeks: null }],
  ])('%p sends %p', (form, payload) => {
    expect(pregnancyPayload(form)).toEqual(payload);
  });

  it('a missing form sends nulls', () => {
    expect(pregnancyPayload()).toEqual({ pregnancyStatus: null, gestationalWeeks: null });
  });
});

// The way back from a stored record: an unknown status such as 'yes' reads as not recorded, and
// weeks survive only beside 'pregnant' and within the limit.
describe('pregnancyFormFields', () => {
  it.each([
    [{ pregnancyStatus: 'PREGNANT', gestationalWeeks: 30 }, { pregnancyStatus: 'pregnant', gestationalWeeks: '30' }],
    [{ pregnancyStatus: 'pregnant', gestationalWeeks: 60 }, { pregnancyStatus: 'pregnant', gestationalWeeks: '' }],
    [{ pregnancyStatus: 'lactating', gestationalWeeks: 30 }, { pregnancyStatus: 'lactating', gestationalWeeks: '' }],
    [{ pregnancyStatus: 'yes', gestationalWeeks: 30 }, { pregnancyStatus: '', gestationalWeeks: '' }],
    [{ pregnancyStatus: null, gestationalWeeks: null }, { pregnancyStatus: '', gestationalWeeks: '' }],
  ])('%p reads as %p', (patient, fields) => {
    expect(pregnancyFormFields(patient)).toEqual(fields);
  });
});

// Blank weeks are allowed because the field is optional. The row '0' guards the comparison with
// null: zero is valid but falsy, so a plain truth test would reject it.
describe('gestationalWeeksError', () => {
  it.each([
    ['', ''],
    ['  ', ''],
    [null, ''],
    ['0', ''],
    ['45', ''],
    ['46', GESTATIONAL_WEEKS_ERROR],
    ['50', GESTATIONAL_WEEKS_ERROR],
    ['2.5', GESTATIONAL_WEEKS_ERROR],
    ['-1', GESTATIONAL_WEEKS_ERROR],
  ])('%p gives %p', (weeks, message) => {
    expect(gestationalWeeksError(weeks)).toBe(message);
  });

  // The rows above compare with the imported constant and would pass with any wording; this
  // literal pins the text and the limit built into it.
  it('names the limit', () => {
    expect(GESTATIONAL_WEEKS_ERROR).toBe('Gestational age must be a whole number of weeks (0-45).');
  });
});

// A blank gender does not hide the label, but a known gender that is not female does. Weeks over
// the limit are left out while "Pregnant" stays.
describe('pregnancyLabel', () => {
  it.each([
    [{ gender: 'F', pregnancyStatus: 'pregnant', gestationalWeeks: 24 }, 'Pregnant · 24 wk'],
    [{ gender: 'M', pregnancyStatus: 'pregnant', gestationalWeeks: 24 }, ''],
    [{ gender: '', pregnancyStatus: 'pregnant' }, 'Pregnant'],
    [{ gender: 'F', pregnancyStatus: 'pregnant', gestationalWeeks: 60 }, 'Pregnant'],
    [{ gender: 'female', pregnancyStatus: 'Lactating' }, 'Breastfeeding'],
    [{ gender: 'F', pregnancyStatus: 'no' }, ''],
    [null, ''],
  ])('%p gives %p', (patient, label) => {
    expect(pregnancyLabel(patient)).toBe(label);
  });
});

// Digits are picked before the cut to two characters; the other order would turn '2a4' into '2'.
describe('weeksInput', () => {
  it.each([
    ['2a4', '24'],
    ['123', '12'],
    ['', ''],
    ['x', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(weeksInput(typed)).toBe(kept);
  });
});
