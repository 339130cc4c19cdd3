// The typed records of the service and their parsers.
export { flagOf, type Id, idOf, type Json, listOf, numberOrNull, objectOf, orderOf, personOf, refOf, versionTextOf } from './fields';
export { type HospitalRecord, parseHospital, parseHospitalList } from './hospital';
export { parsePhysician, parsePhysicianList, parseWard, parseWardList, type PhysicianRecord, sortByOrderThenName, type WardRecord } from './lists';
export { type InterventionRecord, mergeInterventionRecord, mergePatientRecord, parseIntervention, parsePatient, type PatientRecord } from './patient';
