// What the rest of the app uses of tasks and notifications: the reminder bridge, the tab bar's unread
// count, the add-task sheet and the drafts that prefill it.
export { ReminderBridge, useTabBarUnreadCount } from './shell';
export { resetUnread, useUnreadCount } from './tasksService';
export { AddTaskSheet, type AddTaskSheetProps } from './AddTaskSheet';
export { localDateStr } from './dueTime';
export { patientLabel, taskDraftFromAlert, type Task, type TaskDraft, type TaskPatient } from './taskModel';
