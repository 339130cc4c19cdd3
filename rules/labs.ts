// The lab catalogue, normal ranges, critical limits and the status of one value.

import { deepFreeze, formatNumber, ownValue, isBlank, round1, textOf, toNum } from './text';

/**
 * The key ties a field to the other tables: each of the 23 has a row in NORMAL_RANGES, but only
 * some have one in CRITICAL_LIMITS.
 */
export type LabField = { readonly key: string; readonly excelLabel: string };

/** The 23 lab fields in display, workbook and alert order. */
export const LAB_FIELDS = deepFreeze([
  { key: 'scr', excelLabel: 'Serum Creatinine (mg/dL)' },
  { key: 'crcl', excelLabel: 'CrCl, Cockcroft-Gault (mL/min)' },
  { key: 'urea', excelLabel: 'Urea (mg/dL)' },
  { key: 'uricAcid', excelLabel: 'Uric Acid (mg/dL)' },
  { key: 'alt', excelLabel: 'ALT (U/L)' },
  { key: 'ast', excelLabel: 'AST (U/L)' },
  { key: 'albumin', excelLabel: 'Albumin (g/dL)' },
  { key: 'na', excelLabel: 'Sodium (Na+) (mEq/L)' },
  { key: 'k', excelLabel: 'Potassium (K+) (mEq/L)' },
  { key: 'ca', excelLabel: 'Calcium, total (mg/dL)' },
  { key: 'crp', excelLabel: 'CRP (mg/L)' },
  { key: 'inr', excelLabel: 'INR' },
  { key: 'hgb', excelLabel: 'Hemoglobin (g/dL)' },
  { key: 'rbcs', excelLabel: 'RBCs (x10⁶/µL)' },
  { key: 'plts', excelLabel: 'Platelets (x10³/µL)' },
  { key: 'wbcs', excelLabel: 'WBC Count (x10³/µL)' },
  { key: 'neut', excelLabel: 'Neutrophils %' },
  { key: 'lymph', excelLabel: 'Lymphocytes %' },
  { key: 'ph', excelLabel: 'pH' },
  { key: 'co2', excelLabel: 'pCO2 (mmHg)' },
  { key: 'hco3', excelLabel: 'HCO3 (mEq/L)' },
  { key: 'lactate', excelLabel: 'Lactate (mmol/L)' },
  { key: 'saO2', excelLabel: 'SaO2%' },
] as const);

/**
 * Derived from the list, so a new row extends the union by itself. This depends on the "as const"
 * there, without which the keys would widen to string.
 */
export type LabKey = (typeof LAB_FIELDS)[number]['key'];

/**
 * The two words are also the property names under byGender, so a Sex value can index it directly.
 */
export type Sex = 'male' | 'female';

/** A range handed between functions; either bound may be absent. */
export type Range = { readonly min?: number; readonly max?: number };

/**
 * The outer min and max apply when the sex is unknown. For the four keys with byGender they span
 * both sexes, so such a value is flagged only if it would be abnormal for either one.
 */
export type NormalRange = Range & {
  readonly byGender?: { readonly male: Range; readonly female: Range };
};

/**
 * A side left out can never be critical: inr and lactate have only a high limit, saO2 only a low
 * one.
 */
export type CriticalLimit = { readonly low?: number; readonly high?: number };

/**
 * "normal" also stands for a value that could not be judged, such as a blank, unreadable text or a
 * key without a range.
 */
export type ValueStatus = 'normal' | 'low' | 'high' | 'critical-low' | 'critical-high';

/** Normal range per lab or vital key; four keys also by sex. */
export const NORMAL_RANGES: Readonly<Record<string, NormalRange>> = deepFreeze({
  ph: { min: 7.35, max: 7.45 },
  co2: { min: 35, max: 45 },
  hco3: { min: 22, max: 26 },
  lactate: { min: 0.5, max: 2 },
  saO2: { min: 95, max: 100 },
  scr: { min: 0.6, max: 1.3, byGender: { male: { min: 0.7, max: 1.3 }, female: { min: 0.6, max: 1.1 } } },
  crcl: { min: 90, max: 130 },
  urea: { min: 15, max: 45 },
  uricAcid: { min: 2.6, max: 7.2, byGender: { male: { min: 3.5, max: 7.2 }, female: { min: 2.6, max: 6 } } },
  alt: { min: 7, max: 41 },
  ast: { min: 12, max: 38 },
  albumin: { min: 3.5, max: 5 },
  na: { min: 135, max: 145 },
  k: { min: 3.5, max: 5 },
  ca: { min: 8.5, max: 10.5 },
  crp: { min: 0, max: 5 },
  inr: { min: 0.8, max: 1.2 },
  hgb: { min: 12, max: 17.5, byGender: { male: { min: 13.5, max: 17.5 }, female: { min: 12, max: 15.5 } } },
  rbcs: { min: 4, max: 5.9, byGender: { male: { min: 4.5, max: 5.9 }, female: { min: 4, max: 5.2 } } },
  plts: { min: 150, max: 450 },
  wbcs: { min: 4, max: 11 },
  neut: { min: 40, max: 70 },
  lymph: { min: 20, max: 40 },
  temp: { min: 36, max: 38 },
  hr: { min: 60, max: 100 },
  rr: { min: 12, max: 20 },
  rbs: { min: 70, max: 180 },
  oxygen: { min: 95 },
});

