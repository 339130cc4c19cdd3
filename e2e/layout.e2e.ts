// Layout in a phone-sized window beyond what the walk of every screen measures (accessibility.e2e.ts
// checks each screen's width, margins and labels at 412 and 360 px): a message shown at the top of a
// long form is brought into view on the smaller phone.
import { test } from 'node:test';
import { setUpServiceAndBrowser, signInAsDemo } from './harness';

const rig = setUpServiceAndBrowser();

test('a message at the top of the scrolled New Patient form is brought into view on a 360 px phone', async () => {
  const context = await rig.browser.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  try {
    await signInAsDemo(page, rig.service, 'pharmacist');
    await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
    await page.getByRole('button', { name: 'Add patient', exact: true }).click({ timeout: 20000 });
    await page.getByRole('radio', { name: 'ICU', exact: true }).waitFor({ timeout: 20000 });

    // The button sits below the fold; the message it raises at the top must come into view.
    await page.getByTestId('register-patient').click();
    await page.getByTestId('new-patient-error').waitFor({ timeout: 20000 });
    await page.waitForFunction(
      (id) => {
        const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
      },
      'new-patient-error',
      { timeout: 5000 },
    );
  } finally {
    await context.close();
  }
});
