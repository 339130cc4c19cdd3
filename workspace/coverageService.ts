// Ward coverage on the service: reading a date's coverage, writing one list (with the version of the
// lists it was built from), adding or removing the signed-in user for a day, the day's covered wards
// for My Patients, and the hospital's members. Each screen runs these through its own latest-request
// load; the keys below name the cached copies other screens may hold, dropped after every change.
import { apiFetch } from '@/core/api/client';
import { apiPath, queryString } from '@/core/api/path';
import { isApiError } from '@/core/api/errors';
import { isStaleRecord } from '@/core/forms/staleRecovery';
import { appQueryClient } from '@/core/query';
import type { Id } from '@/core/records';
import { sameId } from '@/core/text';
import { listVersion, retriesWithOverride, selfCoverageLists, wardAssignmentBody, type WardAssignmentInput } from './coverage';
import { emptyWardAssignment, parseWardAssignments, toMyPatientsDay, versionOfAnswer, type MyPatientsDay, type WardAssignment } from './coverageRecords';
import { membersFromAnswer } from './hospitalSettings';

export { SHIFTS, shiftLabel } from './coverage';
export type { CoveringPharmacist, MyPatientsDay, WardAssignment } from './coverageRecords';

export const coverageKeys = {
  all: (hospitalId: Id) => ['coverage', String(hospitalId)] as const,
  assignments: (hospitalId: Id, date: string) => ['coverage', String(hospitalId), 'assignments', date] as const,
  myPatients: (hospitalId: Id, date: string) => ['coverage', String(hospitalId), 'my-patients', date] as const,
  members: (hospitalId: Id) => ['hospital-members', String(hospitalId)] as const,
};

const dateQuery = (date: string | null | undefined) => (date ? queryString({ date }) : '');

export async function fetchWardAssignments(hospitalId: Id, date: string | null | undefined, signal?: AbortSignal): Promise<WardAssignment[]> {
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/ward-assignments` + dateQuery(date), { signal });
  return parseWardAssignments(answer);
}

/** Drops every cached copy of the hospital's coverage; never rejects. */
export function afterCoverageChange(hospitalId: Id): Promise<void> {
  return appQueryClient()
    .invalidateQueries({ queryKey: coverageKeys.all(hospitalId) })
    .catch(() => undefined);
}

/** The ward as the service lists it for the date now; a ward it no longer lists has nobody. */
export async function fetchWardAssignment(hospitalId: Id, wardId: Id, date: string): Promise<WardAssignment> {
  const wards = await fetchWardAssignments(hospitalId, date);
  return wards.find((ward) => sameId(ward.wardId, wardId)) ?? emptyWardAssignment(wardId);
}

/**
 * Replaces one list. `ifMatch` is the version of the lists it was built from (a stale one is
 * refused with 409); the answer is the new version, for the next write of the same lists.
 */
export async function setWardAssignment(hospitalId: Id, input: WardAssignmentInput, ifMatch: string | null = null): Promise<string | null> {
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/ward-assignments`, {
    method: 'PUT',
    body: wardAssignmentBody(input),
    ifMatch,
  });
  void afterCoverageChange(hospitalId);
  return versionOfAnswer(answer);
}

async function writeSelf(hospitalId: Id, ward: WardAssignment, userId: Id, date: string, covering: boolean): Promise<string | null> {
  const lists = selfCoverageLists(ward, userId, covering);
  const ifMatch = listVersion(ward, date);
  try {
    return await setWardAssignment(hospitalId, { wardId: ward.wardId, userIds: lists.full, date, shift: 'all', keepEmpty: !covering }, ifMatch);
  } catch (failure) {
    if (!isApiError(failure) || !retriesWithOverride(failure.status)) throw failure;
    return setWardAssignment(hospitalId, { wardId: ward.wardId, userIds: lists.override, date, shift: 'all' }, ifMatch);
  }
}

/**
 * Adds or removes the signed-in user on one ward for one date, as that date's all-day override:
 * first with everyone in force that day, and when the service refuses that (403 or 400), once more
 * with the existing all-day override alone. When a colleague changed the ward's list since `ward`
 * was read (409), the list is read again and the user's one change made on it, once.
 */
export async function setSelfCoverage(
  hospitalId: Id,
  { ward, userId, date, covering }: { ward: WardAssignment; userId: Id; date: string; covering: boolean },
): Promise<string | null> {
  try {
    return await writeSelf(hospitalId, ward, userId, date, covering);
  } catch (failure) {
    if (!isStaleRecord(failure)) throw failure;
    return writeSelf(hospitalId, await fetchWardAssignment(hospitalId, ward.wardId, date), userId, date, covering);
  }
}

export async function fetchMyPatients(hospitalId: Id, date: string | null | undefined, signal?: AbortSignal): Promise<MyPatientsDay> {
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/my-patients` + dateQuery(date), { signal });
  return toMyPatientsDay(answer, date ?? '');
}

export interface CoverageMember {
  id: Id;
  name: string;
  username: string;
}

/** The hospital's members reduced to id, name and user name, sorted by name. */
export async function fetchHospitalMembers(hospitalId: Id, signal?: AbortSignal): Promise<CoverageMember[]> {
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/users`, { signal });
  return membersFromAnswer(answer)
    .map(({ id, name, username }) => ({ id, name, username }))
    .sort((a, b) => a.name.localeCompare(b.name));
}
