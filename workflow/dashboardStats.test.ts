/*
 * Pins the calculations and texts behind a statistics dashboard, from the period asked for to the
 * width of a bar. A preset becomes a date range, the range gives the previous one to compare with,
 * and both are plain local dates. An answer passes through parseStats first, which either refuses
 * it or gives rows with converted values; the ranking, ward and personal figures are then read
 * from that parsed form. Formatting and comparison share one rounding habit, halves going upwards,
 * so negative halves move towards zero.
 */
import {
  barShare,
  computeDelta,
  formatInt,
  formatMoney,
  formatPct,
  KPI_TILES,
  myFigures,
  num,
  parseStats,
  previousRange,
  rangeForPreset,
  statsQuery,
  tileDelta,
  toIsoDate,
  topProblemTypes,
  wardRows,
  type DashboardStats,
} from './dashboardStats';

/** An answer as the screen holds it once parsed. */
function statsOf(answer: Record<string, unknown>): DashboardStats {
  // Empty totals are supplied because an answer without them is refused; the spread comes second
  // so that a case can still bring its own.
  const stats = parseStats({ totals: {}, ...answer });
  // Narrows the type for callers and stops a case at the refused answer instead of at a later null
  // access.
  if (!stats) throw new Error('not a statistics answer');
  return stats;
}

/**
 * The month is 1 to 12 here. The half hour past h lets cases sit at 00:30 or 23:30, where a range
 * taken from the UTC day could slip.
 */
const on = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30);

