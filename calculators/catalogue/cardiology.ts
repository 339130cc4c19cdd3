// Cardiology and haematology scores: CHA2DS2-VASc, HAS-BLED, Child-Pugh, the two Wells scores,
// Caprini and the 4Ts.
import { CAPRINI_AGE, CAPRINI_ITEMS, caprini, cha2ds2vasc, childPugh, fourTs, hasBled } from '@/calculators/formulas';
import { YES, fixed, pickKey } from '@/calculators/engine';
import type { CalcDefinition, CalcField } from '@/calculators/types';
import { AMBER, GREEN, NO_YES, RED, SKY, checklistIn, positionIn, textIn } from './inputs';

/**
 * The one spelling of the category for this whole group; it is printed above the description of an
 * open calculator, and the list test looks for the same text as a group title.
 */
const CAT = 'Cardiology & Hematology';

/**
 * Anything other than the exact words High and Moderate turns green, so a renamed risk level would
 * lose its colour without an error. Caprini has a fourth level and picks its colours itself.
 */
function riskColor(risk: string): string {
  return risk === 'High' ? RED : risk === 'Moderate' ? AMBER : GREEN;
}

/**
 * The form asks for age as one choice, so the two age criteria can never both count. The scoring
 * is left to cha2ds2vasc; the code here translates answers into its arguments and its result into
 * a display.
 */
export const CHA2DS2: CalcDefinition = {
  id: 'cha2ds2',
  name: 'CHA₂DS₂-VASc',
  cat: CAT,
  icon: 'heart-outline',
  color: '#ef4444',
  desc: 'Estimates ischemic stroke risk in patients with non-valvular atrial fibrillation to guide oral anticoagulation therapy.',
  fields: [
    { k: 'chf', l: 'Congestive Heart Failure / LV Dysfunction', t: 'select', options: NO_YES },
    { k: 'htn', l: 'Hypertension', t: 'select', options: NO_YES },
    { k: 'age', l: 'Age Group', t: 'select', options: ['<65 years', '65-74 years', '>=75 years'] },
    { k: 'dm', l: 'Diabetes Mellitus', t: 'select', options: NO_YES },
    { k: 'stroke', l: 'Stroke / TIA / Thromboembolism History', t: 'select', options: NO_YES },
    { k: 'vascular', l: 'Vascular Disease (prior MI, PAD, or aortic plaque)', t: 'select', options: NO_YES },
    { k: 'gender', l: 'Gender', t: 'g' },
  ],
  calc: (i) => {
    // The comparison below is with the literal option texts, so changing an age option means
    // changing it there as well. Any other text, including a blank, is taken as the youngest
    // group.
    const age = textIn(i, 'age');
    const r = cha2ds2vasc({
      age: age === '>=75 years' ? '75+' : age === '65-74 years' ? '65-74' : '<65',
      sex: i.gender,
      chf: YES(i.chf),
      htn: YES(i.htn),
      diabetes: YES(i.dm),
      stroke: YES(i.stroke),
      vascular: YES(i.vascular),
    });
    // Hypertension, age 65-74 and female sex count one point each, which gives 3 / 9 and High Risk
    // in red.
    return {
      primary: `${r.score} / 9`,
      primaryLabel: 'CHA₂DS₂-VASc Score',
      secondary: [
        { value: `${r.risk} Risk`, label: 'Stroke Risk Level', color: riskColor(r.risk) },
        { value: r.annualRisk, label: 'Estimated Annual Stroke/TE Rate' },
      ],
      warning: r.recommendation,
    };
  },
  formula: [
    'CHF, HTN, Age >= 75 (2 pts), DM, Stroke/TIA/TE (2 pts), Vascular Disease, Age 65-74, Female Sex',
    'OAC recommended: score ≥ 2 (men) / ≥ 3 (women); consider at 1 (men) / 2 (women)',
  ],
  reference:
    'Lip GY et al. Chest 2010;137(2):263-272; Hindricks G et al. ESC AF Guidelines. Eur Heart J 2021;42:373-498',
};

