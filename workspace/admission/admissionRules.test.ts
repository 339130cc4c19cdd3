/*
 * Pins the rules behind the new-patient form, the transfer sheet and the ward history by calling
 * the functions directly, with nothing rendered and no request sent. Most cases are table rows of
 * input and expected result, and small builders supply valid defaults so that a row names only
 * what it changes. Days are passed in as fixed text, so the results do not depend on the clock.
 * Several rows exist to fix which check wins when more than one would apply.
 */
import type { Patient, WardValue } from '../types';
import { transferBody } from './admissionService';
import {
  addDiagnosisTag,
  buildNewPatientBody,
  checkNewPatient,
  findMrnConflict,
  hasNewPatientInput,
  icuWardValue,
  initialNewPatientForm,
  type NewPatientForm,
  REQUIRED_FIELDS_ERROR,
} from './newPatientForm';
import { placeLabel, transferCountText, transferHasInput, transferProblem, type TransferDraft } from './transferRules';

/**
 * Starts from the form's own initial values for a fixed day, then lays the changes over them.
 */
const form = (changes: Partial<NewPatientForm> = {}): NewPatientForm => ({ ...initialNewPatientForm('2025-03-10'), ...changes });
/**
 * Two taken MRNs; the conflict case below expects the first of these records back.
 */
const KNOWN: Patient[] = [
  { id: 1, mrn: 'A-100' },
  { id: 2, mrn: '200' },
];

describe('addDiagnosisTag', () => {
  // Trailing commas and blanks are normalised to one ", " before the tag is added, and the result
  // ends in ", " ready for the next. The last row shows that a repeated tag is not filtered out.
  it.each([
    ['', 'Sepsis', 'Sepsis, '],
    ['Sepsis, ', 'AKI', 'Sepsis, AKI, '],
    ['Sepsis,   ', 'AKI', 'Sepsis, AKI, '],
    ['Sepsis', 'AKI', 'Sepsis, AKI, '],
    ['Sepsis, ', 'Sepsis', 'Sepsis, Sepsis, '],
  ])('%p + %p gives %p', (diagnosis, tag, result) => {
    expect(addDiagnosisTag(diagnosis, tag)).toBe(result);
  });
});

describe('hasNewPatientInput', () => {
  // The second row shows that gender, pregnancy status and a cleared date do not count as input.
  // Blanks do not either, while a bed alone does, although it is held outside the form.
  it.each([
    [form(), '', false],
    [form({ gender: 'F', pregnancyStatus: 'pregnant', admissionDate: '' }), '', false],
    [form({ mrn: '  ' }), '   ', false],
    [form({ patientInitials2: 'T' }), '', true],
    [form({ diagnosis: 'Sepsis' }), '', true],
    [form(), '4A', true],
  ])('%p with bed %p: %p', (values, bed, dirty) => {
    expect(hasNewPatientInput(values, bed)).toBe(dirty);
  });
});

describe('findMrnConflict', () => {
  // Blanks around the MRN are ignored, but letter case and inner blanks matter. A blank MRN finds
  // nobody.
  it.each([
    ['  A-100 ', 1],
    ['a-100', null],
    ['A -100', null],
    ['200', 2],
    ['   ', null],
  ])('%p finds %p', (mrn, id) => {
    expect(findMrnConflict(mrn, KNOWN)?.id ?? null).toBe(id);
  });
});

describe('checkNewPatient', () => {
  // Passes every check as it stands: 300 is not in KNOWN and all required fields are filled.
  const complete = { mrn: '300', patientInitials1: 'Morvek', age: '30' };
  // The order of the checks is fixed here. A-100 without an age reports the required fields, not
  // the conflict; A-100 with 50 weeks reports the conflict, not the weeks. In the last two rows 50
  // weeks passes, because at age 60 or gender M the pregnancy field does not apply.
  it.each([
    [{ ...complete, mrn: ' ' }, { kind: 'error', message: REQUIRED_FIELDS_ERROR }],
    [{ ...complete, patientInitials1: '   ' }, { kind: 'error', message: REQUIRED_FIELDS_ERROR }],
    [{ ...complete, age: '  ' }, { kind: 'error', message: REQUIRED_FIELDS_ERROR }],
    [{ ...complete, patientInitials2: '' }, { kind: 'ok' }],
    [{ ...complete, mrn: 'A-100', age: '' }, { kind: 'error', message: REQUIRED_FIELDS_ERROR }],
    [{ ...complete, mrn: 'A-100', gender: 'F', pregnancyStatus: 'pregnant', gestationalWeeks: '50' }, { kind: 'conflict', patient: KNOWN[0] }],
    [
      { ...complete, gender: 'F', pregnancyStatus: 'pregnant', gestationalWeeks: '50' },
      { kind: 'error', message: 'Gestational age must be a whole number of weeks (0-45).' },
    ],
    [{ ...complete, gender: 'F', age: '60', pregnancyStatus: 'pregnant', gestationalWeeks: '50' }, { kind: 'ok' }],
    [{ ...complete, gender: 'M', pregnancyStatus: 'pregnant', gestationalWeeks: '50' }, { kind: 'ok' }],
  ] as [Partial<NewPatientForm>, unknown][])('%p: %p', (values, outcome) => {
    expect(checkNewPatient(form(values), KNOWN)).toEqual(outcome);
  });
});

