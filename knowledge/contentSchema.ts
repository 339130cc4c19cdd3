// The content contract of reference entries: the two closed formats, their validators and empty
// forms, the renal band helpers, and the browse tree and letter index built from the same content.
// Pure and synchronous; the service imports this file as it is, so it may import only relative,
// React-free modules.
import { INDEX_LETTERS } from './indexLetters';
import { compareBase, compareDefault, decompose } from './unicode';

// ---------------------------------------------------------------------------------------------
// Versions and enumerations

export const DRUG_SCHEMA_VERSION = 2;
export const DRUG_SCHEMA_MINOR = 1;
export const DISEASE_SCHEMA_VERSION = 2;
export const DISEASE_SCHEMA_MINOR = 1;

/**
 * The order matters here: emptyFromSchema takes the last value of an enum, so new drug and disease
 * content starts with confidence 'low'. Adding a value at the end would change that starting
 * value.
 */
export const CONFIDENCE = Object.freeze(['high', 'moderate', 'low'] as const);
export const INTERACTION_SEVERITY = Object.freeze(['major', 'moderate', 'minor'] as const);
export const PHARMACOTHERAPY_LINES = Object.freeze(['first', 'second', 'adjunct', 'special_population'] as const);

/**
 * The order is the display order of drug systems in the browse tree, since byGroup ranks by
 * position in this list. 'Other' sorts last as a catch-all name wherever it stands. The spelling
 * must match exactly: a stored therapeutic_class_tree.system that differs, even in case, fails the
 * enum check and is passed over by browsePathFor.
 */
export const DRUG_SYSTEMS = Object.freeze([
  'Anti-infectives',
  'Cardiovascular',
  'Blood & coagulation',
  'Central nervous system',
  'Analgesia & anesthesia',
  'Endocrine & metabolic',
  'Gastrointestinal',
  'Respiratory',
  'Renal, fluids & electrolytes',
  'Immunology & transplant',
  'Oncology & supportive care',
  'Musculoskeletal & rheumatology',
  'Obstetrics, gynecology & urology',
  'Dermatology, eye & ENT',
  'Nutrition & vitamins',
  'Toxicology & antidotes',
  'Vaccines & immunoglobulins',
  'Other',
] as const);

/**
 * These names serve three purposes: the enum for the optional system field, the display order of
 * the disease tree, and a case-insensitive match against a free-text specialty in diseaseSystem.
 * Renaming one also means updating SPECIALTY_SYSTEMS, whose values are typed against this list.
 */
export const DISEASE_SYSTEMS = Object.freeze([
  'Infectious diseases',
  'Critical care & emergency',
  'Cardiovascular',
  'Respiratory',
  'Renal & genitourinary',
  'Gastrointestinal & hepatic',
  'Endocrine & metabolic',
  'Neurology',
  'Psychiatry',
  'Hematology & oncology',
  'Rheumatology & immunology',
  'Obstetrics & gynecology',
  'Pediatrics',
  'Dermatology',
  'Toxicology',
  'Other',
] as const);

export const MAX_INTERACTIONS = 15;
/**
 * The limit works in two places: validation rejects an authored text above it, and the fallback
 * text that labeledUses builds is clipped to it. Both therefore fit the same row width.
 */
export const COMMON_USES_SHORT_MAX = 140;
export const SUMMARY_SHORT_MAX = 160;

/**
 * The unions below are derived from the frozen lists, so a value added to a list reaches the type,
 * the schema enum and the validator together.
 */
export type Confidence = (typeof CONFIDENCE)[number];
export type InteractionSeverity = (typeof INTERACTION_SEVERITY)[number];
export type PharmacotherapyLine = (typeof PHARMACOTHERAPY_LINES)[number];
export type DrugSystem = (typeof DRUG_SYSTEMS)[number];
export type DiseaseSystem = (typeof DISEASE_SYSTEMS)[number];

/** The two kinds of reference entry. */
export type KnowledgeType = 'drug' | 'disease';

// ---------------------------------------------------------------------------------------------
// The type-schema language

export type FieldSchema =
  | 'string'
  | 'bool'
  | 'number'
  | 'numberOrNull'
  | 'year'
  | { readonly enum: readonly string[] }
  | { readonly arrayOf: FieldSchema; readonly max?: number }
  | ObjectSchema;

/**
 * An object is closed: a key found in neither map is reported as unknown. A value's key set must
 * therefore contain all of `object` and may add only keys from `optional`.
 */
export interface ObjectSchema {
  readonly object: Readonly<Record<string, FieldSchema>>;
  /**
   * These keys may be left out, but a key that is present is checked in full. Writing undefined
   * under one is a fault, not an omission, because presence is tested by own key.
   */
  readonly optional?: Readonly<Record<string, FieldSchema>>;
  /**
   * Lets null stand in for the whole object, as administration.iv does for a drug with no
   * intravenous details.
   */
  readonly nullable?: true;
}

const TEXT: FieldSchema = 'string';
const TEXTS: FieldSchema = { arrayOf: 'string' };

/**
 * Builds the common case of an object whose listed keys are all required and all text. An empty
 * string satisfies the structure, so "nothing known" is written as '' and not by dropping the key.
 */
function textObject(...keys: string[]): ObjectSchema {
  const object: Record<string, FieldSchema> = {};
  for (const key of keys) object[key] = TEXT;
  return { object };
}

const RENAL_BAND_SCHEMA: ObjectSchema = {
  object: { crcl_min: 'numberOrNull', crcl_max: 'numberOrNull', recommendation: TEXT, source: TEXT },
  optional: { route: TEXT },
};

/**
 * Freezes children before the parent and returns the same object, not a copy. Nested pieces shared
 * between schemas, such as TEXTS, are frozen too. The recursion has no cycle guard, so a schema
 * must not refer back to itself.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * Drives both the structural check and emptyDrugContent. The validator casts to DrugContent after
 * checking, and the compiler does not compare the two, so a field added, removed or made optional
 * here has to be changed in that interface as well. Rules that relate several fields belong in
 * drugRules, since the schema judges each value on its own.
 */
