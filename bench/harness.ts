// Side-by-side timing: our work and its baseline measured in alternating rounds of one run, so that
// machine speed and drift (JIT warm-up, GC, a busy neighbour) weigh on both sides alike.
import { performance } from 'node:perf_hooks';

/** What a suite may need of the run: the repository's root (the bundle runs from elsewhere). */
export type BenchContext = { root: string };

/** One line of the report; `ours` and `baseline` are in `unit`. */
export interface BenchRow {
  name: string;
  ours: number;
  baseline: number;
  unit: string;
  /** The ratio ours / baseline must stay at or under this (or at or over it when `higherIsBetter`). */
  goal: number;
  higherIsBetter?: boolean;
  /** Context printed under the row (what the data kept, how many alerts). */
  note?: string;
}

export interface PairedCase<S> {
  /** Untimed, before every timed call of either side: fresh inputs, a screen state to start from. */
  prepare: () => S;
  ours: (state: S) => unknown;
  baseline: (state: S) => unknown;
  rounds?: number;
  warmup?: number;
}

// Every result is stored where the run can still read it, so that no side's work can be dropped as
// unused; only the last few are held, so that old results do not grow the heap (and the cost of
// collecting it) for the benchmarks that follow.
const kept: unknown[] = new Array(8);
let keptCount = 0;

/** How many results the run stored (printed at the end, which also keeps the store alive). */
export function keptResults(): number {
  return keptCount;
}

function timed<S>(fn: (state: S) => unknown, state: S): number {
  const start = performance.now();
  const result = fn(state);
  const elapsed = performance.now() - start;
  kept[keptCount % kept.length] = result;
  keptCount += 1;
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Times both sides in pairs whose order alternates (ours first, then baseline first), and gives the
 * median time of each side and the median of the per-pair ratios.
 */
export function comparePaired<S>(c: PairedCase<S>): { ours: number; baseline: number; ratio: number } {
  const rounds = c.rounds ?? 40;
  const warmup = c.warmup ?? 8;
  const ours: number[] = [];
  const baseline: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < warmup + rounds; round += 1) {
    let a: number;
    let b: number;
    if (round % 2 === 0) {
      a = timed(c.ours, c.prepare());
      b = timed(c.baseline, c.prepare());
    } else {
      b = timed(c.baseline, c.prepare());
      a = timed(c.ours, c.prepare());
    }
    if (round < warmup) continue;
    ours.push(a);
    baseline.push(b);
    if (b > 0) ratios.push(a / b);
  }
  return { ours: median(ours), baseline: median(baseline), ratio: median(ratios) };
}

/** A row in milliseconds from a paired comparison. */
export function pairedRow<S>(name: string, goal: number, c: PairedCase<S>, note?: string): BenchRow & { ratio: number } {
  const { ours, baseline, ratio } = comparePaired(c);
  return { name, ours, baseline, unit: 'ms', goal, ratio, ...(note ? { note } : {}) };
}

function figure(value: number, unit: string): string {
  const digits = unit === 'ms' ? (value < 10 ? 3 : 1) : value < 100 ? 2 : 0;
  return `${value.toFixed(digits)} ${unit}`;
}

/** "<name>: ours X, baseline Y, ratio Z (goal ≤ G)"; a row from pairs prints the median pair ratio. */
export function formatRow(row: BenchRow & { ratio?: number }): string {
  const ratio = row.ratio ?? (row.baseline > 0 ? row.ours / row.baseline : Number.POSITIVE_INFINITY);
  const met = row.higherIsBetter ? ratio >= row.goal : ratio <= row.goal;
  const goal = `${row.higherIsBetter ? '≥' : '≤'} ${row.goal}`;
  return (
    `${row.name}: ours ${figure(row.ours, row.unit)}, baseline ${figure(row.baseline, row.unit)}, ` +
    `ratio ${ratio.toFixed(2)} (goal ${goal})${met ? '' : ' MISSED'}`
  );
}

export function rowMet(row: BenchRow & { ratio?: number }): boolean {
  const ratio = row.ratio ?? row.ours / row.baseline;
  return row.higherIsBetter ? ratio >= row.goal : ratio <= row.goal;
}

/** `pairedRow` for work that resolves later (writing a workbook, for one): the same alternating pairs. */
export async function pairedRowAsync<S>(
  name: string,
  goal: number,
  c: { prepare: () => S; ours: (state: S) => Promise<unknown>; baseline: (state: S) => Promise<unknown>; rounds?: number; warmup?: number },
  note?: string,
): Promise<BenchRow & { ratio: number }> {
  const rounds = c.rounds ?? 10;
  const warmup = c.warmup ?? 2;
  const ours: number[] = [];
  const baseline: number[] = [];
  const ratios: number[] = [];
  const time = async (fn: (state: S) => Promise<unknown>): Promise<number> => {
    const state = c.prepare();
    const start = performance.now();
    kept[keptCount % kept.length] = await fn(state);
    keptCount += 1;
    return performance.now() - start;
  };
  for (let round = 0; round < warmup + rounds; round += 1) {
    const [a, b] = round % 2 === 0 ? [await time(c.ours), await time(c.baseline)] : (([y, x]) => [x, y])([await time(c.baseline), await time(c.ours)]);
    if (round < warmup) continue;
    ours.push(a);
    baseline.push(b);
    if (b > 0) ratios.push(a / b);
  }
  return { name, ours: median(ours), baseline: median(baseline), unit: 'ms', goal, ratio: median(ratios), ...(note ? { note } : {}) };
}
