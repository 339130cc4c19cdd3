// A patient's clinical sheet in the browser with the fixtures AI provider: a photographed sheet is
// read through the file input, reviewed and its ticked values applied to the day's form; "Excel"
// downloads the sheet's workbook under the patient's export name.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { newPhone, pressAlertButton, signInAsDemo, setUpServiceAndBrowser } from './harness';

const rig = setUpServiceAndBrowser(() => ({ PELORANT_AI_PROVIDER: 'fixtures' }));

// A one-pixel PNG: the fixture reading answers the same whatever the photo shows.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC', 'base64');

async function openSheet(page: Page): Promise<void> {
  await signInAsDemo(page, rig.service, 'pharmacist');
  await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
  await page.getByText('Adel Mansour', { exact: true }).click({ timeout: 20000 });
  await page.waitForURL(/\/patients\/[^/]+$/);
  const patientId = new URL(page.url()).pathname.split('/').pop() ?? '';
  // A full page load, so the sheet is built from the id in the address and not from what the
  // patient page held in memory.
  await page.goto(`${rig.service.baseUrl}/patients/clinical-sheet?id=${encodeURIComponent(patientId)}`);
  await page.getByRole('tab', { name: 'Add Daily Log', exact: true }).waitFor({ timeout: 20000 });
}

/** Today as the page's own calendar has it, "YYYY-MM-DD". */
function pageToday(page: Page): Promise<string> {
  // The local date parts are used because toISOString() would give the UTC day, which can differ
  // near midnight. getMonth() counts from 0, so in March it answers 2, and 2 + 1 is padded to
  // "03".
  return page.evaluate(`(() => {
    const d = new Date();
    return d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0');
  })()`);
}

test('a photographed sheet is read, reviewed and its ticked values fill the day\'s form', async () => {
  const { context, page } = await newPhone(rig.browser);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  try {
    await openSheet(page);
    await page.getByRole('tab', { name: 'Add Daily Log', exact: true }).click();
    await page.getByRole('button', { name: 'Scan lab sheet', exact: true }).click();
    await page.getByText('Photograph the daily sheet or lab report. You will review every value before it is applied.', { exact: true }).waitFor();
    // The wait for the chooser is set up before the button is pressed; started afterwards, it
    // could miss the event and run into its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), pressAlertButton(page, 'Choose from Gallery')]);
    // The photo is handed over from memory, so its name and MIME type have to be given here; there
    // is no file on disk to take them from.
    await chooser.setFiles({ name: 'daily-sheet.png', mimeType: 'image/png', buffer: PHOTO });

    const review = page.getByTestId('scan-review');
    await review.getByText('Review scanned values', { exact: true }).waitFor({ timeout: 30000 });
    await review.getByText('⚠ Test fixture: these values are not from the photo.', { exact: true }).waitFor();
    await review.getByText('Maintenance: Fixture Drug A 1 g q12h', { exact: true }).waitFor();
    // The number in the button has to be at least 1: "(12)" matches, "(0)" does not, so a review
    // with nothing ticked fails here.
    await review.getByRole('button', { name: /^Apply to this entry \([1-9][0-9]*\)$/ }).click();

    await page.getByText('Values applied', { exact: true }).waitFor();
    await page.getByText('Review the filled values, then save the log.', { exact: true }).waitFor();
    await pressAlertButton(page, 'OK');
    assert.equal(await page.getByLabel('Input (ml)', { exact: true }).inputValue(), '1500');
    assert.equal(await page.getByLabel('Net Balance (ml)', { exact: true }).inputValue(), '800');
    // The drug's field is not looked up by a label; the values of the form's inputs are gathered
    // and one must equal the name exactly, whatever its position.
    const values = await page.getByTestId('daily-log-form').locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    assert.ok(values.includes('Fixture Drug A'));
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('"Excel" downloads the sheet\'s workbook named for the patient', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await openSheet(page);
    // Taken from the page because the browser's time zone, and so its day, may differ from that of
    // the test process.
    const today = await pageToday(page);
    // As with the file chooser, the wait is registered before the click that causes the download.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Excel', exact: true }).click()]);
    // "MRN" appears twice because the name's own "MRN-" label is followed by the number
    // "MRN-1060", which cell B5 holds too. The space in the patient's name becomes a hyphen.
    assert.equal(download.suggestedFilename(), `ClinicalSheet_Adel-Mansour_MRN-MRN-1060_All_${today}.xlsx`);
    // path() waits until the download has finished. Playwright deletes the file when its context
    // closes, so the workbook must be read before the finally block.
    const file = await download.path();
    assert.ok(file);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(file);
    const sheet = workbook.getWorksheet('Clinical Follow-up');
    assert.ok(sheet);
    assert.equal(sheet.getCell('B4').value, 'Adel Mansour');
    assert.equal(sheet.getCell('B5').value, 'MRN-1060');
  } finally {
    await context.close();
  }
});
