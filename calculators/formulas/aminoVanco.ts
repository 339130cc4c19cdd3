// Aminoglycoside and vancomycin dosing: empiric vancomycin loading and
// maintenance, extended-interval (Hartford) or conventional aminoglycoside
// dosing, the Hartford nomogram, a two-level vancomycin AUC, a reader of
// free dose texts and a level classifier.

import {
  adjustedBodyWeight,
  adultAgeError,
  bodyWeightCategory,
  fail,
  firstError,
  FormulaResult,
  idealBodyWeight,
  isNum,
  numText,
  rangeError,
  round,
  roundToStep,
  sexOf,
  toNum,
} from './shared';

// ------------------------------------------------------------------ tables

export const HARTFORD_HOURS: readonly number[] = [6, 7, 8, 9, 10, 11, 12, 13, 14];
/** Upper limit (mg/L) of the q24h zone, one value per hour of HARTFORD_HOURS. */
export const HARTFORD_Q24: readonly number[] = [7.5, 6.8, 6.1, 5.4, 4.6, 3.9, 3.2, 2.5, 1.8];
/** Upper limit (mg/L) of the q36h zone. */
export const HARTFORD_Q36: readonly number[] = [11.2, 10.2, 9.1, 8.1, 7.1, 6.1, 5, 4, 3];
/** Upper limit (mg/L) of the q48h zone. */
export const HARTFORD_Q48: readonly number[] = [13, 12, 11, 10, 8.9, 7.9, 6.9, 5.9, 4.8];

/**
 * The same strings serve as keys of the exclusions input, so renaming one here silently drops
 * ticks from callers that still send the old name.
 */
export type AminoglycosideExclusionKey = 'dialysis' | 'burns' | 'pregnancy' | 'ascites' | 'synergy' | 'cf';

/**
 * The order of this table is the order of the reasons in results and warnings.
 */
export const AMINOGLYCOSIDE_EXCLUSIONS: readonly { key: AminoglycosideExclusionKey; label: string }[] = [
  { key: 'dialysis', label: 'Dialysis / renal replacement therapy' },
  { key: 'burns', label: 'Burns > 20% body surface area' },
  { key: 'pregnancy', label: 'Pregnancy' },
  { key: 'ascites', label: 'Ascites / major third-spacing' },
  { key: 'synergy', label: 'Gram-positive synergy (e.g. enterococcal endocarditis)' },
  { key: 'cf', label: 'Cystic fibrosis' },
];

/** AUC24 target in mg·h/L. */
export const VANCO_AUC_TARGET = { min: 400, max: 600 } as const;
/** Legacy trough targets in mg/L. */
export const VANCO_TROUGH_TARGETS = {
  serious: { min: 15, max: 20 },
  standard: { min: 10, max: 15 },
} as const;

// ------------------------------------------------------------- vancomycin

export interface VancomycinDosingInput {
  age?: unknown;
  weight?: unknown;
  crcl?: unknown;
  /**
   * Only the boolean true counts; text such as 'Yes' is read as no dialysis.
   */
  dialysis?: unknown;
  /**
   * Only 'standard' selects the lower loading dose and trough; any other value, or none, is
   * treated as serious.
   */
  severity?: unknown;
}

export interface VancomycinDosingResult {
  loadingDose: number;
  loadingPerKg: 20 | 25;
  /**
   * Null together with interval when dosing is guided by levels; maintenanceText then carries the
   * instruction instead.
   */
  maintenanceDose: number | null;
  interval: string | null;
  levelGuided: boolean;
  maintenanceText: string;
  aucTarget: string;
  troughText: string;
  maxRate: string;
}

/**
 * Both limits are in mg and are also written out in the warning texts below, so a change has to be
 * made in both places.
 */
const VANCO_MAX_LOADING = 3000;
const VANCO_MAX_MAINTENANCE = 2000;

/**
 * Checks the input, rounds and caps both doses, then picks an interval from CrCl. Weight alone
 * sets the size of the doses; CrCl and dialysis decide whether a maintenance dose is given and how
 * often.
 */
