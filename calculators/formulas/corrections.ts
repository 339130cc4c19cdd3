// Corrections of laboratory values, fluids, infusions, iron and parenteral
// nutrition, and dose conversions between opioids and between corticosteroids.

import {
  adultAgeError,
  fail,
  firstError,
  FormulaResult,
  idealBodyWeight,
  isNum,
  isTrue,
  numText,
  rangeError,
  round,
  toNum,
} from './shared';

// ------------------------------------------------------------------ tables

export interface TbwFactor {
  key: string;
  label: string;
  /**
   * Litres of body water per kg of body weight; freeWaterDeficit multiplies the weight by it.
   */
  factor: number;
}

/**
 * Row order matters: freeWaterDeficit falls back to the first row when the group matches no key,
 * so moving another row to the top changes that default from 0.6 L/kg.
 */
export const TBW_FACTORS: readonly TbwFactor[] = [
  { key: 'adult_m', label: 'Adult male (0.6 L/kg)', factor: 0.6 },
  { key: 'adult_f', label: 'Adult female or elderly male (0.5 L/kg)', factor: 0.5 },
  { key: 'elderly_f', label: 'Elderly female (0.45 L/kg)', factor: 0.45 },
  { key: 'child', label: 'Child (0.6 L/kg)', factor: 0.6 },
  { key: 'infant', label: 'Infant (0.7 L/kg)', factor: 0.7 },
];

/**
 * Shared by the factor table, the calculator's input type and its amounts record. A component
 * added here also needs a row in TPN_FACTORS, because the calculator walks that table and would
 * otherwise neither check nor count it.
 */
export type TpnKey = 'dextroseG' | 'aminoG' | 'naMeq' | 'kMeq' | 'caMeq' | 'mgMeq';

/** mOsm contributed per unit of each bag component, in check order. */
export const TPN_FACTORS: readonly { key: TpnKey; unit: string; mosm: number }[] = [
  { key: 'dextroseG', unit: 'g', mosm: 5 },
  { key: 'aminoG', unit: 'g', mosm: 10 },
  { key: 'naMeq', unit: 'mEq', mosm: 2 },
  { key: 'kMeq', unit: 'mEq', mosm: 2 },
  { key: 'caMeq', unit: 'mEq', mosm: 1.4 },
  { key: 'mgMeq', unit: 'mEq', mosm: 1 },
];

/**
 * One row of the conversion table. For the oral rows mme equals 30 / eq (oxycodone 30 / 20 = 1.5),
 * so the two numbers have to be changed together.
 */
export interface Opioid {
  key: string;
  label: string;
  /** Amount equianalgesic to 30 mg of oral morphine, in `unit`. */
  eq: number;
  /**
   * Unit of both the entered dose and the result; it also selects the upper dose limit in
   * opioidConversion.
   */
  unit: 'mg' | 'mcg';
  /** Morphine milligram equivalents per unit; null for parenteral forms. */
  mme: number | null;
}

/**
 * Rows are found by key. The key 'fentanyl_iv' is also written out in opioidConversion to trigger
 * FENTANYL_WARNING, so renaming it in one place alone would silently drop that warning.
 */
export const OPIOIDS: readonly Opioid[] = [
  { key: 'morphine_po', label: 'Morphine (PO)', eq: 30, unit: 'mg', mme: 1 },
  { key: 'morphine_iv', label: 'Morphine (IV/IM)', eq: 10, unit: 'mg', mme: null },
  { key: 'hydromorphone_po', label: 'Hydromorphone (PO)', eq: 6, unit: 'mg', mme: 5 },
  { key: 'hydromorphone_iv', label: 'Hydromorphone (IV/IM)', eq: 1.5, unit: 'mg', mme: null },
  { key: 'oxycodone_po', label: 'Oxycodone (PO)', eq: 20, unit: 'mg', mme: 1.5 },
  { key: 'hydrocodone_po', label: 'Hydrocodone (PO)', eq: 30, unit: 'mg', mme: 1 },
  { key: 'codeine_po', label: 'Codeine (PO)', eq: 200, unit: 'mg', mme: 0.15 },
  { key: 'tramadol_po', label: 'Tramadol (PO)', eq: 150, unit: 'mg', mme: 0.2 },
  { key: 'fentanyl_iv', label: 'Fentanyl (IV) — mcg', eq: 100, unit: 'mcg', mme: null },
];

