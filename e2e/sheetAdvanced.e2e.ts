// The clinical sheet's advanced tools in the browser, with the fixtures AI provider, on the demo
// day whose critical potassium alert is open: a DTP from that alert with the SBAR message marked
// communicated, and an AI clinical analysis.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, pressAlertButton, signInAsDemo, setUpServiceAndBrowser } from './harness';

/**
 * Shared by the settings callback, which assigns it, and the cleanup hook, which removes the
 * directory it names.
 */
let dir = '';

/**
 * The directory is made inside the callback that returns the settings, so the database path lies
 * within the directory removed afterwards.
 */
const rig = setUpServiceAndBrowser(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelorant-sheet-advanced-e2e-'));
  return { PELORANT_DB: join(dir, 'sheet.sqlite'), PELORANT_AI_PROVIDER: 'fixtures' };
});

after(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Opens the clinical sheet of the demo patient whose day has the open critical-lab alert. */
async function openCriticalLabSheet(page: Page): Promise<void> {
  await signInAsDemo(page, rig.service, 'pharmacist');
  await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
  await page.getByText('Nadia Fathy', { exact: true }).click({ timeout: 20000 });
  await page.waitForURL(/\/patients\/[^/]+$/);
  // The id is the last path segment, so /patients/12 gives "12". The wait for the address has to
  // come first: until the navigation happens, page.url() still answers the previous page.
  const patientId = new URL(page.url()).pathname.split('/').pop() ?? '';
  await page.goto(`${rig.service.baseUrl}/patients/clinical-sheet?id=${encodeURIComponent(patientId)}`);
  await page.getByText('Timeline Logs', { exact: true }).waitFor({ timeout: 20000 });
}

test('a DTP from the open critical-lab alert, communicated through SBAR, acknowledges the alert', async () => {
  const { context, page } = await newPhone(rig.browser);
  const pageErrors: Error[] = [];
  // An uncaught exception in the page does not fail a Playwright test by itself, so the errors are
  // collected here and asserted to be none at the end.
  page.on('pageerror', (error) => pageErrors.push(error));
  try {
    await openCriticalLabSheet(page);
    const card = page.getByTestId(/^entry-\d{4}-\d{2}-\d{2}$/).first();
    // The day is cut from the card's own test id, "entry-2030-01-02" giving "2030-01-02", so the
    // test does not depend on today's date.
    const date = ((await card.getAttribute('data-testid')) ?? '').replace('entry-', '');
    await card.getByLabel('1 critical alerts', { exact: true }).waitFor({ timeout: 20000 });
    await card.getByRole('button', { name: `Daily log ${date}`, exact: true }).click();
    await card.getByTestId('alert-critical-lab:k:high').getByRole('button', { name: 'Create DTP', exact: true }).click();

    const modal = page.getByTestId('dtp-from-alert');
    await modal.getByText('Create DTP from alert', { exact: true }).waitFor();
    await modal.getByText(date, { exact: true }).waitFor();
    await modal.getByRole('button', { name: 'Open SBAR recommendation', exact: true }).click();
    const sbar = page.getByTestId('sbar-sheet');
    await sbar.getByText('SBAR recommendation', { exact: true }).waitFor();
    await sbar.getByRole('button', { name: 'Mark as communicated', exact: true }).click();
    // At this point the mark is only an intention held until the DTP is created; the dialog text
    // checked further down is what confirms it.
    await sbar.getByText('Will be recorded as communicated when the DTP is created.', { exact: true }).waitFor();
    // The name may match more than one control, and Playwright refuses to click an ambiguous
    // locator, hence first().
    await sbar.getByRole('button', { name: 'Close', exact: true }).first().click();
    await sbar.waitFor({ state: 'detached' });
    await modal.getByText(' · will mark WhatsApp').waitFor();
    await modal.getByRole('button', { name: 'Create DTP', exact: true }).click();

    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('DTP Created', { exact: true }).waitFor({ timeout: 20000 });
    // The DTP's number is left open as \d+, while the acknowledgement and the WhatsApp mark must
    // both be reported.
    assert.match(
      await dialog.innerText(),
      /DTP #\d+ created and the alert acknowledged\. Marked as communicated \(WhatsApp\)\./,
    );
    await pressAlertButton(page, 'OK');
    await modal.waitFor({ state: 'detached' });
    // The medication review may keep its own notes open on this day; the critical alert is reviewed.
    await card.getByText('Reviewed (1)', { exact: true }).waitFor();
    // count() reads the page at once without waiting, so it has to follow the wait for "Reviewed
    // (1)"; earlier it could still see the open alert.
    assert.equal(await card.getByLabel('1 critical alerts', { exact: true }).count(), 0);
    assert.deepEqual(pageErrors, []);
  } finally {
    // Closed in finally, so a failed step does not leave this phone's context open in the browser
    // the tests share.
    await context.close();
  }
});

test('"Analyze" shows the fixture analysis', async () => {
  const { context, page } = await newPhone(rig.browser);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  try {
    await openCriticalLabSheet(page);
    const panel = page.getByTestId('ai-analysis-panel');
    // Seeing the empty state first shows that the analysis awaited below comes from this click and
    // was not already there.
    await panel.getByText(/^No AI analyses yet\./).waitFor();
    await panel.getByRole('button', { name: 'Analyze', exact: true }).click();
    await panel.getByText(/^Fixture analysis of 1 sheet day\(s\)\. Test fixture: not clinical advice\.$/).waitFor({ timeout: 20000 });
    await panel.getByText('2 DTP point(s)', { exact: true }).waitFor();
    await panel.getByText('Problem: Fixture problem description.', { exact: true }).waitFor();
    await panel.getByText('CrCl: Fixture CrCl', { exact: true }).waitFor();
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
