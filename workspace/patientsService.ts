// The patients resource: its query keys, the hospital's patient and intervention lists (raw for
// callers that hand rows on, typed for the registry), the patient update, the archive setter and
// what each change marks stale.
import { apiFetch } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { appQueryClient } from '@/core/query/client';
import {
  type InterventionRecord,
  type Json,
  listOf,
  numberOrNull,
  objectOf,
  parseIntervention,
  parsePatient,
  type PatientRecord,
} from '@/core/records';
import type { InterventionRow, Patient } from './types';

type Id = string | number;

/** Query keys of patient data; every key of one hospital starts with `hospital(hid)`. */
export const patientKeys = {
  all: ['patients'] as const,
  hospital: (hospitalId: Id) => ['patients', String(hospitalId)] as const,
  /** The Patients tab's own lists (patients and interventions). */
  registry: (hospitalId: Id) => ['patients', String(hospitalId), 'registry'] as const,
  /** The admission form's list for its MRN check. */
  admissionCheck: (hospitalId: Id) => ['patients', String(hospitalId), 'admissionCheck'] as const,
  /** One patient's record. */
  record: (patientId: Id) => ['patient', String(patientId)] as const,
};

/** Every patient of the hospital as sent, archived ones included; anything but a list counts as empty. */
export async function fetchHospitalPatients(hospitalId: Id, signal?: AbortSignal): Promise<Patient[]> {
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/patients`, { signal });
  return Array.isArray(answer) ? (answer as Patient[]) : [];
}

/** Every intervention of the hospital as sent; anything but a list counts as empty. */
export async function fetchHospitalInterventions(hospitalId: Id, signal?: AbortSignal): Promise<InterventionRow[]> {
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/interventions`, { signal });
  return Array.isArray(answer) ? (answer as InterventionRow[]) : [];
}

// The row each listed record was parsed from: whole-record bodies are built from what the service
// sent, not from the model's defaults (a missing status must not go out as "Active").
const sentRows = new WeakMap<object, Json>();

function parseListedPatient(row: Json): PatientRecord {
  const patient = parsePatient(row);
  sentRows.set(patient, row);
  return patient;
}

/** The service's row behind a listed patient (the record itself when it was not parsed here). */
export function patientRow(patient: PatientRecord | Patient): Json {
  return sentRows.get(patient) ?? patient;
}

/** The version of the record as the service last sent it; null when it sent none. */
export function patientVersion(patient: object | null | undefined): number | null {
  return numberOrNull(objectOf(patient)?.version);
}

/** The hospital's patients, typed. */
export async function fetchPatientRecords(hospitalId: Id, signal?: AbortSignal): Promise<PatientRecord[]> {
  return listOf(await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/patients`, { signal }), parseListedPatient);
}

/** The hospital's interventions, typed. */
export async function fetchInterventionRecords(hospitalId: Id, signal?: AbortSignal): Promise<InterventionRecord[]> {
  return listOf(await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/interventions`, { signal }), parseIntervention);
}

// Screens load their patient data when their own rules say: a change only marks it stale, so no
// other screen's list is refetched or changed by it.
function afterPatientChange(patientIds: readonly Id[]): void {
  const client = appQueryClient();
  void client.invalidateQueries({ queryKey: patientKeys.all, refetchType: 'none' });
  for (const id of patientIds) void client.invalidateQueries({ queryKey: patientKeys.record(id), refetchType: 'none' });
}

export interface PatientUpdateAnswer {
  /** The interventions whose dates the service moved to the new discharge date. */
  adjustedInterventions?: unknown[];
  /** The record's version after the update; null when the service sent none. */
  version: number | null;
  [key: string]: unknown;
}

export interface PatientUpdateOptions {
  /** The version of the record the body was built from; the service refuses a stale one (409). */
  ifMatch?: number | string | null;
}

/** PUT the whole patient body; answers with the updated record and the interventions the service re-dated. */
export async function updatePatient(
  patientId: Id,
  body: Record<string, unknown>,
  { ifMatch }: PatientUpdateOptions = {},
): Promise<PatientUpdateAnswer> {
  const answer = objectOf(await apiFetch<unknown>(apiPath`/api/patients/${patientId}`, { method: 'PUT', body, ifMatch })) ?? {};
  afterPatientChange([patientId]);
  return { ...answer, version: patientVersion(answer) };
}

/** Sets the archive flag of every listed patient to `isArchived`. */
export async function setPatientsArchived(patientIds: Id[], isArchived: boolean): Promise<void> {
  await apiFetch(apiPath`/api/patients/bulk-archive`, { method: 'PUT', body: { patientIds, isArchived } });
  afterPatientChange(patientIds);
}
