// The road into the app: register, sign in, join the demo hospital by its invite code, get the
// request granted on the service, choose the hospital, land on Home; sign out; another user in a
// second browser sees none of it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { latestMail, newPhone, pressAlertButton, setUpServiceAndBrowser } from './harness';

/**
 * All three tests share this one rig, so each of them registers a username of its own. The rig's
 * service and browser are read inside the tests and helpers, not while the file loads.
 */
const rig = setUpServiceAndBrowser();

/**
 * The names are matched as case-insensitive substrings, so a tab whose label carries extra text
 * still counts: "Patients" would also match "Patients, locked".
 */
const TABS = ['Home', 'Patients', 'Calculators', 'AI Tools', 'More'];

/**
 * Takes the code from what the service printed. The capture ends at the first whitespace, so
 * "invite code: ABC1 (demo)" would give "ABC1". When nothing matches, the failure message carries
 * the whole output.
 */
function inviteCode(): string {
  const match = /invite code: (\S+)/.exec(rig.service.output());
  assert.ok(match, `no invite code in the service output:\n${rig.service.output()}`);
  return match[1];
}

async function register(page: Page, username: string, password: string): Promise<void> {
  await page.goto(rig.service.baseUrl);
  await page.getByText('Create Account', { exact: true }).first().click();
  await page.getByTestId('register-name').fill(`Dr ${username}`);
  await page.getByTestId('register-username').fill(username);
  await page.getByTestId('register-email').fill(`${username}@example.org`);
  await page.getByTestId('register-password').fill(password);
  await page.getByTestId('register-submit').click();
  await page.getByText('Select Workspace', { exact: true }).waitFor();
}

// The newest login screen: after the password reset the earlier one stays in the stack's DOM.
async function signIn(page: Page, username: string, password: string): Promise<void> {
  // The identifier is typed with two spaces before it and one after, so signing in works only if
  // the padding is dropped on the way.
  await page.getByTestId('login-identifier').last().fill(`  ${username} `);
  await page.getByTestId('login-password').last().fill(password);
  await page.getByTestId('login-submit').last().click();
}

test('register, sign in, join the demo hospital, get approved, choose it and land on Home; sign out', async () => {
  const { context, page } = await newPhone(rig.browser);
  const username = 'dr.first';
  const password = 'first-pass-1';
  await register(page, username, password);
  assert.equal(new URL(page.url()).pathname, '/hospital-select');
  await page.getByText('No hospitals yet.', { exact: true }).waitFor();

  // Out and in again with the new account.
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByTestId('login-identifier').waitFor();
  // The refused attempt comes first, and its message is awaited before the retry, so the second
  // attempt also shows that the form still works after an error.
  await signIn(page, username, 'wrong-password');
  await page.getByText('Invalid username or password.', { exact: true }).waitFor();
  await signIn(page, username, password);
  await page.getByText('Select Workspace', { exact: true }).waitFor();

  await page.getByTestId('join-toggle').click();
  // The invite code is padded too, so joining has to tolerate spaces around a pasted code.
  await page.getByTestId('join-code').fill(` ${inviteCode()} `);
  await page.getByTestId('join-submit').click();
  await page.getByText('Join request sent! Wait for Senior approval.', { exact: true }).waitFor();
  await pressAlertButton(page, 'OK');
  // Pending: not yet a member.
  assert.equal(await page.getByText('Demo General Hospital', { exact: true }).count(), 0);

  // The approval is given from the service's command line, naming the user and the hospital, so
  // the test needs no second person signed in.
  const approved = await rig.service.cli(['approve-join', username, 'DEMO001']);
  assert.match(approved, /is now a member of Demo General Hospital/);

  // The approval happened outside the browser, so the page is loaded again to fetch the list. The
  // next step clicks the hospital straight away, so the session has to survive the reload.
  await page.reload();
  await page.getByText('Demo General Hospital', { exact: true }).click();
  // The search is limited to the Home element because the selection list shows the same hospital
  // name, which alone would not prove that Home opened.
  await page.getByTestId('home-workspace').getByText('Demo General Hospital', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  for (const tab of TABS) await page.getByRole('tab', { name: tab }).first().waitFor();

  await page.getByRole('tab', { name: 'More' }).first().click();
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  // Two controls carry this label: the button on More opens the confirmation and the one in the
  // alert carries it out.
  await pressAlertButton(page, 'Sign Out');
  await page.getByTestId('login-identifier').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
  await context.close();
});

test('another user in a second browser sees no hospital of the first', async () => {
  const { context, page } = await newPhone(rig.browser);
  await register(page, 'dr.second', 'second-pass-2');
  // count() does not wait, so the empty-list text is awaited first; a zero taken from a page still
  // loading would prove nothing.
  await page.getByText('No hospitals yet.', { exact: true }).waitFor();
  assert.equal(await page.getByText('Demo General Hospital', { exact: true }).count(), 0);

  // Nor through the service with this user's token.
  const token = await page.evaluate(() => window.sessionStorage.getItem('pelorant_secure:clinical_token'));
  // Without this check a missing entry would send "Bearer null", and the answers below would say
  // nothing about a signed-in user who belongs to no hospital.
  assert.ok(token);
  const hospitals = await fetch(`${rig.service.baseUrl}/api/hospitals`, { headers: { Authorization: `Bearer ${token}` } });
  assert.deepEqual(await hospitals.json(), []);
  // Naming a hospital the user does not belong to must be refused with 403, not answered with an
  // empty list.
  const unread = await fetch(`${rig.service.baseUrl}/api/notifications?unread=1&hospitalId=1`, { headers: { Authorization: `Bearer ${token}` } });
  assert.equal(unread.status, 403);

  // The guest workspace still opens the tabs, with Patients locked.
  await page.getByText('Continue as Guest', { exact: true }).click();
  await page.getByTestId('home-workspace').getByText('Guest Mode', { exact: true }).waitFor();
  // The lock is part of the tab's accessible name, so this click also checks that it is announced.
  await page.getByRole('tab', { name: 'Patients, locked' }).click();
  await page.getByText('Access Denied', { exact: true }).waitFor();
  await context.close();
});

test('a forgotten password is reset with the code from the mail outbox, then signs in', async () => {
  const { context, page } = await newPhone(rig.browser);
  await register(page, 'dr.third', 'third-pass-3');
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByText('Forgot Password?', { exact: true }).click();
  await page.getByTestId('reset-email').fill(' dr.third@example.org ');
  await page.getByText('Send Reset Code', { exact: true }).click();
  await page.getByText('Reset code sent to your email!', { exact: true }).waitFor();
  // The mail is read after the page has confirmed sending. The six digits are captured; with no
  // match the code is undefined, and the next assertion stops the test.
  const code = /reset code is (\d{6})/.exec(latestMail(rig.service.outboxDir))?.[1];
  assert.ok(code, 'no reset code in the outbox');
  // The reset code belongs in the mail alone, so it must not turn up in the service's printed
  // output. It is all digits, so it needs no escaping in the pattern.
  assert.doesNotMatch(rig.service.output(), new RegExp(code));

  await page.getByTestId('reset-code').fill(code);
  await page.getByTestId('reset-new-password').fill('brand-new-pass');
  await page.getByTestId('reset-submit').click();
  await page.getByText('Password reset successfully!', { exact: true }).waitFor();
  // signIn fills the last login form in the DOM, so the address must have changed first; filling
  // earlier could reach the form left from before the reset.
  await page.waitForURL((url) => url.pathname === '/login');
  await signIn(page, 'dr.third', 'brand-new-pass');
  await page.getByText('Select Workspace', { exact: true }).waitFor();
  await context.close();
});
