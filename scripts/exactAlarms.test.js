// A task reminder rings at its time on Android: the app config, resolved as a native build reads
// it, declares SCHEDULE_EXACT_ALARM up to API 32 and USE_EXACT_ALARM (from API 33).
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { addExactAlarmPermissions, SCHEDULE_EXACT_ALARM, USE_EXACT_ALARM } = require('./exactAlarms');

const ROOT = path.resolve(__dirname, '..');

/** The config as `expo config --type introspect` resolves it: app.json through app.config.js, plugins applied. */
function resolvedConfig() {
  // The CLI runs in a child process under the same Node. A non-zero exit throws and fails the
  // test, and the whole standard output has to be one JSON document for the parse below.
  const output = execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

const permissionsOf = (androidManifest) => androidManifest.manifest['uses-permission'].map((entry) => entry.$);
/**
 * Returns every match rather than the first, so that a permission declared twice shows up in the
 * comparisons.
 */
const named = (entries, name) => entries.filter((entry) => entry['android:name'] === name);

describe('exact alarms for task reminders', () => {
  // Starting the CLI and applying the plugins can outlast Jest's default limit of five seconds,
  // hence the 60000 ms given at the end.
  it('the resolved config declares both, SCHEDULE_EXACT_ALARM limited to API 32', () => {
    const config = resolvedConfig();
    expect(config.android.permissions).toEqual(expect.arrayContaining([SCHEDULE_EXACT_ALARM, USE_EXACT_ALARM]));
    const entries = permissionsOf(config._internal.modResults.android.manifest);
    // Comparing with a one-element list checks the attributes and also that the permission is
    // declared exactly once.
    expect(named(entries, SCHEDULE_EXACT_ALARM)).toEqual([
      { 'android:name': SCHEDULE_EXACT_ALARM, 'android:maxSdkVersion': '32', 'tools:replace': 'android:maxSdkVersion' },
    ]);
    expect(named(entries, USE_EXACT_ALARM)).toEqual([{ 'android:name': USE_EXACT_ALARM }]);
    // The tools:replace attribute needs its prefix declared on the root element. The first
    // `manifest` is the file's entry in the results, the second that root element.
    expect(config._internal.modResults.android.manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  }, 60000);

  it('limits a SCHEDULE_EXACT_ALARM declared before without doubling either permission', () => {
    // Both permissions are already present and SCHEDULE_EXACT_ALARM has no limit, as when
    // something else declared them first.
    const manifest = { manifest: { $: {}, 'uses-permission': [{ $: { 'android:name': SCHEDULE_EXACT_ALARM } }, { $: { 'android:name': USE_EXACT_ALARM } }] } };
    // Applied twice on purpose: the second pass must find the existing entries and leave two, not
    // four.
    const entries = permissionsOf(addExactAlarmPermissions(addExactAlarmPermissions(manifest)));
    expect(entries).toEqual([
      { 'android:name': SCHEDULE_EXACT_ALARM, 'android:maxSdkVersion': '32', 'tools:replace': 'android:maxSdkVersion' },
      { 'android:name': USE_EXACT_ALARM },
    ]);
  });
});
