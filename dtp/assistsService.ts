// The service calls of the DTP form's assists: the AI suggestion and the price lookup.
import { apiFetch } from '@/core/api/client';

/** The AI's suggested description and recommendation; the answer is read by suggestionChanges. */
export function requestSuggestion(body: Record<string, unknown>): Promise<unknown> {
  return apiFetch<unknown>('/api/ai/suggest', { method: 'POST', body });
}

/** The price per dose of a drug, by its lookup key; the answer is read by detectedPriceFrom. */
export function detectPrice(key: string): Promise<unknown> {
  return apiFetch<unknown>('/api/prices/detect', { method: 'POST', body: { drug: key } });
}
