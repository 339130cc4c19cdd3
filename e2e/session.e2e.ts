// Navigation and session edges: a record opened by its address has the patient list beneath it,
// and once signed out the app asks the service for nothing of a hospital or a patient.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newPhone, pressAlertButton, setUpServiceAndBrowser, signInAsDemo } from './harness';

const rig = setUpServiceAndBrowser();

/** Paths that carry a hospital's or a patient's data. */
const HOSPITAL_OR_PATIENT = /^\/api\/(hospitals\/|patients|interventions|wards|physicians|notifications|tasks|ams|sheets?|coverage)|[?&]hospitalId=/;

test('a record opened by its address goes Back to the patient list', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await signInAsDemo(page, rig.service, 'pharmacist');
    await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
    await page.getByText('Mona Saeed', { exact: true }).click({ timeout: 20000 });
    await page.getByText('Interventions (1)', { exact: true }).waitFor({ timeout: 20000 });
    const recordPath = new URL(page.url()).pathname;
    assert.match(recordPath, /^\/patients\/[^/]+$/);

    // A reload of the address, as a deep link would open it.
    await page.goto(`${rig.service.baseUrl}${recordPath}`);
    await page.getByText('Interventions (1)', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Add patient', exact: true }).waitFor({ timeout: 20000 });
    assert.equal(new URL(page.url()).pathname, '/patients');
    await page.getByText('Mona Saeed', { exact: true }).waitFor();
  } finally {
    await context.close();
  }
});

test('after signing out no request for a hospital or a patient reaches the service', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await signInAsDemo(page, rig.service, 'pharmacist');
    await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
    await page.getByText('Mona Saeed', { exact: true }).click({ timeout: 20000 });
    await page.getByText('Interventions (1)', { exact: true }).waitFor({ timeout: 20000 });

    await page.getByRole('tab', { name: 'More' }).first().click();
    await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
    const afterSignOut: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (HOSPITAL_OR_PATIENT.test(url.pathname + url.search)) afterSignOut.push(`${request.method()} ${url.pathname}${url.search}`);
    });
    await pressAlertButton(page, 'Sign Out');
    await page.getByTestId('login-identifier').waitFor({ timeout: 20000 });
    // Whatever the screens left to run (effects, focus handlers) has had its chance to go out.
    await page.evaluate('new Promise((done) => setTimeout(() => setTimeout(() => done(null), 0), 0))');
    assert.deepEqual(afterSignOut, []);
  } finally {
    await context.close();
  }
});
