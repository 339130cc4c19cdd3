// Which ward a patient belongs to: plain rules shared by the ward list service, the registry's
// filters and counts, and the pickers.
import { sameId } from '@/core/text';
import type { Patient, Ward } from './types';

/** The patient carries a ward id (not missing, null or empty text). */
export function hasWardId(patient: Patient): boolean {
  return patient.wardId !== null && patient.wardId !== undefined && patient.wardId !== '';
}

export function wardText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** A patient with a ward id belongs by that id; one without, by its ward text against the ward's name. */
export function patientInWard(patient: Patient | null | undefined, ward: Ward | null | undefined): boolean {
  if (!patient || !ward) return false;
  if (hasWardId(patient)) return sameId(patient.wardId, ward.id);
  const text = wardText(patient.ward).toLowerCase();
  return text !== '' && text === wardText(ward.name).toLowerCase();
}

/** No ward id and no ward text; a missing patient counts as unassigned. */
export function patientUnassigned(patient: Patient | null | undefined): boolean {
  if (!patient) return true;
  return !hasWardId(patient) && wardText(patient.ward) === '';
}
