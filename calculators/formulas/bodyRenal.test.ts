/*
 * Runs the body-size and kidney calculators on fixed inputs and pins their rounded results,
 * warning texts and error texts. Tables of rows place values on both sides of a limit, so a
 * changed comparison or rounding step shows up as a failed row. Refused inputs are compared with
 * an object holding just the error, and rows with several bad fields fix which check comes first.
 * Warnings are compared as arrays, so their order counts too.
 */
import {
  AMPUTATION_LEVELS,
  amputationCrCl,
  amputationPercent,
  amputationSegmentPct,
  bmiBsa,
  ckdStage,
  cockcroftGault,
  egfrCkdEpi,
} from './bodyRenal';
import { PEDIATRIC_HINT } from './shared';

/**
 * Spelled out here instead of imported, so an edit to the wording in the calculator fails a test
 * until both texts are changed together.
 */
const LOW_SCR_WARNING =
  'Low SCr in an elderly/cachectic patient may overestimate CrCl; rounding SCr up is NOT routinely recommended — use clinical judgment.';
const EGFR_WARNING =
  'eGFR is indexed to 1.73 m² and assumes stable creatinine; it is unreliable in AKI. For drug dosing, check whether the label uses CrCl (Cockcroft-Gault).';
const EGFR_2009_WARNING =
  'CKD-EPI 2009 is superseded; NKF-ASN (2021) recommends the race-free 2021 equation.';

describe('bmiBsa', () => {
  it('computes BMI, BSA and both ideal weights', () => {
    // The exact comparison also catches an added or missing field. BMI is 70 / 1.75² = 22.86,
    // shown as 22.9, and the Mosteller area is √(175 × 70 / 3600) = 1.84.
    expect(bmiBsa({ weight: 70, height: 175 })).toEqual({
      bmi: 22.9,
      category: 'Normal',
      bsaDuBois: 1.85,
      bsaMosteller: 1.84,
      ibwMale: 70.5,
      ibwFemale: 66,
      warnings: ['WHO BMI categories apply to adults ≥ 18 y; use BMI-for-age percentiles in children.'],
    });
  });

  // Together with the normal case above, these rows reach each branch of the category chain once.
  it.each<[number, number, number, string]>([
    [120, 160, 46.9, 'Obese class III'],
    [50, 170, 17.3, 'Underweight'],
    [80, 170, 27.7, 'Overweight'],
    [90, 170, 31.1, 'Obese class I'],
    [110, 170, 38.1, 'Obese class II'],
  ])('weight %p, height %p: BMI %p %p', (weight, height, bmi, category) => {
    expect(bmiBsa({ weight, height })).toMatchObject({ bmi, category });
  });

  it('takes the category from the unrounded BMI', () => {
    // 24.99… rounds to 25.0 but is still "Normal"
    const r = bmiBsa({ weight: 24.99 * 4, height: 200 });
    // 99.96 kg over 4 m² is 24.99. The displayed 25 would count as overweight if the category were
    // taken after rounding.
    expect(r).toMatchObject({ bmi: 25, category: 'Normal' });
  });

  // Height is checked before weight, so the row with a NaN weight and a height of 49 reports the
  // height.
  it.each<[Record<string, unknown>, string]>([
    [{ weight: 70 }, 'Height is required (enter a number).'],
    [{ weight: NaN, height: 49 }, 'Height must be between 50 and 250 cm.'],
    [{ height: 175 }, 'Weight is required (enter a number).'],
    [{ weight: 401, height: 175 }, 'Weight must be between 1 and 400 kg.'],
  ])('refuses %p', (input, error) => {
    expect(bmiBsa(input)).toEqual({ error });
  });
});

