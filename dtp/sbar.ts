// The SBAR message of a DTP: Situation, Background, Assessment and Recommendation, built on the
// device from the DTP, its patient and the clinical-sheet entry of its day. Two texts come out: the
// full message, never cut, and a short one for messaging apps of at most SBAR_WHATSAPP_MAX
// characters, fitted by cutting the free texts level by level. The patient is named by initials
// only, and the record number and name words are redacted from the free texts.
// Lengths count UTF-16 units.
import { cutText, formatNumber, isRecord, NORMAL_RANGES, scalarText as textOf, toNum } from '@/rules';

type Row = Record<string, unknown>;

/** What the message is built from; a missing DTP or patient counts as an empty record. */
export interface SbarInput {
  intervention?: object | null;
  patient?: object | null;
  entry?: object | null;
  pharmacistName?: string | null;
  physicianName?: string | null;
}

/** The addressee (may be empty), the four parts and the signature. */
export interface SbarSections {
  to: string;
  s: string;
  b: string;
  a: string;
  r: string;
  from: string;
}

export interface SbarTexts {
  /** The full message. */
  text: string;
  /** The short message, at most SBAR_WHATSAPP_MAX characters. */
  whatsappText: string;
}

export type SbarLimitKey = 'ref' | 'dx' | 'order' | 'a' | 'r';

/** Character limits on the five free texts; a key without a limit leaves its text whole. */
export type SbarLimits = Readonly<Partial<Record<SbarLimitKey, number>>>;

export const SBAR_WHATSAPP_MAX = 900;

/** Tried in turn for the short message until one fits. */
export const SBAR_LIMIT_LEVELS: readonly SbarLimits[] = Object.freeze([
  Object.freeze({}),
  Object.freeze({ ref: 60 }),
  Object.freeze({ ref: 60, dx: 80 }),
  Object.freeze({ ref: 60, dx: 80, order: 80 }),
  Object.freeze({ ref: 60, dx: 80, order: 80, a: 260 }),
  Object.freeze({ ref: 40, dx: 60, order: 60, a: 180, r: 320 }),
  Object.freeze({ ref: 30, dx: 40, order: 50, a: 120, r: 240 }),
]);

/** The short label of each problem code of the classification. */
export const PROBLEM_TYPE_SHORT_LABELS: Readonly<Record<string, string>> = Object.freeze({
  '1.1': 'No valid indication',
  '1.2': 'Therapeutic duplication',
  '1.3': 'Non-drug therapy more appropriate',
  '1.4': 'Untreated indication',
  '1.5': 'Preventive therapy needed',
  '1.6': 'Abrupt discontinuation risk',
  '1.7': 'Additional drug therapy needed',
  '2.1': 'Allergy',
  '2.2': 'Contraindication',
  '2.3': 'Inappropriate route/dosage form',
  '2.4': 'More effective alternative available',
  '2.5': 'Risk-factor alert',
  '3.0': 'Drug interaction',
  '4.1': 'Inappropriate dose/interval',
  '4.2': 'Inappropriate duration',
  '5.1': 'Administration rate issue',
  '5.2': 'Dilution issue',
  '5.3': 'Incompatibility',
  '5.4': 'Administration time issue',
  '6.1': 'Monitoring needed',
  '6.2': 'Adverse drug reaction',
  '7.1': 'Adherence: does not understand instructions',
  '7.2': 'Adherence: forgets doses',
  '7.3': 'Adherence: prefers not to take',
  '7.4': 'Adherence: cannot afford',
  '7.5': 'Adherence: product unavailable',
  '7.6': 'Adherence: cannot swallow/self-administer',
});

/** Drug words of the heparin group (INR and platelets are shown). */
export const HEPARIN_NAMES: readonly string[] = Object.freeze([
  'heparin',
  'enoxaparin',
  'clexane',
  'lovenox',
  'dalteparin',
  'fragmin',
  'tinzaparin',
  'innohep',
  'nadroparin',
  'fraxiparine',
  'bemiparin',
]);

