/*
 * Follows the rounds list from the reason tables through a single row and its reasons to the
 * sorted list, the counts, the query and the whole answer. Sorting and counting use rows made by
 * the normalizers, so a change in normalizing can fail those tests as well. The natural order is
 * imported twice, from the model and from the registry's helpers, so that the two can be compared
 * pair by pair.
 */
import {
  naturalCompare,
  normalizeRoundsResponse,
  normalizeRoundsRow,
  reasonKind,
  ROUNDS_KIND_ICONS,
  ROUNDS_REASON_KIND,
  ROUNDS_REASON_LABELS,
  ROUNDS_REASON_SEVERITY,
  roundsQuery,
  sortRoundsRows,
  summarizeRounds,
  type RoundsRow,
} from './roundsModel';
import { naturalCompare as registryOrder } from '@/workspace/patientUtils';

/**
 * The reader of reasons is not exported, so the list goes through a whole row. The id is needed:
 * without one the row is null and this helper returns undefined.
 */
const reasonsOf = (reasons: unknown, extra: Record<string, unknown> = {}) =>
  normalizeRoundsRow({ id: 1, reasons, ...extra })?.reasons.map((r) => [r.code, r.label, r.severity]);

describe('reason table', () => {
  // The tables are keyed by code, so a code entered twice would collapse into one key and lower
  // the count. A new reason means raising the 13.
  it('holds the same 13 codes in each table, in one order', () => {
    const codes = Object.keys(ROUNDS_REASON_LABELS);
    expect(codes).toHaveLength(13);
    expect(Object.keys(ROUNDS_REASON_SEVERITY)).toEqual(codes);
    expect(Object.keys(ROUNDS_REASON_KIND)).toEqual(codes);
  });

  // Only a string counts as a kind, so the null stored for 'crcl-fall' and the inherited name
  // 'constructor' both give null.
  it.each<[unknown, string | null]>([
    ['abx-day', 'antimicrobial'],
    ['level-due', 'lab'],
    ['task-due', 'task'],
    ['crcl-fall', null],
    ['constructor', null],
    [null, null],
  ])('kind of %p is %p', (code, kind) => {
    expect(reasonKind(code)).toBe(kind);
  });

  it('names the app icon of each kind', () => {
    // Object.values follows the order of declaration, lab, antimicrobial, task, so the position
    // ties each icon to its kind.
    expect(Object.values(ROUNDS_KIND_ICONS).map((pair) => pair.icon)).toEqual(['flask-outline', 'medkit-outline', 'checkbox-outline']);
  });
});

describe('reasons of a row', () => {
  it('drops repeats and orders by severity, keeping the order within one', () => {
    // The second 'crcl-fall' matches the first in code and label and is dropped. The ranks left
    // are 1, 0, 0, so the list is sorted, and the two critical reasons keep their sent order by
    // index. A reason without a code is kept for its label.
    expect(reasonsOf(['crcl-fall', { code: 'unreviewed-critical' }, 'crcl-fall', { label: 'Sepsis bundle', severity: 'CRITICAL' }])).toEqual([
      ['unreviewed-critical', 'Critical alert unreviewed', 'critical'],
      ['', 'Sepsis bundle', 'critical'],
      ['crcl-fall', 'CrCl falling', 'warning'],
    ]);
  });

  // The label is the sent one, then the table's, then the code itself; with none of these the item
  // is skipped, even if it has a severity. The severity is the sent one if it is known, then the
  // table's, then 'info'. Repeats are judged on code and label together, so 'level-due' may appear
  // twice.
  it.each<[string, unknown, [string, string, string][]]>([
    ['an unknown code', ['sepsis'], [['sepsis', 'sepsis', 'info']]],
    ['an unknown code with a label', [{ code: 'sepsis', label: 'Sepsis screen' }], [['sepsis', 'Sepsis screen', 'info']]],
    ['a sent severity over the table', [{ code: 'crcl-fall', severity: ' Info ' }], [['crcl-fall', 'CrCl falling', 'info']]],
    ['a severity outside the three', [{ code: 'crcl-fall', severity: 'urgent' }], [['crcl-fall', 'CrCl falling', 'warning']]],
    ['a prototype name as code', ['constructor'], [['constructor', 'constructor', 'info']]],
    ['the same code with another label', ['level-due', { code: 'level-due', label: 'Vanco level due' }], [
      ['level-due', 'Drug level due', 'warning'],
      ['level-due', 'Vanco level due', 'warning'],
    ]],
    ['items with nothing to show', ['', 5, null, {}, { severity: 'critical' }], []],
    ['not a list', 'crcl-fall', []],
  ])('%s', (_, reasons, expected) => {
    expect(reasonsOf(reasons)).toEqual(expected);
  });

  it('adds "No entry today" once for a row missing today', () => {
    expect(reasonsOf([], { missingToday: true })).toEqual([['no-entry-today', 'No entry today', 'warning']]);
    // The code is already in the list, so the flag adds nothing.
    expect(reasonsOf(['no-entry-today', 'pending-intervention'], { missingToday: true })).toEqual([
      ['no-entry-today', 'No entry today', 'warning'],
      ['pending-intervention', 'Intervention pending', 'info'],
    ]);
  });

  // The flag is compared strictly, without changing case or converting text to a number, so a
  // truthy '1' neither marks the row nor adds a reason.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['true', true],
    ['1', false],
    ['TRUE', false],
    [false, false],
    [undefined, false],
  ])('missingToday %p counts: %p', (value, missing) => {
    expect(normalizeRoundsRow({ id: 1, missingToday: value })?.missingToday).toBe(missing);
  });
});