export const FENTANYL_WARNING =
  'Fentanyl: the 100 mcg ≈ 10 mg IV morphine ratio applies to single/intermittent doses. For continuous infusions or transdermal patches it overestimates the morphine requirement ~2-3x — use a dedicated infusion/patch conversion and titrate.';

export interface Steroid {
  key: string;
  label: string;
  /** Dose in mg with the glucocorticoid effect of 5 mg prednisolone. */
  eq: number;
}

/**
 * The prednisolone value of 5 is repeated as a constant in steroidConversion; both must stay equal
 * for the prednisolone equivalent to agree with the table.
 */
export const STEROIDS: readonly Steroid[] = [
  { key: 'hydrocortisone', label: 'Hydrocortisone', eq: 20 },
  { key: 'cortisone', label: 'Cortisone', eq: 25 },
  { key: 'prednisone', label: 'Prednisone', eq: 5 },
  { key: 'prednisolone', label: 'Prednisolone', eq: 5 },
  { key: 'methylprednisolone', label: 'Methylprednisolone', eq: 4 },
  { key: 'triamcinolone', label: 'Triamcinolone', eq: 4 },
  { key: 'dexamethasone', label: 'Dexamethasone', eq: 0.75 },
  { key: 'betamethasone', label: 'Betamethasone', eq: 0.6 },
];

// ----------------------------------------------------------------- helpers

const ALBUMIN_GL_LIMIT = 10;

/**
 * Goes before the albumin range check in a list of checks, so that an entry of 35 is answered with
 * a unit hint instead of a bare range message. A missing value yields null here and is left to the
 * range check, as is 8, which is out of range but not above the limit.
 */
function albuminUnitHint(albumin: number): string | null {
  return isNum(albumin) && albumin > ALBUMIN_GL_LIMIT
    ? `Albumin ${numText(albumin)} looks like g/L — enter g/dL (g/L ÷ 10).`
    : null;
}

/** Concentration in mcg/mL of mg of drug in mL of fluid. */
export function infusionConcentration(mg: number, mL: number): number {
  // 400 mg in 250 mL gives 1600 mcg/mL. Nothing is checked here: the volume must be above zero,
  // which the infusion calculators ensure through infusionBagChecks before they call.
  return (mg * 1000) / mL;
}

/**
 * A dose as text: 2 decimals below 10, else 1 decimal; halves round up and
 * trailing zeros stay (9 gives "9.00"). Used by the opioid converter only.
 */
export function fmtDose(x: number): string {
  // The number of decimals is chosen before rounding, so 9.996 becomes "10.00" while 10 becomes
  // "10.0".
  const decimals = x < 10 ? 2 : 1;
  return round(x, decimals).toFixed(decimals);
}

// -------------------------------------------------------------- phenytoin

export interface PhenytoinInput {
  level?: unknown;
  albumin?: unknown;
  age?: unknown;
  esrd?: unknown;
}

export interface PhenytoinResult {
  corrected: number;
  status: string;
  equation: string;
}

/**
 * Divides the measured level by k × albumin + 0.1 to estimate the level expected at normal
 * albumin. A level of 8 with albumin 2 gives 8 / 0.5 = 16, therapeutic; with esrd set the divisor
 * is 0.3 and the result 26.7, supratherapeutic.
 */
