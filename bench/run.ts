// Runs every benchmark: npm run bench (npm run bench -- patients runs the suites named so).
// The suites run bundled into one script by esbuild, as a release bundle holds the app's modules:
// tsx loads each file on its own and reads every import through a getter and names every closure,
// a cost on each call across files that no release build pays and that the baselines never meet.
import { buildSync } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  // Inside the repository, so that the packages left outside the bundle resolve from its node_modules.
  const cache = path.join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(path.join(cache, 'pelorant-bench-'));
  const outfile = path.join(dir, 'suites.cjs');
  try {
    buildSync({
      entryPoints: [path.join(__dirname, 'suites.ts')],
      bundle: true,
      packages: 'external',
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      outfile,
      absWorkingDir: root,
      logLevel: 'warning',
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const suites = require(outfile) as typeof import('./suites');
    await suites.runSuites(process.argv.slice(2), { root });
    runStandalone(root, process.argv.slice(2));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// The start-up benchmarks drive exports and a browser rather than functions; each runs as its own
// script (they wait on child processes, which a bundled suite gains nothing from).
const STANDALONE = ['bundle.bench.ts', 'startup.bench.ts'];

function runStandalone(root: string, only: readonly string[]): void {
  for (const file of STANDALONE) {
    if (only.length > 0 && !only.some((word) => file.includes(word))) continue;
    spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'bench', file)], { cwd: root, stdio: 'inherit' });
  }
}
