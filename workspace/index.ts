// The hospital workspace as other features reach it: the patient, ward and physician pieces, the
// admission and transfer parts a record hosts, and the records' loose types.
export {
  addDiagnosisTag,
  AdmissionFields,
  DiagnosisTags,
  fetchTransfers,
  gestationalWeeksError,
  PhysicianPicker,
  type PhysicianId,
  pregnancyFormFields,
  pregnancyLabel,
  pregnancyPayload,
  showsPregnancyField,
  TransferModal,
  WardHistory,
  type WardTransfer,
} from './admission';
export { archivePrompt, describeAdjusted } from './patientActions';
export { setPatientsArchived } from './patientsService';
export { cleanBed, wardBedLabel } from './patientUtils';
export { physicianIdOrNull, useHospitalPhysicians } from './physiciansService';
export type { Patient, Physician, Ward, WardValue } from './types';
export { canManageWards, useHospitalWards, type WardFields, wardPayload, wardValueFromPatient } from './wardsService';