describe('cockcroftGault', () => {
  it('chooses the adjusted weight for an obese man and computes all three clearances', () => {
    // 80 kg is just over 120 % of the 65.9 kg ideal weight (79.1), so the adjusted weight is
    // chosen. It gives 70 × 71.6 / (72 × 1.2) = 58, the same number as the adjusted clearance.
    expect(cockcroftGault({ age: 70, weight: 80, height: 170, scr: 1.2, sex: 'M' })).toEqual({
      recommended: 58,
      recommendedWeight: 71.6,
      recommendedWeightType: 'Adjusted body weight',
      weightCategory: 'obese',
      actual: 65,
      ideal: 53,
      adjusted: 58,
      ibw: 65.9,
      adjBw: 71.6,
      warnings: [],
    });
  });

  it('applies the female factor', () => {
    // Sex acts twice: it lowers the ideal weight and multiplies by 0.85. The factor alone would
    // turn 58 into 49; the lighter adjusted weight of 68.9 kg brings it to 47.
    expect(cockcroftGault({ age: 70, weight: 80, height: 170, scr: 1.2, sex: 'F' })).toMatchObject({
      recommended: 47,
      actual: 55,
      ideal: 42,
      ibw: 61.4,
      adjBw: 68.9,
    });
  });

  it('uses the actual weight below IBW and warns on a low SCr in the elderly', () => {
    expect(cockcroftGault({ age: 80, weight: 50, height: 165, scr: 0.6, sex: 'F' })).toMatchObject({
      weightCategory: 'underweight',
      recommended: 59,
      recommendedWeight: 50,
      recommendedWeightType: 'Actual body weight',
      warnings: [LOW_SCR_WARNING],
    });
  });

  it('counts exactly 120 % of IBW as normal', () => {
    // 60 kg is exactly 1.2 × 50 kg, so this pins the upper limit of the normal band as inclusive.
    expect(cockcroftGault({ age: 30, weight: 60, height: 150, scr: 1, sex: 'M' })).toMatchObject({
      ibw: 50,
      weightCategory: 'normal',
      recommended: 76,
      recommendedWeightType: 'Ideal body weight',
    });
  });

  // Creatinine and age each cross their limit alone: 0.69 warns and 0.7 does not, 65 years warns
  // and 64.9 does not. Both conditions have to hold.
  it.each<[number, number, boolean]>([
    [0.69, 65, true],
    [0.7, 65, false],
    [0.6, 64.9, false],
  ])('low-SCr warning at SCr %p, age %p: %p', (scr, age, warned) => {
    const r = cockcroftGault({ age, weight: 70, height: 175, scr, sex: 'M' });
    // The `in` test narrows the result type before the warnings are read, because a refused input
    // returns an error instead.
    expect('warnings' in r && r.warnings.length === 1).toBe(warned);
  });

  it('reads numeric texts and never raises the SCr to a floor', () => {
    // 80 × 70 / (72 × 0.5) = 155.6, so 156 shows that 0.5 was used as entered; a floor of 0.7
    // would give 111. The decimal commas and the lower-case sex must be understood as well.
    const r = cockcroftGault({ age: '60', weight: '70,0', height: '175', scr: '0,5', sex: 'm' });
    expect(r).toMatchObject({ actual: 156 });
  });

  // A valid patient; the rows below spoil one or more fields of it.
  const base = { age: 60, weight: 70, height: 175, scr: 1, sex: 'M' };
  // The order is age, height, weight, creatinine. The first row spoils three fields and still
  // reports just the age. An age below 18 gets the pediatric hint, while 121 gets the plain range
  // text.
  it.each<[Record<string, unknown>, string]>([
    [{ ...base, age: '', height: 0, scr: 0 }, 'Age is required (enter a number).'],
    [{ ...base, age: 17 }, `Age must be ≥ 18 years. ${PEDIATRIC_HINT}`],
    [{ ...base, age: 121 }, 'Age must be between 18 and 120 years.'],
    [{ ...base, height: undefined, weight: 0 }, 'Height is required (enter a number).'],
    [{ ...base, height: 99 }, 'Height must be between 100 and 250 cm.'],
    [{ ...base, weight: 19.9 }, 'Weight must be between 20 and 400 kg.'],
    [{ ...base, scr: NaN }, 'Serum creatinine must be greater than 0 mg/dL.'],
    [
      { ...base, scr: 97 },
      'Serum creatinine 97 looks like µmol/L. Enter mg/dL (µmol/L ÷ 88.4 = mg/dL; e.g. 97 µmol/L = 1.1 mg/dL).',
    ],
  ])('reports only the first failed check for %p', (input, error) => {
    expect(cockcroftGault(input)).toEqual({ error });
  });
});

