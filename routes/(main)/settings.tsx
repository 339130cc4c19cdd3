export { HospitalSettingsScreen as default } from '@/workspace/HospitalSettingsScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