/**
 * The nine questions differ only in key and label, so the fields are generated from pairs. The
 * const assertion keeps each entry a pair, which the destructuring in map relies on.
 */
export const HASBLED: CalcDefinition = {
  id: 'hasbled',
  name: 'HAS-BLED',
  cat: CAT,
  icon: 'warning-outline',
  color: '#f59e0b',
  desc: 'Assesses the 1-year major bleeding risk in atrial fibrillation patients on oral anticoagulation.',
  fields: (
    [
      ['htn', 'Hypertension (uncontrolled, Systolic BP > 160 mmHg)'],
      ['renal', 'Abnormal Renal Function (dialysis, transplant, or SCr ≥ 2.26 mg/dL / 200 µmol/L)'],
      ['liver', 'Abnormal Liver Function (cirrhosis, or bilirubin > 2x ULN + AST/ALT > 3x ULN)'],
      ['stroke', 'Stroke History'],
      ['bleed', 'Bleeding History or Predisposition (major bleed, anemia, thrombocytopenia)'],
      ['labile', 'Labile INR (unstable/high INRs, TTR < 60%)'],
      ['elderly', 'Elderly (Age > 65 years)'],
      ['drugs', 'Drugs (concomitant antiplatelet agents or NSAIDs)'],
      ['alcohol', 'Alcohol Excess (≥ 8 drinks/week)'],
    ] as const
  ).map(([k, l]): CalcField => ({ k, l, t: 'select', options: NO_YES })),
  // Two names change on the way: the field bleed feeds `bleeding` and labile feeds `labileInr`.
  // Each of the nine answers is reduced to yes or no, and hasBled does the counting.
  calc: (i) => {
    const r = hasBled({
      htn: YES(i.htn),
      renal: YES(i.renal),
      liver: YES(i.liver),
      stroke: YES(i.stroke),
      bleeding: YES(i.bleed),
      labileInr: YES(i.labile),
      elderly: YES(i.elderly),
      drugs: YES(i.drugs),
      alcohol: YES(i.alcohol),
    });
    // With hypertension, age and drugs answered Yes the score is 3 / 9, in the High band that
    // starts at 3.
    return {
      primary: `${r.score} / 9`,
      primaryLabel: 'HAS-BLED Score',
      secondary: [
        { value: `${r.risk} Risk`, label: 'Bleeding Risk Category', color: riskColor(r.risk) },
        { value: r.rate, label: 'Major Bleeding Rate (Pisters 2010)' },
      ],
      warning: r.recommendation,
    };
  },
  formula: [
    'HTN (SBP > 160 mmHg), Abnormal Renal, Abnormal Liver, Stroke History, Prior Bleed, Labile INR, Elderly (>65), Drugs, Alcohol Excess',
    '0-1 Low · 2 Moderate · ≥ 3 High',
  ],
  reference: 'Pisters R et al. Chest 2010;138(5):1093-1100; Lip GY et al. J Am Coll Cardiol 2011;57:173-80',
};

/**
 * The order of the options is the scoring: first, second and third are worth 1, 2 and 3 points.
 * Reordering a list, or inserting an option, changes scores without any error. Albumin therefore
 * runs from high to low, as a low value is the worse one.
 */
const CHILD_PUGH_FIELDS: readonly CalcField[] = [
  { k: 'enceph', l: 'Encephalopathy Grade', t: 'select', options: ['None', 'Grade 1-2', 'Grade 3-4'] },
  { k: 'ascites', l: 'Ascites Status', t: 'select', options: ['Absent', 'Slight/Meds controlled', 'Mod-Sev/Refractory'] },
  { k: 'bili', l: 'Total Bilirubin (mg/dL)', t: 'select', options: ['< 2 mg/dL', '2 - 3 mg/dL', '> 3 mg/dL'] },
  { k: 'alb', l: 'Serum Albumin (g/dL)', t: 'select', options: ['> 3.5 g/dL', '2.8 - 3.5 g/dL', '< 2.8 g/dL'] },
  { k: 'inr', l: 'INR Level', t: 'select', options: ['< 1.7', '1.7 - 2.3', '> 2.3'] },
];

