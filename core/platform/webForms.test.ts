/*
 * Imports the web variants by their .web names, so they are tested without the platform picking
 * them. The tests swap process.env and the global window for their own values and put the saved
 * ones back at the end.
 */
import * as webVersion from './appVersion.web';
import * as webUpdates from './updates.web';
import { openExternalUrl as openInBrowser } from './urlOpener.web';

describe('web build forms', () => {
  it('is disabled in the web build', async () => {
    expect(webUpdates.updatesEnabled()).toBe(false);
    expect(await webUpdates.checkForUpdate()).toBe(false);
    await expect(webUpdates.reloadApp()).rejects.toThrow();
  });

  it('takes the web build’s values from its build settings', () => {
    // A copy is needed, since the next lines change process.env itself and a mere reference would
    // restore nothing.
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_APP_VERSION = '1.2.3';
    process.env.EXPO_PUBLIC_BUILD_NUMBER = '17';
    expect([webVersion.getAppVersion(), webVersion.getBuildNumber()]).toEqual(['1.2.3', '17']);
    delete process.env.EXPO_PUBLIC_BUILD_NUMBER;
    expect(webVersion.getBuildNumber()).toBeNull();
    process.env = saved;
  });

  it('opens a new browser tab in the web build', async () => {
    const open = jest.fn();
    const saved = (global as { window?: unknown }).window;
    (global as { window?: unknown }).window = { open };
    try {
      await openInBrowser('https://example.org/c');
      await expect(openInBrowser('data:text/html,x')).rejects.toThrow();
      // Checked after both calls, so a count of one also shows that the refused data: address
      // never reached window.open.
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith('https://example.org/c', '_blank', 'noopener,noreferrer');
    } finally {
      (global as { window?: unknown }).window = saved;
    }
  });
});