describe('periods', () => {
  // Both ends count, so 4 to 10 March is seven days. The previous range has the same number of
  // days and ends the day before: all 31 days of March are set against 30 January to 29 February,
  // not against the calendar month. An unknown preset acts as 30 days.
  it.each([
    ['7d', on(2024, 3, 10), { from: '2024-03-04', to: '2024-03-10' }, { from: '2024-02-26', to: '2024-03-03' }],
    ['30d', on(2024, 3, 10), { from: '2024-02-10', to: '2024-03-10' }, { from: '2024-01-11', to: '2024-02-09' }],
    ['month', on(2024, 3, 10), { from: '2024-03-01', to: '2024-03-10' }, { from: '2024-02-20', to: '2024-02-29' }],
    ['month', on(2024, 3, 1, 0), { from: '2024-03-01', to: '2024-03-01' }, { from: '2024-02-29', to: '2024-02-29' }],
    ['month', on(2024, 3, 31, 23), { from: '2024-03-01', to: '2024-03-31' }, { from: '2024-01-30', to: '2024-02-29' }],
    ['anything else', on(2024, 3, 10), { from: '2024-02-10', to: '2024-03-10' }, { from: '2024-01-11', to: '2024-02-09' }],
  ])('%s on %s asks for %j against %j', (preset, now, range, previous) => {
    expect(rangeForPreset(preset, now)).toEqual(range);
    expect(previousRange(rangeForPreset(preset, now))).toEqual(previous);
  });

  // The range has 16 days, but one of them lasts only 23 hours. Dividing the elapsed milliseconds
  // by 24 hours and cutting the fraction would lose a day.
  it('counts whole days across a daylight-saving change', () => {
    // Cairo moved its clocks in late April 2024.
    expect(previousRange({ from: '2024-04-20', to: '2024-05-05' })).toEqual({ from: '2024-04-04', to: '2024-04-19' });
  });

  // One unreadable end is enough for null: a month 00, a missing day or a word.
  it.each([[{ from: '2024-00-10', to: '2024-03-10' }], [{ from: '2024-03', to: '2024-03-10' }], [{ from: '2024-03-10', to: 'soon' }]])(
    'gives no previous period for %j',
    (range) => expect(previousRange(range)).toBeNull(),
  );

  // Late evening and midnight check that the parts are read on the local clock, and the first case
  // that month and day are padded to two digits.
  it.each([
    [new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    [new Date(2024, 11, 31, 0, 0), '2024-12-31'],
  ])('toIsoDate(%s) is %s', (date, text) => expect(toIsoDate(date)).toBe(text));

  // An empty ward is left out rather than sent blank, and & and = are escaped so that an id stays
  // one parameter.
  it.each([
    [{ from: '2024-03-04', to: '2024-03-10', wardId: '12' }, 'from=2024-03-04&to=2024-03-10&wardId=12'],
    [{ from: '2024-03-04', to: '2024-03-10', wardId: '' }, 'from=2024-03-04&to=2024-03-10'],
    [{ from: '2024-03-04', to: '2024-03-10', wardId: 'a&b=1' }, 'from=2024-03-04&to=2024-03-10&wardId=a%26b%3D1'],
  ])('statsQuery(%j) is %s', (input, text) => expect(statsQuery(input)).toBe(text));
});

describe('comparison', () => {
  // Counts change relative to the previous value, rates by percentage points. The sign is applied
  // before rounding: 1 against 8 is -87.5, which rounds up to -87 and reads 87% down, whereas
  // 0.625 against 0.5 is 12.5 and reads 13 pp. A change that rounds to 0, as 1000 against 999, is
  // flat. Growth from 0 has no percentage and reads "new".
  it.each([
    [45, 60, 'count', { direction: 'down', text: '25%' }],
    [1, 8, 'count', { direction: 'down', text: '87%' }],
    [5, 0, 'count', { direction: 'up', text: 'new' }],
    [0, 0, 'count', { direction: 'flat', text: '0%' }],
    ['12', '8', 'count', { direction: 'up', text: '50%' }],
    [1000, 999, 'count', { direction: 'flat', text: '0%' }],
    [0.5, 0.625, 'rate', { direction: 'down', text: '12 pp' }],
    [0.625, 0.5, 'rate', { direction: 'up', text: '13 pp' }],
    [0.5, 0.5, 'rate', { direction: 'flat', text: '0 pp' }],
    // Halves exactly in decimal, whatever the binary fraction of the difference.
    [0.6, 0.525, 'rate', { direction: 'up', text: '8 pp' }],
    [0.65, 0.575, 'rate', { direction: 'up', text: '8 pp' }],
    [0.525, 0.6, 'rate', { direction: 'down', text: '7 pp' }],
    [0.575, 0.5, 'rate', { direction: 'up', text: '8 pp' }],
    [0.3, 0.1, 'rate', { direction: 'up', text: '20 pp' }],
    [23 / 40, 0.5, 'rate', { direction: 'up', text: '8 pp' }],
    [3, 8, 'count', { direction: 'down', text: '62%' }],
    [7, 40, 'count', { direction: 'down', text: '82%' }],
    [1.15, 1, 'count', { direction: 'up', text: '15%' }],
    [3, 1.6, 'count', { direction: 'up', text: '88%' }],
    [null, 3, 'count', null],
    [3, undefined, 'count', null],
    ['many', 3, 'count', null],
  ] as const)('computeDelta(%p, %p, %s) is %j', (current, previous, kind, delta) => {
    expect(computeDelta(current, previous, kind)).toEqual(delta);
  });

  const tile = (key: string) => KPI_TILES.find((item) => item.key === key)!;

  // An absent medErrors is 0, so the change is (0 - 2) / 2, or 100% down. An absent rate is
  // unknown rather than 0, and without a previous period even a count has no comparison.
  it('compares an absent count as 0 but gives an absent rate no comparison', () => {
    expect(tileDelta(tile('medErrors'), { interventions: 3 }, { medErrors: 2 })).toEqual({ direction: 'down', text: '100%' });
    expect(tileDelta(tile('acceptanceRate'), { interventions: 3 }, { acceptanceRate: 0.5 })).toBeNull();
    expect(tileDelta(tile('interventions'), { interventions: 3 }, null)).toBeNull();
  });

  it('keeps the tiles in display order with their accents', () => {
    expect(KPI_TILES.map((item) => [item.label, item.accent, item.good])).toEqual([
      ['Interventions', '#3987e5', 'up'],
      ['DTPs', '#9085e9', null],
      ['Med errors', '#d95926', null],
      ['Acceptance', '#199e70', 'up'],
      ['Cost saved', '#c98500', 'up'],
      ['Patients', '#d55181', 'up'],
    ]);
  });
});

describe('formats', () => {
  // Halves go up, so -12.5 gives -12. Unreadable and infinite values become 0, and -0.4 must not
  // print as "-0".
  it.each([
    [1234567.5, '1,234,568'],
    [-12.5, '-12'],
    [62.5, '63'],
    ['999.4', '999'],
    ['', '0'],
    [null, '0'],
    ['n/a', '0'],
    [Infinity, '0'],
    [-0.4, '0'],
    [1004.5, '1,005'],
  ])('formatInt(%p) is %s', (value, text) => expect(formatInt(value)).toBe(text));

  // The product 0.575 * 100 is slightly below 57.5 in binary, so plain rounding would give 57; the
  // decimal value has to decide. 1e-7 matters because its text form has an exponent. Missing
  // values show a dash, unlike the 0 of formatInt.
  it.each([
    [0.625, '63%'],
    [0.125, '13%'],
    [-0.125, '-12%'],
    [0.575, '58%'],
    [23 / 40, '58%'],
    [0.285, '29%'],
    [0.145, '15%'],
    [1.005, '101%'],
    [-0.575, '-57%'],
    [1e-7, '0%'],
    [0.005, '1%'],
    ['0.5', '50%'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['x', '—'],
  ])('formatPct(%p) is %s', (value, text) => expect(formatPct(value)).toBe(text));

  it('writes money with the currency', () => {
    expect(formatMoney(12500.5)).toBe('12,501 EGP');
    expect(formatMoney(undefined)).toBe('0 EGP');
  });

  // The whole trimmed text must be a number: "7x" is 0, where parseFloat would give 7.
  it.each([
    ['7', 7],
    [' 7 ', 7],
    ['', 0],
    ['7x', 0],
    [NaN, 0],
    [null, 0],
  ])('num(%p) is %p', (value, number) => expect(num(value)).toBe(number));
});

describe('parseStats', () => {
  // A list is also an object to typeof, so lists need their own refusal, both as the answer and as
  // its totals.
  it.each<[string, unknown]>([
    ['no answer', null],
    ['a list', [{ totals: {} }]],
    ['no totals', { byWard: [] }],
    ['totals that are a list', { totals: [1, 2] }],
  ])('%s is no answer', (_name, answer) => {
    expect(parseStats(answer)).toBeNull();
  });

  // Totals are not converted, so "12" stays text and unknown keys survive; only the lists are
  // replaced when they are no lists.
  it('keeps the totals as sent and gives empty lists for missing or odd ones', () => {
    const totals = { interventions: '12', acceptanceRate: null, extra: 'kept' };
    expect(parseStats({ totals, byPharmacist: 'x', byWard: { a: 1 } })).toEqual({ totals, byPharmacist: [], byProblemType: [], byWard: [] });
  });

  // Ids keep the type they were sent in. Counts fall back to 0 and a blank rate to null, while
  // activePatientsNow is null when missing but 0 when unreadable.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['numbers sent as text', { wardId: 12, wardName: ' ICU ', dtps: '4', acceptanceRate: '0.5', costSaved: '120.5', activePatientsNow: '3' }, { wardId: 12, wardName: 'ICU', dtps: 4, acceptanceRate: 0.5, costSaved: 120.5, activePatientsNow: 3 }],
    ['missing values', {}, { wardId: null, wardName: '', dtps: 0, acceptanceRate: null, costSaved: 0, activePatientsNow: null }],
    ['garbage values', { wardId: ' ', wardName: null, dtps: 'many', acceptanceRate: '', costSaved: {}, activePatientsNow: 'n/a' }, { wardId: null, wardName: '', dtps: 0, acceptanceRate: null, costSaved: 0, activePatientsNow: 0 }],
    ['an id sent as text', { wardId: '7' }, { wardId: '7' }],
  ])('a ward row with %s', (_name, row, expected) => {
    expect(parseStats({ totals: {}, byWard: [row] })?.byWard[0]).toMatchObject(expected);
  });

  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ userId: '7', interventions: '4', costSaved: null }, { userId: '7', interventions: 4, costSaved: 0 }],
    [{}, { userId: null, interventions: 0, costSaved: 0 }],
  ])('a pharmacist row %j', (row, expected) => {
    expect(parseStats({ totals: {}, byPharmacist: [row] })?.byPharmacist[0]).toEqual(expected);
  });

  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ problemType: ' Dose too high ', count: '3' }, { problemType: 'Dose too high', count: 3 }],
    [{ problemType: null, count: 'x' }, { problemType: '', count: 0 }],
  ])('a problem type row %j', (row, expected) => {
    expect(parseStats({ totals: {}, byProblemType: [row] })?.byProblemType[0]).toEqual(expected);
  });

  it('drops rows that are not objects, keeping the order of the rest', () => {
    const stats = parseStats({ totals: {}, byWard: [{ wardName: 'B' }, 'junk', null, 3, { wardName: 'A' }] });
    expect(stats?.byWard.map((row) => row.wardName)).toEqual(['B', 'A']);
  });
});

