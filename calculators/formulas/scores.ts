// Severity and risk scores: APACHE II and SOFA from measured values, and the
// answer scores (qSOFA, CURB-65, CHA2DS2-VASc, HAS-BLED, Child-Pugh, 4Ts,
// Caprini, Naranjo), which take yes/no answers or option choices and never fail.

import {
  fail,
  firstError,
  FormulaResult,
  isNum,
  isTrue,
  Message,
  rangeError,
  round,
  scrError,
  sexOf,
  stringifyAny,
  toNum,
} from './shared';

// ------------------------------------------------------------------ tables

export interface PointsChoice {
  /**
   * Compared strictly with the value handed in, so changing a key silently turns that choice into
   * the table's first row.
   */
  key: string;
  label: string;
  pts: number;
}

/**
 * The 'none' row has to stay first: `choicePts` falls back to the first row for a missing or
 * unknown choice.
 */
export const APACHE_CHRONIC: readonly PointsChoice[] = [
  { key: 'none', label: 'None', pts: 0 },
  {
    key: 'elective',
    label: 'Severe organ insufficiency / immunocompromised — elective post-operative',
    pts: 2,
  },
  {
    key: 'emergency',
    label: 'Severe organ insufficiency / immunocompromised — non-operative or emergency post-operative',
    pts: 5,
  },
];

/**
 * No row is worth 1 point; `sofa` gives that point itself for a low MAP without vasopressors. As
 * above, the 0-point row must stay first.
 */
export const SOFA_CARDIO: readonly PointsChoice[] = [
  { key: 'none', label: 'No vasopressors', pts: 0 },
  { key: 'dopa5_dobu', label: 'Dopamine ≤ 5 or dobutamine (any dose)', pts: 2 },
  { key: 'dopa15_ne01', label: 'Dopamine > 5, or epinephrine ≤ 0.1, or norepinephrine ≤ 0.1', pts: 3 },
  { key: 'high', label: 'Dopamine > 15, or epinephrine > 0.1, or norepinephrine > 0.1', pts: 4 },
];

/** Annual stroke/thromboembolism rate by CHA2DS2-VASc score 0-9, as listed. */
export const CHA2DS2_ANNUAL_RISK: readonly string[] = [
  '0%', '1.3%', '2.2%', '3.2%', '4.0%', '6.7%', '9.8%', '9.6%', '6.7%', '15.2%',
];

/** Major bleeds per 100 patient-years by HAS-BLED score 0-5. */
export const HASBLED_RATES: readonly string[] = ['1.13', '1.02', '1.88', '3.74', '8.70', '12.50'];

/**
 * Indexed by the CURB-65 score, so it needs exactly six entries, for 0 to 5.
 */
const CURB65_MORTALITY: readonly string[] = ['0.7%', '2.1%', '9.2%', '14.5%', '40%', '57%'];

/**
 * Each pair is in the order `survival1`, `survival2`, because `childPugh` unpacks it by position.
 */
const CHILD_PUGH_SURVIVAL = {
  A: ['100%', '85%'],
  B: ['80%', '60%'],
  C: ['45%', '35%'],
} as const;

export type NaranjoAnswer = 'Yes' | 'No' | 'Unk';
export type NaranjoQuestion = 'q1' | 'q2' | 'q3' | 'q4' | 'q5' | 'q6' | 'q7' | 'q8' | 'q9' | 'q10';

/**
 * An answer can take points away, so totals run from −4 to 13. Every question needs an `Unk`
 * entry, since `naranjo` turns anything but an exact 'Yes' or 'No' into it.
 */
export const NARANJO_SCORES: Readonly<Record<NaranjoQuestion, Readonly<Record<NaranjoAnswer, number>>>> = {
  q1: { Yes: 1, No: 0, Unk: 0 },
  q2: { Yes: 2, No: -1, Unk: 0 },
  q3: { Yes: 1, No: 0, Unk: 0 },
  q4: { Yes: 2, No: -1, Unk: 0 },
  q5: { Yes: -1, No: 2, Unk: 0 },
  q6: { Yes: -1, No: 1, Unk: 0 },
  q7: { Yes: 1, No: 0, Unk: 0 },
  q8: { Yes: 1, No: 0, Unk: 0 },
  q9: { Yes: 1, No: 0, Unk: 0 },
  q10: { Yes: 1, No: 0, Unk: 0 },
};

/**
 * `naranjo` walks this list and not the table's keys; a question missing here would not be counted
 * even if it had scores.
 */
const NARANJO_QUESTIONS: readonly NaranjoQuestion[] = [
  'q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7', 'q8', 'q9', 'q10',
];

/**
 * The first row doubles as the answer for a missing or unknown age, which therefore scores 0.
 */
export const CAPRINI_AGE: readonly PointsChoice[] = [
  { key: 'le40', label: '≤ 40 years', pts: 0 },
  { key: '41-60', label: '41-60 years', pts: 1 },
  { key: '61-74', label: '61-74 years', pts: 2 },
  { key: '75+', label: '≥ 75 years', pts: 3 },
];

