// Runs every benchmark and prints one line per row (npm run bench; npm run bench -- patients runs
// only the rows whose name holds "patients").
import { alertBenchmarks } from './alerts.bench';
import { type BenchRow, formatRow, keptResults, rowMet } from './harness';
import { patientListBenchmarks } from './patients.bench';

type Suite = { name: string; run: () => BenchRow[] | Promise<BenchRow[]> };

const SUITES: Suite[] = [
  { name: 'alerts', run: alertBenchmarks },
  { name: 'patients', run: patientListBenchmarks },
  // Start-up and service rows join here, each a suite of its own giving its rows when awaited:
  // the gzip size of the JS before the sign-in screen and the Android bundle (against the bare
  // Expo Router app), sign-in interactive in headless Chromium, and the patient list over HTTP
  // (autocannon, against a bare Fastify route; higherIsBetter).
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  let met = 0;
  let total = 0;
  for (const suite of SUITES) {
    if (only.length > 0 && !only.some((word) => suite.name.includes(word))) continue;
    for (const row of await suite.run()) {
      total += 1;
      if (rowMet(row)) met += 1;
      console.log(formatRow(row));
      if (row.note) console.log(`  ${row.note}`);
    }
  }
  console.log(`${met} of ${total} goals met (${keptResults()} results kept)`);
}

void main();
