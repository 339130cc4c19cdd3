export { MainTabLayout as default } from '@/core/shell/MainTabLayout';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
