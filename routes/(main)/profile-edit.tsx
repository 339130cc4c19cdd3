export { ProfileEditScreen as default } from '@/core/auth/ProfileEditScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
