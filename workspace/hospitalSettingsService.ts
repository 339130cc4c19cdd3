// The senior's calls for Hospital Settings: name and emoji, members, the senior role and the
// shared files. Every path segment goes in encoded.
import { apiFetch } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import type { PickedDocument } from '@/core/platform/documentPicker';
import type { Id } from '@/core/records';
import { filesFromAnswer, membersFromAnswer, parseHospitalSettings, type HospitalFile, type HospitalMember, type HospitalSettingsRecord } from './hospitalSettings';

export const UPLOAD_TIMEOUT_MS = 120000;

/** The name and emoji as the service holds them now, with their version. */
export async function fetchHospitalSettings(hospitalId: Id, signal?: AbortSignal): Promise<HospitalSettingsRecord> {
  return parseHospitalSettings(await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/settings`, { signal }));
}

/** Saves name and emoji whole; `ifMatch` is the version they were read with (a stale one is refused with 409). */
export async function saveHospitalSettings(hospitalId: Id, body: { name: string; emoji: string }, ifMatch: string | null = null): Promise<HospitalSettingsRecord> {
  return parseHospitalSettings(await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/settings`, { method: 'PUT', body: { name: body.name, emoji: body.emoji }, ifMatch }));
}

export async function fetchSettingsMembers(hospitalId: Id): Promise<HospitalMember[]> {
  return membersFromAnswer(await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/users`));
}

export function removeHospitalMember(hospitalId: Id, userId: Id): Promise<unknown> {
  return apiFetch(apiPath`/api/hospitals/${hospitalId}/users/${userId}`, { method: 'DELETE' });
}

export function transferSeniorRole(hospitalId: Id, newSeniorId: number): Promise<unknown> {
  return apiFetch(apiPath`/api/hospitals/${hospitalId}/transfer-senior`, { method: 'POST', body: { newSeniorId } });
}

export async function fetchHospitalFiles(hospitalId: Id): Promise<HospitalFile[]> {
  return filesFromAnswer(await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/files`));
}

/** One multipart part "file": the web build's File as it is, a phone's cache copy as {uri, name, type}. */
export function uploadHospitalFile(hospitalId: Id, picked: PickedDocument): Promise<unknown> {
  const form = new FormData();
  const type = picked.mimeType || 'application/octet-stream';
  if (picked.file) form.append('file', picked.file, picked.name);
  else form.append('file', { uri: picked.uri, name: picked.name, type } as unknown as Blob);
  return apiFetch(apiPath`/api/hospitals/${hospitalId}/files`, { method: 'POST', body: form, timeout: UPLOAD_TIMEOUT_MS });
}

export function fetchFileLink(hospitalId: Id, fileId: Id): Promise<unknown> {
  return apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/files/${fileId}/link`);
}

export function deleteHospitalFile(hospitalId: Id, fileId: Id): Promise<unknown> {
  return apiFetch(apiPath`/api/hospitals/${hospitalId}/files/${fileId}`, { method: 'DELETE' });
}
