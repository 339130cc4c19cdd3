// The hospitals resource: the user's workspace list (its query key, fetcher and parser), join
// requests, and how a workspace row reads.
import { apiFetch } from '@/core/api/client';
import { type HospitalRecord, parseHospitalList } from '@/core/records';
import type { Hospital } from '@/core/types';
import { describeError } from '@/core/api/errors';

export const HOSPITALS_KEY = ['hospitals'] as const;

/** The user's hospitals, typed; an answer that is not a list counts as none. */
export async function listHospitals(signal?: AbortSignal): Promise<HospitalRecord[]> {
  return parseHospitalList(await apiFetch<unknown>('/api/hospitals', { signal }));
}

/** The workspace list as a query: loaded when its screen opens, and again when asked. */
export function hospitalsQuery() {
  return {
    queryKey: HOSPITALS_KEY,
    queryFn: ({ signal }: { signal: AbortSignal }) => listHospitals(signal),
    refetchOnMount: true,
  } as const;
}

export type HospitalListOutcome = { ok: true; rows: HospitalRecord[] } | { ok: false; message: string };

/** One load of the list, never failing: the rows, or the failure's message (empty when it has none). */
export function loadHospitalList(signal?: AbortSignal): Promise<HospitalListOutcome> {
  return listHospitals(signal).then(
    (rows): HospitalListOutcome => ({ ok: true, rows }),
    (error: unknown): HospitalListOutcome => ({ ok: false, message: describeError(error, { message: '' }).message }),
  );
}

/** Sends a join request; the code is trimmed and its letter case kept. */
export async function joinHospital(code: string): Promise<void> {
  await apiFetch('/api/hospitals/join', { method: 'POST', body: { code: code.trim() } });
}

/** The first word of a name (the text before its first space); empty without a name. */
export function firstWord(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name.split(' ')[0] ?? '';
}

/** The emoji of a workspace; "🏥" when it has none (or there is no workspace). */
export function hospitalEmoji(hospital: Hospital | null | undefined): string {
  const emoji = hospital?.emoji;
  return typeof emoji === 'string' && emoji !== '' ? emoji : '🏥';
}

/** The pending-requests badge of a workspace row: the count when above 0, else none. */
export function pendingBadge(hospital: Hospital): string | null {
  const count = Number(hospital.pendingCount);
  return Number.isFinite(count) && count > 0 ? String(count) : null;
}
