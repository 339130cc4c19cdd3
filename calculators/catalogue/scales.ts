// Bedside scales of the ICU, scored here from their answers: CPOT and NRS pain, RASS, CAM-ICU and
// the Faces and visual-analogue anxiety scales.
import { YES } from '@/calculators/engine';
import type { CalcDefinition, CalcInputs, CalcRow } from '@/calculators/types';
import { vasClassification } from '@/calculators/widgets/scales';
import { AMBER, GREEN, NO_YES, RED, textIn } from './inputs';

/**
 * Scores four bedside assessments directly from the answers, without the shared formulas or the
 * shared flag. Most answers are option texts, so a score is read out of the text itself, and the
 * wording of an option is therefore part of the logic. Each calc reduces its answers to a number
 * or a yes/no, compares that with fixed cut-offs and returns a headline, mostly with coloured
 * rows, and a warning text. Unanswered questions fall back to a defined value rather than failing.
 * The VAS-A wording comes from the widget module, while the other cut-offs are set here.
 */
const CAT = 'ICU & Validated Diagnostic Scales';

/**
 * These have to match the k of the four CPOT fields in the pain form. A key that matched no input
 * would be read as empty text and add 0 to the total without any error.
 */
const CPOT_KEYS = ['cpot_facial', 'cpot_movements', 'cpot_tension', 'cpot_resp'] as const;

/**
 * Shared by both pain scales. The caller decides whether the target is met, because the limits
 * differ: up to 3 for NRS, up to 2 for CPOT.
 */
function actionRow(met: boolean): CalcRow {
  return met
    ? { value: 'Target Achieved', label: 'Clinical Action', color: GREEN }
    : { value: 'Intervention Needed', label: 'Clinical Action', color: RED };
}

