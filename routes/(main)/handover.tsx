export { HandoverScreen as default } from '@/workflow/HandoverScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
