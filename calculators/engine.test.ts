/*
 * Pins down the form engine's behaviour from raw input map to displayed outcome, then checks the
 * real catalogue against the engine's rules. Most engine cases run a small made-up calculator
 * through `calculate` and look at two things: the outcome returned and the inputs its `calc`
 * received. An empty record therefore proves that validation stopped the run. The later groups
 * call the conversion helpers directly and fix the catalogue's order, counts and grouping, so a
 * deliberate change there has to be made here too.
 */
import { CALCULATORS, CALC_CATEGORIES } from '@/calculators/catalogue';
import { OPIOIDS, STEROIDS, TBW_FACTORS } from '@/calculators/formulas';
import {
  YES,
  calculate,
  fromShared,
  groupCalculators,
  normalizeTyped,
  opioidKey,
  pickKey,
  steroidKey,
  tbwKey,
} from '@/calculators/engine';
import { WARNING_SIGN, type CalcDefinition, type CalcInputs } from '@/calculators/types';

const problem = (text: string) => `${WARNING_SIGN} ${text}`;

/** A calculator of this test's own: one validated number field and a record of what calc saw. */
function probe(field: Partial<CalcDefinition['fields'][number]> = {}, extra: Partial<CalcDefinition> = {}) {
  // Handed back by reference, so it keeps growing with each later `calculate` call on the same
  // probe.
  const seen: CalcInputs[] = [];
  // Neither `shared` nor `optional` is set, so by default the field takes the validated path. The
  // overrides are spread last; a replaced `calc` no longer records into `seen`.
  const definition: CalcDefinition = {
    id: 'probe',
    name: 'Probe',
    cat: 'Test',
    icon: 'calculator',
    color: '#38bdf8',
    fields: [{ k: 'dose', l: 'Dose (mg)', t: 'n', ...field }],
    calc: (inputs) => {
      seen.push(inputs);
      return { primary: 'ok' };
    },
    ...extra,
  };
  return { definition, seen };
}

describe('validated number fields', () => {
  // The cases fail for different reasons: the first three parse to NaN, -1 is below zero, and 0 is
  // refused because the field does not allow it.
  it.each([
    ['blank', undefined],
    ['empty text', ''],
    ['letters', 'abc'],
    ['a negative number', '-1'],
    ['zero', '0'],
  ])('%s gives the fill-all message and does not run calc', (_name, raw) => {
    const { definition, seen } = probe();
    expect(calculate(definition, { dose: raw })).toBe(problem('Fill all fields with valid numbers.'));
    expect(seen).toHaveLength(0);
  });

  // The engine accepts zero for the key "pct" by name, without any flag, so renaming such a field
  // would change its validation.
  it.each([
    ['allowZero', 'dose', { allowZero: true }],
    ['the key "pct"', 'pct', { k: 'pct' }],
  ])('accepts 0 with %s and still refuses -1', (_name, key, field) => {
    const { definition, seen } = probe(field);
    expect(calculate(definition, { [key]: '0' })).toEqual({ primary: 'ok' });
    // A number is expected, not the typed text "0".
    expect(seen[0][key]).toBe(0);
    expect(calculate(definition, { [key]: '-1' })).toBe(problem('Fill all fields with valid numbers.'));
  });

  it('reports the range with its label, showing a missing bound as 0 or ∞', () => {
    // 0.5 is a valid positive number, so it passes the first check and only then fails the
    // minimum.
    expect(calculate(probe({ min: 1 }).definition, { dose: '0.5' })).toBe(problem('Dose (mg) must be between 1 and ∞.'));
    expect(calculate(probe({ max: 2.5 }).definition, { dose: '3' })).toBe(problem('Dose (mg) must be between 0 and 2.5.'));
    // Bounds are inclusive: 2.5 with a maximum of 2.5 is accepted.
    expect(calculate(probe({ min: 1, max: 2.5 }).definition, { dose: '2.5' })).toEqual({ primary: 'ok' });
  });

  it('reads the leading number of the text', () => {
    const { definition, seen } = probe();
    calculate(definition, { dose: '12abc' });
    expect(seen[0].dose).toBe(12);
  });

  it('stops at the first failing field and does not read the later ones', () => {
    const { definition, seen } = probe();
    // Both fields are bad, but for different reasons: getting A's range message rather than the
    // fill-all one shows that A was judged first. The copied `calc` still records into `seen`.
    const two: CalcDefinition = {
      ...definition,
      fields: [
        { k: 'a', l: 'A', t: 'n', min: 5 },
        { k: 'b', l: 'B', t: 'n' },
      ],
    };
    expect(calculate(two, { a: '1', b: '' })).toBe(problem('A must be between 5 and ∞.'));
    expect(seen).toHaveLength(0);
  });
});

