import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone, type RunningService, startService } from './harness';

let service: RunningService;
let browser: Browser;

before(async () => {
  service = await startService();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await service?.stop();
});

test('the service serves the built app, which starts and shows its first screen', async () => {
  const { context, page } = await newPhone(browser);
  await page.goto(service.baseUrl);
  await page.getByText('Pelorant', { exact: true }).first().waitFor({ timeout: 20000 });
  await context.close();
});

test('a deep link gets the app, an unknown API path gets JSON 404', async () => {
  const deep = await fetch(`${service.baseUrl}/patients/42`);
  assert.equal(deep.status, 200);
  assert.match(await deep.text(), /<div id="root">/);
  const api = await fetch(`${service.baseUrl}/api/no-such-thing`);
  assert.ok(api.status === 404 || api.status === 401);
  assert.match(api.headers.get('content-type') ?? '', /json/);
});
