// The classification answers of a DTP. The option texts themselves are what an intervention
// stores, so they are kept exactly as recorded on the service, doubled blanks and cut words
// included: changing one character makes a different answer.

export const DTP_OPTION_LABELS = [
  'Is this a Drug Therapy Problem?',
  'Problem Type',
  'Physician Acceptance',
  'Is this problem also a medication error?',
  'Stage and Type of The Error',
  'Possible Causes',
  'Error Category/Severity',
] as const;

/**
 * The union of the seven label texts, taken from the array so that the two cannot drift apart. It
 * depends on the "as const" above: without it the type would widen to string. A label added there
 * makes the record below fail to compile until it has a list too.
 */
export type DtpOptionLabel = (typeof DTP_OPTION_LABELS)[number];

/**
 * Freezing is shallow, so each inner list is frozen separately as well. Other code here reads
 * structure out of these texts: the bracketed category at the start of a problem type, and the
 * first parentheses holding only digits and points, which are the code. A changed problem type
 * must be changed in the keys of STAGE_MAPPING too, and a changed stage in its values, or the
 * lookup returns nothing or a text that is no option. The stages are in character order, so "(10)"
 * stands before "(2)"; sortByCode gives the numeric order.
 */
export const DTP_OPTIONS: Readonly<Record<DtpOptionLabel, readonly string[]>> = Object.freeze({
  'Is this a Drug Therapy Problem?': Object.freeze([
    'Yes',
    'No it is a Medication Error Only',
  ]),
  'Problem Type': Object.freeze([
    '[Unnecessary Drug] (1.1) There is no valid indication.',
    '[Unnecessary Drug] (1.2)  Therapeutic Duplication (Multiple-drugs used for a condition that requires single-drug)',
    '[Unnecessary Drug] (1.3) The condition is more appropriately treated with non-drug therapy.',
    '[Needs Drug] (1.4) Indication (medical condition) without medication',
    '[Needs Drug] (1.5) Preventive drug is required to reduce risk of developing a new condition.',
    '[Needs Drug] (1.6) Abrupt discontinuation of drug that should be gradually withdrawn',
    '[Needs Drug] (1.7) A medical condition requires additional drug therapy.',
    '[Selection] (2.1) Allergy (drug is not the most appropriate due to known or potential allergy)',
    '[Selection] (2.2) Contraindication (selected drug is contraindicated due to comorbidity)',
    '[Selection] (2.3) The Route of administration / Dosage form is inappropriate.',
    "[Selection] (2.4) The selected drug is not the most effective for this condition according to guidelines or patient's response",
    '[Selection] (2.5) Alert/Warning due to risk factors.',
    '[Drug Interactions] (3.0) A drug interaction that may affect effectiveness or safety',
    "[Dosing Regimen] (4.1) Dose/ interval is not appropriate according to: Indication, Age, Weight, Renal & Liver function, Patient's response to the drug (effect/ safety)",
    '[Dosing Regimen] (4.2) Duration of drug therapy is not appropriate (too short/ long).',
    '[Instructions for Prep./Adm.] (5.1) The Administration rate may affect effectiveness or safety',
    '[Instructions for Prep./Adm.] (5.2) Instructions for dilution  may affect effectiveness or safety',
    '[Instructions for Prep./Adm.] (5.3) Incompatibility may affect effectiveness or safety',
    '[Instructions for Prep./Adm.] (5.4) The Administration time may affect effectiveness or safety',
    '[Monitoring] (6.1) Initial or additional monitoring is needed',
    '[Monitoring] (6.2) The drug causes an undesirable effect/ unpredicted Allergic reaction (although initial appropriate selection and dosing)',
    '[Adherence] (7.1) The patient does not understand the instructions.',
    '[Adherence] (7.2) The patient forgets to take the medication.',
    '[Adherence] (7.3) The patient prefers not to take the medication.',
    '[Adherence] (7.4) The patient cannot afford the drug.',
    '[Adherence] (7.5) The drug product is not available for the patient.',
    '[Adherence] (7.6) The patient cannot swallow or self-administer the drug appropriately.',
  ]),
  'Physician Acceptance': Object.freeze([
    'Accepted',
    'Rejected',
    'Considered',
  ]),
  'Is this problem also a medication error?': Object.freeze([
    'No Error',
    'Yes it is also a medication Error',
  ]),
  'Stage and Type of The Error': Object.freeze([
    '[Administration] (1) Wrong Patient',
    '[Administration] (10) Nurse repeated administration of the same drug',
    '[Administration] (11) Nurse Signature error',
    '[Administration] (12) Nurse gave medication without physician order',
    '[Administration] (13) Others',
    '[Administration] (2) Wrong Drug',
    '[Administration] (3) Wrong Dose regimen ( Dose/ Frequency)',
    '[Administration] (4) Wrong Administration Time',
    '[Administration] (5) Wrong Route of administration',
    '[Administration] (6) Wrong IV flow rate',
    '[Administration] (7) Wrong Administration Technique/ Wrong Special Instructions',
    '[Administration] (8) Administration of Discontinued Drug',
    '[Administration] (9) Drug Omission',
    '[Dispensing] (1) Wrong Patient',
    '[Dispensing] (10) Others',
    '[Dispensing] (2) Wrong label',
    '[Dispensing] (3) Wrong Drug',
    '[Dispensing] (4) Wrong Quantity/Strength',
    '[Dispensing] (5) Wrong Dosage form',
    '[Dispensing] (6) Expired/ Deteriorated Medication',
    '[Dispensing] (7) Omission',
    '[Dispensing] (8) Omission due to shortage',
    '[Dispensing] (9) Discontinued medication',
    '[Monitoring] (1) Required monitoring not ordered (CI& DI that requires monitoring).',
    '[Monitoring] (2) Monitoring ordered but not performed.',
    '[Monitoring] (3) Others',
    '[Ordering Decision  o.d] (1.1) Drug with no valid indication',
    '[Ordering Decision o.d] (1.2) Therapeutic Duplication',
    '[Ordering Decision o.d] (1.3) The condition is more appropriately treated with nondrug therapy',
    '[Ordering Decision o.d] (1.4) Indication (medical condition) without medicatio',
    '[Ordering Decision o.d] (1.5) Preventive drug is required to reduce risk of developing a new condition.',
    '[Ordering Decision o.d] (1.6) Abrupt discontinuation of drug that should be gradually withdrawn',
    '[Ordering Decision o.d] (1.7) A medical condition requires additional drug therapy',
    '[Ordering Decision o.d] (2.1) Allergy',
    '[Ordering Decision o.d] (2.2) Drug Contraindication (Absolute)',
    '[Ordering Decision o.d] (2.3) Wrong Route of administration or Dosage form',
    '[Ordering Decision o.d] (2.4) The selected drug is not the most effective for this condition',
    '[Ordering Decision o.d] (2.5) Alert/Warning due to risk factors',
    '[Ordering Decision o.d] (3.0) Drug interaction (X or avoid)',
    '[Ordering Decision o.d] (4.1) Wrong Dosing regimen ( Dose/ Frequency)',
    '[Ordering Decision o.d] (4.2) Wrong Duration',
    '[Ordering Decision o.d] (5.1) Wrong Administration rate',
    '[Ordering Decision o.d] (5.2) Wrong Dilution instructions',
    '[Ordering Decision o.d] (5.3) Wrong Compatibility instructions',
    '[Ordering Decision o.d] (5.4) The Administration time is may affect effectiveness or safety',
    '[Ordering Process o.p] (1) Wrong patient',
    '[Ordering Process o.p] (2) Incomplete or wrong patient information',
    '[Ordering Process o.p] (3) Wrong Drug Name',
    '[Ordering Process o.p] (4) Illegible Hand writing',
    '[Ordering Process o.p] (5) Wrong Strength',
    '[Ordering Process o.p] (6) Unapproved Abbreviations',
    '[Ordering Process o.p] (7) Wrong Decimal point',
    '[Ordering Process o.p] (8) Incomplete prescribing instructions',
    '[Ordering Process o.p] (9) Repetition',
    '[Preparation] (1) Wrong Drug Label',
    '[Preparation] (2) Wrong Dilution',
    '[Preparation] (3) Incompatibility Error',
    '[Preparation] (4) Procedure of Preparation',
    '[Preparation] (5) Others',
    '[Storage] (1) Wrong Storage conditions',
    '[Storage] (2) Others',
    '[Transcribing] (1) Wrong Drug',
    '[Transcribing] (2) Wrong Strength / Frequency',
    '[Transcribing] (3) Wrong Dosage Form',
    '[Transcribing] (4) Wrong Dilution Instructions',
    '[Transcribing] (5) Drug Omitted',
    '[Transcribing] (6) Duplication',
    '[Transcribing] (7) Missed information',
    '[Transcribing] (8) Others',
  ]),
  'Possible Causes': Object.freeze([
    'Mishandled Verbal Order',
    'Sound alike medication',
    'Look alike medication',
    'Confusing product labeling',
    'Confusing drug insert',
    'Incomplete patient information',
    'Misleading advertisement',
    'Unclear/Lacking documentation in medical records',
    'Illegible handwriting',
    'Wrong Abbreviations',
    'Wrong decimal point',
    'Use of uncommon units',
    'Calculation error',
    'Lack of knowledge/ Experience',
    'Inappropriate storage conditions',
    'Inappropriate dispensing area',
    'Environmental factors (Workload-Noise - Poor communication)',
    'Lack of patient education or compliance',
    'Lack of drug information sources',
    'Others:',
  ]),
  'Error Category/Severity': Object.freeze([
    'A (NO ERROR- Circumstances that may lead to error)',
    'B (ACTUAL ERROR- PREVENTED Before Reaching The Patient)',
    'C (ERROR REACHED the patient- NO HARM)',
    'D (Error Reached the patient- MONITORING was required to ensure NO HARM)',
    'E (Error Reached- Lead to TEMPORARY HARM that required intervention)',
    'F (Error Reached- Lead To TEMPORARY HARM that required prolonged HOSPITALIZATION)',
    'G (Error Reached- Lead To PERMANENT HARM)',
    'H (Error Reached- Required Intervention Necessary to SUSTAIN LIFE)',
    'I (Error Reached- lead to patient DEATH)',
  ]),
});

