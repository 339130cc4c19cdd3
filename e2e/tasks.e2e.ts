// Tasks and notifications end to end: add a task from a template, tick it done, delete it; then a
// colleague assigns one through the service, and the badge and the inbox show it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, newPhone, pressAlertButton, setUpServiceAndBrowser, signInAsDemo, type RunningService } from './harness';

const rig = setUpServiceAndBrowser();

const TEMPLATE = 'Recheck K in 6 h';
const HINT = 'Phone reminders need Pelorant 1.3.0 or later. The task is still saved and shown in Tasks.';

/**
 * Hidden elements are left out, so a copy of the text in an undisplayed part of the page neither
 * satisfies a wait nor makes the locator ambiguous.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function openFromMore(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: /More/ }).first().click();
  // The entry is matched as a prefix, so a button whose name goes on after it is still found. It
  // goes into the pattern unescaped and must not contain regular expression characters.
  await page.getByRole('button', { name: new RegExp(`^${entry}`) }).filter({ visible: true }).first().click();
}

/**
 * Calls the service directly, without the browser. A null token sends no authorization header, an
 * undefined body sends none, and a status outside 200 to 299 fails the test with the method and
 * path. T is the caller's word for the answer's shape; nothing checks it at run time.
 */
async function api<T>(service: RunningService, method: string, path: string, token: string | null, body?: unknown): Promise<T> {
  const answer = await fetch(`${service.baseUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(answer.ok, `${method} ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

test('add a task from a template, tick it done, and delete it', async () => {
  const { context, page } = await newPhone(rig.browser);
  await signInAsDemo(page, rig.service, 'pharmacist');
  await page.getByTestId('home-workspace').getByText(DEMO.hospitalName, { exact: true }).waitFor();

  await openFromMore(page, 'Tasks');
  await page.waitForURL((url) => url.pathname === '/tasks');
  await page.getByRole('button', { name: 'Add task', exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: `Template: ${TEMPLATE}`, exact: true }).click();
  await visible(page, HINT).waitFor();
  await page.getByTestId('add-task-sheet').getByText('Add task', { exact: true }).click();
  // The state "hidden" is met both by a sheet that is no longer visible and by one removed from
  // the page.
  await page.getByTestId('add-task-sheet').waitFor({ state: 'hidden' });

  // Six hours on lands today or, late in the day, under Upcoming.
  const card = page.getByRole('checkbox', { name: `Mark ${TEMPLATE} done` });
  // Added at 10:00 the task is due at 16:00 the same day; added at 20:00 it is due at 02:00
  // tomorrow, and the other tab is needed.
  if (!(await card.isVisible())) await page.getByRole('tab', { name: 'Upcoming' }).click();
  await card.click();
  await page.getByRole('tab', { name: 'Done' }).click();
  // The checkbox is named "Mark … done" while the task is open and "Reopen …" once it is done, so
  // finding this name confirms the change of state.
  await page.getByRole('checkbox', { name: `Reopen ${TEMPLATE}` }).waitFor();

  await page.getByRole('button', { name: `More actions for ${TEMPLATE}` }).click();
  await pressAlertButton(page, 'Delete');
  // Both the menu and the confirmation have a "Delete" button. Waiting for the question in between
  // makes the second press answer the confirmation.
  await visible(page, `Delete "${TEMPLATE}"?`).waitFor();
  await pressAlertButton(page, 'Delete');
  await visible(page, 'No completed tasks yet.').waitFor();
  await context.close();
});

test('a task a colleague assigns shows on the More badge and in the inbox, and its row opens Tasks', async () => {
  const { context, page } = await newPhone(rig.browser);
  await signInAsDemo(page, rig.service, 'pharmacist');
  await page.getByTestId('home-workspace').getByText(DEMO.hospitalName, { exact: true }).waitFor();

  // This sign-in serves only to learn the pharmacist's user id for the assignment; the browser
  // keeps its own session.
  const me = await api<{ user: { id: number } }>(rig.service, 'POST', '/api/auth/login', null, { username: DEMO.pharmacistUsername, password: DEMO.password });
  const senior = await api<{ token: string }>(rig.service, 'POST', '/api/auth/login', null, { username: DEMO.seniorUsername, password: DEMO.password });
  const hospitals = await api<{ id: number; name: string }[]>(rig.service, 'GET', '/api/hospitals', senior.token);
  const hospital = hospitals.find((row) => row.name === DEMO.hospitalName);
  assert.ok(hospital);
  // Sent with the senior's token and the pharmacist's id as assignee, which makes it a task from a
  // colleague.
  await api(rig.service, 'POST', '/api/tasks', senior.token, { title: 'Review vancomycin trough', hospitalId: hospital.id, assigneeId: me.user.id, dueAt: null });

  // The page was loaded before the task existed; reloading makes the app start again with the task
  // already stored.
  await page.reload();
  await page.getByTestId('home-workspace').getByText(DEMO.hospitalName, { exact: true }).waitFor();
  // The badge must read exactly 1, so another unread notification for this user would make the
  // wait fail.
  await page.getByRole('tab', { name: /More/ }).filter({ visible: true }).getByText('1', { exact: true }).waitFor();
  await openFromMore(page, 'Notifications');
  await page.waitForURL((url) => url.pathname === '/notifications');
  await page.getByRole('button', { name: /^Unread\. New task for you\./ }).click();
  await page.waitForURL((url) => url.pathname === '/tasks');
  await visible(page, 'Review vancomycin trough').waitFor();
  await context.close();
});

test("two phones edit one task: the later save is refused once, keeps her note over the colleague's title, and the next save stores both", async () => {
  const mine = await api<{ token: string }>(rig.service, 'POST', '/api/auth/login', null, { username: DEMO.pharmacistUsername, password: DEMO.password });
  const hospitals = await api<{ id: number; name: string }[]>(rig.service, 'GET', '/api/hospitals', mine.token);
  const hospital = hospitals.find((row) => row.name === DEMO.hospitalName);
  assert.ok(hospital);
  // The time in the title sets this task apart from others on the shared service. The title holds
  // only letters, digits and spaces, so it can go into the patterns below unescaped.
  const title = `Recheck K ${Date.now()}`;
  const { task } = await api<{ task: { id: number } }>(rig.service, 'POST', '/api/tasks', mine.token, { title, hospitalId: hospital.id, dueAt: null });

  const pharmacist = await newPhone(rig.browser);
  const senior = await newPhone(rig.browser);
  await signInAsDemo(pharmacist.page, rig.service, 'pharmacist');
  await signInAsDemo(senior.page, rig.service, 'senior');
  for (const phone of [pharmacist, senior]) {
    await phone.page.getByTestId('home-workspace').getByText(DEMO.hospitalName, { exact: true }).waitFor();
    await openFromMore(phone.page, 'Tasks');
    await phone.page.waitForURL((url) => url.pathname === '/tasks');
  }
  // \W* allows for leading characters that are not letters, digits or underscores, such as an
  // icon's glyph, while a longer label ending in "All" does not match.
  await senior.page.getByRole('tab').filter({ hasText: /^\W*All$/, visible: true }).click();

  // Both open the same task.
  await pharmacist.page.getByRole('button', { name: new RegExp(`^${title}\\b`) }).click();
  // Both sheets must be open before either is saved, so that both edits start from the same stored
  // task; otherwise there would be no conflict to refuse.
  await senior.page.getByRole('button', { name: new RegExp(`^${title}\\b`) }).click();
  const sheetOf = (page: Page) => page.getByTestId('add-task-sheet');

  // The colleague saves first.
  const theirTitle = `${title} and Mg`;
  await sheetOf(senior.page).getByLabel('Task', { exact: true }).fill(theirTitle);
  await sheetOf(senior.page).getByText('Save changes', { exact: true }).click();
  // The closed sheet is the sign that the colleague's save went through, which fixes the order
  // before the pharmacist saves.
  await sheetOf(senior.page).waitFor({ state: 'hidden' });

  const sheet = sheetOf(pharmacist.page);
  // She changes only the note and the colleague changed only the title, so each field later shows
  // whose value was kept.
  await sheet.getByLabel('Note (optional)', { exact: true }).fill('Called the ward, K 5.5');
  await sheet.getByText('Save changes', { exact: true }).click();
  await visible(pharmacist.page, 'A colleague saved this meanwhile. Their version is loaded; your changes are kept — check them and save again.').waitFor();
  await pressAlertButton(pharmacist.page, 'OK');
  assert.equal(await sheet.getByLabel('Task', { exact: true }).inputValue(), theirTitle);
  assert.equal(await sheet.getByLabel('Note (optional)', { exact: true }).inputValue(), 'Called the ward, K 5.5');

  await sheet.getByText('Save changes', { exact: true }).click();
  await sheet.waitFor({ state: 'hidden' });
  await visible(pharmacist.page, theirTitle).waitFor();
  // Read from the service and not from the screen, to show that one stored task holds both the
  // colleague's title and her note.
  const stored = await api<{ task: { title: string; note: string } }>(rig.service, 'GET', `/api/tasks/${task.id}`, mine.token);
  assert.deepEqual([stored.task.title, stored.task.note], [theirTitle, 'Called the ward, K 5.5']);
  await pharmacist.context.close();
  await senior.context.close();
});
