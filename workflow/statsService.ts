// The road to the service for the Home and More tabs: a hospital's statistics of a period, and the
// workspace counts read from its patient and intervention lists.
import { apiFetch } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { type StatsRange, statsQuery } from './dashboardStats';

type Id = string | number;

export const UNEXPECTED_RESPONSE = 'Unexpected response from server.';

/** The statistics answer of one period as sent; the screen checks its shape. */
export function fetchDashboardStats(hospitalId: Id, range: StatsRange & { wardId?: string }, signal?: AbortSignal): Promise<unknown> {
  return apiFetch<unknown>(`${apiPath`/api/hospitals/${hospitalId}/stats`}?${statsQuery(range)}`, { signal });
}

async function listOrFail(path: string, signal?: AbortSignal): Promise<Record<string, unknown>[]> {
  const answer = await apiFetch<unknown>(path, { signal });
  if (!Array.isArray(answer)) throw new Error(UNEXPECTED_RESPONSE);
  return answer.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null);
}

/** The hospital's patients, then its interventions, as sent; an answer that is not a list fails. */
export async function fetchWorkspaceLists(hospitalId: Id, signal?: AbortSignal) {
  const patients = await listOrFail(apiPath`/api/hospitals/${hospitalId}/patients`, signal);
  const interventions = await listOrFail(apiPath`/api/hospitals/${hospitalId}/interventions`, signal);
  return { patients, interventions };
}
