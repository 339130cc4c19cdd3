/*
 * Serves ClinicalSheetScreen through lazyScreen; the import callback unwraps the named export.
 */
import { lazyScreen } from '@/core/shell/lazyScreen';

export default lazyScreen(() => import('@/sheet/ClinicalSheetScreen').then((m) => m.ClinicalSheetScreen));
