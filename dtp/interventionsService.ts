// The service calls of interventions: create and update from the DTP form, the physician's response,
// the communication mark, the pending-responses list, and the SBAR context of a DTP's day.
import { apiFetch } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { apiPath, queryString } from '@/core/api/path';
import type { ClinicalSheetEntry, SheetPatient } from '@/sheet/types';
import {
  type BodyResult,
  type CommunicationInput,
  type PendingResponse,
  buildCommunicationBody,
  buildResponseBody,
  normalizePending,
  pickEntryForDate,
} from './followUp';
import type { Intervention, InterventionBody } from './intervention';

type Id = string | number;

export type PendingScope = 'mine' | 'all';

export interface SbarContext {
  patient: SheetPatient | null;
  entry: ClinicalSheetEntry | null;
}

/** A body that failed its check is refused before any request, as a 400 of our own. */
function bodyOrThrow<B>(result: BodyResult<B>): B {
  if (!result.ok) throw new ApiError(result.error, 400);
  return result.body;
}

/** POST the form's body for the patient; answers the created record. */
export function createIntervention(patientId: Id, body: InterventionBody): Promise<Intervention> {
  return apiFetch<Intervention>(apiPath`/api/patients/${patientId}/interventions`, { method: 'POST', body });
}

/** PUT the form's body over the stored record; any 2xx answer is success. */
export async function updateIntervention(id: Id, body: InterventionBody): Promise<void> {
  await apiFetch(apiPath`/api/interventions/${id}`, { method: 'PUT', body });
}

/** Records the physician's answer ("Accepted", "Rejected" or "Considered") and note. */
export function setInterventionResponse(id: Id, value: unknown, note?: unknown): Promise<Intervention> {
  try {
    const body = bodyOrThrow(buildResponseBody(value, note));
    return apiFetch<Intervention>(apiPath`/api/interventions/${id}/response`, { method: 'PATCH', body });
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Marks how (and when; default now) the recommendation reached the physician. */
export function setInterventionCommunication(id: Id, input: CommunicationInput): Promise<Intervention> {
  try {
    const body = bodyOrThrow(buildCommunicationBody(input));
    return apiFetch<Intervention>(apiPath`/api/interventions/${id}/communication`, { method: 'PATCH', body });
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The hospital's unanswered DTPs, the signed-in pharmacist's ("mine", the default) or everyone's. */
export async function getPendingResponses(hospitalId: Id, scope?: string): Promise<PendingResponse[]> {
  const which: PendingScope = scope === 'all' ? 'all' : 'mine';
  const answer = await apiFetch(`/api/interventions/pending${queryString({ hospitalId, scope: which })}`);
  return normalizePending(answer, Date.now());
}

/** The clinical-sheet patient and the entry of the DTP's day; any failure gives an empty context. */
export async function loadSbarContext(patientId: Id, date: unknown): Promise<SbarContext> {
  try {
    const answer = await apiFetch<Record<string, unknown>>(apiPath`/api/patients/${patientId}/clinical-sheet`);
    const record = answer && typeof answer === 'object' ? answer : {};
    const patient = record.patient && typeof record.patient === 'object' ? (record.patient as SheetPatient) : null;
    return { patient, entry: pickEntryForDate<ClinicalSheetEntry>(record.entries, date) };
  } catch {
    return { patient: null, entry: null };
  }
}

/** DELETE one intervention; any 2xx answer is success. */
export async function deleteIntervention(id: Id): Promise<void> {
  await apiFetch(apiPath`/api/interventions/${id}`, { method: 'DELETE' });
}
