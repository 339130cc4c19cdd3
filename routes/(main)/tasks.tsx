export { TasksScreen as default } from '@/workflow/TasksScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