/** A value strictly below `low` or strictly above `high` is critical. */
export const CRITICAL_LIMITS: Readonly<Record<string, CriticalLimit>> = deepFreeze({
  k: { low: 2.5, high: 6 },
  na: { low: 120, high: 160 },
  ca: { low: 6.5, high: 13 },
  rbs: { low: 54, high: 400 },
  hgb: { low: 7, high: 20 },
  plts: { low: 20, high: 1000 },
  wbcs: { low: 2, high: 30 },
  inr: { high: 5 },
  ph: { low: 7.2, high: 7.6 },
  co2: { low: 20, high: 70 },
  hco3: { low: 10, high: 40 },
  lactate: { high: 4 },
  saO2: { low: 88 },
  temp: { low: 35, high: 40 },
  hr: { low: 40, high: 140 },
  rr: { low: 8, high: 30 },
});

/** Screen colours of value states. */
export const STATUS_COLORS = deepFreeze({
  normal: '#10b981',
  low: '#f97316',
  high: '#ef4444',
  critical: '#be123c',
  criticalText: '#ffffff',
  carried: '#94a3b8',
} as const);

/** Workbook colours (ARGB) of value states. */
export const STATUS_EXCEL = deepFreeze({
  low: { font: 'FFEA580C' },
  high: { font: 'FFDC2626' },
  critical: { font: 'FFFFFFFF', fill: 'FFBE123C' },
  carried: { font: 'FF94A3B8' },
} as const);

/**
 * Looks at own keys only, so a key such as "toString" gives null and not an inherited function.
 * The null matters because the table's type claims a row for every string, while keys such as "bp"
 * and "feeding" have none.
 */
function rangeEntry(key: unknown): NormalRange | null {
  if (typeof key !== 'string') return null;
  return (ownValue(NORMAL_RANGES, key) as NormalRange | undefined) ?? null;
}

/**
 * Null here means that the key has no critical level, which is common: scr and crcl have a normal
 * range but no limits.
 */
function criticalEntry(key: unknown): CriticalLimit | null {
  if (typeof key !== 'string') return null;
  return (ownValue(CRITICAL_LIMITS, key) as CriticalLimit | undefined) ?? null;
}

/** "male", "female" or null; accepts M/F, the words in any case and the Arabic words. */
export function normalizeGender(value: unknown): Sex | null {
  // The number 0 is turned into blank text first and so ends as null. Trimming and lower-casing
  // let "  Female " match.
  const text = value === 0 ? '' : textOf(value).trim().toLowerCase();
  if (text === 'male' || text === 'm' || text === 'ذكر') return 'male';
  if (text === 'female' || text === 'f' || text === 'أنثى' || text === 'انثى') return 'female';
  return null;
}

/**
 * Builds a new object with only the numeric bounds. The caller thus gets neither the byGender part
 * nor the table's own row, and a missing bound stays absent: oxygen gives just a min of 95.
 */
function pickBounds(range: Range): Range {
  const out: { min?: number; max?: number } = {};
  if (typeof range.min === 'number') out.min = range.min;
  if (typeof range.max === 'number') out.max = range.max;
  return out;
}

/** The normal range of a key for a sex, or null when the key has none. */
export function getRange(key: string, sex?: unknown): Range | null {
  const entry = rangeEntry(key);
  if (!entry) return null;
  const s = normalizeGender(sex);
  // Used only when the sex is recognised and the key has separate ranges; otherwise the outer
  // bounds apply.
  if (s && entry.byGender) return pickBounds(entry.byGender[s]);
  return pickBounds(entry);
}

/** "135 - 145", ">= 95", "<= 5" or "". */
export function formatRange(range: Range | null | undefined): string {
  if (!range) return '';
  // Tests the type and not truthiness, so a bound of 0 counts: crp reads "0 - 5" and not "<= 5".
  const hasMin = typeof range.min === 'number';
  const hasMax = typeof range.max === 'number';
  if (hasMin && hasMax) return `${formatNumber(range.min as number)} - ${formatNumber(range.max as number)}`;
  if (hasMin) return `>= ${formatNumber(range.min as number)}`;
  if (hasMax) return `<= ${formatNumber(range.max as number)}`;
  return '';
}

