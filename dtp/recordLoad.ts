// The patient record's calls: the patient picked out of the hospital's list, this patient's
// interventions, their query keys, and the whole-record patient update sent with the version held.
import { apiFetch } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { type Json, listOf, parsePatient } from '@/core/records';
import type { Patient } from '@/workspace';
import { findById } from '@/core/text';
import type { Intervention } from './intervention';
import { fetchHospitalInterventions, interventionKeys } from './interventionsService';
import { interventionsOfPatient } from './recordLogic';

type Id = string | number;

/**
 * The record screen's own loads: each opening of a record holds its own queries (the last
 * element), so it starts empty and is never filled or refetched by another screen.
 */
export const recordKeys = {
  patient: (hospitalId: Id, patientId: string, screen: string) => ['patients', String(hospitalId), 'record', patientId, screen] as const,
  interventions: (hospitalId: Id, patientId: string, screen: string) => [...interventionKeys.hospital(hospitalId), 'record', patientId, screen] as const,
  transfers: (patientId: string, screen: string) => ['transfers', patientId, screen] as const,
};

/** A patient row parsed into its typed fields, in the shape the workspace pieces read. */
export function parseRecordPatient(row: Json): Patient {
  const patient = parsePatient(row);
  return { ...patient, hospitalId: patient.hospitalId ?? undefined };
}

/** Every patient of the hospital, archived ones included, parsed; anything but a list counts as empty. */
export async function fetchPatientsOfHospital(hospitalId: Id, signal?: AbortSignal): Promise<Patient[]> {
  return listOf(await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/patients`, { signal }), parseRecordPatient);
}

/** The patient of the hospital's list with this id, or null when the hospital has none. */
export async function loadRecordPatient(hospitalId: Id, patientId: string, signal?: AbortSignal): Promise<Patient | null> {
  return findById(await fetchPatientsOfHospital(hospitalId, signal), patientId);
}

/** The patient's interventions, in the order received. */
export async function loadRecordInterventions(hospitalId: Id, patientId: string, signal?: AbortSignal): Promise<Intervention[]> {
  return interventionsOfPatient(await fetchHospitalInterventions(hospitalId, signal), patientId);
}

export interface PatientUpdateAnswer {
  /** The interventions whose dates the service moved to the new discharge date. */
  adjustedInterventions?: unknown[];
  /** The stored patient's version after the update. */
  version?: unknown;
  [key: string]: unknown;
}

/**
 * PUT the patient body with the version the screen read (a colleague's change in between answers
 * 409 and changes nothing); answers the stored patient and the interventions the service re-dated.
 */
export async function updateRecordPatient(patientId: Id, body: Record<string, unknown>, ifMatch?: string): Promise<PatientUpdateAnswer> {
  const answer = await apiFetch<unknown>(apiPath`/api/patients/${patientId}`, { method: 'PUT', body, ifMatch });
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as PatientUpdateAnswer) : {};
}
