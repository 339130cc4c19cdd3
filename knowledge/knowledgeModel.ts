// The reference's records as the app holds them: the knowledge types, the constants of the client,
// the parsers of every service answer, the request paths, the term normaliser and the failure wording.
import { ApiError, describeError, NETWORK_ERROR_MESSAGE } from '@/core/api/errors';
import { apiPath, queryString } from '@/core/api/path';
import type { BrowseTree, KnowledgeType, LetterIndex } from './contentSchema';

export type { KnowledgeType } from './contentSchema';
export { normalizeTerm } from './unicode';

export const KB_TYPES: Readonly<{ drug: 'drug'; disease: 'disease' }> = Object.freeze({ drug: 'drug', disease: 'disease' });

export const MAX_CACHED = 30;
export const SEARCH_LIMIT = 10;
export const SEARCH_DEBOUNCE_MS = 250;
export const REPORT_MAX_LENGTH = 1000;
export const RESOLVE_PENDING_MESSAGE = 'Not in the reference yet — requested; it will be added after verification.';

export const SEARCH_TIMEOUT_MS = 10000;
export const ITEM_TIMEOUT_MS = 20000;
export const BROWSE_TIMEOUT_MS = 20000;
export const RESOLVE_TIMEOUT_MS = 60000;

export const UNKNOWN_TYPE_MESSAGE = 'Unknown knowledge type.';
export const MISSING_ENTRY_MESSAGE = 'Missing entry.';
export const EMPTY_ENTRY_MESSAGE = 'The server returned an empty entry.';
export const EMPTY_REPORT_MESSAGE = 'Describe the issue before sending.';
export const EMPTY_TERM_MESSAGE = 'Enter a name to search.';
export const DEFAULT_ERROR_MESSAGE = 'Something went wrong. Please try again.';
export const DAILY_LIMIT_MESSAGE = 'Daily limit reached. Please try again tomorrow.';

// ---------------------------------------------------------------------------------------------
// Models

/** One source an entry cites; the fields are as the service sent them. */
export interface SourceRef {
  type?: unknown;
  title?: unknown;
  url?: unknown;
  setid?: unknown;
  effectiveDate?: unknown;
  [key: string]: unknown;
}

/** One reference entry after normalisation; every other field of the service's answer is kept as sent. */
export interface KnowledgeRecord {
  type: KnowledgeType;
  slug: string;
  name: string;
  content: Record<string, unknown>;
  sources: SourceRef[];
  genericName?: string;
  drugClass?: string;
  atcCode?: string;
  labelEffectiveDate?: string;
  specialty?: string;
  icd10?: string;
  updatedAt?: string;
  [key: string]: unknown;
}

export interface SearchHit {
  slug: string;
  name: string;
  matchedAlias?: string;
  drugClass?: string;
  specialty?: string;
  type?: string;
  [key: string]: unknown;
}

export interface OpenedEntry {
  record: KnowledgeRecord;
  offline: boolean;
  savedAt: string | null;
}

export type ResolveOutcome =
  | { status: 'found'; slug: string; created: boolean }
  | { status: 'pending' | 'not_found'; message: string };

export interface ReportInput {
  type: unknown;
  slug: string;
  section?: unknown;
  message: unknown;
}

export interface ReportBody {
  type: KnowledgeType;
  slug: string;
  section: string;
  message: string;
}

// ---------------------------------------------------------------------------------------------
// Readers

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Text and finite numbers as text; anything else (objects, lists, absent values) as empty text. */
function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** Refuses, before any request, every type but "drug" and "disease". */
export function assertKnowledgeType(type: unknown): asserts type is KnowledgeType {
  if (type !== KB_TYPES.drug && type !== KB_TYPES.disease) throw new ApiError(UNKNOWN_TYPE_MESSAGE, 400, null);
}

export function isKnowledgeType(type: unknown): type is KnowledgeType {
  return type === KB_TYPES.drug || type === KB_TYPES.disease;
}

// Text fields the reference shows: kept when they are text (numbers as their text), dropped otherwise,
// so that no screen is handed an object where it draws a line of text.
const RECORD_TEXT_FIELDS = ['genericName', 'drugClass', 'atcCode', 'labelEffectiveDate', 'specialty', 'icd10', 'updatedAt'];
const HIT_TEXT_FIELDS = ['matchedAlias', 'drugClass', 'specialty', 'type'];

function keepTextFields(target: Record<string, unknown>, keys: readonly string[]): void {
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(target, key)) continue;
    const value = target[key];
    if (typeof value === 'string') continue;
    if (typeof value === 'number' && Number.isFinite(value)) target[key] = String(value);
    else delete target[key];
  }
}