/**
 * Five answers of 1 to 3 points each bound the total between 5 and 15, which is the span the three
 * classes cover.
 */
export const CHILDPUGH: CalcDefinition = {
  id: 'childpugh',
  name: 'Child-Pugh Score for Cirrhosis Severity',
  cat: CAT,
  icon: 'leaf-outline',
  color: '#10b981',
  desc: 'Estimates the prognosis and survival rates of patients with chronic liver disease or cirrhosis.',
  fields: CHILD_PUGH_FIELDS,
  // Reads the same field table that the form is drawn from, so labels and points cannot drift
  // apart.
  calc: (i) => {
    // Each answer is worth its position in its list, counted from 1; an unknown answer 1.
    const pts = (k: string): number => {
      const field = CHILD_PUGH_FIELDS.find((f) => f.k === k);
      // The position is negative when the answer is not in the list, which includes a question
      // left blank; the next line turns that into the lowest score.
      const at = positionIn(field?.options, textIn(i, k));
      return at < 0 ? 1 : at + 1;
    };
    // Ascites slight and bilirubin 2 - 3 mg/dL are second in their lists, so with the other three
    // untouched the sum is 1 + 2 + 2 + 1 + 1 = 7, Class B.
    const r = childPugh({
      encephalopathy: pts('enceph'),
      ascites: pts('ascites'),
      bilirubin: pts('bili'),
      albumin: pts('alb'),
      inr: pts('inr'),
    });
    return {
      primary: `${r.score} Points`,
      primaryLabel: `Child-Pugh Class ${r.cls}`,
      secondary: [
        { value: r.survival1, label: '1-Year Estimated Survival' },
        { value: r.survival2, label: '2-Year Estimated Survival' },
      ],
    };
  },
  formula: [
    'Class A: 5-6 points (1-yr survival 100%, 2-yr 85%)',
    'Class B: 7-9 points (1-yr 80%, 2-yr 60%)',
    'Class C: 10-15 points (1-yr 45%, 2-yr 35%)',
  ],
  reference: 'Pugh RN et al. Br J Surg 1973;60(8):646-649',
};

/**
 * Each row is key, label and points, and both the form and the score are built from it, so a new
 * criterion needs one new row. The last row is the only one that subtracts.
 */
const WELLS_DVT_ITEMS: readonly [string, string, number][] = [
  ['cancer', 'Active cancer (treatment ongoing or within 6 mo)', 1],
  ['paralysis', 'Paralysis, paresis or recent plaster immobilization', 1],
  ['bedridden', 'Recently bedridden > 3 days or major surgery within 12 wks', 1],
  ['tenderness', 'Localized tenderness along deep venous system', 1],
  ['legSwollen', 'Entire leg swollen', 1],
  ['calfSwelling', 'Calf swelling > 3 cm compared to asymptomatic leg', 1],
  ['pitting', 'Pitting edema (greater in the symptomatic leg)', 1],
  ['veins', 'Collateral superficial veins (non-varicose)', 1],
  ['prevDvt', 'Previously documented DVT', 1],
  ['altDiag', 'Alternative diagnosis at least as likely as DVT', -2],
];

/**
 * Scored right here from its table, without a function from the formulas module. Two readings of
 * the same total are shown: a likely/unlikely split and three tiers.
 */