describe('rows', () => {
  it('reads a flat row', () => {
    // The name has four words but only the first three give a letter, and the double space gives
    // no empty word. An age of 0 is a value, not a blank. The date is cut to its first ten
    // characters.
    expect(
      normalizeRoundsRow({
        patientId: 42,
        name: 'sara  adel mohamed hassan',
        mrn: ' 123 ',
        age: 0,
        bedNumber: 7,
        ward: 'ICU',
        wardId: 3,
        lastEntryDate: '2025-03-02T10:00:00Z',
        priorityScore: '12',
      }),
    ).toEqual({
      id: '42',
      initials: 'SAM',
      mrn: '123',
      age: 0,
      gender: '',
      diagnosis: '',
      bed: '7',
      ward: 'ICU',
      wardId: 3,
      lastEntryDate: '2025-03-02',
      missingToday: false,
      priorityScore: 12,
      reasons: [],
    });
  });

  it('lays the nested patient over the row', () => {
    const row = normalizeRoundsRow({
      patientId: 9,
      id: 'row-1',
      initials: 'XX',
      mrn: 'row mrn',
      diagnosis: 'CAP',
      bedNumber: '',
      ward: { id: 4, name: 'Ward 4' },
      wardId: 5,
      patient: { id: 0, initials: '', patientInitials1: 'Omar', patientInitials2: 'Ali', mrn: 'p-1', bed: '12', ward: 'Old', wardId: 6 },
    });
    // Precedence differs by field. The patient's id comes first, and 0 is not blank. The patient's
    // empty initials still hide the row's 'XX', so the two-part initials are used. Bed works the
    // other way: the row's is tried first and, being blank, yields to the patient's '12'. The ward
    // record's own id beats both wardId fields.
    expect(row).toMatchObject({ id: '0', initials: 'Omar Ali', mrn: 'p-1', diagnosis: 'CAP', bed: '12', ward: 'Ward 4', wardId: 4 });
  });

  // A ward id keeps the type it was sent in, so '8' stays text. Age may be free text, but a score
  // that is not a number becomes 0, which keeps the row sortable.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the row id when the others are blank', { id: 'r1', patientId: ' ', patient: { id: null } }, { id: 'r1' }],
    ['the patientInitials key', { id: 1, patientInitials: ' AB ' }, { initials: 'AB' }],
    ['initials from patientName', { id: 1, patientName: 'nour el din' }, { initials: 'NED' }],
    ['no initials at all', { id: 1 }, { initials: '' }],
    ['a ward record with wardName', { id: 1, ward: { wardName: 'CCU' } }, { ward: 'CCU', wardId: null }],
    ['ward text from the patient', { id: 1, patient: { wardName: 'Surgery', wardId: '8' } }, { ward: 'Surgery', wardId: '8' }],
    ['a blank age', { id: 1, age: ' ' }, { age: null }],
    ['an age as text', { id: 1, age: '3 months' }, { age: '3 months' }],
    ["a score 'high'", { id: 1, priorityScore: 'high' }, { priorityScore: 0 }],
    ['the patient lastEntryDate', { id: 1, patient: { lastEntryDate: '2025-03-01' } }, { lastEntryDate: '2025-03-01' }],
  ])('reads %s', (_, item, expected) => {
    expect(normalizeRoundsRow(item)).toMatchObject(expected);
  });

  // An id may come from the nested patient, patientId or id; a row with all three blank is
  // dropped, as is anything that is not a record.
  it.each<unknown>([{ name: 'No id' }, { id: '', patientId: null, patient: { id: ' ' } }, 'row', null, []])('drops %p', (item) => {
    expect(normalizeRoundsRow(item)).toBeNull();
  });
});