describe('shared and optional number fields', () => {
  // Either flag alone must switch the checks off, so each is tried without the other.
  it.each([
    ['a shared calculator', {}, { shared: true }],
    ['an optional field', { optional: true }, {}],
  ])('in %s pass blank as not-a-number and 12abc as 12 unchecked', (_name, field, extra) => {
    const { definition, seen } = probe(field, extra);
    calculate(definition, { dose: '' });
    calculate(definition, { dose: '12abc' });
    calculate(definition, { dose: '-3' });
    // Even -3 arrives, so the sign check is up to the calculator. `toEqual` treats NaN as equal to
    // NaN, which `===` would not.
    expect(seen.map((s) => s.dose)).toEqual([NaN, 12, -3]);
  });
});

describe('defaults of untouched controls', () => {
  it('gives the first option, "M", 1, 0, an empty map and empty text', () => {
    const { definition, seen } = probe();
    const all: CalcDefinition = {
      ...definition,
      fields: [
        { k: 'sel', l: 'Sel', t: 'select', options: ['First', 'Second'] },
        { k: 'sex', l: 'Sex', t: 'g' },
        { k: 'list', l: 'List', t: 'checklist', items: [{ key: 'a', label: 'A' }] },
        { k: 'map', l: 'Map', t: 'body_map' },
        { k: 'face', l: 'Face', t: 'faces' },
        { k: 'vas', l: 'VAS', t: 'slider' },
        { k: 'note', l: 'Note', t: 'text' },
      ],
    };
    // An empty map stands for a form nobody has touched.
    calculate(all, {});
    calculate(all, { sex: 'f', map: 0, note: 'x' });
    calculate(all, { sex: 'Female', map: 5.9 });
    expect(seen[0]).toEqual({ sel: 'First', sex: 'M', list: {}, map: '', face: 1, vas: 0, note: '' });
    // Lower-case "f" is accepted, and a body map value of 0 counts as unset and becomes empty
    // text.
    expect(seen[1]).toMatchObject({ sex: 'F', map: '', note: 'x' });
    // Only the single letter F selects female, so "Female" falls back to "M"; 5.9 passes without
    // rounding.
    expect(seen[2]).toMatchObject({ sex: 'M', map: 5.9 });
  });
});

describe('what calc yields', () => {
  it('shows an error object as an input problem, and a throw as a calculation error', () => {
    const failing = probe({}, { calc: () => ({ error: 'Weight is required (enter a number).' }) }).definition;
    expect(calculate(failing, { dose: '1' })).toBe(problem('Weight is required (enter a number).'));
    const throwing = probe(
      {},
      {
        calc: () => {
          throw new Error('boom');
        },
      },
    ).definition;
    // The thrown text "boom" must not reach the card; the user sees a fixed message.
    expect(calculate(throwing, { dose: '1' })).toBe(problem('Calculation error.'));
  });

  it('passes a plain text and nothing through unchanged', () => {
    expect(calculate(probe({}, { calc: () => '42' }).definition, { dose: '1' })).toBe('42');
    // A `calc` may yield nothing, and that must not be mistaken for an error.
    expect(calculate(probe({}, { calc: () => undefined }).definition, { dose: '1' })).toBeUndefined();
  });
});

describe('fromShared', () => {
  it('turns a missing or failed result into an error and appends the formula warnings', () => {
    expect(fromShared(undefined, () => ({ primary: 'x' }))).toEqual({ error: 'Calculation error.' });
    expect(fromShared({ error: 'Bad age.' }, () => ({ primary: 'x' }))).toEqual({ error: 'Bad age.' });
    // The formula's warnings follow the display's own, the single `warning` is left alone, and
    // `value` does not leak into the display.
    expect(
      fromShared({ value: 3, warnings: ['formula one', 'formula two'] }, (r) => ({
        primary: String(r.value),
        warning: 'first',
        warnings: ['own'],
      })),
    ).toEqual({ primary: '3', warning: 'first', warnings: ['own', 'formula one', 'formula two'] });
  });
});

