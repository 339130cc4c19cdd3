// The DTP form's assists in the browser: "Auto-Generate" over the fixtures provider, a main drug of
// the price table filling Cost/Dose (also over a guess for the name's first letters), no lookup for
// "None (No Drug)", and "AI Error" from a service without an AI provider.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { type RunningService, newPhone, pressAlertButton, setUpServiceAndBrowser, signInAsDemo } from './harness';

/**
 * The provider is set through the environment a service starts with, so testing both settings
 * takes two services, each with its own port, temporary database and browser. The fields of rig
 * and bare are getters that throw until the before hooks have run: read them inside a test, never
 * destructure them here.
 */
const rig = setUpServiceAndBrowser(() => ({ PELORANT_AI_PROVIDER: 'fixtures' }));
const bare = setUpServiceAndBrowser(() => ({ PELORANT_AI_PROVIDER: 'none' }));

/**
 * Needs a page that is not signed in yet, since it starts from the login screen. It returns once
 * the form's title is there, on the step that holds the drug and the description.
 */
async function openNewDtpForm(page: Page, service: RunningService): Promise<void> {
  await signInAsDemo(page, service, 'senior');
  await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
  await page.getByText('Mona Saeed', { exact: true }).click({ timeout: 20000 });
  await page.getByRole('button', { name: 'Add intervention', exact: true }).click({ timeout: 20000 });
  await page.getByText('New Intervention', { exact: true }).waitFor();
}

/** Waits until the field holds the text, and fails with what it holds after the time-out. */
async function valueBecomes(field: Locator, expected: string, timeout = 20000): Promise<void> {
  // Polls, because the app fills these fields some time after the action that asked for the value.
  // The time-out bounds only the polling: inputValue also waits for the field to exist, under
  // Playwright's own limit.
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await field.inputValue();
    // One assertion serves both exits: it passes on a match, and after the deadline it throws with
    // the held and the expected text.
    if (value === expected || Date.now() > deadline) {
      assert.equal(value, expected);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('"Auto-Generate" drafts the description and recommendation, and a priced drug fills Cost/Dose', async () => {
  const { context, page } = await newPhone(rig.browser);
  // Uncaught exceptions in the page do not fail a Playwright step by themselves, so they are
  // collected here and compared with an empty list at the end.
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  try {
    await openNewDtpForm(page, rig.service);
    await page.getByLabel('Main Drug (Generic) *', { exact: true }).fill('Vancomycin');
    await page.getByLabel('Optional hint for AI', { exact: true }).fill('trough level high');
    await page.getByRole('button', { name: 'Auto-Generate', exact: true }).click();

    await valueBecomes(page.getByLabel('Problem Description', { exact: true }), 'Fixture problem description. Test fixture: not clinical advice.');
    await valueBecomes(page.getByLabel('Recommendation', { exact: true }), 'Fixture pharmacist recommendation. Test fixture: not clinical advice.');

    // Cost/Dose is on the second step, while the lookup is set off by the name typed on the first.
    // The mark is awaited before the price is read.
    await page.getByRole('button', { name: 'Next Step', exact: true }).click();
    await page.getByText('Step 2: Errors & Cost Savings', { exact: true }).waitFor();
    await page.getByText('AI Auto-filled ✨', { exact: true }).waitFor({ timeout: 20000 });
    await valueBecomes(page.getByLabel('Cost/Dose (EGP)', { exact: true }), '150');
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a pause on "vanc" guesses, "Vancomycin" takes the table price with its mark, and "None (No Drug)" is never looked up', async () => {
  const { context, page } = await newPhone(rig.browser);
  // Holds the drug of each lookup in the order sent. A body without a drug is kept as an empty
  // string, so it would still upset the final comparison.
  const looked: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/prices/detect') {
      looked.push((JSON.parse(request.postData() ?? '{}') as { drug?: string }).drug ?? '');
    }
  });
  // Call this before the fill that causes the lookup, or the answer may pass unseen. The name is
  // searched with its closing quote, so waiting for "vanc" is not satisfied by a request for
  // "vancomycin".
  const answered = (drug: string) =>
    page.waitForResponse((response) => new URL(response.url()).pathname === '/api/prices/detect' && (response.request().postData() ?? '').includes(`"${drug}"`), {
      timeout: 20000,
    });
  try {
    await openNewDtpForm(page, rig.service);
    const mainDrug = page.getByLabel('Main Drug (Generic) *', { exact: true });
    const cost = page.getByLabel('Cost/Dose (EGP)', { exact: true });
    await page.getByRole('button', { name: 'Next Step', exact: true }).click();
    // Three doses make the later total checkable: 3 × 150 gives 450.00 EGP. They are entered
    // before a drug is named and have to survive the moves between the steps.
    await page.getByLabel('Saved Doses', { exact: true }).fill('3');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    const guess = answered('vanc');
    await mainDrug.fill('vanc');
    await guess;
    await page.getByRole('button', { name: 'Next Step', exact: true }).click();
    await page.getByText('AI Est. Price ✨', { exact: true }).waitFor({ timeout: 20000 });
    // The guess must really be in the field first; otherwise the next part would not show that a
    // table price replaces an earlier estimate.
    await valueBecomes(cost, '99');
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    const table = answered('vancomycin');
    // The fill sets the whole name at once, so no partial name is looked up in between. The app
    // sends the name in lower case, hence the wait for "vancomycin".
    await mainDrug.fill('Vancomycin');
    await table;
    await page.getByRole('button', { name: 'Next Step', exact: true }).click();
    await page.getByText('AI Auto-filled ✨', { exact: true }).waitFor({ timeout: 20000 });
    await valueBecomes(cost, '150');
    await page.getByText('450.00 EGP', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // Typing "No" brings up the "None (No Drug)" choice. It is picked straight away, and the list
    // checked below shows that "No" was not looked up either.
    await mainDrug.fill('No');
    await page.getByRole('button', { name: 'None (No Drug)', exact: true }).click();
    await page.getByText('What do you want to request or add?', { exact: true }).waitFor();
    // A request that must not happen cannot be awaited, so the test leaves two seconds in which an
    // unwanted lookup would show up in the list.
    await page.waitForTimeout(2000);
    assert.deepEqual(looked, ['vanc', 'vancomycin']);
    await page.getByRole('button', { name: 'Next Step', exact: true }).click();
    // The cost looked up for the drug no longer named goes back to what it replaced.
    await valueBecomes(cost, '0');
    // A count is taken at once, without waiting, so these two checks have to follow the wait for
    // the cost to return to 0.
    assert.equal(await page.getByText(/✨/).count(), 0);
    assert.equal(await page.getByText('450.00 EGP', { exact: true }).count(), 0);
  } finally {
    await context.close();
  }
});

test('without an AI provider "Auto-Generate" shows "AI Error" with the service text', async () => {
  const { context, page } = await newPhone(bare.browser);
  try {
    await openNewDtpForm(page, bare.service);
    // Typed before the failing call, so that the last check can show that the error leaves the
    // user's own text alone.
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