export function phenytoinCorrection(input: PhenytoinInput = {}): FormulaResult<PhenytoinResult> {
  const esrd = isTrue(input?.esrd);
  const age = toNum(input?.age);
  const level = toNum(input?.level);
  const albumin = toNum(input?.albumin);
  // The list order decides which message is shown when several inputs are wrong: age, then level,
  // then albumin with its unit hint ahead of its range.
  const error = firstError([
    adultAgeError(age),
    rangeError(level, 'Measured total phenytoin', 0.1, 100, 'mg/L'),
    albuminUnitHint(albumin),
    rangeError(albumin, 'Albumin', 0.5, 6, 'g/dL'),
  ]);
  if (error) return fail(error);

  // With albumin at least 0.5 the divisor cannot fall below 0.15, so the division is always
  // defined.
  const k = esrd ? 0.1 : 0.2;
  const corrected = round(level / (k * albumin + 0.1), 1);
  let status: string;
  // The status is judged on the rounded value, so it agrees with the number shown: 9.96 becomes 10
  // and counts as therapeutic. Both 10 and 20 belong to the therapeutic band.
  if (corrected < 10) status = 'Subtherapeutic';
  else if (corrected <= 20) status = 'Therapeutic';
  else status = 'Supratherapeutic / toxic';

  const warnings: string[] = [];
  // Without esrd the divisor reaches 1 at albumin 4.5, where the corrected and measured levels
  // coincide. With esrd it is only 0.45 at albumin 3.5, which more than doubles the level, so the
  // note is withheld there.
  if (albumin >= 3.5 && !esrd) {
    warnings.push('Albumin is normal — correction adds little; interpret the measured level.');
  }
  warnings.push(
    'Correction equations can misclassify critically ill patients; measure a FREE phenytoin level (target 1-2 mg/L) when available.',
  );
  return {
    corrected,
    status,
    equation: esrd ? 'Winter-Tozer (CrCl < 10 mL/min)' : 'Sheiner-Tozer',
    warnings,
  };
}

// ---------------------------------------------------------------- calcium

export interface CorrectedCalciumInput {
  ca?: unknown;
  albumin?: unknown;
}

export interface CorrectedCalciumResult {
  corrected: number;
  interpretation: string;
  normal: boolean;
}

export function correctedCalcium(input: CorrectedCalciumInput = {}): FormulaResult<CorrectedCalciumResult> {
  const ca = toNum(input?.ca);
  const albumin = toNum(input?.albumin);
  // A calcium of 2.4 would fail the range check anyway; testing for mmol/L first gives the more
  // useful message. Zero and negative values skip the hint and get the range message, and exactly
  // 4 passes both.
  const error = firstError([
    isNum(ca) && ca > 0 && ca < 4
      ? `Calcium ${numText(ca)} looks like mmol/L — enter mg/dL (mmol/L × 4.008).`
      : null,
    rangeError(ca, 'Total calcium', 4, 20, 'mg/dL'),
    albuminUnitHint(albumin),
    rangeError(albumin, 'Albumin', 0.5, 6.5, 'g/dL'),
  ]);
  if (error) return fail(error);

  // Adds 0.8 mg/dL for each g/dL of albumin below 4 and subtracts the same above it: calcium 10
  // with albumin 5 becomes 9.2.
  const corrected = round(ca + 0.8 * (4 - albumin), 2);
  let interpretation: string;
  // The limits 8.5 and 10.5 count as normal. They are repeated in the `normal` flag below, so
  // change both places together or the text and the flag will disagree.
  if (corrected < 8.5) interpretation = 'Hypocalcemia';
  else if (corrected > 10.5) interpretation = 'Hypercalcemia';
  else interpretation = 'Normal (8.5-10.5 mg/dL)';
  return {
    corrected,
    interpretation,
    normal: corrected >= 8.5 && corrected <= 10.5,
    warnings: [
      'Albumin-corrected calcium is imprecise in critical illness/CKD — measure ionized calcium (normal 1.12-1.32 mmol/L) when available.',
    ],
  };
}

