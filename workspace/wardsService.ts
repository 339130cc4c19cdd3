// The hospital's wards: the cached shared list, its change calls, and the small ward rules other
// screens share (ward membership, the ward picker's value, the manager rule).
import { isGuestHospital } from '@/core/session/hospitalStore';
import { sameId } from '@/core/text';
import { apiPath } from '@/core/api/path';
import type { Hospital, User } from '@/core/types';
import { createHospitalList, type HospitalId, type WatchedList } from '@/core/query/hospitalList';
import { parseWardList, sortByOrderThenName, type WardRecord } from '@/core/records';
import type { Patient, Ward, WardValue } from './types';
import { hospitalListCalls } from './hospitalListCalls';
import { hasWardId, wardText } from './wardRules';

export { type HospitalId, isRealHospital } from '@/core/query/hospitalList';
export { patientInWard, patientUnassigned } from './wardRules';

export const WARDS_CACHE_TTL_MS = 60000;

/** Ascending by `sortOrder` (anything but a finite number counts 0), then name. */
export function sortWards<T extends Ward>(list: readonly T[]): T[] {
  return sortByOrderThenName(list);
}

/** The ward list query: keys ["wards", hospital id, "activeOnly" | "withInactive"]. */
export const wardsList = createHospitalList<WardRecord>({
  name: 'wards',
  path: (hospitalId, includeInactive) => apiPath`/api/hospitals/${hospitalId}/wards` + (includeInactive ? '?includeInactive=1' : ''),
  parse: parseWardList,
  freshMs: WARDS_CACHE_TTL_MS,
});

const cache = wardsList;

export function fetchHospitalWards(hospitalId: HospitalId, options: { includeInactive?: boolean; force?: boolean } = {}): Promise<WardRecord[]> {
  return cache.fetch(hospitalId, options);
}

/** Refetches the hospital's watched or cached variants; never rejects. */
export function refreshHospitalWards(hospitalId: HospitalId): Promise<void> {
  return cache.refetch(hospitalId);
}

/** Drops every cached ward list. */
export function clearHospitalWardsCache(): void {
  cache.clear();
}

export type HospitalWards = Omit<WatchedList<WardRecord>, 'list'> & { wards: WardRecord[] };

/** The active hospital's wards for a screen, redrawn whenever the cached list changes. */
export function useHospitalWards(hospitalId: HospitalId, options: { includeInactive?: boolean } = {}): HospitalWards {
  const { list, ...rest } = cache.useList(hospitalId, options);
  return { wards: list, ...rest };
}

const calls = hospitalListCalls<{ name: string }, { name?: string; isActive?: boolean }>(cache, 'wards');

export function createWard(hospitalId: string | number, name: string): Promise<unknown> {
  return calls.create(hospitalId, { name });
}

export const { update: updateWard, reorder: reorderWards, remove: deleteWard } = calls;

// ---------------------------------------------------------------------------------------------
// Ward rules

/** Who may manage wards and physicians: the administrator and the hospital's senior, never in the guest workspace. */
export function canManageWards(user: User | null | undefined, hospital: Hospital | null | undefined): boolean {
  if (!user || !hospital || isGuestHospital(hospital)) return false;
  if (user.role === 'admin') return true;
  if (hospital.isSenior) return true;
  if (hospital.seniorId !== null && hospital.seniorId !== undefined && sameId(hospital.seniorId, user.id)) return true;
  return false;
}

/** The ward picker's value for a patient, against the list the form offers. */
export function wardValueFromPatient(patient: Patient | null | undefined, wards: readonly Ward[]): WardValue {
  const text = wardText(patient?.ward);
  if (patient && hasWardId(patient)) {
    const listed = wards.find((ward) => sameId(ward.id, patient.wardId));
    if (listed) return { mode: 'ward', wardId: listed.id, ward: String(listed.name ?? '') };
    const wardId = patient.wardId as string | number;
    return { mode: 'keep', wardId, ward: text, original: { wardId, ward: text } };
  }
  if (!text) return { mode: 'none', wardId: null, ward: '' };
  const named = wards.find((ward) => wardText(ward.name).toLowerCase() === text.toLowerCase());
  if (named) return { mode: 'ward', wardId: named.id, ward: String(named.name ?? '') };
  return { mode: 'keep', wardId: null, ward: text, original: { wardId: null, ward: text } };
}

export interface WardFields {
  wardId?: number | null;
  ward?: string;
}

/** The ward fields of a patient body; "keep" (or no value) leaves the patient's ward unchanged. */
export function wardPayload(value: WardValue | null | undefined, currentWardId: number | string | null = null): WardFields {
  if (!value) return {};
  switch (value.mode) {
    case 'ward':
      return { wardId: Number(value.wardId), ward: value.ward };
    case 'none':
      return { wardId: null, ward: '' };
    case 'text': {
      const fields: WardFields = { ward: value.ward.trim() };
      if (currentWardId !== null && currentWardId !== undefined && currentWardId !== '') fields.wardId = null;
      return fields;
    }
    default:
      return {};
  }
}
