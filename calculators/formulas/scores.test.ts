/*
 * Pins the scoring functions to hand-worked numbers: the APACHE II point bands and the A-a
 * gradient first, then each complete score. The two calculators that take measurements, `apacheII`
 * and `sofa`, start from a `CASE` record that passes every check, and each row spreads a small
 * change over it, so a differing result comes from that change alone. Their refusals are compared
 * as a whole `{ error }` object with the exact wording. The answer scores are called directly with
 * small records, chosen to sit on the edges between risk groups and to show how unknown or
 * mistyped answers count. Texts are repeated here word for word, so rewording a message means
 * changing both places.
 */
import {
  aaGradient,
  apacheAaDo2Pts,
  apacheAgePts,
  apacheCrPts,
  apacheHco3Pts,
  apacheHctPts,
  apacheHrPts,
  apacheII,
  apacheKPts,
  apacheMapPts,
  apacheNaPts,
  apachePao2Pts,
  apachePhPts,
  apacheRrPts,
  apacheTempPts,
  apacheWbcPts,
  caprini,
  CAPRINI_ITEMS,
  cha2ds2vasc,
  childPugh,
  curb65,
  fourTs,
  hasBled,
  naranjo,
  qsofa,
  sofa,
} from './scores';

describe('APACHE II point bands', () => {
  // Each row lists value and points pairs, mostly a band's lower bound and a value just below a
  // bound. 38.95 must score 1, not 3, which shows that the temperature is not rounded up to 39
  // before the lookup.
  it.each<[string, (v: number) => number, [number, number][]]>([
    ['temperature', apacheTempPts, [[41, 4], [40.9, 3], [39, 3], [38.95, 1], [38.5, 1], [38.4, 0], [36, 0], [35.9, 1], [34, 1], [33, 2], [30, 3], [29.9, 4]]],
    ['MAP', apacheMapPts, [[160, 4], [159, 3], [130, 3], [129, 2], [110, 2], [109, 0], [70, 0], [69, 2], [50, 2], [49, 4]]],
    ['heart rate', apacheHrPts, [[180, 4], [140, 3], [139, 2], [110, 2], [70, 0], [69, 2], [55, 2], [54, 3], [40, 3], [39, 4]]],
    ['respiratory rate', apacheRrPts, [[50, 4], [35, 3], [34, 1], [25, 1], [24, 0], [12, 0], [11, 1], [10, 1], [9, 2], [6, 2], [5, 4]]],
    ['A-aDO2', apacheAaDo2Pts, [[500, 4], [499, 3], [350, 3], [349, 2], [200, 2], [199, 0]]],
    ['PaO2', apachePao2Pts, [[71, 0], [70.5, 0], [70, 1], [61, 1], [60.9, 3], [55, 3], [54.9, 4]]],
    ['pH', apachePhPts, [[7.7, 4], [7.6, 3], [7.5, 1], [7.49, 0], [7.33, 0], [7.32, 2], [7.25, 2], [7.15, 3], [7.14, 4]]],
    ['HCO3', apacheHco3Pts, [[52, 4], [41, 3], [32, 1], [31.9, 0], [22, 0], [21.9, 2], [18, 2], [15, 3], [14.9, 4]]],
    ['sodium', apacheNaPts, [[180, 4], [160, 3], [155, 2], [150, 1], [149, 0], [130, 0], [129, 2], [120, 2], [111, 3], [110, 4]]],
    ['potassium', apacheKPts, [[7, 4], [6, 3], [5.5, 1], [5.4, 0], [3.5, 0], [3.45, 1], [3, 1], [2.5, 2], [2.4, 4]]],
    ['creatinine', apacheCrPts, [[3.5, 4], [2, 3], [1.5, 2], [1.4, 0], [0.6, 0], [0.5, 2]]],
    ['haematocrit', apacheHctPts, [[60, 4], [50, 2], [46, 1], [45.9, 0], [30, 0], [29.9, 2], [20, 2], [19.9, 4]]],
    ['white cells', apacheWbcPts, [[40, 4], [20, 2], [15, 1], [14.9, 0], [3, 0], [2.9, 2], [1, 2], [0.9, 4]]],
    ['age', apacheAgePts, [[75, 6], [65, 5], [64, 3], [55, 3], [45, 2], [44, 0]]],
  ])('%p', (_name, fn, cases) => {
    // The value is put on both sides of the comparison so that a failure shows which entry of the
    // list was wrong.
    for (const [value, pts] of cases) expect([value, fn(value)]).toEqual([value, pts]);
  });

  it('computes the A-a gradient', () => {
    // 0.6 × 713 = 427.8, minus 40 / 0.8 = 50, minus 80 gives 297.8. The comparison is approximate
    // because of floating-point error.
    expect(aaGradient(0.6, 80, 40)).toBeCloseTo(297.8, 10);
    // 713 − 50 − 60 = 603, where each step is a whole number, so an exact comparison works.
    expect(aaGradient(1, 60, 40)).toBe(603);
  });
});

