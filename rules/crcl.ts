// Bedside creatinine clearance (Cockcroft-Gault) with the dosing-weight choice,
// plausibility checks, warnings and the basis text stored with the day.

import { getCarriedDate } from './carried';
import { normalizeGender, type Sex } from './labs';
import { formatNumber, isBlank, isInfantAge, isRecord, round1, roundHalfUp, toNum } from './text';

/** The highest S.Cr accepted in mg/dL; a higher number is taken for µmol/L. */
export const SCR_MAX_PLAUSIBLE_MG_DL = 20;

export type CrClStatus =
  | 'ok'
  | 'pediatric'
  | 'no-scr'
  | 'invalid-scr'
  | 'implausible-scr'
  | 'missing'
  | 'invalid-input';

export type WeightUsed = 'ABW' | 'IBW' | 'AdjBW';

export type MissingBackground = 'Age' | 'Weight' | 'Gender';

export type CrClInput = {
  age?: unknown;
  weightKg?: unknown;
  heightCm?: unknown;
  gender?: unknown;
  scr?: unknown;
};

export type CrClResult = {
  status: CrClStatus;
  /** Whole mL/min; null unless status is "ok". */
  value: number | null;
  /** Empty unless status is "ok". */
  warnings: string[];
  /** Every status but "ok" and "no-scr". */
  message?: string;
  /** "no-scr" (always empty) and "missing". */
  missing?: MissingBackground[];
  /** "pediatric": bedside Schwartz eGFR in mL/min/1.73m², or null. */
  schwartz?: number | null;
  // The fields below are present for "ok" only.
  weightUsed?: WeightUsed;
  weightUsedKg?: number;
  ibwKg?: number | null;
  abwKg?: number;
  heightMissing?: boolean;
  basis?: string;
};

export type EntryCrCl = { value: number; scrCarriedFrom: string | null };

/** The patient background fields the clearance reads. */
export type PatientLike = { age?: unknown; weight?: unknown; height?: unknown; gender?: unknown };

const PEDIATRIC_MESSAGE =
  'Cockcroft-Gault is not valid under 18 y — use bedside Schwartz eGFR (0.413 × height cm / SCr)';

/** Devine ideal body weight in kg, or null without a usable height or a known sex. */
export function calcIbwDevine(heightCm: unknown, sex: unknown): number | null {
  const height = toNum(heightCm);
  const s = normalizeGender(sex);
  if (height === null || !(height > 0) || s === null) return null;
  const inches = height / 2.54;
  const base = s === 'female' ? 45.5 : 50;
  return inches > 60 ? base + 2.3 * (inches - 60) : base;
}

/** Age in years for the clearance: an age counted in months, weeks or days is 0 (a child). */
function ageYears(value: unknown): number | null {
  return isInfantAge(value) ? 0 : toNum(value);
}

function fail(status: CrClStatus, message: string): CrClResult {
  return { status, value: null, warnings: [], message };
}

/** The Cockcroft-Gault clearance from the patient background and one S.Cr. */
export function computeCrCl(input?: CrClInput | null): CrClResult {
  const src = isRecord(input) ? input : {};
  return clearance(
    { age: ageYears(src.age), weight: toNum(src.weightKg), height: toNum(src.heightCm), sex: normalizeGender(src.gender) },
    toNum(src.scr),
    true,
  );
}

/** The patient background as the clearance reads it. */
export type Background = { age: number | null; weight: number | null; height: number | null; sex: Sex | null };

/** Reads a patient's background once, for every day of a sheet. */
export function readBackground(patient?: PatientLike | null): Background {
  const p: PatientLike = isRecord(patient) ? patient : {};
  return { age: ageYears(p.age), weight: toNum(p.weight), height: toNum(p.height), sex: normalizeGender(p.gender) };
}