/** The default error stage of each problem type that has one (6.2 and the adherence types have none). */
export const STAGE_MAPPING: Readonly<Record<string, string>> = Object.freeze({
  '[Unnecessary Drug] (1.1) There is no valid indication.':
    '[Ordering Decision  o.d] (1.1) Drug with no valid indication',
  '[Unnecessary Drug] (1.2)  Therapeutic Duplication (Multiple-drugs used for a condition that requires single-drug)':
    '[Ordering Decision o.d] (1.2) Therapeutic Duplication',
  '[Unnecessary Drug] (1.3) The condition is more appropriately treated with non-drug therapy.':
    '[Ordering Decision o.d] (1.3) The condition is more appropriately treated with nondrug therapy',
  '[Needs Drug] (1.4) Indication (medical condition) without medication':
    '[Ordering Decision o.d] (1.4) Indication (medical condition) without medicatio',
  '[Needs Drug] (1.5) Preventive drug is required to reduce risk of developing a new condition.':
    '[Ordering Decision o.d] (1.5) Preventive drug is required to reduce risk of developing a new condition.',
  '[Needs Drug] (1.6) Abrupt discontinuation of drug that should be gradually withdrawn':
    '[Ordering Decision o.d] (1.6) Abrupt discontinuation of drug that should be gradually withdrawn',
  '[Needs Drug] (1.7) A medical condition requires additional drug therapy.':
    '[Ordering Decision o.d] (1.7) A medical condition requires additional drug therapy',
  '[Selection] (2.1) Allergy (drug is not the most appropriate due to known or potential allergy)':
    '[Ordering Decision o.d] (2.1) Allergy',
  '[Selection] (2.2) Contraindication (selected drug is contraindicated due to comorbidity)':
    '[Ordering Decision o.d] (2.2) Drug Contraindication (Absolute)',
  '[Selection] (2.3) The Route of administration / Dosage form is inappropriate.':
    '[Ordering Decision o.d] (2.3) Wrong Route of administration or Dosage form',
  "[Selection] (2.4) The selected drug is not the most effective for this condition according to guidelines or patient's response":
    '[Ordering Decision o.d] (2.4) The selected drug is not the most effective for this condition',
  '[Selection] (2.5) Alert/Warning due to risk factors.':
    '[Ordering Decision o.d] (2.5) Alert/Warning due to risk factors',
  '[Drug Interactions] (3.0) A drug interaction that may affect effectiveness or safety':
    '[Ordering Decision o.d] (3.0) Drug interaction (X or avoid)',
  "[Dosing Regimen] (4.1) Dose/ interval is not appropriate according to: Indication, Age, Weight, Renal & Liver function, Patient's response to the drug (effect/ safety)":
    '[Ordering Decision o.d] (4.1) Wrong Dosing regimen ( Dose/ Frequency)',
  '[Dosing Regimen] (4.2) Duration of drug therapy is not appropriate (too short/ long).':
    '[Ordering Decision o.d] (4.2) Wrong Duration',
  '[Instructions for Prep./Adm.] (5.1) The Administration rate may affect effectiveness or safety':
    '[Ordering Decision o.d] (5.1) Wrong Administration rate',
  '[Instructions for Prep./Adm.] (5.2) Instructions for dilution  may affect effectiveness or safety':
    '[Ordering Decision o.d] (5.2) Wrong Dilution instructions',
  '[Instructions for Prep./Adm.] (5.3) Incompatibility may affect effectiveness or safety':
    '[Ordering Decision o.d] (5.3) Wrong Compatibility instructions',
  '[Instructions for Prep./Adm.] (5.4) The Administration time may affect effectiveness or safety':
    '[Ordering Decision o.d] (5.4) The Administration time is may affect effectiveness or safety',
  '[Monitoring] (6.1) Initial or additional monitoring is needed':
    '[Monitoring] (1) Required monitoring not ordered (CI& DI that requires monitoring).',
});

