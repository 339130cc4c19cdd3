/*
 * Checks the registry's filters, intervention summaries, shown order, counts and filter chips
 * against small hand-made lists. Filter cases run through one helper that lays a few values over
 * NO_FILTERS, builds a matcher and returns the ids that pass, so an expected array states both who
 * passes and in what order. The later blocks share fixtures declared at the top of their describe.
 * No test changes those, so the tests do not depend on the order they run in.
 */
import {
  activeFilterChips,
  archivedMatches,
  archivedMatchLabel,
  filterMatcher,
  filtersAreActive,
  NO_FILTERS,
  pharmacistOptions,
  readCost,
  registryStats,
  type RegistryFilters,
  shownPatients,
  summarizeInterventions,
  toggleDoctorFilter,
  wardCounts,
  withoutFilter,
} from './patientRegistry';
import { patientComparator } from './patientUtils';
import type { InterventionRow, Patient, Ward } from './types';

/**
 * Fields not given stay absent rather than empty, so a bare p(3) exercises the undefined paths.
 */
const p = (id: number, fields: Partial<Patient> = {}): Patient => ({ id, ...fields });
const wards: Ward[] = [
  { id: 1, name: 'ICU' },
  { id: 2, name: 'CCU' },
];

/**
 * The summaries are a new Map on each call, and matchers are kept per summaries Map, so each call
 * builds its matcher afresh and no case can reuse another's.
 */
function matching(patients: Patient[], filters: Partial<RegistryFilters>, interventions: InterventionRow[] = []) {
  const all = { ...NO_FILTERS, ...filters };
  // "All", "none" and an unlisted id such as "99" all give null here; the matcher reads the ward
  // only for choices other than "All" and "none", so "99" rejects everyone.
  const selectedWard = wards.find((ward) => String(ward.id) === all.ward) ?? null;
  const matches = filterMatcher(all, { summaries: summarizeInterventions(interventions), selectedWard });
  return patients.filter(matches).map((patient) => patient.id);
}

describe('search', () => {
  const beds = [p(1, { bedNumber: '4' }), p(2, { bedNumber: '4A' }), p(3, { bedNumber: 40 }), p(4, { bedNumber: '14' }), p(5, { bedNumber: '12' })];

  // A query starting with "bed" is also tried against "bed " plus the bed number. "bed 4" is
  // therefore inside "bed 4a" and "bed 40" but not "bed 14", while a plain "4" finds 14 as well.
  // Spacing after "bed" is normalised, so "BED12" becomes "bed 12". Blank text trims to nothing
  // and filters nobody.
  it.each([
    ['bed 4', [1, 2, 3]],
    ['4', [1, 2, 3, 4]],
    ['BED12', [5]],
    ['bed   12', [5]],
    [' Bed 12 ', [5]],
    ['   ', [1, 2, 3, 4, 5]],
  ])('"%s" finds %j', (search, expected) => {
    expect(matching(beds, { search })).toEqual(expected);
  });

  it('searches MRN, names, diagnosis and bed, but not ward, physician or age', () => {
    // Patient 5 repeats "sepsis" and "Morvek" in its ward and physician name, so it would turn up
    // below if those fields were searched.
    const patients = [
      p(1, { mrn: 'MRN-77' }),
      p(2, { patientInitials1: 'Morvek' }),
      p(3, { patientInitials2: 'Tannis' }),
      p(4, { diagnosis: 'Sepsis' }),
      p(5, { ward: 'sepsis unit', attendingPhysicianName: 'Dr Morvek', age: '77' }),
    ];
    expect(matching(patients, { search: 'mrn-77' })).toEqual([1]);
    expect(matching(patients, { search: 'morv' })).toEqual([2]);
    expect(matching(patients, { search: 'TANN' })).toEqual([3]);
    expect(matching(patients, { search: 'sepsis' })).toEqual([4]);
  });
});

