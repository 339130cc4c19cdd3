// Pure readers behind the AI result kit: the safe-link rule, severity and confidence colours, section
// titles from JSON keys, and the sources an AI answer names.
import { Colors, Palette } from '@/core/theme';
import { safeHttpUrl } from '@/knowledge';

export const AI_NOTICE_TEXT = 'AI-generated — verify against an authoritative reference before clinical use.';

/** Over a result whose inputs were edited after it was asked for. */
export const STALE_RESULT_TEXT = 'These results are for the earlier inputs';

/** Keys of an AI answer that are never shown as sections. */
export const RESERVED_ANSWER_KEYS: readonly string[] = Object.freeze([
  'error',
  'confidence',
  'data_gaps',
  'references',
  '_isTruncated',
  '_continuationId',
  '_rawIncompleteText',
  '_originalPrompt',
  '_searchKey',
  '_cacheModel',
]);

/** The JSON answer of a generic AI tool. */
export type AiAnswer = Record<string, unknown> & {
  error?: unknown;
  confidence?: unknown;
  data_gaps?: unknown;
  references?: unknown;
};

/** A source the AI named, read into plain texts. */
export interface AiSource {
  title: string;
  contribution: string;
  /** A safe http(s) link, or empty. */
  url: string;
}

// One rule for a safe http(s) link, the reference's own.
export { safeHttpUrl };

export const SEVERITY_COLORS = Object.freeze({
  red: Colors.danger,
  orange: Palette.orange,
  yellow: Palette.yellow,
  blue: Palette.blue,
  green: Colors.success,
  unknown: Colors.textMuted,
});

function severityText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The colour of an interaction severity or risk rating. Rating letters count only as whole tokens,
 * so that words holding them ("Severe", "Avoid") are not read as ratings; a rating nothing here
 * recognises is drawn neutral, never in the green of "no interaction".
 */
export function getSeverityColor(severity: unknown): string {
  const text = severityText(severity).toLowerCase();
  const tokens = new Set(text.split(/[^\p{L}\p{N}]+/u).filter(Boolean));
  const has = (word: string) => text.includes(word);
  if (tokens.size === 0) return SEVERITY_COLORS.green;
  if (tokens.has('x') || has('contraindicated') || has('severe') || has('serious') || has('avoid')) return SEVERITY_COLORS.red;
  if (has('major')) return SEVERITY_COLORS.orange;
  if (has('moderate')) return SEVERITY_COLORS.yellow;
  if (tokens.has('d')) return SEVERITY_COLORS.orange;
  if (tokens.has('c')) return SEVERITY_COLORS.yellow;
  if (tokens.has('b') || has('minor') || has('monitor')) return SEVERITY_COLORS.blue;
  if (tokens.has('a')) return SEVERITY_COLORS.green;
  return SEVERITY_COLORS.unknown;
}

export const CONFIDENCE_COLORS: Readonly<Record<string, string>> = Object.freeze({
  high: Colors.success,
  moderate: Colors.warning,
  low: Colors.danger,
});

/** The lower-cased confidence level when it is one of the three, else null. */
export function confidenceLevel(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const level = value.trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(CONFIDENCE_COLORS, level) ? level : null;
}

/** The non-blank text gaps joined with "; ", or empty. */
export function dataGapsText(value: unknown): string {
  if (!Array.isArray(value)) return '';
  return value.filter((item): item is string => typeof item === 'string' && item.trim() !== '').join('; ');
}

/** A section title from a JSON key: first_line_therapy → First Line Therapy, drugOfChoice → Drug Of Choice. */
export function prettifyKey(key: string): string {
  return key
    .replace(/_/g, ' ')
    .replace(/[A-Z]/g, (capital) => ` ${capital}`)
    .replace(/[A-Za-z0-9]+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1))
    .replace(/^ +| +$/g, '');
}

function textField(record: Record<string, unknown>, first: string, second: string): string {
  const primary = record[first];
  if (typeof primary === 'string') return primary;
  const fallback = record[second];
  return typeof fallback === 'string' ? fallback : '';
}

/** The usable sources of a `references` value, in order. */
export function readSources(references: unknown): AiSource[] {
  if (!Array.isArray(references)) return [];
  const sources: AiSource[] = [];
  for (const item of references) {
    if (typeof item === 'string') {
      sources.push({ title: item, contribution: '', url: '' });
      continue;
    }
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const record = item as Record<string, unknown>;
    const title = textField(record, 'title', 'source');
    const contribution = textField(record, 'contribution', 'detail');
    if (title === '' && contribution === '') continue;
    sources.push({ title, contribution, url: safeHttpUrl(record.url) });
  }
  return sources;
}

/** A non-empty `error` text of an answer, else null. */
export function answerError(answer: unknown): string | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const error = (answer as { error?: unknown }).error;
  if (typeof error === 'string') return error.trim() === '' ? null : error;
  if (error === null || error === undefined || error === false || error === '') return null;
  return typeof error === 'object' ? JSON.stringify(error) : String(error);
}

/** A value shown as one line of text: text and numbers as they are, other values as compact JSON. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  if (value === null || typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/** Present, non-empty text (after trimming), else empty. */
export function filledText(value: unknown): string {
  if (typeof value === 'string') return value.trim() === '' ? '' : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
