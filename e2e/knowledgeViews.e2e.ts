// The drug page in the browser: the sample vancomycin opened from "By system", its renal bands marked
// for the demo patient's clearance from the clinical sheet, the mark following the route chip, and an
// issue reported in the Renal section reaching the service.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { openDatabase } from '../service/src/db';
import { newPhone, setUpServiceAndBrowser, signInAsDemo } from './harness';

let dir = '';
let dbFile = '';

const rig = setUpServiceAndBrowser(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelorant-knowledge-e2e-'));
  dbFile = join(dir, 'knowledge.sqlite');
  return { PELORANT_DB: dbFile };
});

after(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const BANNER = /^CrCl (\d+(?:\.\d+)?) mL\/min \(clinical sheet, [^)]+\) → band (.+) \((IV|PO)\)\.$/;

test('the renal band for the demo patient is marked, follows the route chip, and the section takes a report', async () => {
  const { context, page } = await newPhone(rig.browser);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  try {
    await signInAsDemo(page, rig.service, 'pharmacist');
    await page.getByRole('tab', { name: /AI Tools/ }).click({ timeout: 20000 });
    await page.getByTestId('ai-tools-list').getByRole('button', { name: 'Drug Monograph' }).click({ timeout: 20000 });
    const view = page.getByTestId('ai-tool-view-monograph');

    // 1. By system → Anti-infectives → Glycopeptide antibacterial → Vancomycin.
    const browse = view.getByTestId('knowledge-browse');
    await browse.getByRole('tab', { name: 'By system', exact: true }).click({ timeout: 20000 });
    await browse.getByTestId('browse-toggle-Anti-infectives').click({ timeout: 20000 });
    // Three classes in the system: each is a collapsed toggle of its own.
    await browse.getByRole('button', { name: 'Glycopeptide antibacterial 1', exact: true }).click({ timeout: 20000 });
    await browse.getByTestId('browse-entry-vancomycin').click({ timeout: 20000 });
    const monograph = view.getByTestId('drug-monograph');
    await monograph.getByText('Vancomycin', { exact: true }).first().waitFor({ timeout: 20000 });

    // 2. The Renal chip, then the demo patient.
    await monograph.getByRole('button', { name: 'Jump to Renal', exact: true }).click();
    const renal = monograph.getByTestId('section-renal');
    await renal.getByRole('button', { name: 'Dose for a patient', exact: true }).click();
    const dialog = page.getByTestId('dose-for-patient');
    await dialog.getByText('Youssef Hamdy, 67 y', { exact: true }).click({ timeout: 20000 });
    await dialog.getByText(/^CrCl \d+(\.\d+)? mL\/min$/).waitFor({ timeout: 20000 });
    await dialog.getByRole('button', { name: 'Highlight renal dose', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });

    // 3. The banner names the sheet's clearance and the IV band it falls in; that row is marked.
    const banner = renal.getByTestId('patient-dose-banner');
    await banner.getByText(/^Youssef Hamdy · ICU/).waitFor();
    const ivLine = await banner.getByText(BANNER).textContent();
    const iv = BANNER.exec(ivLine ?? '');
    assert.ok(iv, `banner: ${ivLine}`);
    assert.equal(iv[3], 'IV');
    const crcl = Number(iv[1]);
    // Today's demo entry charts a CrCl of 28, which the sheet's own reading prefers to a computed one:
    // the first IV band (below 30).
    assert.equal(crcl, 28);
    const marked = renal.getByTestId('renal-band-marked');
    assert.equal(await marked.count(), 1);
    assert.ok((await marked.textContent())?.startsWith(iv[2]), `marked row: ${await marked.textContent()}`);
    assert.equal(await renal.getByTestId('renal-band-0').count(), 0);
    await renal.getByTestId('renal-band-3').waitFor();

    // Switching to PO moves the mark to the PO band.
    await renal.getByRole('radio', { name: 'PO', exact: true }).click();
    await banner.getByText(/ \(PO\)\.$/).waitFor();
    const po = BANNER.exec((await banner.getByText(BANNER).textContent()) ?? '');
    assert.ok(po);
    assert.equal(Number(po[1]), crcl);
    assert.equal(await renal.getByTestId('renal-band-marked').count(), 1);
    assert.equal(await renal.getByTestId('renal-band-3').count(), 0);
    await renal.getByTestId('renal-band-0').waitFor();
    assert.ok((await renal.getByTestId('renal-band-marked').textContent())?.startsWith(po[2]));

    // 4. A report on the Renal section.
    await renal.getByRole('button', { name: 'Report an issue in Renal', exact: true }).click();
    const report = page.getByTestId('report-issue');
    await report.getByText('Vancomycin · Renal', { exact: true }).waitFor();
    await report.getByLabel('Describe the issue', { exact: true }).fill('  The 30–50 band needs its source.  ');
    await report.getByRole('button', { name: 'Send report', exact: true }).click();
    await report.getByText('Thank you', { exact: true }).waitFor({ timeout: 20000 });
    await report.getByRole('button', { name: 'Done', exact: true }).click();
    await report.waitFor({ state: 'hidden' });

    const db = openDatabase(dbFile);
    try {
      const rows = db.prepare('SELECT type, slug, section, message FROM knowledge_reports').all();
      assert.deepEqual(rows, [{ type: 'drug', slug: 'vancomycin', section: 'renal', message: 'The 30–50 band needs its source.' }]);
    } finally {
      db.close();
    }
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});
