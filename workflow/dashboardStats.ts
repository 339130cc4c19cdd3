// The Home dashboard's arithmetic: the period presets and the period before, the stats query, the
// statistics answer as typed rows, the comparison with the previous period, the top problem types,
// and the number formats. Every rounding here goes to the nearest whole number with halves towards
// plus infinity, in decimal.
import { parseYMD, toYMD } from '@/core/dates';
import { type Id, type Json, listOf, objectOf, refOf } from '@/core/records';
import { sameId, textOf } from '@/core/text';

export const CURRENCY = 'EGP';

/** The eight chart colours, in order. */
export const SERIES = Object.freeze(['#3987e5', '#d95926', '#199e70', '#c98500', '#d55181', '#008300', '#9085e9', '#e66767'] as const);

export type RangePreset = '7d' | '30d' | 'month';

export const MOBILE_RANGE_PRESETS: readonly { id: RangePreset; label: string }[] = Object.freeze([
  Object.freeze({ id: '7d' as const, label: '7 days' }),
  Object.freeze({ id: '30d' as const, label: '30 days' }),
  Object.freeze({ id: 'month' as const, label: 'This month' }),
]);

export const DEFAULT_PRESET: RangePreset = '30d';

/** A period of two local calendar dates, both ends included. */
export interface StatsRange {
  from: string;
  to: string;
}

export type DeltaDirection = 'up' | 'down' | 'flat';

export interface StatsDelta {
  direction: DeltaDirection;
  text: string;
}

export type DeltaKind = 'count' | 'rate';
export type KpiFormat = 'int' | 'pct' | 'money';

export interface KpiTile {
  key: 'interventions' | 'dtps' | 'medErrors' | 'acceptanceRate' | 'costSaved' | 'patientsCovered';
  label: string;
  format: KpiFormat;
  kind: DeltaKind;
  /** The direction that is good news; null on tiles where neither is. */
  good: 'up' | null;
  accent: string;
}

export const KPI_TILES: readonly KpiTile[] = Object.freeze([
  { key: 'interventions', label: 'Interventions', format: 'int', kind: 'count', good: 'up', accent: SERIES[0] },
  { key: 'dtps', label: 'DTPs', format: 'int', kind: 'count', good: null, accent: SERIES[6] },
  { key: 'medErrors', label: 'Med errors', format: 'int', kind: 'count', good: null, accent: SERIES[1] },
  { key: 'acceptanceRate', label: 'Acceptance', format: 'pct', kind: 'rate', good: 'up', accent: SERIES[2] },
  { key: 'costSaved', label: 'Cost saved', format: 'money', kind: 'count', good: 'up', accent: SERIES[3] },
  { key: 'patientsCovered', label: 'Patients', format: 'int', kind: 'count', good: 'up', accent: SERIES[4] },
] as const);

/**
 * The six figures as the service sent them: each is read where it is used, by the tile's format and
 * by the comparison, which tell an absent figure from one that is no number.
 */
export type StatsTotals = Partial<Record<KpiTile['key'], unknown>>;

export interface PharmacistStatsRow {
  userId: Id | null;
  interventions: number;
  costSaved: number;
}

export interface ProblemTypeStatsRow {
  /** Trimmed; empty when the service named none. */
  problemType: string;
  count: number;
}

export interface WardStatsRow {
  wardId: Id | null;
  /** Trimmed; empty for the patients of no ward. */
  wardName: string;
  dtps: number;
  /** A fraction from 0 to 1; null when the service sent none. */
  acceptanceRate: number | null;
  costSaved: number;
  /** Null when the service did not send it. */
  activePatientsNow: number | null;
}

/** One period's statistics answer. */
export interface DashboardStats {
  totals: StatsTotals;
  byPharmacist: PharmacistStatsRow[];
  byProblemType: ProblemTypeStatsRow[];
  byWard: WardStatsRow[];
}

// ---------------------------------------------------------------------------------------------
// Numbers and their texts

/** x as a number when that gives a finite number, else 0. */
export function num(x: unknown): number {
  const value = typeof x === 'string' && x.trim() === '' ? NaN : Number(x);
  return Number.isFinite(value) ? value : 0;
}

// Rounding is done on the decimal the number is written as, not on its binary fraction: 0.575 is
// held as 0.57499999999999995…, so 0.575 × 100 in floating point rounds to 57 where 58 is right.
// A value is taken as the exact ratio of its shortest decimal text and rounded to the nearest whole
// number, halves towards plus infinity (62.5 gives 63, -12.5 gives -12).
type Ratio = { n: bigint; d: bigint };
const ZERO = BigInt(0);
const ONE = BigInt(1);
const TWO = BigInt(2);
const TEN = BigInt(10);
const HUNDRED = BigInt(100);

