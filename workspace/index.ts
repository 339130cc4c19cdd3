// What the hospital workspace offers other features: the patient records and their service calls,
// the ward and physician lists, pickers and rules, the patient texts and orders, the admission and
// transfer components, and the quick-action texts the record reuses. Screens are reached through routes.
export type { Patient, PatientStatus, Physician, Ward, WardValue, InterventionRow } from './types';

export {
  fetchHospitalInterventions,
  fetchHospitalPatients,
  fetchInterventionRecords,
  fetchPatientRecords,
  patientKeys,
  patientRow,
  patientVersion,
  setPatientsArchived,
  updatePatient,
} from './patientsService';
export type { PatientUpdateAnswer, PatientUpdateOptions } from './patientsService';

export { readCost } from './patientRegistry';

export { adjustedInterventionsMessage, archivePrompt, describeAdjusted, newerVersion } from './patientActions';

export {
  cleanBed,
  MAX_BED_LENGTH,
  naturalCompare,
  patientComparator,
  patientInitials,
  patientName,
  SORT_OPTIONS,
  wardBedLabel,
} from './patientUtils';
export type { PatientComparator, SortKey } from './patientUtils';

export {
  canManageWards,
  fetchHospitalWards,
  isRealHospital,
  patientInWard,
  patientUnassigned,
  refreshHospitalWards,
  useHospitalWards,
  wardPayload,
  wardValueFromPatient,
} from './wardsService';
export type { HospitalId, HospitalWards, WardFields } from './wardsService';

export { fetchHospitalPhysicians, physicianIdOrNull, physicianLabel, refreshHospitalPhysicians, useHospitalPhysicians } from './physiciansService';
export type { HospitalPhysicians } from './physiciansService';

export * from './admission';

export { buildExportFilename } from './exportNames';
export type { ExportFilenameOptions } from './exportNames';
export { XLSX_MIME_TYPE } from './reportExport';
