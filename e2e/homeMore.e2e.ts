// Home and More end to end: the dashboard's tiles for the demo hospital and a new period, then the
// More tab's workspace counts and signing out.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, newPhone, pressAlertButton, setUpServiceAndBrowser, signInAsDemo, type RunningService } from './harness';

/**
 * Neither test changes patients or interventions, so both can share one service and compare the
 * screens with figures asked from it directly.
 */
const rig = setUpServiceAndBrowser();

/**
 * Date carries over month ends: six days before 3 March is 25 February in a common year. The local
 * parts are used because toISOString gives the UTC day, which can differ from the local one around
 * midnight.
 */
function localDay(offsetDays: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A body decides the method: with one the call is a POST, without one a GET. The token is null
 * only for the login itself. An error status fails the test with the path, and the answer's type
 * is taken on trust from the caller.
 */
async function api<T>(service: RunningService, path: string, token: string | null, body?: unknown): Promise<T> {
  const answer = await fetch(`${service.baseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(answer.ok, `${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/** The demo hospital's id and the pharmacist's token, read from the service itself. */
async function demoHospital(service: RunningService): Promise<{ id: number; token: string }> {
  const { token } = await api<{ token: string }>(service, '/api/auth/login', null, { username: DEMO.pharmacistUsername, password: DEMO.password });
  const hospitals = await api<{ id: number; name: string }[]>(service, '/api/hospitals', token);
  const hospital = hospitals.find((row) => row.name === DEMO.hospitalName);
  assert.ok(hospital);
  return { id: hospital.id, token };
}

/**
 * Start this before the action that causes the request. It resolves when the request is sent, not
 * when it is answered, so the figures on the page still have to be awaited.
 */
const statsRequest = (page: Page, from: string) =>
  page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/stats') && new URL(request.url()).searchParams.get('from') === from);

test('Home shows the demo hospital tiles, and "7 days" asks for the new period', async () => {
  const { context, page } = await newPhone(rig.browser);
  const { id, token } = await demoHospital(rig.service);
  const today = localDay(0);
  // Both ends count, so going back 29 days from today makes a period of 30 days, the same one Home
  // asks for on its first load.
  const expected = await api<{ totals: { interventions: number } }>(rig.service, `/api/hospitals/${id}/stats?from=${localDay(-29)}&to=${today}`, token);
  // With a total of 0 the comparison would say little, as a tile could show 0 without having
  // loaded the figures.
  assert.ok(expected.totals.interventions > 0, 'the demo hospital has interventions in the last 30 days');

  const firstLoad = statsRequest(page, localDay(-29));
  await signInAsDemo(page, rig.service, 'pharmacist');
  await page.getByTestId('home-workspace').getByText(DEMO.hospitalName, { exact: true }).waitFor();
  await firstLoad;
  const interventions = page.getByTestId('kpi-interventions');
  await interventions.getByText(String(expected.totals.interventions), { exact: true }).waitFor();
  await page.getByText('Hospital overview', { exact: true }).waitFor();

  const week = statsRequest(page, localDay(-6));
  // Seven days run from 6 days ago to today. The seven days before them start 13 days ago and are
  // asked for too, to give the tile its comparison.
  const weekBefore = statsRequest(page, localDay(-13));
  await page.getByRole('radio', { name: 'Period: 7 days', exact: true }).click();
  const [asked] = await Promise.all([week, weekBefore]);
  assert.equal(new URL(asked.url()).searchParams.get('to'), today);
  // Either wording will do, since whether there is a comparison depends on the data of the earlier
  // week.
  await interventions.getByText(/vs prev\.|No comparison/).waitFor();
  await context.close();
});

test('More shows the workspace counts, and "Sign Out" then "Sign Out" returns to the login screen', async () => {
  const { context, page } = await newPhone(rig.browser);
  const { id, token } = await demoHospital(rig.service);
  const patients = await api<{ isArchived?: boolean }[]>(rig.service, `/api/hospitals/${id}/patients`, token);
  const interventions = await api<{ savedCost?: string }[]>(rig.service, `/api/hospitals/${id}/interventions`, token);
  // Costs come as text; a missing, empty or unreadable one counts as 0. The sum is rounded once at
  // the end: 10.4 and 10.4 give 21, while rounding each first would give 20.
  const saved = Math.round(interventions.reduce((sum, row) => sum + (Number.parseFloat(row.savedCost ?? '') || 0), 0));

  await signInAsDemo(page, rig.service, 'pharmacist');
  await page.getByTestId('home-workspace').getByText(DEMO.hospitalName, { exact: true }).waitFor();
  await page.getByRole('tab', { name: /More/ }).first().click();
  await page.waitForURL((url) => url.pathname === '/more');
  // Archived patients are left out, and a row without the flag counts as active.
  await page.getByLabel(`Patients: ${patients.filter((row) => !row.isArchived).length}`, { exact: true }).waitFor();
  await page.getByLabel(`DTPs: ${interventions.length}`, { exact: true }).waitFor();
  await page.getByLabel(`EGP Saved: ${saved}`, { exact: true }).waitFor();
  await page.getByTestId('more-workspace-name').getByText(DEMO.hospitalName, { exact: true }).waitFor();

  // The alert has a "Sign Out" button as well, so this one is pressed before the alert opens and
  // the second through the alert helper.
  await page.getByRole('button', { name: 'Sign Out', exact: true }).filter({ visible: true }).click();
  await page.getByTestId('alert-dialog').getByText('Are you sure?', { exact: true }).waitFor();
  await pressAlertButton(page, 'Sign Out');
  await page.waitForURL((url) => url.pathname === '/login');
  await page.getByPlaceholder('e.g. dr.morvek').waitFor();
  await context.close();
});
