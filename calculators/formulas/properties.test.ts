// Whatever a calculator form hands over (numbers of clinical size, numeric text, junk text,
// empty fields, stray choices), every calculator answers with its result fields or one error
// message, and never throws.
import * as fc from 'fast-check';

import * as formulas from './index';

/**
 * Both sides are `unknown`, so junk can go in without type errors and an answer's shape has to be
 * proven at run time by `checkAnswer`.
 */
type Calculator = (input: unknown) => unknown;

/**
 * One row per calculator. The keys of `valid` decide which inputs get varied, and `fields` is
 * compared as an exact set, so a new input or result field must be entered in its row too.
 */
type Case = {
  name: string;
  calc: Calculator;
  /** Input keys, each with a valid value: the worked example the checks start from. */
  valid: Record<string, unknown>;
  /**
   * Result keys without `warnings`: `checkAnswer` adds that name itself for rows that are not
   * marked `score`. The order is free because both sides are sorted.
   */
  fields: string[];
  /** The answer scores never fail and carry no warnings. */
  score?: boolean;
};

/**
 * The cast drops each formula's own parameter type; without it the differently typed functions
 * would not fit one table.
 */
const calc = (f: unknown) => f as Calculator;
/**
 * These amounts are spread into the `tpnOsmolarity` row, so each of them becomes an input key of
 * its own that the random checks vary.
 */
const tpnAmounts = { dextroseG: 150, aminoG: 50, naMeq: 60, kMeq: 40, caMeq: 10, mgMeq: 10 };

/**
 * Each `valid` record must be accepted by its calculator, because the first test rejects an error
 * for it and the third test breaks it field by field.
 */
