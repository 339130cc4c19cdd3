export { AuthLayout as default } from '@/core/shell/AuthLayout';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