export const DRUG_CONTENT_SCHEMA: ObjectSchema = deepFreeze({
  object: {
    generic_name: TEXT,
    brand_names: { object: { us: TEXTS, egypt: TEXTS } },
    pharmacologic_class: TEXT,
    atc_code: TEXT,
    boxed_warning: { object: { present: 'bool', text: TEXT } },
    indications: { object: { labeled: TEXTS, off_label: { arrayOf: textObject('use', 'source') } } },
    dosage_forms: { arrayOf: { object: { form: TEXT, strengths: TEXTS, route: TEXT } } },
    dosing_adult: {
      arrayOf: textObject('indication', 'route', 'dose', 'frequency', 'duration', 'max_dose', 'notes', 'source'),
    },
    dosing_pediatric: {
      object: {
        established: 'bool',
        regimens: { arrayOf: textObject('indication', 'age_group', 'dose', 'frequency', 'max_dose', 'source') },
        note: TEXT,
      },
    },
    renal: {
      object: { summary: TEXT, bands: { arrayOf: RENAL_BAND_SCHEMA }, ihd: TEXT, pd: TEXT, crrt: TEXT, tdm_note: TEXT },
    },
    hepatic: { object: { summary: TEXT, child_pugh: textObject('A', 'B', 'C'), source: TEXT } },
    administration: {
      object: {
        iv: {
          object: {
            reconstitution: TEXT,
            diluents: TEXTS,
            concentration: TEXT,
            rate: TEXT,
            max_concentration: TEXT,
            stability: TEXT,
          },
          nullable: true,
        },
        oral: TEXT,
        other: TEXT,
      },
      optional: {
        enteral_tube: TEXT,
        iv_compatibility: { object: { compatible: TEXTS, incompatible: TEXTS, source: TEXT } },
      },
    },
    extended_infusion: TEXT,
    contraindications: TEXTS,
    warnings_precautions: TEXTS,
    adverse_reactions: { object: { common: TEXTS, serious: TEXTS } },
    interactions: {
      arrayOf: {
        object: { drug_or_class: TEXT, effect: TEXT, management: TEXT, severity: { enum: INTERACTION_SEVERITY } },
      },
      max: MAX_INTERACTIONS,
    },
    monitoring: TEXTS,
    tdm: { object: { applicable: 'bool', sampling: TEXT, targets: TEXT, source: TEXT } },
    pregnancy: TEXT,
    lactation: TEXT,
    mechanism: TEXT,
    pharmacokinetics: textObject('absorption', 'distribution', 'metabolism', 'half_life', 'excretion'),
    overdose: TEXT,
    storage: TEXT,
    stewardship: TEXT,
    clinical_pearls: TEXTS,
    confidence: { enum: CONFIDENCE },
    data_gaps: TEXTS,
  },
  optional: {
    high_alert: 'bool',
    lasa: { arrayOf: textObject('name', 'note') },
    dosing_obesity: TEXT,
    dosing_geriatric: TEXT,
    pharmacodynamics: textObject('onset', 'peak', 'duration'),
    dosage_adjustment_other: TEXT,
    patient_counseling: TEXTS,
    lab_interference: TEXTS,
    therapeutic_class_tree: { object: { system: { enum: DRUG_SYSTEMS }, class: TEXT, subclass: TEXT } },
    common_uses_short: TEXT,
  },
} satisfies ObjectSchema);

/**
 * The disease counterpart of the drug schema, under the same duty to stay in step with its
 * interface, DiseaseContent. Moving a key from `optional` to `object` makes stored entries without
 * it fail with "missing".
 */
export const DISEASE_CONTENT_SCHEMA: ObjectSchema = deepFreeze({
  object: {
    name: TEXT,
    synonyms: TEXTS,
    icd10: TEXT,
    specialty: TEXT,
    definition: TEXT,
    pathophysiology: TEXT,
    risk_factors: TEXTS,
    diagnosis: {
      object: { criteria: TEXTS, labs: TEXTS, imaging: TEXTS, severity_scores: { arrayOf: textObject('name', 'use') } },
    },
    treatment_goals: TEXTS,
    algorithm: { arrayOf: { object: { step: 'number', title: TEXT, criteria: TEXT, action: TEXT } } },
    pharmacotherapy: {
      arrayOf: {
        object: {
          line: { enum: PHARMACOTHERAPY_LINES },
          drug_class: TEXT,
          drugs: { arrayOf: textObject('name', 'dose', 'route', 'frequency', 'duration') },
          comments: TEXT,
          source: TEXT,
        },
      },
    },
    special_populations: textObject('pregnancy', 'renal', 'hepatic', 'pediatric', 'elderly'),
    monitoring: TEXTS,
    pharmacist_interventions: TEXTS,
    egypt_notes: TEXT,
    guidelines: { arrayOf: { object: { body: TEXT, title: TEXT, year: 'year', url: TEXT } } },
    confidence: { enum: CONFIDENCE },
    data_gaps: TEXTS,
  },
  optional: {
    system: { enum: DISEASE_SYSTEMS },
    summary_short: TEXT,
    differential_diagnosis: TEXTS,
    complications: TEXTS,
    prognosis: TEXT,
    follow_up: TEXTS,
    patient_education: TEXTS,
  },
} satisfies ObjectSchema);

// ---------------------------------------------------------------------------------------------
// The content types

export interface RenalBand {
  /**
   * Either bound may be null. The rule that min may not exceed max is applied only when both are
   * numbers, and equal bounds pass.
   */
  crcl_min: number | null;
  crcl_max: number | null;
  recommendation: string;
  source: string;
  /**
   * All bands of one drug carry a route or none does; drugRules rejects a mixture and also a blank
   * route.
   */
  route?: string;
}

/**
 * Describes content that has already passed validateDrugContent. The browse functions do not
 * assume this type: they take unknown records and read every field defensively, so they also work
 * on incomplete content.
 */
