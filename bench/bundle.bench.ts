// Start-up bytes against a bare Expo Router app exported with the same flags: the JS the browser
// fetches before the first screen is drawn (gzip), and the Android bundle (Hermes bytecode).
import { join } from 'node:path';
import { exported, filesEndingWith, FIRST_SCREEN, gzipBytes, launch, loadFirstScreen, reportRatio, serve } from './startupRig';

/**
 * Measures our app and the bare one in turn and reports each pair of sizes as a ratio. The web
 * figure needs a browser, since it counts the scripts a real first load requests; without one,
 * only the Android bundles are compared.
 */
const KB = 1024;

async function startScriptsGzip(browser: NonNullable<Awaited<ReturnType<typeof launch>>>, side: 'ours' | 'baseline'): Promise<number> {
  const dir = await exported(side, 'web');
  const served = await serve(dir);
  try {
    const { scripts } = await loadFirstScreen(browser, `${served.baseUrl}/`, FIRST_SCREEN[side]);
    // The Set counts a script requested twice once. Sizes come from gzipping the exported files,
    // not from the transfer.
    return [...new Set(scripts)].reduce((sum, path) => sum + gzipBytes(join(dir, path)), 0);
  } finally {
    await served.stop();
  }
}

async function androidBytes(side: 'ours' | 'baseline'): Promise<number> {
  const files = filesEndingWith(await exported(side, 'android'), '.hbc');
  // Without this, an empty export would count as 0 bytes and look like a perfect result.
  if (files.length === 0) throw new Error(`The ${side} Android export has no Hermes bytecode`);
  return files.reduce((sum, file) => sum + file.bytes, 0);
}

async function main(): Promise<void> {
  const browser = await launch();
  if (!browser) console.log('web start JS (gzip): skipped, no Chromium found (install Debian chromium or set CHROMIUM_PATH)');
  else {
    try {
      const ours = await startScriptsGzip(browser, 'ours');
      const baseline = await startScriptsGzip(browser, 'baseline');
      reportRatio('web start JS (gzip)', ours / KB, baseline / KB, 'KB', 1.2);
    } finally {
      await browser.close();
    }
  }
  const ours = await androidBytes('ours');
  const baseline = await androidBytes('baseline');
  reportRatio('android bundle (Hermes bytecode)', ours / KB / KB, baseline / KB / KB, 'MB', 2);
}

/**
 * Importing the module starts the run; awaiting this promise shows its end or its failure.
 */
export const done = main();
