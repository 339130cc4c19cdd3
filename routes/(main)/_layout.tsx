// The main tab bar, with the unread count of tasks and notifications on More.
import { gatedTabs } from '@/core/shell/DeferredLayout';

export default gatedTabs(() =>
  Promise.all([import('@/core/shell/MainTabLayout'), import('@/workflow/shell')]).then(([tabs, shell]) => {
    const { MainTabLayout } = tabs;
    const { useTabBarUnreadCount } = shell;
    return function Main() {
      return <MainTabLayout useMoreBadge={useTabBarUnreadCount} />;
    };
  }),
);

export { ErrorBoundary } from '@/core/shell/ErrorScreen';
