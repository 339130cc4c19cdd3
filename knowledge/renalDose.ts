// Renal dosing for a chosen patient: which band of a drug's renal table holds a clearance, the
// newest clearance of a clinical sheet, signs of dialysis in the record, and the banner's line.
import { computeCrCl, formatShortDate, isBlank, isInfantAge, toNum, type EntryCrCl, type PatientLike } from '@/rules';
import { formatCrclBand, groupRenalBands } from './renalBands';

export type RrtMode = 'ihd' | 'pd' | 'crrt';

export interface PatientDose {
  patientLabel: string;
  crcl: number | null;
  crclDate: string | null;
  crclSource: 'sheet' | 'manual';
  scrCarriedFrom: string | null;
  rrt: RrtMode | null;
  pediatric: boolean;
}

export const RRT_OPTIONS: readonly { key: RrtMode | null; label: string }[] = Object.freeze([
  { key: null, label: 'Not on dialysis' },
  { key: 'ihd', label: 'Intermittent HD' },
  { key: 'pd', label: 'Peritoneal dialysis' },
  { key: 'crrt', label: 'CRRT' },
]);

export interface RrtHint {
  mode: RrtMode;
  label: string;
}

function wholeWords(alternatives: readonly string[]): RegExp {
  const escaped = alternatives.map((a) => a.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`(?<![A-Za-z0-9_])(?:${escaped.join('|')})(?![A-Za-z0-9_])`, 'i');
}

export const RRT_PATTERNS: readonly { mode: RrtMode; label: string; pattern: RegExp }[] = Object.freeze([
  {
    mode: 'crrt',
    label: 'CRRT',
    pattern: wholeWords(['crrt', 'cvvh', 'cvvhd', 'cvvhdf', 'continuous venovenous', 'continuous veno-venous', 'continuous renal replacement']),
  },
  { mode: 'pd', label: 'peritoneal dialysis', pattern: wholeWords(['peritoneal dialysis', 'capd', 'apd', 'on pd']) },
  {
    mode: 'ihd',
    label: 'haemodialysis',
    pattern: wholeWords([
      'haemodialysis',
      'hemodialysis',
      'on hd',
      'on dialysis',
      'on regular hd',
      'on regular dialysis',
      'esrd on hd',
      'esrd on dialysis',
      'dialysis-dependent',
      'dialysis dependent',
      'regular dialysis',
    ]),
  },
]);

// A mention of dialysis after a denial says the opposite of a hint: "not yet on dialysis", "no
// longer on HD", "never on PD", "off CRRT", "stopped CVVHDF".
const DENIAL = String.raw`(?:not\s+yet|not|no\s+longer|no|never|off|stopped)(?:\s+on)?`;
const DIALYSIS_MENTION = String.raw`(?:peritoneal\s+dialysis|haemodialysis|hemodialysis|dialysis|hd|pd|capd|apd|crrt|cvvhdf|cvvhd|cvvh|continuous\s+veno-?venous|continuous\s+renal\s+replacement)`;
const NEGATED_DIALYSIS = new RegExp(String.raw`(?<![A-Za-z0-9_])${DENIAL}\s+(?:regular\s+)?${DIALYSIS_MENTION}(?![A-Za-z0-9_])`, 'gi');

// ---------------------------------------------------------------------------------------------
// Bands

function boundOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The band that holds the clearance, or -1. A band holds crcl_min ≤ CrCl < crcl_max + 1 (its upper
 * bound is the last whole value inside it); of several, the greatest minimum wins, the later on a tie.
 */
export function matchBandIndex(bands: unknown, crcl: unknown): number {
  const value = boundOf(crcl);
  if (value === null || value < 0 || !Array.isArray(bands)) return -1;
  let found = -1;
  let bestLower = -Infinity;
  bands.forEach((band: unknown, index) => {
    const b = typeof band === 'object' && band !== null ? (band as Record<string, unknown>) : {};
    const min = boundOf(b.crcl_min);
    const max = boundOf(b.crcl_max);
    const lower = min ?? -Infinity;
    const upper = max === null ? Infinity : max + 1;
    if (lower <= value && value < upper && (found === -1 || lower >= bestLower)) {
      found = index;
      bestLower = lower;
    }
  });
  return found;
}

