export { CoverageScreen as default } from '@/workspace/CoverageScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
