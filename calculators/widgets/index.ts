export { renderSelectField } from './SelectField';
export type { InputUpdate } from './SelectField';
export { Checklist, checklistRowText } from './Checklist';
export { BodyMap } from './BodyMap';
export { FacesSelector } from './FacesSelector';
export { VasSlider } from './VasSlider';
export { getVasColor, vasClassification, FACES, faceOf } from './scales';
export { FOUR_TS_OPTIONS } from '@/calculators/catalogue';
