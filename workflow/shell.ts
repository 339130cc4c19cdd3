// What the app's frame takes from tasks and notifications at start-up: the reminder bridge and the
// tab bar's unread count. Kept apart from index.ts so that start-up loads none of the task screens.
import { useUnreadCount } from './tasksService';

export { ReminderBridge } from './ReminderBridge';

/** The tab bar's unread count: polled while the tab bar shows. */
export function useTabBarUnreadCount(hospitalId: string | number | null): number {
  return useUnreadCount(hospitalId, { poll: true });
}
