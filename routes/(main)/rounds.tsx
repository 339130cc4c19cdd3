export { RoundsScreen as default } from '@/ams/RoundsScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