/** The two medication-error answers; no other text counts as either. */
export const MED_ERROR_NO = 'No Error';
/**
 * Both constants repeat the answers listed in DTP_OPTIONS character for character, including the
 * capital E at the end of this one. They are separate literals, so an edit to one place has to be
 * made in the other.
 */
export const MED_ERROR_YES = 'Yes it is also a medication Error';

/**
 * Some stage options start with this same prefix, for example "[Monitoring] (3) Others". The test
 * below therefore means something only for a problem type, as it would also return true for such a
 * stage.
 */
const MONITORING_PREFIX = '[Monitoring]';
/**
 * Covers the problem types 7.1 to 7.6. No stage category has this name, and none of the six has an
 * entry in STAGE_MAPPING.
 */
const ADHERENCE_PREFIX = '[Adherence]';

/** A problem type of the Monitoring or Adherence categories is never a medication error. */
export function isMonitoringOrAdherence(problemType: unknown): boolean {
  // The type check comes first because startsWith exists only on text; null or a number gives
  // false. The match is exact and begins at the first character, so a leading blank or another
  // letter case gives false. The answer is independent of the default stage: for 6.1 this returns
  // true while defaultErrorStage still returns a stage, so a caller using both has to decide which
  // one goes first.
  return (
    typeof problemType === 'string' && (problemType.startsWith(MONITORING_PREFIX) || problemType.startsWith(ADHERENCE_PREFIX))
  );
}

