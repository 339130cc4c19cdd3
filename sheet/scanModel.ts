// Reading a photographed paper sheet into the daily log form: the service's answer read once, the
// review rows of one day column, and the ticked rows copied into an unsaved draft.
import { textOf } from '@/core/text';
import { applyEditedValue, CRCL_BASIS_KEY, LAB_FIELDS, scalarText } from '@/rules';
import { fluidDifference, MANUAL_CRCL_BASIS } from './dailyLogForm';
import { isPlainRecord, readProblem, STATUS_CONTINUED } from './records';
import type { DailyLogDraft, FluidOrder, Labs, MedicationOrder, OnceMedOrder, ProblemItem, VitalKey, Vitals } from './types';

/**
 * The four sections held as lists of order rows. These strings double as property names on
 * VisionEntry, on the draft and in the path keys such as "fluids[0]", so renaming one means
 * changing all of them together.
 */
export type ScanOrderSection = 'antibiotics' | 'medications' | 'fluids' | 'onceMeds';
export type ScanSection = 'vitals' | 'labs' | 'fluidBalance' | ScanOrderSection | 'problemList' | 'investigations';
type FluidField = 'input' | 'output' | 'balance';

/** One day column read from the photo. Orders stay as the service sent them until applied. */
export type VisionEntry = {
  date: string;
  columnLabel: string;
  confidence: string;
  unitNotes: string;
  /**
   * Partial because readValues leaves out a field with no readable text; the review treats an
   * absent key as an empty text.
   */
  vitals: Partial<Record<VitalKey, string>>;
  labs: Record<string, string>;
  fluidBalance: Partial<Record<FluidField, string>>;
  /** In the service's order; an item that is no object stays as null, so the paths keep their index. */
  antibiotics: (Record<string, unknown> | null)[];
  medications: (Record<string, unknown> | null)[];
  fluids: (Record<string, unknown> | null)[];
  onceMeds: (Record<string, unknown> | null)[];
  /**
   * Blank texts are kept here rather than filtered out, so a path such as "problemList[2]" still
   * meets the third item. buildVisionReview skips the blanks when it makes rows.
   */
  problemList: string[];
  investigations: string;
  /**
   * Paths into this entry, written like the row keys: "labs.scr", "antibiotics[1].dose" or
   * "investigations". isUncertain matches them by text, so the two spellings must stay the same.
   */
  uncertainFields: string[];
};

export type VisionScanResult = { entries: VisionEntry[]; warnings: string[] };

export type VisionReviewGroup = 'Vitals' | 'Labs' | 'Fluid balance' | 'Orders' | 'Problems' | 'Notes';

/**
 * One line of the review. buildVisionReview makes the rows from an entry and the form, the ticks
 * are held as row keys, and applyVisionReview walks the same rows to copy the values.
 */
export type VisionReviewRow = {
  /**
   * Unique within a column and equal to the path the service would use for the value, so it serves
   * both the tick set and the uncertainty lookup.
   */
  key: string;
  group: VisionReviewGroup;
  section: ScanSection;
  /**
   * Set on vitals, labs and fluid balance rows only; names the value to write.
   */
  field?: string;
  /**
   * Position in the entry's own list, not in the rows or in the form's list. Set on order and
   * problem rows only.
   */
  index?: number;
  label: string;
  value: string;
  current: string;
  uncertain: boolean;
  /**
   * False means the row is shown for information only; applyVisionReview skips it even if its key
   * is ticked.
   */
  selectable: boolean;
  defaultChecked: boolean;
  note: string;
};

export const SCAN_SOURCE_PROMPT = {
  title: 'Scan lab sheet',
  message: 'Photograph the daily sheet or lab report. You will review every value before it is applied.',
} as const;
export const PHOTO_TOO_LARGE_TITLE = 'Photo too large';
export const PHOTO_ERROR_TITLE = 'Photo error';
export const PHOTO_ERROR_FALLBACK = 'Could not read the photo.';
export const NOTHING_READ = { title: 'Nothing read', message: 'No values could be read from this photo.' } as const;
export const SCAN_FAILED_TITLE = 'Scan failed';
export const VALUES_APPLIED = { title: 'Values applied', message: 'Review the filled values, then save the log.' } as const;