const CASES: Case[] = [
  { name: 'bmiBsa', calc: calc(formulas.bmiBsa), valid: { weight: 70, height: 175 }, fields: ['bmi', 'category', 'bsaDuBois', 'bsaMosteller', 'ibwMale', 'ibwFemale'] },
  {
    name: 'cockcroftGault',
    calc: calc(formulas.cockcroftGault),
    valid: { age: 70, weight: 80, height: 170, scr: 1.2, sex: 'M' },
    fields: ['recommended', 'recommendedWeight', 'recommendedWeightType', 'weightCategory', 'actual', 'ideal', 'adjusted', 'ibw', 'adjBw'],
  },
  { name: 'egfrCkdEpi', calc: calc(formulas.egfrCkdEpi), valid: { age: 60, scr: 1, sex: 'F', equation: '2009', black: true }, fields: ['egfr', 'stage', 'equation'] },
  {
    name: 'amputationCrCl',
    calc: calc(formulas.amputationCrCl),
    valid: { age: 60, weight: 100, height: 175, scr: 1, pct: 16, sex: 'M' },
    fields: ['crcl', 'ibw', 'adjustedIbw', 'dosingWeight', 'weightType', 'pct'],
  },
  { name: 'phenytoinCorrection', calc: calc(formulas.phenytoinCorrection), valid: { level: 8, albumin: 2, age: 40, esrd: true }, fields: ['corrected', 'status', 'equation'] },
  { name: 'correctedCalcium', calc: calc(formulas.correctedCalcium), valid: { ca: 8, albumin: 2.5 }, fields: ['corrected', 'interpretation', 'normal'] },
  { name: 'correctedSodium', calc: calc(formulas.correctedSodium), valid: { na: 130, glucose: 600 }, fields: ['katz', 'hillier', 'katzInterp', 'hillierInterp'] },
  { name: 'freeWaterDeficit', calc: calc(formulas.freeWaterDeficit), valid: { na: 160, weight: 70, group: 'adult_m' }, fields: ['noDeficit', 'deficit', 'tbw', 'rate48h', 'factor'] },
  { name: 'maintenanceFluids', calc: calc(formulas.maintenanceFluids), valid: { weight: 70 }, fields: ['hourly', 'daily'] },
  { name: 'infusionRate', calc: calc(formulas.infusionRate), valid: { weight: 70, drugMg: 4, volumeMl: 250, dose: 0.1 }, fields: ['rate', 'perMinute', 'concentration'] },
  { name: 'infusionDose', calc: calc(formulas.infusionDose), valid: { weight: 70, drugMg: 4, volumeMl: 250, rate: 26.3 }, fields: ['dose', 'concentration'] },
  {
    name: 'ganzoniIronDeficit',
    calc: calc(formulas.ganzoniIronDeficit),
    valid: { weight: 70, height: 170, hb: 9, targetHb: 15, sex: 'M', stores: 500 },
    fields: ['deficit', 'rounded100', 'ibw', 'dosingWeight', 'usedIbw', 'stores', 'vials500', 'amps100'],
  },
  { name: 'tpnOsmolarity', calc: calc(formulas.tpnOsmolarity), valid: { volumeMl: 1000, ...tpnAmounts }, fields: ['osmolarity', 'peripheralOk', 'line'] },
  {
    name: 'opioidConversion',
    calc: calc(formulas.opioidConversion),
    valid: { from: 'morphine_po', to: 'oxycodone_po', dose: 60 },
    fields: ['equivalent', 'equivalentValue', 'reducedLow', 'reducedHigh', 'unit', 'fromLabel', 'toLabel', 'mme', 'mmeRisk'],
  },
  { name: 'steroidConversion', calc: calc(formulas.steroidConversion), valid: { from: 'prednisolone', to: 'dexamethasone', dose: 40 }, fields: ['equivalent', 'prednisoloneEq', 'fromLabel', 'toLabel'] },
  {
    name: 'apacheII',
    calc: calc(formulas.apacheII),
    valid: {
      age: 67, temp: 38.7, map: 65, hr: 115, rr: 28, fio2: 0.6, pao2: 80, paco2: 40, ph: 7.3, hco3: 24, na: 134, k: 3.2,
      cr: 2.1, hct: 28, wbc: 16, gcs: 13, arf: true, chronic: 'emergency',
    },
    fields: ['total', 'aps', 'agePts', 'chronicPts', 'points', 'aado2', 'oxygenationBasis', 'acidBasis'],
  },
  {
    name: 'sofa',
    calc: calc(formulas.sofa),
    valid: { pao2: 80, fio2: 50, platelets: 90, bilirubin: 2.5, map: 65, gcs: 13, cr: 1.8, urineOutput: 300, ventilated: true, vasopressor: 'dopa15_ne01' },
    fields: ['total', 'points', 'pfRatio'],
  },
  {
    name: 'vancomycinDosing',
    calc: calc(formulas.vancomycinDosing),
    valid: { age: 50, weight: 65, crcl: 90, dialysis: false, severity: 'serious' },
    fields: ['loadingDose', 'loadingPerKg', 'maintenanceDose', 'interval', 'levelGuided', 'maintenanceText', 'aucTarget', 'troughText', 'maxRate'],
  },
  { name: 'hartfordInterval', calc: calc(formulas.hartfordInterval), valid: { hours: 10, level: 10, drug: 'amikacin' }, fields: ['interval', 'plottedLevel', 'text'] },
  {
    name: 'aminoglycosideDosing',
    calc: calc(formulas.aminoglycosideDosing),
    valid: { drug: 'gent', age: 50, sex: 'M', height: 175, weight: 120, crcl: 80, exclusions: { synergy: true } },
    fields: ['regimen', 'extended', 'exclusionReasons', 'perKg', 'dose', 'interval', 'dosingWeight', 'weightType', 'ibw', 'peak', 'trough', 'monitoring'],
  },
  {
    name: 'vancomycinAucTwoLevel',
    calc: calc(formulas.vancomycinAucTwoLevel),
    valid: { doseMg: 1000, tauH: 12, tinfH: 1, peak: 30, trough: 10, tPeakH: 2, tTroughH: 11.5 },
    fields: ['ke', 'halfLife', 'cmax', 'cmin', 'aucTau', 'auc24', 'vd'],
  },
  { name: 'qsofa', calc: calc(formulas.qsofa), valid: { rr: true, mentation: true, sbp: false }, fields: ['score', 'risk', 'interpretation'], score: true },
  { name: 'curb65', calc: calc(formulas.curb65), valid: { confusion: true, urea: true, rr: false, bp: false, age65: true }, fields: ['score', 'mortality', 'disposition'], score: true },
  {
    name: 'cha2ds2vasc',
    calc: calc(formulas.cha2ds2vasc),
    valid: { age: '75+', sex: 'F', chf: true, htn: true, diabetes: true, stroke: true, vascular: true },
    fields: ['score', 'risk', 'recommendation', 'annualRisk'],
    score: true,
  },
  {
    name: 'hasBled',
    calc: calc(formulas.hasBled),
    valid: { htn: true, renal: true, liver: true, stroke: true, bleeding: true, labileInr: true, elderly: true, drugs: true, alcohol: true },
    fields: ['score', 'risk', 'rate', 'recommendation'],
    score: true,
  },
  { name: 'childPugh', calc: calc(formulas.childPugh), valid: { bilirubin: 3, albumin: 2, inr: 1, ascites: 3, encephalopathy: 2 }, fields: ['score', 'cls', 'survival1', 'survival2'], score: true },
  { name: 'fourTs', calc: calc(formulas.fourTs), valid: { thrombocytopenia: 2, timing: 2, thrombosis: 1, otherCauses: 1 }, fields: ['score', 'probability', 'recommendation'], score: true },
  { name: 'caprini', calc: calc(formulas.caprini), valid: { age: '75+', items: { arthroplasty: true, majorOpen: true } }, fields: ['score', 'risk', 'incidence', 'prophylaxis'], score: true },
  {
    name: 'naranjo',
    calc: calc(formulas.naranjo),
    valid: { q1: 'Yes', q2: 'Yes', q3: 'Yes', q4: 'Yes', q5: 'No', q6: 'No', q7: 'Yes', q8: 'Unk', q9: 'No', q10: 'Yes' },
    fields: ['score', 'category'],
    score: true,
  },
];

