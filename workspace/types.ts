// Records of the hospital workspace as the service sends them, loosely typed for the callers that
// take rows as they come and hand them on; the Patients tab reads the typed models of core/records.

/** A patient of the hospital. Ids are compared as text. */
export interface Patient {
  id: string | number;
  hospitalId?: string | number | null;
  mrn?: string | null;
  /** First name. */
  patientInitials1?: string | null;
  /** Last name. */
  patientInitials2?: string | null;
  age?: string | number | null;
  gender?: string | null;
  diagnosis?: string | null;
  /** "Active", "Discharged" or "Deceased"; missing counts as Active. */
  status?: string | null;
  isArchived?: boolean | number | null;
  admissionDate?: string | null;
  dischargeDate?: string | null;
  lengthOfStay?: number | string | null;
  wardId?: number | string | null;
  ward?: string | null;
  wardName?: string | null;
  bedNumber?: string | number | null;
  attendingPhysicianId?: number | string | null;
  attendingPhysicianName?: string | null;
  pregnancyStatus?: string | null;
  gestationalWeeks?: number | null;
  createdAt?: string | null;
  /** The pharmacist who admitted the patient. */
  Creator?: { name?: string | null } | null;
  [key: string]: unknown;
}

export type PatientStatus = 'Active' | 'Discharged' | 'Deceased';

/** A ward or department of the hospital. */
export interface Ward {
  id: number | string;
  name?: string | null;
  sortOrder?: unknown;
  isActive?: boolean | null;
  patientCount?: unknown;
  [key: string]: unknown;
}

/** A physician of the hospital. */
export interface Physician {
  id: number | string;
  name?: string | null;
  specialty?: string | null;
  sortOrder?: unknown;
  isActive?: boolean | null;
  patientCount?: unknown;
  [key: string]: unknown;
}

/** The ward picker's value for one patient. */
export interface WardValue {
  mode: 'ward' | 'keep' | 'none' | 'text';
  wardId: number | string | null;
  ward: string;
  /** Present only when the value started as "keep": the patient's ward at the start. */
  original?: { wardId: number | string | null; ward: string };
}

/** The few fields of an intervention that the registry reads (the record carries many more). */
export interface InterventionRow {
  id?: string | number;
  patientId?: string | number | null;
  savedCost?: string | number | null;
  mainDrugGeneric?: string | null;
  secondDrugGeneric?: string | null;
  problemType?: string | null;
  /** The pharmacist who recorded it. */
  User?: { name?: string | null } | null;
  [key: string]: unknown;
}