/**
 * Keys must be unique and match the keys of the `items` record given to `caprini`. Each ticked row
 * adds its own points; no row excludes another, so several surgery types can add up.
 */
export const CAPRINI_ITEMS: readonly PointsChoice[] = [
  { key: 'minorSurg', pts: 1, label: 'Minor surgery planned' },
  { key: 'priorMajorSurg', pts: 1, label: 'History of prior major surgery (< 1 month)' },
  { key: 'varicose', pts: 1, label: 'Varicose veins' },
  { key: 'ibd', pts: 1, label: 'History of inflammatory bowel disease' },
  { key: 'swollenLegs', pts: 1, label: 'Swollen legs (current)' },
  { key: 'obesity', pts: 1, label: 'Obesity (BMI > 25)' },
  { key: 'ami', pts: 1, label: 'Acute myocardial infarction' },
  { key: 'chf', pts: 1, label: 'Congestive heart failure (< 1 month)' },
  { key: 'sepsis', pts: 1, label: 'Sepsis (< 1 month)' },
  { key: 'lungDz', pts: 1, label: 'Serious lung disease incl. pneumonia (< 1 month)' },
  { key: 'copd', pts: 1, label: 'Abnormal pulmonary function (COPD)' },
  { key: 'bedrest', pts: 1, label: 'Medical patient currently at bed rest' },
  { key: 'ocp', pts: 1, label: 'Oral contraceptives or hormone replacement therapy' },
  { key: 'pregnancy', pts: 1, label: 'Pregnancy or postpartum (< 1 month)' },
  {
    key: 'obHistory',
    pts: 1,
    label:
      'Unexplained stillbirth, ≥ 3 spontaneous abortions, or premature birth with toxemia / growth-restricted infant',
  },
  { key: 'arthroscopic', pts: 2, label: 'Arthroscopic surgery' },
  { key: 'majorOpen', pts: 2, label: 'Major open surgery (> 45 min)' },
  { key: 'laparoscopic', pts: 2, label: 'Laparoscopic surgery (> 45 min)' },
  { key: 'malignancy', pts: 2, label: 'Malignancy (present or previous)' },
  { key: 'bed72', pts: 2, label: 'Confined to bed (> 72 h)' },
  { key: 'cast', pts: 2, label: 'Immobilizing plaster cast (< 1 month)' },
  { key: 'cvc', pts: 2, label: 'Central venous access' },
  { key: 'hxVte', pts: 3, label: 'History of DVT/PE' },
  { key: 'famVte', pts: 3, label: 'Family history of thrombosis' },
  { key: 'fvl', pts: 3, label: 'Factor V Leiden' },
  { key: 'prothrombin', pts: 3, label: 'Prothrombin 20210A' },
  { key: 'homocysteine', pts: 3, label: 'Elevated serum homocysteine' },
  { key: 'lupusAc', pts: 3, label: 'Lupus anticoagulant' },
  { key: 'acl', pts: 3, label: 'Anticardiolipin antibodies' },
  { key: 'hit', pts: 3, label: 'Heparin-induced thrombocytopenia (HIT)' },
  { key: 'otherThrombophilia', pts: 3, label: 'Other congenital or acquired thrombophilia' },
  { key: 'arthroplasty', pts: 5, label: 'Elective major lower-extremity arthroplasty' },
  { key: 'fracture', pts: 5, label: 'Hip, pelvis or leg fracture (< 1 month)' },
  { key: 'stroke', pts: 5, label: 'Stroke (< 1 month)' },
  { key: 'multiTrauma', pts: 5, label: 'Multiple trauma (< 1 month)' },
  { key: 'sci', pts: 5, label: 'Acute spinal cord injury with paralysis (< 1 month)' },
];

/**
 * The strict comparison means a number or differently spelled text finds nothing and gets the
 * first row's points. The table must not be empty, or reading `pts` would throw.
 */
function choicePts(table: readonly PointsChoice[], key: unknown): number {
  return (table.find((r) => r.key === key) ?? table[0]).pts;
}

// ---------------------------------------------------- APACHE II point bands

/** Points of the first lower bound reached, from the top; `below` under the last. */
function bandPts(value: number, bands: readonly (readonly [number, number])[], below: number): number {
  // Bounds must be listed from high to low, because the first one reached ends the search.
  // Temperature 38.7 passes over 41 and 39 and stops at 38.5, for 1 point.
  for (const [bound, pts] of bands) {
    if (value >= bound) return pts;
  }
  // NaN fails every comparison and would also end up here with a plausible score, so callers have
  // to check their numbers first.
  return below;
}

/**
 * Points fall towards the normal band and rise again below it: 36 up to just under 38.5 scores 0,
 * 35.9 scores 1 and 29.9 scores 4.
 */
export const apacheTempPts = (v: number): number =>
  bandPts(v, [[41, 4], [39, 3], [38.5, 1], [36, 0], [34, 1], [32, 2], [30, 3]], 4);
