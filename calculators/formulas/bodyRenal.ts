// Body size and renal function: BMI and BSA, Cockcroft-Gault, CKD-EPI and
// amputation-adjusted creatinine clearance.

import {
  adjustedBodyWeight,
  adultAgeError,
  bodyWeightCategory,
  fail,
  firstError,
  FormulaResult,
  idealBodyWeight,
  rangeError,
  round,
  scrError,
  sexOf,
  toNum,
  WeightCategory,
} from './shared';

/**
 * One selectable level of limb loss. The key is what gets matched, so renaming a key makes stored
 * or submitted values count as 0.
 */
export interface AmputationLevel {
  key: string;
  label: string;
  /**
   * Percent of body weight, not a fraction; amputationCrCl divides by 100.
   */
  pct: number;
}

/**
 * Percentages are cumulative within a limb: below-knee at 5.9 already includes the foot's 1.5, so
 * one row per limb is enough. The last rows, 5 and 16, make up the 42 % limit below, so a change
 * to either must be carried over to that constant.
 */
export const AMPUTATION_LEVELS: {
  readonly arm: readonly AmputationLevel[];
  readonly leg: readonly AmputationLevel[];
} = {
  arm: [
    { key: 'none', label: 'Intact', pct: 0 },
    { key: 'hand', label: 'Hand', pct: 0.7 },
    { key: 'forearm', label: 'Forearm with hand (below elbow)', pct: 2.3 },
    { key: 'arm', label: 'Entire arm', pct: 5 },
  ],
  leg: [
    { key: 'none', label: 'Intact', pct: 0 },
    { key: 'foot', label: 'Foot', pct: 1.5 },
    { key: 'bka', label: 'Below-knee (lower leg with foot)', pct: 5.9 },
    { key: 'aka', label: 'Above-knee (mid-thigh, estimated)', pct: 11 },
    { key: 'hip', label: 'Entire leg (hip disarticulation)', pct: 16 },
  ],
};

/** Largest total of four limbs: both entire arms and both entire legs. */
const MAX_AMPUTATION_PCT = 42;

/**
 * Each field holds a level key for that limb. A missing or unknown key adds nothing to the total.
 */
export interface AmputationLimbs {
  leftArm?: unknown;
  rightArm?: unknown;
  leftLeg?: unknown;
  rightLeg?: unknown;
}

// ---------------------------------------------------------------- BMI / BSA

export interface BmiBsaInput {
  /**
   * Kilograms, with height in centimetres. Input fields are unknown because toNum does the reading
   * and the range checks then reject what is not usable.
   */
  weight?: unknown;
  height?: unknown;
}

/**
 * Values are already rounded for display: one decimal for BMI and weights, two for surface areas.
 * Both ideal weights are returned because the input carries no sex.
 */
export interface BmiBsaResult {
  bmi: number;
  category: string;
  bsaDuBois: number;
  bsaMosteller: number;
  ibwMale: number;
  ibwFemale: number;
}

/**
 * Limits are tested in rising order and the lower one belongs to the class, so exactly 25 is
 * overweight. NaN would fail each comparison and end in the last class, so validate before
 * calling.
 */
function bmiCategory(bmi: number): string {
  if (bmi < 18.5) return 'Underweight';
  if (bmi < 25) return 'Normal';
  if (bmi < 30) return 'Overweight';
  if (bmi < 35) return 'Obese class I';
  if (bmi < 40) return 'Obese class II';
  return 'Obese class III';
}

/**
 * The default and the `?.` reads let undefined or null input end in a "required" error instead of
 * a thrown exception.
 */