const VITAL_LABELS: readonly (readonly [VitalKey, string])[] = [
  ['bp', 'BP'],
  ['hr', 'HR'],
  ['rr', 'RR'],
  ['temp', 'Temp'],
  ['rbs', 'RBS'],
  ['insulin', 'Insulin'],
  ['feeding', 'Feeding'],
  ['oxygen', 'Oxygen'],
];
const FLUID_LABELS: readonly (readonly [FluidField, string])[] = [
  ['input', 'Total input'],
  ['output', 'Total output'],
  ['balance', 'Net balance'],
];
/**
 * Sets the order in which order sections appear in the review, and is also the list isOrderSection
 * checks against. A section missing here would be neither shown nor applied.
 */
const ORDER_SECTIONS: readonly (readonly [ScanOrderSection, string])[] = [
  ['antibiotics', 'Antibiotic'],
  ['medications', 'Maintenance'],
  ['fluids', 'IV fluid'],
  ['onceMeds', 'Once/PRN'],
];

/**
 * The keys a scanned order may fill, per section. Anything else the service sends is dropped, so
 * an answer driven by a photo can never add keys to the rows the form later posts.
 */
const ORDER_KEYS: Readonly<Record<ScanOrderSection, readonly string[]>> = {
  medications: ['medication', 'dose', 'freq', 'dilution', 'indication', 'status'],
  antibiotics: ['medication', 'dose', 'freq', 'dilution', 'indication', 'status'],
  fluids: ['ivFluids', 'amount', 'rate', 'status'],
  onceMeds: ['medication', 'notes'],
};

// ---------------------------------------------------------------------------------------------
// The service's answer

const own = (record: Record<string, unknown>, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/**
 * Reads a single value of the answer as trimmed text, so later checks for "nothing there" can
 * compare with the empty string.
 */
const readText = (value: unknown): string => scalarText(value).trim();

/**
 * Goes through the wanted keys instead of the source's keys, so an unexpected key in the answer is
 * never copied. A source that is not a plain object gives an empty result.
 */
function readValues<K extends string>(source: unknown, keys: readonly K[]): Partial<Record<K, string>> {
  const values: Partial<Record<K, string>> = {};
  if (!isPlainRecord(source)) return values;
  for (const key of keys) {
    const text = readText(own(source, key));
    if (text !== '') values[key] = text;
  }
  return values;
}

/**
 * Drops items that are not objects, which shifts the indexes of those after them. Use it only
 * where no path refers to a position, as with the day columns and the form's rows; scanned orders
 * go through ordersInPlace instead.
 */
const recordsOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isPlainRecord) : []);
// "antibiotics[1]" names the second item the service sent, whatever the first one was.
const ordersInPlace = (value: unknown): (Record<string, unknown> | null)[] =>
  Array.isArray(value) ? value.map((item) => (isPlainRecord(item) ? item : null)) : [];

/**
 * Gives every entry the full shape whatever the service sent: a list that is not an array becomes
 * an empty one. The code after this point can loop over the lists without checking them again.
 */
