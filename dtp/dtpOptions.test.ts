/*
 * Guards the DTP answer lists and the lookups built on them. The lists are checked for exact
 * texts, counts and freezing, because the stage mapping finds its entries by whole text. The
 * remaining groups cover the default stage of a problem type, the Monitoring and Adherence test,
 * and the ordering by the code in parentheses.
 */
import {
  DTP_OPTIONS,
  DTP_OPTION_LABELS,
  MED_ERROR_NO,
  MED_ERROR_YES,
  STAGE_MAPPING,
  defaultErrorStage,
  isMonitoringOrAdherence,
  optionCode,
  sortByCode,
} from './dtpOptions';

const problemTypes = DTP_OPTIONS['Problem Type'];
const stages = DTP_OPTIONS['Stage and Type of The Error'];
/**
 * This works because each code occurs once among the problem types. It would not for the stages,
 * where "(1)" appears in several categories.
 */
const byCode = (code: string) => problemTypes.find((t) => optionCode(t) === code) as string;

describe('classification lists', () => {
  it('has the seven questions with their option counts', () => {
    // Compares the order of the keys as well as their names, so the questions must stay in the
    // order of the labels.
    expect(Object.keys(DTP_OPTIONS)).toEqual([...DTP_OPTION_LABELS]);
    expect(DTP_OPTION_LABELS.map((label) => DTP_OPTIONS[label].length)).toEqual([2, 27, 3, 2, 69, 20, 9]);
  });

  it('keeps the stored texts exactly, doubled blanks and cut words included', () => {
    expect(problemTypes[1]).toBe(
      '[Unnecessary Drug] (1.2)  Therapeutic Duplication (Multiple-drugs used for a condition that requires single-drug)',
    );
    expect(problemTypes[16]).toContain('dilution  may');
    expect(stages).toContain('[Ordering Decision  o.d] (1.1) Drug with no valid indication');
    expect(stages).toContain('[Ordering Decision o.d] (1.4) Indication (medical condition) without medicatio');
    expect(DTP_OPTIONS['Possible Causes'][19]).toBe('Others:');
    expect(DTP_OPTIONS['Is this problem also a medication error?']).toEqual([MED_ERROR_NO, MED_ERROR_YES]);
    // The stage list is stored in plain character order.
    expect([...stages].sort()).toEqual(stages);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(DTP_OPTIONS)).toBe(true);
    // Freezing an object does not freeze the lists inside it, so a list needs its own check.
    expect(Object.isFrozen(problemTypes)).toBe(true);
  });
});

describe('STAGE_MAPPING and defaultErrorStage', () => {
  it('maps exactly the first 20 problem types, each to a stage option', () => {
    // The first 20 problem types run from 1.1 to 6.1, and the mapping must keep their order too.
    expect(Object.keys(STAGE_MAPPING)).toEqual(problemTypes.slice(0, 20));
    for (const stage of Object.values(STAGE_MAPPING)) expect(stages).toContain(stage);
  });

  it.each([
    ['1.1', '[Ordering Decision  o.d] (1.1) Drug with no valid indication'],
    ['4.1', '[Ordering Decision o.d] (4.1) Wrong Dosing regimen ( Dose/ Frequency)'],
    ['6.1', '[Monitoring] (1) Required monitoring not ordered (CI& DI that requires monitoring).'],
    ['6.2', ''],
    ['7.1', ''],
    ['7.6', ''],
  ])('problem type %s defaults to %j', (code, stage) => {
    expect(defaultErrorStage(byCode(code))).toBe(stage);
  });

  it.each([
    ['a single blank after (1.2)', problemTypes[1].replace(')  T', ') T')],
    ['trailing blank', `${problemTypes[0]} `],
    ['other letter case', problemTypes[0].toUpperCase()],
    ['an inherited property name', 'constructor'],
    ['no text', undefined],
  ])('gives empty text for %s', (_name, text) => {
    // None of these texts is an own key of the mapping. "constructor" is the case a plain property
    // read would get wrong, since every ordinary object inherits it.
    expect(defaultErrorStage(text)).toBe('');
  });
});

describe('isMonitoringOrAdherence', () => {
  it.each([
    [byCode('6.1'), true],
    [byCode('6.2'), true],
    [byCode('7.3'), true],
    [byCode('5.4'), false],
    [' [Monitoring] (6.1) x', false],
    [null, false],
  ])('%j → %s', (text, expected) => {
    expect(isMonitoringOrAdherence(text)).toBe(expected);
  });
});

describe('sortByCode', () => {
  it('keeps the problem types in stored order', () => {
    expect(sortByCode(problemTypes)).toEqual(problemTypes);
  });

  it('interleaves the stages by code, keeping the stored category order within a code', () => {
    const sorted = sortByCode(stages);
    // These seven all carry the code 1. Ordering Decision has no plain (1), so its 1.1 to 1.7
    // follow as the next seven.
    expect(sorted.slice(0, 7).map((s) => s.split(']')[0])).toEqual([
      '[Administration',
      '[Dispensing',
      '[Monitoring',
      '[Ordering Process o.p',
      '[Preparation',
      '[Storage',
      '[Transcribing',
    ]);
    expect(sorted.slice(7, 14).map(optionCode)).toEqual(['1.1', '1.2', '1.3', '1.4', '1.5', '1.6', '1.7']);
    // Number turns "3.0" into 3, which brings the Ordering Decision entry into the same group as
    // the plain (3) entries.
    const threes = sorted.filter((s) => Number(optionCode(s)) === 3);
    expect(threes).toEqual([
      '[Administration] (3) Wrong Dose regimen ( Dose/ Frequency)',
      '[Dispensing] (3) Wrong Drug',
      '[Monitoring] (3) Others',
      '[Ordering Decision o.d] (3.0) Drug interaction (X or avoid)',
      '[Ordering Process o.p] (3) Wrong Drug Name',
      '[Preparation] (3) Incompatibility Error',
      '[Transcribing] (3) Wrong Dosage Form',
    ]);
    // As text "(13)" sorts before "(2)", so finding it last proves the codes are compared as
    // numbers.
    expect(sorted[sorted.length - 1]).toBe('[Administration] (13) Others');
    expect(stages[0]).toBe('[Administration] (1) Wrong Patient'); // the shared list is untouched
  });

  it('puts options without a code last, stably, and refuses what is not a list', () => {
    // The code 1000 still comes before options without a code, and those keep the order they were
    // given in.
    expect(sortByCode(['free text', 'B (7)', 'other', 'C (1000)', 'A (2)'])).toEqual(['A (2)', 'B (7)', 'C (1000)', 'free text', 'other']);
    expect(sortByCode('not a list')).toEqual([]);
    expect(sortByCode(null)).toEqual([]);
  });
});