function ratioOf(x: number): Ratio {
  const m = /^(-?)([0-9]+)(?:\.([0-9]+))?(?:e([+-][0-9]+))?$/.exec(String(x));
  if (!m) return { n: ZERO, d: ONE };
  const fraction = m[3] ?? '';
  const exponent = Number(m[4] ?? 0) - fraction.length;
  const digits = BigInt(`${m[1]}${m[2]}${fraction}`);
  return exponent >= 0 ? { n: digits * TEN ** BigInt(exponent), d: ONE } : { n: digits, d: TEN ** BigInt(-exponent) };
}

const minus = (a: Ratio, b: Ratio): Ratio => ({ n: a.n * b.d - b.n * a.d, d: a.d * b.d });
const times = (a: Ratio, k: bigint): Ratio => ({ n: a.n * k, d: a.d });
function dividedBy(a: Ratio, b: Ratio): Ratio {
  const n = a.n * b.d;
  const d = a.d * b.n;
  return d < ZERO ? { n: -n, d: -d } : { n, d };
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== ZERO && a < ZERO ? q - ONE : q;
}

/** The nearest whole number, halves towards plus infinity, of an exact ratio (d > 0). */
function wholeOf(r: Ratio): number {
  return Number(floorDiv(TWO * r.n + r.d, TWO * r.d)) || 0;
}

/** x rounded to a whole number, halves up, as its decimal reads: 62.5 gives 63, 0.575 × 100 gives 58. */
export function roundHalfUp(x: number, factor = 1): number {
  return Number.isFinite(x) ? wholeOf(times(ratioOf(x), BigInt(factor))) : 0;
}