function readVisionEntry(source: Record<string, unknown>): VisionEntry {
  const problems = Array.isArray(source.problemList) ? source.problemList : [];
  const uncertain = Array.isArray(source.uncertainFields) ? source.uncertainFields : [];
  return {
    date: readText(source.date),
    columnLabel: readText(source.columnLabel),
    confidence: readText(source.confidence),
    unitNotes: readText(source.unitNotes),
    vitals: readValues(source.vitals, VITAL_LABELS.map(([key]) => key)),
    labs: readValues(source.labs, LAB_FIELDS.map((field) => field.key)) as Record<string, string>,
    fluidBalance: readValues(source.fluidBalance, FLUID_LABELS.map(([key]) => key)),
    antibiotics: ordersInPlace(source.antibiotics),
    medications: ordersInPlace(source.medications),
    fluids: ordersInPlace(source.fluids),
    onceMeds: ordersInPlace(source.onceMeds),
    problemList: problems.map((item) => readText(isPlainRecord(item) ? item.text : item)),
    investigations: readText(source.investigations),
    uncertainFields: uncertain.map(readText).filter((path) => path !== ''),
  };
}

/** The answer's day columns and warnings; null when it read no column. */
export function readVisionResult(answer: unknown): VisionScanResult | null {
  const source = isPlainRecord(answer) ? answer : {};
  const warnings = Array.isArray(source.warnings) ? source.warnings.map(readText).filter((w) => w !== '') : [];
  const entries = recordsOf(source.entries).map(readVisionEntry);
  // The warnings are dropped along with the result when no column was read, which is why
  // nothingReadMessage takes the raw answer and not this return value.
  return entries.length > 0 ? { entries, warnings } : null;
}

/** The "Nothing read" text of an answer without columns: its first warning, else the fallback. */
export function nothingReadMessage(answer: unknown): string {
  // Reads the answer afresh and looks only at the first warning; if that one is blank, the
  // fallback text is used even when later warnings have text.
  const warnings = isPlainRecord(answer) && Array.isArray(answer.warnings) ? answer.warnings : [];
  const first = warnings.length > 0 ? readText(warnings[0]) : '';
  return first !== '' ? first : NOTHING_READ.message;
}

// ---------------------------------------------------------------------------------------------
// Review

/** True when a listed path is the key itself or continues it with "." or "[". */
export function isUncertain(paths: readonly unknown[] | null | undefined, key: string): boolean {
  if (!Array.isArray(paths)) return false;
  return paths.some((item) => {
    const path = textOf(item).trim();
    // The separator is part of the match, so "antibiotics[1].dose" marks the key "antibiotics[1]"
    // while "antibiotics[10]" does not. A path that names only the list, "antibiotics", marks none
    // of its items.
    return path === key || path.startsWith(`${key}.`) || path.startsWith(`${key}[`);
  });
}

/** The first column dated like the form (first 10 characters), else the first. */
export function pickVisionEntryIndex(entries: readonly Pick<VisionEntry, 'date'>[], date: unknown): number {
  const day = textOf(date).slice(0, 10);
  const found = entries.findIndex((entry) => entry.date === day);
  // Also gives 0 for an empty list, so the caller must still allow for there being no entry at
  // that index.
  return found < 0 ? 0 : found;
}

/** One order as a review line. */
export function itemSummary(section: ScanSection, order: Record<string, unknown> | null | undefined): string {
  const source = isPlainRecord(order) ? order : {};
  // Reads a part as trimmed text, so absent and blank parts both become empty and are filtered out
  // before joining, leaving no double spaces.
  const part = (key: string) => readText(own(source, key));
  let parts: string[];
  if (section === 'fluids') {
    const amount = part('amount');
    const rate = part('rate');
    // With ivFluids "Saline", amount "1000" and rate "80" the line reads "Saline 1000 mL @ 80";
    // without a rate it ends at "mL".
    parts = [part('ivFluids'), amount ? `${amount} mL` : '', rate ? `@ ${rate}` : ''];
  } else if (section === 'onceMeds') {
    const notes = part('notes');
    parts = [part('medication'), notes ? `(${notes})` : ''];
  } else {
    const status = part('status');
    // A continued status is the normal case and is left out; any other status is shown in brackets
    // after the frequency.
    parts = [part('medication'), part('dose'), part('freq'), status && status !== STATUS_CONTINUED ? `[${status}]` : ''];
  }
  return parts.filter((text) => text !== '').join(' ');
}

