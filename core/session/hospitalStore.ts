// The active workspace as kept in the secure store, and its restore at start.
import { sameId, textOf } from '@/core/text';
import { apiFetch } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { deleteSecureItem, setSecureItem } from '@/core/platform/secureStore';
import type { Hospital } from '@/core/types';

export const HOSPITAL_KEY = 'clinical_active_hospital';
const RESTORE_TIMEOUT_MS = 8000;

export const GUEST_HOSPITAL: Hospital = Object.freeze({ id: 'guest', name: 'Guest Mode', isGuest: true });

const SNAPSHOT_FIELDS = ['id', 'name', 'emoji', 'code', 'accessCode', 'isSenior', 'isGuest', 'seniorId'] as const;

export function hospitalSnapshot(hospital: Hospital | null | undefined): Hospital | null {
  if (!hospital) return null;
  const snapshot: Record<string, unknown> = {};
  for (const field of SNAPSHOT_FIELDS) {
    if (hospital[field] !== undefined) snapshot[field] = hospital[field];
  }
  return snapshot as Hospital;
}

export function isGuestHospital(hospital: Hospital | null | undefined): boolean {
  return !!hospital && (hospital.isGuest === true || String(hospital.id) === 'guest');
}

/** The id, as text, of a hospital workspace; empty without one and in the guest workspace. */
export function workspaceHospitalId(hospital: Hospital | null | undefined): string {
  return hospital && !isGuestHospital(hospital) ? textOf(hospital.id) : '';
}

export async function persistHospital(hospital: Hospital | null): Promise<void> {
  try {
    if (hospital) await setSecureItem(HOSPITAL_KEY, JSON.stringify(hospitalSnapshot(hospital)));
    else await deleteSecureItem(HOSPITAL_KEY);
  } catch {
    // The published state stays as set; the next change writes again.
  }
}

/** Parses the stored snapshot; anything but an object with an id counts as none. */
export function parseStoredHospital(text: string | null): Hospital | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return value as Hospital;
  } catch {
    return null;
  }
}

export async function restoreHospital(stored: Hospital | null): Promise<Hospital | null> {
  if (!stored || stored.id === undefined || stored.id === null || stored.id === '') return null;
  if (isGuestHospital(stored)) return GUEST_HOSPITAL;
  try {
    const answer = await apiFetch<unknown>('/api/hospitals', { timeout: RESTORE_TIMEOUT_MS });
    const rows = Array.isArray(answer) ? (answer as Hospital[]) : [];
    return rows.find((row) => row && sameId(row.id, stored.id)) ?? null;
  } catch (error) {
    if (isApiError(error) && error.status === 0) return stored;
    return null;
  }
}