/** The stage a medication error of this problem type starts with: an exact lookup, else empty text. */
export function defaultErrorStage(problemType: unknown): string {
  // A value that is not text must not reach the lookup, where it would be turned into a property
  // key. The empty result therefore covers three cases a caller cannot tell apart: no text, an
  // unknown text, and a known problem type without a default stage.
  if (typeof problemType !== 'string') return '';
  // The own-property test keeps out names each plain object inherits: for "constructor" a direct
  // read would return a function instead of text. The input is neither trimmed nor normalised, so
  // the 1.2 type written with one blank after its code finds nothing. The 4.1 type, spelled
  // exactly, gives "[Ordering Decision o.d] (4.1) Wrong Dosing regimen ( Dose/ Frequency)".
  return Object.prototype.hasOwnProperty.call(STAGE_MAPPING, problemType) ? STAGE_MAPPING[problemType] : '';
}

/**
 * The parentheses must hold nothing but digits and points, so remarks such as "( Dose/ Frequency)"
 * or "(X or avoid)" are passed over. The pattern has no global flag, so exec keeps no position
 * between calls and the one constant can be shared. It also accepts odd runs such as "(.)" or
 * "(1.2.3)", which codeRank has to cope with.
 */
const CODE_PATTERN = /\(([\d.]+)\)/;
/**
 * Infinity ranks after every finite code, however large, so no highest code has to be chosen and
 * kept up to date. Two such ranks are equal under ===, which the comparison in sortByCode relies
 * on.
 */
