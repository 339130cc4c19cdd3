/*
 * Serves ProfileEditScreen through lazyScreen and re-exports the shared ErrorBoundary with it.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/core/auth/ProfileEditScreen').then((m) => m.ProfileEditScreen));
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
