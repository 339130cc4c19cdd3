// The stewardship calls of the service: a patient's AMS summary, culture and level writes, the
// hospital's AMS dashboard and today's rounds. Each write drops the patient's cached summary.
import { apiFetch } from '@/core/api/client';
import { apiPath, queryString } from '@/core/api/path';
import { appQueryClient } from '@/core/query';
import { textOf } from '@/core/text';
import { groupActiveCourses, type AmsPatientCourses } from './amsDashboard';
import type { CultureBody, LevelBody } from './amsForms';
import { normalizeAms, normalizeCulture, normalizeLevel, type AmsCulture, type AmsId, type AmsLevel, type AmsSummary } from './amsRecords';
import { normalizeRoundsResponse, roundsQuery, type RoundsResponse, type RoundsScope } from './roundsModel';

/** The summary and the dashboard answer within this time; other calls use the client's default. */
export const AMS_READ_TIMEOUT_MS = 20000;

type Id = AmsId | null | undefined;

const idText = (id: Id) => textOf(id).trim();

export const amsKeys = {
  patient: (patientId: Id) => ['ams', idText(patientId)] as const,
  summary: (patientId: Id, date: string) => ['ams', idText(patientId), date] as const,
  dashboard: (hospitalId: Id, wardId: Id) => ['amsDashboard', idText(hospitalId), idText(wardId)] as const,
  rounds: (scope: RoundsScope, wardId: Id, hospitalId: Id, date: string) => ['rounds', scope, idText(wardId), idText(hospitalId), date] as const,
};

/** Drops every cached summary of the patient; never rejects. */
function afterAmsChange(patientId: Id): Promise<void> {
  return appQueryClient()
    .invalidateQueries({ queryKey: amsKeys.patient(patientId) })
    .catch(() => undefined);
}

export async function getPatientAms(patientId: AmsId, date?: string | null, options: { signal?: AbortSignal } = {}): Promise<AmsSummary> {
  const day = textOf(date).trim().slice(0, 10);
  const answer = await apiFetch<unknown>(apiPath`/api/patients/${patientId}/ams` + queryString({ date: day }), {
    signal: options.signal,
    timeout: AMS_READ_TIMEOUT_MS,
  });
  return normalizeAms(answer);
}

const childOf = (answer: unknown, key: string): unknown =>
  answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>)[key] : undefined;

/**
 * PATCH with an id (editing), POST without one; a blank id is a new culture. An edit carries the
 * version it was made from, so one made from an older copy is refused (409) instead of undoing a
 * colleague's change.
 */
export async function saveCulture(patientId: AmsId, body: CultureBody, cultureId?: Id, version?: number | null): Promise<AmsCulture | null> {
  const id = idText(cultureId);
  const answer = id
    ? await apiFetch<unknown>(apiPath`/api/patients/${patientId}/cultures/${id}`, { method: 'PATCH', body, ifMatch: version })
    : await apiFetch<unknown>(apiPath`/api/patients/${patientId}/cultures`, { method: 'POST', body });
  void afterAmsChange(patientId);
  return normalizeCulture(childOf(answer, 'culture'));
}

export async function deleteCulture(patientId: AmsId, cultureId: AmsId): Promise<void> {
  await apiFetch<unknown>(apiPath`/api/patients/${patientId}/cultures/${cultureId}`, { method: 'DELETE' });
  void afterAmsChange(patientId);
}

/** As `saveCulture`; the answer's level carries the service's interpretation. */
export async function saveLevel(patientId: AmsId, body: LevelBody, levelId?: Id, version?: number | null): Promise<AmsLevel | null> {
  const id = idText(levelId);
  const answer = id
    ? await apiFetch<unknown>(apiPath`/api/patients/${patientId}/tdm-levels/${id}`, { method: 'PATCH', body, ifMatch: version })
    : await apiFetch<unknown>(apiPath`/api/patients/${patientId}/tdm-levels`, { method: 'POST', body });
  void afterAmsChange(patientId);
  return normalizeLevel(childOf(answer, 'level'));
}

export async function deleteLevel(patientId: AmsId, levelId: AmsId): Promise<void> {
  await apiFetch<unknown>(apiPath`/api/patients/${patientId}/tdm-levels/${levelId}`, { method: 'DELETE' });
  void afterAmsChange(patientId);
}

/** The dashboard answer as it comes (grouped by `groupActiveCourses`). */
export function getAmsDashboard({ hospitalId, wardId }: { hospitalId: AmsId; wardId?: Id }, options: { signal?: AbortSignal } = {}): Promise<unknown> {
  return apiFetch<unknown>('/api/ams/dashboard' + queryString({ hospitalId: idText(hospitalId), wardId: idText(wardId) }), {
    signal: options.signal,
    timeout: AMS_READ_TIMEOUT_MS,
  });
}

/** The hospital's active courses (or one ward's), one entry per patient, longest therapy first. */
export async function getActiveCourses(scope: { hospitalId: AmsId; wardId?: Id }, options: { signal?: AbortSignal } = {}): Promise<AmsPatientCourses[]> {
  return groupActiveCourses(await getAmsDashboard(scope, options));
}

/** Today's rounds of the scope on the date, rows sorted most urgent first. */
export async function getRounds(
  { scope, wardId, hospitalId }: { scope: RoundsScope; wardId?: Id; hospitalId: AmsId },
  date: string,
  options: { signal?: AbortSignal } = {},
): Promise<RoundsResponse> {
  const answer = await apiFetch<unknown>(`/api/rounds?${roundsQuery({ scope, wardId, hospitalId })}&date=${encodeURIComponent(date)}`, {
    signal: options.signal,
  });
  return normalizeRoundsResponse(answer);
}