// ----------------------------------------------------------------- sodium

export interface CorrectedSodiumInput {
  na?: unknown;
  glucose?: unknown;
}

export interface CorrectedSodiumResult {
  katz: number;
  hillier: number;
  katzInterp: string;
  hillierInterp: string;
}

/**
 * Both 135 and 145 are normal. Callers pass the rounded sodium, so the text matches the displayed
 * figure.
 */
function sodiumInterp(na: number): string {
  if (na < 135) return 'Hyponatremia';
  if (na > 145) return 'Hypernatremia';
  return 'Normal';
}

/**
 * Returns two estimates that differ only in the sodium added per 100 mg/dL of glucose above 100:
 * 1.6 for katz and 2.4 for hillier. Sodium 130 with glucose 600 gives an excess of 5, hence 138
 * and 142, both read as normal.
 */
export function correctedSodium(input: CorrectedSodiumInput = {}): FormulaResult<CorrectedSodiumResult> {
  const na = toNum(input?.na);
  const glucose = toNum(input?.glucose);
  const error = firstError([
    rangeError(na, 'Measured sodium', 90, 200, 'mEq/L'),
    isNum(glucose) && glucose > 0 && glucose < 20
      ? `Glucose ${numText(glucose)} looks like mmol/L — enter mg/dL (mmol/L × 18).`
      : null,
    rangeError(glucose, 'Glucose', 20, 3000, 'mg/dL'),
  ]);
  if (error) return fail(error);

  // Clamped at zero so that a glucose below 100 leaves the sodium unchanged instead of lowering
  // it.
  const excess = Math.max(0, glucose - 100) / 100;
  const katz = round(na + 1.6 * excess, 1);
  const hillier = round(na + 2.4 * excess, 1);
  return {
    katz,
    hillier,
    katzInterp: sodiumInterp(katz),
    hillierInterp: sodiumInterp(hillier),
    warnings: [],
  };
}

// ------------------------------------------------------------- free water

export interface FreeWaterDeficitInput {
  na?: unknown;
  weight?: unknown;
  group?: unknown;
}

export interface FreeWaterDeficitResult {
  /**
   * True when sodium is 145 or less. This is still a successful result: deficit and rate48h are 0,
   * while tbw and factor are filled in.
   */
  noDeficit: boolean;
  deficit: number;
  tbw: number;
  /**
   * Pump rate in mL/h that replaces the deficit, which is in litres, evenly over 48 hours; ongoing
   * losses are not included.
   */
  rate48h: number;
  factor: number;
}

export function freeWaterDeficit(input: FreeWaterDeficitInput = {}): FormulaResult<FreeWaterDeficitResult> {
  // An unknown or missing group is not an error; it is calculated with the first table row, and
  // the returned factor shows which value was used.
  const row = TBW_FACTORS.find((r) => r.key === input?.group) ?? TBW_FACTORS[0];
  const na = toNum(input?.na);
  const weight = toNum(input?.weight);
  const error = firstError([
    rangeError(na, 'Serum sodium', 100, 200, 'mEq/L'),
    rangeError(weight, 'Weight', 1, 400, 'kg'),
  ]);
  if (error) return fail(error);

  const tbw = weight * row.factor;
  const warnings = [
    'Correct chronic hypernatremia by ≤ 10-12 mEq/L per 24 h; add ongoing losses to the replacement rate.',
  ];
  // Returning here keeps the formula below from giving a negative deficit for sodium under 140.
  // The cut-off is 145 while the formula measures from 140, so the result jumps: with 42 L of body
  // water, 145 gives 0 and 146 gives 1.8 L.
  if (na <= 145) {
    return { noDeficit: true, deficit: 0, tbw: round(tbw, 1), rate48h: 0, factor: row.factor, warnings };
  }
  // For 70 kg at 0.6 L/kg, body water is 42 L; sodium 160 then gives 42 × (160 / 140 - 1) = 6 L,
  // or 125 mL/h over 48 hours. The rate is taken from the unrounded deficit.
  const deficit = tbw * (na / 140 - 1);
  return {
    noDeficit: false,
    deficit: round(deficit, 1),
    tbw: round(tbw, 1),
    rate48h: round((deficit * 1000) / 48),
    factor: row.factor,
    warnings,
  };
}

