/*
 * Checks the wording and tones of the panel against exact strings. Each record goes through its
 * normalizer before it reaches a text function, so an expected string depends on both steps and a
 * change in either can fail a case here. Three small builders supply a base record, and each case
 * states just the fields it is about.
 */
import { normalizeCourse, normalizeCulture, normalizeLevel, normalizeLevelDue, type AmsCourse, type AmsLevel, type AmsLevelDue } from './amsRecords';
import {
  amsLoadErrorText,
  courseDetail,
  cultureAccessibilityLabel,
  cultureTone,
  interpretationLines,
  levelAccessibilityLabel,
  levelDetail,
  levelDueTitle,
  levelDueTone,
  NO_INTERPRETATION_TEXT,
  pastCourseDates,
  SIR_TONES,
  susceptibilityLine,
} from './panelText';

/**
 * The cast hides a possible null, so a record the normalizer refuses would fail later, inside the
 * text function.
 */
const due = (extra: Record<string, unknown>) => normalizeLevelDue({ drug: 'vancomycin', ...extra }) as AmsLevelDue;
const course = (extra: Record<string, unknown>) => normalizeCourse({ name: 'Meropenem', ...extra }) as AmsCourse;
/**
 * The extra fields are spread last, so a case can replace the base ones, as the row test does with
 * the value.
 */
const level = (extra: Record<string, unknown>) => normalizeLevel({ id: 1, drug: 'vancomycin', levelType: 'trough', value: 17.5, ...extra }) as AmsLevel;

describe('levels due', () => {
  // The first case sets both flags: title and tone each test overdue before due, so they agree.
  // Without a date the separator is left out too.
  it.each<[Record<string, unknown>, string, string]>([
    [{ overdue: true, due: true, dueDate: '2025-03-01' }, 'Level overdue · 1 Mar', 'danger'],
    [{ due: true }, 'Level due', 'warning'],
    [{ dueDate: '2025-03-06' }, 'Next level · 6 Mar', 'primary'],
  ])('%p is titled %p in tone %p', (extra, title, tone) => {
    expect(levelDueTitle(due(extra))).toBe(title);
    expect(levelDueTone(due(extra))).toBe(tone);
  });
});

describe('courses', () => {
  // The IV start needs route 'iv' and a date other than the course start: the first case has equal
  // dates, the third an oral route. The charted text replaces the dose text, and empty parts are
  // filtered out before joining, so no stray separator remains.
  it.each<[Record<string, unknown>, string]>([
    [{ text: 'Meropenem 1 g q8h', doseText: '1 g', startDate: '2025-03-01', route: 'iv', ivStartDate: '2025-03-01' }, 'Meropenem 1 g q8h · since 1 Mar'],
    [{ doseText: '1 g', startDate: '2025-03-01', route: 'iv', ivStartDate: '2025-03-03' }, '1 g · since 1 Mar · IV since 3 Mar'],
    [{ startDate: '2025-03-01', route: 'oral', ivStartDate: '2025-03-03' }, 'since 1 Mar'],
    [{}, ''],
  ])('%p is described as %p', (extra, detail) => {
    expect(courseDetail(course(extra))).toBe(detail);
  });

  it('dates a previous course', () => {
    expect(pastCourseDates(course({ startDate: '2025-02-20', lastDate: '2025-02-27' }))).toBe('20 Feb → 27 Feb');
    // The arrow and the space after it stay when the last date is missing; a missing start date
    // empties the whole text.
    expect(pastCourseDates(course({ startDate: '2025-02-20' }))).toBe('20 Feb → ');
    expect(pastCourseDates(course({}))).toBe('');
  });
});

