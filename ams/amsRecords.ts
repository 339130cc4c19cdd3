// The AMS records as the app uses them, parsed once from the service's answers: courses, cultures, levels,
// suggestions, levels due and the patient's day summary.
import { drugLabel, SIR, type SirResult } from './amsOptions';
import {
  ownValue,
  readDate,
  readFlag,
  readList,
  readNumber,
  readOptionalText,
  readRecord,
  readText,
  readWholeDays,
} from './amsRead';
import { readCultureStatus, type CultureStatus } from './cultureStatus';

/**
 * Kept in the type it was sent in, so 12 and "12" are different ids under ===.
 */
export type AmsId = number | string;

/**
 * Missing dates are empty strings, while other optional fields are null; callers have to test each
 * kind accordingly.
 */
export interface AmsCourse {
  /**
   * The first non-empty of the sent key, the slug and the lower-cased name. Nothing here makes it
   * unique: two courses with the same slug and no key of their own share it.
   */
  key: string;
  slug: string | null;
  name: string;
  atc: string | null;
  group: string | null;
  restricted: boolean;
  startDate: string;
  lastDate: string;
  /**
   * Rounded to a whole number, 2.5 to 3; null when the sent value is zero, negative or not a
   * number.
   */
  day: number | null;
  days: number | null;
  /**
   * True only when the service sent exactly true. It decides whether the course lands in
   * activeCourses or pastCourses.
   */
  active: boolean;
  route: string | null;
  ivStartDate: string;
  text: string;
  doseText: string;
  tdm: string | null;
}

export interface AmsSusceptibility {
  antibiotic: string;
  result: SirResult;
  /**
   * Kept as text, and the property is left out altogether when the service gave no value.
   */
  mic?: string;
}

export interface AmsCulture {
  id: AmsId;
  specimen: string;
  /**
   * Trimmed text as sent, not cut to a date or checked, unlike the dates of a course.
   */
  collectedAt: string | null;
  organism: string | null;
  status: CultureStatus;
  susceptibilities: AmsSusceptibility[];
  /**
   * Display labels from RESISTANCE_FLAGS, in that table's order, not the keys the service sends.
   */
  flags: string[];
  notes: string;
  createdByName: string;
  updatedAt: string | null;
  /** The stored row's version, sent back with an edit (null when the service gives none). */
  version: number | null;
}

export type LevelStatus = 'low' | 'therapeutic' | 'high' | 'unknown';

export interface AmsAuc {
  /**
   * Not nullable: without a readable number here the whole AUC block is null.
   */
  auc24: number;
  halfLife: number | null;
  status: string;
  assumptions: string[];
}

export interface AmsInterpretation {
  status: LevelStatus;
  target: string;
  /**
   * When present, at least one bound is a number; a null bound was missing or unreadable.
   */
  targetRange: { min: number | null; max: number | null } | null;
  regimen: string | null;
  action: string;
  notes: string[];
  auc: AmsAuc | null;
  nomogram: { interval: string; text: string } | null;
  nextLevelDue: { date: string; reason: string } | null;
  reference: string;
}

export interface AmsLevel {
  id: AmsId;
  drug: string;
  drugLabel: string;
  levelType: string;
  /**
   * Zero is a valid value. A level without a readable number is dropped, so there is no null to
   * handle.
   */
  value: number;
  unit: string;
  sampledAt: string | null;
  lastDoseAt: string | null;
  doseText: string;
  notes: string;
  createdByName: string;
  /** The stored row's version, sent back with an edit (null when the service gives none). */
  version: number | null;
  interpretation: AmsInterpretation;
}

export type SuggestionSeverity = 'warning' | 'info';

export interface AmsSuggestion {
  id: string;
  code: string;
  severity: SuggestionSeverity;
  drug: string;
  title: string;
  detail: string;
  reference: string;
}

export interface AmsLevelDue {
  drug: string;
  name: string;
  levelType: string;
  /**
   * YYYY-MM-DD, or an empty string when no date could be read. The text form is what the sort in
   * normalizeAms relies on.
   */
  dueDate: string;
  due: boolean;
  overdue: boolean;
  reason: string;
  label: string;
}

