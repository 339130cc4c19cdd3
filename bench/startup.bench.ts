// The sign-in screen drawn in headless Chromium against the bare Expo Router app's first screen,
// both exported with the same flags, served by the service and loaded with an empty cache, in
// alternating rounds.
import { exported, FIRST_SCREEN, launch, loadFirstScreen, median, reportRatio, serve } from './startupRig';

const ROUNDS = 15;

async function main(): Promise<void> {
  const browser = await launch();
  if (!browser) {
    console.log('sign-in interactive: skipped, no Chromium found (install Debian chromium or set CHROMIUM_PATH)');
    return;
  }
  const [oursDir, baselineDir] = [await exported('ours', 'web'), await exported('baseline', 'web')];
  const [ours, baseline] = [await serve(oursDir), await serve(baselineDir)];
  try {
    const times = { ours: [] as number[], baseline: [] as number[] };
    const load = async (side: 'ours' | 'baseline') => (await loadFirstScreen(browser, `${(side === 'ours' ? ours : baseline).baseUrl}/`, FIRST_SCREEN[side])).readyMs;
    // One load each first, so that neither side pays for the service's first reads of its files.
    await load('ours');
    await load('baseline');
    for (let round = 0; round < ROUNDS; round += 1) {
      const order: ('ours' | 'baseline')[] = round % 2 ? ['baseline', 'ours'] : ['ours', 'baseline'];
      for (const side of order) times[side].push(await load(side));
    }
    reportRatio('sign-in interactive', median(times.ours), median(times.baseline), 'ms', 1.3);
  } finally {
    await browser.close();
    await ours.stop();
    await baseline.stop();
  }
}

export const done = main();