/** matchBandIndex within the bands of one route; the index is the band's place in the whole list. */
export function matchBandIndexForRoute(bands: unknown, crcl: unknown, route: string): number {
  const groups = groupRenalBands(bands);
  if (groups.every((g) => g.route === null)) return matchBandIndex(bands, crcl);
  const wanted = route.trim().toLowerCase();
  if (wanted === '') return -1;
  const group = groups.find((g) => g.route !== null && g.route.toLowerCase() === wanted);
  if (!group) return -1;
  const inGroup = matchBandIndex(
    group.items.map((item) => item.band),
    crcl,
  );
  return inGroup === -1 ? -1 : (group.items[inGroup]?.index ?? -1);
}

export const bandLabel = formatCrclBand;

/** The named routes of the bands, in order of first appearance. */
export function renalRoutes(bands: unknown): string[] {
  return groupRenalBands(bands)
    .map((g) => g.route)
    .filter((route): route is string => route !== null);
}

/** The route in force: the chosen one when the bands name it (case ignored), else the first. */
export function routeInForce(routes: readonly string[], chosen: string): string {
  const wanted = chosen.trim().toLowerCase();
  return routes.find((r) => r.toLowerCase() === wanted) ?? routes[0] ?? '';
}

// ---------------------------------------------------------------------------------------------
// The clinical sheet

export interface SheetEntry {
  date?: unknown;
  updatedAt?: unknown;
  labs?: unknown;
  problemList?: unknown;
  [key: string]: unknown;
}

export interface SheetPatient extends PatientLike {
  diagnosis?: unknown;
  pastMedicalHistory?: unknown;
  mainComplaint?: unknown;
  [key: string]: unknown;
}

export interface LatestCrCl {
  value: number;
  date: string;
  scrCarriedFrom: string | null;
  entry: SheetEntry;
}

