// The patient record's loads: the patient picked out of the hospital's list, this patient's
// interventions and their query keys.
import type { InterventionRecord, PatientRecord } from '@/core/records';
import { fetchPatientRecords } from '@/workspace';
import { findById } from '@/core/text';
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

/** The patient of the hospital's list with this id, or null when the hospital has none. */
export async function loadRecordPatient(hospitalId: Id, patientId: string, signal?: AbortSignal): Promise<PatientRecord | null> {
  return findById(await fetchPatientRecords(hospitalId, signal), patientId);
}

/** The patient's interventions, in the order received. */
export async function loadRecordInterventions(hospitalId: Id, patientId: string, signal?: AbortSignal): Promise<InterventionRecord[]> {
  return interventionsOfPatient(await fetchHospitalInterventions(hospitalId, signal), patientId);
}