export function bmiBsa(input: BmiBsaInput = {}): FormulaResult<BmiBsaResult> {
  const weight = toNum(input?.weight);
  const height = toNum(input?.height);
  const error = firstError([
    rangeError(height, 'Height', 50, 250, 'cm'),
    rangeError(weight, 'Weight', 1, 400, 'kg'),
  ]);
  if (error) return fail(error);

  // Height goes from centimetres to metres first: 70 / 1.75² = 22.86. The category below gets this
  // unrounded value, so 24.99 stays normal although it is shown as 25.
  const bmi = weight / Math.pow(height / 100, 2);
  return {
    bmi: round(bmi, 1),
    category: bmiCategory(bmi),
    bsaDuBois: round(0.007184 * Math.pow(height, 0.725) * Math.pow(weight, 0.425), 2),
    bsaMosteller: round(Math.sqrt((height * weight) / 3600), 2),
    ibwMale: round(idealBodyWeight(height, 'M'), 1),
    ibwFemale: round(idealBodyWeight(height, 'F'), 1),
    warnings: ['WHO BMI categories apply to adults ≥ 18 y; use BMI-for-age percentiles in children.'],
  };
}

// --------------------------------------------------------- Cockcroft-Gault

export interface CockcroftGaultInput {
  age?: unknown;
  weight?: unknown;
  height?: unknown;
  scr?: unknown;
  sex?: unknown;
}

/**
 * The fields actual, ideal and adjusted are clearances computed with those weights, not weights
 * themselves; the weights are in recommendedWeight, ibw and adjBw.
 */
export interface CockcroftGaultResult {
  recommended: number;
  recommendedWeight: number;
  recommendedWeightType: string;
  weightCategory: WeightCategory;
  actual: number;
  ideal: number;
  adjusted: number;
  ibw: number;
  adjBw: number;
}

/**
 * The weight is a parameter so that one formula serves each choice of weight. Creatinine is in
 * mg/dL and must be above 0, or the division breaks down. The age limit of 120 in the callers
 * keeps 140 − age positive.
 */
function crclWith(age: number, weight: number, scr: number, sexFactor: number): number {
  return ((140 - age) * weight) / (72 * scr) * sexFactor;
}

export function cockcroftGault(input: CockcroftGaultInput = {}): FormulaResult<CockcroftGaultResult> {
  const age = toNum(input?.age);
  const weight = toNum(input?.weight);
  const height = toNum(input?.height);
  const scr = toNum(input?.scr);
  // The order of this list decides which message the user sees when several fields are wrong.
  const error = firstError([
    adultAgeError(age),
    rangeError(height, 'Height', 100, 250, 'cm'),
    rangeError(weight, 'Weight', 20, 400, 'kg'),
    scrError(scr),
  ]);
  if (error) return fail(error);

  const sex = sexOf(input?.sex);
  // Sex enters twice, here and in the ideal weight on the next line.
  const sexFactor = sex === 'F' ? 0.85 : 1;
  const ibw = idealBodyWeight(height, sex);
  // Moves 40 % of the way from ideal to actual weight: 65.9 + 0.4 × (80 − 65.9) gives 71.6 kg from
  // the unrounded values.
  const adjBw = adjustedBodyWeight(ibw, weight, 0.4);
  const category = bodyWeightCategory(weight, ibw);

  let recommendedWeight: number;
  let recommendedWeightType: string;
  if (category === 'underweight') {
    recommendedWeight = weight;
    recommendedWeightType = 'Actual body weight';
  } else if (category === 'normal') {
    recommendedWeight = ibw;
    recommendedWeightType = 'Ideal body weight';
  } else {
    // Reached when the weight is above 120 % of ideal; exactly 120 % still takes the ideal weight.
    recommendedWeight = adjBw;
    recommendedWeightType = 'Adjusted body weight';
  }

  const warnings: string[] = [];
  // Adds a warning only; the low creatinine still goes into the formula as entered.
  if (scr < 0.7 && age >= 65) {
    warnings.push(
      'Low SCr in an elderly/cachectic patient may overestimate CrCl; rounding SCr up is NOT routinely recommended — use clinical judgment.',
    );
  }

  // Rounding waits until here, so clearances are computed from unrounded weights. The three
  // variants are returned whichever weight was chosen, and recommended equals one of them.
  return {
    recommended: round(crclWith(age, recommendedWeight, scr, sexFactor)),
    recommendedWeight: round(recommendedWeight, 1),
    recommendedWeightType,
    weightCategory: category,
    actual: round(crclWith(age, weight, scr, sexFactor)),
    ideal: round(crclWith(age, ibw, scr, sexFactor)),
    adjusted: round(crclWith(age, adjBw, scr, sexFactor)),
    ibw: round(ibw, 1),
    adjBw: round(adjBw, 1),
    warnings,
  };
}