/** The whole number at the start of an option ("2 - Grimacing …" gives 2); 0 when there is none. */
function leadingInt(text: string): number {
  // parseInt stops at the first character that is not a digit and gives NaN for empty text.
  // Turning NaN into 0 keeps one unanswered item from making the whole CPOT sum NaN.
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The form shows the questions of both scales, but only those of the selected scale are read, so
 * answers left in the other set have no effect.
 */
function scorePain(i: CalcInputs) {
  // Compared with the full option text, so this string and the one in the field's options must
  // change together. Every other value, a blank included, is scored as CPOT.
  if (textIn(i, 'scale_type') === 'NRS (Numeric Rating Scale)') {
    const option = textIn(i, 'nrs_score');
    const space = option.indexOf(' ');
    // Takes everything before the first space, so '10 - Worst pain' gives 10 and a bare '4' is
    // used whole. Reading one character, as the CPOT branch does, would turn 10 into 1.
    const score = leadingInt(space >= 0 ? option.slice(0, space) : option);
    const met = score <= 3;
    // The bands are 0, 1 to 3, 4 to 6 and 7 upwards. The warning below repeats the same cut-offs,
    // and its first two bands together equal the target, so a changed limit has to be changed in
    // all three places.
    const rating = score <= 0 ? 'No Pain' : score <= 3 ? 'Mild Pain' : score <= 6 ? 'Moderate Pain' : 'Severe Pain';
    const warning =
      score <= 0
        ? 'Pain-free state. Target met (NRS <= 3).'
        : score <= 3
          ? 'Mild pain present. Target met (NRS <= 3).'
          : score <= 6
            ? 'Moderate pain. Target not met (NRS > 3). Intervention recommended.'
            : 'Severe pain. Target not met (NRS > 3). Requires immediate attention.';
    return {
      primary: `${score} / 10 Points`,
      primaryLabel: `Rating: ${rating} | Target: ${met ? 'Met (<= 3)' : 'Not Met (> 3)'}`,
      secondary: [actionRow(met)],
      warning,
    };
  }
  // One character is enough because each CPOT item scores 0 to 2. Answers starting with 1, 2, 0
  // and 1 add up to 4.
  const total = CPOT_KEYS.reduce((sum, k) => sum + leadingInt(textIn(i, k).charAt(0)), 0);
  const met = total <= 2;
  // A total of 2 still meets the target, 3 and 4 get the middle text, and 5 or more the severe
  // one. The first cut-off must stay equal to the one used for met, or the warning would
  // contradict the label.
  const warning =
    total <= 2
      ? 'Minimal or no pain. Pain control target achieved (CPOT <= 2).'
      : total <= 4
        ? 'Mild to moderate pain. Pain control target not met. Consider mild analgesics.'
        : 'Severe pain. Pain control target not met. Requires immediate intervention.';
  // The 8 is four items of at most 2 points each, written out by hand; it has to follow if an item
  // is added to the key list.
  return {
    primary: `${total} / 8 Points`,
    primaryLabel: `Target: ${met ? 'Met (<= 2)' : 'Not Met (> 2)'}`,
    secondary: [actionRow(met)],
    warning,
  };
}

/**
 * Option texts may be reworded after the leading number, but that number has to stay at the very
 * start, since scorePain reads the score from it. A CPOT option must keep a single digit there,
 * and an NRS number must be followed by a space or stand alone.
 */
export const PAIN_SCALES: CalcDefinition = {
  id: 'pain_scales',
  name: 'Pain Assessment Scales (CPOT & NRS)',
  cat: CAT,
  icon: 'sad-outline',
  color: '#ef4444',
  desc: 'Standardized pain assessment tools. Select CPOT for non-communicative ICU patients, or NRS for communicative patients.',
  fields: [
    {
      k: 'scale_type',
      l: 'Select Pain Scale to Calculate',
      t: 'select',
      options: ['CPOT (Critical Care)', 'NRS (Numeric Rating Scale)'],
    },
    {
      k: 'cpot_facial',
      l: 'CPOT: Facial Expression (0-2)',
      t: 'select',
      options: ['0 - Relaxed, neutral', '1 - Tense (grimacing, brow lowering)', '2 - Grimacing (extreme face contortions)'],
    },
    {
      k: 'cpot_movements',
      l: 'CPOT: Body Movements (0-2)',
      t: 'select',
      options: [
        '0 - Absence of movements or normal position',
        '1 - Protection (cautious movements, touching/rubbing)',
        '2 - Restlessness (pulling tubes, thrashing)',
      ],
    },
    {
      k: 'cpot_tension',
      l: 'CPOT: Muscle Tension (0-2)',
      t: 'select',
      options: [
        '0 - Relaxed (no resistance to passive movements)',
        '1 - Tense, resistant (some resistance)',
        '2 - Very tense, rigid (strong resistance)',
      ],
    },
    {
      k: 'cpot_resp',
      l: 'CPOT: Ventilator Compliance (Intubated) OR Vocalization (Extubated) (0-2)',
      t: 'select',
      options: [
        '0 - Tolerating ventilator OR normal talk/no sound',
        '1 - Coughing/fighting ventilator OR sighing/moaning',
        '2 - Fighting ventilator/asynchrony OR screaming/crying out',
      ],
    },
    {
      k: 'nrs_score',
      l: 'NRS: Pain Score (0-10)',
      t: 'select',
      options: ['0 - No pain', '1', '2', '3 - Mild pain', '4', '5', '6 - Moderate pain', '7', '8', '9', '10 - Worst pain'],
    },
  ],
  calc: scorePain,
  formula: [
    'CPOT Score (0-8): facial + movements + tension + ventilation. Target is <= 2.',
    'NRS Score (0-10): self-reported pain score. Target is <= 3.',
  ],
  reference: 'CPOT: Gélinas C et al. Am J Crit Care 2006 | NRS: Standard clinical self-report.',
};

/**
 * One table feeds both the select options and the lookup of target and warning. The level is
 * parsed back from the option text, so the sign and digit at the start of option must agree with
 * level in the same row. The sign has to be a plain '+' or '-'; a typographic minus would be read
 * as no sign and give level 0. The onTarget flags mark the range 0 to -2.
 */
const RASS_LEVELS: readonly { option: string; level: number; onTarget: boolean; warning: string }[] = [
  {
    option: '+4 - Combative (violent, danger to staff)',
    level: 4,
    onTarget: false,
    warning:
      'Combative (Danger): Patient is violent or combative, posing immediate hazard. Requires immediate bedside safety review.',
  },
  {
    option: '+3 - Very agitated (pulls tubes, aggressive)',
    level: 3,
    onTarget: false,
    warning: 'Very Agitated: Attempting to remove tubes/catheters. High self-injury risk. Evaluate pain/delirium.',
  },
  {
    option: '+2 - Agitated (frequent nonpurposeful movement)',
    level: 2,
    onTarget: false,
    warning: 'Agitated: fighting ventilator or frequent purposeless movements. Rule out pain/delirium.',
  },
  {
    option: '+1 - Restless (anxious, non-aggressive)',
    level: 1,
    onTarget: false,
    warning: 'Restless: anxious but non-aggressive. Check basic comfort (e.g. pain, distension).',
  },
  {
    option: '0 - Alert and calm (spontaneously alert)',
    level: 0,
    onTarget: true,
    warning: 'Alert and Calm: Standard target for awake/recovering patients. Facilitates early mobilization.',
  },
  {
    option: '-1 - Drowsy (sustained eye contact to voice >= 10s)',
    level: -1,
    onTarget: true,
    warning: 'Drowsy: Light sedation. Sustained eye contact to voice (>= 10s). Optimal target range.',
  },
  {
    option: '-2 - Light sedation (brief eye contact to voice < 10s)',
    level: -2,
    onTarget: true,
    warning: 'Light Sedation: Brief eye contact to voice (< 10s). Optimal target range.',
  },
  {
    option: '-3 - Moderate sedation (movement but no eye contact to voice)',
    level: -3,
    onTarget: false,
    warning: 'Moderate Sedation: Physical movement to voice, but no eye contact. Consider backing off on sedatives.',
  },
  {
    option: '-4 - Deep sedation (no response to voice, but movement to physical stimuli)',
    level: -4,
    onTarget: false,
    warning: 'Deep Sedation: Responds only to physical stimulation. Consider Daily Sedation Interruption if safe.',
  },
  {
    option: '-5 - Unarousable (no response to voice or physical stimuli)',
    level: -5,
    onTarget: false,
    warning: 'Unarousable: No response to voice or physical stimulation. Assess necessity of deep sedation.',
  },
];

/** The signed level of a RASS option: the digit after a leading "+" or "-"; 0 otherwise. */
function rassLevel(option: string): number {
  // The zero option starts with its digit and has no sign, so it leaves through the next line with
  // 0, as does empty text.
  const sign = option.charAt(0);
  if (sign !== '+' && sign !== '-') return 0;
  // Reads exactly one digit after the sign, which covers the scale from +4 to -5.
  const digit = parseInt(option.charAt(1), 10);
  if (!Number.isFinite(digit)) return 0;
  return sign === '+' ? digit : -digit;
}

/** The state text of a RASS option: after the first " - ", up to a further one. */
function rassState(option: string): string {
  // The search includes the spaces on both sides, so the minus of '-1 - Drowsy' is not taken for
  // the separator. Text without a separator is returned whole.
  const at = option.indexOf(' - ');
  if (at < 0) return option;
  // The 3 is the length of the separator. For '-1 - Drowsy (…)' it is found at 2, so the state
  // text starts at 5. Hyphens inside words, as in 'non-aggressive', have no spaces around them and
  // do not cut the text.
  const rest = option.slice(at + 3);
  const next = rest.indexOf(' - ');
  return next < 0 ? rest : rest.slice(0, next);
}

export const RASS: CalcDefinition = {
  id: 'rass',
  name: 'Richmond Agitation-Sedation Scale (RASS)',
  cat: CAT,
  icon: 'bed-outline',
  color: '#818cf8',
  desc: 'Assesses depth of sedation and degree of agitation to guide sedative titration in critically ill patients.',
  fields: [{ k: 'level', l: 'Select Patient State', t: 'select', options: RASS_LEVELS.map((r) => r.option) }],
  // The level and the state wording come from the chosen text, the target status and the warning
  // from the table row found by that level.
  calc: (i) => {
    const option = textIn(i, 'level');
    const level = rassLevel(option);
    // The table has a row for every level from +4 to -5, so the options offered always find
    // theirs. The fallback to the first row, the most agitated one, gives row a value for any
    // other level and satisfies the type.
    const row = RASS_LEVELS.find((r) => r.level === level) ?? RASS_LEVELS[0];
    // Only positive levels need a sign added, since String already writes the minus of negative
    // ones, and 0 stays bare as on the scale.
    return {
      primary: level > 0 ? `+${level}` : String(level),
      primaryLabel: `RASS State: ${rassState(option)}`,
      secondary: [
        row.onTarget
          ? { value: 'Target Achieved', label: 'Sedation Status', color: GREEN }
          : { value: 'Outside Target', label: 'Sedation Status', color: RED },
      ],
      warning: row.warning,
    };
  },
  formula: ['Score +4 (Combative) to -5 (Unarousable)', 'Sedation Target: 0 to -2 for standard ventilated patients.'],
  reference: 'Sessler CN et al. Am J Respir Crit Care Med 2002;166:1338-1344',
};

/**
 * Used both as an option and in the comparison within calc, so the text shown and the text tested
 * cannot drift apart.
 */
const CAM_COMATOSE = 'Patient is Comatose (RASS -4 or -5)';

/**
 * Feature 3 has its own three answers instead of Yes/No because coma has to be told apart from a
 * merely altered level of consciousness.
 */
export const CAM_ICU: CalcDefinition = {
  id: 'cam_icu',
  name: 'CAM-ICU Delirium Assessment',
  cat: CAT,
  icon: 'eye-outline',
  color: '#f59e0b',
  desc: 'Determines presence of delirium in ICU patients based on acute mental changes, inattention, level of consciousness, and disorganized thinking.',
  fields: [
    { k: 'f1_acute', l: 'Feature 1: Acute onset or fluctuating course of mental status?', t: 'select', options: NO_YES },
    {
      k: 'f2_inattention',
      l: 'Feature 2: Inattention (e.g. >2 errors on SAVEAHAART letter squeeze)?',
      t: 'select',
      options: NO_YES,
    },
    {
      k: 'f3_rass',
      l: 'Feature 3: Altered level of consciousness (any RASS other than 0)?',
      t: 'select',
      options: ['No (RASS is 0)', 'Yes (RASS is not 0)', CAM_COMATOSE],
    },
    {
      k: 'f4_disorg',
      l: 'Feature 4: Disorganized thinking (e.g. >1 error on simple questions/commands)?',
      t: 'select',
      options: NO_YES,
    },
  ],
  calc: (i) => {
    const f3 = textIn(i, 'f3_rass');
    // Must come before the scoring. The comatose answer is not the 'Yes' text of feature 3, so
    // further down it would count as not altered and could end in a negative result for a patient
    // who cannot be assessed.
    if (f3 === CAM_COMATOSE) {
      return {
        primary: 'UNTESTABLE',
        primaryLabel: 'Patient is Comatose / Deeply Sedated',
        warning:
          'Patient is in deep sedation or coma (RASS -4 or -5) and cannot be assessed. Stop and reassess when sedation is lighter.',
      };
    }
    // Features 1 and 2 are both required, then either 3 or 4 is enough. Yes, yes, RASS 0 and yes
    // is positive through feature 4; yes, no, yes, yes is negative because inattention is absent.
    // Feature 3 is matched by its full option text, which must equal the one in the field list.
    const positive =
      YES(i.f1_acute) && YES(i.f2_inattention) && (f3 === 'Yes (RASS is not 0)' || YES(i.f4_disorg));
    return positive
      ? {
          primary: 'CAM-ICU Positive',
          primaryLabel: 'Delirium Detected',
          secondary: [{ value: 'Positive', label: 'Delirium Screening Status', color: RED }],
          warning:
            'CAM-ICU Delirium Positive. Consider medical workup for underlying causes and optimize non-pharmacological care.',
        }
      : {
          primary: 'CAM-ICU Negative',
          primaryLabel: 'No active delirium detected',
          secondary: [{ value: 'Negative', label: 'Delirium Screening Status', color: GREEN }],
          warning: 'CAM-ICU Delirium Negative. Continue routine screening every shift.',
        };
  },
  formula: [
    'Feature 1: Acute Onset or Fluctuating Course (Must be Positive)',
    'Feature 2: Inattention (Must be Positive, >2 errors)',
    'Feature 3: Altered Level of Consciousness (RASS not 0) OR',
    'Feature 4: Disorganized Thinking (>1 error on questions/commands)',
    'Positive = F1 and F2 and (F3 or F4)',
  ],
  reference: 'Ely EW et al. JAMA 2001;286(21):2703-2710',
};

/** A faces or slider value as a whole number; the fallback when it cannot be read. */
function scaleValue(value: unknown, fallback: number, zeroFails: boolean): number {
  // A number is passed on as it is, without rounding; other values are turned into text and
  // parsed, so '7' gives 7. Null and undefined become empty text, which parses to NaN and leads to
  // the fallback.
  const n = typeof value === 'number' ? value : parseInt(String(value ?? ''), 10);
  // zeroFails separates the two scales: FAS starts at 1, so a 0 there is no valid face, whereas 0
  // on VAS-A is a real answer meaning no anxiety.
  if (!Number.isFinite(n) || (zeroFails && n === 0)) return fallback;
  return n;
}

/**
 * Expects a whole number, as the middle grades are tested for equality. Values of 1 or less share
 * the first word, and whatever matches no test gets the last.
 */
function fasWord(fas: number): string {
  if (fas <= 1) return 'No anxiety';
  if (fas === 2) return 'Mild';
  if (fas === 3) return 'Moderate';
  if (fas === 4) return 'Severe';
  return 'Extreme';
}

/**
 * The keys are the exact strings returned by combinedLevel. If one were reworded on one side only,
 * the lookup would give undefined and the result would lose its warning.
 */
const ANXIETY_WARNINGS: Readonly<Record<string, string>> = {
  'Severe to Extreme Anxiety':
    '2025 Focused Guidelines Clinical Caution: STRICTLY RESTRICT benzodiazepines due to high delirium risk. Initiate urgent clinical evaluation for underlying causes (pain, dyspnea, ventilator dyssynchrony, hypoxia, withdrawal, delirium) and optimize analgesia (Fentanyl, Morphine). Consider non-benzodiazepine alternatives (e.g., Dexmedetomidine or Propofol) if sedation/anxiolysis is indicated.',
  'Moderate Anxiety':
    '2025 Focused Guidelines Clinical Caution: Restrict benzodiazepine use. Assess for underlying pain, ventilator discomfort, or physiologic stressors. Implement non-pharmacological interventions (cognitive reorientation, scheduling rest) and re-evaluate every 4–8 hours.',
  'Mild Anxiety':
    'Provide supportive nursing care, clear explanation of procedures, and verbal reassurance. Address minor environmental stressors.',
  'No Clinically Significant Anxiety':
    'Maintain a comfortable clinical environment. Continue routine monitoring for anxiety and pain as part of standard ICU care.',
};

/**
 * The worse of the two scales decides, which is why the tests run from severe down to none. FAS 2
 * with VAS-A 5 is moderate through the second test, and FAS 1 with VAS-A 8 is severe through the
 * first. The VAS-A bands 1 to 3 and 4 to 6 are meant for whole numbers.
 */
function combinedLevel(fas: number, vas: number): string {
  if (fas >= 4 || vas >= 7) return 'Severe to Extreme Anxiety';
  if (fas === 3 || (vas >= 4 && vas <= 6)) return 'Moderate Anxiety';
  if (fas === 2 || (vas >= 1 && vas <= 3)) return 'Mild Anxiety';
  return 'No Clinically Significant Anxiety';
}

/**
 * The two inputs are a faces picker and a slider, not selects, so their values go through
 * scaleValue instead of the option parsing used by the pain scales and RASS.
 */
export const ANXIETY_SCALES: CalcDefinition = {
  id: 'anxiety_scales',
  name: 'Anxiety Scales (FAS & VAS-A)',
  cat: CAT,
  icon: 'happy-outline',
  color: '#10b981',
  desc: 'Assesses bedside anxiety in critically ill patients using the Faces Anxiety Scale (FAS) and Visual Analog Scale (VAS-A).',
  fields: [
    { k: 'fas_score', l: 'Faces Anxiety Scale (FAS) Score (1-5)', t: 'faces' },
    { k: 'vasa_score', l: 'Visual Analog Scale for Anxiety (VAS-A) Score (0-10)', t: 'slider' },
  ],
  calc: (i) => {
    // The fallbacks here and on the next line are the lowest grade of each scale. A form with
    // neither answer therefore gives FAS 1 and VAS-A 0, which combine to no clinically significant
    // anxiety.
    const fas = scaleValue(i.fas_score, 1, true);
    const vas = scaleValue(i.vasa_score, 0, false);
    const level = combinedLevel(fas, vas);
    // Each row is coloured by its own scale, with the cut-offs combinedLevel uses for severe and
    // moderate, and mild stays green. FAS 2 with VAS-A 8 thus shows a green and a red row under a
    // severe headline. Changing a cut-off means changing it in both places.
    return {
      primary: `Combined: ${level}`,
      primaryLabel: `FAS Score: ${fas} (${fasWord(fas)}) | VAS-A Score: ${vas} (${vasClassification(vas)})`,
      secondary: [
        {
          value: `${fas} / 5`,
          label: `Faces Anxiety Scale - ${fasWord(fas)}`,
          color: fas >= 4 ? RED : fas === 3 ? AMBER : GREEN,
        },
        {
          value: `${vas} / 10`,
          label: `Visual Analog Scale - ${vasClassification(vas)}`,
          color: vas >= 7 ? RED : vas >= 4 ? AMBER : GREEN,
        },
      ],
      warning: ANXIETY_WARNINGS[level],
    };
  },
  formula: [
    'FAS (1-5 Faces Scale): 1 (No anxiety) to 5 (Extreme anxiety)',
    'VAS-A (0-10 Scale): 0 (None) to 10 (Worst possible anxiety)',
    '2025 Guidelines: Benzodiazepines should be strictly restricted for ICU anxiety.',
  ],
  reference: 'FAS: McKinley S et al. Res Nurs Health 2003 | VAS-A: Clinical guideline standards.',
};

/**
 * Spread into the full catalogue after the conversions and before the critical-care rows, keeping
 * this order.
 */
export const SCALE_CALCULATORS: readonly CalcDefinition[] = [PAIN_SCALES, RASS, CAM_ICU, ANXIETY_SCALES];