describe('apacheII', () => {
  // FiO2 40 is read as 0.4, below the 0.5 limit, so oxygenation is scored from PaO2 and `paco2`
  // can be left out. `hco3` is absent as well because a pH is given.
  const CASE = {
    age: 67,
    temp: 38.7,
    map: 65,
    hr: 115,
    rr: 28,
    fio2: 40,
    pao2: 65,
    ph: 7.3,
    na: 134,
    k: 3.2,
    cr: 2.1,
    hct: 28,
    wbc: 16,
    gcs: 13,
    arf: false,
    chronic: 'emergency',
  };

  it('scores the worked case on the PaO2 basis', () => {
    // The twelve point values add up to 18; with 5 for age 67 and 5 for the emergency choice the
    // total is 28. The full comparison also fixes `aado2` as null on this basis.
    expect(apacheII(CASE)).toEqual({
      total: 28,
      aps: 18,
      agePts: 5,
      chronicPts: 5,
      points: { temp: 1, map: 2, hr: 2, rr: 1, oxygenation: 1, acidBase: 2, na: 0, k: 1, cr: 3, hct: 2, wbc: 1, gcs: 2 },
      aado2: null,
      oxygenationBasis: 'PaO2 (FiO2 < 0.5)',
      acidBasis: 'Arterial pH',
      warnings: [
        'Predicted mortality requires the Knaus diagnostic-category weight and is not shown; use the total score for severity stratification only. Use the worst value in the first 24 h of ICU admission.',
      ],
    });
  });

  // The gradient 297.8 is reported as 298 and lies in the 200 to 349 band, so it scores 2; 603
  // scores 4. The third row repeats the first with FiO2 as a percentage and must give the same
  // answer.
  it.each<[Record<string, unknown>, number, number]>([
    [{ fio2: 0.6, pao2: 80, paco2: 40 }, 298, 2],
    [{ fio2: 1, pao2: 60, paco2: 40 }, 603, 4],
    [{ fio2: 60, pao2: 80, paco2: 40 }, 298, 2],
  ])('uses the A-aDO2 at FiO2 ≥ 0.5: %p', (oxygen, aado2, pts) => {
    const r = apacheII({ ...CASE, ...oxygen });
    expect(r).toMatchObject({ aado2, oxygenationBasis: 'A-aDO2 (FiO2 ≥ 0.5)' });
    expect(r).toHaveProperty('points.oxygenation', pts);
  });

  // Creatinine 1.6 scores 2, doubled to 4 with `arf` set to true. The text 'Yes' is not taken as
  // true, so 2.1 keeps its plain 3 points. GCS 3 gives 15 − 3 = 12.
  it.each<[Record<string, unknown>, Record<string, number>]>([
    [{ cr: 1.6 }, { cr: 2 }],
    [{ cr: 1.6, arf: true }, { cr: 4 }],
    [{ cr: 2.1, arf: 'Yes' }, { cr: 3 }],
    [{ gcs: 3 }, { gcs: 12 }],
  ])('point detail %p', (change, points) => {
    // `toMatchObject` compares just the listed organ points, so rows need not repeat the other
    // eleven.
    expect(apacheII({ ...CASE, ...change })).toMatchObject({ points });
  });

  // An empty pH counts as missing. HCO3 24 scores 0 in place of the pH's 2 points, and the unknown
  // choice loses the 5 chronic points: 28 − 2 − 5 = 21.
  it('falls back to serum HCO3 without pH, and to no chronic points for an unknown choice', () => {
    const r = apacheII({ ...CASE, ph: '', hco3: 24, chronic: 'other' });
    expect(r).toMatchObject({ acidBasis: 'Serum HCO3 (no ABG)', chronicPts: 0, total: 21 });
    expect(r).toHaveProperty('points.acidBase', 0);
  });

  // At FiO2 0.4 the PaCO2 is neither checked nor used, so even unreadable text must leave the
  // total at 28.
  it('ignores PaCO2 below FiO2 0.5', () => {
    expect(apacheII({ ...CASE, paco2: 'bad' })).toMatchObject({ total: 28 });
  });

  // FiO2 15 becomes 0.15 and 101 becomes 1.01, so both miss the allowed range after conversion. A
  // pH of 8.1 is refused even though HCO3 is usable: the fallback covers a missing pH, not an
  // implausible one. In the last row two fields are wrong, and the message about age wins because
  // it is checked first.
  it.each<[Record<string, unknown>, string]>([
    [{ age: 15 }, 'Age must be between 16 and 120 years.'],
    [{ temp: undefined }, 'Temperature is required (enter a number).'],
    [{ map: 5 }, 'Mean arterial pressure must be between 10 and 250 mmHg.'],
    [{ hr: 301 }, 'Heart rate must be between 0 and 300 bpm.'],
    [{ rr: -1 }, 'Respiratory rate must be between 0 and 100 /min.'],
    [{ fio2: 0.2 }, 'FiO2 must be between 0.21 and 1 (fraction, e.g. 0.4).'],
    [{ fio2: 15 }, 'FiO2 must be between 0.21 and 1 (fraction, e.g. 0.4).'],
    [{ fio2: 101 }, 'FiO2 must be between 0.21 and 1 (fraction, e.g. 0.4).'],
    [{ pao2: 10 }, 'PaO2 must be between 20 and 700 mmHg.'],
    [{ fio2: 0.6 }, 'PaCO2 (needed for A-aDO2 when FiO2 ≥ 0.5) is required (enter a number).'],
    [{ ph: undefined, hco3: undefined }, 'Enter arterial pH (or serum HCO3 if no ABG).'],
    [{ ph: 8.1, hco3: 24 }, 'Arterial pH must be between 6.5 and 8.'],
    [{ ph: undefined, hco3: 81 }, 'Serum HCO3 must be between 1 and 80 mEq/L.'],
    [{ na: 89 }, 'Sodium must be between 90 and 220 mEq/L.'],
    [{ k: 0.5 }, 'Potassium must be between 1 and 12 mEq/L.'],
    [
      { cr: 150 },
      'Serum creatinine 150 looks like µmol/L. Enter mg/dL (µmol/L ÷ 88.4 = mg/dL; e.g. 150 µmol/L = 1.7 mg/dL).',
    ],
    [{ cr: '' }, 'Serum creatinine must be greater than 0 mg/dL.'],
    [{ hct: 81 }, 'Hematocrit must be between 5 and 80 %.'],
    [{ wbc: 301 }, 'WBC must be between 0 and 300 ×10³/µL.'],
    [{ gcs: 2 }, 'GCS must be between 3 and 15.'],
    [{ gcs: 12.5 }, 'GCS must be a whole number (3-15).'],
    [{ age: NaN, gcs: 12.5 }, 'Age is required (enter a number).'],
  ])('refuses %p', (change, error) => {
    // The exact comparison proves that a refusal carries no points or warnings.
    expect(apacheII({ ...CASE, ...change })).toEqual({ error });
  });
});