// ---------------------------------------------------- maintenance fluids

export interface MaintenanceFluidsInput {
  weight?: unknown;
}

export interface MaintenanceFluidsResult {
  hourly: number;
  daily: number;
}

export function maintenanceFluids(input: MaintenanceFluidsInput = {}): FormulaResult<MaintenanceFluidsResult> {
  const w = toNum(input?.weight);
  const error = rangeError(w, 'Weight', 0.5, 300, 'kg');
  if (error) return fail(error);

  let hourly: number;
  // The 4-2-1 rule in mL/h. The constants 40 and 60 are the totals of the lower bands, which keeps
  // the result continuous at 10 and 20 kg. At 25 kg it is 60 + 5 = 65 mL/h, or 1560 mL a day.
  if (w <= 10) hourly = 4 * w;
  else if (w <= 20) hourly = 40 + 2 * (w - 10);
  else hourly = 60 + (w - 20);

  const warnings: string[] = [];
  if (w > 40) {
    warnings.push(
      `Adults: NICE CG174 suggests 25-30 mL/kg/day (${numText(round(w * 25))}-${numText(round(w * 30))} mL/day) for routine maintenance; 4-2-1 can overestimate in large adults.`,
    );
  }
  warnings.push(
    'Use isotonic fluids for maintenance in hospitalised children (AAP 2018) and adjust for losses, renal/cardiac function.',
  );
  // The daily volume comes from the unrounded hourly rate, so it can differ slightly from 24 times
  // the displayed one: 3.33 kg shows 13.3 mL/h and 320 mL, not 319.
  return { hourly: round(hourly, 1), daily: round(hourly * 24), warnings };
}

// ---------------------------------------------------------------- infusions

export interface InfusionRateInput {
  weight?: unknown;
  drugMg?: unknown;
  volumeMl?: unknown;
  dose?: unknown;
}

export interface InfusionRateResult {
  rate: number;
  perMinute: number;
  concentration: number;
}

export interface InfusionDoseInput {
  weight?: unknown;
  drugMg?: unknown;
  volumeMl?: unknown;
  rate?: unknown;
}

export interface InfusionDoseResult {
  dose: number;
  concentration: number;
}

/**
 * Checks common to both infusion calculators, which append their own dose or rate check last. The
 * lower bounds above zero also protect the later divisions by volume, weight and concentration.
 */
function infusionBagChecks(weight: number, drugMg: number, volumeMl: number): (string | null)[] {
  return [
    rangeError(weight, 'Weight', 0.3, 400, 'kg'),
    rangeError(drugMg, 'Drug amount in bag', 0.001, 100000, 'mg'),
    rangeError(volumeMl, 'Bag volume', 1, 5000, 'mL'),
  ];
}

export function infusionRate(input: InfusionRateInput = {}): FormulaResult<InfusionRateResult> {
  const weight = toNum(input?.weight);
  const drugMg = toNum(input?.drugMg);
  const volumeMl = toNum(input?.volumeMl);
  const dose = toNum(input?.dose);
  const error = firstError([
    ...infusionBagChecks(weight, drugMg, volumeMl),
    rangeError(dose, 'Dose', 0.001, 1000, 'mcg/kg/min'),
  ]);
  if (error) return fail(error);

  const c = infusionConcentration(drugMg, volumeMl);
  // The dose in mcg/kg/min becomes mcg/h, then mL/h. For 5 mcg/kg/min at 70 kg with 1600 mcg/mL:
  // 21000 / 1600 = 13.125, shown as 13.1 mL/h and 0.22 mL/min.
  const rate = (dose * weight * 60) / c;
  return {
    rate: round(rate, 1),
    perMinute: round(rate / 60, 2),
    concentration: round(c, 2),
    warnings: [],
  };
}

