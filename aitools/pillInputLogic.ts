// The drug list's rules: adding a typed name, merging names the voice detection found, and the
// recorder's status line.
import { formatElapsed } from '@/core/media';

export type AlertText = { title: string; message: string };

export const LIMIT_TITLE = 'Limit reached';
export const limitMessage = (max: number) => `A maximum of ${max} items is allowed.`;
export const limitExtraMessage = (max: number) => `A maximum of ${max} items is allowed. Extra items were not added.`;
export const NO_DRUGS_ALERT: AlertText = Object.freeze({
  title: 'No drugs detected',
  message: 'No drug names were recognised in the recording. Try again and say each drug name clearly.',
});

export type AddOutcome = { kind: 'limit'; alert: AlertText } | { kind: 'added'; items: string[] } | { kind: 'unchanged' };

/** The "+" button or the submit key with text: the list's limit first, then a trimmed, new name. */
export function addTypedDrug(items: readonly string[], typed: string, maxItems?: number): AddOutcome {
  if (maxItems !== undefined && items.length >= maxItems) return { kind: 'limit', alert: { title: LIMIT_TITLE, message: limitMessage(maxItems) } };
  const name = typed.trim();
  if (name === '' || items.includes(name)) return { kind: 'unchanged' };
  return { kind: 'added', items: [...items, name] };
}

function entryName(entry: unknown): string {
  if (typeof entry === 'string') return entry.trim();
  if (typeof entry === 'number' && Number.isFinite(entry)) return String(entry);
  return '';
}

export interface MergeOutcome {
  /** The new list, or null when nothing changes. */
  items: string[] | null;
  alert: AlertText | null;
}

/** Merges a voice answer's `drugs` into the list of this moment. */
export function mergeVoiceDrugs(items: readonly string[], answer: unknown, maxItems?: number): MergeOutcome {
  const drugs = answer !== null && typeof answer === 'object' ? (answer as { drugs?: unknown }).drugs : undefined;
  if (!Array.isArray(drugs) || drugs.length === 0) return { items: null, alert: NO_DRUGS_ALERT };
  let fresh: string[] = [];
  for (const entry of drugs) {
    const name = entryName(entry);
    if (name !== '' && !fresh.includes(name) && !items.includes(name)) fresh.push(name);
  }
  let alert: AlertText | null = null;
  if (maxItems !== undefined && items.length + fresh.length > maxItems) {
    fresh = fresh.slice(0, Math.max(0, maxItems - items.length));
    alert = { title: LIMIT_TITLE, message: limitExtraMessage(maxItems) };
  }
  return { items: fresh.length > 0 ? [...items, ...fresh] : null, alert };
}

/** "Listening 00:12 / 02:00 · tap stop to detect drugs", or "Paused …" while paused. */
export function listeningLine(paused: boolean, elapsedSec: number, maxSec: number): string {
  return `${paused ? 'Paused' : 'Listening'} ${formatElapsed(elapsedSec)} / ${formatElapsed(maxSec)} · tap stop to detect drugs`;
}

/** The field's label, with the count when the list has a limit. */
export function pillLabel(label: string, count: number, maxItems?: number): string {
  return maxItems === undefined ? label : `${label} (${count}/${maxItems})`;
}
