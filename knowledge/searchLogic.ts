// The knowledge search's decisions as plain functions: what a submit opens, which saved rows match,
// how a row reads, and which blocks the results area shows.
import type { KnowledgeType } from './contentSchema';
import { formatDate } from './entryHelpers';
import type { SavedEntry } from './knowledgeCache';
import { normalizeTerm, type SearchHit } from './knowledgeModel';

export const MIN_QUERY_LENGTH = 2;

export const SEARCH_TEXTS: Readonly<Record<KnowledgeType, { placeholder: string; savedTitle: string; shortHint: string }>> =
  Object.freeze({
    drug: {
      placeholder: 'Search a drug: generic, brand or abbreviation',
      savedTitle: 'Recently opened drugs',
      shortHint: 'Type at least 2 letters. Brand names, Egyptian brands and common abbreviations work.',
    },
    disease: {
      placeholder: 'Search a condition, e.g. CAP, heart failure',
      savedTitle: 'Recently opened conditions',
      shortHint: 'Type at least 2 letters. Abbreviations and synonyms work.',
    },
  });

export const OFFLINE_SEARCH_NOTICE = 'You are offline. Saved entries are listed below.';
export const NO_MATCHES_TEXT = 'No matches in the reference. Press Search to look it up.';
export const PREPARING_TEXT = 'Preparing a verified entry…';
export const SAVED_FOOTNOTE = 'The last 30 opened entries are available offline.';

export type SubmitChoice = { kind: 'open'; hit: SearchHit } | { kind: 'choose' } | { kind: 'resolve' };

/** A hit whose name or matched alias equals the term opens; a single hit opens; several wait; none resolves. */
export function chooseSubmitHit(hits: readonly SearchHit[], term: string): SubmitChoice {
  const wanted = normalizeTerm(term);
  if (wanted !== '') {
    const exact = hits.find(
      (hit) => normalizeTerm(hit.name) === wanted || (hit.matchedAlias !== undefined && normalizeTerm(hit.matchedAlias) === wanted),
    );
    if (exact) return { kind: 'open', hit: exact };
  }
  if (hits.length === 1) return { kind: 'open', hit: hits[0] };
  return hits.length > 1 ? { kind: 'choose' } : { kind: 'resolve' };
}

/** All saved rows for a short term, otherwise those whose name contains the term (both normalised). */
export function matchingSavedRows(saved: readonly SavedEntry[], term: string): SavedEntry[] {
  const trimmed = term.trim();
  if (trimmed.length < MIN_QUERY_LENGTH) return [...saved];
  const wanted = normalizeTerm(trimmed);
  return saved.filter((row) => normalizeTerm(row.name).includes(wanted));
}

/** "alias → name" when the hit matched by an alias that reads differently from its name. */
export function aliasLine(hit: SearchHit): string | null {
  if (!hit.matchedAlias || normalizeTerm(hit.matchedAlias) === normalizeTerm(hit.name)) return null;
  return `${hit.matchedAlias} → ${hit.name}`;
}

export function hitSubtitle(hit: SearchHit, type: KnowledgeType): string {
  return (type === 'drug' ? hit.drugClass : hit.specialty) ?? '';
}

export function hitRowKey(hit: SearchHit, type: KnowledgeType): string {
  return `${hit.type || type}:${hit.slug}`;
}

/** The saved row's second line: its subtitle and "saved <date>", joined by " · ". */
export function savedRowDetail(row: SavedEntry): string {
  return [row.subtitle, `saved ${formatDate(row.savedAt)}`].filter((part) => part !== '').join(' · ');
}

export type ResolveStatus = 'idle' | 'resolving' | 'pending' | 'not_found' | 'error';

export interface ResolveState {
  status: ResolveStatus;
  message: string;
  offline: boolean;
}

export const IDLE_RESOLVE: ResolveState = Object.freeze({ status: 'idle', message: '', offline: false });

export interface SearchError {
  message: string;
  offline: boolean;
}

export interface SearchViewInput {
  term: string;
  hits: readonly SearchHit[];
  hitsTerm: string;
  loading: boolean;
  searchError: SearchError | null;
  resolve: ResolveState;
  saved: readonly SavedEntry[];
}

export interface SearchLayout {
  /** The browse view instead of the results area. */
  browse: boolean;
  errorNotice: SearchError | null;
  hits: boolean;
  noMatches: boolean;
  resolving: boolean;
  /** The pending, not-found or failure card of a resolve. */
  outcomeCard: ResolveState | null;
  /** The saved block's rows, or null when the block is not shown. */
  savedRows: SavedEntry[] | null;
  /** The short-term hint in place of an empty saved block. */
  shortHint: boolean;
}

export function searchLayout(input: SearchViewInput): SearchLayout {
  const term = input.term.trim();
  const short = term.length < MIN_QUERY_LENGTH;
  const { resolve, searchError } = input;
  const browse = short && resolve.status === 'idle' && searchError === null;
  const savedShown = short || searchError?.offline === true;
  const savedRows = savedShown ? matchingSavedRows(input.saved, term) : null;
  return {
    browse,
    errorNotice: searchError,
    hits: input.hits.length > 0 && !short,
    noMatches:
      !input.loading && searchError === null && input.hitsTerm === term && !short && input.hits.length === 0 && resolve.status === 'idle',
    resolving: resolve.status === 'resolving',
    outcomeCard: resolve.status === 'pending' || resolve.status === 'not_found' || resolve.status === 'error' ? resolve : null,
    savedRows,
    shortHint: savedRows !== null && savedRows.length === 0 && short,
  };
}
