// The renal dose adjuster's own arithmetic and rules: reading typed numbers, the input checks, the
// clearance and dosing weight (bedside Schwartz under 18, Cockcroft-Gault from 18), the request
// body, and the dosing cards read out of the AI's answer.
import { Colors, Palette } from '@/core/theme';
import { filledText } from './aiAnswer';

export type Sex = 'M' | 'F';
/**
 * 'none' is the one mode for which the input check demands height and SCr; the chosen mode goes
 * into the request unchanged.
 */
export type RrtMode = 'none' | 'IHD' | 'PD' | 'CRRT';
export const RRT_MODES: readonly { mode: RrtMode; label: string }[] = Object.freeze([
  { mode: 'none', label: 'None' },
  { mode: 'IHD', label: 'IHD' },
  { mode: 'PD', label: 'PD' },
  { mode: 'CRRT', label: 'CRRT' },
]);

/**
 * The fields as typed. '' means not entered, and the numbers are read from the text only when the
 * form is checked or the run is built.
 */
export interface RenalForm {
  age: string;
  weight: string;
  height: string;
  scr: string;
  sex: Sex;
  rrt: RrtMode;
  indication: string;
  medications: string[];
}

export type DosingWeightType =
  | 'Actual Body Weight'
  | 'Ideal Body Weight (IBW)'
  | 'Adjusted Body Weight (AdjBW)'
  | 'Actual weight (pediatric)'
  | 'Not calculated (on dialysis)';

/**
 * Weights in kg, rounded to one decimal. ibw and adjbw are null under 18 and when nothing could be
 * calculated, whereas dosingWeight is filled in every case, falling back to the actual weight.
 */
export interface DosingWeights {
  actualWeight: number;
  ibw: number | null;
  adjbw: number | null;
  dosingWeight: number;
  dosingWeightType: DosingWeightType;
  method: string;
}

export interface Clearance {
  /**
   * Null when height or SCr is missing. Under 18 it holds the Schwartz eGFR, so read it together
   * with weights.method.
   */
  crcl: number | null;
  weights: DosingWeights;
}

export const RENAL_ERRORS = Object.freeze({
  missingDialysis: 'Enter age, weight and at least one medication.',
  missing: 'Enter age, weight, height, SCr and at least one medication.',
  age: 'Age must be between 0 and 120 years.',
  positive: 'Weight, height and serum creatinine must be greater than 0.',
});

/**
 * An optional sign, then digits with an optional fraction, or a bare fraction such as .5. It is
 * anchored at the start and knows no exponent, so '1e3' reads as 1.
 */
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/**
 * The decimal number a typed text starts with, or null. The first comma reads as a decimal point,
 * as typed numbers are read elsewhere in the app; anything after the number is ignored.
 */
export function readLeadingNumber(text: string): number | null {
  // With a string pattern, replace changes the first comma only, so '1,200' becomes '1.200' and
  // reads as 1.2.
  const match = LEADING_NUMBER.exec(text.replace(',', '.'));
  if (!match) return null;
  const value = Number(match[1]);
  // A run of digits too long for a number turns into Infinity, which is treated as unreadable.
  return Number.isFinite(value) ? value : null;
}

/** Halves upward, to a whole number. */
export function roundWhole(value: number): number {
  // 77.5 gives 78 and 77.4 gives 77; a negative half also goes up, so -2.5 gives -2.
  return Math.floor(value + 0.5);
}

/** Halves upward, to one decimal. */
export function roundTenth(value: number): number {
  return Math.floor(value * 10 + 0.5) / 10;
}

/**
 * A blank or unreadable age counts as not pediatric. computeClearance and buildRenalRun test the
 * limit of 18 for themselves, so the three places have to change together.
 */
export const isPediatricAge = (ageText: string): boolean => {
  const age = readLeadingNumber(ageText);
  return age !== null && age < 18;
};