/**
 * The lists are empty, not null, when the answer lacks them. activeCourses and pastCourses split
 * courses between them and hold the same objects, so changing a course in one changes it in the
 * other.
 */
export interface AmsSummary {
  date: string;
  courses: AmsCourse[];
  activeCourses: AmsCourse[];
  pastCourses: AmsCourse[];
  cultures: AmsCulture[];
  levels: AmsLevel[];
  suggestions: AmsSuggestion[];
  levelDue: AmsLevelDue[];
}

/**
 * The order of this table is the order in which a culture's flags are listed. A flag the service
 * sends under a key not found here is ignored.
 */
export const RESISTANCE_FLAGS: readonly { key: string; label: string }[] = Object.freeze([
  { key: 'mrsa', label: 'MRSA' },
  { key: 'mrcons', label: 'MRCoNS' },
  { key: 'enterococcus', label: 'Enterococcus' },
  { key: 'vre', label: 'VRE' },
  { key: 'esbl', label: 'ESBL' },
  { key: 'cre', label: 'CRE' },
]);

const LEVEL_STATUSES: readonly LevelStatus[] = ['low', 'therapeutic', 'high', 'unknown'];

/** A record id as sent; null when it is missing, null, or neither a number nor text. */
function readId(value: unknown): AmsId | null {
  // Returned untouched: no trimming and no conversion to a number.
  if (typeof value === 'string') return value;
  // NaN and the infinities are numbers to typeof, so they are refused separately.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/**
 * Null entries, nested records and lists read as empty text, so the same filter that removes
 * blanks removes them too.
 */
function nonEmptyTexts(value: unknown): string[] {
  return readList(value).map(readText).filter(Boolean);
}

/** A stable sort by the given rank; equal ranks keep their received order. */
function stableSortBy<T>(items: readonly T[], compare: (a: T, b: T) => number): T[] {
  // The received index breaks ties, so the result does not depend on how the engine's sort treats
  // equal items. The sort runs on the wrapper array made by map, which leaves the input in its
  // order.
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => compare(a.item, b.item) || a.index - b.index)
    .map((entry) => entry.item);
}

export function normalizeCourse(item: unknown): AmsCourse | null {
  const record = readRecord(item);
  if (!record) return null;
  // Blank text counts as missing at each step, so a name of spaces falls through to the charted
  // text and then to the slug. With none of the three the course is dropped.
  const name = readText(record.name) || readText(record.text) || readText(record.slug);
  if (!name) return null;
  return {
    key: readText(record.key) || readText(record.slug) || name.toLowerCase(),
    slug: readOptionalText(record.slug),
    name,
    atc: readOptionalText(record.atc),
    group: readOptionalText(record.group),
    restricted: readFlag(record.restricted),
    startDate: readDate(record.startDate),
    lastDate: readDate(record.lastDate),
    day: readWholeDays(record.day),
    days: readWholeDays(record.days),
    active: readFlag(record.active),
    route: readText(record.route).toLowerCase() || null,
    ivStartDate: readDate(record.ivStartDate),
    text: readText(record.text),
    doseText: readText(record.doseText),
    tdm: readOptionalText(record.tdm),
  };
}

function normalizeSusceptibility(item: unknown): AmsSusceptibility | null {
  const record = readRecord(item);
  if (!record) return null;
  const antibiotic = readText(record.antibiotic);
  // The cast is provisional: the value is a real SirResult only after the SIR check below has
  // passed.
  const result = readText(record.result).toUpperCase() as SirResult;
  if (!antibiotic || !SIR.includes(result)) return null;
  const mic = readText(record.mic);
  return mic ? { antibiotic, result, mic } : { antibiotic, result };
}

/** The susceptibility list, also when the service stored it as the JSON text of the list. */
function readSusceptibilities(value: unknown): AmsSusceptibility[] {
  let list: unknown = value;
  // Text is parsed first, and text that is not JSON becomes an empty list, so one bad field does
  // not lose the rest of the culture.
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      list = [];
    }
  }
  // Covers parsed JSON too: an object, number or null inside the text is not a list and gives no
  // entries.
  return readList(list)
    .map(normalizeSusceptibility)
    .filter((entry): entry is AmsSusceptibility => entry !== null);
}