describe('sofa', () => {
  // FiO2 50 is read as 0.5, so the ratio is 80 / 0.5 = 160. That is below 200, the zone where the
  // respiratory points depend on `ventilated`.
  const CASE = {
    pao2: 80,
    fio2: 50,
    ventilated: false,
    platelets: 90,
    bilirubin: 2.5,
    map: 65,
    vasopressor: 'none',
    gcs: 13,
    cr: 1.8,
  };
  // Expected on each successful answer, and last in the list when there are two warnings.
  const SEPSIS =
    'Sepsis-3: an acute rise in SOFA ≥ 2 from baseline (assume 0 if no known organ dysfunction) with infection = sepsis (~10% in-hospital mortality). Use the worst value in each 24 h.';
  const CAPPED =
    'P/F < 200 scores 3-4 only with respiratory support (mechanical ventilation/CPAP); capped at 2 here.';

  it('caps the respiratory points without ventilation', () => {
    // Ratio 160 would score 3 with ventilation but is held at 2 here. Together with 2 + 2 + 1 + 1
    // + 1 for the other organs the total is 9.
    expect(sofa(CASE)).toEqual({
      total: 9,
      points: { respiratory: 2, coagulation: 2, liver: 2, cardiovascular: 1, cns: 1, renal: 1 },
      pfRatio: 160,
      warnings: [CAPPED, SEPSIS],
    });
  });

  it('scores ventilation, vasopressors and low urine output', () => {
    // Ventilation lifts the respiratory points to 3 and removes the cap warning. The vasopressor's
    // 3 points replace the single point for MAP 65, and 300 mL of urine raises renal from 1 to 3,
    // giving 14.
    expect(sofa({ ...CASE, ventilated: true, vasopressor: 'dopa15_ne01', urineOutput: 300 })).toEqual({
      total: 14,
      points: { respiratory: 3, coagulation: 2, liver: 2, cardiovascular: 3, cns: 1, renal: 3 },
      pfRatio: 160,
      warnings: [SEPSIS],
    });
  });

  // Urine output can raise the renal points but never lower them: 600 mL leaves the 4 points of
  // creatinine 5 alone. An unknown vasopressor counts as none, and MAP 70 is just high enough to
  // score 0. GCS 5.5 is accepted here, although `apacheII` insists on whole numbers.
  it.each<[Record<string, unknown>, Record<string, number>]>([
    [{ urineOutput: '' }, { renal: 1 }],
    [{ urineOutput: 150 }, { renal: 4 }],
    [{ urineOutput: 600, cr: 5 }, { renal: 4 }],
    [{ cr: 3.5, urineOutput: 450 }, { renal: 3 }],
    [{ pao2: 70, fio2: 1, ventilated: true }, { respiratory: 4 }],
    [{ pao2: 420, fio2: 1 }, { respiratory: 0 }],
    [{ pao2: 350, fio2: 1 }, { respiratory: 1 }],
    [{ vasopressor: 'high' }, { cardiovascular: 4 }],
    [{ vasopressor: 'unknown', map: 70 }, { cardiovascular: 0 }],
    [{ platelets: 19, bilirubin: 12, gcs: 5.5 }, { coagulation: 4, liver: 4, cns: 4 }],
    [{ platelets: 150, bilirubin: 1.1, gcs: 15 }, { coagulation: 0, liver: 0, cns: 0 }],
  ])('organ points for %p', (change, points) => {
    expect(sofa({ ...CASE, ...change })).toMatchObject({ points });
  });

  // Urine output is optional, yet once something is entered it must be a number in range: 'abc' is
  // refused, whereas the empty text in the table above is simply skipped.
  it.each<[Record<string, unknown>, string]>([
    [{ pao2: undefined }, 'PaO2 is required (enter a number).'],
    [{ fio2: 15 }, 'FiO2 must be between 0.21 and 1 (fraction).'],
    [{ fio2: 0.2 }, 'FiO2 must be between 0.21 and 1 (fraction).'],
    [{ platelets: 2001 }, 'Platelets must be between 0 and 2000 ×10³/µL.'],
    [{ bilirubin: 0 }, 'Bilirubin must be between 0.1 and 60 mg/dL.'],
    [{ map: 9 }, 'MAP must be between 10 and 250 mmHg.'],
    [{ gcs: 16 }, 'GCS must be between 3 and 15.'],
    [{ cr: 0.05 }, 'Serum creatinine must be between 0.1 and 20 mg/dL.'],
    [{ urineOutput: -1 }, 'Urine output must be between 0 and 20000 mL/day.'],
    [{ urineOutput: 'abc' }, 'Urine output is required (enter a number).'],
  ])('refuses %p', (change, error) => {
    expect(sofa({ ...CASE, ...change })).toEqual({ error });
  });

  it('accepts FiO2 21 and 100 as percentages', () => {
    // 21 becomes exactly the lowest fraction allowed, and 80 / 0.21 = 380.95 is reported as 381.
    expect(sofa({ ...CASE, fio2: 21 })).toMatchObject({ pfRatio: 381 });
    expect(sofa({ ...CASE, fio2: 100 })).toMatchObject({ pfRatio: 80 });
  });
});

