// Local notifications on the phone over expo-notifications. The package is loaded only when the
// installed build carries its native scheduler (older builds do not), and that is tested once per run.
import { requireOptionalNativeModule } from 'expo-modules-core';
import type { LocalNotifications, NotificationPermissionReading } from './localNotificationTypes';

export type { LocalNotifications, NotificationChannelSettings, NotificationPermissionReading, ScheduledNotification } from './localNotificationTypes';

type ExpoNotifications = typeof import('expo-notifications');

/**
 * Three states: undefined means not tested yet, null means tested and absent, and otherwise this
 * is the loaded package.
 */
let loaded: ExpoNotifications | null | undefined;

function expoNotifications(): ExpoNotifications | null {
  if (loaded !== undefined) return loaded;
  try {
    loaded = requireOptionalNativeModule('ExpoNotificationScheduler')
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when the native part exists
        (require('expo-notifications') as ExpoNotifications)
      : null;
    // The package can load and still lack the scheduling function; that counts as absent, so
    // schedulerPresent answers false instead of a later call failing.
    if (loaded && typeof loaded.scheduleNotificationAsync !== 'function') loaded = null;
  } catch {
    // A failed load is remembered as null too, so it is not tried again during this run.
    loaded = null;
  }
  return loaded;
}

/**
 * The operations below get the package here. In the async ones a missing scheduler becomes a
 * rejected promise, but addTapListener is not async and throws at once, so callers should ask
 * schedulerPresent first.
 */
function required(): ExpoNotifications {
  const module = expoNotifications();
  if (!module) throw new Error('This build has no notification scheduler.');
  return module;
}

/**
 * Fills gaps in the system's answer: granted needs an explicit true, an unknown status becomes
 * undetermined, and canAskAgain holds unless it is explicitly false. For example, { status:
 * 'denied' } gives granted false, canAskAgain true and provisional false.
 */
function readingOf(answer: { granted?: boolean; status?: string; canAskAgain?: boolean; ios?: { status?: number } }): NotificationPermissionReading {
  const status = answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined';
  // iOS reports a provisional authorisation as status 3.
  return { granted: answer.granted === true, status, canAskAgain: answer.canAskAgain !== false, provisional: answer.ios?.status === 3 };
}

const VISIBILITY = { public: 1, private: 2, secret: 3 } as const;

export const localNotifications: LocalNotifications = {
  schedulerPresent: () => expoNotifications() !== null,
  async setForegroundPresentation() {
    required().setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
    });
  },
  async createChannel(channel) {
    const module = required();
    // The package's own HIGH constant wins wherever it exists, so channel.importance is only the
    // fallback. The vibration pattern is spread into a new array because the settings type is
    // readonly.
    await module.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: module.AndroidImportance?.HIGH ?? channel.importance,
      vibrationPattern: [...channel.vibrationPattern],
      lightColor: channel.lightColor,
      lockscreenVisibility: VISIBILITY[channel.lockscreenVisibility],
    });
  },
  readPermission: async () => readingOf(await required().getPermissionsAsync()),
  // Leaves the badge out of the request, in line with the foreground handler, which never sets
  // one.
  requestPermission: async () =>
    readingOf(await required().requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } })),
  async schedule(notification) {
    const module = required();
    // The caller chooses the identifier, so the same string can later be passed to cancel without
    // keeping the answer from here.
    return module.scheduleNotificationAsync({
      identifier: notification.identifier,
      content: { title: notification.title, body: notification.body, sound: notification.sound, data: notification.data },
      trigger: { type: module.SchedulableTriggerInputTypes.DATE, date: notification.date, channelId: notification.channelId },
    });
  },
  async cancel(identifier) {
    await required().cancelScheduledNotificationAsync(identifier);
  },
  addTapListener(listener) {
    const subscription = required().addNotificationResponseReceivedListener((response) => listener(response.notification.request.content.data));
    return () => subscription.remove();
  },
  async readLaunchTap() {
    // The launch tap stays readable until it is cleared, so clearLaunchTap should follow once it
    // has been handled; otherwise a later read can give the same tap again.
    const response = await required().getLastNotificationResponseAsync();
    return response ? response.notification.request.content.data : null;
  },
  async clearLaunchTap() {
    await required().clearLastNotificationResponseAsync();
  },
};
