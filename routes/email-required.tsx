/*
 * Serves EmailRequiredScreen outside the route groups, its module imported through lazyScreen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/core/auth/EmailRequiredScreen').then((m) => m.EmailRequiredScreen));