/** Drug words of the other anticoagulants (INR is shown). */
export const ANTICOAGULANT_NAMES: readonly string[] = Object.freeze([
  'warfarin',
  'marevan',
  'coumadin',
  'jantoven',
  'acenocoumarol',
  'acenocumarol',
  'sintrom',
  'phenprocoumon',
  'fluindione',
  'rivaroxaban',
  'xarelto',
  'apixaban',
  'eliquis',
  'dabigatran',
  'pradaxa',
  'edoxaban',
  'lixiana',
  'savaysa',
  'fondaparinux',
  'arixtra',
  'argatroban',
  'bivalirudin',
]);

export type AnticoagulantKind = 'heparin' | 'anticoagulant' | 'none';

const ELLIPSIS = '\u2026';
const DASH = '\u2014';
const REDACTED = '[redacted]';
const STOPPED_STATUSES = ['D.C.', 'Discontinued'];
const NO_DRUG_KEY = 'none no drug';
const ORDER_LISTS = ['antibiotics', 'medications', 'onceMeds'] as const;

function asRow(value: unknown): Row {
  return isRecord(value) ? value : {};
}

/** The value as text with every run of white space made one blank, trimmed. */
export function clean(value: unknown): string {
  return textOf(value).replace(/\s+/g, ' ').trim();
}

const PLACEHOLDERS = new Set(['', 'no', 'none', 'nil', 'na', 'n/a', '0']);

/** True for texts that say nothing: empty, "none", "N/A", "-", "...", "0" and the like. */
export function isPlaceholder(value: unknown): boolean {
  const text = clean(value).toLowerCase();
  return PLACEHOLDERS.has(text) || /^-+$/.test(text) || /^\.+$/.test(text);
}

/** Cleaned, and when longer than `max` its first max − 1 characters (trailing blanks removed) and "…". */
export function truncate(value: unknown, max: number): string {
  const text = clean(value);
  if (text.length <= max) return text;
  return cutText(text, max - 1).trimEnd() + ELLIPSIS;
}

/** A drug name reduced to lower-case letters, digits, Arabic letters and single blanks. */
export function drugKey(value: unknown): string {
  return clean(value)
    .toLowerCase()
    .replace(/[^a-z0-9 \u0600-\u06FF]/g, ' ')
    .replace(/ +/g, ' ')
    .trim();
}

function withStop(text: string): string {
  return text.endsWith('.') ? text : `${text}.`;
}

/** A lab value to the nearest hundredth (halves upward), without trailing zeros. */
function labNumber(value: number): string {
  const hundredths = Math.round(Number((value * 100).toPrecision(15)));
  return formatNumber(hundredths / 100);
}

const SHORT_CODE = /\((\d+\.\d+)\)/;

function problemCode(problemType: unknown): string | null {
  const match = SHORT_CODE.exec(textOf(problemType));
  return match ? match[1] : null;
}

/** The short label of a problem type, else the text without its category and code (at most 60). */
export function problemTypeShort(problemType: unknown): string {
  const text = textOf(problemType).trim();
  if (text === '') return '';
  const code = problemCode(text);
  if (code !== null && Object.prototype.hasOwnProperty.call(PROBLEM_TYPE_SHORT_LABELS, code)) {
    return PROBLEM_TYPE_SHORT_LABELS[code];
  }
  let rest = text.replace(/^\[[^\]]*\]\s*/, '');
  rest = rest.replace(/^\(\d+(?:\.\d+)?\)\s*/, '').trim();
  if (rest === '') rest = text;
  return rest.length > 60 ? cutText(rest, 59).trimEnd() + ELLIPSIS : rest;
}

const NAME_LETTER = /[A-Za-z\u0600-\u06FF]/g;

/** "A.B." from the first and last name fields; "Patient" when they give no letter. */
export function patientInitials(patient: unknown): string {
  const record = asRow(patient);
  const words = `${clean(record.patientInitials1)} ${clean(record.patientInitials2)}`.split(' ');
  const letters = words
    .map((word) => (word.match(NAME_LETTER) ?? [])[0])
    .filter((letter): letter is string => letter !== undefined)
    .map((letter) => `${letter.toUpperCase()}.`);
  return letters.length > 0 ? letters.join('') : 'Patient';
}

