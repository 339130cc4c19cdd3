// A patient and an intervention row as the screens read them, parsed once from the service's JSON.
// Values compared as text (MRN, bed, ward name) stay text; references keep the id the service sent.
import { flagOf, type Id, idOf, type Json, numberOrNull, personOf, refOf, textOf } from './fields';

export interface PatientRecord {
  id: Id;
  hospitalId: Id | null;
  mrn: string;
  /** First name. */
  patientInitials1: string;
  /** Last name. */
  patientInitials2: string;
  /** Free text as typed; it may carry a unit ("18 mos"). */
  age: string;
  gender: string;
  diagnosis: string;
  /** "Active", "Discharged" or "Deceased"; a missing status reads "Active". */
  status: string;
  isArchived: boolean;
  admissionDate: string;
  dischargeDate: string;
  lengthOfStay: number | null;
  wardId: Id | null;
  ward: string;
  bedNumber: string;
  attendingPhysicianId: Id | null;
  attendingPhysicianName: string;
  pregnancyStatus: string;
  gestationalWeeks: number | null;
  createdAt: string;
  /** The pharmacist who admitted the patient. */
  Creator: { name: string } | null;
  /** Raised by the service on every change; sent back as If-Match on a whole-record update. */
  version: number | null;
  [key: string]: unknown;
}

export function parsePatient(row: Json): PatientRecord {
  const status = textOf(row.status).trim();
  return {
    ...row,
    id: idOf(row.id),
    hospitalId: refOf(row.hospitalId),
    mrn: textOf(row.mrn),
    patientInitials1: textOf(row.patientInitials1),
    patientInitials2: textOf(row.patientInitials2),
    age: textOf(row.age),
    gender: textOf(row.gender),
    diagnosis: textOf(row.diagnosis),
    status: status || 'Active',
    isArchived: flagOf(row.isArchived),
    admissionDate: textOf(row.admissionDate),
    dischargeDate: textOf(row.dischargeDate),
    lengthOfStay: numberOrNull(row.lengthOfStay),
    wardId: refOf(row.wardId),
    ward: textOf(row.ward),
    bedNumber: textOf(row.bedNumber),
    attendingPhysicianId: refOf(row.attendingPhysicianId),
    attendingPhysicianName: textOf(row.attendingPhysicianName),
    pregnancyStatus: textOf(row.pregnancyStatus),
    gestationalWeeks: numberOrNull(row.gestationalWeeks),
    createdAt: textOf(row.createdAt),
    Creator: personOf(row.Creator),
    version: numberOrNull(row.version),
  };
}

/** A held patient with the fields a write sent or answered laid over it, typed again; keys the changes do not name stay as held. */
export function mergePatientRecord(patient: PatientRecord, changes: Json): PatientRecord {
  return parsePatient({ ...patient, ...changes });
}

/** The fields of an intervention that lists and summaries read; the record keeps every other key as sent. */
export interface InterventionRecord {
  id: Id;
  patientId: Id | null;
  physicianId: Id | null;
  /** As sent, read as text: the summaries take its leading decimal. */
  savedCost: string;
  mainDrugGeneric: string;
  secondDrugGeneric: string;
  problemType: string;
  physicianAcceptance: string;
  /** The physician's comment recorded with the answer. */
  responseNote: string;
  /** When the recommendation was marked as reaching the physician (ISO time); empty until then. */
  communicatedAt: string;
  /** A channel value ("whatsapp", "phone", …); empty until marked. */
  communicationChannel: string;
  date: string;
  createdAt: string;
  /** The pharmacist who documented it. */
  User: { name: string } | null;
  /** The physician contacted, by name, as the service joins it in two shapes. */
  physicianName: string;
  Physician: { name: string } | null;
  version: number | null;
  [key: string]: unknown;
}

export function parseIntervention(row: Json): InterventionRecord {
  return {
    ...row,
    id: idOf(row.id),
    patientId: refOf(row.patientId),
    physicianId: refOf(row.physicianId),
    savedCost: textOf(row.savedCost),
    mainDrugGeneric: textOf(row.mainDrugGeneric),
    secondDrugGeneric: textOf(row.secondDrugGeneric),
    problemType: textOf(row.problemType),
    physicianAcceptance: textOf(row.physicianAcceptance),
    responseNote: textOf(row.responseNote),
    communicatedAt: textOf(row.communicatedAt),
    communicationChannel: textOf(row.communicationChannel),
    date: textOf(row.date),
    createdAt: textOf(row.createdAt),
    User: personOf(row.User),
    physicianName: textOf(row.physicianName),
    Physician: personOf(row.Physician),
    version: numberOrNull(row.version),
  };
}

/** A held intervention with the fields a write answered laid over it, typed again. */
export function mergeInterventionRecord(record: InterventionRecord, changes: Json): InterventionRecord {
  return parseIntervention({ ...record, ...changes });
}
