import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/sheet/screens').then((m) => m.ClinicalSheetScreen));
export { ErrorBoundary } from '@/core/shell/ErrorScreen';
