// Shift handover end to end: write a note for the demo ward from the handover screen, see it under
// its ward as one's own, change its text, and delete it; then record a voice note on Chromium's
// fake microphone, send it and have it transcribed by the fixtures provider; and one note edited on
// two phones of its author.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { type Browser, chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { DEMO, newPhone, pressAlertButton, setUpServiceAndBrowser, signInAsDemo } from './harness';

const rig = setUpServiceAndBrowser(() => ({ PELORANT_AI_PROVIDER: 'fixtures' }));

// A browser whose microphone is Chromium's fake device, granted without asking.
let micBrowser: Browser | undefined;
// The microphone switches apply to a whole browser process, and the harness launches its browser
// without them, so the voice test needs this second one. It uses the service of rig all the same.
before(async () => {
  micBrowser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});
// The variable is still undefined when the launch failed, and the optional call then lets this
// hook pass.
after(async () => {
  await micBrowser?.close();
});

const WARD = 'ICU';
/**
 * Text that is in the page but hidden would match as well, and Playwright refuses to act on or
 * wait for a locator with several matches.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

// The More menu's entry, or the route itself when the menu does not offer it under this name.
async function openHandover(page: Page): Promise<void> {
  // The menu entry gets only five seconds, so that a missing one leads quickly to the direct
  // route. That route is resolved against the current address, which keeps the service's host and
  // port. Both ways end in the same two waits.
  await page.getByRole('tab', { name: /More/ }).first().click();
  const entry = page.getByRole('button', { name: /^Shift Handover/ }).filter({ visible: true }).first();
  try {
    await entry.click({ timeout: 5000 });
  } catch {
    await page.goto(new URL('/handover', page.url()).toString());
  }
  await page.waitForURL((url) => url.pathname === '/handover');
  await visible(page, 'Shift Handover').first().waitFor();
}

test('write a handover for the demo ward, edit its text, and delete it', async () => {
  const { context, page } = await newPhone(rig.browser);
  await signInAsDemo(page, rig.service, 'pharmacist');
  // Signing in ends with the click on the hospital's row and does not wait for it to open. The
  // name on Home shows that it has.
  await page.getByTestId('home-workspace').getByText(DEMO.hospitalName, { exact: true }).waitFor();
  await openHandover(page);

  // The time in the text makes the note unique, so an exact match finds this note and no other.
  const text = `Recheck potassium at 18:00 (${Date.now()})`;
  await page.getByRole('button', { name: 'New handover', exact: true }).filter({ visible: true }).first().click();
  const composer = page.getByTestId('handover-composer');
  await composer.getByLabel('Note', { exact: true }).fill(text);
  await composer.getByRole('radio', { name: WARD, exact: true }).click();
  await composer.getByText('Send handover', { exact: true }).click();
  // The hidden state is also reached when the composer is removed from the page altogether.
  await composer.waitFor({ state: 'hidden' });

  await visible(page, text).waitFor();
  await visible(page, 'Demo Pharmacist (you)').waitFor();
  await visible(page, WARD).first().waitFor();
  await visible(page, 'Whole ward').waitFor();

  const edited = `${text} — done`;
  await page.getByRole('button', { name: 'Edit', exact: true }).filter({ visible: true }).first().click();
  // Writing and editing share one test id, so the title "Edit handover note" is what tells that
  // the editor was opened on an existing note.
  const editor = page.getByTestId('handover-composer');
  await editor.getByText('Edit handover note', { exact: true }).waitFor();
  await editor.getByLabel('Note', { exact: true }).fill(edited);
  await editor.getByText('Save', { exact: true }).click();
  await editor.waitFor({ state: 'hidden' });
  await visible(page, edited).waitFor();

  await page.getByRole('button', { name: 'Delete', exact: true }).filter({ visible: true }).first().click();
  await visible(page, 'Delete this note? This cannot be undone from the app.').waitFor();
  await pressAlertButton(page, 'Delete');
  // This needs a day without other notes. The two tests below leave theirs in the same database,
  // so this test has to stay ahead of them.
  await visible(page, 'No handover notes for today.').waitFor();
  await context.close();
});

test('record a voice note on the fake microphone, send it, and have it transcribed', async () => {
  if (!micBrowser) throw new Error('The browser is not launched yet');
  // newPhone takes no permissions, so the context is made here, with the same window size and the
  // microphone granted.
  const context = await micBrowser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['microphone'] });
  const page = await context.newPage();
  await signInAsDemo(page, rig.service, 'pharmacist');
  await page.getByTestId('home-workspace').getByText(DEMO.hospitalName, { exact: true }).waitFor();
  await openHandover(page);

  await page.getByRole('button', { name: 'New handover', exact: true }).filter({ visible: true }).first().click();
  const composer = page.getByTestId('handover-composer');
  await composer.getByRole('button', { name: 'Record a voice note', exact: true }).click();
  await composer.getByText('Recording', { exact: true }).waitFor();
  // Gives the fake device a second and a half to deliver sound, so that there is something to
  // stop, preview and send.
  await page.waitForTimeout(1500);
  await composer.getByRole('button', { name: 'Stop recording', exact: true }).click();
  // The preview button appears once the recording is finished; sending waits for it.
  await composer.getByRole('button', { name: 'Play preview', exact: true }).waitFor();
  await composer.getByText('Send handover', { exact: true }).click();
  await composer.waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Play voice note', exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByRole('button', { name: 'Transcribe', exact: true }).filter({ visible: true }).first().click();
  await visible(page, 'Transcript (AI — verify against the recording)').waitFor();
  // The provider's text is fixed, so this checks the way from the button to the shown transcript
  // and not what was recorded.
  await visible(page, 'Test fixture transcript: this text was not made from the recording.').waitFor();
  await page.getByRole('button', { name: 'Hide text', exact: true }).filter({ visible: true }).first().waitFor();
  await context.close();
});

test('the same note edited on two phones: the later save is refused once, keeps the text typed, and saving again stores it', async () => {
  // Two contexts have separate storage and act as two phones. Both sign in as the same pharmacist,
  // because the note has to be one's own on each to be edited there.
  const first = await newPhone(rig.browser);
  const second = await newPhone(rig.browser);
  await signInAsDemo(first.page, rig.service, 'pharmacist');
  await signInAsDemo(second.page, rig.service, 'pharmacist');
  for (const phone of [first, second]) {
    await phone.page.getByTestId('home-workspace').getByText(DEMO.hospitalName, { exact: true }).waitFor();
  }
  await openHandover(first.page);
  const text = `Bed 4: watch K (${Date.now()})`;
  await first.page.getByRole('button', { name: 'New handover', exact: true }).filter({ visible: true }).first().click();
  await first.page.getByTestId('handover-composer').getByLabel('Note', { exact: true }).fill(text);
  await first.page.getByTestId('handover-composer').getByText('Send handover', { exact: true }).click();
  await first.page.getByTestId('handover-composer').waitFor({ state: 'hidden' });
  await visible(first.page, text).waitFor();

  // The second phone opens the list now, so both hold the note as first written.
  await openHandover(second.page);
  await visible(second.page, text).waitFor();
  // Finds the note by its first text, so it works only on a page that still lists that text. It
  // presses Save without waiting for the editor to close, since one of the two saves is refused
  // and leaves it open; the caller decides what to wait for.
  const editOn = async (page: Page, edited: string) => {
    // The innermost block holding this note's text and an Edit button: the note's own card.
    const card = page
      .locator('div')
      .filter({ has: page.getByText(text, { exact: true }) })
      .filter({ has: page.getByRole('button', { name: 'Edit', exact: true }) })
      .filter({ visible: true })
      .last();
    await card.getByRole('button', { name: 'Edit', exact: true }).click();
    const editor = page.getByTestId('handover-composer');
    await editor.getByLabel('Note', { exact: true }).fill(edited);
    await editor.getByText('Save', { exact: true }).click();
    return editor;
  };
  // The second phone's save must be complete before the first phone saves. Otherwise it would be
  // open which of the two is the later one and gets refused.
  const theirs = await editOn(second.page, `${text} — K 5.1 at 10:00`);
  await theirs.waitFor({ state: 'hidden' });

  const mine = `${text} — moved to CCU`;
  const editor = await editOn(first.page, mine);
  await visible(first.page, 'A colleague saved this meanwhile. Their version is loaded; your changes are kept — check them and save again.').waitFor();
  await pressAlertButton(first.page, 'OK');
  // The refusal loads the colleague's version, yet the field must still hold what was typed here.
  assert.equal(await editor.getByLabel('Note', { exact: true }).inputValue(), mine);
  // The same text is accepted now, because the newer version was loaded with the refusal. The
  // stored note then reads as typed on the first phone, without the second phone's addition.
  await editor.getByText('Save', { exact: true }).click();
  await editor.waitFor({ state: 'hidden' });
  await visible(first.page, mine).waitFor();
  await first.context.close();
  await second.context.close();
});
