// Layout in a phone-sized window: no screen is wider than the window (nothing pans sideways) and
// every button's label fits inside its button.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhone, setUpServiceAndBrowser, signInAsDemo } from './harness';

const rig = setUpServiceAndBrowser();

interface Overflow {
  pageWidth: number;
  windowWidth: number;
  /** Elements reaching past the window's right edge, outside any sideways-scrolling row. */
  wide: string[];
  /** Buttons whose label is wider than the button. */
  clipped: string[];
}

/**
 * What in the current screen is wider than the window, or cut off inside its button: plain
 * JavaScript run in the page (a string, so that the test runner's transform adds nothing to it).
 */
const MEASURE = `(() => {
    const windowWidth = window.innerWidth;
    const inSidewaysScroller = (element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && node.scrollWidth > node.clientWidth) return true;
      }
      return false;
    };
    const visible = (element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      // Screens kept beneath the current one in a stack are hidden, not gone.
      return element.checkVisibility({ visibilityProperty: true, opacityProperty: false });
    };
    const describe = (element) =>
      \`\${element.tagName.toLowerCase()}[\${element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? ''}] "\${(element.textContent ?? '').slice(0, 40)}"\`;
    const wide = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!visible(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.right > windowWidth + 1 && !inSidewaysScroller(element)) wide.push(\`\${describe(element)} right=\${Math.round(box.right)}\`);
    }
    const clipped = [];
    for (const button of Array.from(document.querySelectorAll('[role="button"], button'))) {
      if (!visible(button) || inSidewaysScroller(button)) continue;
      const frame = button.getBoundingClientRect();
      for (const text of Array.from(button.querySelectorAll('div[dir="auto"], span'))) {
        const box = text.getBoundingClientRect();
        if (box.width === 0) continue;
        if (box.left < frame.left - 1 || box.right > frame.right + 1 || text.scrollWidth > text.clientWidth + 1) {
          clipped.push(describe(button));
          break;
        }
      }
    }
    return { pageWidth: document.documentElement.scrollWidth, windowWidth, wide: wide.slice(0, 10), clipped: clipped.slice(0, 10) };
  })()`;

async function overflowOf(page: Page): Promise<Overflow> {
  return (await page.evaluate(MEASURE)) as Overflow;
}

async function assertFits(page: Page, screen: string): Promise<void> {
  const found = await overflowOf(page);
  assert.ok(found.pageWidth <= found.windowWidth, `${screen}: the page is ${found.pageWidth} px wide in a ${found.windowWidth} px window`);
  assert.deepEqual(found.wide, [], `${screen}: elements wider than the window`);
  assert.deepEqual(found.clipped, [], `${screen}: button labels that do not fit`);
}

test('sign-in, Patients, New Patient, a record, the DTP form and Calculators fit a phone window', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await page.goto(rig.service.baseUrl);
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ timeout: 20000 });
    await assertFits(page, 'sign-in');

    await signInAsDemo(page, rig.service, 'pharmacist');
    await page.getByRole('tab', { name: /Patients/ }).click({ timeout: 20000 });
    await page.getByRole('button', { name: 'Add patient', exact: true }).waitFor({ timeout: 20000 });
    await assertFits(page, 'Patients');

    await page.getByRole('button', { name: 'Add patient', exact: true }).click();
    await page.getByRole('button', { name: 'Register Patient', exact: true }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'ICU', exact: true }).waitFor({ timeout: 20000 });
    await assertFits(page, 'New Patient');

    // A message shown at the top of a scrolled form is brought into view.
    await page.getByTestId('register-patient').click();
    const message = page.getByTestId('new-patient-error');
    await message.waitFor({ timeout: 20000 });
    await page.waitForFunction(
      (id) => {
        const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
      },
      'new-patient-error',
      { timeout: 5000 },
    );

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Mona Saeed', { exact: true }).click({ timeout: 20000 });
    await page.getByText('Interventions (1)', { exact: true }).waitFor({ timeout: 20000 });
    await assertFits(page, 'a record');

    await page.getByRole('button', { name: 'Add intervention', exact: true }).click();
    await page.getByText('New Intervention', { exact: true }).waitFor({ timeout: 20000 });
    await assertFits(page, 'the DTP form');

    await page.goto(`${rig.service.baseUrl}/calculators`);
    await page.getByTestId('calc-search').waitFor({ timeout: 20000 });
    await assertFits(page, 'Calculators');
  } finally {
    await context.close();
  }
});
