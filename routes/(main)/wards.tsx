export { WardsScreen as default } from '@/workspace/WardsScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
