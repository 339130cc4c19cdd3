// The transfer sheet's rules and the ward-history texts: whether a move changes anything, the date
// checks, when the sheet holds unsaved input, and how an entry's places and the count read.
import { cleanBed, wardBedLabel } from '../patientUtils';
import { textOf } from '@/core/text';
import type { Patient } from '../types';
import type { WardTransfer } from './admissionService';

export const TRANSFER_UNSAVED_KEY = 'patient-transfer';

export type TargetWard = number | string | null;

export interface TransferDraft {
  target: TargetWard;
  bed: string;
  date: string;
  note: string;
}

/** The patient's ward id as the sheet's starting target: null when missing or empty. */
export function startingTarget(patient: Patient | null | undefined): TargetWard {
  const wardId = patient?.wardId;
  return wardId === null || wardId === undefined || wardId === '' ? null : wardId;
}

export function isSameWard(target: TargetWard, patient: Patient): boolean {
  return textOf(target) === textOf(patient.wardId);
}

export function isSameBed(bed: string, patient: Patient): boolean {
  return cleanBed(bed) === cleanBed(patient.bedNumber);
}

export function transferHasInput(draft: TransferDraft, patient: Patient): boolean {
  return !isSameWard(draft.target, patient) || draft.bed.trim() !== '' || draft.note.trim() !== '';
}

export interface TransferProblem {
  title: string;
  message: string;
}

/** Why the move cannot be sent, or null. A note alone is no change. */
export function transferProblem(draft: TransferDraft, patient: Patient, today: string): TransferProblem | null {
  if (isSameWard(draft.target, patient) && isSameBed(draft.bed, patient)) {
    return { title: 'Nothing to change', message: 'Choose a different ward or enter a new bed.' };
  }
  const admissionDay = textOf(patient.admissionDate).slice(0, 10);
  if (draft.date > today) return { title: 'Check the date', message: 'The transfer date cannot be in the future.' };
  if (admissionDay && draft.date < admissionDay) {
    return { title: 'Check the date', message: `The transfer date cannot be before admission (${admissionDay}).` };
  }
  return null;
}

/** "Now: …" of the sheet. */
export function currentPlaceLabel(patient: Patient): string {
  return wardBedLabel(patient) || 'No ward / bed';
}

/** The bed input's placeholder. */
export function bedPlaceholder(patient: Patient): string {
  const bed = cleanBed(patient.bedNumber);
  return bed ? `Current: ${bed} (leave empty for no bed)` : 'e.g. 12';
}

/** A place of the timeline: "ICU · Bed 4", "ICU", "Bed 4" or "No ward". */
export function placeLabel(wardName: unknown, bed: unknown): string {
  const parts = [textOf(wardName), textOf(bed) ? `Bed ${textOf(bed)}` : ''].filter((part) => part !== '');
  return parts.length ? parts.join(' · ') : 'No ward';
}

export function isAdmissionEntry(entry: WardTransfer): boolean {
  return entry.type === 'admission';
}

/** "0 transfers", "1 transfer", "2 transfers"; empty while the first load runs. */
export function transferCountText(items: readonly WardTransfer[], loading: boolean): string {
  if (loading && items.length === 0) return '';
  const count = items.filter((entry) => !isAdmissionEntry(entry)).length;
  return `${count} transfer${count === 1 ? '' : 's'}`;
}