/** Names compared the way the review matches orders and problems. */
export function normalizeName(value: unknown): string {
  // Case, outer blanks and the length of inner blanks are ignored: "  Drug   A " and "drug a"
  // compare equal. Spelling, punctuation and doses written into the name still count.
  return textOf(value).trim().toLowerCase().replace(/\s+/g, ' ');
}

/**
 * The field that identifies an order. Review and applying both match on it, so a row marked as
 * already listed is the one that gets updated.
 */
const nameKey = (section: ScanOrderSection) => (section === 'fluids' ? 'ivFluids' : 'medication');

/**
 * Makes the row for one single-valued field, or null when there is nothing to show. Shared by
 * vitals, labs and fluid balance, whose keys all have the form "section.field".
 */
function valueRow(
  group: VisionReviewGroup,
  section: 'vitals' | 'labs' | 'fluidBalance',
  field: string,
  label: string,
  value: string,
  current: string,
  paths: readonly string[],
): VisionReviewRow | null {
  const key = `${section}.${field}`;
  const uncertain = isUncertain(paths, key);
  // An empty value normally makes no row, but one the service marked as uncertain still does, so
  // the user learns that something was on the sheet and could not be read. That row cannot be
  // ticked.
  if (value === '' && !uncertain) return null;
  // A replacement is announced only when the form holds a different text. With "80" held and "92"
  // read the note is "Replaces 80"; with "80" read, or an empty form field, it stays blank.
  const note = value === '' ? 'Illegible — enter manually' : current !== '' && current !== value ? `Replaces ${current}` : '';
  return { key, group, section, field, label, value, current, uncertain, selectable: value !== '', defaultChecked: value !== '' && !uncertain, note };
}

const formText = (values: unknown, key: string) => (isPlainRecord(values) ? scalarText(own(values, key)).trim() : '');

/** The review lines of one column against the form's values, in the review's order. */
export function buildVisionReview(entry: VisionEntry | null | undefined, form: Partial<DailyLogDraft> | null | undefined): VisionReviewRow[] {
  // Reads the entry and the draft without changing either. A missing draft counts as an empty
  // form, so nothing is marked as replaced or already listed.
  if (!entry) return [];
  const draft = form ?? {};
  const paths = entry.uncertainFields;
  const rows: VisionReviewRow[] = [];
  const push = (row: VisionReviewRow | null) => {
    if (row) rows.push(row);
  };
  for (const [field, label] of VITAL_LABELS) {
    push(valueRow('Vitals', 'vitals', field, label, entry.vitals[field] ?? '', formText(draft.vitals, field), paths));
  }
  for (const { key, excelLabel } of LAB_FIELDS) {
    // LAB_FIELDS drives both the reading of the answer and this loop, so a lab shown here is one
    // that readVisionEntry could have kept, in the same order.
    push(valueRow('Labs', 'labs', key, excelLabel, entry.labs[key] ?? '', formText(draft.labs, key), paths));
  }
  for (const [field, label] of FLUID_LABELS) {
    push(valueRow('Fluid balance', 'fluidBalance', field, label, entry.fluidBalance[field] ?? '', formText(draft.fluidBalance, field), paths));
  }
  for (const [section, label] of ORDER_SECTIONS) {
    // The normalized names already on the form for this section. The set is built once per
    // section, and a listed order stays selectable but starts unticked, because applying it
    // overwrites values on an existing row.
    const held = new Set(recordsOf(draft[section]).map((row) => normalizeName(row[nameKey(section)])));
    entry[section].forEach((order, index) => {
      if (!order) return;
      const name = readText(own(order, nameKey(section)));
      // An order without a name could not be matched to a row or usefully added, so it gets no
      // line. The index is taken from the full list, so skipping it leaves the keys of later
      // orders unchanged.
      if (name === '') return;
      const key = `${section}[${index}]`;
      const uncertain = isUncertain(paths, key);
      const listed = held.has(normalizeName(name));
      const note = listed
        ? 'Already on the list — ticking updates dose/frequency/status'
        : uncertain
          ? 'Partly illegible — check before applying'
          : 'New order';
      rows.push({
        key,
        group: 'Orders',
        section,
        index,
        label,
        value: itemSummary(section, order),
        current: '',
        uncertain,
        selectable: true,
        defaultChecked: !uncertain && !listed,
        note,
      });
    });
  }
  // Problems on the form are read through readProblem before the text is compared. Unlike an
  // order, a listed problem cannot be ticked, since applying only ever adds problems and would
  // repeat it.
  const problems = new Set((Array.isArray(draft.problemList) ? draft.problemList : []).map((item) => normalizeName(readProblem(item).text)));
  entry.problemList.forEach((text, index) => {
    if (text === '') return;
    const key = `problemList[${index}]`;
    const uncertain = isUncertain(paths, key);
    const listed = problems.has(normalizeName(text));
    rows.push({
      key,
      group: 'Problems',
      section: 'problemList',
      index,
      label: 'Problem',
      value: text,
      current: '',
      uncertain,
      selectable: !listed,
      defaultChecked: !uncertain && !listed,
      note: listed ? 'Already listed' : '',
    });
  });
  if (entry.investigations !== '') {
    const uncertain = isUncertain(paths, 'investigations');
    rows.push({
      key: 'investigations',
      group: 'Notes',
      section: 'investigations',
      label: 'Investigations / notes',
      value: entry.investigations,
      current: textOf(draft.investigations).trim(),
      uncertain,
      selectable: true,
      defaultChecked: !uncertain,
      note: "Appended to today's notes",
    });
  }
  return rows;
}

