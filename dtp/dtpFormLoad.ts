// The DTP form's load: the patient from the hospital's list and, for an edit, the intervention.
import { fetchPatientRecords, type Patient } from '@/workspace';
import { findById } from '@/core/text';
import { describeError } from '@/core/api/errors';
import { LOAD_TEXTS } from './dtpFormLogic';
import type { Intervention } from './intervention';
import { fetchHospitalInterventions, interventionKeys } from './interventionsService';

/** The form's own load: each opening holds its own query (the last element). */
export function formLoadKey(hospitalId: string | number | null | undefined, patientId: string, entryId: string, screen: string) {
  return [...interventionKeys.hospital(hospitalId ?? ''), 'form', patientId, entryId, screen] as const;
}

export interface FormLoadResult {
  /** Empty on success. */
  message: string;
  /** What was found, even when the load failed later (a patient without its intervention). */
  patient?: Patient;
  record?: Intervention;
}

function belongsToPatient(record: Intervention, patientId: string): boolean {
  const owner = record.patientId;
  return owner === undefined || owner === null || owner === '' || String(owner) === patientId;
}

/** Never rejects but when aborted: a failure comes back as its message. */
export async function loadFormRecords(
  hospitalId: string | number | null | undefined,
  patientId: string,
  entryId: string,
  signal?: AbortSignal,
): Promise<FormLoadResult> {
  if (hospitalId === null || hospitalId === undefined || hospitalId === '' || patientId === '') {
    return { message: LOAD_TEXTS.noPatient };
  }
  try {
    const [patients, interventions] = await Promise.all([
      fetchPatientRecords(hospitalId, signal),
      entryId !== '' ? fetchHospitalInterventions(hospitalId, signal) : Promise.resolve([]),
    ]);
    const patient = findById(patients, patientId);
    if (!patient) return { message: LOAD_TEXTS.patientMissing };
    if (entryId === '') return { message: '', patient };
    const record = findById(interventions, entryId);
    // An intervention of another patient is not this patient's to edit: its date window, its
    // SBAR context and the patient bar would all be the wrong patient's.
    if (!record || !belongsToPatient(record, patientId)) return { message: LOAD_TEXTS.interventionMissing, patient };
    return { message: '', patient, record };
  } catch (error) {
    if (signal?.aborted) throw error;
    return { message: describeError(error, { message: LOAD_TEXTS.failed }).message };
  }
}