/** The main drug with its brand in parentheses when that differs; empty for "None (No Drug)". */
export function mainDrugText(intervention: unknown): string {
  const record = asRow(intervention);
  const generic = clean(record.mainDrugGeneric);
  if (generic === '' || generic.toLowerCase().startsWith('none')) return '';
  const brand = clean(record.mainDrugBrand);
  return brand !== '' && brand.toLowerCase() !== generic.toLowerCase() ? `${generic} (${brand})` : generic;
}

/** Whether any of the DTP's four drug names is a heparin or another anticoagulant, as a whole word. */
export function anticoagulantKind(intervention: unknown): AnticoagulantKind {
  const record = asRow(intervention);
  const names = [record.mainDrugGeneric, record.mainDrugBrand, record.secondDrugGeneric, record.secondDrugBrand];
  const text = ` ${names.map(drugKey).join(' ')} `;
  const has = (word: string) => text.includes(` ${word} `);
  if (HEPARIN_NAMES.some(has)) return 'heparin';
  if (ANTICOAGULANT_NAMES.some(has)) return 'anticoagulant';
  return 'none';
}

/** A record, or a JSON text of one, else null. */
function parsedRecord(value: unknown): Row | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A list, or a JSON text of one, else null. */
function parsedList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function upperLimit(key: string): number | null {
  const range = Object.prototype.hasOwnProperty.call(NORMAL_RANGES, key) ? NORMAL_RANGES[key] : undefined;
  return range && typeof range.max === 'number' ? range.max : null;
}

function isAbove(value: number | null, key: string): boolean {
  const max = upperLimit(key);
  return value !== null && max !== null && value > max;
}

/** The day's kidney, potassium, anticoagulation and liver values that bear on the DTP. */
export function labsSummary(intervention: unknown, entry: unknown): string {
  const labs = parsedRecord(asRow(entry).labs) ?? {};
  const value = (key: string) => toNum(Object.prototype.hasOwnProperty.call(labs, key) ? labs[key] : undefined);
  const segments: string[] = [];
  const scr = value('scr');
  if (scr !== null) segments.push(`SCr ${labNumber(scr)} mg/dL`);
  const crcl = value('crcl');
  if (crcl !== null) segments.push(`CrCl ${formatNumber(Math.round(crcl))} mL/min`);
  const k = value('k');
  if (k !== null) segments.push(`K ${labNumber(k)} mEq/L`);

  const kind = anticoagulantKind(intervention);
  if (kind !== 'none') {
    const inr = value('inr');
    if (inr !== null) segments.push(`INR ${labNumber(inr)}`);
    const plts = value('plts');
    if (kind === 'heparin' && plts !== null) segments.push(`Plt ${labNumber(plts)} \u00d710\u00b3/\u00b5L`);
  }

  const alt = value('alt');
  const ast = value('ast');
  const adverseReaction = problemCode(asRow(intervention).problemType) === '6.2';
  if (isAbove(alt, 'alt') || isAbove(ast, 'ast') || (adverseReaction && (alt !== null || ast !== null))) {
    if (alt !== null) segments.push(`ALT ${labNumber(alt)} U/L`);
    if (ast !== null) segments.push(`AST ${labNumber(ast)} U/L`);
  }
  return segments.join(', ');
}

function firstCleaned(...values: unknown[]): string {
  for (const value of values) {
    const text = clean(value);
    if (text !== '') return text;
  }
  return '';
}

/** An order as one line: drug, dose, frequency, dilution and notes, without blanks or repeats. */
export function orderText(order: unknown): string {
  const record = asRow(order);
  const parts = [
    firstCleaned(record.medication, record.name),
    clean(record.dose),
    firstCleaned(record.freq, record.frequency, record.doseFreq),
    clean(record.dilution),
    clean(record.notes),
  ];
  const kept: string[] = [];
  for (const part of parts) {
    if (part === '' || isPlaceholder(part)) continue;
    if (kept.some((earlier) => earlier.toLowerCase() === part.toLowerCase())) continue;
    kept.push(part);
  }
  return kept.join(' ');
}

