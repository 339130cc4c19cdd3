/*
 * Exports the forgot-password route's screen, imported through a loader given to lazyScreen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/core/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen));
