// End-to-end harness: starts the local service (which serves the built web app from dist/) on a
// free loopback port with a fresh database, and drives Debian's Chromium with playwright-core.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { openDatabase } from '../service/src/db';
import { addMember, createHospital } from '../service/src/hospitals';
import { loadSettings } from '../service/src/settings';

const ROOT = join(__dirname, '..');

/** The demo accounts as the service started here reads them (it inherits this environment). */
export const DEMO = loadSettings(process.env).demo;

export interface RunningService {
  baseUrl: string;
  outboxDir: string;
  /** Everything the service printed, for reading the demo invite code and the like. */
  output(): string;
  /** Runs a command of the service's CLI against the same database. */
  cli(args: string[]): Promise<string>;
  stop(): Promise<void>;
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

function tsx(args: string[], env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
}

export async function startService(extraEnv: Record<string, string> = {}): Promise<RunningService> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'pelorant-e2e-'));
  const env = {
    PELORANT_PORT: String(port),
    PELORANT_HOST: '127.0.0.1',
    PELORANT_DB: join(dir, 'e2e.sqlite'),
    PELORANT_OUTBOX: join(dir, 'outbox'),
    PELORANT_WEB_DIR: join(ROOT, 'dist'),
    PELORANT_AI_PROVIDER: 'fixtures',
    ...extraEnv,
  };
  const child = tsx(['service/src/main.ts'], env);
  let output = '';
  child.stdout?.on('data', (chunk) => (output += String(chunk)));
  child.stderr?.on('data', (chunk) => (output += String(chunk)));
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The service exited early:\n${output}`);
    try {
      const response = await fetch(`${baseUrl}/api/app/version`);
      if (response.status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`The service did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return {
    baseUrl,
    outboxDir: env.PELORANT_OUTBOX,
    output: () => output,
    cli: (args) =>
      new Promise((resolve, reject) => {
        const cli = tsx(['service/src/cli.ts', ...args], env);
        let text = '';
        cli.stdout?.on('data', (chunk) => (text += String(chunk)));
        cli.stderr?.on('data', (chunk) => (text += String(chunk)));
        cli.on('exit', (code) => (code === 0 ? resolve(text) : reject(new Error(`cli ${args.join(' ')} failed: ${text}`))));
      }),
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The newest mail the service wrote to its outbox, as text. */
export function latestMail(outboxDir: string): string {
  const files = readdirSync(outboxDir).sort();
  const last = files[files.length - 1];
  if (!last) throw new Error('The outbox is empty');
  return readFileSync(join(outboxDir, last), 'utf8');
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
}

/** A fresh browser context (its own storage) with a phone-sized window. */
export async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  return { context, page };
}

export interface ServiceAndBrowser {
  service: RunningService;
  browser: Browser;
}

/**
 * Starts a service and a browser before the file's tests and stops both after them. The fields are
 * filled in once the tests run; `extraEnv` is read then too, so it may depend on earlier setup.
 */
export function setUpServiceAndBrowser(extraEnv: () => Record<string, string> = () => ({})): ServiceAndBrowser {
  let service: RunningService | undefined;
  let browser: Browser | undefined;
  before(async () => {
    service = await startService(extraEnv());
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });
  return {
    get service() {
      if (!service) throw new Error('The service is not started yet');
      return service;
    },
    get browser() {
      if (!browser) throw new Error('The browser is not launched yet');
      return browser;
    },
  };
}

/** Presses a button of the open alert (the app draws its own alerts in the web build). */
export async function pressAlertButton(page: Page, name: string): Promise<void> {
  await page.getByTestId('alert-dialog').getByRole('button', { name, exact: true }).click();
}

/** Signs in on the login screen and opens the named hospital. */
export async function signIn(page: Page, service: RunningService, username: string, password: string, hospital: string): Promise<void> {
  await page.goto(service.baseUrl);
  await page.getByPlaceholder('e.g. dr.morvek').fill(username, { timeout: 20000 });
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByTestId(/^hospital-row-/).filter({ has: page.getByText(hospital, { exact: true }) }).click({ timeout: 20000 });
}

/** Signs in as the demo senior or pharmacist and opens the demo hospital. */
export async function signInAsDemo(page: Page, service: RunningService, who: 'senior' | 'pharmacist'): Promise<void> {
  const username = who === 'senior' ? DEMO.seniorUsername : DEMO.pharmacistUsername;
  await signIn(page, service, username, DEMO.password, DEMO.hospitalName);
}

export interface Outsider {
  name: string;
  username: string;
  password: string;
  email: string;
  /** The name and code of the outsider's own hospital. */
  hospital: string;
  code: string;
}

/**
 * Registers a user through the service, makes them the senior of a hospital of their own (written
 * straight into the service's database at `dbFile`), signs them in on a new phone and opens `path`.
 */
export async function openAsOutsider(
  rig: ServiceAndBrowser,
  dbFile: string,
  who: Outsider,
  path: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const registered = await fetch(`${rig.service.baseUrl}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: who.name, username: who.username, password: who.password, email: who.email }),
  });
  assert.equal(registered.status, 201);
  const { user } = (await registered.json()) as { user: { id: number } };
  const db = openDatabase(dbFile);
  try {
    const hospital = createHospital(db, { name: who.hospital, code: who.code, seniorId: user.id }, Date.now());
    addMember(db, hospital.id, user.id, Date.now());
  } finally {
    db.close();
  }

  const { context, page } = await newPhone(rig.browser);
  try {
    await signIn(page, rig.service, who.username, who.password, who.hospital);
    await page.getByRole('tab', { name: /Patients/ }).waitFor({ timeout: 20000 });
    await page.goto(`${rig.service.baseUrl}${path}`);
  } catch (error) {
    await context.close();
    throw error;
  }
  return { context, page };
}
