/*
 * Hands lazyScreen a dynamic import that picks AIToolsScreen from its module.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/aitools/screens').then((m) => m.AIToolsScreen));
