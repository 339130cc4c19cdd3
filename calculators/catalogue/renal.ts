// Renal function and body size: Cockcroft-Gault, CKD-EPI, BMI with body surface, and the
// amputation-adjusted clearance with its body map.
import { amputationCrCl, bmiBsa, cockcroftGault, egfrCkdEpi } from '@/calculators/formulas';
import { fromShared, num } from '@/calculators/engine';
import type { CalcDefinition } from '@/calculators/types';
import { finiteOr, numberIn, textIn } from './inputs';

/**
 * Describes four calculators for kidney function and body size as data plus a calc function. Each
 * calc translates form keys into the argument names of a function in the formulas module, such as
 * gender into sex, and passes the result through fromShared with a callback that builds the
 * display rows. The choice of dosing weight, the staging and the categories all arrive ready in
 * that result. What is decided here is limited to reading option texts, filling in a default for
 * the amputation percentage, and wording the labels.
 */
const CAT = 'Renal & Anthropometric';

/**
 * By the listed formula a man of 60 with SCr 1.0 and a dosing weight of 72 kg has (140 - 60) × 72
 * / 72 = 80 mL/min; for a woman the factor 0.85 makes it 68. The weight rule matters as much: with
 * IBW 70 and actual weight 100, 100 exceeds 84 (120%), so the adjusted weight 70 + 0.4 × 30 = 82
 * kg applies.
 */
export const CRCL: CalcDefinition = {
  id: 'crcl',
  name: 'CrCl (Cockcroft-Gault)',
  cat: CAT,
  icon: 'flask-outline',
  color: '#38bdf8',
  shared: true,
  desc: 'Estimates creatinine clearance to guide renal dosing adjustments for drug therapies.',
  fields: [
    { k: 'age', l: 'Age (yrs)', t: 'n' },
    { k: 'gender', l: 'Gender', t: 'g' },
    { k: 'height', l: 'Height (cm)', t: 'n' },
    { k: 'weight', l: 'Actual Wt (kg)', t: 'n' },
    { k: 'scr', l: 'Serum Cr (mg/dL)', t: 'n' },
  ],
  // The headline uses the weight the formula recommends, and its label names that weight. The
  // three rows beneath give the clearance for actual, ideal and adjusted weight, so a reader can
  // compare them. The actual weight is not taken from the result but read back from the input
  // through numberIn, which narrows it to a number for formatting.
  calc: (i) =>
    fromShared(
      cockcroftGault({ age: i.age, sex: i.gender, height: i.height, weight: i.weight, scr: i.scr }),
      (r) => ({
        primary: `${num(r.recommended)} mL/min`,
        primaryLabel: `Recommended CrCl (${r.recommendedWeightType}, ${num(r.recommendedWeight)} kg)`,
        secondary: [
          { value: `${num(r.actual)} mL/min`, label: `Actual BW (${num(numberIn(i, 'weight'))} kg)` },
          { value: `${num(r.ideal)} mL/min`, label: `Ideal BW (${num(r.ibw)} kg)` },
          { value: `${num(r.adjusted)} mL/min`, label: `Adjusted BW (${num(r.adjBw)} kg)` },
        ],
      }),
    ),
  formula: [
    'CrCl = [(140 - Age) × Weight] / (72 × SCr) × 0.85 if female',
    'Weight: ABW if ABW < IBW · IBW if normal · AdjBW if ABW > 120% IBW',
    'IBW (Devine) = 50 (M) / 45.5 (F) + 2.3 × inches over 60',
    'AdjBW = IBW + 0.4 × (ABW - IBW)',
    'Adults ≥ 18 y only; SCr in mg/dL (µmol/L ÷ 88.4)',
  ],
  reference: 'Cockcroft DW, Gault MH. Nephron 1976;16:31-41; Devine BJ. Drug Intell Clin Pharm 1974;8:650-5',
};

/**
 * Race is used by the 2009 equation alone, as the field label says, yet the form holds both
 * selects at all times because the field list is fixed.
 */
export const EGFR: CalcDefinition = {
  id: 'egfr',
  name: 'eGFR (CKD-EPI)',
  cat: CAT,
  icon: 'pulse-outline',
  color: '#10b981',
  shared: true,
  desc: 'Calculates glomerular filtration rate for kidney disease staging and monitoring.',
  fields: [
    { k: 'equation', l: 'Equation Standard', t: 'select', options: ['2021 (Race-Free)', '2009 (Race-Based)'] },
    { k: 'scr', l: 'Serum Cr (mg/dL)', t: 'n' },
    { k: 'age', l: 'Age (yrs)', t: 'n' },
    { k: 'gender', l: 'Gender', t: 'g' },
    { k: 'race', l: 'Race (2009 equation only)', t: 'select', options: ['Non-Black', 'Black'] },
  ],
  // The equation is recognised by the first four characters of its option, so the text in brackets
  // may change but the leading 2009 may not. Anything else, a blank included, selects 2021. Race
  // is compared with the whole word, so 'Non-Black' and a blank both give false. The flag is
  // passed for either equation.
  calc: (i) =>
    fromShared(
      egfrCkdEpi({
        age: i.age,
        scr: i.scr,
        sex: i.gender,
        equation: textIn(i, 'equation').startsWith('2009') ? '2009' : '2021',
        black: textIn(i, 'race') === 'Black',
      }),
      (r) => ({ primary: `${num(r.egfr)} mL/min/1.73m²`, primaryLabel: `CKD Stage: ${r.stage}` }),
    ),
  formula: [
    'CKD-EPI 2021 (Race-Free, recommended):',
    'eGFR = 142 × min(SCr/κ, 1)^α × max(SCr/κ, 1)^-1.200 × 0.9938^Age × 1.012 [if Female]',
    '  κ = 0.7 (F), 0.9 (M) | α = -0.241 (F), -0.302 (M)',
    'CKD-EPI 2009 (legacy, race-based):',
    'eGFR = 141 × min(SCr/κ, 1)^α × max(SCr/κ, 1)^-1.209 × 0.993^Age × 1.018 [F] × 1.159 [Black]',
    'Adults ≥ 18 y; children: bedside Schwartz 0.413 × Ht(cm) / SCr',
  ],
  reference: 'Inker LA et al. N Engl J Med 2021;385:1737-49; Levey AS et al. Ann Intern Med 2009;150:604-12',
};