export function vancomycinDosing(input: VancomycinDosingInput = {}): FormulaResult<VancomycinDosingResult> {
  // The default parameter covers only undefined; the optional chaining also lets a null input
  // reach the checks and come back as an error.
  const age = toNum(input?.age);
  const weight = toNum(input?.weight);
  const crcl = toNum(input?.crcl);
  // Order matters: only the first message is returned, so an underage patient gets the age text
  // whatever else is wrong.
  const error = firstError([
    adultAgeError(age),
    rangeError(weight, 'Actual body weight', 20, 400, 'kg'),
    rangeError(crcl, 'CrCl', 0, 250, 'mL/min'),
  ]);
  if (error) return fail(error);

  const standard = input?.severity === 'standard';
  const loadingPerKg = standard ? 20 : 25;
  // Rounding comes before the cap test. 119 kg × 25 = 2975 mg becomes 3000, which is not above the
  // limit and so is not reported as capped.
  const loadingRaw = roundToStep(weight * loadingPerKg, 250);
  const loadingCapped = loadingRaw > VANCO_MAX_LOADING;
  const loadingDose = loadingCapped ? VANCO_MAX_LOADING : loadingRaw;
  // 130 kg × 15 = 1950 rounds to 2000 and passes uncapped; 142 kg gives 2130, rounds to 2250 and
  // is cut to 2000.
  const maintenanceRaw = roundToStep(weight * 15, 250);
  const maintenanceCapped = maintenanceRaw > VANCO_MAX_MAINTENANCE;
  const maintenance = maintenanceCapped ? VANCO_MAX_MAINTENANCE : maintenanceRaw;

  // A CrCl of exactly 20 still gets the q48h schedule. Below that, or on dialysis at any CrCl, the
  // interval stays null.
  const levelGuided = input?.dialysis === true || crcl < 20;
  let interval: string | null = null;
  if (!levelGuided) {
    if (crcl >= 80) interval = 'q8-12h';
    else if (crcl >= 50) interval = 'q12h';
    else if (crcl >= 30) interval = 'q24h';
    else interval = 'q48h';
  }

  const warnings: string[] = [];
  if (loadingCapped) warnings.push('Loading dose capped at 3000 mg (ASHP/IDSA 2020).');
  // With level-guided dosing no maintenance dose is returned, so a note about its cap would refer
  // to nothing.
  if (maintenanceCapped && !levelGuided) {
    warnings.push('Maintenance capped at 2000 mg/dose; confirm with AUC/trough monitoring.');
  }
  if (levelGuided) {
    warnings.push(
      'CrCl < 20 mL/min or dialysis: give the loading dose, then redose by serum levels (e.g. pre-HD level).',
    );
  }
  // Independent of the cap: 120 kg × 25 is exactly 3000 mg, which brings this note without the cap
  // warning.
  if (weight >= 120) {
    warnings.push(
      'Weight ≥ 120 kg / obesity: ASHP 2020 suggests LD 20-25 mg/kg ABW (max 3000 mg) and early AUC-guided maintenance (often ≤ 4500 mg/day).',
    );
  }
  // Added unconditionally and last, so a successful result has at least this one warning.
  warnings.push(
    'ASHP/IDSA 2020: target AUC24 400-600 mg·h/L (MIC 1) for serious MRSA infection; trough 15-20 mg/L targets are no longer recommended.',
  );

  return {
    loadingDose,
    loadingPerKg,
    maintenanceDose: levelGuided ? null : maintenance,
    interval,
    levelGuided,
    maintenanceText: levelGuided
      ? 'Loading dose, then dose by levels'
      : `${numText(maintenance)} mg ${interval}`,
    aucTarget: 'AUC24 400-600 mg·h/L',
    troughText: standard ? '10-15 mg/L (legacy 2009 target)' : '15-20 mg/L (legacy 2009 target)',
    maxRate: '≤ 1000 mg/h (infuse ≥ 60 min per 1 g)',
    warnings,
  };
}

// ---------------------------------------------------------------- Hartford

