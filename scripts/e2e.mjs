#!/usr/bin/env node
// Runs the end-to-end tests alone (the web build must exist in dist/).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  process.exit(1);
}
/**
 * The folder is read relative to the working directory, so the script has to be started from the
 * project root.
 */
const files = readdirSync('e2e').filter((name) => name.endsWith('.e2e.ts')).map((name) => `e2e/${name}`);
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when a signal ended the child or it never started; that counts as a failure.
process.exit(result.status ?? 1);