/** The refusal of a run before anything is sent, or null. */
export function renalInputError(form: RenalForm): string | null {
  // Only the empty string is blank. A field holding just spaces goes on to the number checks and
  // fails there, and buildRenalRun uses the same test for height and SCr.
  const blank = (text: string) => text === '';
  const missing =
    blank(form.age) || blank(form.weight) || form.medications.length === 0 || (form.rrt === 'none' && (blank(form.height) || blank(form.scr)));
  // Missing fields are reported before bad values, in the wording that lists what the chosen mode
  // needs.
  if (missing) return form.rrt === 'none' ? RENAL_ERRORS.missing : RENAL_ERRORS.missingDialysis;
  const age = readLeadingNumber(form.age);
  // 0 and 120 both pass, and unreadable text is refused here as well. The upper bound also keeps
  // the factor 140 - age in the adult formula at 20 or more.
  if (age === null || age < 0 || age > 120) return RENAL_ERRORS.age;
  const positive = (text: string) => {
    const value = readLeadingNumber(text);
    return value !== null && value > 0;
  };
  // On dialysis height and SCr may be left blank, but whatever is typed must still be above zero.
  // SCr is a divisor in both formulas, so a zero must not get past this point.
  if (!positive(form.weight) || (!blank(form.height) && !positive(form.height)) || (!blank(form.scr) && !positive(form.scr))) {
    return RENAL_ERRORS.positive;
  }
  return null;
}

export interface ClearanceInput {
  sex: Sex;
  age: number;
  weight: number;
  /** Null when not entered. */
  height: number | null;
  scr: number | null;
}

/**
 * Takes height in cm, weight in kg and SCr in mg/dL, and expects values that passed
 * renalInputError. It returns early when height or SCr is missing, then for ages under 18, and
 * otherwise picks a dosing weight and applies Cockcroft-Gault to it.
 */
export function computeClearance({ sex, age, weight, height, scr }: ClearanceInput): Clearance {
  // The result when nothing can be calculated. The pediatric branch spreads it and replaces only
  // the weight type and the method, which is why its ibw and adjbw remain null.
  const weights: DosingWeights = {
    actualWeight: roundTenth(weight),
    ibw: null,
    adjbw: null,
    dosingWeight: roundTenth(weight),
    dosingWeightType: 'Not calculated (on dialysis)',
    method: '',
  };
  // Comes before the age test, so a child without height or SCr gets this result too. For a
  // checked form it happens only with a dialysis mode, which is what the weight type's wording
  // relies on.
  if (height === null || scr === null) return { crcl: null, weights };
  if (age < 18) {
    return {
      crcl: roundWhole((0.413 * height) / scr),
      weights: { ...weights, dosingWeightType: 'Actual weight (pediatric)', method: 'Bedside Schwartz eGFR (pediatric)' },
    };
  }
  const inches = height / 2.54;
  // The height term counts only the inches above 60. A man of 180 cm is 70.87 inches tall: 50 +
  // 2.3 × 10.87 = 75.0 kg.
  const ibw = (sex === 'M' ? 50 : 45.5) + (inches > 60 ? 2.3 * (inches - 60) : 0);
  // Worked out for every adult, even when another weight is used. For someone lighter than IBW it
  // falls below IBW: 70 kg against 70.46 gives 70.28.
  const adjbw = ibw + 0.4 * (weight - ibw);
  let dosing: number;
  let type: DosingWeightType;
  // Below IBW the actual weight is used, above 1.2 × IBW the adjusted one, and from IBW up to and
  // including 1.2 × IBW the ideal one. With an IBW of 50 kg, 49 kg, 61 kg and 60 kg fall into
  // these in turn.
  if (weight < ibw) {
    dosing = weight;
    type = 'Actual Body Weight';
  } else if (weight > 1.2 * ibw) {
    dosing = adjbw;
    type = 'Adjusted Body Weight (AdjBW)';
  } else {
    dosing = ibw;
    type = 'Ideal Body Weight (IBW)';
  }
  // Uses the unrounded dosing weight and rounds once at the end. Putting the rounded weight in
  // here could move a result that lies close to a half.
  const crcl = roundWhole((((140 - age) * dosing) / (72 * scr)) * (sex === 'F' ? 0.85 : 1));
  // Rounded once and used for both the field and the method text, so the two show the same weight.
  const dosingWeight = roundTenth(dosing);
  return {
    crcl,
    weights: {
      actualWeight: roundTenth(weight),
      ibw: roundTenth(ibw),
      adjbw: roundTenth(adjbw),
      dosingWeight,
      dosingWeightType: type,
      method: `Cockcroft-Gault, ${type} ${dosingWeight.toFixed(1)} kg, SCr ${String(scr)} mg/dL`,
    },
  };
}

