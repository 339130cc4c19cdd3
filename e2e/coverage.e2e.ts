// Coverage and Hospital Settings in the browser: the demo pharmacist covers ICU for today, finds its
// patients in My Patients and opens one; on two phones a senior who opens Ward Coverage again covers
// CCU beside a colleague who covered it meanwhile, and the one standing pharmacist of a ward stops
// covering for the day until the senior resets it; Hospital Settings opened again starts afresh; the
// demo senior renames the hospital, shares a PDF and hands the senior role over, after which More no
// longer opens the settings.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, newPhone, pressAlertButton, setUpServiceAndBrowser, signInAsDemo } from './harness';

/**
 * The tests share one service and build on each other in file order: the ICU coverage from the
 * first is used by the third, and the rename and handover come last because the earlier tests need
 * the original name and the senior role.
 */
const rig = setUpServiceAndBrowser();

/**
 * Works from whichever tab is showing, since it goes through More first. The tests also use it to
 * open a screen a second time and see whether it picks up changes made since.
 */
async function openFromMore(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).first().click({ timeout: 20000 });
  await page.getByRole('button', { name: entry, exact: true }).click({ timeout: 20000 });
}

/**
 * Finds a ward's card by a text inside it. The match is exact, so a longer text that merely
 * contains the ward's name does not count. Being a locator, it is looked up again at each use.
 */
const wardCard = (page: Page, ward: string) => page.getByTestId(/^coverage-ward-/).filter({ has: page.getByText(ward, { exact: true }) });

test('a pharmacist covers a ward for today and works from its patients in My Patients', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await signInAsDemo(page, rig.service, 'pharmacist');
    await openFromMore(page, 'Ward Coverage');
    const icu = page.getByTestId(/^coverage-ward-/).filter({ has: page.getByText('ICU', { exact: true }) });
    await icu.getByRole('button', { name: "I'm covering", exact: true }).click({ timeout: 20000 });
    // The button changing to "Stop covering" shows that the coverage took hold; going on earlier
    // could open My Patients with the old wards.
    await icu.getByRole('button', { name: 'Stop covering', exact: true }).waitFor({ timeout: 20000 });

    await openFromMore(page, 'My Patients Today');
    // The exact counts hold because ICU is the pharmacist's one ward at this point. Coverage added
    // by an earlier test, or another demo patient in ICU, would change this text.
    await page.getByText('1 ward · 1 patient', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Youssef Hamdy, bed 4', exact: true }).click();
    await page.getByText('MRN-1042', { exact: false }).last().waitFor({ timeout: 20000 });
  } finally {
    await context.close();
  }
});

test('a senior who opens Ward Coverage again covers CCU beside the colleague who covered it meanwhile', async () => {
  // Each phone has its own browser context, so the two users stay signed in side by side.
  const senior = await newPhone(rig.browser);
  const colleague = await newPhone(rig.browser);
  try {
    await signInAsDemo(senior.page, rig.service, 'senior');
    await openFromMore(senior.page, 'Ward Coverage');
    // Makes sure the senior's phone has loaded CCU as empty before the colleague acts; otherwise
    // it might show the new state from the start and the test would prove nothing.
    await wardCard(senior.page, 'CCU').getByText('Nobody assigned', { exact: true }).waitFor({ timeout: 20000 });

    await signInAsDemo(colleague.page, rig.service, 'pharmacist');
    await openFromMore(colleague.page, 'Ward Coverage');
    await wardCard(colleague.page, 'CCU').getByRole('button', { name: "I'm covering", exact: true }).click({ timeout: 20000 });
    await wardCard(colleague.page, 'CCU').getByRole('button', { name: 'Stop covering', exact: true }).waitFor({ timeout: 20000 });

    // The senior's phone last showed CCU with nobody assigned. Opening the screen again must fetch
    // the list anew, or the colleague's name never appears.
    await openFromMore(senior.page, 'Ward Coverage');
    const ccu = wardCard(senior.page, 'CCU');
    await ccu.getByText('Demo Pharmacist', { exact: true }).waitFor({ timeout: 20000 });
    await ccu.getByRole('button', { name: "I'm covering", exact: true }).click();
    await ccu.getByRole('button', { name: 'Stop covering', exact: true }).waitFor({ timeout: 20000 });
    // Both names must stand on the card: the senior is added to the day's list and does not
    // replace the colleague. "(you)" marks the signed-in user's own entry.
    await ccu.getByText('Demo Senior Pharmacist (you)', { exact: true }).waitFor();
    await ccu.getByText('Demo Pharmacist', { exact: true }).waitFor();
  } finally {
    await senior.context.close();
    await colleague.context.close();
  }
});

