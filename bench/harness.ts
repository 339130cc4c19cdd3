// Side-by-side timing helpers. A benchmark measures our work and a plain baseline in the same
// run and reports the ratio, so the figure means the same on a fast or a slow machine.
import { performance } from 'node:perf_hooks';

export interface Measured {
  label: string;
  medianMs: number;
}

/** Runs `fn` `rounds` times after a warm-up and returns the median duration. */
export function measure(label: string, fn: () => unknown, rounds = 25, warmup = 5): Measured {
  for (let i = 0; i < warmup; i += 1) fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { label, medianMs: times[Math.floor(times.length / 2)] };
}

/** Prints one line: ours, the baseline and the ratio ours / baseline. */
export function report(name: string, ours: Measured, baseline: Measured): void {
  const ratio = baseline.medianMs > 0 ? ours.medianMs / baseline.medianMs : Number.POSITIVE_INFINITY;
  console.log(
    `${name}: ${ours.label} ${ours.medianMs.toFixed(3)} ms, ${baseline.label} ${baseline.medianMs.toFixed(3)} ms, ratio ${ratio.toFixed(2)}`,
  );
}

/** `measure` for work that resolves later (writing a workbook, for one). */
export async function measureAsync(label: string, fn: () => Promise<unknown>, rounds = 9, warmup = 2): Promise<Measured> {
  for (let i = 0; i < warmup; i += 1) await fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { label, medianMs: times[Math.floor(times.length / 2)] };
}
