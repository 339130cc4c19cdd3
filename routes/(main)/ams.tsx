/*
 * Exposes AmsScreen through lazyScreen and re-exports the shared ErrorBoundary beside it.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/ams/screens').then((m) => m.AmsScreen));
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