test('the one standing pharmacist of a ward stops covering for the day, and Reset brings the standing list back', async () => {
  const senior = await newPhone(rig.browser);
  const pharmacist = await newPhone(rig.browser);
  const WARD = 'Internal Medicine';
  try {
    await signInAsDemo(senior.page, rig.service, 'senior');
    await openFromMore(senior.page, 'Ward Coverage');
    await wardCard(senior.page, WARD).getByRole('button', { name: 'Standing', exact: true }).click({ timeout: 20000 });
    const editor = senior.page.getByTestId('coverage-editor');
    // The click toggles the box, so the pharmacist must not already be on this ward's standing
    // list.
    await editor.getByRole('checkbox', { name: 'Demo Pharmacist', exact: true }).click({ timeout: 20000 });
    await editor.getByRole('button', { name: 'Save coverage', exact: true }).click();
    await wardCard(senior.page, WARD).getByText('Demo Pharmacist', { exact: true }).waitFor({ timeout: 20000 });

    await signInAsDemo(pharmacist.page, rig.service, 'pharmacist');
    await openFromMore(pharmacist.page, 'My Patients Today');
    await pharmacist.page.getByRole('button', { name: 'Adel Mansour, bed 12', exact: true }).waitFor({ timeout: 20000 });
    await openFromMore(pharmacist.page, 'Ward Coverage');
    const ward = wardCard(pharmacist.page, WARD);
    await ward.getByRole('button', { name: 'Stop covering', exact: true }).click({ timeout: 20000 });
    // Once the last person stops, the day must stay empty. Falling back to the standing list would
    // put the pharmacist straight back on the ward.
    await ward.getByText('Nobody assigned', { exact: true }).waitFor({ timeout: 20000 });
    await ward.getByRole('button', { name: "I'm covering", exact: true }).waitFor();
    await openFromMore(pharmacist.page, 'My Patients Today');
    // This patient comes from the ICU coverage of the first test. Waiting for him shows the list
    // has loaded, so the zero for Adel Mansour on the next line means he is gone and not merely
    // late.
    await pharmacist.page.getByRole('button', { name: 'Youssef Hamdy, bed 4', exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await pharmacist.page.getByRole('button', { name: 'Adel Mansour, bed 12', exact: true }).count(), 0);

    await openFromMore(senior.page, 'Ward Coverage');
    await wardCard(senior.page, WARD).getByRole('button', { name: 'Reset', exact: true }).click({ timeout: 20000 });
    // Reset asks for confirmation, and the button in the alert has the same label as the one on
    // the card.
    await pressAlertButton(senior.page, 'Reset');
    // The name returns without the editor being opened again, so stopping for the day left the
    // standing list untouched.
    await wardCard(senior.page, WARD).getByText('Demo Pharmacist', { exact: true }).waitFor({ timeout: 20000 });
    // The pharmacist's phone must see the reset too once the screen is opened again, with the ward
    // covered as before.
    await openFromMore(pharmacist.page, 'Ward Coverage');
    await wardCard(pharmacist.page, WARD).getByRole('button', { name: 'Stop covering', exact: true }).waitFor({ timeout: 20000 });
  } finally {
    await senior.context.close();
    await pharmacist.context.close();
  }
});

test('Hospital Settings opened again starts on General with the saved name and the stored switches', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await signInAsDemo(page, rig.service, 'senior');
    await openFromMore(page, 'Hospital Settings');
    const name = page.getByLabel('Hospital Name', { exact: true });
    // Typed but not saved, so this name must be gone when the screen is opened again.
    await name.fill('Never saved', { timeout: 20000 });
    await page.getByRole('tab', { name: 'Clinical', exact: true }).click();
    // The web build shows a switch's state by its colour alone.
    const archiving = page.getByRole('switch', { name: 'DTP Auto-Archiving', exact: true });
    // Reads the colour afresh at each call, so the same function serves before the click, after it
    // and on the reopened screen.
    const colour = () => archiving.evaluate((element) => getComputedStyle(element).backgroundColor);
    // The starting colour is remembered and compared, so the test does not depend on whether the
    // switch is on or off in the demo data.
    const stored = await colour();
    await archiving.click({ timeout: 20000 });
    // Confirms that the click really flipped the switch; otherwise the last comparison would pass
    // with nothing changed.
    assert.notEqual(await colour(), stored);

    await openFromMore(page, 'Hospital Settings');
    // The screen was left on Clinical, so seeing this heading shows that it starts on General
    // again.
    await page.getByText('General Settings', { exact: true }).waitFor({ timeout: 20000 });
    // Expects the demo hospital's original name, so this test has to run before the one below that
    // renames it.
    assert.equal(await page.getByLabel('Hospital Name', { exact: true }).inputValue(), DEMO.hospitalName);
    await page.getByRole('tab', { name: 'Clinical', exact: true }).click();
    await archiving.waitFor();
    assert.equal(await colour(), stored);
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
    // The new name may stand in more than one place, so the first one found is enough.
    await page.getByText('Nile Teaching Hospital', { exact: true }).first().waitFor();

    await page.getByRole('tab', { name: 'Files', exact: true }).click();
    await page.getByText('No shared documents uploaded yet.', { exact: true }).waitFor({ timeout: 20000 });
    // The wait for the file chooser has to start before the click. Clicking first and waiting
    // afterwards could miss the event and hang until the timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: /^Upload New File/ }).click()]);
    // The file is built in memory, so nothing is needed on disk. It is a bare stub, but it begins
    // with the %PDF- signature that marks the format.
    await chooser.setFiles({ name: 'vancomycin-protocol.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% protocol\n') });
    await page.getByText('File uploaded successfully.', { exact: true }).waitFor({ timeout: 20000 });
    await pressAlertButton(page, 'OK');
    await page.getByText('vancomycin-protocol.pdf', { exact: true }).waitFor({ timeout: 20000 });

    await page.getByRole('tab', { name: 'Team', exact: true }).click();
    // The handover takes three steps: choose the colleague, press Confirm, then agree to "Confirm
    // Transfer" in the alert.
    await page.getByRole('button', { name: 'Transfer Senior Role', exact: true }).click({ timeout: 20000 });
    await page.getByRole('radio', { name: 'Demo Pharmacist', exact: true }).click({ timeout: 20000 });
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await pressAlertButton(page, 'Confirm Transfer');
    await page.getByText('Senior role transferred successfully. You will now be redirected.', { exact: true }).waitFor({ timeout: 20000 });
    await pressAlertButton(page, 'OK');

    // The entry is still listed under More, but the screen now refuses the former senior. The
    // refusal is awaited first, so the zero for "General Settings" is not taken from a screen
    // still loading.
    await openFromMore(page, 'Hospital Settings');
    await page.getByText('Only the Senior admin can access settings.', { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('General Settings', { exact: true }).count(), 0);
  } finally {
    await context.close();
  }
});
