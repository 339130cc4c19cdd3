// Coverage and Hospital Settings in the browser: the demo pharmacist covers ICU for today, finds its
// patients in My Patients and opens one; the demo senior renames the hospital, shares a PDF and hands
// the senior role over, after which More no longer opens the settings.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, pressAlertButton, setUpServiceAndBrowser, signInAsDemo } from './harness';

const rig = setUpServiceAndBrowser();

async function openFromMore(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).first().click({ timeout: 20000 });
  await page.getByRole('button', { name: entry, exact: true }).click({ timeout: 20000 });
}

test('a pharmacist covers a ward for today and works from its patients in My Patients', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await signInAsDemo(page, rig.service, 'pharmacist');
    await openFromMore(page, 'Ward Coverage');
    const icu = page.getByTestId(/^coverage-ward-/).filter({ has: page.getByText('ICU', { exact: true }) });
    await icu.getByRole('button', { name: "I'm covering", exact: true }).click({ timeout: 20000 });
    await icu.getByRole('button', { name: 'Stop covering', exact: true }).waitFor({ timeout: 20000 });

    await openFromMore(page, 'My Patients Today');
    await page.getByText('1 ward · 1 patient', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Youssef Hamdy, bed 4', exact: true }).click();
    await page.getByText('MRN-1042', { exact: false }).last().waitFor({ timeout: 20000 });
  } finally {
    await context.close();
  }
});

test('the senior renames the hospital, shares a PDF and hands over the senior role', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await signInAsDemo(page, rig.service, 'senior');
    await openFromMore(page, 'Hospital Settings');
    const name = page.getByLabel('Hospital Name', { exact: true });
    await name.fill('Nile Teaching Hospital', { timeout: 20000 });
    await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
    await page.getByText('Hospital settings updated successfully.', { exact: true }).waitFor({ timeout: 20000 });
    await pressAlertButton(page, 'OK');
    await page.getByText('Nile Teaching Hospital', { exact: true }).first().waitFor();

    await page.getByRole('tab', { name: 'Files', exact: true }).click();
    await page.getByText('No shared documents uploaded yet.', { exact: true }).waitFor({ timeout: 20000 });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: /^Upload New File/ }).click()]);
    await chooser.setFiles({ name: 'vancomycin-protocol.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% protocol\n') });
    await page.getByText('File uploaded successfully.', { exact: true }).waitFor({ timeout: 20000 });
    await pressAlertButton(page, 'OK');
    await page.getByText('vancomycin-protocol.pdf', { exact: true }).waitFor({ timeout: 20000 });

    await page.getByRole('tab', { name: 'Team', exact: true }).click();
    await page.getByRole('button', { name: 'Transfer Senior Role', exact: true }).click({ timeout: 20000 });
    await page.getByRole('radio', { name: 'Demo Pharmacist', exact: true }).click({ timeout: 20000 });
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await pressAlertButton(page, 'Confirm Transfer');
    await page.getByText('Senior role transferred successfully. You will now be redirected.', { exact: true }).waitFor({ timeout: 20000 });
    await pressAlertButton(page, 'OK');

    await openFromMore(page, 'Hospital Settings');
    await page.getByText('Only the Senior admin can access settings.', { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('General Settings', { exact: true }).count(), 0);
  } finally {
    await context.close();
  }
});