describe('qsofa', () => {
  // The rows step across the limit of two answers. The last one shows that 'Yes' and 1 do not
  // count as true.
  it.each<[Record<string, unknown>, number, string]>([
    [{}, 0, 'Low'],
    [{ rr: true }, 1, 'Low'],
    [{ rr: true, sbp: true }, 2, 'High'],
    [{ rr: true, sbp: true, mentation: true }, 3, 'High'],
    [{ rr: 'Yes', sbp: 1 }, 0, 'Low'],
  ])('%p -> %p %p', (input, score, risk) => {
    const r = qsofa(input);
    expect(r).toMatchObject({ score, risk });
    // Only the start of the text is compared, enough to tell the two interpretations apart.
    expect(r.interpretation.startsWith(score >= 2 ? 'qSOFA ≥ 2' : 'qSOFA < 2')).toBe(true);
    expect(r).not.toHaveProperty('warnings');
  });
});

describe('curb65', () => {
  // All five answers set; the rows for 3 and 4 points switch some of them off again.
  const all = { confusion: true, urea: true, rr: true, bp: true, age65: true };
  // Each score from 0 to 5 appears once, which pins every entry of the mortality list to its
  // index.
  it.each<[Record<string, unknown>, number, string, string]>([
    [{}, 0, '0.7%', 'Low risk — consider home treatment'],
    [{ urea: true }, 1, '2.1%', 'Low risk — consider home treatment'],
    [{ urea: true, bp: true }, 2, '9.2%', 'Moderate risk — short inpatient stay or hospital-supervised outpatient care'],
    [{ ...all, bp: false, age65: false }, 3, '14.5%', 'Severe pneumonia — hospitalise; assess for ICU (especially score 4-5)'],
    [{ ...all, age65: false }, 4, '40%', 'Severe pneumonia — hospitalise; assess for ICU (especially score 4-5)'],
    [all, 5, '57%', 'Severe pneumonia — hospitalise; assess for ICU (especially score 4-5)'],
  ])('%p -> %p', (input, score, mortality, disposition) => {
    expect(curb65(input)).toEqual({ score, mortality, disposition });
  });
});