describe('icuWardValue', () => {
  it('takes the first ward named icu in any case with blanks around', () => {
    // Wards 4 and 5 both match, so the first in list order wins, and its name comes back with its
    // blanks.
    expect(icuWardValue([{ id: 3, name: 'Surgery' }, { id: 4, name: ' icu ' }, { id: 5, name: 'ICU' }])).toEqual({ mode: 'ward', wardId: 4, ward: ' icu ' });
    // The whole name has to match; "ICU 2" merely begins with it.
    expect(icuWardValue([{ id: 3, name: 'ICU 2' }])).toBeNull();
  });
});

describe('buildNewPatientBody', () => {
  const typed = form({ mrn: ' 77 ', patientInitials1: 'Morvek', age: '8 months', diagnosis: 'Sepsis, ' });

  it('sends the texts as typed, keys in order, and the cleaned bed', () => {
    const body = buildNewPatientBody(typed, { mode: 'ward', wardId: '4', ward: 'ICU' }, '  10a ', '12');
    // Key order is checked on its own, since toMatchObject below does not look at it.
    expect(Object.keys(body)).toEqual([
      'mrn', 'patientInitials1', 'patientInitials2', 'gender', 'age', 'diagnosis', 'status', 'admissionDate',
      'pregnancyStatus', 'gestationalWeeks', 'wardId', 'ward', 'bedNumber', 'attendingPhysicianId',
    ]);
    // Ids given as text arrive as numbers ("4" as 4, "12" as 12) and the bed loses its blanks, but
    // the MRN and the diagnosis go out untouched.
    expect(body).toMatchObject({ mrn: ' 77 ', patientInitials2: '', age: '8 months', diagnosis: 'Sepsis, ', status: 'Active', wardId: 4, ward: 'ICU', bedNumber: '10a', attendingPhysicianId: 12 });
  });

  // "None" sends an explicit null ward id, whereas a typed ward sends only its trimmed text and no
  // wardId key.
  it.each([
    [{ mode: 'none', wardId: null, ward: '' }, { wardId: null, ward: '' }],
    [{ mode: 'text', wardId: null, ward: '  Ward 5 ' }, { ward: 'Ward 5' }],
  ] as [WardValue, object][])('ward %p sends %p', (wardValue, fields) => {
    const body = buildNewPatientBody(typed, wardValue, '   ', null);
    expect(body).toMatchObject({ ...fields, bedNumber: null, attendingPhysicianId: null });
    // toMatchObject accepts extra keys, so the missing wardId needs a check of its own.
    if (!('wardId' in fields)) expect(body).not.toHaveProperty('wardId');
  });

  it('a cleared date goes as the empty text; pregnancy keys come from the pregnancy rules', () => {
    const body = buildNewPatientBody(
      form({ gender: 'F', age: '30', admissionDate: '', pregnancyStatus: 'pregnant', gestationalWeeks: '24' }),
      { mode: 'none', wardId: null, ward: '' },
      '',
      '',
    );
    expect(body).toMatchObject({ admissionDate: '', pregnancyStatus: 'pregnant', gestationalWeeks: 24 });
  });
});