/** The keys ticked when a column is first shown. */
export function defaultTicks(rows: readonly VisionReviewRow[]): Set<string> {
  // Starts with the rows that are readable, certain and, for orders and problems, not yet on the
  // form. Everything else needs a deliberate tick.
  return new Set(rows.filter((row) => row.defaultChecked).map((row) => row.key));
}

/** How a column is named in the column picker. */
export function columnOptionLabel(entry: VisionEntry, index: number): string {
  // Empty texts fall through to the next choice, so a column with neither date nor label at index
  // 1 is called "Column 2".
  const name = entry.date || entry.columnLabel || `Column ${index + 1}`;
  return entry.confidence ? `${name} · ${entry.confidence} confidence` : name;
}

/** The text of a failed reading, by its HTTP status. */
export function visionErrorMessage(status: unknown, message: unknown): string {
  const text = typeof message === 'string' ? message.trim() : '';
  // The service's own message is used only for 400 and for statuses not listed here; 413, 429 and
  // 503 always show the fixed text.
  switch (status) {
    case 400:
      return text || 'The photo could not be read. Use a JPG or PNG image of the lab sheet.';
    case 413:
      return 'The photo is too large. Retake it or crop it closer to the sheet.';
    case 429:
      return 'Too many AI requests — wait a few minutes and try again.';
    case 503:
      return 'The AI reading service is unavailable right now. Enter the values manually or try again later.';
    default:
      return text || 'Scanning failed. Please try again.';
  }
}

// ---------------------------------------------------------------------------------------------
// Applying

type OrderRow = Record<string, unknown>;

/** The empty rows a new scanned order starts from. */
function emptyScanRow(section: ScanOrderSection): OrderRow {
  // The scanned values are spread over this row, so every key the section knows exists even when
  // the sheet left it blank. The continued status holds unless the scan read another one.
  if (section === 'fluids') return { ivFluids: '', amount: '', rate: '', status: STATUS_CONTINUED };
  if (section === 'onceMeds') return { medication: '', notes: '' };
  return { medication: '', dose: '', freq: '', dilution: '', indication: '', status: STATUS_CONTINUED };
}