// ----------------------------------------------------------------- CKD-EPI

export function ckdStage(egfr: number): string {
  // Works down from the highest limit, so each line can rely on the earlier ones having failed.
  // The argument is used as given: 89.6 is G2, but the same value rounded to 90 is G1.
  if (egfr >= 90) return 'G1 (Normal or high)';
  if (egfr >= 60) return 'G2 (Mildly decreased)';
  if (egfr >= 45) return 'G3a (Mildly to moderately decreased)';
  if (egfr >= 30) return 'G3b (Moderately to severely decreased)';
  if (egfr >= 15) return 'G4 (Severely decreased)';
  return 'G5 (Kidney failure)';
}

export type CkdEpiEquation = '2021' | '2009';

export interface EgfrCkdEpiInput {
  age?: unknown;
  scr?: unknown;
  sex?: unknown;
  /**
   * Only the text '2009' selects the older equation; anything else, including the number 2009,
   * means 2021.
   */
  equation?: unknown;
  /**
   * Counts only when it is the boolean true and the 2009 equation is in use.
   */
  black?: unknown;
}

export interface EgfrCkdEpiResult {
  egfr: number;
  stage: string;
  equation: CkdEpiEquation;
}

/**
 * Keyed by the values of CkdEpiEquation, so a new equation needs a row here as well as a new type
 * member.
 */
const CKD_EPI = {
  '2021': { a: 142, alphaF: -0.241, alphaM: -0.302, beta: -1.2, c: 0.9938, female: 1.012, race: 1 },
  '2009': { a: 141, alphaF: -0.329, alphaM: -0.411, beta: -1.209, c: 0.993, female: 1.018, race: 1.159 },
} as const;

export function egfrCkdEpi(input: EgfrCkdEpiInput = {}): FormulaResult<EgfrCkdEpiResult> {
  const equation: CkdEpiEquation = input?.equation === '2009' ? '2009' : '2021';
  const sex = sexOf(input?.sex);
  const age = toNum(input?.age);
  const scr = toNum(input?.scr);
  const error = firstError([adultAgeError(age), scrError(scr)]);
  if (error) return fail(error);

  const k = CKD_EPI[equation];
  const female = sex === 'F';
  const kappa = female ? 0.7 : 0.9;
  const alpha = female ? k.alphaF : k.alphaM;
  const r = scr / kappa;
  // Min and max make one of the two power terms equal 1, so alpha acts below kappa and beta above
  // it. For a man of 60 with creatinine 1, r is 1.11 and the result is 142 × 1 × 0.881 × 0.689 =
  // 86.
  let egfr =
    k.a * Math.pow(Math.min(r, 1), alpha) * Math.pow(Math.max(r, 1), k.beta) * Math.pow(k.c, age);
  if (female) egfr *= k.female;
  if (equation === '2009' && input?.black === true) egfr *= k.race;

  // Rounded before staging so that the number shown and its stage agree: 89.6 is reported as 90
  // and G1.
  const value = round(egfr);
  const warnings: string[] = [];
  if (equation === '2009') {
    warnings.push('CKD-EPI 2009 is superseded; NKF-ASN (2021) recommends the race-free 2021 equation.');
  }
  warnings.push(
    'eGFR is indexed to 1.73 m² and assumes stable creatinine; it is unreliable in AKI. For drug dosing, check whether the label uses CrCl (Cockcroft-Gault).',
  );
  return { egfr: value, stage: ckdStage(value), equation, warnings };
}

// -------------------------------------------------------------- Amputation

