// A patient's clinical sheet in the browser: the background gets a height and weight, yesterday's log
// gets a critical potassium and a creatinine that computes a clearance, today's log carries them,
// and yesterday's alert is dismissed and stays reviewed after a reload. Another hospital sees nothing.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, openAsOutsider, pressAlertButton, signInAsDemo, setUpServiceAndBrowser } from './harness';

const OTHER_HOSPITAL = 'Lakeside Clinic';
/**
 * Indexed from 0, so shortDate takes 1 off the month number.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

let dir = '';
let dbFile = '';
let sheetPath = '';

/**
 * The callback makes the database file and returns the setting that points the service at it.
 * Choosing the path here keeps it known to the second test, which hands it to openAsOutsider.
 */
const rig = setUpServiceAndBrowser(() => {
  // mkdtempSync adds a random ending, so runs side by side do not share a database.
  dir = mkdtempSync(join(tmpdir(), 'pelorant-sheet-e2e-'));
  dbFile = join(dir, 'sheet.sqlite');
  return { PELORANT_DB: dbFile };
});

after(() => {
  // The directory exists only if the setup callback ran, hence the check before removing it with
  // everything inside.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Today and yesterday as the page's own calendar has them, "YYYY-MM-DD". */
async function pageDays(page: Page): Promise<{ today: string; yesterday: string }> {
  // Passed as text: the test's compiler would wrap a function with helpers the page lacks.
  return page.evaluate(`(() => {
    const ymd = (d) => d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0');
    const now = new Date();
    return { today: ymd(now), yesterday: ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)) };
  })()`);
}

/**
 * Cuts the day and month out of the text without building a Date, so no time zone can shift it.
 * "2024-03-07" gives day 7 and MONTHS[2], "7 Mar"; Number drops the leading zero.
 */
const shortDate = (ymd: string) => `${Number(ymd.slice(8, 10))} ${MONTHS[Number(ymd.slice(5, 7)) - 1]}`;

/**
 * Presses Labs only when the renal panel is not there yet, so a section that is already open stays
 * open. The count is taken at once, so the log form must be on screen before the call.
 */
async function unfoldLabs(page: Page) {
  if ((await page.getByText('Renal Panel', { exact: true }).count()) === 0) {
    await page.getByRole('button', { name: 'Labs', exact: true }).click();
  }
  await page.getByText('Renal Panel', { exact: true }).waitFor();
}

test('a daily log with a critical potassium is saved, carried to the next day and its alert dismissed for good', async () => {
  const { context, page } = await newPhone(rig.browser);
  const pageErrors: Error[] = [];
  // Collects uncaught errors from the page during the whole flow. They are compared with an empty
  // list at the end, so an error fails the test even when each visible step worked.
  page.on('pageerror', (error) => pageErrors.push(error));
  try {
    await signInAsDemo(page, rig.service, 'pharmacist');
    await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
    await page.getByText('Adel Mansour', { exact: true }).click({ timeout: 20000 });
    // The pattern wants exactly one segment after /patients/, so the id is not read while the
    // address is still that of the list.
    await page.waitForURL(/\/patients\/[^/]+$/);
    const patientId = new URL(page.url()).pathname.split('/').pop() ?? '';
    // Kept outside the test because the second test opens the same address as an outsider.
    sheetPath = `/patients/clinical-sheet?id=${encodeURIComponent(patientId)}`;
    await page.goto(`${rig.service.baseUrl}${sheetPath}`);
    await page.getByText('No daily logs recorded yet for this patient.', { exact: true }).waitFor({ timeout: 20000 });
    // The form's labels and test ids carry dates from the browser, so the days come from there and
    // not from Node, whose time zone could differ.
    const { today, yesterday } = await pageDays(page);

    // The background the clearance needs.
    await page.getByRole('button', { name: 'Edit Demographics', exact: true }).click();
    await page.getByLabel('Height (cm)', { exact: true }).fill('170');
    await page.getByLabel('Weight (kg)', { exact: true }).fill('70');
    await page.getByRole('button', { name: 'Save Demographics', exact: true }).click();
    await page.getByText('Demographics updated successfully.', { exact: true }).waitFor();
    await pressAlertButton(page, 'OK');
    // Seeing both values on the sheet confirms the background has arrived before the log form
    // needs it for the clearance.
    await page.getByText('170 cm / 70 kg', { exact: true }).waitFor();

    // Yesterday: a critical K and a creatinine.
    await page.getByRole('tab', { name: 'Add Daily Log', exact: true }).click();
    await page.getByRole('button', { name: `Log Date * ${today}`, exact: true }).click();
    // The picker opens on the month of the selected day, today. On 2024-03-01 yesterday is
    // 2024-02-29, "2024-02" differs from "2024-03", and one step back is needed; on other days of
    // the month the click is skipped.
    if (yesterday.slice(0, 7) !== today.slice(0, 7)) await page.getByRole('button', { name: 'Previous month', exact: true }).click();
    await page.getByTestId(`day-${yesterday}`).click();
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    // The button's name carries the chosen date, so this wait proves that Apply took effect before
    // values are typed for that day.
    await page.getByRole('button', { name: `Log Date * ${yesterday}`, exact: true }).waitFor();
    await unfoldLabs(page);
    await page.getByLabel('K (mEq/L) (3.5 - 5)', { exact: true }).fill('6.8');
    // 6.8 is above the critical limit of 6, so the warning shows before saving. A value such as
    // 5.5 would be outside the normal range of 3.5 to 5 but not critical.
    await page.getByText('CRITICAL HIGH (critical < 2.5 or > 6) — notify prescriber', { exact: true }).waitFor();
    await page.getByTestId('form-alerts').getByTestId('alert-critical-lab:k:high').waitFor();
    await page.getByLabel('S.Cr (mg/dL) (0.7 - 1.3)', { exact: true }).fill('1.0');
    const crcl = await page.getByLabel('CrCl, CG (mL/min)', { exact: true }).inputValue();
    // The clearance is filled in by the form, not typed. The check asks for a whole number and
    // leaves its value open; a blank field, as with a missing height or weight, would fail.
    assert.match(crcl, /^\d+$/);
    await page.getByText(/^CG · IBW /).first().waitFor();
    await page.getByRole('button', { name: 'Save Daily Log', exact: true }).click();
    await page.getByText('Daily clinical log saved.', { exact: true }).waitFor();
    await pressAlertButton(page, 'OK');
    // A locator is looked up anew on each use, so this one still works after the reload further
    // down.
    const yesterdayCard = page.getByTestId(`entry-${yesterday}`);
    await yesterdayCard.getByLabel('1 critical alerts', { exact: true }).waitFor({ timeout: 20000 });

    // Today: everything carried, nothing critical.
    await page.getByRole('tab', { name: 'Add Daily Log', exact: true }).click();
    await page.getByRole('button', { name: `Log Date * ${today}`, exact: true }).waitFor();
    await unfoldLabs(page);
    // Copies the earlier values into today's form. The same 6.8 that was critical yesterday must
    // raise no alert today, because it is marked as carried and not as a new measurement.
    await page.getByRole('button', { name: 'Use all previous (marked carried)', exact: true }).click();
    assert.equal(await page.getByLabel('K (mEq/L) (3.5 - 5)', { exact: true }).inputValue(), '6.8');
    await page.getByText(`↺ carried from ${shortDate(yesterday)} — not re-measured`, { exact: true }).first().waitFor();
    // The carried mark is awaited just before, so this zero is taken from a form that already
    // holds the potassium.
    assert.equal(await page.getByTestId('form-alerts').getByTestId('alert-critical-lab:k:high').count(), 0);
    await page.getByRole('button', { name: 'Save Daily Log', exact: true }).click();
    await page.getByText('Daily clinical log saved.', { exact: true }).waitFor();
    await pressAlertButton(page, 'OK');
    await page.getByTestId(`entry-${today}`).waitFor({ timeout: 20000 });

    // Yesterday's alert dismissed with a reason, and still reviewed after a reload.
    await yesterdayCard.getByRole('button', { name: `Daily log ${yesterday}`, exact: true }).click();
    await yesterdayCard.getByRole('button', { name: 'Dismiss', exact: true }).click();
    // Dismiss opens a reason field and nothing is settled until Confirm dismiss; the reason is
    // optional.
    await yesterdayCard.getByPlaceholder('Reason (optional), e.g. dose already adjusted').fill('repeat sample ordered');
    await yesterdayCard.getByRole('button', { name: 'Confirm dismiss', exact: true }).click();
    await yesterdayCard.getByText('No open alerts', { exact: true }).waitFor();
    await yesterdayCard.getByText('Reviewed (1)', { exact: true }).waitFor();
    // After a reload the page has to fetch the log again, so the reviewed state must have been
    // stored and not just kept on screen. The card starts folded and is opened once more.
    await page.reload();
    await yesterdayCard.getByRole('button', { name: `Daily log ${yesterday}`, exact: true }).click({ timeout: 20000 });
    await yesterdayCard.getByText('Reviewed (1)', { exact: true }).waitFor();
    // A reviewed alert must also leave the critical count on the card, not just the list of open
    // alerts.
    assert.equal(await yesterdayCard.getByLabel('1 critical alerts', { exact: true }).count(), 0);
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a member of another hospital opening the sheet by its address sees the failure and no data', async () => {
  // This test depends on the one above for the address; run alone it stops here with a clear
  // message.
  assert.ok(sheetPath, 'the first test found the sheet address');
  const { context, page } = await openAsOutsider(
    rig,
    dbFile,
    { name: 'Lake Pharmacist', username: 'lake.pharmacist', password: 'lake-secret-42', email: 'lake@example.org', hospital: OTHER_HOSPITAL, code: 'LAKE01' },
    sheetPath,
  );
  try {
    await page.getByTestId('alert-dialog').getByText('Error Fetching Clinical Sheet', { exact: true }).waitFor({ timeout: 20000 });
    await pressAlertButton(page, 'OK');
    // The empty sheet is awaited before the counts below, which do not wait themselves.
    await page.getByText('No daily logs recorded yet for this patient.', { exact: true }).waitFor();
    // One text is the patient's name, the other the background the first test saved, so both would
    // show if the other hospital's data came through.
    for (const text of ['Adel Mansour', '170 cm / 70 kg']) {
      assert.equal(await page.getByText(text, { exact: true }).count(), 0, `${text} must not show`);
    }
  } finally {
    await context.close();
  }
});