export const apacheMapPts = (v: number): number =>
  bandPts(v, [[160, 4], [130, 3], [110, 2], [70, 0], [50, 2]], 4);
export const apacheHrPts = (v: number): number =>
  bandPts(v, [[180, 4], [140, 3], [110, 2], [70, 0], [55, 2], [40, 3]], 4);
export const apacheRrPts = (v: number): number =>
  bandPts(v, [[50, 4], [35, 3], [25, 1], [12, 0], [10, 1], [6, 2]], 4);
/**
 * Just a large gradient is abnormal, so everything under 200 scores 0 and there is no low-side
 * band.
 */
export const apacheAaDo2Pts = (v: number): number => bandPts(v, [[500, 4], [350, 3], [200, 2]], 0);
/** PaO2 above 70 scores 0 (strictly above), 61-70 scores 1, 55-60 scores 3. */
export const apachePao2Pts = (v: number): number => (v > 70 ? 0 : bandPts(v, [[61, 1], [55, 3]], 4));
/**
 * The normal band starts at 7.33 and runs to just under 7.5; 7.3 therefore already scores 2.
 */
export const apachePhPts = (v: number): number =>
  bandPts(v, [[7.7, 4], [7.6, 3], [7.5, 1], [7.33, 0], [7.25, 2], [7.15, 3]], 4);
/**
 * Used by `apacheII` in place of the pH band when no pH is given, so the two never both count.
 */
export const apacheHco3Pts = (v: number): number =>
  bandPts(v, [[52, 4], [41, 3], [32, 1], [22, 0], [18, 2], [15, 3]], 4);
export const apacheNaPts = (v: number): number =>
  bandPts(v, [[180, 4], [160, 3], [155, 2], [150, 1], [130, 0], [120, 2], [111, 3]], 4);
/**
 * Values are compared unrounded: 3.45 stays below 3.5 and scores 1.
 */
export const apacheKPts = (v: number): number =>
  bandPts(v, [[7, 4], [6, 3], [5.5, 1], [3.5, 0], [3, 1], [2.5, 2]], 4);
/**
 * A creatinine below 0.6 scores 2, not the 4 that most of the other tables give under their last
 * bound.
 */
export const apacheCrPts = (v: number): number => bandPts(v, [[3.5, 4], [2, 3], [1.5, 2], [0.6, 0]], 2);
export const apacheHctPts = (v: number): number =>
  bandPts(v, [[60, 4], [50, 2], [46, 1], [30, 0], [20, 2]], 4);
export const apacheWbcPts = (v: number): number =>
  bandPts(v, [[40, 4], [20, 2], [15, 1], [3, 0], [1, 2]], 4);
/**
 * Ages under 45 score 0; the steps after that are uneven, with 3 points for 55-64 but 5 from 65.
 */
export const apacheAgePts = (v: number): number => bandPts(v, [[75, 6], [65, 5], [55, 3], [45, 2]], 0);

/** Alveolar-arterial O2 gradient in mmHg at sea level. */
export function aaGradient(fio2: number, pao2: number, paco2: number): number {
  // FiO2 has to be a fraction here. With 0.6, 80 and 40 the result is 427.8 − 50 − 80 = 297.8;
  // passing 60 for the FiO2 would inflate the first term a hundredfold.
  return fio2 * 713 - paco2 / 0.8 - pao2;
}

/** FiO2 as a fraction: values above 1 are read as percentages. */
function normaliseFio2(value: unknown): number {
  const v = toNum(value);
  // 40 becomes 0.4, while 1 stays 1 and means pure oxygen. A slip such as 15 turns into 0.15 and
  // is then refused by the range check. A value that is not a number passes through unchanged, so
  // that check can report it as well.
  return isNum(v) && v > 1 ? v / 100 : v;
}

// --------------------------------------------------------------- APACHE II

export interface ApacheIIInput {
  age?: unknown;
  temp?: unknown;
  map?: unknown;
  hr?: unknown;
  rr?: unknown;
  /**
   * Accepts a fraction or a percentage; 0.6 and 60 score alike.
   */
  fio2?: unknown;
  pao2?: unknown;
  /**
   * Required from FiO2 0.5 upwards and ignored below it.
   */
  paco2?: unknown;
  ph?: unknown;
  /**
   * Read into the score only when there is no numeric pH.
   */
  hco3?: unknown;
  na?: unknown;
  k?: unknown;
  cr?: unknown;
  hct?: unknown;
  wbc?: unknown;
  gcs?: unknown;
  /**
   * Has to be a real true to double the creatinine points; the text 'Yes' does not count.
   */
  arf?: unknown;
  chronic?: unknown;
}

export interface ApacheIIPoints {
  /**
   * `apacheII` sums whatever numbers this record holds, so a field added here goes into the score
   * without further code.
   */
  temp: number;
  map: number;
  hr: number;
  rr: number;
  oxygenation: number;
  acidBase: number;
  na: number;
  k: number;
  cr: number;
  hct: number;
  wbc: number;
  gcs: number;
}

