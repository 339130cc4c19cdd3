// The Patients tab's keyed orders and kept lists against the comparisons as first written (run on
// every comparison), on random patients with awkward beds, MRNs and ward texts.
import * as fc from 'fast-check';
import { filterMatcher, NO_FILTERS, shownPatients, summarizeInterventions } from './patientRegistry';
import { textOf } from '@/core/text';
import { naturalCompare, patientComparator, wardRanker } from './patientUtils';
import type { Patient, Ward } from './types';

// ---- the reference: the comparisons as they were before the sort keys
const RUNS = /[0-9]+|[^0-9]+/g;
/**
 * RUNS never mixes digits and other characters in one run, so the first character decides for the
 * whole run. Only ASCII 0 to 9 count; the Arabic digit in the random texts is ordinary text here.
 */
const isDigitRun = (run: string) => run.charCodeAt(0) >= 48 && run.charCodeAt(0) <= 57;

/**
 * Compares trimmed, lower-cased texts run by run, digit runs by value: "4a" comes before "12"
 * because 4 is less than 12. Blank or missing texts go last, and two of them are equal.
 */
function referenceNatural(a: unknown, b: unknown): number {
  const left = textOf(a).trim().toLowerCase();
  const right = textOf(b).trim().toLowerCase();
  if (!left && !right) return 0;
  if (!left) return 1;
  if (!right) return -1;
  const leftRuns = left.match(RUNS) ?? [];
  const rightRuns = right.match(RUNS) ?? [];
  for (let i = 0; i < Math.min(leftRuns.length, rightRuns.length); i += 1) {
    const x = leftRuns[i];
    const y = rightRuns[i];
    if (x === y) continue;
    if (isDigitRun(x) && isDigitRun(y)) {
      // "007" and "7" have the same value, so the shorter one goes first. Runs too long for an
      // exact Number can round to the same value; with equal lengths too, they count as equal and
      // the next run decides.
      const difference = Number(x) - Number(y);
      if (difference !== 0) return difference;
      if (x.length !== y.length) return x.length - y.length;
      continue;
    }
    if (isDigitRun(x)) return -1;
    if (isDigitRun(y)) return 1;
    return x < y ? -1 : 1;
  }
  // All shared runs were equal, so the text with fewer runs goes first: "a" before "a7".
  return leftRuns.length - rightRuns.length;
}

/**
 * Strips everything but digits, so "MRN-042" gives 42; an MRN without digits counts as 0 and lands
 * last in the descending orders.
 */
const referenceMrn = (patient: Patient) => {
  const digits = textOf(patient.mrn).replace(/[^0-9]/g, '');
  return digits ? Number(digits) : 0;
};
/**
 * Without an admission date the first ten characters of createdAt stand in, which is the UTC day
 * of an ISO timestamp. Such days sort correctly as plain text.
 */
const admissionKey = (patient: Patient) => textOf(patient.admissionDate) || textOf(patient.createdAt).slice(0, 10);

/**
 * Builds the expected order for one sort key; null, like any key other than the two tested, falls
 * through to ward and bed. The ward rank comes from the same `wardRanker` that the tested module
 * exports, so this reference covers what is built on the rank.
 */
function referenceComparator(sortKey: string | null, wards: Ward[]): (a: Patient, b: Patient) => number {
  if (sortKey === 'admission') {
    return (a, b) => {
      const x = admissionKey(a);
      const y = admissionKey(b);
      // Later days come first, so a patient with neither date, whose key is empty, ends up last.
      if (x !== y) return x > y ? -1 : 1;
      return referenceMrn(b) - referenceMrn(a);
    };
  }
  // Higher numbers first. MRNs with equal digits, such as "007" and "7", are then put in natural
  // order, which places "7" first.
  if (sortKey === 'mrn') return (a, b) => referenceMrn(b) - referenceMrn(a) || referenceNatural(a.mrn, b.mrn);
  const rank = wardRanker(wards);
  return (a, b) => {
    const x = rank(a);
    const y = rank(b);
    if (x !== y) return x - y;
    // A shared rank below `wards.length` goes straight on to the bed. From that length up,
    // patients can share a rank under different ward texts, so the text groups them before beds
    // are compared.
    if (x >= wards.length) {
      const order = textOf(a.ward) === textOf(b.ward) ? 0 : textOf(a.ward).localeCompare(textOf(b.ward));
      if (order !== 0) return order;
    }
    return referenceNatural(a.bedNumber, b.bedNumber) || referenceNatural(a.mrn, b.mrn);
  };
}

const STATUS_ORDER: Record<string, number> = { Active: 0, Discharged: 1, Deceased: 2 };
/**
 * Null, empty and unknown statuses rank 0, together with Active.
 */
const statusRank = (status: unknown) => STATUS_ORDER[textOf(status)] ?? 0;

/**
 * `filter` makes a new array, so the sort leaves the caller's list alone. The double negation lets
 * 0, null and undefined count as not archived and 1 as archived. Status outranks the chosen order,
 * and full ties keep their input order because the sort is stable.
 */
