// The workspace list and join requests of the workspace selection.
import { apiFetch } from '@/core/api/client';
import type { Hospital } from '@/core/types';

/** The user's hospitals; an answer that is not a list counts as none. */
export async function listHospitals(): Promise<Hospital[]> {
  const answer = await apiFetch<unknown>('/api/hospitals');
  return Array.isArray(answer) ? (answer as Hospital[]) : [];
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
