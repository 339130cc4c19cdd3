// The patient record's loads: the patient and this patient's interventions, both picked out of the
// hospital's lists. Neither rejects: a failure comes back as its message.
import { fetchHospitalInterventions, fetchHospitalPatients } from '@/workspace/patientsService';
import type { Patient } from '@/workspace/types';
import { findById } from '@/core/text';
import { LOAD_TEXTS } from './dtpFormLogic';
import type { Intervention } from './intervention';
import { interventionsOfPatient } from './recordLogic';
import { describeError } from '@/core/api/errors';

export type PatientLoad = { ok: true; patient: Patient | null; message: string } | { ok: false; message: string };

export async function loadRecordPatient(hospitalId: string | number, patientId: string): Promise<PatientLoad> {
  try {
    const patient = findById(await fetchHospitalPatients(hospitalId), patientId);
    return { ok: true, patient, message: patient ? '' : LOAD_TEXTS.patientMissing };
  } catch (error) {
    return { ok: false, message: describeError(error, { message: 'Failed to load patient.' }).message };
  }
}

export type InterventionsLoad = { ok: true; list: Intervention[] } | { ok: false; message: string };

export async function loadRecordInterventions(hospitalId: string | number, patientId: string): Promise<InterventionsLoad> {
  try {
    const all = (await fetchHospitalInterventions(hospitalId)) as Intervention[];
    return { ok: true, list: interventionsOfPatient(all, patientId) };
  } catch (error) {
    return { ok: false, message: describeError(error, { message: 'Failed to load interventions.' }).message };
  }
}
