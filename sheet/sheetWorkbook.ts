// The clinical sheet as a one-sheet workbook: title, background, past history and the parameter
// table with one column per saved day. Plain functions over the writer library; no platform calls.
import type { Alignment, Borders, Fill, Font, Worksheet, XlsxLibrary, XlsxWorkbook } from '@/core/platform/xlsxWriter';
import { textOf } from '@/core/text';
import {
  crclBasisTag,
  CRCL_BASIS_KEY,
  displayWithCarried,
  getCarriedDate,
  getValueStatus,
  isBlank,
  isCriticalStatus,
  LAB_FIELDS,
  scalarText,
  STATUS_EXCEL,
} from '@/rules';
import { isPlainRecord, readProblem, STATUS_CONTINUED, STATUS_DC, STATUS_DISCONTINUED, STATUS_MODIFIED } from './records';
import type { ClinicalSheetEntry, PastMedicalHistoryRow, SheetPatient } from './types';

export const WORKSHEET_NAME = 'Clinical Follow-up';

const FONT_NAME = 'Segoe UI';
/**
 * Colours are ARGB: the first two digits are the opacity, so FF means fully opaque.
 */
const TEAL = 'FF0F766E';
const CATEGORY_FILL = 'FF0D9488';
const WHITE = 'FFFFFFFF';
const LABEL_TEXT = 'FF374151';
const VALUE_TEXT = 'FF1F2937';
const GRID = 'FFCBD5E1';

/**
 * A part left out means "leave as it is", not "clear it". The history block relies on this when it
 * lays an alignment over cells already styled.
 */
export type CellStyle = { fill?: Fill; font?: Partial<Font>; border?: Partial<Borders>; alignment?: Partial<Alignment> };

/**
 * In a solid pattern the foreground colour is the one that fills the cell.
 */
const solid = (argb: string): Fill => ({ type: 'pattern', pattern: 'solid', fgColor: { argb } });
const font = (size: number, argb: string, extra: Partial<Font> = {}): Partial<Font> => ({ name: FONT_NAME, size, color: { argb }, ...extra });
const thin = { style: 'thin', color: { argb: GRID } } as const;
const GRID_BORDER: Partial<Borders> = { top: thin, left: thin, bottom: thin, right: thin };
const tealEdge = { style: 'medium', color: { argb: TEAL } } as const;
const LEFT: Partial<Alignment> = { horizontal: 'left', vertical: 'middle' };
const CENTER: Partial<Alignment> = { horizontal: 'center', vertical: 'middle' };

