// The AI Tools tab in the browser: the interaction checker over the fixtures provider, the drug
// reference opened and left with two backs, its saved copy offline, and a service without AI.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, setUpServiceAndBrowser, signInAsDemo } from './harness';

/**
 * The provider setting is handed over when a rig is set up, not test by test, so each setting
 * needs its own rig. A test takes its browser and its service from the same one.
 */
const rig = setUpServiceAndBrowser(() => ({ PELORANT_AI_PROVIDER: 'fixtures' }));
const bare = setUpServiceAndBrowser(() => ({ PELORANT_AI_PROVIDER: 'none' }));

/**
 * Returns only once the tab's heading shows, so callers can look for a card straight away. The
 * service defaults to the one with fixture answers; a test on `bare` has to pass `bare.service`,
 * or it would sign in to the wrong service.
 */
async function openAiTools(page: Page, service = rig.service): Promise<void> {
  await signInAsDemo(page, service, 'pharmacist');
  await page.getByRole('tab', { name: /AI Tools/ }).click({ timeout: 20000 });
  await page.getByText('AI Clinical Tools', { exact: true }).waitFor({ timeout: 20000 });
}

/** A tool's card, named by its name and then its description. */
async function openTool(page: Page, name: string): Promise<void> {
  // Without `exact`, the name is matched as a part of the button's accessible name, which goes on
  // with the description. It must therefore fit one card only, since Playwright refuses to click
  // when a locator matches several.
  await page.getByTestId('ai-tools-list').getByRole('button', { name }).click();
}

async function addDrugs(page: Page, label: string, names: string[]): Promise<void> {
  for (const name of names) {
    await page.getByLabel(label, { exact: true }).fill(name);
    await page.getByRole('button', { name: 'Add medication', exact: true }).click();
    // The Remove button is the sign that the form took the drug. Waiting for it keeps the next
    // round from filling the input while the previous name is still being added.
    await page.getByRole('button', { name: `Remove ${name}`, exact: true }).waitFor();
  }
}

test('the DDI checker shows the fixture report with coloured cards and the named source', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await openAiTools(page);
    await page.getByText('Powered by Gemini AI · 10 tools', { exact: true }).waitFor();
    await openTool(page, 'DDI Checker');
    const view = page.getByTestId('ai-tool-view-ddi');
    await addDrugs(page, 'Active Medications *', ['Warfarin', 'Amiodarone']);
    // The counter proves both additions before the analysis is asked for: two names give 2/40.
    await view.getByText('Active Medications * (2/40)', { exact: true }).waitFor();
    await view.getByRole('button', { name: 'Analyze Interactions', exact: true }).click();

    const report = view.getByTestId('ddi-report');
    await report.getByText('Drug-Drug Interactions (2)', { exact: true }).waitFor({ timeout: 20000 });
    // Reads the colour the browser really applies, which `getComputedStyle` gives in rgb form
    // whatever notation the styles use. The read happens once and is not retried until it matches,
    // so the report's heading is awaited before it.
    const border = (index: number) =>
      report.getByTestId(`ddi-interaction-${index}`).evaluate((node) => getComputedStyle(node).borderLeftColor);
    assert.equal(await border(0), 'rgb(251, 146, 60)');
    assert.equal(await border(1), 'rgb(234, 179, 8)');
    await report.getByText('Food-Drug Interactions (1)', { exact: true }).waitFor();
    await report.getByText('Fixture source (test data)', { exact: true }).waitFor();
    await report.getByRole('button', { name: 'Open source', exact: true }).waitFor();

    // Back to the list; the tool starts empty when opened again.
    await view.getByRole('button', { name: 'Back', exact: true }).click();
    await openTool(page, 'DDI Checker');
    await page.getByTestId('ai-tool-view-ddi').getByText('Active Medications * (0/40)', { exact: true }).waitFor();
  } finally {
    await context.close();
  }
});

test('a drug monograph opens from the search, two backs return to the list, and its saved copy opens offline', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await openAiTools(page);
    await openTool(page, 'Drug Monograph');
    const view = page.getByTestId('ai-tool-view-monograph');
    await view.getByLabel('Search a drug: generic, brand or abbreviation', { exact: true }).fill('Vancomycin');
    // The drug's name may stand in more than one place in the view, and `first` keeps the click
    // from failing on several matches.
    await view.getByText('Vancomycin', { exact: true }).first().click({ timeout: 20000 });
    // The entry's page takes the search's place.
    await view.getByLabel('Search a drug: generic, brand or abbreviation', { exact: true }).waitFor({ state: 'hidden', timeout: 20000 });
    // A locator is looked up afresh at each use, so this one serves both steps: the first click
    // leaves the entry, the second leaves the tool. The wait for the search field between them
    // makes sure the second click lands on the search page.
    const back = view.getByRole('button', { name: 'Back', exact: true }).first();
    await back.click();
    await view.getByLabel('Search a drug: generic, brand or abbreviation', { exact: true }).waitFor();
    await back.click();
    // Waits until the view is out of the DOM, which is stricter than the `hidden` above, where an
    // element that is merely invisible passes too.
    await view.waitFor({ state: 'detached' });
    await page.getByText('AI Clinical Tools', { exact: true }).waitFor();

    // The network is cut only after the entry was opened online, as that visit is what the list of
    // recent entries is expected to show. The page is not reloaded afterwards, and closing the
    // context ends the offline state with it.
    await context.setOffline(true);
    await openTool(page, 'Drug Monograph');
    const again = page.getByTestId('ai-tool-view-monograph');
    await again.getByText('Recently opened', { exact: true }).waitFor({ timeout: 20000 });
    await again.getByText('Vancomycin', { exact: true }).first().click();
    // The pattern leaves the time of the saved copy open and fixes the rest of the sentence, so
    // the check does not depend on when the test runs.
    await again.getByText(/^Saved copy from .+\. You are offline, so this may not be the latest version\.$/).waitFor({ timeout: 20000 });
  } finally {
    await context.close();
  }
});

test('without an AI provider a tool shows the service text in red', async () => {
  const { context, page } = await newPhone(bare.browser);
  try {
    await openAiTools(page, bare.service);
    await openTool(page, 'Toxicology & Antidotes');
    const view = page.getByTestId('ai-tool-view-lexitox');
    await view.getByLabel('Toxin / Overdose Agent *', { exact: true }).fill('Digoxin');
    await view.getByRole('button', { name: 'View Toxicology Protocol', exact: true }).click();
    const error = view.getByText('AI features are not configured on this service.', { exact: true });
    await error.waitFor({ timeout: 20000 });
    // The message is awaited first because the colour is read a single time; the expected value is
    // in the browser's computed rgb form.
    assert.equal(await error.evaluate((node) => getComputedStyle(node).color), 'rgb(248, 113, 113)');
  } finally {
    await context.close();
  }
});
