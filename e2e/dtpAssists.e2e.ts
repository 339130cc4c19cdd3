// The DTP form's assists in the browser: "Auto-Generate" over the fixtures provider, a main drug of
// the price table filling Cost/Dose, and "AI Error" from a service without an AI provider.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { type RunningService, newPhone, pressAlertButton, setUpServiceAndBrowser, signInAsDemo } from './harness';

const rig = setUpServiceAndBrowser(() => ({ PELORANT_AI_PROVIDER: 'fixtures' }));
const bare = setUpServiceAndBrowser(() => ({ PELORANT_AI_PROVIDER: 'none' }));

async function openNewDtpForm(page: Page, service: RunningService): Promise<void> {
  await signInAsDemo(page, service, 'senior');
  await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
  await page.getByText('Mona Saeed', { exact: true }).click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Add intervention', exact: true }).click({ timeout: 20000 });
  await page.getByText('New Intervention', { exact: true }).waitFor();
}

/** Waits until the field holds the text, and fails with what it holds after the time-out. */
async function valueBecomes(field: Locator, expected: string, timeout = 20000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await field.inputValue();
    if (value === expected || Date.now() > deadline) {
      assert.equal(value, expected);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('"Auto-Generate" drafts the description and recommendation, and a priced drug fills Cost/Dose', async () => {
  const { context, page } = await newPhone(rig.browser);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  try {
    await openNewDtpForm(page, rig.service);
    await page.getByLabel('Main Drug (Generic) *', { exact: true }).fill('Vancomycin');
    await page.getByLabel('Optional hint for AI', { exact: true }).fill('trough level high');
    await page.getByRole('button', { name: 'Auto-Generate', exact: true }).click();

    await valueBecomes(page.getByLabel('Problem Description', { exact: true }), 'Fixture problem description. Test fixture: not clinical advice.');
    await valueBecomes(page.getByLabel('Recommendation', { exact: true }), 'Fixture pharmacist recommendation. Test fixture: not clinical advice.');

    await page.getByRole('button', { name: 'Next Step', exact: true }).click();
    await page.getByText('Step 2: Errors & Cost Savings', { exact: true }).waitFor();
    await page.getByText('AI Auto-filled ✨', { exact: true }).waitFor({ timeout: 20000 });
    await valueBecomes(page.getByLabel('Cost/Dose (EGP)', { exact: true }), '150');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('without an AI provider "Auto-Generate" shows "AI Error" with the service text', async () => {
  const { context, page } = await newPhone(bare.browser);
  try {
    await openNewDtpForm(page, bare.service);
    await page.getByLabel('Problem Description', { exact: true }).fill('Typed by hand');
    await page.getByRole('button', { name: 'Auto-Generate', exact: true }).click();
    const alert = page.getByTestId('alert-dialog');
    await alert.getByText('AI Error', { exact: true }).waitFor({ timeout: 20000 });
    await alert.getByText('AI features are not configured on this service.', { exact: true }).waitFor();
    await pressAlertButton(page, 'OK');
    assert.equal(await page.getByLabel('Problem Description', { exact: true }).inputValue(), 'Typed by hand');
  } finally {
    await context.close();
  }
});