describe('cha2ds2vasc', () => {
  const HIGH = 'Oral anticoagulation recommended (DOAC preferred over warfarin in eligible patients).';
  const MODERATE =
    'Oral anticoagulation should be considered (individualise to bleeding risk and patient preference).';
  const LOW = 'No antithrombotic therapy recommended (aspirin is not recommended for stroke prevention).';

  // The point for female sex counts in the score but not in the risk group: a woman of 65-74
  // scores 2 and stays Moderate, while a man of 75+ with the same score is High. The annual rate
  // follows the full score, so both get 2.2%. A numeric age of 80 matches no age key and scores 0.
  it.each<[Record<string, unknown>, number, string, string, string]>([
    [{ age: '65-74', sex: 'F' }, 2, 'Moderate', MODERATE, '2.2%'],
    [{ age: '<65', sex: 'F' }, 1, 'Low', LOW, '1.3%'],
    [{ age: '65-74', sex: 'M' }, 1, 'Moderate', MODERATE, '1.3%'],
    [{ sex: 'M' }, 0, 'Low', LOW, '0%'],
    [{ age: '75+', sex: 'M' }, 2, 'High', HIGH, '2.2%'],
    [{ age: '75+', sex: 'F', chf: true, htn: true, diabetes: true, stroke: true, vascular: true }, 9, 'High', HIGH, '15.2%'],
    [{ age: 80, stroke: 'Yes' }, 0, 'Low', LOW, '0%'],
  ])('%p -> %p %p', (input, score, risk, recommendation, annualRisk) => {
    expect(cha2ds2vasc(input)).toEqual({ score, risk, recommendation, annualRisk });
  });
});

