// The road to the service for the Home and More tabs: a hospital's statistics of a period, and the
// workspace counts read from its patient and intervention lists, each answer parsed once here.
import { apiFetch } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { type InterventionRecord, parseIntervention, parsePatient, type PatientRecord } from '@/core/records';
import { type DashboardStats, parseStats, type StatsRange, statsQuery } from './dashboardStats';

type Id = string | number;

export const UNEXPECTED_RESPONSE = 'Unexpected response from server.';

/** The statistics of one period; null when the answer is not an object with `totals`. */
export async function fetchDashboardStats(hospitalId: Id, range: StatsRange & { wardId?: string }, signal?: AbortSignal): Promise<DashboardStats | null> {
  return parseStats(await apiFetch<unknown>(`${apiPath`/api/hospitals/${hospitalId}/stats`}?${statsQuery(range)}`, { signal }));
}

async function listOrFail<T>(path: string, parse: (row: Record<string, unknown>) => T, signal?: AbortSignal): Promise<T[]> {
  const answer = await apiFetch<unknown>(path, { signal });
  if (!Array.isArray(answer)) throw new Error(UNEXPECTED_RESPONSE);
  return answer.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null).map(parse);
}

/** The hospital's patients, then its interventions; an answer that is not a list fails. */
export async function fetchWorkspaceLists(hospitalId: Id, signal?: AbortSignal): Promise<{ patients: PatientRecord[]; interventions: InterventionRecord[] }> {
  const patients = await listOrFail(apiPath`/api/hospitals/${hospitalId}/patients`, parsePatient, signal);
  const interventions = await listOrFail(apiPath`/api/hospitals/${hospitalId}/interventions`, parseIntervention, signal);
  return { patients, interventions };
}
