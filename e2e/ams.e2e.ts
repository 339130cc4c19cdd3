// Stewardship in the browser with the demo data: the AMS dashboard of the demo ward shows the
// eight-day vancomycin course, its Day 7+ total and the level due; Today's Rounds of that ward lists
// the patient with the time-out and the other patient without today's entry, and a card opens the
// patient's clinical sheet with its AMS panel.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, setUpServiceAndBrowser, signInAsDemo } from './harness';

/**
 * Both tests share this service and browser, but each opens its own phone context and signs in
 * again, so no page state passes from one to the other.
 */
const rig = setUpServiceAndBrowser();

/**
 * These must match the demo data word for word, as they go into exact accessible names. The two
 * patient names are also put into regular expressions unescaped, so they must hold no pattern
 * characters.
 */
const WARD = 'Internal Medicine';
const COURSED = 'Nadia Fathy';
const UNLOGGED = 'Adel Mansour';

async function openFromMore(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: /More/ }).first().click({ timeout: 20000 });
  // The visibility filter passes over buttons of the same name that are in the DOM but not shown;
  // `first` then settles any remaining tie.
  await page.getByRole('button', { name: entry, exact: true }).filter({ visible: true }).first().click({ timeout: 20000 });
}

/**
 * Takes the day from the page's own clock and local time zone. An ISO string would give the UTC
 * day instead: at 00:30 on 5 March in UTC+2 it still reads 4 March. `getMonth` counts from zero,
 * so March gives 2, then 3, padded to "03".
 */
async function pageToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
}

test('the AMS dashboard of the demo ward shows the long course, its total and the level due', async () => {
  const { context, page } = await newPhone(rig.browser);
  const pageErrors: Error[] = [];
  // Collects uncaught exceptions from before the sign-in onwards. The comparison with an empty
  // list at the end fails the test even when every expected text appeared.
  page.on('pageerror', (error) => pageErrors.push(error));
  try {
    await signInAsDemo(page, rig.service, 'pharmacist');
    await openFromMore(page, 'Antimicrobial Stewardship');
    await page.waitForURL((url) => url.pathname === '/ams');
    const dashboard = page.getByTestId('ams-dashboard');
    await dashboard.getByRole('radio', { name: `Ward: ${WARD}`, exact: true }).click({ timeout: 20000 });
    await dashboard.getByText(`${WARD} · active courses and levels due`, { exact: true }).waitFor();
    const today = await pageToday(page);

    // The exact name ties patient, bed, drug and day together in one card. The same patient has a
    // second card for the level due, and only the text after the bed tells the two apart.
    const course = dashboard.getByRole('button', { name: `${COURSED}, bed 14. Vancomycin day 8. Opens the clinical sheet.`, exact: true });
    await course.waitFor({ timeout: 20000 });
    await course.getByText('D8', { exact: true }).waitFor();
    // The course on day 8 falls under 7+, which gives the total of 1.
    await dashboard.getByLabel('Day 7+: 1', { exact: true }).waitFor();
    const due = dashboard.getByRole('button', { name: `${COURSED}, bed 14. Vancomycin level due ${today}. Opens the clinical sheet.`, exact: true });
    await due.getByText(`Vancomycin level due ${today}`, { exact: true }).waitFor();
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test("Today's Rounds of the demo ward flags both patients, and a card opens the clinical sheet", async () => {
  const { context, page } = await newPhone(rig.browser);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  try {
    await signInAsDemo(page, rig.service, 'pharmacist');
    await openFromMore(page, "Today's Rounds");
    await page.waitForURL((url) => url.pathname === '/rounds');
    await page.getByRole('tab', { name: /Ward$/ }).filter({ visible: true }).click({ timeout: 20000 });
    await page.getByRole('radio', { name: `Ward: ${WARD}`, exact: true }).click({ timeout: 20000 });
    await page.getByText(`${WARD} · most urgent first`, { exact: true }).waitFor();
    const today = await pageToday(page);

    // Anchored at the start and left open at the end, because this card carries several labels,
    // two of which are checked below. The doubled backslash reaches the pattern as an escaped,
    // literal full stop.
    const coursed = page.getByRole('button', { name: new RegExp(`^${COURSED}, bed 14\\. `) });
    await coursed.getByText('Antibiotic time-out due', { exact: true }).waitFor({ timeout: 20000 });
    await coursed.getByText(`Vancomycin level due ${today}`, { exact: true }).waitFor();
    const unlogged = page.getByRole('button', { name: new RegExp(`^${UNLOGGED}, bed 12\\. `) });
    await unlogged.getByText('No entry today', { exact: true }).waitFor();

    await coursed.click();
    // Only the presence of an `id` is required, not its value, so the test does not rely on the
    // number the service gave the patient.
    await page.waitForURL((url) => url.pathname === '/patients/clinical-sheet' && url.searchParams.get('id') !== null);
    // The sheet's timeline starts with the patient's AMS panel, unfolded for the level due.
    const panel = page.getByTestId('ams-panel');
    await panel.getByText('1 active · 1 level due · 1 suggestion', { exact: true }).waitFor({ timeout: 20000 });
    // The panel has to name the same day as the card did, which shows that both screens agree on
    // when the level is due.
    await panel.getByRole('button', { name: `Vancomycin level due ${today}. Add level.`, exact: true }).waitFor();
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