describe('transferBody', () => {
  // A blank note is dropped and an absent date adds no key. An empty ward id becomes null, where a
  // plain Number('') would give 0. An empty bed is still sent, and a bed of 30 characters is cut
  // to 20.
  it.each([
    [{ toWardId: '7', toBed: ' 12 ', date: '2025-03-10', note: '  ' }, { toWardId: 7, toBed: '12', date: '2025-03-10' }],
    [{ toWardId: '', toBed: '', date: '2025-03-10', note: ' stepped down ' }, { toWardId: null, toBed: '', date: '2025-03-10', note: 'stepped down' }],
    [{ toWardId: null, toBed: 'x'.repeat(30) }, { toWardId: null, toBed: 'x'.repeat(20) }],
  ])('%p sends %p', (request, body) => {
    expect(transferBody(request)).toEqual(body);
  });

  it('cuts a long note to 500 characters after trimming', () => {
    // The two leading blanks prove the order: cutting before trimming would leave only 498
    // characters.
    expect((transferBody({ toWardId: 1, toBed: '', note: `  ${'n'.repeat(600)}` }).note as string).length).toBe(500);
  });
});

describe('transferProblem', () => {
  // The admission carries a time of day, yet a transfer dated 2025-03-01 passes below, so only the
  // day counts.
  const patient: Patient = { id: 9, wardId: 1, bedNumber: '12', admissionDate: '2025-03-01T09:00:00Z' };
  const draft = (changes: Partial<TransferDraft>): TransferDraft => ({ target: 1, bed: '', date: '2025-03-10', note: '', ...changes });
  const nothing = { title: 'Nothing to change', message: 'Choose a different ward or enter a new bed.' };
  const TODAY = '2025-03-10';
  // Bed " 12 " equals "12" and target "1" equals 1, so neither is a change, nor is a note alone.
  // The bare draft passes because its empty bed differs from bed 12. Both date limits are
  // inclusive: today and the admission day pass, one day beyond either fails.
  it.each([
    [draft({ bed: ' 12 ' }), nothing],
    [draft({ target: '1', bed: '12', note: 'only a note' }), nothing],
    [draft({}), null],
    [draft({ target: 2 }), null],
    [draft({ target: 2, date: '2025-03-11' }), { title: 'Check the date', message: 'The transfer date cannot be in the future.' }],
    [draft({ target: 2, date: '2025-03-01' }), null],
    [draft({ target: 2, date: '2025-02-28' }), { title: 'Check the date', message: 'The transfer date cannot be before admission (2025-03-01).' }],
  ])('%p: %p', (values, problem) => {
    expect(transferProblem(values, patient, TODAY)).toEqual(problem);
  });

  it('a patient without ward, bed or admission date: a note is no change, any past date is fine', () => {
    const bare: Patient = { id: 3, wardId: null, bedNumber: null };
    // An empty bed equals a null one here, so only the note differs, and that does not make a
    // transfer.
    expect(transferProblem({ target: null, bed: '', date: TODAY, note: 'x' }, bare, TODAY)).toEqual(nothing);
    // Without an admission date there is no lower limit, so even 2001 is accepted.
    expect(transferProblem({ target: null, bed: '4', date: '2001-01-01', note: '' }, bare, TODAY)).toBeNull();
    expect(transferHasInput({ target: null, bed: '', date: TODAY, note: '' }, bare)).toBe(false);
    // A note counts as input though not as a change: closing the sheet would ask first, while
    // submitting would be refused.
    expect(transferHasInput({ target: null, bed: '', date: TODAY, note: ' n ' }, bare)).toBe(true);
  });
});

describe('ward history texts', () => {
  // Empty and null parts are skipped, and "No ward" appears only when both are missing.
  it.each([
    ['ICU', '4', 'ICU · Bed 4'],
    ['ICU', '', 'ICU'],
    ['', '4', 'Bed 4'],
    [null, null, 'No ward'],
  ])('place of %p and %p is %p', (ward, bed, label) => {
    expect(placeLabel(ward, bed)).toBe(label);
  });

  // Loading blanks the count only while the list is empty; with entries present the count stays.
  // Admissions are not counted, any other type such as "move" is, and exactly one gives the
  // singular.
  it.each([
    [[], true, ''],
    [[], false, '0 transfers'],
    [[{ type: 'admission' }], false, '0 transfers'],
    [[{ type: 'admission' }, { type: 'transfer' }], true, '1 transfer'],
    [[{ type: 'transfer' }, { type: 'move' }], false, '2 transfers'],
  ])('%p (loading %p) counts %p', (items, loading, text) => {
    expect(transferCountText(items, loading)).toBe(text);
  });
});
