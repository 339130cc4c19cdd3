/*
 * Makes DashboardScreen the index route of the main group, through lazyScreen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/workflow/screens').then((m) => m.DashboardScreen));
