// What the rest of the app uses of tasks and notifications: the reminder bridge and the tab bar's unread count.
import { useUnreadCount } from './tasksService';

export { ReminderBridge } from './ReminderBridge';
export { resetUnread, useUnreadCount } from './tasksService';

/** The tab bar's unread count: polled while the tab bar shows. */
export function useTabBarUnreadCount(hospitalId: string | number | null): number {
  return useUnreadCount(hospitalId, { poll: true });
}
export { taskDraftFromAlert, type TaskDraft, type TaskPatient } from './taskModel';
