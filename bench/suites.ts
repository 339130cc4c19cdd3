// Every benchmark suite and the loop that prints their rows; bench/run.ts runs it bundled.
import { alertBenchmarks } from './alerts.bench';
import { type BenchRow, formatRow, keptResults, rowMet } from './harness';
import { knowledgeBenchmarks } from './knowledge.bench';
import { patientListBenchmarks } from './patients.bench';
import { taskBenchmarks } from './tasks.bench';

/** What a suite may need of the run: the repository's root (the bundle runs from elsewhere). */
export type BenchContext = { root: string };

type Suite = { name: string; run: (context: BenchContext) => BenchRow[] | Promise<BenchRow[]> };

const SUITES: Suite[] = [
  { name: 'alerts', run: alertBenchmarks },
  { name: 'patients', run: patientListBenchmarks },
  { name: 'knowledge', run: knowledgeBenchmarks },
  { name: 'tasks', run: taskBenchmarks },
  // Start-up and service rows join here, each a suite of its own giving its rows when awaited:
  // the gzip size of the JS before the sign-in screen and the Android bundle (against the bare
  // Expo Router app), sign-in interactive in headless Chromium, and the patient list over HTTP
  // (autocannon, against a bare Fastify route; higherIsBetter). Packages stay outside the bundle,
  // so they load as usual; paths start from context.root.
];

/** Runs the suites whose name holds one of `only` (all without), printing one line per row. */
export async function runSuites(only: readonly string[], context: BenchContext): Promise<void> {
  let met = 0;
  let total = 0;
  for (const suite of SUITES) {
    if (only.length > 0 && !only.some((word) => suite.name.includes(word))) continue;
    for (const row of await suite.run(context)) {
      total += 1;
      if (rowMet(row)) met += 1;
      console.log(formatRow(row));
      if (row.note) console.log(`  ${row.note}`);
    }
  }
  console.log(`${met} of ${total} goals met (${keptResults()} results kept)`);
}