/** The scanned order's known keys whose values are a non-blank text or a number (as its text). */
export function scannedOrderValues(section: ScanOrderSection, order: unknown): Record<string, string> {
  const values: Record<string, string> = {};
  if (!isPlainRecord(order)) return values;
  const name = nameKey(section);
  for (const key of ORDER_KEYS[section]) {
    // Blank texts, other types and non-finite numbers are left out instead of being stored as
    // empty. applyVisionReview relies on this: a missing key cannot wipe what the form already
    // holds.
    const value = own(order, key);
    // The name is read trimmed, as the review shows and matches it; the other values as sent.
    if (typeof value === 'string' && value.trim() !== '') values[key] = key === name ? value.trim() : value;
    else if (typeof value === 'number' && Number.isFinite(value)) values[key] = String(value);
  }
  return values;
}

/**
 * Checks at run time and narrows the type, so the section can then index both the entry and the
 * working lists.
 */
const isOrderSection = (section: ScanSection): section is ScanOrderSection => ORDER_SECTIONS.some(([name]) => name === section);

export type ApplyOptions = { recalcCrCl?: (labs: Labs) => Labs };

/**
 * The draft with the ticked rows of the column copied in; the draft given is not changed. Input
 * and output are read for the balance as the form reads them: a text in either that is not a
 * plain number ("1,500", "1,500 mL") leaves the balance as it was, and the form then shows its
 * notice on that field.
 */
export function applyVisionReview(
  form: DailyLogDraft,
  entry: VisionEntry,
  rows: readonly VisionReviewRow[],
  tickedKeys: ReadonlySet<string> | readonly string[],
  { recalcCrCl }: ApplyOptions = {},
): DailyLogDraft {
  // Takes either a set or a plain list of keys; a list is turned into a set once for the lookups
  // in the loop.
  const ticked = tickedKeys instanceof Set ? tickedKeys : new Set(tickedKeys as readonly string[]);
  let vitals: Vitals = { ...form.vitals };
  let labs: Labs = { ...form.labs };
  const held = form.fluidBalance ?? {};
  const fluidBalance = { input: textOf(held.input), output: textOf(held.output), balance: textOf(held.balance) };
  // Copies of the arrays but not of the rows in them. Adding to a list is therefore harmless to
  // the draft given, while a row must be replaced by a new object and never edited in place.
  const lists: Record<ScanOrderSection, OrderRow[]> = {
    medications: [...(form.medications ?? [])],
    antibiotics: [...(form.antibiotics ?? [])],
    fluids: [...(form.fluids ?? [])],
    onceMeds: [...(form.onceMeds ?? [])],
  };
  const problemList: ProblemItem[] = [...(form.problemList ?? [])];
  let investigations = textOf(form.investigations);
  // These flags record which values were ticked, not which ones changed. The values derived from
  // them are worked out after the loop, so the result does not depend on the order of the rows.
  let scrSet = false;
  let crclSet = false;
  let fluidSet = false;
  let balanceSet = false;

  for (const row of rows) {
    if (!row.selectable || !ticked.has(row.key)) continue;
    const { section } = row;
    if (section === 'vitals' && row.field) {
      vitals = applyEditedValue(vitals, row.field, row.value);
    } else if (section === 'labs' && row.field) {
      labs = applyEditedValue(labs, row.field, row.value);
      if (row.field === 'scr') scrSet = true;
      if (row.field === 'crcl') crclSet = true;
    } else if (section === 'fluidBalance' && (row.field === 'input' || row.field === 'output' || row.field === 'balance')) {
      fluidBalance[row.field] = row.value;
      if (row.field === 'balance') balanceSet = true;
      else fluidSet = true;
    } else if (isOrderSection(section) && row.index !== undefined) {
      // The full order is fetched from the entry, because the row holds only its summary text. The
      // rows must therefore have been built from this same entry, or the index would point at
      // another order.
      const order = entry[section][row.index];
      if (!order) continue;
      const values = scannedOrderValues(section, order);
      const name = normalizeName(own(order, nameKey(section)));
      const list = lists[section];
      // Searches the working list, which includes rows added earlier in this loop. Two ticked new
      // orders with the same name thus end as one row, the second updating the first.
      const at = list.findIndex((held) => normalizeName(held[nameKey(section)]) === name);
      // Scanned values win and the rest of the row stays. If the form holds dose "1 g" and freq
      // "q12h" and the scan has only freq "q8h", the dose remains "1 g".
      if (at >= 0) list[at] = { ...list[at], ...values };
      else list.push({ ...emptyScanRow(section), ...values });
    } else if (section === 'problemList') {
      problemList.push({ text: row.value, resolved: false });
    } else if (section === 'investigations') {
      const heldText = investigations.trim();
      // New notes go on a line of their own below the existing ones. Text the notes already
      // contain is not added again, so applying the same column twice leaves them unchanged.
      if (!heldText.includes(row.value)) investigations = heldText === '' ? row.value : `${heldText}\n${row.value}`;
    }
  }

  // Runs after every lab is in place, so the recalculation sees all the ticked values. When scr
  // was ticked and a recalculation is given, it takes precedence; otherwise a ticked crcl is
  // marked as having a manual basis.
  if (scrSet && recalcCrCl) labs = recalcCrCl(labs);
  else if (crclSet) labs = { ...labs, [CRCL_BASIS_KEY]: MANUAL_CRCL_BASIS };

  // A balance ticked from the sheet is kept as read. Otherwise ticking just one of input and
  // output is enough: the other is taken from the form's present value.
  const difference = fluidSet && !balanceSet ? fluidDifference(fluidBalance.input, fluidBalance.output) : null;
  // Rounds to a whole number with halves going up: 350.5 becomes "351" and -350.5 becomes "-350".
  if (difference !== null) fluidBalance.balance = String(Math.floor(difference + 0.5) || 0);

  return {
    ...form,
    vitals,
    labs,
    fluidBalance,
    medications: lists.medications as MedicationOrder[],
    antibiotics: lists.antibiotics as MedicationOrder[],
    fluids: lists.fluids as FluidOrder[],
    onceMeds: lists.onceMeds as OnceMedOrder[],
    problemList,
    investigations,
  };
}

