// Drug monitoring and safety: vancomycin, the aminoglycosides, phenytoin and the Naranjo scale.
import {
  AMINOGLYCOSIDE_EXCLUSIONS,
  aminoglycosideDosing,
  hartfordInterval,
  isFormulaError,
  naranjo,
  phenytoinCorrection,
  vancomycinDosing,
} from '@/calculators/formulas';
import { YES, fromShared, num } from '@/calculators/engine';
import type { CalcDefinition, CalcRow } from '@/calculators/types';
import { AMBER, GREEN, NO_YES, RED, checklistIn, numberIn, textIn } from './inputs';

/**
 * `groupCalculators` compares this text with `===` against its category list, so the wording must
 * match that list exactly or the four calculators here drop out of every group.
 */
const CAT = 'TDM & Safety';

/**
 * Because `shared` is set, `collectInputs` hands numbers over unchecked: a blank arrives as NaN
 * and a typed 0 arrives as 0. That is what lets the CrCl field take 0 for an anuric patient; the
 * validated path would refuse 0 unless the field had `allowZero`. Judging the numbers is left to
 * the formula.
 */
export const VANCO: CalcDefinition = {
  id: 'vanco',
  name: 'Vancomycin Dosing',
  cat: CAT,
  icon: 'medkit-outline',
  color: '#ef4444',
  shared: true,
  desc: 'Calculates empiric vancomycin loading and maintenance doses based on renal function.',
  fields: [
    { k: 'age', l: 'Age (yrs)', t: 'n' },
    { k: 'weight', l: 'Actual Body Weight (kg)', t: 'n' },
    { k: 'crcl', l: 'CrCl (mL/min) — enter 0 if anuric', t: 'n' },
    { k: 'dialysis', l: 'On Dialysis / RRT?', t: 'select', options: NO_YES },
    {
      k: 'indication',
      l: 'Indication Severity',
      t: 'select',
      options: ['Serious (Sepsis, CNS, Endocarditis, Bacteremia, MRSA Pneumonia)', 'Standard (SSTI, UTI)'],
    },
  ],
  // Severity hangs on the option's first word: a text that does not start with "Standard" counts
  // as severe, and an untouched select yields the first option, "Serious (...)". Keep that prefix
  // when rewording the options. The mapper runs only on a successful result; a dose of 1750 at 25
  // mg/kg then reads "1750 mg" over "Loading Dose (25 mg/kg, max 3000 mg)".
  calc: (i) =>
    fromShared(
      vancomycinDosing({
        age: i.age,
        weight: i.weight,
        crcl: i.crcl,
        dialysis: YES(i.dialysis),
        severity: textIn(i, 'indication').startsWith('Standard') ? 'standard' : 'severe',
      }),
      (r) => ({
        primary: `${num(r.loadingDose)} mg`,
        primaryLabel: `Loading Dose (${num(r.loadingPerKg)} mg/kg, max 3000 mg)`,
        secondary: [
          r.levelGuided
            ? { value: r.maintenanceText, label: 'Maintenance (CrCl < 20 or dialysis)', color: AMBER }
            : { value: r.maintenanceText, label: 'Empiric Maintenance (15 mg/kg, max 2 g/dose)' },
          { value: r.aucTarget, label: 'Preferred Target (MIC 1)' },
          { value: r.troughText, label: 'Trough (if AUC monitoring unavailable)' },
          { value: r.maxRate, label: 'Infusion Rate' },
        ],
      }),
    ),
  formula: [
    'Loading = 25 mg/kg (serious) or 20 mg/kg (standard) actual BW, max 3000 mg',
    'Maintenance = 15 mg/kg actual BW (max 2 g/dose), empiric interval by CrCl:',
    ' ≥ 80: q8-12h · 50-79: q12h · 30-49: q24h · 20-29: q48h',
    ' < 20 or dialysis: loading dose, then dose by levels',
    'Then adjust to AUC24 400-600 mg·h/L (MIC 1)',
  ],
  reference: 'Rybak MJ et al. ASHP/IDSA/PIDS/SIDP consensus. Am J Health-Syst Pharm 2020;77:835-64',
};

/**
 * The exclusion ticks are built from the formula module's own list, so a key ticked on the form is
 * a key from that list. The last two number fields may stay blank; they add a nomogram row to the
 * result and play no part in the dose.
 */