// `detailed` false leaves out the warnings and the basis text, which only the form shows.
function clearance(background: Background, scr: number | null, detailed: boolean): CrClResult {
  const { age, weight, height, sex } = background;

  if (age !== null && age >= 0 && age < 18) {
    const schwartz =
      height !== null && height >= 30 && height <= 250 && scr !== null && scr > 0 && scr <= SCR_MAX_PLAUSIBLE_MG_DL
        ? round1((0.413 * height) / scr)
        : null;
    const estimate = schwartz === null ? '' : `: ≈ ${formatNumber(schwartz)} mL/min/1.73m²`;
    return { status: 'pediatric', value: null, warnings: [], message: `${PEDIATRIC_MESSAGE}${estimate}.`, schwartz };
  }
  if (scr === null) return { status: 'no-scr', value: null, warnings: [], missing: [] };
  if (scr <= 0) return fail('invalid-scr', 'S.Cr must be greater than 0 mg/dL.');
  if (scr > SCR_MAX_PLAUSIBLE_MG_DL) {
    return fail(
      'implausible-scr',
      `S.Cr ${formatNumber(scr)} is implausible in mg/dL — was it entered in µmol/L? (µmol/L ÷ 88.4 = mg/dL). CrCl not calculated.`,
    );
  }

  const missing: MissingBackground[] = [];
  if (age === null) missing.push('Age');
  if (weight === null) missing.push('Weight');
  if (sex === null) missing.push('Gender');
  if (age === null || weight === null || sex === null) {
    return {
      status: 'missing',
      value: null,
      warnings: [],
      message: `Missing ${missing.join(', ')} in Patient Background to auto-calculate CrCl.`,
      missing,
    };
  }
  // A negative age is as implausible as one of 120 or more.
  if (age >= 120 || age < 0) {
    return fail('invalid-input', `Age ${formatNumber(age)} y is implausible — check Patient Background.`);
  }
  if (weight <= 0 || weight > 350) {
    return fail('invalid-input', `Weight ${formatNumber(weight)} kg is implausible — check Patient Background.`);
  }

  const ibw = height !== null && height >= 100 && height <= 250 ? calcIbwDevine(height, sex) : null;
  const heightMissing = ibw === null;
  const warnings: string[] = [];
  let used: number;
  let weightUsed: WeightUsed;
  let reason: string;
  if (ibw === null) {
    used = weight;
    weightUsed = 'ABW';
    reason = height !== null ? 'height invalid' : 'height missing';
    warnings.push(
      `ABW used — ${reason}; CrCl may be overestimated in obesity. Add height (cm) in Patient Background.`,
    );
  } else if (weight < ibw) {
    used = weight;
    weightUsed = 'ABW';
    reason = 'ABW < IBW';
  } else if (weight > 1.2 * ibw) {
    used = ibw + 0.4 * (weight - ibw);
    weightUsed = 'AdjBW';
    reason = 'ABW > 120% IBW';
  } else {
    used = ibw;
    weightUsed = 'IBW';
    reason = 'ABW within 100-120% IBW';
  }

  const factor = sex === 'female' ? 0.85 : 1;
  const value = Math.max(0, roundHalfUp((((140 - age) * used) / (72 * scr)) * factor));
  if (!detailed) return { status: 'ok', value, warnings };
  if (scr < 0.7 && age >= 65) {
    warnings.push(
      'Low S.Cr in an elderly patient (low muscle mass) may overestimate CrCl — interpret with caution.',
    );
  }

  const ibwPart = ibw === null ? '' : `; IBW ${formatNumber(round1(ibw))} kg`;
  const femalePart = sex === 'female' ? '; ×0.85 female' : '';
  const basis =
    `CG · ${weightUsed} ${formatNumber(round1(used))} kg (${reason}${ibwPart}` +
    `; ABW ${formatNumber(round1(weight))} kg${femalePart})`;

  return {
    status: 'ok',
    value,
    warnings,
    weightUsed,
    weightUsedKg: round1(used),
    ibwKg: ibw === null ? null : round1(ibw),
    abwKg: round1(weight),
    heightMissing,
    basis,
  };
}

const BASIS_TAG = /^CG · (IBW|AdjBW|ABW)(?![\p{L}\p{N}_])/u;

/** The short tag of a stored basis: "manual", "IBW", "AdjBW", "ABW", "ABW (no height)" or "". */
export function crclBasisTag(basis: unknown): string {
  const text = typeof basis === 'string' ? basis : '';
  if (text === '') return '';
  if (text === 'manually entered') return 'manual';
  const m = BASIS_TAG.exec(text);
  if (!m) return '';
  if (m[1] === 'ABW' && (text.includes('height missing') || text.includes('height invalid'))) {
    return 'ABW (no height)';
  }
  return m[1];
}

/**
 * The clearance of one day: its stored value when that is a number of 0 or more,
 * else the one computed from its S.Cr; null for a child or when none can be given.
 */
export function entryCrCl(entry: unknown, patient?: PatientLike | null): EntryCrCl | null {
  return dayCrCl(entry, readBackground(patient));
}

/** entryCrCl with the background already read. */
export function dayCrCl(entry: unknown, background: Background): EntryCrCl | null {
  if (!isRecord(entry)) return null;
  if (background.age !== null && background.age < 18) return null;
  const labs = isRecord(entry.labs) ? entry.labs : {};
  const scrCarriedFrom = getCarriedDate(labs, 'scr');
  const stored = toNum(labs.crcl);
  if (stored !== null && stored >= 0) return { value: roundHalfUp(stored), scrCarriedFrom };
  if (isBlank(labs.scr)) return null;
  const result = clearance(background, toNum(labs.scr), false);
  return result.status === 'ok' && result.value !== null ? { value: result.value, scrCarriedFrom } : null;
}
