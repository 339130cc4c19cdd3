/*
 * Serves HospitalSelectScreen outside the route groups, its module imported through lazyScreen.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/core/auth/HospitalSelectScreen').then((m) => m.HospitalSelectScreen));
