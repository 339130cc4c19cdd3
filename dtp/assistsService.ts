// The service calls of the DTP form's assists: the AI suggestion, dictation and the price lookup.
import { apiFetch } from '@/core/api/client';
import { type AudioSource, postAudioToAi } from '@/core/media';

/** The AI's suggested description and recommendation; the answer is read by suggestionChanges. */
export function requestSuggestion(body: Record<string, unknown>): Promise<unknown> {
  return apiFetch<unknown>('/api/ai/suggest', { method: 'POST', body });
}

/** The text of a dictated recording; the answer is read by withTranscription. */
export function transcribeRecording(audio: AudioSource, signal: AbortSignal): Promise<unknown> {
  return postAudioToAi<unknown>('/api/ai/transcribe', audio, { signal });
}

/**
 * The price per dose of a drug, by its lookup key, for the hospital the form works in (an estimate
 * is kept for that hospital alone); the answer is read by detectedPriceFrom.
 */
export function detectPrice(key: string, hospitalId: string | number): Promise<unknown> {
  return apiFetch<unknown>('/api/prices/detect', { method: 'POST', body: { drug: key, hospitalId } });
}
