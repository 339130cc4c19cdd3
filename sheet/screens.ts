// The clinical sheet screens the routes fetch together, in one chunk of code apart from start-up.
export { ClinicalSheetScreen } from './ClinicalSheetScreen';