export interface ApacheIIResult {
  total: number;
  /**
   * The sum of the twelve entries in `points`, before age and chronic health are added.
   */
  aps: number;
  agePts: number;
  chronicPts: number;
  points: ApacheIIPoints;
  /**
   * Rounded for display, and null when oxygenation was scored from PaO2.
   */
  aado2: number | null;
  oxygenationBasis: string;
  acidBasis: string;
}

export function apacheII(input: ApacheIIInput = {}): FormulaResult<ApacheIIResult> {
  // The default parameter covers undefined but not null, hence the `?.` on each read; a null input
  // then ends in the message about age.
  const age = toNum(input?.age);
  const temp = toNum(input?.temp);
  const map = toNum(input?.map);
  const hr = toNum(input?.hr);
  const rr = toNum(input?.rr);
  const fio2 = normaliseFio2(input?.fio2);
  const pao2 = toNum(input?.pao2);
  const paco2 = toNum(input?.paco2);
  const ph = toNum(input?.ph);
  const hco3 = toNum(input?.hco3);
  const na = toNum(input?.na);
  const k = toNum(input?.k);
  const cr = toNum(input?.cr);
  const hct = toNum(input?.hct);
  const wbc = toNum(input?.wbc);
  const gcs = toNum(input?.gcs);

  // One flag decides whether PaCO2 is demanded and which oxygenation band applies. If these used
  // separate tests, the gradient could be computed from an unchecked PaCO2.
  const highFio2 = isNum(fio2) && fio2 >= 0.5;
  // A pH that cannot be read as a number counts as absent and hands over to HCO3; a readable one
  // that is out of range is refused.
  const hasPh = isNum(ph);
  // The order sets which message appears when several fields are wrong, since the first one is
  // reported. The hint to enter a pH or HCO3 must come before the HCO3 range check, which would
  // otherwise ask for HCO3 alone.
  const checks: Message[] = [
    rangeError(age, 'Age', 16, 120, 'years'),
    rangeError(temp, 'Temperature', 20, 45, '°C'),
    rangeError(map, 'Mean arterial pressure', 10, 250, 'mmHg'),
    rangeError(hr, 'Heart rate', 0, 300, 'bpm'),
    rangeError(rr, 'Respiratory rate', 0, 100, '/min'),
    rangeError(fio2, 'FiO2', 0.21, 1, '(fraction, e.g. 0.4)'),
    rangeError(pao2, 'PaO2', 20, 700, 'mmHg'),
    highFio2 ? rangeError(paco2, 'PaCO2 (needed for A-aDO2 when FiO2 ≥ 0.5)', 5, 200, 'mmHg') : null,
    !hasPh && !isNum(hco3) ? 'Enter arterial pH (or serum HCO3 if no ABG).' : null,
    hasPh ? rangeError(ph, 'Arterial pH', 6.5, 8, '') : rangeError(hco3, 'Serum HCO3', 1, 80, 'mEq/L'),
    rangeError(na, 'Sodium', 90, 220, 'mEq/L'),
    rangeError(k, 'Potassium', 1, 12, 'mEq/L'),
    scrError(cr),
    rangeError(hct, 'Hematocrit', 5, 80, '%'),
    rangeError(wbc, 'WBC', 0, 300, '×10³/µL'),
    rangeError(gcs, 'GCS', 3, 15, ''),
    isNum(gcs) && !Number.isInteger(gcs) ? 'GCS must be a whole number (3-15).' : null,
  ];
  const error = firstError(checks);
  // Nothing may be scored before this point: an unread value would drop through the bands and get
  // points like a real one.
  if (error) return fail(error);

  const chronicPts = choicePts(APACHE_CHRONIC, input?.chronic);
  // The band lookup uses this unrounded gradient. A value of 199.6 is shown as 200 but scores 0,
  // because it has not reached the 200 bound.
  const aado2 = highFio2 ? aaGradient(fio2, pao2, paco2) : null;
  const crPts = apacheCrPts(cr);
  // With acute renal failure the creatinine points are doubled, so 2.1 mg/dL gives 6 instead of 3.
  // GCS adds its distance from 15: a GCS of 13 gives 2 points, and the earlier checks keep this
  // between 0 and 12.
  const points: ApacheIIPoints = {
    temp: apacheTempPts(temp),
    map: apacheMapPts(map),
    hr: apacheHrPts(hr),
    rr: apacheRrPts(rr),
    oxygenation: aado2 !== null ? apacheAaDo2Pts(aado2) : apachePao2Pts(pao2),
    acidBase: hasPh ? apachePhPts(ph) : apacheHco3Pts(hco3),
    na: apacheNaPts(na),
    k: apacheKPts(k),
    cr: isTrue(input?.arf) ? crPts * 2 : crPts,
    hct: apacheHctPts(hct),
    wbc: apacheWbcPts(wbc),
    gcs: 15 - gcs,
  };
  // Adds every entry of `points`, so acute points cannot be listed without being counted.
  const aps = Object.values(points).reduce((sum, p) => sum + p, 0);
  const agePts = apacheAgePts(age);

  // For the worked case of the tests this is 18 + 5 + 5 = 28. The mortality note goes out with
  // every successful result.
  return {
    total: aps + agePts + chronicPts,
    aps,
    agePts,
    chronicPts,
    points,
    aado2: aado2 === null ? null : round(aado2),
    oxygenationBasis: aado2 !== null ? 'A-aDO2 (FiO2 ≥ 0.5)' : 'PaO2 (FiO2 < 0.5)',
    acidBasis: hasPh ? 'Arterial pH' : 'Serum HCO3 (no ABG)',
    warnings: [
      'Predicted mortality requires the Knaus diagnostic-category weight and is not shown; use the total score for severity stratification only. Use the worst value in the first 24 h of ICU admission.',
    ],
  };
}