const NO_CODE = Number.POSITIVE_INFINITY;

/** The code of an option: the first parenthesised run of digits and points ("4.1", "3.0", "10"), or null. */
export function optionCode(text: unknown): string | null {
  // Takes unknown input so that list entries of any type can be passed straight in. Without this
  // check exec would convert them to text first.
  if (typeof text !== 'string') return null;
  // Without the global flag this finds the leftmost match only, so a code has to stand before any
  // other number in parentheses.
  const match = CODE_PATTERN.exec(text);
  // Group 1 is the code without its parentheses. It stays text, so "3.0" and "3" are different
  // codes here even though they sort as equal.
  return match ? match[1] : null;
}

/**
 * Turns an option into a number to sort by and never returns NaN, since a NaN rank would equal
 * nothing, itself included, and make the order inconsistent.
 */
function codeRank(text: unknown): number {
  const code = optionCode(text);
  // The code is read as one decimal number, not as chapter and item: "4.1" gives 4.1, and "3.0"
  // ties with "3". A code "1.10" would become 1.1 and come before 1.2; the codes in the lists have
  // at most one digit after the point, so this does not arise. parseFloat stops at a second point,
  // so "1.2.3" ranks as 1.2.
  const value = code === null ? NaN : Number.parseFloat(code);
  // Catches the NaN of a missing code, the NaN of a run such as "." and a digit run too long for a
  // finite number. All of them go to the end of the list.
  return Number.isFinite(value) ? value : NO_CODE;
}

/** A copy of the options ordered by their code read as a decimal number; equal codes keep their order. */
export function sortByCode(options: unknown): string[] {
  // Anything but an array gives a new empty list, so a caller can iterate over the result without
  // a check. Text is refused too, although it has a length and could be walked character by
  // character.
  if (!Array.isArray(options)) return [];
  // The map builds a new array, which matters because sort works in place and would throw on the
  // frozen lists. It also computes each rank once instead of at every comparison. Ranks are
  // compared, not subtracted, because Infinity minus Infinity is NaN; equal ranks fall back to the
  // original index. For the Administration stages, "(10)" at index 1 has rank 10 and "(2)" at
  // index 5 has rank 2, so "(2)" comes first. The last step returns the entries themselves,
  // unchanged.
  return options
    .map((text, index) => ({ text, index, rank: codeRank(text) }))
    .sort((a, b) => (a.rank === b.rank ? a.index - b.index : a.rank < b.rank ? -1 : 1))
    .map((row) => row.text);
}