export const WELLS_DVT: CalcDefinition = {
  id: 'wells_dvt',
  name: "Wells' Criteria (DVT)",
  cat: CAT,
  icon: 'footsteps-outline',
  color: '#818cf8',
  desc: 'Predicts the clinical probability of deep vein thrombosis to guide diagnostic strategies.',
  fields: WELLS_DVT_ITEMS.map(([k, l]) => ({ k, l, t: 'select', options: NO_YES })),
  calc: (i) => {
    // Adds the points of the rows answered Yes; a blank or No adds nothing. The total runs from
    // -2, with only the alternative diagnosis, to 9, with all the others.
    const score = WELLS_DVT_ITEMS.reduce((sum, [k, , pts]) => sum + (YES(i[k]) ? pts : 0), 0);
    // The split falls inside the middle tier: a score of 2 reads DVT Likely and Moderate
    // Probability together, while a 1 is Moderate but Unlikely.
    const likely = score >= 2;
    // Checked from the top down, so each step needs only its lower bound. Zero and negative totals
    // end in the low tier.
    const tier =
      score >= 3
        ? { value: 'High Probability', color: RED }
        : score >= 1
          ? { value: 'Moderate Probability', color: AMBER }
          : { value: 'Low Probability', color: GREEN };
    // The singular also covers -1, reached when the alternative diagnosis is joined by one other
    // criterion.
    return {
      primary: score === 1 || score === -1 ? `${score} Point` : `${score} Points`,
      primaryLabel: `DVT Probability: ${likely ? 'DVT Likely' : 'DVT Unlikely'}`,
      secondary: [{ ...tier, label: 'Three-Tier Risk Category' }],
      warning: likely ? 'Ultrasound recommended.' : 'D-dimer first.',
    };
  },
  formula: [
    'DVT Likely: Score ≥ 2',
    'DVT Unlikely: Score < 2',
    'Low Risk: Score ≤ 0',
    'Moderate Risk: Score 1-2',
    'High Risk: Score ≥ 3',
  ],
};

/**
 * Same row layout as the DVT table, but the key altDiag means the opposite here: PE being the
 * leading diagnosis adds 3 points, whereas in the DVT table another diagnosis takes 2 away.
 */
const WELLS_PE_ITEMS: readonly [string, string, number][] = [
  ['dvtSigns', 'Clinical signs and symptoms of DVT', 3],
  ['altDiag', 'PE is #1 diagnosis or equally likely', 3],
  ['hr100', 'Heart rate > 100 beats per minute', 1.5],
  ['immob', 'Immobilization ≥ 3 days or surgery in previous 4 weeks', 1.5],
  ['prevVte', 'Previous objectively diagnosed DVT or PE', 1.5],
  ['hemoptysis', 'Hemoptysis', 1],
  ['cancer', 'Malignancy with treatment within 6 months or palliative', 1],
];

export const WELLS_PE: CalcDefinition = {
  id: 'wells_pe',
  name: "Wells' Criteria (PE)",
  cat: CAT,
  icon: 'fitness-outline',
  color: '#38bdf8',
  desc: 'Evaluates the clinical probability of pulmonary embolism to guide appropriate imaging.',
  fields: WELLS_PE_ITEMS.map(([k, l]) => ({ k, l, t: 'select', options: NO_YES })),
  calc: (i) => {
    // The weights are multiples of one half, which floating point holds exactly, so the
    // comparisons with 4, 2 and 6 are not upset by rounding.
    const score = WELLS_PE_ITEMS.reduce((sum, [k, , pts]) => sum + (YES(i[k]) ? pts : 0), 0);
    // Strictly above 4: signs of DVT plus hemoptysis make 3 + 1 = 4 and stay Unlikely, while signs
    // of DVT plus a fast heart rate make 4.5 and are Likely.
    const likely = score > 4;
    // The upper limit is exclusive and the lower one inclusive, so exactly 6, as from the two
    // 3-point rows, is still Moderate, and exactly 2 already is.
    const tier =
      score > 6
        ? { value: 'High Probability', color: RED }
        : score >= 2
          ? { value: 'Moderate Probability', color: AMBER }
          : { value: 'Low Probability', color: GREEN };
    // One decimal is asked for because totals can end in a half, as in 4.5 Points.
    return {
      primary: `${fixed(score, 1)} ${score === 1 ? 'Point' : 'Points'}`,
      primaryLabel: `PE Probability: ${likely ? 'PE Likely' : 'PE Unlikely'}`,
      secondary: [{ ...tier, label: 'Three-Tier Risk Category' }],
      warning: likely ? 'CTPA recommended.' : 'D-dimer first.',
    };
  },
  formula: [
    'PE Likely: Score > 4',
    'PE Unlikely: Score ≤ 4',
    'Low Risk: Score < 2',
    'Moderate Risk: Score 2-6',
    'High Risk: Score > 6',
  ],
};