describe('filters', () => {
  it('status: a patient without status is Active', () => {
    const patients = [p(1), p(2, { status: '' }), p(3, { status: 'Active' }), p(4, { status: 'Discharged' }), p(5, { status: 'Deceased' })];
    expect(matching(patients, { status: 'Active' })).toEqual([1, 2, 3]);
    expect(matching(patients, { status: 'Discharged' })).toEqual([4]);
    expect(matching(patients, { status: 'Deceased' })).toEqual([5]);
    expect(matching(patients, { status: 'All' })).toEqual([1, 2, 3, 4, 5]);
  });

  it('pharmacists: the creator or any intervention author, names exact', () => {
    const patients = [p(1, { Creator: { name: 'Amal' } }), p(2, { Creator: { name: 'Bassem' } }), p(3), p(4, { Creator: { name: 'amal' } })];
    // The patient ids come once as a number and once as text; summaries are keyed by text, so both
    // must reach their patient.
    const interventions = [{ patientId: 3, User: { name: 'Amal' } }, { patientId: '2', User: { name: 'Chadi' } }];
    expect(matching(patients, { pharmacists: ['Amal'] }, interventions)).toEqual([1, 3]);
    // Several chosen names widen the result: one match is enough, so patient 2 enters through
    // Chadi's intervention although Bassem created it.
    expect(matching(patients, { pharmacists: ['Chadi', 'Amal'] }, interventions)).toEqual([1, 2, 3]);
  });

  it('admission range: inclusive, text order, createdAt judged by its UTC day, no swapping', () => {
    const patients = [
      p(1, { admissionDate: '2025-03-01' }),
      p(2, { admissionDate: '2025-03-05' }),
      // 23:30 UTC on 2 March is 3 March in Cairo; the filter takes the UTC day.
      p(3, { admissionDate: '', createdAt: '2025-03-02T23:30:00.000Z' }),
      p(4),
    ];
    // Patient 4 has no date at all. Its admission day is the empty text, which sorts before every
    // date, so it passes an upper bound alone and fails as soon as a lower bound is set.
    expect(matching(patients, { admitTo: '2025-03-02' })).toEqual([1, 3, 4]);
    expect(matching(patients, { admitFrom: '2025-03-02', admitTo: '2025-03-05' })).toEqual([2, 3]);
    expect(matching(patients, { admitFrom: '2025-03-05', admitTo: '2025-03-01' })).toEqual([]);
  });

  it('discharge range: patients without a discharge date drop out', () => {
    const patients = [p(1, { dischargeDate: '2025-03-04' }), p(2), p(3, { dischargeDate: '2025-02-01' })];
    expect(matching(patients, { dischargeFrom: '2025-03-01' })).toEqual([1]);
    // Unlike admission, a missing discharge date fails even with only an upper bound, so patient 2
    // is absent here.
    expect(matching(patients, { dischargeTo: '2025-03-04' })).toEqual([1, 3]);
  });

  it('ward: by id, by text without id, unassigned; an unlisted choice passes nobody', () => {
    const patients = [p(1, { wardId: 1 }), p(2, { ward: 'icu' }), p(3, { wardId: 2, ward: 'ICU' }), p(4), p(5, { ward: 'Annex' })];
    // Patient 3 carries the text "ICU" but a listed id of 2, and the id wins. Patient 2 has no id,
    // so its text decides, ignoring case.
    expect(matching(patients, { ward: '1' })).toEqual([1, 2]);
    expect(matching(patients, { ward: 'none' })).toEqual([4]);
    expect(matching(patients, { ward: '99' })).toEqual([]);
  });

  it('physician: by id as text, or not set', () => {
    // Ids are compared as text, so the number 5 meets the choice "5"; an empty id and an absent
    // one both count as not set.
    const patients = [p(1, { attendingPhysicianId: 5 }), p(2, { attendingPhysicianId: '' }), p(3), p(4, { attendingPhysicianId: 6 })];
    expect(matching(patients, { physician: '5' })).toEqual([1]);
    expect(matching(patients, { physician: 'none' })).toEqual([2, 3]);
    expect(matching(patients, { physician: '77' })).toEqual([]);
  });

  // Blank search text counts as active although it hides nobody, because the test is on the
  // untrimmed text.
  it.each<[Partial<RegistryFilters>, boolean]>([
    [{}, false],
    [{ search: '   ' }, true],
    [{ status: 'Active' }, true],
    [{ pharmacists: ['Amal'] }, true],
    [{ dischargeTo: '2025-01-01' }, true],
    [{ ward: 'none' }, true],
    [{ physician: '3' }, true],
  ])('filtersAreActive(%j) is %p', (filters, expected) => {
    expect(filtersAreActive({ ...NO_FILTERS, ...filters })).toBe(expected);
  });
});

describe('interventions by patient', () => {
  // Reading stops at the first character that cannot continue a decimal, so "1,200" gives 1 and "
  // 3.5 EGP" gives 3.5. Text with no leading number gives 0, which keeps NaN out of the sums.
  it.each([
    ['12.5', 12.5],
    ['1,200', 1],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [7, 7],
    [' 3.5 EGP', 3.5],
    ['.5', 0.5],
    ['Infinity', 0],
  ])('readCost(%p) is %p', (value, expected) => {
    expect(readCost(value)).toBe(expected);
  });

  it('counts every intervention, sums costs and collects pharmacist names per patient', () => {
    // Patient ids 1 and "1" share one summary: 12.5 + 7.6 + 0 = 20.1 over three rows. An
    // unreadable cost or a missing name still counts as an intervention.
    const summaries = summarizeInterventions([
      { patientId: 1, savedCost: '12.5', User: { name: 'Amal' }, isDTP: 'Yes' },
      { patientId: '1', savedCost: '7.6', User: { name: '' }, isDTP: 'No' },
      { patientId: 1, savedCost: 'n/a', User: null },
      { patientId: 2, savedCost: '' },
    ]);
    expect(summaries.get('1')).toEqual({ count: 3, cost: 20.1, pharmacists: new Set(['Amal']) });
    expect(summaries.get('2')).toEqual({ count: 1, cost: 0, pharmacists: new Set() });
  });

  it('pharmacist options: creators in list order, then intervention authors, distinct and non-empty', () => {
    const patients = [p(1, { Creator: { name: 'Bassem' } }), p(2, { Creator: null }), p(3, { Creator: { name: 'Amal' } })];
    // Amal is both a creator and an author and keeps the earlier place from the patients; the
    // empty name is dropped.
    expect(pharmacistOptions(patients, [{ User: { name: 'Chadi' } }, { User: { name: 'Amal' } }, { User: { name: '' } }])).toEqual([
      'Bassem',
      'Amal',
      'Chadi',
    ]);
  });
});