/**
 * At 80 kg and 180 cm the BMI is 80 / 1.8² ≈ 24.7, and the Mosteller surface is √(180 × 80 / 3600)
 * = 2 m².
 */
export const BMI: CalcDefinition = {
  id: 'bmi',
  name: 'BMI & BSA',
  cat: CAT,
  icon: 'body-outline',
  color: '#818cf8',
  shared: true,
  desc: 'Computes body mass index and body surface area for general health assessment and medication scaling.',
  fields: [
    { k: 'weight', l: 'Weight (kg)', t: 'n' },
    { k: 'height', l: 'Height (cm)', t: 'n' },
  ],
  // The form does not ask for sex, so the ideal weight is shown for both, male first. The two
  // surface estimates are separate formulas and may differ slightly for the same patient.
  calc: (i) =>
    fromShared(bmiBsa({ weight: i.weight, height: i.height }), (r) => ({
      primary: `${num(r.bmi)} kg/m²`,
      primaryLabel: `BMI Category: ${r.category}`,
      secondary: [
        { value: `${num(r.bsaDuBois)} m²`, label: 'BSA (DuBois)' },
        { value: `${num(r.bsaMosteller)} m²`, label: 'BSA (Mosteller)' },
        { value: `${num(r.ibwMale)} kg / ${num(r.ibwFemale)} kg`, label: 'Ideal Body Weight (Male / Female)' },
      ],
    })),
  formula: [
    'BMI = Weight(kg) / Height(m)²  (WHO adult categories)',
    'BSA (DuBois) = 0.007184 × Ht^0.725 × Wt^0.425',
    'BSA (Mosteller) = √(Ht × Wt / 3600)',
  ],
  reference: 'Du Bois D, Du Bois EF. Arch Intern Med 1916;17:863-71; Mosteller RD. N Engl J Med 1987;317:1098',
};

/**
 * The height asked for is the one before amputation because ideal weight is derived from height.
 * Take an IBW of 50 kg and an entire leg, 16%: the adjusted ideal weight is 50 × 0.84 = 42 kg. An
 * actual weight of 60 kg is above 120% of that (50.4), so the dosing weight becomes 42 + 0.4 × (60
 * - 42) = 49.2 kg.
 */
export const AMP: CalcDefinition = {
  id: 'amp',
  name: 'Amputation CrCl',
  cat: CAT,
  icon: 'accessibility-outline',
  color: '#a855f7',
  shared: true,
  desc: 'Adjusts Cockcroft-Gault CrCl calculations to account for limb amputations using an interactive body map.',
  fields: [
    { k: 'age', l: 'Age (yrs)', t: 'n' },
    { k: 'weight', l: 'Actual Wt (kg)', t: 'n' },
    { k: 'height', l: 'Height before amputation (cm)', t: 'n' },
    { k: 'scr', l: 'Serum Cr (mg/dL)', t: 'n' },
    { k: 'gender', l: 'Gender', t: 'g' },
    { k: 'pct', l: '% Amputation', t: 'body_map' },
  ],
  // An untouched body map counts as 0%, which leaves the ideal weight unreduced. The value is in
  // percent, not a fraction: 16 stands for 16%, and the label prints it with a percent sign.
  calc: (i) =>
    fromShared(
      amputationCrCl({
        age: i.age,
        weight: i.weight,
        height: i.height,
        scr: i.scr,
        sex: i.gender,
        pct: finiteOr(i, 'pct', 0),
      }),
      (r) => ({
        primary: `${num(r.crcl)} mL/min`,
        primaryLabel: 'Amputation-Adjusted CrCl',
        secondary: [
          { value: `${num(r.adjustedIbw)} kg`, label: `Adjusted IBW (IBW ${num(r.ibw)} kg minus ${num(r.pct)}%)` },
          { value: `${num(r.dosingWeight)} kg`, label: `Dosing Weight: ${r.weightType}` },
        ],
      }),
    ),
  formula: [
    'Segment % (Osterkamp 1995): hand 0.7 · forearm+hand 2.3 · entire arm 5.0',
    'foot 1.5 · below-knee (lower leg+foot) 5.9 · above-knee ≈ 11.0 (est.) · entire leg 16.0',
    'Adjusted IBW = IBW × (1 - % amputated)',
    'Weight: ABW if < AdjIBW · AdjIBW if normal · AdjIBW + 0.4 × (ABW - AdjIBW) if > 120%',
    'CrCl = [(140 - Age) × Wt] / (72 × SCr) × 0.85 if female',
  ],
  reference: 'Osterkamp LK. J Am Diet Assoc 1995;95:215-8; Cockcroft DW, Gault MH. Nephron 1976;16:31-41',
};

/**
 * The catalogue index spreads this array first, so these rows open the calculators list in the
 * order given here.
 */
export const RENAL_CALCULATORS: readonly CalcDefinition[] = [CRCL, EGFR, BMI, AMP];
