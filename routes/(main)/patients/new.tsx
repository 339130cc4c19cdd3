export { NewPatientScreen as default } from '@/workspace/NewPatientScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