function referenceShown(patients: Patient[], archiveView: boolean, matches: (p: Patient) => boolean, compare: (a: Patient, b: Patient) => number) {
  return patients
    .filter((patient) => !!patient.isArchived === archiveView && matches(patient))
    .sort((a, b) => statusRank(a.status) - statusRank(b.status) || compare(a, b));
}

/**
 * The lookahead demands something after "bed", so the bare word stays a plain search. There is no
 * global flag, so repeated `test` calls carry no position over.
 */
const BED_QUERY = /^bed\s*(?=\S)/;
function referenceSearch(search: string): (patient: Patient) => boolean {
  const query = search.trim().toLowerCase();
  return (patient) => {
    if (!query) return true;
    const bed = textOf(patient.bedNumber).toLowerCase();
    const fields = [patient.mrn, patient.patientInitials1, patient.patientInitials2, patient.diagnosis].map((v) => textOf(v).toLowerCase());
    if ([...fields, bed].some((field) => field.includes(query))) return true;
    // Both "bed7" and "bed 7" become "bed 7" before the search. The prefix ties the match to the
    // start of the bed: "bed 4" finds bed "4A" but not "14".
    if (BED_QUERY.test(query)) return `bed ${bed}`.includes(query.replace(BED_QUERY, 'bed '));
    return false;
  };
}

// ---- random patients
const awkwardText = fc
  .array(fc.constantFrom('0', '7', '12', '007', '9999999999999999', '123456789012345678', 'a', 'B', 'bed', '-', ' ', 'é', 'İ', 'ß', '\u0000', '\u0001', '\uffff', '١'), { maxLength: 4 })
  .map((parts) => parts.join(''));

/**
 * Ids mix numbers and text, and one name is lower-case with outer spaces, so patients refer to
 * these wards in forms that differ from the listed ones.
 */
const WARDS: Ward[] = [
  { id: 7, name: 'ICU' },
  { id: '3', name: 'Cardiology' },
  { id: 9, name: ' surgery ' },
];

/**
 * Small pools of values make ties and near-equal texts frequent, so the later tie-breaks are
 * reached too.
 */
const patientArb = fc.record({
  mrn: fc.oneof(awkwardText, fc.constantFrom(null, undefined, 'MRN-042', '42')),
  bedNumber: fc.oneof(awkwardText, fc.constantFrom(null, 12, '4A', ' 4a ')),
  ward: fc.constantFrom('', '  ', 'ICU', 'icu', 'Surgery', 'Annex', 'annex', 'Zeta', 'Éclair', 'Eclair', null),
  wardId: fc.constantFrom(null, '', 7, '7', 3, 9, 42),
  status: fc.constantFrom('Active', 'Discharged', 'Deceased', null, '', 'Other'),
  isArchived: fc.constantFrom(false, true, 0, 1, null),
  admissionDate: fc.constantFrom('', '2025-03-01', '2025-03-02', null),
  createdAt: fc.constantFrom('2025-03-02T22:10:00.000Z', '', null),
  patientInitials1: fc.constantFrom('Morvek', 'Sara', '', 'ΣΑΣ'),
  diagnosis: fc.constantFrom('Sepsis', 'CAP', 'Bed rest'),
});

/**
 * Ids follow the position and are unique, so comparing lists of ids is enough to compare whole
 * orders.
 */
const patientsArb = fc.array(patientArb, { maxLength: 40 }).map((list) => list.map((fields, i) => ({ id: i + 1, ...fields }) as Patient));

