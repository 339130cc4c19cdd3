// The admission and transfer components other screens host: the pickers, the pregnancy field and its
// rules, the transfer sheet, the ward-history timeline and their service calls.
export { AdmissionFields } from './AdmissionFields';
export type { AdmissionFieldsProps } from './AdmissionFields';
export { createPatient, fetchTransfers, transferKeys, transferPatient } from './admissionService';
export type { TransferAnswer, TransferRequest, WardTransfer } from './admissionService';
export { addDiagnosisTag, DIAGNOSIS_TAGS } from './newPatientForm';
export { DiagnosisTags } from './DiagnosisTags';
export { PhysicianPicker } from './PhysicianPicker';
export type { PhysicianId, PhysicianPickerProps } from './PhysicianPicker';
export { PregnancyField } from './PregnancyField';
export * from './pregnancyModel';
export { TransferModal } from './TransferModal';
export type { TransferModalProps } from './TransferModal';
export { WardHistory, WardHistory as WardHistoryTimeline } from './WardHistory';
export type { WardHistoryProps } from './WardHistory';
export { WardPicker } from './WardPicker';
export type { WardPickerProps } from './WardPicker';