function firstFilled(...values: unknown[]): string {
  for (const value of values) {
    const text = scalarText(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** The record the reference works with, or null for an answer that is not an object. */
export function normalizeRecord(type: KnowledgeType, raw: unknown): KnowledgeRecord | null {
  if (!isPlainObject(raw)) return null;
  const parsedContent = parseJsonText(raw.content);
  const content = isPlainObject(parsedContent) ? parsedContent : {};
  const parsedSources = parseJsonText(raw.sources);
  const sources = Array.isArray(parsedSources) ? (parsedSources.filter(isPlainObject) as SourceRef[]) : [];
  const record: Record<string, unknown> = { ...raw };
  keepTextFields(record, RECORD_TEXT_FIELDS);
  const slug = scalarText(raw.slug);
  const name =
    type === KB_TYPES.drug
      ? firstFilled(raw.genericName, content.generic_name, slug)
      : firstFilled(raw.name, content.name, slug);
  return { ...record, type, slug, name, content, sources } as KnowledgeRecord;
}

/** The hits of a search answer (a list, or an object with a `results` list); hits need a slug. */
export function parseSearchHits(answer: unknown): SearchHit[] {
  const list = Array.isArray(answer) ? answer : isPlainObject(answer) && Array.isArray(answer.results) ? answer.results : [];
  const hits: SearchHit[] = [];
  for (const raw of list) {
    if (!isPlainObject(raw)) continue;
    const slug = scalarText(raw.slug);
    if (slug.trim() === '') continue;
    const hit: Record<string, unknown> = { ...raw };
    keepTextFields(hit, HIT_TEXT_FIELDS);
    hits.push({ ...hit, slug, name: scalarText(raw.name) } as SearchHit);
  }
  return hits;
}

export function notFoundMessage(type: KnowledgeType, term: string): string {
  const quoted = `"${term.trim()}"`;
  return type === KB_TYPES.drug
    ? `${quoted} was not recognised as a drug. Check the spelling or try the generic name.`
    : `${quoted} was not recognised as a condition. Check the spelling or try another name.`;
}

/** What a resolve answer means: found (with its slug), requested, or not recognised. */
export function resolveOutcomeFrom(type: KnowledgeType, term: string, answer: unknown): ResolveOutcome {
  if (isPlainObject(answer)) {
    const slug = scalarText(answer.slug);
    if (slug.trim() !== '') return { status: 'found', slug, created: Boolean(answer.created) };
    if (answer.pending || answer.requested) return { status: 'pending', message: RESOLVE_PENDING_MESSAGE };
  }
  return { status: 'not_found', message: notFoundMessage(type, term) };
}

export function browseTreeFrom(type: KnowledgeType, answer: unknown): BrowseTree {
  if (isPlainObject(answer) && Array.isArray(answer.systems)) return answer as unknown as BrowseTree;
  return { type, total: 0, systems: [] };
}

export function letterIndexFrom(type: KnowledgeType, letter: string | null, answer: unknown): LetterIndex {
  if (isPlainObject(answer) && Array.isArray(answer.letters)) return answer as unknown as LetterIndex;
  return { type, total: 0, letters: [], letter, items: [] };
}

/** The body of an issue report, or an ApiError for a blank message; the message is cut to its first 1000 characters. */
export function reportBody(input: ReportInput): ReportBody {
  assertKnowledgeType(input.type);
  const raw = typeof input.message === 'string' ? input.message : scalarText(input.message);
  const message = raw.trim().slice(0, REPORT_MAX_LENGTH);
  if (message === '') throw new ApiError(EMPTY_REPORT_MESSAGE, 400, null);
  return { type: input.type, slug: input.slug, section: scalarText(input.section), message };
}

// ---------------------------------------------------------------------------------------------
// Request paths (every inserted value encoded)

export function searchRequestPath(type: KnowledgeType, term: string, limit: number = SEARCH_LIMIT): string {
  const plain = Number.isFinite(limit) ? Math.trunc(limit) : SEARCH_LIMIT;
  return `/api/knowledge/search${queryString({ type, q: term, limit: plain })}`;
}

export function itemRequestPath(type: KnowledgeType, slug: string): string {
  return apiPath`/api/knowledge/${type}/${slug}`;
}

export function browseRequestPath(type: KnowledgeType): string {
  return `/api/knowledge/browse${queryString({ type })}`;
}

export function indexRequestPath(type: KnowledgeType, letter?: string | null): string {
  return `/api/knowledge/index${queryString({ type, letter: letter || undefined })}`;
}

export const RESOLVE_PATH = '/api/knowledge/resolve';
export const REPORTS_PATH = '/api/knowledge/reports';

// ---------------------------------------------------------------------------------------------
// Terms and wording

/** The HTTP status a failure carries (0 for an unreachable service), or null. */
export function errorStatus(error: unknown): number | null {
  const status = isPlainObject(error) || error instanceof Error ? (error as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : null;
}

/** The text to show for a failed call of the reference: the failure's own text, else the one for its status. */
export function knowledgeErrorMessage(error: unknown, fallback: string = DEFAULT_ERROR_MESSAGE): string {
  if (typeof error === 'string') return error || fallback;
  const status = errorStatus(error);
  const byStatus = status === 0 ? NETWORK_ERROR_MESSAGE : status === 429 ? DAILY_LIMIT_MESSAGE : fallback;
  return describeError(error, { message: byStatus }).message;
}