export interface DrugContent {
  generic_name: string;
  brand_names: { us: string[]; egypt: string[] };
  pharmacologic_class: string;
  atc_code: string;
  boxed_warning: { present: boolean; text: string };
  indications: { labeled: string[]; off_label: { use: string; source: string }[] };
  dosage_forms: { form: string; strengths: string[]; route: string }[];
  dosing_adult: {
    indication: string;
    route: string;
    dose: string;
    frequency: string;
    duration: string;
    max_dose: string;
    notes: string;
    source: string;
  }[];
  dosing_pediatric: {
    established: boolean;
    regimens: { indication: string; age_group: string; dose: string; frequency: string; max_dose: string; source: string }[];
    note: string;
  };
  renal: { summary: string; bands: RenalBand[]; ihd: string; pd: string; crrt: string; tdm_note: string };
  hepatic: { summary: string; child_pugh: { A: string; B: string; C: string }; source: string };
  administration: {
    iv: {
      reconstitution: string;
      diluents: string[];
      concentration: string;
      rate: string;
      max_concentration: string;
      stability: string;
    } | null;
    oral: string;
    other: string;
    enteral_tube?: string;
    iv_compatibility?: { compatible: string[]; incompatible: string[]; source: string };
  };
  extended_infusion: string;
  contraindications: string[];
  warnings_precautions: string[];
  adverse_reactions: { common: string[]; serious: string[] };
  /**
   * At most MAX_INTERACTIONS rows; the limit lives in the schema, as this type cannot express it.
   */
  interactions: { drug_or_class: string; effect: string; management: string; severity: InteractionSeverity }[];
  monitoring: string[];
  tdm: { applicable: boolean; sampling: string; targets: string; source: string };
  pregnancy: string;
  lactation: string;
  mechanism: string;
  pharmacokinetics: { absorption: string; distribution: string; metabolism: string; half_life: string; excretion: string };
  overdose: string;
  storage: string;
  stewardship: string;
  clinical_pearls: string[];
  confidence: Confidence;
  data_gaps: string[];
  /**
   * From here on the fields are the schema's optional ones. Leave out a field that has nothing to
   * say; common_uses_short, for example, is rejected when it is present but blank.
   */
  high_alert?: boolean;
  lasa?: { name: string; note: string }[];
  dosing_obesity?: string;
  dosing_geriatric?: string;
  pharmacodynamics?: { onset: string; peak: string; duration: string };
  dosage_adjustment_other?: string;
  patient_counseling?: string[];
  lab_interference?: string[];
  therapeutic_class_tree?: { system: DrugSystem; class: string; subclass: string };
  common_uses_short?: string;
}

export interface DiseaseContent {
  name: string;
  synonyms: string[];
  icd10: string;
  specialty: string;
  definition: string;
  pathophysiology: string;
  risk_factors: string[];
  diagnosis: { criteria: string[]; labs: string[]; imaging: string[]; severity_scores: { name: string; use: string }[] };
  treatment_goals: string[];
  /**
   * Steps are numbered from 1 without gaps, in array order, so inserting or moving a step means
   * renumbering those after it.
   */
  algorithm: { step: number; title: string; criteria: string; action: string }[];
  pharmacotherapy: {
    line: PharmacotherapyLine;
    drug_class: string;
    drugs: { name: string; dose: string; route: string; frequency: string; duration: string }[];
    comments: string;
    source: string;
  }[];
  special_populations: { pregnancy: string; renal: string; hepatic: string; pediatric: string; elderly: string };
  monitoring: string[];
  pharmacist_interventions: string[];
  egypt_notes: string;
  /**
   * A year is null or a whole number from 1900 to 2100, and url is '' or an http(s) address.
   */
  guidelines: { body: string; title: string; year: number | null; url: string }[];
  confidence: Confidence;
  data_gaps: string[];
  system?: DiseaseSystem;
  summary_short?: string;
  differential_diagnosis?: string[];
  complications?: string[];
  prognosis?: string;
  follow_up?: string[];
  patient_education?: string[];
}

// ---------------------------------------------------------------------------------------------
// Authoring section lists

export interface SectionDef {
  /**
   * Names a top-level key of the content. It is a plain string, so the compiler does not catch a
   * key that no longer exists in the schema.
   */
  readonly key: string;
  readonly title: string;
  readonly optional?: true;
}

/**
 * Turns compact rows into frozen definitions. The `optional` property is left off required
 * sections instead of being set to false, which suits a type that allows only true.
 */
function sections(rows: readonly (readonly [string, string] | readonly [string, string, 'optional'])[]): readonly SectionDef[] {
  return Object.freeze(
    rows.map(([key, title, optional]) => Object.freeze(optional ? { key, title, optional: true as const } : { key, title })),
  );
}

/**
 * The sections flagged optional are those whose key is optional in the drug schema, so the flag
 * must follow when a key moves there. Identity and listing fields such as generic_name, atc_code,
 * confidence and common_uses_short have no section.
 */
export const DRUG_SECTIONS = sections([
  ['boxed_warning', 'Boxed warning'],
  ['high_alert', 'High-alert medication', 'optional'],
  ['lasa', 'Look-alike / sound-alike names', 'optional'],
  ['indications', 'Indications'],
  ['dosage_forms', 'Dosage forms'],
  ['dosing_adult', 'Adult dosing'],
  ['dosing_pediatric', 'Pediatric dosing'],
  ['dosing_geriatric', 'Geriatric dosing', 'optional'],
  ['dosing_obesity', 'Obesity dosing (weight to use)', 'optional'],
  ['renal', 'Renal impairment'],
  ['hepatic', 'Hepatic impairment'],
  ['dosage_adjustment_other', 'Other dose adjustments', 'optional'],
  ['administration', 'Administration'],
  ['extended_infusion', 'Extended / continuous infusion'],
  ['contraindications', 'Contraindications'],
  ['warnings_precautions', 'Warnings and precautions'],
  ['adverse_reactions', 'Adverse reactions'],
  ['interactions', 'Interactions'],
  ['monitoring', 'Monitoring'],
  ['tdm', 'Therapeutic drug monitoring'],
  ['lab_interference', 'Laboratory test interference', 'optional'],
  ['pregnancy', 'Pregnancy'],
  ['lactation', 'Lactation'],
  ['mechanism', 'Mechanism of action'],
  ['pharmacodynamics', 'Onset, peak and duration', 'optional'],
  ['pharmacokinetics', 'Pharmacokinetics'],
  ['overdose', 'Overdose'],
  ['storage', 'Storage'],
  ['patient_counseling', 'Patient counseling', 'optional'],
  ['stewardship', 'Stewardship'],
  ['clinical_pearls', 'Clinical pearls'],
]);

