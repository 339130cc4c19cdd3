// The hospital's physicians: the cached shared list, its change calls, and how a chosen physician
// reads in lists and travels in request bodies.
import { apiFetch } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { createHospitalList, type HospitalId, type WatchedList } from '@/core/query/hospitalList';
import { parsePhysicianList, type PhysicianRecord, sortByOrderThenName } from '@/core/records';
import type { Physician } from './types';

export const PHYSICIANS_CACHE_TTL_MS = 60000;

/** Ascending by `sortOrder` (anything but a finite number counts 0), then name. */
export function sortPhysicians<T extends Physician>(list: readonly T[]): T[] {
  return sortByOrderThenName(list);
}

/** The physician list query: keys ["physicians", hospital id, "activeOnly" | "withInactive"]. */
export const physiciansList = createHospitalList<PhysicianRecord>({
  name: 'physicians',
  path: (hospitalId, includeInactive) =>
    apiPath`/api/hospitals/${hospitalId}/physicians` + (includeInactive ? '?includeInactive=1' : ''),
  parse: parsePhysicianList,
  freshMs: PHYSICIANS_CACHE_TTL_MS,
});

const cache = physiciansList;

export function fetchHospitalPhysicians(
  hospitalId: HospitalId,
  options: { includeInactive?: boolean; force?: boolean } = {},
): Promise<PhysicianRecord[]> {
  return cache.fetch(hospitalId, options);
}

/** Refetches the hospital's watched or cached variants; never rejects. */
export function refreshHospitalPhysicians(hospitalId: HospitalId): Promise<void> {
  return cache.refetch(hospitalId);
}

export type HospitalPhysicians = Omit<WatchedList<PhysicianRecord>, 'list'> & { physicians: PhysicianRecord[] };

/** The active hospital's physicians for a screen, redrawn whenever the cached list changes. */
export function useHospitalPhysicians(hospitalId: HospitalId, options: { includeInactive?: boolean } = {}): HospitalPhysicians {
  const { list, ...rest } = cache.useList(hospitalId, options);
  return { physicians: list, ...rest };
}

export function createPhysician(hospitalId: string | number, { name, specialty }: { name: string; specialty?: string | null }): Promise<unknown> {
  const body: { name: string; specialty?: string } = { name };
  const trimmed = typeof specialty === 'string' ? specialty.trim() : '';
  if (trimmed) body.specialty = trimmed;
  return cache.afterChange(hospitalId, apiFetch(apiPath`/api/hospitals/${hospitalId}/physicians`, { method: 'POST', body }));
}

export function updatePhysician(
  hospitalId: string | number,
  physicianId: string | number,
  body: { name?: string; specialty?: string | null; isActive?: boolean },
): Promise<unknown> {
  return cache.afterChange(hospitalId, apiFetch(apiPath`/api/physicians/${physicianId}`, { method: 'PUT', body }));
}

export function reorderPhysicians(hospitalId: string | number, ids: (string | number)[]): Promise<unknown> {
  return cache.afterChange(hospitalId, apiFetch(apiPath`/api/hospitals/${hospitalId}/physicians/order`, { method: 'PUT', body: { ids } }));
}

/** Resolves with {deactivated: true} when the service kept the physician as inactive; {} for an empty answer. */
export async function deletePhysician(hospitalId: string | number, physicianId: string | number): Promise<{ deactivated?: boolean }> {
  const answer = await cache.afterChange(hospitalId, apiFetch<unknown>(apiPath`/api/physicians/${physicianId}`, { method: 'DELETE' }));
  return answer && typeof answer === 'object' ? (answer as { deactivated?: boolean }) : {};
}

/** "Name · Specialty", or the name alone. */
export function physicianLabel(physician: Physician | null | undefined): string {
  if (!physician) return '';
  const name = physician.name ? String(physician.name) : '';
  const specialty = physician.specialty ? String(physician.specialty) : '';
  return specialty ? `${name} · ${specialty}` : name;
}

/** The physician id a request body carries: a finite number, else null (also for blank text). */
export function physicianIdOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}
