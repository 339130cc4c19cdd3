// The version gate in the browser: a web build that knows its build number asks the service, which
// announces a newer version or demands one.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone, startService } from './harness';

/**
 * Exports the web app once with build number 5 compiled in, then serves that one output from a new
 * service for each test, whose settings announce build 9. The tests share the exported directory
 * and the browser, but each opens its own service and phone context and closes both in its finally
 * block. With no minimum build set, build 5 is only told about the update; with a minimum of 6 it
 * is locked out until the user downloads.
 */
const ROOT = join(__dirname, '..');
const DOWNLOAD_URL = 'https://downloads.example.org/pelorant.apk';

let workDir = '';
let webDir = '';
let browser: Browser;

before(async () => {
  // The shared build carries no build number (its gate stays silent), so this file makes its own,
  // with a private bundler cache: the shared cache holds modules built without the number.
  workDir = mkdtempSync(join(tmpdir(), 'pelorant-web-build5-'));
  webDir = join(workDir, 'web');
  const cacheDir = join(workDir, 'tmp');
  // The directory must exist before the export starts, because the child process receives it as
  // TMPDIR.
  mkdirSync(cacheDir);
  // The inherited environment is spread first, so the values listed after it win over anything the
  // shell already sets.
  const built = spawnSync(join(ROOT, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', webDir], {
    cwd: ROOT,
    env: {
      ...process.env,
      TMPDIR: cacheDir,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_PUBLIC_BUILD_NUMBER: '5',
    },
    encoding: 'utf8',
  });
  // status is null, not a number, when the process could not start or was killed by a signal, so
  // those cases fail here too.
  assert.equal(built.status, 0, `web export failed:\n${built.stdout}\n${built.stderr}`);
  browser = await launchBrowser();
});

after(async () => {
  // The optional call covers a setup that failed before the launch, when browser is still
  // undefined despite its declared type.
  await browser?.close();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/**
 * webDir is read at call time, so this has to be called inside a test, after the setup hook has
 * filled it. extra is spread last and can override the defaults.
 */
function releaseEnv(extra: Record<string, string>): Record<string, string> {
  return {
    PELORANT_WEB_DIR: webDir,
    PELORANT_APP_LATEST_BUILD: '9',
    PELORANT_APP_LATEST_VERSION: '2.1.0',
    PELORANT_APP_DOWNLOAD_URL: DOWNLOAD_URL,
    ...extra,
  };
}

test('a newer build is announced in a banner that can be dismissed', async () => {
  const service = await startService(releaseEnv({}));
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(service.baseUrl);
    await page.getByText('New version 2.1.0 available', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('Download it to get the latest features.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Dismiss new version banner', exact: true }).click();
    // Waits for the banner to leave the DOM; merely being hidden would not satisfy it.
    await page.getByText('New version 2.1.0 available', { exact: true }).waitFor({ state: 'detached' });
  } finally {
    await context.close();
    await service.stop();
  }
});

test('an unsupported build is blocked until the new version is downloaded', async () => {
  const service = await startService(releaseEnv({ PELORANT_APP_MIN_BUILD: '6', PELORANT_APP_NOTES: 'This release fixes dose rounding.' }));
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(service.baseUrl);
    await page.getByText('Update required', { exact: true }).waitFor({ timeout: 20000 });
    await page
      .getByText(
        'This version of Pelorant is no longer supported. Install the new version 2.1.0 to continue. It installs over the current app, and your data is kept.',
        { exact: true },
      )
      .waitFor();
    await page.getByText('This release fixes dose rounding.', { exact: true }).waitFor();
    // count() does not wait, so it runs only after the blocking texts are visible; on a page still
    // loading, zero would prove nothing.
    assert.equal(await page.getByRole('button', { name: /Dismiss/ }).count(), 0);
    // The download address answers from here: the machine reaches no outside host.
    await context.route(`${DOWNLOAD_URL}**`, (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'apk' }));
    // The wait is registered before the click, since a page opened by the click could otherwise
    // appear before anyone listens for it.
    const opened = context.waitForEvent('page', { timeout: 10000 });
    await page.getByRole('button', { name: 'Download update', exact: true }).click();
    const download = await opened;
    // A popup can still report a blank address right after opening, so the URL is compared only
    // once the page has loaded.
    await download.waitForLoadState();
    assert.equal(download.url(), DOWNLOAD_URL);
  } finally {
    await context.close();
    await service.stop();
  }
});
