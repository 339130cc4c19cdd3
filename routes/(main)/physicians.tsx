export { PhysiciansScreen as default } from '@/workspace/PhysiciansScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