describe('small conversions', () => {
  it('YES is true only for the exact text "Yes"', () => {
    expect([YES('Yes'), YES('yes'), YES(''), YES(undefined), YES(true)]).toEqual([true, false, false, false, false]);
  });

  it('pickKey falls back to the first row', () => {
    const table = [
      { key: 'a', label: 'Alpha' },
      { key: 'b', label: 'Beta' },
    ];
    // Matching is case-sensitive, so "beta" finds no row and gives the first key, "a", instead of
    // failing.
    expect(pickKey(table, 'Beta')).toBe('b');
    expect(pickKey(table, 'beta')).toBe('a');
    expect([opioidKey('nothing'), steroidKey('nothing'), tbwKey('nothing')]).toEqual([
      OPIOIDS[0].key,
      STEROIDS[0].key,
      TBW_FACTORS[0].key,
    ]);
    // The label must match to the character, dash included; a reworded label would quietly resolve
    // to the first opioid.
    expect(opioidKey('Fentanyl (IV) — mcg')).toBe(OPIOIDS[OPIOIDS.length - 1].key);
  });

  it('replaces every comma of a typed text by a point', () => {
    expect(normalizeTyped('37,5')).toBe('37.5');
    // The result is not a valid number, yet `leadingNumber` would read it as 1.2.
    expect(normalizeTyped('1,2,3')).toBe('1.2.3');
  });
});

describe('the catalogue and its groups', () => {
  it('holds 32 calculators in 7 categories in order, 18 of them shared', () => {
    expect(CALCULATORS.map((d) => d.id)).toEqual([
      'crcl', 'egfr', 'bmi', 'amp', 'vanco', 'aminogly', 'phenytoin', 'naranjo', 'ganzoni', 'fluids', 'tpn',
      'sodium', 'calcium', 'water', 'ivdrip', 'opioid', 'steroid', 'pain_scales', 'rass', 'cam_icu',
      'anxiety_scales', 'sofa', 'sofa_full', 'curb65', 'apache', 'cha2ds2', 'hasbled', 'childpugh', 'wells_dvt',
      'wells_pe', 'caprini', '4t',
    ]);
    expect(CALC_CATEGORIES).toEqual([
      'Renal & Anthropometric',
      'TDM & Safety',
      'IV Fluids & Nutrition',
      'Equivalence Conversions',
      'ICU & Validated Diagnostic Scales',
      'Critical Care',
      'Cardiology & Hematology',
    ]);
    const shared = CALCULATORS.filter((d) => d.shared);
    expect(shared).toHaveLength(18);
    // Together with the next check, this means a catalogue calculator has number fields exactly
    // when it is shared. The engine's own range validation is thus exercised by the probes above,
    // not by catalogue entries.
    expect(shared.every((d) => d.fields.some((f) => f.t === 'n'))).toBe(true);
    expect(CALCULATORS.filter((d) => !d.shared).every((d) => d.fields.every((f) => f.t !== 'n'))).toBe(true);
    expect(CALCULATORS.filter((d) => !d.reference).map((d) => d.id)).toEqual(['ivdrip', 'wells_dvt', 'wells_pe']);
    // The chain ends in a length, so an empty or absent `formula` is falsy and fails the check.
    expect(CALCULATORS.every((d) => /^#[0-9a-f]{6}$/i.test(d.color) && d.desc && d.formula?.length)).toBe(true);
  });

  it('groups by category, searches names only, and draws no group when nothing matches', () => {
    const all = groupCalculators(CALCULATORS, CALC_CATEGORIES, '');
    expect(all).toHaveLength(7);
    // A calculator whose category is not in the list would appear in no group, and the sum would
    // fall below 32.
    expect(all.reduce((n, g) => n + g.items.length, 0)).toBe(32);
    const crcl = groupCalculators(CALCULATORS, CALC_CATEGORIES, 'CRCL');
    expect(crcl.map((g) => [g.title, g.items.map((d) => d.name)])).toEqual([
      ['Results', ['CrCl (Cockcroft-Gault)', 'Amputation CrCl']],
    ]);
    expect(groupCalculators(CALCULATORS, CALC_CATEGORIES, 'kidney')).toEqual([]);
    // The search text is not trimmed, so leading blanks are part of what a name must contain.
    expect(groupCalculators(CALCULATORS, CALC_CATEGORIES, '  crcl')).toEqual([]);
  });
});