/**
 * Accepts a positive whole number only and converts nothing: "3", 0 and 1.5 give null.
 */
const readVersion = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null);

/**
 * Only the id is required. Other fields fall back to a default, so a culture with nothing but an
 * id still appears, as pending.
 */
export function normalizeCulture(item: unknown): AmsCulture | null {
  const record = readRecord(item);
  if (!record) return null;
  const id = readId(record.id);
  // Compared with null because 0 is a valid id.
  if (id === null) return null;
  // Read ahead of the returned object because the status depends on it as well: readCultureStatus
  // gets the organism next to the status sent.
  const organism = readOptionalText(record.organism);
  // Null when the flags are not a record; ownValue then gives undefined for each key and no flag
  // is set.
  const flags = readRecord(record.flags);
  return {
    id,
    specimen: readText(record.specimen) || 'Specimen',
    collectedAt: readOptionalText(record.collectedAt),
    organism,
    status: readCultureStatus(record.status, organism),
    susceptibilities: readSusceptibilities(record.susceptibilities),
    flags: RESISTANCE_FLAGS.filter((flag) => ownValue(flags, flag.key) === true).map((flag) => flag.label),
    notes: readText(record.notes),
    createdByName: readText(record.createdByName),
    updatedAt: readOptionalText(record.updatedAt),
    version: readVersion(record.version),
  };
}

/**
 * Does not return null: a malformed value is treated as an empty record, giving status "unknown",
 * empty texts and null blocks. normalizeLevel relies on this to attach an interpretation to each
 * level.
 */
export function normalizeInterpretation(value: unknown): AmsInterpretation {
  const record = readRecord(value) ?? {};
  // The raw value is compared, without trimming or lower-casing, so "Therapeutic" becomes
  // "unknown".
  const status = LEVEL_STATUSES.includes(record.status as LevelStatus) ? (record.status as LevelStatus) : 'unknown';

  // The bounds are read separately and later compared with null, so a bound of 0 still counts and
  // either bound alone keeps the range.
  const range = readRecord(record.targetRange);
  const min = range ? readNumber(range.min) : null;
  const max = range ? readNumber(range.max) : null;

  const aucRecord = readRecord(record.auc);
  // The deciding field of the block. An unreadable half-life merely becomes null, but without this
  // number the AUC is dropped.
  const auc24 = aucRecord ? readNumber(aucRecord.auc24) : null;
  const auc: AmsAuc | null =
    aucRecord && auc24 !== null
      ? {
          auc24,
          halfLife: readNumber(aucRecord.halfLife),
          status: readText(aucRecord.status),
          assumptions: nonEmptyTexts(aucRecord.assumptions),
        }
      : null;

  // A missing record makes both reads undefined, which become empty text. The block is kept when
  // either text is non-empty.
  const nomogramRecord = readRecord(record.nomogram);
  const interval = readText(nomogramRecord?.interval);
  const nomogramText = readText(nomogramRecord?.text);

  const due = readRecord(record.nextLevelDue);
  const dueDate = readDate(due?.date);

  return {
    status,
    target: readText(record.target),
    targetRange: min !== null || max !== null ? { min, max } : null,
    regimen: readOptionalText(record.regimen),
    action: readText(record.action),
    notes: nonEmptyTexts(record.notes),
    auc,
    nomogram: interval || nomogramText ? { interval, text: nomogramText } : null,
    nextLevelDue: dueDate ? { date: dueDate, reason: readText(due?.reason) } : null,
    reference: readText(record.reference),
  };
}

export function normalizeLevel(item: unknown): AmsLevel | null {
  const record = readRecord(item);
  if (!record) return null;
  const id = readId(record.id);
  const value = readNumber(record.value);
  // A value of 0 passes, while an unreadable one such as "12 mg" drops the level; a level has no
  // meaning here without its number.
  if (id === null || value === null) return null;
  const drug = readText(record.drug);
  return {
    id,
    drug,
    drugLabel: drugLabel(drug),
    levelType: readText(record.levelType).toLowerCase(),
    value,
    unit: readText(record.unit) || 'mg/L',
    sampledAt: readOptionalText(record.sampledAt),
    lastDoseAt: readOptionalText(record.lastDoseAt),
    doseText: readText(record.doseText),
    notes: readText(record.notes),
    createdByName: readText(record.createdByName),
    version: readVersion(record.version),
    interpretation: normalizeInterpretation(record.interpretation),
  };
}

