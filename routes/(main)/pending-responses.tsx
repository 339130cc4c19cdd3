export { PendingResponsesScreen as default } from '@/dtp/PendingResponsesScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
