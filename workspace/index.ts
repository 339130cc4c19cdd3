// What the rest of the app uses of the hospital workspace: the patient, ward and physician records.
export type { Patient, Physician, Ward } from './types';
