export { AmsScreen as default } from '@/ams/AmsScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
