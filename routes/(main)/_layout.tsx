// The main tab bar, with the unread count of tasks and notifications on More.
import { MainTabLayout } from '@/core/shell/MainTabLayout';
import { useTabBarUnreadCount } from '@/workflow/shell';

export default function Main() {
  return <MainTabLayout useMoreBadge={useTabBarUnreadCount} />;
}

export { ErrorBoundary } from '@/core/shell/ErrorScreen';
