// Critical care scores: qSOFA, the full SOFA score, CURB-65 and APACHE II.
import { APACHE_CHRONIC, SOFA_CARDIO, apacheII, curb65, qsofa, sofa } from '@/calculators/formulas';
import { YES, fromShared, num, pickKey } from '@/calculators/engine';
import type { CalcDefinition } from '@/calculators/types';
import { NO_YES, finiteOr, textIn } from './inputs';

const CAT = 'Critical Care';

/**
 * The id sofa belongs to this quick score, and the full score uses sofa_full. Lookups go by id, so
 * exchanging the two would open the wrong calculator. It is not marked shared, and a blank form
 * yields a score, not an input problem.
 */
export const QSOFA: CalcDefinition = {
  id: 'sofa',
  name: 'qSOFA Score',
  cat: CAT,
  icon: 'thermometer-outline',
  color: '#ef4444',
  desc: 'Quick bedside prompt for poor outcome in suspected infection outside the ICU (not the full SOFA).',
  fields: [
    { k: 'sbp', l: 'Systolic Blood Pressure ≤ 100 mmHg', t: 'select', options: NO_YES },
    { k: 'rr', l: 'Respiratory Rate ≥ 22 breaths/min', t: 'select', options: NO_YES },
    { k: 'gcs', l: 'Altered Mental Status (GCS < 15)', t: 'select', options: NO_YES },
  ],
  calc: (i) => {
    // The gcs answer here is a Yes/No about altered mental state, not a coma scale number as in
    // the full score, and it feeds the mentation criterion. An unanswered question counts as No,
    // so one Yes alone gives 1 / 3.
    const r = qsofa({ sbp: YES(i.sbp), rr: YES(i.rr), mentation: YES(i.gcs) });
    return { primary: `${r.score} / 3`, primaryLabel: `qSOFA Score — ${r.risk} risk`, warning: r.interpretation };
  },
  formula: [
    '1 point for Systolic BP ≤ 100 mmHg',
    '1 point for Respiratory Rate ≥ 22/min',
    '1 point for Altered Mentation (GCS < 15)',
  ],
  reference: 'Seymour CW et al. JAMA 2016;315(8):762-774',
};

export const SOFA_FULL: CalcDefinition = {
  id: 'sofa_full',
  name: 'SOFA Score (Full)',
  cat: CAT,
  icon: 'stats-chart-outline',
  color: '#f59e0b',
  shared: true,
  desc: 'Sequential Organ Failure Assessment across 6 organ systems (Sepsis-3 organ dysfunction).',
  fields: [
    { k: 'pao2', l: 'PaO2 (mmHg)', t: 'n' },
    { k: 'fio2', l: 'FiO2 (0.21-1.0 or %)', t: 'n' },
    { k: 'vent', l: 'Mechanical ventilation / CPAP?', t: 'select', options: NO_YES },
    { k: 'plt', l: 'Platelets (×10³/µL)', t: 'n' },
    { k: 'bili', l: 'Bilirubin (mg/dL)', t: 'n' },
    { k: 'map', l: 'Mean Arterial Pressure (mmHg)', t: 'n' },
    { k: 'pressor', l: 'Vasopressors (mcg/kg/min, ≥ 1 h)', t: 'select', options: SOFA_CARDIO.map((r) => r.label) },
    { k: 'gcs', l: 'Glasgow Coma Scale (3-15)', t: 'n' },
    { k: 'cr', l: 'Creatinine (mg/dL)', t: 'n' },
    { k: 'uo', l: 'Optional: urine output (mL/day)', t: 'n', optional: true },
  ],
  // Vasopressor options are shown as labels and pickKey turns the chosen one back into its key.
  // Urine output goes through finiteOr because the field is optional: a blank must not be scored
  // as 0 mL/day, which would give 4 renal points. Example: PaO2 80 at FiO2 0.5 is a ratio of 160,
  // worth 3 points with ventilation but 2 without. With platelets 90 (2), bilirubin 2.5 (2), MAP
  // 65 (1), GCS 13 (1) and creatinine 2.1 (2) the total is 11 / 24.
  calc: (i) =>
    fromShared(
      sofa({
        pao2: i.pao2,
        fio2: i.fio2,
        ventilated: YES(i.vent),
        platelets: i.plt,
        bilirubin: i.bili,
        map: i.map,
        vasopressor: pickKey(SOFA_CARDIO, i.pressor),
        gcs: i.gcs,
        cr: i.cr,
        urineOutput: finiteOr(i, 'uo', ''),
      }),
      (r) => ({
        primary: `${num(r.total)} / 24`,
        primaryLabel: `SOFA Score (P/F ratio ${num(r.pfRatio)})`,
        secondary: [
          {
            value: `Resp ${r.points.respiratory} · Coag ${r.points.coagulation} · Liver ${r.points.liver}`,
            label: 'Organ points',
          },
          {
            value: `CV ${r.points.cardiovascular} · CNS ${r.points.cns} · Renal ${r.points.renal}`,
            label: 'Organ points',
          },
        ],
      }),
    ),
  formula: [
    'Respiratory PaO2/FiO2: ≥400 0 · <400 1 · <300 2 · <200 + vent 3 · <100 + vent 4',
    'Platelets (×10³): ≥150 0 · <150 1 · <100 2 · <50 3 · <20 4',
    'Bilirubin (mg/dL): <1.2 0 · 1.2-1.9 1 · 2-5.9 2 · 6-11.9 3 · ≥12 4',
    'CV: MAP ≥70 0 · <70 1 · dopa ≤5/dobutamine 2 · dopa >5/epi or NE ≤0.1 3 · dopa >15/epi or NE >0.1 4',
    'GCS: 15 0 · 13-14 1 · 10-12 2 · 6-9 3 · <6 4',
    'Creatinine (mg/dL): <1.2 0 · 1.2-1.9 1 · 2-3.4 2 · 3.5-4.9 or UO <500 3 · ≥5 or UO <200 4',
  ],
  reference: 'Vincent JL et al. Intensive Care Med 1996;22:707-10; Singer M et al. JAMA 2016;315:801-10',
};

