export { NotificationsScreen as default } from '@/workflow/NotificationsScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
