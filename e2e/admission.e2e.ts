// Admission in the browser: a pharmacist of the demo hospital admits a patient from the Patients
// tab and finds the patient in the registry; a known MRN leads to the existing patient instead.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, newPhone, signInAsDemo, setUpServiceAndBrowser } from './harness';

const rig = setUpServiceAndBrowser();

/** The demo hospital's patients as the service lists them to the demo pharmacist. */
async function servicePatients(): Promise<Record<string, unknown>[]> {
  const login = await fetch(`${rig.service.baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO.pharmacistUsername, password: DEMO.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  const hospitals = (await (await fetch(`${rig.service.baseUrl}/api/hospitals`, { headers })).json()) as { id: number; name: string }[];
  const hospital = hospitals.find((row) => row.name === DEMO.hospitalName);
  assert.ok(hospital);
  return (await (await fetch(`${rig.service.baseUrl}/api/hospitals/${hospital.id}/patients`, { headers })).json()) as Record<string, unknown>[];
}

async function openNewPatient(page: Page): Promise<void> {
  await signInAsDemo(page, rig.service, 'pharmacist');
  await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Add patient', exact: true }).click({ timeout: 20000 });
  await page.getByText('New Patient', { exact: true }).waitFor({ timeout: 20000 });
}

test('a pharmacist admits a patient, and the registry lists the patient', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await openNewPatient(page);
    await page.getByRole('radio', { name: 'ICU', exact: true }).waitFor({ timeout: 20000 });
    await page.getByPlaceholder('Morvek', { exact: true }).fill('Rana');
    await page.getByPlaceholder('Tannis', { exact: true }).fill('Khalil');
    await page.getByPlaceholder('e.g. 12345', { exact: true }).fill('E2E-7001');
    await page.getByPlaceholder('65', { exact: true }).fill('47');
    await page.getByPlaceholder('e.g. 12 or 10A', { exact: true }).fill('9B');
    await page.getByRole('button', { name: '+ Pneumonia', exact: true }).click();
    await page.getByTestId('register-patient').click();
    await page.getByText('Patient registered successfully!', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    // The service holds the patient as typed, in the ICU the form starts in when the hospital has one.
    const admitted = (await servicePatients()).find((patient) => patient.mrn === 'E2E-7001');
    assert.ok(admitted);
    assert.equal(admitted.wardName, 'ICU');
    assert.equal(admitted.bedNumber, '9B');
    assert.equal(admitted.diagnosis, 'Pneumonia, ');

    // Back in the registry (loaded afresh), the patient is listed and found by MRN.
    await page.goto(`${rig.service.baseUrl}/patients`);
    await page.getByPlaceholder('Search MRN, name, bed, diagnosis...').fill('E2E-7001', { timeout: 20000 });
    await page.getByText('Rana Khalil', { exact: true }).waitFor({ timeout: 20000 });
  } finally {
    await context.close();
  }
});

test('a known MRN offers the existing patient instead of a duplicate', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await openNewPatient(page);
    const mrn = page.getByPlaceholder('e.g. 12345', { exact: true });
    await mrn.fill('MRN-1042');
    await page.getByPlaceholder('65', { exact: true }).click();
    await page.getByText('MRN Conflict', { exact: true }).waitFor({ timeout: 20000 });
    const dialogText = page.getByText('This MRN (MRN-1042) is already registered for patient', { exact: false });
    assert.match(await dialogText.innerText(), /registered for patient Youssef Hamdy\./);
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    assert.equal(await mrn.inputValue(), '');
  } finally {
    await context.close();
  }
});