describe('hasBled', () => {
  const keys = ['htn', 'renal', 'liver', 'stroke', 'bleeding', 'labileInr', 'elderly', 'drugs', 'alcohol'];
  // Each item is worth one point, so setting the first n keys gives exactly the score n.
  const withScore = (n: number) => Object.fromEntries(keys.slice(0, n).map((k) => [k, true]));

  // Covers each listed rate, then 6 and 9, where the list has ended and a text must appear instead
  // of an undefined rate.
  it.each<[number, string, string, string]>([
    [0, 'Low', '1.13 bleeds/100 patient-years', 'Low bleeding risk'],
    [1, 'Low', '1.02 bleeds/100 patient-years', 'Low bleeding risk'],
    [2, 'Moderate', '1.88 bleeds/100 patient-years', 'Moderate bleeding risk'],
    [3, 'High', '3.74 bleeds/100 patient-years', 'High bleeding risk'],
    [4, 'High', '8.70 bleeds/100 patient-years', 'High bleeding risk'],
    [5, 'High', '12.50 bleeds/100 patient-years', 'High bleeding risk'],
    [6, 'High', 'Insufficient data (score > 5); very high', 'High bleeding risk'],
    [9, 'High', 'Insufficient data (score > 5); very high', 'High bleeding risk'],
  ])('score %p -> %p, %p', (n, risk, rate, recommendationStart) => {
    const r = hasBled(withScore(n));
    expect(r).toMatchObject({ score: n, risk, rate });
    expect(r.recommendation.startsWith(recommendationStart)).toBe(true);
  });
});

describe('childPugh', () => {
  // Missing items count as 1, so an empty record already scores 5. In the last row 4, 0 and 'x'
  // fall back to 1, '3 (severe)' reads as 3 and 2.7 as 2, which adds up to 8. Totals 7 and 10 are
  // the first of classes B and C.
  it.each<[Record<string, unknown>, number, string, string, string]>([
    [{ bilirubin: 1, albumin: 1, inr: 1, ascites: 1, encephalopathy: 1 }, 5, 'A', '100%', '85%'],
    [{}, 5, 'A', '100%', '85%'],
    [{ bilirubin: 2, albumin: 2 }, 7, 'B', '80%', '60%'],
    [{ bilirubin: 3, albumin: 3, inr: 2 }, 10, 'C', '45%', '35%'],
    [{ bilirubin: 3, albumin: 3, inr: 3, ascites: 3, encephalopathy: 3 }, 15, 'C', '45%', '35%'],
    [{ bilirubin: 4, albumin: 0, inr: 'x', ascites: '3 (severe)', encephalopathy: 2.7 }, 8, 'B', '80%', '60%'],
  ])('%p -> %p %p', (input, score, cls, survival1, survival2) => {
    expect(childPugh(input)).toEqual({ score, cls, survival1, survival2 });
  });
});

