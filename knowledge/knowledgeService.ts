// The reference's calls of the service: search, open (with the offline copy when the service cannot be
// reached), browse, the letter index, resolving a new name, issue reports, and the saved entries.
import { apiFetch } from '@/core/api/client';
import { ApiError, isApiError } from '@/core/api/errors';
import { getStoredItem, removeStoredItems, setStoredItem } from '@/core/platform/keyValueStore';
import type { BrowseTree, KnowledgeType, LetterIndex } from './contentSchema';
import { type CacheStore, createKnowledgeCache, type SavedEntry } from './knowledgeCache';
import {
  assertKnowledgeType,
  BROWSE_TIMEOUT_MS,
  browseRequestPath,
  browseTreeFrom,
  EMPTY_ENTRY_MESSAGE,
  EMPTY_TERM_MESSAGE,
  indexRequestPath,
  ITEM_TIMEOUT_MS,
  itemRequestPath,
  KB_TYPES,
  letterIndexFrom,
  MISSING_ENTRY_MESSAGE,
  normalizeRecord,
  notFoundMessage,
  type OpenedEntry,
  parseSearchHits,
  REPORTS_PATH,
  type ReportInput,
  reportBody,
  RESOLVE_PATH,
  RESOLVE_TIMEOUT_MS,
  type ResolveOutcome,
  resolveOutcomeFrom,
  SEARCH_LIMIT,
  SEARCH_TIMEOUT_MS,
  type SearchHit,
  searchRequestPath,
} from './knowledgeModel';

const keyValueCacheStore: CacheStore = {
  getItem: getStoredItem,
  setItem: setStoredItem,
  removeItems: removeStoredItems,
};

const cache = createKnowledgeCache(keyValueCacheStore);

function isOffline(error: unknown): boolean {
  return isApiError(error) && error.status === 0;
}

export async function searchKnowledge(
  type: KnowledgeType,
  term: string,
  options: { limit?: number; signal?: AbortSignal } = {},
): Promise<SearchHit[]> {
  assertKnowledgeType(type);
  const trimmed = typeof term === 'string' ? term.trim() : '';
  if (trimmed === '') return [];
  const answer = await apiFetch(searchRequestPath(type, trimmed, options.limit ?? SEARCH_LIMIT), {
    signal: options.signal,
    timeout: SEARCH_TIMEOUT_MS,
  });
  return parseSearchHits(answer);
}

/** Opens an entry; when the service cannot be reached, the saved copy (marked offline) stands in. */
export async function getKnowledgeItem(type: KnowledgeType, slug: string): Promise<OpenedEntry> {
  assertKnowledgeType(type);
  const wanted = typeof slug === 'string' ? slug.trim() : '';
  if (wanted === '') throw new ApiError(MISSING_ENTRY_MESSAGE, 400, null);
  try {
    const answer = await apiFetch(itemRequestPath(type, wanted), { timeout: ITEM_TIMEOUT_MS });
    const record = normalizeRecord(type, answer);
    if (!record) throw new ApiError(EMPTY_ENTRY_MESSAGE, 500, null);
    void cache.write(record);
    return { record, offline: false, savedAt: null };
  } catch (error) {
    if (!isOffline(error)) throw error;
    const copy = await cache.readCopy(type, wanted);
    if (!copy) throw error;
    return { record: copy.record, offline: true, savedAt: copy.savedAt };
  }
}

export function getDrug(slug: string): Promise<OpenedEntry> {
  return getKnowledgeItem(KB_TYPES.drug, slug);
}

export function getDisease(slug: string): Promise<OpenedEntry> {
  return getKnowledgeItem(KB_TYPES.disease, slug);
}

export async function browseKnowledge(type: KnowledgeType, options: { signal?: AbortSignal } = {}): Promise<BrowseTree> {
  assertKnowledgeType(type);
  const answer = await apiFetch(browseRequestPath(type), { signal: options.signal, timeout: BROWSE_TIMEOUT_MS });
  return browseTreeFrom(type, answer);
}

export async function knowledgeIndex(
  type: KnowledgeType,
  letter?: string | null,
  options: { signal?: AbortSignal } = {},
): Promise<LetterIndex> {
  assertKnowledgeType(type);
  const asked = typeof letter === 'string' && letter !== '' ? letter : null;
  const answer = await apiFetch(indexRequestPath(type, asked), { signal: options.signal, timeout: BROWSE_TIMEOUT_MS });
  return letterIndexFrom(type, asked, answer);
}

/** Asks the service to find a name it may not hold yet; it may open, be requested, or be unknown. */
export async function resolveTerm(type: KnowledgeType, term: string): Promise<ResolveOutcome> {
  assertKnowledgeType(type);
  const trimmed = typeof term === 'string' ? term.trim() : '';
  if (trimmed === '') return { status: 'not_found', message: EMPTY_TERM_MESSAGE };
  try {
    const answer = await apiFetch(RESOLVE_PATH, { method: 'POST', body: { type, q: trimmed }, timeout: RESOLVE_TIMEOUT_MS });
    return resolveOutcomeFrom(type, trimmed, answer);
  } catch (error) {
    if (isApiError(error) && error.status === 404) return { status: 'not_found', message: notFoundMessage(type, trimmed) };
    throw error;
  }
}

export async function submitReport(input: ReportInput): Promise<unknown> {
  const body = reportBody(input);
  return apiFetch(REPORTS_PATH, { method: 'POST', body });
}

/** The saved entries, newest first, only those of `type` when it is given. */
export function getSavedEntries(type?: KnowledgeType): Promise<SavedEntry[]> {
  return cache.savedEntries(type);
}

// ---------------------------------------------------------------------------------------------
// Queries: the keys of the reference's server state and the fetchers that take the query's signal

export const knowledgeKeys = {
  all: ['knowledge'] as const,
  browse: (type: KnowledgeType) => ['knowledge', 'browse', type] as const,
  index: (type: KnowledgeType, letter: string | null) => ['knowledge', 'index', type, letter] as const,
  saved: (type: KnowledgeType) => ['knowledge', 'saved', type] as const,
};

/** The browse tree of a type, loaded when its view opens. */
export function browseQuery(type: KnowledgeType) {
  return {
    queryKey: knowledgeKeys.browse(type),
    queryFn: ({ signal }: { signal: AbortSignal }) => browseKnowledge(type, { signal }),
    refetchOnMount: 'always',
  } as const;
}

/** The letter index of a type (every row without a letter). */
export function letterIndexQuery(type: KnowledgeType, letter: string | null) {
  return {
    queryKey: knowledgeKeys.index(type, letter),
    queryFn: ({ signal }: { signal: AbortSignal }) => knowledgeIndex(type, letter, { signal }),
    refetchOnMount: 'always',
  } as const;
}

/** The saved rows of a type, read afresh whenever a view that lists them is created. */
export function savedEntriesQuery(type: KnowledgeType) {
  return {
    queryKey: knowledgeKeys.saved(type),
    queryFn: () => getSavedEntries(type),
    refetchOnMount: 'always',
    // The copies outlive sessions; the list read from them may too.
    meta: { keepAcrossSessions: true },
  } as const;
}
