export { RootLayout as default } from '@/core/shell/RootLayout';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