describe('ckdStage', () => {
  // The rows pair each lower limit with the whole number just below it, so a `>=` turned into `>`
  // fails.
  it.each<[number, string]>([
    [90, 'G1 (Normal or high)'],
    [89, 'G2 (Mildly decreased)'],
    [60, 'G2 (Mildly decreased)'],
    [59, 'G3a (Mildly to moderately decreased)'],
    [45, 'G3a (Mildly to moderately decreased)'],
    [44, 'G3b (Moderately to severely decreased)'],
    [30, 'G3b (Moderately to severely decreased)'],
    [29, 'G4 (Severely decreased)'],
    [15, 'G4 (Severely decreased)'],
    [14, 'G5 (Kidney failure)'],
  ])('%p -> %p', (egfr, stage) => {
    expect(ckdStage(egfr)).toBe(stage);
  });
});

describe('egfrCkdEpi', () => {
  // The race flag changes nothing under the 2021 equation but lifts 81 to 94 under 2009. The
  // number 2009 is not the text '2009' and falls back to 2021.
  it.each<[Record<string, unknown>, number, string, string[]]>([
    [{ age: 60, scr: 1, sex: 'M' }, 86, '2021', [EGFR_WARNING]],
    [{ age: 60, scr: 1, sex: 'M', black: true }, 86, '2021', [EGFR_WARNING]],
    [{ age: 60, scr: 1, sex: 'F' }, 64, '2021', [EGFR_WARNING]],
    [{ age: 60, scr: 1, sex: 'M', equation: '2009' }, 81, '2009', [EGFR_2009_WARNING, EGFR_WARNING]],
    [{ age: 60, scr: 1, sex: 'M', equation: '2009', black: true }, 94, '2009', [EGFR_2009_WARNING, EGFR_WARNING]],
    [{ age: 60, scr: 1, sex: 'M', equation: 2009 }, 86, '2021', [EGFR_WARNING]],
  ])('%p -> %p by %p', (input, egfr, equation, warnings) => {
    // The expected stage comes from ckdStage itself; its own limits are pinned separately in the
    // table above.
    expect(egfrCkdEpi(input)).toEqual({ egfr, stage: ckdStage(egfr), equation, warnings });
  });

  it('gives the stage of the rounded value', () => {
    expect(egfrCkdEpi({ age: 60, scr: 1, sex: 'M' })).toMatchObject({ stage: 'G2 (Mildly decreased)' });
  });

  // A missing creatinine gets the "greater than 0" text, not the "is required" text that other
  // fields use.
  it.each<[Record<string, unknown>, string]>([
    [{ age: 10, scr: 0.5 }, `Age must be ≥ 18 years. ${PEDIATRIC_HINT}`],
    [{ age: 40, scr: 0.05 }, 'Serum creatinine must be between 0.1 and 20 mg/dL.'],
    [{ age: 40 }, 'Serum creatinine must be greater than 0 mg/dL.'],
  ])('refuses %p', (input, error) => {
    expect(egfrCkdEpi(input)).toEqual({ error });
  });
});