export function amputationSegmentPct(limb: unknown, key: unknown): number {
  const limbName = typeof limb === 'string' ? limb : '';
  // Any name not ending in "arm" is looked up among the leg levels.
  const list = limbName.toLowerCase().endsWith('arm') ? AMPUTATION_LEVELS.arm : AMPUTATION_LEVELS.leg;
  const row = list.find((r) => r.key === key);
  // An unmatched key counts as an intact limb rather than an error.
  return row ? row.pct : 0;
}

/**
 * Adds the four limbs and rounds to one decimal, which removes binary addition residue. The result
 * can be passed on as pct to amputationCrCl, whose limit is the same 42 % maximum.
 */
export function amputationPercent(limbs?: AmputationLimbs | null): number {
  const l = limbs ?? {};
  const sum =
    amputationSegmentPct('leftArm', l.leftArm) +
    amputationSegmentPct('rightArm', l.rightArm) +
    amputationSegmentPct('leftLeg', l.leftLeg) +
    amputationSegmentPct('rightLeg', l.rightLeg);
  return round(sum, 1);
}

export interface AmputationCrClInput {
  age?: unknown;
  weight?: unknown;
  height?: unknown;
  scr?: unknown;
  pct?: unknown;
  sex?: unknown;
}

export interface AmputationCrClResult {
  crcl: number;
  ibw: number;
  adjustedIbw: number;
  dosingWeight: number;
  weightType: string;
  pct: number;
}

/**
 * Follows cockcroftGault, but measures the actual weight against an ideal weight reduced by the
 * missing limbs and returns a single clearance.
 */
export function amputationCrCl(input: AmputationCrClInput = {}): FormulaResult<AmputationCrClResult> {
  const age = toNum(input?.age);
  const weight = toNum(input?.weight);
  const height = toNum(input?.height);
  const scr = toNum(input?.scr);
  const pct = toNum(input?.pct);
  const error = firstError([
    adultAgeError(age),
    rangeError(height, 'Height (pre-amputation / estimated full stature)', 100, 250, 'cm'),
    rangeError(weight, 'Actual weight', 10, 400, 'kg'),
    scrError(scr),
    rangeError(pct, 'Amputation percentage', 0, MAX_AMPUTATION_PCT, '%'),
  ]);
  if (error) return fail(error);

  const sex = sexOf(input?.sex);
  const sexFactor = sex === 'F' ? 0.85 : 1;
  const ibw = idealBodyWeight(height, sex);
  // 70.5 kg with 5.9 % missing becomes 66.3 kg. The 42 % limit keeps the factor at 0.58 or more,
  // so this weight stays positive.
  const adjustedIbw = ibw * (1 - pct / 100);
  // Comparing with the reduced weight matters: 75 kg is normal against 70.5 kg, but above 120 % of
  // 59.2 kg (71) after losing 16 %.
  const category = bodyWeightCategory(weight, adjustedIbw);

  let dosingWeight: number;
  let weightType: string;
  if (category === 'underweight') {
    dosingWeight = weight;
    weightType = 'Actual body weight (below amputation-adjusted IBW)';
  } else if (category === 'normal') {
    dosingWeight = adjustedIbw;
    weightType = 'Amputation-adjusted IBW';
  } else {
    // Starts from the reduced ideal weight, not the full one, so the missing limb is not added
    // back.
    dosingWeight = adjustedBodyWeight(adjustedIbw, weight, 0.4);
    weightType = 'Adjusted body weight (> 120% of amputation-adjusted IBW)';
  }

  return {
    crcl: round(crclWith(age, dosingWeight, scr, sexFactor)),
    ibw: round(ibw, 1),
    adjustedIbw: round(adjustedIbw, 1),
    dosingWeight: round(dosingWeight, 1),
    weightType,
    pct,
    warnings: [
      'Amputees have reduced muscle mass; SCr-based estimates are imprecise — confirm with measured CrCl or drug levels for narrow-therapeutic-index drugs.',
    ],
  };
}
