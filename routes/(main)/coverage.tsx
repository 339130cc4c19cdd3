/*
 * Picks CoverageScreen out of the workspace screens module, imported dynamically through
 * lazyScreen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/workspace/screens').then((m) => m.CoverageScreen));
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
