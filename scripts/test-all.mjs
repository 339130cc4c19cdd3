#!/usr/bin/env node
// The whole test run: type check, lint, jest (app and service), the Android bundle, the web build
// and the end-to-end tests in headless Chromium. Ends with one plain line "N passed, N failed" for the whole run.
// E2E_REQUIRED=1 makes a missing Chromium a failure instead of a skip.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env }, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  console.log(`=== ${label}: exit ${result.status} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

function check(label, command, args, env) {
  const result = run(label, command, args, env);
  if (result.status === 0) totals.passed += 1;
  else {
    totals.failed += 1;
    failures.push(label);
  }
  return result.status === 0;
}

// 1. Static checks count as one test each.
check('typecheck', npx, ['tsc', '--noEmit', '-p', '.']);
check('lint', npx, ['eslint', '.', '--max-warnings', '0']);

// 2. jest: app and service projects.
const jestOut = join(mkdtempSync(join(tmpdir(), 'pelorant-jest-')), 'jest.json');
const jest = run('jest', npx, ['jest', '--ci', '--silent', `--json`, `--outputFile=${jestOut}`]);
if (existsSync(jestOut)) {
  const report = JSON.parse(readFileSync(jestOut, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  totals.skipped += report.numPendingTests;
  if (report.numFailedTests || report.numRuntimeErrorTestSuites) failures.push('jest');
  if (report.numTotalTests === 0) {
    totals.failed += 1;
    failures.push('jest ran no test');
  }
} else {
  totals.failed += 1;
  failures.push(`jest (exit ${jest.status}, no report)`);
}

// 3. The Android bundle (Hermes bytecode), so that an import that only works on web fails the run.
check('android bundle', 'npm', ['run', '-s', 'build:android']);

// 4. End to end in headless Chromium against the service serving the built app.
const chromium = findChromium();
const e2eFiles = existsSync(join(root, 'e2e'))
  ? readdirSync(join(root, 'e2e')).filter((name) => name.endsWith('.e2e.ts')).map((name) => join('e2e', name))
  : [];
if (!chromium) {
  if (process.env.E2E_REQUIRED === '1') {
    totals.failed += 1;
    failures.push('e2e: no Chromium found (install Debian chromium or set CHROMIUM_PATH)');
  } else {
    console.log('\n=== e2e skipped: no Chromium found (install Debian chromium or set CHROMIUM_PATH)');
    totals.skipped += e2eFiles.length;
  }
} else if (e2eFiles.length) {
  const built = check('web build', 'npm', ['run', '-s', 'build:web']);
  if (built) {
    const e2e = run('e2e', process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', '--test-concurrency=1', ...e2eFiles], { CHROMIUM_PATH: chromium });
    const out = e2e.stdout ?? '';
    const pass = Number(/^# pass (\d+)/m.exec(out)?.[1] ?? 0);
    const fail = Number(/^# fail (\d+)/m.exec(out)?.[1] ?? 0);
    totals.passed += pass;
    totals.failed += fail;
    if (e2e.status !== 0 && fail === 0) {
      totals.failed += 1;
      failures.push(`e2e (exit ${e2e.status})`);
    } else if (fail) failures.push('e2e');
    if (pass + fail === 0) {
      totals.failed += 1;
      failures.push('e2e ran no test');
    }
  }
}

console.log('');
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed ? 1 : 0);