/** Value of a nomogram curve at an hour from 6 to 14, by linear interpolation. */
export function interpHartford(curve: readonly number[], hour: number): number {
  // The index is the start of the hour segment. Hour 14 would give 8 and make curve[i + 1]
  // undefined, so it is held at 7 and the last segment is evaluated at its right end. The hour is
  // not checked here; callers must keep it within 6 to 14.
  const i = Math.min(Math.floor(hour - 6), 7);
  // For the q24h curve at 9.5 h, i is 3 and the result is 5.4 + (4.6 − 5.4) × 0.5 = 5.
  return curve[i] + (curve[i + 1] - curve[i]) * (hour - HARTFORD_HOURS[i]);
}

export interface HartfordInput {
  hours?: unknown;
  level?: unknown;
  drug?: unknown;
}

export interface HartfordResult {
  interval: 'q24h' | 'q36h' | 'q48h' | 'hold';
  /**
   * The level compared with the curves, so half the measured one for amikacin, rounded to one
   * decimal for display.
   */
  plottedLevel: number;
  text: string;
}

/**
 * Places one random level in a nomogram zone by testing the curves from lowest to highest.
 */
export function hartfordInterval(input: HartfordInput = {}): FormulaResult<HartfordResult> {
  const amikacin = input?.drug === 'amikacin';
  const hours = toNum(input?.hours);
  const level = toNum(input?.level);
  // The hour limits are also what interpHartford needs to stay inside its tables, so they must not
  // be widened without extending the curves.
  const error = firstError([
    rangeError(hours, 'Time from start of infusion', 6, 14, 'h'),
    rangeError(level, 'Random level', 0, amikacin ? 150 : 60, 'mg/L'),
  ]);
  if (error) return fail(error);

  const plotted = amikacin ? level / 2 : level;
  let interval: HartfordResult['interval'];
  // The first curve at or above the level wins, which works because q24h lies below q36h and q36h
  // below q48h at each hour. The unrounded level is compared: at 10 h, 4.6 gives q24h, while 4.64
  // gives q36h although it is shown as 4.6.
  if (plotted <= interpHartford(HARTFORD_Q24, hours)) interval = 'q24h';
  else if (plotted <= interpHartford(HARTFORD_Q36, hours)) interval = 'q36h';
  else if (plotted <= interpHartford(HARTFORD_Q48, hours)) interval = 'q48h';
  else interval = 'hold';

  const text =
    interval === 'hold'
      ? 'Above the q48h zone: stop scheduled dosing, repeat levels and redose only when the level is < 1 mg/L (gent/tobra equivalent).'
      : `Nomogram interval: ${interval}${amikacin ? ' (amikacin level ÷ 2 plotted on the 7 mg/kg gentamicin nomogram)' : ''}`;
  return { interval, plottedLevel: round(plotted, 1), text, warnings: [] };
}

// ---------------------------------------------------------- aminoglycosides

export interface AminoglycosideDosingInput {
  drug?: unknown;
  age?: unknown;
  sex?: unknown;
  height?: unknown;
  weight?: unknown;
  crcl?: unknown;
  /**
   * Ticked boxes by key. A missing or null object means none, and keys that are not in the
   * exclusion table are ignored.
   */
  exclusions?: Readonly<Partial<Record<string, unknown>>> | null;
}

export interface AminoglycosideDosingResult {
  regimen: string;
  extended: boolean;
  exclusionReasons: string[];
  perKg: number;
  dose: number;
  interval: string;
  dosingWeight: number;
  weightType: string;
  ibw: number;
  peak: string;
  trough: string;
  monitoring: string;
}

/**
 * Picks the dosing weight, collects exclusion reasons, and lets an empty list of reasons choose
 * the extended regimen. The dose is computed once, after the branches, from the perKg they set.
 */