/** "< 2.5 or > 6", "> 5", "< 88", or "" for a key without critical limits. */
export function formatCritical(key: string): string {
  const limits = criticalEntry(key);
  if (!limits) return '';
  // Collecting the sides first means that " or " appears only when both exist.
  const parts: string[] = [];
  if (typeof limits.low === 'number') parts.push(`< ${formatNumber(limits.low)}`);
  if (typeof limits.high === 'number') parts.push(`> ${formatNumber(limits.high)}`);
  return parts.join(' or ');
}

/** The range in parentheses, "(3.5 - 5)", as an input label suffix; "" without a range. */
export function rangeLabel(key: string, sex?: unknown): string {
  const text = formatRange(getRange(key, sex));
  return text === '' ? '' : `(${text})`;
}

/**
 * Not anchored, so a pair is found inside longer text, and spaces around the slash are allowed, as
 * in "BP 130 / 85 mmHg". The first pair is used.
 */
const BP_PAIR = /([0-9]+)\s*\/\s*([0-9]+)/;

function bpStatus(value: unknown): ValueStatus {
  const m = BP_PAIR.exec(textOf(value));
  if (!m) return 'normal';
  const sys = parseInt(m[1], 10);
  const dia = parseInt(m[2], 10);
  // The order decides mixed readings: the most severe test comes first, and high comes before low,
  // so 150/50 is high. These limits are inclusive, unlike those in CRITICAL_LIMITS: exactly 180 or
  // 120 is already critical.
  if (sys >= 180 || dia >= 120) return 'critical-high';
  if (sys >= 140 || dia >= 90) return 'high';
  if (sys < 90 || dia < 60) return 'low';
  return 'normal';
}

/** The status of one lab or vital value; blank and unreadable values are "normal". */
export function getValueStatus(key: string, value: unknown, sex?: unknown): ValueStatus {
  if (isBlank(value)) return 'normal';
  // Must come before the numeric path: "bp" has no row in either table, so any reading would end
  // there as normal.
  if (key === 'bp') return bpStatus(value);
  const n = toNum(value);
  if (n === null) return 'normal';
  const limits = criticalEntry(key);
  // Critical limits are tested before the normal range because a critical value also lies outside
  // that range: potassium 6.5 is above 6 and above 5, and would otherwise be reported as merely
  // high. They do not depend on sex.
  if (limits) {
    if (typeof limits.low === 'number' && n < limits.low) return 'critical-low';
    if (typeof limits.high === 'number' && n > limits.high) return 'critical-high';
  }
  const range = getRange(key, sex);
  if (!range) return 'normal';
  // A value equal to a bound is normal, so potassium 5 passes and 5.5 is high.
  if (typeof range.min === 'number' && n < range.min) return 'low';
  if (typeof range.max === 'number' && n > range.max) return 'high';
  return 'normal';
}

export function isCriticalStatus(status: unknown): boolean {
  return status === 'critical-low' || status === 'critical-high';
}

/** The message under an input, or null for a normal value. */
export function getStatusMessage(key: string, value: unknown, sex?: unknown): string | null {
  const status = getValueStatus(key, value, sex);
  if (status === 'normal') return null;
  if (isCriticalStatus(status)) {
    const word = status === 'critical-low' ? 'LOW' : 'HIGH';
    // Written out because formatCritical gives "" for "bp". The text must be kept in step with the
    // limits in bpStatus, as must the normal range given for "bp" below.
    const limitText = key === 'bp' ? '>= 180/120' : formatCritical(key);
    const limits = limitText === '' ? '' : ` (critical ${limitText})`;
    return `CRITICAL ${word}${limits} — notify prescriber`;
  }
  const word = status === 'low' ? 'Low' : 'High';
  if (key === 'bp') return `${word} (Normal: 90/60 - 139/89)`;
  // Uses the same sex as the status did, so the range shown is the one the value was judged by:
  // haemoglobin 13 for a male reads "Low (Normal: 13.5 - 17.5)".
  const rangeText = formatRange(getRange(key, sex));
  return rangeText === '' ? word : `${word} (Normal: ${rangeText})`;
}

/** Albumin-corrected total calcium in mg/dL, to one decimal, or null. */
export function correctedCalcium(ca: unknown, albumin: unknown): number | null {
  const c = toNum(ca);
  const a = toNum(albumin);
  // Zero counts as no measurement for either input; an albumin of 0 would otherwise add 3.2 to the
  // calcium.
  if (c === null || a === null || !(c > 0) || !(a > 0)) return null;
  // Adds 0.8 for each g/dL of albumin below 4 and subtracts it above: calcium 8 with albumin 5
  // gives 7.2.
  return round1(c + 0.8 * (4 - a));
}