function sortText(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

function newestFirst(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

export function entriesNewestFirst(entries: unknown): SheetEntry[] {
  if (!Array.isArray(entries)) return [];
  return (entries as SheetEntry[])
    .filter((e) => typeof e === 'object' && e !== null)
    .sort((a, b) => newestFirst(sortText(a.date), sortText(b.date)) || newestFirst(sortText(a.updatedAt), sortText(b.updatedAt)));
}

export function latestCrCl(
  entries: unknown,
  patient: SheetPatient | null | undefined,
  crclOf: (entry: SheetEntry, patient: SheetPatient | null | undefined) => EntryCrCl | null,
): LatestCrCl | null {
  for (const entry of entriesNewestFirst(entries)) {
    const result = crclOf(entry, patient);
    if (result && typeof result.value === 'number' && Number.isFinite(result.value)) {
      return { value: result.value, date: sortText(entry.date), scrCarriedFrom: result.scrCarriedFrom ?? null, entry };
    }
  }
  return null;
}

function flatten(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(flatten).join(' \n ');
  if (typeof value === 'object' && value !== null) return Object.values(value).map(flatten).join(' \n ');
  return '';
}

/** A dialysis mode named in the patient's record or the entry's problem list; a negated mention is no sign. */
export function detectRrt(patient: SheetPatient | null | undefined, entry: SheetEntry | null | undefined): RrtHint | null {
  const text = [patient?.diagnosis, patient?.pastMedicalHistory, patient?.mainComplaint, entry?.problemList].map(flatten).join(' \n ');
  if (text.trim() === '') return null;
  const affirmed = text.replace(NEGATED_DIALYSIS, ' ');
  for (const { mode, label, pattern } of RRT_PATTERNS) {
    if (pattern.test(affirmed)) return { mode, label };
  }
  return null;
}

/** The age as the clearance rules read it: infant units count 0 years, else the leading number. */
export function ageInYears(age: unknown): number | null {
  if (isBlank(age)) return null;
  return isInfantAge(age) ? 0 : toNum(age);
}

export function isPediatric(patient: SheetPatient | null | undefined): boolean {
  const age = ageInYears(patient?.age);
  return age !== null && age < 18;
}

export const UNDER_18_REASON = 'Cockcroft-Gault is not valid under 18 years; adult renal bands do not apply.';

/** Why a sheet gave no clearance. */
export function missingReason(entries: unknown, patient: SheetPatient | null | undefined): string {
  const sorted = entriesNewestFirst(entries);
  if (sorted.length === 0) return 'No clinical sheet entries yet.';
  if (isPediatric(patient)) return UNDER_18_REASON;
  const withScr = sorted.find((entry) => {
    const labs = typeof entry.labs === 'object' && entry.labs !== null ? (entry.labs as Record<string, unknown>) : {};
    return !isBlank(labs.scr);
  });
  if (withScr) {
    const labs = withScr.labs as Record<string, unknown>;
    const result = computeCrCl({ age: patient?.age, weightKg: patient?.weight, heightCm: patient?.height, gender: patient?.gender, scr: labs.scr });
    return result.message ?? 'CrCl could not be calculated from the clinical sheet.';
  }
  return 'No serum creatinine charted on the clinical sheet.';
}

// ---------------------------------------------------------------------------------------------
// The dialog's CrCl field and the banner

export const CRCL_MAX = 250;
export const CRCL_RANGE_MESSAGE = 'Enter a CrCl between 0 and 250 mL/min.';

/** The typed clearance: none for an empty text, a number, or NaN for text that is no clearance. */
export function readCrClText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const decimal = trimmed.replace(',', '.');
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(decimal)) return Number.NaN;
  const n = Number(decimal);
  return Number.isFinite(n) && n >= 0 && n <= CRCL_MAX ? n : Number.NaN;
}

export function rrtLabel(mode: RrtMode | null): string {
  return RRT_OPTIONS.find((o) => o.key === mode)?.label ?? '';
}

export interface BannerLine {
  text: string;
  warning: boolean;
}

/** The banner's line for a dose against a table and the route in force. */
export function doseBannerLine(dose: PatientDose, matchIdx: number, bands: unknown, route: string): BannerLine {
  if (dose.rrt !== null) return { text: `On ${rrtLabel(dose.rrt)}: see the dialysis recommendation below.`, warning: false };
  if (dose.pediatric) return { text: 'Patient is under 18: adult CrCl bands do not apply. Use pediatric dosing.', warning: true };
  const crcl = dose.crcl === null ? '' : String(dose.crcl);
  const list = Array.isArray(bands) ? (bands as unknown[]) : [];
  if (matchIdx < 0 || matchIdx >= list.length) {
    const forRoute = route !== '' ? ` for the ${route} route` : '';
    const none = list.length === 0 ? ' (no bands listed)' : '';
    return { text: `CrCl ${crcl} mL/min does not fall in any band${forRoute}${none}.`, warning: true };
  }
  const source =
    dose.crclSource === 'manual' ? 'entered manually' : `clinical sheet${dose.crclDate ? `, ${formatShortDate(dose.crclDate)}` : ''}`;
  const carried = dose.scrCarriedFrom ? `; S.Cr carried from ${formatShortDate(dose.scrCarriedFrom)}` : '';
  const onRoute = route !== '' ? ` (${route})` : '';
  return { text: `CrCl ${crcl} mL/min (${source}${carried}) → band ${bandLabel(list[matchIdx])}${onRoute}.`, warning: false };
}

/** The band marked on the page for a dose, or -1. */
export function markedBand(dose: PatientDose | null, bands: unknown, route: string): number {
  if (!dose || dose.rrt !== null || dose.pediatric) return -1;
  return matchBandIndexForRoute(bands, dose.crcl, route);
}