// Values a form can hand over: numbers of clinical size, numbers typed as text, junk text,
// empty fields, booleans and the choice keys of the calculators' lists.
const CHOICES = [
  'M', 'F', 'female', 'x', '2009', '2021', 'standard', 'serious', 'amikacin', 'gent', 'Yes', 'No', 'Unk', '75+', '65-74',
  '41-60', 'le40', 'none', 'emergency', 'elective', 'high', 'dopa5_dobu', 'adult_f', 'infant', 'morphine_iv',
  'fentanyl_iv', 'codeine_po', 'betamethasone', 'hydrocortisone', 'toString', '__proto__', 'constructor',
];
/**
 * The wide ranges reach far outside what the forms accept, while the 0 to 10 range gives small
 * decimals a fair share. `noNaN` keeps NaN out of the doubles, so it comes from the constant list,
 * next to -0 and several round values.
 */
const clinicalNumber = fc.oneof(
  fc.integer({ min: -50, max: 400 }),
  fc.double({ min: -100, max: 6000, noNaN: true }),
  fc.double({ min: 0, max: 10, noNaN: true }),
  fc.constantFrom(0, -0, 0.5, 1, 1.2, 6, 10, 14, 18, 20, 42, 100, 120, 250, Number.NaN),
);
/**
 * Text as a user might type it, with a decimal comma and perhaps a unit: 1.2 with ' kg' becomes
 * "1,2 kg".
 */
const numericText = fc.tuple(clinicalNumber, fc.constantFrom('', ' kg', ' mg/dL', 'abc', '%')).map(([n, unit]) => {
  const text = String(n);
  // `replace` with a text pattern changes the first match, which is enough because a number's text
  // holds at most one point.
  return `${text.replace('.', ',')}${unit}`;
});
/**
 * Random short strings mixed with known traps: '1e400' overflows to Infinity when converted,
 * '1,2,3' has two commas, and '12abc' starts like a number.
 */