// -------------------------------------------------------------------- SOFA

export interface SofaInput {
  pao2?: unknown;
  fio2?: unknown;
  platelets?: unknown;
  bilirubin?: unknown;
  map?: unknown;
  gcs?: unknown;
  cr?: unknown;
  /**
   * The one measurement that may be left empty; without it the renal points rest on creatinine
   * alone.
   */
  urineOutput?: unknown;
  ventilated?: unknown;
  vasopressor?: unknown;
}

export interface SofaPoints {
  respiratory: number;
  coagulation: number;
  liver: number;
  cardiovascular: number;
  cns: number;
  renal: number;
}

export interface SofaResult {
  total: number;
  points: SofaPoints;
  /**
   * Rounded for display; the respiratory points and the cap warning use the exact ratio.
   */
  pfRatio: number;
}

export function sofa(input: SofaInput = {}): FormulaResult<SofaResult> {
  const pao2 = toNum(input?.pao2);
  const fio2 = normaliseFio2(input?.fio2);
  const platelets = toNum(input?.platelets);
  const bilirubin = toNum(input?.bilirubin);
  const map = toNum(input?.map);
  const gcs = toNum(input?.gcs);
  const cr = toNum(input?.cr);
  const rawUo = input?.urineOutput;
  // 0 counts as entered, which matters because no urine at all scores 4 points. Unreadable text
  // also counts as entered, so it is refused instead of being ignored.
  const uoPresent = rawUo !== undefined && rawUo !== null && rawUo !== '';
  // NaN marks an unmeasured output and makes the `isNum` test in the renal part skip it.
  const uo = uoPresent ? toNum(rawUo) : NaN;
  const ventilated = isTrue(input?.ventilated);

  // Unlike `apacheII`, this does not ask for a whole GCS, so the bands below must cope with a
  // value such as 5.5.
  const error = firstError([
    rangeError(pao2, 'PaO2', 20, 700, 'mmHg'),
    rangeError(fio2, 'FiO2', 0.21, 1, '(fraction)'),
    rangeError(platelets, 'Platelets', 0, 2000, '×10³/µL'),
    rangeError(bilirubin, 'Bilirubin', 0.1, 60, 'mg/dL'),
    rangeError(map, 'MAP', 10, 250, 'mmHg'),
    rangeError(gcs, 'GCS', 3, 15, ''),
    scrError(cr),
    uoPresent ? rangeError(uo, 'Urine output', 0, 20000, 'mL/day') : null,
  ]);
  if (error) return fail(error);

  // The range check has already put FiO2 between 0.21 and 1, so this cannot divide by zero.
  const pf = pao2 / fio2;

  let respiratory: number;
  // Without ventilation the first two branches are closed, and even a ratio of 80 falls through to
  // the third for 2 points. The order must run from the lowest limit up, or a ratio under 100
  // would be caught by a milder branch.
  if (pf < 100 && ventilated) respiratory = 4;
  else if (pf < 200 && ventilated) respiratory = 3;
  else if (pf < 300) respiratory = 2;
  else if (pf < 400) respiratory = 1;
  else respiratory = 0;

  let coagulation: number;
  // The limits are strict: 150 scores 0 and 149 scores 1.
  if (platelets < 20) coagulation = 4;
  else if (platelets < 50) coagulation = 3;
  else if (platelets < 100) coagulation = 2;
  else if (platelets < 150) coagulation = 1;
  else coagulation = 0;

  let liver: number;
  // Here high values are the bad ones, so the search starts at the top, and each limit belongs to
  // the higher score: exactly 2 gives 2 points.
  if (bilirubin >= 12) liver = 4;
  else if (bilirubin >= 6) liver = 3;
  else if (bilirubin >= 2) liver = 2;
  else if (bilirubin >= 1.2) liver = 1;
  else liver = 0;

  const pressorPts = choicePts(SOFA_CARDIO, input?.vasopressor);
  // Vasopressor points replace the MAP point and are not added to it. MAP 65 with `dopa15_ne01`
  // gives 3, and with 'none' it gives 1; MAP 70 without vasopressors gives 0.
  const cardiovascular = pressorPts > 0 ? pressorPts : map < 70 ? 1 : 0;

  let cns: number;
  // 15 scores 0, 13 scores 1, and 12 already scores 2.
  if (gcs < 6) cns = 4;
  else if (gcs < 10) cns = 3;
  else if (gcs < 13) cns = 2;
  else if (gcs < 15) cns = 1;
  else cns = 0;

  let renal: number;
  // Sets the creatinine part first; urine output may then raise it.
  if (cr >= 5) renal = 4;
  else if (cr >= 3.5) renal = 3;
  else if (cr >= 2) renal = 2;
  else if (cr >= 1.2) renal = 1;
  else renal = 0;
  if (isNum(uo)) {
    // Under 200 mL gives the maximum of 4 at once. Under 500 mL gives at least 3, and `Math.max`
    // keeps a 4 that came from creatinine: 450 mL with creatinine 5 stays at 4.
    if (uo < 200) renal = 4;
    else if (uo < 500) renal = Math.max(renal, 3);
  }

  const points: SofaPoints = { respiratory, coagulation, liver, cardiovascular, cns, renal };
  const warnings: string[] = [];
  // The same exact ratio and flag as in the respiratory branches, so the note appears precisely
  // when ventilation would have earned more than 2 points.
  if (pf < 200 && !ventilated) {
    warnings.push(
      'P/F < 200 scores 3-4 only with respiratory support (mechanical ventilation/CPAP); capped at 2 here.',
    );
  }
  warnings.push(
    'Sepsis-3: an acute rise in SOFA ≥ 2 from baseline (assume 0 if no known organ dysfunction) with infection = sepsis (~10% in-hospital mortality). Use the worst value in each 24 h.',
  );

  return {
    total: respiratory + coagulation + liver + cardiovascular + cns + renal,
    points,
    pfRatio: round(pf),
    warnings,
  };
}

