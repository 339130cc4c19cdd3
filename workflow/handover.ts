// The client of the handover endpoints. The records, formatters and grouping live in handoverModel.
import { API_BASE, apiFetch, apiUpload } from '@/core/api/client';
import { apiPath, queryString } from '@/core/api/path';
import { AI_TIMEOUT_MS, AUDIO_UPLOAD_MIME, audioUploadName } from '@/core/media';
import { sameId, textOf } from '@/core/text';
import { type HandoverDraft, type HandoverFilters, type HandoverNote, type Id, MAX_HANDOVER_TEXT } from './handoverModel';

export * from './handoverModel';

/**
 * An id of 0 counts as present because String(0) is '0'; a plain truthiness test would drop it.
 * Null, undefined and empty text count as absent.
 */
const present = (value: Id | null | undefined): value is Id => value !== null && value !== undefined && String(value) !== '';

export async function fetchHandovers(hospitalId: Id, filters: HandoverFilters = {}, signal?: AbortSignal): Promise<HandoverNote[]> {
  const query = queryString({
    date: filters.date,
    wardId: filters.wardId,
    patientId: filters.patientId,
    from: filters.from,
    to: filters.to,
  });
  const answer = await apiFetch<unknown>(apiPath`/api/hospitals/${hospitalId}/handovers` + query, { signal });
  // An answer that is not a list becomes an empty list, so fetchHandoverNote can call find on the
  // result and then reports null.
  return Array.isArray(answer) ? (answer as HandoverNote[]) : [];
}

export function createHandover(hospitalId: Id, note: HandoverDraft, options: { signal?: AbortSignal } = {}): Promise<HandoverNote> {
  const fields: Record<string, string> = { date: note.date };
  if (note.shift) fields.shift = note.shift;
  if (present(note.wardId)) fields.wardId = String(note.wardId);
  if (present(note.patientId)) fields.patientId = String(note.patientId);
  // Trimming comes before the cut, so blanks at the ends don't use up the 5000 characters, and
  // text made only of blanks sends no text field.
  const text = (note.text ?? '').trim();
  if (text) fields.text = text.slice(0, MAX_HANDOVER_TEXT);
  // A recording without a uri counts as none, so neither its duration nor a file part is sent.
  const audio = note.audio?.uri ? note.audio : null;
  // The length goes out as whole seconds, at least 1: 0.3 rounds to 0 and is sent as "1", 12.5 as
  // "13". NaN or an infinite length leaves the field out.
  if (audio && Number.isFinite(audio.durationSec)) fields.audioDurationSec = String(Math.max(1, Math.round(audio.durationSec)));
  return apiUpload<HandoverNote>(apiPath`/api/hospitals/${hospitalId}/handovers`, {
    fields,
    file: audio ? { field: 'audio', uri: audio.uri, name: audioUploadName(`handover-${note.date}`), type: AUDIO_UPLOAD_MIME } : undefined,
    timeout: AI_TIMEOUT_MS,
    signal: options.signal,
  });
}

/** A new text for the note; `version` is the one the text was read with, so a stale edit is refused (409). */
export function updateHandover(id: Id, text: string, version?: number | string | null): Promise<HandoverNote> {
  // Unlike createHandover, this keeps blanks at the ends and sends the text even when it is empty,
  // so an edit can clear a note.
  return apiFetch<HandoverNote>(apiPath`/api/handovers/${id}`, { method: 'PUT', body: { text: textOf(text).slice(0, MAX_HANDOVER_TEXT) }, ifMatch: version });
}

/** The note as the service holds it now (read with its day's notes), or null when it is gone. */
export async function fetchHandoverNote(hospitalId: Id, note: Pick<HandoverNote, 'id' | 'date'>): Promise<HandoverNote | null> {
  // The search covers one day only, so the date passed in must be the one the note is filed under.
  const notes = await fetchHandovers(hospitalId, { date: note.date });
  return notes.find((item) => sameId(item.id, note.id)) ?? null;
}

export async function deleteHandover(id: Id): Promise<void> {
  await apiFetch(apiPath`/api/handovers/${id}`, { method: 'DELETE' });
}

export const NO_PLAYBACK_LINK = 'Could not get a playback link for this recording.';

export async function getHandoverAudioUrl(id: Id, signal?: AbortSignal): Promise<string> {
  const answer = await apiFetch<{ url?: unknown }>(apiPath`/api/handovers/${id}/audio-link`, { signal });
  // A missing answer or a url that is not text ends as empty text, so both fail below with the
  // same message.
  const url = answer && typeof answer.url === 'string' ? answer.url : '';
  if (!url) throw new Error(NO_PLAYBACK_LINK);
  // An address that already has http or https, in upper or lower case, is returned as it is.
  // Anything else is appended to API_BASE with no separator added.
  return /^https?:\/\//i.test(url) ? url : API_BASE + url;
}

export interface TranscribeAnswer extends Partial<HandoverNote> {
  transcript?: string;
}

export async function transcribeHandover(id: Id, options: { signal?: AbortSignal } = {}): Promise<TranscribeAnswer> {
  const answer = await apiFetch<unknown>(apiPath`/api/handovers/${id}/transcribe`, { method: 'POST', timeout: AI_TIMEOUT_MS, signal: options.signal });
  // An answer that is no object becomes an empty one, so callers can read its fields without a
  // null check.
  return answer && typeof answer === 'object' ? (answer as TranscribeAnswer) : {};
}

