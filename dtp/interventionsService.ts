// The service calls of interventions: the hospital's list, create and update from the DTP form, the
// physician's response, the communication mark, the pending-responses list, the SBAR context of a
// DTP's day, and the query keys of these loads with their invalidation after a change.
import type { QueryClient } from '@tanstack/react-query';
import { apiFetch } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { apiPath, queryString } from '@/core/api/path';
import { appQueryClient } from '@/core/query';
import { type InterventionRecord, listOf, parseIntervention } from '@/core/records';
import type { ClinicalSheetEntry, SheetPatient } from '@/sheet';
import {
  type BodyResult,
  type CommunicationInput,
  type PendingResponse,
  buildCommunicationBody,
  buildResponseBody,
  normalizePending,
  pickEntryForDate,
} from './followUp';
import type { DraftPayload } from './aiDraft';
import type { Intervention, InterventionBody } from './intervention';

type Id = string | number;

export type PendingScope = 'mine' | 'all';

export interface SbarContext {
  patient: SheetPatient | null;
  entry: ClinicalSheetEntry | null;
}

/**
 * Query keys. Every load of interventions starts with "interventions" and the hospital, so a change
 * reaches all of them; a screen adds its own last element, so its query is its own.
 */
export const interventionKeys = {
  all: ['interventions'] as const,
  hospital: (hospitalId: Id) => ['interventions', String(hospitalId)] as const,
  pending: (hospitalId: Id, scope: PendingScope) => ['interventions', String(hospitalId), 'pending', scope] as const,
};

/**
 * After a change: the loads of interventions are marked stale without being refetched, since each
 * screen loads when it says (on open, pull to refresh, refocus) and never by itself after another's change.
 */
export function invalidateInterventions(client: QueryClient = appQueryClient()): Promise<void> {
  return client.invalidateQueries({ queryKey: interventionKeys.all, refetchType: 'none' });
}

async function afterChange<T>(call: Promise<T>): Promise<T> {
  const answer = await call;
  void invalidateInterventions();
  return answer;
}

/** Every intervention of the hospital, parsed; anything but a list counts as empty. */
export async function fetchHospitalInterventions(hospitalId: Id, signal?: AbortSignal): Promise<InterventionRecord[]> {
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/interventions`, { signal });
  return listOf(answer, parseIntervention);
}

/** The version of a held record, sent as If-Match so a stale save is refused instead of undoing a colleague's. */
export function versionOf(record: object | null | undefined): string | undefined {
  const version = record ? (record as { version?: unknown }).version : undefined;
  if (typeof version === 'number' && Number.isFinite(version)) return String(version);
  if (typeof version === 'string' && version.trim() !== '') return version.trim();
  return undefined;
}

/** A body that failed its check is refused before any request, as a 400 of our own. */
function bodyOrThrow<B>(result: BodyResult<B>): B {
  if (!result.ok) throw new ApiError(result.error, 400);
  return result.body;
}

/** POST the form's body for the patient; answers the created record. */
/**
 * The form sends the 24-key body; the AI capture sends its 23-key body without a physician; the
 * clinical sheet an alert's body or the few keys of an analysis point (the service stores the rest empty).
 */
export function createIntervention(patientId: Id, body: InterventionBody | DraftPayload | Partial<InterventionBody>): Promise<Intervention> {
  return afterChange(apiFetch<Intervention>(apiPath`/api/patients/${patientId}/interventions`, { method: 'POST', body }));
}

/**
 * PUT the form's body over the stored record, with the version it was read at (a colleague's
 * change in between answers 409); any 2xx answer is success and answers the stored record.
 */
export async function updateIntervention(id: Id, body: InterventionBody, ifMatch?: string): Promise<Intervention> {
  const answer = await afterChange(apiFetch<unknown>(apiPath`/api/interventions/${id}`, { method: 'PUT', body, ifMatch }));
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Intervention) : {};
}

/** Records the physician's answer ("Accepted", "Rejected" or "Considered") and note. */
export function setInterventionResponse(id: Id, value: unknown, note?: unknown): Promise<Intervention> {
  try {
    const body = bodyOrThrow(buildResponseBody(value, note));
    return afterChange(apiFetch<Intervention>(apiPath`/api/interventions/${id}/response`, { method: 'PATCH', body }));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Marks how (and when; default now) the recommendation reached the physician. */
export function setInterventionCommunication(id: Id, input: CommunicationInput): Promise<Intervention> {
  try {
    const body = bodyOrThrow(buildCommunicationBody(input));
    return afterChange(apiFetch<Intervention>(apiPath`/api/interventions/${id}/communication`, { method: 'PATCH', body }));
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The hospital's unanswered DTPs, the signed-in pharmacist's ("mine", the default) or everyone's. */
export async function getPendingResponses(hospitalId: Id, scope?: string, signal?: AbortSignal): Promise<PendingResponse[]> {
  const which: PendingScope = scope === 'all' ? 'all' : 'mine';
  const answer = await apiFetch(`/api/interventions/pending${queryString({ hospitalId, scope: which })}`, { signal });
  return normalizePending(answer, Date.now());
}

/**
 * The clinical-sheet patient and the entry of the DTP's day; any failure gives an empty context,
 * except an abort (the opening was superseded), which rejects so that nothing is applied.
 */
export async function loadSbarContext(patientId: Id, date: unknown, signal?: AbortSignal): Promise<SbarContext> {
  try {
    const answer = await apiFetch<Record<string, unknown>>(apiPath`/api/patients/${patientId}/clinical-sheet`, { signal });
    const record = answer && typeof answer === 'object' ? answer : {};
    const patient = record.patient && typeof record.patient === 'object' ? (record.patient as SheetPatient) : null;
    return { patient, entry: pickEntryForDate<ClinicalSheetEntry>(record.entries, date) };
  } catch (error) {
    if (signal?.aborted) throw error;
    return { patient: null, entry: null };
  }
}

/** DELETE one intervention; any 2xx answer is success. */
export async function deleteIntervention(id: Id): Promise<void> {
  await afterChange(apiFetch(apiPath`/api/interventions/${id}`, { method: 'DELETE' }));
}