/**
 * Picks the checklist rows of one weight. An item whose weight is not among the four requested
 * below would show up in no list, so a new weight needs its own field and group key.
 */
function capriniGroup(pts: number) {
  return CAPRINI_ITEMS.filter((r) => r.pts === pts).map(({ key, label }) => ({ key, label, pts }));
}

/**
 * These must equal the keys of the checklist fields below: a list missing here could still be
 * ticked on the form but would not count.
 */
const CAPRINI_GROUPS = ['items1', 'items2', 'items3', 'items5'] as const;

/**
 * The risk factors are split by weight for display only; `calc` joins them again, and the points
 * come from the formula module.
 */
export const CAPRINI: CalcDefinition = {
  id: 'caprini',
  name: 'Caprini VTE Risk',
  cat: CAT,
  icon: 'shield-checkmark-outline',
  color: '#a855f7',
  desc: 'Stratifies venous thromboembolism risk in surgical patients (full Caprini 2005 RAM) to guide prophylaxis.',
  fields: [
    { k: 'age', l: 'Age Group', t: 'select', options: CAPRINI_AGE.map((r) => r.label) },
    { k: 'items1', l: '1-point risk factors', t: 'checklist', items: capriniGroup(1) },
    { k: 'items2', l: '2-point risk factors', t: 'checklist', items: capriniGroup(2) },
    { k: 'items3', l: '3-point risk factors', t: 'checklist', items: capriniGroup(3) },
    { k: 'items5', l: '5-point risk factors', t: 'checklist', items: capriniGroup(5) },
  ],
  calc: (i) => {
    // Merges the four lists into one map from item key to ticked or not. The empty object is the
    // target, so the stored answers are not modified; if two lists shared a key, the later one
    // would win, so item keys must be unique across weights.
    const items = Object.assign({}, ...CAPRINI_GROUPS.map((k) => checklistIn(i, k))) as Record<string, boolean>;
    // The age answer is looked up in the same table that supplied its option labels.
    const r = caprini({ age: pickKey(CAPRINI_AGE, i.age), items });
    // Low gets its own colour here, which leaves green for the lowest level.
    const color = r.risk === 'High' ? RED : r.risk === 'Moderate' ? AMBER : r.risk === 'Low' ? SKY : GREEN;
    // Two 1-point factors in the 61-74 age group total 4 Points, so the age group accounts for 2
    // of them; 3-4 is the Moderate band.
    return {
      primary: `${r.score} Points`,
      primaryLabel: 'Caprini VTE Risk Score',
      secondary: [
        { value: `${r.risk} Risk`, label: 'VTE Risk Category', color },
        { value: r.incidence, label: 'Estimated VTE Risk without Prophylaxis' },
      ],
      warning: r.prophylaxis,
    };
  },
  formula: [
    'Sum of weighted risk factors (1, 2, 3 or 5 points each); age counted once',
    '0 Very low (<0.5%) · 1-2 Low (~1.5%) · 3-4 Moderate (~3%) · ≥5 High (~6%)',
    'Prophylaxis per ACCP 2012 (general/abdominal-pelvic surgery)',
  ],
  reference: 'Caprini JA. Dis Mon 2005;51(2-3):70-78; Gould MK et al. Chest 2012;141(2 Suppl):e227S-e277S',
};

