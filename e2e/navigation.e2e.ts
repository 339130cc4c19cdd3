// Back returns where the user came from: a patient's record left open on the Patients tab stays out
// of the way of a clinical sheet opened from Today's Rounds, and the Patients tab still shows that
// record afterwards.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newPhone, setUpServiceAndBrowser, signInAsDemo } from './harness';

const rig = setUpServiceAndBrowser();

const WARD = 'Internal Medicine';

test("Back from a sheet opened in Today's Rounds shows Today's Rounds, not the record left on the Patients tab", async () => {
  const { context, page } = await newPhone(rig.browser);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  try {
    await signInAsDemo(page, rig.service, 'pharmacist');
    await page.getByRole('tab', { name: /Patients/ }).first().click({ timeout: 20000 });
    await page.getByText('Youssef Hamdy', { exact: true }).first().click({ timeout: 20000 });
    await page.waitForURL((url) => /^\/patients\/\d+$/.test(url.pathname), { timeout: 20000 });
    const record = new URL(page.url()).pathname;

    await page.getByRole('tab', { name: /More/ }).first().click();
    await page.getByRole('button', { name: "Today's Rounds", exact: true }).filter({ visible: true }).first().click({ timeout: 20000 });
    await page.waitForURL((url) => url.pathname === '/rounds');
    await page.getByRole('tab', { name: /Ward$/ }).filter({ visible: true }).click({ timeout: 20000 });
    await page.getByRole('radio', { name: `Ward: ${WARD}`, exact: true }).click({ timeout: 20000 });
    await page.getByRole('button', { name: /^Adel Mansour, bed 12\. / }).click({ timeout: 20000 });
    await page.waitForURL((url) => url.pathname === '/patients/clinical-sheet', { timeout: 20000 });
    await page.getByText('Adel Mansour', { exact: false }).filter({ visible: true }).first().waitFor({ timeout: 20000 });

    await page.getByRole('button', { name: 'Go back', exact: true }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/rounds', { timeout: 20000 });
    await page.getByText(`${WARD} · most urgent first`, { exact: true }).filter({ visible: true }).waitFor({ timeout: 20000 });

    // The Patients tab kept its stack as it was left: the record, with nothing of the sheet on it.
    await page.getByRole('tab', { name: /Patients/ }).first().click();
    await page.waitForURL((url) => url.pathname === record, { timeout: 20000 });
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
