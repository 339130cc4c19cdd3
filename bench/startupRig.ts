// Helpers for the start-up benchmarks: the app and the bare Expo Router app under bench/bare-app,
// exported with the same flags, served by the service the same way, and loaded in headless Chromium.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

export const ROOT = join(__dirname, '..');
export const BARE_APP = join(__dirname, 'bare-app');

/** The element that says each side's first screen is drawn: the sign-in form, the bare app's text. */
export const FIRST_SCREEN = {
  ours: '[data-testid="login-identifier"]',
  baseline: '[data-testid="bare-first-screen"]',
} as const;

const EXPO_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };
const scratch = mkdtempSync(join(tmpdir(), 'pelorant-bench-'));
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += String(chunk)));
    child.stderr.on('data', (chunk) => (output += String(chunk)));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`))));
  });
}

const builds = new Map<string, Promise<string>>();

/**
 * Exports one side for one platform into a scratch folder (once per run) and returns the folder.
 * Both sides use the same `expo export` flags; ours then gets its document's font preloads, as
 * `npm run build:web` does.
 */
export function exported(side: 'ours' | 'baseline', platform: 'web' | 'android'): Promise<string> {
  const key = `${side}-${platform}`;
  let pending = builds.get(key);
  if (!pending) {
    const out = join(scratch, key);
    const cwd = side === 'ours' ? ROOT : BARE_APP;
    pending = run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], cwd, EXPO_ENV)
      .then(() => (side === 'ours' && platform === 'web' ? run(process.execPath, [join(ROOT, 'scripts/web-start.mjs'), out], ROOT) : undefined))
      .then(() => out);
    builds.set(key, pending);
  }
  return pending;
}

/** Every file under `dir` whose name ends with `suffix`, with its size in bytes. */
export function filesEndingWith(dir: string, suffix: string): { path: string; bytes: number }[] {
  const found: { path: string; bytes: number }[] = [];
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    if (name.endsWith(suffix)) found.push({ path: join(dir, name), bytes: statSync(join(dir, name)).size });
  }
  return found;
}

export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface Served {
  baseUrl: string;
  stop(): Promise<void>;
}

/** Starts the service on a free loopback port, serving the web build in `webDir`. */
export async function serve(webDir: string): Promise<Served> {
  const port = await freePort();
  const dir = mkdtempSync(join(scratch, 'service-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PELORANT_PORT: String(port),
      PELORANT_HOST: '127.0.0.1',
      PELORANT_DB: join(dir, 'bench.sqlite'),
      PELORANT_OUTBOX: join(dir, 'outbox'),
      PELORANT_WEB_DIR: webDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += String(chunk)));
  child.stderr?.on('data', (chunk) => (output += String(chunk)));
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The service exited early:\n${output}`);
    try {
      if ((await fetch(`${baseUrl}/api/app/version`)).status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`The service did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return {
    baseUrl,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

/** Debian's Chromium with the agreed flags, or null when there is none. */
export async function launch(): Promise<Browser | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
}

export interface FirstScreen {
  /** Milliseconds from the start of navigation to the first frame after the screen's element appeared. */
  readyMs: number;
  /** Paths of the scripts whose requests started before that frame. */
  scripts: string[];
}

// Plain text, not a function: the TypeScript runner would wrap a function's inner names in a helper
// that the page does not have.
function firstScreenProbe(selector: string): string {
  return `(() => {
    const target = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      if (!document.querySelector(target)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__firstScreenAt = performance.now(); }));
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

/** Loads `url` in a fresh context (an empty cache) and times its first screen. */
export async function loadFirstScreen(browser: Browser, url: string, selector: string): Promise<FirstScreen> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: firstScreenProbe(selector) });
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as unknown as { __firstScreenAt?: number }).__firstScreenAt === 'number', null, { timeout: 60000 });
    return await page.evaluate(() => {
      const readyMs = (window as unknown as { __firstScreenAt: number }).__firstScreenAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= readyMs && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
      return { readyMs, scripts };
    });
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Prints one line: "<name>: ours X, baseline Y, ratio Z (goal ≤ G)". */
/** Prints one row; a null goal marks a figure that is reported, not held to a ratio. */
export function reportRatio(name: string, ours: number, baseline: number, unit: string, goal: number | null): void {
  const ratio = baseline > 0 ? ours / baseline : Number.POSITIVE_INFINITY;
  const digits = unit === 'ms' ? 0 : 1;
  const target = goal === null ? 'reported, no goal' : `goal ≤ ${goal}`;
  const missed = goal !== null && ratio > goal ? ' MISSED' : '';
  console.log(`${name}: ours ${ours.toFixed(digits)} ${unit}, baseline ${baseline.toFixed(digits)} ${unit}, ratio ${ratio.toFixed(2)} (${target})${missed}`);
}