/**
 * Must match the field keys of the definition below: a key without a field would get an empty
 * answer list, and every answer to it would then count as the first.
 */
const FOUR_TS_KEYS = ['thrombocytopenia', 'timing', 'thrombosis', 'other_causes'] as const;

/**
 * The options run from most to least typical and are worth 2, 1 and 0 points by position, the
 * reverse of the Child-Pugh lists. Their order must not change without changing the scoring.
 */
export const FOUR_TS: CalcDefinition = {
  id: '4t',
  name: "4T's Score for HIT",
  cat: CAT,
  icon: 'git-network-outline',
  color: '#f59e0b',
  desc: 'Screens patients for heparin-induced thrombocytopenia (HIT) probability before antibody testing.',
  fields: [
    {
      k: 'thrombocytopenia',
      l: 'Thrombocytopenia',
      t: 'select',
      options: ['Fall >50% and nadir ≥20k', 'Fall 30-50% or nadir 10-19k', 'Fall <30% or nadir <10k'],
    },
    {
      k: 'timing',
      l: 'Timing of platelet count fall',
      t: 'select',
      options: [
        'Clear onset days 5-10, or ≤1 day with heparin in past 30 d',
        'Consistent with days 5-10 but unclear, onset > day 10, or ≤1 day with heparin 30-100 d ago',
        'Fall ≤ day 4 without recent heparin',
      ],
    },
    {
      k: 'thrombosis',
      l: 'Thrombosis or other sequelae',
      t: 'select',
      options: [
        'New thrombosis, skin necrosis, or acute systemic reaction after IV heparin',
        'Progressive/recurrent thrombosis, non-necrotizing skin lesions, or suspected thrombosis',
        'None',
      ],
    },
    { k: 'other_causes', l: 'Other causes for thrombocytopenia', t: 'select', options: ['None apparent', 'Possible', 'Definite'] },
  ],
  // Uses FOUR_TS_OPTIONS, which is declared further down. That works because the function body
  // runs only when a calculation is started, long after the module has loaded; calling it while
  // the module loads would throw.
  calc: (i) => {
    // 2 minus the answer's position in its list; an answer outside the list counts as the first.
    const pts = (k: string): number => 2 - Math.max(0, positionIn(FOUR_TS_OPTIONS[k], textIn(i, k)));
    // Timing and other causes at their third option give 0 each, and the two untouched questions 2
    // each, so 2 + 0 + 2 + 0 = 4 / 8, the lower edge of the intermediate band.
    const r = fourTs({
      thrombocytopenia: pts('thrombocytopenia'),
      timing: pts('timing'),
      thrombosis: pts('thrombosis'),
      otherCauses: pts('other_causes'),
    });
    // There are no secondary rows; the probability is carried by the label under the score.
    return { primary: `${r.score} / 8`, primaryLabel: `HIT Probability: ${r.probability}`, warning: r.recommendation };
  },
  formula: [
    'Low Probability (0-3 pts): < 5%',
    'Intermediate Probability (4-5 pts): ~14%',
    'High Probability (6-8 pts): ~64%',
  ],
  reference: 'Lo GK et al. J Thromb Haemost 2006;4:759-765; Cuker A et al. Blood 2012;120:4160-7',
};

/** The answer lists the 4Ts score is counted from, taken from its own catalogue row. */
export const FOUR_TS_OPTIONS: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  FOUR_TS_KEYS.map((k) => [k, FOUR_TS.fields.find((f) => f.k === k)?.options ?? []]),
);

/**
 * Has to stay below the definitions it lists, as constants cannot be read before they are set. The
 * sequence is the same as that of the last seven worked examples in the screen test, which
 * compares ids position by position.
 */
export const CARDIOLOGY_CALCULATORS: readonly CalcDefinition[] = [
  CHA2DS2,
  HASBLED,
  CHILDPUGH,
  WELLS_DVT,
  WELLS_PE,
  CAPRINI,
  FOUR_TS,
];