/** The day's order of the DTP's main drug (a running one before a stopped one), as text; null when none. */
export function currentOrder(intervention: unknown, entry: unknown): string | null {
  const record = asRow(intervention);
  const keys = [drugKey(record.mainDrugGeneric), drugKey(record.mainDrugBrand)].filter(
    (key) => key !== '' && key !== NO_DRUG_KEY && key.length >= 3,
  );
  if (keys.length === 0 || !isRecord(entry)) return null;
  const orders = ORDER_LISTS.flatMap((list) => (parsedList(entry[list]) ?? []).filter(isRecord));
  const matching = orders.filter((order) => {
    const key = drugKey(firstCleaned(order.medication, order.name));
    return key !== '' && keys.some((drug) => key === drug || key.includes(drug) || drug.includes(key));
  });
  if (matching.length === 0) return null;
  const chosen = matching.find((order) => !STOPPED_STATUSES.includes(clean(order.status))) ?? matching[0];
  const text = orderText(chosen);
  return text === '' ? null : text;
}

function isAsciiAlphanumeric(char: string | undefined): boolean {
  return char !== undefined && /^[A-Za-z0-9]$/.test(char);
}

/**
 * The cleaner of one patient's free texts: the record number (3 characters or more) and every
 * name word of 3 or more characters become "[redacted]", whole tokens only, case ignored.
 */
export function scrubber(patient: unknown): (value: unknown) => string {
  const record = asRow(patient);
  const terms: string[] = [];
  const mrn = clean(record.mrn);
  if (mrn.length >= 3) terms.push(mrn);
  for (const field of [record.patientInitials1, record.patientInitials2]) {
    for (const word of clean(field).split(' ')) if (word.length >= 3) terms.push(word);
  }
  if (terms.length === 0) return clean;
  const lowered = terms.map((term) => term.toLowerCase());

  return (value: unknown) => {
    const text = clean(value);
    let out = '';
    let i = 0;
    while (i < text.length) {
      let matched = 0;
      if (i === 0 || !isAsciiAlphanumeric(text[i - 1])) {
        for (const term of lowered) {
          const end = i + term.length;
          if (text.slice(i, end).toLowerCase() === term && !isAsciiAlphanumeric(text[end])) {
            matched = term.length;
            break;
          }
        }
      }
      if (matched > 0) {
        out += REDACTED;
        i += matched;
      } else {
        out += text[i];
        i += 1;
      }
    }
    return out;
  };
}

function cutTo(text: string, limits: SbarLimits | null | undefined, key: SbarLimitKey): string {
  const max = limits?.[key];
  return typeof max === 'number' ? truncate(text, max) : clean(text);
}

function wardName(patient: Row): string {
  if (isRecord(patient.ward)) return clean(patient.ward.name);
  return firstCleaned(patient.wardName, patient.ward, asRow(patient.Ward).name);
}

function ageAndSex(patient: Row): string {
  const age = clean(patient.age);
  const ageText = /^\d+(?:\.\d+)?$/.test(age) ? `${age} y` : age;
  const gender = clean(patient.gender);
  const sex = /^m/i.test(gender) ? 'M' : /^f/i.test(gender) ? 'F' : '';
  return [ageText, sex].filter(Boolean).join(' ');
}

function addressee(physicianName: unknown): string {
  const name = clean(physicianName);
  if (name === '') return '';
  return `Dr. ${name.replace(/^dr(?:\.|\s|$)\s*/i, '')}`;
}