// ---------------------------------------------------------- answer scores

function countTrue(input: object | undefined | null, keys: readonly string[]): number {
  // Turns null into an empty record, because reading a key from null would throw. A number or text
  // needs no such step: reading these keys from it just gives undefined.
  const record = (input ?? {}) as Readonly<Record<string, unknown>>;
  // Each key is worth one point, so the result lies between 0 and the length of `keys`. Answers
  // such as 'Yes' or 1 are not counted.
  return keys.reduce((n, key) => n + (isTrue(record[key]) ? 1 : 0), 0);
}

/** The leading whole number of a value's text, or NaN. */
function wholeNumber(value: unknown): number {
  // '3 (severe)' gives 3 and 2.7 gives 2, as `parseInt` stops at the first character that does not
  // fit; 'x' gives NaN, which the callers replace with their own default.
  return parseInt(stringifyAny(value), 10);
}

export interface QsofaInput {
  rr?: unknown;
  mentation?: unknown;
  sbp?: unknown;
}

export interface QsofaResult {
  score: number;
  risk: 'High' | 'Low';
  interpretation: string;
}

export function qsofa(input: QsofaInput = {}): QsofaResult {
  // One point per sign, so two of the three are enough for the High result.
  const score = countTrue(input, ['rr', 'mentation', 'sbp']);
  return score >= 2
    ? {
        score,
        risk: 'High',
        interpretation:
          'qSOFA ≥ 2: higher risk of poor outcome — assess for organ dysfunction (full SOFA) and sepsis.',
      }
    : {
        score,
        risk: 'Low',
        interpretation:
          'qSOFA < 2: lower risk, but qSOFA is a prognostic prompt, not a sepsis screening/diagnostic test (SSC 2021).',
      };
}

export interface Curb65Input {
  confusion?: unknown;
  urea?: unknown;
  rr?: unknown;
  bp?: unknown;
  age65?: unknown;
}

export interface Curb65Result {
  score: number;
  mortality: string;
  disposition: string;
}

export function curb65(input: Curb65Input = {}): Curb65Result {
  const score = countTrue(input, ['confusion', 'urea', 'rr', 'bp', 'age65']);
  let disposition: string;
  // 0 and 1 share the low group, 2 stands alone, and 3 to 5 share the severe one; the mortality
  // still differs for each score.
  if (score <= 1) disposition = 'Low risk — consider home treatment';
  else if (score === 2) disposition = 'Moderate risk — short inpatient stay or hospital-supervised outpatient care';
  else disposition = 'Severe pneumonia — hospitalise; assess for ICU (especially score 4-5)';
  // Five keys are counted, so the score cannot run past the six entries of the list.
  return { score, mortality: CURB65_MORTALITY[score], disposition };
}

export interface Cha2ds2VascInput {
  age?: unknown;
  sex?: unknown;
  chf?: unknown;
  htn?: unknown;
  diabetes?: unknown;
  stroke?: unknown;
  vascular?: unknown;
}