/**
 * Urea and BUN are two ways to answer the same criterion, so they are options of one select and
 * can never add two points.
 */
export const CURB65: CalcDefinition = {
  id: 'curb65',
  name: 'CURB-65 Severity Score',
  cat: CAT,
  icon: 'cloud-outline',
  color: '#38bdf8',
  desc: 'Predicts mortality risk and determines level of care for community-acquired pneumonia.',
  fields: [
    {
      k: 'confusion',
      l: 'Confusion (new onset of disorientation in person, place, or time)',
      t: 'select',
      options: NO_YES,
    },
    {
      k: 'urea',
      l: 'Urea / BUN',
      t: 'select',
      options: ['Not elevated', 'Urea > 42 mg/dL (> 7 mmol/L)', 'BUN > 19 mg/dL'],
    },
    { k: 'rr', l: 'Respiratory Rate ≥ 30 breaths/min', t: 'select', options: NO_YES },
    { k: 'bp', l: 'Systolic BP < 90 mmHg or Diastolic BP ≤ 60 mmHg', t: 'select', options: NO_YES },
    { k: 'age65', l: 'Age ≥ 65 years', t: 'select', options: NO_YES },
  ],
  calc: (i) => {
    // Urea counts as elevated for any answer other than the first option, so the compared text
    // must stay identical to that option; if only one of them were reworded, a normal value would
    // score a point. An untouched select has to resolve to that first option too, which is why
    // confusion alone gives 1 / 5.
    const r = curb65({
      confusion: YES(i.confusion),
      urea: textIn(i, 'urea') !== 'Not elevated',
      rr: YES(i.rr),
      bp: YES(i.bp),
      age65: YES(i.age65),
    });
    return {
      primary: `${r.score} / 5`,
      primaryLabel: 'CURB-65 Score',
      secondary: [
        { value: r.disposition, label: 'Recommended Disposition' },
        { value: r.mortality, label: '30-Day Mortality (Lim 2003)' },
      ],
    };
  },
  formula: [
    '1 point each for:',
    'C: Confusion (new onset)',
    'U: Urea > 7 mmol/L (urea > 42 mg/dL or BUN > 19 mg/dL)',
    'R: Respiratory Rate ≥ 30 breaths/min',
    'B: Blood Pressure (Systolic < 90 mmHg or Diastolic ≤ 60 mmHg)',
    '65: Age ≥ 65 years',
  ],
  reference: 'Lim WS et al. Thorax 2003;58(5):377-382',
};

/**
 * PaCO2, pH and HCO3 are marked optional because the need for them depends on other answers: PaCO2
 * matters from FiO2 0.5 upward, and HCO3 replaces the pH when there is no blood gas.
 */