describe('fourTs', () => {
  // Scores 3, 4, 5 and 6 sit on both sides of the two limits. Out-of-range answers in the last row
  // count as 0, unlike Child-Pugh, where they count as 1.
  it.each<[Record<string, unknown>, number, string]>([
    [{ thrombocytopenia: 2, timing: 1 }, 3, 'Low probability (< 5%)'],
    [{ thrombocytopenia: 2, timing: 2 }, 4, 'Intermediate probability (~14%)'],
    [{ thrombocytopenia: 2, timing: 2, thrombosis: 1 }, 5, 'Intermediate probability (~14%)'],
    [{ thrombocytopenia: 2, timing: 2, thrombosis: 2 }, 6, 'High probability (~64%)'],
    [{ thrombocytopenia: 2, timing: 2, thrombosis: 2, otherCauses: 2 }, 8, 'High probability (~64%)'],
    [{ thrombocytopenia: 3, timing: -1, thrombosis: 'x' }, 0, 'Low probability (< 5%)'],
  ])('%p -> %p', (input, score, probability) => {
    expect(fourTs(input)).toMatchObject({ score, probability });
  });
});

describe('caprini', () => {
  it('has 36 unique items in four point groups', () => {
    expect(CAPRINI_ITEMS).toHaveLength(36);
    // A repeated key would make one tick count twice, and the length check alone would not notice
    // it.
    expect(new Set(CAPRINI_ITEMS.map((r) => r.key)).size).toBe(36);
    const count = (pts: number) => CAPRINI_ITEMS.filter((r) => r.pts === pts).length;
    // 15 + 7 + 9 + 5 = 36, so no item can carry a point value outside these four groups.
    expect([count(1), count(2), count(3), count(5)]).toEqual([15, 7, 9, 5]);
  });

  // Age 75+ gives 3 and arthroplasty 5, hence 8. An unknown age and null items both count as
  // nothing, and in the last row just `hxVte` scores, because false and 'Yes' are not ticks.
  it.each<[Record<string, unknown>, number, string, string]>([
    [{}, 0, 'Very low', '< 0.5%'],
    [{ age: 'unknown', items: null }, 0, 'Very low', '< 0.5%'],
    [{ age: '61-74' }, 2, 'Low', '~1.5%'],
    [{ age: '41-60', items: { majorOpen: true } }, 3, 'Moderate', '~3.0%'],
    [{ age: '41-60', items: { majorOpen: true, varicose: true } }, 4, 'Moderate', '~3.0%'],
    [{ age: '75+', items: { arthroplasty: true } }, 8, 'High', '~6.0%'],
    [{ items: { hxVte: true, fvl: false, stroke: 'Yes' } }, 3, 'Moderate', '~3.0%'],
  ])('%p -> %p %p', (input, score, risk, incidence) => {
    expect(caprini(input)).toMatchObject({ score, risk, incidence });
  });
});

describe('naranjo', () => {
  // Builds a record that gives the same answer to q1 through q10.
  const answer = (a: string) => Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`q${i + 1}`, a]));

  // 'No' is not neutral: it costs a point in q2 and q4 but earns 2 in q5 and 1 in q6, so ten times
  // 'No' gives 1. Lowercase 'yes' and 'Unknown' count as unanswered. The last two rows reach the
  // ends of the scale, −4 and 13.
  it.each<[Record<string, unknown>, number, string]>([
    [answer('Yes'), 8, 'Probable'],
    [answer('No'), 1, 'Possible'],
    [{}, 0, 'Doubtful'],
    [answer('Unknown'), 0, 'Doubtful'],
    [answer('yes'), 0, 'Doubtful'],
    [{ q1: 'Yes', q2: 'Yes', q3: 'Yes', q4: 'Yes', q5: 'No', q6: 'No' }, 9, 'Definite'],
    [{ q2: 'No', q4: 'No', q5: 'Yes', q6: 'Yes' }, -4, 'Doubtful'],
    [{ q1: 'Yes', q2: 'Yes', q3: 'Yes', q4: 'Yes', q5: 'No', q6: 'No', q7: 'Yes', q8: 'Yes', q9: 'Yes', q10: 'Yes' }, 13, 'Definite'],
  ])('%p -> %p %p', (input, score, category) => {
    expect(naranjo(input)).toEqual({ score, category });
  });
});