/** Applies each given part of the style to every cell of the rectangle; parts not given stay. */
export function styleRange(sheet: Worksheet, top: number, left: number, bottom: number, right: number, style: CellStyle): void {
  // Rows and columns count from 1 and both ends are included, so equal bounds style a single cell.
  for (let row = top; row <= bottom; row += 1) {
    for (let column = left; column <= right; column += 1) {
      const cell = sheet.getCell(row, column);
      if (style.fill) cell.fill = style.fill;
      if (style.font) cell.font = style.font;
      if (style.border) cell.border = style.border;
      if (style.alignment) cell.alignment = style.alignment;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Distinct orders

export type DistinctOrder = { medication: string; dose: string; freq: string; dilution: string; indication: string };
/**
 * A once-only order is told apart by medication and notes alone; dose and frequency play no part.
 */
export type DistinctOnceOrder = { medication: string; notes: string };

/**
 * A missing entry, a list that is not an array and items that are not records all come out as
 * nothing, so the loops below need no checks of their own.
 */
const ordersOf = (entry: ClinicalSheetEntry | null | undefined, key: 'antibiotics' | 'medications' | 'onceMeds'): Record<string, unknown>[] => {
  const list = entry?.[key];
  return Array.isArray(list) ? list.filter(isPlainRecord) : [];
};
const trimmed = (value: unknown) => scalarText(value).trim();

function distinctOrder(order: Record<string, unknown>): DistinctOrder {
  // Entries may hold the frequency under `freq` or `frequency`. The first wins when filled, so the
  // same order written either way gets one identity.
  const freq = trimmed(order.freq);
  return {
    medication: trimmed(order.medication),
    dose: trimmed(order.dose),
    freq: freq !== '' ? freq : trimmed(order.frequency),
    dilution: trimmed(order.dilution),
    indication: trimmed(order.indication),
  };
}

/**
 * The text that decides whether two orders are the same, letter case aside. The NUL character
 * keeps neighbouring fields apart: without it, dose "1" with frequency "2" would equal dose "12"
 * with none. Any field that differs makes another order, so a change from 1 g to 2 g opens a
 * second row.
 */
const orderIdentity = (order: DistinctOrder) =>
  [order.medication, order.dose, order.freq, order.dilution, order.indication].map((text) => text.toLowerCase()).join('\u0000');
const onceIdentity = (order: DistinctOnceOrder) => `${order.medication.toLowerCase()}\u0000${order.notes.toLowerCase()}`;

/** The distinct orders of one list over the entries (oldest first), as written at their first appearance. */
export function getUniqueItemsForExcel(entries: readonly ClinicalSheetEntry[], listKey: 'antibiotics' | 'medications'): DistinctOrder[] {
  const seen = new Map<string, DistinctOrder>();
  for (const entry of entries) {
    for (const order of ordersOf(entry, listKey)) {
      const distinct = distinctOrder(order);
      // An order without a medication name cannot label a row. The day lookups skip such orders
      // too, so both sides agree.
      if (distinct.medication === '') continue;
      const identity = orderIdentity(distinct);
      if (!seen.has(identity)) seen.set(identity, distinct);
    }
  }
  // A Map gives its values in the order they were added, so rows follow the first appearance of
  // each order as long as the entries come oldest first.
  return [...seen.values()];
}

/** The distinct once-only orders over the entries (oldest first). */
export function getUniqueOnceMedsForExcel(entries: readonly ClinicalSheetEntry[]): DistinctOnceOrder[] {
  const seen = new Map<string, DistinctOnceOrder>();
  for (const entry of entries) {
    for (const order of ordersOf(entry, 'onceMeds')) {
      const distinct = { medication: trimmed(order.medication), notes: trimmed(order.notes) };
      // The same rule as for the other lists: no name, no row.
      if (distinct.medication === '') continue;
      const identity = onceIdentity(distinct);
      if (!seen.has(identity)) seen.set(identity, distinct);
    }
  }
  return [...seen.values()];
}

/** The first order of a day's list that is the distinct order, letter case aside. */
export function findMatchingItemForExcel(orders: unknown, distinct: DistinctOrder): Record<string, unknown> | null {
  if (!Array.isArray(orders)) return null;
  const identity = orderIdentity(distinct);
  for (const order of orders) {
    if (!isPlainRecord(order)) continue;
    const read = distinctOrder(order);
    // Returns the day's original record, not the trimmed reading of it, because the caller may
    // need fields such as the status.
    if (read.medication !== '' && orderIdentity(read) === identity) return order;
  }
  return null;
}

/**
 * The once-only counterpart, comparing medication and notes. The once-only rows call it for each
 * day cell, and null means that the order was not given that day.
 */
export function findMatchingOnceMedForExcel(orders: unknown, distinct: DistinctOnceOrder): Record<string, unknown> | null {
  if (!Array.isArray(orders)) return null;
  const identity = onceIdentity(distinct);
  for (const order of orders) {
    if (!isPlainRecord(order)) continue;
    const read = { medication: trimmed(order.medication), notes: trimmed(order.notes) };
    if (read.medication !== '' && onceIdentity(read) === identity) return order;
  }
  return null;
}

/**
 * Each day's orders of one list by identity, the first of equal ones kept: the lookup
 * `findMatchingItemForExcel` makes, read once per day instead of once per row and day.
 */
function dayOrderIndex(listKey: 'antibiotics' | 'medications'): (entry: ClinicalSheetEntry) => Map<string, Record<string, unknown>> {
  // Keyed by the entry object itself, so each day is indexed at its first lookup and then reused.
  // A change to an entry's orders after that lookup would not be seen, so the entries must stay
  // unchanged while the table is built.
  const byEntry = new WeakMap<ClinicalSheetEntry, Map<string, Record<string, unknown>>>();
  return (entry) => {
    let index = byEntry.get(entry);
    if (!index) {
      index = new Map();
      for (const order of ordersOf(entry, listKey)) {
        const read = distinctOrder(order);
        const identity = orderIdentity(read);
        // When a day lists the same order twice, the first one supplies the mark.
        if (read.medication !== '' && !index.has(identity)) index.set(identity, order);
      }
      byEntry.set(entry, index);
    }
    return index;
  };
}

/**
 * The frequency is printed beside the dose, so an order without a dose shows neither. A dose
 * without a frequency leaves its place empty: "Heparin (5000 IU / )".
 */
function orderLabel(order: DistinctOrder): string {
  let text = order.medication;
  if (order.dose !== '') text += ` (${order.dose} / ${order.freq})`;
  if (order.dilution !== '') text += ` [Dilution: ${order.dilution}]`;
  if (order.indication !== '') text += ` [Indication: ${order.indication}]`;
  return text;
}

/**
 * No order that day gives a dash. Stopped and modified orders say so, and a blank or other status
 * gives a tick, meaning that the order was on the day's list.
 */
function orderMark(order: Record<string, unknown> | null): string {
  if (!order) return '-';
  const status = trimmed(order.status);
  if (status === STATUS_DC || status === STATUS_DISCONTINUED) return 'D.C.';
  if (status === STATUS_MODIFIED) return 'Modified';
  return '✓';
}

// ---------------------------------------------------------------------------------------------
// Parameter rows

export type ParameterRow =
  | { category: string; label: string; section: 'vitals' | 'labs'; statusKey: string }
  | { category: string; label: string; getValue: (entry: ClinicalSheetEntry) => string };

/**
 * Pairs of the key in the entry's vitals and the printed label, in row order. The same key is
 * passed to the value rules, so it must match the name they know.
 */
const VITAL_ROWS: readonly (readonly [string, string])[] = [
  ['bp', 'Blood Pressure (mmHg)'],
  ['hr', 'Heart Rate (bpm)'],
  ['rr', 'Respiratory Rate (/min)'],
  ['temp', 'Temperature (°C)'],
  ['rbs', 'Random Blood Sugar (mg/dL)'],
  ['insulin', 'Insulin / Sliding Scale'],
  ['feeding', 'Feeding Status'],
  ['oxygen', 'Oxygen Support'],
];
const FLUID_ROWS: readonly (readonly ['input' | 'output' | 'balance', string])[] = [
  ['input', 'Total Input (mL)'],
  ['output', 'Total Output (mL)'],
  ['balance', 'Net Balance (mL)'],
];

const orDash = (text: string) => (text === '' ? '-' : text);

/**
 * One line per infusion, for example "• NS 0.9% 500 mL @ 80" for a continued one and "• D5W
 * [D.C.]" for a stopped one without amount or rate.
 */
function fluidLines(entry: ClinicalSheetEntry): string {
  const fluids = Array.isArray(entry.fluids) ? entry.fluids.filter(isPlainRecord) : [];
  const lines = fluids.map((fluid) => {
    const status = trimmed(fluid.status);
    const parts = [
      scalarText(fluid.ivFluids),
      isBlank(fluid.amount) ? '' : `${scalarText(fluid.amount)} mL`,
      isBlank(fluid.rate) ? '' : `@ ${scalarText(fluid.rate)}`,
      status !== '' && status !== STATUS_CONTINUED ? `[${status}]` : '',
    ];
    // Empty parts are dropped before joining, so a missing amount leaves no double space.
    return `• ${parts.filter((part) => part !== '').join(' ')}`;
  });
  // A day without infusions joins to an empty string, which becomes the dash.
  return orDash(lines.join('\n'));
}

function problemLines(entry: ClinicalSheetEntry): string {
  const problems = Array.isArray(entry.problemList) ? entry.problemList : [];
  // Problems may be plain strings or records with a resolved flag; `readProblem` brings both to
  // one form before printing.
  return orDash(problems.map(readProblem).map((item) => `• ${item.text}${item.resolved ? ' (Resolved)' : ''}`).join('\n'));
}

/** The parameter table's rows for these entries (sorted oldest first). */
export function parameterRows(entries: readonly ClinicalSheetEntry[], physicianOf: (entry: ClinicalSheetEntry) => string): ParameterRow[] {
  // Rows of one category must stay next to each other: the writer merges the category column over
  // runs of equal neighbours, so a row pushed elsewhere would split its block in two.
  const rows: ParameterRow[] = [{ category: 'Care Team', label: 'Physician of the day', getValue: (entry) => orDash(physicianOf(entry)) }];
  for (const [key, label] of VITAL_ROWS) rows.push({ category: 'Vital Signs', label, section: 'vitals', statusKey: key });
  // The lab rows follow the shared field list, so a field added there gets a row here without
  // further change.
  for (const { key, excelLabel } of LAB_FIELDS) rows.push({ category: 'Laboratory Findings', label: excelLabel, section: 'labs', statusKey: key });
  for (const [key, label] of FLUID_ROWS) {
    rows.push({
      category: 'Fluid Balance',
      label,
      getValue: (entry) => {
        // Without a fluid balance record the value is undefined and the cell shows a dash.
        const value = isPlainRecord(entry.fluidBalance) ? entry.fluidBalance[key] : undefined;
        return isBlank(value) ? '-' : scalarText(value);
      },
    });
  }
  rows.push({ category: 'IV Hydration & Fluids', label: 'IV Infusions & Fluids', getValue: fluidLines });

  const pharmacotherapy = 'Pharmacotherapy';
  for (const [listKey, prefix, none] of [
    ['antibiotics', 'Antibiotic: ', 'Antibiotics'],
    ['medications', 'Maintenance: ', 'Maintenance Meds'],
  ] as const) {
    const distinct = getUniqueItemsForExcel(entries, listKey);
    // An empty list still gets one row of dashes, so the table shows that the kind was considered
    // and has no orders.
    if (distinct.length === 0) rows.push({ category: pharmacotherapy, label: none, getValue: () => '-' });
    // Created once per list and outside the loop over orders, so that its rows share one index per
    // day. Inside the loop each row would read every day again.
    const dayOrders = dayOrderIndex(listKey);
    for (const order of distinct) {
      // Worked out once per row; the day cells then need a single Map lookup each.
      const identity = orderIdentity(order);
      rows.push({ category: pharmacotherapy, label: prefix + orderLabel(order), getValue: (entry) => orderMark(dayOrders(entry).get(identity) ?? null) });
    }
  }
  const once = getUniqueOnceMedsForExcel(entries);
  if (once.length === 0) rows.push({ category: pharmacotherapy, label: 'Once / PRN Meds', getValue: () => '-' });
  for (const order of once) {
    rows.push({
      category: pharmacotherapy,
      label: `Once / PRN: ${order.medication}${order.notes !== '' ? ` (${order.notes})` : ''}`,
      // Once-only orders show whether they were given that day; their status is not read.
      getValue: (entry) => (findMatchingOnceMedForExcel(entry.onceMeds, order) ? '✓' : '-'),
    });
  }

  rows.push({ category: 'Clinical Problems & Notes', label: 'Active Clinical Problems', getValue: problemLines });
  rows.push({
    category: 'Clinical Problems & Notes',
    label: 'Daily Investigations & Notes',
    getValue: (entry) => (isBlank(entry.investigations) ? '-' : scalarText(entry.investigations)),
  });
  return rows;
}

// ---------------------------------------------------------------------------------------------
// The workbook

export type WorkbookSource = {
  patient: SheetPatient;
  /**
   * May come in any order; the build sorts them before use.
   */
  entries: readonly ClinicalSheetEntry[];
  /** The day's physician name ("" when none). */
  physicianOf: (entry: ClinicalSheetEntry) => string;
};

/**
 * The date part is enough to order days: "2025-03-02T08:00" is cut to "2025-03-02", and text in
 * year-month-day form sorts by date.
 */
const dayKey = (entry: ClinicalSheetEntry) => textOf(entry?.date).slice(0, 10);

/** The entries oldest first (a stable sort, so equal dates keep their order). */
export function sortedEntries(entries: readonly ClinicalSheetEntry[]): ClinicalSheetEntry[] {
  // `filter` makes a new array, so the sort leaves the caller's list as it was.
  return entries.filter(isPlainRecord).sort((a, b) => (dayKey(a) < dayKey(b) ? -1 : dayKey(a) > dayKey(b) ? 1 : 0));
}

const shown = (value: unknown) => scalarText(value).trim();
const orNa = (value: unknown) => shown(value) || 'N/A';

/**
 * Gives an empty string when both parts are blank, and no stray space when one is. The callers
 * choose what to show instead: the sheet prints "N.N", the file name leaves the part out.
 */
export function patientFullName(patient: SheetPatient): string {
  return `${shown(patient.patientInitials1)} ${shown(patient.patientInitials2)}`.trim();
}

function ageText(age: unknown): string {
  const text = shown(age);
  // An age of zero counts as not recorded, as does a blank one.
  return text === '' || Number(text) === 0 ? 'N/A' : `${text} Yrs`;
}

function historyRows(patient: SheetPatient): PastMedicalHistoryRow[] {
  const rows = patient.pastMedicalHistory;
  return Array.isArray(rows) ? rows.filter(isPlainRecord) : [];
}

/**
 * Fills rows 4 to 7 in the fixed columns A to F, whatever the number of days. Labels and values
 * alternate across each row.
 */
function writeBackground(sheet: Worksheet, patient: SheetPatient): void {
  const height = shown(patient.height);
  const weight = shown(patient.weight);
  const bed = shown(patient.bedNumber);
  const bmi = shown(patient.bmi);
  const allergies = shown(patient.allergies);
  const grid: string[][] = [
    ['Patient Name', patientFullName(patient) || 'N.N', 'Age / Gender', `${ageText(patient.age)} / ${orNa(patient.gender)}`, 'Admission Date', orNa(patient.admissionDate)],
    ['MRN', orNa(patient.mrn), 'Ward / Bed', `${orNa(patient.ward)}${bed !== '' ? ` / Bed ${bed}` : ''}`, 'Height / Weight', `${height !== '' ? `${height} cm` : 'N/A'} / ${weight !== '' ? `${weight} kg` : 'N/A'}`],
    ['Allergies', allergies || 'No known allergies', 'Habits', shown(patient.habits) || 'None', 'Calculated BMI', bmi !== '' ? `${bmi} kg/m²` : 'N/A'],
  ];
  const label: CellStyle = { font: font(11, LABEL_TEXT, { bold: true }), fill: solid('FFE2F1F1'), border: GRID_BORDER, alignment: LEFT };
  const value: CellStyle = { font: font(11, VALUE_TEXT), fill: solid(WHITE), border: GRID_BORDER, alignment: LEFT };
  grid.forEach((cells, at) => {
    const row = 4 + at;
    cells.forEach((text, column) => {
      sheet.getCell(row, column + 1).value = text;
      // Columns count from 0 here, so even ones are labels and odd ones values.
      styleRange(sheet, row, column + 1, row, column + 1, column % 2 === 0 ? label : value);
    });
  });
  // Must follow the loop, which would otherwise set the font back. It tests the recorded text, so
  // "No known allergies" keeps the normal colour.
  if (allergies !== '') sheet.getCell(6, 2).font = font(11, 'FFEF4444', { bold: true });
  sheet.getCell(7, 1).value = 'Main Complaint';
  styleRange(sheet, 7, 1, 7, 1, label);
  sheet.mergeCells(7, 2, 7, 6);
  sheet.getCell(7, 2).value = orNa(patient.mainComplaint);
  // Styles the whole merged span, so that the border runs round all of it and not just round the
  // first cell.
  styleRange(sheet, 7, 2, 7, 6, { ...value, alignment: { ...LEFT, wrapText: true } });
}

/** Writes the history block from row 9; gives the number of rows it used below its header. */
function writeHistory(sheet: Worksheet, patient: SheetPatient): number {
  sheet.mergeCells(9, 1, 9, 6);
  sheet.getCell(9, 1).value = 'PAST MEDICAL HISTORY (COMORBIDITIES & HOME MEDICATIONS)';
  styleRange(sheet, 9, 1, 9, 6, { font: font(12, WHITE, { bold: true }), fill: solid(TEAL), alignment: CENTER });
  ['Disease / Comorbidity', 'Home Medications', 'Dose & Frequency', 'Status'].forEach((text, at) => {
    sheet.getCell(10, at + 1).value = text;
  });
  sheet.mergeCells(10, 4, 10, 6);
  styleRange(sheet, 10, 1, 10, 6, { font: font(10, LABEL_TEXT, { bold: true }), fill: solid('FFF1F5F9'), border: GRID_BORDER, alignment: LEFT });
  // A second pass with the alignment alone: it centres the status header and keeps the font, fill
  // and border set just before.
  styleRange(sheet, 10, 4, 10, 6, { alignment: CENTER });

  const rows = historyRows(patient);
  if (rows.length === 0) {
    sheet.mergeCells(11, 1, 11, 6);
    sheet.getCell(11, 1).value = 'No comorbidities or home medications recorded.';
    styleRange(sheet, 11, 1, 11, 6, { font: font(10, 'FF6B7280', { italic: true }), border: GRID_BORDER, alignment: CENTER });
    // The placeholder counts as one used row, so the table header does not land on it.
    return 1;
  }
  rows.forEach((history, at) => {
    const row = 11 + at;
    // The first three columns fall back to a dash. The status is written apart because it spans D
    // to F and falls back to "Active".
    [history.disease, history.medications, history.doseFrequency].forEach((text, column) => {
      sheet.getCell(row, column + 1).value = shown(text) || '-';
    });
    sheet.mergeCells(row, 4, row, 6);
    sheet.getCell(row, 4).value = shown(history.status) || 'Active';
    styleRange(sheet, row, 1, row, 6, { font: font(10, VALUE_TEXT), border: GRID_BORDER, alignment: { ...LEFT, wrapText: true } });
    // Must follow the style of the whole row, whose left alignment it replaces for the status.
    styleRange(sheet, row, 4, row, 6, { alignment: CENTER });
  });
  return rows.length;
}

function dayText(row: ParameterRow, entry: ClinicalSheetEntry): string {
  // Rows with their own `getValue` give finished text; the remaining lines deal with vitals and
  // labs, read by section and key.
  if ('getValue' in row) return row.getValue(entry);
  const values = entry[row.section];
  // A value carried over from an earlier day comes back with its source, as in "6.9 (carried from
  // 1 Mar)".
  const text = orDash(displayWithCarried(isPlainRecord(values) ? values : null, row.statusKey));
  // Creatinine clearance also says how it was obtained: 45 with the basis "manually entered"
  // prints as "45 (manual)". A dash gets no tag, since there is no value to explain.
  if (row.statusKey === 'crcl' && text !== '-') {
    const tag = crclBasisTag(isPlainRecord(entry.labs) ? entry.labs[CRCL_BASIS_KEY] : undefined);
    if (tag !== '') return `${text} (${tag})`;
  }
  return text;
}

// The day cells' styles, shared by every cell that takes them.
const DAY_FONT = font(10, VALUE_TEXT);
/**
 * These fonts, fills and alignments must stay single shared objects. `sharedDayStyles` looks them
 * up by identity, so one built afresh per cell would find no match and the saving would be lost.
 */
const CARRIED_FONT = font(10, STATUS_EXCEL.carried.font, { italic: true });
const CRITICAL_FONT = font(10, STATUS_EXCEL.critical.font, { bold: true });
/**
 * The keys are the status names themselves, so the row writer can index this with the status it
 * got.
 */
const STATUS_FONTS = { high: font(10, STATUS_EXCEL.high.font, { bold: true }), low: font(10, STATUS_EXCEL.low.font, { bold: true }) };
const EVEN_FILL = solid('FFF9FAFB');
const CRITICAL_FILL = solid(STATUS_EXCEL.critical.fill);
/**
 * For text holding line breaks, such as infusions, problems and notes; other day cells use the
 * centred form below.
 */
const DAY_LINES: Partial<Alignment> = { horizontal: 'left', vertical: 'top', wrapText: true };
const DAY_SINGLE: Partial<Alignment> = { horizontal: 'center', vertical: 'top', wrapText: true };
const LABEL_STYLE: CellStyle = { font: font(10, LABEL_TEXT, { bold: true }), fill: solid('FFF8FAFC'), border: GRID_BORDER, alignment: { ...LEFT, wrapText: true } };
const NO_DAY_STYLE: CellStyle = { font: font(10, 'FF9CA3AF'), border: GRID_BORDER, alignment: CENTER };
/**
 * The text runs upwards along the block, which lets long category names fit a narrow column.
 */
const CATEGORY_STYLE: CellStyle = {
  font: font(10, WHITE, { bold: true }),
  fill: solid(CATEGORY_FILL),
  border: GRID_BORDER,
  alignment: { horizontal: 'center', vertical: 'middle', textRotation: 90, wrapText: true },
};

type SheetCell = ReturnType<Worksheet['getCell']>;

/** A day cell's style set part by part on the cell itself (the plain form the shared styles are tested against). */
export function styleDayCell(cell: SheetCell, cellFont: Partial<Font>, alignment: Partial<Alignment>, fill: Fill | undefined): void {
  cell.font = cellFont;
  cell.border = GRID_BORDER;
  cell.alignment = alignment;
  // Without a fill the cell keeps what it had, which for a new cell is no fill.
  if (fill) cell.fill = fill;
}

/**
 * Lets a caller of `buildSheetWorkbook` pass the plain styler in place of the sharing one; both
 * take the same parts.
 */
export type DayCellStyler = typeof styleDayCell;

/**
 * Day cells of the same parts (the shared constants above) get one style object. The writer works a
 * style record out once per style object it meets, so otherwise once per cell; the record, and so
 * the file, is the same either way (the writer gives no cell a number format of its value's type).
 */
function sharedDayStyles(): DayCellStyler {
  // Three nested Maps, by font, then alignment, then fill, each compared as an object. An
  // undefined fill is a valid key and stands for the unshaded rows.
  const kept = new Map<Partial<Font>, Map<Partial<Alignment>, Map<Fill | undefined, SheetCell['style']>>>();
  return (cell, cellFont, alignment, fill) => {
    let byAlignment = kept.get(cellFont);
    if (!byAlignment) {
      byAlignment = new Map();
      kept.set(cellFont, byAlignment);
    }
    let byFill = byAlignment.get(alignment);
    if (!byFill) {
      byFill = new Map();
      byAlignment.set(alignment, byFill);
    }
    const shared = byFill.get(fill);
    if (shared) {
      // From here on the cell holds the same style object as the others of its kind, so changing
      // one part on it later would change them all. A day cell must get its whole style through
      // the styler.
      cell.style = shared;
      return;
    }
    styleDayCell(cell, cellFont, alignment, fill);
    // The first cell of a combination is styled the plain way, and its finished style is kept for
    // those that follow.
    byFill.set(fill, cell.style);
  };
}

function writeParameterRows(
  sheet: Worksheet,
  start: number,
  rows: readonly ParameterRow[],
  entries: readonly ClinicalSheetEntry[],
  gender: unknown,
  styleDay: DayCellStyler,
): void {
  // The first row of the category block now being filled.
  let blockStart = start;
  rows.forEach((row, at) => {
    const r = start + at;
    sheet.getCell(r, 1).value = row.category;
    sheet.getCell(r, 2).value = row.label;
    styleRange(sheet, r, 2, r, 2, LABEL_STYLE);

    entries.forEach((entry, i) => {
      // Days start at column C and follow the order of `entries`, which must be the order the
      // header was written in.
      const cell = sheet.getCell(r, 3 + i);
      let text = dayText(row, entry);
      let cellFont = DAY_FONT;
      // Shading goes by the sheet's row number, not by the position in the table, so it shifts
      // with the length of the history.
      let fill: Fill | undefined = r % 2 === 0 ? EVEN_FILL : undefined;
      if ('section' in row) {
        const values = isPlainRecord(entry[row.section]) ? (entry[row.section] as Record<string, unknown>) : {};
        // Checked before the status, so a carried value is not flagged again: a critical 6.9 gets
        // its warning on the day it was measured and plain italics on the days it is carried to.
        if (getCarriedDate(values, row.statusKey) !== null) {
          cellFont = CARRIED_FONT;
        } else {
          // The status is worked out from the raw value, not from the printed text, which may hold
          // a tag or a source day.
          const status = getValueStatus(row.statusKey, values[row.statusKey], gender);
          if (isCriticalStatus(status)) {
            text = `⚠ ${text}`;
            cellFont = CRITICAL_FONT;
            // Replaces the row shading, so a critical cell stands out on even and odd rows alike.
            // High and low values change the font and keep the shading.
            fill = CRITICAL_FILL;
          } else if (status === 'high' || status === 'low') {
            cellFont = STATUS_FONTS[status];
          }
        }
      }
      cell.value = text;
      // The alignment follows the final text: a line break in it selects the left-aligned form.
      styleDay(cell, cellFont, text.includes('\n') ? DAY_LINES : DAY_SINGLE, fill);
    });
    if (entries.length === 0) {
      // Without days, the four columns C to F get dashes, which fills the least width of six.
      for (let column = 3; column <= 6; column += 1) sheet.getCell(r, column).value = '-';
      styleRange(sheet, r, 3, r, 6, NO_DAY_STYLE);
    }

    const next = rows[at + 1];
    // The block ends where the next row has another category or there is no next row; without the
    // second case the last category would stay unstyled.
    if (!next || next.category !== row.category) {
      // A block of one row has nothing to merge.
      if (r > blockStart) sheet.mergeCells(blockStart, 1, r, 1);
      styleRange(sheet, blockStart, 1, r, 1, CATEGORY_STYLE);
      blockStart = r + 1;
    }
  });
}

/** The whole workbook of the sheet, built in memory. */
export function buildSheetWorkbook(library: XlsxLibrary, source: WorkbookSource, styleDay: DayCellStyler = sharedDayStyles()): XlsxWorkbook {
  // The sorted list is used for column widths, header, rows and cells alike. Using the source's
  // own order in one of them would put values under the wrong date.
  const entries = sortedEntries(source.entries);
  const { patient } = source;
  // At least six columns, because the background and history blocks fill A to F. Four days still
  // give 6, six days give 8.
  const width = Math.max(6, 2 + entries.length);
  const workbook = new library.Workbook();
  const sheet = workbook.addWorksheet(WORKSHEET_NAME);
  sheet.getColumn(1).width = 15;
  sheet.getColumn(2).width = 32;
  entries.forEach((_entry, i) => {
    sheet.getColumn(3 + i).width = 30;
  });

  // The title takes rows 1 and 2; row 3 stays empty above the background.
  sheet.mergeCells(1, 1, 2, width);
  sheet.getCell(1, 1).value = 'CLINICAL PHARMACY DAILY MONITORING SHEET';
  styleRange(sheet, 1, 1, 2, width, { font: font(16, WHITE, { bold: true }), fill: solid(TEAL), border: { top: tealEdge, bottom: tealEdge }, alignment: CENTER });

  writeBackground(sheet, patient);
  // History rows start at 11, so n of them end at 10 + n. Two empty rows follow, which puts the
  // header at 13 + n: row 14 for the placeholder, row 16 for three conditions.
  const header = 13 + writeHistory(sheet, patient);
  sheet.getCell(header, 1).value = 'Category';
  sheet.getCell(header, 2).value = 'Daily Parameter';
  entries.forEach((entry, i) => {
    sheet.getCell(header, 3 + i).value = textOf(entry.date);
  });
  // Runs to the full width, so with fewer than four days the header band still reaches column F.
  styleRange(sheet, header, 1, header, width, {
    font: font(11, WHITE, { bold: true }),
    fill: solid(TEAL),
    border: { top: tealEdge, bottom: tealEdge, left: thin, right: thin },
    alignment: { horizontal: 'center', vertical: 'middle', wrapText: true },
  });
  sheet.getRow(header).height = 28;

  // The rows are derived from the same sorted entries, which is what makes the first spelling of
  // an order the oldest one.
  writeParameterRows(sheet, header + 1, parameterRows(entries, source.physicianOf), entries, patient.gender, styleDay);
  return workbook;
}
