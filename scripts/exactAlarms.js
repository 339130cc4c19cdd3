// Config plugin: the exact-alarm permissions that let a task reminder ring at its due time.
// expo-notifications sets an exact alarm only while the app may schedule one; otherwise Android may
// hold a reminder back (up to an hour in Doze). As Android documents for reminder apps:
// SCHEDULE_EXACT_ALARM up to Android 12L (API 32), USE_EXACT_ALARM from Android 13 (API 33).
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEDULE_EXACT_ALARM = 'android.permission.SCHEDULE_EXACT_ALARM';
const USE_EXACT_ALARM = 'android.permission.USE_EXACT_ALARM';
const SCHEDULE_MAX_SDK = '32';
const TOOLS = 'http://schemas.android.com/tools';

/** The permission's entry of the manifest, added when missing. */
function usesPermission(manifest, name) {
  const list = (manifest['uses-permission'] ??= []);
  let entry = list.find((item) => item.$ && item.$['android:name'] === name);
  if (!entry) {
    entry = { $: { 'android:name': name } };
    list.push(entry);
  }
  return entry;
}

/** The Android manifest (as the config plugins hold it) with both permissions and SCHEDULE_EXACT_ALARM's limit. */
function addExactAlarmPermissions(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.$ = { ...manifest.$, 'xmlns:tools': TOOLS };
  // A library may declare it without the limit; the app's limit replaces that one when merged.
  Object.assign(usesPermission(manifest, SCHEDULE_EXACT_ALARM).$, { 'android:maxSdkVersion': SCHEDULE_MAX_SDK, 'tools:replace': 'android:maxSdkVersion' });
  usesPermission(manifest, USE_EXACT_ALARM);
  return androidManifest;
}

function withExactAlarms(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addExactAlarmPermissions(mod.modResults);
    return mod;
  });
}

module.exports = withExactAlarms;
module.exports.addExactAlarmPermissions = addExactAlarmPermissions;
module.exports.SCHEDULE_EXACT_ALARM = SCHEDULE_EXACT_ALARM;
module.exports.USE_EXACT_ALARM = USE_EXACT_ALARM;
