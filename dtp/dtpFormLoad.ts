// The DTP form's load: the patient from the hospital's list and, for an edit, the intervention.
import { fetchHospitalInterventions, fetchHospitalPatients } from '@/workspace/patientsService';
import type { Patient } from '@/workspace/types';
import { findById } from '@/core/text';
import { LOAD_TEXTS } from './dtpFormLogic';
import type { Intervention } from './intervention';
import { describeError } from '@/core/api/errors';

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

/** Never rejects: a failure comes back as its message. */
export async function loadFormRecords(hospitalId: string | number | null | undefined, patientId: string, entryId: string): Promise<FormLoadResult> {
  if (hospitalId === null || hospitalId === undefined || hospitalId === '' || patientId === '') {
    return { message: LOAD_TEXTS.noPatient };
  }
  try {
    const [patients, interventions] = await Promise.all([
      fetchHospitalPatients(hospitalId),
      entryId !== '' ? fetchHospitalInterventions(hospitalId) : Promise.resolve([]),
    ]);
    const patient = findById(patients, patientId);
    if (!patient) return { message: LOAD_TEXTS.patientMissing };
    if (entryId === '') return { message: '', patient };
    const record = findById(interventions as Intervention[], entryId);
    // An intervention of another patient is not this patient's to edit: its date window, its
    // SBAR context and the patient bar would all be the wrong patient's.
    if (!record || !belongsToPatient(record, patientId)) return { message: LOAD_TEXTS.interventionMissing, patient };
    return { message: '', patient, record };
  } catch (error) {
    return { message: describeError(error, { message: LOAD_TEXTS.failed }).message };
  }
}
