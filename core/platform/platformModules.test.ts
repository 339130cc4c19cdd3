/*
 * Exercises the thin wrappers around haptics, updates, the app version and link opening against
 * fakes. Each fake records the calls it gets or holds values the test sets, and the failures
 * switch on some of them makes a named call fail once or every time. A test drives the wrapper and
 * then compares its answer, or the fake's record, with what is expected.
 */
import { getAppVersion, getBuildNumber } from './appVersion';
import { impactLight } from './haptics';
import { hapticsFake } from './testing/hapticsFake';
import { appVersionFake } from './testing/appVersionFake';
import { linkingFake } from './testing/linkingFake';
import { updatesFake } from './testing/updatesFake';
import { checkForUpdate, downloadUpdate, reloadApp, updatesEnabled } from './updates';
import { openExternalUrl } from './urlOpener';
import { toWebUrl } from './webUrl';

describe('haptics', () => {
  it('gives a light impact and ignores a failing one', async () => {
    impactLight();
    hapticsFake.failures.failNext('impactAsync');
    expect(() => impactLight()).not.toThrow();
    // Gives pending promise callbacks a turn before the record is read. It holds one entry for two
    // calls, because the failing impact is not recorded.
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
    // Two checks, one before and one after an update becomes available, then one download and one
    // reload; asking updatesEnabled adds to none of the counters.
    expect([updatesFake.checks, updatesFake.downloads, updatesFake.reloads]).toEqual([2, 1, 1]);
    updatesFake.enabled = false;
    expect(updatesEnabled()).toBe(false);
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
});

describe('URL opener', () => {
  // Accepted links lose their outer spaces but keep the case of their scheme. Other schemes, a
  // missing host, a space or line break inside the link and values that are not strings all give
  // null.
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
    // Only the first link is recorded, already trimmed: the market link is refused and the last
    // call is made to fail.
    expect(linkingFake.opened).toEqual(['https://example.org/a']);
  });
});
