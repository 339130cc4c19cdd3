// The admission and ward-move calls: creating a patient in a hospital, recording a transfer and
// reading a patient's ward history.
import { apiFetch } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { appQueryClient } from '@/core/query/client';
import { cleanBed } from '../patientUtils';
import { patientKeys } from '../patientsService';
import type { Patient } from '../types';

/** One entry of a patient's ward history, as the service sends it. */
export interface WardTransfer {
  id?: number | string;
  /** "admission" for the entry of the admission; anything else is a transfer. */
  type?: string;
  date?: string | null;
  fromWardName?: string | null;
  fromBed?: string | null;
  toWardName?: string | null;
  toBed?: string | null;
  note?: string | null;
  userName?: string | null;
  [key: string]: unknown;
}

export const TRANSFER_NOTE_MAX = 500;

/** The query key of one patient's ward history. */
export const transferKeys = {
  patient: (patientId: string | number) => ['transfers', String(patientId)] as const,
};

// A change marks the patient's data stale; each screen reloads it when its own rules say.
function afterAdmissionChange(hospitalId: string | number | null, patientId: string | number | null): void {
  const client = appQueryClient();
  if (hospitalId !== null) void client.invalidateQueries({ queryKey: patientKeys.hospital(hospitalId), refetchType: 'none' });
  if (patientId !== null) {
    void client.invalidateQueries({ queryKey: patientKeys.record(patientId), refetchType: 'none' });
    void client.invalidateQueries({ queryKey: transferKeys.patient(patientId), refetchType: 'none' });
  }
}

export interface TransferRequest {
  toWardId: number | string | null;
  toBed: string;
  date?: string;
  note?: string;
}

export interface TransferAnswer {
  patient?: Patient;
  [key: string]: unknown;
}

/** POSTs a new patient to the hospital; answers the created patient (its `id` is what callers read). */
export async function createPatient(hospitalId: string | number, body: Record<string, unknown>): Promise<Patient> {
  const created = await apiFetch<Patient>(apiPath`/api/hospitals/${hospitalId}/patients`, { method: 'POST', body });
  afterAdmissionChange(hospitalId, null);
  return created;
}

/** The body of a transfer, keys in the order the service reads them. */
export function transferBody({ toWardId, toBed, date, note }: TransferRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {
    toWardId: toWardId === null || toWardId === '' ? null : Number(toWardId),
    toBed: cleanBed(toBed),
  };
  if (date) body.date = date;
  const trimmedNote = (note ?? '').trim().slice(0, TRANSFER_NOTE_MAX);
  if (trimmedNote) body.note = trimmedNote;
  return body;
}

/** Records a move of the patient to another ward and/or bed; answers the service's reply. */
export async function transferPatient(patientId: string | number, request: TransferRequest): Promise<TransferAnswer> {
  const answer = await apiFetch<unknown>(apiPath`/api/patients/${patientId}/transfers`, { method: 'POST', body: transferBody(request) });
  afterAdmissionChange(null, patientId);
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as TransferAnswer) : {};
}

/** The patient's ward history in the service's order; anything but a list counts as empty. */
export async function fetchTransfers(patientId: string | number, signal?: AbortSignal): Promise<WardTransfer[]> {
  const answer = await apiFetch<unknown>(apiPath`/api/patients/${patientId}/transfers`, { signal });
  return Array.isArray(answer) ? (answer as WardTransfer[]) : [];
}
