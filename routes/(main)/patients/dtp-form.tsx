export { DtpFormScreen as default } from '@/dtp/DtpFormScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