describe('amputation percentages', () => {
  it('lists the limb levels in order', () => {
    expect(AMPUTATION_LEVELS.arm.map((r) => r.key)).toEqual(['none', 'hand', 'forearm', 'arm']);
    expect(AMPUTATION_LEVELS.leg.map((r) => r.key)).toEqual(['none', 'foot', 'bka', 'aka', 'hip']);
  });

  // Limb names match in either case, but a key from the other limb's list, such as a foot on an
  // arm, counts 0.
  it.each<[string, unknown, number]>([
    ['leftArm', 'hand', 0.7],
    ['RIGHTARM', 'forearm', 2.3],
    ['leftLeg', 'aka', 11],
    ['leftArm', 'foot', 0],
    ['leftLeg', 'arm', 0],
    ['rightLeg', undefined, 0],
  ])('amputationSegmentPct(%p, %p) = %p', (limb, key, pct) => {
    expect(amputationSegmentPct(limb, key)).toBe(pct);
  });

  // The largest case is 2 × 5 + 2 × 16 = 42, the same total that amputationCrCl accepts as its
  // upper limit.
  it.each<[Record<string, unknown> | undefined, number]>([
    [{ leftLeg: 'bka' }, 5.9],
    [{ leftArm: 'arm', rightArm: 'arm', leftLeg: 'hip', rightLeg: 'hip' }, 42],
    [{ leftArm: 'foot' }, 0],
    [{ leftArm: 'hand', rightLeg: 'foot' }, 2.2],
    [{}, 0],
    [undefined, 0],
  ])('amputationPercent(%p) = %p', (limbs, pct) => {
    expect(amputationPercent(limbs)).toBe(pct);
  });
});

describe('amputationCrCl', () => {
  const WARNING =
    'Amputees have reduced muscle mass; SCr-based estimates are imprecise — confirm with measured CrCl or drug levels for narrow-therapeutic-index drugs.';

  it('uses the amputation-adjusted IBW for a normal weight', () => {
    // The ideal weight shrinks to 70.5 × 0.941 = 66.3 kg. The actual 70 kg lies between that and
    // 120 % of it (79.6), so 66.3 is the dosing weight and 80 × 66.3 / 72 = 74.
    expect(amputationCrCl({ age: 60, weight: 70, height: 175, scr: 1, pct: 5.9, sex: 'M' })).toEqual({
      crcl: 74,
      ibw: 70.5,
      adjustedIbw: 66.3,
      dosingWeight: 66.3,
      weightType: 'Amputation-adjusted IBW',
      pct: 5.9,
      warnings: [WARNING],
    });
  });

  it('adjusts towards the actual weight above 120 % of the adjusted IBW', () => {
    // 120 % of 59.2 kg is 71 kg, so 100 kg counts as obese and the dose weight is 59.2 + 0.4 ×
    // 40.8 = 75.5 kg.
    expect(amputationCrCl({ age: 60, weight: 100, height: 175, scr: 1, pct: 16, sex: 'M' })).toMatchObject({
      adjustedIbw: 59.2,
      dosingWeight: 75.5,
      weightType: 'Adjusted body weight (> 120% of amputation-adjusted IBW)',
      crcl: 84,
    });
  });

  it('uses the actual weight below the adjusted IBW, with the female factor', () => {
    expect(amputationCrCl({ age: 60, weight: 40, height: 175, scr: 1, pct: 0, sex: 'F' })).toMatchObject({
      dosingWeight: 40,
      weightType: 'Actual body weight (below amputation-adjusted IBW)',
      crcl: 38,
      pct: 0,
    });
  });

  // No sex is given, as the checks run before the sex is read.
  const base = { age: 60, weight: 70, height: 175, scr: 1, pct: 5.9 };
  it.each<[Record<string, unknown>, string]>([
    [{ ...base, age: 15, pct: 50 }, `Age must be ≥ 18 years. ${PEDIATRIC_HINT}`],
    [{ ...base, height: 260 }, 'Height (pre-amputation / estimated full stature) must be between 100 and 250 cm.'],
    [{ ...base, weight: 9 }, 'Actual weight must be between 10 and 400 kg.'],
    [{ ...base, scr: 0 }, 'Serum creatinine must be greater than 0 mg/dL.'],
    [{ ...base, pct: 42.1 }, 'Amputation percentage must be between 0 and 42 %.'],
    [{ ...base, pct: '' }, 'Amputation percentage is required (enter a number).'],
  ])('refuses %p', (input, error) => {
    expect(amputationCrCl(input)).toEqual({ error });
  });

  it('accepts the largest total of 42 %', () => {
    // The counterpart of the refused 42.1 above: the limit itself is allowed.
    expect(amputationCrCl({ ...base, pct: 42 })).toMatchObject({ pct: 42 });
  });
});