export interface RenalRun {
  clearance: Clearance;
  /**
   * The JSON body of the request. The tests fix its keys and their order, so a change here needs
   * one there.
   */
  body: {
    crcl: number | null;
    medications: string[];
    age: number;
    sex: Sex;
    weight: number;
    height: number | null;
    dosingWeight: number;
    crclMethod: string;
    indication: string;
    rrt: RrtMode;
    pediatric: boolean;
  };
}

/** The clearance and request of a checked form (renalInputError gave null). */
export function buildRenalRun(form: RenalForm): RenalRun {
  // On a checked form both texts hold a number, and the 0 only satisfies the type. On an unchecked
  // form an unreadable age would become 0 and be treated as pediatric.
  const age = readLeadingNumber(form.age) ?? 0;
  const weight = readLeadingNumber(form.weight) ?? 0;
  // A blank height or SCr must reach computeClearance as null to skip the calculation. The mode is
  // not looked at: on dialysis with both fields filled, the clearance is still calculated and
  // sent.
  const height = form.height === '' ? null : readLeadingNumber(form.height);
  const scr = form.scr === '' ? null : readLeadingNumber(form.scr);
  // The body takes its clearance, dosing weight and method from this one result, so what is sent
  // agrees with the clearance returned beside it.
  const clearance = computeClearance({ sex: form.sex, age, weight, height, scr });
  return {
    clearance,
    body: {
      crcl: clearance.crcl,
      medications: [...form.medications],
      age,
      sex: form.sex,
      weight,
      height,
      dosingWeight: clearance.weights.dosingWeight,
      crclMethod: clearance.weights.method,
      indication: form.indication.trim(),
      rrt: form.rrt,
      pediatric: age < 18,
    },
  };
}

/** A dosing status's colour: insufficient data amber, avoid red, adjust violet, else green. */
export function renalStatusColor(status: string): string {
  // Matches key words anywhere in the text, in any letter case. The first hit wins, so the order
  // of the tests decides for a status with two of them: 'Avoid and adjust' is red.
  const text = status.toLowerCase();
  if (text.includes('insufficient')) return Palette.amberText;
  if (text.includes('avoid')) return Colors.danger;
  if (text.includes('adjust')) return Palette.purpleText;
  return Colors.success;
}

export interface RenalAdvice {
  name: string;
  status: string;
  color: string;
  standardDose: string;
  adjustedDose: string;
  missingData: string;
  rrtDose: string;
  monitoring: string;
  clinicalPearls: string;
  source: string;
  confidence: string;
  /**
   * Passed on as the answer gave it, with no check of its shape; the other fields are already
   * text, '' when there is nothing to show.
   */
  references: unknown;
}

/**
 * Keeps a value that is not text visible: numbers and booleans are written out, and an object such
 * as {x: 1} becomes '{"x":1}'.
 */
function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  return JSON.stringify(value);
}

/** The dosing cards of a list answer: object items only, in order. */
export function readRenalAdvice(answer: unknown): RenalAdvice[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object' && !Array.isArray(item))
    .map((item) => {
      const status = typeof item.status === 'string' ? item.status : '';
      // Keeps the strings that are more than white space, so ['a', '', 2, 'b'] ends up as 'a; b'.
      // A missing_data that is not a list gives ''.
      const gaps = Array.isArray(item.missing_data) ? item.missing_data.filter((gap): gap is string => typeof gap === 'string' && gap.trim() !== '') : [];
      return {
        name: filledText(item.generic_name) || shownText(item.original_name),
        status,
        color: renalStatusColor(status),
        standardDose: shownText(item.standard_dose),
        adjustedDose: shownText(item.adjusted_dose),
        missingData: gaps.join('; '),
        rrtDose: filledText(item.rrt_dose) || filledText(item.hemodialysis_dose),
        monitoring: filledText(item.monitoring),
        clinicalPearls: filledText(item.clinical_pearls),
        source: filledText(item.source),
        confidence: filledText(item.confidence),
        references: item.references,
      };
    });
}
