/*
 * Fixes the display texts of a patient (name, initials, bed, ward with bed) and the orders a
 * patient list can be sorted in. The ordering is checked from the bottom up: single pairs through
 * naturalCompare, then the number read from an MRN, then whole lists sorted with
 * patientComparator. In those lists some records tie on the leading key on purpose, so that the
 * next key decides.
 */
import { cleanBed, mrnNumber, naturalCompare, patientComparator, patientInitials, patientName, wardBedLabel } from './patientUtils';
import type { Patient, Ward } from './types';

describe('names and beds', () => {
  // Only the outer whitespace goes: the three spaces inside "Morvek   Tannis Vale" are one from
  // each part and one between them.
  it.each([
    [{ id: 1, patientInitials1: 'Morvek' }, 'Morvek'],
    [{ id: 1, patientInitials1: '  Morvek ', patientInitials2: ' Tannis Vale ' }, 'Morvek   Tannis Vale'],
    [{ id: 1, patientInitials2: 'Tannis' }, 'Tannis'],
    [{ id: 1 }, 'Patient'],
    [null, 'Patient'],
  ])('patientName(%j) is %s', (patient, expected) => {
    expect(patientName(patient as Patient | null)).toBe(expected);
  });

  it.each([
    [{ id: 1, patientInitials1: ' morvek', patientInitials2: 'tannis' }, 'MT'],
    [{ id: 1, patientInitials2: 'tannis' }, 'T'],
    [{ id: 1, patientInitials1: '  ' }, '?'],
  ])('patientInitials(%j) is %s', (patient, expected) => {
    expect(patientInitials(patient)).toBe(expected);
  });

  // The number 0 is a real bed and must not be read as missing; longer texts are cut to 20
  // characters.
  it.each([
    [' 12 ', '12'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    ['A'.repeat(25), 'A'.repeat(20)],
  ])('cleanBed(%p) is %p', (value, expected) => {
    expect(cleanBed(value)).toBe(expected);
  });

  // An empty wardName gives way to ward, and the separator appears only when both a ward and a bed
  // remain after trimming.
  it.each([
    [{ id: 1, wardName: '', ward: 'ICU', bedNumber: ' 12 ' }, 'ICU · Bed 12'],
    [{ id: 1, wardName: 'Cardiac ICU', ward: 'icu', bedNumber: 3 }, 'Cardiac ICU · Bed 3'],
    [{ id: 1, ward: ' ICU ' }, 'ICU'],
    [{ id: 1, bedNumber: 'B'.repeat(25) }, `Bed ${'B'.repeat(20)}`],
    [{ id: 1, ward: '  ', bedNumber: '  ' }, ''],
    [null, ''],
  ])('wardBedLabel(%j) is %s', (patient, expected) => {
    expect(wardBedLabel(patient as Patient | null)).toBe(expected);
  });
});

describe('naturalCompare', () => {
  // Only the sign of a comparison matters to a sort, so the cases do not depend on its size.
  const sign = (a: unknown, b: unknown) => Math.sign(naturalCompare(a, b));

  // Digit runs compare by value, so 2 comes before 10, and "7" against "07" still needs a fixed
  // order. Numbers go before letters, and blank or missing values go last. In the final pair,
  // reading the digits as 10 and 2 would reverse the result.
  it.each([
    ['Bed 2', 'bed 10', -1],
    ['B1', 'b1', 0],
    ['7', '07', -1],
    ['10', 'a', -1],
    ['10', '10a', -1],
    ['bed', 'bed2', -1],
    [' 12 ', '12', 0],
    ['99', 'MRN-120', -1],
    ['12', 'A12', -1],
    ['zeta', '', -1],
    ['zeta', '   ', -1],
    ['zeta', null, -1],
    ['', undefined, 0],
    // Arabic-Indic digits are ordinary characters: "١٠" compares by code units, after any ASCII digit.
    ['9', '١', -1],
    ['\u0661\u0660', '\u0662', -1],
  ])('%p against %p gives %d', (a, b, expected) => {
    expect(sign(a, b)).toBe(expected);
    // Negating an expected 0 gives -0, which toBe tells apart from 0; "|| 0" turns it back.
    expect(sign(b, a)).toBe(-expected || 0);
  });
});

describe('patient orders', () => {
  const p = (id: number, fields: Partial<Patient> = {}): Patient => ({ id, ...fields });
  // Sorting works in place, so a copy keeps the fixture's own order.
  const sortIds = (patients: Patient[], key: string, wards: Ward[] = []) =>
    [...patients].sort(patientComparator(key, wards)).map((patient) => patient.id);

  it('mrnNumber keeps only the digits', () => {
    expect(mrnNumber(p(1, { mrn: 'MRN-042' }))).toBe(42);
    expect(mrnNumber(p(1, { mrn: '12/3' }))).toBe(123);
    expect(mrnNumber(p(1, { mrn: 'none' }))).toBe(0);
    expect(mrnNumber(p(1))).toBe(0);
  });

  it('"mrn" puts the greater number first, then the natural order', () => {
    // Patients 2 and 4 both read as 12, so the natural order decides and "12" precedes "A12";
    // patient 5 has no MRN, reads as 0 and comes last.
    const patients = [p(1, { mrn: '99' }), p(2, { mrn: 'A12' }), p(3, { mrn: 'MRN-120' }), p(4, { mrn: '12' }), p(5)];
    expect(sortIds(patients, 'mrn')).toEqual([3, 1, 4, 2, 5]);
  });

  it('"admission" puts the newest first, falls back on the UTC date part of createdAt, then the MRN', () => {
    const patients = [
      p(1, { admissionDate: '2025-03-01', mrn: '5' }),
      // 22:10 UTC on 2 March is already 3 March in Cairo: the text's own date part counts.
      p(2, { admissionDate: '', createdAt: '2025-03-02T22:10:00.000Z', mrn: '99' }),
      p(3, { admissionDate: '2025-03-02', mrn: 'MRN-120' }),
      p(4, { mrn: '1' }),
      p(5, { admissionDate: '2025-03-03', mrn: '1' }),
    ];
    // Patients 2 and 3 tie on 2 March and MRN 120 beats 99. Had patient 2 counted as 3 March, its
    // MRN would have put it ahead of patient 5.
    expect(sortIds(patients, 'admission')).toEqual([5, 3, 2, 1, 4]);
  });

  describe('"wardBed"', () => {
    // ICU comes first although Cardiology has the smaller id and the earlier name, so only the
    // list's own order can explain the result.
    const wards: Ward[] = [
      { id: 7, name: 'ICU' },
      { id: 3, name: 'Cardiology' },
    ];

    it('follows the ward list by id, else by ward text, then unlisted texts grouped, then no ward', () => {
      // Patient 2 is placed by its id despite the text "renamed"; patient 4's id is unlisted, so
      // "icu " places it in ICU, after bed 2.
      const patients = [
        p(1, { ward: 'Surgery', bedNumber: '1' }),
        p(2, { wardId: 3, ward: 'renamed', bedNumber: '2' }),
        p(3, { ward: '   ', bedNumber: '1' }),
        p(4, { wardId: 99, ward: 'icu ', bedNumber: '10' }),
        p(5, { ward: 'Annex', bedNumber: '9' }),
        p(6, { wardId: 7, bedNumber: '2' }),
        p(7, { ward: 'Surgery', bedNumber: '0' }),
        p(8, { ward: '   ', bedNumber: '0' }),
      ];
      expect(sortIds(patients, 'wardBed', wards)).toEqual([6, 4, 2, 5, 7, 1, 8, 3]);
    });

    it('orders beds naturally and then by MRN; a missing key behaves as "wardBed"', () => {
      // Patients 3 and 4 share bed "2" and their MRNs hold no digits, so "A" goes before "B". "Bed
      // 2" follows "10" because it starts with a letter.
      const patients = [
        p(1, { wardId: 7, bedNumber: '10', mrn: '1' }),
        p(2, { wardId: 7, bedNumber: 'Bed 2', mrn: '1' }),
        p(3, { wardId: 7, bedNumber: '2', mrn: 'B' }),
        p(4, { wardId: 7, bedNumber: '2', mrn: 'A' }),
      ];
      expect(sortIds(patients, undefined as unknown as string, wards)).toEqual([4, 3, 1, 2]);
    });

    it('with an empty ward list only unlisted texts and no ward remain', () => {
      const patients = [p(1), p(2, { wardId: 7, ward: 'ICU' }), p(3, { ward: 'Annex' })];
      expect(sortIds(patients, 'wardBed')).toEqual([3, 2, 1]);
    });
  });
});
