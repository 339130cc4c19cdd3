// The daily workflow screens the routes fetch together, in one chunk of code apart from start-up.
export { DashboardScreen } from './DashboardScreen';
export { HandoverScreen } from './HandoverScreen';
export { MoreScreen } from './MoreScreen';
export { NotificationsScreen } from './NotificationsScreen';
export { TasksScreen } from './TasksScreen';
