/*
 * Serves RegisterScreen as the default export, its module imported dynamically through lazyScreen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/core/auth/RegisterScreen').then((m) => m.RegisterScreen));