export function aminoglycosideDosing(
  input: AminoglycosideDosingInput = {},
): FormulaResult<AminoglycosideDosingResult> {
  const amikacin = input?.drug === 'amikacin';
  const age = toNum(input?.age);
  const height = toNum(input?.height);
  const weight = toNum(input?.weight);
  const crcl = toNum(input?.crcl);
  const error = firstError([
    adultAgeError(age),
    rangeError(height, 'Height', 100, 250, 'cm'),
    rangeError(weight, 'Actual body weight', 20, 400, 'kg'),
    rangeError(crcl, 'CrCl', 0, 250, 'mL/min'),
  ]);
  if (error) return fail(error);

  const ibw = idealBodyWeight(height, sexOf(input?.sex));
  const obese = bodyWeightCategory(weight, ibw) === 'obese';
  // Dosing a heavily overweight patient on actual weight would overstate the dose: 120 kg with an
  // IBW of 70.5 kg is dosed on about 90.3 kg.
  const dosingWeight = obese ? adjustedBodyWeight(ibw, weight) : weight;
  const weightType = obese ? 'Adjusted body weight (> 120% IBW)' : 'Actual body weight';

  const ticked = input?.exclusions ?? {};
  // The strict comparison keeps truthy form values such as 'Yes' from excluding a patient.
  const isTicked = (key: AminoglycosideExclusionKey): boolean => ticked[key] === true;
  const exclusionReasons: string[] = [];
  // Renal function comes first and needs no tick; the ticked labels follow in table order.
  if (crcl < 20) exclusionReasons.push('CrCl < 20 mL/min');
  for (const { key, label } of AMINOGLYCOSIDE_EXCLUSIONS) {
    if (isTicked(key)) exclusionReasons.push(label);
  }
  const extended = exclusionReasons.length === 0;

  let regimen: string;
  let perKg: number;
  let interval: string;
  let peak: string;
  let trough: string;
  let monitoring: string;
  if (extended) {
    regimen = 'Extended-interval (Hartford)';
    perKg = amikacin ? 15 : 7;
    // CrCl is at least 20 here, since a lower value would have added a reason, so the last case
    // covers 20 up to just under 40.
    interval = crcl >= 60 ? 'q24h' : crcl >= 40 ? 'q36h' : 'q48h';
    peak = amikacin
      ? '~ 50-64 mg/L expected (Cmax/MIC ≥ 8-10); peak not routinely drawn'
      : '~ 16-24 mg/L expected (Cmax/MIC ≥ 8-10); peak not routinely drawn';
    trough = `${amikacin ? '< 2.5 mg/L' : '< 1 mg/L'} (drug-free interval); adjust interval by the random level`;
    monitoring = `Random level 6-14 h after the START of the first infusion → Hartford nomogram${
      amikacin ? ' (plot amikacin level ÷ 2)' : ''
    }. Repeat weekly and with any change in renal function.`;
  } else {
    regimen = 'Conventional (traditional) dosing — extended-interval excluded';
    perKg = amikacin ? 7.5 : 2;
    // Must be tested before the CrCl steps: a dialysis patient with an entered CrCl of 80 would
    // otherwise get a fixed q8h or q12h schedule.
    if (isTicked('dialysis') || crcl < 20) {
      interval = 'Single dose, then redose by levels (e.g. pre-dialysis level)';
    } else if (amikacin) {
      interval = crcl >= 60 ? 'q12h' : crcl >= 40 ? 'q24h' : 'q48h';
    } else {
      interval = crcl >= 60 ? 'q8h' : crcl >= 40 ? 'q12h' : 'q24h';
    }
    peak = amikacin ? '20-35 mg/L (30 min after end of infusion)' : '5-10 mg/L (8-10 for pneumonia/severe infection)';
    trough = amikacin ? '< 8 mg/L (< 5 preferred)' : '< 2 mg/L (< 1 preferred)';
    monitoring = 'Peak and trough around the 3rd-4th dose (steady state); daily SCr.';
  }

  // Uses the unrounded weight; the rounding in the result is for display only. Amikacin goes to 50
  // mg steps, so 525 becomes 550, and the other drugs to 10 mg steps.
  const dose = roundToStep(dosingWeight * perKg, amikacin ? 50 : 10);

  const warnings: string[] = [];
  if (!extended) {
    warnings.push(`Extended-interval dosing not appropriate: ${exclusionReasons.join('; ')}.`);
  }
  // This note and the next add text only; the dose and interval computed above stay as they are.
  if (isTicked('synergy') && !amikacin) {
    warnings.push(
      'Synergy (e.g. enterococcal endocarditis): gentamicin 1 mg/kg q8h, peak 3-4 mg/L, trough < 1 mg/L (AHA 2015).',
    );
  }
  if (isTicked('cf')) {
    warnings.push(
      'Cystic fibrosis: higher doses (e.g. tobramycin 10 mg/kg/day) per CF protocol — consult specialist guidance.',
    );
  }
  warnings.push('Nephro-/ototoxicity: monitor SCr at least every 2-3 days; limit duration where possible.');

  return {
    regimen,
    extended,
    exclusionReasons,
    perKg,
    dose,
    interval,
    dosingWeight: round(dosingWeight, 1),
    weightType,
    ibw: round(ibw, 1),
    peak,
    trough,
    monitoring,
    warnings,
  };
}

