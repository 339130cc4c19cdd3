// Stand-in for the local-notifications module: records channels and scheduled notifications, has a
// settable permission and answer to the question, fires taps and a launch tap, and can fail any call.
import type { LocalNotifications, NotificationChannelSettings, NotificationPermissionReading, ScheduledNotification } from '../localNotificationTypes';
import { FailureSwitch } from './failures';

type Op = 'setForegroundPresentation' | 'createChannel' | 'readPermission' | 'requestPermission' | 'schedule' | 'cancel' | 'addTapListener' | 'readLaunchTap' | 'clearLaunchTap';

export type FakePermission = 'granted' | 'denied' | 'undetermined' | 'blocked';

/**
 * Only 'undetermined' leaves canAskAgain true. 'blocked' has no status of its own: it is reported
 * as 'denied', so a blocked and a denied permission give the same reading, with granted and
 * canAskAgain both false.
 */
const readingFor = (permission: FakePermission): NotificationPermissionReading => ({
  granted: permission === 'granted',
  status: permission === 'blocked' ? 'denied' : permission,
  canAskAgain: permission === 'undetermined',
  provisional: false,
});

export const notificationsFake = {
  present: true,
  permission: 'undetermined' as FakePermission,
  /** What the user answers when asked. */
  answer: 'granted' as FakePermission,
  /** How often the system asked the user. */
  asked: 0,
  presentationSet: 0,
  channels: [] as NotificationChannelSettings[],
  scheduled: new Map<string, ScheduledNotification>(),
  /** Every identifier cancelled, in order. */
  cancelled: [] as string[],
  /** When set, the facility answers this identifier instead of the one asked for. */
  answerIdentifier: null as ((asked: string) => string) | null,
  launchTap: null as unknown,
  listeners: new Set<(data: unknown) => void>(),
  failures: new FailureSwitch<Op>(),
  tap(data: unknown) {
    // Loops over a copy, so a listener that adds or removes listeners while handling the tap
    // doesn't change who hears this one.
    for (const listener of [...this.listeners]) listener(data);
  },
  reset() {
    this.present = true;
    this.permission = 'undetermined';
    this.answer = 'granted';
    this.asked = 0;
    this.presentationSet = 0;
    // Collections are replaced, not emptied: an array or map a test took before the reset keeps
    // its old contents and records nothing further.
    this.channels = [];
    this.scheduled = new Map();
    this.cancelled = [];
    this.answerIdentifier = null;
    this.launchTap = null;
    this.listeners = new Set();
    this.failures.reset();
  },
};

/**
 * The alias stays valid across tests because reset changes the object's fields and never replaces
 * the object.
 */
const fake = notificationsFake;

export const localNotificationsFake: LocalNotifications = {
  schedulerPresent: () => fake.present,
  async setForegroundPresentation() {
    // As in the other calls below, the failure check comes before any record, so a call that
    // throws here leaves no trace in the fake.
    fake.failures.check('setForegroundPresentation');
    fake.presentationSet += 1;
  },
  async createChannel(channel) {
    fake.failures.check('createChannel');
    fake.channels.push(channel);
  },
  async readPermission() {
    fake.failures.check('readPermission');
    return readingFor(fake.permission);
  },
  async requestPermission() {
    fake.failures.check('requestPermission');
    fake.asked += 1;
    // The answer becomes the standing permission, so a later readPermission agrees with it. The
    // question is counted even when permission was already granted.
    fake.permission = fake.answer;
    return readingFor(fake.answer);
  },
  async schedule(notification) {
    fake.failures.check('schedule');
    // With answerIdentifier set to add '-x', a request for 'a' is stored and returned as 'a-x';
    // cancelling 'a' then leaves it scheduled. Scheduling an identifier again replaces the earlier
    // entry.
    const identifier = fake.answerIdentifier ? fake.answerIdentifier(notification.identifier) : notification.identifier;
    fake.scheduled.set(identifier, { ...notification, identifier });
    return identifier;
  },
  async cancel(identifier) {
    fake.failures.check('cancel');
    fake.cancelled.push(identifier);
    fake.scheduled.delete(identifier);
  },
  // Not async, unlike its neighbours: a failure is thrown to the caller directly, not as a
  // rejected promise. Listeners form a set, so adding the same function twice still calls it once
  // per tap.
  addTapListener(listener) {
    fake.failures.check('addTapListener');
    fake.listeners.add(listener);
    return () => {
      fake.listeners.delete(listener);
    };
  },
  async readLaunchTap() {
    fake.failures.check('readLaunchTap');
    return fake.launchTap;
  },
  async clearLaunchTap() {
    fake.failures.check('clearLaunchTap');
    fake.launchTap = null;
  },
};

export const localNotificationsMock = { localNotifications: localNotificationsFake };
