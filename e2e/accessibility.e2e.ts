// Every screen and sheet of the walk in e2e/screens.ts, in one browser session: no serious or
// critical axe-core violation but the product's own labels listed below, and at 412 and 360 px
// nothing wider than the window, cut inside its control or drawn against its side.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { type RunningService, startService } from './harness';
import { describeFindings, type Finding, layoutFaults, measureLayout, seriousFindings, settle } from './pageChecks';
import { SCREENS, type Walk } from './screens';

let service: RunningService | undefined;
before(async () => {
  service = await startService({ PELORANT_AI_PROVIDER: 'fixtures' });
});
after(async () => {
  await service?.stop();
});

/** The two phone windows every screen must fit: a small and a large Android phone. */
const PHONES = [
  { width: 412, height: 915 },
  { width: 360, height: 800 },
] as const;

interface GivenLabel {
  /** The accessibility label exactly as the product's texts give it. */
  label: string | RegExp;
  /** Where the product's texts give it. */
  where: string;
  /** Accepted on this stop of the walk only (for a pattern that would match too widely elsewhere). */
  on?: string;
}

// The accessibility labels the product's texts give word for word although they do not hold the
// control's visible text; axe-core's label-content-name-mismatch is accepted for these alone.
const GIVEN_LABELS: readonly GivenLabel[] = [
  { label: 'Pick a date', where: 'the day switcher: its centre button (accessibility label "Pick a date")' },
  { label: 'Not pregnant / not breastfeeding', where: 'the pregnancy field: each chip has the option\'s label, so the "No" chip reads "Not pregnant / not breastfeeding"' },
  { label: 'Scan a note with AI', where: 'the DTP form: the scan button (accessible name "Scan a note with AI")' },
  { label: 'Open SBAR recommendation', where: 'the DTP from an alert: "SBAR · share with physician" (accessibility label "Open SBAR recommendation")' },
  { label: 'Antimicrobial stewardship', where: 'the patient AMS panel: its header (accessibility label "Antimicrobial stewardship")' },
  { label: /^.+\. Add level\.$/, where: 'the patient AMS panel: a level due (accessibility label "{label}. Add level.")' },
  { label: 'Collected date', where: 'the culture sheet: a date-and-time row\'s date button (accessibility label "{label} date")' },
  { label: 'Sampled date', where: 'the level sheet: a date-and-time row\'s date button (accessibility label "{label} date")' },
  { label: 'Last dose started date', where: 'the level sheet: a date-and-time row\'s date button (accessibility label "{label} date")' },
  {
    label: /^.+, bed .+\. .+\. Opens the clinical sheet\.$/,
    where: 'the AMS dashboard: due and course cards ("{initials}, bed {bed}. {labels}. Opens the clinical sheet.", "{initials}, bed {bed}. {courses}. Opens the clinical sheet.")',
  },
  { label: /^.+, bed .+\. .+\. Opens today's clinical sheet\.$/, where: 'Today\'s Rounds: a card ("{initials}, bed {bed}. {labels}. Opens today\'s clinical sheet.")' },
  { label: 'Medication review', where: 'the medication review: its head (accessibility label "Medication review")' },
  { label: /^Open .+ monograph$/, where: 'the medication review: a row with a slug (accessibility label "Open {generic} monograph")' },
  { label: 'Choose due date', where: 'the add-task sheet: the due field (accessibility label "Choose due date")' },
  { label: 'Record a voice note', where: 'the handover composer: the idle recorder (role button, label "Record a voice note")' },
  { label: /^.+: .+\. Opens the patient\.$/, where: 'the pending responses: a row\'s upper part ("{initials}: {drug}. Opens the patient.")' },
  { label: 'Mark all as read', where: 'the notifications inbox: "Mark all read" (label "Mark all as read")' },
  { label: /^(Unread\. )?.+\. .+$/, where: 'the notifications inbox: a row ("Unread. " while unread, then "<title>. <body>")', on: 'Notifications' },
  { label: /^.+, bed .+$/, where: 'My Patients: a patient card (the name, ", bed " and the bed, or "not set")', on: 'My Patients' },
];

function isGiven(screen: string, label: string | null): boolean {
  if (label === null) return false;
  return GIVEN_LABELS.some((given) => (given.on === undefined || given.on === screen) && (typeof given.label === 'string' ? given.label === label : given.label.test(label)));
}

function unlisted(screen: string, found: readonly Finding[]): Finding[] {
  return found
    .map((finding) => ({
      ...finding,
      nodes: finding.nodes.filter((node) => finding.id !== 'label-content-name-mismatch' || !isGiven(screen, node.label)),
    }))
    .filter((finding) => finding.nodes.length > 0);
}

test('every screen and sheet: no serious accessibility violation, and it fits a 412 and a 360 px phone', async (t) => {
  // Chromium's fake microphone, granted without asking, for the voice note's preview.
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const context = await browser.newContext({ viewport: PHONES[0], permissions: ['microphone'] });
  const page = await context.newPage();
  assert.ok(service, 'the service is started');
  const walk: Walk = { service };
  // Every screen is checked before the test fails, so that one run lists all there is to mend.
  const accessibility: string[] = [];
  const layout: string[] = [];
  let unopened = '';
  try {
    for (const stop of SCREENS) {
      try {
        await stop.open(page, walk);
      } catch (error) {
        unopened = `could not open ${stop.screen}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
        break;
      }
      // Past the opening animations of sheets and dialogs.
      await settle(page, 350);
      const found = unlisted(stop.screen, await seriousFindings(page));
      if (found.length) accessibility.push(describeFindings(stop.screen, found));
      for (const phone of PHONES) {
        if (phone !== PHONES[0]) await page.setViewportSize(phone);
        await settle(page, 50);
        layout.push(...layoutFaults(stop.screen, await measureLayout(page)));
      }
      await page.setViewportSize(PHONES[0]);
      await settle(page, 50);
    }
  } finally {
    await context.close();
    await browser.close();
  }

  await t.test('the walk reached every screen', () => {
    assert.equal(unopened, '');
  });
  await t.test('no serious or critical axe-core violation but the listed labels', () => {
    assert.equal(accessibility.length, 0, `\n${accessibility.join('\n')}`);
  });
  await t.test('nothing wider than the window, cut inside its control or drawn against its side', () => {
    assert.equal(layout.length, 0, `\n${layout.join('\n')}`);
  });
});
