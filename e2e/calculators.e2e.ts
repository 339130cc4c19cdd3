// The Calculators tab in the browser: sign in, open the tab, search, compute Cockcroft-Gault from
// typed values and read the result.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, signInAsDemo, setUpServiceAndBrowser } from './harness';

const rig = setUpServiceAndBrowser();

/**
 * Ends once the heading with the tool count is shown, so adding or removing a calculator means
 * changing the 32 here.
 */
async function openCalculators(page: Page): Promise<void> {
  await signInAsDemo(page, rig.service, 'senior');
  await page.getByRole('tab', { name: /Calculators/ }).click({ timeout: 20000 });
  await page.getByText('32 tools · All standard algorithms', { exact: true }).waitFor({ timeout: 20000 });
}

test('search finds Cockcroft-Gault, which computes from typed values', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await openCalculators(page);
    const list = page.getByTestId('calc-list');

    await page.getByPlaceholder('Search calculators...').fill('CRCL');
    await list.getByText('Results', { exact: true }).waitFor();
    const cards = list.getByTestId(/^calc-card-/);
    // evaluateAll does not wait, so "Results" is awaited before it. The comparison covers order as
    // well as content, and typing "CRCL" to find "CrCl" shows that case is ignored.
    assert.deepEqual(await cards.evaluateAll((nodes) => nodes.map((node) => node.querySelector('[data-testid="calc-name"]')?.textContent)), [
      'CrCl (Cockcroft-Gault)',
      'Amputation CrCl',
    ]);

    // The anchor at the start keeps "Amputation CrCl" out, while the open end allows further text
    // in the button's name.
    await list.getByRole('button', { name: /^CrCl \(Cockcroft-Gault\)/ }).click();
    const view = page.getByTestId('calc-view-crcl');
    await view.waitFor();

    // A blank form is an input problem, shown on its own card.
    await view.getByRole('button', { name: 'Calculate', exact: true }).click();
    await view.getByText('Check input', { exact: true }).waitFor();
    await view.getByText('⚠️ Age is required (enter a number).', { exact: true }).waitFor();

    await view.getByLabel('Age (yrs)', { exact: true }).fill('60');
    await view.getByLabel('Height (cm)', { exact: true }).fill('175');
    await view.getByLabel('Actual Wt (kg)', { exact: true }).fill('70');
    await view.getByLabel('Serum Cr (mg/dL)', { exact: true }).fill('1,0');
    // A decimal comma becomes a point as it is typed: "1,0" reads back as "1.0".
    assert.equal(await view.getByLabel('Serum Cr (mg/dL)', { exact: true }).inputValue(), '1.0');
    await view.getByRole('button', { name: 'Calculate', exact: true }).click();

    const result = view.getByTestId('calc-result');
    await result.getByText('CLINICAL RESULTS', { exact: true }).waitFor();
    // Cockcroft-Gault gives (140 - 60) × 70 / (72 × 1.0) = 77.8, shown as 78. No sex is chosen in
    // the test, and the result carries no 0.85 factor for women, which would give 66.
    assert.equal(await result.getByTestId('calc-result-primary').innerText(), '78 mL/min');
    await result.getByText('Recommended CrCl (Actual body weight, 70 kg)', { exact: true }).waitFor();
    // For a man of 175 cm the ideal weight is 50 + 2.3 × (175 / 2.54 - 60) = 70.5 kg. The actual
    // 70 kg lies just below it, and the recommended line uses the actual weight.
    await result.getByText('Ideal BW (70.5 kg)', { exact: true }).waitFor();

    // The back arrow returns to the list with the search as it was.
    await view.getByRole('button', { name: 'Back', exact: true }).click();
    // The view has to leave the DOM, not merely be covered by the list.
    await view.waitFor({ state: 'detached' });
    assert.equal(await page.getByPlaceholder('Search calculators...').inputValue(), 'CRCL');
    await list.getByText('Results', { exact: true }).waitFor();
  } finally {
    await context.close();
  }
});
