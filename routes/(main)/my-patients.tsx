export { MyPatientsScreen as default } from '@/workspace/MyPatientsScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
