import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/aitools/AIToolsScreen').then((m) => m.AIToolsScreen));
