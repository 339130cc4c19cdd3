// The patient registry in the browser: the demo senior signs in, opens the Patients tab and finds
// the demo hospital's sample patients, searches by bed, and archives a patient with Undo.
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, signInAsDemo, setUpServiceAndBrowser } from './harness';

/**
 * Both tests share this one service and browser, so the second ends by undoing its archive and
 * checking that the counts are back.
 */
const rig = setUpServiceAndBrowser();

async function openPatients(page: Page): Promise<void> {
  await signInAsDemo(page, rig.service, 'senior');
  await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
}

test('the demo senior opens Patients and sees the sample patients', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await openPatients(page);
    for (const name of ['Youssef Hamdy', 'Mona Saeed', 'Adel Mansour', 'Nadia Fathy', 'Hassan Ali']) {
      await page.getByText(name, { exact: true }).waitFor({ timeout: 20000 });
    }
    // Five patients are listed but four count as active; typing in the search moves the shown
    // number and leaves the active one alone.
    await page.getByText('4 active · 5 shown', { exact: true }).waitFor();

    // Bed 4 is found; bed 14 is not.
    await page.getByPlaceholder('Search MRN, name, bed, diagnosis...').fill('bed 4');
    await page.getByText('4 active · 1 shown', { exact: true }).waitFor();
    await page.getByText('Youssef Hamdy', { exact: true }).waitFor();
    // Waiting for 'detached' needs the row gone from the page, so a search matching "bed 4" inside
    // "bed 14" would time out here.
    await page.getByText('Nadia Fathy', { exact: true }).waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});

test('archiving a patient hides it, and Undo brings it back', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await openPatients(page);
    const card = page.getByTestId(/patient-card-/).filter({ hasText: 'Mona Saeed' });
    await card.getByRole('button', { name: 'Archive', exact: true }).click({ timeout: 20000 });
    await page.getByText('Archive Patient', { exact: true }).waitFor();
    // The card and the confirmation both have an Archive button. An ambiguous locator makes click
    // throw, so last() takes the one drawn later, in the dialog.
    await page.getByRole('button', { name: 'Archive', exact: true }).last().click();
    await page.getByText('Patient archived and hidden from the registry and search.', { exact: true }).waitFor();
    // One archive lowers both counts by one: 4 active and 5 shown become 3 and 4.
    await page.getByText('3 active · 4 shown', { exact: true }).waitFor();
    await page.getByText('+1 archived (hidden)', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Undo', exact: true }).click();
    await page.getByText('4 active · 5 shown', { exact: true }).waitFor();
    await page.getByText('Mona Saeed', { exact: true }).waitFor();
  } finally {
    await context.close();
  }
});