/** Whole number with comma thousands separators (en-US grouping), written without Intl. */
export function formatInt(x: unknown): string {
  const value = roundHalfUp(num(x));
  const digits = String(Math.abs(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${digits}` : digits;
}

export function formatMoney(x: unknown): string {
  return `${formatInt(x)} ${CURRENCY}`;
}

/** A fraction as a number; null when it is absent, blank or no finite number. */
export function rateOf(x: unknown): number | null {
  if (x === null || x === undefined) return null;
  const value = typeof x === 'string' && x.trim() === '' ? NaN : Number(x);
  return Number.isFinite(value) ? value : null;
}

/** A fraction as a whole percentage; "—" when there is no number. */
export function formatPct(x: unknown): string {
  const value = rateOf(x);
  return value === null ? '—' : `${roundHalfUp(value, 100)}%`;
}

/** The date's local calendar day as "YYYY-MM-DD". */
export function toIsoDate(date: Date): string {
  return toYMD(date);
}

// ---------------------------------------------------------------------------------------------
// Periods

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The period of a preset, from the local day of `now`; an unknown preset is "30 days". */
export function rangeForPreset(preset: string, now: Date = new Date()): StatsRange {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const to = toIsoDate(today);
  if (preset === '7d') return { from: toIsoDate(addDays(today, -6)), to };
  if (preset === 'month') return { from: toIsoDate(new Date(today.getFullYear(), today.getMonth(), 1)), to };
  return { from: toIsoDate(addDays(today, -29)), to };
}

function splitDate(text: string): Date | null {
  const parts = textOf(text).split('-').map(Number);
  if (parts.length !== 3 || parts.some((part) => !Number.isFinite(part) || part === 0)) return null;
  return parseYMD(text);
}

const DAY_MS = 86400000;

/** The period of equal length that ends the day before `from`; null when a date does not read. */
export function previousRange(range: StatsRange): StatsRange | null {
  const from = splitDate(range.from);
  const to = splitDate(range.to);
  if (!from || !to) return null;
  // Rounded to whole days, so that a change of daylight-saving time in between does not shift it.
  const days = Math.round((to.getTime() - from.getTime()) / DAY_MS) + 1;
  return { from: toIsoDate(addDays(from, -days)), to: toIsoDate(addDays(from, -1)) };
}

/** "from=…&to=…" and, for a ward, "&wardId=…" (the id percent-encoded; the dates as they are). */
export function statsQuery({ from, to, wardId }: { from: string; to: string; wardId?: string | number | null }): string {
  const parts = [`from=${from}`, `to=${to}`];
  const ward = textOf(wardId);
  if (ward !== '') parts.push(`wardId=${encodeURIComponent(ward)}`);
  return parts.join('&');
}

// ---------------------------------------------------------------------------------------------
// Comparison with the previous period

function directionOf(d: number): DeltaDirection {
  return d > 0 ? 'up' : d < 0 ? 'down' : 'flat';
}

export function computeDelta(current: unknown, previous: unknown, kind: DeltaKind = 'count'): StatsDelta | null {
  if (current === null || current === undefined || previous === null || previous === undefined) return null;
  const now = Number(current);
  const before = Number(previous);
  if (!Number.isFinite(now) || !Number.isFinite(before)) return null;
  if (kind === 'rate') {
    const d = wholeOf(times(minus(ratioOf(now), ratioOf(before)), HUNDRED));
    return { direction: directionOf(d), text: `${Math.abs(d)} pp` };
  }
  if (before === 0) return now === 0 ? { direction: 'flat', text: '0%' } : { direction: 'up', text: 'new' };
  const d = wholeOf(dividedBy(times(minus(ratioOf(now), ratioOf(before)), HUNDRED), ratioOf(before)));
  return { direction: directionOf(d), text: `${Math.abs(d)}%` };
}

/** A tile's comparison: none without both totals; a count absent on a side counts 0, a rate does not. */
export function tileDelta(tile: KpiTile, totals: StatsTotals | null | undefined, previous: StatsTotals | null | undefined): StatsDelta | null {
  if (!totals || !previous) return null;
  if (tile.kind === 'rate') return computeDelta(totals[tile.key], previous[tile.key], 'rate');
  return computeDelta(totals[tile.key] ?? 0, previous[tile.key] ?? 0);
}

export function formatTile(tile: KpiTile, value: unknown): string {
  if (tile.format === 'pct') return formatPct(value);
  if (tile.format === 'money') return formatMoney(value);
  return formatInt(value);
}

// ---------------------------------------------------------------------------------------------
// Reading the answer

const pharmacistRow = (row: Json): PharmacistStatsRow => ({ userId: refOf(row.userId), interventions: num(row.interventions), costSaved: num(row.costSaved) });

const problemTypeRow = (row: Json): ProblemTypeStatsRow => ({ problemType: textOf(row.problemType).trim(), count: num(row.count) });

const wardRow = (row: Json): WardStatsRow => ({
  wardId: refOf(row.wardId),
  wardName: textOf(row.wardName).trim(),
  dtps: num(row.dtps),
  acceptanceRate: rateOf(row.acceptanceRate),
  costSaved: num(row.costSaved),
  activePatientsNow: row.activePatientsNow === undefined || row.activePatientsNow === null ? null : num(row.activePatientsNow),
});

/** The answer of one period, its rows typed; null when it is not an object with `totals`. */
export function parseStats(answer: unknown): DashboardStats | null {
  const stats = objectOf(answer);
  const totals = objectOf(stats?.totals);
  if (!stats || !totals) return null;
  return {
    totals,
    byPharmacist: listOf(stats.byPharmacist, pharmacistRow),
    byProblemType: listOf(stats.byProblemType, problemTypeRow),
    byWard: listOf(stats.byWard, wardRow),
  };
}

/** The signed-in user's row of `byPharmacist`: interventions and savings, 0 without one. */
export function myFigures(stats: DashboardStats, userId: unknown): { interventions: number; costSaved: number } {
  const row = stats.byPharmacist.find((item) => sameId(item.userId, userId));
  return { interventions: row?.interventions ?? 0, costSaved: row?.costSaved ?? 0 };
}

export interface BarItem {
  label: string;
  value: number;
}

/** The five largest problem types with a count above 0 (stable for equal counts). */
export function topProblemTypes(stats: DashboardStats): BarItem[] {
  return stats.byProblemType
    .map((row) => ({ label: row.problemType || 'Unspecified', value: row.count }))
    .filter((item) => item.value > 0)
    .sort((a, b) => b.value - a.value)
    .slice(0, 5);
}

/** The wards by DTPs, largest first (stable for equal counts). */
export function wardRows(byWard: readonly WardStatsRow[]): WardStatsRow[] {
  return [...byWard].sort((a, b) => b.dtps - a.dtps);
}

/** The filled share of a bar, as a percentage: value ÷ scale, at least `floor` (3) when not 0. */
export function barShare(value: number, scale: number, floor = 3): number {
  if (value <= 0) return 0;
  return Math.max(floor, Math.min(100, (value / Math.max(1, scale)) * 100));
}
