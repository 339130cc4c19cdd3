// The hospital's physicians: the cached shared list, its change calls, and how a chosen physician
// reads in lists and travels in request bodies.
import { apiPath } from '@/core/api/path';
import { createHospitalList, type HospitalId, type WatchedList } from '@/core/query/hospitalList';
import { parsePhysicianList, type PhysicianRecord, sortByOrderThenName } from '@/core/records';
import { hospitalListCalls } from './hospitalListCalls';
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

const calls = hospitalListCalls<{ name: string; specialty?: string }, { name?: string; specialty?: string | null; isActive?: boolean }>(
  cache,
  'physicians',
);

export function createPhysician(hospitalId: string | number, { name, specialty }: { name: string; specialty?: string | null }): Promise<unknown> {
  const body: { name: string; specialty?: string } = { name };
  const trimmed = typeof specialty === 'string' ? specialty.trim() : '';
  if (trimmed) body.specialty = trimmed;
  return calls.create(hospitalId, body);
}

export const { update: updatePhysician, reorder: reorderPhysicians, remove: deletePhysician } = calls;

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