describe('keyed patient orders', () => {
  it('compare two texts as the natural order did', () => {
    fc.assert(
      fc.property(fc.oneof(awkwardText, fc.constant(null)), fc.oneof(awkwardText, fc.constant(12)), (a, b) => {
        // Only the direction matters to a sort, so the two sides may return numbers of different
        // size.
        expect(Math.sign(naturalCompare(a, b))).toBe(Math.sign(referenceNatural(a, b)));
      }),
      { numRuns: 3000 },
    );
  });

  it('compare two patients as the comparators did, for every sort key', () => {
    fc.assert(
      fc.property(patientArb, patientArb, fc.constantFrom('wardBed', 'admission', 'mrn', null), (x, y, key) => {
        const a = { id: 1, ...x } as Patient;
        const b = { id: 2, ...y } as Patient;
        const sign = Math.sign(referenceComparator(key, WARDS)(a, b));
        expect(Math.sign(patientComparator(key, WARDS)(a, b))).toBe(sign);
      }),
      { numRuns: 2000 },
    );
  });

  it('show the same patients in the same order as sorting the kept ones did, list after list', () => {
    const summaries = summarizeInterventions([]);
    fc.assert(
      fc.property(patientsArb, fc.oneof(fc.constantFrom('', 'a', '7', 'bed 4', 'bed7', 'sepsis', 'ς', 'a\u00007'), awkwardText), (patients, search) => {
        // One matcher serves three orders and both archive views of the same list, so a kept
        // result handed out for the wrong combination would show up as a mismatch.
        const matches = filterMatcher({ ...NO_FILTERS, search }, { summaries, selectedWard: null });
        const all = () => true;
        for (const key of ['wardBed', 'admission', 'mrn'] as const) {
          const ours = patientComparator(key, WARDS);
          for (const archiveView of [false, true]) {
            for (const [test, reference] of [[matches, referenceSearch(search)], [all, all]] as const) {
              const expected = referenceShown(patients, archiveView, reference, referenceComparator(key, WARDS));
              expect(shownPatients(patients, archiveView, test, ours).map((p) => p.id)).toEqual(expected.map((p) => p.id));
              // Checks the matcher alone, without archive view or order, so a search fault is not
              // mistaken for a sorting one.
              expect(patients.filter(test)).toEqual(patients.filter(reference));
            }
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it('order crowded wards and beds by MRN as the comparison did, digit MRNs among others', () => {
    // Plain digit MRNs outweigh the awkward ones four to one, so most comparisons are between
    // digits while some lists still mix both kinds.
    const digitMrn = fc.oneof(fc.integer({ min: 0, max: 999999999999 }).map(String), fc.constantFrom('007', '7', '0', '000', '1234567890123', ''));
    // Up to 300 patients share a handful of wards and beds, so the MRN often has to decide. "2A"
    // and " 2a " are the same bed once trimmed and lower-cased.
    const crowded = fc
      .array(
        fc.record({
          mrn: fc.oneof({ weight: 4, arbitrary: digitMrn }, { weight: 1, arbitrary: fc.oneof(awkwardText, fc.constantFrom('MRN 12', ' 42', 12, null)) }),
          bedNumber: fc.constantFrom('1', '2', '2A', ' 2a ', 'bed 3', ''),
          wardId: fc.constantFrom(7, 3, null),
          ward: fc.constantFrom('ICU', 'Annex', ''),
          status: fc.constantFrom('Active', 'Discharged', null),
        }),
        { maxLength: 300 },
      )
      .map((list) => list.map((fields, i) => ({ id: i + 1, ...fields }) as Patient));
    fc.assert(
      fc.property(crowded, (patients) => {
        const all = () => true;
        const expected = referenceShown(patients, false, all, referenceComparator('wardBed', WARDS));
        expect(shownPatients(patients, false, all, patientComparator('wardBed', WARDS)).map((p) => p.id)).toEqual(expected.map((p) => p.id));
      }),
      { numRuns: 200 },
    );
  });

  it('hand out a fresh list every time, so that a caller cannot change what is kept', () => {
    const patients = [{ id: 1, bedNumber: '2' }, { id: 2, bedNumber: '1' }] as Patient[];
    const order = patientComparator('wardBed', WARDS);
    const all = () => true;
    const first = shownPatients(patients, false, all, order);
    // Reverses the returned array in place. If the next call handed out that same array, the ids
    // would read 1, 2 instead of 2, 1.
    first.reverse();
    expect(shownPatients(patients, false, all, order).map((p) => p.id)).toEqual([2, 1]);
  });
});

describe('kept matchers', () => {
  const summaries = summarizeInterventions([]);
  const icu: Ward = { id: 7, name: 'ICU' };

  it('are found again for the same filter values and made anew for other values or another ward', () => {
    const first = filterMatcher({ ...NO_FILTERS, search: ' Sepsis ' }, { summaries, selectedWard: null });
    // Trimming and lower-casing make the two searches equal, and `toBe` demands the very same
    // function, not just one that behaves alike.
    expect(filterMatcher({ ...NO_FILTERS, search: 'sepsis' }, { summaries, selectedWard: null })).toBe(first);
    expect(filterMatcher({ ...NO_FILTERS, search: 'sepsi' }, { summaries, selectedWard: null })).not.toBe(first);
    const inIcu = filterMatcher({ ...NO_FILTERS, ward: '7' }, { summaries, selectedWard: icu });
    // The copied ward has equal contents but is another object, and that alone must give a new
    // matcher. The same holds for the fresh summaries below.
    expect(filterMatcher({ ...NO_FILTERS, ward: '7' }, { summaries, selectedWard: { ...icu } })).not.toBe(inIcu);
    expect(filterMatcher({ ...NO_FILTERS, ward: '7' }, { summaries: summarizeInterventions([]), selectedWard: icu })).not.toBe(inIcu);
  });

  it('keep the filter values they were made with', () => {
    const filters = { ...NO_FILTERS, status: 'Active' as const };
    const matches = filterMatcher(filters, { summaries, selectedWard: null });
    // Changes the caller's object after the matcher was made. A matcher that still read from it
    // would now look for Deceased and refuse the active patient.
    filters.status = 'Deceased' as never;
    expect(matches({ id: 1, status: 'Active' })).toBe(true);
  });
});