export const APACHE: CalcDefinition = {
  id: 'apache',
  name: 'APACHE II Score',
  cat: CAT,
  icon: 'analytics-outline',
  color: '#a855f7',
  shared: true,
  desc: 'ICU severity-of-illness score from the worst values of the first 24 h (12 physiologic variables + age + chronic health).',
  fields: [
    { k: 'age', l: 'Age (yrs)', t: 'n' },
    { k: 'temp', l: 'Temperature (°C, rectal/core)', t: 'n' },
    { k: 'map', l: 'Mean Arterial Pressure (mmHg)', t: 'n' },
    { k: 'hr', l: 'Heart Rate (bpm)', t: 'n' },
    { k: 'rr', l: 'Respiratory Rate (/min)', t: 'n' },
    { k: 'fio2', l: 'FiO2 (0.21-1.0 or %)', t: 'n' },
    { k: 'pao2', l: 'PaO2 (mmHg)', t: 'n' },
    { k: 'paco2', l: 'PaCO2 (mmHg) — required if FiO2 ≥ 0.5', t: 'n', optional: true },
    { k: 'ph', l: 'Arterial pH', t: 'n', optional: true },
    { k: 'hco3', l: 'Serum HCO3 (mEq/L) — only if no ABG', t: 'n', optional: true },
    { k: 'na', l: 'Sodium (mEq/L)', t: 'n' },
    { k: 'k', l: 'Potassium (mEq/L)', t: 'n' },
    { k: 'cr', l: 'Creatinine (mg/dL)', t: 'n' },
    { k: 'arf', l: 'Acute Renal Failure? (doubles creatinine points)', t: 'select', options: NO_YES },
    { k: 'hct', l: 'Hematocrit (%)', t: 'n' },
    { k: 'wbc', l: 'WBC (×10³/µL)', t: 'n' },
    { k: 'gcs', l: 'Glasgow Coma Scale (3-15)', t: 'n' },
    {
      k: 'chronic',
      l: 'Severe chronic organ insufficiency or immunocompromised',
      t: 'select',
      options: APACHE_CHRONIC.map((r) => r.label),
    },
  ],
  // The spread hands the form's answers over under their field keys, so those keys must equal the
  // input names of apacheII; a renamed field would no longer reach the formula. The arf and
  // chronic entries have to follow the spread, because they replace the raw select texts with a
  // boolean and a key. The A-aDO2 is compared with null, so a gradient of 0 is still printed.
  // Example: FiO2 0.6, PaCO2 40 and PaO2 80 give 427.8 - 50 - 80 = 297.8.
  calc: (i) =>
    fromShared(
      apacheII({
        ...i,
        arf: YES(i.arf),
        chronic: pickKey(APACHE_CHRONIC, i.chronic),
      }),
      (r) => ({
        primary: `${num(r.total)} Points`,
        primaryLabel: 'APACHE II Score',
        secondary: [
          { value: num(r.aps), label: 'Acute Physiology Score' },
          { value: `${num(r.agePts)} + ${num(r.chronicPts)}`, label: 'Age points + Chronic health points' },
          {
            value: `${num(r.points.oxygenation)} pts`,
            label: `Oxygenation (${r.oxygenationBasis}${r.aado2 !== null ? `, A-aDO2 ${num(r.aado2)}` : ''})`,
          },
          { value: `${num(r.points.acidBase)} pts`, label: `Acid-base (${r.acidBasis})` },
        ],
      }),
    ),
  formula: [
    'Total = Acute Physiology Score (12 variables) + Age points + Chronic Health points (max 71)',
    'Oxygenation: FiO2 ≥ 0.5 → A-aDO2 = FiO2 × 713 - PaCO2/0.8 - PaO2; FiO2 < 0.5 → PaO2',
    'Arterial pH (serum HCO3 if no ABG) · Na · K · Creatinine (×2 if acute renal failure) · Hct · WBC',
    'GCS points = 15 - GCS · Age: ≤44 0, 45-54 2, 55-64 3, 65-74 5, ≥75 6',
    'Chronic health: elective post-op 2, non-operative / emergency post-op 5',
  ],
  reference: 'Knaus WA et al. Crit Care Med 1985;13(10):818-829',
};

/**
 * Ids in this list must differ from those of other calculators, since a search by id stops at the
 * first match.
 */
export const CRITICAL_CALCULATORS: readonly CalcDefinition[] = [QSOFA, SOFA_FULL, CURB65, APACHE];