describe('cultures', () => {
  // The lower-case 's' must be upper case by the time the line is built, because the filter
  // compares with 'S' exactly; hence Amikacin is listed and S is 2. Sensitive agents keep the
  // order in which they were sent.
  it.each<[{ antibiotic: string; result: string }[], string]>([
    [[], ''],
    [
      [
        { antibiotic: 'Meropenem', result: 'I' },
        { antibiotic: 'Colistin', result: 'R' },
        { antibiotic: 'Amikacin', result: 'R' },
      ],
      'No sensitive agent  (S 0 · I 1 · R 2)',
    ],
    [
      [
        { antibiotic: 'Colistin', result: 'S' },
        { antibiotic: 'Amikacin', result: 's' },
        { antibiotic: 'Meropenem', result: 'R' },
      ],
      'Colistin, Amikacin  (S 2 · I 0 · R 1)',
    ],
  ])('results %p read %p', (susceptibilities, line) => {
    // A refused culture would read as an empty list, which the first case alone could mistake for
    // a pass.
    expect(susceptibilityLine(normalizeCulture({ id: 1, susceptibilities })?.susceptibilities ?? [])).toBe(line);
  });

  it('tones and labels a culture', () => {
    expect([cultureTone('pending'), cultureTone('no-growth'), cultureTone('positive')]).toEqual(['muted', 'success', 'danger']);
    expect(SIR_TONES).toEqual({ S: 'success', I: 'warning', R: 'danger' });
    // No status is sent here, so the label shows what the organism text alone leads to.
    expect(cultureAccessibilityLabel(normalizeCulture({ id: 1, specimen: 'Blood', organism: 'Gram-negative bacilli' })!)).toBe(
      'Blood culture, Gram-negative bacilli. Edit.',
    );
  });
});

describe('levels', () => {
  it('describes a level row', () => {
    // The decimal comma and trailing zero of '17,50' must both be gone in the label. Neither the
    // drug's label nor the unit is sent, so 'Vancomycin' and 'mg/L' come from the normalizer.
    const row = level({ value: '17,50', sampledAt: '2025-03-04T00:00:00Z', doseText: '1 g q12h', interpretation: { status: 'therapeutic', target: '15-20' } });
    expect(levelAccessibilityLabel(row)).toBe('Vancomycin trough 17.5 mg/L, Therapeutic. Edit.');
    expect(levelDetail(row)).toBe('4 Mar · 1 g q12h · 15-20');
  });

  it('lays out a full interpretation', () => {
    // The AUC is rounded to a whole number, 612.5 to 613, and the half-life to one decimal, 7.25
    // to 7.3. The empty nomogram text gives way to the interval, and the due date reads 'today'
    // because it equals the date passed as the second argument.
    expect(
      interpretationLines(
        level({
          interpretation: {
            status: 'high',
            target: 'AUC 400-600',
            action: 'Reduce the dose',
            notes: ['Check renal function'],
            auc: { auc24: 612.5, halfLife: 7.25, status: 'above target', assumptions: ['Steady state'] },
            nomogram: { interval: 'q24h', text: '' },
            nextLevelDue: { date: '2025-03-04', reason: 'after the 4th dose' },
            reference: 'Local protocol',
          },
        }),
        '2025-03-04',
      ),
    ).toEqual({
      target: 'Target: AUC 400-600',
      auc: 'AUC24 ≈ 613 mg·h/L · t½ 7.3 h (above target)',
      nomogram: 'Nomogram: q24h',
      action: 'Reduce the dose',
      notes: ['• Check renal function'],
      assumptions: ['• Steady state'],
      nextDue: 'Next level: today — after the 4th dose',
      fallback: '',
      reference: 'Local protocol',
    });
  });

  // The fallback needs an unknown status and no action, so an action alone silences it. A
  // half-life of 0 is treated like a missing one and leaves no "t½" part.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof interpretationLines>>]>([
    ['no interpretation', {}, { fallback: NO_INTERPRETATION_TEXT, auc: '', target: '', nomogram: '', nextDue: '' }],
    ['an unknown status with an action', { status: 'unknown', action: 'Repeat the level' }, { fallback: '' }],
    ['an AUC without half-life or status', { status: 'low', auc: { auc24: 350.4, halfLife: 0 } }, { auc: 'AUC24 ≈ 350 mg·h/L' }],
    ['a nomogram text over its interval', { nomogram: { interval: 'q24h', text: 'Hartford: q36h' } }, { nomogram: 'Nomogram: Hartford: q36h' }],
  ])('%s', (_, interpretation, expected) => {
    // A partial match: lines that a case does not name are not checked.
    expect(interpretationLines(level({ interpretation }), '2025-03-04')).toMatchObject(expected);
  });
});

describe('load failure note', () => {
  // The offline and data parts are added independently of each other; these cases cover both
  // absent and both present.
  it.each<[boolean, boolean, string]>([
    [false, false, 'AMS summary could not be loaded. The rest of the sheet is unaffected.'],
    [true, true, 'AMS summary could not be loaded (offline); showing the last loaded data. The rest of the sheet is unaffected.'],
  ])('offline %p, data %p', (offline, hasData, text) => {
    expect(amsLoadErrorText({ offline, hasData })).toBe(text);
  });
});