// --------------------------------------------------------- dose text reader

export type DoseUnit = 'mg/kg' | 'mcg' | 'mg' | 'g' | 'MU' | 'IU';

/**
 * A number followed by a unit text (alternatives tried in order); a unit text
 * directly followed by a letter does not count.
 */
export const DOSE_PATTERN =
  /(\d+(?:\.\d+)?) *(mg *\/ *kg|mcg|µg|ug|mg|gm|gram|grams|g|million(?: *(?:unit|units|iu))?|m ?iu|miu|mu|iu|unit|units)(?![a-zµ])/;

/** Frequency words and phrases, tried in this order, with their interval in hours. */
export const FREQUENCY_WORDS: readonly { phrase: string; hours: number }[] = [
  { phrase: 'qid', hours: 6 },
  { phrase: 'qds', hours: 6 },
  { phrase: 'four times', hours: 6 },
  { phrase: 'four times daily', hours: 6 },
  { phrase: 'tds', hours: 8 },
  { phrase: 'tid', hours: 8 },
  { phrase: 'thrice', hours: 8 },
  { phrase: 'thrice daily', hours: 8 },
  { phrase: 'three times', hours: 8 },
  { phrase: 'three times daily', hours: 8 },
  { phrase: 'bd', hours: 12 },
  { phrase: 'bid', hours: 12 },
  { phrase: 'twice', hours: 12 },
  { phrase: 'twice daily', hours: 12 },
  { phrase: 'od', hours: 24 },
  { phrase: 'qd', hours: 24 },
  { phrase: 'once daily', hours: 24 },
  { phrase: 'daily', hours: 24 },
  { phrase: 'once a day', hours: 24 },
];

/**
 * Built once from the word list and tried in its order, so 'four times daily' is taken as 6 h
 * before the bare 'daily' could give 24. The word boundaries stop 'od' from matching inside
 * 'bloody', and the space within a phrase is optional.
 */
const FREQUENCY_PATTERNS = FREQUENCY_WORDS.map(({ phrase, hours }) => ({
  pattern: new RegExp(`\\b${phrase.split(' ').join(' ?')}\\b`),
  hours,
}));

const NUM = '(\\d+(?:\\.\\d+)?)';
const HOUR_WORD = '(?:hours|hour|hrs|hr|h)';
/**
 * The hour word is optional, so 'q6' works. The lookahead also bars digits and points; without
 * that, backtracking could read the 1 of an unsuitable 'q12min' as an interval.
 */
const Q_INTERVAL = new RegExp(`\\bq *${NUM} *${HOUR_WORD}?(?![a-z0-9.])`);
/**
 * Here the hour word is required, so 'every 3 days' is not taken for 3 hours.
 */
const EVERY_INTERVAL = new RegExp(`(?:\\/ *|\\b(?:every|each) *)${NUM} *${HOUR_WORD}(?![a-z])`);
const HOURLY_INTERVAL = new RegExp(`\\b${NUM} *(?:- *)?hourly\\b`);
/**
 * The second number counts doses per day and is limited to 1 to 6; '1 x 8' gives no match.
 */
const TIMES_INTERVAL = new RegExp(`\\b${NUM} *[x×*] *([1-6])(?!\\d)`);
const INFUSION_TIME = new RegExp(`\\bover *${NUM} *(hours|hour|hrs|hr|h|minutes|minute|mins|min)\\b`);

