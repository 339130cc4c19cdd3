// One DTP from start to finish in the browser: the demo senior opens a patient, adds a DTP, pulls
// the record to refresh it, marks the SBAR message communicated, records the physician's
// acceptance and finds the pending list empty. A member of another hospital cannot open that
// patient's record by its address.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { newPhone, openAsOutsider, pressAlertButton, signInAsDemo, setUpServiceAndBrowser } from './harness';

const OTHER_HOSPITAL = 'Riverside Clinic';

let dir = '';
let dbFile = '';
/** The record address of the patient the first test works on, for the second. */
let recordPath = '';

const rig = setUpServiceAndBrowser(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelorant-dtp-e2e-'));
  dbFile = join(dir, 'dtp.sqlite');
  return { PELORANT_DB: dbFile };
});

after(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test('a DTP is added, refreshed into the record, communicated and accepted, leaving nothing pending', async () => {
  const { context, page } = await newPhone(rig.browser);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  try {
    await signInAsDemo(page, rig.service, 'senior');
    await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
    await page.getByText('Mona Saeed', { exact: true }).click({ timeout: 20000 });

    await page.getByText('Interventions (1)', { exact: true }).waitFor({ timeout: 20000 });
    recordPath = new URL(page.url()).pathname;
    assert.match(recordPath, /^\/patients\/[^/]+$/);

    // The form: a drug, then step 2, then save.
    await page.getByRole('button', { name: 'Add intervention', exact: true }).click();
    await page.getByText('New Intervention', { exact: true }).waitFor();
    await page.getByLabel('Main Drug (Generic) *', { exact: true }).fill('Warfarin');
    await page.getByLabel('Recommendation', { exact: true }).fill('Hold tonight and recheck the INR.');
    await page.getByRole('button', { name: 'Next Step', exact: true }).click();
    await page.getByText('Step 2: Errors & Cost Savings', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Save DTP', exact: true }).click();
    await page.getByText('Intervention saved successfully!', { exact: true }).waitFor();
    await pressAlertButton(page, 'OK');

    // Back on the record, which does not reload by itself; the refresh brings the new DTP.
    await page.getByText('Interventions (1)', { exact: true }).waitFor();
    assert.equal(await page.getByText('Warfarin', { exact: true }).count(), 0);
    await page.getByRole('button', { name: 'Refresh', exact: true }).first().click();
    await page.getByText('Interventions (2)', { exact: true }).waitFor();
    await page.getByText('Pending (1)', { exact: true }).waitFor();

    // SBAR: open the card, mark the message communicated.
    await page.getByText('Warfarin', { exact: true }).click();
    await page.getByRole('button', { name: 'Open SBAR', exact: true }).click();
    const sheet = page.getByTestId('sbar-sheet');
    await sheet.getByText('SBAR recommendation', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Mark as communicated', exact: true }).click();
    await sheet.getByText('Marked as communicated (WhatsApp).', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Close', exact: true }).last().click();
    await page.getByText('Sent via WhatsApp', { exact: true }).waitFor();

    // The physician accepted.
    await page.getByRole('button', { name: 'Physician response: Accepted', exact: true }).click();
    await page.getByText('Pending (1)', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Physician response: Accepted', exact: true }).count(), 0);

    await page.getByRole('link', { name: 'Open pending physician responses', exact: true }).click();
    await page.getByText('No pending responses', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('Every recommendation you made in the last 30 days has a physician response.', { exact: true }).waitFor();
    assert.deepEqual(pageErrors, []);
  } finally {
    await context.close();
  }
});

test('a member of another hospital cannot open the record by its address', async () => {
  assert.ok(recordPath, 'the first test found the record address');
  const { context, page } = await openAsOutsider(
    rig,
    dbFile,
    { name: 'River Pharmacist', username: 'river.pharmacist', password: 'river-secret-42', email: 'river@example.org', hospital: OTHER_HOSPITAL, code: 'RIVER01' },
    recordPath,
  );
  try {
    await page.getByText('Patient not found in the current hospital.', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('Could not load patient', { exact: true }).waitFor();
    for (const text of ['Mona Saeed', 'Warfarin', 'Enoxaparin']) {
      assert.equal(await page.getByText(text, { exact: true }).count(), 0, `${text} must not show`);
    }

    // Nor its DTP form.
    const patientId = recordPath.split('/').pop() ?? '';
    await page.goto(`${rig.service.baseUrl}/patients/dtp-form?patientId=${encodeURIComponent(patientId)}`);
    await page.getByText('New Intervention', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('Patient not found in the current hospital.', { exact: true }).waitFor();
    assert.equal(await page.getByText('Mona Saeed · MRN: MRN-1057', { exact: true }).count(), 0);
  } finally {
    await context.close();
  }
});
