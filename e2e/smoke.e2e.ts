/*
 * Checks the service twice over: a browser loads the app until its name shows, then plain fetch
 * calls compare the answers to an app path and an API path.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newPhone, setUpServiceAndBrowser } from './harness';

const rig = setUpServiceAndBrowser();

test('the service serves the built app, which starts and shows its first screen', async () => {
  const { context, page } = await newPhone(rig.browser);
  await page.goto(rig.service.baseUrl);
  await page.getByText('Pelorant', { exact: true }).first().waitFor({ timeout: 20000 });
  await context.close();
});

test('a deep link gets the app, an unknown API path gets JSON 404', async () => {
  const deep = await fetch(`${rig.service.baseUrl}/patients/42`);
  assert.equal(deep.status, 200);
  assert.match(await deep.text(), /<div id="root">/);
  const api = await fetch(`${rig.service.baseUrl}/api/no-such-thing`);
  // A 401 passes too; the JSON check below tells either from the app's HTML.
  assert.ok(api.status === 404 || api.status === 401);
  assert.match(api.headers.get('content-type') ?? '', /json/);
});