/**
 * Follows the disease schema in the same way. The fields name, synonyms, icd10, specialty, system,
 * summary_short, confidence and data_gaps are not sections.
 */
export const DISEASE_SECTIONS = sections([
  ['definition', 'Definition'],
  ['pathophysiology', 'Pathophysiology'],
  ['risk_factors', 'Risk factors'],
  ['diagnosis', 'Diagnosis'],
  ['differential_diagnosis', 'Differential diagnosis', 'optional'],
  ['treatment_goals', 'Treatment goals'],
  ['algorithm', 'Treatment algorithm'],
  ['pharmacotherapy', 'Pharmacotherapy'],
  ['special_populations', 'Special populations'],
  ['monitoring', 'Monitoring'],
  ['complications', 'Complications', 'optional'],
  ['prognosis', 'Prognosis', 'optional'],
  ['follow_up', 'Follow-up', 'optional'],
  ['patient_education', 'Patient education', 'optional'],
  ['pharmacist_interventions', 'Pharmacist interventions'],
  ['egypt_notes', 'Egypt notes'],
  ['guidelines', 'Guidelines'],
]);

// ---------------------------------------------------------------------------------------------
// Small readers (any value in, never a throw)

function isPlainObject(value: unknown): value is Record<string, unknown> {
  // Arrays and null both have typeof 'object', so they are excluded by hand. Without that, an
  // array would be walked by its index keys and null would throw on the first property read.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function hasOwn(map: object, key: string): boolean {
  // Asks for own keys only, so an entry key or lookup text such as "constructor" is not mistaken
  // for a known one through the prototype. Going through Object.prototype also works for a value
  // that has its own hasOwnProperty key or no prototype.
  return Object.prototype.hasOwnProperty.call(map, key);
}

function own(map: unknown, key: string): unknown {
  // Reads one key from a value of unknown shape. A missing key, null and a non-object all give
  // undefined, so calls can be chained without checks.
  return isPlainObject(map) && hasOwn(map, key) ? map[key] : undefined;
}

