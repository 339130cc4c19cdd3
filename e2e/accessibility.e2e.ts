// axe-core in the page: no serious or critical violation on sign-in, Patients, a record, the DTP
// form and the Calculators tab of the web build.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, setUpServiceAndBrowser, signInAsDemo } from './harness';

const rig = setUpServiceAndBrowser();

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

// Run as page text (not a function) so that the test runner's transform adds nothing to it; screens
// kept beneath the current one in a stack are hidden, and axe skips hidden content by itself.
const RUN_AXE = `(async () => {
  const result = await window.axe.run(document, { resultTypes: ['violations'] });
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target.map(String), html: n.html.slice(0, 200) })),
  }));
})()`;

async function seriousFindings(page: Page): Promise<Finding[]> {
  // Evaluated through the browser's debugging channel, which the page's content policy does not govern.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  const found = (await page.evaluate(RUN_AXE)) as Finding[];
  return found.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
}

interface Known {
  screen: string;
  rule: string;
  /** The aria-label of the flagged element; undefined matches any element of the rule. */
  label?: string;
  why: string;
}

// Findings left as they are. A label the product's texts give stays even where axe-core would name
// the control otherwise; the rest are mended in the screens' own folders and go from here with them.
const KNOWN: readonly Known[] = [
  { screen: 'the DTP form', rule: 'label-content-name-mismatch', label: 'Scan a note with AI', why: 'the accessible name the product gives' },
];

function labelOf(html: string): string | undefined {
  return /aria-label="([^"]*)"/.exec(html)?.[1];
}

function unknownFindings(screen: string, found: Finding[]): Finding[] {
  return found
    .map((finding) => ({
      ...finding,
      nodes: finding.nodes.filter(
        (node) => !KNOWN.some((k) => k.screen === screen && k.rule === finding.id && (k.label === undefined || k.label === labelOf(node.html))),
      ),
    }))
    .filter((finding) => finding.nodes.length > 0);
}

function describe(screen: string, found: Finding[]): string {
  return found
    .map((f) => `${screen}: ${f.id} (${f.impact}): ${f.help}\n${f.nodes.map((n) => `    ${n.target.join(' ')}  ${n.html}`).join('\n')}`)
    .join('\n');
}

test('sign-in, Patients, a record, the DTP form and Calculators pass axe-core', async () => {
  const { context, page } = await newPhone(rig.browser);
  // Every screen is checked before the test fails, so that one run lists all there is to mend.
  const report: string[] = [];
  const assertAccessible = async (page: Page, screen: string) => {
    const found = unknownFindings(screen, await seriousFindings(page));
    if (found.length) report.push(describe(screen, found));
  };
  try {
    await page.goto(rig.service.baseUrl);
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ timeout: 20000 });
    await assertAccessible(page, 'sign-in');

    await signInAsDemo(page, rig.service, 'pharmacist');
    await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
    await page.getByText('Mona Saeed', { exact: true }).waitFor({ timeout: 20000 });
    await assertAccessible(page, 'Patients');

    await page.getByText('Mona Saeed', { exact: true }).click();
    await page.getByText('Interventions (1)', { exact: true }).waitFor({ timeout: 20000 });
    await assertAccessible(page, 'a record');

    await page.getByRole('button', { name: 'Add intervention', exact: true }).click();
    await page.getByText('New Intervention', { exact: true }).waitFor({ timeout: 20000 });
    await assertAccessible(page, 'the DTP form');

    await page.goto(`${rig.service.baseUrl}/calculators`);
    await page.getByTestId('calc-search').waitFor({ timeout: 20000 });
    await assertAccessible(page, 'Calculators');
    assert.deepEqual(report, [], `serious or critical accessibility violations:\n${report.join('\n')}`);
  } finally {
    await context.close();
  }
});