const junkText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', ' ', 'abc', 'NaN', 'Infinity', '-Infinity', '1e400', '-', '.', ',', '١٢', '\u0000', 'null', '1,2,3', '12abc'),
);
/**
 * The weights add up to 10, so four draws in ten are plain numbers and one in ten is a choice key.
 * That choice key may belong to a different calculator's list.
 */
const anyValue = fc.oneof(
  { weight: 4, arbitrary: clinicalNumber },
  { weight: 2, arbitrary: numericText },
  { weight: 2, arbitrary: junkText },
  { weight: 1, arbitrary: fc.constantFrom(...CHOICES) },
  { weight: 1, arbitrary: fc.constantFrom(undefined, null, true, false) },
);
/**
 * Builds an object of ticked items. Half of the values are plain booleans, so about one in four is
 * `true`, far more than `anyValue` alone would give. 'other' and '__proto__' stand for keys that
 * no item list should know.
 */
const nestedMap = (keys: string[]) => fc.dictionary(fc.constantFrom(...keys, 'other', '__proto__'), fc.oneof(fc.boolean(), anyValue), { maxKeys: 8 });
const EXCLUSION_KEYS = formulas.AMINOGLYCOSIDE_EXCLUSIONS.map((e) => e.key as string);
const CAPRINI_KEYS = formulas.CAPRINI_ITEMS.map((i) => i.key);

/**
 * `exclusions` and `items` hold nested maps, so they need a generator with real item keys to get
 * past the lookup. `anyValue` stays mixed in so that a number or text also arrives where a map is
 * expected.
 */
function valueFor(key: string): fc.Arbitrary<unknown> {
  if (key === 'exclusions') return fc.oneof(nestedMap(EXCLUSION_KEYS), anyValue);
  if (key === 'items') return fc.oneof(nestedMap(CAPRINI_KEYS), anyValue);
  return anyValue;
}

/** Every number of an answer, nested ones included, is finite: no NaN or infinity leaks into a card. */
function numbersAreFinite(value: unknown): boolean {
  // `typeof NaN` is 'number' too, so NaN and both infinities are caught here.
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(numbersAreFinite);
  // The null test has to come first, because `typeof null` is 'object' and `Object.values(null)`
  // throws.
  if (value !== null && typeof value === 'object') return Object.values(value).every(numbersAreFinite);
  return true;
}

/**
 * Holds the contract for one answer: a score row must give its exact fields, any other row either
 * a lone error or its fields plus `warnings`. Failed expectations throw, which is how the
 * properties below learn that a generated input broke the contract.
 */
