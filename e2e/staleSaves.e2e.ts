// Two phones on one record: a colleague saves first, the pharmacist's save is refused once, what she
// typed stays in the form over the colleague's copy, and her next save goes through. Once for the
// daily log of a day, once for a culture edited from the AMS panel.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, pressAlertButton, setUpServiceAndBrowser, signInAsDemo } from './harness';

const rig = setUpServiceAndBrowser();

const CONFLICT = 'A colleague saved this meanwhile. Their version is loaded; your changes are kept — check them and save again.';
const K_LABEL = 'K (mEq/L) (3.5 - 5)';

/** Signs in and opens the named patient's clinical sheet; answers the sheet's address. */
async function openSheet(page: Page, who: 'senior' | 'pharmacist', patient: string): Promise<string> {
  await signInAsDemo(page, rig.service, who);
  await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
  await page.getByText(patient, { exact: true }).click({ timeout: 20000 });
  await page.waitForURL(/\/patients\/[^/]+$/);
  const patientId = new URL(page.url()).pathname.split('/').pop() ?? '';
  const path = `/patients/clinical-sheet?id=${encodeURIComponent(patientId)}`;
  await page.goto(`${rig.service.baseUrl}${path}`);
  await page.getByRole('tab', { name: 'Timeline Logs', exact: true }).waitFor({ timeout: 20000 });
  return path;
}

async function pageToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
}

async function openLogWithK(page: Page, value: string): Promise<void> {
  await page.getByRole('tab', { name: 'Add Daily Log', exact: true }).click();
  if ((await page.getByText('Renal Panel', { exact: true }).count()) === 0) await page.getByRole('button', { name: 'Labs', exact: true }).click();
  await page.getByLabel(K_LABEL, { exact: true }).fill(value);
}

async function saveLog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save Daily Log', exact: true }).click();
}

test("a day saved first on a colleague's phone: her typed K is refused once, kept, and replaces the day next", async () => {
  const mine = await newPhone(rig.browser);
  const theirs = await newPhone(rig.browser);
  const pageErrors: Error[] = [];
  for (const phone of [mine, theirs]) phone.page.on('pageerror', (error) => pageErrors.push(error));
  try {
    const path = await openSheet(mine.page, 'pharmacist', 'Adel Mansour');
    await openSheet(theirs.page, 'senior', 'Adel Mansour');
    const today = await pageToday(mine.page);

    await openLogWithK(mine.page, '5.5');
    await openLogWithK(theirs.page, '4.0');
    await saveLog(theirs.page);
    await theirs.page.getByText('Daily clinical log saved.', { exact: true }).waitFor();
    await pressAlertButton(theirs.page, 'OK');

    // Her first save meets the colleague's day: one sentence, and her K is still in the form.
    await saveLog(mine.page);
    const notice = mine.page.getByTestId('alert-dialog');
    await notice.getByText(CONFLICT, { exact: true }).waitFor({ timeout: 20000 });
    await notice.getByText('Conflict', { exact: true }).waitFor();
    await pressAlertButton(mine.page, 'OK');
    assert.equal(await mine.page.getByLabel(K_LABEL, { exact: true }).inputValue(), '5.5');

    // The next save asks to replace the colleague's day, and stores her value.
    await saveLog(mine.page);
    await mine.page.getByTestId('alert-dialog').getByText('Replace Daily Log', { exact: true }).waitFor();
    await pressAlertButton(mine.page, 'Replace');
    await mine.page.getByText('Daily clinical log saved.', { exact: true }).waitFor({ timeout: 20000 });
    await pressAlertButton(mine.page, 'OK');

    await theirs.page.goto(`${rig.service.baseUrl}${path}`);
    const card = theirs.page.getByTestId(`entry-${today}`);
    await card.getByRole('button', { name: `Daily log ${today}`, exact: true }).click({ timeout: 20000 });
    await card.getByTestId('badge-k').getByText(/5\.5/).waitFor();
    assert.equal(await card.getByTestId('badge-k').getByText(/4\.0/).count(), 0);
    assert.deepEqual(pageErrors, []);
  } finally {
    await mine.context.close();
    await theirs.context.close();
  }
});

