// The DTP report and the ward list in the browser: the demo senior exports the report from the
// Patients tab and reads the downloaded workbook back; renames a ward and adds ICU by Quick add; the
// demo pharmacist, who does not manage the list, sees it read only.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import ExcelJS from 'exceljs';
import type { Page } from 'playwright-core';
import { finalExportName } from '../workspace/exportNames';
import { DEMO, newPhone, signInAsDemo, setUpServiceAndBrowser } from './harness';

/**
 * The three tests share one service, so what one writes the later ones read: the second renames
 * ICU to Intensive Care and the third looks for a row with that name. They depend on running in
 * the order they are written.
 */
const rig = setUpServiceAndBrowser();

/** What the demo hospital's registry holds, as the service lists it. */
async function serviceRegistry(): Promise<{ patients: Record<string, unknown>[]; interventions: Record<string, unknown>[] }> {
  // A sign-in of its own over HTTP, apart from the page's session, so the expected figures come
  // from the service and not from the screen under test.
  const login = await fetch(`${rig.service.baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO.seniorUsername, password: DEMO.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  // T is only asserted, since nothing checks the JSON against it; the test that reads these rows
  // therefore compares ids through String().
  const get = async <T>(path: string) => (await (await fetch(`${rig.service.baseUrl}${path}`, { headers })).json()) as T;
  // The id is looked up by name because the paths below need it, and the assert stops the run if
  // the demo hospital is not in the list.
  const hospital = (await get<{ id: number; name: string }[]>('/api/hospitals')).find((row) => row.name === DEMO.hospitalName);
  assert.ok(hospital);
  return {
    patients: await get(`/api/hospitals/${hospital.id}/patients`),
    interventions: await get(`/api/hospitals/${hospital.id}/interventions`),
  };
}

/**
 * Needs a page that has not signed in yet, and leaves it on the ward list without waiting for the
 * rows; each caller waits for its own heading or notice.
 */
async function openWards(page: Page, who: 'senior' | 'pharmacist'): Promise<void> {
  await signInAsDemo(page, rig.service, who);
  await page.getByRole('tab', { name: 'More' }).first().click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Departments & Wards', exact: true }).click({ timeout: 20000 });
}

test('the DTP report downloads under the proposed name with one row per DTP and per patient without any', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await signInAsDemo(page, rig.service, 'senior');
    await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
    // A known patient on screen shows that the list has loaded before the export is asked for.
    await page.getByText('Youssef Hamdy', { exact: true }).waitFor({ timeout: 20000 });

    await page.getByRole('button', { name: 'Export Excel report', exact: true }).click();
    await page.getByText('Save Excel Report', { exact: true }).waitFor();
    const proposal = await page.getByLabel('File name', { exact: true }).inputValue();
    // The date is matched by shape only, so the test holds on whatever day it runs.
    assert.match(proposal, /^DTP_.+_All_\d{4}-\d{2}-\d{2}$/);

    // The wait is set up together with the click: awaiting the click first could let the download
    // event pass unheard.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Save', exact: true }).click()]);
    assert.equal(download.suggestedFilename(), finalExportName(proposal));
    // Playwright deletes downloaded files when their context closes, so the workbook has to be
    // read before the finally block runs.
    const file = await download.path();
    assert.ok(file);

    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(file);
    assert.deepEqual(
      workbook.worksheets.map((sheet) => sheet.name),
      ['Form Responses'],
    );
    const sheet = workbook.getWorksheet('Form Responses');
    assert.ok(sheet);
    assert.equal(sheet.getRow(1).getCell(1).value, 'Timestamp');

    const { patients, interventions } = await serviceRegistry();
    const shown = patients.filter((patient) => !patient.isArchived);
    // One count per patient who is not archived. Ids are compared as strings, so 7 and '7' match.
    const perPatient = shown.map((patient) => interventions.filter((item) => String(item.patientId) === String(patient.id)).length);
    // A patient without DTPs still takes one row: counts of 3, 1 and 0 give 3 + 1 + 1 = 5.
    const expected = perPatient.reduce((sum, count) => sum + Math.max(1, count), 0);
    // The data must hold both cases, or the row count would pass without testing one of them.
    assert.ok(interventions.length > 0 && perPatient.some((count) => count === 0));
    // The heading is a row too, hence the minus one.
    assert.equal(sheet.actualRowCount - 1, expected);
    const drugs: unknown[] = [];
    sheet.eachRow((row, number) => {
      // ExcelJS numbers rows and cells from 1, so row 1 is the heading and cell 7 the seventh
      // column.
      if (number > 1) drugs.push(row.getCell(7).value);
    });
    const shownIds = new Set(shown.map((patient) => String(patient.id)));
    const namedNone = interventions.filter((item) => shownIds.has(String(item.patientId)) && item.mainDrugGeneric === 'None (No Drug)').length;
    // The text has two sources: the single row of a patient without DTPs, and a DTP recorded with
    // no drug. Two such patients and one such DTP make three.
    assert.equal(drugs.filter((drug) => drug === 'None (No Drug)').length, perPatient.filter((count) => count === 0).length + namedNone);
  } finally {
    await context.close();
  }
});

test('the senior renames a ward and adds ICU by Quick add', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await openWards(page, 'senior');
    await page.getByText('Wards (3 active)', { exact: true }).waitFor({ timeout: 20000 });
    // count() does not wait, so it has to follow the heading above; before the list is drawn it
    // would be zero anyway. Quick add is not offered for a name the list already has.
    assert.equal(await page.getByRole('button', { name: 'Quick add ICU', exact: true }).count(), 0);

    await page.getByRole('button', { name: 'Rename ICU', exact: true }).click();
    await page.getByLabel('Ward name', { exact: true }).fill('Intensive Care');
    await page.getByRole('button', { name: 'Save name', exact: true }).click();
    await page.getByRole('button', { name: 'Rename Intensive Care', exact: true }).waitFor();

    // The rename freed the name ICU, so its Quick add button is back and the click can find it.
    await page.getByRole('button', { name: 'Quick add ICU', exact: true }).click();
    await page.getByText('Wards (4 active)', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Rename ICU', exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Quick add ICU', exact: true }).count(), 0);
  } finally {
    await context.close();
  }
});

test('a pharmacist who does not manage the list sees it read only', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await openWards(page, 'pharmacist');
    await page.getByText('View only. The hospital senior manages this list.', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText(/^Wards \(\d+\)$/).waitFor();
    // The name the senior's test saved, now read by another user.
    await page.getByTestId(/^ward-row-/).getByText('Intensive Care', { exact: true }).waitFor();
    assert.equal(await page.getByText('Add a ward or department', { exact: true }).count(), 0);
    // Checked after a row has appeared, so a zero means the buttons are absent and not merely
    // late.
    assert.equal(await page.getByRole('button', { name: /^(Rename|Delete|Move) / }).count(), 0);
  } finally {
    await context.close();
  }
});