/** Trimmed text; anything that is not text gives the empty text. */
function clean(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function capitalize(text: string): string {
  if (text === '') return text;
  // Takes a whole code point, so a letter outside the basic plane is not split. The rest is sliced
  // by the length of the original letter, because upper-casing can lengthen it: "ß" becomes "SS".
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}

// ---------------------------------------------------------------------------------------------
// Structural check

export interface ValidationResult {
  ok: boolean;
  errors: string[];
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function jsonText(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    // JSON.stringify gives undefined for undefined, functions and symbols, and throws on cycles
    // and bigints. Both cases fall back to String so the message can still show the bad value.
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

function keyPath(path: string, key: string): string {
  // The root has the empty path, so top-level keys are reported as "renal" and not ".renal".
  // Deeper ones read like "renal.bands[0].source".
  return path === '' ? key : `${path}.${key}`;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Walks `value` against `schema` and appends one message per fault to `errors`. */
export function check(value: unknown, schema: FieldSchema, path: string, errors: string[]): void {
  if (schema === 'string') {
    if (typeof value !== 'string') errors.push(`${path}: expected string, got ${typeName(value)}`);
    return;
  }
  if (schema === 'bool') {
    if (typeof value !== 'boolean') errors.push(`${path}: expected boolean, got ${typeName(value)}`);
    return;
  }
  if (schema === 'number') {
    if (!isFiniteNumber(value)) errors.push(`${path}: expected number, got ${typeName(value)}`);
    return;
  }
  if (schema === 'numberOrNull') {
    if (value !== null && !isFiniteNumber(value)) errors.push(`${path}: expected number or null, got ${typeName(value)}`);
    return;
  }
  if (schema === 'year') {
    if (value === null) return;
    if (!isFiniteNumber(value) || !Number.isInteger(value) || value < 1900 || value > 2100) {
      errors.push(`${path}: expected a 4-digit year or null`);
    }
    return;
  }
  // The `in` operator throws on a string, so these tests may come only after every string-named
  // kind has returned. A new named kind needs its own branch above this line.
  if ('enum' in schema) {
    if (typeof value !== 'string' || !schema.enum.includes(value)) {
      errors.push(`${path}: expected one of ${schema.enum.join('|')}, got ${jsonText(value)}`);
    }
    return;
  }
  if ('arrayOf' in schema) {
    if (!Array.isArray(value)) {
      errors.push(`${path}: expected array, got ${typeName(value)}`);
      return;
    }
    // Excess length is reported but does not stop the walk, so faults inside the elements appear
    // in the same run. With 17 interactions the message says at most 15 are allowed, and all 17
    // rows are still checked.
    if (schema.max !== undefined && value.length > schema.max) {
      errors.push(`${path}: at most ${schema.max} items allowed (got ${value.length})`);
    }
    value.forEach((element, index) => check(element, schema.arrayOf, `${path}[${index}]`, errors));
    return;
  }
  checkObject(value, schema, path, errors);
}

function checkObject(value: unknown, schema: ObjectSchema, path: string, errors: string[]): void {
  if (value === null && schema.nullable) return;
  if (!isPlainObject(value)) {
    const expected = schema.nullable ? 'object or null' : 'object';
    errors.push(`${path}: expected ${expected}, got ${typeName(value)}`);
    return;
  }
  // The first pass goes over the schema to find missing keys, the second over the value to find
  // unknown ones. Keys already checked here are skipped there, so no fault is reported twice.
  for (const key of Object.keys(schema.object)) {
    const at = keyPath(path, key);
    if (hasOwn(value, key)) check(value[key], schema.object[key], at, errors);
    else errors.push(`${at}: missing`);
  }
  const optional = schema.optional ?? {};
  for (const key of Object.keys(value)) {
    if (hasOwn(schema.object, key)) continue;
    const at = keyPath(path, key);
    if (hasOwn(optional, key)) check(value[key], optional[key], at, errors);
    else errors.push(`${at}: unknown key`);
  }
}

// ---------------------------------------------------------------------------------------------
// Content rules

const ATC_CODE = /^[A-Z][0-9]{2}[A-Z]{2}[0-9]{2}$/;
const HTTP_URL = /^https?:\/\/[^\s/$.?#]\S*$/i;

/** The empty text, or an http(s) address without white space. */
export function isHttpUrlOrEmpty(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  return text === '' || HTTP_URL.test(text);
}

function checkShort(content: Record<string, unknown>, key: string, limit: number, errors: string[]): void {
  if (!hasOwn(content, key)) return;
  // The cast relies on the structural check having passed: a present key is then known to hold a
  // string.
  const value = content[key] as string;
  // Blankness is judged on trimmed text but length on the text as stored, so surrounding spaces
  // count towards the limit.
  if (value.trim() === '') errors.push(`${key}: must not be empty (omit it instead)`);
  else if (value.length > limit) errors.push(`${key}: at most ${limit} characters (got ${value.length})`);
}

function result(errors: string[]): ValidationResult {
  return { ok: errors.length === 0, errors };
}

/**
 * Runs only on structurally valid content, which is why it reads nested fields without guards. It
 * appends to the shared error list and does not stop at the first fault.
 */
function drugRules(content: DrugContent, errors: string[]): void {
  if (content.generic_name.trim() === '') errors.push('generic_name: must not be empty');
  if (content.boxed_warning.present && content.boxed_warning.text.trim() === '') {
    errors.push('boxed_warning.text: required when present=true');
  }
  // The opposite is allowed: established may be true with no regimens.
  if (!content.dosing_pediatric.established && content.dosing_pediatric.regimens.length > 0) {
    errors.push('dosing_pediatric.regimens: must be empty when established=false');
  }
  const bands = content.renal.bands;
  // Counts bands that carry the key at all, blank or not. With three bands, 0 or 3 routes pass
  // while 1 or 2 fail; an empty list gives 0 and passes.
  const routed = bands.filter((band) => hasOwn(band, 'route')).length;
  if (routed > 0 && routed < bands.length) errors.push('renal.bands: give a route on every band or on none');
  bands.forEach((band, i) => {
    if (hasOwn(band, 'route') && (band.route as string).trim() === '') {
      errors.push(`renal.bands[${i}].route: must not be empty (omit it instead)`);
    }
    const { crcl_min: min, crcl_max: max } = band;
    // Both comparisons need the null tests first, because in JavaScript null compares as 0: a band
    // from 30 up to null would otherwise be reported as reversed.
    if (min !== null && max !== null && min > max) errors.push(`renal.bands[${i}]: crcl_min > crcl_max`);
    if ((min !== null && min < 0) || (max !== null && max < 0)) errors.push(`renal.bands[${i}]: negative CrCl`);
  });
  // Only a full code of the form letter, two digits, two letters, two digits passes, in upper
  // case, so a shorter group code such as "J01" is rejected. An unknown code is written as ''.
  if (content.atc_code !== '' && !ATC_CODE.test(content.atc_code)) {
    errors.push('atc_code: expected a 7-character ATC code (e.g. J01XA01) or ""');
  }
  checkShort(content as unknown as Record<string, unknown>, 'common_uses_short', COMMON_USES_SHORT_MAX, errors);
  if (content.therapeutic_class_tree && content.therapeutic_class_tree.class.trim() === '') {
    errors.push('therapeutic_class_tree.class: must not be empty');
  }
  (content.lasa ?? []).forEach((row, i) => {
    if (row.name.trim() === '') errors.push(`lasa[${i}].name: must not be empty`);
  });
  const compatibility = content.administration.iv_compatibility;
  if (compatibility) {
    const { compatible, incompatible, source } = compatibility;
    if ((compatible.length > 0 || incompatible.length > 0) && source.trim() === '') {
      errors.push(
        'administration.iv_compatibility.source: required when compatibilities are listed (the label or a named published study; never invent)',
      );
    }
    // Names are compared trimmed and in lower case, so "Heparin" in one list and "heparin " in the
    // other count as the same drug. The message quotes the text as it was entered.
    const listed = new Set(compatible.map((text) => text.trim().toLowerCase()));
    incompatible.forEach((text, i) => {
      if (listed.has(text.trim().toLowerCase())) {
        errors.push(`administration.iv_compatibility.incompatible[${i}]: "${text}" is also listed as compatible`);
      }
    });
  }
}

function diseaseRules(content: DiseaseContent, errors: string[]): void {
  if (content.name.trim() === '') errors.push('name: must not be empty');
  content.algorithm.forEach((step, i) => {
    // The index starts at 0 and steps at 1. Steps numbered 1, 3 give "algorithm[1].step: expected
    // 2".
    if (step.step !== i + 1) errors.push(`algorithm[${i}].step: expected ${i + 1}`);
  });
  content.guidelines.forEach((guideline, i) => {
    if (!isHttpUrlOrEmpty(guideline.url)) errors.push(`guidelines[${i}].url: must be an http(s) URL or ""`);
  });
  checkShort(content as unknown as Record<string, unknown>, 'summary_short', SUMMARY_SHORT_MAX, errors);
}

/** The structural check against the drug format, then (only when it passed) the drug content rules. */
export function validateDrugContent(content: unknown): ValidationResult {
  const errors: string[] = [];
  check(content, DRUG_CONTENT_SCHEMA, '', errors);
  // The rules dereference nested fields without checks and would throw on malformed content, so
  // they wait for a faultless structure. An author may therefore see a second set of errors after
  // fixing the first.
  if (errors.length === 0) drugRules(content as DrugContent, errors);
  return result(errors);
}

/** The structural check against the disease format, then (only when it passed) the disease rules. */
export function validateDiseaseContent(content: unknown): ValidationResult {
  const errors: string[] = [];
  check(content, DISEASE_CONTENT_SCHEMA, '', errors);
  if (errors.length === 0) diseaseRules(content as DiseaseContent, errors);
  return result(errors);
}

// ---------------------------------------------------------------------------------------------
// Empty content

/** A fresh empty value of a schema: required object keys only, enums at their last value. */
export function emptyFromSchema(schema: FieldSchema): unknown {
  // Every named kind returns inside this switch, so the `in` tests below only ever see object
  // schemas.
  switch (schema) {
    case 'string':
      return '';
    case 'bool':
      return false;
    case 'number':
      return 0;
    case 'numberOrNull':
    case 'year':
      return null;
  }
  if ('enum' in schema) return schema.enum[schema.enum.length - 1];
  if ('arrayOf' in schema) return [];
  const out: Record<string, unknown> = {};
  // Optional keys are left out and a nullable object is built in full, so a new drug has
  // administration.iv as an object with empty fields, not null. Arrays start empty, and each call
  // builds new objects, so callers may edit the result.
  for (const key of Object.keys(schema.object)) out[key] = emptyFromSchema(schema.object[key]);
  return out;
}

export function emptyDrugContent(): DrugContent {
  // The result passes the structural check but not the content rules: generic_name is '' and must
  // not be empty. The same holds for the name of an empty disease.
  return emptyFromSchema(DRUG_CONTENT_SCHEMA) as DrugContent;
}

export function emptyDiseaseContent(): DiseaseContent {
  return emptyFromSchema(DISEASE_CONTENT_SCHEMA) as DiseaseContent;
}

// ---------------------------------------------------------------------------------------------
// Renal bands

export { formatCrclBand, groupRenalBands, type RenalBandGroup } from './renalBands';

// ---------------------------------------------------------------------------------------------
// Browse tables

export { INDEX_LETTERS };

/**
 * Exceptions to the main-letter table, consulted first. Keys are the first three or four
 * characters of a code in upper case; atcSystem looks up no other lengths, so a longer key would
 * never match.
 */
export const ATC_GROUP_SYSTEMS: Readonly<Record<string, DrugSystem>> = Object.freeze({
  A10: 'Endocrine & metabolic',
  A11: 'Nutrition & vitamins',
  A12: 'Nutrition & vitamins',
  B05: 'Renal, fluids & electrolytes',
  J06: 'Vaccines & immunoglobulins',
  J07: 'Vaccines & immunoglobulins',
  L03: 'Immunology & transplant',
  L04: 'Immunology & transplant',
  M03A: 'Analgesia & anesthesia',
  N01: 'Analgesia & anesthesia',
  N02: 'Analgesia & anesthesia',
  V03: 'Toxicology & antidotes',
  V06: 'Nutrition & vitamins',
});

/**
 * The fallback by first letter. V has no entry, so a V code outside the exceptions V03 and V06
 * ends up in 'Other'.
 */
export const ATC_MAIN_SYSTEMS: Readonly<Record<string, DrugSystem>> = Object.freeze({
  A: 'Gastrointestinal',
  B: 'Blood & coagulation',
  C: 'Cardiovascular',
  D: 'Dermatology, eye & ENT',
  S: 'Dermatology, eye & ENT',
  G: 'Obstetrics, gynecology & urology',
  H: 'Endocrine & metabolic',
  J: 'Anti-infectives',
  P: 'Anti-infectives',
  L: 'Oncology & supportive care',
  M: 'Musculoskeletal & rheumatology',
  N: 'Central nervous system',
  R: 'Respiratory',
});

/**
 * Keys must be lower case and trimmed, without a slash, comma or semicolon, because diseaseSystem
 * lowers the specialty and looks up only the part before the first of those.
 */
export const SPECIALTY_SYSTEMS: Readonly<Record<string, DiseaseSystem>> = Object.freeze({
  'infectious disease': 'Infectious diseases',
  'critical care': 'Critical care & emergency',
  'emergency medicine': 'Critical care & emergency',
  cardiology: 'Cardiovascular',
  pulmonology: 'Respiratory',
  nephrology: 'Renal & genitourinary',
  urology: 'Renal & genitourinary',
  gastroenterology: 'Gastrointestinal & hepatic',
  hepatology: 'Gastrointestinal & hepatic',
  endocrinology: 'Endocrine & metabolic',
  hematology: 'Hematology & oncology',
  oncology: 'Hematology & oncology',
  rheumatology: 'Rheumatology & immunology',
  obstetrics: 'Obstetrics & gynecology',
  gynecology: 'Obstetrics & gynecology',
  psychiatry: 'Psychiatry',
  neurology: 'Neurology',
  pediatrics: 'Pediatrics',
  dermatology: 'Dermatology',
  toxicology: 'Toxicology',
});

/**
 * Names in lower case that sort after all others at each level of the tree; isCatchAll lowers the
 * name before comparing.
 */
export const CATCH_ALL_GROUPS = Object.freeze(['other', 'unclassified']);

// ---------------------------------------------------------------------------------------------
// Browse shapes

export interface BrowsePath {
  /**
   * Plain text and not one of the listed systems, because a disease with an unrecognised specialty
   * gets that specialty as its system.
   */
  system: string;
  class: string;
  subclass: string;
}

export interface DrugBrowseItem {
  slug: string;
  name: string;
  common_uses_short: string;
  /**
   * Present only when true; otherwise the key is absent.
   */
  high_alert?: true;
  group?: string;
}

export interface DiseaseBrowseItem {
  slug: string;
  name: string;
  summary_short: string;
  group?: string;
}

export type BrowseItem = DrugBrowseItem | DiseaseBrowseItem;

export interface BrowseSubclass {
  name: string;
  count: number;
  items: BrowseItem[];
}

export interface BrowseClass {
  name: string;
  count: number;
  subclasses: BrowseSubclass[];
}

export interface BrowseSystem {
  name: string;
  count: number;
  classes: BrowseClass[];
}

export interface BrowseTree {
  type: KnowledgeType;
  total: number;
  systems: BrowseSystem[];
}

export interface LetterCount {
  letter: string;
  count: number;
}

export interface LetterIndex {
  type: KnowledgeType;
  total: number;
  letters: LetterCount[];
  /**
   * The letter asked for, in upper case, or null when the rows of every letter are included.
   */
  letter: string | null;
  items: (BrowseItem & { group: string })[];
}

// ---------------------------------------------------------------------------------------------
// Browse text helpers

const SEPARATED_TAIL = /[\s,;:.]+\S*$/;

/** Text no longer than `limit`: cut before the last, cut-off word and ended with "…". */
export function clip(text: string, limit: number): string {
  // Text that already fits is returned untouched, without an ellipsis.
  if (text.length <= limit) return text;
  if (limit < 1) return '';
  // One place is reserved for the ellipsis, which keeps the result within the limit.
  let cut = text.slice(0, limit - 1);
  // Never leave half of a surrogate pair at the cut.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  // Removes the last word with the separators before it, even when the cut fell exactly at its
  // end: clip('one two three', 8) cuts to 'one two' and returns 'one…'. Text with no separator
  // before the cut has nothing to remove and keeps all its characters up to there.
  return cut.replace(SEPARATED_TAIL, '') + '…';
}

function atcSystem(code: string): string {
  const upper = code.trim().toUpperCase();
  if (!/^[A-Z][0-9]{2}/.test(upper)) return 'Other';
  // The longer prefix goes first so that a narrow exception wins. "M03AB01" matches M03A and goes
  // to 'Analgesia & anesthesia', while "M03BX01" matches neither M03B nor M03 and falls through to
  // M, 'Musculoskeletal & rheumatology'.
  for (const prefix of [upper.slice(0, 4), upper.slice(0, 3)]) {
    if (hasOwn(ATC_GROUP_SYSTEMS, prefix)) return ATC_GROUP_SYSTEMS[prefix];
  }
  const main = upper.charAt(0);
  return hasOwn(ATC_MAIN_SYSTEMS, main) ? ATC_MAIN_SYSTEMS[main] : 'Other';
}

function contentOf(record: unknown): Record<string, unknown> {
  const content = own(record, 'content');
  return isPlainObject(content) ? content : {};
}

function slugOf(record: unknown): string | null {
  const slug = own(record, 'slug');
  // The slug is returned as stored, not trimmed. Null marks a record that recordsOf leaves out.
  return typeof slug === 'string' && slug.trim() !== '' ? slug : null;
}

function asType(type: unknown): KnowledgeType {
  // Anything other than exactly 'drug' is treated as a disease, including undefined.
  return type === 'drug' ? 'drug' : 'disease';
}

/**
 * The same arrays under a wider type, so includes and indexOf accept any string without a cast.
 */
const LISTED_DRUG_SYSTEMS: readonly string[] = DRUG_SYSTEMS;
const LISTED_DISEASE_SYSTEMS: readonly string[] = DISEASE_SYSTEMS;

function diseaseSystem(record: unknown, content: Record<string, unknown>): string {
  const declared = content.system;
  if (typeof declared === 'string' && LISTED_DISEASE_SYSTEMS.includes(declared)) return declared;
  // From here on the system is derived, and the specialty inside the content wins over the one on
  // the record.
  const specialty = clean(content.specialty) || clean(own(record, 'specialty'));
  if (specialty === '') return 'Other';
  const lower = specialty.toLowerCase();
  // The whole text is tried as a system name before it is split, so "cardiovascular" gives
  // 'Cardiovascular' without needing an entry in the specialty table.
  const listed = LISTED_DISEASE_SYSTEMS.find((system) => system.toLowerCase() === lower);
  if (listed) return listed;
  // For a combined specialty the first part decides: "Cardiology/Internal medicine" becomes
  // "cardiology" and gives 'Cardiovascular'. If that part is unknown, the full text becomes a
  // system of its own, as "sports medicine" gives 'Sports medicine'.
  const firstPart = specialty.split(/[/,;]/)[0].trim().toLowerCase();
  if (hasOwn(SPECIALTY_SYSTEMS, firstPart)) return SPECIALTY_SYSTEMS[firstPart];
  return capitalize(specialty);
}

/** Where an entry sits in the browse tree: system, class (drugs only) and subclass. */
export function browsePathFor(type: unknown, record: unknown): BrowsePath {
  const content = contentOf(record);
  if (asType(type) === 'disease') return { system: diseaseSystem(record, content), class: '', subclass: '' };
  const tree = content.therapeutic_class_tree;
  // The authored tree is used only as a whole: without a listed system and a non-blank class it is
  // ignored, and both levels come from the ATC code and the drug class instead.
  if (isPlainObject(tree) && typeof tree.system === 'string' && LISTED_DRUG_SYSTEMS.includes(tree.system)) {
    const treeClass = clean(tree.class);
    if (treeClass !== '') return { system: tree.system, class: treeClass, subclass: clean(tree.subclass) };
  }
  const system = atcSystem(clean(content.atc_code) || clean(own(record, 'atcCode')));
  const drugClass = clean(own(record, 'drugClass')) || clean(content.pharmacologic_class);
  // The class of a drug is never empty, which lets buildLetterIndex tell drugs from diseases by an
  // empty class.
  return { system, class: drugClass === '' ? 'Unclassified' : capitalize(drugClass), subclass: '' };
}

function labeledUses(content: Record<string, unknown>): string {
  const labeled = own(content.indications, 'labeled');
  if (!Array.isArray(labeled)) return '';
  // Blank entries are dropped before the first three are taken, so they do not use up a place.
  const uses = labeled.map(clean).filter((text) => text !== '').slice(0, 3);
  return clip(uses.join('; '), COMMON_USES_SHORT_MAX);
}

/** The row an entry shows in the browse tree and the letter index (without its index group). */
export function browseItem(type: unknown, record: unknown): BrowseItem {
  const content = contentOf(record);
  const slug = slugOf(record) ?? '';
  if (asType(type) === 'drug') {
    // The record's own name wins over the one in the content, and the slug is the last resort. The
    // index letter and the sort order both follow the name chosen here.
    const name = clean(own(record, 'name')) || clean(content.generic_name) || slug;
    const row: DrugBrowseItem = {
      slug,
      name,
      common_uses_short: clean(content.common_uses_short) || labeledUses(content),
    };
    if (content.high_alert === true) row.high_alert = true;
    return row;
  }
  const name = clean(own(record, 'name')) || clean(content.name) || slug;
  return {
    slug,
    name,
    summary_short: clean(content.summary_short) || clip(clean(content.definition), SUMMARY_SHORT_MAX),
  };
}

// ---------------------------------------------------------------------------------------------
// Orders

function isCatchAll(name: string): boolean {
  return CATCH_ALL_GROUPS.includes(name.toLowerCase());
}

/**
 * Makes a comparator whose tests run from strongest to weakest: unnamed groups first, catch-all
 * names last, then listed names in list order, then unlisted names alphabetically. Without a list
 * the third test is skipped. For diseases, a system taken from an unknown specialty thus lands
 * after the listed ones but before 'Other'.
 */
function byGroup(list?: readonly string[]): (a: { name: string }, b: { name: string }) => number {
  return (a, b) => {
    const emptyA = a.name === '';
    const emptyB = b.name === '';
    if (emptyA !== emptyB) return emptyA ? -1 : 1;
    const catchA = isCatchAll(a.name);
    const catchB = isCatchAll(b.name);
    if (catchA !== catchB) return catchA ? 1 : -1;
    if (list) {
      const posA = list.indexOf(a.name);
      const posB = list.indexOf(b.name);
      if ((posA >= 0) !== (posB >= 0)) return posA >= 0 ? -1 : 1;
      if (posA !== posB) return posA - posB;
    }
    return compareBase(a.name, b.name);
  };
}

function byName(a: BrowseItem, b: BrowseItem): number {
  // The slug breaks ties between names that compare as equal, so the order of such rows does not
  // depend on the order of the input.
  return compareBase(a.name, b.name) || compareDefault(a.slug, b.slug);
}

// ---------------------------------------------------------------------------------------------
// Builders

function recordsOf(records: unknown): unknown[] {
  // Both builders take their records from here, so their totals agree for the same input. Anything
  // but an array gives an empty list, and records that share a slug are each kept and counted.
  return Array.isArray(records) ? records.filter((record) => slugOf(record) !== null) : [];
}

interface Counted<T> {
  name: string;
  count: number;
  children: Map<string, T>;
}

function childGroup<T extends { name: string; count: number }>(
  groups: Map<string, T>,
  name: string,
  create: (name: string) => T,
): T {
  // Groups are keyed without regard to case, so "Beta blocker" and "Beta Blocker" merge. The
  // spelling shown is that of the first record, so the input order can change it.
  const key = name.toLowerCase();
  let group = groups.get(key);
  if (!group) {
    group = create(name);
    groups.set(key, group);
  }
  // Finding a group also counts the record, so this must be called exactly once per record and
  // level.
  group.count += 1;
  return group;
}

/** The browse tree of one type: systems, classes and subclasses with their counts, rows by name. */
export function buildBrowseTree(type: unknown, records: unknown): BrowseTree {
  const kind = asType(type);
  const systems = new Map<string, Counted<Counted<BrowseSubclass>>>();
  for (const record of recordsOf(records)) {
    const path = browsePathFor(kind, record);
    // Each record passes through all three levels, adding one to each count. A disease has an
    // empty class and subclass, so its system holds a single unnamed class with a single unnamed
    // subclass.
    const system = childGroup(systems, path.system, (name) => ({ name, count: 0, children: new Map() }));
    const klass = childGroup(system.children, path.class, (name) => ({ name, count: 0, children: new Map() }));
    const subclass = childGroup<BrowseSubclass>(klass.children, path.subclass, (name) => ({ name, count: 0, items: [] }));
    subclass.items.push(browseItem(kind, record));
  }
  const outSystems: BrowseSystem[] = [...systems.values()]
    .map((system) => ({
      name: system.name,
      count: system.count,
      classes: [...system.children.values()]
        .map((klass) => ({
          name: klass.name,
          count: klass.count,
          subclasses: [...klass.children.values()]
            .map((subclass) => ({ name: subclass.name, count: subclass.count, items: [...subclass.items].sort(byName) }))
            .sort(byGroup()),
        }))
        .sort(byGroup()),
    }))
    .sort(byGroup(kind === 'drug' ? LISTED_DRUG_SYSTEMS : LISTED_DISEASE_SYSTEMS));
  // Each kept record was counted in exactly one system, so the sum is the number of records with a
  // usable slug.
  return { type: kind, total: outSystems.reduce((sum, system) => sum + system.count, 0), systems: outSystems };
}

/** The index letter of a name: its first ASCII letter or digit after decomposition; digits and nothing give "#". */
export function letterOf(name: unknown): string {
  const letters = decompose(clean(name)).replace(/[^A-Za-z0-9]/g, '');
  // Taking the first character after the filter skips leading punctuation: "(R)-warfarin" goes
  // under R. "5-fluorouracil" keeps its 5, which is no letter, and goes under "#".
  const first = letters.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : '#';
}

/** The A–Z index of one type: 27 letter counts and the rows of the asked letter (every row without one). */
export function buildLetterIndex(type: unknown, records: unknown, letter?: string | null): LetterIndex {
  const kind = asType(type);
  // An empty string means no filter, just like null. Any other text is accepted as given, and one
  // that matches no index letter returns the counts with no rows.
  const asked = typeof letter === 'string' && letter !== '' ? letter.toUpperCase() : null;
  const counts = new Map<string, number>(INDEX_LETTERS.map((l) => [l, 0]));
  const items: (BrowseItem & { group: string })[] = [];
  for (const record of recordsOf(records)) {
    const row = browseItem(kind, record);
    const rowLetter = letterOf(row.name);
    // Counting comes before the filter, so the counts and the total cover the whole collection
    // whichever letter was asked for.
    counts.set(rowLetter, (counts.get(rowLetter) ?? 0) + 1);
    if (asked === null || rowLetter === asked) {
      const path = browsePathFor(kind, record);
      // Drugs are grouped by class. Diseases have an empty class and fall back to their system.
      items.push({ ...row, group: path.class || path.system });
    }
  }
  // Output follows INDEX_LETTERS, and the total is summed from it, so that list must hold every
  // value letterOf can return, "#" included, or rows would be missing from the total.
  const letters = INDEX_LETTERS.map((l) => ({ letter: l, count: counts.get(l) ?? 0 }));
  return {
    type: kind,
    total: letters.reduce((sum, row) => sum + row.count, 0),
    letters,
    letter: asked,
    items: items.sort(byName),
  };
}