/** The canonical unit of a matched unit text. */
export function unitOf(unitText: string): DoseUnit {
  // Removing the spaces lets 'mg / kg' and 'million units' be compared as single words.
  const t = String(unitText ?? '').toLowerCase().replace(/\s+/g, '');
  if (t === 'mg/kg') return 'mg/kg';
  if (t === 'mcg' || t === 'µg' || t === 'ug') return 'mcg';
  if (t === 'mg') return 'mg';
  if (t === 'g' || t === 'gm' || t === 'gram' || t === 'grams') return 'g';
  if (t.startsWith('million') || t.startsWith('miu') || t.startsWith('mu')) return 'MU';
  // Covers 'iu', 'unit' and 'units', but also any text not recognised above, so a unit added to
  // DOSE_PATTERN needs its own line here.
  return 'IU';
}

export interface DoseText {
  amount: number | null;
  unit: DoseUnit | null;
  doseMg: number | null;
  tauH: number | null;
  dosesPerDay: number | null;
  tinfH: number | null;
}

/**
 * Explicit hour intervals win over counts, and counts over words: 'q12h twice daily' is settled by
 * the first pattern. Returns null when nothing matches; the range is left to the caller.
 */
function intervalHours(text: string): number | null {
  const direct = Q_INTERVAL.exec(text) ?? EVERY_INTERVAL.exec(text) ?? HOURLY_INTERVAL.exec(text);
  if (direct) return Number(direct[1]);
  const times = TIMES_INTERVAL.exec(text);
  // '1 x 3' means three doses a day, so 24 / 3 = 8 h.
  if (times) return 24 / Number(times[2]);
  for (const { pattern, hours } of FREQUENCY_PATTERNS) {
    if (pattern.test(text)) return hours;
  }
  return null;
}

/** Reads amount, unit, interval and infusion time from a free dose text; never fails. */
export function parseDoseText(text: unknown): DoseText {
  // Fields start as null and are filled independently, so a text with only a frequency still
  // yields an interval.
  const result: DoseText = { amount: null, unit: null, doseMg: null, tauH: null, dosesPerDay: null, tinfH: null };
  if (typeof text !== 'string') return result;
  // The patterns are written in lower case with single plain spaces and decimal points, so they
  // must run on this normalised text; '1,5 g' becomes '1.5 g'.
  const t = text
    .toLowerCase()
    .replace(/(\d),(?=\d)/g, '$1.')
    .replace(/\s+/g, ' ');

  const dose = DOSE_PATTERN.exec(t);
  if (dose) {
    const amount = Number(dose[1]);
    const unit = unitOf(dose[2]);
    result.amount = amount;
    result.unit = unit;
    // Only mass units convert. mg/kg would need a weight, and MU and IU depend on the drug, so
    // those leave doseMg null.
    result.doseMg = unit === 'g' ? amount * 1000 : unit === 'mg' ? amount : unit === 'mcg' ? amount / 1000 : null;
  }

  const tau = intervalHours(t);
  // Zero must be kept out because of the division below. Intervals beyond 168 h, one week, are
  // dropped as well.
  if (tau !== null && tau >= 1 && tau <= 168) {
    result.tauH = tau;
    result.dosesPerDay = round(24 / tau, 3);
  }

  const over = INFUSION_TIME.exec(t);
  if (over) {
    const n = Number(over[1]);
    // Minutes become hours: 90 min gives 1.5 and 20 min gives 0.333.
    result.tinfH = over[2].startsWith('min') ? round(n / 60, 3) : n;
  }
  return result;
}

// ------------------------------------------------------ two-level AUC

export interface VancomycinAucInput {
  /**
   * Optional: used only for the volume of distribution, never for the AUC.
   */
  doseMg?: unknown;
  tauH?: unknown;
  tinfH?: unknown;
  peak?: unknown;
  trough?: unknown;
  /**
   * Both draw times count from the start of the infusion, not from its end.
   */
  tPeakH?: unknown;
  tTroughH?: unknown;
}