/** A medication or antibiotic row with the form's defaults for what it lacks. */
function withRowDefaults(row: MedicationOrder): MedicationOrder {
  // Dilution and indication are filled only when null or undefined, whereas an empty freq or
  // status is replaced too, so a scanned order with no frequency enters the form as "q24h".
  return {
    ...row,
    dilution: row.dilution ?? '',
    indication: row.indication ?? '',
    freq: textOf(row.freq) === '' ? 'q24h' : row.freq,
    status: textOf(row.status) === '' ? STATUS_CONTINUED : row.status,
  };
}

/** The form's values taken from an applied draft; date, physician and acknowledgements stay. */
export function formWithScan<F extends { vitals: Vitals; labs: Labs; input: string; output: string; balance: string; investigations: string }>(
  form: F,
  applied: DailyLogDraft,
): F {
  // The form keeps input, output and balance as separate fields, so the draft's fluidBalance is
  // spread out here. Fields not named below come through unchanged from the form.
  return {
    ...form,
    vitals: applied.vitals,
    labs: applied.labs,
    input: textOf(applied.fluidBalance.input),
    output: textOf(applied.fluidBalance.output),
    balance: textOf(applied.fluidBalance.balance),
    medications: applied.medications.map(withRowDefaults),
    antibiotics: applied.antibiotics.map(withRowDefaults),
    fluids: applied.fluids,
    onceMeds: applied.onceMeds,
    problemList: applied.problemList,
    investigations: textOf(applied.investigations),
  };
}
