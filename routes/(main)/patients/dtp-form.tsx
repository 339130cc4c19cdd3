/*
 * Serves DtpFormScreen from the same module that holds the patient's DTP screen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/dtp/screens').then((m) => m.DtpFormScreen));
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
