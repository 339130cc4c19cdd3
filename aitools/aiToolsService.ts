// The AI tools' calls to the service: one POST per tool with the AI time-out, and the voice drug
// detection of the drug field.
import { apiFetch } from '@/core/api/client';
import { AI_TIMEOUT_MS, postAudioToAi, type AudioSource } from '@/core/media';

export const AI_TOOL_PATHS = Object.freeze({
  voiceDrugs: '/api/ai/voice-drugs',
  ddi: '/api/ai/ddi-check',
  renal: '/api/ai/renal-dose',
  iv: '/api/ai/iv-compatibility',
  deprescribe: '/api/ai/deprescribe',
  sanford: '/api/ai/sanford-guide',
  lexitox: '/api/ai/lexi-tox',
  compounding: '/api/ai/compounding',
  tpn: '/api/ai/tpn-formulator',
});

/** POSTs a tool's body and resolves with the answer as the service gave it. */
export function askAiTool(path: string, body: unknown): Promise<unknown> {
  return apiFetch<unknown>(path, { method: 'POST', body, timeout: AI_TIMEOUT_MS });
}

/** Uploads a recording for drug detection; resolves with the service's answer ({drugs}). */
export function transcribeDrugs(audio: AudioSource, signal: AbortSignal): Promise<unknown> {
  return postAudioToAi<unknown>(AI_TOOL_PATHS.voiceDrugs, audio, { signal });
}