/**
 * Inverse of infusionRate: turns a pump rate in mL/h back into mcg/kg/min. Because rates are
 * rounded, the trip is not exact; 13.1 mL/h at 70 kg and 1600 mcg/mL gives 4.99, not 5.
 */
export function infusionDose(input: InfusionDoseInput = {}): FormulaResult<InfusionDoseResult> {
  const weight = toNum(input?.weight);
  const drugMg = toNum(input?.drugMg);
  const volumeMl = toNum(input?.volumeMl);
  const rate = toNum(input?.rate);
  const error = firstError([
    ...infusionBagChecks(weight, drugMg, volumeMl),
    rangeError(rate, 'Pump rate', 0.01, 2000, 'mL/h'),
  ]);
  if (error) return fail(error);

  const c = infusionConcentration(drugMg, volumeMl);
  return {
    dose: round((rate * c) / (weight * 60), 2),
    concentration: round(c, 2),
    warnings: [],
  };
}

// ------------------------------------------------------------------- iron

export interface GanzoniInput {
  weight?: unknown;
  height?: unknown;
  hb?: unknown;
  targetHb?: unknown;
  sex?: unknown;
  stores?: unknown;
}

export interface GanzoniResult {
  deficit: number;
  rounded100: number;
  ibw: number;
  /**
   * Weight in kg that entered the formula: the ideal weight when usedIbw is true, otherwise the
   * actual one.
   */
  dosingWeight: number;
  usedIbw: boolean;
  stores: number;
  vials500: number;
  amps100: number;
}

export function ganzoniIronDeficit(input: GanzoniInput = {}): FormulaResult<GanzoniResult> {
  const weight = toNum(input?.weight);
  const height = toNum(input?.height);
  const hb = toNum(input?.hb);
  const target = toNum(input?.targetHb);
  // The comparison of the two Hb values comes last, so a missing one is reported by its own range
  // check. Equal values are rejected too, since no rise would be left to calculate.
  const error = firstError([
    rangeError(weight, 'Weight', 2, 300, 'kg'),
    rangeError(height, 'Height', 40, 250, 'cm'),
    rangeError(hb, 'Actual Hb', 2, 20, 'g/dL'),
    rangeError(target, 'Target Hb', 8, 16, 'g/dL'),
    target <= hb ? 'Target Hb must be higher than the actual Hb.' : null,
  ]);
  if (error) return fail(error);

  const ibw = idealBodyWeight(height, input?.sex);
  // Ideal weight replaces the actual weight only from 35 kg up and only when it is the smaller, so
  // this step can lower the dose but never raise it.
  const usedIbw = weight >= 35 && weight > ibw;
  const dosingWeight = usedIbw ? ibw : weight;

  const givenStores = toNum(input?.stores);
  // A given value wins, including 0. Otherwise stores depend on the actual weight, not the dosing
  // weight: 15 mg/kg below 35 kg (20 kg gives 300 mg), else 500 mg. Such defaults lie within the
  // limits checked next, so only an entered value can fail there.
  const stores = isNum(givenStores) ? givenStores : weight < 35 ? 15 * weight : 500;
  if (stores < 0 || stores > 1000) return fail('Iron stores must be between 0 and 1000 mg.');

  // With a dosing weight of 60 kg, Hb 8, target 15 and stores 500: 60 × 7 × 2.4 + 500 = 1508 mg.
  // The pack figures below round up so that they cover the whole deficit: 1600 mg, 4 vials of 500
  // or 16 ampoules of 100.
  const deficit = round(dosingWeight * (target - hb) * 2.4 + stores);
  const warnings = [
    'Respect product maximum single doses (e.g. ferric carboxymaltose 1000 mg or 20 mg/kg per infusion; iron sucrose 200 mg per dose).',
  ];
  if (usedIbw) warnings.push('IBW used instead of actual weight to avoid iron overload.');
  return {
    deficit,
    rounded100: Math.ceil(deficit / 100) * 100,
    ibw: round(ibw, 1),
    dosingWeight: round(dosingWeight, 1),
    usedIbw,
    stores: round(stores),
    vials500: Math.ceil(deficit / 500),
    amps100: Math.ceil(deficit / 100),
    warnings,
  };
}