async function openPanel(page: Page): Promise<void> {
  const header = page.getByRole('button', { name: 'Antimicrobial stewardship', exact: true });
  await header.waitFor({ timeout: 20000 });
  // The first load may unfold it by itself (a level is due): fold state is read once that load ended.
  await page.getByTestId('ams-panel-loading').waitFor({ state: 'detached', timeout: 20000 });
  if ((await page.getByRole('button', { name: 'Add culture', exact: true }).count()) === 0) await header.click();
  await page.getByRole('button', { name: 'Add culture', exact: true }).waitFor();
}

async function editCulture(page: Page, label: string): Promise<void> {
  await openPanel(page);
  await page.getByRole('button', { name: label, exact: true }).click({ timeout: 20000 });
  await page.getByText('Edit culture', { exact: true }).waitFor();
}

test('a culture edited on two phones: her typed notes are refused once, kept over the organism, and saved next', async () => {
  const mine = await newPhone(rig.browser);
  const theirs = await newPhone(rig.browser);
  const pageErrors: Error[] = [];
  for (const phone of [mine, theirs]) phone.page.on('pageerror', (error) => pageErrors.push(error));
  try {
    const path = await openSheet(theirs.page, 'senior', 'Nadia Fathy');
    await openPanel(theirs.page);
    await theirs.page.getByRole('button', { name: 'Add culture', exact: true }).click();
    await theirs.page.getByRole('radio', { name: 'Blood', exact: true }).click();
    await theirs.page.getByRole('button', { name: 'Save culture', exact: true }).click();
    const pending = 'Blood culture, Pending. Edit.';
    await theirs.page.getByRole('button', { name: pending, exact: true }).waitFor({ timeout: 20000 });

    await openSheet(mine.page, 'pharmacist', 'Nadia Fathy');
    await editCulture(mine.page, pending);
    await editCulture(theirs.page, pending);

    // The colleague records the organism and saves first.
    await theirs.page.getByRole('radio', { name: 'Organism isolated', exact: true }).click();
    await theirs.page.getByLabel('Organism', { exact: true }).fill('Klebsiella pneumoniae');
    await theirs.page.getByRole('button', { name: 'Save changes', exact: true }).click();
    await theirs.page.getByText('Edit culture', { exact: true }).waitFor({ state: 'detached', timeout: 20000 });

    // Her notes meet the colleague's culture: the sentence in the sheet, her notes kept, their organism loaded.
    await mine.page.getByLabel('Notes', { exact: true }).fill('MRSA screen sent');
    await mine.page.getByRole('button', { name: 'Save changes', exact: true }).click();
    await mine.page.getByText(CONFLICT, { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await mine.page.getByLabel('Notes', { exact: true }).inputValue(), 'MRSA screen sent');
    assert.equal(await mine.page.getByLabel('Organism', { exact: true }).inputValue(), 'Klebsiella pneumoniae');

    await mine.page.getByRole('button', { name: 'Save changes', exact: true }).click();
    await mine.page.getByText('Edit culture', { exact: true }).waitFor({ state: 'detached', timeout: 20000 });

    // Read back on the colleague's phone: both changes are stored.
    await theirs.page.goto(`${rig.service.baseUrl}${path}`);
    await openPanel(theirs.page);
    await theirs.page.getByRole('button', { name: /^Blood culture, .*Klebsiella pneumoniae.*\. Edit\.$/ }).click({ timeout: 20000 });
    assert.equal(await theirs.page.getByLabel('Notes', { exact: true }).inputValue(), 'MRSA screen sent');
    assert.equal(await theirs.page.getByLabel('Organism', { exact: true }).inputValue(), 'Klebsiella pneumoniae');
    assert.deepEqual(pageErrors, []);
  } finally {
    await mine.context.close();
    await theirs.context.close();
  }
});
