export { PatientsScreen as default } from '@/workspace/PatientsScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