// -------------------------------------------------------------------- TPN

export type TpnOsmolarityInput = { volumeMl?: unknown } & { [K in TpnKey]?: unknown };

export interface TpnOsmolarityResult {
  osmolarity: number;
  peripheralOk: boolean;
  line: string;
}

export function tpnOsmolarity(input: TpnOsmolarityInput = {}): FormulaResult<TpnOsmolarityResult> {
  const volume = toNum(input?.volumeMl);
  const amounts = {} as Record<TpnKey, number>;
  const checks: (string | null)[] = [rangeError(volume, 'Total bag volume', 50, 5000, 'mL')];
  for (const { key } of TPN_FACTORS) {
    const raw = input?.[key];
    // A blank component counts as 0, so a bag may omit it. This has to be decided before toNum,
    // which turns an empty string into NaN; text that cannot be read stays NaN and fails the check
    // below.
    const amount = raw === undefined || raw === null || raw === '' ? 0 : toNum(raw);
    amounts[key] = amount;
    checks.push(isNum(amount) && amount >= 0 ? null : 'All nutrient/electrolyte amounts must be ≥ 0.');
  }
  // Added after the per-component checks, so an invalid amount is reported before an implausible
  // one. Exactly 2000 g of dextrose or 500 g of amino acids still passes.
  checks.push(
    amounts.dextroseG > 2000 || amounts.aminoG > 500
      ? 'Dextrose/amino-acid grams look implausible for one bag — check units (grams per bag, not %).'
      : null,
  );
  const error = firstError(checks);
  if (error) return fail(error);

  let mosm = 0;
  for (const { key, mosm: perUnit } of TPN_FACTORS) mosm += amounts[key] * perUnit;
  // Total mOsm per litre of bag. With 250 g dextrose, 80 g amino acids and 80 mEq sodium in 2000
  // mL: (1250 + 800 + 160) / 2 = 1105, which needs central access. The 900 limit is applied to
  // this rounded value, so 900.4 is accepted as peripheral.
  const osmolarity = round(mosm / (volume / 1000));
  const peripheralOk = osmolarity <= 900;
  return {
    osmolarity,
    peripheralOk,
    line: peripheralOk
      ? 'Peripheral line acceptable (≤ 900 mOsm/L)'
      : 'Central venous access required (> 900 mOsm/L)',
    warnings: [
      'Estimate only (excludes phosphate salts, trace elements and additives). ASPEN peripheral PN limit: ≤ 900 mOsm/L.',
    ],
  };
}

// ---------------------------------------------------------------- opioids

export interface OpioidConversionInput {
  from?: unknown;
  to?: unknown;
  dose?: unknown;
}

export interface OpioidConversionResult {
  equivalent: string;
  /**
   * The unrounded number behind `equivalent`, which is formatted text; the reduced doses are
   * worked out from this value, not from the text.
   */
  equivalentValue: number;
  reducedLow: string;
  reducedHigh: string;
  unit: string;
  fromLabel: string;
  toLabel: string;
  mme: number | null;
  mmeRisk: string | null;
}

/**
 * Converts through the ratio of the table's equianalgesic amounts. Oxycodone 60 mg to oral
 * hydromorphone is 6 / 20 × 60 = 18 mg, returned as "18.0", with a reduced range of "9.00" to
 * "13.5". The source dose is 90 MME, which puts it in the high-risk band.
 */
