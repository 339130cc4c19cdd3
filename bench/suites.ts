// Every benchmark suite and the loop that prints their rows; bench/run.ts runs it bundled.
import { alertBenchmarks } from './alerts.bench';
import { amsBenchmarks } from './ams.bench';
import { type BenchContext, type BenchRow, formatRow, keptResults, rowMet } from './harness';
import { handoverBenchmarks } from './handover.bench';
import { serviceListBenchmarks } from './http.bench';
import { browseRowsBenchmarks } from './browseRows.bench';
import { knowledgeBenchmarks } from './knowledge.bench';
import { patientListBenchmarks } from './patients.bench';
import { reportBenchmarks } from './report.bench';
import { sheetBenchmarks } from './sheet.bench';
import { sheetWorkbookBenchmarks } from './sheetWorkbook.bench';
import { stewardshipBenchmarks } from './stewardship.bench';
import { taskBenchmarks } from './tasks.bench';

type Suite = { name: string; run: (context: BenchContext) => BenchRow[] | Promise<BenchRow[]> };

const SUITES: Suite[] = [
  { name: 'alerts', run: alertBenchmarks },
  { name: 'patients', run: patientListBenchmarks },
  { name: 'knowledge', run: knowledgeBenchmarks },
  { name: 'browse', run: browseRowsBenchmarks },
  { name: 'report', run: reportBenchmarks },
  { name: 'service', run: serviceListBenchmarks },
  { name: 'sheet', run: sheetBenchmarks },
  { name: 'sheet workbook', run: sheetWorkbookBenchmarks },
  { name: 'tasks', run: taskBenchmarks },
  { name: 'ams', run: amsBenchmarks },
  { name: 'handover', run: handoverBenchmarks },
  { name: 'stewardship service', run: stewardshipBenchmarks },
  // Packages stay outside the bundle, so they load as usual; paths start from context.root. The
  // start-up rows (export sizes, Chromium) run as scripts of their own after these (bench/run.ts).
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
