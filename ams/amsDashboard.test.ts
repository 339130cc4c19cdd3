/*
 * Feeds raw service answers to the dashboard model and checks what the screens would receive. The
 * first group covers building one entry per patient, naming, skipping unusable items, ordering and
 * totals; the totals are computed from real groups, so they depend on the grouping being right.
 * The second group passes its input through normalizeRoundsResponse first, because levelDueRows
 * expects normalized rows and keeps the order they come in.
 */
import { dashboardTotals, groupActiveCourses, levelDueRows } from './amsDashboard';
import { normalizeRoundsResponse } from './roundsModel';

/**
 * The default drug lets a case leave it out when the name does not matter; extra is spread last,
 * so it can replace the drug.
 */
const item = (patient: Record<string, unknown> | null, extra: Record<string, unknown> = {}) => ({ patient, drug: 'Meropenem', ...extra });

describe('active courses per patient', () => {
  it('builds one group per patient from its first item', () => {
    const groups = groupActiveCourses({
      activeCourses: [
        item(
          { id: 5, patientInitials1: ' Sara ', patientInitials2: 'Adel', initials: 'SA', mrn: 123, age: '61', gender: 'F' },
          { drug: 'Vancomycin', slug: '', day: 3, startDate: '2025-03-02T00:00:00Z', route: 'IV', restricted: true, ward: { name: 'ICU' }, bed: 4 },
        ),
        item({ id: '5' }, { drug: 'Meropenem', day: 9.4, route: '', ward: { name: 'Other' }, bed: '9' }),
      ],
    });
    // The ids 5 and '5' read as the same text, so both items land in one group. Ward and bed stay
    // those of the first item, 'Other' and '9' being ignored. Day 9.4 becomes 9 and puts Meropenem
    // ahead of Vancomycin at day 3, while a blank slug or route becomes null.
    expect(groups).toEqual([
      {
        id: '5',
        initials: 'Sara Adel',
        mrn: '123',
        age: 61,
        gender: 'F',
        ward: 'ICU',
        bed: '4',
        courses: [
          { name: 'Meropenem', slug: null, day: 9, startDate: '', route: null, restricted: false },
          { name: 'Vancomycin', slug: null, day: 3, startDate: '2025-03-02', route: 'iv', restricted: true },
        ],
      },
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['names', { patientInitials1: 'Omar' }, 'Omar'],
    ['the initials', { patientInitials1: ' ', initials: 'OK' }, 'OK'],
    ['"Patient"', {}, 'Patient'],
  ])('names a patient by %s', (_, patient, initials) => {
    // The three cases follow the fallback order: the two name parts, then the ready-made initials,
    // then a fixed word. A name part of spaces counts as missing.
    expect(groupActiveCourses({ activeCourses: [item({ id: 1, ...patient })] })[0].initials).toBe(initials);
  });

  it('skips items without a drug or a patient id, and answers without a list', () => {
    // One item for each way to be unusable: a blank drug, a null id, no id, no patient, an item
    // that is no object, and a patient given as an array.
    const answer = {
      activeCourses: [item({ id: 1 }, { drug: ' ' }), item({ id: null }), item({}), item(null), 'x', { drug: 'A', patient: [1] }],
    };
    expect(groupActiveCourses(answer)).toEqual([]);
    // A bare array is not taken for the list; the items must sit under activeCourses.
    expect(groupActiveCourses([item({ id: 1 })])).toEqual([]);
    expect(groupActiveCourses(null)).toEqual([]);
  });

  it('orders courses by day then name, patients by highest day, ward, bed and first appearance', () => {
    const groups = groupActiveCourses({
      activeCourses: [
        item({ id: 'late' }, { ward: { name: 'Ward B' }, bed: '1', day: 9 }),
        item({ id: 'a' }, { drug: 'Meropenem', day: 3, ward: { name: 'Ward A' }, bed: '10' }),
        item({ id: 'a' }, { drug: 'Amikacin', day: 9 }),
        item({ id: 'b' }, { day: 9, ward: { name: 'Ward A' }, bed: '2' }),
        item({ id: 'none' }, { drug: 'Zosyn', ward: { name: 'A' } }),
        item({ id: 'none' }, { drug: 'Cefepime' }),
        item({ id: 'twin1' }, { day: 2, ward: { name: 'Ward C' }, bed: '3' }),
        item({ id: 'twin2' }, { day: 2, ward: { name: 'Ward C' }, bed: '3' }),
      ],
    });
    // Patients b, a and late all peak at day 9, so ward decides first (A before B), then bed,
    // where natural order puts 2 before 10. The twins tie on everything and keep their order of
    // appearance. Patient none has no day, counts as 0 and comes last although its ward sorts
    // first.
    expect(groups.map((g) => g.id)).toEqual(['b', 'a', 'late', 'twin1', 'twin2', 'none']);
    expect(groups[1].courses.map((c) => c.name)).toEqual(['Amikacin', 'Meropenem']);
    // Neither course has a day, so both count as 0 and the name decides.
    expect(groups[5].courses.map((c) => c.name)).toEqual(['Cefepime', 'Zosyn']);
  });

  it('totals patients, courses, restricted agents and courses from day 7', () => {
    const groups = groupActiveCourses({
      activeCourses: [
        item({ id: 1 }, { day: 7, restricted: true }),
        item({ id: 1 }, { drug: 'Colistin', day: 6, restricted: true }),
        item({ id: 2 }, { day: 14 }),
        item({ id: 3 }),
      ],
    });
    // Days 7 and 14 count towards day7; day 6 and the course without a day do not. Patient 1 has
    // two courses, hence 4 courses for 3 patients.
    expect(dashboardTotals(groups)).toEqual({ patients: 3, courses: 4, restricted: 2, day7: 2 });
    expect(dashboardTotals([])).toEqual({ patients: 0, courses: 0, restricted: 0, day7: 0 });
  });
});

describe('levels due from the rounds list', () => {
  it('keeps the rows with a level-due reason, with their labels in reason order', () => {
    const { rows } = normalizeRoundsResponse([
      { id: 1, priorityScore: 9, reasons: ['crcl-fall'] },
      {
        id: 2,
        priorityScore: 5,
        reasons: [
          { code: 'level-due', label: 'Vancomycin level due 2025-03-04' },
          { code: 'level-due', label: 'Gentamicin level due 2025-03-04', severity: 'critical' },
          'abx-day',
        ],
      },
      { id: 3, reasons: ['level-due'] },
    ]);
    // Row 1 drops out for having no level-due reason. In row 2 the critical Gentamicin reason
    // comes first although it was sent second: the normalizer has already ordered the reasons, and
    // levelDueRows keeps that order. A bare 'level-due' code receives its standard label.
    expect(levelDueRows(rows).map((row) => [row.id, row.levelDue])).toEqual([
      ['2', ['Gentamicin level due 2025-03-04', 'Vancomycin level due 2025-03-04']],
      ['3', ['Drug level due']],
    ]);
  });
});