export function opioidConversion(input: OpioidConversionInput = {}): FormulaResult<OpioidConversionResult> {
  const from = OPIOIDS.find((r) => r.key === input?.from);
  const to = OPIOIDS.find((r) => r.key === input?.to);
  if (!from || !to) return fail('Select both the current and the target opioid.');

  const dose = toNum(input?.dose);
  const max = from.unit === 'mcg' ? 20000 : 5000;
  const error = rangeError(dose, 'Current 24 h dose', 0.01, max, from.unit);
  if (error) return fail(error);

  const equivalentValue = (to.eq / from.eq) * dose;
  // Based on the current opioid, not the target. Parenteral sources have no factor, so the value
  // stays null, and neither an MME warning nor a risk band is produced.
  const mme = from.mme === null ? null : dose * from.mme;

  const warnings: string[] = [];
  if (from.key === 'fentanyl_iv' || to.key === 'fentanyl_iv') warnings.push(FENTANYL_WARNING);
  // The higher threshold is tested first so that only one of the two warnings appears. Both
  // compare the unrounded MME, as does mmeRisk below, so the limits must be kept the same in both
  // places.
  if (mme !== null && mme >= 90) {
    warnings.push('≥ 90 MME/day: high overdose risk — avoid or carefully justify; co-prescribe naloxone (CDC 2022).');
  } else if (mme !== null && mme >= 50) {
    warnings.push('≥ 50 MME/day: increased overdose risk — reassess benefit and offer naloxone (CDC 2022).');
  }
  warnings.push(
    'Conversions are approximate: reduce the calculated dose by 25-50% for incomplete cross-tolerance, then titrate. Methadone and buprenorphine need specialist conversion.',
  );

  let mmeRisk: string | null = null;
  if (mme !== null) {
    if (mme >= 90) mmeRisk = 'High risk (≥ 90)';
    else if (mme >= 50) mmeRisk = 'Increased risk (≥ 50)';
    else mmeRisk = 'Lower risk (< 50)';
  }

  return {
    equivalent: fmtDose(equivalentValue),
    equivalentValue,
    reducedLow: fmtDose(0.5 * equivalentValue),
    reducedHigh: fmtDose(0.75 * equivalentValue),
    unit: to.unit,
    fromLabel: from.label,
    toLabel: to.label,
    mme: mme === null ? null : round(mme, 1),
    mmeRisk,
    warnings,
  };
}

// --------------------------------------------------------------- steroids

export interface SteroidConversionInput {
  from?: unknown;
  to?: unknown;
  dose?: unknown;
}

export interface SteroidConversionResult {
  equivalent: number;
  prednisoloneEq: number;
  fromLabel: string;
  toLabel: string;
}

/**
 * Converts by the ratio of the table's equivalent doses. Prednisone 40 mg to dexamethasone is 0.75
 * / 5 × 40 = 6 mg, with a prednisolone equivalent of 40 mg. Unlike the group in freeWaterDeficit,
 * an unknown drug on either side is an error, with no default row.
 */
export function steroidConversion(input: SteroidConversionInput = {}): FormulaResult<SteroidConversionResult> {
  const from = STEROIDS.find((r) => r.key === input?.from);
  const to = STEROIDS.find((r) => r.key === input?.to);
  if (!from || !to) return fail('Select both the current and the target corticosteroid.');

  const dose = toNum(input?.dose);
  const error = rangeError(dose, 'Current dose', 0.01, 5000, 'mg');
  if (error) return fail(error);

  return {
    equivalent: round((to.eq / from.eq) * dose, 2),
    prednisoloneEq: round((5 / from.eq) * dose, 1),
    fromLabel: from.label,
    toLabel: to.label,
    warnings: [
      'Equivalence is for glucocorticoid (anti-inflammatory) effect only; mineralocorticoid activity and duration differ (hydrocortisone/cortisone have significant mineralocorticoid effect; dexamethasone/betamethasone none).',
    ],
  };
}
