// Ward coverage on the service: reading a date's coverage, writing one list, adding or removing the
// signed-in user for a day, the day's covered wards for My Patients, and the hospital's members.
// Each screen runs these through its own latest-request load; the keys below name the cached copies
// other screens may hold, dropped after every coverage change.
import { apiFetch } from '@/core/api/client';
import { apiPath, queryString } from '@/core/api/path';
import { isApiError } from '@/core/api/errors';
import { appQueryClient } from '@/core/query';
import { textOf } from '@/core/text';
import {
  retriesWithOverride,
  selfCoverageLists,
  toMyPatientsDay,
  wardAssignmentBody,
  type MyPatientsDay,
  type WardAssignment,
} from './coverage';

export { SHIFTS, shiftLabel, type CoveringPharmacist, type MyPatientsDay, type WardAssignment } from './coverage';

type Id = string | number;

export const coverageKeys = {
  all: (hospitalId: Id) => ['coverage', String(hospitalId)] as const,
  assignments: (hospitalId: Id, date: string) => ['coverage', String(hospitalId), 'assignments', date] as const,
  myPatients: (hospitalId: Id, date: string) => ['coverage', String(hospitalId), 'my-patients', date] as const,
  members: (hospitalId: Id) => ['hospital-members', String(hospitalId)] as const,
};

const dateQuery = (date: string | null | undefined) => (date ? queryString({ date }) : '');

export async function fetchWardAssignments(hospitalId: Id, date: string | null | undefined, signal?: AbortSignal): Promise<WardAssignment[]> {
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/ward-assignments` + dateQuery(date), { signal });
  return Array.isArray(answer) ? (answer as WardAssignment[]) : [];
}

/** Drops every cached copy of the hospital's coverage; never rejects. */
export function afterCoverageChange(hospitalId: Id): Promise<void> {
  return appQueryClient()
    .invalidateQueries({ queryKey: coverageKeys.all(hospitalId) })
    .catch(() => undefined);
}

export async function setWardAssignment(
  hospitalId: Id,
  input: { wardId: Id; userIds?: readonly Id[] | null; date?: string | null; shift?: string | null },
): Promise<unknown> {
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/ward-assignments`, { method: 'PUT', body: wardAssignmentBody(input) });
  void afterCoverageChange(hospitalId);
  return answer;
}

/**
 * Adds or removes the signed-in user on one ward for one date, as that date's all-day override:
 * first with everyone in force that day, and when the service refuses that (403 or 400), once more
 * with the existing all-day override alone.
 */
export async function setSelfCoverage(
  hospitalId: Id,
  { ward, userId, date, covering }: { ward: WardAssignment; userId: Id; date: string; covering: boolean },
): Promise<unknown> {
  const lists = selfCoverageLists(ward, userId, covering);
  try {
    return await setWardAssignment(hospitalId, { wardId: ward.wardId, userIds: lists.full, date, shift: 'all' });
  } catch (failure) {
    if (!isApiError(failure) || !retriesWithOverride(failure.status)) throw failure;
    return setWardAssignment(hospitalId, { wardId: ward.wardId, userIds: lists.override, date, shift: 'all' });
  }
}

export async function fetchMyPatients(hospitalId: Id, date: string | null | undefined, signal?: AbortSignal): Promise<MyPatientsDay> {
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/my-patients` + dateQuery(date), { signal });
  return toMyPatientsDay(answer, textOf(date));
}

export interface CoverageMember {
  id: Id;
  name?: string;
  username?: string;
}

/** The hospital's members reduced to id, name and user name, sorted by name. */
export async function fetchHospitalMembers(hospitalId: Id, signal?: AbortSignal): Promise<CoverageMember[]> {
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/users`, { signal });
  const users = answer && typeof answer === 'object' && Array.isArray((answer as { users?: unknown }).users) ? (answer as { users: unknown[] }).users : [];
  return users
    .filter((user): user is Record<string, unknown> => !!user && typeof user === 'object')
    .map((user) => ({ id: user.id as Id, name: user.name as string | undefined, username: user.username as string | undefined }))
    .sort((a, b) => textOf(a.name).localeCompare(textOf(b.name)));
}