export interface Cha2ds2VascResult {
  score: number;
  risk: 'High' | 'Moderate' | 'Low';
  recommendation: string;
  annualRisk: string;
}

export function cha2ds2vasc(input: Cha2ds2VascInput = {}): Cha2ds2VascResult {
  // Expects the form's group keys, not an age in years: the number 80 matches neither and scores
  // 0.
  const agePts = input?.age === '75+' ? 2 : input?.age === '65-74' ? 1 : 0;
  const femalePt = sexOf(input?.sex) === 'F' ? 1 : 0;
  // Age 75+ and stroke weigh 2, the others 1, which makes 9 the highest score.
  const score =
    agePts +
    femalePt +
    (isTrue(input?.chf) ? 1 : 0) +
    (isTrue(input?.htn) ? 1 : 0) +
    (isTrue(input?.diabetes) ? 1 : 0) +
    (isTrue(input?.stroke) ? 2 : 0) +
    (isTrue(input?.vascular) ? 1 : 0);
  // Female sex alone must not change the advice. A woman of 65-74 has score 2 but band score 1, so
  // she gets Moderate, the same as a man of that age with score 1.
  const bandScore = score - femalePt;

  let risk: Cha2ds2VascResult['risk'];
  let recommendation: string;
  if (bandScore >= 2) {
    risk = 'High';
    recommendation = 'Oral anticoagulation recommended (DOAC preferred over warfarin in eligible patients).';
  } else if (bandScore === 1) {
    risk = 'Moderate';
    recommendation =
      'Oral anticoagulation should be considered (individualise to bleeding risk and patient preference).';
  } else {
    risk = 'Low';
    recommendation = 'No antithrombotic therapy recommended (aspirin is not recommended for stroke prevention).';
  }
  // The rate uses the full score including the sex point. The `Math.min` keeps the index on the
  // list's last entry should the score ever be able to exceed 9.
  return { score, risk, recommendation, annualRisk: CHA2DS2_ANNUAL_RISK[Math.min(score, 9)] };
}

export interface HasBledInput {
  htn?: unknown;
  renal?: unknown;
  liver?: unknown;
  stroke?: unknown;
  bleeding?: unknown;
  labileInr?: unknown;
  elderly?: unknown;
  drugs?: unknown;
  alcohol?: unknown;
}

export interface HasBledResult {
  score: number;
  risk: 'High' | 'Moderate' | 'Low';
  /**
   * A ready sentence, not a number, because scores above 5 have no listed rate.
   */
  rate: string;
  recommendation: string;
}

export function hasBled(input: HasBledInput = {}): HasBledResult {
  const score = countTrue(input, [
    'htn', 'renal', 'liver', 'stroke', 'bleeding', 'labileInr', 'elderly', 'drugs', 'alcohol',
  ]);
  // The list ends at index 5; without this test a score of 6 would print "undefined bleeds".
  const rate =
    score <= 5 ? `${HASBLED_RATES[score]} bleeds/100 patient-years` : 'Insufficient data (score > 5); very high';
  // The limits are tested from the top down: 3 or more is High, exactly 2 is Moderate, and what is
  // left is Low.
  if (score >= 3) {
    return {
      score,
      risk: 'High',
      rate,
      recommendation:
        'High bleeding risk: correct modifiable factors (BP, labile INR, NSAIDs/antiplatelets, alcohol) and review more often. A high score alone is not a reason to withhold OAC.',
    };
  }
  if (score === 2) {
    return {
      score,
      risk: 'Moderate',
      rate,
      recommendation: 'Moderate bleeding risk: address modifiable risk factors; OAC generally appropriate if indicated.',
    };
  }
  return {
    score,
    risk: 'Low',
    rate,
    recommendation: 'Low bleeding risk: OAC generally appropriate if indicated by CHA₂DS₂-VASc.',
  };
}

export interface ChildPughInput {
  bilirubin?: unknown;
  albumin?: unknown;
  inr?: unknown;
  ascites?: unknown;
  encephalopathy?: unknown;
}

export interface ChildPughResult {
  score: number;
  /**
   * Also the key into `CHILD_PUGH_SURVIVAL`, so a new class needs a row there.
   */
  cls: 'A' | 'B' | 'C';
  survival1: string;
  survival2: string;
}

export function childPugh(input: ChildPughInput = {}): ChildPughResult {
  // Each item scores at least 1, so a missing, unreadable or out-of-range answer becomes 1, not 0.
  // That keeps the total between 5 and 15, and an empty input comes out as class A.
  const item = (v: unknown): number => {
    const n = wholeNumber(v);
    return n === 1 || n === 2 || n === 3 ? n : 1;
  };
  const score =
    item(input?.bilirubin) +
    item(input?.albumin) +
    item(input?.inr) +
    item(input?.ascites) +
    item(input?.encephalopathy);
  // 5-6 is A, 7-9 is B and 10-15 is C.
  const cls: ChildPughResult['cls'] = score <= 6 ? 'A' : score <= 9 ? 'B' : 'C';
  const [survival1, survival2] = CHILD_PUGH_SURVIVAL[cls];
  return { score, cls, survival1, survival2 };
}

