// Start-up in the web build: the typefaces are requested and declared by the document itself, before
// the entry script has run, and the sign-in form is drawn in Inter without a wait for them.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newPhone, setUpServiceAndBrowser } from './harness';

const rig = setUpServiceAndBrowser();

const FACES = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'];
// The faces the sign-in screen draws, the ones the document preloads.
const DRAWN_FIRST = ['Inter_400Regular', 'Inter_500Medium', 'Inter_700Bold', 'Ionicons'];

interface Timings {
  preloads: string[];
  entry: { path: string; responseEnd: number } | null;
  spinnerAt: number | null;
  fonts: { path: string; startTime: number }[];
  collator: { startTime: number; responseEnd: number } | null;
}

// Plain text: the TypeScript runner wraps inner function names in a helper the page does not have.
const SPINNER_PROBE = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="start-spinner"]')) return;
    observer.disconnect();
    window.__spinnerAt = performance.now();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

const READ_TIMINGS = `(() => {
  const path = (url) => new URL(url, location.href).pathname;
  const resources = performance.getEntriesByType('resource');
  const entry = resources.find((e) => /\\/entry-[0-9a-f]+\\.js$/.test(path(e.name)));
  return {
    preloads: [...document.querySelectorAll('link[rel="preload"][as="font"]')].map((link) => path(link.href)),
    entry: entry ? { path: path(entry.name), responseEnd: entry.responseEnd } : null,
    spinnerAt: typeof window.__spinnerAt === 'number' ? window.__spinnerAt : null,
    fonts: resources.filter((e) => path(e.name).endsWith('.ttf')).map((e) => ({ path: path(e.name), startTime: e.startTime })),
    collator: (() => {
      const found = resources.find((e) => path(e.name) === '/start-collator.js');
      return found ? { startTime: found.startTime, responseEnd: found.responseEnd } : null;
    })(),
  };
})()`;

test('the faces the sign-in screen draws, and no other, and the collator warm-up are requested before the entry script has run', async () => {
  const { context, page } = await newPhone(rig.browser);
  await page.addInitScript({ content: SPINNER_PROBE });
  await page.goto(rig.service.baseUrl);
  await page.getByTestId('login-identifier').waitFor({ timeout: 20000 });
  const timings = (await page.evaluate(READ_TIMINGS)) as Timings;

  const names = timings.preloads.map((url) => /\/([A-Za-z0-9_]+)\.[0-9a-f]{32}\.ttf$/.exec(url)?.[1]);
  assert.deepEqual([...names].sort(), [...DRAWN_FIRST].sort());
  assert.ok(timings.entry, 'no entry script among the resource timings');
  for (const url of timings.preloads) {
    const first = timings.fonts.find((font) => font.path === url);
    assert.ok(first, `${url} was preloaded but never requested`);
    // A script cannot run before its answer has arrived, nor the first screen draw before it runs.
    assert.ok(first.startTime < timings.entry.responseEnd, `${url} started at ${first.startTime} ms, the entry script arrived at ${timings.entry.responseEnd} ms`);
    if (timings.spinnerAt !== null) assert.ok(first.startTime < timings.spinnerAt);
  }
  // Every typeface the start-up asks for is one the document preloads (a stale hashed path would not be).
  for (const font of timings.fonts) assert.ok(timings.preloads.includes(font.path), `${font.path} was requested without a preload`);
  // The collator warm-up arrives before the entry script, so it runs while the page waits for it.
  assert.ok(timings.collator, 'the collator warm-up was not requested');
  assert.ok(timings.collator.responseEnd < timings.entry.responseEnd, `the warm-up arrived at ${timings.collator.responseEnd} ms, the entry at ${timings.entry.responseEnd} ms`);
  // The preloads follow the screen: what it has drawn once the fonts have settled is exactly them.
  await page.waitForFunction('document.fonts.status === "loaded"');
  await page.waitForTimeout(300);
  const loaded = (await page.evaluate(`[...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''))`)) as string[];
  assert.deepEqual([...loaded].sort(), DRAWN_FIRST.map((name) => (name === 'Ionicons' ? 'ionicons' : name)).sort());
  await context.close();
});

test('the sign-in screen draws its form in Inter', async () => {
  const { context, page } = await newPhone(rig.browser);
  await page.goto(rig.service.baseUrl);
  const field = page.getByTestId('login-identifier');
  await field.waitFor({ timeout: 20000 });
  const submit = page.getByRole('button', { name: 'Sign In', exact: true });
  await submit.waitFor();

  const fieldFont = await field.evaluate((element) => getComputedStyle(element).fontFamily);
  const submitFont = await submit.evaluate((element) => {
    const label = [...element.querySelectorAll('*')].find((child) => child.children.length === 0 && child.textContent === 'Sign In');
    return getComputedStyle(label ?? element).fontFamily;
  });
  assert.match(fieldFont, /Inter_400Regular/);
  assert.match(submitFont, /Inter_/);
  // Drawn in the face itself, not in a fallback while it loads.
  const loaded = (await page.evaluate(`[...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''))`)) as string[];
  for (const family of [fieldFont, submitFont]) {
    const face = FACES.find((name) => family.includes(name));
    assert.ok(face && loaded.includes(face), `${family} is not a loaded Inter face (loaded: ${loaded.join(', ')})`);
  }
  await context.close();
});

test('the document declares the faces, so the sign-in form is drawn without the start spinner', async () => {
  const { context, page } = await newPhone(rig.browser);
  await page.addInitScript({ content: SPINNER_PROBE });
  await page.goto(rig.service.baseUrl);
  await page.getByTestId('login-identifier').waitFor({ timeout: 20000 });
  const declared = (await page.evaluate(`(() => {
    const sheet = document.getElementById('expo-generated-fonts')?.sheet;
    return sheet ? [...sheet.cssRules].map((rule) => (rule.style ? rule.style.getPropertyValue('font-family') : '')) : [];
  })()`)) as string[];
  const families = declared.map((family) => family.replace(/"/g, ''));
  for (const face of [...FACES, 'ionicons']) assert.equal(families.filter((family) => family === face).length, 1, `${face} declared ${families.join(', ')}`);
  assert.equal(await page.evaluate('typeof window.__spinnerAt'), 'undefined', 'the start spinner was drawn');
  await context.close();
});
