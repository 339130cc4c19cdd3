// The profile from the More tab: the full name changed and shown on More, then the account deleted
// with its password, after which it cannot sign in again; and one profile edited on two phones.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, newPhone, pressAlertButton, setUpServiceAndBrowser, signInAsDemo } from './harness';

/**
 * Both tests change accounts on one service: the first deletes the pharmacist, the second renames
 * the senior. Each keeps to its own account, so neither upsets the other.
 */
const rig = setUpServiceAndBrowser();

/**
 * The full stop would match any character in a pattern, which is why profileCard escapes the name
 * before building its RegExp.
 */
const NEW_NAME = 'Dr. Renamed Pharmacist';

/** More's profile card, which shows the user's name. */
const profileCard = (page: Page, shownName: string) =>
  page.getByRole('button', { name: new RegExp(shownName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }).filter({ visible: true });

/**
 * Takes the name More shows at that moment, so after a rename the new one must be passed or the
 * card is not found. Hidden matches are filtered out, because screens left earlier can still be in
 * the document.
 */
async function openProfileFromMore(page: Page, shownName: string): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).first().click();
  await profileCard(page, shownName).click();
  await page.getByText('Edit Profile', { exact: true }).filter({ visible: true }).waitFor();
}

test('change the full name on the profile, then delete the account; it cannot sign in again', async () => {
  const { context, page } = await newPhone(rig.browser);
  await signInAsDemo(page, rig.service, 'pharmacist');
  await page.getByTestId('home-workspace').getByText(DEMO.hospitalName, { exact: true }).waitFor();

  await openProfileFromMore(page, 'Demo Pharmacist');
  assert.equal(new URL(page.url()).pathname, '/profile-edit');
  // The spaces around the name are deliberate: the value read back further down must come without
  // them.
  await page.getByTestId('profile-name').fill(`  ${NEW_NAME} `);
  await page.getByTestId('profile-save').click();
  await page.getByText('Profile updated successfully!', { exact: true }).waitFor();
  // 1.5 s later the screen goes back to More, which shows the new name.
  await page.waitForURL((url) => url.pathname === '/more');
  // The card is matched by part of its label; the exact text inside it shows that the name stands
  // there by itself.
  await profileCard(page, NEW_NAME).getByText(NEW_NAME, { exact: true }).waitFor();

  await openProfileFromMore(page, NEW_NAME);
  // inputValue returns the field as it is, spaces included, so this is where the trimming is
  // proved.
  assert.equal(await page.getByTestId('profile-name').inputValue(), NEW_NAME);
  await page.getByTestId('delete-open').click();
  await page.getByTestId('delete-password').fill(DEMO.password);
  await page.getByTestId('delete-confirm').click();
  await page.getByText('This will permanently delete your account and personal data. This action cannot be undone. Are you sure?').waitFor();
  // The password step only leads to a warning; the account goes once this button is pressed.
  await pressAlertButton(page, 'Delete Forever');
  // An earlier login form may still be in the document, so last() picks the newest one, here and
  // in the steps below.
  await page.getByTestId('login-identifier').last().waitFor();
  await page.waitForURL((url) => url.pathname === '/login');

  await page.getByTestId('login-identifier').last().fill(DEMO.pharmacistUsername);
  await page.getByTestId('login-password').last().fill(DEMO.password);
  await page.getByTestId('login-submit').last().click();
  // The same user name and password signed in at the start of the test, so the refusal comes from
  // the deletion.
  await page.getByText('Invalid username or password.', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
  await context.close();
});

test('one profile edited on two phones: the later save is refused once, keeps its user name over the other name, and the next save stores both', async () => {
  const first = await newPhone(rig.browser);
  const second = await newPhone(rig.browser);
  // Both phones must have the profile open before either saves. They then start from the same
  // version, and the save made on the second makes the first one's copy out of date.
  for (const phone of [first, second]) {
    await signInAsDemo(phone.page, rig.service, 'senior');
    await phone.page.getByTestId('home-workspace').getByText(DEMO.hospitalName, { exact: true }).waitFor();
    await openProfileFromMore(phone.page, 'Demo Senior Pharmacist');
  }

  // This phone changes only the full name, and the other only the user name, so the two edits
  // touch different fields.
  await second.page.getByTestId('profile-name').fill('Dr. Demo Senior');
  await second.page.getByTestId('profile-save').click();
  await second.page.getByText('Profile updated successfully!', { exact: true }).waitFor();

  await first.page.getByTestId('profile-username').fill('demo.senior.icu');
  await first.page.getByTestId('profile-save').click();
  // The first save is refused because the stored profile is newer than the one this phone loaded.
  await first.page.getByText('A colleague saved this meanwhile. Their version is loaded; your changes are kept — check them and save again.').waitFor();
  await pressAlertButton(first.page, 'OK');
  // The field this phone left alone takes the other phone's value, while the next one, which it
  // edited, keeps its own.
  assert.equal(await first.page.getByTestId('profile-name').inputValue(), 'Dr. Demo Senior');
  assert.equal(await first.page.getByTestId('profile-username').inputValue(), 'demo.senior.icu');
  // The form now rests on the loaded version, so the same button succeeds without another edit.
  await first.page.getByTestId('profile-save').click();
  await first.page.getByText('Profile updated successfully!', { exact: true }).waitFor();
  await first.page.waitForURL((url) => url.pathname === '/more');
  await profileCard(first.page, 'Dr. Demo Senior').first().waitFor();

  // Signing in with the new user name, outside both pages, shows that the service stored it; the
  // answer also carries the full name saved from the other phone.
  const signedIn = await fetch(`${rig.service.baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo.senior.icu', password: DEMO.password }),
  });
  const { user } = (await signedIn.json()) as { user: { name: string; username: string } };
  assert.deepEqual([user.name, user.username], ['Dr. Demo Senior', 'demo.senior.icu']);
  await first.context.close();
  await second.context.close();
});