describe('reading the answer', () => {
  // B and F lead; the empty type and D tie at 4 and keep their sent order; G takes the fifth
  // place, leaving out A and E.
  it('takes the five largest problem types above 0, naming an empty one "Unspecified"', () => {
    const byProblemType = [
      { problemType: 'A', count: 2 },
      { problemType: 'B', count: 9 },
      { problemType: '', count: 4 },
      { problemType: 'C', count: 0 },
      { problemType: 'D', count: 4 },
      { problemType: 'E', count: 1 },
      { problemType: 'F', count: 7 },
      { problemType: 'G', count: 3 },
    ];
    expect(topProblemTypes(statsOf({ byProblemType }))).toEqual([
      { label: 'B', value: 9 },
      { label: 'F', value: 7 },
      { label: 'Unspecified', value: 4 },
      { label: 'D', value: 4 },
      { label: 'G', value: 3 },
    ]);
  });

  // The text "3" is a number after parsing, so D ties with B and follows it. A has no count and
  // ties with C at 0.
  it('orders wards by DTPs, an absent count as 0, equal counts as sent', () => {
    const rows = wardRows(statsOf({ byWard: [{ wardName: 'A' }, { wardName: 'B', dtps: 3 }, { wardName: 'C', dtps: 0 }, { wardName: 'D', dtps: '3' }, 'junk'] }).byWard);
    expect(rows.map((row) => row.wardName)).toEqual(['B', 'D', 'A', 'C']);
  });

  // The id is 7 on one side and "7" on the other, so strict equality without conversion would miss
  // the row.
  it('finds the user row by id as text, else zeros', () => {
    const stats = statsOf({ byPharmacist: [{ userId: 8, interventions: 1 }, { userId: '7', interventions: 4, costSaved: 50 }] });
    expect(myFigures(stats, 7)).toEqual({ interventions: 4, costSaved: 50 });
    expect(myFigures(stats, 9)).toEqual({ interventions: 0, costSaved: 0 });
  });

  // 1 of 400 is 0.25%, raised to 3 so that a small value still shows, while a real 0 stays empty.
  // A scale of 0 gives a full bar instead of Infinity.
  it.each([
    [1, 400, 3],
    [0, 400, 0],
    [200, 400, 50],
    [5, 0, 100],
  ])('a bar of %p against %p fills %p%%', (value, scale, share) => expect(barShare(value, scale)).toBe(share));
});
