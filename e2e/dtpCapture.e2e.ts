// The AI capture of DTPs in the browser over the fixtures provider: a photographed prescription
// from "Scan Rx", reviewed and partly saved into the record as pending; an audio file from
// "Voice DTP" reaching the review the same way.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, pressAlertButton, setUpServiceAndBrowser, signInAsDemo } from './harness';

/**
 * Both tests share this service and its database, so what the first one saves is still there for
 * the second. Counts are therefore read from the page and not written into the tests.
 */
const rig = setUpServiceAndBrowser(() => ({ PELORANT_AI_PROVIDER: 'fixtures' }));

// A 1×1 PNG.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
// Past the size under which the app refuses a recording as empty.
const AUDIO = Buffer.alloc(4096, 7);

/**
 * Waits for the heading with a number in it, because the first test takes its starting count from
 * that heading.
 */
async function openMona(page: Page): Promise<void> {
  await signInAsDemo(page, rig.service, 'senior');
  await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
  await page.getByText('Mona Saeed', { exact: true }).click({ timeout: 20000 });
  await page.getByText(/^Interventions \(\d+\)$/).waitFor({ timeout: 20000 });
}

test('"Scan Rx" reads a photo into drafts; one ticked draft is saved and listed as pending', async () => {
  const { context, page } = await newPhone(rig.browser);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  try {
    await openMona(page);
    const before = await page.getByText(/^Interventions \(\d+\)$/).textContent();
    // "Interventions (4)" gives 4, and the test later waits for 5. Without a number the result is
    // NaN, and that later wait runs into its time-out.
    const count = Number(/\((\d+)\)/.exec(before ?? '')?.[1]);
    const pendingLink = page.getByRole('link', { name: 'Open pending physician responses', exact: true });
    // A link that shows no number counts as 0, so the text expected after saving is then "Pending
    // (1)".
    const pendingBefore = Number(/\((\d+)\)/.exec((await pendingLink.textContent()) ?? '')?.[1] ?? 0);

    await page.getByRole('button', { name: 'Scan Rx', exact: true }).click();
    await page.getByRole('button', { name: 'Next (Choose Image)', exact: true }).click();
    await page.getByText('Scan medical note', { exact: true }).waitFor({ timeout: 20000 });
    // The wait for the file chooser must be in place before the button is pressed, as the event is
    // not repeated. Promise.all starts them in that order. The file itself is handed over from
    // memory.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), pressAlertButton(page, 'Choose from Gallery')]);
    await chooser.setFiles({ name: 'prescription.png', mimeType: 'image/png', buffer: PHOTO });

    const sheet = page.getByTestId('ai-dtp-capture');
    await sheet.getByText('Review AI results', { exact: true }).waitFor({ timeout: 20000 });
    await sheet.getByText(/^AI-extracted — check every field\./).waitFor();
    await sheet.getByRole('checkbox', { name: '#1 Fixture Drug A', exact: true }).waitFor();
    // Both drafts arrive ticked, so this click takes the second one out. That leaves one of two,
    // which the "Excluded" mark and the "Save 1 selected" button then confirm.
    await sheet.getByRole('checkbox', { name: '#2 Fixture Drug B', exact: true }).click();
    await sheet.getByText('Excluded', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Save 1 selected', exact: true }).click();
    // The date is matched by its shape alone, so the test does not depend on the day it runs. This
    // alert asks for confirmation; a second one reports the result and is closed with OK.
    await page.getByText(/^1 intervention dated \d{4}-\d{2}-\d{2} will be saved under your account \(Demo Senior Pharmacist\)\.$/).waitFor();
    await pressAlertButton(page, 'Save');
    await page.getByText('1 intervention saved. Physician acceptance is as you set it.', { exact: true }).waitFor({ timeout: 20000 });
    await pressAlertButton(page, 'OK');

    // The record reloads by itself after the capture saved.
    await page.getByText(`Interventions (${count + 1})`, { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('Fixture Drug A', { exact: true }).waitFor();
    // The count does not wait, so it comes after Drug A has appeared: on a list not yet reloaded,
    // the absence of Drug B would prove nothing.
    assert.equal(await page.getByText('Fixture Drug B', { exact: true }).count(), 0);
    await pendingLink.getByText(`Pending (${pendingBefore + 1})`, { exact: true }).waitFor();
    await sheet.waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('"Voice DTP" analyses an uploaded audio file and reaches the review', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await openMona(page);
    await page.getByRole('button', { name: 'Voice DTP', exact: true }).click();
    await page.getByRole('button', { name: 'Next (Voice Options)', exact: true }).click();
    const sheet = page.getByTestId('ai-dtp-capture');
    await sheet.getByRole('button', { name: 'Record audio', exact: true }).waitFor({ timeout: 20000 });
    // As with the photo, listening starts before the click that opens the chooser.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      sheet.getByRole('button', { name: 'Upload audio file', exact: true }).click(),
    ]);
    // The bytes are one repeated value and no real recording. That is enough here, because the
    // drafts come from the fixtures provider and do not depend on speech in the file.
    await chooser.setFiles({ name: 'ward-round.m4a', mimeType: 'audio/mp4', buffer: AUDIO });
    await sheet.getByText('Review AI results', { exact: true }).waitFor({ timeout: 20000 });
    await sheet.getByRole('checkbox', { name: '#1 Fixture Drug A', exact: true }).waitFor();
    await sheet.getByRole('checkbox', { name: '#2 Fixture Drug B', exact: true }).waitFor();
    // The drug names are the same as in the photo test, so this text is what shows that the voice
    // path was taken. Each draft has such a field, hence the first.
    assert.match(await sheet.getByLabel('Problem description', { exact: true }).first().inputValue(), /^Fixture voice problem one\./);

    // Leaving the review asks first.
    await sheet.getByRole('button', { name: 'Discard', exact: true }).click();
    await page.getByText('None of the extracted items have been saved.', { exact: true }).waitFor();
    // The sheet and the alert both have a "Discard" button. The helper looks only inside the
    // alert, so it presses the one that confirms.
    await pressAlertButton(page, 'Discard');
    await sheet.waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});
