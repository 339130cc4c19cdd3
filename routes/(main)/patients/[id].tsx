/*
 * Serves PatientDTPScreen for the dynamic `[id]` segment, with the shared ErrorBoundary.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/dtp/screens').then((m) => m.PatientDTPScreen));
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