export interface FourTsInput {
  thrombocytopenia?: unknown;
  timing?: unknown;
  thrombosis?: unknown;
  otherCauses?: unknown;
}

export interface FourTsResult {
  score: number;
  probability: string;
  recommendation: string;
}

export function fourTs(input: FourTsInput = {}): FourTsResult {
  // Like the helper in `childPugh`, but these items run from 0 to 2 and the fallback is 0. An
  // answer of 3 is therefore dropped, not capped at 2.
  const item = (v: unknown): number => {
    const n = wholeNumber(v);
    return n === 0 || n === 1 || n === 2 ? n : 0;
  };
  const score =
    item(input?.thrombocytopenia) + item(input?.timing) + item(input?.thrombosis) + item(input?.otherCauses);
  if (score <= 3) {
    return {
      score,
      probability: 'Low probability (< 5%)',
      recommendation:
        'HIT unlikely (NPV ~99.8%). Do not send HIT antibodies routinely; continue heparin if indicated.',
    };
  }
  // Reached with 4 or 5, since lower scores have already returned; 6 to 8 fall through to the high
  // group.
  if (score <= 5) {
    return {
      score,
      probability: 'Intermediate probability (~14%)',
      recommendation:
        'Stop all heparin, start a non-heparin anticoagulant (e.g. argatroban, fondaparinux) and send an immunoassay (ASH 2018).',
    };
  }
  return {
    score,
    probability: 'High probability (~64%)',
    recommendation:
      'Stop all heparin, start a non-heparin anticoagulant immediately and send immunoassay ± functional assay (ASH 2018).',
  };
}

export interface CapriniInput {
  age?: unknown;
  /**
   * Maps the keys of `CAPRINI_ITEMS` to ticks; null or a missing record means that nothing is
   * ticked.
   */
  items?: Readonly<Record<string, unknown>> | null;
}

export interface CapriniResult {
  score: number;
  risk: 'Very low' | 'Low' | 'Moderate' | 'High';
  incidence: string;
  prophylaxis: string;
}

export function caprini(input: CapriniInput = {}): CapriniResult {
  const items = input?.items ?? {};
  // Walks the known items instead of the input's keys, so unknown keys in the record have no
  // effect. Age 75+ with `arthroplasty` gives 3 + 5 = 8.
  const score =
    choicePts(CAPRINI_AGE, input?.age) +
    CAPRINI_ITEMS.reduce((sum, row) => sum + (isTrue(items[row.key]) ? row.pts : 0), 0);
  // No item or age group has negative points, so in practice this is a score of exactly 0.
  if (score <= 0) {
    return {
      score,
      risk: 'Very low',
      incidence: '< 0.5%',
      prophylaxis: 'Early and frequent ambulation; no specific pharmacologic or mechanical prophylaxis.',
    };
  }
  // From here the groups are 1-2, 3-4, and 5 or more. `majorOpen` alone gives 2 and stays Low;
  // adding the age group 41-60 makes 3, which is Moderate.
  if (score <= 2) {
    return {
      score,
      risk: 'Low',
      incidence: '~1.5%',
      prophylaxis: 'Mechanical prophylaxis, preferably intermittent pneumatic compression (IPC).',
    };
  }
  if (score <= 4) {
    return {
      score,
      risk: 'Moderate',
      incidence: '~3.0%',
      prophylaxis: 'LMWH or low-dose unfractionated heparin (LDUH); mechanical (IPC) if high bleeding risk.',
    };
  }
  return {
    score,
    risk: 'High',
    incidence: '~6.0%',
    prophylaxis:
      'LMWH or LDUH PLUS mechanical prophylaxis (IPC/stockings); consider extended (4-week) LMWH after abdominal/pelvic cancer surgery.',
  };
}

/**
 * Derived from the question names, so the input keys cannot drift from those in the score table.
 */
export type NaranjoInput = { [Q in NaranjoQuestion]?: unknown };

export interface NaranjoResult {
  score: number;
  category: 'Definite' | 'Probable' | 'Possible' | 'Doubtful';
}

export function naranjo(input: NaranjoInput = {}): NaranjoResult {
  const score = NARANJO_QUESTIONS.reduce((sum, q) => {
    const raw = input?.[q];
    // The spelling must match exactly: 'yes' or true is treated as unanswered, which scores 0 in
    // every question.
    const answer: NaranjoAnswer = raw === 'Yes' || raw === 'No' ? raw : 'Unk';
    return sum + NARANJO_SCORES[q][answer];
  }, 0);
  let category: NaranjoResult['category'];
  // The limits are 9, 5 and 1. Zero and negative totals end as Doubtful, so an empty form does
  // too.
  if (score >= 9) category = 'Definite';
  else if (score >= 5) category = 'Probable';
  else if (score >= 1) category = 'Possible';
  else category = 'Doubtful';
  return { score, category };
}
