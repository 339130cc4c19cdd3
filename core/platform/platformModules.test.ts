import { getAppVersion, getBuildNumber } from './appVersion';
import * as webVersion from './appVersion.web';
import { impactLight } from './haptics';
import { hapticsFake } from './testing/hapticsFake';
import { appVersionFake } from './testing/appVersionFake';
import { linkingFake } from './testing/linkingFake';
import { updatesFake } from './testing/updatesFake';
import { checkForUpdate, downloadUpdate, reloadApp, updatesEnabled } from './updates';
import * as webUpdates from './updates.web';
import { openExternalUrl } from './urlOpener';
import { openExternalUrl as openInBrowser } from './urlOpener.web';
import { toWebUrl } from './webUrl';

describe('haptics', () => {
  it('gives a light impact and ignores a failing one', async () => {
    impactLight();
    hapticsFake.failures.failNext('impactAsync');
    expect(() => impactLight()).not.toThrow();
    await Promise.resolve();
    expect(hapticsFake.given).toEqual(['impact:light']);
  });
});

describe('updates client', () => {
  it('passes the check, download and reload through', async () => {
    expect(updatesEnabled()).toBe(true);
    expect(await checkForUpdate()).toBe(false);
    updatesFake.available = true;
    expect(await checkForUpdate()).toBe(true);
    await downloadUpdate();
    await reloadApp();
    expect([updatesFake.checks, updatesFake.downloads, updatesFake.reloads]).toEqual([2, 1, 1]);
    updatesFake.enabled = false;
    expect(updatesEnabled()).toBe(false);
  });

  it('is disabled in the web build', async () => {
    expect(webUpdates.updatesEnabled()).toBe(false);
    expect(await webUpdates.checkForUpdate()).toBe(false);
    await expect(webUpdates.reloadApp()).rejects.toThrow();
  });
});

describe('app version', () => {
  it('reads the installed version and build number, null when absent, blank or unreadable', () => {
    appVersionFake.applicationVersion = '2.3.0';
    appVersionFake.buildVersion = '41';
    expect([getAppVersion(), getBuildNumber()]).toEqual(['2.3.0', '41']);
    appVersionFake.buildVersion = '  ';
    expect(getBuildNumber()).toBeNull();
    appVersionFake.failures.failAlways('nativeBuildVersion');
    expect(getBuildNumber()).toBeNull();
  });

  it('takes the web build’s values from its build settings', () => {
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_APP_VERSION = '1.2.3';
    process.env.EXPO_PUBLIC_BUILD_NUMBER = '17';
    expect([webVersion.getAppVersion(), webVersion.getBuildNumber()]).toEqual(['1.2.3', '17']);
    delete process.env.EXPO_PUBLIC_BUILD_NUMBER;
    expect(webVersion.getBuildNumber()).toBeNull();
    process.env = saved;
  });
});

describe('URL opener', () => {
  it.each([
    ['https://example.org/app.apk', 'https://example.org/app.apk'],
    ['  HTTP://example.org  ', 'HTTP://example.org'],
    ['http://127.0.0.1:8787/download', 'http://127.0.0.1:8787/download'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;end', null],
    ['file:///sdcard/x', null],
    ['https://', null],
    ['https://exa mple.org', null],
    ['https://example.org/\nx', null],
    ['', null],
    [42, null],
    [undefined, null],
  ])('%p → %p', (input, expected) => {
    expect(toWebUrl(input)).toBe(expected);
  });

  it('hands web links to the system and refuses anything else', async () => {
    await openExternalUrl(' https://example.org/a ');
    await expect(openExternalUrl('market://details?id=x')).rejects.toThrow('Only web links can be opened.');
    linkingFake.failures.failNext('openURL');
    await expect(openExternalUrl('https://example.org/b')).rejects.toThrow();
    expect(linkingFake.opened).toEqual(['https://example.org/a']);
  });

  it('opens a new browser tab in the web build', async () => {
    const open = jest.fn();
    const saved = (global as { window?: unknown }).window;
    (global as { window?: unknown }).window = { open };
    try {
      await openInBrowser('https://example.org/c');
      await expect(openInBrowser('data:text/html,x')).rejects.toThrow();
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith('https://example.org/c', '_blank', 'noopener,noreferrer');
    } finally {
      (global as { window?: unknown }).window = saved;
    }
  });
});