export const AMINOGLY: CalcDefinition = {
  id: 'aminogly',
  name: 'Aminoglycosides',
  cat: CAT,
  icon: 'eyedrop-outline',
  color: '#f59e0b',
  shared: true,
  desc: 'Extended-interval (Hartford) or conventional aminoglycoside dosing with renal checks and nomogram interpretation.',
  fields: [
    { k: 'drug', l: 'Drug', t: 'select', options: ['Gentamicin / Tobramycin', 'Amikacin'] },
    { k: 'age', l: 'Age (yrs)', t: 'n' },
    { k: 'gender', l: 'Gender', t: 'g' },
    { k: 'height', l: 'Height (cm)', t: 'n' },
    { k: 'weight', l: 'Actual Body Weight (kg)', t: 'n' },
    { k: 'crcl', l: 'CrCl (mL/min) — enter 0 if anuric', t: 'n' },
    {
      k: 'exclusions',
      l: 'Extended-interval exclusions (tick all that apply)',
      t: 'checklist',
      items: AMINOGLYCOSIDE_EXCLUSIONS.map(({ key, label }) => ({ key, label })),
    },
    { k: 'hours', l: 'Optional: hours from start of infusion to random level (6-14)', t: 'n', optional: true },
    { k: 'level', l: 'Optional: random level (mg/L)', t: 'n', optional: true },
  ],
  // Runs in two stages: the dosing formula decides the regimen, then a random level, if entered,
  // is interpreted for an extended-interval regimen.
  calc: (i) => {
    // The comparison needs the exact option text; a relabelled "Amikacin" would silently be dosed
    // as gentamicin. The same value feeds both formula calls, so dose and nomogram agree on the
    // drug.
    const drug = textIn(i, 'drug') === 'Amikacin' ? 'amikacin' : 'gent';
    // A failed dosing result leaves here as an error and the mapper is skipped, so the nomogram is
    // never consulted without a valid regimen.
    return fromShared(
      aminoglycosideDosing({
        drug,
        age: i.age,
        sex: i.gender,
        height: i.height,
        weight: i.weight,
        crcl: i.crcl,
        exclusions: checklistIn(i, 'exclusions'),
      }),
      (r) => {
        const rows: CalcRow[] = [
          { value: r.interval, label: 'Dosing Interval', color: AMBER },
          { value: `${num(r.dosingWeight)} kg`, label: `Dosing Weight (${r.weightType})` },
          { value: r.peak, label: 'Peak' },
          { value: r.trough, label: 'Trough' },
          { value: r.monitoring, label: 'Monitoring' },
        ];
        // Both fields are optional, so a blank was stored as NaN, and the finite test below tells
        // an entered number from an untouched field.
        const hours = numberIn(i, 'hours');
        const level = numberIn(i, 'level');
        // One number is enough to enter: with hours 8 and no level, the nomogram is still called
        // and its answer, error included, is shown rather than the entry being ignored. A
        // conventional regimen skips this whatever was typed.
        if (r.extended && (Number.isFinite(hours) || Number.isFinite(level))) {
          // An error here becomes a red row only, so the calculated dose stays on the card, unlike
          // a dosing error, which replaces the whole result.
          const nomogram = hartfordInterval({ hours, level, drug });
          // Goes in front of the initial interval, which remains below it. The error test must
          // come first, because only a successful result has an `interval` to compare with "hold".
          rows.unshift(
            isFormulaError(nomogram)
              ? { value: 'Nomogram not applied', label: nomogram.error, color: RED }
              : nomogram.interval === 'hold'
                ? { value: 'HOLD', label: nomogram.text, color: RED }
                : { value: nomogram.interval, label: nomogram.text, color: GREEN },
          );
        }
        return {
          primary: `${num(r.dose)} mg IV`,
          primaryLabel: `${r.regimen} · ${num(r.perKg)} mg/kg`,
          secondary: rows,
        };
      },
    );
  },
  formula: [
    'Extended-interval: gent/tobra 7 mg/kg, amikacin 15 mg/kg',
    'Initial interval: CrCl ≥ 60 q24h · 40-59 q36h · 20-39 q48h',
    'Excluded (→ conventional): CrCl < 20, dialysis, burns > 20%, pregnancy, ascites, synergy, CF, age < 18',
    'Dosing weight: ABW, or AdjBW (0.4) if ABW > 120% IBW',
    'Random level 6-14 h after start of infusion → Hartford nomogram (amikacin: plot level ÷ 2)',
  ],
  reference: 'Nicolau DP et al. Antimicrob Agents Chemother 1995;39:650-5',
};

