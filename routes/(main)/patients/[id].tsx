export { PatientDTPScreen as default } from '@/dtp/PatientDTPScreen';
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