describe('the shown list and its counts', () => {
  // Patient 6 sits in a ward missing from the list, and patient 7 is archived by the number 1,
  // since any truthy value counts.
  const patients = [
    p(1, { status: 'Deceased', wardId: 1, bedNumber: '1' }),
    p(2, { status: 'Discharged', wardId: 1, bedNumber: '1' }),
    p(3, { wardId: 2, bedNumber: '1' }),
    p(4, { status: 'Active', wardId: 1, bedNumber: '2' }),
    p(5, { isArchived: true, wardId: 1, mrn: '55', patientInitials1: 'Morvek', patientInitials2: 'Tannis' }),
    p(6, { ward: 'Annex' }),
    p(7, { isArchived: 1 }),
  ];

  it('shows the view by status order, then the sort key', () => {
    const ids = (archiveView: boolean) =>
      shownPatients(patients, archiveView, () => true, patientComparator('wardBed', wards)).map((patient) => patient.id);
    // Status ranks first, and a missing status ranks as Active. That puts 4 (ICU), 3 (CCU) and 6
    // (unlisted) ahead of discharged 2 and deceased 1, although 1 and 2 are in the first ward.
    expect(ids(false)).toEqual([4, 3, 6, 2, 1]);
    expect(ids(true)).toEqual([5, 7]);
  });

  it('statistics count the view only, with the archived total of the whole list', () => {
    expect(registryStats(patients, false)).toEqual({ total: 5, active: 3, discharged: 1, deceased: 1, archived: 2 });
    expect(registryStats(patients, true)).toEqual({ total: 2, active: 2, discharged: 0, deceased: 0, archived: 2 });
  });

  it('ward counts: the first matching ward in list order; unlisted wards are counted nowhere', () => {
    const counts = wardCounts([...patients, p(8, { ward: ' ' })], false, wards);
    // Of the six patients in view, 1, 2 and 4 fall to ICU, 3 to CCU and the blank ward to "none".
    // Patient 6 is in no bucket, so the counts need not add up to the total.
    expect(Object.fromEntries(counts)).toEqual({ none: 1, '1': 3, '2': 1 });
  });

  it('archived matches follow the filters in list order and are empty in the archive view', () => {
    const all = () => true;
    expect(archivedMatches(patients, false, all).map((patient) => patient.id)).toEqual([5, 7]);
    expect(archivedMatches(patients, true, all)).toEqual([]);
    expect(archivedMatchLabel(patients[4])).toBe('Morvek Tannis (#55)');
  });
});

describe('active-filter chips', () => {
  const filters: RegistryFilters = {
    ...NO_FILTERS,
    search: 'x',
    status: 'Active',
    ward: '9',
    physician: 'none',
    pharmacists: ['Bassem', 'Amal'],
    admitFrom: '2025-01-01',
    dischargeTo: '2025-02-01',
  };

  it('lists ward, physician, pharmacists in choice order and the dates; search and status make none', () => {
    // The chosen ward "9" has no ward object here, so its chip shows "..." in place of a name; the
    // "none" choice needs no lookup.
    expect(activeFilterChips(filters, null, null).map((chip) => chip.label)).toEqual([
      'Ward: ...',
      'Physician: Not set',
      'Pharmacist: Bassem',
      'Pharmacist: Amal',
      'Admit from 2025-01-01',
      'Discharge to 2025-02-01',
    ]);
    expect(activeFilterChips({ ...NO_FILTERS, ward: 'none', physician: '3' }, null, { id: 3, name: 'Dr Vale' }).map((c) => c.label)).toEqual([
      'Ward: Unassigned',
      'Physician: Dr Vale',
    ]);
  });

  it('each chip removes only its own filter', () => {
    expect(withoutFilter(filters, 'pharmacist:Bassem').pharmacists).toEqual(['Amal']);
    // Comparing the whole object shows that the other filters survive. A ward resets to "All" but
    // a date to the empty text, each being its own value for no filter.
    expect(withoutFilter(filters, 'ward')).toEqual({ ...filters, ward: 'All' });
    expect(withoutFilter(filters, 'admitFrom')).toEqual({ ...filters, admitFrom: '' });
    // Toggling must return a new list, because NO_FILTERS is shared and its pharmacists array
    // would otherwise carry names into other uses.
    expect(toggleDoctorFilter(toggleDoctorFilter(NO_FILTERS, 'Amal'), 'Bassem').pharmacists).toEqual(['Amal', 'Bassem']);
    expect(toggleDoctorFilter(filters, 'Bassem').pharmacists).toEqual(['Amal']);
  });
});
