/*
 * Serves CalculatorsScreen through lazyScreen, which receives the dynamic import as a function.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/calculators/CalculatorsScreen').then((m) => m.CalculatorsScreen));