/** `position` is the item's place in the received list, counted before anything is dropped. */
export function normalizeSuggestion(item: unknown, position: number): AmsSuggestion | null {
  const record = readRecord(item);
  if (!record) return null;
  const title = readText(record.title);
  // The title is the one field a suggestion cannot lack. A severity other than exactly "warning"
  // does not drop it but makes it "info".
  if (!title) return null;
  return {
    id: readText(record.id) || `ams:${position}`,
    code: readText(record.code),
    severity: record.severity === 'warning' ? 'warning' : 'info',
    drug: readText(record.drug),
    title,
    detail: readText(record.detail),
    reference: readText(record.reference),
  };
}

/** "Vancomycin trough due 2025-03-04", "Amikacin level due". */
export function levelDueLabel(name: string, levelType: string, dueDate: string): string {
  // With an empty level type the word "level" takes its place: "Amikacin", "" and "" give
  // "Amikacin level due".
  const label = `${name} ${levelType || 'level'} due`;
  return dueDate ? `${label} ${dueDate}` : label;
}

export function normalizeLevelDue(item: unknown): AmsLevelDue | null {
  const record = readRecord(item);
  if (!record) return null;
  const drug = readText(record.drug);
  // A sent name wins over the label made from the drug, so "Vanco" stays "Vanco". An item with
  // neither is dropped.
  const name = readText(record.name) || (drug ? drugLabel(drug) : '');
  if (!name) return null;
  const levelType = readText(record.levelType);
  const dueDate = readDate(record.dueDate);
  return {
    drug,
    name,
    levelType,
    dueDate,
    due: readFlag(record.due),
    overdue: readFlag(record.overdue),
    reason: readText(record.reason),
    label: readText(record.label) || levelDueLabel(name, levelType, dueDate),
  };
}

/**
 * Written as a type guard so that filter(present) also removes null from the element type.
 */
function present<T>(value: T | null): value is T {
  return value !== null;
}

/**
 * Set flags rank 0, so subtracting ranks in an ascending sort puts them first.
 */
const flagRank = (flag: boolean) => (flag ? 0 : 1);

/**
 * Each list goes through the same steps: normalise, drop the nulls, then sort where an order
 * matters. Mapping has to come before filtering, since a suggestion's fallback id is its index in
 * the received list. Cultures and levels keep their received order.
 */
export function normalizeAms(answer: unknown): AmsSummary {
  const record = readRecord(answer) ?? {};
  const courses = stableSortBy(readList(record.courses).map(normalizeCourse).filter(present), (a, b) => flagRank(a.active) - flagRank(b.active));
  const suggestions = stableSortBy(
    readList(record.suggestions)
      .map((item, position) => normalizeSuggestion(item, position))
      .filter(present),
    (a, b) => (a.severity === b.severity ? 0 : a.severity === 'warning' ? -1 : 1),
  );
  // Overdue decides first, then due, then the date. Dates in YYYY-MM-DD form sort correctly as
  // plain text, and an empty date comes before any other within its group.
  const levelDue = stableSortBy(
    readList(record.levelDue).map(normalizeLevelDue).filter(present),
    (a, b) =>
      flagRank(a.overdue) - flagRank(b.overdue) ||
      flagRank(a.due) - flagRank(b.due) ||
      (a.dueDate < b.dueDate ? -1 : a.dueDate > b.dueDate ? 1 : 0),
  );
  return {
    date: readDate(record.date),
    courses,
    activeCourses: courses.filter((course) => course.active),
    pastCourses: courses.filter((course) => !course.active),
    cultures: readList(record.cultures).map(normalizeCulture).filter(present),
    levels: readList(record.levels).map(normalizeLevel).filter(present),
    suggestions,
    levelDue,
  };
}
