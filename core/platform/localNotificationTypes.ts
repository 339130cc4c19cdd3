// The shapes the local-notifications platform module takes and answers, the same on every platform.

/** The permission as the platform reports it. */
export interface NotificationPermissionReading {
  granted: boolean;
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  /** Provisionally authorised, where the platform has that status. */
  provisional: boolean;
}

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  /** Android's importance level; 4 is high. */
  importance: number;
  vibrationPattern: readonly number[];
  lightColor: string;
  /** What a locked screen shows: "private" shows that a notification is there, not its text. */
  lockscreenVisibility: 'public' | 'private' | 'secret';
}

export interface ScheduledNotification {
  identifier: string;
  title: string;
  body: string;
  sound: string;
  data: Record<string, string>;
  channelId: string;
  date: Date;
}

/** One method per operation of the device's local-notification facility. */
export interface LocalNotifications {
  /** Whether this build carries the scheduler; tested once per run. */
  schedulerPresent(): boolean;
  /** Foreground notifications show as a banner and in the list, with sound, without the badge. */
  setForegroundPresentation(): Promise<void>;
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  readPermission(): Promise<NotificationPermissionReading>;
  /** Asks for alert and sound, no badge. */
  requestPermission(): Promise<NotificationPermissionReading>;
  /** Schedules with a date trigger on the channel; answers the identifier. */
  schedule(notification: ScheduledNotification): Promise<string>;
  cancel(identifier: string): Promise<void>;
  /** Calls back with the tapped notification's data; answers the unsubscribe function. */
  addTapListener(listener: (data: unknown) => void): () => void;
  /** The data of the tap that launched the app, or null. */
  readLaunchTap(): Promise<unknown>;
  clearLaunchTap(): Promise<void>;
}
