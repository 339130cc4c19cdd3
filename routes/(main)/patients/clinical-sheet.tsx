export { ClinicalSheetScreen as default } from '@/sheet/ClinicalSheetScreen';