describe('order and counts', () => {
  it('is the registry natural order', () => {
    const texts = ['B2', 'b10', '7', '07', '1', 'A', 'x', '', null, 'bed', 'bed2', ' 2 ', '10', 'ICU 3', 'icu 12'];
    for (const a of texts) {
      // Only the sign is compared, since the size of a comparison result has no meaning. The pair
      // is part of both arrays so that a failure shows which texts disagree.
      for (const b of texts) expect([a, b, Math.sign(naturalCompare(a, b))]).toEqual([a, b, Math.sign(registryOrder(a, b))]);
    }
  });

  // Digit runs compare as numbers, so 2 precedes 10 despite the letter case before them, and blank
  // values go last.
  it.each<[unknown, unknown]>([
    ['B2', 'b10'],
    ['7', '07'],
    ['1', 'A'],
    ['x', ''],
    ['x', null],
    ['bed', 'bed2'],
    [' 2 ', '10'],
  ])('%p comes before %p', (a, b) => {
    expect(naturalCompare(a, b)).toBeLessThan(0);
    expect(naturalCompare(b, a)).toBeGreaterThan(0);
  });

  it('treats two empty texts as equal', () => {
    expect(naturalCompare('', '  ')).toBe(0);
  });

  // The extra fields are laid over the finished row without being normalized. Unless a test sets
  // them, bed and mrn are empty and the score is 0.
  const row = (id: string, extra: Partial<RoundsRow>) => ({ ...(normalizeRoundsRow({ id }) as RoundsRow), ...extra });

  it('orders by score, then bed, then mrn, keeping ties; the input is left alone', () => {
    const rows = [
      row('A', { priorityScore: 5, bed: '10' }),
      row('B', { priorityScore: 5, bed: '2' }),
      row('C', { priorityScore: 9 }),
      row('D', { priorityScore: 1 }),
      row('E', { priorityScore: 1, mrn: '77' }),
      row('F', { priorityScore: 1, mrn: '77' }),
    ];
    // C leads with 9. A and B tie at 5 and bed 2 goes before bed 10, which a plain text order
    // would reverse. D, E and F tie at 1 with no bed: D has no mrn and goes last, while E and F
    // tie fully and keep their input order.
    expect(sortRoundsRows(rows).map((r) => r.id)).toEqual(['C', 'B', 'A', 'E', 'F', 'D']);
    expect(rows.map((r) => r.id)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  });

  it('counts patients, critical ones and those missing today', () => {
    const { rows } = normalizeRoundsResponse([
      { id: 1, missingToday: true },
      { id: 2, reasons: [{ code: 'abnormal-lab', severity: 'critical' }, 'unreviewed-critical'] },
      { id: 3, reasons: ['crcl-fall'] },
    ]);
    // Patient 2 has two critical reasons but counts once. The reason added for patient 1's missing
    // entry is a warning, so it does not raise the critical count.
    expect(summarizeRounds(rows)).toEqual({ patients: 3, critical: 1, missingToday: 1 });
    expect(summarizeRounds(null)).toEqual({ patients: 0, critical: 0, missingToday: 0 });
  });
});

describe('request and answer', () => {
  // A ward id is sent only with the ward scope. An id of 0 is sent, while a blank one is left out.
  // Encoding keeps '1&x=2' a single value instead of letting it add a parameter.
  it.each<[Record<string, unknown>, string]>([
    [{ scope: 'ward', wardId: 12, hospitalId: 3 }, 'scope=ward&wardId=12&hospitalId=3'],
    [{ scope: 'all', hospitalId: 3 }, 'scope=mine&hospitalId=3'],
    [{}, 'scope=mine'],
    [{ scope: 'ward', wardId: ' ', hospitalId: 3 }, 'scope=ward&hospitalId=3'],
    [{ scope: 'ward', wardId: null }, 'scope=ward'],
    [{ scope: 'mine', wardId: 4, hospitalId: 7 }, 'scope=mine&hospitalId=7'],
    [{ scope: 'ward', wardId: '1&x=2', hospitalId: 'h/1' }, 'scope=ward&wardId=1%26x%3D2&hospitalId=h%2F1'],
    [{ scope: 'ward', wardId: 0, hospitalId: 0 }, 'scope=ward&wardId=0&hospitalId=0'],
  ])('%p asks %p', (input, query) => {
    expect(roundsQuery(input)).toBe(query);
  });

  it('reads a record answer from its first row list', () => {
    // The keys are tried in the order patients, rows, items, results, and the first one holding an
    // array is used. Here rows is text, so items is read and results is ignored. The item without
    // an id is dropped, and the higher score puts 'a' before 'b'.
    const response = normalizeRoundsResponse({
      date: '2025-03-04',
      scope: 'ward',
      wardId: 12,
      rows: 'x',
      items: [{ id: 'b', priorityScore: 1 }, { name: 'dropped' }, { id: 'a', priorityScore: 2 }],
      results: [{ id: 'never' }],
    });
    expect(response).toMatchObject({ date: '2025-03-04', scope: 'ward', wardId: 12 });
    expect(response.rows.map((r) => r.id)).toEqual(['a', 'b']);
  });

  // A bare array carries no date, scope or ward, so these stay empty. An empty patients array is
  // still a list, while an object under that key is not; both end with no rows. The scope 'all' is
  // not one of the two known ones and becomes empty.
  it.each<[unknown, Record<string, unknown>]>([
    [[{ id: 1 }], { date: '', scope: '', wardId: null, rows: [expect.objectContaining({ id: '1' })] }],
    [{ scope: 'all', wardId: ' ', patients: [] }, { scope: '', wardId: null, rows: [] }],
    [{ scope: 'mine', patients: {} }, { scope: 'mine', rows: [] }],
    ['oops', { date: '', scope: '', wardId: null, rows: [] }],
  ])('answer %p', (answer, expected) => {
    expect(normalizeRoundsResponse(answer)).toEqual(expect.objectContaining(expected));
  });
});
