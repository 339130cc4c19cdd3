// Conventions shared by every calculator formula: the result shape, number
// reading, range checks with their message texts, rounding, sex coding, and
// the two shared clinical checks (adult age, serum creatinine), plus the
// body-size helpers used by the renal and pharmacokinetic formulas.
//
// Everything here is pure and synchronous: no state, storage, clock or I/O.

/** A failed input check: only the message of the first failed check. */
export interface FormulaError {
  error: string;
}

/** A successful calculation: its result fields plus advisory warnings. */
export type FormulaOk<T> = T & { warnings: string[]; error?: undefined };

/** The answer of every validated calculator function. */
export type FormulaResult<T> = FormulaError | FormulaOk<T>;

/** A message text, or null when the check passed. */
export type Message = string | null;

/** A plain input record: each formula reads only the keys it lists. */
export type FormulaInput = Readonly<Record<string, unknown>>;

export type Sex = 'M' | 'F';

export function isFormulaError<T>(result: FormulaResult<T>): result is FormulaError {
  return typeof result.error === 'string' && result.error !== '';
}

export function fail(message: string): FormulaError {
  return { error: message };
}

/** `String(value)` of any value (null gives "null"), or empty text where that throws (symbols, odd objects). */
export function stringifyAny(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * Reads a number: missing and empty text give NaN, numbers pass unchanged,
 * anything else is read as text (first comma taken as the decimal point,
 * the longest leading decimal number, the rest ignored).
 */
export function toNum(value: unknown): number {
  if (value === undefined || value === null || value === '') return NaN;
  if (typeof value === 'number') return value;
  if (typeof value === 'symbol') return NaN;
  const parsed = parseFloat(stringifyAny(value).replace(',', '.'));
  return Number.isFinite(parsed) ? parsed : NaN;
}

/** True only for a value of number type that is finite. */
export function isNum(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Rounds to the given decimals, exact halves going up (towards +infinity).
 * Plain double arithmetic with no decimal correction: round(1.005, 2) is 1.
 */
export function round(x: number, decimals = 0): number {
  const p = Math.pow(10, decimals);
  return Math.round(x * p) / p;
}

/** Nearest multiple of a step, halves going up. */
export function roundToStep(x: number, step: number): number {
  return Math.round(x / step) * step;
}

/**
 * The shortest decimal text that reads back as the same number, written out
 * without an exponent (1e-7 is "0.0000001", 1e21 is "1000000000000000000000").
 */
export function numText(x: number): string {
  const text = String(x);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export function rangeError(
  value: unknown,
  label: string,
  min: number,
  max: number,
  unit: string,
): Message {
  if (!isNum(value)) return `${label} is required (enter a number).`;
  if (value < min || value > max) {
    const suffix = unit ? ` ${unit}` : '';
    return `${label} must be between ${numText(min)} and ${numText(max)}${suffix}.`;
  }
  return null;
}

/** The first non-empty message of the list, or null. */
export function firstError(list: readonly (Message | undefined)[]): Message {
  for (const m of list) {
    if (typeof m === 'string' && m !== '') return m;
  }
  return null;
}

/** "F" when the value's text starts with F (any case); "M" otherwise. */
export function sexOf(value: unknown): Sex {
  const text = value === undefined || value === null || value === '' ? 'M' : stringifyAny(value);
  return text.toUpperCase().charAt(0) === 'F' ? 'F' : 'M';
}

/** True only for the boolean true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

export const PEDIATRIC_HINT =
  'This adult equation is not validated in children (< 18 y) — use the bedside Schwartz equation ' +
  '(eGFR = 0.413 × height[cm] / SCr[mg/dL]; Schwartz GJ et al., J Am Soc Nephrol 2009;20:629-37) ' +
  'and paediatric dosing references.';

export function adultAgeError(age: number): Message {
  if (!isNum(age)) return 'Age is required (enter a number).';
  if (age < 18) return `Age must be ≥ 18 years. ${PEDIATRIC_HINT}`;
  if (age > 120) return 'Age must be between 18 and 120 years.';
  return null;
}

export function scrError(scr: number): Message {
  if (!isNum(scr) || scr <= 0) return 'Serum creatinine must be greater than 0 mg/dL.';
  if (scr > 20) {
    const s = numText(scr);
    const mgdl = numText(round(scr / 88.4, 2));
    return `Serum creatinine ${s} looks like µmol/L. Enter mg/dL (µmol/L ÷ 88.4 = mg/dL; e.g. ${s} µmol/L = ${mgdl} mg/dL).`;
  }
  if (scr < 0.1) return 'Serum creatinine must be between 0.1 and 20 mg/dL.';
  return null;
}

/** Devine ideal body weight in kg; never below the base for short stature. */
export function idealBodyWeight(height: number, sex: unknown): number {
  const inches = height / 2.54;
  const base = sexOf(sex) === 'F' ? 45.5 : 50;
  return inches > 60 ? base + 2.3 * (inches - 60) : base;
}

/** IBW + factor × (actual − IBW); not clamped below the ideal weight. */
export function adjustedBodyWeight(ideal: number, actual: number, factor = 0.4): number {
  return ideal + factor * (actual - ideal);
}

export type WeightCategory = 'underweight' | 'normal' | 'obese';

export function bodyWeightCategory(actual: number, reference: number): WeightCategory {
  if (actual < reference) return 'underweight';
  if (actual > 1.2 * reference) return 'obese';
  return 'normal';
}
