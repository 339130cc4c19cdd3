// Local notifications in the web build: there is no scheduler, so reminders stay off and every
// operation does nothing.
import type { LocalNotifications, NotificationPermissionReading } from './localNotificationTypes';

export type { LocalNotifications, NotificationChannelSettings, NotificationPermissionReading, ScheduledNotification } from './localNotificationTypes';

const NONE: NotificationPermissionReading = { granted: false, status: 'undetermined', canAskAgain: false, provisional: false };

export const localNotifications: LocalNotifications = {
  schedulerPresent: () => false,
  setForegroundPresentation: async () => undefined,
  createChannel: async () => undefined,
  readPermission: async () => NONE,
  requestPermission: async () => NONE,
  schedule: async (notification) => notification.identifier,
  cancel: async () => undefined,
  addTapListener: () => () => undefined,
  readLaunchTap: async () => null,
  clearLaunchTap: async () => undefined,
};
