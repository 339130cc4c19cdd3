/*
 * Picks WardsScreen from the workspace module that also supplies the coverage route.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/workspace/screens').then((m) => m.WardsScreen));
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