export const PHENYTOIN: CalcDefinition = {
  id: 'phenytoin',
  name: 'Phenytoin Correction',
  cat: CAT,
  icon: 'flash-outline',
  color: '#818cf8',
  shared: true,
  desc: 'Adjusts measured phenytoin levels for patients with hypoalbuminemia or end-stage renal disease (ESRD).',
  fields: [
    { k: 'age', l: 'Age (yrs)', t: 'n' },
    { k: 'level', l: 'Measured Total Level (mg/L = mcg/mL)', t: 'n' },
    { k: 'alb', l: 'Albumin (g/dL)', t: 'n' },
    { k: 'esrd', l: 'ESRD (CrCl < 10 mL/min)?', t: 'select', options: NO_YES },
  ],
  // By the equations printed below, level 8 with albumin 2 gives 8 / 0.5 = 16, but 8 / 0.3 ≈ 26.7
  // when ESRD is "Yes". `num` does not round, so the digits shown are those the formula returns.
  // Only the exact status "Therapeutic" is green; every other status is amber.
  calc: (i) =>
    fromShared(phenytoinCorrection({ age: i.age, level: i.level, albumin: i.alb, esrd: YES(i.esrd) }), (r) => ({
      primary: `${num(r.corrected)} mg/L`,
      primaryLabel: `Corrected (${r.equation})`,
      secondary: [
        { value: r.status, label: 'Target 10-20 mg/L (total)', color: r.status === 'Therapeutic' ? GREEN : AMBER },
      ],
    })),
  formula: [
    'Sheiner-Tozer: Corrected = Level / (0.2 × Alb + 0.1)',
    'Winter-Tozer (CrCl < 10 mL/min): Corrected = Level / (0.1 × Alb + 0.1)',
    'Therapeutic total 10-20 mg/L · free 1-2 mg/L',
  ],
  reference: 'Winter ME. Basic Clinical Pharmacokinetics (Sheiner-Tozer; Winter-Tozer)',
};

/**
 * "Unknown" has to stay first, since `collectInputs` gives an untouched select its first option;
 * with "Yes" in front, unanswered questions would count as answered.
 */
const NARANJO_OPTIONS: readonly string[] = ['Unknown', 'Yes', 'No'];

/**
 * Each key becomes a property of the input map that is passed whole to `naranjo`, so renaming one
 * here alone would detach that answer from the score.
 */
const NARANJO_QUESTIONS: readonly [string, string][] = [
  ['q1', '1. Are there previous conclusive reports on this reaction?'],
  ['q2', '2. Did the adverse event appear after the suspected drug was administered?'],
  ['q3', '3. Did the adverse reaction improve when the drug was discontinued or a specific antagonist given?'],
  ['q4', '4. Did the adverse reaction reappear when the drug was readministered?'],
  ['q5', '5. Are there alternative causes that could on their own have caused the reaction?'],
  ['q6', '6. Did the reaction reappear when a placebo was given?'],
  ['q7', '7. Was the drug detected in blood (or other fluids) in concentrations known to be toxic?'],
  ['q8', '8. Was the reaction more severe when the dose was increased, or less severe when decreased?'],
  ['q9', '9. Did the patient have a similar reaction to the same or similar drugs in any previous exposure?'],
  ['q10', '10. Was the adverse event confirmed by any objective evidence?'],
];

/**
 * Has only selects, so it needs no `shared` flag and shows a result before the user touches
 * anything.
 */
export const NARANJO: CalcDefinition = {
  id: 'naranjo',
  name: 'Naranjo ADR Probability Scale',
  cat: CAT,
  icon: 'alert-circle-outline',
  color: '#a855f7',
  desc: 'Assesses the probability of an adverse drug reaction based on a standardized 10-question scale.',
  fields: NARANJO_QUESTIONS.map(([k, l]) => ({ k, l, t: 'select', options: NARANJO_OPTIONS })),
  calc: (i) => {
    // The result is used directly, without `fromShared`, so there is no error branch; a throw
    // would be caught by `calculate`.
    const r = naranjo(i);
    // The warning starts where the "Probable" band does: a score of 4 adds no `warning` key at
    // all, a score of 5 adds it.
    return {
      primary: `${num(r.score)} Points`,
      primaryLabel: `Interpretation: ${r.category} ADR`,
      ...(r.score >= 5
        ? { warning: 'Probable/definite drug-induced reaction. Review the drug list and report the ADR.' }
        : {}),
    };
  },
  formula: ['Score >= 9: Definite ADR', 'Score 5-8: Probable ADR', 'Score 1-4: Possible ADR', 'Score <= 0: Doubtful ADR'],
  reference: 'Naranjo CA et al. Clin Pharmacol Ther 1981;30(2):239-245',
};

/**
 * The engine test pins these ids in this order as well as the catalogue's totals, so adding or
 * moving an entry means updating that test.
 */
export const TDM_CALCULATORS: readonly CalcDefinition[] = [VANCO, AMINOGLY, PHENYTOIN, NARANJO];