function checkAnswer(c: Case, input: unknown): void {
  let answer: unknown;
  // The call runs inside the closure so that an exception becomes a failed expectation; `answer`
  // is declared outside to carry the result on to the later checks.
  expect(() => {
    answer = c.calc(input);
  }).not.toThrow();
  // This must precede the `in` test below, which would itself throw on undefined or a bare string.
  expect(answer).toEqual(expect.any(Object));
  const result = answer as Record<string, unknown>;
  // For scores, an `error` or `warnings` key would make the sorted key lists differ, so neither
  // can slip in.
  if (c.score) {
    expect(Object.keys(result).sort()).toEqual([...c.fields].sort());
  } else if ('error' in result) {
    // An error stands alone: a partial result next to it would fail here.
    expect(Object.keys(result)).toEqual(['error']);
    expect(result.error).toEqual(expect.any(String));
    expect(result.error).not.toBe('');
    // Catches messages that had a raw value pasted into them. The last alternative finds exponent
    // notation, such as 5e-7 or 1e+21, which a reader of the form should not see.
    expect(result.error).not.toMatch(/NaN|undefined|null|Infinity|\[object|\de[+-]\d/);
  } else {
    // `warnings` must be present on success even when there is nothing to warn about, since a
    // missing key makes the comparison fail.
    expect(Object.keys(result).sort()).toEqual([...c.fields, 'warnings'].sort());
    expect(Array.isArray(result.warnings) && result.warnings.every((w) => typeof w === 'string' && w !== '')).toBe(true);
  }
  if (!('error' in result)) expect(numbersAreFinite(result)).toBe(true);
}

describe.each(CASES)('$name with any input', (c) => {
  // Inputs are discovered from the worked example, so an optional input left out of `valid` is
  // never varied.
  const keys = Object.keys(c.valid);

  it('gives its worked example its fields', () => {
    const result = c.calc(c.valid) as Record<string, unknown>;
    // Needed before `checkAnswer`, which would accept a refusal as a proper answer.
    expect(result).not.toHaveProperty('error');
    checkAnswer(c, c.valid);
  });

  it('answers fields or one message for any value in any field', () => {
    // An empty `requiredKeys` makes every field optional, so absent keys are tried as well as keys
    // that hold undefined.
    const record = fc.record(Object.fromEntries(keys.map((k) => [k, valueFor(k)])), { requiredKeys: [] });
    // The predicate returns nothing, which fast-check counts as a pass; a failure is signalled by
    // the exception from `checkAnswer`.
    fc.assert(fc.property(record, (input) => checkAnswer(c, input)), { numRuns: 200 });
  });

  // Fully random records tend to stop at the first range check. Keeping most fields valid lets
  // inputs get further into a calculator before the bad field matters.
  it('answers fields or one message when some fields of a valid input go wrong', () => {
    // Picks one to three keys and draws three values, matched by position; spare values are
    // ignored. The `Math.min` is needed for `maintenanceFluids`, which has a single key.
    const broken = fc
      .tuple(fc.subarray(keys, { minLength: 1, maxLength: Math.min(3, keys.length) }), fc.array(fc.oneof(fc.constant('drop'), anyValue), { minLength: 3, maxLength: 3 }))
      .map(([chosen, values]) => {
        // The copy protects the shared row: `delete` and the assignments below would otherwise
        // spoil `valid` for the following runs.
        const input: Record<string, unknown> = { ...c.valid };
        chosen.forEach((k, i) => {
          // 'drop' removes the key altogether, which is a different case from setting it to
          // undefined.
          if (values[i] === 'drop') delete input[k];
          else input[k] = values[i];
        });
        return input;
      });
    fc.assert(fc.property(broken, (input) => checkAnswer(c, input)), { numRuns: 200 });
  });

  it('answers an input that is not a record', () => {
    // undefined triggers a default parameter but null does not, so the two take different paths
    // into a calculator.
    for (const input of [undefined, null, 5, 'text', true, [], [1, 2]]) checkAnswer(c, input);
  });
});

describe('the dose-text reader and the level classifier with any text', () => {
  it('never throw and keep to their fields', () => {
    // Half junk, half text shaped like a dose, such as "1.2 mg q8h", so that the reader's
    // successful paths run too.
    const text = fc.oneof(
      junkText,
      fc.tuple(clinicalNumber, fc.constantFrom('mg', 'g', 'mcg', 'MIU', 'units', 'mg/kg'), fc.constantFrom(' q8h', ' tds', ' over 30 min', ' every 12 hours', ' 1 x 3', ''))
        .map(([n, u, f]) => `${n} ${u}${f}`),
    );
    fc.assert(
      fc.property(text, anyValue, anyValue, (t, min, max) => {
        const dose = formulas.parseDoseText(t);
        // All six keys are expected even for unreadable text, so callers can read any of them
        // without checking for presence.
        expect(Object.keys(dose).sort()).toEqual(['amount', 'doseMg', 'dosesPerDay', 'tauH', 'tinfH', 'unit']);
        // A part that could not be read may be null, but not NaN.
        expect(numbersAreFinite(dose)).toBe(true);
        // The same text serves as the measured level, and the limits are arbitrary values; the
        // casts just get them past the parameter types.
        expect(['unknown', 'low', 'high', 'therapeutic']).toContain(formulas.levelStatus(t, min as number, max as number));
      }),
      { numRuns: 500 },
    );
  });
});