export interface VancomycinAucResult {
  ke: number;
  halfLife: number;
  cmax: number;
  cmin: number;
  aucTau: number;
  auc24: number;
  vd: number | null;
}

/**
 * Fits one exponential decline through two levels of the same dosing interval, extends it to the
 * end of infusion and the end of the interval, and sums the areas of the two phases.
 */
export function vancomycinAucTwoLevel(input: VancomycinAucInput = {}): FormulaResult<VancomycinAucResult> {
  const tau = toNum(input?.tauH);
  const tinf = toNum(input?.tinfH);
  const peak = toNum(input?.peak);
  const trough = toNum(input?.trough);
  const tPeak = toNum(input?.tPeakH);
  const tTrough = toNum(input?.tTroughH);
  // Ranges come before the rules that compare fields, so a missing value is reported as missing.
  // Those rules keep ke positive and finite: the peak must exceed the trough and the trough must
  // be drawn later. The 0.01 h allowance accepts a trough time a hair past the interval.
  const error = firstError([
    rangeError(tau, 'Dosing interval', 4, 72, 'h'),
    rangeError(tinf, 'Infusion time', 0.25, 6, 'h'),
    rangeError(peak, 'Peak level', 0.1, 200, 'mg/L'),
    rangeError(trough, 'Trough level', 0.1, 200, 'mg/L'),
    rangeError(tPeak, 'Peak time', 0, 72, 'h'),
    rangeError(tTrough, 'Trough time', 0, 72, 'h'),
    peak > trough ? null : 'The peak must be higher than the trough.',
    tPeak < tinf ? 'The peak must be drawn after the end of the infusion.' : null,
    tTrough > tPeak && tTrough <= tau + 0.01 ? null : 'The trough must be drawn after the peak and before the next dose.',
  ]);
  if (error) return fail(error);

  const ke = Math.log(peak / trough) / (tTrough - tPeak);
  // Back to the end of infusion: 30 mg/L drawn 1 h after it at ke 0.1156 gives 33.7.
  const cmax = peak * Math.exp(ke * (tPeak - tinf));
  // On to the next dose: 10 mg/L drawn at 11.5 h of a 12 h interval falls to 9.4.
  const cmin = trough * Math.exp(-ke * (tau - tTrough));
  // The infusion phase is a trapezoid from cmin up to cmax, the rest the exact area under the
  // exponential: 21.6 + 209.6 ≈ 231.
  const aucTau = (tinf * (cmax + cmin)) / 2 + (cmax - cmin) / ke;
  const auc24 = (aucTau * 24) / tau;

  let vd: number | null = null;
  const doseMg = toNum(input?.doseMg);
  if (isNum(doseMg) && doseMg > 0) {
    const decay = Math.exp(-ke * tinf);
    // Steady-state infusion equation solved for volume: what is left of the previous trough after
    // the infusion, cmin × decay, is taken off cmax first. 1000 mg over 1 h gives 37.4 L in the
    // example above.
    const v = ((doseMg / tinf) * (1 - decay)) / (ke * (cmax - cmin * decay));
    vd = Number.isFinite(v) ? round(v, 1) : null;
  }

  return {
    ke: round(ke, 4),
    halfLife: round(Math.LN2 / ke, 1),
    cmax: round(cmax, 1),
    cmin: round(cmin, 1),
    aucTau: round(aucTau),
    auc24: round(auc24),
    vd,
    warnings: [],
  };
}

// ------------------------------------------------------------ level status

export type LevelStatus = 'unknown' | 'low' | 'high' | 'therapeutic';

/**
 * Inclusive limits, each skipped unless it is a number; with neither limit, a readable level
 * counts as therapeutic.
 */
export function levelStatus(level: unknown, min?: unknown, max?: unknown): LevelStatus {
  const v = toNum(level);
  if (!isNum(v)) return 'unknown';
  // Limits are not converted as the level is, so a limit passed as text has no effect.
  if (isNum(min) && v < min) return 'low';
  if (isNum(max) && v > max) return 'high';
  return 'therapeutic';
}
