// The hospital's patients and interventions as the registry reads them, and the patient update,
// archive toggle and archive setter.
import { apiFetch } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import type { InterventionRow, Patient } from './types';

/** Every patient of the hospital, archived ones included; anything but a list counts as empty. */
export async function fetchHospitalPatients(hospitalId: string | number): Promise<Patient[]> {
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/patients`);
  return Array.isArray(answer) ? (answer as Patient[]) : [];
}

/** Every intervention of the hospital; anything but a list counts as empty. */
export async function fetchHospitalInterventions(hospitalId: string | number): Promise<InterventionRow[]> {
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/interventions`);
  return Array.isArray(answer) ? (answer as InterventionRow[]) : [];
}

export interface PatientUpdateAnswer {
  /** The interventions whose dates the service moved to the new discharge date. */
  adjustedInterventions?: unknown[];
  [key: string]: unknown;
}

/** PUT the whole patient body; answers with the interventions the service re-dated, if any. */
export async function updatePatient(patientId: string | number, body: Record<string, unknown>): Promise<PatientUpdateAnswer> {
  const answer = await apiFetch<unknown>(apiPath`/api/patients/${patientId}`, { method: 'PUT', body });
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as PatientUpdateAnswer) : {};
}

/** Sets the archive flag of every listed patient to `isArchived`. */
export async function setPatientsArchived(patientIds: (string | number)[], isArchived: boolean): Promise<void> {
  await apiFetch(apiPath`/api/patients/bulk-archive`, { method: 'PUT', body: { patientIds, isArchived } });
}