/** The six texts of the message; `limits` cuts the free texts (none: every text whole). */
export function sections(input: SbarInput, limits?: SbarLimits | null): SbarSections {
  const intervention = asRow(input.intervention);
  const patient = asRow(input.patient);
  const entry = isRecord(input.entry) ? input.entry : null;
  const scrub = scrubber(patient);

  const initials = patientInitials(patient);
  const details = ageAndSex(patient);
  const patientPart = details ? `${initials}, ${details}` : initials;
  const bed = clean(patient.bedNumber);
  const place = [bed ? `Bed ${bed}` : '', wardName(patient)].filter(Boolean).join(', ');
  const drug = mainDrugText(intervention);
  const problem = [problemTypeShort(intervention.problemType), drug].filter(Boolean).join(` ${DASH} `);
  let s = withStop(place ? `${patientPart} ${DASH} ${place}` : patientPart);
  if (problem) s += ` Problem: ${withStop(problem)}`;

  const background: string[] = [];
  const diagnosis = scrub(patient.diagnosis);
  if (diagnosis && !isPlaceholder(diagnosis)) background.push(`Dx: ${withStop(cutTo(diagnosis, limits, 'dx'))}`);
  const labs = labsSummary(intervention, entry);
  if (labs) {
    const day = entry ? clean(entry.date).slice(0, 10) : '';
    background.push(`Labs${day ? ` (${day})` : ''}: ${withStop(labs)}`);
  }
  const order = currentOrder(intervention, entry);
  if (order) background.push(`Current order: ${withStop(cutTo(scrub(order), limits, 'order'))}`);
  else if (drug) background.push(`Current order: ${withStop(drug)}`);
  const b = background.length > 0 ? background.join(' ') : 'No additional background charted.';

  const assessment: string[] = [];
  const description = scrub(intervention.problemDescription);
  if (description && !isPlaceholder(description)) assessment.push(cutTo(description, limits, 'a'));
  else if (problem) assessment.push(`${problem}.`);
  const reference = clean(intervention.reference);
  if (reference && !isPlaceholder(reference)) assessment.push(`Ref: ${cutTo(reference, limits, 'ref')}.`);
  const a = assessment.length > 0 ? assessment.join(' ').replace(/\.\./g, '.') : 'See situation.';

  const recommendation = scrub(intervention.recommendation);
  const r = recommendation && !isPlaceholder(recommendation) ? cutTo(recommendation, limits, 'r') : 'Please review.';

  const pharmacist = clean(input.pharmacistName);
  return {
    to: addressee(input.physicianName),
    s,
    b,
    a,
    r,
    from: pharmacist ? `Clinical pharmacist ${pharmacist}` : 'Clinical pharmacist',
  };
}

/** The full message, one part per line. */
export function renderText(parts: SbarSections): string {
  const lines = [`SBAR ${DASH} clinical pharmacy recommendation`];
  if (parts.to) lines.push(`To: ${parts.to}`);
  lines.push(`S: ${parts.s}`, `B: ${parts.b}`, `A: ${parts.a}`, `R: ${parts.r}`, `${DASH} ${parts.from}`);
  return lines.join('\n');
}

/** The short message, with bold marked by asterisks for messaging apps. */
export function renderWhatsapp(parts: SbarSections): string {
  const lines: string[] = [];
  if (parts.to) lines.push(`${parts.to},`);
  lines.push(
    '*Clinical pharmacy recommendation (SBAR)*',
    `*S:* ${parts.s}`,
    `*B:* ${parts.b}`,
    `*A:* ${parts.a}`,
    `*R:* ${parts.r}`,
    `${DASH} ${parts.from}`,
  );
  return lines.join('\n');
}

/** Both messages: the full one whole, the short one at the first limit level that fits. */
export function buildSbar(input: SbarInput): SbarTexts {
  const text = renderText(sections(input, null));
  let whatsappText = '';
  for (const limits of SBAR_LIMIT_LEVELS) {
    whatsappText = renderWhatsapp(sections(input, limits));
    if (whatsappText.length <= SBAR_WHATSAPP_MAX) return { text, whatsappText };
  }
  whatsappText = cutText(whatsappText, SBAR_WHATSAPP_MAX - 1).replace(/\s+$/, '') + ELLIPSIS;
  return { text, whatsappText };
}
